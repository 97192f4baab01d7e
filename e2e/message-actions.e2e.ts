// The composer and the message actions as a new user meets them in Mira's chat on the demo world:
// replies by swipe and from the sheet, edits, reactions, delivery details, deletion, copy, forwarding,
// polls and stickers.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { animationsDone, bothLooks, byKey, suiteApp, tileOf } from './support/app-flows';

const PIN = '258013';

/**
 * The data-loaded attribute keeps a chat that is still loading out of the match, and last() picks
 * the latest when more than one is in the DOM.
 */
const screen = (page: Page) => page.locator('[data-key="chat-screen"][data-loaded]').last();
/**
 * Finds the last bubble on the given side that contains the text; hasText matches substrings and
 * ignores case. The locator is looked up afresh at each use, so it stops matching once the message
 * is edited or deleted.
 */
const bubble = (page: Page, text: string, own = false) =>
  screen(page)
    .locator(`[data-key="bubble"]${own ? '[data-own]' : ':not([data-own])'}`, { hasText: text })
    .last();
const selectedText = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');
const toast = (page: Page, text: string) => byKey(page, 'toast').filter({ hasText: text }).last();

async function sendText(page: Page, text: string): Promise<Locator> {
  await byKey(page, 'composer-field').fill(text);
  await byKey(page, 'composer-send').click();
  const b = bubble(page, text, true);
  // Either tick ends the wait, because the message may already be read by the time the test looks.
  await b.locator('[data-key="tick-delivered"], [data-key="tick-read"]').first().waitFor();
  return b;
}

/** Opens the actions sheet of a bubble as a mouse user does (the long press of a finger). */
async function actions(page: Page, b: Locator): Promise<void> {
  await b.click({ button: 'right' });
  await byKey(page, 'message-actions').waitFor();
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // An open sheet could take the next click, so the helper returns once it has left the DOM, not
  // right after the key press.
  await byKey(page, 'glass-sheet').waitFor({ state: 'detached' });
}

describe('message actions in Mira’s chat', () => {
  const app = suiteApp({ pin: PIN });
  // Filled by the first test with the id from Mira's tile and read again by the forward test. The
  // tests share one app and build on one another's messages, so they have to run in order.
  let mira = '';

  test('a swipe on Mira’s greeting replies; the quote shows, and a tap on it jumps and highlights', async () => {
    const { page } = app;
    mira = await tileOf(page, 'Mira');
    await byKey(page, `chat-tile-${mira}`).click();
    const greeting = bubble(page, 'Hi, I’m Mira');
    await greeting.waitFor();
    // boundingBox gives null for an element that is not visible, which the wait above rules out.
    const box = (await greeting.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 30, y);
    await page.mouse.down();
    // Eight moves of 10 px drag from 30 to 110 px right of the bubble's left edge. A single jump
    // would give the page one move event instead of a gradual swipe.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 30 + i * 10, y);
    // Checked with the button still down and again after the release, because a mouse drag over
    // text would normally select it.
    expect(await selectedText(page)).toBe('');
    await page.mouse.up();
    await byKey(page, 'reply-bar').filter({ hasText: 'Mira' }).waitFor();
    expect(await selectedText(page)).toBe('');
    // A drag toward the start is no swipe: it selects the greeting's text as a mouse does.
    // The box of the greeting's text itself, without its time.
    const text = await greeting.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents((el.querySelector('.msg-text') ?? el).firstChild!);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    await page.mouse.move(text.x + text.width - 2, text.y + text.height / 2);
    await page.mouse.down();
    // Starting 2 px inside the right end of the text, eight steps of 12 px go 96 px back to the
    // left.
    for (let i = 1; i <= 8; i++)
      await page.mouse.move(text.x + text.width - 2 - i * 12, text.y + text.height / 2);
    await page.mouse.up();
    expect(await selectedText(page)).not.toBe('');
    // Clears the selection so that it does not carry over into the steps that follow.
    await page.evaluate(() => window.getSelection()?.removeAllRanges());
    await bothLooks(page, 'reply-bar');
    const reply = await sendText(page, 'Nice to meet you');
    expect(await byKey(page, 'reply-bar').count()).toBe(0);
    // The quote's key ends in a part the test does not know, hence the match on its prefix.
    const quote = reply.locator('[data-key^="reply-quote-"]');
    expect(await quote.innerText()).toContain('Hi, I’m Mira');
    await quote.click();
    await screen(page).locator('[data-key="message-highlight"]', { hasText: 'Hi, I’m Mira' }).waitFor();
  });

  test('a reply from the sheet, then an edit: the warning on empty, the draft back on cancel, the mark', async () => {
    const { page } = app;
    const mine = await sendText(page, 'Meet at 5?');
    await actions(page, mine);
    await bothLooks(page, 'message-actions');
    await byKey(page, 'action-reply').click();
    await byKey(page, 'reply-bar').filter({ hasText: 'You' }).waitFor();
    await byKey(page, 'composer-context-close').click();

    // The draft is typed before the edit so that there is something to lose: editing puts the
    // message's text in the field, and both ways out, the cancel here and the save further down,
    // must bring the draft back.
    await byKey(page, 'composer-field').fill('my draft');
    await actions(page, mine);
    await byKey(page, 'action-edit').click();
    await byKey(page, 'edit-bar').waitFor();
    expect(await byKey(page, 'composer-field').inputValue()).toBe('Meet at 5?');
    expect(await byKey(page, 'stickers-toggle').count()).toBe(0);
    expect(await byKey(page, 'attach').count()).toBe(0);
    await bothLooks(page, 'edit-bar');
    await byKey(page, 'composer-field').fill('');
    await byKey(page, 'edit-save').click();
    await toast(page, 'delete it instead').waitFor();
    // An empty save keeps the edit open, so the close button below is what ends it.
    await byKey(page, 'edit-bar').waitFor();
    await byKey(page, 'composer-context-close').click();
    expect(await byKey(page, 'composer-field').inputValue()).toBe('my draft');

    await actions(page, mine);
    await byKey(page, 'action-edit').click();
    await byKey(page, 'composer-field').fill('Meet at 6?');
    await byKey(page, 'composer-field').press('Enter');
    // The bubble is looked up by its new text, since mine searches for 'Meet at 5?' and no longer
    // matches.
    await bubble(page, 'Meet at 6?', true).locator('[data-key="edited-mark"]').waitFor();
    expect(await byKey(page, 'composer-field').inputValue()).toBe('my draft');
    // Empties the restored draft so that it does not stay in the composer for the later tests.
    await byKey(page, 'composer-field').fill('');
  });

  test('by keyboard: Enter on a bubble opens its sheet, Tab reaches reply, Enter starts it', async () => {
    const { page } = app;
    await bubble(page, 'Meet at 6?', true).focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'message-actions').waitFor();
    let focused = '';
    // How many Tabs it takes depends on what comes before reply in the sheet, so the loop runs
    // until the focus gets there. The cap of twelve turns an unreachable action into a failed
    // check instead of an endless loop.
    for (let i = 0; i < 12 && focused !== 'action-reply'; i++) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() => document.activeElement?.getAttribute('data-key') ?? '');
    }
    expect(focused).toBe('action-reply');
    await page.keyboard.press('Enter');
    await byKey(page, 'reply-bar').waitFor();
    await byKey(page, 'composer-context-close').focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'reply-bar').waitFor({ state: 'detached' });
  });

  test('👍 from the quick row, the chip taps it away; another reaction through the dialog', async () => {
    const { page } = app;
    const greeting = bubble(page, 'Hi, I’m Mira');
    await actions(page, greeting);
    await byKey(page, 'quick-👍').click();
    // The search starts at the bubble's parent, so it also finds a chip that sits beside the
    // bubble and not inside it.
    const chip = greeting.locator('..').locator('[data-key="reaction-👍"]');
    await screen(page).locator('[data-key="reaction-👍"]').waitFor();
    await actions(page, greeting);
    expect(await byKey(page, 'quick-👍').getAttribute('aria-pressed')).toBe('true');
    await closeSheet(page);
    await screen(page).locator('[data-key="reaction-👍"]').first().click();
    await screen(page).locator('[data-key="reaction-👍"]').waitFor({ state: 'detached' });
    expect(await chip.count()).toBe(0);

    await actions(page, greeting);
    await byKey(page, 'quick-more').click();
    await byKey(page, 'reaction-more-dialog').waitFor();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toBe(
      'reaction-more-field',
    );
    // The keys go to whatever has the focus, so this relies on the dialog having focused its
    // field. The spaces around the emoji are dropped: the key of the new chip ends in the bare 🦄.
    await page.keyboard.type(' 🦄 ');
    await byKey(page, 'reaction-more-ok').click();
    await screen(page).locator('[data-key="reaction-🦄"]').waitFor();
  });

  test('the delivery details of an own message, then delete for everyone', async () => {
    const { page } = app;
    const mine = await sendText(page, 'to be deleted');
    await actions(page, mine);
    await byKey(page, 'action-info').click();
    await byKey(page, 'delivery-info').waitFor();
    // Mira may be listed under either key, depending on how far the message has come; first()
    // keeps the wait valid if both match.
    await page.locator('[data-key="delivery-read-mira"], [data-key="delivery-got-mira"]').first().waitFor();
    expect(await byKey(page, 'delivery-name-mira').innerText()).toBe('Mira · @mira');
    await bothLooks(page, 'delivery-info');
    await closeSheet(page);
    await actions(page, mine);
    await page.locator('[data-key="message-actions"] [data-danger]').click();
    await toast(page, 'deleted').waitFor();
    // A placeholder takes the place of the message. The wait for it comes first because the count
    // after it reads the DOM at once.
    await screen(page).locator('[data-key="deleted-message"]').last().waitFor();
    expect(await bubble(page, 'to be deleted', true).count()).toBe(0);
  });

  test('forward to the demo group, accepted first: the toast names it', async () => {
    const { page } = app;
    // Accepts the first waiting request through the session and hands back its text11, which the
    // forward row and the toast below must both show. An earlier test that used up this request
    // would leave requests[0] undefined and break the call.
    const title = await page.evaluate(async () => {
      const s = window.__velmoraApp!.session;
      const r = s.requests[0]!;
      await s.acceptRequest(r.id);
      return r.text11;
    });
    const mine = bubble(page, 'Nice to meet you', true);
    // A toast left from an earlier step, such as the deletion, has to be gone first so that it
    // does not get mixed up with the one this test expects.
    await byKey(page, 'toast').waitFor({ state: 'detached' });
    await actions(page, mine);
    await byKey(page, 'action-forward').click();
    await byKey(page, 'forward-sheet').waitFor();
    // The chat the message comes from is not offered as a target.
    expect(await byKey(page, `forward-${mira}`).count()).toBe(0);
    await bothLooks(page, 'forward-sheet');
    await page.locator('[data-key="forward-sheet"] [data-key^="forward-"]', { hasText: title }).click();
    await toast(page, title).waitFor();
  });

  test('copy a message: the clipboard holds it, and the toast promises a clear only when one is armed', async () => {
    const { page, context } = app;
    // readText further down needs this grant; without it the browser could refuse the page access
    // to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await actions(page, bubble(page, 'Hi, I’m Mira'));
    await page.locator('[data-key="message-actions"] button', { hasText: 'Copy' }).click();
    const shown = await toast(page, 'Copied').innerText();
    // The pattern is anchored at the start alone, so whatever follows these words in the greeting
    // does not matter.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Hi, I’m Mira/);
    // The browser's handler arms the timed clear, so the toast says so.
    expect(shown).toContain('60 s');
  });

  test('a poll: "Yes" and "yes " refused, then sent; a vote withdrawn and given again; Mira’s vote; closed', async () => {
    const { page } = app;
    await byKey(page, 'attach').click();
    await byKey(page, 'attach-poll').click();
    await byKey(page, 'poll-create-sheet').waitFor();
    await byKey(page, 'poll-question').fill('Lunch where?');
    await byKey(page, 'poll-option-input-0').fill('Yes');
    // This differs from 'Yes' just by case and a trailing space, and the form takes the two as the
    // same option: the hint appears and sending is blocked until the second becomes 'No'.
    await byKey(page, 'poll-option-input-1').fill('yes ');
    await byKey(page, 'poll-form-hint').waitFor();
    expect(await byKey(page, 'poll-send').isDisabled()).toBe(true);
    // With just two options in the form there is no button to remove one.
    expect(await byKey(page, 'poll-remove-option-0').count()).toBe(0);
    await byKey(page, 'poll-option-input-1').fill('No');
    // 'Lunch where?' has 12 characters, counting the space and the question mark, out of the 300
    // allowed.
    expect(await byKey(page, 'poll-question-counter').innerText()).toBe('12/300');
    await bothLooks(page, 'poll-create');
    await byKey(page, 'poll-send').click();
    const card = screen(page).locator('[data-key="poll-card"]', { hasText: 'Lunch where?' }).last();
    await card.waitFor();
    // In this single-choice poll a tap votes at once, and a second tap on the same option
    // withdraws the vote. The waits for aria-pressed let one change settle before the next tap,
    // which could otherwise act on the old state.
    await card.locator('[data-key="poll-option-0"]').click();
    await card.locator('[data-key="poll-option-0"][aria-pressed="true"]').waitFor();
    await card.locator('[data-key="poll-option-0"]').click();
    await card.locator('[data-key="poll-option-0"][aria-pressed="false"]').waitFor();
    await card.locator('[data-key="poll-option-1"]').click();
    await card.locator('[data-key="poll-option-1"][aria-pressed="true"]').waitFor();
    // Mira votes for the first option of a poll she receives.
    await card.locator('[data-key="poll-voters"]', { hasText: '2 votes' }).waitFor();
    await card.locator('[data-key="poll-voters"] button').click();
    await byKey(page, 'poll-voters-sheet').filter({ hasText: 'Mira' }).waitFor();
    await closeSheet(page);
    await card.locator('[data-key="poll-close"]').click();
    await byKey(page, 'poll-close-confirm').click();
    await card.locator('[data-key="poll-subtitle"]', { hasText: 'Poll closed' }).waitFor();
  });

  test('a multiple-choice poll: the vote, then a retract', async () => {
    const { page } = app;
    await byKey(page, 'attach').click();
    await byKey(page, 'attach-poll').click();
    await byKey(page, 'poll-question').fill('Which days?');
    await byKey(page, 'poll-option-input-0').fill('Mon');
    await byKey(page, 'poll-option-input-1').fill('Tue');
    await byKey(page, 'poll-multi').check();
    await byKey(page, 'poll-send').click();
    const card = screen(page).locator('[data-key="poll-card"]', { hasText: 'Which days?' }).last();
    // With multiple choice a tap just marks an option. The vote goes out with the button, which
    // leaves the card afterwards.
    await card.locator('[data-key="poll-option-0"]').click();
    await card.locator('[data-key="poll-option-1"]').click();
    expect(await card.locator('[data-key="poll-vote"]').innerText()).toBe('Vote');
    await card.locator('[data-key="poll-vote"]').click();
    await card.locator('[data-key="poll-vote"]').waitFor({ state: 'detached' });
    // Unmarking both options makes the choice differ from the vote already given, so the button is
    // back, and with nothing marked it offers to retract.
    await card.locator('[data-key="poll-option-0"]').click();
    await card.locator('[data-key="poll-option-1"]').click();
    expect(await card.locator('[data-key="poll-vote"]').innerText()).toBe('Retract vote');
    await card.locator('[data-key="poll-vote"]').click();
    await card.locator('[data-key="poll-vote"]').waitFor({ state: 'detached' });
    await card.locator('[data-key="poll-option-0"][aria-pressed="false"]').waitFor();
  });

  test('a sticker from the panel: it opens on Work, then on Recent with the sticker first', async () => {
    const { page } = app;
    await byKey(page, 'stickers-toggle').click();
    await byKey(page, 'sticker-panel').waitFor();
    expect(await byKey(page, 'sticker-tab-office').getAttribute('aria-selected')).toBe('true');
    // Lets running animations end so that the panel is at rest when its looks are checked.
    await animationsDone(page);
    await bothLooks(page, 'sticker-panel');
    await byKey(page, 'pick-sticker-office-rocket').click();
    await screen(page).locator('[data-key="bubble"][data-own] [data-key="sticker-office-rocket"]').waitFor();
    // Sending a sticker leaves the panel open. The click on the text field is what closes it, so
    // that the next opening has to choose its tab anew.
    await byKey(page, 'sticker-panel').waitFor();
    await byKey(page, 'composer-field').click();
    await byKey(page, 'sticker-panel').waitFor({ state: 'detached' });
    await byKey(page, 'stickers-toggle').click();
    expect(await byKey(page, 'sticker-tab-recent').getAttribute('aria-selected')).toBe('true');
    await byKey(page, 'sticker-panel').locator('[data-key^="pick-sticker-"]').first().waitFor();
    expect(
      await byKey(page, 'sticker-panel')
        .locator('[data-key^="pick-sticker-"]')
        .first()
        .getAttribute('data-key'),
    ).toBe('pick-sticker-office-rocket');
  });
});

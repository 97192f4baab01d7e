// The conversation screen as a new user meets it on the demo world: Mira's chat, a text sent and
// answered, runs and day chips, stale waits, blocked authors, the PIN-conflict block, an unknown chat and
// a search hit opened at its message.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { animationsDone, byKey, suiteApp, tileOf, toast } from './support/app-flows';
import { screenshot } from './support/browser';

const PIN = '258013';
/**
 * Names the account whose server side the tests change, both for the marks on a member and for the
 * pushed events.
 */
const USER = 'ada';

/** Both looks of the screen as it stands. */
async function shots(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await screenshot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForFunction(
    () =>
      document.documentElement.style.colorScheme === 'dark' ||
      matchMedia('(prefers-color-scheme: dark)').matches,
  );
  // The first frame callback runs before that frame is painted, so a second one is awaited: by
  // then a frame with the dark look has been drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await screenshot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

const back = (page: Page) => byKey(page, 'app-bar-back').last().click();
const openChat = async (page: Page, id: string) => {
  await byKey(page, `chat-tile-${id}`).click();
  // `data-loaded` is part of the selector, so the wait ends when the chat's content is there and
  // not as soon as its empty screen appears.
  await page.locator(`[data-key="chat-screen"][data-chat="${id}"][data-loaded]`).waitFor();
};
const bubbles = (page: Page) => page.locator('[data-key="chat-screen"]:last-of-type [data-key="bubble"]');

describe('the conversation on the demo world', () => {
  const app = suiteApp({ pin: PIN });
  // Filled by the first test and used by the others as the chat's id, so the tests depend on that
  // one having run.
  let mira = '';

  test('a new user opens Mira’s chat: the notice, the day chip, her greeting without an author line', async () => {
    const { page } = app;
    mira = await tileOf(page, 'Mira');
    // The count is taken before the chat opens and compared at both ends of the test. If it was 3,
    // the wait needs more than 3 and the last check exactly 4, so a second report sent while the
    // screenshots are taken would fail.
    const seen = await page.evaluate(() => window.__velmoraSim!.bridge.calls('markSeen'));
    await openChat(page, mira);
    await byKey(page, 'e2ee-notice').waitFor();
    await byKey(page, 'day-chip').first().waitFor();
    await page.locator('[data-key="bubble"]', { hasText: 'Mira' }).first().waitFor();
    // The greeting has already been awaited, so 0 really means that a one-to-one chat shows no
    // author name above its bubbles.
    expect(await byKey(page, 'author-line').count()).toBe(0);
    expect(await byKey(page, 'chat-subtitle').textContent()).toBe('@mira · Demo guide');
    await page.waitForFunction(
      (n) => (window.__velmoraSim!.bridge.calls('markSeen') as unknown as number) > n,
      seen,
    );
    await shots(page, 'chat-open');
    expect(await page.evaluate(() => window.__velmoraSim!.bridge.calls('markSeen'))).toBe(seen + 1);
  });

  test('"Hello" is sending, then delivered, then read, and her answer arrives without a reload', async () => {
    const { page } = app;
    const before = await bubbles(page).count();
    await byKey(page, 'composer-field').fill('Hello');
    await byKey(page, 'composer-send').click();
    const mine = page.locator('[data-key="bubble"][data-own]', { hasText: 'Hello' });
    await mine.locator('[data-key="tick-sending"]').waitFor();
    // Delivered can turn into read before the test looks, so either mark passes here; the line
    // after insists on read.
    await mine.locator('[data-key="tick-delivered"], [data-key="tick-read"]').first().waitFor();
    await mine.locator('[data-key="tick-read"]').waitFor();
    // Two bubbles from the other side are needed: the greeting that was there before, and the
    // answer to this message.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-key="bubble"]:not([data-own])').length >= n,
      2,
    );
    expect(await bubbles(page).count()).toBeGreaterThan(before);
    await shots(page, 'chat-answered');
  });

  test('a text over the length limit stays in the composer, and the toast says it is too long', async () => {
    const { page } = app;
    // One character over the limit of 16,000, the smallest text that must be refused.
    const long = 'x'.repeat(16_001);
    await byKey(page, 'composer-field').fill(long);
    await byKey(page, 'composer-send').click();
    await toast(page, 'The message is too long — up to 16,000 characters.');
    // The wording has to fit a one-to-one chat, so no toast may mention a group.
    expect(await page.locator('[data-key="toast"]', { hasText: 'group' }).count()).toBe(0);
    expect(await byKey(page, 'composer-field').inputValue()).toBe(long);
    await screenshot(page, 'chat-text-too-long');
    // The refused text stays in the field by design, so it is cleared here for the tests that type
    // into it next.
    await byKey(page, 'composer-field').fill('');
  });

  test('runs join at 299 s and split at 300 s and across midnight', async () => {
    const { page } = app;
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    // Counted from today's midnight, the four lines fall at 23:58:00, 00:01:00, 00:05:59 and
    // 00:10:59. The first gap is only 180 s, under the limit of 300 s, so the change of day alone
    // has to split it; the others are 299 s and 300 s.
    const t0 = midnight.getTime() - 120_000;
    const lines: [string, number][] = [
      ['late one', t0],
      ['after midnight', t0 + 180_000],
      ['joined at 299', t0 + 180_000 + 299_000],
      ['split at 300', t0 + 180_000 + 299_000 + 300_000],
    ];
    await page.evaluate(
      async ({ chat, lines }) => {
        const mira = window.__velmoraSim!.server().peer('mira');
        // Her automatic behaviour is switched off so that no message of her own lands between the
        // four lines and changes the runs. Inside this callback `mira` is the peer, while the
        // chat's id comes in as `chat`.
        await mira.behaviour('off');
        for (const [text, at] of lines) await mira.send(chat, text, { at });
      },
      { chat: mira, lines },
    );
    const run = (text: string) =>
      page.locator('[data-run]', { has: page.locator('[data-key="bubble"]', { hasText: text }) }).last();
    await run('split at 300').waitFor();
    expect(await run('late one').getAttribute('data-run')).toBe('one');
    expect(await run('after midnight').getAttribute('data-run')).toBe('start');
    expect(await run('joined at 299').getAttribute('data-run')).toBe('end');
    expect(await run('split at 300').getAttribute('data-run')).toBe('one');
    await shots(page, 'chat-runs');
  });

  test('a wait for someone who has written since shows sent', async () => {
    const { page } = app;
    await page.evaluate(async () => {
      await window.__velmoraSim!.server().peer('mira').setOnline(false);
    });
    await byKey(page, 'composer-field').fill('Are you there?');
    await byKey(page, 'composer-field').press('Enter');
    const mine = page.locator('[data-key="bubble"][data-own]', { hasText: 'Are you there?' });
    await mine.locator('[data-key="tick-waiting"]').waitFor();
    // She writes while still marked offline. Her message shows that the wait is out of date, so
    // the mark has to change without her coming back online.
    await page.evaluate(async (chat) => {
      await window.__velmoraSim!.server().peer('mira').send(chat, 'Here, offline though');
    }, mira);
    await mine.locator('[data-key="tick-sent"]').waitFor();
    await page.evaluate(async () => {
      await window.__velmoraSim!.server().peer('mira').setOnline(true);
    });
  });

  test('Mira reacts, edits, deletes, sends a poll, stickers and a call line, each shown as it arrives', async () => {
    const { page } = app;
    await page.evaluate(async (chat) => {
      const mira = window.__velmoraSim!.server().peer('mira');
      // The ids returned by these two sends tie the later steps to their messages: one gets the
      // reaction and the edit, the other is deleted.
      const edited = await mira.send(chat, 'See you at noon');
      const slip = await mira.send(chat, 'a slip of the keys');
      await mira.react(chat, edited, '👍');
      await mira.edit(chat, edited, 'See you at three');
      await mira.deleteMessage(chat, slip);
      const poll = await mira.sendPoll(chat, 'Lunch where?', ['Pizza', 'Sushi']);
      await mira.vote(chat, poll, [1]);
      await mira.sendSticker(chat, 'faces', 'smile');
      // This pack and sticker are ones the app cannot show, so a placeholder has to appear in
      // place of a picture.
      await mira.sendSticker(chat, 'elsewhere', 'nothing');
      await mira.sendCall(chat, 'call', ['in', 'missed', 'voice']);
    }, mira);
    await byKey(page, 'call-chip').last().waitFor();
    const edited = page.locator('[data-key="bubble"]', { hasText: 'See you at three' });
    await edited.locator('[data-key="edited-mark"]').waitFor();
    await page.locator('[data-key="reaction-👍"]').waitFor();
    // The call line was sent after the deletion and is already on screen, so this check needs no
    // wait of its own.
    expect(await page.locator('[data-key="bubble"]', { hasText: 'a slip of the keys' }).count()).toBe(0);
    await byKey(page, 'deleted-message').last().waitFor();
    await byKey(page, 'poll-card').filter({ hasText: 'Lunch where?' }).waitFor();
    await byKey(page, 'sticker-faces-smile').waitFor();
    await byKey(page, 'sticker-unknown').waitFor();
    expect(await byKey(page, 'call-chip').last().getAttribute('data-icon')).toBe('missed');
    // In a one-to-one chat the chip calls back, so it is a button.
    expect(
      await byKey(page, 'call-chip')
        .last()
        .evaluate((el) => el.tagName),
    ).toBe('BUTTON');
    await shots(page, 'chat-peer-changes');
  });

  test('a PIN conflict wins over the key change and blocks the composer', async () => {
    const { page } = app;
    await page.evaluate(
      async ({ chat, user }) => {
        // Both marks are set together on purpose: with only one of them the test could not show
        // which notice takes precedence.
        await window
          .__velmoraSim!.server()
          .account(user)
          .markMember(chat, 'mira', { keyChanged: true, pinConflict: true });
      },
      { chat: mira, user: USER },
    );
    await byKey(page, 'pin-conflict-mira').waitFor();
    // The shell's alert about the conflict comes first: got it.
    await byKey(page, 'security-conflict').waitFor();
    await byKey(page, 'security-alert-dismiss').click();
    await byKey(page, 'security-conflict').waitFor({ state: 'detached' });
    await byKey(page, 'send-blocked').waitFor();
    expect(await byKey(page, 'key-changed-mira').count()).toBe(0);
    expect(await byKey(page, 'composer-field').count()).toBe(0);
    await shots(page, 'chat-pin-conflict');
    // Clearing both marks has to bring the composer back, and the tests that follow start from a
    // chat that is open for writing.
    await page.evaluate(
      async ({ chat, user }) => {
        await window
          .__velmoraSim!.server()
          .account(user)
          .markMember(chat, 'mira', { keyChanged: false, pinConflict: false });
      },
      { chat: mira, user: USER },
    );
    await byKey(page, 'composer-field').waitFor();
  });

  test('a blocked author’s messages vanish while the system lines stay; unblocking brings them back', async () => {
    const { page } = app;
    // The key lines of the conflict before stay as well.
    const warnings = (await byKey(page, 'warning-chip-danger').count()) + 1;
    // The warning pushed here is the one added to the count above: with two such lines already in
    // the chat, the wait below looks for exactly three. The other event adds a system line, so
    // both kinds are present when the author is blocked.
    await page.evaluate(
      async ({ chat, user }) => {
        const account = window.__velmoraSim!.server().account(user);
        await account.pushEvent({
          kind: 'updated',
          chat,
          history: { kind: 'system', code: 'joined', args: ['mira'] },
        });
        await account.pushEvent({
          kind: 'updated',
          chat,
          history: { kind: 'warning', code: 'key_changed', args: ['mira'] },
        });
      },
      { chat: mira, user: USER },
    );
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-key="warning-chip-danger"]').length === n,
      warnings,
    );
    // Her texts go; her deleted message and call line are not texts and stay, as history lines do.
    const theirs = page.locator('[data-key="bubble"]:not([data-own])', { hasText: 'See you at three' });
    // Her text has to be on screen before the block; otherwise the wait for it to vanish would
    // succeed without anything having been hidden.
    expect(await theirs.count()).toBeGreaterThan(0);
    await page.evaluate(() => window.__velmoraApp!.session.block('mira'));
    await byKey(page, 'chat-blocked').waitFor();
    await theirs.first().waitFor({ state: 'detached' });
    expect(await byKey(page, 'system-chip').count()).toBeGreaterThan(0);
    expect(await byKey(page, 'warning-chip-danger').count()).toBe(warnings);
    expect(await byKey(page, 'poll-card').count()).toBe(0);
    expect(await byKey(page, 'deleted-message').count()).toBeGreaterThan(0);
    await shots(page, 'chat-blocked');
    await byKey(page, 'chat-unblock').click();
    await byKey(page, 'composer-field').waitFor();
    await theirs.first().waitFor();
    await back(page);
  });

  test('an unknown chat id shows the not-found view', async () => {
    const { page } = app;
    // No tile in the list leads to a chat that does not exist, so it is opened through the test
    // hook.
    await page.evaluate(() => window.__velmoraTest!.openChat('no-such-chat'));
    await byKey(page, 'chat-not-found').waitFor();
    expect(await byKey(page, 'composer-field').count()).toBe(0);
    await shots(page, 'chat-not-found');
    await back(page);
  });

  test('a message-search hit opens the chat at that message, highlighted once', async () => {
    const { page } = app;
    await byKey(page, 'chats-search').fill('demo server');
    await byKey(page, 'search-messages-row').click();
    const hit = page.locator('[data-key^="search-hit-"]').first();
    await hit.waitFor();
    // The message's id is the part of the row's key after the prefix: 'search-hit-abc' gives
    // 'abc'. The next wait uses it to make sure the chat opened at this message and not just
    // anywhere.
    const message = (await hit.getAttribute('data-key'))!.slice('search-hit-'.length);
    await hit.click();
    await page.locator(`[data-key="chat-screen"][data-focus-message="${message}"][data-loaded]`).waitFor();
    await byKey(page, 'message-highlight')
      .locator('[data-key="bubble"]', { hasText: 'demo server' })
      .waitFor();
    await shots(page, 'chat-search-hit');
    await byKey(page, 'message-highlight').waitFor({ state: 'detached' });
    // Later reloads do not bring the highlight back; the reader stays at the hit until scrolling down.
    const rows = await byKey(page, 'message-list').getAttribute('data-rows');
    await page.evaluate(async (chat) => {
      await window.__velmoraSim!.server().peer('mira').send(chat, 'one more');
    }, mira);
    // A changed row value shows that the list has taken in the new message. Without this wait the
    // check for the highlight could run before the reload it is about.
    await page.waitForFunction(
      (n) => document.querySelector('[data-key="message-list"]')?.getAttribute('data-rows') !== n,
      rows,
    );
    expect(await byKey(page, 'message-highlight').count()).toBe(0);
    // The reader is still at the hit, so the new message is looked for only after scrolling to the
    // end, and the highlight must stay away after that as well.
    await byKey(page, 'message-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.locator('[data-key="bubble"]', { hasText: 'one more' }).waitFor();
    expect(await byKey(page, 'message-highlight').count()).toBe(0);
  });
});

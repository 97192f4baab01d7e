// Reports and blocking on two phones: ana reports ben from a group's member row and from a direct chat
// she opened by his name in capitals, blocks him with the report, finds him on the blocked page and
// unblocks him; an AI bot typed into the add-members sheet asks first.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { SimControl } from '../simcore/control/control';
import type { RemoteControl } from '../simcore/net/remote-control';
import { animationsDone, bothLooks, byKey, tabOrder } from './support/app-flows';
import { type Phone, signedUpPhone, startPhoneWorld, stopPhoneWorld } from './support/phones';
import type { RunningService } from './support/service-process';

/**
 * Both phones sign up with this same PIN.
 */
const PIN = '258013';

/**
 * Resolves once the sync's own promise settles, so a caller can read the session's state right
 * after it.
 */
const synced = (page: Page) => page.evaluate(() => window.__velmoraApp!.session.syncNow());
/**
 * The tests share two phones and leave pages open behind them. Each later test goes back to the
 * root route first, because the tabs and the chat tiles are reached from there.
 */
const toFirst = (page: Page) =>
  page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
/**
 * Gives undefined while the navigator has no state, so a poll on it tries again instead of
 * throwing.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState?.routes.at(-1)?.name);
const isBlocked = (page: Page, user: string) =>
  page.evaluate((u) => window.__velmoraApp!.session.isBlocked(u), user);

/** The chat's plain messages on this phone: author (own as the user), text, time. */
const plainMessages = (page: Page, chat: string) =>
  page.evaluate(async (c) => {
    // Own messages are given the account name as author, because the report on the server names
    // authors that way. The time becomes a plain number so that the list can be compared with the
    // reported messages by value.
    const s = window.__velmoraApp!.session;
    return (await s.messages(c))
      .filter((m) => m.kind === 'message')
      .map((m) => ({ author: m.mine ? s.user : m.author, text: m.text, at: Number(m.at) }));
  }, chat);

/** Ben accepts what ana's phone asked of him and writes `text` there. */
async function benWrites(ben: Page, chat: string, text: string): Promise<void> {
  // The sync has to come first: it brings ana's invitation or message to this phone. Without it
  // groupById could find no request, the accept would be skipped and the send would aim at a chat
  // ben has not joined.
  await synced(ben);
  await ben.evaluate(
    async ([c, t]) => {
      const s = window.__velmoraApp!.session;
      // Only the first message in a chat finds a request. On a second call, as with 'last chance'
      // below, the accept is skipped and the text is sent directly.
      if (s.groupById(c!)?.request) await s.acceptRequest(c!);
      await s.send(c!, t!);
    },
    [chat, text],
  );
}

// The tests must run in order. The first sets `group`, the second sets `direct` and blocks ben,
// the third needs that block and lifts it, and the last opens the group again.
describe('reports and blocking on two phones', () => {
  let service: RunningService;
  let browser: Browser;
  let ana: Phone;
  let ben: Phone;
  let control: { sim: RemoteControl<SimControl>; close(): void };
  let group: string;
  let direct: string;
  // Reads what the server stored, not what ana's phone believes it sent. It gives undefined if no
  // report has arrived, which fails the comparison.
  const lastReport = async () => (await control.sim.server().inspect()).reports?.at(-1)?.report;

  beforeAll(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the variables above.
    ({ service, browser, control } = await startPhoneWorld());
    [ana, ben] = await Promise.all([
      signedUpPhone(browser, service.url, 'ana', { locale: 'en-US', pin: PIN }),
      signedUpPhone(browser, service.url, 'ben', { locale: 'uk-UA', pin: PIN }),
    ]);
  });
  afterAll(() => stopPhoneWorld({ service, browser, control }));

  test('ana reports ben from the group’s member row, with the latest messages', async () => {
    const page = ana.page;
    group = await page.evaluate(async () => {
      const s = window.__velmoraApp!.session;
      const id = await s.createGroup('Crew');
      await s.invite(id, ['ben']);
      return id;
    });
    // Ben has to join and write before the report, or there would be no message of his to attach.
    // Ana's sync on the next line then brings the text to her phone.
    await benWrites(ben.page, group, 'hello crew');
    await synced(page);
    await byKey(page, `chat-tile-${group}`).click();
    await byKey(page, 'chat-title-block').click();
    await byKey(page, 'group-info').waitFor();
    // Ana has no actions on her own row. count() does not wait, so the page is awaited first;
    // otherwise a zero could just mean that nothing was drawn yet.
    expect(await byKey(page, 'member-more-ana').count()).toBe(0);
    await byKey(page, 'member-more-ben').click();
    await byKey(page, 'person-actions').waitFor();
    // Nobody is blocked yet, so the sheet must not offer to unblock.
    expect(await byKey(page, 'person-unblock').count()).toBe(0);
    await animationsDone(page);
    await bothLooks(page, 'report-person-actions');
    await byKey(page, 'person-report').click();
    await byKey(page, 'report-sheet').waitFor();
    expect(await byKey(page, 'report-sheet').locator('h1').innerText()).toBe('Report ben');
    // The report cannot be sent until a reason is picked.
    expect(await byKey(page, 'report-send').isDisabled()).toBe(true);
    await byKey(page, 'report-reason-spam').click();
    await byKey(page, 'report-attach').click();
    await byKey(page, 'report-preview').waitFor();
    expect(await byKey(page, 'report-preview').innerText()).toContain('ben: hello crew');
    await animationsDone(page);
    await bothLooks(page, 'report-sheet-group');
    await byKey(page, 'report-send').click();
    await byKey(page, 'report-sheet').waitFor({ state: 'detached' });
    // The whole report is compared, so an extra or missing field fails too. The comment is empty
    // because none was typed, and the messages must equal ana's own copy in author, text and time.
    expect(await lastReport()).toEqual({
      who: 'ben',
      reason: 'spam',
      comment: '',
      chat: group,
      messages: await plainMessages(page, group),
      withMessages: true,
    });
    // The block switch was left alone in this report, so reporting by itself must not block.
    expect(await isBlocked(page, 'ben')).toBe(false);
  });

  test('a direct chat by ben’s name in capitals; a report with comment and block from its menu', async () => {
    const page = ana.page;
    await toFirst(page);
    await byKey(page, 'new-chat').click();
    await byKey(page, 'create-chat').click();
    await byKey(page, 'new-chat-form').waitFor();
    // The account is called 'ben'. The capitals must lead to that same account, which the search
    // for the members 'ana,ben' below confirms.
    await byKey(page, 'new-chat-name').fill('BEN');
    await byKey(page, 'new-chat-start').click();
    // The chat must be open before the session is searched for it, since the search result is used
    // without a check for undefined.
    await expect.poll(() => topRoute(page)).toBe('chat');
    // The group has the same two members and also joins to 'ana,ben', so the members alone would
    // not tell the two chats apart. Leaving out the group's id does.
    direct = await page.evaluate(
      (crew) =>
        window.__velmoraApp!.session.chats.find(
          (c) =>
            c.id !== crew &&
            c.members
              .map((m) => m.user)
              .sort()
              .join() === 'ana,ben',
        )!.id,
      group,
    );
    await page.evaluate((c) => window.__velmoraApp!.session.send(c, 'who is this?'), direct);
    await benWrites(ben.page, direct, 'buy cheap coins');
    await benWrites(ben.page, direct, 'last chance');
    await synced(page);
    // All three messages must be on ana's phone before the report sheet opens, since the attached
    // messages are later compared with the full list.
    await expect.poll(async () => (await plainMessages(page, direct)).length).toBe(3);

    await byKey(page, 'chat-menu').click();
    await byKey(page, 'chat-menu-report').click();
    await byKey(page, 'report-sheet').waitFor();
    expect(await byKey(page, 'report-sheet').locator('h1').innerText()).toBe('Report ben');
    await animationsDone(page);
    await bothLooks(page, 'report-sheet-start');
    await byKey(page, 'report-reason-impersonation').click();
    // The blanks at both ends are there on purpose: the server must receive 'asks for money'
    // without them.
    await byKey(page, 'report-comment').fill('  asks for money  ');
    await byKey(page, 'report-attach').click();
    await byKey(page, 'report-preview').waitFor();
    await byKey(page, 'report-block').click();
    // Entries that start with BODY are skipped, because there the focus rests on the page itself
    // and not on a control.
    const order = await tabOrder(page, 14);
    for (const step of order.filter((s) => !s.startsWith('BODY'))) expect(step.split('|')[1]).toBe('true');
    await animationsDone(page);
    await bothLooks(page, 'report-sheet-direct');
    await byKey(page, 'report-send').click();
    await byKey(page, 'report-sheet').waitFor({ state: 'detached' });
    expect(await lastReport()).toEqual({
      who: 'ben',
      reason: 'impersonation',
      comment: 'asks for money',
      chat: direct,
      messages: await plainMessages(page, direct),
      withMessages: true,
    });
    // Sending the report together with the block must leave the conversation on ana's phone as it
    // was, with ben's messages still in it.
    expect((await plainMessages(page, direct)).map((m) => [m.author, m.text])).toEqual([
      ['ana', 'who is this?'],
      ['ben', 'buy cheap coins'],
      ['ben', 'last chance'],
    ]);
    // Polled because the sheet can close before the session shows the block.
    await expect.poll(() => isBlocked(page, 'ben')).toBe(true);
  });

  test('the blocked page lists ben and unblocks him', async () => {
    const page = ana.page;
    await toFirst(page);
    await byKey(page, 'tab-settings').click();
    await byKey(page, 'settings-privacy').click();
    await byKey(page, 'privacy-blocked').click();
    // Ben is listed only because the test before blocked him.
    await byKey(page, 'blocked-ben').waitFor();
    await animationsDone(page);
    await bothLooks(page, 'blocked-page');
    // Focus and Enter instead of a click show that the button can be used from the keyboard.
    await byKey(page, 'unblock-ben').focus();
    await page.keyboard.press('Enter');
    // The empty notice is awaited first, because the check of the session on the next line reads
    // once and does not poll.
    await byKey(page, 'blocked-empty').waitFor();
    expect(await isBlocked(page, 'ben')).toBe(false);
    await bothLooks(page, 'blocked-page-empty');

    // Ben's phone speaks Ukrainian: the page reads its own table.
    await toFirst(ben.page);
    await byKey(ben.page, 'tab-settings').click();
    await byKey(ben.page, 'settings-privacy').click();
    await byKey(ben.page, 'privacy-blocked').click();
    await byKey(ben.page, 'blocked-empty').waitFor();
    // This phone signed up with the locale uk-UA, and ben has blocked nobody, so his page shows
    // the empty notice in Ukrainian.
    expect(await byKey(ben.page, 'blocked-empty').innerText()).toBe('Ви нікого не заблокували.');
    await animationsDone(ben.page);
    await bothLooks(ben.page, 'blocked-page-uk');
  });

  test('"Assistant" typed into add members asks about the AI before anything is sent', async () => {
    const page = ana.page;
    await toFirst(page);
    // Ana was last on the settings tab, and going back to the first route need not change the tab,
    // so the chats tab is picked before the tile.
    await byKey(page, 'tab-chats').click();
    await byKey(page, `chat-tile-${group}`).click();
    await byKey(page, 'chat-title-block').click();
    await byKey(page, 'info-add-member').click();
    // The blanks and the capital letter must not hide the bot: the name still has to be recognised
    // as the account 'assistant'.
    await byKey(page, 'add-members-names').fill(' Assistant ');
    await byKey(page, 'add-members-submit').click();
    await byKey(page, 'ai-confirm').waitFor();
    await byKey(page, 'ai-confirm-cancel').click();
    await byKey(page, 'ai-confirm').waitFor({ state: 'detached' });
    // Cancelling closes only the question. The sheet with the typed names stays open, so the user
    // can correct them.
    await byKey(page, 'add-members-form').waitFor();
    const members = await page.evaluate(
      (c) => window.__velmoraApp!.session.groupById(c)!.members.map((m) => m.user),
      group,
    );
    // The session's own member list shows that the cancelled question added nobody.
    expect(members).not.toContain('assistant');
    // Closes the add-members sheet, which the cancel left open.
    await page.keyboard.press('Escape');
  });
});

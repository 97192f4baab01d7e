// The report sheet, the person actions and the blocked page against the bundled core.
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiGroup } from '../../core/def/types';
import { L10n } from '../../l10n';
import { type AppKit, type AppProbe, appKit, fakeTime, pass, until } from '../../test/app-kit';
import { byKey, showScreen } from '../../test/screen-kit';
import { BlockedScreen } from './blocked-screen';
import { GroupInfoScreen } from './group-info-screen';
import { showReportSheet } from './report-sheet';

/**
 * Both are assigned anew before each test. The helpers below read them when called, so none of
 * them may run before the hook has finished.
 */
let kit: AppKit;
let app: AppProbe;
beforeEach(async () => {
  kit = await appKit();
  fakeTime();
  app = await kit.unlockedHome();
  const server = kit.sim.server();
  server.addPeer('bob', { name: 'Bob' });
  server.addPeer('cleo', { name: 'Cleo' });
  // The name sorts differently from the user id: `Aaron` would come first by name, `dan` comes
  // last by id. The blocked page test relies on this to tell the two orders apart.
  server.addPeer('dan', { name: 'Aaron' });
  for (const u of ['bob', 'cleo', 'dan']) server.account('alice').addContact(u);
  // The contacts were added on the server side, so the session has to load them before a test
  // starts.
  await app.session.loadContacts();
});
afterEach(() => {
  kit.disposeAll();
  // Without this the fake timers would stay installed after the test.
  vi.useRealTimers();
});

const key = byKey;
/**
 * Reads every element with the key, in document order, for keys that repeat such as the preview
 * lines.
 */
const texts = (k: string) => [...document.querySelectorAll(`[data-key="${k}"]`)].map((e) => e.textContent);
/**
 * Gives undefined when there is no report yet, so a comparison with an expected report fails
 * instead of throwing.
 */
const lastReport = () => kit.sim.server().inspect().reports?.at(-1)?.report;
/**
 * Clicks and then lets 400 ms pass inside `act`, so that what the click opened or closed is
 * rendered before the next check. A missing key throws with its name, which says more than a
 * failed click on null.
 */
const tap = async (k: string) => {
  const el = key(k);
  if (!el) throw new Error(`no element "${k}"`);
  fireEvent.click(el);
  await act(() => pass(400));
};

/** A group bob made with alice and `others`, synced here. */
async function group(others: string[], name = 'Club'): Promise<string> {
  const id = kit.sim
    .server()
    .peer('bob')
    .groupWith(['alice', ...others], name);
  // The group is made on bob's side, so alice's session learns of it only by syncing.
  await act(async () => {
    await app.session.syncNow();
    await kit.settled();
  });
  await until(() => app.session.groupById(id) !== null, 'the group');
  return id;
}

/** Waits, on the real clock, until `done` holds. */
const eventually = (done: () => boolean, what: string) => act(() => until(done, what));

/**
 * The cast hides a possible null, so call this only once the session knows the chat, as it does
 * after `group` resolves.
 */
const chat = (id: string) => app.session.groupById(id) as UiGroup;
const nav = () => app.navigatorKey.currentState!;

describe('the report sheet', () => {
  it('sends the exact report from a member’s actions, with the excerpt and the block', async () => {
    const id = await group(['cleo']);
    const bob = kit.sim.server().peer('bob');
    const cleo = kit.sim.server().peer('cleo');
    const synced = () =>
      act(async () => {
        await app.session.syncNow();
        await kit.settled();
      });
    // Eleven messages here, then one from bob and one of one's own, make 13. The excerpt holds the
    // last ten: `c3` to `c10`, bob's and one's own. Syncing after each sender keeps that order
    // fixed.
    for (let i = 0; i < 11; i++) cleo.send(id, `c${i}`);
    await synced();
    bob.send(id, 'from bob');
    await synced();
    await act(() => app.session.send(id, 'mine'));
    await synced();
    showScreen(app, () => <GroupInfoScreen chatId={id} />);
    await act(() => pass(100));
    expect(key('member-more-alice')).toBeNull();
    await tap('member-more-cleo');
    expect(key('person-block')).not.toBeNull();
    await tap('person-report');
    expect(key('report-sheet')?.querySelector('h1')?.textContent).toBe('Report Cleo');
    // The person is already settled by the row it was opened from, so no choice of whom to report
    // is drawn.
    expect(key('report-who-cleo')).toBeNull();
    // Sending stays disabled until a reason is picked.
    expect(key('report-send')?.hasAttribute('disabled')).toBe(true);

    await tap('report-reason-harassment');
    fireEvent.click(key('report-attach')!.querySelector('input')!);
    await act(() => pass(100));
    const lines = texts('report-preview-line');
    expect(lines).toHaveLength(10);
    // The last line is one's own message, so bob's is the second from the end.
    expect(lines.at(-2)).toBe('Bob: from bob');
    fireEvent.click(key('report-block')!.querySelector('input')!);
    // The spaces around the word must be gone from the report, which expects `rude`.
    fireEvent.change(key('report-comment')!, { target: { value: '  rude  ' } });
    await tap('report-send');
    await eventually(() => key('report-sheet') === null, 'the sheet to close');

    // The expected excerpt is built from the session's own messages, leaving out entries of other
    // kinds, so authors and times need not be written by hand.
    const sent = (await app.session.messages(id)).filter((m) => m.kind === 'message').slice(-10);
    expect(lastReport()).toEqual({
      who: 'cleo',
      reason: 'harassment',
      comment: 'rude',
      chat: id,
      messages: sent.map((m) => ({ author: m.mine ? 'alice' : m.author, text: m.text, at: Number(m.at) })),
      withMessages: true,
    });
    // Makes sure the excerpt really ends with one's own message; otherwise the mapping of `mine`
    // to `alice` above would go untested.
    expect(sent.at(-1)).toMatchObject({ mine: true, text: 'mine' });
    expect(app.session.isBlocked('cleo')).toBe(true);
    expect(key('report-sheet')).toBeNull();
    expect(kit.toasts.at(-1)?.message).toBe(L10n.current.reportSent);
    expect(key('member-more-cleo')?.dataset.blocked).toBe('true');
  });

  it('asks whom with several others, sends no excerpt unticked, and keeps the form on failure', async () => {
    const id = await group(['cleo', 'dan']);
    kit.sim.server().peer('bob').send(id, 'hello');
    await act(async () => {
      await app.session.syncNow();
      await kit.settled();
    });
    // An empty screen is enough: the sheet is opened through the navigator and needs no page of
    // its own beneath it.
    showScreen(app, () => null);
    // The promise is not awaited, because the test has to work with the sheet while it is open.
    act(() => void showReportSheet(nav(), app.session, chat(id)));
    await act(() => pass(400));
    expect(key('report-sheet')?.querySelector('h1')?.textContent).toBe('Report');
    const chips = ['bob', 'cleo', 'dan'].map((u) => key(`report-who-${u}`)?.getAttribute('aria-pressed'));
    // With nobody passed in, the first of the others is preselected.
    expect(chips).toEqual(['true', 'false', 'false']);
    await tap('report-who-dan');
    expect(key('report-block')?.textContent).toBe('Also block Aaron');
    await tap('report-reason-spam');

    // Only the next report fails, so the second tap on send below goes through with the same form.
    kit.sim.faults.failNext({ op: 'reportUser' }, 'server_error: http 500 internal error');
    await tap('report-send');
    expect(kit.toasts.at(-1)?.title).toBe(L10n.current.reportFailed);
    expect(key('report-reason-spam')?.getAttribute('aria-pressed')).toBe('true');
    expect(key('report-send')?.hasAttribute('disabled')).toBe(false);

    await tap('report-send');
    // The person and reason come from before the failure, without being entered again. The chat
    // does have a message, but the excerpt was never ticked, so none is sent.
    expect(lastReport()).toMatchObject({ who: 'dan', reason: 'spam', messages: [], withMessages: false });
    expect(app.session.isBlocked('dan')).toBe(false);
  });

  it('attaches nothing from a chat without messages, and leaves out the block row for a blocked person', async () => {
    const id = await group(['cleo']);
    // Blocked before the sheet opens, which is what removes the block row.
    await act(() => app.session.block('cleo'));
    showScreen(app, () => null);
    act(() => void showReportSheet(nav(), app.session, chat(id), 'cleo'));
    await act(() => pass(400));
    expect(key('report-block')).toBeNull();
    fireEvent.click(key('report-attach')!.querySelector('input')!);
    await act(() => pass(100));
    expect(key('report-preview-none')?.textContent).toBe('There are no messages in this chat yet.');
    await tap('report-reason-other');
    await tap('report-send');
    // The box was ticked, yet `withMessages` is false because there was nothing to attach.
    expect(lastReport()).toMatchObject({ who: 'cleo', messages: [], withMessages: false });
  });

  it('tells why when the server takes no reports or blocks, keeping the form and the person unblocked', async () => {
    const id = await group(['cleo']);
    kit.sim.server().configure({ moderation: false });
    showScreen(app, () => null);
    act(() => void showReportSheet(nav(), app.session, chat(id), 'cleo'));
    await act(() => pass(400));
    await tap('report-reason-spam');
    // Ticking the block as well shows that a refused report does not leave the person blocked.
    fireEvent.click(key('report-block')!.querySelector('input')!);
    await tap('report-send');
    expect(kit.toasts.at(-1)).toMatchObject({
      title: L10n.current.reportFailed,
      message: L10n.current.errorModerationUnsupported,
    });
    expect(key('report-send')?.hasAttribute('disabled')).toBe(false);
    expect(app.session.isBlocked('cleo')).toBe(false);
    // Accepts a missing list as well as an empty one.
    expect(kit.sim.server().inspect().reports ?? []).toEqual([]);
  });

  it('shows nothing for a chat with only the user', async () => {
    const id = await act(() => app.session.createGroup('Alone'));
    showScreen(app, () => null);
    let done = false;
    // The flag turns true only when the promise resolves, so this proves that the call returns by
    // itself instead of waiting for a sheet that is not shown.
    act(() => void showReportSheet(nav(), app.session, chat(id)).then(() => (done = true)));
    await act(() => pass(100));
    expect(done).toBe(true);
    expect(key('report-sheet')).toBeNull();
  });
});

describe('the person actions', () => {
  it('are not offered in a direct chat, whose report tile names the peer', async () => {
    const id = kit.sim.server().peer('bob').directChatWith('alice');
    await act(async () => {
      await app.session.syncNow();
      await kit.settled();
    });
    await until(() => app.session.groupById(id) !== null, 'the direct chat');
    showScreen(app, () => <GroupInfoScreen chatId={id} />);
    await act(() => pass(100));
    expect(key('member-more-bob')).toBeNull();
    await tap('info-report');
    expect(key('report-sheet')?.querySelector('h1')?.textContent).toBe('Report Bob');
  });

  it('of a blocked person unblock without asking', async () => {
    const id = await group(['cleo']);
    await act(() => app.session.block('cleo'));
    showScreen(app, () => <GroupInfoScreen chatId={id} />);
    await act(() => pass(100));
    await tap('member-more-cleo');
    expect(key('person-block')).toBeNull();
    await tap('person-unblock');
    expect(key('block-dialog')).toBeNull();
    await eventually(() => !app.session.isBlocked('cleo'), 'the unblock');
    expect(kit.toasts.at(-1)?.message).toBe(L10n.current.unblockDone('Cleo'));
  });

  // The titles in this table are read while the tests are being collected, before `beforeEach`
  // runs, so they are in the language current at that point.
  it.each([
    ['block', 'person-block', L10n.current.blockFailed],
    ['unblock', 'person-unblock', L10n.current.unblockFailed],
  ])('%s with the server’s moderation off tells why and changes nothing', async (what, option, title) => {
    const id = await group(['cleo']);
    // The block has to be made before moderation is switched off, or there would be nothing to
    // unblock.
    if (what === 'unblock') await act(() => app.session.block('cleo'));
    kit.sim.server().configure({ moderation: false });
    showScreen(app, () => <GroupInfoScreen chatId={id} />);
    await act(() => pass(100));
    await tap('member-more-cleo');
    await tap(option);
    // Only blocking asks for confirmation; unblocking acts on the first tap.
    if (what === 'block') await tap('block-confirm');
    await eventually(() => kit.toasts.at(-1)?.title === title, 'the failure toast');
    expect(kit.toasts.at(-1)?.message).toBe(L10n.current.errorModerationUnsupported);
    // The state must be as it was before the tap: still blocked in the unblock case, not blocked
    // in the block case.
    expect(app.session.isBlocked('cleo')).toBe(what === 'unblock');
  });

  it('block only once the dialog is confirmed', async () => {
    const id = await group(['cleo']);
    showScreen(app, () => <GroupInfoScreen chatId={id} />);
    await act(() => pass(100));
    await tap('member-more-cleo');
    await tap('person-block');
    await tap('block-cancel');
    expect(app.session.isBlocked('cleo')).toBe(false);
    // Cancelling ends the whole action, so the second attempt starts again from the member's menu.
    await tap('member-more-cleo');
    await tap('person-block');
    await tap('block-confirm');
    await eventually(() => app.session.isBlocked('cleo'), 'the block');
  });
});

describe('the blocked page', () => {
  it('lists by user id, follows blocks made elsewhere and unblocks one at a time', async () => {
    showScreen(app, () => <BlockedScreen />);
    await act(() => pass(100));
    expect(key('blocked-empty')?.textContent).toBe('You haven’t blocked anyone.');
    await act(async () => {
      // Blocked in the opposite order to the expected list, so neither the order of blocking nor
      // the names, Aaron before Cleo, could give `cleo` first.
      await app.session.block('dan');
      await app.session.block('cleo');
    });
    // The prefix matches the hint too, and would match `blocked-empty`, so the exact list also
    // shows that the empty text has gone.
    expect(
      [...document.querySelectorAll<HTMLElement>('[data-key^="blocked-"]')].map((e) => e.dataset.key),
    ).toEqual(['blocked-hint', 'blocked-cleo', 'blocked-dan']);
    expect(key('blocked-dan')?.textContent).toContain('Aaron');

    // Holding the call keeps the unblock in progress long enough to look at the buttons: the
    // tapped one is busy and the other disabled until the release.
    const held = kit.sim.bridge.hold('unblockUser');
    fireEvent.click(key('unblock-cleo')!);
    await act(() => pass(50));
    expect(key('unblock-dan')?.hasAttribute('disabled')).toBe(true);
    expect(key('unblock-cleo')?.getAttribute('aria-busy')).toBe('true');
    held.release();
    await eventually(() => key('blocked-cleo') === null, 'the unblocked row to go');

    // After a failed unblock the row must stay and its button work again, so that the user can
    // retry.
    kit.sim.faults.failNext({ op: 'unblockUser' }, 'server_error: http 500 internal error');
    await tap('unblock-dan');
    expect(kit.toasts.at(-1)?.title).toBe(L10n.current.unblockFailed);
    expect(key('blocked-dan')).not.toBeNull();
    expect(key('unblock-dan')?.hasAttribute('disabled')).toBe(false);
  });
});

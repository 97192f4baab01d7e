// The syncs outside the loop, against the bundled core: one sync at a time, the sync status, the refusal
// notice once per streak (owed while locked), pull-to-refresh, and the sync for a push notification.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentTexts, describeError, Toast, type ToastOptions, Tone } from './deps';
import { type Kit, type Probe, sessionKit } from '../../test/session-kit';

let kit: Kit;
let ctl: Probe;

beforeEach(async () => {
  kit = await sessionKit();
  ctl = kit.make();
  await kit.register(ctl);
  // The loop's own syncs are tested beside it; here only the entry points sync.
  ctl.pause();
  await kit.settled();
  // Comes after the opening has settled, because the tests below compare absolute dispatch counts
  // such as `dispatched('sync')` being 1.
  kit.core.standin.reset();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // `suppressed` is static on `Toast`, so a lock set by one test would otherwise hold back notices
  // in the next.
  Toast.suppressed = null;
  kit.core.standin.reset();
  await kit.sim.reset();
});

const dispatched = (op: string) => kit.core.standin.dispatched().filter((o) => o === op).length;

/** A direct chat with bob that the session knows. */
async function withBob(): Promise<{ chat: string; send(text: string): void }> {
  // The peer must exist on the server before alice can open the chat. Messages passed to `send` go
  // to the server only, and the session learns of them at its next sync.
  const bob = kit.sim.server().addPeer('bob', { name: 'Bob' });
  await ctl.openDirect('bob');
  const chat = bob.directChatWith('alice');
  await kit.settled();
  return { chat, send: (text) => bob.send(chat, text) };
}

/** The refusal notices among the toasts shown. */
const notices = (show: { mock: { calls: [string, ToastOptions?][] } }) =>
  show.mock.calls.filter(([, o]) => o?.title === currentTexts().syncForbiddenTitle);

describe('syncNow', () => {
  it('runs one core sync at a time for concurrent callers, each with its own result', async () => {
    // Holds back the answer to the first sync, so the other two callers stay in the waiting loop
    // of `#runSync`.
    const held = kit.sim.bridge.hold('sync');
    const results = [ctl.syncNow(), ctl.syncNow(), ctl.syncNow()];
    await kit.settled();
    expect(dispatched('sync')).toBe(1);
    held.release();
    expect(await Promise.all(results)).toEqual([true, true, true]);
    // Waiting callers do not share the first result. When it ends, the second caller records its
    // own sync before the third rechecks `#runningSync`, so the third waits once more: 1 + 1 + 1
    // dispatches.
    expect(dispatched('sync')).toBe(3);
  });

  it('gives false with no session', async () => {
    ctl.closeLocal();
    expect(await ctl.syncNow()).toBe(false);
    expect(dispatched('sync')).toBe(0);
  });

  it('counts a sync that reported errors as completed, and gives false', async () => {
    await withBob();
    // A thrown error takes the catch branch of `#sync`, which marks the status as failing; the
    // reported error further down arrives as an event in a sync that completed.
    kit.sim.faults.failNext({ op: 'sync' }, 'server_error: http 500 internal error');
    expect(await ctl.syncNow()).toBe(false);
    expect(ctl.lastSyncOk).toBe(false);
    expect(ctl.lastSyncError).toBe(describeError('server_error: http 500 internal error'));
    kit.sim.faults.syncError({ times: 1 });
    const count = ctl.changeCount;
    expect(await ctl.syncNow()).toBe(false);
    // The outcome is `sync_error`, so the caller gets false, yet the status was already reset
    // because the server did answer.
    expect(ctl.lastSyncOk).toBe(true);
    expect(ctl.lastSyncError).toBeNull();
    expect(ctl.changeCount).toBe(count + 1);
  });
});

describe('the refusal notice', () => {
  it('shows once per streak of refusals, and again after a sync that worked', async () => {
    const show = vi.spyOn(Toast, 'show');
    kit.sim.faults.refuse('403');
    await ctl.syncNow();
    // `forbiddenShown` is already set, and `syncNow` is quiet, so this second refusal shows no
    // toast at all.
    await ctl.syncNow();
    expect(notices(show)).toHaveLength(1);
    expect(notices(show)[0]![1]).toEqual({ tone: Tone.error, title: currentTexts().syncForbiddenTitle });
    expect(notices(show)[0]![0]).toBe(describeError('server_error: http 403 forbidden'));
    kit.sim.faults.refuse(null);
    // A completed sync clears `forbiddenShown`, which starts a new streak for the refusal that
    // follows.
    expect(await ctl.syncNow()).toBe(true);
    kit.sim.faults.refuse('blocked');
    await ctl.syncNow();
    expect(notices(show)).toHaveLength(2);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('stays owed while the app is locked and shows at the first refusal after unlocking', async () => {
    const show = vi.spyOn(Toast, 'show');
    let locked = true;
    // Evaluated anew at each refusal, so flipping `locked` is enough to unlock.
    Toast.suppressed = () => locked;
    kit.sim.faults.refuse('403');
    await ctl.syncNow();
    expect(show).not.toHaveBeenCalled();
    locked = false;
    // While locked, `#showForbidden` returned before setting `forbiddenShown`. This refusal
    // therefore shows the notice, although the failing status itself has not changed.
    await ctl.syncNow();
    expect(notices(show)).toHaveLength(1);
  });

  it('takes the place of the failure toast on pull-to-refresh, which shows other failures', async () => {
    const show = vi.spyOn(Toast, 'show');
    kit.sim.faults.refuse('403');
    await ctl.refresh();
    // `#showForbidden` returned true, which skips the warning toast; otherwise the same failure
    // would be shown twice.
    expect(show).toHaveBeenCalledTimes(1);
    expect(notices(show)).toHaveLength(1);
    // The notice is spent for this streak, so `#showForbidden` gives false and the non-quiet sync
    // falls back to the ordinary warning with the same text.
    await ctl.refresh();
    expect(show).toHaveBeenLastCalledWith(describeError('server_error: http 403 forbidden'), {
      tone: Tone.warning,
      title: currentTexts().syncFailedTitle,
    });
    expect(notices(show)).toHaveLength(1);
  });
});

describe('refresh', () => {
  it('reopens a suspended session before it syncs', async () => {
    await ctl.suspend();
    await ctl.refresh();
    expect(ctl.isOpen).toBe(true);
    const ops = kit.core.standin.dispatched();
    // Exactly one: neither the reopening nor the `kick` inside `refresh` may add a sync of its
    // own.
    expect(ops.filter((op) => op === 'sync')).toHaveLength(1);
    expect(ops.indexOf('sync')).toBeGreaterThan(ops.indexOf('BramelSession.openEncrypted'));
  });
});

describe('syncForNotification', () => {
  it('gives the sender and line of each new message, and leaves the sync status alone', async () => {
    const bob = await withBob();
    // Puts the status into failure first. The notification sync below succeeds, so `lastSyncOk`
    // still being false proves that it does not write the status.
    kit.sim.faults.failNext({ op: 'sync' }, 'server_error: http 500 internal error');
    await ctl.syncNow();
    bob.send('hello');
    bob.send('there');
    const count = ctl.changeCount;
    expect(await ctl.syncForNotification()).toEqual({
      items: [
        ['Bob', 'hello'],
        ['Bob', 'there'],
      ],
      silent: false,
    });
    // Two messages from one sync count as a single change.
    expect(ctl.changeCount).toBe(count + 1);
    expect(ctl.groupById(bob.chat)?.lastText).toBe('there');
    expect(ctl.lastSyncOk).toBe(false);
  });

  it.each<[string, (c: { chat: string; send(t: string): void }) => Promise<void>, boolean]>([
    [
      'only messages in muted chats: silent',
      async (c) => {
        // Leaves one message from someone else but none to show, which is exactly the condition
        // for `silent`.
        await ctl.setChatMuted(c.chat, 'forever');
        c.send('shh');
      },
      true,
    ],
    [
      'only the user’s own message: not silent',
      async (c) => {
        // The sender is the session's own user, so the event is dropped before muting is
        // considered. With no messages left, `silent` stays false.
        kit.sim
          .server()
          .account('alice')
          .pushEvent({ kind: 'message', chat: c.chat, user: 'alice', text: 'me' });
      },
      false,
    ],
    ['nothing new', async () => {}, false],
  ])('gives no items for %s', async (_what, arrange, silent) => {
    const bob = await withBob();
    await arrange(bob);
    expect(await ctl.syncForNotification()).toEqual({ items: [], silent });
  });

  it('leaves out messages in pending chat requests', async () => {
    const carol = kit.sim.server().addPeer('carol');
    const request = carol.directChatWith('alice');
    // Brings the request chat into the session, so that its `request` flag can be checked before
    // the notification sync.
    await ctl.syncNow();
    kit.sim
      .server()
      .account('alice')
      .pushEvent({ kind: 'message', chat: request, user: 'carol', text: 'hey' });
    expect(ctl.groupById(request)?.request).toBe(true);
    // Requests are filtered out ahead of the mute check, so they do not make the result silent
    // either.
    expect(await ctl.syncForNotification()).toEqual({ items: [], silent: false });
  });

  it('gives way to an operation in flight without syncing', async () => {
    // The held call keeps `inFlight` at 1, which makes `syncForNotification` return before it
    // touches the core.
    const held = kit.sim.bridge.hold('contacts');
    const loading = ctl.loadContacts();
    await kit.settled();
    expect(ctl.inFlight).toBe(1);
    expect(await ctl.syncForNotification()).toEqual({ items: [], silent: false });
    expect(dispatched('sync')).toBe(0);
    held.release();
    await loading;
  });

  it('waits for a running sync and is awaited by the next one', async () => {
    await withBob();
    const held = kit.sim.bridge.hold('sync');
    const first = ctl.syncNow();
    // A running sync does not count as an operation in flight, so this call waits instead of
    // giving way. It then records itself as the running sync, which is what makes `next` wait too.
    const push = ctl.syncForNotification();
    const next = ctl.syncNow();
    await kit.settled();
    expect(dispatched('sync')).toBe(1);
    held.release();
    await Promise.all([first, push, next]);
    expect(dispatched('sync')).toBe(3);
  });
});

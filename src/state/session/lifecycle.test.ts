/*
 * Takes a session through an account's life: finding the stored account, opening, suspending,
 * deleting, push registration and sign-in on a new phone. The kit simulates files, core and
 * server, and the tests compare the files left behind, the operations dispatched and the handles
 * still alive. Races are staged by holding one bridge operation, making a second call and then
 * releasing the hold, so the order of those steps is what each such test is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileStore } from '../../platform/files/file-store';
import { MemoryFileStore } from '../../platform/files/memory-store';
import { SESSION_CLOSED, SESSION_NOT_OPEN } from './core';
import { describeError, VaultException } from './deps';
import { SessionController } from './session-controller';
import { type Kit, type Probe, sessionKit } from '../../test/session-kit';
import { StoredAccount } from './stored-account';

let kit: Kit;
beforeEach(async () => {
  kit = await sessionKit();
});
afterEach(() => {
  // One deletion test installs fake timers, and they must not outlive it if it fails halfway.
  vi.useRealTimers();
  kit.core.standin.reset();
});

const text = (s: string) => new TextEncoder().encode(s);
/**
 * Turns an expected rejection into a value to inspect. A promise that fulfils fails the test,
 * since the error thrown in the first handler does not reach the second.
 */
const errorOf = (p: Promise<unknown>) =>
  p.then(
    () => expect.unreachable('should fail'),
    (e: unknown) => e as Error,
  );
const dispatched = (op: string) => kit.core.standin.dispatched().filter((o) => o === op).length;

/** A legacy per-user state as older versions wrote it, for the core's store of `user`. */
function legacyState(user: string, inner = user): Uint8Array {
  const engine = {
    v: 1,
    server: 'https://velmora.example',
    user: inner,
    suite: 'classic',
    deviceId: 'd-legacy',
    token: 't-legacy',
    cursor: 0,
    chats: [],
    people: {},
    blocked: [],
    receiptsDue: [],
    recentStickers: [],
  };
  // The user comes first in the text, so a file cut to 30 or 40 bytes still names its user while
  // no longer being valid JSON.
  return text(JSON.stringify({ user: inner, engine }));
}

async function opened(): Promise<Probe> {
  const ctl = kit.make();
  await kit.register(ctl);
  await kit.settled();
  return ctl;
}

describe('finding the stored account', () => {
  /** A data directory whose files get increasing modification times in the order written. */
  function directory(files: Record<string, string | Uint8Array>): MemoryFileStore {
    // Each later write gets a later time, which makes bob.json the newer state in the row with two
    // legacy files.
    let clock = 1000;
    const store = new MemoryFileStore(() => clock++);
    for (const [name, body] of Object.entries(files)) {
      void store.write(`data/${name}`, typeof body === 'string' ? text(body) : body);
    }
    return store;
  }
  // A new controller for each lookup makes the answer depend on the files alone, not on anything
  // remembered from an earlier lookup.
  const find = (store: FileStore) => new SessionController('data', { files: store }).findAccount();

  // A state counts only beside a marker, either account.done or the older last_user.txt. A legacy
  // file must also be complete, and its content must name the same user as its file name.
  it.each<[string, Record<string, string | Uint8Array>, string | null]>([
    ['nothing', {}, null],
    ['an unfinished sealed state', { 'state.bin': 'x' }, null],
    ['a finished sealed state', { 'state.bin': 'x', 'account.done': '1' }, 'StoredAccount.sealed'],
    [
      'a sealed state marked by an older version',
      { 'state.bin': 'x', 'last_user.txt': 'ann' },
      'StoredAccount.sealed',
    ],
    [
      'a legacy state marked by an older version',
      { 'last_user.txt': 'ann', 'ann.json': legacyState('ann') },
      'StoredAccount.legacy(ann)',
    ],
    ['an unmarked legacy state', { 'ann.json': legacyState('ann') }, null],
    [
      'the newer of two legacy states',
      { 'account.done': '1', 'ann.json': legacyState('ann'), 'bob.json': legacyState('bob') },
      'StoredAccount.legacy(bob)',
    ],
    ['a legacy state naming another user', { 'account.done': '1', 'ann.json': legacyState('bob') }, null],
    ['a legacy state cut short', { 'account.done': '1', 'ann.json': legacyState('ann').slice(0, 40) }, null],
    ['a legacy state of a bad name', { 'account.done': '1', '-ann.json': legacyState('-ann') }, null],
  ])('in %s', async (_what, files, found) => {
    const store = directory(files);
    const account = await find(store);
    expect(account === null ? null : `${account}`).toBe(found);
    // The older marker is used up by the lookup: account.done with the content 1 takes its place
    // once an account is found.
    if ('last_user.txt' in files) {
      expect(await store.exists('data/last_user.txt')).toBe(false);
      expect(await store.read('data/account.done')).toEqual(found ? text('1') : null);
    }
  });

  it('keeps the old marker when listing the directory fails', async () => {
    const store = directory({ 'last_user.txt': 'ann', 'ann.json': legacyState('ann') });
    // Only list is replaced; the other methods are inherited from the real store, so both lookups
    // work on the same files.
    const failing: FileStore = Object.assign(Object.create(store) as FileStore, {
      list: () => Promise.reject(new Error('storage unavailable')),
    });
    expect(await find(failing)).toBeNull();
    // A failed listing says nothing about which accounts exist. If the marker were dropped here,
    // ann's state would be unmarked and the next lookup would ignore it.
    expect(await store.exists('data/last_user.txt')).toBe(true);
    expect(await find(store)).toEqual(StoredAccount.legacy('ann'));
  });
});

describe('opening', () => {
  it('opens a legacy account as sealed and drops the other users’ legacy states', async () => {
    const ctl = kit.make();
    await kit.fs.write(`${kit.dir}/ann.json`, legacyState('ann'));
    await kit.fs.write(`${kit.dir}/ann.tmp`, legacyState('ann'));
    await kit.fs.write(`${kit.dir}/bob.json`, legacyState('bob'));
    await kit.fs.write(`${kit.dir}/bob.tmp`, legacyState('bob'));
    // Opening writes the sealed state, so from here on the account is known as sealed and no
    // longer by its legacy name.
    await ctl.openExisting(StoredAccount.legacy('ann'), false);
    expect(ctl.user).toBe('ann');
    expect(ctl.storedAccount).toEqual(StoredAccount.sealed);
    expect(await kit.fs.exists(`${kit.dir}/state.bin`)).toBe(true);
    expect(await kit.fs.exists(`${kit.dir}/bob.json`)).toBe(false);
    expect(await kit.fs.exists(`${kit.dir}/bob.tmp`)).toBe(false);
    expect(ctl.chatsLoaded).toBe(true);
  });

  it('registers again once after the core finds another account’s unfinished state', async () => {
    const first = await opened();
    first.closeLocal();
    // Closing keeps the files. Without its marker, alice's state.bin now counts as left over from
    // an unfinished sign-up.
    await kit.fs.remove(`${kit.dir}/account.done`);
    kit.core.standin.reset();
    const ctl = kit.make();
    await kit.register(ctl, 'carol');
    // One dispatch met alice's leftover state and failed, the other is the single retry that
    // registered carol.
    expect(dispatched('BramelSession.registerAccount')).toBe(2);
    expect(ctl.user).toBe('carol');
    expect(await ctl.findAccount()).toEqual(StoredAccount.sealed);
  });

  it('does not retry when the other account is finished', async () => {
    const first = await opened();
    first.closeLocal();
    kit.core.standin.reset();
    // Here account.done is still in place, so the state belongs to a finished account: the error
    // reaches the caller after one attempt and state.bin stays.
    const e = await errorOf(kit.register(kit.make(), 'dave'));
    expect(e.message).toMatch(/^state_other_account: /);
    expect(dispatched('BramelSession.registerAccount')).toBe(1);
    expect(await kit.fs.exists(`${kit.dir}/state.bin`)).toBe(true);
  });
});

describe('suspending and reopening', () => {
  const OPEN = 'BramelSession.openEncrypted';

  it('shares one reopen between concurrent callers', async () => {
    const ctl = await opened();
    await ctl.suspend();
    expect(ctl.suspended).toBe(true);
    expect(ctl.user).toBe('alice');
    kit.core.standin.reset();
    // The hold keeps the first reopen in flight while the second caller arrives.
    const hold = kit.sim.bridge.hold(OPEN);
    const a = ctl.reopen();
    const b = ctl.reopen();
    // Both callers get the very same promise, not just equal results.
    expect(b).toBe(a);
    hold.release();
    await a;
    expect(dispatched(OPEN)).toBe(1);
    expect(ctl.suspended).toBe(false);
    expect(ctl.isOpen).toBe(true);
  });

  it('closes the handle a reopen opened when a suspend came in meanwhile', async () => {
    const ctl = await opened();
    await ctl.suspend();
    // The suspended handle must be released before the baseline is taken, or the later comparison
    // would start one too high.
    await kit.settled();
    const live = kit.core.standin.counts().objects.BramelSession;
    const hold = kit.sim.bridge.hold(OPEN);
    const reopening = ctl.reopen();
    // The suspend has to arrive while the open is already under way; an earlier one would exercise
    // another path.
    await vi.waitFor(() => expect(dispatched(OPEN)).toBe(1));
    await ctl.suspend();
    hold.release();
    await reopening;
    await kit.settled();
    expect(ctl.isOpen).toBe(false);
    expect(ctl.suspended).toBe(true);
    // The open still delivers a handle after the suspend. An unchanged count shows that it was
    // closed again and not leaked.
    expect(kit.core.standin.counts().objects.BramelSession).toBe(live);
  });

  it('keeps the session suspended with the reason when reopening fails', async () => {
    const ctl = await opened();
    await ctl.suspend();
    const notified = vi.fn();
    ctl.addListener(notified);
    // Without vault.bin the key of the sealed state cannot be read, so the open must fail.
    await kit.fs.remove(`${kit.dir}/vault.bin`);
    // The failure does not reject the promise; it is left in openError and the listeners are told.
    await ctl.reopen();
    expect(ctl.suspended).toBe(true);
    expect(ctl.openError).toBe(describeError(new VaultException('vault_missing', 'vault.bin немає')));
    expect(notified).toHaveBeenCalled();
  });
});

describe('deleting', () => {
  it('gives false when the server has not answered within 10 s, and releases the handle later', async () => {
    const ctl = await opened();
    // Takes the address of the newest session handle now, because the controller lets go of it as
    // soon as the deletion starts.
    const [address] = kit.core.standin.addresses('BramelSession').slice(-1);
    const hold = kit.sim.bridge.hold('destroyAccount');
    // Only these two timers are faked, so the other scheduling that the simulated bridge may use
    // keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: boolean | undefined;
    void ctl.deleteAccount().then((a) => {
      answer = a;
    });
    // The session counts as closed at once, before the server has answered.
    expect(ctl.isOpen).toBe(false);
    // After 9,999 ms the answer is still open; the one further millisecond reaches the limit of 10
    // s and gives false.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    vi.useRealTimers();
    hold.release();
    await kit.settled();
    // The late answer no longer changes the result, but it must still free the handle.
    expect(kit.core.standin.refCount(address!)).toBe(0);
  });

  it('deletes the account on the server and reports failure with no session', async () => {
    const ctl = await opened();
    expect(await ctl.deleteAccount()).toBe(true);
    expect(kit.sim.server().inspect().accounts.alice?.gone?.reason).toBe('account_deleted');
    // The first deletion closed the session, so a second call gives false and does not throw.
    expect(await ctl.deleteAccount()).toBe(false);
  });

  it('lets a reopen for the wipe that ends after the local wipe close itself', async () => {
    const ctl = await opened();
    await ctl.suspend();
    await kit.settled();
    const live = kit.core.standin.counts().objects.BramelSession;
    const hold = kit.sim.bridge.hold('BramelSession.openEncrypted');
    const opening = ctl.openForWipe();
    await vi.waitFor(() => expect(dispatched('BramelSession.openEncrypted')).toBe(1));
    // The wipe finishes while the open is still held, so the handle arrives for an account whose
    // files are gone.
    await ctl.deleteLocalFiles();
    hold.release();
    await opening;
    await kit.settled();
    expect(ctl.isOpen).toBe(false);
    expect(kit.core.standin.counts().objects.BramelSession).toBe(live);
  });

  it('restarts the loop when the first deletion step fails, and closes after it succeeds', async () => {
    const ctl = await opened();
    // The fault hits only the next call, so the second attempt below goes through.
    kit.sim.faults.failNext({ op: 'deleteAccountFirst' }, 'server_error: http 500 internal error');
    expect((await errorOf(ctl.deleteAccountFirst())).message).toMatch(/^server_error/);
    // A failed first step leaves the account in use, so the loop has to run again as before.
    expect(ctl.paused).toBe(false);
    expect(ctl.polling).toBe(true);
    await ctl.deleteAccountFirst();
    expect(ctl.isOpen).toBe(false);
    expect((await errorOf(ctl.deleteAccountFirst())).message).toBe(SESSION_CLOSED);
  });

  it('deletes the local files of the account and nothing else', async () => {
    const ctl = await opened();
    ctl.closeLocal();
    const dir = kit.dir;
    // A leftover is deleted when its content names the user of its file name, even if cut short as
    // in ann.tmp. The file carl.tmp names dora and bob.json has no engine, so neither counts as a
    // legacy state and both stay.
    const files: Record<string, Uint8Array> = {
      'errors.log': text('[]'),
      'errors.log.tmp': text('[]'),
      'last_user.txt': text('ann'),
      'ann.json': legacyState('ann'),
      'ann.tmp': legacyState('ann').slice(0, 30),
      'bob.json': text('{"user":"bob"}'),
      'carl.tmp': legacyState('dora').slice(0, 30),
      'onboarding.done': text('1'),
      'device.prefs': text('{}'),
      'files/c1/m1': text('x'),
    };
    for (const [name, body] of Object.entries(files)) await kit.fs.write(`${dir}/${name}`, body);
    expect(await ctl.deleteLocalFiles()).toBe(true);
    const left = (await kit.fs.list(dir)).map((e) => e.name).sort();
    // Sorted because the order of a directory listing is not what is being checked.
    expect(left).toEqual(['bob.json', 'carl.tmp', 'device.prefs', 'onboarding.done']);
  });

  it('learns why the account went away before it wipes the local files', async () => {
    const ctl = await opened();
    kit.sim.server().account('alice').goneServerSide('remote_wipe');
    // The reason has to be asked for while the session still exists; after the wipe nothing is
    // left to ask with.
    await ctl.closeAfterAccountGone({ askReason: true });
    expect(ctl.goneCause).toBe('remote_wipe');
    expect(ctl.isOpen).toBe(false);
    expect(await kit.fs.exists(`${kit.dir}/state.bin`)).toBe(false);
    expect(await ctl.findAccount()).toBeNull();
  });
});

describe('push registrations', () => {
  it('need a session to register and do nothing without one to withdraw', async () => {
    const ctl = kit.make();
    expect((await errorOf(ctl.issueWaitToken())).message).toBe(SESSION_NOT_OPEN);
    expect((await errorOf(ctl.registerApns({ token: 't', voip: '', sandbox: false }))).message).toBe(
      SESSION_NOT_OPEN,
    );
    // Withdrawing without a session resolves quietly, whereas registering rejects, because a
    // registration needs an account to belong to.
    await expect(ctl.revokeWaitToken()).resolves.toBeUndefined();
    await expect(ctl.unregisterApns()).resolves.toBeUndefined();
  });

  it('issue a wait token for the open account', async () => {
    const ctl = await opened();
    const token = await ctl.issueWaitToken();
    expect(token.user).toBe('alice');
    expect(token.token).not.toBe('');
  });
});

describe('an account taken over on a new phone', () => {
  it('syncs before its first wait, so it is caught up at once after signing in with an administrator code', async () => {
    kit.sim.server().addPeer('olga');
    const adminCode = await kit.sim.server().account('olga').adminCode();
    const ctl = kit.make();
    // Ticket and code stay empty, so the administrator code is the only proof offered.
    await ctl.login({
      server: '',
      user: 'olga',
      suite: 'classic',
      proof: { ticket: '', code: '', userName: 'olga', adminCode },
      pin: '',
      lang: 'en',
    });
    // Both flags are read together and must be true at the same moment. A session that began with
    // a long wait would not have completed a sync before waitFor gives up.
    await vi.waitFor(() => expect([ctl.caughtUp, ctl.lastSyncOk]).toEqual([true, true]));
    // Ends the session so that its loop does not run on after the test.
    ctl.closeLocal();
  });
});

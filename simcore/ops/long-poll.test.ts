// The long-poll facts the session's loop relies on, against the bundled core through the real bridge,
// under fake timers.

import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BramelSession } from '../../src/core/bramel';
import { CoreLib } from '../../src/core/core-lib';
import { APP_FIXED_KEY } from '../../src/core/def/app-constant';
import type { BramelSession as Session } from '../../src/core/def/types';
import { MemoryFileStore } from '../../src/platform/files/memory-store';
import type { SimControl, SimPeer } from '../control/control';
import { simControlFor, simHost } from '../control/testing';
import { configureStandin } from '../host';

/**
 * The one simulation every test here shares: beforeAll sets it once, and afterEach resets it
 * between tests.
 */
let sim: SimControl;
/**
 * Counts sign-ups over the whole run and is never set back, since the file store outlives each
 * test. The first session is user1 with peer1, state in data-user1 and a key of 32 bytes of 1; the
 * next gets 2 throughout, so no two sessions meet in the same directory.
 */
let n = 0;

// The host is configured before CoreLib.init, and control is taken for that same host, so a fault
// set through sim acts on the core that the sessions talk to.
beforeAll(async () => {
  const host = simHost({ fs: new MemoryFileStore() });
  configureStandin(host);
  await CoreLib.init({ resolveLibrary: () => fileURLToPath(new URL('../index.ts', import.meta.url)) });
  sim = await simControlFor(host);
});
// Holds of up to 120 seconds pass only as a test advances the clock. The library itself was
// started under real timers, as beforeAll runs first.
beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Real timers come back before the reset is awaited: nothing advances the fake clock any more,
  // so a reset that waited on a timer would hang.
  vi.useRealTimers();
  await sim.reset();
});

/** A session signed up with a peer's invitation, and the direct chat the peer then opens with it. */
async function signedUp(): Promise<{ s: Session; peer: SimPeer; chat: string; user: string }> {
  const user = `user${++n}`;
  const peer = sim.server().addPeer(`peer${n}`);
  const inviteCode = sim.server().mintInvite({ owner: peer.user });
  const s = await BramelSession.registerAccount({
    server: '',
    user,
    suite: 'pq',
    signup: { inviteCode, emailTicket: '', emailCode: '', consentVersion: '', consentAt: 0 },
    stateDir: `data-${user}`,
    fixedKey: APP_FIXED_KEY,
    dek: new Uint8Array(32).fill(n),
  });
  // The chat is opened only once the account exists, and the sync brings it to the device, so that
  // a test's later syncs return just the events the test itself causes.
  const chat = peer.directChatWith(user);
  await s.sync();
  return { s, peer, chat, user };
}

/** The outcome of a pending call once the simulation is idle: its value, its error text, or "pending". */
function watch<T>(p: Promise<T>): () => T | string {
  // Wrapped in an object so that a promise resolved with undefined is still told apart from one
  // that has not settled.
  let outcome: { v: T } | { e: string } | undefined;
  // Both handlers are attached at once, so a rejection that the test reads much later never counts
  // as unhandled.
  p.then(
    (v) => {
      outcome = { v };
    },
    (e: unknown) => {
      outcome = { e: String(e) };
    },
  );
  return () => (outcome === undefined ? 'pending' : 'v' in outcome ? outcome.v : outcome.e);
}

describe('waitActivity', () => {
  it('answers quietly after exactly its hold, with the server hold time and alerts value', async () => {
    const { s } = await signedUp();
    const w = watch(s.waitActivity({ timeout: 30 }));
    // Pins the hold to the millisecond: still pending at 29,999 ms, answered at 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(w()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(w()).toEqual({
      activity: false,
      alerts: expect.any(BigInt),
      holdSecs: 90,
      flag4: false,
      flag5: false,
    });
  });

  it('answers at once when something arrives, or was already there', async () => {
    const { s, peer, chat } = await signedUp();
    const w = watch(s.waitActivity({ timeout: 120 }));
    // Lets the wait park before the peer sends, so that the answer comes from an arrival and not
    // from something already there.
    await sim.settled();
    expect(w()).toBe('pending');
    peer.send(chat, 'hi');
    await sim.settled();
    expect(w()).toMatchObject({ activity: true });
    // A wait reports activity without taking it: the message is still unsynced, so a second wait
    // answers at once too.
    await expect(s.waitActivity({ timeout: 120 })).resolves.toMatchObject({ activity: true });
    expect(await s.sync()).toMatchObject([{ kind: 'message', chat, user: peer.user, text: 'hi' }]);
    // The sync above took the message, so a new wait has nothing to report and parks again.
    const quiet = watch(s.waitActivity({ timeout: 5 }));
    await sim.settled();
    expect(quiet()).toBe('pending');
  });

  it('carries no hold time and no alerts value when the server gives none', async () => {
    const { s } = await signedUp();
    sim.server().configure({ holdSecs: null, alerts: false });
    const w = watch(s.waitActivity({ timeout: 1 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(w()).toMatchObject({ activity: false, alerts: undefined, holdSecs: undefined });
  });

  it('fails every pending wait with wait_released on releaseWait, and with session_closed on close', async () => {
    const { s } = await signedUp();
    const a = watch(s.waitActivity({ timeout: 120 }));
    const b = watch(s.waitActivity({ timeout: 120 }));
    await s.releaseWait();
    await sim.settled();
    expect([a(), b()]).toEqual([
      'CoreError(wait_released: released by the app)',
      'CoreError(wait_released: released by the app)',
    ]);
    // A release touches only the waits pending at that moment. This later one parks as usual and
    // fails for the close, not for the earlier release.
    const c = watch(s.waitActivity({ timeout: 120 }));
    await s.close();
    await sim.settled();
    expect(c()).toBe('CoreError(session_closed: session is closed)');
  });

  it('refuses a hold of 0 and allows three waits at once, not four', async () => {
    const { s } = await signedUp();
    // Refused timeouts take up none of the three places, as the three waits below still fit.
    await expect(s.waitActivity({ timeout: 0 })).rejects.toThrow('bad_timeout');
    await expect(s.waitActivity({ timeout: 301 })).rejects.toThrow('bad_timeout');
    const three = [1, 2, 3].map(() => watch(s.waitActivity({ timeout: 60 })));
    // The fourth is refused without any time passing, and the parked three run on undisturbed to
    // the end of their 60 seconds.
    await expect(s.waitActivity({ timeout: 60 })).rejects.toThrow('too_many_waits');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(three.map((w) => (w() as { activity: boolean }).activity)).toEqual([false, false, false]);
  });

  // Each row holds the name for the title, the fault to set and the full error text expected.
  it.each<[string, (sim: SimControl) => void, string]>([
    ['offline', (x) => x.faults.offline(true), 'CoreError(network_error: connection refused)'],
    ['refused with http 403', (x) => x.faults.refuse('403'), 'CoreError(server_error: http 403 forbidden)'],
    [
      'blocked',
      (x) => x.faults.refuse('blocked'),
      'CoreError(blocked: account blocked by the administrator)',
    ],
    [
      'too many waits',
      (x) => x.faults.failWaits('too_many_waits'),
      'CoreError(too_many_waits: too many waits on this session)',
    ],
  ])('fails when %s', async (_, inject, error) => {
    const { s } = await signedUp();
    inject(sim);
    // The fault is in place before the wait starts. The next test covers a wait already parked,
    // where going offline reads "connection lost" instead of "connection refused".
    const w = watch(s.waitActivity({ timeout: 60 }));
    await sim.settled();
    expect(w()).toBe(error);
    sim.faults.clear();
    // The same session can wait normally once the fault is cleared, so a failed wait does not end
    // it.
    const next = watch(s.waitActivity({ timeout: 1 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(next()).toMatchObject({ activity: false });
  });

  it('fails a parked wait when the network goes down, and after a delay when told to', async () => {
    const { s } = await signedUp();
    const parked = watch(s.waitActivity({ timeout: 120 }));
    await sim.settled();
    sim.faults.offline(true);
    await sim.settled();
    expect(parked()).toBe('CoreError(network_error: connection lost)');
    sim.faults.offline(false);

    // Set before the wait starts, so it strikes at 40,000 ms, well inside the hold of 120 seconds.
    sim.faults.failWaits('network_error', { afterMs: 40_000 });
    const late = watch(s.waitActivity({ timeout: 120 }));
    await vi.advanceTimersByTimeAsync(39_999);
    expect(late()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(late()).toBe('CoreError(network_error: connection reset)');
  });

  it('fails with account_gone once the account is deleted on the server', async () => {
    const { s, user } = await signedUp();
    const w = watch(s.waitActivity({ timeout: 120 }));
    await sim.settled();
    sim.server().account(user).goneServerSide('account_deleted');
    await sim.settled();
    expect(w()).toBe('CoreError(account_gone: account_deleted)');
    await expect(s.sync()).rejects.toThrow('account_gone: account_deleted');
    // The reason can still be asked for after the account is gone, although sync on the same
    // session is refused.
    await expect(s.goneReason({ timeout: 4000 })).resolves.toBe('account_deleted');
  });
});

describe('sync', () => {
  it('reports an injected failed step as an event with detail sync_error and a history line', async () => {
    const { s, chat } = await signedUp();
    sim.faults.syncError({ chat, reason: 'decrypt' });
    // The sync itself succeeds: the failed step is one event among its results. The reason,
    // "decrypt", appears only in the arguments of the history line.
    expect(await s.sync()).toMatchObject([{ kind: 'sync_error', chat, detail: 'sync_error' }]);
    expect((await s.messages({ chat })).at(-1)).toMatchObject({
      kind: 'system',
      code: 'sync_error',
      args: ['decrypt'],
    });
    // The failure is reported once; the next sync does not repeat it.
    expect(await s.sync()).toEqual([]);
  });

  it('fails the next requests of an operation with the error the test names', async () => {
    const { s } = await signedUp();
    sim.faults.failNext({ op: 'sync' }, 'server_error: http 500 internal error', { times: 2 });
    await expect(s.sync()).rejects.toThrow('server_error: http 500 internal error');
    // A call of another operation between the two failures succeeds and uses up neither of them,
    // so it is the third sync that passes.
    await expect(s.account()).resolves.toMatchObject({ suite: 'pq' });
    await expect(s.sync()).rejects.toThrow('server_error: http 500 internal error');
    await expect(s.sync()).resolves.toEqual([]);
  });

  it('withholds a reply until released; settled() does not wait for it', async () => {
    const { s, peer, chat } = await signedUp();
    peer.send(chat, 'later');
    // Set before the sync starts, so that its reply is the one withheld.
    const hold = sim.bridge.hold('sync');
    const w = watch(s.sync());
    await sim.settled();
    expect(w()).toBe('pending');
    hold.release();
    await sim.settled();
    expect(w()).toMatchObject([{ kind: 'message', text: 'later' }]);
  });

  it('queues read receipts on markSeen, due in two seconds, and sends them with the sync after', async () => {
    const { s, peer, chat } = await signedUp();
    peer.send(chat, 'read me');
    await s.sync();
    await s.markSeen({ chat });
    await expect(s.receiptsDueSecs()).resolves.toBe(2);
    await vi.advanceTimersByTimeAsync(1500);
    // After 1.5 of the 2 seconds half a second is left, which is reported as 1: the remainder is
    // rounded up.
    await expect(s.receiptsDueSecs()).resolves.toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    await s.sync();
    // No value, rather than 0, means that no receipt is waiting.
    await expect(s.receiptsDueSecs()).resolves.toBeUndefined();
    expect(peer.received({ kind: 'receipt.read' })).toHaveLength(1);
    expect(peer.received({ kind: 'receipt.delivered' })).toHaveLength(1);
  });

  it('a receipt gives an event only when it moves a tick of a message this device holds', async () => {
    const { s, peer, chat, user } = await signedUp();
    // The account's own message from elsewhere: on the server, not on this device.
    sim.server().fill({ user, peer: peer.user, messages: 2, deliver: true });
    await s.sync();
    // This read covers only messages the device does not hold, so no tick moves and the sync
    // returns nothing.
    peer.read(chat);
    await expect(s.sync()).resolves.toEqual([]);
    await s.send({ chat, text: 'mine' });
    // Clears whatever the send itself brings, so that the last sync shows the effect of the read
    // alone.
    await s.sync();
    peer.read(chat);
    expect((await s.sync()).map((e) => e.kind)).toEqual(['updated']);
  });
});

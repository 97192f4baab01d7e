// The long-poll loop against the bundled core, under fake timers, with a seeded random source: holds,
// back-off, restarts, the sync-error pause, the account found gone and the hand-off of waiting.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BramelSession } from '../../core/def/types';
import { seededRandom } from '../../../simcore/server/env';
import type { SessionOptions } from './core';
import { currentTexts, describeError, Toast, Tone } from './deps';
import { backoffMs, randomBelow } from './long-poll';
import { LoopProbe, napTimers } from '../../test/loop-kit';
import { type Kit, sessionKit } from '../../test/session-kit';

/**
 * One core wait as the loop asked for it. `at` counts milliseconds from `t0`, `secs` is the hold
 * passed as `timeout`, and `handle` is the recording proxy rather than the raw core handle.
 */
interface Wait {
  readonly at: number;
  readonly secs: number;
  readonly handle: BramelSession;
}

interface Rig {
  readonly ctl: LoopProbe;
  /** Every core wait the loop started, in order. */
  readonly waits: Wait[];
  /** The durations of the loop's naps, in order. */
  readonly naps: number[];
  /**
   * Each pair is one call of `onWaitHandoff`: whether the service waits, and the alerts value
   * given with it.
   */
  readonly handoffs: [boolean, bigint | null][];
  /** Core syncs dispatched since the rig was made. */
  syncs(): number;
  holds(): number[];
}

let kit: Kit;
let t0 = 0;

beforeEach(async () => {
  kit = await sessionKit();
  // Only the timers and `Date` are faked, so promises still settle by themselves while holds, naps
  // and wait ages move only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  t0 = Date.now();
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Toast.suppressed = null;
  kit.core.standin.reset();
  await kit.sim.reset();
});

/** Advances the fake clock and lets the core and the loop answer. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await kit.settled();
}

/** A signed-up session whose loop runs, with its waits, naps and hand-offs recorded. */
async function rig(o: { seed?: number; options?: Partial<SessionOptions> } = {}): Promise<Rig> {
  const waits: Wait[] = [];
  const { naps, timers } = napTimers();
  const handoffs: [boolean, bigint | null][] = [];
  // `now` reads the faked `Date`, so the elapsed times the loop computes follow `advance`. The
  // caller's options are spread last and can replace any of these.
  const ctl = kit.make({
    kind: LoopProbe,
    options: { now: () => Date.now(), random: seededRandom(o.seed ?? 1), timers, ...o.options },
  });
  /** The handle as the session sees it, its waits recorded. */
  const watched = (h: BramelSession): BramelSession => {
    const wait: BramelSession['waitActivity'] = (a) => {
      // Recorded before the call is passed on, so a wait that fails at once still counts.
      waits.push({ at: Date.now() - t0, secs: a.timeout, handle: proxy });
      return h.waitActivity(a);
    };
    const proxy: BramelSession = new Proxy(h, {
      get(target, key) {
        if (key === 'waitActivity') return wait;
        // Methods are read from and bound to the real handle, so their `this` is never the proxy.
        const v: unknown = Reflect.get(target, key, target);
        return typeof v === 'function' ? v.bind(target) : v;
      },
    });
    return proxy;
  };
  // Both ways to get a handle are wrapped before the registration below, so the first handle and
  // one opened after a suspend are recorded alike.
  const register = ctl.registerCore;
  ctl.registerCore = async (a) => watched(await register(a));
  const open = ctl.openSealed;
  ctl.openSealed = async (k) => watched(await open(k));
  ctl.onWaitHandoff = (waiting, alerts) => {
    handoffs.push([waiting, alerts]);
  };
  await kit.register(ctl);
  // The loop has started its first wait by now, so `waits` already holds one entry when a test
  // gets the rig; the counts in the tests include it.
  await kit.settled();
  kit.core.standin.reset();
  return {
    ctl,
    waits,
    naps,
    handoffs,
    syncs: () => kit.core.standin.dispatched().filter((op) => op === 'sync').length,
    holds: () => waits.map((w) => w.secs),
  };
}

/** Each nap lies in its window: the base plus up to a quarter (5 s plus up to 1.25 s for 5000). */
function expectWindows(naps: readonly number[], bases: readonly number[]): void {
  // The length is checked first, so every nap has a base to compare with. Both bounds are
  // inclusive: for a base of 2000 the jitter is 0 to 500, which gives 2000 to 2500.
  expect(naps).toHaveLength(bases.length);
  naps.forEach((nap, i) => {
    const base = bases[i]!;
    expect(nap).toBeGreaterThanOrEqual(base);
    expect(nap).toBeLessThanOrEqual(base + base / 4);
  });
}

/** A peer in a direct chat with the app's user, the chat already synced. */
async function peerChat(r: Rig): Promise<{ send(text: string): void }> {
  const bob = kit.sim.server().addPeer('bob');
  await r.ctl.openDirect('bob');
  const chat = bob.directChatWith('alice');
  // Synced here so that opening the chat leaves no news behind, and the first message a test sends
  // is what ends the wait.
  await r.ctl.syncNow();
  await kit.settled();
  return { send: (text) => bob.send(chat, text) };
}

describe('the hold', () => {
  // The columns are the server's hold, the seconds to advance, and the holds expected. The first
  // hold is 120 in each row because the server's wish is known only after a wait has ended. There
  // is one more hold than steps, since the last step starts another wait.
  it.each<[string, number | null, number[], number[]]>([
    ['the server names none', null, [120, 45, 45], [120, 45, 45, 45]],
    ['the server asks for 300 s', 300, [120, 120], [120, 120, 120]],
    ['the server asks for 30 s', 30, [120, 30, 30], [120, 30, 30, 30]],
    ['the server asks for 0 s: never below 1 s', 0, [120, 1, 1, 1], [120, 1, 1, 1, 1]],
  ])('when %s', async (_what, server, steps, holds) => {
    kit.sim.server().configure({ holdSecs: server });
    const r = await rig();
    for (const s of steps) await advance(s * 1000);
    expect(r.holds()).toEqual(holds);
    expect(r.naps).toEqual([]);
  });

  it('drops to 60 s after a network error late in a wait, and recovers after six long quiet waits', async () => {
    kit.sim.server().configure({ holdSecs: 300 });
    // The failure comes after 40 s, past the 30 s limit, so the loop takes it for a dropped
    // connection: no nap, no failed state, just a shorter hold.
    kit.sim.faults.failWaits('network_error', { afterMs: 40_000 });
    const r = await rig();
    await advance(40_000);
    expect(r.holds()).toEqual([120, 60]);
    expect(r.ctl.lastSyncOk).toBe(true);
    expect(r.naps).toEqual([]);
    // A 60 s wait counts as quiet from 54 s on. Five of them are not enough; the sixth ends the
    // offline streak and the hold goes back to 120.
    for (let i = 0; i < 5; i++) await advance(60_000);
    expect(r.holds()).toEqual([120, 60, 60, 60, 60, 60, 60]);
    await advance(60_000);
    expect(r.holds().slice(-2)).toEqual([60, 120]);
    expect(r.ctl.lastSyncError).toBeNull();
  });

  it('ends a wait at the time receipts are due, plus one second', async () => {
    const r = await rig();
    // Overridden before `peerChat`, whose sync leaves the due time 8 s ahead.
    kit.core.standin.override('receiptsDueSecs', () => 8);
    await peerChat(r);
    const due = r.ctl.receiptsDueAt!;
    expect(due - Date.now()).toBe(8000);
    // After 600 ms, 7.4 s remain. The hold is that cut to 7 whole seconds plus one, so the wait of
    // 8 s ends after the receipts are due and not just before.
    await advance(600);
    r.ctl.networkChanged();
    await kit.settled();
    expect(r.holds().at(-1)).toBe(8);
  });

  it('ends a wait at a sync pause, and waits at least 1 s', async () => {
    const r = await rig();
    const bob = await peerChat(r);
    // Three syncs with errors in a row start the pause; the first two are each followed by a nap,
    // which the test lets run out.
    kit.sim.faults.syncError({ times: 3 });
    bob.send('hi');
    await kit.settled();
    await advance(r.naps[0]!);
    await advance(r.naps[1]!);
    const end = r.ctl.syncPauseEnd!;
    expect(end - Date.now()).toBe(60_000);
    expect(r.holds().at(-1)).toBe(60);
    // 54.5 s of the pause remain and are cut to 54, with no second added as there is for receipts.
    // That wait ends 500 ms early, and the rest, cut to 0, is raised to the minimum of 1 s.
    await advance(5500);
    r.ctl.networkChanged();
    await kit.settled();
    expect(r.holds().at(-1)).toBe(54);
    await advance(54_000);
    expect(end - Date.now()).toBe(500);
    expect(r.holds().at(-1)).toBe(1);
  });

  it('syncs at least every 900 s', async () => {
    kit.sim.server().configure({ holdSecs: 120 });
    const r = await rig();
    await advance(120_000);
    expect(r.syncs()).toBe(1); // the first sync of the session is long due
    // The age of the last sync is looked at only when a quiet wait ends. Seven more waits make 840
    // s, which is too young; the eighth makes 960 s, so with holds of 120 s the sync comes then
    // and not at 900 s.
    for (let i = 0; i < 7; i++) await advance(120_000);
    expect(r.syncs()).toBe(1);
    await advance(120_000);
    expect(r.syncs()).toBe(2);
  });
});

describe('back-off', () => {
  /** Lets each recorded nap run out in turn, `n` times. */
  async function napThrough(r: Rig, n: number): Promise<void> {
    // The nap is read inside the loop because the next one is recorded only once the one before
    // has run out.
    for (let i = 0; i < n; i++) await advance(r.naps[i]!);
  }

  it.each([1, 2, 3, 42, 9001])(
    'waits 2, 4, 8, 15, 15 s plus up to a quarter after failures in a row (seed %i)',
    async (seed) => {
      const r = await rig({ seed });
      kit.sim.faults.offline(true);
      await kit.settled();
      // The failure at the start gives the first nap and each nap that runs out gives another, so
      // five make six. Doubling would give 16 s at the fourth step, which is cut to 15 s.
      await napThrough(r, 5);
      expect(r.naps).toHaveLength(6);
      expect(r.naps.map((_, i) => backoffMs(i))).toEqual([2000, 4000, 8000, 15_000, 15_000, 15_000]);
      expectWindows(r.naps, [2000, 4000, 8000, 15_000, 15_000, 15_000]);
      expect(r.ctl.lastSyncOk).toBe(false);
      expect(r.ctl.lastSyncError).toBe(describeError('network_error: connection refused'));
    },
  );

  it('draws the jitter from the secure random source', () => {
    // The four bytes are read with the highest first: 1 × 256 + 244 = 500. 501 and 3751 are the
    // ranges of the jitter for 2000 and 15,000 ms, and a range of 1 gives 0 without drawing bytes.
    const top = () => new Uint8Array([0, 0, 1, 244]); // 500
    expect(randomBelow(top, 501)).toBe(500);
    expect(randomBelow(top, 1)).toBe(0);
    expect(randomBelow(() => new Uint8Array([255, 255, 255, 255]), 3751)).toBeLessThan(3751);
  });

  it('returns to the first step after a wait that worked', async () => {
    const r = await rig();
    kit.sim.faults.failWaits('network_error', { times: 2 });
    r.ctl.networkChanged();
    await kit.settled();
    await napThrough(r, 2);
    // This wait fails after 10 s, below the 30 s limit, so it counts as a failure. The quiet wait
    // before it has set the step back to 0; otherwise the third nap would start from 8000.
    kit.sim.faults.failWaits('network_error', { times: 1, afterMs: 10_000 });
    await advance(120_000);
    await advance(10_000);
    expectWindows(r.naps, [2000, 4000, 2000]);
  });

  it('naps 5 s plus up to 1.25 s on too_many_waits, without advancing the step', async () => {
    const r = await rig();
    // The waits fail in the order queued here. The second nap starts from 2000, not 4000, which
    // shows that the first failure left the step alone.
    kit.sim.faults.failWaits('too_many_waits');
    kit.sim.faults.failWaits('network_error');
    r.ctl.networkChanged();
    await kit.settled();
    await advance(r.naps[0]!);
    expectWindows(r.naps, [5000, 2000]);
  });

  it('asks for 45 s after bad_timeout and goes on at once', async () => {
    const r = await rig();
    kit.sim.faults.failWaits('bad_timeout');
    r.ctl.networkChanged();
    await kit.settled();
    // The first 120 is the rig's own wait, replaced by the network change; the second is the one
    // refused with `bad_timeout`.
    expect(r.holds()).toEqual([120, 120, 45]);
    expect(r.naps).toEqual([]);
    expect(r.ctl.lastSyncOk).toBe(true);
  });

  it.each<['403' | 'blocked']>([['403'], ['blocked']])(
    'naps 60 s between attempts while the server refuses (%s), with one notice',
    async (kind) => {
      const show = vi.spyOn(Toast, 'show');
      const r = await rig();
      kit.sim.faults.refuse(kind);
      r.ctl.networkChanged();
      await kit.settled();
      await advance(60_000);
      await advance(60_000);
      // A refusal nap has no jitter and does not grow, so these values are exact.
      expect(r.naps).toEqual([60_000, 60_000, 60_000]);
      const notices = show.mock.calls.filter(([, o]) => o?.title === currentTexts().syncForbiddenTitle);
      expect(notices).toHaveLength(1);
      expect(notices[0]![1]).toMatchObject({ tone: Tone.error });
      kit.sim.faults.refuse(null);
      await advance(60_000);
      expect(r.naps).toHaveLength(3);
      expect(r.waits.at(-1)!.secs).toBe(120);
    },
  );

  it('wakes from a nap when the network changes', async () => {
    const r = await rig();
    kit.sim.faults.offline(true);
    await kit.settled();
    // The second attempt fails too and starts a nap of at least 4 s. The third wait below begins
    // with no time advanced, so only the wake-up can have ended that nap.
    await advance(r.naps[0]!);
    expect(r.waits).toHaveLength(2);
    kit.sim.faults.offline(false);
    r.ctl.networkChanged();
    await kit.settled();
    expect(r.waits).toHaveLength(3);
    // One millisecond short of the 120 s hold, so the third wait is still running.
    await advance(119_999);
    expect(r.waits).toHaveLength(3);
    expect(r.naps).toHaveLength(2);
  });
});

describe('the sync-error pause', () => {
  it('holds retries off for 60 s after three syncs with errors, and a clean sync ends it', async () => {
    const r = await rig();
    const bob = await peerChat(r);
    // `peerChat` has synced already, so the counts are taken relative to this.
    const base = r.syncs();
    kit.sim.faults.syncError({ times: 3 });
    bob.send('one');
    await kit.settled();
    expect(r.syncs() - base).toBe(1);
    await advance(r.naps[0]!);
    expect(r.syncs() - base).toBe(2);
    await advance(r.naps[1]!);
    expect(r.syncs() - base).toBe(3);
    // The third sync with errors is not followed by a nap: the pause takes the place of the
    // back-off, and the loop goes on waiting for activity meanwhile.
    expect(r.naps).toHaveLength(2);
    expect(r.ctl.lastSyncOk).toBe(true);
    expect(r.ctl.syncPauseEnd).not.toBeNull();
    expect(r.holds().at(-1)).toBe(60);
    await advance(59_999);
    expect(r.syncs() - base).toBe(3);
    // The 60 s wait and the pause end at the same moment; the loop finds the pause over and syncs
    // before it waits again.
    await advance(1);
    expect(r.syncs() - base).toBe(4);
    expect(r.ctl.syncPauseEnd).toBeNull();
    expect(r.naps).toHaveLength(2);
  });

  it('does not count a sync whose session was reopened meanwhile', async () => {
    const r = await rig();
    const bob = await peerChat(r);
    kit.sim.faults.syncError({ times: 3 });
    // Keeps the sync under way while the session is suspended and reopened, so its result arrives
    // when another handle is open.
    const held = kit.sim.bridge.hold('sync');
    bob.send('one');
    await kit.settled();
    await r.ctl.suspend();
    await r.ctl.reopen();
    held.release();
    await kit.settled();
    // The dropped sync took the first fault; the two syncs with errors that follow do not pause.
    await advance(r.naps[0]!);
    await advance(r.naps[1]!);
    expect(r.naps).toHaveLength(2);
    expect(r.ctl.syncPauseEnd).toBeNull();
    expectWindows(r.naps, [2000, 4000]);
    // Had a pause begun, the hold would be cut to 60 at most.
    expect(r.holds().at(-1)).toBe(90);
  });

  it('does not hand over while the pause lasts, and does once its sync is done', async () => {
    const r = await rig();
    const bob = await peerChat(r);
    kit.sim.faults.syncError({ times: 3 });
    // Emptied in place, because the callback keeps pushing to this same array.
    r.handoffs.length = 0;
    bob.send('one');
    await kit.settled();
    await advance(r.naps[0]!);
    await advance(r.naps[1]!);
    // A quiet wait that names an alerts value would otherwise hand over, but not while a pause is
    // set.
    await advance(59_999);
    expect(r.handoffs).toEqual([]);
    await advance(1);
    expect(r.ctl.syncPauseEnd).toBeNull();
    expect(r.handoffs).toEqual([[true, expect.any(BigInt)]]);
  });
});

describe('the account found gone', () => {
  it('stops the loop for good and leaves the wipe to the account-gone path', async () => {
    const r = await rig();
    let wiped: Promise<void> | undefined;
    // The promise is kept so that the files are looked at only after the wipe has finished.
    r.ctl.onAccountGone = () => {
      wiped = r.ctl.closeAfterAccountGone({ askReason: true });
    };
    kit.sim.server().account('alice').goneServerSide('account_deleted');
    await kit.settled();
    expect(wiped).toBeDefined();
    await wiped;
    expect(r.ctl.gone).toBe(true);
    expect(r.ctl.isOpen).toBe(false);
    expect(r.ctl.goneCause).toBe('account_deleted');
    expect(await kit.fs.exists(`${kit.dir}/state.bin`)).toBe(false);
    expect(await kit.fs.exists(`${kit.dir}/account.done`)).toBe(false);
    const waits = r.waits.length;
    // Resuming clears `paused`, but a session that is gone has no handle the loop may run on, so
    // ten more minutes bring neither a wait nor a nap.
    r.ctl.resume();
    await advance(600_000);
    expect(r.waits).toHaveLength(waits);
    expect(r.naps).toEqual([]);
  });
});

describe('hand-over to the notification service', () => {
  it('hands over after a quiet wait, and is taken back and given again by pause, resume and hold', async () => {
    const r = await rig();
    await advance(120_000);
    const [[waiting, value]] = r.handoffs as [[boolean, bigint]];
    expect(waiting).toBe(true);
    expect(typeof value).toBe('bigint');
    r.ctl.pause();
    r.ctl.pause();
    r.ctl.resume();
    r.ctl.holdForTransfer(true);
    r.ctl.holdForTransfer(true);
    r.ctl.holdForTransfer(false);
    // The repeated calls change nothing and announce nothing. Resuming announces the remembered
    // value again, while letting go of the transfer hold only restarts the loop, so the list ends
    // with false until a further quiet wait.
    expect(r.handoffs).toEqual([
      [true, value],
      [false, value],
      [true, value],
      [false, value],
    ]);
  });

  it('hands over with the alerts value of an activity wait once its sync is done', async () => {
    const r = await rig();
    const bob = await peerChat(r);
    r.handoffs.length = 0;
    bob.send('hi');
    await kit.settled();
    // The loop does not hand over right after a wait with activity; it leaves the alerts value
    // with the sync part and syncs first.
    expect(r.handoffs).toEqual([[true, expect.any(BigInt)]]);
  });

  it('does not hand over when the server names no alerts value', async () => {
    kit.sim.server().configure({ alerts: false });
    const r = await rig();
    await advance(120_000);
    r.ctl.pause();
    // No value was ever remembered, so resuming has nothing to announce, and pausing has nothing
    // to take back.
    r.ctl.resume();
    expect(r.handoffs).toEqual([]);
  });
});

describe('restarting the wait', () => {
  it('leaves a young wait to pull-to-refresh, but not to a network change', async () => {
    const r = await rig();
    // At 3 s the wait is younger than the 5 s limit and a refresh leaves it alone. The wait
    // started by the network change is exactly 5 s old at the second refresh, which is enough to
    // replace it.
    await advance(3000);
    await r.ctl.refresh();
    await kit.settled();
    expect(r.waits).toHaveLength(1);
    r.ctl.networkChanged();
    await kit.settled();
    expect(r.waits).toHaveLength(2);
    await advance(5000);
    await r.ctl.refresh();
    await kit.settled();
    expect(r.waits).toHaveLength(3);
  });

  it('abandons at most two waits that the core has not ended yet', async () => {
    const r = await rig();
    // With the release doing nothing, abandoned waits go on in the core until their hold is over,
    // and each counts against the limit of two.
    kit.core.standin.override('releaseWait', async () => {});
    for (let i = 0; i < 3; i++) {
      r.ctl.networkChanged();
      // The loop counts a wait as abandoned only when it handles the release, so it must settle
      // before the next change.
      await kit.settled();
    }
    expect(r.waits).toHaveLength(3);
    // The abandoned waits reach the end of their own holds here, which frees their places.
    await advance(120_000);
    r.ctl.networkChanged();
    await kit.settled();
    expect(r.waits.length).toBeGreaterThan(3);
  });

  it('starts a new run on the new handle after a reopen, and none on the old one', async () => {
    const r = await rig();
    const first = r.waits[0]!.handle;
    await r.ctl.suspend();
    await kit.settled();
    await r.ctl.reopen();
    await kit.settled();
    expect(r.waits).toHaveLength(2);
    expect(r.waits[1]!.handle).not.toBe(first);
    expect(r.waits[1]!.handle).toBe(r.ctl.handle);
    await advance(120_000);
    // The old handle keeps its single wait: its loop stops once another handle is the open one.
    expect(r.waits.filter((w) => w.handle === first)).toHaveLength(1);
  });

  it('does not run while paused, and picks up on resume', async () => {
    const r = await rig();
    r.ctl.pause();
    await kit.settled();
    await advance(600_000);
    expect(r.waits).toHaveLength(1);
    r.ctl.resume();
    await kit.settled();
    expect(r.waits).toHaveLength(2);
  });
});

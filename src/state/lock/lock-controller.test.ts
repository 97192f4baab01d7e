import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { type LockRig, lockRig, writeLockFile } from '../../test/lock-fakes';
import { inProcessDerive } from './pin-hash';

const PIN = '258013';
const WRONG = '999990';

// Pause lengths depend on the clock, so it is frozen at a fixed instant; without this the exact
// comparisons of cooldownLeft would vary with the speed of the hashing.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * The order matters: setPin leaves the lock open, so lock() comes last, and setup runs between
 * them while the lock is still open.
 */
async function lockedRig(setup?: (rig: LockRig) => Promise<void>): Promise<LockRig> {
  const rig = lockRig({ derive: vi.fn(inProcessDerive) });
  await rig.lock.setPin(PIN);
  await setup?.(rig);
  rig.lock.lock();
  return rig;
}

/**
 * Waits out the pause after every wrong PIN, the last one included, so the next verify is never
 * refused for time. A test that wants to look at a running pause therefore sends the last wrong
 * PIN itself. With times = 6, the fifth result starts 30 s and the sixth 60 s, and both have
 * passed on return.
 */
async function wrong(rig: LockRig, times: number): Promise<string[]> {
  const results: string[] = [];
  for (let i = 0; i < times; i++) {
    results.push(await rig.lock.verify(WRONG));
    vi.advanceTimersByTime(rig.lock.cooldownLeft);
  }
  return results;
}

describe('verify and the pauses', () => {
  test('four wrong PINs give wrong, the fifth a 30 s pause; the right PIN during it is refused uncounted', async () => {
    const rig = await lockedRig();
    expect(await wrong(rig, 4)).toEqual(['wrong', 'wrong', 'wrong', 'wrong']);
    expect(await rig.lock.verify(WRONG)).toBe('cooldown');
    expect(rig.lock.cooldownLeft).toBe(30_000);
    // Even the right PIN is refused while the pause runs, and the count stays at 5, so tries
    // during a pause neither open the lock nor make the next pause longer.
    expect(await rig.lock.verify(PIN)).toBe('cooldown');
    expect(rig.lock.failed).toBe(5);
    expect(rig.lock.locked).toBe(true);
    // Tests the exact boundary: with 1 ms left the PIN is still refused, and at 30,000 ms it is
    // accepted.
    vi.advanceTimersByTime(29_999);
    expect(await rig.lock.verify(PIN)).toBe('cooldown');
    vi.advanceTimersByTime(1);
    expect(await rig.lock.verify(PIN)).toBe('ok');
    expect([rig.lock.failed, rig.lock.cooldownLeft, rig.lock.locked]).toEqual([0, 0, false]);
  });

  // The pause grows from the fifth failure to the ninth and then stays at one hour; the rows for
  // 10 and 14 hold that ceiling and show that the tenth failure wipes nothing outside hardened
  // mode.
  it.each([
    [5, 30_000],
    [6, 60_000],
    [7, 300_000],
    [8, 900_000],
    [9, 3_600_000],
    [10, 3_600_000],
    [14, 3_600_000],
  ])('the wrong PIN number %i pauses for %i ms (not hardened: no wipe)', async (n, pause) => {
    const rig = await lockedRig();
    const onWipe = vi.fn(async () => {});
    rig.lock.onWipe = onWipe;
    await wrong(rig, n - 1);
    expect(await rig.lock.verify(WRONG)).toBe('cooldown');
    expect(rig.lock.cooldownLeft).toBe(pause);
    expect(rig.lock.failed).toBe(n);
    expect(onWipe).not.toHaveBeenCalled();
    // The file stores the time left when it was written. The clock has not moved since the
    // failure, so that equals the whole pause.
    expect((await rig.fileJson()).pause_left_ms).toBe(pause);
  });

  test('a pause hashes nothing; the count and pause survive in the file', async () => {
    const rig = await lockedRig();
    await wrong(rig, 4);
    await rig.lock.verify(WRONG);
    // A fresh spy for the second controller, so that the derivations of setPin and of the five
    // wrong checks are not counted.
    const derive = vi.fn(inProcessDerive);
    const again = lockRig({ files: rig.files, derive });
    await again.lock.load();
    expect(again.lock.failed).toBe(5);
    expect(await again.lock.verify(PIN)).toBe('cooldown');
    expect(derive).not.toHaveBeenCalled();
  });

  test('the confirm flow (no duress) pauses at the fifth wrong PIN too', async () => {
    const rig = await lockedRig();
    for (let i = 0; i < 4; i++) expect(await rig.lock.verify(WRONG, { allowDuress: false })).toBe('wrong');
    expect(await rig.lock.verify(WRONG, { allowDuress: false })).toBe('cooldown');
    expect(rig.lock.cooldownLeft).toBe(30_000);
  });

  test('all derivations of one check start before any of them ends', async () => {
    const started: number[] = [];
    const finish: (() => void)[] = [];
    // Records the start of each derivation but keeps it pending until the test calls its entry in
    // finish.
    const gated = (p: Uint8Array, s: Uint8Array, i: number) => {
      started.push(i);
      return new Promise<Uint8Array>((resolve) => finish.push(() => resolve(inProcessDerive(p, s, i))));
    };
    const rig = lockRig();
    await rig.lock.setPin(PIN);
    await rig.lock.setHardened(true);
    await rig.lock.setDuressPin('470135');
    // The PINs are set through a rig with the ordinary derivation, since the gated one would leave
    // setPin waiting for ever. This second rig loads the finished file.
    const hardened = lockRig({ files: rig.files, derive: gated });
    await hardened.lock.load();
    hardened.lock.lock();
    const result = hardened.lock.verify(PIN);
    // Nothing has been released yet, so four starts can be seen only if they run side by side; run
    // in sequence, the list would stop at one and waitFor would time out.
    await vi.waitFor(() => expect(started).toHaveLength(4));
    // Releases just the derivations started so far. One started later would stay pending, so the
    // check has to finish with these four.
    for (const f of finish) f();
    expect(await result).toBe('ok');
  });

  test('wrong PINs between restarts keep counting', async () => {
    const rig = await lockedRig();
    await wrong(rig, 3);
    const lock = await rig.restart();
    lock.lock();
    // Three failures came from before the restart, so this is the fourth and the next one the
    // fifth, which starts the pause.
    expect(await lock.verify(WRONG)).toBe('wrong');
    expect(await lock.verify(WRONG)).toBe('cooldown');
    expect(lock.failed).toBe(5);
  });
});

describe('a pause across a restart', () => {
  async function pausedFor300s(rig: LockRig) {
    await wrong(rig, 6);
    // The boot clock is set before the seventh wrong PIN, because the write that records this
    // failure also stores the boot time as the pause's starting point.
    rig.boot.ms = 1_000_000;
    expect(await rig.lock.verify(WRONG)).toBe('cooldown');
    expect(rig.lock.cooldownLeft).toBe(300_000);
    expect((await rig.fileJson()).pause_boot_ms).toBe(1_000_000);
  }

  // The time since the write is the difference of the boot clocks: 1,100,000 - 1,000,000 = 100 s,
  // which leaves 200 of 300 s, while 400 s leaves nothing, not a negative rest. A lower or absent
  // boot clock proves no elapsed time, so the full pause is kept.
  it.each<[string, number | null, number]>([
    ['the boot clock moved on 100 s: 200 s left', 1_100_000, 200_000],
    ['the boot clock moved past the pause: none left', 1_400_000, 0],
    ['the device restarted (boot clock below): the full 300 s', 5_000, 300_000],
    ['no boot clock (a browser): the full 300 s', null, 300_000],
  ])('%s', async (_, bootNow, left) => {
    const rig = await lockedRig();
    await pausedFor300s(rig);
    rig.boot.ms = bootNow;
    const lock = await rig.restart();
    expect(lock.cooldownLeft).toBe(left);
  });

  test('without a boot clock the file has no pause_boot_ms, and every reload restores the remainder', async () => {
    const rig = await lockedRig();
    await wrong(rig, 6);
    expect(await rig.lock.verify(WRONG)).toBe('cooldown');
    vi.advanceTimersByTime(100_000);
    await rig.lock.setHideName(true); // a write while the pause runs
    const file = await rig.fileJson();
    expect([file.pause_left_ms, file.pause_boot_ms]).toEqual([200_000, null]);
    // These 500 s pass without a write, and nothing in the file can prove them, so the restart
    // counts again from the stored 200 s.
    vi.advanceTimersByTime(500_000);
    expect((await rig.restart()).cooldownLeft).toBe(200_000);
  });

  it.each<[string, number, number, number]>([
    ['cooldown_until an hour ahead, no pause_left_ms: capped at 30 s', 3_600_000, 0, 30_000],
    ['cooldown_until 10 s ahead: 10 s', 10_000, 0, 10_000],
    ['cooldown_until in the past: none', -5_000, 0, 0],
    ['a longer pause_left_ms wins over the legacy end', 3_600_000, 90_000, 90_000],
  ])('legacy: %s', async (_, ahead, left, expected) => {
    const rig = await lockedRig();
    const file = await rig.fileJson();
    // The clock is frozen, so the distance to cooldown_until is exact. In the last row the legacy
    // end counts for 30,000 ms after the cap, and the 90,000 ms of pause_left_ms is the larger.
    await writeLockFile(rig.files, { ...file, pause_left_ms: left, cooldown_until: Date.now() + ahead });
    expect((await rig.restart()).cooldownLeft).toBe(expected);
  });
});

describe('hardened mode', () => {
  test('warnings at 7 and 9, the wipe at the tenth after onWipe completed', async () => {
    const rig = await lockedRig((r) => r.lock.setHardened(true));
    const events: string[] = [];
    // The await in the middle splits the callback in two, so a verify that did not wait for it
    // could return before "wipe end" was recorded.
    rig.lock.onWipe = async () => {
      events.push('wipe start');
      await Promise.resolve();
      events.push('wipe end');
    };
    const warnings: boolean[] = [];
    for (let i = 1; i <= 9; i++) {
      await wrong(rig, 1);
      warnings.push(rig.lock.wipeWarning);
    }
    expect(warnings).toEqual([false, false, false, false, false, false, true, false, true]);
    expect(await rig.lock.verify(WRONG)).toBe('wiped');
    expect(events).toEqual(['wipe start', 'wipe end']);
  });

  test('without onWipe the tenth wrong PIN only counts', async () => {
    const rig = await lockedRig((r) => r.lock.setHardened(true));
    await wrong(rig, 9);
    // With no callback to run the wipe, the hardened lock answers "wrong" here, not "cooldown" as
    // the unhardened one does at the same count.
    expect(await rig.lock.verify(WRONG)).toBe('wrong');
    expect(rig.lock.failed).toBe(10);
  });

  test('a file with failed 10 wipes at the next check without hashing, even with the right PIN', async () => {
    const rig = await lockedRig((r) => r.lock.setHardened(true));
    const file = await rig.fileJson();
    // Ten stored failures with the wipe not yet done, as when the app stops between writing the
    // count and wiping. The next check must finish the wipe before it looks at the PIN.
    await writeLockFile(rig.files, { ...file, failed: 10 });
    const derive = vi.fn(inProcessDerive);
    const again = lockRig({ files: rig.files, derive });
    await again.lock.load();
    const onWipe = vi.fn(async () => {});
    again.lock.onWipe = onWipe;
    again.lock.lock();
    expect(await again.lock.verify(PIN)).toBe('wiped');
    expect(derive).not.toHaveBeenCalled();
    expect(onWipe).toHaveBeenCalledOnce();
  });

  test('the wipe still runs when the tenth count cannot be written', async () => {
    const rig = await lockedRig((r) => r.lock.setHardened(true));
    const onWipe = vi.fn(async () => {});
    rig.lock.onWipe = onWipe;
    await wrong(rig, 9);
    // Every write fails from here on, but only after the first nine counts were stored. A failed
    // write makes an ordinary verify reject; at the tenth failure it must not stop the wipe.
    vi.spyOn(rig.files, 'write').mockRejectedValue(new Error('disk full'));
    expect(await rig.lock.verify(WRONG)).toBe('wiped');
    expect(onWipe).toHaveBeenCalledOnce();
  });
});

describe('setPin, isMainPin, lock', () => {
  test('setPin replaces the record, resets the count and unlocks', async () => {
    const rig = await lockedRig();
    rig.lock.lock();
    await wrong(rig, 2);
    await rig.lock.setPin('703519');
    expect([rig.lock.failed, rig.lock.locked]).toEqual([0, false]);
    expect(await rig.lock.isMainPin(PIN)).toBe(false);
    expect(await rig.lock.isMainPin('703519')).toBe(true);
    // isMainPin only compares: the wrong answer above did not raise the failure count.
    expect(rig.lock.failed).toBe(0);
    // Fixes the order of the leading keys as well as their names; keys after the fifth are left
    // open.
    expect(Object.keys(rig.lock.pinRecord ?? {}).slice(0, 5)).toEqual([
      'v',
      'alg',
      'iterations',
      'salt',
      'hash',
    ]);
  });

  test('a failed write makes setPin and verify fail after the state changed, and listeners still hear it', async () => {
    const rig = lockRig();
    const heard = vi.fn();
    rig.lock.addListener(heard);
    vi.spyOn(rig.files, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(rig.lock.setPin(PIN)).rejects.toThrow('disk full');
    expect(rig.lock.hasLock).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
    rig.lock.lock();
    vi.spyOn(rig.files, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(rig.lock.verify(PIN)).rejects.toThrow('disk full');
    expect(rig.lock.locked).toBe(false);
    // One notification each for the failed setPin, for lock() and for the failed verify, so
    // listeners learn of a change in memory even when it could not be stored.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  test('lock() does nothing when already locked; locked needs a lock', async () => {
    const rig = await lockedRig();
    const heard = vi.fn();
    rig.lock.addListener(heard);
    rig.lock.lock();
    expect(heard).not.toHaveBeenCalled();
    await rig.lock.wipe();
    rig.lock.lock();
    expect(rig.lock.locked).toBe(false);
  });

  test('iterations of an older record are kept and used', async () => {
    const rig = lockRig();
    await rig.lock.setPin(PIN);
    const file = await rig.fileJson();
    const { pbkdf2Sync } = await import('node:crypto');
    const salt = Buffer.from(file.salt as string, 'base64');
    // Builds a record as an older, cheaper setting would have: same salt and PIN, 1000 iterations.
    // Verifying with any other count would give a different hash and refuse the right PIN.
    const hash = pbkdf2Sync(PIN, salt, 1000, 32, 'sha256').toString('base64');
    await writeLockFile(rig.files, { ...file, iterations: 1000, hash });
    const lock = await rig.restart();
    lock.lock();
    expect(await lock.verify(PIN)).toBe('ok');
    expect((await rig.fileJson()).iterations).toBe(1000);
  });
});

describe('wipe', () => {
  test('removes the file, the side file and the biometric key, and resets the options', async () => {
    const rig = await lockedRig(async (r) => {
      await r.lock.setHardened(true);
      await r.lock.setLockAfter(0);
    });
    // Simulates a side file left by an interrupted write, which the wipe has to remove too.
    await rig.files.write('data/lock.json.tmp', new Uint8Array([1]));
    const heard = vi.fn();
    rig.lock.addListener(heard);
    await rig.lock.wipe();
    expect(await rig.files.exists('data/lock.json')).toBe(false);
    expect(await rig.files.exists('data/lock.json.tmp')).toBe(false);
    expect(rig.bio.calls).toContain('disable');
    expect([rig.lock.hasLock, rig.lock.locked, rig.lock.hardened, rig.lock.lockAfter]).toEqual([
      false,
      false,
      false,
      60_000,
    ]);
    expect(heard).toHaveBeenCalledOnce();
  });

  test('waits for a write in flight, so nothing recreates the file', async () => {
    const rig = await lockedRig();
    const write = rig.files.write.bind(rig.files);
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let entered = false;
    vi.spyOn(rig.files, 'write').mockImplementation(async (p, b) => {
      entered = true;
      await gate;
      await write(p, b);
    });
    const pending = rig.lock.setHideName(true);
    // Makes sure the write is really under way before the wipe starts; otherwise the wipe could
    // run first and the race would not be tested.
    await vi.waitFor(() => expect(entered).toBe(true));
    const wiping = rig.lock.wipe();
    release();
    await Promise.all([pending, wiping]);
    // A setter called after the wipe must not bring the file back either.
    await rig.lock.setLockAfter(0);
    expect(await rig.files.exists('data/lock.json')).toBe(false);
    expect(await rig.files.exists('data/lock.json.tmp')).toBe(false);
  });

  test('a platform that never answers holds the wipe at most 5 s', async () => {
    const rig = await lockedRig();
    rig.bio.hangDisable = true;
    let done = false;
    const wiping = rig.lock.wipe().then(() => {
      done = true;
    });
    // The async form also lets promise callbacks run between timers, which the wipe needs to reach
    // its 5 s limit and to go on after it.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await wiping;
    expect(rig.lock.hasLock).toBe(false);
  });
});

describe('verifications one at a time', () => {
  test('fifty wrong PINs and the right one started together: four wrong, then the pause holds them all', async () => {
    const rig = await lockedRig();
    // All 51 calls start without waiting for one another. If they ran in parallel, each could read
    // a count of 0 and the pause would never hold them back.
    const results = await Promise.all([
      ...Array.from({ length: 50 }, () => rig.lock.verify(WRONG)),
      rig.lock.verify(PIN),
    ]);
    expect(results.slice(0, 4)).toEqual(['wrong', 'wrong', 'wrong', 'wrong']);
    expect(new Set(results.slice(4))).toEqual(new Set(['cooldown']));
    // The count is 5, not 50: the checks queued behind the fifth failure are refused by the pause
    // and not counted.
    expect([rig.lock.failed, rig.lock.cooldownLeft, rig.lock.locked]).toEqual([5, 30_000, true]);
    expect((await rig.fileJson()).failed).toBe(5);
  });

  test('a verify that arrives while one runs waits for it and sees the pause it started', async () => {
    const rig = await lockedRig();
    await wrong(rig, 4);
    const fifth = rig.lock.verify(WRONG);
    const right = rig.lock.verify(PIN);
    expect(await fifth).toBe('cooldown');
    expect(await right).toBe('cooldown');
    expect(rig.lock.failed).toBe(5);
  });

  test('a failed verify does not block the next one', async () => {
    const rig = await lockedRig();
    vi.spyOn(rig.files, 'write').mockRejectedValueOnce(new Error('disk full'));
    const first = rig.lock.verify(WRONG);
    const second = rig.lock.verify(PIN);
    await expect(first).rejects.toThrow('disk full');
    expect(await second).toBe('ok');
  });
});

describe('a lock file written by another copy of the app', () => {
  /** Two controllers over one profile's files, both loaded while the file said 0 failures. */
  async function twoCopies() {
    const a = await lockedRig();
    const b = await a.restart();
    b.lock();
    return { a, b };
  }

  test('the failure count in the file only grows: 4 wrong in one copy and 1 in the other make 5', async () => {
    const { a, b } = await twoCopies();
    expect(await wrong(a, 4)).toEqual(['wrong', 'wrong', 'wrong', 'wrong']);
    // This copy still remembers 0 failures, so counting from memory would give 1 and "wrong"; it
    // has to take the file's 4 and add its own.
    expect(await b.verify(WRONG)).toBe('cooldown');
    expect(b.failed).toBe(5);
    expect((await a.fileJson()).failed).toBe(5);
    // The first copy's memory says 4, but the file's pause holds for it too.
    expect(await a.lock.verify(PIN)).toBe('cooldown');
    expect((await a.fileJson()).failed).toBe(5);
  });

  test('a pause the other copy starts while the right PIN is being checked refuses it', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let hold = false;
    const started: number[] = [];
    const rig = lockRig({
      derive: async (p, s, i) => {
        started.push(i);
        if (hold) await held;
        return inProcessDerive(p, s, i);
      },
    });
    await rig.lock.setPin(PIN);
    rig.lock.lock();
    // This rig has its own derivation, which is not held, so it can fail five times while the
    // first copy is stuck in its check.
    const other = lockRig({ files: rig.files }).lock;
    await other.load();
    other.lock();
    hold = true;
    started.length = 0;
    const right = rig.lock.verify(PIN);
    // Both derivations are running, so the first copy has already got past any pause check made
    // before hashing.
    await vi.waitFor(() => expect(started).toHaveLength(2));
    for (let i = 0; i < 5; i++) await other.verify(WRONG);
    expect(other.cooldownLeft).toBe(30_000);
    release();
    // The PIN matches, yet the pause written meanwhile wins: the file has to be looked at again
    // after hashing, before the lock opens.
    expect(await right).toBe('cooldown');
    expect(rig.lock.locked).toBe(true);
    expect((await rig.fileJson()).failed).toBe(5);
  });

  test('a derivation that fails while the file is read fails that check alone, and only through it', async () => {
    let failing = false;
    const rig = lockRig({
      derive: (p, s, i) => (failing ? Promise.reject(new Error('worker lost')) : inProcessDerive(p, s, i)),
    });
    await rig.lock.setPin(PIN);
    rig.lock.lock();
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const read = rig.files.read.bind(rig.files);
    // Holds only the next read, so the derivation rejects while verify is still waiting for the
    // file.
    vi.spyOn(rig.files, 'read').mockImplementationOnce(async (path) => {
      await held;
      return read(path);
    });
    const stray: unknown[] = [];
    const onStray = (e: unknown) => stray.push(e);
    process.on('unhandledRejection', onStray);
    try {
      failing = true;
      // Both outcomes are handled at once, so any stray rejection caught by the listener comes
      // from inside verify, not from this promise.
      const outcome = rig.lock.verify(PIN).then(
        () => 'passed',
        (e: Error) => e.message,
      );
      // A turn of the event loop with the read still held: a rejection nobody handles is reported here.
      await nextTurn();
      await nextTurn();
      release();
      expect(await outcome).toBe('worker lost');
      expect(stray).toEqual([]);
    } finally {
      process.off('unhandledRejection', onStray);
    }
    failing = false;
    expect(await rig.lock.verify(PIN)).toBe('ok');
  });

  test('an own pause is not lengthened by reading it back', async () => {
    const rig = await lockedRig();
    await wrong(rig, 4);
    expect(await rig.lock.verify(WRONG)).toBe('cooldown');
    vi.advanceTimersByTime(20_000);
    expect(await rig.lock.verify(PIN)).toBe('cooldown');
    // Had the stored 30 s been counted afresh from the moment of reading, this would be 30,000,
    // and each refused try would push the end further away.
    expect(rig.lock.cooldownLeft).toBe(10_000);
    vi.advanceTimersByTime(10_000);
    expect(await rig.lock.verify(PIN)).toBe('ok');
  });
});

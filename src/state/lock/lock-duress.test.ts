/*
 * Drives a lock controller through in-memory files, a settable boot clock and a scripted biometric
 * platform, and checks both its state and the JSON it stores. The tests go from arming, moving and
 * clearing a second, duress PIN, to the shell record left by a quiet wipe, to the conditions for a
 * biometric unlock. A restart gives a controller that knows just what the file holds, so a value
 * seen after it must have been stored. Much hangs on the meta key: setting or entering the main
 * PIN, or a biometric unlock, provides it, lock() takes it away, and arming or enabling biometrics
 * is refused without it.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { type LockRig, lockRig, writeLockFile } from '../../test/lock-fakes';
import { inProcessDerive } from './pin-hash';

/**
 * The three must differ: the main PIN is refused as a duress PIN, and WRONG has to match neither
 * record.
 */
const PIN = '258013';
const DURESS = '470135';
const WRONG = '999990';
const PROMPT = { title: 'Unlock', subtitle: 'Velmora', cancel: 'Use PIN' };

// Pauses and the boot epoch are computed from the current time, so the clock stands still unless a
// test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/** Hardened, with the duress PIN armed in `mode`; unlocked. */
async function armed(mode: 'decoy' | 'wipe' = 'decoy', rig: LockRig = lockRig()): Promise<LockRig> {
  // setPin comes first because arming needs its meta key. Hardened is on because verify tries the
  // duress slots only then.
  await rig.lock.setPin(PIN);
  await rig.lock.setHardened(true);
  // Choosing the mode before arming puts the record straight into slot 1; with decoy it goes into
  // slot 0.
  if (mode === 'wipe') await rig.lock.setDuressMode('wipe');
  expect(await rig.lock.setDuressPin(DURESS)).toBe(true);
  return rig;
}

/**
 * Salt and hash are Base64 text. The position in the array carries the mode, 0 for decoy and 1 for
 * wipe, and no field tells a real record from a dummy.
 */
type Slot = { salt: string; hash: string; iterations: number };
/**
 * Reads the stored slots, not the controller's copy, so comparisons cover what was really written.
 */
const slotsOf = async (rig: LockRig) => (await rig.fileJson()).duress as Slot[];

describe('the duress PIN', () => {
  test('in decoy mode it unlocks into duress: no meta key, biometrics blocked until the main PIN', async () => {
    const rig = await armed('decoy');
    await rig.lock.enableBiometric(PROMPT);
    rig.lock.lock();
    const bootBefore = ((await rig.fileJson()).bio as { pin_boot_ms: number }).pin_boot_ms;
    rig.boot.ms = 50_000; // a main unlock would now store another boot epoch
    expect(await rig.lock.verify(DURESS)).toBe('duress');
    // A duress unlock opens the lock like the main PIN does; inDuress and activeDuress are what
    // tell the two apart.
    expect([rig.lock.locked, rig.lock.inDuress, rig.lock.activeDuress]).toEqual([false, true, 'decoy']);
    // Both calls need the meta key, which the duress PIN cannot derive, so they are refused
    // although the lock is open.
    expect(await rig.lock.enableBiometric(PROMPT)).toBe('unavailable');
    expect(await rig.lock.setDuressPin('680241')).toBe(false);
    // Shows that the mark held a number before, so the null below is the work of the duress unlock
    // and not a starting value.
    expect(bootBefore).toEqual(expect.any(Number));
    // The main PIN's mark is gone: biometrics wait for the main PIN, across restarts too.
    expect(((await rig.fileJson()).bio as { pin_boot_ms: number | null }).pin_boot_ms).toBeNull();
    // Locking ends the duress session, but the cleared mark outlives it and keeps biometrics back
    // until the main PIN is entered.
    rig.lock.lock();
    expect(rig.lock.inDuress).toBe(false);
    expect(await rig.lock.bioOffered()).toBe(false);
    expect(await rig.lock.verify(PIN)).toBe('ok');
    expect(rig.lock.activeDuress).toBeNull();
  });

  test('in wipe mode it answers from slot 1', async () => {
    const rig = await armed('wipe');
    rig.lock.lock();
    expect(await rig.lock.verify(DURESS)).toBe('duress');
    // The mode follows from the index of the slot that matched.
    expect(rig.lock.activeDuress).toBe('wipe');
  });

  // The caller's option and a stored hardened of false each keep the slots out of the check. The
  // PIN then counts as an ordinary failure and raises failed from 0 to 1.
  it.each([
    ['allowDuress false', true, { allowDuress: false }],
    ['not hardened: the slots are not tried', false, {}],
  ])('%s: the duress PIN counts as wrong', async (_, hardened, options) => {
    const rig = await armed();
    // Hardened is flipped in the file because setHardened(false) would also clear the duress PIN,
    // and the case would then pass without testing the skipped slots.
    await writeLockFile(rig.files, { ...(await rig.fileJson()), hardened });
    const lock = await rig.restart();
    lock.lock();
    expect(await lock.verify(DURESS, options)).toBe('wrong');
    expect(lock.failed).toBe(1);
  });

  test('refused: the main PIN as duress PIN, and without the meta key', async () => {
    const rig = lockRig();
    await rig.lock.setPin(PIN);
    const before = await rig.fileText();
    expect(await rig.lock.setDuressPin(PIN)).toBe(false);
    // Equal text shows that the refusal did not even renew the dummy slots, whose random bytes
    // would differ.
    expect(await rig.fileText()).toBe(before);
    expect(rig.lock.duressSet).toBe(false);
    rig.lock.lock();
    expect(await rig.lock.setDuressPin(DURESS)).toBe(false);
    // A rig with no PIN at all has no meta key either.
    expect(await lockRig().lock.setDuressPin(DURESS)).toBe(false);
  });

  test('the file cannot tell armed from unarmed; the main PIN reads the state back after a restart', async () => {
    const plain = lockRig();
    await plain.lock.setPin(PIN);
    await plain.lock.setHardened(true);
    const rig = await armed('wipe');
    const a = await plain.fileJson();
    const b = await rig.fileJson();
    // Key order counts too, since an extra or moved key would give the armed file away.
    expect(Object.keys(b)).toEqual(Object.keys(a));
    for (const s of [...(a.duress as Slot[]), ...(b.duress as Slot[])]) {
      expect(Object.keys(s)).toEqual(['salt', 'hash', 'iterations']);
      // 24 and 44 characters are the padded Base64 lengths of a 16-byte salt and a 32-byte hash.
      // Dummies must carry the same iterations as real records, or the number would mark them.
      expect([s.salt.length, s.hash.length, s.iterations]).toEqual([24, 44, 20000]);
    }
    const again = await rig.restart();
    // Until the main PIN is entered there is no key to check the tag with, so a restarted
    // controller reports the defaults even though wipe mode is armed.
    expect([again.duressSet, again.duressMode]).toEqual([false, 'decoy']);
    expect(await again.isDuressPin(DURESS)).toBe(false);
    again.lock();
    expect(await again.verify(PIN)).toBe('ok');
    // The PIN yields the meta key, and the tag computed with it shows which state was sealed.
    expect([again.duressSet, again.duressMode]).toEqual([true, 'wipe']);
    expect(await again.isDuressPin(DURESS)).toBe(true);
    expect(await again.isDuressPin(PIN)).toBe(false);
  });

  test('each unlock by the main PIN reads the duress state as last sealed', async () => {
    const rig = lockRig();
    await rig.lock.setPin(PIN);
    await rig.lock.setHardened(true);
    // Locking first drops the known state, so the returned pair comes from the stored tag and not
    // from the setter called just before.
    const unlock = async () => {
      rig.lock.lock();
      expect(await rig.lock.verify(PIN)).toBe('ok');
      return [rig.lock.duressSet, rig.lock.duressMode];
    };
    expect(await unlock()).toEqual([false, 'decoy']);
    expect(await rig.lock.setDuressPin(DURESS)).toBe(true);
    expect(await unlock()).toEqual([true, 'decoy']);
    await rig.lock.setDuressMode('wipe');
    expect(await unlock()).toEqual([true, 'wipe']);
    // Back to a tag read before, then to none.
    await rig.lock.setDuressMode('decoy');
    expect(await unlock()).toEqual([true, 'decoy']);
    await rig.lock.clearDuressPin();
    expect(await unlock()).toEqual([false, 'decoy']);
    // The duress PIN was cleared above, so sealing under a new main PIN must not bring it back.
    await rig.lock.setPin('135790');
    rig.lock.lock();
    expect(await rig.lock.verify('135790')).toBe('ok');
    expect(await rig.lock.verify(DURESS)).toBe('wrong');
  });

  test('switching the mode moves the record to the other slot and renews the old one', async () => {
    const rig = await armed('decoy');
    // Decoy mode keeps the real record in slot 0; slot 1 holds a dummy at this point.
    const [real0, dummy1] = await slotsOf(rig);
    await rig.lock.setDuressMode('wipe');
    const [new0, new1] = await slotsOf(rig);
    // The record moves as it is, salt included, so the same PIN still matches it. Slot 0 then gets
    // a new dummy; plain swapping would have put dummy1 there.
    expect(new1).toEqual(real0);
    expect(new0).not.toEqual(real0);
    expect(new0).not.toEqual(dummy1);
    rig.lock.lock();
    expect(await rig.lock.verify(DURESS)).toBe('duress');
    expect(rig.lock.activeDuress).toBe('wipe');
  });

  test('an unarmed mode choice is not sealed: it reads back as decoy', async () => {
    const rig = lockRig();
    await rig.lock.setPin(PIN);
    // With nothing armed the seal says just "none", which has no room for a mode. The choice
    // therefore lives in memory until a PIN is armed.
    await rig.lock.setDuressMode('wipe');
    expect(rig.lock.duressMode).toBe('wipe');
    const again = await rig.restart();
    again.lock();
    // Without this unlock the defaults would show merely because the state had not been read yet,
    // and the test would prove nothing.
    await again.verify(PIN);
    expect([again.duressSet, again.duressMode]).toEqual([false, 'decoy']);
  });

  test('clearDuressPin with none armed writes nothing; with one armed it renews both slots', async () => {
    const rig = lockRig();
    await rig.lock.setPin(PIN);
    // The spy is set after setPin so that the write made by setPin is not counted.
    const write = vi.spyOn(rig.files, 'write');
    await rig.lock.clearDuressPin();
    expect(write).not.toHaveBeenCalled();
    const armedRig = await armed();
    const before = await slotsOf(armedRig);
    await armedRig.lock.clearDuressPin();
    const after = await slotsOf(armedRig);
    // Both slots change, not just the one that held the record; otherwise two copies of the file
    // would show which slot was real.
    expect(after[0]).not.toEqual(before[0]);
    expect(after[1]).not.toEqual(before[1]);
    expect(armedRig.lock.duressSet).toBe(false);
    armedRig.lock.lock();
    expect(await armedRig.lock.verify(DURESS)).toBe('wrong');
  });

  test('turning hardened off clears the duress PIN for good', async () => {
    const rig = await armed('wipe');
    await rig.lock.setHardened(false);
    expect([rig.lock.duressSet, rig.lock.duressMode]).toEqual([false, 'decoy']);
    // Hardened goes back on so that the slots are tried again. The 'wrong' below then means that
    // the record is gone, not that it was skipped.
    await rig.lock.setHardened(true);
    const again = await rig.restart();
    again.lock();
    expect(await again.verify(DURESS)).toBe('wrong');
    expect(await again.verify(PIN)).toBe('ok');
    expect(again.duressSet).toBe(false);
  });

  test('a new main PIN keeps the duress PIN armed, resealed under the new key', async () => {
    const rig = await armed('wipe');
    const tagBefore = ((await rig.fileJson()).duress_meta as { tag: string }).tag;
    await rig.lock.setPin('703519');
    expect(rig.lock.duressSet).toBe(true);
    // The tag is keyed by a key derived from the main PIN, so it changes with the PIN although the
    // sealed state, wipe, stays the same.
    expect(((await rig.fileJson()).duress_meta as { tag: string }).tag).not.toBe(tagBefore);
    // The restart makes the new PIN prove that it can read the resealed state from the file.
    const again = await rig.restart();
    again.lock();
    expect(await again.verify('703519')).toBe('ok');
    expect([again.duressSet, again.duressMode]).toEqual([true, 'wipe']);
  });

  test('when two slots match, the later wins', async () => {
    const rig = await armed('decoy');
    const file = await rig.fileJson();
    const [real] = file.duress as Slot[];
    // With the same record at index 0 and index 1 the PIN matches twice. A check that stopped at
    // the first match would answer decoy; the expected wipe shows that the search goes on to the
    // last slot.
    await writeLockFile(rig.files, { ...file, duress: [real, real] });
    const lock = await rig.restart();
    lock.lock();
    expect(await lock.verify(DURESS)).toBe('duress');
    expect(lock.activeDuress).toBe('wipe');
  });
});

describe('the shell record after a quiet wipe', () => {
  // Leaves the controller in the state after a quiet wipe: the file is deleted, while a record in
  // memory still answers to the duress PIN.
  async function shell(): Promise<LockRig> {
    const rig = await armed('wipe');
    rig.lock.lock();
    expect(await rig.lock.verify(DURESS)).toBe('duress');
    await rig.lock.wipe({ keepShell: true });
    return rig;
  }

  test('keeps the lock state and options, no file; only the duress PIN opens, into the decoy', async () => {
    const rig = await shell();
    const lock = rig.lock;
    // The session stays open after the wipe. hasLock is true although pinRecord is null, because
    // the shell record counts as a lock.
    expect([lock.locked, lock.hasLock, lock.pinRecord, lock.hardened]).toEqual([false, true, null, true]);
    expect(lock.shellRecord).not.toBeNull();
    // The mode drops from wipe to decoy, so entering the same PIN again does not report wipe a
    // second time.
    expect(lock.activeDuress).toBe('decoy');
    expect(await rig.fileText()).toBeNull();
    lock.lock();
    expect(lock.locked).toBe(true);
    // The main record went with the file, so its PIN now fails like any other.
    expect(await lock.verify(PIN)).toBe('wrong');
    expect(await lock.verify(DURESS)).toBe('duress');
    expect([lock.locked, lock.inDuress, lock.activeDuress]).toEqual([false, true, 'decoy']);
    expect(await rig.fileText()).toBeNull();
  });

  test('wrong PINs follow the pause table, with no wipe and no file', async () => {
    const rig = await shell();
    const onWipe = vi.fn(async () => {});
    rig.lock.onWipe = onWipe;
    rig.lock.lock();
    const results: string[] = [];
    for (let i = 0; i < 12; i++) {
      results.push(await rig.lock.verify(WRONG));
      // Skipping exactly the time left ends each pause, so the next PIN is really compared and not
      // turned away. Before the fifth failure this advances by 0.
      vi.advanceTimersByTime(rig.lock.cooldownLeft);
    }
    // The fifth wrong PIN starts the first pause and is itself answered 'cooldown'.
    expect(results.slice(0, 5)).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'cooldown']);
    expect(rig.lock.cooldownLeft).toBe(0);
    expect(onWipe).not.toHaveBeenCalled();
    expect(await rig.fileText()).toBeNull();
    await rig.lock.verify(WRONG);
    // The wrong PIN just above began a new pause, and during a pause even the matching PIN is
    // refused.
    expect(await rig.lock.verify(DURESS)).toBe('cooldown');
  });

  test('with allowDuress false the shell PIN counts as wrong', async () => {
    const rig = await shell();
    rig.lock.lock();
    expect(await rig.lock.verify(DURESS, { allowDuress: false })).toBe('wrong');
    expect(rig.lock.failed).toBe(1);
  });

  test('a second quiet wipe keeps the shell; a full wipe ends it', async () => {
    const rig = await shell();
    await rig.lock.wipe({ keepShell: true });
    expect(rig.lock.shellRecord).not.toBeNull();
    await rig.lock.wipe();
    // Without keepShell nothing is left to lock with, and the options fall back to their defaults
    // along with the record.
    expect([rig.lock.shellRecord, rig.lock.hasLock, rig.lock.hardened]).toEqual([null, false, false]);
  });

  test('setPin ends the shell', async () => {
    const rig = await shell();
    // Works without an earlier main record, starting from the open session that the wipe left
    // behind.
    await rig.lock.setPin(PIN);
    expect(rig.lock.shellRecord).toBeNull();
  });
});

describe('biometric unlock', () => {
  /** Biometrics on, with a boot clock, then locked. */
  async function bioLocked(setup?: (rig: LockRig) => Promise<void>): Promise<LockRig> {
    const rig = lockRig({ derive: vi.fn(inProcessDerive) });
    // Set before setPin so that the stored boot epoch is taken from this clock; changing it later
    // is how a test plays a device restart.
    rig.boot.ms = 10_000;
    await rig.lock.setPin(PIN);
    // Runs while the meta key is held, as arming needs it, and before biometrics go on.
    await setup?.(rig);
    expect(await rig.lock.enableBiometric(PROMPT)).toBe('ok');
    rig.lock.lock();
    return rig;
  }

  it.each([
    ['with "PIN after restart" on', true],
    ['with "PIN after restart" off', false],
  ])('after a duress unlock and a restart they stay refused until the main PIN, %s', async (_, after) => {
    const rig = await bioLocked(async (r) => {
      await r.lock.setHardened(true);
      await r.lock.setDuressPin(DURESS);
    });
    // Neither setting may matter: the null mark left by the duress unlock outranks "PIN after
    // restart" being off.
    await rig.lock.setBioPinAfterReboot(after);
    expect(await rig.lock.verify(DURESS)).toBe('duress');
    expect(((await rig.fileJson()).bio as { pin_boot_ms: number | null }).pin_boot_ms).toBeNull();
    let lock = await rig.restart();
    lock.lock();
    expect(await lock.bioOffered()).toBe(false);
    // 'pin' tells the caller to ask for the PIN instead; the lock stays closed.
    expect(await lock.unlockWithBiometric(PROMPT)).toBe('pin');
    expect(lock.locked).toBe(true);
    expect(await lock.verify(PIN)).toBe('ok');
    // Only the controller restarts here. Uptime and time are unchanged, so the mark stored by the
    // main PIN still names the current boot and the offer is back.
    lock = await rig.restart();
    lock.lock();
    expect(await lock.bioOffered()).toBe(true);
  });

  test('enable stores the wrapped key; unlock gives it back and reopens the duress state, writing nothing', async () => {
    const rig = await bioLocked(async (r) => {
      await r.lock.setHardened(true);
      await r.lock.setDuressMode('wipe');
      await r.lock.setDuressPin(DURESS);
    });
    expect(((await rig.fileJson()).bio as { blob: string }).blob).toBeTruthy();
    expect(rig.bio.prompts[0]).toEqual(PROMPT);
    // The new rig shares nothing but the files, so the key has to come out of the stored blob.
    const again = lockRig({ files: rig.files });
    // The same uptime at the same frozen time gives the same boot epoch; another value could count
    // as a device restart and withdraw the offer.
    again.boot.ms = 10_000;
    const lock = await again.restart();
    again.bio.calls.length = 0;
    lock.lock();
    expect(await lock.bioOffered()).toBe(true);
    const before = await again.fileText();
    expect(await lock.unlockWithBiometric(PROMPT)).toBe('ok');
    expect([lock.locked, lock.duressSet, lock.duressMode]).toEqual([false, true, 'wipe']);
    expect(await again.fileText()).toBe(before);
    // The key it gave back works as the meta key.
    await lock.clearDuressPin();
    expect(lock.duressSet).toBe(false);
  });

  // A case is its name, a step applied to a locked rig with biometrics on, and what bioOffered
  // must then answer.
  type Case = [string, (rig: LockRig) => Promise<unknown> | undefined, boolean];
  // The boot epoch is the time now minus the uptime. With the clock frozen, raising the uptime
  // from 10,000 to 130,000 ms moves the epoch back by exactly 120,000 ms, the largest shift still
  // taken as the same boot.
  const bootAt = (ms: number | null) => async (r: LockRig) => {
    r.boot.ms = ms;
  };
  // Time moves on by 3,600,000 ms while the uptime grows by only 50,000, so the boot epoch shifts
  // by 3,550,000 ms, far over the 120,000 allowed.
  const restartAnHourLater = (r: LockRig) => {
    vi.advanceTimersByTime(3_600_000);
    r.boot.ms = 60_000;
  };
  it.each<Case>([
    ['locked, no wrong PIN, same boot: offered', () => undefined, true],
    ['unlocked: not offered', (r) => r.lock.verify(PIN), false],
    ['after one wrong PIN', (r) => r.lock.verify(WRONG), false],
    [
      'during a pause',
      async (r) => {
        // Five wrong PINs are what it takes to start a pause.
        for (let i = 0; i < 5; i++) await r.lock.verify(WRONG);
      },
      false,
    ],
    ['the device restarted', async (r) => restartAnHourLater(r), false],
    ['the boot epoch moved by 120 s: the same boot', bootAt(130_000), true],
    ['the boot epoch moved by 120.001 s: a restart', bootAt(130_001), false],
    ['no boot clock now: counts as a restart', bootAt(null), false],
    [
      'a restart, with "PIN after restart" off',
      async (r) => {
        await r.lock.verify(PIN);
        await r.lock.setBioPinAfterReboot(false);
        r.lock.lock();
        restartAnHourLater(r);
      },
      true,
    ],
    [
      'after three failed attempts',
      async (r) => {
        r.bio.unlockReply = { outcome: 'failed' };
        // The third failure still answers 'failed'; the offer is withdrawn afterwards.
        for (let i = 0; i < 3; i++) expect(await r.lock.unlockWithBiometric(PROMPT)).toBe('failed');
      },
      false,
    ],
    [
      'after two failed attempts: still offered',
      async (r) => {
        r.bio.unlockReply = { outcome: 'failed' };
        for (let i = 0; i < 2; i++) await r.lock.unlockWithBiometric(PROMPT);
      },
      true,
    ],
    [
      'after a platform lockout: at once',
      async (r) => {
        r.bio.unlockReply = { outcome: 'lockout' };
        // One lockout has the effect of three failures.
        expect(await r.lock.unlockWithBiometric(PROMPT)).toBe('failed');
      },
      false,
    ],
  ])('bioOffered: %s', async (_, act, offered) => {
    const rig = await bioLocked();
    await act(rig);
    expect(await rig.lock.bioOffered()).toBe(offered);
  });

  test('the main PIN after a wrong PIN or a lockout brings the offer back', async () => {
    const rig = await bioLocked();
    rig.bio.unlockReply = { outcome: 'lockout' };
    await rig.lock.unlockWithBiometric(PROMPT);
    // Adds a wrong PIN to the lockout, so the single main unlock has to clear both reasons for
    // withholding the offer.
    await rig.lock.verify(WRONG);
    expect(await rig.lock.verify(PIN)).toBe('ok');
    rig.lock.lock();
    expect(await rig.lock.bioOffered()).toBe(true);
  });

  test('"PIN after restart" without a boot clock: never offered (every reload is a restart)', async () => {
    // Built by hand, since bioLocked would set a boot time.
    const rig = lockRig();
    await rig.lock.setPin(PIN);
    // Enabling succeeds even so; what is held back is the offer.
    expect(await rig.lock.enableBiometric(PROMPT)).toBe('ok');
    rig.lock.lock();
    expect(await rig.lock.bioOffered()).toBe(false);
    expect(await rig.lock.unlockWithBiometric(PROMPT)).toBe('pin');
    // The refusal comes before the platform is asked, so the user sees no prompt.
    expect(rig.bio.calls).not.toContain('unlock');
  });

  it.each<[string, { outcome: 'ok' | 'invalidated'; bytes?: Uint8Array }]>([
    ['a key that does not reproduce the tag', { outcome: 'ok', bytes: new Uint8Array(32).fill(9) }],
    ['a key of the wrong length', { outcome: 'ok', bytes: new Uint8Array(16) }],
    ['no key at all', { outcome: 'ok' }],
    ['the platform says invalidated', { outcome: 'invalidated' }],
  ])('%s: biometrics turn off, answer invalidated', async (_, reply) => {
    const rig = await bioLocked();
    rig.bio.unlockReply = reply;
    expect(await rig.lock.unlockWithBiometric(PROMPT)).toBe('invalidated');
    expect(rig.lock.bioBlob).toBeNull();
    expect(rig.lock.locked).toBe(true);
    expect(rig.bio.calls).toContain('disable');
    // The blob goes, while the option and the boot mark stay in the file.
    expect((await rig.fileJson()).bio).toEqual({ pin_after_reboot: true, pin_boot_ms: expect.any(Number) });
    // The platform's buffer is overwritten with zeros even when the key in it is rejected, the
    // 16-byte one included.
    if (reply.bytes) expect(reply.bytes.every((b) => b === 0)).toBe(true);
  });

  it.each<[string, 'cancelled' | 'unavailable' | 'error', string]>([
    ['cancelled', 'cancelled', 'cancelled'],
    ['unavailable', 'unavailable', 'pin'],
    ['error', 'error', 'pin'],
  ])('platform %s → %s, still locked', async (_, outcome, result) => {
    const rig = await bioLocked();
    rig.bio.unlockReply = { outcome };
    expect(await rig.lock.unlockWithBiometric(PROMPT)).toBe(result);
    expect(rig.lock.locked).toBe(true);
    // Unlike 'invalidated', these outcomes say nothing against the stored key, so the blob stays
    // and a later try can succeed.
    expect(rig.lock.bioBlob).not.toBeNull();
  });

  test('a PIN unlock during the prompt wins: the returned key is zeroed and ignored', async () => {
    const rig = await bioLocked();
    // The test keeps a reference to this buffer so that it can see it being zeroed.
    const key = new Uint8Array(32).fill(1);
    rig.bio.unlockReply = { outcome: 'ok', bytes: key };
    // Runs while the prompt is open, so the lock is already open when the platform's answer
    // arrives.
    rig.bio.duringUnlock = async () => {
      expect(await rig.lock.verify(PIN)).toBe('ok');
    };
    expect(await rig.lock.unlockWithBiometric(PROMPT)).toBe('pin');
    expect(key.every((b) => b === 0)).toBe(true);
  });

  test('enable: refused without the meta key; other outcomes store nothing; a PIN change turns it off', async () => {
    const rig = lockRig();
    rig.boot.ms = 10_000;
    expect(await rig.lock.enableBiometric(PROMPT)).toBe('unavailable');
    await rig.lock.setPin(PIN);
    rig.bio.enableReply = { outcome: 'cancelled' };
    expect(await rig.lock.enableBiometric(PROMPT)).toBe('cancelled');
    // An 'ok' without any bytes is turned into an error, because storing it would leave nothing to
    // unwrap later.
    rig.bio.enableReply = { outcome: 'ok', bytes: new Uint8Array(0) };
    expect(await rig.lock.enableBiometric(PROMPT)).toBe('error');
    expect(rig.lock.bioBlob).toBeNull();
    rig.bio.enableReply = null;
    expect(await rig.lock.enableBiometric(PROMPT)).toBe('ok');
    await rig.lock.setPin('703519');
    expect(rig.lock.bioBlob).toBeNull();
    // Just the PIN change asks the platform to disable. The first setPin had no biometrics to turn
    // off, and the refused attempts stored nothing.
    expect(rig.bio.calls.filter((c) => c === 'disable')).toHaveLength(1);
    rig.lock.lock();
    expect(await rig.lock.enableBiometric(PROMPT)).toBe('unavailable');
  });

  test('disable waits for the platform at most 5 s; status falls back when the service fails', async () => {
    const rig = await bioLocked();
    rig.bio.hangDisable = true;
    const off = rig.lock.disableBiometric();
    // The async form lets pending promises run between timers, which the wait inside
    // disableBiometric depends on.
    await vi.advanceTimersByTimeAsync(5_000);
    // With the platform call hanging, this would never settle if the wait had no limit.
    await off;
    expect(rig.lock.bioBlob).toBeNull();
    expect(await rig.lock.bioStatus()).toEqual({ available: true, enrolled: true, kind: 'fingerprint' });
    vi.spyOn(rig.bio, 'status').mockRejectedValue(new Error('gone'));
    // A failing service reads as a device without biometrics, so callers need not handle a
    // rejection.
    expect(await rig.lock.bioStatus()).toEqual({ available: false, enrolled: false, kind: 'none' });
  });

  test('wipe forgets biometrics and blocks them while a shell record stays', async () => {
    const rig = await bioLocked(async (r) => {
      await r.lock.setHardened(true);
      await r.lock.setDuressPin(DURESS);
    });
    expect(await rig.lock.verify(DURESS)).toBe('duress');
    await rig.lock.wipe({ keepShell: true });
    expect([rig.lock.bioBlob, rig.lock.pinAfterReboot]).toEqual([null, true]);
    // The shell still counts as a lock, so this really locks; the missing offer is not due to an
    // open lock.
    rig.lock.lock();
    expect(await rig.lock.bioOffered()).toBe(false);
  });
});

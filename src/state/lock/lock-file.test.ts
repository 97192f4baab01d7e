/*
 * Fixes the format of data/lock.json: the exact bytes a controller writes, the content it refuses
 * and the values it quietly replaces. GOLDEN is the common base; most tests parse it, change a
 * field, store the result and restart the controller to see what it made of it. Two outcomes are
 * kept apart: a refused file leaves the controller corrupted and closed even to the right PIN,
 * while a soft fallback leaves it working with a default. The last group looks at the writer,
 * meaning which keys survive a rewrite, how writes queue, and when listeners hear of a change.
 */
import { createHmac, pbkdf2Sync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { LockController } from './lock-controller';
import { lockRig, writeLockFile } from '../../test/lock-fakes';

// Pauses run on the current time, so a standing clock lets a test stop one millisecond short of
// the end of one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

// setPin('258013') with the random source giving 0, 1, 2, …: main salt 0..15, meta salt 16..31, then the
// two dummy slots; no boot clock, so "pin_boot_ms" is 0.
const GOLDEN =
  '{"v":1,"alg":"pbkdf2-hmac-sha256","iterations":20000,"salt":"AAECAwQFBgcICQoLDA0ODw==",' +
  '"hash":"Wvv9LlXBGU+yRpugJXHoeJ5G8g4Y0W+fzEvqWP/tOn4=","failed":0,"pause_left_ms":0,"pause_boot_ms":null,' +
  '"lock_after_s":60,"hide_name":false,"hardened":false,"duress":[{"salt":"ICEiIyQlJicoKSorLC0uLw==",' +
  '"hash":"MDEyMzQ1Njc4OTo7PD0+P0BBQkNERUZHSElKS0xNTk8=","iterations":20000},' +
  '{"salt":"UFFSU1RVVldYWVpbXF1eXw==","hash":"YGFiY2RlZmdoaWprbG1ub3BxcnN0dXZ3eHl6e3x9fn8=","iterations":20000}],' +
  '"duress_meta":{"salt":"EBESExQVFhcYGRobHB0eHw==","tag":"DnKv1hMphu3BaGkwc/0NSjxwgMkN4Qp91kyeCxfxTFs="},' +
  '"bio":{"pin_after_reboot":true,"pin_boot_ms":0}}';

/**
 * The salt and hash from GOLDEN, repeated here so that cases can damage them.
 */
const SALT = 'AAECAwQFBgcICQoLDA0ODw==';
const HASH = 'Wvv9LlXBGU+yRpugJXHoeJ5G8g4Y0W+fzEvqWP/tOn4=';
/**
 * Has the 32 bytes a hash needs, so length checks pass; no test expects a PIN to match it.
 */
const B32 = Buffer.alloc(32, 7).toString('base64');
/**
 * Passes every slot check, so a case that spoils one of its fields fails for that field alone.
 */
const SLOT = { salt: SALT, hash: B32, iterations: 20000 };

describe('the golden file', () => {
  test('setPin writes exactly these bytes, in this key order, through the side file', async () => {
    const rig = lockRig();
    const renames = vi.spyOn(rig.files, 'rename');
    await rig.lock.setPin('258013');
    expect(await rig.fileText()).toBe(GOLDEN);
    // The whole text goes to the side file and is then renamed over the real one, so a write cut
    // short does not leave half a file under the real name.
    expect(renames).toHaveBeenCalledWith('data/lock.json.tmp', 'data/lock.json');
    expect(await rig.files.exists('data/lock.json.tmp')).toBe(false);

    // The hash and the tag agree with an independent PBKDF2 and HMAC.
    const file = JSON.parse(GOLDEN);
    const metaSalt = Buffer.from(file.duress_meta.salt, 'base64');
    expect(pbkdf2Sync('258013', Buffer.from(SALT, 'base64'), 20000, 32, 'sha256').toString('base64')).toBe(
      HASH,
    );
    // The same PIN and iterations under the second salt give a key that differs from the stored
    // hash. The file thus holds the tag but not the key that makes it.
    const metaKey = pbkdf2Sync('258013', metaSalt, 20000, 32, 'sha256');
    // The tag signs the name of the duress state, here "none" because no duress PIN is armed.
    const tag = createHmac('sha256', metaKey).update('velmora-duress-v1:none').digest('base64');
    expect(file.duress_meta.tag).toBe(tag);
  });

  test('reads back: the PIN opens it, the state is as written, and a rewrite keeps the bytes', async () => {
    const rig = lockRig();
    await writeLockFile(rig.files, GOLDEN);
    const lock = await rig.restart();
    expect(lock.corrupted).toBe(false);
    expect(lock.pinRecord).toMatchObject({ salt: SALT, hash: HASH, iterations: 20000 });
    expect(lock.duressSlots).toHaveLength(2);
    expect(lock.pinAfterReboot).toBe(true);
    lock.lock();
    expect(lock.locked).toBe(true);
    // The wrong PIN raises failed to 1 and the right one puts it back to 0; without that reset the
    // rewritten text would differ from GOLDEN.
    expect(await lock.verify('000000')).toBe('wrong');
    expect(await lock.verify('258013')).toBe('ok');
    // The unlock rewrote the file: same keys, same order, same slots.
    expect(await rig.fileText()).toBe(GOLDEN);
  });
});

/** An array nested `depth` levels below the value that holds it. */
const nest = (depth: number): unknown => {
  // The innermost array is already one level, so the loop adds depth - 1 more: nest(3) gives
  // [[[]]].
  let v: unknown = [];
  for (let i = 1; i < depth; i++) v = [v];
  return v;
};

describe('refused files', () => {
  // The cases spread this object, so each differs from a good file in one respect.
  const good = JSON.parse(GOLDEN) as Record<string, unknown>;
  const bio = good.bio as Record<string, unknown>;
  // Objects are stored as JSON, where an undefined value drops its key. 1e400 has to be put in as
  // text, since in code it is Infinity and would be encoded as null. In '$11e400}]' the pattern
  // has a single group, so $11 reads as $1 followed by the digit 1. The stray-bits hash ends in
  // "n=", whose two lowest bits are 1 where canonical Base64 has 0.
  it.each<[string, string | object]>([
    ['not JSON', '{"salt":'],
    ['not an object', '[1,2]'],
    ['null', 'null'],
    ['no salt', { ...good, salt: undefined }],
    ['salt not text', { ...good, salt: 5 }],
    ['salt decodes to nothing', { ...good, salt: '' }],
    ['salt without padding', { ...good, salt: 'AAECAwQFBgcICQoLDA0ODw' }],
    ['salt in the URL alphabet', { ...good, salt: '-_-_' }],
    ['hash of 31 bytes', { ...good, hash: Buffer.alloc(31).toString('base64') }],
    ['hash of 33 bytes', { ...good, hash: Buffer.alloc(33).toString('base64') }],
    ['hash not canonical (stray bits)', { ...good, hash: `${HASH.slice(0, 42)}n=` }],
    ['"failed" as text', { ...good, failed: '3' }],
    ['"failed" null', { ...good, failed: null }],
    ['"pause_left_ms" as text', { ...good, pause_left_ms: '5' }],
    ['"pause_boot_ms" as bool', { ...good, pause_boot_ms: true }],
    ['"cooldown_until" as text', { ...good, cooldown_until: 'soon' }],
    ['"cooldown_until" null', { ...good, cooldown_until: null }],
    ['a slot\'s "iterations" as text', { ...good, duress: [SLOT, { ...SLOT, iterations: '9' }] }],
    ['"pin_boot_ms" as text', { ...good, bio: { ...bio, pin_boot_ms: '1' } }],
    ['iterations 0', { ...good, iterations: 0 }],
    ['iterations 0.5 (cut to 0)', { ...good, iterations: 0.5 }],
    ['iterations above 5,000,000', { ...good, iterations: 5_000_001 }],
    ['a slot with iterations 0', { ...good, duress: [SLOT, { ...SLOT, iterations: 0 }] }],
    ['a number beyond JSON doubles', GOLDEN.replace('"failed":0', '"failed":1e400')],
    // Numbers JSON cannot hold exactly refuse the file in every field, known or not.
    ['iterations 1e400', GOLDEN.replace('"iterations":20000', '"iterations":1e400')],
    ['iterations "1e9"', { ...good, iterations: '1e9' }],
    ['iterations as text', { ...good, iterations: 'x' }],
    ['lock_after_s 1e400', GOLDEN.replace('"lock_after_s":60', '"lock_after_s":1e400')],
    ['pause_left_ms -1e400', GOLDEN.replace('"pause_left_ms":0', '"pause_left_ms":-1e400')],
    ["a slot's iterations 1e400", GOLDEN.replace(/("iterations":)20000\}\]/, '$11e400}]')],
    ['an unknown key holding 1e400', GOLDEN.replace('{"v":1', '{"extra":[1e400],"v":1')],
    // An unknown key the writer could not write back refuses the file as a whole.
    ['an unknown key nested 17 deep', { ...good, extra: nest(16) }],
    // Deep enough that encoding it again overflows the stack: no write of it could ever succeed.
    [
      'an unknown key nested 100,000 deep',
      GOLDEN.replace('{"v":1', `{"extra":${'['.repeat(100_000)}${']'.repeat(100_000)},"v":1`),
    ],
    ['a file of more than 64 KiB', { ...good, extra: 'x'.repeat(65_536) }],
  ])('%s: corrupted, no record, every PIN refused', async (_, content) => {
    const rig = lockRig();
    await writeLockFile(rig.files, content);
    const lock = await rig.restart();
    expect(lock.corrupted).toBe(true);
    expect(lock.pinRecord).toBeNull();
    // A damaged file must still count as a lock. If it were treated like a missing one, lock()
    // would leave the controller open and verify would answer 'ok'.
    expect(lock.hasLock).toBe(true);
    lock.lock();
    expect(lock.locked).toBe(true);
    // This is the PIN that belongs to the golden file, so it fails because of the refusal and not
    // because it is wrong.
    expect(await lock.verify('258013')).toBe('wrong');
  });

  test('bytes that are not UTF-8 are refused; an unreadable store too', async () => {
    const rig = lockRig();
    // An opening brace, a byte that cannot occur in UTF-8, and a closing brace.
    await rig.files.write('data/lock.json', new Uint8Array([0x7b, 0xff, 0x7d]));
    expect((await rig.restart()).corrupted).toBe(true);
    // A read error must not pass for "no file", which would open without a PIN.
    vi.spyOn(rig.files, 'read').mockRejectedValue(new Error('io'));
    expect((await rig.restart()).corrupted).toBe(true);
  });

  test('no file: defaults, not corrupted, and lock() does not lock', async () => {
    const lock = await lockRig().restart();
    expect(lock.corrupted).toBe(false);
    expect(lock.hasLock).toBe(false);
    // lockAfter is in milliseconds while the file stores seconds: 60 becomes 60,000.
    expect([lock.failed, lock.lockAfter, lock.hideName, lock.hardened]).toEqual([0, 60_000, false, false]);
    lock.lock();
    expect(lock.locked).toBe(false);
    // With no record to compare against, an arbitrary PIN is accepted.
    expect(await lock.verify('123456')).toBe('ok');
  });

  test('fields read before the refusal keep their values', async () => {
    const rig = lockRig();
    // The bad pin_boot_ms refuses the file, but failed and hardened have been taken over by then.
    // Damage further on therefore does not reset the count of wrong PINs.
    await writeLockFile(rig.files, { ...good, failed: 4, hardened: true, bio: { pin_boot_ms: 'x' } });
    const lock = await rig.restart();
    expect(lock.corrupted).toBe(true);
    expect([lock.failed, lock.hardened]).toEqual([4, true]);
  });
});

describe('soft fallbacks', () => {
  const good = JSON.parse(GOLDEN) as Record<string, unknown>;
  // Picks the one value that a case looks at.
  type Probe = (l: LockController) => unknown;
  const lockAfter: Probe = (l) => l.lockAfter;
  const slots: Probe = (l) => l.duressSlots.length;
  // Turns a missing blob into null, so that "none" cannot be confused with a blob of length 0.
  const blob: Probe = (l) => l.bioBlob?.length ?? null;
  // Fractions are cut before the check: 15.9 becomes 15, an offered delay, while 45 is not offered
  // and becomes 60. One bad slot drops the pair, so the count goes to 0 and not to 1. Null
  // iterations fall back to 20000, although text in the same field refuses the whole file.
  it.each<[string, Record<string, unknown>, Probe, unknown]>([
    ['lock_after_s 45 → 60 s', { lock_after_s: 45 }, lockAfter, 60_000],
    ['lock_after_s 0 → 0', { lock_after_s: 0 }, lockAfter, 0],
    ['lock_after_s 15.9 → 15 s', { lock_after_s: 15.9 }, lockAfter, 15_000],
    ['lock_after_s "300" → 60 s', { lock_after_s: '300' }, lockAfter, 60_000],
    ['failed -3 → 0', { failed: -3 }, (l) => l.failed, 0],
    ['failed 2.7 → 2', { failed: 2.7 }, (l) => l.failed, 2],
    ['hide_name "true" → false', { hide_name: 'true' }, (l) => l.hideName, false],
    ['hardened 1 → false', { hardened: 1 }, (l) => l.hardened, false],
    [
      'legacy wipe_after_failures → hardened',
      { hardened: undefined, wipe_after_failures: true },
      (l) => l.hardened,
      true,
    ],
    ['main iterations null → 20000', { iterations: null }, (l) => l.corrupted, false],
    ['three slots → none', { duress: [SLOT, SLOT, SLOT] }, slots, 0],
    ['duress as an object → none', { duress: { a: SLOT } }, slots, 0],
    ['a slot with a short hash → none', { duress: [SLOT, { ...SLOT, hash: 'AAAA' }] }, slots, 0],
    ['a slot with bad Base64 → none', { duress: [SLOT, { ...SLOT, salt: 'A===' }] }, slots, 0],
    [
      'slot iterations null → 20000',
      { duress: [SLOT, { ...SLOT, iterations: null }] },
      (l) => l.duressSlots[1]?.iterations,
      20000,
    ],
    [
      'duress_meta with a number tag → none (a new tag at unlock)',
      { duress_meta: { salt: SALT, tag: 1 } },
      (l) => l.corrupted,
      false,
    ],
    ['bio as text → defaults', { bio: 'on' }, (l) => [l.bioBlob, l.pinAfterReboot], [null, true]],
    ['pin_after_reboot "no" → true', { bio: { pin_after_reboot: 'no' } }, (l) => l.pinAfterReboot, true],
    ['pin_after_reboot false → false', { bio: { pin_after_reboot: false } }, (l) => l.pinAfterReboot, false],
    ['an empty blob → none', { bio: { blob: '' } }, blob, null],
    ['a malformed blob → none', { bio: { blob: 'A' } }, blob, null],
    ['a sound blob → taken', { bio: { blob: 'AQID' } }, blob, 3],
  ])('%s', async (_, patch, probe, expected) => {
    const rig = lockRig();
    await writeLockFile(rig.files, { ...good, ...patch });
    const lock = await rig.restart();
    // Checked in every case, because a refused file can also show default values.
    expect(lock.corrupted).toBe(false);
    expect(probe(lock)).toEqual(expected);
  });

  test('unknown keys within the bounds are kept and written back as read', async () => {
    const rig = lockRig();
    // nest(15) makes 16 levels with the file's own object, the deepest that is accepted; nest(16)
    // is among the refused cases. The 60,000 characters stay below the limit of 65,536 bytes, and
    // 1.5e300 is large but still a finite double.
    await writeLockFile(rig.files, { ...good, extra: nest(15), big: 'x'.repeat(60_000), n: 1.5e300 });
    const lock = await rig.restart();
    expect(lock.corrupted).toBe(false);
    // Changing an option forces a rewrite, which has to carry the unknown keys along.
    await lock.setHideName(true);
    expect(await rig.fileJson()).toMatchObject({ extra: nest(15), n: 1.5e300, hide_name: true });
  });

  it.each([
    ['a pause of 1e308 ms', 1e308],
    ['a pause of two hours', 7_200_000],
  ])('%s is cut to the longest pause of the table; the right PIN opens after it', async (_, ms) => {
    const rig = lockRig();
    await writeLockFile(rig.files, { ...good, failed: 9, pause_left_ms: ms });
    const lock = await rig.restart();
    // Both 1e308 and 7,200,000 come out as 3,600,000 ms, so a damaged number cannot keep the right
    // PIN out for more than an hour.
    expect(lock.cooldownLeft).toBe(3_600_000);
    lock.lock();
    // Stops 1 ms before the end. The try below is turned away and must not lengthen the pause,
    // since the last millisecond then suffices.
    vi.advanceTimersByTime(3_599_999);
    expect(await lock.verify('258013')).toBe('cooldown');
    vi.advanceTimersByTime(1);
    expect(await lock.verify('258013')).toBe('ok');
  });

  test('a meta record that cannot be used is replaced at the next main unlock', async () => {
    const rig = lockRig();
    await writeLockFile(rig.files, { ...good, duress_meta: { salt: 'not base64', tag: 'x' } });
    const lock = await rig.restart();
    // Sealing a new tag takes a key derived from the PIN, so the repair has to wait for this
    // moment.
    expect(await lock.verify('258013')).toBe('ok');
    const meta = (await rig.fileJson()).duress_meta as { salt: string; tag: string };
    expect(meta.salt).not.toBe('not base64');
    // An HMAC-SHA256 tag has 32 bytes.
    expect(Buffer.from(meta.tag, 'base64')).toHaveLength(32);
  });
});

describe('the writer', () => {
  test('drops legacy keys, keeps unknown keys in place, and stores fresh dummies for bad slots', async () => {
    const rig = lockRig();
    // The spread sits between extra and later, so the unknown keys stand at both ends of the file.
    // With hardened undefined, the legacy wipe_after_failures has to supply its value.
    const legacy = {
      extra: { keep: [1, 2] },
      ...JSON.parse(GOLDEN),
      hardened: undefined,
      wipe_after_failures: true,
      duress_mode: 'wipe',
      cooldown_until: 0,
      duress: [SLOT, SLOT, SLOT],
      later: 'x',
    };
    await writeLockFile(rig.files, legacy);
    const lock = await rig.restart();
    expect(lock.hardened).toBe(true);
    // Causes a write, from which the kept and the dropped keys can be read.
    await lock.setHideName(true);
    const file = await rig.fileJson();
    expect(Object.keys(file)[0]).toBe('extra');
    expect(file.extra).toEqual({ keep: [1, 2] });
    expect(file.later).toBe('x');
    expect(file).not.toHaveProperty('wipe_after_failures');
    expect(file).not.toHaveProperty('duress_mode');
    expect(file).not.toHaveProperty('cooldown_until');
    // The legacy setting lives on under the new key, so dropping the old one loses nothing.
    expect(file.hardened).toBe(true);
    const duress = file.duress as { salt: string; hash: string; iterations: number }[];
    // Three stored slots are not a usable pair, so two new dummies of the normal lengths take
    // their place.
    expect(duress).toHaveLength(2);
    for (const d of duress) {
      expect(Object.keys(d)).toEqual(['salt', 'hash', 'iterations']);
      expect(Buffer.from(d.salt, 'base64')).toHaveLength(16);
      expect(Buffer.from(d.hash, 'base64')).toHaveLength(32);
    }
    // Memory and file must hold the same dummies, or a later write would change the slots for no
    // visible reason.
    expect(lock.duressSlots).toEqual(duress);
  });

  test('two option changes in quick succession are written in order; the file holds the second', async () => {
    const rig = lockRig();
    await rig.lock.setPin('258013');
    // Keeps the real write, since the spy below replaces the method and still has to pass the
    // bytes on.
    const write = rig.files.write.bind(rig.files);
    let release = () => {};
    // Holds the first write open until release() is called.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const seen: number[] = [];
    vi.spyOn(rig.files, 'write').mockImplementation(async (path, bytes) => {
      const value = JSON.parse(new TextDecoder().decode(bytes)).lock_after_s;
      // Noted before the wait, so seen lists writes in the order they started.
      seen.push(value);
      if (value === 15) await gate;
      await write(path, bytes);
    });
    const first = rig.lock.setLockAfter(15_000);
    // Makes sure the first write is under way before the second change is made.
    await vi.waitFor(() => expect(seen).toEqual([15]));
    const second = rig.lock.setLockAfter(300_000);
    // Without a queue, 300 would have been stored while 15 was held, and the late 15 would then
    // have replaced it.
    release();
    await Promise.all([first, second]);
    expect(seen).toEqual([15, 300]);
    expect((await rig.fileJson()).lock_after_s).toBe(300);
  });

  test('a failed write reaches its caller and the next write still runs', async () => {
    const rig = lockRig();
    await rig.lock.setPin('258013');
    vi.spyOn(rig.files, 'write').mockRejectedValueOnce(new Error('disk full'));
    const first = rig.lock.setHideName(true);
    // Called before the first write has failed, so it waits behind it in the queue.
    const second = rig.lock.setLockAfter(0);
    await expect(first).rejects.toThrow('disk full');
    await second;
    // hide_name is true although its own write failed: the change was already in memory, and each
    // write stores the whole state.
    expect(await rig.fileJson()).toMatchObject({ hide_name: true, lock_after_s: 0 });
  });

  test('setLockAfter ignores values it does not offer, and equal values write nothing', async () => {
    const rig = lockRig();
    await rig.lock.setPin('258013');
    const write = vi.spyOn(rig.files, 'write');
    const notified = vi.fn();
    rig.lock.addListener(notified);
    // 30,000 is not an offered delay, 60,000 is the current one, and hideName is already false, so
    // none of the three calls has anything to store.
    await rig.lock.setLockAfter(30_000);
    await rig.lock.setLockAfter(60_000);
    await rig.lock.setHideName(false);
    expect(write).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  test('setters notify before their write; setPin notifies after it', async () => {
    const rig = lockRig();
    const order: string[] = [];
    rig.lock.addListener(() => order.push('notify'));
    const write = rig.files.write.bind(rig.files);
    vi.spyOn(rig.files, 'write').mockImplementation(async (p, b) => {
      order.push('write');
      await write(p, b);
    });
    await rig.lock.setPin('258013');
    await rig.lock.setHideName(true);
    // A listener hears of a new PIN only once it is stored, but of an option change at once,
    // before the disk has answered.
    expect(order).toEqual(['write', 'notify', 'notify', 'write']);
  });

  test('without a main record nothing is written', async () => {
    const rig = lockRig();
    // The option changes in memory only. A file holding options but no salt would be refused as
    // corrupted at the next start.
    await rig.lock.setHideName(true);
    expect(await rig.fileText()).toBeNull();
  });
});

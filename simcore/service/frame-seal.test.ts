/*
 * Checks the service's frame sealing against frames captured from a real sender, then against
 * itself. Each captured frame is opened with its own key and sealed again, which must give
 * identical bytes, so layout, key derivation and cipher all have to agree with the worker. The
 * other tests damage frames, swap keys, shorten input and count IVs. They share the captured list,
 * so none may alter its buffers.
 */
import { describe, expect, test } from 'vitest';
import { KEY_RING_OPTIONS } from '../../src/platform/call/group-keys';
import frames from './fixtures/sealed-frames.json';
import {
  FRAME_SALT,
  FrameIvs,
  frameKey,
  isKeyFrame,
  sealedKeyIndex,
  sealFrame,
  unsealFrame,
} from './frame-seal';

// Frames Chromium sealed with livekit's E2EE worker in a call of the app, with the key bytes of their
// sender: captured once by the echo walk (e2e/group-call-echo.e2e.ts with VELMORA_GOLDEN_FRAMES=<file>).
const golden = frames.map((f) => ({
  ...f,
  kindOf: f.kind === 'audio' ? ('audio' as const) : ('video' as const),
  bytes: Buffer.from(f.frame, 'hex'),
  key: frameKey(Buffer.from(f.key, 'hex')),
}));

describe('frame sealing', () => {
  test('uses the salt the app hands the worker', () => {
    // The salt goes into key derivation, so a difference between the two constants would leave
    // every frame from the app unopenable.
    expect(FRAME_SALT).toBe(KEY_RING_OPTIONS.ratchetSalt);
  });

  test.each(golden)('opens a $kind frame the worker sealed and seals it again to the same bytes', (g) => {
    const plain = unsealFrame(g.kindOf, g.bytes, g.key)!;
    expect(plain).not.toBeNull();
    const clear = g.kind === 'audio' ? 1 : g.kind === 'key' ? 10 : 3;
    expect(Buffer.from(plain.subarray(0, clear))).toEqual(g.bytes.subarray(0, clear));
    // Tag, IV and trailer come off: a sealed frame of 100 bytes opens to 70.
    expect(plain.length).toBe(g.bytes.length - 16 - 12 - 2);
    if (g.kindOf === 'video') expect(isKeyFrame(plain)).toBe(g.kind === 'key');
    // A key frame's start code sits in the clear bytes.
    if (g.kind === 'key') expect(Buffer.from(plain.subarray(3, 6)).toString('hex')).toBe('9d012a');
    // The IV sits just before the two trailer bytes; for 100 bytes it is 86 to 97. Reusing it
    // makes the cipher repeatable, so whole frames can be compared.
    const n = g.bytes.length;
    const iv = g.bytes.subarray(n - 14, n - 2);
    expect(Buffer.from(sealFrame(g.kindOf, plain, g.key, g.bytes[n - 1]!, iv))).toEqual(g.bytes);
  });

  // Flipping 0x40 leaves the lowest bit alone, so a video frame keeps its kind and header length.
  // Byte 20 lies past the longest clear header of 10 bytes.
  test.each([
    ['a changed clear byte', (b: Buffer) => (b[0]! ^= 0x40)],
    ['a changed cipher byte', (b: Buffer) => (b[20]! ^= 1)],
    ['a changed IV byte', (b: Buffer) => (b[b.length - 5]! ^= 1)],
  ])('refuses a frame with %s', (_name, change) => {
    for (const g of golden) {
      const b = Buffer.from(g.bytes);
      change(b);
      expect(unsealFrame(g.kindOf, b, g.key)).toBeNull();
    }
  });

  test('refuses a frame under another key, and one too short to carry a trailer', () => {
    // The first captured frame has to be an audio one.
    const [audio] = golden;
    expect(unsealFrame('audio', audio!.bytes, frameKey(new Uint8Array(32)))).toBeNull();
    // The shortest audio frame with a 12-byte IV is 1 + 16 + 12 + 2 = 31 bytes, so a 20-byte tail
    // fails though its trailer is intact.
    for (const short of [
      new Uint8Array(0),
      new Uint8Array([0x0c]),
      audio!.bytes.subarray(audio!.bytes.length - 20),
    ])
      expect(sealedKeyIndex('audio', short)).toBeNull();
  });

  test('what it seals under a key opens under that key and names its index', () => {
    const key = frameKey(new Uint8Array(32).fill(7));
    const ivs = new FrameIvs(new Uint8Array([1, 2, 3, 4]));
    for (const g of golden) {
      const plain = unsealFrame(g.kindOf, g.bytes, g.key)!;
      const sealed = sealFrame(g.kindOf, plain, key, 5, ivs.next());
      // The call echo puts resealed frames back into the same packets, which needs equal lengths.
      expect(sealed.length).toBe(g.bytes.length);
      expect(sealedKeyIndex(g.kindOf, sealed)).toBe(5);
      expect(unsealFrame(g.kindOf, sealed, key)).toEqual(plain);
    }
  });

  test('never gives an IV twice', () => {
    const ivs = new FrameIvs(new Uint8Array(4));
    // The prefix is fixed, so only the counter tells IVs apart; 300 draws carry it past one byte.
    const seen = new Set(Array.from({ length: 300 }, () => Buffer.from(ivs.next()).toString('hex')));
    expect(seen.size).toBe(300);
  });
});

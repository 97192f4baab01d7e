// Frame sealing as the app's E2EE worker does it, for the demo person's phone on the service: AES-128-GCM
// under a key derived from the 32 key bytes by HKDF-SHA-256 with the ratchet salt and 128 zero bytes of
// info. A sealed frame keeps the codec's first bytes clear (and authenticated), then carries the cipher
// text with its tag, the IV, and a two-byte trailer: the IV length and the key index.
//
//   clear header | cipher text + tag | IV | IV length | key index

import { createCipheriv, createDecipheriv, hkdfSync } from 'node:crypto';

/** The salt the app's key ring hands the worker. */
export const FRAME_SALT = 'velmora-frame-k1';
export const FRAME_IV_LENGTH = 12;
const TAG_LENGTH = 16;
const TRAILER_LENGTH = 2;
const HKDF_INFO = Buffer.alloc(128);

export type FrameKind = 'audio' | 'video';

/** The AES key the worker derives from a participant's key bytes. */
export function frameKey(material: Uint8Array): Buffer {
  return Buffer.from(hkdfSync('sha256', material, FRAME_SALT, HKDF_INFO, 16));
}

/** A VP8 frame is a key frame when the first bit of its frame tag is clear. */
export const isKeyFrame = (frame: Uint8Array): boolean => frame.length > 0 && (frame[0]! & 1) === 0;

/** The bytes left clear: Opus's TOC byte; VP8's frame tag, and a key frame's start code and size. */
export function clearBytes(kind: FrameKind, frame: Uint8Array): number {
  if (kind === 'audio') return 1;
  return isKeyFrame(frame) ? 10 : 3;
}

/** The key index a sealed frame names, or null when it is too short to be one. */
export function sealedKeyIndex(kind: FrameKind, frame: Uint8Array): number | null {
  const n = frame.length;
  if (n < TRAILER_LENGTH) return null;
  const ivLength = frame[n - 2]!;
  if (n < clearBytes(kind, frame) + TAG_LENGTH + ivLength + TRAILER_LENGTH) return null;
  return frame[n - 1]!;
}

/** The frame as it was encoded, or null when it is not sealed under this key. */
export function unsealFrame(kind: FrameKind, frame: Uint8Array, key: Buffer): Uint8Array | null {
  if (sealedKeyIndex(kind, frame) === null) return null;
  const n = frame.length;
  const ivLength = frame[n - 2]!;
  const header = frame.subarray(0, clearBytes(kind, frame));
  const ivStart = n - TRAILER_LENGTH - ivLength;
  const sealed = frame.subarray(header.length, ivStart);
  try {
    const d = createDecipheriv('aes-128-gcm', key, frame.subarray(ivStart, n - TRAILER_LENGTH));
    d.setAAD(header);
    d.setAuthTag(sealed.subarray(sealed.length - TAG_LENGTH));
    const body = Buffer.concat([d.update(sealed.subarray(0, sealed.length - TAG_LENGTH)), d.final()]);
    const out = new Uint8Array(header.length + body.length);
    out.set(header);
    out.set(body, header.length);
    return out;
  } catch {
    return null;
  }
}

/** Seals an encoded frame under the key at `keyIndex` with the given 12-byte IV. */
export function sealFrame(
  kind: FrameKind,
  plain: Uint8Array,
  key: Buffer,
  keyIndex: number,
  iv: Uint8Array,
): Uint8Array {
  const header = plain.subarray(0, Math.min(plain.length, clearBytes(kind, plain)));
  const c = createCipheriv('aes-128-gcm', key, iv);
  c.setAAD(header);
  const body = Buffer.concat([c.update(plain.subarray(header.length)), c.final(), c.getAuthTag()]);
  const out = new Uint8Array(header.length + body.length + iv.length + TRAILER_LENGTH);
  out.set(header);
  out.set(body, header.length);
  out.set(iv, header.length + body.length);
  out[out.length - 2] = iv.length;
  out[out.length - 1] = keyIndex;
  return out;
}

/** Fresh IVs for one sender: a random prefix and a counter, so none repeats under a key. */
export class FrameIvs {
  readonly #prefix: Uint8Array;
  #count = 0n;

  constructor(prefix: Uint8Array) {
    this.#prefix = prefix.subarray(0, 4);
  }

  next(): Uint8Array {
    const iv = new Uint8Array(FRAME_IV_LENGTH);
    iv.set(this.#prefix);
    new DataView(iv.buffer).setBigUint64(4, this.#count);
    this.#count += 1n;
    return iv;
  }
}

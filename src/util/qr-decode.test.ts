/*
 * Runs `decodeQr` over generated luminance planes and compares its answer with the text drawn into
 * them. The first group covers frame numbers that do not fit the bytes, row padding and pictures
 * without a readable code; the second sends many link texts through straight, rescaled and rotated
 * frames. Decoding happens directly on the calling thread, not through the worker, and needs the
 * library loaded first.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { qrLumaPlane } from '../../e2e/support/y4m';
import { qrLuma, qrLumaTurned } from '../test/qr-frames';
import { decodeQr, type LumaFrame, loadQrDecoder } from './qr-decode';

// The returned promise makes vitest wait. Until it resolves `decodeQr` gives null, so the rows
// expecting null would pass without testing anything.
beforeAll(() => loadQrDecoder());

const LINK = 'velmora://c/#mira.0123456789abcdef';
const frame = (f: Partial<LumaFrame>): LumaFrame => ({ ...qrLuma(LINK), ...f });

describe('decodeQr', () => {
  // The last row needs no padding: a 320×240 frame with stride 352 needs 352·239 + 320 = 84448
  // bytes, and one fewer is refused before decoding.
  it.each<[string, () => LumaFrame, string | null]>([
    ['an unpadded frame', () => qrLuma(LINK), LINK],
    ['padded rows', () => qrLuma(LINK, { rowStride: 352 }), LINK],
    ['exactly stride·(height−1)+width bytes', () => qrLuma(LINK, { rowStride: 352, trim: 0 }), LINK],
    ['one byte short', () => qrLuma(LINK, { rowStride: 352, trim: 1 }), null],
    ['width 0', () => frame({ width: 0 }), null],
    ['height 0', () => frame({ height: 0 }), null],
    ['a stride smaller than the width', () => frame({ rowStride: 319 }), null],
    [
      'no code at all',
      () => ({ bytes: new Uint8Array(320 * 240).fill(128), width: 320, height: 240, rowStride: 320 }),
      null,
    ],
    [
      'a damaged code',
      () => {
        const f = qrLuma(LINK);
        // Overwrites rows 60 to 179 of a 320-byte stride with one shade. The length stays the
        // same, so the null comes from the decoding and not from the size check.
        f.bytes.fill(0xee, 320 * 60, 320 * 180);
        return f;
      },
      null,
    ],
  ])('%s', (_, make, text) => {
    expect(decodeQr(make())).toBe(text);
  });

  it('reads a padded frame like the same picture without padding', () => {
    const text = 'velmora://transfer?s=velmora.example&o=t-1&k=abc';
    const plain = qrLuma(text, { width: 640, height: 480 });
    // A stride of 704 leaves 64 padding bytes per row, which must be cut out: row 1 starts at byte
    // 704 here but at 640 in the packed picture.
    const padded = qrLuma(text, { width: 640, height: 480, rowStride: 704 });
    expect([decodeQr(plain), decodeQr(padded)]).toEqual([text, text]);
  });
});

describe("the test camera's codes", () => {
  // The codes the walks show the fake camera: transfer offers and contact cards with random tokens,
  // each drawn into a 640×480 frame as the camera file holds it.
  const texts = Array.from({ length: 200 }, (_, i) => {
    const hex = createHash('sha256').update(`code ${i}`).digest('hex');
    // Four hex digits give 0 to 65535, so the port lands between 30000 and 59999. Hashing the
    // index keeps the texts the same on each run.
    const port = 30000 + (Number.parseInt(hex.slice(0, 4), 16) % 30000);
    return i % 2
      ? `velmora://transfer?s=${encodeURIComponent(`127.0.0.1:${port}`)}&o=t-${hex.slice(4, 20)}&k=${hex.slice(20, 52)}`
      : `velmora://c/${['anna', 'boris', 'mira', 'teodora'][i % 4]}${i}?s=127.0.0.1:${port}#${createHash('sha256').update(hex).digest('hex')}`;
  });

  it('reads every one', () => {
    // Collecting the misses makes a failure list the texts that were not read, instead of stopping
    // at the first.
    const missed = texts.filter(
      (text) => decodeQr({ bytes: qrLumaPlane(text), width: 640, height: 480, rowStride: 640 }) !== text,
    );
    expect(missed).toEqual([]);
  });

  it.each([
    ['modules of 7.3 px', 7.3, 0],
    ['turned a quarter', 8, 90],
    ['tilted by 3°', 6.2, 3],
  ])('reads them %s', (_, module, degrees) => {
    const some = texts.slice(0, 30);
    expect(some.filter((text) => decodeQr(qrLumaTurned(text, { module, degrees })) !== text)).toEqual([]);
  });
});

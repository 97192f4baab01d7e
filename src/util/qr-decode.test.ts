import { beforeAll, describe, expect, it } from 'vitest';
import { qrLuma } from '../test/qr-frames';
import { decodeQr, type LumaFrame, loadQrDecoder } from './qr-decode';

beforeAll(() => loadQrDecoder());

const LINK = 'velmora://c/#mira.0123456789abcdef';
const frame = (f: Partial<LumaFrame>): LumaFrame => ({ ...qrLuma(LINK), ...f });

describe('decodeQr', () => {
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
    const padded = qrLuma(text, { width: 640, height: 480, rowStride: 704 });
    expect([decodeQr(plain), decodeQr(padded)]).toEqual([text, text]);
  });
});

/*
 * Builds tiny images byte by byte and checks which format and size the header reader finds in
 * them. The builders join number lists and strings into one byte array, so a case holds little
 * more than the fields the reader looks at. A second table feeds ready-made headers to the budget
 * check without reading any bytes.
 */
import { expect, test } from 'vitest';
import { type ImageHeader, imageHeader, withinBudget } from './image-header';

/**
 * Each character of a string becomes one byte by its char code, so strings here must keep to codes
 * up to 255; higher ones would wrap.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le32 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255];
const be16 = (n: number) => [(n >>> 8) & 255, n & 255];

const png = (w: number, h: number) =>
  bytes([0x89], 'PNG\r\n\x1a\n', be32(13), 'IHDR', be32(w), be32(h), [8, 6, 0, 0, 0]);
/**
 * A segment length counts its own two bytes: 16 is 2 plus the 14 characters of the APP1 text. The
 * frame stores height before width.
 */
const jpeg = (w: number, h: number, sof = 0xc0) =>
  bytes(
    [0xff, 0xd8],
    [0xff, 0xe1],
    be16(16),
    'Exif\0\0GPS.....', // an APP1 segment before the frame
    [0xff, 0xff, 0xc4],
    be16(4),
    [0, 0], // fill byte, then a DHT that is no frame
    [0xff, sof],
    be16(17),
    [8],
    be16(h),
    be16(w),
    [3],
  );
/**
 * The RIFF size covers "WEBP" (4), the chunk's name and length (8) and the body.
 */
const riff = (chunk: string, body: number[]) =>
  bytes('RIFF', le32(4 + 8 + body.length), 'WEBP', chunk, le32(body.length), body);

// Lossless and extended WebP store each side less one: 99 and 49 give 100x50, and 0x4e1f is 19999,
// giving 20000. The BMP height of -6 marks rows stored top first and is read as 6.
test.each<[string, Uint8Array, ImageHeader | null]>([
  ['PNG', png(640, 480), { format: 'png', width: 640, height: 480 }],
  ['JPEG after an APP1 and a DHT', jpeg(4032, 3024), { format: 'jpeg', width: 4032, height: 3024 }],
  ['progressive JPEG', jpeg(10, 20, 0xc2), { format: 'jpeg', width: 10, height: 20 }],
  [
    'JPEG whose scan starts before any frame',
    bytes([0xff, 0xd8, 0xff, 0xda], be16(8), [0, 0, 0, 0, 0, 0]),
    null,
  ],
  ['JPEG cut short', jpeg(4032, 3024).slice(0, 30), null],
  [
    'WebP lossy',
    riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(300), ...le16(200), 0, 0]),
    { format: 'webp', width: 300, height: 200 },
  ],
  [
    'WebP lossless',
    riff('VP8L', [0x2f, ...le32((99 & 0x3fff) | ((49 & 0x3fff) << 14)), 0]),
    { format: 'webp', width: 100, height: 50 },
  ],
  [
    'WebP extended',
    riff('VP8X', [0, 0, 0, 0, 0x1f, 0x4e, 0x00, 0x0f, 0x27, 0x00]),
    { format: 'webp', width: 20000, height: 10000 },
  ],
  ['GIF', bytes('GIF89a', le16(32), le16(16), [0, 0]), { format: 'gif', width: 32, height: 16 }],
  [
    'BMP top-down',
    bytes('BM', le32(0), le32(0), le32(54), le32(40), le32(8), le32(-6 >>> 0), [1, 0]),
    { format: 'bmp', width: 8, height: 6 },
  ],
  ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'), null],
  ['nothing', new Uint8Array(), null],
  ['PNG signature only', png(1, 1).slice(0, 12), null],
])('%s', (_, data, expected) => {
  expect(imageHeader(data)).toEqual(expected);
});

// 9000x6000 is 54,000,000 pixels, above the budget; 4000x2001 is 8,004,000, just over the fixed
// PNG limit. The 30,001x1 image has few pixels and fails by its side alone.
test.each<[string, ImageHeader, number, boolean]>([
  ['a JPEG within the budget', { format: 'jpeg', width: 8000, height: 6000 }, 50_000_000, true],
  ['a JPEG above it', { format: 'jpeg', width: 9000, height: 6000 }, 50_000_000, false],
  [
    'a PNG above 8,000,000 whatever the budget',
    { format: 'png', width: 4000, height: 2001 },
    50_000_000,
    false,
  ],
  ['a side above 30,000', { format: 'webp', width: 30_001, height: 1 }, 50_000_000, false],
  ['a side of 0', { format: 'gif', width: 0, height: 10 }, 50_000_000, false],
])('%s', (_, h, budget, ok) => {
  expect(withinBudget(h, budget)).toBe(ok);
});

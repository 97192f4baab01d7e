/*
 * Checks the rules for showing attachments as tables of input and expected result: bounded image
 * decoding, photo box sizes, document icons and extensions, and voice speed labels. The image
 * cases build just enough of a PNG or JPEG header to declare a size, then hand decodeSafely or
 * SafeMemoryImage a fake decoder that notes each requested width. An empty note list proves that a
 * picture was refused before decoding began. The remaining cases call plain functions and compare
 * their results.
 */
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { supportedLocales } from '../../l10n/locale';
import { documentExtension, documentIcon, photoBoxSize, voiceSpeedLabel } from './attachment-rules';
import {
  type DecodedImage,
  decodeSafely,
  ImageTooLargeError,
  PHOTO_BUDGET,
  SafeMemoryImage,
  THUMB_BUDGET,
} from './safe-image';

/**
 * Strings become one byte per character, which holds for codes up to 255; Uint8Array would wrap
 * larger ones.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
/**
 * Big-endian, as PNG stores its sizes: 30,001 becomes 0, 0, 117, 49.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [(n >>> 8) & 255, n & 255];
/**
 * Signature, then the IHDR chunk with its length of 13, width, height and five format bytes. No
 * checksum or pixel data follows, since the fake decoder never reads them.
 */
const png = (w: number, h: number) =>
  bytes([0x89], 'PNG\r\n\x1a\n', be32(13), 'IHDR', be32(w), be32(h), [8, 6, 0, 0, 0]);
/**
 * A start-of-frame segment directly after the start marker. JPEG puts height before width, so the
 * arguments are written in swapped order.
 */
const jpeg = (w: number, h: number) => bytes([0xff, 0xd8, 0xff, 0xc0], be16(17), [8], be16(h), be16(w), [3]);

/** Records the width each decode was asked for. */
function decoder() {
  const asked: (number | null)[] = [];
  // The returned size and URL are dummies: no case looks at them, just at the widths in `asked`.
  const decode = async (_b: Uint8Array, _t: string, width: number | null): Promise<DecodedImage> => {
    asked.push(width);
    return { width: width ?? 0, height: 0, url: 'blob:x', close: () => {} };
  };
  return { asked, decode };
}

describe('decodeSafely', () => {
  // Columns: name, data, budget, target width, and the width the decoder should receive. A `null`
  // in the last column means decoded at natural size, not refused. 3000 × 3000 is 9M pixels, above
  // the 8M cap for PNG but within the 24M budget for JPEG; 2100 × 2000 is 4.2M, above the 4M
  // thumbnail budget.
  test.each<[string, Uint8Array, number, number | null, (number | null) | 'refused']>([
    ['1 × 30,001', png(1, 30_001), PHOTO_BUDGET, null, 'refused'],
    ['30,000 × 1', png(30_000, 1), PHOTO_BUDGET, null, null],
    ['a 3000 × 3000 PNG (capped to 8M)', png(3000, 3000), PHOTO_BUDGET, 800, 'refused'],
    ['a 3000 × 3000 JPEG, at the target width', jpeg(3000, 3000), PHOTO_BUDGET, 800, 800],
    ['a 2100 × 2000 thumbnail', jpeg(2100, 2000), THUMB_BUDGET, null, 'refused'],
    ['a target width of 0', jpeg(400, 300), PHOTO_BUDGET, 0, null],
    ['a target width as wide as the picture', jpeg(400, 300), PHOTO_BUDGET, 400, null],
    ['a wider target width', jpeg(400, 300), PHOTO_BUDGET, 900, null],
    ['0 × 10', png(0, 10), PHOTO_BUDGET, null, 'refused'],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), PHOTO_BUDGET, null, 'refused'],
  ])('%s', async (_, data, budget, target, want) => {
    const d = decoder();
    const run = decodeSafely(data, budget, target, d.decode);
    if (want === 'refused') {
      await expect(run).rejects.toBeInstanceOf(ImageTooLargeError);
      // The error alone would not show that the check ran before the decoder was called.
      expect(d.asked).toEqual([]);
    } else {
      await run;
      expect(d.asked).toEqual([want]);
    }
  });

  test('the refusal names the declared size', async () => {
    // No decoder is passed: the header check throws before the browser's default one would be
    // reached. The catch turns the rejection into a value to inspect.
    const e = await decodeSafely(png(1, 30_001), PHOTO_BUDGET).catch((x: unknown) => x);
    expect(String(e)).toBe('image_too_large: 1x30001');
  });

  // The second load must come from the cache, so the decoder sees widths 5 and 6 but not 5 twice.
  // The cache belongs to the module and outlives a test, so another test using this key, width and
  // budget would disturb the count.
  test('providers are one picture by key, width and budget; the bytes are not compared', async () => {
    const d = decoder();
    const a = new SafeMemoryImage(jpeg(10, 10), 'photo:c/1', 5, PHOTO_BUDGET);
    const b = new SafeMemoryImage(jpeg(20, 20), 'photo:c/1', 5, PHOTO_BUDGET);
    const c = new SafeMemoryImage(jpeg(10, 10), 'photo:c/1', 6, PHOTO_BUDGET);
    expect([a.equals(b), a.equals(c)]).toEqual([true, false]);
    await a.load(d.decode);
    await b.load(d.decode);
    await c.load(d.decode);
    expect(d.asked).toEqual([5, 6]);
  });
});

describe('photo boxes', () => {
  // The expected heights stay between half the width (140) and twice the width (560), and an
  // unknown size gets a 4:3 box. The last height is written as a product because toEqual compares
  // floating-point numbers exactly.
  test.each([
    [0, 0, 280, 280, 210],
    [1, 10, 280, 280, 560],
    [10, 1, 280, 280, 140],
    [800, 600, 200, 200, 150],
    [600, 800, 400, 280, 280 * (4 / 3)],
  ])('%s × %s within %s is %s × %s', (w, h, max, bw, bh) => {
    expect(photoBoxSize(w, h, max)).toEqual({ width: bw, height: bh });
  });
});

describe('documents', () => {
  // A known extension outranks the MIME type: page.html stays risky although it is declared as a
  // PDF. The type decides for names without an extension, such as README or .bashrc.
  test.each([
    ['report.final.pdf', 'application/octet-stream', 'pdf', 'PDF'],
    ['sheet.xlsx', '', 'table', 'XLSX'],
    ['deck.pptx', '', 'slides', 'PPTX'],
    ['photos.zip', '', 'archive', 'ZIP'],
    ['page.html', 'application/pdf', 'risky', 'HTML'],
    ['setup.apk', '', 'risky', 'APK'],
    ['notes.txt', '', 'text', 'TXT'],
    ['README', 'application/pdf', 'pdf', ''],
    ['README', 'image/png', 'image', ''],
    ['song.mp3', '', 'audio', 'MP3'],
    ['.bashrc', 'text/plain', 'text', ''],
    ['archive.backup', 'application/zip', 'file', ''],
    ['trailing.', '', 'file', ''],
  ])('%s (%s) shows %s and %j', (name, mime, icon, ext) => {
    expect(documentIcon(mime, name)).toBe(icon);
    expect(documentExtension(name)).toBe(ext);
  });
});

test.each(supportedLocales)('speed labels in %s', (lang) => {
  const l10n = lookupAppLocalizations(lang);
  const mid = lang === 'en' ? '1.5×' : '1,5×';
  expect([1, 1.5, 2].map((s) => voiceSpeedLabel(l10n, s))).toEqual(['1×', mid, '2×']);
});

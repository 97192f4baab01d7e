/*
 * Drives a lab page that exposes the browser-side platform services, using real file choosers and
 * a service worker. A pick runs from a button click through the chooser to an outcome recorded on
 * the page, and the tests then compare that record with the files left in the store. One page is
 * shared by the whole file and reset before each test, which pickWith relies on when it takes the
 * first outcome.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { PickOutcome, ServicesLab } from '../pages/services';
import { type AppBrowser, openApp } from './support/browser';

let app: AppBrowser;
let page: Page;

declare global {
  interface Window {
    servicesLab: ServicesLab;
  }
}

const outcomes = () => page.evaluate(() => window.servicesLab.outcomes());
const depth = () => page.evaluate(() => window.servicesLab.pickerDepth());
const listOut = () => page.evaluate(() => window.servicesLab.list('cache/velmora-out'));
/**
 * A null from the page becomes an empty buffer, so a comparison fails on its content instead of
 * throwing in the conversion.
 */
const read = async (path: string) =>
  Buffer.from((await page.evaluate((p) => window.servicesLab.read(p), path)) ?? []);
const anOutcome = () => page.waitForFunction(() => window.servicesLab.outcomes().length > 0);

/** Clicks a picker button and answers its chooser with one file. */
async function pickWith(key: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is set up before the click and awaited after it: awaited first it would block, set up
  // later it could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.click(`[data-key="${key}"]`);
  await (await chooser).setFiles(file);
  await anOutcome();
  return (await outcomes())[0]!;
}

beforeAll(async () => {
  app = await openApp('pages/services.html');
  page = app.page;
  // The reset before the first test already calls the lab, so the page must report itself ready
  // here.
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
});
afterAll(async () => {
  await app?.close();
});
beforeEach(async () => {
  await page.evaluate(() => window.servicesLab.reset());
});

test('a document set on the chooser lands in "velmora-out" of the store', async () => {
  const content = Buffer.from('%PDF-1.4 quarterly report');
  const out = await pickWith('pick-document', {
    name: 'Report Q3.pdf',
    mimeType: 'application/pdf',
    buffer: content,
  });
  expect(out.error).toBeNull();
  const path = out.result!.path as string;
  // The stored name is 24 hex digits plus the extension; the picked name is kept in the result,
  // not in the path.
  expect(path).toMatch(/^cache\/velmora-out\/[0-9a-f]{24}\.pdf$/);
  expect(out.result).toMatchObject({ name: 'Report Q3.pdf', mime: 'application/pdf', size: content.length });
  expect(await listOut()).toEqual([{ name: path.split('/').pop(), size: content.length }]);
  expect(await read(path)).toEqual(content);
  expect(await depth()).toBe(0);
});

test('a document over the limit is refused with "file_too_large" and nothing is staged', async () => {
  const out = await pickWith('pick-small-document', {
    name: 'big.bin',
    mimeType: 'application/octet-stream',
    buffer: Buffer.alloc(17),
  });
  // Seventeen bytes are already too many for this button's picker. The empty listing shows that
  // the refusal left no partial file.
  expect(out.error).toBe('file_too_large: platform');
  expect(await listOut()).toEqual([]);
});

test('a picked photo is staged re-encoded: its location and camera data are gone', async () => {
  // a JPEG drawn by the browser, with an APP1 segment carrying camera and location data put in after SOI
  const drawn = Buffer.from(
    await page.evaluate(async () => {
      const c = new OffscreenCanvas(64, 48);
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#c33';
      ctx.fillRect(0, 0, 64, 48);
      return Array.from(new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg' })).arrayBuffer()));
    }),
  );
  const exif = Buffer.from('Exif\0\0MM GPSLatitude 52.52 GPSLongitude 13.40 Make PhoneCam Model X1');
  // An APP1 segment is the marker FF E1, a two-byte big-endian length and the data. The length
  // counts its own two bytes: the 68-byte text gives 70, written as 0 and 70.
  const app1 = Buffer.concat([
    Buffer.from([0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 255]),
    exif,
  ]);
  const original = Buffer.concat([drawn.subarray(0, 2), app1, drawn.subarray(2)]);

  const out = await pickWith('pick-photo', {
    name: 'IMG_0001.jpg',
    mimeType: 'image/jpeg',
    buffer: original,
  });
  expect(out.error).toBeNull();
  expect(out.result).toMatchObject({ mime: 'image/jpeg', width: 64, height: 48 });
  expect((out.result!.thumbnail as number[]).length).toBeGreaterThan(0);
  const staged = await read(out.result!.path as string);
  expect(staged.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  // The reported size must describe the re-encoded file, not the one picked.
  expect(out.result!.size).toBe(staged.length);
  for (const trace of ['Exif', 'GPSLatitude', 'PhoneCam']) expect(staged.includes(trace)).toBe(false);
});

test('a picture the app cannot read is refused before anything is staged', async () => {
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9000" height="9000"/>');
  const out: PickOutcome = await pickWith('pick-photo', {
    name: 'x.svg',
    mimeType: 'image/svg+xml',
    buffer: svg,
  });
  expect(out.error).toBe('image_unsupported: platform');
  expect(await listOut()).toEqual([]);
});

test('a cancelled chooser is detected: the pick gives none and the picker count returns to zero', async () => {
  // headless Chromium closes a chooser that nothing answers at once, as a user pressing Cancel
  await page.click('[data-key="pick-document"]');
  await anOutcome();
  // A cancelled pick is still recorded, with both result and error null, which tells it apart from
  // a refusal.
  expect(await outcomes()).toEqual([{ kind: 'document', result: null, error: null }]);
  expect(await depth()).toBe(0);
  expect(await page.locator('input[type=file]').count()).toBe(0);
});

test('a notification goes through the service worker and is cleared again', async () => {
  // Permission is granted before the round trip so that no prompt stands in its way.
  await app.context.grantPermissions(['notifications']);
  // The page may or may not hold the focus, as on a machine running other browsers: here it does.
  await page.bringToFront();
  const r = await page.evaluate(() => window.servicesLab.notifyRoundTrip());
  expect(r).toEqual({ permission: 'granted', shown: ['Velmora: New message'], afterClear: 0 });
});

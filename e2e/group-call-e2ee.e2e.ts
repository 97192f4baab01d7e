// Frame encryption in Chromium through livekit's E2EE worker, keyed as the app's key ring keys it: two
// peer connections in one page, the receiver with the sender's key or with another one.
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CHROMIUM_FLAGS, chromiumPath } from './support/chromium';
import { serveTestPages, type TestPages } from './support/test-pages';

const CALL_FLAGS = ['--allow-loopback-in-peer-connection', '--disable-features=WebRtcHideLocalIpsWithMdns'];

let pages: TestPages;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  pages = await serveTestPages();
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...CALL_FLAGS],
  });
  page = await browser.newPage();
  await page.goto(pages.url('e2ee'));
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
});
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

const run = (wrongKey: boolean) =>
  page.evaluate(
    (wrong) =>
      (
        window as unknown as { runE2ee(w: boolean): Promise<{ framesDecoded: number; errors: string[] }> }
      ).runE2ee(wrong),
    wrongKey,
  );

describe('frame encryption through the E2EE worker', () => {
  test('matching keys decode the frames', async () => {
    const r = await run(false);
    expect(r.framesDecoded).toBeGreaterThan(0);
    expect(r.errors).toEqual([]);
  });

  test('a wrong key decodes nothing and reports an encryption error', async () => {
    const r = await run(true);
    expect(r.framesDecoded).toBe(0);
    expect(r.errors.length).toBeGreaterThan(0);
  });
});

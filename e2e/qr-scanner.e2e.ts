// The camera QR scanner in Chromium with a fake camera that shows a QR code from a file: the three scan
// functions of a harness page, the foreign-code toast, and a page whose camera is refused.
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { screenshot } from './support/browser';
import { CHROMIUM_FLAGS, chromiumPath } from './support/chromium';
import { serveTestPages, type TestPages } from './support/test-pages';
import { fakeCameraFlags, writeQrVideo } from './support/y4m';

const CONTACT = 'https://chat.example/c#bob.xyz';

let pages: TestPages;
const browsers: Browser[] = [];

beforeAll(async () => {
  pages = await serveTestPages();
});
afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close()));
  await pages?.close();
});

/** A phone whose camera shows the QR code of `text`; until granted, the camera is refused. */
async function phone(
  name: string,
  text: string,
  o: { granted?: boolean; dark?: boolean } = {},
): Promise<Page> {
  const flags = fakeCameraFlags(writeQrVideo(name, text));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...flags],
  });
  browsers.push(browser);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    ...(o.granted ? { permissions: ['camera'] } : {}),
  });
  const page = await context.newPage();
  await page.goto(`${pages.url('scanner')}${o.dark ? '?dark' : ''}`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return page;
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const phase = (page: Page, p: string) =>
  page.waitForFunction(
    (x) => document.querySelector('[data-key="qr-scanner"]')?.getAttribute('data-phase') === x,
    p,
  );
const result = (page: Page) =>
  page
    .waitForFunction(() => document.body.dataset.result || null, null, { timeout: 20_000 })
    .then((h) => h.jsonValue());

describe('the QR scanner', () => {
  test('explains first, then reads a contact link from the camera (scanned true)', async () => {
    const page = await phone('contact', CONTACT);
    await key(page, 'scan-link').click();
    await phase(page, 'explain');
    // The system prompt that follows the explanation: allowed.
    await page.context().grantPermissions(['camera']);
    await expect(key(page, 'scanner-allow').innerText()).resolves.toBe('Allow camera');
    await expect(key(page, 'scanner-paste').count()).resolves.toBe(1);
    await screenshot(page, 'scanner-explain');
    await key(page, 'scanner-allow').focus();
    await page.keyboard.press('Enter');
    expect(JSON.parse((await result(page)) as string)).toEqual({ text: CONTACT, scanned: true });
    await key(page, 'qr-scanner').waitFor({ state: 'detached' });
  });

  test.each([false, true])(
    'meets a group security code in the link purpose, warns and keeps scanning (dark %s)',
    async (dark) => {
      const page = await phone(`security-${dark}`, 'velmora-sc:1234 5678 9012', { granted: true, dark });
      await key(page, 'scan-link').click();
      await phase(page, 'scanning');
      await page
        .getByText('That’s a group security code — compare it in Group info')
        .waitFor({ timeout: 20_000 });
      await key(page, 'scanner-viewfinder').waitFor();
      // Under the camera, "Paste link" is as wide as its label, not the screen.
      const paste = await key(page, 'scanner-paste').boundingBox();
      expect(paste!.width).toBeLessThan(240);
      await expect(key(page, 'scanner-torch').getAttribute('aria-label')).resolves.toBe(
        'Turn on the flashlight',
      );
      await screenshot(page, `scanner-scanning-${dark ? 'dark' : 'light'}`);
      // Two more codes read after the warning: the scanner handled at least one of them and kept going.
      const reads = Number(await page.evaluate(() => document.body.dataset.reads));
      await page.waitForFunction((n) => Number(document.body.dataset.reads) >= n + 2, reads, {
        timeout: 20_000,
      });
      await expect(page.evaluate(() => document.body.dataset.result)).resolves.toBe('');
      await expect(key(page, 'qr-scanner').getAttribute('data-phase')).resolves.toBe('scanning');
    },
  );

  test('returns a transfer QR unchanged, spaces and capitals kept', async () => {
    const page = await phone('transfer', '  VELMORA://TRANSFER?x', { granted: true });
    await key(page, 'scan-transfer').click();
    expect(JSON.parse((await result(page)) as string)).toBe('  VELMORA://TRANSFER?x');
  });

  test('shows denied when the camera is refused, with no paste for a transfer', async () => {
    const page = await phone('refused', CONTACT);
    await key(page, 'scan-transfer').click();
    await phase(page, 'explain');
    await key(page, 'scanner-allow').click();
    await phase(page, 'denied');
    await expect(key(page, 'scanner-settings').innerText()).resolves.toBe('Open settings');
    await expect(key(page, 'scanner-paste').count()).resolves.toBe(0);
    // The camera is the site's permission in the browser, not an app's system setting.
    expect(await page.locator('body').innerText()).toContain(
      "Allow the camera for this site in the browser's settings.",
    );
    await screenshot(page, 'scanner-denied');
  });
});

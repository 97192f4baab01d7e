import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium';
import { serveTestPages, type TestPages } from './test-pages';

/**
 * Serves the test pages and a Chromium for the file that calls it; gives the opener of the group-call
 * screen on the scripted call `query`, which resolves once the screen is shown. With `stillClock` the
 * page's clock stands still from its first script on: no timer of the page fires (an ended call's
 * screen stays) until the test moves or resumes it.
 */
export function groupCallPage(): (
  query: string,
  size?: { width: number; height: number },
  o?: { stillClock?: boolean },
) => Promise<Page> {
  let pages: TestPages;
  let browser: Browser;
  beforeAll(async () => {
    pages = await serveTestPages();
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
  });
  afterAll(async () => {
    await browser?.close();
    await pages?.close();
  });
  return async (query, size = { width: 390, height: 844 }, o = {}) => {
    const context = await browser.newContext({ viewport: size, deviceScaleFactor: 2 });
    const page = await context.newPage();
    if (o.stillClock) await page.clock.pauseAt(Date.now());
    await page.goto(`${pages.url('group-call')}?${query}`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    await page.locator('[data-key="gcall-screen"]').waitFor();
    return page;
  };
}

// What the company walks share: the company tab with the company read afresh, and a finger's pull.
import type { Page } from 'playwright-core';
import { byKey } from './app-flows';

export async function companyTab(page: Page): Promise<void> {
  await page.evaluate(() => window.__velmoraApp!.session.loadOrg());
  await byKey(page, 'tab-company').click();
  await byKey(page, 'company-screen').waitFor();
  await byKey(page, 'company-loading').waitFor({ state: 'detached' });
}

/** A pull on the page's list, as a finger does. */
export async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-key="page-body"]')) el.scrollTop = 0;
  });
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  for (const y of [260, 320, 380, 440])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DEMO_INVITE_CODE } from '../simcore/seeds/demo';
import { signUp } from './support/app-flows';
import { type AppBrowser, openApp, screenshot } from './support/browser';

const PIN = '258013';
const WRONG = '999990';

const stage = (page: Page, name: string) =>
  page.waitForFunction((s) => document.documentElement.dataset.stage === s, name);
const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/** The failure count in this profile's "lock.json". */
const failedInFile = (page: Page) =>
  page.evaluate(async () => {
    const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
    const file = await (await data.getFileHandle('lock.json')).getFile();
    return (JSON.parse(await file.text()) as { failed: number }).failed;
  });

/** Enters a wrong PIN on the lock screen and waits until the check (with its write) has ended. */
async function enterWrong(page: Page, count: number): Promise<void> {
  await page.keyboard.type(WRONG);
  // The pad clears once the lock has answered, which it does after writing the count.
  await page.waitForSelector('[data-key="pad"]:not([data-checking])');
  expect(await page.evaluate(() => window.__velmoraApp!.lock.failed)).toBe(count);
}

let app: AppBrowser;
beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app?.close();
});

test('a second tab of the profile waits with a notice, takes over when the first closes, and the count only grows', async () => {
  const first = app.page;
  await stage(first, 'onboarding');
  await signUp(first, 'tabea', { pin: PIN, invite: DEMO_INVITE_CODE, suite: 'classic' });
  await first.evaluate(() => window.__velmoraApp!.lockNow());
  await byKey(first, 'lock-screen').waitFor();

  // The second tab of the same profile runs nothing: no app, no core, only the notice.
  const second = await app.context.newPage();
  await second.goto(first.url());
  await byKey(second, 'screen-other-tab').waitFor();
  expect(await second.evaluate(() => window.__velmoraApp === undefined)).toBe(true);
  expect(await byKey(second, 'screen-other-tab').textContent()).toContain('Velmora is open in another tab');
  await screenshot(second, 'one-tab-notice-light');
  await second.emulateMedia({ colorScheme: 'dark' });
  await screenshot(second, 'one-tab-notice-dark');
  // Its button reloads it; while the first tab runs, the notice comes back.
  await byKey(second, 'other-tab-retry').focus();
  await second.keyboard.press('Enter');
  await byKey(second, 'screen-other-tab').waitFor();

  for (let n = 1; n <= 4; n++) await enterWrong(first, n);
  expect(await failedInFile(first)).toBe(4);

  // The first tab closes: the second takes over, locked, and counts on from the file.
  await first.close();
  await stage(second, 'home');
  await byKey(second, 'lock-screen').waitFor();
  expect(await second.evaluate(() => window.__velmoraApp!.lock.failed)).toBe(4);
  await enterWrong(second, 5);
  expect(await failedInFile(second)).toBe(5);
  expect(await second.evaluate(() => window.__velmoraApp!.lock.cooldownLeft)).toBeGreaterThan(0);
  await byKey(second, 'lock-status').getByText('Too many attempts').waitFor();
});

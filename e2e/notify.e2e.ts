/*
 * Checks the intro sheet that offers notifications after the first PIN, with the permission
 * granted and with it denied. Both tests sign up through the same helper, which leaves the sheet
 * open, then accept the offer, wait for the sheet to go and read the last toast. Each test opens
 * its own app, so the offer is made afresh.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { bothLooks, byKey, signUp, waitForStage } from './support/app-flows';
import { type AppBrowser, openApp } from './support/browser';

/** Signs up and sets the first PIN, after which the shell offers notifications once. */
async function signUpWithPin(page: Page): Promise<void> {
  await waitForStage(page, 'onboarding');
  await signUp(page, 'nia', { pin: '258013' });
  await waitForStage(page, 'home');
  await byKey(page, 'notify-intro').waitFor();
}

const lastToast = (page: Page) => byKey(page, 'toast').last().innerText();

describe('the notification intro', () => {
  let app: AppBrowser | undefined;
  afterEach(async () => {
    await app?.close();
  });

  test('with the permission granted: the enabled toast, and no battery sheet in a browser', async () => {
    app = await openApp();
    await app.context.grantPermissions(['notifications']);
    const { page } = app;
    await signUpWithPin(page);
    expect(await byKey(page, 'notify-intro').innerText()).toContain('The browser will ask');
    await bothLooks(page, 'notify-intro');
    // This test accepts with the keyboard and the denied one with a click, so both ways are
    // covered.
    await byKey(page, 'notify-intro-enable').focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-key="toast"]') !== null);
    expect(await lastToast(page)).toContain('Notifications are on');
    // `count()` doesn't wait, so it is read after the toast, when the outcome has been announced.
    expect(await byKey(page, 'notify-battery').count()).toBe(0);
    expect(await page.evaluate(() => window.__velmoraApp!.notify.status.enabled)).toBe(true);
  });

  test('with the permission denied: the denied toast', async () => {
    app = await openApp();
    const { page } = app;
    // Patches the page that is already running. A reload would undo it, so it has to stay in place
    // without one until the enable button is clicked.
    await page.evaluate(() => {
      // The browser's prompt refuses.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied', configurable: true });
      Notification.requestPermission = async () => 'denied';
    });
    await signUpWithPin(page);
    await byKey(page, 'notify-intro-enable').click();
    await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-key="toast"]') !== null);
    expect(await lastToast(page)).toContain('Notifications are blocked');
  });
});

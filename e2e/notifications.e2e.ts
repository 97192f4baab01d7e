/*
 * Drives the notifications settings page in a real browser, once with the permission granted and
 * once denied. Each test opens its own app, signs up, goes to the page through the settings tab
 * and compares what the page shows with what the app's controller holds in `notify.status`. The
 * granted test is one long chain in which each step starts from the state the step before left:
 * off, economy, instant, a refused key, a reload, the repair, off again. The simulated server's
 * `waitTokens` setting decides whether the key is honoured.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { animationsDone, bothLooks, byKey, enterPin, signUpToHome, waitForStage } from './support/app-flows';
import { type AppBrowser, openApp } from './support/browser';

const toast = (page: Page, content: string) => byKey(page, 'toast').getByText(content).waitFor();
/**
 * Waits for the element but not for a certain value, so callers first wait for a sign that the
 * state has changed.
 */
const stateLine = (page: Page) => byKey(page, 'notify-state').getAttribute('data-state');
const selected = (page: Page, mode: string) =>
  byKey(page, `notify-mode-${mode}`).getAttribute('aria-pressed');

/** One field of the service's status, read afresh through the app's controller (the page then shows it). */
const serviceStatus = (page: Page, field: 'running' | 'authFailed') =>
  page.evaluate(async (f) => {
    const notify = window.__velmoraApp!.notify;
    await notify.refresh();
    return notify.status[f];
  }, field);

/**
 * Starts from a screen that shows the tab bar. The wait for the animations comes last, so later
 * clicks and screenshots meet a page at rest.
 */
async function openNotifications(page: Page): Promise<void> {
  await byKey(page, 'tab-settings').click();
  await byKey(page, 'settings-notifications').click();
  await byKey(page, 'notify-service').waitFor();
  await animationsDone(page);
}

describe('the notifications page', () => {
  let app: AppBrowser | undefined;
  afterEach(async () => {
    await app?.close();
    // Without the reset, a failed `openApp` in the next test would make this hook close the
    // previous app a second time.
    app = undefined;
  });

  test('granted: battery saver from off turns on with a toast; instant toasts nothing; a refused key shows Resume', async () => {
    app = await openApp();
    // The grant belongs to the browser context and not to the page, so it still holds after the
    // reload further down.
    await app.context.grantPermissions(['notifications']);
    const { page } = app;
    await signUpToHome(page, '258013', 'nora');
    await openNotifications(page);
    expect(await selected(page, 'off')).toBe('true');
    expect(await byKey(page, 'notify-state').count()).toBe(0);

    await byKey(page, 'notify-mode-economy').click();
    await toast(page, 'Notifications are on');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-key="notify-mode-economy"]')?.getAttribute('aria-pressed') === 'true',
    );
    expect(await stateLine(page)).toBe('scheduled');
    expect(await byKey(page, 'notify-permission').count()).toBe(0);
    await bothLooks(page, 'notifications-economy');

    // The toast from switching to economy has to be gone first, or the count of 0 below would find
    // that one.
    await byKey(page, 'toast').waitFor({ state: 'detached', timeout: 10_000 });
    await byKey(page, 'notify-mode-instant').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-key="notify-mode-instant"]')?.getAttribute('aria-pressed') === 'true',
    );
    expect(await byKey(page, 'toast').count()).toBe(0);
    // The service waits on the server with its key once the app has handed the waiting over: the page
    // reads "Connected" as soon as its status says so.
    await expect.poll(() => serviceStatus(page, 'running'), { timeout: 30_000 }).toBe(true);
    // The status can be ahead of the drawing, so the page gets its own wait before its text is
    // read.
    await page.waitForFunction(
      () => document.querySelector('[data-key="notify-state"]')?.getAttribute('data-state') === 'running',
    );
    expect(await byKey(page, 'notify-state').innerText()).toBe('Connected');
    await bothLooks(page, 'notifications-connected');

    // The server stops honouring the key: the service's next wait is refused and the page asks to resume.
    await page.evaluate(async () => {
      // The refusal is set before the message goes out, so whatever the message sets off already
      // meets a server that refuses the key.
      const server = window.__velmoraSim!.server();
      await server.configure({ waitTokens: false });
      await server.peer('mira').groupWith(['nora'], 'Ping');
    });
    await expect.poll(() => serviceStatus(page, 'authFailed'), { timeout: 30_000 }).toBe(true);
    await byKey(page, 'notify-repair').waitFor();
    expect(await byKey(page, 'notify-state').innerText()).toBe(
      "Paused: the server didn't accept the notification key. Tap “Resume”.",
    );

    // The key lives in the service's memory: after a restart the server issues none, so it stays lost.
    await page.evaluate(() => window.__velmoraSim!.server().configure({ waitTokens: false }));
    await page.reload();
    await waitForStage(page, 'home');
    // The home stage is reached while the app is still locked, so the PIN and the wait for the
    // unlock must come before the tabs are used.
    await enterPin(page, '258013');
    await page.waitForFunction(() => window.__velmoraApp!.lock.locked === false);
    await openNotifications(page);
    await byKey(page, 'notify-repair').waitFor();
    expect(await stateLine(page)).toBe('repair');
    await bothLooks(page, 'notifications-repair');
    // The server has to issue keys again before the repair is clicked, since the repair needs a
    // new one.
    await page.evaluate(() => window.__velmoraSim!.server().configure({ waitTokens: true }));
    await byKey(page, 'notify-repair').click();
    await toast(page, 'Notifications are on');
    await byKey(page, 'notify-repair').waitFor({ state: 'detached' });
    expect(await stateLine(page)).not.toBe('repair');

    await byKey(page, 'notify-mode-off').click();
    await page.waitForFunction(
      () => document.querySelector('[data-key="notify-mode-off"]')?.getAttribute('aria-pressed') === 'true',
    );
    expect(await byKey(page, 'notify-state').count()).toBe(0);
  });

  test('denied: the denied toast, "Paused" and the permission card with the system settings', async () => {
    app = await openApp();
    const { page } = app;
    // An init script runs on the next page load, ahead of the page's own scripts, so it takes
    // effect only through the reload below.
    await page.addInitScript(() => {
      // `Notification.permission` is a read-only getter that plain assignment would not change,
      // hence the redefinition. The answer to a request is replaced as well, so reading and asking
      // agree.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied', configurable: true });
      Notification.requestPermission = async () => 'denied';
    });
    await page.reload();
    await signUpToHome(page, '258013', 'nell');
    await openNotifications(page);
    await byKey(page, 'notify-mode-instant').click();
    await toast(page, 'Notifications are blocked');
    await byKey(page, 'notify-permission').waitFor();
    expect(await stateLine(page)).toBe('permission');
    expect(await byKey(page, 'notify-state').innerText()).toBe('Paused');
    expect(await byKey(page, 'notify-permission-action').innerText()).toBe('System notification settings');
    // In a browser the page names the browser's settings, never a phone platform's services.
    expect(await byKey(page, 'notify-permission').innerText()).toContain("browser's site settings");
    expect(await page.locator('body').innerText()).not.toMatch(/Android|Google|iPhone|Apple|iOS|shade/);
    await bothLooks(page, 'notifications-denied');

    // The option rows work while the service is paused, each sending its own option.
    const before = await page.evaluate(() => window.__velmoraApp!.notify.status);
    // If `showName` was true, the wait below ends once it is false, and `showText` must still have
    // its old value. A click that sent both options would fail there.
    await byKey(page, 'notify-option-showName').click();
    await page.waitForFunction((v) => window.__velmoraApp!.notify.status.showName === v, !before.showName);
    expect(await page.evaluate(() => window.__velmoraApp!.notify.status.showText)).toBe(before.showText);
  });
});

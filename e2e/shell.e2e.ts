import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { type AppBrowser, openApp, screenshot } from './support/browser';
import { serverControl } from './support/sim';
import { openSettings, signUpToHome } from './support/app-flows';
import { dataFile } from './support/lock-walk';

const PIN = '258013';

/** Waits until the stage gate shows `stage`. */
const stage = (page: Page, name: string) =>
  page.waitForFunction((s) => document.documentElement.dataset.stage === s, name);

/** The start of a performance mark of the app, in milliseconds since the page started. */
const markAt = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(`velmora:${n}`)[0]?.startTime ?? null, name);

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/** Enters the PIN on the lock screen and waits until the lock is gone. */
async function unlock(page: Page): Promise<void> {
  await byKey(page, 'pad').waitFor();
  await page.keyboard.type(PIN);
  await page.waitForSelector('[data-key="lock"]', { state: 'detached' });
}

describe('a fresh browser', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('shows the splash with the core line, then onboarding no sooner than 1.7 s after boot began', async () => {
    const { page } = app;
    await byKey(page, 'splash').waitFor();
    await page.waitForSelector('[data-core-info]');
    expect(await page.getAttribute('[data-core-info]', 'data-core-info')).toMatch(
      /^Velmora stand-in core .* · bridge [0-9a-f]{8} · /,
    );
    // The intro ends after 1200 ms, before the splash minimum: the finished splash.
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('[data-key="splash-name"]')?.style.opacity === '1',
    );
    await screenshot(page, 'shell-splash');
    await stage(page, 'onboarding');
    const boot = await markAt(page, 'boot');
    const shown = await markAt(page, 'stage:onboarding');
    expect(boot).not.toBeNull();
    expect(shown! - boot!).toBeGreaterThanOrEqual(1700);
    await byKey(page, 'screen-onboarding').waitFor();
    expect(await page.title()).toBe('Velmora');
  });
});

describe('an account with a PIN', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await openApp();
    const { page } = app;
    // Sign-up through the bundled core and the first PIN through the lock, as the milestones do them,
    // then the offers that follow them, turned down.
    await signUpToHome(page, PIN);
    // The walk reloads on a settled page: the history stands on the first route's entry again, with no
    // offer's entry being pushed or stepped back from.
    await page.waitForFunction(
      () => document.querySelector('[data-key="home"]') !== null && history.state?.velmoraRoute === 0,
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  test('boots locked at home after a reload; the screen beneath takes no click or focus', async () => {
    const { page } = app;
    await page.reload();
    await stage(page, 'home');
    await byKey(page, 'lock').waitFor();
    await byKey(page, 'lock-screen').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-switch="out"]'));
    await screenshot(page, 'shell-locked');
    expect(await byKey(page, 'app-content').getAttribute('inert')).not.toBeNull();

    // A real click where the settings tab lies lands on the lock, not on the tab.
    const tab = await byKey(page, 'tab-settings').boundingBox();
    expect(tab).not.toBeNull();
    await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
    expect(await byKey(page, 'home').getAttribute('data-tab')).toBe('chats');
    const focused = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-key="tab-settings"]');
      el?.focus();
      return document.activeElement === el;
    });
    expect(focused).toBe(false);

    await unlock(page);
    expect(await byKey(page, 'app-content').getAttribute('inert')).toBeNull();
    await byKey(page, 'tab-settings').click();
    expect(await byKey(page, 'home').getAttribute('data-tab')).toBe('settings');
    await byKey(page, 'tab-chats').click();
    await screenshot(page, 'shell-home');
  });

  test('a render failure shows the fallback; its back button gives a fresh screen', async () => {
    const { page } = app;
    await byKey(page, 'tab-contacts').click();
    expect(await byKey(page, 'home').getAttribute('data-tab')).toBe('contacts');
    await page.evaluate(() => window.__velmoraTest!.failRender());
    await byKey(page, 'error-fallback').waitFor();
    expect(await byKey(page, 'home').count()).toBe(0);
    await byKey(page, 'error-fallback-back').click();
    await byKey(page, 'home').waitFor();
    expect(await byKey(page, 'home').getAttribute('data-tab')).toBe('chats');
    expect(await byKey(page, 'error-fallback').count()).toBe(0);
  });

  test('choosing a language in the settings changes the texts at once and is kept', async () => {
    const { page } = app;
    await openSettings(page, 'language');
    expect(await byKey(page, 'tab-settings').textContent()).toBe('Settings');
    await byKey(page, 'language-de').click();
    expect(await byKey(page, 'tab-settings').textContent()).toBe('Einstellungen');
    expect(await byKey(page, 'tab-contacts').textContent()).toBe('Kontakte');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    await byKey(page, 'language-uk').click();
    expect(await byKey(page, 'tab-settings').textContent()).toBe('Налаштування');

    // Saved in "ui.prefs": the next start reads it before the first screen.
    await expect.poll(() => dataFile(page, 'ui.prefs')).toBe('{"theme":null,"language":"uk"}');
    await page.reload();
    await stage(page, 'home');
    expect(await byKey(page, 'tab-settings').textContent()).toBe('Налаштування');
  });

  test('going offline and online restarts the wait; what the demo person wrote meanwhile arrives', async () => {
    const { page, context } = app;
    if ((await byKey(page, 'lock').count()) > 0) await unlock(page);
    // Mira's greeting came through the long poll after the sign-up.
    const chat = await page.evaluate(() => window.__velmoraSim!.server().peer('mira').directChatWith('ada'));
    await page.waitForFunction(
      (c) => window.__velmoraApp!.session.groupById(c)?.lastText !== undefined,
      chat,
    );
    await page.evaluate(() => {
      const session = window.__velmoraApp!.session;
      const changed = session.networkChanged.bind(session);
      const w = window as unknown as { networkChanges: number };
      w.networkChanges = 0;
      session.networkChanged = () => {
        w.networkChanges++;
        changed();
      };
    });
    const changes = () =>
      page.evaluate(() => (window as unknown as { networkChanges: number }).networkChanges);
    // The page reports each change of the connection (the offline or online event, and the connection's own).
    const moreChangesThan = (n: number) =>
      page.waitForFunction((k) => (window as unknown as { networkChanges: number }).networkChanges > k, n);

    // The server becomes unreachable as the browser goes offline; the loop fails and backs off.
    await context.setOffline(true);
    await moreChangesThan(0);
    await page.waitForFunction(() => !window.__velmoraApp!.session.lastSyncOk);
    const whileOffline = await changes();
    // Mira writes meanwhile (the test reaches the server itself: the page cannot).
    const { sim, close } = serverControl(inject('baseUrl'));
    await sim.server().peer('mira').send(chat, 'Still there?');
    close();

    await context.setOffline(false);
    await moreChangesThan(whileOffline);
    await page.waitForFunction(
      (c) => window.__velmoraApp!.session.groupById(c)?.lastText === 'Still there?',
      chat,
      { timeout: 10_000 },
    );
    expect(await page.evaluate(() => window.__velmoraApp!.session.lastSyncOk)).toBe(true);
  });
});

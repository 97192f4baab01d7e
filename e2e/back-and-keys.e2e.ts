import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { animationsDone, byKey, signUpToHome } from './support/app-flows';
import { type AppBrowser, openApp, screenshot } from './support/browser';

const routes = (app: AppBrowser) =>
  app.page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.routes.map((r) => r.name ?? ''));

describe('Back and Escape at home', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await openApp();
    await signUpToHome(app.page, '258013');
  });
  afterAll(async () => {
    await app?.close();
  });

  test('Back on the new-chat page returns to the chats tab and the app stays', async () => {
    const { page } = app;
    const address = page.url();
    await byKey(page, 'new-chat').click();
    await page.locator('[data-route="new-chat"]').waitFor();
    expect(await routes(app)).toEqual(['', 'new-chat']);
    expect(page.url()).toBe(address);
    await page.goBack({ waitUntil: 'commit' });
    await page.locator('[data-route="new-chat"]').waitFor({ state: 'detached' });
    expect(await routes(app)).toEqual(['']);
    expect(page.url()).toBe(address);
    expect(await byKey(page, 'home').getAttribute('data-tab')).toBe('chats');
    // Nothing is left to step back over inside the app: the entry the page came in on.
    expect(await page.evaluate(() => history.state)).toEqual({ velmoraRoute: 0 });
  });

  test('Back and Escape close a sheet above a page, and only the sheet', async () => {
    const { page } = app;
    for (const close of ['back', 'escape'] as const) {
      await byKey(page, 'new-chat').click();
      await page.locator('[data-route="new-chat"]').waitFor();
      void page.evaluate(() => window.__velmoraTest!.openSheet());
      await page.locator('[data-route="test-sheet"]').waitFor();
      expect(await routes(app)).toEqual(['', 'new-chat', 'test-sheet']);
      if (close === 'back') {
        await animationsDone(page);
        await screenshot(page, 'back-sheet-over-page');
        await page.goBack({ waitUntil: 'commit' });
      } else await page.keyboard.press('Escape');
      await page.locator('[data-route="test-sheet"]').waitFor({ state: 'detached' });
      expect(await routes(app)).toEqual(['', 'new-chat']);
      if (close === 'back') await page.goBack({ waitUntil: 'commit' });
      else await page.keyboard.press('Escape');
      await page.locator('[data-route="new-chat"]').waitFor({ state: 'detached' });
      expect(await routes(app)).toEqual(['']);
    }
  });

  test('a reload on a sub-page lands on the first route', async () => {
    const { page } = app;
    await byKey(page, 'new-chat').click();
    await page.locator('[data-route="new-chat"]').waitFor();
    await page.reload();
    await byKey(page, 'lock').waitFor();
    await byKey(page, 'lock-pin').fill('258013');
    await byKey(page, 'lock-unlock').click();
    await byKey(page, 'lock').waitFor({ state: 'detached' });
    await page.waitForFunction(() => history.state?.velmoraRoute === 0);
    expect(await routes(app)).toEqual(['']);
  });
});

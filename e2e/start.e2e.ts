/*
 * Opens one browser for the file and checks that the start page shows its heading and the core's
 * line.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AppBrowser, openApp, screenshot } from './support/browser';

let app: AppBrowser;
beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  // If opening failed, `app` is still undefined here.
  await app?.close();
});

test('the page loads the core by its file name and shows its line', async () => {
  await app.page.getByRole('heading', { name: 'Velmora' }).waitFor();
  const line = app.page.locator('[data-key="core-info"]');
  await line.waitFor();
  expect(await line.textContent()).toMatch(/^Velmora stand-in core .* · bridge [0-9a-f]{8} · /);
  // `count()` does not wait, so this check relies on the line having appeared first.
  expect(await app.page.locator('[data-key="core-error"]').count()).toBe(0);
  await screenshot(app.page, 'start');
  expect(await app.page.title()).toBe('Velmora');
});

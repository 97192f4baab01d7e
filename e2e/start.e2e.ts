import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AppBrowser, openApp, screenshot } from './support/browser';

let app: AppBrowser;
beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app?.close();
});

test('the page shows the app name', async () => {
  await app.page.getByRole('heading', { name: 'Velmora' }).waitFor();
  await screenshot(app.page, 'start');
  expect(await app.page.title()).toBe('Velmora');
});

/*
 * Compares what the browser shows before and after the app's script runs, and checks the web app
 * manifest that the page links to. For each look the first test loads the page twice, once with
 * scripts blocked and once whole, and holds the logo's box and the page background from the first
 * load against the second. Both tests drive the page of one shared app and go to the base URL
 * themselves.
 */
import { describe, expect, inject, test } from 'vitest';
import { byKey, suiteApp } from './support/app-flows';
import { screenshot } from './support/browser';

describe('the page before and after its script', () => {
  const app = suiteApp({ path: 'about:blank' });

  const box = (selector: string) => app.page.locator(selector).first().boundingBox();
  const background = () =>
    app.page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);

  test('index.html alone paints the splash where the app then draws it, in both looks', async () => {
    const { page, context } = app;
    for (const look of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: look });
      // No script at all: what the browser paints from the page and its style sheets.
      await context.route('**/*.js', (route) => route.abort());
      await page.goto(inject('baseUrl'));
      const before = await box('[data-key="boot-splash"] .boot-splash-logo');
      const paperBefore = await background();
      await screenshot(page, `first-frame-${look}`);
      // Routes outlive a navigation, so the block has to go before the second load; with it still
      // in place the app would not start and the wait for its splash would time out.
      await context.unroute('**/*.js');

      await page.goto(inject('baseUrl'));
      await byKey(page, 'splash').waitFor();
      const after = await box('[data-key="hex-logo"]');
      expect(before, look).not.toBeNull();
      // Half a pixel is allowed for fractional layout: a logo at x 100 before and 100.5 after
      // passes, one at 101 fails.
      for (const k of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(before![k] - after![k]), `${look}: logo ${k}`).toBeLessThanOrEqual(0.5);
      expect(await background(), look).toBe(paperBefore);
    }
    await page.emulateMedia({ colorScheme: 'light' });
  });

  test('a web app manifest with the logo as icons, standalone, in the colours of both looks', async () => {
    const { page } = app;
    await page.goto(inject('baseUrl'));
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The href may be relative, so it is resolved against the page; the icon paths below are
    // resolved against the manifest's own URL, as browsers do.
    const url = new URL(href!, page.url());
    const manifest = await (await fetch(url)).json();
    expect(manifest).toMatchObject({ name: 'Velmora', display: 'standalone', start_url: './' });
    expect(manifest.background_color).toBe('#ffffff');
    expect(manifest.user_preferences.color_scheme_dark.background_color).toBe('#11161d');
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512', 'any']);
    for (const icon of manifest.icons) expect((await fetch(new URL(icon.src, url))).status).toBe(200);
    const themes = await page
      .locator('meta[name="theme-color"]')
      .evaluateAll((ms) => ms.map((m) => m.getAttribute('media')));
    expect(themes).toEqual(['(prefers-color-scheme: light)', '(prefers-color-scheme: dark)']);
  });
});

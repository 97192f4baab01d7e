/*
 * Runs the gallery page through its components in both looks, with the app bar checked in three
 * languages as well. All tests share one page, opened once before them, and each starts by calling
 * open, which reloads it with a look and a language in the query and so drops what the test before
 * left behind. Elements are found by their data-key, and screenshots of moving parts wait until
 * the animations have ended.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type AppBrowser, openApp, screenshot } from './support/browser';

const looks = ['light', 'dark'] as const;
const languages = ['en', 'pl', 'uk'] as const;
/**
 * Computed styles come back as rgb() text, so the expected colours are written the same way and
 * compared as strings.
 */
const header = { light: 'rgb(31, 78, 121)', dark: 'rgb(24, 33, 44)' };

let app: AppBrowser;
let page: Page;

beforeAll(async () => {
  app = await openApp('pages/gallery.html');
  page = app.page;
  await page.setViewportSize({ width: 412, height: 915 });
});
// The optional call covers a failed launch: app is then still unset, and a teardown error would
// only add noise to the real one.
afterAll(async () => {
  await app?.close();
});

async function open(look: string, lang: string): Promise<void> {
  // A URL made of a query alone keeps the current path and replaces the old query, so this works
  // only when the page is already on the gallery, which beforeAll sees to.
  await page.goto(new URL(`?look=${look}&lang=${lang}`, page.url()).toString());
  await page.locator('[data-key="app-bar"]').waitFor();
  // Text changes its size when a web font replaces the fallback font, so boxes measured or
  // pictures taken before this could differ from run to run.
  await page.evaluate(() => document.fonts.ready);
}

const key = (k: string) => page.locator(`[data-key="${k}"]`).first();

/** Waits until the element's own animations (entry, ripple) have run to their end. */
async function settled(k: string): Promise<void> {
  // With subtree set, animations of descendants and pseudo-elements count too. One that repeats
  // forever would never finish and would hang the test, and one cancelled midway rejects.
  await key(k).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

async function showSection(id: string): Promise<void> {
  await key(`section-${id}`).evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

describe.each(looks)('the gallery in the %s look', (look) => {
  test.each(languages)('in %s: the app bar is the header role', async (lang) => {
    await open(look, lang);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    const bar = await key('app-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bar).toBe(header[look]);
    const meta = await page.evaluate(() =>
      document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    );
    // The browser's bar takes the page colour of the look in use.
    expect(meta).toBe(look === 'light' ? '#ffffff' : '#11161d');
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe(look);
    await screenshot(page, `gallery-${look}-${lang}`);
  });

  test('the sections, a sheet and a toast look finished', async () => {
    await open(look, 'en');
    for (const id of [
      'toasts',
      'avatars',
      'badges',
      'fields',
      'logo',
      'cards',
      'fallback',
      'type',
      'palette',
    ]) {
      await showSection(id);
      await screenshot(page, `gallery-${look}-${id}`);
    }
    await showSection('toasts');
    await key('toast-rich').click();
    await key('toast').waitFor();
    await settled('toast');
    // The button that raised the toast may still be showing its own ripple, so it is waited for as
    // well as the toast.
    await settled('toast-rich');
    await screenshot(page, `gallery-${look}-toast`);
    await key('toast-action').click();
    await page.locator('[data-tone="success"]').waitFor();
    await showSection('sheets');
    await key('open-sheet').click();
    await key('sheet-handle').waitFor();
    await settled('glass-sheet-frame');
    await settled('open-sheet');
    await screenshot(page, `gallery-${look}-sheet`);
    await key('attach-poll').click();
    await expect.poll(() => key('sheet-result').textContent()).toBe('poll');
  });

  test('a compact button takes a tap 3 px above its visible edge', async () => {
    await open(look, 'en');
    const button = key('gallery-compact');
    // Mouse clicks by coordinates do not scroll by themselves, so the button must be inside the
    // viewport before its box is read.
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    expect(box.height).toBe(40);
    // Clicks at a point go to whatever lies there, which is what tests the area around the button.
    // With its top at y 200 and a height of 40, taps at 197 and 243 must count, while the one at
    // 194 below must leave the count at 2.
    await page.mouse.click(box.x + box.width / 2, box.y - 3);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 3);
    expect(await key('compact-taps').textContent()).toBe('2');
    await page.mouse.click(box.x + box.width / 2, box.y - 6);
    expect(await key('compact-taps').textContent()).toBe('2');
  });

  test('a sheet stays above an emulated keyboard', async () => {
    await open(look, 'en');
    await key('toggle-keyboard').click();
    const keyboard = (await key('emulated-keyboard').boundingBox())!;
    expect(keyboard.height).toBe(300);
    await key('open-sheet').click();
    await key('sheet-field').waitFor();
    // Once the sheet has risen into place, its surface ends where the keyboard starts.
    const surfaceBottom = () =>
      key('glass-sheet').evaluate((el) => el.firstElementChild!.getBoundingClientRect().bottom);
    await expect.poll(surfaceBottom).toBeLessThanOrEqual(keyboard.y + 0.5);
    // Together with the poll above this pins the surface to the keyboard's top edge: for a
    // keyboard starting at y 615 the bottom must lie above 613 and at most at 615.5, so a sheet
    // floating too high fails as well.
    expect(await surfaceBottom()).toBeGreaterThan(keyboard.y - 2);
    await key('sheet-field').click();
    await settled('glass-sheet-frame');
    await screenshot(page, `gallery-${look}-sheet-keyboard`);
    await page.keyboard.press('Escape');
    await key('sheet-handle').waitFor({ state: 'detached' });
    await key('toggle-keyboard').click();
    await key('emulated-keyboard').waitFor({ state: 'detached' });
  });

  test('the fallback scales down in a narrow box instead of wrapping again', async () => {
    await open(look, 'en');
    await showSection('fallback');
    const measure = (k: string) =>
      key(k).evaluate((box) => {
        // offsetWidth and offsetHeight ignore CSS transforms, while getBoundingClientRect includes
        // them. Equal offset sizes in both boxes therefore show that the text kept its line
        // breaks, and the smaller rect shows the scaling.
        const content = box.querySelector<HTMLElement>('.v-fallback-content')!;
        // The title is found by its position, so an element put in ahead of it would be measured
        // in its place.
        const title = content.children[2] as HTMLElement;
        return {
          scale: Number(content.dataset.scale),
          width: content.offsetWidth,
          titleHeight: title.offsetHeight,
          rect: content.getBoundingClientRect().toJSON() as DOMRect,
          box: box.getBoundingClientRect().toJSON() as DOMRect,
        };
      });
    const wide = await measure('fallback-wide');
    const narrow = await measure('fallback-narrow');
    expect(wide.scale).toBe(1);
    expect(wide.width).toBeLessThanOrEqual(320);
    expect(narrow.scale).toBeLessThan(1);
    expect(narrow.width).toBe(wide.width);
    expect(narrow.titleHeight).toBe(wide.titleHeight);
    // The scaled content has to leave 32 px of the box free in both directions: in a box 200 px
    // wide it may take 168, or 168.5 with the rounding allowance.
    expect(narrow.rect.width).toBeLessThanOrEqual(narrow.box.width - 32 + 0.5);
    expect(narrow.rect.height).toBeLessThanOrEqual(narrow.box.height - 32 + 0.5);
  });
});

test('a view that fails shows the fallback; go back rebuilds it', async () => {
  await open('light', 'en');
  await showSection('fallback');
  await key('break-view').click();
  const live = key('fallback-live');
  await live.locator('[data-key="error-fallback"]').waitFor();
  await screenshot(page, 'gallery-fallback-live');
  await live.locator('[data-key="error-fallback-back"]').click();
  // The button that broke the view is looked for inside the same box, so its return shows that the
  // view was built again there.
  await live.locator('[data-key="break-view"]').waitFor();
});

test('an obscured field is a secure field that offers nothing to save', async () => {
  await open('light', 'en');
  const pin = key('field-pin');
  expect(await pin.getAttribute('type')).toBe('password');
  for (const [name, value] of [
    ['autocomplete', 'one-time-code'],
    ['autocorrect', 'off'],
    ['spellcheck', 'false'],
    ['data-1p-ignore', 'true'],
  ] as const)
    expect(await pin.getAttribute(name)).toBe(value);
});

test('a toast raised while locked is never shown', async () => {
  await open('dark', 'en');
  await showSection('toasts');
  await key('toggle-lock').click();
  await key('toast-info').click();
  // The lock is lifted before the count, so the toast must have been dropped, not held back until
  // the unlock.
  await key('toggle-lock').click();
  expect(await page.locator('[data-key="toast"]').count()).toBe(0);
});

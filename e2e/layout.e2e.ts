/*
 * Checks what can only be measured in a laid-out page: where a tooltip lands, whether translated
 * tab labels fit a narrow window, and which colour the browser bar is given. The tests share one
 * page, so a test that changes the window's size or the emulated colour scheme sets it to a known
 * value before it ends. Each measurement waits for the page to show the new state first, since a
 * box read too early could belong to the old one.
 */
import { describe, expect, test } from 'vitest';
import { animationsDone, byKey, openSettings, suiteApp } from './support/app-flows';
import { screenshot } from './support/browser';

describe('home on a phone-sized window', () => {
  const app = suiteApp({ pin: '258013' });

  test('the new-chat tooltip sits on one line above its button, inside the window', async () => {
    const { page } = app;
    await byKey(page, 'new-chat').hover();
    const tip = page.locator('.v-tooltip');
    await tip.waitFor();
    await animationsDone(page);
    await screenshot(page, 'layout-tooltip');
    const box = (await tip.boundingBox())!;
    const button = (await byKey(page, 'new-chat').boundingBox())!;
    const nav = (await byKey(page, 'home-nav').boundingBox())!;
    const width = page.viewportSize()!.width;
    // The tooltip keeps 16 px from both sides. In a window 390 px wide it may reach from 16 to
    // 374.
    expect(box.x).toBeGreaterThanOrEqual(16);
    expect(box.x + box.width).toBeLessThanOrEqual(width - 16);
    // The y axis runs downwards, so the tooltip's bottom edge must be no greater than the button's
    // top edge.
    expect(box.y + box.height).toBeLessThanOrEqual(button.y);
    expect(box.y + box.height).toBeLessThan(nav.y);
    // One line: no taller than its padding and one line of text.
    expect(box.height).toBeLessThan(40);
    // Moving the pointer away ends the hover, and the tooltip must be gone before the next test
    // uses the page.
    await page.mouse.move(0, 0);
    await tip.waitFor({ state: 'detached' });
  });

  test('at 320 px every tab label fits in all five languages', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 320, height: 640 });
    for (const lang of ['de', 'en', 'es', 'pl', 'uk']) {
      await openSettings(page, 'language');
      await byKey(page, `language-${lang}`).click();
      await page.waitForFunction((l) => document.documentElement.lang === l, lang);
      await byKey(page, 'app-bar-back').last().click();
      await byKey(page, 'language-settings').waitFor({ state: 'detached' });
      await byKey(page, 'tab-chats').click();
      const clipped = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-tab-label]')]
          .filter((el) => {
            // The range measures the text itself, even where its element cuts it off. With 4 px
            // kept spare, a label box of 60 px takes a text of up to 56 px.
            const range = document.createRange();
            range.selectNodeContents(el);
            return range.getBoundingClientRect().width > el.getBoundingClientRect().width - 4;
          })
          .map((el) => el.textContent),
      );
      expect(clipped, lang).toEqual([]);
    }
    await animationsDone(page);
    await screenshot(page, 'layout-tabs-320-uk');
    // Ukrainian is the last language of the loop, so the page is still in it here.
    expect(await byKey(page, 'tab-settings').textContent()).toBe('Налаштування');
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('the browser bar takes the colour of the look in use', async () => {
    const { page } = app;
    // Reads the colour of each theme-color tag. Compared as a set, they must all agree, however
    // many there are.
    const colours = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content),
      );
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => document.documentElement.style.colorScheme === 'light');
    expect(new Set(await colours())).toEqual(new Set(['#ffffff']));
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.style.colorScheme === 'dark');
    expect(new Set(await colours())).toEqual(new Set(['#11161d']));
    await page.emulateMedia({ colorScheme: 'light' });
  });
});

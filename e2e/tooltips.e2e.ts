// Tooltips of icon buttons show for a pointer that rests on them or for keyboard focus, never because a
// tap changed the screen beneath the pointer or the app moved the focus after it.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { animationsDone, byKey, suiteApp, tileOf } from './support/app-flows';
import type { AppBrowser } from './support/browser';

/** The labels shown once the screen has settled: its animations done and two frames drawn. */
async function shownTips(page: Page): Promise<string[]> {
  await animationsDone(page);
  return page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
    return [...document.querySelectorAll('.v-tooltip')].map((el) => el.textContent ?? '');
  });
}

/** Opens Mira's chat, its information and comes Back with `press`; gives the labels shown after each step. */
async function infoAndBack(app: AppBrowser, press: (key: string) => Promise<void>) {
  const { page } = app;
  const chat = await tileOf(page, 'Mira');
  await byKey(page, `chat-tile-${chat}`).click();
  const screen = page.locator(`[data-key="chat-screen"][data-chat="${chat}"]`);
  await screen.locator('[data-key="chat-title-block"]').waitFor();
  await press('chat-title-block');
  await byKey(page, 'group-info').waitFor();
  await press('app-bar-back');
  await byKey(page, 'group-info').waitFor({ state: 'detached' });
  const afterBack = await shownTips(page);
  // The menu gives the focus back to its button when it closes.
  await press('chat-menu');
  await byKey(page, 'chat-menu-items').waitFor();
  await press('chat-menu-search');
  await byKey(page, 'chat-menu-items').waitFor({ state: 'detached' });
  await byKey(page, 'message-search-field').waitFor();
  await press('app-bar-back');
  await byKey(page, 'message-search-field').waitFor({ state: 'detached' });
  const afterMenu = await shownTips(page);
  await press('app-bar-back');
  await byKey(page, 'home').waitFor();
  await page.locator('[data-key="chat-screen"]').waitFor({ state: 'detached' });
  return { afterBack, afterMenu, atHome: await shownTips(page) };
}

const last = (page: Page, key: string) => byKey(page, key).last();

describe('tooltips after a tap', () => {
  describe('with a mouse', () => {
    const app = suiteApp({ pin: '258013' });

    test('Back leaves no label over the screen it returns to; a pointer that moves over a button shows one', async () => {
      const { page } = app;
      expect(await infoAndBack(app, (key) => last(page, key).click())).toEqual({
        afterBack: [],
        afterMenu: [],
        atHome: [],
      });
      // The pointer rests where it clicked; moving it over the new-chat button shows that button's label.
      const fab = await byKey(page, 'new-chat').boundingBox();
      await page.mouse.move(fab!.x + fab!.width / 2, fab!.y + fab!.height / 2, { steps: 4 });
      await page.waitForSelector('.v-tooltip');
      expect(await shownTips(page)).toHaveLength(1);
    });
  });

  describe('on a touch screen', () => {
    const app = suiteApp({ pin: '258013', touch: true });

    test('a tap shows no label, also where the focus goes back to the button that opened a page', async () => {
      const { page } = app;
      expect(await infoAndBack(app, (key) => last(page, key).tap())).toEqual({
        afterBack: [],
        afterMenu: [],
        atHome: [],
      });
    });
  });
});

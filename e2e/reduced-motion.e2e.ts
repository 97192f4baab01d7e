// With reduced motion asked for, what the app moves itself lands at once: the stage change and the
// onboarding pager's Next. (The message list's own scrolls are checked beside it.)
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { byKey, suiteApp, waitForStage } from './support/app-flows';
import { screenshot } from './support/browser';

declare global {
  interface Window {
    __scrolls?: number[];
  }
}

/** Records every scroll position `key`'s element passes through from now on (left or top). */
const recordScrolls = (page: Page, key: string, axis: 'left' | 'top') =>
  page.evaluate(
    ({ key, axis }) => {
      const el = [...document.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)].at(-1)!;
      const seen: number[] = [];
      window.__scrolls = seen;
      el.addEventListener('scroll', () => seen.push(axis === 'left' ? el.scrollLeft : el.scrollTop));
    },
    { key, axis },
  );

const scrolls = (page: Page) => page.evaluate(() => window.__scrolls ?? []);

/** The stage animations in effect (running or held at their end), by name. */
const stageAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .map((a) => (a as CSSAnimation).animationName ?? '')
      .filter((n) => n.startsWith('v-stage')),
  );

describe('reduced motion', () => {
  const app = suiteApp();

  test('Next on the onboarding lands on the next slide in one step; the stage change neither scales nor fades', async () => {
    const { page } = app;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await waitForStage(page, 'onboarding');
    await byKey(page, 'onboarding-slide-1').waitFor();
    await recordScrolls(page, 'onboarding-pager', 'left');
    const width = await byKey(page, 'onboarding-pager').evaluate((el) => el.clientWidth);
    await byKey(page, 'onboarding-next').click();
    await page.waitForFunction((w) => window.__scrolls?.includes(w), width);
    // Every position the pager passed through is the next slide's: no frames in between.
    expect(new Set(await scrolls(page))).toEqual(new Set([width]));

    await byKey(page, 'onboarding-skip').click();
    await waitForStage(page, 'join');
    await byKey(page, 'join-email').waitFor();
    expect(await stageAnimations(page)).toEqual([]);
    const layers = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.v-switch-layer')].map((l) => {
        const s = getComputedStyle(l);
        return { side: l.dataset.switch, animation: s.animationName, visible: s.visibility !== 'hidden' };
      }),
    );
    expect(layers.filter((l) => l.side === 'in')).toEqual([{ side: 'in', animation: 'none', visible: true }]);
    // A leaving stage, if still there, is not seen behind the new one.
    expect(layers.filter((l) => l.side === 'out' && l.visible)).toEqual([]);
    await screenshot(page, 'reduced-motion-join');
  });
});

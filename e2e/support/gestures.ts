// Presses held as a finger holds them, each ended by what the page shows rather than by a wait of its
// own: a hold-to-confirm control held until its fill is full, or let go part-way.
import type { Locator, Page } from 'playwright-core';
import { byKey } from './app-flows';

/** Watches the fill of the hold control `key` from now on: the highest it showed. */
function watchFill(page: Page, key: string) {
  return page.evaluateHandle((k) => {
    const el = document.querySelector(`[data-key="${k}"]`)!;
    const fill = () => Number(el.getAttribute('data-fill'));
    const w = { max: fill(), stop: () => seen.disconnect() };
    const seen = new MutationObserver(() => {
      w.max = Math.max(w.max, fill());
    });
    seen.observe(el, { attributes: true, attributeFilter: ['data-fill'] });
    return w;
  }, key);
}

/**
 * Puts a finger down on the middle of `target` once it holds still and nothing lies over that point (a
 * toast, or a sheet still sliding in, would take the press), and leaves it there.
 */
export async function fingerDown(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const handle = await target.elementHandle();
  try {
    const point = await page.waitForFunction((el) => {
      const r = el.getBoundingClientRect();
      const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      const seen = el as Element & { __lastPoint?: string };
      const still = seen.__lastPoint === `${at.x},${at.y}`;
      seen.__lastPoint = `${at.x},${at.y}`;
      const top = document.elementFromPoint(at.x, at.y);
      return still && top !== null && el.contains(top) && at;
    }, handle!);
    const at = (await point.jsonValue()) as { x: number; y: number };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    return at;
  } finally {
    await handle!.dispose();
  }
}

/**
 * Presses the hold control `key` with the pointer and keeps it down until the fill reached `upTo` (1: full,
 * the control fired), then lifts. Gives the highest fill the control showed until it was let go.
 */
export async function holdControl(page: Page, key: string, upTo = 1): Promise<number> {
  const watch = await watchFill(page, key);
  try {
    await fingerDown(page, byKey(page, key));
    await page.waitForFunction(([w, to]) => w.max >= to, [watch, upTo] as const);
    await page.mouse.up();
    return await watch.evaluate((w) => {
      w.stop();
      return w.max;
    });
  } finally {
    await watch.dispose();
  }
}

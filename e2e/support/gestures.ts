// Presses held as a finger holds them, each ended by what the page shows rather than by a wait of its
// own: a hold-to-confirm control held until its fill is full, or let go part-way.
import type { Locator, Page } from 'playwright-core';
import { byKey } from './app-flows';

/**
 * Watches the fill of the hold control `key` from now on, on whichever element the control is drawn as (a
 * sheet that changes its step may draw it anew): the highest fill it showed, and whether it has fired.
 * The fill reads "1.00" a frame before the control is full, so firing shows only afterwards: the fill
 * running back while the finger is still down, or the control gone with its sheet.
 */
function watchFill(page: Page, key: string) {
  return page.evaluateHandle((k) => {
    const fill = () =>
      Math.max(
        0,
        ...[...document.querySelectorAll(`[data-key="${k}"]`)].map((e) =>
          Number(e.getAttribute('data-fill')),
        ),
      );
    const w = {
      max: fill(),
      fired: false,
      look() {
        const now = fill();
        if (w.max >= 1 && now < 1) w.fired = true;
        w.max = Math.max(w.max, now);
        return w;
      },
      stop: () => seen.disconnect(),
    };
    const seen = new MutationObserver(() => w.look());
    seen.observe(document.body, { attributes: true, childList: true, subtree: true });
    return w;
  }, key);
}

/**
 * The middle of `target` once it holds still and nothing lies over that point (a toast, or a sheet still
 * sliding in, would take a press there); the pointer is moved onto it.
 */
export async function clearPoint(page: Page, target: Locator): Promise<{ x: number; y: number }> {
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
    return at;
  } finally {
    await handle!.dispose();
  }
}

/** Puts a finger down on the middle of `target` once that point is clear (see clearPoint), and leaves it there. */
export async function fingerDown(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  const at = await clearPoint(page, target);
  await page.mouse.down();
  return at;
}

/**
 * Presses the hold control `key` with the pointer and keeps it down until the fill reached `upTo`, or by
 * default until the control fired, then lifts. Gives the highest fill the control showed until it was let go.
 */
export async function holdControl(page: Page, key: string, upTo = 1): Promise<number> {
  await byKey(page, key).waitFor();
  const watch = await watchFill(page, key);
  try {
    await fingerDown(page, byKey(page, key));
    await page.waitForFunction(([w, to]) => (to >= 1 ? w.look().fired : w.look().max >= to), [
      watch,
      upTo,
    ] as const);
    await page.mouse.up();
    return await watch.evaluate((w) => {
      w.stop();
      return w.look().max;
    });
  } finally {
    await watch.dispose();
  }
}

// The conversation's list in Chromium on a harness page, with rows whose estimates are wrong: it opens at
// the newest row and keeps it in view as rows arrive; the rows the reader sees stay where they are while
// rows above them are measured, grow, or are added; a jump brings an undrawn row into view.
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { screenshot } from './support/browser';
import { CHROMIUM_FLAGS, chromiumPath } from './support/chromium';
import { serveTestPages, type TestPages } from './support/test-pages';

interface Harness {
  append(n: number): void;
  prepend(n: number): void;
  grow(id: number, px: number): void;
  reveal(key: string): boolean;
  toEnd(): void;
}
declare global {
  interface Window {
    listHarness: Harness;
  }
}

let pages: TestPages;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  pages = await serveTestPages();
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
  page = await (await browser.newContext({ viewport: { width: 390, height: 700 } })).newPage();
  await page.goto(pages.url('message-list'));
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await settled();
});
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

/** Waits until two frames in a row leave the scroll position and the drawn rows as they were. */
async function settled(): Promise<void> {
  await page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('[data-key="message-list"]')!;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const state = () =>
      `${el.scrollTop}|${[...el.querySelectorAll('li')].map((li) => `${li.dataset.rowKey}@${li.getBoundingClientRect().top}`).join()}`;
    let was = state();
    for (let same = 0; same < 2; ) {
      await frame();
      const now = state();
      same = now === was ? same + 1 : 0;
      was = now;
    }
  });
}

interface View {
  /** Screen tops of the rows that show, by key. */
  tops: Record<string, number>;
  atBottom: boolean;
  /** The rows that show from top to bottom. */
  shown: string[];
}

const view = (): Promise<View> =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-key="message-list"]')!;
    const box = el.getBoundingClientRect();
    const tops: Record<string, number> = {};
    const shown: string[] = [];
    for (const li of el.querySelectorAll('li')) {
      const r = li.getBoundingClientRect();
      if (r.bottom <= box.top || r.top >= box.bottom) continue;
      tops[li.dataset.rowKey!] = r.top;
      shown.push(li.dataset.rowKey!);
    }
    return { tops, shown, atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
  });

const scrollBy = (dy: number) =>
  page.evaluate((d) => {
    document.querySelector<HTMLElement>('[data-key="message-list"]')!.scrollTop += d;
  }, dy);

/** The rows of `before` that still show in `after`, each moved by `dy`. */
function expectMovedBy(before: View, after: View, dy: number) {
  const both = before.shown.filter((k) => k in after.tops);
  expect(both.length).toBeGreaterThan(0);
  for (const k of both) expect(Math.abs(after.tops[k]! - (before.tops[k]! + dy)), k).toBeLessThan(1);
}

describe('the message list', () => {
  test('opens at the newest row and keeps the newest in view as rows arrive', async () => {
    let v = await view();
    expect(v.atBottom).toBe(true);
    expect(v.shown.at(-1)).toBe('m1399');
    await page.evaluate(() => window.listHarness.append(2));
    await settled();
    v = await view();
    expect(v.atBottom).toBe(true);
    expect(v.shown.at(-1)).toBe('m1401');
  });

  test('scrolling up over rows measured on the way moves the rows in view by the scroll alone', async () => {
    for (let i = 0; i < 12; i++) {
      const before = await view();
      await scrollBy(-250);
      await settled();
      expectMovedBy(before, await view(), 250);
    }
    await screenshot(page, 'message-list-scrolled-up');
  });

  test('older rows added, a row above growing and a newer row arriving leave the rows in view in place', async () => {
    const growAbove = () =>
      page.evaluate(() => {
        // The drawn row just above the viewport.
        const el = document.querySelector<HTMLElement>('[data-key="message-list"]')!;
        const top = el.getBoundingClientRect().top;
        const rows = [...el.querySelectorAll('li')].filter((li) => li.getBoundingClientRect().bottom <= top);
        window.listHarness.grow(Number(rows.at(-1)!.dataset.rowKey!.slice(1)), 300);
      });
    const steps: [string, () => Promise<void>][] = [
      ['older rows', () => page.evaluate(() => window.listHarness.prepend(150))],
      ['a row above grows', growAbove],
      ['a newer row', () => page.evaluate(() => window.listHarness.append(1))],
    ];
    for (const [what, step] of steps) {
      const before = await view();
      await step();
      await settled();
      const after = await view();
      expect(after.atBottom, what).toBe(false);
      expectMovedBy(before, after, 0);
    }
  });

  test('a jump brings an undrawn row into view, and the way down ends at the newest', async () => {
    expect(await page.locator('[data-row-key="m900"]').count()).toBe(0);
    expect(await page.evaluate(() => window.listHarness.reveal('m900'))).toBe(true);
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLElement>('[data-key="message-list"]')!;
      const row = el.querySelector('[data-row-key="m900"]');
      if (!row) return false;
      const box = el.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      return r.top >= box.top && r.bottom <= box.bottom;
    });
    await settled();
    expect((await view()).shown).toContain('m900');
    await page.evaluate(() => window.listHarness.toEnd());
    await settled();
    const v = await view();
    expect(v.atBottom).toBe(true);
    expect(v.shown.at(-1)).toBe('m1402');
  });
});

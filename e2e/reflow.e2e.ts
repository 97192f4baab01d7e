// Reflow: the chat at 320 CSS px, at 200 % page zoom, and with the browser's text size doubled. Page zoom
// is modelled as Chromium does it: a 640 × 900 window at 200 % lays out a 320 × 450 CSS px viewport with
// twice the device pixel ratio (media queries, rem and the visual viewport all see that, as CSS zoom
// would not).
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { animationsDone, byKey, openSettings, suiteApp, tileOf } from './support/app-flows';
import { screenshot } from './support/browser';
import { miraSendsEveryKind } from './support/pictures';

interface Box {
  key: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of what matches `selector` (with their data-key), in CSS px of the viewport. */
const boxes = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLElement>(sel)]
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => {
          const r = el.getBoundingClientRect();
          return {
            key: el.dataset.key ?? el.tagName,
            left: Math.round(r.left),
            top: Math.round(r.top),
            right: Math.round(r.right),
            bottom: Math.round(r.bottom),
          };
        }),
    selector,
  );

/** What of `selector` leaves the viewport (or only its sides, for what may scroll up and down), by key. */
async function outside(page: Page, selector: string, sidesOnly = false): Promise<string[]> {
  const { width, height } = page.viewportSize()!;
  return (await boxes(page, selector))
    .filter((b) => b.left < 0 || b.right > width || (!sidesOnly && (b.top < 0 || b.bottom > height)))
    .map((b) => `${b.key} ${JSON.stringify(b)}`);
}

/** What of `selector` comes nearer than `gap` px to the viewport's left or right side, by key. */
async function atSides(page: Page, selector: string, gap: number): Promise<string[]> {
  const { width } = page.viewportSize()!;
  return (await boxes(page, selector))
    .filter((b) => b.left < gap || b.right > width - gap)
    .map((b) => `${b.key} ${JSON.stringify(b)}`);
}

/** The pairs of boxes that overlap by more than a pixel. */
function overlaps(list: Box[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < list.length; i++)
    for (let j = i + 1; j < list.length; j++) {
      const a = list[i]!;
      const b = list[j]!;
      const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (x > 1 && y > 1) found.push(`${a.key} × ${b.key}`);
    }
  return found;
}

const chatScreen = (page: Page) => page.locator('[data-key="chat-screen"][data-loaded]').last();
const BAR_PARTS =
  '[data-key="chat-screen"] [data-key="app-bar"] :is([data-key="app-bar-back"], [data-key="chat-title-block"], [data-key="call-audio-button"], [data-key="call-video-button"], [data-key="chat-menu"])';
const BODIES =
  '[data-key="chat-screen"] :is([data-key="poll-card"], [data-key="voice-body"], [data-key="document-tile"], [data-key="photo-frame"])';
const COMPOSER =
  '[data-key="chat-screen"] :is([data-key="attach"], [data-key="composer-field"], [data-key="stickers-toggle"], [data-key="voice-mic"], [data-key="composer-send"])';

/**
 * How many lines the empty composer's hint takes: the field's content height, grown to fit the hint, over
 * its line height.
 */
const hintLines = (page: Page) =>
  chatScreen(page)
    .locator('[data-key="composer-field"]')
    .evaluate((el: HTMLTextAreaElement) => {
      const s = getComputedStyle(el);
      const kept = el.style.height;
      el.style.height = '0px';
      const content = el.scrollHeight - Number.parseFloat(s.paddingTop) - Number.parseFloat(s.paddingBottom);
      el.style.height = kept;
      return Math.round(content / Number.parseFloat(s.lineHeight));
    });

/** The words of what matches `selector` that a line break splits: a word drawn on more than one line. */
const splitWords = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const split: string[] = [];
    for (const el of document.querySelectorAll(sel)) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        for (const m of node.textContent!.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) split.push(m[0]);
        }
    }
    return split;
  }, selector);

/** Whether the window scrolls sideways: nothing may make the page wider than the viewport. */
const sideways = (page: Page) =>
  page.evaluate(() => document.scrollingElement!.scrollWidth - document.scrollingElement!.clientWidth);

describe('the chat at 320 px, at 200 % zoom and at a doubled text size', () => {
  const app = suiteApp({ pin: '258013' });
  let mira = '';

  test('chat rows and message rows let a pinch zoom the page while they take horizontal swipes', async () => {
    const { page } = app;
    mira = await tileOf(page, 'Mira');
    const row = await byKey(page, `chat-swipe-${mira}`).evaluate((el) => getComputedStyle(el).touchAction);
    // Soft: the chat below is what the other walks need, whatever this finds.
    expect.soft(row).toBe('pan-y pinch-zoom');
    await miraSendsEveryKind(page, mira, {
      documentName: 'a-rather-long-file-name-for-a-narrow-screen.pdf',
      waveform: [3, 9, 14, 9, 3, 9, 14, 9, 3, 9, 14, 9, 3, 9, 14, 9, 3, 9, 14, 9],
      question: 'Where shall we have lunch on Friday?',
    });
    await byKey(page, `chat-tile-${mira}`).click();
    await chatScreen(page).locator('[data-key="poll-card"]').waitFor();
    // The sign-up's last toast covers the composer in the screenshots until it goes.
    await byKey(page, 'toast').waitFor({ state: 'detached' });
    const rows = await chatScreen(page)
      .locator('.msg-swipe')
      .evaluateAll((all) => [...new Set(all.map((el) => getComputedStyle(el).touchAction))]);
    expect.soft(rows).toEqual(['pan-y pinch-zoom']);
  });

  test.each([
    ['at 320 px', { width: 320, height: 640 }, 'reflow-320'],
    ['at 200 % zoom of a 640 × 900 window', { width: 320, height: 450 }, 'reflow-zoom-200'],
    ["at 200 % zoom of the phone's 390 × 844 window", { width: 195, height: 422 }, 'reflow-zoom-200-phone'],
  ])(
    '%s the app bar, the message bodies, the composer and the sheets stay inside the screen',
    async (_, size, shot) => {
      const { page } = app;
      await page.setViewportSize(size);
      const list = byKey(page, 'message-list').last();
      for (const key of ['poll-card', 'voice-body', 'document-tile']) {
        await chatScreen(page).locator(`[data-key="${key}"]`).scrollIntoViewIfNeeded();
        await animationsDone(page);
        expect(await outside(page, `[data-key="chat-screen"] [data-key="${key}"]`), key).toEqual([]);
      }
      // Bodies keep the list's margin to the screen's sides, the poll's too once it shows its results.
      expect(await atSides(page, BODIES, 8)).toEqual([]);
      const poll = chatScreen(page).locator('[data-key="poll-card"]');
      if ((await poll.locator('[data-key="poll-option-0"][aria-pressed="true"]').count()) === 0) {
        await poll.locator('[data-key="poll-option-0"]').click();
        await poll.locator('[data-key="poll-option-0"][aria-pressed="true"]').waitFor();
      }
      await poll.scrollIntoViewIfNeeded();
      await animationsDone(page);
      expect(await atSides(page, BODIES, 8), 'with results').toEqual([]);
      // The options' words keep whole beside their share: the label wraps between words.
      expect(await splitWords(page, '[data-key="chat-screen"] [data-key^="poll-option-"]')).toEqual([]);
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await animationsDone(page);
      await screenshot(page, `${shot}-chat`);
      expect(await outside(page, BAR_PARTS)).toEqual([]);
      expect(overlaps(await boxes(page, BAR_PARTS))).toEqual([]);
      expect(await outside(page, COMPOSER)).toEqual([]);
      expect(overlaps(await boxes(page, COMPOSER))).toEqual([]);
      expect(await chatScreen(page).locator('[data-key="composer-field"]').inputValue()).toBe('');
      expect(await hintLines(page), "the composer's hint").toBe(1);
      expect(await outside(page, BODIES, true)).toEqual([]);
      expect(await sideways(page)).toBe(0);

      await byKey(page, 'attach').last().click();
      await byKey(page, 'attach-sheet').waitFor();
      await animationsDone(page);
      await screenshot(page, `${shot}-attach`);
      expect(await outside(page, '[data-key="glass-sheet-frame"]')).toEqual([]);
      await byKey(page, 'attach-poll').click();
      await byKey(page, 'poll-question').waitFor();
      await animationsDone(page);
      await screenshot(page, `${shot}-poll-sheet`);
      expect(await outside(page, '[data-key="glass-sheet-frame"]')).toEqual([]);
      expect(await outside(page, '[data-key="poll-create-sheet"] :is(input, button)', true)).toEqual([]);
      await byKey(page, 'poll-send').scrollIntoViewIfNeeded();
      expect(await outside(page, '[data-key="poll-send"]')).toEqual([]);
      await page.keyboard.press('Escape');
      await byKey(page, 'glass-sheet').waitFor({ state: 'detached' });
    },
  );

  test('with the browser text size doubled, the chat text doubles and the screen still fits', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 390, height: 844 });
    const sizes = () =>
      page.evaluate(() =>
        [
          '[data-key="chat-screen"] [data-key="chat-screen-title"]',
          '[data-key="chat-screen"] .msg-text',
          '[data-key="chat-screen"] [data-key="composer-field"]',
          '[data-key="chat-screen"] [data-key="poll-card"]',
        ].map((sel) => Number.parseFloat(getComputedStyle(document.querySelector(sel)!).fontSize)),
      );
    const before = await sizes();
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    try {
      await page.waitForFunction(() => getComputedStyle(document.documentElement).fontSize === '32px');
      expect(await sizes()).toEqual(before.map((px) => px * 2));
      for (const key of ['poll-card', 'voice-body', 'document-tile']) {
        await chatScreen(page).locator(`[data-key="${key}"]`).scrollIntoViewIfNeeded();
        expect(await outside(page, `[data-key="chat-screen"] [data-key="${key}"]`, true), key).toEqual([]);
      }
      await byKey(page, 'message-list')
        .last()
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
      await animationsDone(page);
      await screenshot(page, 'reflow-text-200-chat');
      expect(await outside(page, BAR_PARTS)).toEqual([]);
      expect(overlaps(await boxes(page, BAR_PARTS))).toEqual([]);
      expect(await outside(page, COMPOSER)).toEqual([]);
      expect(overlaps(await boxes(page, COMPOSER))).toEqual([]);
      expect(await outside(page, BODIES, true)).toEqual([]);
      expect(await sideways(page)).toBe(0);
    } finally {
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
      await cdp.detach();
    }
  });

  test('tab labels shrunk to fit one language take their size back in a shorter one', async () => {
    const { page } = app;
    await byKey(page, 'app-bar-back').last().click();
    await byKey(page, 'tab-chats').waitFor();
    const labelSizes = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-tab-label]')].map((el) =>
          Number.parseFloat(getComputedStyle(el).fontSize),
        ),
      );
    // The bar sets its labels smaller on a narrower window: wait until it has.
    const at390 = await labelSizes();
    await page.setViewportSize({ width: 320, height: 640 });
    await page.waitForFunction(
      (sizes) =>
        [...document.querySelectorAll<HTMLElement>('[data-tab-label]')].every(
          (el, i) => Number.parseFloat(getComputedStyle(el).fontSize) < sizes[i]!,
        ),
      at390,
    );
    const language = async (lang: string) => {
      await openSettings(page, 'language');
      await byKey(page, `language-${lang}`).click();
      await page.waitForFunction((l) => document.documentElement.lang === l, lang);
      await byKey(page, 'app-bar-back').last().click();
      await byKey(page, 'language-settings').waitFor({ state: 'detached' });
    };
    const english = await labelSizes();
    // Ukrainian's "Налаштування" is shrunk to fit at 320 px.
    await language('uk');
    expect((await labelSizes()).some((px, i) => px < english[i]!)).toBe(true);
    await language('en');
    expect(await labelSizes()).toEqual(english);
    await page.setViewportSize({ width: 390, height: 844 });
  });
});

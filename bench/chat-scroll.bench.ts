// Scrolling a conversation of 10,000 messages in the built app in Chromium, from the newest message to the
// oldest, by steps of 400 px, one each frame, against its floor measured in the same browser: a static page
// of the same texts as plain rows of the app's average row height, scrolled the same way, the two runs
// alternated. For each: the share of frames over the frame budget, and the renderer main thread's time per
// scroll frame from a Chromium trace; the app's figures are printed as ratios to the static page's.
//
// A frame lasts from its start to the next frame's start, as the browser stamps them on the frame's
// animation callbacks: a frame whose work overran the budget pushes the next one a whole frame later.
// When in its frame an animation callback runs is another figure: the list's scroll handler draws new
// rows in the same frame just before the callbacks, so they start later in those frames with no frame
// lost. It is printed beside the frames, without a goal.
import { execFileSync } from 'node:child_process';
import { type Browser, chromium, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { startServiceProcess } from '../e2e/support/service-process';
import type { ReportSuite } from './harness';
import { mainThreadBusy, markOf, type TraceEvent } from './trace';

const OUT = 'test-results/bench-chat-dist';
const MESSAGES = 10_000;
const FRAME_MS = 1000 / 60;
const STEP_PX = 400;
const USER = 'scroller';
const ROUNDS = 5;
const OVER_GOAL = 3;
const MAIN_GOAL = 1.2;

interface ScrollRun {
  /** From each frame's start to the next one's. */
  frames: number[];
  /** Between the animation callbacks of successive frames, by the page's clock. */
  callbacks: number[];
  idle: number[];
  longestTask: number;
  rowsStart: number;
  rowsEnd: number;
  reachedTop: boolean;
}

interface Measured extends ScrollRun {
  /** The renderer main thread's busy milliseconds over the scroll, from the trace. */
  mainMs: number;
}

/** Scrolls the scroller that `selector` finds from its bottom to its top, one step each frame. */
const scrollScript = (selector: string) => `(async () => {
  const el = document.querySelector(${JSON.stringify(selector)});
  el.scrollTop = el.scrollHeight;
  for (let i = 0; i < 30; i++) await new Promise((r) => requestAnimationFrame(r));
  const rows = () => el.querySelectorAll('li').length;
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
  });
  observer.observe({ type: 'longtask' });
  const rowsStart = rows();
  // The frames of this browser with nothing to do, for comparison.
  const idle = [];
  let was = performance.now();
  for (let i = 0; i < 60; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    idle.push(now - was);
    was = now;
  }
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  performance.mark('scroll-start');
  const frames = [];
  const callbacks = [];
  let last = await frame();
  let lastCalled = performance.now();
  for (let i = 0; i < 20000 && el.scrollTop > 0; i++) {
    el.scrollTop = Math.max(0, el.scrollTop - ${STEP_PX});
    const start = await frame();
    const called = performance.now();
    frames.push(start - last);
    callbacks.push(called - lastCalled);
    last = start;
    lastCalled = called;
  }
  performance.mark('scroll-end');
  await new Promise((r) => requestAnimationFrame(r));
  observer.disconnect();
  return { frames, callbacks, idle, longestTask, rowsStart, rowsEnd: rows(), reachedTop: el.scrollTop === 0 };
})()`;

/** Busy milliseconds of the main thread that set the scroll's marks, between them. */
function mainThreadBetween(events: readonly TraceEvent[]): number {
  const start = markOf(events, 'scroll-start');
  const end = markOf(events, 'scroll-end');
  return start && end ? mainThreadBusy(events, start, start.ts, end.ts) : Number.NaN;
}

async function measured(browser: Browser, page: Page, selector: string): Promise<Measured> {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata'] });
  const run = (await page.evaluate(scrollScript(selector))) as ScrollRun;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  return { ...run, mainMs: mainThreadBetween(trace.traceEvents) };
}

/** A page of the same texts as plain rows, each of the app's average row height, in a scroller of its size. */
function staticPage(texts: readonly string[], rowPx: number): string {
  const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const rows = texts.map((t) => `<li style="height:${rowPx}px;overflow:hidden">${esc(t)}</li>`).join('');
  return `<!doctype html><html><body style="margin:0"><div id="list" style="position:fixed;inset:0;overflow-y:auto"><ul style="margin:0;padding:0 12px;list-style:none;font:15px sans-serif">${rows}</ul></div></body></html>`;
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const overShareOf = (xs: readonly number[]) =>
  xs.filter((f) => f > FRAME_MS + 0.5).length / Math.max(1, xs.length);
const overShare = (r: ScrollRun) => overShareOf(r.frames);

export default {
  name: 'chat, scrolling 10,000 messages',
  async report() {
    execFileSync('node', ['scripts/build.mjs', '--test', '--out', OUT], { stdio: 'pipe' });
    const service = await startServiceProcess({ dist: OUT });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_FLAGS,
    });
    try {
      const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
      await page.goto(service.url);
      await page.waitForFunction(() => document.documentElement.dataset.stage === 'onboarding');
      // A new account whose direct chat with a filler person holds the history; the device syncs it in.
      const chat = await page.evaluate(
        async ({ user, messages }) => {
          const a = window.__velmoraApp!;
          const sim = window.__velmoraSim!;
          await a.session.register({
            server: a.registrationServer,
            user,
            suite: 'pq',
            signup: {
              inviteCode: await sim.server().mintInvite(),
              emailTicket: '',
              emailCode: '',
              consentVersion: '2026-10-28',
              consentAt: Date.now(),
            },
          });
          a.registered();
          await a.pinCreated('258013');
          const { direct } = await sim.server().fill({ user, messages: messages * 2, deliver: true });
          return direct!;
        },
        { user: USER, messages: MESSAGES },
      );
      await page.waitForFunction(() => document.documentElement.dataset.stage === 'home');
      await page.locator('[data-key="notify-intro-later"]').click();
      await page.waitForFunction(
        (id) => document.querySelector(`[data-key="chat-tile-${id}"]`) !== null,
        chat,
        { timeout: 120_000 },
      );
      // The device holds the filler's half of the history once its syncs have taken it all in.
      const held = (id: string) =>
        page.evaluate(async (c) => (await window.__velmoraApp!.session.messages(c)).length, id);
      for (let waited = 0; (await held(chat)) < MESSAGES; waited += 1000) {
        if (waited > 300_000) throw new Error(`the device took in ${await held(chat)} messages only`);
        await page.waitForTimeout(1000);
      }
      await page.evaluate((id) => window.__velmoraTest!.openChat(id), chat);
      await page.locator(`[data-key="chat-screen"][data-chat="${chat}"][data-loaded]`).waitFor();
      await page.waitForTimeout(1000);
      // One untimed pass first: it draws every row once, so that the list's height is that of the rows as
      // drawn rather than as estimated, and every timed round scrolls the same measured rows.
      await page.evaluate(scrollScript('[data-key="message-list"]'));
      // The static page: the chat's texts, oldest first, at the app's average row height.
      const shape = await page.evaluate(async (c) => {
        const texts = (await window.__velmoraApp!.session.messages(c)).map((m) => m.text);
        const el = document.querySelector('[data-key="message-list"]')!;
        return { texts, height: el.scrollHeight, rows: Number((el as HTMLElement).dataset.rows) };
      }, chat);
      const rowPx = Math.max(1, Math.round(shape.height / shape.rows));
      const floorPage = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
      await floorPage.setContent(staticPage(shape.texts, rowPx));
      const app: Measured[] = [];
      const floor: Measured[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        await page.bringToFront();
        app.push(await measured(browser, page, '[data-key="message-list"]'));
        await floorPage.bringToFront();
        floor.push(await measured(browser, floorPage, '#list'));
      }
      const perFrame = (r: Measured) => r.mainMs / Math.max(1, r.frames.length);
      const overRatio = median(
        app.map((r, i) => overShare(r) / Math.max(overShare(floor[i]!), 1 / r.frames.length)),
      );
      const mainRatio = median(app.map((r, i) => perFrame(r) / perFrame(floor[i]!)));
      const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
      const run = app[0]!;
      const sorted = [...run.frames].sort((a, b) => a - b);
      const at = (q: number) =>
        sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(1);
      const idle = [...run.idle].sort((a, b) => a - b);
      return [
        `${run.frames.length} frames of ${STEP_PX} px from the newest to the oldest of ${MESSAGES.toLocaleString('en')} messages${run.reachedTop ? '' : ' (the top was not reached)'}; the static page: ${shape.texts.length.toLocaleString('en')} plain rows of ${rowPx} px (the app's rows as drawn on an untimed first pass); ${ROUNDS} alternated rounds, medians`,
        `frames over ${FRAME_MS.toFixed(1)} ms: ${overRatio.toFixed(2)}× the static page's share (goal ≤ ${OVER_GOAL}×; app ${app.map((r) => pct(overShare(r))).join(', ')} vs static ${floor.map((r) => pct(overShare(r))).join(', ')}) ${overRatio <= OVER_GOAL ? 'ok' : 'ABOVE GOAL'}`,
        `renderer main thread per scroll frame: ${mainRatio.toFixed(2)}× the static page's (goal ≤ ${MAIN_GOAL}×; app ${app.map((r) => perFrame(r).toFixed(1)).join(', ')} ms vs static ${floor.map((r) => perFrame(r).toFixed(1)).join(', ')} ms, Chromium trace) ${mainRatio <= MAIN_GOAL ? 'ok' : 'ABOVE GOAL'}`,
        `animation callbacks over ${FRAME_MS.toFixed(1)} ms apart, no goal: app ${app.map((r) => pct(overShareOf(r.callbacks))).join(', ')} vs static ${floor.map((r) => pct(overShareOf(r.callbacks))).join(', ')}`,
        `app frames: median ${at(0.5)} ms, 95th ${at(0.95)} ms, longest ${sorted.at(-1)!.toFixed(1)} ms; the same browser idle: median ${median(idle).toFixed(1)} ms`,
        `longest main-thread task: ${Math.max(...app.map((r) => r.longestTask)).toFixed(1)} ms (over 50 ms is a long task; 0 means none); rows in the document: ${run.rowsStart} at the newest, ${run.rowsEnd} at the oldest`,
      ];
    } finally {
      await browser.close();
      await service.stop();
    }
  },
} satisfies ReportSuite;

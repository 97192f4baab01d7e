// Scrolling a conversation of 10,000 messages in the built app in Chromium, from the newest message to the
// oldest, by wheel steps, one each frame: the frame times and the longest main-thread task, with the rows
// in the document at the start and the end. Times of one build and one run, no ratio: the suite prints its
// own lines against the frame budget.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { startServiceProcess } from '../e2e/support/service-process';
import type { ReportSuite } from './harness';

const OUT = 'test-results/bench-chat-dist';
const MESSAGES = 10_000;
const FRAME_MS = 1000 / 60;
const STEP_PX = 400;
const USER = 'scroller';

interface ScrollRun {
  frames: number[];
  idle: number[];
  longestTask: number;
  rowsStart: number;
  rowsEnd: number;
  reachedTop: boolean;
}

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
      const run = (await page.evaluate(
        `(async () => {
          const el = document.querySelector('[data-key="message-list"]');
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
          for (let i = 0; i < 120; i++) {
            await new Promise((r) => requestAnimationFrame(r));
            const now = performance.now();
            idle.push(now - was);
            was = now;
          }
          const frames = [];
          let last = performance.now();
          for (let i = 0; i < 20000 && el.scrollTop > 0; i++) {
            el.scrollTop = Math.max(0, el.scrollTop - ${STEP_PX});
            await new Promise((r) => requestAnimationFrame(r));
            const now = performance.now();
            frames.push(now - last);
            last = now;
          }
          await new Promise((r) => setTimeout(r, 100));
          observer.disconnect();
          return { frames, idle, longestTask, rowsStart, rowsEnd: rows(), reachedTop: el.scrollTop === 0 };
        })()`,
      )) as ScrollRun;
      const sorted = [...run.frames].sort((a, b) => a - b);
      const over = run.frames.filter((f) => f > FRAME_MS + 0.5).length;
      const at = (q: number) =>
        sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(1);
      const idle = [...run.idle].sort((a, b) => a - b);
      const idleMedian = idle[Math.floor(idle.length / 2)]!.toFixed(1);
      return [
        `${run.frames.length} frames of ${STEP_PX} px from the newest to the oldest of ${MESSAGES.toLocaleString('en')} messages${run.reachedTop ? '' : ' (the top was not reached)'}`,
        `frames: median ${at(0.5)} ms, 95th ${at(0.95)} ms, longest ${sorted.at(-1)!.toFixed(1)} ms; ${over} over ${FRAME_MS.toFixed(1)} ms (goal: none)`,
        `the same browser's frames with nothing to do: median ${idleMedian} ms, longest ${idle.at(-1)!.toFixed(1)} ms (headless, software rendering)`,
        `longest main-thread task: ${run.longestTask.toFixed(1)} ms (a long task is one over 50 ms; 0 means none)`,
        `rows in the document: ${run.rowsStart} at the newest, ${run.rowsEnd} at the oldest`,
      ];
    } finally {
      await browser.close();
      await service.stop();
    }
  },
} satisfies ReportSuite;

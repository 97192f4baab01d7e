// Start-up of the built app: what the network carries before the first screen is usable, and the app's own
// work before the splash shows and after the splash's 1700 ms, from the app's performance marks in Chromium.
// These are sizes and times of one build, no ratios, so the suite prints its own lines.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  buildRelease,
  describeFirstScreen,
  FIRST_SCREEN_LIMIT,
  kb,
  listFirstScreen,
  measureFirstScreen,
} from '../scripts/first-screen-size';
import { median, serveApp } from './built-app';
import type { ReportSuite } from './harness';
import { mainThreadBusy, markOf, type TraceEvent } from './trace';

const OUT = 'test-results/bench-dist';
const RUNS = 5;
const SPLASH_MIN_MS = 1700;
/** Libraries that must load only where they are first needed. */
const HEAVY = ['livekit-client', '@zxing/library'];

const gz = (file: string) => gzipSync(readFileSync(join(OUT, file))).length;

async function sizeLines(): Promise<string[]> {
  const size = await measureFirstScreen(OUT);
  const first = size.files.map((f) => new URL(f.url).pathname.slice(1));
  const text = first.map((f) => readFileSync(join(OUT, f), 'utf8')).join('\n');
  const heavy = HEAVY.filter((name) => text.includes(name));
  const lazy = readdirSync(join(OUT, 'assets'))
    .filter((f) => f.endsWith('.js') && !first.includes(`assets/${f}`))
    .map((f) => `assets/${f}`);
  const lazyGz = lazy.reduce((sum, f) => sum + gz(f), 0);
  return [
    `${describeFirstScreen(size)} ${size.totalBytes <= FIRST_SCREEN_LIMIT ? 'ok' : 'ABOVE GOAL'}`,
    `  ${listFirstScreen(size)}`,
    `the core library loaded during the splash: ${kb(size.coreBytes)} on the wire (outside the budget)`,
    `loaded later or by other pages: ${kb(lazyGz)} gzip in ${lazy.length} files`,
    `heavy libraries in the first screen: ${heavy.length === 0 ? 'none' : heavy.join(', ')}`,
  ];
}

interface Marks {
  main: number;
  splash: number;
  boot: number;
  stage: number;
  fcp: number;
  /** Main-thread work in the switch after the first stage's screen appeared (from the trace). */
  afterSwitch: number;
}

/** The stage switch: the splash leaves over this long while the first screen comes in. */
const SWITCH_MS = 600;
const QUIET_GOAL_MS = 30;

/** Milliseconds of tasks on the page's main thread within `windowMs` after the user-timing mark `mark`. */
function busyAfter(events: readonly TraceEvent[], mark: string, windowMs: number): number {
  const at = markOf(events, mark);
  return at ? mainThreadBusy(events, at, at.ts, at.ts + windowMs * 1000) : Number.NaN;
}

async function startupLines(): Promise<string[]> {
  const { url, browser, close } = await serveApp(OUT);
  const runs: Marks[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: empty storage, so every run boots a first start to onboarding.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata'] });
      await page.goto(url);
      await page.waitForFunction(() => (document.documentElement.dataset.stage ?? 'splash') !== 'splash');
      await page.waitForTimeout(SWITCH_MS + 200);
      const stageName = await page.evaluate(() => document.documentElement.dataset.stage);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      const afterSwitch = busyAfter(trace.traceEvents, `velmora:stage:${stageName}`, SWITCH_MS);
      // A string, so the bundler's helpers never reach the page.
      runs.push({
        afterSwitch,
        ...((await page.evaluate(`(() => {
          const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
          const stage = document.documentElement.dataset.stage;
          return {
            main: at('velmora:main'),
            splash: at('velmora:stage:splash'),
            boot: at('velmora:boot'),
            stage: at('velmora:stage:' + stage),
            fcp: at('first-contentful-paint'),
          };
        })()`)) as Omit<Marks, 'afterSwitch'>),
      });
      await context.close();
    }
  } finally {
    await close();
  }
  const m = (f: (r: Marks) => number) => median(runs.map(f)).toFixed(1);
  return [
    `entry script starts ${m((r) => r.main)} ms after navigation; the splash is on screen at ${m((r) => r.splash)} ms (first paint ${m((r) => r.fcp)} ms); median of ${RUNS} fresh starts`,
    `own work before the splash: ${m((r) => r.splash - r.main)} ms (error handlers, UI preferences, first render)`,
    `own work after the splash's ${SPLASH_MIN_MS} ms: ${m((r) => r.stage - r.boot - SPLASH_MIN_MS)} ms (from the end of the splash minimum to the first stage's screen)`,
    `main thread busy in the ${SWITCH_MS} ms after the first screen appeared: ${m((r) => r.afterSwitch)} ms (goal ≤ ${QUIET_GOAL_MS} ms; Chromium trace, median of ${RUNS}) ${median(runs.map((r) => r.afterSwitch)) <= QUIET_GOAL_MS ? 'ok' : 'ABOVE GOAL'}`,
  ];
}

export default {
  name: 'shell start-up',
  async report() {
    // The release as the size check builds it, with the compressed forms the service sends.
    await buildRelease(OUT);
    return [...(await sizeLines()), ...(await startupLines())];
  },
} satisfies ReportSuite;

// Start-up of the built app: the JavaScript the first screen loads (gzip) and the app's own work before the
// splash shows and after the splash's 1700 ms, from the app's performance marks in Chromium. These are sizes
// and times of one build, no ratios, so the suite prints its own lines.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  describeFirstScreen,
  FIRST_SCREEN_LIMIT,
  kb,
  measureFirstScreen,
} from '../scripts/first-screen-size';
import { buildApp, median, serveApp } from './built-app';
import type { ReportSuite } from './harness';

const OUT = 'test-results/bench-dist';
const RUNS = 5;
const SPLASH_MIN_MS = 1700;
/** Libraries that must load only where they are first needed. */
const HEAVY = ['livekit-client', '@zxing/library'];

const gz = (file: string) => gzipSync(readFileSync(join(OUT, file))).length;

function sizeLines(): string[] {
  const size = measureFirstScreen(OUT);
  const first = size.files.map(([f]) => f);
  const text = first.map((f) => readFileSync(join(OUT, f), 'utf8')).join('\n');
  const heavy = HEAVY.filter((name) => text.includes(name));
  const lazy = readdirSync(join(OUT, 'assets'))
    .filter((f) => f.endsWith('.js') && !first.includes(`assets/${f}`))
    .map((f) => `assets/${f}`);
  const lazyGz = lazy.reduce((sum, f) => sum + gz(f), 0);
  return [
    `${describeFirstScreen(size)} ${size.totalGzip <= FIRST_SCREEN_LIMIT ? 'ok' : 'ABOVE GOAL'}`,
    `  ${size.files.map(([f, n]) => `${f.replace(/^assets\//, '')} ${kb(n)}`).join(', ')}`,
    `the core library loaded during the splash: ${kb(gz('bramel-core.js'))} gzip (outside the budget)`,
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
}

async function startupLines(): Promise<string[]> {
  const { url, browser, close } = await serveApp(OUT);
  const runs: Marks[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: empty storage, so every run boots a first start to onboarding.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => (document.documentElement.dataset.stage ?? 'splash') !== 'splash');
      // A string, so the bundler's helpers never reach the page.
      runs.push(
        (await page.evaluate(`(() => {
          const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
          const stage = document.documentElement.dataset.stage;
          return {
            main: at('velmora:main'),
            splash: at('velmora:stage:splash'),
            boot: at('velmora:boot'),
            stage: at('velmora:stage:' + stage),
            fcp: at('first-contentful-paint'),
          };
        })()`)) as Marks,
      );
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
  ];
}

export default {
  name: 'shell start-up',
  async report() {
    buildApp(OUT, 'production');
    return [...sizeLines(), ...(await startupLines())];
  },
} satisfies ReportSuite;

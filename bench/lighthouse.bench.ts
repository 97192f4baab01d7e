// Lighthouse on the release build's first screen, as a phone loads it (Lighthouse's mobile defaults:
// its simulated slow network and CPU), served by the local service as `npm start` serves it. The figures
// are Lighthouse's own. Its blocking time scales the tasks it saw on this machine, so a busy machine
// lengthens them: each line gives the median of several fresh loads with their range, and Lighthouse's
// own index of the machine's speed during them.
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { startServiceProcess } from '../e2e/support/service-process';
import { buildRelease } from '../scripts/first-screen-size';
import { median } from './built-app';
import type { ReportSuite } from './harness';

const OUT = 'test-results/bench-lighthouse-dist';
const RUNS = 5;
const TBT_GOAL_MS = 100;
const SCORE_GOAL = 90;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

interface Run {
  readonly score: number;
  readonly tbt: number;
  readonly lcp: number;
  readonly fcp: number;
  readonly si: number;
  /** Lighthouse's measure of the machine's speed at the run's start: lower on a busier machine. */
  readonly benchmarkIndex: number;
}

export default {
  name: 'lighthouse',
  async report() {
    await buildRelease(OUT);
    const service = await startServiceProcess({ dist: OUT, testControl: false });
    const runs: Run[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        // A fresh browser each run: nothing cached, no storage, as a new user's phone.
        const port = await freePort();
        const browser = await chromium.launch({
          executablePath: chromiumPath(),
          headless: true,
          args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${port}`],
        });
        try {
          const result = await lighthouse(service.url, {
            port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
          });
          const lhr = result?.lhr;
          if (!lhr) throw new Error('Lighthouse gave no result');
          const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
          runs.push({
            score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
            tbt: audit('total-blocking-time'),
            lcp: audit('largest-contentful-paint'),
            fcp: audit('first-contentful-paint'),
            si: audit('speed-index'),
            benchmarkIndex: lhr.environment.benchmarkIndex,
          });
        } finally {
          await browser.close();
        }
      }
    } finally {
      await service.stop();
    }
    const m = (f: (r: Run) => number) => median(runs.map(f));
    const range = (f: (r: Run) => number, digits = 0, scale = 1) => {
      const xs = runs.map((r) => f(r) / scale);
      return `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;
    };
    const seconds = (f: (r: Run) => number) => `${(m(f) / 1000).toFixed(1)} s (${range(f, 1, 1000)})`;
    const score = m((r) => r.score);
    const tbt = m((r) => r.tbt);
    const of = `median of ${runs.length} fresh loads`;
    return [
      `performance ${score.toFixed(0)} (goal ≥ ${SCORE_GOAL}; ${of}, range ${range((r) => r.score)}) ${score >= SCORE_GOAL ? 'ok' : 'BELOW GOAL'}`,
      `total blocking time ${tbt.toFixed(0)} ms (goal ≤ ${TBT_GOAL_MS} ms; ${of}, range ${range((r) => r.tbt)} ms) ${tbt <= TBT_GOAL_MS ? 'ok' : 'ABOVE GOAL'}`,
      `largest contentful paint ${seconds((r) => r.lcp)}, first contentful paint ${seconds((r) => r.fcp)}, speed index ${seconds((r) => r.si)} (the splash stays 1.7 s); ${of}, Lighthouse mobile, CPU benchmark index ${m((r) => r.benchmarkIndex).toFixed(0)} (${range((r) => r.benchmarkIndex)}; lower on a busier machine)`,
    ];
  },
} satisfies ReportSuite;

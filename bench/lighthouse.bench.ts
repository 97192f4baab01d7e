// Lighthouse on the release build's first screen, as a phone loads it (Lighthouse's mobile defaults:
// its simulated slow network and CPU), served by the local service as `npm start` serves it. The figures
// are Lighthouse's own; the line gives the median of a few fresh loads.
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { startServiceProcess } from '../e2e/support/service-process';
import { buildRelease } from '../scripts/first-screen-size';
import { median } from './built-app';
import type { ReportSuite } from './harness';

const OUT = 'test-results/bench-lighthouse-dist';
const RUNS = 3;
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
}

export default {
  name: 'lighthouse',
  async report() {
    buildRelease(OUT);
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
          });
        } finally {
          await browser.close();
        }
      }
    } finally {
      await service.stop();
    }
    const m = (f: (r: Run) => number) => median(runs.map(f));
    const score = m((r) => r.score);
    const tbt = m((r) => r.tbt);
    const each = (f: (r: Run) => number, digits = 0) => runs.map((r) => f(r).toFixed(digits)).join(', ');
    return [
      `performance ${score.toFixed(0)} (goal ≥ ${SCORE_GOAL}; runs ${each((r) => r.score)}) ${score >= SCORE_GOAL ? 'ok' : 'BELOW GOAL'}`,
      `total blocking time ${tbt.toFixed(0)} ms (goal ≤ ${TBT_GOAL_MS} ms; runs ${each((r) => r.tbt)}) ${tbt <= TBT_GOAL_MS ? 'ok' : 'ABOVE GOAL'}`,
      `largest contentful paint ${(m((r) => r.lcp) / 1000).toFixed(1)} s, first contentful paint ${(m((r) => r.fcp) / 1000).toFixed(1)} s (the splash stays 1.7 s); median of ${RUNS} fresh loads, Lighthouse mobile`,
    ];
  },
} satisfies ReportSuite;

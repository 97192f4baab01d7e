import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// A small benchmark harness: each case is timed against a baseline measured in the same run, and the
// result is printed as a ratio, since absolute times on shared machines are noise.

export interface BenchFn {
  readonly name: string;
  /** One iteration; may be async. */
  readonly fn: () => unknown;
  /** The highest ratio to the baseline that meets the goal, printed beside the figure. */
  readonly goal?: number;
}

export interface BenchSuite {
  readonly name: string;
  /** Prepared once before timing. */
  readonly setup?: () => unknown;
  readonly baseline: BenchFn;
  readonly cases: readonly BenchFn[];
  /** More rounds or longer ones for figures that a loaded machine makes noisy. */
  readonly rounds?: number;
  readonly minMs?: number;
}

/**
 * A suite whose numbers are no ratios against a baseline (bundle sizes, start-up marks of the built app): it
 * measures in `report` and gives the lines to print.
 */
export interface ReportSuite {
  readonly name: string;
  report(): Promise<readonly string[]>;
}

export const isReportSuite = (s: BenchSuite | ReportSuite): s is ReportSuite => 'report' in s;

export interface BenchResult {
  readonly suite: string;
  readonly name: string;
  readonly baseline: string;
  readonly msPerOp: number;
  readonly baselineMsPerOp: number;
  readonly ratio: number;
  readonly goal?: number;
}

async function timeOnce(fn: () => unknown, minMs: number): Promise<number> {
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    const r = fn();
    if (r instanceof Promise) await r;
    n++;
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  return elapsed / n;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

/** Interleaves baseline and case rounds, so drift in machine load hits both alike. */
export async function runSuite(
  suite: BenchSuite,
  rounds = suite.rounds ?? 7,
  minMs = suite.minMs ?? 60,
): Promise<BenchResult[]> {
  await suite.setup?.();
  await timeOnce(suite.baseline.fn, minMs);
  const results: BenchResult[] = [];
  for (const c of suite.cases) {
    await timeOnce(c.fn, minMs);
    const base: number[] = [];
    const mine: number[] = [];
    for (let i = 0; i < rounds; i++) {
      base.push(await timeOnce(suite.baseline.fn, minMs));
      mine.push(await timeOnce(c.fn, minMs));
    }
    const b = median(base);
    const m = median(mine);
    results.push({
      suite: suite.name,
      name: c.name,
      baseline: suite.baseline.name,
      msPerOp: m,
      baselineMsPerOp: b,
      ratio: m / b,
      ...(c.goal === undefined ? {} : { goal: c.goal }),
    });
  }
  return results;
}

export function formatResult(r: BenchResult): string {
  const ms = (x: number) => (x >= 1 ? `${x.toFixed(2)} ms` : `${(x * 1000).toFixed(1)} µs`);
  const goal = r.goal === undefined ? '' : ` goal ≤ ${r.goal}× ${r.ratio <= r.goal ? 'ok' : 'ABOVE GOAL'}`;
  return `${r.suite} · ${r.name}: ${r.ratio.toFixed(2)}× ${r.baseline} (${ms(r.msPerOp)} vs ${ms(r.baselineMsPerOp)})${goal}`;
}

/** The collector, for suites that measure heap or start each round from a collected heap. */
export function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

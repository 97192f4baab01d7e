import { findLinks, scamSignals } from '../src/util/link-safety';
import { parseInline, parseMarkdown } from '../src/util/markdown';
import { collector, type ReportSuite } from './harness';

const gc = collector();

// Growth of the text parsers per input shape: each shape is measured at 10 KB, 100 KB and 1 MB, and
// each step of ten times the text should cost at most about twelve times the time (linear cost). One run
// times the three sizes back to back; a growth figure is the median over runs, and a parser whose median
// is above the goal after the first runs is run again, up to MAX_RUNS, so that load on the machine during
// one call does not read as growth.

const GOAL = 12;
const MIN_RUNS = 3;
const MAX_RUNS = 9;
const sizes = [10 * 1024, 100 * 1024, 1024 * 1024] as const;

/** A shape: the unit that is repeated, or a builder for texts whose start or end differ. */
const shapes: readonly (readonly [name: string, build: (size: number) => string])[] = [
  [
    'prose',
    repeat('Lorem ipsum dolor sit amet, **consectetur** adipiscing *elit*, sed do `eiusmod` tempor. '),
  ],
  ['links', repeat('See [the terms](https://a.example/terms) and https://www.example.com/p?q=1 now. ')],
  ['run of "["', repeat('[')],
  ['run of "]("', repeat('](')],
  ['"[a](" repeated', repeat('[a](')],
  ['run of "*"', repeat('*')],
  ['"**a" repeated', repeat('**a')],
  ['run of "`"', repeat('`')],
  ['list continuations', (n) => `- item\n${repeat('  continued line\n')(n - 7)}`],
  ['table rows', (n) => `| a | b |\n|---|---|\n${repeat('| cell | value |\n')(n - 20)}`],
  ['many links', repeat('https://a.example/x www.b.example ')],
];

function repeat(unit: string): (size: number) => string {
  return (size) => unit.repeat(Math.ceil(size / unit.length)).slice(0, Math.max(0, size));
}

function onePass(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum = (sum + text.charCodeAt(i)) | 0;
  return sum;
}

// The first row is the baseline: one pass over the characters, the machine's own growth.
const parsers: readonly (readonly [string, (text: string) => unknown])[] = [
  ['one pass', onePass],
  ['parseInline', parseInline],
  ['parseMarkdown', parseMarkdown],
  ['findLinks', findLinks],
  ['scamSignals', scamSignals],
];

/** Median milliseconds per call over several rounds of at least `minMs` each. */
function measure(fn: () => unknown, rounds = 3, minMs = 20): number {
  const times: number[] = [];
  fn();
  for (let r = 0; r < rounds; r++) {
    // Each round starts from a collected heap: the garbage of the one before does not count against it.
    gc();
    let n = 0;
    const start = performance.now();
    do {
      fn();
      n++;
    } while (performance.now() - start < minMs);
    times.push((performance.now() - start) / n);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Median times per size and median growth per step, over as many runs as it took. */
function growth(texts: readonly string[], parse: (text: string) => unknown) {
  const runs: number[][] = [];
  const medians = () => ({
    t: texts.map((_, i) => median(runs.map((r) => r[i]!))),
    g1: median(runs.map((r) => r[1]! / r[0]!)),
    g2: median(runs.map((r) => r[2]! / r[1]!)),
  });
  while (runs.length < MIN_RUNS || (runs.length < MAX_RUNS && Math.max(medians().g1, medians().g2) > GOAL)) {
    runs.push(texts.map((text) => measure(() => parse(text))));
  }
  return { ...medians(), runs: runs.length };
}

const ms = (x: number) => (x >= 1 ? `${x.toFixed(2)} ms` : `${(x * 1000).toFixed(1)} µs`);
const cell = (s: string, w: number) => s.padStart(w);

const suite: ReportSuite = {
  name: 'text shapes',
  async report() {
    const lines: string[] = [];
    for (const [shape, build] of shapes) {
      const texts = sizes.map(build);
      lines.push(`${shape} (goal: 10× the text ≤ ${GOAL}× the time; medians over runs)`);
      lines.push(
        `  ${'parser'.padEnd(14)}${cell('10 KB', 11)}${cell('100 KB', 11)}${cell('1 MB', 11)}${cell('×10', 8)}${cell('×100', 8)}`,
      );
      for (const [name, parse] of parsers) {
        const { t, g1, g2, runs } = growth(texts, parse);
        const ok = parse === onePass ? 'baseline' : Math.max(g1, g2) <= GOAL ? 'ok' : 'ABOVE GOAL';
        lines.push(
          `  ${name.padEnd(14)}${t.map((x) => cell(ms(x), 11)).join('')}${cell(`${g1.toFixed(1)}×`, 8)}${cell(`${g2.toFixed(1)}×`, 8)}  ${ok} (${runs} runs)`,
        );
      }
    }
    return lines;
  },
};

export default suite;

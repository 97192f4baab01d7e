import { findLinks, scamSignals } from '../src/util/link-safety';
import { parseInline, parseMarkdown } from '../src/util/markdown';
import { collector, type ReportSuite } from './harness';

const gc = collector();

// Growth of the text parsers per input shape: each shape is measured at 10 KB, 100 KB and 1 MB, and
// each step of ten times the text should cost at most about twelve times the time (linear cost).
//
// One run times the three sizes in turn, in an order that rotates from run to run, so that a change in
// the machine's load hits every size alike; a growth figure is the median of the runs' own ratios. Each
// sample starts from a collected heap, so that no sample pays for the garbage of the one before. A full
// collection also drops optimised code whose objects it frees, and on a loaded machine the optimiser
// may take many milliseconds to give it back: so before each sample the parser is run on the smallest
// text until a short batch of calls is about as fast as the fastest batch seen for that line (else a
// sample could run in the interpreter). A sample lasts at least MIN_MS and MIN_CALLS calls, so that a
// large call's own collections are part of its time and the heap's regrowth after the full collection
// is spread over several calls. After MIN_RUNS a line is run again, up to MAX_RUNS, while the goal lies
// within the middle half of its ratios, where another run could still turn the verdict either way.

const GOAL = 12;
const MIN_RUNS = 5;
const MAX_RUNS = 15;
const MIN_MS = 30;
const MIN_CALLS = 8;
// Warm-up batches last WARM_BATCH_MS; a line's first warm-up WARM_FIRST_MS, any later one at most
// WARM_MAX_MS.
const WARM_BATCH_MS = 2;
const WARM_FIRST_MS = 300;
const WARM_MAX_MS = 200;
/** How much slower than the fastest batch a batch may be and count as warm. */
const WARM_SLACK = 1.5;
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

/**
 * The text as a decoded message holds it: one flat string. A repeated or joined string is a rope or a
 * slice of one, and how fast each character is read then depends on the code the optimiser chose.
 */
function decoded(text: string): string {
  return new TextDecoder().decode(new TextEncoder().encode(text));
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

/** Milliseconds per call of one batch of calls on `text`. */
function batch(parse: (text: string) => unknown, text: string): number {
  let n = 0;
  const start = performance.now();
  do {
    parse(text);
    n++;
  } while (performance.now() - start < WARM_BATCH_MS);
  return (performance.now() - start) / n;
}

/** The fastest warm-up batch of a line so far, in milliseconds per call. */
interface Warmth {
  fastest: number;
}

/**
 * Runs `parse` on `warm` in batches for `ms`; with `untilFast`, only until a batch is within WARM_SLACK
 * of the fastest.
 */
function warmUp(
  parse: (text: string) => unknown,
  warm: string,
  warmth: Warmth,
  ms: number,
  untilFast: boolean,
) {
  const start = performance.now();
  do {
    const perCall = batch(parse, warm);
    if (perCall < warmth.fastest) warmth.fastest = perCall;
    if (untilFast && perCall <= WARM_SLACK * warmth.fastest) return;
  } while (performance.now() - start < ms);
}

/** Milliseconds per call of one sample, from a collected heap and a parser warmed on `warm`. */
function sample(parse: (text: string) => unknown, text: string, warm: string, warmth: Warmth): number {
  // The second collection first completes the sweeping of the first, which would go on in the sample.
  gc();
  gc();
  warmUp(parse, warm, warmth, WARM_MAX_MS, true);
  let n = 0;
  let elapsed = 0;
  const start = performance.now();
  do {
    parse(text);
    n++;
    elapsed = performance.now() - start;
  } while (elapsed < MIN_MS || n < MIN_CALLS);
  return elapsed / n;
}

const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: readonly number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
/** Whether the goal lies within the middle half of the ratios. */
const undecided = (xs: readonly number[]) => {
  const s = sorted(xs);
  return s[Math.floor((s.length - 1) / 4)]! <= GOAL && GOAL <= s[Math.ceil(((s.length - 1) * 3) / 4)]!;
};

/** Median times per size and median growth per step over the runs, and how many runs it took. */
function growth(texts: readonly string[], parse: (text: string) => unknown) {
  for (const text of texts) parse(text);
  const warmth: Warmth = { fastest: Number.POSITIVE_INFINITY };
  warmUp(parse, texts[0]!, warmth, WARM_FIRST_MS, false);
  const runs: number[][] = [];
  const step1 = () => runs.map((r) => r[1]! / r[0]!);
  const step2 = () => runs.map((r) => r[2]! / r[1]!);
  while (runs.length < MIN_RUNS || (runs.length < MAX_RUNS && (undecided(step1()) || undecided(step2())))) {
    const times = new Array<number>(texts.length);
    for (let k = 0; k < texts.length; k++) {
      const i = (k + runs.length) % texts.length;
      times[i] = sample(parse, texts[i]!, texts[0]!, warmth);
    }
    runs.push(times);
  }
  return {
    t: texts.map((_, i) => median(runs.map((r) => r[i]!))),
    g1: median(step1()),
    g2: median(step2()),
    runs: runs.length,
  };
}

const ms = (x: number) => (x >= 1 ? `${x.toFixed(2)} ms` : `${(x * 1000).toFixed(1)} µs`);
const cell = (s: string, w: number) => s.padStart(w);

const suite: ReportSuite = {
  name: 'text shapes',
  async report() {
    const lines: string[] = [];
    for (const [shape, build] of shapes) {
      const texts = sizes.map((size) => decoded(build(size)));
      lines.push(`${shape} (goal: 10× the text ≤ ${GOAL}× the time; median of each run's ratio)`);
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

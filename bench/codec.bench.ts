/*
 * Measures the codec's replies of UiMessage records against JSON on the same records, in time and
 * in heap held, and runs the cases shared with the Chromium page. The timing suites hand closures
 * over one lazily made data set to the harness, while the report suites measure for themselves and
 * return finished lines. The shared cases run once in this process and once in a built page, and
 * both sets of results are formatted here by the same function.
 */
import type { CodecLab } from '../pages/codec-bench';
import {
  type CaseResult,
  caseLine,
  codec,
  message,
  messageDecoder,
  messagesType,
  recordCases,
  textCases,
  timeCase,
} from './codec-cases';
import { successFrame, decodeReply } from '../src/core/def/wire';
import { buildApp, serveApp } from './built-app';
import { type BenchSuite, collector, type ReportSuite } from './harness';
import type { RecIn } from '../src/core/def/types';

/**
 * JSON.stringify throws on a bigint and writes a Uint8Array as an object with one key per byte, so
 * both are converted first.
 */
const asJson = (_key: string, v: unknown) =>
  v instanceof Uint8Array ? Buffer.from(v).toString('base64') : typeof v === 'bigint' ? Number(v) : v;

/**
 * The reply of `count` messages, and the same records as JSON. They are made when the suite starts, not
 * when the file is loaded: a hundred thousand messages held from the start slow the other lines' decoders.
 */
function messageSuites(count: number): BenchSuite[] {
  let messages: RecIn<'UiMessage'>[] = [];
  let reply: Uint8Array = new Uint8Array();
  let json = '';
  let values: unknown[] = [];
  const setup = () => {
    // Both suites below share this setup, so the second call finds the data made and returns.
    if (messages.length > 0) return;
    messages = Array.from({ length: count }, (_, i) => message(i));
    reply = successFrame(codec, messagesType, messages);
    json = JSON.stringify(messages, asJson);
    // Parsed back so that the JSON.stringify baseline needs no replacer: byte arrays are base64
    // strings by now and undefined fields are gone.
    values = JSON.parse(json) as unknown[];
  };
  const label = `${count.toLocaleString('en')} UiMessage`;
  return [
    {
      name: `codec, ${label}`,
      setup,
      baseline: { name: 'JSON.parse', fn: () => JSON.parse(json) },
      cases: [{ name: 'decode the reply', fn: () => decodeReply(reply, messageDecoder), goal: 0.5 }],
    },
    {
      name: `codec, ${label}`,
      setup,
      baseline: { name: 'JSON.stringify', fn: () => JSON.stringify(values) },
      cases: [{ name: 'encode the reply', fn: () => successFrame(codec, messagesType, messages), goal: 0.5 }],
    },
  ];
}

/** Heap held by 100,000 decoded messages against JSON.parse of the same records. */
const heap: ReportSuite = {
  name: 'codec, heap of 100,000 UiMessage',
  async report() {
    const gc = collector();
    const messages = Array.from({ length: 100_000 }, (_, i) => message(i));
    const reply = successFrame(codec, messagesType, messages);
    const json = JSON.stringify(messages, asJson);
    messages.length = 0;
    const held = (make: () => unknown): number => {
      gc();
      gc();
      const before = process.memoryUsage().heapUsed;
      const kept = make();
      gc();
      gc();
      const after = process.memoryUsage().heapUsed;
      // Reading `kept` after the second measurement keeps the result reachable through both
      // collections; otherwise it could be freed before it is counted.
      if (kept === null) throw new Error('nothing kept');
      return after - before;
    };
    const mb = (n: number) => `${(n / 2 ** 20).toFixed(1)} MB`;
    const fromJson = held(() => JSON.parse(json));
    const decoded = held(() => decodeReply(reply, messageDecoder));
    // For example, 30 MB decoded against 40 MB parsed gives 0.75×, within the goal.
    const ratio = decoded / fromJson;
    return [
      `decoded: ${ratio.toFixed(2)}× the heap of JSON.parse (${mb(decoded)} vs ${mb(fromJson)}) goal ≤ 1× ${ratio <= 1 ? 'ok' : 'ABOVE GOAL'}`,
    ];
  },
};

/** The text paths and the records against their floors, as the Chromium bench page measures them too. */
const floors: ReportSuite = {
  name: 'codec',
  async report() {
    const lines: string[] = [];
    for (const c of [...textCases(), ...recordCases()]) lines.push(caseLine(await timeCase(c)));
    return lines;
  },
};

const inChromium: ReportSuite = {
  name: 'codec in Chromium',
  async report() {
    const out = 'test-results/bench-codec-dist';
    buildApp(out, 'test');
    const app = await serveApp(out);
    let results: CaseResult[];
    try {
      const page = await app.browser.newPage();
      await page.goto(new URL('pages/codec-bench.html', app.url).toString());
      await page.waitForFunction(() => document.body.dataset.ready === 'true');
      // The results hold only strings, numbers and booleans, so they survive the copy out of the
      // page.
      results = await page.evaluate(() => (globalThis as unknown as { codecLab: CodecLab }).codecLab.run());
    } finally {
      await app.close();
    }
    return results.map(caseLine);
  },
};

/**
 * A count's data stays reachable through its closures once made, so the largest count comes after
 * those it would slow.
 */
export default [
  floors,
  inChromium,
  ...messageSuites(1_000),
  ...messageSuites(10_000),
  ...messageSuites(100_000),
  heap,
] satisfies (BenchSuite | ReportSuite)[];

// Opening a conversation: what the screen adds on top of decoding the one `messages` reply (the row source,
// the list's offsets from estimated heights, and a screenful of rows at the bottom with their day chips,
// runs and stale waits), against that bare decode, for 100,000 messages; and what a message arriving costs
// the screen in a chat of 100 and of 100,000, with the reload's decode and without.
import { t } from '../src/core/def/dsl';
import { RECORDS } from '../src/core/def/records';
import type { UiMessage } from '../src/core/def/types';
import { Codec, decodeReply, type ReplyDecoder, successFrame } from '../src/core/def/wire';
import { ChatRows, rowEstimate } from '../src/screens/chat/chat-model';
import { layoutOf } from '../src/screens/chat/list-layout';
import { message } from './codec-cases';
import type { BenchSuite, ReportSuite } from './harness';

const codec = new Codec(RECORDS);
const type = t.list(t.rec('UiMessage'));
const decoder: ReplyDecoder = { codec, success: type, hasErrorDecoder: true };
const reply = (n: number) =>
  successFrame(
    codec,
    type,
    Array.from({ length: n }, (_, i) => message(i)),
  );
const decode = (frame: Uint8Array) => decodeReply(frame, decoder) as readonly UiMessage[];

const now = 1_700_000_000_000 + 100_001 * 61_000;
const noBlocked: ReadonlySet<string> = new Set();
const noHeights: ReadonlyMap<string, number> = new Map();
// Rows of a 390 × 844 screen and the list's overscan above it.
const SCREENFUL = 40;
function build(messages: readonly UiMessage[]): number {
  const rows = new ChatRows({ messages, pending: [], files: [], blocked: noBlocked, retentionSecs: 0, now });
  let n = layoutOf(rows, rowEstimate(rows), noHeights).total;
  for (let i = Math.max(0, rows.length - SCREENFUL); i < rows.length; i++) n += rows.key(i).length;
  return n;
}

const big = reply(100_000);

/**
 * Messages arriving one by one in an open chat of `n`: the rows made from the previous rows, their layout
 * and a screenful of keys, each arrival timed alone (the reply's decode is timed apart). With `afresh`,
 * every arrival builds the rows anew, as a first open does.
 */
function arrivals(n: number, afresh: boolean): number {
  const pool = decode(reply(n + ARRIVALS));
  let messages: readonly UiMessage[] = pool.slice(0, n);
  const input = (m: readonly UiMessage[]) => ({
    messages: m,
    pending: [],
    files: [],
    blocked: noBlocked,
    retentionSecs: 0,
    now,
  });
  let rows = new ChatRows(input(messages));
  const lay = (r: ChatRows) => {
    layoutOf(r, rowEstimate(r), noHeights);
    for (let i = Math.max(0, r.length - SCREENFUL); i < r.length; i++) r.key(i);
  };
  lay(rows);
  // Each reply is a new array: all made before the clock starts, as the decode is timed apart.
  const replies = Array.from({ length: ARRIVALS }, (_, j) => pool.slice(0, n + j + 1));
  const times: number[] = [];
  for (let j = 0; j < ARRIVALS; j++) {
    messages = replies[j]!;
    const t0 = performance.now();
    rows = new ChatRows(input(messages), afresh ? null : rows);
    lay(rows);
    times.push(performance.now() - t0);
  }
  return median(times.slice(ARRIVALS / 5));
}

const ARRIVALS = 60;
const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

/** The median of `rounds` timings of `fn`. */
function timed(fn: () => unknown, rounds: number): number {
  const t: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    fn();
    t.push(performance.now() - t0);
  }
  return median(t);
}

const arrival: ReportSuite = {
  name: 'chat, a message arrives',
  async report() {
    const lines: string[] = [];
    const smallRounds: number[] = [];
    const bigRounds: number[] = [];
    for (let r = 0; r < 5; r++) {
      smallRounds.push(arrivals(100, false));
      bigRounds.push(arrivals(100_000, false));
    }
    const small = median(smallRounds);
    const large = median(bigRounds);
    const spread = (xs: number[]) => `${us(Math.min(...xs))}–${us(Math.max(...xs))}`;
    lines.push(
      `what the screen adds, chat of 100,000: ${(large / small).toFixed(2)}× a chat of 100 (${us(large)} vs ${us(small)}; rounds ${spread(bigRounds)} vs ${spread(smallRounds)}) (goal: as in a chat of 100)`,
    );
    const afreshSmall = arrivals(100, true);
    const afreshLarge = arrivals(100_000, true);
    lines.push(
      `the same made afresh, as on opening: ${(afreshLarge / afreshSmall).toFixed(0)}× (${us(afreshLarge)} vs ${us(afreshSmall)})`,
    );
    const bigPlusOne = reply(100_001);
    const smallPlusOne = reply(101);
    const decodeLarge = timed(() => decode(bigPlusOne), 9);
    const decodeSmall = timed(() => decode(smallPlusOne), 201);
    lines.push(
      `with the reload's decode of the whole history: ${((decodeLarge + large) / (decodeSmall + small)).toFixed(0)}× (${us(decodeLarge + large)} vs ${us(decodeSmall + small)}; the decode alone ${us(decodeLarge)} vs ${us(decodeSmall)}, linear in the history by the operation's contract)`,
    );
    return lines;
  },
};

export default [
  {
    name: 'chat, open 100,000 messages (goal ≤ 1.2)',
    baseline: { name: 'decode the messages reply', fn: () => decode(big) },
    cases: [
      { name: 'decode, then the rows and offsets, and a screenful drawn', fn: () => build(decode(big)) },
    ],
  },
  arrival,
] satisfies (BenchSuite | ReportSuite)[];

// Opening a conversation: what the screen adds on top of decoding the one `messages` reply (the row source,
// the list's offsets from estimated heights, and a screenful of rows at the bottom with their day chips,
// runs and stale waits), against that bare decode, for 100,000 messages; and the rebuild after one more
// message arrives, in a chat of 100 and of 100,000.
import { t } from '../src/core/def/dsl';
import { RECORDS } from '../src/core/def/records';
import type { UiMessage } from '../src/core/def/types';
import { Codec, decodeReply, type ReplyDecoder, successFrame } from '../src/core/def/wire';
import { ChatRows, rowEstimate } from '../src/screens/chat/chat-model';
import { rowOffsets } from '../src/screens/chat/list-layout';
import { message } from './codec.bench';
import type { BenchSuite } from './harness';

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
  const offsets = rowOffsets(rows, rowEstimate(rows), noHeights);
  let n = offsets.length;
  for (let i = Math.max(0, rows.length - SCREENFUL); i < rows.length; i++) n += rows.key(i).length;
  return n;
}

const big = reply(100_000);
const small = reply(100);
const bigPlusOne = decode(reply(100_001));
const smallPlusOne = decode(reply(101));

export default [
  {
    name: 'chat, open 100,000 messages (goal ≤ 1.2)',
    baseline: { name: 'decode the messages reply', fn: () => decode(big) },
    cases: [
      { name: 'decode, then the rows and offsets, and a screenful drawn', fn: () => build(decode(big)) },
    ],
  },
  {
    name: 'chat, a message arrives',
    baseline: { name: 'rebuild in a chat of 100', fn: () => build(smallPlusOne) },
    cases: [{ name: 'rebuild in a chat of 100,000', fn: () => build(bigPlusOne) }],
  },
  {
    name: 'chat, a message arrives (with its reload)',
    baseline: { name: 'reload and rebuild, chat of 100', fn: () => build(decode(small)) },
    cases: [{ name: 'reload and rebuild, chat of 100,000', fn: () => build(decode(big)) }],
  },
] satisfies BenchSuite[];

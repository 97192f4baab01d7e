// Opening a conversation: what the screen adds on top of decoding the one `messages` reply (the items, the
// rows with their day chips and runs, the stale waits), against that bare decode, for 100,000 messages; and
// the rebuild after one more message arrives, in a chat of 100 and of 100,000.
import { t } from '../src/core/def/dsl';
import { RECORDS } from '../src/core/def/records';
import type { UiMessage } from '../src/core/def/types';
import { Codec, decodeReply, type ReplyDecoder, successFrame } from '../src/core/def/wire';
import { chatItems, chatRows, staleReceiptWaits } from '../src/screens/chat/chat-model';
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
function build(messages: readonly UiMessage[]): number {
  const items = chatItems(messages, [], [], noBlocked, now);
  const rows = chatRows(items, 0);
  return rows.length + staleReceiptWaits(items, now).size;
}

const big = reply(100_000);
const small = reply(100);
const bigPlusOne = decode(reply(100_001));
const smallPlusOne = decode(reply(101));

export default [
  {
    name: 'chat, open 100,000 messages (goal ≤ 1.2)',
    baseline: { name: 'decode the messages reply', fn: () => decode(big) },
    cases: [{ name: 'decode, then items, rows and stale waits', fn: () => build(decode(big)) }],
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

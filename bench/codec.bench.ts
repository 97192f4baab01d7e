import { t } from '../src/core/def/dsl';
import { RECORDS } from '../src/core/def/records';
import { Codec, decodeReply, type ReplyDecoder, successFrame } from '../src/core/def/wire';
import type { BenchSuite } from './harness';

// A reply of 10,000 Strings, as List<String> in the wire form, against JSON.parse of the same strings.
const codec = new Codec(RECORDS);
const strings = Array.from({ length: 10_000 }, (_, i) => `chat-${i.toString(36)} · message ${i} é`);
const reply = successFrame(codec, t.list(t.str), strings);
const json = JSON.stringify(strings);
const decoder: ReplyDecoder = { codec, success: t.list(t.str), hasErrorDecoder: true };

export default {
  name: 'codec',
  baseline: { name: 'JSON.parse', fn: () => JSON.parse(json) },
  cases: [{ name: 'decode a reply of 10,000 Strings', fn: () => decodeReply(reply, decoder) }],
} satisfies BenchSuite;

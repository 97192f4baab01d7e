import { t } from '../src/core/def/dsl';
import { MADE_RECORDS } from '../src/core/def/made-records.gen';
import { RECORDS } from '../src/core/def/records';
import type { RecIn } from '../src/core/def/types';
import { Codec, decodeReply, type ReplyDecoder, successFrame } from '../src/core/def/wire';
import { type BenchSuite, collector, type ReportSuite } from './harness';

// As the app decodes once the core has loaded: with the made record decoders.
const codec = new Codec(RECORDS, undefined, MADE_RECORDS);

// A reply of 10,000 Strings, as List<String> in the wire form, against JSON.parse of the same strings.
const strings = Array.from({ length: 10_000 }, (_, i) => `chat-${i.toString(36)} · message ${i} é`);
const stringReply = successFrame(codec, t.list(t.str), strings);
const stringJson = JSON.stringify(strings);
const stringDecoder: ReplyDecoder = { codec, success: t.list(t.str), hasErrorDecoder: true };

// What any decoder of these texts must pay at least, beside the same baseline: reading every byte once in
// JavaScript (no string made), and one fatal UTF-8 decode of all the texts' bytes in a single call (one
// string made, not 10,000). The texts lie back to back after the list's count, each behind its length.
const textsAt = stringReply.byteLength - strings.reduce((n, s) => n + 4 + Buffer.byteLength(s), 0);
const stringView = new DataView(stringReply.buffer, stringReply.byteOffset, stringReply.byteLength);
const fatal = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
if (
  fatal.decode(stringReply.subarray(textsAt + 4, textsAt + 4 + Buffer.byteLength(strings[0] as string))) !==
  strings[0]
) {
  throw new Error('the texts of the String reply are not where they were looked for');
}
function touchEveryByte(): number {
  let sum = 0;
  let p = textsAt;
  for (let k = 0; k < strings.length; k++) {
    const n = stringView.getInt32(p, true);
    p += 4;
    for (let j = 0; j < n; j++) sum += stringReply[p + j] as number;
    p += n;
  }
  return sum;
}

// A reply of 10,000 messages as `messages` gives them: texts of everyday length in a few languages,
// reactions, receipts, some quotes, the odd photo. The JSON form holds the same records, 64-bit numbers as
// numbers and byte arrays as base64.
const people = ['mira', 'olek', 'jana', 'tomasz', 'ines', 'kai'];
const sentences = [
  'Are we still on for lunch tomorrow?',
  'I pushed the fix, can you have a look before the release?',
  'Sounds good 👍',
  'Das Meeting ist auf 15 Uhr verschoben, bitte Bescheid geben.',
  'Дякую, все отримав. Побачимося ввечері!',
  '¿Puedes mandarme el documento de ayer?',
  'Haha, exactly 😂',
  'The train is late again, I will be there in about twenty minutes.',
  'ok',
  'Can someone share the link to the board? I lost it somewhere in my tabs.',
];
const emoji = ['👍', '❤️', '😂', '🎉'];
const thumbnail = Uint8Array.from({ length: 96 }, (_, i) => (i * 37) & 0xff);

export function message(i: number): RecIn<'UiMessage'> {
  const author = people[i % people.length] as string;
  const mine = author === 'mira';
  const others = people.filter((p) => p !== author);
  const reacted = i % 3 === 0 ? others.slice(0, 1 + (i % 4)) : [];
  return {
    author,
    text: `${sentences[i % sentences.length]}${i % 7 === 0 ? ` ${sentences[(i + 3) % sentences.length]}` : ''}`,
    mine,
    at: 1_700_000_000_000 + i * 61_000,
    epoch: 3 + Math.floor(i / 1000),
    kind: 'message',
    id: `m-${(0x5a000000 + i * 7919).toString(16)}`,
    code: '',
    args: [],
    certified: true,
    attachment:
      i % 25 === 0
        ? {
            kind: 'photo',
            mime: 'image/jpeg',
            name: `IMG_${2000 + i}.jpg`,
            size: 1_048_576 + i,
            width: 1280,
            height: 960,
            thumbnail,
            local: i % 2 === 0,
            expiresAt: 1_702_000_000 + i,
            voice: undefined,
          }
        : undefined,
    forwarded: i % 41 === 0,
    authorName: author[0]?.toUpperCase() + author.slice(1),
    authorTitle: i % 5 === 0 ? 'Product design' : '',
    authorBotKind: '',
    waitingFor: mine && i % 10 === 0 ? others.slice(0, 1) : [],
    deliveredTo: mine ? others : [],
    readBy: mine ? others.slice(0, 3) : undefined,
    reply:
      i % 6 === 0
        ? {
            messageId: `m-${(0x5a000000 + (i - 1) * 7919).toString(16)}`,
            author: people[(i + 1) % people.length] as string,
            authorName: 'Olek',
            snippet: sentences[(i + 1) % sentences.length] as string,
            kind: 'text',
            available: true,
          }
        : undefined,
    edited: i % 13 === 0,
    reactions: reacted.length
      ? [
          {
            emoji: emoji[i % emoji.length] as string,
            users: reacted,
            names: reacted.map((u) => u.toUpperCase()),
            mine: false,
          },
        ]
      : [],
    poll: undefined,
    sticker: undefined,
  };
}

const messagesType = t.list(t.rec('UiMessage'));
const messageDecoder: ReplyDecoder = { codec, success: messagesType, hasErrorDecoder: true };
const asJson = (_key: string, v: unknown) =>
  v instanceof Uint8Array ? Buffer.from(v).toString('base64') : typeof v === 'bigint' ? Number(v) : v;

/** The reply of `count` messages, and the same records as JSON. */
function messageSuites(count: number): BenchSuite[] {
  const messages = Array.from({ length: count }, (_, i) => message(i));
  const reply = successFrame(codec, messagesType, messages);
  const json = JSON.stringify(messages, asJson);
  const values = JSON.parse(json) as unknown[];
  const label = `${count.toLocaleString('en')} UiMessage`;
  return [
    {
      name: `codec, ${label}`,
      baseline: { name: 'JSON.parse', fn: () => JSON.parse(json) },
      cases: [{ name: 'decode the reply', fn: () => decodeReply(reply, messageDecoder), goal: 0.5 }],
    },
    {
      name: `codec, ${label}`,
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
      if (kept === null) throw new Error('nothing kept');
      return after - before;
    };
    const mb = (n: number) => `${(n / 2 ** 20).toFixed(1)} MB`;
    const fromJson = held(() => JSON.parse(json));
    const decoded = held(() => decodeReply(reply, messageDecoder));
    const ratio = decoded / fromJson;
    return [
      `decoded: ${ratio.toFixed(2)}× the heap of JSON.parse (${mb(decoded)} vs ${mb(fromJson)}) goal ≤ 1× ${ratio <= 1 ? 'ok' : 'ABOVE GOAL'}`,
    ];
  },
};

export default [
  {
    name: 'codec',
    baseline: { name: 'JSON.parse', fn: () => JSON.parse(stringJson) },
    cases: [
      {
        name: 'decode a reply of 10,000 Strings',
        fn: () => decodeReply(stringReply, stringDecoder),
        goal: 1,
      },
      { name: 'floor: read every text byte once in JavaScript', fn: touchEveryByte },
      {
        name: 'floor: one fatal UTF-8 decode of all text bytes',
        fn: () => fatal.decode(stringReply.subarray(textsAt)),
      },
    ],
  },
  ...messageSuites(1_000),
  ...messageSuites(10_000),
  ...messageSuites(100_000),
  heap,
] satisfies (BenchSuite | ReportSuite)[];

// The codec's text and record cases, each beside its floor, for the Node bench and the Chromium bench
// page alike: no Node module here. A floor is what any decoder of the same reply must pay at least,
// measured in the same run.
import { t } from '../src/core/def/dsl';
import { MADE_RECORDS } from '../src/core/def/made-records.gen';
import { RECORDS } from '../src/core/def/records';
import type { RecIn } from '../src/core/def/types';
import { Codec, decodeReply, Reader, type ReplyDecoder, successFrame } from '../src/core/def/wire';
import { forgetTexts } from '../src/core/def/text-paths';

// As the app decodes once the core has loaded: with the made record decoders.
export const codec = new Codec(RECORDS, undefined, MADE_RECORDS);

const utf8 = new TextEncoder();
/** Replaces what is not UTF-8 (the lengths between the texts) rather than failing on it. */
const platform = new TextDecoder('utf-8', { ignoreBOM: true });

export interface TimedCase {
  readonly name: string;
  readonly floorName: string;
  readonly goal: number;
  readonly floor: () => unknown;
  readonly run: () => unknown;
  /**
   * What no decoder returning separate strings can avoid, made without reading a byte: printed beside the
   * line as a ratio to the floor, so a goal below it shows as out of reach for any decoder of this shape.
   */
  readonly reference?: {
    readonly name: string;
    readonly fn: () => unknown;
    /** The reference leaves out the floor's own work, which a decoder also does: printed with it added too. */
    readonly besideFloor?: boolean;
  };
}

/**
 * The texts as one string that a platform decode made, and where each of them begins and ends in it: the
 * strings of a reference are cut from it.
 */
function decodedWhole(texts: readonly string[]): { whole: string; bounds: Int32Array } {
  const bounds = new Int32Array(texts.length + 1);
  for (let i = 0; i < texts.length; i++) bounds[i + 1] = (bounds[i] as number) + (texts[i] as string).length;
  return { whole: platform.decode(utf8.encode(texts.join(''))), bounds };
}

/** `count` strings cut by `substring` from `whole` at `bounds`, into a frozen list as a decoded list is. */
function cutStrings(whole: string, bounds: Int32Array, count: number): readonly string[] {
  const out = new Array<string>(count);
  for (let i = 0; i < count; i++) out[i] = whole.substring(bounds[i] as number, bounds[i + 1] as number);
  return Object.freeze(out);
}

const listOfStr = t.list(t.str);
const stringDecoder: ReplyDecoder = { codec, success: listOfStr, hasErrorDecoder: true };

/** A reply of the texts as List<String>, decoded, against one platform decode of all the list's bytes. */
function textList(name: string, texts: readonly string[], goal: number): TimedCase {
  const reply = successFrame(codec, listOfStr, texts);
  const textBytes = texts.reduce((n, s) => n + 4 + utf8.encode(s).length, 0);
  const list = reply.subarray(reply.byteLength - textBytes);
  const decoded = decodeReply(reply, stringDecoder) as readonly string[];
  if (decoded.length !== texts.length || decoded.some((s, i) => s !== texts[i])) {
    throw new Error(`${name}: the reply does not decode to its texts`);
  }
  const { whole, bounds } = decodedWhole(texts);
  return {
    name: `decode a List<String> of ${name}`,
    floorName: "one platform decode of all the list's bytes",
    goal,
    floor: () => platform.decode(list),
    run: () => decodeReply(reply, stringDecoder),
    reference: {
      name: `the ${texts.length.toLocaleString('en')} strings alone, cut by substring from one decoded string`,
      fn: () => cutStrings(whole, bounds, texts.length),
      besideFloor: true,
    },
  };
}

/** A text of `n` ASCII bytes, different for each `i`: words of an everyday message. */
function asciiText(i: number, n: number): string {
  const words = ['see', 'you', 'at', 'the', 'station', 'tomorrow', 'ok', 'thanks', 'meeting', 'moved', 'to'];
  let s = `${i.toString(36)}`;
  for (let k = i; s.length < n; k = (k * 7 + 3) % 1009) s += ` ${words[k % words.length]}`;
  return s.slice(0, n);
}

/** Deterministic lengths in [lo, hi]. */
const lengths = (count: number, lo: number, hi: number) =>
  Array.from({ length: count }, (_, i) => lo + ((i * 7919) % (hi - lo + 1)));

export const ASCII_GOAL = 1.5;
export const NON_ASCII_GOAL = 3;
export const RECORD_GOAL = 1.5;

export function textCases(): TimedCase[] {
  return [
    textList(
      '10,000 ASCII texts of 1–16 bytes',
      lengths(10_000, 1, 16).map((n, i) => asciiText(i, n)),
      ASCII_GOAL,
    ),
    textList(
      '10,000 ASCII texts of 17–64 bytes',
      lengths(10_000, 17, 64).map((n, i) => asciiText(i, n)),
      ASCII_GOAL,
    ),
    textList(
      '1,000 ASCII texts of 65–4,000 bytes',
      lengths(1_000, 65, 4000).map((n, i) => asciiText(i, n)),
      ASCII_GOAL,
    ),
    textList(
      '10,000 short non-ASCII texts',
      Array.from({ length: 10_000 }, (_, i) => `chat-${i.toString(36)} · message ${i} é`),
      NON_ASCII_GOAL,
    ),
  ];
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

export const messagesType = t.list(t.rec('UiMessage'));
export const messageDecoder: ReplyDecoder = { codec, success: messagesType, hasErrorDecoder: true };

type ReadName = 'u8' | 'bool' | 'u32' | 'i32' | 'i64' | 'u64' | 'count' | 'str' | 'bytes';
const READS: readonly ReadName[] = ['u8', 'bool', 'u32', 'i32', 'i64', 'u64', 'count', 'str', 'bytes'];

/**
 * A reader that gives the values a real reader read from `reply`, in the same order, without reading a
 * byte: the decoders run over it make the same records and lists from values decoded already.
 */
function valueTape(
  reply: Uint8Array,
  type: typeof messagesType,
): { rewind(): Reader; texts(): readonly string[] } {
  const values: unknown[] = [];
  // After the frame's action byte.
  const probe = new Reader(reply, 1);
  const recording = Object.create(null) as Record<string, unknown>;
  for (const name of READS) {
    recording[name] = () => {
      const v = (probe[name] as () => unknown).call(probe);
      values.push(v);
      return v;
    };
  }
  recording.strs = (n: number, out: unknown[]) => {
    probe.strs(n, out);
    for (let i = 0; i < n; i++) values.push(out[i]);
  };
  Object.defineProperty(recording, 'remaining', { get: () => probe.remaining });
  codec.read(recording as unknown as Reader, type);
  let at = 0;
  const next = () => values[at++];
  const tape = Object.create(null) as Record<string, unknown>;
  for (const name of READS) tape[name] = next;
  tape.strs = (n: number, out: unknown[]) => {
    for (let i = 0; i < n; i++) out[i] = values[at++];
  };
  Object.defineProperty(tape, 'remaining', { get: () => Number.MAX_SAFE_INTEGER });
  return {
    rewind() {
      at = 0;
      return tape as unknown as Reader;
    },
    texts: () => values.filter((v): v is string => typeof v === 'string'),
  };
}

const forgotten = <T>(fn: () => T): T => {
  forgetTexts();
  return fn();
};

/**
 * A reply of `count` messages decoded, against the same records made from decoded values. Read again, the
 * reply's texts come from the codec's caches, as when a chat reloads; read first, both sides start from
 * empty caches.
 */
export function recordCase(count: number, first = false): TimedCase {
  const messages = Array.from({ length: count }, (_, i) => message(i));
  const reply = successFrame(codec, messagesType, messages);
  const tape = valueTape(reply, messagesType);
  const floor = () => codec.read(tape.rewind(), messagesType);
  const run = () => decodeReply(reply, messageDecoder);
  // Read first, every distinct text of the reply must be made once; texts equal to one made already can
  // be that same string, so they cost no decoder a string of its own.
  const distinct = [...new Set(tape.texts())].filter((s) => s !== '');
  const { whole, bounds } = decodedWhole(distinct);
  return {
    name: `decode ${count.toLocaleString('en')} UiMessage, ${first ? 'read first' : 'read again'}`,
    floorName: 'the same records and lists made from decoded values (no byte read)',
    goal: RECORD_GOAL,
    floor: first ? () => forgotten(floor) : floor,
    run: first ? () => forgotten(run) : run,
    reference: first
      ? {
          name: `the floor plus its ${distinct.length.toLocaleString('en')} distinct texts, cut by substring from one decoded string`,
          fn: () => {
            forgotten(floor);
            return cutStrings(whole, bounds, distinct.length);
          },
        }
      : undefined,
  };
}

/** The record lines: a list of each size read again and read first. */
export const recordCases = (): TimedCase[] => [
  recordCase(1_000),
  recordCase(10_000),
  recordCase(1_000, true),
  recordCase(10_000, true),
];

export interface CaseResult {
  readonly name: string;
  readonly floorName: string;
  readonly goal: number;
  readonly ms: number;
  readonly floorMs: number;
  readonly rounds: number;
  readonly referenceName?: string;
  readonly referenceMs?: number;
  readonly referenceBesideFloor?: boolean;
}

async function timeOnce(fn: () => unknown, minMs: number): Promise<number> {
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    fn();
    n++;
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  // Lets a page's event loop breathe between rounds.
  await Promise.resolve();
  return elapsed / n;
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Floor and case in alternate rounds, so that drift in the machine's load hits both alike; medians. */
export async function timeCase(c: TimedCase, rounds = 9, minMs = 50): Promise<CaseResult> {
  const ref = c.reference;
  await timeOnce(c.floor, minMs);
  await timeOnce(c.run, minMs);
  if (ref) await timeOnce(ref.fn, minMs);
  const floor: number[] = [];
  const mine: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < rounds; i++) {
    floor.push(await timeOnce(c.floor, minMs));
    mine.push(await timeOnce(c.run, minMs));
    if (ref) reference.push(await timeOnce(ref.fn, minMs));
  }
  return {
    name: c.name,
    floorName: c.floorName,
    goal: c.goal,
    ms: median(mine),
    floorMs: median(floor),
    rounds,
    ...(ref
      ? {
          referenceName: ref.name,
          referenceMs: median(reference),
          referenceBesideFloor: ref.besideFloor === true,
        }
      : {}),
  };
}

export function caseLine(r: CaseResult): string {
  const ms = (x: number) => (x >= 1 ? `${x.toFixed(2)} ms` : `${(x * 1000).toFixed(1)} µs`);
  const ratio = r.ms / r.floorMs;
  const line = `${r.name}: ${ratio.toFixed(2)}× ${r.floorName} (goal ≤ ${r.goal}×; ${ms(r.ms)} vs ${ms(r.floorMs)}, medians of ${r.rounds} rounds) ${ratio <= r.goal ? 'ok' : 'ABOVE GOAL'}`;
  if (r.referenceMs === undefined) return line;
  const reference = r.referenceMs / r.floorMs;
  const x = (v: number) => `${v.toFixed(v < 0.1 ? 3 : 2)}×`;
  let note = '';
  if (reference > r.goal) note = ', over the goal by itself: out of reach for any such decoder';
  else if (r.referenceBesideFloor) {
    note = `, ${x(1 + reference)} with the floor's decode besides${1 + reference > r.goal ? ', over the goal' : ''}`;
  }
  return `${line}; reference, ${r.referenceName}: ${x(reference)} the floor (${ms(r.referenceMs)})${note}`;
}

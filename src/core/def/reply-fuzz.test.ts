// Seeded fuzzing of every operation's reply decoder (and of the stream item decoder) with valid, mutated
// and random frames: a frame decodes, or fails with one of the bridge's own failures, and nothing else.
// A failure names its seed, operation and frame; FUZZ_SEED=<n> replays it or explores another seed.

import { describe, expect, it } from 'vitest';
import type { OpDef, WT } from './dsl';
import { OPS } from './ops';
import { MADE_RECORDS } from './made-records.gen';
import { RECORDS } from './records';
import {
  BridgeException,
  Codec,
  CoreError,
  CorePanic,
  decodeReply,
  errorFrame,
  FormatException,
  type ReplyDecoder,
  panicFrame,
  Reader,
  readFrame,
  recordName,
  successFrame,
} from './wire';

const SEED = Number(process.env.FUZZ_SEED ?? 73_105);
/** Frames per decoder: 167 decoders make about 40,000 frames. */
const PER_DECODER = 240;

/** xorshift128+ reduced to 32-bit output; deterministic per seed. */
class Rand {
  #a: number;
  #b: number;
  constructor(seed: number) {
    this.#a = (seed * 0x9e3779b1) >>> 0 || 1;
    this.#b = (seed ^ 0x85ebca6b) >>> 0 || 2;
  }
  next(): number {
    let x = this.#a;
    const y = this.#b;
    this.#a = y;
    x ^= x << 23;
    x ^= x >>> 17;
    x ^= y ^ (y >>> 26);
    this.#b = x >>> 0;
    return (this.#b + y) >>> 0;
  }
  /** 0 ≤ n < below */
  int(below: number): number {
    return this.next() % below;
  }
  chance(p: number): boolean {
    return this.next() / 2 ** 32 < p;
  }
  pick<T>(xs: readonly T[]): T {
    return xs[this.int(xs.length)] as T;
  }
  bytes(n: number): Uint8Array {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) out[i] = this.next() & 0xff;
    return out;
  }
}

const codec = new Codec(RECORDS);
const TEXTS = [
  '',
  'a',
  'hi there',
  'é',
  'aé',
  'ok 👍',
  'ß·✓',
  '👋🏽',
  'Привіт',
  '\u0000',
  'x'.repeat(40),
  '\ufeff',
];
const U64 = [0n, 1n, 2n ** 63n, 2n ** 64n - 1n];
const I64 = [0n, -1n, -(2n ** 63n), 2n ** 63n - 1n, 1_700_000_000_000n];
const U32 = [0, 1, 200, 2 ** 31, 2 ** 32 - 1];

/** A random value of a wire type in the form the decoder gives back. */
function value(rnd: Rand, type: WT, depth = 0): unknown {
  switch (type.k) {
    case 'bool':
      return rnd.chance(0.5);
    case 'u32':
      return rnd.chance(0.5) ? rnd.pick(U32) : rnd.next();
    case 'i32':
      return rnd.next() | 0;
    case 'u64':
      return rnd.chance(0.5) ? rnd.pick(U64) : BigInt(rnd.next()) * 2n ** 32n + BigInt(rnd.next());
    case 'i64':
      return rnd.chance(0.5) ? rnd.pick(I64) : BigInt.asIntN(64, BigInt(rnd.next()) << 31n);
    case 'String':
      return rnd.pick(TEXTS);
    case 'bytes':
      return rnd.bytes(rnd.int(6));
    case 'unit':
      return undefined;
    case 'opt':
      return rnd.chance(0.5) ? value(rnd, type.of, depth + 1) : undefined;
    case 'list':
      return Array.from({ length: depth > 4 ? 0 : rnd.int(4) }, () => value(rnd, type.of, depth + 1));
    case 'rec': {
      const fields = RECORDS[type.name as keyof typeof RECORDS].fields as Record<string, WT>;
      return Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, value(rnd, f, depth + 1)]));
    }
    case 'handle':
      return { address: 2n ** 63n + BigInt(rnd.next()), sizeHint: rnd.next() | 0 };
  }
}

const HUGE_COUNTS = [0x7fffffff, 0x40000000, 0x10000, -1, -0x80000000];
const BAD_UTF8 = [[0xff], [0xc3], [0xc0, 0x80], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xe2, 0x82]];

/** One change of a valid frame: cut, flipped bytes, a huge count, bad UTF-8, another action byte. */
function mutate(rnd: Rand, frame: Uint8Array): Uint8Array {
  const f = frame.slice();
  const at = () => rnd.int(Math.max(f.length, 1));
  /** A place in the payload, past the action byte. */
  const inPayload = () => 1 + rnd.int(Math.max(f.length - 1, 1));
  switch (rnd.int(6)) {
    case 0:
      return f.subarray(0, at());
    case 1: {
      for (let n = 1 + rnd.int(4); n > 0 && f.length > 1; n--) {
        const pos = inPayload();
        f[pos] = (f[pos] as number) ^ (1 << rnd.int(8));
      }
      return f;
    }
    case 2: {
      if (f.length < 5) return f;
      const pos = 1 + rnd.int(f.length - 4);
      new DataView(f.buffer).setInt32(pos, rnd.pick(HUGE_COUNTS), true);
      return f;
    }
    case 3: {
      const pos = inPayload();
      return Uint8Array.from([...f.subarray(0, pos), ...rnd.pick(BAD_UTF8), ...f.subarray(pos)]);
    }
    case 4:
      if (f.length > 0) f[0] = rnd.chance(0.7) ? rnd.pick([1, 2, 3]) : 4 + rnd.int(252);
      return f;
    default:
      return Uint8Array.from([...f, ...rnd.bytes(1 + rnd.int(8))]);
  }
}

/** A frame of random bytes, its action byte mostly one the bridge knows. */
function randomFrame(rnd: Rand): Uint8Array {
  const f = rnd.bytes(rnd.int(48));
  if (f.length > 0 && rnd.chance(0.8)) f[0] = rnd.int(4);
  return f;
}

const OWN_RANGE = /^(Reply too short: |Negative length |List of \d+ items )/;

/** Why an outcome is not allowed, or null when it is (a success is null). */
function fault(error: unknown): string | null {
  if (error === null || error instanceof CoreError || error instanceof CorePanic) return null;
  if (error instanceof BridgeException) {
    return /^(Unsupported message \(action=\d+\)|An error reply arrived .* Raw data: \[[\d, ]*\])$/.test(
      error.message,
    )
      ? null
      : `unexpected BridgeException: ${error.message}`;
  }
  if (error instanceof FormatException) return null;
  if (error instanceof RangeError && OWN_RANGE.test(error.message)) return null;
  return `${(error as Error)?.name ?? typeof error}: ${(error as Error)?.message ?? String(error)}`;
}

interface Target {
  readonly label: string;
  readonly decoder: ReplyDecoder;
  /** A stream item is read frame by frame; a one-shot reply throws its failure. */
  readonly item: boolean;
}

const targets: Target[] = (Object.entries(OPS) as [string, OpDef][]).flatMap(([name, d]) => {
  const hasErrorDecoder = d.noErr !== true;
  const one: Target = { label: name, decoder: { codec, success: d.result, hasErrorDecoder }, item: false };
  return d.item
    ? [one, { label: `${name} item`, decoder: { codec, success: d.item, hasErrorDecoder }, item: true }]
    : [one];
});

function attempt<T>(f: () => T): T | unknown {
  try {
    return f();
  } catch (e) {
    return e;
  }
}

/** Decodes as the call layer does; gives the failure, or null on success. */
function outcome(t: Target, frame: Uint8Array): unknown {
  try {
    if (!t.item) {
      decodeReply(frame, t.decoder);
      return null;
    }
    const f = readFrame(frame, t.decoder);
    return f.kind === 'failure' ? f.error : null;
  } catch (e) {
    return e;
  }
}

const LEADS = [
  0x00, 0x41, 0x7f, 0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf4, 0xf5,
  0xff,
];
const TRAILS = [0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0];
const EDGE_CODE_POINTS = [0x7f, 0x80, 0x7ff, 0x800, 0xd7ff, 0xe000, 0xfeff, 0xffff, 0x10000, 0x10ffff];

function codePoint(rnd: Rand): number {
  switch (rnd.int(5)) {
    case 0:
      return 0x20 + rnd.int(0x5f);
    case 1:
      return 0x80 + rnd.int(0x780);
    case 2: {
      const c = 0x800 + rnd.int(0xf800);
      return c >= 0xd800 && c < 0xe000 ? c + 0x800 : c;
    }
    case 3:
      return 0x10000 + rnd.int(0x100000);
    default:
      return rnd.pick(EDGE_CODE_POINTS);
  }
}

/**
 * A text of a few characters, as UTF-8, often with one odd unit in it: a lead byte of any kind with up
 * to three following bytes, edge values often.
 */
function textBytes(rnd: Rand): Uint8Array {
  const out: number[] = [];
  // Mostly short enough for the reader's own short-text path, now and then longer.
  const units = rnd.chance(0.8) ? rnd.int(5) : rnd.int(12);
  const odd = rnd.chance(0.6) ? rnd.int(units + 1) : -1;
  for (let u = 0; u <= units; u++) {
    if (u === odd) {
      out.push(rnd.pick(LEADS));
      for (let n = rnd.int(4); n > 0; n--)
        out.push(rnd.chance(0.5) ? 0x80 + rnd.int(0x40) : rnd.pick(TRAILS));
    } else {
      out.push(...new TextEncoder().encode(String.fromCodePoint(codePoint(rnd))));
    }
  }
  return Uint8Array.from(out);
}

const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const WRONG: readonly unknown[] = [null, 'x', 1.5, -1, 2 ** 64, 1n, true, {}, [], Symbol('s')];

/** A copy of a value with one field or item somewhere inside it replaced by a value of another form. */
function spoiled(rnd: Rand, v: unknown): unknown {
  if (Array.isArray(v)) {
    if (v.length === 0 || rnd.chance(0.2)) return rnd.pick(WRONG);
    const at = rnd.int(v.length);
    return v.map((x, i) => (i === at ? spoiled(rnd, x) : x));
  }
  if (typeof v !== 'object' || v === null || v instanceof Uint8Array || rnd.chance(0.1))
    return rnd.pick(WRONG);
  const keys = Object.keys(v);
  if (keys.length === 0) return rnd.pick(WRONG);
  const k = rnd.pick(keys);
  return { ...v, [k]: spoiled(rnd, (v as Record<string, unknown>)[k]) };
}

/** A decoded value, frame or failure as text, with record names, frozenness and number kinds spelled out. */
function shown(v: unknown): string {
  if (v instanceof Error) return `${v.name}(${v.message})`;
  if (typeof v === 'bigint') return `${v}n`;
  if (typeof v !== 'object' || v === null) return typeof v === 'string' ? JSON.stringify(v) : String(v);
  if (v instanceof Uint8Array) return `bytes[${v.join(',')}]`;
  const frozen = Object.isFrozen(v) ? '' : 'unfrozen ';
  if (Array.isArray(v)) return `${frozen}[${v.map(shown).join(', ')}]`;
  const fields = Object.entries(v).map(([k, f]) => `${k}: ${shown(f)}`);
  return `${frozen}${recordName(v) ?? ''}{${fields.join(', ')}}`;
}

describe('reply decoders under fuzzing', () => {
  it(`read every String as a strict UTF-8 decoder does (seed ${SEED})`, () => {
    const rnd = new Rand(SEED + 2);
    const differ: string[] = [];
    for (let i = 0; i < 50_000 && differ.length < 5; i++) {
      const bytes = textBytes(rnd);
      // A continuation byte follows the text, as the next value might: it is not part of the text.
      const length = new Uint8Array(Int32Array.of(bytes.length).buffer);
      const frame = Uint8Array.of(...length, ...bytes, 0x80 + rnd.int(0x40));
      const mine = attempt(() => new Reader(frame).str());
      const want = attempt(() => strict.decode(bytes));
      const same = typeof want === 'string' ? mine === want : mine instanceof FormatException;
      if (!same) differ.push(`[${[...bytes].join(',')}]: ${String(mine)} instead of ${String(want)}`);
    }
    expect(differ).toEqual([]);
  });

  it(`decode every valid reply back to its value (seed ${SEED})`, () => {
    const rnd = new Rand(SEED);
    for (const t of targets) {
      for (let i = 0; i < 20; i++) {
        const v = value(rnd, t.decoder.success);
        const frame = successFrame(codec, t.decoder.success, v);
        const got = t.item ? readFrame(frame, t.decoder) : decodeReply(frame, t.decoder);
        expect(got, `${t.label} #${i}`).toEqual(t.item ? { kind: 'value', value: v } : v);
      }
    }
  });

  it(`decode with the made record decoders exactly as with the record loop (seed ${SEED})`, () => {
    const made = new Codec(RECORDS, undefined, MADE_RECORDS);
    const rnd = new Rand(SEED + 3);
    const differ: string[] = [];
    for (const t of targets) {
      const other: ReplyDecoder = { ...t.decoder, codec: made };
      for (let i = 0; i < 60 && differ.length < 5; i++) {
        const valid = successFrame(codec, t.decoder.success, value(rnd, t.decoder.success));
        const frame = rnd.chance(0.4) ? valid : mutate(rnd, valid);
        const loop = shown(attempt(() => readFrame(frame, t.decoder)));
        const mine = shown(attempt(() => readFrame(frame, other)));
        if (mine !== loop) differ.push(`${t.label} #${i}: ${mine} instead of ${loop}`);
      }
    }
    expect(differ).toEqual([]);
  });

  it(`encode with the made record encoders exactly as with the record loop (seed ${SEED})`, () => {
    const made = new Codec(RECORDS, undefined, MADE_RECORDS);
    const rnd = new Rand(SEED + 4);
    const differ: string[] = [];
    for (const t of targets) {
      for (let i = 0; i < 40 && differ.length < 5; i++) {
        const v = value(rnd, t.decoder.success);
        const sent = rnd.chance(0.5) ? v : spoiled(rnd, v);
        const loop = shown(attempt(() => successFrame(codec, t.decoder.success, sent)));
        const mine = shown(attempt(() => successFrame(made, t.decoder.success, sent)));
        if (mine !== loop) differ.push(`${t.label} #${i}: ${mine} instead of ${loop}`);
      }
    }
    expect(differ).toEqual([]);
  });

  it(`succeed or fail with the bridge's own failures on ~40,000 frames (seed ${SEED})`, () => {
    const rnd = new Rand(SEED + 1);
    const faults: string[] = [];
    let frames = 0;
    for (const t of targets) {
      for (let i = 0; i < PER_DECODER && faults.length < 5; i++) {
        const valid = rnd.chance(0.9)
          ? successFrame(codec, t.decoder.success, value(rnd, t.decoder.success))
          : (rnd.chance(0.5) ? errorFrame : panicFrame)(rnd.pick(TEXTS));
        let frame = rnd.chance(0.15) ? randomFrame(rnd) : mutate(rnd, valid);
        if (rnd.chance(0.2)) frame = mutate(rnd, frame);
        frames++;
        const why = fault(outcome(t, frame));
        if (why) faults.push(`${t.label} #${i} [${[...frame.subarray(0, 64)].join(',')}…]: ${why}`);
      }
    }
    expect(faults).toEqual([]);
    expect(frames).toBeGreaterThan(30_000);
  });
});

// The Writer and Reader of the wire form: flat little-endian bytes with no tags or padding. Texts are
// UTF-8 behind an i32 byte length, byte arrays the same, 64-bit integers eight bytes.

import { badValue, FormatException, StateError } from './errors';
import {
  decodeShort,
  encodeShort,
  findLong,
  keepLong,
  LONG_CACHED,
  longHash,
  SHORT_READ,
  SHORT_WRITE,
} from './text-paths';

/** Where a Writer's bytes live; the app's argument buffers come from the core's allocator. */
export interface ByteAllocator {
  create(capacity: number): Uint8Array;
  /** A larger buffer holding the bytes of `buf`; `buf` must not be used afterwards. */
  resize(buf: Uint8Array, capacity: number): Uint8Array;
}

const heap: ByteAllocator = {
  create: (capacity) => new Uint8Array(capacity),
  resize: (buf, capacity) => {
    const next = new Uint8Array(capacity);
    next.set(buf);
    return next;
  },
};

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
/** Marks malformed bytes with U+FFFD instead of failing: cheaper than the strict decoder in one call. */
const laxDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** Lists of fewer texts are read text by text; from this many on, in one decode of all their bytes. */
const RUN_OF_TEXTS = 8;
/** The byte lengths of a run of texts being read, reused. */
let runLengths = new Int32Array(256);

const TWO_32 = 4294967296;
const TWO_63 = 2 ** 63;
const TWO_64 = 2 ** 64;

// Argument checks: one per width. A value that its form cannot hold exactly is refused, never wrapped,
// rounded or truncated, so a bad argument fails the call before any byte reaches the core.

const U32_MAX = 0xffff_ffff;
const I32_MIN = -0x8000_0000;
const I32_MAX = 0x7fff_ffff;
const I64_MIN = -(2n ** 63n);
const I64_MAX = 2n ** 63n - 1n;
const U64_MAX = 2n ** 64n - 1n;

function checkInt(form: string, v: unknown, min: number, max: number): void {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw badValue(form, v);
}

const checkU8 = (v: unknown): void => checkInt('u8', v, 0, 0xff);
const checkU32 = (v: unknown): void => checkInt('u32', v, 0, U32_MAX);
const checkI32 = (v: unknown): void => checkInt('i32', v, I32_MIN, I32_MAX);

const typedArrayProto = Object.getPrototypeOf(Uint8Array.prototype) as object;
const getter = (key: PropertyKey) =>
  Object.getOwnPropertyDescriptor(typedArrayProto, key)?.get as (this: unknown) => unknown;
/** The typed-array getters read the array's own slots: a lookalike object or an own property fools neither. */
const typedArrayTag = getter(Symbol.toStringTag);
const typedArrayLength = getter('length');

/** Only a real byte array (of any realm), whose true length is given: a lookalike could claim any. */
function checkBytes(v: unknown): number {
  if (typedArrayTag.call(v) !== 'Uint8Array') throw badValue('bytes', v);
  return typedArrayLength.call(v) as number;
}

/** A handed-over argument message: the buffer, its capacity and the length written. */
export interface HandedBuffer {
  readonly buffer: ArrayBuffer;
  readonly capacity: number;
  readonly length: number;
}

/** Moves an ArrayBuffer's contents into a new one and detaches the old, so it cannot be written again. */
function transferBuffer(buffer: ArrayBuffer): ArrayBuffer {
  const transfer = (buffer as { transfer?: () => ArrayBuffer }).transfer;
  return transfer ? transfer.call(buffer) : structuredClone(buffer, { transfer: [buffer] });
}

export class Writer {
  #buf: Uint8Array;
  #view: DataView;
  /** The buffer's capacity, kept as a plain number: reading a typed array's length is not free. */
  #cap: number;
  #len = 0;
  #handed = false;
  readonly #alloc: ByteAllocator;

  constructor(alloc: ByteAllocator = heap, initialCapacity = 8) {
    this.#alloc = alloc;
    this.#buf = alloc.create(initialCapacity);
    this.#cap = this.#buf.byteLength;
    this.#view = new DataView(this.#buf.buffer, this.#buf.byteOffset, this.#cap);
  }

  get length(): number {
    return this.#len;
  }

  get handedOver(): boolean {
    return this.#handed;
  }

  /** The underlying buffer (core-owned on the app side), until it is handed over. */
  get buffer(): Uint8Array {
    this.#live();
    return this.#buf;
  }

  #live(): void {
    if (this.#handed) throw new StateError('The argument buffer has already been handed over to the core.');
  }

  /** Makes room for `n` more bytes and gives the offset to write them at. */
  #room(n: number): number {
    if (this.#handed) this.#live();
    const at = this.#len;
    if (at + n > this.#cap) this.#grow(at + n);
    return at;
  }

  #grow(need: number): void {
    this.#buf = this.#alloc.resize(this.#buf, Math.max(this.#cap * 2, need));
    this.#cap = this.#buf.byteLength;
    this.#view = new DataView(this.#buf.buffer, this.#buf.byteOffset, this.#cap);
  }

  u8(v: number): void {
    checkU8(v);
    const at = this.#room(1);
    this.#buf[at] = v;
    this.#len = at + 1;
  }

  bool(v: boolean): void {
    if (typeof v !== 'boolean') throw badValue('bool', v);
    const at = this.#room(1);
    this.#buf[at] = v ? 1 : 0;
    this.#len = at + 1;
  }

  u32(v: number): void {
    checkU32(v);
    const at = this.#room(4);
    this.#view.setUint32(at, v, true);
    this.#len = at + 4;
  }

  i32(v: number): void {
    checkI32(v);
    const at = this.#room(4);
    this.#view.setInt32(at, v, true);
    this.#len = at + 4;
  }

  /** A bigint or an integral number within the i64 range; a number goes as its two 32-bit halves. */
  i64(v: number | bigint): void {
    if (typeof v === 'number') {
      if (!Number.isInteger(v) || v < -TWO_63 || v >= TWO_63) throw badValue('i64', v);
      this.#halves(v);
    } else {
      if (typeof v !== 'bigint' || v < I64_MIN || v > I64_MAX) throw badValue('i64', v);
      const at = this.#room(8);
      this.#view.setBigInt64(at, v, true);
      this.#len = at + 8;
    }
  }

  /** A bigint or an integral number within the u64 range; a number goes as its two 32-bit halves. */
  u64(v: number | bigint): void {
    if (typeof v === 'number') {
      if (!Number.isInteger(v) || v < 0 || v >= TWO_64) throw badValue('u64', v);
      this.#halves(v);
    } else {
      if (typeof v !== 'bigint' || v < 0n || v > U64_MAX) throw badValue('u64', v);
      const at = this.#room(8);
      this.#view.setBigUint64(at, v, true);
      this.#len = at + 8;
    }
  }

  /** An integral number of 64 bits or less, two's complement, without making a bigint of it. */
  #halves(v: number): void {
    const at = this.#room(8);
    this.#view.setUint32(at, v >>> 0, true);
    this.#view.setUint32(at + 4, Math.floor(v / TWO_32) >>> 0, true);
    this.#len = at + 8;
  }

  str(v: string): void {
    if (typeof v !== 'string') throw badValue('String', v);
    const n = v.length;
    // UTF-8 takes at most three bytes per UTF-16 code unit.
    const at = this.#room(4 + n * 3);
    const written =
      n <= SHORT_WRITE
        ? encodeShort(v, this.#buf, at + 4)
        : encoder.encodeInto(v, this.#buf.subarray(at + 4)).written;
    this.#view.setInt32(at, written, true);
    this.#len = at + 4 + written;
  }

  bytes(v: Uint8Array): void {
    const n = checkBytes(v);
    const at = this.#room(4 + n);
    this.#view.setInt32(at, n, true);
    this.#buf.set(v, at + 4);
    this.#len = at + 4 + n;
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    this.#live();
    return this.#buf.slice(0, this.#len);
  }

  /**
   * Passes ownership of the buffer on: its ArrayBuffer is transferred, so this writer (and anyone holding
   * the old buffer) can no longer write it. A second hand-over is a state error.
   */
  handOver(): HandedBuffer {
    this.#live();
    this.#handed = true;
    const capacity = this.#buf.byteLength;
    return { buffer: transferBuffer(this.#buf.buffer as ArrayBuffer), capacity, length: this.#len };
  }
}

/** The bigints 0 to 1023, made once: counts, epochs and indexes are small and frequent. */
const smallBigInts: readonly bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i));

export class Reader {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  /** The length, kept as a plain number: reading a typed array's length is not free. */
  readonly #end: number;
  #pos: number;

  constructor(bytes: Uint8Array, offset = 0) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.#end = bytes.byteLength;
    this.#pos = offset;
  }

  get position(): number {
    return this.#pos;
  }

  get remaining(): number {
    return this.#end - this.#pos;
  }

  #need(n: number): number {
    const at = this.#pos;
    if (n > this.#end - at) {
      throw new RangeError(`Reply too short: ${n} bytes needed at offset ${at}, ${this.remaining} left`);
    }
    this.#pos = at + n;
    return at;
  }

  u8(): number {
    return this.#bytes[this.#need(1)] as number;
  }

  /** Any non-zero byte is true. */
  bool(): boolean {
    return this.#bytes[this.#need(1)] !== 0;
  }

  u32(): number {
    return this.#view.getUint32(this.#need(4), true);
  }

  i32(): number {
    return this.#view.getInt32(this.#need(4), true);
  }

  /** A value below 1024 is one of the bigints made once; any other is read as a 64-bit integer. */
  i64(): bigint {
    const at = this.#need(8);
    const lo = this.#view.getUint32(at, true);
    if (lo < 1024 && this.#view.getInt32(at + 4, true) === 0) return smallBigInts[lo] as bigint;
    return this.#view.getBigInt64(at, true);
  }

  u64(): bigint {
    const at = this.#need(8);
    const lo = this.#view.getUint32(at, true);
    if (lo < 1024 && this.#view.getUint32(at + 4, true) === 0) return smallBigInts[lo] as bigint;
    return this.#view.getBigUint64(at, true);
  }

  /** A length or count: an i32 that must not be negative. */
  count(): number {
    const at = this.#need(4);
    const n = this.#view.getInt32(at, true);
    if (n < 0) throw new RangeError(`Negative length ${n} at offset ${at}`);
    return n;
  }

  str(): string {
    const n = this.count();
    const at = this.#need(n);
    if (n === 0) return '';
    if (n <= SHORT_READ) {
      const text = decodeShort(this.#bytes, this.#view, at, n);
      if (text === undefined) throw badText(n, at);
      return text;
    }
    if (n > LONG_CACHED) return this.#decode(at, n);
    const h = longHash(this.#view, at, n);
    const held = findLong(h, this.#view, at, n);
    if (held !== undefined) return held;
    const text = this.#decode(at, n);
    keepLong(h, this.#view, at, n, text);
    return text;
  }

  /** The `n` bytes at `at` through the platform's strict decoder. */
  #decode(at: number, n: number): string {
    try {
      return strictDecoder.decode(this.#bytes.subarray(at, at + n));
    } catch {
      throw badText(n, at);
    }
  }

  /**
   * `count` texts one after the other (a list's items) into `out`. A run of them whose lengths are all
   * below 128, so that every byte of the run is a text's or an ASCII byte of a length, is decoded in one
   * platform call, and each text is a slice of that: at its byte offset when the run is all ASCII, else
   * at the UTF-16 offset counted from its bytes. Anything else (a longer text, malformed bytes, a run cut
   * short) is read text by text, which fails where a single read would.
   */
  strs(count: number, out: unknown[]): void {
    let i = 0;
    if (count >= RUN_OF_TEXTS) i = this.#textRun(count, out);
    for (; i < count; i++) out[i] = this.str();
  }

  /** Reads the whole run of `count` texts in one decode; gives how many it read: `count`, or 0. */
  #textRun(count: number, out: unknown[]): number {
    const view = this.#view;
    const from = this.#pos;
    const end = this.#end;
    if (runLengths.length < count) runLengths = new Int32Array(count * 2);
    const lengths = runLengths;
    let p = from;
    for (let i = 0; i < count; i++) {
      if (end - p < 4) return 0;
      const n = view.getInt32(p, true);
      // Each of the four bytes of the length below 0x80: 0 to 127.
      if ((n & ~0x7f) !== 0 || n > end - p - 4) return 0;
      lengths[i] = n;
      p += 4 + n;
    }
    const bytes = this.#bytes.subarray(from, p);
    // Without a U+FFFD the lax decode met no malformed byte; with one, the strict decoder tells a text's
    // own U+FFFD from malformed bytes.
    let run = laxDecoder.decode(bytes);
    if (run.indexOf('\uFFFD') !== -1) {
      try {
        run = strictDecoder.decode(bytes);
      } catch {
        return 0;
      }
    }
    let c = 0;
    if (run.length === p - from) {
      for (let i = 0; i < count; i++) {
        const n = lengths[i] as number;
        out[i] = n === 0 ? '' : run.substring(c + 4, c + 4 + n);
        c += 4 + n;
      }
    } else {
      // The UTF-16 units of a text: one per byte that does not continue a character, two for a four-byte
      // one. The run is UTF-8, so no byte is above 0xF7.
      const b = this.#bytes;
      let q = from;
      for (let i = 0; i < count; i++) {
        const n = lengths[i] as number;
        q += 4;
        const stop = q + n;
        let k = n;
        let j = q;
        // Four bytes at a time: `more` has a 1 in each byte that continues a character (10xxxxxx), `four`
        // in each that leads a four-byte one (11110xxx); a multiply sums a word's four bytes into its top.
        for (; j + 4 <= stop; j += 4) {
          const w = view.getInt32(j, true);
          const more = (w & ~(w << 1) & 0x80808080) >>> 7;
          const four = (w & (w << 1) & (w << 2) & (w << 3) & 0x80808080) >>> 7;
          k += (Math.imul(four, 0x01010101) >>> 24) - (Math.imul(more, 0x01010101) >>> 24);
        }
        for (; j < stop; j++) {
          const x = b[j] as number;
          if ((x & 0xc0) === 0x80) k--;
          else if (x >= 0xf0) k++;
        }
        out[i] = k === 0 ? '' : run.substring(c + 4, c + 4 + k);
        c += 4 + k;
        q = stop;
      }
    }
    this.#pos = p;
    return count;
  }

  /** An independent copy. */
  bytes(): Uint8Array {
    const n = this.count();
    const at = this.#need(n);
    return this.#bytes.slice(at, at + n);
  }
}

const badText = (n: number, at: number) =>
  new FormatException(`Invalid UTF-8 in a String of ${n} bytes at offset ${at}`);

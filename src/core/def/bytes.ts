// The Writer and Reader of the wire form: flat little-endian bytes with no tags or padding. Texts are
// UTF-8 behind an i32 byte length, byte arrays the same, 64-bit integers eight bytes.

import { badValue, FormatException, StateError } from './errors';
import { decodeShort, encodeShort, SHORT_READ, SHORT_WRITE } from './text-paths';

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

const TWO_32 = 4294967296;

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
    const at = this.#room(1);
    this.#buf[at] = v & 0xff;
    this.#len = at + 1;
  }

  bool(v: boolean): void {
    if (typeof v !== 'boolean') throw badValue('bool', v);
    this.u8(v ? 1 : 0);
  }

  u32(v: number): void {
    if (typeof v !== 'number') throw badValue('u32', v);
    const at = this.#room(4);
    this.#view.setUint32(at, v >>> 0, true);
    this.#len = at + 4;
  }

  i32(v: number): void {
    if (typeof v !== 'number') throw badValue('i32', v);
    const at = this.#room(4);
    this.#view.setInt32(at, v | 0, true);
    this.#len = at + 4;
  }

  /** The low 64 bits of the value, two's complement; a number goes as its two 32-bit halves. */
  i64(v: number | bigint): void {
    this.#int64('i64', v);
  }

  /** The low 64 bits of the value. */
  u64(v: number | bigint): void {
    this.#int64('u64', v);
  }

  #int64(form: string, v: number | bigint): void {
    if (typeof v === 'number') {
      if (!Number.isInteger(v)) throw badValue(form, v);
      const at = this.#room(8);
      this.#view.setUint32(at, v >>> 0, true);
      this.#view.setUint32(at + 4, Math.floor(v / TWO_32) >>> 0, true);
      this.#len = at + 8;
    } else if (typeof v === 'bigint') {
      const at = this.#room(8);
      // The view keeps the low 64 bits of any bigint.
      this.#view.setBigUint64(at, v, true);
      this.#len = at + 8;
    } else {
      throw badValue(form, v);
    }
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

  /** Any list of byte values; each element is taken modulo 256. */
  bytes(v: ArrayLike<number>): void {
    if (v === null || typeof v !== 'object' || typeof v.length !== 'number') throw badValue('bytes', v);
    const n = v.length;
    const at = this.#room(4 + n);
    this.#view.setInt32(at, n, true);
    if (v instanceof Uint8Array) {
      this.#buf.set(v, at + 4);
    } else {
      for (let i = 0; i < n; i++) this.#buf[at + 4 + i] = (v[i] as number) & 0xff;
    }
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

  /** Read as two 32-bit halves: a value within 53 bits becomes a bigint without the 64-bit path. */
  i64(): bigint {
    const at = this.#need(8);
    const lo = this.#view.getUint32(at, true);
    const hi = this.#view.getInt32(at + 4, true);
    if (hi === 0 && lo < 1024) return smallBigInts[lo] as bigint;
    if (hi >= -0x200000 && hi < 0x200000) return BigInt(hi * TWO_32 + lo);
    return this.#view.getBigInt64(at, true);
  }

  u64(): bigint {
    const at = this.#need(8);
    const lo = this.#view.getUint32(at, true);
    const hi = this.#view.getUint32(at + 4, true);
    if (hi === 0 && lo < 1024) return smallBigInts[lo] as bigint;
    if (hi < 0x200000) return BigInt(hi * TWO_32 + lo);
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
      const text = decodeShort(this.#bytes, at, n);
      if (text === undefined) throw badText(n, at);
      return text;
    }
    try {
      return strictDecoder.decode(this.#bytes.subarray(at, at + n));
    } catch {
      throw badText(n, at);
    }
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

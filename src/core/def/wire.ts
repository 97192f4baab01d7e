// The wire codec shared by the app and the core: flat little-endian bytes with no tags or padding, one
// generic walker over the descriptors (records walk their fields in key order), the reply frame with its
// action byte, and the failures a reply or a malformed payload gives.

import type { HandleName, RecordDef, WT } from './dsl';

// ---------------------------------------------------------------------------------------------------
// Failures

/** An operation failed; `message` is the core's error text, as a rule "code: detail". */
export class CoreError extends Error {
  override readonly name = 'CoreError';
  override toString(): string {
    return `CoreError(${this.message})`;
  }
}

/** A fault inside the core, or a synchronous call that did not complete. */
export class CorePanic extends Error {
  override readonly name = 'CorePanic';
  override toString(): string {
    return `CorePanic(${this.message})`;
  }
}

/** A plain failure with a message: the error reply of an operation without error decoder, and the like. */
export class BridgeException extends Error {
  override readonly name: string = 'BridgeException';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A call in a state that does not allow it. */
export class StateError extends Error {
  override readonly name = 'StateError';
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** Bytes that are not in the form they claim to be. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A value the encoder cannot write in the form its descriptor asks for. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

// ---------------------------------------------------------------------------------------------------
// Writer and Reader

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
/** Texts up to this many UTF-16 units are written without the encoder when they are ASCII. */
const SHORT_WRITE = 64;
/** Texts up to this many bytes are read without the decoder. */
const SHORT_READ = 16;
const fromCodes = String.fromCharCode;

/**
 * Up to eight bytes as that many UTF-16 units: one call with a fixed number of arguments. The first four
 * are read whatever `n`; a read past the text is unused.
 */
function codes8(b: Uint8Array, at: number, n: number): string {
  const c0 = b[at] as number;
  const c1 = b[at + 1] as number;
  const c2 = b[at + 2] as number;
  const c3 = b[at + 3] as number;
  switch (n) {
    case 1:
      return fromCodes(c0);
    case 2:
      return fromCodes(c0, c1);
    case 3:
      return fromCodes(c0, c1, c2);
    case 4:
      return fromCodes(c0, c1, c2, c3);
    case 5:
      return fromCodes(c0, c1, c2, c3, b[at + 4] as number);
    case 6:
      return fromCodes(c0, c1, c2, c3, b[at + 4] as number, b[at + 5] as number);
    case 7:
      return fromCodes(c0, c1, c2, c3, b[at + 4] as number, b[at + 5] as number, b[at + 6] as number);
    default:
      return fromCodes(
        c0,
        c1,
        c2,
        c3,
        b[at + 4] as number,
        b[at + 5] as number,
        b[at + 6] as number,
        b[at + 7] as number,
      );
  }
}

/** Nine to sixteen bytes as that many UTF-16 units; up to twelve in one call. */
function codes16(b: Uint8Array, at: number, n: number): string {
  const c0 = b[at] as number;
  const c1 = b[at + 1] as number;
  const c2 = b[at + 2] as number;
  const c3 = b[at + 3] as number;
  const c4 = b[at + 4] as number;
  const c5 = b[at + 5] as number;
  const c6 = b[at + 6] as number;
  const c7 = b[at + 7] as number;
  const c8 = b[at + 8] as number;
  const c9 = b[at + 9] as number;
  const c10 = b[at + 10] as number;
  const c11 = b[at + 11] as number;
  switch (n) {
    case 9:
      return fromCodes(c0, c1, c2, c3, c4, c5, c6, c7, c8);
    case 10:
      return fromCodes(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9);
    case 11:
      return fromCodes(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10);
    case 12:
      return fromCodes(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11);
    default:
      return fromCodes(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11) + codes8(b, at + 12, n - 12);
  }
}

/** ASCII texts up to this many bytes are shared with an equal one read before. */
const INTERNED = 10;
/** The short texts read last, by a hash of their bytes: user ids, names and kinds repeat a lot. */
const recentTexts = new Array<string | undefined>(2048);

/** A short ASCII text, the one read before when it was the same. */
function internedAscii(b: Uint8Array, at: number, n: number): string {
  let h = n;
  for (let i = at; i < at + n; i++) h = Math.imul(h ^ (b[i] as number), 0x01000193);
  const slot = (h ^ (h >>> 13)) & 2047;
  const seen = recentTexts[slot];
  if (seen !== undefined && seen.length === n) {
    let i = 0;
    while (i < n && seen.charCodeAt(i) === b[at + i]) i++;
    if (i === n) return seen;
  }
  const text = n <= 8 ? codes8(b, at, n) : codes16(b, at, n);
  recentTexts[slot] = text;
  return text;
}

/**
 * A short text (1 to SHORT_READ bytes) decoded here: for so few bytes the decoder's fixed cost outweighs
 * the text's. Undefined when the bytes are not strict UTF-8, for the decoder to refuse.
 */
function shortText(b: Uint8Array, at: number, n: number): string | undefined {
  const end = at + n;
  let or = 0;
  for (let i = at; i < end; i++) or |= b[i] as number;
  if (or < 0x80) return n <= INTERNED ? internedAscii(b, at, n) : codes16(b, at, n);
  let s = '';
  let i = at;
  while (i < end) {
    const c = b[i] as number;
    if (c < 0x80) {
      s += fromCodes(c);
      i += 1;
    } else if (c < 0xc2) {
      return undefined;
    } else if (c < 0xe0) {
      if (i + 1 >= end) return undefined;
      const c1 = b[i + 1] as number;
      if ((c1 & 0xc0) !== 0x80) return undefined;
      s += fromCodes(((c & 0x1f) << 6) | (c1 & 0x3f));
      i += 2;
    } else if (c < 0xf0) {
      if (i + 2 >= end) return undefined;
      const c1 = b[i + 1] as number;
      const c2 = b[i + 2] as number;
      // No overlong forms, no surrogates.
      if (c1 < (c === 0xe0 ? 0xa0 : 0x80) || c1 > (c === 0xed ? 0x9f : 0xbf)) return undefined;
      if ((c2 & 0xc0) !== 0x80) return undefined;
      s += fromCodes(((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f));
      i += 3;
    } else if (c < 0xf5) {
      if (i + 3 >= end) return undefined;
      const c1 = b[i + 1] as number;
      const c2 = b[i + 2] as number;
      const c3 = b[i + 3] as number;
      // No overlong forms, nothing above U+10FFFF.
      if (c1 < (c === 0xf0 ? 0x90 : 0x80) || c1 > (c === 0xf4 ? 0x8f : 0xbf)) return undefined;
      if ((c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80) return undefined;
      const u = (((c & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f)) - 0x10000;
      s += fromCodes(0xd800 | (u >> 10), 0xdc00 | (u & 0x3ff));
      i += 4;
    } else {
      return undefined;
    }
  }
  return s;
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

  #ensure(n: number): void {
    this.#live();
    const need = this.#len + n;
    if (need <= this.#cap) return;
    this.#buf = this.#alloc.resize(this.#buf, Math.max(this.#cap * 2, need));
    this.#cap = this.#buf.byteLength;
    this.#view = new DataView(this.#buf.buffer, this.#buf.byteOffset, this.#cap);
  }

  u8(v: number): void {
    checkU8(v);
    this.#ensure(1);
    this.#buf[this.#len++] = v;
  }

  bool(v: boolean): void {
    if (typeof v !== 'boolean') throw badValue('bool', v);
    this.#ensure(1);
    this.#buf[this.#len++] = v ? 1 : 0;
  }

  u32(v: number): void {
    checkU32(v);
    this.#ensure(4);
    this.#view.setUint32(this.#len, v, true);
    this.#len += 4;
  }

  i32(v: number): void {
    checkI32(v);
    this.#ensure(4);
    this.#view.setInt32(this.#len, v, true);
    this.#len += 4;
  }

  i64(v: number | bigint): void {
    const n = checkI64(v);
    this.#ensure(8);
    this.#view.setBigInt64(this.#len, n, true);
    this.#len += 8;
  }

  u64(v: number | bigint): void {
    const n = checkU64(v);
    this.#ensure(8);
    this.#view.setBigUint64(this.#len, n, true);
    this.#len += 8;
  }

  str(v: string): void {
    if (typeof v !== 'string') throw badValue('String', v);
    const n = v.length;
    // UTF-8 takes at most three bytes per UTF-16 code unit.
    this.#ensure(4 + n * 3);
    const at = this.#len;
    const buf = this.#buf;
    // A short ASCII text is copied unit by unit, cheaper than a call into the encoder.
    let i = 0;
    if (n <= SHORT_WRITE) {
      for (; i < n; i++) {
        const c = v.charCodeAt(i);
        if (c >= 0x80) break;
        buf[at + 4 + i] = c;
      }
    }
    const written = i === n ? n : encoder.encodeInto(v, buf.subarray(at + 4)).written;
    this.#view.setInt32(at, written, true);
    this.#len = at + 4 + written;
  }

  bytes(v: Uint8Array): void {
    const n = checkBytes(v);
    this.#ensure(4 + n);
    this.#view.setInt32(this.#len, n, true);
    this.#len += 4;
    this.#buf.set(v, this.#len);
    this.#len += n;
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

// ---------------------------------------------------------------------------------------------------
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

/** A bigint, or an integral number, within [min, max]: the value as a bigint. */
function checkBig(form: string, v: unknown, min: bigint, max: bigint): bigint {
  let n: bigint;
  if (typeof v === 'bigint') n = v;
  else if (typeof v === 'number' && Number.isInteger(v)) n = BigInt(v);
  else throw badValue(form, v);
  if (n < min || n > max) throw badValue(form, v);
  return n;
}

const checkI64 = (v: unknown): bigint => checkBig('i64', v, I64_MIN, I64_MAX);
const checkU64 = (v: unknown): bigint => checkBig('u64', v, 0n, U64_MAX);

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

function badValue(form: string, v: unknown): ArgumentError {
  return new ArgumentError(`${shownValue(v)} cannot be written as ${form}`);
}

/** A short description of a refused value: its own text only for primitives. */
function shownValue(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v);
    case 'bigint':
      return `${v}n`;
    case 'object':
    case 'function': {
      if (v === null) return 'null';
      try {
        if (Array.isArray(v)) return `an array of ${v.length}`;
        const name = (Object.getPrototypeOf(v) as { constructor?: { name?: unknown } } | null)?.constructor
          ?.name;
        return typeof name === 'string' && name !== '' ? `a ${name}` : 'an object';
      } catch {
        return 'an object';
      }
    }
    case 'symbol':
      return 'a symbol';
    default:
      return String(v);
  }
}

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
    return this.u8() !== 0;
  }

  u32(): number {
    return this.#view.getUint32(this.#need(4), true);
  }

  i32(): number {
    return this.#view.getInt32(this.#need(4), true);
  }

  i64(): bigint {
    return this.#view.getBigInt64(this.#need(8), true);
  }

  u64(): bigint {
    return this.#view.getBigUint64(this.#need(8), true);
  }

  /** A length or count: an i32 that must not be negative. */
  count(): number {
    const at = this.#pos;
    const n = this.i32();
    if (n < 0) throw new RangeError(`Negative length ${n} at offset ${at}`);
    return n;
  }

  str(): string {
    const n = this.count();
    const at = this.#need(n);
    if (n === 0) return '';
    if (n <= SHORT_READ) {
      const text = shortText(this.#bytes, at, n);
      if (text !== undefined) return text;
    }
    try {
      return strictDecoder.decode(this.#bytes.subarray(at, at + n));
    } catch {
      throw new FormatException(`Invalid UTF-8 in a String of ${n} bytes at offset ${at}`);
    }
  }

  /** An independent copy. */
  bytes(): Uint8Array {
    const n = this.count();
    const at = this.#need(n);
    return this.#bytes.slice(at, at + n);
  }
}

// ---------------------------------------------------------------------------------------------------
// Records

const BRAND: unique symbol = Symbol('ui record');

type RecordClass = new () => Record<string, unknown>;
const recordClasses = new Map<string, RecordClass>();

/** Never set. */
const layoutOnly = { on: false };

/**
 * A record constructor. The assignments never run: they only make the engine reserve room for 28 fields
 * inside each object (it trims the room to the fields used), so that filling in a large record does not
 * regrow a separate property store field by field.
 */
function recordConstructor(): RecordClass {
  return function (this: Record<string, number>) {
    if (layoutOnly.on) {
      this.a0 = 0;
      this.a1 = 0;
      this.a2 = 0;
      this.a3 = 0;
      this.a4 = 0;
      this.a5 = 0;
      this.a6 = 0;
      this.a7 = 0;
      this.a8 = 0;
      this.a9 = 0;
      this.a10 = 0;
      this.a11 = 0;
      this.a12 = 0;
      this.a13 = 0;
      this.a14 = 0;
      this.a15 = 0;
      this.a16 = 0;
      this.a17 = 0;
      this.a18 = 0;
      this.a19 = 0;
      this.a20 = 0;
      this.a21 = 0;
      this.a22 = 0;
      this.a23 = 0;
      this.a24 = 0;
      this.a25 = 0;
      this.a26 = 0;
      this.a27 = 0;
    }
  } as unknown as RecordClass;
}

/**
 * The class of a record name: its prototype carries the name, so a record holds nothing but its fields,
 * and every record of one name shares one shape.
 */
function recordClass(name: string): RecordClass {
  let c = recordClasses.get(name);
  if (!c) {
    const made = recordConstructor();
    Object.defineProperty(made, 'name', { value: name });
    made.prototype = Object.freeze(Object.create(Object.prototype, { [BRAND]: { value: name } }));
    c = made;
    recordClasses.set(name, c);
  }
  return c;
}

/** The record name of a decoded record, or undefined for anything else. */
export function recordName(v: unknown): string | undefined {
  return typeof v === 'object' && v !== null ? (v as { [BRAND]?: string })[BRAND] : undefined;
}

/** A frozen record of that name holding the own enumerable fields of `fields`. */
export function brandRecord<T extends object>(name: string, fields: T): T {
  const Class = recordClass(name);
  return Object.freeze(Object.assign(new Class(), fields)) as T;
}

/**
 * Record equality: the same object, or records of the same name whose fields are all equal, where texts,
 * numbers, booleans and bigints compare by value, nested records by this equality, and lists and byte
 * arrays only by identity.
 */
export function uiEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const name = recordName(a);
  if (name === undefined || name !== recordName(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const k of keys) {
    const u = x[k];
    const v = y[k];
    if (u !== v && !(recordName(u) !== undefined && uiEquals(u, v))) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------------
// The walker

/** How each side represents handles: the app wraps them in handle objects, the core in plain refs. */
export interface HandleCodec {
  read(name: HandleName, address: bigint, sizeHint: number): unknown;
  write(w: Writer, name: HandleName, value: unknown): void;
}

/** A handle as the core hands it out: the address and the size hint in bytes. */
export interface HandleRef {
  readonly address: bigint;
  readonly sizeHint: number;
}

const plainHandles: HandleCodec = {
  read: (_name, address, sizeHint): HandleRef => ({ address, sizeHint }),
  write: (w, _name, value) => {
    const h = value as HandleRef;
    w.u64(h.address);
    w.i32(h.sizeHint);
  },
};

export type RecordTable = { readonly [name: string]: RecordDef };

type ReadFn = (r: Reader) => unknown;
type WriteFn = (w: Writer, value: unknown) => void;

// Field codes of the record loops: the primitive forms are read and written in place, anything else
// through its own compiled function.
const F_BOOL = 0;
const F_U32 = 1;
const F_I32 = 2;
const F_I64 = 3;
const F_U64 = 4;
const F_STR = 5;
const F_BYTES = 6;
const F_OTHER = 7;

const PRIM_CODE: Readonly<Record<string, number>> = {
  bool: F_BOOL,
  u32: F_U32,
  i32: F_I32,
  i64: F_I64,
  u64: F_U64,
  String: F_STR,
  bytes: F_BYTES,
};

/**
 * One encoder and one decoder for every form, over a table of records. Each form is compiled once into a
 * function (records into a loop over their fields), cached by its descriptor.
 */
export class Codec {
  readonly #records: RecordTable;
  readonly #handles: HandleCodec;
  readonly #readers = new WeakMap<WT, ReadFn>();
  readonly #writers = new WeakMap<WT, WriteFn>();
  readonly #recordReaders = new Map<string, ReadFn>();
  readonly #recordWriters = new Map<string, WriteFn>();
  readonly #minSizes = new WeakMap<WT, number>();

  constructor(records: RecordTable, handles: HandleCodec = plainHandles) {
    this.#records = records;
    this.#handles = handles;
  }

  write(w: Writer, type: WT, value: unknown): void {
    this.#writerOf(type)(w, value);
  }

  read(r: Reader, type: WT): unknown {
    return this.#readerOf(type)(r);
  }

  #fieldsOf(name: string): readonly (readonly [string, WT])[] {
    const def = this.#records[name];
    if (!def) throw new ArgumentError(`Unknown record ${name}`);
    return Object.entries(def.fields);
  }

  /** The fewest bytes a value of the form takes on the wire. */
  #minSize(type: WT): number {
    let n = this.#minSizes.get(type);
    if (n === undefined) {
      switch (type.k) {
        case 'bool':
        case 'opt':
          n = 1;
          break;
        case 'u32':
        case 'i32':
        case 'String':
        case 'bytes':
        case 'list':
          n = 4;
          break;
        case 'i64':
        case 'u64':
          n = 8;
          break;
        case 'handle':
          n = 12;
          break;
        case 'unit':
          n = 0;
          break;
        case 'rec':
          n = 0;
          for (const [, f] of this.#fieldsOf(type.name)) n += this.#minSize(f);
          break;
      }
      this.#minSizes.set(type, n);
    }
    return n;
  }

  /** The compiled decoder of a form. */
  #readerOf(type: WT): ReadFn {
    let f = this.#readers.get(type);
    if (!f) {
      f = this.#compileReader(type);
      this.#readers.set(type, f);
    }
    return f;
  }

  /** The compiled encoder of a form. */
  #writerOf(type: WT): WriteFn {
    let f = this.#writers.get(type);
    if (!f) {
      f = this.#compileWriter(type);
      this.#writers.set(type, f);
    }
    return f;
  }

  #compileReader(type: WT): ReadFn {
    switch (type.k) {
      case 'bool':
        return (r) => r.bool();
      case 'u32':
        return (r) => r.u32();
      case 'i32':
        return (r) => r.i32();
      case 'i64':
        return (r) => r.i64();
      case 'u64':
        return (r) => r.u64();
      case 'String':
        return (r) => r.str();
      case 'bytes':
        return (r) => r.bytes();
      case 'unit':
        return () => undefined;
      case 'opt': {
        const item = this.#readerOf(type.of);
        return (r) => (r.bool() ? item(r) : undefined);
      }
      case 'list': {
        const item = this.#readerOf(type.of);
        const least = Math.max(this.#minSize(type.of), 1);
        return (r) => {
          const n = r.count();
          // Every item takes at least one byte, so a count beyond the rest is a short reply.
          if (n > r.remaining) throw new RangeError(`List of ${n} items in ${r.remaining} bytes`);
          // Room is made up front only for a count the rest can hold; any other count fails while its
          // items are read, having made no more than it read.
          const out: unknown[] = n * least <= r.remaining ? new Array<unknown>(n) : [];
          for (let i = 0; i < n; i++) out[i] = item(r);
          return Object.freeze(out);
        };
      }
      case 'rec':
        return this.#recordReader(type.name);
      case 'handle': {
        const { name } = type;
        const handles = this.#handles;
        return (r) => {
          const address = r.u64();
          const sizeHint = r.i32();
          return handles.read(name, address, sizeHint);
        };
      }
    }
  }

  /** Records are compiled at their first use, so records may refer to each other in any order. */
  #recordReader(name: string): ReadFn {
    let f = this.#recordReaders.get(name);
    if (f) return f;
    let loop: ReadFn | undefined;
    f = (r) => {
      loop ??= this.#compileRecordReader(name);
      return loop(r);
    };
    this.#recordReaders.set(name, f);
    return f;
  }

  #compileRecordReader(name: string): ReadFn {
    const fields = this.#fieldsOf(name);
    const keys = fields.map(([k]) => k);
    const codes = fields.map(([, t]) => PRIM_CODE[t.k] ?? F_OTHER);
    const subs = fields.map(([, t]) => (PRIM_CODE[t.k] === undefined ? this.#readerOf(t) : undefined));
    const count = keys.length;
    const Class = recordClass(name);
    return (r) => {
      const o = new Class();
      for (let i = 0; i < count; i++) {
        let v: unknown;
        switch (codes[i]) {
          case F_BOOL:
            v = r.bool();
            break;
          case F_U32:
            v = r.u32();
            break;
          case F_I32:
            v = r.i32();
            break;
          case F_I64:
            v = r.i64();
            break;
          case F_U64:
            v = r.u64();
            break;
          case F_STR:
            v = r.str();
            break;
          case F_BYTES:
            v = r.bytes();
            break;
          default:
            v = (subs[i] as ReadFn)(r);
        }
        o[keys[i] as string] = v;
      }
      return Object.freeze(o);
    };
  }

  #compileWriter(type: WT): WriteFn {
    switch (type.k) {
      case 'bool':
        return (w, v) => w.bool(v as boolean);
      case 'u32':
        return (w, v) => w.u32(v as number);
      case 'i32':
        return (w, v) => w.i32(v as number);
      case 'i64':
        return (w, v) => w.i64(v as number | bigint);
      case 'u64':
        return (w, v) => w.u64(v as number | bigint);
      case 'String':
        return (w, v) => w.str(v as string);
      case 'bytes':
        return (w, v) => w.bytes(v as Uint8Array);
      case 'unit':
        return () => {};
      case 'opt': {
        const item = this.#writerOf(type.of);
        return (w, v) => {
          if (v === undefined || v === null) {
            w.bool(false);
          } else {
            w.bool(true);
            item(w, v);
          }
        };
      }
      case 'list': {
        const item = this.#writerOf(type.of);
        return (w, v) => {
          if (!Array.isArray(v)) throw badValue('List', v);
          w.i32(v.length);
          for (let i = 0; i < v.length; i++) item(w, v[i]);
        };
      }
      case 'rec':
        return this.#recordWriter(type.name);
      case 'handle': {
        const { name } = type;
        const handles = this.#handles;
        return (w, v) => handles.write(w, name, v);
      }
    }
  }

  #recordWriter(name: string): WriteFn {
    let f = this.#recordWriters.get(name);
    if (f) return f;
    let loop: WriteFn | undefined;
    f = (w, v) => {
      loop ??= this.#compileRecordWriter(name);
      loop(w, v);
    };
    this.#recordWriters.set(name, f);
    return f;
  }

  #compileRecordWriter(name: string): WriteFn {
    const fields = this.#fieldsOf(name);
    const keys = fields.map(([k]) => k);
    const codes = fields.map(([, t]) => PRIM_CODE[t.k] ?? F_OTHER);
    const subs = fields.map(([, t]) => (PRIM_CODE[t.k] === undefined ? this.#writerOf(t) : undefined));
    const count = keys.length;
    return (w, value) => {
      if (value === null || typeof value !== 'object') throw badValue(name, value);
      const o = value as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const v = o[keys[i] as string];
        try {
          switch (codes[i]) {
            case F_BOOL:
              w.bool(v as boolean);
              break;
            case F_U32:
              w.u32(v as number);
              break;
            case F_I32:
              w.i32(v as number);
              break;
            case F_I64:
              w.i64(v as number | bigint);
              break;
            case F_U64:
              w.u64(v as number | bigint);
              break;
            case F_STR:
              w.str(v as string);
              break;
            case F_BYTES:
              w.bytes(v as Uint8Array);
              break;
            default:
              (subs[i] as WriteFn)(w, v);
          }
        } catch (e) {
          if (e instanceof ArgumentError && !e.message.startsWith(`${name}.`)) {
            throw new ArgumentError(`${name}.${keys[i]}: ${e.message}`);
          }
          throw e;
        }
      }
    };
  }
}

// ---------------------------------------------------------------------------------------------------
// Reply frames

export const Action = { success: 0, error: 1, end: 2, panic: 3 } as const;

/** How a reply is read: the success form, and whether the operation has the CoreError decoder. */
export interface ReplyDecoder {
  readonly codec: Codec;
  readonly success: WT;
  readonly hasErrorDecoder: boolean;
}

export type Frame =
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'end' }
  | { readonly kind: 'failure'; readonly error: Error };

/** How many bytes of a reply a failure's message shows. */
const SHOWN_BYTES = 64;

/** A reply's bytes as a decimal list: the first ones and the total length when it is longer. */
function shownBytes(bytes: Uint8Array): string {
  if (bytes.length <= SHOWN_BYTES) return `[${bytes.join(', ')}]`;
  return `[${bytes.subarray(0, SHOWN_BYTES).join(', ')}, …] (${bytes.length} bytes)`;
}

/**
 * Reads one reply frame. A failure carried by the frame comes back as `failure`; a malformed payload
 * throws its range or format error.
 */
export function readFrame(bytes: Uint8Array, d: ReplyDecoder): Frame {
  const r = new Reader(bytes);
  const action = r.u8();
  switch (action) {
    case Action.success:
      return { kind: 'value', value: d.codec.read(r, d.success) };
    case Action.error:
      if (!d.hasErrorDecoder) {
        return {
          kind: 'failure',
          error: new BridgeException(
            `An error reply arrived for an operation that has no error decoder. Raw data: ${shownBytes(bytes)}`,
          ),
        };
      }
      return { kind: 'failure', error: new CoreError(r.str()) };
    case Action.end:
      return { kind: 'end' };
    case Action.panic:
      return { kind: 'failure', error: new CorePanic(r.str()) };
    default:
      return { kind: 'failure', error: new BridgeException(`Unsupported message (action=${action})`) };
  }
}

/** Reads a one-shot reply: the result, or the failure thrown. */
export function decodeReply(bytes: Uint8Array, d: ReplyDecoder): unknown {
  const f = readFrame(bytes, d);
  if (f.kind === 'value') return f.value;
  if (f.kind === 'failure') throw f.error;
  throw new BridgeException(`Unsupported message (action=${Action.end})`);
}

/** A success frame holding a value of the given form. */
export function successFrame(codec: Codec, type: WT, value: unknown): Uint8Array {
  const w = new Writer(undefined, 64);
  w.u8(Action.success);
  codec.write(w, type, value);
  return w.toBytes();
}

function textFrame(action: number, text: string): Uint8Array {
  const w = new Writer(undefined, 16 + text.length * 3);
  w.u8(action);
  w.str(text);
  return w.toBytes();
}

export const errorFrame = (text: string): Uint8Array => textFrame(Action.error, text);
export const panicFrame = (text: string): Uint8Array => textFrame(Action.panic, text);
export const endFrame = (): Uint8Array => Uint8Array.of(Action.end);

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
  #len = 0;
  #handed = false;
  readonly #alloc: ByteAllocator;

  constructor(alloc: ByteAllocator = heap, initialCapacity = 8) {
    this.#alloc = alloc;
    this.#buf = alloc.create(initialCapacity);
    this.#view = new DataView(this.#buf.buffer, this.#buf.byteOffset, this.#buf.byteLength);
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
    if (need <= this.#buf.byteLength) return;
    this.#buf = this.#alloc.resize(this.#buf, Math.max(this.#buf.byteLength * 2, need));
    this.#view = new DataView(this.#buf.buffer, this.#buf.byteOffset, this.#buf.byteLength);
  }

  u8(v: number): void {
    this.#ensure(1);
    this.#buf[this.#len++] = v & 0xff;
  }

  bool(v: boolean): void {
    if (typeof v !== 'boolean') throw badValue('bool', v);
    this.u8(v ? 1 : 0);
  }

  u32(v: number): void {
    if (typeof v !== 'number') throw badValue('u32', v);
    this.#ensure(4);
    this.#view.setUint32(this.#len, v >>> 0, true);
    this.#len += 4;
  }

  i32(v: number): void {
    if (typeof v !== 'number') throw badValue('i32', v);
    this.#ensure(4);
    this.#view.setInt32(this.#len, v | 0, true);
    this.#len += 4;
  }

  i64(v: number | bigint): void {
    this.#ensure(8);
    this.#view.setBigInt64(this.#len, BigInt.asIntN(64, toBigInt('i64', v)), true);
    this.#len += 8;
  }

  /** The low 64 bits of the value. */
  u64(v: number | bigint): void {
    this.#ensure(8);
    this.#view.setBigUint64(this.#len, BigInt.asUintN(64, toBigInt('u64', v)), true);
    this.#len += 8;
  }

  str(v: string): void {
    if (typeof v !== 'string') throw badValue('String', v);
    // UTF-8 takes at most three bytes per UTF-16 code unit.
    this.#ensure(4 + v.length * 3);
    const at = this.#len;
    const { written } = encoder.encodeInto(v, this.#buf.subarray(at + 4));
    this.#view.setInt32(at, written, true);
    this.#len = at + 4 + written;
  }

  /** Any list of byte values; each element is taken modulo 256. */
  bytes(v: ArrayLike<number>): void {
    if (v === null || typeof v !== 'object' || typeof v.length !== 'number') throw badValue('bytes', v);
    const n = v.length;
    this.#ensure(4 + n);
    this.#view.setInt32(this.#len, n, true);
    this.#len += 4;
    if (v instanceof Uint8Array) {
      this.#buf.set(v, this.#len);
    } else {
      for (let i = 0; i < n; i++) this.#buf[this.#len + i] = (v[i] as number) & 0xff;
    }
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

function toBigInt(form: string, v: number | bigint): bigint {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  throw badValue(form, v);
}

function badValue(form: string, v: unknown): ArgumentError {
  const shown = typeof v === 'string' ? JSON.stringify(v) : typeof v === 'bigint' ? `${v}n` : String(v);
  return new ArgumentError(`${shown} cannot be written as ${form}`);
}

export class Reader {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  #pos: number;

  constructor(bytes: Uint8Array, offset = 0) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.#pos = offset;
  }

  get position(): number {
    return this.#pos;
  }

  get remaining(): number {
    return this.#bytes.byteLength - this.#pos;
  }

  #need(n: number): number {
    const at = this.#pos;
    if (n > this.#bytes.byteLength - at) {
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

/** The record name of a decoded record, or undefined for anything else. */
export function recordName(v: unknown): string | undefined {
  return typeof v === 'object' && v !== null ? (v as { [BRAND]?: string })[BRAND] : undefined;
}

/** Brands and freezes a plain object as a record of that name. */
export function brandRecord<T extends object>(name: string, fields: T): T {
  Object.defineProperty(fields, BRAND, { value: name });
  return Object.freeze(fields);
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

/** One encoder and one decoder for every form, over a table of records. */
export class Codec {
  readonly #records: RecordTable;
  readonly #handles: HandleCodec;
  readonly #fields = new Map<string, readonly (readonly [string, WT])[]>();

  constructor(records: RecordTable, handles: HandleCodec = plainHandles) {
    this.#records = records;
    this.#handles = handles;
  }

  #fieldsOf(name: string): readonly (readonly [string, WT])[] {
    let f = this.#fields.get(name);
    if (!f) {
      const def = this.#records[name];
      if (!def) throw new ArgumentError(`Unknown record ${name}`);
      f = Object.entries(def.fields);
      this.#fields.set(name, f);
    }
    return f;
  }

  write(w: Writer, type: WT, value: unknown): void {
    switch (type.k) {
      case 'bool':
        w.bool(value as boolean);
        break;
      case 'u32':
        w.u32(value as number);
        break;
      case 'i32':
        w.i32(value as number);
        break;
      case 'i64':
        w.i64(value as number | bigint);
        break;
      case 'u64':
        w.u64(value as number | bigint);
        break;
      case 'String':
        w.str(value as string);
        break;
      case 'bytes':
        w.bytes(value as ArrayLike<number>);
        break;
      case 'unit':
        break;
      case 'opt':
        if (value === undefined || value === null) {
          w.bool(false);
        } else {
          w.bool(true);
          this.write(w, type.of, value);
        }
        break;
      case 'list':
        if (!Array.isArray(value)) throw badValue('List', value);
        w.i32(value.length);
        for (const item of value) this.write(w, type.of, item);
        break;
      case 'rec':
        this.#writeRecord(w, type.name, value);
        break;
      case 'handle':
        this.#handles.write(w, type.name, value);
        break;
    }
  }

  #writeRecord(w: Writer, name: string, value: unknown): void {
    if (value === null || typeof value !== 'object') throw badValue(name, value);
    const o = value as Record<string, unknown>;
    for (const [k, t] of this.#fieldsOf(name)) {
      try {
        this.write(w, t, o[k]);
      } catch (e) {
        if (e instanceof ArgumentError && !e.message.startsWith(`${name}.`)) {
          throw new ArgumentError(`${name}.${k}: ${e.message}`);
        }
        throw e;
      }
    }
  }

  read(r: Reader, type: WT): unknown {
    switch (type.k) {
      case 'bool':
        return r.bool();
      case 'u32':
        return r.u32();
      case 'i32':
        return r.i32();
      case 'i64':
        return r.i64();
      case 'u64':
        return r.u64();
      case 'String':
        return r.str();
      case 'bytes':
        return r.bytes();
      case 'unit':
        return undefined;
      case 'opt':
        return r.bool() ? this.read(r, type.of) : undefined;
      case 'list': {
        const n = r.count();
        // Every item takes at least one byte, so a count beyond the rest is a short reply.
        if (n > r.remaining) throw new RangeError(`List of ${n} items in ${r.remaining} bytes`);
        const out = new Array<unknown>(n);
        for (let i = 0; i < n; i++) out[i] = this.read(r, type.of);
        return Object.freeze(out);
      }
      case 'rec': {
        const o: Record<string, unknown> = {};
        for (const [k, t] of this.#fieldsOf(type.name)) o[k] = this.read(r, t);
        return brandRecord(type.name, o);
      }
      case 'handle': {
        const address = r.u64();
        const sizeHint = r.i32();
        return this.#handles.read(type.name, address, sizeHint);
      }
    }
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

const dartList = (bytes: Uint8Array) => `[${Array.from(bytes).join(', ')}]`;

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
            `An error reply arrived for an operation that has no error decoder. Raw data: ${dartList(bytes)}`,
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

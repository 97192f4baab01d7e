// The walker: one encoder and one decoder per wire form over a table of records, each form compiled once
// into a function, records into a loop over their fields or, where they were made ahead of time from the
// same fields, into their own decoder and encoder (made-records.gen.ts).

import { type Reader, Writer } from './bytes';
import type { HandleName, RecordDef, WT } from './dsl';
import { ArgumentError, badValue } from './errors';
import { brandPrototype, recordClass } from './record-layout';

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

/** The empty list of every decoded record: frozen, so one serves all. */
const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/** A decoder and an encoder made for one record ahead of time, in place of the loops over its fields. */
export interface MadeRecord {
  /** The fields and forms it was made from, as {@link recordForm} gives them; used only where they are the table's. */
  readonly form: string;
  /** The prototype of the objects it makes. */
  readonly proto: object;
  /**
   * Reads the fields in wire order. `s` holds, by field, the decoder of each field that is not a
   * primitive form: of the value, for an Option.
   */
  readonly read: (r: Reader, s: readonly (ReadFn | undefined)[]) => object;
  /** Writes the fields of `o` in wire order; `s` holds the encoder of each field that is not a primitive form. */
  readonly write: (
    w: Writer,
    o: { readonly [k: string]: unknown },
    s: readonly (WriteFn | undefined)[],
  ) => void;
}

export type MadeRecords = { readonly [name: string]: MadeRecord };

// Field codes of the record loops: the primitive forms are read and written in place, the presence flag
// of an Option too, anything else through its own compiled function.
const F_BOOL = 0;
const F_U32 = 1;
const F_I32 = 2;
const F_I64 = 3;
const F_U64 = 4;
const F_STR = 5;
const F_BYTES = 6;
const F_OPT = 7;
const F_OTHER = 8;

const PRIM_CODE: Readonly<Record<string, number>> = {
  bool: F_BOOL,
  u32: F_U32,
  i32: F_I32,
  i64: F_I64,
  u64: F_U64,
  String: F_STR,
  bytes: F_BYTES,
};

/** A form as text: `list<rec<UiReaction>>`, `opt<String>`, `u64`. */
function formText(type: WT): string {
  switch (type.k) {
    case 'list':
    case 'opt':
      return `${type.k}<${formText(type.of)}>`;
    case 'rec':
    case 'handle':
      return `${type.k}<${type.name}>`;
    default:
      return type.k;
  }
}

/** A record's fields and their forms in wire order, as text: what a made decoder must have been made from. */
export function recordForm(def: RecordDef): string {
  return Object.entries(def.fields)
    .map(([k, type]) => `${k}:${formText(type)}`)
    .join(',');
}

/**
 * One encoder and one decoder for every form, over a table of records. Each form is compiled once into a
 * function (records into a loop over their fields), cached by its descriptor.
 */
export class Codec {
  readonly #records: RecordTable;
  readonly #handles: HandleCodec;
  readonly #made: MadeRecords;
  readonly #readers = new WeakMap<WT, ReadFn>();
  readonly #writers = new WeakMap<WT, WriteFn>();
  readonly #recordReaders = new Map<string, ReadFn>();
  readonly #recordWriters = new Map<string, WriteFn>();
  readonly #minSizes = new WeakMap<WT, number>();

  /** `made`: decoders and encoders made ahead of time, each used where its record's form is the table's. */
  constructor(records: RecordTable, handles: HandleCodec = plainHandles, made: MadeRecords = {}) {
    this.#records = records;
    this.#handles = handles;
    this.#made = made;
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
      case 'list':
        return this.#listReader(type.of, false);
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

  /**
   * The decoder of a list. A record's empty list is one frozen array shared by all, since nothing can
   * change it; a reply's own list is always a new array.
   */
  #listReader(of: WT, shareEmpty: boolean): ReadFn {
    // Texts, the most common items, are read in place.
    const item = of.k === 'String' ? null : this.#readerOf(of);
    const least = Math.max(this.#minSize(of), 1);
    return (r) => {
      const n = r.count();
      if (n === 0 && shareEmpty) return EMPTY_LIST;
      // Every item takes at least one byte, so a count beyond the rest is a short reply.
      if (n > r.remaining) throw new RangeError(`List of ${n} items in ${r.remaining} bytes`);
      // Room is made up front only for a count the rest can hold; any other count fails while its
      // items are read, having made no more than it read.
      const out: unknown[] = n * least <= r.remaining ? new Array<unknown>(n) : [];
      if (item === null) r.strs(n, out);
      else for (let i = 0; i < n; i++) out[i] = item(r);
      return Object.freeze(out);
    };
  }

  /** The made decoder and encoder of a record, where they were made from the table's own fields. */
  #madeFor(name: string): MadeRecord | undefined {
    const made = this.#made[name];
    return made?.form === recordForm(this.#records[name] as RecordDef) ? made : undefined;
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
    const codes = fields.map(([, t]) => PRIM_CODE[t.k] ?? (t.k === 'opt' ? F_OPT : F_OTHER));
    const subs = fields.map(([, t]) => {
      if (PRIM_CODE[t.k] !== undefined) return undefined;
      const of = t.k === 'opt' ? t.of : t;
      return of.k === 'list' ? this.#listReader(of.of, true) : this.#readerOf(of);
    });
    const made = this.#madeFor(name);
    if (made) {
      brandPrototype(made.proto, name);
      const read = made.read;
      return (r) => Object.freeze(read(r, subs));
    }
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
          case F_OPT:
            v = r.bool() ? (subs[i] as ReadFn)(r) : undefined;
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
        // Texts, the most common items, are written in place.
        const item = type.of.k === 'String' ? null : this.#writerOf(type.of);
        return (w, v) => {
          if (!Array.isArray(v)) throw badValue('List', v);
          const n = v.length;
          w.i32(n);
          if (item === null) for (let i = 0; i < n; i++) w.str(v[i]);
          else for (let i = 0; i < n; i++) item(w, v[i]);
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
    const loop: WriteFn = (w, value) => {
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
    const made = this.#madeFor(name);
    if (!made) return loop;
    const write = made.write;
    return (w, value) => {
      if (value === null || typeof value !== 'object') throw badValue(name, value);
      try {
        write(w, value as Record<string, unknown>, subs);
      } catch (e) {
        // Only the loop names the field that was refused: it runs again, on a writer of its own, to say so.
        if (e instanceof ArgumentError) loop(new Writer(), value);
        throw e;
      }
    };
  }
}

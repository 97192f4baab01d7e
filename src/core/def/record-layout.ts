// How decoded records are laid out: one class per record name, whose prototype carries the name, objects
// with room for their fields reserved up front (the classes made ahead of time set every field in their
// constructor and are branded the same way), and the field-wise equality of records.

const BRAND: unique symbol = Symbol('ui record');

export type RecordClass = new () => Record<string, unknown>;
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
export function recordClass(name: string): RecordClass {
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

/** Marks the prototype of a made record class with the record name, once, and freezes it. */
export function brandPrototype(proto: object, name: string): void {
  if (Object.isFrozen(proto)) return;
  Object.defineProperty(proto, BRAND, { value: name });
  // The class keeps the record name when a bundler renames it.
  Object.defineProperty((proto as { constructor: object }).constructor, 'name', { value: name });
  Object.freeze(proto);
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

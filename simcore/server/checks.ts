// Checks of plain values that arrive from outside: each gives the value in its type or fails with
// bad_request naming the path of the first value that does not fit.

import { fail } from './failure';

export type Check<T> = (v: unknown, path: string) => T;

/** The longest text any request field holds. */
export const MAX_TEXT_FIELD = 64 * 1024;
/** The most items any list or map of a request holds. */
export const MAX_ITEMS = 10_000;

const bad = (path: string, what: string): never => fail('bad_request', `${path} must be ${what}`);

export const str =
  (max = MAX_TEXT_FIELD): Check<string> =>
  (v, path) =>
    typeof v === 'string' && v.length <= max ? v : bad(path, `a text of at most ${max} characters`);

export const int =
  (min = 0, max = Number.MAX_SAFE_INTEGER): Check<number> =>
  (v, path) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max
      ? v
      : bad(path, `a whole number in ${min}..${max}`);

export const bool: Check<boolean> = (v, path) => (typeof v === 'boolean' ? v : bad(path, 'true or false'));

export const opt =
  <T>(c: Check<T>): Check<T | undefined> =>
  (v, path) =>
    v === undefined || v === null ? undefined : c(v, path);

export const list =
  <T>(c: Check<T>, max = MAX_ITEMS): Check<T[]> =>
  (v, path) => {
    if (!Array.isArray(v) || v.length > max) return bad(path, `a list of at most ${max} items`);
    return v.map((x, i) => c(x, `${path}[${i}]`));
  };

export const oneOf =
  <T extends string>(...values: readonly T[]): Check<T> =>
  (v, path) =>
    values.includes(v as T) ? (v as T) : bad(path, `one of ${values.join(', ')}`);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Text keys to checked values; keys that could reach a prototype are refused. */
export const dict =
  <T>(c: Check<T>, max = MAX_ITEMS): Check<Record<string, T>> =>
  (v, path) => {
    if (!isPlainObject(v)) return bad(path, 'an object');
    const entries = Object.entries(v);
    if (entries.length > max) return bad(path, `an object of at most ${max} keys`);
    const out: Record<string, T> = Object.create(null);
    for (const [k, x] of entries) {
      if (k === '__proto__' || k === 'constructor' || k === 'prototype' || k.length > 256)
        return bad(path, 'an object with plain keys');
      out[k] = c(x, `${path}.${k}`);
    }
    return out;
  };

export type Shape = Readonly<Record<string, Check<unknown>>>;
type Out<C> = C extends Check<infer T> ? T : never;
type Flat<T> = { [K in keyof T]: T[K] };
/** The object a shape checks: fields whose check may give undefined are optional. */
export type ShapeOut<S extends Shape> = Flat<
  { -readonly [K in keyof S as undefined extends Out<S[K]> ? never : K]: Out<S[K]> } & {
    -readonly [K in keyof S as undefined extends Out<S[K]> ? K : never]?: Out<S[K]>;
  }
>;

/** An object with exactly these fields (absent optional ones stay absent); unknown fields are refused. */
export function obj<S extends Shape>(shape: S): Check<ShapeOut<S>> {
  return (v, path) => {
    if (!isPlainObject(v)) return bad(path, 'an object');
    for (const k of Object.keys(v)) if (!Object.hasOwn(shape, k)) bad(`${path}.${k}`, 'absent');
    const out: Record<string, unknown> = {};
    for (const [k, check] of Object.entries(shape)) {
      const x = check(v[k], `${path}.${k}`);
      if (x !== undefined) out[k] = x;
    }
    return out as ShapeOut<S>;
  };
}

// The descriptor language of the bridge definition: wire types, records and operations as plain data.

export type Prim = 'bool' | 'u32' | 'i32' | 'i64' | 'u64' | 'String' | 'bytes';
export type HandleName = 'BramelSession' | 'BramelTransfer';

export type WT =
  | { readonly k: Prim }
  | { readonly k: 'list'; readonly of: WT }
  | { readonly k: 'opt'; readonly of: WT }
  /** A record, by name, so records may refer to each other freely. */
  | { readonly k: 'rec'; readonly name: string }
  /** A returned handle: u64 address followed by an i32 size hint. */
  | { readonly k: 'handle'; readonly name: HandleName }
  | { readonly k: 'unit' };

const p = <K extends Prim>(k: K) => ({ k }) as const;

export const t = {
  bool: p('bool'),
  u32: p('u32'),
  i32: p('i32'),
  i64: p('i64'),
  u64: p('u64'),
  str: p('String'),
  bytes: p('bytes'),
  unit: { k: 'unit' } as const,
  list: <T extends WT>(of: T) => ({ k: 'list', of }) as const,
  opt: <T extends WT>(of: T) => ({ k: 'opt', of }) as const,
  rec: <N extends string>(name: N) => ({ k: 'rec', name }) as const,
  handle: <N extends HandleName>(name: N) => ({ k: 'handle', name }) as const,
};

/** Field or argument descriptors; key order is wire order. */
export type Fields = Readonly<Record<string, WT>>;

export interface RecordDef {
  readonly fields: Fields;
  /** The app itself encodes this record (it is an argument of some operation). */
  readonly encoded?: true;
}

export const rec = <const F extends Fields>(fields: F, o: { encoded?: true } = {}) =>
  ({ fields, ...o }) as { readonly fields: F; readonly encoded?: true };

/**
 * Where an operation lives: a session method (borrowed session handle first), a static opener that
 * returns a new session, a transfer method, the static transfer scan, or a free function.
 */
export type On = 'session' | 'opener' | 'transfer' | 'transferStatic' | 'free';
export type Mode = 'async' | 'sync' | 'stream';

export interface OpDef {
  readonly id: number;
  readonly on: On;
  readonly mode: Mode;
  /** Wire order, after the borrowed handle; a stream's sink is implied by mode 'stream' and goes last. */
  readonly args: Fields;
  /** 'unit' for nothing; for streams the call's own result. */
  readonly result: WT;
  /** Stream item type. */
  readonly item?: WT;
  /** The reply decoder has no CoreError decoder: an error reply becomes the generic failure. */
  readonly noErr?: true;
}

export const op = <const D extends OpDef>(d: D) => d;

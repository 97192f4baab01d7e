// The message list's layout without a view: rows by index, and where each row starts.

/** The rows by index, oldest first: a row's key is asked for only when the row is drawn or looked up. */
export interface ListRows {
  readonly length: number;
  key(i: number): string;
  /** The row with `key`, or -1. */
  indexOfKey(key: string): number;
}

/** Where each row starts: estimated heights, with the measured ones of rows drawn before. */
export function rowOffsets(
  rows: ListRows,
  estimate: (i: number) => number,
  measured: ReadonlyMap<string, number>,
): Float64Array {
  const n = rows.length;
  const h = new Float64Array(n);
  for (let i = 0; i < n; i++) h[i] = estimate(i);
  for (const [key, px] of measured) {
    const i = rows.indexOfKey(key);
    if (i >= 0) h[i] = px;
  }
  const o = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) o[i + 1] = o[i]! + h[i]!;
  return o;
}

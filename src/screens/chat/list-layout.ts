// The message list's layout without a view: rows by index, and where each row starts.

/** The rows by index, oldest first: a row's key is asked for only when the row is drawn or looked up. */
export interface ListRows {
  readonly length: number;
  key(i: number): string;
  /** The row with `key`, or -1. */
  indexOfKey(key: string): number;
}

/**
 * Where each row starts: estimated heights, with the measured ones of rows drawn before. The estimates and
 * the measured heights already placed are kept per row source, so that a new measurement costs only the
 * sums, not a pass over every row's message.
 */
export function rowOffsets(
  rows: ListRows,
  estimate: (i: number) => number,
  measured: ReadonlyMap<string, number>,
): Float64Array {
  const n = rows.length;
  let kept = layouts.get(rows);
  if (kept === undefined || kept.estimate !== estimate) {
    const h = new Float64Array(n);
    for (let i = 0; i < n; i++) h[i] = estimate(i);
    kept = { estimate, heights: h, placed: new Map() };
    layouts.set(rows, kept);
  }
  const { heights, placed } = kept;
  for (const [key, px] of measured) {
    if (placed.get(key) === px) continue;
    placed.set(key, px);
    const i = rows.indexOfKey(key);
    if (i >= 0) heights[i] = px;
  }
  const o = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) o[i + 1] = o[i]! + heights[i]!;
  return o;
}

interface Layout {
  readonly estimate: (i: number) => number;
  readonly heights: Float64Array;
  /** Measured heights already written into `heights`, by key. */
  readonly placed: Map<string, number>;
}

const layouts = new WeakMap<ListRows, Layout>();

// The message list's layout without a view: rows by index, and where each row starts.

/** The rows by index, oldest first: a row's key is asked for only when the row is drawn or looked up. */
export interface ListRows {
  readonly length: number;
  key(i: number): string;
  /** The row with `key`, or -1. */
  indexOfKey(key: string): number;
  /**
   * The rows these were made from, when their first `kept` rows have the same keys and estimates: their
   * layout is carried over, and only the rows after it are estimated.
   */
  readonly base?: { readonly rows: ListRows; readonly kept: number } | null;
}

/**
 * Row heights with their running sums (a Fenwick tree): changing a height, adding a row and finding where
 * a row starts or which row lies at a height each cost O(log n), whatever the number of rows.
 */
export class RowLayout {
  #n = 0;
  #heights: Float64Array;
  /** 1-based; node j sums the heights of rows j - (j & -j) to j - 1. */
  #tree: Float64Array;

  constructor(capacity = 64) {
    this.#heights = new Float64Array(capacity);
    this.#tree = new Float64Array(capacity + 1);
  }

  get length(): number {
    return this.#n;
  }

  height(i: number): number {
    return this.#heights[i]!;
  }

  /** Where row `i` starts: the heights of the rows before it; `offset(length)` is the total. */
  offset(i: number): number {
    let s = 0;
    for (let j = Math.min(i, this.#n); j > 0; j -= j & -j) s += this.#tree[j]!;
    return s;
  }

  get total(): number {
    return this.offset(this.#n);
  }

  set(i: number, h: number): void {
    if (i < 0 || i >= this.#n) return;
    const d = h - this.#heights[i]!;
    if (d === 0) return;
    this.#heights[i] = h;
    for (let j = i + 1; j <= this.#n; j += j & -j) this.#tree[j]! += d;
  }

  push(h: number): void {
    if (this.#n === this.#heights.length) this.#grow();
    const i = this.#n++;
    this.#heights[i] = h;
    const j = i + 1;
    // The node covers rows j - lowbit(j) .. i: this one and those before it that its range takes in.
    this.#tree[j] = h + this.offset(i) - this.offset(j - (j & -j));
  }

  /** Adds `count` rows, row `k` of them `heightOf(k)` tall; many at once cost one pass over all rows. */
  extend(count: number, heightOf: (k: number) => number): void {
    if (count <= BULK) {
      for (let k = 0; k < count; k++) this.push(heightOf(k));
      return;
    }
    const from = this.#n;
    const n = from + count;
    while (this.#heights.length < n) this.#grow();
    const heights = this.#heights;
    for (let k = 0; k < count; k++) heights[from + k] = heightOf(k);
    const tree = this.#tree;
    for (let j = 1; j <= n; j++) tree[j] = heights[j - 1]!;
    for (let j = 1; j <= n; j++) {
      const parent = j + (j & -j);
      if (parent <= n) tree[parent]! += tree[j]!;
    }
    this.#n = n;
  }

  /** Keeps the first `n` rows. */
  truncate(n: number): void {
    if (n < this.#n) this.#n = Math.max(0, n);
  }

  /** The first row that ends below `y`; `length` when none does. */
  indexAt(y: number): number {
    let pos = 0;
    let rest = y;
    let step = 1;
    while (step * 2 <= this.#n) step *= 2;
    for (; step > 0; step >>= 1) {
      const next = pos + step;
      if (next <= this.#n && this.#tree[next]! <= rest) {
        pos = next;
        rest -= this.#tree[next]!;
      }
    }
    return pos;
  }

  #grow(): void {
    const heights = new Float64Array(Math.max(64, this.#heights.length * 2));
    heights.set(this.#heights);
    const tree = new Float64Array(heights.length + 1);
    tree.set(this.#tree);
    this.#heights = heights;
    this.#tree = tree;
  }
}

// Above this many rows at once, the sums are made again in one pass rather than row by row.
const BULK = 64;

const layouts = new WeakMap<ListRows, RowLayout>();

/**
 * The layout of `rows`: estimated heights, with the measured ones (by key) of rows drawn before. Rows made
 * from earlier ones take their layout over and estimate only the rows after the kept ones, so a message
 * arriving costs the same in a long history as in a short one.
 */
export function layoutOf(
  rows: ListRows,
  estimate: (i: number) => number,
  measured: ReadonlyMap<string, number>,
): RowLayout {
  let layout = layouts.get(rows);
  if (layout !== undefined) return layout;
  const base = rows.base;
  const carried = base ? layouts.get(base.rows) : undefined;
  let from = 0;
  if (base && carried) {
    layout = carried;
    layouts.delete(base.rows);
    from = Math.min(base.kept, layout.length);
    layout.truncate(from);
  } else layout = new RowLayout(rows.length);
  // The added rows of carried layouts are few: their keys are looked up; a new layout takes the measured
  // heights by key afterwards instead of working out every row's key.
  const check = carried !== undefined && measured.size > 0;
  layout.extend(
    rows.length - from,
    check ? (k) => measured.get(rows.key(from + k)) ?? estimate(from + k) : (k) => estimate(from + k),
  );
  if (!carried && measured.size > 0)
    for (const [key, px] of measured) {
      const i = rows.indexOfKey(key);
      if (i >= 0) layout.set(i, px);
    }
  layouts.set(rows, layout);
  return layout;
}

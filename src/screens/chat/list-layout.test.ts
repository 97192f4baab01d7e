/*
 * Holds the row layout against plain sums, then checks how a layout passes from one set of rows to
 * the next. The first test makes each change both to a `RowLayout` and to an ordinary array, which
 * must stay in step before `check` compares them. The second lays out the old rows first, because
 * the new ones take over the layout cached for them.
 */
import { expect, test } from 'vitest';
import { layoutOf, type ListRows, RowLayout } from './list-layout';

/** The naive sums, to hold the tree against. */
function starts(heights: readonly number[]): number[] {
  const out = [0];
  for (const h of heights) out.push(out.at(-1)! + h);
  return out;
}

test('offsets and the row at a height agree with plain sums through sets, growth and truncation', () => {
  // With room for 2 rows, the third push already has to grow the arrays.
  const layout = new RowLayout(2);
  const heights: number[] = [];
  const check = () => {
    const s = starts(heights);
    expect(Array.from({ length: heights.length + 1 }, (_, i) => layout.offset(i))).toEqual(s);
    for (const y of [-5, 0, 1, s.at(-1)! / 2, s.at(-1)! - 1, s.at(-1)!, s.at(-1)! + 10]) {
      const naive = heights.findIndex((_, i) => s[i + 1]! > y);
      expect(layout.indexAt(y)).toBe(naive < 0 ? heights.length : naive);
    }
  };
  for (let i = 0; i < 37; i++) {
    const h = 20 + ((i * 7) % 13);
    layout.push(h);
    heights.push(h);
  }
  check();
  for (const [i, h] of [
    [0, 100],
    [16, 3],
    [36, 0],
    [31, 55],
  ] as const) {
    layout.set(i, h);
    heights[i] = h;
  }
  check();
  layout.truncate(20);
  heights.length = 20;
  layout.push(44);
  heights.push(44);
  check();
  // Many at once, past the capacity.
  layout.extend(150, (k) => k % 9);
  // 150 is above the bulk limit of 64, so the sums are rebuilt in one pass; `k % 9` also brings in
  // rows of height 0.
  for (let k = 0; k < 150; k++) heights.push(k % 9);
  check();
});

const rowsOf = (n: number, base?: { rows: ListRows; kept: number }): ListRows => ({
  length: n,
  key: (i) => `k${i}`,
  indexOfKey: (key) => (key.startsWith('k') && Number(key.slice(1)) < n ? Number(key.slice(1)) : -1),
  base: base ?? null,
});

test('rows made from earlier ones keep their measured heights and estimate only the rows added', () => {
  const asked: number[] = [];
  const estimate = (i: number) => {
    asked.push(i);
    return 50;
  };
  const old = rowsOf(1000);
  const first = layoutOf(old, estimate, new Map([['k3', 80]]));
  // Rows 0 to 2 at 50 each and the measured 80 of row 3: 230.
  expect(first.offset(4)).toBe(230);
  expect(asked.length).toBe(1000);
  asked.length = 0;
  // The last old row was a pending text: it goes, and two rows come, one of them measured before.
  const next = rowsOf(1001, { rows: old, kept: 999 });
  const layout = layoutOf(next, estimate, new Map([['k1000', 70]]));
  // Rows 999 and 1000 are added, and the second has a measured height, so one estimate is asked
  // for.
  expect(asked).toEqual([999]);
  expect([layout.offset(4), layout.total]).toEqual([230, 998 * 50 + 80 + 50 + 70]);
  // Layouts are cached by rows object, so the second call returns the first result and ignores its
  // empty map.
  expect(layoutOf(next, estimate, new Map())).toBe(layout);
});

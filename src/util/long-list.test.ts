/*
 * Fills a LongList with counts around the piece size and checks that toArray gives each entry back
 * in order.
 */
import { describe, expect, it } from 'vitest';
import { LONG_LIST_PIECE, LongList } from './long-list';

describe('LongList', () => {
  it.each([0, 1, LONG_LIST_PIECE - 1, LONG_LIST_PIECE, LONG_LIST_PIECE + 1, 3 * LONG_LIST_PIECE + 5])(
    'gives back %i entries in order',
    (n) => {
      const list = new LongList<number>();
      for (let i = 0; i < n; i++) list.push(i);
      const out = list.toArray();
      expect(out).toHaveLength(n);
      expect(out.every((x, i) => x === i)).toBe(true);
    },
  );

  it('keeps array entries whole', () => {
    const list = new LongList<number[]>();
    // One entry past a full piece makes toArray use concat, which must flatten the pieces but not
    // the entries.
    for (let i = 0; i <= LONG_LIST_PIECE; i++) list.push([i, i]);
    const out = list.toArray();
    expect(out).toHaveLength(LONG_LIST_PIECE + 1);
    expect(out.at(-1)).toEqual([LONG_LIST_PIECE, LONG_LIST_PIECE]);
  });
});

/*
 * Checks that keys added after an instance exists still reach it, and that a repeated key or a
 * part naming `localeName` is refused.
 */
import { expect, test } from 'vitest';
import { addTextArea, textTable } from './table-class';

test('a key is defined once across the first parts and every later area', () => {
  class Table extends textTable({ a: 'A' }, { b: 'B' }) {}
  const before = new Table('en') as unknown as Record<string, string>;
  addTextArea(Table, { c: 'C' });
  expect([before.a, before.b, before.c]).toEqual(['A', 'B', 'C']);
  // `c` came with an added area, and its key counts as taken too.
  for (const part of [{ a: 'again' }, { c: 'again' }, { localeName: 'xx' }]) {
    expect(() => addTextArea(Table, part)).toThrow('defined twice');
  }
  expect(() => textTable({ a: 'A' }, { a: 'again' })).toThrow('Text key "a" is defined twice');
});

/*
 * Pins down how typed text becomes a bare recovery key, how that key is grouped for display, how
 * group indices are drawn and how the two field formatters react to an edit. The formatters build
 * on the normalizing and grouping tested first, so a failure there usually shows up further down
 * as well. Random drawing is tested both with scripted bytes and with the real source.
 */
import { describe, expect, test } from 'vitest';
import {
  groupRecoveryKey,
  normalizeRecoveryKey,
  pickCheckGroups,
  RecoveryGroupFormatter,
  RecoveryKeyFormatter,
  recoveryKeyChar,
  recoveryKeyGroupsOf,
} from './recovery-key';

describe('normalizeRecoveryKey', () => {
  test.each([
    ['lower case with a dash', 'abcd-efgh', 'ABCDEFGH'],
    ['o, i and l read as digits', 'oil', '011'],
    ['U vanishes in either case', 'uuUU', ''],
    ['Cyrillic look-alikes', 'АВЕКОЗУ', 'ABEK03Y'],
    ['lower-case Cyrillic look-alikes', 'авекмнорстхіїзу', 'ABEKMH0PCTX113Y'],
    ['Cyrillic without a look-alike and accented Latin vanish', 'ДжéÀa', 'A'],
    ['blanks and punctuation vanish', ' a b.c,d!\t', 'ABCD'],
    ['a character outside the BMP is one step and vanishes', 'a😀b', 'AB'],
    ['empty', '', ''],
  ])('%s', (_, input, out) => {
    expect(normalizeRecoveryKey(input)).toBe(out);
  });

  test('single characters', () => {
    // `AB` is refused because the function takes a single character, while `ї` is found in the
    // look-alike table before the ASCII check could reject it.
    expect([recoveryKeyChar('z'), recoveryKeyChar('U'), recoveryKeyChar('ї'), recoveryKeyChar('AB')]).toEqual(
      ['Z', undefined, '1', undefined],
    );
  });
});

describe('grouping', () => {
  test.each([
    ['', ''],
    ['ABC', 'ABC'],
    ['ABCD', 'ABCD'],
    ['ABCDE', 'ABCD-E'],
    ['ABCDEFGH', 'ABCD-EFGH'],
  ])('%j → %j', (bare, shown) => {
    expect(groupRecoveryKey(bare)).toBe(shown);
  });

  test('groups of a text; a text without symbols is one empty group', () => {
    expect(recoveryKeyGroupsOf('abcd efgh j')).toEqual(['ABCD', 'EFGH', 'J']);
    expect(recoveryKeyGroupsOf('')).toEqual(['']);
    // Splitting an empty string on the dash yields one empty string, so callers get at least one
    // group.
    expect(recoveryKeyGroupsOf('—uu—')).toEqual(['']);
  });
});

describe('pickCheckGroups', () => {
  // A scripted byte source that uses up its list. Throwing at the end shows that the picker stops
  // drawing once it holds three distinct indices.
  const bytes = (list: number[]) => () => {
    const b = list.shift();
    if (b === undefined) throw new Error('drew too many');
    return b;
  };

  // In the first row 252 is skipped, 15 gives 1, 1 repeats it, 41 gives 13 and 200 gives 4;
  // sorting turns 1, 13, 4 into 1, 4, 13. The limit is 252 because it equals 18·14, so each index
  // has 18 bytes.
  test.each([
    ['bytes 252–255 are drawn again, index is byte mod 14', [252, 15, 1, 41, 200], [1, 4, 13]],
    ['repeats are ignored', [3, 17, 3, 255, 0, 13], [0, 3, 13]],
  ])('%s', (_, drawn, out) => {
    expect(pickCheckGroups(bytes(drawn))).toEqual(out);
  });

  test('the secure source gives three distinct ascending indices up to 13', () => {
    // The default source is random, so the properties are checked over many draws. The strict
    // comparisons cover order and distinctness together.
    for (let i = 0; i < 200; i++) {
      const g = pickCheckGroups();
      expect(g).toHaveLength(3);
      expect(g[0]! < g[1]! && g[1]! < g[2]! && g[2]! <= 13 && g[0]! >= 0).toBe(true);
    }
  });
});

describe('RecoveryKeyFormatter', () => {
  const edit = (old: string, next: string) =>
    RecoveryKeyFormatter.formatEditUpdate({ text: old, caret: old.length }, { text: next, caret: 0 });

  // A shorter text with an unchanged bare key means only a dash went, so `ABCD-E` to `ABCDE` also
  // drops the E. When the E itself was deleted the bare keys differ, and only the dangling dash
  // disappears.
  test.each([
    ['pasting 60 symbols keeps 56 as 14 groups', '', 'A'.repeat(60), `${'AAAA-'.repeat(13)}AAAA`],
    ['deleting the last symbol', 'ABCD-E', 'ABCD-', 'ABCD'],
    ['deleting only the dash takes the last symbol', 'ABCD-E', 'ABCDE', 'ABCD'],
    ['deleting a dash in the middle takes the last symbol', 'ABCD-EFGH-J', 'ABCDEFGH-J', 'ABCD-EFGH'],
    ['four symbols, no trailing dash', 'ABC', 'ABCD', 'ABCD'],
    ['the dash comes with the fifth symbol', 'ABCD', 'ABCDe', 'ABCD-E'],
    [
      'a 57th symbol is refused',
      `${'AAAA-'.repeat(13)}AAAA`,
      `${'AAAA-'.repeat(13)}AAAAB`,
      `${'AAAA-'.repeat(13)}AAAA`,
    ],
    ['clearing the field', 'ABCD', '', ''],
  ])('%s', (_, old, next, out) => {
    expect(edit(old, next)).toEqual({ text: out, caret: out.length });
  });

  test('as a field formatter it reads the previous text and asks for the caret at the end', () => {
    // `input` takes the new text first, the reverse of `formatEditUpdate`. With the two swapped
    // this would read as an insertion and give `ABCD-E`.
    expect(RecoveryKeyFormatter.input('ABCDE', 'ABCD-E')).toBe('ABCD');
    expect(RecoveryKeyFormatter.input.caretToEnd).toBe(true);
  });
});

describe('RecoveryGroupFormatter', () => {
  // Symbols are cut to four after normalizing, so the dash in `ab-cd` takes no place; cutting
  // first would lose the D.
  test.each([
    ['o in an empty field shows 0', '', 'o', '0'],
    ['a fifth symbol is dropped', 'ABCD', 'ABCDE', 'ABCD'],
    ['a pasted group with a dash', '', 'ab-cd', 'ABCD'],
  ])('%s', (_, old, next, out) => {
    expect(
      RecoveryGroupFormatter.formatEditUpdate({ text: old, caret: 0 }, { text: next, caret: 1 }),
    ).toEqual({
      text: out,
      caret: out.length,
    });
    expect(RecoveryGroupFormatter.input(next)).toBe(out);
  });
});

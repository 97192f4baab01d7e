/*
 * Pins down how typed or pasted text becomes a dashed code: a table runs single strings through
 * the formatter, then one edit checks the caret and the form handed to a text field.
 */
import { describe, expect, test } from 'vitest';
import { InviteCodeFormatter } from './invite-code';

describe('InviteCodeFormatter.format', () => {
  // Upper-casing comes before filtering, so "ß" turns into "SS" and counts as two symbols, while
  // "жё" is dropped; a link's code ends at "?", which keeps the "x" out.
  test.each([
    ['twelve lower-case symbols with blanks', 'ab3d ef5h jk7m', 'AB3D-EF5H-JK7M'],
    [
      'an invite link, whatever precedes its path',
      'see https://velmora.example/i/abcd-efgh-jkmn?x',
      'ABCD-EFGH-JKMN',
    ],
    ['the app scheme', 'velmora://i/ABCDEFGHJKMN', 'ABCD-EFGH-JKMN'],
    ['five symbols', 'abcde', 'ABCD-E'],
    ['four symbols, no trailing dash', 'abcd', 'ABCD'],
    ['eight symbols', 'ABCDEFGH', 'ABCD-EFGH'],
    ['nine symbols', 'ABCDEFGHJ', 'ABCD-EFGH-J'],
    ['sixteen symbols cut to twelve', 'ABCDEFGHJKMNPQRS', 'ABCD-EFGH-JKMN'],
    ['letters outside the invite alphabet are kept', 'io01', 'IO01'],
    ['punctuation and non-Latin letters dropped', '«ab-cd» жё ß', 'ABCD-SS'],
    ['empty', '', ''],
    ['nothing Latin', 'ж — ё !', ''],
    ['a lower-case path is found after upper-casing', 'x/i/zz', 'ZZ'],
  ])('%s', (_, input, out) => {
    expect(InviteCodeFormatter.format(input)).toBe(out);
  });
});

describe('InviteCodeFormatter edits', () => {
  test('typing in the middle moves the caret to the end', () => {
    const old = { text: 'ABCD-EFGH', caret: 9 };
    // The nine symbols regroup as 4, 4 and 1, so the caret is 9 + 2 dashes = 11, whatever the old
    // value or the incoming 3.
    expect(InviteCodeFormatter.formatEditUpdate(old, { text: 'ABXCD-EFGH', caret: 3 })).toEqual({
      text: 'ABXC-DEFG-H',
      caret: 11,
    });
    expect(InviteCodeFormatter.input('abcd')).toBe('ABCD');
    expect(InviteCodeFormatter.input.caretToEnd).toBe(true);
  });
});

/*
 * Runs groupsMatch over a table of typed entries against a four-group key, always asking for
 * groups 0, 1 and 2, so the fourth group never counts.
 */
import { describe, expect, it } from 'vitest';
import { groupsMatch } from './backup-key-screen';

const groups = ['AB0E', 'K3YM', 'PCTX', '1HHH'];

describe('the check of typed groups', () => {
  it.each([
    ['exactly as shown', ['AB0E', 'K3YM', 'PCTX'], true],
    ['lower case, a Cyrillic look-alike and o for zero', ['abOe', 'К3УМ', 'pctx'], true],
    ['with a dash and blanks', ['ab-0e', ' k3ym ', 'PCTX'], true],
    ['three symbols that begin the group', ['AB0', 'K3YM', 'PCTX'], false],
    ['one group wrong', ['AB0E', 'K3YM', 'PCTY'], false],
    ['nothing typed', ['', '', ''], false],
  ])('%s: %s', (_name, typed, ok) => {
    expect(groupsMatch(groups, [0, 1, 2], typed)).toBe(ok);
  });

  it('fails rather than throws for a check group beyond a short key', () => {
    // Indexes 5 and 13 lie outside this one-group key, and the empty entries there fail the length
    // test.
    expect(groupsMatch(['ABCD'], [0, 5, 13], ['ABCD', '', ''])).toBe(false);
  });
});

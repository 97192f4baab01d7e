/*
 * Pins how typed name lists are read and judged, and how a typed name finds its contact. Expected
 * errors are literal English texts, so rewording those messages fails here too.
 */
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { canonicalContactName, parseMembers, validateMembers } from './member-names';

const en = lookupAppLocalizations('en');

describe('parseMembers', () => {
  test.each([
    ['olena, ivan;petro  @maria,,olena', ['olena', 'ivan', 'petro', 'maria']],
    ['Ivan ivan IVAN', ['Ivan', 'ivan', 'IVAN']],
    ['\u200b@mira\u200d\n\t@@oskar', ['mira', '@oskar']],
    [' ,; ', []],
    ['', []],
  ])('%j', (text, names) => {
    expect(parseMembers(text)).toEqual(names);
  });
});

describe('validateMembers', () => {
  // The first bad name in list order decides: "iv@n" is reported before "-x" is looked at.
  test.each([
    ['', true, 'Enter at least one name'],
    ['', false, null],
    [null, true, 'Enter at least one name'],
    ['olena, iv@n, -x', true, 'Invalid name: iv@n'],
    ['olena, taras', true, 'No need to add yourself'],
    ['olena, Taras', true, null],
    ['a'.repeat(64), true, null],
    ['a'.repeat(65), true, `Invalid name: ${'a'.repeat(65)}`],
    ['_mira', true, 'Invalid name: _mira'],
    ['mira.k_2-x', true, null],
  ])('%j (required %s)', (text, required, error) => {
    expect(validateMembers(en, text, 'taras', required)).toBe(error);
  });
});

describe('canonicalContactName', () => {
  // An exact match wins at once; "ivan" against "Ivan" and "IVAN" counts two and yields null.
  test.each([
    [['Ivan', 'olena'], 'ivan', 'Ivan'],
    [['Ivan', 'IVAN'], 'ivan', null],
    [['Ivan', 'IVAN'], 'IVAN', 'IVAN'],
    [['olena'], 'mira', null],
    [[], 'mira', null],
  ])('%j %s', (names, query, found) => {
    expect(canonicalContactName(names, query)).toBe(found);
  });
});

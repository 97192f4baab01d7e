/*
 * Checks initialsOf on blank, separated, accented and emoji names.
 */
import { expect, it } from 'vitest';
import { initialsOf } from './initials';

// '---' leaves no words after splitting, so the first two graphemes of the trimmed text remain.
it.each([
  ['', '?'],
  ['   ', '?'],
  ['anna', 'AN'],
  ['anna-maria smith', 'AM'],
  ['j', 'J'],
  ['élodie_durand', 'ÉD'],
  ['john.doe', 'JD'],
  ['  bohdan   khmelnytsky ', 'BK'],
  ['👩‍👩‍👧 family', '👩‍👩‍👧F'],
  ['👍🏽', '👍🏽'],
  ['e\u0301mile zola', 'E\u0301Z'],
  ['---', '--'],
  ['жанна', 'ЖА'],
])('initialsOf(%j) is %j', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

// The initials of a name: at most two user-perceived characters, upper-cased.

import { graphemesOf } from '../util/graphemes';

const separators = /[\s._-]+/;

function graphemes(text: string, count: number): string[] {
  const out: string[] = [];
  for (const { segment } of graphemesOf(text)) {
    out.push(segment);
    if (out.length === count) break;
  }
  return out;
}

/** "?" for a blank name; the first letters of the first two words; or the first two letters of one word. */
export function initialsOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const parts = trimmed.split(separators).filter((p) => p !== '');
  const first = parts[0];
  const second = parts[1];
  if (first === undefined || second === undefined) return graphemes(trimmed, 2).join('').toUpperCase();
  return (graphemes(first, 1).join('') + graphemes(second, 1).join('')).toUpperCase();
}

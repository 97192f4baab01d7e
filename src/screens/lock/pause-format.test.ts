/*
 * Pins the pause texts to exact strings: which form a remaining time takes after rounding up, and
 * how the rule line reads in English and German.
 */
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { formatPause, pauseRule } from './pause-format';

const en = lookupAppLocalizations('en');

describe('formatPause', () => {
  // 59,001 ms rounds up to 60 s and so already reads 1:00, while 59,000 ms stays at 59 s.
  test.each([
    [3_599_200, '1:00:00'],
    [61_000, '1:01'],
    [59_001, '1:00'],
    [59_000, '59 s'],
    [500, '1 s'],
    [3_600_000 * 2 + 5_000, '2:00:05'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatPause(en, ms)).toBe(text);
  });
});

// The expected lines hold no-break spaces between number and unit; ordinary spaces there would
// fail the comparison.
test.each([
  [
    'en',
    'After 5 failed attempts, a growing pause: 30\u00a0s → 1\u00a0min → 5\u00a0min → 15\u00a0min → 1\u00a0h',
  ],
  [
    'de',
    'Nach 5 Fehlversuchen eine wachsende Pause: 30\u00a0s → 1\u00a0Min. → 5\u00a0Min. → 15\u00a0Min. → 1\u00a0Std.',
  ],
] as const)('the %s rule line reads the five pauses in short forms', (l, line) => {
  expect(pauseRule(lookupAppLocalizations(l))).toBe(line);
});

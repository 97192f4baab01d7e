import { afterEach, expect, test } from 'vitest';
import { type DateSkeleton, formatSkeleton, skeletonOptions } from './intl-format';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

test('a kept formatter follows a change of the time zone', () => {
  const noon = new Date(Date.UTC(2026, 0, 15, 12, 0));
  process.env.TZ = 'UTC';
  expect(formatSkeleton('en', 'jm', noon)).toBe('12:00 PM');
  expect(formatSkeleton('en', 'jm', noon)).toBe('12:00 PM');
  process.env.TZ = 'Asia/Kolkata';
  expect(formatSkeleton('en', 'jm', noon)).toBe('5:30 PM');
  expect(formatSkeleton('de', 'jm', noon)).toBe('17:30');
});

test.each([
  // Seconds apart within one minute, and the next minute.
  [
    'UTC',
    'en',
    'jm',
    [Date.UTC(2026, 0, 15, 9, 41, 0), Date.UTC(2026, 0, 15, 9, 41, 59), Date.UTC(2026, 0, 15, 9, 42)],
  ],
  // The hour that runs twice when the clocks go back, and the day it is on.
  ['Europe/Berlin', 'de', 'jm', [Date.UTC(2026, 9, 25, 0, 30), Date.UTC(2026, 9, 25, 1, 30)]],
  ['Europe/Berlin', 'en', 'yMMMMd', [Date.UTC(2026, 9, 24, 21, 59), Date.UTC(2026, 9, 24, 22, 0)]],
  // A zone whose offset then had seconds in it: local minutes do not start on whole UTC minutes.
  ['Africa/Monrovia', 'en', 'jm', [Date.UTC(1971, 5, 1, 12, 0, 20), Date.UTC(1971, 5, 1, 12, 0, 40)]],
  ['Asia/Kolkata', 'uk', 'MMMd', [Date.UTC(2026, 2, 1, 18, 29), Date.UTC(2026, 2, 1, 18, 30)]],
] as const)('in %s, %s %s reads as a fresh formatter reads it', (tz, locale, skeleton, times) => {
  process.env.TZ = tz;
  for (const ms of times) {
    const fresh = new Intl.DateTimeFormat(locale, skeletonOptions[skeleton as DateSkeleton]).format(ms);
    // Twice: made, then kept.
    expect(formatSkeleton(locale, skeleton, new Date(ms))).toBe(fresh);
    expect(formatSkeleton(locale, skeleton, new Date(ms))).toBe(fresh);
  }
});

test('an invalid date still fails as the formatter fails', () => {
  expect(() => formatSkeleton('en', 'jm', new Date(Number.NaN))).toThrow(RangeError);
});

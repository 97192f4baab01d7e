import { afterEach, expect, test } from 'vitest';
import { formatSkeleton } from './intl-format';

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

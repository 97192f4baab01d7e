/*
 * Checks the short texts for times, presence, file sizes, mutes and fingerprints in English,
 * German and Ukrainian. Each group that deals with dates passes its own fixed `now`, so results
 * don't depend on the clock. The time zone is fixed as well, because days are compared in local
 * time and some cases sit right at a daylight saving change.
 */
import { describe, expect, it, test } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import {
  dateTimeLabel,
  dayLabel,
  fileSize,
  fingerprintLines,
  hexGroups,
  lastSeenLabel,
  listTime,
  muteIsForever,
  muteLabel,
  parseDateTime,
  presenceLabel,
  timeOfDay,
} from './format';

// A zone with daylight saving time (31 March 2024 has 23 hours there), set before any date is built.
process.env.TZ = 'Europe/Berlin';

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');
const uk = lookupAppLocalizations('uk');
/**
 * Most expected dates are built with Intl itself, so the tests don't pin spacing or punctuation
 * that can vary with the runtime's locale data.
 */
const fmt = (locale: string, options: Intl.DateTimeFormatOptions, d: Date) =>
  new Intl.DateTimeFormat(locale, options).format(d);
const hm = { hour: 'numeric', minute: '2-digit' } as const;
/**
 * Takes the month from 1 to 12 and shifts it to Date's zero-based count; the result is in local
 * time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('days and times', () => {
  const now = at(2024, 6, 15, 9, 30);

  it('runs in the fixed zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
    // The offset is UTC minus local time in minutes, so summer time at UTC+2 reads -120.
    expect(now.getTimezoneOffset()).toBe(-120);
  });

  test.each([
    ['the start of today', at(2024, 6, 15, 0, 0), 'Today'],
    ['the last minute of yesterday', at(2024, 6, 14, 23, 59), 'Yesterday'],
    ['the first minute of yesterday', at(2024, 6, 14, 0, 0), 'Yesterday'],
    [
      'the day before yesterday',
      at(2024, 6, 13, 23, 59),
      fmt('en', { month: 'long', day: 'numeric' }, at(2024, 6, 13)),
    ],
    [
      'last year',
      at(2023, 12, 31, 12),
      fmt('en', { year: 'numeric', month: 'long', day: 'numeric' }, at(2023, 12, 31)),
    ],
  ])('dayLabel of %s', (_, date, label) => {
    // Only calendar dates matter, not elapsed hours: 23:59 on the 14th is under ten hours before
    // `now` and still "Yesterday".
    expect(dayLabel(en, date, now)).toBe(label);
  });

  it('counts yesterday by the calendar across a short daylight-saving day', () => {
    // Going back 24 hours from here would land on 30 March at 23:30, because the 31st has only 23
    // hours. Stepping the calendar date back by one gives the 31st.
    const morning = at(2024, 4, 1, 0, 30);
    expect(dayLabel(en, at(2024, 3, 31, 0, 10), morning)).toBe('Yesterday');
    expect(listTime(en, at(2024, 3, 31, 0, 10).getTime(), morning)).toBe('yesterday');
    expect(dayLabel(en, at(2024, 3, 30, 23, 50), morning)).toBe(
      fmt('en', { month: 'long', day: 'numeric' }, at(2024, 3, 30)),
    );
    // The opposite case: 27 October has 25 hours, so its 00:05 is more than 24 hours earlier and
    // still yesterday.
    const afterLongDay = at(2024, 10, 28, 0, 30);
    expect(dayLabel(en, at(2024, 10, 27, 0, 5), afterLongDay)).toBe('Yesterday');
  });

  it('writes months in the language, Ukrainian in the genitive', () => {
    expect(dayLabel(uk, at(2024, 1, 5), now)).toBe('5 січня');
    expect(dayLabel(de, at(2024, 1, 5), now)).toBe('5. Januar');
  });

  test.each([
    [0, ''],
    [-5, ''],
    [0.5, ''],
  ])('listTime(%s) is empty', (ms, text) => {
    // Anything below 1 ms counts as no time at all, so a zero timestamp does not show up as a date
    // in 1970.
    expect(listTime(en, ms, now)).toBe(text);
  });

  it('shows the list time by day', () => {
    const earlier = at(2024, 6, 15, 0, 1);
    expect(listTime(en, earlier.getTime(), now)).toBe(fmt('en', hm, earlier));
    // A bigint timestamp must give the same text as a number.
    expect(listTime(en, BigInt(earlier.getTime()), now)).toBe(timeOfDay(en, earlier));
    expect(listTime(de, at(2024, 6, 14, 23).getTime(), now)).toBe('gestern');
    expect(listTime(en, at(2024, 2, 3).getTime(), now)).toBe(
      fmt('en', { month: 'numeric', day: 'numeric' }, at(2024, 2, 3)),
    );
    expect(listTime(en, at(2023, 2, 3).getTime(), now)).toBe(
      fmt('en', { year: 'numeric', month: 'numeric', day: 'numeric' }, at(2023, 2, 3)),
    );
  });

  it('joins date and time by the table', () => {
    const d = at(2024, 2, 3, 14, 5);
    expect(dateTimeLabel(en, d, now)).toBe(
      `${fmt('en', { month: 'short', day: 'numeric' }, d)}, ${fmt('en', hm, d)}`,
    );
    const old = at(2022, 2, 3, 14, 5);
    expect(dateTimeLabel(de, old, now)).toBe(
      `${fmt('de', { year: 'numeric', month: 'short', day: 'numeric' }, old)}, ${fmt('de', hm, old)}`,
    );
    expect(timeOfDay(de, d)).toBe('14:05');
  });
});

describe('last seen and presence', () => {
  const now = at(2024, 6, 15, 9, 30);

  test.each([
    ['2024-06-15T05:00:00Z', `today at ${fmt('en', hm, at(2024, 6, 15, 7))}`],
    ['  2024-06-14T23:30:00+02:00 ', `yesterday at ${fmt('en', hm, at(2024, 6, 14, 23, 30))}`],
    ['2024-06-14 21:45:00.123Z', `yesterday at ${fmt('en', hm, at(2024, 6, 14, 23, 45))}`],
    [
      '2024-06-01T12:00:00',
      `${fmt('en', { month: 'numeric', day: 'numeric' }, at(2024, 6, 1))} at ${fmt('en', hm, at(2024, 6, 1, 12))}`,
    ],
    [
      '2023-06-01',
      `${fmt('en', { year: 'numeric', month: 'numeric', day: 'numeric' }, at(2023, 6, 1))} at ${fmt('en', hm, at(2023, 6, 1))}`,
    ],
    ['yesterday', 'activity unknown'],
    ['2024-02-30T10:00:00Z', 'activity unknown'],
    ['2024-13-01', 'activity unknown'],
    ['1718000000', 'activity unknown'],
  ])('lastSeenLabel(%j)', (text, label) => {
    // Times with an offset are shown in local time, so 05:00Z reads as 07:00; those without one
    // are taken as local. 30 February is refused because the date would roll over into March.
    // "1718000000" does fit the pattern, as year 171800, month 00 and day 00, and is turned down
    // by the month check.
    expect(lastSeenLabel(en, text, now)).toBe(label);
  });

  test.each([
    ['today', '', en.presenceToday],
    ['week', 'ignored', en.presenceWeek],
    ['long_ago', '', en.presenceLongAgo],
    ['never', '', en.presenceNever],
    ['recent', '   ', en.lastSeenUnknown],
    ['', '2024-06-15T05:00:00Z', `today at ${fmt('en', hm, at(2024, 6, 15, 7))}`],
  ])('presenceLabel(%j, %j)', (code, lastSeen, label) => {
    // A known code wins over the last-seen text, as the "week" row shows. Any other code,
    // including an empty one, uses that text, or the unknown label when it is blank.
    expect(presenceLabel(en, code, lastSeen, now)).toBe(label);
  });

  it('parses offsets and local times', () => {
    // The offset is subtracted to reach UTC: 05:00 minus 90 minutes is 03:30.
    expect(parseDateTime('2024-06-15T05:00:00+0130')?.toISOString()).toBe('2024-06-15T03:30:00.000Z');
    // Without dashes the year first tries six digits, then backs off to four so that month and day
    // still fit.
    expect(parseDateTime('20240615T050000Z')?.toISOString()).toBe('2024-06-15T05:00:00.000Z');
    expect(parseDateTime('2024-06-15T05:00')?.getHours()).toBe(5);
    expect(parseDateTime('')).toBeNull();
  });
});

describe('fileSize', () => {
  const tb = 1024 ** 4;
  test.each([
    [en, 0, '0 B'],
    [en, -7, '0 B'],
    [en, 1023, '1023 B'],
    [en, 1024, '1.0 KB'],
    [en, 10_240, '10 KB'],
    [en, 10_188, '9.9 KB'],
    [en, 10_199, '10 KB'],
    [en, 1_048_575, '1.0 MB'],
    [en, 1_048_576, '1.0 MB'],
    [en, 5 * 1024 ** 3, '5.0 GB'],
    [en, 5 * tb, '5,120 GB'],
    [en, 5n * BigInt(tb), '5,120 GB'],
    [de, 1536, '1,5 KB'],
    [uk, 1536, '1,5 КБ'],
    [uk, 10, '10 Б'],
  ] as const)('%s %s', (table, bytes, text) => {
    // The digit count is settled after rounding: 10,188 bytes is 9.949 KB and reads 9.9, while
    // 10,199 is 9.960 KB, would round to 10.0 and so drops its decimal. 1,048,575 bytes would
    // round to 1024 KB and moves up to 1.0 MB. GB is the largest unit, so 5 TB reads 5,120 GB.
    expect(fileSize(table, bytes)).toBe(text);
  });
});

describe('muteLabel', () => {
  const now = at(2024, 6, 15, 9, 30);

  it('reads muted for ever after the start of 2200', () => {
    const start2200 = at(2200, 1, 1).getTime();
    // The limit is exclusive: the very first instant of 2200, in local time, is still an ordinary
    // end time.
    expect(muteIsForever(start2200)).toBe(false);
    expect(muteIsForever(start2200 + 1)).toBe(true);
    expect(muteLabel(en, BigInt(at(2300, 1, 1).getTime()), now)).toBe('Muted forever');
  });

  it('shows the time today and the date otherwise', () => {
    const later = at(2024, 6, 15, 17, 30);
    expect(muteLabel(en, later.getTime(), now)).toBe(`Muted until ${timeOfDay(en, later)}`);
    const nextWeek = at(2024, 6, 22, 9, 30);
    expect(muteLabel(en, nextWeek.getTime(), now)).toBe(`Muted until ${dateTimeLabel(en, nextWeek, now)}`);
  });
});

describe('fingerprints', () => {
  it('puts four groups on a line, ignoring extra whitespace', () => {
    // Makes sixteen distinct words, "1000" to "100f", so the order within a line can be checked
    // too.
    const groups = Array.from({ length: 16 }, (_, i) => (4096 + i).toString(16));
    const text = `  ${groups.join('  \t')}\n `;
    const lines = fingerprintLines(text).split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(groups.slice(0, 4).join(' '));
    // Blank text has no words and gives an empty string, not an empty line.
    expect(fingerprintLines('   ')).toBe('');
  });

  it('cuts a digest into groups of four', () => {
    expect(hexGroups('a'.repeat(64)).split(' ')).toHaveLength(16);
    // A last group shorter than four characters is kept as it is, without padding.
    expect(hexGroups('abcdef')).toBe('abcd ef');
    expect(hexGroups('')).toBe('');
  });
});

// Date skeletons and decimal numbers in a table's locale, through Intl.

/** The date and time skeletons the app formats with. */
export type DateSkeleton = 'jm' | 'Md' | 'yMd' | 'MMMd' | 'yMMMd' | 'MMMMd' | 'yMMMMd';

/** Each skeleton as Intl options; the locale orders the fields and picks the 12- or 24-hour clock. */
export const skeletonOptions: Readonly<Record<DateSkeleton, Intl.DateTimeFormatOptions>> = Object.freeze({
  jm: { hour: 'numeric', minute: '2-digit' },
  Md: { month: 'numeric', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
});

const formatters = new Map<string, Intl.DateTimeFormat>();
// Texts already made, by formatter and local minute: every skeleton shows the minute at the finest, and
// a conversation's rows share a few minutes among many.
const texts = new Map<string, string>();
const TEXTS_KEPT = 4000;
let zoneStamp = '';
let zoneNamedAt = Number.NEGATIVE_INFINITY;
let zoneName = '';
const ZONE_NAME_MS = 1000;

/**
 * The local time zone as far as cheap to tell: its offsets now, in January and in July, and its name,
 * read again at most once a second (reading it builds a formatter).
 */
function currentZone(): string {
  const now = Date.now();
  const year = new Date(now).getFullYear();
  const offsets = `${new Date(now).getTimezoneOffset()}/${new Date(year, 0, 1).getTimezoneOffset()}/${new Date(year, 6, 1).getTimezoneOffset()}`;
  if (now - zoneNamedAt >= ZONE_NAME_MS || now < zoneNamedAt) {
    zoneNamedAt = now;
    zoneName = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
  return `${offsets} ${zoneName}`;
}

/**
 * Formats `date` in local time by a skeleton. A formatter captures the time zone when it is built, so the
 * kept ones are dropped when the zone changes.
 */
export function formatSkeleton(localeName: string, skeleton: DateSkeleton, date: Date): string {
  const zone = currentZone();
  if (zone !== zoneStamp) {
    formatters.clear();
    texts.clear();
    zoneStamp = zone;
  }
  const key = `${localeName} ${skeleton}`;
  let f = formatters.get(key);
  if (f === undefined) {
    f = new Intl.DateTimeFormat(localeName, skeletonOptions[skeleton]);
    formatters.set(key, f);
  }
  if (Number.isNaN(date.getTime())) return f.format(date);
  const minute = `${key} ${date.getFullYear()} ${date.getMonth()} ${date.getDate()} ${date.getHours()} ${date.getMinutes()}`;
  const known = texts.get(minute);
  if (known !== undefined) return known;
  if (texts.size >= TEXTS_KEPT) texts.clear();
  const text = f.format(date);
  texts.set(minute, text);
  return text;
}

/** `value` in the locale's decimal pattern (with its grouping) and exactly `fractionDigits` decimals. */
export function formatDecimal(localeName: string, value: number, fractionDigits = 0): string {
  return new Intl.NumberFormat(localeName, {
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  }).format(value);
}

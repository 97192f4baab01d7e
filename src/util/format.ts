// Times, presence, sizes and fingerprints as the short texts of lists, bubbles and detail pages.
// Every function that compares with the present takes `now` (the clock by default).

import type { AppLocalizations } from '../l10n/app-localizations';
import { formatDecimal, formatSkeleton } from '../l10n/intl-format';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The calendar day before `now`'s, at the same wall-clock time where that exists. */
function dayBefore(now: Date): Date {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() - 1);
  return d;
}

function isYesterday(date: Date, now: Date): boolean {
  return sameDay(date, dayBefore(now));
}

/** The time of day, in the locale's 12- or 24-hour form. */
export function timeOfDay(l10n: AppLocalizations, date: Date): string {
  return formatSkeleton(l10n.localeName, 'jm', date);
}

/** A day separator: today, yesterday, else the day and full month, with the year when not this year's. */
export function dayLabel(l10n: AppLocalizations, date: Date, now: Date = new Date()): string {
  if (sameDay(date, now)) return l10n.dayToday;
  if (isYesterday(date, now)) return l10n.dayYesterday;
  const skeleton = date.getFullYear() === now.getFullYear() ? 'MMMMd' : 'yMMMMd';
  return formatSkeleton(l10n.localeName, skeleton, date);
}

/** The date (short month, with the year when not this year's) and the time of day. */
export function dateTimeLabel(l10n: AppLocalizations, date: Date, now: Date = new Date()): string {
  const skeleton = date.getFullYear() === now.getFullYear() ? 'MMMd' : 'yMMMd';
  return l10n.dateAtTime(formatSkeleton(l10n.localeName, skeleton, date), timeOfDay(l10n, date));
}

/** The time of a list row: "" for none, the time today, yesterday, else the numeric date. */
export function listTime(l10n: AppLocalizations, epochMs: number | bigint, now: Date = new Date()): string {
  const ms = Number(epochMs);
  if (!(ms >= 1)) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  if (sameDay(date, now)) return timeOfDay(l10n, date);
  if (isYesterday(date, now)) return l10n.listYesterday;
  return formatSkeleton(l10n.localeName, date.getFullYear() === now.getFullYear() ? 'Md' : 'yMd', date);
}

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** An ISO 8601 date or date-time; without an offset it is local time. Null when it is not one. */
export function parseDateTime(text: string): Date | null {
  const m = isoDateTime.exec(text.trim());
  if (m === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    // A day past the month's end (the 31st of April) is not a date.
    return local.getDate() === day && !Number.isNaN(local.getTime()) ? local : null;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (utc.getUTCDate() !== day || Number.isNaN(utc.getTime())) return null;
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** When someone was last seen, from the server's date-time text. */
export function lastSeenLabel(l10n: AppLocalizations, lastSeen: string, now: Date = new Date()): string {
  const date = parseDateTime(lastSeen);
  if (date === null) return l10n.lastSeenUnknown;
  const time = timeOfDay(l10n, date);
  if (sameDay(date, now)) return l10n.lastSeenToday(time);
  if (isYesterday(date, now)) return l10n.lastSeenYesterday(time);
  const day = formatSkeleton(l10n.localeName, date.getFullYear() === now.getFullYear() ? 'Md' : 'yMd', date);
  return l10n.lastSeenDate(day, time);
}

/** A presence code in words; another code falls back to the last-seen time. */
export function presenceLabel(
  l10n: AppLocalizations,
  presence: string,
  lastSeen: string,
  now: Date = new Date(),
): string {
  switch (presence) {
    case 'today':
      return l10n.presenceToday;
    case 'week':
      return l10n.presenceWeek;
    case 'long_ago':
      return l10n.presenceLongAgo;
    case 'never':
      return l10n.presenceNever;
    default:
      return lastSeen.trim() === '' ? l10n.lastSeenUnknown : lastSeenLabel(l10n, lastSeen, now);
  }
}

/** A byte count in bytes, KB, MB or GB; one decimal below 10. */
export function fileSize(l10n: AppLocalizations, bytes: number | bigint): string {
  const count = Number(bytes);
  if (!(count >= 1024)) return l10n.sizeBytes(Math.max(count || 0, 0));
  const units = [l10n.sizeKb, l10n.sizeMb, l10n.sizeGb];
  let unit = 0;
  let value = count / 1024;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  // Rounding may reach the next unit (1023.96 KB) or the next digit count (9.96).
  let digits = value < 10 ? 1 : 0;
  if (rounded(value, digits) >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
    digits = value < 10 ? 1 : 0;
  }
  if (digits === 1 && rounded(value, 1) >= 10) digits = 0;
  return `${formatDecimal(l10n.localeName, value, digits)} ${units[unit]}`;
}

function rounded(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Whether a muted-until time means muted for ever: after the start of 2200 in local time. */
export function muteIsForever(epochMs: number | bigint): boolean {
  return Number(epochMs) > new Date(2200, 0, 1).getTime();
}

/** Until when a chat is muted: for ever, a time today, else a date and time. */
export function muteLabel(
  l10n: AppLocalizations,
  mutedUntil: number | bigint,
  now: Date = new Date(),
): string {
  if (muteIsForever(mutedUntil)) return l10n.chatMutedForever;
  const date = new Date(Number(mutedUntil));
  return l10n.chatMutedUntil(sameDay(date, now) ? timeOfDay(l10n, date) : dateTimeLabel(l10n, date, now));
}

/** A fingerprint's words, four to a line. */
export function fingerprintLines(text: string): string {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const lines: string[] = [];
  for (let i = 0; i < words.length; i += 4) lines.push(words.slice(i, i + 4).join(' '));
  return lines.join('\n');
}

/** A digest cut into groups of four characters, separated by spaces. */
export function hexGroups(text: string): string {
  const groups: string[] = [];
  for (let i = 0; i < text.length; i += 4) groups.push(text.slice(i, i + 4));
  return groups.join(' ');
}

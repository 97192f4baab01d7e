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

/**
 * Formats `date` in local time by a skeleton. Formatters are not cached: one captures the time zone
 * when it is built.
 */
export function formatSkeleton(localeName: string, skeleton: DateSkeleton, date: Date): string {
  return new Intl.DateTimeFormat(localeName, skeletonOptions[skeleton]).format(date);
}

/** `value` in the locale's decimal pattern (with its grouping) and exactly `fractionDigits` decimals. */
export function formatDecimal(localeName: string, value: number, fractionDigits = 0): string {
  return new Intl.NumberFormat(localeName, {
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  }).format(value);
}

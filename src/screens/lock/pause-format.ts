// The remaining pause and the pause rule as the lock screens write them.
import type { AppLocalizations } from '../../l10n/app-localizations';
import { PAUSE_TABLE_MS } from '../../state/lock/lock-time';

type DurationTexts = Pick<AppLocalizations, 'durationSeconds' | 'durationMinutes' | 'durationHours'>;

const two = (n: number) => String(n).padStart(2, '0');

/** The pause left, rounded up to whole seconds: "N seconds" below a minute, else m:ss or h:mm:ss. */
export function formatPause(t: DurationTexts, ms: number): string {
  const s = Math.ceil(Math.trunc(ms) / 1000);
  if (s < 60) return t.durationSeconds(s);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}

/** Whole hours, else whole minutes, else seconds. */
export function shortDuration(t: DurationTexts, ms: number): string {
  const s = Math.trunc(Math.trunc(ms) / 1000);
  if (s > 0 && s % 3600 === 0) return t.durationHours(s / 3600);
  if (s > 0 && s % 60 === 0) return t.durationMinutes(s / 60);
  return t.durationSeconds(s);
}

/** The rule under the pad: the growing pauses after 5 wrong PINs, joined by arrows; no pause breaks a line. */
export function pauseRule(t: DurationTexts & Pick<AppLocalizations, 'lockPauseRule'>): string {
  const pauses = PAUSE_TABLE_MS.map((ms) => shortDuration(t, ms).replaceAll(' ', '\u00a0'));
  return t.lockPauseRule(5, pauses.join(' → '));
}

// The one-line states of the settings hub's rows and the second line of its profile row, decided from the
// holders' snapshots alone.
import type { AppLocalizations } from '../../l10n';
import { errorCode } from '../../l10n/messages/errors';
import type { NotifyStatus } from '../../platform/native-notify';
import type { BackupStatusRecord } from '../../state/backup/backup-controller';
import { listTime } from '../../util/format';

/** A row's subtitle (none: no second line) and whether it takes the row's accent colour. */
export interface RowSummary {
  readonly text: string | null;
  readonly accent: boolean;
}

/** Permission granted, and either the account is gone or nothing stands in the way of delivery. */
export function notifyHealthy(s: NotifyStatus): boolean {
  return s.permission === 'granted' && (s.accountGone || (!s.authFailed && s.configured));
}

export function notificationSummary(t: AppLocalizations, status: NotifyStatus, loaded: boolean): RowSummary {
  if (!loaded) return { text: null, accent: false };
  if (!status.supported) return { text: t.notificationsStateIos, accent: false };
  if (!status.enabled) return { text: t.notificationsStateOff, accent: false };
  if (notifyHealthy(status)) {
    return {
      text: status.mode === 'economy' ? t.notificationsModeEconomy : t.notificationsModeInstant,
      accent: false,
    };
  }
  return { text: t.notificationsStatePaused, accent: true };
}

export function backupSummary(
  t: AppLocalizations,
  status: BackupStatusRecord | null,
  keyUnverified: boolean,
  now: Date = new Date(),
): RowSummary {
  if (status === null) return { text: t.backupTileHint, accent: false };
  if (!status.enabled) return { text: t.notificationsStateOff, accent: false };
  const accent = keyUnverified || status.problem !== '';
  if (keyUnverified) return { text: t.backupKeyUnverifiedShort, accent };
  if (status.problem !== '') return { text: t.backupTileFailed, accent };
  if (status.lastAt < 1n) return { text: t.backupNever, accent };
  return { text: t.backupTileLast(listTime(t, status.lastAt, now)), accent };
}

/** Where the hub's account read stands: none without a session, then pending, then done or failed. */
export type AccountRead =
  | { readonly state: 'none' }
  | { readonly state: 'pending' }
  | { readonly state: 'done' }
  | { readonly state: 'failed'; readonly error: unknown };

export type ProfileLine =
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'company'; readonly name: string; readonly owner: boolean }
  | { readonly kind: 'loading' }
  | { readonly kind: 'confirmed' }
  | { readonly kind: 'unconfirmed' };

/** A read that failed for any reason but a closed session. */
export function readFailed(read: AccountRead): read is { state: 'failed'; error: unknown } {
  return read.state === 'failed' && errorCode(read.error) !== 'session_closed';
}

export function profileLine(
  read: AccountRead,
  org: { readonly name: string; readonly role: string } | null,
  confirmed: boolean,
): ProfileLine {
  if (readFailed(read)) return { kind: 'failed', error: read.error };
  if (org !== null) return { kind: 'company', name: org.name, owner: org.role === 'owner' };
  if (read.state !== 'done') return { kind: 'loading' };
  return { kind: confirmed ? 'confirmed' : 'unconfirmed' };
}

// What the notifications page derives from the service's status: the current mode, the state line and
// the toast that announces an enable.
import { NotifyMode, NotifyPush, type NotifyStatus } from '../../platform/native-notify';

/** Enabled, the account still there, and the server refused the key or the configuration is gone. */
export const needsRepair = (s: NotifyStatus): boolean =>
  s.enabled && !s.accountGone && (s.authFailed || !s.configured);

export const currentMode = (s: NotifyStatus): NotifyMode => (s.enabled ? s.mode : NotifyMode.off);

export type NotifyStateLine = 'repair' | 'permission' | 'scheduled' | 'running' | 'starting';

/** The state line under the modes; none while the service is off. */
export function notifyStateLine(s: NotifyStatus): NotifyStateLine | null {
  if (!s.enabled) return null;
  if (needsRepair(s)) return 'repair';
  if (s.permission !== 'granted') return 'permission';
  if (s.mode === NotifyMode.economy) return 'scheduled';
  if (s.running) return 'running';
  return 'starting';
}

export type NotifyAnnouncement =
  { kind: 'on' } | { kind: 'denied'; apple: boolean } | { kind: 'error'; text: string } | null;

/** The toast after an enable: on, blocked by the permission, the failure's text, or nothing. */
export function notifyAnnouncement(ok: boolean, s: NotifyStatus, error: string | null): NotifyAnnouncement {
  if (ok)
    return s.permission === 'granted'
      ? { kind: 'on' }
      : { kind: 'denied', apple: s.push === NotifyPush.apns };
  return error === null ? null : { kind: 'error', text: error };
}

/** Whether a mode change gets a toast: only turning the service on from off. */
export const announcesModeChange = (mode: NotifyMode, wasEnabled: boolean): boolean =>
  mode !== NotifyMode.off && !wasEnabled;

/*
 * Pins down the order in which the notification rules win over each other, using tables of
 * statuses and expected results. Rows start from a healthy, enabled status and change only the
 * fields under test, so a row that breaks two things at once shows which check comes first.
 */
import { describe, expect, it } from 'vitest';
import { defaultNotifyStatus, NotifyMode, NotifyPush, type NotifyStatus } from '../../platform/native-notify';
import { announcesModeChange, notifyAnnouncement, notifyStateLine } from './notify-view';

const on = (o: Partial<NotifyStatus>): NotifyStatus => ({
  ...defaultNotifyStatus,
  supported: true,
  enabled: true,
  configured: true,
  permission: 'granted',
  ...o,
});

// With `enabled: false` the refused key is ignored and the line is null, because the off check
// runs before the repair check.
describe('the notification state line', () => {
  // `accountGone` cancels the repair case, so that row falls through to the denied permission.
  it.each([
    ['off', { enabled: false, authFailed: true }, null],
    ['a refused key before the permission', { authFailed: true, permission: 'denied' }, 'repair'],
    ['a lost configuration', { configured: false }, 'repair'],
    [
      'a lost configuration of a gone account',
      { configured: false, accountGone: true, permission: 'denied' },
      'permission',
    ],
    ['no permission before economy', { permission: 'undetermined', mode: NotifyMode.economy }, 'permission'],
    ['economy before running', { mode: NotifyMode.economy, running: true }, 'scheduled'],
    ['running', { running: true }, 'running'],
    ['not yet running', {}, 'starting'],
  ] as const)('%s', (_, status, line) => {
    expect(notifyStateLine(on(status as Partial<NotifyStatus>))).toBe(line);
  });
});

// A successful enable without a granted permission counts as denied, `undetermined` included; a
// failure with no error text announces nothing.
describe('announcing an enable', () => {
  it.each([
    [true, 'granted', NotifyPush.service, null, { kind: 'on' }],
    [true, 'denied', NotifyPush.service, null, { kind: 'denied', apple: false }],
    [true, 'undetermined', NotifyPush.apns, null, { kind: 'denied', apple: true }],
    [
      false,
      'granted',
      NotifyPush.service,
      'The service did not answer',
      { kind: 'error', text: 'The service did not answer' },
    ],
    [false, 'granted', NotifyPush.service, null, null],
  ] as const)('ok %s, permission %s, %s push, error %s', (ok, permission, push, error, expected) => {
    expect(notifyAnnouncement(ok, on({ permission, push }), error)).toEqual(expected);
  });

  // Switching modes while the service is already on stays silent, and so does turning it off.
  it.each([
    [NotifyMode.economy, false, true],
    [NotifyMode.instant, false, true],
    [NotifyMode.economy, true, false],
    [NotifyMode.off, true, false],
  ])('a change to %s with the service on before = %s is announced: %s', (mode, wasEnabled, announced) => {
    expect(announcesModeChange(mode, wasEnabled)).toBe(announced);
  });
});

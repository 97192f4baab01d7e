/*
 * Checks how the settings rows pick their text and accent and how the profile row picks its second
 * line. The functions under test take plain snapshots, so no component is rendered and no
 * controller is needed. Two builders supply a good default status, and each table case overrides
 * just the fields it is about. Many cases set several conditions at once, because the order in
 * which the functions test them is what decides the result.
 */
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { defaultNotifyStatus, type NotifyStatus } from '../../platform/native-notify';
import type { BackupStatusRecord } from '../../state/backup/backup-controller';
import { type AccountRead, backupSummary, notificationSummary, profileLine } from './settings-summaries';

/**
 * The expected strings are the English texts themselves, so rewording one of these messages makes
 * its case fail.
 */
const t = lookupAppLocalizations('en');
/**
 * Healthy by default: supported, enabled, configured and permitted. An empty override therefore
 * yields the instant text without accent.
 */
const service = (o: Partial<NotifyStatus>): NotifyStatus => ({
  ...defaultNotifyStatus,
  supported: true,
  enabled: true,
  configured: true,
  permission: 'granted',
  ...o,
});

describe('the notification row', () => {
  // Columns are name, status, loaded flag, text and accent. The first case passes a healthy status
  // with the flag false and expects null, so the flag wins over the status. With the account gone,
  // failed authentication and missing configuration no longer matter, but a missing permission
  // still pauses.
  test.each([
    ['no status read yet', service({}), false, null, false],
    ['an unsupported platform', service({ supported: false }), true, 'Not in this browser', false],
    ['the service off', service({ enabled: false, permission: 'denied' }), true, 'Off', false],
    ['healthy, instant', service({}), true, 'Instant', false],
    ['healthy, economy', service({ mode: 'economy' }), true, 'Battery saver', false],
    ['enabled with permission denied', service({ permission: 'denied' }), true, 'Paused', true],
    ['an auth failure', service({ authFailed: true }), true, 'Paused', true],
    ['not configured', service({ configured: false }), true, 'Paused', true],
    [
      'a gone account with permission',
      service({ accountGone: true, authFailed: true, configured: false }),
      true,
      'Instant',
      false,
    ],
    [
      'a gone account without permission',
      service({ accountGone: true, permission: 'undetermined' }),
      true,
      'Paused',
      true,
    ],
  ] as const)('%s', (_, status, loaded, text, accent) => {
    expect(notificationSummary(t, status, loaded)).toEqual({ text, accent });
  });
});

/**
 * Enabled, without a problem and never run: `lastAt` of `0n` is below `1n`, which gives the text
 * for no backup yet.
 */
const backup = (o: Partial<BackupStatusRecord>): BackupStatusRecord => ({
  enabled: true,
  withFiles: true,
  lastSize: 0n,
  keyChangePending: false,
  filesLimitMb: 0,
  lastAt: 0n,
  problem: '',
  autoReady: true,
  nextAutoAt: 0n,
  ...o,
});

describe('the backup row', () => {
  // A fixed clock, 10 June 2026 at 15:00, as months count from 0. The backup time is built in
  // local time too, so 9:05 falls on the same day in whatever zone the test runs.
  const now = new Date(2026, 5, 10, 15, 0);
  // The order shown is off, then unverified key, then failure, then time. A disabled backup hides
  // both troubles and takes no accent.
  test.each([
    ['no status read yet', null, false, 'A copy of your chats on the server, encrypted with your key', false],
    [
      'off, key unverified and failing',
      backup({ enabled: false, problem: 'network_error' }),
      true,
      'Off',
      false,
    ],
    [
      'on, unverified and failing',
      backup({ problem: 'network_error' }),
      true,
      'Key not verified — backups paused',
      true,
    ],
    ['on and failing', backup({ problem: 'network_error' }), false, 'The last attempt failed', true],
    ['on, never made', backup({}), false, 'No backup yet', false],
    [
      'on, made today',
      backup({ lastAt: BigInt(new Date(2026, 5, 10, 9, 5).getTime()) }),
      false,
      'Last backup: 9:05 AM',
      false,
    ],
  ] as const)('%s', (_, status, unverified, text, accent) => {
    expect(backupSummary(t, status, unverified, now)).toEqual({ text, accent });
  });
});

describe("the profile row's second line", () => {
  const done: AccountRead = { state: 'done' };
  const failed: AccountRead = { state: 'failed', error: new Error('network_error: unreachable') };
  // The code in front of the colon tells the two failures apart: this one must count as loading,
  // not as failed.
  const closed: AccountRead = { state: 'failed', error: new Error('session_closed: no session') };
  const member = { name: 'Acme', role: 'member' };
  const owner = { name: 'Acme', role: 'owner' };
  test.each([
    ['a failed read before a company', failed, owner, true, 'failed'],
    ['a company member, whatever the flag', done, member, false, 'company'],
    ['a company while the read is pending', { state: 'pending' } as AccountRead, owner, true, 'company'],
    ['a pending read', { state: 'pending' } as AccountRead, null, true, 'loading'],
    ['no session', { state: 'none' } as AccountRead, null, true, 'loading'],
    ['a read refused for a closed session', closed, null, true, 'loading'],
    ['a confirmed profile', done, null, true, 'confirmed'],
    ['an unconfirmed profile', done, null, false, 'unconfirmed'],
  ] as const)('%s', (_, read, org, confirmed, kind) => {
    // Only the kind is compared, since the name and the owner flag have their own test below.
    expect(profileLine(read, org, confirmed).kind).toBe(kind);
  });

  // The match is exact and case-sensitive, so `Owner` is not the owner.
  test.each([
    ['owner', true],
    ['Owner', false],
    ['admin', false],
  ])('role "%s" is the owner: %s', (role, owner) => {
    expect(profileLine(done, { name: 'Acme', role }, true)).toEqual({ kind: 'company', name: 'Acme', owner });
  });
});

/*
 * Sends two plans through BackupPlatform to the browser handler and reads back the one held in
 * module state. The second plan flips both flags, so a stale or swapped value would show.
 */
import { expect, test } from 'vitest';
import { ChannelRegistry } from '../channel';
import { BACKUP_CHANNEL, BackupPlatform } from '../native-backup';
import { backupHandler, backupSchedule } from './backup-handler';

test('keeps the last plan it was told, the flags as sent', async () => {
  const registry = new ChannelRegistry();
  registry.register(BACKUP_CHANNEL, backupHandler());
  const platform = new BackupPlatform({ registry });
  await platform.schedule(true, false);
  expect(backupSchedule()).toEqual({ enabled: true, wifiOnly: false });
  await platform.schedule(false, true);
  expect(backupSchedule()).toEqual({ enabled: false, wifiOnly: true });
});

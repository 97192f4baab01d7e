// The browser's side of "bramel/backup": a page cannot run when it is closed, so nothing is scheduled
// and "due" never comes; automatic backups run from the app's own triggers. The last plan the app asked
// for is kept, as a native scheduler would keep it.
import type { ChannelHandler } from '../channel';
import { BACKUP_CHANNEL } from '../native-backup';
import { channelHandler } from '../typed-channel';

export interface BackupSchedule {
  readonly enabled: boolean;
  readonly wifiOnly: boolean;
}

let lastSchedule: BackupSchedule | null = null;

/** The last "schedule" this page was told; null before the first. */
export const backupSchedule = (): BackupSchedule | null => lastSchedule;

export function backupHandler(): ChannelHandler {
  return channelHandler(BACKUP_CHANNEL, {
    schedule: (args) => {
      lastSchedule = { enabled: args?.enabled === true, wifiOnly: args?.wifiOnly === true };
      return true;
    },
  });
}

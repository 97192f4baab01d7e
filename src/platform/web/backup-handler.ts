// The browser's side of "bramel/backup": a page cannot run when it is closed, so nothing is scheduled
// and "due" never comes; automatic backups run from the app's own triggers.
import type { ChannelHandler } from '../channel';
import { BACKUP_CHANNEL } from '../native-backup';
import { channelHandler } from '../typed-channel';

export function backupHandler(): ChannelHandler {
  return channelHandler(BACKUP_CHANNEL, { schedule: () => true });
}

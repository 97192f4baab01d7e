// What the backup page derives: the files limit, the toast of a backup made now, a problem's message.
import type { UiBackupDone } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { errorByCode } from '../../l10n/messages/errors';
import { fileSize } from '../../util/format';

/** The default size limit for files in a backup, in MiB, when the status says 0. */
export const defaultFilesLimitMb = 512;

export const filesLimitBytes = (limitMb: number): number =>
  (limitMb === 0 ? defaultFilesLimitMb : limitMb) * 1024 * 1024;

/** "Backup created · size", with a second line for the files left out. */
export function backupDoneText(t: AppLocalizations, done: Pick<UiBackupDone, 'size' | 'skipped'>): string {
  const line = t.backupDoneToast(fileSize(t, done.size));
  return done.skipped >= 1 ? `${line}\n${t.backupDoneSkipped(done.skipped)}` : line;
}

/** The message of a backup problem code. */
export function describeCode(t: AppLocalizations, code: string): string {
  return errorByCode(t, code) ?? (code === 'network_error' ? t.errorNetwork : t.errorServerPlain);
}

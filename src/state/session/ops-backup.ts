// The session's operations on backups and the sending side of a device transfer (not counted in flight).

import type {
  UiBackup,
  UiBackupDone,
  UiBackupStatus,
  UiTransferOffer,
  UiTransferState,
} from '../../core/def/types';
import type { OpsKit } from './ops-kit';

export class BackupOps {
  readonly #k: OpsKit;

  constructor(kit: OpsKit) {
    this.#k = kit;
  }

  backups(): Promise<readonly UiBackup[]> {
    return this.#k.handle.backupCall((h) => h.backups());
  }

  backupNow(): Promise<UiBackupDone> {
    return this.#k.handle.backupCall((h) => h.backupNow());
  }

  backupStatus(): Promise<UiBackupStatus> {
    return this.#k.handle.backupCall((h) => h.backupStatus());
  }

  /** Deletes every backup; gives how many. */
  disableBackups(): Promise<number> {
    return this.#k.handle.backupCall((h) => h.disableBackups());
  }

  newRecoveryKey(): Promise<string> {
    return this.#k.handle.backupCall((h) => h.newRecoveryKey());
  }

  /** `filesLimitMb` is the status's limit passed back unchanged; `withFiles` the user's choice. */
  async setBackupOptions(filesLimitMb: number, withFiles: boolean): Promise<void> {
    await this.#k.handle.backupCall((h) => h.setBackupOptions({ withFiles, filesLimitMb }));
  }

  transferStart(): Promise<UiTransferOffer> {
    return this.#k.handle.backupCall((h) => h.transferStart());
  }

  transferStatus(): Promise<UiTransferState> {
    return this.#k.handle.backupCall((h) => h.transferStatus());
  }

  /** Sends the account to the claiming device; gives the core's byte count. */
  transferSend(): Promise<bigint> {
    return this.#k.handle.backupCall((h) => h.transferSend({ proceed: true }));
  }

  async transferCancel(): Promise<void> {
    await this.#k.handle.backupCall((h) => h.transferCancel());
  }
}

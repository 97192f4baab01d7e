// The app's holder of the backup state: the core's backup status and list, one backup at a time, the rule
// for automatic backups, the recovery key's life cycle, and the native scheduler kept informed.
import { ChangeNotifier } from '../base/change-notifier';

/** The fields of the core's backup status that the app reads. */
export interface BackupStatusRecord {
  /** Backups are on. */
  readonly enabled: boolean;
  /** Backups include photos and files. */
  readonly withFiles: boolean;
  /** Size limit in MiB of the files in backups; 0 means the default. */
  readonly filesLimitMb: number;
  /** Epoch milliseconds of the last backup; below 1 when there is none yet. */
  readonly lastAt: bigint;
  /** Bytes of the last backup. */
  readonly lastSize: bigint;
  /** The problem code of the last attempt; empty when it succeeded. */
  readonly problem: string;
  /** The key was changed and no backup was made with the new one yet. */
  readonly keyChangePending: boolean;
  /** Must be true before an automatic backup runs. */
  readonly autoReady: boolean;
  /** Epoch milliseconds from which the next automatic backup is due. */
  readonly nextAutoAt: bigint;
}

/** One stored backup; the place "org" is the company's storage. */
export interface BackupRecord {
  readonly place: string;
}

/** The session operations this controller runs. */
export interface BackupSession<Done = unknown> {
  /** A core session is open now. */
  readonly isOpen: boolean;
  /** The session is held for a device transfer. */
  readonly heldForTransfer: boolean;
  backupStatus(): Promise<BackupStatusRecord>;
  backups(): Promise<readonly BackupRecord[]>;
  backupNow(): Promise<Done>;
  newRecoveryKey(): Promise<string>;
  disableBackups(): Promise<number>;
  setBackupOptions(filesLimitMb: number, withFiles: boolean): Promise<void>;
}

/** The three device preferences of backups. */
export interface BackupPrefs {
  readonly backupAuto: boolean;
  readonly backupWifiOnly: boolean;
  readonly backupKeyUnverified: boolean;
  setBackupAuto(on: boolean): Promise<void>;
  setBackupWifiOnly(on: boolean): Promise<void>;
  setBackupKeyUnverified(value: boolean): Promise<void>;
}

/** The native scheduler and the connectivity query (the channel wrapper has both). */
export interface BackupScheduler {
  schedule(enabled: boolean, wifiOnly: boolean): Promise<void>;
  onWifi(): Promise<boolean>;
}

export interface BackupOptions<Done> {
  /** The app's current session; looked up afresh on every call. */
  readonly session: () => BackupSession<Done> | null;
  readonly prefs: BackupPrefs;
  readonly platform: BackupScheduler;
  /** The app controller's permission for an automatic backup now. */
  readonly mayRunAuto: () => boolean;
  /** Wall clock, epoch milliseconds. */
  readonly now?: () => number;
}

export const NO_SESSION = 'session_closed: сесію не відкрито';

export class BackupController<Done = unknown> extends ChangeNotifier {
  readonly #session: () => BackupSession<Done> | null;
  readonly #prefs: BackupPrefs;
  readonly #platform: BackupScheduler;
  readonly #mayRunAuto: () => boolean;
  readonly #now: () => number;

  #status: BackupStatusRecord | null = null;
  #list: readonly BackupRecord[] | null = null;
  #busy = false;
  #running: Promise<Done> | null = null;

  constructor(o: BackupOptions<Done>) {
    super();
    this.#session = o.session;
    this.#prefs = o.prefs;
    this.#platform = o.platform;
    this.#mayRunAuto = o.mayRunAuto;
    this.#now = o.now ?? Date.now;
  }

  get status(): BackupStatusRecord | null {
    return this.#status;
  }
  get backupList(): readonly BackupRecord[] | null {
    return this.#list;
  }
  get busy(): boolean {
    return this.#busy;
  }
  /** The backup in progress, or null. */
  get runningBackup(): Promise<Done> | null {
    return this.#running;
  }
  get inCompanyStorage(): boolean {
    return this.#list?.some((b) => b.place === 'org') ?? false;
  }

  /** Reloads the status and, when asked, the list; failures keep the old values without notifying. */
  async refresh(list = true): Promise<void> {
    const session = this.#session();
    if (!session?.isOpen) return;
    let status: BackupStatusRecord;
    try {
      status = await session.backupStatus();
    } catch {
      return;
    }
    this.#status = status;
    if (!status.enabled) {
      this.#list = [];
    } else if (list) {
      try {
        this.#list = await session.backups();
      } catch {
        // the old list stays
      }
    }
    this.notifyListeners();
  }

  /** Runs one backup now; null at once while another runs. Its failure reaches the caller. */
  async backupNow(): Promise<Done | null> {
    if (this.#busy) return null;
    this.#busy = true;
    this.notifyListeners();
    const run = (async () => this.#open().backupNow())();
    this.#running = run;
    try {
      return await run;
    } finally {
      if (this.#running === run) this.#running = null;
      this.#busy = false;
      await this.refresh();
      this.notifyListeners();
    }
  }

  /** Runs an automatic backup when every condition holds; true when it ran. */
  async maybeAuto(): Promise<boolean> {
    if (this.#busy || !this.#mayRunAuto()) return false;
    const session = this.#session();
    if (!session?.isOpen || session.heldForTransfer) return false;
    let status: BackupStatusRecord;
    try {
      status = await session.backupStatus();
    } catch {
      return false;
    }
    this.#status = status;
    if (!status.enabled || !status.autoReady) return false;
    if (!this.#prefs.backupAuto || this.#prefs.backupKeyUnverified) return false;
    if (BigInt(Math.floor(this.#now())) < status.nextAutoAt) return false;
    if (this.#prefs.backupWifiOnly && !(await this.#platform.onWifi())) return false;
    if (!this.#mayRunAuto() || this.#session() !== session || !session.isOpen) return false;
    try {
      // null means another backup started meanwhile: this one did not run
      return (await this.backupNow()) !== null;
    } catch {
      return false;
    }
  }

  /** Tells the native scheduler whether (and on which networks) to plan automatic backups. */
  async applySchedule(): Promise<void> {
    const on = this.#status?.enabled === true && this.#prefs.backupAuto;
    await this.#platform.schedule(on && !this.#prefs.backupKeyUnverified, this.#prefs.backupWifiOnly);
  }

  /** A new recovery key; until the user proves it, no automatic backup runs. */
  async newKey(): Promise<string> {
    const key = await this.#open().newRecoveryKey();
    await this.#prefs.setBackupKeyUnverified(true);
    await this.refresh(false);
    await this.applySchedule();
    return key;
  }

  /** The user proved the new key: schedule again and make a backup under it. */
  async keyVerified(): Promise<void> {
    await this.#prefs.setBackupKeyUnverified(false);
    await this.applySchedule();
    const running = this.#running;
    if (running) {
      try {
        await running;
      } catch {
        // its failure belongs to whoever started it
      }
    }
    try {
      await this.backupNow();
    } catch {
      // the key flow completes all the same
    }
  }

  /** The user gave up the first, unverified key: backups go off again. */
  async abandonFirstKey(): Promise<void> {
    try {
      await this.#open().disableBackups();
    } catch {
      // the key flow completes all the same
    }
    await this.#prefs.setBackupKeyUnverified(false);
    await this.applySchedule();
    await this.refresh(false);
  }

  /** Turns backups off; gives the core's count. A failure of the core reaches the caller first. */
  async disable(): Promise<number> {
    const count = await this.#open().disableBackups();
    await this.#prefs.setBackupKeyUnverified(false);
    await this.refresh();
    await this.applySchedule();
    return count;
  }

  async setAuto(on: boolean): Promise<void> {
    await this.#prefs.setBackupAuto(on);
    await this.applySchedule();
  }

  async setWifiOnly(on: boolean): Promise<void> {
    await this.#prefs.setBackupWifiOnly(on);
    await this.applySchedule();
  }

  async setWithFiles(on: boolean): Promise<void> {
    await this.#open().setBackupOptions(this.#status?.filesLimitMb ?? 0, on);
    await this.refresh(false);
  }

  /** Forgets everything (a backup still running in the core is not cancelled). */
  wipe(): void {
    this.#status = null;
    this.#list = null;
    this.#busy = false;
    void this.#platform.schedule(false, false);
    this.notifyListeners();
  }

  #open(): BackupSession<Done> {
    const session = this.#session();
    if (!session) throw new Error(NO_SESSION);
    return session;
  }
}

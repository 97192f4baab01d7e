// The app lock: the main PIN and its failure count and pauses, the lock options, hardened mode with its
// wipe, the duress PIN, biometric unlock, and the lock file that keeps them.
//
// Every changing operation notifies once, after the change. `verify` and `setPin` await their write of the
// lock file and then notify; the setters notify first and then await the write. Writes run one after the
// other in request order. All durations are milliseconds.
import { type FileStore, joinPath, writeViaSideFile } from '../../platform/files/file-store';
import { DeviceClock } from '../../platform/native-platform';
import { ChangeNotifier } from '../base/change-notifier';
import { fromBase64, toBase64 } from './base64';
import {
  type BioOutcome,
  type BioPrompt,
  type BioStatus,
  type BioUnlock,
  type BiometricKey,
  NO_BIO_STATUS,
  noBiometrics,
} from './biometrics';
import {
  DURESS_MODES,
  type DuressMode,
  type DuressWord,
  duressTag,
  keyOpensTag,
  openDuress,
  slotOf,
  tagReadable,
} from './duress';
import {
  DEFAULT_LOCK_AFTER_MS,
  dummyRecord,
  encodeLockFile,
  type JsonObject,
  LOCK_AFTER_CHOICES_S,
  LOCK_FILE,
  mainIterations,
  newMainRecord,
  newPinRecord,
  PIN_ITERATIONS,
  type PauseFields,
  type PinRecord,
  readBio,
  readDuressMeta,
  readDuressSlots,
  readFailed,
  readHardened,
  readHideName,
  readLockAfter,
  readMainRecord,
  readPause,
} from './lock-file';
import {
  type BootClock,
  type LockClock,
  MAX_PAUSE_MS,
  pauseAfter,
  type RandomSource,
  secureRandom,
  settleWithin,
  systemClock,
} from './lock-time';
import { constantTimeEquals, utf8 } from './pin-crypto';
import { type DeriveRunner, pinWorkers, workerDerive } from './pin-hash';

export type { BioOutcome, BioPrompt, BioStatus, BioUnlock, BiometricKey } from './biometrics';
export type { DuressMode } from './duress';
export type { PinRecord } from './lock-file';
export { isWeakPin } from './weak-pin';

/**
 * `ok`: the main PIN, unlocked. `wrong`: refused, no pause now. `cooldown`: refused, a pause runs.
 * `duress`: a duress PIN (or the shell record's), unlocked into the decoy. `wiped`: the hardened limit was
 * reached and everything was destroyed.
 */
export type PinResult = 'ok' | 'wrong' | 'cooldown' | 'duress' | 'wiped';

export interface LockControllerOptions {
  readonly files: FileStore;
  /** The app's data directory in the store; the lock file is "lock.json" inside it. */
  readonly dir: string;
  /** Runs each PIN derivation; a warm Web Worker of the app's pool unless injected. */
  readonly derive?: DeriveRunner;
  /** The platform's biometric key service; a device without biometrics unless injected. */
  readonly biometric?: BiometricKey;
  readonly bootClock?: BootClock;
  readonly clock?: LockClock;
  readonly random?: RandomSource;
}

/** In hardened mode the tenth wrong PIN in a row destroys everything. */
export const HARDENED_LIMIT = 10;
const BIO_DISABLE_LIMIT_MS = 5000;
/** How far the boot epoch may drift before it counts as a device restart. */
const BOOT_EPOCH_SLACK_MS = 120_000;
const MAX_BIO_FAILURES = 3;
/** A pause stored by older versions as a wall-clock end is honoured for at most this long. */
const LEGACY_PAUSE_CAP_MS = 30_000;
const SALT_BYTES = 16;

function decoded(text: unknown): Uint8Array {
  const bytes = typeof text === 'string' ? fromBase64(text) : null;
  if (!bytes) throw new Error('PIN record does not decode');
  return bytes;
}

export class LockController extends ChangeNotifier {
  /** Set by the application shell: destroys all data after too many wrong PINs in hardened mode. */
  onWipe: (() => Promise<unknown>) | null = null;

  readonly #files: FileStore;
  readonly #dir: string;
  readonly #derive: DeriveRunner;
  /** Starts the workers that the next check needs ahead of it; none when the runner was injected. */
  readonly #warm: ((count: number) => void) | null;
  readonly #bio: BiometricKey;
  readonly #bootClock: BootClock;
  readonly #clock: LockClock;
  readonly #random: RandomSource;

  #pinRecord: JsonObject | null = null;
  #corrupted = false;
  #locked = false;
  #failed = 0;
  #pauseMs = 0;
  #pauseStart = 0;
  #lockAfter = DEFAULT_LOCK_AFTER_MS;
  #hideName = false;
  #hardened = false;
  #duressSlots: PinRecord[] = [];
  #duressSet = false;
  #duressMode: DuressMode = 'decoy';
  #metaSalt: string | null = null;
  #metaTag: string | null = null;
  #metaKey: Uint8Array | null = null;
  /**
   * The duress state last opened from a tag by the main PIN: the same tag under the same main record and
   * meta salt (so under the same meta key) opens to the same state, with no need to compute it again.
   */
  #opened: { record: JsonObject; salt: string; tag: string | null; mode: DuressMode | null } | null = null;
  #inDuress = false;
  #activeDuress: DuressMode | null = null;
  #shellRecord: PinRecord | null = null;
  #bioBlob: Uint8Array | null = null;
  #pinAfterReboot = true;
  #pinBootMs: number | null = null;
  #bioFailures = 0;
  #bioBlocked = false;
  #writes: Promise<void> | null = null;
  #wiping = false;
  /** The tail of the verifications: each one runs after the one before has ended. */
  #verifying: Promise<unknown> = Promise.resolve();

  constructor(options: LockControllerOptions) {
    super();
    this.#files = options.files;
    this.#dir = options.dir;
    this.#derive = options.derive ?? workerDerive;
    this.#warm =
      options.derive === undefined && typeof Worker === 'function' ? (n) => pinWorkers.warm(n) : null;
    this.#bio = options.biometric ?? noBiometrics;
    this.#bootClock = options.bootClock ?? (() => DeviceClock.bootMs());
    this.#clock = options.clock ?? systemClock;
    this.#random = options.random ?? secureRandom;
  }

  // ---- state ----

  /** The path of "lock.json" in the file store. */
  get file(): string {
    return joinPath(this.#dir, LOCK_FILE);
  }
  /** The main PIN record, which is also the object the lock file is written from. */
  get pinRecord(): Readonly<JsonObject> | null {
    return this.#pinRecord;
  }
  /** "lock.json" exists but was refused: every PIN is refused until the data is wiped. */
  get corrupted(): boolean {
    return this.#corrupted;
  }
  get hasLock(): boolean {
    return this.#pinRecord !== null || this.#corrupted || this.#shellRecord !== null;
  }
  get locked(): boolean {
    return this.#locked && this.hasLock;
  }
  /** Wrong PINs since the last correct one. */
  get failed(): number {
    return this.#failed;
  }
  /** The remaining pause, 0 when none runs. */
  get cooldownLeft(): number {
    if (this.#pauseMs <= 0) return 0;
    return Math.max(0, this.#pauseMs - (this.#clock.monotonic() - this.#pauseStart));
  }
  /** The lock screen's strong warning: hardened, and 7 or 9 wrong PINs. */
  get wipeWarning(): boolean {
    return this.#pinRecord !== null && this.#hardened && (this.#failed === 7 || this.#failed === 9);
  }
  /** Background time after which the shell locks the app. */
  get lockAfter(): number {
    return this.#lockAfter;
  }
  get hideName(): boolean {
    return this.#hideName;
  }
  get hardened(): boolean {
    return this.#hardened;
  }
  /** Empty, or the two records of slot 0 (decoy) and slot 1 (wipe). */
  get duressSlots(): readonly PinRecord[] {
    return this.#duressSlots;
  }
  /** A duress PIN is armed; known only once the main PIN or biometrics opened the meta key. */
  get duressSet(): boolean {
    return this.#duressSet;
  }
  get duressMode(): DuressMode {
    return this.#duressMode;
  }
  /** The current unlock was made with a duress PIN. */
  get inDuress(): boolean {
    return this.#inDuress;
  }
  /** The mode of the duress PIN that made the current duress unlock. */
  get activeDuress(): DuressMode | null {
    return this.#activeDuress;
  }
  /** After a quiet wipe in duress: the duress PIN's record, kept in memory only. */
  get shellRecord(): PinRecord | null {
    return this.#shellRecord;
  }
  /** The platform-wrapped meta key; biometric unlock is on while it exists. */
  get bioBlob(): Uint8Array | null {
    return this.#bioBlob;
  }
  get pinAfterReboot(): boolean {
    return this.#pinAfterReboot;
  }

  // ---- loading, locking, persisting, wiping ----

  /** Reads "lock.json". Never throws: a file that cannot be read or is refused sets `corrupted`. */
  async load(): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.#files.read(this.file);
      if (bytes === null) return;
    } catch {
      this.#corrupted = true;
      return;
    }
    // Fields are taken in order; a refusal part-way leaves those already taken as they are.
    try {
      const record = readMainRecord(bytes);
      this.#pinRecord = record;
      this.#failed = readFailed(record);
      this.#lockAfter = readLockAfter(record);
      this.#hideName = readHideName(record);
      this.#hardened = readHardened(record);
      this.#duressSlots = readDuressSlots(record);
      const meta = readDuressMeta(record);
      this.#metaSalt = meta?.salt ?? null;
      this.#metaTag = meta?.tag ?? null;
      this.#duressSet = false;
      this.#duressMode = 'decoy';
      const bio = readBio(record);
      this.#bioBlob = bio.blob;
      this.#pinAfterReboot = bio.pinAfterReboot;
      this.#pinBootMs = bio.pinBootMs;
      await this.#restorePause(readPause(record));
      // Off the path of the first screen: the workers start while the app shows it.
      if (this.#warm !== null) setTimeout(() => this.#warm?.(this.#derivationsPerCheck()), 0);
    } catch {
      this.#pinRecord = null;
      this.#corrupted = true;
    }
  }

  /** The main hash and the meta key, and in hardened mode with a duress PIN the two slots. */
  #derivationsPerCheck(): number {
    return this.#hardened && this.#duressSlots.length === 2 ? 4 : 2;
  }

  /** Locks when a lock exists and it is not locked yet; forgets the meta key. */
  lock(): void {
    if (!this.hasLock || this.#locked) return;
    this.#locked = true;
    this.#inDuress = false;
    this.#metaKey = null;
    this.notifyListeners();
  }

  /**
   * Removes the lock, its file and the biometric key. With `keepShell` (the quiet wipe after a duress PIN)
   * the duress PIN's record stays in memory as `shellRecord`, and the lock keeps its lock state and options.
   */
  async wipe({ keepShell = false }: { keepShell?: boolean } = {}): Promise<void> {
    let kept: PinRecord | null = null;
    if (keepShell) {
      kept =
        this.#inDuress && this.#activeDuress !== null && this.#duressSlots.length === 2
          ? this.#duressSlots[slotOf(this.#activeDuress)]!
          : this.#shellRecord;
    }
    // No write may start from here on, and the one in flight ends before the file goes.
    this.#wiping = true;
    try {
      await this.#writes?.catch(() => {});
      this.#bioBlob = null;
      this.#pinAfterReboot = true;
      this.#pinBootMs = null;
      this.#bioFailures = 0;
      this.#bioBlocked = kept !== null;
      await settleWithin(() => this.#bio.disable(), BIO_DISABLE_LIMIT_MS, this.#clock);
      for (const path of [this.file, `${this.file}.tmp`]) {
        try {
          if (await this.#files.exists(path)) await this.#files.remove(path);
        } catch {
          // the other file is still tried
        }
      }
      this.#pinRecord = null;
      this.#corrupted = false;
      this.#failed = 0;
      this.#setPause(0);
      this.#duressSlots = [];
      this.#duressSet = false;
      this.#duressMode = 'decoy';
      this.#metaSalt = null;
      this.#metaTag = null;
      this.#metaKey = null;
      this.#opened = null;
      this.#shellRecord = kept;
      if (kept === null) {
        this.#locked = false;
        this.#lockAfter = DEFAULT_LOCK_AFTER_MS;
        this.#hideName = false;
        this.#hardened = false;
        this.#inDuress = false;
        this.#activeDuress = null;
      } else {
        this.#activeDuress = 'decoy';
      }
    } finally {
      this.#wiping = false;
    }
    this.notifyListeners();
  }

  /** Appends one write to the chain; a failed write does not stop the next, and reaches its own caller. */
  #persist(): Promise<void> {
    const link = (this.#writes ?? Promise.resolve()).catch(() => {}).then(() => this.#write());
    this.#writes = link;
    return link;
  }

  /** The order of the setters: listeners first, then the write. */
  #notifyThenPersist(): Promise<void> {
    this.notifyListeners();
    return this.#persist();
  }

  /** Persists, then notifies even when the write failed (the state in memory has changed either way). */
  async #persistThenNotify(): Promise<void> {
    try {
      await this.#persist();
    } finally {
      this.notifyListeners();
    }
  }

  async #write(): Promise<void> {
    if (this.#pinRecord === null || this.#wiping) return;
    const pauseLeftMs = Math.trunc(this.cooldownLeft);
    const pauseBootMs = pauseLeftMs > 0 ? await this.#bootMs() : null;
    const record = this.#pinRecord;
    if (record === null || this.#wiping) return;
    if (this.#duressSlots.length !== 2)
      this.#duressSlots = [dummyRecord(this.#random), dummyRecord(this.#random)];
    const bytes = encodeLockFile(record, {
      failed: this.#failed,
      pauseLeftMs,
      pauseBootMs,
      lockAfterS: Math.trunc(this.#lockAfter / 1000),
      hideName: this.#hideName,
      hardened: this.#hardened,
      duress: this.#duressSlots,
      duressMeta:
        this.#metaSalt !== null && this.#metaTag !== null
          ? { salt: this.#metaSalt, tag: this.#metaTag }
          : null,
      bio: { blob: this.#bioBlob, pinAfterReboot: this.#pinAfterReboot, pinBootMs: this.#pinBootMs },
    });
    await writeViaSideFile(this.#files, this.file, bytes);
  }

  // ---- options ----

  /** One of 0, 15, 60 or 300 seconds; any other value is ignored. */
  async setLockAfter(ms: number): Promise<void> {
    if (!LOCK_AFTER_CHOICES_S.some((s) => s * 1000 === ms) || ms === this.#lockAfter) return;
    this.#lockAfter = ms;
    await this.#notifyThenPersist();
  }

  async setHideName(value: boolean): Promise<void> {
    if (value === this.#hideName) return;
    this.#hideName = value;
    await this.#notifyThenPersist();
  }

  /** On: the tenth wrong PIN wipes and the duress PIN works. Off: the duress PIN is cleared. */
  async setHardened(value: boolean): Promise<void> {
    if (value === this.#hardened) return;
    const tag = value ? this.#metaTag : await this.#sealed('none');
    if (value === this.#hardened) return;
    this.#hardened = value;
    if (!value) this.#disarm(tag);
    await this.#notifyThenPersist();
  }

  // ---- the main PIN ----

  /** Makes `pin` the main PIN, replacing any earlier one; ends unlocked with biometrics off. */
  async setPin(pin: string): Promise<void> {
    const salt = this.#random(SALT_BYTES);
    const metaSalt = this.#random(SALT_BYTES);
    const password = utf8(pin);
    const [hash, metaKey] = await Promise.all([
      this.#derive(password, salt, PIN_ITERATIONS),
      this.#derive(password, metaSalt, PIN_ITERATIONS),
    ]);
    const tag = await duressTag(metaKey, this.#duressWord());
    this.#metaKey = metaKey;
    this.#metaSalt = toBase64(metaSalt);
    this.#metaTag = tag;
    this.#shellRecord = null;
    this.#pinRecord = newMainRecord(salt, hash);
    this.#corrupted = false;
    this.#failed = 0;
    this.#setPause(0);
    this.#locked = false;
    await this.#dropBiometrics();
    this.#bioFailures = 0;
    this.#bioBlocked = false;
    this.#pinBootMs = (await this.#bootEpoch()) ?? 0;
    await this.#persistThenNotify();
  }

  /**
   * Checks a PIN and applies every effect: unlock, failure count, pause, duress, hardened wipe. One check
   * runs at a time: a check that arrives while one runs waits for it and then sees its outcome.
   */
  verify(pin: string, { allowDuress = true }: { allowDuress?: boolean } = {}): Promise<PinResult> {
    const run = this.#verifying.then(() => this.#verify(pin, allowDuress));
    this.#verifying = run.catch(() => {});
    return run;
  }

  async #verify(pin: string, allowDuress: boolean): Promise<PinResult> {
    const record = this.#pinRecord;
    if (record === null) {
      if (this.#shellRecord !== null) return this.#verifyShell(pin, this.#shellRecord, allowDuress);
      return this.#corrupted ? 'wrong' : 'ok';
    }
    // Every derivation starts before any is awaited: they run side by side, one worker each. They start
    // unless a refusal is known already, and the lock file is read for a later count while they run.
    const password = utf8(pin);
    const metaSalt = this.#metaSalt !== null ? decoded(this.#metaSalt) : this.#random(SALT_BYTES);
    const slots = this.#hardened && this.#duressSlots.length === 2 ? [...this.#duressSlots] : [];
    const derive = () => {
      this.#warm?.(2 + slots.length);
      return Promise.all([
        this.#derive(password, decoded(record.salt), mainIterations(record)),
        this.#derive(password, metaSalt, PIN_ITERATIONS),
        ...slots.map((s) => this.#derive(password, decoded(s.salt), s.iterations)),
      ]);
    };
    let keys = this.#refusing() ? null : derive();
    // A failed derivation is this check's failure once awaited below, not a stray rejection meanwhile.
    const settled = keys?.catch(() => {});
    await this.#catchUp();
    const blocked = this.#blocked();
    if (blocked !== null) {
      // The refused check still ends with its derivations, so that the next one finds the workers free.
      await settled;
      return blocked;
    }
    keys ??= derive();
    const [mainKey, metaKey, ...slotKeys] = await keys;
    const isMain = constantTimeEquals(mainKey!, decoded(record.hash));
    let slot = -1;
    slotKeys.forEach((key, i) => {
      if (constantTimeEquals(key, decoded(slots[i]!.hash))) slot = i;
    });
    const opens = isMain || (allowDuress && slot >= 0);
    if (opens) {
      // A pause (or the hardened limit) that began while the hashes ran still refuses the PIN.
      await this.#catchUp();
      const late = this.#blocked();
      if (late !== null) return late;
    }
    if (isMain) return this.#unlockMain(metaKey!, metaSalt);
    if (opens) return this.#unlockDuress(DURESS_MODES[slot]!);
    return this.#countWrong();
  }

  /** Whether {@link #blocked} refuses now, without acting on it. */
  #refusing(): boolean {
    return (
      (this.#pinRecord !== null && this.#hardened && this.#failed >= HARDENED_LIMIT) || this.cooldownLeft > 0
    );
  }

  /** What refuses every PIN before it is checked: the hardened limit, or a running pause. */
  #blocked(): Promise<PinResult> | 'cooldown' | null {
    if (this.#pinRecord !== null && this.#hardened && this.#failed >= HARDENED_LIMIT)
      return this.#hardenedWipe();
    return this.cooldownLeft > 0 ? 'cooldown' : null;
  }

  /**
   * Takes a larger failure count, with its pause, from the lock file: another copy of the app over the same
   * files may have counted on, and a stale count in memory must never be written over it.
   */
  async #catchUp(): Promise<void> {
    const record = this.#pinRecord;
    if (record === null) return;
    try {
      const bytes = await this.#files.read(this.file);
      if (bytes === null) return;
      const stored = readMainRecord(bytes);
      if (stored.salt !== record.salt || stored.hash !== record.hash) return;
      const failed = readFailed(stored);
      if (failed <= this.#failed || this.#pinRecord !== record) return;
      const left = await this.#storedPause(readPause(stored));
      this.#failed = failed;
      if (left > this.cooldownLeft) this.#setPause(left);
    } catch {
      // an unreadable file leaves the count in memory as it is
    }
  }

  /** Whether `pin` is the main PIN; changes nothing. */
  async isMainPin(pin: string): Promise<boolean> {
    const record = this.#pinRecord;
    if (record === null) return false;
    const key = await this.#derive(utf8(pin), decoded(record.salt), mainIterations(record));
    return constantTimeEquals(key, decoded(record.hash));
  }

  async #unlockMain(metaKey: Uint8Array, metaSalt: Uint8Array): Promise<PinResult> {
    const record = this.#pinRecord;
    const salt = toBase64(metaSalt);
    const known = this.#opened;
    let mode: DuressMode | null;
    let tag: string | null;
    if (known !== null && known.record === record && known.salt === salt && known.tag === this.#metaTag) {
      ({ mode, tag } = known);
    } else {
      mode = await openDuress(metaKey, this.#metaTag);
      tag = tagReadable(this.#metaTag) ? this.#metaTag : await duressTag(metaKey, 'none');
    }
    this.#opened = record === null ? null : { record, salt, tag, mode };
    const epoch = (await this.#bootEpoch()) ?? 0;
    this.#failed = 0;
    this.#setPause(0);
    this.#locked = false;
    this.#inDuress = false;
    this.#activeDuress = null;
    this.#metaKey = metaKey;
    this.#metaSalt = salt;
    this.#metaTag = tag;
    this.#duressSet = mode !== null;
    this.#duressMode = mode ?? 'decoy';
    this.#bioFailures = 0;
    this.#bioBlocked = false;
    this.#pinBootMs = epoch;
    await this.#persistThenNotify();
    return 'ok';
  }

  /**
   * The main PIN's boot mark goes: biometric unlock stays refused until the main PIN is entered again,
   * also after a restart (which forgets the block in memory).
   */
  async #unlockDuress(mode: DuressMode): Promise<PinResult> {
    this.#failed = 0;
    this.#setPause(0);
    this.#locked = false;
    this.#inDuress = true;
    this.#activeDuress = mode;
    this.#metaKey = null;
    this.#bioBlocked = true;
    this.#pinBootMs = null;
    await this.#persistThenNotify();
    return 'duress';
  }

  async #countWrong(): Promise<PinResult> {
    const n = this.#failed + 1;
    this.#failed = n;
    this.#setPause(pauseAfter(n));
    let writeFailed = false;
    let writeError: unknown;
    try {
      await this.#persistThenNotify();
    } catch (e) {
      writeFailed = true;
      writeError = e;
    }
    // At the hardened limit the wipe runs even when the count could not be stored.
    if (this.#pinRecord !== null && this.#hardened && n >= HARDENED_LIMIT) return this.#hardenedWipe();
    if (writeFailed) throw writeError;
    return pauseAfter(n) > 0 ? 'cooldown' : 'wrong';
  }

  /** After a quiet duress wipe only the duress PIN opens (into the decoy); nothing is written. */
  async #verifyShell(pin: string, shell: PinRecord, allowDuress: boolean): Promise<PinResult> {
    if (this.cooldownLeft > 0) return 'cooldown';
    const key = await this.#derive(utf8(pin), decoded(shell.salt), shell.iterations);
    if (allowDuress && constantTimeEquals(key, decoded(shell.hash))) {
      this.#failed = 0;
      this.#setPause(0);
      this.#locked = false;
      this.#inDuress = true;
      this.#activeDuress = 'decoy';
      this.notifyListeners();
      return 'duress';
    }
    const n = this.#failed + 1;
    this.#failed = n;
    this.#setPause(pauseAfter(n));
    this.notifyListeners();
    return pauseAfter(n) > 0 ? 'cooldown' : 'wrong';
  }

  async #hardenedWipe(): Promise<PinResult> {
    const onWipe = this.onWipe;
    if (onWipe === null) return 'wrong';
    await onWipe();
    return 'wiped';
  }

  // ---- pauses and the boot clock ----

  #setPause(ms: number): void {
    this.#pauseMs = Math.max(0, ms);
    this.#pauseStart = this.#clock.monotonic();
  }

  /**
   * A pause stored at the last write resumes with what was left then, less the boot-clock time since that
   * write; after a device restart (or without a boot clock) the whole remainder applies again.
   */
  async #restorePause(p: PauseFields): Promise<void> {
    this.#setPause(await this.#storedPause(p));
  }

  /** What is left of a stored pause now; never more than the table's longest pause. */
  async #storedPause(p: PauseFields): Promise<number> {
    let left = p.leftMs;
    if (p.cooldownUntil !== undefined) {
      const legacy = Math.min(p.cooldownUntil - this.#clock.now(), LEGACY_PAUSE_CAP_MS);
      if (legacy > left) left = legacy;
    }
    if (left > 0 && p.pauseBootMs !== null) {
      const now = await this.#bootMs();
      if (now !== null && now > p.pauseBootMs) left -= now - p.pauseBootMs;
    }
    return Math.min(MAX_PAUSE_MS, Math.max(0, left));
  }

  async #bootMs(): Promise<number | null> {
    try {
      const ms = await this.#bootClock();
      return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
    } catch {
      return null;
    }
  }

  /** Wall clock minus boot clock: about constant while the device runs; null without a boot clock. */
  async #bootEpoch(): Promise<number | null> {
    const boot = await this.#bootMs();
    return boot === null ? null : Math.floor(this.#clock.now()) - boot;
  }

  // ---- the duress PIN ----

  #duressWord(): DuressWord {
    return this.#duressSet ? this.#duressMode : 'none';
  }

  /** The tag over `word` with the held meta key; without the key (or salt) the stored tag stays. */
  async #sealed(word: DuressWord): Promise<string | null> {
    const key = this.#metaKey;
    if (key === null || this.#metaSalt === null) return this.#metaTag;
    return duressTag(key, word);
  }

  #dummies(): PinRecord[] {
    return [dummyRecord(this.#random), dummyRecord(this.#random)];
  }

  #disarm(tag: string | null): void {
    this.#duressSet = false;
    this.#duressMode = 'decoy';
    this.#duressSlots = this.#dummies();
    this.#metaTag = tag;
  }

  /** Arms `pin` as the duress PIN in the slot of the current mode; false without the main PIN's key. */
  async setDuressPin(pin: string): Promise<boolean> {
    if (this.#pinRecord === null || this.#metaKey === null) return false;
    if (await this.isMainPin(pin)) return false;
    const salt = this.#random(SALT_BYTES);
    const hash = await this.#derive(utf8(pin), salt, PIN_ITERATIONS);
    const mode = this.#duressMode;
    const tag = await this.#sealed(mode);
    if (this.#pinRecord === null || this.#metaKey === null) return false;
    const slots = this.#dummies();
    slots[slotOf(mode)] = newPinRecord(salt, hash);
    this.#duressSlots = slots;
    this.#duressSet = true;
    this.#metaTag = tag;
    await this.#notifyThenPersist();
    return true;
  }

  /** Disarms the duress PIN; nothing happens when none is armed. */
  async clearDuressPin(): Promise<void> {
    if (!this.#duressSet) return;
    const tag = await this.#sealed('none');
    this.#disarm(tag);
    await this.#notifyThenPersist();
  }

  /** Moves an armed duress PIN to the other mode's slot, or preselects the mode when none is armed. */
  async setDuressMode(mode: DuressMode): Promise<void> {
    if (mode === this.#duressMode) return;
    if (this.#duressSet && this.#metaKey === null) return;
    const tag = await this.#sealed(this.#duressSet ? mode : 'none');
    if (mode === this.#duressMode) return;
    if (this.#duressSet && this.#duressSlots.length === 2) {
      const real = this.#duressSlots[slotOf(this.#duressMode)]!;
      const slots = this.#dummies();
      slots[slotOf(mode)] = real;
      this.#duressSlots = slots;
    }
    this.#duressMode = mode;
    this.#metaTag = tag;
    await this.#notifyThenPersist();
  }

  /** Whether `pin` is the armed duress PIN; changes nothing. */
  async isDuressPin(pin: string): Promise<boolean> {
    if (!this.#duressSet || this.#duressSlots.length !== 2) return false;
    const slot = this.#duressSlots[slotOf(this.#duressMode)]!;
    const key = await this.#derive(utf8(pin), decoded(slot.salt), slot.iterations);
    return constantTimeEquals(key, decoded(slot.hash));
  }

  // ---- biometrics ----

  async bioStatus(): Promise<BioStatus> {
    try {
      return await this.#bio.status();
    } catch {
      return NO_BIO_STATUS;
    }
  }

  /** Hands a copy of the meta key to the platform to wrap behind its biometric check. */
  async enableBiometric(prompt: BioPrompt): Promise<BioOutcome> {
    const key = this.#metaKey;
    if (this.#pinRecord === null || key === null || this.#inDuress) return 'unavailable';
    const result = await this.#bio.enable(key.slice(), prompt);
    if (result.outcome !== 'ok') return result.outcome;
    if (!result.bytes || result.bytes.length === 0) return 'error';
    this.#bioBlob = result.bytes.slice();
    this.#bioFailures = 0;
    if (this.#pinBootMs === null) this.#pinBootMs = (await this.#bootEpoch()) ?? 0;
    await this.#notifyThenPersist();
    return 'ok';
  }

  /** Whether the lock screen may offer biometric unlock now. */
  async bioOffered(): Promise<boolean> {
    if (this.#bioBlob === null || this.#pinRecord === null || !this.locked) return false;
    if (this.#inDuress || this.#shellRecord !== null || this.#corrupted) return false;
    if (this.#failed !== 0 || this.cooldownLeft > 0) return false;
    if (this.#bioBlocked || this.#bioFailures >= MAX_BIO_FAILURES) return false;
    if (this.#pinBootMs === null) return false;
    if (!this.#pinAfterReboot) return true;
    // A missing boot clock counts as a restart.
    const epoch = await this.#bootEpoch();
    return epoch !== null && Math.abs(epoch - this.#pinBootMs) <= BOOT_EPOCH_SLACK_MS;
  }

  async unlockWithBiometric(prompt: BioPrompt): Promise<BioUnlock> {
    if (!(await this.bioOffered())) return 'pin';
    const blob = this.#bioBlob!;
    const result = await this.#bio.unlock(blob, prompt);
    const bytes = result.bytes;
    // A PIN unlock or a settings change made during the prompt wins.
    const stale = () => this.#bioBlob !== blob || !this.locked;
    if (stale()) {
      bytes?.fill(0);
      return 'pin';
    }
    switch (result.outcome) {
      case 'ok': {
        const fits = bytes !== undefined && bytes.length === 32 && (await keyOpensTag(bytes, this.#metaTag));
        if (!fits) {
          bytes?.fill(0);
          await this.disableBiometric();
          return 'invalidated';
        }
        const mode = await openDuress(bytes, this.#metaTag);
        if (stale()) {
          bytes.fill(0);
          return 'pin';
        }
        this.#locked = false;
        this.#inDuress = false;
        this.#activeDuress = null;
        this.#bioFailures = 0;
        this.#metaKey = bytes;
        this.#duressSet = mode !== null;
        this.#duressMode = mode ?? 'decoy';
        this.notifyListeners();
        return 'ok';
      }
      case 'failed':
        this.#bioFailures++;
        this.notifyListeners();
        return 'failed';
      case 'lockout':
        this.#bioFailures = MAX_BIO_FAILURES;
        this.notifyListeners();
        return 'failed';
      case 'cancelled':
        return 'cancelled';
      case 'invalidated':
        await this.disableBiometric();
        return 'invalidated';
      case 'unavailable':
      case 'error':
        return 'pin';
      default:
        return unreachable(result.outcome);
    }
  }

  /** Turns biometric unlock off: forgets the blob and asks the platform to drop its key (at most 5 s). */
  async disableBiometric(): Promise<void> {
    if (!(await this.#dropBiometrics())) return;
    await this.#notifyThenPersist();
  }

  async setBioPinAfterReboot(value: boolean): Promise<void> {
    if (value === this.#pinAfterReboot) return;
    this.#pinAfterReboot = value;
    await this.#notifyThenPersist();
  }

  /** Forgets the blob and removes the platform key when a blob exists; true when it did. */
  async #dropBiometrics(): Promise<boolean> {
    if (this.#bioBlob === null) return false;
    this.#bioBlob = null;
    await settleWithin(() => this.#bio.disable(), BIO_DISABLE_LIMIT_MS, this.#clock);
    return true;
  }
}

function unreachable(value: never): never {
  throw new Error(`unexpected outcome: ${String(value)}`);
}

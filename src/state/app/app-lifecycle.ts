// Leaving and returning to the foreground, when the app locks (away time, idle time, at once), what
// locking and unlocking clear and restore, the grace of system pickers the app opened, screen protection,
// and the entry into the decoy home after a duress PIN.

import { NativeSecurity, SecureClipboard } from '../../platform/native-platform';
import { Toast } from '../session/deps';
import type { AppLifecycleState } from './app-options';
import { AppWiring } from './app-wiring';
import { Stage } from './stage';

/** Without a touch for this long in the foreground, the app locks. */
export const IDLE_LOCK_MS = 300_000;
/** With a lock timeout of zero, a picker the app opened keeps the app unlocked this long. */
export const ZERO_TIMEOUT_GRACE_MS = 60_000;
/** With a lock timeout above zero, a picker the app opened keeps the app unlocked this long. */
export const PICKER_GRACE_MS = 300_000;

export abstract class AppLifecycle extends AppWiring {
  // --- Foreground and background -------------------------------------------------------------------------

  /** The lifecycle observer's entry: only hidden, paused and resumed do anything. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'hidden' || state === 'paused') this.#leave();
    else if (state === 'resumed') this.#return();
  }

  #leave(): void {
    // The first of hidden and paused counts.
    if (this._away === null) {
      const away = {
        watchStart: this._clock.monotonic(),
        pausedAt: this._clock.now(),
        bootMs: null as number | null,
      };
      this._away = away;
      void this._bootMs().then((ms) => {
        if (this._away === away) away.bootMs = ms;
      });
      this.#cancelIdle();
      if (this._stage === Stage.decoy) {
        this.lockNow();
      } else if (this._stage === Stage.home && this._lock?.lockAfter === 0) {
        if (this._systemUiDepth > 0) this.#startGrace();
        else this.lockNow();
      }
    }
    const { calls, voice } = this._existing;
    if (calls) calls.foreground = false;
    if (!this._inCall) this._session?.pause();
    void voice?.cancel();
  }

  #startGrace(): void {
    this.#cancelGrace();
    this._graceTimer = setTimeout(() => {
      this._graceTimer = null;
      if (this._away !== null && this._stage === Stage.home && !this._locked) this.lockNow();
    }, ZERO_TIMEOUT_GRACE_MS);
  }

  #cancelGrace(): void {
    if (this._graceTimer !== null) clearTimeout(this._graceTimer);
    this._graceTimer = null;
  }

  #return(): void {
    const { calls } = this._existing;
    if (calls) calls.foreground = true;
    this.#cancelGrace();
    const awayMs = this._awayMs();
    const bootMs = this._away?.bootMs ?? null;
    this._away = null;
    if (awayMs !== null && this._stage === Stage.home) {
      const timeout = this._lock?.lockAfter ?? 0;
      const graceMs = timeout !== 0 ? PICKER_GRACE_MS : ZERO_TIMEOUT_GRACE_MS;
      const grace = this._systemUiDepth >= 1 && awayMs < graceMs;
      if (awayMs >= timeout && !grace) this.lockNow();
      else if (bootMs !== null && !grace) void this._lockIfAwayByBootClock(bootMs);
    }
    void this.transfers.cleanupTemp().catch(() => {});
    this._autoBackupSoon();
    const session = this._session;
    session?.resume();
    if (!this._locked) void this._native.clear();
    if (!this._locked && session?.suspended && this._stage !== Stage.decoy) void this._reopenAfterUnlock();
    this._armIdle();
  }

  /** Locks when the boot clock says the app was away for the lock timeout (it counts deep sleep too). */
  protected async _lockIfAwayByBootClock(pausedBootMs: number): Promise<void> {
    const now = await this._bootMs();
    if (now === null || this._stage !== Stage.home) return;
    if (now - pausedBootMs >= (this._lock?.lockAfter ?? 0)) this.lockNow();
  }

  // --- Idle lock -----------------------------------------------------------------------------------------

  /** Restarts the 300 s idle lock, when boot is done, at home or decoy, with a lock, unlocked and in front. */
  protected _armIdle(): void {
    this.#cancelIdle();
    if (
      this._booted &&
      (this._stage === Stage.home || this._stage === Stage.decoy) &&
      this._hasLock &&
      !this._locked &&
      this._away === null
    ) {
      this._idleTimer = setTimeout(() => {
        this._idleTimer = null;
        this.lockNow();
      }, IDLE_LOCK_MS);
    }
  }

  #cancelIdle(): void {
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = null;
  }

  /** Every pointer-down: re-arms the idle lock while it is armed. */
  noteActivity(): void {
    if (this._idleTimer !== null) this._armIdle();
  }

  protected _cancelTimers(): void {
    this.#cancelIdle();
    this.#cancelGrace();
  }

  // --- Locking -------------------------------------------------------------------------------------------

  /** Locks at once (idle timer, away rules, decoy, and the lock actions of the screens). */
  lockNow(): void {
    if (!this._booted) return;
    this._blurFocus();
    const lock = this.lock;
    if (lock.hasLock) {
      Toast.clear();
      void SecureClipboard.clear(this._platform);
    }
    lock.lock();
  }

  /** Runs on every notification of the lock controller. */
  protected _onLockChanged(): void {
    const lock = this.lock;
    const locked = lock.locked;
    if (locked !== this._lastLocked) {
      this._lastLocked = locked;
      if (!locked) this._suspendAfterCall = false;
      void this._native.clear();
      if (!locked && lock.inDuress) {
        this._enterDecoy();
        return;
      }
      if (locked && this._stage === Stage.decoy && !this.#bareShell) {
        // The root screen switches with the notification below; the lock screen lies above home.
        this._stage = Stage.home;
      }
      void this._native.setUnlocked(!locked);
      if (!locked) void this._native.setPaused(false);
      if (locked) {
        const { transfers, voice } = this._existing;
        transfers?.clearMemory();
        void voice?.stopAll();
        // In a call the session stays open and is suspended when the call ends. The call layers show the
        // call in full above the lock by themselves; a minimised call returns to its banner after unlocking.
        if (this._inCall) this._suspendAfterCall = true;
        else void this._session?.suspend();
      }
      if (!locked && this._session?.suspended) void this._reopenAfterUnlock();
    }
    if (locked) Toast.clear();
    this._notify();
    this._armIdle();
    this._drainLinks();
    this._drainAlerts();
  }

  /** Only the duress PIN's record is left (after a quiet wipe). */
  get #bareShell(): boolean {
    const lock = this.lock;
    return lock.shellRecord !== null && lock.pinRecord === null;
  }

  /** Reopens the suspended session after the main PIN. */
  protected async _reopenAfterUnlock(): Promise<void> {
    const lock = this.lock;
    if (lock.locked || lock.inDuress) {
      this._notify();
      return;
    }
    const session = this.session;
    await session.reopen();
    this._drainLinks();
    if (session.isOpen) void this.notify.repairIfNeeded().catch(() => {});
  }

  /** After a duress PIN: the decoy home, with the account wiped quietly behind it in wipe mode. */
  protected _enterDecoy(): void {
    this._blurFocus();
    Toast.clear();
    const lock = this.lock;
    const mode = (lock.inDuress ? lock.activeDuress : null) ?? lock.duressMode;
    const wipe = mode === 'wipe' && !this.#bareShell;
    void this._native.setPaused(true);
    void this._native.clear();
    this._go(Stage.decoy);
    if (wipe) void this.destroyEverything({ announce: false, quiet: true });
  }

  // --- Screen protection and system pickers --------------------------------------------------------------

  /** Protection is on with the device preference, a screen that shows secrets, or a call session. */
  protected _applyDevice(): void {
    const on = this.device.screenProtection || this._secureCount >= 1 || this._callSessionExists;
    void NativeSecurity.setScreenProtection(on, this._platform).catch(() => false);
  }

  /** Screens that show secrets call this with true when they appear and false when they go. */
  secureScreen(on: boolean): void {
    this._secureCount = Math.max(0, this._secureCount + (on ? 1 : -1));
    this._applyDevice();
  }

  /** Runs an action that brings a system picker to the front; the away rules grant it their grace. */
  async withSystemUi<T>(action: () => Promise<T>): Promise<T> {
    this._systemUiDepth++;
    try {
      return await action();
    } finally {
      this._systemUiDepth--;
    }
  }
}

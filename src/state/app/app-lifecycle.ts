// Leaving and returning to the foreground, when the app locks (away time, idle time, at once), what
// locking and unlocking clear and restore, the grace of system pickers the app opened, screen protection,
// and the entry into the decoy home after a duress PIN.

import { NativeSecurity, SecureClipboard } from '../../platform/native-platform';
import type { AppContext } from './app-context';
import type { AppControllers } from './app-controllers';
import type { AppLifecycleState } from './app-options';
import { Stage } from './stage';
import { holdImages } from '../../util/image-cache-hook';
import type { StageMachine } from './stage-machine';

/** Without a touch for this long in the foreground, the app locks. */
export const IDLE_LOCK_MS = 300_000;
/** With a lock timeout of zero, a picker the app opened keeps the app unlocked this long. */
export const ZERO_TIMEOUT_GRACE_MS = 60_000;
/** With a lock timeout above zero, a picker the app opened keeps the app unlocked this long. */
export const PICKER_GRACE_MS = 300_000;

/** A running away period: the stopwatch's start and the boot clock once it answered. */
interface AwayClocks {
  readonly watchStart: number;
  readonly pausedAt: number;
  bootMs: number | null;
}

/** What the lifecycle needs of the other parts besides the stages and the controllers. */
export interface LifecycleNeeds {
  drainLinks(): void;
  drainAlerts(): void;
  /** The quiet wipe behind the decoy. */
  destroyQuietly(): void;
}

export class AppLifecycle {
  readonly #ctx: AppContext;
  readonly #stages: StageMachine;
  readonly #controllers: AppControllers;
  readonly #needs: LifecycleNeeds;
  /** Set while the app is away (from the first hidden or paused until resumed). */
  #away: AwayClocks | null = null;
  #idleTimer: ReturnType<typeof setTimeout> | null = null;
  #graceTimer: ReturnType<typeof setTimeout> | null = null;
  #lastLocked = false;
  #suspendAfterCall = false;
  #secureCount = 0;
  #systemUiDepth = 0;

  constructor(ctx: AppContext, stages: StageMachine, controllers: AppControllers, needs: LifecycleNeeds) {
    this.#ctx = ctx;
    this.#stages = stages;
    this.#controllers = controllers;
    this.#needs = needs;
  }

  get away(): boolean {
    return this.#away !== null;
  }

  /** The away time so far: the longer of the stopwatch and the wall clock; null when not away. */
  awayMs(): number | null {
    const away = this.#away;
    if (away === null) return null;
    const clock = this.#ctx.clock;
    return Math.max(clock.monotonic() - away.watchStart, clock.now() - away.pausedAt);
  }

  /** Locked during a call: the session is suspended when the call ends. */
  get suspendAfterCall(): boolean {
    return this.#suspendAfterCall;
  }
  /** Screens that demand screen protection. */
  get secureCount(): number {
    return this.#secureCount;
  }
  /** System pickers that the app has in front. */
  get systemUiDepth(): number {
    return this.#systemUiDepth;
  }

  // --- Foreground and background -------------------------------------------------------------------------

  /** The lifecycle observer's entry: only hidden, paused and resumed do anything. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'hidden' || state === 'paused') this.#leave();
    else if (state === 'resumed') this.#return();
  }

  #leave(): void {
    const ctx = this.#ctx;
    const stage = this.#stages.stage;
    // The first of hidden and paused counts.
    if (this.#away === null) {
      const away = {
        watchStart: ctx.clock.monotonic(),
        pausedAt: ctx.clock.now(),
        bootMs: null as number | null,
      };
      this.#away = away;
      void ctx.bootMs().then((ms) => {
        if (this.#away === away) away.bootMs = ms;
      });
      this.#cancelIdle();
      if (stage === Stage.decoy) {
        this.lockNow();
      } else if (stage === Stage.home && ctx.lock?.lockAfter === 0) {
        if (this.#systemUiDepth > 0) this.#startGrace();
        else this.lockNow();
      }
    }
    const { calls, voice } = this.#controllers.existing;
    if (calls) calls.foreground = false;
    if (!this.#controllers.inCall) ctx.session?.pause();
    void voice?.cancel();
  }

  #startGrace(): void {
    this.#cancelGrace();
    this.#graceTimer = setTimeout(() => {
      this.#graceTimer = null;
      if (this.#away !== null && this.#stages.stage === Stage.home && !this.#ctx.locked) this.lockNow();
    }, ZERO_TIMEOUT_GRACE_MS);
  }

  #cancelGrace(): void {
    if (this.#graceTimer !== null) clearTimeout(this.#graceTimer);
    this.#graceTimer = null;
  }

  #return(): void {
    const ctx = this.#ctx;
    const { calls } = this.#controllers.existing;
    if (calls) calls.foreground = true;
    this.#cancelGrace();
    const awayMs = this.awayMs();
    const bootMs = this.#away?.bootMs ?? null;
    this.#away = null;
    if (awayMs !== null && this.#stages.stage === Stage.home) {
      const timeout = ctx.lock?.lockAfter ?? 0;
      const graceMs = timeout !== 0 ? PICKER_GRACE_MS : ZERO_TIMEOUT_GRACE_MS;
      const grace = this.#systemUiDepth >= 1 && awayMs < graceMs;
      if (awayMs >= timeout && !grace) this.lockNow();
      else if (bootMs !== null && !grace) void this.#lockIfAwayByBootClock(bootMs);
    }
    void this.#controllers.transfers.cleanupTemp().catch(() => {});
    this.#controllers.autoBackupSoon();
    const session = ctx.session;
    session?.resume();
    if (!ctx.locked) void ctx.native.clear();
    if (!ctx.locked && session?.suspended && this.#stages.stage !== Stage.decoy)
      void this.#reopenAfterUnlock();
    this.armIdle();
  }

  /** Locks when the boot clock says the app was away for the lock timeout (it counts deep sleep too). */
  async #lockIfAwayByBootClock(pausedBootMs: number): Promise<void> {
    const now = await this.#ctx.bootMs();
    if (now === null || this.#stages.stage !== Stage.home) return;
    if (now - pausedBootMs >= (this.#ctx.lock?.lockAfter ?? 0)) this.lockNow();
  }

  /** The last call ended: the pause or suspension it held off is owed now. */
  callEnded(): void {
    const session = this.#ctx.session;
    if (this.#away !== null) session?.pause();
    if (this.#suspendAfterCall) {
      this.#suspendAfterCall = false;
      if (this.#ctx.locked) void session?.suspend();
    }
  }

  // --- Idle lock -----------------------------------------------------------------------------------------

  /** Restarts the 300 s idle lock, when boot is done, at home or decoy, with a lock, unlocked and in front. */
  armIdle(): void {
    this.#cancelIdle();
    const ctx = this.#ctx;
    const stage = this.#stages.stage;
    if (
      ctx.booted &&
      (stage === Stage.home || stage === Stage.decoy) &&
      ctx.hasLock &&
      !ctx.locked &&
      this.#away === null
    ) {
      this.#idleTimer = setTimeout(() => {
        this.#idleTimer = null;
        this.lockNow();
      }, IDLE_LOCK_MS);
    }
  }

  #cancelIdle(): void {
    if (this.#idleTimer !== null) clearTimeout(this.#idleTimer);
    this.#idleTimer = null;
  }

  /** Every pointer-down: re-arms the idle lock while it is armed. */
  noteActivity(): void {
    if (this.#idleTimer !== null) this.armIdle();
  }

  cancelTimers(): void {
    this.#cancelIdle();
    this.#cancelGrace();
  }

  // --- Locking -------------------------------------------------------------------------------------------

  /** Locks at once (idle timer, away rules, decoy, and the lock actions of the screens). */
  lockNow(): void {
    const ctx = this.#ctx;
    if (!ctx.booted) return;
    ctx.blurFocus();
    const lock = ctx.requiredLock;
    if (lock.hasLock) {
      ctx.toasts.clear();
      void SecureClipboard.clear(ctx.platform);
    }
    lock.lock();
  }

  /** Runs on every notification of the lock controller. */
  onLockChanged(): void {
    const ctx = this.#ctx;
    const lock = ctx.requiredLock;
    const locked = lock.locked;
    if (locked !== this.#lastLocked) {
      this.#lastLocked = locked;
      // Pictures that were shown stay dropped from the lock's clear until the unlock.
      holdImages(locked);
      if (!locked) this.#suspendAfterCall = false;
      void ctx.native.clear();
      if (!locked && lock.inDuress) {
        this.#enterDecoy();
        return;
      }
      if (locked && this.#stages.stage === Stage.decoy && !this.#bareShell) {
        // The root screen switches with the notification below; the lock screen lies above home.
        this.#stages.relabel(Stage.home);
      }
      void ctx.native.setUnlocked(!locked);
      if (!locked) void ctx.native.setPaused(false);
      if (locked) {
        const { transfers, voice } = this.#controllers.existing;
        transfers?.clearMemory();
        void voice?.stopAll();
        // In a call the session stays open and is suspended when the call ends. The call layers show the
        // call in full above the lock by themselves; a minimised call returns to its banner after unlocking.
        if (this.#controllers.inCall) this.#suspendAfterCall = true;
        else void ctx.session?.suspend();
      }
      if (!locked && ctx.session?.suspended) void this.#reopenAfterUnlock();
    }
    if (locked) ctx.toasts.clear();
    ctx.notifyListeners();
    this.armIdle();
    this.#needs.drainLinks();
    this.#needs.drainAlerts();
  }

  /** Only the duress PIN's record is left (after a quiet wipe). */
  get #bareShell(): boolean {
    const lock = this.#ctx.requiredLock;
    return lock.shellRecord !== null && lock.pinRecord === null;
  }

  /** Reopens the suspended session after the main PIN. */
  async #reopenAfterUnlock(): Promise<void> {
    const ctx = this.#ctx;
    const lock = ctx.requiredLock;
    if (lock.locked || lock.inDuress) {
      ctx.notifyListeners();
      return;
    }
    const session = ctx.requiredSession;
    await session.reopen();
    this.#needs.drainLinks();
    if (session.isOpen) void ctx.notify.repairIfNeeded().catch(() => {});
  }

  /** After a duress PIN: the decoy home, with the account wiped quietly behind it in wipe mode. */
  #enterDecoy(): void {
    const ctx = this.#ctx;
    ctx.blurFocus();
    ctx.toasts.clear();
    const lock = ctx.requiredLock;
    const mode = (lock.inDuress ? lock.activeDuress : null) ?? lock.duressMode;
    const wipe = mode === 'wipe' && !this.#bareShell;
    void ctx.native.setPaused(true);
    void ctx.native.clear();
    this.#stages.go(Stage.decoy);
    if (wipe) this.#needs.destroyQuietly();
  }

  // --- Screen protection and system pickers --------------------------------------------------------------

  /** Protection is on with the device preference, a screen that shows secrets, or a call session. */
  applyDevice(): void {
    const ctx = this.#ctx;
    const on = ctx.device.screenProtection || this.#secureCount >= 1 || this.#controllers.callSessionExists;
    void NativeSecurity.setScreenProtection(on, ctx.platform).catch(() => false);
  }

  /** Screens that show secrets call this with true when they appear and false when they go. */
  secureScreen(on: boolean): void {
    this.#secureCount = Math.max(0, this.#secureCount + (on ? 1 : -1));
    this.applyDevice();
  }

  /** Runs an action that brings a system picker to the front; the away rules grant it their grace. */
  async withSystemUi<T>(action: () => Promise<T>): Promise<T> {
    this.#systemUiDepth++;
    try {
      return await action();
    } finally {
      this.#systemUiDepth--;
    }
  }
}

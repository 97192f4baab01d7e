// The long-poll loop: one loop per open handle waits for server activity, races each wait against an
// app-side release, syncs when the wait reports activity, when receipts are due, when a sync pause ends
// and at least every 900 s, backs off after failures, and hands the waiting over to the notification
// service after a quiet wait that names an alerts value. The syncs themselves are the sync part's.

import type { BramelSession, UiWait } from '../../core/def/types';
import { ChangeNotifier } from '../base/change-notifier';
import type { SessionChanges, SessionEnv, SessionHandle, SessionHooks } from './core';
import { errorCode, isAccountGone, isForbidden } from './deps';
import type { SessionSync } from './sync';

/** The longest hold the app asks for, and the first one. */
const MAX_HOLD_SECS = 120;
/** The hold when the server names none. */
const DEFAULT_HOLD_SECS = 45;
/** The hold while the network has recently dropped a long wait. */
const OFFLINE_HOLD_SECS = 60;
/** A "network_error" after this much waiting counts as a dropped connection, not as a failure. */
const LATE_NETWORK_ERROR_MS = 30_000;
/** Quiet waits of at least 90 % of their hold that end the offline streak. */
const QUIET_WAITS_TO_RECOVER = 6;
/** The loop syncs at least this often. */
const RESYNC_MS = 900_000;
/** The nap after the server refused the account. */
const REFUSAL_NAP_MS = 60_000;
/** The nap after the core had too many waits, plus up to `TOO_MANY_WAITS_JITTER_MS`. */
const TOO_MANY_WAITS_NAP_MS = 5000;
const TOO_MANY_WAITS_JITTER_MS = 1250;
/** A wait younger than this is not restarted unless forced. */
const RESTART_MIN_AGE_MS = 5000;
/** Waits abandoned on the app's side and still running in the core, at most. */
const MAX_ABANDONED_WAITS = 2;

/** The back-off before the next attempt after `step` failures in a row: 2, 4, 8, 15, 15 s. */
export function backoffMs(step: number): number {
  return Math.min(2000 << Math.min(step, 4), 15_000);
}

/** A whole number from 0 to n − 1 from a source of secure random bytes. */
export function randomBelow(random: (n: number) => Uint8Array, n: number): number {
  if (n <= 1) return 0;
  const b = random(4);
  const v = ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0;
  return v % n;
}

/** What installs the handler of the platform's network changes, or removes it when given null. */
export type NetworkChangeSource = (onChanged: (() => void) | null) => void;

/** Lets the platform's network changes restart the session's wait; gives the function that unwires it. */
export function wireNetworkWatch(
  source: NetworkChangeSource,
  session: { networkChanged(): void },
): () => void {
  source(() => session.networkChanged());
  return () => source(null);
}

/** A completion that happens at most once. */
interface OneShot {
  readonly promise: Promise<void>;
  readonly done: boolean;
  complete(): void;
}

function oneShot(): OneShot {
  let resolve!: () => void;
  let done = false;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return {
    promise,
    get done() {
      return done;
    },
    complete() {
      if (done) return;
      done = true;
      resolve();
    },
  };
}

type WaitOutcome =
  | { readonly kind: 'done'; readonly wait: UiWait }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'released' };

export class SessionLoop {
  readonly #handle: SessionHandle;
  readonly #changes: SessionChanges;
  readonly #hooks: SessionHooks;
  readonly #env: SessionEnv;
  readonly #sync: SessionSync;
  /** The loop may run (the account is active). */
  polling = false;
  /** The app is in the background. */
  paused = false;
  /** Held while the account is sent to another device. */
  heldForTransfer = false;

  // --- The loop -------------------------------------------------------------------------------------------
  #loop: Promise<boolean> | null = null;
  #loopHandle: BramelSession | null = null;
  #waiting = false;
  #waitStart: number | null = null;
  #release: OneShot | null = null;
  #abandoned = 0;
  /** The hold the server asked for last (seconds). */
  #nextWait = MAX_HOLD_SECS;
  #offlineStreak = 0;
  #quietWaits = 0;
  #nap: { readonly shot: OneShot; readonly timer: unknown } | null = null;
  #handoffAnnounced = false;
  #handoffValue: bigint | null = null;

  constructor(
    handle: SessionHandle,
    changes: SessionChanges,
    hooks: SessionHooks,
    env: SessionEnv,
    sync: SessionSync,
  ) {
    this.#handle = handle;
    this.#changes = changes;
    this.#hooks = hooks;
    this.#env = env;
    this.#sync = sync;
  }

  /** Whether the loop may run on `h`: polling, neither paused nor held nor gone, and `h` is the open handle. */
  mayRun(h: BramelSession): boolean {
    return (
      this.polling &&
      !this.paused &&
      !this.heldForTransfer &&
      !this.#handle.gone &&
      this.#handle.current === h
    );
  }

  // --- Starting and stopping ------------------------------------------------------------------------------

  /** Lets the loop run on the open handle (after activation, after a failed deletion). */
  start(): void {
    this.stop();
    this.polling = true;
    this.kick();
  }

  /** Stops the loop for good: the account is gone. */
  stopForGone(): void {
    this.stop();
    this.paused = true;
  }

  /** Stops the loop: wakes its nap, releases the core wait, takes back the hand-off. */
  stop(): void {
    this.polling = false;
    this.#wakeNap();
    this.releaseWait();
    this.handoff(false);
  }

  /** Starts a loop when one may run and none runs for the open handle. */
  kick(): void {
    this.#wakeNap();
    const h = this.#handle.current;
    if (!h || !this.mayRun(h)) return;
    if (this.#loop && this.#loopHandle === h) return;
    this.#loopHandle = h;
    const run = this.#watch(h).catch(() => false);
    this.#loop = run;
    void run.then((again) => {
      if (this.#loop !== run) return;
      this.#loop = null;
      this.#loopHandle = null;
      const open = this.#handle.current;
      if (open && (again || open !== h) && this.mayRun(open)) this.kick();
    });
  }

  /** The app went to the background: the loop stops at its next check and the hand-off is taken back. */
  pause(): void {
    this.paused = true;
    this.#wakeNap();
    this.releaseWait();
    this.handoff(false);
  }

  /** The app came back to the foreground. */
  resume(): void {
    this.paused = false;
    const value = this.#handoffValue;
    if (value !== null && this.polling && this.#handle.current) this.handoff(true, value);
    this.restartWait();
    this.kick();
    this.#sync.tick();
  }

  /** Holds the loop while the account is sent to another device, and lets it go again. */
  holdForTransfer(hold: boolean): void {
    if (this.heldForTransfer === hold) return;
    this.heldForTransfer = hold;
    if (hold) {
      this.#wakeNap();
      this.releaseWait();
      this.handoff(false);
    } else {
      this.kick();
      this.#sync.tick();
    }
  }

  /** The network changed: a back-off ends and a running wait is replaced by one on the new network. */
  networkChanged(): void {
    this.#wakeNap();
    this.restartWait({ force: true });
  }

  /** Asks for a sync at once. */
  syncSoon(): void {
    this.#sync.syncDue = true;
    this.#wakeNap();
    this.restartWait({ force: true });
    this.kick();
  }

  /** The loop's counters and the sync state back to their initial values (the session was detached). */
  reset(): void {
    this.paused = false;
    this.#sync.reset();
    this.#nextWait = MAX_HOLD_SECS;
    this.#offlineStreak = 0;
    this.#quietWaits = 0;
    this.#handoffValue = null;
  }

  // --- The wait and its release ---------------------------------------------------------------------------

  /** Asks the core to end the running wait (it then fails with "wait_released"); never waits for it. */
  releaseWait(): void {
    if (!this.#waiting) return;
    const h = this.#loopHandle ?? this.#handle.current;
    if (!h) return;
    try {
      void h.releaseWait().catch(() => {});
    } catch {
      // the wait ends on its own
    }
  }

  /**
   * Abandons the running wait so that a new one starts at once. Unless forced, a wait younger than 5 s
   * is left alone; with two waits already abandoned and still running in the core, nothing happens.
   */
  restartWait({ force = false }: { force?: boolean } = {}): void {
    const release = this.#release;
    const start = this.#waitStart;
    if (!this.#waiting || !release || release.done || start === null) return;
    if (!force && this.#env.now() - start < RESTART_MIN_AGE_MS) return;
    if (this.#abandoned >= MAX_ABANDONED_WAITS) return;
    this.releaseWait();
    release.complete();
  }

  /** Tells the notification service whether it waits for the app, and with which alerts value. */
  handoff(waiting: boolean, value?: bigint): void {
    const changed =
      waiting !== this.#handoffAnnounced || (value !== undefined && value !== this.#handoffValue);
    if (value !== undefined) this.#handoffValue = value;
    if ((!waiting && !this.#handoffAnnounced) || !changed) return;
    this.#handoffAnnounced = waiting;
    try {
      this.#hooks.onWaitHandoff?.(waiting, this.#handoffValue);
    } catch (err) {
      ChangeNotifier.onListenerError(err);
    }
  }

  // --- Naps -----------------------------------------------------------------------------------------------

  /** Sleeps `ms`, or until `_wakeNap`. */
  #napFor(ms: number): Promise<void> {
    const previous = this.#nap;
    if (previous) {
      this.#env.timers.clearTimeout(previous.timer);
      previous.shot.complete();
    }
    const shot = oneShot();
    const nap = { shot, timer: this.#env.timers.setTimeout(() => shot.complete(), ms) };
    this.#nap = nap;
    return shot.promise.then(() => {
      if (this.#nap !== nap) return;
      this.#nap = null;
      this.#env.timers.clearTimeout(nap.timer);
    });
  }

  /** Ends the current nap at once. */
  #wakeNap(): void {
    this.#nap?.shot.complete();
  }

  /** `ms` plus a secure random 0 to ms/4 whole milliseconds. */
  #jittered(ms: number): number {
    return ms + randomBelow(this.#env.random, Math.trunc((ms * 1000) / 4000) + 1);
  }

  /** The hold of the next wait before it is cut to a receipts time or a sync pause. */
  get #holdSecs(): number {
    const holds = [Math.min(this.#nextWait, MAX_HOLD_SECS)];
    if (this.#nextWait > OFFLINE_HOLD_SECS) holds.push(OFFLINE_HOLD_SECS);
    return holds[Math.min(this.#offlineStreak, holds.length - 1)]!;
  }

  /** The hold of a wait that starts at `start`: cut to a sync pause and to receipts due; at least 1 s. */
  #holdFrom(start: number): number {
    let a = this.#holdSecs;
    const pauseEnd = this.#sync.syncPauseEnd;
    if (pauseEnd !== null) a = Math.min(a, Math.max(1, Math.trunc((pauseEnd - start) / 1000)));
    const receipts = this.#sync.receiptsDueAt;
    if (receipts !== null) a = Math.min(a, Math.max(1, Math.trunc((receipts - start) / 1000) + 1));
    return Math.max(1, a);
  }

  /** Clears the release and the wait start when they still belong to `release`. */
  #endWait(release: OneShot): void {
    this.#waiting = false;
    if (this.#release !== release) return;
    this.#release = null;
    this.#waitStart = null;
  }

  // --- The loop -------------------------------------------------------------------------------------------

  /**
   * The loop on `h`: true when it stopped because it may no longer run, false when the account is gone or
   * the core closed the session.
   */
  async #watch(h: BramelSession): Promise<boolean> {
    let step = 0;
    for (;;) {
      if (!this.mayRun(h)) return true;
      const now = this.#env.now();
      const pauseEnd = this.#sync.syncPauseEnd;
      const receipts = this.#sync.receiptsDueAt;
      if ((pauseEnd !== null && pauseEnd <= now) || (receipts !== null && receipts <= now)) {
        this.#sync.syncDue = true;
      }
      if (this.#sync.syncDue) {
        const ok = await this.#sync.syncForWait(h);
        if (!this.mayRun(h)) return true;
        if (!ok) {
          await this.#napFor(this.#jittered(backoffMs(step)));
          step++;
          continue;
        }
        step = 0;
      }

      const start = this.#env.now();
      const a = this.#holdFrom(start);
      const release = oneShot();
      this.#release = release;
      this.#waiting = true;
      this.#waitStart = start;
      let wait: Promise<UiWait>;
      try {
        wait = h.waitActivity({ timeout: a });
      } catch (e) {
        wait = Promise.reject(e);
      }
      const outcome = await Promise.race<WaitOutcome>([
        wait.then(
          (w) => ({ kind: 'done', wait: w }),
          (error: unknown) => ({ kind: 'failed', error }),
        ),
        release.promise.then(() => ({ kind: 'released' })),
      ]);

      if (outcome.kind === 'released') {
        this.#abandoned++;
        const settled = () => {
          this.#abandoned--;
        };
        void wait.then(settled, settled);
        this.#endWait(release);
        continue;
      }

      if (outcome.kind === 'failed') {
        const e = outcome.error;
        this.#endWait(release);
        if (!this.mayRun(h)) return true;
        if (isAccountGone(e)) {
          this.#handle.checkGone(e);
          return false;
        }
        const code = errorCode(e);
        const elapsed = this.#env.now() - start;
        switch (code) {
          case 'session_closed':
            return false;
          case 'wait_released':
            break;
          case 'bad_timeout':
            this.#nextWait = DEFAULT_HOLD_SECS;
            break;
          case 'too_many_waits':
            await this.#napFor(
              TOO_MANY_WAITS_NAP_MS + randomBelow(this.#env.random, TOO_MANY_WAITS_JITTER_MS + 1),
            );
            break;
          default:
            if (code === 'network_error' && elapsed >= LATE_NETWORK_ERROR_MS && this.#offlineStreak < 1) {
              this.#offlineStreak = 1;
              this.#quietWaits = 0;
              break;
            }
            this.#sync.noteFailure(e);
            if (isForbidden(e)) {
              await this.#napFor(REFUSAL_NAP_MS);
            } else {
              await this.#napFor(this.#jittered(backoffMs(step)));
              step++;
            }
        }
        continue;
      }

      const w = outcome.wait;
      this.#endWait(release);
      if (w.activity) {
        this.#sync.syncDue = true;
        this.#sync.alerts = w.alerts ?? null;
      }
      if (!this.mayRun(h)) return true;
      if (!this.#sync.lastSyncOk || this.#sync.lastSyncError !== null) {
        this.#sync.lastSyncOk = true;
        this.#sync.lastSyncError = null;
        this.#sync.forbiddenShown = false;
        this.#changes.notify();
      }
      this.#nextWait = w.holdSecs ?? DEFAULT_HOLD_SECS;
      if (!w.activity && this.#env.now() - start >= a * 900) {
        this.#quietWaits++;
        if (this.#quietWaits >= QUIET_WAITS_TO_RECOVER && this.#offlineStreak > 0) {
          this.#offlineStreak--;
          this.#quietWaits = 0;
        }
      }
      step = 0;
      if (w.activity) continue;
      if (w.alerts !== undefined && !this.#sync.syncDue && this.#sync.syncPauseEnd === null) {
        this.handoff(true, w.alerts);
      }
      if (this.#env.now() - this.#sync.lastSyncAt >= RESYNC_MS) this.#sync.syncDue = true;
    }
  }
}

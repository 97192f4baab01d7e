// The long-poll loop: one loop per open handle waits for server activity, races each wait against an
// app-side release, syncs when the wait reports activity, when receipts are due, when a sync pause ends
// and at least every 900 s, backs off after failures, and hands the waiting over to the notification
// service after a quiet wait that names an alerts value. The syncs themselves live in the layer above.

import type { BramelSession, UiWait } from '../../core/def/types';
import { ChangeNotifier } from '../base/change-notifier';
import type { SessionOptions } from './core';
import { errorCode, isAccountGone, isForbidden } from './deps';
import { SessionEvents } from './events';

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

export abstract class SessionLoop extends SessionEvents {
  // --- State the loop and the syncs share -----------------------------------------------------------------
  /** When the last sync without error completed (epoch ms). */
  protected _lastSyncAt = 0;
  protected _lastSyncOk = true;
  protected _lastSyncError: string | null = null;
  /** The refusal notice was shown in the current failure streak. */
  protected _forbiddenShown = false;
  /** The loop must sync before its next wait. */
  protected _syncDue = false;
  /** When the core wants to send pending read receipts (epoch ms), or null. */
  protected _receiptsDueAt: number | null = null;
  /** Before this time (epoch ms) the loop does not retry a sync that reported errors; or null. */
  protected _syncPauseEnd: number | null = null;
  /** Consecutive loop syncs that reported a "sync_error" event. */
  protected _syncErrorStreak = 0;
  /** The alerts value of the last wait that reported activity; handed over after the following sync. */
  protected _alerts: bigint | null = null;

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

  constructor(dataDir: string, options: SessionOptions) {
    super(dataDir, options);
  }

  /** Whether the loop may run on `h`: polling, neither paused nor held nor gone, and `h` is the open handle. */
  protected _mayRun(h: BramelSession): boolean {
    return this._polling && !this._paused && !this._heldForTransfer && !this._gone && this._handle === h;
  }

  // --- Starting and stopping ------------------------------------------------------------------------------

  /** Lets the loop run on the open handle (after activation, after a failed deletion). */
  protected _startPolling(): void {
    this._stopPolling();
    this._polling = true;
    this._kick();
  }

  /** Stops the loop: wakes its nap, releases the core wait, takes back the hand-off. */
  protected _stopPolling(): void {
    this._polling = false;
    this._wakeNap();
    this._releaseWait();
    this._handoff(false);
  }

  /** Starts a loop when one may run and none runs for the open handle. */
  protected _kick(): void {
    this._wakeNap();
    const h = this._handle;
    if (!h || !this._mayRun(h)) return;
    if (this.#loop && this.#loopHandle === h) return;
    this.#loopHandle = h;
    const run = this._watch(h).catch(() => false);
    this.#loop = run;
    void run.then((again) => {
      if (this.#loop !== run) return;
      this.#loop = null;
      this.#loopHandle = null;
      const open = this._handle;
      if (open && (again || open !== h) && this._mayRun(open)) this._kick();
    });
  }

  /** The app went to the background: the loop stops at its next check and the hand-off is taken back. */
  pause(): void {
    this._paused = true;
    this._wakeNap();
    this._releaseWait();
    this._handoff(false);
  }

  /** The app came back to the foreground. */
  resume(): void {
    this._paused = false;
    const value = this.#handoffValue;
    if (value !== null && this._polling && this._handle) this._handoff(true, value);
    this._restartWait();
    this._kick();
    this._tick();
  }

  /** Holds the loop while the account is sent to another device, and lets it go again. */
  holdForTransfer(hold: boolean): void {
    if (this._heldForTransfer === hold) return;
    this._heldForTransfer = hold;
    if (hold) {
      this._wakeNap();
      this._releaseWait();
      this._handoff(false);
    } else {
      this._kick();
      this._tick();
    }
  }

  /** The network changed: a back-off ends and a running wait is replaced by one on the new network. */
  networkChanged(): void {
    this._wakeNap();
    this._restartWait({ force: true });
  }

  /** Asks for a sync at once. */
  protected _syncSoon(): void {
    this._syncDue = true;
    this._wakeNap();
    this._restartWait({ force: true });
    this._kick();
  }

  /** The loop's counters and the sync state back to their initial values (the session was detached). */
  protected _resetLoopState(): void {
    this._paused = false;
    this._syncDue = false;
    this._receiptsDueAt = null;
    this._syncPauseEnd = null;
    this._syncErrorStreak = 0;
    this._lastSyncAt = 0;
    this._lastSyncOk = true;
    this._lastSyncError = null;
    this._forbiddenShown = false;
    this._alerts = null;
    this.#nextWait = MAX_HOLD_SECS;
    this.#offlineStreak = 0;
    this.#quietWaits = 0;
    this.#handoffValue = null;
  }

  // --- The wait and its release ---------------------------------------------------------------------------

  /** Asks the core to end the running wait (it then fails with "wait_released"); never waits for it. */
  protected _releaseWait(): void {
    if (!this.#waiting) return;
    const h = this.#loopHandle ?? this._handle;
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
  protected _restartWait({ force = false }: { force?: boolean } = {}): void {
    const release = this.#release;
    const start = this.#waitStart;
    if (!this.#waiting || !release || release.done || start === null) return;
    if (!force && this._now() - start < RESTART_MIN_AGE_MS) return;
    if (this.#abandoned >= MAX_ABANDONED_WAITS) return;
    this._releaseWait();
    release.complete();
  }

  /** Tells the notification service whether it waits for the app, and with which alerts value. */
  protected _handoff(waiting: boolean, value?: bigint): void {
    const changed =
      waiting !== this.#handoffAnnounced || (value !== undefined && value !== this.#handoffValue);
    if (value !== undefined) this.#handoffValue = value;
    if ((!waiting && !this.#handoffAnnounced) || !changed) return;
    this.#handoffAnnounced = waiting;
    try {
      this.onWaitHandoff?.(waiting, this.#handoffValue);
    } catch (err) {
      ChangeNotifier.onListenerError(err);
    }
  }

  // --- Naps -----------------------------------------------------------------------------------------------

  /** Sleeps `ms`, or until `_wakeNap`. */
  protected _nap(ms: number): Promise<void> {
    const previous = this.#nap;
    if (previous) {
      this._timers.clearTimeout(previous.timer);
      previous.shot.complete();
    }
    const shot = oneShot();
    const nap = { shot, timer: this._timers.setTimeout(() => shot.complete(), ms) };
    this.#nap = nap;
    return shot.promise.then(() => {
      if (this.#nap !== nap) return;
      this.#nap = null;
      this._timers.clearTimeout(nap.timer);
    });
  }

  /** Ends the current nap at once. */
  protected _wakeNap(): void {
    this.#nap?.shot.complete();
  }

  /** `ms` plus a secure random 0 to ms/4 whole milliseconds. */
  protected _jittered(ms: number): number {
    return ms + randomBelow(this._random, Math.trunc((ms * 1000) / 4000) + 1);
  }

  /** The hold of the next wait before it is cut to a receipts time or a sync pause. */
  protected get _holdSecs(): number {
    const holds = [Math.min(this.#nextWait, MAX_HOLD_SECS)];
    if (this.#nextWait > OFFLINE_HOLD_SECS) holds.push(OFFLINE_HOLD_SECS);
    return holds[Math.min(this.#offlineStreak, holds.length - 1)]!;
  }

  /** The hold of a wait that starts at `start`: cut to a sync pause and to receipts due; at least 1 s. */
  #holdFrom(start: number): number {
    let a = this._holdSecs;
    const pauseEnd = this._syncPauseEnd;
    if (pauseEnd !== null) a = Math.min(a, Math.max(1, Math.trunc((pauseEnd - start) / 1000)));
    const receipts = this._receiptsDueAt;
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
  protected async _watch(h: BramelSession): Promise<boolean> {
    let step = 0;
    for (;;) {
      if (!this._mayRun(h)) return true;
      const now = this._now();
      const pauseEnd = this._syncPauseEnd;
      const receipts = this._receiptsDueAt;
      if ((pauseEnd !== null && pauseEnd <= now) || (receipts !== null && receipts <= now)) {
        this._syncDue = true;
      }
      if (this._syncDue) {
        const ok = await this._syncForWait(h);
        if (!this._mayRun(h)) return true;
        if (!ok) {
          await this._nap(this._jittered(backoffMs(step)));
          step++;
          continue;
        }
        step = 0;
      }

      const start = this._now();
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
        if (!this._mayRun(h)) return true;
        if (isAccountGone(e)) {
          this._checkGone(e);
          return false;
        }
        const code = errorCode(e);
        const elapsed = this._now() - start;
        switch (code) {
          case 'session_closed':
            return false;
          case 'wait_released':
            break;
          case 'bad_timeout':
            this.#nextWait = DEFAULT_HOLD_SECS;
            break;
          case 'too_many_waits':
            await this._nap(TOO_MANY_WAITS_NAP_MS + randomBelow(this._random, TOO_MANY_WAITS_JITTER_MS + 1));
            break;
          default:
            if (code === 'network_error' && elapsed >= LATE_NETWORK_ERROR_MS && this.#offlineStreak < 1) {
              this.#offlineStreak = 1;
              this.#quietWaits = 0;
              break;
            }
            this._noteFailure(e);
            if (isForbidden(e)) {
              await this._nap(REFUSAL_NAP_MS);
            } else {
              await this._nap(this._jittered(backoffMs(step)));
              step++;
            }
        }
        continue;
      }

      const w = outcome.wait;
      this.#endWait(release);
      if (w.activity) {
        this._syncDue = true;
        this._alerts = w.alerts ?? null;
      }
      if (!this._mayRun(h)) return true;
      if (!this._lastSyncOk || this._lastSyncError !== null) {
        this._lastSyncOk = true;
        this._lastSyncError = null;
        this._forbiddenShown = false;
        this._notify();
      }
      this.#nextWait = w.holdSecs ?? DEFAULT_HOLD_SECS;
      if (!w.activity && this._now() - start >= a * 900) {
        this.#quietWaits++;
        if (this.#quietWaits >= QUIET_WAITS_TO_RECOVER && this.#offlineStreak > 0) {
          this.#offlineStreak--;
          this.#quietWaits = 0;
        }
      }
      step = 0;
      if (w.activity) continue;
      if (w.alerts !== undefined && !this._syncDue && this._syncPauseEnd === null) {
        this._handoff(true, w.alerts);
      }
      if (this._now() - this._lastSyncAt >= RESYNC_MS) this._syncDue = true;
    }
  }

  // --- Provided by the sync layer -------------------------------------------------------------------------

  /** The loop's sync on `h`; false when it failed or the loop may no longer run. */
  protected abstract _syncForWait(h: BramelSession): Promise<boolean>;
  /** Records a failed wait in the sync status (and shows the refusal notice once). */
  protected abstract _noteFailure(error: unknown): void;
  /** Starts a quiet sync when nothing else runs. */
  protected abstract _tick(): void;
}

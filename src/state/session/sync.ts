// Syncing with the server, and the seams of the long-poll loop. For now a sync runs only when asked
// (`syncNow`, `refresh`, `_tick`); the loop that waits for server activity and schedules syncs replaces the
// loop-control methods below and keeps their names and meanings.

import type { BramelSession } from '../../core/def/types';
import { currentTexts, describeError, Toast, Tone } from './deps';
import { SessionEvents } from './events';

export abstract class SessionSync extends SessionEvents {
  /** The sync now in progress; every entry point but `_tick` waits for it before starting its own. */
  protected _runningSync: Promise<boolean> | null = null;
  protected _lastSyncAt = 0;
  protected _lastSyncOk = true;
  protected _lastSyncError: string | null = null;
  protected _forbiddenShown = false;
  /** The loop must sync before its next wait. */
  protected _syncDue = false;
  /** When the core wants to send pending read receipts (epoch ms), or null. */
  protected _receiptsDueAt: number | null = null;

  get lastSyncOk(): boolean {
    return this._lastSyncOk;
  }
  get lastSyncError(): string | null {
    return this._lastSyncError;
  }

  // --- Loop control ---------------------------------------------------------------------------------------

  /** Lets the loop run on the open handle (after activation, after a failed deletion). */
  protected _startPolling(): void {
    this._stopPolling();
    this._polling = true;
    this._kick();
  }

  /** Stops the loop: wakes its nap, releases the core wait, takes back the hand-off. */
  protected _stopPolling(): void {
    this._polling = false;
    this._releaseWait();
  }

  /** Starts a loop when one may run and none runs for the open handle. */
  protected _kick(): void {}

  /** Asks the core to end a running wait. */
  protected _releaseWait(): void {}

  /** Abandons the running wait so that a new one starts at once (always when forced). */
  protected _restartWait(_o: { force?: boolean } = {}): void {}

  /** Asks for a sync at once. */
  protected _syncSoon(): void {
    this._syncDue = true;
    this._restartWait({ force: true });
    this._kick();
  }

  /** The loop's counters back to their initial values (the session was detached). */
  protected _resetLoopState(): void {
    this._paused = false;
    this._syncDue = false;
    this._receiptsDueAt = null;
    this._lastSyncOk = true;
    this._lastSyncError = null;
  }

  /** The app went to the background. */
  pause(): void {
    this._paused = true;
    this._releaseWait();
  }

  /** The app came back to the foreground. */
  resume(): void {
    this._paused = false;
    this._restartWait();
    this._kick();
    this._tick();
  }

  /** Holds the loop while the account is sent to another device. */
  holdForTransfer(hold: boolean): void {
    if (this._heldForTransfer === hold) return;
    this._heldForTransfer = hold;
    if (hold) {
      this._releaseWait();
    } else {
      this._kick();
      this._tick();
    }
  }

  // --- Syncs ----------------------------------------------------------------------------------------------

  /**
   * One sync: true when it completed and no event reported "sync_error"; false on such an event, on a
   * failure, with no handle, or when the session changed meanwhile. Never throws for a core failure.
   */
  protected async _syncOnce(quiet: boolean): Promise<boolean> {
    const h = this._handle;
    if (!h) return false;
    let ok: boolean;
    try {
      const events = await h.sync();
      if (this._handle !== h) return false;
      const wasFailing = !this._lastSyncOk;
      this._lastSyncOk = true;
      this._lastSyncError = null;
      this._forbiddenShown = false;
      this._lastSyncAt = this._now();
      ok = !events.some((e) => e.detail === 'sync_error');
      if (!this._caughtUp) {
        this._caughtUp = true;
        if (events.length === 0) this._notify();
      }
      await this._noteReceiptsDue(h);
      if (this._handle !== h) return false;
      if (events.length > 0) {
        this._changeCount++;
        this._announce(events, true);
        this._maybeDownloadVoices(events);
      }
      if (wasFailing || events.length > 0) this._notify();
      this.onSynced?.();
    } catch (e) {
      if (this._handle !== h || this._checkGone(e)) return false;
      const text = describeError(e);
      const changed = this._lastSyncOk || this._lastSyncError !== text;
      this._lastSyncOk = false;
      this._lastSyncError = text;
      if (!this._showForbidden(e, text) && !quiet) {
        Toast.show(text, { tone: Tone.warning, title: currentTexts().syncFailedTitle });
      }
      if (changed) this._notify();
      ok = false;
    }
    await this._loadGroups();
    return ok;
  }

  /** The one-time notice that the server refuses the account; whether it was shown now. */
  protected _showForbidden(_error: unknown, _text: string): boolean {
    return false;
  }

  protected async _noteReceiptsDue(h: BramelSession): Promise<void> {
    try {
      const secs = await h.receiptsDueSecs();
      this._receiptsDueAt = secs === undefined ? null : this._now() + secs * 1000;
    } catch {
      this._receiptsDueAt = null;
    }
  }

  /** Runs `_syncOnce` as the running sync after the one now running; gives its result. */
  protected async _runSync(quiet: boolean): Promise<boolean> {
    await this._awaitRunningSync();
    const run = this._syncOnce(quiet).catch(() => false);
    this._runningSync = run;
    try {
      return await run;
    } finally {
      if (this._runningSync === run) this._runningSync = null;
    }
  }

  /** Settles when the sync now running (if any) has ended. */
  protected async _awaitRunningSync(): Promise<void> {
    for (let s = this._runningSync; s; s = this._runningSync) {
      await s;
      if (this._runningSync === s) return;
    }
  }

  /** Starts a quiet sync when nothing else runs: no sync, no operation in flight, the loop not held. */
  protected _tick(): void {
    if (!this._handle || this._gone || this._paused || this._heldForTransfer) return;
    if (this._runningSync || this._inFlight > 0) return;
    const run = this._syncOnce(true).catch(() => false);
    this._runningSync = run;
    void run.then(() => {
      if (this._runningSync === run) this._runningSync = null;
    });
  }

  /** One quiet sync now, after the one running; false with no session. */
  async syncNow(): Promise<boolean> {
    if (!this._handle) return false;
    return this._runSync(true);
  }

  /** Pull-to-refresh: reopens a suspended session, then syncs and shows a failure. */
  async refresh(): Promise<void> {
    if (this._suspended) await this.reopen();
    this._restartWait();
    this._kick();
    await this._runSync(false);
  }

  abstract reopen(): Promise<void>;
}

// Syncing with the server: the one sync routine and its entry points (the loop's sync, the background
// tick, `syncNow`, pull-to-refresh and the sync for a push notification), the sync status that screens
// show, the one-time notice that the server refuses the account, and the pause after repeated sync errors.

import type { BramelSession, UiEvent } from '../../core/def/types';
import { ChangeNotifier } from '../base/change-notifier';
import { currentTexts, describeError, isForbidden, messageEventText, Tone } from './deps';
import { SessionLoop } from './long-poll';

/** Loop syncs in a row that report a sync error before the loop pauses its retries. */
const SYNC_ERRORS_TO_PAUSE = 3;
/** How long that pause lasts. */
const SYNC_PAUSE_MS = 60_000;

/**
 * How one sync ended: completed cleanly, completed with a "sync_error" event, failed, or dropped (no
 * session, the session changed meanwhile, or the account is gone).
 */
type SyncOutcome = 'ok' | 'sync_error' | 'failed' | 'dropped';

/** What a push notification shows: a line per new message from someone else in a chat that is not muted. */
export interface NotificationSync {
  /** Sender name and message line, in event order. */
  readonly items: readonly (readonly [sender: string, line: string])[];
  /** There were new messages, and all of them are in muted chats. */
  readonly silent: boolean;
}

const NOTHING: NotificationSync = Object.freeze({ items: Object.freeze([]), silent: false });

export abstract class SessionSync extends SessionLoop {
  /** The sync now in progress; every entry point but `_tick` waits for it before starting its own. */
  protected _runningSync: Promise<boolean> | null = null;

  get lastSyncOk(): boolean {
    return this._lastSyncOk;
  }
  get lastSyncError(): string | null {
    return this._lastSyncError;
  }

  // --- The one sync ---------------------------------------------------------------------------------------

  /**
   * One sync: true when it completed and no event reported "sync_error"; false on such an event, on a
   * failure, with no handle, or when the session changed meanwhile. Never throws for a core failure.
   */
  protected async _syncOnce(quiet: boolean): Promise<boolean> {
    return (await this.#sync(quiet)) === 'ok';
  }

  async #sync(quiet: boolean): Promise<SyncOutcome> {
    const h = this._handle;
    if (!h) return 'dropped';
    let outcome: SyncOutcome;
    try {
      const events = await h.sync();
      if (this._handle !== h) return 'dropped';
      const wasFailing = !this._lastSyncOk;
      this._lastSyncOk = true;
      this._lastSyncError = null;
      this._forbiddenShown = false;
      this._lastSyncAt = this._now();
      outcome = events.some((e) => e.detail === 'sync_error') ? 'sync_error' : 'ok';
      if (!this._caughtUp) {
        this._caughtUp = true;
        if (events.length === 0) this._notify();
      }
      await this._noteReceiptsDue(h);
      if (this._handle !== h) return 'dropped';
      if (events.length > 0) {
        this._changeCount++;
        this._announce(events, true);
        this._maybeDownloadVoices(events);
      }
      if (wasFailing || events.length > 0) this._notify();
      try {
        this.onSynced?.();
      } catch (err) {
        ChangeNotifier.onListenerError(err);
      }
    } catch (e) {
      if (this._handle !== h || this._checkGone(e)) return 'dropped';
      const text = describeError(e);
      const changed = this.#fail(text);
      if (!this._showForbidden(e, text) && !quiet) {
        this._toasts.show(text, { tone: Tone.warning, title: currentTexts().syncFailedTitle });
      }
      if (changed) this._notify();
      outcome = 'failed';
    }
    await this._loadGroups();
    return outcome;
  }

  /** Sets the failing status with `text`; whether the status changed. */
  #fail(text: string): boolean {
    const changed = this._lastSyncOk || this._lastSyncError !== text;
    this._lastSyncOk = false;
    this._lastSyncError = text;
    return changed;
  }

  /**
   * The notice that the server refuses the account, once per failure streak; whether it was shown now.
   * While toasts are held back (the app is locked) it stays owed.
   */
  protected _showForbidden(error: unknown, text: string): boolean {
    if (this._forbiddenShown || !isForbidden(error)) return false;
    if (this._toasts.suppressed?.()) return false;
    this._forbiddenShown = true;
    this._toasts.show(text, { tone: Tone.error, title: currentTexts().syncForbiddenTitle });
    return true;
  }

  /** Records a failed wait in the sync status; shows no toast but the refusal notice. */
  protected _noteFailure(error: unknown): void {
    const text = describeError(error);
    const changed = this.#fail(text);
    this._showForbidden(error, text);
    if (changed) this._notify();
  }

  protected async _noteReceiptsDue(h: BramelSession): Promise<void> {
    try {
      const secs = await h.receiptsDueSecs();
      this._receiptsDueAt = secs === undefined ? null : this._now() + secs * 1000;
    } catch {
      this._receiptsDueAt = null;
    }
  }

  // --- The running sync -----------------------------------------------------------------------------------

  /** Records `run` as the running sync until it ends; gives it. */
  #record<T>(run: Promise<T>, result: (value: T) => boolean): Promise<T> {
    const recorded: Promise<boolean> = run.then(result, () => false);
    this._runningSync = recorded;
    void recorded.then(() => {
      if (this._runningSync === recorded) this._runningSync = null;
    });
    return run;
  }

  /** Settles when no sync runs. */
  protected async _awaitRunningSync(): Promise<void> {
    while (this._runningSync) await this._runningSync;
  }

  /** Runs `_syncOnce` as the running sync after the one now running; gives its result. */
  protected async _runSync(quiet: boolean): Promise<boolean> {
    while (this._runningSync) await this._runningSync;
    return this.#record(
      this._syncOnce(quiet).catch(() => false),
      (ok) => ok,
    );
  }

  // --- Entry points ---------------------------------------------------------------------------------------

  /** Starts a quiet sync when nothing else runs: no sync, no operation in flight, the loop not held. */
  protected _tick(): void {
    if (!this._handle || this._gone || this._paused || this._heldForTransfer) return;
    if (this._runningSync || this._inFlight > 0) return;
    void this.#record(
      this._syncOnce(true).catch(() => false),
      (ok) => ok,
    );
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

  /**
   * The loop's sync on `h`. Three syncs in a row that report a sync error pause the loop's retries for
   * 60 s (the third then counts as done); a sync whose session changed meanwhile counts for nothing.
   */
  protected async _syncForWait(h: BramelSession): Promise<boolean> {
    while (this._runningSync) await this._runningSync;
    if (!this._mayRun(h)) return false;
    const alerts = this._alerts;
    const outcome = await this.#record(
      this.#sync(true).catch((): SyncOutcome => 'dropped'),
      (o) => o === 'ok',
    );
    let ok = outcome === 'ok';
    let pausedNow = false;
    if (ok) {
      this._syncErrorStreak = 0;
      this._syncPauseEnd = null;
    } else if (outcome === 'sync_error' && this._handle === h) {
      this._syncErrorStreak++;
      if (this._syncErrorStreak >= SYNC_ERRORS_TO_PAUSE) {
        this._syncErrorStreak = 0;
        this._syncPauseEnd = this._now() + SYNC_PAUSE_MS;
        ok = true;
        pausedNow = true;
      }
    }
    if (ok) {
      this._syncDue = false;
      if (!pausedNow && alerts !== null && this._mayRun(h)) this._handoff(true, alerts);
    }
    return ok;
  }

  /**
   * The sync for a push that arrived in the background: what the notification shows. Gives way to a
   * running operation; touches neither the sync status nor the receipts time.
   */
  async syncForNotification(): Promise<NotificationSync> {
    const h = this._handle;
    if (!h || this._gone || this._inFlight > 0) return NOTHING;
    while (this._runningSync) await this._runningSync;
    if (this._handle !== h) return NOTHING;
    const events = await this.#record(this.#notificationSync(h), (e) => e !== null);
    if (events === null || this._handle !== h) return NOTHING;
    const me = this.user;
    const messages = events.filter(
      (e) => e.kind === 'message' && e.user !== me && this._chatOf(e.chat)?.request !== true,
    );
    const shown = messages.filter((e) => {
      const chat = this._chatOf(e.chat);
      return !chat || !this.isMuted(chat);
    });
    const texts = currentTexts();
    return {
      items: shown.map((e) => [this.displayName(e.user), messageEventText(texts, e)] as const),
      silent: messages.length > 0 && shown.length === 0,
    };
  }

  /** A sync that announces what it brings; null when it failed or the session changed. */
  async #notificationSync(h: BramelSession): Promise<readonly UiEvent[] | null> {
    try {
      const events = await h.sync();
      if (this._handle !== h) return null;
      if (events.length > 0) {
        this._changeCount++;
        this._announce(events, true);
        this._maybeDownloadVoices(events);
        this._notify();
      }
      await this._loadGroups();
      return events;
    } catch (e) {
      if (this._handle === h) this._checkGone(e);
      return null;
    }
  }

  abstract reopen(): Promise<void>;
}

// Syncing with the server: the one sync routine and its entry points (the loop's sync, the background
// tick, `syncNow`, pull-to-refresh and the sync for a push notification), the sync status that screens
// show, the one-time notice that the server refuses the account, and the pause after repeated sync errors.

import type { BramelSession, UiEvent } from '../../core/def/types';
import { ChangeNotifier } from '../base/change-notifier';
import { currentTexts, describeError, isForbidden, messageEventText, Tone } from './deps';
import type { SessionCaches } from './caches';
import type { SessionChanges, SessionEnv, SessionHandle, SessionHooks } from './core';
import type { SessionEvents } from './events';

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

/** What the syncs need of the loop and of the account's lifecycle. */
export interface SyncNeeds {
  /** The loop is paused (the app is in the background) or held for a device transfer. */
  readonly paused: boolean;
  readonly heldForTransfer: boolean;
  /** Whether the loop may run on `h`. */
  mayRun(h: BramelSession): boolean;
  /** Tells the notification service whether it waits for the app. */
  handoff(waiting: boolean, value?: bigint): void;
  restartWait(): void;
  kick(): void;
  /** Reopens a suspended account. */
  reopen(): Promise<void>;
}

export class SessionSync {
  readonly #handle: SessionHandle;
  readonly #changes: SessionChanges;
  readonly #hooks: SessionHooks;
  readonly #env: SessionEnv;
  readonly #caches: SessionCaches;
  readonly #events: SessionEvents;
  readonly #needs: SyncNeeds;

  // --- The sync status, shared with the loop --------------------------------------------------------------
  /** When the last sync without error completed (epoch ms). */
  lastSyncAt = 0;
  lastSyncOk = true;
  lastSyncError: string | null = null;
  /** The refusal notice was shown in the current failure streak. */
  forbiddenShown = false;
  /** The loop must sync before its next wait. */
  syncDue = false;
  /** When the core wants to send pending read receipts (epoch ms), or null. */
  receiptsDueAt: number | null = null;
  /** Before this time (epoch ms) the loop does not retry a sync that reported errors; or null. */
  syncPauseEnd: number | null = null;
  /** Consecutive loop syncs that reported a "sync_error" event. */
  syncErrorStreak = 0;
  /** The alerts value of the last wait that reported activity; handed over after the following sync. */
  alerts: bigint | null = null;

  /** The sync now in progress; every entry point but `_tick` waits for it before starting its own. */
  #runningSync: Promise<boolean> | null = null;

  constructor(
    handle: SessionHandle,
    changes: SessionChanges,
    hooks: SessionHooks,
    env: SessionEnv,
    parts: { readonly caches: SessionCaches; readonly events: SessionEvents },
    needs: SyncNeeds,
  ) {
    this.#handle = handle;
    this.#changes = changes;
    this.#hooks = hooks;
    this.#env = env;
    this.#caches = parts.caches;
    this.#events = parts.events;
    this.#needs = needs;
  }

  /** The sync status back to its initial values (the session was detached). */
  reset(): void {
    this.syncDue = false;
    this.receiptsDueAt = null;
    this.syncPauseEnd = null;
    this.syncErrorStreak = 0;
    this.lastSyncAt = 0;
    this.lastSyncOk = true;
    this.lastSyncError = null;
    this.forbiddenShown = false;
    this.alerts = null;
  }

  // --- The one sync ---------------------------------------------------------------------------------------

  /**
   * One sync: true when it completed and no event reported "sync_error"; false on such an event, on a
   * failure, with no handle, or when the session changed meanwhile. Never throws for a core failure.
   */
  async #syncOnce(quiet: boolean): Promise<boolean> {
    return (await this.#sync(quiet)) === 'ok';
  }

  async #sync(quiet: boolean): Promise<SyncOutcome> {
    const h = this.#handle.current;
    if (!h) return 'dropped';
    let outcome: SyncOutcome;
    try {
      const events = await h.sync();
      if (this.#handle.current !== h) return 'dropped';
      const wasFailing = !this.lastSyncOk;
      this.lastSyncOk = true;
      this.lastSyncError = null;
      this.forbiddenShown = false;
      this.lastSyncAt = this.#env.now();
      outcome = events.some((e) => e.detail === 'sync_error') ? 'sync_error' : 'ok';
      if (!this.#events.caughtUp) {
        this.#events.caughtUp = true;
        if (events.length === 0) this.#changes.notify();
      }
      await this.#noteReceiptsDue(h);
      if (this.#handle.current !== h) return 'dropped';
      if (events.length > 0) {
        this.#changes.count++;
        this.#events.announce(events, true);
        this.#events.maybeDownloadVoices(events);
      }
      if (wasFailing || events.length > 0) this.#changes.notify();
      try {
        this.#hooks.onSynced?.();
      } catch (err) {
        ChangeNotifier.onListenerError(err);
      }
    } catch (e) {
      if (this.#handle.current !== h || this.#handle.checkGone(e)) return 'dropped';
      const text = describeError(e);
      const changed = this.#fail(text);
      if (!this.#showForbidden(e, text) && !quiet) {
        this.#env.toasts.show(text, { tone: Tone.warning, title: currentTexts().syncFailedTitle });
      }
      if (changed) this.#changes.notify();
      outcome = 'failed';
    }
    await this.#caches.loadGroups();
    return outcome;
  }

  /** Sets the failing status with `text`; whether the status changed. */
  #fail(text: string): boolean {
    const changed = this.lastSyncOk || this.lastSyncError !== text;
    this.lastSyncOk = false;
    this.lastSyncError = text;
    return changed;
  }

  /**
   * The notice that the server refuses the account, once per failure streak; whether it was shown now.
   * While toasts are held back (the app is locked) it stays owed.
   */
  #showForbidden(error: unknown, text: string): boolean {
    if (this.forbiddenShown || !isForbidden(error)) return false;
    if (this.#env.toasts.suppressed?.()) return false;
    this.forbiddenShown = true;
    this.#env.toasts.show(text, { tone: Tone.error, title: currentTexts().syncForbiddenTitle });
    return true;
  }

  /** Records a failed wait in the sync status; shows no toast but the refusal notice. */
  noteFailure(error: unknown): void {
    const text = describeError(error);
    const changed = this.#fail(text);
    this.#showForbidden(error, text);
    if (changed) this.#changes.notify();
  }

  async #noteReceiptsDue(h: BramelSession): Promise<void> {
    try {
      const secs = await h.receiptsDueSecs();
      this.receiptsDueAt = secs === undefined ? null : this.#env.now() + secs * 1000;
    } catch {
      this.receiptsDueAt = null;
    }
  }

  // --- The running sync -----------------------------------------------------------------------------------

  /** Records `run` as the running sync until it ends; gives it. */
  #record<T>(run: Promise<T>, result: (value: T) => boolean): Promise<T> {
    const recorded: Promise<boolean> = run.then(result, () => false);
    this.#runningSync = recorded;
    void recorded.then(() => {
      if (this.#runningSync === recorded) this.#runningSync = null;
    });
    return run;
  }

  /** Settles when no sync runs. */
  async awaitRunningSync(): Promise<void> {
    while (this.#runningSync) await this.#runningSync;
  }

  /** Runs `_syncOnce` as the running sync after the one now running; gives its result. */
  async #runSync(quiet: boolean): Promise<boolean> {
    while (this.#runningSync) await this.#runningSync;
    return this.#record(
      this.#syncOnce(quiet).catch(() => false),
      (ok) => ok,
    );
  }

  // --- Entry points ---------------------------------------------------------------------------------------

  /** Starts a quiet sync when nothing else runs: no sync, no operation in flight, the loop not held. */
  tick(): void {
    if (!this.#handle.current || this.#handle.gone || this.#needs.paused || this.#needs.heldForTransfer)
      return;
    if (this.#runningSync || this.#handle.inFlight > 0) return;
    void this.#record(
      this.#syncOnce(true).catch(() => false),
      (ok) => ok,
    );
  }

  /** One quiet sync now, after the one running; false with no session. */
  async syncNow(): Promise<boolean> {
    if (!this.#handle.current) return false;
    return this.#runSync(true);
  }

  /** Pull-to-refresh: reopens a suspended session, then syncs and shows a failure. */
  async refresh(): Promise<void> {
    if (this.#handle.suspended) await this.#needs.reopen();
    this.#needs.restartWait();
    this.#needs.kick();
    await this.#runSync(false);
  }

  /**
   * The loop's sync on `h`. Three syncs in a row that report a sync error pause the loop's retries for
   * 60 s (the third then counts as done); a sync whose session changed meanwhile counts for nothing.
   */
  async syncForWait(h: BramelSession): Promise<boolean> {
    while (this.#runningSync) await this.#runningSync;
    if (!this.#needs.mayRun(h)) return false;
    const alerts = this.alerts;
    const outcome = await this.#record(
      this.#sync(true).catch((): SyncOutcome => 'dropped'),
      (o) => o === 'ok',
    );
    let ok = outcome === 'ok';
    let pausedNow = false;
    if (ok) {
      this.syncErrorStreak = 0;
      this.syncPauseEnd = null;
    } else if (outcome === 'sync_error' && this.#handle.current === h) {
      this.syncErrorStreak++;
      if (this.syncErrorStreak >= SYNC_ERRORS_TO_PAUSE) {
        this.syncErrorStreak = 0;
        this.syncPauseEnd = this.#env.now() + SYNC_PAUSE_MS;
        ok = true;
        pausedNow = true;
      }
    }
    if (ok) {
      this.syncDue = false;
      if (!pausedNow && alerts !== null && this.#needs.mayRun(h)) this.#needs.handoff(true, alerts);
    }
    return ok;
  }

  /**
   * The sync for a push that arrived in the background: what the notification shows. Gives way to a
   * running operation; touches neither the sync status nor the receipts time.
   */
  async syncForNotification(): Promise<NotificationSync> {
    const h = this.#handle.current;
    if (!h || this.#handle.gone || this.#handle.inFlight > 0) return NOTHING;
    while (this.#runningSync) await this.#runningSync;
    if (this.#handle.current !== h) return NOTHING;
    const events = await this.#record(this.#notificationSync(h), (e) => e !== null);
    if (events === null || this.#handle.current !== h) return NOTHING;
    const me = this.#handle.user;
    const messages = events.filter(
      (e) => e.kind === 'message' && e.user !== me && this.#caches.chatOf(e.chat)?.request !== true,
    );
    const shown = messages.filter((e) => {
      const chat = this.#caches.chatOf(e.chat);
      return !chat || !this.#caches.isMuted(chat);
    });
    const texts = currentTexts();
    return {
      items: shown.map((e) => [this.#caches.displayName(e.user), messageEventText(texts, e)] as const),
      silent: messages.length > 0 && shown.length === 0,
    };
  }

  /** A sync that announces what it brings; null when it failed or the session changed. */
  async #notificationSync(h: BramelSession): Promise<readonly UiEvent[] | null> {
    try {
      const events = await h.sync();
      if (this.#handle.current !== h) return null;
      if (events.length > 0) {
        this.#changes.count++;
        this.#events.announce(events, true);
        this.#events.maybeDownloadVoices(events);
        this.#changes.notify();
      }
      await this.#caches.loadGroups();
      return events;
    } catch (e) {
      if (this.#handle.current === h) this.#handle.checkGone(e);
      return null;
    }
  }
}

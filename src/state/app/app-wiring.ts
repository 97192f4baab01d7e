// Security alerts and consent requests, shown one at a time at the home stage; the call, voice, transfer
// and backup controllers, created on first use and wired; following the calls; keeping the notification
// service informed; and the automatic-backup check.

import type { UiEvent } from '../../core/def/types';
import { NativeFiles } from '../../platform/native-files';
import type { NotifyPreview } from '../../platform/native-notify';
import type { NavigatorState } from '../base/navigator-state';
import { BackupController } from '../backup/backup-controller';
import { randomBelow } from '../session/long-poll';
import type { CallController } from '../call/call-controller';
import type { GroupCallController } from '../call/group-call-controller';
import { TransferController } from '../transfer/transfer-controller';
import { VoiceController } from '../voice/voice-controller';
import { AppBase } from './app-base';
import { Stage } from './stage';

/** The longest random wait before a preview sync. */
export const PREVIEW_DELAY_MAX_MS = 15_000;
/** A preview needs more unlocked time than this. */
const PREVIEW_MIN_REMAINING_MS = 2_000;

export abstract class AppWiring extends AppBase {
  #transfers: TransferController | null = null;
  #voice: VoiceController | null = null;
  #backup: BackupController | null = null;
  #calls: CallController | null = null;
  #groupCalls: GroupCallController | null = null;
  protected _autoBackupRunning = false;
  readonly #callsChanged = () => this._onCallsChanged();

  // --- Controllers created on first use ------------------------------------------------------------------

  get transfers(): TransferController {
    this.#transfers ??= new TransferController({
      session: () => (this._session?.isOpen ? this._session : null),
      files: this._files,
      nativeFiles: new NativeFiles({ registry: this._registry, files: this._files }),
      now: () => this._clock.now(),
      random: this._random,
    });
    return this.#transfers;
  }

  get voice(): VoiceController {
    this.#voice ??= new VoiceController({
      recordingsDir: () => this.transfers.outgoingDir(),
      inCall: () => this._inCall,
      stillWanted: () => this._away === null,
    });
    return this.#voice;
  }

  get backup(): BackupController {
    this.#backup ??= new BackupController({
      session: () => this._session,
      prefs: this.device,
      platform: this._backupPlatform,
      mayRunAuto: () =>
        this._booted &&
        this._stage === Stage.home &&
        !this._locked &&
        !(this._lock?.inDuress ?? false) &&
        !this._inCall,
      now: () => this._clock.now(),
    });
    return this.#backup;
  }

  /** The one-to-one call controller; created and wired on first use (boot creates it). */
  get calls(): CallController {
    if (this.#calls === null) {
      const calls = this._callFactories.calls(this.session);
      this.#calls = calls;
      this.#wireCalls(calls);
    }
    return this.#calls;
  }

  /** The group-call controller; created and wired on first use (boot creates it). */
  get groupCalls(): GroupCallController {
    if (this.#groupCalls === null) {
      const groupCalls = this._callFactories.groupCalls(this.session);
      this.#groupCalls = groupCalls;
      this.#wireGroupCalls(groupCalls);
    }
    return this.#groupCalls;
  }

  /** The controllers that exist now, without creating any. */
  protected get _existing(): {
    transfers: TransferController | null;
    voice: VoiceController | null;
    backup: BackupController | null;
    calls: CallController | null;
    groupCalls: GroupCallController | null;
  } {
    return {
      transfers: this.#transfers,
      voice: this.#voice,
      backup: this.#backup,
      calls: this.#calls,
      groupCalls: this.#groupCalls,
    };
  }

  // --- Calls ---------------------------------------------------------------------------------------------

  /** The one-to-one or the group call controller reports busy. */
  protected get _inCall(): boolean {
    return (this.#calls?.busy ?? false) || (this.#groupCalls?.busy ?? false);
  }

  /** A one-to-one call past ringing, or a group call, holds the microphone. */
  protected get _callHoldsMic(): boolean {
    const call = this.#calls?.current;
    const group = this.#groupCalls?.current;
    return (
      (call != null && call.stage !== 'incoming' && call.stage !== 'ended') ||
      (group != null && group.stage !== 'ended')
    );
  }

  protected get _callCoversApp(): boolean {
    const call = this.#calls?.current;
    const group = this.#groupCalls?.current;
    return (call != null && !call.minimised) || (group != null && !group.minimised);
  }

  /** A call session exists (screen protection is forced on then). */
  protected get _callSessionExists(): boolean {
    return this.#calls?.current != null || this.#groupCalls?.current != null;
  }

  /** Where a call's questions are asked: the direct-call layer, else the group-call layer, else the app. */
  protected get _dialogNavigator(): NavigatorState | null {
    for (const key of [this.callNavigatorKey, this.groupCallNavigatorKey, this.navigatorKey]) {
      const nav = key.currentState;
      if (nav?.mounted) return nav;
    }
    return null;
  }

  #groupCallRuns(): boolean {
    const group = this.#groupCalls?.current;
    return group != null && group.stage !== 'ended';
  }

  #wireCalls(calls: CallController): void {
    const session = this.session;
    session.onCallEvent = (e) => calls.onEvent(e);
    session.onActivated = () => this._onSessionActivated();
    // The group-call controller is looked up at each use, so this holds before and after it exists.
    calls.groupCallActive = () => this.#groupCallRuns();
    calls.leaveGroupCall = () => this.#groupCalls?.leave();
    session.onSynced = () => calls.afterSync();
    calls.askPermission = (video) => {
      const nav = this._dialogNavigator;
      return nav ? this.views.showCallPermissionSheet(nav, video) : Promise.resolve(true);
    };
    calls.askRelay = () => {
      const nav = this._dialogNavigator;
      return nav ? this.views.confirmDirectCall(nav) : Promise.resolve(false);
    };
    calls.addListener(this.#callsChanged);
  }

  #wireGroupCalls(groupCalls: GroupCallController): void {
    const session = this.session;
    session.onGroupCallEvent = (e) => groupCalls.onEvent(e);
    session.onActivated = () => this._onSessionActivated();
    groupCalls.askPermission = (video) => {
      const nav = this._dialogNavigator;
      return nav ? this.views.showCallPermissionSheet(nav, video) : Promise.resolve(true);
    };
    groupCalls.oneToOneActive = () => {
      const call = this.#calls?.current;
      return call != null && call.stage !== 'ended';
    };
    groupCalls.keyguardLocked = () => this.#calls?.keyguardLocked ?? false;
    groupCalls.addListener(this.#callsChanged);
  }

  /** After every change of either call controller. */
  protected _onCallsChanged(): void {
    if (this._callHoldsMic) void this.#voice?.yieldToCall();
    const present = this._callSessionExists;
    if (present !== this._callPresent) {
      this._callPresent = present;
      this._applyDevice();
    }
    this.callCoverNotifier.value = this._callCoversApp;
    const inCall = this._inCall;
    if (inCall !== this._wasInCall) {
      this._wasInCall = inCall;
      if (!inCall) {
        // The pause or suspension the call held off is owed now.
        if (this._away !== null) this._session?.pause();
        if (this._suspendAfterCall) {
          this._suspendAfterCall = false;
          if (this._locked) void this._session?.suspend();
        }
      }
    }
  }

  /** The session's activation hook: the backup check, and calls the core lists but the app does not hold. */
  protected _onSessionActivated(): void {
    this._autoBackupSoon();
    void this.#calls?.reconcile();
    void this.#groupCalls?.reconcile();
  }

  protected _stopCallListeners(): void {
    this.#calls?.removeListener(this.#callsChanged);
    this.#groupCalls?.removeListener(this.#callsChanged);
  }

  // --- Security alerts and consent -----------------------------------------------------------------------

  /** The session's security-alert hook: queued unless the same kind, user and chat already waits. */
  protected _onSecurityAlert(event: UiEvent): void {
    const queued = this._pendingAlerts.some(
      (e) => e.kind === event.kind && e.user === event.user && e.chat === event.chat,
    );
    if (!queued) this._pendingAlerts.push(event);
    queueMicrotask(() => this._drainAlerts());
  }

  /** Shows the first waiting alert at home, unlocked, with the navigator present; then the next. */
  protected _drainAlerts(): void {
    if (this._alertOpen || this._consentOpen || !this._booted) return;
    if (this._pendingAlerts.length === 0) {
      this._drainConsent();
      return;
    }
    const nav = this._appNavigator;
    const session = this._session;
    if (this._stage !== Stage.home || this._locked || nav === null || session === null) return;
    const event = this._pendingAlerts.shift()!;
    this._alertOpen = true;
    void this.#settle(() => this.views.showSecurityAlert(nav, event, session)).then(() => {
      this._alertOpen = false;
      this._drainAlerts();
    });
  }

  /** The session's consent hook: the server asks for a new consent. */
  offerConsent(): void {
    queueMicrotask(() => this._drainConsent());
  }

  /** Shows the consent sheet once per run, when nothing else is open and the session needs it. */
  protected _drainConsent(): void {
    const session = this._session;
    if (
      !this._booted ||
      this._consentShown ||
      this._consentOpen ||
      this._alertOpen ||
      this._offerOpen ||
      this._stage !== Stage.home ||
      this._locked ||
      session === null ||
      !session.isOpen ||
      !session.consentNeeded
    ) {
      return;
    }
    const nav = this._appNavigator;
    if (nav === null) return;
    this._consentShown = true;
    this._consentOpen = true;
    void this.#settle(() => this.views.showConsentUpdate(nav, session)).then(() => {
      this._consentOpen = false;
      this._drainAlerts();
    });
  }

  /** Runs a sheet to its end; its failure only ends it. */
  async #settle(show: () => Promise<unknown>): Promise<void> {
    try {
      await show();
    } catch {
      // a sheet that failed is closed all the same
    }
  }

  // --- The notification service --------------------------------------------------------------------------

  /** After every change of the session: whether any chat is muted, sent when it changed. */
  protected _syncMutedToService(): void {
    const session = this._session;
    if (session === null || !session.chatsLoaded || !session.isOpen) return;
    const muted = session.anyMuted;
    if (muted === this._mutedSent) return;
    this._mutedSent = muted;
    void this._native.setOptions({ askApp: muted });
  }

  /** The time the app stays unlocked while away, when above 2 s; else null. */
  #remainingUnlockedMs(): number | null {
    const away = this._awayMs();
    if (away === null || this._stage !== Stage.home || this._locked || !this._session?.isOpen) return null;
    const remaining = (this._lock?.lockAfter ?? 0) - away;
    return remaining > PREVIEW_MIN_REMAINING_MS ? remaining : null;
  }

  /** The notification service asks for a preview of new messages while the app is away and unlocked. */
  protected async _notificationPreview(): Promise<NotifyPreview | null> {
    if (this.#remainingUnlockedMs() === null) return null;
    const delay = randomBelow(this._random, PREVIEW_DELAY_MAX_MS + 1);
    if (delay >= this.#remainingUnlockedMs()!) return null;
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.#remainingUnlockedMs() === null) return null;
    const session = this._session;
    if (session === null) return null;
    const { items, silent } = await session.syncForNotification();
    const remaining = this.#remainingUnlockedMs();
    const boot = await this._bootMs();
    if (remaining === null || boot === null) return null;
    const untilMs = boot + remaining;
    if (silent) return { silent: true, items: [], untilMs };
    if (items.length > 0)
      return { silent: false, items: items.map(([name, text]) => ({ name, text })), untilMs };
    return null;
  }

  /** Passes a network change to the session's loop. */
  protected _networkChanged(): void {
    this._session?.networkChanged();
  }

  /** The notification service reports that the account was wiped remotely. */
  protected async _onRemoteWipedByService(): Promise<void> {
    if (this._booted) await this._onAccountGone();
  }

  // --- Backups -------------------------------------------------------------------------------------------

  /** One automatic-backup check at a time, in a microtask. */
  protected _autoBackupSoon(): void {
    if (!this._booted || this._autoBackupRunning) return;
    this._autoBackupRunning = true;
    queueMicrotask(() => {
      void this.backup
        .maybeAuto()
        .catch(() => false)
        .finally(() => {
          this._autoBackupRunning = false;
        });
    });
  }
}

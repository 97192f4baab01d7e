// The call, voice, transfer and backup controllers, created on first use and wired; following the calls;
// and the automatic-backup check.

import { NativeFiles } from '../../platform/native-files';
import { clearImageCaches } from '../../util/image-cache-hook';
import type { NavigatorState } from '../base/navigator-state';
import { BackupController } from '../backup/backup-controller';
import type { CallController } from '../call/call-controller';
import type { GroupCallController } from '../call/group-call-controller';
import { TransferController } from '../transfer/transfer-controller';
import type { VoiceController } from '../voice/voice-controller';
import type { AppContext } from './app-context';
import { Stage } from './stage';

/** The recorder's and player's code, loaded with the screens that record and play. */
interface VoiceCode {
  readonly VoiceController: typeof import('../voice/voice-controller').VoiceController;
  readonly NativeVoicePlatform: typeof import('../../platform/native-voice').NativeVoicePlatform;
}

let voiceCode: VoiceCode | null = null;
let voiceLoad: Promise<void> | null = null;

/**
 * Loads the voice controller's code, once; `AppControllers.voice` needs it, so the screens that record or
 * play wait for it before they show. A failed load is tried again when asked.
 */
export function loadVoiceCode(): Promise<void> {
  if (voiceCode !== null) return Promise.resolve();
  voiceLoad ??= Promise.all([
    import('../voice/voice-controller'),
    import('../../platform/native-voice'),
  ]).then(
    ([voice, platform]) => {
      voiceCode = {
        VoiceController: voice.VoiceController,
        NativeVoicePlatform: platform.NativeVoicePlatform,
      };
    },
    (error: unknown) => {
      voiceLoad = null;
      throw error;
    },
  );
  return voiceLoad;
}

/** What the controllers need of the other parts. */
export interface ControllersNeeds {
  stage(): Stage;
  /** The app is away (from the first hidden or paused until resumed). */
  away(): boolean;
  /** Screen protection follows a call session. */
  applyDevice(): void;
  /** The last call ended: the pause or suspension it held off is owed now. */
  callEnded(): void;
}

/** The controllers that exist now. */
export interface ExistingControllers {
  readonly transfers: TransferController | null;
  readonly voice: VoiceController | null;
  readonly backup: BackupController | null;
  readonly calls: CallController | null;
  readonly groupCalls: GroupCallController | null;
}

export class AppControllers {
  readonly #ctx: AppContext;
  readonly #needs: ControllersNeeds;
  #transfers: TransferController | null = null;
  #voice: VoiceController | null = null;
  #nativeFiles: NativeFiles | null = null;
  #backup: BackupController | null = null;
  #calls: CallController | null = null;
  #groupCalls: GroupCallController | null = null;
  #autoBackupRunning = false;
  #callPresent = false;
  #wasInCall = false;
  readonly #callsChanged = () => this.#onCallsChanged();

  constructor(ctx: AppContext, needs: ControllersNeeds) {
    this.#ctx = ctx;
    this.#needs = needs;
  }

  // --- Controllers created on first use ------------------------------------------------------------------

  get transfers(): TransferController {
    const ctx = this.#ctx;
    this.#transfers ??= new TransferController({
      session: () => (ctx.session?.isOpen ? ctx.session : null),
      files: ctx.files,
      nativeFiles: this.nativeFiles,
      now: () => ctx.clock.now(),
      random: ctx.random,
      clearImageCache: clearImageCaches,
    });
    return this.#transfers;
  }

  /** The file pickers and file actions of the device. */
  get nativeFiles(): NativeFiles {
    this.#nativeFiles ??= new NativeFiles({ registry: this.#ctx.registry, files: this.#ctx.files });
    return this.#nativeFiles;
  }

  /** Created on first use, once `loadVoiceCode` has loaded its code. */
  get voice(): VoiceController {
    if (this.#voice !== null) return this.#voice;
    if (voiceCode === null)
      throw new Error('The voice controller is not loaded yet: call loadVoiceCode first');
    this.#voice = new voiceCode.VoiceController({
      recordingsDir: () => this.transfers.outgoingDir(),
      inCall: () => this.inCall,
      stillWanted: () => !this.#needs.away(),
      files: this.#ctx.files,
      platform: new voiceCode.NativeVoicePlatform(this.#ctx.registry),
      now: () => this.#ctx.clock.now(),
      random: this.#ctx.random,
    });
    return this.#voice;
  }

  get backup(): BackupController {
    const ctx = this.#ctx;
    this.#backup ??= new BackupController({
      session: () => ctx.session,
      prefs: ctx.device,
      platform: ctx.backupPlatform,
      mayRunAuto: () =>
        ctx.booted &&
        this.#needs.stage() === Stage.home &&
        !ctx.locked &&
        !(ctx.lock?.inDuress ?? false) &&
        !this.inCall,
      now: () => ctx.clock.now(),
    });
    return this.#backup;
  }

  /** The one-to-one call controller; created and wired on first use (boot creates it). */
  get calls(): CallController {
    if (this.#calls === null) {
      const calls = this.#ctx.callFactories.calls(this.#ctx.requiredSession);
      this.#calls = calls;
      this.#wireCalls(calls);
    }
    return this.#calls;
  }

  /** The group-call controller; created and wired on first use (boot creates it). */
  get groupCalls(): GroupCallController {
    if (this.#groupCalls === null) {
      const groupCalls = this.#ctx.callFactories.groupCalls(this.#ctx.requiredSession);
      this.#groupCalls = groupCalls;
      this.#wireGroupCalls(groupCalls);
    }
    return this.#groupCalls;
  }

  /** The controllers that exist now, without creating any. */
  get existing(): ExistingControllers {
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
  get inCall(): boolean {
    return (this.#calls?.busy ?? false) || (this.#groupCalls?.busy ?? false);
  }

  /** A one-to-one call past ringing, or a group call, holds the microphone. */
  get #callHoldsMic(): boolean {
    const call = this.#calls?.current;
    const group = this.#groupCalls?.current;
    return (
      (call != null && call.stage !== 'incoming' && call.stage !== 'ended') ||
      (group != null && group.stage !== 'ended')
    );
  }

  /** A minimised call shows its banner, unless the device keyguard shows (the app's lock aside). */
  get callBannerShown(): boolean {
    const calls = this.#calls;
    const groups = this.#groupCalls;
    const keyguard = calls?.keyguardLocked ?? false;
    return (
      !keyguard &&
      ((calls?.current != null && calls.minimised) || (groups?.current != null && groups.minimised))
    );
  }

  /** A call screen covers the app. */
  get callCoversApp(): boolean {
    const call = this.#calls?.current;
    const group = this.#groupCalls?.current;
    return (call != null && !call.minimised) || (group != null && !group.minimised);
  }

  /** A call session exists (screen protection is forced on then). */
  get callSessionExists(): boolean {
    return this.#calls?.current != null || this.#groupCalls?.current != null;
  }

  /** Where a call's questions are asked: the direct-call layer, else the group-call layer, else the app. */
  get #dialogNavigator(): NavigatorState | null {
    const ctx = this.#ctx;
    for (const key of [ctx.callNavigatorKey, ctx.groupCallNavigatorKey, ctx.navigatorKey]) {
      const nav = key.currentState;
      if (nav?.mounted) return nav;
    }
    return null;
  }

  /**
   * Where a question of the direct call is asked. The call's own screen loads on its first use, so while
   * the call is coming full screen the question waits for that screen instead of opening beneath it.
   */
  #callDialogNavigator(): Promise<NavigatorState | null> {
    const key = this.#ctx.callNavigatorKey;
    const calls = this.#calls;
    if (key.currentState?.mounted || !calls?.current || calls.minimised)
      return Promise.resolve(this.#dialogNavigator);
    return new Promise((resolve) => {
      const done = () => {
        stop();
        calls.removeListener(check);
        resolve(this.#dialogNavigator);
      };
      const check = () => {
        if (!calls.current) done();
      };
      const stop = key.onAttach(done);
      calls.addListener(check);
    });
  }

  #groupCallRuns(): boolean {
    const group = this.#groupCalls?.current;
    return group != null && group.stage !== 'ended';
  }

  #wireCalls(calls: CallController): void {
    const session = this.#ctx.requiredSession;
    session.onCallEvent = (e) => calls.onEvent(e);
    session.onActivated = () => this.#onSessionActivated();
    // The group-call controller is looked up at each use, so this holds before and after it exists.
    calls.groupCallActive = () => this.#groupCallRuns();
    calls.leaveGroupCall = () => this.#groupCalls?.leave();
    session.onSynced = () => calls.afterSync();
    calls.askPermission = (video) => {
      const nav = this.#dialogNavigator;
      return nav ? this.#ctx.views.showCallPermissionSheet(nav, video) : Promise.resolve(true);
    };
    calls.askRelay = async () => {
      const nav = await this.#callDialogNavigator();
      return nav ? this.#ctx.views.confirmDirectCall(nav) : false;
    };
    calls.addListener(this.#callsChanged);
  }

  #wireGroupCalls(groupCalls: GroupCallController): void {
    const session = this.#ctx.requiredSession;
    session.onGroupCallEvent = (e) => groupCalls.onEvent(e);
    session.onActivated = () => this.#onSessionActivated();
    groupCalls.explainPermissions = (video) => {
      const nav = this.#dialogNavigator;
      return nav ? this.#ctx.views.showCallPermissionSheet(nav, video) : Promise.resolve(true);
    };
    groupCalls.otherCallBusy = () => {
      const call = this.#calls?.current;
      return call != null && call.stage !== 'ended';
    };
    groupCalls.keyguardLocked = () => this.#calls?.keyguardLocked ?? false;
    groupCalls.addListener(this.#callsChanged);
  }

  /** After every change of either call controller. */
  #onCallsChanged(): void {
    if (this.#callHoldsMic) void this.#voice?.yieldToCall();
    const present = this.callSessionExists;
    if (present !== this.#callPresent) {
      this.#callPresent = present;
      this.#needs.applyDevice();
    }
    this.#ctx.callCoverNotifier.value = this.callCoversApp;
    this.#ctx.callBannerNotifier.value = this.callBannerShown;
    const inCall = this.inCall;
    if (inCall !== this.#wasInCall) {
      this.#wasInCall = inCall;
      if (!inCall) this.#needs.callEnded();
    }
  }

  /** The session's activation hook: the backup check, and calls the core lists but the app does not hold. */
  #onSessionActivated(): void {
    this.autoBackupSoon();
    void this.#calls?.reconcile();
    void this.#groupCalls?.reconcile();
  }

  // --- Backups -------------------------------------------------------------------------------------------

  /** One automatic-backup check at a time, in a microtask. */
  autoBackupSoon(): void {
    if (!this.#ctx.booted || this.#autoBackupRunning) return;
    this.#autoBackupRunning = true;
    queueMicrotask(() => {
      void this.backup
        .maybeAuto()
        .catch(() => false)
        .finally(() => {
          this.#autoBackupRunning = false;
        });
    });
  }

  // --- Disposal ------------------------------------------------------------------------------------------

  /** Stops following the calls and disposes of the call controllers. */
  disposeCalls(): void {
    this.#calls?.removeListener(this.#callsChanged);
    this.#groupCalls?.removeListener(this.#callsChanged);
    this.#calls?.dispose();
    this.#groupCalls?.dispose();
  }
}

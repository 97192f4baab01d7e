// The application's top state holder: the current stage, every controller it owns for the life of the
// process, and the moves between stages. A facade over its parts, each a file beside this one:
// app-context.ts (what they share), stage-machine.ts (the stage and its changes), app-boot.ts (boot and
// the wiring of the platform's hooks), app-lifecycle.ts (foreground, background and lock timing),
// app-milestones.ts (destroying, wiping, the account gone and the account's milestones),
// app-controllers.ts (the controllers it creates and follows), app-sheets.ts (alerts, consent, offers),
// app-links.ts (incoming links) and notify-service-link.ts (the notification service).

import type { UiEvent } from '../../core/def/types';
import { ChangeNotifier, type ValueNotifier } from '../base/change-notifier';
import type { NavigatorKey } from '../base/navigator-state';
import type { BackupController } from '../backup/backup-controller';
import type { CallController } from '../call/call-controller';
import type { GroupCallController } from '../call/group-call-controller';
import type { DevicePrefs } from '../device-prefs';
import type { LinkController } from '../links';
import type { LockController } from '../lock/lock-controller';
import type { NotifyController } from '../notify/notify-controller';
import type { SessionController } from '../session/session-controller';
import type { StoredAccount } from '../session/stored-account';
import type { TransferController } from '../transfer/transfer-controller';
import type { VoiceController } from '../voice/voice-controller';
import type { FileStore } from '../../platform/files/file-store';
import type { NativeFiles } from '../../platform/native-files';
import { AppBoot } from './app-boot';
import { AppContext } from './app-context';
import { AppControllers } from './app-controllers';
import { AppLifecycle } from './app-lifecycle';
import { AppLinks } from './app-links';
import { AppMilestones } from './app-milestones';
import type { AppControllerOptions, AppLifecycleState, ShellViews } from './app-options';
import { AppSheets } from './app-sheets';
import { NotifyServiceLink } from './notify-service-link';
import type { SignupConfig } from './signup-config';
import { Stage } from './stage';
import { StageMachine } from './stage-machine';

/** The parts of the controller, for its tests. */
export interface AppParts {
  readonly ctx: AppContext;
  readonly stages: StageMachine;
  readonly boot: AppBoot;
  readonly lifecycle: AppLifecycle;
  readonly milestones: AppMilestones;
  readonly controllers: AppControllers;
  readonly sheets: AppSheets;
  readonly links: AppLinks;
  readonly service: NotifyServiceLink;
}

export class AppController extends ChangeNotifier {
  protected readonly parts: AppParts;

  /** Creates the controller with its initial state; nothing is loaded until `boot`. */
  constructor(options: AppControllerOptions) {
    super();
    const ctx = new AppContext(options, () => this.notifyListeners());
    const stages: StageMachine = new StageMachine(ctx.navigatorKey, ctx.notifyListeners, {
      loadSignup: () => boot.loadSignup(),
      armIdle: () => lifecycle.armIdle(),
      drainLinks: () => links.drain(),
      drainAlerts: () => sheets.drainAlerts(),
      drainConsent: () => sheets.drainConsent(),
    });
    const stage = () => stages.stage;
    const sheets = new AppSheets(ctx, stage);
    const links = new AppLinks(ctx, stage);
    const controllers: AppControllers = new AppControllers(ctx, {
      stage,
      away: () => lifecycle.away,
      applyDevice: () => lifecycle.applyDevice(),
      callEnded: () => lifecycle.callEnded(),
    });
    const lifecycle: AppLifecycle = new AppLifecycle(ctx, stages, controllers, {
      drainLinks: () => links.drain(),
      drainAlerts: () => sheets.drainAlerts(),
      destroyQuietly: () => void milestones.destroyEverything({ announce: false, quiet: true }),
    });
    const service: NotifyServiceLink = new NotifyServiceLink(ctx, {
      stage,
      awayMs: () => lifecycle.awayMs(),
      onAccountGone: () => milestones.onAccountGone(),
    });
    const milestones = new AppMilestones(ctx, stages, controllers, { sheets, links, service });
    const boot = new AppBoot(ctx, { stages, controllers, lifecycle, milestones, sheets, links, service });
    this.parts = { ctx, stages, boot, lifecycle, milestones, controllers, sheets, links, service };
  }

  // --- Readable state ------------------------------------------------------------------------------------

  get stage(): Stage {
    return this.parts.stages.stage;
  }
  /** The user-facing text of the last boot failure; the splash shows it with a retry. */
  get bootError(): string | null {
    return this.parts.boot.bootError;
  }
  /** Opening the stored account failed in the last boot: the splash also offers the hold-to-erase. */
  get bootOpenFailed(): boolean {
    return this.parts.boot.bootOpenFailed;
  }
  /** The stage that follows the splash, once the running boot knows it; null before. */
  get comingStage(): Stage | null {
    return this.parts.boot.comingStage;
  }
  /** The once-per-process part of boot has completed. */
  get booted(): boolean {
    return this.parts.ctx.booted;
  }
  /** The data directory. */
  get dir(): string {
    return this.parts.ctx.requiredDir;
  }
  get session(): SessionController {
    return this.parts.ctx.requiredSession;
  }
  get lock(): LockController {
    return this.parts.ctx.requiredLock;
  }
  /** The session controller once boot has created it, else null. */
  get maybeSession(): SessionController | null {
    return this.parts.ctx.session;
  }
  /** The lock controller once boot has created it, else null. */
  get maybeLock(): LockController | null {
    return this.parts.ctx.lock;
  }
  get goneMoved(): boolean {
    return this.parts.milestones.goneMoved;
  }
  /** Why the account is gone: "account_moved", "signed_in_elsewhere", "remote_wipe" and the others. */
  get goneReason(): string {
    return this.parts.milestones.goneReason;
  }
  get justRegistered(): boolean {
    return this.parts.milestones.justRegistered;
  }
  /** Screens that demand screen protection. */
  get secureCount(): number {
    return this.parts.lifecycle.secureCount;
  }
  /** System pickers that the app has in front. */
  get systemUiDepth(): number {
    return this.parts.lifecycle.systemUiDepth;
  }
  /** Security alerts waiting for a dialog, oldest first. */
  get pendingAlerts(): readonly UiEvent[] {
    return this.parts.sheets.pendingAlerts;
  }
  /** The server set in the device preferences, else the default registration server. */
  get registrationServer(): string {
    return this.parts.ctx.registrationServer;
  }
  /**
   * The lock is shown: boot is done, the app is locked and the stage is home, or the decoy when only the
   * duress PIN's record is left (so that PIN opens the decoy again).
   */
  get lockShown(): boolean {
    const ctx = this.parts.ctx;
    const stage = this.stage;
    return ctx.booted && (stage === Stage.home || stage === Stage.decoy) && ctx.locked;
  }

  // --- What it owns --------------------------------------------------------------------------------------

  /** The sheets the controller opens; the screens install theirs at start-up. */
  get views(): ShellViews {
    return this.parts.ctx.views;
  }
  set views(views: ShellViews) {
    this.parts.ctx.views = views;
  }
  get signup(): SignupConfig {
    return this.parts.ctx.signup;
  }
  get links(): LinkController {
    return this.parts.ctx.links;
  }
  get device(): DevicePrefs {
    return this.parts.ctx.device;
  }
  get notify(): NotifyController {
    return this.parts.ctx.notify;
  }
  /** A call screen covers the app. */
  get callCoverNotifier(): ValueNotifier<boolean> {
    return this.parts.ctx.callCoverNotifier;
  }
  /** A minimised call shows its banner (unless the app or the device is locked). */
  get callBannerNotifier(): ValueNotifier<boolean> {
    return this.parts.ctx.callBannerNotifier;
  }
  /** The app navigator, and the navigators inside the call and group-call layers. */
  get navigatorKey(): NavigatorKey {
    return this.parts.ctx.navigatorKey;
  }
  get callNavigatorKey(): NavigatorKey {
    return this.parts.ctx.callNavigatorKey;
  }
  get groupCallNavigatorKey(): NavigatorKey {
    return this.parts.ctx.groupCallNavigatorKey;
  }
  get transfers(): TransferController {
    return this.parts.controllers.transfers;
  }
  /** A one-to-one or group call is live. */
  get inCall(): boolean {
    return this.parts.controllers.inCall;
  }
  /** The app's file store. */
  get files(): FileStore {
    return this.parts.ctx.files;
  }
  get nativeFiles(): NativeFiles {
    return this.parts.controllers.nativeFiles;
  }
  get voice(): VoiceController {
    return this.parts.controllers.voice;
  }
  get backup(): BackupController {
    return this.parts.controllers.backup;
  }
  /** The one-to-one call controller; created and wired on first use (boot creates it). */
  get calls(): CallController {
    return this.parts.controllers.calls;
  }
  /** The group-call controller; created and wired on first use (boot creates it). */
  get groupCalls(): GroupCallController {
    return this.parts.controllers.groupCalls;
  }

  // --- Boot ----------------------------------------------------------------------------------------------

  /** Starts the app; never fails. The splash's retry calls it again; a boot running already is shared. */
  boot(): Promise<void> {
    return this.parts.boot.boot();
  }

  /**
   * Opens the stored account at boot; gives the first stage, or null when the stored state was unreadable
   * and has been discarded together with its lock. With a lock configured the session opens without
   * starting and the app locks.
   */
  openStoredOnBoot(account: StoredAccount): Promise<Stage | null> {
    return this.parts.boot.openStoredOnBoot(account);
  }

  /** The core's own line once it has started (a build and debugging aid); empty before. */
  coreInfo(): string {
    return this.parts.boot.coreInfo();
  }

  /** Tells the notification service the language of its texts. */
  readonly sendLanguage = (lang: string): void => {
    void this.parts.ctx.native.setOptions({ lang }).catch(() => null);
  };

  // --- Lifecycle and locking -----------------------------------------------------------------------------

  /** The lifecycle observer's entry: only hidden, paused and resumed do anything. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.parts.lifecycle.didChangeAppLifecycleState(state);
  }
  /** Every pointer-down: re-arms the idle lock while it is armed. */
  noteActivity(): void {
    this.parts.lifecycle.noteActivity();
  }
  /** Locks at once (idle timer, away rules, decoy, and the lock actions of the screens). */
  lockNow(): void {
    this.parts.lifecycle.lockNow();
  }
  /** Screens that show secrets call this with true when they appear and false when they go. */
  secureScreen(on: boolean): void {
    this.parts.lifecycle.secureScreen(on);
  }
  /** Runs an action that brings a system picker to the front; the away rules grant it their grace. */
  withSystemUi<T>(action: () => Promise<T>): Promise<T> {
    return this.parts.lifecycle.withSystemUi(action);
  }

  /** The session's consent hook: the server asks for a new consent. */
  offerConsent(): void {
    this.parts.sheets.offerConsent();
  }

  // --- Milestones ----------------------------------------------------------------------------------------

  /**
   * Destroys the account here and on the server; true when the server confirmed the deletion. A second
   * request while one runs gets the running one's result. `quiet` (the duress wipe) changes no stage, shows
   * no toast and keeps the lock's duress shell.
   */
  destroyEverything(options?: { announce?: boolean; quiet?: boolean }): Promise<boolean> {
    return this.parts.milestones.destroyEverything(options);
  }
  /** The account-gone screen's button. */
  startOver(): void {
    this.parts.milestones.startOver();
  }
  /** The other phone has taken the account over. */
  transferFinished(): Promise<void> {
    return this.parts.milestones.transferFinished();
  }
  /** Sign-up or sign-in has opened the new session. */
  registered(): void {
    this.parts.milestones.registered();
  }
  /** The first PIN: stored, then home, then the notification and (after a registration) backup offers. */
  pinCreated(pin: string): Promise<void> {
    return this.parts.milestones.pinCreated(pin);
  }
  /** A restore from a backup has opened the session. */
  restored(): Promise<void> {
    return this.parts.milestones.restored();
  }
  /** The onboarding slides are done. */
  finishOnboarding(): Promise<void> {
    return this.parts.milestones.finishOnboarding();
  }
  /** Deletes the account: the server first; nothing changes here when it refuses. */
  deleteAccount(): Promise<boolean> {
    return this.parts.milestones.deleteAccount();
  }
  /** Deletes the user's company; a refusal reaches the caller and nothing else happens. */
  deleteCompany(): Promise<void> {
    return this.parts.milestones.deleteCompany();
  }

  // --- Disposal ------------------------------------------------------------------------------------------

  override dispose(): void {
    const { ctx, lifecycle, controllers, boot } = this.parts;
    lifecycle.cancelTimers();
    const { backup, voice, transfers } = controllers.existing;
    controllers.disposeCalls();
    ctx.callCoverNotifier.dispose();
    ctx.callBannerNotifier.dispose();
    boot.undo();
    ctx.session?.dispose();
    ctx.lock?.dispose();
    ctx.links.dispose();
    backup?.dispose();
    transfers?.dispose();
    ctx.device.dispose();
    ctx.notify.dispose();
    voice?.dispose();
    super.dispose();
  }
}

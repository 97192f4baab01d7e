// The app controller's base: its state, the controllers it owns, the platform channels it speaks, and the
// steps that its layers call across one another. The layers above: app-wiring.ts (security alerts,
// consent, the call, voice, transfer and backup controllers, the notification service), app-lifecycle.ts
// (foreground and background, lock timing, screen protection), app-milestones.ts (destroying, wiping, the
// account gone, the account's milestones) and app-boot.ts (boot, stages, links, disposal).

import type { UiEvent } from '../../core/def/types';
import { StateError } from '../../core/def/wire';
import { type ChannelRegistry, channels, MethodChannel } from '../../platform/channel';
import { type FileStore, joinPath } from '../../platform/files/file-store';
import { BackupPlatform } from '../../platform/native-backup';
import type { ChannelPair } from '../../platform/native-links';
import { NativeNotify } from '../../platform/native-notify';
import { DeviceClock } from '../../platform/native-platform';
import { ChangeNotifier, ValueNotifier } from '../../widgets/change-notifier';
import { NavigatorKey, type NavigatorState } from '../../widgets/navigator';
import { defaultRegistrationServer } from '../build-settings';
import { DevicePrefs } from '../device-prefs';
import { LinkController } from '../links';
import type { LockController } from '../lock/lock-controller';
import { NotifyController } from '../notify/notify-controller';
import type { SessionVault } from '../session/deps';
import { describeError } from '../session/deps';
import type { AppSession } from './app-session';
import {
  type AppClock,
  type AppControllerOptions,
  appDataDir,
  blurActiveElement,
  type CallFactories,
  defaultCallFactories,
  type LifecycleSource,
  noViews,
  type ShellViews,
  systemAppClock,
} from './app-options';
import { SignupConfig } from './signup-config';
import { Stage } from './stage';

/** The marker that onboarding was finished on this phone. */
export const ONBOARDING_DONE = 'onboarding.done';

/** A running away period: the stopwatch's start and the boot clock once it answered. */
export interface AwayClocks {
  readonly watchStart: number;
  readonly pausedAt: number;
  bootMs: number | null;
}

export abstract class AppBase extends ChangeNotifier {
  // --- Injected ------------------------------------------------------------------------------------------
  protected readonly _files: FileStore;
  protected readonly _dataDir: () => Promise<string>;
  protected readonly _initCore: (() => Promise<void>) | null;
  protected readonly _makeVault: ((dir: string) => SessionVault) | null;
  protected readonly _makeSession: ((dir: string, vault: SessionVault) => AppSession) | null;
  protected readonly _makeLock: ((dir: string) => LockController) | null;
  protected readonly _callFactories: CallFactories;
  protected readonly _clock: AppClock;
  protected readonly _random: (n: number) => Uint8Array;
  protected readonly _blurFocus: () => void;
  protected readonly _defaultServer: string;
  protected readonly _registry: ChannelRegistry;
  protected readonly _appRegistry: ChannelRegistry | undefined;
  protected readonly _lifecycle: LifecycleSource | null;
  /** The sheets the controller opens; the screens install theirs at start-up. */
  views: ShellViews;

  // --- Platform channels ---------------------------------------------------------------------------------
  protected readonly _native: NativeNotify;
  protected readonly _platform: MethodChannel;
  protected readonly _channelPair: ChannelPair;
  protected readonly _backupPlatform: BackupPlatform;

  // --- State, in the order of the data model -------------------------------------------------------------
  protected _stage: Stage = Stage.splash;
  protected _bootError: string | null = null;
  protected _bootOpenFailed = false;
  readonly signup = new SignupConfig();
  protected _dir: string | null = null;
  protected _vault: SessionVault | null = null;
  protected _session: AppSession | null = null;
  protected _lock: LockController | null = null;
  readonly links = new LinkController();
  readonly device: DevicePrefs;
  readonly notify: NotifyController;
  protected _mutedSent: boolean | null = null;
  protected _goneMoved = false;
  protected _goneReason = 'unknown';
  protected _justRegistered = false;
  protected _secureCount = 0;
  protected _suspendAfterCall = false;
  protected _wasInCall = false;
  protected _callPresent = false;
  /** A call screen covers the app. */
  readonly callCoverNotifier = new ValueNotifier(false);
  protected _systemUiDepth = 0;
  protected _graceTimer: ReturnType<typeof setTimeout> | null = null;
  protected _pendingAlerts: UiEvent[] = [];
  protected _alertOpen = false;
  /** The app navigator, and the navigators inside the call and group-call layers. */
  readonly navigatorKey = new NavigatorKey();
  readonly callNavigatorKey = new NavigatorKey();
  readonly groupCallNavigatorKey = new NavigatorKey();
  protected _booted = false;
  protected _pendingLink: string | null = null;
  protected _linksListening = false;
  /** Set while the app is away (from the first hidden or paused until resumed). */
  protected _away: AwayClocks | null = null;
  protected _idleTimer: ReturnType<typeof setTimeout> | null = null;
  protected _lastLocked = false;
  protected _consentShown = false;
  protected _consentOpen = false;
  protected _offerOpen = false;
  protected _destroying: Promise<boolean> | null = null;
  protected _keyDestroyed = true;

  constructor(options: AppControllerOptions) {
    super();
    this._files = options.files;
    this._dataDir = options.dataDir ?? appDataDir;
    this._initCore = options.initCore ?? null;
    this._makeVault = options.vault ?? null;
    this._makeSession = options.session ?? null;
    this._makeLock = options.lock ?? null;
    this._callFactories = { ...defaultCallFactories, ...options.calls };
    this._clock = options.clock ?? systemAppClock;
    this._random = options.random ?? ((n) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
    this._blurFocus = options.blurFocus ?? blurActiveElement;
    this._defaultServer = options.defaultServer ?? defaultRegistrationServer;
    this.views = { ...noViews, ...options.views };
    this._registry = options.registry ?? channels;
    this._appRegistry = options.appRegistry;
    this._lifecycle = options.lifecycle ?? null;
    const pair = { registry: this._registry, ...(this._appRegistry ? { app: this._appRegistry } : {}) };
    this._channelPair = pair;
    this._native = new NativeNotify(pair);
    this._platform = new MethodChannel('bramel/platform', this._registry);
    this._backupPlatform = new BackupPlatform(pair);
    this.device = new DevicePrefs({ defaultServer: this._defaultServer });
    this.notify = new NotifyController({ native: this._native, describeError });
  }

  // --- Readable state ------------------------------------------------------------------------------------

  get stage(): Stage {
    return this._stage;
  }
  /** The user-facing text of the last boot failure; the splash shows it with a retry. */
  get bootError(): string | null {
    return this._bootError;
  }
  /** Opening the stored account failed in the last boot: the splash also offers the hold-to-erase. */
  get bootOpenFailed(): boolean {
    return this._bootOpenFailed;
  }
  /** The once-per-process part of boot has completed. */
  get booted(): boolean {
    return this._booted;
  }
  /** The data directory. */
  get dir(): string {
    return this.#required(this._dir, 'dir');
  }
  get session(): AppSession {
    return this.#required(this._session, 'session');
  }
  get lock(): LockController {
    return this.#required(this._lock, 'lock');
  }
  /** The session controller once boot has created it, else null. */
  get maybeSession(): AppSession | null {
    return this._session;
  }
  /** The lock controller once boot has created it, else null. */
  get maybeLock(): LockController | null {
    return this._lock;
  }
  get goneMoved(): boolean {
    return this._goneMoved;
  }
  /** Why the account is gone: "account_moved", "signed_in_elsewhere", "remote_wipe" and the others. */
  get goneReason(): string {
    return this._goneReason;
  }
  get justRegistered(): boolean {
    return this._justRegistered;
  }
  /** Screens that demand screen protection. */
  get secureCount(): number {
    return this._secureCount;
  }
  /** System pickers that the app has in front. */
  get systemUiDepth(): number {
    return this._systemUiDepth;
  }
  /** Security alerts waiting for a dialog, oldest first. */
  get pendingAlerts(): readonly UiEvent[] {
    return this._pendingAlerts;
  }
  /** The server set in the device preferences, else the default registration server. */
  get registrationServer(): string {
    return this.device.server ?? this._defaultServer;
  }
  /**
   * The lock is shown: boot is done, the app is locked and the stage is home, or the decoy when only the
   * duress PIN's record is left (so that PIN opens the decoy again).
   */
  get lockShown(): boolean {
    const stage = this._stage;
    return this._booted && (stage === Stage.home || stage === Stage.decoy) && (this._lock?.locked ?? false);
  }

  #required<T>(value: T | null, name: string): T {
    if (value === null) throw new StateError(`AppController.${name} is set by boot: it has not run yet`);
    return value;
  }

  // --- Shared helpers ------------------------------------------------------------------------------------

  /** The path of a file in the data directory. */
  protected _dataFile(name: string): string {
    return joinPath(this.dir, name);
  }

  /** The app navigator when it is on screen. */
  protected get _appNavigator(): NavigatorState | null {
    const nav = this.navigatorKey.currentState;
    return nav?.mounted ? nav : null;
  }

  protected get _locked(): boolean {
    return this._lock?.locked ?? false;
  }

  /** A lock is configured: a PIN record, an unreadable lock file or a duress shell. */
  protected get _hasLock(): boolean {
    return this._lock?.hasLock ?? false;
  }

  /** The device's boot clock, or null. */
  protected _bootMs(): Promise<number | null> {
    return DeviceClock.bootMs(this._platform).catch(() => null);
  }

  /** The away time so far: the longer of the stopwatch and the wall clock; null when not away. */
  protected _awayMs(): number | null {
    const away = this._away;
    if (away === null) return null;
    return Math.max(this._clock.monotonic() - away.watchStart, this._clock.now() - away.pausedAt);
  }

  protected _notify(): void {
    this.notifyListeners();
  }

  // --- Provided by the layers above ----------------------------------------------------------------------

  /** The one way to change the stage. */
  protected abstract _go(stage: Stage): void;
  protected abstract _drainLinks(): void;
  protected abstract _drainAlerts(): void;
  protected abstract _drainConsent(): void;
  protected abstract _armIdle(): void;
  protected abstract _applyDevice(): void;
  protected abstract _autoBackupSoon(): void;
  protected abstract _onAccountGone(): Promise<void>;
  abstract lockNow(): void;
  abstract destroyEverything(options?: { announce?: boolean; quiet?: boolean }): Promise<boolean>;
}

// What every part of the app controller shares: what it was built from, the platform channels it speaks,
// the controllers it owns for the life of the process, and what boot creates (the data directory, the
// state vault, the session and the lock).

import { StateError } from '../../core/def/wire';
import { type ChannelRegistry, channels, MethodChannel } from '../../platform/channel';
import { type FileStore, joinPath } from '../../platform/files/file-store';
import { BackupPlatform } from '../../platform/native-backup';
import type { ChannelPair } from '../../platform/native-links';
import { NativeNotify } from '../../platform/native-notify';
import { DeviceClock } from '../../platform/native-platform';
import { ValueNotifier } from '../base/change-notifier';
import { NavigatorKey, type NavigatorState } from '../base/navigator-state';
import { Toast, type ToastSink } from '../base/toast-queue';
import { defaultRegistrationServer } from '../build-settings';
import { DevicePrefs } from '../device-prefs';
import { LinkController } from '../links';
import type { LockController } from '../lock/lock-controller';
import { NotifyController } from '../notify/notify-controller';
import type { SessionVault } from '../session/deps';
import { describeError } from '../session/deps';
import type { SessionController } from '../session/session-controller';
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

/** The marker that onboarding was finished on this phone. */
export const ONBOARDING_DONE = 'onboarding.done';

export class AppContext {
  // --- Injected ------------------------------------------------------------------------------------------
  readonly files: FileStore;
  readonly dataDir: () => Promise<string>;
  readonly initCore: (() => Promise<void>) | null;
  readonly makeVault: ((dir: string) => SessionVault) | null;
  readonly makeSession: ((dir: string, vault: SessionVault) => SessionController) | null;
  readonly makeLock: ((dir: string) => LockController) | null;
  readonly callFactories: CallFactories;
  readonly clock: AppClock;
  readonly random: (n: number) => Uint8Array;
  readonly blurFocus: () => void;
  readonly defaultServer: string;
  readonly registry: ChannelRegistry;
  readonly lifecycle: LifecycleSource | null;
  readonly toasts: ToastSink;
  /** The sheets the controller opens; the screens install theirs at start-up. */
  views: ShellViews;

  // --- Platform channels ---------------------------------------------------------------------------------
  readonly native: NativeNotify;
  readonly platform: MethodChannel;
  readonly channelPair: ChannelPair;
  readonly backupPlatform: BackupPlatform;

  // --- Owned for the life of the process -----------------------------------------------------------------
  readonly signup = new SignupConfig();
  readonly links = new LinkController();
  readonly device: DevicePrefs;
  readonly notify: NotifyController;
  /** A call screen covers the app. */
  readonly callCoverNotifier = new ValueNotifier(false);
  /** A minimised call shows its banner (unless the app or the device is locked). */
  readonly callBannerNotifier = new ValueNotifier(false);
  /** The app navigator, and the navigators inside the call and group-call layers. */
  readonly navigatorKey = new NavigatorKey();
  readonly callNavigatorKey = new NavigatorKey();
  readonly groupCallNavigatorKey = new NavigatorKey();

  // --- Created by boot -----------------------------------------------------------------------------------
  dir: string | null = null;
  vault: SessionVault | null = null;
  session: SessionController | null = null;
  lock: LockController | null = null;
  /** The once-per-process part of boot has completed. */
  booted = false;

  /** Tells the controller's listeners. */
  readonly notifyListeners: () => void;

  constructor(options: AppControllerOptions, notifyListeners: () => void) {
    this.notifyListeners = notifyListeners;
    this.files = options.files;
    this.dataDir = options.dataDir ?? appDataDir;
    this.initCore = options.initCore ?? null;
    this.makeVault = options.vault ?? null;
    this.makeSession = options.session ?? null;
    this.makeLock = options.lock ?? null;
    this.callFactories = { ...defaultCallFactories, ...options.calls };
    this.clock = options.clock ?? systemAppClock;
    this.random = options.random ?? ((n) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
    this.blurFocus = options.blurFocus ?? blurActiveElement;
    this.defaultServer = options.defaultServer ?? defaultRegistrationServer;
    this.views = { ...noViews, ...options.views };
    this.registry = options.registry ?? channels;
    this.lifecycle = options.lifecycle ?? null;
    this.toasts = options.toasts ?? Toast;
    const pair = { registry: this.registry, ...(options.appRegistry ? { app: options.appRegistry } : {}) };
    this.channelPair = pair;
    this.native = new NativeNotify(pair);
    this.platform = new MethodChannel('bramel/platform', this.registry);
    this.backupPlatform = new BackupPlatform(pair);
    this.device = new DevicePrefs({ defaultServer: this.defaultServer });
    this.notify = new NotifyController({ native: this.native, describeError });
  }

  /** The data directory; fails before boot has set it. */
  get requiredDir(): string {
    return required(this.dir, 'dir');
  }
  get requiredSession(): SessionController {
    return required(this.session, 'session');
  }
  get requiredLock(): LockController {
    return required(this.lock, 'lock');
  }

  /** The path of a file in the data directory. */
  dataFile(name: string): string {
    return joinPath(this.requiredDir, name);
  }

  /** The app navigator when it is on screen. */
  get appNavigator(): NavigatorState | null {
    const nav = this.navigatorKey.currentState;
    return nav?.mounted ? nav : null;
  }

  get locked(): boolean {
    return this.lock?.locked ?? false;
  }

  /** A lock is configured: a PIN record, an unreadable lock file or a duress shell. */
  get hasLock(): boolean {
    return this.lock?.hasLock ?? false;
  }

  /** The server set in the device preferences, else the default registration server. */
  get registrationServer(): string {
    return this.device.server ?? this.defaultServer;
  }

  /** The device's boot clock, or null. */
  bootMs(): Promise<number | null> {
    return DeviceClock.bootMs(this.platform).catch(() => null);
  }
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new StateError(`AppController.${name} is set by boot: it has not run yet`);
  return value;
}

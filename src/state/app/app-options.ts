// What the app controller is built from: the device's files, the core's start, the controllers it owns,
// the platform channels, the app's lifecycle, clocks and randomness, and the sheets it opens on the app's
// navigators. Everything has a default for the running app; tests put their own in.

import type { UiEvent } from '../../core/def/types';
import type { ChannelRegistry } from '../../platform/channel';
import type { FileStore } from '../../platform/files/file-store';
import type { NavigatorState } from '../base/navigator-state';
import type { ToastSink } from '../base/toast-queue';
import { CallController } from '../call/call-controller';
import { GroupCallController } from '../call/group-call-controller';
import type { LockController } from '../lock/lock-controller';
import type { NotifyController } from '../notify/notify-controller';
import type { SessionVault } from '../session/deps';
import type { SessionController } from '../session/session-controller';

/** The app's lifecycle states; only hidden, paused and resumed change anything. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Where lifecycle changes come from; gives the function that stops observing. */
export interface LifecycleSource {
  observe(onChange: (state: AppLifecycleState) => void): () => void;
}

/** The clocks of the away rules. */
export interface AppClock {
  /** Wall clock, epoch milliseconds. */
  now(): number;
  /** A monotonic clock in milliseconds (the stopwatch). */
  monotonic(): number;
}

export const systemAppClock: AppClock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
};

/**
 * The sheets and pages the app controller opens on a navigator. Each completes when it closes. The screens
 * install the real ones at start-up; until then each completes at once with its neutral answer.
 */
export interface ShellViews {
  /** The sheet about a key change or key mismatch, with its verify action. */
  showSecurityAlert(nav: NavigatorState, event: UiEvent, session: SessionController): Promise<void>;
  /** The consent-update sheet; true when the user gave consent. */
  showConsentUpdate(nav: NavigatorState, session: SessionController): Promise<boolean>;
  /** The notification introduction. */
  showNotifyIntro(nav: NavigatorState, notify: NotifyController): Promise<void>;
  /** The backup offer. */
  offerBackups(nav: NavigatorState): Promise<void>;
  /** The add-contact sheet for a contact link; with `confirm` it asks first. */
  addContactFromLink(
    nav: NavigatorState,
    link: string,
    host: string | null,
    name: string,
    options: { confirm?: boolean; scanned?: boolean },
  ): Promise<void>;
  /** Asks for the microphone (and the camera for video); false when dismissed. */
  showCallPermissionSheet(nav: NavigatorState, video: boolean): Promise<boolean>;
  /** Asks whether to call without the relay; false when dismissed. */
  confirmDirectCall(nav: NavigatorState): Promise<boolean>;
}

export const noViews: ShellViews = {
  showSecurityAlert: async () => {},
  showConsentUpdate: async () => false,
  showNotifyIntro: async () => {},
  offerBackups: async () => {},
  addContactFromLink: async () => {},
  showCallPermissionSheet: async () => true,
  confirmDirectCall: async () => false,
};

/** The data directory of every part of the app: the folder "data" of the device's file store. */
export async function appDataDir(): Promise<string> {
  return 'data';
}

/** The call controllers the app controller creates on first use (the calls feature's by default). */
export interface CallFactories {
  calls(session: SessionController): CallController;
  groupCalls(session: SessionController): GroupCallController;
}

export const defaultCallFactories: CallFactories = {
  calls: (session) => new CallController(session),
  groupCalls: (session) => new GroupCallController(session),
};

export interface AppControllerOptions {
  /** The device's file store: the data directory and the cache directory are folders in it. */
  readonly files: FileStore;
  /** The data directory; `appDataDir` by default. */
  readonly dataDir?: () => Promise<string>;
  /** Initialises the core binding (`CoreLib.init` by default); called once per process. */
  readonly initCore?: () => Promise<void>;
  /** The keeper of the state key; the state vault of the data directory by default. */
  readonly vault?: (dir: string) => SessionVault;
  /** The session controller; over the real core by default. */
  readonly session?: (dir: string, vault: SessionVault) => SessionController;
  /** The app lock; over the real PIN worker and biometric channel by default. */
  readonly lock?: (dir: string) => LockController;
  readonly calls?: Partial<CallFactories>;
  /** Where the app calls the platform channels (the process-wide registry by default). */
  readonly registry?: ChannelRegistry;
  /** Where the platform's calls to the app arrive (the process-wide registry by default). */
  readonly appRegistry?: ChannelRegistry;
  /** The app's lifecycle; none by default (the root view passes the browser's). */
  readonly lifecycle?: LifecycleSource;
  readonly clock?: AppClock;
  /** `n` bytes from a cryptographically secure source. */
  readonly random?: (n: number) => Uint8Array;
  readonly views?: Partial<ShellViews>;
  /** Takes the keyboard focus away from whatever holds it. */
  readonly blurFocus?: () => void;
  /** The default registration server (the build's by default). */
  readonly defaultServer?: string;
  /** Where the controller raises toasts (the app's toasts by default). */
  readonly toasts?: ToastSink;
}

/** The browser's way of taking the keyboard focus away. */
export function blurActiveElement(): void {
  const active = (globalThis as { document?: { activeElement?: { blur?: () => void } | null } }).document
    ?.activeElement;
  active?.blur?.();
}

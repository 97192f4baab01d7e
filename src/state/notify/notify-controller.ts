// The holder of the notification service's state for the open account: it provisions the native service
// with a wait token (or Apple's push tokens), switches its mode, turns it off and repairs it.
import {
  type ApnsTokens,
  defaultNotifyStatus,
  type NativeNotify,
  NotifyMode,
  NotifyPush,
  type NotifyStatus,
  type WaitTokenTexts,
} from '../../platform/native-notify';
import { ChangeNotifier } from '../base/change-notifier';

export const NO_SESSION_ERROR = 'session_closed: сесію закрито';
export const NOTIFY_UNAVAILABLE_ERROR = 'notify_unavailable: служба сповіщень не відповіла';
export const APNS_UNAVAILABLE_ERROR = 'apns_unavailable: iOS не дала токена APNs';

/** The calls of the channel wrapper that this controller makes. */
export type NotifyChannel = Pick<
  NativeNotify,
  | 'status'
  | 'requestPermission'
  | 'setMode'
  | 'disable'
  | 'start'
  | 'configure'
  | 'apnsEnable'
  | 'apnsRegistered'
  | 'setOptions'
  | 'wipe'
>;

export interface NotifyControllerOptions {
  readonly native: NotifyChannel;
  /** The shared user-facing description of a failure. */
  readonly describeError: (error: unknown) => string;
}

export interface DisplayOptions {
  readonly showName?: boolean;
  readonly showText?: boolean;
  readonly sound?: boolean;
  readonly vibrate?: boolean;
}

export class NotifyController extends ChangeNotifier {
  readonly #native: NotifyChannel;
  readonly #describe: (error: unknown) => string;

  #status: NotifyStatus = defaultNotifyStatus;
  #loaded = false;
  #busy = false;
  #lastError: string | null = null;
  #disposed = false;

  // Hooks into the session, set at boot; a hook that is not set counts as a closed session.
  issueWaitToken: (() => Promise<WaitTokenTexts>) | null = null;
  revokeWaitToken: (() => Promise<void>) | null = null;
  registerApns: ((tokens: ApnsTokens) => Promise<void>) | null = null;
  unregisterApns: (() => Promise<void>) | null = null;

  constructor(o: NotifyControllerOptions) {
    super();
    this.#native = o.native;
    this.#describe = o.describeError;
  }

  get status(): NotifyStatus {
    return this.#status;
  }
  get loaded(): boolean {
    return this.#loaded;
  }
  get busy(): boolean {
    return this.#busy;
  }
  /** The user-facing text of the last failure of `enable`. */
  get lastError(): string | null {
    return this.#lastError;
  }

  async refresh(): Promise<void> {
    const status = await this.#native.status();
    if (this.#disposed) return;
    this.#status = status;
    this.#loaded = true;
    this.notifyListeners();
  }

  /** Turns notifications on for the open account; false when that did not happen. */
  async enable(): Promise<boolean> {
    if (this.#busy) return false;
    this.#busy = true;
    this.#lastError = null;
    this.notifyListeners();
    try {
      const status = await this.#native.status();
      if (!status.supported) {
        this.#busy = false;
        await this.refresh();
        return false;
      }
      if (status.permission === 'undetermined') await this.#native.requestPermission();
      const ok = await this.#provision(status);
      this.#busy = false;
      await this.refresh();
      return ok;
    } catch (e) {
      this.#lastError = this.#describe(e);
      this.#busy = false;
      await this.#refreshQuietly();
      return false;
    }
  }

  async setMode(mode: NotifyMode): Promise<boolean> {
    if (this.#busy) return false;
    if (mode === NotifyMode.off) {
      await this.disable();
      return true;
    }
    const status = await this.#native.status();
    if (!status.supported) return false;
    const reply = await this.#native.setMode(mode);
    if (!status.enabled) return this.enable();
    await this.refresh();
    return reply;
  }

  /** Turns the service off; the session's tokens are withdrawn where possible, never blocking the way off. */
  async disable(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.#lastError = null;
    this.notifyListeners();
    let push: NotifyPush;
    try {
      const status = this.#loaded ? this.#status : await this.#native.status();
      push = status.push;
      await this.#native.disable();
    } catch (e) {
      this.#busy = false;
      await this.#refreshQuietly();
      throw e;
    }
    try {
      const withdraw = push === NotifyPush.apns ? this.unregisterApns : this.revokeWaitToken;
      await withdraw?.();
    } catch {
      // notifications are off on this device all the same
    }
    this.#busy = false;
    await this.refresh();
  }

  /** Provisions again when the service lost its configuration or its authorisation; else makes sure it runs. */
  async repairIfNeeded(): Promise<void> {
    const s = await this.#native.status();
    if (s.supported && s.enabled && !s.accountGone && (s.authFailed || !s.configured) && !this.#busy) {
      this.#busy = true;
      try {
        await this.#provision(s);
      } catch {
        // tried again at the next repair
      }
      this.#busy = false;
    } else if (s.supported && s.enabled) {
      await this.#native.start();
    }
    await this.refresh();
  }

  async setOptions(options: DisplayOptions): Promise<void> {
    await this.#native.setOptions(options);
    await this.refresh();
  }

  async wipe(): Promise<void> {
    await this.#native.wipe();
    this.#lastError = null;
    await this.refresh();
  }

  override dispose(): void {
    this.#disposed = true;
    super.dispose();
  }

  async #refreshQuietly(): Promise<void> {
    try {
      await this.refresh();
    } catch {
      // the last status stays
    }
  }

  async #provision(status: NotifyStatus): Promise<boolean> {
    if (status.push === NotifyPush.apns) return this.#provisionApns();
    const issue = this.issueWaitToken;
    if (!issue) throw new Error(NO_SESSION_ERROR);
    const token = await issue();
    if ((await this.#native.configure(token)) === true) return true;
    throw new Error(NOTIFY_UNAVAILABLE_ERROR);
  }

  async #provisionApns(): Promise<boolean> {
    const register = this.registerApns;
    if (!register) throw new Error(NO_SESSION_ERROR);
    const tokens = await this.#native.apnsEnable();
    if (!tokens) throw new Error(APNS_UNAVAILABLE_ERROR);
    await register(tokens);
    await this.#native.apnsRegistered(tokens.fingerprint);
    return true;
  }
}

// The channel "bramel/notify": the native notification service that waits for new messages while the app
// is closed or has handed its waiting over, and the records that cross it.
import { appCalls, setAppHandler } from './app-calls';
import { type ChannelRegistry, channels, MissingHandlerError, PlatformError } from './channel';
import type { AppReplySent } from './def/channels';
import { boolOr, isRecord, textOr } from './def/shapes';
import { PlatformChannel } from './typed-channel';

export const NOTIFY_CHANNEL = 'bramel/notify';

export const NotifyMode = { instant: 'instant', economy: 'economy', off: 'off' } as const;
export type NotifyMode = (typeof NotifyMode)[keyof typeof NotifyMode];

export const NotifyPush = { apns: 'apns', service: 'service' } as const;
export type NotifyPush = (typeof NotifyPush)[keyof typeof NotifyPush];

export type NotifyPermission = 'granted' | 'denied' | 'undetermined';

/** Tokens of Apple's push service. */
export interface ApnsTokens {
  readonly token: string;
  readonly voip: string;
  readonly sandbox: boolean;
  readonly fingerprint: string;
}

export interface NotifyStatus {
  readonly supported: boolean;
  readonly push: NotifyPush;
  readonly apns: ApnsTokens | null;
  readonly enabled: boolean;
  readonly mode: NotifyMode;
  readonly configured: boolean;
  readonly running: boolean;
  readonly authFailed: boolean;
  readonly accountGone: boolean;
  readonly permission: NotifyPermission;
  readonly batteryExempt: boolean;
  readonly showName: boolean;
  readonly showText: boolean;
  readonly sound: boolean;
  readonly vibrate: boolean;
}

/** What a device without the service reports. */
export const defaultNotifyStatus: NotifyStatus = Object.freeze({
  supported: false,
  push: NotifyPush.service,
  apns: null,
  enabled: false,
  mode: NotifyMode.instant,
  configured: false,
  running: false,
  authFailed: false,
  accountGone: false,
  permission: 'undetermined',
  batteryExempt: false,
  showName: false,
  showText: false,
  sound: true,
  vibrate: true,
});

export const permissionGranted = (s: NotifyStatus): boolean => s.permission === 'granted';

/** The app's answer to a preview request; `untilMs` is a time on the device's boot clock. */
export interface NotifyPreview {
  readonly silent: boolean;
  readonly items: readonly { readonly name: string; readonly text: string }[];
  readonly untilMs: number;
}

/** The texts of a wait token, handed to the service unchanged. */
export interface WaitTokenTexts {
  readonly server: string;
  readonly user: string;
  readonly token: string;
}

export interface NotifyOptions {
  readonly showName?: boolean;
  readonly showText?: boolean;
  readonly sound?: boolean;
  readonly vibrate?: boolean;
  readonly lang?: string;
  readonly askApp?: boolean;
}

export function permissionOf(v: unknown): NotifyPermission {
  return v === 'granted' || v === 'denied' ? v : 'undetermined';
}

/** Tokens from their map; none unless a token and the fingerprint are there. */
export function apnsTokensOf(v: unknown): ApnsTokens | null {
  if (!isRecord(v)) return null;
  const tokens = {
    token: textOr(v.token),
    voip: textOr(v.voip),
    sandbox: v.sandbox === true,
    fingerprint: textOr(v.fingerprint),
  };
  return (tokens.token !== '' || tokens.voip !== '') && tokens.fingerprint !== '' ? tokens : null;
}

/** The status from its map: every key missing or of another type takes its default. */
export function notifyStatusOf(map: Readonly<Record<string, unknown>>): NotifyStatus {
  const d = defaultNotifyStatus;
  const bool = (key: keyof NotifyStatus & string, fallback: boolean): boolean => boolOr(map[key], fallback);
  return {
    supported: bool('supported', d.supported),
    push: map.push === 'apns' ? NotifyPush.apns : NotifyPush.service,
    apns: apnsTokensOf(map.apns),
    enabled: bool('enabled', d.enabled),
    mode: map.mode === 'economy' ? NotifyMode.economy : NotifyMode.instant,
    configured: bool('configured', d.configured),
    running: bool('running', d.running),
    authFailed: bool('authFailed', d.authFailed),
    accountGone: bool('accountGone', d.accountGone),
    permission: permissionOf(map.permission),
    batteryExempt: bool('batteryExempt', d.batteryExempt),
    showName: bool('showName', d.showName),
    showText: bool('showText', d.showText),
    sound: bool('sound', d.sound),
    vibrate: bool('vibrate', d.vibrate),
  };
}

export function previewMap(p: NotifyPreview): NonNullable<AppReplySent<'bramel/notify', 'preview'>> {
  const items = p.items.map((i) => ({ name: i.name, text: i.text }));
  return p.silent ? { items, untilMs: p.untilMs, silent: true } : { items, untilMs: p.untilMs };
}

/** What the app answers when the native side calls it on this channel. */
export interface NotifyAppHandlers {
  /** Builds the preview of new messages, or gives none. */
  readonly preview?: (() => Promise<NotifyPreview | null>) | null;
  /** The service learned that the account was wiped remotely. */
  readonly onWiped?: (() => void | Promise<void>) | null;
  /** Apple's push tokens changed (the app repairs the provisioning when a session is open). */
  readonly apnsChanged?: (() => void | Promise<void>) | null;
  /** A push arrived (the app syncs once when a session is open). */
  readonly pushReceived?: (() => void | Promise<void>) | null;
}

export class NativeNotify {
  readonly #channel: PlatformChannel<'bramel/notify'>;
  readonly #app: ChannelRegistry;

  constructor(options: { registry?: ChannelRegistry; app?: ChannelRegistry } = {}) {
    this.#channel = new PlatformChannel(NOTIFY_CHANNEL, options.registry ?? channels);
    this.#app = options.app ?? appCalls;
  }

  async status(): Promise<NotifyStatus> {
    const reply = await this.#call(() => this.#channel.invoke('status'));
    return reply === null ? defaultNotifyStatus : notifyStatusOf(reply);
  }

  /** Asks the user; gives the permission afterwards. */
  async requestPermission(): Promise<NotifyPermission> {
    return permissionOf(await this.#call(() => this.#channel.invoke('requestPermission')));
  }

  async openSettings(): Promise<boolean> {
    return (await this.#call(() => this.#channel.invoke('openSettings'))) ?? false;
  }

  async requestBatteryExemption(): Promise<boolean> {
    return (await this.#call(() => this.#channel.invoke('requestBatteryExemption'))) ?? false;
  }

  /** `off` is never sent: turning notifications off disables the service. */
  async setMode(mode: NotifyMode): Promise<boolean> {
    if (mode === NotifyMode.off) return false;
    return (await this.#call(() => this.#channel.invoke('setMode', { mode }))) ?? false;
  }

  async disable(): Promise<boolean> {
    return (await this.#call(() => this.#channel.invoke('disable'))) ?? false;
  }

  start(): Promise<boolean | null> {
    return this.#call(() => this.#channel.invoke('start'));
  }

  async configure(token: WaitTokenTexts): Promise<boolean> {
    return (
      (await this.#call(() =>
        this.#channel.invoke('configure', { server: token.server, user: token.user, token: token.token }),
      )) ?? false
    );
  }

  async apnsEnable(): Promise<ApnsTokens | null> {
    return apnsTokensOf(await this.#call(() => this.#channel.invoke('apnsEnable', { timeoutMs: 10_000 })));
  }

  apnsRegistered(fingerprint: string): Promise<boolean | null> {
    return this.#call(() => this.#channel.invoke('apnsRegistered', { fingerprint }));
  }

  /** Sends only the options that are given. */
  setOptions(options: NotifyOptions): Promise<boolean | null> {
    const keys = ['showName', 'showText', 'sound', 'vibrate', 'lang', 'askApp'] as const;
    const args: NotifyOptions = Object.fromEntries(
      keys.filter((key) => options[key] !== undefined).map((key) => [key, options[key]]),
    );
    return this.#call(() => this.#channel.invoke('setOptions', args));
  }

  /** Hands the waiting to the service (on) with the last quiet wait's alerts value, or takes it back. */
  setAppWaiting(on: boolean, alerts?: bigint | number | null): Promise<boolean | null> {
    // a 64-bit value: passed as a bigint, so it is never rounded
    const args = alerts !== undefined && alerts !== null ? { on, alerts } : { on };
    return this.#call(() => this.#channel.invoke('setAppWaiting', args));
  }

  setUnlocked(on: boolean): Promise<boolean | null> {
    return this.#call(() => this.#channel.invoke('setUnlocked', { on }));
  }

  setPaused(on: boolean): Promise<boolean | null> {
    return this.#call(() => this.#channel.invoke('setPaused', { on }));
  }

  clear(): Promise<boolean | null> {
    return this.#call(() => this.#channel.invoke('clear'));
  }

  async wipe(): Promise<boolean> {
    return (await this.#call(() => this.#channel.invoke('wipe'))) ?? false;
  }

  /**
   * Installs the app's answers to the service's calls; with neither a preview producer nor a wipe entry the
   * handler is removed. "preview" never fails towards the service: any failure answers null.
   */
  onPreview(handlers: NotifyAppHandlers | null): void {
    if (!handlers?.preview && !handlers?.onWiped) {
      setAppHandler(NOTIFY_CHANNEL, null, this.#app);
      return;
    }
    const { preview, onWiped, apnsChanged, pushReceived } = handlers;
    const run = (fn: (() => void | Promise<void>) | null | undefined) => async (): Promise<boolean> => {
      try {
        await fn?.();
      } catch {
        // the service only needs to know that the app heard it
      }
      return true;
    };
    setAppHandler(
      NOTIFY_CHANNEL,
      {
        preview: async () => {
          try {
            const p = preview ? await preview() : null;
            return p ? previewMap(p) : null;
          } catch {
            return null;
          }
        },
        remoteWiped: run(onWiped),
        apnsChanged: run(apnsChanged),
        pushReceived: run(pushReceived),
      },
      this.#app,
    );
  }

  /** A missing handler and a platform error both read as a null reply; other failures pass on. */
  async #call<T>(call: () => Promise<T | null>): Promise<T | null> {
    try {
      return await call();
    } catch (e) {
      if (e instanceof MissingHandlerError || e instanceof PlatformError) return null;
      throw e;
    }
  }
}

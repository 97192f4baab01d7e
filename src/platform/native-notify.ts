// The channel "bramel/notify": the native notification service that waits for new messages while the app
// is closed or has handed its waiting over, and the records that cross it.
import { type AppMethod, appCalls, setAppHandler } from './app-calls';
import {
  type ChannelArgs,
  type ChannelRegistry,
  channels,
  MethodChannel,
  MissingHandlerError,
  PlatformError,
} from './channel';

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

type ReplyMap = Readonly<Record<string, unknown>>;

const isMap = (v: unknown): v is ReplyMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v);

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function permissionOf(v: unknown): NotifyPermission {
  return v === 'granted' || v === 'denied' ? v : 'undetermined';
}

/** Tokens from their map; none unless a token and the fingerprint are there. */
export function apnsTokensOf(v: unknown): ApnsTokens | null {
  if (!isMap(v)) return null;
  const tokens = {
    token: text(v.token),
    voip: text(v.voip),
    sandbox: v.sandbox === true,
    fingerprint: text(v.fingerprint),
  };
  return (tokens.token !== '' || tokens.voip !== '') && tokens.fingerprint !== '' ? tokens : null;
}

/** The status from its map: every key missing or of another type takes its default. */
export function notifyStatusOf(map: ReplyMap): NotifyStatus {
  const d = defaultNotifyStatus;
  const bool = (key: keyof NotifyStatus & string, fallback: boolean): boolean => {
    const v = map[key];
    return typeof v === 'boolean' ? v : fallback;
  };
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

export function previewMap(p: NotifyPreview): Record<string, unknown> {
  const map: Record<string, unknown> = {
    items: p.items.map((i) => ({ name: i.name, text: i.text })),
    untilMs: p.untilMs,
  };
  if (p.silent) map.silent = true;
  return map;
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

const asFlag = (reply: unknown, method: string): boolean | null => {
  if (reply === null || reply === undefined) return null;
  if (typeof reply !== 'boolean') throw new TypeError(`${NOTIFY_CHANNEL}.${method}: not a boolean`);
  return reply;
};

export class NativeNotify {
  readonly #channel: MethodChannel;
  readonly #app: ChannelRegistry;

  constructor(options: { registry?: ChannelRegistry; app?: ChannelRegistry } = {}) {
    this.#channel = new MethodChannel(NOTIFY_CHANNEL, options.registry ?? channels);
    this.#app = options.app ?? appCalls;
  }

  async status(): Promise<NotifyStatus> {
    const reply = await this.#call('status');
    if (reply === null) return defaultNotifyStatus;
    if (!isMap(reply)) throw new TypeError(`${NOTIFY_CHANNEL}.status: not a map`);
    return notifyStatusOf(reply);
  }

  /** Asks the user; gives the permission afterwards. */
  async requestPermission(): Promise<NotifyPermission> {
    return permissionOf(await this.#call('requestPermission'));
  }

  async openSettings(): Promise<boolean> {
    return (await this.#flag('openSettings')) ?? false;
  }

  async requestBatteryExemption(): Promise<boolean> {
    return (await this.#flag('requestBatteryExemption')) ?? false;
  }

  /** `off` is never sent: turning notifications off disables the service. */
  async setMode(mode: NotifyMode): Promise<boolean> {
    if (mode === NotifyMode.off) return false;
    return (await this.#flag('setMode', { mode })) ?? false;
  }

  async disable(): Promise<boolean> {
    return (await this.#flag('disable')) ?? false;
  }

  start(): Promise<boolean | null> {
    return this.#flag('start');
  }

  async configure(token: WaitTokenTexts): Promise<boolean> {
    return (
      (await this.#flag('configure', { server: token.server, user: token.user, token: token.token })) ?? false
    );
  }

  async apnsEnable(): Promise<ApnsTokens | null> {
    return apnsTokensOf(await this.#call('apnsEnable', { timeoutMs: 10_000 }));
  }

  apnsRegistered(fingerprint: string): Promise<boolean | null> {
    return this.#flag('apnsRegistered', { fingerprint });
  }

  /** Sends only the options that are given. */
  setOptions(options: NotifyOptions): Promise<boolean | null> {
    const args: Record<string, unknown> = {};
    for (const key of ['showName', 'showText', 'sound', 'vibrate', 'lang', 'askApp'] as const) {
      if (options[key] !== undefined) args[key] = options[key];
    }
    return this.#flag('setOptions', args);
  }

  /** Hands the waiting to the service (on) with the last quiet wait's alerts value, or takes it back. */
  setAppWaiting(on: boolean, alerts?: bigint | number | null): Promise<boolean | null> {
    const args: Record<string, unknown> = { on };
    // a 64-bit value: passed as a bigint, so it is never rounded
    if (alerts !== undefined && alerts !== null) args.alerts = alerts;
    return this.#flag('setAppWaiting', args);
  }

  setUnlocked(on: boolean): Promise<boolean | null> {
    return this.#flag('setUnlocked', { on });
  }

  setPaused(on: boolean): Promise<boolean | null> {
    return this.#flag('setPaused', { on });
  }

  clear(): Promise<boolean | null> {
    return this.#flag('clear');
  }

  async wipe(): Promise<boolean> {
    return (await this.#flag('wipe')) ?? false;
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
    const run =
      (fn: (() => void | Promise<void>) | null | undefined): AppMethod =>
      async () => {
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

  async #flag(method: string, args?: ChannelArgs): Promise<boolean | null> {
    return asFlag(await this.#call(method, args), method);
  }

  /** A missing handler and a platform error both read as a null reply; other failures pass on. */
  async #call(method: string, args?: ChannelArgs): Promise<unknown> {
    try {
      return await this.#channel.invoke(method, args);
    } catch (e) {
      if (e instanceof MissingHandlerError || e instanceof PlatformError) return null;
      throw e;
    }
  }
}

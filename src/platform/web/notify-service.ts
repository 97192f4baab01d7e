// The notification service of the browser build, simulated inside the page: there is no push server here,
// so it waits only while the page is open and the app has handed its waiting over. It keeps its own
// settings (never the wait token), waits with the token through an injected waiter, asks the app for a
// preview when it may show more than "New message", and shows the notification through a sink.
import { appCalls, appChannel } from '../app-calls';
import type { ChannelArgs, ChannelHandler, ChannelRegistry } from '../channel';
import { NOTIFY_CHANNEL, type NotifyPermission, type WaitTokenTexts } from '../native-notify';
import { channelHandler } from '../typed-channel';

/** What one wait on the server ended with; `alerts` is the value to wait from next time. */
export type WaitOutcome =
  | { readonly kind: 'activity' | 'quiet'; readonly alerts?: bigint | null }
  | { readonly kind: 'auth_failed' | 'account_gone' };

/** Waits on the server with the wait token until activity or the server's hold ends; aborted by `signal`. */
export type ServiceWaiter = (
  token: WaitTokenTexts,
  alerts: bigint | null,
  signal: AbortSignal,
) => Promise<WaitOutcome>;

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly silent: boolean;
  readonly vibrate: boolean;
}

export interface NotificationSink {
  readonly supported: boolean;
  permission(): NotifyPermission;
  requestPermission(): Promise<NotifyPermission>;
  show(n: ShownNotification): Promise<void>;
  /** Removes every notification of the app. */
  clear(): Promise<void>;
}

/** Where the service keeps its settings between page loads. */
export interface SettingsStore {
  load(): string | null;
  save(value: string | null): void;
}

export interface ServiceTexts {
  /** The notification's title without a name. */
  readonly title: string;
  /** The notification's text without a message text: "New message". */
  readonly body: string;
}

export interface ServiceTimers {
  setTimer(fn: () => void, ms: number): () => void;
}

export interface NotifyServiceOptions {
  readonly sink: NotificationSink;
  readonly settings: SettingsStore;
  /** Null until the server offers waiting with a token: the service then never waits. */
  readonly waiter: ServiceWaiter | null;
  readonly timers?: ServiceTimers;
  /** Where the service calls the app. */
  readonly app?: ChannelRegistry;
  /** The texts in the language the app set ("lang"). */
  readonly texts?: (lang: string) => ServiceTexts;
}

interface Settings {
  enabled: boolean;
  mode: 'instant' | 'economy';
  showName: boolean;
  showText: boolean;
  sound: boolean;
  vibrate: boolean;
  lang: string;
  askApp: boolean;
}

const defaults: Settings = {
  enabled: false,
  mode: 'instant',
  showName: false,
  showText: false,
  sound: true,
  vibrate: true,
  lang: 'en',
  askApp: false,
};

/** The pause between two waits: never a tight loop, and a long one in economy mode. */
export const INSTANT_GAP_MS = 2_000;
export const ECONOMY_GAP_MS = 15 * 60_000;
/** The pause after a wait that failed (the network, the server). */
export const RETRY_MS = 30_000;

const englishTexts = (): ServiceTexts => ({ title: 'Velmora', body: 'New message' });

const pageTimers: ServiceTimers = {
  setTimer: (fn, ms) => {
    const h = setTimeout(fn, ms);
    return () => clearTimeout(h);
  },
};

function readSettings(raw: string | null): Settings {
  const s = { ...defaults };
  if (raw === null) return s;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v !== 'object' || v === null) return s;
    const o = v as Record<string, unknown>;
    for (const key of ['enabled', 'showName', 'showText', 'sound', 'vibrate', 'askApp'] as const) {
      if (typeof o[key] === 'boolean') s[key] = o[key];
    }
    if (o.mode === 'economy') s.mode = 'economy';
    if (typeof o.lang === 'string') s.lang = o.lang;
  } catch {
    // unreadable settings: the defaults
  }
  return s;
}

const flag = (args: ChannelArgs, key: string): boolean | undefined =>
  typeof args?.[key] === 'boolean' ? (args[key] as boolean) : undefined;

export class SimulatedNotifyService {
  readonly #sink: NotificationSink;
  readonly #store: SettingsStore;
  readonly #waiter: ServiceWaiter | null;
  readonly #timers: ServiceTimers;
  readonly #app: ChannelRegistry;
  readonly #texts: (lang: string) => ServiceTexts;

  #settings: Settings;
  #token: WaitTokenTexts | null = null;
  #alerts: bigint | null = null;
  #authFailed = false;
  #accountGone = false;
  #appWaiting = false;
  #paused = false;
  #unlocked = false;
  #loop: AbortController | null = null;
  /** Settles when the running loop has ended. */
  #loopDone: Promise<void> = Promise.resolve();

  constructor(o: NotifyServiceOptions) {
    this.#sink = o.sink;
    this.#store = o.settings;
    this.#waiter = o.waiter;
    this.#timers = o.timers ?? pageTimers;
    this.#app = o.app ?? appCalls;
    this.#texts = o.texts ?? englishTexts;
    this.#settings = readSettings(o.settings.load());
  }

  get running(): boolean {
    return this.#loop !== null;
  }

  /** Settles when the waiting loop (if one runs) has ended. */
  get idle(): Promise<void> {
    return this.#loopDone;
  }

  status(): Record<string, unknown> {
    const s = this.#settings;
    return {
      supported: this.#sink.supported,
      push: 'service',
      enabled: s.enabled,
      mode: s.mode,
      configured: this.#token !== null,
      running: this.running,
      authFailed: this.#authFailed,
      accountGone: this.#accountGone,
      permission: this.#sink.permission(),
      // A browser puts no page to sleep for its battery: nothing to exempt the app from.
      batteryExempt: true,
      showName: s.showName,
      showText: s.showText,
      sound: s.sound,
      vibrate: s.vibrate,
    };
  }

  handler(): ChannelHandler {
    return channelHandler(NOTIFY_CHANNEL, {
      status: () => this.status(),
      requestPermission: () => this.#sink.requestPermission(),
      setMode: (a) => {
        if (a?.mode !== 'instant' && a?.mode !== 'economy') return false;
        this.#update({ mode: a.mode });
        this.#restart();
        return true;
      },
      disable: async () => {
        this.#token = null;
        this.#authFailed = false;
        this.#update({ enabled: false });
        this.#ensureLoop();
        await this.#sink.clear();
        return true;
      },
      start: () => {
        this.#ensureLoop();
        return true;
      },
      configure: (a) => {
        const [server, user, token] = [a?.server, a?.user, a?.token];
        if (
          typeof server !== 'string' ||
          typeof user !== 'string' ||
          typeof token !== 'string' ||
          token === ''
        )
          return false;
        this.#token = { server, user, token };
        this.#authFailed = false;
        this.#accountGone = false;
        this.#update({ enabled: true });
        this.#restart();
        return true;
      },
      setOptions: (a) => {
        const change: Partial<Settings> = {};
        for (const key of ['showName', 'showText', 'sound', 'vibrate', 'askApp'] as const) {
          const v = flag(a, key);
          if (v !== undefined) change[key] = v;
        }
        if (typeof a?.lang === 'string') change.lang = a.lang;
        this.#update(change);
        return true;
      },
      setAppWaiting: (a) => {
        this.#appWaiting = a?.on === true;
        const alerts = a?.alerts;
        if (typeof alerts === 'bigint') this.#alerts = alerts;
        else if (typeof alerts === 'number' && Number.isInteger(alerts)) this.#alerts = BigInt(alerts);
        this.#restart();
        return true;
      },
      setUnlocked: (a) => {
        this.#unlocked = a?.on === true;
        return true;
      },
      setPaused: (a) => {
        this.#paused = a?.on === true;
        this.#ensureLoop();
        return true;
      },
      clear: async () => {
        await this.#sink.clear();
        return true;
      },
      wipe: async () => {
        this.#token = null;
        this.#alerts = null;
        this.#authFailed = false;
        this.#accountGone = false;
        this.#appWaiting = false;
        this.#settings = { ...defaults };
        this.#store.save(null);
        this.#ensureLoop();
        await this.#sink.clear();
        return true;
      },
    });
  }

  #update(change: Partial<Settings>): void {
    this.#settings = { ...this.#settings, ...change };
    this.#store.save(JSON.stringify(this.#settings));
  }

  #shouldWait(): boolean {
    return (
      this.#settings.enabled &&
      this.#token !== null &&
      this.#appWaiting &&
      !this.#paused &&
      this.#waiter !== null
    );
  }

  #ensureLoop(): void {
    if (!this.#shouldWait()) {
      this.#loop?.abort();
      this.#loop = null;
      return;
    }
    if (this.#loop) return;
    const loop = new AbortController();
    this.#loop = loop;
    this.#loopDone = this.#run(loop.signal).finally(() => {
      if (this.#loop === loop) this.#loop = null;
    });
  }

  /** Starts the waiting afresh (new token, alerts or mode). */
  #restart(): void {
    this.#loop?.abort();
    this.#loop = null;
    this.#ensureLoop();
  }

  async #run(signal: AbortSignal): Promise<void> {
    const waiter = this.#waiter!;
    while (!signal.aborted) {
      const token = this.#token;
      if (!token) return;
      let outcome: WaitOutcome;
      try {
        outcome = await waiter(token, this.#alerts, signal);
      } catch {
        if (signal.aborted) return;
        await this.#nap(RETRY_MS, signal);
        continue;
      }
      if (signal.aborted) return;
      switch (outcome.kind) {
        case 'activity':
          if (outcome.alerts != null) this.#alerts = outcome.alerts;
          await this.#show();
          break;
        case 'quiet':
          if (outcome.alerts != null) this.#alerts = outcome.alerts;
          break;
        case 'auth_failed':
          this.#authFailed = true;
          this.#token = null;
          return;
        case 'account_gone':
          this.#accountGone = true;
          this.#token = null;
          await appChannel(NOTIFY_CHANNEL, this.#app)
            .invoke('remoteWiped')
            .catch(() => null);
          return;
      }
      await this.#nap(this.#settings.mode === 'economy' ? ECONOMY_GAP_MS : INSTANT_GAP_MS, signal);
    }
  }

  #nap(ms: number, signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      if (signal.aborted) return resolve();
      const done = () => {
        cancel();
        signal.removeEventListener('abort', done);
        resolve();
      };
      const cancel = this.#timers.setTimer(done, ms);
      signal.addEventListener('abort', done);
    });
  }

  /** Shows "New message", or the sender and text the unlocked app supplies when the options allow them. */
  async #show(): Promise<void> {
    const s = this.#settings;
    let items: { name: string; text: string }[] = [];
    // only an unlocked app may name the sender or quote the text
    if (this.#unlocked && (s.showName || s.showText || s.askApp)) {
      let preview: unknown = null;
      try {
        preview = await appChannel(NOTIFY_CHANNEL, this.#app).invoke('preview');
      } catch {
        // no answer: the plain notification
      }
      if (typeof preview === 'object' && preview !== null) {
        const p = preview as Record<string, unknown>;
        if (p.silent === true) return;
        if (Array.isArray(p.items)) {
          items = p.items
            .filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null)
            .map((i) => ({
              name: typeof i.name === 'string' ? i.name : '',
              text: typeof i.text === 'string' ? i.text : '',
            }));
        }
      }
    }
    const texts = this.#texts(s.lang);
    const last = items.at(-1);
    await this.#sink
      .show({
        title: s.showName && last?.name ? last.name : texts.title,
        body: s.showText && last?.text ? last.text : texts.body,
        silent: !s.sound,
        vibrate: s.vibrate,
      })
      .catch(() => {
        // a notification the browser refused is not shown
      });
  }
}

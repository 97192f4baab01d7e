// The channel "bramel/backup": the native scheduler of automatic backups, and the connectivity query that
// decides whether a Wi-Fi-only backup may run now.
import { appCalls, setAppHandler } from './app-calls';
import { type ChannelRegistry, channels } from './channel';
import { PlatformChannel } from './typed-channel';

export const BACKUP_CHANNEL = 'bramel/backup';

/** The kinds of the current connections ("wifi", "ethernet", "cellular", ...). */
export type ConnectionKinds = () => Promise<readonly string[]>;

/** The browser's answer: the Network Information API where it exists; nothing is known otherwise. */
export const browserConnectionKinds: ConnectionKinds = async () => {
  const type = (globalThis.navigator as { connection?: { type?: unknown } } | undefined)?.connection?.type;
  return typeof type === 'string' ? [type] : [];
};

export class BackupPlatform {
  readonly #channel: PlatformChannel<'bramel/backup'>;
  readonly #app: ChannelRegistry;
  readonly #kinds: ConnectionKinds;

  constructor(
    options: { registry?: ChannelRegistry; app?: ChannelRegistry; connections?: ConnectionKinds } = {},
  ) {
    this.#channel = new PlatformChannel(BACKUP_CHANNEL, options.registry ?? channels);
    this.#app = options.app ?? appCalls;
    this.#kinds = options.connections ?? browserConnectionKinds;
  }

  /** Tells the native scheduler what to plan; its absence and its failures are ignored. */
  async schedule(enabled: boolean, wifiOnly: boolean): Promise<void> {
    try {
      await this.#channel.invoke('schedule', { enabled, wifiOnly });
    } catch {
      // automatic backups then run only from the app's own triggers
    }
  }

  /** Runs `onDue` for each "due" call of the native scheduler; null removes the handler. */
  onDue(onDue: (() => void) | null): void {
    setAppHandler(
      BACKUP_CHANNEL,
      onDue && {
        due: () => {
          onDue();
          return null;
        },
      },
      this.#app,
    );
  }

  /** True when the current connections include Wi-Fi or Ethernet; any failure gives false. */
  async onWifi(): Promise<boolean> {
    try {
      const kinds = await this.#kinds();
      return kinds.includes('wifi') || kinds.includes('ethernet');
    } catch {
      return false;
    }
  }
}

// The channels "bramel/links" (links that another app or the browser hands to the app) and
// "bramel/network" (the device's connectivity changed).
import { type AppMethod, appCalls, setAppHandler } from './app-calls';
import { type ChannelRegistry, channels } from './channel';
import { PlatformChannel } from './typed-channel';

export const LINKS_CHANNEL = 'bramel/links';
export const NETWORK_CHANNEL = 'bramel/network';

export interface ChannelPair {
  /** Where the app's calls to the native side go. */
  readonly registry?: ChannelRegistry;
  /** Where the native side's calls to the app arrive. */
  readonly app?: ChannelRegistry;
}

export const NativeLinks = {
  /**
   * Hands every incoming link text to `onLink`: each "onLink" call of the native side (argument
   * {"link": text}), then the link the app was started with, if any. Failures of the native side are ignored.
   */
  async listen(onLink: (text: string) => void, ch: ChannelPair = {}): Promise<void> {
    const deliver: AppMethod = (args) => {
      const text = args?.link;
      if (typeof text === 'string') onLink(text);
      return null;
    };
    setAppHandler(LINKS_CHANNEL, { onLink: deliver }, ch.app ?? appCalls);
    try {
      const initial = await new PlatformChannel(LINKS_CHANNEL, ch.registry ?? channels).invoke('initialLink');
      if (typeof initial === 'string') onLink(initial);
    } catch {
      // no links channel, or it failed: nothing was handed over
    }
  },

  /** Removes the handler of incoming links. */
  stop(ch: ChannelPair = {}): void {
    setAppHandler(LINKS_CHANNEL, null, ch.app ?? appCalls);
  },
};

export const NetworkWatch = {
  /** Runs `onChanged` on every "changed" call of the native side; null removes the handler. */
  onChange(onChanged: (() => void) | null, ch: ChannelPair = {}): void {
    setAppHandler(
      NETWORK_CHANNEL,
      onChanged && {
        changed: () => {
          onChanged();
          return null;
        },
      },
      ch.app ?? appCalls,
    );
  },
};

// Calls in the other direction: the native side (in the browser, our web handlers) calls methods of the app
// on a named channel. The app installs one handler per channel here; a channel without one answers "no
// handler" to the caller, exactly as an app call to a missing platform method does.
import { type ChannelArgs, ChannelRegistry, MethodChannel } from './channel';
import type { AppChannelName, AppMethodOf, AppReplySent } from './def/channels';

/** The handlers the app has installed for calls from the native side. */
export const appCalls = new ChannelRegistry();

/** One method the app answers; `undefined` for a method it ignores (the caller receives null). */
export type AppMethod = (args: ChannelArgs) => unknown;

/** The app's methods for the native side's calls on channel `C`, answering what the definition lets them. */
export type AppTable<C extends AppChannelName> = {
  readonly [M in AppMethodOf<C>]?: (
    args: ChannelArgs,
  ) => AppReplySent<C, M> | undefined | Promise<AppReplySent<C, M> | undefined>;
};

/**
 * Installs (or with null removes) the app's handler of one channel. Methods missing from the table are
 * ignored: they answer null, as the app's handlers ignore calls they do not know.
 */
export function setAppHandler<C extends AppChannelName>(
  channel: C,
  methods: AppTable<C> | null,
  registry: ChannelRegistry = appCalls,
): void {
  if (methods === null) {
    registry.unregister(channel);
    return;
  }
  const table = methods as Readonly<Record<string, AppMethod>>;
  registry.register(channel, (method, args) => (Object.hasOwn(table, method) ? table[method]!(args) : null));
}

/** How the native side calls the app on one channel: a reply, MissingHandlerError, or the app's failure. */
export function appChannel(channel: string, registry: ChannelRegistry = appCalls): MethodChannel {
  return new MethodChannel(channel, registry);
}

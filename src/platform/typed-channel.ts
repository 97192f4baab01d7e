// A platform channel as its definition describes it: typed arguments, and replies checked against their
// shapes. Failures of the call itself are those of MethodChannel.

import {
  type ChannelArgs,
  type ChannelHandler,
  type ChannelRegistry,
  channels,
  MethodChannel,
  methodTable,
  type NOT_IMPLEMENTED,
} from './channel';
import {
  type ArgsOf,
  CHANNELS,
  type ChannelName,
  type MethodOf,
  type ReplySent,
  type ReplyShapeOf,
} from './def/channels';
import { checkReply, type ReadOf } from './def/shapes';

/** The checked reply of a method, or null for none. */
export type Reply<C extends ChannelName, M extends MethodOf<C>> = ReadOf<ReplyShapeOf<C, M>> | null;

type ArgList<A> = Record<never, never> extends A ? [args?: A] : [args: A];

export class PlatformChannel<C extends ChannelName> {
  readonly channel: MethodChannel;

  /** The channel `name` in a registry, or over a method channel that stands for it. */
  constructor(
    readonly name: C,
    from: ChannelRegistry | MethodChannel = channels,
  ) {
    this.channel = from instanceof MethodChannel ? from : new MethodChannel(name, from);
  }

  /** The reply (null for none), checked against its shape; rejects as MethodChannel.invoke does. */
  async invoke<M extends MethodOf<C>>(method: M, ...args: ArgList<ArgsOf<C, M>>): Promise<Reply<C, M>> {
    const reply = await this.channel.invoke(method, args[0] as ChannelArgs);
    if (reply === null) return null;
    const defs = CHANNELS[this.name] as unknown as Record<string, { readonly reply: ReplyShapeOf<C, M> }>;
    return checkReply(defs[method]!.reply, reply, `${this.name}.${method}`);
  }
}

type Answer<T> = T | undefined | typeof NOT_IMPLEMENTED;

/** A handler's methods for the channel `C`, each answering what the definition lets its reply be. */
export type HandlerTable<C extends ChannelName> = {
  readonly [M in MethodOf<C>]?: (
    args: ChannelArgs,
  ) => Answer<ReplySent<C, M>> | Promise<Answer<ReplySent<C, M>>>;
};

/** The handler of channel `C` from a table of its methods (see methodTable). */
export function channelHandler<C extends ChannelName>(_channel: C, methods: HandlerTable<C>): ChannelHandler {
  return methodTable(methods as Readonly<Record<string, (args: ChannelArgs) => unknown>>);
}

// A platform channel as its definition describes it: typed arguments, and replies checked against their
// shapes. Failures of the call itself are those of MethodChannel.

import { type ChannelArgs, type ChannelRegistry, channels, MethodChannel } from './channel';
import { type ArgsOf, CHANNELS, type ChannelName, type MethodOf, type ReplyShapeOf } from './def/channels';
import { checkReply, type ReadOf } from './def/shapes';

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
  async invoke<M extends MethodOf<C>>(
    method: M,
    ...args: ArgList<ArgsOf<C, M>>
  ): Promise<ReadOf<ReplyShapeOf<C, M>> | null> {
    const reply = await this.channel.invoke(method, args[0] as ChannelArgs);
    if (reply === null) return null;
    const defs = CHANNELS[this.name] as unknown as Record<string, { readonly reply: ReplyShapeOf<C, M> }>;
    return checkReply(defs[method]!.reply, reply, `${this.name}.${method}`);
  }
}

// Named platform channels: the seam between the app and the device services.
//
// A call has three outcomes that every wrapper can tell apart: a reply, MissingHandlerError (the platform
// lacks the channel or the method) and PlatformError (the native side answered with an error code).

export type ChannelArgs = Readonly<Record<string, unknown>> | undefined;

/** Handles the methods of one channel; returning `undefined` from `methods` lookup means "no handler". */
export type ChannelHandler = (method: string, args: ChannelArgs) => Promise<unknown> | unknown;

/** The platform has no handler for this channel or method. */
export class MissingHandlerError extends Error {
  override readonly name = 'MissingHandlerError';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** The native side answered with an error. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  /** The native side's own message; null when it sent none (`message` then repeats the code). */
  readonly reason: string | null;
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.reason = message ?? null;
  }
}

/** Thrown by a handler to say that this particular method is not implemented. */
export const NOT_IMPLEMENTED: unique symbol = Symbol('not implemented');

/** The process-wide registry of channel handlers. Web handlers register at start-up; tests install their own. */
export class ChannelRegistry {
  readonly #handlers = new Map<string, ChannelHandler>();

  register(channel: string, handler: ChannelHandler): () => void {
    this.#handlers.set(channel, handler);
    return () => {
      if (this.#handlers.get(channel) === handler) this.#handlers.delete(channel);
    };
  }

  unregister(channel: string): void {
    this.#handlers.delete(channel);
  }

  /** Removes every handler: every wrapper then behaves as on a platform without its services. */
  clear(): void {
    this.#handlers.clear();
  }

  handlerOf(channel: string): ChannelHandler | undefined {
    return this.#handlers.get(channel);
  }
}

export const channels = new ChannelRegistry();

/**
 * A handler built from a table of methods; a method missing from the table answers "no handler".
 * A method may also return NOT_IMPLEMENTED to decline at run time (a browser without the API).
 */
export function methodTable(
  methods: Readonly<Record<string, (args: ChannelArgs) => unknown>>,
): ChannelHandler {
  return (method, args) => {
    const fn = Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (!fn) return NOT_IMPLEMENTED;
    return fn(args);
  };
}

export class MethodChannel {
  constructor(
    readonly name: string,
    readonly registry: ChannelRegistry = channels,
  ) {}

  /**
   * Invokes a method. Rejects with MissingHandlerError when the platform lacks it, with PlatformError when
   * the native side fails; any other error a handler throws is wrapped as PlatformError("error").
   */
  async invoke<T = unknown>(method: string, args?: ChannelArgs): Promise<T | null> {
    const handler = this.registry.handlerOf(this.name);
    if (!handler) throw new MissingHandlerError(this.name, method);
    let reply: unknown;
    try {
      reply = await handler(method, args);
    } catch (e) {
      if (e instanceof PlatformError || e instanceof MissingHandlerError) throw e;
      throw new PlatformError('error', e instanceof Error ? e.message : String(e));
    }
    if (reply === NOT_IMPLEMENTED) throw new MissingHandlerError(this.name, method);
    return (reply ?? null) as T | null;
  }
}

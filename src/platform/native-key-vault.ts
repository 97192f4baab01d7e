// The platform's key vault (channel "bramel/vault"): wraps and unwraps the state key with a key that never
// leaves the platform.
import { type ChannelRegistry, channels, MissingHandlerError, PlatformError } from './channel';
import { PlatformChannel } from './typed-channel';

export const VAULT_CHANNEL = 'bramel/vault';

/** A failure of the key vault; `permanent` codes mean the stored key can never be read again. */
export class VaultException extends Error {
  override readonly name = 'VaultException';
  constructor(
    readonly code: string,
    override readonly message: string,
  ) {
    super(message);
  }

  get permanent(): boolean {
    return this.code === 'vault_missing' || this.code === 'vault_corrupt';
  }

  /** "code: message", so the code travels like the core's error texts. */
  override toString(): string {
    return `${this.code}: ${this.message === '' ? 'сейф ключа' : this.message}`;
  }
}

export class NativeKeyVault {
  readonly #channel: PlatformChannel<'bramel/vault'>;

  constructor(registry: ChannelRegistry = channels) {
    this.#channel = new PlatformChannel(VAULT_CHANNEL, registry);
  }

  async #call<T>(call: () => Promise<T | null>): Promise<T> {
    let reply: T | null;
    try {
      reply = await call();
    } catch (e) {
      if (e instanceof MissingHandlerError) {
        throw new VaultException('vault_unavailable', 'сейфа на цій платформі немає');
      }
      if (e instanceof PlatformError) {
        throw new VaultException(e.code.startsWith('vault_') ? e.code : 'vault_error', e.reason ?? '');
      }
      throw e;
    }
    if (reply === null) throw new VaultException('vault_error', 'порожня відповідь');
    return reply;
  }

  /** The wrapped form of the 32 key bytes. */
  async wrap(dek: Uint8Array): Promise<Uint8Array> {
    return this.#call(() => this.#channel.invoke('wrap', { dek }));
  }

  /** The key of a wrapped blob, in a fresh buffer (the platform's reply buffer is zeroed). */
  async unwrap(blob: Uint8Array): Promise<Uint8Array> {
    const reply = await this.#call(() => this.#channel.invoke('unwrap', { blob }));
    const key = reply.slice();
    reply.fill(0);
    return key;
  }

  /** Deletes the platform's wrapping key; after it no earlier blob can be unwrapped. */
  async destroy(): Promise<void> {
    if ((await this.#call(() => this.#channel.invoke('destroy'))) !== true) {
      throw new VaultException('vault_error', 'ключ телефона не видалено');
    }
  }
}

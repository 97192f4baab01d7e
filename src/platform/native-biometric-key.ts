// The biometric key (channel "bramel/biometric"): the platform keeps a secret behind its biometric check and
// gives the app only an opaque blob.
import { type ChannelRegistry, channels, MethodChannel, MissingHandlerError, PlatformError } from './channel';

export const BIOMETRIC_CHANNEL = 'bramel/biometric';

/** Texts of the system prompt. */
export interface BioPrompt {
  readonly title: string;
  readonly subtitle: string;
  readonly cancel: string;
}

export const BioOutcome = {
  ok: 'ok',
  cancelled: 'cancelled',
  failed: 'failed',
  lockout: 'lockout',
  invalidated: 'invalidated',
  unavailable: 'unavailable',
  error: 'error',
} as const;
export type BioOutcome = (typeof BioOutcome)[keyof typeof BioOutcome];

/** The answer of enable or unlock; `bytes` is present only with `ok`. */
export interface BioResult {
  readonly outcome: BioOutcome;
  readonly bytes: Uint8Array | null;
}

export interface BioStatus {
  readonly available: boolean;
  readonly enrolled: boolean;
  /** The kind of biometrics, for example "face" or "fingerprint". */
  readonly kind: string;
}

export const defaultBioStatus: BioStatus = Object.freeze({ available: false, enrolled: false, kind: 'none' });

const outcomeOfCode: Readonly<Record<string, BioOutcome>> = {
  bio_failed: BioOutcome.failed,
  bio_cancelled: BioOutcome.cancelled,
  bio_lockout: BioOutcome.lockout,
  bio_invalidated: BioOutcome.invalidated,
  bio_unavailable: BioOutcome.unavailable,
};

const only = (outcome: BioOutcome): BioResult => Object.freeze({ outcome, bytes: null });

export class NativeBiometricKey {
  readonly #channel: MethodChannel;

  constructor(registry: ChannelRegistry = channels) {
    this.#channel = new MethodChannel(BIOMETRIC_CHANNEL, registry);
  }

  async status(): Promise<BioStatus> {
    let reply: unknown;
    try {
      reply = await this.#channel.invoke('status');
    } catch (e) {
      if (e instanceof MissingHandlerError || e instanceof PlatformError) return defaultBioStatus;
      throw e;
    }
    if (reply === null) return defaultBioStatus;
    if (typeof reply !== 'object' || Array.isArray(reply) || reply instanceof Uint8Array) {
      throw new TypeError(`${BIOMETRIC_CHANNEL}.status: reply is not a map`);
    }
    const map = reply as Record<string, unknown>;
    return {
      available: map.available === true,
      enrolled: map.enrolled === true,
      kind: typeof map.kind === 'string' ? map.kind : 'biometric',
    };
  }

  /** Hands the secret to the platform; `ok` carries the blob to store. */
  enable(secret: Uint8Array, prompt: BioPrompt): Promise<BioResult> {
    return this.#bytes('enable', 'secret', secret, prompt);
  }

  /** Hands the stored blob back; after the biometric check `ok` carries the secret. */
  unlock(blob: Uint8Array, prompt: BioPrompt): Promise<BioResult> {
    return this.#bytes('unlock', 'blob', blob, prompt);
  }

  /** Removes what the platform keeps; a missing platform or its error is ignored. */
  async disable(): Promise<void> {
    try {
      await this.#channel.invoke('disable');
    } catch (e) {
      if (!(e instanceof MissingHandlerError || e instanceof PlatformError)) throw e;
    }
  }

  async #bytes(method: string, key: string, bytes: Uint8Array, prompt: BioPrompt): Promise<BioResult> {
    let reply: unknown;
    try {
      reply = await this.#channel.invoke(method, {
        [key]: bytes,
        title: prompt.title,
        subtitle: prompt.subtitle,
        cancel: prompt.cancel,
      });
    } catch (e) {
      if (e instanceof MissingHandlerError) return only(BioOutcome.unavailable);
      if (e instanceof PlatformError)
        return only(Object.hasOwn(outcomeOfCode, e.code) ? outcomeOfCode[e.code]! : BioOutcome.error);
      throw e;
    }
    if (reply === null) return only(BioOutcome.error);
    if (!(reply instanceof Uint8Array))
      throw new TypeError(`${BIOMETRIC_CHANNEL}.${method}: reply is not bytes`);
    if (reply.length === 0) return only(BioOutcome.error);
    const copy = reply.slice();
    reply.fill(0);
    return Object.freeze({ outcome: BioOutcome.ok, bytes: copy });
  }
}

// The biometric key (channel "bramel/biometric"): the platform keeps a secret behind its biometric check and
// gives the app only an opaque blob.
import { type ChannelRegistry, channels, MissingHandlerError, PlatformError } from './channel';
import { PlatformChannel, type Reply } from './typed-channel';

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

const promptArgs = (prompt: BioPrompt) => ({
  title: prompt.title,
  subtitle: prompt.subtitle,
  cancel: prompt.cancel,
});

export class NativeBiometricKey {
  readonly #channel: PlatformChannel<'bramel/biometric'>;

  constructor(registry: ChannelRegistry = channels) {
    this.#channel = new PlatformChannel(BIOMETRIC_CHANNEL, registry);
  }

  async status(): Promise<BioStatus> {
    let map: Reply<'bramel/biometric', 'status'>;
    try {
      map = await this.#channel.invoke('status');
    } catch (e) {
      if (e instanceof MissingHandlerError || e instanceof PlatformError) return defaultBioStatus;
      throw e;
    }
    if (map === null) return defaultBioStatus;
    return {
      available: map.available === true,
      enrolled: map.enrolled === true,
      kind: typeof map.kind === 'string' ? map.kind : 'biometric',
    };
  }

  /** Hands the secret to the platform; `ok` carries the blob to store. */
  enable(secret: Uint8Array, prompt: BioPrompt): Promise<BioResult> {
    return this.#bytes(() => this.#channel.invoke('enable', { secret, ...promptArgs(prompt) }));
  }

  /** Hands the stored blob back; after the biometric check `ok` carries the secret. */
  unlock(blob: Uint8Array, prompt: BioPrompt): Promise<BioResult> {
    return this.#bytes(() => this.#channel.invoke('unlock', { blob, ...promptArgs(prompt) }));
  }

  /** Removes what the platform keeps; a missing platform or its error is ignored. */
  async disable(): Promise<void> {
    try {
      await this.#channel.invoke('disable');
    } catch (e) {
      if (!(e instanceof MissingHandlerError || e instanceof PlatformError)) throw e;
    }
  }

  async #bytes(call: () => Promise<Uint8Array | null>): Promise<BioResult> {
    let reply: Uint8Array | null;
    try {
      reply = await call();
    } catch (e) {
      if (e instanceof MissingHandlerError) return only(BioOutcome.unavailable);
      if (e instanceof PlatformError)
        return only(Object.hasOwn(outcomeOfCode, e.code) ? outcomeOfCode[e.code]! : BioOutcome.error);
      throw e;
    }
    if (reply === null) return only(BioOutcome.error);
    if (reply.length === 0) return only(BioOutcome.error);
    const copy = reply.slice();
    reply.fill(0);
    return Object.freeze({ outcome: BioOutcome.ok, bytes: copy });
  }
}

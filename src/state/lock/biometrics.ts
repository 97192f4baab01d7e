// What the lock needs of the platform's biometric key service: it wraps a secret behind a biometric check
// and gives it back after one. The channel wrapper implements this; tests use a fake.

/** Texts of the system prompt. */
export interface BioPrompt {
  readonly title: string;
  readonly subtitle: string;
  readonly cancel: string;
}

export type BioOutcome = 'ok' | 'cancelled' | 'failed' | 'lockout' | 'invalidated' | 'unavailable' | 'error';

/** An outcome, with the bytes only for `ok`: the blob after `enable`, the secret after `unlock`. */
export interface BioResult {
  readonly outcome: BioOutcome;
  readonly bytes?: Uint8Array;
}

export interface BioStatus {
  readonly available: boolean;
  readonly enrolled: boolean;
  /** "face", "fingerprint", …; "biometric" when the platform names none; "none" without the service. */
  readonly kind: string;
}

/** The result of a biometric unlock; `pin` sends the user to the PIN. */
export type BioUnlock = 'ok' | 'failed' | 'cancelled' | 'invalidated' | 'pin';

export interface BiometricKey {
  status(): Promise<BioStatus>;
  enable(secret: Uint8Array, prompt: BioPrompt): Promise<BioResult>;
  unlock(blob: Uint8Array, prompt: BioPrompt): Promise<BioResult>;
  /** Removes whatever the platform keeps; never fails. */
  disable(): Promise<void>;
}

export const NO_BIO_STATUS: BioStatus = { available: false, enrolled: false, kind: 'none' };

/** A device without biometrics: what the lock uses until the platform service is wired in. */
export const noBiometrics: BiometricKey = {
  status: async () => NO_BIO_STATUS,
  enable: async () => ({ outcome: 'unavailable' }),
  unlock: async () => ({ outcome: 'unavailable' }),
  disable: async () => {},
};

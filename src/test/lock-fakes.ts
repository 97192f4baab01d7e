// Test doubles for the lock: a predictable random source, a settable boot clock, a scripted biometric key.
import { MemoryFileStore } from '../platform/files/memory-store';
import type { BiometricKey, BioPrompt, BioResult, BioStatus } from '../state/lock/biometrics';
import { LockController, type LockControllerOptions } from '../state/lock/lock-controller';
import type { RandomSource } from '../state/lock/lock-time';
import { type DeriveRunner, inProcessDerive } from '../state/lock/pin-hash';

/** Bytes 0, 1, 2, … (mod 256) continuing across calls: every salt and dummy is predictable. */
export function countingRandom(start = 0): RandomSource {
  let n = start;
  return (length) => Uint8Array.from({ length }, () => n++ & 255);
}

/** A platform biometric key whose answers a test sets; it wraps by XOR with a fixed byte. */
export class FakeBiometricKey implements BiometricKey {
  statusReply: BioStatus = { available: true, enrolled: true, kind: 'fingerprint' };
  /** The next answers of `enable` and `unlock`; unset, they wrap and unwrap for real. */
  enableReply: BioResult | null = null;
  unlockReply: BioResult | null = null;
  /** Runs while the unlock prompt is "shown", before it answers. */
  duringUnlock: (() => Promise<void> | void) | null = null;
  /** When set, `disable` never answers. */
  hangDisable = false;
  readonly calls: string[] = [];
  prompts: BioPrompt[] = [];

  async status(): Promise<BioStatus> {
    this.calls.push('status');
    return this.statusReply;
  }

  async enable(secret: Uint8Array, prompt: BioPrompt): Promise<BioResult> {
    this.calls.push('enable');
    this.prompts.push(prompt);
    return this.enableReply ?? { outcome: 'ok', bytes: secret.map((b) => b ^ 0x5a) };
  }

  async unlock(blob: Uint8Array, prompt: BioPrompt): Promise<BioResult> {
    this.calls.push('unlock');
    this.prompts.push(prompt);
    await this.duringUnlock?.();
    return this.unlockReply ?? { outcome: 'ok', bytes: blob.map((b) => b ^ 0x5a) };
  }

  disable(): Promise<void> {
    this.calls.push('disable');
    return this.hangDisable ? new Promise(() => {}) : Promise.resolve();
  }
}

export interface LockRig {
  readonly lock: LockController;
  readonly files: MemoryFileStore;
  readonly bio: FakeBiometricKey;
  /** The boot clock the lock reads; null for a device without one. */
  boot: { ms: number | null };
  /** The lock file as text, or null. */
  fileText(): Promise<string | null>;
  /** The lock file as an object. */
  fileJson(): Promise<Record<string, unknown>>;
  /** A second controller over the same files and clocks, loaded: an app restart. */
  restart(): Promise<LockController>;
}

export function lockRig(options: Partial<LockControllerOptions> & { derive?: DeriveRunner } = {}): LockRig {
  const files = (options.files as MemoryFileStore | undefined) ?? new MemoryFileStore();
  const bio = new FakeBiometricKey();
  const boot: { ms: number | null } = { ms: null };
  const make = () =>
    new LockController({
      files,
      dir: 'data',
      derive: inProcessDerive,
      biometric: bio,
      bootClock: async () => boot.ms,
      random: countingRandom(),
      ...options,
    });
  const fileText = async () => {
    const bytes = await files.read('data/lock.json');
    return bytes && new TextDecoder().decode(bytes);
  };
  return {
    lock: make(),
    files,
    bio,
    boot,
    fileText,
    fileJson: async () => JSON.parse((await fileText()) ?? 'null'),
    restart: async () => {
      const next = make();
      await next.load();
      return next;
    },
  };
}

/** Writes a lock file as given, for the reader's tests. */
export async function writeLockFile(files: MemoryFileStore, content: string | object): Promise<void> {
  const text = typeof content === 'string' ? content : JSON.stringify(content);
  await files.write('data/lock.json', new TextEncoder().encode(text));
}

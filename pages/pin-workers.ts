// Test page for the app lock's PIN derivations on real Web Workers: it watches every worker the lock
// starts and every derivation that would run on this (the main) thread, and lets a browser test drive
// a LockController over an in-memory file store.
import { MemoryFileStore } from '../src/platform/files/memory-store';
import { LockController, type PinResult } from '../src/state/lock/lock-controller';
import { workerDerive } from '../src/state/lock/pin-hash';

export interface WorkerEvent {
  readonly kind: 'start' | 'reply' | 'end';
  readonly worker: number;
  readonly at: number;
}

export interface CheckReport {
  readonly result: PinResult;
  readonly ms: number;
  readonly events: readonly WorkerEvent[];
  /** PBKDF2 derivations run on the main thread since the page loaded. */
  readonly mainThreadDerivations: number;
}

export interface PinLab {
  /** A fresh lock with PIN "258013", locked; hardened adds the duress PIN "470135". */
  prepare(hardened: boolean): Promise<void>;
  verify(pin: string): Promise<CheckReport>;
  /** The time of one bare derivation on one worker, for comparison. */
  bareDerivationMs(): Promise<number>;
}

const events: WorkerEvent[] = [];
let workers = 0;
let mainThreadDerivations = 0;

const NativeWorker = globalThis.Worker;
globalThis.Worker = class WatchedWorker extends NativeWorker {
  readonly #id = workers++;
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    this.#log('start');
    this.addEventListener('message', () => this.#log('reply'));
  }
  override terminate(): void {
    this.#log('end');
    super.terminate();
  }
  #log(kind: WorkerEvent['kind']) {
    events.push({ kind, worker: this.#id, at: performance.now() });
  }
};

const subtle = crypto.subtle;
const deriveBits = subtle.deriveBits.bind(subtle);
subtle.deriveBits = (...args: Parameters<SubtleCrypto['deriveBits']>) => {
  mainThreadDerivations++;
  return deriveBits(...args);
};

let lock: LockController | null = null;

const lab: PinLab = {
  async prepare(hardened) {
    lock = new LockController({ files: new MemoryFileStore(), dir: 'data' });
    await lock.setPin('258013');
    if (hardened) {
      await lock.setHardened(true);
      if (!(await lock.setDuressPin('470135'))) throw new Error('duress PIN refused');
    }
    lock.lock();
  },
  async verify(pin) {
    if (!lock) throw new Error('prepare first');
    events.length = 0;
    const t0 = performance.now();
    const result = await lock.verify(pin);
    return { result, ms: performance.now() - t0, events: [...events], mainThreadDerivations };
  },
  async bareDerivationMs() {
    const t0 = performance.now();
    await workerDerive(new TextEncoder().encode('258013'), new Uint8Array(16), 20_000);
    return performance.now() - t0;
  },
};

(globalThis as unknown as { pinLab: PinLab }).pinLab = lab;
document.body.dataset.ready = 'true';

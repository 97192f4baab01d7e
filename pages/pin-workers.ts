// Test page for the app lock's PIN derivations on real Web Workers: it watches every worker the lock
// starts, every request posted to one and every derivation that would run on this (the main) thread, and
// lets a browser test or benchmark drive LockControllers over an in-memory file store.
import { MemoryFileStore } from '../src/platform/files/memory-store';
import { LockController, type PinResult } from '../src/state/lock/lock-controller';
import { DeriveWorkerPool, pinWorkers, spawnPinWorker } from '../src/state/lock/pin-hash';

export interface WorkerEvent {
  readonly kind: 'start' | 'post' | 'reply' | 'end';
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

/** Milliseconds per round, each round measuring the three side by side. */
export interface BenchRounds {
  readonly bare: readonly number[];
  /** One derivation on a worker started for it, and ended after it. */
  readonly cold: readonly number[];
  /** Two bare derivations at once, on two warm workers: the floor of a plain check. */
  readonly pair: readonly number[];
  /** Four bare derivations at once, on four warm workers: the floor of a hardened check. */
  readonly quad: readonly number[];
  readonly plain: readonly number[];
  readonly hardened: readonly number[];
}

export interface PinLab {
  /**
   * A lock with PIN "258013" (hardened adds the duress PIN "470135"), loaded again from its file as at an
   * app start, which warms the workers, and locked.
   */
  prepare(hardened: boolean): Promise<void>;
  verify(pin: string): Promise<CheckReport>;
  /** Workers of the pool alive now. */
  poolSize(): number;
  /** One bare derivation on a warm worker, two and four at once, and a plain and a hardened check. */
  bench(rounds: number): Promise<BenchRounds>;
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
  override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
    this.#log('post');
    super.postMessage(message, options as StructuredSerializeOptions);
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

const PIN = '258013';

/** A locked lock as an app start finds it, its workers warming. */
async function loadedLock(hardened: boolean): Promise<LockController> {
  const files = new MemoryFileStore();
  const first = new LockController({ files, dir: 'data' });
  await first.setPin(PIN);
  if (hardened) {
    await first.setHardened(true);
    if (!(await first.setDuressPin('470135'))) throw new Error('duress PIN refused');
  }
  const loaded = new LockController({ files, dir: 'data' });
  await loaded.load();
  loaded.lock();
  // The warm-up is scheduled after loading; let it start, then let the workers' scripts load.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await Promise.all(
    Array.from({ length: pinWorkers.size }, () =>
      pinWorkers.derive(new Uint8Array(6), new Uint8Array(16), 1),
    ),
  );
  return loaded;
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

async function check(l: LockController): Promise<void> {
  if ((await l.verify(PIN)) !== 'ok') throw new Error('the PIN was refused');
  l.lock();
}

const lab: PinLab = {
  async prepare(hardened) {
    lock = await loadedLock(hardened);
  },
  async verify(pin) {
    if (!lock) throw new Error('prepare first');
    events.length = 0;
    const t0 = performance.now();
    const result = await lock.verify(pin);
    return { result, ms: performance.now() - t0, events: [...events], mainThreadDerivations };
  },
  poolSize: () => pinWorkers.size,
  async bench(rounds) {
    const plain = await loadedLock(false);
    const hardened = await loadedLock(true);
    const password = new TextEncoder().encode(PIN);
    const out = {
      bare: [] as number[],
      cold: [] as number[],
      pair: [] as number[],
      quad: [] as number[],
      plain: [] as number[],
      hardened: [] as number[],
    };
    const bare = () => pinWorkers.derive(password, new Uint8Array(16), 20_000);
    for (let r = 0; r < rounds; r++) {
      out.bare.push(await timed(bare));
      out.cold.push(
        await timed(() => {
          const pool = new DeriveWorkerPool(spawnPinWorker, 1);
          return pool.derive(password, new Uint8Array(16), 20_000).finally(() => pool.close());
        }),
      );
      out.pair.push(await timed(() => Promise.all([bare(), bare()])));
      out.quad.push(await timed(() => Promise.all([bare(), bare(), bare(), bare()])));
      out.plain.push(await timed(() => check(plain)));
      out.hardened.push(await timed(() => check(hardened)));
    }
    return out;
  },
};

(globalThis as unknown as { pinLab: PinLab }).pinLab = lab;
document.body.dataset.ready = 'true';

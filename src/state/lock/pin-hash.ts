// Where PIN derivations run: in the browser on a small pool of warm Web Workers, one derivation per worker
// at a time, so that the derivations of one check run side by side; the runner is injected so that Node
// (tests, benchmarks) can run the same function in-process.
import { pbkdf2Sha256, utf8 } from './pin-crypto';
import type { DeriveReply, DeriveRequest } from './pin-worker';

/** Derives the 32-byte key of a password; the lock starts every derivation of one check before awaiting any. */
export type DeriveRunner = (
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
) => Promise<Uint8Array>;

/** The part of a Web Worker the pool uses. */
export interface PoolWorker {
  onmessage: ((e: MessageEvent<DeriveReply>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  onmessageerror: ((e: MessageEvent) => void) | null;
  postMessage(message: DeriveRequest): void;
  terminate(): void;
}

interface Job {
  readonly id: number;
  /** The pool's own copy, zeroed once it has been posted. */
  readonly password: Uint8Array;
  readonly salt: Uint8Array;
  readonly iterations: number;
  resolve(key: Uint8Array): void;
  reject(error: Error): void;
}

interface Slot {
  readonly worker: PoolWorker;
  job: Job | null;
}

/** A hardened check runs four derivations at once. */
export const PIN_WORKERS = 4;

/**
 * Warm workers for PIN derivations. Each worker runs one job at a time; a job waits when every worker is
 * busy. A worker that fails (its script breaks, a reply cannot be read) fails its job and is replaced.
 */
export class DeriveWorkerPool {
  readonly #spawn: () => PoolWorker;
  readonly #size: number;
  readonly #slots = new Set<Slot>();
  readonly #queue: Job[] = [];
  /** How many workers stay started while idle. */
  #warm = 0;
  #nextId = 1;

  constructor(spawn: () => PoolWorker, size = PIN_WORKERS) {
    this.#spawn = spawn;
    this.#size = size;
  }

  /** Workers alive now. */
  get size(): number {
    return this.#slots.size;
  }

  /** Starts workers until `count` (at most the pool's size) are alive, and keeps that many alive. */
  warm(count = this.#size): void {
    this.#warm = Math.max(this.#warm, Math.min(count, this.#size));
    while (this.#slots.size < this.#warm) this.#start();
  }

  readonly derive: DeriveRunner = (password, salt, iterations) =>
    new Promise((resolve, reject) => {
      this.#queue.push({ id: this.#nextId++, password: password.slice(), salt, iterations, resolve, reject });
      this.#pump();
    });

  /** Ends every worker; jobs in flight or waiting fail. */
  close(): void {
    const error = new Error('PIN workers closed');
    for (const slot of this.#slots) {
      slot.worker.terminate();
      slot.job?.reject(error);
    }
    this.#slots.clear();
    for (const job of this.#queue.splice(0)) {
      job.password.fill(0);
      job.reject(error);
    }
    this.#warm = 0;
  }

  #start(): Slot {
    const slot: Slot = { worker: this.#spawn(), job: null };
    this.#slots.add(slot);
    slot.worker.onmessage = ({ data }) => {
      const job = slot.job;
      if (job === null || data.id !== job.id) return;
      slot.job = null;
      if ('key' in data) job.resolve(data.key);
      else job.reject(new Error(data.error));
      this.#pump();
    };
    slot.worker.onerror = (e) => {
      e.preventDefault();
      this.#replace(slot, new Error(e.message || 'PIN worker failed'));
    };
    slot.worker.onmessageerror = () => this.#replace(slot, new Error('PIN worker reply unreadable'));
    return slot;
  }

  #replace(slot: Slot, error: Error): void {
    if (!this.#slots.delete(slot)) return;
    slot.worker.terminate();
    slot.job?.reject(error);
    slot.job = null;
    while (this.#slots.size < this.#warm) this.#start();
    this.#pump();
  }

  #pump(): void {
    while (this.#queue.length > 0) {
      let slot: Slot | undefined;
      for (const s of this.#slots) {
        if (s.job === null) {
          slot = s;
          break;
        }
      }
      if (slot === undefined) {
        if (this.#slots.size >= this.#size) return;
        slot = this.#start();
      }
      const job = this.#queue.shift()!;
      slot.job = job;
      try {
        slot.worker.postMessage({
          id: job.id,
          password: job.password,
          salt: job.salt,
          iterations: job.iterations,
        });
      } catch (e) {
        slot.job = null;
        job.reject(e instanceof Error ? e : new Error(String(e)));
      } finally {
        job.password.fill(0);
      }
    }
  }
}

/** Starts one PIN worker. */
export const spawnPinWorker = (): PoolWorker => {
  if (typeof Worker !== 'function') throw new Error('no Web Worker here: inject a derive runner');
  return new Worker(new URL('./pin-worker.ts', import.meta.url), { type: 'module' });
};

/** The app's one pool of PIN workers. */
export const pinWorkers = new DeriveWorkerPool(spawnPinWorker);

/** Runs one derivation on a warm worker of the app's pool. */
export const workerDerive: DeriveRunner = (password, salt, iterations) => {
  if (typeof Worker !== 'function') {
    return Promise.reject(new Error('no Web Worker here: inject a derive runner'));
  }
  return pinWorkers.derive(password, salt, iterations);
};

/** The derivation on the calling thread: for Node, where WebCrypto already runs it on its own thread pool. */
export const inProcessDerive: DeriveRunner = pbkdf2Sha256;

/** The 32-byte hash of a PIN (its UTF-8 bytes) with the given salt and iteration count. */
export function derivePinHash(
  pin: string,
  salt: Uint8Array,
  iterations: number,
  derive: DeriveRunner = workerDerive,
): Promise<Uint8Array> {
  return derive(utf8(pin), salt, iterations);
}

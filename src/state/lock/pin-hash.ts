// Where PIN derivations run: each on its own short-lived Web Worker in the browser; the runner is injected
// so that Node (tests, benchmarks) can run the same function in-process.
import { pbkdf2Sha256, utf8 } from './pin-crypto';
import type { DeriveReply, DeriveRequest } from './pin-worker';

/** Derives the 32-byte key of a password; the lock starts every derivation of one check before awaiting any. */
export type DeriveRunner = (
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
) => Promise<Uint8Array>;

/** Runs one derivation on a fresh module worker and ends the worker when it answers. */
export const workerDerive: DeriveRunner = (password, salt, iterations) =>
  new Promise((resolve, reject) => {
    if (typeof Worker !== 'function') {
      reject(new Error('no Web Worker here: inject a derive runner'));
      return;
    }
    const worker = new Worker(new URL('./pin-worker.ts', import.meta.url), { type: 'module' });
    const done = (fn: () => void) => {
      worker.terminate();
      fn();
    };
    worker.onmessage = ({ data }: MessageEvent<DeriveReply>) =>
      done(() => ('key' in data ? resolve(data.key) : reject(new Error(data.error))));
    worker.onerror = (e) => {
      e.preventDefault();
      done(() => reject(new Error(e.message || 'PIN worker failed')));
    };
    worker.onmessageerror = () => done(() => reject(new Error('PIN worker reply unreadable')));
    worker.postMessage({ password, salt, iterations } satisfies DeriveRequest);
  });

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

// One PIN check against one bare PBKDF2 derivation (20,000 iterations). A check starts all of its
// derivations at once, so on a machine with enough cores it should cost about one derivation, not the sum.
// Node has no Web Worker: here the derivations run on WebCrypto's own thread pool, the browser test
// (e2e/lock.e2e.ts) shows them on real workers.
import { MemoryFileStore } from '../src/platform/files/memory-store';
import { LockController } from '../src/state/lock/lock-controller';
import { pbkdf2Sha256, utf8 } from '../src/state/lock/pin-crypto';
import { inProcessDerive } from '../src/state/lock/pin-hash';
import type { BenchSuite } from './harness';

const PIN = '258013';
const plain = new LockController({ files: new MemoryFileStore(), dir: 'data', derive: inProcessDerive });
const hardened = new LockController({ files: new MemoryFileStore(), dir: 'data', derive: inProcessDerive });
const password = utf8(PIN);
const salt = new Uint8Array(16);

async function check(lock: LockController): Promise<void> {
  if ((await lock.verify(PIN)) !== 'ok') throw new Error('the PIN was refused');
  lock.lock();
}

export default {
  name: 'pin',
  setup: async () => {
    await plain.setPin(PIN);
    plain.lock();
    await hardened.setPin(PIN);
    await hardened.setHardened(true);
    await hardened.setDuressPin('470135');
    hardened.lock();
  },
  baseline: { name: 'one bare derivation', fn: () => pbkdf2Sha256(password, salt, 20_000) },
  cases: [
    { name: 'verify (2 derivations)', fn: () => check(plain) },
    { name: 'verify, hardened with a duress PIN (4 derivations)', fn: () => check(hardened) },
  ],
} satisfies BenchSuite;

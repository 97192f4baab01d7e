// One PIN check against one bare PBKDF2 derivation (20,000 iterations). A check starts all of its
// derivations at once, each on its own warm worker, so it should cost about one derivation, not the sum.
// In Node the derivations run on WebCrypto's own thread pool; in Chromium on the app's PIN workers.
import type { BenchRounds, PinLab } from '../pages/pin-workers';
import { MemoryFileStore } from '../src/platform/files/memory-store';
import { LockController } from '../src/state/lock/lock-controller';
import { pbkdf2Sha256, utf8 } from '../src/state/lock/pin-crypto';
import { inProcessDerive } from '../src/state/lock/pin-hash';
import { buildApp, median, serveApp } from './built-app';
import type { BenchSuite, ReportSuite } from './harness';

const PIN = '258013';
const plain = new LockController({ files: new MemoryFileStore(), dir: 'data', derive: inProcessDerive });
const hardened = new LockController({ files: new MemoryFileStore(), dir: 'data', derive: inProcessDerive });
const password = utf8(PIN);
const salt = new Uint8Array(16);

async function check(lock: LockController): Promise<void> {
  if ((await lock.verify(PIN)) !== 'ok') throw new Error('the PIN was refused');
  lock.lock();
}

const inNode: BenchSuite = {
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
};

const OUT = 'test-results/bench-test-dist';
const ROUNDS = 25;

const inChromium: ReportSuite = {
  name: 'pin in Chromium',
  async report() {
    buildApp(OUT, 'test');
    const app = await serveApp(OUT);
    let rounds: BenchRounds;
    try {
      const page = await app.browser.newPage();
      await page.goto(new URL('pages/pin-workers.html', app.url).toString());
      await page.waitForFunction(() => document.body.dataset.ready === 'true');
      rounds = await page.evaluate(
        (n) => (globalThis as unknown as { pinLab: PinLab }).pinLab.bench(n),
        ROUNDS,
      );
    } finally {
      await app.close();
    }
    const bare = median(rounds.bare);
    const line = (name: string, xs: readonly number[], goal: number) => {
      const ratio = median(xs) / bare;
      return `${name}: ${ratio.toFixed(2)}× one bare derivation on a warm worker (goal ≤ ${goal}×; ${median(xs).toFixed(2)} ms vs ${bare.toFixed(2)} ms, median of ${ROUNDS}) ${ratio <= goal ? 'ok' : 'ABOVE GOAL'}`;
    };
    return [
      `one derivation on a worker started for it: ${(median(rounds.cold) / bare).toFixed(2)}× one on a warm worker (what the warm pool saves on every derivation)`,
      // The floor of any check with more than one derivation: how far two at once on two workers overlap.
      `two bare derivations at once on two warm workers: ${(median(rounds.pair) / bare).toFixed(2)}× one (1.0× when they overlap fully, 2.0× when the browser serialises them)`,
      line('verify (2 derivations)', rounds.plain, 1.1),
      line('verify, hardened with a duress PIN (4 derivations)', rounds.hardened, 1.3),
    ];
  },
};

export default [inNode, inChromium];

// PIN checks against their floor: the same number of bare PBKDF2 derivations (20,000 iterations) started at
// once. A check starts all of its derivations at once, each on its own warm worker, so it should cost what
// its derivations cost side by side, however far the platform lets them overlap. In Node the derivations
// run on WebCrypto's own thread pool; in Chromium on the app's PIN workers.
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

const bare = () => pbkdf2Sha256(password, salt, 20_000);
const atOnce = (n: number) => () => Promise.all(Array.from({ length: n }, bare));
const GOAL = 1.1;

const inNode: BenchSuite[] = [
  {
    name: 'pin',
    setup: async () => {
      await plain.setPin(PIN);
      plain.lock();
    },
    baseline: { name: 'two bare derivations at once', fn: atOnce(2) },
    cases: [{ name: 'verify (2 derivations)', fn: () => check(plain), goal: GOAL }],
  },
  {
    name: 'pin',
    setup: async () => {
      await hardened.setPin(PIN);
      await hardened.setHardened(true);
      await hardened.setDuressPin('470135');
      hardened.lock();
    },
    baseline: { name: 'four bare derivations at once', fn: atOnce(4) },
    cases: [
      { name: 'verify, hardened with a duress PIN (4 derivations)', fn: () => check(hardened), goal: GOAL },
    ],
  },
];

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
    const line = (name: string, xs: readonly number[], floorName: string, floor: readonly number[]) => {
      const f = median(floor);
      const ratio = median(xs) / f;
      return `${name}: ${ratio.toFixed(2)}× ${floorName} (goal ≤ ${GOAL}×; ${median(xs).toFixed(2)} ms vs ${f.toFixed(2)} ms, median of ${ROUNDS}) ${ratio <= GOAL ? 'ok' : 'ABOVE GOAL'}`;
    };
    return [
      `one derivation on a worker started for it: ${(median(rounds.cold) / bare).toFixed(2)}× one on a warm worker (what the warm pool saves on every derivation)`,
      // How far derivations on separate workers overlap: 1.0× when fully, n× when the browser serialises them.
      `two bare derivations at once on two warm workers: ${(median(rounds.pair) / bare).toFixed(2)}× one; four at once: ${(median(rounds.quad) / bare).toFixed(2)}× one`,
      line('verify (2 derivations)', rounds.plain, 'two bare derivations at once', rounds.pair),
      line(
        'verify, hardened with a duress PIN (4 derivations)',
        rounds.hardened,
        'four bare derivations at once',
        rounds.quad,
      ),
    ];
  },
};

export default [...inNode, inChromium];

import { afterAll, beforeAll, expect, test } from 'vitest';
import type { CheckReport, PinLab, WorkerEvent } from '../pages/pin-workers';
import { type AppBrowser, openApp } from './support/browser';

let app: AppBrowser;
beforeAll(async () => {
  app = await openApp('pages/pin-workers.html');
  await app.page.waitForFunction(() => document.body.dataset.ready === 'true');
});
afterAll(async () => {
  await app?.close();
});

const lab = {
  prepare: (hardened: boolean) =>
    app.page.evaluate((h) => (globalThis as unknown as { pinLab: PinLab }).pinLab.prepare(h), hardened),
  verify: (pin: string): Promise<CheckReport> =>
    app.page.evaluate((p) => (globalThis as unknown as { pinLab: PinLab }).pinLab.verify(p), pin),
  bare: () =>
    app.page.evaluate(() => (globalThis as unknown as { pinLab: PinLab }).pinLab.bareDerivationMs()),
};

/** The most workers alive at one moment. */
function mostAlive(events: readonly WorkerEvent[]): number {
  let alive = 0;
  let most = 0;
  for (const e of events) {
    if (e.kind === 'start') alive++;
    if (e.kind === 'end') alive--;
    most = Math.max(most, alive);
  }
  return most;
}

function expectSideBySide(report: CheckReport, derivations: number) {
  const { events } = report;
  const starts = events.filter((e) => e.kind === 'start');
  const replies = events.filter((e) => e.kind === 'reply');
  expect(starts).toHaveLength(derivations);
  expect(replies).toHaveLength(derivations);
  expect(events.filter((e) => e.kind === 'end')).toHaveLength(derivations);
  // Every worker was started before the first one answered: they all ran at once, one worker each.
  expect(events.findIndex((e) => e.kind === 'reply')).toBe(derivations);
  expect(mostAlive(events)).toBe(derivations);
  expect(new Set(starts.map((e) => e.worker)).size).toBe(derivations);
  expect(report.mainThreadDerivations).toBe(0);
}

test('a hardened check runs its four derivations side by side, each on its own worker', async () => {
  await lab.prepare(true);
  const ok = await lab.verify('258013');
  expect(ok.result).toBe('ok');
  expectSideBySide(ok, 4);
  await lab.prepare(true);
  const duress = await lab.verify('470135');
  expect(duress.result).toBe('duress');
  expectSideBySide(duress, 4);
  const bare = await lab.bare();
  console.log(
    `one hardened verify: ${ok.ms.toFixed(1)} ms; one bare derivation on a worker: ${bare.toFixed(1)} ms`,
  );
});

test('an ordinary check runs two: the PIN hash and the meta key', async () => {
  await lab.prepare(false);
  const wrong = await lab.verify('999990');
  expect(wrong.result).toBe('wrong');
  expectSideBySide(wrong, 2);
  expect((await lab.verify('258013')).result).toBe('ok');
});

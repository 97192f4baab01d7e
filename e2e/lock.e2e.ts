/*
 * Checks in a browser page how a PIN check spreads its key derivations over workers. The lab
 * helpers call the page's pinLab: prepare sets up an ordinary or a hardened lock, and verify
 * returns a report whose result and event order the tests examine. The tests share one page, and
 * prepare has to run before verify.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { CheckReport, PinLab } from '../pages/pin-workers';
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
  poolSize: () => app.page.evaluate(() => (globalThis as unknown as { pinLab: PinLab }).pinLab.poolSize()),
};

/** Each derivation went to its own warm worker, all before the first answer, none on the main thread. */
function expectSideBySide(report: CheckReport, derivations: number) {
  const { events } = report;
  const posts = events.filter((e) => e.kind === 'post');
  expect(posts).toHaveLength(derivations);
  expect(events.filter((e) => e.kind === 'reply')).toHaveLength(derivations);
  // With no start or end events in the list, a first reply at index N means that the N events
  // before it are posts: for four derivations the posts sit at 0 to 3 and the first reply at 4.
  // Derivations run one after another would put it at 1.
  expect(events.findIndex((e) => e.kind === 'reply')).toBe(derivations);
  expect(new Set(posts.map((e) => e.worker)).size).toBe(derivations);
  // The workers were up before the check and stay up after it.
  expect(events.filter((e) => e.kind === 'start' || e.kind === 'end')).toEqual([]);
  expect(report.mainThreadDerivations).toBe(0);
}

test('loading a hardened lock warms four workers; a check runs its four derivations side by side on them', async () => {
  await lab.prepare(true);
  expect(await lab.poolSize()).toBe(4);
  const ok = await lab.verify('258013');
  expect(ok.result).toBe('ok');
  expectSideBySide(ok, 4);
  await lab.prepare(true);
  const duress = await lab.verify('470135');
  expect(duress.result).toBe('duress');
  expectSideBySide(duress, 4);
});

test('an ordinary check runs two: the PIN hash and the meta key', async () => {
  await lab.prepare(false);
  const wrong = await lab.verify('999990');
  expect(wrong.result).toBe('wrong');
  expectSideBySide(wrong, 2);
  expect((await lab.verify('258013')).result).toBe('ok');
});

// The accessibility walk over the states of a one-to-one call that the other walks pass by: the call over
// the lock, a call whose link is lost, reconnecting, and the ended screen, these two held with the page
// clock while axe-core reads them in the light and the dark look.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { byKey, enterOn, tileOf } from './support/app-flows';
import { expectNoViolations, violations } from './support/axe';
import { screenshot, stepClockUntil, stopClock } from './support/browser';
import { CALL_FLAGS, PIN, signUp, waitStage } from './support/call-walk';
import { type Phone, type PhoneWorld, startPhoneWorld, stopPhoneWorld } from './support/phones';

describe('a call to the demo person that loses its link and ends', () => {
  let world: Partial<PhoneWorld> = {};
  let ada: Phone;
  beforeAll(async () => {
    world = await startPhoneWorld(CALL_FLAGS);
    ada = await signUp(world.browser!, world.service!.url, 'ada', { clock: true });
    await world.control!.sim.server().calls.setDirect('ada', true);
  }, 120_000);
  afterAll(() => stopPhoneWorld(world));

  test('the call over the lock, reconnecting and the ended screen pass axe-core in both looks, the ended one focused on its title', async () => {
    const { page } = ada;
    const service = world.service!;
    const found: Record<string, string[]> = {};
    const mira = await tileOf(page, 'Mira');
    await enterOn(page, `chat-tile-${mira}`);
    await page.locator('[data-key="chat-screen"][data-loaded]').waitFor();
    // The demo person answers with an echo that runs in the service.
    await enterOn(page, 'call-audio-button');
    await waitStage(page, 'active');

    // Locked, the call covers the lock screen, and cannot be minimised there.
    await page.evaluate(() => window.__velmoraApp!.lockNow());
    await byKey(page, 'lock').waitFor();
    await byKey(page, 'call-minimize').waitFor({ state: 'detached' });
    found['call over the lock'] = await violations(page);
    expect(await page.evaluate((pin) => window.__velmoraApp!.lock.verify(pin), PIN)).toBe('ok');
    await byKey(page, 'call-minimize').waitFor();

    // The service stalls: the echo's media stops answering, and the call loses its link. The page clock
    // stands still while axe reads the screen, so the call neither gives up nor reconnects meanwhile.
    service.stall();
    try {
      await waitStage(page, 'reconnecting', 45_000);
      await stopClock(page);
      found['reconnecting'] = await violations(page);
      await expect(page.locator('[data-key="call-screen"]').getAttribute('data-stage')).resolves.toBe(
        'reconnecting',
      );
      await screenshot(page, 'accessibility-call-reconnecting');
    } finally {
      service.resume();
      await page.clock.resume();
    }

    // Hung up with the clock stopped and moved on only until the ended screen shows, the screen stays
    // until the clock runs on.
    await stopClock(page);
    try {
      await enterOn(page, 'call-hangup');
      await stepClockUntil(page, page.locator('[data-key="call-screen"][data-stage="ended"]'));
      // A few frames on, the focus that the gone hang-up button held has landed on the screen's title.
      await page.clock.runFor(100);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toBe('call-name');
      found['ended'] = await violations(page);
      await expect(page.locator('[data-key="call-screen"]').getAttribute('data-stage')).resolves.toBe(
        'ended',
      );
      await screenshot(page, 'accessibility-call-ended');
    } finally {
      await page.clock.resume();
    }
    await byKey(page, 'call-layer').waitFor({ state: 'detached' });
    expectNoViolations(found);
  }, 120_000);
});

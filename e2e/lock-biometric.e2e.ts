/*
 * Drives biometric unlock in a real browser, with a virtual authenticator standing for the phone's
 * reader. The tests steer it over a DevTools session: it verifies the user, refuses, or lacks PRF,
 * while the app's own state is read through window. A refusal must be set before the app locks,
 * because the prompt opens by itself at that moment. The tests of the first block share one app
 * and one authenticator and build on each other's settings, so their order matters. The second
 * block starts a fresh app for the duress PIN.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { AppBrowser } from './support/browser';
import {
  bothLooks,
  byKey,
  DURESS,
  freshApp,
  lockNow,
  openSettings,
  PIN,
  stage,
  typePin,
  typeRefused,
  WRONG,
  withPin,
} from './support/lock-walk';

/** A platform authenticator with user verification, as a phone's fingerprint reader would be. */
async function addAuthenticator(cdp: CDPSession, hasPrf: boolean): Promise<string> {
  // With presence simulated, prompts are answered without a touch, and they succeed until a test
  // sets the user as not verified. The returned id is what later calls need to change or remove
  // this authenticator.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      ctap2Version: 'ctap2_1',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf,
    },
  });
  return authenticatorId;
}

/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings.
 */
const bioOn = (page: Page) => byKey(page, 'bio-switch').getAttribute('aria-checked');
const unlocked = (page: Page) => page.waitForSelector('[data-key="lock"]', { state: 'detached' });

describe('biometric unlock over WebAuthn', () => {
  let app: AppBrowser;
  let cdp: CDPSession;
  beforeAll(async () => {
    app = await freshApp({ byName: true });
    cdp = await app.page.context().newCDPSession(app.page);
    // The WebAuthn domain has to be enabled in this session before an authenticator can be added.
    // With its UI off, no browser dialog waits for a person.
    await cdp.send('WebAuthn.enable', { enableUI: false });
    await withPin(app.page);
  });
  afterAll(async () => {
    // If the app failed to start, the variable is still unset, and the optional call keeps that
    // first error from being followed by a second one.
    await app?.close();
  });

  // Set by the first test and used by the later ones to switch verification on and off, so none of
  // them can run alone.
  let authenticator = '';

  test('turned on, the prompt opens by itself when the app locks and unlocks it', async () => {
    const { page } = app;
    // The card reads the platform once, when the page opens: the authenticator comes first.
    authenticator = await addAuthenticator(cdp, true);
    await openSettings(page, 'privacy');
    await byKey(page, 'bio-switch').click();
    await typePin(page, 'confirm-pin-pad', PIN);
    // The stored blob is what shows that biometrics are on. It is waited for because it is created
    // only after the PIN is confirmed.
    await page.waitForFunction(() => window.__velmoraApp!.lock.bioBlob !== null);
    expect(await bioOn(page)).toBe('true');
    await byKey(page, 'toast').getByText('Biometric unlock is on').waitFor();
    await byKey(page, 'bio-reboot').waitFor();
    await bothLooks(page, 'lock-bio-on');
    // The prompt can unlock before the lock screen is ever seen: the lock is read as it locks.
    const lockedAtOnce = await page.evaluate(() => {
      // Locking and reading happen in one synchronous step in the page, so no prompt can finish in
      // between. In two separate calls the second could already find the app unlocked.
      window.__velmoraApp!.lockNow();
      return window.__velmoraApp!.lock.locked;
    });
    expect(lockedAtOnce).toBe(true);
    await page.waitForFunction(() => !window.__velmoraApp!.lock.locked);
    await unlocked(page);
  });

  test('PIN only after a restart: off asks for the PIN, on asks nothing', async () => {
    const { page } = app;
    // The setting is on at this point, so the first click turns it off. That is the weaker choice,
    // and it asks for the PIN.
    await byKey(page, 'bio-reboot').click();
    await byKey(page, 'confirm-pin').waitFor();
    await typePin(page, 'confirm-pin-pad', PIN);
    await page.waitForFunction(() => window.__velmoraApp!.lock.pinAfterReboot === false);
    await byKey(page, 'bio-reboot').click();
    await page.waitForFunction(() => window.__velmoraApp!.lock.pinAfterReboot === true);
    // The count is read after the setting has changed, so its absence means that the change needed
    // no PIN, not that the sheet was still to come.
    expect(await byKey(page, 'confirm-pin').count()).toBe(0);
  });

  test('a refused verification keeps the button; one wrong PIN hides it; after a reload the PIN comes first', async () => {
    const { page } = app;
    // The prompt that opens on locking is refused from here on. Otherwise it would unlock the app
    // before the button could be looked at.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: authenticator, isUserVerified: false });
    await lockNow(page);
    await byKey(page, 'lock-biometric').waitFor();
    // The button is disabled while a prompt runs, so waiting for it to be enabled means waiting
    // until the refusal has come back.
    await page.waitForSelector('[data-key="lock-biometric"]:not([disabled])');
    await bothLooks(page, 'lock-biometric');
    await byKey(page, 'lock-biometric').click();
    await page.waitForSelector('[data-key="lock-biometric"]:not([disabled])');
    await typeRefused(page, 'pad', WRONG);
    await byKey(page, 'lock-biometric').waitFor({ state: 'detached' });
    await page.reload();
    await byKey(page, 'lock-screen').waitFor();
    await byKey(page, 'pad').waitFor();
    // The setting for PIN only after a restart was left on by the test before, and a reload counts
    // as a restart. The pad is waited for first, so the button's absence is read from a finished
    // screen.
    expect(await byKey(page, 'lock-biometric').count()).toBe(0);
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: authenticator, isUserVerified: true });
    await typePin(page, 'pad', PIN);
    await unlocked(page);
  });

  test('three refused verifications say "Not recognised" and leave only the PIN', async () => {
    const { page } = app;
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: authenticator, isUserVerified: false });
    // Counts the prompts that have ended, so that each tap waits for the one before.
    await page.evaluate(() => {
      const credentials = navigator.credentials;
      // The native method needs its own object as receiver, so it is bound before being called
      // through the wrapper.
      const get = credentials.get.bind(credentials);
      Object.assign(window, { __prompts: 0 });
      credentials.get = async (options) => {
        try {
          return await get(options);
        } finally {
          // Counting in the finally block covers refused prompts as well as successful ones. The
          // result or the error still reaches the app unchanged.
          (window as unknown as { __prompts: number }).__prompts++;
        }
      };
    });
    // Waits for the exact number, so a prompt too many makes the wait fail instead of being passed
    // over.
    const prompts = (n: number) =>
      page.waitForFunction((k) => (window as unknown as { __prompts: number }).__prompts === k, n);
    const offered = () => page.evaluate(() => window.__velmoraApp!.lock.bioOffered());
    await lockNow(page);
    // The prompt that opens by itself is the first refusal.
    await prompts(1);
    await byKey(page, 'lock-screen').getByText('Not recognised. Enter your PIN').waitFor();
    expect(await offered()).toBe(true);
    // With the automatic prompt as number 1, the two taps bring the refusals to 3. After the first
    // the button was still offered; after the third it is not.
    for (const n of [2, 3]) {
      // A tap on a disabled button would open no prompt, and the count would then stay short of
      // the expected number.
      await page.waitForSelector('[data-key="lock-biometric"]:not([disabled])');
      await byKey(page, 'lock-biometric').click();
      await prompts(n);
    }
    await byKey(page, 'lock-biometric').waitFor({ state: 'detached' });
    expect(await offered()).toBe(false);
    await byKey(page, 'lock-screen').getByText('Not recognised. Enter your PIN').waitFor();
    await bothLooks(page, 'lock-bio-not-recognised');
    // Verification is restored for the next test. The lock stays on the PIN all the same, as
    // biometrics are no longer offered.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: authenticator, isUserVerified: true });
    await typePin(page, 'pad', PIN);
    await unlocked(page);
  });

  test('without PRF, turning it on fails and biometrics stay off', async () => {
    const { page } = app;
    await openSettings(page, 'privacy');
    // Off asks for nothing.
    await byKey(page, 'bio-switch').click();
    await page.waitForFunction(() => window.__velmoraApp!.lock.bioBlob === null);
    expect(await byKey(page, 'confirm-pin').count()).toBe(0);
    await byKey(page, 'toast').getByText('Biometric unlock is off').waitFor();
    // The authenticator with PRF has to go first, or the browser could still use it and the
    // attempt would succeed.
    await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: authenticator });
    const id = await addAuthenticator(cdp, false);
    await byKey(page, 'bio-switch').click();
    await typePin(page, 'confirm-pin-pad', PIN);
    await byKey(page, 'confirm-pin').waitFor({ state: 'detached' });
    // The switch shows 'false' both before the attempt and after it fails. Waiting until it is no
    // longer busy ensures that the values read below are the outcome and not the starting state.
    await page.waitForSelector('[data-busy] [data-key="bio-switch"]', { state: 'detached' });
    expect(await bioOn(page)).toBe('false');
    expect(await page.evaluate(() => window.__velmoraApp!.lock.bioBlob)).toBeNull();
    await byKey(page, 'toast').getByText("Biometric unlock wasn't turned on").waitFor();
    await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: id });
  });
});

// The test needs biometrics turned on, then a duress unlock that biometrics did not take part in,
// then a reload. It uses an app of its own, so none of this depends on the settings left by the
// block above.
describe('biometric unlock after a duress unlock', () => {
  let app: AppBrowser;
  let cdp: CDPSession;
  let authenticator = '';
  beforeAll(async () => {
    app = await freshApp({ byName: true });
    cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('WebAuthn.enable', { enableUI: false });
    await withPin(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  test('after the duress PIN and a reload, biometrics stay off until the main PIN', async () => {
    const { page } = app;
    authenticator = await addAuthenticator(cdp, true);
    await openSettings(page, 'privacy');
    await byKey(page, 'bio-switch').click();
    await typePin(page, 'confirm-pin-pad', PIN);
    await page.waitForFunction(() => window.__velmoraApp!.lock.bioBlob !== null);
    // The function runs in the page and can't see the test's constants, so the PIN is passed as an
    // argument. Both settings are awaited in turn before the app is locked.
    await page.evaluate(async (pin) => {
      const lock = window.__velmoraApp!.lock;
      await lock.setHardened(true);
      await lock.setDuressPin(pin);
    }, DURESS);
    // The prompt is refused, so the duress PIN is what opens the app.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: authenticator, isUserVerified: false });
    await lockNow(page);
    // The automatic prompt has to end in its refusal before the duress PIN is typed.
    await page.waitForSelector('[data-key="lock-biometric"]:not([disabled])');
    await typePin(page, 'pad', DURESS);
    await stage(page, 'decoy');
    // Verification works again before the reload. A prompt that opened by mistake would now
    // succeed and unlock the app, so the locked state checked below shows that none did.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: authenticator, isUserVerified: true });
    await page.reload();
    await byKey(page, 'lock-screen').waitFor();
    await byKey(page, 'pad').waitFor();
    expect(await page.evaluate(() => window.__velmoraApp!.lock.bioOffered())).toBe(false);
    expect(await byKey(page, 'lock-biometric').count()).toBe(0);
    expect(await page.evaluate(() => window.__velmoraApp!.lock.locked)).toBe(true);
    await bothLooks(page, 'lock-after-duress-reload');
    await typePin(page, 'pad', PIN);
    await unlocked(page);
    // The main PIN must end the duress state as well as open the lock.
    expect(await page.evaluate(() => window.__velmoraApp!.lock.inDuress)).toBe(false);
  });
});

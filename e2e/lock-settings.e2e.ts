/*
 * Walks the lock settings in a browser: enhanced protection, the duress PIN and the decoy it
 * opens, then the lock time, the hidden name and switching the protection off. The two describe
 * blocks start an app of their own, and the tests within a block share it and depend on their
 * order: the duress PIN set by the first test is the one later tests type. Steps mostly go through
 * the page's controls, while results are read from the screen, from window.__velmoraApp and from
 * the stored lock file. The wipe test ends its block because it leaves no account to unlock.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { AppBrowser } from './support/browser';
import {
  bothLooks,
  byKey,
  DURESS,
  dataFile,
  freshApp,
  lockNow,
  openSettings,
  PIN,
  stage,
  text,
  typePin,
  typeRefused,
  WRONG,
  withPin,
} from './support/lock-walk';

const lockState = (page: Page) =>
  page.evaluate(() => {
    // The four values are copied into a plain object because evaluate hands its result back from
    // the page as serialised data, where the live lock object itself would be of no use.
    const l = window.__velmoraApp!.lock;
    return { hardened: l.hardened, duressSet: l.duressSet, duressMode: l.duressMode, failed: l.failed };
  });

/** Taps a control of the lock settings and confirms with the main PIN. */
async function confirmed(page: Page, row: string): Promise<void> {
  await byKey(page, row).click();
  await byKey(page, 'confirm-pin').waitFor();
  await typePin(page, 'confirm-pin-pad', PIN);
  // The page going away is the sign that the PIN was accepted; without this wait the caller could
  // read state or tap controls while the confirmation is still on screen.
  await byKey(page, 'confirm-pin').waitFor({ state: 'detached' });
}

/**
 * Pages stacked on one another can each have an app bar in the DOM. last() picks the latest in
 * document order and avoids Playwright's error for a click that matches several elements.
 */
const back = (page: Page) => byKey(page, 'app-bar-back').last().click();

describe('the lock settings, the duress PIN and the decoy', () => {
  let app: AppBrowser;
  let user = '';
  beforeAll(async () => {
    app = await freshApp();
    user = await withPin(app.page);
    await openSettings(app.page, 'privacy');
  });
  afterAll(async () => {
    // The optional chaining covers a beforeAll that failed before app was assigned, so that its
    // error is not joined by a second one from here.
    await app?.close();
  });

  test('enhanced protection and a duress PIN, each after the main PIN; the main and a weak PIN refused', async () => {
    const { page } = app;
    // The confirmation sheet comes first; dismissed, it changes nothing and asks for no PIN.
    await byKey(page, 'hardened-switch').click();
    await byKey(page, 'hardened-confirm').waitFor();
    await bothLooks(page, 'lock-hardened-confirm');
    await page.keyboard.press('Escape');
    await byKey(page, 'hardened-confirm').waitFor({ state: 'detached' });
    // count() reads the DOM at once without waiting, so it means something here because the sheet
    // has already been seen to go.
    expect(await byKey(page, 'confirm-pin').count()).toBe(0);
    expect((await lockState(page)).hardened).toBe(false);
    await byKey(page, 'hardened-switch').click();
    await confirmed(page, 'hardened-enable');
    expect((await lockState(page)).hardened).toBe(true);
    await byKey(page, 'toast').getByText('Enhanced protection is on').waitFor();
    await confirmed(page, 'duress-pin');
    await byKey(page, 'duress-status').getByText('Not set').waitFor();
    await bothLooks(page, 'lock-duress');
    await byKey(page, 'duress-set').click();
    await byKey(page, 'duress-entry').waitFor();
    // Both refused entries leave the pad at its first step: the duress PIN typed after them is
    // answered with the request to repeat it.
    await typeRefused(page, 'duress-pad', PIN);
    expect(await text(page, 'duress-entry-hint')).toBe("That's your main PIN — choose a different one.");
    await typeRefused(page, 'duress-pad', '111111');
    expect(await text(page, 'duress-entry-hint')).toContain('too easy to guess');
    await bothLooks(page, 'lock-duress-entry');
    await typePin(page, 'duress-pad', DURESS);
    await page.getByText('Repeat the PIN').waitFor();
    await typePin(page, 'duress-pad', DURESS);
    await byKey(page, 'duress-entry').waitFor({ state: 'detached' });
    await byKey(page, 'toast').getByText('Duress PIN set').waitFor();
    await byKey(page, 'duress-status').getByText('Set').waitFor();
    // Setting the PIN without picking a mode gives 'decoy'; the last test of this block switches
    // to 'wipe'.
    expect(await lockState(page)).toMatchObject({ duressSet: true, duressMode: 'decoy' });
    await back(page);
    await byKey(page, 'duress-pin').getByText('Set').waitFor();
  });

  test('the confirm page counts wrong and duress PINs, pauses at the fifth, and Back changes nothing', async () => {
    const { page } = app;
    await byKey(page, 'duress-pin').click();
    await byKey(page, 'confirm-pin').waitFor();
    await bothLooks(page, 'lock-confirm');
    const hints: string[] = [];
    // The duress PIN goes first to show that it counts as a wrong PIN here: it takes the hint to 4
    // left, the next three entries to 3, 2 and 1, and the fifth brings the 30 s pause.
    for (const pin of [DURESS, WRONG, WRONG, WRONG, WRONG]) {
      await typeRefused(page, 'confirm-pin-pad', pin);
      hints.push(await text(page, 'confirm-pin-hint'));
    }
    expect(hints).toEqual([
      'Wrong PIN. Attempts left before a pause: 4',
      'Wrong PIN. Attempts left before a pause: 3',
      'Wrong PIN. Attempts left before a pause: 2',
      'Wrong PIN. Attempts left before a pause: 1',
      'Too many attempts. Try again in 30 s',
    ]);
    await back(page);
    await byKey(page, 'confirm-pin').waitFor({ state: 'detached' });
    expect(await byKey(page, 'duress-status').count()).toBe(0);
    expect(await lockState(page)).toMatchObject({ hardened: true, duressSet: true, failed: 5 });
    // Moves the page's clock 31 s on, one second past the pause; otherwise the next test would
    // type the current PIN while entry is still blocked.
    await page.clock.fastForward(31_000);
  });

  test('change PIN: the current PIN first; a weak and the duress PIN refused; the old PIN allowed', async () => {
    const { page } = app;
    await byKey(page, 'change-pin').click();
    await byKey(page, 'change-pin-pad').waitFor();
    await typePin(page, 'change-pin-pad', PIN);
    await page.getByText('New PIN').waitFor();
    await typeRefused(page, 'change-pin-pad', '123456');
    expect(await text(page, 'change-pin-hint')).toContain('too easy to guess');
    await typeRefused(page, 'change-pin-pad', DURESS);
    expect(await text(page, 'change-pin-hint')).toBe(
      'This PIN is already set as your duress PIN — choose another one.',
    );
    await bothLooks(page, 'lock-change');
    // Choosing the PIN already in use keeps the PIN constant valid for the tests after this one.
    await typePin(page, 'change-pin-pad', PIN);
    await page.getByText('Repeat the PIN').waitFor();
    await typePin(page, 'change-pin-pad', PIN);
    await byKey(page, 'toast').getByText('PIN changed').waitFor();
    await byKey(page, 'change-pin-pad').waitFor({ state: 'detached' });
  });

  test('the duress PIN opens an empty decoy that Back does not leave; the main PIN opens home again', async () => {
    const { page } = app;
    // A failure in the real account's log, which the decoy must not show.
    await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
    await page.locator('[data-settings-page="privacy"]').waitFor({ state: 'detached' });
    await page.evaluate(() => window.__velmoraTest!.failRender());
    await byKey(page, 'error-fallback-back').click();
    await byKey(page, 'home').waitFor();
    await lockNow(page);
    await typePin(page, 'pad', DURESS);
    await stage(page, 'decoy');
    await byKey(page, 'decoy-home').waitFor();
    await page.keyboard.press('Escape');
    // Escape and maybePop are two ways of going back. False means that the navigator popped
    // nothing, and the stage is then checked once more.
    expect(await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.maybePop())).toBe(false);
    await stage(page, 'decoy');
    await bothLooks(page, 'lock-decoy');
    // Settings comes before chats, so the two backs inside the loop have to lead to the tabs again
    // before the last tab can be clicked.
    for (const tab of ['calls', 'contacts', 'settings', 'chats']) {
      await byKey(page, `tab-${tab}`).click();
      // During a switch the outgoing tab is still in the DOM; reading the HTML too early would mix
      // the content of two tabs.
      await page.waitForFunction(() => !document.querySelector('[data-switch="out"]'));
      // The whole document is searched, attributes included, and lower-cased first, so 'Mira' and
      // 'mira' both count as a trace of the real account.
      const body = (await page.evaluate(() => document.documentElement.outerHTML)).toLowerCase();
      expect(body).not.toContain(user);
      expect(body).not.toContain('mira');
      if (tab === 'settings') {
        await bothLooks(page, 'lock-decoy-settings');
        await byKey(page, 'decoy-about').click();
        await byKey(page, 'about-error-log').click();
        await byKey(page, 'error-log-empty').waitFor();
        expect(await byKey(page, 'error-entry').count()).toBe(0);
        await back(page);
        await back(page);
        await byKey(page, 'about-version').waitFor({ state: 'detached' });
      }
    }
    await byKey(page, 'decoy-lock').click();
    await byKey(page, 'lock-screen').waitFor();
    await typePin(page, 'pad', PIN);
    await stage(page, 'home');
    await page.waitForSelector('[data-key="lock"]', { state: 'detached' });
  });

  test('in wipe mode: no splash or toast; Lock now shows the lock above the decoy; a reload lands at onboarding', async () => {
    const { page } = app;
    await openSettings(page, 'privacy');
    await confirmed(page, 'duress-pin');
    await byKey(page, 'duress-mode-wipe').click();
    // Waits until the lock itself holds the new mode, as locking sooner could run the rest of the
    // test in decoy mode.
    await page.waitForFunction(() => window.__velmoraApp!.lock.duressMode === 'wipe');
    await back(page);
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      // A splash or toast could come and go between two looks from the test, so an observer inside
      // the page notes the stage at each batch of DOM changes. It is installed before locking, and
      // its list hangs on window so that a later evaluate can fetch it.
      new MutationObserver(() => {
        seen.push(document.documentElement.dataset.stage ?? '');
        if (document.querySelector('[data-key="toast"]')) seen.push('toast');
      }).observe(document.documentElement, { attributes: true, subtree: true, childList: true });
    });
    await lockNow(page);
    await typePin(page, 'pad', DURESS);
    await stage(page, 'decoy');
    // The list is read after the PIN record has gone and a shell record is there, so it covers the
    // wipe as well as the opening of the decoy; read earlier, the two negative checks could pass
    // too soon.
    await page.waitForFunction(() => {
      const l = window.__velmoraApp!.lock;
      return l.shellRecord !== null && l.pinRecord === null;
    });
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    expect(seen).not.toContain('splash');
    expect(seen).not.toContain('toast');
    await byKey(page, 'decoy-lock').click();
    await byKey(page, 'lock-screen').waitFor();
    // The lock is shown without a change of stage, so the stage alone does not tell whether the
    // decoy is locked.
    expect(await page.evaluate(() => document.documentElement.dataset.stage)).toBe('decoy');
    expect(await byKey(page, 'lock-id').count()).toBe(0);
    await bothLooks(page, 'lock-above-decoy');
    // Even with the PIN record gone, the duress PIN still opens this lock.
    await typePin(page, 'pad', DURESS);
    await page.waitForSelector('[data-key="lock"]', { state: 'detached' });
    await byKey(page, 'decoy-home').waitFor();
    await page.reload();
    await stage(page, 'onboarding');
  });
});

describe('the lock time, the hidden name and enhanced protection turned off', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await freshApp();
    await withPin(app.page);
    await openSettings(app.page, 'privacy');
  });
  afterAll(async () => {
    await app?.close();
  });

  // When dataFile gives null or undefined, the result is an empty object, so the polls below see
  // an undefined field and try again instead of failing in JSON.parse.
  const lockFile = async (page: Page) => JSON.parse((await dataFile(page, 'lock.json')) ?? '{}');

  test('the 15 s chip asks nothing, is in "lock.json" and still selected after a reload', async () => {
    const { page } = app;
    await byKey(page, 'lock-timing').waitFor();
    await bothLooks(page, 'lock-settings');
    expect(await byKey(page, 'lock-after-60').getAttribute('aria-pressed')).toBe('true');
    // By keyboard: from the first chip to the next, and Space chooses it.
    await byKey(page, 'lock-after-0').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toBe('lock-after-15');
    await page.keyboard.press('Space');
    await page.waitForSelector('[data-key="lock-after-15"][aria-pressed="true"]');
    expect(await byKey(page, 'confirm-pin').count()).toBe(0);
    // A selected chip does not prove that the file is already written, so the file is polled; a
    // single read could come too early.
    await expect.poll(async () => (await lockFile(page)).lock_after_s).toBe(15);
    await byKey(page, 'hide-name').click();
    expect(await byKey(page, 'confirm-pin').count()).toBe(0);
    await expect.poll(async () => (await lockFile(page)).hide_name).toBe(true);
    await page.reload();
    await byKey(page, 'lock-screen').waitFor();
    expect(await byKey(page, 'lock-id').count()).toBe(0);
    await typePin(page, 'pad', PIN);
    await page.waitForSelector('[data-key="lock"]', { state: 'detached' });
    await openSettings(page, 'privacy');
    expect(await byKey(page, 'lock-after-15').getAttribute('aria-pressed')).toBe('true');
    expect(await byKey(page, 'hide-name').getAttribute('aria-checked')).toBe('true');
  });

  test('enhanced protection off asks the PIN and clears the duress PIN', async () => {
    const { page } = app;
    // Sets up the state straight on the lock, as the first block covers the taps for it. The
    // function runs in the page and cannot see this module's constants, so DURESS goes in as an
    // argument.
    await page.evaluate(async (pin) => {
      const lock = window.__velmoraApp!.lock;
      await lock.setHardened(true);
      await lock.setDuressPin(pin);
    }, DURESS);
    await byKey(page, 'duress-pin').getByText('Set').waitFor();
    await byKey(page, 'duress-pin').scrollIntoViewIfNeeded();
    await bothLooks(page, 'lock-hardened-on');
    // Turning the protection off goes from the switch straight to the PIN, while turning it on
    // passes a confirmation sheet first, where 'hardened-enable' is the control to tap.
    await confirmed(page, 'hardened-switch');
    await byKey(page, 'toast').getByText('Enhanced protection is off').waitFor();
    await byKey(page, 'duress-pin').waitFor({ state: 'detached' });
    expect(await lockState(page)).toMatchObject({ hardened: false, duressSet: false });
  });
});

/*
 * Operates the privacy settings in a browser and compares what the page shows with what is kept
 * behind it: the simulated server's account record, the app's files and the browser's own storage.
 * One app, given a PIN and opened at the privacy page, serves the whole suite, so a setting left
 * changed by one test is what the next one meets. Changes made directly at the server are followed
 * by a reopening of the page, which makes its cards read them. The last test also signs the same
 * user in on a second app to see whether the PIN is asked for there.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { animationsDone, tabOrder, toJoin } from './support/app-flows';
import type { AppBrowser } from './support/browser';
import { bothLooks, byKey, dataFile, freshApp, openSettings, withPin } from './support/lock-walk';

/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings, not with
 * booleans.
 */
const checked = (page: Page, key: string) => byKey(page, key).getAttribute('aria-checked');
const toast = (page: Page, content: string) => byKey(page, 'toast').getByText(content).waitFor();
/**
 * Reads the account as the simulated server holds it, which shows that a switch was really stored
 * and not just redrawn.
 */
const stored = (page: Page, user: string) =>
  page.evaluate(async (u) => (await window.__velmoraSim!.server().inspect()).accounts[u]!, user);
/**
 * Several app bars can be in the document at once; the last one is taken as the bar of the page on
 * top.
 */
const back = (page: Page) => byKey(page, 'app-bar-back').last().click();

/** Leaves the privacy page and opens it again, so its cards read afresh. */
async function reopen(page: Page): Promise<void> {
  await back(page);
  // Without waiting for the old page to go, the wait for `privacy-page` below could be met by the
  // page that is just leaving, and the cards would not be fresh.
  await byKey(page, 'privacy-page').waitFor({ state: 'detached' });
  await byKey(page, 'settings-privacy').click();
  await byKey(page, 'privacy-page').waitFor();
  await animationsDone(page);
}

/** What the page keeps where a text could stay: the address, the history entry, web storage, the app's files. */
const keptAnywhere = async (page: Page) =>
  JSON.stringify([
    await page.evaluate(() => [
      location.href,
      history.state,
      Object.entries(localStorage),
      Object.entries(sessionStorage),
    ]),
    ...(await Promise.all(['device.prefs', 'ui.prefs', 'lock.json'].map((f) => dataFile(page, f)))),
  ]);

describe('the privacy page', () => {
  let app: AppBrowser;
  let user = '';
  beforeAll(async () => {
    app = await freshApp();
    user = await withPin(app.page);
    await openSettings(app.page, 'privacy');
    await byKey(app.page, 'receipts-card').waitFor();
  });
  afterAll(async () => {
    // `app` is still unset if the start in `beforeAll` failed, and the optional call keeps that
    // first error from being covered by a second one.
    await app?.close();
  });

  test('shows the lock, screen and account sections; every control is reached by keyboard', async () => {
    const { page } = app;
    await bothLooks(page, 'privacy-top');
    await byKey(page, 'login-lock-card').scrollIntoViewIfNeeded();
    await bothLooks(page, 'privacy-account');
    await byKey(page, 'privacy-blocked').scrollIntoViewIfNeeded();
    await bothLooks(page, 'privacy-end');
    // Gives the walk with the Tab key a fixed starting point. Sixteen stops are collected, and
    // only the presence of the controls is checked, not their order.
    await byKey(page, 'app-bar-back').last().focus();
    const reached = await tabOrder(page, 16);
    for (const key of [
      'lock-now',
      'screen-protection',
      'discovery-name',
      'receipts',
      'read-receipts',
      'login-lock-switch',
      'calls-privacy',
      'privacy-blocked',
    ]) {
      expect(reached, key).toContain(`${key}|true|solid`);
    }
  });

  test('delivery receipts off grey read receipts; the server without receipts shows its note', async () => {
    const { page } = app;
    await byKey(page, 'receipts').click();
    // The switch is polled because its change does not have to be on the page when the click
    // returns; the checks below rely on it having settled.
    await page.waitForFunction(
      () => document.querySelector('[data-key="receipts"]')?.getAttribute('aria-checked') === 'false',
    );
    // One click changes two controls: with delivery receipts off, read receipts show as off and
    // can't be operated either.
    expect(await checked(page, 'read-receipts')).toBe('false');
    expect(await byKey(page, 'read-receipts').isDisabled()).toBe(true);
    expect((await stored(page, user)).receipts).toBe(false);
    await byKey(page, 'receipts-card').scrollIntoViewIfNeeded();
    await bothLooks(page, 'privacy-receipts-off');
    await byKey(page, 'receipts').click();
    // Waits for the same switch to become enabled again, which marks the end of the change before
    // the server is reconfigured.
    await byKey(page, 'read-receipts').and(page.locator(':enabled')).waitFor();

    // Changed at the server without the page taking part, so the page has to be reopened to show
    // the note.
    await page.evaluate(() => window.__velmoraSim!.server().configure({ receiptsEnabled: false }));
    await reopen(page);
    await byKey(page, 'receipts-server-off').waitFor();
    expect(await byKey(page, 'read-receipts').isEnabled()).toBe(true);
    // Put back because the later tests use the same server.
    await page.evaluate(() => window.__velmoraSim!.server().configure({ receiptsEnabled: true }));
  });

  test('screen protection is a preference of the phone, changed without a PIN; the blocked row counts', async () => {
    const { page } = app;
    await byKey(page, 'screen-protection').scrollIntoViewIfNeeded();
    await byKey(page, 'screen-protection').click();
    // The file can be caught half written, where parsing throws. That reads as undefined, as does
    // a missing file, and the poll below simply tries again.
    const screenProtection = async () => {
      try {
        return JSON.parse((await dataFile(page, 'device.prefs')) ?? '{}').screen_protection;
      } catch {
        return undefined; // being written
      }
    };
    await expect.poll(screenProtection).toBe(false);
    expect(await checked(page, 'screen-protection')).toBe('false');
    // The app does have a PIN, so the missing prompt shows that this preference is not guarded by
    // it.
    expect(await byKey(page, 'confirm-pin').count()).toBe(0);
    await byKey(page, 'screen-protection').click();
    await page.waitForFunction(
      () => document.querySelector('[data-key="screen-protection"]')?.getAttribute('aria-checked') === 'true',
    );
    // A page cannot blacken screenshots: the card says what it does here.
    expect(await byKey(page, 'screen-protection-card').innerText()).toContain(
      "A browser can't block screenshots",
    );

    // With nobody blocked the count is absent altogether, not shown as "0".
    expect(await byKey(page, 'privacy-blocked-count').count()).toBe(0);
    // Blocks through the session while the page stays open, so the count has to appear without the
    // page being reopened.
    await page.evaluate(() => window.__velmoraApp!.session.block('mira'));
    await byKey(page, 'privacy-blocked-count').waitFor();
    expect(await byKey(page, 'privacy-blocked-count').innerText()).toBe('1');
    await page.evaluate(() => window.__velmoraApp!.session.unblock('mira'));
    await byKey(page, 'privacy-blocked-count').waitFor({ state: 'detached' });
  });

  test('Hide my IP address on stores direct calls off at the server', async () => {
    const { page } = app;
    // The server stores the opposite of what the switch says: direct calls allowed means the
    // address is not hidden. Setting true therefore makes the switch start at 'false', and turning
    // it on must store `callsDirect` as false.
    await page.evaluate((u) => window.__velmoraSim!.server().calls.setDirect(u, true), user);
    await reopen(page);
    await byKey(page, 'calls-privacy').scrollIntoViewIfNeeded();
    await page.waitForFunction(
      () => document.querySelector('[data-key="calls-privacy"]')?.getAttribute('aria-checked') === 'false',
    );
    await byKey(page, 'calls-privacy').click();
    await page.waitForFunction(
      () => document.querySelector('[data-key="calls-privacy"]')?.getAttribute('aria-checked') === 'true',
    );
    expect((await stored(page, user)).callsDirect).toBe(false);
  });

  test('the sign-in PIN: 5 digits refused before comparing, no 33rd digit, on with 6, asked on a new phone, off asks nothing', async () => {
    const { page } = app;
    await byKey(page, 'login-lock-switch').scrollIntoViewIfNeeded();
    await byKey(page, 'login-lock-switch').click();
    await byKey(page, 'login-lock-sheet').waitFor();
    await animationsDone(page);
    const pin = byKey(page, 'login-lock-pin');
    const repeat = byKey(page, 'login-lock-repeat');
    // The two entries are too short and also differ. The message about the length shows that this
    // rule is checked before the comparison.
    await pin.pressSequentially('12345');
    await repeat.pressSequentially('54321');
    await byKey(page, 'login-lock-save').click();
    expect(await byKey(page, 'login-lock-error').innerText()).toBe('At least 6 digits');
    await bothLooks(page, 'privacy-login-lock-short');
    await pin.fill('');
    // Types 32 sevens, then an 8 as the 33rd digit and a letter. The field must still hold just
    // the 32 sevens, and the earlier error must be gone once typing has started again.
    await pin.pressSequentially(`${'7'.repeat(32)}8x`);
    expect(await pin.inputValue()).toBe('7'.repeat(32));
    expect(await byKey(page, 'login-lock-error').count()).toBe(0);
    await pin.fill('');
    await pin.pressSequentially('864213');
    await repeat.fill('');
    await repeat.pressSequentially('864213');
    await byKey(page, 'login-lock-save').click();
    await toast(page, 'Sign-in PIN is on');
    await byKey(page, 'login-lock-change').waitFor();
    expect(await checked(page, 'login-lock-switch')).toBe('true');
    // The PIN must not remain readable in the address, the history entry, web storage or the app's
    // files; the next check asks the same of the server's account record.
    expect(await keptAnywhere(page)).not.toContain('864213');
    expect(JSON.stringify(await stored(page, user))).not.toContain('864213');
    await bothLooks(page, 'privacy-login-lock-on');

    // Signs the same user in on a second app as far as the card that follows the code, and tells
    // whether a PIN field is on it. The second app is closed even if a step fails.
    const pinAsked = async () => {
      const second = await toJoin(true);
      try {
        const p = second.page;
        await byKey(p, 'join-login').click();
        await byKey(p, 'login-no-email').click();
        await byKey(p, 'login-name').fill(user);
        const code = await p.evaluate((u) => window.__velmoraSim!.server().adminCode(u), user);
        await byKey(p, 'login-admin-code').pressSequentially(code);
        await byKey(p, 'login-check-code').click();
        // The count below is taken at once without waiting, so the card has to be there first;
        // otherwise a PIN field not yet drawn would read as "not asked".
        await byKey(p, 'login-fresh-card').waitFor();
        return (await byKey(p, 'login-pin').count()) > 0;
      } finally {
        await second.close();
      }
    };
    expect(await pinAsked()).toBe(true);

    // Turning the lock off takes effect with this one click: no sheet opens, the button for
    // changing the PIN goes, and a repeated sign-in no longer meets the field.
    await byKey(page, 'login-lock-switch').click();
    await toast(page, 'Sign-in PIN is off');
    expect(await byKey(page, 'login-lock-sheet').count()).toBe(0);
    expect(await checked(page, 'login-lock-switch')).toBe('false');
    expect(await byKey(page, 'login-lock-change').count()).toBe(0);
    expect(await pinAsked()).toBe(false);
  });
});

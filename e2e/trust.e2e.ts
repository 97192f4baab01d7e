// Trust as a new user meets it on the demo world: Mira's key changes, the alert, the review with the
// chat's security code and the fingerprints, the two-second hold, a key that changes again, a person
// verified by QR, and alerts that name a chat or a person the app does not know.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { animationsDone, bothLooks, byKey, suiteApp, tileOf } from './support/app-flows';
import { holdControl } from './support/gestures';

const PIN = '258013';
/**
 * The account that the server-side calls below act on. `suiteApp` gets only a PIN here, so this
 * name has to match the user it signs up, or the pushed events would reach nobody's page.
 */
const USER = 'ada';

/**
 * Each call runs inside the page, where the simulated server hangs on `window`. Playwright
 * serialises the function, so `user` and the event go in as arguments; a closure over them would
 * be undefined there. `changeKey` resolves to the new key's fingerprint, which a later test
 * compares with the screen.
 */
const sim = (page: Page) => ({
  changeKey: () => page.evaluate(() => window.__velmoraSim!.server().peer('mira').changeKey()),
  verifyByQr: (user: string) =>
    page.evaluate((u) => window.__velmoraSim!.server().account(u).verifyByQr('mira'), user),
  pushEvent: (user: string, e: { kind: string; chat: string; user: string }) =>
    page.evaluate(({ u, ev }) => window.__velmoraSim!.server().account(u).pushEvent(ev), { u: user, ev: e }),
});

const toast = (page: Page, text: string | RegExp) =>
  page.locator('[data-key="toast"]', { hasText: text }).first().waitFor();

/** Holds the accept control until it fires, or (with `upTo`) lets go once its fill shows that much. */
const hold = (page: Page, upTo?: number) => holdControl(page, 'key-change-accept', upTo);

/**
 * The state is part of the selector, so a review open in another state keeps this waiting until it
 * times out.
 */
const review = (page: Page, state: string) =>
  page.locator(`[data-key="key-change"][data-state="${state}"]`).waitFor();

describe('key changes on the demo world', () => {
  // One app serves all the tests in order, and state carries over: the review opened by the second
  // test is still open when the third starts.
  const app = suiteApp({ pin: PIN });

  test('Mira’s key changes: the alert at home names her and the chat; Later closes it', async () => {
    const { page } = app;
    await tileOf(page, 'Mira');
    await sim(page).changeKey();
    const alert = byKey(page, 'security-alert');
    await alert.waitFor();
    expect(await alert.innerText()).toContain('@mira');
    // The closing quote is left out on purpose of the match: a chat title that merely begins with
    // Mira passes too.
    expect(await alert.innerText()).toContain('“Mira');
    await bothLooks(page, 'trust-alert');
    await byKey(page, 'security-alert-dismiss').click();
    await alert.waitFor({ state: 'detached' });
  });

  test('Compare opens the review: the chat’s code in two rows, both fingerprints, a short hold does nothing', async () => {
    const { page } = app;
    await sim(page).changeKey();
    await byKey(page, 'security-alert-verify').click();
    await review(page, 'change');
    const code = byKey(page, 'key-change-code');
    expect(await code.innerText()).toContain('If all digits (40) match');
    const rows = byKey(page, 'security-code-digits').locator(':scope > div > div > div');
    expect(await rows.count()).toBe(2);
    // Seven groups with a comma and one without make 8 × 5 = 40 digits, the number the text above
    // promises.
    expect(await byKey(page, 'security-code').getAttribute('aria-label')).toMatch(
      /^Security code: (\d{5}, ){7}\d{5}\. Epoch \d+$/,
    );
    await byKey(page, 'expert-details').click();
    const prints = await byKey(page, 'key-change-fingerprints').innerText();
    expect(prints).toContain('appeared today');
    // Fifteen groups with a space and a last one are 64 hex digits per fingerprint. The `g` flag
    // matters: without it a single match plus its capture group would also have length 2.
    expect(prints.match(/([0-9a-f]{4} ){15}[0-9a-f]{4}/g)).toHaveLength(2);
    await animationsDone(page);
    await bothLooks(page, 'trust-review');
    await byKey(page, 'key-change-fingerprints').evaluate((e) => e.scrollIntoView({ block: 'end' }));
    await bothLooks(page, 'trust-review-details');

    // Lets go at about a third of the fill, so the control must not fire. The toast count below
    // does not wait, hence the settling first.
    expect(await hold(page, 0.3)).toBeLessThan(1);
    await animationsDone(page);
    expect(await byKey(page, 'toast').count()).toBe(0);
    await review(page, 'change');
  });

  test('a key changed again while the review is open: the hold gives the toast and the new fingerprint; then it confirms', async () => {
    const { page } = app;
    // The review still shows the previous key, so the first hold confirms nothing and only the
    // second one, on the refreshed review, does.
    const fresh = await sim(page).changeKey();
    await hold(page);
    await toast(page, 'just changed again');
    await review(page, 'change');
    await byKey(page, 'expert-details').click();
    // Groups the fingerprint as the screen prints it: "ab12cd34" becomes "ab12 cd34".
    const spaced = fresh.match(/.{4}/g)!.join(' ');
    expect(await byKey(page, 'key-change-fingerprints').innerText()).toContain(spaced);
    await hold(page);
    await toast(page, '@mira’s new key confirmed'.replace('’', "'"));
    await byKey(page, 'key-change').waitFor({ state: 'detached' });
    // The alert about the second change waited behind the review; the change is settled now.
    await byKey(page, 'security-alert').waitFor();
    await byKey(page, 'security-alert-dismiss').click();
    await byKey(page, 'security-alert').waitFor({ state: 'detached' });
  });

  test('a person verified by QR whose key changes gets the conflict sheet with Got it only', async () => {
    const { page } = app;
    // Verification has to come before the change; it is what turns the ordinary alert into the
    // conflict sheet.
    await sim(page).verifyByQr(USER);
    await sim(page).changeKey();
    const sheet = byKey(page, 'security-conflict');
    await sheet.waitFor();
    expect(await sheet.innerText()).toContain('isn’t the one you verified by QR'.replace('’', "'"));
    expect(await byKey(page, 'security-alert-verify').count()).toBe(0);
    expect(await byKey(page, 'security-alert-dismiss').innerText()).toBe('Got it');
    await bothLooks(page, 'trust-conflict');
    await byKey(page, 'security-alert-dismiss').click();
    await sheet.waitFor({ state: 'detached' });
  });

  test('an alert for a chat not in the list shows its raw text and the no-shared-chat card', async () => {
    const { page } = app;
    // No new key is needed: the change from the previous test was dismissed, not confirmed, so the
    // review still opens in state "change".
    await sim(page).pushEvent(USER, { kind: 'key_changed', chat: 'chat-elsewhere', user: 'mira' });
    await byKey(page, 'security-alert').waitFor();
    expect(await byKey(page, 'security-alert').innerText()).toContain('“chat-elsewhere”');
    await byKey(page, 'security-alert-verify').click();
    await review(page, 'change');
    await byKey(page, 'key-change-no-chat').waitFor();
    await bothLooks(page, 'trust-no-chat');
    await byKey(page, 'app-bar-back').last().click();
    await byKey(page, 'key-change').waitFor({ state: 'detached' });
  });

  test('a person without a change gets the no-change card, whose Back closes the review; all by keyboard', async () => {
    const { page } = app;
    // Nothing here changes otto's key; only the event claims it, so the review finds no change to
    // confirm.
    await sim(page).pushEvent(USER, { kind: 'key_changed', chat: 'chat-elsewhere', user: 'otto' });
    await byKey(page, 'security-alert').waitFor();
    await byKey(page, 'security-alert-verify').focus();
    await page.keyboard.press('Enter');
    await review(page, 'none');
    expect(await byKey(page, 'key-change-none').innerText()).toContain(
      'no unconfirmed key changes for @otto',
    );
    await bothLooks(page, 'trust-none');
    await byKey(page, 'key-change-back').focus();
    // Focus set by script after a key press counts as keyboard focus, so the button must show its
    // ring.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).not.toBe(
      'none',
    );
    await page.keyboard.press('Enter');
    await byKey(page, 'key-change').waitFor({ state: 'detached' });
  });
});

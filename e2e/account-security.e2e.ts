// The account's security on the privacy page as a new user meets it on the demo world: the server-key
// check in its four states, Mira's changed key leading to its review and gone once accepted, Mira verified
// by QR opening her chat, and the details for specialists with the fingerprint to copy.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { animationsDone, bothLooks, byKey, openSettings, suiteApp, tileOf } from './support/app-flows';
import { holdControl } from './support/gestures';

const PIN = '258013';
/**
 * The simulated server keeps accounts by name, and verifyByQr acts on the one with this name; the
 * app under test has to be signed in as the same account for Mira to turn up in its list.
 */
const USER = 'ada';

/**
 * Each handle runs inside the page, where the simulation hangs on window. A function given to
 * evaluate cannot see this module's variables, so the check and the user name are passed in as
 * arguments.
 */
const sim = (page: Page) => ({
  // The cast to '' only satisfies the type of configure; at run time the string goes through
  // unchanged, as 'weak', 'mismatch' or 'full'.
  asCheck: (check: string) =>
    page.evaluate((c) => window.__velmoraSim!.server().configure({ asCheck: c as '' }), check),
  changeKey: () => page.evaluate(() => window.__velmoraSim!.server().peer('mira').changeKey()),
  verifyByQr: () => page.evaluate((u) => window.__velmoraSim!.server().account(u).verifyByQr('mira'), USER),
});

/**
 * Takes the last back button in document order, so that with screens stacked on one another the
 * topmost one's bar is used and the locator does not fail on several matches.
 */
const back = (page: Page) => byKey(page, 'app-bar-back').last().click();

/** Leaves the privacy page for the hub and opens it again: a fresh read of the account. */
async function reopen(page: Page): Promise<void> {
  // Needs the privacy page to be the open one, since the first step is to go back from it.
  await back(page);
  // Without this wait the checks after reopening could match the old page while it is still
  // leaving.
  await page.locator('[data-settings-page="privacy"]').waitFor({ state: 'detached' });
  await openSettings(page, 'privacy');
}

/**
 * The state is part of the selector, so this waits for the card in that very state; a card that
 * stays in another one ends in a timeout.
 */
const card = (page: Page, state: string) =>
  page.locator(`[data-key="as-card"][data-state="${state}"]`).waitFor();

describe('account security on the privacy page', () => {
  // The tests share one app and run in order, each starting on the screen the one before it left
  // open. All four end on the privacy page, and the next test relies on that.
  const app = suiteApp({ pin: PIN });

  test('the server key: verified in full, then shortened, mismatched with its border, and checked at sign-up', async () => {
    const { page } = app;
    await openSettings(page, 'privacy');
    await card(page, 'full');
    expect(await byKey(page, 'as-card-title').innerText()).toBe('Verified');
    await byKey(page, 'account-security').scrollIntoViewIfNeeded();
    await bothLooks(page, 'security-full');
    const seen: Record<string, string> = {};
    // Each pair holds the value the server is configured with and the card state expected from it.
    for (const [check, state] of [
      ['weak', 'weak'],
      ['mismatch', 'mismatch'],
      ['', 'registered'],
    ] as const) {
      await sim(page).asCheck(check);
      await reopen(page);
      await card(page, state);
      seen[state] = await byKey(page, 'as-card-title').innerText();
      if (state === 'mismatch') {
        // The two computed colours are compared with each other and not with a fixed value, so the
        // check survives a change of palette as long as border and title share their colour.
        const border = await byKey(page, 'as-card').evaluate((e) => getComputedStyle(e).borderTopColor);
        const title = await byKey(page, 'as-card-title').evaluate((e) => getComputedStyle(e).color);
        expect(border).toBe(title);
        await byKey(page, 'account-security').scrollIntoViewIfNeeded();
        await bothLooks(page, 'security-mismatch');
        // The chat list warns too, and its action opens this page.
        await back(page);
        await byKey(page, 'tab-chats').click();
        await byKey(page, 'as-mismatch-action').click();
        await page.locator('[data-settings-page="privacy"]').waitFor();
        // Also puts the test back on the privacy page, from which the next round's reopen goes
        // back.
        await card(page, 'mismatch');
      }
    }
    expect(seen).toEqual({
      weak: 'Checked with a shortened fingerprint',
      mismatch: "The server key doesn't match",
      registered: 'Verified at sign-up',
    });
    // Resets the shared server for the tests that follow: the next one expects the card in state
    // 'full' after its review.
    await sim(page).asCheck('full');
  });

  test('after Mira’s key changes a danger tile leads to the review; accepted, it is gone on return', async () => {
    const { page } = app;
    await back(page);
    await byKey(page, 'tab-chats').click();
    await tileOf(page, 'Mira');
    await sim(page).changeKey();
    await byKey(page, 'security-alert').waitFor();
    await byKey(page, 'security-alert-dismiss').click();
    // Dismissing the alert does not accept the new key: the tile for it is still expected on the
    // privacy page below.
    await byKey(page, 'security-alert').waitFor({ state: 'detached' });
    await openSettings(page, 'privacy');
    const tile = byKey(page, 'key-change-mira');
    await tile.waitFor();
    expect(await tile.innerText()).toContain("@mira's key has changed");
    await tile.scrollIntoViewIfNeeded();
    await bothLooks(page, 'security-key-change');
    await tile.click();
    await page.locator('[data-key="key-change"][data-state="change"]').waitFor();
    // Accepting takes a press that is held, not a click.
    await holdControl(page, 'key-change-accept');
    await byKey(page, 'key-change').waitFor({ state: 'detached' });
    // count() reads at once and does not retry, so the card is awaited first; otherwise a page not
    // yet drawn would also give 0 tiles.
    await card(page, 'full');
    expect(await byKey(page, 'key-changes').count()).toBe(0);
  });

  test('Mira verified by QR is listed with the verified mark; a tap opens her chat', async () => {
    const { page } = app;
    // Proves the list starts empty, so the row found later comes from the verification that
    // follows.
    expect(await byKey(page, 'verified-contacts-empty').count()).toBe(1);
    await sim(page).verifyByQr();
    await reopen(page);
    const row = byKey(page, 'verified-mira');
    await row.waitFor();
    expect(await row.locator('[role="img"]').getAttribute('aria-label')).toBe('key verified by QR');
    await row.click();
    await byKey(page, 'chat-screen').waitFor();
    // Returns from the chat to the privacy page, where the next test looks for the details.
    await back(page);
    await row.waitFor();
  });

  test('the details: the fingerprint in lines of four, copied raw; the stock, the PIN hashing, the sign-up options', async () => {
    const { page, context } = app;
    // The copy button writes to the clipboard and the test reads it back; the browser would
    // otherwise refuse or ask.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await byKey(page, 'expert-details').click();
    const full = byKey(page, 'as-fingerprint-full');
    await full.waitFor();
    const lines = (await full.innerText()).split('\n');
    expect(lines).toHaveLength(4);
    // Four lines of four groups of four hex digits make 64 digits, or 256 bits. A line such as
    // "0a1b 2c3d 4e5f 6071" passes; upper case or a trailing space does not.
    for (const line of lines) expect(line).toMatch(/^([0-9a-f]{4} ){3}[0-9a-f]{4}$/);
    await byKey(page, 'as-fingerprint-copy').click();
    await page.locator('[data-key="toast"]', { hasText: 'Fingerprint copied' }).waitFor();
    // The copied text is the same sixteen groups on a single line, with one space between groups
    // and no line breaks.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(lines.join(' '));
    expect(await byKey(page, 'as-key-packages').innerText()).toContain('one-time keys so others can add you');
    expect(await byKey(page, 'pin-protection').innerText()).toContain(
      'PIN · PBKDF2-SHA256, 20,000 iterations',
    );
    const options = byKey(page, 'registration-options');
    await options.scrollIntoViewIfNeeded();
    await animationsDone(page);
    await bothLooks(page, 'security-details');
    await options.click();
    await byKey(page, 'glass-sheet').waitFor();
    await page.keyboard.press('Escape');
    await byKey(page, 'glass-sheet').waitFor({ state: 'detached' });
    expect(await options.innerText()).toContain('Server and ciphers for the next sign-up · ');
  });
});

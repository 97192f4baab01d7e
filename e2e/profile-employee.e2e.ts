// The profile page as an employee meets it: signed up into Demo Company with its team invitation, the
// title field, the panel waiting for the owner, the confirmed panel, and the warning that a new name
// asks the owner again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_TEAM_CODE } from '../simcore/seeds/demo';
import { animationsDone, tabOrder } from './support/app-flows';
import type { AppBrowser } from './support/browser';
import { bothLooks, byKey, freshApp, text, withPin } from './support/lock-walk';

/**
 * Waits inside the toast for the wording, so a missing or different message fails the test by
 * timeout, without an expect.
 */
const toast = (page: Page, content: string) => byKey(page, 'toast').getByText(content).waitFor();

/**
 * Needs the settings tab already in front, since it starts from that tab's profile row.
 */
async function openProfile(page: Page): Promise<void> {
  await byKey(page, 'settings-profile-open').click();
  await byKey(page, 'profile-page').waitFor();
  await animationsDone(page);
}

/**
 * The wait for the page to detach matters before reopening: openProfile waits for the same key and
 * would otherwise be satisfied by the page that is still leaving.
 */
async function leaveProfile(page: Page): Promise<void> {
  await byKey(page, 'app-bar-back').last().click();
  await byKey(page, 'profile-page').waitFor({ state: 'detached' });
}

// The tests share one page and account and build on each other in order: the first leaves "Ada
// Byron" typed but unsaved, the second saves it with the title, the third confirms the account and
// compares new names with it, and the fourth saves "Ada Lovelace". Run alone, a later test would
// start from the wrong name.
describe('the profile page of an employee', () => {
  let app: AppBrowser;
  // Returned by the sign-up; the third test uses it to find the account on the simulated server.
  let user = '';
  beforeAll(async () => {
    app = await freshApp();
    const { page } = app;
    // The owner confirms nobody by itself here, so the waiting panel stays until the walk confirms.
    await page.evaluate(() => window.__velmoraSim!.server().company('Demo Company').confirmAfter(null));
    user = await withPin(page, DEMO_TEAM_CODE);
    await byKey(page, 'tab-settings').click();
    await openProfile(page);
  });
  afterAll(async () => {
    // If the setup failed before an app was assigned there is nothing to close, and the optional
    // call keeps a second error from covering the first.
    await app?.close();
  });

  test('shows the title field and the panel waiting for the owner; the company card is not a button', async () => {
    const { page } = app;
    await byKey(page, 'org-profile-unconfirmed').waitFor();
    expect(await text(page, 'org-profile-unconfirmed')).toContain("Waiting for the owner's confirmation");
    // count() reads once without waiting, so the zero checks come after the waiting panel is
    // there; on a page not yet drawn they would pass for nothing.
    expect(await byKey(page, 'profile-confirmed').count()).toBe(0);
    await byKey(page, 'profile-title').waitFor();
    expect(await byKey(page, 'profile-invite').count()).toBe(0);
    expect(await byKey(page, 'profile-invite-locked').count()).toBe(0);
    await byKey(page, 'profile-company').getByText('Demo Company').waitFor();
    expect(await byKey(page, 'profile-company').getByRole('button').count()).toBe(0);
    // Unconfirmed, a new name asks nobody again.
    await byKey(page, 'profile-name').fill('Ada Byron');
    expect(await byKey(page, 'profile-rename-reconfirm').count()).toBe(0);
    await bothLooks(page, 'profile-employee-waiting');
  });

  test('a title without a letter shows its issue; a good one is saved with the name and shown', async () => {
    const { page } = app;
    const title = byKey(page, 'profile-title');
    await title.fill('123');
    await page.getByText('The job title needs at least one letter').waitFor();
    expect(await title.getAttribute('aria-invalid')).toBe('true');
    expect(await byKey(page, 'profile-save').isEnabled()).toBe(false);
    // This save also carries the name left in the field by the test before, which is why "Ada
    // Byron" is expected as the display name below.
    await title.fill('  Senior   accountant ');
    await byKey(page, 'profile-save').click();
    await toast(page, 'Profile saved — it will reach your chats encrypted');
    await page.getByText('Senior accountant', { exact: true }).waitFor();
    expect(await text(page, 'profile-display')).toBe('Ada Byron');
    // Saving does not rewrite the field: it keeps the blanks as they were typed.
    expect(await title.inputValue()).toBe('  Senior   accountant ');
  });

  test('once the owner confirmed, the panel says so and a new name warns that it asks again', async () => {
    const { page } = app;
    // The function runs in the browser and cannot see this file's variables, so the user is handed
    // over as an argument.
    await page.evaluate((u) => window.__velmoraSim!.server().account(u).setConfirmed(true), user);
    // The page reads the confirmation when it opens.
    await leaveProfile(page);
    await openProfile(page);
    await byKey(page, 'org-profile-confirmed').waitFor();
    expect(await text(page, 'org-profile-confirmed')).toContain('Confirmed by the company owner');
    await byKey(page, 'profile-name').fill('Ada Lovelace');
    await byKey(page, 'profile-rename-reconfirm').waitFor();
    // The saved toast of the title goes before the pictures.
    await page.clock.runFor(10_000);
    await byKey(page, 'toast').waitFor({ state: 'detached' });
    expect(await text(page, 'profile-rename-reconfirm')).toBe(
      'After you change your name, the company owner has to confirm you again',
    );
    await bothLooks(page, 'profile-employee-rename');
    // Back to the stored name, the warning goes.
    await byKey(page, 'profile-name').fill(' Ada  Byron ');
    await byKey(page, 'profile-rename-reconfirm').waitFor({ state: 'detached' });
  });

  test('saving the new name turns the panel back to waiting for the owner', async () => {
    const { page } = app;
    // The test before ended on the stored name, so the new one has to be typed again to give the
    // save a change.
    await byKey(page, 'profile-name').fill('Ada Lovelace');
    await byKey(page, 'profile-save').click();
    await toast(page, 'Profile saved — it will reach your chats encrypted');
    // Here the panel changes on the open page, with no leaving and reopening as the server-side
    // confirmation needed.
    await byKey(page, 'org-profile-unconfirmed').waitFor();
    expect(await byKey(page, 'profile-rename-reconfirm').count()).toBe(0);
    expect(await text(page, 'profile-display')).toBe('Ada Lovelace');
  });

  test('the title field is reached by Tab after the name', async () => {
    const { page } = app;
    await page.locator('[data-key="app-bar"] h1').last().focus();
    const keys = await tabOrder(page, 6);
    // Each entry starts with the control's key and a bar; including the bar keeps a longer key
    // with the same beginning from matching.
    const at = (k: string) => keys.findIndex((e) => e.startsWith(`${k}|`));
    // Without this check a missing name field would give -1, and a title found at index 0 would
    // pass the next line as -1 + 1.
    expect(at('profile-name')).toBeGreaterThanOrEqual(0);
    expect(at('profile-title')).toBe(at('profile-name') + 1);
    expect(keys[at('profile-title')]).toMatch(/^profile-title\|true\|/);
  });
});

// The accessibility walk over the pages a user opens most: the contacts tab and what it opens, the
// profile, the chat requests, a changed key's alert, its review and the conflict of a QR-verified key, the
// company pages, and signing in by an e-mail code into a restore; each checked by axe-core in both looks.
import type { Page } from 'playwright-core';
import { describe, test } from 'vitest';
import { DEMO_EMAIL_CODE, DEMO_OLENA_KEY } from '../simcore/seeds/demo';
import { byKey, enterOn, signUpToHome, suiteApp, tileOf, toJoin } from './support/app-flows';
import { expectNoViolations, violations } from './support/axe';
import { companyTab } from './support/company-flows';
import { ownService } from './support/phones';

/** The depth of the navigator's stack of routes. */
const depth = (page: Page) =>
  page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.routes.length);

/** Opens the route `name` with `open`, runs axe-core over it in both looks, and goes back from it. */
async function routeViolations(page: Page, name: string, open: () => Promise<void>): Promise<string[]> {
  // The depth is read before `open` runs, since it is the mark that tells later when the way back
  // is complete. Opened from a stack of 1, the route makes it 2, and the helper returns once it is
  // 1 again.
  const before = await depth(page);
  await open();
  // With two routes of that name in the page, the last in document order is the one meant.
  const route = page.locator(`[data-route="${name}"]`).last();
  await route.waitFor();
  const found = await violations(page);
  // A single step back has to undo what `open` did, so `open` may leave the stack just one route
  // deeper; with two, the wait below would time out.
  await page.goBack();
  // Going back in the browser can resolve before the app has popped its route. Waiting for the old
  // depth keeps the caller's next key press from landing on the page that is leaving.
  await page.waitForFunction(
    (d) => window.__velmoraApp!.navigatorKey.currentState!.routes.length === d,
    before,
  );
  return found;
}

describe('the pages of the home tabs', () => {
  // One app serves the tests of this block, and each carries on from where the one before left it,
  // so every test closes the pages it opened, and the order of the tests matters.
  const app = suiteApp({ pin: '258013' });

  test('the contacts tab, a person found and the invitations page pass axe-core', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await tileOf(page, 'Mira');
    await enterOn(page, 'tab-contacts');
    await byKey(page, 'contacts-action-my-qr').waitFor();
    // A wait for `detached` also passes when the element has not appeared yet, so the wait for
    // Mira's row is what proves that the list is there.
    await byKey(page, 'contacts-loading').waitFor({ state: 'detached' });
    await byKey(page, 'contact-mira').waitFor();
    found['contacts tab'] = await violations(page);

    await byKey(page, 'contacts-search').focus();
    await page.keyboard.type('@mira');
    await page.keyboard.press('Enter');
    await byKey(page, 'found-confirmed').waitFor();
    found['person found'] = await violations(page);
    // Emptying the search takes the found person away again, so the invitations are opened from
    // the plain tab.
    await byKey(page, 'contacts-search').fill('');
    await byKey(page, 'found-confirmed').waitFor({ state: 'detached' });

    found['invitations'] = await routeViolations(page, 'invite-friends', () =>
      enterOn(page, 'contacts-action-invite'),
    );
    // Checked once at the end, so a violation in one state does not keep the later ones from being
    // read.
    expectNoViolations(found);
  });

  test('the profile page passes axe-core', async () => {
    const { page } = app;
    await enterOn(page, 'tab-settings');
    await enterOn(page, 'settings-profile-open');
    await byKey(page, 'profile-page').waitFor();
    await byKey(page, 'profile-name').waitFor();
    const found = { profile: await violations(page) };
    await page.goBack();
    await byKey(page, 'profile-page').waitFor({ state: 'detached' });
    expectNoViolations(found);
  });

  test('the requests page and its decline question pass axe-core', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await enterOn(page, 'tab-chats');
    await byKey(page, 'requests-section').waitFor();
    await enterOn(page, 'requests-section');
    await byKey(page, 'requests-screen').waitFor();
    const decline = page.locator('[data-key^="request-decline-"]').first();
    await decline.waitFor();
    found['requests'] = await violations(page);
    // `enterOn` takes a whole key, while the locator knows only its prefix, so the full key is
    // read from the first request's button. It can't be null, as the locator matched on that
    // attribute.
    const key = (await decline.getAttribute('data-key'))!;
    found['decline a request'] = await routeViolations(page, 'request-decline', () => enterOn(page, key));
    // The helper went back from the question only, without confirming it; this second step leaves
    // the requests page itself.
    await page.goBack();
    await byKey(page, 'requests-screen').waitFor({ state: 'detached' });
    expectNoViolations(found);
  });

  test('a changed key’s alert and its review pass axe-core', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    // The change is made on the simulated server's side, and the alert is awaited with no chat
    // opened first.
    await page.evaluate(() => window.__velmoraSim!.server().peer('mira').changeKey());
    await byKey(page, 'security-alert').waitFor();
    found['security alert'] = await violations(page);
    await enterOn(page, 'security-alert-verify');
    await page.locator('[data-key="key-change"][data-state="change"]').waitFor();
    found['key change review'] = await violations(page);
    // The fingerprints show only once the details are opened, so the same page is read a second
    // time. Opening them adds no route: one step back still leaves the review.
    await enterOn(page, 'expert-details');
    await byKey(page, 'key-change-fingerprints').waitFor();
    found['key change fingerprints'] = await violations(page);
    await page.goBack();
    await byKey(page, 'key-change').waitFor({ state: 'detached' });
    expectNoViolations(found);
  });

  test('the conflict sheet of a QR-verified key that changes passes axe-core', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    // Verified first, changed second: the same change of key that raised `security-alert` in the
    // test before now raises `security-conflict`, because a QR check stands against it.
    await page.evaluate(() => window.__velmoraSim!.server().account('ada').verifyByQr('mira'));
    await page.evaluate(() => window.__velmoraSim!.server().peer('mira').changeKey());
    await byKey(page, 'security-conflict').waitFor();
    found['key conflict'] = await violations(page);
    await enterOn(page, 'security-alert-dismiss');
    await byKey(page, 'security-conflict').waitFor({ state: 'detached' });
    expectNoViolations(found);
  });
});

describe('the company pages of its owner', () => {
  const walk = ownService();

  test('the company tab and its invitations, channels, bots and storage pages pass axe-core', async () => {
    const page = await walk.phone();
    const found: Record<string, string[]> = {};
    await signUpToHome(page, '258013', 'olga');
    // Ownership is given to an account by its name, so the sign-up as `olga` comes first.
    await walk.sim.server().makeOwner('olga', { name: 'Small Co', seats: 3 });
    await companyTab(page);
    await byKey(page, 'company-seats-used').waitFor();
    found['company'] = await violations(page);
    // Each pair holds the row to press and the route it opens, which can differ:
    // `company-channels` opens `channels`. The route's name is also the key its violations are
    // kept under.
    for (const [row, route] of [
      ['company-invites', 'company-invites'],
      ['company-channels', 'channels'],
      ['company-bots', 'company-bots'],
      ['company-storage', 'company-storage'],
    ] as const) {
      found[route] = await routeViolations(page, route, () => enterOn(page, row));
      // Back on the tab, a reload may be running; the next row is pressed only when no loading
      // sign is left.
      await byKey(page, 'company-loading').waitFor({ state: 'detached' });
    }
    expectNoViolations(found);
  });
});

describe('signing in by e-mail into a restore', () => {
  test('the e-mail code step, the restore offer, the key form and the restored summary pass axe-core', async () => {
    const app = await toJoin();
    try {
      const { page } = app;
      const found: Record<string, string[]> = {};
      await enterOn(page, 'join-login');
      await byKey(page, 'login-email').focus();
      await page.keyboard.type('olena@velmora.example');
      await enterOn(page, 'login-send');
      await byKey(page, 'login-code').waitFor();
      found['e-mail code'] = await violations(page);
      // The keyboard types into whatever has the focus, so the field is focused first, here as for
      // the address and the key.
      await byKey(page, 'login-code').focus();
      await page.keyboard.type(DEMO_EMAIL_CODE);
      await enterOn(page, 'login-check');
      await byKey(page, 'login-backup-card').waitFor();
      found['restore offer'] = await violations(page);
      await enterOn(page, 'login-restore');
      await byKey(page, 'restore-key').waitFor();
      found['restore key'] = await violations(page);
      await byKey(page, 'restore-key').focus();
      await page.keyboard.type(DEMO_OLENA_KEY);
      await enterOn(page, 'restore-submit');
      // The summary's `restore-gaps` part marks the restore as done; read earlier, axe could still
      // see the key form.
      await byKey(page, 'restore-gaps').waitFor();
      found['restored'] = await violations(page);
      expectNoViolations(found);
    } finally {
      // This app is opened by the test itself, so the test closes it, also when a step above
      // fails.
      await app.close();
    }
  });
});

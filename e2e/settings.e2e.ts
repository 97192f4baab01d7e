/*
 * Walks the settings hub and its pages in a browser, then deletes an account. Each of the two
 * groups makes one app and one signed-up user and passes them from test to test, so order matters:
 * a test followed by another ends on the hub with its server changes put back, and the one that
 * wipes the data comes last. State is driven by clicks, by calls on the app object in the window,
 * and through the simulated server, whose changes reach the screen after an account refresh.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { animationsDone, tabOrder } from './support/app-flows';
import type { AppBrowser } from './support/browser';
import { screenshot } from './support/browser';
import { bothLooks, byKey, freshApp, holdFor, stage, text, withPin } from './support/lock-walk';
import { serverControl } from './support/sim';

/**
 * Pages below the top one stay in the document, so there can be several back buttons; the last
 * belongs to the page in front.
 */
const back = (page: Page) => byKey(page, 'app-bar-back').last().click();
const row = (page: Page, name: string) => byKey(page, `settings-${name}`);
/**
 * The row's title is its first line and is cut off; what follows is the summary. A row reading
 * "Language" and "Polski" on two lines gives "Polski", and a row of one line gives an empty
 * string.
 */
const subtitle = async (page: Page, name: string) =>
  (await row(page, name).innerText()).split('\n').slice(1).join('\n');
const toast = (page: Page, content: string) => byKey(page, 'toast').getByText(content).waitFor();

/** The hub on screen, its page settled. */
async function hub(page: Page): Promise<void> {
  await byKey(page, 'tab-settings').click();
  await byKey(page, 'settings-hub').waitFor();
  await animationsDone(page);
}

describe('the settings hub and its pages', () => {
  let app: AppBrowser;
  let user = '';
  beforeAll(async () => {
    app = await freshApp();
    user = await withPin(app.page);
    // The error-log test reads the report back from the clipboard, which needs this permission.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });
  afterAll(async () => {
    await app?.close();
  });

  test('the hub shows the name, the confirmation and every summary', async () => {
    const { page } = app;
    await hub(page);
    await byKey(page, 'settings-profile-line').getByText('Profile confirmed').waitFor();
    expect(await text(page, 'settings-profile-name')).toBe(user);
    // The notification state loads on its own, so its summary is read after the app reports it
    // loaded.
    await page.waitForFunction(() => window.__velmoraApp!.notify.loaded);
    expect(await subtitle(page, 'privacy')).toBe('Lock, receipts, who can find you, server key');
    expect(await subtitle(page, 'chats')).toBe('Auto-delete in new chats: Never');
    expect(await subtitle(page, 'appearance')).toBe('System default');
    expect(await subtitle(page, 'language')).toBe('System default');
    expect(await subtitle(page, 'data')).toBe('Wipe all data on this phone and delete the account');
    expect(await subtitle(page, 'about')).toBe('Velmora 0.1.0 · prototype');
    expect(await subtitle(page, 'delete-account')).toBe(
      'The account on the server and all data on this phone',
    );
    // Four wordings are accepted, since this test doesn't set the state of notifications itself.
    expect(await subtitle(page, 'notifications')).toMatch(/^(Off|Not in this browser|Instant|Paused)$/);
    // Backups are off until a recovery key is made.
    await page.waitForFunction(() => window.__velmoraApp!.backup.status !== null);
    expect(await subtitle(page, 'backup')).toBe('Off');
    expect(await text(page, 'settings-footer')).toBe('Velmora · end-to-end encryption');
    expect(await byKey(page, 'settings-offline').count()).toBe(0);
    await bothLooks(page, 'settings-hub');
  });

  test('offline, a failed sync adds the warning line; back online it goes', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    // The sync is expected to fail, so its rejection is swallowed; the flag on the session is what
    // proves the failure.
    await page.evaluate(() => window.__velmoraApp!.session.syncNow().catch(() => false));
    await page.waitForFunction(() => !window.__velmoraApp!.session.lastSyncOk);
    expect(await text(page, 'settings-offline')).toBe('offline');
    await screenshot(page, 'settings-hub-offline');
    await context.setOffline(false);
    await page.evaluate(() => window.__velmoraApp!.session.syncNow().catch(() => false));
    await byKey(page, 'settings-offline').waitFor({ state: 'detached' });
  });

  test('a server key mismatch after a refresh shows the banner and the danger privacy row', async () => {
    const { page } = app;
    // The app learns of the server's new answer through the account refresh that follows, so the
    // two calls belong in this order.
    await page.evaluate(() => window.__velmoraSim!.server().configure({ asCheck: 'mismatch' }));
    await page.evaluate(() => window.__velmoraApp!.session.account());
    await byKey(page, 'settings-mismatch').waitFor();
    expect(await subtitle(page, 'privacy')).toBe("Server key doesn't match!");
    await bothLooks(page, 'settings-hub-mismatch');
    await byKey(page, 'settings-mismatch-action').click();
    await page.locator('[data-settings-page="privacy"]').waitFor();
    await back(page);
    // Puts the server's answer back and refreshes again; otherwise the banner and the warning row
    // would carry into the tests that follow.
    await page.evaluate(() => window.__velmoraSim!.server().configure({ asCheck: 'full' }));
    await page.evaluate(() => window.__velmoraApp!.session.account());
    await byKey(page, 'settings-mismatch').waitFor({ state: 'detached' });
  });

  test('new documents show the notice, which opens the consent sheet', async () => {
    const { page } = app;
    await page.evaluate(() => window.__velmoraSim!.server().configure({ legalVersion: '2027-02-01' }));
    await page.evaluate(() => window.__velmoraApp!.session.account());
    // The shell offers the sheet by itself; declined, the notice stays.
    const offered = byKey(page, 'consent-update');
    await offered.waitFor();
    await animationsDone(page);
    await page.keyboard.press('Escape');
    await offered.waitFor({ state: 'detached' });
    await byKey(page, 'settings-consent').waitFor();
    await screenshot(page, 'settings-hub-consent');
    await byKey(page, 'settings-consent').click();
    await offered.waitFor();
    await animationsDone(page);
    await page.keyboard.press('Escape');
    await offered.waitFor({ state: 'detached' });
    // Going back to the earlier version makes the accepted documents current again, which removes
    // the notice without a new consent being given.
    await page.evaluate(() => window.__velmoraSim!.server().configure({ legalVersion: '2026-10-28' }));
    await page.evaluate(() => window.__velmoraApp!.session.account());
    await byKey(page, 'settings-consent').waitFor({ state: 'detached' });
  });

  test('chats: 7 days checked, written once, and the hub names it', async () => {
    const { page } = app;
    await row(page, 'chats').click();
    await byKey(page, 'retention-0').waitFor();
    // Zero stands for no auto-delete, the "Never" shown on the hub, and is the choice a new user
    // starts with.
    expect(await byKey(page, 'retention-0').getAttribute('aria-pressed')).toBe('true');
    await byKey(page, 'retention-604800').click();
    // Seven days in seconds: 7 × 24 × 3600 = 604800. The wait is on the app's own setting, so the
    // pressed look is checked after the value has changed.
    await page.waitForFunction(() => window.__velmoraApp!.device.defaultRetentionS === 604800);
    expect(await byKey(page, 'retention-604800').getAttribute('aria-pressed')).toBe('true');
    await bothLooks(page, 'settings-chats');
    await back(page);
    // The seven days stay set, and the language test expects them again in Polish.
    expect(await subtitle(page, 'chats')).toBe('Auto-delete in new chats: 7 days');
  });

  test('dark turns the app dark at once; each preview keeps its own look', async () => {
    const { page } = app;
    await row(page, 'appearance').click();
    await byKey(page, 'appearance-settings').waitFor();
    const miniatures = () =>
      page.evaluate(() =>
        ['light', 'dark'].map(
          (id) => getComputedStyle(document.querySelector(`[data-key="miniature-${id}"]`)!).backgroundColor,
        ),
      );
    // Taken before the switch, so that equality afterwards shows the previews don't follow the
    // app's theme.
    const before = await miniatures();
    await byKey(page, 'theme-dark').click();
    await page.waitForFunction(() => document.documentElement.style.colorScheme === 'dark');
    expect(await miniatures()).toEqual(before);
    // Two previews of the same colour would also pass the comparison above, so they must differ
    // from each other.
    expect(before[0]).not.toBe(before[1]);
    await animationsDone(page);
    await screenshot(page, 'settings-appearance-dark');
    await byKey(page, 'theme-light').click();
    await page.waitForFunction(() => document.documentElement.style.colorScheme === 'light');
    await screenshot(page, 'settings-appearance-light');
    await byKey(page, 'theme-system').click();
    await back(page);
    expect(await subtitle(page, 'appearance')).toBe('System default');
  });

  test('Polski switches every text at once; the system row names the browser language', async () => {
    const { page } = app;
    await row(page, 'language').click();
    await byKey(page, 'language-settings').waitFor();
    expect(await text(page, 'language-system')).toContain('Currently: English');
    expect(await byKey(page, 'language-pl').getAttribute('lang')).toBe('pl');
    await byKey(page, 'language-pl').click();
    await page.waitForFunction(() => document.documentElement.lang === 'pl');
    expect(await page.locator('h1').last().innerText()).toBe('Język');
    // The sentence is now Polish but the language it names is still English: the app's language
    // has changed, the browser's has not.
    expect(await text(page, 'language-system')).toContain('Obecnie: English');
    await bothLooks(page, 'settings-language-pl');
    await back(page);
    expect(await subtitle(page, 'language')).toBe('Polski');
    expect(await subtitle(page, 'chats')).toBe('Automatyczne usuwanie w nowych czatach: 7 dni');
    // Following the system's look is not the system's language.
    expect(await subtitle(page, 'appearance')).toBe('Jak w systemie');
    await screenshot(page, 'settings-hub-pl');
    await row(page, 'appearance').click();
    await byKey(page, 'appearance-settings').waitFor();
    expect(await text(page, 'theme-system')).toContain('Jak w systemie');
    await back(page);
    await row(page, 'language').click();
    await byKey(page, 'language-system').click();
    // English is restored before leaving, as later tests compare English texts.
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    await back(page);
  });

  test('about: the three documents open; the details show the core line and no certificate', async () => {
    const { page } = app;
    await row(page, 'about').click();
    await byKey(page, 'about-version').waitFor();
    for (const doc of ['offer', 'privacy', 'consent']) {
      await byKey(page, `about-legal-${doc}`).click();
      await page.locator('[data-key="app-bar"] h1').last().waitFor();
      await animationsDone(page);
      // More than two scaffolds means the document's page lies on top of the pages below, which
      // stay mounted.
      expect(await byKey(page, 'page-scaffold').count()).toBeGreaterThan(2);
      await back(page);
      // The closing page has to be gone before the next round, or last() could pick its heading or
      // back button.
      await animationsDone(page);
    }
    // The core line is absent until the expert details are opened, so this is checked before the
    // click.
    expect(await byKey(page, 'about-core').count()).toBe(0);
    await byKey(page, 'expert-details').click();
    const core = await text(page, 'about-core');
    expect(core).not.toBe('—');
    expect(core.length).toBeGreaterThan(3);
    expect(await text(page, 'about-certs-none')).toBe("Couldn't read the signing certificate.");
    await bothLooks(page, 'settings-about');
    await byKey(page, 'about-licenses').click();
    await byKey(page, 'license-entry').first().waitFor();
    await back(page);
    await back(page);
  });

  test('the error log: types and counts, frames on a tap, the exact report, no message text; clear', async () => {
    const { page } = app;
    // The same failure twice must end as one entry counted ×2. The fallback's back button leads
    // home, not to settings, so the hub is opened again after the loop.
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => window.__velmoraTest!.failRender());
      await byKey(page, 'error-fallback').waitFor();
      await byKey(page, 'error-fallback-back').click();
      await byKey(page, 'home').waitFor();
    }
    await hub(page);
    await row(page, 'about').click();
    await byKey(page, 'about-error-log').click();
    const card = byKey(page, 'error-entry').filter({ hasText: 'Error' }).first();
    await card.waitFor();
    expect(await card.locator('[data-key="error-entry-type"]').innerText()).toBe('Error');
    expect(await card.locator('[data-key="error-entry-count"]').innerText()).toBe('×2');
    expect(await card.locator('[data-key="error-entry-line"]').innerText()).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d · react/,
    );
    await card.click();
    const frames = await card.locator('[data-key="error-entry-frames"]').innerText();
    expect(frames).toMatch(/\S/);
    await bothLooks(page, 'settings-error-log');
    const screenText = await page.locator('body').innerText();
    // The text the failure was thrown with must stay out of both the screen and the report, as an
    // error message can contain user data.
    expect(screenText).not.toContain('render failure asked by a test');

    await byKey(page, 'error-log-copy').click();
    await toast(page, 'Log copied — paste it into an email or a message to support.');
    const report = await page.evaluate(() => navigator.clipboard.readText());
    // Builds the expected second line from the first bracketed part of the user agent: one holding
    // "(X11; Linux x86_64)" gives "X11; Linux x86_64". No brackets gives an empty string.
    const os = await page.evaluate(() => /\(([^)]*)\)/.exec(navigator.userAgent)?.[1]?.trim() ?? '');
    expect(report.startsWith(`Velmora 0.1.0\nandroid ${os}\n\n`)).toBe(true);
    // The times differ from run to run, so they are matched by shape; the line after the header
    // must start with two blanks and then text.
    expect(report).toMatch(
      /\n\d{4}-\d\d-\d\d \d\d:\d\d:\d\d UTC · react \(react\) · Error · ×2, [^\n]+ UTC\n {2}\S/,
    );
    expect(report.endsWith('\n')).toBe(true);
    expect(report).not.toContain('render failure asked by a test');

    await byKey(page, 'error-log-share').click();
    await toast(page, 'Log copied — paste it into an email or a message to support.');
    // Sharing has to leave exactly the text that copying gave.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(report);

    await byKey(page, 'error-log-clear').click();
    await byKey(page, 'error-log-empty').waitFor();
    expect(await byKey(page, 'error-log-share').count()).toBe(0);
    await toast(page, 'Log cleared');
    await back(page);
    await back(page);
  });

  test('every control of the hub is reached by Tab, named, with a visible focus', async () => {
    const { page } = app;
    await hub(page);
    await page.locator('[data-key="app-bar"] h1').last().focus();
    // Twelve stops are taken for eleven expected controls, so one extra stop among them is
    // tolerated.
    const keys = await tabOrder(page, 12);
    for (const k of [
      'settings-profile-open',
      'settings-my-qr',
      'settings-privacy',
      'settings-notifications',
      'settings-chats',
      'settings-appearance',
      'settings-language',
      'settings-backup',
      'settings-data',
      'settings-about',
      'settings-delete-account',
    ]) {
      // An entry reads key, whether it has a name, and outline style. The bar in the prefix ends
      // the key, so a longer key with the same start can't match; a control that wasn't reached
      // gives undefined and fails.
      expect(keys.find((e) => e.startsWith(`${k}|`))).toBe(`${k}|true|solid`);
    }
  });

  test('data: the usage line, clear disabled at 0, and the 2 s hold wipes into onboarding', async () => {
    const { page } = app;
    await row(page, 'data').click();
    await byKey(page, 'attachments-usage').getByText('On this phone: 0 B, encrypted').waitFor();
    expect(await byKey(page, 'attachments-clear').isDisabled()).toBe(true);
    await bothLooks(page, 'settings-data');
    // 1000 ms of holding and 400 ms more of the page's clock stay below the two seconds, so the
    // app must still be at home. The 2100 ms hold goes just past them.
    await holdFor(page, 'destroy-all-hold', 1000);
    await page.clock.runFor(400);
    expect(await page.evaluate(() => document.documentElement.dataset.stage)).toBe('home');
    await holdFor(page, 'destroy-all-hold', 2100);
    await stage(page, 'onboarding');
    await toast(page, 'All data wiped');
  });
});

describe('deleting the account', () => {
  let app: AppBrowser;
  let user = '';
  beforeAll(async () => {
    app = await freshApp({ locale: 'fr-FR' });
    // The name is needed beyond the account's life: the last test tries to register it again after
    // the deletion.
    user = await withPin(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  test('a browser in French reads English as the system language', async () => {
    const { page } = app;
    await hub(page);
    await row(page, 'language').click();
    expect(await text(page, 'language-system')).toContain('Currently: English');
    await back(page);
  });

  test('a drag down deletes nothing; a 2 s hold ends at onboarding, and the name is refused after', async () => {
    const { page } = app;
    await row(page, 'delete-account').click();
    await byKey(page, 'delete-account-sheet').waitFor();
    await animationsDone(page);
    await bothLooks(page, 'settings-delete-account');
    const handle = (await byKey(page, 'sheet-handle').boundingBox())!;
    // Starts two pixels inside the handle, at its middle, and moves down 498 px in 12 steps, so
    // the sheet sees a drag rather than one jump.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 500, { steps: 12 });
    await page.mouse.up();
    await byKey(page, 'delete-account-sheet').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.documentElement.dataset.stage)).toBe('home');

    await row(page, 'delete-account').click();
    await byKey(page, 'delete-account-sheet').waitFor();
    await animationsDone(page);
    await holdFor(page, 'delete-account-hold', 2100);
    await stage(page, 'onboarding');
    await byKey(page, 'toast').first().waitFor();
    await screenshot(page, 'settings-deleted-onboarding');

    // The page has just lost its account, so the invite is minted over the test's own connection
    // to the server. A fresh code rules out a used invite as the reason for the refusal.
    const { sim, close } = serverControl(inject('baseUrl'));
    const code = await sim.server().mintInvite();
    close();
    // The name and code are passed as an argument because the function runs in the page and can't
    // see the test's variables. Errors are turned into text there, and "registered" would make the
    // check below fail.
    const refused = await page.evaluate(
      async ([name, invite]) => {
        const a = window.__velmoraApp!;
        try {
          await a.session.register({
            server: a.registrationServer,
            user: name!,
            suite: 'classic',
            signup: {
              inviteCode: invite!,
              emailTicket: '',
              emailCode: '',
              consentVersion: '2026-10-28',
              consentAt: Date.now(),
            },
          });
          return 'registered';
        } catch (e) {
          return String(e instanceof Error ? e.message : e);
        }
      },
      [user, code] as const,
    );
    expect(refused).toContain('name_retired');
  });
});

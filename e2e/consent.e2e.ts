/*
 * Drives the sheet that asks a signed-up user to accept the legal documents, on one app page that
 * both tests share. The setup signs ada up, declines the offers that follow and checks that no
 * consent is due yet. A test then changes the simulated server and starts a new run by reloading
 * and unlocking, because the sheet comes up at the start of a run. The tests depend on their
 * order: the first ends with consent recorded for the built-in version, and the second makes that
 * consent outdated by changing the server's version.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  bothLooks,
  byKey,
  animationsDone,
  enterPin,
  signUp,
  waitForStage,
  tabOrder,
  text,
  dismissBackupOffer,
} from './support/app-flows';
import { type AppBrowser, openApp, screenshot } from './support/browser';

const PIN = '258013';

/**
 * Returns when the lock has left the page, not when the PIN has been typed, so the caller's next
 * step acts on the screen beneath.
 */
async function unlock(page: Page): Promise<void> {
  await enterPin(page, PIN);
  await page.waitForSelector('[data-key="lock"]', { state: 'detached' });
}

/** A new run of the app: reload, unlock, and the consent sheet the shell offers at home. */
async function nextRun(page: Page): Promise<void> {
  // The simulator hangs off the window, which the reload discards, so its state is flushed first.
  // The home stage is reached with the lock still up, hence the separate unlock.
  await page.evaluate(() => window.__velmoraSim!.flush());
  await page.reload();
  await waitForStage(page, 'home');
  await unlock(page);
  await byKey(page, 'consent-update').waitFor();
}

/**
 * Several toasts can be in the page at once; the last in document order is read.
 */
const toastText = (page: Page) => byKey(page, 'toast').last().innerText();

describe('the consent update sheet', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await openApp();
    const { page, context } = app;
    // No page the app opens reaches a real host.
    const base = new URL(page.url()).origin;
    // Set on the context rather than the page, so the popup of the second test is covered too. The
    // app's own origin passes through; other origins get the stub page while the URL stays
    // readable.
    await context.route(
      (url) => url.origin !== base,
      (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Server documents</h1>' }),
    );
    await waitForStage(page, 'onboarding');
    await signUp(page, 'ada', { pin: PIN });
    await waitForStage(page, 'home');
    // The offer of notifications that follows the first PIN, declined before any reload.
    await byKey(page, 'notify-intro-later').click();
    await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
    await dismissBackupOffer(page);
    // Signed up with the built-in documents: not asked at once.
    expect(await page.evaluate(() => window.__velmoraApp!.session.consentNeeded)).toBe(false);
  });
  afterAll(async () => {
    // The app is undefined if the setup failed before opening it.
    await app?.close();
  });

  test('built-in version, no consent recorded: a row opens the document, a chip its language; tick, agree', async () => {
    const { page } = app;
    await page.evaluate(async () => {
      await window.__velmoraSim!.server().account('ada').setConsent(null);
    });
    await nextRun(page);
    expect(await byKey(page, 'consent-update-server').count()).toBe(0);
    await animationsDone(page);
    await bothLooks(page, 'consent-sheet');
    // The agree button is missing from the stops because it is disabled until the box is ticked.
    expect(await tabOrder(page, 5)).toEqual([
      'consent-doc-offer|true|solid',
      'consent-doc-privacy|true|solid',
      'consent-doc-consent|true|solid',
      'consent-update-check|true|solid',
      'consent-update-later|true|solid',
    ]);

    await byKey(page, 'consent-doc-offer').focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'legal-text').waitFor();
    expect(await page.locator('[data-key="legal-text"] h1').innerText()).toBe('Public Offer Agreement');
    expect(await byKey(page, 'legal-lang-en').getAttribute('aria-pressed')).toBe('true');
    await byKey(page, 'legal-lang-de').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-key="legal-text"] h1')?.textContent === 'Öffentliches Vertragsangebot',
    );
    expect(await byKey(page, 'legal-version-note').count()).toBe(0);
    await page.evaluate(() => document.querySelector('[data-key="legal-screen"]')!.scrollIntoView());
    await bothLooks(page, 'legal-screen');
    await byKey(page, 'app-bar-back').click();
    await byKey(page, 'legal-screen').waitFor({ state: 'detached' });

    expect(await byKey(page, 'consent-update-agree').isDisabled()).toBe(true);
    await byKey(page, 'consent-update-check').focus();
    await page.keyboard.press('Space');
    expect(await byKey(page, 'consent-update-check').isChecked()).toBe(true);
    await byKey(page, 'consent-update-agree').click();
    await byKey(page, 'consent-update').waitFor({ state: 'detached' });
    expect(await toastText(page)).toContain(
      'Your consent to the new version of the documents has been recorded.',
    );
    // Read from the server's own account record, so a toast without a stored consent would not
    // pass.
    expect(
      await page.evaluate(
        async () => (await window.__velmoraSim!.server().inspect()).accounts.ada!.consent?.version,
      ),
    ).toBe('2026-10-28');
  });

  // Relies on the consent stored by the previous test: with another version on the server it no
  // longer counts, so the sheet returns.
  test('another version: the rows open the server page with its language; an outdated consent unticks; a swipe is later', async () => {
    const { page, context } = app;
    await page.evaluate(() => window.__velmoraSim!.server().configure({ legalVersion: '2027-02-01' }));
    await nextRun(page);
    expect(await text(page, 'consent-update-server')).toContain('2027-02-01');
    expect(await byKey(page, 'consent-update-check').isDisabled()).toBe(true);
    await animationsDone(page);
    await bothLooks(page, 'consent-sheet-server');

    // The wait is set up before the click; a popup opening sooner than the listener would be
    // missed.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      byKey(page, 'consent-doc-privacy').click(),
    ]);
    expect(popup.url()).toBe('https://velmora.example/legal/privacy?lang=en');
    await popup.close();
    await byKey(page, 'consent-update-server').waitFor({ state: 'detached' });
    await byKey(page, 'consent-update-check').check();

    // Armed before the click, since it applies to the next consent call. The refusal takes back
    // the tick and locks the box again, as before a document was opened.
    await page.evaluate(() =>
      window.__velmoraSim!.faults.failNext({ op: 'giveConsent' }, 'consent_outdated: the terms changed'),
    );
    await byKey(page, 'consent-update-agree').click();
    await byKey(page, 'consent-update-error').waitFor();
    expect(await text(page, 'consent-update-error')).toBe(
      'The documents were just updated. Review them and tick the box again.',
    );
    expect(await byKey(page, 'consent-update-check').isChecked()).toBe(false);
    expect(await byKey(page, 'consent-update-check').isDisabled()).toBe(true);
    await animationsDone(page);
    await screenshot(page, 'consent-sheet-outdated');

    // Scrolled back to its top, a swipe down closes the sheet: the later hint.
    const sheet = (await byKey(page, 'glass-sheet-frame').boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the sheet's middle
    // first. Scrolling finishes later than the call, hence the wait for zero.
    await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + sheet.height / 2);
    await page.mouse.wheel(0, -3000);
    await page.waitForFunction(() => document.querySelector('[data-sheet-scroll]')!.scrollTop === 0);
    const frame = (await byKey(page, 'sheet-handle').boundingBox())!;
    await page.mouse.move(frame.x + frame.width / 2, frame.y + 2);
    await page.mouse.down();
    // Twelve steps over 498 pixels, about 41 each, give the sheet a run of move events to follow
    // as a drag.
    await page.mouse.move(frame.x + frame.width / 2, frame.y + 500, { steps: 12 });
    await page.mouse.up();
    await byKey(page, 'consent-update').waitFor({ state: 'detached' });
    expect(await toastText(page)).toContain("We'll remind you next time you open the app.");
    await page.evaluate(() => window.__velmoraSim!.server().configure({ legalVersion: '2026-10-28' }));
  });
});

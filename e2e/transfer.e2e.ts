// Moving an account to a new phone on the demo world: the old phone shows its offer QR from the settings,
// the new phone (a Chromium whose fake camera shows that QR) scans it from the join screen, both show the
// same code, and the account moves; also codes that differ, and an offer that runs out of time.
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, test } from 'vitest';
import { type AppBrowser, openApp, screenshot } from './support/browser';
import {
  animationsDone,
  bothLooks,
  byKey,
  enterPin,
  openSettings,
  signUpToHome,
  text,
  waitForStage,
} from './support/app-flows';
import { TRANSFER_TTL_MS } from '../simcore/server/transfers';
import { CHROMIUM_FLAGS, chromiumPath } from './support/chromium';
import { fakeCameraFlags, writeQrVideo } from './support/y4m';

const PIN = '258013';
let old: AppBrowser | undefined;
let newBrowser: Browser | undefined;
let runs = 0;

afterEach(async () => {
  await newBrowser?.close();
  newBrowser = undefined;
  await old?.close();
  old = undefined;
});
afterAll(async () => {
  await newBrowser?.close();
});

/** The old phone signed up on a fresh demo world, its transfer screen open with the offer QR. */
async function oldPhoneOffering(user: string): Promise<{ page: Page; qr: string }> {
  old = await openApp();
  const page = old.page;
  await signUpToHome(page, PIN, user);
  await openSettings(page, 'backup');
  await byKey(page, 'backup-transfer').click();
  await byKey(page, 'transfer-qr').waitFor();
  // The offer lasts ten minutes from when the server made it, which may be well over a second before the
  // screen draws it on a loaded machine: read at that moment, the screen's countdown starts at 10:00.
  const expires = await page.evaluate(
    (u) => window.__velmoraSim!.server().account(u).transferExpiresAt(),
    user,
  );
  if (expires === null) throw new Error('no offer on the server');
  await page.clock.setFixedTime(expires - TRANSFER_TTL_MS);
  await page.getByText('QR code valid for 10:00').waitFor();
  await page.clock.setSystemTime(Date.now());
  const qr = await page.evaluate((u) => window.__velmoraSim!.server().account(u).transferOffer(), user);
  if (!qr) throw new Error('no offer on the server');
  return { page, qr };
}

/** A new phone whose camera shows `qr`, through onboarding and join to the code of a scanned offer. */
async function newPhoneScanning(qr: string): Promise<Page> {
  const camera = writeQrVideo(`offer-${++runs}`, qr);
  newBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...fakeCameraFlags(camera)],
  });
  const context = await newBrowser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    permissions: ['camera'],
  });
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  await waitForStage(page, 'onboarding');
  await byKey(page, 'onboarding-skip').click();
  await waitForStage(page, 'join');
  await byKey(page, 'join-transfer').click();
  await byKey(page, 'transfer-scan').waitFor();
  return page;
}

/** Both looks, for screens whose spinner never stops: once every animation but the endless ones ended. */
async function looks(page: Page, name: string): Promise<void> {
  for (const look of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: look });
    await page.waitForFunction((l) => document.documentElement.style.colorScheme === l, look);
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await screenshot(page, `${name}-${look}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

const code = (page: Page) => byKey(page, 'transfer-code').locator('[data-code]').innerText();
/** Waits for the screen's phase; on a time-out the error says which phase the screen stayed in. */
async function phase(page: Page, screen: string, p: string): Promise<void> {
  try {
    await page.waitForFunction(
      ({ s, x }) => document.querySelector(`[data-key="${s}"]`)?.getAttribute('data-phase') === x,
      { s: screen, x: p },
      // A phase that follows the server's clock waits for the phone's next poll, slow on a loaded machine.
      { timeout: 45_000 },
    );
  } catch (e) {
    const seen = await page
      .evaluate(
        (s) => document.querySelector(`[data-key="${s}"]`)?.getAttribute('data-phase') ?? 'no screen',
        screen,
      )
      .catch(() => 'unknown');
    throw new Error(`${screen} stayed in phase "${seen}", not "${p}"`, { cause: e });
  }
}

describe('moving an account to a new phone', () => {
  test('the same code on both phones, confirmed on the old one: the new phone has the chats', async () => {
    const { page: oldPage, qr } = await oldPhoneOffering('tara');
    const chats = await oldPage.evaluate(() => window.__velmoraApp!.session.chats.length);
    expect(chats).toBeGreaterThan(0);
    await bothLooks(oldPage, 'transfer-send-waiting');
    const phone = await newPhoneScanning(qr);
    expect(await text(phone, 'transfer-scan')).toBe('Scan QR code');
    await bothLooks(phone, 'transfer-receive-intro');
    await byKey(phone, 'transfer-scan').focus();
    await phone.keyboard.press('Enter');
    await phase(phone, 'transfer-receive', 'code');
    await phase(oldPage, 'transfer-send', 'code');
    const shown = await code(phone);
    expect(shown).toMatch(/^\d{3} \d{3}$/);
    expect(await code(oldPage)).toBe(shown);
    expect(await byKey(phone, 'transfer-server').count()).toBe(0);
    await bothLooks(oldPage, 'transfer-send-code');
    await looks(phone, 'transfer-receive-code');

    // Back is offered before the transfer runs and not once it has begun.
    const back = byKey(phone, 'transfer-receive').locator('[data-key="app-bar-back"]');
    expect(await back.count()).toBe(1);
    await byKey(oldPage, 'transfer-code-match').focus();
    await oldPage.keyboard.press('Enter');
    await phase(phone, 'transfer-receive', 'done');
    expect(await back.count()).toBe(0);
    expect(await byKey(phone, 'flow-result').innerText()).toContain(
      `${chats} ${chats === 1 ? 'chat' : 'chats'} restored\nThe old phone is already deleting its data`,
    );
    await bothLooks(phone, 'transfer-receive-done');
    await waitForStage(oldPage, 'gone');
    await oldPage.getByText('Account moved to another phone').waitFor();
    await screenshot(oldPage, 'transfer-old-gone');

    await byKey(phone, 'transfer-next').click();
    await waitForStage(phone, 'pinSetup');
    await enterPin(phone, PIN);
    await phone.getByText('Repeat the PIN').waitFor();
    await enterPin(phone, PIN);
    await waitForStage(phone, 'home');
    expect(await phone.evaluate(() => window.__velmoraApp!.session.chats.length)).toBe(chats);
    expect(await phone.evaluate(() => window.__velmoraApp!.session.user)).toBe('tara');
  });

  test('codes that differ: the warning, and the old phone closes its transfer', async () => {
    const { page: oldPage, qr } = await oldPhoneOffering('uma');
    const phone = await newPhoneScanning(qr);
    await byKey(phone, 'transfer-scan').click();
    await phase(oldPage, 'transfer-send', 'code');
    // The phone's language changes to German while the screen is open: the warning follows it.
    const label = await byKey(oldPage, 'transfer-code-mismatch').innerText();
    await oldPage.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['de-DE'], configurable: true });
      Object.defineProperty(navigator, 'language', { get: () => 'de-DE', configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    await oldPage.waitForFunction(
      (before) => document.querySelector('[data-key="transfer-code-mismatch"]')?.textContent !== before,
      label,
    );
    await byKey(oldPage, 'transfer-code-mismatch').click();
    await oldPage
      .getByText('Übertragung abgebrochen: Vielleicht hat ein fremdes Telefon den QR-Code gescannt.', {
        exact: false,
      })
      .waitFor();
    await byKey(oldPage, 'transfer-send').waitFor({ state: 'detached' });
    await animationsDone(oldPage);
    await screenshot(oldPage, 'transfer-send-mismatch');
  });

  test('past 10 minutes on the server: "Time’s up" on the old phone, the expired text on the new one', async () => {
    const { page: oldPage, qr } = await oldPhoneOffering('vera');
    const phone = await newPhoneScanning(qr);
    await byKey(phone, 'transfer-scan').click();
    await phase(phone, 'transfer-receive', 'code');
    await oldPage.evaluate(() => window.__velmoraSim!.clock.advance(600_000));
    await phase(oldPage, 'transfer-send', 'expired');
    expect(await byKey(oldPage, 'flow-result').innerText()).toContain('Time’s up');
    await bothLooks(oldPage, 'transfer-send-expired');
    await phase(phone, 'transfer-receive', 'failed');
    expect(await byKey(phone, 'flow-result').innerText()).toContain('Transfer failed');
    await bothLooks(phone, 'transfer-receive-failed');
    await byKey(oldPage, 'transfer-restart').click();
    await phase(oldPage, 'transfer-send', 'waiting');
  });
});

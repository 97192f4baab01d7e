/*
 * Walks a backup restore through the browser from the two places it starts, the sign-up screen and
 * the sign-in screen, then checks what follows the first PIN. Each test gets a fresh app at the
 * join stage, so no restored state carries over. The first two tests end in finishRestore, which
 * stops at PIN setup; the third goes on to home and measures the consent sheet on small screens.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DEMO_ADMIN_CODE, DEMO_OLENA_KEY } from '../simcore/seeds/demo';
import {
  animationsDone,
  bothLooks,
  byKey,
  enterPin,
  tabOrder,
  toJoin,
  waitForStage,
} from './support/app-flows';
import type { AppBrowser } from './support/browser';

declare global {
  interface Window {
    /**
     * A function can't be returned from page.evaluate, so the hold stays on the window, where a
     * later call releases it. It is optional because it is set by restoreHeld, not by the page.
     */
    __restoreHold?: { release(): void };
  }
}

/** Olena's key as someone might type it: lower case, blanks for dashes, Cyrillic look-alikes. */
const typedKey = DEMO_OLENA_KEY.toLowerCase()
  .replaceAll('-', ' ')
  .replaceAll('a', 'а')
  .replaceAll('e', 'е')
  .replaceAll('x', 'х')
  .replaceAll('0', 'о');

/** Restores with the key field filled as typed, holding the reply until back was tried. */
async function restoreHeld(page: Page): Promise<void> {
  // The hold has to be in place before the click, or the reply could arrive before the working
  // phase is tested.
  await page.evaluate(() => {
    window.__restoreHold = window.__velmoraSim!.bridge.hold('BramelSession.restoreBackup');
  });
  await byKey(page, 'restore-submit').click();
  await page.locator('[data-key="screen-restore"][data-phase="working"]').waitFor();
  await page.keyboard.press('Escape');
  // A rejected goBack is ignored because the check that follows decides: Escape and back have both
  // been tried and the screen must still be in its working phase.
  await page.goBack().catch(() => {});
  await page.locator('[data-key="screen-restore"][data-phase="working"]').waitFor();
  await page.evaluate(() => window.__restoreHold?.release());
}

/** The done view: catching up until the first sync, then the gap line; Next goes on to the first PIN. */
async function finishRestore(page: Page): Promise<void> {
  await byKey(page, 'restore-done').waitFor();
  expect(await byKey(page, 'restore-done').innerText()).toContain('2 chats restored');
  await byKey(page, 'restore-gaps').waitFor();
  expect(await byKey(page, 'restore-gaps').innerText()).toMatch(/^In 1 chat, some messages/);
  await bothLooks(page, 'restore-done');
  await byKey(page, 'restore-next').click();
  await waitForStage(page, 'pinSetup');
}

describe('restoring a backup', () => {
  let app: AppBrowser;
  beforeEach(async () => {
    app = await toJoin();
  });
  afterEach(async () => {
    await app?.close();
  });

  test('from the sign-up screen: a loose key counts to 56, a wrong key keeps both fields, back waits', async () => {
    const { page } = app;
    await byKey(page, 'join-restore').click();
    await byKey(page, 'restore-login').waitFor();
    // The key field shows its four lines: the room inside its padding holds four line heights.
    const lines = await byKey(page, 'restore-key').evaluate((el) => {
      const cs = getComputedStyle(el);
      // clientHeight includes the padding, so it is taken off first: a 120 px box with 12 px above
      // and below and 24 px lines gives 96 / 24 = 4. The bound of 3.99 leaves room for
      // clientHeight being a whole number.
      const inside = el.clientHeight - Number.parseFloat(cs.paddingTop) - Number.parseFloat(cs.paddingBottom);
      return inside / Number.parseFloat(cs.lineHeight);
    });
    expect(lines).toBeGreaterThanOrEqual(3.99);
    await bothLooks(page, 'restore-form');
    await byKey(page, 'restore-login').fill('olena');
    // Typing key by key exercises the field's clean-up on partial input. The typed form matches
    // the real key one character for one, so swapping the last for B gives a key of full length
    // that is wrong.
    await byKey(page, 'restore-key').pressSequentially(`${typedKey.slice(0, -1)}B`);
    expect(await byKey(page, 'restore-key').inputValue()).toBe(`${DEMO_OLENA_KEY.slice(0, -1)}B`);
    expect(await page.getByText('56 of 56').count()).toBe(1);
    await byKey(page, 'restore-key').press('Enter');
    await byKey(page, 'restore-error').waitFor();
    expect(await byKey(page, 'restore-error').innerText()).not.toBe('');
    expect(await byKey(page, 'restore-login').inputValue()).toBe('olena');
    expect(await byKey(page, 'restore-key').inputValue()).toBe(`${DEMO_OLENA_KEY.slice(0, -1)}B`);
    await bothLooks(page, 'restore-error');

    await byKey(page, 'restore-key').fill('');
    await byKey(page, 'restore-key').pressSequentially(`${typedKey} z`);
    // The trailing blank and z leave no trace: the value ends at the full key.
    expect(await byKey(page, 'restore-key').inputValue()).toBe(DEMO_OLENA_KEY);
    // Login, key and the restore button by keyboard, each named and with a visible focus.
    await byKey(page, 'restore-login').focus();
    // A field shows its focus by its border, a button by its outline.
    expect(await tabOrder(page, 2)).toEqual(['restore-key|true|none', 'restore-submit|true|solid']);
    // Blanks alone don't count as a login, even with a complete key beside them.
    await byKey(page, 'restore-login').fill('  ');
    expect(await byKey(page, 'restore-submit').isDisabled()).toBe(true);
    await byKey(page, 'restore-login').fill('olena@velmora.example');
    await restoreHeld(page);
    await finishRestore(page);
  });

  test('from the sign-in screen, with the name the administrator code proved', async () => {
    const { page } = app;
    await byKey(page, 'join-login').click();
    await byKey(page, 'login-no-email').click();
    await byKey(page, 'login-name').fill('olena');
    await byKey(page, 'login-admin-code').fill(DEMO_ADMIN_CODE);
    await byKey(page, 'login-check-code').click();
    await byKey(page, 'login-backup-card').waitFor();
    await bothLooks(page, 'login-choice');
    await byKey(page, 'login-restore').click();
    await byKey(page, 'restore-key').waitFor();
    expect(await byKey(page, 'restore-login').inputValue()).toBe('olena');
    await byKey(page, 'restore-key').pressSequentially(typedKey);
    await byKey(page, 'restore-submit').click();
    await finishRestore(page);
  });
  test('after the restore and the first PIN, its sheets come one at a time', async () => {
    const { page } = app;
    await byKey(page, 'join-restore').click();
    await byKey(page, 'restore-login').fill('olena');
    await byKey(page, 'restore-key').fill(DEMO_OLENA_KEY);
    await byKey(page, 'restore-submit').click();
    await byKey(page, 'restore-done').waitFor();
    await byKey(page, 'restore-next').click();
    await waitForStage(page, 'pinSetup');
    await enterPin(page, '258013');
    await page.getByText('Repeat the PIN').waitFor();
    await enterPin(page, '258013');
    await waitForStage(page, 'home');
    // Reads the names of the routes on the app's navigator, dropping unnamed ones. A sheet pushed
    // too early would show up as a second name, which looking at the top sheet might not reveal.
    const sheets = () =>
      page.evaluate(() =>
        window
          .__velmoraApp!.navigatorKey.currentState!.routes.map((r) => r.name ?? '')
          .filter((n) => n !== ''),
      );
    // The server asks for the new documents first; the offer of notifications waits for that sheet.
    await byKey(page, 'consent-update').waitFor();
    await animationsDone(page);
    expect(await sheets()).toEqual(['consent-update']);
    await bothLooks(page, 'restore-consent-alone');
    // On small phones the sheet stays inside the screen; its buttons are reached by scrolling inside it.
    for (const [width, height] of [
      [360, 640],
      [320, 568],
    ] as const) {
      await page.setViewportSize({ width, height });
      // The new width has to reach the layout, and the animations have to end, before a box is
      // measured; otherwise the numbers could belong to the previous size.
      await page.waitForFunction((w) => document.documentElement.clientWidth === w, width);
      await animationsDone(page);
      const frame = (await byKey(page, 'glass-sheet-frame').boundingBox())!;
      expect(frame.y, `${width}×${height}`).toBeGreaterThanOrEqual(0);
      // Half a pixel is allowed for fractional layout: at 360×640 the sheet's bottom edge may lie
      // at 640.5 at the furthest.
      expect(frame.y + frame.height, `${width}×${height}`).toBeLessThanOrEqual(height + 0.5);
      expect(frame.x + frame.width, `${width}×${height}`).toBeLessThanOrEqual(width + 0.5);
      await page.evaluate(() => {
        const scroller = document.querySelector<HTMLElement>('[data-key="glass-sheet"] [data-sheet-scroll]')!;
        scroller.scrollTop = scroller.scrollHeight;
      });
      // With the sheet scrolled to its end, this button must lie inside the sheet's own frame, not
      // just inside the screen.
      const later = (await byKey(page, 'consent-update-later').boundingBox())!;
      expect(later.y + later.height, `${width}×${height}`).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
      expect(later.x + later.width, `${width}×${height}`).toBeLessThanOrEqual(width + 0.5);
      await bothLooks(page, `restore-consent-${width}x${height}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.keyboard.press('Escape');
    await byKey(page, 'notify-intro').waitFor();
    // The offer takes the place of the closed consent sheet, so the list again holds a single
    // name.
    expect(await sheets()).toEqual(['notify-intro']);
  });
});

/*
 * Walks the profile page of an account signed up without a team code, in one browser page that the
 * tests share and change in turn. The setup signs up, opens the page from settings and keeps the
 * returned user, which is both the username and the first stored name. The tests then go through
 * the name rules, the daily rename limit, setting and removing the photo, and the Tab order. They
 * depend on their order: the first expects the untouched name and no photo, and the rename test
 * puts the saved name back before the photo test starts.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { animationsDone, tabOrder } from './support/app-flows';
import type { AppBrowser } from './support/browser';
import { bothLooks, byKey, freshApp, text, withPin } from './support/lock-walk';

const toast = (page: Page, content: string) => byKey(page, 'toast').getByText(content).waitFor();
/**
 * Reads the state once and does not wait, so call it when the field's change has already taken
 * effect.
 */
const saveEnabled = (page: Page) => byKey(page, 'profile-save').isEnabled();
/**
 * Resolved against this module, so the icon is found whatever directory the run starts in.
 */
const PNG = readFileSync(new URL('../public/icons/velmora-192.png', import.meta.url));

describe('the profile page', () => {
  let app: AppBrowser;
  let user = '';
  beforeAll(async () => {
    app = await freshApp();
    user = await withPin(app.page);
    const { page } = app;
    await byKey(page, 'tab-settings').click();
    await byKey(page, 'settings-profile-open').click();
    await byKey(page, 'profile-page').waitFor();
    await animationsDone(page);
  });
  afterAll(async () => {
    await app?.close();
  });

  test('shows the stored name, the username and the confirmed panel; blanks alone change nothing', async () => {
    const { page } = app;
    const name = byKey(page, 'profile-name');
    // Polls until the field holds the stored name, because the page being there does not yet mean
    // its field is filled.
    await page.waitForFunction((u) => {
      const input = document.querySelector<HTMLInputElement>('[data-key="profile-name"]');
      return input?.value === u;
    }, user);
    expect(await text(page, 'profile-login')).toBe(`Username: @${user}`);
    expect(await byKey(page, 'profile-confirmed').count()).toBe(1);
    expect(await byKey(page, 'profile-invite').count()).toBe(1);
    expect(await byKey(page, 'profile-title').count()).toBe(0);
    expect(await byKey(page, 'profile-photo-remove').count()).toBe(0);
    await bothLooks(page, 'profile');
    // The name with blanks around it counts as unchanged, so there is nothing to save.
    await name.fill(`  ${user}   `);
    expect(await saveEnabled(page)).toBe(false);
    // One letter is below the minimum of two: the field is marked invalid and saving is blocked,
    // while picking a photo stays possible.
    await name.fill('A');
    await page.getByText('Name — at least two letters').waitFor();
    expect(await name.getAttribute('aria-invalid')).toBe('true');
    expect(await saveEnabled(page)).toBe(false);
    expect(await byKey(page, 'profile-photo-pick').isEnabled()).toBe(true);
  });

  test('saves five renames a day and warns at the sixth', async () => {
    const { page } = app;
    const name = byKey(page, 'profile-name');
    for (const n of ['Ann One', 'Ann Two', 'Ann Three', 'Ann Four', 'Ann Five']) {
      await name.fill(n);
      await byKey(page, 'profile-save').click();
      await toast(page, 'Profile saved — it will reach your chats encrypted');
      // The toast reads the same in every round and could be the previous one; the displayed name
      // shows that this round's save went through.
      await page.waitForFunction(
        (v) => document.querySelector('[data-key="profile-display"]')?.textContent === v,
        n,
      );
      await byKey(page, 'toast')
        .waitFor({ state: 'detached' })
        .catch(() => {});
      // Moves the page's clock on by six seconds a round, 30 in all, so the five renames stay far
      // inside one day.
      await page.clock.runFor(6000);
    }
    // The field now equals the saved "Ann Five", so there is no change to save.
    expect(await saveEnabled(page)).toBe(false);
    await name.fill('Ann Six');
    await byKey(page, 'profile-save').click();
    await toast(page, 'You can change your name up to 5 times a day — try again tomorrow');
    // The refused save leaves the fifth name on display but keeps the sixth in the field, so the
    // typing is not lost.
    expect(await text(page, 'profile-display')).toBe('Ann Five');
    expect(await name.inputValue()).toBe('Ann Six');
    await name.fill('Ann Five');
  });

  test('a picked PNG becomes the avatar and is removed again; a cancelled pick shows nothing', async () => {
    const { page } = app;
    // The listener is set up before the click and awaited after it; started later, it could miss
    // the chooser.
    const picked = page.waitForEvent('filechooser');
    await byKey(page, 'profile-photo-pick').click();
    await (await picked).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await toast(page, 'Profile saved — it will reach your chats encrypted');
    await byKey(page, 'profile-photo-remove').waitFor();
    await byKey(page, 'profile-avatar').locator('img').waitFor();
    await bothLooks(page, 'profile-photo');
    await byKey(page, 'profile-photo-remove').click();
    await byKey(page, 'profile-photo-remove').waitFor({ state: 'detached' });
    expect(await byKey(page, 'profile-avatar').locator('img').count()).toBe(0);

    const again = page.waitForEvent('filechooser');
    await byKey(page, 'profile-photo-pick').click();
    // An empty list settles the chooser without a file, standing in for a cancelled pick.
    await (await again).setFiles([]);
    // The chooser's own input goes as the pick settles, here with nothing.
    await byKey(page, 'system-file-picker').waitFor({ state: 'detached' });
    expect(await byKey(page, 'profile-photo-remove').count()).toBe(0);
  });

  test('every control is reached by Tab, named, with a visible focus', async () => {
    const { page } = app;
    await page.locator('[data-key="app-bar"] h1').last().focus();
    const keys = await tabOrder(page, 12);
    // The field shows its focus by its border.
    expect(keys.find((e) => e.startsWith('profile-name|'))).toMatch(/^profile-name\|true\|/);
    for (const k of ['profile-photo-pick', 'profile-photo-camera', 'profile-my-qr', 'profile-invite']) {
      // A control that Tab never reached gives undefined here, so it fails the comparison too.
      expect(keys.find((e) => e.startsWith(`${k}|`))).toBe(`${k}|true|solid`);
    }
  });
});

// Backups as a new user meets them: the offer after sign-up, turning on with a checked key and the first
// backup, a changed key left unchecked, and the 2 s hold that turns them off.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { animationsDone, bothLooks, byKey } from './support/app-flows';
import type { AppBrowser } from './support/browser';
import { freshApp, PIN, signUp, text } from './support/lock-walk';

const toast = (page: Page, content: string) =>
  page.locator('[data-key="toast"]', { hasText: content }).first().waitFor();

async function hold(page: Page, key: string, ms: number): Promise<void> {
  const box = (await byKey(page, key).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
}

/** The key screen's groups, then its check passed by typing the asked groups back. */
async function passKeyCheck(page: Page): Promise<void> {
  await page.locator('[data-key="backup-key"][data-step="key"]').waitFor();
  const groups = new Map<number, string>();
  for (const c of await page.locator('[data-key="backup-key-groups"] [data-group]').all()) {
    groups.set(
      Number(await c.getAttribute('data-group')),
      (await c.innerText()).replace(/^\s*\d+\s*/, '').trim(),
    );
  }
  await byKey(page, 'backup-key-written').click();
  await page.locator('[data-key="backup-key"][data-step="check"]').waitFor();
  for (const i of [0, 1, 2]) {
    const field = byKey(page, `backup-key-check-${i}`);
    const label = await field.evaluate((e) => (e as HTMLInputElement).labels?.[0]?.textContent ?? '');
    await field.fill(groups.get(Number(/Group (\d+)/.exec(label)![1]))!);
  }
  await byKey(page, 'backup-key-verify').click();
  await byKey(page, 'backup-key').waitFor({ state: 'detached' });
}

describe('backups', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await freshApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('after sign-up the offer comes; not now leaves the hint', async () => {
    const { page } = app;
    await signUp(page);
    await page.evaluate((pin) => window.__velmoraApp!.pinCreated(pin), PIN);
    await byKey(page, 'notify-intro-later').click();
    await byKey(page, 'backup-offer').waitFor();
    await animationsDone(page);
    await bothLooks(page, 'backup-offer');
    await byKey(page, 'backup-offer-later').click();
    await toast(page, 'You can turn them on any time: Settings → Backups');
    await byKey(page, 'backup-offer').waitFor({ state: 'detached' });
  });

  test('turned on, the checked key makes the first backup', async () => {
    const { page } = app;
    await byKey(page, 'tab-settings').click();
    await byKey(page, 'settings-backup').click();
    await byKey(page, 'backup-off').waitFor();
    expect(await byKey(page, 'backup-disable').count()).toBe(0);
    expect(await byKey(page, 'backup-transfer').count()).toBe(1);
    await animationsDone(page);
    await bothLooks(page, 'backups-off');
    await byKey(page, 'backup-enable').click();
    await passKeyCheck(page);
    await toast(page, 'Key verified — backups are on');
    await byKey(page, 'backup-state').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-key="backup-last"]')?.textContent !== 'No backup yet',
    );
    expect(await byKey(page, 'backup-key-unverified').count()).toBe(0);
    expect(await byKey(page, 'backup-files').innerText()).toContain('512 MB');
    await animationsDone(page);
    await bothLooks(page, 'backups-on');
  });

  test('back up now toasts the size; daily off greys Wi-Fi only but keeps it', async () => {
    const { page } = app;
    await byKey(page, 'backup-now').click();
    await toast(page, 'Backup created · ');
    const wifi = byKey(page, 'backup-wifi');
    const before = await wifi.getAttribute('aria-checked');
    await byKey(page, 'backup-auto').click();
    await page.waitForFunction(() => !window.__velmoraApp!.device.backupAuto);
    expect(await wifi.isDisabled()).toBe(true);
    expect(await wifi.getAttribute('aria-checked')).toBe(before);
    await byKey(page, 'backup-auto').click();
    await page.waitForFunction(() => window.__velmoraApp!.device.backupAuto);
  });

  test('a changed key left unchecked shows the notice and pauses the schedule', async () => {
    const { page } = app;
    await byKey(page, 'backup-change-key').click();
    await byKey(page, 'backup-change-key-sheet').waitFor();
    await animationsDone(page);
    await bothLooks(page, 'backup-change-key-sheet');
    await byKey(page, 'backup-change-key-go').click();
    await page.locator('[data-key="backup-key"][data-step="key"]').waitFor();
    await byKey(page, 'app-bar-back').last().click();
    await byKey(page, 'backup-key-leave-confirm').click();
    await toast(page, 'Key changed, but the note wasn’t checked — automatic backups are paused');
    await byKey(page, 'backup-key-unverified').waitFor();
    expect(await page.evaluate(() => window.__velmoraApp!.device.backupKeyUnverified)).toBe(true);
    expect(await text(page, 'backup-state')).toContain(
      'Key changed, but there’s no backup with the new key yet',
    );
    await animationsDone(page);
    await bothLooks(page, 'backups-unverified');
  });

  test('a 2 s hold turns backups off and deletes them', async () => {
    const { page } = app;
    // The last toast sits over the control until it goes.
    await page.clock.runFor(10_000);
    await byKey(page, 'toast').waitFor({ state: 'detached' });
    await byKey(page, 'backup-disable').scrollIntoViewIfNeeded();
    await hold(page, 'backup-disable', 2100);
    await toast(page, 'Backups turned off. Backups deleted: ');
    await byKey(page, 'backup-off').waitFor();
    expect(await page.evaluate(() => window.__velmoraApp!.device.backupKeyUnverified)).toBe(false);
  });
});

// Backups as a new user meets them: the offer after sign-up, turning on with a checked key and the first
// backup, a changed key left unchecked, and the 2 s hold that turns them off.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { animationsDone, bothLooks, byKey } from './support/app-flows';
import type { AppBrowser } from './support/browser';
import { freshApp, holdFor, PIN, passKeyCheck, signUp, text } from './support/lock-walk';

const toast = (page: Page, content: string) =>
  page.locator('[data-key="toast"]', { hasText: content }).first().waitFor();

/** What the app last asked the phone's backup scheduler ("bramel/backup", "schedule") to plan. */
const schedule = (page: Page) => page.evaluate(() => window.__velmoraTest!.backupSchedule());

/** Waits until the scheduler was told `enabled`, the automatic backups planned or paused. */
const scheduled = (page: Page, enabled: boolean) =>
  page.waitForFunction((on) => window.__velmoraTest!.backupSchedule()?.enabled === on, enabled);

describe('backups', () => {
  // The tests share this one app and run in order: each starts from the screen, the settings and
  // the key the test before it left behind, so none can be moved or run alone.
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
    // The callback runs inside the page and cannot see this module's constants, so the PIN goes in
    // as an argument.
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
    // `count()` reads once and does not wait. The wait for `backup-off` just before is what makes
    // a count of 0 mean "not offered" and not "not drawn yet".
    expect(await byKey(page, 'backup-disable').count()).toBe(0);
    expect(await byKey(page, 'backup-transfer').count()).toBe(1);
    await animationsDone(page);
    await bothLooks(page, 'backups-off');
    await byKey(page, 'backup-enable').click();
    await passKeyCheck(page);
    await toast(page, 'Key verified — backups are on');
    await byKey(page, 'backup-state').waitFor();
    // The toast speaks of the key, while the backup has its own finish, so the label is polled
    // until its empty text is gone. The one-shot checks below come after that.
    await page.waitForFunction(
      () => document.querySelector('[data-key="backup-last"]')?.textContent !== 'No backup yet',
    );
    expect(await byKey(page, 'backup-key-unverified').count()).toBe(0);
    expect(await byKey(page, 'backup-files').innerText()).toContain('512 MB');
    await scheduled(page, true);
    expect(await schedule(page)).toEqual({ enabled: true, wifiOnly: false });
    await animationsDone(page);
    await bothLooks(page, 'backups-on');
  });

  test('back up now toasts the size; daily off greys Wi-Fi only but keeps it', async () => {
    const { page } = app;
    await byKey(page, 'backup-now').click();
    await toast(page, 'Backup created · ');
    const wifi = byKey(page, 'backup-wifi');
    // The switch's state is kept before the daily backups go off, so the later check compares it
    // with itself and does not depend on which default the app starts with.
    const before = await wifi.getAttribute('aria-checked');
    await byKey(page, 'backup-auto').click();
    // The app's own setting and the plan given to the scheduler are separate states. Both are
    // awaited before the one-shot checks on the Wi-Fi switch, and again when the setting is turned
    // back on.
    await page.waitForFunction(() => !window.__velmoraApp!.device.backupAuto);
    await scheduled(page, false);
    expect(await wifi.isDisabled()).toBe(true);
    expect(await wifi.getAttribute('aria-checked')).toBe(before);
    await byKey(page, 'backup-auto').click();
    await page.waitForFunction(() => window.__velmoraApp!.device.backupAuto);
    await scheduled(page, true);
    await wifi.click();
    await page.waitForFunction(() => window.__velmoraTest!.backupSchedule()?.wifiOnly === true);
    expect(await schedule(page)).toEqual({ enabled: true, wifiOnly: true });
    // Puts Wi-Fi only back to off. The tests after this one compare the whole plan and expect
    // `wifiOnly: false`.
    await wifi.click();
    await page.waitForFunction(() => window.__velmoraTest!.backupSchedule()?.wifiOnly === false);
  });

  test('a changed key left unchecked shows the notice and pauses the schedule', async () => {
    const { page } = app;
    await byKey(page, 'backup-change-key').click();
    await byKey(page, 'backup-change-key-sheet').waitFor();
    await animationsDone(page);
    await bothLooks(page, 'backup-change-key-sheet');
    await byKey(page, 'backup-change-key-go').click();
    // Leaving at this step is what makes the case: the key has been replaced, but its check has
    // not been passed. Going back any later in the flow would test something else.
    await page.locator('[data-key="backup-key"][data-step="key"]').waitFor();
    await byKey(page, 'app-bar-back').last().click();
    await byKey(page, 'backup-key-leave-confirm').click();
    await toast(page, 'Key changed, but the note wasn’t checked — automatic backups are paused');
    await byKey(page, 'backup-key-unverified').waitFor();
    expect(await page.evaluate(() => window.__velmoraApp!.device.backupKeyUnverified)).toBe(true);
    // Automatic backups pause: the scheduler is told to plan none.
    await scheduled(page, false);
    expect(await schedule(page)).toEqual({ enabled: false, wifiOnly: false });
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
    // The hold lasts 2100 ms, 100 ms past the 2 s it has to reach, so a release right at the limit
    // cannot decide the result.
    await holdFor(page, 'backup-disable', 2100);
    await toast(page, 'Backups turned off. Backups deleted: ');
    await byKey(page, 'backup-off').waitFor();
    // Turning backups off also clears the mark the previous test left, so the paused state does
    // not outlive the backups it was about.
    expect(await page.evaluate(() => window.__velmoraApp!.device.backupKeyUnverified)).toBe(false);
    expect(await schedule(page)).toEqual({ enabled: false, wifiOnly: false });
  });
});

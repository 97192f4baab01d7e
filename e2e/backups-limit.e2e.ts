// A backup under a small file limit: the files that do not fit are left out, and the page says how many.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { animationsDone } from './support/app-flows';
import type { AppBrowser } from './support/browser';
import { bothLooks, byKey, freshApp, passKeyCheck, text, withPin } from './support/lock-walk';

const toastWith = (page: Page, content: string) =>
  page.locator('[data-key="toast"]', { hasText: content }).first();

describe('backups under a file limit', () => {
  let app: AppBrowser;
  let user = '';
  beforeAll(async () => {
    app = await freshApp();
    const { page } = app;
    user = await withPin(page);
    // Mira sends three documents of 600 KiB each; the server keeps at most 1 MiB of files per backup.
    await page.evaluate(async (u) => {
      const server = window.__velmoraSim!.server();
      const mira = server.peer('mira');
      await mira.behaviour('off');
      const chat = await mira.directChatWith(u);
      // 614,400 bytes of content, which base64 turns into 819,200 characters.
      const data = btoa('x'.repeat(600 * 1024));
      for (const n of [1, 2, 3])
        await mira.sendFile(chat, {
          kind: 'document',
          name: `report-${n}.pdf`,
          mime: 'application/pdf',
          data,
        });
      // One file of 600 KiB fits into 1024 KiB, but a second would make 1200, so two of the three
      // stay out. The limit is set before backups are enabled, so the first backup already runs
      // under it.
      await server.account(u).setBackupLimit(1);
    }, user);
    await byKey(page, 'tab-settings').click();
    await byKey(page, 'settings-backup').click();
    await byKey(page, 'backup-enable').click();
    await passKeyCheck(page);
    await byKey(page, 'backup-state').waitFor();
    // Holds the tests back until the row stops saying that no backup exists, because they start
    // from a finished first backup.
    await page.waitForFunction(
      () => document.querySelector('[data-key="backup-last"]')?.textContent !== 'No backup yet',
    );
  });
  afterAll(async () => {
    // The optional call covers a setup that failed before `app` was assigned.
    await app?.close();
  });

  test('the files row names the limit', async () => {
    const { page } = app;
    await page.waitForFunction(() =>
      document.querySelector('[data-key="backup-files"]')?.textContent?.includes('1.0 MB'),
    );
    expect(await text(page, 'backup-files')).not.toContain('512 MB');
  });

  test('backing up now tells in a second line how many files were left out', async () => {
    const { page } = app;
    // The toast of the first backup's key goes first.
    await page.clock.runFor(10_000);
    // With the old toast gone, the one found after the click belongs to this backup.
    await byKey(page, 'toast').waitFor({ state: 'detached' });
    await byKey(page, 'backup-now').click();
    const toast = toastWith(page, 'Backup created · ');
    await toast.waitFor();
    // The rendered text keeps the line break between the two messages. Blank lines are dropped, so
    // the count of two covers only lines with words.
    const lines = (await toast.innerText())
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Backup created · \d/);
    // Three files were sent and one fits, which leaves 2.
    expect(lines[1]).toBe('Files left out due to the size limit: 2');
    await animationsDone(page);
    await bothLooks(page, 'backups-limit-toast');
  });
});

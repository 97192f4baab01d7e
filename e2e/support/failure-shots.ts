// Runs before each browser test file: when a test fails, every page still open is photographed into
// test-results/failures/ and its stage and visible text are printed, so a failure seen only on a busy
// machine can be read afterwards.
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { beforeEach } from 'vitest';

const live = new Set<Browser>();
const launch = chromium.launch.bind(chromium);
chromium.launch = async (...args: Parameters<typeof chromium.launch>) => {
  const browser = await launch(...args);
  live.add(browser);
  browser.on('disconnected', () => live.delete(browser));
  return browser;
};

const safe = (s: string) => s.replace(/[^\w.-]+/g, '-').slice(0, 80);

beforeEach((ctx) => {
  ctx.onTestFailed(async () => {
    const dir = 'test-results/failures';
    mkdirSync(dir, { recursive: true });
    const name = `${safe(basename(ctx.task.file.name, '.e2e.ts'))}__${safe(ctx.task.name)}`;
    const pages = [...live].flatMap((b) => b.contexts().flatMap((c) => c.pages()));
    for (const [i, page] of pages.entries()) {
      try {
        const file = join(dir, `${name}__${i}.png`);
        await page.screenshot({ path: file, timeout: 5000 });
        const seen = await page.evaluate(() => ({
          stage: document.documentElement.dataset.stage ?? '',
          // biome-ignore lint/performance/useDomNodeTextContent: what is shown, not hidden texts
          text: document.body.innerText.replace(/\s+/g, ' ').slice(0, 400),
        }));
        console.log(`[failure] ${file} · ${page.url()} · stage ${seen.stage} · ${seen.text}`);
      } catch (e) {
        console.log(`[failure] page ${i} of ${name} could not be read: ${String(e).split('\n')[0]}`);
      }
    }
  });
});

/*
 * Checks key storage and file storage against a real headless Chromium, since both rest on browser
 * features. The work is done in a served test page that exposes named async functions; the tests
 * call them by name and compare the returned values. One page serves all tests, and its storage is
 * reset once, at the start.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromiumPath } from './support/browser';
import { serveTestPages, type TestPages } from './support/test-pages';

declare global {
  interface Window {
    deviceHarness: Record<string, () => Promise<unknown>>;
  }
}

let pages: TestPages;
let browser: Browser;
let page: Page;

/**
 * The type parameter is a cast and is not checked at run time. Results cross from the page to the
 * test, so they must be serializable.
 */
const call = <T>(name: string): Promise<T> =>
  page.evaluate((n) => window.deviceHarness[n]!(), name) as Promise<T>;

/**
 * A navigation replaces the harness, so calls have to wait for this mark after a load or reload.
 */
const ready = () => page.waitForFunction(() => document.body.dataset.ready === 'true');

async function load(): Promise<void> {
  await page.goto(pages.url('device'));
  await ready();
}

beforeAll(async () => {
  pages = await serveTestPages();
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  page = await (await browser.newContext()).newPage();
  await load();
  await call('reset');
});

afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

test('a wrapped state key survives a reload and unwraps to the same bytes', async () => {
  const key = await call<string>('createKey');
  expect(key).toMatch(/^[0-9a-f]{64}$/);
  expect(await call('vaultFiles')).toEqual(['vault.bin']);
  await page.reload();
  await ready();
  expect(await call('openKey')).toEqual({ key });
});

test('without the wrapping key the vault answers with a permanent code', async () => {
  await call('createKey');
  await call('destroyWrappingKey');
  expect(await call('openKey')).toEqual({ code: 'vault_missing', permanent: true });

  // A new key is made because the first half destroyed the wrapping key. Here the whole key
  // database goes, and the page is loaded afresh before opening.
  await call('createKey');
  await call('deleteKeyDatabase');
  await load();
  expect(await call('openKey')).toEqual({ code: 'vault_missing', permanent: true });
});

test('an OPFS side-file write replaces the target and leaves no side file', async () => {
  expect(await call('sideFileWrite')).toEqual({ before: 'old', after: 'new', names: ['device.prefs'] });
});

test('the OPFS store: ranges, stat, moves across folders, listing, removal, the streamed probe', async () => {
  expect(await call('storeRoundTrip')).toEqual({
    readAt: 2,
    tail: [4, 5],
    size: 5,
    dirIsDir: true,
    moved: [1, 2, 3, 4, 5],
    missing: null,
    listed: ['empty/', 'velmora-open/', 'velmora-out/'],
    probe: { user: 'alice', hasEngine: true, complete: true },
    cacheGone: true,
  });
});

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium';
import { serverControl } from './sim';

export { chromiumPath } from './chromium';

export interface AppBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * Launches headless Chromium with a fresh profile and opens the served app (or `base`). On the shared
 * service the world starts over from the demo seed first, so each such phone has a demo world of its own.
 * Closing fails when a page's Content-Security-Policy refused anything.
 */
export async function openApp(
  path = '',
  base?: string,
  o: { locale?: string; args?: readonly string[]; touch?: boolean } = {},
): Promise<AppBrowser> {
  if (base === undefined) {
    const { sim, close } = serverControl(inject('baseUrl'));
    try {
      await sim.reset({ seed: 'demo' });
    } finally {
      close();
    }
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Each launch runs on a fresh temporary profile.
    args: [...CHROMIUM_FLAGS, ...(o.args ?? [])],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    ...(o.locale !== undefined ? { locale: o.locale } : {}),
    // A phone's touch screen: a coarse pointer without hover.
    ...(o.touch ? { hasTouch: true } : {}),
  });
  await context.addInitScript(watchCsp);
  const page = await context.newPage();
  await page.goto(new URL(path, base ?? inject('baseUrl')).toString());
  const close = async () => {
    const seen = (await Promise.all(context.pages().map(cspViolations))).flat();
    await browser.close();
    if (seen.length > 0) throw new Error(`Content-Security-Policy violations: ${seen.join('; ')}`);
  };
  return { browser, context, page, close };
}

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

/** Runs in every page before its own scripts: records what the page's policy refused. */
function watchCsp(): void {
  const seen: string[] = [];
  window.__cspViolations = seen;
  document.addEventListener('securitypolicyviolation', (e) => {
    seen.push(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'}`);
  });
}

/** What the page's policy has refused so far. */
export async function cspViolations(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  return page.evaluate(() => window.__cspViolations ?? []).catch(() => []);
}

/** Saves a screenshot under test-results/screenshots/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = 'test-results/screenshots';
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

// How far the page clock jumps as it is stopped: more than a busy machine takes between reading the clock
// and stopping it, so the stop never lands in the page's past.
const STOP_AHEAD_MS = 5000;

/**
 * Stops the installed page clock a few seconds on from where it is: from here it moves only as the test
 * moves it (runFor, fastForward) until `page.clock.resume()`. Gives the page time it stopped at.
 */
export async function stopClock(page: Page): Promise<number> {
  const at = (await page.evaluate(() => Date.now())) + STOP_AHEAD_MS;
  await page.clock.pauseAt(at);
  return at;
}

/**
 * Moves the stopped page clock on in steps of 10 ms until `locator` matches (at most `upToMs` of page
 * time): the page's short waits run, but nothing timed further on (a screen that leaves after a while)
 * comes due before the state is there.
 */
export async function stepClockUntil(page: Page, locator: Locator, upToMs = 10_000): Promise<void> {
  for (let ms = 0; (await locator.count()) === 0; ms += 10) {
    if (ms >= upToMs) throw new Error(`${locator} did not show within ${upToMs} ms of page time`);
    await page.clock.runFor(10);
  }
}

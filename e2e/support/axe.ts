// axe-core over the page as it stands, in the light and the dark look.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { animationsDone } from './app-flows';

// axe-core with the browser's own timers: where the test has stopped the page clock, the clock's stand-ins
// would keep axe's own steps from ever running.
const axeSource = `(function (setTimeout, clearTimeout) {
${readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')}
}).apply(window, (() => {
  const own = window.__pwClock?.builtins ?? { setTimeout: setTimeout.bind(window), clearTimeout: clearTimeout.bind(window) };
  return [own.setTimeout, own.clearTimeout];
})());`;

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: string[] }[];
}
declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
  }
}

/** What axe-core finds on the screen as it stands, in the look it shows, each line led by `look`. */
export async function violationsAsShown(page: Page, look: string): Promise<string[]> {
  // Evaluated by the test driver, so the page's policy (no injected scripts) stays as it is.
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource);
  await animationsDone(page);
  const result = await page.evaluate(() => window.axe!.run(document, { resultTypes: ['violations'] }));
  return result.violations.map(
    (v) => `${look}: ${v.id} (${v.help}) at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/** What axe-core finds on the screen as it stands, in the light and the dark look. */
export async function violations(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const look of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: look });
    await page.waitForFunction((l) => document.documentElement.style.colorScheme === l, look);
    found.push(...(await violationsAsShown(page, look)));
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return found;
}

/** Fails on any state's violations, showing every state that has some at once. */
export function expectNoViolations(found: Record<string, string[]>): void {
  expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0))).toEqual({});
}

/** Opens the route `name` with `open`, runs axe-core over it in both looks, and closes it with `close`. */
export async function routeViolations(
  page: Page,
  name: string,
  open: () => Promise<void>,
  close: () => Promise<unknown> = () => page.keyboard.press('Escape'),
): Promise<string[]> {
  await open();
  const route = page.locator(`[data-route="${name}"]`).last();
  await route.waitFor();
  const found = await violations(page);
  await close();
  await route.waitFor({ state: 'detached' });
  return found;
}

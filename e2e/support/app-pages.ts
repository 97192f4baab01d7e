// What the account-flow browser tests share: finding elements by key, waiting for stages and for the page
// to settle, screenshots in both looks, the keyboard's tab order.
import type { Page } from 'playwright-core';
import type { SimControl } from '../../simcore/control/control';
import { screenshot } from './browser';

declare global {
  interface Window {
    __velmoraSim?: SimControl;
  }
}

export const stage = (page: Page, name: string) =>
  page.waitForFunction((s) => document.documentElement.dataset.stage === s, name);
export const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);
export const text = (page: Page, key: string) => byKey(page, key).first().innerText();

/** Waits until no transition or animation runs on the page. */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/** Screenshots in the light and the dark look. */
export async function bothLooks(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-switch="out"]'));
  for (const look of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: look });
    // Two frames for the look to apply, then its colour transitions to end.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
    );
    await settled(page);
    await screenshot(page, `${name}-${look}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The keys of the elements that Tab reaches, in order, until the focus wraps. */
export async function tabOrder(page: Page, steps: number): Promise<string[]> {
  const keys: string[] = [];
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Tab');
    keys.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const labels = (el as HTMLInputElement | null)?.labels;
        const name = el?.getAttribute('aria-label') ?? (labels?.[0]?.textContent || el?.textContent) ?? '';
        return `${el?.dataset.key ?? el?.tagName}|${name.trim() !== ''}|${el ? getComputedStyle(el).outlineStyle : ''}`;
      }),
    );
  }
  return keys;
}

/**
 * Signs `user` up through the bundled core with a fresh invitation and the built-in documents version, as
 * the sign-up screen does; with `pin`, the first PIN follows and the app is at home.
 */
export async function signUp(page: Page, user: string, o: { pin?: string } = {}): Promise<void> {
  await page.evaluate(
    async ({ user, pin }) => {
      const a = window.__velmoraApp!;
      await a.session.register({
        server: a.registrationServer,
        user,
        suite: 'pq',
        signup: {
          inviteCode: window.__velmoraSim!.server().mintInvite(),
          emailTicket: '',
          emailCode: '',
          consentVersion: '2026-10-28',
          consentAt: Date.now(),
        },
      });
      a.registered();
      if (pin !== undefined) await a.pinCreated(pin);
    },
    { user, pin: o.pin },
  );
}

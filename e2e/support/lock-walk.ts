// Steps the lock walks share: an account on the demo world, the PIN pad by keyboard, both looks.
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { DEMO_INVITE_CODE } from '../../simcore/seeds/demo';
import { animationsDone, byKey, openSettings, waitForStage, dismissBackupOffer } from './app-flows';
import { type AppBrowser, openApp, screenshot, stopClock } from './browser';
import { clearPoint } from './gestures';

export const PIN = '258013';
export const WRONG = '999990';
export const DURESS = '470135';

export { byKey, openSettings, stopClock, waitForStage as stage };
export const text = async (page: Page, key: string) => (await byKey(page, key).textContent()) ?? '';

/**
 * Watches the element `key` from now on and gives a read of the first text it shows that starts with
 * `prefix`: as it was drawn, before any later tick of the page could redraw it.
 */
export async function firstTextOf(page: Page, key: string, prefix: string): Promise<() => Promise<string>> {
  const seen = await page.evaluateHandle(
    ([k, p]) => {
      const w: { text: string | null } = { text: null };
      const look = () => {
        const t = document.querySelector(`[data-key="${k}"]`)?.textContent ?? '';
        if (w.text !== null || !t.startsWith(p)) return;
        w.text = t;
        watch.disconnect();
      };
      const watch = new MutationObserver(look);
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      look();
      return w;
    },
    [key, prefix] as const,
  );
  return async () => {
    const t = await page.waitForFunction((w) => w.text, seen);
    return (await t.jsonValue()) as string;
  };
}

/**
 * A fresh profile whose page clock a test can move (it runs on by itself otherwise). `byName` opens the
 * app at "localhost", for WebAuthn, which takes no IP address.
 */
export async function freshApp({
  byName = false,
  locale,
}: {
  byName?: boolean;
  locale?: string;
} = {}): Promise<AppBrowser> {
  const url = new URL(inject('baseUrl'));
  if (byName) url.hostname = 'localhost';
  const app = await openApp(byName ? url.toString() : '', undefined, locale !== undefined ? { locale } : {});
  await app.page.clock.install();
  await app.page.reload();
  await waitForStage(app.page, 'onboarding');
  return app;
}

let signUps = 0;

/** Signs up a new user (each call its own name) with the demo invitation; the app then asks for the first PIN. */
export async function signUp(page: Page, invite = DEMO_INVITE_CODE): Promise<string> {
  const user = `ada${++signUps}${Math.floor(Math.random() * 1000)}`;
  await page.evaluate(
    async ([invite, name]) => {
      const a = window.__velmoraApp!;
      await a.session.register({
        server: a.registrationServer,
        user: name!,
        suite: 'classic',
        signup: {
          inviteCode: invite!,
          emailTicket: '',
          emailCode: '',
          consentVersion: '2026-10-28',
          consentAt: Date.now(),
        },
      });
      a.registered();
    },
    [invite, user],
  );
  await waitForStage(page, 'pinSetup');
  return user;
}

/** Signs up and stores the PIN: home, unlocked. */
export async function withPin(page: Page, invite = DEMO_INVITE_CODE): Promise<string> {
  const user = await signUp(page, invite);
  await page.evaluate((pin) => window.__velmoraApp!.pinCreated(pin), PIN);
  await waitForStage(page, 'home');
  // The first PIN is followed by the offer of notifications, once: not now.
  await byKey(page, 'notify-intro-later').click();
  await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
  await dismissBackupOffer(page);
  return user;
}

export async function lockNow(page: Page): Promise<void> {
  await page.evaluate(() => window.__velmoraApp!.lockNow());
  await byKey(page, 'lock-screen').waitFor();
}

/** Waits until the pad takes keys again (no check, no shake running). */
export const padIdle = (page: Page, pad: string) =>
  page.waitForSelector(`[data-key="${pad}"]:not([data-checking])`);

/** Types a PIN on the pad by keyboard, once the pad is idle. */
export async function typePin(page: Page, pad: string, pin: string): Promise<void> {
  await padIdle(page, pad);
  await page.keyboard.type(pin);
}

/**
 * Types a PIN the owner refuses, and waits until the pad has checked it, shaken and cleared: it went
 * through its check and came out of it with its dots marked wrong (an accepted PIN fails the wait).
 */
export async function typeRefused(page: Page, pad: string, pin: string): Promise<void> {
  await padIdle(page, pad);
  const refused = await page.evaluateHandle((key) => {
    const el = document.querySelector(`[data-key="${key}"]`)!;
    let checked = false;
    return {
      done: new Promise<void>((resolve) => {
        const seen = new MutationObserver(() => {
          if (el.hasAttribute('data-checking')) checked = true;
          else if (checked && el.querySelector('[data-key="pin-dots"][data-error]')) {
            seen.disconnect();
            resolve();
          }
        });
        seen.observe(el, {
          attributes: true,
          subtree: true,
          attributeFilter: ['data-checking', 'data-error'],
        });
      }),
    };
  }, pad);
  await page.keyboard.type(pin);
  await refused.evaluate((r) => r.done);
  await refused.dispose();
}

/** Screenshots in the light and the dark look, after the switch animations ended. */
export async function bothLooks(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The colours cross-fade: the picture waits for the new look to settle.
    await page.waitForFunction((l) => document.documentElement.style.colorScheme === l, scheme);
    await animationsDone(page);
    await screenshot(page, `${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The named file of the profile's data folder, or null. */
export const dataFile = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    try {
      const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
      return await (await data.getFileHandle(n)).getFile().then((f) => f.text());
    } catch {
      return null;
    }
  }, name);

export const writeDataFile = (page: Page, name: string, content: string) =>
  page.evaluate(
    async ([n, c]) => {
      const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
      const w = await (await data.getFileHandle(n!, { create: true })).createWritable();
      await w.write(c!);
      await w.close();
    },
    [name, content],
  );

/**
 * Holds the pointer on an element, once nothing lies over it, for exactly `ms` of the page clock, then
 * lets go; the clock stands still meanwhile, however long the machine takes between the steps, and runs
 * on again after.
 */
export async function holdFor(page: Page, key: string, ms: number): Promise<void> {
  await clearPoint(page, byKey(page, key));
  await stopClock(page);
  try {
    await page.mouse.down();
    await page.clock.runFor(ms);
    await page.mouse.up();
  } finally {
    await page.clock.resume();
  }
}

/** The key screen's groups, then its check passed by typing the asked groups back. */
export async function passKeyCheck(page: Page): Promise<void> {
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

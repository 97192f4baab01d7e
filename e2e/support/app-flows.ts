// Steps the browser tests share: waiting for a stage, finding keyed elements, an account set up through
// the bundled core.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import type { SimControl } from '../../simcore/control/control';
import type { RemoteControl } from '../../simcore/net/remote-control';
import { DEMO_INVITE_CODE } from '../../simcore/seeds/demo';
import { type AppBrowser, openApp, screenshot } from './browser';

declare global {
  interface Window {
    __velmoraSim?: RemoteControl<SimControl>;
  }
}

/** Waits until the stage gate shows `stage`. */
export const waitForStage = (page: Page, name: string) =>
  page.waitForFunction((s) => document.documentElement.dataset.stage === s, name);

export const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/** Presses Enter on the last shown element of `key`, focused first as Tab would. */
export async function enterOn(page: Page, key: string): Promise<void> {
  await byKey(page, key).last().focus();
  await page.keyboard.press('Enter');
}

/** The chat id of the chat-list tile whose title is `title`. */
export async function tileOf(page: Page, title: string): Promise<string> {
  const tile = page.locator('[data-key^="chat-tile-"]', {
    has: page.locator('[data-key="chat-title"]', { hasText: title }),
  });
  await tile.first().waitFor();
  return (await tile.first().getAttribute('data-key'))!.slice('chat-tile-'.length);
}

/** Signs up through the bundled core from onboarding and sets `pin`; gives when home is shown. */
export async function signUpToHome(page: Page, pin: string, user = 'ada'): Promise<void> {
  await waitForStage(page, 'onboarding');
  await signUp(page, user, { pin, invite: DEMO_INVITE_CODE });
  await waitForStage(page, 'home');
  // The first PIN is followed by the offer of notifications, once: not now.
  await byKey(page, 'notify-intro-later').click();
  await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
  await dismissBackupOffer(page);
}

/** After a registration's notification offer comes the offer of backups: not now. */
export async function dismissBackupOffer(page: Page): Promise<void> {
  await byKey(page, 'backup-offer-later').click();
  await byKey(page, 'backup-offer').waitFor({ state: 'detached' });
}

/** A phone at the sign-up screen on a fresh demo world; with `sameWorld`, another phone on the last one. */
export async function toJoin(sameWorld = false): Promise<AppBrowser> {
  const app = sameWorld ? await openApp('', inject('baseUrl')) : await openApp();
  await waitForStage(app.page, 'onboarding');
  await byKey(app.page, 'onboarding-skip').click();
  await waitForStage(app.page, 'join');
  return app;
}

/** Types a PIN on the PIN pad of the top screen by keyboard, once the pad takes keys. */
export async function enterPin(page: Page, pin: string): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-key="pin-dots"]') !== null && !document.querySelector('[data-checking]'),
  );
  await page.keyboard.type(pin);
}

/** What shows that a page of the settings tab is open, by its row on the hub. */
const settingsPageMarks: Readonly<Record<string, string>> = {
  language: '[data-key="language-settings"]',
  appearance: '[data-key="appearance-settings"]',
};

/** Opens a page of the settings tab by its row on the hub, unless it is open already. */
export async function openSettings(page: Page, row: string): Promise<void> {
  const mark = page.locator(settingsPageMarks[row] ?? `[data-settings-page="${row}"]`);
  if ((await mark.count()) > 0) return;
  await byKey(page, 'tab-settings').click();
  await byKey(page, `settings-${row}`).click();
  await mark.first().waitFor();
  await animationsDone(page);
}

/**
 * Waits until no animation runs (page and sheet transitions), so a screenshot shows the settled screen; one
 * that repeats without end (a spinner) never settles, and is not waited for.
 */
export const animationsDone = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );

/**
 * Scrolls the message list up, half a screen at a time, until `row` is drawn: the list draws only the
 * rows near its window, so a message further up is not in the page until it is scrolled to.
 */
export async function revealInList(page: Page, row: Locator): Promise<void> {
  for (let i = 0; i < 40 && (await row.count()) === 0; i++) {
    const top = await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-key="message-list"]')!;
      list.scrollTop -= list.clientHeight / 2;
      return list.scrollTop;
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    if (top === 0 && (await row.count()) === 0) break;
  }
  await row.scrollIntoViewIfNeeded();
}

/**
 * One browser for the tests of a suite: opened before them (at `path`, and signed up to home when `pin`
 * is given), closed after them.
 */
export function suiteApp(
  o: { path?: string; pin?: string; args?: readonly string[]; touch?: boolean } = {},
): AppBrowser {
  let app: AppBrowser | undefined;
  beforeAll(async () => {
    app = await openApp(o.path, undefined, {
      ...(o.args ? { args: o.args } : {}),
      ...(o.touch ? { touch: true } : {}),
    });
    if (o.pin !== undefined) await signUpToHome(app.page, o.pin);
  });
  afterAll(async () => {
    await app?.close();
  });
  const open = () => {
    if (!app) throw new Error('the suite has not opened its browser yet');
    return app;
  };
  return {
    get browser() {
      return open().browser;
    },
    get context() {
      return open().context;
    },
    get page() {
      return open().page;
    },
    close: () => open().close(),
  };
}

export const text = (page: Page, key: string) => byKey(page, key).first().innerText();

/** Screenshots in the light and the dark look. */
export async function bothLooks(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-switch="out"]'));
  for (const look of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: look });
    await page.waitForFunction((l) => document.documentElement.style.colorScheme === l, look);
    await animationsDone(page);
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

/** Signs `user` up on the sign-up screen with an invite code, past the demo server's e-mail path. */
export async function signUpOnScreen(page: Page, user: string, invite: string): Promise<void> {
  await byKey(page, 'join-email').waitFor();
  await byKey(page, 'join-switch-path').click();
  await byKey(page, 'join-name').fill(user);
  await byKey(page, 'join-invite').fill(invite);
  await byKey(page, 'join-consent').check();
  await byKey(page, 'join-submit').click();
}

/**
 * Signs `user` up through the bundled core (with a fresh invitation unless one is given) and the built-in
 * documents version, as the sign-up screen does; with `pin`, the first PIN follows and the app is at home.
 */
export async function signUp(
  page: Page,
  user: string,
  o: { pin?: string; invite?: string; suite?: 'pq' | 'classic' } = {},
): Promise<void> {
  await page.evaluate(
    async ({ user, pin, invite, suite }) => {
      const a = window.__velmoraApp!;
      await a.session.register({
        server: a.registrationServer,
        user,
        suite,
        signup: {
          inviteCode: invite ?? (await window.__velmoraSim!.server().mintInvite()),
          emailTicket: '',
          emailCode: '',
          consentVersion: '2026-10-28',
          consentAt: Date.now(),
        },
      });
      a.registered();
      if (pin !== undefined) await a.pinCreated(pin);
    },
    { user, pin: o.pin, invite: o.invite, suite: o.suite ?? 'pq' },
  );
}

/** Waits for a toast that shows `text`. */
export const toast = (page: Page, text: string | RegExp) =>
  page.locator('[data-key="toast"]', { hasText: text }).first().waitFor();

/** What the page's clipboard holds (the context needs the clipboard permissions). */
export const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * What the page's clipboard holds once it matches `pattern`: a copy lands after the tap that asked for it,
 * over whatever an earlier step copied (the context needs the clipboard permissions).
 */
export async function copiedText(page: Page, pattern: RegExp): Promise<string> {
  let text = '';
  const read = async () => (text = await clipboard(page));
  await expect.poll(read, { message: `the clipboard holds ${pattern}` }).toMatch(pattern);
  return text;
}

/** From now on the page's vibrations are recorded (headless Chromium has no motor to drive). */
export const recordVibrations = (page: Page) =>
  page.evaluate(() => {
    const seen: unknown[] = [];
    Object.assign(window, { __vibrations: seen });
    navigator.vibrate = ((pattern: unknown) => {
      seen.push(pattern);
      return true;
    }) as Navigator['vibrate'];
  });

/** The vibrations recorded since `recordVibrations`, in milliseconds. */
export const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations?: number[] }).__vibrations ?? []);

/** Types a poll's question and options into the open poll sheet by keyboard; Enter in the last sends it. */
export async function typePoll(page: Page, question: string, options: readonly string[]): Promise<void> {
  await byKey(page, 'poll-question').focus();
  await page.keyboard.type(question);
  for (const [i, option] of options.entries()) {
    await byKey(page, `poll-option-input-${i}`).focus();
    await page.keyboard.type(option);
  }
  await page.keyboard.press('Enter');
}

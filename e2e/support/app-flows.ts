// Steps the browser tests share: waiting for a stage, finding keyed elements, an account set up through
// the bundled core.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { SimControl } from '../../simcore/control/control';
import type { RemoteControl } from '../../simcore/net/remote-control';
import { DEMO_INVITE_CODE } from '../../simcore/seeds/demo';
import { type AppBrowser, openApp } from './browser';

declare global {
  interface Window {
    __velmoraSim?: RemoteControl<SimControl>;
  }
}

/** Waits until the stage gate shows `stage`. */
export const waitForStage = (page: Page, name: string) =>
  page.waitForFunction((s) => document.documentElement.dataset.stage === s, name);

export const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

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
  await page.evaluate(
    async ({ pin, invite, user }) => {
      const a = window.__velmoraApp!;
      await a.session.register({
        server: a.registrationServer,
        user,
        suite: 'pq',
        signup: { inviteCode: invite, emailTicket: '', emailCode: '', consentVersion: '', consentAt: 0 },
      });
      a.registered();
      await a.pinCreated(pin);
    },
    { pin, invite: DEMO_INVITE_CODE, user },
  );
  await waitForStage(page, 'home');
}

/** Waits until no animation runs (page and sheet transitions), so a screenshot shows the settled screen. */
export const animationsDone = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * One browser for the tests of a suite: opened before them (at `path`, and signed up to home when `pin`
 * is given), closed after them.
 */
export function suiteApp(o: { path?: string; pin?: string } = {}): AppBrowser {
  let app: AppBrowser | undefined;
  beforeAll(async () => {
    app = await openApp(o.path);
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

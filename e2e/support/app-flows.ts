// Steps the browser tests share: waiting for a stage, finding keyed elements, an account set up through
// the bundled core.
import type { Page } from 'playwright-core';
import type { SimControl } from '../../simcore/control/control';
import { DEMO_INVITE_CODE } from '../../simcore/seeds/demo';

declare global {
  interface Window {
    __velmoraSim?: SimControl;
  }
}

/** Waits until the stage gate shows `stage`. */
export const waitForStage = (page: Page, name: string) =>
  page.waitForFunction((s) => document.documentElement.dataset.stage === s, name);

export const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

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

// Steps of the walks with one-to-one calls: phones signed up with fake media, the conversation's call
// buttons, the call screen's stage and the call lines in a conversation.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_INVITE_CODE } from '../../simcore/seeds/demo';
import { byKey, dismissBackupOffer, signUp as signUpWith } from './app-flows';
import { newPhone, type Phone, type PhoneWorld } from './phones';

export const PIN = '258013';
export { CALL_FLAGS } from './call-media';

/**
 * A phone signed up as `user` with media granted (or, with `unasked`, reported as not yet asked), at home;
 * with `clock`, its page clock is one the test can stop (it runs on by itself otherwise).
 */
export async function signUp(
  browser: Browser,
  url: string,
  user: string,
  o: { bluetooth?: boolean; unasked?: boolean; clock?: boolean } = {},
): Promise<Phone> {
  const prepare = async (context: BrowserContext) => {
    await context.grantPermissions(['microphone', 'camera']);
    if (o.clock) await context.clock.install();
    if (o.unasked) {
      await context.addInitScript(() => {
        const query = Permissions.prototype.query;
        Permissions.prototype.query = function (this: Permissions, d: PermissionDescriptor) {
          return d.name === ('microphone' as PermissionName) || d.name === ('camera' as PermissionName)
            ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
            : query.call(this, d);
        };
      });
    }
    if (o.bluetooth) {
      // A Bluetooth headset among the outputs, so the audio-output sheet has something to offer.
      await context.addInitScript(() => {
        const md = navigator.mediaDevices;
        const list = md.enumerateDevices.bind(md);
        md.enumerateDevices = async () => [
          ...(await list()),
          {
            kind: 'audiooutput',
            deviceId: 'bt-headset',
            label: 'Bluetooth Headset',
            groupId: 'bt',
          } as MediaDeviceInfo,
        ];
      });
    }
  };
  const phone = await newPhone(browser, url, { prepare });
  const { page } = phone;
  await signUpWith(page, user, { pin: PIN, invite: DEMO_INVITE_CODE });
  await page.waitForFunction(() => document.documentElement.dataset.stage === 'home');
  // The first PIN is followed by the offer of notifications, then by the offer of backups: not now.
  await byKey(page, 'notify-intro-later').click();
  await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
  await dismissBackupOffer(page);
  return phone;
}

/** Closes the conversations open on top of the home tabs. */
export async function toHome(page: Page): Promise<void> {
  for (let open = await byKey(page, 'chat-screen').count(); open > 0; open--) {
    await byKey(page, 'app-bar-back').last().click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-key="chat-screen"]').length < n, open);
  }
}

/** Shows the conversation of `chat`: from the chats tab, after closing any other conversation on top. */
export async function openChat(page: Page, chat: string): Promise<void> {
  const screen = page.locator(`[data-key="chat-screen"][data-chat="${chat}"]`);
  if (await screen.isVisible()) return;
  await toHome(page);
  await byKey(page, 'tab-chats').click();
  await byKey(page, `chat-tile-${chat}`).click();
  await screen.waitFor();
}

/** Calls from the conversation of the direct chat with its video or voice call button. */
export async function call(page: Page, chat: string, video: boolean): Promise<void> {
  await openChat(page, chat);
  await byKey(page, video ? 'call-video-button' : 'call-audio-button').click();
}

/** The text of the last call line in the open conversation of `chat`, once it reads `pattern`. */
export async function lastCallLine(page: Page, chat: string, pattern: RegExp): Promise<string> {
  const chip = page.locator(`[data-key="chat-screen"][data-chat="${chat}"] [data-key="call-chip"]`).last();
  await expect
    .poll(async () => (await chip.textContent().catch(() => '')) ?? '', { timeout: 15_000 })
    .toMatch(pattern);
  return (await chip.textContent()) ?? '';
}

export const stage = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('[data-key="call-screen"]')?.dataset.stage ?? null);
export const waitStage = (page: Page, s: string, timeout = 20_000) =>
  page.waitForSelector(`[data-key="call-screen"][data-stage="${s}"]`, { timeout });
export const noCall = (page: Page) =>
  page.waitForFunction(() => window.__velmoraApp!.calls.current === null, undefined, { timeout: 10_000 });

/**
 * Alma (with a Bluetooth headset) and Bea signed up on `world`, Alma in Bea's contacts, both calling
 * without a relay (the local service has none), and their direct chat once both phones hold it.
 */
export async function callingPair({ service, browser, control }: PhoneWorld): Promise<{
  alma: Phone;
  bea: Phone;
  chat: string;
}> {
  const [alma, bea] = await Promise.all([
    signUp(browser, service.url, 'alma', { bluetooth: true }),
    signUp(browser, service.url, 'bea'),
  ]);
  await control.sim.server().account('bea').addContact('alma');
  for (const u of ['alma', 'bea']) await control.sim.server().calls.setDirect(u, true);
  const chat = await alma.page.evaluate(() => window.__velmoraApp!.session.openDirect('bea'));
  await bea.page.waitForFunction((c) => window.__velmoraApp!.session.groupById(c) != null, chat);
  return { alma, bea, chat };
}

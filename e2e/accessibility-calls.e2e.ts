// The accessibility walk over the call states of a chat: the sheet that asks for the microphone and camera
// first, a video call answered and running, and a group chat whose call is in progress; each checked by
// axe-core in both looks.
import type { Page } from 'playwright-core';
import { describe, test } from 'vitest';
import { byKey, enterOn, suiteApp, tileOf } from './support/app-flows';
import { expectNoViolations, violations } from './support/axe';

/** Has the browser report the microphone and camera as not yet asked (or, with false, as it does). */
const mediaUnasked = (page: Page, unasked: boolean) =>
  page.evaluate((on) => {
    const w = window as Window & { __query?: Permissions['query'] };
    w.__query ??= Permissions.prototype.query;
    const query = w.__query;
    Permissions.prototype.query = on
      ? function (this: Permissions, d: PermissionDescriptor) {
          return d.name === ('microphone' as PermissionName) || d.name === ('camera' as PermissionName)
            ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
            : query.call(this, d);
        }
      : query;
  }, unasked);

describe('the call states of a chat', () => {
  const app = suiteApp({
    pin: '258013',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });

  test('the media permission sheet and a running video call pass axe-core in both looks', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    const mira = await tileOf(page, 'Mira');
    await page.evaluate(() => window.__velmoraSim!.server().calls.setDirect('ada', true));
    await enterOn(page, `chat-tile-${mira}`);
    await page.locator('[data-key="chat-screen"][data-loaded]').waitFor();

    await mediaUnasked(page, true);
    await enterOn(page, 'call-video-button');
    await byKey(page, 'call-permission').waitFor();
    found['media permission'] = await violations(page);
    await page.keyboard.press('Escape');
    await byKey(page, 'call-permission').waitFor({ state: 'detached' });
    await mediaUnasked(page, false);

    // The demo person answers, and sends back the picture it is sent.
    await enterOn(page, 'call-video-button');
    await page.locator('[data-key="call-screen"][data-stage="active"]').waitFor();
    await byKey(page, 'call-remote-video').waitFor();
    found['video call'] = await violations(page);
    await enterOn(page, 'call-hangup');
    await byKey(page, 'call-layer').waitFor({ state: 'detached' });
    expectNoViolations(found);
  });

  test('a group chat with a call in progress passes axe-core in both looks', async () => {
    const { page } = app;
    const chat = await page.evaluate(async () => {
      const server = window.__velmoraSim!.server();
      await server.addPeer('gia', { name: 'Gia' });
      return server.peer('gia').groupWith(['ada'], 'Walk group');
    });
    await byKey(page, 'app-bar-back').last().focus();
    await page.keyboard.press('Enter');
    await byKey(page, `chat-tile-${chat}`).waitFor();
    await page.evaluate((id) => window.__velmoraSim!.server().groupCalls.start('gia', id), chat);
    await enterOn(page, `chat-tile-${chat}`);
    await page.locator(`[data-key="chat-screen"][data-chat="${chat}"][data-loaded]`).waitFor();
    await byKey(page, 'gcall-chat-banner').waitFor();
    await byKey(page, 'gcall-audio-button').waitFor();
    const found = { 'group call banner': await violations(page) };
    expectNoViolations(found);
  });
});

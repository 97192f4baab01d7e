// A group call in the app on the demo world: a peer starts a call in a group, the app announces it, the
// chat shows the call's banner and buttons, and joining a call whose media address refuses the TLS
// handshake ends "Couldn't connect".
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { byKey } from './support/app-flows';
import { screenshot } from './support/browser';
import { callPhone, demoCallBrowser } from './support/call-media';

const CALL_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await demoCallBrowser(CALL_FLAGS);
  page = await callPhone(browser, { pin: '258013' });
});
afterAll(async () => {
  await browser?.close();
});

describe('a group call in the app', () => {
  test('a peer\'s call is announced, shows in its chat and, joined, ends "Couldn\'t connect"', async () => {
    const base = new URL(inject('baseUrl'));
    const chat = await page.evaluate(async (url) => {
      const server = window.__velmoraSim!.server();
      await server.addPeer('gia', { name: 'Gia' });
      await server.groupCalls.configure({ url });
      return server.peer('gia').groupWith(['ada'], 'Walk group');
    }, `wss://${base.host}/rtc`);
    await byKey(page, `chat-tile-${chat}`).waitFor();
    await page.evaluate((id) => window.__velmoraSim!.server().groupCalls.start('gia', id), chat);
    await page.locator('[data-key="toast"]', { hasText: 'Group call in progress in “Walk group”' }).waitFor();
    await byKey(page, `chat-tile-${chat}`).click();
    await page.locator(`[data-key="chat-screen"][data-chat="${chat}"]`).waitFor();
    await byKey(page, 'gcall-chat-banner').waitFor();
    await expect(byKey(page, 'gcall-chat-banner').innerText()).resolves.toContain('Group call in progress');
    await byKey(page, 'gcall-audio-button').waitFor();
    await screenshot(page, 'gcall-chat-banner-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'gcall-chat-banner-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    await byKey(page, 'gcall-join').focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'gcall-screen').waitFor();
    await byKey(page, 'gcall-ended').waitFor({ timeout: 30_000 });
    await expect(byKey(page, 'gcall-ended').innerText()).resolves.toBe("Couldn't connect");
    await screenshot(page, 'gcall-app-failed');
    // The ended call goes after its linger; the chat shows the peer's call again.
    await byKey(page, 'gcall-screen').waitFor({ state: 'detached' });
    await byKey(page, 'gcall-chat-banner').waitFor();
  });
});

// The message field's Enter key as a new user meets it in Mira's chat: on a phone's touch keyboard it
// breaks the line and only the send button sends; on a physical keyboard Enter sends and Shift+Enter
// breaks the line. Either way the field keeps spelling and autofill services out.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { byKey, suiteApp, tileOf } from './support/app-flows';
import { screenshot } from './support/browser';

const PIN = '258013';

async function openMira(page: Page): Promise<string> {
  const mira = await tileOf(page, 'Mira');
  await byKey(page, `chat-tile-${mira}`).click();
  await page.locator(`[data-key="chat-screen"][data-chat="${mira}"][data-loaded]`).waitFor();
  return mira;
}

/** The texts of the user's own messages in the chat, as the session holds them. */
const sent = (page: Page, chat: string) =>
  page.evaluate(
    async (c) => (await window.__velmoraApp!.session.messages(c)).filter((m) => m.mine).map((m) => m.text),
    chat,
  );

/** Waits until the session holds an own message of exactly `text`. */
const sentAs = (page: Page, chat: string, text: string) =>
  page.waitForFunction(
    ({ chat, text }) =>
      window.__velmoraApp!.session.messages(chat).then((ms) => ms.some((m) => m.mine && m.text === text)),
    { chat, text },
  );

const field = (page: Page) => byKey(page, 'composer-field');

describe('on a touch screen', () => {
  const app = suiteApp({ pin: PIN, touch: true });

  test('Enter breaks the line; the send button sends both lines', async () => {
    const { page } = app;
    const mira = await openMira(page);
    expect(await field(page).getAttribute('spellcheck')).toBe('false');
    expect(await field(page).getAttribute('autocorrect')).toBe('off');
    expect(await field(page).getAttribute('enterkeyhint')).toBe('enter');
    await field(page).click();
    await page.keyboard.type('Hello');
    await page.keyboard.press('Enter');
    await page.keyboard.type('there');
    expect(await field(page).inputValue()).toBe('Hello\nthere');
    expect(await sent(page, mira)).toEqual([]);
    await screenshot(page, 'composer-touch-two-lines');
    await byKey(page, 'composer-send').click();
    await sentAs(page, mira, 'Hello\nthere');
    expect(await field(page).inputValue()).toBe('');
  });
});

describe('with a physical keyboard', () => {
  const app = suiteApp({ pin: PIN });

  test('Shift+Enter breaks the line; Enter sends', async () => {
    const { page } = app;
    const mira = await openMira(page);
    expect(await field(page).getAttribute('enterkeyhint')).toBe('send');
    await field(page).click();
    await page.keyboard.type('one');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('two');
    expect(await field(page).inputValue()).toBe('one\ntwo');
    await page.keyboard.press('Enter');
    await sentAs(page, mira, 'one\ntwo');
    expect(await field(page).inputValue()).toBe('');
  });
});

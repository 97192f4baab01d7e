// The chats tab as a new user meets it on the demo world: the requests, swipes, the actions sheet, the
// archive, search over chats and messages, and the pin limit.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openSettings, signUpToHome } from './support/app-flows';
import { fingerDown } from './support/gestures';
import { type AppBrowser, openApp, screenshot } from './support/browser';
import { tileOf } from './support/app-flows';

/**
 * Drives one signed-up user through the chats tab in a single browser app, opened once before the
 * tests and closed after them. The tests run in order on the same page and build on each other:
 * the first makes the account, the third leaves a pinned group that the pin limit test counts, and
 * that test adds the peer whom the language and theme runs use again. Elements are found by
 * `data-key`, with chat, request and message ids read from the page. The gesture helpers act like
 * a finger or mouse, and waits on toasts and elements keep the steps in step with the app.
 */
const PIN = '258013';
const USER = 'nova';
const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/** The text of the toast now on screen, once it says `text`. */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('[data-key="toast"]', { hasText: text }).first().waitFor();

/**
 * Drags sideways by `dx` pixels at half the element's height. The drag begins 40 pixels inside the
 * edge it moves away from, so there is room to travel. The element must be visible, because
 * `boundingBox` gives null for a hidden one and the next line would throw.
 */
async function swipe(page: Page, key: string, dx: number): Promise<void> {
  const box = (await byKey(page, key).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx > 0 ? box.x + 40 : box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into eight moves so the page sees a drag and not one jump: with `dx` 220 the
  // pointer advances 27.5 pixels a time and ends exactly 220 from its start.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

/** Holds a finger on `key` until its actions sheet opens, then lifts it. */
async function longPress(page: Page, key: string): Promise<void> {
  await fingerDown(page, byKey(page, key));
  // The sheet itself decides how long the finger stays down, so no delay is fixed here.
  await byKey(page, 'chat-actions').waitFor();
  await page.mouse.up();
}

/** A screenshot once page, sheet and toast animations have finished. */
async function shots(page: Page, name: string): Promise<void> {
  // Endless animations are let through, since waiting for them to stop would never finish. With no
  // animations at all, `every` is true and the wait ends at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await screenshot(page, name);
}

describe('the chats tab on the demo world', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    // `app` is still undefined if `openApp` failed, and the `?.` keeps that first error from being
    // followed by a second one here.
    await app?.close();
  });

  test('a new user signs up and meets the requests row and Mira', async () => {
    const { page } = app;
    await signUpToHome(page, PIN, USER);
    await page.waitForFunction(() => !document.querySelector('[data-switch="out"]'));
    await byKey(page, 'requests-section').waitFor();
    await tileOf(page, 'Mira');
    await shots(page, 'chats-list');
  });

  test('on the requests page, the direct request is declined and the group accepted in its place', async () => {
    const { page } = app;
    await byKey(page, 'requests-section').click();
    await byKey(page, 'requests-screen').waitFor();
    const sub = (text: string) => page.locator('[data-key^="request-sub-"]', { hasText: text });
    // The id is what follows the prefix: `request-sub-abc` gives `abc`. Both ids are read up
    // front, as the direct request's row is gone after the decline.
    const direct = (await sub('@tomek').getAttribute('data-key'))!.slice('request-sub-'.length);
    const group = (await sub('oskar').getAttribute('data-key'))!.slice('request-sub-'.length);
    expect(await sub('@tomek').textContent()).toBe('@tomek · not in your contacts');
    await shots(page, 'chats-requests');

    await byKey(page, `request-decline-${direct}`).click();
    await byKey(page, 'request-decline-confirm').click();
    await toast(page, 'Request declined');
    await byKey(page, `request-sub-${direct}`).waitFor({ state: 'detached' });

    await byKey(page, `request-accept-${group}`).click();
    await toast(page, 'Request accepted');
    // Accepting leads straight into the group's chat. This wait has to come before the count
    // below, because `count()` looks once and does not wait.
    await page.locator(`[data-key="chat-screen"][data-chat="${group}"]`).waitFor();
    expect(await byKey(page, 'requests-screen').count()).toBe(0);
    // Playwright refuses to click a locator with several matches, so the last back button in the
    // document is taken.
    await byKey(page, 'app-bar-back').last().click();
    await byKey(page, 'chat-list').waitFor();
    // One request was declined and the other accepted, so the row has nothing left to show.
    expect(await byKey(page, 'requests-section').count()).toBe(0);
  });

  test('a swipe pins the group: the tile springs back and moves up on the session’s notice', async () => {
    const { page } = app;
    const group = await tileOf(page, 'Book club');
    const order = () =>
      page.$$eval('[data-key^="chat-tile-"]', (els) => els.map((e) => e.getAttribute('data-key')));
    // Without this check the wait for first place below would also pass for a group that was on
    // top from the start.
    expect((await order())[0]).not.toBe(`chat-tile-${group}`);
    await swipe(page, `chat-swipe-${group}`, 220);
    await toast(page, 'Chat pinned');
    await page.locator(`[data-key="chat-swipe-${group}"][data-swipe="rest"]`).waitFor();
    // The new place is polled for, as the toast and the resting tile do not say that the list has
    // been reordered.
    await page.waitForFunction(
      (k) => document.querySelector('[data-key^="chat-tile-"]')?.getAttribute('data-key') === k,
      `chat-tile-${group}`,
    );
    await byKey(page, `chat-tile-${group}`).locator('[data-key="chat-pinned"]').waitFor();
  });

  test('a long press on Mira mutes her for 8 hours and marks her chat read', async () => {
    const { page } = app;
    const mira = await tileOf(page, 'Mira');
    await longPress(page, `chat-tile-${mira}`);
    await byKey(page, 'chat-actions').waitFor();
    // The read action is there because Mira's chat is still unread, which the end of this test
    // relies on.
    expect(await byKey(page, 'chat-action-read').count()).toBe(1);
    await shots(page, 'chats-actions');
    await byKey(page, 'chat-action-mute-8h').click();
    await toast(page, /^Muted until /);
    await byKey(page, `chat-tile-${mira}`).locator('[data-key="chat-muted"]').waitFor();
    // The sheet is opened a second time to see that it now offers unmuting, and to reach the read
    // action.
    await longPress(page, `chat-tile-${mira}`);
    await byKey(page, 'chat-action-unmute').waitFor();
    await byKey(page, 'chat-action-read').click();
    await byKey(page, `chat-tile-${mira}`)
      .locator('[data-key="unread-badge"]')
      .waitFor({ state: 'detached' });
  });

  test('Mira goes into the archive and out again; the archive page then closes itself', async () => {
    const { page } = app;
    const mira = await tileOf(page, 'Mira');
    await swipe(page, `chat-swipe-${mira}`, -220);
    await toast(page, 'Chat archived');
    await byKey(page, 'archive-row').click();
    await byKey(page, 'archive-list').waitFor();
    await shots(page, 'chats-archive');
    // The same left swipe that archived the chat takes it out again when made on the archive page.
    await swipe(page, `chat-swipe-${mira}`, -220);
    await toast(page, 'Chat moved out of the archive');
    // No back button is pressed: the page goes away once its last chat has left.
    await byKey(page, 'archive-list').waitFor({ state: 'detached' });
    await byKey(page, `chat-tile-${mira}`).waitFor();
    expect(await byKey(page, 'archive-row').count()).toBe(0);
  });

  test('search finds Mira’s chat without a People entry, and a word of her greeting in messages', async () => {
    const { page } = app;
    const mira = await tileOf(page, 'Mira');
    await byKey(page, 'chats-search').fill('mira');
    await byKey(page, 'search-messages-row').waitFor();
    await byKey(page, `chat-tile-${mira}`).waitFor();
    // Checked after the two waits, since before the results are drawn a count of 0 would mean
    // nothing.
    expect(await byKey(page, 'search-person-mira').count()).toBe(0);
    await shots(page, 'chats-search');

    await byKey(page, 'chats-search').fill('demo server');
    await byKey(page, 'search-messages-row').click();
    await byKey(page, 'search-results').waitFor();
    const hit = page.locator('[data-key^="search-hit-"]').first();
    expect(await hit.locator('[data-key="search-match"]').textContent()).toBe('demo server');
    await shots(page, 'chats-message-search');
    const message = (await hit.getAttribute('data-key'))!.slice('search-hit-'.length);
    await hit.click();
    // The hit must open Mira's chat at the very message whose id was cut from its key.
    await page
      .locator(`[data-key="chat-screen"][data-chat="${mira}"][data-focus-message="${message}"]`)
      .waitFor();
    // The first back returns from the chat to the results, the second to the list, and clearing
    // the field leaves no query for the next test.
    await byKey(page, 'app-bar-back').last().click();
    await byKey(page, 'search-results').waitFor();
    await byKey(page, 'app-bar-back').last().click();
    await byKey(page, 'chats-search-clear').click();
  });

  test('a sixth pin gives the warning toast', async () => {
    const { page } = app;
    // This function runs inside the page and cannot see the test's constants, so the user name is
    // handed in as an argument.
    const ids = await page.evaluate(async (user) => {
      const server = window.__velmoraSim!.server();
      await server.addPeer('pia', { name: 'Pia' });
      const made: string[] = [];
      // The groups are made one after another, so `ids` keeps the order of the names and `ids[4]`
      // is Team Five.
      for (const n of ['One', 'Two', 'Three', 'Four', 'Five'])
        made.push(await server.peer('pia').groupWith([user], `Team ${n}`));
      return made;
    }, USER);
    for (const id of ids) await byKey(page, `chat-tile-${id}`).waitFor();
    await page.evaluate(
      async (pinned) => {
        // The cast goes through `unknown`, so the compiler will not notice if `setChatPinned` is
        // renamed; the test would fail when run.
        const session = window.__velmoraApp!.session as unknown as {
          setChatPinned(id: string, on: boolean): Promise<void>;
        };
        // Book club is pinned already, so these four make five and the swipe below tries the
        // sixth.
        for (const id of pinned) await session.setChatPinned(id, true);
      },
      ids.slice(0, 4),
    );
    await swipe(page, `chat-swipe-${ids[4]}`, 220);
    await toast(page, 'You can pin up to 5 chats');
    expect(
      await page.locator('[data-key="toast"]', { hasText: 'pin up to 5' }).getAttribute('data-tone'),
    ).toBe('warning');
    await shots(page, 'chats-pin-limit');
  });

  test.each([
    ['en', 'dark'],
    ['uk', 'light'],
    ['uk', 'dark'],
  ] as const)('looks finished in %s, %s', async (lang, look) => {
    const { page } = app;
    await page.emulateMedia({ colorScheme: look });
    await openSettings(page, 'language');
    await byKey(page, `language-${lang}`).click();
    await byKey(page, 'app-bar-back').last().click();
    await byKey(page, 'language-settings').waitFor({ state: 'detached' });
    await byKey(page, 'tab-chats').click();
    // The earlier requests have been answered, so a new one is needed to bring the row back. `pia`
    // exists since the pin limit test. The number comes from the clock: a time ending in 456 gives
    // `Pia 456`.
    await page.evaluate(async (user) => {
      await window
        .__velmoraSim!.server()
        .peer('pia')
        .askIntoGroup(user, `Pia ${Date.now() % 1000}`, { members: ['mira'] });
    }, USER);
    await byKey(page, 'requests-section').waitFor();
    await shots(page, `chats-list-${lang}-${look}`);
    await byKey(page, 'requests-section').click();
    await byKey(page, 'requests-screen').waitFor();
    await shots(page, `chats-requests-${lang}-${look}`);
    await byKey(page, 'app-bar-back').last().click();
    await byKey(page, 'requests-screen').waitFor({ state: 'detached' });
    const mira = await tileOf(page, 'Mira');
    await longPress(page, `chat-tile-${mira}`);
    await byKey(page, 'chat-actions').waitFor();
    await shots(page, `chats-actions-${lang}-${look}`);
    // Escape closes the sheet without choosing an action, so Mira's chat is the same for the next
    // run.
    await page.keyboard.press('Escape');
    await byKey(page, 'chat-actions').waitFor({ state: 'detached' });
    await byKey(page, 'chats-search').fill('demo');
    await byKey(page, 'search-messages-row').click();
    await byKey(page, 'search-results').waitFor();
    await shots(page, `chats-message-search-${lang}-${look}`);
    await byKey(page, 'app-bar-back').last().click();
    await byKey(page, 'chats-search-clear').click();
  });

  test('the keyboard walks the list with the arrows, and Tab leaves it', async () => {
    const { page } = app;
    const first = page.locator('[data-key="chat-list"] [tabindex="0"]');
    // The list is one stop for Tab: a single element in it has `tabindex="0"`, and the arrows move
    // within.
    expect(await first.count()).toBe(1);
    await first.focus();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-key'));
    const start = await focused();
    await page.keyboard.press('ArrowDown');
    const next = await focused();
    expect(next).not.toBe(start);
    // The tab stop has to travel with the focus, or Tab would later come back to the wrong row.
    expect(await page.locator('[data-key="chat-list"] [tabindex="0"]').getAttribute('data-key')).toBe(next);
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe(start);
    await page.keyboard.press('End');
    await page.keyboard.press('Tab');
    // `closest` gives null when the focused element is outside the list. With no focused element
    // at all the result is undefined, which fails the check.
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-key="chat-list"]') === null),
    ).toBe(true);
  });
});

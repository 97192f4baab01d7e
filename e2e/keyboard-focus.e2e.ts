// Where the focus goes when a flow is done by keyboard alone: the sign-in without e-mail, a switch that
// saves to the server, a photo and a voice message sent, a quote jumped to, and a call answered. The focus
// never falls to the page's body.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { byKey, openSettings, suiteApp, tileOf, toJoin } from './support/app-flows';
import { violations } from './support/axe';
import { screenshot } from './support/browser';
import { CALL_FLAGS, callingPair, noCall, openChat, waitStage } from './support/call-walk';
import { type Phone, type PhoneWorld, startPhoneWorld, stopPhoneWorld } from './support/phones';
import { redPng } from './support/pictures';

/** The data-key of the focused element (or its tag), and whether the focus is on the body. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An element with no data-key is reported by its tag name, such as 'BUTTON'. A null
    // activeElement and the body itself both come back as 'body', so a test has one value to rule
    // out when the focus is lost.
    const el = document.activeElement as HTMLElement | null;
    return el === null || el === document.body ? 'body' : (el.dataset.key ?? el.tagName);
  });

/** Waits until the focus is on `key`'s element; fails with where it is instead. */
async function focusOn(page: Page, key: string): Promise<void> {
  // The outcome becomes a boolean instead of an exception, so that a timeout after ten seconds
  // leads to the comparison below rather than to a bare timeout error.
  const on = await page
    .waitForFunction((k) => document.activeElement?.getAttribute('data-key') === k, key, { timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  // The focus is read again here, so the failure prints the key that holds it. If the focus
  // arrives between the timeout and this reading, the comparison still passes.
  if (!on) expect(await focused(page)).toBe(key);
}

/** Waits until the focus is on something inside `selector`, never the page's body. */
const focusIn = (page: Page, selector: string) =>
  page.waitForFunction(
    (sel) => document.activeElement !== document.body && document.activeElement?.closest(sel) !== null,
    selector,
  );

/** Presses `key` on the element of `dataKey` (the last one shown), focused first as Tab would. */
async function press(page: Page, dataKey: string, key = 'Enter'): Promise<void> {
  // Focusing the element directly keeps a test independent of how many Tab stops lie before it.
  // More than one element can carry the same data-key, and the last in document order is taken.
  await byKey(page, dataKey).last().focus();
  // The key goes to whatever holds the focus, not to the locator, so the focus call has to come
  // first.
  await page.keyboard.press(key);
}

describe('signing in without e-mail by keyboard', () => {
  const first = suiteApp({ pin: '258013' });

  test('the form takes the focus on its name field, and the PIN field after the code is checked', async () => {
    // Another phone of the same world signs in as the account the first one made.
    await first.page.evaluate(() => window.__velmoraSim!.server().account('ada').setLoginPin('246810'));
    // The argument asks for a phone that joins the world already running. The PIN set on the
    // server just above is therefore there when this phone signs in.
    const second = await toJoin(true);
    try {
      const { page } = second;
      await press(page, 'join-login');
      await byKey(page, 'login-no-email').waitFor();
      await press(page, 'login-no-email');
      await byKey(page, 'login-name').waitFor();
      // Typing goes to the focused element, so the name field must have the focus before 'ada' is
      // typed. Nothing here puts it there by hand: the form has to do it.
      await focusOn(page, 'login-name');
      await page.keyboard.type('ada');
      // One Tab must lead from the name to the code field. The code typed below relies on that, as
      // no field is focused for it.
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe('login-admin-code');
      const code = await page.evaluate(() => window.__velmoraSim!.server().adminCode('ada'));
      await page.keyboard.type(code);
      await page.keyboard.press('Enter');
      await byKey(page, 'login-fresh-card').waitFor();
      // Enter was pressed in the code field, and no key follows it. The PIN field must take the
      // focus by itself once the card is shown.
      await focusOn(page, 'login-pin');
      await screenshot(page, 'keyboard-login-fresh');
    } finally {
      // The second phone is closed here even when a step above throws, since it was opened inside
      // this test.
      await second.close();
    }
  });
});

describe('a switch that saves to the server, by keyboard', () => {
  const app = suiteApp({ pin: '258013' });

  test('keeps the focus while it saves and after', async () => {
    const { page } = app;
    await openSettings(page, 'privacy');
    await byKey(page, 'receipts-card').waitFor();
    await page.evaluate(() => {
      // The handle has a release function, which can't be returned from the page to the test, so
      // it stays on window until it is released below. The hold must be in place before the key
      // press, or the save could finish before its pending state is looked at.
      (window as unknown as { __hold: { release(): void } }).__hold =
        window.__velmoraSim!.bridge.hold('setReceipts');
    });
    // This press turns the setting off: once the save is let through, aria-checked is expected to
    // be 'false'.
    await press(page, 'receipts', ' ');
    // While the setting is on its way the switch takes no press, and still holds the focus.
    await expect
      .poll(() => page.evaluate(() => window.__velmoraSim!.bridge.calls('setReceipts')))
      .toBeGreaterThan(0);
    // Both ways of disabling are accepted, the attribute and the native state. The and() call
    // makes the two conditions apply to the same element.
    await byKey(page, 'receipts').and(page.locator('[aria-disabled="true"], :disabled')).waitFor();
    // This second press comes while the save is still held. If it counted, it would ask for the
    // setting to be turned on again, against the 'false' waited for below.
    await page.keyboard.press(' ');
    expect(await focused(page)).toBe('receipts');
    expect(await violations(page), 'a switch while it saves').toEqual([]);
    // Only now may the held call finish. The focus and accessibility checks above depend on the
    // switch still being in its saving state.
    await page.evaluate(() => (window as unknown as { __hold: { release(): void } }).__hold.release());
    await page.waitForFunction(
      () => document.querySelector('[data-key="receipts"]')?.getAttribute('aria-checked') === 'false',
    );
    // The switch must be enabled again before the next press, because a press made while it saves
    // is ignored. A control that was disabled and replaced would also have lost the focus, which
    // the next check reads.
    await byKey(page, 'receipts').and(page.locator(':enabled:not([aria-disabled="true"])')).waitFor();
    expect(await focused(page)).toBe('receipts');
    // The next press turns it back on.
    await page.keyboard.press(' ');
    // This save is not held, so it runs to its end alone, and the focus is checked once more after
    // it.
    await page.waitForFunction(
      () => document.querySelector('[data-key="receipts"]')?.getAttribute('aria-checked') === 'true',
    );
    await byKey(page, 'receipts').and(page.locator(':enabled:not([aria-disabled="true"])')).waitFor();
    expect(await focused(page)).toBe('receipts');
  });
});

describe('sending by keyboard in Mira’s chat', () => {
  const app = suiteApp({
    pin: '258013',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  // Only a chat screen marked as loaded matches, so waiting for this locator also waits for the
  // chat's content.
  const screen = (page: Page) => page.locator('[data-key="chat-screen"][data-loaded]').last();
  // Finds a part by its data-key within the user's own bubbles of the open chat. For example,
  // 'voice-body' gives the voice messages sent from this phone and leaves out Mira's.
  const own = (page: Page, body: string) =>
    screen(page).locator(`[data-key="bubble"][data-own] [data-key="${body}"]`);

  test('a photo: the send screen takes the focus, and the chat has it back once it is sent', async () => {
    const { page } = app;
    // The tile's key contains the chat's id, so the id is looked up by the visible name first.
    const mira = await tileOf(page, 'Mira');
    await press(page, `chat-tile-${mira}`);
    await screen(page).waitFor();
    await focusIn(page, '[data-key="chat-screen"]');
    await press(page, 'attach');
    await byKey(page, 'attach-gallery').waitFor();
    await focusIn(page, '[data-route="attach-sheet"]');
    // The wait is started before the press and awaited after it. Awaiting it here would block the
    // test before the press that opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await press(page, 'attach-gallery');
    // The picture is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: redPng() });
    await byKey(page, 'attachment-send').waitFor();
    // The focus has to move into the send screen by itself, since the last press was on the
    // gallery button of a sheet.
    await focusIn(page, '[data-key="attachment-send"]');
    await press(page, 'send-caption');
    await page.keyboard.type('By keyboard');
    await press(page, 'send-file');
    // The send screen must be gone before the focus is checked, so that the check speaks of the
    // chat after sending and not of the moment before it closes.
    await byKey(page, 'attachment-send').waitFor({ state: 'detached' });
    await screen(page).locator('[data-key="bubble"][data-own]', { hasText: 'By keyboard' }).waitFor();
    await focusIn(page, '[data-key="chat-screen"]');
    // Reads the focus once more after the wait has passed, which catches a focus that reached the
    // chat and was then dropped.
    expect(await focused(page)).not.toBe('body');
  });

  test('a voice message: Enter records hands-free, the send button takes the focus, and the composer has it after', async () => {
    const { page } = app;
    // The test waits for the count to grow past this number, so voice messages already in the chat
    // don't matter. With 0 before, it waits for at least 1.
    const before = await own(page, 'voice-body').count();
    await press(page, 'voice-mic');
    await byKey(page, 'voice-send').waitFor();
    await focusIn(page, '[data-key="chat-screen"]');
    // Waits on the recorder's own time rather than on a fixed delay, so at least one second has
    // been recorded when the send button is pressed.
    await page.waitForFunction(() => window.__velmoraApp!.voice.elapsedMs >= 1000);
    await press(page, 'voice-send');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-own] [data-key="voice-body"]').length > n,
      before,
    );
    // The microphone is back once the composer has left its recording state. The focus is checked
    // after that, as the send button that held it is gone.
    await byKey(page, 'voice-mic').waitFor();
    await focusIn(page, '[data-key="chat-screen"]');
    expect(await focused(page)).not.toBe('body');
  });

  test('a voice message plays and pauses by keyboard, without opening the actions sheet', async () => {
    const { page } = app;
    // This is the message recorded in the test before, so the tests of this block must run in
    // order on the same page.
    const body = own(page, 'voice-body').last();
    await body.locator('[data-key="voice-play"]').focus();
    await page.keyboard.press('Enter');
    await body.locator('[data-key="voice-pause-icon"]').waitFor();
    // The focus isn't set again between Enter and Space. The pause therefore works only if the
    // button kept the focus when its icon changed.
    await page.keyboard.press(' ');
    await body.locator('[data-key="voice-pause-icon"]').waitFor({ state: 'detached' });
    // Enter on a bubble opens the actions sheet, as the next test uses. The play button sits
    // inside a bubble, so its key presses must not reach the bubble's own handler.
    expect(await byKey(page, 'message-actions').count()).toBe(0);
  });

  test('a quote activated by keyboard scrolls to the message it quotes, which takes the focus', async () => {
    const { page } = app;
    // The reply sent below quotes this text, so it can match as well from then on. Taking the
    // first match keeps to the greeting, which stands earlier in the chat.
    const greeting = screen(page).locator('[data-key="bubble"]', { hasText: 'Hi, I’m Mira' }).first();
    await greeting.focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'action-reply').waitFor();
    await press(page, 'action-reply');
    await byKey(page, 'reply-bar').waitFor();
    // Choosing to reply must put the focus in the composer. The text and the Enter that sends it
    // go to whatever is focused.
    await focusOn(page, 'composer-field');
    await page.keyboard.type('Quoted by keyboard');
    await page.keyboard.press('Enter');
    const reply = screen(page).locator('[data-key="bubble"][data-own]', { hasText: 'Quoted by keyboard' });
    await reply.waitFor();
    // The quote jumps once the reply is sent.
    const quote = reply.locator('button[data-key^="reply-quote-"]');
    // The quote is a button within the new bubble, with a key of its own, so focusing it does not
    // yet satisfy the final check.
    await quote.focus();
    await page.keyboard.press('Enter');
    await screen(page).locator('[data-key="message-highlight"]', { hasText: 'Hi, I’m Mira' }).waitFor();
    // Two things must hold for the focused element: it is a bubble, and it contains the greeting.
    // A focus left on the quote button fails the first, as its key begins with 'reply-quote-'.
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('data-key') === 'bubble' &&
        document.activeElement.textContent?.includes('Hi, I’m Mira') === true,
    );
  });
});

/**
 * The file is a module, so the property has to be declared through the global scope to be merged
 * into Window. It is optional because only Bea's page sets it.
 */
declare global {
  interface Window {
    __announced?: string[];
  }
}

describe('a call answered by keyboard', () => {
  // Starts empty and partial, so that the clean-up has an object to work with even when starting
  // the world fails.
  let world: Partial<PhoneWorld> = {};
  let alma: Phone;
  let bea: Phone;
  let chat = '';
  beforeAll(async () => {
    world = await startPhoneWorld(CALL_FLAGS);
    // The parentheses are needed: without them a statement that starts with a brace is read as a
    // block, not as an assignment to the variables above.
    ({ alma, bea, chat } = await callingPair(world as PhoneWorld));
  }, 120_000);
  afterAll(() => stopPhoneWorld(world));

  test('the live region tells each status change, never the ticking clock; the audio sheet gives the focus back to its button', async () => {
    // Bea's chat and the observer come before Alma's call, otherwise the first announcement could
    // be missed.
    await openChat(bea.page, chat);
    // Every text the call's live region takes on Bea's phone, from the ringing on.
    await bea.page.evaluate(() => {
      // The local name and the window property refer to the same array, so texts pushed later are
      // found when the test reads the property at the end.
      const seen: string[] = [];
      window.__announced = seen;
      const note = () => {
        const t = document.querySelector('[data-key="call-announce"]')?.textContent ?? null;
        // A text equal to the last one noted is skipped, because the observer fires on changes
        // anywhere in the page. 'A', 'A', 'B', 'A' is kept as 'A', 'B', 'A'. While there is no
        // live region the text is null and nothing is noted.
        if (t !== null && seen.at(-1) !== t) seen.push(t);
      };
      // The whole body is observed, so a live region added later with the call is covered too. The
      // characterData option is needed to see a text node edited in place.
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await openChat(alma.page, chat);
    await press(alma.page, 'call-audio-button');
    await waitStage(bea.page, 'incoming');
    await focusIn(bea.page, '[data-key="call-layer"]');
    await press(bea.page, 'call-accept');
    await Promise.all([waitStage(alma.page, 'active'), waitStage(bea.page, 'active')]);
    await focusIn(bea.page, '[data-key="call-layer"]');
    // The clock on the status line ticks on twice.
    const clock = /^\d+:\d\d$/;
    // Waits for a clock text that differs from the one given and hands it back. After '0:01' it
    // waits on until, say, '0:02' is shown, while an empty argument accepts the first clock text.
    // The pattern is passed as its source and rebuilt in the page.
    const tick = (after: string) =>
      bea.page.waitForFunction(
        ({ src, after }) => {
          const t = document.querySelector('[data-key="call-status"]')?.textContent ?? '';
          // Returning false keeps the wait polling. A text that matches ends it and becomes its
          // result, read through jsonValue below.
          return new RegExp(src).test(t) && t !== after ? t : false;
        },
        { src: clock.source, after },
      );
    const first = (await (await tick('')).jsonValue()) as string;
    const second = (await (await tick(first)).jsonValue()) as string;
    // With this the clock has changed twice since the first reading, so an announcement tied to
    // its ticks would have been noted by now.
    await tick(second);
    expect(await violations(bea.page), 'active call').toEqual([]);
    // The caller's audio-output sheet, with a headset to choose.
    await press(alma.page, 'call-speaker');
    await byKey(alma.page, 'route-sheet').waitFor();
    await focusIn(alma.page, '[data-route="call-route-sheet"]');
    expect(await violations(alma.page), 'audio output sheet').toEqual([]);
    await alma.page.keyboard.press('Escape');
    await byKey(alma.page, 'route-sheet').waitFor({ state: 'detached' });
    // The focus must return to the button that opened the sheet, not merely to some place in the
    // call.
    await focusOn(alma.page, 'call-speaker');
    const told = await bea.page.evaluate(() => window.__announced ?? []);
    // This pattern has no anchors, unlike the one for the status line, so a time within a longer
    // text, such as 'Connected 0:05', would be caught as well.
    expect(told.filter((t) => /\d:\d\d/.test(t))).toEqual([]);
    // The two texts must be among those noted. Other announcements are allowed, and their order
    // isn't checked.
    expect(told).toEqual(expect.arrayContaining(['Incoming call', 'Connected']));
    await press(bea.page, 'call-hangup');
    // Bea hangs up, but both phones must leave the call, so both are waited for.
    await Promise.all([noCall(alma.page), noCall(bea.page)]);
  }, 90_000);
});

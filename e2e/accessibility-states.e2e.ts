// The accessibility walk over the states a chat, a call, the sign-in and the lock open: every sheet,
// menu and dialog of them, checked by axe-core in both looks.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  byKey,
  enterOn,
  enterPin,
  openSettings,
  suiteApp,
  tileOf,
  toJoin,
  typePoll,
} from './support/app-flows';
import { routeViolations, violations } from './support/axe';
import { miraSendsEveryKind, redPng } from './support/pictures';

describe('the sheets, menus and composer states of a chat, and its call screens', () => {
  // The fake device flag gives Chromium a synthetic camera and microphone, and the fake UI flag
  // answers the permission prompt, so that recording a voice message and calling with video need
  // no hardware and meet no dialog. Both tests share this account.
  const app = suiteApp({
    pin: '258013',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  // Mira's chat id, set by the first test and read by the second, which also relies on her chat
  // still being open.
  let mira = '';
  const screen = (page: Page) => page.locator('[data-key="chat-screen"][data-loaded]').last();
  // `hasText` matches a bubble that contains the text anywhere, and `last()` takes the one
  // furthest down, so the same words in an earlier message do no harm.
  const bubbleWith = (page: Page, text: string) =>
    screen(page).locator('[data-key="bubble"]', { hasText: text }).last();
  /** The actions sheet of the bubble that shows `text`, opened by keyboard. */
  const actionsOf = async (page: Page, text: string) => {
    // The bubble itself takes the focus, not a control in it: Enter on a poll option would vote
    // instead.
    await bubbleWith(page, text).focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'message-actions').waitFor();
  };

  test('every sheet and menu a chat opens passes axe-core in both looks', async () => {
    const { page } = app;
    mira = await tileOf(page, 'Mira');
    await miraSendsEveryKind(page, mira, {
      documentName: 'notes.pdf',
      waveform: [3, 9, 14, 9, 3],
      question: 'Lunch where?',
    });
    await enterOn(page, `chat-tile-${mira}`);
    const poll = screen(page).locator('[data-key="poll-card"]');
    await poll.waitFor();
    const found: Record<string, string[]> = {};

    // The menu, and what its items open.
    const menu = async () => {
      await enterOn(page, 'chat-menu');
      await page.locator('[data-key="chat-menu-items"] [role="menuitem"]').first().waitFor();
    };
    // The menu is examined with `violations` on the page as it stands, so closing it and waiting
    // for its items to go is done here by hand.
    await menu();
    found['chat menu'] = await violations(page);
    await page.keyboard.press('Escape');
    await byKey(page, 'chat-menu-items').waitFor({ state: 'detached' });
    // Both dialogs are opened and left unanswered; blocking Mira for real would get in the way of
    // the later steps in her chat.
    for (const [item, route] of [
      ['chat-menu-report', 'report'],
      ['chat-menu-block', 'block-dialog'],
    ] as const)
      found[route] = await routeViolations(page, route, async () => {
        await menu();
        await enterOn(page, item);
      });
    found['message search'] = await routeViolations(
      page,
      'message-search',
      async () => {
        await menu();
        await enterOn(page, 'chat-menu-search');
      },
      () => page.goBack(),
    );

    // A message's sheets.
    found['reaction picker'] = await routeViolations(page, 'reaction-more', async () => {
      await actionsOf(page, 'Lunch where?');
      await enterOn(page, 'quick-more');
    });
    // Voting comes first: the button that lists the voters is waited for once a vote has been
    // cast.
    await poll.locator('[data-key="poll-option-0"]').focus();
    await page.keyboard.press('Enter');
    await poll.locator('[data-key="poll-voters"] button').waitFor();
    found['poll voters'] = await routeViolations(page, 'poll-voters', async () => {
      await poll.locator('[data-key="poll-voters"] button').focus();
      await page.keyboard.press('Enter');
    });
    await byKey(page, 'composer-field').last().focus();
    await page.keyboard.type('Own words');
    await page.keyboard.press('Enter');
    // Sent, the message's row takes the place of the one that showed it on its way.
    await screen(page)
      .locator('[data-row-key^="m-"] [data-key="bubble"][data-own]', { hasText: 'Own words' })
      .waitFor();
    // Opened only now that the row with the `m-` key is there: focus set on the earlier bubble
    // could be lost when that one is replaced.
    found['delivery info'] = await routeViolations(page, 'delivery-info', async () => {
      await actionsOf(page, 'Own words');
      await enterOn(page, 'action-info');
    });

    // With the demo group accepted there is a chat to forward to.
    await page.evaluate(async () => {
      // Accepting goes through the session, not the screen. `requests[0]` must exist, so the suite
      // counts on a group request that is still pending at this point.
      const s = window.__velmoraApp!.session;
      await s.acceptRequest(s.requests[0]!.id);
    });
    found['forward sheet'] = await routeViolations(page, 'forward-sheet', async () => {
      await actionsOf(page, 'Own words');
      await byKey(page, 'action-forward').waitFor();
      await enterOn(page, 'action-forward');
    });

    // The composer replying, editing and recording.
    await actionsOf(page, 'Lunch where?');
    // The reply is tried on Mira's poll and, below, the edit on the own message. Both bars close
    // with the same button, so each has to be gone before the other is opened.
    await enterOn(page, 'action-reply');
    await byKey(page, 'reply-bar').waitFor();
    found['reply bar'] = await violations(page);
    await enterOn(page, 'composer-context-close');
    await byKey(page, 'reply-bar').waitFor({ state: 'detached' });
    await actionsOf(page, 'Own words');
    await enterOn(page, 'action-edit');
    await byKey(page, 'edit-bar').waitFor();
    found['edit bar'] = await violations(page);
    await enterOn(page, 'composer-context-close');
    await byKey(page, 'edit-bar').waitFor({ state: 'detached' });
    // The send button shows that the recorder is up. Discarding the recording instead of sending
    // it leaves the chat without another message for the steps that follow.
    await enterOn(page, 'voice-mic');
    await byKey(page, 'voice-send').waitFor();
    found['voice recording'] = await violations(page);
    await enterOn(page, 'voice-discard');
    await byKey(page, 'voice-recorder').waitFor({ state: 'detached' });

    // Attaching: the sheet, and the send screen of a picked photo.
    found['attach sheet'] = await routeViolations(page, 'attach-sheet', () => enterOn(page, 'attach'));
    found['attachment send'] = await routeViolations(
      page,
      'attachment-send',
      async () => {
        await enterOn(page, 'attach');
        await byKey(page, 'attach-gallery').waitFor();
        // The wait for the file chooser starts before the button is pressed and is awaited
        // afterwards: awaiting it first would block until it timed out, and starting it later
        // could miss the event. The photo is handed over from memory, so no file on disk is
        // needed.
        const chooser = page.waitForEvent('filechooser');
        await enterOn(page, 'attach-gallery');
        await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: redPng() });
        await byKey(page, 'send-preview-photo').waitFor();
      },
      () => page.goBack(),
    );

    // An own poll, and the question before it closes.
    await enterOn(page, 'attach');
    await byKey(page, 'attach-poll').waitFor();
    await enterOn(page, 'attach-poll');
    await typePoll(page, 'Tea or coffee?', ['Tea', 'Coffee']);
    // Mira's poll is in the same chat, so the own one is told apart by its question. Its close
    // button is waited for ahead of the check, since the opener focuses it straight away.
    const own = screen(page).locator('[data-key="poll-card"]', { hasText: 'Tea or coffee?' });
    await own.locator('[data-key="poll-close"]').waitFor();
    found['poll close'] = await routeViolations(page, 'poll-close', async () => {
      await own.locator('[data-key="poll-close"]').focus();
      await page.keyboard.press('Enter');
    });
    // The state's name is the assertion's message, so a failure names the sheet or screen that the
    // listed violations belong to.
    for (const [state, list] of Object.entries(found)) expect(list, state).toEqual([]);
  });

  test('the call screens: calling, and incoming with video', async () => {
    const { page } = app;
    const stage = (s: string) => page.locator(`[data-key="call-screen"][data-stage="${s}"]`).waitFor();
    const found: Record<string, string[]> = {};
    // The server has no relay: the first call asks whether to call directly.
    await enterOn(page, 'call-audio-button');
    await byKey(page, 'call-no-relay').waitFor();
    found['no relay'] = await violations(page);
    await enterOn(page, 'call-direct-cancel');
    await byKey(page, 'call-layer').waitFor({ state: 'detached' });
    // With direct calls allowed for ada, the second try goes past the question to the calling
    // screen. The layer of the cancelled call has to be gone before that, or its elements could be
    // taken for those of the new call.
    await page.evaluate(() => window.__velmoraSim!.server().calls.setDirect('ada', true));
    await enterOn(page, 'call-audio-button');
    await byKey(page, 'call-hangup').waitFor();
    found['outgoing call'] = await violations(page);
    await enterOn(page, 'call-hangup');
    await byKey(page, 'call-layer').waitFor({ state: 'detached' });

    // The call comes from Mira's peer into the chat whose id the first test stored; the id is
    // passed in because the page cannot see the test's variables.
    await page.evaluate(async (chat) => {
      await window.__velmoraSim!.server().peer('mira').calls.call(chat, { video: true });
    }, mira);
    await stage('incoming');
    found['incoming video call'] = await violations(page);
    await enterOn(page, 'call-decline');
    await byKey(page, 'call-layer').waitFor({ state: 'detached' });
    for (const [state, list] of Object.entries(found)) expect(list, state).toEqual([]);
  });
});

describe('the sign-in forms', () => {
  const first = suiteApp({ pin: '258013' });

  test('the registration options, and signing in by e-mail, without e-mail and the fresh start pass axe-core in both looks', async () => {
    // ada is the account of the first app. Her login PIN is set on the simulated server before a
    // second app is brought to the join screen to sign in as her.
    await first.page.evaluate(() => window.__velmoraSim!.server().account('ada').setLoginPin('246810'));
    const second = await toJoin(true);
    // This test opens the second app itself, so it is closed in `finally`, also when a step fails.
    try {
      const { page } = second;
      const found: Record<string, string[]> = {};
      found['registration options'] = await routeViolations(page, 'registration-options', () =>
        enterOn(page, 'join-logo'),
      );
      await enterOn(page, 'join-login');
      await byKey(page, 'login-email').waitFor();
      found['sign-in by e-mail'] = await violations(page);
      await enterOn(page, 'login-no-email');
      await byKey(page, 'login-name').waitFor();
      found['sign-in without e-mail'] = await violations(page);
      // Nothing focuses the name field first: the typing relies on the form giving it the focus
      // when it opens. Tab then leads to the field for the code, which the simulated server hands
      // out for ada.
      await page.keyboard.type('ada');
      await page.keyboard.press('Tab');
      await page.keyboard.type(await page.evaluate(() => window.__velmoraSim!.server().adminCode('ada')));
      await page.keyboard.press('Enter');
      await byKey(page, 'login-fresh-card').waitFor();
      found['sign-in fresh start'] = await violations(page);
      for (const [state, list] of Object.entries(found)) expect(list, state).toEqual([]);
    } finally {
      await second.close();
    }
  });
});

describe('the home tabs’ menus and the lock’s PIN screens', () => {
  // The four tests share this app and follow one another. The last one leaves enhanced protection
  // on and a PIN page open, so a test added after it would start from there.
  const app = suiteApp({ pin: '258013' });

  test('the chats tab’s menu sheet, a chat’s actions, the contacts tab’s menu and its paste-a-link sheet pass axe-core', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    found['chats menu'] = await routeViolations(page, 'chats-menu', () => enterOn(page, 'chats-menu'));
    const mira = await tileOf(page, 'Mira');
    found['chat actions'] = await routeViolations(page, 'chat-actions', async () => {
      await byKey(page, `chat-tile-${mira}`).focus();
      await page.keyboard.press('Shift+F10');
    });
    await enterOn(page, 'tab-contacts');
    await enterOn(page, 'contacts-menu');
    await byKey(page, 'contacts-menu-paste').waitFor();
    found['contacts menu'] = await violations(page);
    await page.keyboard.press('Escape');
    await byKey(page, 'contacts-menu-paste').waitFor({ state: 'detached' });
    found['paste a link'] = await routeViolations(page, 'paste-link', async () => {
      await enterOn(page, 'contacts-menu');
      await enterOn(page, 'contacts-menu-paste');
    });
    for (const [state, list] of Object.entries(found)) expect(list, state).toEqual([]);
  });

  test('a new group’s form, the group’s chat, its information page and its leave sheet pass axe-core', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await enterOn(page, 'tab-chats');
    await enterOn(page, 'new-chat');
    await byKey(page, 'create-group').waitFor();
    await enterOn(page, 'create-group');
    await byKey(page, 'new-group-form').waitFor();
    found['new group'] = await violations(page);
    await byKey(page, 'new-group-name').focus();
    await page.keyboard.type('Plans');
    await byKey(page, 'new-group-members').focus();
    await page.keyboard.type('mira');
    await enterOn(page, 'new-group-create');
    // The name of the top route tells that the chat has opened after the group was made. While
    // `currentState` is null the comparison is false and the wait simply goes on.
    await page.waitForFunction(
      () => window.__velmoraApp!.navigatorKey.currentState?.routes.at(-1)?.name === 'chat',
    );
    await page.locator('[data-key="chat-screen"][data-loaded]').last().waitFor();
    found['group chat'] = await violations(page);
    await enterOn(page, 'chat-title-block');
    await byKey(page, 'group-info').waitFor();
    found['group information'] = await violations(page);
    found['leave group'] = await routeViolations(page, 'leave-group', () => enterOn(page, 'leave-group'));
    await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
    await byKey(page, 'group-info').waitFor({ state: 'detached' });
    for (const [state, list] of Object.entries(found)) expect(list, state).toEqual([]);
  });

  test('the settings pages pass axe-core in both looks', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await enterOn(page, 'tab-settings');
    for (const row of ['privacy', 'notifications', 'backup', 'chats', 'language', 'my-qr', 'about']) {
      // The depth before a page opens is the reference for both waits: from a depth of 1, opening
      // waits for more than 1 and Back for exactly 1 again. Without the second wait the next row
      // could be pressed while the old page is still closing.
      const depth = await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.routes.length);
      await enterOn(page, `settings-${row}`);
      await page.waitForFunction(
        (d) => window.__velmoraApp!.navigatorKey.currentState!.routes.length > d,
        depth,
      );
      await page.locator('[data-route]').last().waitFor();
      found[row] = await violations(page);
      await page.goBack();
      await page.waitForFunction(
        (d) => window.__velmoraApp!.navigatorKey.currentState!.routes.length === d,
        depth,
      );
    }
    for (const [state, list] of Object.entries(found)) expect(list, state).toEqual([]);
  });

  test('changing the PIN, enhanced protection, the PIN confirmation and the duress PIN pass axe-core', async () => {
    const { page } = app;
    await openSettings(page, 'privacy');
    const found: Record<string, string[]> = {};
    found['change PIN'] = await routeViolations(
      page,
      'change-pin',
      () => enterOn(page, 'change-pin'),
      () => page.goBack(),
    );
    found['enhanced protection'] = await routeViolations(page, 'hardened-confirm', () =>
      enterOn(page, 'hardened-switch'),
    );
    // The check above left the question unanswered, so it is asked again and accepted. The change
    // needs the account's PIN, the one given to `suiteApp`. The duress row is then waited for
    // before it is pressed, and it asks for the same PIN once more.
    await enterOn(page, 'hardened-switch');
    await byKey(page, 'hardened-enable').waitFor();
    await enterOn(page, 'hardened-enable');
    await byKey(page, 'confirm-pin').waitFor();
    found['PIN confirmation'] = await violations(page);
    await enterPin(page, '258013');
    await byKey(page, 'confirm-pin').waitFor({ state: 'detached' });
    await byKey(page, 'duress-pin').waitFor();
    await enterOn(page, 'duress-pin');
    await byKey(page, 'confirm-pin').waitFor();
    await enterPin(page, '258013');
    await byKey(page, 'duress-set').waitFor();
    found['duress PIN'] = await violations(page);
    await enterOn(page, 'duress-set');
    await byKey(page, 'duress-entry').waitFor();
    found['duress PIN entry'] = await violations(page);
    for (const [state, list] of Object.entries(found)) expect(list, state).toEqual([]);
  });
});

// Two new people on one service, as they meet the app: one opens a chat with the other by name, or by the
// other's contact link (pasted or opened), and writes; the other accepts the request; both hold one direct
// chat with its call buttons and the same security code, also after a reload; then a video call on default
// settings (no relay, direct calls off) asks its relay question above the call screen and goes on once
// answered.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { SimControl } from '../simcore/control/control';
import type { RemoteControl } from '../simcore/net/remote-control';
import { animationsDone, bothLooks, byKey, copiedText, enterPin, toast } from './support/app-flows';
import {
  CALL_FLAGS,
  call,
  lastCallLine,
  noCall,
  openChat,
  signUp,
  toHome,
  waitStage,
} from './support/call-walk';
import { CLIPBOARD, newPhone, type Phone, startPhoneWorld, stopPhoneWorld } from './support/phones';
import type { RunningService } from './support/service-process';

/**
 * reloadAndUnlock types this PIN, so it has to equal the one the phones were signed up with. The
 * last test hands it to pinCreated itself.
 */
const PIN = '258013';

/**
 * Matching on the chat id as well as the key picks one conversation even while another chat screen
 * is still in the document.
 */
const chatScreen = (page: Page, chat: string) =>
  page.locator(`[data-key="chat-screen"][data-chat="${chat}"]`);

/** Writes `text` in the open conversation of `chat`. */
async function write(page: Page, chat: string, text: string): Promise<void> {
  const screen = chatScreen(page, chat);
  // The conversation has to be open already, because both steps search inside its screen and would
  // otherwise wait until they time out. fill replaces what the field holds, so a leftover draft
  // cannot mix with the text.
  await screen.locator('[data-key="composer-field"]').fill(text);
  await screen.locator('[data-key="composer-send"]').click();
}

/**
 * Reads the session's state and not the screen, so it works whatever page the phone shows. A chat
 * the phone does not know yet gives undefined, which differs from the text, and the wait goes on.
 * The values travel as an argument because the function runs in the page and cannot see the test's
 * variables.
 */
const lastTextIs = (page: Page, chat: string, text: string) =>
  page.waitForFunction(({ c, t }) => window.__velmoraApp!.session.groupById(c)?.lastText === t, {
    c: chat,
    t: text,
  });

/** What the conversation's app bar and its info page show of `chat`; the security code as shown. */
async function shown(page: Page, chat: string) {
  // Opening the chat here lets the same helper serve before a reload and after it, when the app
  // has started again from the lock.
  await openChat(page, chat);
  const screen = chatScreen(page, chat);
  // Whether calling is allowed is asked once the conversation shows; the buttons follow the answer.
  await screen.locator('[data-key="call-video-button"]').waitFor();
  // count() does not wait, so it relies on the wait for the video button just above. A direct chat
  // that allows calls gives 2: one video button and one audio button.
  const bar = {
    title: await screen.locator('[data-key="chat-screen-title"]').textContent(),
    subtitle: await screen.locator('[data-key="chat-subtitle"]').textContent(),
    calls: await screen.locator('[data-key="call-video-button"], [data-key="call-audio-button"]').count(),
  };
  await screen.locator('[data-key="chat-title-block"]').click();
  await byKey(page, 'group-info').waitFor();
  const info = (await byKey(page, 'group-subtitle').textContent()) ?? '';
  // The digits are read after the toggle has been tapped. innerText keeps line breaks as laid out,
  // so runs of white space become one space: "12345\n67890" turns into "12345 67890", and the
  // result does not depend on how the code wraps.
  await byKey(page, 'security-code-toggle').click();
  const code = (await byKey(page, 'security-code-digits').innerText()).replace(/\s+/g, ' ').trim();
  // The conversation stays in the document beneath the info page with a Back button of its own, so
  // the last one is tapped. Waiting for the info page to go leaves the conversation in front for
  // whatever the caller does next.
  await byKey(page, 'app-bar-back').last().click();
  await byKey(page, 'group-info').waitFor({ state: 'detached' });
  return { bar, info, code };
}

/**
 * Whether the call banner ends above the app bar of the open conversation, its Back button takes a tap,
 * and the banner's text reads at 4.5:1 on its background.
 */
const bannerAndBar = (page: Page) =>
  page.evaluate(() => {
    // The banner must be in the document by now, as nothing here waits for it; the caller does
    // that first.
    const banner = document.querySelector<HTMLElement>('[data-key="call-banner"]')!;
    // Chat screens can be stacked, and the last in document order is taken as the one in front.
    const screens = document.querySelectorAll<HTMLElement>('[data-key="chat-screen"]');
    const back = screens[screens.length - 1]!.querySelector<HTMLElement>('[data-key="app-bar-back"]')!;
    const b = banner.getBoundingClientRect();
    const r = back.getBoundingClientRect();
    // elementFromPoint gives the topmost element at the middle of the button. If the banner
    // covered that point, the hit would lie outside the button and reachable would be false.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // A computed colour is text such as "rgb(18, 52, 86)", which becomes [18, 52, 86]. Cutting at
    // three drops an alpha value if there is one.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it: each channel is scaled to 0–1 and made linear, then
    // weighted by how bright the eye finds it. The weights add up to 1, so black gives 0 and white
    // gives 1.
    const lum = (c: string) => {
      const [red, green, blue] = rgb(c).map((v) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * red! + 0.7152 * green! + 0.0722 * blue!;
    };
    const style = getComputedStyle(banner);
    const [fg, bg] = [lum(style.color), lum(style.backgroundColor)];
    // Taking the larger luminance on top makes the ratio independent of which colour is the text.
    // White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
    const ratio = (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
    // The ratio is worked out from the banner's own colours, so a span made fainter by opacity
    // would read worse than the number says. Full opacity on the spans keeps the number
    // meaningful.
    const texts = [...banner.querySelectorAll<HTMLElement>('span')].every((el) => {
      const o = Number(getComputedStyle(el).opacity);
      return o === 1;
    });
    return {
      clear: b.bottom <= r.top,
      reachable: hit !== null && back.contains(hit),
      contrast: ratio >= 4.5 && texts,
    };
  });

/** With a toast over `control`, a tap on the control's middle reaches it and the toast goes. */
async function toastGivesWay(page: Page, control: Locator): Promise<void> {
  const toast = page.locator('[data-key="toast"]');
  await toast.waitFor();
  // The toast slides while it appears; its box is measured once it has come to rest, or the tap
  // would be aimed at a passing position.
  await animationsDone(page);
  const [t, c] = [(await toast.boundingBox())!, (await control.boundingBox())!];
  // Two vertical ranges overlap when each starts before the other ends. A toast from 700 to 750
  // and a control from 720 to 770 pass, since 700 < 770 and 720 < 750. Without an overlap the tap
  // would prove nothing.
  expect(t.y < c.y + c.height && c.y < t.y + t.height, 'the toast lies over the control').toBe(true);
  // The tap lands 4 px below the lower of the two top edges, so tops at 700 and 720 give 724,
  // inside the overlap. Raw mouse coordinates are used because a locator's click would first wait
  // until nothing covers the control.
  await page.mouse.click(c.x + Math.min(c.width / 2, t.width / 2), Math.max(c.y, t.y) + 4);
  // Focus on the composer field shows that the tap went through, which also ties this helper to
  // that field.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-key') === 'composer-field');
  await toast.waitFor({ state: 'detached' });
}

/** The sound energy and the video frames this phone's call has received so far. */
const inbound = (page: Page) =>
  page.evaluate(async () => {
    // Both assertions need a call in progress: calls.loaded and its connection have to exist, so
    // this is called after the stage has become active.
    const media = window.__velmoraApp!.calls.loaded!.media as unknown as {
      connection: RTCPeerConnection | null;
    };
    let [energy, frames] = [0, 0];
    // getStats mixes many kinds of report, so the inbound streams are picked out and summed. A
    // counter that is not reported yet counts as 0. Both counters are running totals, which is why
    // callers compare two readings.
    (await media.connection!.getStats()).forEach((r: Record<string, unknown>) => {
      if (r.type !== 'inbound-rtp') return;
      if (r.kind === 'audio') energy += Number(r.totalAudioEnergy ?? 0);
      if (r.kind === 'video') frames += Number(r.framesDecoded ?? 0);
    });
    return { energy, frames };
  });

async function reloadAndUnlock(page: Page): Promise<void> {
  await page.reload();
  // The lock has to be on show before the PIN is typed, and its removal is the sign that the PIN
  // was accepted and the app can be used.
  await byKey(page, 'lock').waitFor();
  await enterPin(page, PIN);
  await byKey(page, 'lock').waitFor({ state: 'detached' });
}

describe('two people on one service', () => {
  let service: RunningService;
  let browser: Browser;
  let alma: Phone;
  let bea: Phone;
  // Set by the first test and used again by the video call test, so the tests depend on running in
  // the order written.
  let chat: string;
  let control: { sim: RemoteControl<SimControl>; close(): void };

  beforeAll(async () => {
    // The parentheses are needed because this assigns to variables that already exist; a bare
    // brace would start a block.
    ({ service, browser, control } = await startPhoneWorld(CALL_FLAGS));
    [alma, bea] = await Promise.all([
      signUp(browser, service.url, 'alma'),
      signUp(browser, service.url, 'bea'),
    ]);
  }, 120_000);
  afterAll(() => stopPhoneWorld({ service, browser, control }));

  test('a chat opened by name and accepted is one direct chat on both phones, with the same code after a reload', async () => {
    const { page } = alma;
    await byKey(page, 'tab-chats').click();
    await byKey(page, 'new-chat').click();
    await byKey(page, 'create-chat').click();
    await byKey(page, 'new-chat-name').fill('bea');
    await byKey(page, 'new-chat-start').click();
    const screen = page.locator('[data-key="chat-screen"]');
    await screen.waitFor();
    // The chat's id is not known before it is opened, so it is read from the screen. The same id
    // then finds the request and the conversation on Bea's phone.
    chat = (await screen.getAttribute('data-chat'))!;
    await write(page, chat, 'Hi Bea');

    await byKey(bea.page, 'requests-section').click();
    await byKey(bea.page, `request-accept-${chat}`).click();
    await chatScreen(bea.page, chat).waitFor();
    // "Request accepted" lies over the composer: a tap on the field reaches it, and the toast moves aside.
    await toastGivesWay(bea.page, chatScreen(bea.page, chat).locator('[data-key="composer-field"]'));
    await write(bea.page, chat, 'Hi Alma');
    await lastTextIs(page, chat, 'Hi Alma');

    const before = [await shown(page, chat), await shown(bea.page, chat)];
    await bothLooks(page, 'two-people-direct-chat-alma');
    await reloadAndUnlock(page);
    await reloadAndUnlock(bea.page);
    const after = [await shown(page, chat), await shown(bea.page, chat)];
    // Each pair holds Alma's view and then Bea's, so the expected titles are crossed: each phone
    // names the other person.
    for (const [a, b] of [before, after]) {
      expect(a!.bar).toEqual({ title: 'bea', subtitle: 'End-to-end encrypted', calls: 2 });
      expect(b!.bar).toEqual({ title: 'alma', subtitle: 'End-to-end encrypted', calls: 2 });
      expect([a!.info, b!.info]).toEqual(['2 members', '2 members']);
      // Eight groups of five digits with single spaces, the form shown() reduces the code to.
      expect(a!.code).toMatch(/^\d{5}( \d{5}){7}$/);
      expect(a!.code).toBe(b!.code);
    }
    await bothLooks(bea.page, 'two-people-direct-chat-bea');
  }, 120_000);

  test('a chat started from a contact link, pasted or opened, is one direct chat on both phones, with the same code', async () => {
    // Three newly made accounts have no chats with one another yet. Cleo owns the link and stays
    // for both rounds, while Dara pastes it and Emma opens it.
    const [cleo, dara, emma] = await Promise.all([
      signUp(browser, service.url, 'cleo'),
      signUp(browser, service.url, 'dara'),
      signUp(browser, service.url, 'emma'),
    ]);
    try {
      await cleo.context.grantPermissions(CLIPBOARD);
      // Cleo copies her contact link and sends it to the others some other way.
      await byKey(cleo.page, 'tab-contacts').click();
      await byKey(cleo.page, 'contacts-action-my-qr').click();
      await byKey(cleo.page, 'my-qr-copy').click();
      await toast(cleo.page, 'Link copied');
      const link = await copiedText(cleo.page, /^velmora:\/\/c\/cleo\?s=[^#]+#[0-9a-f]{64}$/);
      // The Contacts page has to be back in view before the tab is changed, hence the wait that
      // follows.
      await cleo.page.goBack();
      await byKey(cleo.page, 'contacts-action-my-qr').waitFor();
      await byKey(cleo.page, 'tab-chats').click();

      for (const [phone, name, way] of [
        [dara, 'dara', 'paste'],
        [emma, 'emma', 'open'],
      ] as const) {
        const { page } = phone;
        if (way === 'paste') {
          await byKey(page, 'tab-contacts').click();
          await byKey(page, 'contacts-menu').click();
          await byKey(page, 'contacts-menu-paste').click();
          await byKey(page, 'paste-link-field').fill(link);
          await byKey(page, 'paste-link-continue').click();
        } else {
          // The browser hands the app the link in its address, as the registered link handler does.
          await page.evaluate((l: string) => {
            // replaceState changes the address without loading the page or raising an event, so
            // the unlocked session lives on and the hashchange is sent by hand. The link must be
            // encoded: its own # would otherwise end the query and cut off the 64 digits.
            history.replaceState(history.state, '', `${location.pathname}?link=${encodeURIComponent(l)}`);
            window.dispatchEvent(new HashChangeEvent('hashchange'));
          }, link);
          await byKey(page, 'contact-confirm').waitFor();
          await byKey(page, 'contact-confirm-add').click();
        }
        // The sheet names the new contact; writing from it opens the chat.
        await expect(byKey(page, 'contact-added').innerText()).resolves.toContain('@cleo added');
        await bothLooks(page, `two-people-link-${way}-added`);
        await byKey(page, 'contact-added-write').click();
        // Waiting for data-loaded as well means the id is read, and the message written, in a
        // conversation that has finished loading.
        const screen = page.locator('[data-key="chat-screen"][data-loaded]');
        await screen.waitFor();
        const linked = (await screen.getAttribute('data-chat'))!;
        await write(page, linked, 'Hi Cleo');

        // Cleo accepts the request and answers.
        await byKey(cleo.page, 'requests-section').click();
        await byKey(cleo.page, `request-accept-${linked}`).click();
        await chatScreen(cleo.page, linked).waitFor();
        await write(cleo.page, linked, `Hi ${name}`);
        await lastTextIs(page, linked, `Hi ${name}`);

        const before = [await shown(page, linked), await shown(cleo.page, linked)];
        await bothLooks(cleo.page, `two-people-link-${way}-chat`);
        await reloadAndUnlock(page);
        await reloadAndUnlock(cleo.page);
        const after = [await shown(page, linked), await shown(cleo.page, linked)];
        // The way is passed as the message of the checks, so a failure says whether the pasted or
        // the opened link was at fault.
        for (const [theirs, hers] of [before, after]) {
          expect(theirs!.bar, way).toEqual({ title: 'cleo', subtitle: 'End-to-end encrypted', calls: 2 });
          expect(hers!.bar, way).toEqual({ title: name, subtitle: 'End-to-end encrypted', calls: 2 });
          expect([theirs!.info, hers!.info], way).toEqual(['2 members', '2 members']);
          expect(theirs!.code, way).toMatch(/^\d{5}( \d{5}){7}$/);
          expect(theirs!.code, way).toBe(hers!.code);
        }
        // Cleo's phone takes part in both rounds, and the next one starts from her list of
        // requests, so she leaves this chat first.
        await toHome(cleo.page);
      }
    } finally {
      // The browser is shared with the tests that follow, so the three profiles are closed even
      // when a check has failed.
      await Promise.all([cleo, dara, emma].map((p) => p.context.close()));
    }
  }, 180_000);

  test('a video call on default settings asks about the relay above the call screen and goes on', async () => {
    await call(bea.page, chat, true);
    // Searching inside the call layer makes the position part of the check: a question drawn
    // elsewhere in the page would not be found.
    const question = bea.page.locator('[data-key="call-layer"] [data-key="call-no-relay"]');
    await question.waitFor();
    const card = await question.locator('[data-key="app-dialog"]').boundingBox();
    const go = await question.locator('[data-key="call-direct"]').boundingBox();
    // The card stands in the middle of the screen, and its buttons inside it.
    expect(Math.abs(card!.x + card!.width / 2 - 195)).toBeLessThan(2);
    expect(go!.x).toBeGreaterThanOrEqual(card!.x);
    expect(go!.x + go!.width).toBeLessThanOrEqual(card!.x + card!.width);
    expect(go!.y + go!.height).toBeLessThanOrEqual(card!.y + card!.height);
    await bothLooks(bea.page, 'two-people-relay-question');
    await byKey(bea.page, 'call-direct').click();

    // Alma's phone is expected to ring after Bea has answered her question, not before.
    await waitStage(alma.page, 'incoming');
    await bothLooks(alma.page, 'two-people-call-incoming');
    await byKey(alma.page, 'call-accept').click();
    // The one who answers is asked too, above the call screen.
    await alma.page.locator('[data-key="call-layer"] [data-key="call-no-relay"]').waitFor();
    await byKey(alma.page, 'call-direct').click();
    await Promise.all([waitStage(alma.page, 'active'), waitStage(bea.page, 'active')]);
    for (const p of [alma.page, bea.page]) {
      await p.waitForFunction(() => {
        // The element can exist with no picture in it; videoWidth stays 0 until the stream's
        // dimensions are known.
        const v = document.querySelector<HTMLVideoElement>('[data-key="call-remote-video"]');
        return v !== null && v.videoWidth > 0;
      });
      // Each hears the other: the sound received keeps growing, and so do the pictures decoded.
      const before = await inbound(p);
      // Both totals must pass the one earlier reading. Going from 100 to 130 frames while the
      // sound energy stands still does not count, and the poll tries again for up to 20 seconds.
      await expect
        .poll(
          async () => {
            const now = await inbound(p);
            return now.energy > before.energy && now.frames > before.frames;
          },
          { timeout: 20_000 },
        )
        .toBe(true);
    }
    await bothLooks(bea.page, 'two-people-call-active');

    // Minimised, the banner stands above the conversation's app bar, which stays within reach.
    await byKey(bea.page, 'call-minimize').click();
    await byKey(bea.page, 'call-banner').waitFor();
    for (const look of ['light', 'dark'] as const) {
      await bea.page.emulateMedia({ colorScheme: look });
      // The app has to take over the new preference before colours are measured, or the dark round
      // would measure the light banner again.
      await bea.page.waitForFunction((l) => document.documentElement.style.colorScheme === l, look);
      expect(await bannerAndBar(bea.page), look).toEqual({ clear: true, reachable: true, contrast: true });
    }
    await bea.page.emulateMedia({ colorScheme: 'light' });
    await bothLooks(bea.page, 'two-people-call-banner');
    // Tapping the banner brings back the full call screen, where the hang-up button is.
    await byKey(bea.page, 'call-banner').click();
    await waitStage(bea.page, 'active');
    await byKey(bea.page, 'call-hangup').click();
    await Promise.all([noCall(alma.page), noCall(bea.page)]);
    expect(await byKey(bea.page, 'call-no-relay').count()).toBe(0);

    // The direction in the line depends on the side: Bea called and Alma answered. The duration
    // may be in seconds or minutes, so a slow run still matches.
    for (const [p, line] of [
      [bea.page, /^Outgoing video call · \d+ (s|min)/],
      [alma.page, /^Incoming video call · \d+ (s|min)/],
    ] as const) {
      await openChat(p, chat);
      await lastCallLine(p, chat, line);
      await toHome(p);
      await byKey(p, 'tab-calls').click();
      await p.waitForSelector('[data-key^="call-row-"]');
    }
    await bothLooks(alma.page, 'two-people-calls-tab');
  }, 120_000);
  test('a group call between them leaves its line in the group chat and a group row in both Calls tabs', async () => {
    // The group is made through the session, as its screens are not what this test is about.
    const group = await alma.page.evaluate(async () => {
      const s = window.__velmoraApp!.session;
      const id = await s.createGroup('Walk');
      await s.invite(id, ['bea']);
      return id;
    });
    // Bea knows Alma by now: she is in the group at once, or asked first.
    await bea.page.waitForFunction((c) => window.__velmoraApp!.session.groupById(c) != null, group);
    await bea.page.evaluate(async (c) => {
      const s = window.__velmoraApp!.session;
      // Accepting depends on the request mark, so the test goes on whether Bea was added at once
      // or has to agree.
      if (s.groupById(c)?.request) await s.acceptRequest(c);
    }, group);
    const calls = control.sim.server().groupCalls;
    // The call is played out on the simulated server, without media on the phones. Both people are
    // in it before either leaves, and the chat line and the row are then expected to say 2
    // members.
    const id = await calls.start('alma', group, { video: false });
    await calls.join('bea', id);
    await calls.leave('bea', id);
    await calls.leave('alma', id);

    for (const p of [alma.page, bea.page]) {
      await openChat(p, group);
      const chip = chatScreen(p, group).locator('[data-key="call-chip"]').last();
      await expect.poll(() => chip.textContent()).toMatch(/^Group call · 2 members/);
      await toHome(p);
      await byKey(p, 'tab-calls').click();
      // The earlier video call has left a row here as well, so the group call is looked for at the
      // top, and polled until it has arrived.
      const row = byKey(p, 'calls-list').locator('[data-key^="call-row-"]').first();
      await expect.poll(() => row.textContent()).toContain('Walk');
      expect(await row.textContent()).toContain('2 members');
    }
    await bothLooks(bea.page, 'two-people-group-call-row');
  }, 60_000);

  test('a new phone signed in with an administrator code is online once it reaches home', async () => {
    const code = await control.sim.server().adminCode('alma');
    // A separate browser profile, so Alma's first phone and its data stay as they are.
    const next = await newPhone(browser, service.url);
    await next.page.evaluate(
      async ({ adminCode, pin }) => {
        const a = window.__velmoraApp!;
        // Signs in on the session directly, with the administrator code in the proof. registered
        // and pinCreated then follow in this order to carry the app on to its home stage.
        await a.session.login({
          lang: 'en',
          pin: '',
          proof: { ticket: '', code: '', userName: 'alma', adminCode },
          server: a.registrationServer,
          suite: 'pq',
          user: 'alma',
        });
        a.registered();
        await a.pinCreated(pin);
      },
      { adminCode: code, pin: PIN },
    );
    await next.page.waitForFunction(() => document.documentElement.dataset.stage === 'home');
    // Both marks are awaited before the offline notice is counted, because count() looks once and
    // does not wait. The undefined fills the argument's place, so that the timeout is read as an
    // option.
    await next.page.waitForFunction(
      () => window.__velmoraApp!.session.caughtUp && window.__velmoraApp!.session.lastSyncOk,
      undefined,
      { timeout: 10_000 },
    );
    expect(await byKey(next.page, 'offline').count()).toBe(0);
    // The notification introduction is dismissed so that it does not cover the home screen in the
    // pictures.
    await byKey(next.page, 'notify-intro-later').click();
    await bothLooks(next.page, 'two-people-new-phone-online');
  }, 60_000);
});

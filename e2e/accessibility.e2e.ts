/*
 * Walks the app from its splash to the lock, the decoy and the account-gone stage, then through a
 * busy chat and the settings, checking states with axe-core, keyboard steps and measured contrast.
 * Each `describe` runs one app that its tests share, so their order counts: several start on the
 * screen the test before left open. Steps wait for a `data-key`, a route or a stage before
 * checking, since an early check would see a half-drawn screen. `contrasts` measures focus rings
 * and the search hint from the colours the page computes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  animationsDone,
  byKey,
  enterPin,
  openSettings,
  signUpOnScreen,
  suiteApp,
  tileOf,
  typePoll,
  waitForStage,
  dismissBackupOffer,
} from './support/app-flows';
import { violations } from './support/axe';
import { screenshot } from './support/browser';
import { miraSendsEveryKind } from './support/pictures';

/**
 * The contrast of the focused element's focus ring (or, with `placeholder`, of its hint) against what it
 * sits on, in the light and the dark look: the backgrounds of its ancestors composited from the first opaque one.
 */
async function contrasts(
  page: Page,
  what: 'ring' | 'placeholder',
  /** The element that draws the ring, when not the focused one (a field's frame). */
  ringer?: string,
): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const look of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: look });
    // The app sets the scheme on the root element itself; measuring before it has caught up would
    // read the colours of the other look.
    await page.waitForFunction((l) => document.documentElement.style.colorScheme === l, look);
    out[look] = await page.evaluate(
      ({ kind, sel }) => {
        const el = (sel ? document.activeElement!.closest(sel) : document.activeElement) as HTMLElement;
        const rgba = (c: string) => {
          // `rgb(10, 20, 30)` gives 10, 20, 30 and an alpha of 1. The `??` matters for `rgba(0, 0,
          // 0, 0)`: it keeps the alpha of 0, which `||` would turn into 1, making a transparent
          // layer opaque black.
          const n = c.match(/[\d.]+/g)!.map(Number);
          return [n[0]!, n[1]!, n[2]!, n[3] ?? 1] as const;
        };
        // Blends a colour onto an opaque one, channel by channel: black at alpha 0.5 over white
        // gives 0 × 0.5 + 255 × 0.5 = 127.5.
        const over = (top: readonly number[], under: readonly number[]) =>
          [0, 1, 2].map((i) => top[i]! * top[3]! + under[i]! * (1 - top[3]!));
        const layers: (readonly number[])[] = [];
        // A ring lies around its element, so the backgrounds behind it start at the parent; a hint
        // is drawn inside the field, so the field's own background counts too. Layers are gathered
        // from front to back, skipping fully transparent ones and ending at the first opaque one.
        for (let a: HTMLElement | null = kind === 'ring' ? el.parentElement : el; a; a = a.parentElement) {
          const c = rgba(getComputedStyle(a).backgroundColor);
          if (c[3] > 0) layers.push(c);
          if (c[3] >= 1) break;
        }
        // White is the base when no ancestor is opaque. Blending runs from the rearmost layer
        // forward, and an opaque one at the back replaces the white completely.
        let bg = [255, 255, 255];
        for (const l of layers.reverse()) bg = over(l, bg);
        const style = kind === 'ring' ? getComputedStyle(el) : getComputedStyle(el, '::placeholder');
        // No outline, or one thinner than 2 px, counts as a contrast of 0, so it fails whatever
        // least ratio a caller here asks for. A ring has to be a CSS outline to be measured.
        if (kind === 'ring' && (style.outlineStyle === 'none' || Number.parseFloat(style.outlineWidth) < 2))
          return 0;
        const fg = over(rgba(kind === 'ring' ? style.outlineColor : style.color), bg);
        // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The grey 127.5
        // is 0.5 after the division and about 0.214 once made linear; the whole colour keeps that
        // value because the three weights add up to 1.
        const lum = (c: number[]) => {
          const [r, g, b] = c.map((v) => {
            const x = v / 255;
            return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        };
        // Sorting puts the lighter one first, so the ratio is at least 1 whichever of the two is
        // the ring or the text. White against a luminance of 0.214 gives 1.05 / 0.264, returned as
        // 3.98; black on white gives 21.
        const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
        return Math.round(((hi! + 0.05) / (lo! + 0.05)) * 100) / 100;
      },
      { kind: what, sel: ringer },
    );
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return out;
}

describe('every stage in both looks, checked by axe-core', () => {
  // No PIN is given, and the app starts unregistered: the first test takes it from the splash to
  // the join form, and the second signs up from there.
  const app = suiteApp();

  test('splash, onboarding, sign-up and PIN setup', async () => {
    const { page } = app;
    await byKey(page, 'splash').waitFor();
    // The finished intro: the name at full opacity.
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('[data-key="splash-name"]')?.style.opacity === '1',
    );
    expect(await violations(page), 'splash').toEqual([]);
    await waitForStage(page, 'onboarding');
    expect(await violations(page), 'onboarding').toEqual([]);
    // With reduced motion Next jumps to the next slide without the steps between; the pager still snaps.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.evaluate(() => {
      // The listener is in place before Next is pressed and notes each scroll position in pages,
      // so 1 is the second slide. A gradual scroll would leave values such as 0.4 in the list,
      // which the filter below keeps and the assertion then rejects.
      const pager = document.querySelector<HTMLElement>('[data-key="onboarding-pager"]')!;
      const seen: number[] = [];
      (window as unknown as { pagerSeen: number[] }).pagerSeen = seen;
      pager.addEventListener('scroll', () => seen.push(pager.scrollLeft / pager.clientWidth));
    });
    await byKey(page, 'onboarding-next').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[data-key="screen-onboarding"]')?.getAttribute('data-page') === '1',
    );
    const seen = await page.evaluate(() => (window as unknown as { pagerSeen: number[] }).pagerSeen);
    expect(seen.filter((x) => Math.abs(x - 1) > 0.01)).toEqual([]);
    expect(await byKey(page, 'onboarding-pager').evaluate((el) => getComputedStyle(el).scrollSnapType)).toBe(
      'x mandatory',
    );
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await byKey(page, 'onboarding-next').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[data-key="screen-onboarding"]')?.getAttribute('data-page') === '2',
    );
    // With motion allowed the slide takes time, so two things are awaited together: the pager
    // within a pixel of the third slide, at 800 for a width of 400, and its snapping in force.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLElement>('[data-key="onboarding-pager"]')!;
      return (
        Math.abs(el.scrollLeft - 2 * el.clientWidth) < 1 &&
        getComputedStyle(el).scrollSnapType === 'x mandatory'
      );
    });
    // The last slide's button starts; with reduced motion the new stage shows at once, unscaled.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await byKey(page, 'onboarding-next').focus();
    await page.keyboard.press('Enter');
    await waitForStage(page, 'join');
    // `getAnimations` lists CSS transitions as well as animations on the layers that switch
    // stages; with reduced motion none may be there once the join stage shows.
    expect(
      await page.evaluate(
        () => [...document.querySelectorAll('.v-switch-layer')].flatMap((l) => l.getAnimations()).length,
      ),
    ).toBe(0);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // A field in error is marked invalid and described by its error.
    await byKey(page, 'join-email').waitFor();
    await byKey(page, 'join-consent').check();
    await byKey(page, 'join-submit').click();
    const user = byKey(page, 'join-name');
    expect(await user.getAttribute('aria-invalid')).toBe('true');
    // The attribute is expected to hold one id, that of the error's element. Matching it as an
    // attribute also works for an id with characters that would need escaping after `#`.
    // `textContent` waits for the element, so a reference to nothing fails too.
    const described = await user.getAttribute('aria-describedby');
    expect(await page.locator(`[id="${described}"]`).textContent()).not.toBe('');
    expect(await violations(page), 'join').toEqual([]);
  });

  test('home with its tabs, a page, a sheet, the lock and the decoy', async () => {
    const { page } = app;
    await signUpOnScreen(page, 'ada', 'TEST-CHAT-2345');
    await waitForStage(page, 'pinSetup');
    expect(await violations(page), 'pin setup').toEqual([]);
    await enterPin(page, '258013');
    await page.getByText('Repeat the PIN').waitFor();
    await enterPin(page, '258013');
    await waitForStage(page, 'home');
    await byKey(page, 'notify-intro').waitFor();
    expect(await violations(page), 'notification intro').toEqual([]);
    await byKey(page, 'notify-intro-later').click();
    await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
    await byKey(page, 'backup-offer').waitFor();
    expect(await violations(page), 'backup offer').toEqual([]);
    await dismissBackupOffer(page);
    // Mira's greeting makes the unread badge show.
    await byKey(page, 'home-unread').waitFor();
    expect(await byKey(page, 'tab-chats').getAttribute('aria-label')).toBe('Chats, 1 unread');
    for (const tab of ['chats', 'calls', 'contacts', 'settings']) {
      await byKey(page, `tab-${tab}`).click();
      expect(await violations(page), `home: ${tab}`).toEqual([]);
    }
    await byKey(page, 'tab-chats').click();
    await byKey(page, 'new-chat').click();
    await page.locator('[data-route="create-flow"]').waitFor();
    expect(await violations(page), 'create sheet').toEqual([]);
    // Not awaited, because the sheet is closed further down: a promise lasting as long as the
    // sheet would hold the test up here.
    void page.evaluate(() => window.__velmoraTest!.openSheet());
    await page.locator('[data-route="test-sheet"]').waitFor();
    expect(await violations(page), 'sheet').toEqual([]);
    // The test sheet was opened over the create sheet, so the first Escape is for the upper one
    // and the second for the one below.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.locator('[data-route="create-flow"]').waitFor({ state: 'detached' });

    // A duress PIN (enhanced protection only) opens the decoy home from the lock below.
    const armed = await page.evaluate(async () => {
      const lock = window.__velmoraApp!.lock!;
      // Protection comes before the duress PIN that depends on it. Both are set on the app's lock
      // directly, and the returned flag is asserted below, so a PIN that was not accepted fails
      // there and not later at the lock.
      await lock.setHardened(true);
      return lock.setDuressPin('470135');
    });
    expect(armed).toBe(true);
    await openSettings(page, 'privacy');
    await byKey(page, 'lock-now').click();
    await byKey(page, 'lock').waitFor();
    expect(await byKey(page, 'lock').getAttribute('role')).toBe('dialog');
    expect(await violations(page), 'lock').toEqual([]);
    await enterPin(page, '470135');
    await waitForStage(page, 'decoy');
    expect(await violations(page), 'decoy').toEqual([]);
  });
});

describe('the account-gone stage', () => {
  const app = suiteApp({ pin: '258013' });

  test('passes axe-core in both looks', async () => {
    const { page } = app;
    await page.evaluate(() => window.__velmoraSim!.server().account('ada').goneServerSide('account_deleted'));
    // The deletion is made on the simulated server alone; telling the session of a network change
    // is what leads the app to find out and move to its `gone` stage.
    await page.evaluate(() => window.__velmoraApp!.session.networkChanged());
    await waitForStage(page, 'gone');
    expect(await violations(page), 'gone').toEqual([]);
  });
});

describe('a PIN', () => {
  const app = suiteApp();

  test('on the pad reaches no field, and the accessibility tree holds only how many digits were entered', async () => {
    const { page } = app;
    await waitForStage(page, 'onboarding');
    await page.evaluate(() => window.__velmoraApp!.finishOnboarding());
    await waitForStage(page, 'join');
    await signUpOnScreen(page, 'ada', 'TEST-CHAT-2345');
    await waitForStage(page, 'pinSetup');
    await enterPin(page, '482916');
    await page.getByText('Repeat the PIN').waitFor();
    // Five of the six digits are typed, so the repeat stays unfinished and the pad is still on
    // screen to be examined. A sixth would complete the entry.
    await page.keyboard.type('48291');
    expect(await byKey(page, 'pin-dots').getAttribute('aria-label')).toBe('5 of 6 digits entered');
    expect(await byKey(page, 'pin-setup').locator('input, textarea').count()).toBe(0);
    expect(await violations(page), 'pin setup').toEqual([]);
    // The full accessibility tree is read over Chromium's DevTools protocol. It is searched as one
    // text, so the typed digits may not turn up in a name, a value or a description, wherever in
    // the tree that is.
    const cdp = await app.context.newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: unknown[] };
    expect(JSON.stringify(nodes)).not.toMatch(/48291/);
    expect(page.url()).not.toMatch(/48291/);
  });
});

describe('a chat with every kind of message', () => {
  const app = suiteApp({ pin: '258013' });
  // Set by the first test, which also opens the chat. The next three work in it as it stands, and
  // the last one leaves it.
  let mira = '';
  const screen = (page: Page) => page.locator('[data-key="chat-screen"][data-loaded]').last();

  test('passes axe-core in both looks, and each bubble is a named group, not a button holding buttons', async () => {
    const { page } = app;
    mira = await tileOf(page, 'Mira');
    expect(await byKey(page, `chat-swipe-${mira}`).evaluate((el) => getComputedStyle(el).touchAction)).toBe(
      'pan-y pinch-zoom',
    );
    await miraSendsEveryKind(page, mira, {
      documentName: 'notes.pdf',
      waveform: [3, 9, 14, 9, 3],
      question: 'Lunch where?',
    });
    await byKey(page, `chat-tile-${mira}`).click();
    await screen(page).locator('[data-key="poll-card"]').waitFor();
    await screen(page).locator('[data-key="voice-body"]').waitFor();
    await screen(page).locator('[data-key="document-tile"]').waitFor();
    await screen(page).locator('[data-key="photo-frame"]').first().waitFor();
    // Rows take horizontal swipes themselves, but leave a pinch to the browser.
    const touch = (sel: string) =>
      page
        .locator(sel)
        .first()
        .evaluate((el) => getComputedStyle(el).touchAction);
    expect(await touch('[data-key="swipe-reply"]')).toBe('pan-y pinch-zoom');
    const bubbles = screen(page).locator('[data-key="bubble"]');
    // Comparing sets covers all bubbles at once: one with another role adds a second entry. A chat
    // with no bubbles fails as well, as its set is empty.
    const roles = await bubbles.evaluateAll((all) => all.map((b) => b.getAttribute('role')));
    expect(new Set(roles)).toEqual(new Set(['group']));
    expect(await violations(page), 'chat with a photo, a file, a voice message and a poll').toEqual([]);
    await screenshot(page, 'accessibility-chat-kinds');
  });

  test('a control inside a message works by keyboard, and the bubble itself opens the actions sheet', async () => {
    const { page } = app;
    const poll = screen(page).locator('[data-key="poll-card"]');
    // Enter on an option votes, Space on the other changes the vote; neither opens the sheet.
    await poll.locator('[data-key="poll-option-0"]').focus();
    await page.keyboard.press('Enter');
    await poll.locator('[data-key="poll-option-0"][aria-pressed="true"]').waitFor();
    await poll.locator('[data-key="poll-option-1"]').focus();
    await page.keyboard.press(' ');
    await poll.locator('[data-key="poll-option-1"][aria-pressed="true"]').waitFor();
    expect(await byKey(page, 'message-actions').count()).toBe(0);
    await screen(page).locator('[data-key="document-download"]').focus();
    await page.keyboard.press('Enter');
    // The download has ended when neither its button nor its progress is left; waiting for the
    // button alone to go could stop half-way.
    await page.waitForFunction(
      () => !document.querySelector('[data-key="document-download"], [data-key="document-progress"]'),
    );
    expect(await byKey(page, 'message-actions').count()).toBe(0);
    // The bubble of the poll, focused itself, takes Enter as the long press.
    const bubble = screen(page).locator('[data-key="bubble"]', {
      has: page.locator('[data-key="poll-card"]'),
    });
    await bubble.focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'message-actions').waitFor();
    expect(await violations(page), 'message actions').toEqual([]);
    await page.keyboard.press('Escape');
    await byKey(page, 'glass-sheet').waitFor({ state: 'detached' });
    // The composer's field shows its focus.
    await screen(page).locator('[data-key="composer-field"]').focus();
    // Both looks are measured while the composer keeps the focus, since `contrasts` reads the
    // focused element. 3 is the least for a ring, as against 4.5 for the search hint, which is
    // text.
    for (const [look, ratio] of Object.entries(await contrasts(page, 'ring')))
      expect(ratio, `composer focus in the ${look} look`).toBeGreaterThanOrEqual(3);
    await bubble.focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'message-actions').waitFor();
    await page.keyboard.press('Escape');
    await byKey(page, 'glass-sheet').waitFor({ state: 'detached' });
  });

  test('focus never falls to the body: a poll sent, the photo viewer, an incoming call and its banner', async () => {
    const { page } = app;
    /** Waits until the focus is on something inside `selector`, never the page's body. */
    const focusIn = (selector: string) =>
      page.waitForFunction(
        (sel) => document.activeElement !== document.body && document.activeElement?.closest(sel) !== null,
        selector,
      );
    await screen(page).locator('[data-key="attach"]').focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'attach-poll').waitFor();
    await focusIn('[data-route="attach-sheet"]');
    await byKey(page, 'attach-poll').focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'poll-question').waitFor();
    expect(await violations(page), 'poll sheet').toEqual([]);
    await typePoll(page, 'Tea or coffee?', ['Tea', 'Coffee']);
    await screen(page).locator('[data-key="poll-card"]', { hasText: 'Tea or coffee?' }).waitFor();
    await focusIn('[data-key="chat-screen"]');

    // The ring over the photo downloads it; the photo itself then opens in the viewer.
    await screen(page).locator('[data-key="photo-download"]').focus();
    await page.keyboard.press('Enter');
    await screen(page).locator('[data-key="photo-full"]').waitFor();
    expect(await byKey(page, 'photo-viewer').count()).toBe(0);
    await screen(page).locator('[data-key="photo-open"]').focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'photo-viewer').waitFor();
    await focusIn('[data-key="photo-viewer"]');
    expect(await violations(page), 'photo viewer').toEqual([]);
    await page.keyboard.press('Escape');
    await byKey(page, 'photo-viewer').waitFor({ state: 'detached' });
    // Closing has to give the focus back to the control that opened the viewer, which is stricter
    // than somewhere in the chat.
    await focusIn('[data-key="photo-open"]');

    await page.evaluate(async (chat) => {
      await window.__velmoraSim!.server().peer('mira').calls.call(chat);
    }, mira);
    await byKey(page, 'call-accept').waitFor();
    await focusIn('[data-key="call-layer"]');
    // The call's live region tells the status; the status line itself (later the clock) is none.
    expect(await byKey(page, 'call-layer').locator('[role="status"]').allTextContents()).toEqual([
      'Incoming call',
    ]);
    expect(await violations(page), 'incoming call').toEqual([]);
    await byKey(page, 'call-minimize').focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'call-banner').waitFor();
    // With the call shrunk to a banner, the focus belongs in the app again; opening the banner
    // brings it back to the call, and declining returns it to the chat.
    await focusIn('[data-key="app-root"]');
    expect(await violations(page), 'call banner').toEqual([]);
    await byKey(page, 'call-banner').focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'call-decline').waitFor();
    await focusIn('[data-key="call-layer"]');
    await byKey(page, 'call-decline').focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'call-layer').waitFor({ state: 'detached' });
    await focusIn('[data-key="chat-screen"]');
  });

  test('at 320 px the composer keeps its microphone inside the screen', async () => {
    const { page } = app;
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: 320, height: size.height });
    // The app is shared, so the old size is put back in `finally` for the next test, also when the
    // check fails.
    try {
      await page.waitForFunction(() => window.innerWidth === 320);
      const mic = screen(page).locator('[data-key="voice-mic"]');
      await mic.waitFor();
      await animationsDone(page);
      // Measured after the animations, when the box no longer moves. The right edge is what
      // counts: a button at x 268 with a width of 44 ends at 312 and fits.
      const box = (await mic.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      await screenshot(page, 'accessibility-composer-320');
    } finally {
      await page.setViewportSize(size);
    }
  });

  test('the chat’s menu by keyboard takes one Back, and closing it gives the focus back to its button', async () => {
    const { page } = app;
    const button = screen(page).locator('[data-key="chat-menu"]');
    const focused = (key: string) =>
      page.waitForFunction((k) => document.activeElement?.getAttribute('data-key') === k, key);
    for (const close of ['back', 'escape'] as const) {
      await button.focus();
      await page.keyboard.press('Enter');
      await page.locator('[data-key="chat-menu-items"] [role="menuitem"]').first().waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
      if (close === 'back') await page.goBack();
      else await page.keyboard.press('Escape');
      await byKey(page, 'chat-menu-items').waitFor({ state: 'detached' });
      await focused('chat-menu');
      // One chat screen left means that the menu used up the Back and the chat was not left along
      // with it.
      expect(await screen(page).count(), `the chat stays after ${close}`).toBe(1);
    }
    // The next Back leaves the chat for the list.
    await page.goBack();
    await screen(page).waitFor({ state: 'detached' });
  });
});

describe('settings pages by keyboard', () => {
  const app = suiteApp({ pin: '258013' });

  test('the licences scroll by keyboard and pass axe-core in both looks', async () => {
    const { page } = app;
    await byKey(page, 'tab-settings').click();
    await byKey(page, 'settings-about').click();
    await byKey(page, 'about-licenses').focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'license-entry').first().waitFor();
    expect(await violations(page), 'licences').toEqual([]);
    // From the title the new page focused, Tab reaches the text itself.
    await page.waitForFunction(() => document.activeElement?.closest('[data-key="app-bar"]') !== null);
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-key') === 'page-body');
    await page.keyboard.press('PageDown');
    // A page beneath may have a body under the same key, so the last one in the document is read.
    // PageDown moves it because Tab has put the focus on it.
    await page.waitForFunction(
      () => [...document.querySelectorAll<HTMLElement>('[data-key="page-body"]')].at(-1)!.scrollTop > 0,
    );
  });

  test('focus rings stand out from what they sit on, and the chats search shows its hint and its focus', async () => {
    const { page } = app;
    // Back from the licences and the about page to the tabs.
    await page.goBack();
    // Each Back waits for its page to go: the licences lie over the about page, and the second
    // Back must act on that one.
    await byKey(page, 'license-entry').first().waitFor({ state: 'detached' });
    await page.goBack();
    await byKey(page, 'about-licenses').waitFor({ state: 'detached' });
    await byKey(page, 'tab-chats').click();
    await byKey(page, 'chats-search').focus();
    const hint = await contrasts(page, 'placeholder');
    // The frame draws the ring while the focus is on the field inside it, hence the selector. Both
    // measurements need the field to stay focused.
    const field = await contrasts(page, 'ring', '[data-key="chats-search-frame"]');
    await byKey(page, 'tab-settings').click();
    await byKey(page, 'settings-about').click();
    await page.waitForFunction(() => document.activeElement?.closest('[data-key="app-bar"]') !== null);
    // From the page's title, Shift+Tab reaches the bar's Back button.
    await page.keyboard.press('Shift+Tab');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-key') === 'app-bar-back');
    const back = await contrasts(page, 'ring');
    // The hint is text and has to reach 4.5, while the two rings need 3. Each is judged in both
    // looks, and the failure message names the element and the look.
    for (const [what, ratios, least] of [
      ['search hint', hint, 4.5],
      ['search field focus', field, 3],
      ['app-bar Back focus', back, 3],
    ] as const)
      for (const [look, ratio] of Object.entries(ratios))
        expect(ratio, `${what} in the ${look} look`).toBeGreaterThanOrEqual(least);
    await page.keyboard.press('Enter');
    await page.locator('[data-key="page-scaffold"]').last().waitFor();
  });

  test('the appearance page, the data page with its hold button and the delete-account sheet pass axe-core', async () => {
    const { page } = app;
    // The last test's Back left the settings hub open.
    await byKey(page, 'about-licenses').waitFor({ state: 'detached' });
    for (const [row, mark] of [
      ['appearance', '[data-key="theme-light"]'],
      ['data', '[data-key="danger-zone"]'],
    ] as const) {
      await byKey(page, `settings-${row}`).click();
      await page.locator(mark).waitFor();
      expect(await violations(page), row).toEqual([]);
      await page.goBack();
      await page.locator(mark).waitFor({ state: 'detached' });
    }
    // The sheet is opened and then put away with Escape, unconfirmed, so the account is not
    // deleted.
    await byKey(page, 'settings-delete-account').click();
    await page.locator('[data-route="delete-account"]').waitFor();
    expect(await violations(page), 'delete account').toEqual([]);
    await page.keyboard.press('Escape');
    await page.locator('[data-route="delete-account"]').waitFor({ state: 'detached' });
  });
});

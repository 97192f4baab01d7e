/*
 * Drives the app in a real browser and checks that three views of navigation agree: the
 * navigator's route stack, the depth kept in `history.state.velmoraRoute`, and the element holding
 * the focus. The first suite goes one step at a time through Back, Escape and reload, comparing
 * stack, address and depth after each. The other two walk a new user from onboarding, one by
 * keyboard up to home and one by tap, reading the focus and its visible ring from the live
 * document. Tests within a suite share one app, so each of the Back and Escape tests has to end at
 * home for the next to begin there.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_INVITE_CODE } from '../simcore/seeds/demo';
import { animationsDone, byKey, suiteApp, waitForStage, enterPin } from './support/app-flows';
import { type AppBrowser, screenshot } from './support/browser';

/**
 * Reads the route stack from bottom to top. A route without a name becomes '', which is how the
 * first route shows up, so [''] means that nothing is open above home.
 */
const routes = (app: AppBrowser) =>
  app.page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.routes.map((r) => r.name ?? ''));

describe('Back and Escape at home', () => {
  const app = suiteApp({ pin: '258013' });

  test('Back on the new-chat page returns to the chats tab and the app stays', async () => {
    const { page } = app;
    // Taken before anything opens: pages add history entries but must leave the address as it is,
    // both while open and after Back.
    const address = page.url();
    await byKey(page, 'new-chat').click();
    await page.locator('[data-route="create-flow"]').waitFor();
    expect(await routes(app)).toEqual(['', 'create-flow']);
    expect(page.url()).toBe(address);
    // Only the commit of the history step is awaited here. The wait for the element to detach is
    // what tells that the page has really gone, so the stack is read after it.
    await page.goBack({ waitUntil: 'commit' });
    await page.locator('[data-route="create-flow"]').waitFor({ state: 'detached' });
    expect(await routes(app)).toEqual(['']);
    expect(page.url()).toBe(address);
    expect(await byKey(page, 'home').getAttribute('data-tab')).toBe('chats');
    // Nothing is left to step back over inside the app: the entry the page came in on.
    expect(await page.evaluate(() => history.state)).toEqual({ velmoraRoute: 0 });
  });

  test('Back and Escape close a sheet above a page, and only the sheet', async () => {
    const { page } = app;
    for (const close of ['back', 'escape'] as const) {
      await byKey(page, 'new-chat').click();
      await page.locator('[data-route="create-flow"]').waitFor();
      // Not awaited, because evaluate waits for any promise the function returns and the test must
      // act while the sheet is open. The wait on the sheet's element takes over as the sign that
      // it is there.
      void page.evaluate(() => window.__velmoraTest!.openSheet());
      await page.locator('[data-route="test-sheet"]').waitFor();
      expect(await routes(app)).toEqual(['', 'create-flow', 'test-sheet']);
      if (close === 'back') {
        await animationsDone(page);
        await screenshot(page, 'back-sheet-over-page');
        await page.goBack({ waitUntil: 'commit' });
      } else await page.keyboard.press('Escape');
      // The sheet has to be gone and the page still on the stack before the same gesture is used
      // again. That separates one step per gesture from one gesture closing both.
      await page.locator('[data-route="test-sheet"]').waitFor({ state: 'detached' });
      expect(await routes(app)).toEqual(['', 'create-flow']);
      if (close === 'back') await page.goBack({ waitUntil: 'commit' });
      else await page.keyboard.press('Escape');
      await page.locator('[data-route="create-flow"]').waitFor({ state: 'detached' });
      expect(await routes(app)).toEqual(['']);
    }
  });

  test('a reload on a sub-page lands on the first route', async () => {
    const { page } = app;
    await byKey(page, 'new-chat').click();
    await page.locator('[data-route="create-flow"]').waitFor();
    await page.reload();
    // The reload brings up the lock, so the PIN is needed again and home can be examined only
    // after the lock has detached.
    await byKey(page, 'lock').waitFor();
    await enterPin(page, '258013');
    await byKey(page, 'lock').waitFor({ state: 'detached' });
    // A null state keeps this waiting instead of throwing, thanks to the optional chaining.
    await page.waitForFunction(() => history.state?.velmoraRoute === 0);
    expect(await routes(app)).toEqual(['']);
    // Unlocked, the screen's title holds the focus again, not the page's body.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Velmora');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
  });

  test('a reload as a sheet pushes its entry stays in the app, and Back still closes what it shows', async () => {
    const { page } = app;
    const address = page.url();
    // The reload starts once at depth 0, from home, and once at depth 1, from an open page. Both
    // rounds must end at the same address with depth 0.
    for (const from of ['home', 'page'] as const) {
      if (from === 'page') {
        await byKey(page, 'new-chat').click();
        await page.locator('[data-route="create-flow"]').waitFor();
        // The page's own entry has to be in place before the reload, otherwise this round could
        // start from depth 0 like the first.
        await expect.poll(() => page.evaluate(() => history.state?.velmoraRoute)).toBe(1);
      }
      // The sheet opens while the reload is under way: its entry comes after the browser took the entry
      // to reload, and the reloaded document is left with its depth.
      await page.evaluate(() =>
        addEventListener('beforeunload', () => void window.__velmoraTest!.openSheet(), { once: true }),
      );
      await page.reload();
      // An evaluate can reject while the document is being replaced. The catch turns that into
      // null, which does not match, so the poll tries again instead of failing.
      await expect
        .poll(() => page.evaluate(() => [location.href, history.state?.velmoraRoute]).catch(() => null), {
          message: from,
        })
        .toEqual([address, 0]);
      await byKey(page, 'lock').waitFor();
      await enterPin(page, '258013');
      await byKey(page, 'lock').waitFor({ state: 'detached' });
      expect(await routes(app), from).toEqual(['']);
      // Opening a page after the reload shows that counting restarts from 0: the new entry must
      // have depth 1, whatever depth the reload began with.
      await byKey(page, 'new-chat').click();
      await page.locator('[data-route="create-flow"]').waitFor();
      await expect.poll(() => page.evaluate(() => history.state?.velmoraRoute), { message: from }).toBe(1);
      if (from === 'home') {
        await animationsDone(page);
        await screenshot(page, 'back-reload-as-sheet-pushed');
      }
      await page.goBack({ waitUntil: 'commit' });
      await page.locator('[data-route="create-flow"]').waitFor({ state: 'detached' });
      expect(await routes(app), from).toEqual(['']);
      expect(page.url(), from).toBe(address);
      expect(await page.evaluate(() => history.state), from).toEqual({ velmoraRoute: 0 });
    }
  });
});

/** What holds the focus: its key, else its tag; and whether the browser draws it as focused. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When nothing in particular is focused the browser reports the body, which gives 'body' as
    // the key and is never counted as visible. The text is filled in for an H1 only, to tell one
    // screen's title from another's.
    const el = document.activeElement as HTMLElement | null;
    return {
      what: el?.dataset.key ?? el?.tagName.toLowerCase() ?? 'none',
      text: el?.tagName === 'H1' ? el.textContent : null,
      visible: el !== null && el !== document.body && el.matches(':focus-visible'),
    };
  });

describe('a new user with only a keyboard', () => {
  const app = suiteApp();

  test('signs up and sets a PIN without the mouse, the focus visible at every step', async () => {
    const { page } = app;
    // Animations settle first, so that focus and screenshot belong to the finished screen. The
    // name labels both the failure message and the picture.
    const step = async (name: string, what: string) => {
      await animationsDone(page);
      const now = await focused(page);
      expect(now.what, name).toBe(what);
      expect(now.visible, name).toBe(true);
      await screenshot(page, `keyboard-${name}`);
    };
    await waitForStage(page, 'onboarding');
    await step('1-onboarding', 'onboarding-title-0');
    // Skip sits in the header, before the slide's title.
    await page.keyboard.press('Shift+Tab');
    await step('2-continue', 'onboarding-skip');
    await page.keyboard.press('Enter');

    await waitForStage(page, 'join');
    await byKey(page, 'join-email').waitFor();
    await step('3-join', 'join-name');
    await page.keyboard.type('ada');
    await page.keyboard.press('Enter');
    await step('4-email', 'join-email');
    // The invite path instead: the switch follows the field.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // The switch holds the focus and the paste button lies between it and the field, so two steps
    // back reach the invite code.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await step('4-invite', 'join-invite');
    await page.keyboard.type(DEMO_INVITE_CODE);
    // Past the paste button (the clipboard permission is undecided) and the switch.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await step('4-consent', 'join-consent');
    await page.keyboard.press('Space');
    // With the Tab after the loop this makes four, so three other stops lie between the consent
    // box and the submit button.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await step('4-submit', 'join-submit');
    await page.keyboard.press('Enter');

    await waitForStage(page, 'pinSetup');
    // The title takes the focus; the pad takes the typed digits.
    await step('5-pin', 'h1');
    await enterPin(page, '258013');
    // The second entry may start only once the screen asks for it, or its digits could still go to
    // the first.
    await page.getByText('Repeat the PIN').waitFor();
    await step('6-repeat', 'h1');
    await enterPin(page, '258013');

    await waitForStage(page, 'home');
    // The first PIN is followed by the offers of notifications and of backups: not now, by Escape.
    await byKey(page, 'notify-intro').waitFor();
    await page.keyboard.press('Escape');
    // Each offer must be gone before the next Escape, so that one key press answers one offer.
    await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
    await byKey(page, 'backup-offer').waitFor();
    await page.keyboard.press('Escape');
    await byKey(page, 'backup-offer').waitFor({ state: 'detached' });
    await step('7-home', 'h1');
    expect((await focused(page)).text).toBe('Velmora');
    // The tab order follows the screen: the bar's buttons, the search field, one stop in the chat list,
    // the new-chat button, then the tabs.
    const stops: string[] = [];
    // Stops at the new-chat button or after eight Tabs, so a wrong order ends in a failed
    // expectation and not in an endless loop. On the empty list `at(-1)` is undefined, which lets
    // the first round run.
    for (let i = 0; i < 8 && stops.at(-1) !== 'new-chat'; i++) {
      await page.keyboard.press('Tab');
      stops.push((await focused(page)).what);
    }
    expect(stops.slice(0, 3)).toEqual(['chats-scan', 'chats-menu', 'chats-search']);
    // Cuts off the three leading stops and the closing new-chat. One entry may remain, so the
    // whole walk is five stops long, however many chats the list holds.
    expect(stops.slice(3, -1)).toHaveLength(1);
    expect(stops[3]).toMatch(/^(requests-section|chat-tile-)/);
    await step('8-new-chat', 'new-chat');
    await page.keyboard.press('Tab');
    expect((await focused(page)).what).toBe('tab-chats');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.locator('[data-route="create-flow"]').waitFor();
    await step('9-create-sheet', 'h1');
    expect((await focused(page)).text).toBe('Create');
    await page.keyboard.press('Escape');
    await page.locator('[data-route="create-flow"]').waitFor({ state: 'detached' });
    // Closing the page hands the focus back to the button that opened it.
    await step('10-back-at-home', 'new-chat');
  });
});

/** The heading the app focused after a screen change, and whether it draws a ring. */
const focusedTitle = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The ring is read from the computed outline, which is what gets drawn, while `focused` asks
    // the browser's :focus-visible rule.
    return {
      title: el?.hasAttribute('data-arrival-focus') ?? false,
      ring: el ? getComputedStyle(el).outlineStyle !== 'none' : false,
    };
  });

describe('a new user who taps', () => {
  const app = suiteApp();

  test('the title the app focuses shows its ring only once the keyboard is used', async () => {
    const { page } = app;
    await waitForStage(page, 'onboarding');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-key') === 'onboarding-title-0',
    );
    expect(await focusedTitle(page), 'at the start').toEqual({ title: true, ring: false });
    await screenshot(page, 'tap-onboarding-title');

    // Shift alone types nothing and moves no focus, so the ring can appear only because a key was
    // used.
    await page.keyboard.press('Shift');
    expect(await focusedTitle(page), 'after a key').toEqual({ title: true, ring: true });

    // The tap lands on the title that already has the focus: it keeps it and loses just the ring.
    await byKey(page, 'onboarding-title-0').click();
    expect(await focusedTitle(page), 'after a tap').toEqual({ title: true, ring: false });
  });
});

/*
 * Walks through the intro slides, the registration options on the join screen and the screen shown
 * when an account is gone. The tests of the first block share one app and run in order, each
 * starting where the one before stopped: slide 0, the last slide, the join stage, then back to the
 * slides through `startOver`. The cases of the second block share an app too, and each ends on the
 * slides so that the next can sign up from there. Running a slide test alone, or reordering them,
 * breaks these starting points.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bothLooks, byKey, signUp, waitForStage, tabOrder, text } from './support/app-flows';
import { type AppBrowser, openApp, screenshot } from './support/browser';

describe('the onboarding slides', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await openApp();
    await waitForStage(app.page, 'onboarding');
  });
  afterAll(async () => {
    await app?.close();
  });

  test('slide 1 tells the e-mail way on the demo server and the invite way once e-mail sign-up is off', async () => {
    const { page } = app;
    // The wording checked below depends on the server's sign-up settings, so it is read only once
    // they are held.
    await page.waitForFunction(() => window.__velmoraApp!.signup.heldConfig !== null);
    // The keys count slides from 0, so this title is on the second slide. It can be read while
    // page 0 is in view because it is already in the document.
    expect(await text(page, 'onboarding-title-1')).toBe('No phone number');
    expect(await text(page, 'onboarding-tag-1')).toBe('Email or invite');
    await bothLooks(page, 'onboarding-slide-0');

    await page.evaluate(async () => {
      const a = window.__velmoraApp!;
      await window.__velmoraSim!.server().configure({ emailSignup: false });
      // A configuration is already held at this point; `force` asks for a new load so that the
      // changed setting arrives.
      await a.signup.load(a.registrationServer, { force: true });
    });
    expect(await text(page, 'onboarding-title-1')).toBe('Closed network');
    expect(await byKey(page, 'screen-onboarding').getAttribute('data-page')).toBe('0');
  });

  test('Next steps on; a swipe held between slides 1 and 2 already reads "Get started" with Skip gone', async () => {
    const { page } = app;
    expect(await text(page, 'onboarding-next')).toBe('Next');
    await byKey(page, 'onboarding-next').click();
    await page.waitForFunction(
      () => document.querySelector('[data-key="screen-onboarding"]')?.getAttribute('data-page') === '1',
    );
    // The page number can change before the scrolling ends, as the held swipe below shows. The
    // drag needs the pager at rest, exactly one page width in.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLElement>('[data-key="onboarding-pager"]')!;
      return Math.abs(el.scrollLeft - el.clientWidth) < 1;
    });
    await bothLooks(page, 'onboarding-slide-1');

    const box = (await byKey(page, 'onboarding-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag runs from 80% to 20% of the width, which is 60% of a page. On a pager 400 px wide
    // that is 320 to 80, or 240 px, taking the position from 1 to about 1.6. That is nearer to 2,
    // so the page already reads 2 with the button still down.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    expect(await byKey(page, 'screen-onboarding').getAttribute('data-page')).toBe('2');
    expect(await text(page, 'onboarding-next')).toBe('Get started');
    const pills = await page.evaluate(() =>
      [0, 1, 2].map((i) =>
        Math.round(
          document.querySelector<HTMLElement>(`[data-key="onboarding-pill-${i}"]`)!.getBoundingClientRect()
            .width,
        ),
      ),
    );
    expect(pills[0]).toBe(8);
    // Pill 0 rests at 8 px. The other two have 8 px each plus 14 px between them, which gives 30.
    // Split evenly with the position, 1.6 would give 13.6 and 16.4, rounded to 14 and 16.
    expect(pills[1]! + pills[2]!).toBe(30); // the two neighbours share the growth
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-key="onboarding-skip-frame"]')!).visibility ===
        'hidden',
    );
    expect(await byKey(page, 'onboarding-skip').isDisabled()).toBe(true);
    await screenshot(page, 'onboarding-held-between');
    // Letting go makes the pager settle on the last slide, at twice its width. The next test
    // relies on being there, where the same button leads on to the join stage.
    await page.mouse.up();
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLElement>('[data-key="onboarding-pager"]')!;
      return Math.abs(el.scrollLeft - 2 * el.clientWidth) < 1;
    });
    await bothLooks(page, 'onboarding-slide-2');
  });

  test('"Get started" reaches the join waitForStage, which a reload boots into', async () => {
    const { page } = app;
    await byKey(page, 'onboarding-next').click();
    await waitForStage(page, 'join');
    await page.reload();
    await waitForStage(page, 'join');
  });

  test('a long press on the sign-up logo opens the registration options; a bad address is refused', async () => {
    const { page } = app;
    await byKey(page, 'screen-join').waitFor();
    const logo = (await byKey(page, 'join-logo').boundingBox())!;
    await page.mouse.move(logo.x + logo.width / 2, logo.y + logo.height / 2);
    await page.mouse.down();
    // The button stays down until the sheet is there, so the press is long enough without a fixed
    // time. Releasing it earlier would make it a plain click.
    await byKey(page, 'registration-options').waitFor();
    await page.mouse.up();
    expect(await byKey(page, 'options-server').inputValue()).toBe('https://velmora.example');
    await bothLooks(page, 'registration-options');
    // The refused address leaves the sheet open, so the suite and a good address are then entered
    // in the same sheet and one save applies both.
    await byKey(page, 'options-server').fill('http://own.example');
    await byKey(page, 'options-save').click();
    expect(await page.locator('[data-key="registration-options"]').innerText()).toContain(
      'The address must start with https://',
    );
    await page.locator('[data-key="suite-classic"] input').check();
    await byKey(page, 'options-server').fill('https://own.example');
    await byKey(page, 'options-save').click();
    await byKey(page, 'registration-options').waitFor({ state: 'detached' });
    expect(await byKey(page, 'screen-join').innerText()).toContain('https://own.example');
    expect(await page.evaluate(() => window.__velmoraApp!.device.suite)).toBe('classic');

    // From the keyboard: Enter on the logo; Restore defaults.
    await byKey(page, 'join-logo').focus();
    await page.keyboard.press('Enter');
    // Restoring the defaults closes the sheet by itself, with no save, and the join screen shows
    // the default server again.
    await byKey(page, 'options-reset').click();
    await byKey(page, 'registration-options').waitFor({ state: 'detached' });
    expect(await byKey(page, 'toast').last().innerText()).toContain(
      'Default server and cipher suite restored',
    );
    expect(await byKey(page, 'screen-join').innerText()).toContain('https://velmora.example');
  });

  test('Skip reaches the join stage too; the keyboard reaches Skip and Next with a name and a focus ring', async () => {
    const { page } = app;
    await page.evaluate(() => window.__velmoraApp!.startOver());
    await waitForStage(page, 'onboarding');
    await byKey(page, 'screen-onboarding').waitFor();
    // The screen arrives with the focus on the first slide's title; Next follows it, Skip sits before it.
    await page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.key === 'onboarding-title-0',
    );
    expect(await tabOrder(page, 1)).toEqual(['onboarding-next|true|solid']);
    // Going back from Next lands on Skip and not on the title between them. The Tab further down
    // returns to Next, which is why Enter then turns to page 1.
    await page.keyboard.press('Shift+Tab');
    expect(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return [el.dataset.key, el.textContent, el.matches(':focus-visible')];
      }),
    ).toEqual(['onboarding-skip', 'Skip', true]);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[data-key="screen-onboarding"]')?.getAttribute('data-page') === '1',
    );
    await byKey(page, 'onboarding-skip').click();
    await waitForStage(page, 'join');
  });
});

/**
 * Each row pairs the reason given to the server with the exact title the screen must show for it.
 */
const reasons = [
  ['account_moved', 'Account moved to another phone'],
  ['signed_in_elsewhere', 'Signed in on another phone'],
  ['remote_wipe', 'Data wiped by the administrator'],
  ['account_deleted', 'The administrator deleted the account'],
  ['org_deleted', 'The company was deleted'],
  ['member_removed', 'You were removed from the company'],
] as const;

describe('the account-gone screen', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await openApp();
    await waitForStage(app.page, 'onboarding');
  });
  afterAll(async () => {
    await app?.close();
  });

  // The index is added to each row to give every case its own user: the `remote_wipe` row is
  // number 2 and signs up as `gone2`. The two `%s` in the name take the reason and the title.
  test.each(reasons.map((r, i) => [...r, i] as const))(
    '%s: "%s", its disc and gap at 699 and 700 px, Start over back to the slides',
    async (reason, title, i) => {
      const { page } = app;
      await page.setViewportSize({ width: 390, height: 844 });
      // Signing up without a PIN stops at the PIN setup, so the account goes while that stage is
      // open.
      await signUp(page, `gone${i}`);
      await waitForStage(page, 'pinSetup');
      await page.evaluate(
        async ({ user, why }) => {
          await window.__velmoraSim!.server().account(user).goneServerSide(why);
          // The app learns of the change by syncing. That sync may itself fail, so its error is
          // swallowed and the wait for the `gone` stage decides.
          await window.__velmoraApp!.session.syncNow().catch(() => false);
        },
        { user: `gone${i}`, why: reason },
      );
      await waitForStage(page, 'gone');
      await byKey(page, 'screen-gone').waitFor();
      // While screens change, the outgoing one is still in the document; waiting for it to go
      // keeps it out of the checks and screenshots.
      await page.waitForFunction(() => !document.querySelector('[data-switch="out"]'));
      expect(await text(page, 'gone-title')).toBe(title);
      expect(await byKey(page, 'screen-gone').getAttribute('data-reason')).toBe(reason);

      const sizes = () =>
        page.evaluate(() => ({
          disc: document.querySelector('[data-key="gone-disc"]')!.getBoundingClientRect().width,
          gap: document.querySelector('[data-key="gone-top-gap"]')!.getBoundingClientRect().height,
        }));
      await page.setViewportSize({ width: 390, height: 700 });
      // 700 px still gets the large layout and 699 the small one, so the limit includes 700. The
      // sizes are polled because the new layout may come a moment after the resize.
      await expect.poll(sizes).toEqual({ disc: 136, gap: 56 });
      await page.setViewportSize({ width: 390, height: 699 });
      await expect.poll(sizes).toEqual({ disc: 112, gap: 24 });
      await page.setViewportSize({ width: 390, height: 844 });
      if (i === 0 || reason === 'signed_in_elsewhere') await bothLooks(page, `gone-${reason}`);

      // Back leaves the screen in place.
      await page.keyboard.press('Escape');
      // Both ways back are tried, the Escape key and a direct pop, and the screen must still be
      // there once afterwards.
      expect(await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.maybePop())).toBe(
        false,
      );
      expect(await byKey(page, 'screen-gone').count()).toBe(1);

      await byKey(page, 'gone-start-over').focus();
      await page.keyboard.press('Enter');
      await waitForStage(page, 'onboarding');
      await byKey(page, 'screen-onboarding').waitFor();
    },
  );
});

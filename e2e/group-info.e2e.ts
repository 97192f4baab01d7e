// Groups on the demo world as a new member meets them: the information page of Oskar's book club with
// its tile hints in full, its security code copied by keyboard and a leave that runs once however often
// the tile is pressed, and the new-group form's name field.
import { describe, expect, test } from 'vitest';
import { animationsDone, byKey, suiteApp, toast } from './support/app-flows';
import { screenshot } from './support/browser';

const PIN = '258013';

declare global {
  // A hold has a method, so it can't be returned from evaluate to the test process. It stays on
  // the page's window until a later evaluate releases it.
  interface Window {
    __leaveHold?: { release(): void };
  }
}

describe('the book club’s information page', () => {
  const app = suiteApp({ pin: PIN });
  // Set when the first test accepts the request. The next two tests go on from the information
  // page that test leaves open, so they can't run alone or in another order.
  let club = '';

  test('the tile hints show whole', async () => {
    const { page } = app;
    // Oskar asks every new user into his book club.
    await page.waitForFunction(() => window.__velmoraApp!.session.requests.length > 0);
    club = await page.evaluate(async () => {
      const s = window.__velmoraApp!.session;
      const r = s.requests[0]!;
      await s.acceptRequest(r.id);
      return r.id;
    });
    await byKey(page, `chat-tile-${club}`).click();
    await byKey(page, 'chat-title-block').click();
    const hint = page.locator('[data-key="info-update-keys"] > span > span').nth(1);
    await hint.waitFor();
    await hint.scrollIntoViewIfNeeded();
    // Clipped text has more scroll height than client height; the extra pixel allows for rounding.
    // With a 20 px line height, 60 px gives 3 lines and passes, while 40 px gives 2 and fails.
    const box = await hint.evaluate((el) => ({
      text: el.textContent,
      cut: el.scrollHeight > el.clientHeight + 1,
      lines: Math.round(el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight)),
    }));
    expect(box.text).toMatch(/^The app already updates keys daily\. .+ new messages\.$/);
    expect(box.cut).toBe(false);
    expect(box.lines).toBeGreaterThan(2);
    await animationsDone(page);
    await screenshot(page, 'group-info-hints');
  });

  test('the security code is copied from the keyboard as by a long press', async () => {
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await byKey(page, 'security-code-toggle').click();
    const code = byKey(page, 'security-code');
    await code.waitFor();
    // Runs of whitespace become one space before the comparison, so what is expected is eight
    // groups of five digits, 40 digits in total.
    const want = await page.evaluate(
      (c) => window.__velmoraApp!.session.groupById(c)!.securityCode.trim().split(/\s+/).join(' '),
      club,
    );
    expect(want).toMatch(/^(\d{5} ){7}\d{5}$/);
    await code.focus();
    await page.keyboard.press('Enter');
    // The clipboard is written asynchronously, so it is read again until it holds the code.
    // Reading it needs the permission granted above.
    await page.waitForFunction((w) => navigator.clipboard.readText().then((t) => t === w), want);
    await byKey(page, 'security-code-toggle').click();
    await code.waitFor({ state: 'detached' });
  });

  test('Leave group runs once: while the leave is on its way the tile takes no second press', async () => {
    const { page } = app;
    // The hold goes in before the press. Otherwise the leave could finish before the disabled tile
    // is seen.
    await page.evaluate(() => {
      window.__leaveHold = window.__velmoraSim!.bridge.hold('leaveGroup');
    });
    const before = await page.evaluate(() => window.__velmoraSim!.bridge.calls('leaveGroup'));
    const tile = byKey(page, 'leave-group');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await byKey(page, 'leave-confirm').click();
    await byKey(page, 'leave-sheet').waitFor({ state: 'detached' });
    // A tile that is gone gives undefined here, not true, so a finished leave doesn't pass for one
    // on its way.
    await page.waitForFunction(
      () => document.querySelector<HTMLButtonElement>('[data-key="leave-group"]')?.disabled === true,
    );
    expect(await byKey(page, 'leave-sheet').count()).toBe(0);
    await screenshot(page, 'group-info-leaving');
    await page.evaluate(() => window.__leaveHold!.release());
    await toast(page, 'Leave request sent — the members will confirm it');
    await tile.waitFor({ state: 'detached' });
    // Compared with the count from before the press, so earlier calls don't matter.
    expect(await page.evaluate(() => window.__velmoraSim!.bridge.calls('leaveGroup'))).toBe(before + 1);
  });

  test('the new group’s name takes at most 48 characters and shows no counter', async () => {
    const { page } = app;
    await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
    await byKey(page, 'new-chat').click();
    await byKey(page, 'create-group').click();
    await byKey(page, 'new-group-form').waitFor();
    const name = byKey(page, 'new-group-name');
    await name.fill('Walkers');
    expect(await byKey(page, 'new-group-form').innerText()).not.toMatch(/\d+\/48/);
    // Two characters over the limit are dropped. The counter is looked for again because one could
    // appear just at the limit, as “48/48”.
    await name.fill('x'.repeat(50));
    expect((await name.inputValue()).length).toBe(48);
    expect(await byKey(page, 'new-group-form').innerText()).not.toMatch(/\d+\/48/);
    await animationsDone(page);
    await screenshot(page, 'new-group-name');
  });
});

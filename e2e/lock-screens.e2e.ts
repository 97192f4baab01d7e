/*
 * Walks the lock from the first PIN to the wipe: setup, wrong attempts and the pause they bring,
 * the way by keyboard, and the three ways in which data is wiped or found damaged. The tests read
 * the app's lock file as well as the screen, and some rewrite it and reload to reach a state that
 * would take many steps. Time runs on the page's clock, which lets a test stop it or move it
 * ahead. Within a block the tests share one app, so each starts from where the one before ended.
 */
import { dismissBackupOffer } from './support/app-flows';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { AppBrowser } from './support/browser';
import {
  bothLooks,
  byKey,
  dataFile,
  firstTextOf,
  freshApp,
  holdFor,
  lockNow,
  openSettings,
  PIN,
  padIdle,
  signUp,
  stage,
  stopClock,
  text,
  typePin,
  typeRefused,
  WRONG,
  withPin,
  writeDataFile,
} from './support/lock-walk';

/**
 * Reads the label given to screen readers, which states how many digits have been entered.
 */
const dots = (app: AppBrowser) => byKey(app.page, 'pin-dots').getAttribute('aria-label');
/**
 * 'Try again in 30 s' gives 30. A text without that phrase gives NaN, so a missing countdown isn't
 * taken for a pause of 0 seconds.
 */
const waitSeconds = async (app: AppBrowser) =>
  Number(/Try again in (\d+) s/.exec(await text(app.page, 'lock-status'))?.[1] ?? Number.NaN);

describe('the first PIN and the lock', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await freshApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('setup refuses a weak PIN and a mismatch, then reaches home with the lock file written', async () => {
    const { page } = app;
    await signUp(page);
    await bothLooks(page, 'lock-setup');
    // Nothing may be written before a PIN is accepted. The file is looked for again once setup has
    // reached home.
    expect(await dataFile(page, 'lock.json')).toBeNull();
    await typeRefused(page, 'pin-setup-pad', '111111');
    expect(await text(page, 'pin-setup-hint')).toContain('too easy to guess');
    await typePin(page, 'pin-setup-pad', PIN);
    await page.getByText('Repeat the PIN').waitFor();
    // The repeated PIN differs, which sends setup back to its first step. That is why the PIN is
    // typed twice more below, once to choose it and once to repeat it.
    await typeRefused(page, 'pin-setup-pad', '864209');
    expect(await text(page, 'pin-setup-hint')).toBe("The PINs don't match. Try again.");
    await bothLooks(page, 'lock-setup-mismatch');
    await typePin(page, 'pin-setup-pad', PIN);
    await page.getByText('Repeat the PIN').waitFor();
    await typePin(page, 'pin-setup-pad', PIN);
    await stage(page, 'home');
    // Only these two fields are compared, so the file may hold others, and a new lock starts with
    // no failures.
    expect(JSON.parse((await dataFile(page, 'lock.json'))!)).toMatchObject({ v: 1, failed: 0 });
    // The first PIN is followed by the offer of notifications, once: not now.
    await byKey(page, 'notify-intro-later').click();
    await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
    await dismissBackupOffer(page);
  });

  test('wrong PINs count down to a pause the pad sits out, on the page clock and across a reload', async () => {
    const { page } = app;
    await openSettings(page, 'privacy');
    await byKey(page, 'lock-now').click();
    await byKey(page, 'lock-screen').waitFor();
    // While the app is locked, its content behind the lock must be inert, so neither focus nor
    // clicks reach it. The attribute is gone again after the unlock at the end of this test.
    expect(await byKey(page, 'app-content').getAttribute('inert')).not.toBeNull();
    await bothLooks(page, 'lock-screen');
    const lines: string[] = [];
    for (let n = 1; n <= 4; n++) {
      await typeRefused(page, 'pad', WRONG);
      lines.push(await text(page, 'lock-status'));
    }
    // Five attempts are allowed before a pause. The four wrong ones so far leave 4, 3, 2 and then
    // 1.
    expect(lines).toEqual([4, 3, 2, 1].map((n) => `Wrong PIN. Attempts left before a pause: ${n}`));
    // The pause as it first shows, before the screen's once-a-second tick counts it down.
    const paused = await firstTextOf(page, 'lock-status', 'Too many attempts');
    // This is the fifth wrong PIN. The watcher is set up before it, so the text is caught at its
    // full 30 s.
    await typePin(page, 'pad', WRONG);
    expect(await paused()).toBe('Too many attempts. Try again in 30 s');
    await padIdle(page, 'pad');
    await bothLooks(page, 'lock-paused');
    // The pad ignores taps and typed digits while the pause runs.
    await page.keyboard.type('12');
    // Forcing the click skips the wait for the key to become usable, which would otherwise last as
    // long as the pause.
    await byKey(page, 'pad-key-5').click({ force: true });
    expect(await dots(app)).toBe('0 of 6 digits entered');
    // The clock stands still while the countdown is read, so each step below is exactly the seconds run.
    await stopClock(page);
    const first = await waitSeconds(app);
    // One second on a stopped clock must take exactly one off the countdown, for example from 28
    // to 27. The wait that follows gives the screen time to draw it.
    await page.clock.fastForward(1000);
    await page.waitForFunction(
      (s) => !document.querySelector('[data-key="lock-status"]')?.textContent?.includes(`${s} s`),
      first,
    );
    const second = await waitSeconds(app);
    expect(second).toBe(first - 1);
    await page.clock.fastForward(5000);
    await page.waitForFunction(
      (s) => !document.querySelector('[data-key="lock-status"]')?.textContent?.includes(`${s} s`),
      second,
    );
    // The pause ends no sooner after a reload: its end on the page clock stays where it was, or later.
    const pageNow = () => page.evaluate(() => Date.now());
    // The end of the pause is the page's time plus the seconds left: at 100,000 ms with 22 s to go
    // it is 122,000 ms. The countdown shows whole seconds, so the comparison after the reload
    // allows one second less, here 121,000 ms.
    const endBefore = (await pageNow()) + (await waitSeconds(app)) * 1000;
    // The clock has to run again before the reload, because the lock screen needs its timers to
    // start and count.
    await page.clock.resume();
    await page.reload();
    await stage(page, 'home');
    await byKey(page, 'lock-status').getByText('Too many attempts').waitFor();
    const endAfter = (await pageNow()) + (await waitSeconds(app)) * 1000;
    expect(endAfter).toBeGreaterThanOrEqual(endBefore - 1000);
    // 31 s is longer than the whole pause of 30 s, so it is over whatever was left of it.
    await page.clock.fastForward(31_000);
    await byKey(page, 'lock-status').getByText('Enter your PIN').waitFor();
    await typePin(page, 'pad', PIN);
    await page.waitForSelector('[data-key="lock"]', { state: 'detached' });
    expect(await byKey(page, 'app-content').getAttribute('inert')).toBeNull();
  });

  test('every control of the lock screen is reached by Tab, named, with its focus visible', async () => {
    const { page } = app;
    await lockNow(page);
    // Keyed by control, so one that is reached twice is kept once. Sixteen presses leave room
    // beyond the eleven controls checked below.
    const seen = new Map<string, { name: string; outline: string }>();
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Tab');
      const f = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        const style = getComputedStyle(el);
        // The focus may be shown by an outline or by a shadow. Only when both are missing does the
        // text read 'none none', which the check below rejects.
        return {
          key: el.dataset.key ?? el.tagName,
          name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
          outline: `${style.outlineStyle} ${style.boxShadow}`,
          inLock: !!el.closest('[data-key="lock"]'),
        };
      });
      if (f?.inLock) seen.set(f.key, { name: f.name, outline: f.outline });
    }
    for (const k of [...'0123456789'].map((d) => `pad-key-${d}`).concat('lock-forgot')) {
      expect(seen.get(k)?.name, k).toBeTruthy();
      expect(seen.get(k)?.outline, k).not.toBe('none none');
    }
    await byKey(page, 'lock-forgot').focus();
    await page.keyboard.press('Enter');
    await byKey(page, 'forgot').waitFor();
    await byKey(page, 'forgot-back').focus();
    await page.keyboard.press('Enter');
    await typePin(page, 'pad', PIN);
    await page.waitForSelector('[data-key="lock"]', { state: 'detached' });
  });
});

describe('wiping from the lock screen', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await freshApp();
    // The lock screen exists only once a PIN is set, so setup is done before the tests begin.
    await withPin(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  test('forgot PIN: a hold released at 1 s does nothing, a 2 s hold wipes into onboarding with its toast', async () => {
    const { page } = app;
    await lockNow(page);
    await byKey(page, 'lock-forgot').click();
    await byKey(page, 'forgot').waitFor();
    await bothLooks(page, 'lock-forgot');
    await holdFor(page, 'lock-wipe', 1000);
    // Running the clock for a moment lets the fill drop back after the release. A fill of 0.00
    // shows that a broken hold doesn't count towards the next one.
    await page.clock.runFor(400);
    expect(await byKey(page, 'lock-wipe').getAttribute('data-fill')).toBe('0.00');
    // The lock lies over the home stage, so the stage is still 'home' while the app is locked. A
    // wipe would have changed it to onboarding.
    expect(await page.evaluate(() => document.documentElement.dataset.stage)).toBe('home');
    // 2.1 s is just over the required 2 s, so the hold completes.
    await holdFor(page, 'lock-wipe', 2100);
    await stage(page, 'onboarding');
    await byKey(page, 'toast').getByText('All data wiped').waitFor();
    expect(await dataFile(page, 'lock.json')).toBeNull();
  });

  test('a damaged lock file shows only its panel', async () => {
    const { page } = app;
    // The test before wiped the app, so a PIN has to be set again before there is a lock file to
    // damage.
    await withPin(page);
    // The text breaks off before its closing brace, so it can't be parsed as JSON. The reload
    // makes the app read it.
    await writeDataFile(page, 'lock.json', '{"salt": "AAAA", "hash": 5');
    await page.reload();
    await stage(page, 'home');
    await byKey(page, 'lock-corrupted').waitFor();
    for (const k of ['pad', 'lock-status', 'lock-rules', 'lock-biometric', 'lock-forgot']) {
      expect(await byKey(page, k).count(), k).toBe(0);
    }
    // With the PIN pad gone, holding the wipe button is the way out that remains, so it must still
    // be there.
    expect(await byKey(page, 'lock-wipe').count()).toBe(1);
    await bothLooks(page, 'lock-damaged');
    await holdFor(page, 'lock-wipe', 2100);
    await stage(page, 'onboarding');
  });

  test('hardened with 9 failures: the last-attempt box, and one more wrong PIN wipes', async () => {
    const { page } = app;
    await withPin(page);
    await page.evaluate(() => window.__velmoraApp!.lock.setHardened(true));
    // The real file is taken over with only its count of failures changed, so the salt and hash
    // still belong to the PIN and the file stays valid.
    const file = JSON.parse((await dataFile(page, 'lock.json'))!);
    await writeDataFile(page, 'lock.json', JSON.stringify({ ...file, failed: 9 }));
    await page.reload();
    await stage(page, 'home');
    await byKey(page, 'lock-wipe-warning').waitFor();
    expect(await text(page, 'lock-wipe-warning')).toBe(
      'Last attempt! If the PIN is wrong again, all data on this phone will be wiped for good.',
    );
    // The alert role makes screen readers announce the warning when it appears, without the focus
    // moving to it.
    expect(await byKey(page, 'lock-wipe-warning').getAttribute('role')).toBe('alert');
    expect(await text(page, 'lock-rules')).toContain('After 10 failed attempts, the data will be wiped');
    await bothLooks(page, 'lock-last-attempt');
    // Nine failures are on file, so this wrong PIN is the tenth and reaches the limit for the
    // hardened lock. No hold is needed for this wipe.
    await typePin(page, 'pad', WRONG);
    await stage(page, 'onboarding');
    await byKey(page, 'toast').getByText('Data wiped after 10 failed PIN attempts').waitFor();
  });
});

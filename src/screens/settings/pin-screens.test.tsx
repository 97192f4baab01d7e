/*
 * Drives the PIN screens through their on-screen pads against a lock built from test fakes, and
 * checks both the text shown and the state left in the lock. `setUp` prepares the lock, mounts a
 * real navigator over a bare settings page and hands back the pieces; a test then opens a screen
 * with its public opener and types with `enter`. Time moves only when a test advances it, so
 * pauses and their remaining seconds are exact.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { L10nProvider } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { lockRig } from '../../test/lock-fakes';
import type { LockClock } from '../../state/lock/lock-time';
import { inProcessDerive } from '../../state/lock/pin-hash';
import { Toast } from '../../widgets/feedback';
import { Navigator, NavigatorKey } from '../../widgets/navigator';
import { openChangePin } from './change-pin-screen';
import { confirmMainPin } from './confirm-pin-screen';
import { openDuressPin } from './duress-pin-screen';

const PIN = '258013';
const DURESS = '470135';

afterEach(() => vi.restoreAllMocks());

/** A clock that moves only when told. */
function manualClock() {
  // Both readings share this one value, so wall time and monotonic time can't drift apart, and
  // advancing it moves a pause forward at once.
  let t = 1_000_000;
  // `setTimer` drops its callback and returns a cancel function that does nothing. Nothing fires
  // by itself, so a wait text changes only when a screen is asked again.
  const clock: LockClock = { now: () => t, monotonic: () => t, setTimer: () => () => {} };
  return { clock, advance: (ms: number) => (t += ms) };
}

async function setUp({ duress = false } = {}) {
  L10n.use('en');
  const time = manualClock();
  // One round of the hash instead of 20000: the screens' steps, not the derivation, are under test.
  const rig = lockRig({ clock: time.clock, derive: (pin, salt) => inProcessDerive(pin, salt, 1) });
  // The PIN is stored before anything is rendered, so the screens find a lock that is already set.
  await rig.lock.setPin(PIN);
  if (duress) {
    await rig.lock.setHardened(true);
    // The answer is asserted so that a refused duress PIN fails here and not later as a puzzling
    // count of attempts.
    expect(await rig.lock.setDuressPin(DURESS)).toBe(true);
  }
  const navigatorKey = new NavigatorKey();
  const app = { lock: rig.lock, navigatorKey } as unknown as AppController;
  render(
    <AppScope.Provider value={app}>
      <L10nProvider locale="en">
        <Navigator navigatorKey={navigatorKey} initial={() => <div data-key="settings" />} />
      </L10nProvider>
    </AppScope.Provider>,
  );
  // `nav` is a function because `currentState` has to be read when it is used, once the navigator
  // is mounted.
  return { app, rig, time, nav: () => navigatorKey.currentState! };
}

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
/**
 * Types a PIN digit by digit, waiting before and after for the pad to lose its `data-checking`
 * mark, because a PIN check is asynchronous. A pad that has gone also reads as undefined, so a PIN
 * that closes its screen ends the second wait too. If the pad is missing at the start, the first
 * digit throws.
 */
async function enter(padKey: string, pin: string) {
  await vi.waitFor(() => expect(key(padKey)?.dataset.checking).toBeUndefined());
  for (const d of pin) fireEvent.click(key(padKey)!.querySelector(`[data-key="pad-key-${d}"]`)!);
  await vi.waitFor(() => expect(key(padKey)?.dataset.checking).toBeUndefined());
}

describe('confirmMainPin', { timeout: 20_000 }, () => {
  // This app has no navigator key, so the answer has to come without pushing a page.
  it('answers true at once without a lock', async () => {
    const rig = lockRig();
    expect(await confirmMainPin({ lock: rig.lock } as unknown as AppController)).toBe(true);
  });

  it('counts wrong and duress PINs towards the pause, shows the static wait text, and Back gives false', async () => {
    const { app, rig } = await setUp({ duress: true });
    // Null means not answered yet, which keeps an early or missing answer apart from the false
    // that Back must give.
    let answer: boolean | null = null;
    // The promise is not awaited here, since it settles only once the screen has closed.
    act(() => void confirmMainPin(app).then((r) => (answer = r)));
    expect(key('confirm-pin-hint')!.textContent).toBe('To change Enhanced protection, confirm it’s you.');
    const hints: string[] = [];
    // Five misses, the duress PIN among them, count down 4, 3, 2, 1 and then start the pause. The
    // sixth entry is the right PIN, but it falls inside the pause, and the clock has not moved, so
    // the text still says 30 s.
    for (const pin of ['999990', DURESS, '999990', '999990', '999990', PIN]) {
      await enter('confirm-pin-pad', pin);
      hints.push(key('confirm-pin-hint')!.textContent!);
    }
    expect(hints).toEqual([
      'Wrong PIN. Attempts left before a pause: 4',
      'Wrong PIN. Attempts left before a pause: 3',
      'Wrong PIN. Attempts left before a pause: 2',
      'Wrong PIN. Attempts left before a pause: 1',
      'Too many attempts. Try again in 30 s',
      'Too many attempts. Try again in 30 s',
    ]);
    // Still five: an entry made during the pause is neither counted as a miss nor accepted, which
    // would have cleared the count.
    expect(rig.lock.failed).toBe(5);
    fireEvent.click(key('app-bar-back')!);
    await vi.waitFor(() => expect(answer).toBe(false));
    expect(rig.lock.failed).toBe(5);
  });

  it('the main PIN closes the screen with true', async () => {
    const { app } = await setUp();
    let answer: boolean | null = null;
    act(() => void confirmMainPin(app).then((r) => (answer = r)));
    await enter('confirm-pin-pad', PIN);
    await vi.waitFor(() => expect(answer).toBe(true));
  });
});

describe('ChangePinScreen', { timeout: 20_000 }, () => {
  const hint = () => key('change-pin-hint')!.textContent;
  // Looks up the heading from the pad's own page body, so the page lying underneath can't be
  // matched by mistake.
  const title = () =>
    key('change-pin-pad')!.closest('[data-key="page-body"]')!.querySelector('h2')!.textContent;

  it('asks current, new and repeat; refuses weak, the duress PIN and a mismatch; allows the old PIN', async () => {
    const { app, rig } = await setUp({ duress: true });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    act(() => void openChangePin(app));
    expect([title(), hint()]).toEqual([
      'Current PIN',
      'Same rules as the lock screen: pauses after 5 wrong attempts.',
    ]);
    await enter('change-pin-pad', '999990');
    expect(hint()).toBe('Wrong PIN. Attempts left before a pause: 4');
    await enter('change-pin-pad', PIN);
    expect([title(), hint()]).toEqual(['New PIN', '6 digits to unlock the app on this phone']);
    await enter('change-pin-pad', '123456');
    expect(hint()).toContain('too easy to guess');
    await enter('change-pin-pad', DURESS);
    expect(hint()).toBe('This PIN is already set as your duress PIN — choose another one.');
    // The current PIN is accepted as the new one, so the screen moves on to the repeat step.
    await enter('change-pin-pad', PIN);
    expect(title()).toBe('Repeat the PIN');
    await enter('change-pin-pad', '864209');
    expect([title(), hint()]).toEqual(['New PIN', "The PINs don't match. Try again."]);
    // The mismatch went back to the new-PIN step, not to the repeat, so both entries are needed
    // again.
    await enter('change-pin-pad', PIN);
    await enter('change-pin-pad', PIN);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('PIN changed', expect.anything()));
    await vi.waitFor(() => expect(key('change-pin-pad')).toBeNull());
    expect(await rig.lock.isMainPin(PIN)).toBe(true);
  });

  it('with biometrics on says they were turned off; a running pause answers with the wait text only', async () => {
    const { app, rig, time } = await setUp();
    rig.boot.ms = 5;
    expect(await rig.lock.enableBiometric({ title: '', subtitle: '', cancel: '' })).toBe('ok');
    // The misses go straight to the lock and start a 30 s pause before the screen exists.
    // Advancing 10 s leaves the 20 s that the hint must show.
    for (let i = 0; i < 5; i++) await rig.lock.verify('999990');
    time.advance(10_000);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    act(() => void openChangePin(app));
    await enter('change-pin-pad', PIN);
    expect(hint()).toBe('Too many attempts. Try again in 20 s');
    expect(rig.lock.failed).toBe(5);
    // 10 s and 20 s make up the whole pause, so the current PIN is now checked, followed by the
    // new one and its repeat.
    time.advance(20_000);
    for (const pin of [PIN, '864209', '864209']) await enter('change-pin-pad', pin);
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        'PIN changed. Biometrics were turned off with the old PIN — turn them on again',
        expect.anything(),
      ),
    );
    // Changing the PIN also drops the stored biometric data, which is what the longer toast tells
    // the user.
    expect(rig.lock.bioBlob).toBeNull();
  });
});

describe('DuressPinScreen', { timeout: 20_000 }, () => {
  // Null stands for an element that is not on the page, as distinct from one with empty text.
  const text = (k: string) => key(k)?.textContent ?? null;
  // Returns every mode marked as chosen, so a comparison with a one-item list also proves that the
  // other mode is unmarked.
  const checked = () =>
    ['duress-mode-decoy', 'duress-mode-wipe'].filter((k) => key(k)!.getAttribute('aria-checked') === 'true');

  it('refuses the main and a weak PIN, arms in the chosen mode, follows the lock and removes without asking', async () => {
    const { app, rig } = await setUp();
    await rig.lock.setHardened(true);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    act(() => openDuressPin(app));
    expect([text('duress-set'), text('duress-clear'), text('duress-status')]).toEqual([
      'Set a duress PIN',
      null,
      'Not set',
    ]);
    // The mode is picked before a duress PIN exists and must survive until one is armed;
    // `duressMode` is checked for it below.
    fireEvent.click(key('duress-mode-wipe')!);
    await vi.waitFor(() => expect(checked()).toEqual(['duress-mode-wipe']));
    fireEvent.click(key('duress-set')!);
    expect(text('duress-entry-hint')).toBe('6 digits, different from your main PIN');
    await enter('duress-pad', PIN);
    expect(text('duress-entry-hint')).toBe("That's your main PIN — choose a different one.");
    await enter('duress-pad', '111111');
    expect(text('duress-entry-hint')).toContain('too easy to guess');
    await enter('duress-pad', DURESS);
    await enter('duress-pad', '864209');
    expect(text('duress-entry-hint')).toBe("The PINs don't match. Try again.");
    // After the mismatch entry starts over, so the PIN is typed once as the new one and once as
    // its repeat.
    await enter('duress-pad', DURESS);
    await enter('duress-pad', DURESS);
    await vi.waitFor(() => expect(key('duress-entry')).toBeNull());
    expect(toast).toHaveBeenCalledWith('Duress PIN set', expect.anything());
    expect([rig.lock.duressSet, rig.lock.duressMode, await rig.lock.isDuressPin(DURESS)]).toEqual([
      true,
      'wipe',
      true,
    ]);
    expect([text('duress-set'), text('duress-status')]).toEqual(['Change the duress PIN', 'Set']);
    // Changes made elsewhere show at once.
    await act(() => rig.lock.setDuressMode('decoy'));
    expect(checked()).toEqual(['duress-mode-decoy']);
    // One tap is enough: the status changes with no PIN or confirmation in between.
    fireEvent.click(key('duress-clear')!);
    await vi.waitFor(() => expect(text('duress-status')).toBe('Not set'));
    expect(toast).toHaveBeenCalledWith('Duress PIN removed', expect.anything());
    expect(key('duress-clear')).toBeNull();
  });
});

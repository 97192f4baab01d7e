/*
 * Drives the lock settings cards inside a Navigator over a lock built by lockRig, so a tap runs
 * through the sheet and the PIN page into the lock. setUp comes first in a screen test: it
 * prepares the lock, renders the cards and waits for them, after which key, tap and enterPin act
 * on the shared document. Results are read from the page, from the lock's state, or from the calls
 * and files the rig keeps. Much of it settles which changes ask for the main PIN and which go
 * through at once.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { L10nProvider } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { ChangeNotifier } from '../../state/base/change-notifier';
import type { BioStatus } from '../../state/lock/biometrics';
import { inProcessDerive } from '../../state/lock/pin-hash';
import { lockRig } from '../../test/lock-fakes';
import { Toast } from '../../widgets/feedback';
import { Navigator, NavigatorKey } from '../../widgets/navigator';
import { bioCardShown, bioSubtitle, bioTitle, LockSettingsCards, lockAfterLabel } from './lock-settings';

/**
 * The two have to differ, as a duress PIN equal to the main one is turned down.
 */
const PIN = '258013';
const DURESS = '470135';

// Set at load as well as in setUp, because the tests of titles, subtitles and chip labels use
// L10n.current and some of them never call setUp.
L10n.use('en');
// Toast.show is shared by all tests here, so a spy left on it would carry its calls into the next
// one.
afterEach(() => vi.restoreAllMocks());

/**
 * Holds what these tests need of the app: the navigator key, the lock and a lockNow that records
 * its calls. It is cast to AppController when provided, so a card that starts using another member
 * needs that member added here.
 */
class FakeApp extends ChangeNotifier {
  readonly navigatorKey = new NavigatorKey();
  lockNow = vi.fn();
  constructor(readonly lock: ReturnType<typeof lockRig>['lock']) {
    super();
  }
}

/**
 * By default the lock has a PIN and biometrics turned on. bio has no effect when pin is false,
 * since biometrics are enabled on top of a PIN, and an omitted status keeps the rig's own reply.
 */
async function setUp({
  pin = true,
  bio = true,
  status,
}: {
  pin?: boolean;
  bio?: boolean;
  status?: BioStatus;
} = {}) {
  L10n.use('en');
  // One round of the hash: the cards' steps are under test, not the derivation.
  const rig = lockRig({ derive: (p, salt) => inProcessDerive(p, salt, 1) });
  // The reply has to be in place before the render, because the card asks for the status once and
  // would not notice a later change.
  if (status) rig.bio.statusReply = status;
  if (pin) await rig.lock.setPin(PIN);
  if (pin && bio) await rig.lock.enableBiometric({ title: '', subtitle: '', cancel: '' });
  const app = new FakeApp(rig.lock);
  render(
    <AppScope.Provider value={app as unknown as AppController}>
      <L10nProvider locale="en">
        <Navigator navigatorKey={app.navigatorKey} initial={() => <LockSettingsCards />} />
      </L10nProvider>
    </AppScope.Provider>,
  );
  // The second argument is the failure message: if the cards never appear, the start of the page's
  // HTML is printed with the timeout.
  await vi.waitFor(() => expect(key('hardened-card'), document.body.innerHTML.slice(0, 1500)).not.toBeNull());
  return { app, rig };
}

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
/**
 * Awaiting act lets React apply what the click caused. A control that isn't on the page makes the
 * click throw, so a mistyped key fails at once.
 */
const tap = (k: string) => act(() => fireEvent.click(key(k)!));
const checked = (k: string) => key(k)!.getAttribute('aria-checked');
/** The names of the routes pushed on the app's navigator from now on, in order. */
function pushedRoutes(app: FakeApp): (string | undefined)[] {
  const nav = app.navigatorKey.currentState!;
  const names: (string | undefined)[] = [];
  // Bound before the spy replaces the method. Calling nav.push from inside the mock would call the
  // mock again without end.
  const push = nav.push.bind(nav);
  vi.spyOn(nav, 'push').mockImplementation((route) => {
    names.push(route.name);
    return push(route);
  });
  return names;
}

/**
 * Types the PIN digit by digit on the confirm page and returns once that page has gone, so the
 * caller can go on to the cards. The pad is looked up anew for each digit, as a render in between
 * may have replaced it.
 */
async function enterPin(pin = PIN) {
  await vi.waitFor(() => expect(key('confirm-pin-pad')).not.toBeNull());
  for (const d of pin) fireEvent.click(key('confirm-pin-pad')!.querySelector(`[data-key="pad-key-${d}"]`)!);
  await vi.waitFor(() => expect(key('confirm-pin')).toBeNull());
}

describe('the biometric card', () => {
  // A lock for which the card is shown; the rows below change what each case needs. In the quiet
  // wipe row hasLock stays true while pinRecord is null, so having a lock is not enough to show
  // the card.
  const base = { inDuress: false, shellRecord: null, pinRecord: {}, hasLock: true };
  it.each([
    ['a main PIN', base, true],
    ['no lock at all', { ...base, pinRecord: null, hasLock: false }, false],
    ['an unlock with the duress PIN', { ...base, inDuress: true }, false],
    ['only the shell record of a quiet wipe', { ...base, pinRecord: null, shellRecord: {} }, false],
  ] as const)('with %s: shown %s', (_, lock, shown) => {
    expect(bioCardShown(lock as unknown as Parameters<typeof bioCardShown>[0])).toBe(shown);
  });

  it.each([
    ['face', 'Unlock with your face'],
    ['fingerprint', 'Unlock with fingerprint'],
    ['biometric', 'Unlock with biometrics'],
    ['none', 'Unlock with biometrics'],
  ])('kind %s is titled %s', (kind, title) => {
    expect(bioTitle(L10n.current, kind)).toBe(title);
  });

  // The last two rows share one status and differ in the switch: once biometrics are on, the usual
  // hint stays even if the device now reports them as unavailable and not enrolled, whereas off it
  // says they aren't enrolled.
  it.each([
    [{ available: true, enrolled: true }, false, 'bioHint'],
    [{ available: false, enrolled: true }, false, 'bioUnavailable'],
    [{ available: false, enrolled: false }, false, 'bioNotEnrolled'],
    [{ available: false, enrolled: false }, true, 'bioHint'],
  ] as const)('status %o, on %s: subtitle %s', (status, on, text) => {
    const t = L10n.current;
    expect(bioSubtitle(t, { ...status, kind: 'fingerprint' }, on)).toBe(t[text]);
  });

  it('is absent without a PIN; not usable it is disabled; the status is read once', async () => {
    const none = await setUp({ pin: false });
    expect(key('bio-card')).toBeNull();
    // The first tree is taken out of the document before the second render, because key searches
    // the whole document and could otherwise find the old cards.
    none.app.dispose();
    document.body.innerHTML = '';
    const { rig } = await setUp({ bio: false, status: { available: false, enrolled: false, kind: 'face' } });
    await vi.waitFor(() => expect(key('bio-switch')).not.toBeNull());
    expect(key('bio-switch')).toBeDisabled();
    expect(key('bio-card')!.textContent).toContain('Unlock with your face');
    expect(key('bio-reboot')).toBeNull();
    // A change to the lock after the first read gives the card a reason to render again; the count
    // of one shows that it doesn't ask for the status each time.
    await act(() => rig.lock.setHideName(true));
    expect(rig.bio.calls.filter((c) => c === 'status')).toHaveLength(1);
  });

  it.each([
    ['ok', 'success', 'Biometric unlock is on'],
    ['cancelled', null, null],
    ['failed', 'warning', "Biometric unlock wasn't turned on: it wasn't confirmed"],
  ] as const)('enabling that ends %s shows %s', async (outcome, tone, text) => {
    const { rig } = await setUp({ bio: false });
    // The rig's default reply already ends in success, so just the other outcomes replace it.
    if (outcome !== 'ok') rig.bio.enableReply = { outcome };
    const shown = vi.spyOn(Toast, 'show');
    await vi.waitFor(() => expect(key('bio-switch')).not.toBeNull());
    await tap('bio-switch');
    await enterPin();
    // The card is busy from before the prompt until its answer, and tells the answer as it clears.
    await vi.waitFor(() => expect(rig.bio.calls).toContain('enable'));
    await vi.waitFor(() => expect(key('bio-card')!.dataset.busy).toBeUndefined());
    if (tone === null) expect(shown).not.toHaveBeenCalled();
    else expect(shown).toHaveBeenCalledWith(text, { tone });
    // Of the three outcomes, ok alone may leave the switch on; cancelled and failed both have to
    // leave it off.
    expect(checked('bio-switch')).toBe(String(outcome === 'ok'));
  });
});

describe('which changes ask for the PIN', () => {
  // [what, set-up, the control, asks the PIN, the state afterwards]
  type Rig = ReturnType<typeof lockRig>;
  // Each preparation starts from a lock with a PIN and biometrics on, so the row for turning them
  // on has to turn them off first. Turning biometrics on, or dropping the PIN after a restart or
  // enhanced protection, asks for the PIN; the opposite biometric changes, the hidden name and the
  // lock time do not. The last function must return exactly true. lockAfter is in milliseconds, so
  // the 15 s chip gives 15_000.
  const cases: [string, (r: Rig) => Promise<unknown>, string, boolean, (r: Rig) => unknown][] = [
    ['biometrics on', (r) => r.lock.disableBiometric(), 'bio-switch', true, (r) => r.lock.bioBlob !== null],
    ['biometrics off', async () => {}, 'bio-switch', false, (r) => r.lock.bioBlob === null],
    ['PIN after restart off', async () => {}, 'bio-reboot', true, (r) => r.lock.pinAfterReboot === false],
    [
      'PIN after restart on',
      (r) => r.lock.setBioPinAfterReboot(false),
      'bio-reboot',
      false,
      (r) => r.lock.pinAfterReboot,
    ],
    ['hide the name', async () => {}, 'hide-name', false, (r) => r.lock.hideName],
    ['a lock time chip', async () => {}, 'lock-after-15', false, (r) => r.lock.lockAfter === 15_000],
    [
      'enhanced protection off',
      (r) => r.lock.setHardened(true),
      'hardened-switch',
      true,
      (r) => !r.lock.hardened,
    ],
  ];
  it.each(cases)('%s', async (_, prepare, control, asks, after) => {
    const { rig } = await setUp();
    await act(() => prepare(rig));
    // A change made by the preparation may redraw the cards, so the control is waited for before
    // the tap.
    await vi.waitFor(() => expect(key(control)).not.toBeNull());
    await tap(control);
    if (asks) await enterPin();
    await vi.waitFor(() => expect(after(rig)).toBe(true));
    // A change made without the PIN made no detour through it.
    if (!asks) expect(key('confirm-pin')).toBeNull();
  });

  it('the duress tile opens the duress page only after the PIN; backing out opens nothing', async () => {
    const { app, rig } = await setUp();
    // The duress tile is on the page just while enhanced protection is on, so that is switched on
    // first, directly on the lock.
    await act(() => rig.lock.setHardened(true));
    const pushed = pushedRoutes(app);
    await tap('duress-pin');
    await vi.waitFor(() => expect(key('confirm-pin')).not.toBeNull());
    await tap('app-bar-back');
    await vi.waitFor(() => expect(key('confirm-pin')).toBeNull());
    expect(key('duress-status')).toBeNull();
    await tap('duress-pin');
    await enterPin();
    await vi.waitFor(() => expect(key('duress-status')).not.toBeNull());
    // The PIN backed out of pushed nothing after it: the one duress page follows the second PIN.
    expect(pushed).toEqual(['confirm-pin', 'confirm-pin', 'duress-pin']);
  });
});

describe('enhanced protection', () => {
  it('a dismissed or cancelled sheet changes nothing and asks no PIN; Turn on, then the PIN, turns it on', async () => {
    const { app, rig } = await setUp();
    const shown = vi.spyOn(Toast, 'show');
    const pushed = pushedRoutes(app);
    await tap('hardened-switch');
    await vi.waitFor(() => expect(key('hardened-confirm')).not.toBeNull());
    expect(key('hardened-enable')!.textContent).toBe('Turn on');
    expect(key('hardened-warning')!.textContent).toContain('After 10 failed PIN attempts');
    // Pops the sheet through the navigator, which leaves it without an answer from either button.
    // The second round uses the cancel button, and both have to end the same way.
    await act(async () => void app.navigatorKey.currentState!.maybePop());
    await vi.waitFor(() => expect(key('hardened-confirm')).toBeNull());
    await tap('hardened-switch');
    await vi.waitFor(() => expect(key('hardened-cancel')).not.toBeNull());
    await tap('hardened-cancel');
    await vi.waitFor(() => expect(key('hardened-confirm')).toBeNull());
    expect(key('confirm-pin')).toBeNull();
    expect(rig.lock.hardened).toBe(false);
    expect(key('hardened-includes')).toBeNull();

    await tap('hardened-switch');
    await vi.waitFor(() => expect(key('hardened-enable')).not.toBeNull());
    await tap('hardened-enable');
    await enterPin();
    await vi.waitFor(() => expect(rig.lock.hardened).toBe(true));
    expect(shown).toHaveBeenCalledWith('Enhanced protection is on', { tone: 'success' });
    expect(key('hardened-includes')!.textContent).toContain('After 10 failed PIN attempts');
    expect(key('duress-pin')!.textContent).toContain('Not set');
    // The dismissed and the cancelled sheet asked no PIN: the one PIN prompt follows Turn on.
    expect(pushed).toEqual(['hardened-confirm', 'hardened-confirm', 'hardened-confirm', 'confirm-pin']);
  });

  it('turned off with a duress PIN armed, the tile reads Not set when it is on again', async () => {
    const { rig } = await setUp();
    await act(async () => {
      await rig.lock.setHardened(true);
      // Armed directly on the lock, after enhanced protection is on, as the tile that shows the
      // result exists only then.
      await rig.lock.setDuressPin(DURESS);
    });
    // The capital S matters: 'Not set' has a small one and would not match here.
    expect(key('duress-pin')!.textContent).toContain('Set');
    await tap('hardened-switch');
    await enterPin();
    await vi.waitFor(() => expect(key('duress-pin')).toBeNull());
    // Switched on again at the lock, past the sheet and the PIN. The tile then reads 'Not set', so
    // turning protection off has also dropped the armed duress PIN.
    await act(() => rig.lock.setHardened(true));
    expect(key('duress-pin')!.textContent).toContain('Not set');
  });

  it('without a PIN, turning it on and off and the duress tile ask for none', async () => {
    const { rig } = await setUp({ pin: false });
    await tap('hardened-switch');
    await vi.waitFor(() => expect(key('hardened-enable')).not.toBeNull());
    await tap('hardened-enable');
    // Waiting for the lock to change comes before looking for the PIN page; checked straight after
    // the tap, its absence would prove nothing.
    await vi.waitFor(() => expect(rig.lock.hardened).toBe(true));
    expect(key('confirm-pin')).toBeNull();
    await tap('duress-pin');
    await vi.waitFor(() => expect(key('duress-status')).not.toBeNull());
    expect(key('confirm-pin')).toBeNull();
    // The duress page lies over the cards, so it is closed before the switch is used again.
    await tap('app-bar-back');
    await vi.waitFor(() => expect(key('duress-status')).toBeNull());
    await tap('hardened-switch');
    await vi.waitFor(() => expect(rig.lock.hardened).toBe(false));
    expect(key('confirm-pin')).toBeNull();
  });
});

describe('the lock time', () => {
  it('labels the four chips; the selected one writes nothing, another is stored', async () => {
    const { rig } = await setUp();
    const t = L10n.current;
    // The values are seconds: 0 has a word of its own, 15 stays in seconds, and 60 and 300 are
    // shown as 1 and 5 minutes.
    expect([0, 15, 60, 300].map((s) => lockAfterLabel(t, s))).toEqual([
      'immediately',
      '15 s',
      '1 min',
      '5 min',
    ]);
    expect(key('lock-timing')!.textContent).toContain('And after 5 min without touching the screen');
    expect(key('lock-after-60')!.getAttribute('aria-pressed')).toBe('true');
    // The stored text is taken before the tap on 60, the value already selected, so that even a
    // rewritten file with other content would show.
    const before = await rig.fileText();
    const write = vi.spyOn(rig.files, 'write');
    await tap('lock-after-60');
    expect(await rig.fileText()).toBe(before);
    await tap('lock-after-15');
    await vi.waitFor(async () => expect((await rig.fileJson()).lock_after_s).toBe(15));
    // The lock's writes run one after another: the one of 15 s is the only one, so the tap on the
    // chosen 60 s wrote nothing before it.
    expect(write).toHaveBeenCalledTimes(1);
    expect(key('lock-after-15')!.getAttribute('aria-pressed')).toBe('true');
  });

  // lockNow exists on the fake as a bare mock, so the one recorded call shows that the button goes
  // to the controller and calls it once for a tap.
  it('Lock now locks through the app controller', async () => {
    const { app } = await setUp();
    await tap('lock-now');
    expect(app.lockNow).toHaveBeenCalledTimes(1);
  });
});

/*
 * Mounts the whole root view on a controller from the test kit and checks what the page shows as
 * stages, the lock and the preferences change. Time is faked and moves on only when a test steps
 * it, so switch and lock times are checked to the millisecond, while waits for screens or boot to
 * settle poll with `until`. The elements are found by their `data-key`, and the controller is also
 * driven directly to reach stages without going through their screens.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BramelApp, installTestHooks, loadStageScreens } from './app';
import { L10n } from './l10n';
import { type AppKit, type AppProbe, appKit, fakeTime, pass, until, VaultException } from './test/app-kit';
import { Stage } from './state/app/stage';
import { UiPrefs } from './state/ui-prefs';
import { ErrorFallback } from './widgets/error-screen';
import { pageRoute } from './widgets/navigator';

// The stages' screens load before the fake clock starts, as they do while the splash shows; so does the
// splash's hold-to-erase, which a loaded machine could otherwise take longer to import than a wait allows.
beforeAll(() => Promise.all([loadStageScreens(), import('./screens/shared/hold-to-confirm')]));
let kit: AppKit;
beforeEach(async () => {
  kit = await appKit();
});
afterEach(() => {
  // The hooks sit in a module variable that outlives a test, so a probe that renders nothing takes
  // the place of the last one.
  installTestHooks({ probe: () => null });
  kit.disposeAll();
  vi.useRealTimers();
});

const key = (k: string) => document.querySelector(`[data-key="${k}"]`);
const stageShown = () => key('app-gate')?.getAttribute('data-stage');
/**
 * Counts the screens a switcher is still fading out; 0 means that no switch is running.
 */
const leaving = () => document.querySelectorAll('[data-switch="out"]').length;

/** Mounts the root view; time passes only through `step`. */
function mount(o: { prefs?: UiPrefs; sent?: string[] } = {}) {
  let app!: AppProbe;
  const view = render(
    <BramelApp
      prefs={o.prefs ?? new UiPrefs()}
      createController={() => {
        app = kit.make();
        return app;
      }}
      sendLanguage={(lang) => o.sent?.push(lang)}
    />,
  );
  return { view, app: () => app };
}

/**
 * Runs inside `act`, so the updates that timers cause are rendered before the next check.
 */
const step = (ms: number) => act(() => pass(ms));
const PIN = '258013';

/**
 * React does not watch this flag: a change shows only at the next render of the probe, which the
 * tests bring about by a stage change or the back button.
 */
let probeFails = false;
function Probe() {
  if (probeFails) throw new Error('broken on purpose');
  return null;
}

function Broken(): null {
  throw new Error('broken page');
}

describe('the stage gate', () => {
  it('keeps the splash for 1700 ms, then switches over 600 ms to onboarding', async () => {
    fakeTime();
    mount();
    expect(stageShown()).toBe(Stage.splash);
    expect(key('splash')).not.toBeNull();
    await step(1699);
    expect(stageShown()).toBe(Stage.splash);
    await step(1);
    // The timer alone is not enough: the gate holds the splash until the next screen has loaded
    // and been built, so this polls for it.
    await act(() => until(() => stageShown() === Stage.onboarding));
    // Both screens during the switch; the splash goes when its 600 ms are over.
    expect(key('screen-onboarding')).not.toBeNull();
    expect(key('splash')).not.toBeNull();
    expect(leaving()).toBe(1);
    await step(599);
    expect(leaving()).toBe(1);
    await step(1);
    expect(leaving()).toBe(0);
    expect(key('splash')).toBeNull();
  });

  it('shows the boot failure with the retry and, when the account would not open, the hold-to-erase', async () => {
    fakeTime();
    // The account must exist before the vault is made to fail, so that boot has something to open;
    // it is also what leads the retry to home.
    await kit.account();
    kit.vault.openFailure = new VaultException('vault_unavailable', 'busy');
    const { app } = mount();
    await step(1700);
    await act(() => until(() => key('boot-error') !== null));
    expect(key('boot-error')?.textContent).toContain(L10n.current.bootFailed);
    await act(() => until(() => key('boot-wipe') !== null));
    // Cleared before the click, because the retry boots again and would meet the same failure.
    kit.vault.openFailure = null;
    fireEvent.click(key('boot-retry')!);
    // The retry clears the failure at once and shows the splash alone until boot ends.
    expect(key('boot-error')).toBeNull();
    await step(1700);
    await act(() => until(() => app().stage === Stage.home));
    expect(stageShown()).toBe(Stage.home);
  });

  it('gives a fresh screen after the fallback’s back button, and lets go of its hooks when removed', async () => {
    fakeTime();
    probeFails = false;
    installTestHooks({ probe: () => <Probe /> });
    // React logs errors that a boundary catches; here they are expected, so the log is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { view, app } = mount();
    await step(1700);
    await act(() => until(() => stageShown() === Stage.onboarding));
    await step(600);
    // The counter belongs to the module and carries over between tests, so the check is against
    // its value now and not against 0.
    const restarts = ErrorFallback.restarts.value;
    probeFails = true;
    // The stage change renders the gate again, and the probe in it throws during that render.
    act(() => app().go(Stage.join));
    expect(key('error-fallback')).not.toBeNull();
    probeFails = false;
    fireEvent.click(key('error-fallback-back')!);
    expect(ErrorFallback.restarts.value).toBe(restarts + 1);
    expect(key('error-fallback')).toBeNull();
    expect(key('screen-join')).not.toBeNull();
    expect(ErrorFallback.onRecover).not.toBeNull();
    view.unmount();
    expect(ErrorFallback.onRecover).toBeNull();
    expect(app().disposed).toBe(true);
  });
  it('rebuilds the stage’s screen afresh when the fallback of a pushed page goes back', async () => {
    fakeTime();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app } = mount();
    await step(1700);
    await act(() => until(() => stageShown() === Stage.onboarding));
    act(() => app().go(Stage.join));
    await step(600);
    // The typed name marks this instance of the join screen: it would survive if the fallback only
    // took the broken page away.
    fireEvent.change(key('join-name')!, { target: { value: 'ada' } });
    expect((key('join-name') as HTMLInputElement).value).toBe('ada');
    act(() => void app().navigatorKey.currentState?.push(pageRoute(() => <Broken />)));
    expect(key('error-fallback')).not.toBeNull();
    fireEvent.click(key('error-fallback-back')!);
    expect(key('error-fallback')).toBeNull();
    // Going back pops to the first route and raises the restart counter. The counter is part of
    // the gate's switch key, so the join screen is mounted anew and its field is empty.
    expect(app().navigatorKey.currentState?.routes).toHaveLength(1);
    expect((key('join-name') as HTMLInputElement).value).toBe('');
  });
});

describe('the lock above home', () => {
  /** An account with a PIN, booted through the root view to the locked home. */
  async function lockedHome(): Promise<() => AppProbe> {
    fakeTime();
    await kit.account({ pin: PIN });
    const { app } = mount();
    await step(1700);
    await act(() => until(() => key('lock') !== null));
    return app;
  }

  it('covers home and the decoy while locked; the screen beneath is inert; never at another stage', async () => {
    const app = await lockedHome();
    expect(stageShown()).toBe(Stage.home);
    expect(key('app-content')?.hasAttribute('inert')).toBe(true);
    expect(key('app-root')?.getAttribute('data-locked')).toBe('true');

    // Locked at the decoy stage (only the duress PIN's record left), the lock covers the decoy too.
    act(() => app().go(Stage.decoy));
    expect(app().lock.locked).toBe(true);
    expect(key('app-content')?.hasAttribute('inert')).toBe(true);
    expect(key('lock')).not.toBeNull();
    // Onboarding has no layers above the navigator, so the content is usable there although the
    // lock itself stays locked; back at home the lock shows again.
    act(() => app().go(Stage.onboarding));
    expect(key('app-content')?.hasAttribute('inert')).toBe(false);
    act(() => app().go(Stage.home));
    expect(key('lock')).not.toBeNull();

    await act(async () => {
      expect(await app().lock.verify(PIN)).toBe('ok');
    });
    expect(key('app-content')?.hasAttribute('inert')).toBe(false);
    // The lock fades out over 350 ms, taking no input meanwhile.
    expect(key('lock')).not.toBeNull();
    await step(350);
    expect(key('lock')).toBeNull();
  });

  it('a touch anywhere re-arms the idle lock', async () => {
    const app = await lockedHome();
    await act(async () => {
      await app().lock.verify(PIN);
    });
    // The idle limit is 300 s. The touch at 299 s starts it over, so 598 s after unlocking the app
    // is still open, and one more second makes 300 s since the touch. Without the touch it would
    // have locked during the second wait.
    await step(299_000);
    fireEvent.pointerDown(key('home')!);
    await step(299_000);
    expect(app().lock.locked).toBe(false);
    await step(1000);
    expect(app().lock.locked).toBe(true);
  });
});

describe('the shell', () => {
  it('switches the texts at once and sends the language on the first build and on each change only', async () => {
    fakeTime();
    const prefs = new UiPrefs({ initialLanguage: 'en' });
    const sent: string[] = [];
    mount({ prefs, sent });
    expect(sent).toEqual(['en']);
    await act(() => prefs.setLanguage('de'));
    expect(L10n.current.localeName).toBe('de');
    expect(document.documentElement.lang).toBe('de');
    // A new theme rebuilds the shell and the next line sets the language it already has; neither
    // may send again, so the list stays at two entries.
    await act(() => prefs.setTheme('dark'));
    await act(() => prefs.setLanguage('de'));
    expect(sent).toEqual(['en', 'de']);
    expect(document.title).toBe('Velmora');
  });
});

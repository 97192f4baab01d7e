/*
 * Drives the key-change review and the security alert against a simulated server, plus
 * alertSubject on its own with a stub session. The review tests give a peer a new key, refresh the
 * session, push the screen through a real navigator and read its state from data attributes. Fake
 * timers carry the two-second hold, so time moves only where a helper lets it pass. Each test
 * starts from a fresh kit.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope, UiPrefsScope } from '../../app-scope';
import type { UiEvent, UiGroup } from '../../core/def/types';
import { L10n, loadTextArea, lookupAppLocalizations } from '../../l10n';
import { L10nProvider } from '../../l10n/l10n-provider';
import { UiPrefs } from '../../state/ui-prefs';
import { type AppKit, type AppProbe, appKit, pass, until } from '../../test/app-kit';

/**
 * Names what is faked; whatever is missing here stays real. The review tests add the animation
 * frames, the alert tests don't.
 */
const FAKED = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] as const;
import { Navigator, pageRoute } from '../../widgets/navigator';
import { KeyChangeScreen } from './key-change-screen';
import { alertSubject, showSecurityAlert } from './security-alert';

let kit: AppKit;
beforeEach(async () => {
  kit = await appKit();
  // The tests build the screen directly and so bypass the loader in open-trust.ts that brings
  // these texts; they have to be loaded beforehand.
  await loadTextArea('settings');
});
afterEach(() => {
  kit.disposeAll();
  vi.useRealTimers();
});

/**
 * Null when the element is absent, which many tests use to assert that something is not shown.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

describe('the alert’s subject', () => {
  const team = { id: 'c1', alias: 'Team', members: [], channel: undefined } as unknown as UiGroup;
  const session = {
    // The stub knows one chat, by alias 'Team' or id 'c1'. 'gone-chat' misses both lookups, so the
    // subject has no chatId and its title is the raw name from the event.
    groupByAlias: (a: string) => (a === 'Team' ? team : null),
    groupById: (id: string) => (id === 'c1' ? team : null),
  };
  it.each([
    ['key_changed', 'Team', { chatId: 'c1', title: 'Team', changed: true }],
    ['key_changed', 'c1', { chatId: 'c1', title: 'Team', changed: true }],
    ['unverified_pinned', 'c1', { chatId: 'c1', title: 'Team', changed: false }],
    ['key_changed', 'gone-chat', { chatId: null, title: 'gone-chat', changed: true }],
  ])('%s in %s', (kind, chat, subject) => {
    expect(alertSubject({ kind, chat }, session)).toEqual(subject);
  });
});

describe('the key-change review', () => {
  let app: AppProbe;
  let mira: string;
  // Runs after the outer beforeEach, so `kit` is already there. The clock is faked before the app
  // is unlocked.
  beforeEach(async () => {
    // the hold's fill runs on animation frames
    vi.useFakeTimers({
      toFake: [...FAKED, 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    app = await kit.unlockedHome({ pin: '258013' });
    kit.sim.server().addPeer('mira', { name: 'Mira' });
    mira = await app.session.openDirect('mira');
  });

  // The peer's key changes on the server alone; the refresh is what lets the session learn of it.
  async function changeKey(): Promise<void> {
    kit.sim.server().peer('mira').changeKey();
    await app.session.refresh();
    await kit.settled();
  }

  // Returns the list of results the route has closed with: [] means the screen is still open,
  // [true] that the key was accepted.
  async function show(o: { user?: string; chat?: string } = {}) {
    const closed: unknown[] = [];
    render(
      <AppScope.Provider value={app}>
        <UiPrefsScope.Provider prefs={new UiPrefs()}>
          <L10nProvider locale="en">
            <Navigator navigatorKey={app.navigatorKey} initial={() => <div />} />
          </L10nProvider>
        </UiPrefsScope.Provider>
      </AppScope.Provider>,
    );
    const route = pageRoute<boolean>(() => (
      <KeyChangeScreen userId={o.user ?? 'mira'} {...(o.chat ? { chatId: o.chat } : {})} />
    ));
    await act(async () => {
      // Not awaited, because the push resolves only when the screen closes and the test would hang
      // here.
      void app.navigatorKey.currentState!.push(route).then((r) => closed.push(r));
      await pass(0);
    });
    await act(() => until(() => key('key-change')?.dataset.state !== 'loading'));
    return closed;
  }

  async function accept(): Promise<void> {
    const hold = key('key-change-accept')!;
    fireEvent.pointerDown(hold, { clientX: 10, clientY: 10, pointerId: 1 });
    // Just past the hold of 2000 ms, so the confirmation has fired before the pointer is released.
    await act(() => pass(2100));
    fireEvent.pointerUp(hold, { pointerId: 1 });
    // Ends when the hold is usable again, or absent. It is absent after success, but also while a
    // reload is running, so a caller expecting a reload must still wait for the 'change' state.
    await act(() =>
      until(() => !key('key-change-accept')?.hasAttribute('disabled') || key('key-change') === null),
    );
    await act(() => pass(50));
  }

  // 'direct' is only a marker: the real chat id doesn't exist until beforeEach has run, so the
  // test puts in `mira` for it.
  it.each([
    ['without a change', 'otto', undefined, 'none'],
    ['with the direct chat', 'mira', 'direct', 'change'],
    ['without a shared chat', 'mira', undefined, 'change'],
  ])('%s', async (_name, user, chat, state) => {
    kit.sim.server().addPeer('otto');
    // Mira's key changes in the 'otto' case too, which shows that the screen picks by user and not
    // just any change.
    await changeKey();
    await show({ user, ...(chat ? { chat: mira } : {}) });
    expect(key('key-change')!.dataset.state).toBe(state);
    if (state === 'none') {
      expect(key('key-change-none')!.textContent).toContain('no unconfirmed key changes for @otto');
      expect(key('key-change-accept')).toBeNull();
    } else if (chat) {
      expect(key('key-change-code')!.textContent).toContain('If all digits (40) match');
      // Seven groups of five digits with a comma, then an eighth: the 40 digits named in the text
      // above.
      expect(key('security-code')!.getAttribute('aria-label')).toMatch(/^Security code: (\d{5}, ){7}\d{5}\./);
    } else {
      expect(key('key-change-no-chat')!.textContent).toContain('Ask @mira to open My QR');
    }
  });

  it('shows the error card without the hold when the changes cannot be read', async () => {
    await changeKey();
    vi.spyOn(app.session, 'keyChanges').mockRejectedValue(new Error('network_error: connection refused'));
    await show({ chat: mira });
    expect(key('key-change-error')).not.toBeNull();
    expect(key('key-change-accept')).toBeNull();
    expect(key('key-change-scan')).toBeNull();
  });

  it('shows both fingerprints in the closed details, and an accept of a key changed again reloads it', async () => {
    await changeKey();
    const closed = await show({ chat: mira });
    expect(key('key-change-fingerprints')).toBeNull();
    fireEvent.click(key('expert-details')!);
    // Kept from before the second change, to compare with what the screen shows after the reload.
    const [first] = await app.session.keyChanges();
    expect(key('key-change-fingerprints')!.textContent).toContain(first!.oldFingerprint);
    expect(key('key-change-fingerprints')!.textContent).toContain(
      `New key (appeared today)${first!.newFingerprint}`,
    );

    // The screen still holds the first change, so the accept below sends a fingerprint that is
    // already out of date.
    kit.sim.server().peer('mira').changeKey();
    await act(async () => {
      await app.session.refresh();
      await kit.settled();
    });
    await accept();
    // Toasts speak the process-wide table's language.
    expect(kit.toasts.at(-1)).toMatchObject({
      title: L10n.current.keyChangeAcceptFailed,
      message: L10n.current.keyChangeChangedAgain('mira'),
    });
    await act(() => until(() => key('key-change')?.dataset.state === 'change'));
    const [again] = await app.session.keyChanges();
    expect(again!.newFingerprint).not.toBe(first!.newFingerprint);
    // The reload replaced the body with the spinner, so the details are closed again and need
    // another click.
    fireEvent.click(key('expert-details')!);
    expect(key('key-change-fingerprints')!.textContent).toContain(again!.newFingerprint);
    // A refused accept must leave the screen open.
    expect(closed).toEqual([]);

    await accept();
    expect(kit.toasts.at(-1)).toMatchObject({ message: L10n.current.keyChangeAccepted('mira') });
    expect(closed).toEqual([true]);
    expect(await app.session.keyChanges()).toEqual([]);
  });
});

describe('the alert', () => {
  // The last column builds the expected text from a table handed in later, as the texts aren't
  // loaded when these rows are made.
  it.each([
    ['key_changed', 'in the direct chat', (t: typeof L10n.current) => t.keyChangedAlertBody('mira', 'Mira')],
    ['key_changed', '', (t: typeof L10n.current) => t.keyChangeExplain('mira')],
    ['unverified_pinned', '', (t: typeof L10n.current) => t.keyChangeExplain('mira')],
  ])('of %s names the chat only when there is one (%s)', async (kind, where, body) => {
    vi.useFakeTimers({ toFake: [...FAKED] });
    const app = await kit.unlockedHome();
    kit.sim.server().addPeer('mira', { name: 'Mira' });
    // An empty chat stands for an event without one; otherwise the direct chat must exist before
    // the alert can name it.
    const chat = where === '' ? '' : await app.session.openDirect('mira');
    render(
      <AppScope.Provider value={app}>
        <UiPrefsScope.Provider prefs={new UiPrefs()}>
          <L10nProvider locale="en">
            <Navigator navigatorKey={app.navigatorKey} initial={() => <div />} />
          </L10nProvider>
        </UiPrefsScope.Provider>
      </AppScope.Provider>,
    );
    const event = { kind, chat, user: 'mira' } as UiEvent;
    act(() => void showSecurityAlert(app.navigatorKey.currentState!, event, app.session));
    await act(() => until(() => key('security-alert-body') !== null));
    expect(key('security-alert-body')!.textContent).toBe(body(lookupAppLocalizations('en')));
  });
});

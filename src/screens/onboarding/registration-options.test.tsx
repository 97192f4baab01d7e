/*
 * Opens the registration options in a real navigator and checks what ends up in `DevicePrefs`,
 * backed by an in-memory file store. `open` returns the sheet's pending answer, `save` fills in
 * the form and presses Save, and the tests then compare the answer with the stored server and
 * suite. Preferences and the toast list are created anew before each test, so a stored choice does
 * not carry over.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../l10n';
import { L10nProvider } from '../../l10n/l10n-provider';
import { fileRef } from '../../platform/files/file-store';
import { MemoryFileStore } from '../../platform/files/memory-store';
import { DevicePrefs } from '../../state/device-prefs';
import { Toast } from '../../widgets/feedback';
import { Navigator, NavigatorKey } from '../../widgets/navigator';
import { showRegistrationOptions } from './registration-options';

const DEFAULT = 'https://velmora.example';
let prefs: DevicePrefs;
let toasts: string[];

beforeEach(async () => {
  prefs = new DevicePrefs({ defaultServer: DEFAULT });
  // Attached before the sheet opens, since the sheet takes its starting suite from the
  // preferences.
  await prefs.attach(fileRef(new MemoryFileStore(), 'data/device.prefs'));
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m));
  L10n.use('en');
});
afterEach(() => vi.restoreAllMocks());

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
const field = () => key('options-server') as HTMLInputElement;

/**
 * Hands back the answer while the sheet is still open; it settles when the sheet closes, so a test
 * must act before awaiting it.
 */
function open(): Promise<boolean> {
  const nav = new NavigatorKey();
  render(
    <L10nProvider locale="en">
      <Navigator navigatorKey={nav} initial={() => <div>join</div>} />
    </L10nProvider>,
  );
  // Assigned inside the `act` callback, which runs at once, so the value is set by the time it is
  // returned; the compiler cannot see that, hence the `!`.
  let answer!: Promise<boolean>;
  act(() => {
    // Start text as the sheet's props describe it: the stored server, or the default when none is
    // stored.
    answer = showRegistrationOptions(nav.currentState!, { prefs, server: prefs.server ?? DEFAULT });
  });
  return answer;
}

async function save(server: string, suite?: string): Promise<void> {
  fireEvent.change(field(), { target: { value: server } });
  // The handler sits on the radio input, so the click goes there. Without a suite the stored
  // choice stays selected.
  if (suite) fireEvent.click(key(`suite-${suite}`)!.querySelector('input')!);
  // The async `act` gives the awaited preference writes time to finish before the caller checks
  // them.
  await act(async () => {
    fireEvent.click(key('options-save')!);
  });
}

describe('the registration options', () => {
  it('shows the default server and the stored suite; saving them unchanged stores no server', async () => {
    const answer = open();
    expect(field().value).toBe(DEFAULT);
    const radios = [...document.querySelectorAll<HTMLInputElement>('input[name="suite"]')];
    expect(radios.map((r) => [r.value, r.checked])).toEqual([
      ['pq', true],
      ['classic', false],
      ['pq-full', false],
    ]);
    expect(key('suite-pq')!.textContent).toContain('Post-quantum · default');
    await save(DEFAULT);
    expect(await answer).toBe(true);
    // The default address is stored as null, not as text, so "no own server" has a single form.
    expect([prefs.server, prefs.suite]).toEqual([null, 'pq']);
  });

  // What is typed, the suite clicked, then the stored server and suite. Spaces and the closing
  // slash are dropped. Different capitals and an explicit port 443 still match the default, which
  // is stored as null, as is an empty field. Plain http is accepted for localhost, and the row
  // without a click keeps 'pq'.
  it.each([
    ['  https://own.example:8443/ ', 'classic', 'https://own.example:8443', 'classic'],
    ['HTTPS://Velmora.Example:443', 'pq-full', null, 'pq-full'],
    ['', 'classic', null, 'classic'],
    ['http://localhost:8080', undefined, 'http://localhost:8080', 'pq'],
  ])('stores %j with %s as %s and %s', async (typed, suite, server, stored) => {
    const answer = open();
    await save(typed, suite);
    expect(await answer).toBe(true);
    expect([prefs.server, prefs.suite]).toEqual([server, stored]);
  });

  // A path, a query, a user name, plain http to another host, and no scheme at all.
  it.each([
    'https://own.example/path',
    'https://own.example/?q=1',
    'https://user@own.example',
    'http://own.example',
    'own.example',
  ])('refuses %j and stores nothing; typing clears the error', async (typed) => {
    // Not awaited: a refused address keeps the sheet open, so the answer stays pending.
    void open();
    await save(typed, 'classic');
    expect(document.body.textContent).toContain('The address must start with https://');
    expect(key('registration-options')).not.toBeNull();
    // The suite was clicked as well, yet it is not stored either: the address is checked before
    // the first write.
    expect([prefs.server, prefs.suite]).toEqual([null, 'pq']);
    // The longer text is just as invalid; the message goes because typing clears it, not because
    // the address was checked again.
    fireEvent.change(field(), { target: { value: `${typed}x` } });
    expect(document.body.textContent).not.toContain('The address must start with https://');
  });

  it('restores the defaults, closing with true and a toast', async () => {
    // Both values start away from their defaults, so the reset has to show in each.
    await prefs.setServer('https://own.example');
    await prefs.setSuite('classic');
    const answer = open();
    expect(field().value).toBe('https://own.example');
    await act(async () => {
      fireEvent.click(key('options-reset')!);
    });
    expect(await answer).toBe(true);
    expect([prefs.server, prefs.suite]).toEqual([null, 'pq']);
    expect(toasts).toEqual(['Default server and cipher suite restored']);
  });

  // Both edits live in the sheet's own state until Save, so Escape leaves the preferences as they
  // were.
  it('dismissed, answers false and changes nothing', async () => {
    const answer = open();
    fireEvent.change(field(), { target: { value: 'https://own.example' } });
    fireEvent.click(key('suite-classic')!.querySelector('input')!);
    await act(async () => {
      fireEvent.keyDown(key('registration-options')!, { key: 'Escape' });
    });
    expect(await answer).toBe(false);
    expect([prefs.server, prefs.suite]).toEqual([null, 'pq']);
  });
});

/*
 * Drives the rendered setup screen through its pad keys, with a fake controller in place of the
 * real one. `show` has to run first, because the helpers look elements up in the document. `type`
 * enters a PIN and returns once the pad has settled, so the title and hint read after it belong to
 * the finished step.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { L10nProvider } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { Toast } from '../../widgets/feedback';
import { PinSetupScreen } from './pin-setup-screen';

// Puts the real `Toast.error` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`)!;
const hint = () => key('pin-setup-hint').textContent;
const title = () => document.querySelector('h1')!.textContent;
async function type(pin: string) {
  // Clicks made while the pad is still checking an earlier entry could be lost, so this waits for
  // `data-checking` to go away; the same wait after the clicks lets the submit finish.
  await vi.waitFor(() => expect(key('pin-setup-pad').dataset.checking).toBeUndefined());
  for (const d of pin) fireEvent.click(key(`pad-key-${d}`));
  await vi.waitFor(() => expect(key('pin-setup-pad').dataset.checking).toBeUndefined());
}

function show(pinCreated: (pin: string) => Promise<void>) {
  // The screen calls nothing but `pinCreated` on the controller, so the cast object needs no other
  // member.
  const app = { pinCreated: vi.fn(pinCreated) } as unknown as AppController;
  render(
    <AppScope.Provider value={app}>
      <L10nProvider locale="en">
        <PinSetupScreen />
      </L10nProvider>
    </AppScope.Provider>,
  );
  return app;
}

it('refuses a weak PIN in the first step and a mismatch in the second, then saves the PIN', async () => {
  const app = show(async () => {});
  expect([title(), hint()]).toEqual(['Create a PIN', '6 digits to unlock the app on this phone']);
  await type('111111');
  expect(title()).toBe('Create a PIN');
  expect(hint()).toContain('too easy to guess');
  await type('258013');
  expect([title(), hint()]).toEqual(['Repeat the PIN', 'The same 6 digits again']);
  // The second step only compares: a weak PIN there is a mismatch.
  await type('123456');
  expect([title(), hint()]).toEqual(['Create a PIN', "The PINs don't match. Try again."]);
  // The mismatch dropped the first entry, so the PIN has to be typed twice again before it is
  // saved.
  await type('258013');
  await type('258013');
  expect(app.pinCreated).toHaveBeenCalledExactlyOnceWith('258013');
});

it('a failed save toasts and returns to the first step', async () => {
  // The toast title comes from `L10n.current`, not from the provider, so the language is set there
  // too.
  L10n.use('en');
  const toast = vi.spyOn(Toast, 'error').mockImplementation(() => {});
  const app = show(async () => {
    throw new Error('io: disk full');
  });
  await type('258013');
  await type('258013');
  expect(app.pinCreated).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledWith(expect.any(Error), { title: "Couldn't save the PIN" });
  expect(title()).toBe('Create a PIN');
});

/*
 * Drives the storage screen as a company owner against the simulated server, from typing through
 * check, save, re-check and disconnect. Every test gets a fresh kit with the company already
 * loaded, then opens the screen and acts through keyed elements. Results are read from the page,
 * the toasts and the session's own record, so a screen that disagrees with the session is caught.
 * Time is faked, so waits happen only by passing it explicitly.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { L10n, lookupAppLocalizations } from '../../l10n';
import { type AppKit, type AppProbe, appKit, fakeTime, pass, until } from '../../test/app-kit';
import { byKey, showScreen } from '../../test/screen-kit';
import { recheckText } from './storage-model';
import { CompanyStorageScreen } from './storage-screen';

let kit: AppKit;
let app: AppProbe;
beforeEach(async () => {
  kit = await appKit();
  fakeTime();
  app = await kit.unlockedHome({ pin: '258013' });
  kit.sim.server().makeOwner('alice', { name: 'Acme' });
  // The owner role is given on the server after the app is unlocked, so the session has to load
  // the company before a screen is shown.
  await app.session.loadOrg();
});
afterEach(() => {
  kit.disposeAll();
  vi.useRealTimers();
});

const settle = (ms = 50) => act(() => pass(ms));
/**
 * The key may sit on a wrapper around the input or on the input itself, and both are accepted.
 */
const input = (k: string) => byKey(k)!.querySelector('input') ?? (byKey(k) as HTMLInputElement);
const value = (k: string) => input(k).value;
const type = (k: string, text: string) =>
  act(() => void fireEvent.change(input(k), { target: { value: text } }));
const enabled = (k: string) => !(byKey(k) as HTMLButtonElement).disabled;
const tap = async (k: string, ms = 50) => {
  fireEvent.click(byKey(k)!);
  await settle(ms);
};
const lastToast = () => kit.toasts.at(-1);
/** Taps an action and waits for its one toast: the core's hashing runs outside the fake clock. */
const runAction = async (k: string) => {
  // The count is taken before the tap, because the toast may already arrive during the tap's own
  // 50 ms wait.
  const before = kit.toasts.length;
  await tap(k);
  await act(() => until(() => kit.toasts.length > before, k));
  await settle();
};

async function show() {
  showScreen(app, () => <CompanyStorageScreen />);
  await settle();
}

/**
 * Region and prefix stay empty, as the filled rule asks only for endpoint and bucket. The blanks
 * around the endpoint are deliberate: after the save the field must show it trimmed.
 */
async function fill() {
  await type('storage-endpoint', ' https://s3.example.com ');
  await type('storage-bucket', 'acme');
  await type('storage-access', 'AKIA1');
  await type('storage-secret', 'secret-1');
}

it('follows the filled rule as the user types, and disables everything while an action runs', async () => {
  await show();
  expect(byKey('storage-status-line')?.textContent).toBe('On the Velmora server, end-to-end encrypted');
  expect(byKey('storage-recheck')).toBeNull();
  expect(byKey('storage-disconnect')).toBeNull();
  expect(byKey('storage-fill-required')).not.toBeNull();
  expect([enabled('storage-save'), enabled('storage-check')]).toEqual([false, false]);
  await type('storage-endpoint', 'https://s3.example.com');
  expect(enabled('storage-save')).toBe(false);
  // Three blanks count as empty, so the button stays disabled although the field holds text.
  await type('storage-bucket', '   ');
  expect(enabled('storage-save')).toBe(false);
  await type('storage-bucket', 'acme');
  expect(byKey('storage-fill-required')).toBeNull();
  expect([enabled('storage-save'), enabled('storage-check')]).toEqual([true, true]);

  await type('storage-access', 'AKIA1');
  await type('storage-secret', 'secret-1');
  // With 2,000 ms of latency the check is still running after the 100 ms wait below, which is when
  // the busy state is read; the later 5,000 ms let it finish.
  kit.sim.faults.latency(2_000);
  fireEvent.click(byKey('storage-check')!);
  await settle(100);
  expect(byKey('storage-check')?.getAttribute('aria-busy')).toBe('true');
  for (const k of [
    'storage-endpoint',
    'storage-region',
    'storage-bucket',
    'storage-prefix',
    'storage-access',
  ])
    expect(input(k).disabled, k).toBe(true);
  expect([enabled('storage-save'), enabled('storage-path-style')]).toEqual([false, false]);
  await settle(5_000);
  kit.sim.faults.latency(0);
  expect(byKey('storage-result')?.textContent).toBe(L10n.current.storageCheckOk);
  expect(byKey('storage-result')?.dataset.failed).toBe('false');
  // A check keeps the form as typed.
  expect([value('storage-access'), value('storage-secret')]).toEqual(['AKIA1', 'secret-1']);
  expect(enabled('storage-save')).toBe(true);
});

it('saves and clears both keys; a failing re-check is a success that keeps the form; disconnect asks first', async () => {
  await show();
  await fill();
  await runAction('storage-save');
  expect(byKey('storage-result')?.textContent).toBe(L10n.current.storageSaved);
  expect(lastToast()?.message).toBe(L10n.current.storageSaved);
  expect([value('storage-endpoint'), value('storage-access'), value('storage-secret')]).toEqual([
    'https://s3.example.com',
    '',
    '',
  ]);
  // Focuses the field before reading its placeholder, so the hint is the one shown while the user
  // is about to type. The access hint repeats the saved key, whereas the secret hint only tells
  // that one is set.
  const hint = async (k: string) => {
    await act(() => input(k).focus());
    return input(k).placeholder;
  };
  expect(await hint('storage-access')).toBe('AKIA1 — leave empty to keep');
  expect(await hint('storage-secret')).toBe('Set — leave empty to keep');
  expect(byKey('storage-place')?.textContent).toBe('acme · s3.example.com');
  expect(app.session.orgStorage?.configured).toBe(true);

  // This text serves as a marker: if the re-check refilled the form from the new record, it would
  // be lost.
  await type('storage-region', 'typed-but-unsaved');
  // The code has no known message, so the status card shows it raw. The re-check call itself
  // succeeds and returns a record in the error state, which is why the result line is not marked
  // as failed while the card is.
  kit.sim.server().company('Acme').setProbe('storage_weird');
  await runAction('storage-recheck');
  expect(lastToast()?.message).toBe(recheckText(L10n.current, await app.session.orgStorageSettings()));
  expect(byKey('storage-result')?.dataset.failed).toBe('false');
  expect(byKey('storage-status-error')?.textContent).toBe('storage_weird');
  expect(value('storage-region')).toBe('typed-but-unsaved');
  expect(app.session.orgStorage?.state).toBe('error');

  // A failed save keeps the form and says why, in the toast and the result line.
  await type('storage-secret', 'secret-2');
  // No new fault is set for this save; the probe code from the re-check step is still in place.
  await runAction('storage-save');
  expect(lastToast()?.title).toBe(L10n.current.storageSaveFailed);
  expect(byKey('storage-result')?.dataset.failed).toBe('true');
  expect(value('storage-secret')).toBe('secret-2');

  // Cancelling first shows that the tap alone changes nothing: the disconnect button is still
  // there and can be tapped again.
  await tap('storage-disconnect');
  await tap('storage-disconnect-cancel');
  expect(byKey('storage-disconnect')).not.toBeNull();
  await tap('storage-disconnect');
  await runAction('storage-disconnect-confirm');
  expect(lastToast()?.message).toBe(L10n.current.storageDisconnected);
  expect(byKey('storage-disconnect')).toBeNull();
  expect(value('storage-endpoint')).toBe('');
  // The storage just disconnected is now counted as an older one, so the line that is hidden at
  // zero appears with a count of 1.
  expect(byKey('storage-old')?.textContent).toContain('(1)');
  expect(app.session.orgStorage?.configured).toBe(false);
});

it('shows only the load-failed card when the settings cannot be read', async () => {
  // The fault has to be set before the screen opens, because the settings are read as it loads.
  // Neither the status card nor the form may appear then, so nobody can edit fields that don't
  // reflect the saved settings.
  kit.sim.faults.failNext({ op: 'orgStorageSettings' }, 'storage_unavailable: down for maintenance');
  await show();
  expect(byKey('storage-load-failed')?.textContent).toContain(lookupAppLocalizations('en').storageLoadFailed);
  expect(byKey('storage-status')).toBeNull();
  expect(byKey('storage-endpoint')).toBeNull();
});

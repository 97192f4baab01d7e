/*
 * Runs the chats page against real DevicePrefs on an in-memory store. `show` writes a stored
 * preference, loads it and renders the page; the tests then read the checked rows from the DOM and
 * watch the store for writes.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppScope } from '../../app-scope';
import { L10nProvider } from '../../l10n/l10n-provider';
import { MemoryFileStore } from '../../platform/files/memory-store';
import type { AppController } from '../../state/app';
import { DevicePrefs } from '../../state/device-prefs';
import { ChatsSettingsScreen } from './chats-settings-screen';

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
let store: MemoryFileStore;
beforeEach(() => {
  store = new MemoryFileStore();
});
afterEach(() => vi.restoreAllMocks());

async function show(stored: unknown) {
  await store.write(
    'device.prefs',
    new TextEncoder().encode(JSON.stringify({ default_retention_s: stored })),
  );
  const device = new DevicePrefs();
  // Awaited before rendering, so the first render already sees the stored value.
  await device.attach({ store, path: 'device.prefs' });
  render(
    <AppScope.Provider value={{ device } as unknown as AppController}>
      <L10nProvider locale="en">
        <ChatsSettingsScreen />
      </L10nProvider>
    </AppScope.Provider>,
  );
  return device;
}

const checked = () =>
  [...document.querySelectorAll<HTMLElement>('[data-key^="retention-"][aria-pressed="true"]')].map(
    (e) => e.dataset.key,
  );

// None of the three values is an offered choice: an unlisted number, a fraction and a text.
// Comparing the whole list also proves that no second row is checked.
test.each([3600, 1.5, 'a week'])('a stored %s reads as never', async (stored) => {
  await show(stored);
  expect(checked()).toEqual(['retention-0']);
  expect(key('retention-0')?.textContent).toBe('Never (default)');
});

test('a tap stores the choice; the checked row writes nothing', async () => {
  const device = await show(86400);
  // The spy starts after `show` has made its own write, so only writes caused by taps count.
  const write = vi.spyOn(store, 'write');
  await act(async () => fireEvent.click(key('retention-86400')!));
  expect(write).not.toHaveBeenCalled();
  await act(async () => fireEvent.click(key('retention-2592000')!));
  expect(device.defaultRetentionS).toBe(2592000);
  expect(checked()).toEqual(['retention-2592000']);
  expect(key('retention-2592000')?.textContent).toBe('30 days');
});

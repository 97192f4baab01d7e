/*
 * Mounts the settings screen over an unlocked test app and watches controller and session calls
 * through spies. One test follows the session through loading, suspension and reopening while
 * counting account reads. The other opens and cancels the delete sheet. Each test gets its own
 * kit, and waits run inside act so that React has applied its updates before a check.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type AppKit, type AppProbe, appKit, fakeTime, pass } from '../../test/app-kit';
import { byKey, showScreen } from '../../test/screen-kit';
import { SettingsScreen } from './settings-screen';

let kit: AppKit;
beforeEach(async () => {
  kit = await appKit();
});
afterEach(() => {
  kit.disposeAll();
  // Puts the real clock back, so that a faked one does not leak into the next test.
  vi.useRealTimers();
});

const key = byKey;
const show = (app: AppProbe) => showScreen(app, () => <SettingsScreen tab />);

it('reads the account at set-up and again only for a session handle it has not seen', async () => {
  fakeTime();
  const app = await kit.unlockedHome({ pin: '258013' });
  // Installed after unlocking and before mounting, so reads made by the unlock itself are not
  // counted.
  const reads = vi.spyOn(app.session, 'account');
  show(app);
  await act(() => pass(50));
  expect(reads).toHaveBeenCalledTimes(1);
  expect(key('settings-profile-line')?.textContent).toBe('Profile confirmed');

  // Notifications with the same handle read nothing.
  await act(async () => {
    await app.session.loadContacts();
    await pass(50);
  });
  expect(reads).toHaveBeenCalledTimes(1);

  // Closed, the handle is none: recorded, nothing read; the new one after it is read once.
  await act(async () => {
    await app.session.suspend();
    await pass(50);
  });
  expect(reads).toHaveBeenCalledTimes(1);
  await act(async () => {
    await app.session.reopen();
    await pass(50);
  });
  expect(reads).toHaveBeenCalledTimes(2);
});

it('deletes nothing when the sheet is dismissed; only the completed hold asks the controller', async () => {
  fakeTime();
  const app = await kit.unlockedHome({ pin: '258013' });
  // Stubbed, so even an unwanted call would delete nothing and only show up in the count.
  const deleteAccount = vi.spyOn(app, 'deleteAccount').mockResolvedValue(true);
  show(app);
  await act(() => pass(50));
  fireEvent.click(key('settings-delete-account')!);
  await act(() => pass(400));
  expect(key('delete-account-sheet')).not.toBeNull();
  fireEvent.click(key('delete-account-cancel')!);
  await act(() => pass(400));
  expect(key('delete-account-sheet')).toBeNull();
  expect(deleteAccount).not.toHaveBeenCalled();
});

import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppScope, UiPrefsScope } from '../../app-scope';
import { L10nProvider } from '../../l10n/l10n-provider';
import { UiPrefs } from '../../state/ui-prefs';
import { type AppKit, type AppProbe, appKit, fakeTime, pass } from '../../test/app-kit';
import { Navigator } from '../../widgets/navigator';
import { SettingsScreen } from './settings-screen';

let kit: AppKit;
beforeEach(async () => {
  kit = await appKit();
});
afterEach(() => {
  kit.disposeAll();
  vi.useRealTimers();
});

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

function show(app: AppProbe) {
  render(
    <AppScope.Provider value={app}>
      <UiPrefsScope.Provider prefs={new UiPrefs()}>
        <L10nProvider locale="en">
          <Navigator navigatorKey={app.navigatorKey} initial={() => <SettingsScreen tab />} />
        </L10nProvider>
      </UiPrefsScope.Provider>
    </AppScope.Provider>,
  );
}

it('reads the account at set-up and again only for a session handle it has not seen', async () => {
  fakeTime();
  const app = await kit.unlockedHome({ pin: '258013' });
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

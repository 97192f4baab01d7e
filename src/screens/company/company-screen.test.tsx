import { act } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type AppKit, appKit, fakeTime, pass } from '../../test/app-kit';
import { byKey, showScreen } from '../../test/screen-kit';
import { TabShownContext } from '../home/home-scope';
import { CompanyScreen } from './company-screen';

let kit: AppKit;
beforeEach(async () => {
  kit = await appKit();
});
afterEach(() => {
  kit.disposeAll();
  vi.useRealTimers();
});

let setShown: (shown: boolean) => void = () => {};
function Tab() {
  const [shown, set] = useState(true);
  setShown = set;
  return (
    <TabShownContext value={shown}>
      <CompanyScreen homeTab />
    </TabShownContext>
  );
}

const rows = () =>
  [...document.querySelectorAll('[data-key^="employee-sub-"]')].map((e) =>
    e.getAttribute('data-key')!.slice(13),
  );

it('lists owners first, counts the unconfirmed and reads again only when shown 30 s after the last read', async () => {
  fakeTime();
  const app = await kit.unlockedHome({ pin: '258013' });
  const server = kit.sim.server();
  server.makeOwner('alice', { name: 'Acme', seats: 5 });
  server.company('Acme').addMember('carl', { confirmed: false });
  server.company('Acme').addMember('ben');
  await app.session.loadOrg();
  const reads = vi.spyOn(app.session, 'orgMembers');
  showScreen(app, () => <Tab />);
  await act(() => pass(100));
  expect(rows()).toEqual(['alice', 'ben', 'carl']);
  expect(byKey('company-confirm-notice')?.textContent).toContain('Awaiting confirmation: 1.');
  expect(byKey('company-seats-used')?.textContent).toBe('3 of 5');
  expect(byKey('employee-menu-alice')).toBeNull();
  expect(byKey('confirm-carl')).not.toBeNull();
  expect(reads).toHaveBeenCalledTimes(1);

  const showAfter = async (ms: number) => {
    await act(async () => {
      setShown(false);
      await pass(ms);
    });
    await act(async () => {
      setShown(true);
    });
    await act(() => pass(50));
  };
  await showAfter(29_000);
  expect(reads).toHaveBeenCalledTimes(1);
  await showAfter(1_000);
  expect(reads).toHaveBeenCalledTimes(2);
});

// The owner's employee rows redraw only for an employee whose row changed: each row tells the card
// name from the username once per draw, which is what the spy counts.
import { act } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type AppKit, appKit, fakeTime, pass, until } from '../../test/app-kit';
import { byKey, showScreen } from '../../test/screen-kit';
import { TabShownContext } from '../home/home-scope';
import { nameDiffers } from './company-model';
import { CompanyScreen } from './company-screen';

vi.mock('./company-model', async (importOriginal) => {
  const real = await importOriginal<typeof import('./company-model')>();
  return { ...real, nameDiffers: vi.fn(real.nameDiffers) };
});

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

const drawn = () => vi.mocked(nameDiffers).mock.calls.map(([, user]) => user);

it('a notice or a read that changes no employee redraws no row, and a changed employee redraws alone', async () => {
  fakeTime();
  const app = await kit.unlockedHome({ pin: '258013' });
  const server = kit.sim.server();
  server.makeOwner('alice', { name: 'Acme', seats: 5 });
  server.company('Acme').addMember('carl', { confirmed: false });
  server.company('Acme').addMember('ben');
  server.addPeer('bob', { name: 'Bob' });
  await app.session.loadOrg();
  const reads = vi.spyOn(app.session, 'orgMembers');
  showScreen(app, () => <Tab />);
  await act(() => pass(100));
  expect(new Set(drawn())).toEqual(new Set(['alice', 'ben', 'carl']));

  const showAgain = async () => {
    await act(async () => {
      setShown(false);
      await pass(31_000);
    });
    await act(async () => setShown(true));
    await act(() => pass(100));
  };

  vi.mocked(nameDiffers).mockClear();
  let notices = 0;
  const stop = app.session.addListener(() => notices++);
  const bob = server.peer('bob');
  bob.send(bob.directChatWith('alice'), 'elsewhere');
  await act(async () => {
    await app.session.syncNow();
    await kit.settled();
  });
  await showAgain();
  stop();
  expect(notices).toBeGreaterThan(0);
  expect(reads).toHaveBeenCalledTimes(2);
  expect(drawn()).toEqual([]);

  await act(() => app.session.orgConfirmMember('carl', true));
  vi.mocked(nameDiffers).mockClear();
  await showAgain();
  await act(() => until(() => byKey('confirm-carl') === null, 'the confirmation'));
  expect(new Set(drawn())).toEqual(new Set(['carl']));
});

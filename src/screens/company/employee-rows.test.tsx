// The owner's employee rows redraw only for an employee whose row changed: each row tells the card
// name from the username once per draw, which is what the spy counts.
import { act } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { type AppKit, pass, until, withAppKit } from '../../test/app-kit';
import { acmeOwner, CompanyTab, showCompanyTab } from '../../test/company-tab';
import { byKey, showScreen } from '../../test/screen-kit';
import { nameDiffers } from './company-model';

vi.mock('./company-model', async (importOriginal) => {
  const real = await importOriginal<typeof import('./company-model')>();
  return { ...real, nameDiffers: vi.fn(real.nameDiffers) };
});

let kit: AppKit;
withAppKit((k) => {
  kit = k;
});

const drawn = () => vi.mocked(nameDiffers).mock.calls.map(([, user]) => user);

it('a notice or a read that changes no employee redraws no row, and a changed employee redraws alone', async () => {
  const { app, server } = await acmeOwner(kit);
  server.addPeer('bob', { name: 'Bob' });
  await app.session.loadOrg();
  const reads = vi.spyOn(app.session, 'orgMembers');
  showScreen(app, () => <CompanyTab />);
  await act(() => pass(100));
  expect(new Set(drawn())).toEqual(new Set(['alice', 'ben', 'carl']));

  const showAgain = async () => {
    await act(async () => {
      showCompanyTab(false);
      await pass(31_000);
    });
    await act(async () => showCompanyTab(true));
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

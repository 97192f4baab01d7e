/*
 * Checks how the company tab reads its member list: row order, seat count, the 30 second rule on
 * coming back, and the fate of an answer that arrives late. Each test takes the owner's app from
 * the shared kit, loads the company first and then shows the tab. Time moves through pass inside
 * act, so that effects and state updates settle before anything is expected.
 */
import { act } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { type AppKit, pass, withAppKit } from '../../test/app-kit';
import { acmeOwner, CompanyTab, showCompanyTab } from '../../test/company-tab';
import { byKey, showScreen } from '../../test/screen-kit';

let kit: AppKit;
withAppKit((k) => {
  kit = k;
});

/**
 * The prefix "employee-sub-" has 13 characters, so "employee-sub-alice" yields "alice"; the order
 * is that of the document.
 */
const rows = () =>
  [...document.querySelectorAll('[data-key^="employee-sub-"]')].map((e) =>
    e.getAttribute('data-key')!.slice(13),
  );

it('lists owners first, counts the unconfirmed and reads again only when shown 30 s after the last read', async () => {
  const { app } = await acmeOwner(kit);
  await app.session.loadOrg();
  const reads = vi.spyOn(app.session, 'orgMembers');
  showScreen(app, () => <CompanyTab />);
  await act(() => pass(100));
  expect(rows()).toEqual(['alice', 'ben', 'carl']);
  expect(byKey('company-confirm-notice')?.textContent).toContain('Awaiting confirmation: 1.');
  expect(byKey('company-seats-used')?.textContent).toBe('3 of 5');
  expect(byKey('employee-menu-alice')).toBeNull();
  expect(byKey('confirm-carl')).not.toBeNull();
  expect(reads).toHaveBeenCalledTimes(1);

  const showAfter = async (ms: number) => {
    await act(async () => {
      showCompanyTab(false);
      await pass(ms);
    });
    await act(async () => {
      showCompanyTab(true);
    });
    await act(() => pass(50));
  };
  await showAfter(29_000);
  expect(reads).toHaveBeenCalledTimes(1);
  // The return after 29 s read nothing, so the clock still runs from the first read: 29 s and this
  // second, plus the short waits, pass 30 s.
  await showAfter(1_000);
  expect(reads).toHaveBeenCalledTimes(2);
});

it('an older members read answered after a newer one is dropped', async () => {
  const { app } = await acmeOwner(kit);
  await app.session.loadOrg();
  const everyone = await app.session.orgMembers();
  // The first read is answered last, with a list of the owner alone.
  let answerFirst: () => void = () => {};
  const first = new Promise<typeof everyone>((resolve) => {
    answerFirst = () => resolve(everyone.filter((m) => m.user === 'alice'));
  });
  // Only the first call gets the held promise; the second reaches the real method.
  const reads = vi.spyOn(app.session, 'orgMembers').mockImplementationOnce(() => first);
  showScreen(app, () => <CompanyTab />);
  await act(() => pass(100));
  // The read is still running, so no rows exist yet.
  expect(rows()).toEqual([]);
  await act(async () => {
    showCompanyTab(false);
    await pass(30_000);
  });
  await act(async () => {
    showCompanyTab(true);
  });
  await act(() => pass(50));
  expect(reads).toHaveBeenCalledTimes(2);
  expect(rows()).toEqual(['alice', 'ben', 'carl']);
  await act(async () => {
    answerFirst();
    await pass(50);
  });
  expect(rows()).toEqual(['alice', 'ben', 'carl']);
});

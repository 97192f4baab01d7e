/*
 * Runs the home screen inside a real app kit, unlocked with a PIN, and reads it back through
 * `data-key` attributes. The first test checks the tabs offered without a company and what happens
 * to the other pages after a switch; the second follows the new chat button to its sheet. Each
 * test gets a fresh kit, and pages loaded on demand are awaited with a long timeout.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type AppKit, type AppProbe, appKit, fakeTime } from '../../test/app-kit';
import { byKey, showScreen } from '../../test/screen-kit';
import { HomeScreen } from './home-screen';

let kit: AppKit;
beforeEach(async () => {
  kit = await appKit();
});
afterEach(() => {
  // Disposal comes before the real timers return, so the apps shut down on the same clock they ran
  // on.
  kit.disposeAll();
  vi.useRealTimers();
});

const key = byKey;
const show = (app: AppProbe) => showScreen(app, () => <HomeScreen />);

it('shows four destinations without a company, keeps every page alive, and selects by position', async () => {
  fakeTime();
  const app = await kit.unlockedHome({ pin: '258013' });
  show(app);
  const tabs = [...document.querySelectorAll('[data-key="home-nav"] button')].map((b) =>
    b.getAttribute('data-key'),
  );
  expect(tabs).toEqual(['tab-chats', 'tab-calls', 'tab-contacts', 'tab-settings']);
  expect(key('home')?.dataset.tab).toBe('chats');
  // The chat list's code arrives with the home stage.
  await vi.waitFor(() => expect(key('chats-empty')).not.toBeNull(), { timeout: 15_000 });

  fireEvent.click(key('tab-settings')!);
  expect(key('home')?.dataset.tab).toBe('settings');
  expect(key('home-page-settings')?.style.visibility).toBe('visible');
  // The other pages stay mounted, hidden and out of reach; the company page is an empty box.
  expect(key('home-page-chats')?.hasAttribute('inert')).toBe(true);
  expect(key('chats-empty')).not.toBeNull();
  expect(key('home-page-company')?.childElementCount).toBe(0);
  // The button is removed, not just hidden, once another tab is selected.
  expect(key('new-chat')).toBeNull();
});

it('offers the new chat button on the chats tab only; it opens the create sheet', async () => {
  fakeTime();
  const app = await kit.unlockedHome({ pin: '258013' });
  show(app);
  fireEvent.click(key('new-chat')!);
  // Two routes mean the home screen with the sheet pushed over it.
  await vi.waitFor(() => expect(app.navigatorKey.currentState?.routes).toHaveLength(2), { timeout: 15_000 });
  expect(key('create-sheet')).not.toBeNull();
});

// The composer's own Unblock in a chat with a blocked person: the same unblock, with its toasts, as the
// chat menu's entry.
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { L10n } from '../../l10n';
import { loadVoiceCode } from '../../state/app';
import { type AppKit, type AppProbe, appKit, fakeTime, pass, until } from '../../test/app-kit';
import { byKey, showScreen } from '../../test/screen-kit';
import { ChatScreen } from './chat-screen';

let kit: AppKit;
let app: AppProbe;
// The kit is built on real timers and the fake clock takes over before the home screen opens. Bob
// is added to the simulated server here because the test opens a chat with him.
beforeEach(async () => {
  // As the conversation's loader does before it shows.
  await loadVoiceCode();
  kit = await appKit();
  fakeTime();
  app = await kit.unlockedHome();
  kit.sim.server().addPeer('bob', { name: 'Bob' });
});
afterEach(() => {
  kit.disposeAll();
  vi.useRealTimers();
});

/**
 * Waiting inside `act` lets React apply the updates that the awaited condition depends on.
 */
const eventually = (done: () => boolean, what: string) => act(() => until(done, what));

it('unblocks from the composer with the titled failure toast, then the done toast', async () => {
  const id = await act(() => app.session.openDirect('bob'));
  await act(() => app.session.block('bob'));
  showScreen(app, () => <ChatScreen chatId={id} />);
  await eventually(() => byKey('chat-unblock') !== null, 'the blocked notice');

  // One fault is queued, for the next unblock alone: the first click uses it up, and the same
  // button then succeeds on the second.
  kit.sim.faults.failNext({ op: 'unblockUser' }, 'server_error: http 500 internal error');
  fireEvent.click(byKey('chat-unblock')!);
  await eventually(() => kit.toasts.length > 0, 'the failure toast');
  expect(kit.toasts.at(-1)?.title).toBe(L10n.current.unblockFailed);
  expect(app.session.isBlocked('bob')).toBe(true);

  fireEvent.click(byKey('chat-unblock')!);
  await eventually(() => !app.session.isBlocked('bob'), 'the unblock');
  // The person can be unblocked a moment before the toast appears, so a little more time passes
  // before the toast is read.
  await act(() => pass(100));
  expect(kit.toasts.at(-1)?.message).toBe(L10n.current.unblockDone('Bob'));
  await eventually(() => byKey('composer-field') !== null, 'the composer');
});

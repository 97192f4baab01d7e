/*
 * Checks which toast follows a copy by handing copyMessage a fake clipboard function and reading
 * the messenger's current toast. Each test gets a fresh messenger under the shared key, disposed
 * and removed afterwards so that no toast carries over to the next.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { L10n } from '../../l10n';
import { messengerKey, ToastMessengerState } from '../../state/base/toast-queue';
import { copyMessage } from './message-copy';

let messenger: ToastMessengerState;
beforeEach(() => {
  messenger = new ToastMessengerState();
  messengerKey.currentState = messenger;
});
afterEach(() => {
  messenger.dispose();
  messengerKey.currentState = null;
});

// The expected text is a function, so L10n.current is read while the test runs, not while this
// table is built.
test.each([
  ['the timed clear is armed', true, () => L10n.current.copiedMessageSensitive(60)],
  ['the text went to the plain clipboard, which keeps it', false, () => L10n.current.copiedMessage],
])('%s', async (_, timed, text) => {
  const copied: string[] = [];
  await copyMessage('secret', async (t) => {
    copied.push(t);
    return timed;
  });
  expect(copied).toEqual(['secret']);
  expect(messenger.current?.body.message).toBe(text());
});

test('a failed copy says so and promises nothing', async () => {
  await copyMessage('x', async () => {
    throw new Error('clipboard_denied: no permission');
  });
  expect(messenger.current?.body.tone).toBe('error');
});

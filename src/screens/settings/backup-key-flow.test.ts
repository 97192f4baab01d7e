/*
 * Drives `startBackupKey` and `offerBackups` with the key screen and the offer sheet replaced, so
 * no interface is drawn. A test sets `keyScreen.result` to the answer the user would give, runs
 * the flow, and then compares the keys shown, the backup calls in their order and the toast.
 * `fakeApp` supplies the recorded backup calls, and the shared key-screen record is emptied after
 * each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { L10n } from '../../l10n';
import type { AppController } from '../../state/app';
import { Toast } from '../../widgets/feedback';
import type { NavigatorState } from '../../widgets/navigator';

/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations and could not reach a
 * plain constant.
 */
const keyScreen = vi.hoisted(() => ({ result: null as boolean | null, shown: [] as string[] }));
vi.mock('../trust/open-trust', () => ({
  openBackupKey: async (_nav: unknown, key: string) => {
    keyScreen.shown.push(key);
    return keyScreen.result;
  },
}));
vi.mock('../../widgets/glass-sheet', () => ({ showGlassSheet: async () => null }));

const { offerBackups, startBackupKey } = await import('./backup-screen');

function fakeApp(newKey: () => Promise<string> = async () => 'KEY-1') {
  const calls: string[] = [];
  const backup = {
    newKey: async () => {
      calls.push('newKey');
      return newKey();
    },
    keyVerified: () => {
      calls.push('keyVerified');
      // Never settles, so a flow that waited for it would hang until the timeout instead of
      // showing its toast.
      return new Promise<void>(() => {});
    },
    abandonFirstKey: async () => {
      calls.push('abandonFirstKey');
    },
  };
  return { app: { backup } as unknown as AppController, calls };
}
const nav = {} as NavigatorState;

describe('the new-key flow', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    keyScreen.shown = [];
  });

  // `change` matters only for an unchecked key: a replacement stays with a warning, a first key is
  // abandoned, and leaving the screen (null) counts as unchecked.
  test.each<
    [
      string,
      boolean | null,
      boolean,
      string[],
      'backupKeyDoneToast' | 'backupKeyUnverifiedToast' | 'backupKeyAbandoned',
    ]
  >([
    ['a checked key', true, false, ['newKey', 'keyVerified'], 'backupKeyDoneToast'],
    ['an unchecked change', false, true, ['newKey'], 'backupKeyUnverifiedToast'],
    ['an unchecked first key', false, false, ['newKey', 'abandonFirstKey'], 'backupKeyAbandoned'],
    ['a left screen on a first key', null, false, ['newKey', 'abandonFirstKey'], 'backupKeyAbandoned'],
  ])('%s', async (_, result, change, calls, message) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    keyScreen.result = result;
    const { app, calls: seen } = fakeApp();
    await startBackupKey(app, nav, change);
    expect(keyScreen.shown).toEqual(['KEY-1']);
    expect(seen).toEqual(calls);
    expect(show.mock.calls.map((c) => c[0])).toEqual([L10n.current[message]]);
  });

  test('a key that cannot be made shows the failure and no key screen', async () => {
    const error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
    const { app } = fakeApp(async () => {
      throw new Error('network_error: offline');
    });
    await startBackupKey(app, nav);
    expect(keyScreen.shown).toEqual([]);
    expect(error.mock.calls[0]?.[1]).toEqual({ title: L10n.current.backupKeyFailed });
  });

  test('a dismissed offer counts as not now and leaves the hint', async () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    await offerBackups(nav);
    expect(keyScreen.shown).toEqual([]);
    expect(show.mock.calls.map((c) => c[0])).toEqual([L10n.current.backupOfferLaterHint]);
  });
});

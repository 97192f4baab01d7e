/*
 * Renders LockScreen over a lock controller from the test rig and checks which texts and controls
 * appear as failures, settings, a damaged file or biometrics change. Most cases prepare the state
 * through the lock file: set a PIN, write extra fields, restart, then lock, in that order. The
 * elements are found by their data-key, and PINs are typed by clicking the pad. Unlocking is
 * checked on the controller, since the screen does not remove itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, test, vi } from 'vitest';
import { AppScope } from '../../app-scope';
import { L10nProvider } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { lockRig, writeLockFile } from '../../test/lock-fakes';
import type { LockController } from '../../state/lock/lock-controller';
import { LockScreen } from './lock-screen';

const PIN = '258013';
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

/** A locked controller whose file holds `extra` besides the PIN record. */
async function lockedWith(extra: Record<string, unknown> = {}): Promise<LockController> {
  const rig = lockRig();
  await rig.lock.setPin(PIN);
  // The spread order lets `extra` override fields already in the file, and the PIN record from
  // setPin stays unless replaced.
  await writeLockFile(rig.files, { ...(await rig.fileJson()), ...extra });
  // Restarted after the write so that the returned controller starts from the edited file.
  const lock = await rig.restart();
  lock.lock();
  return lock;
}

function show(lock: LockController, user = 'mira') {
  const destroyEverything = vi.fn(async () => true);
  // LockScreen itself reads only these three members of the app, hence the cast of a partial
  // object.
  const app = { lock, session: { user }, destroyEverything } as unknown as AppController;
  render(
    <AppScope.Provider value={app}>
      <L10nProvider locale="en">
        <LockScreen />
      </L10nProvider>
    </AppScope.Provider>,
  );
  return { destroyEverything };
}

const type = (pin: string) => {
  // Six clicks are enough, with no submit key. A missing pad key makes the click throw, so typing
  // on a hidden pad fails the test.
  for (const d of pin) fireEvent.click(key(`pad-key-${d}`)!);
};

describe('LockScreen', () => {
  // With a limit of 10, 3 failures leave 7 and 7 leave 3. The row with 8 shows the quiet line
  // again although fewer are left, so the box follows the controller's wipeWarning and not a
  // simple threshold.
  test.each([
    [3, 'Attempts left before the data is wiped: 7', null],
    [7, null, 'Careful: 3 more failed attempts and all data on this phone will be wiped for good'],
    [8, 'Attempts left before the data is wiped: 2', null],
    [9, null, 'Last attempt! If the PIN is wrong again, all data on this phone will be wiped for good.'],
  ])('hardened with %s failures shows the line %s and the box %s', async (failed, line, box) => {
    show(await lockedWith({ hardened: true, failed }));
    expect(key('lock-wipe-left')?.textContent ?? null).toBe(line);
    expect(key('lock-wipe-warning')?.textContent ?? null).toBe(box);
    expect(key('lock-rules')!.textContent).toContain('After 10 failed attempts, the data will be wiped');
  });

  it('shows the id and avatar, or with hideName only the logo', async () => {
    show(await lockedWith());
    expect(key('lock-id')!.textContent).toBe('@mira');
    // Empties the page so that key() cannot find elements of the first render.
    document.body.innerHTML = '';
    show(await lockedWith({ hide_name: true }));
    expect(key('lock-id')).toBeNull();
    expect(document.body.textContent).not.toContain('mira');
  });

  it('with a damaged file shows only its panel and the wipe hold', async () => {
    const rig = lockRig();
    // Cut off in the middle, so it is not valid JSON.
    await writeLockFile(rig.files, '{"salt": 5');
    const lock = await rig.restart();
    show(lock);
    expect(lock.corrupted).toBe(true);
    expect(key('lock-corrupted')!.textContent).toContain('PIN data is damaged');
    for (const k of ['pad', 'lock-status', 'lock-rules', 'lock-biometric', 'lock-forgot'])
      expect(key(k)).toBeNull();
    expect(key('lock-wipe')).not.toBeNull();
  });

  it('reads the attempts left after a wrong PIN and opens the forgot panel from the pad', async () => {
    const lock = await lockedWith();
    show(lock);
    expect(key('lock-status')!.textContent).toBe('Enter your PIN');
    expect(key('lock-rules')!.textContent).toBe(
      'After 5 failed attempts, a growing pause: 30\u00a0s → 1\u00a0min → 5\u00a0min → 15\u00a0min → 1\u00a0h',
    );
    // The first failure against a pause limit of 5, hence the 4 in the text awaited next.
    type('999990');
    await screen.findByText('Wrong PIN. Attempts left before a pause: 4');
    fireEvent.click(key('lock-forgot')!);
    expect(key('forgot')!.textContent).toContain("The PIN can't be recovered");
    expect(key('pad')).toBeNull();
    fireEvent.click(key('forgot-back')!);
    expect(key('pad')).not.toBeNull();
    type(PIN);
    await vi.waitFor(() => expect(lock.locked).toBe(false));
  });

  it('offers biometrics by itself after the first frame and hides the offer after a wrong PIN', async () => {
    const rig = lockRig();
    rig.boot.ms = 1000;
    await rig.lock.setPin(PIN);
    // A cancelled prompt leaves the app locked, which is needed for the button and the wrong PIN
    // that follow.
    rig.bio.unlockReply = { outcome: 'cancelled' };
    expect(await rig.lock.enableBiometric({ title: '', subtitle: '', cancel: '' })).toBe('ok');
    rig.lock.lock();
    show(rig.lock);
    await vi.waitFor(() => expect(rig.bio.calls).toContain('unlock'));
    expect(rig.bio.prompts.at(-1)).toEqual({
      title: 'Open Velmora',
      subtitle: "Confirm it's you",
      cancel: 'Enter PIN',
    });
    await vi.waitFor(() => expect(key('lock-biometric')).not.toBeNull());
    type('999990');
    await vi.waitFor(() => expect(key('lock-biometric')).toBeNull());
    // Lets updates still pending from the biometric steps run inside act before the test ends.
    await act(async () => {});
  });
});

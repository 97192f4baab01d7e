import { describe, expect, it } from 'vitest';
import { messengerKey, Toast } from '../base/toast-queue';
import { withAppKit, type AppKit, type AppProbe, pass, until } from '../../test/app-kit';
import { imageCacheState } from '../../util/image-cache-hook';
import { Stage } from './stage';

/**
 * Assigned by the hook below, so test bodies and helpers must read it when they run, not while the
 * tests are being collected.
 */
let kit: AppKit;
withAppKit((k) => {
  kit = k;
});

/** A picker the app has in front until `close`. */
function openPicker(app: AppProbe): { close: () => Promise<void> } {
  // Assigned when the action runs, not when it is defined; `close` below reads it at call time, so
  // the picker stays open until then.
  let close!: () => void;
  const shown = app.withSystemUi(() => new Promise<void>((r) => (close = r)));
  return {
    close: async () => {
      close();
      // Waits for `withSystemUi` itself to finish, so that the depth is restored before the caller
      // checks it.
      await shown;
    },
  };
}

interface Away {
  /** Stopwatch time away. */
  watch: number;
  /** Wall-clock time away (default: as the stopwatch). */
  wall?: number;
  /** Boot-clock time away, when the device has a boot clock. */
  boot?: number;
}

/** Leaves the app for the given clocks' times and returns. */
async function away({ watch, wall = watch, boot }: Away): Promise<void> {
  // Null stands for a device without a boot clock. The start value is arbitrary, as the difference
  // is what counts, but it must be in place before `hidden` so that leaving and returning read the
  // same scale.
  kit.bootClock.ms = boot === undefined ? null : 5_000_000;
  kit.lifecycle.emit('hidden');
  kit.lifecycle.emit('paused');
  await pass(watch);
  // The stopwatch has already moved by `watch`, so the wall clock needs just the difference: a
  // watch of 61,000 and a wall of 5,000 add -56,000, a clock set back during the absence.
  kit.skew.wall += wall - watch;
  if (boot !== undefined) kit.bootClock.ms = 5_000_000 + boot;
  kit.lifecycle.emit('resumed');
  // Lets the asynchronous work started by the return finish before the caller looks at the lock.
  await pass(0);
}

describe('locking when the app returns', () => {
  // Columns: name, timeout in seconds, picker in front, time away, lock expected. Without a
  // picker, one clock reaching the timeout is enough, and the limit itself counts: 14 s of 15
  // stays open, 15 s locks. With a picker, a zero timeout holds at 59 s and locks at 60 s, 300 s
  // still locks at 300 s, and 70 s by the boot clock does not lock.
  it.each<[string, number, boolean, Away, boolean]>([
    ['timeout 15 s, away 14 s', 15, false, { watch: 14_000 }, false],
    ['timeout 15 s, away 15 s', 15, false, { watch: 15_000 }, true],
    ['timeout 15 s, away 20 s with the picker', 15, true, { watch: 20_000 }, false],
    [
      'timeout 60 s, 59 s by stopwatch and wall, 70 s by boot clock',
      60,
      false,
      { watch: 59_000, boot: 70_000 },
      true,
    ],
    ['timeout 60 s, 59 s by every clock', 60, false, { watch: 59_000, boot: 59_000 }, false],
    ['timeout 60 s, the wall clock says 61 s', 60, false, { watch: 10_000, wall: 61_000 }, true],
    [
      'timeout 60 s, the stopwatch says 61 s, the wall clock was set back',
      60,
      false,
      { watch: 61_000, wall: 5_000 },
      true,
    ],
    ['timeout 60 s with the picker, 70 s by boot clock', 60, true, { watch: 59_000, boot: 70_000 }, false],
    ['timeout 300 s with the picker, away 299 s', 300, true, { watch: 299_000 }, false],
    ['timeout 300 s with the picker, away 300 s', 300, true, { watch: 300_000 }, true],
    ['timeout 300 s, away 299 s', 300, false, { watch: 299_000 }, false],
    ['timeout 300 s, away 300 s', 300, false, { watch: 300_000 }, true],
    ['timeout 0 s with the picker, back within 60 s', 0, true, { watch: 59_000 }, false],
    ['timeout 0 s with the picker, away 60 s', 0, true, { watch: 60_000 }, true],
  ])('%s', async (_name, timeoutS, picker, time, locks) => {
    const app = await kit.unlockedHome();
    await app.lock.setLockAfter(timeoutS * 1000);
    const shown = picker ? openPicker(app) : null;
    await away(time);
    expect(app.lock.locked).toBe(locks);
    // Closed after the check, so the picker is in front for the whole absence and the return.
    await shown?.close();
  });

  it('locks at once on leaving with a zero timeout and no picker', async () => {
    const app = await kit.unlockedHome();
    await app.lock.setLockAfter(0);
    kit.lifecycle.emit('hidden');
    expect(app.lock.locked).toBe(true);
  });

  it('skips the boot-clock rule when the boot clock answers after the return', async () => {
    const app = await kit.unlockedHome();
    await app.lock.setLockAfter(60_000);
    let answer!: (ms: number) => void;
    // Holds the boot clock's reply back until `answer` is called, which happens after `resumed`.
    // The 10 s away is well under the 60 s timeout, so no other clock causes a lock.
    kit.replies.set('bramel/platform.bootClockMs', () => new Promise<number>((r) => (answer = r)));
    kit.lifecycle.emit('hidden');
    await pass(10_000);
    kit.lifecycle.emit('resumed');
    answer(1);
    await pass(0);
    expect(app.lock.locked).toBe(false);
  });

  // 400 s is far beyond the 15 s timeout, so the stage alone keeps the app unlocked.
  it.each([Stage.join, Stage.pinSetup])('never locks on return at %s', async (stage) => {
    const app = await kit.unlockedHome();
    await app.lock.setLockAfter(15_000);
    app.go(stage);
    await away({ watch: 400_000 });
    expect(app.lock.locked).toBe(false);
  });

  it('locks the decoy home every time the app leaves', async () => {
    const app = await kit.unlockedHome();
    // With 300 s allowed and no time passed, the lock at `hidden` can come from the decoy stage
    // alone.
    await app.lock.setLockAfter(300_000);
    app.go(Stage.decoy);
    kit.lifecycle.emit('hidden');
    expect(app.lock.locked).toBe(true);
    // a real lock brings back home beneath the lock screen
    expect(app.stage).toBe(Stage.home);
  });

  it('pauses the session while away unless a call runs, and resumes it on return', async () => {
    const app = await kit.unlockedHome({ calls: true });
    kit.lifecycle.emit('hidden');
    expect(app.session.paused).toBe(true);
    kit.lifecycle.emit('resumed');
    expect(app.session.paused).toBe(false);
    // The call must be seen as busy first: `AppControllers` reports `callEnded` on the change from
    // busy to not busy, and that report brings the owed pause when the call is set to null.
    kit.calls!.set({ stage: 'active', minimised: false });
    kit.lifecycle.emit('hidden');
    expect(app.session.paused).toBe(false);
    expect(kit.calls!.foreground).toBe(false);
    // the pause is owed when the call ends while the app is still away
    kit.calls!.set(null);
    expect(app.session.paused).toBe(true);
  });
});

describe('the idle lock', () => {
  // The touch comes at 200 s. At 400 s only 200 s have passed since it, so the app is open; at 500
  // s the full 300 s are reached and it locks.
  it('locks after 300 s without a touch, and every touch starts the 300 s again', async () => {
    const app = await kit.unlockedHome();
    await pass(200_000);
    app.noteActivity();
    await pass(200_000);
    expect(app.lock.locked).toBe(false);
    await pass(100_000);
    expect(app.lock.locked).toBe(true);
  });

  it('is not armed without a lock, and a touch does not arm it', async () => {
    const app = await kit.boot();
    app.go(Stage.home);
    app.noteActivity();
    await pass(400_000);
    expect(app.lock.locked).toBe(false);
  });

  it('does not run in the background and starts afresh on return', async () => {
    const app = await kit.unlockedHome();
    // A 300 s timeout keeps the 299 s absence from locking on return, leaving the idle timer as
    // the one thing tested. Had it kept running, it would have fired 50 s into the absence; the
    // touch while hidden does not start it either.
    await app.lock.setLockAfter(300_000);
    await pass(250_000);
    kit.lifecycle.emit('hidden');
    app.noteActivity();
    await pass(299_000);
    kit.lifecycle.emit('resumed');
    expect(app.lock.locked).toBe(false);
    await pass(299_000);
    expect(app.lock.locked).toBe(false);
    await pass(1_000);
    expect(app.lock.locked).toBe(true);
  });
});

describe('what locking and unlocking do', () => {
  it('locking clears toasts and notifications, tells the service, drops caches and suspends the session', async () => {
    const app = await kit.unlockedHome();
    Toast.show('a message');
    kit.platformCalls.length = 0;
    // Taken before locking, since the check is that the epoch grows by exactly one.
    const { epoch } = imageCacheState();
    app.lockNow();
    expect(messengerKey.currentState?.current?.phase).toBe('hiding');
    // the shown pictures are dropped, and wait for the unlock to decode again
    expect(imageCacheState()).toEqual({ epoch: epoch + 1, held: true });
    expect(kit.called()).toEqual(
      expect.arrayContaining([
        'bramel/platform.clearSensitive',
        'bramel/notify.clear',
        'bramel/notify.setUnlocked',
      ]),
    );
    expect(kit.platformCalls.find((c) => c.name === 'bramel/notify.setUnlocked')?.args).toEqual({
      on: false,
    });
    // Suspension finishes later than `lockNow` returns, unlike the toast and cache effects checked
    // above without waiting.
    await until(() => app.session.suspended);
    // a toast raised while locked is dropped
    const raised = kit.toasts.length;
    Toast.show('dropped');
    expect(kit.toasts).toHaveLength(raised);
  });

  it('unlocking reopens the session and tells the service it is unlocked and not paused', async () => {
    const app = await kit.unlockedHome();
    app.lockNow();
    await until(() => app.session.suspended);
    // Emptied after the suspension, so that messages sent by locking do not mix with the exact,
    // ordered list expected from the unlock.
    kit.platformCalls.length = 0;
    expect(imageCacheState().held).toBe(true);
    expect(await app.lock.verify('2580')).toBe('ok');
    await until(() => app.session.isOpen);
    expect(imageCacheState().held).toBe(false);
    expect(app.session.polling).toBe(true);
    const sent = kit.platformCalls.filter((c) => c.name.startsWith('bramel/notify.set'));
    expect(sent).toEqual([
      { name: 'bramel/notify.setUnlocked', args: { on: true } },
      { name: 'bramel/notify.setPaused', args: { on: false } },
    ]);
  });

  it('locking during a call keeps the session open and suspends it when the call ends', async () => {
    const app = await kit.unlockedHome({ calls: true });
    kit.calls!.set({ stage: 'active', minimised: true });
    app.lockNow();
    // There is no event to wait for when nothing should happen, so pending work is run out before
    // checking that the session is still open.
    await kit.settled();
    expect(app.session.isOpen).toBe(true);
    expect(app.suspendAfterCall).toBe(true);
    // the call layer shows the call in full while locked; its minimised flag stays for after the unlock
    expect(kit.calls!.restored).toBe(0);
    kit.calls!.set(null);
    await until(() => app.session.suspended);
  });

  it('a call that ends after the unlock owes nothing', async () => {
    const app = await kit.unlockedHome({ calls: true });
    kit.calls!.set({ stage: 'active', minimised: false });
    app.lockNow();
    // Unlocking cancels the suspension that locking left owed, so the end of the call finds
    // nothing to do.
    expect(await app.lock.verify('2580')).toBe('ok');
    kit.calls!.set(null);
    await kit.settled();
    expect(app.session.isOpen).toBe(true);
  });
});

describe('screen protection and system pickers', () => {
  // The on/off values sent to the platform, in order, read afresh at each call.
  const protection = () =>
    kit.platformCalls.filter((c) => c.name === 'bramel/platform.setScreenProtection').map((c) => c.args?.on);

  it('counts the screens that show secrets, never below zero', async () => {
    const app = await kit.boot();
    // With the user's setting off, the count alone decides. It runs 1, 2, 1, 0, 0, 1, and each
    // step sends a value. Without the floor at zero the extra release would give -1, and the last
    // screen would bring it back to 0, unprotected.
    await app.device.setScreenProtection(false);
    kit.platformCalls.length = 0;
    app.secureScreen(true);
    app.secureScreen(true);
    app.secureScreen(false);
    app.secureScreen(false);
    app.secureScreen(false);
    app.secureScreen(true);
    expect(protection()).toEqual([true, true, true, false, false, true]);
    expect(app.secureCount).toBe(1);
  });

  it('turns protection on while a call session exists', async () => {
    const app = await kit.unlockedHome({ calls: true });
    await app.device.setScreenProtection(false);
    kit.platformCalls.length = 0;
    // A ringing call already counts as a session. Protection is applied when a session appears or
    // goes, hence exactly two values.
    kit.calls!.set({ stage: 'incoming', minimised: false });
    kit.calls!.set(null);
    expect(protection()).toEqual([true, false]);
    expect(app.callCoverNotifier.value).toBe(false);
  });

  it('restores the picker depth when the action fails', async () => {
    const app = await kit.boot();
    const a = openPicker(app);
    // The failing action takes the depth from 1 to 2 and back to 1 while its error still reaches
    // the caller; the first picker remains counted until it closes.
    await expect(app.withSystemUi(() => Promise.reject(new Error('cancelled')))).rejects.toThrow('cancelled');
    expect(app.systemUiDepth).toBe(1);
    await a.close();
    expect(app.systemUiDepth).toBe(0);
  });
});

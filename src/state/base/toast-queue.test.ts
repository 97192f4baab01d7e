/*
 * Drives the toast queue through the global sink and a messenger on fake timers, so display times
 * and exit animations are measured without waiting. Each test puts a fresh messenger in the shared
 * key, where the sink looks it up at every call. The key and the suppression hook outlive a test,
 * so the teardown resets both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messengerKey, appErrorTexts, Toast, ToastMessengerState, toastExitMs, Tone } from './toast-queue';

let messenger: ToastMessengerState;

beforeEach(() => {
  vi.useFakeTimers();
  messenger = new ToastMessengerState();
  messengerKey.currentState = messenger;
});

afterEach(() => {
  // Disposing cancels any pending toast timer while the fake clock that issued it is still
  // installed.
  messenger.dispose();
  messengerKey.currentState = null;
  Toast.suppressed = null;
  vi.useRealTimers();
});

/** How long the toast raised now stays fully shown. */
function shownFor(): number {
  // Counts in steps of 100 ms, so a duration must be a multiple of 100 to come out exact. The id
  // check ends the loop when another toast takes over, and the 20 s cap when one never hides.
  const id = messenger.current?.id;
  let ms = 0;
  while (messenger.current?.id === id && messenger.current?.phase === 'shown' && ms < 20_000) {
    vi.advanceTimersByTime(100);
    ms += 100;
  }
  return ms;
}

describe('toast durations', () => {
  const act = () => undefined;
  it.each([
    ['info, no action', {}, 3000],
    ['error tone', { tone: Tone.error }, 6000],
    ['an action', { actionLabel: 'Undo', onAction: act }, 8000],
    ['error with an action', { tone: Tone.error, actionLabel: 'Retry', onAction: act }, 8000],
    ['a label without an action', { actionLabel: 'Undo' }, 3000],
    ['an action without a label', { onAction: act }, 3000],
    ['error, label without action', { tone: Tone.error, actionLabel: 'Retry' }, 6000],
  ])('%s', (_name, options, ms) => {
    Toast.show('hello', options);
    expect(shownFor()).toBe(ms);
    const hasAction = 'actionLabel' in options && 'onAction' in options;
    expect(messenger.current?.body.action !== undefined).toBe(hasAction);
    // The loop ended on the very step that began hiding, so exactly one exit time is left before
    // the screen is empty.
    vi.advanceTimersByTime(toastExitMs);
    expect(messenger.current).toBeNull();
  });
});

describe('showing', () => {
  it('a second toast dismisses the first and then shows for its full duration', () => {
    Toast.show('first');
    vi.advanceTimersByTime(1000);
    Toast.show('second', { tone: Tone.error });
    // The second toast waits in the queue, because a hiding toast still counts as current.
    expect(messenger.current).toMatchObject({ phase: 'hiding', body: { message: 'first' } });
    vi.advanceTimersByTime(toastExitMs);
    expect(messenger.current).toMatchObject({ phase: 'shown', body: { message: 'second' } });
    // The 6000 ms start when the toast appears, not when it was raised.
    expect(shownFor()).toBe(6000);
  });

  it('drops a toast raised while suppressed, also after the lock is gone', () => {
    let locked = true;
    Toast.suppressed = () => locked;
    // Suppression is read at the moment of the call and nothing is queued, so unlocking later has
    // no toast to bring back.
    Toast.show('secret');
    expect(messenger.current).toBeNull();
    locked = false;
    vi.advanceTimersByTime(10_000);
    expect(messenger.current).toBeNull();
    Toast.show('after');
    expect(messenger.current?.body.message).toBe('after');
  });

  it('drops a toast raised before the messenger exists, without error', () => {
    messengerKey.currentState = null;
    expect(() => Toast.show('early')).not.toThrow();
    messengerKey.currentState = messenger;
    vi.advanceTimersByTime(5000);
    expect(messenger.current).toBeNull();
  });

  it('clear drops the queue and dismisses the toast on screen', () => {
    Toast.show('a');
    // Enqueued directly, since a second Toast.show would already start hiding the first toast
    // before clear is tested.
    messenger.enqueue({ message: 'queued', tone: Tone.info });
    Toast.clear();
    expect(messenger.queued).toBe(0);
    expect(messenger.current?.phase).toBe('hiding');
    vi.advanceTimersByTime(toastExitMs);
    expect(messenger.current).toBeNull();
  });

  it('Toast.clear without a messenger does nothing', () => {
    messengerKey.currentState = null;
    expect(() => Toast.clear()).not.toThrow();
  });
});

describe('Toast.error', () => {
  afterEach(() => {
    Toast.errorTexts = appErrorTexts;
  });

  it('shows the sentence of the error as an error toast with the title', () => {
    Toast.errorTexts = { describeError: () => 'No connection', isAccountGone: () => false };
    Toast.error(new Error('network_error: timeout'), { title: 'Sync' });
    expect(messenger.current?.body).toEqual({ message: 'No connection', tone: 'error', title: 'Sync' });
  });

  it('shows nothing when the account is gone', () => {
    Toast.errorTexts = { describeError: () => 'gone', isAccountGone: () => true };
    // The account test comes before the description, so the sentence 'gone' is not used.
    Toast.error(new Error('account_gone: deleted'));
    expect(messenger.current).toBeNull();
  });

  it('falls back to the error text when the describer fails', () => {
    Toast.errorTexts = {
      describeError: () => {
        // The sink catches this and takes the message from the plain texts instead.
        throw new Error('broken');
      },
      isAccountGone: () => false,
    };
    Toast.error(new Error('plain failure'));
    expect(messenger.current?.body.message).toBe('plain failure');
  });
});

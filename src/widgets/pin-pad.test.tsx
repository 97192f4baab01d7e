/*
 * Drives the PIN keypad through its on-screen keys and through keydown events on the window, and
 * checks its two pure functions for key size and shake offset. The first group runs on a fake
 * clock: `pad` renders inside the English locale, `tap` clicks keys, `wait` moves time on and
 * `dots` reads the progress from the label of the dot row. The second group leaves the fake clock
 * and the testing library's render aside and mounts with `createRoot`, because it depends on the
 * real order of commit, key and effects.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { L10nProvider } from '../l10n/l10n-provider';
import { Haptics } from './haptics';
import { PinPad, pinKeySize, shakeOffset } from './pin-pad';

beforeEach(() => {
  // `performance` is faked together with the animation frames because the shake measures its
  // progress with `performance.now()`; with a real clock there, advancing the frames would not
  // finish it.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`)!;
const dots = () => key('pin-dots').getAttribute('aria-label');
/**
 * Clicks keys in order; '<' stands for the erase key.
 */
const tap = (...digits: string[]) => {
  for (const d of digits) fireEvent.click(key(d === '<' ? 'pad-erase' : `pad-key-${d}`));
};
/**
 * The async advance also lets promise callbacks run between timers, which the pad needs to get
 * from its delay to `onSubmit` and on to the shake.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function pad(
  onSubmit: (pin: string) => Promise<boolean>,
  props: { enabled?: boolean; action?: boolean } = {},
) {
  const action = vi.fn();
  const view = render(
    <L10nProvider locale="en">
      <PinPad
        dataKey="pad"
        onSubmit={onSubmit}
        enabled={props.enabled}
        action={
          props.action ? (
            <button type="button" data-key="forgot" onClick={action}>
              ?
            </button>
          ) : undefined
        }
      />
    </L10nProvider>,
  );
  return { view, action };
}

describe('PinPad', () => {
  it('submits the six digits 120 ms after the sixth and ignores a seventh and keys while checking', async () => {
    // The answer stays pending until the test calls this, which holds the pad in its checking
    // state.
    let answer!: (ok: boolean) => void;
    const submit = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    pad(submit);
    tap('1', '3', '5', '7', '9', '2');
    await wait(119);
    expect(submit).not.toHaveBeenCalled();
    // The sixth digit has already locked the pad, so neither the extra digit nor the erase may
    // alter what is submitted 1 ms later.
    tap('4', '<');
    await wait(1);
    expect(submit).toHaveBeenCalledExactlyOnceWith('135792');
    tap('8', '<');
    expect(dots()).toBe('6 of 6 digits entered');
    await act(async () => answer(true));
    expect(dots()).toBe('0 of 6 digits entered');
    expect(key('pin-dots').dataset.error).toBeUndefined();
  });

  it('erases only with digits, and keeps the error look until the next digit', async () => {
    const heavy = vi.spyOn(Haptics, 'heavyImpact');
    pad(async () => false);
    expect(key('pad-erase').getAttribute('aria-disabled')).toBe('true');
    tap('1', '2', '<');
    expect(dots()).toBe('1 of 6 digits entered');
    tap('2', '3', '4', '5', '6');
    // 120 ms of delay and 420 ms of shake come to 540; waiting 620 leaves room for the last
    // animation frame.
    await wait(120 + 500);
    expect(heavy).toHaveBeenCalledTimes(1);
    expect(dots()).toBe('0 of 6 digits entered');
    expect(key('pin-dots').dataset.error).toBe('true');
    tap('7');
    expect(key('pin-dots').dataset.error).toBeUndefined();
  });

  it('when disabled dims and ignores every key but leaves the action cell usable', () => {
    const submit = vi.fn(async () => true);
    const { action } = pad(submit, { enabled: false, action: true });
    tap('1', '2');
    expect(dots()).toBe('0 of 6 digits entered');
    expect(key('pad-key-5').style.opacity).toBe('0.35');
    fireEvent.click(key('forgot'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('takes digits and Backspace from a physical keyboard, but not while disabled', () => {
    const { view } = pad(async () => true);
    // The entry goes 4, 42, 4, 47, and 'x' is ignored, which leaves two digits.
    for (const k of ['4', '2', 'Backspace', '7', 'x']) fireEvent.keyDown(window, { key: k });
    expect(dots()).toBe('2 of 6 digits entered');
    // `dots` reads the first match in the document, so the first pad must be gone before the
    // second is looked at.
    view.unmount();
    pad(async () => true, { enabled: false });
    fireEvent.keyDown(window, { key: '4' });
    expect(dots()).toBe('0 of 6 digits entered');
  });

  // At 700 the formula gives 280 / 4.6 = 60.87; at 600 it gives 39.13, raised to 56, and at 900 it
  // gives 104.35, cut to 72.
  test.each([
    [600, 56],
    [700, 60.87],
    [900, 72],
  ])('a screen %s px high gives keys of %s px', (height, size) => {
    expect(pinKeySize(height)).toBeCloseTo(size, 2);
  });

  it('shakes three swings that fade out and end at rest', () => {
    expect(shakeOffset(0)).toBe(0);
    // A twelfth of the way is the first peak: sin(π/2) = 1, times 10, times the 11/12 left of the
    // fade.
    expect(shakeOffset(1 / 12)).toBeCloseTo(10 * (11 / 12));
    expect(Math.abs(shakeOffset(1))).toBeLessThan(1e-9);
  });
});

describe('PinPad as the browser shows it', () => {
  it('takes a key typed as soon as the pad is on the page, before React has run its effects', async () => {
    vi.useRealTimers();
    const acting = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React schedules its work by itself as in a browser, instead of expecting
    // each update inside `act`.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    // The first key lands in the same task as the commit that drew the pad, as a fast typist's can.
    const typed = new Promise<void>((resolve) => {
      const seen = new MutationObserver(() => {
        if (!host.querySelector('[data-key="pin-dots"]')) return;
        seen.disconnect();
        window.dispatchEvent(new KeyboardEvent('keydown', { key: '7', bubbles: true }));
        resolve();
      });
      // Mutation callbacks run as microtasks, so the key is sent right after the DOM change and
      // does not wait for a later task.
      seen.observe(host, { childList: true, subtree: true });
    });
    try {
      root.render(
        <L10nProvider locale="en">
          <PinPad onSubmit={async () => true} />
        </L10nProvider>,
      );
      await typed;
      await vi.waitFor(() =>
        expect(host.querySelector('[data-key="pin-dots"]')!.getAttribute('aria-label')).toBe(
          '1 of 6 digits entered',
        ),
      );
    } finally {
      root.unmount();
      host.remove();
      // Put back even when the test fails, since the setting is global and would reach later
      // tests.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = acting;
    }
  });
});

/*
 * Presses, slides and releases a rendered HoldToConfirm under a fake clock and checks its fill,
 * its sub-line, its haptics and how often the action runs. `hold` renders the control and hands
 * back the button with a reader for `data-fill`; `frames` then moves the clock, which runs the
 * animation frames due in that time. The clock has to be faked before the control is pressed,
 * because the press takes its start time from it. Expected fills follow from elapsed time over
 * hold time, and running back takes at most 300 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { L10nProvider } from '../../l10n/l10n-provider';
import { Haptics } from '../../widgets/haptics';
import { Icons } from '../../widgets/icon-set';
import { HoldToConfirm, holdPercent } from './hold-to-confirm';

beforeEach(() => {
  // `performance` is faked together with the frames because the control takes a run's start from
  // `performance.now()` and subtracts it from the frame's timestamp; with only one of them faked,
  // the elapsed time would be meaningless.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The spies still call the real methods and only count. They must be installed before the press,
 * or its light impact is missed.
 */
function hapticSpies() {
  return {
    selection: vi.spyOn(Haptics, 'selectionClick'),
    light: vi.spyOn(Haptics, 'lightImpact'),
    heavy: vi.spyOn(Haptics, 'heavyImpact'),
  };
}
// Puts the real haptics back, so that counts from one test don't reach the next.
afterEach(() => vi.restoreAllMocks());

function hold(onConfirmed?: () => Promise<unknown>, busy = false, holdFor = 2000) {
  const view = render(
    <L10nProvider locale="en">
      <HoldToConfirm
        dataKey="boot-wipe"
        label="Wipe data and start over"
        icon={Icons.close}
        holdFor={holdFor}
        busy={busy}
        onConfirmed={onConfirmed}
      />
    </L10nProvider>,
  );
  const button = view.container.querySelector<HTMLButtonElement>('[data-key="boot-wipe"]')!;
  // `fill` reads the attribute anew at each call, so it follows later renders; the value has two
  // decimals, cut down.
  return { view, button, fill: () => Number(button.dataset.fill) };
}

/**
 * The async variant also lets promises settle between timers, and `act` applies the state updates
 * before the next expectation.
 */
const frames = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

test('releasing before 2 s runs the fill back and confirms nothing', async () => {
  const confirmed = vi.fn(async () => {});
  const { button, fill } = hold(confirmed);
  expect(button.textContent).toContain('Hold for 2 seconds');
  fireEvent.pointerDown(button, { clientX: 10, clientY: 10, pointerId: 1 });
  // 1200 of 2000 ms brings the fill to about 0.6.
  await frames(1200);
  expect(fill()).toBeGreaterThan(0.5);
  expect(button.textContent).toMatch(/Keep holding… \d+%/);
  fireEvent.pointerUp(button, { pointerId: 1 });
  // Running back from 0.6 takes 0.6 × 300 = 180 ms, so 400 ms is ample.
  await frames(400);
  expect(fill()).toBe(0);
  expect(button.textContent).toContain('Hold for 2 seconds');
  await frames(3000);
  expect(confirmed).not.toHaveBeenCalled();
});

test('sliding more than 24 px away cancels although the finger is still down', async () => {
  const confirmed = vi.fn(async () => {});
  const { button, fill } = hold(confirmed);
  fireEvent.pointerDown(button, { clientX: 10, clientY: 10, pointerId: 1 });
  await frames(500);
  // 20 px across and 10 px down is about 22.4 px from the press, still within the limit of 24.
  fireEvent.pointerMove(button, { clientX: 30, clientY: 20, pointerId: 1 });
  await frames(100);
  expect(fill()).toBeGreaterThan(0);
  // Now 25 px from where the press began, which is over the limit; the distance is not summed over
  // the moves.
  fireEvent.pointerMove(button, { clientX: 35, clientY: 10, pointerId: 1 });
  // Longer than a whole hold, so a press that had survived the slide would have confirmed by now.
  await frames(2500);
  expect(fill()).toBe(0);
  expect(confirmed).not.toHaveBeenCalled();
});

test('a full hold confirms once and runs back after the action', async () => {
  let finish!: () => void;
  // The promise stays open until the test calls `finish`, which keeps the control in its firing
  // state.
  const confirmed = vi.fn(() => new Promise<void>((r) => (finish = r)));
  const { button, fill } = hold(confirmed);
  fireEvent.pointerDown(button, { clientX: 10, clientY: 10, pointerId: 1 });
  await frames(2100);
  expect(confirmed).toHaveBeenCalledTimes(1);
  // The fill stays full while the action is pending, because the way back starts only after the
  // await.
  expect(fill()).toBe(1);
  // Pressing again while the action runs starts nothing.
  fireEvent.pointerUp(button, { pointerId: 1 });
  fireEvent.pointerDown(button, { clientX: 10, clientY: 10, pointerId: 2 });
  await frames(2100);
  expect(confirmed).toHaveBeenCalledTimes(1);
  // Settling inside `act` lets the control resume after its await and schedule the run back before
  // the clock moves on.
  await act(async () => finish());
  await frames(400);
  expect(fill()).toBe(0);
});

test('without an action or while busy a press does nothing, not even a haptic; busy shows its line', async () => {
  const h = hapticSpies();
  const idle = hold(undefined);
  expect(idle.button.style.opacity).toBe('0.4');
  fireEvent.pointerDown(idle.button, { clientX: 0, clientY: 0, pointerId: 1 });
  await frames(2100);
  expect(idle.fill()).toBe(0);
  idle.view.unmount();
  const busy = hold(async () => {}, true);
  expect(busy.button.style.opacity).toBe('1');
  expect(busy.button.textContent).toContain('Wiping…');
  fireEvent.pointerDown(busy.button, { clientX: 0, clientY: 0, pointerId: 1 });
  await frames(2100);
  expect(busy.fill()).toBe(0);
  // One set of spies covers both renders, so the zeros hold for the missing action and for the
  // busy state.
  expect([h.light, h.selection, h.heavy].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
});

test('a full hold gives a light press, a click at each quarter and a heavy completion', async () => {
  const h = hapticSpies();
  const { button } = hold(async () => {});
  fireEvent.pointerDown(button, { clientX: 10, clientY: 10, pointerId: 1 });
  await frames(2100);
  // The clicks come at 0.25, 0.5 and 0.75; reaching 1 gives the heavy impact in place of a fourth
  // click.
  expect([h.light.mock.calls.length, h.selection.mock.calls.length, h.heavy.mock.calls.length]).toEqual([
    1, 3, 1,
  ]);
});

test('a failing action runs the fill back and the failure is passed on', async () => {
  const failures: unknown[] = [];
  const onRejection = (e: PromiseRejectionEvent) => {
    failures.push(e.reason);
    e.preventDefault();
  };
  window.addEventListener('unhandledrejection', onRejection);
  const keep = (reason: unknown) => failures.push(reason);
  // The control rethrows out of a promise nobody awaits, so the failure surfaces as an unhandled
  // rejection. Both the window and the Node process are listened to, since either may report it.
  process.on('unhandledRejection', keep);
  try {
    const { button, fill } = hold(async () => {
      throw new Error('wipe failed');
    });
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10, pointerId: 1 });
    await frames(2100);
    fireEvent.pointerUp(button, { pointerId: 1 });
    await frames(400);
    await act(async () => {});
    expect(fill()).toBe(0);
    expect(String(failures[0])).toContain('wipe failed');
  } finally {
    window.removeEventListener('unhandledrejection', onRejection);
    process.off('unhandledRejection', keep);
  }
});

test('the idle line of a 3 s hold without a hint is the plural hint', () => {
  const { button } = hold(async () => {}, false, 3000);
  expect(button.textContent).toContain('Hold for 3 seconds');
  // Named by what it shows, so the name holds the visible words in their order.
  expect(screen.getByRole('button', { name: 'Wipe data and start over Hold for 3 seconds' })).toBe(button);
});

// The 0.145 row guards against floating point: 0.145 × 100 comes out just under 14.5 and would
// round to 14 without the cut to 12 digits.
test.each([
  [0.125, 13],
  [0.145, 15],
  [0.6, 60],
  [1, 100],
  [0.004, 0],
])('a fill of %s shows %s %%', (fill, percent) => {
  expect(holdPercent(fill)).toBe(percent);
});

test('the fill reads full only once the hold has fired', async () => {
  const confirmed = vi.fn(async () => {});
  // Frames land every 16 ms: the one at 1600 ms falls at 99.7 % of a 1605 ms hold, just before it fires.
  const { button, fill } = hold(confirmed, false, 1605);
  fireEvent.pointerDown(button, { clientX: 10, clientY: 10, pointerId: 1 });
  await frames(1600);
  expect(confirmed).not.toHaveBeenCalled();
  // 1600 / 1605 is 0.9969, which the attribute cuts to 0.99; rounding would already show 1.00.
  expect(fill()).toBeLessThan(1);
  // The next frame, at 1616 ms, is past the end, so progress is capped at 1 and the action fires.
  await frames(40);
  expect(confirmed).toHaveBeenCalledTimes(1);
});

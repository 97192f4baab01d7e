/*
 * Renders the toast messenger and the skeleton blocks and checks the DOM they give. `Toast.show`
 * reaches the mounted messenger through the process-wide key, so the messenger is rendered before
 * a toast is expected on screen. Fake timers let a test step past a toast's exit without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ChatTileSkeleton, Skeleton, Toast, ToastMessenger } from './feedback';
import { messengerKey, ToastMessengerState, toastExitMs } from '../state/base/toast-queue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('tapping the action dismisses the toast first, then runs the action', () => {
  const state = new ToastMessengerState();
  render(<ToastMessenger state={state} />);
  expect(messengerKey.currentState).toBe(state);
  const seen: (string | undefined)[] = [];
  act(() =>
    Toast.show('Deleted', {
      title: 'Chat',
      actionLabel: 'Undo',
      // Records the phase at the moment the action runs; `hiding` proves that the dismissal came
      // first.
      onAction: () => seen.push(state.current?.phase),
    }),
  );
  expect(screen.getByText('Chat')).toBeInTheDocument();
  fireEvent.click(document.querySelector('[data-key="toast-action"]')!);
  expect(seen).toEqual(['hiding']);
  // A dismissed toast stays in the DOM for its exit, so its text is gone only after `toastExitMs`.
  act(() => vi.advanceTimersByTime(toastExitMs));
  expect(screen.queryByText('Deleted')).toBeNull();
});

it('a toast without a title has no title row, and the messenger key empties on unmount', () => {
  const { unmount } = render(<ToastMessenger />);
  act(() => Toast.show('Saved', { tone: 'success' }));
  expect(document.querySelector('[data-key="toast-title"]')).toBeNull();
  expect(document.querySelector('[data-tone="success"]')).toHaveTextContent('Saved');
  unmount();
  expect(messengerKey.currentState).toBeNull();
  expect(() => Toast.show('after')).not.toThrow();
});

it('a skeleton without a width fills its parent', () => {
  const { container } = render(
    <>
      <Skeleton height={12} radius={8} />
      <Skeleton width={140} height={14} radius={8} />
      <ChatTileSkeleton />
    </>,
  );
  const blocks = container.querySelectorAll<HTMLElement>('[data-skeleton]');
  expect(blocks[0]!.style.width).toBe('100%');
  expect(blocks[1]!.style.width).toBe('140px');
  // Two blocks rendered directly and three inside the tile, the round one and two lines, make
  // five.
  expect(blocks).toHaveLength(5);
});

// The extra cleanup empties the key and resets the same messenger state, so the second mount must
// register it again and the state must still accept toasts.
it('the messenger works under StrictMode, whose effects mount twice', () => {
  render(
    <StrictMode>
      <ToastMessenger />
    </StrictMode>,
  );
  act(() => Toast.show('Still here'));
  expect(screen.getByText('Still here')).toBeInTheDocument();
});

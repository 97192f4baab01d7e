/*
 * Checks that the returned promise settles in a later task, without timers, and through the
 * platform's scheduler when one exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './next-task';

describe('nextTask', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('resolves in a later task: every microtask queued before it has run by then', async () => {
    const order: string[] = [];
    const turn = nextTask().then(() => order.push('task'));
    // A promise resolved at once would put "task" at index 0, ahead of these 50.
    for (let i = 0; i < 50; i++) queueMicrotask(() => order.push('micro'));
    await turn;
    expect(order.indexOf('task')).toBe(50);
  });

  // Nothing advances the clock here, so a wait built on a faked timer would hang.
  it('resolves while a fake clock holds the timers back', async () => {
    vi.useFakeTimers();
    await expect(nextTask()).resolves.toBeUndefined();
  });

  it("takes the platform scheduler's yield where there is one", async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    await nextTask();
    expect(yielded).toHaveBeenCalledOnce();
  });
});

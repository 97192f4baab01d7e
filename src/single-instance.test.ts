/*
 * Runs `holdAppLock` against an in-memory lock manager, so two "pages" can compete for one lock
 * within a single test. Each call on the same `FakeLocks` acts as another page, and `release`
 * stands for the holder closing. The cases cover a free lock, a held lock that is later handed
 * over, and no lock manager.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_LOCK_NAME, type AppLocks, holdAppLock } from './single-instance';

/** Exclusive locks by name, granted in request order, as the browser's lock manager grants them. */
class FakeLocks implements AppLocks {
  readonly held = new Map<string, () => void>();
  readonly #queue: { name: string; grant: () => void }[] = [];

  request(name: string, a: unknown, b?: unknown): Promise<unknown> {
    // The callback is the second argument when no options are given and the third otherwise, as in
    // the two `request` overloads.
    const options = (typeof a === 'function' ? {} : a) as { ifAvailable?: boolean };
    const callback = (typeof a === 'function' ? a : b) as (lock: unknown) => unknown;
    return new Promise((resolve) => {
      const grant = () => {
        const done = Promise.resolve(callback({ name }));
        this.held.set(name, () => {
          // The name is freed before the next waiter is granted, because that grant enters the
          // name again; deleting afterwards would erase the new holder's entry.
          this.held.delete(name);
          const next = this.#queue.findIndex((q) => q.name === name);
          if (next >= 0) this.#queue.splice(next, 1)[0]!.grant();
        });
        void done.then(resolve);
      };
      if (!this.held.has(name)) grant();
      else if (options.ifAvailable) resolve(callback(null));
      else this.#queue.push({ name, grant });
    });
  }

  /** The holding page closes. */
  release(name: string): void {
    this.held.get(name)?.();
  }
}

describe('one running app per profile', () => {
  it('the first page takes the lock at once and shows no notice', async () => {
    const locks = new FakeLocks();
    const notice = vi.fn(() => () => {});
    await holdAppLock(locks, notice);
    expect(locks.held.has(APP_LOCK_NAME)).toBe(true);
    expect(notice).not.toHaveBeenCalled();
  });

  it('a second page shows the notice, waits, and takes over when the first closes', async () => {
    const locks = new FakeLocks();
    await holdAppLock(locks, () => () => {});
    const takenDown = vi.fn();
    const notice = vi.fn(() => takenDown);
    let running = false;
    const second = holdAppLock(locks, notice).then(() => {
      running = true;
    });
    // The notice comes only after the `ifAvailable` request has answered null, which takes some
    // promise turns, hence the polling.
    await vi.waitFor(() => expect(notice).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(running).toBe(false);
    expect(takenDown).not.toHaveBeenCalled();
    locks.release(APP_LOCK_NAME);
    await second;
    expect(takenDown).toHaveBeenCalledTimes(1);
    expect(locks.held.has(APP_LOCK_NAME)).toBe(true);
  });

  it('without Web Locks the app runs as before', async () => {
    const notice = vi.fn(() => () => {});
    await holdAppLock(undefined, notice);
    expect(notice).not.toHaveBeenCalled();
  });
});

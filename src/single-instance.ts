// One running app per browser profile: the page that runs the app holds a Web Lock on the app's local
// state for as long as it lives. A page that finds it held shows a notice instead, waits for the lock and
// takes over when the holder closes.

/** The name of the lock on the app's local state (its files, its lock file, the core's sealed state). */
export const APP_LOCK_NAME = 'velmora-app';

/** The part of the browser's `LockManager` used here. */
export interface AppLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<unknown> | unknown): Promise<unknown>;
}

/** Never settles: a lock granted with it is held until the page closes. */
const forever = () => new Promise<never>(() => {});

/**
 * Resolves once this page holds the app's lock, which it keeps until it closes. When another page holds it,
 * `whileWaiting` shows the notice first; the function it gives takes the notice down at the takeover.
 * Without Web Locks the app runs as before.
 */
export async function holdAppLock(
  locks: AppLocks | undefined,
  whileWaiting: () => () => void,
): Promise<void> {
  if (locks === undefined) return;
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(APP_LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : forever();
      })
      .catch(reject);
  });
  if (granted) return;
  const takeDown = whileWaiting();
  await new Promise<void>((resolve, reject) => {
    locks
      .request(APP_LOCK_NAME, () => {
        resolve();
        return forever();
      })
      .catch(reject);
  });
  takeDown();
}

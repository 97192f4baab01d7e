import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../state/base/change-notifier';

/** Re-renders the calling component whenever the notifier notifies; returns the notifier. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

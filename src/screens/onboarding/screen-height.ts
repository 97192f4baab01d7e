// Whether the window is at least 700 px high: the onboarding and account-gone screens set their gaps and
// pictures smaller on lower screens.
import { useSyncExternalStore } from 'react';

const query = '(min-height: 700px)';

function subscribe(onChange: () => void): () => void {
  const q = globalThis.matchMedia?.(query);
  q?.addEventListener('change', onChange);
  return () => q?.removeEventListener('change', onChange);
}

const tall = (): boolean => globalThis.matchMedia?.(query).matches ?? true;

export function useTallScreen(): boolean {
  return useSyncExternalStore(subscribe, tall, () => true);
}

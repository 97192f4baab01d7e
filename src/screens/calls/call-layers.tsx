// The overlays of one-to-one and group calls above the lock. Their code loads when a call first exists,
// so an incoming call reaches the user from any screen.
import { lazy, Suspense } from 'react';
import { withTextArea } from '../../l10n';
import type { AppController } from '../../state/app';
import { useListenable } from '../../widgets/use-listenable';

/** The room a minimised call's banner takes above the app's content: 6 px, the 44 px bar, 6 px. */
export const CALL_BANNER_ROOM = 56;

const CallOverlay = lazy(() =>
  withTextArea('calls', import('./call-overlay')).then((m) => ({ default: m.CallOverlay })),
);

export function CallLayer({ app }: { app: AppController }) {
  const calls = useListenable(app.calls);
  if (!calls.current) return null;
  return (
    <Suspense fallback={null}>
      <CallOverlay app={app} />
    </Suspense>
  );
}

const GroupCallOverlay = lazy(() =>
  withTextArea('calls', import('./group-call-overlay')).then((m) => ({ default: m.GroupCallOverlay })),
);

export function GroupCallLayer({ app }: { app: AppController }) {
  const calls = useListenable(app.groupCalls);
  if (!calls.current) return null;
  return (
    <Suspense fallback={null}>
      <GroupCallOverlay app={app} />
    </Suspense>
  );
}

// The overlays of one-to-one and group calls above the lock. Their code loads when a call first exists,
// so an incoming call reaches the user from any screen.
import { lazy, Suspense } from 'react';
import { withTextArea } from '../../l10n';
import type { AppController } from '../../state/app';
import { useListenable } from '../../widgets/use-listenable';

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

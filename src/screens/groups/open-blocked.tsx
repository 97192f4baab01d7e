// The blocked-people page as settings pages open it: it loads with its texts when first shown.
import { lazy, Suspense } from 'react';
import { withTextArea } from '../../l10n';
import { type NavigatorState, pageRoute } from '../../widgets/navigator';

const BlockedScreenLazy = lazy(() =>
  withTextArea('groups', import('./blocked-screen')).then((m) => ({ default: m.BlockedScreen })),
);

export function BlockedPage() {
  return (
    <Suspense fallback={null}>
      <BlockedScreenLazy />
    </Suspense>
  );
}

/** Pushes the blocked-people page. */
export function openBlocked(nav: NavigatorState): Promise<unknown> {
  return nav.push(pageRoute(() => <BlockedPage />, { name: 'blocked' }));
}

// The company's channels page, loaded with its texts when it first opens.
import { lazy, Suspense } from 'react';
import { loadTextArea } from '../../l10n';
import { pageRoute, type Route } from '../../widgets/navigator';

const ChannelsScreen = lazy(() =>
  Promise.all([import('./channels-screen'), loadTextArea('groups'), loadTextArea('calls')]).then(([m]) => ({
    default: m.ChannelsScreen,
  })),
);

export function channelsRoute(): Route {
  return pageRoute(
    () => (
      <Suspense fallback={null}>
        <ChannelsScreen />
      </Suspense>
    ),
    { name: 'channels' },
  );
}

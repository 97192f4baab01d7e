// What the call layer shows of a current one-to-one call: its banner while minimised (and the app and the
// device are unlocked), else a full-screen navigator of its own with the call screen.
import { useCallback } from 'react';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { useListenable } from '../../widgets/use-listenable';
import { CallIcons } from './call-icons';
import { CallBanner, CallLayerFrame } from './call-layer-frame';
import { CallScreen } from './call-screen';
import { callStatusText } from './call-status';

export function CallOverlay({ app }: { app: AppController }) {
  const t = useL10n();
  const calls = useListenable(app.calls);
  const locked = useListenable(app.lock).locked;
  const minimise = useCallback(() => calls.loaded?.minimize(), [calls]);
  const s = calls.current;
  if (!s) return null;
  if (calls.minimised && !locked && !calls.keyguardLocked)
    return (
      <CallBanner
        dataKey="call-banner"
        zIndex={20}
        icon={s.video ? CallIcons.videocam : CallIcons.call}
        title={app.session?.displayName(s.peer) ?? s.peer}
        status={() => callStatusText(t, s, Date.now())}
        onRestore={() => calls.restore()}
      />
    );
  return (
    <CallLayerFrame
      navigatorKey={app.callNavigatorKey}
      dataKey="call-layer"
      zIndex={20}
      screen={() => <CallScreen controller={calls} lock={app.lock} />}
      routeName="call"
      locked={locked}
      onMinimise={minimise}
    />
  );
}

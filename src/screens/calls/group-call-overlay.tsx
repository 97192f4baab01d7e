// What the group-call layer shows of the current group call: its banner while minimised (and the app and
// the device are unlocked), else a full-screen navigator of its own with the group-call screen.
import { useCallback } from 'react';
import { AppScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import type { GroupCallController } from '../../state/call/group-call-controller';
import { useListenable } from '../../widgets/use-listenable';
import { CallIcons } from './call-icons';
import { CallBanner, CallLayerFrame } from './call-layer-frame';
import { GroupCallScreen, groupTitle } from './group-call-screen';
import { groupCallStatusText } from './group-call-status';

/**
 * Picks between nothing, the banner and the full layer from the state of the controllers it
 * subscribes to.
 */
export function GroupCallOverlay({ app }: { app: AppController }) {
  const calls = useListenable(app.groupCalls);
  const locked = useListenable(app.lock).locked;
  // The result is unused; the subscription is there so that a notification from the one-to-one
  // calls redraws this layer too.
  useListenable(app.calls);
  // Does nothing while no engine is loaded.
  const minimise = useCallback(() => calls.loaded?.minimize(), [calls]);
  const s = calls.current;
  if (!s) return null;
  // While the app or the device is locked, even a minimised call gets the full layer; the banner
  // needs both unlocked.
  if (calls.minimised && !locked && !calls.keyguardLocked()) return <GroupCallBanner controller={calls} />;
  return (
    <CallLayerFrame
      navigatorKey={app.groupCallNavigatorKey}
      dataKey="gcall-layer"
      zIndex={21}
      screen={() => <GroupCallScreen controller={calls} lock={app.lock} />}
      routeName="gcall"
      locked={locked}
      onMinimise={minimise}
    />
  );
}

/**
 * `status` is passed as a function that reads the time when called, so the banner can ask for a
 * fresh text without a new render here.
 */
export function GroupCallBanner({ controller }: { controller: GroupCallController }) {
  const t = useL10n();
  const app = AppScope.maybeOf();
  const s = controller.current;
  if (!s) return null;
  return (
    <CallBanner
      dataKey="gcall-banner"
      zIndex={21}
      icon={CallIcons.groups}
      title={groupTitle(app, s)}
      status={() => groupCallStatusText(t, s, Date.now())}
      onRestore={() => controller.restore()}
    />
  );
}

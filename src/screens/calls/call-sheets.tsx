// The two questions on the way into a call: why the microphone (and the camera) are wanted, and whether
// to call without the server's relay. A dismissed sheet or dialog answers no.
import { rem } from '../../theme/tokens';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { AppDialog, showAppDialog } from '../../widgets/dialogs';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Icon } from '../../widgets/icons';
import type { NavigatorState, Route } from '../../widgets/navigator';
import { NeonButton, NeonVariant } from '../../widgets/neon-button';
import { TextButton } from '../../widgets/text-button';
import { CallIcons } from './call-icons';

/**
 * Asks two yes-or-no questions, each as a route pushed on the navigator the caller passes in. The
 * component inside receives its own route and answers by closing it with true or false; the
 * exported function awaits that result and reduces it to a plain boolean. Nothing is remembered
 * between calls, so each call asks again and the caller decides when asking is needed.
 */
function PermissionSheet({ video, route }: { video: boolean; route: Route<boolean> }) {
  const t = useL10n();
  const p = usePalette();
  return (
    <div
      data-key="call-permission"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '8px 20px 20px' }}
    >
      <div
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          background: cssColor(p.accentSoft),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={video ? CallIcons.videocam : CallIcons.mic} size={28} color={cssColor(p.accent)} />
      </div>
      <div style={{ height: 16 }} />
      <h2 style={{ margin: 0, fontSize: rem(20), fontWeight: 600, color: cssColor(p.text) }}>
        {video ? t.callPermTitleVideo : t.callPermTitle}
      </h2>
      <div style={{ height: 8 }} />
      <p style={{ margin: 0, fontSize: rem(15), color: cssColor(p.textSecondary) }}>
        {video ? t.callPermBodyVideo : t.callPermBody}
      </p>
      <div style={{ height: 24 }} />
      <NeonButton
        dataKey="call-permission-allow"
        label={t.notifyBatteryAllow}
        icon={CallIcons.check}
        expand
        onPressed={() => route.close(true)}
      />
      <div style={{ height: 8 }} />
      <NeonButton
        dataKey="call-permission-cancel"
        label={t.cancel}
        variant={NeonVariant.ghost}
        expand
        onPressed={() => route.close(false)}
      />
    </div>
  );
}

/**
 * Only asks: it opens neither microphone nor camera, so the caller does that after a true answer.
 * `video` changes the icon, the title and the body, while the buttons and their results stay the
 * same.
 */
export async function showCallPermissionSheet(nav: NavigatorState, video: boolean): Promise<boolean> {
  const answer = await showGlassSheet<boolean>(
    nav,
    (route) => <PermissionSheet video={video} route={route} />,
    {
      name: 'call-permission',
    },
  );
  // The allow button is the one control here that closes with true. Cancel gives false, and a
  // result that is no boolean, such as undefined, becomes false as well.
  return answer === true;
}

function NoRelayDialog({ route }: { route: Route<boolean> }) {
  const t = useL10n();
  // `display: contents` lets the wrapper carry the `data-key` without making a box of its own, so
  // the dialog is laid out as if the wrapper were not there.
  return (
    <div data-key="call-no-relay" style={{ display: 'contents' }}>
      <AppDialog
        title={t.callNoRelayTitle}
        actions={
          <>
            <TextButton dataKey="call-direct-cancel" onPressed={() => route.close(false)}>
              {t.cancel}
            </TextButton>
            <TextButton dataKey="call-direct" onPressed={() => route.close(true)}>
              {t.callNoRelayGo}
            </TextButton>
          </>
        }
      >
        {t.callNoRelayBody}
      </AppDialog>
    </div>
  );
}

/**
 * Resolves once the dialog has closed and does not start the call itself, so a caller has to await
 * it before dialling.
 */
export async function confirmDirectCall(nav: NavigatorState): Promise<boolean> {
  const answer = await showAppDialog<boolean>(nav, (route) => <NoRelayDialog route={route} />, {
    name: 'call-no-relay',
  });
  // The same strict comparison, so only the `call-direct` button lets the call go ahead without
  // the relay.
  return answer === true;
}

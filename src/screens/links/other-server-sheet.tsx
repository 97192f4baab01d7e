// Asks before a link takes the sign-up to another server than the one the app was built for.
import dns from '@material-symbols/svg-400/rounded/dns.svg?raw';
import shield from '@material-symbols/svg-400/rounded/shield.svg?raw';
import swapHoriz from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { defaultRegistrationServer } from '../../state/build-settings';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Icon, svgIcon } from '../../widgets/icons';
import type { NavigatorState, Route } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { serverAuthority } from '../onboarding/account-rules';

/**
 * Built once when the module loads, so renders share the same icon objects.
 */
const icons = { server: svgIcon(dns), shield: svgIcon(shield), swap: svgIcon(swapHoriz) } as const;

/**
 * Asks the question and answers through the route: the keep button closes it with false, the other
 * with true. Keeping the built-in server is the prominent button, and switching is drawn as a
 * ghost, so the change takes a deliberate second look.
 */
function OtherServerSheet({ server, route }: { server: string; route: Route<boolean> }) {
  const t = useL10n();
  const p = usePalette();
  // The body text names both servers, the link's first and the built-in one second. The built-in
  // address is shortened by serverAuthority; if that gives null or undefined, the full setting is
  // shown, so the sentence never lacks a name. `server` is shown as the caller passed it.
  return (
    <div data-key="other-server" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: cssColor(withOpacity(p.warning, 0.12)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={icons.server} size={34} color={cssColor(p.warning)} />
      </div>
      <div style={{ height: 16 }} />
      <h2 style={{ margin: 0, textAlign: 'center', ...T.heading(20, { color: cssColor(p.text) }) }}>
        {t.linkOtherServerTitle}
      </h2>
      <div style={{ height: 8 }} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          ...T.body(15, { color: cssColor(p.textSecondary), height: 1.45 }),
        }}
      >
        {t.linkOtherServer(server, serverAuthority(defaultRegistrationServer) ?? defaultRegistrationServer)}
      </p>
      <div style={{ height: 20 }} />
      <NeonButton
        dataKey="other-server-keep"
        label={t.linkOtherServerKeep}
        icon={icons.shield}
        expand
        onPressed={() => route.close(false)}
      />
      <div style={{ height: 8 }} />
      <NeonButton
        dataKey="other-server-use"
        label={t.linkOtherServerUse}
        icon={icons.swap}
        variant="ghost"
        expand
        onPressed={() => route.close(true)}
      />
    </div>
  );
}

/** True when the user chose the link's server; keeping the built-in one or dismissing the sheet gives false. */
export async function confirmOtherServer(nav: NavigatorState, server: string): Promise<boolean> {
  // The label comes from L10n.current because this is a plain function, outside any component,
  // where the useL10n hook cannot be called. The sheet itself uses the hook.
  const answer = await showGlassSheet<boolean>(
    nav,
    (route) => <OtherServerSheet server={server} route={route} />,
    {
      name: 'other-server',
      label: L10n.current.linkOtherServerTitle,
    },
  );
  // The strict comparison turns a missing answer into false, so a caller may go on to the other
  // server only after a press of the button that closes with true.
  return answer === true;
}

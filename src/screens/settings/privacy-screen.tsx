// The "Privacy and security" page: the phone's lock settings and screen protection, the account
// settings the server keeps (discovery, receipts, the sign-in PIN, relay-only calls), the blocked
// people, and the account-security details.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Toast } from '../../widgets/feedback';
import { SectionLabel } from '../../widgets/glass';
import { pageRoute } from '../../widgets/navigator';
import { PageScaffold } from '../../widgets/page-scaffold';
import { GlassCardLike, SettingsGroup, SettingsSwitchRow, SettingsTile } from '../../widgets/settings-rows';
import { useListenable } from '../../widgets/use-listenable';
import { BlockedPage } from '../groups/open-blocked';
import { useAccountSetting } from './account-setting';
import { AccountSecuritySection, useAccountSecurity } from './account-security-screen';
import { LockSettingsCards } from './lock-settings';
import { CardState, LoginLockCard, Note } from './login-lock';
import { privacyIcons as icons } from './privacy-icons';
import { discoveryView, receiptsView, type SwitchView } from './privacy-view';

/**
 * The lock, screen-protection and account-security parts show in any session state, while the
 * cards between them need an open session. Those cards do their own reading when they mount, so
 * pulling to refresh or coming back from a subpage rereads the account record and key changes but
 * not the cards. When the session closes they are unmounted, and reopening it mounts them afresh
 * with new reads.
 */
export function PrivacyScreen() {
  // The controller is taken once, when the page is made.
  const [app] = useState(AppScope.of());
  // Listening to the session redraws the page when it opens or closes and when the number of
  // blocked people changes.
  const session = useListenable(app.session);
  const t = useL10n();
  // The account record and the key changes, read at once and again on pull and on every return.
  const security = useAccountSecurity(app);
  // Taken out on its own so that `push` depends on this function and not on the whole `security`
  // object.
  const { reload } = security;

  /** Pushes a page of this one; the page reloads when it returns. */
  const push = useCallback(
    async (name: string, page: () => ReactNode) => {
      // Without a mounted navigator nothing is pushed and nothing is reloaded. Otherwise the push
      // promise settles when the page is popped, so the reload below runs on the return and not on
      // the opening.
      const nav = app.navigatorKey.currentState;
      if (!nav) return;
      await nav.push(pageRoute(page, { name }));
      await reload();
    },
    [app, reload],
  );

  return (
    <PageScaffold title={t.settingsPrivacy} onRefresh={reload}>
      <div data-settings-page="privacy" data-key="privacy-page">
        <LockSettingsCards onPinChanged={() => void reload()} />
        <SectionLabel text={t.screenProtectionSection} />
        <ScreenProtectionCard app={app} />
        {session.isOpen && (
          <>
            <SectionLabel text={t.discoverySection} />
            <DiscoveryCard app={app} />
            <SectionLabel text={t.receiptsSection} />
            <ReceiptsCard app={app} />
            <SectionLabel text={t.loginLockSection} />
            <LoginLockCard />
            <SectionLabel text={t.callsTitle} />
            <CallsPrivacyCard app={app} />
            <SectionLabel text={t.blockedTitle} />
            <SettingsGroup>
              <SettingsTile
                key="blocked"
                dataKey="privacy-blocked"
                icon={icons.block}
                title={t.blockedTitle}
                subtitle={t.blockedSubtitle}
                {...(session.blocked.size > 0 ? { trailing: <Count n={session.blocked.size} /> } : {})}
                onTap={() => push('blocked', () => <BlockedPage />)}
              />
            </SettingsGroup>
          </>
        )}
        <AccountSecuritySection
          account={security.account}
          changes={security.changes}
          onReturn={() => void reload()}
        />
        <div style={{ height: 24 }} />
      </div>
    </PageScaffold>
  );
}

/**
 * Draws whatever number it is given, zero included; the caller leaves it out when nobody is
 * blocked.
 */
function Count({ n }: { n: number }) {
  const p = usePalette();
  return (
    <span data-key="privacy-blocked-count" style={T.body(15, { color: cssColor(p.textSecondary) })}>
      {n}
    </span>
  );
}

/**
 * This setting belongs to the device, not to the account, so the card also works without an open
 * session. It keeps no copy of the value: a tap goes to the device, and the switch follows when
 * the device notifies its listeners.
 */
function ScreenProtectionCard({ app }: { app: AppController }) {
  const device = useListenable(app.device);
  const t = useL10n();
  const on = device.screenProtection;
  return (
    <GlassCardLike dataKey="screen-protection-card">
      <SettingsSwitchRow
        dataKey="screen-protection"
        title={t.screenProtectionTitle}
        subtitle={on ? t.screenProtectionOn : t.screenProtectionOff}
        value={on}
        onChanged={(v) => device.setScreenProtection(v)}
      />
    </GlassCardLike>
  );
}

/** A switch row drawn from its view: greyed (no handler) while the view is not enabled. */
function ViewSwitchRow(props: {
  /**
   * Becomes the `data-key` by which tests find the row.
   */
  dataKey: string;
  title: string;
  /**
   * Carries the value, the subtitle and whether the switch may be used, already worked out by the
   * view functions.
   */
  view: SwitchView;
  /**
   * Receives the wanted new value, and is handed to the row only while the view is enabled.
   */
  onChanged: (on: boolean) => void;
}) {
  const { view } = props;
  return (
    <SettingsSwitchRow
      dataKey={props.dataKey}
      title={props.title}
      subtitle={view.subtitle}
      value={view.value}
      {...(view.enabled ? { onChanged: props.onChanged } : {})}
    />
  );
}

/**
 * Shows the two receipt switches from one account record. Both write through the same `apply`, and
 * the shared `busy` goes into `receiptsView`, so the two rows are drawn from a single state. The
 * read switch depends on the delivery one, and that rule lives in the view, not here.
 */
function ReceiptsCard({ app }: { app: AppController }) {
  const t = useL10n();
  const p = usePalette();
  const { record, error, busy, apply } = useAccountSetting(() => app.session.receipts());
  // Until a record has been read there is nothing to switch, so the card shows its loading or
  // error state. The return has to stay below the hooks, which must run in the same order on each
  // render.
  if (record === null) return <CardState error={error} dataKey="receipts-card" />;
  const v = receiptsView(t, record, busy);
  const failTitle = L10n.current.receiptsFailed;
  return (
    <GlassCardLike dataKey="receipts-card">
      <ViewSwitchRow
        dataKey="receipts"
        title={t.receiptsSwitch}
        view={v.delivery}
        onChanged={(on) => apply(() => app.session.setReceipts(on), { failTitle })}
      />
      <ViewSwitchRow
        dataKey="read-receipts"
        title={t.readReceiptsSwitch}
        view={v.read}
        onChanged={(on) => apply(() => app.session.setReadReceipts(on), { failTitle })}
      />
      {v.serverOff && (
        <div data-key="receipts-server-off">
          <Note text={t.receiptsServerOff} color={p.warning} />
        </div>
      )}
      <Note text={t.receiptsNote} />
    </GlassCardLike>
  );
}

/**
 * Works like the receipts card, with one record behind two switches. `setDiscovery` takes the
 * e-mail flag first and the name flag second, and null leaves a flag as it is: turning the name
 * switch on calls `setDiscovery(null, true)`. Swapping the arguments would still compile but
 * change the other flag.
 */
function DiscoveryCard({ app }: { app: AppController }) {
  const t = useL10n();
  const { record, error, busy, apply } = useAccountSetting(() => app.session.discovery());
  if (record === null) return <CardState error={error} dataKey="discovery-card" />;
  const v = discoveryView(t, record, busy);
  const failTitle = L10n.current.discoveryFailed;
  return (
    <GlassCardLike dataKey="discovery-card">
      <ViewSwitchRow
        dataKey="discovery-name"
        title={t.discoveryByName}
        view={v.byName}
        onChanged={(on) => apply(() => app.session.setDiscovery(null, on), { failTitle })}
      />
      <ViewSwitchRow
        dataKey="discovery-email"
        title={t.discoveryByEmail}
        view={v.byEmail}
        onChanged={(on) => apply(() => app.session.setDiscovery(on, null), { failTitle })}
      />
      <Note text={t.discoveryNote} />
    </GlassCardLike>
  );
}

/** Relay-only calls: the inverse of the account's direct calls; an unreadable setting shows on. */
function CallsPrivacyCard({ app }: { app: AppController }) {
  const t = useL10n();
  // Null until the first read ends. After that it is the opposite of the stored flag, so direct
  // calls true gives hidden false.
  const [hidden, setHidden] = useState<boolean | null>(null);
  // True while a change is being saved. The switch then has no handler, so a second tap can't
  // start an overlapping save.
  const [busy, setBusy] = useState(false);
  // Tells late answers whether the card is still mounted, so they don't set state after it has
  // gone.
  const live = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect once
    // more in development; without this line the flag would stay false and the card would never
    // leave its loading state.
    live.current = true;
    app.session.callsDirect().then(
      (direct) => {
        if (live.current) setHidden(!direct);
      },
      () => {
        // A failed read shows the switch as on and raises no toast. It only changes what is shown;
        // nothing is written to the account.
        if (live.current) setHidden(true);
      },
    );
    return () => {
      live.current = false;
    };
  }, [app]);
  // Saves first and moves the switch only after the server has accepted. Turning Hide IP on calls
  // `setCallsDirect(false)` and then shows true; if the call fails, the old value stays and the
  // error is toasted, even when the card has gone by then.
  const change = async (on: boolean) => {
    setBusy(true);
    try {
      await app.session.setCallsDirect(!on);
      if (live.current) setHidden(on);
    } catch (e) {
      Toast.error(e);
    } finally {
      // Runs after success and failure alike, so a failed save doesn't leave the switch without
      // its handler.
      if (live.current) setBusy(false);
    }
  };
  // The error is null because a failed read never reaches this state: it has already set `hidden`
  // to true.
  if (hidden === null) return <CardState error={null} dataKey="calls-privacy-card" />;
  return (
    <GlassCardLike dataKey="calls-privacy-card">
      <SettingsSwitchRow
        dataKey="calls-privacy"
        title={t.privacyHideIp}
        subtitle={t.privacyHideIpHint}
        value={hidden}
        {...(busy ? {} : { onChanged: change })}
      />
    </GlassCardLike>
  );
}

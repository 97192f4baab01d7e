// The settings tab: who the user is, two conditional notices, the rows that lead to the settings pages
// with a live summary each, the delete-account sheet and the footer. It stores nothing of its own.
import { BannerTone, SecurityBanner } from '../../widgets/security-banner';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppScope, UiPrefsScope } from '../../app-scope';
import { languageName, withTextArea } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { describeError } from '../../l10n/messages/errors';
import { retentionLabel } from '../../l10n/messages/labels';
import type { AppController } from '../../state/app';
import type { NavigatorState, Route } from '../../state/base/navigator-state';
import { appName, appVersion } from '../../state/build-settings';
import { AppTheme, cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { PersonAvatar } from '../../widgets/badges';
import { Skeleton } from '../../widgets/feedback';
import { buttonReset, GlassIconButton } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { HexLogo } from '../../widgets/hex-logo';
import { Icon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { useInk } from '../../widgets/ink';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SettingsTile } from '../../widgets/settings-rows';
import { TextButton } from '../../widgets/text-button';
import { useListenable } from '../../widgets/use-listenable';
import { HoldToConfirm } from '../shared/hold-to-confirm';
import { AboutScreen } from './about-screen';
import { AppearanceScreen, LanguageScreen, themeTitle } from './appearance-screen';
import { ChatsSettingsScreen } from './chats-settings-screen';
import { DataScreen } from './data-screen';
import { openPage, openPageLater, privacyPage } from './open-page';
import {
  type AccountRead,
  backupSummary,
  notificationSummary,
  profileLine,
  readFailed,
} from './settings-summaries';
import { MyQrPage } from '../contacts/open-contacts';
import { settingsIcons as icons } from './settings-icons';

// The profile page's field rules speak with the sign-up texts.
const profilePage = () =>
  withTextArea('onboarding', import('./profile-screen')).then((m) => () => <m.ProfileScreen />);
// The key texts of the new-key flow live with the sign-up texts.
const backupPage = () =>
  withTextArea('onboarding', import('./backup-screen')).then((m) => () => <m.BackupScreen />);
/**
 * The module is imported only when this function is called, and the promise resolves to a function
 * that renders the page. No extra text area is awaited here, unlike for the profile and backup
 * pages.
 */
const notificationsPage = () => import('./notifications-screen').then((m) => () => <m.NotificationsScreen />);

/**
 * The account read of the hub: started at set-up and again whenever the session opens a handle it has not
 * seen; a refresh starts one more. A new read keeps the last settled state on screen until it settles.
 */
function useAccountRead(app: AppController) {
  // Starts as `none`, so the first render, which runs before the effect below, shows the
  // placeholder line unless the session already knows a company.
  const [read, setRead] = useState<AccountRead>({ state: 'none' });
  // The handle the last start used. As a ref it can be compared by the session listener without
  // causing a render.
  const seen = useRef<unknown>(null);
  // Numbers the starts so that only the latest one may report. If read 1 is slow and a refresh
  // starts read 2, read 1 later finds 2 here instead of its own 1 and its outcome is dropped.
  const generation = useRef(0);
  // False after unmount, so a read that settles late leaves the state alone.
  const live = useRef(true);

  // Returns null when no handle is open, otherwise the promise of the read itself, which still
  // rejects on failure. A caller that awaits it must catch; one that drops it need not, because
  // the handlers attached below already take the rejection.
  const start = useCallback((): Promise<unknown> | null => {
    const session = app.session;
    const handle = session.openHandle;
    seen.current = handle;
    // The number goes up before the check for an open handle, so starting without one also
    // outdates a read still in flight, which then cannot replace `none`.
    const id = ++generation.current;
    if (handle === null) {
      setRead({ state: 'none' });
      return null;
    }
    // Only `none` turns into `pending`. After a failure a refresh therefore leaves the error
    // visible, and the profile button disabled, until the new read settles. The updater form also
    // keeps `read` out of the callback's dependencies; otherwise each state change would give a
    // new `start` and run the effect below again.
    setRead((r) => (r.state === 'none' ? { state: 'pending' } : r));
    const future = session.account();
    future.then(
      () => {
        if (live.current && generation.current === id) setRead({ state: 'done' });
      },
      (error: unknown) => {
        if (live.current && generation.current === id) setRead({ state: 'failed', error });
      },
    );
    return future;
  }, [app]);

  // Runs at mount and again when `app` changes, since `start` depends on nothing else. `live` is
  // set back to true here because the cleanup of an earlier run has cleared it while the refs live
  // on.
  useEffect(() => {
    live.current = true;
    const session = app.session;
    // The company and the backup status are loaded along with the account, but only when a handle
    // is open. Their failures are swallowed: the error line of the profile row speaks for the
    // account read alone.
    const load = () => {
      if (start() === null) return;
      void session.loadOrg().catch(() => {});
      void app.backup.refresh(false).catch(() => {});
    };
    load();
    // The listener hears every notification of the session, not just a change of handle, so it has
    // to filter; without the comparison each notification would start another read.
    const stop = session.addListener(() => {
      const handle = session.openHandle;
      // A closed session is remembered as null. When a handle opens afterwards it differs from
      // null and is loaded, even if it equals the one seen before the close.
      if (handle === null || handle === seen.current) {
        seen.current = handle;
        return;
      }
      load();
    });
    return () => {
      live.current = false;
      stop();
    };
  }, [app, start]);

  // Resolves once both the account and the company read have settled, whether they succeed or
  // fail, so the caller can wait for the whole refresh. The rejections are caught because a failed
  // account read already reaches the screen through `read`. The backup status is not read again
  // here.
  const refresh = useCallback(async () => {
    const session = app.session;
    if (session.openHandle === null) return;
    // `start` checks the handle for itself and may return null, hence the optional call below;
    // `Promise.all` takes the resulting undefined as already settled.
    const future = start();
    await Promise.all([future?.catch(() => {}), session.loadOrg().catch(() => {})]);
  }, [app, start]);

  return { read, refresh };
}

/** The settings hub; `tab` (the home screen's tab mode) changes nothing. */
export function SettingsScreen(_: { tab?: boolean }) {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  // The holders are listened to here because the row summaries are worked out during render from
  // their current values, with no copy kept in state.
  const session = useListenable(app.session);
  const device = useListenable(app.device);
  const notify = useListenable(app.notify);
  const backup = useListenable(app.backup);
  const prefs = UiPrefsScope.useOf();
  const { read, refresh } = useAccountRead(app);

  // Drives two places at once: the danger banner, and the subtitle and accent of the privacy row.
  // Both lead to the same page.
  const mismatch = session.accountStatus === 'mismatch';
  const notifyRow = notificationSummary(t, notify.status, notify.loaded);
  const backupRow = backupSummary(t, backup.status, device.backupKeyUnverified);
  // A null theme is shown as the system choice in its row, and a null language likewise.
  const theme = AppTheme.byId(prefs.chosenTheme);
  const language = prefs.chosenLanguage;
  // Builds the tap handler for pages whose modules are imported with this screen. The pages behind
  // `import()` go through `openPageLater` instead, which takes the loader.
  const open = (name: string, page: () => ReactNode) => () => openPage(app, name, page);

  // A row without a summary or accent gets no such prop at all, by spreading an empty object. For
  // example, notifications that are loaded, supported and enabled but have permission `denied`
  // give the paused text with accent true, so the row gets both a subtitle and the warning colour;
  // before the status is loaded the text is null and the row has neither. The consent notice needs
  // an open session as well as the consent flag.
  return (
    <PageScaffold
      title={t.settingsTitle}
      showBack={false}
      onRefresh={refresh}
      padding="0 0 calc(env(safe-area-inset-bottom, 0px) + 24px) 0"
    >
      <div data-key="settings-hub">
        <ProfileRow read={read} />
        {mismatch && (
          <div style={{ padding: '4px 16px 8px' }}>
            <SecurityBanner
              dataKey="settings-mismatch"
              tone={BannerTone.danger}
              title={t.asMismatchTitle}
              body={t.asMismatchBody}
              actionLabel={t.asMismatchAction}
              onAction={() => void openPageLater(app, 'privacy', privacyPage)}
            />
          </div>
        )}
        {session.consentNeeded && session.isOpen && <ConsentNotice />}
        <div style={{ height: 8, background: cssColor(p.backgroundSunken) }} />
        <div style={{ height: 4 }} />
        <SettingsTile
          dataKey="settings-privacy"
          icon={icons.privacyTip}
          title={t.settingsPrivacy}
          subtitle={mismatch ? t.asCheckMismatchShort : t.settingsPrivacyHint}
          {...(mismatch ? { accent: p.danger } : {})}
          onTap={() => void openPageLater(app, 'privacy', privacyPage)}
        />
        <SettingsTile
          dataKey="settings-notifications"
          icon={icons.notifications}
          title={t.settingsNotifications}
          {...(notifyRow.text !== null ? { subtitle: notifyRow.text } : {})}
          {...(notifyRow.accent ? { accent: p.warning } : {})}
          onTap={() => void openPageLater(app, 'notifications', notificationsPage)}
        />
        <SettingsTile
          dataKey="settings-chats"
          icon={icons.forum}
          title={t.chatsTitle}
          subtitle={t.settingsChatsHint(retentionLabel(t, device.defaultRetentionS))}
          onTap={open('chats-settings', () => <ChatsSettingsScreen />)}
        />
        <SettingsTile
          dataKey="settings-appearance"
          icon={icons.palette}
          title={t.settingsAppearance}
          subtitle={theme === null ? t.themeSystem : themeTitle(t, theme)}
          onTap={open('appearance', () => <AppearanceScreen />)}
        />
        <SettingsTile
          dataKey="settings-language"
          icon={icons.language}
          title={t.settingsLanguage}
          subtitle={language === null ? t.languageSystem : languageName(language)}
          onTap={open('language', () => <LanguageScreen />)}
        />
        <SettingsTile
          dataKey="settings-backup"
          icon={icons.cloudUpload}
          title={t.backupOfferTitle}
          {...(backupRow.text !== null ? { subtitle: backupRow.text } : {})}
          {...(backupRow.accent ? { accent: p.warning } : {})}
          onTap={() => void openPageLater(app, 'backups', backupPage)}
        />
        <SettingsTile
          dataKey="settings-data"
          icon={icons.storage}
          title={t.settingsData}
          subtitle={t.settingsDataHint}
          onTap={open('data', () => <DataScreen />)}
        />
        <SettingsTile
          dataKey="settings-about"
          icon={icons.info}
          title={t.settingsAbout}
          subtitle={t.aboutVersion(appName, appVersion)}
          onTap={open('about', () => <AboutScreen />)}
        />
        <SettingsTile
          dataKey="settings-delete-account"
          icon={icons.personRemove}
          title={t.deleteAccountTitle}
          subtitle={t.deleteAccountHint}
          accent={p.danger}
          onTap={() => {
            // The navigator is looked up at the tap, not at render. While it has no current state
            // the tap does nothing.
            const nav = app.navigatorKey.currentState;
            if (nav) void showDeleteAccountSheet(nav, app);
          }}
        />
        <Footer />
      </div>
    </PageScaffold>
  );
}

/**
 * The profile button and the QR button are siblings, because a button may not contain another
 * button. The offline note depends on the last sync alone and can appear under any of the profile
 * lines.
 */
function ProfileRow({ read }: { read: AccountRead }) {
  const app = AppScope.of();
  const session = useListenable(app.session);
  const t = useL10n();
  const p = usePalette();
  const ink = useInk();
  const user = session.user;
  const line = profileLine(read, session.org, session.confirmed);
  // A real read failure disables the profile button, resets its cursor and leaves the QR button
  // without a handler. A read refused because the session closed does not count as one, and a
  // pending read blocks nothing, so the profile can be opened while the line still loads.
  const failed = readFailed(read);
  const openProfile = failed ? undefined : () => void openPageLater(app, 'profile', profilePage);
  return (
    <div
      data-key="settings-profile"
      style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 8px 0' }}
    >
      <button
        type="button"
        data-key="settings-profile-open"
        className="v-ink-host v-focusable"
        disabled={failed}
        onPointerDown={ink.onPointerDown}
        onClick={openProfile}
        style={{
          ...buttonReset,
          position: 'relative',
          overflow: 'hidden',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: '8px 8px 8px 16px',
          textAlign: 'start',
          cursor: failed ? 'default' : 'pointer',
        }}
      >
        <PersonAvatar userId={user} size={60} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span
            data-key="settings-profile-name"
            style={{
              ...T.heading(18, { color: cssColor(p.text) }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {user === '' ? '—' : session.displayName(user)}
          </span>
          <span data-key="settings-profile-line" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <ProfileLineView line={line} />
          </span>
          {!session.lastSyncOk && (
            <span data-key="settings-offline" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <Icon icon={icons.cloudOff} size={14} color={cssColor(p.warning)} />
              <span style={T.body(12.5, { color: cssColor(p.warning) })}>{t.statusOffline}</span>
            </span>
          )}
        </span>
        {ink.ripples}
      </button>
      <GlassIconButton
        dataKey="settings-my-qr"
        icon={icons.qrCode}
        tooltip={t.myQrTitle}
        {...(failed ? {} : { onPressed: () => openPage(app, 'my-qr', () => <MyQrPage />) })}
      />
    </div>
  );
}

/**
 * Turns the decision of `profileLine` into text and colour. The prop type is taken from that
 * function's return type, so the two cannot drift apart unnoticed by the type checker.
 */
function ProfileLineView({ line }: { line: ReturnType<typeof profileLine> }) {
  const t = useL10n();
  const p = usePalette();
  // Cuts long text after two lines. The clamp works only together with the box display, the
  // vertical orientation and the hidden overflow, so these four belong together. `as const` keeps
  // the literal types that the style prop demands.
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
  switch (line.kind) {
    // Two spans: the fixed statement that the read failed, then the reason worked out from the
    // error that the line carries.
    case 'failed':
      return (
        <>
          <span style={{ ...T.body(13.5, { color: cssColor(p.danger) }), ...clamp }}>
            {t.accountReadFailed}
          </span>
          <span style={{ ...T.body(12.5, { color: cssColor(p.textSecondary) }), ...clamp }}>
            {describeError(line.error, t)}
          </span>
        </>
      );
    // `owner` is true only for the exact role `owner`; a role such as `admin` is shown as member.
    case 'company':
      return (
        <span style={{ ...T.body(13.5, { color: cssColor(p.textSecondary) }), ...clamp }}>
          {t.profileCompanyRole(line.name, line.owner ? t.roleOwner : t.roleMember)}
        </span>
      );
    // Stands for a pending read, but also for no session and for a read refused by a closed one,
    // so it can stay for as long as no session opens.
    case 'loading':
      return (
        <span style={{ width: 140, paddingTop: 4 }}>
          <Skeleton width={140} height={12} radius={8} />
        </span>
      );
    case 'confirmed':
      return (
        <span style={{ ...T.body(13.5, { color: cssColor(p.textSecondary) }), ...clamp }}>
          {t.lookupConfirmed}
        </span>
      );
    case 'unconfirmed':
      return (
        <span style={{ ...T.body(13.5, { color: cssColor(p.warning) }), ...clamp }}>
          {t.profileUnconfirmedTitle}
        </span>
      );
    // Unreachable while each kind has its case. If a kind is added to `ProfileLine` without one
    // here, the assignment to `never` no longer compiles.
    default: {
      const never: never = line;
      return never;
    }
  }
}

/**
 * The whole card is one button, so the chevron is only a sign and has no handler of its own. The
 * notice goes away when the session no longer reports that consent is needed; nothing is dismissed
 * locally.
 */
function ConsentNotice() {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const ink = useInk();
  return (
    <div style={{ padding: '4px 16px 12px' }}>
      <button
        type="button"
        data-key="settings-consent"
        className="v-ink-host v-focusable"
        onPointerDown={ink.onPointerDown}
        onClick={() => {
          const nav = app.navigatorKey.currentState;
          if (nav) void app.views.showConsentUpdate(nav, app.session);
        }}
        style={{
          ...buttonReset,
          position: 'relative',
          overflow: 'hidden',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          padding: '12px 14px',
          borderRadius: 12,
          border: `1px solid ${cssColor(p.warning)}`,
          background: cssColor(p.card),
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <Icon icon={icons.description} size={24} color={cssColor(p.warning)} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={T.heading(15, { color: cssColor(p.text) })}>{t.consentUpdateTitle}</span>
          <span style={T.body(13, { color: cssColor(p.textSecondary) })}>{t.consentUpdateSettingsHint}</span>
        </span>
        <Icon icon={Icons.chevronRight} size={22} color={cssColor(p.textMuted)} />
        {ink.ripples}
      </button>
    </div>
  );
}

/**
 * The app name comes from the build settings and is passed into the localized text, so the
 * translations do not spell it out.
 */
function Footer() {
  const t = useL10n();
  const p = usePalette();
  return (
    <div
      data-key="settings-footer"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '24px 16px 8px',
      }}
    >
      <HexLogo size={18} />
      <span style={T.body(12.5, { color: cssColor(p.textMuted) })}>{t.settingsFooter(appName)}</span>
    </div>
  );
}

/**
 * Asks for the account's deletion in a sheet; only a completed hold (the sheet's answer true) deletes it,
 * through the app controller, which reports the outcome itself.
 */
export async function showDeleteAccountSheet(nav: NavigatorState, app: AppController): Promise<void> {
  const answer = await showGlassSheet<boolean>(nav, (route) => <DeleteAccountSheet route={route} />, {
    name: 'delete-account',
  });
  // The comparison is strict, so false from the cancel button, or an answer without a value, ends
  // here with the account untouched. The deletion starts only after the sheet has given its
  // answer.
  if (answer === true) await app.deleteAccount();
}

/**
 * Deletes nothing itself: both controls only close the route with a boolean, and the caller acts
 * on it. `busy` can stay false because the completed hold closes the sheet at once, leaving no
 * running work to show here.
 */
function DeleteAccountSheet({ route }: { route: Route<boolean> }) {
  const t = useL10n();
  const p = usePalette();
  return (
    <div
      data-key="delete-account-sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 14 }}
    >
      <h2 style={{ margin: '8px 0 0', ...T.heading(20, { color: cssColor(p.danger) }) }}>
        {t.deleteAccountConfirmTitle}
      </h2>
      <p style={{ margin: 0, ...T.body(14.5, { color: cssColor(p.text), height: 1.45 }) }}>
        {t.deleteAccountConfirmBody}
      </p>
      <HoldToConfirm
        dataKey="delete-account-hold"
        label={t.deleteAccountTitle}
        icon={icons.personRemove}
        holdFor={2000}
        busy={false}
        onConfirmed={() => route.close(true)}
      />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TextButton dataKey="delete-account-cancel" onPressed={() => route.close(false)}>
          {t.cancel}
        </TextButton>
      </div>
    </div>
  );
}

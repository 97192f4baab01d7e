// The hub's pages that later screens replace, as plain pages: privacy (with the lock's own rows) and
// the company. Each shows its title and what the page will hold.
import { useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiOrg } from '../../core/def/types';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { GlassCard } from '../../widgets/glass';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SettingsGroup, SettingsSwitchRow, SettingsTile } from '../../widgets/settings-rows';
import { useNavigator } from '../../widgets/navigator';
import { useListenable } from '../../widgets/use-listenable';
import { openBlocked } from '../groups/open-blocked';
import { settingsIcons as icons } from './settings-icons';

/**
 * The common frame of the pages below: a scaffold, a card with the hint, then whatever children
 * are given.
 */
function StandInPage({
  screen,
  title,
  hint,
  children,
}: {
  /**
   * Marks the wrapper and also prefixes the card's key, so `company` gives `company-hint`. It must
   * therefore differ from page to page, and it is not shown to the user.
   */
  screen: string;
  title: string;
  hint: string;
  /**
   * Placed below the hint card; the company page passes none.
   */
  children?: React.ReactNode;
}) {
  const p = usePalette();
  return (
    <div data-stand-in={screen} style={{ height: '100%' }}>
      <PageScaffold title={title}>
        <GlassCard dataKey={`${screen}-hint`}>
          <span style={T.body(14.5, { color: cssColor(p.textSecondary), height: 1.45 })}>{hint}</span>
        </GlassCard>
        {children}
      </PageScaffold>
    </div>
  );
}

export function CompanyStandIn({ org }: { org: UiOrg }) {
  const t = useL10n();
  return <StandInPage screen="company" title={t.companyTitle} hint={org.name} />;
}

/** The privacy page's lock rows: lock now, and with a PIN its change, biometrics, hardened mode, duress. */
export function PrivacyStandIn() {
  const app = AppScope.of();
  // May be absent, which is why the rows below test it with `lock?.`. The page listens to the app
  // here, while the option rows listen to the lock themselves.
  const lock = app.maybeLock;
  useListenable(app);
  const t = useL10n();
  const nav = useNavigator();
  // The rows come in three steps. The blocked list is there in any case, locking now needs an
  // existing lock, and the options also need a PIN record and a session that is not in duress.
  // Under duress the user can still lock, but sees no PIN, biometric or hardened settings.
  return (
    <StandInPage screen="privacy" title={t.settingsPrivacy} hint={t.settingsPrivacyHint}>
      <div style={{ height: 16 }} />
      <div data-stand-in="privacy-blocked">
        <SettingsGroup dataKey="settings-blocked">
          <SettingsTile
            key="blocked"
            dataKey="privacy-blocked"
            icon={icons.personAddDisabled}
            title={t.blockedTitle}
            subtitle={t.blockedSubtitle}
            onTap={() => void openBlocked(nav)}
          />
        </SettingsGroup>
      </div>
      {lock?.hasLock && (
        <>
          <div style={{ height: 16 }} />
          <SettingsGroup dataKey="settings-lock">
            <SettingsTile
              key="lock-now"
              dataKey="lock-now"
              icon={icons.lock}
              title={t.lockNow}
              subtitle={t.lockNowSubtitle}
              onTap={() => app.lockNow()}
            />
          </SettingsGroup>
          {lock.pinRecord !== null && !lock.inDuress && <LockRows app={app} />}
        </>
      )}
    </StandInPage>
  );
}

/** The PIN pages, loaded when a lock row is first tapped. */
const lockPages = () => import('./lock-pages');

/**
 * Rendered only after the parent has found a lock with a PIN record, so `app.lock` is read without
 * a check for absence.
 */
function LockRows({ app }: { app: AppController }) {
  const lock = useListenable(app.lock);
  const t = useL10n();
  // Both parts are needed: a biometric blob without a PIN record still shows the switch as off.
  const bioOn = lock.bioBlob !== null && lock.pinRecord !== null;
  // While true the switch has no `onChanged`, so a second tap cannot start another enrolment on
  // top of the running one.
  const [bioBusy, setBioBusy] = useState(false);
  // Wraps an action so that it runs only after the main PIN is confirmed; any other outcome ends
  // without effect. Enabling biometrics, switching hardened mode and opening the duress page use
  // it, while disabling biometrics and opening the PIN change call their actions directly.
  const confirmed = (then: () => unknown) => async () => {
    if (await (await lockPages()).confirmMainPin(app)) await then();
  };
  // `|| undefined` removes the busy attribute when idle instead of writing `false` into it. The
  // duress row exists only in hardened mode. The new hardened value is computed after the PIN is
  // confirmed, not when the row is drawn.
  return (
    <>
      <div style={{ height: 16 }} />
      <div data-stand-in="lock-settings">
        <SettingsGroup dataKey="settings-lock-options">
          <SettingsTile
            key="change-pin"
            dataKey="change-pin"
            icon={icons.lock}
            title={t.loginLockChange}
            onTap={() => void lockPages().then((m) => m.openChangePin(app))}
          />
          <div key="bio" data-busy={bioBusy || undefined}>
            <SettingsSwitchRow
              dataKey="bio-switch"
              title={t.lockUseBiometric}
              subtitle={t.bioHint}
              value={bioOn}
              {...(bioBusy
                ? {}
                : {
                    onChanged: bioOn
                      ? () => void lock.disableBiometric()
                      : confirmed(async () => {
                          // Set only once the PIN is confirmed, so the switch is not held busy
                          // while the PIN is being asked for.
                          setBioBusy(true);
                          try {
                            await lock.enableBiometric({
                              title: t.bioPromptTitle('Velmora'),
                              subtitle: t.bioPromptSubtitle,
                              cancel: t.cancel,
                            });
                          } finally {
                            // In `finally`, so the switch can be used again after a failed
                            // enrolment too; otherwise it would stay without a handler until the
                            // rows are mounted anew.
                            setBioBusy(false);
                          }
                        }),
                  })}
            />
          </div>
          <SettingsSwitchRow
            key="hardened"
            dataKey="hardened-switch"
            title={t.hardenedTitle}
            subtitle={t.hardenedHint}
            value={lock.hardened}
            onChanged={confirmed(() => lock.setHardened(!lock.hardened))}
          />
          {lock.hardened && (
            <SettingsTile
              key="duress"
              dataKey="duress-pin"
              icon={icons.lock}
              title={t.duressTitle}
              subtitle={lock.duressSet ? t.duressStatusSet : t.duressStatusNone}
              onTap={confirmed(async () => (await lockPages()).openDuressPin(app))}
            />
          )}
        </SettingsGroup>
      </div>
    </>
  );
}

// The home screen's pages in tab mode: the chat list, and until the calls, contacts, company and settings
// screens arrive, their empty states and the choices the shell owns.
import call from '@material-symbols/svg-400/outlined/call.svg?raw';
import chat from '@material-symbols/svg-400/outlined/chat.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import contacts from '@material-symbols/svg-400/outlined/contacts.svg?raw';
import apartment from '@material-symbols/svg-400/outlined/apartment.svg?raw';
import { lazy, Suspense, useEffect, useState } from 'react';
import { AppScope, UiPrefsScope } from '../../app-scope';
import { appLanguages, loadAppLocalizations, withTextArea } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { appNameAndVersion } from '../../state/build-settings';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { GlassCard, SectionLabel } from '../../widgets/glass';
import { Icon, Icons, svgIcon } from '../../widgets/icons';
import { PageScaffold } from '../../widgets/page-scaffold';
import { useListenable } from '../../widgets/use-listenable';
import { ChatsScreen, createChat } from '../chats/chats-screen';
import { EmptyState } from '../shared/empty-state';

const icons = {
  chat: svgIcon(chat),
  call: svgIcon(call),
  contacts: svgIcon(contacts),
  company: svgIcon(apartment),
  check: svgIcon(check),
};

export function ChatsTab() {
  return <ChatsScreen />;
}

const CallsScreen = lazy(() =>
  withTextArea('calls', import('../calls/calls-screen')).then((m) => ({ default: m.CallsScreen })),
);

export function CallsTab() {
  return (
    <Suspense fallback={null}>
      <CallsScreen />
    </Suspense>
  );
}

export function ContactsTab() {
  const t = useL10n();
  return (
    <PageScaffold title={t.contactsTitle} showBack={false}>
      <EmptyState dataKey="contacts-empty" icon={icons.contacts} title={t.contactsEmptyTitle} />
    </PageScaffold>
  );
}

export function CompanyTab() {
  const app = AppScope.of();
  const session = useListenable(app.session);
  const t = useL10n();
  return (
    <PageScaffold title={t.companyTitle} showBack={false}>
      <EmptyState dataKey="company-empty" icon={icons.company} title={session.org?.name ?? t.companyTitle} />
    </PageScaffold>
  );
}

/** The new chat or group flow (the floating button's). */
export function openNewChat(app: AppController): void {
  const nav = app.navigatorKey.currentState;
  if (nav) void createChat(nav);
}

export function ChoiceRow({
  title,
  subtitle,
  selected,
  onTap,
  dataKey,
}: {
  title: string;
  subtitle?: string;
  selected?: boolean;
  onTap: () => void;
  dataKey: string;
}) {
  const p = usePalette();
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-pressed={selected}
      onClick={onTap}
      className="v-focusable"
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        width: '100%',
        margin: 0,
        padding: '12px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        textAlign: 'start',
        cursor: 'pointer',
        fontFamily: 'inherit',
        color: cssColor(p.text),
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={T.body(15.5, { color: cssColor(p.text) })}>{title}</span>
        {subtitle && <span style={T.body(13, { color: cssColor(p.textSecondary) })}>{subtitle}</span>}
      </span>
      {selected !== undefined && (
        <span style={{ width: 24, height: 24 }}>
          {selected && <Icon icon={icons.check} size={22} color={cssColor(p.accentText)} />}
        </span>
      )}
    </button>
  );
}

export function Divider() {
  const p = usePalette();
  return <div style={{ height: 1, margin: '0 16px', background: cssColor(p.cardBorder) }} />;
}

/** The app's languages and "System default", the chosen one checked; a tap chooses. */
export function LanguageChoices({ dataKey }: { dataKey: string }) {
  const prefs = UiPrefsScope.useOf();
  const t = useL10n();
  const choices: readonly (readonly [code: string | null, name: string])[] = [
    [null, t.languageSystem],
    ...appLanguages,
  ];
  // The tables of the languages on offer load while the choice is on screen, so a choice switches at once.
  useEffect(() => {
    for (const [code] of appLanguages) void loadAppLocalizations(code).catch(() => {});
  }, []);
  return (
    <GlassCard padding={0} dataKey={dataKey}>
      {choices.map(([code, name], i) => (
        <div key={code ?? 'system'}>
          {i > 0 && <Divider />}
          <ChoiceRow
            dataKey={`language-${code ?? 'system'}`}
            title={name}
            selected={prefs.chosenLanguage === code}
            onTap={() => void prefs.setLanguage(code)}
          />
        </div>
      ))}
    </GlassCard>
  );
}

export function SettingsTab() {
  const app = AppScope.of();
  const lock = app.maybeLock;
  useListenable(app);
  const t = useL10n();
  const p = usePalette();
  return (
    <PageScaffold title={t.settingsTitle} showBack={false}>
      <SectionLabel text={t.settingsLanguage} />
      <LanguageChoices dataKey="settings-language" />
      {lock?.hasLock && (
        <>
          <div style={{ height: 16 }} />
          <GlassCard padding={0} dataKey="settings-lock">
            <ChoiceRow
              dataKey="lock-now"
              title={t.lockNow}
              subtitle={t.lockNowSubtitle}
              onTap={() => app.lockNow()}
            />
          </GlassCard>
          {lock.pinRecord !== null && !lock.inDuress && <LockStandInRows app={app} />}
        </>
      )}
      <div style={{ height: 16 }} />
      {/* Until the backups page comes, the transfer to a new phone opens from here. */}
      <GlassCard padding={0} dataKey="settings-transfer">
        <ChoiceRow
          dataKey="transfer-start"
          title={t.transferStart}
          onTap={() => void import('../transfer/open-transfer').then((m) => m.openTransferSend(app))}
        />
      </GlassCard>
      <SectionLabel text={t.settingsAbout} />
      <GlassCard dataKey="settings-about">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Icon icon={Icons.info} size={22} color={cssColor(p.textSecondary)} />
          <span style={T.body(14)}>{t.aboutVersion(...versionParts())}</span>
        </div>
      </GlassCard>
    </PageScaffold>
  );
}

/** The app's name and version of the build. */
export function versionParts(): [string, string] {
  const i = appNameAndVersion.lastIndexOf(' ');
  return [appNameAndVersion.slice(0, i), appNameAndVersion.slice(i + 1)];
}

/** The PIN pages, loaded when a lock row is first tapped. */
const lockPages = () => import('../settings/lock-pages');

/** The lock settings' calls, as plain rows until the privacy page brings its cards. */
function LockStandInRows({ app }: { app: AppController }) {
  const lock = useListenable(app.lock);
  const t = useL10n();
  const bioOn = lock.bioBlob !== null && lock.pinRecord !== null;
  const [bioBusy, setBioBusy] = useState(false);
  const confirmed = (then: () => unknown) => async () => {
    if (await (await lockPages()).confirmMainPin(app)) await then();
  };
  return (
    <>
      <div style={{ height: 16 }} />
      <div data-stand-in="lock-settings">
        <GlassCard padding={0} dataKey="settings-lock-options">
          <ChoiceRow
            dataKey="change-pin"
            title={t.loginLockChange}
            onTap={() => void lockPages().then((m) => m.openChangePin(app))}
          />
          <Divider />
          <div data-busy={bioBusy || undefined}>
            <ChoiceRow
              dataKey="bio-switch"
              title={t.lockUseBiometric}
              selected={bioOn}
              onTap={
                bioOn
                  ? () => void lock.disableBiometric()
                  : confirmed(async () => {
                      setBioBusy(true);
                      try {
                        await lock.enableBiometric({
                          title: t.bioPromptTitle('Velmora'),
                          subtitle: t.bioPromptSubtitle,
                          cancel: t.cancel,
                        });
                      } finally {
                        setBioBusy(false);
                      }
                    })
              }
            />
          </div>
          <Divider />
          <ChoiceRow
            dataKey="hardened-switch"
            title={t.hardenedTitle}
            selected={lock.hardened}
            onTap={confirmed(() => lock.setHardened(!lock.hardened))}
          />
          {lock.hardened && (
            <>
              <Divider />
              <ChoiceRow
                dataKey="duress-pin"
                title={t.duressTitle}
                subtitle={lock.duressSet ? t.duressStatusSet : t.duressStatusNone}
                onTap={confirmed(async () => (await lockPages()).openDuressPin(app))}
              />
            </>
          )}
        </GlassCard>
      </div>
    </>
  );
}

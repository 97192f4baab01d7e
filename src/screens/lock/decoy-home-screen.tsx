// The home shown after a duress PIN: an empty app as if just installed, with no account data anywhere.
// Its only ways out are locking; the main PIN then opens the real home.
import forumIcon from '@material-symbols/svg-400/outlined/forum.svg?raw';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?raw';
import languageIcon from '@material-symbols/svg-400/outlined/language.svg?raw';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg?raw';
import paletteIcon from '@material-symbols/svg-400/outlined/palette.svg?raw';
import { type ReactNode, useRef, useState } from 'react';
import { AppScope, UiPrefsScope } from '../../app-scope';
import { languageName, withTextArea } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { arrivalFocusAttribute, useArrivalFocus } from '../../widgets/focus-moves';
import { GlassIconButton } from '../../widgets/glass';
import { HexLogo } from '../../widgets/hex-logo';
import { svgIcon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { pageRoute } from '../../widgets/navigator';
import { SettingsGroup, SettingsTile } from '../../widgets/settings-rows';
import { useListenable } from '../../widgets/use-listenable';
import { appName, appVersion } from '../../state/build-settings';
import { HomeNavBar } from '../home/home-screen';
import { HomeTab } from '../home/home-model';
import { tabIcons } from '../home/home-icons';
import { EmptyState } from '../shared/empty-state';

/**
 * Converted once at module level. The calls and contacts pages take their icons from tabIcons
 * instead, the set shared with the real home.
 */
const icons = {
  forum: svgIcon(forumIcon),
  info: svgIcon(infoIcon),
  language: svgIcon(languageIcon),
  lock: svgIcon(lockIcon),
  palette: svgIcon(paletteIcon),
};
/**
 * The tabs offered here, in bar order. `as const` keeps the exact members, and the type of `pages`
 * below is built from them, so a tab added here without a page fails to compile.
 */
const tabs = [HomeTab.chats, HomeTab.calls, HomeTab.contacts, HomeTab.settings] as const;

/**
 * Keeps one piece of state, the selected tab, and builds the pages from fixed texts. The app
 * controller is used here only to lock; no chat, call or contact store is read, and that has to
 * stay so for the screen to show nothing of the account.
 */
export function DecoyHomeScreen() {
  const app = AppScope.of();
  const t = useL10n();
  const theme = useAppTheme();
  // Local to this showing: when the screen is mounted anew it starts on the chats tab again.
  const [tab, setTab] = useState<HomeTab>(HomeTab.chats);
  const bar = theme.appBar;
  const root = useRef<HTMLElement>(null);
  // Goes together with the heading below that carries arrivalFocusAttribute. Its tabIndex of -1
  // lets code focus it while the Tab key passes it by.
  useArrivalFocus(root);
  // Includes a company label although `tabs` has no such tab; the bar gets its list of tabs
  // separately.
  const labels = {
    chats: t.chatsTitle,
    calls: t.callsTitle,
    contacts: t.contactsTitle,
    company: t.companyTitle,
    settings: t.settingsTitle,
  };
  // Functions, not elements, so that only the selected tab's page is built in a render.
  const pages: Record<(typeof tabs)[number], () => ReactNode> = {
    chats: () => <EmptyState icon={icons.forum} title={t.chatsEmptyTitle} body={t.chatsEmptyBody} />,
    calls: () => <EmptyState icon={tabIcons.calls.outlined} title={t.callsEmpty} body={t.callsEmptyHint} />,
    // The body text is one written for this screen, unlike the title.
    contacts: () => (
      <EmptyState icon={tabIcons.contacts.outlined} title={t.contactsEmptyTitle} body={t.decoyContactsBody} />
    ),
    // A component of its own, so its hooks and its preference lookup run only while the settings
    // tab is shown.
    settings: () => <DecoySettings />,
  };
  // The header uses content-box so that the safe-area padding is added to the toolbar height and
  // does not eat into it. The middle part has minHeight 0, without which a flex child would grow
  // with its content and not scroll. The cast on `tab` narrows HomeTab to the members that have a
  // page, which holds because the bar is given only `tabs`.
  return (
    <main
      ref={root}
      data-key="decoy-home"
      data-tab={tab}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.page.background),
      }}
    >
      <header
        style={{
          flexShrink: 0,
          height: bar.toolbarHeight,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingInline: 16,
          boxSizing: 'content-box',
          background: cssColor(bar.background),
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          ['--v-icon-color' as string]: cssColor(bar.iconColor),
        }}
      >
        <HexLogo size={30} />
        <h1
          tabIndex={-1}
          {...{ [arrivalFocusAttribute]: '' }}
          className="v-focusable"
          style={{ ...T.heading(19, { color: cssColor(bar.foreground) }), margin: 0, flex: 1 }}
        >
          Velmora
        </h1>
        <GlassIconButton
          dataKey="decoy-lock"
          icon={Icons.lock}
          tooltip={t.lockNow}
          onPressed={() => app.lockNow()}
        />
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {pages[tab as (typeof tabs)[number]]()}
      </div>
      <HomeNavBar tabs={tabs} selected={tab} labels={labels} onSelect={setTab} />
    </main>
  );
}

/**
 * Loads the page module on demand, together with the settings texts. Calling it again is cheap for
 * the module, since a repeated import() gives the one already loaded.
 */
const settingsPages = () => withTextArea('settings', import('../settings/decoy-pages'));
/**
 * Taken from the loader's result, so the builders passed to pushPage are checked against the pages
 * the module really exports.
 */
type SettingsPages = Awaited<ReturnType<typeof settingsPages>>;

/**
 * Shows four rows: appearance, language and about each load and push a page, while the lock row
 * acts at once.
 */
function DecoySettings() {
  const app = AppScope.of();
  const t = useL10n();
  // Read through useListenable so that the theme and language subtitles are redrawn when a
  // preference changes.
  const prefs = useListenable(UiPrefsScope.useOf());
  // Uses the app's navigator key, not a navigator from the surroundings. pushPage gets here only
  // after a load, when the navigator may be gone; the push is then dropped silently.
  const push = (name: string, page: () => ReactNode) =>
    void app.navigatorKey.currentState?.push(pageRoute(page, { name }));
  // The pages are the settings hub's own, loaded with their texts when first opened.
  const pushPage = (name: string, build: (m: SettingsPages) => ReactNode) =>
    void settingsPages().then((m) => push(name, () => build(m)));
  // A value other than light or dark, including none at all, is shown as following the system.
  const theme = prefs.chosenTheme;
  // Null means no language was picked and the system's is followed; otherwise its name is shown.
  const language = prefs.chosenLanguage;
  return (
    <div
      data-key="decoy-settings"
      style={{ padding: '8px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)' }}
    >
      <SettingsGroup>
        <SettingsTile
          key="appearance"
          dataKey="decoy-appearance"
          icon={icons.palette}
          title={t.settingsAppearance}
          subtitle={theme === 'light' ? t.themeLight : theme === 'dark' ? t.themeDark : t.themeSystem}
          onTap={() => pushPage('appearance', (m) => <m.AppearanceScreen />)}
        />
        <SettingsTile
          key="language"
          dataKey="decoy-language"
          icon={icons.language}
          title={t.settingsLanguage}
          subtitle={language === null ? t.languageSystem : languageName(language)}
          onTap={() => pushPage('language', (m) => <m.LanguageScreen />)}
        />
        <SettingsTile
          key="lock"
          dataKey="decoy-lock-now"
          icon={icons.lock}
          title={t.lockNow}
          subtitle={t.lockNowSubtitle}
          onTap={() => app.lockNow()}
        />
        <SettingsTile
          key="about"
          dataKey="decoy-about"
          icon={icons.info}
          title={t.settingsAbout}
          subtitle={t.aboutVersion(appName, appVersion)}
          onTap={() => pushPage('about', (m) => <m.AboutScreen />)}
        />
      </SettingsGroup>
    </div>
  );
}

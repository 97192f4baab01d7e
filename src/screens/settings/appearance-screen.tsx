// The look and language pickers: the appearance page with live miniatures of both looks, the language page
// with the app's languages in their own names, and the option rows they share.
import { useEffect } from 'react';
import { UiPrefsScope } from '../../app-scope';
import {
  type AppLocalizations,
  appLanguages,
  languageName,
  loadAppLocalizations,
  resolveAppLocale,
} from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import {
  AppTheme,
  bubbleShadow,
  cssColor,
  darkPalette,
  lightPalette,
  type Palette,
  withOpacity,
} from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { buttonReset } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { Icon, type IconData } from '../../widgets/icons';
import { PageScaffold } from '../../widgets/page-scaffold';
import { settingsIcons as icons } from './settings-icons';

/** The localised name of a look. */
export function themeTitle(t: AppLocalizations, theme: AppTheme): string {
  // Compares by identity, and a look other than dark is named as the light one; a third look would
  // need a case here and in the two choices made in `AppearanceSettings` and `ThemePreviewCard`.
  return theme === AppTheme.dark ? t.themeDark : t.themeLight;
}

/**
 * Adds just the page frame and title; the choice itself lives in `AppearanceSettings`, which can
 * be placed elsewhere without them.
 */
export function AppearanceScreen() {
  const t = useL10n();
  return (
    <PageScaffold title={t.settingsAppearance}>
      <div style={{ height: 8 }} />
      <AppearanceSettings />
    </PageScaffold>
  );
}

export function LanguageScreen() {
  const t = useL10n();
  return (
    <PageScaffold title={t.settingsLanguage}>
      <div style={{ height: 8 }} />
      <LanguageSettings />
    </PageScaffold>
  );
}

export function AppearanceSettings() {
  const t = useL10n();
  const prefs = UiPrefsScope.useOf();
  // Null means that no look was chosen and the system decides, which selects the first row. The
  // cards compare with `===`, so `byId` has to return the same objects that `AppTheme.values`
  // holds.
  const chosen = AppTheme.byId(prefs.chosenTheme);
  // No selection is kept here: a tap writes the preference, and the marks move when the
  // preferences come back changed through `UiPrefsScope`. Choosing the system row stores null, not
  // the look the system has at that moment.
  return (
    <div data-key="appearance-settings" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <OptionRow
        dataKey="theme-system"
        icon={icons.brightnessAuto}
        title={t.themeSystem}
        subtitle={t.themeSystemHint}
        selected={chosen === null}
        onTap={() => void prefs.setTheme(null)}
      />
      <div style={{ display: 'flex', gap: 16 }}>
        {AppTheme.values.map((theme) => (
          <ThemePreviewCard
            key={theme.id}
            theme={theme}
            title={themeTitle(t, theme)}
            description={theme === AppTheme.dark ? t.themeDarkDesc : t.themeLightDesc}
            selected={chosen === theme}
            onTap={() => void prefs.setTheme(theme.id)}
          />
        ))}
      </div>
    </div>
  );
}

export function LanguageSettings() {
  const t = useL10n();
  const prefs = UiPrefsScope.useOf();
  // Null stands for following the system; otherwise it is one of the codes compared with the rows
  // below.
  const chosen = prefs.chosenLanguage;
  // Resolved with null in place of the stored choice, so the hint names the language the system
  // setting would give even while another is chosen. With `chosen` at 'de' on a device set to
  // English, it still speaks of the device's language. The empty list covers an environment
  // without `navigator`.
  const system = resolveAppLocale(null, globalThis.navigator?.languages ?? []);
  // The tables on offer load while the page shows, so that a choice switches every text at once.
  useEffect(() => {
    // Each table loads by itself and a failure is swallowed, so one missing table does not stop
    // the others or disturb the page. The empty dependency list makes this run once per mount.
    for (const [code] of appLanguages) void loadAppLocalizations(code).catch(() => {});
  }, []);
  // Each language's row carries `lang`, because its name is written in that language and a screen
  // reader can then pronounce it properly. The system row leaves it out, as its texts are in the
  // app's current language.
  return (
    <div data-key="language-settings" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <OptionRow
        dataKey="language-system"
        icon={icons.translate}
        title={t.languageSystem}
        subtitle={t.languageSystemHint(languageName(system))}
        selected={chosen === null}
        onTap={() => void prefs.setLanguage(null)}
      />
      {appLanguages.map(([code, name]) => (
        <OptionRow
          key={code}
          dataKey={`language-${code}`}
          title={name}
          lang={code}
          selected={chosen === code}
          onTap={() => void prefs.setLanguage(code)}
        />
      ))}
    </div>
  );
}

/**
 * A button with `aria-pressed`, so assistive technology hears the state that the border, fill and
 * radio icon show. The row holds no state: the parent has to keep `selected` true for one row at a
 * time.
 */
function OptionRow({
  title,
  subtitle,
  icon,
  selected,
  onTap,
  lang,
  dataKey,
}: {
  title: string;
  subtitle?: string;
  icon?: IconData;
  selected: boolean;
  onTap: () => void;
  lang?: string;
  dataKey: string;
}) {
  const p = usePalette();
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-pressed={selected}
      {...(lang !== undefined ? { lang } : {})}
      className="v-focusable"
      onClick={() => {
        Haptics.selectionClick();
        // Runs on the selected row too, so `onTap` must tolerate setting the value that is already
        // set.
        onTap();
      }}
      style={{
        ...buttonReset,
        width: '100%',
        minHeight: 56,
        padding: '10px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        textAlign: 'start',
        cursor: 'pointer',
        borderRadius: 12,
        border: `1px solid ${cssColor(selected ? p.accent : p.cardBorder)}`,
        background: selected ? cssColor(p.accentSoft) : 'transparent',
        transition: 'background-color 200ms, border-color 200ms',
      }}
    >
      {icon && <Icon icon={icon} size={22} color={cssColor(selected ? p.accentText : p.textSecondary)} />}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={T.body(16, { color: cssColor(p.text) })}>{title}</span>
        {subtitle && <span style={T.body(13, { color: cssColor(p.textSecondary) })}>{subtitle}</span>}
      </span>
      <span style={{ marginInlineStart: 8, display: 'flex' }}>
        <Icon
          icon={selected ? icons.radioChecked : icons.radioUnchecked}
          size={22}
          color={cssColor(selected ? p.accent : p.textMuted)}
        />
      </span>
    </button>
  );
}

/**
 * Two palettes meet here: the frame and texts use the look in use, the miniature the look on
 * offer, so both previews keep their colours when the app switches.
 */
export function ThemePreviewCard({
  theme,
  title,
  description,
  selected,
  onTap,
}: {
  theme: AppTheme;
  title: string;
  description: string;
  selected: boolean;
  onTap: () => void;
}) {
  const p = usePalette();
  // Border and padding add up to 4 in both states, 2 + 2 when selected and 1 + 3 when not, so the
  // miniature does not shift on selection. With `border-box` and a height of 120 it keeps 120 - 8
  // = 112. The picture is hidden from assistive technology, and the explicit space after the title
  // keeps title and description from running together in the button's name.
  return (
    <button
      type="button"
      data-key={`theme-${theme.id}`}
      aria-pressed={selected}
      className="v-focusable"
      onClick={() => {
        Haptics.selectionClick();
        onTap();
      }}
      style={{
        ...buttonReset,
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        cursor: 'pointer',
        borderRadius: 14,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          display: 'block',
          height: 120,
          boxSizing: 'border-box',
          padding: selected ? 2 : 3,
          borderRadius: 14,
          border: selected ? `2px solid ${cssColor(p.accent)}` : `1px solid ${cssColor(p.cardBorder)}`,
        }}
      >
        <span style={{ display: 'block', height: '100%', borderRadius: 11, overflow: 'hidden' }}>
          <Miniature palette={theme === AppTheme.dark ? darkPalette : lightPalette} />
        </span>
      </span>
      {/* The texts name the button, as they read on screen. */}
      <span style={{ marginTop: 8, display: 'flex', alignItems: 'center', gap: 6 }}>
        <span
          style={{
            ...T.body(15, { color: cssColor(selected ? p.accentText : p.text) }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        {selected && <Icon icon={icons.checkCircle} size={18} color={cssColor(p.accent)} />}
      </span>{' '}
      <span
        style={{
          marginTop: 2,
          ...T.body(12.5, { color: cssColor(p.textSecondary) }),
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {description}
      </span>
    </button>
  );
}

/** A small chat in a fixed palette: header bar and three bubbles, whatever the look in use. */
function Miniature({ palette }: { palette: Palette }) {
  // Own bubbles sit at the end side in the outgoing colour, the others at the start side in the
  // incoming one. In a height of 112 the header takes 24 and the padding 14, leaving 74; three
  // bubbles of 13 with two gaps of 5 need 49, so the remaining 25 stays free above them.
  const bubble = (width: number, own: boolean) => (
    <span
      style={{
        alignSelf: own ? 'flex-end' : 'flex-start',
        width,
        height: 13,
        borderRadius: 5,
        background: cssColor(own ? palette.bubbleOut : palette.bubbleIn),
        boxShadow: bubbleShadow(palette),
      }}
    />
  );
  // Built from spans because it is drawn inside a button, where HTML allows no block elements such
  // as div. Colours must come from the `palette` argument and not from `usePalette`, or both
  // miniatures would look alike.
  return (
    <span
      data-key={`miniature-${palette.look.id}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(palette.chatBackground),
      }}
    >
      <span
        style={{
          height: 24,
          flexShrink: 0,
          padding: '0 7px',
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          background: cssColor(palette.header),
        }}
      >
        <span
          style={{
            width: 11,
            height: 11,
            borderRadius: '50%',
            flexShrink: 0,
            background: cssColor(withOpacity(palette.onHeader, 0.75)),
          }}
        />
        <span
          style={{
            flex: 1,
            height: 4,
            borderRadius: 2,
            marginInlineEnd: 24,
            background: cssColor(withOpacity(palette.onHeader, 0.85)),
          }}
        />
      </span>
      <span
        style={{
          flex: 1,
          padding: '6px 8px 8px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          gap: 5,
        }}
      >
        {bubble(46, false)}
        {bubble(56, true)}
        {bubble(34, false)}
      </span>
    </span>
  );
}

// Appearance, language and about as simple pages, until the settings screens bring their own.
import { UiPrefsScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppThemeId } from '../../state/ui-prefs';
import { T } from '../../theme/tokens';
import { GlassCard } from '../../widgets/glass';
import { PageScaffold } from '../../widgets/page-scaffold';
import { ChoiceRow, Divider, LanguageChoices, versionParts } from '../home/home-tabs';

/**
 * A tap hands the choice straight to the preferences, and the selected row is worked out from them
 * again, so the page keeps no state of its own.
 */
export function AppearanceStandIn() {
  const t = useL10n();
  const prefs = UiPrefsScope.useOf();
  // Null means following the system and is the value stored; the word `system` serves only as key.
  // Comparing `chosenTheme` with the id marks the first row when nothing has been chosen.
  const choices: readonly (readonly [AppThemeId | null, string])[] = [
    [null, t.languageSystem],
    ['light', t.themeLight],
    ['dark', t.themeDark],
  ];
  return (
    <div data-stand-in="appearance" style={{ height: '100%' }}>
      <PageScaffold title={t.settingsAppearance}>
        <GlassCard padding={0} dataKey="appearance-choices">
          {choices.map(([id, name], i) => (
            <div key={id ?? 'system'}>
              {i > 0 && <Divider />}
              <ChoiceRow
                dataKey={`theme-${id ?? 'system'}`}
                title={name}
                selected={prefs.chosenTheme === id}
                onTap={() => void prefs.setTheme(id)}
              />
            </div>
          ))}
        </GlassCard>
      </PageScaffold>
    </div>
  );
}

/**
 * The choices component gets no value or handler from here, only its key.
 */
export function LanguageStandIn() {
  const t = useL10n();
  return (
    <div data-stand-in="language" style={{ height: '100%' }}>
      <PageScaffold title={t.settingsLanguage}>
        <LanguageChoices dataKey="language-choices" />
      </PageScaffold>
    </div>
  );
}

/**
 * `versionParts` returns the arguments of the version text as a list, spread in the order the text
 * expects.
 */
export function AboutStandIn() {
  const t = useL10n();
  return (
    <div data-stand-in="about" style={{ height: '100%' }}>
      <PageScaffold title={t.settingsAbout}>
        <GlassCard dataKey="about-version">
          <span style={T.body(15)}>{t.aboutVersion(...versionParts())}</span>
        </GlassCard>
      </PageScaffold>
    </div>
  );
}

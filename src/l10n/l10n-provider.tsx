// The screens' text table: a provider above the screens and the hook that reads it.

import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import {
  type AppLocalizations,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  lookupAppLocalizations,
} from './app-localizations';
import { canonicalLanguage, type Locale } from './locale';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Provides the table of `locale`'s language; a new table is built only when the language changes. */
export function L10nProvider({
  locale,
  children,
}: {
  readonly locale: Locale;
  readonly children?: ReactNode;
}) {
  const language = canonicalLanguage(locale);
  const table = useMemo(() => lookupAppLocalizations(language), [language]);
  return <L10nContext.Provider value={table}>{children}</L10nContext.Provider>;
}

/** The text table of the nearest provider; a component outside every provider is a programming error. */
export function useL10n(): AppLocalizations {
  const table = useContext(L10nContext);
  if (table === null) throw new Error('useL10n() called outside an L10nProvider');
  return table;
}

/**
 * The locale whose table the screens show: `wanted` once its table is loaded; until then the one shown
 * before (at first Ukrainian, which start-up loads when the app language's table cannot be), so that no
 * screen is ever without its texts.
 */
export function useLoadedLocale(wanted: Locale): Locale {
  const ready = isAppLocalizationsLoaded(wanted);
  const [shown, setShown] = useState<Locale>(ready ? wanted : 'uk');
  if (ready && shown !== wanted) setShown(wanted);
  useEffect(() => {
    if (ready) return;
    let live = true;
    // A table that fails to load leaves the texts as they are; the next change of language asks again.
    loadAppLocalizations(wanted).then(
      () => live && setShown(wanted),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [wanted, ready]);
  return ready ? wanted : shown;
}

// The screens' text table: a provider above the screens and the hook that reads it.

import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type AppLocalizations, lookupAppLocalizations } from './app-localizations';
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

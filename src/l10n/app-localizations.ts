// The abstract text table and the choice of a concrete table by locale. The Ukrainian table, the default,
// is part of the app's first code; every other table is loaded when its language is first wanted.

import { AppLocalizationsUk } from './app-localizations-uk';
import type { ConversationTexts } from './keys/conversations';
import type { FailureTexts } from './keys/failures';
import type { SharedTexts } from './keys/shared';
import { type AppLanguage, canonicalLanguage, type Locale } from './locale';
import type { TableBase } from './table-class';

/**
 * One member per text key: plain texts are read-only strings, texts with parameters are methods. Each
 * area's keys are an interface of their own in keys/; a new area extends this list.
 */
export interface AppLocalizations extends TableBase, FailureTexts, SharedTexts, ConversationTexts {}

/** Thrown for a locale whose language has no table. */
export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
  constructor(readonly locale: Locale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This points to a fault in how the app’s text tables were put together; please report it as a bug.',
    );
  }
}

type TableClass = new (localeName: string) => AppLocalizations;

const tableLoaders: Readonly<Record<AppLanguage, () => Promise<TableClass>>> = {
  de: () => import('./app-localizations-de').then((m) => m.AppLocalizationsDe),
  en: () => import('./app-localizations-en').then((m) => m.AppLocalizationsEn),
  es: () => import('./app-localizations-es').then((m) => m.AppLocalizationsEs),
  pl: () => import('./app-localizations-pl').then((m) => m.AppLocalizationsPl),
  uk: async () => AppLocalizationsUk,
};

const loadedTables = new Map<string, TableClass>([['uk', AppLocalizationsUk]]);
const pendingTables = new Map<string, Promise<void>>();

const hasTable = (language: string): language is AppLanguage => Object.hasOwn(tableLoaders, language);

/** Whether the table of the locale's language can be looked up now. */
export function isAppLocalizationsLoaded(locale: Locale): boolean {
  return loadedTables.has(canonicalLanguage(locale));
}

/** Loads the table of the locale's language once; fails with `UnsupportedLocaleError` for a language without one. */
export function loadAppLocalizations(locale: Locale): Promise<void> {
  const language = canonicalLanguage(locale);
  if (loadedTables.has(language)) return Promise.resolve();
  if (!hasTable(language)) return Promise.reject(new UnsupportedLocaleError(locale));
  let pending = pendingTables.get(language);
  if (pending === undefined) {
    pending = tableLoaders[language]().then(
      (table) => {
        loadedTables.set(language, table);
        pendingTables.delete(language);
      },
      (error: unknown) => {
        // A failed fetch may succeed when asked again.
        pendingTables.delete(language);
        throw error;
      },
    );
    pendingTables.set(language, pending);
  }
  return pending;
}

/**
 * A new table for the locale's language; region and script are ignored. A table other than Ukrainian must
 * have been loaded with {@link loadAppLocalizations} first.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const language = canonicalLanguage(locale);
  const table = loadedTables.get(language);
  if (table !== undefined) return new table(language);
  if (hasTable(language)) throw new Error(`The text table of "${language}" is not loaded yet`);
  throw new UnsupportedLocaleError(locale);
}

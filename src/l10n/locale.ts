// The app's languages and how a locale resolves to one of them.

/** A locale as a BCP 47 tag ("de", "en-GB"; "_" separators are accepted too). */
export type Locale = string;

export type AppLanguage = 'uk' | 'en' | 'pl' | 'de' | 'es';

/** The app's languages with their native names, in the language picker's order. */
export const appLanguages: readonly (readonly [code: AppLanguage, nativeName: string])[] = Object.freeze([
  Object.freeze(['uk', 'Українська'] as const),
  Object.freeze(['en', 'English'] as const),
  Object.freeze(['pl', 'Polski'] as const),
  Object.freeze(['de', 'Deutsch'] as const),
  Object.freeze(['es', 'Español'] as const),
]);

/** The locales handed to the shell, language only, in this order. */
export const supportedLocales: readonly AppLanguage[] = Object.freeze(['de', 'en', 'es', 'pl', 'uk']);

/**
 * Deprecated two-letter language subtags and their current ones. Three-letter replacements are left
 * out on purpose: none yields an app language, and none may make one.
 */
const replacedLanguages: Readonly<Record<string, string>> = Object.freeze({
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
});

/** The language subtag of a locale, a deprecated one replaced by its current one; case is kept. */
export function canonicalLanguage(locale: Locale): string {
  const language = locale.split(/[-_]/, 1)[0] ?? '';
  return Object.hasOwn(replacedLanguages, language) ? replacedLanguages[language]! : language;
}

/** True exactly for the codes of `appLanguages` (case-sensitive). */
export function isAppLanguage(code: string | null | undefined): code is AppLanguage {
  return code != null && appLanguages.some(([c]) => c === code);
}

/** The native name of an app language, or the code itself. */
export function languageName(code: string): string {
  return appLanguages.find(([c]) => c === code)?.[1] ?? code;
}

/** Whether the localisation frame has a table for this locale's language. */
export function isSupportedLocale(locale: Locale): boolean {
  return (supportedLocales as readonly string[]).includes(canonicalLanguage(locale));
}

/**
 * The language the app shows: the saved code when it is an app language, else the first device locale
 * whose language is one (region and script dropped), else English.
 */
export function resolveAppLocale(
  saved: string | null | undefined,
  deviceLocales: readonly Locale[],
): AppLanguage {
  if (isAppLanguage(saved)) return saved;
  for (const locale of deviceLocales) {
    const language = canonicalLanguage(locale);
    if (isAppLanguage(language)) return language;
  }
  return 'en';
}

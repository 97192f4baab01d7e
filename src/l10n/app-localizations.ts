// The abstract text table and the choice of a concrete table by locale.

import { AppLocalizationsDe } from './app-localizations-de';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsPl } from './app-localizations-pl';
import { AppLocalizationsUk } from './app-localizations-uk';
import type { ConversationTexts } from './keys/conversations';
import type { FailureTexts } from './keys/failures';
import type { OnboardingTexts } from './keys/onboarding';
import type { SettingsTexts } from './keys/settings';
import type { SharedTexts } from './keys/shared';
import { canonicalLanguage, type Locale } from './locale';
import type { TableBase } from './table-class';

/**
 * One member per text key: plain texts are read-only strings, texts with parameters are methods. Each
 * area's keys are an interface of their own in keys/; a new area extends this list.
 */
export interface AppLocalizations
  extends TableBase,
    FailureTexts,
    SharedTexts,
    ConversationTexts,
    OnboardingTexts,
    SettingsTexts {}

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

/** A new table for the locale's language; region and script are ignored. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const language = canonicalLanguage(locale);
  switch (language) {
    case 'de':
      return new AppLocalizationsDe(language);
    case 'en':
      return new AppLocalizationsEn(language);
    case 'es':
      return new AppLocalizationsEs(language);
    case 'pl':
      return new AppLocalizationsPl(language);
    case 'uk':
      return new AppLocalizationsUk(language);
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

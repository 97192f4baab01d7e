// The process-wide text table, for code outside screens (toasts, error sentences, event lines).

import { type AppLocalizations, lookupAppLocalizations, lookupDefaultTable } from './app-localizations';
import { canonicalLanguage, type Locale } from './locale';

let held: AppLocalizations | null = null;

export const L10n = {
  /**
   * The process-wide table; Ukrainian until the shell first calls `use` (the app language's table when the
   * Ukrainian one was never loaded).
   */
  get current(): AppLocalizations {
    held ??= lookupDefaultTable();
    return held;
  },

  /** Makes this locale's table the process-wide one; an unchanged language keeps the held table. */
  use(locale: Locale): void {
    if (held?.localeName !== canonicalLanguage(locale)) held = lookupAppLocalizations(locale);
  },
};

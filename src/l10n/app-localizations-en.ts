// The English text table, put together from its areas.

import type { AppLocalizations } from './app-localizations';
import { textTable } from './table-class';
import { conversationsEn } from './tables/en/conversations';
import { lockEn } from './tables/en/lock';
import { failuresEn } from './tables/en/failures';
import { onboardingEn } from './tables/en/onboarding';
import { settingsEn } from './tables/en/settings';
import { sharedEn } from './tables/en/shared';

export class AppLocalizationsEn
  extends textTable(failuresEn, sharedEn, conversationsEn, onboardingEn, settingsEn, lockEn)
  implements AppLocalizations {}

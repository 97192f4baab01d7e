// The Ukrainian text table, put together from its areas.

import type { AppLocalizations } from './app-localizations';
import { textTable } from './table-class';
import { conversationsUk } from './tables/uk/conversations';
import { lockUk } from './tables/uk/lock';
import { failuresUk } from './tables/uk/failures';
import { onboardingUk } from './tables/uk/onboarding';
import { settingsUk } from './tables/uk/settings';
import { sharedUk } from './tables/uk/shared';

export class AppLocalizationsUk
  extends textTable(failuresUk, sharedUk, conversationsUk, onboardingUk, settingsUk, lockUk)
  implements AppLocalizations {}

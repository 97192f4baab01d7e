// The Spanish text table, put together from its areas.

import type { AppLocalizations } from './app-localizations';
import { textTable } from './table-class';
import { conversationsEs } from './tables/es/conversations';
import { lockEs } from './tables/es/lock';
import { failuresEs } from './tables/es/failures';
import { onboardingEs } from './tables/es/onboarding';
import { settingsEs } from './tables/es/settings';
import { sharedEs } from './tables/es/shared';

export class AppLocalizationsEs
  extends textTable(failuresEs, sharedEs, conversationsEs, onboardingEs, settingsEs, lockEs)
  implements AppLocalizations {}

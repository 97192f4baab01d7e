// The Polish text table, put together from its areas.

import type { AppLocalizations } from './app-localizations';
import { textTable } from './table-class';
import { conversationsPl } from './tables/pl/conversations';
import { lockPl } from './tables/pl/lock';
import { failuresPl } from './tables/pl/failures';
import { onboardingPl } from './tables/pl/onboarding';
import { settingsPl } from './tables/pl/settings';
import { sharedPl } from './tables/pl/shared';

/**
 * Onboarding is among the static areas here, so its texts come with the class itself.
 * `tableLoaders` finds the class by its exported name, so renaming it means changing the loader
 * too.
 */
export class AppLocalizationsPl
  extends textTable(failuresPl, sharedPl, conversationsPl, onboardingPl, settingsPl, lockPl)
  implements AppLocalizations {}

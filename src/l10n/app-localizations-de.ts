// The German text table, put together from its areas.

import type { AppLocalizations } from './app-localizations';
import { textTable } from './table-class';
import { conversationsDe } from './tables/de/conversations';
import { lockDe } from './tables/de/lock';
import { failuresDe } from './tables/de/failures';
import { onboardingDe } from './tables/de/onboarding';
import { settingsDe } from './tables/de/settings';
import { sharedDe } from './tables/de/shared';

export class AppLocalizationsDe
  extends textTable(failuresDe, sharedDe, conversationsDe, onboardingDe, settingsDe, lockDe)
  implements AppLocalizations {}

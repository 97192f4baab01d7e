// The German text table, put together from its areas.

import type { AppLocalizations } from './app-localizations';
import { textTable } from './table-class';
import { callsDe } from './tables/de/calls';
import { conversationsDe } from './tables/de/conversations';
import { lockDe } from './tables/de/lock';
import { failuresDe } from './tables/de/failures';
import { sharedDe } from './tables/de/shared';

export class AppLocalizationsDe
  extends textTable(failuresDe, callsDe, sharedDe, conversationsDe, lockDe)
  implements AppLocalizations {}

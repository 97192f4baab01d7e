// The Polish text table, put together from its areas.

import type { AppLocalizations } from './app-localizations';
import { textTable } from './table-class';
import { callsPl } from './tables/pl/calls';
import { conversationsPl } from './tables/pl/conversations';
import { lockPl } from './tables/pl/lock';
import { failuresPl } from './tables/pl/failures';
import { sharedPl } from './tables/pl/shared';

export class AppLocalizationsPl
  extends textTable(failuresPl, callsPl, sharedPl, conversationsPl, lockPl)
  implements AppLocalizations {}

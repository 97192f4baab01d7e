// The Spanish text table, put together from its areas.

import type { AppLocalizations } from './app-localizations';
import { textTable } from './table-class';
import { callsEs } from './tables/es/calls';
import { conversationsEs } from './tables/es/conversations';
import { lockEs } from './tables/es/lock';
import { failuresEs } from './tables/es/failures';
import { sharedEs } from './tables/es/shared';

export class AppLocalizationsEs
  extends textTable(failuresEs, callsEs, sharedEs, conversationsEs, lockEs)
  implements AppLocalizations {}

// The Ukrainian text table, put together from its areas.

import type { AppLocalizations } from './app-localizations';
import { textTable } from './table-class';
import { callsUk } from './tables/uk/calls';
import { conversationsUk } from './tables/uk/conversations';
import { lockUk } from './tables/uk/lock';
import { failuresUk } from './tables/uk/failures';
import { sharedUk } from './tables/uk/shared';

export class AppLocalizationsUk
  extends textTable(failuresUk, callsUk, sharedUk, conversationsUk, lockUk)
  implements AppLocalizations {}

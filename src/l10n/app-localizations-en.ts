// The English text table, put together from its areas.

import type { AppLocalizations } from './app-localizations';
import { textTable } from './table-class';
import { callsEn } from './tables/en/calls';
import { conversationsEn } from './tables/en/conversations';
import { lockEn } from './tables/en/lock';
import { failuresEn } from './tables/en/failures';
import { sharedEn } from './tables/en/shared';

export class AppLocalizationsEn
  extends textTable(failuresEn, callsEn, sharedEn, conversationsEn, lockEn)
  implements AppLocalizations {}

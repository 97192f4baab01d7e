// The English text table, put together from its areas; the later areas load when first wanted.

import type { AppLocalizations } from './app-localizations';
import type { CallTexts } from './keys/calls';
import type { CompanyTexts } from './keys/company';
import type { ContactTexts } from './keys/contacts';
import type { ConversationScreenTexts } from './keys/conversation-screen';
import type { GroupTexts } from './keys/groups';
import type { IntroTexts } from './keys/intro';
import type { OnboardingTexts } from './keys/onboarding';
import type { QrTexts } from './keys/qr';
import type { SettingsPageTexts } from './keys/settings-pages';
import { textTable } from './table-class';
import { conversationsEn } from './tables/en/conversations';
import { lockEn } from './tables/en/lock';
import { failuresEn } from './tables/en/failures';
import { settingsEn } from './tables/en/settings';
import { sharedEn } from './tables/en/shared';

/**
 * `tableLoaders` imports this module on demand and keeps the class; `lookupAppLocalizations` then
 * creates a new table from it on each call. Areas that `loadArea` brings later are added to the
 * class, not to one table.
 */
export class AppLocalizationsEn
  extends textTable(failuresEn, sharedEn, conversationsEn, settingsEn, lockEn)
  implements AppLocalizations {}

/** The later areas' keys, on the prototype once loaded. */
interface LateAreaTexts
  extends IntroTexts,
    OnboardingTexts,
    ConversationScreenTexts,
    QrTexts,
    CallTexts,
    SettingsPageTexts,
    GroupTexts,
    ContactTexts,
    CompanyTexts {}
/**
 * The shared name joins this interface to the class above, which supplies the keys the five static
 * areas lack. This is for the type checker alone; `isTextAreaLoaded` tells at run time whether an
 * area has arrived.
 */
export interface AppLocalizationsEn extends LateAreaTexts {}

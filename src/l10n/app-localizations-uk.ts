// The Ukrainian text table, put together from its areas; the later areas load when first wanted.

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
import { conversationsUk } from './tables/uk/conversations';
import { lockUk } from './tables/uk/lock';
import { failuresUk } from './tables/uk/failures';
import { settingsUk } from './tables/uk/settings';
import { sharedUk } from './tables/uk/shared';

/**
 * This is the default language's table: `loadStartTable` falls back to it when the app language's
 * table fails to load, and `lookupDefaultTable` prefers it once loaded. Its later areas come
 * through `loadArea`, as for any other language.
 */
export class AppLocalizationsUk
  extends textTable(failuresUk, sharedUk, conversationsUk, settingsUk, lockUk)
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
 * Declaration merging gives the class the later areas' keys for type checking, with nothing added
 * at run time. A new later area must join `LateAreaTexts` as well, or the class no longer
 * satisfies `AppLocalizations`.
 */
export interface AppLocalizationsUk extends LateAreaTexts {}

// The Spanish text table, put together from its areas; the later areas load when first wanted.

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
import { conversationsEs } from './tables/es/conversations';
import { lockEs } from './tables/es/lock';
import { failuresEs } from './tables/es/failures';
import { settingsEs } from './tables/es/settings';
import { sharedEs } from './tables/es/shared';

/**
 * Holds at first just the five areas named here. If later areas were already asked for,
 * `loadAppLocalizations` loads them right after this class and settles once they are in, so a
 * language switch does not leave an open screen without its texts.
 */
export class AppLocalizationsEs
  extends textTable(failuresEs, sharedEs, conversationsEs, settingsEs, lockEs)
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
 * Interface and class of one name merge in TypeScript. The empty body is enough, since the keys
 * come from `LateAreaTexts`; without the merge the class would not declare them.
 */
export interface AppLocalizationsEs extends LateAreaTexts {}

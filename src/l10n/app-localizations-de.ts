// The German text table, put together from its areas; the later areas load when first wanted.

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
import { conversationsDe } from './tables/de/conversations';
import { lockDe } from './tables/de/lock';
import { failuresDe } from './tables/de/failures';
import { settingsDe } from './tables/de/settings';
import { sharedDe } from './tables/de/shared';

/**
 * The five areas passed to `textTable` are imported statically, so they arrive with this module;
 * importing a later area here would pull it into the language's first load. `loadArea` adds the
 * others to this same class through `addTextArea`.
 */
export class AppLocalizationsDe
  extends textTable(failuresDe, sharedDe, conversationsDe, settingsDe, lockDe)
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
 * Merges with the class of the same name, so `implements AppLocalizations` also finds the later
 * keys. It emits no code: the type lists them even before `loadTextArea` has settled.
 */
export interface AppLocalizationsDe extends LateAreaTexts {}

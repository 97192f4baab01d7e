// Unit tests read every language's text table synchronously: load them all once, with every later area,
// as a language change does.
import { loadAppLocalizations, loadTextArea } from '../l10n/app-localizations';
import { supportedLocales } from '../l10n/locale';

await Promise.all(supportedLocales.map((l) => loadAppLocalizations(l)));
await Promise.all(
  (
    [
      'intro',
      'onboarding',
      'conversation',
      'qr',
      'calls',
      'settings',
      'groups',
      'contacts',
      'company',
    ] as const
  ).map((area) => loadTextArea(area)),
);

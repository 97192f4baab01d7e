// Polish: texts of the settings pages.

import type { SettingsTexts } from '../../keys/settings';

export const settingsPl: SettingsTexts = {
  transferStart: 'Przenieś na nowy telefon',
  backupOfferLater: 'Nie teraz',
  loginLockSave: 'Włącz',
  expertDetails: 'Szczegóły dla specjalistów',
};

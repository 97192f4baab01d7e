// German: texts of the settings pages.

import type { SettingsTexts } from '../../keys/settings';

export const settingsDe: SettingsTexts = {
  transferStart: 'Auf ein neues Telefon übertragen',
  backupOfferLater: 'Nicht jetzt',
  loginLockSave: 'Einschalten',
  expertDetails: 'Details für Fachleute',
};

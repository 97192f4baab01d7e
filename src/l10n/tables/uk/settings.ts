// Ukrainian: texts of the settings pages.

import type { SettingsTexts } from '../../keys/settings';

export const settingsUk: SettingsTexts = {
  transferStart: 'Перенести на новий телефон',
  backupOfferLater: 'Не зараз',
  loginLockSave: 'Увімкнути',
  expertDetails: 'Подробиці для фахівців',
};

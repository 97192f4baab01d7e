// English: texts of the settings pages.

import type { SettingsTexts } from '../../keys/settings';

export const settingsEn: SettingsTexts = {
  transferStart: 'Transfer to a new phone',
  backupOfferLater: 'Not now',
  loginLockSave: 'Turn on',
  expertDetails: 'Details for specialists',
};

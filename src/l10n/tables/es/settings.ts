// Spanish: texts of the settings pages.

import type { SettingsTexts } from '../../keys/settings';

export const settingsEs: SettingsTexts = {
  transferStart: 'Transferir a un teléfono nuevo',
  backupOfferLater: 'Ahora no',
  loginLockSave: 'Activar',
  expertDetails: 'Detalles para especialistas',
};

// Texts of the settings pages; for now the few that the account-move and notification sheets also show.

export interface SettingsTexts {
  // Backups page
  readonly transferStart: string;
  readonly backupOfferLater: string;
  // Sign-in PIN sheet
  readonly loginLockSave: string;
  // The header of the collapsible section of technical details
  readonly expertDetails: string;
}

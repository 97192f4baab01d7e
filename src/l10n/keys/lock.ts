// Texts of the app lock and device security: lock screen, PIN pad, PIN screens, duress PIN, decoy home,
// security alerts, key changes and the recovery key.

export interface LockTexts {
  // Lock screen and its biometric prompt
  lockTitle(appName: string): string;
  readonly lockEnterPin: string;
  readonly lockUseBiometric: string;
  readonly lockForgot: string;
  lockWait(remaining: string): string;
  lockWrongPin(left: number): string;
  readonly lockWrongPinPaused: string;
  lockPauseRule(count: number, pauses: string): string;
  lockWipeRule(count: number): string;
  lockWipeLeft(left: number): string;
  lockWipeWarning(left: number): string;
  readonly lockWipeWarningLast: string;
  readonly lockBioFailed: string;
  readonly lockBioInvalidated: string;
  bioPromptTitle(appName: string): string;
  readonly bioPromptCancel: string;
  // Forgotten PIN and damaged lock file
  readonly forgotTitle: string;
  readonly forgotBody: string;
  readonly forgotBack: string;
  readonly lockCorruptedTitle: string;
  readonly lockCorruptedBody: string;
  // PIN pad and hold-to-confirm
  pinDots(entered: number, total: number): string;
  readonly pinErase: string;
  holdProgress(percent: number): string;
  readonly holdBusy: string;
  // First PIN
  readonly pinCreateTitle: string;
  pinCreateHint(count: number): string;
  readonly pinRepeatTitle: string;
  pinRepeatHint(count: number): string;
  readonly pinMismatch: string;
  readonly pinTooSimple: string;
  readonly pinNoRecovery: string;
  readonly pinSaveFailed: string;
  // Changing and confirming the PIN
  readonly changePinCurrent: string;
  readonly changePinCurrentHint: string;
  readonly changePinNew: string;
  readonly changePinIsDuress: string;
  readonly changePinDone: string;
  readonly bioOffAfterPinChange: string;
  readonly confirmPinTitle: string;
  readonly confirmPinHint: string;
  // Duress PIN
  readonly duressExplain: string;
  readonly duressLimits: string;
  readonly duressSet: string;
  readonly duressChange: string;
  readonly duressClear: string;
  readonly duressCleared: string;
  readonly duressModeSection: string;
  readonly duressModeDecoy: string;
  readonly duressModeDecoyHint: string;
  readonly duressModeWipe: string;
  readonly duressModeWipeHint: string;
  readonly duressNewTitle: string;
  readonly duressNewHint: string;
  readonly duressSameAsMain: string;
  readonly duressSaved: string;
  // Decoy home
  readonly decoyContactsBody: string;
  readonly decoySettingsBody: string;
  // Security alerts
  keyChangedAlertBody(username: string, chat: string): string;
  pinConflictAlertBody(username: string, chat: string): string;
  // Key-change review
  readonly keyChangeScreenTitle: string;
  keyChangeExplain(username: string): string;
  readonly keyChangeHowTitle: string;
  keyChangeCompareCode(username: string, digits: number): string;
  keyChangeNoSharedChat(username: string): string;
  readonly keyChangeScanQr: string;
  keyChangeAcceptHint(username: string): string;
  readonly keyChangeAccept: string;
  readonly keyChangeFingerprints: string;
  readonly keyChangeOld: string;
  readonly keyChangeOldUnknown: string;
  keyChangeNew(date: string): string;
  keyChangeAccepted(username: string): string;
  keyChangeChangedAgain(username: string): string;
  readonly keyChangeAcceptFailed: string;
  keyChangeNone(username: string): string;
  // Security code
  securityCodeSemantics(code: string, epoch: string): string;
  // Recovery key
  readonly backupKeyShowBody: string;
  readonly backupKeyWarning: string;
  readonly backupKeyCopied: string;
  readonly backupKeyWritten: string;
  readonly backupKeyCheckTitle: string;
  readonly backupKeyCheckBody: string;
  backupKeyGroupLabel(number: number): string;
  readonly backupKeyCheckFailed: string;
  readonly backupKeyShowAgain: string;
  readonly backupKeyLeaveTitle: string;
  readonly backupKeyLeaveBody: string;
  readonly backupKeyLeave: string;
  readonly backupKeyStay: string;
  // Of the settings, the lock and appearance titles the lock screens need
  readonly loginLockChange: string;
  readonly themeLight: string;
  readonly themeDark: string;
  /** The theme option and state line that follow the system's light or dark mode. */
  readonly themeSystem: string;
}

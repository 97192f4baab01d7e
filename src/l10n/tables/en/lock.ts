// English: the app lock and device security.

import type { LockTexts } from '../../keys/lock';
import { plural } from '../../plural';

/**
 * Supplies the English wording for unlocking with a PIN, the duress PIN, changed contact keys and
 * the check of a written backup key. Where a number changes the grammar, the entry hands plural
 * two versions and returns the one chosen; elsewhere the number follows a colon or stands apart,
 * so one version is enough. Nothing is stored between calls, and counters arrive as arguments.
 * Some limits are fixed in the text, such as the pause after 5 wrong attempts and the 6 digits of
 * a duress PIN, so they must be edited when the rule changes.
 */
export const lockEn: LockTexts = {
  lockTitle: (appName) => `${appName} is locked`,
  lockEnterPin: 'Enter your PIN',
  lockUseBiometric: 'Unlock with biometrics',
  lockForgot: 'Forgot\nPIN?',
  // The remaining time is inserted with its unit, so it must arrive as finished text: "30 s" gives
  // "Try again in 30 s".
  lockWait: (remaining) => `Too many attempts. Try again in ${remaining}`,
  // With the number last, after a colon, the sentence reads correctly for 1 as well as for 4.
  lockWrongPin: (left) => `Wrong PIN. Attempts left before a pause: ${left}`,
  lockWrongPinPaused: 'Wrong PIN',
  // The count both selects the form and is printed in it, while pauses is one ready-made text used
  // by either form. A count of 5 with "1 min, 5 min" gives "After 5 failed attempts, a growing
  // pause: 1 min, 5 min".
  lockPauseRule: (count, pauses) =>
    plural('en', count, {
      one: `After ${count} failed attempt, a growing pause: ${pauses}`,
      other: `After ${count} failed attempts, a growing pause: ${pauses}`,
    }),
  // Each form repeats the whole sentence, so a change to the warning has to be made in both.
  lockWipeRule: (count) =>
    plural('en', count, {
      one: `After ${count} failed attempt, the data will be wiped`,
      other: `After ${count} failed attempts, the data will be wiped`,
    }),
  // The clamp keeps a counter that has run past its limit from showing a negative number: 2 stays
  // 2, while -1 becomes 0.
  lockWipeLeft: (left) => `Attempts left before the data is wiped: ${Math.max(0, left)}`,
  // A stronger message than the neutral counter above, with 3 giving "Careful: 3 more failed
  // attempts and…". The final try has its own sentence without a number, lockWipeWarningLast.
  lockWipeWarning: (left) =>
    plural('en', left, {
      one: `Careful: ${left} more failed attempt and all data on this phone will be wiped for good`,
      other: `Careful: ${left} more failed attempts and all data on this phone will be wiped for good`,
    }),
  lockWipeWarningLast:
    'Last attempt! If the PIN is wrong again, all data on this phone will be wiped for good.',
  lockBioFailed: 'Not recognised. Enter your PIN',
  lockBioInvalidated:
    'Fingerprints or faces on the phone changed — enter your PIN. You can turn biometrics on again in “Privacy and security”',
  bioPromptTitle: (appName) => `Open ${appName}`,
  bioPromptCancel: 'Enter PIN',
  forgotTitle: "The PIN can't be recovered",
  forgotBody:
    'Encryption keys are stored only on this phone. To start over, delete the account on the server and all data here, then sign up again. Your conversations will be lost forever.',
  forgotBack: 'Back to PIN',
  lockCorruptedTitle: 'PIN data is damaged',
  lockCorruptedBody:
    "The PIN file on this phone can't be read, so the app won't open without it. Try restarting the app. If that doesn't help, wipe the data and sign up again.",
  // Says how many digits are in, never which ones, so the text reveals nothing about the PIN. With
  // 2 and 6 it reads "2 of 6 digits entered".
  pinDots: (entered, total) => `${entered} of ${total} digits entered`,
  pinErase: 'Erase',
  // The percent sign is added here and the value isn't rounded, so pass a whole number from 0 to
  // 100; 33.3 would appear with its decimals.
  holdProgress: (percent) => `Keep holding… ${percent}%`,
  holdBusy: 'Wiping…',
  pinCreateTitle: 'Create a PIN',
  pinCreateHint: (count) =>
    plural('en', count, {
      one: `${count} digit to unlock the app on this phone`,
      other: `${count} digits to unlock the app on this phone`,
    }),
  pinRepeatTitle: 'Repeat the PIN',
  // Only the word for the digits differs between the forms. The count should be the one shown by
  // pinCreateHint, since the text asks for the same PIN again.
  pinRepeatHint: (count) =>
    plural('en', count, { one: `The same ${count} digit again`, other: `The same ${count} digits again` }),
  pinMismatch: "The PINs don't match. Try again.",
  pinTooSimple:
    'This PIN is too easy to guess. Avoid repeated or sequential digits (111111, 123456) and common combinations.',
  pinNoRecovery:
    "The PIN can't be recovered. If you forget it, you'll have to wipe the data and sign up again.",
  pinSaveFailed: "Couldn't save the PIN",
  changePinCurrent: 'Current PIN',
  changePinCurrentHint: 'Same rules as the lock screen: pauses after 5 wrong attempts.',
  changePinNew: 'New PIN',
  changePinIsDuress: 'This PIN is already set as your duress PIN — choose another one.',
  changePinDone: 'PIN changed',
  bioOffAfterPinChange: 'Biometrics were turned off with the old PIN — turn them on again',
  confirmPinTitle: 'Enter your PIN',
  confirmPinHint: 'To change Enhanced protection, confirm it’s you.',
  duressExplain:
    'A separate PIN for when someone forces you to unlock your phone. With it, Velmora opens empty, as if new: no chats, contacts or names — your real data stays encrypted. Or, if you choose, the app quietly wipes the data and shows the same empty screen. Your main PIN still opens everything.',
  duressLimits:
    "Limits: the duress PIN protects you from someone forcing you to open the app. It doesn't protect against a copy of the phone's files and a short PIN being guessed on a computer — that would reveal your main PIN too. A longer PIN makes guessing harder.",
  duressSet: 'Set a duress PIN',
  duressChange: 'Change the duress PIN',
  duressClear: 'Remove the duress PIN',
  duressCleared: 'Duress PIN removed',
  duressModeSection: 'What this PIN does',
  duressModeDecoy: 'Show an empty app',
  duressModeDecoyHint:
    'Your data stays encrypted on the phone. Lock the app and your main PIN opens everything as before.',
  duressModeWipe: 'Quietly wipe the data',
  duressModeWipeHint:
    "Keys, chats and files are wiped for good, and the screen shows the same empty app (after a restart it opens as if just installed). The data can't be recovered.",
  duressNewTitle: 'New duress PIN',
  duressNewHint: '6 digits, different from your main PIN',
  duressSameAsMain: "That's your main PIN — choose a different one.",
  duressSaved: 'Duress PIN set',
  decoyContactsBody: 'People you chat with and the ones you invite will show up here.',
  decoySettingsBody: 'Nothing else to set up yet.',
  // Both arguments are text, so swapping them compiles but names the chat as the person. The last
  // sentence says that messages are blocked, so this alert suits only a chat where sending really
  // is stopped.
  keyChangedAlertBody: (username, chat) =>
    `A new key for @${username} appeared in “${chat}”. This happens when someone reinstalls the app, but an impersonation would look the same. Messages to this chat are blocked until you compare the security code.`,
  // Sharper than the plain key-change alert, because here the key contradicts one verified by QR.
  // It therefore offers no harmless explanation such as a reinstall and asks for a new comparison
  // in person.
  pinConflictAlertBody: (username, chat) =>
    `@${username}'s key in “${chat}” isn't the one you verified by QR. Possible impersonation: don't send anything important, and compare the QR with @${username} in person.`,
  keyChangeScreenTitle: 'Compare the security code',
  keyChangeExplain: (username) =>
    `This happens when @${username} reinstalls the app or signs up again. But an impersonation — someone pretending to be @${username} — would look the same. Check in person or by phone before trusting it.`,
  keyChangeHowTitle: 'How to check',
  // The other person reads the code out from their own phone, because a comparison made on one
  // device would prove nothing.
  keyChangeCompareCode: (username, digits) =>
    `Ask @${username} to open this chat's info and read out their code. If all digits (${digits}) match, the key is genuine.`,
  // For the case where the two people share only an old chat. That chat's code doesn't cover the
  // new key, so comparing it could match and still say nothing about the change; the text points
  // to My QR or the fingerprint instead.
  keyChangeNoSharedChat: (username) =>
    `An old shared chat's code won't help here: @${username}'s new key isn't in it. Ask @${username} to open My QR and scan it in person — that confirms the new key. Or read out the new key fingerprint above together: @${username}'s My QR screen shows the same one.`,
  keyChangeScanQr: 'Verify by QR in person',
  // Accepting replaces the trusted key, so the hint makes a completed comparison the condition for
  // pressing the button.
  keyChangeAcceptHint: (username) =>
    `Confirm only if the codes matched and you're sure it's really @${username}.`,
  keyChangeAccept: 'Codes match — trust it',
  keyChangeFingerprints: 'Key fingerprints',
  keyChangeOld: 'The key you trusted',
  keyChangeOldUnknown: 'unknown',
  keyChangeNew: (date) => `New key (appeared ${date})`,
  keyChangeAccepted: (username) => `@${username}'s new key confirmed`,
  // Covers a key that changes once more while the user is still comparing: agreement with the
  // earlier fingerprint must not count for the newer key.
  keyChangeChangedAgain: (username) => `@${username}'s key just changed again — compare the new fingerprint.`,
  keyChangeAcceptFailed: "Couldn't confirm the key",
  keyChangeNone: (username) => `There are no unconfirmed key changes for @${username}.`,
  // The epoch is given next to the code because in MLS it rises with each change to the group,
  // which lets two people notice that they are comparing different states.
  securityCodeSemantics: (code, epoch) => `Security code: ${code}. Epoch ${epoch}`,
  backupKeyShowBody:
    'Write the key down on paper and keep it away from your phone. Only with it can you restore a backup on a new phone — neither we nor an administrator know it or can tell it to you.',
  backupKeyWarning:
    'We’ll show the key only now. Case and dashes don’t matter; the key has no letters O, I, L or U.',
  backupKeyCopied: 'Key copied — it will disappear from the clipboard in a minute',
  backupKeyWritten: 'I’ve written it down',
  backupKeyCheckTitle: 'Check your note',
  backupKeyCheckBody:
    'Enter three groups of the key from your note — this makes sure it’s written down correctly.',
  // The number is printed as given, so groups must be counted from 1; a zero-based index would
  // label the first one "Group 0".
  backupKeyGroupLabel: (number) => `Group ${number}`,
  backupKeyCheckFailed: 'Doesn’t match — compare your note with the key on the previous step',
  backupKeyShowAgain: 'Show the key again',
  backupKeyLeaveTitle: 'Leave without checking?',
  backupKeyLeaveBody:
    'We won’t show the key again. Without checking your note, backups won’t run automatically.',
  backupKeyLeave: 'Leave',
  backupKeyStay: 'Back to the key',
  loginLockChange: 'Change PIN',
  themeLight: 'Light',
  themeDark: 'Dark',
  themeSystem: 'System default',
};

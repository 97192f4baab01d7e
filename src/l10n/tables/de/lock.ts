// German: the app lock and device security.

import type { LockTexts } from '../../keys/lock';
import { plural } from '../../plural';

/**
 * Gives the lock screen, PIN setup, duress PIN, key-change warnings and backup-key check their
 * German wording. Fixed sentences are plain strings; sentences with a value are functions that
 * insert it as given, so durations and dates must arrive already formatted. Where a number changes
 * a noun or article, the function hands whole sentences to plural, as German needs two forms: one
 * for 1, other for 0 and the rest. The table keeps no state, so the order of calls does not
 * matter. Usernames come in without @, which the texts add.
 */
export const lockDe: LockTexts = {
  lockTitle: (appName) => `${appName} ist gesperrt`,
  lockEnterPin: 'PIN eingeben',
  lockUseBiometric: 'Mit Biometrie entsperren',
  lockForgot: 'PIN\nvergessen?',
  // The value follows "in", so it has to be a time span such as "2 Minuten"; a time of day would
  // read wrongly here.
  lockWait: (remaining) => `Zu viele Versuche. Erneut versuchen in ${remaining}`,
  // Putting the number after a colon avoids a plural form: 1 and 4 both fit "Versuche bis zur
  // Pause". Once the pause has begun, lockWrongPinPaused says the same without a number.
  lockWrongPin: (left) => `Falsche PIN. Versuche bis zur Pause: ${left}`,
  lockWrongPinPaused: 'Falsche PIN',
  // The count is the threshold, not the attempts left, and pauses is a finished list of waiting
  // times. The 5 in changePinCurrentHint is fixed text, so a new threshold has to be changed there
  // too.
  lockPauseRule: (count, pauses) =>
    plural('de', count, {
      one: `Nach ${count} Fehlversuch eine wachsende Pause: ${pauses}`,
      other: `Nach ${count} Fehlversuchen eine wachsende Pause: ${pauses}`,
    }),
  // "Nach" takes the dative, hence "Fehlversuchen" for several, where lockWipeWarning has
  // "Fehlversuche".
  lockWipeRule: (count) =>
    plural('de', count, {
      one: `Nach ${count} Fehlversuch werden die Daten gelöscht`,
      other: `Nach ${count} Fehlversuchen werden die Daten gelöscht`,
    }),
  // Cuts negative values off at zero: 3 shows 3, while -1 shows 0, so the screen does not display
  // a negative number of attempts.
  lockWipeLeft: (left) => `Versuche bis zur Löschung der Daten: ${Math.max(0, left)}`,
  // Left is the number of wrong entries still open, so 3 gives "Noch 3 Fehlversuche". The final
  // attempt has its own sentence in lockWipeWarningLast, which needs no number.
  lockWipeWarning: (left) =>
    plural('de', left, {
      one: `Vorsicht: Noch ${left} Fehlversuch, und alle Daten auf diesem Telefon werden endgültig gelöscht`,
      other: `Vorsicht: Noch ${left} Fehlversuche, und alle Daten auf diesem Telefon werden endgültig gelöscht`,
    }),
  lockWipeWarningLast:
    'Letzter Versuch! Ist die PIN wieder falsch, werden alle Daten auf diesem Telefon endgültig gelöscht.',
  lockBioFailed: 'Nicht erkannt. Gib deine PIN ein',
  lockBioInvalidated:
    'Fingerabdrücke oder Gesichter auf dem Telefon haben sich geändert — gib deine PIN ein. Biometrie kannst du unter „Datenschutz und Sicherheit“ wieder einschalten',
  bioPromptTitle: (appName) => `${appName} öffnen`,
  bioPromptCancel: 'PIN eingeben',
  forgotTitle: 'Die PIN lässt sich nicht wiederherstellen',
  forgotBody:
    'Die Schlüssel liegen nur auf diesem Telefon. Um neu anzufangen, lösche das Konto auf dem Server und alle Daten hier und registriere dich dann neu. Deine Unterhaltungen gehen dabei für immer verloren.',
  forgotBack: 'Zurück zur PIN',
  lockCorruptedTitle: 'PIN-Daten sind beschädigt',
  lockCorruptedBody:
    'Die PIN-Datei auf diesem Telefon ist nicht lesbar, ohne sie öffnet sich die App nicht. Starte die App neu. Hilft das nicht, lösche die Daten und registriere dich neu.',
  // Entered comes before total, as in "4 von 6 Ziffern eingegeben"; swapped values would still
  // form a valid sentence, so a mix-up is easy to miss.
  pinDots: (entered, total) => `${entered} von ${total} Ziffern eingegeben`,
  pinErase: 'Löschen',
  // Expects a percentage and not a fraction: 40 gives "40 %", but 0.4 would show as "0.4 %". No
  // rounding happens here.
  holdProgress: (percent) => `Weiter halten… ${percent} %`,
  holdBusy: 'Wird gelöscht…',
  pinCreateTitle: 'PIN festlegen',
  // The PIN length comes from the caller, so 6 gives "6 Ziffern". In duressNewHint the 6 is
  // written out and does not follow this value.
  pinCreateHint: (count) =>
    plural('de', count, {
      one: `${count} Ziffer zum Entsperren der App auf diesem Telefon`,
      other: `${count} Ziffern zum Entsperren der App auf diesem Telefon`,
    }),
  pinRepeatTitle: 'PIN wiederholen',
  // The article changes along with the noun, "Dieselbe" to "Dieselben", so each form has to hold
  // the whole sentence.
  pinRepeatHint: (count) =>
    plural('de', count, {
      one: `Dieselbe ${count} Ziffer noch einmal`,
      other: `Dieselben ${count} Ziffern noch einmal`,
    }),
  pinMismatch: 'Die PINs stimmen nicht überein. Versuch es noch einmal.',
  pinTooSimple:
    'Diese PIN ist zu leicht zu erraten. Vermeide wiederholte oder aufeinanderfolgende Ziffern (111111, 123456) und gängige Kombinationen.',
  pinNoRecovery:
    'Die PIN lässt sich nicht wiederherstellen. Wenn du sie vergisst, musst du die Daten löschen und dich neu registrieren.',
  pinSaveFailed: 'PIN konnte nicht gespeichert werden',
  changePinCurrent: 'Aktuelle PIN',
  changePinCurrentHint: 'Es gelten die Regeln des Sperrbildschirms: Pausen nach 5 falschen Versuchen.',
  changePinNew: 'Neue PIN',
  changePinIsDuress: 'Diese PIN ist bereits deine Notfall-PIN — wähle eine andere.',
  changePinDone: 'PIN geändert',
  bioOffAfterPinChange: 'Biometrie wurde mit der alten PIN ausgeschaltet — schalte sie wieder ein',
  confirmPinTitle: 'PIN eingeben',
  confirmPinHint: 'Bestätige, dass du es bist, um den verstärkten Schutz zu ändern.',
  duressExplain:
    'Eine zweite PIN für den Fall, dass dich jemand zwingt, dein Telefon zu entsperren. Mit ihr öffnet sich Velmora leer, wie neu: keine Chats, Kontakte oder Namen — deine echten Daten bleiben verschlüsselt. Oder die App löscht, wenn du willst, die Daten unbemerkt und zeigt denselben leeren Bildschirm. Deine Haupt-PIN öffnet weiterhin alles.',
  duressLimits:
    'Grenzen: Die Notfall-PIN schützt dich vor jemandem, der dich zwingt, die App zu öffnen. Sie schützt nicht davor, dass eine Kopie der Dateien des Telefons angefertigt und eine kurze PIN an einem Computer erraten wird — damit wäre auch deine Haupt-PIN bekannt. Eine längere PIN erschwert das Erraten.',
  duressSet: 'Notfall-PIN festlegen',
  duressChange: 'Notfall-PIN ändern',
  duressClear: 'Notfall-PIN entfernen',
  duressCleared: 'Notfall-PIN entfernt',
  duressModeSection: 'Was diese PIN tut',
  duressModeDecoy: 'Leere App zeigen',
  duressModeDecoyHint:
    'Deine Daten bleiben verschlüsselt auf dem Telefon. Sperre die App, und deine Haupt-PIN öffnet alles wie zuvor.',
  duressModeWipe: 'Daten unbemerkt löschen',
  duressModeWipeHint:
    'Schlüssel, Chats und Dateien werden endgültig gelöscht, und der Bildschirm zeigt dieselbe leere App (nach einem Neustart öffnet sie sich wie frisch installiert). Die Daten lassen sich nicht wiederherstellen.',
  duressNewTitle: 'Neue Notfall-PIN',
  duressNewHint: '6 Ziffern, anders als deine Haupt-PIN',
  duressSameAsMain: 'Das ist deine Haupt-PIN — wähle eine andere.',
  duressSaved: 'Notfall-PIN festgelegt',
  decoyContactsBody: 'Menschen, mit denen du chattest, und die, die du einlädst, erscheinen hier.',
  decoySettingsBody: 'Hier gibt es noch nichts einzurichten.',
  // The sentence names the chat first although username is the first parameter. It also tells the
  // user that sending is blocked until the codes are compared, so it suits only a chat in that
  // state.
  keyChangedAlertBody: (username, chat) =>
    `In „${chat}“ ist ein neuer Schlüssel von @${username} aufgetaucht. Das passiert, wenn jemand die App neu installiert — ein Identitätsbetrug sähe aber genauso aus. Nachrichten an diesen Chat sind gesperrt, bis du den Sicherheitscode verglichen hast.`,
  // The conflict is with a key confirmed earlier by QR code and has nothing to do with the unlock
  // PIN. That is why the text warns more strongly than keyChangedAlertBody and asks for a QR check
  // in person.
  pinConflictAlertBody: (username, chat) =>
    `Der Schlüssel von @${username} in „${chat}“ ist nicht der, den du per QR bestätigt hast. Möglicher Identitätsbetrug: Sende nichts Wichtiges und vergleiche den QR-Code persönlich mit @${username}.`,
  keyChangeScreenTitle: 'Sicherheitscode vergleichen',
  keyChangeExplain: (username) =>
    `Das passiert, wenn @${username} die App neu installiert oder sich neu registriert. Ein Identitätsbetrug — jemand, der sich als @${username} ausgibt — sähe aber genauso aus. Prüfe es persönlich oder am Telefon, bevor du vertraust.`,
  keyChangeHowTitle: 'So prüfst du es',
  // Digits stands in brackets after "alle Ziffern" and so reads as how many to compare: 60 gives
  // "Stimmen alle Ziffern (60) überein".
  keyChangeCompareCode: (username, digits) =>
    `Bitte @${username}, die Infos dieses Chats zu öffnen und den Code vorzulesen. Stimmen alle Ziffern (${digits}) überein, ist der Schlüssel echt.`,
  // Replaces the code comparison when no shared chat contains the new key, because an old chat's
  // code says nothing about it. The word "oben" needs the fingerprint to be displayed above this
  // text, and the quoted "Mein QR" has to match the name of that screen.
  keyChangeNoSharedChat: (username) =>
    `Der Code eines alten gemeinsamen Chats hilft hier nicht: Der neue Schlüssel von @${username} ist nicht darin. Bitte @${username}, „Mein QR“ zu öffnen, und scanne ihn persönlich — das bestätigt den neuen Schlüssel. Oder lest den Fingerabdruck des neuen Schlüssels oben gemeinsam vor: Der Bildschirm „Mein QR“ von @${username} zeigt denselben.`,
  keyChangeScanQr: 'Persönlich per QR-Code prüfen',
  keyChangeAcceptHint: (username) =>
    `Bestätige nur, wenn die Codes übereinstimmten und du sicher bist, dass es wirklich @${username} ist.`,
  keyChangeAccept: 'Codes stimmen überein — vertrauen',
  keyChangeFingerprints: 'Fingerabdrücke der Schlüssel',
  keyChangeOld: 'Der Schlüssel, dem du vertraut hast',
  keyChangeOldUnknown: 'unbekannt',
  // The date follows "aufgetaucht" without a preposition, so "heute" gives "Neuer Schlüssel
  // (aufgetaucht heute)".
  keyChangeNew: (date) => `Neuer Schlüssel (aufgetaucht ${date})`,
  keyChangeAccepted: (username) => `Neuer Schlüssel von @${username} bestätigt`,
  // Covers a key that changes again while the user is comparing: the fingerprint just checked
  // belongs to the previous key, so the comparison starts over.
  keyChangeChangedAgain: (username) =>
    `Der Schlüssel von @${username} hat sich gerade erneut geändert — vergleiche den neuen Fingerabdruck.`,
  keyChangeAcceptFailed: 'Schlüssel konnte nicht bestätigt werden',
  keyChangeNone: (username) => `Für @${username} gibt es keine unbestätigten Schlüsseländerungen.`,
  // The full stop keeps two runs of digits apart: code "12345 67890" with epoch 7 gives
  // "Sicherheitscode: 12345 67890. Epoche 7".
  securityCodeSemantics: (code, epoch) => `Sicherheitscode: ${code}. Epoche ${epoch}`,
  backupKeyShowBody:
    'Schreib den Schlüssel auf Papier und bewahre ihn getrennt vom Telefon auf. Nur mit ihm kannst du eine Sicherung auf einem neuen Telefon wiederherstellen — weder wir noch ein Administrator kennen ihn oder können ihn dir sagen.',
  backupKeyWarning:
    'Wir zeigen den Schlüssel nur jetzt. Groß- und Kleinschreibung und Bindestriche spielen keine Rolle; der Schlüssel enthält keine Buchstaben O, I, L oder U.',
  backupKeyCopied: 'Schlüssel kopiert — er verschwindet in einer Minute aus der Zwischenablage',
  backupKeyWritten: 'Ich habe ihn aufgeschrieben',
  backupKeyCheckTitle: 'Notiz prüfen',
  backupKeyCheckBody:
    'Gib drei Gruppen des Schlüssels aus deiner Notiz ein — so ist sicher, dass er richtig aufgeschrieben ist.',
  // Inserts the number without adding 1, so the caller counts from 1; a zero-based index would
  // label the first group "Gruppe 0".
  backupKeyGroupLabel: (number) => `Gruppe ${number}`,
  backupKeyCheckFailed: 'Stimmt nicht überein — vergleiche deine Notiz mit dem Schlüssel im vorigen Schritt',
  backupKeyShowAgain: 'Schlüssel noch einmal zeigen',
  backupKeyLeaveTitle: 'Ohne Prüfung verlassen?',
  backupKeyLeaveBody:
    'Wir zeigen den Schlüssel nicht noch einmal. Ohne Prüfung deiner Notiz laufen Sicherungen nicht automatisch.',
  backupKeyLeave: 'Verlassen',
  backupKeyStay: 'Zurück zum Schlüssel',
  loginLockChange: 'PIN ändern',
  themeLight: 'Hell',
  themeDark: 'Dunkel',
  themeSystem: 'Systemstandard',
};

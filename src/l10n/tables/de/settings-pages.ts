// German: texts of the settings hub and its pages.

import type { SettingsPageTexts } from '../../keys/settings-pages';
import { formatDecimal } from '../../intl-format';
import { plural } from '../../plural';

/**
 * Supplies the German wording for the settings hub and the pages below it, from lock and
 * notifications to backups, profile and app information. Most entries are fixed strings; those
 * that depend on a value are functions that return the finished sentence and keep no state.
 * Choosing between On, Off, Ios, Failed or Empty variants is left to the caller. The type
 * annotation makes a missing required key or an unknown one a compile error. Limits written into
 * fixed strings, such as 15 minutes, 30 days, 6 digits or 512 px, follow no constant, so a change
 * in behaviour needs an edit here too.
 */
export const settingsPagesDe: SettingsPageTexts = {
  settingsPrivacy: 'Datenschutz und Sicherheit',
  settingsPrivacyHint: 'Sperre, Bestätigungen, wer dich findet, Serverschlüssel',
  asCheckMismatchShort: 'Serverschlüssel stimmt nicht überein!',
  settingsNotifications: 'Benachrichtigungen',
  notificationsStateIos: 'Nicht in diesem Browser',
  // The retention value lands after the colon exactly as passed, so it has to be finished German
  // wording and not a number of seconds. Passing "7 Tage" gives "Automatisch löschen in neuen
  // Chats: 7 Tage". The words before the colon are the same as defaultRetentionTitle, which lets a
  // reader recognise the setting on both pages; change the two together.
  settingsChatsHint: (retention) => `Automatisch löschen in neuen Chats: ${retention}`,
  settingsData: 'Daten',
  settingsDataHint: 'Alle Daten auf diesem Telefon löschen und das Konto löschen',
  backupTileHint: 'Eine Kopie deiner Chats auf dem Server, mit deinem Schlüssel verschlüsselt',
  backupTileFailed: 'Der letzte Versuch ist fehlgeschlagen',
  // Takes a time that is already formatted, because nothing here applies a locale or a time zone.
  // "heute, 09:14" becomes "Letztes Backup: heute, 09:14". It is one of several texts for the
  // backup tile: backupTileHint describes the feature, backupTileFailed reports a failed attempt,
  // and backupKeyUnverifiedShort says that backups are paused. With no backup yet there is no time
  // to pass, so the caller needs another text.
  backupTileLast: (time) => `Letztes Backup: ${time}`,
  backupKeyUnverifiedShort: 'Schlüssel nicht geprüft — Backups pausiert',
  consentUpdateSettingsHint: 'Sieh dir die neue Fassung an und stimme ihr zu',
  statusOffline: 'offline',
  accountReadFailed: 'Die Kontodaten konnten nicht gelesen werden',
  lookupConfirmed: 'Profil bestätigt',
  // The app name comes in as an argument here and in aboutPrivacyBody, while the other texts of
  // this table that name the product have it written out. A different name passed in therefore
  // changes these two places and leaves the rest as they are.
  settingsFooter: (app) => `${app} · Ende-zu-Ende-Verschlüsselung`,
  deleteAccountTitle: 'Konto löschen',
  deleteAccountHint: 'Das Konto auf dem Server und alle Daten auf diesem Telefon',
  deleteAccountConfirmTitle: 'Dein Konto endgültig löschen?',
  deleteAccountConfirmBody:
    'Damit werden dein Konto auf dem Server (Name, Schlüssel, Einladungen, Gruppenmitgliedschaften) und alle Daten auf diesem Telefon gelöscht: Nachrichten, Dateien, Schlüssel und die PIN. Niemand kann sie wiederherstellen — auch nicht der Administrator. Derselbe Name kann ein Jahr lang nicht neu registriert werden.',
  settingsLock: 'App-Sperre',
  changePinHint: 'Verlangt deine aktuelle PIN',
  pinProtectionLabel: 'Schutz der PIN',
  // German needs "Iteration" for one and "Iterationen" otherwise, so both sentences are handed to
  // plural, which picks by the count. Both template strings are built before plural runs, so
  // formatDecimal is called twice for each call; that is harmless because its result is only text.
  // A count of 1 ends in "1 Iteration", a count of 2 in "2 Iterationen". The name of the key
  // derivation is fixed text and only the count is variable, so switching to another algorithm
  // means editing both forms.
  lockNowHint: (iterations) =>
    plural('de', iterations, {
      one: `PIN · PBKDF2-SHA256, ${formatDecimal('de', iterations)} Iteration`,
      other: `PIN · PBKDF2-SHA256, ${formatDecimal('de', iterations)} Iterationen`,
    }),
  suiteLabel: 'Verschlüsselungsverfahren',
  keyPackagesLabel: 'KeyPackages auf dem Server',
  // The two forms are identical on purpose: "Einmalschlüssel" is spelled the same in singular and
  // plural, so 1 gives "1 · Einmalschlüssel, …" and 40 gives "40 · Einmalschlüssel, …". An edit to
  // one form has to be repeated in the other. The count is inserted as plain digits, without the
  // formatDecimal step used in lockNowHint. For an empty stock there is keyPackagesEmpty, which
  // starts with its own 0 and tells the user that syncing refills it; calling this function with 0
  // would lose that explanation.
  keyPackagesStock: (count) =>
    plural('de', count, {
      one: `${count} · Einmalschlüssel, damit andere dich zu Gruppen hinzufügen können`,
      other: `${count} · Einmalschlüssel, damit andere dich zu Gruppen hinzufügen können`,
    }),
  keyPackagesEmpty: '0 · wird beim Synchronisieren aufgefüllt',
  // The suite name is appended unchanged after the middle dot, so it appears in whatever spelling
  // the caller uses and is not translated. The text speaks of the next registration: it describes
  // a choice that applies later and must not be read as the encryption of the current account, for
  // which suiteLabel provides a separate caption.
  registrationOptionsShort: (suite) => `Server und Verschlüsselung für die nächste Registrierung · ${suite}`,
  blockedSubtitle: 'Wer dir nicht schreiben oder dich anrufen kann',
  verifiedContactsSection: 'Per QR geprüfte Kontakte',
  verifiedContactsEmpty:
    'Noch niemand. Scanne den QR-Code einer Person persönlich: Kontakte → QR-Code scannen.',
  keyChangesSection: 'Geänderte Schlüssel',
  keyChangesTap: 'Prüfen und bestätigen, um wieder zu schreiben',
  copiedFingerprint: 'Fingerabdruck kopiert',
  lockAfterTitle: 'Im Hintergrund sperren',
  lockAfterImmediately: 'Sofort',
  // The abbreviation "Min." serves singular and plural alike, which is why no plural call is
  // needed: 1 gives "nach 1 Min." and 5 gives "nach 5 Min.". The sentence opens with "Und" because
  // it adds a second rule to the one under lockAfterTitle: the app locks after time in the
  // background and also after time without a touch while it is open. Shown away from that setting,
  // the opening word would refer to nothing. The argument has to be in minutes, since no
  // conversion happens here.
  lockAfterIdleHint: (minutes) =>
    `Und nach ${minutes} Min. ohne Berührung des Bildschirms, auch bei geöffneter App`,
  hideNameTitle: 'Namen auf dem Sperrbildschirm ausblenden',
  hideNameHint: 'Wer das Telefon in die Hand nimmt, sieht nicht, wessen Konto es ist',
  bioTitleFingerprint: 'Mit Fingerabdruck entsperren',
  bioTitleFace: 'Mit Gesicht entsperren',
  bioTitleAny: 'Mit Biometrie entsperren',
  bioHint:
    'Deine PIN bleibt als Rückfall: nach 3 Fehlversuchen, nach einem Neustart des Telefons (siehe die Einstellung unten) und wenn dem Telefon ein neuer Fingerabdruck oder ein neues Gesicht hinzugefügt wird. Biometrie öffnet immer nur deine echten Daten: Die Notfall-PIN wirkt nur über das Tastenfeld.',
  bioAfterRebootTitle: 'Nach einem Neustart nur mit PIN',
  bioAfterRebootHint:
    'Das erste Entsperren nach dem Einschalten des Telefons erfolgt mit deiner PIN, wie beim System',
  bioNotEnrolled:
    'Auf diesem Telefon ist noch kein Fingerabdruck und kein Gesicht eingerichtet. Füge eines in den Systemeinstellungen hinzu.',
  bioUnavailable: 'Dieses Telefon hat keine Biometrie, die die App nutzen kann',
  bioPromptEnableTitle: 'Bestätige, um das Entsperren mit Biometrie einzuschalten',
  bioEnabledToast: 'Entsperren mit Biometrie ist eingeschaltet',
  bioDisabledToast: 'Entsperren mit Biometrie ist ausgeschaltet',
  bioEnableFailed: 'Entsperren mit Biometrie konnte nicht eingeschaltet werden',
  hardenedHint:
    'Für Menschen, die zum Ziel werden können: prüft Links und Nachrichten auf Betrug und löscht die Daten nach fehlgeschlagenen PIN-Versuchen. Standardmäßig aus.',
  // Returns one string holding three bullet points separated by \n, so the view showing it has to
  // keep line breaks; otherwise the bullets run together in one paragraph. With 10 attempts the
  // second bullet reads "Nach 10 falschen PIN-Eingaben in Folge werden die Daten gelöscht". The
  // noun is fixed in the plural, so the wording expects a limit of at least two. The last bullet
  // quotes a chat menu entry by its label, and renaming that entry means changing the quote as
  // well.
  hardenedIncludes: (attempts) =>
    `• Links und Nachrichten werden auf Anzeichen von Betrug geprüft\n• Nach ${attempts} falschen PIN-Eingaben in Folge werden die Daten gelöscht\n• Notfall-PIN und „Jetzt alles löschen“ im Chat-Menü`,
  hardenedOn: 'Verstärkter Schutz ist eingeschaltet',
  hardenedOff: 'Verstärkter Schutz ist ausgeschaltet',
  hardenedConfirmTitle: 'Verstärkten Schutz einschalten?',
  // This is the warning for the confirmation step, so the number must be the limit that really
  // triggers the deletion, and the same one given to hardenedIncludes. If the two differed, the
  // user would agree to a different rule from the one listed. With 10 it begins "Nach 10 falschen
  // PIN-Eingaben in Folge". As in that list, the plural noun is fixed and expects two or more. The
  // text also states that the loss is final and covers all data on the phone, which is what the
  // user is agreeing to.
  hardenedConfirmWarning: (attempts) =>
    `Nach ${attempts} falschen PIN-Eingaben in Folge werden alle Daten auf diesem Telefon endgültig gelöscht. Schalte das nur ein, wenn du dir deine PIN sicher merkst.`,
  screenProtectionSection: 'Bildschirm',
  screenProtectionTitle: 'Bildschirmschutz',
  screenProtectionOn:
    'Solange Velmora im Hintergrund ist, wird die Seite verdeckt. Ein Browser kann Screenshots und Bildschirmaufnahmen nicht verhindern.',
  screenProtectionOff: 'Aus: Chats bleiben sichtbar, während Velmora im Hintergrund ist.',
  receiptsSection: 'Zustellbestätigungen',
  receiptsSwitch: 'Häkchen „Zugestellt“',
  receiptsOnHint:
    'Andere sehen zwei Haken, sobald dein Telefon ihre Nachricht erhalten hat, und du siehst sie, sobald ihres deine erhalten hat.',
  receiptsOffHint:
    'Aus: Dein Telefon bestätigt keine Zustellung, und du siehst auch keine zwei Haken von anderen.',
  receiptsNote:
    'Eine Bestätigung ist eine verschlüsselte Nachricht: Der Server weiß nicht, wer was erhalten hat. Velmora zeigt nie „gelesen“ an.',
  receiptsServerOff:
    'Bestätigungen sind auf dem Server noch nicht eingeschaltet — sie funktionieren, sobald der Administrator sie einschaltet.',
  receiptsFailed: 'Zustellbestätigungen konnten nicht geändert werden',
  readReceiptsSwitch: 'Lesebestätigungen',
  readReceiptsOnHint: 'Andere sehen ✓✓, wenn du den Chat geöffnet hast, und du siehst es bei ihnen.',
  readReceiptsOffHint: 'Aus: Du sendest kein „gelesen“ und siehst es auch nicht von anderen.',
  discoverySection: 'Wer mich finden kann',
  discoveryByName: 'Über den Namen',
  discoveryByNameHint: 'Wer deinen genauen Namen kennt, kann dich in den Kontakten finden.',
  discoveryByEmail: 'Über die E-Mail',
  discoveryByEmailHint: 'Wer deine Adresse kennt, kann dich finden; die Adresse selbst sieht niemand.',
  discoveryNoEmail: 'Dieses Konto hat keine E-Mail, also kann dich niemand darüber finden.',
  discoveryNote:
    'Das Ausschalten verbirgt dich nur in der Suche: Man kann dich weiterhin per QR, per Einladung oder mit deinem genauen Namen zu einer Gruppe hinzufügen.',
  discoveryFailed: 'Konnte nicht ändern, wer dich finden kann',
  privacyHideIp: 'Meine IP-Adresse bei Anrufen verbergen',
  privacyHideIpHint:
    'Anrufe laufen über das Relay des Velmora-Servers, sodass die andere Person deine IP-Adresse nicht sieht. Schalte es für etwas besseren Ton aus — dann sieht die andere Person aber deine IP.',
  loginLockSection: 'Anmeldung auf einem neuen Telefon',
  loginLockOnHint: 'An: Ohne die PIN kann sich niemand auf einem anderen Telefon bei deinem Konto anmelden.',
  loginLockOffHint: 'Schützt dein Konto, selbst wenn jemand deine E-Mail übernimmt.',
  loginLockNote:
    'Die PIN wird abgefragt, wenn du dich auf einem neuen Telefon anmeldest. Der Server speichert nur einen Prüfwert, nicht die PIN selbst. Wird das Konto 7 Tage lang nicht benutzt, ist die PIN nicht mehr nötig — eine vergessene PIN sperrt dich also nicht für immer aus. Die Wiederherstellung aus einem Backup braucht die PIN nicht.',
  loginLockUnsupported: 'Der Server unterstützt noch keine Anmelde-PIN.',
  loginLockOnToast: 'Anmelde-PIN ist an',
  loginLockOffToast: 'Anmelde-PIN ist aus',
  loginLockFailed: 'Die Anmelde-PIN konnte nicht geändert werden',
  loginLockSetBody:
    'Mindestens 6 Ziffern. Verwende nicht die PIN der App-Sperre und bewahre sie nicht neben deinem Telefon auf.',
  loginLockNew: 'PIN (6+ Ziffern)',
  loginLockRepeat: 'PIN wiederholen',
  loginLockShort: 'Mindestens 6 Ziffern',
  loginLockMismatch: 'Die PINs stimmen nicht überein',
  asSection: 'Serverschlüssel',
  asCheckFullTitle: 'Serverschlüssel geprüft',
  asCheckFullBody:
    'Der Serverschlüssel stimmt mit dem vollständigen Fingerabdruck überein, der in die App eingebaut ist.',
  asCheckRegisteredTitle: 'Bei der Registrierung geprüft',
  asCheckRegisteredBody:
    'Der Serverschlüssel wurde bei deiner Registrierung mit dem in die App eingebauten Fingerabdruck verglichen. Eine Prüfung bei jedem Start kommt mit dem geschützten Schlüsselspeicher.',
  asCheckWeakTitle: 'Nur kurzer Fingerabdruck',
  asCheckWeakBody:
    'Dieser Build enthält nur einen kurzen Server-Fingerabdruck, daher ist die Prüfung schwächer. Aktualisiere die App.',
  asFingerprintFullTitle: 'Vollständiger Fingerabdruck (SHA-256)',
  asFingerprintPinned:
    'Mit dem in die App eingebauten Fingerabdruck verglichen. Du kannst ihn auch mit dem Administrator abgleichen.',
  notificationsServiceTitle: 'Benachrichtigungen bei geschlossener App',
  notificationsModeInstant: 'Sofort',
  notificationsModeInstantHint:
    'Der Dienst bleibt verbunden, solange die Seite von Velmora offen ist. Nachrichten kommen in Sekunden an.',
  notificationsModeInstantHintIos:
    'Ein Apple-Push ohne Inhalt: Nachrichten und Anrufe in Sekunden, auch wenn Velmora geschlossen ist.',
  notificationsModeEconomy: 'Akkusparen',
  notificationsModeEconomyHint:
    'Kein dauerhafter Dienst: prüft alle 15 Min., seltener, während das Telefon schläft.',
  notificationsModeOffHint: 'Neue Nachrichten erscheinen erst, wenn du Velmora öffnest.',
  notificationsStateOff: 'Aus',
  notificationsStatePaused: 'Pausiert',
  notificationsStatusRunning: 'Verbunden',
  notificationsStatusScheduled: 'Prüft nach Zeitplan',
  notificationsStatusStarting: 'Wird gestartet…',
  notificationsStatusPaused:
    'Pausiert: Der Server hat den Benachrichtigungsschlüssel nicht angenommen. Tippe auf „Fortsetzen“.',
  notificationsRepair: 'Fortsetzen',
  notificationsAllow: 'Benachrichtigungen erlauben',
  notificationsOpenSystem: 'Systemeinstellungen für Benachrichtigungen',
  notificationsPermissionDenied:
    'Der Browser hat Benachrichtigungen für Velmora blockiert. Erlaube sie in den Website-Einstellungen des Browsers.',
  notificationsPermissionDeniedIos:
    'iOS hat Benachrichtigungen für Velmora blockiert. Erlaube sie in den iPhone-Einstellungen — Anrufe kommen trotzdem an.',
  notificationsBatterySection: 'Akku',
  notificationsBatteryButton: 'Velmora nicht optimieren',
  notificationsBatteryOn:
    'Der Browser schickt Velmora nicht zum Akkusparen schlafen, solange die Seite offen ist — Nachrichten kommen pünktlich an.',
  notificationsBatteryOff:
    'Android kann Velmora schlafen legen, dann kommen Nachrichten verspätet. Der Dienst braucht sehr wenig Strom: nur eine wartende Verbindung.',
  notificationsIosTitle: 'Nicht in diesem Browser',
  notificationsIosBody:
    'Dieser Browser kann keine Benachrichtigungen zeigen, daher erscheinen neue Nachrichten nur, solange Velmora offen ist.',
  notificationsShowSection: 'Was angezeigt wird',
  notificationsShowName: 'Name des Absenders',
  notificationsShowText: 'Text der Nachricht',
  notificationsShowHint:
    'Nur solange das Telefon entsperrt ist und Velmora sich noch nicht gesperrt hat (siehe „Im Hintergrund sperren“). Auf dem Sperrbildschirm steht immer nur „Neue Nachricht“.',
  notificationsSoundSection: 'Ton und Vibration',
  notificationsSound: 'Ton',
  notificationsSoundHint: 'Der Standard-Benachrichtigungston des Telefons',
  notificationsVibrate: 'Vibration',
  notificationsVibrateHint: 'Eine kurze Vibration bei jeder Benachrichtigung',
  notificationsHowTitle: 'So funktioniert es',
  notificationsNoGoogle:
    'Kein Push-Dienst: Solange ihre Seite offen ist, hält die App ihre eigene Verbindung zum Server, daher überbringt kein Dritter deine Benachrichtigungen.',
  notificationsNoText:
    'Kein Text und keine Namen: standardmäßig nur „Neue Nachricht“. Der Server weiß nicht, wer was geschrieben hat — nur dass etwas angekommen ist.',
  notificationsIos:
    'Der Text wird in diesem Browser entschlüsselt: Der Server meldet der offenen Seite nur, dass etwas angekommen ist.',
  notificationsLock:
    'Benachrichtigungen verschwinden, wenn sich die App sperrt oder die Daten gelöscht werden.',
  defaultRetentionTitle: 'Automatisch löschen in neuen Chats',
  defaultRetentionHint:
    'Der Timer wird für jeden neuen Chat direkt nach dem Erstellen gesetzt, und alle Mitglieder sehen ihn. Bestehende Chats ändern sich nicht — ihr Timer steht in den Chat-Infos.',
  dataOnPhoneTitle: 'Was auf dem Telefon gespeichert ist',
  dataOnPhoneBody:
    'Schlüssel, Nachrichtenverlauf, per QR geprüfte Kontakte, die PIN und Einstellungen — nur im Ordner der App, ohne Cloud-Backups. Design und Sprache bleiben auch nach dem Löschen: Sie enthalten keine deiner Daten.',
  dataAttachmentsTitle: 'Fotos und Dokumente',
  dataAttachmentsBody:
    'Heruntergeladene und gesendete Dateien werden verschlüsselt auf deinem Telefon gespeichert und nur zum Ansehen entschlüsselt. Nach dem Leeren kannst du sie erneut herunterladen, solange sie noch auf dem Server liegen (bis zu 30 Tage).',
  // Expects a size that already carries its unit, because the template adds none: "12 MB" gives
  // "Auf diesem Telefon: 12 MB, verschlüsselt", whereas a bare byte count would appear as a long
  // number without meaning. Until the size is known there is nothing to insert, and
  // dataAttachmentsCounting is the text for that time.
  dataAttachmentsUsage: (size) => `Auf diesem Telefon: ${size}, verschlüsselt`,
  dataAttachmentsCounting: 'Wird gezählt…',
  dataAttachmentsClear: 'Anhang-Cache leeren',
  // The size stands first in the sentence and must be ready to show, for example "12 MB
  // freigegeben". It means the space gained by clearing, so it has to be determined before or
  // during the deletion; measured afterwards, it would describe what is left. A failed attempt has
  // its own text in dataAttachmentsClearFailed.
  dataAttachmentsCleared: (size) => `${size} freigegeben`,
  dataAttachmentsClearFailed: 'Der Cache konnte nicht geleert werden',
  dangerZone: 'Gefahrenbereich',
  destroyAllHint:
    'Löscht das Konto auf dem Server sowie die Schlüssel, den Nachrichtenverlauf und die PIN auf diesem Telefon. Niemand kann sie wiederherstellen — auch nicht der Administrator.',
  backupStateTitle: 'Status',
  backupLastLabel: 'Letztes Backup',
  backupNever: 'Noch kein Backup',
  backupWhereServer: 'Verschlüsselt auf dem Velmora-Server gespeichert — nur das aktuelle und das vorherige.',
  backupWhereOrg:
    'Verschlüsselt im eigenen Speicher deines Unternehmens gespeichert — nur das aktuelle und das vorherige.',
  // The reason is placed after the colon without translation or shortening, so the caller has to
  // pass German text a user can understand and not an internal code. No full stop is added, which
  // leaves the punctuation to the reason itself. backupTileFailed opens with the same words but
  // omits the cause, which suits the small tile on the hub; keep the two in step when rewording.
  backupLastError: (error) => `Der letzte Versuch ist fehlgeschlagen: ${error}`,
  backupKeyChangePending:
    'Schlüssel geändert, aber es gibt noch kein Backup mit dem neuen Schlüssel: Die alten Backups sind schon vom Server gelöscht.',
  backupKeyUnverifiedBody:
    'Du hast nicht bestätigt, dass du den neuen Schlüssel notiert hast, daher sind automatische Backups pausiert. Ändere den Schlüssel noch einmal und schließe diesmal die Prüfung ab.',
  backupNow: 'Jetzt sichern',
  backupRunning: 'Backup läuft…',
  // The size is that of the finished backup and must already include its unit, as in "Backup
  // erstellt · 48 MB". The message says nothing about files left out, so a backup that hit the
  // size limit also needs backupDoneSkipped, or the user would take it for complete.
  backupDoneToast: (size) => `Backup erstellt · ${size}`,
  // Putting the number after a colon avoids the choice between singular and plural: 1 gives "Wegen
  // der Größengrenze ausgelassene Dateien: 1" and 4 gives the same words with 4. For this reason
  // there is no plural call. With 0 it would still print a line about omitted files, so it makes
  // sense only when something was skipped.
  backupDoneSkipped: (count) => `Wegen der Größengrenze ausgelassene Dateien: ${count}`,
  backupFilesTitle: 'Fotos und Dateien einschließen',
  backupFailedTitle: 'Backup fehlgeschlagen',
  backupScheduleTitle: 'Zeitplan',
  backupAutoTitle: 'Täglich, automatisch',
  backupAutoBody: 'Einmal täglich, während Velmora mit deiner PIN entsperrt ist',
  backupWifiTitle: 'Nur WLAN',
  backupWifiBody: 'Automatische Backups warten auf WLAN; „Jetzt sichern“ funktioniert in jedem Netz',
  // The body belongs to backupFilesTitle, which stands further up among the status texts. The
  // limit is inserted as passed and needs its unit, for example "bis zu 200 MB". The second
  // sentence covers the switched-off state: chats and photo previews are still in the backup, only
  // the full files are missing. One text thus serves both positions of the switch, unlike the
  // receipts settings, which have separate On and Off hints.
  backupFilesBody: (limit) =>
    `Heruntergeladene Fotos und Dokumente, bis zu ${limit}. Ohne das enthält das Backup deine Chats mit Vorschaubildern der Fotos`,
  backupKeyBody:
    'Ohne den Schlüssel lässt sich ein Backup nicht wiederherstellen. Wir haben ihn einmal gezeigt — bewahre die Notiz getrennt vom Telefon auf. Notiz verloren, aber das Telefon noch da? Ändere den Schlüssel.',
  backupChangeKey: 'Schlüssel ändern',
  backupChangeKeyTitle: 'Wiederherstellungsschlüssel ändern?',
  backupChangeKeyBody:
    'Wir zeigen einen neuen Schlüssel. Der Server löscht die alten Backups sofort — der alte Schlüssel öffnet nichts mehr, und eine laufende Wiederherstellung damit wird abgebrochen. Das erste Backup mit dem neuen Schlüssel entsteht, sobald du deine Notiz des Schlüssels geprüft hast.',
  backupChangeKeyGo: 'Neuen Schlüssel zeigen',
  backupKeyFailed: 'Schlüssel nicht erstellt',
  backupKeyDoneToast: 'Schlüssel bestätigt — Backups sind an',
  backupKeyUnverifiedToast:
    'Schlüssel geändert, aber die Notiz wurde nicht geprüft — automatische Backups sind pausiert',
  backupKeyAbandoned: 'Backups wurden nicht eingeschaltet: Die Notiz des Schlüssels wurde nicht geprüft',
  backupOffTitle: 'Backups sind aus',
  backupOffBody:
    'Eine Kopie deiner Chats, Kontakte und Einstellungen wird auf dem Server gespeichert, verschlüsselt mit einem Wiederherstellungsschlüssel, den nur du kennst: Der Server kann sie nicht lesen. Verlierst du dein Telefon, kannst du alles auf einem neuen wiederherstellen.',
  backupOfferTitle: 'Backups',
  backupOfferBody:
    'Wenn du dein Telefon verlierst, kannst du deine Chats auf einem neuen wiederherstellen. Das Backup ist mit einem Wiederherstellungsschlüssel verschlüsselt, den nur du kennst; der Server kann es nicht lesen.',
  backupOfferLaterHint: 'Du kannst sie jederzeit einschalten: Einstellungen → Backups',
  backupTransferTitle: 'Neues Telefon',
  backupTransferBody:
    'Übertrage alles per QR-Code auf ein neues Telefon — nichts geht verloren, und es ist schneller als eine Wiederherstellung. Nach der Übertragung werden die Daten hier gelöscht: Ein Konto funktioniert nur auf einem Telefon.',
  backupDisableTitle: 'Backups ausschalten und löschen',
  backupDisableHint:
    'Die Backups auf dem Server werden gelöscht und der Wiederherstellungsschlüssel vergessen: Du kannst deine Chats auf einem neuen Telefon nicht aus einem Backup wiederherstellen.',
  backupDisabling: 'Wird gelöscht…',
  // Reports two results at once, the feature being off and the number of server copies removed.
  // The number follows a colon, so 1 and 2 both read correctly without a plural form: "Gelöschte
  // Backups: 2". A count of 0 also gives a sensible message, for someone who turns backups off
  // before the first one was made.
  backupDisabledToast: (count) => `Backups ausgeschaltet. Gelöschte Backups: ${count}`,
  settingsProfile: 'Profil',
  profilePhoto: 'Profilfoto',
  profilePhotoHint:
    'Das Foto wird auf ein Quadrat von 512 px ohne Standortdaten zugeschnitten und erreicht deine Chats verschlüsselt — der Server kann es nicht sehen.',
  profilePhotoChoose: 'Foto auswählen',
  profilePhotoCamera: 'Foto aufnehmen',
  profilePhotoRemove: 'Foto entfernen',
  profileDetailsSection: 'Name und Berufsbezeichnung',
  profileNameLabel: 'Vollständiger Name',
  profileNameHint: 'So sehen dich andere in Chats',
  profileNameHelp: 'Sichtbar für Kollegen und Leute, mit denen du chattest',
  profileTitleLabel: 'Position',
  profileTitleHint: 'Zum Beispiel Buchhalterin',
  profileLogin: (username) => `Benutzername: @${username}`,
  profileNameFixed:
    'Dein Benutzername ist vom Authentifizierungsdienst bestätigt und lässt sich nicht ändern. Name und Position dienen nur der Anzeige.',
  profileSpoofHint:
    'Jeder kann in einem Profil einen beliebigen Namen angeben, daher zeigt Velmora dort, wo es auf Sicherheit ankommt (Sicherheitscode, Schlüsselwechsel), auch den Benutzernamen.',
  profileCardTaken:
    'Kollegen sehen im Verzeichnis deinen vorherigen Namen: Derselbe Name existiert in deinem Unternehmen bereits. Ändere ihn — füge zum Beispiel eine Initiale hinzu.',
  profileRenameReconfirm:
    'Nach einer Namensänderung muss dich der Inhaber des Unternehmens erneut bestätigen',
  profileRenameLimit: 'Du kannst deinen Namen bis zu 5-mal am Tag ändern — versuche es morgen wieder',
  profileSaved: 'Profil gespeichert — es erreicht deine Chats verschlüsselt',
  profileSaveFailed: 'Profil nicht gespeichert',
  profileUnconfirmedTitle: 'Profil nicht bestätigt',
  profileUnconfirmedBody:
    'Du hast dich per E-Mail registriert. Du kannst schon schreiben, Gruppen erstellen und Kontakte hinzufügen; Freunde einladen kannst du nach der Bestätigung: Wende dich an den Administrator, damit er dein Profil bestätigt. Deine Gesprächspartner sehen „nicht bestätigt“ neben deinem Namen.',
  profileConfirmedBody:
    'Du kannst Freunde einladen, und deine Gesprächspartner sehen kein „nicht bestätigt“ neben deinem Namen.',
  orgProfileUnconfirmedTitle: 'Warten auf die Bestätigung des Inhabers',
  orgProfileUnconfirmedBody:
    'Du kannst schon schreiben und Gruppen erstellen. Bis der Inhaber des Unternehmens dein Konto bestätigt, sehen Kollegen „nicht bestätigt“ neben deinem Namen. Dauert es zu lange? Erinnere den Inhaber.',
  orgProfileConfirmedBody:
    'Der Inhaber des Unternehmens hat dein Konto bestätigt, daher sehen Kollegen kein „nicht bestätigt“ neben deinem Namen.',
  themeLightDesc: 'Weißer Hintergrund, blaue Kopfzeile — Standard',
  themeDarkDesc: 'Dunkles Marineblau, angenehm für die Augen bei Nacht',
  themeSystemHint: 'Hell, wenn das Telefon im hellen Modus ist, Dunkel im dunklen',
  // Shows which language the system setting currently resolves to, so the argument is a readable
  // language name and not a code: "Deutsch" gives "Aktuell: Deutsch", but "de" would appear as
  // just "de". The hint for the system theme needs no argument, because it explains the rule
  // instead of the present result.
  languageSystemHint: (language) => `Aktuell: ${language}`,
  aboutPrivacyTitle: 'Datenschutz',
  // The app name opens the sentence as the subject of "verschlüsselt", so it has to work as a
  // singular noun without an article. The remaining text makes factual promises about the program:
  // encryption on the phone, a server that forwards ciphertext, no tracking, and logging switched
  // off in release builds. A change to any of these behaviours has to be matched here, since
  // nothing ties the wording to the code it describes.
  aboutPrivacyBody: (app) =>
    `${app} verschlüsselt Nachrichten auf deinem Telefon mit dem MLS-Protokoll: Der Server leitet nur Chiffretext weiter. Keine Werbung, keine Tracker, keine Analyse; das Protokollieren der App ist in Release-Builds aus.`,
  aboutSigningTitle: 'Signaturzertifikat',
  aboutSigningCurrent: 'SHA-256 des Zertifikats dieses Builds',
  // The adjective changes with the number, "Vorheriger" for one key and "Vorherige" for several,
  // so this text needs plural where a label with a colon would not. A count of 1 gives "Vorheriger
  // Signaturschlüssel (1) — Rotationskette:" and 2 gives "Vorherige Signaturschlüssel (2) —
  // Rotationskette:". The closing colon announces the keys that are to follow, so the count should
  // equal the number of entries shown below. With 0 the heading would introduce nothing.
  aboutSigningPrevious: (count) =>
    plural('de', count, {
      one: `Vorheriger Signaturschlüssel (${count}) — Rotationskette:`,
      other: `Vorherige Signaturschlüssel (${count}) — Rotationskette:`,
    }),
  aboutSigningHint:
    'Vergleiche diesen Fingerabdruck mit der Nachricht des Inhabers oder mit https://velmora.example. Stimmt er nicht überein, ist diese App eine Fälschung: Benutze sie nicht und wende dich über einen anderen Kanal an den Inhaber.',
  aboutSigningUnavailable: 'Das Signaturzertifikat konnte nicht gelesen werden.',
  licenses: 'Open-Source-Lizenzen',
  errorLogTitle: 'Fehlerprotokoll',
  errorLogSubtitle: 'Fehler der App — um sie uns zu schicken',
  errorLogIntro:
    'Nur die Zeit, die Art des Fehlers und die Stelle im Code der App — keine Nachrichtentexte, Namen, Adressen oder Schlüssel. Das Protokoll bleibt nur auf diesem Telefon (die letzten 30 Fehler) und wird nie von selbst verschickt: Nur du kannst es mit dem Support teilen.',
  errorLogEmpty: 'Keine Fehler aufgezeichnet.',
  errorLogCopied: 'Protokoll kopiert — füge es in eine E-Mail oder eine Nachricht an den Support ein.',
  errorLogCleared: 'Protokoll geleert',
  backupKeyVerify: 'Prüfen',
  backupKeyCopiedKept: 'Schlüssel kopiert. Leere die Zwischenablage selbst, sobald du ihn eingefügt hast',
};

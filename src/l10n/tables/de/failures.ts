// German: failures, events, history lines, call lines and message labels.

import type { FailureTexts } from '../../keys/failures';
import { plural } from '../../plural';

/**
 * Turns error codes, chat events and call results into German sentences and labels. Most entries
 * are fixed strings; the functions set names, counts or reasons into a sentence, and a few of them
 * use plural to pick the right German form. Several entries are fragments meant to be combined: a
 * reason or a period goes after the colon of a history line, and historyWithEpoch extends a line
 * that is already built. The event texts name the chat, while the history texts mostly say „die
 * Gruppe“ or name only the person, since they are read inside that chat. Nothing here keeps state
 * or changes the values passed in.
 */
export const failuresDe: FailureTexts = {
  errorAccountGone:
    'Konto gelöscht: Das Unternehmen wurde gelöscht oder sein Inhaber hat dich entfernt – die Daten auf diesem Telefon wurden gelöscht.',
  errorAiDisabled:
    'Der KI-Assistent wurde vom Serveradministrator deaktiviert oder ist in deinem Unternehmen nicht erlaubt',
  errorApnsSandboxOff: 'Der Server sendet keine Benachrichtigungen an Testversionen von Velmora für iPhone.',
  errorApnsUnavailable:
    'Das iPhone hat von Apple keine Benachrichtigungsadresse erhalten. Prüfe die Internetverbindung und versuche es erneut.',
  errorApnsUnsupported:
    'Der Server sendet noch keine Benachrichtigungen an iPhones – sie werden eingeschaltet, sobald der Server eingerichtet ist.',
  errorAsMismatch:
    'Der Schlüssel des Authentifizierungsdienstes auf dem Server stimmt nicht mit dem in der App hinterlegten überein. Der Server wurde möglicherweise ausgetauscht – das Senden ist gesperrt. Wende dich an den Administrator.',
  errorAsUnpinned:
    'Der Schlüssel des Authentifizierungsdienstes ist nicht fest hinterlegt – der Kontakt kann nicht überprüft werden.',
  errorAttachmentCorrupt: 'Die Datei ist beschädigt oder wurde manipuliert – sie kann nicht geöffnet werden.',
  errorAttachmentGone:
    'Die Datei ist nicht mehr auf dem Server: Sie ist abgelaufen oder der Absender hat sie gelöscht.',
  errorAttachmentInvalid:
    'Die Dateibeschreibung in der Nachricht ist ungültig – die Datei kann nicht geöffnet werden.',
  errorBackupCorrupt: 'Das Backup ist beschädigt und kann nicht wiederhergestellt werden',
  errorBackupTooLarge:
    'Das Backup überschreitet das Limit des Servers – schalte „Fotos und Dateien einschließen“ aus',
  errorBackupUnavailable: 'Auf dem Server gibt es kein Backup, oder der Server speichert noch keine Backups',
  errorBackupUnsupported:
    'Das Backup wurde mit einer neueren Version von Velmora erstellt – aktualisiere die App',
  errorBackupWrongKey: 'Das Backup ist mit einem anderen Wiederherstellungsschlüssel verschlüsselt',
  errorBadAccessKey: 'Gib den Access Key ein (druckbare Zeichen, keine Leerzeichen).',
  errorBadBotName:
    'Ein Bot-Benutzername: lateinische Buchstaben, Ziffern, „._-“, bis zu 64 Zeichen, endet auf „bot“',
  errorBadBotTitle: 'Ein Bot-Name: bis zu 64 Zeichen mit mindestens einem Buchstaben',
  errorBadBucket: 'Bucket-Name: 3–63 Zeichen, a–z, 0–9, „.“ und „-“.',
  errorBadCount: 'Ungültige Anzahl von Einladungen.',
  errorBadEmail: 'Prüfe die E-Mail-Adresse.',
  errorBadEndpoint: 'Endpoint: https://host[:port] ohne Pfad und ohne Zugangsdaten.',
  errorBadMute: 'Unbekannte Stummschalt-Option',
  errorBadNote: 'Die Notiz ist zu lang: höchstens 80 Zeichen.',
  errorBadPrefix:
    'Präfix: bis zu 100 Zeichen – lateinische Buchstaben, Ziffern, „.“, „_“, „-“, „/“; kein „..“ und kein „/“ am Anfang.',
  errorBadQuery:
    'Gib einen vollständigen Namen (lateinische Buchstaben, Ziffern, „._-“) oder eine E-Mail-Adresse ein.',
  errorBadReaction: 'Eine Reaktion ist ein einzelnes Emoji',
  errorBadRegion: 'Region: lateinische Kleinbuchstaben, Ziffern und „-“.',
  errorBadRetention: 'Ungültiger Wert für das automatische Löschen.',
  errorBadSecretKey: 'Secret Key: nur druckbare Zeichen, keine Leerzeichen.',
  errorBadSticker: 'Diesen Sticker gibt es in dieser Version von Velmora nicht',
  errorBadSuite:
    'Der Server akzeptiert diese Cipher-Suite nicht. Wähle unter „Erweitert“ eine andere (standardmäßig quantensicher).',
  errorBlobQuota:
    'Dein Speicherplatz für Dateien auf dem Server ist voll – lösche alte Dateien oder warte, bis sie ablaufen.',
  errorBlocked: 'Das Konto wurde vom Serveradministrator gesperrt.',
  errorBotContactForbidden:
    'Ein Bot darf nur Personen zuerst schreiben, die ihn selbst zu einem Chat hinzugefügt haben',
  errorBotDisabled: 'Der Bot ist deaktiviert – er kann keinem Chat hinzugefügt werden',
  errorBotForbidden: 'Für Bots nicht verfügbar',
  errorCallBusy: 'Es läuft bereits ein anderer Anruf.',
  errorCallInvalid: 'Die Anrufdaten sind beschädigt – versuche es erneut.',
  errorCallNotAllowed:
    'Anrufe sind nur zwischen Personen möglich, die sich kennen: Schreib dieser Person zuerst oder nimm ihre Anfrage an.',
  errorCallNotDirect: 'Anrufe sind nur in Einzelchats möglich.',
  errorCallNotFound: 'Dieser Anruf ist bereits beendet.',
  errorCallUnverified:
    'Der Schlüssel der anderen Person ist noch nicht zertifiziert, daher kannst du nicht anrufen.',
  errorCameraDenied:
    'Kein Zugriff auf die Kamera – erlaube ihn für diese Website in den Einstellungen des Browsers.',
  errorCameraUnavailable: 'Dieses Gerät hat keine Kamera.',
  errorCannotCodeSelf: 'Der Inhaber des Unternehmens erhält einen Anmeldecode vom Velmora-Administrator.',
  errorCannotWipeSelf:
    'Um dein eigenes Telefon zu löschen, öffne Einstellungen → Daten → „Alle Daten löschen“',
  errorCaptionTooLong: 'Die Bildunterschrift ist zu lang – höchstens 4096 Zeichen.',
  errorTextTooLong:
    'Die Nachricht ist zu lang – höchstens 16.000 Zeichen. Kürze sie oder sende sie in Teilen.',
  errorCertInvalid:
    'Das Zertifikat des Nutzers ist nicht vom Authentifizierungsdienst signiert. Möglicher Identitätsbetrug – brich ab und wende dich an den Administrator.',
  errorChannelInvalid: 'Ein Kanalname muss 1–64 Zeichen lang sein; es kann nur einen Kanal „Allgemein“ geben',
  errorChannelLimit: 'Limit erreicht: höchstens 50 Kanäle pro Unternehmen und 20 Admins pro Kanal',
  errorChannelNotFound: 'Den Kanal gibt es nicht mehr',
  errorChannelReadOnly: 'Nur Kanal-Admins können hier posten',
  errorChannelsUnsupported: 'Der Server unterstützt noch keine Unternehmenskanäle',
  errorConfirmUnsupported:
    'Der Server kann Mitarbeiter noch nicht bestätigen – das ist nach einem Server-Update verfügbar.',
  errorConsentOutdated:
    'Die Dokumente wurden gerade aktualisiert. Lies sie dir durch und setze das Häkchen erneut.',
  errorConsentRequired: 'Um dich zu registrieren, akzeptiere die Dokumente – setze unten das Häkchen.',
  errorConsentUnsupported:
    'Der Server kann die neue Einwilligung noch nicht speichern – versuche es nach seinem Update erneut.',
  errorDesynced: 'Die Gruppe ist nicht synchron: Bitte ein Mitglied, dich erneut hinzuzufügen.',
  errorEditEmpty: 'Eine Nachricht darf nicht leer sein – lösche sie stattdessen',
  errorEditNotAllowed:
    'Du kannst nur deinen eigenen Text bearbeiten – keine Datei, keine Sprachnachricht und keine weitergeleitete Nachricht',
  errorEditTooLate: 'Es sind mehr als 48 Stunden vergangen – die Nachricht kann nicht mehr bearbeitet werden',
  errorEmailCodeExpired:
    'Dieser Code gilt nicht mehr (15 Minuten sind vergangen oder es gab zu viele Versuche). Fordere einen neuen an.',
  errorEmailCodeInvalid: 'Falscher Code. Prüfe die E-Mail und gib die 6 Ziffern erneut ein.',
  errorEmailDisabled:
    'Die Registrierung per E-Mail ist auf diesem Server derzeit ausgeschaltet – registriere dich mit einer Einladung.',
  errorEmailExists:
    'Mit dieser Adresse ist bereits ein Konto registriert. Verwende eine andere Adresse oder registriere dich mit einer Einladung.',
  errorEpochConflict: 'Die Gruppe hat sich gerade geändert. Warte kurz und versuche es erneut.',
  errorFile: 'Die Datei konnte nicht gelesen oder geschrieben werden – versuche es erneut.',
  errorFileChanged: 'Die Datei hat sich beim Senden geändert – versuche es erneut.',
  errorFileTooLarge:
    'Die Datei ist zu groß: Du kannst bis zu 100 MB senden (der Serveradministrator hat eventuell ein niedrigeres Limit festgelegt).',
  errorGroupAmbiguous: 'Mehrere Chats haben diesen Namen – wähle den Chat aus der Liste.',
  errorGroupCallDirect: 'Nutze in einem Einzelchat einen normalen Anruf',
  errorGroupCallNotFound: 'Dieser Gruppenanruf ist bereits beendet',
  errorGroupCallNotJoined: 'Du bist nicht in diesem Anruf',
  errorGroupCallTooLarge: 'Diese Gruppe hat zu viele Mitglieder für einen Anruf auf diesem Server',
  errorGroupCallUnverified:
    'Der Schlüssel der Person, die den Anruf gestartet hat, ist nicht zertifiziert, daher kannst du nicht beitreten',
  errorGroupCallsUnsupported: 'Der Server unterstützt noch keine Gruppenanrufe',
  errorGroupClosed:
    'Der Server hat diesen Chat geschlossen – du kannst darin nicht mehr schreiben. Starte einen neuen.',
  errorGroupInactive: 'Die Gruppe ist inaktiv – du kannst weder schreiben noch Mitglieder ändern.',
  errorGroupLeft: 'Du bist nicht mehr in dieser Gruppe.',
  errorGroupNameTaken:
    'Der Chatname ist leer, bereits vergeben oder sieht wie ein Systemname aus (g-…). Wähle einen anderen.',
  errorHttpsRequired: 'Die Serveradresse muss mit https:// beginnen.',
  errorImageTooLarge: 'Das Bild ist zu groß – wähle ein anderes Foto.',
  errorImageUnsupported: 'Das Bild konnte nicht gelesen werden – wähle ein anderes.',
  errorInviteAndEmail: 'Wähle eines von beiden: E-Mail oder Einladung.',
  errorInviteExpired: 'Die Einladung ist abgelaufen. Bitte um eine neue.',
  errorInviteInvalid: 'Die Einladung ist ungültig, abgelaufen oder bereits verwendet. Bitte um eine neue.',
  errorInviteLimit:
    'Du hast das Limit aktiver Einladungen erreicht: Widerrufe eine unbenutzte oder warte, bis sie abläuft.',
  errorInviteLinkInvalid: 'Der Einladungslink oder -code wurde nicht erkannt.',
  errorInviteRequired:
    'Dieser Server nimmt Registrierungen nur mit Einladung an – gib den Einladungscode ein.',
  errorKeyChanged:
    'Der Schlüssel dieser Person hat sich geändert. Vergleiche den Sicherheitscode und bestätige den neuen Schlüssel – bis dahin sind das Senden und neue Chats mit ihr gesperrt.',
  errorKeyMismatch:
    'Der Schlüssel dieser Person passt nicht zum Fingerabdruck aus dem QR-Code oder Link – möglicher Identitätsbetrug. Füge diesen Kontakt nicht hinzu; vergleiche den Schlüssel persönlich.',
  errorKeyPackageExpired:
    'Die Schlüssel, um diese Person zu einem Chat hinzuzufügen, sind abgelaufen. Bitte sie, Velmora zu öffnen – die App erneuert sie automatisch.',
  errorLegacyCleanupFailed:
    'Eine alte unverschlüsselte Datendatei konnte nicht vom Telefon gelöscht werden. Starte die App neu.',
  errorLinkInvalid: 'Der Kontaktlink wurde nicht erkannt.',
  errorLinkNoFingerprint:
    'Der Kontaktlink enthält keinen Schlüssel-Fingerabdruck – bitte um einen neuen QR-Code.',
  errorLoginCodeExpired: 'Der Code ist abgelaufen oder es gab zu viele Versuche – fordere einen neuen an.',
  errorLoginCodeInvalid: 'Falscher Code – prüfe ihn und versuche es erneut.',
  errorLoginDenied:
    'Für dieses Konto wurde eine Datenlöschung angeordnet – eine Anmeldung ist nicht möglich.',
  errorLoginUnsupported: 'Der Server unterstützt die erneute Anmeldung noch nicht – aktualisiere den Server.',
  errorLookupUnsupported:
    'Der Server kann noch nicht nach Personen suchen. Gib unter „Neuer Chat“ den Namen genau so ein, wie er registriert wurde.',
  errorMls:
    'MLS-Verschlüsselungsfehler: Die Nachricht ist beschädigt oder der Gruppenstatus stimmt nicht überein.',
  errorModerationUnsupported:
    'Der Server nimmt noch keine Meldungen und Sperren an – sie werden nach einem Server-Update aktiviert.',
  errorNameInvalid:
    'Ein Name darf nur lateinische Buchstaben, Ziffern und . _ - enthalten und muss mit einem Buchstaben oder einer Ziffer beginnen (bis zu 64 Zeichen).',
  errorNameReserved: 'Benutzernamen, die auf „bot“ enden, sind für Bots reserviert: Wähle einen anderen',
  errorNameRetired:
    'Dieser Name gehörte einem gelöschten Konto, daher hält der Server ihn ein Jahr lang zurück. Wähle einen anderen Namen.',
  errorNameTaken:
    'Jemand in deinem Unternehmen hat bereits diesen Namen – füge zum Beispiel den Anfangsbuchstaben eines zweiten Vornamens hinzu',
  errorNoKeyPackage:
    'Diese Person ist nicht in deinem Netzwerk oder hat keine Einmalschlüssel mehr. Versuche es später erneut.',
  errorNotChannelAdmin: 'Das kann nur ein Kanal-Admin oder der Inhaber des Unternehmens',
  errorNotCompany: 'Das ist nur für Unternehmenskonten verfügbar.',
  errorNotConfigured: 'Es ist noch kein Speicher eingerichtet.',
  errorNotDownloaded: 'Die Datei ist noch nicht auf diesem Telefon – lade sie zuerst herunter.',
  errorNotFound: 'Nicht gefunden. Prüfe den Namen oder Code und versuche es erneut.',
  errorNotOwnMessage: 'Du kannst nur deine eigenen Nachrichten löschen.',
  errorNotOwner: 'Das kann nur der Inhaber des Unternehmens ändern.',
  errorNotParticipant: 'Du bist nicht mehr in diesem Chat – die Datei ist nicht verfügbar.',
  errorNothingToCommit: 'Ein anderes Mitglied hat diese Änderung bereits übernommen – nichts zu tun.',
  errorNotifyUnavailable: 'Der Benachrichtigungsdienst hat nicht geantwortet. Bitte versuche es erneut.',
  errorOrgMember:
    'In einem Unternehmen vergibt der Inhaber die Einladungen – persönliche Einladungen stehen Mitarbeitern nicht zur Verfügung.',
  errorOtherServer:
    'Der Kontakt ist auf einem anderen Server und kann in dieser App nicht hinzugefügt werden.',
  errorPeerBlocked:
    'Diese Person hat den Kontakt mit dir eingeschränkt: Nachrichten, Anrufe und Einladungen an sie werden nicht zugestellt.',
  errorPickerUnavailable: 'Die Dateiauswahl konnte nicht geöffnet werden.',
  errorPinCooldown:
    'Nach der Anmeldung auf einem neuen Telefon kann die Anmelde-PIN erst nach 7 Tagen eingeschaltet oder geändert werden – damit dich niemand aussperren kann, der deine E-Mail übernommen hat.',
  errorPinInvalid: 'Falsche PIN.',
  errorPinLimit: (_limit) => 'Du kannst bis zu 5 Chats anheften – löse zuerst einen anderen',
  errorPinWait: 'Nach einer falschen PIN warte 30 Sekunden bis zum nächsten Versuch.',
  errorPinLocked: 'Zu viele falsche PINs – versuche es morgen erneut.',
  errorPinRequired: 'Dieses Konto ist mit einer Anmelde-PIN geschützt – gib sie ein.',
  errorPollClosed: 'Der Autor hat die Umfrage geschlossen – die Abstimmung ist beendet',
  errorPollInvalid:
    'Die Umfrage entspricht nicht den Regeln: eine Frage und 2–10 verschiedene Optionen; abstimmen kannst du nur für vorhandene Optionen',
  errorProfileInvalid:
    'Name und Position dürfen bis zu 64 Zeichen lang sein; das Foto muss JPEG, PNG oder WebP mit höchstens 128 KB sein.',
  errorRateLimited: 'Zu viele Versuche. Warte ein paar Minuten und versuche es erneut.',
  errorRecoveryKeyInvalid:
    'Der Wiederherstellungsschlüssel hat 56 Zeichen (14 Gruppen zu 4): Ziffern und lateinische Buchstaben',
  errorRecoveryKeyMissing: 'Backups sind nicht eingeschaltet',
  errorRecoveryKeyTypo:
    'Im Wiederherstellungsschlüssel ist ein Tippfehler – vergleiche die Gruppen mit deiner Notiz',
  errorRequestPending:
    'Das ist eine Anfrage von jemandem, den du nicht kennst – nimm sie zuerst unter „Anfragen“ an oder lehne sie ab.',
  errorRestoreDenied:
    'Wiederherstellung fehlgeschlagen: Der Schlüssel passt nicht, es gibt kein Backup oder das Konto ist gesperrt',
  errorSeatsExhausted: 'Das Unternehmen hat keine freien Plätze mehr – wende dich an den Inhaber.',
  errorSecretRequired: 'Gib den Secret Key ein: Endpoint, Bucket oder Access Key haben sich geändert.',
  errorSelfContact: 'Das ist dein eigener Kontakt.',
  errorServerNotDeleted:
    'Die Daten auf diesem Telefon wurden gelöscht, aber das Konto auf dem Server konnte nicht gelöscht werden (keine Verbindung oder das Konto ist gesperrt). Bitte den Administrator, es zu löschen.',
  errorSessionClosed: 'Die Sitzung ist geschlossen – entsperre die App und versuche es erneut.',
  errorState: 'Die App-Daten auf diesem Telefon können nicht gelesen werden. Starte die App neu.',
  errorStateKeyRequired:
    'Der Server kann das Geheimnis nicht verschlüsselt speichern – wende dich an den Plattformadministrator.',
  errorStateOtherAccount: 'Auf diesem Telefon ist bereits ein anderes Konto gespeichert.',
  errorStorageDenied:
    'Der Speicher hat den Zugriff verweigert – prüfe Access Key, Secret Key und die Berechtigungen des Buckets.',
  errorStorageError: 'Der Speicher hat einen Fehler gemeldet.',
  errorStorageFull: 'Der Dateispeicher des Servers ist voll – versuche es später erneut.',
  errorStorageMismatch: 'Der Speicher hat etwas anderes zurückgegeben, als geschrieben wurde.',
  errorStorageNoBucket: 'Bucket nicht gefunden – prüfe Name und Region.',
  errorStoragePrivate: 'Die Speicheradresse ist nicht öffentlich – private Netzwerke sind nicht erlaubt.',
  errorStorageRegion: 'Falsche Region oder falscher Endpoint – der Speicher leitet die Anfrage um.',
  errorStorageUnavailable:
    'Der Dateispeicher des Unternehmens ist nicht verfügbar – versuche es später erneut.',
  errorStorageUnreachable: 'Der Speicher antwortet nicht: Netzwerk, TLS oder Zeitüberschreitung.',
  errorStorageUnsupported:
    'Der Server kann Speicher noch nicht vom Telefon aus einrichten – wende dich an den Plattformadministrator.',
  errorSuiteUnknown: 'Unbekannte Cipher-Suite.',
  errorTls:
    'Es konnte keine sichere Verbindung hergestellt werden: Das Serverzertifikat ist ungültig oder nicht von Let’s Encrypt. Der Datenverkehr wird möglicherweise abgefangen – nutze dieses Netzwerk nicht (zum Beispiel ein öffentliches WLAN) und versuche ein anderes.',
  errorTooLarge:
    'Der Server hat den Datensatz nicht angenommen: Er ist zu groß (zum Beispiel ist die Gruppe zu groß, um weitere Personen hinzuzufügen)',
  errorTooManyBlocks: 'Zu viele Personen blockiert – entsperre jemanden in der Liste „Blockiert“.',
  errorTooManyBots: 'Das Bot-Limit ist erreicht',
  errorTooManyChecks: 'Zu viele Speicherprüfungen in dieser Stunde – versuche es später erneut.',
  errorTransferCancelled: 'Die Dateiübertragung wurde abgebrochen.',
  errorTransferClaimed:
    'Ein anderes Telefon hat den QR-Code bereits gescannt – fang von vorn an und zeige ihn niemand anderem',
  errorTransferExpired:
    'Die Übertragung ist abgelaufen oder wurde abgebrochen – fang auf dem alten Telefon von vorn an',
  errorTransferInProgress:
    'Eine Übertragung auf ein neues Telefon läuft – warte, bis sie abgeschlossen ist, oder brich sie ab',
  errorTransferInvalid: 'Die Übertragungsdaten sind beschädigt – fang von vorn an',
  errorTransferNotConfirmed: 'Bestätige zuerst, dass die Codes auf beiden Telefonen übereinstimmen',
  errorTransferNotReady: 'Die Übertragung ist noch nicht bereit – warte auf dem anderen Telefon',
  errorTransferQrInvalid: 'Das ist kein Velmora-Übertragungs-QR-Code – scanne den Code vom alten Telefon',
  errorTurnDisabled: 'Der Server hat kein Anruf-Relay.',
  errorTurnUnsupported: 'Der Server unterstützt noch keine Anrufe – er braucht ein Update.',
  errorUnknownGroup: 'Chat auf diesem Telefon nicht gefunden.',
  errorUnknownMember: 'Diese Person ist nicht in der Gruppe.',
  errorUnverified: 'Du kannst Freunde einladen, sobald dein Profil bestätigt ist.',
  errorUserExists: 'Dieser Name ist bereits vergeben – wähle einen anderen.',
  errorUserInvitesDisabled: 'Einladungen durch Nutzer wurden vom Serveradministrator ausgeschaltet.',
  errorVaultFailed: 'Kein Zugriff auf den Schlüsselspeicher des Telefons (Keystore/Keychain).',
  errorVaultLocked:
    'Der Schlüsselspeicher des Telefons ist noch nicht verfügbar. Entsperre das Telefon und versuche es erneut.',
  errorVaultLost:
    'Der Schlüssel, mit dem die Daten auf diesem Telefon verschlüsselt wurden, wurde vernichtet – die Daten können nicht mehr entschlüsselt werden.',
  errorVoiceTooLong: 'Die Sprachnachricht ist zu lang – höchstens 15 Minuten und 10 MB',
  errorWaitTokenUnsupported:
    'Der Server unterstützt noch keine Hintergrundbenachrichtigungen – du kannst sie nach einem Server-Update einschalten.',
  errorWipeDelivered:
    'Das Telefon hat den Befehl bereits erhalten – die Löschung kann nicht mehr abgebrochen werden',
  errorWipeUnsupported: 'Der Server kann noch keine Telefone löschen – aktualisiere den Server',
  groupCallDisabled: 'Gruppenanrufe sind auf dem Server ausgeschaltet',
  errorForbidden:
    'Der Server hat den Zugriff verweigert: Das Konto wurde möglicherweise vom Administrator gesperrt.',
  errorNetwork: 'Der Server ist nicht erreichbar. Prüfe die Adresse und deine Internetverbindung.',
  errorServerPlain: 'Der Server hat einen Fehler gemeldet. Versuche es später erneut.',
  errorUnknown: 'Unbekannter Fehler',
  errorScreenTitle: 'Etwas ist schiefgelaufen',
  errorScreenHint:
    'Der Fehler wurde im Protokoll gespeichert: Einstellungen → Über die App → Fehlerprotokoll.',
  errorScreenBack: 'Zurück',
  // Same message as historyDesynced, but with the chat name, because an event can be read outside
  // the chat it concerns. It ends without a full stop, like the other one-sentence events.
  eventDesynced: (chat) => `„${chat}“ ist nicht synchron: Bitte ein Mitglied, dich erneut hinzuzufügen`,
  // The count sits in brackets behind a plural clause, so one sentence serves every number: 3
  // gives „(3)“. It reports a deletion that has already happened, so it makes sense only for a
  // count above zero. The advice to change the key is tied to a condition and should stay that
  // way, as the text itself cannot tell whether the key got out.
  eventForeignBackup: (count) =>
    `Auf dem Server lagen Backups deines Kontos, die nicht von dir erstellt wurden (${count}) – sie wurden gelöscht. Falls dein Telefon oder dein Wiederherstellungsschlüssel in fremde Hände gelangt sein könnte, ändere den Schlüssel.`,
  // The server is the one acting here. This keeps the closing of a chat apart from eventLeft,
  // where the user went, and eventRemoved, where someone else removed them.
  eventGroupClosed: (chat) => `Der Server hat „${chat}“ geschlossen`,
  // Passive on purpose: the function receives only the chat, so it cannot say who did the adding.
  // historyRequest is the line that names that person.
  eventJoined: (chat) => `Du wurdest zu „${chat}“ hinzugefügt`,
  // The user comes first and the chat second, the reverse of eventRemoved. If both are plain
  // strings the compiler cannot notice a swap, and the warning would then name the chat as the
  // owner of the changed key.
  eventKeyChanged: (user, chat) =>
    `Der Schlüssel von „${user}“ in „${chat}“ hat sich geändert – vergleiche den Sicherheitscode`,
  // For leaving by one's own choice. historyLeft says the same inside the chat, where the name is
  // not needed.
  eventLeft: (chat) => `Du hast „${chat}“ verlassen`,
  // Here the chat is the first argument and the user the second: ('Team', 'lena') gives „Du
  // wurdest aus „Team“ entfernt (lena)“. The name stands alone in brackets, so the text does not
  // spell out that person's part in the removal.
  eventRemoved: (chat, user) => `Du wurdest aus „${chat}“ entfernt (${user})`,
  eventRestoreAttempt:
    'Jemand hat dein Backup mit dem Wiederherstellungsschlüssel geöffnet. Falls du es nicht warst, ändere den Schlüssel: Einstellungen → Backups.',
  // As in eventForeignBackup, the bracketed count spares a second sentence form. The text says
  // that the members have already been asked to add the user again, so it should be shown only
  // once those requests have been made.
  eventRestoreMissing: (count) =>
    `Chats, die nach dem Backup erstellt wurden, waren nicht darin enthalten (${count}) – wir haben ihre Mitglieder gebeten, dich erneut hinzuzufügen.`,
  // Tells which chat is affected but not why; historyUndecryptable carries the reason in the
  // chat's own history. The message content cannot be quoted, since it was never decrypted.
  eventUndecryptable: (chat) => `Eine Nachricht in „${chat}“ konnte nicht entschlüsselt werden`,
  // States that the authentication service has not certified the key. This is a different finding
  // from eventUnverifiedPinned, where a fingerprint the user checked in person no longer fits, so
  // the two must not be exchanged.
  eventUnverified: (user, chat) =>
    `Warnung: Der Schlüssel von „${user}“ in „${chat}“ ist nicht vom Authentifizierungsdienst zertifiziert`,
  // The more serious of the two key warnings, because the key contradicts a fingerprint confirmed
  // by QR code. It therefore speaks of possible identity fraud, which eventUnverified does not.
  // The argument order is again user, then chat.
  eventUnverifiedPinned: (user, chat) =>
    `Warnung: Der Schlüssel von „${user}“ in „${chat}“ passt nicht zum per QR-Code verifizierten Fingerabdruck – möglicher Identitätsbetrug`,
  // The post is refused by the channel's rule that only admins write there, so the line gives that
  // rule as the reason. errorChannelReadOnly tells the user the same about their own attempt.
  historyChannelRejected: (user) => `Beitrag von ${user} abgelehnt: In diesem Kanal posten nur Admins`,
  // Covers two cases in one line: the target message belongs to someone else, or it is not known
  // here. The user is the one who tried to delete, not the author of the message.
  historyDeleteRejected: (user) =>
    `Versuch von ${user} abgelehnt, eine fremde oder unbekannte Nachricht zu löschen`,
  // For a deletion that was carried out; a refused one uses historyDeleteRejected. Only the person
  // is named, as the removed text must not reappear in the history.
  historyDeleted: (user) => `${user} hat eine Nachricht gelöscht`,
  historyDesynced: 'Die Gruppe ist nicht synchron: Bitte ein Mitglied, dich erneut hinzuzufügen',
  // Message IDs have to be unique, because edits and deletions need to point at exactly one
  // message. The line names the sender of the later message that reused an ID, not the author of
  // the first.
  historyDuplicateId: (user) =>
    `Nachricht von ${user} abgelehnt, die die ID einer anderen Nachricht wiederverwendet hat`,
  // Editing is limited to one's own text, as errorEditNotAllowed tells the user. This line records
  // that somebody else's attempt was refused, so the message it was aimed at stays as it was.
  historyEditRejected: (user) => `Versuch von ${user} abgelehnt, eine fremde Nachricht zu bearbeiten`,
  historyGroupClosed: 'Der Server hat diesen Chat geschlossen – du kannst darin nicht mehr schreiben',
  // Expects one finished list of names; with an empty one the line would end right after the
  // colon. The joining, including the comma and space, happens before the call.
  historyJoined: (names) => `Du bist in der Gruppe: ${names}`,
  // Advises comparing the security code before trusting new messages, so it belongs in the history
  // ahead of them. Within a chat the user is enough; eventKeyChanged is the variant that also
  // names the chat.
  historyKeyChanged: (user) =>
    `Der Schlüssel von ${user} hat sich geändert: Vergleiche den Sicherheitscode, bevor du neuen Nachrichten vertraust`,
  // A routine renewal, worded without any warning. It must not stand in for historyKeyChanged,
  // which asks the user to compare the security code.
  historyKeysUpdated: (user) => `${user} hat die Schlüssel aktualisiert`,
  // Leaving is a request first and takes effect once the removal has been applied, hence the
  // present tense. historyLeaving describes the same stage for the user themselves, and
  // historyLeft the finished state.
  historyLeaveRequested: (user) => `${user} verlässt die Gruppe – das Entfernen wird automatisch übernommen`,
  historyLeaving: 'Du verlässt die Gruppe – die Mitglieder werden es bestätigen',
  historyLeft: 'Du hast die Gruppe verlassen',
  // The added people stand between „hat“ and „hinzugefügt“, because German puts the participle
  // last: ('lena', 'max, tom') gives „lena hat max, tom hinzugefügt“. The actor must be a single
  // person, since the verb is singular.
  historyMembersAdded: (actor, added) => `${actor} hat ${added} hinzugefügt`,
  // For one change that both adds and removes. Both lists need content: an empty third argument
  // would leave „und  entfernt“ with nothing between the words. Use historyMembersAdded or
  // historyMembersRemoved when just one side applies.
  historyMembersChanged: (actor, added, removed) =>
    `${actor} hat ${added} hinzugefügt und ${removed} entfernt`,
  // The removed people are someone other than the reader; for the user's own removal
  // historyRemoved speaks in the second person.
  historyMembersRemoved: (actor, removed) => `${actor} hat ${removed} entfernt`,
  // Only the author may end a poll, matching errorPollClosed, where the author is named as the one
  // who closed it. After this line the poll is still open.
  historyPollCloseRejected: (user) => `Versuch von ${user} abgelehnt, eine fremde Umfrage zu schließen`,
  // The change goes in brackets as a short description, so it should be a German phrase without a
  // full stop. The text says the proposal was ignored, which means the group's membership and
  // settings did not change because of it.
  historyProposalIgnored: (user, change) =>
    `Der Vorschlag von ${user}, die Gruppe zu ändern (${change}), wurde aus Sicherheitsgründen ignoriert`,
  // For a return after a restore. The second argument is the person who came back, the first the
  // member who let them in; swapped, the sentence stays grammatical but tells the opposite.
  historyReadded: (actor, user) => `${actor} hat ${user} nach einer Wiederherstellung erneut hinzugefügt`,
  // Differs from historyReadded in that the person comes back with another key, having signed in
  // on a new phone. Keeping the new key in the wording matters, because a security code compared
  // earlier no longer covers it.
  historyReaddedNewKey: (actor, user) =>
    `${actor} hat ${user} mit einem neuen Schlüssel wieder hinzugefügt – auf einem neuen Telefon angemeldet`,
  // The detail is free text in brackets, so it may be a name or a reason. eventRemoved is the
  // version that also names the chat.
  historyRemoved: (detail) => `Du wurdest aus der Gruppe entfernt (${detail})`,
  historyRenameCleared: (user, old) => `@${user} hat den Namen „${old}“ entfernt`,
  historyRenamed: (user, old, newName) => `@${user} hat den Namen geändert: ${old} → ${newName}`,
  // Names the person behind a group request with their @ name. The name has to arrive without the
  // sign, as it is added here; the same goes for the two rename lines above.
  historyRequest: (user) => `@${user} hat dich zur Gruppe hinzugefügt`,
  historyRestoreGap:
    'Einige Nachrichten zwischen dem Backup und der Wiederherstellung wurden nicht wiederhergestellt',
  // The period follows a colon so that it can stay in its basic form: retentionDays(7) gives „7
  // Tage“, and the line ends in „eingestellt: 7 Tage“. After a preposition such as „nach“ German
  // would need „Tagen“. The fragment from retentionOff fits the same place.
  historyRetention: (user, period) => `${user} hat automatisches Löschen eingestellt: ${period}`,
  // The refused value is not shown, only who sent it. The timer that was in force before is not
  // replaced by it.
  historyRetentionRejected: (user) => `Ungültiger Timer für automatisches Löschen von ${user} abgelehnt`,
  // The reason is a fragment after the colon. reasonUnknown starts with a small letter for this
  // position, so something readable can be shown even when no cause is known.
  historySyncError: (reason) => `Synchronisierungsfehler: ${reason}`,
  // Takes its reason the same way as historySyncError: with reasonUnknown the line reads „Eine
  // Nachricht konnte nicht entschlüsselt werden: unbekannter Grund“.
  historyUndecryptable: (reason) => `Eine Nachricht konnte nicht entschlüsselt werden: ${reason}`,
  // The message did arrive but is of a kind this app version cannot display. That sets it apart
  // from historyUndecryptable, where an update is not offered as the remedy.
  historyUnsupported: (user) =>
    `Eine Nachricht von ${user}, die diese Version von Velmora noch nicht anzeigen kann – aktualisiere die App`,
  // In-chat form of eventUnverified, without the chat name. Keep the wording of the two alike, so
  // that a user who sees both recognises one and the same finding.
  historyUnverified: (user) =>
    `Warnung: Der Schlüssel von „${user}“ ist nicht vom Authentifizierungsdienst zertifiziert`,
  // In-chat form of eventUnverifiedPinned. It applies only where a fingerprint was verified by QR
  // code before; without one there is nothing the key could fail to match, and historyUnverified
  // is the fitting line.
  historyUnverifiedPinned: (user) =>
    `Warnung: Der Schlüssel von „${user}“ passt nicht zum per QR-Code verifizierten Fingerabdruck – möglicher Identitätsbetrug`,
  // A vote counts only for an option the poll contains, the rule errorPollInvalid also states. The
  // number or text of the unknown option is left out, as it would mean nothing to the reader.
  historyVoteRejected: (user) => `Stimme von ${user} abgelehnt: Diese Option gibt es nicht`,
  // Wraps a history line that is already finished, so it is applied last: with
  // historyKeysUpdated('lena') and 12 the result is „lena hat die Schlüssel aktualisiert · Epoche
  // 12“. The epoch is the MLS group's version counter, which moves on with each committed change.
  historyWithEpoch: (line, epoch) => `${line} · Epoche ${epoch}`,
  reasonUnknown: 'unbekannter Grund',
  reasonWelcomeFailed: 'Beitritt zur Gruppe fehlgeschlagen',
  callIncomingAudio: 'Eingehender Anruf',
  callIncomingVideo: 'Eingehender Videoanruf',
  callMissed: 'Verpasster Anruf',
  callMissedVideo: 'Verpasster Videoanruf',
  callOutcomeBusy: 'besetzt',
  callOutcomeCancelled: 'abgebrochen',
  callOutcomeDeclined: 'abgelehnt',
  callOutcomeFailed: 'fehlgeschlagen',
  callOutcomeNoAnswer: 'keine Antwort',
  callOutcomeNotAllowed: 'Anrufe nur von zertifizierten Kontakten',
  callOutcomeWhileBusy: 'du warst in einem anderen Anruf',
  callOutgoing: 'Ausgehender Anruf',
  callOutgoingVideo: 'Ausgehender Videoanruf',
  groupCallLineAudio: 'Gruppenanruf',
  groupCallMissedLine: 'Verpasster Gruppenanruf',
  groupCallMissedVideoLine: 'Verpasster Gruppen-Videoanruf',
  groupCallOutcomeUnverified: 'der Schlüssel des Anrufers ist nicht zertifiziert',
  groupCallVideo: 'Gruppen-Videoanruf',
  // Both forms are built before plural is called, and it then picks one for the German locale. 1
  // gives „1 Mitglied“, 4 gives „4 Mitglieder“; zero takes the plural form in German too. The
  // number is part of each form, as plural is handed complete texts.
  membersCount: (count) => plural('de', count, { one: `${count} Mitglied`, other: `${count} Mitglieder` }),
  // The three duration entries use abbreviations that are the same for one and for many, so no
  // plural choice is needed. Nothing is converted: 90 gives „90 s“, not a minute and a half.
  durationSeconds: (seconds) => `${seconds} s`,
  // Expects whole minutes worked out by the caller. German writes this abbreviation with a full
  // stop, while the unit symbol for seconds has none.
  durationMinutes: (minutes) => `${minutes} Min.`,
  // Short form for tight places; retentionHours writes the word out and therefore has to
  // distinguish one from many.
  durationHours: (hours) => `${hours} Std.`,
  attachmentPhoto: 'Foto',
  attachmentDocument: 'Dokument',
  voiceMessage: 'Sprachnachricht',
  stickerLabel: 'Sticker',
  pollAction: 'Umfrage',
  // Marks the last message as the user's own in front of its text. The text may also be a label
  // such as voiceMessage, giving „Du: Sprachnachricht“.
  lastMessageOwn: (text) => `Du: ${text}`,
  messageSent: 'Gesendet',
  deliveryWaiting: 'Noch nicht zugestellt',
  // Delivered comes first, the total second: (2, 5) gives „An 2 von 5 zugestellt“. For none or for
  // all of them, deliveryWaiting and messageDeliveredAll read better than „0 von 5“ or „5 von 5“.
  messageDeliveredOf: (delivered, total) => `An ${delivered} von ${total} zugestellt`,
  messageRead: 'Gelesen',
  messageReadAll: 'Von allen gelesen',
  messageDelivered: 'Zugestellt',
  messageDeliveredAll: 'An alle zugestellt',
  retentionOff: 'Nie',
  // 1 gives „1 Tag“, 30 gives „30 Tage“. Zero would read „0 Tage“, so switched-off deletion needs
  // retentionOff instead. The result is a fragment for labels or for use after a colon, not for
  // the middle of a sentence.
  retentionDays: (days) => plural('de', days, { one: `${days} Tag`, other: `${days} Tage` }),
  // Takes a number of hours and never turns it into days: 24 gives „24 Stunden“. Whether a period
  // is shown in hours or through retentionDays is decided by the caller.
  retentionHours: (hours) => plural('de', hours, { one: `${hours} Stunde`, other: `${hours} Stunden` }),
  chatRequestPending: 'Das ist eine Anfrage: Nimm sie zuerst in der Chatliste an.',
  chatClosed: 'Der Server hat diesen Chat geschlossen. Starte einen neuen – der Verlauf bleibt hier.',
  chatLeaving:
    'Du verlässt die Gruppe: Sobald ein Mitglied es bestätigt, werden die Gruppenschlüssel von diesem Telefon entfernt.',
  chatArchived:
    'Archiv: Die Schlüssel dieses Chats sind nicht mehr auf dem Telefon; nur der Verlauf ist geblieben.',
  chatInactive:
    'Du kannst in dieser Gruppe nicht schreiben: Du wurdest entfernt oder die Gruppe ist nicht synchron. Bitte ein Mitglied, dich erneut hinzuzufügen.',
  suitePq: 'Quantensicher',
  suiteClassic: 'Klassisch',
  suitePqFull: 'Vollständig quantensicher',
};

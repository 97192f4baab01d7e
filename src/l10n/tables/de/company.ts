// German: the company screens.

import type { CompanyTexts } from '../../keys/company';
import { plural } from '../../plural';

/**
 * Typed as `CompanyTexts`, so the compiler reports a key that is missing here or unknown to that
 * type. Keys of all areas share one namespace once they are built into a table: `textTable` and
 * `addTextArea` throw on a repeat, so general names such as `remove` or `copyCode` cannot be used
 * by a second area. A text with values is a function. Its parameters must appear as often as in
 * the English message, and a count must stand as a number of its own, because the table tests
 * compare this.
 */
export const companyDe: CompanyTexts = {
  companyNotFound: 'Unternehmen nicht gefunden',
  companyClosedNetwork: 'privates Unternehmensnetz',
  companyOwnerHint: 'Laden Sie Mitarbeitende ein und verwalten Sie, wer zum Unternehmen gehört.',
  companyMemberHint: 'Sie können nur mit Mitarbeitenden Ihres Unternehmens schreiben.',
  companySeats: 'Plätze',
  // The used seats come first: 3 and 10 give `3 von 10`. If both are numbers, swapping them goes
  // unnoticed by the compiler.
  companySeatsUsed: (used, total) => `${used} von ${total}`,
  companyBotsTitle: 'Bots',
  companyBotsHint:
    'Unternehmensbots für Ihre Systeme (CRM, Buchhaltung): Bot anlegen und den Schlüssel an die Bot-Umgebung übergeben.',
  companyInviteSection: 'Mitarbeitende einladen',
  // Both forms hold the whole text and differ only in `Tag` and `Tage`, so a change of wording has
  // to be made twice. 1 gives `und 1 Tag`, 7 gives `und 7 Tage`.
  companyInviteHint: (days) =>
    plural('de', days, {
      eq1: `Jede Einladung gilt für eine Registrierung und ${days} Tag. Mitarbeitende des Unternehmens können nur untereinander schreiben.`,
      other: `Jede Einladung gilt für eine Registrierung und ${days} Tage. Mitarbeitende des Unternehmens können nur untereinander schreiben.`,
    }),
  companyDelete: 'Unternehmen löschen',

  companyMembers: 'Mitarbeitende',
  // The count stands after a dot as a bare number, so the heading needs no plural forms and reads
  // the same way for 0, 1 or 12.
  companyMembersCount: (count) => `Mitarbeitende · ${count}`,
  companyMembersEmpty: 'Noch keine Mitarbeitenden. Erstellen Sie oben Einladungen.',
  companyMembersFailed: 'Mitarbeitende konnten nicht geladen werden',
  // The colon keeps the number out of the grammar, so 1 and 5 share one sentence. The quoted
  // „unbestätigt“ is what colleagues see beside the name and has to stay the same as that label.
  companyConfirmNotice: (count) =>
    `Warten auf Bestätigung: ${count}. Bestätigen Sie nur Personen, die Sie kennen: bis dahin sehen Kollegen „unbestätigt“ neben dem Namen. Prüfen Sie den Benutzernamen, nicht den Namen: den Namen auf der Karte tippt jeder selbst ein. Benutzername unbekannt? Entfernen Sie ihn: vielleicht hat jemand den Einladungscode einer anderen Person benutzt.`,
  employeeConfirm: 'Bestätigen',
  employeeUnconfirm: 'Bestätigung entfernen',
  remove: 'Entfernen',
  wipeDevice: 'Daten auf dem Gerät löschen',
  wipeCancel: 'Löschung abbrechen',
  wipeStatePending: 'Datenlöschung — wartet auf das Telefon',
  wipeStateDelivered: 'Datenlöschung — das Telefon hat den Befehl erhalten',
  employeeUnconfirmed: (username) => `Bestätigung für @${username} entfernt`,
  employeeConfirmFailed: 'Bestätigung konnte nicht geändert werden',
  // Belongs to a wipe the phone has not received yet; `wipeWarning` offers cancelling only until
  // then.
  wipeCancelled: (username) => `Die Löschung des Telefons von @${username} wurde abgebrochen`,
  wipeCancelFailed: 'Löschung konnte nicht abgebrochen werden',

  employeeConfirmTitle: 'Mitarbeitende bestätigen',
  // „Vom Unternehmensinhaber bestätigt“ quotes the label colleagues will see, so both need the
  // same wording. The last sentence keeps two checks apart: confirming vouches for who the person
  // is, while the keys are still compared by QR.
  employeeConfirmBody: (username) =>
    `Bestätigen Sie nur, wenn Sie wissen, dass @${username} bei Ihnen arbeitet: fragen Sie zum Beispiel persönlich oder telefonisch nach dem Benutzernamen. Kollegen sehen „Vom Unternehmensinhaber bestätigt“. Die Schlüssel ändern sich dadurch nicht: sie werden weiter per QR geprüft.`,
  employeeConfirmed: (username) => `@${username} bestätigt`,

  employeeRemoveTitle: 'Mitarbeitende entfernen',
  employeeRemoveWarning:
    'Das Konto wird gelöscht. Sobald sich das Telefon mit dem Server verbindet, werden die Schlüssel und der Nachrichtenverlauf darauf vernichtet. Das lässt sich nicht rückgängig machen.',
  removing: 'Wird entfernt…',
  // Speaks only of leaving the company. The data on the phone may still be there at this point,
  // since `employeeRemoveWarning` ties its destruction to the phone's next connection to the
  // server.
  employeeRemoved: (username) => `@${username} aus dem Unternehmen entfernt`,
  employeeRemoveFailed: 'Mitarbeitende konnten nicht entfernt werden',

  wipeTitle: 'Daten auf dem Gerät löschen?',
  wipeExplain:
    'Zum Beispiel, wenn das Telefon verloren oder gestohlen wurde. Das Telefon löscht die Schlüssel, Chats und Dateien von Velmora, sobald Velmora den Befehl erhält, spätestens beim nächsten Entsperren der App mit der PIN. Danach wird das Konto gelöscht; um weiterzuarbeiten, registriert sich die Person neu.',
  wipeWarning:
    'Die Daten lassen sich nicht wiederherstellen. Bis das Telefon den Befehl erhält, können Sie ihn noch abbrechen.',
  wipeContinue: 'Weiter',
  wipeHold: (username) => `Daten von @${username} löschen`,
  wipeSending: 'Befehl wird gesendet…',
  // States the receipt as a fact, so it fits only once the phone has the command; before that, the
  // pending text below applies.
  wipeSentDelivered: (username) =>
    `Das Telefon von @${username} hat den Befehl erhalten und löscht die Daten`,
  // Gives no time, because the deletion waits until the phone is online. Until the command arrives
  // it can still be cancelled.
  wipeSentPending: (username) =>
    `Befehl gesendet: das Telefon von @${username} löscht die Daten, sobald es online ist`,
  wipeFailed: 'Löschbefehl konnte nicht gesendet werden',

  // Inserts the name without an `@`, unlike the messages that take a username.
  companyLoginCodeTitle: (name) => `Code für ${name}`,
  // `time` is inserted as it comes, right after `bis`, so it must be readable text that fits
  // there, such as `14:30`. The two quoted labels lead the person through the sign-in on the new
  // phone and must match the wording shown there.
  companyLoginCodeBody: (time) =>
    `Ihr Mitarbeiter hat das Telefon gewechselt und keine E-Mail? Geben Sie diesen Code persönlich oder telefonisch weiter. Auf dem neuen Telefon: „Bei einem bestehenden Konto anmelden“ → „Keine E-Mail?“. Der Code gilt einmal, bis ${time}. Das alte Telefon verliert den Zugang; bestätigen Sie die Person nach der Anmeldung erneut.`,
  companyLoginCodeCopied: 'Code kopiert',
  companyLoginCodeFailed: 'Code konnte nicht ausgestellt werden',

  directorySection: 'Kollegenverzeichnis',
  directoryOnHint:
    'Alle Mitarbeitenden erscheinen gegenseitig in den Kontakten und können einen Chat beginnen, ohne den Namen vorher zu kennen.',
  directoryOffHint:
    'Das Verzeichnis ist aus: Mitarbeitende sehen die Kollegenliste nicht und können nur einem bekannten Namen schreiben.',
  directoryEnabled: 'Kollegenverzeichnis an',
  directoryDisabled: 'Kollegenverzeichnis aus',
  directoryFailed: 'Kollegenverzeichnis konnte nicht geändert werden',

  companyStorageTitle: 'Wo die Daten liegen',
  companyStorageServer: 'Auf dem Velmora-Server, Ende-zu-Ende-verschlüsselt',
  companyStorageOwn: 'Im eigenen Speicher des Unternehmens, Ende-zu-Ende-verschlüsselt',
  companyStorageOwnOk: 'Im Speicher des Unternehmens · funktioniert',
  companyStorageOwnError: 'Im Speicher des Unternehmens · antwortet nicht',
  companyStorageMember: 'Die Daten des Unternehmens liegen in seinem eigenen Speicher',
  // Starts in lower case because it is a fragment, not a sentence of its own; compare
  // `storageStatusOk`, which has the same words after a dot.
  companyStorageChecked: (time) => `geprüft ${time}`,

  // The name has to appear here unshortened and unchanged: `companyDeleteNameHelper` asks the
  // owner to type it exactly as shown above.
  companyDeleteHint: (company) =>
    `Alle Mitarbeitenden von „${company}“, alle Chats und Nachrichten werden vernichtet — auf dem Server und auf den Telefonen der Mitarbeitenden — zusammen mit Ihrem Konto und den Daten auf diesem Telefon. Niemand kann sie wiederherstellen, auch nicht der Administrator.`,
  companyDeleteNameLabel: 'Namen des Unternehmens eingeben',
  companyDeleteNameHelper: 'Zur Bestätigung — genau wie oben',
  companyDeleteNameFirst: 'Zuerst den Namen des Unternehmens eingeben',
  companyDeleted: 'Unternehmen gelöscht, alle Daten vernichtet',
  companyDeleteFailed: 'Unternehmen konnte nicht gelöscht werden',

  companyNewInvites: 'Neue Einladungen',
  inviteNamedOne: 'Mit Namen — eine Einladung für eine Person',
  inviteNamedHint:
    'Optional. Das Profil der neuen Person wird ausgefüllt — Name und Titel lassen sich später ändern',
  inviteNameLabel: 'Vollständiger Name',
  inviteNoteHint: 'Zum Beispiel Buchhaltung',
  // Written with a colon so that one free seat needs no singular: `Freie Plätze: 1`. When no seat
  // is left, `companySeatsFull` has the fitting text.
  companySeatsFree: (count) => `Freie Plätze: ${count} — weitere Einladungen funktionieren nicht.`,
  companySeatsFull:
    'Alle Plätze sind belegt. Entfernen Sie eine Person oder bitten Sie den Plattformadministrator, das Limit zu erhöhen.',
  inviteResultsHint:
    'Schicken Sie jeder Person ihre Einladung außerhalb des Messengers. Nach der Registrierung funktioniert der Code nicht mehr.',
  // Same pattern as `companyMembersCount`, a bare number after the dot. It counts invitations
  // nobody has used yet, as the hint below explains.
  companyActiveInvites: (count) => `Aktive Einladungen · ${count}`,
  companyActiveInvitesHint:
    'Einladungen, die noch niemand benutzt hat. Ist ein Code in falsche Hände geraten, widerrufen Sie ihn, damit sich niemand damit registriert.',
  companyActiveInvitesEmpty: 'Keine unbenutzten Einladungen.',
  copyCode: 'Code kopieren',
  copiedCode: 'Code kopiert',

  companyAiTitle: 'KI-Assistent im Unternehmen',
  companyAiHint:
    'Mitarbeitende können den KI-Assistenten zu Chats hinzufügen. Nachrichten an ihn gehen an den KI-Anbieter (Anthropic).',
  companyAiOffPlatform: 'Der Serveradministrator hat den KI-Assistenten noch nicht freigeschaltet.',
  companyBotsEmpty: 'Noch keine Bots',
  companyBotCreate: 'Bot anlegen',
  companyBotRegistered: 'läuft',
  companyBotDisabled: 'deaktiviert',
  // `time` is the end of the waiting period, not its start, and follows `bis` directly, so it
  // should not bring a preposition of its own.
  companyBotPending: (time) => `wartet auf Registrierung bis ${time}`,
  // The value is a number of people, not a name. The colon lets 0, 1 and 20 use the same words.
  companyBotContacts: (count) => `hinzugefügt von: ${count}`,
  companyBotEnable: 'Aktivieren',
  companyBotDisable: 'Deaktivieren',
  companyBotDelete: 'Löschen',
  // The bot's name is shown as passed, with no `@` added: `helferbot` gives `Bot helferbot
  // löschen?`.
  companyBotDeleteTitle: (bot) => `Bot ${bot} löschen?`,
  companyBotDeleteBody:
    'Der Bot verschwindet aus allen Chats und sein Benutzername wird für ein Jahr gesperrt. Das lässt sich nicht rückgängig machen.',
  companyBotFailed: 'Bot konnte nicht geändert werden',

  companyBotNameLabel: 'Benutzername des Bots (lateinische Buchstaben)',
  companyBotNameRule: 'Lateinische Buchstaben, Ziffern, „._-“; endet auf „bot“',
  companyBotTitleLabel: 'Name, den andere sehen',
  companyBotKeyTitle: 'Registrierungsschlüssel des Bots',
  companyBotKeyBody:
    'Der Schlüssel wird nur jetzt angezeigt. Geben Sie ihn an den Administrator der Bot-Umgebung weiter (bramel-bots register): er gilt einmal und 7 Tage lang.',
  companyBotKeyCopy: 'Schlüssel kopieren',

  storageTitle: 'Datenspeicher',
  storageIntro:
    'Der Geheimtext der Gruppennachrichten, Welcome-Nachrichten und Dateien des Unternehmens kann in einem eigenen S3-kompatiblen Speicher liegen: AWS S3, Hetzner, Backblaze B2, Wasabi oder MinIO. Anmeldung, Verzeichnis und Routing-Metadaten bleiben auf dem Velmora-Server. Vor dem Speichern prüft der Server den Zugang: er schreibt ein Testobjekt, liest es zurück und löscht es.',
  storageLoadFailed: 'Speichereinstellungen konnten nicht geladen werden',
  storageStatusUnknown: 'Noch nicht geprüft',
  // Here the time is that of a check that succeeded; in the error text below it is that of the
  // failure.
  storageStatusOk: (time) => `Funktioniert · geprüft ${time}`,
  storageStatusError: (time) => `Antwortet nicht · fehlgeschlagen ${time}`,
  storageSetByAdmin: 'Vom Plattformadministrator eingerichtet',
  // The number counts the former stores, not the data left in them. Such data is not moved; it
  // stays where it is until it expires.
  storageOld: (count) => `Ältere Daten bleiben bis zum Ablauf in früheren Speichern (${count}).`,
  storageCheckNow: 'Jetzt prüfen',
  storageEndpoint: 'Endpoint (https://…)',
  storageRegion: 'Region',
  storageBucket: 'Bucket',
  storagePrefix: 'Präfix (optional)',
  storageAccessKey: 'Access key',
  // Shows the identifier now in use, so an empty field can be understood as keeping it.
  // `storageSecretKeep` says only that a secret is set, in line with `storageFine`, which promises
  // that the server never shows it again.
  storageAccessKeep: (accessKeyId) => `${accessKeyId} — leer lassen zum Beibehalten`,
  storageSecretKey: 'Secret key',
  storageSecretKeep: 'Gesetzt — leer lassen zum Beibehalten',
  storagePathStyle: 'Pfad-Adressierung',
  storagePathStyleHint: 'Für MinIO und Buckets mit Punkten im Namen',
  storageFine:
    'Der Server speichert das Geheimnis nur verschlüsselt und zeigt es nie wieder an. Wir empfehlen eine Lebenszyklusregel von 31 Tagen für das Präfix.',
  storageFillRequired: 'Endpoint und Bucket eingeben',
  storageSave: 'Prüfen und speichern',
  storageSaved: 'Unternehmensspeicher verbunden',
  storageSaveFailed: 'Speicher nicht verbunden',
  storageCheck: 'Prüfen',
  storageCheckOk: 'Zugang funktioniert: ein Testobjekt wurde geschrieben, zurückgelesen und gelöscht',
  storageCheckFailed: 'Die Prüfung ist fehlgeschlagen',
  storageDisconnect: 'Trennen',
  storageDisconnectTitle: 'Unternehmensspeicher trennen?',
  storageDisconnectBody:
    'Neue Nachrichten und Dateien des Unternehmens werden wieder auf dem Velmora-Server gespeichert. Ältere bleiben bis zum Ablauf (bis zu 30 Tage) im Unternehmensspeicher und werden von dort gelesen — löschen Sie bis dahin weder den Bucket noch den Schlüssel, sonst werden diese Nachrichten und Dateien unlesbar.',
  storageDisconnected: 'Speicher getrennt — neue Daten gehen an den Velmora-Server',
  storageDisconnectFailed: 'Speicher konnte nicht getrennt werden',
};

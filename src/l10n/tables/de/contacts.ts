// German: contacts, adding by link, the contact book, invitations, the own QR code and the link sheet.

import type { ContactTexts } from '../../keys/contacts';

/**
 * Supplies the German wording for finding, adding and inviting people and for the warnings shown
 * before a link is opened. Fixed texts are plain strings; texts with a changing part are arrow
 * functions that set the caller's values into a finished sentence, because German word order
 * decides where a value belongs. The ContactTexts annotation lets the compiler compare keys and
 * parameter lists with the shared key set, and the type-only import leaves nothing behind at run
 * time. The object holds no state, so entries can be read in any order. Values go in unchanged:
 * trimming, shortening and choosing the right entry are up to the caller.
 */
export const contactsDe: ContactTexts = {
  contactsSearchHint: 'Name oder E-Mail',
  contactsFind: 'Suchen',
  // The second sentence names the button by its label, so „Suchen“ here has to stay the same word
  // as contactsFind; if that label is reworded, this text must follow. The query appears exactly
  // as typed, and an empty one would leave bare quotation marks.
  contactsNoMatch: (query) =>
    `Keiner deiner Kontakte passt zu „${query}“. Tippe auf Suchen, um jemanden über den genauen Namen oder die E-Mail zu finden.`,
  lookupCheckKey:
    'Die Suche findet einen Namen, beweist aber nicht, dass es wirklich die Person ist, die du kennst. Vergleiche zur Sicherheit den Sicherheitscode im Chat oder scanne ihren QR-Code persönlich.',
  lookupNotFound: 'Niemand gefunden: Prüfe die Schreibweise oder lass dir den QR-Code zeigen.',
  // The error comes last, after a colon and with no closing full stop, so a complete sentence with
  // its own punctuation can be passed in. It says „vielleicht“ because the entries that did load
  // may still be usable.
  contactsPartial: (error) => `Die Liste ist vielleicht unvollständig: ${error}`,
  contactsEmptyBody:
    'Es gibt kein Verzeichnis aller Nutzer, daher kann niemand herausfinden, wer Velmora nutzt. Du findest jemanden nur genau: über den vollständigen Namen oder die E-Mail im Feld oben. Personen erscheinen hier, wenn sie dich eingeladen haben, du sie eingeladen hast, sie Kollegen in deiner Firma sind, du ihren QR-Code gescannt hast oder ihr schon chattet.',
  contactsColleagues: 'Kollegen',
  // Variant of contactsColleagues for when the company name is known. An empty name would leave
  // the heading ending in a dangling dot separator, so the plain entry fits that case.
  contactsColleaguesOf: (company) => `Kollegen · ${company}`,
  contactsInvites: 'Einladungen',
  contactsQr: 'Per QR hinzugefügt',
  contactsChats: 'Personen, mit denen du chattest',
  contactInvitedYou: 'hat dich eingeladen',
  contactYouInvited: 'von dir eingeladen',
  contactWrite: 'Nachricht',
  contactWriteNew: 'Neuen Chat beginnen',
  // The German quotation marks set the chat name apart from the verb that follows it: 'Team' gives
  // „Chat „Team“ öffnen“. Being different characters from the backtick, they need no escaping.
  contactWriteExisting: (chat) => `Chat „${chat}“ öffnen`,
  contactForget: 'Kontakt vergessen',
  contactForgetHint: 'Den per QR verifizierten Schlüssel von diesem Telefon entfernen',
  contactForgetNote:
    'Chats bleiben. Ohne den verifizierten Schlüssel kann die App nicht erkennen, ob jemand den Schlüssel dieser Person austauscht – nur, dass er sich geändert hat.',
  contactForgotten: (user) => `Kontakt @${user} vergessen`,
  contactForgetFailed: 'Der Kontakt konnte nicht vergessen werden',
  inviteFriendShort: 'Freund einladen',
  contactsCompanyInvites: 'Kollegen einladen',

  pasteLinkTitle: 'Link einfügen',
  pasteLinkLabel: 'Link',
  paste: 'Einfügen',
  pasteLinkHint:
    'Ein Kontaktlink (…/c/#name.fingerabdruck) oder eine Einladung (…/i/CODE), die du bekommen hast.',
  pasteLinkContinue: 'Weiter',
  pasteLinkInvalid: 'Das ist kein Kontakt- oder Einladungslink von Velmora',
  // Phrased as a question because adding still has to be confirmed. contactAddTitleUnknown asks
  // the same without a name, so an empty user need never be passed here.
  contactAddTitle: (user) => `@${user} hinzufügen?`,
  contactAddTitleUnknown: 'Kontakt hinzufügen?',
  // The server is shown as passed in, with no scheme or port added or removed, so what the user
  // compares is the caller's exact text.
  contactStubServer: (server) => `Server: ${server}`,
  contactAddConfirmBody:
    'Der Schlüssel der Person wird mit dem Fingerabdruck im Link verglichen. Füge nur Menschen hinzu, die du kennst – der Link könnte ohne ihr Wissen verschickt worden sein.',
  contactAddConfirm: 'Hinzufügen und prüfen',
  contactAddChecking: 'Schlüssel wird geprüft…',
  // Reports only that the contact was added, not how far it was checked. That difference is
  // carried by the three body texts contactAddedBody, contactAddedLinkBody and
  // contactAddedWeakBody.
  contactAdded: (user) => `@${user} hinzugefügt`,
  contactNotVerifiedLive: 'per Link hinzugefügt, nicht verifiziert',
  // The strongest of the three results: it states that the key matches the QR code, so it belongs
  // only to a contact added by scanning. Using it for a link would claim a check that
  // contactAddedLinkBody expressly denies.
  contactAddedBody: (user) =>
    `Der Schlüssel von @${user} passt zum QR-Code. Wird er je ausgetauscht, warnt dich die App und sperrt das Senden.`,
  // Says the key is stored and watched for changes but not yet verified, since a link can be
  // forwarded or planted. The user appears twice, the second time to say whose QR code to scan in
  // person; keep both when rewording.
  contactAddedLinkBody: (user) =>
    `Der Schlüssel von @${user} ist gespeichert: Wird er je ausgetauscht, warnt dich die App. Aber ein Link kann weitergeleitet oder untergeschoben werden, also ist das noch keine Prüfung. Scanne zur Prüfung den QR-Code von @${user} persönlich.`,
  // For a card whose fingerprint is shortened: fewer characters are compared, so a match proves
  // less. The remedy lies with the other person, which is why the sentence asks them to update and
  // show a new code.
  contactAddedWeakBody: (user) =>
    `Das ist eine alte Karte mit gekürztem Fingerabdruck, daher ist die Prüfung schwächer. Bitte @${user}, die App zu aktualisieren und einen neuen QR-Code zu zeigen.`,
  contactAddNotFoundTitle: 'Nicht gefunden',
  contactAddNotFoundBody:
    'In deinem Netzwerk gibt es diesen Nutzer nicht: Es gibt ihn nicht, das Konto wurde gelöscht oder er ist in einer anderen Firma.',
  contactAddOtherServerTitle: 'Anderer Server',
  contactAddMismatchBody:
    'Der Schlüssel dieser Person auf dem Server passt nicht zum Fingerabdruck aus dem QR-Code oder Link – möglicherweise gibt sich jemand als sie aus. Der Kontakt wurde nicht hinzugefügt. Vergleicht den QR-Code persönlich.',
  contactAddFailedTitle: 'Kontakt nicht hinzugefügt',

  bookTitle: 'Kontakte auf diesem Telefon',
  bookPrivacy: 'Die Liste bleibt auf diesem Telefon: Velmora sendet oder speichert sie nicht.',
  bookLimited: 'Du hast nur auf einen Teil deiner Kontakte Zugriff gegeben.',
  bookLimitedChange: 'Ändern',
  bookSearch: 'Nach Name, Nummer oder E-Mail suchen',
  bookEmpty: 'Es gibt keine Kontakte mit Nummer oder E-Mail.',
  bookNotFound: 'Niemand gefunden',
  bookInvite: 'Einladen',
  // The name stands in the middle of the question as the object of „einladen“, a position where a
  // personal name keeps its form, so no declension is needed.
  bookChooseTitle: (name) => `Wie möchtest du ${name} einladen?`,

  inviteFriendsIntro:
    'Jede Einladung gilt für eine Registrierung. Wer sich mit deiner Einladung registriert, erscheint in deinen Kontakten und du in seinen.',
  // The arguments are used by position: (2, 5, 48) gives „Aktive Einladungen: 2 von 5 · jede gilt
  // 48 Std.“ Swapping the first two would still read as a normal sentence, so check their order at
  // the call. The validity must already be in hours; nothing is converted here.
  inviteFriendsLimit: (active, limit, hours) =>
    `Aktive Einladungen: ${active} von ${limit} · jede gilt ${hours} Std.`,
  // Only the limit is shown, in brackets, so the sentence needs no singular or plural form. It
  // names both ways out: revoking an unused invitation, or waiting until one is used or expires.
  inviteFriendsLimitReached: (limit) =>
    `Du hast das Limit aktiver Einladungen erreicht (${limit}). Widerrufe eine unbenutzte oder warte, bis sie benutzt wird oder abläuft.`,
  inviteFriendsDisabled: 'Der Plattformadministrator hat Einladungen von Nutzern vorerst abgeschaltet.',
  inviteUnconfirmedHow:
    'Warum: Nur bestätigte Profile können Menschen einladen – das hält Bots fern. Ein Profil, das mit der Einladung einer anderen Person registriert wurde, ist sofort bestätigt; ein per E-Mail registriertes Profil bestätigt der Administrator. Bis dahin kann sich dein Freund selbst per E-Mail registrieren, ohne Einladung, und ihr findet euch über den Namen.',
  inviteFriendsNoteHint: 'Zum Beispiel: für Lena',
  inviteFriendsNoteHelper:
    'Nur du und der Administrator sehen sie. Schreib hier keine vollständigen Namen oder Kontaktdaten hinein.',
  inviteFriendsOrgTitle: 'Firmenkonto',
  inviteFriendsOrgMember:
    'In einer Firma lädt der Inhaber neue Menschen ein. Bitte ihn, dir eine Einladung zu schicken.',
  inviteFriendsOrgOwner:
    'In einer Firma erstellst du Einladungen für Mitarbeiter auf dem Firmenbildschirm, im Rahmen der freien Plätze.',
  companyInvitesFailed: 'Einladungen konnten nicht geladen werden',
  // The link ends the message with no punctuation after it, so a messenger that detects links does
  // not pull a full stop into the address.
  inviteMessageLink: (appName, inviteLink) => `Einladung zu ${appName}: ${inviteLink}`,
  // Counterpart of inviteMessageLink for passing on the bare code. The word „Code“ tells the
  // recipient that the last part has to be typed in rather than opened.
  inviteMessageCode: (appName, inviteCode) => `Einladung zu ${appName}: Code ${inviteCode}`,

  inviteSendTitle: 'Jemanden einladen',
  inviteSendIntro:
    'Wähle jemanden aus deinen Kontakten oder gib die E-Mail ein – eine einmalige Einladung wird automatisch erstellt.',
  inviteFromBook: 'Aus Kontakten einladen',
  invitePickContact: 'Aus Kontakten wählen',
  invitePickPrivacy:
    '„Aus Kontakten wählen“ – das Telefon zeigt die Liste selbst, und die App sieht nur die Nummer oder Adresse, die du wählst. „Aus Kontakten einladen“ – die Liste bleibt auf diesem Telefon: Velmora sendet oder speichert sie nicht. Die Nummer verlässt das Telefon nie.',
  inviteEmailLabel: 'E-Mail',
  inviteEmailHelper:
    'Velmora sendet die E-Mail mit deinem Namen und dem Link. Der Server speichert die Adresse nicht.',
  inviteEmailSend: 'Einladung senden',
  inviteEmailUnavailable:
    'E-Mail-Einladungen sind auf diesem Server nicht verfügbar – schick den Link per SMS oder Messenger.',
  inviteEmailConfirmTitle: 'Einladung senden?',
  // Repeats the address so that a typing mistake can be noticed before sending. This matters
  // because, as the text says, one address can get an invitation at most once a day.
  inviteEmailConfirmBody: (email) =>
    `Velmora schickt ${email} eine E-Mail mit deinem Namen und dem Einladungslink. Prüfe die Adresse: Eine Adresse kann höchstens einmal am Tag eine Einladung bekommen.`,
  inviteEmailSent: (email) => `Einladung an ${email} gesendet`,
  inviteEmailRecent:
    'An diese Adresse wurde in den letzten 24 Stunden schon eine Einladung gesendet. Versuch es morgen oder schick den Link auf anderem Weg.',
  inviteEmailRateLimited: 'Zu viele Einladungs-E-Mails – versuch es später noch einmal.',
  inviteEmailTooNew:
    'Per E-Mail kannst du einige Tage nach der Registrierung einladen – das schützt den Server vor Massenversand. Schick den Link vorerst per SMS oder Messenger.',
  inviteEmailBusy:
    'Die E-Mail des Servers ist gerade ausgelastet – es wurde keine Einladung erstellt. Versuch es in ein paar Minuten noch einmal.',
  bookIntroTitle: 'Kontakte bleiben auf diesem Telefon',
  bookIntroBody:
    'Velmora zeigt deine Kontakte (Namen, Nummern, E-Mail), damit du wählen kannst, wen du einlädst. Die Liste wird nur auf dem Telefon verarbeitet: Sie wird nicht an den Server gesendet oder gespeichert und verschwindet, sobald du den Bildschirm schließt. Als Nächstes fragt das Telefon nach Zugriff auf deine Kontakte; ohne ihn kannst du wie bisher einen Kontakt wählen.',
  bookIntroPickOne: 'Einen ohne Zugriff wählen',
  bookDenied: 'Kein Zugriff auf Kontakte – wähle einen Kontakt aus der Liste des Telefons',
  inviteContactsUnavailable: 'Auf diesem Telefon gibt es keine Kontakte-App',
  invitePickKindTitle: 'Wie möchtest du einladen?',
  invitePickPhone: 'Telefonnummer – SMS oder Messenger',
  invitePickEmail: 'E-Mail – eine Nachricht von Velmora',
  invitePhoneTitle: (name) => `${name} einladen`,
  // Makes clear that the app only prepares the SMS and the user sends it. The number is shown as
  // passed in, so any grouping of digits has to be done beforehand.
  invitePhoneBody: (phone) =>
    `Wir erstellen eine einmalige Einladung und öffnen eine SMS an ${phone} mit fertigem Text – senden tust du. Die Nummer wird nirgendwohin weitergegeben.`,
  inviteSendSms: 'SMS senden',
  inviteShareOther: 'Andere App',
  inviteNoteSms: 'per SMS',
  inviteNoteShared: 'per Teilen',
  // Written in the user's own voice, as the recipient sees it coming from them. The link closes
  // the text without a full stop, for the same reason as in inviteMessageLink.
  inviteSmsText: (appName, link) =>
    `Komm zu mir auf ${appName}, einen sicheren Messenger mit Ende-zu-Ende-Verschlüsselung. Installiere die App und registriere dich mit diesem Einladungslink: ${link}`,
  inviteCreatedHint: 'Einladung erstellt. Wenn du sie nicht gesendet hast, widerrufe sie in der Liste unten.',
  inviteSharedCopied: 'Keine App konnte geöffnet werden – der Einladungstext wurde kopiert',

  inviteFriendsMine: 'Meine Einladungen',
  inviteFriendsNone: 'Du hast noch niemanden eingeladen.',
  inviteStatusActive: 'Aktiv',
  inviteStatusUsed: 'Benutzt',
  inviteStatusExpired: 'Abgelaufen',
  inviteStatusRevoked: 'Widerrufen',
  // Takes one finished text; no separator is added here, so several names must be joined before
  // the call.
  inviteUsedBy: (names) => `Registriert: ${names}`,
  inviteShowQr: 'QR',
  inviteQrTitle: 'Einladungs-QR-Code',
  // Puts the invitation code into words, so that the image can be told apart from other codes
  // without seeing it.
  inviteQrSemantics: (code) => `QR-Code der Einladung ${code}`,
  // Speaks to the person showing the code, not the one scanning it. The friend uses the ordinary
  // phone camera, unlike in myQrHint, where the scan happens inside the app.
  inviteQrHint: (appName) =>
    `Dein Freund scannt ihn mit der Kamera seines Telefons: Die Downloadseite von ${appName} öffnet sich, und nach der Installation werden Server und Code automatisch ausgefüllt.`,

  myQrSemantics: (user) => `Kontakt-QR-Code von @${user}`,
  myQrHint:
    'Zeig diesen Code jemandem neben dir: Er scannt ihn in Velmora, und dein Schlüssel ist verifiziert. Du kannst auch den Link senden, aber der fügt nur den Kontakt hinzu – nur das persönliche Scannen zählt als Prüfung.',
  myQrFingerprint: 'Fingerabdruck deines Schlüssels',
  myQrFingerprintHint: 'Die andere Person sieht nach dem Scannen denselben Fingerabdruck.',
  myQrScanOther: 'Ihren QR-Code scannen',

  linkOpenTitle: 'Diesen Link öffnen?',
  linkVelmoraTitle: 'Velmora-Link',
  // Expects the bare domain, which is easier to judge than a full address with its path.
  linkSite: (domain) => `Website: ${domain}`,
  linkVelmoraBody:
    'Das ist ein Kontakt- oder Einladungslink. Er könnte ohne dein Wissen verschickt worden sein – öffne ihn nur, wenn du weißt, von wem er ist.',
  linkWarnLookalike:
    'Der Name der Website mischt Buchstaben verschiedener Alphabete – ein gängiger Weg, bekannte Websites zu fälschen.',
  linkWarnPunycode:
    'Der Name der Website enthält ungewöhnliche Zeichen – sie sieht vielleicht nur aus wie eine, die du kennst.',
  linkWarnShortener: 'Das ist ein gekürzter Link: Du siehst nicht, wohin er wirklich führt.',
  linkWarnIp: 'Statt eines Namens steht hier eine IP-Adresse. Echte Banken und Dienste machen das nicht.',
  linkWarnInsecure:
    'Die Verbindung ist nicht verschlüsselt (http ohne s) – gib dort keine Passwörter oder Kartendaten ein.',
  // Pass the domain the link really leads to, not the one named in the message; the other way
  // round, the warning would vouch for the false site.
  linkWarnMismatch: (domain) => `Die Nachricht nennt eine andere Website, aber der Link führt zu ${domain}.`,
  linkWarnUserinfo: (domain) => `Die Adresse enthält „@“: Der Link führt in Wahrheit zu ${domain}.`,
  linkOpenInApp: 'In Velmora öffnen',
  linkOpenBrowser: 'Im Browser öffnen',
  linkDontOpen: 'Nicht öffnen',
  linkOpenAnyway: 'Trotzdem im Browser öffnen',
  linkCopy: 'Adresse kopieren',
  linkExternalNote: 'Links öffnen sich nur im Browser deines Telefons, nie in Velmora.',
  linkCopied: 'Adresse kopiert',
  linkOpenFailed: 'Der Browser konnte nicht geöffnet werden',
};

// German: sign-up, sign-in, restore, device transfer, the notification offer and the
// account-gone screen.

import type { OnboardingTexts } from '../../keys/onboarding';
import { plural } from '../../plural';

/**
 * Carries a person through getting an account onto a phone: registering, accepting the legal
 * documents, signing in, restoring a backup or moving from an old phone, and finally being told
 * why an account has left the phone. Entries with values are functions whose arguments go into the
 * sentence unchanged, and three of them use plural for counts. Several texts repeat one rule, that
 * an account works on one phone only, so a change to it touches the login, restore, transfer and
 * gone groups together. In consentCheckbox, paired offer, privacy and consent tags mark the
 * phrases for the documents and must survive any rewording.
 */
export const onboardingDe: OnboardingTexts = {
  joinTitle: 'Bei Velmora mitmachen',
  joinSubtitle: 'Die Schlüssel werden auf diesem Telefon erzeugt und verlassen es nie.',
  joinHaveInvite: 'Ich habe eine Einladung',
  joinUseEmail: 'Mit E-Mail registrieren',
  joinRegister: 'Registrieren',
  joinCreatingKeys: 'Schlüssel werden erzeugt…',
  joinFailed: 'Registrierung fehlgeschlagen',
  joinServerUnreachable:
    'Der Server antwortet nicht. Prüfe deine Verbindung – die Registrierung braucht das Netz.',
  joinKeptState:
    'Die Schlüssel dieses Versuchs bleiben auf dem Telefon: Das Konto gibt es vielleicht schon auf dem Server. Versuche es mit demselben Namen noch einmal – oder lösche das Konto und fange neu an.',
  joinAbandon: 'Konto löschen und neu anfangen',
  joinAbandoned: 'Konto gelöscht – du kannst dich neu registrieren',
  joinHaveAccount: 'Du hast schon ein Konto?',
  joinLogin: 'Bei einem bestehenden Konto anmelden',
  joinRestore: 'Aus einer Sicherung wiederherstellen',
  joinTransfer: 'Vom alten Telefon übertragen',

  inviteCodeLabel: 'Einladungscode',
  inviteCodeHelper: 'Von einem Freund oder Administrator; du kannst auch den Link einfügen',
  inviteCodeRequired: 'Gib den Einladungscode ein',
  // Both forms are identical because "Zeichen" does not change in the plural and the verb follows
  // "Der Code", not the number. The pattern after the colon is fixed text: three groups of four
  // make 12 characters without the hyphens. A count other than 12 would contradict it, so a new
  // code length needs a new pattern in both forms.
  inviteCodeLength: (count) =>
    plural('de', count, {
      one: `Der Code hat ${count} Zeichen: XXXX-XXXX-XXXX`,
      other: `Der Code hat ${count} Zeichen: XXXX-XXXX-XXXX`,
    }),
  joinPasteFromClipboard: 'Aus der Zwischenablage einfügen',
  joinPastedCode: 'Einladungscode eingefügt',
  joinPastedLink: 'Server und Einladungscode aus dem Link übernommen',
  linkInviteApplied: 'Die Einladung hat Server und Code eingetragen',
  linkOtherServerTitle: 'Anderer Server',
  // The server from the link comes first and the one built into the app second. Swapped, the
  // sentence would still read well but would ask for trust in the wrong address. The two labels
  // below are the answers: "Meinen behalten" stays with builtIn, "Verwenden" goes to server.
  linkOtherServer: (server, builtIn) =>
    `Der Link führt zum Server ${server}, diese App wurde aber für ${builtIn} gebaut. Nutze ihn nur, wenn du dem Absender des Links vertraust.`,
  linkOtherServerKeep: 'Meinen behalten',
  linkOtherServerUse: 'Verwenden',

  emailLabel: 'E-Mail',
  emailHelper: 'Wir schicken dir einen 6-stelligen Code. Andere Nutzer sehen deine Adresse nie.',
  emailRequired: 'Gib deine E-Mail-Adresse ein',
  emailChange: 'Andere Adresse',
  emailCodeLabel: 'Code aus der E-Mail',
  emailCodeRule: 'Der Code hat 6 Ziffern',
  emailCodeSending: 'Code wird gesendet…',
  // Repeating the address lets the user spot a typing mistake before waiting for a mail that
  // cannot arrive. Six digits and 15 minutes are fixed text. The length also stands in emailHelper
  // and emailCodeRule, so all three have to change together if the code gets longer or shorter.
  emailCodeSentTo: (email) =>
    `Wir haben einen 6-stelligen Code an ${email} geschickt. Sieh auch im Spam-Ordner nach; der Code gilt 15 Minuten.`,
  emailResend: 'Erneut senden',

  userNameHelper: 'Lateinische Buchstaben, Ziffern und . _ -  – deine Freunde sehen ihn',
  userNameStart: 'Der Name muss mit einem lateinischen Buchstaben oder einer Ziffer beginnen',
  // States the whole name rule at once, while userNameStart covers just the first character. Only
  // the upper limit is a parameter: 32 gives "(bis zu 32)". The allowed characters are written out
  // here and again in userNameHelper, so a change to the permitted set has to reach both.
  userNameRule: (max) =>
    `Lateinische Buchstaben, Ziffern und . _ -, am Anfang ein Buchstabe oder eine Ziffer (bis zu ${max})`,
  // Meant for a name that belongs to an existing account. A name left over from a deleted account
  // gets joinNameRetired instead, because the reason differs and the user would otherwise look for
  // an account that is gone.
  joinNameTaken: (name) => `Der Name „${name}“ ist schon vergeben. Wähle einen anderen.`,
  // Explains why a name nobody uses is still refused: it is held back so that a newcomer cannot
  // pose as its former owner. The year is fixed text and describes a period kept by the server, so
  // it has to be edited here if that period changes. Trying the same name again soon does not
  // help, hence the request for another one.
  joinNameRetired: (name) =>
    `Der Name „${name}“ gehörte zu einem gelöschten Konto. Der Server hält solche Namen ein Jahr lang zurück, damit sich niemand als früherer Inhaber ausgeben kann. Wähle einen anderen Namen.`,
  // Builds its first idea by adding a 2, so "anna" becomes "anna2". That makes the name one
  // character longer: with a limit of 32, a name of 32 characters would turn into one of 33. For
  // names that leave no room, joinNameIdeasLong takes no argument and proposes something shorter.
  joinNameIdeas: (name) =>
    `Zum Beispiel „${name}2“ oder Vor- und Nachname mit einem Punkt dazwischen, in lateinischen Buchstaben.`,
  joinNameIdeasLong:
    'Zum Beispiel ein kürzerer Vor- und Nachname mit einem Punkt dazwischen, in lateinischen Buchstaben.',
  joinNameSuggestions: 'Probiere einen davon — zum Auswählen tippen:',

  consentCheckbox:
    'Ich stimme dem <offer>öffentlichen Vertragsangebot</offer> und der <privacy>Datenschutzerklärung</privacy> zu und erteile meine <consent>Einwilligung in die Verarbeitung personenbezogener Daten</consent>',
  consentNeeded: 'Um fortzufahren, akzeptiere die Dokumente.',
  // Sets an order for the user: first open the documents through the links, then agree. The word
  // "unten" relies on those links being placed below this text, and the note about the browser
  // prepares the user for leaving the app.
  legalOpenServerDocs: (version) =>
    `Die Dokumente des Servers wurden aktualisiert (Version ${version}). Öffne sie über die Links unten – die Seiten öffnen sich im Browser –, danach kannst du ihnen zustimmen.`,
  legalLoadFailed: 'Das Dokument konnte nicht geöffnet werden.',
  // Says "andere Version", so it holds whether the server's documents are newer or older than the
  // ones in the app. The version in brackets is the server's, and the last sentence makes clear
  // that consent applies to that one and not to the bundled copy.
  legalNewerOnServer: (version) =>
    `Der Server verwendet eine andere Version der Dokumente (${version}) als die in der App enthaltene. Lies sie auf der Website des Servers – dieser Version stimmst du zu.`,
  // Names the same three documents as consentUpdateCheckbox, so the lists have to stay in step.
  // Consent is not a barrier here: the text promises that messages go on working and that a
  // reminder appears each time the app opens. Blocking the chats until the user agrees would make
  // this wording untrue.
  consentUpdateBody: (version) =>
    `Wir haben das öffentliche Vertragsangebot, die Datenschutzerklärung und die Einwilligung in die Verarbeitung personenbezogener Daten aktualisiert (Version ${version}). Sieh sie dir an und akzeptiere die neue Version. Nachrichten funktionieren auch ohne sie weiter, aber wir erinnern dich bei jedem Öffnen der App daran.`,
  consentUpdateCheckbox:
    'Ich stimme der neuen Version des öffentlichen Vertragsangebots und der Datenschutzerklärung zu und erteile meine Einwilligung in die Verarbeitung personenbezogener Daten',
  consentUpdateAgree: 'Akzeptieren',
  consentUpdateDone: 'Danke! Deine Zustimmung zur neuen Version der Dokumente wurde gespeichert.',
  consentUpdateLaterHint:
    'Wir erinnern dich beim nächsten Öffnen der App daran. Du kannst jederzeit zustimmen: Einstellungen → „Dokumente aktualisiert“.',

  registrationOptionsHint:
    'Für Entwickler und Unternehmen mit eigenem Server. Gilt für die nächste Registrierung auf diesem Gerät.',
  registrationServerHelper: 'https://… – leer lassen für den Standardserver von Velmora',
  serverHttps: 'Die Adresse muss mit https:// beginnen',
  suitePickerTitle: 'MLS-Verschlüsselungssuite',
  // Adds the marker after the suite name, so a suite called "X" is listed as "X · Standard". The
  // suite name itself stays untranslated, as it is a technical identifier.
  suiteDefault: (suite) => `${suite} · Standard`,
  registrationOptionsReset: 'Standard wiederherstellen',
  registrationOptionsResetDone: 'Standardserver und Verschlüsselungssuite wiederhergestellt',

  profileNameTooShort: 'Name – mindestens zwei Buchstaben',
  profileTitleTooShort: 'Die Stellenbezeichnung braucht mindestens einen Buchstaben',
  profileFieldTooLong: 'Höchstens 64 Zeichen',
  profileNameChars:
    'Nur Buchstaben, Leerzeichen, Apostrophe, Bindestriche und Punkte – keine Ziffern, Emoji oder „@“',
  profileTitleChars: "Nur Buchstaben, Ziffern, Leerzeichen und ' - . , ( ) / & №",
  profileMixedScript: 'Jedes Wort darf nur ein Alphabet verwenden (Kyrillisch oder Lateinisch)',
  profileNameStart: 'Der Name muss mit einem Buchstaben beginnen',

  loginTitle: 'Bei deinem Konto anmelden',
  loginBody:
    'Neues Telefon? Melde dich mit einem Code aus einer E-Mail bei deinem Konto an. Das alte Telefon verliert den Zugang – ein Konto funktioniert nur auf einem Telefon.',
  loginEmailLabel: 'E-Mail des Kontos',
  loginSendCode: 'Code anfordern',
  loginCodeLabel: 'Code aus der E-Mail',
  // Leaves out the length and lifetime that emailCodeSentTo mentions, so this sentence need not
  // change when those do. It points to the spam folder as the first thing to check; loginNoEmail
  // then offers the administrator's code as the other way in.
  loginCodeSent: (email) =>
    `Wir haben einen Code an ${email} geschickt. Keine E-Mail? Sieh im Spam-Ordner nach.`,
  loginNoEmail: 'Keine E-Mail? Nutze einen Code vom Administrator',
  loginBodyCode:
    'Neues Telefon und dein Konto hat keine E-Mail? Bitte den Administrator von Velmora (Mitarbeiter: den Inhaber des Unternehmens) um einen Anmeldecode. Das alte Telefon verliert den Zugang.',
  loginNameLabel: 'Dein Name bei Velmora',
  loginAdminCodeLabel: 'Anmeldecode',
  loginAdminCodeHint:
    'Den Code vergibt der Administrator von Velmora, für Mitarbeiter der Inhaber des Unternehmens. Er gilt einmal, eine Stunde lang.',
  loginByEmail: 'Mit einem E-Mail-Code anmelden',
  loginAccount: (user) => `Konto @${user}`,
  loginBackupTitle: 'Es gibt eine Sicherung',
  loginBackupBody:
    'Stelle das Konto mit deinem Wiederherstellungsschlüssel aus der Sicherung wieder her – dein Chatverlauf und dein Schlüssel bleiben erhalten, und deine Kontakte müssen nichts neu bestätigen.',
  loginRestore: 'Aus der Sicherung wiederherstellen',
  loginFresh: 'Neu beginnen',
  loginFreshTitle: 'Neu beginnen?',
  loginFreshHistory:
    'Dein Chatverlauf lässt sich nicht wiederherstellen: Er war mit den Schlüsseln des alten Telefons verschlüsselt.',
  loginFreshKey: 'Du bekommst einen neuen Schlüssel – deine Kontakte sehen die Warnung „Schlüssel geändert“.',
  loginFreshGroups:
    'Chats und Gruppen nehmen dich automatisch wieder auf, sobald jemand darin deinen neuen Sicherheitscode bestätigt.',
  loginFreshBackups:
    'Die Sicherungen des alten Telefons werden gelöscht: Ohne den Wiederherstellungsschlüssel lassen sie sich nicht öffnen.',
  loginFreshOld: 'Das alte Telefon verliert den Zugang und löscht seine Daten.',
  loginFreshOrg: 'Unternehmenskonto: Du bist „nicht bestätigt“, bis der Inhaber dich bestätigt.',
  loginPinHint: 'Dieses Konto ist mit der PIN geschützt, die du unter Datenschutz festgelegt hast.',
  loginPinLabel: 'Anmelde-PIN',
  loginConfirm: 'Mit neuem Schlüssel anmelden',
  loginWorking: 'Anmeldung läuft…',
  loginDoneToast:
    'Du bist angemeldet. Die Chats kommen zurück, sobald deine Kontakte deinen neuen Schlüssel bestätigen.',
  continueLabel: 'Weiter',

  restoreTitle: 'Aus einer Sicherung wiederherstellen',
  restoreBody:
    'Gib den Namen oder die E-Mail des Kontos und den Wiederherstellungsschlüssel ein – 14 Gruppen zu je 4 Zeichen. Groß- und Kleinschreibung und Bindestriche spielen keine Rolle.',
  restoreLoginLabel: 'Name oder E-Mail',
  restoreKeyLabel: 'Wiederherstellungsschlüssel',
  // Carries no unit, so the caller decides what is counted. By restoreBody the key has 14 groups
  // of 4 characters, 56 in all: counting characters gives "12 von 56", counting groups "3 von 14".
  // Both arguments have to use the same unit.
  restoreKeyCounter: (count, total) => `${count} von ${total}`,
  restoreStart: 'Wiederherstellen',
  restoreHint:
    'Das Konto zieht auf dieses Telefon um, und das alte löscht seine Daten, falls es noch läuft: Ein Konto funktioniert nur auf einem Telefon.',
  restoreWorking: 'Wird wiederhergestellt…',
  restoreWorkingBody:
    'Der Schlüssel wird geprüft, die Sicherung heruntergeladen und entschlüsselt. Schließe die App nicht.',
  restoreDoneTitle: 'Konto wiederhergestellt',
  // The eq0 entry gives an empty backup a sentence of its own. German puts zero in the other form,
  // so without it the screen would read "0 Chats wiederhergestellt", which sounds like a failure.
  // A count of 1 gives "1 Chat wiederhergestellt" and 5 gives "5 Chats wiederhergestellt".
  restoreDoneChats: (count) =>
    plural('de', count, {
      eq0: 'Keine Chats in der Sicherung',
      one: `${count} Chat wiederhergestellt`,
      other: `${count} Chats wiederhergestellt`,
    }),
  // Only the opening goes through plural, because the verb "ließen" belongs to "einige
  // Nachrichten" and stays the same for any count. So 1 gives "In 1 Chat ließen sich" and 3 gives
  // "In 3 Chats ließen sich". There is no form for zero, which would read "In 0 Chats"; when
  // nothing is missing, restoreDoneNoGaps is the fitting text.
  restoreDoneGaps: (count) =>
    `${plural('de', count, { one: `In ${count} Chat`, other: `In ${count} Chats` })} ließen sich einige Nachrichten zwischen der Sicherung und der Wiederherstellung nicht retten – der Verlauf zeigt einen Hinweis.`,
  restoreDoneNoGaps: 'Nachrichten, die nach der Sicherung kamen, wurden vom Server geholt.',
  restoreCatchingUp: 'Nachrichten nach der Sicherung werden geholt…',
  restoreDoneBackupNote: 'Sicherungen sind mit demselben Schlüssel eingeschaltet.',

  notifyIntroTitle: 'Benachrichtigungen einschalten?',
  notifyIntroBody:
    'Damit neue Nachrichten ankommen, während die Seite von Velmora im Hintergrund ist, hält die App eine eigene Verbindung zum Server – ohne Push-Dienst. Eine Benachrichtigung sagt nur „Neue Nachricht“, ohne Namen oder Text.',
  notifyIntroBodyIos:
    'Damit neue Nachrichten und Anrufe ankommen, während Velmora geschlossen ist, schickt der Server über Apple einen Push ohne Inhalt. Eine Benachrichtigung sagt nur „Neue Nachricht“, ohne Namen oder Text.',
  notifyIntroSystem: 'Der Browser fragt als Nächstes nach der Berechtigung für Benachrichtigungen.',
  notifyIntroSystemIos: 'iOS fragt als Nächstes nach der Berechtigung für Benachrichtigungen.',
  notifyIntroLaterHint: 'Du kannst sie jederzeit einschalten: Einstellungen → Benachrichtigungen.',
  notifyBatteryTitle: 'Damit Nachrichten nicht verspätet ankommen',
  notifyBatteryBody:
    'Android kann Apps im Hintergrund schlafen legen. Lass Velmora ohne Akku-Optimierung laufen – der Dienst wartet nur auf den Server und verbraucht kaum Strom.',
  notifyBatteryAllow: 'Erlauben',

  transferSendTitle: 'Auf ein neues Telefon übertragen',
  transferSendIntro:
    'Installiere Velmora auf dem neuen Telefon, wähle auf dem ersten Bildschirm „Vom alten Telefon übertragen“ und scanne diesen QR-Code. Zeige ihn niemand anderem.',
  transferConnecting: 'Übertragung wird vorbereitet…',
  transferQrSemantic: 'QR-Code zum Umzug des Kontos auf ein neues Telefon',
  // Expects the time left, already formatted, and not the moment of expiry: "9:30" gives "Der
  // QR-Code ist noch 9:30 gültig". The full lifetime of 10 minutes is written out in
  // transferExpiredBody, so a countdown that starts from another value would disagree with the
  // message shown after it runs out.
  transferQrExpires: (time) => `Der QR-Code ist noch ${time} gültig`,
  transferCodeTitle: 'Bestätigungscode',
  transferCodeBodyOld: 'Steht derselbe Code auf dem Bildschirm des neuen Telefons?',
  transferCodeMatch: 'Die Codes stimmen überein',
  transferCodeMismatch: 'Die Codes sind verschieden',
  transferFrozenNote:
    'Während der Übertragung sendet und empfängt dieses Telefon keine Nachrichten – so geht nichts verloren.',
  transferSending: 'Das Konto wird gesendet…',
  transferSentWaiting: 'Gesendet. Warte, bis das neue Telefon übernimmt…',
  transferTaken: 'Das neue Telefon hat das Konto übernommen',
  transferDoneTitle: 'Konto übertragen',
  transferWiping: 'Die Daten auf diesem Telefon werden gelöscht…',
  transferExpiredTitle: 'Der QR-Code ist abgelaufen',
  transferExpiredBody: 'Der QR-Code gilt 10 Minuten. Starte die Übertragung neu.',
  transferFailedTitle: 'Die Übertragung hat nicht geklappt',
  transferRestart: 'Neu starten',
  transferCancel: 'Übertragung abbrechen',
  transferMismatchToast:
    'Übertragung abgebrochen: Vielleicht hat ein fremdes Telefon den QR-Code gescannt. Fange neu an und zeige den QR-Code niemand anderem.',
  transferReceiveTitle: 'Vom alten Telefon übertragen',
  transferReceiveIntro:
    'Öffne auf dem alten Telefon Einstellungen → Sicherungen → „Auf ein neues Telefon übertragen“ und scanne den QR-Code auf seinem Bildschirm.',
  transferScan: 'QR-Code scannen',
  transferServerNote: (server) => `Konto auf dem Server ${server}`,
  transferCodeBodyNew: 'Das alte Telefon muss denselben Code zeigen. Wenn er übereinstimmt, bestätige dort.',
  transferWaitingOld: 'Warte auf die Bestätigung des alten Telefons…',
  transferReceiving: 'Das Konto wird empfangen…',
  transferDoneBody:
    'Das alte Telefon löscht bereits seine Daten: Ein Konto funktioniert nur auf einem Telefon.',
  transferRetry: 'Erneut versuchen',

  goneTitle: 'Daten vom Administrator gelöscht',
  goneBody:
    'Der Administrator oder der Inhaber des Unternehmens hat dein Konto gelöscht oder das Löschen der Daten auf diesem Telefon angeordnet.',
  goneDeletedTitle: 'Der Administrator hat das Konto gelöscht',
  goneDeletedBody:
    'Der Administrator von Velmora hat dein Konto gelöscht. Die Daten auf diesem Telefon wurden gelöscht.',
  goneOrgTitle: 'Das Unternehmen wurde gelöscht',
  goneOrgBody:
    'Das Unternehmen, zu dem dein Konto gehörte, wurde samt den Konten seiner Mitarbeiter gelöscht. Die Daten auf diesem Telefon wurden gelöscht.',
  goneRemovedTitle: 'Du wurdest aus dem Unternehmen entfernt',
  goneRemovedBody:
    'Der Inhaber des Unternehmens hat dein Konto entfernt. Die Daten auf diesem Telefon wurden gelöscht.',
  goneElsewhereTitle: 'Auf einem anderen Telefon angemeldet',
  goneElsewhereBody:
    'Jemand hat sich auf einem anderen Telefon bei deinem Konto angemeldet. Ein Konto funktioniert nur auf einem Telefon, deshalb wurden die Daten auf diesem gelöscht.',
  goneElsewhereDetails:
    'Wenn du es nicht warst, melde dich erneut an („Bei einem bestehenden Konto anmelden“) – jenes Telefon verliert dann den Zugang. Schalte danach unter Datenschutz die Anmelde-PIN ein und ändere das Passwort deiner E-Mail.',
  goneUnknownTitle: 'Das Konto ist nicht mehr auf diesem Telefon',
  goneUnknownBody:
    'Der Server meldet, dass das Konto nicht mehr hier ist: Es wurde gelöscht oder umgezogen. Die Daten auf diesem Telefon wurden gelöscht.',
  goneDetails: 'Schlüssel, Nachrichtenverlauf und PIN wurden unwiederbringlich gelöscht.',
  movedTitle: 'Konto auf ein anderes Telefon umgezogen',
  movedBody:
    'Deine Chats, Kontakte und Schlüssel sind jetzt auf dem neuen Telefon. Die Daten auf diesem Telefon wurden gelöscht.',
  movedDetails:
    'Ein Konto funktioniert nur auf einem Telefon. Du kannst dich hier neu registrieren oder das Konto später zurückholen.',
  startOver: 'Neu anfangen',
};

// Polish: sign-up, sign-in, restore, device transfer, the notification offer and the
// account-gone screen.

import type { OnboardingTexts } from '../../keys/onboarding';
import { plural } from '../../plural';

/**
 * Covers the ways an account arrives on a phone, by registration, sign-in, restore or transfer,
 * and the ways it leaves. Entries are constants or pure functions, and only the invite code length
 * and the restore results go through plural. Several constants and templates state server rules as
 * plain text, such as the 6-digit email code, its 15 minutes, the 10 minutes of the transfer QR
 * code and the 64-character profile limit, so they must change together with those rules. The
 * consentCheckbox string wraps its link phrases in offer, privacy and consent tags, whose names
 * must survive any rewording.
 */
export const onboardingPl: OnboardingTexts = {
  joinTitle: 'Dołącz do Velmori',
  joinSubtitle: 'Klucze szyfrowania powstają w tym telefonie i nigdy go nie opuszczają.',
  joinHaveInvite: 'Mam zaproszenie',
  joinUseEmail: 'Rejestracja przez e-mail',
  joinRegister: 'Zarejestruj się',
  joinCreatingKeys: 'Tworzenie kluczy…',
  joinFailed: 'Nie udało się zarejestrować',
  joinServerUnreachable: 'Serwer nie odpowiada. Sprawdź połączenie – rejestracja wymaga dostępu do sieci.',
  joinKeptState:
    'Klucze z tej próby zostają w telefonie: konto może już istnieć na serwerze. Spróbuj ponownie z tą samą nazwą – albo usuń konto i zacznij od nowa.',
  joinAbandon: 'Usuń konto i zacznij od nowa',
  joinAbandoned: 'Konto usunięte – możesz zarejestrować się ponownie',
  joinHaveAccount: 'Masz już konto?',
  joinLogin: 'Zaloguj się na istniejące konto',
  joinRestore: 'Przywróć z kopii zapasowej',
  joinTransfer: 'Przenieś ze starego telefonu',

  inviteCodeLabel: 'Kod zaproszenia',
  inviteCodeHelper: 'Od znajomego lub administratora; możesz wkleić link',
  inviteCodeRequired: 'Wpisz kod zaproszenia',
  // The count is variable but the pattern after it is fixed at three groups of four, so the two
  // agree only for 12, which gives "Kod ma 12 znaków: XXXX-XXXX-XXXX". The hyphens are not part of
  // the count. A different code length would need the pattern changed in all four forms.
  inviteCodeLength: (count) =>
    plural('pl', count, {
      one: `Kod ma ${count} znak: XXXX-XXXX-XXXX`,
      few: `Kod ma ${count} znaki: XXXX-XXXX-XXXX`,
      many: `Kod ma ${count} znaków: XXXX-XXXX-XXXX`,
      other: `Kod ma ${count} znaku: XXXX-XXXX-XXXX`,
    }),
  joinPasteFromClipboard: 'Wklej ze schowka',
  joinPastedCode: 'Wklejono kod zaproszenia',
  joinPastedLink: 'Serwer i kod zaproszenia pobrano z linku',
  linkInviteApplied: 'Zaproszenie uzupełniło serwer i kod',
  linkOtherServerTitle: 'Inny serwer',
  // The order of the arguments matters: first the server named in the link, then the one the app
  // was built for. Swapped, the sentence would still read well but would warn about the wrong
  // server.
  linkOtherServer: (server, builtIn) =>
    `Link prowadzi do serwera ${server}, a ta aplikacja została zbudowana dla ${builtIn}. Użyj go tylko, jeśli ufasz osobie, która wysłała link.`,
  linkOtherServerKeep: 'Zostaw mój',
  linkOtherServerUse: 'Użyj go',

  emailLabel: 'E-mail',
  emailHelper: 'Wyślemy 6-cyfrowy kod. Inni użytkownicy nigdy nie widzą twojego adresu.',
  emailRequired: 'Wpisz adres e-mail',
  emailChange: 'Inny adres',
  emailCodeLabel: 'Kod z e-maila',
  emailCodeRule: 'Kod ma 6 cyfr',
  emailCodeSending: 'Wysyłanie kodu…',
  // Both the 6 digits and the 15 minutes are literals here, not parameters. The digit count is
  // repeated in emailHelper and emailCodeRule, so the three entries have to be changed together.
  emailCodeSentTo: (email) =>
    `Wysłaliśmy 6-cyfrowy kod na adres ${email}. Zajrzyj też do folderu spam; kod jest ważny przez 15 minut.`,
  emailResend: 'Wyślij ponownie',

  userNameHelper: 'Litery łacińskie, cyfry oraz . _ -  – znajomi zobaczą tę nazwę',
  userNameStart: 'Nazwa musi zaczynać się literą łacińską lub cyfrą',
  // The limit stands alone in parentheses with no noun after it, so "(do 20)" needs no plural
  // form. userNameStart states the first-character rule separately, for when only that rule is
  // broken.
  userNameRule: (max) => `Litery łacińskie, cyfry oraz . _ -, na początku litera lub cyfra (do ${max})`,
  // For a name held by an existing account; a name left behind by a deleted one has its own text
  // in joinNameRetired.
  joinNameTaken: (name) => `Nazwa „${name}” jest już zajęta. Wybierz inną.`,
  // Explains why a name that nobody uses is still refused. The one-year reservation is also
  // promised in deleteAccountConfirmBody of the settings texts, so both must state the same
  // period.
  joinNameRetired: (name) =>
    `Nazwa „${name}” należała do usuniętego konta. Serwer rezerwuje takie nazwy na rok, aby nikt nie podszył się pod poprzedniego właściciela. Wybierz inną nazwę.`,
  // The example is built by appending 2 to the rejected name, so "anna" becomes "anna2". That
  // makes it one character longer, which a name already at the maximum length cannot take;
  // joinNameIdeasLong offers advice without such an example and suggests something shorter.
  joinNameIdeas: (name) =>
    `Na przykład „${name}2” albo imię i nazwisko połączone kropką, literami łacińskimi.`,
  joinNameIdeasLong: 'Na przykład krótsze imię i nazwisko połączone kropką, literami łacińskimi.',
  joinNameSuggestions: 'Wypróbuj jedną z tych — stuknij, aby wybrać:',

  consentCheckbox:
    'Akceptuję <offer>Umowę oferty publicznej</offer> i <privacy>Politykę prywatności</privacy> oraz wyrażam <consent>zgodę na przetwarzanie danych osobowych</consent>',
  consentNeeded: 'Aby kontynuować, zaakceptuj dokumenty.',
  // Tells the user to open the linked pages first and accept afterwards, so it belongs to a state
  // in which acceptance still waits for the links to be opened.
  legalOpenServerDocs: (version) =>
    `Dokumenty serwera zostały zaktualizowane (wersja ${version}). Otwórz je za pomocą linków poniżej – strony otworzą się w przeglądarce – a potem możesz je zaakceptować.`,
  legalLoadFailed: 'Nie udało się otworzyć dokumentu.',
  // The sentence says "innej wersji", a different version, and does not claim that it is newer, so
  // it stays true whichever of the two copies is the later one. It also makes clear that consent
  // applies to the server's text, not to the one built into the app.
  legalNewerOnServer: (version) =>
    `Serwer używa innej wersji dokumentów (${version}) niż ta wbudowana w aplikację. Przeczytaj ją na stronie serwera – to tę wersję akceptujesz.`,
  // Promises that messages keep working without consent and that a reminder comes at each opening
  // of the app. consentUpdateLaterHint repeats the reminder, so a change in that behaviour affects
  // both entries.
  consentUpdateBody: (version) =>
    `Zaktualizowaliśmy Umowę oferty publicznej, Politykę prywatności i Zgodę na przetwarzanie danych osobowych (wersja ${version}). Zapoznaj się z nimi i zaakceptuj nową wersję. Wiadomości działają także bez tego, ale przypomnimy o tym przy każdym otwarciu aplikacji.`,
  consentUpdateCheckbox:
    'Akceptuję nową wersję Umowy oferty publicznej i Polityki prywatności oraz wyrażam zgodę na przetwarzanie danych osobowych',
  consentUpdateAgree: 'Akceptuję',
  consentUpdateDone: 'Dziękujemy! Twoja zgoda na nową wersję dokumentów została zapisana.',
  consentUpdateLaterHint:
    'Przypomnimy przy następnym otwarciu aplikacji. Możesz zaakceptować w każdej chwili: Ustawienia → „Dokumenty zaktualizowane”.',

  registrationOptionsHint:
    'Dla programistów i firm z własnym serwerem. Dotyczy następnej rejestracji na tym urządzeniu.',
  registrationServerHelper: 'https://… – zostaw puste dla domyślnego serwera Velmori',
  serverHttps: 'Adres musi zaczynać się od https://',
  suitePickerTitle: 'Zestaw szyfrów MLS',
  // "Domyślny" is masculine to agree with the unspoken noun "zestaw", not with the name of the
  // suite.
  suiteDefault: (suite) => `${suite} · domyślny`,
  registrationOptionsReset: 'Przywróć domyślne',
  registrationOptionsResetDone: 'Przywrócono domyślny serwer i zestaw szyfrów',

  profileNameTooShort: 'Imię – co najmniej dwie litery',
  profileTitleTooShort: 'Stanowisko musi mieć co najmniej jedną literę',
  profileFieldTooLong: 'Do 64 znaków',
  profileNameChars: 'Tylko litery, spacje, apostrofy, łączniki i kropki – bez cyfr, emoji i „@”',
  profileTitleChars: "Tylko litery, cyfry, spacje oraz ' - . , ( ) / & №",
  profileMixedScript: 'Każde słowo musi używać jednego alfabetu (cyrylicy lub łacinki)',
  profileNameStart: 'Imię musi zaczynać się literą',

  loginTitle: 'Zaloguj się na swoje konto',
  loginBody:
    'Zmieniasz telefon? Zaloguj się na swoje konto kodem z e-maila. Stary telefon straci dostęp – konto działa tylko na jednym telefonie.',
  loginEmailLabel: 'E-mail konta',
  loginSendCode: 'Otrzymaj kod',
  loginCodeLabel: 'Kod z e-maila',
  // Unlike emailCodeSentTo, this sign-in text gives neither the length nor the lifetime of the
  // code, so it does not depend on those limits.
  loginCodeSent: (email) => `Wysłaliśmy kod na adres ${email}. Nie ma e-maila? Sprawdź folder spam.`,
  loginNoEmail: 'Brak e-maila? Użyj kodu od administratora',
  loginBodyCode:
    'Zmieniasz telefon, a twoje konto nie ma e-maila? Poproś administratora Velmori (pracownicy: właściciela firmy) o kod logowania. Stary telefon straci dostęp.',
  loginNameLabel: 'Twoja nazwa w Velmori',
  loginAdminCodeLabel: 'Kod logowania',
  loginAdminCodeHint:
    'Kod wydaje administrator Velmori, a pracownikom właściciel firmy. Działa raz, przez godzinę.',
  loginByEmail: 'Zaloguj się kodem z e-maila',
  // The @ sign is part of the template, so the user name is passed without it.
  loginAccount: (user) => `Konto @${user}`,
  loginBackupTitle: 'Jest kopia zapasowa',
  loginBackupBody:
    'Przywróć konto z kopii za pomocą klucza odzyskiwania – zachowasz historię czatów i swój klucz, a kontakty nie muszą niczego weryfikować.',
  loginRestore: 'Przywróć z kopii',
  loginFresh: 'Zacznij od nowa',
  loginFreshTitle: 'Zacząć od nowa?',
  loginFreshHistory: 'Historii czatów nie da się odzyskać: była zaszyfrowana kluczami starego telefonu.',
  loginFreshKey: 'Dostaniesz nowy klucz – kontakty zobaczą ostrzeżenie „klucz zmieniony”.',
  loginFreshGroups:
    'Czaty i grupy dodadzą cię z powrotem automatycznie, gdy tylko ktoś w nich zweryfikuje twój nowy kod bezpieczeństwa.',
  loginFreshBackups:
    'Kopie zapasowe starego telefonu zostaną usunięte: bez klucza odzyskiwania nie da się ich otworzyć.',
  loginFreshOld: 'Stary telefon straci dostęp i wymaże swoje dane.',
  loginFreshOrg: 'Konto firmowe: będziesz „niezweryfikowany”, dopóki właściciel cię nie potwierdzi.',
  loginPinHint: 'To konto jest chronione PIN-em ustawionym w sekcji Prywatność.',
  loginPinLabel: 'PIN logowania',
  loginConfirm: 'Zaloguj się z nowym kluczem',
  loginWorking: 'Logowanie…',
  loginDoneToast: 'Zalogowano. Czaty wrócą, gdy kontakty zweryfikują twój nowy klucz.',
  continueLabel: 'Dalej',

  restoreTitle: 'Przywracanie z kopii',
  restoreBody:
    'Wpisz nazwę lub e-mail konta i klucz odzyskiwania – 14 grup po 4 znaki. Wielkość liter i łączniki nie mają znaczenia.',
  restoreLoginLabel: 'Nazwa lub e-mail',
  restoreKeyLabel: 'Klucz odzyskiwania',
  // Only bare numbers are shown, so both must be in the same unit. Counted in characters, the 14
  // groups of 4 described in restoreBody make a total of 56, and a half-typed key reads "28 z 56".
  restoreKeyCounter: (count, total) => `${count} z ${total}`,
  restoreStart: 'Przywróć',
  restoreHint:
    'Konto przeniesie się na ten telefon, a stary, jeśli jeszcze działa, wymaże swoje dane: konto działa tylko na jednym telefonie.',
  restoreWorking: 'Przywracanie…',
  restoreWorkingBody: 'Sprawdzanie klucza, pobieranie i odszyfrowywanie kopii. Nie zamykaj aplikacji.',
  restoreDoneTitle: 'Konto przywrócone',
  // The eq0 entry gives an empty backup its own sentence; without it zero would fall under many
  // and read "Przywrócono 0 czatów". Otherwise 1 gives "czat", 3 gives "czaty", 5 gives "czatów"
  // and 22 goes with 3 again.
  restoreDoneChats: (count) =>
    plural('pl', count, {
      eq0: 'Brak czatów w kopii',
      one: `Przywrócono ${count} czat`,
      few: `Przywrócono ${count} czaty`,
      many: `Przywrócono ${count} czatów`,
      other: `Przywrócono ${count} czatu`,
    }),
  // Only the opening words depend on the number, so just they go through plural and the rest of
  // the sentence is written once. After "w" the noun has one plural form, "W 3 czatach" and "W 5
  // czatach", so one and other are enough. Zero needs restoreDoneNoGaps instead, since "W 0
  // czatach" would still report lost messages.
  restoreDoneGaps: (count) =>
    `${plural('pl', count, { one: `W ${count} czacie`, other: `W ${count} czatach` })} części wiadomości z okresu między kopią a przywróceniem nie udało się odzyskać – historia zawiera o tym notatkę.`,
  restoreDoneNoGaps: 'Wiadomości wysłane po utworzeniu kopii pobrano z serwera.',
  restoreCatchingUp: 'Pobieranie wiadomości wysłanych po utworzeniu kopii…',
  restoreDoneBackupNote: 'Kopie zapasowe są włączone z tym samym kluczem.',

  notifyIntroTitle: 'Włączyć powiadomienia?',
  notifyIntroBody:
    'Aby nowe wiadomości docierały, gdy strona Velmory jest w tle, aplikacja utrzymuje własne połączenie z serwerem – bez usługi push. Powiadomienie mówi tylko „Nowa wiadomość”, bez nazwy i treści.',
  notifyIntroBodyIos:
    'Aby nowe wiadomości i połączenia docierały, gdy Velmora jest zamknięta, serwer wyśle przez Apple powiadomienie push bez treści. Powiadomienie mówi tylko „Nowa wiadomość”, bez nazwy i treści.',
  notifyIntroSystem: 'Za chwilę przeglądarka poprosi o zgodę na powiadomienia.',
  notifyIntroSystemIos: 'Za chwilę iOS poprosi o zgodę na powiadomienia.',
  notifyIntroLaterHint: 'Możesz je włączyć w każdej chwili: Ustawienia → Powiadomienia.',
  notifyBatteryTitle: 'Aby wiadomości nie docierały z opóźnieniem',
  notifyBatteryBody:
    'Android może usypiać aplikacje w tle. Pozwól Velmorze działać bez optymalizacji baterii – usługa tylko czeka na serwer i prawie nie zużywa energii.',
  notifyBatteryAllow: 'Zezwól',

  transferSendTitle: 'Przenieś na nowy telefon',
  transferSendIntro:
    'Zainstaluj Velmorę na nowym telefonie, wybierz na pierwszym ekranie „Przenieś ze starego telefonu” i zeskanuj ten kod QR. Nie pokazuj go nikomu innemu.',
  transferConnecting: 'Przygotowywanie przeniesienia…',
  transferQrSemantic: 'Kod QR do przeniesienia konta na nowy telefon',
  // Expects the time left, already formatted, for example "9:59", and not the moment of expiry,
  // because "jeszcze" means that much longer. transferExpiredBody gives the full lifetime as 10
  // minutes, so a countdown shown here should start from the same figure.
  transferQrExpires: (time) => `Kod QR ważny jeszcze ${time}`,
  transferCodeTitle: 'Kod potwierdzenia',
  transferCodeBodyOld: 'Czy na ekranie nowego telefonu jest ten sam kod?',
  transferCodeMatch: 'Kody są zgodne',
  transferCodeMismatch: 'Kody się różnią',
  transferFrozenNote:
    'W trakcie przenoszenia ten telefon nie wysyła ani nie odbiera wiadomości – dzięki temu nic nie zginie.',
  transferSending: 'Wysyłanie konta…',
  transferSentWaiting: 'Wysłano. Czekam, aż nowy telefon przejmie konto…',
  transferTaken: 'Nowy telefon przejął konto',
  transferDoneTitle: 'Konto przeniesione',
  transferWiping: 'Wymazywanie danych z tego telefonu…',
  transferExpiredTitle: 'Kod QR wygasł',
  transferExpiredBody: 'Kod QR jest ważny przez 10 minut. Rozpocznij przenoszenie od nowa.',
  transferFailedTitle: 'Przeniesienie się nie udało',
  transferRestart: 'Zacznij od nowa',
  transferCancel: 'Anuluj przenoszenie',
  transferMismatchToast:
    'Przenoszenie anulowane: kod QR mógł zeskanować cudzy telefon. Zacznij od nowa i nie pokazuj kodu QR nikomu innemu.',
  transferReceiveTitle: 'Przenieś ze starego telefonu',
  transferReceiveIntro:
    'Na starym telefonie otwórz Ustawienia → Kopie zapasowe → „Przenieś na nowy telefon” i zeskanuj kod QR z jego ekranu.',
  transferScan: 'Zeskanuj kod QR',
  // Names the server that holds the account, since the receiving phone may have been set up for a
  // different one.
  transferServerNote: (server) => `Konto na serwerze ${server}`,
  transferCodeBodyNew: 'Stary telefon musi pokazać ten sam kod. Jeśli się zgadza, potwierdź tam.',
  transferWaitingOld: 'Czekam na potwierdzenie na starym telefonie…',
  transferReceiving: 'Odbieranie konta…',
  transferDoneBody: 'Stary telefon już wymazuje swoje dane: konto działa tylko na jednym telefonie.',
  transferRetry: 'Spróbuj ponownie',

  goneTitle: 'Dane wymazane przez administratora',
  goneBody:
    'Administrator lub właściciel firmy usunął twoje konto albo zlecił wymazanie danych z tego telefonu.',
  goneDeletedTitle: 'Administrator usunął konto',
  goneDeletedBody: 'Administrator Velmori usunął twoje konto. Dane na tym telefonie zostały wymazane.',
  goneOrgTitle: 'Firma została usunięta',
  goneOrgBody:
    'Firma, do której należało twoje konto, została usunięta wraz z kontami pracowników. Dane na tym telefonie zostały wymazane.',
  goneRemovedTitle: 'Usunięto cię z firmy',
  goneRemovedBody: 'Właściciel firmy usunął twoje konto. Dane na tym telefonie zostały wymazane.',
  goneElsewhereTitle: 'Zalogowano na innym telefonie',
  goneElsewhereBody:
    'Ktoś zalogował się na twoje konto na innym telefonie. Konto działa tylko na jednym telefonie, więc dane na tym zostały wymazane.',
  goneElsewhereDetails:
    'Jeśli to nie ty, zaloguj się ponownie („Zaloguj się na istniejące konto”) – tamten telefon straci dostęp. Potem włącz PIN logowania w sekcji Prywatność i zmień hasło do poczty.',
  goneUnknownTitle: 'Tego konta nie ma już na telefonie',
  goneUnknownBody:
    'Serwer zgłosił, że konta już tu nie ma: zostało usunięte lub przeniesione. Dane na tym telefonie zostały wymazane.',
  goneDetails: 'Klucze szyfrowania, historia wiadomości i PIN zostały usunięte bez możliwości odzyskania.',
  movedTitle: 'Konto przeniesione na inny telefon',
  movedBody:
    'Twoje czaty, kontakty i klucze są teraz na nowym telefonie. Dane na tym telefonie zostały usunięte.',
  movedDetails:
    'Konto działa tylko na jednym telefonie. Możesz tu zarejestrować się ponownie albo później przenieść konto z powrotem.',
  startOver: 'Zacznij od nowa',
};

// Polish: texts of the settings hub and its pages.

import type { SettingsPageTexts } from '../../keys/settings-pages';
import { formatDecimal } from '../../intl-format';
import { plural } from '../../plural';

/**
 * Collects the Polish wording of the settings hub and the pages below it, from privacy,
 * notifications and backups to the profile and the error log. Entries are constants or pure
 * functions, and the caller chooses among texts for alternative states, such as on and off hints.
 * Sizes, times and language names arrive already formatted, while the iteration count is formatted
 * here with formatDecimal. Entries with an Ios suffix are variants whose general counterpart
 * describes a web page or browser. Many hints describe behaviour and limits in plain text, such as
 * the 7 days of the login PIN, so they must be kept in step with the code that enforces them.
 */
export const settingsPagesPl: SettingsPageTexts = {
  settingsPrivacy: 'Prywatność i bezpieczeństwo',
  settingsPrivacyHint: 'Blokada, potwierdzenia, kto cię znajdzie, klucz serwera',
  asCheckMismatchShort: 'Klucz serwera się nie zgadza!',
  settingsNotifications: 'Powiadomienia',
  notificationsStateIos: 'Nie w tej przeglądarce',
  // The retention value is a finished label such as "7 dni". It follows a colon, so it can stay in
  // its base form and also works when it is a word for switched off.
  settingsChatsHint: (retention) => `Automatyczne usuwanie w nowych czatach: ${retention}`,
  settingsData: 'Dane',
  settingsDataHint: 'Wymaż wszystkie dane z tego telefonu i usuń konto',
  backupTileHint: 'Kopia twoich czatów na serwerze, zaszyfrowana twoim kluczem',
  backupTileFailed: 'Ostatnia próba się nie powiodła',
  // Needs a real time: the case without any copy has its own text, backupNever. A failed attempt
  // and an unverified key also have their own short texts, because a last-copy time alone would
  // hide that backups have stopped working.
  backupTileLast: (time) => `Ostatnia kopia: ${time}`,
  backupKeyUnverifiedShort: 'Klucz niesprawdzony – kopie wstrzymane',
  consentUpdateSettingsHint: 'Przejrzyj nową wersję i ją zaakceptuj',
  statusOffline: 'offline',
  accountReadFailed: 'Nie udało się odczytać danych konta',
  lookupConfirmed: 'Profil potwierdzony',
  // The app name is passed in and stands apart from the rest of the line, so it needs no
  // inflection.
  settingsFooter: (app) => `${app} · szyfrowanie end-to-end`,
  deleteAccountTitle: 'Usuń konto',
  deleteAccountHint: 'Konto na serwerze i wszystkie dane na tym telefonie',
  deleteAccountConfirmTitle: 'Usunąć konto na zawsze?',
  deleteAccountConfirmBody:
    'Zostanie usunięte twoje konto na serwerze (nazwa, klucze, zaproszenia, członkostwo w grupach) i wszystkie dane na tym telefonie: wiadomości, pliki, klucze szyfrowania i PIN. Nikt nie zdoła ich odzyskać – nawet administrator. Tej samej nazwy nie będzie można zarejestrować ponownie przez rok.',
  settingsLock: 'Blokada aplikacji',
  changePinHint: 'Wymaga obecnego PIN-u',
  pinProtectionLabel: 'Ochrona PIN-u',
  // The raw number goes to plural, which needs a numeric value to choose the form, while the
  // reader sees the result of formatDecimal. A count of 100000 takes many and reads "iteracji";
  // 100002 would take few and read "iteracje". The many and other texts are identical because the
  // genitive of this noun is the same in singular and plural. The algorithm name is a literal in
  // each form, so changing the key derivation means editing all four.
  lockNowHint: (iterations) =>
    plural('pl', iterations, {
      one: `PIN · PBKDF2-SHA256, ${formatDecimal('pl', iterations)} iteracja`,
      few: `PIN · PBKDF2-SHA256, ${formatDecimal('pl', iterations)} iteracje`,
      many: `PIN · PBKDF2-SHA256, ${formatDecimal('pl', iterations)} iteracji`,
      other: `PIN · PBKDF2-SHA256, ${formatDecimal('pl', iterations)} iteracji`,
    }),
  suiteLabel: 'Zestaw szyfrów',
  keyPackagesLabel: 'KeyPackage na serwerze',
  // The dot separates the number from the noun, so the noun stays in the nominative and one plural
  // wording suits both 2 and 5; that is why few and many are left out. The end of the phrase
  // changes too, from being added to one group to being added to groups, since an MLS KeyPackage
  // is meant to be used once. Zero has its own text, keyPackagesEmpty, which says that the stock
  // refills during synchronisation.
  keyPackagesStock: (count) =>
    plural('pl', count, {
      one: `${count} · jednorazowy klucz, by inni mogli dodać cię do grupy`,
      other: `${count} · jednorazowe klucze, by inni mogli dodawać cię do grup`,
    }),
  keyPackagesEmpty: '0 · uzupełnią się podczas synchronizacji',
  // Describes settings that apply to the next registration, so the suite passed in is the one
  // chosen for that, not necessarily the one the current account uses; suiteLabel is a separate
  // entry.
  registrationOptionsShort: (suite) => `Serwer i szyfry dla następnej rejestracji · ${suite}`,
  blockedSubtitle: 'Kto nie może do ciebie pisać ani dzwonić',
  verifiedContactsSection: 'Kontakty sprawdzone przez QR',
  verifiedContactsEmpty: 'Jeszcze nikt. Zeskanuj czyjś QR osobiście: Kontakty → Skanuj QR.',
  keyChangesSection: 'Zmienione klucze',
  keyChangesTap: 'Sprawdź i potwierdź, by znów pisać',
  copiedFingerprint: 'Odcisk skopiowany',
  lockAfterTitle: 'Blokuj w tle',
  lockAfterImmediately: 'Od razu',
  // Begins with "Oraz" because it continues the choice of a background delay and adds a second
  // trigger that works even while the app is open. The abbreviation "min" is the same for every
  // number, so no plural form is needed.
  lockAfterIdleHint: (minutes) =>
    `Oraz po ${minutes} min bez dotykania ekranu, nawet przy otwartej aplikacji`,
  hideNameTitle: 'Ukryj nazwę na ekranie blokady',
  hideNameHint: 'Kto weźmie telefon do ręki, nie zobaczy, czyje to konto',
  bioTitleFingerprint: 'Odblokowanie odciskiem palca',
  bioTitleFace: 'Odblokowanie twarzą',
  bioTitleAny: 'Odblokowanie biometrią',
  bioHint:
    'PIN zostaje w zapasie: po 3 nieudanych próbach, po ponownym uruchomieniu telefonu (zob. ustawienie poniżej) i gdy w telefonie pojawi się nowy odcisk lub twarz. Biometria otwiera zawsze tylko twoje prawdziwe dane: PIN przymusu działa tylko z klawiatury.',
  bioAfterRebootTitle: 'Tylko PIN po ponownym uruchomieniu telefonu',
  bioAfterRebootHint: 'Pierwsze odblokowanie po włączeniu telefonu odbywa się PIN-em, jak w systemie',
  bioNotEnrolled: 'W tym telefonie nie ma jeszcze odcisku ani twarzy. Dodaj je w ustawieniach systemu.',
  bioUnavailable: 'Ten telefon nie ma biometrii, z której może korzystać aplikacja',
  bioPromptEnableTitle: 'Potwierdź, aby włączyć odblokowanie biometrią',
  bioEnabledToast: 'Odblokowanie biometrią włączone',
  bioDisabledToast: 'Odblokowanie biometrią wyłączone',
  bioEnableFailed: 'Nie udało się włączyć odblokowania biometrią',
  hardenedHint:
    'Dla osób, które mogą być celem ataku: dodaje sprawdzanie linków i wiadomości pod kątem oszustw oraz wymazanie danych po nieudanych próbach PIN-u. Domyślnie wyłączona.',
  // One string holds three bullet lines separated by newline characters, so the view must keep
  // line breaks or the list runs together. The noun is fixed in the plural, "Po 10 nieudanych
  // próbach", which fits any threshold of two or more. The last bullet lists features unlocked by
  // the mode, so it has to change when the set does.
  hardenedIncludes: (attempts) =>
    `• Linki i wiadomości są sprawdzane pod kątem oszustw\n• Po ${attempts} nieudanych próbach PIN-u z rzędu dane zostają wymazane\n• PIN przymusu i „Wymaż wszystko teraz” w menu czatów`,
  hardenedOn: 'Wzmocniona ochrona jest włączona',
  hardenedOff: 'Wzmocniona ochrona jest wyłączona',
  hardenedConfirmTitle: 'Włączyć wzmocnioną ochronę?',
  // Shown before the mode is switched on, and it must receive the same number as hardenedIncludes,
  // or the user agrees to a different threshold than the list describes. lockWipeRule in the lock
  // texts states the same kind of rule but inflects the noun through plural.
  hardenedConfirmWarning: (attempts) =>
    `Po ${attempts} nieudanych próbach PIN-u z rzędu wszystkie dane na tym telefonie zostaną wymazane na zawsze. Włącz to tylko, jeśli dobrze pamiętasz swój PIN.`,
  screenProtectionSection: 'Ekran',
  screenProtectionTitle: 'Ochrona ekranu',
  screenProtectionOn:
    'Gdy Velmora jest w tle, jej strona jest zasłonięta. Przeglądarka nie może blokować zrzutów ani nagrań ekranu.',
  screenProtectionOff: 'Wyłączona: czaty są widoczne, gdy Velmora jest w tle.',
  receiptsSection: 'Potwierdzenia doręczenia',
  receiptsSwitch: 'Znaczniki „Dostarczona”',
  receiptsOnHint:
    'Inni widzą dwa znaczki, gdy twój telefon odbierze ich wiadomość, a ty widzisz je, gdy ich telefon odbierze twoją.',
  receiptsOffHint:
    'Wyłączone: twój telefon nie potwierdza doręczenia i ty też nie widzisz dwóch znaczków od innych.',
  receiptsNote:
    'Potwierdzenie to zaszyfrowana wiadomość: serwer nie wie, kto co odebrał. Velmora nigdy nie pokazuje „przeczytano”.',
  receiptsServerOff:
    'Potwierdzenia nie są jeszcze włączone na serwerze – zaczną działać, gdy administrator je włączy.',
  receiptsFailed: 'Nie udało się zmienić potwierdzeń doręczenia',
  readReceiptsSwitch: 'Potwierdzenia przeczytania',
  readReceiptsOnHint: 'Inni widzą ✓✓, gdy otworzysz czat, a ty widzisz to u nich.',
  readReceiptsOffHint: 'Wyłączone: nie wysyłasz „przeczytano” i nie widzisz tego od innych.',
  discoverySection: 'Kto może mnie znaleźć',
  discoveryByName: 'Po nazwie',
  discoveryByNameHint: 'Każdy, kto zna twoją dokładną nazwę, znajdzie cię w Kontaktach.',
  discoveryByEmail: 'Po e-mailu',
  discoveryByEmailHint: 'Znajdzie cię każdy, kto zna twój adres; samego adresu nikt nie widzi.',
  discoveryNoEmail: 'To konto nie ma e-maila, więc nikt nie znajdzie cię po nim.',
  discoveryNote:
    'Wyłączenie ukrywa cię tylko w wyszukiwaniu: nadal można dodać cię przez QR, zaproszenie albo do grupy po dokładnej nazwie.',
  discoveryFailed: 'Nie udało się zmienić, kto może cię znaleźć',
  privacyHideIp: 'Ukryj mój adres IP w połączeniach',
  privacyHideIpHint:
    'Połączenia idą przez przekaźnik serwera Velmory, więc rozmówca nie widzi twojego adresu IP. Wyłącz, by dźwięk był nieco lepszy, ale wtedy rozmówca zobaczy twój IP.',
  loginLockSection: 'Logowanie na nowym telefonie',
  loginLockOnHint: 'Włączony: bez PIN-u nikt nie zaloguje się na twoje konto na innym telefonie.',
  loginLockOffHint: 'Chroni konto, nawet jeśli ktoś przejmie twoją pocztę.',
  loginLockNote:
    'PIN będzie potrzebny przy logowaniu na nowym telefonie. Serwer przechowuje tylko weryfikator, a nie sam PIN. Jeśli konto nie jest używane przez 7 dni, PIN przestaje być wymagany – zapomniany PIN nie zablokuje cię więc na zawsze. Przywracanie z kopii zapasowej nie wymaga PIN-u.',
  loginLockUnsupported: 'Serwer nie obsługuje jeszcze PIN-u logowania.',
  loginLockOnToast: 'PIN logowania jest włączony',
  loginLockOffToast: 'PIN logowania jest wyłączony',
  loginLockFailed: 'Nie udało się zmienić PIN-u logowania',
  loginLockSetBody: 'Co najmniej 6 cyfr. Nie używaj PIN-u blokady aplikacji i nie trzymaj go obok telefonu.',
  loginLockNew: 'PIN (6+ cyfr)',
  loginLockRepeat: 'Powtórz PIN',
  loginLockShort: 'Co najmniej 6 cyfr',
  loginLockMismatch: 'PIN-y się nie zgadzają',
  asSection: 'Klucz serwera',
  asCheckFullTitle: 'Klucz serwera sprawdzony',
  asCheckFullBody: 'Klucz serwera zgadza się z pełnym odciskiem wbudowanym w aplikację.',
  asCheckRegisteredTitle: 'Sprawdzony przy rejestracji',
  asCheckRegisteredBody:
    'Klucz serwera porównano z odciskiem wbudowanym w aplikację przy twojej rejestracji. Sprawdzanie przy każdym uruchomieniu pojawi się wraz z chronionym magazynem kluczy.',
  asCheckWeakTitle: 'Tylko krótki odcisk',
  asCheckWeakBody:
    'Ta wersja zawiera tylko krótki odcisk serwera, więc sprawdzenie jest słabsze. Zaktualizuj aplikację.',
  asFingerprintFullTitle: 'Pełny odcisk (SHA-256)',
  asFingerprintPinned:
    'Porównany z odciskiem wbudowanym w aplikację. Możesz go też porównać z administratorem.',
  notificationsServiceTitle: 'Powiadomienia przy zamkniętej aplikacji',
  notificationsModeInstant: 'Natychmiast',
  notificationsModeInstantHint:
    'Usługa pozostaje połączona, dopóki strona Velmory jest otwarta. Wiadomości docierają w kilka sekund.',
  notificationsModeInstantHintIos:
    'Push od Apple bez treści: wiadomości i połączenia w kilka sekund, nawet gdy Velmora jest zamknięta.',
  notificationsModeEconomy: 'Oszczędzanie baterii',
  notificationsModeEconomyHint: 'Bez stałej usługi: sprawdza co 15 min, rzadziej, gdy telefon śpi.',
  notificationsModeOffHint: 'Nowe wiadomości pojawiają się dopiero po otwarciu Velmory.',
  notificationsStateOff: 'Wyłączone',
  notificationsStatePaused: 'Wstrzymane',
  notificationsStatusRunning: 'Połączono',
  notificationsStatusScheduled: 'Sprawdzanie według harmonogramu',
  notificationsStatusStarting: 'Uruchamianie…',
  notificationsStatusPaused: 'Wstrzymane: serwer nie przyjął klucza powiadomień. Stuknij „Wznów”.',
  notificationsRepair: 'Wznów',
  notificationsAllow: 'Zezwól na powiadomienia',
  notificationsOpenSystem: 'Systemowe ustawienia powiadomień',
  notificationsPermissionDenied:
    'Przeglądarka zablokowała powiadomienia Velmory. Zezwól na nie w ustawieniach witryny w przeglądarce.',
  notificationsPermissionDeniedIos:
    'iOS zablokował powiadomienia Velmory. Zezwól na nie w ustawieniach iPhone’a – połączenia i tak będą docierać.',
  notificationsBatterySection: 'Bateria',
  notificationsBatteryButton: 'Nie optymalizuj Velmory',
  notificationsBatteryOn:
    'Przeglądarka nie usypia Velmory dla oszczędzania baterii, dopóki strona jest otwarta – wiadomości docierają na czas.',
  notificationsBatteryOff:
    'Android może uśpić Velmorę, przez co wiadomości się spóźniają. Usługa zużywa bardzo mało energii: tylko jedno oczekujące połączenie.',
  notificationsIosTitle: 'Nie w tej przeglądarce',
  notificationsIosBody:
    'Ta przeglądarka nie wyświetla powiadomień, więc nowe wiadomości widać tylko, gdy Velmora jest otwarta.',
  notificationsShowSection: 'Co pokazywać',
  notificationsShowName: 'Nazwa nadawcy',
  notificationsShowText: 'Tekst wiadomości',
  notificationsShowHint:
    'Tylko gdy telefon jest odblokowany, a Velmora jeszcze się nie zablokowała (zob. „Blokuj w tle”). Na ekranie blokady zawsze tylko „Nowa wiadomość”.',
  notificationsSoundSection: 'Dźwięk i wibracje',
  notificationsSound: 'Dźwięk',
  notificationsSoundHint: 'Standardowy dźwięk powiadomień telefonu',
  notificationsVibrate: 'Wibracje',
  notificationsVibrateHint: 'Krótka wibracja przy każdym powiadomieniu',
  notificationsHowTitle: 'Jak to działa',
  notificationsNoGoogle:
    'Bez usługi push: dopóki strona jest otwarta, aplikacja utrzymuje własne połączenie z serwerem, więc nikt trzeci nie przekazuje twoich powiadomień.',
  notificationsNoText:
    'Bez tekstu i nazw: domyślnie tylko „Nowa wiadomość”. Serwer nie wie, kto co napisał – tylko że coś przyszło.',
  notificationsIos:
    'Tekst jest odszyfrowywany w tej przeglądarce: serwer tylko informuje otwartą stronę, że coś przyszło.',
  notificationsLock: 'Powiadomienia znikają, gdy aplikacja się blokuje lub dane zostają wymazane.',
  defaultRetentionTitle: 'Automatyczne usuwanie w nowych czatach',
  defaultRetentionHint:
    'Licznik jest ustawiany na każdym nowym czacie zaraz po jego utworzeniu i widzą go wszyscy członkowie. Istniejące czaty się nie zmieniają – ich licznik jest w informacjach o czacie.',
  dataOnPhoneTitle: 'Co jest przechowywane na telefonie',
  dataOnPhoneBody:
    'Klucze szyfrowania, historia wiadomości, kontakty sprawdzone przez QR, PIN i ustawienia – tylko w folderze aplikacji, bez kopii w chmurze. Motyw i język zostają nawet po wymazaniu: nie zawierają żadnych twoich danych.',
  dataAttachmentsTitle: 'Zdjęcia i dokumenty',
  dataAttachmentsBody:
    'Pobrane i wysłane pliki są przechowywane na telefonie w postaci zaszyfrowanej i odszyfrowywane tylko do podglądu. Po wyczyszczeniu możesz pobrać je ponownie, dopóki są na serwerze (do 30 dni).',
  // Expects a size with its unit, for example "12 MB". While the size is still being worked out
  // dataAttachmentsCounting takes its place, so an unfinished total need not be shown as a real
  // one.
  dataAttachmentsUsage: (size) => `Na tym telefonie: ${size}, zaszyfrowane`,
  dataAttachmentsCounting: 'Liczenie…',
  dataAttachmentsClear: 'Wyczyść pamięć załączników',
  // Reports the amount freed, so the size has to be taken before or during the clearing; measured
  // afterwards, the storage would no longer show what was removed. The unit must be part of the
  // text.
  dataAttachmentsCleared: (size) => `Zwolniono ${size}`,
  dataAttachmentsClearFailed: 'Nie udało się wyczyścić pamięci',
  dangerZone: 'Strefa zagrożenia',
  destroyAllHint:
    'Usuwa konto na serwerze oraz klucze szyfrowania, historię wiadomości i PIN na tym telefonie. Nikt nie zdoła ich odzyskać – nawet administrator.',
  backupStateTitle: 'Stan',
  backupLastLabel: 'Ostatnia kopia',
  backupNever: 'Jeszcze nie ma kopii',
  backupWhereServer:
    'Przechowywane na serwerze Velmory w postaci zaszyfrowanej – tylko bieżąca i poprzednia.',
  backupWhereOrg:
    'Przechowywane we własnym magazynie twojej firmy w postaci zaszyfrowanej – tylko bieżąca i poprzednia.',
  // The error is placed after the colon unchanged, so it must already be a message that a Polish
  // reader can understand; nothing here translates a code or an exception. No full stop is added,
  // which leaves the ending to that message.
  backupLastError: (error) => `Ostatnia próba się nie powiodła: ${error}`,
  backupKeyChangePending:
    'Klucz zmieniony, ale nie ma jeszcze kopii z nowym kluczem: stare kopie zostały już usunięte z serwera.',
  backupKeyUnverifiedBody:
    'Nie potwierdzono, że zapisano nowy klucz, więc automatyczne kopie są wstrzymane. Zmień klucz jeszcze raz i tym razem dokończ sprawdzanie.',
  backupNow: 'Utwórz kopię teraz',
  backupRunning: 'Tworzenie kopii…',
  // The size is that of the finished copy, with its unit included. Files left out because of the
  // limit are not mentioned here and have a separate sentence in backupDoneSkipped.
  backupDoneToast: (size) => `Kopia utworzona · ${size}`,
  // The sentence is turned round so that the number comes last: "Plików" stays in the genitive
  // plural whether the count is 1, 3 or 5, and no plural call is needed.
  backupDoneSkipped: (count) => `Plików pominiętych z powodu limitu rozmiaru: ${count}`,
  backupFilesTitle: 'Uwzględnij zdjęcia i pliki',
  backupFailedTitle: 'Nie udało się utworzyć kopii',
  backupScheduleTitle: 'Harmonogram',
  backupAutoTitle: 'Codziennie, automatycznie',
  backupAutoBody: 'Raz dziennie, gdy Velmora jest odblokowana twoim PIN-em',
  backupWifiTitle: 'Tylko Wi-Fi',
  backupWifiBody: 'Automatyczne kopie czekają na Wi-Fi; „Utwórz kopię teraz” działa w każdej sieci',
  // The limit is a ready text with its unit, such as "100 MB", and it should come from the same
  // value that the backup applies, since backupDoneSkipped later blames this limit for missing
  // files. The second sentence tells the user what remains when the switch is off: chats with
  // photo thumbnails, not an empty copy.
  backupFilesBody: (limit) =>
    `Pobrane zdjęcia i dokumenty, do ${limit}. Bez tego kopia zawiera czaty z miniaturami zdjęć`,
  backupKeyBody:
    'Bez klucza kopii nie da się przywrócić. Pokazaliśmy go raz – trzymaj notatkę z dala od telefonu. Zgubiłeś notatkę, ale masz jeszcze ten telefon? Zmień klucz.',
  backupChangeKey: 'Zmień klucz',
  backupChangeKeyTitle: 'Zmienić klucz odzyskiwania?',
  backupChangeKeyBody:
    'Pokażemy nowy klucz. Serwer od razu usunie stare kopie – stary klucz niczego nie otworzy, a niedokończone przywracanie z jego użyciem zostanie anulowane. Pierwsza kopia z nowym kluczem powstanie, gdy sprawdzisz swój zapis klucza.',
  backupChangeKeyGo: 'Pokaż nowy klucz',
  backupKeyFailed: 'Klucz nie został utworzony',
  backupKeyDoneToast: 'Klucz potwierdzony — kopie są włączone',
  backupKeyUnverifiedToast:
    'Klucz zmieniony, ale notatka nie została sprawdzona – automatyczne kopie są wstrzymane',
  backupKeyAbandoned: 'Kopie zapasowe nie zostały włączone: notatka z kluczem nie została sprawdzona',
  backupOffTitle: 'Kopie zapasowe są wyłączone',
  backupOffBody:
    'Kopia twoich czatów, kontaktów i ustawień jest przechowywana na serwerze, zaszyfrowana kluczem odzyskiwania, który znasz tylko ty: serwer nie może jej odczytać. Jeśli zgubisz telefon, przywrócisz wszystko na nowym.',
  backupOfferTitle: 'Kopie zapasowe',
  backupOfferBody:
    'Jeśli zgubisz telefon, przywrócisz czaty na nowym. Kopia jest zaszyfrowana kluczem odzyskiwania, który będziesz znać tylko ty; serwer nie może jej odczytać.',
  backupOfferLaterHint: 'Możesz je włączyć w każdej chwili: Ustawienia → Kopie zapasowe',
  backupTransferTitle: 'Nowy telefon',
  backupTransferBody:
    'Przenieś wszystko na nowy telefon kodem QR – nic nie przepadnie, a to szybsze niż przywracanie kopii. Po przeniesieniu dane tutaj są usuwane: konto działa tylko na jednym telefonie.',
  backupDisableTitle: 'Wyłącz i usuń kopie',
  backupDisableHint:
    'Kopie na serwerze zostaną usunięte, a klucz odzyskiwania zapomniany: nie przywrócisz czatów z kopii na nowym telefonie.',
  backupDisabling: 'Usuwanie…',
  // The number after the colon avoids inflecting the noun. It counts deleted copies, not chats or
  // files; as backupWhereServer says that only the current and the previous copy are kept, values
  // from 0 to 2 are to be expected, and 0 still reads correctly.
  backupDisabledToast: (count) => `Kopie zapasowe wyłączone. Usunięte kopie: ${count}`,
  settingsProfile: 'Profil',
  profilePhoto: 'Zdjęcie profilowe',
  profilePhotoHint:
    'Zdjęcie jest przycinane do kwadratu 512 px bez danych o lokalizacji i trafia do czatów zaszyfrowane – serwer go nie widzi.',
  profilePhotoChoose: 'Wybierz zdjęcie',
  profilePhotoCamera: 'Zrób zdjęcie',
  profilePhotoRemove: 'Usuń zdjęcie',
  profileDetailsSection: 'Imię i stanowisko',
  profileNameLabel: 'Imię i nazwisko',
  profileNameHint: 'Jak widzą cię inni w czatach',
  profileNameHelp: 'Widzą to współpracownicy i osoby, z którymi piszesz',
  profileTitleLabel: 'Stanowisko',
  profileTitleHint: 'Na przykład księgowa',
  // This is the certified username, not the display name that the user can edit, and
  // profileNameFixed explains why it cannot change. The @ sign comes from the template, so the
  // value is passed without it.
  profileLogin: (username) => `Nazwa użytkownika: @${username}`,
  profileNameFixed:
    'Twoja nazwa użytkownika jest poświadczona przez usługę uwierzytelniania i nie można jej zmienić. Imię i stanowisko służą tylko do wyświetlania.',
  profileSpoofHint:
    'Każdy może wpisać w profilu dowolne imię, dlatego tam, gdzie liczy się bezpieczeństwo (kod bezpieczeństwa, zmiana klucza), Velmora pokazuje też nazwę użytkownika.',
  profileCardTaken:
    'Współpracownicy widzą w katalogu twoje poprzednie imię: takie samo imię już istnieje w twojej firmie. Zmień je – na przykład dodaj inicjał.',
  profileRenameReconfirm: 'Po zmianie imienia właściciel firmy musi ponownie cię potwierdzić',
  profileRenameLimit: 'Imię możesz zmieniać do 5 razy dziennie – spróbuj jutro',
  profileSaved: 'Profil zapisany – trafi do twoich czatów zaszyfrowany',
  profileSaveFailed: 'Profil nie został zapisany',
  profileUnconfirmedTitle: 'Profil niepotwierdzony',
  profileUnconfirmedBody:
    'Zarejestrowałeś się przez e-mail. Możesz już pisać, tworzyć grupy i dodawać kontakty; zapraszanie znajomych będzie możliwe po potwierdzeniu: poproś administratora o potwierdzenie profilu. Rozmówcy widzą „niepotwierdzony” obok twojego imienia.',
  profileConfirmedBody:
    'Możesz zapraszać znajomych, a rozmówcy nie widzą „niepotwierdzony” obok twojego imienia.',
  orgProfileUnconfirmedTitle: 'Czekamy na potwierdzenie właściciela',
  orgProfileUnconfirmedBody:
    'Możesz już pisać i tworzyć grupy. Dopóki właściciel firmy nie potwierdzi twojego konta, współpracownicy widzą „niepotwierdzony” obok twojego imienia. Czekasz za długo? Przypomnij właścicielowi.',
  orgProfileConfirmedBody:
    'Właściciel firmy potwierdził twoje konto, więc współpracownicy nie widzą „niepotwierdzony” obok twojego imienia.',
  themeLightDesc: 'Białe tło, niebieski nagłówek – domyślny',
  themeDarkDesc: 'Ciemny granat, łagodny dla oczu w nocy',
  themeSystemHint: 'Jasny, gdy telefon jest w trybie jasnym, Ciemny w ciemnym',
  // Shows which language the system setting currently leads to, so the caller passes the name of
  // the resolved language, not the word for the system option.
  languageSystemHint: (language) => `Obecnie: ${language}`,
  aboutPrivacyTitle: 'Prywatność',
  // The present-tense verb shows no gender, so any app name can start the sentence, unlike in
  // lockTitle. The claims about encryption, advertising, trackers, analytics and disabled logging
  // are literal text that nothing here checks, so a change to any of those in the app has to be
  // carried over by hand.
  aboutPrivacyBody: (app) =>
    `${app} szyfruje wiadomości na twoim telefonie protokołem MLS: serwer tylko przekazuje szyfrogram. Bez reklam, trackerów i analityki; w wersjach produkcyjnych logowanie aplikacji jest wyłączone.`,
  aboutSigningTitle: 'Certyfikat podpisu',
  aboutSigningCurrent: 'SHA-256 certyfikatu tej wersji',
  // The count stands in parentheses after the noun, so 2 and 5 share the nominative "Poprzednie
  // klucze podpisu" and only one and other are needed. The text ends with a colon because it
  // introduces the earlier fingerprints, and it has no wording for zero, so it suits only an app
  // with at least one previous signing key.
  aboutSigningPrevious: (count) =>
    plural('pl', count, {
      one: `Poprzedni klucz podpisu (${count}) — łańcuch rotacji:`,
      other: `Poprzednie klucze podpisu (${count}) — łańcuch rotacji:`,
    }),
  aboutSigningHint:
    'Porównaj ten odcisk z wiadomością od właściciela lub z https://velmora.example. Jeśli się nie zgadza, ta aplikacja jest podróbką: nie używaj jej i skontaktuj się z właścicielem innym kanałem.',
  aboutSigningUnavailable: 'Nie udało się odczytać certyfikatu podpisu.',
  licenses: 'Licencje open source',
  errorLogTitle: 'Dziennik błędów',
  errorLogSubtitle: 'Awarie aplikacji – aby nam je wysłać',
  errorLogIntro:
    'Tylko czas, typ błędu i miejsce w kodzie aplikacji – żadnych treści wiadomości, imion, adresów ani kluczy. Dziennik zostaje tylko na tym telefonie (ostatnie 30 błędów) i nigdy nie jest nigdzie wysyłany sam: tylko ty możesz udostępnić go pomocy technicznej.',
  errorLogEmpty: 'Brak zapisanych błędów.',
  errorLogCopied: 'Dziennik skopiowany – wklej go do e-maila lub wiadomości do pomocy technicznej.',
  errorLogCleared: 'Dziennik wyczyszczony',
  backupKeyVerify: 'Sprawdź',
  backupKeyCopiedKept: 'Klucz skopiowany. Wyczyść schowek sam, gdy tylko go wkleisz',
};

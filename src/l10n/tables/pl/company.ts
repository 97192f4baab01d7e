// Polish: the company screens.

import type { CompanyTexts } from '../../keys/company';
import { plural } from '../../plural';

/**
 * Supplies the Polish wording for company administration: staff, remote wipe, login codes, bots,
 * invitations and the firm's own storage. Fixed texts are plain strings; texts that depend on a
 * value are arrow functions which take it from the caller and return the finished sentence,
 * holding no state. The CompanyTexts annotation makes the compiler check the keys and types the
 * parameters, so a required key can't be dropped. Values go in as received, so times and names
 * must arrive ready to display. Many entries quote or complement one another, so reword related
 * ones together.
 */
export const companyPl: CompanyTexts = {
  companyNotFound: 'Nie znaleziono firmy',
  companyClosedNetwork: 'prywatna sieć firmy',
  companyOwnerHint: 'Zapraszaj pracowników i decyduj, kto należy do firmy.',
  companyMemberHint: 'Możesz rozmawiać tylko z pracownikami swojej firmy.',
  companySeats: 'Miejsca',
  // Order matters: used comes first, then the total, so 3 and 10 give "3 z 10". Swapped arguments
  // would simply read "10 z 3", because nothing here compares them.
  companySeatsUsed: (used, total) => `${used} z ${total}`,
  companyBotsTitle: 'Boty',
  companyBotsHint:
    'Boty firmowe dla twoich systemów (CRM, księgowość): utwórz bota i przekaż klucz do środowiska botów.',
  companyInviteSection: 'Zaproś pracowników',
  // Two forms are enough because after "przez" Polish has "1 dzień" but "dni" for other whole
  // numbers: 2 dni, 5 dni, 21 dni. The day count is written into both forms by the template
  // itself, and only the choice between them is left to plural. The sentence about who may chat is
  // repeated in both, so edit the two together.
  companyInviteHint: (days) =>
    plural('pl', days, {
      eq1: `Każde zaproszenie działa na jedną rejestrację przez ${days} dzień. Pracownicy firmy mogą rozmawiać tylko ze sobą.`,
      other: `Każde zaproszenie działa na jedną rejestrację przez ${days} dni. Pracownicy firmy mogą rozmawiać tylko ze sobą.`,
    }),
  companyDelete: 'Usuń firmę',

  companyMembers: 'Pracownicy',
  // The number stands after a separator instead of before the noun, which avoids the Polish case
  // change (2 pracownicy, 5 pracowników). A count of 5 gives "Pracownicy · 5", and no plural call
  // is needed.
  companyMembersCount: (count) => `Pracownicy · ${count}`,
  companyMembersEmpty: 'Nie ma jeszcze pracowników. Utwórz zaproszenia powyżej.',
  companyMembersFailed: 'Nie udało się wczytać pracowników',
  // The count follows a colon, so the sentence fits any number without plural forms. The advice to
  // compare the username carries the point of the notice: the first name on a card is typed by its
  // holder and proves nothing. "Usuń" here refers to the same action as the remove label below.
  companyConfirmNotice: (count) =>
    `Czeka na potwierdzenie: ${count}. Potwierdzaj tylko osoby, które znasz: do tego czasu współpracownicy widzą „niepotwierdzony” przy ich nazwisku. Sprawdzaj nazwę użytkownika, nie imię: imię na wizytówce każdy wpisuje sam. Nie znasz nazwy użytkownika? Usuń ją: ktoś mógł użyć kodu zaproszenia innej osoby.`,
  employeeConfirm: 'Potwierdź',
  employeeUnconfirm: 'Cofnij potwierdzenie',
  remove: 'Usuń',
  wipeDevice: 'Wymaż dane na urządzeniu',
  wipeCancel: 'Anuluj wymazanie',
  wipeStatePending: 'Wymazanie danych — czeka na dotarcie do telefonu',
  wipeStateDelivered: 'Wymazanie danych — telefon otrzymał polecenie',
  employeeUnconfirmed: (username) => `Cofnięto potwierdzenie dla @${username}`,
  employeeConfirmFailed: 'Nie udało się zmienić potwierdzenia',
  wipeCancelled: (username) => `Anulowano wymazanie telefonu @${username}`,
  wipeCancelFailed: 'Nie udało się anulować wymazania',

  employeeConfirmTitle: 'Potwierdź pracownika',
  // Keeps two kinds of trust apart: the owner's confirmation says who a person is, while
  // encryption keys are still checked by QR code. Dropping the last sentence in a rewording would
  // let owners take one for the other. The quoted phrase is what colleagues are told they will
  // see, so it has to match that label word for word.
  employeeConfirmBody: (username) =>
    `Potwierdzaj tylko, jeśli wiesz, że @${username} jest twoim pracownikiem: na przykład zapytaj o nazwę użytkownika osobiście lub przez telefon. Współpracownicy zobaczą „Potwierdzono przez właściciela firmy”. To nie zmienia kluczy szyfrowania: nadal sprawdza się je kodem QR.`,
  employeeConfirmed: (username) => `Potwierdzono @${username}`,

  employeeRemoveTitle: 'Usuń pracownika',
  employeeRemoveWarning:
    'Konto pracownika zostanie usunięte. Gdy tylko jego telefon połączy się z serwerem, klucze szyfrowania i historia wiadomości na nim zostaną zniszczone. Tego nie można cofnąć.',
  removing: 'Usuwanie…',
  employeeRemoved: (username) => `Usunięto @${username} z firmy`,
  employeeRemoveFailed: 'Nie udało się usunąć pracownika',

  wipeTitle: 'Wymazać dane na urządzeniu?',
  wipeExplain:
    'Na przykład, gdy telefon pracownika zginął lub został skradziony. Telefon wymazuje klucze, czaty i pliki Velmora, gdy tylko Velmora otrzyma polecenie, najpóźniej przy następnym odblokowaniu aplikacji kodem PIN. Potem konto zostaje usunięte; aby dalej pracować, pracownik rejestruje się ponownie.',
  wipeWarning:
    'Danych nie da się odzyskać. Dopóki telefon nie otrzyma polecenia, możesz je jeszcze anulować.',
  wipeContinue: 'Dalej',
  wipeHold: (username) => `Wymaż dane @${username}`,
  wipeSending: 'Wysyłanie polecenia…',
  // For a phone that already has the command, hence the present tense. By wipeWarning, cancelling
  // is possible only before this point, so the text must not hint that the wipe can still be
  // stopped.
  wipeSentDelivered: (username) => `Telefon @${username} otrzymał polecenie i wymazuje dane`,
  // Counterpart for a phone not yet reached: the command is sent, but the wipe is put in the
  // future, once the phone connects. The caller picks between the two, as these functions get only
  // the username.
  wipeSentPending: (username) =>
    `Polecenie wysłane: telefon @${username} wymaże dane, gdy tylko połączy się z siecią`,
  wipeFailed: 'Nie udało się wysłać polecenia wymazania',

  // The colon lets the name stay in its basic form. "Kod dla Anna" would be wrong Polish, as "dla"
  // needs the genitive "Anny", which a template can't build.
  companyLoginCodeTitle: (name) => `Kod dla: ${name}`,
  // The time follows "do" (until), so it must be text that reads well there, such as "14:30",
  // giving "do 14:30". The two quoted labels are the path the employee taps on the new phone and
  // must equal the wording on those buttons. The closing reminder matters because the owner has to
  // confirm the employee again after this login.
  companyLoginCodeBody: (time) =>
    `Twój pracownik zmienił telefon i nie ma e-maila? Przekaż mu ten kod osobiście lub przez telefon. Na nowym telefonie: „Zaloguj się na istniejące konto” → „Brak e-maila?”. Kod działa raz, do ${time}. Stary telefon traci dostęp; po zalogowaniu potwierdź pracownika ponownie.`,
  companyLoginCodeCopied: 'Skopiowano kod',
  companyLoginCodeFailed: 'Nie udało się wydać kodu',

  directorySection: 'Katalog współpracowników',
  directoryOnHint:
    'Wszyscy pracownicy widzą się nawzajem w Kontaktach, więc mogą zacząć czat bez znajomości nazwy.',
  directoryOffHint:
    'Katalog jest wyłączony: pracownicy nie widzą listy współpracowników i mogą pisać tylko do znanej nazwy.',
  directoryEnabled: 'Katalog współpracowników włączony',
  directoryDisabled: 'Katalog współpracowników wyłączony',
  directoryFailed: 'Nie udało się zmienić katalogu współpracowników',

  companyStorageTitle: 'Gdzie są przechowywane dane',
  companyStorageServer: 'Na serwerze Velmora, szyfrowane end-to-end',
  companyStorageOwn: 'We własnym magazynie firmy, szyfrowane end-to-end',
  companyStorageOwnOk: 'W magazynie firmy · działa',
  companyStorageOwnError: 'W magazynie firmy · nie odpowiada',
  companyStorageMember: 'Dane firmy są przechowywane w jej własnym magazynie',
  companyStorageChecked: (time) => `sprawdzono ${time}`,

  // Shows the company name exactly as given, in Polish quotation marks, because
  // companyDeleteNameHelper asks the owner to retype it "as above". Altering or shortening it here
  // would leave the owner copying a different text.
  companyDeleteHint: (company) =>
    `Wszyscy pracownicy „${company}”, wszystkie czaty i wiadomości zostaną zniszczone — na serwerze i na telefonach pracowników — razem z twoim kontem i danymi na tym telefonie. Nikt ich nie odzyska, nawet administrator.`,
  companyDeleteNameLabel: 'Wpisz nazwę firmy',
  companyDeleteNameHelper: 'Aby potwierdzić — dokładnie jak powyżej',
  companyDeleteNameFirst: 'Najpierw wpisz nazwę firmy',
  companyDeleted: 'Firma usunięta, wszystkie dane wymazane',
  companyDeleteFailed: 'Nie udało się usunąć firmy',

  companyNewInvites: 'Nowe zaproszenia',
  inviteNamedOne: 'Z nazwiskiem — jedno zaproszenie dla jednej osoby',
  inviteNamedHint:
    'Opcjonalnie. Profil nowej osoby zostanie wypełniony — imię i stanowisko można później zmienić',
  inviteNameLabel: 'Imię i nazwisko pracownika',
  inviteNoteHint: 'Na przykład księgowość',
  // Adds a warning that surplus invitations won't work, for example "Wolne miejsca: 3 — …". Zero
  // isn't treated specially here; companySeatsFull is the separate text for a full company, and
  // the caller decides which to show.
  companySeatsFree: (count) => `Wolne miejsca: ${count} — nadmiarowe zaproszenia nie zadziałają.`,
  companySeatsFull:
    'Wszystkie miejsca są zajęte. Usuń pracownika lub poproś administratora platformy o podniesienie limitu.',
  inviteResultsHint:
    'Wyślij każdemu pracownikowi jego zaproszenie poza komunikatorem. Po rejestracji kod przestaje działać.',
  companyActiveInvites: (count) => `Aktywne zaproszenia · ${count}`,
  companyActiveInvitesHint:
    'Zaproszenia, których nikt jeszcze nie użył. Jeśli kod trafił w niepowołane ręce, unieważnij go, aby nikt się nim nie zarejestrował.',
  companyActiveInvitesEmpty: 'Brak nieużytych zaproszeń.',
  copyCode: 'Kopiuj kod',
  copiedCode: 'Skopiowano kod',

  companyAiTitle: 'Asystent AI w firmie',
  companyAiHint:
    'Pracownicy mogą dodawać asystenta AI do czatów. Wiadomości do niego trafiają do dostawcy AI (Anthropic).',
  companyAiOffPlatform: 'Administrator serwera nie włączył jeszcze asystenta AI.',
  companyBotsEmpty: 'Nie ma jeszcze botów',
  companyBotCreate: 'Utwórz bota',
  companyBotRegistered: 'działa',
  companyBotDisabled: 'wyłączony',
  companyBotPending: (time) => `czeka na rejestrację do ${time}`,
  // Ends in a bare number after the colon, so no noun has to agree with it: 1 and 12 both read
  // correctly.
  companyBotContacts: (count) => `dodany przez: ${count}`,
  companyBotEnable: 'Włącz',
  companyBotDisable: 'Wyłącz',
  companyBotDelete: 'Usuń',
  companyBotDeleteTitle: (bot) => `Usunąć bota ${bot}?`,
  companyBotDeleteBody:
    'Bot zniknie ze wszystkich czatów, a jego nazwa użytkownika zostanie wycofana na rok. Tego nie można cofnąć.',
  companyBotFailed: 'Nie udało się zmienić bota',

  companyBotNameLabel: 'Nazwa użytkownika bota (litery łacińskie)',
  companyBotNameRule: 'Litery łacińskie, cyfry, „._-”; kończy się na „bot”',
  companyBotTitleLabel: 'Nazwa widoczna dla innych',
  companyBotKeyTitle: 'Klucz rejestracji bota',
  companyBotKeyBody:
    'Klucz jest widoczny tylko teraz. Przekaż go administratorowi środowiska botów (bramel-bots register): jest jednorazowy i ważny 7 dni.',
  companyBotKeyCopy: 'Kopiuj klucz',

  storageTitle: 'Magazyn danych',
  storageIntro:
    'Szyfrogram wiadomości grupowych, wiadomości Welcome i plików firmy może być przechowywany w jej własnym magazynie zgodnym z S3: AWS S3, Hetzner, Backblaze B2, Wasabi lub MinIO. Logowanie, katalog i metadane trasowania zostają na serwerze Velmora. Przed zapisaniem serwer sprawdza dostęp: zapisuje, odczytuje i usuwa obiekt testowy.',
  storageLoadFailed: 'Nie udało się wczytać ustawień magazynu',
  storageStatusUnknown: 'Jeszcze nie sprawdzono',
  storageStatusOk: (time) => `Działa · sprawdzono ${time}`,
  // The time here belongs to the error, whereas in storageStatusOk it belongs to the check.
  // Passing the wrong one would still read smoothly but mislead the administrator.
  storageStatusError: (time) => `Nie odpowiada · błąd ${time}`,
  storageSetByAdmin: 'Skonfigurowany przez administratora platformy',
  // The number is in brackets so that the noun before it keeps one form: 2 gives "w poprzednich
  // magazynach (2)". It counts the earlier stores, not the messages or files left in them.
  storageOld: (count) => `Starsze dane zostają w poprzednich magazynach (${count}) do wygaśnięcia.`,
  storageCheckNow: 'Sprawdź teraz',
  storageEndpoint: 'Endpoint (https://…)',
  storageRegion: 'Region',
  storageBucket: 'Bucket',
  storagePrefix: 'Prefiks (opcjonalnie)',
  storageAccessKey: 'Access key',
  // Shows the current access key ID and says an empty field keeps it. storageSecretKeep takes no
  // parameter on purpose: by storageFine, the server never shows the secret again, so there is
  // nothing to insert.
  storageAccessKeep: (accessKeyId) => `${accessKeyId} — zostaw puste, aby zachować`,
  storageSecretKey: 'Secret key',
  storageSecretKeep: 'Ustawiony — zostaw puste, aby zachować',
  storagePathStyle: 'Adresowanie ścieżką',
  storagePathStyleHint: 'Dla MinIO i bucketów z kropkami w nazwie',
  storageFine:
    'Serwer przechowuje sekret tylko zaszyfrowany i nigdy go już nie pokazuje. Zalecamy regułę cyklu życia 31 dni dla prefiksu.',
  storageFillRequired: 'Wpisz endpoint i bucket',
  storageSave: 'Sprawdź i zapisz',
  storageSaved: 'Magazyn firmy podłączony',
  storageSaveFailed: 'Magazyn nie został podłączony',
  storageCheck: 'Sprawdź',
  storageCheckOk: 'Dostęp działa: obiekt testowy został zapisany, odczytany i usunięty',
  storageCheckFailed: 'Sprawdzenie nie powiodło się',
  storageDisconnect: 'Odłącz',
  storageDisconnectTitle: 'Odłączyć magazyn firmy?',
  storageDisconnectBody:
    'Nowe wiadomości i pliki firmy będą znów przechowywane na serwerze Velmora. Starsze zostają w magazynie firmy do wygaśnięcia (do 30 dni) i są stamtąd odczytywane — do tego czasu nie usuwaj bucketu ani nie unieważniaj klucza, bo te wiadomości i pliki staną się niedostępne.',
  storageDisconnected: 'Magazyn odłączony — nowe dane trafiają na serwer Velmora',
  storageDisconnectFailed: 'Nie udało się odłączyć magazynu',
};

// Polish: the app lock and device security.

import type { LockTexts } from '../../keys/lock';
import { plural } from '../../plural';

/**
 * Holds the Polish wording for unlocking with a PIN or biometrics, wiping after failed attempts,
 * the duress PIN, changed contact keys and the written backup key. Entries are constants or pure
 * functions that place the caller's values in a sentence and keep no state. Sentences in which a
 * noun follows a variable number go through plural with all four Polish forms. Some constants
 * state limits as literal digits, such as the 5 attempts in changePinCurrentHint and the 6 digits
 * in duressNewHint, so they have to be edited by hand when those limits change.
 */
export const lockPl: LockTexts = {
  // The participle is feminine, so the sentence agrees only with an app name that is grammatically
  // feminine in Polish.
  lockTitle: (appName) => `${appName} jest zablokowana`,
  lockEnterPin: 'Wpisz swój PIN',
  lockUseBiometric: 'Odblokuj biometrią',
  lockForgot: 'Nie pamiętasz\nPIN-u?',
  // The remaining time is printed as passed, so it must already contain its unit, for example "30
  // s".
  lockWait: (remaining) => `Zbyt wiele prób. Spróbuj ponownie za ${remaining}`,
  // Putting the number after a colon keeps the noun unchanged for 1, 2 or 5, so no plural call is
  // needed. This counts down to the next pause; lockWipeLeft counts down to the wipe.
  lockWrongPin: (left) => `Błędny PIN. Próby do przerwy: ${left}`,
  lockWrongPinPaused: 'Błędny PIN',
  // After "po" the noun takes the locative, which has a single plural form, so few and many read
  // the same: 1 gives "nieudanej próbie", 3 and 5 both give "nieudanych próbach". The other form
  // is the one Polish uses for fractions, which a whole count does not reach. The pauses text is
  // inserted unchanged after the colon.
  lockPauseRule: (count, pauses) =>
    plural('pl', count, {
      one: `Po ${count} nieudanej próbie coraz dłuższa przerwa: ${pauses}`,
      few: `Po ${count} nieudanych próbach coraz dłuższa przerwa: ${pauses}`,
      many: `Po ${count} nieudanych próbach coraz dłuższa przerwa: ${pauses}`,
      other: `Po ${count} nieudanej próby coraz dłuższa przerwa: ${pauses}`,
    }),
  // Follows the same case pattern as lockPauseRule, so few and many match here too. The count is
  // the full threshold of the rule, not the attempts that remain.
  lockWipeRule: (count) =>
    plural('pl', count, {
      one: `Po ${count} nieudanej próbie dane zostaną wymazane`,
      few: `Po ${count} nieudanych próbach dane zostaną wymazane`,
      many: `Po ${count} nieudanych próbach dane zostaną wymazane`,
      other: `Po ${count} nieudanej próby dane zostaną wymazane`,
    }),
  // The clamp keeps a counter that has run past the limit from showing a negative number: -1 is
  // displayed as 0.
  lockWipeLeft: (left) => `Próby do wymazania danych: ${Math.max(0, left)}`,
  // Here the noun is the subject, so few and many differ: 2 gives "nieudane próby", 5 gives
  // "nieudanych prób", 12 goes with 5 and 22 goes with 2. The number is printed as passed, without
  // the clamp of lockWipeLeft. The final attempt has its own constant, lockWipeWarningLast, which
  // names no number.
  lockWipeWarning: (left) =>
    plural('pl', left, {
      one: `Uwaga: jeszcze ${left} nieudana próba i wszystkie dane na tym telefonie zostaną wymazane na zawsze`,
      few: `Uwaga: jeszcze ${left} nieudane próby i wszystkie dane na tym telefonie zostaną wymazane na zawsze`,
      many: `Uwaga: jeszcze ${left} nieudanych prób i wszystkie dane na tym telefonie zostaną wymazane na zawsze`,
      other: `Uwaga: jeszcze ${left} nieudanej próby i wszystkie dane na tym telefonie zostaną wymazane na zawsze`,
    }),
  lockWipeWarningLast:
    'Ostatnia próba! Jeśli PIN znów będzie błędny, wszystkie dane na tym telefonie zostaną wymazane na zawsze.',
  lockBioFailed: 'Nie rozpoznano. Wpisz swój PIN',
  lockBioInvalidated:
    'Odciski palców lub twarze w telefonie się zmieniły — wpisz PIN. Biometrię możesz znów włączyć w „Prywatność i bezpieczeństwo”',
  // The word "aplikację" carries the case ending, so the app name can stay in its base form
  // whatever its gender.
  bioPromptTitle: (appName) => `Otwórz aplikację ${appName}`,
  bioPromptCancel: 'Wpisz PIN',
  forgotTitle: 'PIN-u nie da się odzyskać',
  forgotBody:
    'Klucze szyfrowania są tylko na tym telefonie. Aby zacząć od nowa, usuń konto na serwerze i wszystkie dane tutaj, a potem zarejestruj się ponownie. Twoje rozmowy przepadną na zawsze.',
  forgotBack: 'Wróć do PIN-u',
  lockCorruptedTitle: 'Dane PIN-u są uszkodzone',
  lockCorruptedBody:
    'Nie da się odczytać pliku PIN-u na tym telefonie, a bez niego aplikacja się nie otworzy. Spróbuj uruchomić ją ponownie. Jeśli to nie pomoże, wymaż dane i zarejestruj się od nowa.',
  // Only the total governs the noun, so the wording stays the same as digits are typed: "Wpisano 0
  // z 6 cyfr", then "Wpisano 1 z 6 cyfr". The genitive plural fits any total above one.
  pinDots: (entered, total) => `Wpisano ${entered} z ${total} cyfr`,
  pinErase: 'Usuń',
  // The value is neither scaled nor rounded, so the caller passes a whole number from 0 to 100; a
  // fraction such as 0.4 would read as "0.4%".
  holdProgress: (percent) => `Przytrzymaj dalej… ${percent}%`,
  holdBusy: 'Wymazywanie…',
  pinCreateTitle: 'Utwórz PIN',
  // The length comes from the caller, so the noun has to follow it: 4 gives "4 cyfry" and 6 gives
  // "6 cyfr".
  pinCreateHint: (count) =>
    plural('pl', count, {
      one: `${count} cyfra do odblokowania aplikacji na tym telefonie`,
      few: `${count} cyfry do odblokowania aplikacji na tym telefonie`,
      many: `${count} cyfr do odblokowania aplikacji na tym telefonie`,
      other: `${count} cyfry do odblokowania aplikacji na tym telefonie`,
    }),
  pinRepeatTitle: 'Powtórz PIN',
  // The opening words change along with the noun, "Ta sama" for one digit and "Te same" for more,
  // so each form holds the whole sentence instead of just the noun.
  pinRepeatHint: (count) =>
    plural('pl', count, {
      one: `Ta sama ${count} cyfra jeszcze raz`,
      few: `Te same ${count} cyfry jeszcze raz`,
      many: `Te same ${count} cyfr jeszcze raz`,
      other: `Te same ${count} cyfry jeszcze raz`,
    }),
  pinMismatch: 'PIN-y się nie zgadzają. Spróbuj jeszcze raz.',
  pinTooSimple:
    'Ten PIN łatwo odgadnąć. Unikaj powtarzających się lub kolejnych cyfr (111111, 123456) i popularnych kombinacji.',
  pinNoRecovery:
    'PIN-u nie da się odzyskać. Jeśli go zapomnisz, trzeba będzie wymazać dane i zarejestrować się od nowa.',
  pinSaveFailed: 'Nie udało się zapisać PIN-u',
  changePinCurrent: 'Obecny PIN',
  changePinCurrentHint: 'Te same zasady co na ekranie blokady: przerwy po 5 błędnych próbach.',
  changePinNew: 'Nowy PIN',
  changePinIsDuress: 'Ten PIN jest już Twoim PIN-em przymusu — wybierz inny.',
  changePinDone: 'PIN zmieniony',
  bioOffAfterPinChange: 'Biometria została wyłączona razem ze starym PIN-em — włącz ją ponownie',
  confirmPinTitle: 'Wpisz swój PIN',
  confirmPinHint: 'Aby zmienić wzmocnioną ochronę, potwierdź, że to Ty.',
  duressExplain:
    'Osobny PIN na wypadek, gdy ktoś zmusza Cię do odblokowania telefonu. Z nim Velmora otwiera się pusta, jak nowa: bez czatów, kontaktów i imion — prawdziwe dane pozostają zaszyfrowane. Albo, jeśli wybierzesz, aplikacja po cichu wymaże dane i pokaże ten sam pusty ekran. Główny PIN nadal otwiera wszystko.',
  duressLimits:
    'Ograniczenia: PIN przymusu chroni przed kimś, kto zmusza Cię do otwarcia aplikacji. Nie chroni przed kopią plików telefonu i odgadnięciem krótkiego PIN-u na komputerze — to ujawniłoby też główny PIN. Dłuższy PIN utrudnia zgadywanie.',
  duressSet: 'Ustaw PIN przymusu',
  duressChange: 'Zmień PIN przymusu',
  duressClear: 'Usuń PIN przymusu',
  duressCleared: 'PIN przymusu usunięty',
  duressModeSection: 'Co robi ten PIN',
  duressModeDecoy: 'Pokaż pustą aplikację',
  duressModeDecoyHint:
    'Dane pozostają zaszyfrowane na telefonie. Zablokuj aplikację, a główny PIN otworzy wszystko jak wcześniej.',
  duressModeWipe: 'Po cichu wymaż dane',
  duressModeWipeHint:
    'Klucze, czaty i pliki zostaną wymazane na zawsze, a ekran pokaże tę samą pustą aplikację (po ponownym uruchomieniu otworzy się jak świeżo zainstalowana). Danych nie da się odzyskać.',
  duressNewTitle: 'Nowy PIN przymusu',
  duressNewHint: '6 cyfr, innych niż główny PIN',
  duressSameAsMain: 'To Twój główny PIN — wybierz inny.',
  duressSaved: 'PIN przymusu ustawiony',
  decoyContactsBody: 'Tutaj pojawią się osoby, z którymi piszesz, i te, które zaprosisz.',
  decoySettingsBody: 'Na razie nie ma tu nic więcej do ustawienia.',
  // The template adds the @ sign, so the username is passed without it. The text promises that
  // messages to this chat stay blocked until the codes are compared, so it fits only a state in
  // which sending really is held back.
  keyChangedAlertBody: (username, chat) =>
    `W „${chat}” pojawił się nowy klucz @${username}. Tak bywa, gdy ktoś ponownie instaluje aplikację, ale podszywanie się wyglądałoby tak samo. Wiadomości do tego czatu są zablokowane, dopóki nie porównasz kodu bezpieczeństwa.`,
  // Covers the stronger case, where the key contradicts one already verified by QR code. Unlike
  // keyChangedAlertBody it does not say that sending is blocked; it asks the user to hold back and
  // to compare again in person.
  pinConflictAlertBody: (username, chat) =>
    `Klucz @${username} w „${chat}” nie jest tym, który zweryfikowano kodem QR. Możliwe podszywanie się: nie wysyłaj niczego ważnego i porównaj kod QR z @${username} osobiście.`,
  keyChangeScreenTitle: 'Porównaj kod bezpieczeństwa',
  // Gives the harmless and the hostile explanation side by side because both look identical to the
  // user, which is why the text ends by asking for a check over another channel.
  keyChangeExplain: (username) =>
    `Tak bywa, gdy @${username} ponownie instaluje aplikację lub rejestruje się od nowa. Ale podszywanie się — ktoś udający @${username} — wyglądałoby tak samo. Sprawdź osobiście lub telefonicznie, zanim zaufasz.`,
  keyChangeHowTitle: 'Jak to sprawdzić',
  // The digits value stands in parentheses after the noun, so it needs no inflection. The verbs
  // are written with "(a)" because the contact's gender is unknown.
  keyChangeCompareCode: (username, digits) =>
    `Poproś @${username}, by otworzył(a) informacje o tym czacie i odczytał(a) swój kod. Jeśli wszystkie cyfry (${digits}) się zgadzają, klucz jest prawdziwy.`,
  // Replaces the advice of keyChangeCompareCode when the chat in common does not contain the new
  // key: its code would say nothing about that key, so the user is sent to the QR screen or to the
  // fingerprint instead.
  keyChangeNoSharedChat: (username) =>
    `Kod starego wspólnego czatu tu nie pomoże: nowego klucza @${username} w nim nie ma. Poproś @${username} o otwarcie ekranu Mój QR i zeskanuj go osobiście — to potwierdzi nowy klucz. Albo odczytajcie razem odcisk nowego klucza powyżej: ekran Mój QR @${username} pokazuje ten sam.`,
  keyChangeScanQr: 'Zweryfikuj kodem QR osobiście',
  keyChangeAcceptHint: (username) =>
    `Potwierdź tylko wtedy, gdy kody się zgadzały i masz pewność, że to naprawdę @${username}.`,
  keyChangeAccept: 'Kody się zgadzają — zaufaj',
  keyChangeFingerprints: 'Odciski kluczy',
  keyChangeOld: 'Klucz, któremu ufasz',
  keyChangeOldUnknown: 'nieznany',
  // The date follows a verb, so it must read naturally there, as "12 maja" or "wczoraj" do.
  keyChangeNew: (date) => `Nowy klucz (pojawił się ${date})`,
  keyChangeAccepted: (username) => `Nowy klucz @${username} potwierdzony`,
  // For a key that changes once more while the user is deciding. The earlier comparison was made
  // against the previous fingerprint, so it cannot count for this one and the text asks for a new
  // comparison.
  keyChangeChangedAgain: (username) => `Klucz @${username} właśnie znów się zmienił — porównaj nowy odcisk.`,
  keyChangeAcceptFailed: 'Nie udało się potwierdzić klucza',
  keyChangeNone: (username) => `Brak niepotwierdzonych zmian klucza dla @${username}.`,
  securityCodeSemantics: (code, epoch) => `Kod bezpieczeństwa: ${code}. Epoka ${epoch}`,
  backupKeyShowBody:
    'Zapisz klucz na papierze i trzymaj go z dala od telefonu. Tylko z nim przywrócisz kopię na nowym telefonie — ani my, ani administrator go nie znamy i nie możemy Ci go podać.',
  backupKeyWarning:
    'Pokazujemy klucz tylko teraz. Wielkość liter i myślniki nie mają znaczenia; w kluczu nie ma liter O, I, L ani U.',
  backupKeyCopied: 'Klucz skopiowany — zniknie ze schowka za minutę',
  backupKeyWritten: 'Zapisałem(-am) go',
  backupKeyCheckTitle: 'Sprawdź notatkę',
  backupKeyCheckBody:
    'Wpisz trzy grupy klucza ze swojej notatki — tak upewnisz się, że zapisano go poprawnie.',
  // The number is printed without adding one, so a zero-based index has to be converted first, or
  // the first group would be labelled "Grupa 0".
  backupKeyGroupLabel: (number) => `Grupa ${number}`,
  backupKeyCheckFailed: 'Nie zgadza się — porównaj notatkę z kluczem z poprzedniego kroku',
  backupKeyShowAgain: 'Pokaż klucz jeszcze raz',
  backupKeyLeaveTitle: 'Wyjść bez sprawdzenia?',
  backupKeyLeaveBody:
    'Nie pokażemy klucza ponownie. Bez sprawdzenia notatki kopie zapasowe nie będą tworzone automatycznie.',
  backupKeyLeave: 'Wyjdź',
  backupKeyStay: 'Wróć do klucza',
  loginLockChange: 'Zmień PIN',
  themeLight: 'Jasny',
  themeDark: 'Ciemny',
  themeSystem: 'Jak w systemie',
};

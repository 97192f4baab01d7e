// Polish: contacts, adding by link, the contact book, invitations, the own QR code and the link sheet.

import type { ContactTexts } from '../../keys/contacts';

/**
 * Holds the Polish wording for finding, adding and inviting people, and for the warnings shown
 * before a link is opened. Plain strings cover fixed texts, and arrow functions insert names,
 * limits, addresses or domains passed by the caller. Which variant applies is decided outside: the
 * table keeps parallel entries for each outcome, such as a contact added by QR, by link or from an
 * old card. These variants promise different levels of trust, so their wording shouldn't be
 * merged. The functions neither check nor shorten what they receive.
 */
export const contactsPl: ContactTexts = {
  contactsSearchHint: 'Nazwa lub e-mail',
  contactsFind: 'Znajdź',
  // Quotes the query as typed and sends the user to the "Znajdź" button. That word is the
  // contactsFind label, so the two must change together. The filter covers only the user's own
  // contacts, and the hint explains that finding others takes an exact name or e-mail.
  contactsNoMatch: (query) =>
    `Żaden z twoich kontaktów nie pasuje do „${query}”. Dotknij Znajdź, aby wyszukać kogoś po dokładnej nazwie lub e-mailu.`,
  lookupCheckKey:
    'Wyszukiwanie znajduje nazwę, ale nie dowodzi, że to naprawdę osoba, którą znasz. Dla pewności porównaj kod bezpieczeństwa w czacie albo zeskanuj jej QR osobiście.',
  lookupNotFound: 'Nikogo nie znaleziono: sprawdź pisownię albo poproś, by pokazali ci swój QR.',
  // The error goes in after the colon, so it should already be a readable Polish phrase. The
  // wording says "may be incomplete" because part of the list can still be on screen.
  contactsPartial: (error) => `Lista może być niepełna: ${error}`,
  contactsEmptyBody:
    'Nie ma katalogu wszystkich użytkowników, więc nikt nie dowie się, kto korzysta z Velmori. Kogoś można znaleźć tylko dokładnie: po pełnej nazwie lub e-mailu w polu powyżej. Osoby pojawiają się tutaj, gdy cię zaprosiły, ty je zaprosiłeś, są współpracownikami z twojej firmy, zeskanowałeś ich QR albo już z nimi piszesz.',
  contactsColleagues: 'Współpracownicy',
  // Variant of contactsColleagues for when the company name is known. An empty name would leave a
  // dangling separator, so use the plain entry then.
  contactsColleaguesOf: (company) => `Współpracownicy · ${company}`,
  contactsInvites: 'Zaproszenia',
  contactsQr: 'Dodani przez QR',
  contactsChats: 'Osoby, z którymi piszesz',
  contactInvitedYou: 'zaprosił(a) cię',
  contactYouInvited: 'zaproszony(-a) przez ciebie',
  contactWrite: 'Napisz',
  contactWriteNew: 'Zacznij nowy czat',
  contactWriteExisting: (chat) => `Otwórz czat „${chat}”`,
  contactForget: 'Zapomnij kontakt',
  contactForgetHint: 'Usuń z tego telefonu klucz zweryfikowany przez QR',
  contactForgetNote:
    'Czaty zostają. Bez zweryfikowanego klucza aplikacja nie rozpozna, czy ktoś podmienił klucz tej osoby — zobaczy tylko, że się zmienił.',
  contactForgotten: (user) => `Kontakt @${user} zapomniany`,
  contactForgetFailed: 'Nie udało się zapomnieć kontaktu',
  inviteFriendShort: 'Zaproś znajomego',
  contactsCompanyInvites: 'Zaproś współpracownika',

  pasteLinkTitle: 'Wklej link',
  pasteLinkLabel: 'Link',
  paste: 'Wklej',
  pasteLinkHint: 'Link do kontaktu (…/c/#nazwa.odcisk) albo zaproszenie (…/i/KOD), które ci wysłano.',
  pasteLinkContinue: 'Dalej',
  pasteLinkInvalid: 'To nie jest link do kontaktu ani zaproszenie Velmori',
  // Needs a username; contactAddTitleUnknown is the question to use when there is none, as this
  // one would otherwise read "Dodać @?".
  contactAddTitle: (user) => `Dodać @${user}?`,
  contactAddTitleUnknown: 'Dodać kontakt?',
  contactStubServer: (server) => `Serwer: ${server}`,
  contactAddConfirmBody:
    'Klucz tej osoby zostanie porównany z odciskiem w linku. Dodawaj tylko ludzi, których znasz — link mógł zostać wysłany bez ich wiedzy.',
  contactAddConfirm: 'Dodaj i zweryfikuj',
  contactAddChecking: 'Sprawdzanie klucza…',
  contactAdded: (user) => `Dodano @${user}`,
  contactNotVerifiedLive: 'dodany przez link, niezweryfikowany',
  // The strongest of the three results: the key matched a QR code, so the text promises both a
  // warning and blocked sending if the key is replaced later. Use it only for that case, as the
  // link version promises just the warning.
  contactAddedBody: (user) =>
    `Klucz @${user} zgadza się z QR. Jeśli kiedyś zostanie podmieniony, aplikacja cię ostrzeże i zablokuje wysyłanie.`,
  // For a contact added by link, where the key is remembered but the person isn't verified, in
  // line with contactNotVerifiedLive. A link can be forwarded or planted, so a match proves only
  // that the key fits the link. The username appears twice, the second time in the advice to scan
  // in person.
  contactAddedLinkBody: (user) =>
    `Klucz @${user} jest zapamiętany: jeśli kiedyś zostanie podmieniony, aplikacja cię ostrzeże. Ale link można przekazać dalej lub podrzucić, więc to jeszcze nie jest weryfikacja. Aby zweryfikować, zeskanuj QR @${user} osobiście.`,
  // For an old card whose fingerprint is shortened. Fewer characters compared means a weaker
  // check, so the text asks for a new QR code instead of claiming full verification.
  contactAddedWeakBody: (user) =>
    `To stara wizytówka ze skróconym odciskiem, więc sprawdzenie jest słabsze. Poproś @${user}, by zaktualizował aplikację i pokazał nowy QR.`,
  contactAddNotFoundTitle: 'Nie znaleziono',
  contactAddNotFoundBody:
    'W twojej sieci nie ma takiego użytkownika: nie istnieje, konto zostało usunięte albo jest w innej firmie.',
  contactAddOtherServerTitle: 'Inny serwer',
  contactAddMismatchBody:
    'Klucz tej osoby na serwerze nie zgadza się z odciskiem z QR lub linku — możliwe podszywanie się. Kontakt nie został dodany. Porównajcie QR osobiście.',
  contactAddFailedTitle: 'Kontakt nie został dodany',

  bookTitle: 'Kontakty w telefonie',
  bookPrivacy: 'Lista zostaje na tym telefonie: Velmora jej nie wysyła ani nie zapisuje.',
  bookLimited: 'Dałeś dostęp tylko do części kontaktów.',
  bookLimitedChange: 'Zmień',
  bookSearch: 'Szukaj po nazwie, numerze lub e-mailu',
  bookEmpty: 'Brak kontaktów z numerem lub e-mailem.',
  bookNotFound: 'Nikogo nie znaleziono',
  bookInvite: 'Zaproś',
  // The name follows a colon because "zaprosić" would otherwise need it in the accusative: "Anna"
  // would have to become "Annę". invitePhoneTitle uses the same trick.
  bookChooseTitle: (name) => `Jak zaprosić: ${name}?`,

  inviteFriendsIntro:
    'Każde zaproszenie wystarcza na jedną rejestrację. Kto zarejestruje się z twoim zaproszeniem, pojawi się w twoich kontaktach, a ty w jego.',
  // Arguments are active count, limit and lifetime in hours: 2, 5 and 48 give "Aktywne
  // zaproszenia: 2 z 5 · każde ważne 48 godz.". The abbreviation "godz." spares the choice between
  // godzina, godziny and godzin.
  inviteFriendsLimit: (active, limit, hours) =>
    `Aktywne zaproszenia: ${active} z ${limit} · każde ważne ${hours} godz.`,
  // Takes only the limit, since by then the active count has reached it. The ways out it names are
  // revoking, use by someone or expiry, each of which frees a place among active invitations.
  inviteFriendsLimitReached: (limit) =>
    `Osiągnięto limit aktywnych zaproszeń (${limit}). Unieważnij niewykorzystane albo poczekaj, aż zostanie użyte lub wygaśnie.`,
  inviteFriendsDisabled: 'Administrator platformy na razie wyłączył zaproszenia od użytkowników.',
  inviteUnconfirmedHow:
    'Dlaczego: zapraszać mogą tylko potwierdzone profile — to chroni przed botami. Profil zarejestrowany z zaproszeniem od innej osoby jest potwierdzany od razu; profil zarejestrowany przez e-mail potwierdza administrator. Tymczasem twój znajomy może sam zarejestrować się e-mailem, bez zaproszenia, a znajdziecie się po nazwie.',
  inviteFriendsNoteHint: 'Na przykład: dla Kasi',
  inviteFriendsNoteHelper:
    'Widzisz ją tylko ty i administrator. Nie wpisuj tu pełnych nazwisk ani danych kontaktowych.',
  inviteFriendsOrgTitle: 'Konto firmowe',
  inviteFriendsOrgMember: 'W firmie nowe osoby zaprasza jej właściciel. Poproś go o zaproszenie.',
  inviteFriendsOrgOwner:
    'W firmie zaproszenia dla pracowników tworzysz na ekranie Firma, w ramach dostępnych miejsc.',
  companyInvitesFailed: 'Nie udało się wczytać zaproszeń',
  inviteMessageLink: (appName, inviteLink) => `Zaproszenie do ${appName}: ${inviteLink}`,
  // Version for passing on a bare code. The word "kod" before the value tells the reader to type
  // it in, whereas inviteMessageLink gives something to tap.
  inviteMessageCode: (appName, inviteCode) => `Zaproszenie do ${appName}: kod ${inviteCode}`,

  inviteSendTitle: 'Zaproś kogoś',
  inviteSendIntro:
    'Wybierz kogoś z kontaktów albo wpisz jego e-mail — jednorazowe zaproszenie utworzy się automatycznie.',
  inviteFromBook: 'Zaproś z kontaktów',
  invitePickContact: 'Wybierz z kontaktów',
  invitePickPrivacy:
    '„Wybierz z kontaktów” — telefon sam pokazuje listę, a aplikacja widzi tylko wybrany numer lub adres. „Zaproś z kontaktów” — lista zostaje na tym telefonie: Velmora jej nie wysyła ani nie zapisuje. Numer nigdy nie opuszcza telefonu.',
  inviteEmailLabel: 'E-mail',
  inviteEmailHelper: 'Velmora wyśle e-mail z twoją nazwą i linkiem. Serwer nie przechowuje adresu.',
  inviteEmailSend: 'Wyślij zaproszenie',
  inviteEmailUnavailable:
    'Zaproszenia e-mailem nie są dostępne na tym serwerze — wyślij link SMS-em lub komunikatorem.',
  inviteEmailConfirmTitle: 'Wysłać zaproszenie?',
  // Repeats the full address so a typo can be caught before anything is sent. The limit of one
  // invitation per address per day has to agree with the 24 hours in inviteEmailRecent; if the
  // rule changes, edit both.
  inviteEmailConfirmBody: (email) =>
    `Velmora wyśle na ${email} e-mail z twoją nazwą i linkiem z zaproszeniem. Sprawdź adres: jeden adres może dostać zaproszenie najwyżej raz na dobę.`,
  inviteEmailSent: (email) => `Zaproszenie wysłane na ${email}`,
  inviteEmailRecent:
    'Na ten adres wysłano już zaproszenie w ciągu ostatnich 24 godzin. Spróbuj jutro albo wyślij link inną drogą.',
  inviteEmailRateLimited: 'Za dużo e-maili z zaproszeniami — spróbuj później.',
  inviteEmailTooNew:
    'Zapraszać e-mailem można kilka dni po rejestracji — to chroni serwer przed masową wysyłką. Na razie wyślij link SMS-em lub komunikatorem.',
  inviteEmailBusy:
    'Poczta serwera jest teraz zajęta — zaproszenie nie zostało utworzone. Spróbuj za kilka minut.',
  bookIntroTitle: 'Kontakty zostają na telefonie',
  bookIntroBody:
    'Velmora pokaże twoje kontakty (nazwy, numery, e-mail), żebyś mógł wybrać, kogo zaprosić. Lista jest przetwarzana tylko na telefonie: nie trafia na serwer, nie jest zapisywana i znika, gdy tylko zamkniesz ekran. Następnie telefon poprosi o dostęp do kontaktów; bez niego nadal możesz wybrać jeden kontakt jak dotąd.',
  bookIntroPickOne: 'Wybierz jeden bez dostępu',
  bookDenied: 'Brak dostępu do kontaktów — wybierz jeden kontakt z listy telefonu',
  inviteContactsUnavailable: 'Na tym telefonie nie ma aplikacji kontaktów',
  invitePickKindTitle: 'Jak chcesz zaprosić?',
  invitePickPhone: 'Numer telefonu — SMS lub komunikator',
  invitePickEmail: 'E-mail — wiadomość od Velmori',
  invitePhoneTitle: (name) => `Zaproś: ${name}`,
  // Says that the app only opens a prepared SMS and the user sends it. inviteSendSms labels the
  // matching button, and inviteCreatedHint covers a user who never sends it: by then the
  // invitation exists and can be revoked.
  invitePhoneBody: (phone) =>
    `Utworzymy jednorazowe zaproszenie i otworzymy SMS do ${phone} z gotowym tekstem — wyślesz go ty. Numer nigdzie nie trafia.`,
  inviteSendSms: 'Wyślij SMS',
  inviteShareOther: 'Inna aplikacja',
  inviteNoteSms: 'przez SMS',
  inviteNoteShared: 'przez Udostępnij',
  // The link stands last with no full stop after it, so messaging apps that detect links don't
  // take punctuation as part of it. Keep it at the end when rewording. The app name is inserted
  // unchanged, so it isn't adapted to the Polish case.
  inviteSmsText: (appName, link) =>
    `Dołącz do mnie w ${appName} — bezpiecznym komunikatorze z szyfrowaniem end-to-end. Zainstaluj aplikację i zarejestruj się przez ten link z zaproszeniem: ${link}`,
  inviteCreatedHint: 'Zaproszenie utworzone. Jeśli go nie wysłałeś, unieważnij je na liście poniżej.',
  inviteSharedCopied: 'Nie udało się otworzyć aplikacji — tekst zaproszenia został skopiowany',

  inviteFriendsMine: 'Moje zaproszenia',
  inviteFriendsNone: 'Nikogo jeszcze nie zaprosiłeś.',
  inviteStatusActive: 'Aktywne',
  inviteStatusUsed: 'Użyte',
  inviteStatusExpired: 'Wygasło',
  inviteStatusRevoked: 'Unieważnione',
  // Takes the names as one ready piece of text. The heading is a fixed plural, and the colon keeps
  // the names in their basic form.
  inviteUsedBy: (names) => `Zarejestrowani: ${names}`,
  inviteShowQr: 'QR',
  inviteQrTitle: 'QR zaproszenia',
  // Puts the picture into words, with the invitation code included, so that one QR code can be
  // told from another without seeing it.
  inviteQrSemantics: (code) => `Kod QR zaproszenia ${code}`,
  inviteQrHint: (appName) =>
    `Znajomy skanuje go aparatem telefonu: otwiera się strona pobierania ${appName}, a po instalacji serwer i kod wypełnią się same.`,

  myQrSemantics: (user) => `Kod QR kontaktu @${user}`,
  myQrHint:
    'Pokaż ten kod komuś obok: zeskanuje go w Velmorze, a twój klucz zostanie zweryfikowany. Możesz też wysłać link, ale on tylko dodaje kontakt — za weryfikację liczy się tylko skanowanie osobiście.',
  myQrFingerprint: 'Odcisk twojego klucza',
  myQrFingerprintHint: 'Po zeskanowaniu druga osoba widzi ten sam odcisk.',
  myQrScanOther: 'Zeskanuj ich QR',

  linkOpenTitle: 'Otworzyć ten link?',
  linkVelmoraTitle: 'Link Velmori',
  linkSite: (domain) => `Strona: ${domain}`,
  linkVelmoraBody:
    'To link do kontaktu lub zaproszenie. Mógł zostać wysłany bez twojej wiedzy — otwieraj go tylko, jeśli wiesz, od kogo jest.',
  linkWarnLookalike:
    'Nazwa strony miesza litery z różnych alfabetów — to częsty sposób na podrabianie znanych stron.',
  linkWarnPunycode: 'Nazwa strony zawiera nietypowe znaki — może tylko udawać stronę, którą znasz.',
  linkWarnShortener: 'To skrócony link: nie widać, dokąd naprawdę prowadzi.',
  linkWarnIp: 'Zamiast nazwy strony jest adres IP. Prawdziwe banki i serwisy tak nie robią.',
  linkWarnInsecure: 'Połączenie nie jest szyfrowane (http bez s) — nie wpisuj tam haseł ani danych karty.',
  // The domain must be where the link really leads, not the site the message mentions. Swapping
  // them would reverse the warning and name the wrong site as the destination.
  linkWarnMismatch: (domain) => `Wiadomość wspomina inną stronę, ale link prowadzi do ${domain}.`,
  // In a web address, the part before "@" in the host section is user information, and the browser
  // connects to the host after it. A familiar site name placed before the sign is therefore only
  // decoration, and the domain passed here must be the one that follows.
  linkWarnUserinfo: (domain) => `Adres zawiera „@”: link naprawdę prowadzi do ${domain}.`,
  linkOpenInApp: 'Otwórz w Velmori',
  linkOpenBrowser: 'Otwórz w przeglądarce',
  linkDontOpen: 'Nie otwieraj',
  linkOpenAnyway: 'Mimo to otwórz w przeglądarce',
  linkCopy: 'Kopiuj adres',
  linkExternalNote: 'Linki otwierają się tylko w przeglądarce telefonu, nigdy wewnątrz Velmori.',
  linkCopied: 'Adres skopiowany',
  linkOpenFailed: 'Nie udało się otworzyć przeglądarki',
};

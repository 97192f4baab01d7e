// Ukrainian: contacts, adding by link, the contact book, invitations, the own QR code and the link sheet.

import type { ContactTexts } from '../../keys/contacts';

/**
 * Supplies the Ukrainian wording for finding and adding contacts, the phone's contact book,
 * invitations, the user's own QR code and the sheet shown before a link opens. Entries are
 * finished strings or arrow functions that insert their arguments unchanged, without state or call
 * order. The texts for an added contact keep three cases apart: a scanned QR, a link, and an old
 * card with a shortened fingerprint. Each promises a different degree of certainty, so they can't
 * stand in for one another. Counts are placed where no noun has to agree with them, so no plural
 * helper is needed.
 */
export const contactsUk: ContactTexts = {
  contactsSearchHint: 'Ім’я або email',
  contactsFind: 'Знайти',
  // Separates two searches: the typed text filters the user's own contacts, while the button looks
  // for a person by exact name or email. «Знайти» repeats contactsFind by hand, so both have to be
  // renamed together.
  contactsNoMatch: (query) =>
    `Жоден ваш контакт не відповідає «${query}». Натисніть «Знайти», щоб шукати людину за точним ім’ям або email.`,
  lookupCheckKey:
    'Пошук знаходить ім’я, але не доводить, що це саме та людина, яку ви знаєте. Щоб переконатися, порівняйте код безпеки в чаті або відскануйте її QR особисто.',
  lookupNotFound: 'Нікого не знайдено: перевірте написання або попросіть показати вам свій QR.',
  // The error ends the sentence as passed, so it should be readable text; an Error object would be
  // turned into a string with its "Error:" prefix.
  contactsPartial: (error) => `Список може бути неповним: ${error}`,
  contactsEmptyBody:
    'Каталогу всіх користувачів немає, тож ніхто не дізнається, хто користується Velmora. Знайти людину можна лише точно: за повним ім’ям або email у полі вище. Люди з’являються тут, коли вони запросили вас, ви запросили їх, вони ваші колеги в компанії, ви відсканували їхній QR або ви вже листуєтеся.',
  contactsColleagues: 'Колеги',
  // Needs a company name: an empty one would leave a dangling dot, where the plain
  // contactsColleagues reads properly.
  contactsColleaguesOf: (company) => `Колеги · ${company}`,
  contactsInvites: 'Запрошення',
  contactsQr: 'Додані через QR',
  contactsChats: 'Ті, з ким ви листуєтеся',
  contactInvitedYou: 'запросив(ла) вас',
  contactYouInvited: 'ви запросили',
  contactWrite: 'Написати',
  contactWriteNew: 'Почати новий чат',
  // The «» marks set the chat's title off from the sentence; without an existing chat,
  // contactWriteNew is the matching text.
  contactWriteExisting: (chat) => `Відкрити чат «${chat}»`,
  contactForget: 'Забути контакт',
  contactForgetHint: 'Видалити перевірений через QR ключ з цього телефона',
  contactForgetNote:
    'Чати залишаться. Без перевіреного ключа застосунок не зможе відрізнити підміну ключа цієї людини — лише побачить, що ключ змінився.',
  // Forgetting concerns the verified key on this phone; contactForgetNote says the chats stay.
  contactForgotten: (user) => `Контакт @${user} забуто`,
  contactForgetFailed: 'Не вдалося забути контакт',
  inviteFriendShort: 'Запросити друга',
  contactsCompanyInvites: 'Запросити колегу',

  pasteLinkTitle: 'Вставте посилання',
  pasteLinkLabel: 'Посилання',
  paste: 'Вставити',
  pasteLinkHint: 'Посилання на контакт (…/c/#ім’я.відбиток) або запрошення (…/i/КОД), яке вам надіслали.',
  pasteLinkContinue: 'Продовжити',
  pasteLinkInvalid: 'Це не посилання на контакт чи запрошення Velmora',
  contactAddTitle: (user) => `Додати @${user}?`,
  contactAddTitleUnknown: 'Додати контакт?',
  contactStubServer: (server) => `Сервер: ${server}`,
  contactAddConfirmBody:
    'Ключ людини буде звірено з відбитком у посиланні. Додавайте лише тих, кого знаєте, — посилання могли надіслати без їхнього відома.',
  contactAddConfirm: 'Додати й перевірити',
  contactAddChecking: 'Перевіряємо ключ…',
  // Says only that the contact was added. How far the key was checked is left to the body texts
  // below.
  contactAdded: (user) => `@${user} додано`,
  contactNotVerifiedLive: 'додано за посиланням, не перевірено',
  // Only for a scanned QR with a matching key. It promises both a warning and blocked sending if
  // the key is ever replaced, which the link text below doesn't.
  contactAddedBody: (user) =>
    `Ключ @${user} збігається з QR. Якщо його колись підмінять, застосунок попередить вас і заблокує надсилання.`,
  // The key is pinned, but a link can be forwarded or planted, so the text denies that this is
  // verification and asks for a scan in person. It must stay in step with contactNotVerifiedLive,
  // which says the same in short.
  contactAddedLinkBody: (user) =>
    `Ключ @${user} закріплено: якщо його колись підмінять, застосунок вас попередить. Але посилання можна переслати або підкинути, тож це ще не перевірка. Щоб перевірити, відскануйте QR @${user} особисто.`,
  // For an old card with a shortened fingerprint: it matched, but proves less. The way out is a
  // new QR from the other person's updated app, so the text asks for that and not for another scan
  // of the same card.
  contactAddedWeakBody: (user) =>
    `Це стара картка зі скороченим відбитком, тож перевірка слабша. Попросіть @${user} оновити застосунок і показати новий QR.`,
  contactAddNotFoundTitle: 'Не знайдено',
  contactAddNotFoundBody:
    'У вашій мережі немає такого користувача: його не існує, обліковий запис видалено або він в іншій компанії.',
  contactAddOtherServerTitle: 'Інший сервер',
  contactAddMismatchBody:
    'Ключ цієї людини на сервері не збігається з відбитком із QR чи посилання — можлива підміна. Контакт не додано. Порівняйте QR особисто.',
  contactAddFailedTitle: 'Контакт не додано',

  bookTitle: 'Контакти телефона',
  bookPrivacy: 'Список залишається на цьому телефоні: Velmora його не надсилає й не зберігає.',
  bookLimited: 'Ви дали доступ лише до частини контактів.',
  bookLimitedChange: 'Змінити',
  bookSearch: 'Пошук за ім’ям, номером або email',
  bookEmpty: 'Немає контактів із номером або email.',
  bookNotFound: 'Нікого не знайдено',
  bookInvite: 'Запросити',
  // Takes a name from the phone's contact book, not a username, so no @ is added.
  bookChooseTitle: (name) => `Як запросити ${name}?`,

  inviteFriendsIntro:
    'Кожне запрошення дійсне для однієї реєстрації. Той, хто зареєструється з вашим запрошенням, з’явиться у ваших контактах, а ви — у його.',
  // Argument order is active, limit, hours: (2, 5, 48) gives "Активних запрошень: 2 з 5 · кожне
  // діє 48 год". The abbreviation "год" doesn't inflect, so any number of hours fits.
  inviteFriendsLimit: (active, limit, hours) =>
    `Активних запрошень: ${active} з ${limit} · кожне діє ${hours} год`,
  // For the case where the active invitations have reached the limit, such as 5 of 5. It names
  // each way to free a place: revoking one, or waiting until one is used or expires.
  inviteFriendsLimitReached: (limit) =>
    `Ви досягли межі активних запрошень (${limit}). Відкличте невикористане або зачекайте, доки його використають чи воно спливе.`,
  inviteFriendsDisabled: 'Адміністратор платформи поки що вимкнув запрошення від користувачів.',
  inviteUnconfirmedHow:
    'Чому: запрошувати можуть лише підтверджені профілі — так ми не пускаємо ботів. Профіль, зареєстрований за запрошенням іншої людини, підтверджується одразу; профіль, зареєстрований через email, підтверджує адміністратор. Тим часом ваш друг може зареєструватися сам через email, без запрошення, і ви знайдете одне одного за ім’ям.',
  inviteFriendsNoteHint: 'Наприклад: для Оксани',
  inviteFriendsNoteHelper:
    'Її бачите лише ви та адміністратор. Не пишіть тут повних імен чи контактних даних.',
  inviteFriendsOrgTitle: 'Обліковий запис компанії',
  inviteFriendsOrgMember:
    'У компанії нових людей запрошує її власник. Попросіть його надіслати вам запрошення.',
  inviteFriendsOrgOwner:
    'У компанії запрошення для працівників створюються на екрані «Компанія», у межах доступних місць.',
  companyInvitesFailed: 'Не вдалося завантажити запрошення',
  // The link comes last with no full stop after it, because many apps that detect links could take
  // the punctuation as part of the address.
  inviteMessageLink: (appName, inviteLink) => `Запрошення до ${appName}: ${inviteLink}`,
  // Counterpart of the link message for passing on a bare code; the word "код" tells the recipient
  // that it is to be typed in, not opened.
  inviteMessageCode: (appName, inviteCode) => `Запрошення до ${appName}: код ${inviteCode}`,

  inviteSendTitle: 'Запросити когось',
  inviteSendIntro:
    'Виберіть людину з контактів або введіть її email — одноразове запрошення створиться автоматично.',
  inviteFromBook: 'Запросити з контактів',
  invitePickContact: 'Вибрати з контактів',
  invitePickPrivacy:
    '«Вибрати з контактів» — телефон сам показує список, а застосунок бачить лише номер чи адресу, які ви виберете. «Запросити з контактів» — список залишається на цьому телефоні: Velmora його не надсилає й не зберігає. Номер ніколи не покидає телефон.',
  inviteEmailLabel: 'Email',
  inviteEmailHelper: 'Velmora надішле лист із вашим ім’ям і посиланням. Сервер не зберігає адресу.',
  inviteEmailSend: 'Надіслати запрошення',
  inviteEmailUnavailable:
    'Запрошення email на цьому сервері недоступні — надішліть посилання SMS або в месенджері.',
  inviteEmailConfirmTitle: 'Надіслати запрошення?',
  // Shows the address again before anything is sent, so a typing mistake can still be caught. The
  // limit of one invitation a day per address matches the 24 hours in inviteEmailRecent; if that
  // rule changes, both texts must follow.
  inviteEmailConfirmBody: (email) =>
    `Velmora надішле на ${email} лист із вашим ім’ям і посиланням-запрошенням. Перевірте адресу: одна адреса може отримати запрошення не частіше ніж раз на добу.`,
  // Ends on the address without a full stop, so the dot can't be read as part of it.
  inviteEmailSent: (email) => `Запрошення надіслано на ${email}`,
  inviteEmailRecent:
    'На цю адресу вже надсилали запрошення за останні 24 години. Спробуйте завтра або надішліть посилання інакше.',
  inviteEmailRateLimited: 'Забагато листів із запрошеннями — спробуйте пізніше.',
  inviteEmailTooNew:
    'Запрошувати через email можна за кілька днів після реєстрації — це захищає сервер від масових розсилок. Поки що надішліть посилання SMS або в месенджері.',
  inviteEmailBusy: 'Пошта сервера зараз зайнята — запрошення не створено. Спробуйте за кілька хвилин.',
  bookIntroTitle: 'Контакти залишаються на телефоні',
  bookIntroBody:
    'Velmora покаже ваші контакти (імена, номери, email), щоб ви вибрали, кого запросити. Список обробляється лише на телефоні: його не надсилають на сервер і не зберігають, і він зникає, щойно ви закриєте екран. Далі телефон попросить доступ до контактів; без нього ви, як і раніше, можете вибрати один контакт.',
  bookIntroPickOne: 'Вибрати один без доступу',
  bookDenied: 'Немає доступу до контактів — виберіть один контакт зі списку телефона',
  inviteContactsUnavailable: 'На цьому телефоні немає застосунку контактів',
  invitePickKindTitle: 'Як ви хочете запросити?',
  invitePickPhone: 'Номер телефону — SMS або месенджер',
  invitePickEmail: 'Email — лист від Velmora',
  invitePhoneTitle: (name) => `Запросити ${name}`,
  // Says that the app only opens a prepared SMS and the user sends it. The promise that the number
  // goes nowhere repeats invitePickPrivacy; code that passed the number to a server would make
  // both texts false.
  invitePhoneBody: (phone) =>
    `Ми створимо одноразове запрошення й відкриємо SMS на ${phone} з готовим текстом — надішлете ви. Номер нікуди не передається.`,
  inviteSendSms: 'Надіслати SMS',
  inviteShareOther: 'Інший застосунок',
  inviteNoteSms: 'через SMS',
  inviteNoteShared: 'через «Поділитися»',
  // This goes out as the user's own message to a friend, hence the informal "ти" forms, while the
  // screens address the user as "ви". The link stays at the end with no punctuation after it.
  inviteSmsText: (appName, link) =>
    `Приєднуйся до мене в ${appName} — захищеному месенджері з наскрізним шифруванням. Встанови застосунок і зареєструйся за цим посиланням-запрошенням: ${link}`,
  inviteCreatedHint: 'Запрошення створено. Якщо ви його не надіслали, відкличте його у списку нижче.',
  inviteSharedCopied: 'Не вдалося відкрити застосунок — текст запрошення скопійовано',

  inviteFriendsMine: 'Мої запрошення',
  inviteFriendsNone: 'Ви ще нікого не запросили.',
  inviteStatusActive: 'Активне',
  inviteStatusUsed: 'Використане',
  inviteStatusExpired: 'Сплило',
  inviteStatusRevoked: 'Відкликане',
  // Expects one string already joined, such as "Оля, Іван". An array would be joined by the
  // template with bare commas and no spaces.
  inviteUsedBy: (names) => `Зареєструвалися: ${names}`,
  inviteShowQr: 'QR',
  inviteQrTitle: 'QR запрошення',
  // Puts the content of the QR picture into words, since the picture itself can't be read by eye.
  inviteQrSemantics: (code) => `QR-код запрошення ${code}`,
  // Promises that the server and the code fill themselves in after installation, so what the QR
  // holds has to lead to both, not to the code alone.
  inviteQrHint: (appName) =>
    `Друг сканує його камерою телефона: відкриється сторінка завантаження ${appName}, а після встановлення сервер і код заповняться самі.`,

  // Uses the username with @, so this contact code can't be mistaken for an invitation code, whose
  // description carries the code itself.
  myQrSemantics: (user) => `QR-код контакту @${user}`,
  myQrHint:
    'Покажіть цей код людині поруч: вона сканує його у Velmora, і ваш ключ перевірено. Можна й надіслати посилання, але воно лише додає контакт — перевіркою вважається тільки сканування особисто.',
  myQrFingerprint: 'Відбиток вашого ключа',
  myQrFingerprintHint: 'Після сканування інша людина бачить такий самий відбиток.',
  myQrScanOther: 'Сканувати їхній QR',

  linkOpenTitle: 'Відкрити це посилання?',
  linkVelmoraTitle: 'Посилання Velmora',
  // Labelled as a site, so it expects the bare domain; a full address would hide the part that
  // matters among path and parameters.
  linkSite: (domain) => `Сайт: ${domain}`,
  linkVelmoraBody:
    'Це посилання на контакт або запрошення. Його могли надіслати без вашого відома — відкривайте, лише якщо знаєте, від кого воно.',
  linkWarnLookalike: 'У назві сайту змішано літери різних абеток — поширений спосіб підробити відомі сайти.',
  linkWarnPunycode: 'Назва сайту містить незвичні символи — він може лише здаватися знайомим.',
  linkWarnShortener: 'Це скорочене посилання: не видно, куди воно насправді веде.',
  linkWarnIp: 'Замість назви сайту — IP-адреса. Справжні банки й сервіси так не роблять.',
  linkWarnInsecure: 'З’єднання не зашифроване (http без s) — не вводьте там паролів чи даних картки.',
  // The domain must be the link's real target, not the site named in the message; the other way
  // round, the warning would vouch for the wrong one.
  linkWarnMismatch: (domain) => `Повідомлення згадує інший сайт, а посилання веде на ${domain}.`,
  // In a web address, what stands before "@" is user information and the host follows it:
  // "bank@shop" leads to "shop". The value passed must therefore be the part after the sign, or
  // the warning would repeat the misleading name.
  linkWarnUserinfo: (domain) => `В адресі є «@»: насправді посилання веде на ${domain}.`,
  linkOpenInApp: 'Відкрити у Velmora',
  linkOpenBrowser: 'Відкрити в браузері',
  linkDontOpen: 'Не відкривати',
  linkOpenAnyway: 'Все одно відкрити в браузері',
  linkCopy: 'Копіювати адресу',
  linkExternalNote: 'Посилання відкриваються лише в браузері телефона, ніколи всередині Velmora.',
  linkCopied: 'Адресу скопійовано',
  linkOpenFailed: 'Не вдалося відкрити браузер',
};

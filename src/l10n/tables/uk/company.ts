// Ukrainian: the company screens.

import type { CompanyTexts } from '../../keys/company';
import { plural } from '../../plural';

/**
 * Supplies the Ukrainian wording for the company screens: seats, members, remote wiping, login
 * codes, the directory, deletion, invitations, bots and storage. Fixed texts are plain strings;
 * texts with a value in them are arrow functions that put their arguments into a template literal
 * and return it. Nothing keeps state or depends on call order, and values appear just as passed,
 * so times must arrive already formatted. Counts mostly stand after a colon or dot, or in
 * brackets, where no noun has to agree with them. The invitation hint alone goes through plural,
 * with this constant ending each of its forms.
 */
const inviteHintTail = 'Працівники компанії можуть спілкуватися лише між собою.';

/**
 * The CompanyTexts annotation lets the compiler reject an unknown key or a missing required one,
 * so the type and this table change together. It also gives the arrow functions their parameter
 * types. The typographic ’ inside words differs from the quote that delimits the strings; a
 * straight one in a single-quoted text would end it early.
 */
export const companyUk: CompanyTexts = {
  companyNotFound: 'Компанію не знайдено',
  companyClosedNetwork: 'закрита мережа компанії',
  companyOwnerHint: 'Запрошуйте працівників і керуйте складом компанії.',
  companyMemberHint: 'Ви можете спілкуватися лише з працівниками своєї компанії.',
  companySeats: 'Місця',
  // The used seats come first and the total second: (3, 10) gives "3 з 10". Swapped arguments
  // would still read as a plausible text, so the order matters.
  companySeatsUsed: (used, total) => `${used} з ${total}`,
  companyBotsTitle: 'Боти',
  companyBotsHint:
    'Боти компанії для ваших систем (CRM, бухгалтерія): створіть бота й передайте ключ у середовище ботів.',
  companyInviteSection: 'Запросити працівників',
  // Ukrainian needs a different word for "day" by number. Under the CLDR categories 1 and 21 take
  // "день", 3 and 22 take "дні", 5, 11 and 12 take "днів", and a fraction such as 1.5 takes "дня".
  // So "one" covers more than the number 1 and must keep ${days} instead of a fixed digit. All
  // five strings are built before plural picks one, so a change to the sentence has to be made in
  // each.
  companyInviteHint: (days) =>
    plural('uk', days, {
      eq1: `Кожне запрошення діє для однієї реєстрації ${days} день. ${inviteHintTail}`,
      one: `Кожне запрошення діє для однієї реєстрації ${days} день. ${inviteHintTail}`,
      few: `Кожне запрошення діє для однієї реєстрації ${days} дні. ${inviteHintTail}`,
      many: `Кожне запрошення діє для однієї реєстрації ${days} днів. ${inviteHintTail}`,
      other: `Кожне запрошення діє для однієї реєстрації ${days} дня. ${inviteHintTail}`,
    }),
  companyDelete: 'Видалити компанію',

  companyMembers: 'Працівники',
  // The dot separates the number from the noun, so "Працівники" stays the same for 1, 3 or 12.
  companyMembersCount: (count) => `Працівники · ${count}`,
  companyMembersEmpty: 'Працівників ще немає. Створіть запрошення вище.',
  companyMembersFailed: 'Не вдалося завантажити працівників',
  // The count follows a colon, so 1 and 5 both read correctly. The text sends the owner to the
  // username because the display name is entered by the employees themselves. The quoted badge
  // wording is literal, so a new label for that badge has to be copied here.
  companyConfirmNotice: (count) =>
    `Очікують підтвердження: ${count}. Підтверджуйте лише тих, кого знаєте: доти колеги бачать «не підтверджено» біля імені. Перевіряйте ім’я користувача, а не ім’я: ім’я на своїй картці кожен вводить сам. Не впізнаєте ім’я користувача? Вилучіть його: хтось міг скористатися чужим кодом запрошення.`,
  employeeConfirm: 'Підтвердити',
  employeeUnconfirm: 'Зняти підтвердження',
  remove: 'Вилучити',
  wipeDevice: 'Стерти дані на пристрої',
  wipeCancel: 'Скасувати стирання',
  wipeStatePending: 'Стирання даних — чекає, доки дійде до телефона',
  wipeStateDelivered: 'Стирання даних — телефон отримав команду',
  employeeUnconfirmed: (username) => `Підтвердження знято для @${username}`,
  employeeConfirmFailed: 'Не вдалося змінити підтвердження',
  // Fits only a wipe stopped before delivery: wipeWarning says that cancelling works until the
  // phone has received the command.
  wipeCancelled: (username) => `Стирання телефона @${username} скасовано`,
  wipeCancelFailed: 'Не вдалося скасувати стирання',

  employeeConfirmTitle: 'Підтвердити працівника',
  // Keeps two checks apart: the owner vouches for who is behind a username, while encryption keys
  // are still compared by QR code. Dropping the last sentence would let a confirmation pass for a
  // key check.
  employeeConfirmBody: (username) =>
    `Підтверджуйте, лише якщо знаєте, що @${username} — ваш працівник: наприклад, спитайте ім’я користувача особисто чи телефоном. Колеги побачать «Підтверджено власником компанії». Це не змінює ключів шифрування: їх і далі перевіряють QR-кодом.`,
  // The impersonal form "підтверджено" avoids agreeing with the employee's gender, which isn't
  // passed in.
  employeeConfirmed: (username) => `@${username} підтверджено`,

  employeeRemoveTitle: 'Вилучити працівника',
  employeeRemoveWarning:
    'Обліковий запис працівника буде видалено. Щойно його телефон підключиться до сервера, ключі шифрування й історію повідомлень на ньому буде знищено. Це не можна скасувати.',
  removing: 'Вилучення…',
  employeeRemoved: (username) => `@${username} вилучено з компанії`,
  employeeRemoveFailed: 'Не вдалося вилучити працівника',

  wipeTitle: 'Стерти дані на пристрої?',
  wipeExplain:
    'Наприклад, якщо телефон працівника загублено чи вкрадено. Телефон стирає ключі, чати й файли Velmora, щойно Velmora отримає команду, найпізніше — під час наступного розблокування застосунку PIN-кодом. Потім обліковий запис видаляється; щоб працювати далі, працівник реєструється знову.',
  wipeWarning: 'Дані не можна відновити. Доки телефон не отримав команду, її ще можна скасувати.',
  wipeContinue: 'Продовжити',
  // Names the user in the action text itself, so it stays clear whose data is about to be erased.
  wipeHold: (username) => `Стерти дані @${username}`,
  wipeSending: 'Надсилання команди…',
  // For a command the phone already has: the present tense says that erasing is under way, the
  // point after which wipeWarning no longer offers cancelling.
  wipeSentDelivered: (username) => `Телефон @${username} отримав команду й стирає дані`,
  // For a command the phone hasn't received yet, hence the future tense. Using the delivered text
  // here would claim an erasure that is still waiting for the phone to come online.
  wipeSentPending: (username) =>
    `Команду надіслано: телефон @${username} зітре дані, щойно з’явиться в мережі`,
  wipeFailed: 'Не вдалося надіслати команду стирання',

  // Takes a name and adds no @, unlike the username texts.
  companyLoginCodeTitle: (name) => `Код для ${name}`,
  // The time completes "до" and the template adds the full stop, so "18:30" ends as "до 18:30."
  // The quoted menu labels are literal and must match what the new phone shows.
  companyLoginCodeBody: (time) =>
    `Ваш працівник змінив телефон і не має пошти? Передайте цей код особисто чи телефоном. На новому телефоні: «Увійти в наявний обліковий запис» → «Немає пошти?». Код діє один раз, до ${time}. Старий телефон втрачає доступ; після входу підтвердьте працівника знову.`,
  companyLoginCodeCopied: 'Код скопійовано',
  companyLoginCodeFailed: 'Не вдалося видати код',

  directorySection: 'Довідник колег',
  directoryOnHint:
    'Усі працівники бачать одне одного в Контактах, тож можуть почати чат, не знаючи імені заздалегідь.',
  directoryOffHint:
    'Довідник вимкнено: працівники не бачать списку колег і можуть писати лише на вже відоме ім’я.',
  directoryEnabled: 'Довідник колег увімкнено',
  directoryDisabled: 'Довідник колег вимкнено',
  directoryFailed: 'Не вдалося змінити довідник колег',

  companyStorageTitle: 'Де зберігаються дані',
  companyStorageServer: 'На сервері Velmora, наскрізно зашифровано',
  companyStorageOwn: 'У власному сховищі компанії, наскрізно зашифровано',
  companyStorageOwnOk: 'У сховищі компанії · працює',
  companyStorageOwnError: 'У сховищі компанії · не відповідає',
  companyStorageMember: 'Дані компанії зберігаються в її власному сховищі',
  companyStorageChecked: (time) => `перевірено ${time}`,

  // companyDeleteNameHelper asks for the name exactly as shown above, so it must be passed here
  // unshortened and unchanged. The «» marks belong to the sentence, not to the name to be typed.
  companyDeleteHint: (company) =>
    `Усіх працівників «${company}», усі чати й повідомлення буде знищено — на сервері й на телефонах працівників — разом із вашим обліковим записом і даними на цьому телефоні. Ніхто не зможе їх відновити, навіть адміністратор.`,
  companyDeleteNameLabel: 'Введіть назву компанії',
  companyDeleteNameHelper: 'Для підтвердження — точно як вище',
  companyDeleteNameFirst: 'Спершу введіть назву компанії',
  companyDeleted: 'Компанію видалено, усі дані стерто',
  companyDeleteFailed: 'Не вдалося видалити компанію',

  companyNewInvites: 'Нові запрошення',
  inviteNamedOne: 'З іменем — одне запрошення для однієї людини',
  inviteNamedHint: 'Необов’язково. Профіль новачка буде заповнено — ім’я й посаду можна змінити пізніше',
  inviteNameLabel: 'Повне ім’я працівника',
  inviteNoteHint: 'Наприклад, бухгалтерія',
  // Genitive plural before a colon suits any number: "Вільних місць: 1" and "Вільних місць: 8".
  // With no seat left, companySeatsFull is the fitting text, as it also says how to get more.
  companySeatsFree: (count) => `Вільних місць: ${count} — зайві запрошення не спрацюють.`,
  companySeatsFull:
    'Усі місця зайнято. Вилучіть працівника або попросіть адміністратора платформи збільшити ліміт.',
  inviteResultsHint:
    'Надішліть кожному працівникові його запрошення поза месенджером. Після реєстрації код перестає діяти.',
  companyActiveInvites: (count) => `Активні запрошення · ${count}`,
  companyActiveInvitesHint:
    'Запрошення, якими ще ніхто не скористався. Якщо код потрапив не в ті руки, відкличте його, щоб ніхто не зареєструвався з ним.',
  companyActiveInvitesEmpty: 'Невикористаних запрошень немає.',
  copyCode: 'Копіювати код',
  copiedCode: 'Код скопійовано',

  companyAiTitle: 'ШІ-асистент у компанії',
  companyAiHint:
    'Працівники можуть додавати ШІ-асистента до чатів. Повідомлення, адресовані йому, надсилаються постачальнику ШІ (Anthropic).',
  companyAiOffPlatform: 'Адміністратор сервера ще не ввімкнув ШІ-асистента.',
  companyBotsEmpty: 'Ботів ще немає',
  companyBotCreate: 'Створити бота',
  companyBotRegistered: 'працює',
  companyBotDisabled: 'вимкнено',
  // The time is a deadline after "до". companyBotKeyBody gives the key 7 days, so an hour without
  // a date would be ambiguous.
  companyBotPending: (time) => `чекає на реєстрацію до ${time}`,
  companyBotContacts: (count) => `додали: ${count}`,
  companyBotEnable: 'Увімкнути',
  companyBotDisable: 'Вимкнути',
  companyBotDelete: 'Видалити',
  // The bot's name goes in bare, without quotes or @, directly before the question mark.
  companyBotDeleteTitle: (bot) => `Видалити бота ${bot}?`,
  companyBotDeleteBody:
    'Бот зникне з усіх чатів, а його ім’я користувача буде недоступне рік. Це не можна скасувати.',
  companyBotFailed: 'Не вдалося змінити бота',

  companyBotNameLabel: 'Ім’я користувача бота (латиницею)',
  companyBotNameRule: 'Латинські літери, цифри, «._-»; закінчується на «bot»',
  companyBotTitleLabel: 'Ім’я, яке бачать інші',
  companyBotKeyTitle: 'Ключ реєстрації бота',
  companyBotKeyBody:
    'Ключ показано лише зараз. Передайте його адміністраторові середовища ботів (bramel-bots register): він одноразовий і діє 7 днів.',
  companyBotKeyCopy: 'Копіювати ключ',

  storageTitle: 'Сховище даних',
  storageIntro:
    'Шифротекст групових повідомлень, повідомлень Welcome і файлів компанії можна зберігати у її власному S3-сумісному сховищі: AWS S3, Hetzner, Backblaze B2, Wasabi або MinIO. Вхід, довідник і метадані маршрутизації лишаються на сервері Velmora. Перед збереженням сервер перевіряє доступ: записує, зчитує й видаляє пробний об’єкт.',
  storageLoadFailed: 'Не вдалося завантажити налаштування сховища',
  storageStatusUnknown: 'Ще не перевірено',
  // Here the time is that of the check; in the error text below it is that of the failure, so the
  // two aren't interchangeable.
  storageStatusOk: (time) => `Працює · перевірено ${time}`,
  storageStatusError: (time) => `Не відповідає · збій ${time}`,
  storageSetByAdmin: 'Налаштовано адміністратором платформи',
  // The bracketed count belongs to the earlier stores, not to the messages or files in them: 2
  // means two former stores.
  storageOld: (count) => `Старіші дані лишаються в попередніх сховищах (${count}), доки не сплине термін.`,
  storageCheckNow: 'Перевірити зараз',
  storageEndpoint: 'Endpoint (https://…)',
  storageRegion: 'Регіон',
  storageBucket: 'Bucket',
  storagePrefix: 'Префікс (необов’язково)',
  storageAccessKey: 'Access key',
  // The access key id may be shown, while storageSecretKeep says only that a secret is set, in
  // line with the promise in storageFine never to show it again. Both tell the user that an empty
  // field keeps the present value.
  storageAccessKeep: (accessKeyId) => `${accessKeyId} — залиште порожнім, щоб зберегти`,
  storageSecretKey: 'Secret key',
  storageSecretKeep: 'Задано — залиште порожнім, щоб зберегти',
  storagePathStyle: 'Адресація шляхом',
  storagePathStyleHint: 'Для MinIO і bucket з крапками в назві',
  storageFine:
    'Сервер зберігає секрет лише зашифрованим і більше ніколи його не показує. Радимо правило життєвого циклу на 31 день для префікса.',
  storageFillRequired: 'Введіть endpoint і bucket',
  storageSave: 'Перевірити й зберегти',
  storageSaved: 'Сховище компанії підключено',
  storageSaveFailed: 'Сховище не підключено',
  storageCheck: 'Перевірити',
  storageCheckOk: 'Доступ працює: пробний об’єкт записано, зчитано й видалено',
  storageCheckFailed: 'Перевірка не вдалася',
  storageDisconnect: 'Відключити',
  storageDisconnectTitle: 'Відключити сховище компанії?',
  storageDisconnectBody:
    'Нові повідомлення й файли компанії знову зберігатимуться на сервері Velmora. Старіші лишаються у сховищі компанії, доки не сплине термін (до 30 днів), і читаються звідти — доти не видаляйте bucket і не відкликайте ключ, інакше ці повідомлення й файли стануть недоступні.',
  storageDisconnected: 'Сховище відключено — нові дані йдуть на сервер Velmora',
  storageDisconnectFailed: 'Не вдалося відключити сховище',
};

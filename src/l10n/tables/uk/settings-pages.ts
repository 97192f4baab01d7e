// Ukrainian: texts of the settings hub and its pages.

import type { SettingsPageTexts } from '../../keys/settings-pages';
import { formatDecimal } from '../../intl-format';
import { plural } from '../../plural';

/**
 * Provides the wording of the settings screens as fixed strings, plus functions for lines that
 * carry a value. Those functions keep no state: most place the argument straight into a sentence,
 * and three hand a count to the plural helper to pick the word form. Many texts come in pairs for
 * on and off, or with a separate iOS variant, and the caller chooses between them. Limits written
 * into the prose, such as 15 minutes, 7 days or 30 errors, are not linked to any constant here, so
 * they must be edited by hand when the behaviour changes.
 */
export const settingsPagesUk: SettingsPageTexts = {
  settingsPrivacy: 'Конфіденційність і безпека',
  settingsPrivacyHint: 'Блокування, звіти, хто може знайти вас, ключ сервера',
  asCheckMismatchShort: 'Ключ сервера не збігається!',
  settingsNotifications: 'Сповіщення',
  notificationsStateIos: 'На iPhone — згодом',
  // The value follows a colon, so it needs no case ending: "30 днів" gives "Автовидалення в нових
  // чатах: 30 днів". There is no branch for a disabled timer, so the caller has to pass words for
  // that state too. The part before the colon repeats defaultRetentionTitle, and the two should be
  // changed together so that the hub row and the setting keep the same name.
  settingsChatsHint: (retention) => `Автовидалення в нових чатах: ${retention}`,
  settingsData: 'Дані',
  settingsDataHint: 'Стерти всі дані на цьому телефоні й видалити акаунт',
  backupTileHint: 'Копія ваших чатів на сервері, зашифрована вашим ключем',
  backupTileFailed: 'Остання спроба не вдалася',
  // Expects a time that is already formatted for the reader. A template literal would print a
  // missing value as the word "null" or "undefined", so this line only suits the case where a copy
  // exists. A failed attempt has its own text in backupTileFailed, and backupNever covers having
  // no copy at all.
  backupTileLast: (time) => `Остання копія: ${time}`,
  backupKeyUnverifiedShort: 'Ключ не перевірено — копіювання призупинено',
  consentUpdateSettingsHint: 'Перегляньте нову версію та прийміть її',
  statusOffline: 'офлайн',
  accountReadFailed: 'Не вдалося прочитати дані акаунта',
  lookupConfirmed: 'Профіль підтверджено',
  // The application name is an argument, so it is not repeated in this string. It stands first and
  // is followed by a dot instead of a verb or preposition, which means any name fits without being
  // declined: "Demo" gives "Demo · наскрізне шифрування".
  settingsFooter: (app) => `${app} · наскрізне шифрування`,
  deleteAccountTitle: 'Видалити акаунт',
  deleteAccountHint: 'Акаунт на сервері та всі дані на цьому телефоні',
  deleteAccountConfirmTitle: 'Видалити акаунт назавжди?',
  deleteAccountConfirmBody:
    'Буде видалено ваш акаунт на сервері (ім’я, ключі, запрошення, участь у групах) і всі дані на цьому телефоні: повідомлення, файли, ключі шифрування та PIN-код. Відновити їх не зможе ніхто — навіть адміністратор. Те саме ім’я не можна буде зареєструвати ще рік.',
  settingsLock: 'Блокування застосунку',
  changePinHint: 'Потрібен ваш поточний PIN',
  pinProtectionLabel: 'Захист PIN-коду',
  // The raw number selects the form and formatDecimal only affects how it is displayed, so a
  // formatted string must not be passed in. Under the standard Ukrainian rules 21 takes
  // "ітерація", 22 takes "ітерації", and 600000 takes "ітерацій", as do 11 to 14. The "other" form
  // is meant for fractions and shares its ending with "few". All four strings are built before
  // plural picks one, so formatDecimal runs four times per call.
  lockNowHint: (iterations) =>
    plural('uk', iterations, {
      one: `PIN-код · PBKDF2-SHA256, ${formatDecimal('uk', iterations)} ітерація`,
      few: `PIN-код · PBKDF2-SHA256, ${formatDecimal('uk', iterations)} ітерації`,
      many: `PIN-код · PBKDF2-SHA256, ${formatDecimal('uk', iterations)} ітерацій`,
      other: `PIN-код · PBKDF2-SHA256, ${formatDecimal('uk', iterations)} ітерації`,
    }),
  suiteLabel: 'Набір шифрів',
  keyPackagesLabel: 'KeyPackage на сервері',
  // Two forms are enough because the number stands before the dot and does not govern the noun: "3
  // · одноразові ключі" and "7 · одноразові ключі" both read correctly, whereas lockNowHint puts
  // the noun right after its number and needs "few" and "many". Zero has no special wording here;
  // keyPackagesEmpty says that the stock will be refilled during sync, so the caller should choose
  // that text for an empty stock.
  keyPackagesStock: (count) =>
    plural('uk', count, {
      one: `${count} · одноразовий ключ, щоб інші могли додати вас у групу`,
      other: `${count} · одноразові ключі, щоб інші могли додавати вас у групи`,
    }),
  keyPackagesEmpty: '0 · поповняться під час синхронізації',
  // The suite name is appended as it is, without translation or shortening, so its length decides
  // how long the row becomes. The sentence speaks of the next registration, so the value passed
  // should be the suite chosen for that and not the one the current account already uses.
  registrationOptionsShort: (suite) => `Сервер і шифри для наступної реєстрації · ${suite}`,
  blockedSubtitle: 'Хто не може писати й дзвонити вам',
  verifiedContactsSection: 'Контакти, перевірені за QR',
  verifiedContactsEmpty: 'Поки нікого. Відскануйте QR людини особисто: Контакти → Сканувати QR.',
  keyChangesSection: 'Змінені ключі',
  keyChangesTap: 'Перевірте й підтвердьте, щоб знову писати',
  copiedFingerprint: 'Відбиток скопійовано',
  lockAfterTitle: 'Блокувати у фоні',
  lockAfterImmediately: 'Одразу',
  // The abbreviation "хв" does not change with the number, so 1 and 5 both work and no plural
  // helper is needed. The sentence opens with "І" because it adds a second trigger to the
  // background lock choice, and it would read oddly if shown alone. The nearby lockAfterTitle is
  // quoted word for word inside notificationsShowHint, so renaming that setting means editing the
  // hint as well.
  lockAfterIdleHint: (minutes) =>
    `І через ${minutes} хв без дотиків до екрана, навіть із відкритим застосунком`,
  hideNameTitle: 'Приховати ім’я на екрані блокування',
  hideNameHint: 'Хто візьме телефон, не побачить, чий це акаунт',
  bioTitleFingerprint: 'Розблокування відбитком пальця',
  bioTitleFace: 'Розблокування обличчям',
  bioTitleAny: 'Розблокування біометрією',
  bioHint:
    'PIN-код лишається запасним: після 3 невдалих спроб, після перезапуску телефона (див. налаштування нижче) і коли на телефон додають новий відбиток чи обличчя. Біометрія відкриває лише ваші справжні дані: PIN-код під примусом діє тільки з клавіатури.',
  bioAfterRebootTitle: 'Лише PIN-код після перезапуску телефона',
  bioAfterRebootHint: 'Перше розблокування після ввімкнення телефона — PIN-кодом, як у системі',
  bioNotEnrolled: 'На цьому телефоні ще немає відбитка чи обличчя. Додайте їх у налаштуваннях системи.',
  bioUnavailable: 'На цьому телефоні немає біометрії, яку може використати застосунок',
  bioPromptEnableTitle: 'Підтвердьте, щоб увімкнути розблокування біометрією',
  bioEnabledToast: 'Розблокування біометрією ввімкнено',
  bioDisabledToast: 'Розблокування біометрією вимкнено',
  bioEnableFailed: 'Не вдалося ввімкнути розблокування біометрією',
  hardenedHint:
    'Для тих, на кого можуть полювати: додає перевірку посилань і повідомлень на шахрайство та стирання даних після невдалих спроб PIN-коду. Типово вимкнено.',
  // The three bullet items are one string separated by \n, so the view showing it has to preserve
  // line breaks or they run together. "невдалих спроб" is a fixed genitive plural: 10 gives "Після
  // 10 невдалих спроб", and 2 or 5 also fit, but 1 or 21 would need the singular. The limit passed
  // in should therefore not be a number of that kind.
  hardenedIncludes: (attempts) =>
    `• Посилання та повідомлення перевіряються на ознаки шахрайства\n• Після ${attempts} невдалих спроб PIN-коду поспіль дані стираються\n• PIN-код під примусом і «Стерти все зараз» у меню чатів`,
  hardenedOn: 'Посилений захист увімкнено',
  hardenedOff: 'Посилений захист вимкнено',
  hardenedConfirmTitle: 'Увімкнути посилений захист?',
  // Takes the same limit as hardenedIncludes and must receive the same value, or the list and the
  // confirmation would promise different thresholds. The wording says "поспіль", so it describes
  // failures in a row and not a lifetime total. The 3 failed attempts mentioned in bioHint are a
  // different rule: they lead back to the PIN and erase nothing. The fixed genitive plural puts
  // the same restriction on the number as in the list.
  hardenedConfirmWarning: (attempts) =>
    `Після ${attempts} невдалих спроб PIN-коду поспіль усі дані на цьому телефоні буде стерто назавжди. Вмикайте, лише якщо добре пам’ятаєте свій PIN-код.`,
  screenProtectionSection: 'Екран',
  screenProtectionTitle: 'Захист екрана',
  screenProtectionOn:
    'Знімки й записи екрана виходять чорними, а попередній перегляд застосунку в перемикачі — порожнім.',
  screenProtectionOff:
    'Вимкнено: чати видно на знімках екрана й у перемикачі застосунків. Увімкніть знову, щойно знімок більше не потрібен.',
  receiptsSection: 'Звіти',
  receiptsSwitch: 'Звіти про доставку',
  receiptsOnHint:
    'Люди бачать дві галочки, щойно ваш телефон отримав їхнє повідомлення, а ви — щойно їхній отримав ваше.',
  receiptsOffHint:
    'Вимкнено: ваш телефон не підтверджує доставку, і ви теж не бачите двох галочок від інших.',
  receiptsNote:
    'Звіт — це зашифроване повідомлення: сервер не знає, хто що отримав. Velmora ніколи не показує «прочитано».',
  receiptsServerOff: 'На сервері звіти ще не ввімкнено — вони запрацюють, щойно адміністратор їх увімкне.',
  receiptsFailed: 'Не вдалося змінити звіти',
  readReceiptsSwitch: 'Звіти про прочитання',
  readReceiptsOnHint: 'Люди бачать ✓✓, коли ви відкрили чат, а ви — коли вони.',
  readReceiptsOffHint: 'Вимкнено: ви не надсилаєте «прочитано» й не бачите його від інших.',
  discoverySection: 'Хто може мене знайти',
  discoveryByName: 'За ім’ям',
  discoveryByNameHint: 'Будь-хто, хто знає ваше точне ім’я, може знайти вас у Контактах.',
  discoveryByEmail: 'За email',
  discoveryByEmailHint: 'Вас може знайти будь-хто, хто знає вашу адресу; саму адресу не бачить ніхто.',
  discoveryNoEmail: 'У цього акаунта немає email, тож за ним вас не знайде ніхто.',
  discoveryNote:
    'Вимкнення лише ховає вас із пошуку: вас усе одно можуть додати за QR, запрошенням або до групи за точним ім’ям.',
  discoveryFailed: 'Не вдалося змінити, хто може вас знайти',
  privacyHideIp: 'Дзвінки лише через ретранслятор',
  privacyHideIpHint:
    'Дзвінки йдуть через ретранслятор сервера Velmora, тож співрозмовник не бачить вашої IP-адреси. Вимкніть для трохи кращого звуку, але тоді співрозмовник побачить ваш IP.',
  loginLockSection: 'PIN-код входу на нових телефонах',
  loginLockOnHint: 'Увімкнено: без PIN-коду ніхто не ввійде у ваш акаунт на іншому телефоні.',
  loginLockOffHint: 'Захищає акаунт, навіть якщо хтось заволодів вашою поштою.',
  loginLockNote:
    'PIN-код запитають, коли ви входитимете на новому телефоні. Сервер зберігає лише перевірник, а не сам PIN-код. Якщо акаунтом не користуються 7 днів, PIN-код більше не потрібен — тож забутий PIN-код не замкне вас назавжди. Відновлення з резервної копії PIN-коду не потребує.',
  loginLockUnsupported: 'Сервер поки не підтримує PIN-код входу.',
  loginLockOnToast: 'PIN-код входу ввімкнено',
  loginLockOffToast: 'PIN-код входу вимкнено',
  loginLockFailed: 'Не вдалося змінити PIN-код входу',
  loginLockSetBody:
    'Щонайменше 6 цифр. Не використовуйте PIN-код блокування застосунку й не тримайте його поруч із телефоном.',
  loginLockNew: 'PIN-код (від 6 цифр)',
  loginLockRepeat: 'Повторіть PIN-код',
  loginLockShort: 'Щонайменше 6 цифр',
  loginLockMismatch: 'PIN-коди не збігаються',
  asSection: 'Ключ сервера',
  asCheckFullTitle: 'Ключ сервера перевірено',
  asCheckFullBody: 'Ключ сервера збігається з повним відбитком, вбудованим у застосунок.',
  asCheckRegisteredTitle: 'Перевірено під час реєстрації',
  asCheckRegisteredBody:
    'Ключ сервера звірено з вбудованим у застосунок відбитком під час вашої реєстрації. Перевірка під час кожного запуску з’явиться разом із захищеним сховищем ключів.',
  asCheckWeakTitle: 'Лише короткий відбиток',
  asCheckWeakBody: 'У цій збірці є лише короткий відбиток сервера, тож перевірка слабша. Оновіть застосунок.',
  asFingerprintFullTitle: 'Повний відбиток (SHA-256)',
  asFingerprintPinned:
    'Звірено з відбитком, вбудованим у застосунок. Можна також звірити його з адміністратором.',
  notificationsServiceTitle: 'Доставка',
  notificationsModeInstant: 'Миттєво',
  notificationsModeInstantHint:
    'Служба лишається на зв’язку з непомітним значком у шторці. Повідомлення приходять за секунди.',
  notificationsModeInstantHintIos:
    'Push від Apple без вмісту: повідомлення й дзвінки за секунди, навіть коли Velmora закрита.',
  notificationsModeEconomy: 'Економія заряду',
  notificationsModeEconomyHint: 'Без постійної служби: перевірка кожні 15 хв, рідше, поки телефон спить.',
  notificationsModeOffHint: 'Нові повідомлення з’являються, лише коли ви відкриваєте Velmora.',
  notificationsStateOff: 'Вимкнено',
  notificationsStatePaused: 'Призупинено',
  notificationsStatusRunning: 'На зв’язку: повідомлення приходять за секунди',
  notificationsStatusScheduled: 'Регулярно перевіряє нові повідомлення',
  notificationsStatusStarting: 'Запуск…',
  notificationsStatusPaused: 'Призупинено: сервер не прийняв ключ сповіщень. Натисніть «Відновити».',
  notificationsRepair: 'Відновити',
  notificationsAllow: 'Дозволити сповіщення',
  notificationsOpenSystem: 'Відкрити налаштування системи',
  notificationsPermissionDenied:
    'Android заблокував сповіщення Velmora. Дозвольте їх у налаштуваннях системи.',
  notificationsPermissionDeniedIos:
    'iOS заблокувала сповіщення Velmora. Дозвольте їх у налаштуваннях iPhone — дзвінки однаково надходитимуть.',
  notificationsBatterySection: 'Батарея',
  notificationsBatteryButton: 'Не оптимізувати Velmora',
  notificationsBatteryOn: 'Оптимізацію батареї для Velmora вимкнено — повідомлення приходять вчасно.',
  notificationsBatteryOff:
    'Android може приспати Velmora, і повідомлення запізнюватимуться. Служба витрачає дуже мало енергії: лише одне очікувальне з’єднання.',
  notificationsIosTitle: 'На iPhone — у наступній версії',
  notificationsIosBody:
    'iOS не дає застосункам тримати з’єднання у фоні, тому на iPhone сповіщення надходитимуть через push від Apple без вмісту.',
  notificationsShowSection: 'Що показують сповіщення',
  notificationsShowName: 'Ім’я відправника',
  notificationsShowText: 'Текст повідомлення',
  notificationsShowHint:
    'Лише поки телефон розблоковано й Velmora ще не заблокувалася (див. «Блокувати у фоні»). На екрані блокування — завжди лише «Нове повідомлення».',
  notificationsSoundSection: 'Звук і вібрація',
  notificationsSound: 'Звук',
  notificationsSoundHint: 'Стандартний звук сповіщень телефона',
  notificationsVibrate: 'Вібрація',
  notificationsVibrateHint: 'Коротка вібрація з кожним сповіщенням',
  notificationsHowTitle: 'Як це працює',
  notificationsNoGoogle:
    'Без Google: на Android застосунок тримає власне з’єднання із сервером, тож сповіщення працюють навіть без Google Play Services.',
  notificationsNoText:
    'Без тексту та імен: типово лише «Нове повідомлення». Сервер не знає, хто що написав, — лише що щось надійшло.',
  notificationsIos:
    'На iPhone — push від Apple без вмісту: він лише будить Velmora, а текст розшифровується на телефоні.',
  notificationsLock: 'Сповіщення зникають, коли застосунок блокується або дані стираються.',
  defaultRetentionTitle: 'Автовидалення в нових чатах',
  defaultRetentionHint:
    'Таймер ставиться на кожен новий чат одразу після створення, і його бачать усі учасники. Наявні чати не змінюються — їхній таймер у відомостях чату.',
  dataOnPhoneTitle: 'Що зберігається на телефоні',
  dataOnPhoneBody:
    'Ключі шифрування, історія повідомлень, контакти, перевірені за QR, PIN-код і налаштування — лише в теці застосунку, без хмарних копій. Тема й мова лишаються навіть після стирання: ваших даних у них немає.',
  dataAttachmentsTitle: 'Фото й документи',
  dataAttachmentsBody:
    'Завантажені й надіслані файли зберігаються на телефоні зашифрованими й розшифровуються лише для перегляду. Після очищення їх можна завантажити знову, поки вони є на сервері (до 30 днів).',
  // The size arrives as finished text including its unit, because nothing here scales bytes: "12
  // МБ" gives "На цьому телефоні: 12 МБ, зашифровано". While the total is still being added up
  // there is no value to insert, and dataAttachmentsCounting is the wording for that moment.
  dataAttachmentsUsage: (size) => `На цьому телефоні: ${size}, зашифровано`,
  dataAttachmentsCounting: 'Підрахунок…',
  dataAttachmentsClear: 'Очистити кеш вкладень',
  // The argument is the amount released, not what remains on the phone, so it has to be known from
  // before or during the clearing. An empty cache gets no separate sentence: "0 Б" simply gives
  // "Звільнено 0 Б". A failed clearing uses the next string, which carries no size.
  dataAttachmentsCleared: (size) => `Звільнено ${size}`,
  dataAttachmentsClearFailed: 'Не вдалося очистити кеш',
  dangerZone: 'Небезпечна зона',
  destroyAllHint:
    'Видаляє акаунт на сервері, ключі шифрування, історію повідомлень і PIN-код на цьому телефоні. Відновити їх не зможе ніхто — навіть адміністратор.',
  backupStateTitle: 'Стан',
  backupLastLabel: 'Остання копія',
  backupNever: 'Копій ще немає',
  backupWhereServer: 'Зберігаються на сервері Velmora зашифрованими — лише поточна й попередня.',
  backupWhereOrg: 'Зберігаються у власному сховищі вашої компанії зашифрованими — лише поточна й попередня.',
  // The reason is shown to the user exactly as passed, so it should already be a readable
  // Ukrainian phrase; a raw exception message would appear on the screen untranslated. The colon
  // lets any phrase follow without changing its case. The hub tile uses backupTileFailed, which
  // opens with the same words but leaves the reason out, so keep both in step.
  backupLastError: (error) => `Остання спроба не вдалася: ${error}`,
  backupKeyChangePending:
    'Ключ змінено, але копії з новим ключем ще немає: старі копії вже видалено із сервера.',
  backupKeyUnverifiedBody:
    'Ви не підтвердили, що записали новий ключ, тож автоматичне копіювання призупинено. Змініть ключ ще раз і цього разу пройдіть перевірку.',
  backupNow: 'Створити копію зараз',
  backupRunning: 'Створення копії…',
  // Confirms a finished copy with its size as ready text, for example "Копію створено · 48 МБ".
  // The button label backupNow, just above, is quoted inside backupWifiBody, so a new label has to
  // be repeated there or the hint will name a button that does not exist.
  backupDoneToast: (size) => `Копію створено · ${size}`,
  // Putting the count after the colon avoids choosing a plural form: the opening "Файлів
  // пропущено" stays the same for 1, 2 or 5. Zero is not handled separately and would read
  // "…розміру: 0", so the caller decides whether the line appears when nothing was left out. The
  // size limit it mentions is the one explained in backupFilesBody.
  backupDoneSkipped: (count) => `Файлів пропущено через обмеження розміру: ${count}`,
  backupFilesTitle: 'Фото й файли',
  backupFailedTitle: 'Не вдалося створити копію',
  backupScheduleTitle: 'Розклад',
  backupAutoTitle: 'Автоматичні копії',
  backupAutoBody: 'Раз на день, поки Velmora розблоковано вашим PIN-кодом',
  backupWifiTitle: 'Лише через Wi-Fi',
  backupWifiBody: 'Автоматичні копії чекають на Wi-Fi; «Створити копію зараз» працює в будь-якій мережі',
  // The limit comes after the preposition "до" and before a full stop, so pass a number with an
  // abbreviated unit and no closing dot: "25 МБ" gives "Завантажені фото й документи, до 25 МБ."
  // The second sentence describes the result of leaving the switch off, where chats are still
  // copied but photos are reduced to thumbnails, so it must change if the content of the smaller
  // copy changes.
  backupFilesBody: (limit) =>
    `Завантажені фото й документи, до ${limit}. Без цього копія містить ваші чати з мініатюрами фото`,
  backupKeyBody:
    'Без ключа копію не відновити. Ми показали його один раз — тримайте запис подалі від телефона. Загубили запис, але телефон ще з вами? Змініть ключ.',
  backupChangeKey: 'Змінити ключ',
  backupChangeKeyTitle: 'Змінити ключ відновлення?',
  backupChangeKeyBody:
    'Ми покажемо новий ключ. Сервер одразу видалить старі копії — старий ключ нічого не відкриє, а незавершене відновлення з ним скасується. Перша копія з новим ключем з’явиться, щойно ви перевірите свій запис ключа.',
  backupChangeKeyGo: 'Показати новий ключ',
  backupKeyFailed: 'Не вдалося змінити ключ',
  backupKeyDoneToast: 'Ключ перевірено — резервні копії ввімкнено',
  backupKeyUnverifiedToast: 'Ключ змінено, але запис не перевірено — автоматичне копіювання призупинено',
  backupKeyAbandoned: 'Резервні копії не ввімкнено: запис ключа не перевірено',
  backupOffTitle: 'Резервні копії вимкнено',
  backupOffBody:
    'Копія ваших чатів, контактів і налаштувань зберігається на сервері, зашифрована ключем відновлення, який знаєте лише ви: сервер не може її прочитати. Якщо ви втратите телефон, усе можна відновити на новому.',
  backupOfferTitle: 'Резервні копії',
  backupOfferBody:
    'Якщо ви втратите телефон, чати можна буде відновити на новому. Копію зашифровано ключем відновлення, який знатимете лише ви; сервер не може її прочитати.',
  backupOfferLaterHint: 'Увімкнути їх можна будь-коли: Налаштування → Резервні копії',
  backupTransferTitle: 'Перехід на новий телефон',
  backupTransferBody:
    'Перенесіть усе на новий телефон за QR-кодом — нічого не загубиться, і це швидше за відновлення з копії. Після перенесення дані тут видаляються: акаунт працює лише на одному телефоні.',
  backupDisableTitle: 'Вимкнути резервні копії',
  backupDisableHint:
    'Копії на сервері буде видалено, а ключ відновлення забуто: відновити чати з копії на новому телефоні не вдасться.',
  backupDisabling: 'Вимкнення…',
  // Reports two results at once, that copying is off and how many stored copies were removed, so
  // it needs the count returned by a finished deletion. The number follows a colon, which keeps
  // "копій" correct for every value: 2 gives "Видалено копій: 2", and 0 is also a valid sentence.
  backupDisabledToast: (count) => `Резервні копії вимкнено. Видалено копій: ${count}`,
  settingsProfile: 'Профіль',
  profilePhoto: 'Фото',
  profilePhotoHint:
    'Фото обрізається до квадрата 512 px без даних про місце й надходить у ваші чати зашифрованим — сервер його не бачить.',
  profilePhotoChoose: 'Вибрати фото',
  profilePhotoCamera: 'Зробити фото',
  profilePhotoRemove: 'Видалити фото',
  profileDetailsSection: 'Про вас',
  profileNameLabel: 'Ім’я',
  profileNameHint: 'Ім’я та прізвище',
  profileNameHelp: 'Бачать колеги й ті, з ким ви листуєтеся',
  profileTitleLabel: 'Посада',
  profileTitleHint: 'Наприклад, бухгалтер',
  profileLogin: (username) => `Ім’я користувача: @${username}`,
  profileNameFixed:
    'Ваше ім’я користувача засвідчене службою автентифікації й не змінюється. Ім’я та посада — лише для показу.',
  profileSpoofHint:
    'У профілі будь-хто може вказати будь-яке ім’я, тож там, де важлива безпека (код безпеки, зміна ключа), Velmora показує ще й ім’я користувача.',
  profileCardTaken:
    'Колеги бачать у довіднику ваше попереднє ім’я: таке саме ім’я вже є у вашій компанії. Змініть його — наприклад, додайте ініціал.',
  profileRenameReconfirm: 'Після зміни імені власник компанії має підтвердити вас знову',
  profileRenameLimit: 'Ім’я можна змінювати до 5 разів на день — спробуйте завтра',
  profileSaved: 'Профіль збережено — він надійде у ваші чати зашифрованим',
  profileSaveFailed: 'Не вдалося зберегти профіль',
  profileUnconfirmedTitle: 'Профіль не підтверджено',
  profileUnconfirmedBody:
    'Ви зареєструвалися через email. Ви вже можете писати, створювати групи й додавати контакти; запрошувати друзів можна буде після підтвердження: зверніться до адміністратора, щоб він підтвердив ваш профіль. Співрозмовники бачать «не підтверджено» біля вашого імені.',
  profileConfirmedBody:
    'Ви можете запрошувати друзів, і співрозмовники не бачать «не підтверджено» біля вашого імені.',
  orgProfileUnconfirmedTitle: 'Власник компанії ще не підтвердив вас',
  orgProfileUnconfirmedBody:
    'Ви вже можете писати й створювати групи. Поки власник компанії не підтвердить ваш акаунт, колеги бачать «не підтверджено» біля вашого імені. Чекаєте задовго? Нагадайте власникові.',
  orgProfileConfirmedBody:
    'Власник компанії підтвердив ваш акаунт, тож колеги не бачать «не підтверджено» біля вашого імені.',
  themeLightDesc: 'Білий фон, синя шапка — типово',
  themeDarkDesc: 'Темно-синя, береже очі вночі',
  themeSystemHint: 'Світла, коли телефон у світлому режимі, Темна — у темному',
  // Shows which language the system choice currently leads to, so the argument is the name of the
  // language in effect and not the word for "system". It follows a colon and stays in its basic
  // form: "Українська" gives "Зараз: Українська".
  languageSystemHint: (language) => `Зараз: ${language}`,
  aboutPrivacyTitle: 'Конфіденційність',
  // The application name opens the sentence as its subject, and the present-tense verb "шифрує"
  // does not depend on gender, so any singular name fits. The rest is a set of factual promises
  // about the protocol, trackers and logging in release builds. Nothing in the code ties them to
  // the real behaviour, so a change in any of those areas calls for an edit here and in the other
  // languages.
  aboutPrivacyBody: (app) =>
    `${app} шифрує повідомлення на вашому телефоні протоколом MLS: сервер лише пересилає шифротекст. Без реклами, трекерів і аналітики; у релізних збірках журналювання застосунку вимкнено.`,
  aboutSigningTitle: 'Сертифікат підпису',
  aboutSigningCurrent: 'SHA-256 сертифіката цієї збірки',
  // The count is in brackets and does not govern the noun, so one singular and one general form
  // are enough: 1 gives "Попередній ключ підпису (1)" and 3 gives "Попередні ключі підпису (3)".
  // Both end in a colon because they introduce a list. With 0 the heading would stand above
  // nothing, so the caller should leave it out when there are no earlier keys.
  aboutSigningPrevious: (count) =>
    plural('uk', count, {
      one: `Попередній ключ підпису (${count}) — ланцюжок ротації:`,
      other: `Попередні ключі підпису (${count}) — ланцюжок ротації:`,
    }),
  aboutSigningHint:
    'Звірте цей відбиток із повідомленням власника або з сайтом https://velmora.example. Якщо він не збігається, цей застосунок підроблений: не користуйтеся ним і зв’яжіться з власником іншим каналом.',
  aboutSigningUnavailable: 'Не вдалося прочитати сертифікат підпису.',
  licenses: 'Ліцензії відкритого коду',
  errorLogTitle: 'Журнал помилок',
  errorLogSubtitle: 'Збої застосунку — щоб надіслати їх нам',
  errorLogIntro:
    'Лише час, тип помилки й місце в коді застосунку — жодних текстів повідомлень, імен, адрес чи ключів. Журнал зберігається лише на цьому телефоні (останні 30 помилок) і сам нікуди не надсилається: поділитися ним із підтримкою можете тільки ви.',
  errorLogEmpty: 'Помилок не записано.',
  errorLogCopied: 'Журнал скопійовано — вставте його в лист або повідомлення для підтримки.',
  errorLogCleared: 'Журнал очищено',
  backupKeyVerify: 'Перевірити',
  backupKeyCopiedKept: 'Ключ скопійовано. Очистьте буфер обміну самі, щойно вставите його',
};

// Ukrainian: the camera QR scanner.

import type { QrTexts } from '../../keys/qr';

/**
 * Holds the fixed wording for three camera tasks: reading a contact or invite code, comparing a
 * security code, and moving to a new phone. Each task has its own explanation, denial and failure
 * bodies, while the titles for those states are shared. The bodies differ because the way out
 * differs: paste a link, compare all the digits with the colleague, or restore from a backup when
 * the camera cannot start. Using one task's body for another would point the user to a step that
 * does not help. The wrong-code messages are separate for the same reason.
 */
export const qrUk: QrTexts = {
  scannerTitle: 'QR-сканер',
  securityScanTitle: 'Код безпеки колеги',
  transferScanTitle: 'QR-код перенесення',
  scannerHint: 'Наведіть камеру на QR-код Velmora — контакт або запрошення',
  transferScanHint: 'Наведіть камеру на QR-код на екрані старого телефона',
  scannerExplainTitle: 'Доступ до камери',
  scannerExplainBody:
    'Velmora використовує камеру, щоб читати QR-коди контактів і запрошень. Кадри розпізнаються на вашому телефоні й ніде не зберігаються та нікуди не надсилаються. Далі система попросить дозвіл.',
  securityScanExplainBody:
    'Камера читає QR-код безпеки з екрана колеги поруч. Кадри розпізнаються на вашому телефоні й ніде не зберігаються та нікуди не надсилаються. Далі система попросить дозвіл.',
  transferScanExplainBody:
    'Камера потрібна, щоб прочитати QR-код на екрані старого телефона. Кадри ніде не зберігаються й нікуди не надсилаються.',
  scannerAllow: 'Дозволити камеру',
  scannerDeniedTitle: 'Немає доступу до камери',
  scannerDeniedBody: 'Дозвольте камеру для цього сайту в налаштуваннях браузера або вставте посилання.',
  securityScanDeniedBody:
    'Дозвольте камеру для цього сайту в налаштуваннях браузера або звірте всі цифри коду безпеки з колегою.',
  transferScanDeniedBody:
    'Без камери QR-код на старому телефоні не прочитати. Дозвольте камеру для цього сайту в налаштуваннях браузера.',
  systemSettingsFailed: 'Не вдалося відкрити системні налаштування',
  scannerUnavailableTitle: 'Камера недоступна',
  scannerUnavailableBody: 'Не вдалося запустити камеру. Вставте посилання — результат той самий.',
  securityScanUnavailableBody:
    'Не вдалося запустити камеру. Звірте всі цифри коду безпеки з колегою — це так само надійно.',
  transferScanUnavailableBody:
    'Камера недоступна. Відновіть акаунт із резервної копії — знадобляться ваше ім’я або email і ключ відновлення.',
  scannerTorchOn: 'Увімкнути ліхтарик',
  scannerTorchOff: 'Вимкнути ліхтарик',
  scannerForeignCode: 'Це не QR-код Velmora — шукаємо далі',
  securityScanWrongPlace: 'Це код безпеки групи — звірте його в «Про групу»',
  transferScanForeign: 'Це не QR-код перенесення Velmora',
  pasteLink: 'Вставити посилання',
};

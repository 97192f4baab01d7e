// Polish: the camera QR scanner.

import type { QrTexts } from '../../keys/qr';

/**
 * Serves three uses of the camera with fixed texts: scanning a contact or invitation, checking a
 * colleague's security code, and reading the transfer code from an old phone. Entries beginning
 * with securityScan or transferScan replace the general scanner wording where the purpose changes
 * the message, while the button, torch and title texts for a refused or missing camera are shared.
 * The fallback differs by purpose: pasting a link, comparing all digits, or restoring from a
 * backup when the camera cannot start. A caller therefore has to take the title, explanation and
 * failure text from the same group, or the user is offered a way out that does not apply.
 */
export const qrPl: QrTexts = {
  scannerTitle: 'Skaner QR',
  securityScanTitle: 'Kod bezpieczeństwa współpracownika',
  transferScanTitle: 'Kod QR przeniesienia',
  scannerHint: 'Skieruj aparat na kod QR Velmori — kontakt albo zaproszenie',
  transferScanHint: 'Skieruj aparat na kod QR na ekranie starego telefonu',
  scannerExplainTitle: 'Dostęp do aparatu',
  scannerExplainBody:
    'Velmora używa aparatu, by czytać kody QR kontaktów i zaproszeń. Klatki są rozpoznawane na Twoim telefonie i nigdy nie są zapisywane ani wysyłane. Za chwilę system poprosi o zgodę.',
  securityScanExplainBody:
    'Aparat odczytuje kod QR bezpieczeństwa z ekranu współpracownika obok. Klatki są rozpoznawane na Twoim telefonie i nigdy nie są zapisywane ani wysyłane. Za chwilę system poprosi o zgodę.',
  transferScanExplainBody:
    'Aparat jest potrzebny, by odczytać kod QR z ekranu starego telefonu. Klatki nie są nigdzie zapisywane ani wysyłane.',
  scannerAllow: 'Zezwól na aparat',
  scannerDeniedTitle: 'Brak dostępu do aparatu',
  scannerDeniedBody: 'Zezwól na aparat dla tej witryny w ustawieniach przeglądarki albo wklej link.',
  securityScanDeniedBody:
    'Zezwól na aparat dla tej witryny w ustawieniach przeglądarki albo porównaj wszystkie cyfry kodu bezpieczeństwa ze współpracownikiem.',
  transferScanDeniedBody:
    'Bez aparatu nie da się odczytać kodu QR ze starego telefonu. Zezwól na aparat dla tej witryny w ustawieniach przeglądarki.',
  systemSettingsFailed: 'Nie udało się otworzyć ustawień systemowych',
  scannerUnavailableTitle: 'Aparat niedostępny',
  scannerUnavailableBody: 'Nie udało się uruchomić aparatu. Wklej link — wynik będzie ten sam.',
  securityScanUnavailableBody:
    'Nie udało się uruchomić aparatu. Porównaj wszystkie cyfry kodu bezpieczeństwa ze współpracownikiem — to równie pewne.',
  transferScanUnavailableBody:
    'Aparat jest niedostępny. Przywróć konto z kopii zapasowej — potrzebne będą Twoja nazwa lub e-mail i klucz odzyskiwania.',
  scannerTorchOn: 'Włącz latarkę',
  scannerTorchOff: 'Wyłącz latarkę',
  scannerForeignCode: 'To nie jest kod QR Velmori — szukam dalej',
  securityScanWrongPlace: 'To kod bezpieczeństwa grupy — porównaj go w „Informacje o grupie”',
  transferScanForeign: 'To nie jest kod QR przeniesienia Velmori',
  pasteLink: 'Wklej link',
};

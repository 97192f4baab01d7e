// German: the camera QR scanner.

import type { QrTexts } from '../../keys/qr';

/**
 * Supplies the German wording for scanning a QR code in three situations: adding a contact or
 * invitation, checking a colleague's security code, and moving an account from an old phone. Keys
 * starting with scanner hold the general texts, and the securityScan and transferScan keys replace
 * them where the purpose or the way out differs. The fallback is what differs most: without a
 * camera the general scan points to pasting the link, the security check to comparing all digits,
 * and the transfer to restoring from a backup. The permission button, the torch labels and the two
 * camera error titles have a single version, so they must suit all three.
 */
export const qrDe: QrTexts = {
  scannerTitle: 'QR-Scanner',
  securityScanTitle: 'Sicherheitscode der Kollegin oder des Kollegen',
  transferScanTitle: 'QR-Code der Übertragung',
  scannerHint: 'Richte die Kamera auf einen Velmora-QR-Code – einen Kontakt oder eine Einladung',
  transferScanHint: 'Richte die Kamera auf den QR-Code auf dem Bildschirm des alten Telefons',
  scannerExplainTitle: 'Kamerazugriff',
  scannerExplainBody:
    'Velmora nutzt die Kamera, um QR-Codes von Kontakten und Einladungen zu lesen. Die Bilder werden auf deinem Telefon erkannt und nie gespeichert oder gesendet. Als Nächstes fragt das System nach der Erlaubnis.',
  securityScanExplainBody:
    'Die Kamera liest den Sicherheitscode-QR vom Bildschirm deiner Kollegin oder deines Kollegen neben dir. Die Bilder werden auf deinem Telefon erkannt und nie gespeichert oder gesendet. Als Nächstes fragt das System nach der Erlaubnis.',
  transferScanExplainBody:
    'Die Kamera wird gebraucht, um den QR-Code auf dem Bildschirm des alten Telefons zu lesen. Die Bilder werden nirgends gespeichert oder gesendet.',
  scannerAllow: 'Kamera erlauben',
  scannerDeniedTitle: 'Kein Zugriff auf die Kamera',
  scannerDeniedBody:
    'Erlaube die Kamera für diese Website in den Einstellungen des Browsers oder füge stattdessen den Link ein.',
  securityScanDeniedBody:
    'Erlaube die Kamera für diese Website in den Einstellungen des Browsers oder vergleiche alle Ziffern des Sicherheitscodes mit deiner Kollegin oder deinem Kollegen.',
  transferScanDeniedBody:
    'Ohne Kamera lässt sich der QR-Code auf dem alten Telefon nicht lesen. Erlaube die Kamera für diese Website in den Einstellungen des Browsers.',
  systemSettingsFailed: 'Die Systemeinstellungen ließen sich nicht öffnen',
  scannerUnavailableTitle: 'Kamera nicht verfügbar',
  scannerUnavailableBody:
    'Die Kamera ließ sich nicht starten. Füge stattdessen den Link ein – das Ergebnis ist dasselbe.',
  securityScanUnavailableBody:
    'Die Kamera ließ sich nicht starten. Vergleiche alle Ziffern des Sicherheitscodes mit deiner Kollegin oder deinem Kollegen – das ist genauso sicher.',
  transferScanUnavailableBody:
    'Die Kamera ist nicht verfügbar. Stelle dein Konto aus einem Backup wieder her – du brauchst deinen Namen oder deine E-Mail und den Wiederherstellungsschlüssel.',
  scannerTorchOn: 'Taschenlampe einschalten',
  scannerTorchOff: 'Taschenlampe ausschalten',
  scannerForeignCode: 'Das ist kein Velmora-QR-Code – ich suche weiter',
  securityScanWrongPlace: 'Das ist ein Sicherheitscode einer Gruppe – vergleiche ihn in „Gruppeninfo“',
  transferScanForeign: 'Das ist kein Velmora-QR-Code für eine Übertragung',
  pasteLink: 'Link einfügen',
};

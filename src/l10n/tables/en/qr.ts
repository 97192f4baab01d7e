// English: the camera QR scanner.

import type { QrTexts } from '../../keys/qr';

/**
 * Supplies fixed English wording for three camera scanning tasks: reading a contact or invite
 * code, checking a colleague's security code, and moving an account from an old phone. Each task
 * has its own explanation, denied and unavailable texts, because the way out differs: paste the
 * link, compare the digits by hand, or restore from a backup. A caller picks the set that fits its
 * task; mixing sets would offer a fallback that does not apply. The values are plain strings
 * without arguments or state, and the QrTexts annotation makes the compiler reject a missing or
 * unknown key.
 */
export const qrEn: QrTexts = {
  scannerTitle: 'QR scanner',
  securityScanTitle: 'Colleague’s security code',
  transferScanTitle: 'Transfer QR code',
  scannerHint: 'Point the camera at a Velmora QR code — a contact or an invite',
  transferScanHint: 'Point the camera at the QR code on the old phone’s screen',
  scannerExplainTitle: 'Camera access',
  scannerExplainBody:
    'Velmora uses the camera to read contact and invite QR codes. Frames are recognized on your phone, never stored or sent anywhere. Next, the system will ask for permission.',
  securityScanExplainBody:
    'The camera reads the security code QR from your colleague’s screen nearby. Frames are recognized on your phone, never stored or sent anywhere. Next, the system will ask for permission.',
  transferScanExplainBody:
    'The camera is needed to read the QR code on the old phone’s screen. Frames aren’t saved or sent anywhere.',
  scannerAllow: 'Allow camera',
  scannerDeniedTitle: 'No access to the camera',
  scannerDeniedBody: "Allow the camera for this site in the browser's settings, or paste the link instead.",
  securityScanDeniedBody:
    "Allow the camera for this site in the browser's settings, or compare all digits of the security code with your colleague.",
  transferScanDeniedBody:
    "Without the camera the QR code on the old phone can’t be read. Allow the camera for this site in the browser's settings.",
  systemSettingsFailed: 'Couldn’t open the system settings',
  scannerUnavailableTitle: 'Camera unavailable',
  scannerUnavailableBody: "The camera couldn't be started. Paste the link instead — the result is the same.",
  securityScanUnavailableBody:
    'The camera couldn’t be started. Compare all digits of the security code with your colleague — it’s just as reliable.',
  transferScanUnavailableBody:
    'The camera isn’t available. Restore your account from a backup — you’ll need your name or email and the recovery key.',
  scannerTorchOn: 'Turn on the flashlight',
  scannerTorchOff: 'Turn off the flashlight',
  scannerForeignCode: "That's not a Velmora QR — still looking",
  securityScanWrongPlace: 'That’s a group security code — compare it in Group info',
  transferScanForeign: 'This isn’t a Velmora transfer QR code',
  pasteLink: 'Paste link',
};

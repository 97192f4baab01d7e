// Opening the camera QR scanner for one of its purposes; the scanner and its texts load on first use.
import { withTextArea } from '../../l10n/app-localizations';
import { type NavigatorState, pageRoute } from '../../widgets/navigator';
import type { ScannedText, ScanPurpose } from './qr-scanner-model';

export { isTransferQr, type ScannedText, ScanPurpose } from './qr-scanner-model';

async function scan(nav: NavigatorState, purpose: ScanPurpose): Promise<ScannedText | null> {
  const { QrScannerScreen, pasteLinkHooks } = await withTextArea('qr', import('./qr-scanner-screen'));
  if (purpose === 'link') {
    // The scanner's paste action is the contacts' paste sheet.
    const { showPasteLinkSheet } = await withTextArea('contacts', import('../contacts/contact-add'));
    pasteLinkHooks.showPasteLinkSheet = showPasteLinkSheet;
  }
  return nav.push(
    pageRoute<ScannedText>(() => <QrScannerScreen purpose={purpose} />, { name: `qr-scanner-${purpose}` }),
  );
}

/** The scanner for contact and invitation links: the text and whether the camera read it, or null. */
export function scanQr(nav: NavigatorState): Promise<ScannedText | null> {
  return scan(nav, 'link');
}

/** The scanner for a group's security code: the text read, or null. */
export async function scanSecurityQr(nav: NavigatorState): Promise<string | null> {
  return (await scan(nav, 'securityCode'))?.text ?? null;
}

/** The scanner for a device transfer's offer: the text read, or null. */
export async function scanTransferQr(nav: NavigatorState): Promise<string | null> {
  return (await scan(nav, 'transfer'))?.text ?? null;
}

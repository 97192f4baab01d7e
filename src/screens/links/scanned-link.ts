// What a scanned or pasted link does once read: the contacts' dispatch, loaded with its texts on first use.
import { withTextArea } from '../../l10n';
import type { SessionController } from '../../state/session';
import type { NavigatorState } from '../../widgets/navigator';

export const scannedLinks = {
  async handle(
    nav: NavigatorState,
    session: SessionController,
    text: string,
    scanned: boolean,
  ): Promise<void> {
    const { handleScannedLink } = await withTextArea('contacts', import('../contacts/contact-add'));
    // Only a screen of an open account scans here, so an invitation is refused and never offered.
    await handleScannedLink({ nav, session, links: null }, text, { scanned });
  },
};

/** Hands a scanned text to the link flow in force. */
export function handleScannedLink(
  nav: NavigatorState,
  session: SessionController,
  text: string,
  scanned: boolean,
): Promise<void> {
  return scannedLinks.handle(nav, session, text, scanned);
}

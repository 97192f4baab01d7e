// What a scanned or pasted link does once read. The contact flow replaces `handle`; until then a contact
// link goes to the core as it is, which verifies the person's key when the camera read it.
import { classifyLink, ScannedContact } from '../../state/links';
import type { SessionController } from '../../state/session';
import { Toast } from '../../widgets/feedback';
import type { NavigatorState } from '../../widgets/navigator';

export const scannedLinks = {
  async handle(
    _nav: NavigatorState,
    session: Pick<SessionController, 'addContactLink'>,
    text: string,
    scanned: boolean,
  ): Promise<void> {
    if (!(classifyLink(text) instanceof ScannedContact)) return;
    try {
      await session.addContactLink(text.trim(), scanned);
    } catch (e) {
      Toast.error(e);
    }
  },
};

/** Hands a scanned text to the link flow in force. */
export function handleScannedLink(
  nav: NavigatorState,
  session: Pick<SessionController, 'addContactLink'>,
  text: string,
  scanned: boolean,
): Promise<void> {
  return scannedLinks.handle(nav, session, text, scanned);
}

// The contact screens as the home screen, the chat list and the settings open them: each loads with its
// texts when first shown.
import { lazy, Suspense } from 'react';
import { withTextArea } from '../../l10n';
import type { AppController } from '../../state/app';
import type { NavigatorState } from '../../widgets/navigator';

// The found card names a confirmed profile with the settings' word; the scan button's tooltip is the
// scanner's title.
const contactsTexts = <M,>(module: Promise<M>) =>
  withTextArea('contacts', withTextArea('settings', withTextArea('qr', module)));

const ContactsScreen = lazy(() =>
  contactsTexts(import('./contacts-screen')).then((m) => ({ default: m.ContactsScreen })),
);

// The contact book's intro continues with the sign-up form's word.
const InviteFriendsScreen = lazy(() =>
  withTextArea('contacts', withTextArea('onboarding', import('./invite-friends-screen'))).then((m) => ({
    default: m.InviteFriendsScreen,
  })),
);

const MyQrScreen = lazy(() =>
  withTextArea('contacts', import('./my-qr-screen')).then((m) => ({ default: m.MyQrScreen })),
);

export function ContactsPage({ asTab }: { asTab: boolean }) {
  return (
    <Suspense fallback={null}>
      <ContactsScreen asTab={asTab} />
    </Suspense>
  );
}

export function MyQrPage() {
  return (
    <Suspense fallback={null}>
      <MyQrScreen />
    </Suspense>
  );
}

export function InviteFriendsPage() {
  return (
    <Suspense fallback={null}>
      <InviteFriendsScreen />
    </Suspense>
  );
}

/**
 * The chat list's scan: the camera scanner for links, then the link handled as the contacts screen does
 * (a contact added, an invitation offered, anything else refused). `shown` tells whether the calling
 * screen is still there after each wait.
 */
export async function scanLinkFromChats(
  nav: NavigatorState,
  app: AppController,
  shown: () => boolean,
): Promise<void> {
  const { scanQr } = await import('../qr/scan-qr');
  const result = await scanQr(nav);
  if (!result || !shown()) return;
  const { handleScannedLink } = await contactsTexts(import('./contact-add'));
  await handleScannedLink({ nav, session: app.session, links: app.links }, result.text, {
    scanned: result.scanned,
  });
}

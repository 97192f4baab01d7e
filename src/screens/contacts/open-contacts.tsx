// The contact screens as the home screen, the chat list and the settings open them: each loads with its
// texts when first shown.
import { lazy, Suspense } from 'react';
import { withTextArea } from '../../l10n';

// The found card names a confirmed profile with the settings' word; the scan button's tooltip is the
// scanner's title.
const contactsTexts = <M,>(module: Promise<M>) =>
  withTextArea('contacts', withTextArea('settings', withTextArea('qr', module)));

const ContactsScreen = lazy(() =>
  contactsTexts(import('./contacts-screen')).then((m) => ({ default: m.ContactsScreen })),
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

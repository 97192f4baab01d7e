// The home screen's pages in tab mode: the chat list, the calls screen, the contacts, the company's empty
// state until its screen arrives; the settings and contacts tabs load their screens on demand.
import call from '@material-symbols/svg-400/outlined/call.svg?raw';
import chat from '@material-symbols/svg-400/outlined/chat.svg?raw';
import contacts from '@material-symbols/svg-400/outlined/contacts.svg?raw';
import apartment from '@material-symbols/svg-400/outlined/apartment.svg?raw';
import { lazy, Suspense } from 'react';
import { withTextArea } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { svgIcon } from '../../widgets/icons';
import { useNavigator } from '../../widgets/navigator';
import { PageScaffold } from '../../widgets/page-scaffold';
import { ChatsScreen, createChat, openChat } from '../chats/chats-screen';
import { ContactsPage } from '../contacts/open-contacts';

const _icons = {
  chat: svgIcon(chat),
  call: svgIcon(call),
  contacts: svgIcon(contacts),
  company: svgIcon(apartment),
};

export function ChatsTab() {
  return <ChatsScreen />;
}

const CallsScreen = lazy(() =>
  withTextArea('calls', import('../calls/calls-screen')).then((m) => ({ default: m.CallsScreen })),
);

export function CallsTab() {
  const nav = useNavigator();
  return (
    <Suspense fallback={null}>
      <CallsScreen openChat={(_app, chat) => openChat(nav, chat.id)} />
    </Suspense>
  );
}

export function ContactsTab() {
  return <ContactsPage asTab />;
}

const CompanyScreen = lazy(() =>
  import('../company/open-company')
    .then((m) => m.loadCompanyScreens())
    .then((m) => ({ default: m.CompanyScreen })),
);

export function CompanyTab() {
  const t = useL10n();
  return (
    <Suspense fallback={<PageScaffold title={t.companyTitle} showBack={false} />}>
      <CompanyScreen homeTab />
    </Suspense>
  );
}

/** The new chat or group flow (the floating button's). */
export function openNewChat(app: AppController): void {
  const nav = app.navigatorKey.currentState;
  if (nav) void createChat(nav, app.session);
}

/** The settings hub, loaded with its pages and their texts when the tab is first built. */
const SettingsScreen = lazy(() =>
  withTextArea('settings', import('../settings/settings-screen')).then((m) => ({
    default: m.SettingsScreen,
  })),
);

export function SettingsTab() {
  const t = useL10n();
  return (
    <Suspense fallback={<PageScaffold title={t.settingsTitle} showBack={false} />}>
      <SettingsScreen tab />
    </Suspense>
  );
}

// The home screen's pages in tab mode. Their lists arrive with the chat list, calls, contacts and company
// screens; until then each page shows its empty state. The settings tab loads its hub on demand.
import call from '@material-symbols/svg-400/outlined/call.svg?raw';
import chat from '@material-symbols/svg-400/outlined/chat.svg?raw';
import contacts from '@material-symbols/svg-400/outlined/contacts.svg?raw';
import apartment from '@material-symbols/svg-400/outlined/apartment.svg?raw';
import { lazy, Suspense } from 'react';
import { AppScope } from '../../app-scope';
import { withTextArea } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { svgIcon } from '../../widgets/icons';
import { pageRoute } from '../../widgets/navigator';
import { PageScaffold } from '../../widgets/page-scaffold';
import { useListenable } from '../../widgets/use-listenable';
import { EmptyState } from '../shared/empty-state';

const icons = {
  chat: svgIcon(chat),
  call: svgIcon(call),
  contacts: svgIcon(contacts),
  company: svgIcon(apartment),
};

export function ChatsTab() {
  const t = useL10n();
  return (
    <PageScaffold title={t.chatsTitle} showBack={false}>
      <EmptyState dataKey="chats-empty" icon={icons.chat} title={t.chatsEmptyTitle} body={t.chatsEmptyBody} />
    </PageScaffold>
  );
}

const CallsScreen = lazy(() =>
  withTextArea('calls', import('../calls/calls-screen')).then((m) => ({ default: m.CallsScreen })),
);

export function CallsTab() {
  return (
    <Suspense fallback={null}>
      <CallsScreen />
    </Suspense>
  );
}

export function ContactsTab() {
  const t = useL10n();
  return (
    <PageScaffold title={t.contactsTitle} showBack={false}>
      <EmptyState dataKey="contacts-empty" icon={icons.contacts} title={t.contactsEmptyTitle} />
    </PageScaffold>
  );
}

export function CompanyTab() {
  const app = AppScope.of();
  const session = useListenable(app.session);
  const t = useL10n();
  return (
    <PageScaffold title={t.companyTitle} showBack={false}>
      <EmptyState dataKey="company-empty" icon={icons.company} title={session.org?.name ?? t.companyTitle} />
    </PageScaffold>
  );
}

/** The new chat or group flow, a page of its own until the chat list brings it. */
export function openNewChat(app: AppController): void {
  void app.navigatorKey.currentState?.push(pageRoute(() => <NewChatPage />, { name: 'new-chat' }));
}

function NewChatPage() {
  const t = useL10n();
  return (
    <PageScaffold title={t.newChatOrGroup}>
      <EmptyState dataKey="new-chat-empty" icon={icons.contacts} title={t.contactsEmptyTitle} />
    </PageScaffold>
  );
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

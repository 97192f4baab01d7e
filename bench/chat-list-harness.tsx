// The chat list as the chats tab draws it, for the benchmarks: the rows of the normal list in the
// virtualised list, each chat as its tile.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { UiGroup } from '../src/core/def/types';
import { L10nProvider } from '../src/l10n/l10n-provider';
import { ChatTile, type RowFocus } from '../src/screens/chats/chat-tile';
import { type ChatListRow, chatListRows } from '../src/screens/chats/chats-model';
import { VirtualList } from '../src/screens/chats/virtual-list';

const session = { isMuted: () => false, nameCollides: () => false, displayName: (id: string) => id };
const estimate = () => 75;
const focusable = () => true;

export function ChatListBench({ groups }: { groups: readonly UiGroup[] }) {
  const rows = chatListRows(
    {
      chats: groups,
      mainChats: groups,
      archivedChats: [],
      requests: [],
      contacts: [],
      displayName: (id) => id,
    },
    '',
  );
  const render = (row: ChatListRow, focus: RowFocus) =>
    row.kind === 'chat' ? (
      <ChatTile chat={row.chat} session={session} focus={focus} onTap={() => {}} />
    ) : null;
  return (
    <L10nProvider locale="en">
      <VirtualList
        rows={rows}
        estimate={estimate}
        focusable={focusable}
        render={render}
        dataKey="chat-list"
        label="Chats"
        dividerColor="#ccc"
      />
    </L10nProvider>
  );
}

/** A root drawing the list; `show` renders a list synchronously. */
export function mountChatList(el: HTMLElement): { show(groups: readonly UiGroup[]): void; unmount(): void } {
  const root = createRoot(el);
  return {
    show: (groups) => flushSync(() => root.render(<ChatListBench groups={groups} />)),
    unmount: () => root.unmount(),
  };
}

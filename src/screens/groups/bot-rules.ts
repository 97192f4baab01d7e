// How chat screens mark bot chats: the bot kind of a chat's only other member.
import type { UiGroup } from '../../core/def/types';

/** The bot kind of the chat's only member besides oneself; "" for any other chat or a person. */
export function chatBotKind(chat: UiGroup): string {
  const others = chat.members.filter((m) => !m.isMe);
  return others.length === 1 ? others[0]!.botKind : '';
}

// The icons the conversation screen draws: those of messages and those of the chats tab.
import { MessageIcons } from '../../widgets/message/message-icons';
import { ChatIcons } from '../chats/chat-icons';

export const Icons = { ...MessageIcons, ...ChatIcons };

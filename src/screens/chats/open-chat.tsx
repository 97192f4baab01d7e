// Opening chats from anywhere: the conversation page for a chat id, and the direct chat with a person,
// opened or created, with key problems turned into warnings and a changed key into its review.
import { lazy, Suspense } from 'react';
import { errorCode, L10n, withTextArea } from '../../l10n';
import { isKeyAlertCode } from '../../l10n/messages/labels';
import type { SessionController } from '../../state/session';
import { loadVoiceCode } from '../../state/app';
import { Toast, Tone } from '../../widgets/feedback';
import { type NavigatorState, pageRoute, type Route } from '../../widgets/navigator';
import { openKeyChange } from '../trust/open-trust';

/** The conversation page of a chat, focused on a message when one is given. */
export function chatRoute(chatId: string, focusMessage?: string): Route {
  return pageRoute(
    () => (
      <Suspense fallback={null}>
        <ChatScreen chatId={chatId} {...(focusMessage ? { focusMessage } : {})} />
      </Suspense>
    ),
    { name: 'chat' },
  );
}

// The conversation, its texts and the voice recorder's code load with its first opening.
const ChatScreen = lazy(() =>
  Promise.all([withTextArea('conversation', import('../chat/chat-screen')), loadVoiceCode()]).then(([m]) => ({
    default: m.ChatScreen,
  })),
);

/**
 * Opens (or creates) the direct chat with `user` and shows it; gives true once that page was closed,
 * false when the chat could not be opened. With `replace` the chat takes the current page's place.
 */
export async function openChatWith(
  session: Pick<SessionController, 'openDirect'>,
  navigator: NavigatorState,
  user: string,
  { replace = false }: { replace?: boolean } = {},
): Promise<boolean> {
  try {
    const id = await session.openDirect(user);
    const route = chatRoute(id);
    await (replace ? navigator.replace(route) : navigator.push(route));
    return true;
  } catch (e) {
    const t = L10n.current;
    const code = errorCode(e);
    if (isKeyAlertCode(code)) {
      const changed = code === 'key_changed';
      Toast.show(changed ? t.errorKeyChanged : t.errorKeyMismatch, {
        tone: Tone.error,
        title: changed ? t.keyChangedTitle(user) : t.keyMismatchTitle(user),
      });
      if (changed && navigator.mounted) {
        await openKeyChange(navigator, user);
      }
    } else {
      Toast.error(e, { title: t.chatOpenFailed(user) });
    }
    return false;
  }
}

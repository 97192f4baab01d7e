// The per-chat actions of the chat list: the sheet a long press opens, and the one runner that both
// the sheet and the swipes go through, reporting each outcome in a toast.
import type { UiGroup } from '../../core/def/types';
import { type AppLocalizations, errorCode, L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { chatTitle } from '../../util/chat-title';
import { muteLabel } from '../../util/format';
import { Toast, Tone } from '../../widgets/feedback';
import { buttonReset } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { ChatIcons } from './chat-icons';
import { Icon, type IconData } from '../../widgets/icons';
import { useInk } from '../../widgets/ink';
import type { NavigatorState, Route } from '../../widgets/navigator';
import { ChatAction, chatActionRows } from './chats-model';

export { ChatAction } from './chats-model';

/** What the actions call on the session. */
export interface ChatActionSession {
  setChatPinned(chat: string, pinned: boolean): Promise<void>;
  setChatArchived(chat: string, archived: boolean): Promise<void>;
  /**
   * Takes '8h', 'week', 'forever' or 'off' from the runner and resolves with the mute's end, in
   * the form `muteLabel` accepts.
   */
  setChatMuted(chat: string, mode: string): Promise<number>;
  markRead(chat: string): Promise<void>;
  isMuted(chat: UiGroup): boolean;
}

/** The pin limit of the core, as its refusal names it. */
const PIN_LIMIT = 5;

/** Runs one action and reports it; no failure escapes. */
export async function runChatAction(
  session: ChatActionSession,
  chat: UiGroup,
  action: ChatAction,
): Promise<void> {
  const id = chat.id;
  // Read when a toast is built, after the session call has finished, so a language switched during
  // the wait is respected.
  const t = (): AppLocalizations => L10n.current;
  const done = (text: string) => Toast.show(text, { tone: Tone.info });
  // Every session call is awaited inside this block. Returning the promise without awaiting it
  // would let a rejection slip past the catch, and the success toast would no longer wait for the
  // outcome.
  try {
    switch (action) {
      case ChatAction.pin:
        await session.setChatPinned(id, true);
        return done(t().chatPinnedToast);
      case ChatAction.unpin:
        await session.setChatPinned(id, false);
        return done(t().chatUnpinnedToast);
      case ChatAction.archive:
        await session.setChatArchived(id, true);
        return done(t().chatArchivedToast);
      case ChatAction.unarchive:
        await session.setChatArchived(id, false);
        return done(t().chatUnarchivedToast);
      case ChatAction.mute8h:
      case ChatAction.muteWeek:
      case ChatAction.muteForever: {
        // The last branch covers `muteForever`, so another action added to this group would
        // silently mute forever unless it gets its own test here.
        const mode =
          action === ChatAction.mute8h ? '8h' : action === ChatAction.muteWeek ? 'week' : 'forever';
        // The toast is built from the end the session returns, not from `chat.mutedUntil`, which
        // belongs to the chat as it was passed in. For `mute8h` the mode is '8h' and the label
        // names when the mute ends.
        const until = await session.setChatMuted(id, mode);
        return done(muteLabel(t(), until));
      }
      case ChatAction.unmute:
        await session.setChatMuted(id, 'off');
        return done(t().chatUnmutedToast);
      // Success stays silent here, but a failure still reaches the catch and is shown.
      case ChatAction.markRead:
        await session.markRead(id);
        return;
      default: {
        // Compiles only while each action has a case above, so a new `ChatAction` without one
        // fails the type check.
        const never: never = action;
        return never;
      }
    }
  } catch (e) {
    // A refused pin is something the user can fix, so it gets a warning with the number 5 in its
    // text. The constant just fills that text; the refusal itself comes from the session. Other
    // errors go to the general error toast.
    if (errorCode(e) === 'pin_limit') Toast.show(t().errorPinLimit(PIN_LIMIT), { tone: Tone.warning });
    else Toast.error(e);
  }
}

/** Opens the sheet for a chat and runs the chosen action; a dismissed sheet runs nothing. */
export async function showChatActions(
  navigator: NavigatorState,
  session: ChatActionSession,
  chat: UiGroup,
  mounted: () => boolean = () => true,
): Promise<void> {
  Haptics.mediumImpact();
  // Read once before the sheet opens, so the rows and the muted line agree with each other and do
  // not change while the sheet is up.
  const muted = session.isMuted(chat);
  const action = await showGlassSheet<ChatAction>(
    navigator,
    (route) => <ChatActionsSheet chat={chat} muted={muted} route={route} />,
    { name: 'chat-actions', label: chatTitle(chat) },
  );
  // The sheet can stay open for a long time, so `mounted` is asked after it closes: a choice made
  // once the caller has gone is dropped. Callers that pass nothing always count as mounted.
  if (action !== null && mounted()) await runChatAction(session, chat, action);
}

interface RowLook {
  readonly key: string;
  readonly icon: IconData;
  /**
   * A function rather than a string, because the table is built once when the module loads, while
   * the text has to follow the language at render time.
   */
  readonly label: (t: AppLocalizations) => string;
}

/**
 * Typed over all actions, so one without a look fails to compile. The three timed mutes share an
 * icon and differ by label and key.
 */
const looks: Record<ChatAction, RowLook> = {
  pin: { key: 'chat-action-pin', icon: ChatIcons.keep, label: (t) => t.chatPin },
  unpin: { key: 'chat-action-unpin', icon: ChatIcons.keepOff, label: (t) => t.chatUnpin },
  archive: { key: 'chat-action-archive', icon: ChatIcons.archive, label: (t) => t.chatArchive },
  unarchive: { key: 'chat-action-unarchive', icon: ChatIcons.unarchive, label: (t) => t.chatUnarchive },
  unmute: { key: 'chat-action-unmute', icon: ChatIcons.notificationsActive, label: (t) => t.chatUnmute },
  mute8h: { key: 'chat-action-mute-8h', icon: ChatIcons.notificationsOff, label: (t) => t.chatMute8h },
  muteWeek: { key: 'chat-action-mute-week', icon: ChatIcons.notificationsOff, label: (t) => t.chatMuteWeek },
  muteForever: {
    key: 'chat-action-mute-forever',
    icon: ChatIcons.notificationsOff,
    label: (t) => t.chatMuteForever,
  },
  markRead: { key: 'chat-action-read', icon: ChatIcons.markChatRead, label: (t) => t.chatMarkRead },
};

/**
 * Shows the choices but runs none: a tap closes the route with its action, and `showChatActions`
 * picks that up and runs it. The sheet is therefore already closing when the session call starts.
 */
function ChatActionsSheet({
  chat,
  muted,
  route,
}: {
  chat: UiGroup;
  muted: boolean;
  route: Route<ChatAction>;
}) {
  const t = useL10n();
  const p = usePalette();
  // `chatActionRows` decides which rows appear and in what order; this just draws them. Action
  // rows are keyed by their action and the hint by a fixed key, so the list may hold each action
  // once and a single hint.
  return (
    <div data-key="chat-actions" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        style={{
          ...T.heading(18, { color: cssColor(p.text) }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {chatTitle(chat)}
      </div>
      {muted && (
        <div
          data-key="chat-actions-muted"
          style={{ marginTop: 2, ...T.body(13, { color: cssColor(p.textSecondary) }) }}
        >
          {muteLabel(t, chat.mutedUntil)}
        </div>
      )}
      <div style={{ height: 8 }} />
      {chatActionRows(chat, muted).map((row) =>
        row.kind === 'hint' ? (
          <div
            key="hint"
            data-key="chat-mute-limits"
            style={{
              padding: '4px 16px',
              ...T.body(12.5, { color: cssColor(p.textSecondary), height: 1.4 }),
            }}
          >
            {t.chatMuteLockedHint}
          </div>
        ) : (
          <ActionRow
            key={row.action}
            dataKey={looks[row.action].key}
            icon={looks[row.action].icon}
            label={looks[row.action].label(t)}
            onTap={() => route.close(row.action)}
          />
        ),
      )}
    </div>
  );
}

/**
 * The ripple starts on pointer down, before the tap is complete, while the action waits for the
 * click, which also covers keyboard use. The ripples are drawn inside the button.
 */
function ActionRow({
  icon,
  label,
  onTap,
  dataKey,
}: {
  icon: IconData;
  label: string;
  onTap: () => void;
  dataKey: string;
}) {
  const p = usePalette();
  const ink = useInk();
  // `minWidth: 0` on the label lets a long translation shrink and wrap inside the row instead of
  // pushing past its edge, and `minHeight` lets the row grow with it.
  return (
    <button
      type="button"
      data-key={dataKey}
      className="v-ink-host v-focusable"
      onPointerDown={ink.onPointerDown}
      onClick={onTap}
      style={{
        ...buttonReset,
        minHeight: 52,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '8px 4px',
        borderRadius: 12,
        color: cssColor(p.text),
        textAlign: 'start',
      }}
    >
      <Icon icon={icon} size={22} color={cssColor(p.accentText)} />
      <span style={{ flex: 1, minWidth: 0, ...T.body(16, { color: cssColor(p.text) }) }}>{label}</span>
      {ink.ripples}
    </button>
  );
}

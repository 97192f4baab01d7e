// The rows of the chat list and the archive: the chat tile with its preview, the person, archive,
// requests and search-messages rows, the empty state and the header title.
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { useRef } from 'react';
import type { UiContact, UiGroup, UiOrg } from '../../core/def/types';
import { callHistoryLine, callMissedOutcome, groupCallHistoryLine, groupCallMissed } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import {
  inactiveReason,
  lastMessagePreview,
  lastMessageText,
  retentionLabel,
} from '../../l10n/messages/labels';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { chatTitle, directPeer, isDirectChat } from '../../util/chat-title';
import { listTime, muteLabel } from '../../util/format';
import {
  BotChip,
  GradientRingAvatar,
  PersonAvatar,
  UnconfirmedChip,
  UnreadBadge,
} from '../../widgets/badges';
import { arrivalFocusAttribute } from '../../widgets/focus-moves';
import { ChatIcons } from './chat-icons';
import { Icon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { NeonButton, NeonVariant } from '../../widgets/neon-button';
import { Tooltip } from '../../widgets/tooltip';
import { chatBotKind } from '../groups/bot-rules';
import { IllustrationDisc } from '../shared/empty-state';

/** What the tiles read of the session. */
export interface TileSession {
  /**
   * Takes the whole chat. The answer drives both the muted icon and the look of the unread badge.
   */
  isMuted(chat: UiGroup): boolean;
  /**
   * Asked with the peer's user id, and for direct chats alone.
   */
  nameCollides(id: string): boolean;
  /**
   * PersonRow compares the result with the id itself: an equal string means there is no separate
   * name to show.
   */
  displayName(id: string): string;
}

/**
 * The ellipsis appears only when all three properties are set together. Inside a flex row the
 * element, or the wrapper that holds it, also needs minWidth 0, otherwise it refuses to shrink
 * below its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The security mark of a tile: a QR conflict, else a changed key, else a look-alike name. */
export function securityMark(
  chat: UiGroup,
  session: Pick<TileSession, 'nameCollides'>,
): 'conflict' | 'key' | 'twin' | null {
  // One's own member record is dropped first, so a conflict or changed key on it does not mark the
  // chat.
  const others = chat.members.filter((m) => !m.isMe);
  // The order of the checks is the ranking. A member with both a conflict and a changed key yields
  // "conflict", and in a group one affected member is enough to mark the whole chat.
  if (others.some((m) => m.pinConflict)) return 'conflict';
  if (others.some((m) => m.keyChanged)) return 'key';
  // The twin check needs a single peer, so group chats can show a conflict or a changed key but
  // not a twin.
  const peer = directPeer(chat);
  if (peer && isDirectChat(chat) && session.nameCollides(peer.user)) return 'twin';
  return null;
}

/** Props a list gives each focusable row: its tab stop and key handling. */
export interface RowFocus {
  /**
   * Set by the list, not by the row, so that the list decides which of its rows the Tab key
   * reaches.
   */
  tabIndex: number;
  /**
   * Receives the keys the row did not use itself; see the order of calls in RowFrame.
   */
  onKeyDown?: (e: KeyboardEvent<HTMLElement>) => void;
}

/** A tap, a long press (500 ms, or the context-menu key / Shift+F10), on one focusable element. */
function usePress(onTap: () => void, onLongPress?: () => void) {
  // These three values live in refs because they must outlast a re-render in the middle of a press
  // and changing them should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment a long press goes off until its trailing click has been swallowed or a
  // new press begins.
  const fired = useRef(false);
  // Where the pointer went down, the reference point for telling a hold from a drag.
  const start = useRef<{ x: number; y: number } | null>(null);
  // Can be called with no timer pending, which is why it serves directly as the handler for
  // pointer up, cancel and leave.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // Reset before the early return below. If a long press was not followed by a click, a flag
      // left standing would otherwise swallow the next real tap.
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      // Only the primary button starts the timer; a secondary click arrives through onContextMenu
      // instead.
      if (!onLongPress || e.button !== 0) return;
      // Clears an earlier timer before its handle is overwritten, since a lost handle could no
      // longer be stopped.
      cancel();
      timer.current = setTimeout(() => {
        // Set before the callback, so the click that follows the release is already known to
        // belong to the long press.
        fired.current = true;
        onLongPress();
      }, 500);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const s = start.current;
      // Moving more than 8 pixels from the starting point turns the press into a scroll or drag. A
      // shift of 6 and 5 is about 7.8 and keeps the timer; 6 and 6 is about 8.5 and stops it.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 8) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // Releasing after a long press still produces a click. It is consumed here once, so one
    // gesture does not run both callbacks.
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    onContextMenu: (e: { preventDefault(): void }) => {
      // Without a long-press action the browser's own context menu is left alone.
      if (!onLongPress) return;
      e.preventDefault();
      // Stops a timer that is still pending, so it cannot go off after the menu event has already
      // run the action.
      cancel();
      onLongPress();
    },
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.key === 'Enter' || e.key === ' ') {
        // Prevents the button's default key action, as the tap is made here; for Enter the native
        // click would otherwise run onTap a second time. It also marks the event as used, which
        // RowFrame checks.
        e.preventDefault();
        onTap();
      } else if (onLongPress && (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey))) {
        // Marks the key as used, and for Shift+F10 and the menu key asks the browser not to act on
        // it as well.
        e.preventDefault();
        onLongPress();
      }
    },
  };
}

/**
 * What a row varies. Everything else about its look is fixed in RowFrame, so all rows of the list
 * share one behaviour for press, focus and layout.
 */
interface RowFrameProps {
  /**
   * Ends up as the data-key attribute of the button, the hook by which a row is found in the DOM.
   */
  dataKey: string;
  focus: RowFocus;
  minHeight: number;
  padding: string;
  onTap: () => void;
  onLongPress?: () => void;
  children: ReactNode;
}

/** One focusable, tappable row. */
function RowFrame({ dataKey, focus, minHeight, padding, onTap, onLongPress, children }: RowFrameProps) {
  // The handlers are spread onto the button below. The onKeyDown written after that spread
  // replaces the one from usePress, so it has to call it explicitly.
  const press = usePress(onTap, onLongPress);
  return (
    <button
      type="button"
      data-key={dataKey}
      tabIndex={focus.tabIndex}
      className="v-focusable v-chat-row"
      {...press}
      onKeyDown={(e) => {
        // The row's own keys come first. Enter, Space and the long-press keys are marked as
        // handled there, and the list's handler sees just the rest, such as arrow keys; calling it
        // first would let both act on one key.
        press.onKeyDown(e);
        if (!e.defaultPrevented) focus.onKeyDown?.(e);
      }}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        textAlign: 'start',
        width: '100%',
        margin: 0,
        boxSizing: 'border-box',
        minHeight,
        padding,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        outlineOffset: -2,
      }}
    >
      {children}
    </button>
  );
}

/**
 * One row for a chat: avatar, a first line with title, marks and time, and a second line with the
 * Preview and the unread badge. Everything is derived from the chat and session on each render;
 * the tile holds no state of its own. In the first line title and subtitle may shrink, the
 * subtitle twice as readily, while an empty stretching span pushes the pin and time to the far
 * end.
 */
export function ChatTile({
  chat,
  session,
  onTap,
  onLongPress,
  focus,
}: {
  chat: UiGroup;
  session: TileSession;
  onTap: () => void;
  /**
   * When absent, the prop is left out of RowFrame altogether rather than passed as undefined, and
   * the row then starts no timer and keeps the native context menu.
   */
  onLongPress?: () => void;
  focus: RowFocus;
}) {
  const t = useL10n();
  const p = usePalette();
  const title = chatTitle(chat);
  const direct = isDirectChat(chat);
  // Undefined when the chat has no single peer, for which the tile falls back to the ring avatar
  // built from the title.
  const peerId = directPeer(chat)?.user;
  // Looks up the peer's full member record by id, since the title and the confirmed flag are read
  // from there. An id that matches no member gives null, like having no peer.
  const peer = peerId === undefined ? null : (chat.members.find((m) => m.user === peerId) ?? null);
  // Trimmed, so a title of blanks counts as none and leaves no lone separator dot behind the name.
  const subtitle = direct && peer ? peer.title.trim() : '';
  // At most one security icon appears, because the three blocks below each test this single value.
  const mark = securityMark(chat, session);
  const muted = session.isMuted(chat);
  // Empty when there is no activity to date, for example a lastAt of 0; the time element is then
  // not rendered.
  const time = listTime(t, chat.lastAt);
  const bot = chatBotKind(chat);
  const unconfirmed = peer !== null && !peer.confirmed;
  // The period is a bigint, hence 0n. Zero means no timer icon.
  const retention = chat.retentionSecs > 0n;
  // With 1 or more unread, the time turns to the accent colour and weight 500; with 0 it stays
  // secondary at 400.
  const strong = chat.unread >= 1;
  return (
    <RowFrame
      dataKey={`chat-tile-${chat.id}`}
      focus={focus}
      minHeight={74}
      padding="8px 16px"
      onTap={onTap}
      {...(onLongPress ? { onLongPress } : {})}
    >
      {direct && peer ? (
        <PersonAvatar userId={peer.user} size={48} />
      ) : (
        <GradientRingAvatar
          name={title}
          size={48}
          channel={chat.channel != null}
          group={!direct}
          colorKey=""
        />
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span
            data-key="chat-title"
            style={{
              flex: '0 1 auto',
              minWidth: 0,
              ...oneLine,
              ...T.heading(16.5, { color: cssColor(p.text) }),
            }}
          >
            {title}
          </span>
          {subtitle !== '' && (
            <span
              data-key="chat-tile-title"
              style={{
                flex: '0 2 auto',
                minWidth: 0,
                ...oneLine,
                ...T.body(13.5, { color: cssColor(p.textSecondary) }),
              }}
            >
              {`\u00a0·\u00a0${subtitle}`}
            </span>
          )}
          {bot !== '' && (
            <span style={{ marginInlineStart: 6, flexShrink: 0 }}>
              <BotChip kind={bot} small />
            </span>
          )}
          {unconfirmed && (
            <span style={{ marginInlineStart: 6, flexShrink: 1, minWidth: 0, overflow: 'hidden' }}>
              <UnconfirmedChip small />
            </span>
          )}
          {mark === 'conflict' && (
            <span data-key="chat-pin-conflict" style={{ marginInlineStart: 6 }}>
              <Icon icon={ChatIcons.gppBad} size={17} color={cssColor(p.danger)} label={t.chatTileMismatch} />
            </span>
          )}
          {mark === 'key' && (
            <span data-key="chat-key-changed" style={{ marginInlineStart: 6 }}>
              <Icon
                icon={ChatIcons.shieldQuestion}
                size={17}
                color={cssColor(p.warning)}
                label={t.chatTileAlarm}
              />
            </span>
          )}
          {mark === 'twin' && (
            <span data-key="chat-name-twin" style={{ marginInlineStart: 6 }}>
              <Icon icon={Icons.warning} size={17} color={cssColor(p.warning)} label={t.nameCollision} />
            </span>
          )}
          {retention && (
            <span style={{ marginInlineStart: 6 }}>
              <Icon
                icon={ChatIcons.timer}
                size={16}
                color={cssColor(p.textSecondary)}
                label={t.retentionSet(retentionLabel(t, chat.retentionSecs))}
              />
            </span>
          )}
          {muted && (
            <span data-key="chat-muted" style={{ marginInlineStart: 6 }}>
              <Icon
                icon={ChatIcons.notificationsOff}
                size={16}
                color={cssColor(p.textSecondary)}
                label={muteLabel(t, chat.mutedUntil)}
              />
            </span>
          )}
          <span style={{ flex: 1, minWidth: 0 }} />
          {chat.pinned && (
            <span data-key="chat-pinned" style={{ marginInlineStart: 4 }}>
              <Icon
                icon={ChatIcons.keep}
                size={15}
                color={cssColor(p.textSecondary)}
                label={t.chatPinnedSemantics}
              />
            </span>
          )}
          {time !== '' && (
            <span
              data-key="chat-time"
              data-unread={strong || undefined}
              style={{
                marginInlineStart: 8,
                flexShrink: 0,
                ...T.body(12.5, {
                  height: 1.2,
                  weight: strong ? 500 : 400,
                  color: cssColor(strong ? p.accentText : p.textSecondary),
                }),
              }}
            >
              {time}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Preview chat={chat} session={session} />
          </div>
          {chat.unread > 0 && (
            <span style={{ marginInlineStart: 8 }}>
              <UnreadBadge count={chat.unread} muted={muted} />
            </span>
          )}
        </div>
      </div>
    </RowFrame>
  );
}

/**
 * Picks the second line of a tile by the first case that applies: inactive chat, last call, last
 * group call, no messages, own message, someone else's message. The order matters, since a chat
 * with a call line usually has a last text too and the call must win.
 */
export function Preview({ chat, session }: { chat: UiGroup; session: TileSession }) {
  const t = useL10n();
  const p = usePalette();
  // Shared by every text case. Where a case needs another colour, it is spread after this style
  // and so overrides it.
  const line = { ...oneLine, ...T.body(14.5, { color: cssColor(p.textSecondary), height: 1.3 }) };
  // Comes before everything else, so an inactive chat shows its reason even when it has calls or
  // messages. An empty reason falls back to the general inactive text.
  if (!chat.active) {
    return (
      <div data-key="preview" style={{ ...line, color: cssColor(p.warning) }}>
        {inactiveReason(t, chat) || t.chatTileInactive}
      </div>
    );
  }
  // An empty call line splits into one empty part, so it fails the length test below without a
  // check of its own.
  const call = chat.lastCallLine.split(':');
  // "in:missed:0:5" has four parts and is shown as a call. "in:missed:0" has three and falls
  // through to the cases below.
  if (call.length >= 4) {
    // Any first part other than "out" is treated as incoming.
    const outgoing = call[0] === 'out';
    // Direction counts as well as outcome: "in:missed:0:5" is missed and drawn in the danger
    // colour, while "out:missed:0:5" is not and gets the outgoing icon.
    const missed = callMissedOutcome(outgoing, call[1] ?? '');
    const color = cssColor(missed ? p.danger : p.textSecondary);
    return (
      <div
        data-key="call-preview"
        data-missed={missed || undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}
      >
        <Icon
          icon={missed ? ChatIcons.callMissed : outgoing ? ChatIcons.callMade : ChatIcons.callReceived}
          size={16}
          color={color}
        />
        <span style={{ ...line, color }}>{callHistoryLine(t, call)}</span>
      </div>
    );
  }
  // Group calls use a separate field and need at least five parts. This is reached only when the
  // chat has no usable line for an ordinary call.
  const gcall = chat.lastGroupCallLine.split(':');
  if (gcall.length >= 5) {
    // Unlike the ordinary call above, the outcome alone decides here; no direction is passed.
    const missed = groupCallMissed(gcall[1] ?? '');
    const color = cssColor(missed ? p.danger : p.textSecondary);
    return (
      <div
        data-key="gcall-preview"
        data-missed={missed || undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}
      >
        <Icon icon={Icons.groups} size={16} color={color} />
        <span style={{ ...line, color }}>{groupCallHistoryLine(t, gcall)}</span>
      </div>
    );
  }
  // The message text without its author. It decides whether there is anything to preview and is
  // later used to cut the author off the full line.
  const text = lastMessageText(t, chat);
  // The number passed is the full member list, oneself included, so a group of me and three others
  // reads as 4 members.
  if (text === '') {
    return (
      <div data-key="preview" style={line}>
        {t.chatTileNoMessages(chat.members.length)}
      </div>
    );
  }
  // One's own message gets a check mark instead of an author. The img role with a label makes
  // assistive technology read a single sentence in place of the icon and the text.
  if (chat.lastMine) {
    return (
      <div
        data-key="preview"
        role="img"
        aria-label={t.lastMessageOwn(text)}
        style={{ display: 'flex', alignItems: 'center', gap: 3, minWidth: 0 }}
      >
        <span data-key="own-mark">
          <Icon icon={ChatIcons.check} size={16} color={cssColor(p.accentText)} />
        </span>
        <span style={line}>{text}</span>
      </div>
    );
  }
  // The same message, this time with the author in front where the chat calls for one. The arrow
  // function keeps displayName bound to the session.
  const full = lastMessagePreview(t, chat, (id) => session.displayName(id));
  // Splits off the author by length, so no separator has to be known here. With "Bob: hi" and
  // "hi", 7 minus 2 leaves the first 5 characters, "Bob: ". The endsWith check guards the cut: if
  // the full line does not end in the text, it is shown whole.
  if (full.length > text.length && full.endsWith(text)) {
    return (
      <div data-key="preview" style={line}>
        <span data-key="author-prefix" style={{ color: cssColor(withOpacity(p.text, 0.82)) }}>
          {full.slice(0, full.length - text.length)}
        </span>
        {text}
      </div>
    );
  }
  // No author prefix was found, as in a direct chat, so the line is shown in one colour.
  return (
    <div data-key="preview" style={line}>
      {full}
    </div>
  );
}

/**
 * A search result for a contact. It passes no long-press action, so its row reacts to taps alone.
 */
export function PersonRow({
  contact,
  session,
  onTap,
  focus,
}: {
  contact: UiContact;
  session: Pick<TileSession, 'displayName'>;
  onTap: () => void;
  focus: RowFocus;
}) {
  const p = usePalette();
  const name = session.displayName(contact.user);
  const handle = `@${contact.user}`;
  const two = name !== contact.user;
  return (
    <RowFrame
      dataKey={`search-person-${contact.user}`}
      focus={focus}
      minHeight={68}
      padding="10px 16px"
      onTap={onTap}
    >
      <PersonAvatar userId={contact.user} size={48} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...oneLine, ...T.heading(16, { color: cssColor(p.text) }) }}>
          {two ? name : handle}
        </span>
        {two && (
          <span style={{ ...oneLine, ...T.body(13.5, { color: cssColor(p.textSecondary) }) }}>{handle}</span>
        )}
      </div>
    </RowFrame>
  );
}

/**
 * A section heading within the list. As an h2 it sits one level below the h1 of HeaderTitle, and
 * it takes no focus props because it is not a row to be tapped.
 */
export function ListLabel({ text }: { text: string }) {
  const p = usePalette();
  return (
    <h2
      style={{
        margin: 0,
        padding: '16px 16px 6px',
        ...T.body(13, { weight: 500, color: cssColor(p.textSecondary) }),
      }}
    >
      {text}
    </h2>
  );
}

/**
 * A coloured circle that stands in for an avatar, 48 pixels like those of the chat and person rows
 * so that the texts line up. It is hidden from assistive technology, so the row's own text must
 * carry the meaning.
 */
function Disc({ children, color }: { children: ReactNode; color: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        flexShrink: 0,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </span>
  );
}

/**
 * The single row that stands for all archived chats; the caller passes the chats themselves, and
 * both the title's number and the badge are computed from them.
 */
export function ArchiveRow({
  archived,
  onTap,
  focus,
}: {
  archived: readonly UiGroup[];
  onTap: () => void;
  focus: RowFocus;
}) {
  const t = useL10n();
  const p = usePalette();
  // Adds up messages, not chats: unread counts of 3, 0 and 2 give a badge of 5. An empty list
  // gives 0 and no badge. The badge is always drawn in its muted form, whatever the mute state of
  // the chats.
  const unread = archived.reduce((n, c) => n + c.unread, 0);
  const title = t.chatsArchiveRow(archived.length);
  return (
    <RowFrame dataKey="archive-row" focus={focus} minHeight={60} padding="8px 16px" onTap={onTap}>
      <Disc color={cssColor(p.chip)}>
        <Icon icon={ChatIcons.archive} size={24} color={cssColor(p.onChip)} />
      </Disc>
      <span style={{ flex: 1, minWidth: 0, ...oneLine, ...T.heading(16, { color: cssColor(p.text) }) }}>
        {title}
      </span>
      {unread > 0 && <UnreadBadge count={unread} muted />}
    </RowFrame>
  );
}

/**
 * Collapses all pending requests into one row, which names the first of them and counts the rest
 * in its badge.
 */
export function RequestsRow({
  requests,
  onTap,
  focus,
}: {
  requests: readonly UiGroup[];
  onTap: () => void;
  focus: RowFocus;
}) {
  const t = useL10n();
  const p = usePalette();
  // The list must not be empty. The exclamation mark merely satisfies the type checker, and
  // reading the requester of a missing entry would throw. chatListRows keeps to this by adding the
  // row only when there is at least one request.
  const first = requests[0]!;
  // The requester's name is preferred; a request without one is described by its chat title. The
  // badge beside it counts requests, not unread messages.
  const from = first.requester !== '' ? t.chatRequestsFrom(first.requester) : chatTitle(first);
  return (
    <RowFrame dataKey="requests-section" focus={focus} minHeight={74} padding="8px 16px" onTap={onTap}>
      <Disc color={cssColor(p.accentSoft)}>
        <Icon icon={ChatIcons.markEmailUnread} size={26} color={cssColor(p.accentText)} />
      </Disc>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ ...oneLine, ...T.heading(16.5, { color: cssColor(p.text) }) }}>
          {t.chatRequestsTitle}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              ...oneLine,
              ...T.body(14.5, { color: cssColor(p.textSecondary) }),
            }}
          >
            {from}
          </span>
          <span style={{ marginInlineStart: 8 }}>
            <UnreadBadge count={requests.length} />
          </span>
        </div>
      </div>
    </RowFrame>
  );
}

/**
 * Offers to search message contents for the typed text. Since that text can be long, the label may
 * wrap to two lines before it is cut, and overflowWrap lets it break inside a word that has no
 * spaces.
 */
export function SearchMessagesRow({
  text,
  onTap,
  focus,
}: {
  text: string;
  onTap: () => void;
  focus: RowFocus;
}) {
  const t = useL10n();
  const p = usePalette();
  const label = t.searchInMessagesFor(text);
  return (
    <RowFrame dataKey="search-messages-row" focus={focus} minHeight={60} padding="8px 16px" onTap={onTap}>
      <Disc color={cssColor(p.accentSoft)}>
        <Icon icon={ChatIcons.manageSearch} size={26} color={cssColor(p.accentText)} />
      </Disc>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          ...T.body(15.5, { color: cssColor(p.accentText) }),
        }}
      >
        {label}
      </span>
    </RowFrame>
  );
}

/**
 * The placeholder for a list with nothing in it. It centres itself by growing with flex 1, so its
 * parent has to be a flex container with height to spare. Both buttons hand straight over to the
 * caller's callbacks.
 */
export function EmptyChats({ onFindPeople, onNewChat }: { onFindPeople: () => void; onNewChat: () => void }) {
  const t = useL10n();
  const p = usePalette();
  return (
    <div
      data-key="chats-empty"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '24px 32px',
      }}
    >
      <IllustrationDisc icon={ChatIcons.forum} />
      <div style={{ height: 20 }} />
      <div style={T.heading(20, { color: cssColor(p.text) })}>{t.chatsEmptyTitle}</div>
      <div style={{ height: 8 }} />
      <div style={{ maxWidth: 340, ...T.body(14.5, { color: cssColor(p.textSecondary) }) }}>
        {t.chatsEmptyBody}
      </div>
      <div style={{ height: 24 }} />
      <NeonButton
        dataKey="chats-find-people"
        label={t.chatsFindPeople}
        icon={ChatIcons.personSearch}
        onPressed={onFindPeople}
      />
      <div style={{ height: 8 }} />
      <NeonButton
        dataKey="chats-new-chat"
        label={t.newChat}
        icon={ChatIcons.addComment}
        variant={NeonVariant.ghost}
        onPressed={onNewChat}
      />
    </div>
  );
}

/** What the header title reads of the session. */
export interface HeaderSession {
  /**
   * Being online takes this and caughtUp together; either one false shows the offline line.
   */
  readonly lastSyncOk: boolean;
  readonly caughtUp: boolean;
  /**
   * Offered as a tooltip on the offline line. Null or an empty string leaves that line without a
   * tooltip.
   */
  readonly lastSyncError: string | null;
  /**
   * Null when there is no company to name, in which case an online header is the title alone.
   */
  readonly org: UiOrg | null;
}

/**
 * The app name with at most one status line below it. The offline notice takes precedence, so the
 * company name is hidden until the session is online again. The heading has a tab index of -1:
 * code can move focus to it, but the Tab key passes it by.
 */
export function HeaderTitle({ session }: { session: HeaderSession }) {
  const t = useL10n();
  const online = session.lastSyncOk && session.caughtUp;
  // Builds the line used by the offline and company cases, so the two keep the same height and the
  // header does not shift when one replaces the other.
  const statusLine = (dataKey: string, icon: typeof ChatIcons.cloudOff, text: string) => (
    <div
      data-key={dataKey}
      style={{ marginTop: 1, display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, opacity: 0.85 }}
    >
      <Icon icon={icon} size={14} />
      <span style={{ ...oneLine, ...T.body(12.5, { height: 1.2 }) }}>{text}</span>
    </div>
  );
  const org = session.org;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <h1
        tabIndex={-1}
        {...{ [arrivalFocusAttribute]: '' }}
        className="v-title"
        style={{ margin: 0, ...oneLine, ...T.heading(21) }}
      >
        Velmora
      </h1>
      {!online ? (
        session.lastSyncError ? (
          <Tooltip message={session.lastSyncError}>
            {statusLine('offline', ChatIcons.cloudOff, t.statusOfflineRetrying)}
          </Tooltip>
        ) : (
          statusLine('offline', ChatIcons.cloudOff, t.statusOfflineRetrying)
        )
      ) : org ? (
        <Tooltip message={org.role === 'owner' ? t.companyChipOwner(org.name) : t.companyChip(org.name)}>
          {statusLine('company-line', ChatIcons.apartment, org.name)}
        </Tooltip>
      ) : null}
    </div>
  );
}

// The conversation's top bar: back, the title block, the call buttons of a direct chat and the menu.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { UiGroup, UiMember } from '../../core/def/types';
import { useL10n } from '../../l10n/l10n-provider';
import { retentionLabel } from '../../l10n/messages/labels';
import { cssColor } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { chatTitle, directPeer, isDirectChat } from '../../util/chat-title';
import { BotChip, GradientRingAvatar, PersonAvatar, UnconfirmedChip } from '../../widgets/badges';
import { buttonReset, GlassIconButton } from '../../widgets/glass';
import { Icon } from '../../widgets/icons';
import { OverflowMenu } from '../../widgets/overflow-menu';
import { Icons } from './conversation-icons';
import { arrivalFocusAttribute } from '../../widgets/focus-moves';
import { useMaybeNavigator } from '../../widgets/navigator';
import { chatBotKind } from '../groups/bot-rules';
import { chatSubtitle } from './chat-model';

export type ChatMenu = 'info' | 'search' | 'retention' | 'report' | 'block' | 'unblock';

export interface ChatAppBarProps {
  /**
   * While this is null the bar still draws its frame and the back button, but no title, menu or
   * direct-call buttons.
   */
  chat: UiGroup | null;
  nameCollides(user: string): boolean;
  isBlocked(user: string): boolean;
  /** "" when a call is allowed in the chat, else the reason. */
  canCall(chat: string): Promise<string>;
  /**
   * True asks for a video call, false for an audio call.
   */
  onCall(video: boolean): void;
  onMenu(item: ChatMenu): void;
  /** The group-call buttons of a group chat. */
  groupCall?: ReactNode;
}

/** The menu's items and their order; block or unblock comes last. */
export function chatMenuItems(chat: UiGroup, isBlocked: (user: string) => boolean): ChatMenu[] {
  const items: ChatMenu[] = ['info', 'search'];
  // In a channel only an admin may change the auto-delete period; in other chats being active is
  // enough. The loose comparison treats an undefined channel like null.
  if (chat.active && (chat.channel == null || chat.channel.admin)) items.push('retention');
  // Reporting needs someone else in the chat, so a chat whose only member is the user does not
  // offer it.
  if (chat.members.some((m) => !m.isMe)) items.push('report');
  // Blocking concerns one person, so group chats have no peer here and get neither item. A direct
  // chat gets exactly one of the two, depending on the current block state.
  const peer = isDirectChat(chat) ? directPeer(chat) : null;
  if (peer) items.push(isBlocked(peer.user) ? 'unblock' : 'block');
  return items;
}

/**
 * Partial, since info and retention have no key of their own; MenuButton leaves the property out
 * for them.
 */
const menuKeys: Partial<Record<ChatMenu, string>> = {
  search: 'chat-menu-search',
  report: 'chat-menu-report',
  block: 'chat-menu-block',
  unblock: 'chat-menu-unblock',
};

/**
 * Whether calling is allowed, asked again whenever the chat record changes; an older answer that
 * arrives after a newer question started changes nothing.
 */
export function useCallAllowed(chat: UiGroup, canCall: (chat: string) => Promise<string>): boolean {
  // Starts as not allowed, so the call buttons appear only after a positive answer and do not
  // flash up before it.
  const [allowed, setAllowed] = useState(false);
  // Counts the questions asked. It is a ref, so raising it causes no render and the callbacks of
  // older questions see the newest number.
  const generation = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new chat record asks again
  useEffect(() => {
    // Each question remembers its own number. If question 1 is still open when the chat changes,
    // the counter goes to 2, and the late answer compares 1 with 2 and is dropped.
    const mine = ++generation.current;
    let live = true;
    // Only an empty reason allows the call, and a failed question counts as not allowed. Until a
    // new answer arrives, the previous one stays in force.
    canCall(chat.id).then(
      (reason) => live && mine === generation.current && setAllowed(reason === ''),
      () => live && mine === generation.current && setAllowed(false),
    );
    // Also covers unmounting, where no newer question raises the counter.
    return () => {
      live = false;
    };
  }, [chat]);
  return allowed;
}

function CallButtons({
  chat,
  canCall,
  onCall,
}: Pick<ChatAppBarProps, 'canCall' | 'onCall'> & { chat: UiGroup }) {
  const l10n = useL10n();
  const allowed = useCallAllowed(chat, canCall);
  // Hides both buttons without showing the reason. The return comes after the hooks, which have to
  // run in the same order on each render.
  if (!allowed) return null;
  return (
    <>
      <GlassIconButton
        dataKey="call-video-button"
        icon={Icons.videocam}
        tooltip={l10n.callVideo}
        onPressed={() => onCall(true)}
      />
      <GlassIconButton
        dataKey="call-audio-button"
        icon={Icons.call}
        tooltip={l10n.callAudio}
        onPressed={() => onCall(false)}
      />
    </>
  );
}

function MenuButton({ items, onMenu }: { items: ChatMenu[]; onMenu: (item: ChatMenu) => void }) {
  const l10n = useL10n();
  // Typed as a full record, so adding an entry to ChatMenu does not compile until it has a label
  // here.
  const text: Record<ChatMenu, string> = {
    info: l10n.groupInfo,
    search: l10n.searchInChatTitle,
    retention: l10n.retentionTitle,
    report: l10n.reportTitle,
    block: l10n.blockAction,
    unblock: l10n.unblockAction,
  };
  // The cast on select holds because the ids given to the menu are the ChatMenu values themselves.
  return (
    <OverflowMenu
      dataKey="chat-menu"
      listKey="chat-menu-items"
      icon={Icons.moreVert}
      tooltip={l10n.more}
      items={items.map((item) => ({
        id: item,
        label: text[item],
        ...(menuKeys[item] === undefined ? {} : { dataKey: menuKeys[item] }),
      }))}
      onSelect={(id) => onMenu(id as ChatMenu)}
    />
  );
}

/** The auto-delete period in the subtitle's style; it keeps its width, and the subtitle before it gives way. */
function TimerLabel({ seconds, color }: { seconds: number; color: string }) {
  const l10n = useL10n();
  const label = retentionLabel(l10n, seconds);
  // Screen readers get one full sentence from the outer label, and the short visible text is
  // hidden from them so that the period is not read twice.
  return (
    <span
      data-key="chat-timer"
      role="img"
      aria-label={l10n.retentionSet(label)}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 3, minWidth: 0, flexShrink: 0 }}
    >
      <Icon icon={Icons.timer} size={13} color={color} />
      <span
        aria-hidden="true"
        style={{
          ...T.body(12.5, { height: 1.2, color }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </span>
  );
}

function ChatTitle({
  chat,
  nameCollides,
  onTap,
}: {
  chat: UiGroup;
  nameCollides: (u: string) => boolean;
  onTap: () => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const p = theme.palette;
  const bar = theme.appBar;
  const direct = isDirectChat(chat);
  // Null for groups and channels, and then the avatar is drawn from the chat's title and id
  // instead of a person's. It also decides whether the unconfirmed chip can appear.
  const peer = direct ? (directPeer(chat) as UiMember | null) : null;
  const title = chatTitle(chat);
  // When the name collides with another, the subtitle turns into a warning: its color, its icon
  // and its opacity all follow the collides flag and should change together.
  const sub = chatSubtitle(l10n, chat, nameCollides);
  // Converted to a number of seconds; 0 means no auto-delete, and the timer and its separating dot
  // are then left out.
  const retention = Number(chat.retentionSecs);
  const subColor = cssColor(sub.collides ? p.warning : bar.foreground);
  // An empty string means that the chat gets no bot chip.
  const botKind = chatBotKind(chat);
  // The whole block is one button, so its content is built from spans, as HTML allows no block
  // elements inside a button. The repeated minWidth 0 lets the flex items shrink below their text
  // width; without it the ellipsis would not take effect and long titles would push the buttons
  // aside.
  return (
    <button
      type="button"
      data-key="chat-title-block"
      title={l10n.groupInfo}
      onClick={onTap}
      className="chat-title-block"
      style={{
        ...buttonReset,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minWidth: 0,
        flex: 1,
        padding: '4px 4px',
        borderRadius: 10,
        textAlign: 'start',
      }}
    >
      {peer ? (
        <PersonAvatar userId={peer.user} size={38} />
      ) : (
        <GradientRingAvatar
          name={title}
          size={38}
          colorKey={chat.id}
          channel={chat.channel != null}
          group={chat.channel == null}
        />
      )}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span
            data-key="chat-screen-title"
            style={{
              ...T.heading(16.5, { color: cssColor(bar.foreground) }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
          {botKind !== '' && <BotChip kind={botKind} small />}
          {peer && !peer.confirmed && <UnconfirmedChip small />}
        </span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            marginTop: 2,
            minWidth: 0,
            opacity: sub.collides ? 1 : 0.78,
          }}
        >
          <Icon icon={sub.collides ? Icons.warning : Icons.lock} size={13} color={subColor} />
          <span
            data-key="chat-subtitle"
            style={{
              ...T.body(12.5, { height: 1.2, color: subColor }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {sub.text}
          </span>
          {retention > 0 && (
            <>
              <span aria-hidden="true" style={T.body(12.5, { height: 1.2, color: subColor })}>
                {' · '}
              </span>
              <TimerLabel seconds={retention} color={subColor} />
            </>
          )}
        </span>
      </span>
    </button>
  );
}

export function ChatAppBar({
  chat,
  nameCollides,
  isBlocked,
  canCall,
  onCall,
  onMenu,
  groupCall,
}: ChatAppBarProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Can be missing when the bar is drawn outside a navigator; the back button then does nothing.
  const nav = useMaybeNavigator();
  const bar = theme.appBar;
  const direct = chat !== null && isDirectChat(chat);
  // The direct-call buttons need a chat that is direct and active, while the group-call element is
  // placed as given, so its conditions are the caller's concern. The heading's tabIndex of -1 lets
  // code move the focus to it without adding a stop to the Tab order, and its minWidth of 80 sets
  // the point at which the buttons wrap to a second row.
  return (
    <header
      data-key="app-bar"
      style={{
        flexShrink: 0,
        // Taller when a larger text size needs it.
        minHeight: 60,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: cssColor(bar.background),
        color: cssColor(bar.foreground),
        display: 'flex',
        // Too narrow for the title beside the buttons (a zoomed or very small screen): the buttons wrap
        // below instead of covering it.
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 2,
        position: 'relative',
        zIndex: 2,
        ['--v-icon-color' as string]: cssColor(bar.iconColor),
        // Focus rings on the bar take its foreground: the page's ring colour is the bar's own.
        ['--v-focus-ring' as string]: cssColor(bar.foreground),
      }}
    >
      <div style={{ width: 48, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <GlassIconButton
          dataKey="app-bar-back"
          icon={Icons.arrowBack}
          tooltip={l10n.back}
          size={44}
          onPressed={() => void nav?.maybePop()}
        />
      </div>
      <h1
        tabIndex={-1}
        {...{ [arrivalFocusAttribute]: '' }}
        className="v-title"
        style={{ margin: 0, flex: 1, minWidth: 80, display: 'flex' }}
      >
        {chat && <ChatTitle chat={chat} nameCollides={nameCollides} onTap={() => onMenu('info')} />}
      </h1>
      {chat && direct && chat.active && <CallButtons chat={chat} canCall={canCall} onCall={onCall} />}
      {groupCall}
      {chat && <MenuButton items={chatMenuItems(chat, isBlocked)} onMenu={onMenu} />}
      <div style={{ width: 4, flexShrink: 0 }} />
    </header>
  );
}

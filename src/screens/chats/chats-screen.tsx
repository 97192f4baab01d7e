// The chats tab: the chat list with its live search over chats, people and messages, the entries into
// the archive and the message requests, the QR scan, and the top menu (lock now; in hardened mode, wipe
// everything). The screen keeps no chat data of its own: every build reads the session's lists.
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiGroup } from '../../core/def/types';
import { withTextArea } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import type { SessionController } from '../../state/session';
import { cssColor } from '../../theme/palette';
import { useAppTheme, usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { AppDialog, showAppDialog } from '../../widgets/dialogs';
import { ChatTileSkeleton } from '../../widgets/feedback';
import { GlassIconButton } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { HexLogo } from '../../widgets/hex-logo';
import { ChatIcons } from './chat-icons';
import { Icon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import {
  modalRoute,
  type NavigatorState,
  pageRoute,
  type Route,
  useMounted,
  useNavigator,
  useRoute,
} from '../../widgets/navigator';
import { PageScaffold, RefreshIndicator, usePullToRefresh } from '../../widgets/page-scaffold';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { BannerTone, SecurityBanner } from '../../widgets/security-banner';
import { TextButton } from '../../widgets/text-button';
import { useListenable } from '../../widgets/use-listenable';
import { useHomeScreen } from '../home/home-scope';
import { ChatAction, runChatAction, showChatActions } from './chat-actions';
import {
  ArchiveRow,
  ChatTile,
  EmptyChats,
  HeaderTitle,
  ListLabel,
  PersonRow,
  RequestsRow,
  type RowFocus,
  SearchMessagesRow,
} from './chat-tile';
import { arrayRows, type ChatListRow, chatListRows, type RowSource } from './chats-model';
import { MessageSearchScreen } from './message-search-screen';
import { ContactsPage, scanLinkFromChats } from '../contacts/open-contacts';
import { openPageLater, privacyPage } from '../settings/open-page';
import { ScreenFrame, TopBar } from './screen-frame';
import { chatRoute, openChatWith } from './open-chat';
import { RequestsScreen } from './requests-screen';
import { VirtualList } from './virtual-list';

/** Pushes the conversation page of a chat and returns at once. */
export function openChat(nav: NavigatorState, chatId: string, focusMessage?: string): void {
  void nav.push(chatRoute(chatId, focusMessage));
}

/** The create flow (a chat, a group or a bot chat), loaded with its texts; opens the chat it gives. */
export async function createChat(
  nav: NavigatorState,
  session: SessionController,
  mounted: () => boolean = () => true,
): Promise<void> {
  // The import starts while the texts of the "groups" area load, and both must be there before the
  // flow can be shown.
  const { showCreateFlow } = await withTextArea('groups', import('../groups/sheets'));
  // Loading takes time, and the caller's screen may have gone meanwhile; nothing is pushed then. A
  // caller that passes no check counts as still present.
  if (!mounted()) return;
  const id = await showCreateFlow(nav, session);
  // A flow that ends without an id opens nothing. The screen is checked again, because the flow
  // may have stayed open for long.
  if (id && mounted()) openChat(nav, id);
}

/** The contacts: the home screen's tab when there is one, else a page of its own. */
export function openContacts(nav: NavigatorState, home: { select(): void } | null): void {
  if (home) home.select();
  else void nav.push(pageRoute(() => <ContactsPage asTab={false} />, { name: 'contacts' }));
}

/** The search field's height for a text scale: 15.5 × min(scale, 1.3) × 1.3 + 22, at least 44. */
export function searchFieldHeight(scale = 1): number {
  // At scale 1 the sum is 15.5 × 1.3 + 22 = 42.15, so the minimum of 44 wins. At 1.3 and above it
  // is about 48.2 and grows no further.
  return Math.max(44, 15.5 * Math.min(scale, 1.3) * 1.3 + 22);
}

/**
 * Heights in pixels that the virtual list takes as estimates. The 75 for a chat is repeated in
 * estimateRow, and the 480 for the empty state in its rendered minHeight; change them together.
 */
const rowHeight = (row: ChatListRow): number => {
  switch (row.kind) {
    case 'chat':
    case 'requests':
      return 75;
    case 'searchMessages':
    case 'archive':
      return 65;
    case 'person':
      return 69;
    case 'label':
      return 38;
    case 'noMatch':
      return 90;
    case 'empty':
      return 480;
    default: {
      // Exhaustiveness check: a new row kind without a case above fails to compile here.
      const never: never = row;
      return never;
    }
  }
};
/** A chat row's height without building it: fixed rows are keyed "#…", chats by their id. */
const estimateRow = (rows: RowSource<ChatListRow>, i: number) =>
  rows.keyAt(i).startsWith('#') ? rowHeight(rows.at(i)) : 75;
/**
 * Labels and the no-match note have no action of their own, and the empty state brings its own
 * buttons, so keyboard focus on the row would lead nowhere.
 */
const rowFocusable = (row: ChatListRow) =>
  row.kind !== 'label' && row.kind !== 'noMatch' && row.kind !== 'empty';
/**
 * Decides on the pair of neighbours. With a chat, the people label and two persons in sequence,
 * the one divider is that between the persons: a label takes none on either side.
 */
const rowDivided = (row: ChatListRow, previous: ChatListRow) =>
  row.kind !== 'label' && previous.kind !== 'label' && row.kind !== 'noMatch' && row.kind !== 'empty';

/**
 * Rebuilds its rows from the session's lists and the search text on every render, and keeps no
 * copy of either. Changes arrive through the three useListenable subscriptions: session, lock and
 * search field. Rows reach VirtualList as data, and render turns a row into its component when the
 * list asks for it.
 */
export function ChatsScreen() {
  const app = AppScope.of();
  const session = useListenable(app.session);
  // Subscribed for the rebuild alone; the menu reads app.lock itself.
  useListenable(app.lock);
  const nav = useNavigator();
  const home = useHomeScreen();
  const mounted = useMounted();
  const t = useL10n();
  const theme = useAppTheme();
  const p = theme.palette;
  // The initialiser function makes one controller for the life of the screen. Creating it directly
  // in the body would replace it, and lose the typed text, on the next render.
  const [query] = useState(() => new TextEditingController());
  useListenable(query);
  const pull = usePullToRefresh(() => session.refresh());

  const text = query.text;
  // null means "not loaded yet" and shows skeletons. Building rows from lists that are still empty
  // would flash the empty state at a user who has chats.
  const rows = session.chatsLoaded ? chatListRows(session, text) : null;

  const searchMessages = () => {
    // Takes the focus out of the search field before the new page comes, which also closes an
    // on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    void nav.push(
      pageRoute(() => <MessageSearchScreen initialQuery={text.trim()} />, { name: 'message-search' }),
    );
  };
  const scan = async () => {
    await scanLinkFromChats(nav, app, mounted);
    // Contacts are read again whatever the scan brought, unless the screen has gone. A failed
    // reload is swallowed, because the scan itself is already finished.
    if (mounted()) await session.loadContacts().catch(() => undefined);
  };

  // Maps a row kind to its component and wires the taps. It closes over the current text and
  // session, so a new function is made on each render.
  const render = (row: ChatListRow, focus: RowFocus): ReactNode => {
    switch (row.kind) {
      case 'searchMessages':
        return <SearchMessagesRow text={row.text} focus={focus} onTap={searchMessages} />;
      case 'chat':
        return <SwipeableChat chat={row.chat} session={session} nav={nav} focus={focus} />;
      case 'label':
        return <ListLabel text={t.chatsSearchPeople} />;
      case 'person':
        return (
          <PersonRow
            contact={row.contact}
            session={session}
            focus={focus}
            onTap={() => void openChatWith(session, nav, row.contact.user)}
          />
        );
      case 'noMatch':
        return (
          <div
            data-key="chats-no-match"
            style={{
              padding: '32px 24px',
              textAlign: 'center',
              ...T.body(14.5, { color: cssColor(p.textSecondary) }),
            }}
          >
            {t.chatsSearchNoMatch(row.text)}
          </div>
        );
      case 'requests':
        return (
          <RequestsRow
            requests={row.requests}
            focus={focus}
            onTap={() => void nav.push(pageRoute(() => <RequestsScreen />, { name: 'requests' }))}
          />
        );
      case 'archive':
        return (
          <ArchiveRow
            archived={row.archived}
            focus={focus}
            onTap={() => void nav.push(pageRoute(() => <ArchiveScreen />, { name: 'archive' }))}
          />
        );
      case 'empty':
        // The same 480 as in rowHeight: the estimate and the drawn height start out equal, and the
        // list need not jump.
        return (
          <div style={{ minHeight: 480, display: 'flex' }}>
            <EmptyChats
              onFindPeople={() => openContacts(nav, home)}
              onNewChat={() => void createChat(nav, session, mounted)}
            />
          </div>
        );
      default: {
        const never: never = row;
        return never;
      }
    }
  };

  // Banners stand between the bar and the list, outside the scrolling part, so they stay in view.
  // The main area takes the remaining height; minHeight 0 lets it shrink below its content,
  // without which the list would push the layout instead of scrolling inside it.
  return (
    <ScreenFrame dataKey="chats-screen">
      <ChatsAppBar app={app} session={session} nav={nav} onScan={() => void scan()} query={query} />
      {session.openError !== null && (
        <div style={{ margin: '8px 16px 0' }}>
          <SecurityBanner
            dataKey="reopen-failed"
            tone={BannerTone.danger}
            title={t.reopenFailedTitle}
            body={session.openError}
            actionLabel={t.retry}
            onAction={() => void session.reopen().catch(() => undefined)}
          />
        </div>
      )}
      {session.asMismatch && (
        <div style={{ margin: '8px 16px 0' }}>
          <SecurityBanner
            dataKey="as-mismatch"
            tone={BannerTone.danger}
            title={t.asMismatchTitle}
            body={t.asMismatchBody}
            actionLabel={t.asMismatchAction}
            onAction={() => void openPageLater(app, 'privacy', privacyPage)}
          />
        </div>
      )}
      <main aria-label={t.chatsTitle} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {rows === null ? (
          <div data-key="chats-loading" aria-busy="true" style={{ overflow: 'hidden', height: '100%' }}>
            {[0, 1, 2, 3, 4, 5].map((i) => (
              <ChatTileSkeleton key={i} />
            ))}
          </div>
        ) : (
          <>
            <RefreshIndicator pull={pull.pull} refreshing={pull.refreshing} />
            <VirtualList
              rows={rows}
              estimate={estimateRow}
              focusable={rowFocusable}
              divided={rowDivided}
              render={render}
              dataKey="chat-list"
              label={t.chatsTitle}
              bottomPadding="calc(env(safe-area-inset-bottom, 0px) + 88px)"
              dividerColor={cssColor(p.outline)}
              touch={pull.handlers}
            />
          </>
        )}
      </main>
    </ScreenFrame>
  );
}

/**
 * Draws the header and the search field and runs the top menu. It does not subscribe to the query
 * or the lock: the clear button appears and vanishes because ChatsScreen listens to the same
 * controller and renders this bar again.
 */
function ChatsAppBar({
  app,
  session,
  nav,
  onScan,
  query,
}: {
  app: AppController;
  session: SessionController;
  nav: NavigatorState;
  onScan: () => void;
  query: TextEditingController;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const bar = theme.appBar;
  const p = theme.palette;
  const height = searchFieldHeight();
  // The route's result decides what follows. Closing the menu by tapping beside it gives neither
  // value, so nothing happens. Locking runs at once, while wiping goes through a second,
  // confirming dialog.
  const menu = async () => {
    const choice = await nav.push(
      modalRoute<'lock' | 'panic'>((route) => <TopMenu route={route} hardened={app.lock.hardened} />, {
        barrierDismissible: true,
        name: 'chats-menu',
        label: t.more,
      }),
    );
    if (choice === 'lock') {
      Haptics.mediumImpact();
      app.lockNow();
    } else if (choice === 'panic') {
      const sure = await showAppDialog<boolean>(nav, (route) => <PanicDialog route={route} />, {
        name: 'panic',
        label: t.panicTitle,
      });
      // Compared with true on purpose of strictness: both the cancel button's false and a dialog
      // closed without an answer leave the data alone.
      if (sure === true) {
        Haptics.heavyImpact();
        await app.destroyEverything();
      }
    }
  };
  return (
    <TopBar>
      <div style={{ height: bar.toolbarHeight, display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
        <HexLogo size={30} />
        <div style={{ width: 12, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <HeaderTitle session={session} />
        </div>
        <GlassIconButton
          dataKey="chats-scan"
          icon={ChatIcons.qrCodeScanner}
          tooltip={t.contactsScan}
          size={48}
          onPressed={onScan}
        />
        <GlassIconButton
          dataKey="chats-menu"
          icon={Icons.moreVert}
          tooltip={t.more}
          size={48}
          onPressed={() => void menu()}
        />
        <div style={{ width: 4, flexShrink: 0 }} />
      </div>
      <div style={{ padding: '2px 16px 8px' }}>
        <div
          style={{
            minHeight: height,
            borderRadius: 22,
            background: cssColor(p.headerField),
            display: 'flex',
            alignItems: 'center',
            paddingInlineStart: 16,
            paddingInlineEnd: 4,
            color: cssColor(p.onHeader),
          }}
        >
          <Icon icon={Icons.search} size={22} color={cssColor(p.onHeaderMuted)} />
          <div style={{ width: 12, flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <SecureTextField
              dataKey="chats-search"
              controller={query}
              textInputAction="search"
              decoration={{ hint: t.searchHint, bare: true, contentPaddingVertical: 10 }}
              style={T.body(15.5, { color: cssColor(p.onHeader) })}
            />
          </div>
          {query.text !== '' && (
            <GlassIconButton
              dataKey="chats-search-clear"
              icon={Icons.close}
              tooltip={t.clear}
              size={40}
              onPressed={() => query.clear()}
            />
          )}
        </div>
      </div>
    </TopBar>
  );
}

/**
 * Reports the chosen value by closing its route, which settles the push awaited in the bar's menu
 * function; the menu performs no action itself. The wipe entry is present in hardened mode alone.
 */
function TopMenu({ route, hardened }: { route: Route<'lock' | 'panic'>; hardened: boolean }) {
  const t = useL10n();
  const p = usePalette();
  const item = (value: 'lock' | 'panic', label: string, danger: boolean, key: string) => (
    <button
      type="button"
      role="menuitem"
      data-key={key}
      className="v-focusable v-chat-row"
      onClick={() => route.close(value)}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        width: '100%',
        height: 48,
        padding: '0 16px',
        textAlign: 'start',
        cursor: 'pointer',
        fontFamily: 'inherit',
        ...T.body(15, { color: cssColor(danger ? p.danger : p.text) }),
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="menu"
      data-key="chats-menu-panel"
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        right: 8,
        minWidth: 200,
        padding: '8px 0',
        borderRadius: 12,
        background: cssColor(p.sheet),
        boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
      }}
    >
      {item('lock', t.lockNow, false, 'menu-lock')}
      {hardened && item('panic', t.panicMenu, true, 'menu-panic')}
    </div>
  );
}

/**
 * Asks and answers with true or false through the route. The wipe itself is started by the caller,
 * so showing this dialog changes nothing.
 */
function PanicDialog({ route }: { route: Route<boolean> }) {
  const t = useL10n();
  const p = usePalette();
  return (
    <AppDialog
      title={t.panicTitle}
      actions={
        <>
          <TextButton dataKey="panic-cancel" onPressed={() => route.close(false)}>
            {t.cancel}
          </TextButton>
          <TextButton dataKey="panic-confirm" color={cssColor(p.danger)} onPressed={() => route.close(true)}>
            {t.panicConfirm}
          </TextButton>
        </>
      }
    >
      {t.panicBody}
    </AppDialog>
  );
}

/** How far a swipe must travel, as a share of the row's width, to count. */
const swipeShare = 0.35;

/** A chat tile inside its swipe: start to end pins or unpins, end to start archives or unarchives. */
function SwipeableChat({
  chat,
  session,
  nav,
  focus,
}: {
  chat: UiGroup;
  session: SessionController;
  nav: NavigatorState;
  focus: RowFocus;
}) {
  const t = useL10n();
  const p = usePalette();
  const mounted = useMounted();
  // The tile's sideways offset in pixels, positive to the right; 0 is the resting place, where
  // neither background nor transform is drawn.
  const [dx, setDx] = useState(0);
  // Turns the slide-back transition on. It has to be off during a drag, or the tile would trail
  // 200 ms behind the finger.
  const [settling, setSettling] = useState(false);
  // The press being followed, held in a ref since handlers need the new value at once and a change
  // needs no render. "active" turns true when the press has become a sideways drag.
  const drag = useRef<{ x: number; y: number; id: number; active: boolean; width: number } | null>(null);
  // Set when a drag starts, so that the click a browser sends after the release does not open the
  // chat.
  const swallowClick = useRef(false);
  /** When a drag last moved the tile: a long press that began with it is no long press. */
  const draggedAt = useRef(-Infinity);
  // Message requests cannot be swiped: they get no handlers at all and report data-swipe "off".
  const enabled = !chat.request;

  // Ends a drag in a fixed order: forget the press, switch on the transition, run the action if
  // the swipe counted, then return the tile. Clearing the press first keeps a later cancel event
  // from ending the same drag twice. The direction matters for a completed swipe alone, so
  // refusals pass 0.
  const end = async (complete: boolean, direction: number) => {
    drag.current = null;
    setSettling(true);
    if (complete) {
      Haptics.selectionClick();
      // The sign picks the pair and the chat's state picks the member. A pinned chat dragged right
      // is unpinned; an unarchived one dragged left is archived.
      const action =
        direction > 0
          ? chat.pinned
            ? ChatAction.unpin
            : ChatAction.pin
          : chat.archived
            ? ChatAction.unarchive
            : ChatAction.archive;
      // The tile keeps its offset until the action is done. Archiving may remove the chat from
      // this list meanwhile, hence the mounted check before the state is set.
      await runChatAction(session, chat, action);
    }
    // The gesture is refused: the tile slides back, and moves only when the session's list changes.
    if (mounted()) setDx(0);
  };
  const handlers = enabled
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          // Follows the primary mouse button or a touch or pen contact; a right click must not
          // start a swipe.
          if (e.button !== 0) return;
          // The width is taken at the press, so the distance needed stays the same through the
          // whole drag.
          drag.current = {
            x: e.clientX,
            y: e.clientY,
            id: e.pointerId,
            active: false,
            width: e.currentTarget.offsetWidth,
          };
          // Clears a mark left by an earlier drag that no click followed; otherwise the next real
          // tap would be lost.
          swallowClick.current = false;
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          // A press that ended elsewhere (a long press opens a sheet over the tile) leaves no drag behind.
          if (e.buttons === 0) {
            // A tile already moved has to slide back; a press that never became a drag is just
            // forgotten.
            if (d.active) void end(false, 0);
            else drag.current = null;
            return;
          }
          const mx = e.clientX - d.x;
          const my = e.clientY - d.y;
          if (!d.active) {
            // Waits for 12 px sideways and for the sideways part to be no smaller than the
            // vertical one. A move of (15, 20) stays undecided and (20, 8) starts the drag, so
            // scrolling the list does not shift tiles.
            if (Math.abs(mx) < 12 || Math.abs(mx) < Math.abs(my)) return;
            d.active = true;
            swallowClick.current = true;
            // Stamped once, as the drag starts, and not on later moves; the long-press check also
            // looks at the active flag, which covers a drag that goes on for longer.
            draggedAt.current = performance.now();
            // Drops a transition left over from the previous slide-back, so the tile sticks to the
            // pointer.
            setSettling(false);
            // Capturing keeps the moves and the release coming to this element when the pointer
            // leaves the row; without it a drag could end unseen. The call is skipped where the
            // method does not exist.
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          setDx(mx);
        },
        onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          // A plain press is left to the tile's own tap and long-press handling.
          if (!d.active) {
            drag.current = null;
            return;
          }
          const mx = e.clientX - d.x;
          // Reaching the share exactly is enough: on a row 400 px wide, 140 px to either side
          // completes the swipe and 139 px slides back. The distance comes from the release event,
          // not from the last rendered offset.
          void end(Math.abs(mx) >= d.width * swipeShare, Math.sign(mx));
        },
        onPointerCancel: () => {
          // The browser cancels the pointer when it takes the gesture over, for example to scroll;
          // this counts as a refused swipe.
          if (drag.current) void end(false, 0);
        },
        // Runs in the capture phase, before the tile inside can see the click, and uses the mark
        // up so that one drag blocks one click.
        onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
          if (swallowClick.current) {
            swallowClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        },
      }
    : {};
  // Dragging right uncovers the left edge, so the icon and label are placed there; dragging left
  // uncovers the other.
  const side = dx > 0 ? 'start' : 'end';
  // Label and icon must follow the same choice as the action in end, or the swipe would announce
  // one thing and do another. They show from the first pixel of a drag, before it is long enough
  // to count.
  const label =
    dx > 0 ? (chat.pinned ? t.chatUnpin : t.chatPin) : chat.archived ? t.chatUnarchive : t.chatArchive;
  const icon =
    dx > 0
      ? chat.pinned
        ? ChatIcons.keepOff
        : ChatIcons.keep
      : chat.archived
        ? ChatIcons.unarchive
        : ChatIcons.archive;
  // touchAction leaves vertical scrolling and pinch zoom to the browser and sends sideways moves
  // to the handlers; without it the browser could claim the gesture and cancel the pointer midway.
  // The background lies under the tile, whose opaque colour hides it except where the tile has
  // moved away.
  return (
    <div
      data-key={`chat-swipe-${chat.id}`}
      data-swipe={enabled ? (dx === 0 ? 'rest' : 'moved') : 'off'}
      {...handlers}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y pinch-zoom' }}
    >
      {dx !== 0 && (
        <div
          aria-hidden="true"
          data-key="chat-swipe-background"
          style={{
            position: 'absolute',
            inset: 0,
            background: cssColor(p.accentSoft),
            display: 'flex',
            alignItems: 'center',
            justifyContent: side === 'start' ? 'flex-start' : 'flex-end',
            gap: 8,
            padding: '0 24px',
            color: cssColor(p.accentText),
            ...T.body(14.5, { color: cssColor(p.accentText) }),
          }}
        >
          <Icon icon={icon} size={24} />
          <span>{label}</span>
        </div>
      )}
      <div
        style={{
          position: 'relative',
          transform: dx === 0 ? undefined : `translateX(${dx}px)`,
          transition: settling ? 'transform 200ms cubic-bezier(0.2, 0, 0, 1)' : undefined,
          background: cssColor(p.background),
        }}
      >
        <ChatTile
          chat={chat}
          session={session}
          focus={focus}
          onTap={() => openChat(nav, chat.id)}
          onLongPress={() => {
            // Refuses the action sheet during a drag and for one second after it started: with a
            // drag at 5000 ms, a long press at 5600 is ignored and one at 6100 opens the sheet.
            // The initial -Infinity lets a first press through.
            if (drag.current?.active || performance.now() - draggedAt.current < 1000) return;
            void showChatActions(nav, session, chat, mounted);
          }}
        />
      </div>
    </div>
  );
}

/** The archived chats; the page closes itself once the last one left, while it is on top. */
export function ArchiveScreen() {
  const app = AppScope.of();
  const session = useListenable(app.session);
  const nav = useNavigator();
  const route = useRoute();
  const t = useL10n();
  const p = usePalette();
  // Works from a session listener because navigation must not happen while rendering. The value
  // addListener returns becomes the effect's cleanup, so the listener goes when the page closes or
  // a dependency changes.
  useEffect(
    () =>
      session.addListener(() => {
        // With a chat or sheet open above the archive, a pop would close that one instead, hence
        // the check that this route is on top.
        if (session.archivedChats.length === 0 && route?.isCurrent) void nav.maybePop();
      }),
    [session, nav, route],
  );
  type Row = { kind: 'hint'; key: string } | { kind: 'chat'; key: string; chat: UiGroup };
  // The hint stays at index 0 even with no chats left, and the height estimate below relies on
  // that: 60 for the first row, 75 for the others.
  const rows = arrayRows<Row>([
    { kind: 'hint', key: '#hint' },
    ...session.archivedChats.map((chat): Row => ({ kind: 'chat', key: chat.id, chat })),
  ]);
  // Uses the same swipeable tile as the main list, so a swipe to the left here unarchives.
  // Dividers need a chat on both sides, which leaves none between the hint and the first chat.
  return (
    <PageScaffold title={t.chatsArchiveTitle} padding="0">
      <VirtualList<Row>
        rows={rows}
        estimate={(_, i) => (i === 0 ? 60 : 75)}
        focusable={(r) => r.kind === 'chat'}
        divided={(r, prev) => r.kind === 'chat' && prev.kind === 'chat'}
        render={(r, focus) =>
          r.kind === 'hint' ? (
            <div style={{ padding: '16px 16px 8px', ...T.body(13, { color: cssColor(p.textSecondary) }) }}>
              {t.chatsArchiveHint}
            </div>
          ) : (
            <SwipeableChat chat={r.chat} session={session} nav={nav} focus={focus} />
          )
        }
        dataKey="archive-list"
        label={t.chatsArchiveTitle}
        bottomPadding="calc(env(safe-area-inset-bottom, 0px) + 32px)"
        dividerColor={cssColor(p.outline)}
      />
    </PageScaffold>
  );
}

// The conversation screen of one chat: app bar, security banners, the message list and the composer,
// a plain view of its ChatController.

import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiMessage, UiReaction, UiReply } from '../../core/def/types';
import { L10n, withTextArea } from '../../l10n';
import type { AppController } from '../../state/app';
import { useL10n } from '../../l10n/l10n-provider';
import type { OutgoingFile } from '../../state/transfer/transfer-controller';
import { cssColor } from '../../theme/palette';
import { useAppTheme, usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { chatTitle, directPeer, isDirectChat } from '../../util/chat-title';
import { type DomainLookup, knownLinkDomains } from '../../util/link-safety';
import { AppDialog, showAppDialog } from '../../widgets/dialogs';
import { Toast, Tone } from '../../widgets/feedback';
import { buttonReset } from '../../widgets/glass';
import { focusWhenDrawn, useArrivalFocus } from '../../widgets/focus-moves';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import { Icons } from './conversation-icons';
import { type NavigatorState, pageRoute, useNavigator, useRoute } from '../../widgets/navigator';
import { BannerTone, SecurityBanner } from '../../widgets/security-banner';
import { TextButton } from '../../widgets/text-button';
import { useListenable } from '../../widgets/use-listenable';
import { ChatAppBar, type ChatMenu } from './chat-app-bar';
import { GroupCallButtons, GroupCallChatBanner, offersGroupCalls } from './group-call-entry';
import { ChatController } from './chat-controller';
import {
  type BannerChoice,
  type ChatRow,
  canReply,
  dayOf,
  canRespond,
  quoteOf,
  readOnlyChannel,
  rowEstimate,
  sameRow,
  securityBanners,
} from './chat-model';
import { AiBanner } from '../groups/ai-banner';
import { openKeyChange } from '../trust/open-trust';
import { Composer } from './composer';
import { ChatFiles } from './chat-files';
import { useComposerMedia } from './composer-media';
import { actionSheetPlan, canDelete, forwardTargets } from './message-actions-model';
import { copyMessage } from './message-copy';
import {
  confirmClosePoll,
  showActionsSheet,
  showAttachSheet,
  showDeliveryInfo,
  showForwardSheet,
  showReactionDialog,
  showReactors,
} from './message-sheets';
import { showPollCreateSheet, showPollVoters } from './poll-sheets';
import { DayChip, MessageItem, type MessageHandlers, TimerChip } from './message-item';
import { type MessageListHandle, MessageList } from './message-list';
import './chat-screen.css';

/** Where a tapped link in a message goes: the link sheet, loaded with its texts on first use. */
export const messageLinks = {
  // Returns before the sheet has loaded. The tap handler doesn't wait for it, and the navigator
  // passed in is the one the sheet opens on later.
  open(app: AppController, nav: NavigatorState, url: string, text: string): void {
    void withTextArea('contacts', import('../links/link-open-sheet')).then((m) =>
      m.openMessageLink(app, nav, url, text),
    );
  },
};

// The group screens and sheets load, with their texts, when first opened.
const groupScreens = () => withTextArea('groups', import('../groups/group-info-screen'));
const groupSheets = () => withTextArea('groups', import('../groups/sheets'));
const groupModeration = () => withTextArea('groups', import('../groups/moderation'));

/**
 * The notice is itself a button: a tap opens a dialog with the longer text. The direct flag only
 * chooses between the one-to-one and the group wording.
 */
function EncryptionNotice({ direct }: { direct: boolean }) {
  const l10n = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  // The dialog closes through its own route, handed to the builder, rather than by popping
  // whatever is on top of the navigator at that moment.
  const open = () =>
    void showAppDialog(
      nav,
      (route) => (
        <AppDialog
          title={l10n.e2eeShort}
          actions={
            <TextButton dataKey="e2ee-ok" onPressed={() => route.close()}>
              {l10n.ok}
            </TextButton>
          }
        >
          <p style={{ margin: 0, ...T.body(14.5, { color: cssColor(p.text) }) }}>{l10n.onboardingE2eeBody}</p>
        </AppDialog>
      ),
      { name: 'e2ee-details' },
    );
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 4px' }}>
      <button
        type="button"
        data-key="e2ee-notice"
        onClick={open}
        style={{
          ...buttonReset,
          cursor: 'pointer',
          maxWidth: 300,
          padding: '8px 14px 9px',
          borderRadius: 10,
          background: cssColor(p.notice),
          boxShadow: `0 1px 2px ${cssColor(p.shadow)}`,
          textAlign: 'center',
          ...T.body(12.5, { height: 1.42, color: cssColor(p.onNotice) }),
        }}
      >
        <Icon
          icon={Icons.lock}
          size={14}
          color={cssColor(p.accentText)}
          style={{ display: 'inline-block', verticalAlign: '-2px', marginInlineEnd: 3 }}
        />
        {direct ? l10n.e2eeNoticeDirect('Velmora') : l10n.e2eeNoticeGroup}{' '}
        <span style={{ color: cssColor(p.accentText), fontWeight: 500 }}>{l10n.learnMore}</span>
      </button>
    </div>
  );
}

/** A stable object that answers with the members of the latest `value`. */
function useLatest<T extends object>(value: T): T {
  // The ref holds the current value while the proxy below stays one and the same object for the
  // life of the component. A child that compares props sees no change, yet its next call reaches
  // the newest members.
  const ref = useRef(value);
  // Written during the render, not in an effect, so that children drawn in the same pass already
  // read the new members.
  ref.current = value;
  // State rather than a memo, since React may drop a memoized value and build it again, which
  // would change the identity that the drawn rows hold.
  const [proxy] = useState(
    () =>
      new Proxy({} as T, {
        // Looked up on each access. A member taken out of the proxy and stored elsewhere is an
        // ordinary function of that render and no longer follows later ones.
        get: (_, k) => Reflect.get(ref.current, k),
        has: (_, k) => Reflect.has(ref.current, k),
        // The has, ownKeys and descriptor traps belong together: they make the "in" operator,
        // Object.keys and spreading work on the latest value, though the proxy's real target is an
        // empty object.
        ownKeys: () => Reflect.ownKeys(ref.current),
        getOwnPropertyDescriptor: (_, k) => {
          const d = Reflect.getOwnPropertyDescriptor(ref.current, k);
          // A proxy must not report a non-configurable property that its target lacks; the engine
          // throws a TypeError. The target here is empty, so each descriptor is passed on as
          // configurable. A missing key gives undefined, which is passed through.
          return d && { ...d, configurable: true };
        },
      }),
  );
  return proxy;
}

/**
 * Fills the nearest positioned ancestor, which is the relative box around the body in ChatScreen.
 * Without that box it would cover a larger area.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Chat state lives in the ChatController, and this component redraws from it. Rows come from
 * controller.list(), pass through render, which may reuse an earlier node, and end in MessageItem.
 * User actions go back through handlers to the controller, the transfers or a sheet. The
 * controller, the files helper and the row proxy are created once per mount from the first chatId,
 * so another chat needs a fresh mount, not just a new prop.
 */
export function ChatScreen({ chatId, focusMessage }: { chatId: string; focusMessage?: string }) {
  const app = AppScope.of();
  const nav = useNavigator();
  const route = useRoute();
  const l10n = useL10n();
  const theme = useAppTheme();
  const p = theme.palette;
  const session = useListenable(app.session);
  const transfers = app.transfers;
  const lock = app.maybeLock;
  // The controller and the files helper are built once, so their callbacks would keep the first
  // navigator. They read this ref instead, which each render refreshes.
  const navRef = useRef(nav);
  navRef.current = nav;
  // Built in a state initializer so that redraws keep the same controller with its loaded
  // messages, reply target and jump. The functions passed in are read when called, so the
  // controller gets current answers without being rebuilt.
  const [controller] = useState(
    () =>
      new ChatController<OutgoingFile>(chatId, focusMessage ?? null, {
        session,
        others: [transfers, app.callCoverNotifier, ...(lock ? [lock] : [])],
        // Without a lock in the app the chat counts as unlocked, and below as not hardened.
        locked: () => lock?.locked ?? false,
        callCovered: () => app.callCoverNotifier.value,
        // Compares route objects by identity with the last one on the stack. A dialog or page
        // pushed over the chat makes this false; outside a route the screen counts as on top.
        onTop: () => route === null || navRef.current.routes.at(-1) === route,
        foreground: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
        outgoing: () => transfers.outgoingFor(chatId),
        cancelRecording: () => {
          // A recording is cancelled only if one is running. The cancel is not awaited, so the
          // controller can go on at once.
          const voice = app.voice;
          if (voice.recording) void voice.cancel();
        },
        now: () => Date.now(),
      }),
  );
  // Called for the redraw when the controller changes, not for its result: the code below reads
  // the controller's fields directly.
  useListenable(controller);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref. It would otherwise stay false on a mounted screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The viewer's forward and delete go to the actions of the latest draw.
  const actions = useRef<{ forward: (m: UiMessage) => unknown; deleteForAll: (m: UiMessage) => unknown }>({
    forward: () => {},
    deleteForAll: () => {},
  });
  // Made once like the controller, so what can change is passed as a function: the navigator, the
  // title, the permissions and the two actions above.
  const [files] = useState(
    () =>
      new ChatFiles({
        app,
        nav: () => navRef.current,
        chatId,
        alive: () => mounted.current,
        chatTitle: () => {
          const c = controller.chat;
          return c ? chatTitle(c) : null;
        },
        forward: (m) => void actions.current.forward(m),
        canForward: () => forwardTargets(session, chatId).length > 0,
        canDelete: (m) => canDelete(m, controller.chat),
        deleteForAll: (m) => void actions.current.deleteForAll(m),
        // Takes the reply target and clears it in one step, so a quote is handed out once. If two
        // files are sent while replying, the first call gets the quote and the second gets null.
        takeReply: () => {
          const r = controller.replyTarget;
          if (r) controller.cancelReply();
          return r ? quoteOf(r) : null;
        },
        // Waits a frame so that the new row can be drawn before the list scrolls to its end. The
        // list ref is declared further down, which works because this runs only after the render
        // is over.
        onQueued: () => requestAnimationFrame(() => list.current?.toEnd(true)),
      }),
  );
  const media = useComposerMedia({
    app,
    files,
    controller,
    nav: () => navRef.current,
    alive: () => mounted.current,
    onSent: () => requestAnimationFrame(() => list.current?.toEnd(true)),
  });
  const frame = useRef<HTMLDivElement>(null);
  useArrivalFocus(frame);
  // Starting in an effect keeps the render free of side effects, and the cleanup pairs each start
  // with a dispose.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const list = useRef<MessageListHandle | null>(null);
  // A stable callback, so the list is not given a new handle function on each redraw. The ref is
  // null while another body is shown, hence the optional calls on list.current.
  const setList = useCallback((h: MessageListHandle | null) => {
    list.current = h;
  }, []);
  // Falls back to 390 where there is no window; the resize listener below keeps the value current
  // afterwards.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const on = () => setWidth(window.innerWidth);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);

  // A requested jump: the row comes into view and is highlighted, or the original is gone. The row's
  // bubble takes the focus once it is drawn, unless the user moved the focus meanwhile.
  const jump = controller.jump;
  useEffect(() => {
    if (!jump) return;
    // A placeholder until the frame has run. The cleanup can then call stop in either case,
    // whether or not a focus move has begun.
    let stop = () => {};
    // The jump may arrive together with rows that are not on the page yet, so the lookup waits for
    // the next frame.
    const frameId = requestAnimationFrame(() => {
      // A missing list handle counts like a missing row: both end in the notice that the original
      // is gone, and nothing is highlighted or focused.
      if (!list.current?.reveal(`m-${jump.id}`)) {
        Toast.show(l10n.replyOriginalGone, { tone: Tone.info });
        return;
      }
      controller.highlight(jump.id);
      const root = frame.current;
      // The id goes through CSS.escape because quotes or backslashes in it would break the
      // attribute selector.
      if (root) stop = focusWhenDrawn(root, `[data-row-key="m-${CSS.escape(jump.id)}"] [data-key="bubble"]`);
    });
    // Runs when a newer jump replaces this one or the screen goes. It cancels the pending frame
    // and the wait for the bubble, so an older jump can't take the focus later.
    return () => {
      cancelAnimationFrame(frameId);
      stop();
    };
  }, [jump, controller, l10n]);

  const chat = controller.chat;
  const hardened = lock?.hardened ?? false;
  const { rows, empty } = controller.list();
  // Tied to the identity of rows, so the estimate is rebuilt only when the controller hands out a
  // new rows object.
  const estimate = useMemo(() => rowEstimate(rows), [rows]);
  // Known link domains only in hardened mode, where the scam check reads them.
  const known = useMemo(() => {
    if (!hardened) return null;
    // One entry per item, in item order with the header rows left out. drawRow therefore subtracts
    // rows.headers: with 2 headers, row 5 reads entry 3.
    return knownLinkDomains(
      Array.from({ length: rows.items }, (_, k) => {
        // An item without a message is an outgoing one. It counts as the user's own, with the
        // pending text if it has one and an empty text otherwise, so that the indexes stay aligned
        // with the rows.
        const m = rows.messageAt(k);
        const item = m ? null : rows.item(k);
        return {
          author: m?.author ?? '',
          mine: m ? m.mine : true,
          text: m?.text ?? item?.pending?.text ?? '',
        };
      }),
    );
  }, [rows, hardened]);

  const blockOf = controller.sendBlock;
  const direct = chat !== null && isDirectChat(chat);
  const peer = direct && chat ? directPeer(chat) : null;
  // Holds the user ids of other members not yet confirmed. The user is left out, and without a
  // chat the set is empty.
  const unconfirmed = useMemo(
    () => new Set(chat?.members.filter((m) => !m.isMe && !m.confirmed).map((m) => m.user) ?? []),
    [chat],
  );
  const quoteAuthor = useCallback(
    (author: string, name: string, mine: boolean) =>
      mine || author === session.user ? l10n.replyYou : name || author,
    [session, l10n],
  );
  // Asked again after each wait for a sheet or dialog, since the chat can go while it is open. A
  // choice made for a chat that is gone is then dropped.
  const alive = () => !controller.gone;
  const toEnd = () => requestAnimationFrame(() => list.current?.toEnd(true));
  const react = (m: UiMessage, r: string) => void controller.react(m, r);
  const pickReaction = async (m: UiMessage) => {
    const r = await showReactionDialog(nav);
    if (r && alive()) react(m, r);
  };
  const forward = async (m: UiMessage) => {
    // The targets are computed when the sheet opens. A dismissed sheet gives no target and ends
    // the action without a message.
    const target = await showForwardSheet(nav, forwardTargets(session, chatId));
    if (!target || !alive()) return;
    // Read after the sheet has closed, so the toasts use the texts current at that moment and not
    // those of the render that opened it.
    const t = L10n.current;
    const to = session.groupById(target);
    const title = to ? chatTitle(to) : target;
    try {
      // A false result and a thrown error are both reported as a failed forward, the latter with
      // the error itself. There is no alive check after this wait, so the outcome is shown even if
      // the chat has gone meanwhile.
      const ok = await transfers.forward(chatId, m, target);
      if (ok) Toast.show(t.forwardDone(title), { tone: Tone.success });
      else Toast.show(t.forwardFailed, { tone: Tone.error });
    } catch (e) {
      Toast.error(e, { title: t.forwardFailed });
    }
  };
  const deleteForAll = (m: UiMessage) =>
    controller.deleteForAll(m, async () => {
      // Playback stops only if the voice message being played is the one being deleted. The key
      // joins chat and message id, so a message with the same id in another chat plays on.
      const voice = app.voice;
      if (voice.playing && voice.currentKey === `${chatId}/${m.id}`) await voice.stopPlayback();
    });
  // Refreshed on each render, so the viewer, which holds the files helper made at mount, still
  // runs the forward and delete that belong to the current state.
  actions.current = { forward, deleteForAll };
  const showActions = async (m: UiMessage) => {
    Haptics.selectionClick();
    // The plan is fixed when the sheet opens, including the time. Changes to the chat while it is
    // open do not alter the choices shown.
    const plan = actionSheetPlan(m, {
      chat,
      block: blockOf,
      now: Date.now(),
      anyTarget: forwardTargets(session, chatId).length > 0,
    });
    const result = await showActionsSheet(nav, m, plan, controller.myReaction(m));
    if (result === null || !alive()) return;
    // A quick reaction carries its emoji after the prefix: 'react:👍' becomes '👍'. 'react-more' has
    // a hyphen where the prefix has a colon, so it falls through to the switch and opens the full
    // picker.
    if (result.startsWith('react:')) return react(m, result.slice('react:'.length));
    switch (result) {
      case 'reply':
        return controller.startReply(m);
      case 'edit':
        return controller.startEdit(m);
      case 'react-more':
        return void pickReaction(m);
      case 'copy':
        return void copyMessage(m.text);
      case 'forward':
        return void forward(m);
      case 'save':
        return void files.saveCopy(m);
      case 'open':
        return void files.openExternally(m);
      case 'delete':
        return void deleteForAll(m);
      case 'info':
        return void showDeliveryInfo(nav, m, session);
    }
  };
  const attach = async () => {
    // Takes the focus out of the text field first, which also lowers an on-screen keyboard, so the
    // sheet does not open above it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const result = await showAttachSheet(nav, media?.choices ?? []);
    // The poll is handled here, and every other choice goes to media. If media is unavailable the
    // sheet gets an empty list of media choices.
    if (result === 'poll' && alive()) {
      const draft = await showPollCreateSheet(nav);
      if (draft && alive()) await controller.createPoll(draft, toEnd);
    } else if (result !== null && media) await media.pick(result);
  };
  const handlers: MessageHandlers = {
    showActions: (m) => void showActions(m),
    startReply: (m) => controller.startReply(m),
    openQuote: (r: UiReply) =>
      r.available ? controller.jumpTo(r.messageId) : Toast.show(l10n.replyOriginalGone, { tone: Tone.info }),
    // The order matters: the user's own quote reads as "you", then the known name if the original
    // is available, and finally the raw author id. An available quote with an empty name also
    // shows the id.
    quoteAuthor: (r: UiReply) =>
      r.author === session.user
        ? l10n.replyYou
        : r.available && r.authorName !== ''
          ? r.authorName
          : r.author,
    // The permission is checked again on the tap, so tapping an existing reaction does nothing in
    // a chat where the user can't respond.
    reactionTapped: (m: UiMessage, r: UiReaction) => {
      if (canRespond(m, chat, blockOf)) react(m, r.emoji);
    },
    reactionHeld: (r: UiReaction) => void showReactors(nav, r, session.user),
    canRespond: (m: UiMessage) => canRespond(m, chat, blockOf),
    canReply: (m: UiMessage) => canReply(m, chat, blockOf),
    vote: (m, options) => void controller.vote(m, options),
    closePoll: (m) =>
      void confirmClosePoll(nav).then((yes) => {
        if (yes && alive()) void controller.closePoll(m);
      }),
    pollVoters: (m) => {
      if (!m.poll) return;
      // Names are chosen in order: "you" for the user, then the name that came with the vote, then
      // the session's display name for that id.
      void showPollVoters(nav, m.poll, (u, hint) =>
        u === session.user ? l10n.replyYou : hint !== '' ? hint : session.displayName(u),
      );
    },
    openLink: (url, text) => messageLinks.open(app, nav, url, text),
    channelAdmin: chat?.channel?.admin ?? false,
    files,
  };
  // Stands in for the known domains outside hardened mode and for a row without an entry, so
  // MessageItem gets a usable lookup in either case.
  const noDomains: DomainLookup = { has: () => false };
  // A call chip calls back: a direct call in a one-to-one chat, a group call in an active group.
  const callBack =
    chat === null
      ? null
      : direct
        ? (video: boolean) => void app.calls.start(chat, video)
        : chat.active
          ? (video: boolean) => void app.groupCalls.start(chat, video)
          : null;
  // Drawn rows call the handlers of the latest render, so that a row drawn before can stand as it is.
  const rowHandlers = useLatest(handlers);
  const callRef = useRef(callBack);
  callRef.current = callBack;
  // Keeps one identity so that a reused row still starts the call of the latest render. Whether a
  // call is possible at all is part of look, so gaining or losing it redraws the rows.
  const callLatest = useCallback((video: boolean) => callRef.current?.(video), []);
  const nameCollides = useCallback((u: string) => session.nameCollides(u), [session]);
  // What every row's look depends on besides its own row; the palette and texts reach rows by context.
  const look = [
    direct,
    peer?.user ?? '',
    Math.min(width, 600),
    blockOf ?? '',
    chat?.active ?? false,
    chat?.channel?.admin ?? false,
    readOnlyChannel(chat),
    callBack !== null,
    [...unconfirmed].join(' '),
    // Day chips read "Today" and "Yesterday".
    dayOf(Date.now()),
  ].join('|');
  // Finished nodes by row key, each with the row and look it was drawn from. It is a ref because
  // filling it must not cause another render.
  const drawnRows = useRef(new Map<string, { row: ChatRow<OutgoingFile>; look: string; node: ReactNode }>());
  // A row that would look as it did is not drawn again: a reload that changes nothing renders nothing.
  const render = (i: number): ReactNode => {
    const row = rows.row(i);
    const item = row.type === 'item' ? row.item : null;
    // Outgoing files change in place, pending texts carry the build's time, and known domains follow rows.
    const keep = !hardened && item?.pending == null && item?.file == null;
    // The highlight and the name collision are added per message, not to the shared look. When the
    // highlight moves from message a to message b, only the strings of those two rows change and
    // the others are reused.
    const rowLook = item?.message
      ? `${look}|${item.message.id === controller.highlighted}|${nameCollides(item.author)}`
      : look;
    const drawn = keep ? drawnRows.current.get(row.key) : undefined;
    // Handing back the very same element lets React skip that row's subtree. Anything new that
    // affects a row's look must therefore be in look, in rowLook or in sameRow, or a reused row
    // will show the old state.
    if (drawn && drawn.look === rowLook && sameRow(drawn.row, row)) return drawn.node;
    const node = drawRow(i, row);
    if (keep) {
      // Bounds the cache. It may reach 401 entries; the next store then empties it first. Losing
      // the entries costs one redraw per row and no state.
      if (drawnRows.current.size > 400) drawnRows.current.clear();
      drawnRows.current.set(row.key, { row, look: rowLook, node });
    }
    return node;
  };
  const drawRow = (i: number, row: ChatRow<OutgoingFile>): ReactNode => {
    switch (row.type) {
      case 'notice':
        return <EncryptionNotice direct={direct} />;
      case 'timer':
        return <TimerChip seconds={row.seconds} />;
      case 'item': {
        const item = row.item;
        // Empty for an outgoing item that is not a message yet. The highlight test below rules out
        // the empty id, so such a row is never highlighted.
        const id = item.message?.id ?? '';
        // In a one-to-one chat a name appears only on an incoming message whose author is known
        // and is not the peer. Elsewhere the row is told to show authors.
        const showAuthor = direct ? !item.mine && item.author !== '' && item.author !== peer?.user : true;
        return (
          <>
            {row.day !== null && <DayChip time={row.day} />}
            <MessageItem
              item={item}
              stale={row.stale}
              knownDomains={known?.[i - rows.headers] ?? noDomains}
              hardened={hardened}
              highlighted={id !== '' && id === controller.highlighted}
              callBack={callBack === null ? null : callLatest}
              startsRun={row.startsRun}
              endsRun={row.endsRun}
              showAuthor={showAuthor}
              authorUnconfirmed={unconfirmed.has(item.author)}
              nameCollides={nameCollides}
              screenWidth={Math.min(width, 600)}
              handlers={rowHandlers}
            />
          </>
        );
      }
    }
  };

  const onMenu = (item: ChatMenu) => {
    if (!chat) return;
    switch (item) {
      case 'search':
        (document.activeElement as HTMLElement | null)?.blur?.();
        // Loaded on use: the search screen opens chats itself.
        void import('../chats/message-search-screen').then(({ MessageSearchScreen }) =>
          nav
            .push(
              pageRoute<string>(() => <MessageSearchScreen chatId={chat.id} />, { name: 'message-search' }),
            )
            .then((id) => {
              // The search page closes with the id of the chosen message. Leaving it without a
              // choice gives no usable string, and the chat stays where it was.
              if (typeof id !== 'string' || id === '' || !alive()) return;
              // The jump waits a frame after the search page has closed. The chat can go in that
              // time too, so alive is asked a second time inside.
              requestAnimationFrame(() => {
                if (alive()) controller.jumpTo(id);
              });
            }),
        );
        return;
      case 'info':
        void groupScreens().then(({ GroupInfoScreen }) =>
          nav.push(pageRoute(() => <GroupInfoScreen chatId={chat.id} />, { name: 'group-info' })),
        );
        return;
      case 'retention':
        void groupSheets().then(({ showRetentionSheet }) => showRetentionSheet(nav, session, chat));
        return;
      case 'report':
        // In a group there is no peer, so the sheet gets undefined and the report has no person
        // set in advance.
        void groupModeration().then(({ showReportSheet }) => showReportSheet(nav, session, chat, peer?.user));
        return;
      case 'block':
        if (peer) void groupModeration().then(({ confirmBlock }) => confirmBlock(nav, session, peer.user));
        return;
      case 'unblock':
        if (peer) void groupModeration().then(({ unblockPerson }) => unblockPerson(session, peer.user));
        return;
    }
  };

  // The keys of the two per-person banners contain the user id, since several members can have one
  // at the same time; the other two kinds have a fixed key.
  const bannerView = (b: BannerChoice): ReactNode => {
    switch (b.kind) {
      case 'mismatch':
        return (
          <SecurityBanner
            key="mismatch"
            dataKey="as-mismatch"
            tone={BannerTone.danger}
            title={l10n.asMismatchTitle}
            body={l10n.asMismatchBody}
          />
        );
      case 'ai':
        return <AiBanner key="ai" />;
      case 'pinConflict':
        return (
          <SecurityBanner
            key={`pin-${b.user}`}
            dataKey={`pin-conflict-${b.user}`}
            tone={BannerTone.danger}
            title={l10n.keyMismatchTitle(b.user)}
            body={l10n.pinConflictBanner(b.user)}
          />
        );
      case 'keyChanged':
        return (
          <SecurityBanner
            key={`key-${b.user}`}
            dataKey={`key-changed-${b.user}`}
            tone={BannerTone.danger}
            title={l10n.keyChangedTitle(b.user)}
            body={l10n.keyChangedBanner(b.user)}
            actionLabel={l10n.keyChangeVerify}
            onAction={() => void openKeyChange(nav, b.user, chatId)}
          />
        );
    }
  };

  // The order of the cases decides what is shown: a missing chat comes before loading, and loading
  // before an error, because the later tests rely on the chat being there and loaded.
  let body: ReactNode;
  if (chat === null) {
    body = (
      <Centered>
        <div
          data-key="chat-not-found"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
        >
          <div
            style={{
              width: 88,
              height: 88,
              borderRadius: 44,
              background: cssColor(p.accentSoft),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon icon={Icons.speakerNotesOff} size={40} color={cssColor(p.accentText)} />
          </div>
          <div style={T.heading(18, { color: cssColor(p.text) })}>{l10n.chatNotFound}</div>
          <div style={T.body(14, { color: cssColor(p.textSecondary) })}>{l10n.chatNotFoundHint}</div>
        </div>
      </Centered>
    );
  } else if (!controller.loaded) {
    body = (
      <Centered>
        <span
          data-key="chat-loading"
          className="chat-spinner"
          role="progressbar"
          aria-label={chat ? chatTitle(chat) : chatId}
        />
      </Centered>
    );
  } else if (controller.loadError !== null && controller.messages.length === 0) {
    // The error takes the whole body only if there are no messages. When some are already loaded
    // they stay on screen despite a failed load.
    body = (
      <Centered>
        <span data-key="chat-load-error" style={T.body(14.5, { color: cssColor(p.danger) })}>
          {controller.loadError}
        </span>
      </Centered>
    );
  } else if (empty) {
    // Without messages the remaining rows are few, so they are all drawn in a plain scroller. No
    // list handle is set here, and scroll requests do nothing.
    body = (
      <div
        className="v-scroll"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '16px 12px 8px' }}
      >
        {Array.from({ length: rows.length }, (_, i) => (
          <div key={rows.key(i)}>{render(i)}</div>
        ))}
      </div>
    );
  } else {
    body = (
      <MessageList
        rows={rows}
        estimate={estimate}
        render={render}
        label={l10n.messageActionsTitle}
        handle={setList}
      />
    );
  }

  // Worked out anew on each render from the session and the chat, so a banner disappears with the
  // next redraw after its cause is gone.
  const banners = chat ? securityBanners(session, chat) : [];
  return (
    <div
      ref={frame}
      data-key="chat-screen"
      data-chat={chatId}
      data-focus-message={focusMessage || undefined}
      data-loaded={controller.loaded || undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(p.chatBackground),
        color: cssColor(p.text),
      }}
    >
      <ChatAppBar
        chat={chat}
        nameCollides={(u) => session.nameCollides(u)}
        isBlocked={(u) => session.isBlocked(u)}
        canCall={(id) => session.canCall(id)}
        onCall={(video) => {
          if (chat) void app.calls.start(chat, video);
        }}
        onMenu={onMenu}
        groupCall={
          chat && offersGroupCalls(chat, isDirectChat(chat)) ? (
            <GroupCallButtons app={app} chat={chat} />
          ) : null
        }
      />
      {chat?.active && <GroupCallChatBanner app={app} chat={chat} />}
      {banners.length > 0 && (
        <div
          data-key="security-banners"
          className="v-scroll"
          style={{
            flexShrink: 0,
            maxHeight: '35vh',
            overflowY: 'auto',
            padding: '8px 12px 0',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {banners.map((b) => bannerView(b))}
        </div>
      )}
      {/* The composer belongs to the conversation's landmark, below its messages. */}
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            ['--msg-screen' as string]: `${Math.min(width, 600)}px`,
          }}
        >
          {body}
        </div>
        {chat && (
          <Composer
            chat={chat}
            controller={controller}
            blocked={session.blocked}
            quoteAuthor={quoteAuthor}
            onUnblock={(u) => void groupModeration().then(({ unblockPerson }) => unblockPerson(session, u))}
            onSent={toEnd}
            onAttach={() => void attach()}
            media={media}
          />
        )}
      </main>
    </div>
  );
}

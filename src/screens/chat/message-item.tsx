// One row of the conversation: a bubble (text, pending text, outgoing file, sticker, poll), a chip
// (day, system, warning, call, timer) or a deleted message. Rows keep no state but the swipe.

import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import type { UiMessage, UiReaction, UiReply } from '../../core/def/types';
import { historyLine } from '../../l10n';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/l10n-provider';
import {
  attachmentLabel,
  bubbleLabel,
  contentLabel,
  deliveryLabel,
  retentionLabel,
} from '../../l10n/messages/labels';
import { authorColor, cssColor, type Palette, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import type { OutgoingFile } from '../../state/transfer/transfer-controller';
import { dayLabel, timeOfDay } from '../../util/format';
import { type DomainLookup, looksLikeScam } from '../../util/link-safety';
import { BotChip, PersonAvatar, UnconfirmedChip } from '../../widgets/badges';
import { buttonReset } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { Icon, type IconData } from '../../widgets/icons';
import { Icons } from './conversation-icons';
import { linkifiedPieces } from '../../widgets/linkified-text';
import { PollCard } from '../../widgets/message/poll-card';
import { ReactionChips } from '../../widgets/message/reaction-chips';
import { ReplyQuote } from '../../widgets/message/reply-quote';
import { StickerImage } from '../../widgets/message/sticker-image';
import { AttachmentBody, type FileHandlers, OutgoingMedia, OutgoingStatus } from './attachment-bodies';
import './message-rows.css';
import {
  type ChatItem,
  type CallIcon,
  bubbleMaxWidth,
  callSummary,
  deliveryCounts,
  metaSize,
  type Tick,
  tickOf,
} from './chat-model';

/** The callbacks every row receives from the screen. */
export interface MessageHandlers {
  /** The actions sheet of a message; none until the sheet exists. */
  showActions?: ((m: UiMessage) => void) | undefined;
  /**
   * Reached by the swipe, which a row offers just when canReply holds for its message.
   */
  startReply(m: UiMessage): void;
  openQuote(r: UiReply): void;
  quoteAuthor(r: UiReply): string;
  reactionTapped(m: UiMessage, r: UiReaction): void;
  reactionHeld(r: UiReaction): void;
  /**
   * Gates tapping a reaction, voting in a poll and closing one; replying has its own check,
   * canReply.
   */
  canRespond(m: UiMessage): boolean;
  canReply(m: UiMessage): boolean;
  vote(m: UiMessage, options: number[]): void;
  closePoll(m: UiMessage): void;
  pollVoters(m: UiMessage): void;
  /**
   * Takes the whole text of the row along with the tapped url, so the screen can judge the link in
   * its context.
   */
  openLink(url: string, text: string): void;
  /**
   * With it set, an own message that has at least one recipient shows its read counts under the
   * bubble.
   */
  channelAdmin: boolean;
  /** Opening, downloading and playing attachments; without it an attachment shows as its label. */
  files?: FileHandlers | undefined;
}

export interface MessageItemProps {
  /**
   * Read in the order file, pending, message: the first one set decides the row, and message must
   * be there when the other two are not.
   */
  item: ChatItem<OutgoingFile>;
  /**
   * Counts for own messages only: MessageItem drops it for the others before it reaches the tick
   * or its label.
   */
  stale: boolean;
  knownDomains: DomainLookup;
  /**
   * Turns the scam check on; even then it runs just for other people's messages with a text that
   * is not blank.
   */
  hardened: boolean;
  highlighted: boolean;
  /**
   * With null the call chip is a plain span instead of a button.
   */
  callBack: ((video: boolean) => void) | null;
  /**
   * The author line is drawn on the first bubble of a run, the tail and the avatar on the last
   * one.
   */
  startsRun: boolean;
  endsRun: boolean;
  /**
   * Also decides whether others' bubbles get an avatar column. Without it an unverified message
   * carries a plain line of its own instead of the author line.
   */
  showAuthor: boolean;
  authorUnconfirmed: boolean;
  /**
   * Asked with the author's id, not with the display name.
   */
  nameCollides: (user: string) => boolean;
  screenWidth: number;
  handlers: MessageHandlers;
}

/**
 * The Record type demands an entry for each CallIcon, so a new icon name fails the type check
 * until it is added here.
 */
const callIcons: Record<CallIcon, IconData> = {
  group: Icons.groups,
  missed: Icons.callMissed,
  outgoing: Icons.callMade,
  incoming: Icons.callReceived,
};

const timeOf = (l10n: AppLocalizations, ms: number) => timeOfDay(l10n, new Date(ms));

// --- Chips -------------------------------------------------------------------------------------------------

function Chip({
  children,
  fill,
  top = 6,
  bottom = 6,
  dataKey,
}: {
  children: ReactNode;
  fill?: string;
  top?: number;
  bottom?: number;
  dataKey?: string;
}) {
  // The default 6 and 6 write no inline style and leave the spacing to the stylesheet; the day
  // chip's 10 and 6 become `10px 0 6px`.
  return (
    <div
      className="msg-chip-row"
      style={top !== 6 || bottom !== 6 ? { padding: `${top}px 0 ${bottom}px` } : undefined}
    >
      <div data-key={dataKey} className="msg-chip" style={fill ? { background: fill } : undefined}>
        {children}
      </div>
    </div>
  );
}

export function DayChip({ time }: { time: number }) {
  const l10n = useL10n();
  return (
    <Chip top={10} bottom={6} dataKey="day-chip">
      <span className="msg-chip-text">{dayLabel(l10n, new Date(time))}</span>
    </Chip>
  );
}

export function TimerChip({ seconds }: { seconds: number }) {
  const l10n = useL10n();
  const p = usePalette();
  const ink = cssColor(p.onChip);
  return (
    <Chip top={6} bottom={2} dataKey="timer-chip">
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
        <Icon icon={Icons.timer} size={14} color={ink} />
        <span style={T.body(12.5, { weight: 500, height: 1.3, color: ink })}>
          {l10n.retentionSet(retentionLabel(l10n, seconds))}
        </span>
      </span>
    </Chip>
  );
}

function SystemChip({ text }: { text: string }) {
  const p = usePalette();
  return (
    <Chip dataKey="system-chip">
      <span style={T.body(12.5, { height: 1.35, color: cssColor(p.onChip) })}>{text}</span>
    </Chip>
  );
}

function WarningChip({ text, danger }: { text: string; danger: boolean }) {
  const p = usePalette();
  const tone = danger ? p.danger : p.warning;
  // The tint is 8% opaque and has to lie over the chip's own color. CSS allows a plain color only
  // as the lowest background layer, so the tint is passed as a gradient with two equal stops.
  const tint = cssColor(withOpacity(tone, 0.08));
  return (
    <Chip
      dataKey={danger ? 'warning-chip-danger' : 'warning-chip'}
      fill={`linear-gradient(${tint}, ${tint}), ${cssColor(p.chip)}`}
    >
      <span style={{ display: 'inline-flex', alignItems: 'flex-start', gap: 6, textAlign: 'start' }}>
        <Icon icon={Icons.warning} size={15} color={cssColor(tone)} />
        <span style={T.body(12.5, { height: 1.35, color: cssColor(tone) })}>{text}</span>
      </span>
    </Chip>
  );
}

function CallChip({
  m,
  time,
  callBack,
}: {
  m: UiMessage;
  time: string;
  callBack: ((video: boolean) => void) | null;
}) {
  const l10n = useL10n();
  const p = usePalette();
  // The summary gives the icon, the video flag and whether the call was missed; the wording comes
  // from historyLine. A missed call colors icon and text, while the time keeps the normal chip
  // color.
  const s = callSummary(m);
  const color = cssColor(s.missed ? p.danger : p.onChip);
  const content = (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <Icon icon={callIcons[s.icon]} size={15} color={color} />
      <span style={{ width: 6 }} />
      {s.video && (
        <>
          <Icon icon={Icons.videocam} size={15} color={color} />
          <span style={{ width: 4 }} />
        </>
      )}
      <span style={T.body(12.5, { height: 1.35, color })}>{historyLine(l10n, m)}</span>
      <span style={{ width: 8 }} />
      <span style={T.body(11.5, { color: cssColor(p.onChip) })}>{time}</span>
    </span>
  );
  // Both forms carry the same data-key and data-icon, so the chip is found the same way either
  // way. The button calls back with the kind of the original call, video for video.
  return (
    <Chip>
      {callBack ? (
        <button
          type="button"
          data-key="call-chip"
          data-icon={s.icon}
          onClick={() => callBack(s.video)}
          style={{ ...buttonReset, cursor: 'pointer', borderRadius: 8 }}
        >
          {content}
        </button>
      ) : (
        <span data-key="call-chip" data-icon={s.icon}>
          {content}
        </span>
      )}
    </Chip>
  );
}

// --- Bubble parts ------------------------------------------------------------------------------------------

let measureContext: CanvasRenderingContext2D | null | undefined;
// Meta texts are times of day, mostly the same few: each is measured once.
const metaWidths = new Map<string, number>();

/** The width of a one-line meta text at 11.5 px. */
function metaTextWidth(text: string): number {
  const known = metaWidths.get(text);
  // Compared with undefined and not by truthiness, so a stored width of 0 is a hit as well.
  if (known !== undefined) return known;
  // Bounds the memory: at 2000 entries the whole map is emptied, and widths are measured again as
  // they are needed.
  if (metaWidths.size >= 2000) metaWidths.clear();
  const width = measureMeta(text);
  metaWidths.set(text, width);
  return width;
}

/**
 * Tells two empty states apart: undefined means no canvas was tried yet, null means there is none
 * to be had. The canvas is therefore created once, and a failure is not retried on each text.
 */
function measureMeta(text: string): number {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      // A throwing getContext ends up like one that returns null: the estimate below takes over.
      measureContext = null;
    }
  }
  // Rough estimate of 6 px a character, so "12:34" counts as 30 px.
  if (!measureContext) return text.length * 6;
  // Has to match the font the meta is drawn in, or the space reserved beside the text comes out
  // wrong.
  measureContext.font = `400 11.5px ${T.body(11.5).fontFamily ?? 'sans-serif'}`;
  // Rounded up, so that the reserved space is not a fraction of a pixel too narrow.
  return Math.ceil(measureContext.measureText(text).width);
}

interface MetaProps {
  time: string;
  edited: boolean;
  own: boolean;
  unverified: boolean;
  /**
   * Drawn on own messages only; null draws none there either.
   */
  tick: Tick | null;
  tickLabel: string;
  /** White on a dark pill, over a picture. */
  overlay?: boolean;
  /** On a line of its own box (beside a text): the time alone, with no mark or tick, needs no row. */
  inLine?: boolean;
}

/**
 * Gives both the string that is drawn and the one that is measured. Building either of them
 * elsewhere would let the reserved width drift from the real one.
 */
function metaLabel(l10n: AppLocalizations, time: string, edited: boolean): string {
  return edited ? `${l10n.messageEdited} ${time}` : time;
}

function metaRow(
  l10n: AppLocalizations,
  { time, edited, own, unverified, tick, tickLabel, overlay = false, inLine }: MetaProps,
): ReactNode {
  // The overlay look wins over the own look, since over a picture the bubble's color no longer
  // matters.
  const timeClass = overlay ? 'msg-time msg-time-overlay' : own ? 'msg-time msg-time-own' : 'msg-time';
  const timeText = (
    <span data-key={edited ? 'edited-mark' : undefined} className={timeClass}>
      {metaLabel(l10n, time, edited)}
    </span>
  );
  // Someone else's message shows no tick, whatever was passed in.
  const ticked = own && tick !== null;
  // The shortcut holds only when the time is all there is; a question mark or a tick needs the row
  // around it.
  if (inLine && !unverified && !ticked) return timeText;
  return (
    <span className="msg-meta">
      {unverified && (
        <span
          data-key="unverified-mark"
          title={l10n.messageUnverifiedHint}
          role="img"
          aria-label={l10n.messageUnverifiedHint}
          className="msg-unverified-mark"
        >
          ?
        </span>
      )}
      {timeText}
      {ticked && (
        <span
          data-key={`tick-${tick}`}
          className={overlay ? 'msg-tick msg-tick-overlay' : 'msg-tick'}
          role="img"
          aria-label={tickLabel}
          title={tickLabel}
        />
      )}
    </span>
  );
}

/**
 * Shared by textWithMeta, which puts it on a box of its own, and BubbleShell, which puts it on the
 * bubble when the bubble itself is the text's box.
 */
const textClass = (own: boolean) => (own ? 'msg-text msg-text-own' : 'msg-text');

/**
 * A text with its meta: beside the last line while it fits there, else under it. In a box of its own, or
 * `bare` in the bubble's, when the bubble holds nothing else.
 */
function textWithMeta({
  text,
  own,
  style,
  meta,
  metaWidth,
  linkColor,
  onOpen,
  bare = false,
}: {
  text: string;
  own: boolean;
  style?: CSSProperties | undefined;
  meta: ReactNode;
  /**
   * In pixels. The spacer is 8 wider to keep a gap to the text: a width of 40 reserves 48 on the
   * last line.
   */
  metaWidth: number;
  linkColor?: string;
  onOpen: (url: string) => void;
  bare?: boolean;
}): ReactNode {
  const pieces = (
    <>
      {linkifiedPieces({
        text,
        onOpen: (url) => onOpen(url),
        ...(linkColor !== undefined ? { linkColor } : {}),
      })}
      {/* Reserves the meta's place on the last line; wraps to a line of its own when it does not fit. */}
      <span aria-hidden="true" className="msg-meta-space" style={{ width: metaWidth + 8 }} />
      <span className="msg-meta-at">{meta}</span>
    </>
  );
  // The caller must supply the box here: BubbleShell adds the text class through its `text` prop.
  // `style` is not applied on this path.
  if (bare) return pieces;
  return (
    <div className={textClass(own)} style={style}>
      {pieces}
    </div>
  );
}

/**
 * Turns text selection in the whole document off while a swipe runs, and back on; it comes back at the
 * pointer's release at the latest, even when the row went away meanwhile.
 */
function selecting(on: boolean): void {
  // The class is present exactly while selection is off, so turning it on twice does no harm.
  document.documentElement.classList.toggle('msg-swiping', !on);
  if (on) return;
  // Whichever of release and cancel comes first removes both listeners, so none stay behind after
  // the swipe.
  const back = () => {
    window.removeEventListener('pointerup', back, true);
    window.removeEventListener('pointercancel', back, true);
    selecting(true);
  };
  // Listening on the window keeps this working when the row is unmounted in mid-swipe. The capture
  // phase gets the event before a handler further down could stop it.
  window.addEventListener('pointerup', back, true);
  window.addEventListener('pointercancel', back, true);
}

/**
 * The farthest the bubble follows the finger, in pixels.
 */
const SWIPE_MAX = 72;
/**
 * The distance from which letting go starts a reply. A drag of 40 px just springs back; one of 100
 * px is held at 72 and replies.
 */
const SWIPE_ARMED = 56;

/** Draws its child moved by the drag (a CSS transform, none at rest). */
function SwipeToReply({
  onReply,
  children,
}: {
  onReply: () => void;
  /**
   * A function instead of plain nodes, so that the bubble itself takes the transform while the
   * wrapper, which catches the pointer, stays in place.
   */
  children: (transform: string | undefined) => ReactNode;
}) {
  const p = usePalette();
  const [offset, setOffset] = useState(0);
  // The facts of the running gesture, null between presses. They sit in a ref because the handlers
  // must read what the previous event wrote without waiting for a render; only the offset, which
  // is drawn, is state.
  const drag = useRef<{
    x: number;
    y: number;
    armed: boolean;
    /**
     * Null until the pointer has moved far enough to tell; after that the direction stays fixed
     * for the whole press.
     */
    horizontal: boolean | null;
    swiping: boolean;
  } | null>(null);
  // Release, cancel and leave all finish here. The drag is cleared first, so a leave that follows
  // the release finds none and the reply starts once.
  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.swiping) selecting(true);
    if (d?.armed) onReply();
    setOffset(0);
  };
  // For the color of the reply icon; the reply itself depends on the flag in the ref.
  const armed = offset >= SWIPE_ARMED;
  return (
    <div
      data-key="swipe-reply"
      className="msg-swipe"
      onPointerDown={(e) => {
        // Button 0 is the main mouse button and also what a touch or a pen contact reports, so
        // other mouse buttons start no swipe.
        if (e.button !== 0) return;
        drag.current = { x: e.clientX, y: e.clientY, armed: false, horizontal: null, swiping: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const dx = e.clientX - d.x;
        // The direction is settled once the movement adds up to more than 6 px. With 5 across and
        // 2 down the sum is 7 and the swipe is horizontal; a tie counts as vertical.
        if (d.horizontal === null && Math.abs(dx) + Math.abs(e.clientY - d.y) > 6)
          d.horizontal = Math.abs(dx) > Math.abs(e.clientY - d.y);
        // Stops both an undecided and a vertical movement, which leaves scrolling alone.
        if (!d.horizontal) return;
        // Only a drag to the right moves the bubble: -30 becomes 0, 60 stays 60 and 100 becomes
        // 72.
        const next = Math.max(0, Math.min(SWIPE_MAX, dx));
        // A swipe under way selects no text: what the press began selecting goes, and no more starts.
        if (next > 0 && !d.swiping) {
          d.swiping = true;
          selecting(false);
        }
        if (d.swiping) window.getSelection()?.removeAllRanges();
        const nowArmed = next >= SWIPE_ARMED;
        // Clicks on crossing the threshold, not on each move beyond it. Going back under 56 px
        // disarms the swipe, and crossing again clicks again.
        if (nowArmed && !d.armed) Haptics.selectionClick();
        d.armed = nowArmed;
        setOffset(next);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={() => drag.current && end()}
    >
      {offset > 8 && (
        <span style={{ position: 'absolute', left: offset * 0.5 - 36 + 36, top: '50%', marginTop: -11 }}>
          <Icon icon={Icons.reply} size={22} color={cssColor(armed ? p.accentText : p.textSecondary)} />
        </span>
      )}
      {children(offset > 0 ? `translateX(${offset}px)` : undefined)}
    </div>
  );
}

function AuthorLine({
  m,
  unverified,
  unconfirmed,
  collides,
}: {
  m: UiMessage;
  unverified: boolean;
  unconfirmed: boolean;
  /**
   * Adds the author's id after the display name, to tell people with the same name apart.
   */
  collides: boolean;
}) {
  const l10n = useL10n();
  const p = usePalette();
  // Without a display name the id stands in for it, and neither the id suffix nor the title is
  // added. The color follows the id, so a changed display name does not change it.
  const name = m.authorName || m.author;
  const title = m.authorTitle.trim();
  return (
    <div
      data-key="author-line"
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginBottom: 1 }}
    >
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        <span style={T.heading(13.5, { color: cssColor(authorColor(p, m.author)) })}>{name}</span>
        {m.authorName !== '' && collides && (
          <span style={T.body(12.5, { weight: 500, color: cssColor(p.warning) })}>{` · @${m.author}`}</span>
        )}
        {m.authorName !== '' && title !== '' && (
          <span style={T.body(12.5, { color: cssColor(p.textSecondary) })}>{` · ${title}`}</span>
        )}
        {unverified && (
          <span
            style={T.body(12, { weight: 500, color: cssColor(p.warning) })}
          >{`  ${l10n.messageUnverified}`}</span>
        )}
      </span>
      {m.authorBotKind !== '' && <BotChip kind={m.authorBotKind} small />}
      {unconfirmed && <UnconfirmedChip small />}
    </div>
  );
}

function ForwardedLabel({ own }: { own: boolean }) {
  const l10n = useL10n();
  const p = usePalette();
  const color = cssColor(own ? p.metaOut : p.metaIn);
  return (
    <div
      data-key="forwarded-label"
      style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 2 }}
    >
      <Icon icon={Icons.forward} size={14} color={color} />
      <span style={{ ...T.body(12.5, { color }), fontStyle: 'italic' }}>{l10n.forwardedLabel}</span>
    </div>
  );
}

function ScamBanner() {
  const l10n = useL10n();
  const p = usePalette();
  return (
    <div
      data-key="scam-banner"
      style={{
        margin: '2px 0 4px',
        padding: '6px 8px',
        borderRadius: 8,
        background: cssColor(withOpacity(p.danger, 0.1)),
        border: `1px solid ${cssColor(withOpacity(p.danger, 0.45))}`,
      }}
    >
      <div style={T.body(13.5, { weight: 600, color: cssColor(p.danger) })}>{l10n.scamBannerTitle}</div>
      <div style={{ height: 2 }} />
      <div style={T.body(12.5, { height: 1.35, color: cssColor(p.text) })}>{l10n.scamBannerBody}</div>
    </div>
  );
}

// --- The shell ----------------------------------------------------------------------------------------------

interface ShellProps {
  bare: boolean;
  own: boolean;
  startsRun: boolean;
  endsRun: boolean;
  /**
   * Null leaves out the avatar column; own bubbles have none even when it is set.
   */
  avatarOf: string | null;
  content: ReactNode;
  /**
   * Without it the bubble takes no focus, no keys and no hold, and leaves the browser's context
   * menu alone.
   */
  onLongPress?: (() => void) | undefined;
  onSwipeReply?: (() => void) | undefined;
  below?: ReactNode;
  highlighted: boolean;
  flush: boolean;
  /** The bubble is its text's box. */
  text?: boolean;
  label?: string;
}

/**
 * Sets the bubble, its avatar column and whatever lies below it. Three ways lead to onLongPress:
 * the context menu event, Enter or Space on the focused bubble, and a press held for 500 ms.
 */
function BubbleShell({
  bare,
  own,
  startsRun,
  endsRun,
  avatarOf,
  content,
  onLongPress,
  onSwipeReply,
  below,
  highlighted,
  flush,
  text = false,
  label,
}: ShellProps) {
  const p = usePalette();
  // The column stays for each bubble of a run so that they line up, while the avatar itself is
  // drawn only beside the last one.
  const avatarColumn = avatarOf !== null && !own;
  let bubbleClass = own ? 'msg-bubble msg-bubble-own' : 'msg-bubble';
  // The end of a run has its tail, drawn by the stylesheet.
  if (endsRun) bubbleClass += ' msg-bubble-end';
  if (flush) bubbleClass += ' msg-bubble-flush';
  if (bare) bubbleClass += ' msg-bubble-bare';
  if (onLongPress) bubbleClass += ' chat-bubble';
  if (text) bubbleClass += ` ${textClass(own)}`;
  // The pending hold timer, null when none runs. It lives in a ref so that a render during the
  // press does not lose it.
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelHold = () => {
    if (hold.current !== null) clearTimeout(hold.current);
    hold.current = null;
  };
  const bubbleOf = (transform?: string) => (
    // A named group, never a button: the controls inside it (play, vote, download) stay buttons of their
    // own. Focused itself, it takes Enter and Space as the long press; keys of the controls are theirs.
    // biome-ignore lint/a11y/useSemanticElements: a bubble is no form part, so no fieldset
    <div
      data-key="bubble"
      data-own={own || undefined}
      role="group"
      tabIndex={onLongPress ? 0 : undefined}
      aria-label={label}
      aria-haspopup={onLongPress ? 'dialog' : undefined}
      className={bubbleClass}
      onContextMenu={
        onLongPress
          ? (e) => {
              // Keeps the browser's own menu from opening on top of the sheet.
              e.preventDefault();
              onLongPress();
            }
          : undefined
      }
      onKeyDown={
        onLongPress
          ? (e) => {
              if (e.target !== e.currentTarget) return;
              if (e.key === 'Enter' || e.key === ' ') {
                // Space would otherwise scroll the page.
                e.preventDefault();
                onLongPress();
              }
            }
          : undefined
      }
      onPointerDown={
        onLongPress
          ? (e) => {
              // The right mouse button comes in through the context menu event, so it must not
              // start a hold too.
              if (e.pointerType === 'mouse' && e.button !== 0) return;
              // A second finger restarts the wait instead of leaving two timers, of which only one
              // could still be cancelled.
              cancelHold();
              hold.current = setTimeout(() => {
                // Marks the timer as spent before the callback runs, so the release that follows
                // has nothing to cancel.
                hold.current = null;
                onLongPress();
              }, 500);
            }
          : undefined
      }
      onPointerUp={cancelHold}
      onPointerMove={(e) => {
        // Movement is measured from one event to the next, not from the press. Up to 4 px a step
        // passes as the tremor of a resting finger; more means a swipe or a scroll and drops the
        // hold.
        if (Math.abs(e.movementX) + Math.abs(e.movementY) > 4) cancelHold();
      }}
      onPointerCancel={cancelHold}
      style={transform ? { transform } : undefined}
    >
      {content}
    </div>
  );
  // SwipeToReply calls bubbleOf with its transform; without a reply it is called directly with
  // none. Pointer events rise from the bubble to the wrapper, so both follow the same press, and a
  // swipe cancels the hold by its movement.
  const bubble = onSwipeReply ? <SwipeToReply onReply={onSwipeReply}>{bubbleOf}</SwipeToReply> : bubbleOf();
  // Without an avatar beside it the bubble needs no line of its own: the shell itself stacks it and what
  // lies below it.
  let shellClass = 'msg-shell';
  if (!avatarColumn) shellClass += own ? ' msg-shell-stack msg-shell-own' : ' msg-shell-stack';
  return (
    <div
      data-key={highlighted ? 'message-highlight' : undefined}
      data-run={startsRun && endsRun ? 'one' : startsRun ? 'start' : endsRun ? 'end' : 'middle'}
      className={shellClass}
      style={highlighted ? { background: cssColor(withOpacity(p.accent, 0.12)) } : undefined}
    >
      {avatarColumn ? (
        <div className={own ? 'msg-line msg-line-own' : 'msg-line'}>
          <div className="msg-avatar-col">{endsRun && <PersonAvatar userId={avatarOf} size={30} />}</div>
          {bubble}
        </div>
      ) : (
        bubble
      )}
      {below && (
        <div
          className={
            own ? 'msg-below msg-below-own' : avatarColumn ? 'msg-below msg-below-indent' : 'msg-below'
          }
        >
          {below}
        </div>
      )}
    </div>
  );
}

// --- Bubbles -------------------------------------------------------------------------------------------------

interface BubbleProps {
  own: boolean;
  text: string;
  time: string;
  edited: boolean;
  forwarded: boolean;
  startsRun: boolean;
  endsRun: boolean;
  header: ReactNode;
  scam: boolean;
  quote: ReactNode;
  /**
   * Null for a text alone; together with the text it decides where the meta goes.
   */
  media: ReactNode;
  status?: ReactNode;
  bare?: boolean;
  /**
   * Set for photos and stickers. The parts around the media then bring their own padding, and
   * without a text the meta lies over the media.
   */
  flush?: boolean;
  unverified: boolean;
  tick: Tick | null;
  tickLabel: string;
  /** What the bubble holds, in words (none for a text): the start of its accessible name. */
  content: string;
  avatarOf: string | null;
  onLongPress?: (() => void) | undefined;
  onSwipeReply?: (() => void) | undefined;
  below?: ReactNode;
  highlighted: boolean;
  openLink: (url: string) => void;
}

/**
 * The common form of sent, pending and outgoing messages and of stickers: it arranges the parts
 * and the meta, then leaves the frame and the gestures to BubbleShell.
 */
function Bubble(b: BubbleProps) {
  const l10n = useL10n();
  const p = usePalette();
  // A text of spaces or line breaks counts as none, so it leaves no empty line in the bubble.
  const hasText = b.text.trim() !== '';
  const metaText = metaLabel(l10n, b.time, b.edited);
  // Starts from the measured width of the time and passes on the flags that the question mark and
  // the tick depend on, since textWithMeta must reserve room for the whole meta.
  const size = metaSize(
    { width: metaTextWidth(metaText), height: 12 },
    { unverified: b.unverified, own: b.own },
  );
  // A function because the look depends on the spot: over a picture, in the text's last line or on
  // a line of its own.
  const meta = (overlay: boolean, inLine = false) =>
    metaRow(l10n, {
      time: b.time,
      edited: b.edited,
      own: b.own,
      unverified: b.unverified,
      tick: b.tick,
      tickLabel: b.tickLabel,
      overlay,
      inLine,
    });
  // A bubble of a text alone is the text's box itself.
  const textOnly = hasText && !b.media && !b.header && !b.forwarded && !b.scam && !b.quote && !b.status;
  // Under flush media the text needs padding of its own, under other media just a gap, and alone
  // neither.
  const textBlock = hasText
    ? textWithMeta({
        text: b.text,
        own: b.own,
        style: b.media && b.flush ? { padding: '3px 5px 3px 7px' } : b.media ? { marginTop: 4 } : undefined,
        meta: meta(false, true),
        metaWidth: size.width,
        ...(b.own ? { linkColor: cssColor(p.onBubbleOut) } : {}),
        onOpen: b.openLink,
        bare: textOnly,
      })
    : null;
  // The meta has four possible places: in the last line of the text, on a line of its own when
  // there is neither text nor media, on a dark pill over flush media, or under any other media.
  let body: ReactNode;
  if (!b.media) body = textBlock ?? <div className="msg-meta-end">{meta(false)}</div>;
  else if (hasText)
    body = (
      <>
        {b.media}
        {textBlock}
      </>
    );
  else if (b.flush)
    body = (
      <div style={{ position: 'relative' }}>
        {b.media}
        <span
          style={{
            position: 'absolute',
            right: 2,
            bottom: 2,
            padding: '3px 6px',
            borderRadius: 10,
            background: 'rgba(0,0,0,0.45)',
          }}
        >
          {meta(true)}
        </span>
      </div>
    );
  else
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {b.media}
        <div style={{ height: 2 }} />
        {meta(false)}
      </div>
    );
  // The same padding as the text under flush media, so that header, forwarded label and text share
  // one left edge.
  const inset = b.flush ? { padding: '3px 5px 3px 7px' } : {};
  const content = (
    <>
      {b.header && <div style={inset}>{b.header}</div>}
      {b.forwarded && (
        <div style={inset}>
          <ForwardedLabel own={b.own} />
        </div>
      )}
      {b.scam && <ScamBanner />}
      {b.quote && <div style={{ margin: b.flush ? '2px 2px 4px' : '2px 0 4px' }}>{b.quote}</div>}
      {body}
      {b.status && <div style={b.flush ? { padding: '4px 5px 2px 7px' } : { marginTop: 4 }}>{b.status}</div>}
    </>
  );
  // The tick's wording joins the accessible name on own messages only, as others' messages show no
  // tick.
  return (
    <BubbleShell
      bare={b.bare ?? false}
      own={b.own}
      startsRun={b.startsRun}
      endsRun={b.endsRun}
      avatarOf={b.avatarOf}
      content={content}
      onLongPress={b.onLongPress}
      onSwipeReply={b.onSwipeReply}
      below={b.below}
      highlighted={b.highlighted}
      flush={b.flush ?? false}
      text={textOnly}
      label={bubbleLabel(b.content, b.text, metaText, b.own ? b.tickLabel : '')}
    />
  );
}

/**
 * Goes straight to BubbleShell without a long press or a swipe, so a deleted message offers
 * neither actions nor a reply. It counts as a run of its own, with tail and avatar, whatever its
 * neighbors are.
 */
function DeletedBubble({ m, showAuthor }: { m: UiMessage; showAuthor: boolean }) {
  const l10n = useL10n();
  const p = usePalette();
  const color = cssColor(m.mine ? p.metaOut : p.metaIn);
  // Does not ask for the start of a run, unlike the header in MessageItem, because each deleted
  // message stands as its own run.
  const authored = showAuthor && !m.mine && m.author !== '';
  const title = m.authorTitle.trim();
  const content = (
    <>
      {authored && (
        <div style={{ marginBottom: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <span style={T.heading(13.5, { color: cssColor(authorColor(p, m.author)) })}>
            {m.authorName || m.author}
          </span>
          {m.authorName !== '' && title !== '' && (
            <span style={T.body(12.5, { color: cssColor(p.textSecondary) })}>{` · ${title}`}</span>
          )}
        </div>
      )}
      <div
        data-key="deleted-message"
        style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 2 }}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
          <Icon icon={Icons.block} size={15} color={color} />
          <span style={{ ...T.body(14.5, { height: 1.34, color }), fontStyle: 'italic' }}>
            {l10n.messageDeleted}
          </span>
        </span>
        <span style={T.body(11.5, { height: 1, color })}>{timeOf(l10n, Number(m.at))}</span>
      </div>
    </>
  );
  return (
    <BubbleShell
      bare={false}
      own={m.mine}
      startsRun
      endsRun
      avatarOf={showAuthor ? m.author : null}
      content={content}
      highlighted={false}
      flush={false}
    />
  );
}

/**
 * A plain function and not a component, because its null must reach the caller: an element is
 * truthy even when it renders nothing, and `below` would then get an empty box.
 */
function readStatsOf(m: UiMessage, handlers: MessageHandlers, p: Palette, l10n: AppLocalizations): ReactNode {
  const { recipients, readers } = deliveryCounts(m);
  if (!handlers.channelAdmin || !m.mine || recipients < 1) return null;
  return (
    <span data-key="channel-read-stats" style={T.body(11.5, { color: cssColor(p.textSecondary) })}>
      {l10n.channelReadStats(readers, recipients)}
    </span>
  );
}

/** A file being sent: its media with the transfer ring, and its progress or failure below. */
function OutgoingBubble({
  file,
  time,
  startsRun,
  endsRun,
  files,
  quoteAuthor,
  screenWidth,
  openLink,
}: {
  file: OutgoingFile;
  time: string;
  startsRun: boolean;
  endsRun: boolean;
  files: FileHandlers | undefined;
  quoteAuthor: (r: UiReply) => string;
  screenWidth: number;
  openLink: (url: string) => void;
}) {
  const l10n = useL10n();
  // Any error turns the tick to failed along with its wording; until then the file counts as
  // sending.
  const failed = file.error !== null;
  const reply = file.replyTo as UiReply | null;
  // No long press, swipe or quote tap is passed, so the row's controls are those of the media and
  // the status line. Only a photo is flush; other kinds keep the bubble's padding.
  return (
    <div data-key="outgoing-file" data-kind={file.kind}>
      <Bubble
        own
        text={file.caption}
        time={time}
        edited={false}
        forwarded={file.forwardFrom !== null}
        startsRun={startsRun}
        endsRun={endsRun}
        header={null}
        scam={false}
        quote={reply ? <ReplyQuote reply={reply} mine author={quoteAuthor(reply)} /> : null}
        media={<OutgoingMedia file={file} files={files} maxWidth={bubbleMaxWidth(screenWidth, false) - 8} />}
        flush={file.kind === 'photo'}
        status={<OutgoingStatus file={file} files={files} />}
        unverified={false}
        tick={failed ? 'failed' : 'sending'}
        tickLabel={failed ? l10n.transferFailed : l10n.messageSending}
        content={contentLabel(l10n, file.kind, file.name)}
        avatarOf={null}
        highlighted={false}
        openLink={openLink}
      />
    </div>
  );
}

/**
 * Picks the row from the item: an outgoing file, then a pending text, then the message by its
 * kind. Chips and deleted messages return early; the rest share one set of props and end up as a
 * sticker or a general bubble.
 */
export function MessageItem(props: MessageItemProps) {
  // Both hooks stand before the first return, as React needs them called in the same order on each
  // render.
  const l10n = useL10n();
  const p = usePalette();
  const { item, handlers, startsRun, endsRun, screenWidth, highlighted } = props;
  const time = timeOf(l10n, item.time);
  // Binds the row's text first, so Bubble can pass on just the url and the screen still gets both.
  const openLink = (text: string) => (url: string) => handlers.openLink(url, text);

  if (item.file)
    return (
      <OutgoingBubble
        file={item.file}
        time={time}
        startsRun={startsRun}
        endsRun={endsRun}
        files={handlers.files}
        quoteAuthor={handlers.quoteAuthor}
        screenWidth={screenWidth}
        openLink={openLink(item.file.caption)}
      />
    );
  if (item.pending) {
    const pt = item.pending;
    return (
      <Bubble
        own
        text={pt.text}
        time={time}
        edited={false}
        forwarded={false}
        startsRun={startsRun}
        endsRun={endsRun}
        header={null}
        scam={false}
        quote={pt.reply ? <ReplyQuote reply={pt.reply} mine author={handlers.quoteAuthor(pt.reply)} /> : null}
        media={null}
        unverified={false}
        tick="sending"
        tickLabel={l10n.messageSending}
        content=""
        avatarOf={null}
        highlighted={false}
        openLink={openLink(pt.text)}
      />
    );
  }
  // Rests on the item holding a message whenever it has neither a file nor a pending text.
  const m = item.message!;
  // The kinds listed here return their own row; any other kind goes on to the bubble below.
  switch (m.kind) {
    case 'system':
      return <SystemChip text={historyLine(l10n, m)} />;
    case 'warning':
      // These two codes take the danger color and key, the others the milder warning tone.
      return (
        <WarningChip
          text={historyLine(l10n, m)}
          danger={m.code === 'key_changed' || m.code === 'unverified_pinned'}
        />
      );
    case 'deleted':
      return <DeletedBubble m={m} showAuthor={props.showAuthor} />;
    case 'call':
      return <CallChip m={m} time={time} callBack={props.callBack} />;
  }
  const own = m.mine;
  const respond = handlers.canRespond(m);
  const reply = handlers.canReply(m);
  // An own message is not marked, even when it is not certified.
  const unverified = !own && !m.certified;
  // Read once, so that the tick and its wording rest on the same numbers.
  const counts = deliveryCounts(m);
  const stale = own && props.stale;
  const tick = own ? tickOf({ ...counts, stale }) : null;
  const tickLabel = deliveryLabel(l10n, counts.delivered, counts.readers, counts.recipients, { stale });
  // Without the right to respond the chips get no tap handler, but holding one still works.
  const chips =
    m.reactions.length > 0 ? (
      <ReactionChips
        reactions={m.reactions}
        mine={own}
        {...(respond ? { onTap: (r: UiReaction) => handlers.reactionTapped(m, r) } : {})}
        onLongPress={handlers.reactionHeld}
      />
    ) : null;
  const stats = readStatsOf(m, handlers, p, l10n);
  // Null when both are missing: an empty fragment would be truthy and make BubbleShell draw the
  // box for it.
  const below =
    chips || stats ? (
      <>
        {chips}
        {stats}
      </>
    ) : null;
  // The `!` is needed because TypeScript does not carry the check on m.reply into the callback.
  const quote = m.reply ? (
    <ReplyQuote
      reply={m.reply}
      mine={own}
      author={handlers.quoteAuthor(m.reply)}
      onTap={() => handlers.openQuote(m.reply!)}
    />
  ) : null;
  // With authors shown, the first bubble of a run names the author and carries the unverified
  // note; later ones have just the question mark in their meta. With authors hidden, each
  // unverified bubble gets the plain line.
  const header =
    props.showAuthor && !own && startsRun ? (
      <AuthorLine
        m={m}
        unverified={unverified}
        unconfirmed={props.authorUnconfirmed}
        collides={props.nameCollides(m.author)}
      />
    ) : !props.showAuthor && unverified ? (
      <div className="msg-unverified-line">{l10n.messageUnverified}</div>
    ) : null;
  // What the sticker and the general bubble have in common. A missing showActions or a refused
  // reply is passed as undefined, which removes the gesture altogether instead of leaving one that
  // does nothing.
  const common = {
    own,
    time,
    forwarded: m.forwarded,
    startsRun,
    endsRun,
    header,
    quote,
    unverified,
    tick,
    tickLabel,
    avatarOf: props.showAuthor ? m.author : null,
    onLongPress: handlers.showActions ? () => handlers.showActions?.(m) : undefined,
    onSwipeReply: reply ? () => handlers.startReply(m) : undefined,
    below,
    highlighted,
  };
  // Returns before text, poll and attachment are looked at, so a message with a sticker shows the
  // sticker alone.
  if (m.sticker) {
    return (
      <div data-key="sticker-message">
        <Bubble
          {...common}
          text=""
          edited={false}
          scam={false}
          bare
          flush
          media={<StickerImage pack={m.sticker.pack} name={m.sticker.name} size={150} />}
          content={l10n.stickerLabel}
          openLink={openLink('')}
        />
      </div>
    );
  }
  const hasText = m.text.trim() !== '';
  // The cheap conditions come first, so looksLikeScam runs only for a text that could get the
  // banner.
  const scam = !own && hasText && props.hardened && looksLikeScam(m.text, props.knownDomains);
  const a = m.attachment;
  // A poll wins over an attachment. An attachment without file handlers falls back to its label in
  // words, and a message with neither has no media.
  const media = m.poll ? (
    <PollCard
      poll={m.poll}
      mine={own}
      canVote={respond && !m.poll.closed}
      canClose={own && respond}
      onVote={(o) => handlers.vote(m, o)}
      onClose={() => handlers.closePoll(m)}
      onShowVoters={() => handlers.pollVoters(m)}
    />
  ) : a && handlers.files ? (
    <AttachmentBody
      message={m}
      attachment={a}
      files={handlers.files}
      mine={own}
      maxWidth={bubbleMaxWidth(props.screenWidth, false) - 8}
    />
  ) : a ? (
    <div
      data-key="attachment-label"
      style={{
        ...T.body(14.5, { color: cssColor(own ? p.onBubbleOut : p.text) }),
        padding: a.kind === 'photo' ? '6px 8px' : 0,
      }}
    >
      {attachmentLabel(l10n, a.kind, a.name)}
    </div>
  ) : null;
  // Holds for the label of a photo too, which is why that label brings its own padding of 6 and 8
  // px.
  const photo = a?.kind === 'photo';
  // A poll's question goes into the accessible name through `content`, and the message text is
  // left out of the bubble. An attachment without a voice part passes a duration of 0.
  return (
    <Bubble
      {...common}
      text={m.poll ? '' : m.text}
      edited={m.edited}
      scam={scam}
      media={media}
      flush={photo}
      openLink={openLink(m.text)}
      content={
        m.poll
          ? contentLabel(l10n, 'poll', m.poll.question)
          : a
            ? contentLabel(l10n, a.kind, a.name, a.voice?.durationMs ?? 0)
            : ''
      }
    />
  );
}

// The quoted message at the top of a reply bubble.

import type { UiReply } from '../../core/def/types';
import { useL10n } from '../../l10n/l10n-provider';
import { authorColor, cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { buttonReset } from '../glass';
import { Icon } from '../icons';
import { MessageIcons as Icons } from './message-icons';
import { replySnippet } from './reply-snippet';

/**
 * The quote takes its author's display name ready made in `author`; reply.author serves here to
 * pick a colour.
 */
export interface ReplyQuoteProps {
  reply: UiReply;
  mine: boolean;
  author: string;
  /**
   * Decides the element: a button when given, a plain div when not.
   */
  onTap?: () => void;
}

export function ReplyQuote({ reply, mine, author, onTap }: ReplyQuoteProps) {
  const l10n = useL10n();
  const p = usePalette();
  // Inside an own bubble quotes share one colour; elsewhere the colour depends on who wrote the
  // quoted message.
  const accent = mine ? p.onBubbleOut : authorColor(p, reply.author);
  // A quote whose original is gone gets a fainter stripe, while the name and the background keep
  // the full accent.
  const stripe = reply.available ? accent : withOpacity(accent, 0.4);
  // Built once for both the div and the button below, so the two look the same.
  const body = (
    <>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
        <span
          style={{
            ...T.heading(13, { color: cssColor(accent) }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {author}
        </span>
        {!reply.available && (
          <span data-key="reply-not-found" title={l10n.replyOriginalGone}>
            <Icon icon={Icons.info} size={14} color={cssColor(accent)} label={l10n.replyOriginalGone} />
          </span>
        )}
      </span>
      <span
        style={{
          ...T.body(13, { color: cssColor(mine ? withOpacity(p.onBubbleOut, 0.8) : p.textSecondary) }),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {replySnippet(l10n, reply)}
      </span>
    </>
  );
  // The stripe is an inset shadow, which takes no layout width; the larger left padding keeps the
  // text clear of it.
  const style = {
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'flex-start',
    textAlign: 'start' as const,
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: '4px 8px 5px 10px',
    borderRadius: 6,
    background: cssColor(withOpacity(accent, mine ? 0.12 : 0.08)),
    boxShadow: `inset 3px 0 0 ${cssColor(stripe)}`,
  };
  const key = `reply-quote-${reply.messageId}`;
  if (!onTap) {
    return (
      <div data-key={key} style={style}>
        {body}
      </div>
    );
  }
  // The aria-label replaces the button's content for screen readers, so it has to repeat author
  // and snippet. `style` is spread after buttonReset so that its padding and background win.
  return (
    <button
      type="button"
      data-key={key}
      aria-label={`${l10n.replyTo(author)}: ${replySnippet(l10n, reply)}`}
      onClick={onTap}
      style={{ ...buttonReset, ...style, cursor: 'pointer' }}
    >
      {body}
    </button>
  );
}

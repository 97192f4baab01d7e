// The body of a poll message: question, options with results once they may be seen, voting and closing.

import { useState } from 'react';
import type { UiPoll } from '../../core/def/types';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { buttonReset } from '../glass';
import { Icon } from '../icons';
import { bodyMinWidth } from '../media/attachment-rules';
import { MessageIcons as Icons } from './message-icons';
import { pollShowsResults } from './reply-snippet';

/**
 * What the card draws and reports. Apart from an unsent draft it keeps no vote of its own: the
 * callbacks tell the owner, and confirmed choices come back through `poll`.
 */
export interface PollCardProps {
  poll: UiPoll;
  /**
   * Selects the outgoing bubble's colours. Unrelated to poll.mine, which lists the option indexes
   * the user has voted for.
   */
  mine: boolean;
  /**
   * False disables the options and also reveals the results.
   */
  canVote: boolean;
  canClose: boolean;
  /**
   * Receives the complete new choice as option indexes, not a change to the old one; an empty list
   * takes the vote back.
   */
  onVote: (options: number[]) => void;
  onClose: () => void;
  /**
   * Reachable once the poll has a vote; at zero the count is plain text.
   */
  onShowVoters: () => void;
}

/**
 * Compares without regard to order: {0, 2} equals [2, 0]. `b` must be free of duplicates, since
 * {1} against [1, 1] fails on size.
 */
const sameSet = (a: ReadonlySet<number>, b: readonly number[]) =>
  a.size === b.length && b.every((i) => a.has(i));

/**
 * Single choice polls send a tap at once; multiple choice ones collect taps in a draft until the
 * vote button sends it. With confirmed choices [1], a tap on 2 makes the draft {1, 2} and brings
 * up the button, which calls onVote([1, 2]). When poll.mine then arrives as [1, 2], it no longer
 * matches the draft's base [1], so the card shows the confirmed choices again.
 */
export function PollCard({ poll, mine, canVote, canClose, onVote, onClose, onShowVoters }: PollCardProps) {
  const l10n = useL10n();
  const p = usePalette();
  // `base` is poll.mine as it was at the draft's last change. It is compared by content, so a
  // rerender with a new array of the same choices does not drop the draft.
  const [draft, setDraft] = useState<{ set: ReadonlySet<number>; base: readonly number[] } | null>(null);
  // A draft lasts until the confirmed choices change.
  const live = draft !== null && sameSet(new Set(draft.base), poll.mine) ? draft.set : null;
  // An empty draft is still live: the user has unticked everything, and the card must not fall
  // back to the confirmed choices.
  const selection: ReadonlySet<number> = live ?? new Set(poll.mine);
  // Looks at the confirmed choices and not at the draft, so ticking options does not reveal
  // results before the vote is confirmed.
  const results = pollShowsResults(poll, canVote);
  const enabled = canVote && !poll.closed;
  const ink = cssColor(mine ? p.onBubbleOut : p.text);
  const muted = cssColor(mine ? p.metaOut : p.textSecondary);
  // With a single choice, tapping the confirmed option sends [] and another option sends just its
  // own index. The mark moves once poll.mine changes.
  const tap = (i: number) => {
    if (!enabled) return;
    if (poll.multiple) {
      // A copy, because `selection` may be the very set held in state, and changing that would
      // alter the current draft in place.
      const next = new Set(selection);
      if (next.has(i)) next.delete(i);
      else next.add(i);
      setDraft({ set: next, base: poll.mine });
    } else onVote(poll.mine.includes(i) ? [] : [i]);
  };
  // Empty entries are dropped before joining, so an open single choice poll gets one label and no
  // stray separator. The first label stays when the poll is closed.
  const subtitle = [
    l10n.pollOpenLabel,
    poll.multiple ? l10n.pollMultiLabel : '',
    poll.closed ? l10n.pollClosedLabel : '',
  ]
    .filter((s) => s !== '')
    .join(' · ');
  // The vote button further down needs a draft that differs from the confirmed choices, so ticking
  // an option and unticking it again hides the button. Its sort needs the numeric comparison: by
  // default 10 would come before 2.
  return (
    <div
      data-key="poll-card"
      style={{ minWidth: bodyMinWidth(220), maxWidth: 300, padding: '8px 10px 4px', color: ink }}
    >
      <div style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
        <Icon icon={Icons.barChart} size={18} color={ink} />
        <span style={{ ...T.heading(15, { color: ink }), overflowWrap: 'anywhere' }}>{poll.question}</span>
      </div>
      <div
        data-key="poll-subtitle"
        style={{ display: 'flex', gap: 4, alignItems: 'center', margin: '3px 0 6px' }}
      >
        <Icon icon={poll.closed ? Icons.lock : Icons.visibility} size={13} color={muted} />
        <span style={T.body(12, { color: muted })}>{subtitle}</span>
      </div>
      {poll.options.map((o, i) => {
        // Includes the draft, so a tick shows before it is sent. When voting is off, an unselected
        // option loses its tick box. The bar's width stops at 100% while the label prints the
        // percentage as given.
        const selected = selection.has(i);
        const accent = mine ? p.onBubbleOut : p.accent;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: an option's index is its identity
            key={i}
            type="button"
            data-key={`poll-option-${i}`}
            disabled={!enabled}
            aria-pressed={selected}
            onClick={() => tap(i)}
            style={{
              ...buttonReset,
              display: 'block',
              width: '100%',
              padding: '5px 0',
              cursor: enabled ? 'pointer' : 'default',
              textAlign: 'start',
            }}
          >
            {/* The label keeps its words whole: where the longest of them and the share do not fit
                side by side, the share moves below. */}
            <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
              {(enabled || selected) && (
                <span
                  aria-hidden="true"
                  style={{
                    width: 16,
                    height: 16,
                    flexShrink: 0,
                    boxSizing: 'border-box',
                    borderRadius: poll.multiple ? 4 : 8,
                    border: `2px solid ${cssColor(selected ? accent : mine ? p.metaOut : p.textSecondary)}`,
                    background: selected ? cssColor(accent) : 'transparent',
                  }}
                />
              )}
              <span
                style={{
                  flex: '1 1 0',
                  maxWidth: '100%',
                  ...T.body(14, { color: ink }),
                  overflowWrap: 'break-word',
                }}
              >
                {o.text}
              </span>
              {results && (
                <span style={{ marginInlineStart: 'auto', ...T.body(12.5, { weight: 600, color: muted }) }}>
                  {`${o.percent}%`}
                </span>
              )}
            </span>
            {results && (
              <span
                style={{
                  display: 'block',
                  height: 6,
                  borderRadius: 3,
                  marginTop: 4,
                  background: cssColor(withOpacity(accent, 0.15)),
                }}
              >
                <span
                  style={{
                    display: 'block',
                    height: 6,
                    borderRadius: 3,
                    width: `${Math.min(100, o.percent)}%`,
                    background: cssColor(selected ? accent : withOpacity(accent, 0.55)),
                  }}
                />
              </span>
            )}
          </button>
        );
      })}
      {poll.multiple && live !== null && !sameSet(live, poll.mine) && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            data-key="poll-vote"
            onClick={() => onVote([...live].sort((a, b) => a - b))}
            style={{
              ...buttonReset,
              cursor: 'pointer',
              padding: '6px 10px',
              ...T.body(14, { weight: 600, color: cssColor(mine ? p.onBubbleOut : p.accentText) }),
            }}
          >
            {live.size === 0 ? l10n.pollRetract : l10n.pollVote}
          </button>
        </div>
      )}
      <div data-key="poll-voters" style={{ marginTop: 4, ...T.body(12.5, { color: muted }) }}>
        {poll.votes > 0 ? (
          <button
            type="button"
            onClick={onShowVoters}
            style={{ ...buttonReset, cursor: 'pointer', ...T.body(12.5, { color: muted }) }}
          >
            {l10n.pollVotes(poll.votes)} ·{' '}
            <span style={{ textDecoration: 'underline' }}>{l10n.pollVoters}</span>
          </button>
        ) : (
          l10n.pollVotes(0)
        )}
      </div>
      {canClose && !poll.closed && (
        <button
          type="button"
          data-key="poll-close"
          onClick={onClose}
          style={{
            ...buttonReset,
            cursor: 'pointer',
            display: 'flex',
            gap: 4,
            alignItems: 'center',
            padding: '6px 0',
            ...T.body(13.5, { weight: 500, color: ink }),
          }}
        >
          <Icon icon={Icons.lock} size={15} color={ink} />
          {l10n.pollClose}
        </button>
      )}
    </div>
  );
}

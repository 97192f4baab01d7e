// The reaction chips under a bubble.

import { useRef } from 'react';
import type { UiReaction } from '../../core/def/types';
import { useL10n } from '../../l10n/l10n-provider';
import { reactionShowsCount } from './reply-snippet';
import './reaction-chips.css';

export interface ReactionChipsProps {
  reactions: readonly UiReaction[];
  /**
   * Styles the row for the user's own message; r.mine, in contrast, says whether the user is among
   * those who reacted.
   */
  mine: boolean;
  /**
   * When left out, a tap does nothing but a long press still works.
   */
  onTap?: (r: UiReaction) => void;
  onLongPress: (r: UiReaction) => void;
}

const HOLD_MS = 500;

export function ReactionChips({ reactions, mine, onTap, onLongPress }: ReactionChipsProps) {
  const l10n = useL10n();
  // One press at a time for the whole row. A ref keeps it across renders without causing one, and
  // `fired` stays readable after the pointer is released.
  const hold = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);
  return (
    <div className={mine ? 'msg-reactions msg-reactions-own' : 'msg-reactions'}>
      {reactions.map((r) => {
        const count = r.users.length;
        const label = l10n.reactionChip(r.emoji, count) + (r.mine ? `. ${l10n.reactionRemoveHint}` : '');
        return (
          <button
            key={r.emoji}
            type="button"
            data-key={`reaction-${r.emoji}`}
            aria-label={label}
            onPointerDown={() => {
              // The callback can refer to `entry` inside its own initialiser because the timer
              // runs later.
              const entry = {
                fired: false,
                timer: setTimeout(() => {
                  entry.fired = true;
                  onLongPress(r);
                }, HOLD_MS),
              };
              hold.current = entry;
            }}
            onPointerUp={() => hold.current && clearTimeout(hold.current.timer)}
            onPointerLeave={() => hold.current && clearTimeout(hold.current.timer)}
            onContextMenu={(e) => {
              e.preventDefault();
              // Opens the same action on a right click, but not a second time when the hold timer
              // has already done so.
              if (!hold.current?.fired) onLongPress(r);
            }}
            onClick={() => {
              // Releasing after a long press still produces a click, which must not count as a tap
              // as well.
              if (hold.current?.fired) return;
              onTap?.(r);
            }}
            className={r.mine ? 'msg-reaction msg-reaction-mine' : 'msg-reaction'}
          >
            <span aria-hidden="true" className="msg-reaction-emoji">
              {r.emoji}
            </span>
            {reactionShowsCount(r) && (
              <span aria-hidden="true" className="msg-reaction-count">
                {count}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

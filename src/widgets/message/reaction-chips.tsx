// The reaction chips under a bubble.

import { useRef } from 'react';
import type { UiReaction } from '../../core/def/types';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T, rem } from '../../theme/tokens';
import { buttonReset } from '../glass';
import { reactionShowsCount } from './reply-snippet';

export interface ReactionChipsProps {
  reactions: readonly UiReaction[];
  mine: boolean;
  onTap?: (r: UiReaction) => void;
  onLongPress: (r: UiReaction) => void;
}

const HOLD_MS = 500;

export function ReactionChips({ reactions, mine, onTap, onLongPress }: ReactionChipsProps) {
  const l10n = useL10n();
  const p = usePalette();
  const hold = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);
  return (
    <div
      style={{ display: 'flex', flexWrap: 'wrap', gap: 4, justifyContent: mine ? 'flex-end' : 'flex-start' }}
    >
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
              if (!hold.current?.fired) onLongPress(r);
            }}
            onClick={() => {
              if (hold.current?.fired) return;
              onTap?.(r);
            }}
            style={{
              ...buttonReset,
              cursor: 'pointer',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '2px 9px',
              borderRadius: 999,
              background: cssColor(r.mine ? p.accentSoft : p.chip),
              border: r.mine ? `1.2px solid ${cssColor(p.accent)}` : `1px solid ${cssColor(p.cardBorder)}`,
            }}
          >
            <span aria-hidden="true" style={{ fontSize: rem(15), lineHeight: 1.3 }}>
              {r.emoji}
            </span>
            {reactionShowsCount(r) && (
              <span
                aria-hidden="true"
                style={T.body(12.5, { weight: 600, color: cssColor(r.mine ? p.accentText : p.onChip) })}
              >
                {count}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

// The six quick reactions at the top of a message's actions sheet, and a cell for any other.

import { rem } from '../../theme/tokens';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { buttonReset } from '../glass';
import { Icon } from '../icons';
import { MessageIcons as Icons } from './message-icons';

export const QUICK_REACTIONS = ['👍', '\u2764\uFE0F', '😂', '😮', '😢', '🙏'] as const;

export interface QuickReactionRowProps {
  /**
   * The user's present reaction, or null for none. An emoji outside the six marks no cell.
   */
  current: string | null;
  /**
   * Also called for the marked emoji. The row does not tell adding from removing, so the owner has
   * to compare with the current reaction.
   */
  onPick: (emoji: string) => void;
  onMore: () => void;
}

export function QuickReactionRow({ current, onPick, onMore }: QuickReactionRowProps) {
  const l10n = useL10n();
  const p = usePalette();
  // Shared by the emoji cells and the last one. With border-box sizing the 1.2px border stays
  // inside the 44px circle.
  const cell = {
    ...buttonReset,
    width: 44,
    height: 44,
    borderRadius: 22,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    boxSizing: 'border-box',
  } as const;
  return (
    <div
      data-key="quick-reactions"
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        padding: 4,
        borderRadius: 28,
        background: cssColor(p.skeleton),
      }}
    >
      {QUICK_REACTIONS.map((e) => {
        // Marked and unmarked cells both have a border of the same width, transparent when
        // unmarked, so marking one does not shift its emoji.
        const marked = e === current;
        return (
          <button
            key={e}
            type="button"
            data-key={`quick-${e}`}
            aria-pressed={marked}
            aria-label={marked ? `${e}. ${l10n.reactionRemoveHint}` : e}
            className="v-focusable"
            onClick={() => onPick(e)}
            style={{
              ...cell,
              fontSize: rem(24),
              lineHeight: 1,
              background: marked ? cssColor(p.accentSoft) : 'transparent',
              border: marked ? `1.2px solid ${cssColor(p.accent)}` : '1.2px solid transparent',
            }}
          >
            {e}
          </button>
        );
      })}
      <button
        type="button"
        data-key="quick-more"
        aria-label={l10n.reactionMore}
        title={l10n.reactionMore}
        className="v-focusable"
        onClick={onMore}
        style={cell}
      >
        <Icon icon={Icons.addReaction} size={24} color={cssColor(p.textSecondary)} />
      </button>
    </div>
  );
}

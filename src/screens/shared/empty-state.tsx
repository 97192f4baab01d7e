// The centred picture, title and explanation of a list that has nothing to show yet.
import type { ReactNode } from 'react';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Icon, type IconData } from '../../widgets/icons';

export interface EmptyStateProps {
  icon: IconData;
  title: string;
  /**
   * An empty string counts as absent: the text and the 8 px gap above it are both left out.
   */
  body?: string;
  /** Under the texts: the way forward, when there is one. */
  children?: ReactNode;
  /**
   * Becomes the `data-key` attribute of the outer box; React leaves the attribute out when this is
   * undefined.
   */
  dataKey?: string;
}

/**
 * Takes the free height of a flex parent through `flex: 1` and centres its content there; the
 * larger bottom padding (72 against 48 px) lifts the group 12 px above the true middle. Texts and
 * children are capped at 320 px, so long lines wrap on wide screens. Each optional part brings its
 * own spacer, so a missing one leaves no gap.
 */
export function EmptyState({ icon, title, body, children, dataKey }: EmptyStateProps) {
  const p = usePalette();
  return (
    <div
      data-key={dataKey}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '48px 24px 72px',
      }}
    >
      <IllustrationDisc icon={icon} />
      <div style={{ height: 20 }} />
      <div style={{ ...T.heading(19, { color: cssColor(p.text) }), maxWidth: 320 }}>{title}</div>
      {body && (
        <>
          <div style={{ height: 8 }} />
          <div style={{ ...T.body(14, { color: cssColor(p.textSecondary), height: 1.45 }), maxWidth: 320 }}>
            {body}
          </div>
        </>
      )}
      {children && (
        <>
          <div style={{ height: 20 }} />
          <div style={{ width: '100%', maxWidth: 320 }}>{children}</div>
        </>
      )}
    </div>
  );
}

/** The 96 px disc with a 44 px icon over an empty list. */
export function IllustrationDisc({ icon }: { icon: IconData }) {
  // The disc is hidden from assistive technology, so the title beside it has to carry the meaning
  // alone.
  const p = usePalette();
  return (
    <div
      aria-hidden="true"
      style={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        background: cssColor(p.accentSoft),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon icon={icon} size={44} color={cssColor(p.accentText)} />
    </div>
  );
}

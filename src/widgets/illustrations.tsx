// The pictures of the onboarding slides: a large icon on a soft accent disc.
import { cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { Icon, type IconData, Icons } from './icons';

export const IllustrationKind = { orbit: 'orbit', network: 'network', shatter: 'shatter' } as const;
export type IllustrationKind = (typeof IllustrationKind)[keyof typeof IllustrationKind];

const pictures: Record<IllustrationKind, IconData> = {
  orbit: Icons.lock,
  network: Icons.groupsOutlined,
  shatter: Icons.deleteForeverOutlined,
};

/** Decorative: the slide's texts say what it shows. */
export function Illustration({ kind, size }: { kind: IllustrationKind; size: number }) {
  const p = usePalette();
  return (
    <div
      aria-hidden="true"
      data-key={`illustration-${kind}`}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        flexShrink: 0,
        background: cssColor(p.accentSoft),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon icon={pictures[kind]} size={size * 0.43} color={cssColor(p.accentText)} />
    </div>
  );
}

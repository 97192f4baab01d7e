// The pictures of the onboarding slides: a large icon on a soft accent disc.
import { IconDisc } from './icon-disc';
import type { IconData } from './icons';
import { Icons } from './icon-set';

export const IllustrationKind = { orbit: 'orbit', network: 'network', shatter: 'shatter' } as const;
export type IllustrationKind = (typeof IllustrationKind)[keyof typeof IllustrationKind];

const pictures: Record<IllustrationKind, IconData> = {
  orbit: Icons.lock,
  network: Icons.groupsOutlined,
  shatter: Icons.deleteForeverOutlined,
};

/** Decorative: the slide's texts say what it shows. */
export function Illustration({ kind, size }: { kind: IllustrationKind; size: number }) {
  return (
    <IconDisc dataKey={`illustration-${kind}`} icon={pictures[kind]} size={size} iconSize={size * 0.43} />
  );
}

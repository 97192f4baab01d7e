// The pictures of the onboarding slides: a large icon on a soft accent disc. Their three icons come on
// their own, not with the whole icon set: the slides are a new user's first screen.
import deleteForeverOutlined from '@material-symbols/svg-400/outlined/delete_forever.svg?raw';
import groupsOutlined from '@material-symbols/svg-400/outlined/groups.svg?raw';
import lockRounded from '@material-symbols/svg-400/rounded/lock.svg?raw';
import { IconDisc } from './icon-disc';
import { type IconData, svgIcon } from './icons';

export const IllustrationKind = { orbit: 'orbit', network: 'network', shatter: 'shatter' } as const;
export type IllustrationKind = (typeof IllustrationKind)[keyof typeof IllustrationKind];

const pictures: Record<IllustrationKind, IconData> = {
  orbit: svgIcon(lockRounded),
  network: svgIcon(groupsOutlined),
  shatter: svgIcon(deleteForeverOutlined),
};

/** Decorative: the slide's texts say what it shows. */
export function Illustration({ kind, size }: { kind: IllustrationKind; size: number }) {
  return (
    <IconDisc dataKey={`illustration-${kind}`} icon={pictures[kind]} size={size} iconSize={size * 0.43} />
  );
}

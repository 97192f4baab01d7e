// A decorative icon on a soft accent disc: the pictures of result, offer and account screens.
import { type Color, cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { dataKey, type Keyed } from './data-key';
import { Icon, type IconData } from './icons';

interface IconDiscProps extends Keyed {
  icon: IconData;
  /** The disc's side in px. */
  size: number;
  /** The icon's side; 0.46 of the disc by default. */
  iconSize?: number;
  /** The icon's colour; the accent text by default. */
  color?: Color;
}

export function IconDisc({ icon, size, iconSize, color, dataKey: key }: IconDiscProps) {
  const p = usePalette();
  return (
    <div
      aria-hidden="true"
      data-disc=""
      {...dataKey(key)}
      style={{
        alignSelf: 'center',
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
      <Icon icon={icon} size={iconSize ?? Math.round(size * 0.46)} color={cssColor(color ?? p.accentText)} />
    </div>
  );
}

// Pieces the simplified PIN screens share.
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { Icon, type IconData } from '../../widgets/icons';

/** Keeps digits only. */
export const pinFieldFormatter = (next: string): string => next.replace(/\D/g, '').slice(0, 6);

/** The round picture above a PIN form. */
export function StandInPicture({ icon }: { icon: IconData }) {
  const p = usePalette();
  return (
    <div
      aria-hidden="true"
      style={{
        width: 88,
        height: 88,
        borderRadius: '50%',
        background: cssColor(p.accentSoft),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon icon={icon} size={40} color={cssColor(p.accentText)} />
    </div>
  );
}

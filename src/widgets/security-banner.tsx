// The tinted strip over a screen's content when something about the security of a chat or the account
// needs attention. It only displays; a screen reader announces it when it appears or changes.
import { cssColor, withOpacity } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import gppBadRounded from '@material-symbols/svg-400/rounded/gpp_bad.svg?raw';
import { dataKey, type Keyed } from './data-key';
import { Icon, type IconData, svgIcon } from './icons';
import { Icons } from './icon-set';

/**
 * Built once when the module loads and shared by the danger banners that bring no icon of their
 * own.
 */
const shieldCross = svgIcon(gppBadRounded);
import { TextButton } from './text-button';

/**
 * Value and type share one name, so BannerTone.danger works at runtime and BannerTone is the union
 * 'danger' | 'warning' in a signature.
 */
export const BannerTone = { danger: 'danger', warning: 'warning' } as const;
export type BannerTone = (typeof BannerTone)[keyof typeof BannerTone];

export interface SecurityBannerProps extends Keyed {
  title: string;
  body: string;
  tone: BannerTone;
  /**
   * Replaces only the picture: the colour still follows the tone, and data-icon then reads
   * 'given'.
   */
  icon?: IconData;
  /**
   * The action needs both a non-empty label and onAction; with '' and a callback no button is
   * drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** The icon a tone shows when the caller gives none. */
export function bannerIcon(tone: BannerTone): IconData {
  // Danger is the only tone tested for, so a tone added later would get the warning icon. The
  // data-icon expression in SecurityBanner repeats this choice and has to change along with it.
  return tone === BannerTone.danger ? shieldCross : Icons.gppMaybe;
}

export function SecurityBanner({
  title,
  body,
  tone,
  icon,
  actionLabel,
  onAction,
  dataKey: key,
}: SecurityBannerProps) {
  const p = usePalette();
  // Kept as the palette's own colour value, because withOpacity is applied to it before cssColor,
  // both for the tint and for the border.
  const toneColor = tone === BannerTone.danger ? p.danger : p.warning;
  const ink = cssColor(toneColor);
  // Used for both ends of a linear gradient, which makes a flat layer. A background image is
  // painted over the background colour, so the 8% tint lies on the card fill instead of replacing
  // it.
  const tint = cssColor(withOpacity(toneColor, 0.08));
  return (
    <div
      role="status"
      aria-live="polite"
      data-tone={tone}
      {...dataKey(key)}
      style={{
        boxSizing: 'border-box',
        padding: '12px 14px 10px',
        borderRadius: 12,
        backgroundColor: cssColor(p.card),
        backgroundImage: `linear-gradient(${tint}, ${tint})`,
        border: `1px solid ${cssColor(withOpacity(toneColor, 0.45))}`,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
      }}
    >
      <span data-icon={icon ? 'given' : tone === BannerTone.danger ? 'shield-cross' : 'shield-alert'}>
        <Icon icon={icon ?? bannerIcon(tone)} size={22} color={ink} />
      </span>
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <div style={{ ...T.heading(14.5, { color: ink }), overflowWrap: 'anywhere' }}>{title}</div>
        <div style={{ height: 3 }} />
        <div style={{ ...T.body(13.5, { color: cssColor(p.text) }), overflowWrap: 'anywhere' }}>{body}</div>
        {actionLabel !== undefined && actionLabel !== '' && onAction !== undefined && (
          <div style={{ marginInlineStart: -12 }}>
            <TextButton
              dataKey={key ? `${key}-action` : 'banner-action'}
              color={ink}
              labelStyle={T.body(14, { weight: 500, color: ink })}
              onPressed={onAction}
            >
              {actionLabel}
            </TextButton>
          </div>
        )}
      </div>
    </div>
  );
}

// The danger strip of the hub while the server key does not match: a tinted box with a shield, a title,
// a body and one action.
import gppBad from '@material-symbols/svg-400/rounded/gpp_bad.svg?raw';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Icon, svgIcon } from '../../widgets/icons';
import { TextButton } from '../../widgets/text-button';

/**
 * Built once when the module loads, so every render passes the same icon object.
 */
const shield = svgIcon(gppBad);

/**
 * Keeps no state and does not decide when it is shown: the parent mounts it, supplies the texts
 * and handles the action.
 */
export function MismatchBanner({
  title,
  body,
  actionLabel,
  onAction,
}: {
  title: string;
  body: string;
  actionLabel: string;
  onAction: () => void;
}) {
  const p = usePalette();
  // One colour in three strengths: 8% for the fill, 45% for the border, and full for the icon,
  // title and button. The gradient has two equal stops and so is a flat tint. It is written as a
  // gradient because CSS allows a plain colour only as the last background layer, and that place
  // is taken by the card colour.
  const tone = p.danger;
  return (
    <div
      data-key="settings-mismatch"
      aria-live="polite"
      style={{
        padding: '12px 14px 10px',
        borderRadius: 12,
        background: `linear-gradient(${cssColor(withOpacity(tone, 0.08))}, ${cssColor(withOpacity(tone, 0.08))}), ${cssColor(p.card)}`,
        border: `1px solid ${cssColor(withOpacity(tone, 0.45))}`,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
      }}
    >
      <Icon icon={shield} size={22} color={cssColor(tone)} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <span style={T.heading(14.5, { color: cssColor(tone) })}>{title}</span>
        <span style={{ marginTop: 3, ...T.body(13.5, { color: cssColor(p.text) }) }}>{body}</span>
        <div style={{ marginInlineStart: -12 }}>
          <TextButton dataKey="settings-mismatch-action" color={cssColor(tone)} onPressed={onAction}>
            {actionLabel}
          </TextButton>
        </div>
      </div>
    </div>
  );
}

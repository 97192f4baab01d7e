// One sticker from the built-in catalogue, or a neutral box for one this version does not have.

import { useState } from 'react';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Icon } from '../icons';
import { MessageIcons as Icons } from './message-icons';
import { knownSticker, stickerAsset } from './stickers';

/**
 * Draws a square picture of `size` pixels. The fallback box has the same width, but its height
 * follows its content.
 */
export function StickerImage({ pack, name, size }: { pack: string; name: string; size: number }) {
  const l10n = useL10n();
  const p = usePalette();
  // Holds the path that failed rather than a flag. If the same instance is later given another
  // sticker, the paths differ and the new picture gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const asset = stickerAsset(pack, name);
  // A sticker outside the catalogue goes straight to the box without requesting a picture; a known
  // one ends up there after a load error.
  if (!knownSticker(pack, name) || failed === asset) {
    return (
      <div
        data-key="sticker-unknown"
        style={{
          width: size,
          boxSizing: 'border-box',
          // Room at the bottom for the time the bubble lays over a sticker.
          padding: '12px 12px 36px',
          borderRadius: 18,
          background: cssColor(p.bubbleIn),
          border: `1px solid ${cssColor(p.cardBorder)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          textAlign: 'center',
        }}
      >
        <Icon icon={Icons.hideImage} size={28} color={cssColor(p.textSecondary)} />
        <span style={T.body(12, { color: cssColor(p.textSecondary), height: 1.3 })}>
          {l10n.stickerUnknown}
        </span>
      </div>
    );
  }
  // The base URL is added here because the asset path is relative to it. `failed` stores the path
  // without that prefix, to match the comparison above.
  return (
    <img
      data-key={`sticker-${pack}-${name}`}
      src={`${import.meta.env.BASE_URL}${asset}`}
      alt={l10n.stickerLabel}
      width={size}
      height={size}
      draggable={false}
      onError={() => setFailed(asset)}
      style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
    />
  );
}

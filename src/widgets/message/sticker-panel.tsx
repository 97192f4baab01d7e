// The sticker picker under the composer: a Recent tab, then one tab per pack of the catalogue.

import { useState } from 'react';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { buttonReset } from '../glass';
import { StickerImage } from './sticker-image';
import { stickerCatalogue } from './stickers';

/**
 * Both parts are needed to identify a sticker: 'party' exists in office and in faces.
 */
export interface StickerPick {
  readonly pack: string;
  readonly name: string;
}

export interface StickerPanelProps {
  /**
   * Shown in the order given. Each sticker should appear once, since pack and name together form
   * the React key of its cell.
   */
  recent: readonly StickerPick[];
  onPick: (pack: string, name: string) => void;
  /**
   * The panel's fixed height in pixels; the tab strip keeps its size and the grid scrolls in what
   * remains.
   */
  height: number;
}

/**
 * The tab id of the recent stickers. It shares one state variable with the pack names, so no pack
 * may be called the same.
 */
const RECENT = '';

/**
 * A pack without a case here shows its raw catalogue name, so a new pack needs a localised title
 * added.
 */
function packTitle(l10n: AppLocalizations, pack: string): string {
  if (pack === 'office') return l10n.stickerSetOffice;
  if (pack === 'faces') return l10n.stickerSetFaces;
  return pack;
}

/**
 * The chosen tab is the panel's one piece of state; the cells are worked out from it on each
 * render. A pick is passed to onPick and changes nothing here by itself, so the Recent tab follows
 * the `recent` prop.
 */
export function StickerPanel({ recent, onPick, height }: StickerPanelProps) {
  const l10n = useL10n();
  const p = usePalette();
  // A Map yields its keys in insertion order, so the tabs follow the catalogue.
  const packs = [...stickerCatalogue.keys()];
  // The function runs on the first render only: with no recent stickers the panel opens on the
  // first pack, otherwise on Recent. A later change to `recent` does not switch the tab.
  const [tab, setTab] = useState(() => (recent.length === 0 ? (packs[0] ?? RECENT) : RECENT));
  // Both sources become the same pack and name pairs, so one grid draws either. Recent entries are
  // not checked against the catalogue; StickerImage shows its box for an unknown one.
  const cells: StickerPick[] =
    tab === RECENT ? [...recent] : (stickerCatalogue.get(tab) ?? []).map((name) => ({ pack: tab, name }));
  const tabs = [RECENT, ...packs];
  return (
    <div
      data-key="sticker-panel"
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        borderTop: `1px solid ${cssColor(p.cardBorder)}`,
        background: cssColor(p.chatBackground),
      }}
    >
      <div role="tablist" className="v-scroll" style={{ display: 'flex', overflowX: 'auto', flexShrink: 0 }}>
        {tabs.map((t) => {
          const on = t === tab;
          return (
            <button
              key={t || 'recent'}
              type="button"
              role="tab"
              aria-selected={on}
              data-key={`sticker-tab-${t || 'recent'}`}
              className="v-focusable"
              onClick={() => setTab(t)}
              style={{
                ...buttonReset,
                height: 40,
                padding: '0 16px',
                cursor: 'pointer',
                whiteSpace: 'nowrap',
                borderBottom: `2px solid ${on ? cssColor(p.accent) : 'transparent'}`,
                ...T.heading(14, { color: cssColor(on ? p.accentText : p.textSecondary) }),
              }}
            >
              {t === RECENT ? l10n.stickersRecent : packTitle(l10n, t)}
            </button>
          );
        })}
      </div>
      {cells.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            textAlign: 'center',
            ...T.body(14, { color: cssColor(p.textSecondary) }),
          }}
        >
          {l10n.stickersRecentEmpty}
        </div>
      ) : (
        <div
          role="tabpanel"
          className="v-scroll"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            gap: 6,
            padding: 8,
            alignContent: 'start',
          }}
        >
          {cells.map((s) => (
            <button
              key={`${s.pack}/${s.name}`}
              type="button"
              data-key={`pick-sticker-${s.pack}-${s.name}`}
              aria-label={`${l10n.stickerLabel} ${s.name}`}
              className="v-focusable sticker-cell"
              onClick={() => onPick(s.pack, s.name)}
              style={{
                ...buttonReset,
                aspectRatio: '1',
                borderRadius: 14,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <StickerImage pack={s.pack} name={s.name} size={72} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

// Attachment elements of the bubbles: a photo from thumbnail to full picture, a document tile and the
// transfer ring. Every picture goes through the bounded decoder.

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../l10n/l10n-provider';
import { fileSize } from '../../util/format';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { useDecodedPicture } from '../decoded-picture';
import { buttonReset } from '../glass';
import { type IconData, Icon } from '../icons';
import {
  bodyMinWidth,
  type DocumentIconKind,
  documentExtension,
  documentIcon,
  photoBoxSize,
} from './attachment-rules';
import { MediaIcons } from './media-icons';
import { PHOTO_BUDGET, SafeMemoryImage, THUMB_BUDGET } from './safe-image';
import './media.css';

/** A picture through the bounded decoder; `fallback` while none is decoded or when it cannot be. */
export function SafeImage({
  image,
  fallback,
  style,
  dataKey,
  alt = '',
}: {
  /**
   * Null shows the fallback at once, even if an earlier picture is still held by the hook.
   */
  image: SafeMemoryImage | null;
  fallback: ReactNode;
  style?: CSSProperties;
  /**
   * Travels with the decoded result instead of being read at render, so the element's key names
   * the picture really shown, also while the next one is being decoded.
   */
  dataKey?: string;
  alt?: string;
}) {
  // The id, not the object, identifies the picture to the hook, so callers may build a new image
  // object on every render. The loader asserts a non-null image and must therefore run only for a
  // non-null id.
  const id = image?.id ?? null;
  const { shown, failed } = useDecodedPicture(id, () =>
    image!.load().then((d) => ({ url: d.url, ...(dataKey ? { key: dataKey } : {}) })),
  );
  // The previous picture stays until the next one is decoded.
  if (!shown || failed || !image) return <>{fallback}</>;
  return (
    <img
      src={shown.url}
      alt={alt}
      data-key={shown.key}
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', ...style }}
    />
  );
}

export interface TransferRingProps {
  icon: IconData;
  label: string;
  /**
   * Progress from 0 to 1; null means unknown and turns a fixed quarter arc instead.
   */
  value?: number | null;
  /**
   * Draws the ring around the icon; when false only the icon on its disc remains, whatever the
   * value.
   */
  busy: boolean;
  onTap?: (() => void) | null;
  size: number;
  onPhoto: boolean;
  dataKey?: string;
}

/**
 * A round icon with an optional progress ring. With a tap handler it is a button, without one a
 * labelled image, so it never offers an action that does nothing.
 */
export function TransferRing({
  icon,
  label,
  value = null,
  busy,
  onTap,
  size,
  onPhoto,
  dataKey,
}: TransferRingProps) {
  const p = usePalette();
  // Half the 2.5 stroke is 1.25, so the stroke's outer edge stays 3 inside the box: a size of 44
  // gives a radius of 17.75.
  const r = size / 2 - 3 - 1.25;
  // The progress arc is one dash of value × circumference followed by a gap of a full
  // circumference, so the dash cannot repeat. For size 44 the circumference is about 111.5, and a
  // value of 0.5 draws about 55.8. The rotation by -90 degrees moves the start from the right to
  // the top.
  const circumference = 2 * Math.PI * r;
  const fg = onPhoto ? '#ffffff' : cssColor(p.accentText);
  const body = (
    <>
      {busy && (
        <svg
          width={size}
          height={size}
          aria-hidden="true"
          className={value === null ? 'media-ring-spin' : undefined}
          style={{ position: 'absolute', inset: 0 }}
        >
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={fg}
            strokeOpacity={0.22}
            strokeWidth={2.5}
          />
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={fg}
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeDasharray={`${(value ?? 0.25) * circumference} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </svg>
      )}
      <Icon icon={icon} size={size * 0.46} color={fg} />
    </>
  );
  const style: CSSProperties = {
    ...buttonReset,
    position: 'relative',
    width: size,
    height: size,
    borderRadius: size / 2,
    flexShrink: 0,
    display: 'grid',
    placeItems: 'center',
    background: onPhoto ? 'rgba(0,0,0,0.48)' : cssColor(p.accentSoft),
  };
  if (!onTap)
    return (
      <span data-key={dataKey} title={label} aria-label={label} role="img" style={style}>
        {body}
      </span>
    );
  return (
    <button
      type="button"
      data-key={dataKey}
      title={label}
      aria-label={label}
      onClick={(e) => {
        // The ring sits inside tiles and frames that open on a click; without this, one tap would
        // act on the transfer and open the attachment too.
        e.stopPropagation();
        onTap();
      }}
      style={{ ...style, cursor: 'pointer' }}
    >
      {body}
    </button>
  );
}

/**
 * Typed as a full record, so a new icon kind does not compile until it has an icon here.
 */
export const DOCUMENT_ICONS: Record<DocumentIconKind, IconData> = {
  risky: MediaIcons.riskyShield,
  pdf: MediaIcons.pdf,
  table: MediaIcons.table,
  slides: MediaIcons.slides,
  archive: MediaIcons.archive,
  image: MediaIcons.image,
  audio: MediaIcons.audioFile,
  video: MediaIcons.videoFile,
  text: MediaIcons.textDocument,
  file: MediaIcons.file,
};

export interface DocumentTileProps {
  name: string;
  mime: string;
  size: number | bigint;
  mine: boolean;
  /**
   * Takes the place of the type icon, usually a control such as the transfer ring.
   */
  lead?: ReactNode;
  status?: string | null;
  /**
   * Used as a CSS colour as it stands; when absent the status takes the colour of the size line.
   */
  statusColor?: string | null;
  onTap?: (() => void) | null;
}

/**
 * A transparent button over a tile: the keyboard's and the screen reader's way to open it. It has no click
 * handler of its own; its click reaches the tile's, which also takes the taps around the controls inside.
 */
function OpenCover({ label, dataKey }: { label: string; dataKey: string }) {
  // Absolutely positioned, so the parent must be positioned itself. It comes before the content in
  // the tree: unpositioned content is painted below it, while later positioned controls stay above
  // and keep their own taps.
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label}
      className="media-open-cover"
      style={{
        ...buttonReset,
        padding: 0,
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        cursor: 'pointer',
      }}
    />
  );
}

export function DocumentTile({
  name,
  mime,
  size,
  mine,
  lead,
  status,
  statusColor,
  onTap,
}: DocumentTileProps) {
  const l10n = useL10n();
  const p = usePalette();
  // Only a short extension is shown: "report.pdf" gives "PDF", whereas "notes.backup" gives
  // nothing because six characters are too many.
  const ext = documentExtension(name);
  // The risky kind is decided first and from the name, so a sender's harmless type cannot hide the
  // warning icon.
  const kind = documentIcon(mime, name);
  const meta = cssColor(mine ? p.metaOut : p.metaIn);
  const content = (
    <>
      {lead ? (
        // Above the covering button, so a ring takes its own taps.
        <span style={{ position: 'relative', display: 'flex', flexShrink: 0 }}>{lead}</span>
      ) : (
        <span
          data-key={`document-icon-${kind}`}
          style={{
            width: 44,
            height: 44,
            borderRadius: 10,
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            background: cssColor(mine ? withOpacity(p.onBubbleOut, 0.16) : p.accentSoft),
            color: kind === 'risky' ? cssColor(p.warning) : cssColor(mine ? p.onBubbleOut : p.accentText),
          }}
        >
          <Icon icon={DOCUMENT_ICONS[kind]} size={24} />
        </span>
      )}
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, textAlign: 'start' }}
      >
        <span
          className="media-two-lines"
          style={{
            ...T.body(14.5, { weight: 600, color: cssColor(mine ? p.onBubbleOut : p.text) }),
            wordBreak: 'break-word',
          }}
        >
          {name === '' ? l10n.attachmentDocument : name}
        </span>
        <span style={{ ...T.body(12.5, { color: meta }), whiteSpace: 'nowrap' }}>
          {fileSize(l10n, size)}
          {ext !== '' ? ` · ${ext}` : ''}
        </span>
        {status && (
          <span
            data-key="document-status"
            className="media-two-lines"
            style={T.body(12.5, { color: statusColor ?? meta })}
          >
            {status}
          </span>
        )}
      </span>
    </>
  );
  // On a 300 px wide screen the least width is (300 - 24) × 0.88 - 72 = 170.88 px instead of 200,
  // so the tile can shrink with its bubble.
  const style: CSSProperties = {
    ...buttonReset,
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    minWidth: bodyMinWidth(200),
    maxWidth: 280,
    borderRadius: 8,
    padding: 2,
  };
  if (!onTap)
    return (
      <div data-key="document-tile" style={style}>
        {content}
      </div>
    );
  // The cover is a sibling of the visible text and takes no name from it, so its label joins name,
  // size and status, leaving out empty parts.
  return (
    // A ring inside is a button of its own, so the tile is none: a tap anywhere on it opens, and the
    // keyboard reaches the opening through the covering button, whose click comes here as well.
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach it through the covering button
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap area of the covering button
    <div
      data-key="document-tile"
      onClick={onTap}
      style={{ ...style, position: 'relative', cursor: 'pointer' }}
    >
      <OpenCover
        label={[name === '' ? l10n.attachmentDocument : name, fileSize(l10n, size), status ?? '']
          .filter((t) => t !== '')
          .join(', ')}
        dataKey="document-open"
      />
      {content}
    </div>
  );
}

export interface PhotoFrameProps {
  id: string;
  width: number;
  height: number;
  /**
   * May be empty, in which case the placeholder icon stands in for it.
   */
  thumbnail: Uint8Array;
  maxWidth: number;
  /**
   * Gates both asking for the bytes and showing those already held.
   */
  available: boolean;
  /**
   * Null or a rejection leaves the thumbnail in place; a later render asks again.
   */
  load: () => Promise<Uint8Array | null>;
  overlay?: ReactNode;
  corner?: ReactNode;
  onTap?: (() => void) | null;
  label?: string;
  radius?: number;
}

const dpr = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

/**
 * Shows the best picture at hand in a box whose size is fixed from the given dimensions, so
 * nothing moves when a sharper one arrives. The full bytes are loaded once available and kept in
 * state with their photo's id; the thumbnail and then the placeholder serve as fallbacks.
 */
export function PhotoFrame(props: PhotoFrameProps) {
  const { id, available, load } = props;
  const p = usePalette();
  // The id is stored beside the bytes so that a frame reused for another photo cannot show the
  // earlier one.
  const [full, setFull] = useState<{ id: string; bytes: Uint8Array } | null>(null);
  // A ref, not state: it blocks a second load while one is running without causing a render.
  const loading = useRef(false);
  const live = useRef(true);
  const current = useRef(id);
  // Updated on every render, so a load that finishes later compares itself with the photo shown
  // now, not with the one its closure saw.
  current.current = id;
  useEffect(() => {
    // Set again here and not just initially, because React's strict mode runs the cleanup and the
    // effect once more on mount in development; otherwise the flag would stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Derived on each render, so bytes of another id or of a photo no longer available are ignored
  // at once, without clearing the state.
  const held = full && full.id === id && available ? full : null;
  // Has no dependency list and so runs after every render; the guard makes most runs end at once.
  // Neither null nor a failure sets state, so an unsuccessful load does not spin in a loop but
  // waits for the next render.
  useEffect(() => {
    if (!available || held || loading.current) return;
    loading.current = true;
    const asked = id;
    load()
      .then((bytes) => {
        // If the id changes from "a" to "b" during the load, the bytes of "a" are dropped, as they
        // are after unmounting.
        if (live.current && current.current === asked && bytes) setFull({ id: asked, bytes });
      })
      .catch(() => {})
      .finally(() => {
        // Cleared after failures too; otherwise one rejected load would block all later ones.
        loading.current = false;
      });
  });
  // A 4000 × 3000 photo with 320 allowed becomes 280 × 210. A very tall one stops at 280 × 560,
  // and unknown dimensions give 280 × 210.
  const box = photoBoxSize(props.width, props.height, props.maxWidth);
  const placeholder = (
    <div
      data-key="photo-placeholder"
      style={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        background: cssColor(p.skeleton),
        color: cssColor(p.textMuted),
      }}
    >
      <Icon icon={MediaIcons.photo} size={40} />
    </div>
  );
  const thumb =
    props.thumbnail.length > 0
      ? new SafeMemoryImage(props.thumbnail, `thumb:${id}`, null, THUMB_BUDGET)
      : null;
  // The requested width is in device pixels, rounded up: 280 at a ratio of 2.625 asks for 735. The
  // prefix keeps the full picture's key apart from the thumbnail's.
  const fullImage = held
    ? new SafeMemoryImage(held.bytes, `photo:${id}`, Math.ceil(box.width * dpr()), PHOTO_BUDGET)
    : null;
  const thumbView = <SafeImage image={thumb} fallback={placeholder} dataKey="photo-thumb" />;
  const radius = props.radius ?? 8;
  // The fallbacks nest, so the thumbnail stays visible while the full picture decodes or if it
  // cannot be decoded. The overlay's layer fills the frame but ignores the pointer, so taps beside
  // the ring reach the cover; only the overlay itself takes taps.
  const inner = (
    <>
      {fullImage ? <SafeImage image={fullImage} fallback={thumbView} dataKey="photo-full" /> : thumbView}
      {props.overlay && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>{props.overlay}</div>
        </div>
      )}
      {props.corner && (
        <div style={{ position: 'absolute', insetInlineEnd: 6, bottom: 5 }}>{props.corner}</div>
      )}
    </>
  );
  // The relative position anchors the cover, the overlay and the corner; the hidden overflow clips
  // the picture to the rounded edge.
  const style: CSSProperties = {
    ...buttonReset,
    position: 'relative',
    display: 'block',
    width: box.width,
    height: box.height,
    borderRadius: radius,
    overflow: 'hidden',
  };
  if (!props.onTap)
    return (
      <div data-key="photo-frame" style={style}>
        {inner}
      </div>
    );
  return (
    // The overlay ring inside is a button of its own, so the frame is none (see the document tile).
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach it through the covering button
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap area of the covering button
    <div data-key="photo-frame" onClick={props.onTap} style={{ ...style, cursor: 'pointer' }}>
      <OpenCover label={props.label ?? ''} dataKey="photo-open" />
      {inner}
    </div>
  );
}

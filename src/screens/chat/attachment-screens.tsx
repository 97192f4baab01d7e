// The photo viewer (full screen, pan and zoom, save, forward, delete) and the screen that previews a picked
// photo or document and takes its caption before it is sent.

import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { UiMessage } from '../../core/def/types';
import { useL10n } from '../../l10n/l10n-provider';
import { describeError } from '../../l10n/messages/errors';
import type { PickedDocument, PickedPhoto } from '../../platform/native-files';
import { dateTimeLabel, fileSize } from '../../util/format';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { buttonReset } from '../../widgets/glass';
import { Icon, type IconData } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { documentIcon } from '../../widgets/media/attachment-rules';
import { MediaIcons } from '../../widgets/media/media-icons';
import { PHOTO_BUDGET, SafeMemoryImage } from '../../widgets/media/safe-image';
import { DOCUMENT_ICONS, SafeImage } from '../../widgets/media/attachment-elements';
import { NeonFab, Spinner } from '../../widgets/neon-button';
import type { Route } from '../../widgets/navigator';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { Tooltip } from '../../widgets/tooltip';

/**
 * The viewer performs none of these itself. It closes its route with the chosen action, and
 * whoever opened it carries the action out; the back button closes without a value.
 */
export type PhotoAction = 'save' | 'forward' | 'delete';

const MIN_ZOOM = 1;
const MAX_ZOOM = 5;
/**
 * Keeps a zoom within both bounds: 7 becomes 5 and 0.4 becomes 1.
 */
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
/**
 * Falls back to 1 without a window and also when the browser reports 0 or nothing, so the decode
 * sizes computed from it never become 0 or NaN.
 */
const dpr = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

function BarButton({
  icon,
  label,
  dataKey,
  onPress,
  color = '#ffffff',
}: {
  icon: IconData;
  label: string;
  dataKey: string;
  /**
   * Null disables the button and dims it but keeps it in place, so the bar does not shift when the
   * action becomes available.
   */
  onPress: (() => void) | null;
  color?: string;
}) {
  return (
    <Tooltip message={label}>
      <button
        type="button"
        data-key={dataKey}
        aria-label={label}
        disabled={onPress === null}
        onClick={() => onPress?.()}
        className="v-focusable"
        style={{
          ...buttonReset,
          width: 44,
          height: 44,
          borderRadius: 22,
          display: 'grid',
          placeItems: 'center',
          color,
          opacity: onPress === null ? 0.38 : 1,
          cursor: onPress === null ? 'default' : 'pointer',
        }}
      >
        <Icon icon={icon} size={24} />
      </button>
    </Tooltip>
  );
}

/** Pan and zoom of one picture: pointer drags, two-finger pinches and the wheel, from 1× to 5×. */
function ZoomArea({ children, label }: { children: React.ReactNode; label: string }) {
  // The pan x and y are in CSS pixels and are applied before the scale in the transform, so a drag
  // of 10 pixels moves the picture by 10 pixels at any zoom.
  const [view, setView] = useState({ zoom: 1, x: 0, y: 0 });
  // The pressed pointers with their last known position, by pointer id. It is a ref because it
  // changes with each move and drawing does not depend on it.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance and zoom at the moment the second finger landed. They stay fixed during the pinch, so
  // each move is measured from the start and rounding errors do not add up.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  // The distance between the first two pressed pointers, or 0 while there are fewer than two.
  // Points at (0, 0) and (30, 40) give 50.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // The one way the zoom changes, for keys, wheel, double click and pinch, so the limits and the
  // reset of the pan hold for all of them.
  const zoomTo = (zoom: number) =>
    setView((v) => {
      const z = clampZoom(zoom);
      // Back at 1 the pan is cleared as well. Dragging is off at that zoom, so a leftover offset
      // would leave the picture off centre with no way to drag it back.
      return z === 1 ? { zoom: 1, x: 0, y: 0 } : { ...v, zoom: z };
    });
  // The wheel scales by an exponential, so equal turns back and forth cancel out: a deltaY of -100
  // multiplies the zoom by about 1.40 and +100 by about 0.72. touchAction none keeps the browser
  // from taking the gestures for its own scrolling and zooming. A double click switches between 1
  // and 2.5.
  return (
    // Pan and zoom answer the keyboard as well (+, - and 0) once the area has focus.
    <div
      data-key="viewer-zoom"
      data-zoom={view.zoom.toFixed(2)}
      role="application"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the area itself takes the zoom keys
      tabIndex={0}
      className="v-focusable"
      onKeyDown={(e) => {
        // The = key is accepted too, because on many keyboards + is the same key with Shift. Two
        // presses from 1 give 1.25 and then 1.5625.
        if (e.key === '+' || e.key === '=') zoomTo(view.zoom * 1.25);
        else if (e.key === '-') zoomTo(view.zoom / 1.25);
        else if (e.key === '0') zoomTo(1);
      }}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onWheel={(e) => zoomTo(view.zoom * Math.exp(-e.deltaY / 300))}
      onDoubleClick={() => zoomTo(view.zoom > 1 ? 1 : 2.5)}
      onPointerDown={(e) => {
        // Capturing the pointer keeps its moves and its release coming here when it leaves the
        // area; otherwise a pressed pointer could stay in the map. The optional call allows for
        // environments without this method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Runs after the new pointer was stored, so spread already sees both fingers.
        if (pointers.current.size === 2) pinch.current = { distance: spread(), zoom: view.zoom };
      }}
      onPointerMove={(e) => {
        const last = pointers.current.get(e.pointerId);
        // A pointer that was not pressed here, such as a hovering mouse, has no entry and is
        // ignored.
        if (!last) return;
        // Stored before spread is called, so the pinch uses the new position, while `last` still
        // holds the old one for the drag below.
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pinch.current && pointers.current.size === 2) {
          const d = spread();
          // A pinch begun at zoom 1.5 with the fingers 100 pixels apart gives zoom 3 once they are
          // 200 apart. The check avoids dividing by 0 when both fingers landed on the same point.
          if (pinch.current.distance > 0) zoomTo((pinch.current.zoom * d) / pinch.current.distance);
          // A pinch only zooms; returning here keeps the same move from panning as well.
          return;
        }
        // At zoom 1 the whole picture is in view and drags do nothing. The step is added to the
        // latest state, so several moves before a render all count.
        if (view.zoom > 1)
          setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        // The finger that remains goes on panning from its own last stored position, so the
        // picture does not jump when a pinch ends.
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        pinch.current = null;
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`,
          transformOrigin: '50% 50%',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface PhotoViewerProps {
  route: Route<PhotoAction>;
  chatId: string;
  message: UiMessage;
  author: string;
  canForward: boolean;
  canDelete: boolean;
  /**
   * The effect that reads the photo depends on this function's identity. It has to stay the same
   * between renders of the parent, or each new function starts another load.
   */
  load: () => Promise<Uint8Array>;
}

export function PhotoViewerScreen({
  route,
  chatId,
  message: m,
  author,
  canForward,
  canDelete,
  load,
}: PhotoViewerProps) {
  const l10n = useL10n();
  // Null while loading, then either the bytes or the error. One value for all three keeps
  // impossible mixtures out, and the key that is present tells which case it is.
  const [state, setState] = useState<{ bytes: Uint8Array } | { error: unknown } | null>(null);
  useEffect(() => {
    // Set to false by the cleanup, so a result that arrives after the viewer closed, or after a
    // newer load function replaced this one, is dropped.
    let live = true;
    load().then(
      (bytes) => live && setState({ bytes }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [load]);
  // Save and forward wait for the bytes, whereas delete needs none and stays available during
  // loading and after an error.
  const loaded = state !== null && 'bytes' in state;
  // The longer side of the window, so the decoded picture is large enough in portrait and in
  // landscape. Multiplied by the pixel ratio it gives the decode size: 844 at a ratio of 3 asks
  // for 2532 pixels.
  const side = typeof window === 'undefined' ? 844 : Math.max(window.innerWidth, window.innerHeight);
  // Text of nothing but whitespace shows no caption. Any other text is shown as written,
  // untrimmed, because the caption keeps its line breaks.
  const caption = m.text.trim() !== '' ? m.text : null;
  const white = '#ffffff';
  const time = dateTimeLabel(l10n, new Date(Number(m.at)));
  const text: CSSProperties = { ...T.body(14.5, { color: white }) };
  // There are two separate failures below: an error from load replaces the picture area with its
  // description, while bytes that arrive but can't be decoded show the image's fallback inside the
  // zoom area. In the second case save and forward stay enabled, since they depend only on the
  // bytes having arrived.
  return (
    <main
      data-key="photo-viewer"
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 4px', minHeight: 56 }}>
        <BarButton
          icon={Icons.arrowBack}
          label={l10n.back}
          dataKey="viewer-back"
          onPress={() => route.close()}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...T.body(16, { weight: 600, color: white }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {author}
          </div>
          <div style={T.body(12.5, { color: 'rgba(255,255,255,0.76)' })}>{time}</div>
        </div>
        {canForward && (
          <BarButton
            icon={Icons.forward}
            label={l10n.forwardAction}
            dataKey="viewer-forward"
            onPress={loaded ? () => route.close('forward') : null}
          />
        )}
        <BarButton
          icon={MediaIcons.save}
          label={l10n.saveAction}
          dataKey="viewer-save"
          onPress={loaded ? () => route.close('save') : null}
        />
        {canDelete && (
          <BarButton
            icon={MediaIcons.discard}
            label={l10n.messageDeleteForAll}
            dataKey="viewer-delete"
            onPress={() => route.close('delete')}
          />
        )}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {state === null ? (
          <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <Spinner size={32} stroke={3} color={white} />
          </div>
        ) : 'error' in state ? (
          <div
            data-key="viewer-error"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              padding: 24,
              textAlign: 'center',
              ...text,
            }}
          >
            {describeError(state.error, l10n)}
          </div>
        ) : (
          <ZoomArea label={l10n.attachmentPhoto}>
            <SafeImage
              image={
                new SafeMemoryImage(
                  state.bytes,
                  `view:${chatId}/${m.id}`,
                  Math.ceil(side * dpr()),
                  PHOTO_BUDGET,
                )
              }
              dataKey="viewer-photo"
              alt={l10n.attachmentPhoto}
              style={{ objectFit: 'contain' }}
              fallback={
                <div
                  data-key="viewer-undecodable"
                  style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', ...text }}
                >
                  {l10n.photoLoadFailed}
                </div>
              }
            />
          </ZoomArea>
        )}
      </div>
      {caption && (
        <div
          data-key="viewer-caption"
          style={{
            maxHeight: '30vh',
            overflowY: 'auto',
            padding: '12px 16px 20px',
            whiteSpace: 'pre-wrap',
            ...text,
          }}
        >
          {caption}
        </div>
      )}
    </main>
  );
}

/**
 * The length limit handed to the caption field. Trimming on send can only shorten the text, so the
 * result stays within it.
 */
export const MAX_CAPTION = 4096;

export interface SendScreenProps {
  /**
   * Closes with the trimmed caption to send and without a value to cancel. An empty string
   * therefore means sending without a caption, and the opener must not treat it like a missing
   * result.
   */
  route: Route<string>;
  title: string;
  /**
   * If a photo and a document are both given, the photo is previewed; with neither, the preview
   * area stays empty.
   */
  photo?: PickedPhoto | null;
  document?: PickedDocument | null;
  /** The staged file's bytes (the photo's preview). */
  readStaged: (path: string) => Promise<Uint8Array | null>;
}

export function AttachmentSendScreen({ route, title, photo, document, readStaged }: SendScreenProps) {
  const l10n = useL10n();
  const p = usePalette();
  // Created in the state initializer, so the same controller, and with it the typed text, lasts
  // for the life of the screen.
  const [caption] = useState(() => new TextEditingController());
  const [preview, setPreview] = useState<Uint8Array | null>(null);
  useEffect(() => {
    // A document shows only its icon, name and size, so its bytes are not read.
    if (!photo) return;
    let live = true;
    // A failed read is swallowed on purpose: the preview stays null and the placeholder icon is
    // shown, and the send button does not depend on the preview.
    readStaged(photo.path).then(
      (b) => live && setPreview(b),
      () => {},
    );
    // Keeps a slow read from putting its picture in place after the screen closed or another photo
    // was chosen.
    return () => {
      live = false;
    };
  }, [photo, readStaged]);
  // Sets the decode size of the preview, as the window width times the pixel ratio: 390 at a ratio
  // of 3 gives 1170. There is no zoom here, so it does not take the longer side as the viewer
  // does.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  // The fallback of the preview image, seen while the staged file is being read, when the read
  // gives nothing, and when the picture can't be decoded.
  const noPreview = (
    <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', color: '#fff' }}>
      <Icon icon={MediaIcons.photo} size={64} />
    </div>
  );
  // Nothing is sent from here: the send button closes the route with the caption, and sending is
  // left to the opener. A document with an empty name is shown under a general label, and the
  // privacy note depends on whether a photo was given.
  return (
    <main
      data-key="attachment-send"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(p.background),
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '6px 4px',
          minHeight: 56,
          background: cssColor(p.header),
        }}
      >
        <BarButton
          icon={Icons.close}
          label={l10n.cancel}
          dataKey="send-close"
          onPress={() => route.close()}
          color={cssColor(p.onHeader)}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            ...T.body(17, { weight: 600, color: cssColor(p.onHeader) }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {l10n.sendFileTo(title)}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: photo ? '#000' : undefined }}>
        {photo ? (
          <SafeImage
            // A picked picture can still be a decompression bomb: it goes through the bounded decoder too.
            image={
              preview
                ? new SafeMemoryImage(preview, `send:${photo.path}`, Math.ceil(width * dpr()), PHOTO_BUDGET)
                : null
            }
            dataKey="send-preview-photo"
            style={{ objectFit: 'contain' }}
            fallback={noPreview}
          />
        ) : document ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 12,
              padding: 24,
            }}
          >
            <div
              style={{
                width: 88,
                height: 88,
                borderRadius: 20,
                display: 'grid',
                placeItems: 'center',
                background: cssColor(p.accentSoft),
                color: cssColor(p.accentText),
              }}
            >
              <DocumentIconView mime={document.mime} name={document.name} />
            </div>
            <div
              data-key="send-preview-document"
              style={{
                ...T.body(16, { weight: 600, color: cssColor(p.text) }),
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-word',
              }}
            >
              {document.name === '' ? l10n.attachmentDocument : document.name}
            </div>
            <div style={T.body(13.5, { color: cssColor(p.textSecondary) })}>
              {fileSize(l10n, document.size)}
            </div>
          </div>
        ) : null}
      </div>
      <div
        style={{
          padding: '10px 12px 14px',
          background: cssColor(p.sheet),
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <div
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'flex-start',
            ...T.body(12.5, { color: cssColor(p.textSecondary) }),
          }}
        >
          <Icon icon={MediaIcons.lock} size={16} />
          <span data-key="send-privacy">{photo ? l10n.photoPrivacyNote : l10n.documentPrivacyNote}</span>
        </div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SecureTextField
              dataKey="send-caption"
              controller={caption}
              decoration={{ hint: l10n.captionHint }}
              minLines={1}
              maxLines={4}
              maxLength={MAX_CAPTION}
              keyboardType="multiline"
              textCapitalization="sentences"
            />
          </div>
          <NeonFab
            dataKey="send-file"
            icon={Icons.send}
            tooltip={l10n.send}
            onPressed={() => route.close(caption.text.trim())}
          />
        </div>
      </div>
    </main>
  );
}

function DocumentIconView({ mime, name }: { mime: string; name: string }) {
  // The icon is found in two steps: documentIcon derives a kind from the MIME type and the name,
  // and DOCUMENT_ICONS maps that kind to the drawing.
  return <Icon icon={DOCUMENT_ICONS[documentIcon(mime, name)]} size={44} />;
}

// The bodies of received and sent attachments in a bubble: photos, documents and voice messages, each in
// the state its download record and its message give (downloading, failed, expired, stored).

import type { ReactNode } from 'react';
import type { UiAttachment, UiMessage } from '../../core/def/types';
import { useL10n } from '../../l10n/l10n-provider';
import { describeError } from '../../l10n/messages/errors';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { OutgoingFile, Transfer, TransferController } from '../../state/transfer/transfer-controller';
import type { VoiceController } from '../../state/voice/voice-controller';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import type { IconData } from '../../widgets/icons';
import { DocumentTile, PhotoFrame, TransferRing } from '../../widgets/media/attachment-elements';
import { MediaIcons } from '../../widgets/media/media-icons';
import { VoiceBody } from '../../widgets/media/voice-elements';
import { TextButton } from '../../widgets/text-button';
import { useListenable } from '../../widgets/use-listenable';
import { T } from '../../theme/tokens';

/** What the attachment bodies need of the conversation screen. */
export interface FileHandlers {
  /**
   * Joined with a message id as `chatId/messageId`, it forms the id of the photo frame and the key
   * under which the voice controller knows a message. It is also the first argument of each lookup
   * in the transfer controller.
   */
  readonly chatId: string;
  readonly transfers: TransferController;
  /**
   * A getter rather than a value: of the bodies here only VoiceMedia calls it, while rendering, so
   * a photo or document does not touch the voice controller.
   */
  readonly voice: () => VoiceController;
  openPhoto(m: UiMessage): void;
  openDocument(m: UiMessage): void;
  download(m: UiMessage): void;
  cancelDownload(m: UiMessage): void;
  /** Sends a failed outgoing file again. */
  retryOutgoing(f: OutgoingFile): void;
  /** Drops a failed outgoing file. */
  discardOutgoing(f: OutgoingFile): void;
  /** Cancels the running upload. */
  cancelUpload(): void;
  /** Wall-clock time, epoch milliseconds. */
  now(): number;
}

/** A stage label, with the fraction as a whole percentage when one is known. */
function progressText(label: string, fraction: number | null): string {
  // A fraction of 0.426 gives "label 43 %"; null means the total is not known yet and leaves the
  // label alone, while 0 is a known fraction and still shows "0 %".
  return fraction === null ? label : `${label} ${Math.round(fraction * 100)} %`;
}

/** Not stored, with an expiry (epoch seconds) before now in whole seconds. */
export function attachmentExpired(a: UiAttachment, nowMs: number): boolean {
  // A stored attachment opens from the local copy, so its expiry date no longer matters.
  if (a.local) return false;
  const expiry = Number(a.expiresAt);
  // An expiry below 1 means that none is set. Without this check a 0 would lie before any current
  // time and mark the attachment as expired.
  if (expiry < 1) return false;
  // The comparison is strict and in whole seconds: with an expiry of 1000, nowMs 1000999 floors to
  // 1000 and is still valid, and 1001000 is the first moment that counts as expired.
  return expiry < Math.floor(nowMs / 1000);
}

/**
 * A ring as plain data, built by the helpers below and turned into an element by ringView. A null
 * value means that no fraction is known, and a null onTap makes the ring a mere indicator.
 */
type Ring = {
  icon: IconData;
  label: string;
  value: number | null;
  busy: boolean;
  onTap: (() => void) | null;
};

/**
 * Serves downloads and uploads alike, because it reads only the fraction of the transfer; what a
 * tap cancels is decided by the callback.
 */
function cancelRing(l10n: AppLocalizations, t: Transfer, onTap: () => void): Ring {
  return { icon: MediaIcons.cancel, label: l10n.cancel, value: t.fraction, busy: true, onTap };
}
/**
 * Nothing can be fetched after the expiry, so this ring has no tap action.
 */
function expiredRing(l10n: AppLocalizations): Ring {
  return { icon: MediaIcons.expired, label: l10n.attachmentExpired, value: null, busy: false, onTap: null };
}
/**
 * The first attempt and a retry differ only in icon and label. Both run the same callback, so
 * retrying means calling download again for the message.
 */
function downloadRing(l10n: AppLocalizations, failed: boolean, onTap: () => void): Ring {
  return failed
    ? { icon: MediaIcons.retry, label: l10n.downloadFailed, value: null, busy: false, onTap }
    : { icon: MediaIcons.download, label: l10n.downloadAction, value: null, busy: false, onTap };
}

/**
 * Passes null through, so a caller without a ring gets no element. The key, the size and the photo
 * styling come from the caller, since they differ between the bodies while the ring data does not.
 */
const ringView = (r: Ring | null, key: string, size: number, onPhoto: boolean): ReactNode =>
  r ? (
    <TransferRing
      dataKey={key}
      icon={r.icon}
      label={r.label}
      value={r.value}
      busy={r.busy}
      onTap={r.onTap}
      size={size}
      onPhoto={onPhoto}
    />
  ) : null;

interface BodyProps {
  message: UiMessage;
  attachment: UiAttachment;
  files: FileHandlers;
  mine: boolean;
  maxWidth: number;
  /**
   * Only the photo body places this element; the document and voice bodies ignore it.
   */
  corner?: ReactNode;
}

/** The body of a photo, a document or a voice message. */
export function AttachmentBody(props: BodyProps) {
  // This one subscription covers the three bodies below: they read their download record during
  // render and take part in the render that a change in the controller causes here.
  useListenable(props.files.transfers);
  const a = props.attachment;
  // A message of kind voice that lacks its voice record fails this test, is not a photo either,
  // and so ends up as a document tile.
  if (a.kind === 'voice' && a.voice) return <VoiceMedia {...props} />;
  if (a.kind === 'photo') return <PhotoMedia {...props} />;
  return <DocumentMedia {...props} />;
}

/**
 * Reads the download state afresh on each render. No record means that no download is running or
 * has failed; a record without an error is running, and one with an error has failed, so the two
 * flags exclude each other.
 */
function useDownload(props: BodyProps) {
  const { files, message } = props;
  const record = files.transfers.downloadOf(files.chatId, message.id);
  const downloading = record !== null && record.error === null;
  const failed = record !== null && record.error !== null;
  // Can be true together with downloading or failed, because the expiry does not look at the
  // record. The order in which the bodies test the flags therefore decides what is shown.
  const expired = attachmentExpired(props.attachment, files.now());
  return { record, downloading, failed, expired, stored: props.attachment.local };
}

function PhotoMedia(props: BodyProps) {
  const l10n = useL10n();
  const { files, message: m, attachment: a } = props;
  const d = useDownload(props);
  // A running download comes first so that it can still be cancelled when the expiry passes
  // meanwhile. Expired comes before failed, so no retry is offered for a photo past its expiry. A
  // stored photo has no ring.
  const ring =
    d.downloading && d.record
      ? ringView(
          cancelRing(l10n, d.record, () => files.cancelDownload(m)),
          'photo-progress',
          48,
          true,
        )
      : d.expired
        ? ringView(expiredRing(l10n), 'photo-expired', 48, true)
        : !d.stored
          ? ringView(
              downloadRing(l10n, d.failed, () => files.download(m)),
              'photo-download',
              48,
              true,
            )
          : null;
  const id = `${files.chatId}/${m.id}`;
  // The frame itself reports taps to openPhoto in every state, stored or not, so the handler has
  // to deal with a photo that is not there yet. The bytes come through the load callback, not from
  // this render.
  return (
    <PhotoFrame
      id={id}
      width={a.width}
      height={a.height}
      thumbnail={a.thumbnail}
      maxWidth={props.maxWidth}
      available={a.local}
      load={() => files.transfers.photoBytes(files.chatId, m.id)}
      overlay={ring}
      corner={props.corner}
      onTap={() => files.openPhoto(m)}
      label={l10n.attachmentPhoto}
    />
  );
}

function DocumentMedia(props: BodyProps) {
  const l10n = useL10n();
  const p = usePalette();
  const { files, message: m, attachment: a, mine } = props;
  const d = useDownload(props);
  // Both stay null for a stored document without a download record; a null color goes with the
  // states that have no color of their own, such as a running download.
  let status: string | null = null;
  let color: string | null = null;
  if (d.downloading && d.record) status = progressText(l10n.transferDownloading, d.record.fraction);
  else if (d.failed && d.record) {
    // In one's own bubble the error takes the bubble's text color instead of the danger color, as
    // the bubble has its own background.
    status = describeError(d.record.error, l10n);
    color = cssColor(mine ? p.onBubbleOut : p.danger);
  } else if (d.expired) {
    status = l10n.attachmentExpired;
    color = cssColor(mine ? p.metaOut : p.warning);
  } else if (!d.stored) status = l10n.attachmentTapToDownload;
  // Unlike a photo, an expired document gets no ring: its status line says so, and the tile's tap
  // is switched off below. A failed download that has not expired gets the retry ring next to its
  // error text.
  const ring =
    d.downloading && d.record
      ? ringView(
          cancelRing(l10n, d.record, () => files.cancelDownload(m)),
          'document-progress',
          44,
          false,
        )
      : d.stored || d.expired
        ? null
        : ringView(
            downloadRing(l10n, d.failed, () => files.download(m)),
            'document-download',
            44,
            false,
          );
  return (
    <DocumentTile
      name={a.name}
      mime={a.mime}
      size={a.size}
      mine={mine}
      lead={ring}
      status={status}
      statusColor={color}
      onTap={d.expired ? null : () => files.openDocument(m)}
    />
  );
}

function VoiceMedia(props: BodyProps) {
  const l10n = useL10n();
  const p = usePalette();
  const { files, message: m, attachment: a, mine } = props;
  // A second subscription, to the voice controller, so that playback progress re-renders the voice
  // bodies and not the other attachments.
  const voice = useListenable(files.voice());
  const d = useDownload(props);
  // Must have the same form wherever this message is played, since it is compared with the
  // controller's currentKey to tell whether this is the message being played.
  const key = `${files.chatId}/${m.id}`;
  const durationMs = a.voice?.durationMs ?? 0;
  let ring: ReactNode = null;
  let status: string | null = null;
  let color: string | null = null;
  // The branches set the ring, and a ring also switches playback off below. Only a stored message
  // without a running download leaves it null.
  if (d.downloading && d.record) {
    ring = ringView(
      cancelRing(l10n, d.record, () => files.cancelDownload(m)),
      'voice-progress',
      42,
      false,
    );
  } else if (d.expired) {
    ring = ringView(expiredRing(l10n), 'voice-expired', 42, false);
    status = l10n.attachmentExpired;
    color = cssColor(mine ? p.metaOut : p.warning);
  } else if (!d.stored) {
    ring = ringView(
      downloadRing(l10n, d.failed, () => files.download(m)),
      'voice-download',
      42,
      false,
    );
    // The error text appears only while the message is neither stored nor expired; past the expiry
    // the branch above has already chosen the expired text.
    if (d.failed && d.record) {
      status = describeError(d.record.error, l10n);
      color = cssColor(mine ? p.onBubbleOut : p.danger);
    }
  }
  // The controller has one current message. Position, playing and busy belong to that one, so
  // every other voice body shows position 0 and a resting button.
  const active = voice.currentKey === key;
  // Handed to the controller with toggle and seek instead of being run here, so drawing the
  // message reads no audio.
  const load = () => files.transfers.attachmentBytes(files.chatId, m.id);
  // The play and seek handlers are passed only when there is no ring. With a ring the props are
  // left out altogether rather than set to undefined, and the ring takes the tap.
  return (
    <VoiceBody
      mine={mine}
      durationMs={durationMs}
      waveform={a.voice?.waveform ?? new Uint8Array()}
      progress={voice.progressOf(key, durationMs)}
      positionMs={active ? voice.positionMs : 0}
      playing={active && voice.playing}
      busy={active && voice.preparing}
      active={active}
      speed={voice.speed}
      ring={ring}
      status={status}
      statusColor={color}
      {...(ring === null
        ? {
            onToggle: () => void voice.toggle(key, load, a.mime, durationMs),
            onSeek: (f: number) => void voice.seek(key, load, a.mime, durationMs, f),
          }
        : {})}
      onSpeed={() => voice.cycleSpeed()}
    />
  );
}

/** The stage of an outgoing file: encrypting, fetching the forwarded original, or uploading. */
function outgoingStage(l10n: AppLocalizations, phase: string): string {
  if (phase === 'encrypt') return l10n.transferEncrypting;
  // Decrypting the fetched original counts as part of the download for the reader.
  if (phase === 'download' || phase === 'decrypt') return l10n.transferDownloading;
  // Any phase not named above reads as uploading, so a new phase needs its own line here if it
  // should say something else.
  return l10n.transferUploading;
}

/**
 * The body of a file being sent: its voice body, photo or document tile with the transfer ring, which
 * cancels the upload while it runs and retries it once it failed.
 */
export function OutgoingMedia({
  file,
  files,
  maxWidth,
  corner,
}: {
  file: OutgoingFile;
  /**
   * May be undefined. The media is still drawn then, but the retry ring has no action and a tap on
   * the cancel ring does nothing.
   */
  files: FileHandlers | undefined;
  maxWidth: number;
  corner?: ReactNode;
}) {
  const l10n = useL10n();
  const photo = file.kind === 'photo';
  const failed = file.error !== null;
  // Cancelling passes no file, because cancelUpload stops whichever upload is running, while a
  // retry names the file it wants sent again.
  const ring: Ring = failed
    ? {
        icon: MediaIcons.retry,
        label: l10n.retry,
        value: null,
        busy: false,
        onTap: files ? () => files.retryOutgoing(file) : null,
      }
    : cancelRing(l10n, file, () => files?.cancelUpload());
  const ringElement = ringView(ring, failed ? 'outgoing-retry' : 'outgoing-progress', photo ? 48 : 44, photo);
  // Playback is fixed at rest, and no play or seek handler is passed: a voice message can't be
  // played here until it has been sent.
  if (file.kind === 'voice')
    return (
      <VoiceBody
        mine
        durationMs={file.durationMs}
        waveform={file.waveform}
        progress={0}
        positionMs={0}
        playing={false}
        busy={false}
        active={false}
        speed={1}
        ring={ringElement}
      />
    );
  // The thumbnail stands in for the full picture, both as the placeholder and as the result of
  // load. The `out-` prefix with the sequence number keeps this id apart from the
  // `chatId/messageId` ids of sent photos.
  if (photo)
    return (
      <PhotoFrame
        id={`out-${file.seq}`}
        width={file.width}
        height={file.height}
        thumbnail={file.thumbnail}
        maxWidth={maxWidth}
        available={false}
        load={async () => file.thumbnail}
        overlay={ringElement}
        corner={corner}
        onTap={null}
        radius={8}
        label={l10n.attachmentPhoto}
      />
    );
  return <DocumentTile name={file.name} mime={file.mime} size={file.size} mine lead={ringElement} />;
}

/** Under a file being sent: its stage and progress, or the failure with retry and discard. */
export function OutgoingStatus({ file, files }: { file: OutgoingFile; files: FileHandlers | undefined }) {
  const l10n = useL10n();
  const p = usePalette();
  const ink = cssColor(p.onBubbleOut);
  if (file.error === null)
    return (
      <div data-key="outgoing-stage" style={T.body(12.5, { color: cssColor(p.metaOut) })}>
        {progressText(outgoingStage(l10n, file.phase), file.fraction)}
      </div>
    );
  // The failure text is shown even without handlers; only the two buttons need them.
  return (
    <div data-key="outgoing-failed" style={{ display: 'flex', flexDirection: 'column' }}>
      <span
        style={T.body(13, { color: ink })}
      >{`${l10n.transferFailed}: ${describeError(file.error, l10n)}`}</span>
      {files && (
        <span style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          <TextButton dataKey="outgoing-retry-button" color={ink} onPressed={() => files.retryOutgoing(file)}>
            {l10n.retry}
          </TextButton>
          <TextButton dataKey="outgoing-discard" color={ink} onPressed={() => files.discardOutgoing(file)}>
            {l10n.transferDiscard}
          </TextButton>
        </span>
      )}
    </div>
  );
}

// The conversation's file actions: picking and sending photos and documents, opening photos in the viewer,
// downloading, and handing decrypted copies to other apps or saving them, each after its warning.

import type { UiMessage, UiReply } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { L10n } from '../../l10n/l10n';
import { FileActionError, type PickedDocument, type PickedPhoto } from '../../platform/native-files';
import { NativeSecurity } from '../../platform/native-platform';
import type { AppController } from '../../state/app/app-controller';
import type { OutgoingFile } from '../../state/transfer/transfer-controller';
import { openMimeFor, isRiskyFile } from '../../util/file-types';
import { describeError } from '../../l10n/messages/errors';
import { AppDialog, showAppDialog } from '../../widgets/dialogs';
import { Toast, Tone } from '../../widgets/feedback';
import { Haptics } from '../../widgets/haptics';
import { type NavigatorState, pageRoute } from '../../widgets/navigator';
import { TextButton } from '../../widgets/text-button';
import { attachmentExpired, type FileHandlers } from './attachment-bodies';

/** "Open": the calls area's button text where it is loaded, else the action's own name. */
const openLabel = (l10n: AppLocalizations) =>
  (l10n as { channelOpen?: string }).channelOpen ?? l10n.openAction;

/** Confirmed once per run of the app. */
const confirmed = { open: false, save: false };

/**
 * 'document' has its own path with a size limit; the other two both yield a photo.
 */
export type PickSource = 'gallery' | 'camera' | 'document';

/**
 * State that can change while a dialog or picker is open is passed as functions, so it is asked
 * for again after each wait. An optional member left out turns its feature off.
 */
export interface ChatFilesDeps {
  readonly app: AppController;
  readonly nav: () => NavigatorState;
  readonly chatId: string;
  /** The conversation screen is still shown. */
  readonly alive: () => boolean;
  /**
   * Null means there is no chat to send to: the send screen is skipped and the picked file is
   * deleted.
   */
  readonly chatTitle: () => string | null;
  /** Where the viewer's answers go: forwarding and deleting belong to the message actions. */
  readonly forward?: ((m: UiMessage) => void) | null;
  readonly canForward?: () => boolean;
  readonly canDelete?: (m: UiMessage) => boolean;
  readonly deleteForAll?: ((m: UiMessage) => void) | null;
  /** The quote of the reply being composed, taken (and cleared) by a send. */
  readonly takeReply?: () => UiReply | null;
  /**
   * Called once the user has confirmed a file, before the reply is taken and the transfer starts.
   */
  readonly onQueued?: () => void;
}

/**
 * Asks before a decrypted copy leaves the app. The key names the route and the body and prefixes
 * the buttons, for example 'save-warning-cancel'.
 */
async function confirmLeave(
  nav: NavigatorState,
  o: { title: string; body: string; confirm: string; key: string },
): Promise<boolean> {
  const l10n = L10n.current;
  const answer = await showAppDialog<boolean>(
    nav,
    (route) => (
      <AppDialog
        title={o.title}
        actions={
          <>
            <TextButton dataKey={`${o.key}-cancel`} onPressed={() => route.close(false)}>
              {l10n.cancel}
            </TextButton>
            <TextButton dataKey={`${o.key}-confirm`} onPressed={() => route.close(true)}>
              {o.confirm}
            </TextButton>
          </>
        }
      >
        <p data-key={o.key} style={{ margin: 0 }}>
          {o.body}
        </p>
      </AppDialog>
    ),
    { name: o.key },
  );
  // Only the confirm button answers true; any other result counts as a refusal.
  return answer === true;
}

/**
 * Connects the attachment widgets with the transfers, the native file functions and the navigator.
 * The rule to keep is about files on disk: a staged file is either passed on to a transfer or
 * deleted, and a copy exported for saving is deleted once the save has ended.
 */
export class ChatFiles implements FileHandlers {
  readonly chatId: string;
  readonly #d: ChatFilesDeps;

  constructor(deps: ChatFilesDeps) {
    this.#d = deps;
    this.chatId = deps.chatId;
  }

  get transfers() {
    return this.#d.app.transfers;
  }

  voice = () => this.#d.app.voice;
  now = () => Date.now();

  download(m: UiMessage): void {
    void this.transfers.download(this.chatId, m.id);
  }

  /**
   * The session's cancel takes no message, so the argument does not select a download.
   */
  cancelDownload(_m: UiMessage): void {
    this.#d.app.session.cancelTransfers();
  }

  retryOutgoing(f: OutgoingFile): void {
    void this.transfers.retry(f);
  }

  discardOutgoing(f: OutgoingFile): void {
    void this.transfers.discard(f);
  }

  cancelUpload(): void {
    this.transfers.cancelRunning();
  }

  /**
   * A photo that is not local yet is only downloaded, so it takes another call to view it; an
   * expired one that was never downloaded does nothing.
   */
  openPhoto(m: UiMessage): void {
    const a = m.attachment;
    if (!a) return;
    if (!a.local) {
      if (!attachmentExpired(a, this.now())) this.download(m);
      return;
    }
    void this.#viewer(m);
  }

  /**
   * Follows the same rule as openPhoto, except that a local document goes to another app through
   * openExternally and its warnings.
   */
  openDocument(m: UiMessage): void {
    const a = m.attachment;
    if (!a) return;
    if (a.local) void this.openExternally(m);
    else if (!attachmentExpired(a, this.now())) this.download(m);
  }

  async #viewer(m: UiMessage): Promise<void> {
    // The screens module is imported on demand, here and in confirmAndSend, so it is not loaded
    // along with the conversation.
    const { PhotoViewerScreen } = await import('./attachment-screens');
    const d = this.#d;
    const session = d.app.session;
    // An empty authorName falls back to author as well, because || skips the empty string.
    const author = m.mine ? session.displayName(session.user) : m.authorName || m.author;
    // Forwarding needs both a handler and a yes from canForward; a missing canForward counts as
    // no. Deletion works the same way.
    const canForward = d.forward != null && (d.canForward?.() ?? false);
    const canDelete = d.deleteForAll != null && (d.canDelete?.(m) ?? false);
    const load = () => this.transfers.photoBytes(this.chatId, m.id);
    // The push resolves when the viewer closes, with the action chosen there, so the action runs
    // after the viewer has gone.
    const action = await d
      .nav()
      .push(
        pageRoute<'save' | 'forward' | 'delete'>(
          (route) => (
            <PhotoViewerScreen
              route={route}
              chatId={this.chatId}
              message={m}
              author={author}
              canForward={canForward}
              canDelete={canDelete}
              load={load}
            />
          ),
          { name: 'photo-viewer' },
        ),
      );
    // Closing without a choice does nothing, and neither does a choice made after the conversation
    // screen went away.
    if (!action || !d.alive()) return;
    if (action === 'save') await this.saveCopy(m);
    else if (action === 'forward') d.forward?.(m);
    else d.deleteForAll?.(m);
  }

  /** Hands a decrypted copy to another app: a risky file is warned about every time, others once per run. */
  async openExternally(m: UiMessage): Promise<void> {
    const a = m.attachment;
    if (!a) return;
    const l10n = L10n.current;
    const nav = this.#d.nav();
    const name = a.name;
    try {
      // The risky branch neither reads nor sets confirmed.open. Opening a risky file, then two
      // ordinary ones, shows the risky warning, the ordinary warning and then none.
      if (isRiskyFile(name)) {
        const ok = await confirmLeave(nav, {
          title: l10n.riskyFileTitle,
          body: l10n.riskyFileBody(name),
          confirm: openLabel(l10n),
          key: 'risky-warning',
        });
        if (!ok || !this.#d.alive()) return;
      } else if (!confirmed.open) {
        const ok = await confirmLeave(nav, {
          title: l10n.openWarningTitle,
          body: l10n.openWarningBody,
          confirm: openLabel(l10n),
          key: 'open-warning',
        });
        if (!ok || !this.#d.alive()) return;
        // Set only after a yes, so a cancelled warning is shown again next time.
        confirmed.open = true;
      }
      // The decrypted copy is written only now, so a refusal above leaves nothing on disk.
      const path = await this.transfers.exportCopy(this.chatId, m.id, name);
      const opened = await this.#d.app.nativeFiles.openFile(path, openMimeFor(name));
      // False means that the file was not opened, so the copy has no reader and is deleted. After
      // a successful opening it is kept here, since the other app may still be reading it.
      if (!opened) {
        await this.transfers.deleteCopy(path);
        Toast.show(l10n.openFailed, { tone: Tone.warning });
      }
    } catch (e) {
      Toast.error(e, { title: l10n.openAction });
    }
  }

  /** Saves a decrypted copy where the user chooses, after a warning once per run; the copy is removed. */
  async saveCopy(m: UiMessage): Promise<void> {
    const a = m.attachment;
    if (!a) return;
    const l10n = L10n.current;
    // This consent is separate from the one for opening: agreeing to one does not silence the
    // other warning.
    if (!confirmed.save) {
      const ok = await confirmLeave(this.#d.nav(), {
        title: l10n.saveWarningTitle,
        body: l10n.saveWarningBody,
        confirm: l10n.saveContinue,
        key: 'save-warning',
      });
      if (!ok || !this.#d.alive()) return;
      confirmed.save = true;
    }
    // Declared outside the try so that finally can see it; it stays null if the export itself
    // fails, and then there is nothing to delete.
    let path: string | null = null;
    try {
      path = await this.transfers.exportCopy(this.chatId, m.id, a.name);
      // A const keeps the narrowed string type inside the closure below, which the reassigned let
      // would not.
      const copy = path;
      const saved = await this.#d.app.withSystemUi(() =>
        this.#d.app.nativeFiles.saveFile(copy, openMimeFor(a.name, { open: false }), a.name),
      );
      // When nothing was saved no message appears, but the copy is still removed below.
      if (saved) Toast.show(l10n.saveDone, { tone: Tone.success });
    } catch (e) {
      Toast.error(e, { title: l10n.saveAction });
    } finally {
      // Runs after success, cancellation and failure alike, and only once saveFile has settled, so
      // the copy is not removed while it is being read.
      if (path !== null) await this.transfers.deleteCopy(path);
    }
  }

  /** Picks a photo or document into the staging folder and offers it on the send screen. */
  async pick(source: PickSource): Promise<void> {
    const l10n = L10n.current;
    const app = this.#d.app;
    try {
      // The folder is needed before the picker opens, because the native calls receive it as the
      // place for the picked file.
      const dir = await this.transfers.outgoingDir();
      if (source === 'document') {
        // The limit is fetched first, since the picker takes it as an argument.
        const limit = await app.session.maxDocumentBytes();
        const doc = await app.withSystemUi(() => app.nativeFiles.pickDocument(limit, dir));
        // The system picker can outlast the conversation screen. A file that arrives after that is
        // deleted instead of offered; a null result means there is no file to handle.
        if (doc && this.#d.alive()) await this.confirmAndSend({ document: doc });
        else if (doc) await this.#discard(doc.path);
        return;
      }
      const photo = await app.withSystemUi(() =>
        source === 'camera' ? app.nativeFiles.takePhoto(dir) : app.nativeFiles.pickPhoto(dir),
      );
      if (photo && this.#d.alive()) await this.confirmAndSend({ photo });
      else if (photo) await this.#discard(photo.path);
    } catch (e) {
      // A refused camera permission gets its own notice with a button to the system settings;
      // other failures are shown as ordinary errors.
      if (e instanceof FileActionError && e.code === 'camera_denied') {
        Toast.show(describeError(e, l10n), {
          tone: Tone.warning,
          title: l10n.attachCamera,
          actionLabel: l10n.openSystemSettings,
          onAction: () => void NativeSecurity.openAppSettings(),
        });
      } else Toast.error(e, { title: l10n.attachTitle });
    }
  }

  /** The send screen for a picked file; a file that is not sent is deleted. */
  async confirmAndSend(picked: { photo: PickedPhoto } | { document: PickedDocument }): Promise<void> {
    const path = 'photo' in picked ? picked.photo.path : picked.document.path;
    const title = this.#d.chatTitle();
    // Null stands for "not sent", while an empty string is a valid caption and sends the file
    // without text.
    let caption: string | null = null;
    if (title !== null) {
      const { AttachmentSendScreen } = await import('./attachment-screens');
      const files = this.#d.app.files;
      caption = await this.#d
        .nav()
        .push(
          pageRoute<string>(
            (route) => (
              <AttachmentSendScreen
                route={route}
                title={title}
                {...picked}
                readStaged={(p) => files.read(p)}
              />
            ),
            { name: 'attachment-send' },
          ),
        );
    }
    // The screen is checked again here, because the conversation may have gone while the send
    // screen was open.
    if (caption === null || !this.#d.alive()) {
      await this.#discard(path);
      return;
    }
    Haptics.lightImpact();
    this.#d.onQueued?.();
    // The reply is taken only after the check above, as taking it clears it: a file that is not
    // sent leaves the composed reply in place.
    const reply = this.#d.takeReply?.() ?? null;
    const quote = reply ? replyRecordOf(reply) : null;
    // Not awaited, so picking ends while the transfer runs. From here on the staged file belongs
    // to the transfers and is no longer deleted by this class.
    if ('photo' in picked) void this.transfers.sendPhoto(this.chatId, picked.photo, caption, quote);
    else void this.transfers.sendDocument(this.chatId, picked.document, caption, quote);
  }

  /**
   * A failed removal is swallowed; otherwise pick would report it to the user as a failed
   * attachment.
   */
  async #discard(path: string): Promise<void> {
    try {
      await this.#d.app.files.remove(path);
    } catch {
      // swept with the staging folder
    }
  }
}

/**
 * Copies the fields by name, so a field added to UiReply does not reach the transfer until it is
 * listed here.
 */
function replyRecordOf(r: UiReply) {
  return {
    messageId: r.messageId,
    author: r.author,
    authorName: r.authorName,
    snippet: r.snippet,
    kind: r.kind,
    available: r.available,
  };
}

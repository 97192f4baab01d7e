// Everything that moves file bytes between the screens and the core: outgoing photos, documents and voice
// messages from staging until sent, forwarded attachments, downloads, decrypted copies for other apps, and
// an in-memory cache of decrypted photos. It also owns the two working folders of the cache directory.
import { type FileStore, joinPath, parentOf } from '../../platform/files/file-store';
import type { PickedDocument, PickedPhoto } from '../../platform/native-files';
import { ChangeNotifier } from '../base/change-notifier';
import type { SendFileArgs, SendVoiceArgs } from '../session/operations';
import { photoName, safeFileName, voiceLabel } from './file-names';
import type { MessageRecord, ReplyRecord, TransferRecord, VoiceRecording } from './records';

export { photoName, safeFileName, voiceLabel } from './file-names';

/** The session's text when no session is open. */
export const SESSION_NOT_OPEN = 'session_closed: сесію не відкрито';

/** The largest total of decrypted photo bytes kept in memory: 48 MiB. */
export const PHOTO_CACHE_BYTES = 50_331_648;

export const OUTGOING_FOLDER = 'velmora-out';
export const OPEN_FOLDER = 'velmora-open';

const I64_MAX = (1n << 63n) - 1n;
const toI64 = (v: bigint): bigint => (v > I64_MAX ? I64_MAX : v);

export type { SendFileArgs, SendVoiceArgs };

/** The session operations this controller runs (the session controller has them all). */
export interface TransferSession {
  sendFile(a: SendFileArgs): AsyncIterable<TransferRecord>;
  sendVoice(a: SendVoiceArgs): AsyncIterable<TransferRecord>;
  forwardMessage(chat: string, message: string, to: string): AsyncIterable<TransferRecord>;
  downloadFile(chat: string, message: string): AsyncIterable<TransferRecord>;
  readAttachment(chat: string, message: string): Promise<Uint8Array>;
  exportAttachment(chat: string, message: string, path: string): Promise<void>;
  cancelTransfers(): void;
  /** The session's after-change step: counts a change, announces the events, reloads the chat list. */
  afterChange(events: readonly unknown[]): Promise<void>;
}

/** What the controller needs of the file-services channel. */
export interface CacheFiles {
  cacheDir(): Promise<string | null>;
  cleanup(olderThanMs?: number): Promise<number>;
}

/** Progress of one transfer. Only the controller writes it; screens read it when the controller notifies. */
export class Transfer {
  /** "encrypt", "download", or the state of the core's latest progress record. */
  phase: string;
  bytesDone = 0n;
  bytesTotal = 0n;
  /** The failure of the last attempt; null while it runs or after it succeeded. */
  error: unknown = null;

  constructor(phase: string) {
    this.phase = phase;
  }

  /** Done over total, clamped to 0..1; null while the total is unknown. */
  get fraction(): number | null {
    if (this.bytesTotal < 1n) return null;
    const f = Number(this.bytesDone) / Number(this.bytesTotal);
    return Math.min(1, Math.max(0, f));
  }
}

function copyProgress(t: Transfer, r: TransferRecord): void {
  t.phase = r.state;
  t.bytesDone = toI64(r.done);
  t.bytesTotal = toI64(r.total);
}

/** A file being sent: queued, running or failed. */
export class OutgoingFile extends Transfer {
  constructor(
    readonly seq: number,
    readonly chatId: string,
    readonly kind: string,
    readonly name: string,
    readonly mime: string,
    readonly size: bigint,
    /** The staged file; empty for a forward. */
    readonly path: string,
    readonly caption: string,
    readonly width: number,
    readonly height: number,
    readonly thumbnail: Uint8Array,
    /** Wall-clock time (epoch ms) when it was queued. */
    readonly createdAt: number,
    readonly forwardFrom: { readonly chatId: string; readonly messageId: string } | null,
    readonly durationMs: number,
    readonly waveform: Uint8Array,
    readonly replyTo: ReplyRecord | null,
  ) {
    super(forwardFrom ? 'download' : 'encrypt');
  }

  get photo(): boolean {
    return this.kind === 'photo';
  }
  get voice(): boolean {
    return this.kind === 'voice';
  }
}

export interface TransferOptions {
  /** The app's current session; looked up afresh on every call. */
  readonly session: () => TransferSession | null;
  readonly files: FileStore;
  readonly nativeFiles: CacheFiles;
  /** Wall clock, epoch milliseconds. */
  readonly now?: () => number;
  /** `n` bytes from a cryptographically secure source. */
  readonly random?: (n: number) => Uint8Array;
  /** The platform's temporary directory: the cache root when the platform names no cache directory. */
  readonly tempDir?: () => Promise<string>;
  /** The last fallback of the cache root. */
  readonly systemTempDir?: string;
  /** Drops the decoded pictures the screens hold (the image cache). */
  readonly clearImageCache?: () => void;
}

type FileFields = {
  kind: string;
  name: string;
  mime: string;
  size: bigint;
  path?: string;
  caption?: string;
  width?: number;
  height?: number;
  thumbnail?: Uint8Array;
  forwardFrom?: { chatId: string; messageId: string } | null;
  durationMs?: number;
  waveform?: Uint8Array;
  replyTo?: ReplyRecord | null;
};

const empty = new Uint8Array(0);
const keyOf = (chatId: string, messageId: string) => `${chatId}/${messageId}`;

export class TransferController extends ChangeNotifier {
  readonly #session: () => TransferSession | null;
  readonly #files: FileStore;
  readonly #native: CacheFiles;
  readonly #now: () => number;
  readonly #random: (n: number) => Uint8Array;
  readonly #tempDir: (() => Promise<string>) | null;
  readonly #systemTemp: string;
  readonly #clearImageCache: () => void;

  #queue: OutgoingFile[] = [];
  readonly #downloads = new Map<string, Transfer>();
  readonly #photos = new Map<string, Uint8Array>();
  #photoTotal = 0;
  /** Bumped by every clearing of the photo cache: reads started before it do not fill the cache again. */
  #photoGeneration = 0;
  #nextSeq = 1;

  constructor(o: TransferOptions) {
    super();
    this.#session = o.session;
    this.#files = o.files;
    this.#native = o.nativeFiles;
    this.#now = o.now ?? Date.now;
    this.#random = o.random ?? ((n) => crypto.getRandomValues(new Uint8Array(n)));
    this.#tempDir = o.tempDir ?? null;
    this.#systemTemp = o.systemTempDir ?? 'tmp';
    this.#clearImageCache = o.clearImageCache ?? (() => {});
  }

  /** Queued, running and failed outgoing files, in the order they were sent. */
  get queue(): readonly OutgoingFile[] {
    return this.#queue;
  }

  /** The total length of the cached photo bytes. */
  get photoCacheBytes(): number {
    return this.#photoTotal;
  }

  /** The staging folder of outgoing files, made when missing. */
  outgoingDir(): Promise<string> {
    return this.#dir(OUTGOING_FOLDER);
  }

  // --- Sending ---------------------------------------------------------------------------------------------

  sendPhoto(
    chatId: string,
    photo: PickedPhoto,
    caption = '',
    reply: ReplyRecord | null = null,
  ): Promise<boolean> {
    return this.#send(chatId, {
      kind: 'photo',
      name: photoName(new Date(this.#now())),
      mime: photo.mime,
      size: BigInt(photo.size),
      path: photo.path,
      caption,
      width: photo.width,
      height: photo.height,
      thumbnail: photo.thumbnail,
      replyTo: reply,
    });
  }

  sendDocument(
    chatId: string,
    doc: PickedDocument,
    caption = '',
    reply: ReplyRecord | null = null,
  ): Promise<boolean> {
    return this.#send(chatId, {
      kind: 'document',
      name: doc.name,
      mime: doc.mime,
      size: BigInt(doc.size),
      path: doc.path,
      caption,
      replyTo: reply,
    });
  }

  /** Sends a finished recording labelled with the type the recorder produced. */
  sendVoice(chatId: string, rec: VoiceRecording, reply: ReplyRecord | null = null): Promise<boolean> {
    const label = voiceLabel(rec.mime);
    return this.#send(chatId, {
      kind: 'voice',
      name: label.name,
      mime: label.mime,
      size: BigInt(rec.size),
      path: rec.path,
      durationMs: rec.durationMs,
      waveform: rec.waveform,
      replyTo: reply,
    });
  }

  /**
   * Forwards a message to another conversation. One with an attachment becomes a queue entry like a send
   * (its result is the send's); a text-only forward has no entry, and its failure reaches the caller.
   */
  async forward(sourceChatId: string, message: MessageRecord, targetChatId: string): Promise<boolean> {
    const a = message.attachment;
    if (!a) {
      const session = this.#open();
      for await (const r of session.forwardMessage(sourceChatId, message.id, targetChatId)) {
        if (r.state === 'done') await session.afterChange(r.events);
      }
      return true;
    }
    return this.#send(targetChatId, {
      kind: a.kind,
      name: a.name,
      mime: a.mime,
      size: toI64(a.size),
      caption: message.text,
      width: a.width,
      height: a.height,
      thumbnail: a.thumbnail,
      forwardFrom: { chatId: sourceChatId, messageId: message.id },
      durationMs: a.voice?.durationMs ?? 0,
      waveform: a.voice?.waveform ?? empty,
    });
  }

  outgoingFor(chatId: string): OutgoingFile[] {
    return this.#queue.filter((f) => f.chatId === chatId);
  }

  /** Sends a failed file again; false at once when it has no error or is no longer queued. */
  async retry(file: OutgoingFile): Promise<boolean> {
    if (file.error === null || !this.#queue.includes(file)) return false;
    return this.#run(file);
  }

  /** Drops a file from the queue and deletes its staged copy. */
  async discard(file: OutgoingFile): Promise<void> {
    this.#queue = this.#queue.filter((f) => f !== file);
    this.notifyListeners();
    await this.#deleteQuietly(file.path);
  }

  /** Asks the core to cancel every running file transfer. */
  cancelRunning(): void {
    this.#session()?.cancelTransfers();
  }

  #send(chatId: string, f: FileFields): Promise<boolean> {
    const file = new OutgoingFile(
      this.#nextSeq++,
      chatId,
      f.kind,
      f.name,
      f.mime,
      f.size,
      f.path ?? '',
      f.caption ?? '',
      f.width ?? 0,
      f.height ?? 0,
      f.thumbnail ?? empty,
      this.#now(),
      f.forwardFrom ?? null,
      f.durationMs ?? 0,
      f.waveform ?? empty,
      f.replyTo ?? null,
    );
    this.#queue = [...this.#queue, file];
    this.notifyListeners();
    return this.#run(file);
  }

  async #run(file: OutgoingFile): Promise<boolean> {
    file.error = null;
    file.phase = file.forwardFrom ? 'download' : 'encrypt';
    file.bytesDone = 0n;
    file.bytesTotal = 0n;
    this.notifyListeners();
    try {
      const session = this.#open();
      for await (const r of this.#streamOf(session, file)) {
        if (r.state === 'done') {
          await session.afterChange(r.events);
        } else {
          copyProgress(file, r);
          this.notifyListeners();
        }
      }
    } catch (e) {
      file.error = e;
      this.notifyListeners();
      return false;
    }
    this.#queue = this.#queue.filter((f) => f !== file);
    this.notifyListeners();
    await this.#deleteQuietly(file.path);
    return true;
  }

  #streamOf(session: TransferSession, f: OutgoingFile): AsyncIterable<TransferRecord> {
    const replyTo = f.replyTo?.messageId ?? null;
    if (f.forwardFrom) return session.forwardMessage(f.forwardFrom.chatId, f.forwardFrom.messageId, f.chatId);
    if (f.voice) {
      return session.sendVoice({
        chat: f.chatId,
        mime: f.mime,
        path: f.path,
        durationMs: f.durationMs,
        waveform: f.waveform,
        replyTo,
      });
    }
    return session.sendFile({
      chat: f.chatId,
      kind: f.kind,
      name: f.name,
      mime: f.mime,
      path: f.path,
      caption: f.caption,
      width: f.width,
      height: f.height,
      thumbnail: f.thumbnail,
      replyTo,
    });
  }

  // --- Downloads -------------------------------------------------------------------------------------------

  downloadOf(chatId: string, messageId: string): Transfer | null {
    return this.#downloads.get(keyOf(chatId, messageId)) ?? null;
  }

  /** Downloads a received attachment; nothing while a download of it runs. */
  async download(chatId: string, messageId: string): Promise<void> {
    const key = keyOf(chatId, messageId);
    const running = this.#downloads.get(key);
    if (running && running.error === null) return;
    const t = new Transfer('download');
    this.#downloads.set(key, t);
    this.notifyListeners();
    let session: TransferSession;
    try {
      session = this.#open();
      for await (const r of session.downloadFile(chatId, messageId)) {
        if (r.state === 'done') break;
        copyProgress(t, r);
        this.notifyListeners();
      }
    } catch (e) {
      t.error = e;
      this.notifyListeners();
      return;
    }
    if (this.#downloads.get(key) === t) this.#downloads.delete(key);
    try {
      await session.afterChange([]);
    } catch {
      // the file is stored; the next reload shows it
    }
  }

  // --- Decrypted photos and copies -------------------------------------------------------------------------

  /** The decrypted bytes of a photo, from the cache or the core; a failed read reaches the caller. */
  async photoBytes(chatId: string, messageId: string): Promise<Uint8Array> {
    const key = keyOf(chatId, messageId);
    const hit = this.#photos.get(key);
    if (hit) {
      this.#photos.delete(key);
      this.#photos.set(key, hit);
      return hit;
    }
    const generation = this.#photoGeneration;
    const bytes = await this.#open().readAttachment(chatId, messageId);
    if (generation !== this.#photoGeneration) return bytes;
    const old = this.#photos.get(key);
    if (old) {
      this.#photoTotal -= old.length;
      this.#photos.delete(key);
    }
    this.#photos.set(key, bytes);
    this.#photoTotal += bytes.length;
    while (this.#photoTotal > PHOTO_CACHE_BYTES && this.#photos.size > 1) {
      const [oldestKey, oldest] = this.#photos.entries().next().value as [string, Uint8Array];
      this.#photos.delete(oldestKey);
      this.#photoTotal -= oldest.length;
    }
    return bytes;
  }

  /** The decrypted bytes of any stored attachment (a voice message's audio), not cached. */
  attachmentBytes(chatId: string, messageId: string): Promise<Uint8Array> {
    return this.#open().readAttachment(chatId, messageId);
  }

  /** Decrypts an attachment into a folder of its own under "velmora-open"; gives the copy's path. */
  async exportCopy(chatId: string, messageId: string, fileName: string): Promise<string> {
    const folder = joinPath(await this.#dir(OPEN_FOLDER), this.#randomName());
    await this.#files.mkdir(folder);
    const target = joinPath(folder, safeFileName(fileName));
    try {
      await this.#open().exportAttachment(chatId, messageId, target);
    } catch (e) {
      await this.#deleteQuietly(folder, true);
      throw e;
    }
    return target;
  }

  /** Removes a decrypted copy and its folder (only a copy inside "velmora-open"). */
  async deleteCopy(path: string): Promise<void> {
    await this.#deleteQuietly(path);
    const folder = parentOf(path);
    try {
      if (parentOf(folder) === joinPath(await this.#cacheRoot(), OPEN_FOLDER))
        await this.#deleteQuietly(folder, true);
    } catch {
      // nothing more to remove
    }
  }

  // --- Clean-up --------------------------------------------------------------------------------------------

  /** Drops the decrypted photos in memory and the decoded pictures of the screens. Does not notify. */
  clearMemory(): void {
    this.#photos.clear();
    this.#photoTotal = 0;
    this.#photoGeneration++;
    try {
      this.#clearImageCache();
    } catch {
      // nothing held
    }
  }

  /**
   * Removes decrypted copies at least `olderThanMs` old and the native side's temporary files of that age;
   * with `outgoing`, also every staged file that no queued outgoing file uses. Never fails.
   */
  async cleanupTemp(olderThanMs = 20_000, outgoing = false): Promise<void> {
    try {
      try {
        await this.#native.cleanup(olderThanMs);
      } catch {
        // the native side keeps its files
      }
      const root = await this.#cacheRoot();
      const open = joinPath(root, OPEN_FOLDER);
      if (await this.#files.exists(open)) {
        const now = this.#now();
        for (const entry of await this.#files.list(open)) {
          const path = joinPath(open, entry.name);
          try {
            const changed = entry.dir ? await this.#newestInside(path) : entry.mtime;
            if (now - changed >= olderThanMs) await this.#files.remove(path, { recursive: true });
          } catch {
            // skipped
          }
        }
      }
      const out = joinPath(root, OUTGOING_FOLDER);
      if (outgoing && (await this.#files.exists(out))) {
        const keep = new Set(this.#queue.map((f) => f.path));
        for (const entry of await this.#files.list(out)) {
          const path = joinPath(out, entry.name);
          if (keep.has(path)) continue;
          try {
            await this.#files.remove(path, { recursive: true });
          } catch {
            // skipped
          }
        }
      }
    } catch {
      // the clean-up ends silently
    }
  }

  /** Forgets every transfer and removes both working folders and the native side's temporary files. */
  async wipe(): Promise<void> {
    try {
      this.#session()?.cancelTransfers();
    } catch {
      // nothing runs
    }
    this.#queue = [];
    this.#downloads.clear();
    this.clearMemory();
    this.notifyListeners();
    try {
      await this.#native.cleanup(0);
    } catch {
      // the native side keeps its files
    }
    try {
      const root = await this.#cacheRoot();
      await this.#deleteQuietly(joinPath(root, OUTGOING_FOLDER), true);
      await this.#deleteQuietly(joinPath(root, OPEN_FOLDER), true);
    } catch {
      // nothing more to remove
    }
  }

  // --- Helpers ---------------------------------------------------------------------------------------------

  #open(): TransferSession {
    const session = this.#session();
    if (!session) throw new Error(SESSION_NOT_OPEN);
    return session;
  }

  /** The platform's cache directory, else its temporary directory, else the system's. */
  async #cacheRoot(): Promise<string> {
    let dir: string | null = null;
    try {
      dir = await this.#native.cacheDir();
    } catch {
      // the fallbacks below
    }
    if (dir) return dir;
    if (this.#tempDir) {
      try {
        return await this.#tempDir();
      } catch {
        // the system's temporary directory
      }
    }
    return this.#systemTemp;
  }

  async #dir(name: string): Promise<string> {
    const path = joinPath(await this.#cacheRoot(), name);
    await this.#files.mkdir(path);
    return path;
  }

  /** 24 lower-case hexadecimal digits from 12 secure random bytes. */
  #randomName(): string {
    return Array.from(this.#random(12), (b) => b.toString(16).padStart(2, '0')).join('');
  }

  /** The newest modification time of the files directly inside a folder (0 when it has none). */
  async #newestInside(folder: string): Promise<number> {
    let newest = 0;
    for (const e of await this.#files.list(folder)) newest = Math.max(newest, e.mtime);
    return newest;
  }

  async #deleteQuietly(path: string, recursive = false): Promise<void> {
    if (path === '') return;
    try {
      await this.#files.remove(path, { recursive });
    } catch {
      // already gone, or not ours to remove
    }
  }
}

// The wrapper of the channel "bramel/files": file pickers, camera capture, opening and saving decrypted
// copies, and the cache directory. The native side does the user interaction and writes what was picked
// into the folder the app names.
import { type ChannelRegistry, channels, MissingHandlerError, PlatformError } from './channel';
import { type FileStore, parentOf } from './files/file-store';
import { PlatformChannel } from './typed-channel';

export const FILES_CHANNEL = 'bramel/files';

/** A photo picked from the gallery or taken with the camera. */
export interface PickedPhoto {
  /** The file the native side wrote into the output folder; never empty. */
  readonly path: string;
  readonly mime: string;
  readonly size: number;
  readonly width: number;
  readonly height: number;
  readonly thumbnail: Uint8Array;
}

/** A document picked from the system's document picker. */
export interface PickedDocument {
  readonly path: string;
  readonly name: string;
  readonly mime: string;
  readonly size: number;
}

/** A picker or file action that the platform refused; its text is the platform's code and ": platform". */
export class FileActionError extends Error {
  override readonly name = 'FileActionError';
  constructor(readonly code: string) {
    super(`${code}: platform`);
  }
  override toString(): string {
    return this.message;
  }
}

const int = (v: number) => Math.trunc(v);

type PhotoMethod = 'pickImage' | 'takePhoto';

export class NativeFiles {
  readonly #channel: PlatformChannel<'bramel/files'>;
  /** Reads the size of a picked file when the reply names none. */
  readonly #files: FileStore | null;

  constructor(options: { registry?: ChannelRegistry; files?: FileStore } = {}) {
    this.#channel = new PlatformChannel(FILES_CHANNEL, options.registry ?? channels);
    this.#files = options.files ?? null;
  }

  /** The app's cache directory, or null where the platform names none. */
  async cacheDir(): Promise<string | null> {
    try {
      return await this.#channel.invoke('cacheDir');
    } catch (e) {
      if (e instanceof MissingHandlerError || e instanceof PlatformError) return null;
      throw e;
    }
  }

  /** Removes the native side's own temporary files older than `olderThanMs`; gives how many went. */
  async cleanup(olderThanMs = 0): Promise<number> {
    let reply: number | null;
    try {
      reply = await this.#channel.invoke('cleanup', { olderThanMs: Math.max(0, Math.trunc(olderThanMs)) });
    } catch (e) {
      if (e instanceof MissingHandlerError || e instanceof PlatformError) return 0;
      throw e;
    }
    return reply === null ? 0 : int(reply);
  }

  pickPhoto(outDir: string): Promise<PickedPhoto | null> {
    return this.#photo('pickImage', outDir);
  }

  takePhoto(outDir: string): Promise<PickedPhoto | null> {
    return this.#photo('takePhoto', outDir);
  }

  /** The avatar's bytes, or null when nothing was picked. */
  async pickAvatar(camera: boolean, outDir: string): Promise<Uint8Array | null> {
    const method: PhotoMethod = camera ? 'takePhoto' : 'pickImage';
    const map = await this.#call(() => this.#channel.invoke(method, { mode: 'avatar', outDir }));
    const bytes = map?.bytes;
    return bytes instanceof Uint8Array && bytes.length > 0 ? bytes : null;
  }

  async pickDocument(maxBytes: number, outDir: string): Promise<PickedDocument | null> {
    const map = await this.#call(() => this.#channel.invoke('pickDocument', { outDir, maxBytes }));
    if (!map) return null;
    const path = map.path ?? '';
    if (path === '') return null;
    return {
      path,
      name: map.name ?? '',
      mime: map.mime ?? 'application/octet-stream',
      size: int(map.size ?? 0),
    };
  }

  /** True when another app took the file. */
  async openFile(path: string, mime: string): Promise<boolean> {
    return (await this.#call(() => this.#channel.invoke('openFile', { path, mime }))) === true;
  }

  /** True when the user saved the copy. */
  async saveFile(path: string, mime: string, name: string): Promise<boolean> {
    return (await this.#call(() => this.#channel.invoke('saveFile', { path, mime, name }))) === true;
  }

  async #photo(method: PhotoMethod, outDir: string): Promise<PickedPhoto | null> {
    const map = await this.#call(() => this.#channel.invoke(method, { mode: 'photo', outDir }));
    if (!map) return null;
    const path = map.path ?? '';
    if (path === '') return null;
    const given = map.size ?? null;
    return {
      path,
      mime: map.mime ?? 'image/jpeg',
      size: given !== null ? int(given) : await this.#sizeOnDisk(path),
      width: int(map.width ?? 0),
      height: int(map.height ?? 0),
      thumbnail: map.thumbnail ?? new Uint8Array(0),
    };
  }

  async #sizeOnDisk(path: string): Promise<number> {
    if (!this.#files) return 0;
    const name = path.slice(path.lastIndexOf('/') + 1);
    const entry = (await this.#files.list(parentOf(path))).find((e) => e.name === name && !e.dir);
    return entry?.size ?? 0;
  }

  /** No handler gives null; a platform error becomes FileActionError; anything else passes on. */
  async #call<T>(call: () => Promise<T | null>): Promise<T | null> {
    try {
      return await call();
    } catch (e) {
      if (e instanceof MissingHandlerError) return null;
      if (e instanceof PlatformError) throw new FileActionError(e.code);
      throw e;
    }
  }
}

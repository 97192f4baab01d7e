// The wrapper of the channel "bramel/files": file pickers, camera capture, opening and saving decrypted
// copies, and the cache directory. The native side does the user interaction and writes what was picked
// into the folder the app names.
import {
  type ChannelArgs,
  type ChannelRegistry,
  channels,
  MethodChannel,
  MissingHandlerError,
  PlatformError,
} from './channel';
import { type FileStore, parentOf } from './files/file-store';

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

type ReplyMap = Readonly<Record<string, unknown>>;

function asMap(reply: unknown, method: string): ReplyMap | null {
  if (reply === null || reply === undefined) return null;
  if (typeof reply !== 'object' || Array.isArray(reply) || ArrayBuffer.isView(reply)) {
    throw new TypeError(`${FILES_CHANNEL}.${method}: reply is not a map`);
  }
  return reply as ReplyMap;
}

/** A key's value: the fallback when absent (or null); a present value of another type is an error. */
function field<T>(map: ReplyMap, key: string, is: (v: unknown) => v is T, fallback: T): T {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (!is(v)) throw new TypeError(`${FILES_CHANNEL}: "${key}" has the wrong type`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBytes = (v: unknown): v is Uint8Array => v instanceof Uint8Array;
const int = (v: number) => Math.trunc(v);

export class NativeFiles {
  readonly #channel: MethodChannel;
  /** Reads the size of a picked file when the reply names none. */
  readonly #files: FileStore | null;

  constructor(options: { registry?: ChannelRegistry; files?: FileStore } = {}) {
    this.#channel = new MethodChannel(FILES_CHANNEL, options.registry ?? channels);
    this.#files = options.files ?? null;
  }

  /** The app's cache directory, or null where the platform names none. */
  async cacheDir(): Promise<string | null> {
    let reply: unknown;
    try {
      reply = await this.#channel.invoke('cacheDir');
    } catch (e) {
      if (e instanceof MissingHandlerError || e instanceof PlatformError) return null;
      throw e;
    }
    if (reply === null) return null;
    if (!isText(reply)) throw new TypeError(`${FILES_CHANNEL}.cacheDir: reply is not a text`);
    return reply;
  }

  /** Removes the native side's own temporary files older than `olderThanMs`; gives how many went. */
  async cleanup(olderThanMs = 0): Promise<number> {
    let reply: unknown;
    try {
      reply = await this.#channel.invoke('cleanup', { olderThanMs: Math.max(0, Math.trunc(olderThanMs)) });
    } catch (e) {
      if (e instanceof MissingHandlerError || e instanceof PlatformError) return 0;
      throw e;
    }
    if (reply === null) return 0;
    if (!isNumber(reply)) throw new TypeError(`${FILES_CHANNEL}.cleanup: reply is not a number`);
    return int(reply);
  }

  pickPhoto(outDir: string): Promise<PickedPhoto | null> {
    return this.#photo('pickImage', outDir);
  }

  takePhoto(outDir: string): Promise<PickedPhoto | null> {
    return this.#photo('takePhoto', outDir);
  }

  /** The avatar's bytes, or null when nothing was picked. */
  async pickAvatar(camera: boolean, outDir: string): Promise<Uint8Array | null> {
    const map = asMap(
      await this.#call(camera ? 'takePhoto' : 'pickImage', { mode: 'avatar', outDir }),
      'pickAvatar',
    );
    const bytes = map?.bytes;
    return bytes instanceof Uint8Array && bytes.length > 0 ? bytes : null;
  }

  async pickDocument(maxBytes: number, outDir: string): Promise<PickedDocument | null> {
    const map = asMap(await this.#call('pickDocument', { outDir, maxBytes }), 'pickDocument');
    if (!map) return null;
    const path = field(map, 'path', isText, '');
    if (path === '') return null;
    return {
      path,
      name: field(map, 'name', isText, ''),
      mime: field(map, 'mime', isText, 'application/octet-stream'),
      size: int(field(map, 'size', isNumber, 0)),
    };
  }

  /** True when another app took the file. */
  async openFile(path: string, mime: string): Promise<boolean> {
    return (await this.#call('openFile', { path, mime })) === true;
  }

  /** True when the user saved the copy. */
  async saveFile(path: string, mime: string, name: string): Promise<boolean> {
    return (await this.#call('saveFile', { path, mime, name })) === true;
  }

  async #photo(method: string, outDir: string): Promise<PickedPhoto | null> {
    const map = asMap(await this.#call(method, { mode: 'photo', outDir }), method);
    if (!map) return null;
    const path = field(map, 'path', isText, '');
    if (path === '') return null;
    const given = field<number | null>(map, 'size', isNumber, null);
    return {
      path,
      mime: field(map, 'mime', isText, 'image/jpeg'),
      size: given !== null ? int(given) : await this.#sizeOnDisk(path),
      width: int(field(map, 'width', isNumber, 0)),
      height: int(field(map, 'height', isNumber, 0)),
      thumbnail: field(map, 'thumbnail', isBytes, new Uint8Array(0)),
    };
  }

  async #sizeOnDisk(path: string): Promise<number> {
    if (!this.#files) return 0;
    const name = path.slice(path.lastIndexOf('/') + 1);
    const entry = (await this.#files.list(parentOf(path))).find((e) => e.name === name && !e.dir);
    return entry?.size ?? 0;
  }

  /** No handler gives null; a platform error becomes FileActionError; anything else passes on. */
  async #call(method: string, args?: ChannelArgs): Promise<unknown> {
    try {
      return await this.#channel.invoke(method, args);
    } catch (e) {
      if (e instanceof MissingHandlerError) return null;
      if (e instanceof PlatformError) throw new FileActionError(e.code);
      throw e;
    }
  }
}

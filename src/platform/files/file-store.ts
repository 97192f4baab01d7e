// The app's file store: the data and cache directories of the device, as one small interface.
// Paths are '/'-separated and relative to the store's root ("data/state.bin", "cache/velmora-out/x").

export interface FileEntry {
  readonly name: string;
  readonly dir: boolean;
  /** Bytes; 0 for folders. */
  readonly size: number;
  /** Last modification, epoch milliseconds (0 where unknown). */
  readonly mtime: number;
}

export interface FileStore {
  /** The whole file, or null when it does not exist. */
  read(path: string): Promise<Uint8Array | null>;
  /** Writes the file in place, creating parent folders. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file over another, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file or (with recursive) a folder; a missing path is not an error. */
  remove(path: string, opts?: { recursive?: boolean }): Promise<void>;
  /** The entries of a folder; a missing folder gives none. */
  list(dir: string): Promise<FileEntry[]>;
  /** Creates a folder and its parents. */
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The entry of one file or folder, or null when it does not exist. Optional: see statOf. */
  stat?(path: string): Promise<FileEntry | null>;
  /**
   * Reads up to `buf.length` bytes from `offset` into `buf`; gives the count (0 at the end), or null when the
   * file does not exist. Optional: readers that stream fall back to a whole read without it.
   */
  readAt?(path: string, offset: number, buf: Uint8Array): Promise<number | null>;
}

/** A failure of the storage itself (not a missing file): stores throw it, callers may retry on it. */
export class FileStoreError extends Error {
  override readonly name = 'FileStoreError';
  constructor(
    message: string,
    readonly path: string,
    /** The storage's own error, when there is one: its message and numeric code. */
    readonly osError?: { readonly message: string; readonly code: number },
  ) {
    super(message);
  }
}

/** One file of a store: where a holder keeps its state. */
export interface FileRef {
  readonly store: FileStore;
  readonly path: string;
}

export function fileRef(store: FileStore, path: string): FileRef {
  return { store, path: checkPath(path) };
}

/** The entry of a path, through the store's stat when it has one, else through a listing of its folder. */
export async function statOf(store: FileStore, path: string): Promise<FileEntry | null> {
  if (store.stat) return store.stat(path);
  const name = path.slice(path.lastIndexOf('/') + 1);
  return (await store.list(parentOf(path))).find((e) => e.name === name) ?? null;
}

/** Writes the whole file to `side` first, then moves it over `path`, so a reader sees old or new, never a mix. */
export async function writeViaSideFile(
  store: FileStore,
  path: string,
  bytes: Uint8Array,
  side = `${path}.tmp`,
): Promise<void> {
  await store.write(side, bytes);
  await store.rename(side, path);
}

/**
 * Runs steps one after another: each starts when the one before has settled (its error is ignored here and
 * goes only to its own caller), so two writes of one file never overlap and the last one wins.
 */
export class WriteChain {
  #tail: Promise<void> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(step);
    this.#tail = result.then(
      () => {},
      () => {},
    );
    return result;
  }

  /** Settles when every step queued so far has settled. */
  get idle(): Promise<void> {
    return this.#tail;
  }
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .join('/')
    .replace(/\/{2,}/g, '/');
}

/** Rejects paths that could leave the store: absolute, empty segments, "." or "..". */
export function checkPath(path: string): string {
  const segs = path.split('/');
  if (path === '' || segs.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`bad path: ${JSON.stringify(path)}`);
  }
  return path;
}

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

export function encodeText(text: string): Uint8Array {
  return utf8.encode(text);
}

/** Decodes UTF-8; malformed bytes throw. */
export function decodeText(bytes: Uint8Array): string {
  return utf8Strict.decode(bytes);
}

/** The JSON value of a file, or undefined when it does not exist; bad UTF-8 or JSON throws. */
export async function readJson(file: FileRef): Promise<unknown> {
  const bytes = await file.store.read(file.path);
  return bytes === null ? undefined : JSON.parse(decodeText(bytes));
}

export const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

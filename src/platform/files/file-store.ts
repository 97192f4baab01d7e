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

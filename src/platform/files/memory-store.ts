/*
 * Holds a file tree in two flat collections: a map from full path to content and time, and a set
 * of folder paths. Folder membership is worked out from path prefixes, so listing a folder or
 * removing one scans all keys. Writes and renames add the target's parents first, which keeps
 * every stored file's parent folders in the set, and a path is never both file and folder. No
 * method awaits anything, so each call finishes its changes before another can run.
 */
import { checkPath, type FileEntry, FileStoreError, type FileStore, parentOf } from './file-store';

/** An in-memory file store for tests and for Node. */
export class MemoryFileStore implements FileStore {
  readonly #files = new Map<string, { bytes: Uint8Array; mtime: number }>();
  readonly #dirs = new Set<string>();

  constructor(private readonly now: () => number = Date.now) {}

  async read(path: string): Promise<Uint8Array | null> {
    const f = this.#files.get(checkPath(path));
    if (!f && this.#dirs.has(path)) throw new FileStoreError(`is a folder: ${path}`, path);
    // A copy, so a caller may change or zero the result without touching the stored file.
    return f ? f.bytes.slice() : null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    checkPath(path);
    if (this.#dirs.has(path)) throw new FileStoreError(`is a folder: ${path}`, path);
    // Comes before the file is stored: if a parent turns out to be a file, this throws and the old
    // content stays.
    this.#mkdirs(parentOf(path));
    this.#files.set(path, { bytes: bytes.slice(), mtime: this.now() });
  }

  async rename(from: string, to: string): Promise<void> {
    // Only files can be moved; a folder is not in this map and fails as not found.
    const f = this.#files.get(checkPath(from));
    if (!f) throw new FileStoreError(`not found: ${from}`, from);
    checkPath(to);
    if (this.#dirs.has(to)) throw new FileStoreError(`is a folder: ${to}`, to);
    this.#mkdirs(parentOf(to));
    // Deleting before setting matters when both paths are equal: the other order would lose the
    // file. The entry moves as it is, so it keeps its mtime.
    this.#files.delete(from);
    this.#files.set(to, f);
  }

  async remove(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    checkPath(path);
    if (this.#files.delete(path)) return;
    if (!this.#dirs.has(path)) return;
    // The trailing slash keeps siblings out: removing "data" must not match "data2/x".
    const prefix = `${path}/`;
    const inside = [...this.#files.keys(), ...this.#dirs].filter((p) => p.startsWith(prefix));
    if (inside.length > 0 && !opts.recursive) throw new FileStoreError(`folder not empty: ${path}`, path);
    for (const p of inside) {
      this.#files.delete(p);
      this.#dirs.delete(p);
    }
    this.#dirs.delete(path);
  }

  async list(dir: string): Promise<FileEntry[]> {
    const prefix = dir === '' ? '' : `${checkPath(dir)}/`;
    const out: FileEntry[] = [];
    for (const [p, f] of this.#files) {
      // For the folder "data" the prefix is "data/": "data/y" leaves "y" and is listed, "data/a/x"
      // leaves "a/x" and is skipped as deeper.
      const rest = p.slice(prefix.length);
      if (p.startsWith(prefix) && !rest.includes('/')) {
        out.push({ name: rest, dir: false, size: f.bytes.length, mtime: f.mtime });
      }
    }
    for (const d of this.#dirs) {
      const rest = d.slice(prefix.length);
      if (d.startsWith(prefix) && rest !== '' && !rest.includes('/')) {
        out.push({ name: rest, dir: true, size: 0, mtime: 0 });
      }
    }
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async mkdir(path: string): Promise<void> {
    this.#mkdirs(checkPath(path));
  }

  async exists(path: string): Promise<boolean> {
    checkPath(path);
    return this.#files.has(path) || this.#dirs.has(path);
  }

  async stat(path: string): Promise<FileEntry | null> {
    const name = checkPath(path).slice(path.lastIndexOf('/') + 1);
    const f = this.#files.get(path);
    if (f) return { name, dir: false, size: f.bytes.length, mtime: f.mtime };
    return this.#dirs.has(path) ? { name, dir: true, size: 0, mtime: 0 } : null;
  }

  async readAt(path: string, offset: number, buf: Uint8Array): Promise<number | null> {
    const f = this.#files.get(checkPath(path));
    if (!f) return null;
    // With 10 bytes stored and a buffer of 4, offset 8 gives the range 8 to 12, cut to 2 bytes;
    // offset 20 is clamped to 10 and gives none.
    const part = f.bytes.subarray(Math.min(offset, f.bytes.length), offset + buf.length);
    buf.set(part);
    return part.length;
  }

  /**
   * Adds the folder and then each parent up to the root: "data/a" adds "data/a" and "data".
   */
  #mkdirs(path: string): void {
    if (path === '') return;
    if (this.#files.has(path)) throw new FileStoreError(`is a file: ${path}`, path);
    this.#dirs.add(path);
    this.#mkdirs(parentOf(path));
  }
}

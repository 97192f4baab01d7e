import { checkPath, type FileEntry, type FileStore, parentOf } from './file-store';

/** An in-memory file store for tests and for Node. */
export class MemoryFileStore implements FileStore {
  readonly #files = new Map<string, { bytes: Uint8Array; mtime: number }>();
  readonly #dirs = new Set<string>();

  constructor(private readonly now: () => number = Date.now) {}

  async read(path: string): Promise<Uint8Array | null> {
    const f = this.#files.get(checkPath(path));
    return f ? f.bytes.slice() : null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    checkPath(path);
    if (this.#dirs.has(path)) throw new Error(`is a folder: ${path}`);
    this.#mkdirs(parentOf(path));
    this.#files.set(path, { bytes: bytes.slice(), mtime: this.now() });
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.#files.get(checkPath(from));
    if (!f) throw new Error(`not found: ${from}`);
    checkPath(to);
    this.#mkdirs(parentOf(to));
    this.#files.delete(from);
    this.#files.set(to, f);
  }

  async remove(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    checkPath(path);
    if (this.#files.delete(path)) return;
    if (!this.#dirs.has(path)) return;
    const prefix = `${path}/`;
    const inside = [...this.#files.keys(), ...this.#dirs].filter((p) => p.startsWith(prefix));
    if (inside.length > 0 && !opts.recursive) throw new Error(`folder not empty: ${path}`);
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

  #mkdirs(path: string): void {
    if (path === '') return;
    if (this.#files.has(path)) throw new Error(`is a file: ${path}`);
    this.#dirs.add(path);
    this.#mkdirs(parentOf(path));
  }
}

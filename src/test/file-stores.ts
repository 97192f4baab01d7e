// Stores for tests: one that dies part-way through a write, one without the optional methods.
import type { FileEntry, FileStore } from '../platform/files/file-store';
import { FileStoreError } from '../platform/files/file-store';

/** The store with only the required methods, as a minimal implementation would have it. */
export function basicStore(inner: FileStore): FileStore {
  return {
    read: (p) => inner.read(p),
    write: (p, b) => inner.write(p, b),
    rename: (a, b) => inner.rename(a, b),
    remove: (p, o) => inner.remove(p, o),
    list: (d) => inner.list(d),
    mkdir: (p) => inner.mkdir(p),
    exists: (p) => inner.exists(p),
  };
}

/** Where a side-file write is cut off. */
export type CrashPoint = 'side-partial' | 'side-written' | 'before-rename' | 'after-rename';

export const crashPoints: readonly CrashPoint[] = [
  'side-partial',
  'side-written',
  'before-rename',
  'after-rename',
];

/**
 * For tests: a store that dies at one point of the first write or rename, as a process killed there would:
 * with half the side file written, with all of it written, just before the rename or just after it.
 * Once dead, every call fails; a test then reads what is left through the inner store.
 */
export class CrashingStore implements FileStore {
  #dead = false;

  constructor(
    readonly inner: FileStore,
    readonly point: CrashPoint,
  ) {}

  get crashed(): boolean {
    return this.#dead;
  }

  #die(path: string): never {
    this.#dead = true;
    throw new FileStoreError('simulated crash', path);
  }

  #alive(path: string): void {
    if (this.#dead) throw new FileStoreError('store is gone', path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.#alive(path);
    if (this.point === 'side-partial') {
      await this.inner.write(path, bytes.subarray(0, bytes.length >> 1));
      this.#die(path);
    }
    await this.inner.write(path, bytes);
    if (this.point === 'side-written') this.#die(path);
  }

  async rename(from: string, to: string): Promise<void> {
    this.#alive(from);
    if (this.point === 'before-rename') this.#die(from);
    await this.inner.rename(from, to);
    if (this.point === 'after-rename') this.#die(to);
  }

  async read(path: string): Promise<Uint8Array | null> {
    this.#alive(path);
    return this.inner.read(path);
  }

  async remove(path: string, opts?: { recursive?: boolean }): Promise<void> {
    this.#alive(path);
    return this.inner.remove(path, opts);
  }

  async list(dir: string): Promise<FileEntry[]> {
    this.#alive(dir);
    return this.inner.list(dir);
  }

  async mkdir(path: string): Promise<void> {
    this.#alive(path);
    return this.inner.mkdir(path);
  }

  async exists(path: string): Promise<boolean> {
    this.#alive(path);
    return this.inner.exists(path);
  }
}

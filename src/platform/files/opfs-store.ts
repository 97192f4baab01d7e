// The file store over the Origin Private File System: the data directory is the folder "data/" and the
// cache directory the folder "cache/" of the origin's root.
import { checkPath, type FileEntry, FileStoreError, type FileStore, parentOf } from './file-store';

export const DATA_DIR = 'data';
export const CACHE_DIR = 'cache';

// What the DOM typings lack: move() on file handles.
interface MovableFile extends FileSystemFileHandle {
  move(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * Compares the name property instead of the class, so any object with a matching name counts; null
 * and primitives give false.
 */
const isNamed = (e: unknown, ...names: string[]): boolean =>
  typeof e === 'object' && e !== null && names.includes((e as { name?: unknown }).name as string);

/** The storage's error as a FileStoreError, keeping the DOMException's message and code. */
function storeError(e: unknown, path: string): FileStoreError {
  // An error that is already converted keeps its own path and code instead of being wrapped twice.
  if (e instanceof FileStoreError) return e;
  // The typeof test comes first because instanceof on an undeclared global would itself throw a
  // ReferenceError.
  if (typeof DOMException !== 'undefined' && e instanceof DOMException) {
    return new FileStoreError(`${e.name}: ${e.message}`, path, { message: e.message, code: e.code });
  }
  return new FileStoreError(e instanceof Error ? e.message : String(e), path);
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole path is the name.
 */
const nameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export class OpfsFileStore implements FileStore {
  constructor(readonly root: FileSystemDirectoryHandle) {}

  /** The store over the origin's private file system; fails where the browser has none. */
  static async open(): Promise<OpfsFileStore> {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      throw new FileStoreError('no origin private file system', '');
    }
    return new OpfsFileStore(await navigator.storage.getDirectory());
  }

  /** The folder at `path` ('' is the root); null when a part of it is missing and `create` is false. */
  async #dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
    // getDirectoryHandle takes a single name, not a path, so the walk opens one level per segment;
    // with create it makes each missing level on the way.
    let dir = this.root;
    if (path === '') return dir;
    for (const seg of checkPath(path).split('/')) {
      try {
        dir = await dir.getDirectoryHandle(seg, { create });
      } catch (e) {
        // Only absence becomes null. A segment that is a file fails with a TypeMismatchError and
        // is thrown, also when create is false.
        if (!create && isNamed(e, 'NotFoundError')) return null;
        throw storeError(e, path);
      }
    }
    return dir;
  }

  /**
   * Null covers both a missing file and a missing parent folder. A folder at this path is an error
   * instead, so read and readAt reject on it.
   */
  async #file(path: string): Promise<FileSystemFileHandle | null> {
    const dir = await this.#dir(parentOf(checkPath(path)), false);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(nameOf(path));
    } catch (e) {
      if (isNamed(e, 'NotFoundError')) return null;
      throw storeError(e, path);
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    const handle = await this.#file(path);
    if (!handle) return null;
    try {
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (e) {
      // The file can disappear between the lookup of its handle and getFile(), which then counts
      // as missing too.
      if (isNamed(e, 'NotFoundError')) return null;
      throw storeError(e, path);
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const dir = await this.#dir(parentOf(checkPath(path)), true);
    // Declared outside the try so that the catch can abort it; it stays undefined when the failure
    // came before the stream was opened.
    let writable: FileSystemWritableFileStream | undefined;
    try {
      const handle = await dir!.getFileHandle(nameOf(path), { create: true });
      // The browser writes into a swap file and commits it on close(); abort() leaves the old content.
      writable = await handle.createWritable({ keepExistingData: false });
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      // abort() can reject as well, for example on a stream that has already failed. That second
      // error is dropped so the caller gets the first one.
      await writable?.abort().catch(() => {});
      throw storeError(e, path);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    // The source is looked up before the target's folders are created, so a missing source leaves
    // no new folders behind.
    const handle = (await this.#file(from)) as MovableFile | null;
    if (!handle) throw new FileStoreError(`not found: ${from}`, from);
    const dir = await this.#dir(parentOf(checkPath(to)), true);
    try {
      await handle.move(dir!, nameOf(to));
    } catch (e) {
      throw storeError(e, to);
    }
  }

  async remove(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    const dir = await this.#dir(parentOf(checkPath(path)), false);
    if (!dir) return;
    try {
      // The browser refuses to remove a folder with entries unless recursive is set; that refusal
      // surfaces as a FileStoreError.
      await dir.removeEntry(nameOf(path), { recursive: opts.recursive ?? false });
    } catch (e) {
      if (isNamed(e, 'NotFoundError')) return;
      throw storeError(e, path);
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const dir = await this.#dir(path, false);
    if (!dir) return [];
    const out: FileEntry[] = [];
    try {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') {
          out.push({ name, dir: true, size: 0, mtime: 0 });
        } else {
          // A handle has neither size nor time, so each file in the folder costs one extra
          // getFile() call.
          const file = await handle.getFile();
          out.push({ name, dir: false, size: file.size, mtime: file.lastModified });
        }
      }
    } catch (e) {
      throw storeError(e, path);
    }
    // Sorted by UTF-16 code units, the same order as in MemoryFileStore, so callers don't depend
    // on the browser's iteration order.
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async mkdir(path: string): Promise<void> {
    await this.#dir(path, true);
  }

  async exists(path: string): Promise<boolean> {
    // False means the path is absent; other storage errors are thrown, not read as false.
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileEntry | null> {
    const dir = await this.#dir(parentOf(checkPath(path)), false);
    if (!dir) return null;
    const name = nameOf(path);
    try {
      const file = await (await dir.getFileHandle(name)).getFile();
      return { name, dir: false, size: file.size, mtime: file.lastModified };
    } catch (e) {
      if (isNamed(e, 'NotFoundError')) return null;
      // A TypeMismatchError means the name exists but is a folder, so control falls through to the
      // folder lookup below.
      if (!isNamed(e, 'TypeMismatchError')) throw storeError(e, path);
    }
    // Looked up without create, so asking never makes the folder; null if it has vanished since.
    return (await this.#dir(path, false)) ? { name, dir: true, size: 0, mtime: 0 } : null;
  }

  async readAt(path: string, offset: number, buf: Uint8Array): Promise<number | null> {
    const handle = await this.#file(path);
    if (!handle) return null;
    try {
      // Slicing the File first means only the wanted range is loaded. The range is cut at the end
      // of the file: with 10 bytes, offset 8 and a buffer of 4 it gives 2 bytes, and an offset
      // past the end gives 0.
      const part = new Uint8Array(
        await (await handle.getFile()).slice(offset, offset + buf.length).arrayBuffer(),
      );
      buf.set(part);
      const n = part.length;
      // The bytes now live in the caller's buf; the temporary array is zeroed so they don't linger
      // there until it is collected.
      part.fill(0);
      return n;
    } catch (e) {
      if (isNamed(e, 'NotFoundError')) return null;
      throw storeError(e, path);
    }
  }
}

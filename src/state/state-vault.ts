// The state key: 32 random bytes that seal the account's local state. Only its wrapped form is stored,
// in "vault.bin" of the data directory; the platform's key vault unwraps it for each use.
import { type FileStore, FileStoreError, joinPath, writeViaSideFile } from '../platform/files/file-store';
import { NativeKeyVault, VaultException } from '../platform/native-key-vault';

export { VaultException };

export const KEY_BYTES = 32;
const READ_ATTEMPTS = 3;
const DESTROY_LIMIT_MS = 5000;

/** Overwrites every byte with 0; every holder of the key calls it as soon as the key has been used. */
export function wipeBytes(bytes: Uint8Array): void {
  bytes.fill(0);
}

export interface StateVaultOptions {
  readonly store: FileStore;
  /** The data directory in the store. */
  readonly dir: string;
  readonly keyVault?: NativeKeyVault;
  /** Fills the buffer with secure random bytes. */
  readonly random?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  readonly retryDelayMs?: number;
  /** Reads a whole file; null when it does not exist; a FileStoreError for a failing storage. */
  readonly readFile?: (path: string) => Promise<Uint8Array | null>;
}

export class StateVault {
  readonly store: FileStore;
  readonly dir: string;
  readonly keyVault: NativeKeyVault;
  readonly retryDelayMs: number;
  readonly #random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  readonly #readFile: (path: string) => Promise<Uint8Array | null>;

  constructor(opts: StateVaultOptions) {
    this.store = opts.store;
    this.dir = opts.dir;
    this.keyVault = opts.keyVault ?? new NativeKeyVault();
    this.retryDelayMs = opts.retryDelayMs ?? 150;
    this.#random = opts.random ?? ((b) => crypto.getRandomValues(b));
    this.#readFile = opts.readFile ?? ((p) => this.store.read(p));
  }

  get binPath(): string {
    return joinPath(this.dir, 'vault.bin');
  }

  get tmpPath(): string {
    return joinPath(this.dir, 'vault.tmp');
  }

  exists(): Promise<boolean> {
    return this.store.exists(this.binPath);
  }

  /** A new key: the old wrapping key is destroyed first, the new one wrapped and stored. */
  async create(): Promise<Uint8Array> {
    await this.keyVault.destroy();
    const key = this.#random(new Uint8Array(KEY_BYTES));
    try {
      const blob = await this.keyVault.wrap(key);
      await this.store.mkdir(this.dir);
      await writeViaSideFile(this.store, this.binPath, blob, this.tmpPath);
      return key;
    } catch (e) {
      wipeBytes(key);
      if (e instanceof VaultException) throw e;
      throw new VaultException('vault_error', e instanceof Error ? e.message : String(e));
    }
  }

  /** The stored key. */
  async open(): Promise<Uint8Array> {
    const blob = await this.#readBlob();
    const key = await this.keyVault.unwrap(blob);
    if (key.length === KEY_BYTES) return key;
    wipeBytes(key);
    throw new VaultException('vault_corrupt', 'неправильна довжина ключа');
  }

  /** The stored key, or a new one when there is none or it is permanently lost. */
  async openOrCreate(): Promise<Uint8Array> {
    if (await this.exists()) {
      try {
        return await this.open();
      } catch (e) {
        if (!(e instanceof VaultException && e.permanent)) throw e;
      }
    }
    return this.create();
  }

  /** True when the platform key is gone (or there never was a vault); both files are removed in any case. */
  async destroy(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), DESTROY_LIMIT_MS);
    });
    let gone: boolean;
    try {
      gone = (await Promise.race([this.keyVault.destroy(), limit])) !== 'late';
    } catch (e) {
      gone = e instanceof VaultException && e.code === 'vault_unavailable';
    } finally {
      clearTimeout(timer);
    }
    await this.deleteFiles();
    return gone;
  }

  async deleteFiles(): Promise<void> {
    for (const path of [this.binPath, this.tmpPath]) {
      try {
        await this.store.remove(path);
      } catch {
        // nothing more to do: the next destroy tries again
      }
    }
  }

  async #readBlob(): Promise<Uint8Array> {
    for (let attempt = 1; ; attempt++) {
      let blob: Uint8Array | null;
      try {
        blob = await this.#readFile(this.binPath);
      } catch (e) {
        if (!(e instanceof FileStoreError)) throw e;
        if (attempt === READ_ATTEMPTS) throw new VaultException('vault_error', describeRead(e));
        await new Promise((resolve) => setTimeout(resolve, this.retryDelayMs * attempt));
        continue;
      }
      if (blob === null) throw new VaultException('vault_missing', 'vault.bin немає');
      return blob;
    }
  }
}

function describeRead(e: FileStoreError): string {
  const detail = (e.osError ? `${e.osError.message} (${e.osError.code})` : e.message).trim();
  return detail === '' ? 'vault.bin не прочитано' : `vault.bin не прочитано: ${detail}`;
}

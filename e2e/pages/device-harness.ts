// Drives the device layer in a real browser: the OPFS store, the browser key vault and the state vault.
import { encodeText, fileRef, writeViaSideFile } from '../../src/platform/files/file-store';
import { DATA_DIR, OpfsFileStore } from '../../src/platform/files/opfs-store';
import { NativeKeyVault } from '../../src/platform/native-key-vault';
import { registerWebHandlers } from '../../src/platform/web/register';
import { probeLegacyState } from '../../src/state/legacy-state-probe';
import { StateVault, VaultException } from '../../src/state/state-vault';

/**
 * Each byte becomes exactly two digits: 5 gives "05". Without the padding, different keys could
 * give the same string.
 */
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
/**
 * Null passes through, so a missing file stays distinct from an empty one, which gives "".
 */
const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));

registerWebHandlers();
const store = await OpfsFileStore.open();
const vault = new StateVault({ store, dir: DATA_DIR });

/**
 * The calls a test makes through `window.deviceHarness`. They answer with plain values, with keys
 * as hex and files as text, so that results can be compared outside the page.
 */
const harness = {
  // Clears both halves of the stored state, the files in the data folder and the platform's key,
  // so the next `createKey` starts from nothing.
  async reset(): Promise<void> {
    await store.remove(DATA_DIR, { recursive: true });
    await new NativeKeyVault().destroy();
  },

  async createKey(): Promise<string> {
    return hex(await vault.create());
  },

  // A refusal by the vault is an expected outcome and comes back as a value with its code and
  // whether it is permanent. Any other error is thrown on, so that it fails the test instead of
  // looking like a refusal.
  async openKey(): Promise<{ key: string } | { code: string; permanent: boolean }> {
    try {
      return { key: hex(await vault.open()) };
    } catch (e) {
      if (e instanceof VaultException) return { code: e.code, permanent: e.permanent };
      throw e;
    }
  },

  async vaultFiles(): Promise<string[]> {
    return (await store.list(DATA_DIR)).map((e) => e.name);
  },

  /** Destroys only the platform's wrapping key, as a partial clearing of site data would. */
  async destroyWrappingKey(): Promise<void> {
    await new NativeKeyVault().destroy();
  },

  // IndexedDB reports through events, which the promise wraps. While another connection to the
  // database stays open the deletion waits, and this call with it.
  async deleteKeyDatabase(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.deleteDatabase('velmora-vault');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
  },

  /** Replaces a file through a side file and reports what is left. */
  async sideFileWrite(): Promise<{ before: string | null; after: string | null; names: string[] }> {
    const path = `${DATA_DIR}/device.prefs`;
    await store.write(path, encodeText('old'));
    const before = text(await store.read(path));
    await writeViaSideFile(store, path, encodeText('new'), `${path}.new`);
    // The prefix also matches `device.prefs.new`, so a side file left behind would show up as a
    // second name.
    const names = (await store.list(DATA_DIR)).map((e) => e.name).filter((n) => n.startsWith('device.prefs'));
    return { before, after: text(await store.read(path)), names };
  },

  /** Every store operation once, over nested folders. */
  async storeRoundTrip(): Promise<Record<string, unknown>> {
    const dir = 'cache/velmora-out/a';
    await store.write(`${dir}/x.bin`, new Uint8Array([1, 2, 3, 4, 5]));
    // Reading at 3 in a five-byte file leaves only the bytes 4 and 5 for a buffer of three. The
    // result therefore reports the count and cuts `tail` to it, with null counting as none.
    const buf = new Uint8Array(3);
    const readAt = await store.readAt(`${dir}/x.bin`, 3, buf);
    const stat = await store.stat(`${dir}/x.bin`);
    const dirStat = await store.stat(dir);
    // The target folder has not been created by this method, so the move also shows whether
    // `rename` copes with that.
    await store.rename(`${dir}/x.bin`, 'cache/velmora-open/y.bin');
    const moved = await store.read('cache/velmora-open/y.bin');
    const missing = await store.read(`${dir}/x.bin`);
    await store.mkdir('cache/empty/deep');
    const listed = (await store.list('cache')).map((e) => `${e.name}${e.dir ? '/' : ''}`);
    // The closing brace inside the quoted value and the text after the object are deliberate: the
    // whole file is not valid JSON, and counting braces without regard to quotes would end the
    // object too early.
    await store.write(`${DATA_DIR}/alice.json`, encodeText('{"user":"alice","engine":{"k":"}"}} tail'));
    const probe = await probeLegacyState(fileRef(store, `${DATA_DIR}/alice.json`));
    await store.remove(`${DATA_DIR}/alice.json`);
    await store.remove('cache', { recursive: true });
    // The parent folder has just gone, so this removes something that does not exist; the method
    // reaches its result only if that does not throw.
    await store.remove('cache/none');
    return {
      readAt,
      tail: Array.from(buf.subarray(0, readAt ?? 0)),
      size: stat?.size,
      dirIsDir: dirStat?.dir,
      moved: moved && Array.from(moved),
      missing,
      listed,
      probe,
      cacheGone: !(await store.exists('cache')),
    };
  },
};

Object.assign(window, { deviceHarness: harness });
// Set last, after the awaited opening of the store, so a test that waits for the flag finds the
// harness in place.
document.body.dataset.ready = 'true';

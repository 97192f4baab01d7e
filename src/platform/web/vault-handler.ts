// The key vault over the browser: a non-extractable AES-GCM key kept in IndexedDB wraps the state key.
// The blob is the 12-byte nonce followed by the ciphertext and its tag.
import { type ChannelArgs, type ChannelHandler, PlatformError } from '../channel';
import { VAULT_CHANNEL } from '../native-key-vault';
import { channelHandler } from '../typed-channel';

const DB_NAME = 'velmora-vault';
const STORE = 'keys';
const KEY_ID = 'wrap';
/**
 * Both wrap and unwrap split the blob at this length, so changing it makes blobs already stored
 * unreadable.
 */
const NONCE_BYTES = 12;
/**
 * WebCrypto appends a 128-bit tag to AES-GCM output by default; the length serves the size check
 * in unwrap.
 */
const TAG_BYTES = 16;
/**
 * Authenticated but not encrypted or stored: decrypt must be given the same bytes, so editing this
 * text makes earlier blobs fail to open.
 */
const AAD = new TextEncoder().encode('velmora state key');

export interface WebVaultDeps {
  readonly indexedDB: IDBFactory;
  readonly subtle: SubtleCrypto;
  readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  readonly dbName?: string;
}

/** The browser's vault services, or null where the page lacks IndexedDB or WebCrypto (no vault there). */
export function browserVaultDeps(scope: typeof globalThis = globalThis): WebVaultDeps | null {
  // Browsers leave `subtle` undefined on pages outside a secure context, which ends in null here.
  const subtle = scope.crypto?.subtle;
  if (!scope.indexedDB || !subtle) return null;
  // The arrow keeps `getRandomValues` called on its `crypto` object; passed bare, it would throw
  // for a wrong receiver.
  return { indexedDB: scope.indexedDB, subtle, random: (b) => scope.crypto.getRandomValues(b) };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Waits for the commit, not for a single request's success. An explicit abort leaves `tx.error`
 * null, hence the substitute error.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/**
 * A PlatformError passes through unchanged, so a more specific code set deeper down survives the
 * outer catch.
 */
const failure = (code: string, e: unknown): PlatformError =>
  e instanceof PlatformError
    ? e
    : new PlatformError(code, e instanceof Error ? `${e.name}: ${e.message}` : String(e));

function bytesArg(args: ChannelArgs, key: string): Uint8Array<ArrayBuffer> {
  const v = args?.[key];
  if (!(v instanceof Uint8Array)) throw new PlatformError('vault_error', `"${key}" is not bytes`);
  return v as Uint8Array<ArrayBuffer>;
}

export function vaultHandler(deps: WebVaultDeps): ChannelHandler {
  const dbName = deps.dbName ?? DB_NAME;

  // Each call opens its own connection and closes it whether `use` succeeds or throws.
  async function withDb<T>(use: (db: IDBDatabase) => Promise<T>): Promise<T> {
    let db: IDBDatabase;
    try {
      const open = deps.indexedDB.open(dbName, 1);
      // Runs when the database is first created at version 1. The store has no key path, so
      // records are addressed by the explicit KEY_ID.
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      db = await request(open);
    } catch (e) {
      throw failure('vault_error', e);
    }
    try {
      return await use(db);
    } finally {
      db.close();
    }
  }

  const readKey = (db: IDBDatabase): Promise<CryptoKey | undefined> =>
    request(db.transaction(STORE).objectStore(STORE).get(KEY_ID)) as Promise<CryptoKey | undefined>;

  async function wrappingKey(db: IDBDatabase): Promise<CryptoKey> {
    const held = await readKey(db);
    if (held) return held;
    // Generated before the transaction opens: an IndexedDB transaction with no pending request
    // would finish during this await. `false` makes the key non-extractable, yet it can still be
    // stored as a CryptoKey.
    const key = await deps.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(STORE, 'readwrite');
    // `add` fails if the record exists, where `put` would replace a key that blobs already depend
    // on.
    tx.objectStore(STORE).add(key, KEY_ID);
    try {
      await done(tx);
      return key;
    } catch {
      // Another tab stored its key first: use that one.
      const other = await readKey(db);
      if (!other) throw new PlatformError('vault_error', 'wrapping key not stored');
      return other;
    }
  }

  return channelHandler(VAULT_CHANNEL, {
    wrap: (args) =>
      withDb(async (db) => {
        const dek = bytesArg(args, 'dek');
        try {
          const key = await wrappingKey(db);
          // A fresh nonce for each wrap, since AES-GCM breaks down when a nonce repeats under one
          // key.
          const nonce = deps.random(new Uint8Array(NONCE_BYTES));
          const sealed = new Uint8Array(
            await deps.subtle.encrypt({ name: 'AES-GCM', iv: nonce, additionalData: AAD }, key, dek),
          );
          // A 32-byte key seals to 32 + 16 = 48 bytes, giving a blob of 60.
          const blob = new Uint8Array(NONCE_BYTES + sealed.length);
          blob.set(nonce);
          blob.set(sealed, NONCE_BYTES);
          return blob;
        } catch (e) {
          throw failure('vault_error', e);
        }
      }),

    unwrap: (args) =>
      withDb(async (db) => {
        const blob = bytesArg(args, 'blob');
        let key: CryptoKey | undefined;
        try {
          // Reads without creating: a newly made key could not open an old blob.
          key = await readKey(db);
        } catch (e) {
          throw failure('vault_error', e);
        }
        // Without the wrapping key no blob can ever be opened again: a permanent code, not a retry.
        if (!key) throw new PlatformError('vault_missing', 'the wrapping key is gone');
        // The minimum is 12 + 16 = 28 bytes, which would hold an empty plaintext.
        if (blob.length < NONCE_BYTES + TAG_BYTES) throw new PlatformError('vault_corrupt', 'blob too short');
        try {
          const plain = await deps.subtle.decrypt(
            { name: 'AES-GCM', iv: blob.subarray(0, NONCE_BYTES), additionalData: AAD },
            key,
            blob.subarray(NONCE_BYTES),
          );
          return new Uint8Array(plain);
        } catch (e) {
          throw failure('vault_corrupt', e);
        }
      }),

    destroy: () =>
      withDb(async (db) => {
        try {
          const tx = db.transaction(STORE, 'readwrite');
          tx.objectStore(STORE).delete(KEY_ID);
          // Deleting an absent record also succeeds, so a repeated destroy returns true as well.
          await done(tx);
          return true;
        } catch (e) {
          throw failure('vault_error', e);
        }
      }),
  });
}

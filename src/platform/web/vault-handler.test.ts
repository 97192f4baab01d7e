/*
 * Runs the key vault client against the browser handler, with a fake IndexedDB and the runtime's
 * own WebCrypto. The IndexedDB factory stands for the browser's storage: pages that share one
 * share the wrapping key, and a new factory starts empty. Failures are compared by their code, and
 * the last tests go through the full registration to see when a vault is installed at all.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, test } from 'vitest';
import { ChannelRegistry } from '../channel';
import { NativeBiometricKey } from '../native-biometric-key';
import { NativeKeyVault, VAULT_CHANNEL, VaultException } from '../native-key-vault';
import { registerWebHandlers as register } from './register';
import { vaultHandler, type WebVaultDeps } from './vault-handler';

const deps = (indexedDB: IDBFactory): WebVaultDeps => ({
  indexedDB,
  subtle: crypto.subtle,
  // The arrow keeps the call on the crypto object; getRandomValues throws when it is called
  // detached from it.
  random: (b) => crypto.getRandomValues(b),
});

/** A vault as a fresh page would see it: a new handler over the same browser storage. */
function page(indexedDB: IDBFactory): NativeKeyVault {
  // Each page gets its own registry, so two pages have nothing in common but the storage passed
  // in.
  const registry = new ChannelRegistry();
  registry.register(VAULT_CHANNEL, vaultHandler(deps(indexedDB)));
  return new NativeKeyVault(registry);
}

/**
 * Turns the outcome into a string: an unexpected success reads 'ok' and a foreign error shows its
 * own text, so neither can pass for a vault code.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof VaultException ? e.code : String(e)),
  );

describe('the browser key vault', () => {
  test('a wrapped key unwraps on a later page; the wrapping key is not extractable', async () => {
    const idb = new IDBFactory();
    const key = crypto.getRandomValues(new Uint8Array(32));
    const blob = await page(idb).wrap(key);
    expect(blob.length).toBe(12 + 32 + 16);
    expect(await page(idb).unwrap(blob)).toEqual(key);

    const stored = await new Promise<CryptoKey>((resolve, reject) => {
      // This works only after a wrap has created the database: opened first here, it would be made
      // empty, without the 'keys' store.
      const open = idb.open('velmora-vault', 1);
      open.onsuccess = () => {
        const get = open.result.transaction('keys').objectStore('keys').get('wrap');
        get.onsuccess = () => resolve(get.result as CryptoKey);
        get.onerror = () => reject(get.error);
      };
    });
    expect(stored.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', stored)).rejects.toThrow();
  });

  test('after destroy an old blob gives the permanent vault_missing; a new wrap makes a new key', async () => {
    const idb = new IDBFactory();
    const vault = page(idb);
    const blob = await vault.wrap(new Uint8Array(32).fill(3));
    await vault.destroy();
    expect(await codeOf(vault.unwrap(blob))).toBe('vault_missing');
    const fresh = await vault.wrap(new Uint8Array(32).fill(4));
    expect(await vault.unwrap(fresh)).toEqual(new Uint8Array(32).fill(4));
    // A wrapping key exists again but is not the one that made this blob, so the code changes from
    // vault_missing to vault_corrupt.
    expect(await codeOf(vault.unwrap(blob))).toBe('vault_corrupt');
  });

  // The short blob has 27 bytes, one fewer than the 12 + 16 that wrapping adds to a key. Every
  // case damages the result of a successful wrap, so a wrapping key is present and vault_missing
  // cannot be the answer.
  test.each([
    ['a flipped byte', (b: Uint8Array) => b.map((x, i) => (i === 20 ? x ^ 1 : x))],
    ['a short blob', (b: Uint8Array) => b.subarray(0, 27)],
    ['no blob at all', () => new Uint8Array(0)],
  ])('%s gives the permanent vault_corrupt', async (_, damage) => {
    const vault = page(new IDBFactory());
    const blob = await vault.wrap(new Uint8Array(32).fill(5));
    expect(await codeOf(vault.unwrap(damage(blob)))).toBe('vault_corrupt');
  });

  test('a dek that is no bytes is refused', async () => {
    const registry = new ChannelRegistry();
    registry.register(VAULT_CHANNEL, vaultHandler(deps(new IDBFactory())));
    const vault = new NativeKeyVault(registry);
    expect(await codeOf(vault.wrap('key' as unknown as Uint8Array))).toBe('vault_error');
  });

  test('a page without IndexedDB or WebCrypto has no vault handler; biometrics answer as absent', async () => {
    const registry = new ChannelRegistry();
    // This scope has no window either, so registration skips the page services and leaves only the
    // biometric and backup channels.
    const remove = register(registry, { crypto: {} } as typeof globalThis);
    expect(registry.handlerOf(VAULT_CHANNEL)).toBeUndefined();
    expect(await codeOf(new NativeKeyVault(registry).destroy())).toBe('vault_unavailable');
    expect((await new NativeBiometricKey(registry).status()).available).toBe(false);
    remove();
    expect(registry.handlerOf('bramel/biometric')).toBeUndefined();
  });

  test('with both, registration installs the vault', async () => {
    const registry = new ChannelRegistry();
    register(registry, { indexedDB: new IDBFactory(), crypto } as unknown as typeof globalThis);
    const vault = new NativeKeyVault(registry);
    expect((await vault.wrap(new Uint8Array(32))).length).toBe(60);
  });
});

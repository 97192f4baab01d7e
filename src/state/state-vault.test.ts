/*
 * Checks StateVault in two settings. One runs over the browser key vault with real encryption and
 * shows what survives from one start to the next; the other answers platform calls from a table,
 * to bring about refusals, hangs and wrong key lengths. Both keep the data directory in memory,
 * and rejections are turned into values so that code, message and permanence can be compared.
 * Tests of waiting run on fake timers moved by hand, which lets them check the exact millisecond
 * of a retry or limit.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ChannelRegistry, methodTable, PlatformError } from '../platform/channel';
import { FileStoreError } from '../platform/files/file-store';
import { MemoryFileStore } from '../platform/files/memory-store';
import { NativeKeyVault, VAULT_CHANNEL } from '../platform/native-key-vault';
import { vaultHandler } from '../platform/web/vault-handler';
import { StateVault, type VaultException, wipeBytes } from './state-vault';

afterEach(() => {
  vi.useRealTimers();
});

/** A vault over the browser handler (fake IndexedDB, real WebCrypto) and an in-memory data directory. */
function realVault(store = new MemoryFileStore(), idb = new IDBFactory()) {
  // Passing in an earlier store and idb stands for a later start: registry and vault are new,
  // while vault.bin and the browser database carry over.
  const registry = new ChannelRegistry();
  registry.register(
    VAULT_CHANNEL,
    vaultHandler({ indexedDB: idb, subtle: crypto.subtle, random: (b) => crypto.getRandomValues(b) }),
  );
  return {
    store,
    idb,
    vault: new StateVault({ store, dir: 'data', keyVault: new NativeKeyVault(registry) }),
  };
}

/** A vault whose platform answers from a table (for replies the browser handler never gives). */
function tableVault(
  methods: Parameters<typeof methodTable>[0],
  opts: Partial<ConstructorParameters<typeof StateVault>[0]> = {},
) {
  const registry = new ChannelRegistry();
  registry.register(VAULT_CHANNEL, methodTable(methods));
  // The options are spread last, so a case can swap in its own readFile or random. With its own
  // readFile, open() no longer reads from this store.
  const store = new MemoryFileStore();
  return {
    store,
    vault: new StateVault({ store, dir: 'data', keyVault: new NativeKeyVault(registry), ...opts }),
  };
}

const failureOf = async (p: Promise<unknown>): Promise<VaultException> => {
  try {
    await p;
  } catch (e) {
    // The cast is unchecked: an error of another class comes back as it is, which the RangeError
    // test relies on.
    return e as VaultException;
  }
  // Stands outside the try, since inside it the catch would return this error as if it were the
  // expected failure.
  throw new Error('no failure');
};

test('wipeBytes zeroes every byte', () => {
  const b = new Uint8Array([1, 2, 255]);
  wipeBytes(b);
  expect(b).toEqual(new Uint8Array(3));
});

describe('StateVault with the browser key vault', () => {
  test('create stores exactly the wrapped blob in vault.bin; open on a later start gives the same key', async () => {
    const { store, idb, vault } = realVault();
    expect(await vault.exists()).toBe(false);
    const key = await vault.create();
    expect(key.length).toBe(32);
    expect((await store.read('data/vault.bin'))!.length).toBe(60);
    // The side file was moved onto vault.bin, so a finished create leaves nothing under the
    // temporary name.
    expect(await store.exists('data/vault.tmp')).toBe(false);
    const later = realVault(store, idb).vault;
    expect(await later.open()).toEqual(key);
  });

  test('create destroys the old wrapping key first, so an old blob can never be opened again', async () => {
    const { store, vault } = realVault();
    await vault.create();
    const oldBlob = (await store.read('data/vault.bin'))!;
    const newKey = await vault.create();
    // Puts the earlier blob back intact, so the only thing wrong with it is that the second create
    // destroyed its wrapping key.
    await store.write('data/vault.bin', oldBlob);
    const e = await failureOf(vault.open());
    expect(e.code).toBe('vault_corrupt');
    expect(e.permanent).toBe(true);
    expect(newKey.length).toBe(32);
  });

  test('openOrCreate replaces a permanently lost key with a new key and a new vault.bin', async () => {
    const { store, vault } = realVault();
    await vault.create();
    // Destroys only the platform key and leaves vault.bin, unlike vault.destroy(). openOrCreate
    // therefore finds the file, fails to open it with a permanent code and goes on to create.
    await vault.keyVault.destroy();
    const before = await store.read('data/vault.bin');
    const key = await vault.openOrCreate();
    expect(await store.read('data/vault.bin')).not.toEqual(before);
    // Shows that the returned key is also the stored one, not just a value held in memory.
    expect(await vault.open()).toEqual(key);
  });

  test('openOrCreate with no vault.bin creates one; destroy removes both files', async () => {
    const { store, vault } = realVault();
    await vault.openOrCreate();
    // create leaves no side file behind, so one is planted to show that destroy removes that path
    // too.
    await store.write('data/vault.tmp', new Uint8Array(1));
    expect(await vault.destroy()).toBe(true);
    expect(await store.list('data')).toEqual([]);
    expect((await failureOf(vault.open())).code).toBe('vault_missing');
  });
});

describe('StateVault codes and timing', () => {
  test('open without vault.bin raises vault_missing at once, with no waiting', async () => {
    vi.useFakeTimers();
    const { vault } = tableVault({});
    const e = await failureOf(vault.open());
    expect(String(e)).toBe('vault_missing: vault.bin немає');
    expect(e.permanent).toBe(true);
    // A missing file is an answer, not a read failure, so no retry timer may have been set.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('two failed reads then a good one give the key after 150 + 300 ms', async () => {
    vi.useFakeTimers();
    let reads = 0;
    const { vault } = tableVault(
      { unwrap: () => new Uint8Array(32).fill(1) },
      {
        readFile: async () => {
          reads++;
          if (reads <= 2) throw new FileStoreError('busy', 'data/vault.bin');
          return new Uint8Array(60);
        },
      },
    );
    let key: Uint8Array | undefined;
    // Not awaited, because open() can settle only after the clock has been moved below.
    void vault.open().then((k) => {
      key = k;
    });
    // The wait is 150 ms times the attempt number: the second read comes at 150 ms and the third
    // 300 ms later, at 450 ms. Stopping one millisecond short each time pins both limits.
    await vi.advanceTimersByTimeAsync(149);
    expect(reads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toBe(2);
    await vi.advanceTimersByTimeAsync(299);
    expect(reads).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toBe(3);
    expect(key).toEqual(new Uint8Array(32).fill(1));
  });

  // A system error's text and code win over the store's own message, and trimming comes after they
  // are joined, so " Disk gone" with code 8 reads "Disk gone (8)". A blank message drops the colon
  // as well.
  test.each([
    [
      new FileStoreError('ignored', 'p', { message: ' Disk gone', code: 8 }),
      'vault.bin не прочитано: Disk gone (8)',
    ],
    [new FileStoreError('NotReadableError: locked', 'p'), 'vault.bin не прочитано: NotReadableError: locked'],
    [new FileStoreError('  ', 'p'), 'vault.bin не прочитано'],
  ])('three failed reads give vault_error with the read described (%#)', async (error, message) => {
    vi.useFakeTimers();
    let reads = 0;
    const { vault } = tableVault(
      {},
      {
        readFile: async () => {
          reads++;
          throw error;
        },
      },
    );
    // failureOf attaches its handler before the clock moves; a rejection during the advance would
    // otherwise count as unhandled.
    const result = failureOf(vault.open());
    // 150 + 300 ms covers both waits; the third failure throws without a further one.
    await vi.advanceTimersByTimeAsync(450);
    const e = await result;
    expect(reads).toBe(3);
    expect(e.code).toBe('vault_error');
    expect(e.message).toBe(message);
    // Not permanent, so openOrCreate passes the error on instead of replacing a key that may still
    // be readable later.
    expect(e.permanent).toBe(false);
  });

  test('an error that is no storage failure passes on at once', async () => {
    const boom = new RangeError('bug');
    const { vault } = tableVault({}, { readFile: () => Promise.reject(boom) });
    // Compares identity: the error is neither wrapped nor retried.
    expect(await failureOf(vault.open())).toBe(boom);
  });

  // 31 and 33 lie on either side of the required 32, so both a short and a long key are refused.
  test.each([31, 33])('an unwrapped key of %i bytes gives vault_corrupt and is zeroed', async (n) => {
    const seen: Uint8Array[] = [];
    const { store, vault } = tableVault({ unwrap: () => new Uint8Array(n).fill(9) });
    const unwrap = vault.keyVault.unwrap.bind(vault.keyVault);
    // Keeps a reference to the very array open() receives, as that is the one it must zero.
    vault.keyVault.unwrap = async (blob) => {
      const key = await unwrap(blob);
      seen.push(key);
      return key;
    };
    await store.write('data/vault.bin', new Uint8Array(60));
    const e = await failureOf(vault.open());
    expect(String(e)).toBe('vault_corrupt: неправильна довжина ключа');
    // Checked before the zeroes, because every() is also true for an empty array.
    expect(seen[0]!.length).toBe(n);
    expect(seen[0]!.every((b) => b === 0)).toBe(true);
  });

  // open() does not catch errors from unwrap, so this mapping is the key vault's: it keeps
  // vault_missing, while no_key turns into the general vault_error.
  test.each([
    ['vault_missing', 'vault_missing', true],
    ['no_key', 'vault_error', false],
  ])('a platform error %s from unwrap gives %s', async (code, expected, permanent) => {
    const { store, vault } = tableVault({
      unwrap: () => {
        throw new PlatformError(code, 'native says');
      },
    });
    await store.write('data/vault.bin', new Uint8Array(60));
    const e = await failureOf(vault.open());
    expect([e.code, e.message, e.permanent]).toEqual([expected, 'native says', permanent]);
  });

  test('without the vault channel: destroy gives true and removes both files; create fails first', async () => {
    const random = vi.fn((b: Uint8Array<ArrayBuffer>) => b);
    const store = new MemoryFileStore();
    const vault = new StateVault({
      store,
      dir: 'data',
      keyVault: new NativeKeyVault(new ChannelRegistry()),
      random,
    });
    await store.write('data/vault.bin', new Uint8Array(1));
    await store.write('data/vault.tmp', new Uint8Array(1));
    // vault_unavailable counts as gone: with no platform vault there is no wrapping key left to
    // remove.
    expect(await vault.destroy()).toBe(true);
    expect(await store.list('data')).toEqual([]);
    expect((await failureOf(vault.create())).code).toBe('vault_unavailable');
    // create asks the key vault to destroy the old key before it draws random bytes, so this
    // failure comes before any new key exists.
    expect(random).not.toHaveBeenCalled();
  });

  test('a destroy that hangs gives false after 5 seconds and still removes both files', async () => {
    vi.useFakeTimers();
    // The promise never settles, so only the 5000 ms limit can end the race.
    const { store, vault } = tableVault({ destroy: () => new Promise(() => {}) });
    await store.write('data/vault.bin', new Uint8Array(1));
    let result: boolean | undefined;
    void vault.destroy().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    // The files are deleted after the race, whichever side wins, and before the result is
    // returned.
    expect(await store.exists('data/vault.bin')).toBe(false);
  });

  test('a refused destroy gives false', async () => {
    // StateVault compares the race result only with 'late', so a plain false would count as gone.
    // The expected false depends on the key vault raising an error for a refusal.
    const { vault } = tableVault({ destroy: () => false });
    expect(await vault.destroy()).toBe(false);
  });

  test('a failed write of vault.bin zeroes the new key and reports vault_error', async () => {
    let drawn: Uint8Array | undefined;
    const { store, vault } = tableVault(
      { destroy: () => true, wrap: () => new Uint8Array(60) },
      {
        random: (b) => {
          // fill returns the same array, so drawn is the key buffer itself and shows the later
          // wipe. The non-zero filling makes that wipe visible.
          drawn = b.fill(0xaa);
          return b;
        },
      },
    );
    // Fails the last step, when the key has already been drawn and wrapped. A FileStoreError is
    // not a VaultException, so create reports it as vault_error with the same message.
    store.rename = () => Promise.reject(new FileStoreError('no space', 'data/vault.tmp'));
    const e = await failureOf(vault.create());
    expect([e.code, e.message]).toEqual(['vault_error', 'no space']);
    expect(drawn!.every((b) => b === 0)).toBe(true);
  });

  test('a failed wrap zeroes the key and passes its VaultException on', async () => {
    let drawn: Uint8Array | undefined;
    const { vault } = tableVault(
      {
        destroy: () => true,
        wrap: () => {
          throw new PlatformError('vault_locked', 'locked');
        },
      },
      { random: (b) => (drawn = b.fill(1)) },
    );
    // The specific code survives, because create rethrows a VaultException unchanged after zeroing
    // the key.
    expect((await failureOf(vault.create())).code).toBe('vault_locked');
    expect(drawn!.every((b) => b === 0)).toBe(true);
  });
});

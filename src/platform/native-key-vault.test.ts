/*
 * Checks how the key vault wrapper turns replies and failures of its channel into plain results or
 * a VaultException. Each test builds its own registry, filled with fake native methods or left
 * empty, so no state passes between tests. Most failures are first turned into values, so that
 * code, text and permanence can be compared one by one.
 */
import { describe, expect, test } from 'vitest';
import { ChannelRegistry, methodTable, PlatformError } from './channel';
import { NativeKeyVault, VAULT_CHANNEL, VaultException } from './native-key-vault';

const failing = (code: string, message?: string) => () => {
  throw new PlatformError(code, message);
};

function vaultWith(methods: Parameters<typeof methodTable>[0]): NativeKeyVault {
  const registry = new ChannelRegistry();
  registry.register(VAULT_CHANNEL, methodTable(methods));
  return new NativeKeyVault(registry);
}

/**
 * Turns a rejection into a value. A call that succeeds still fails the test, because the second
 * callback does not catch what the first one throws.
 */
const caught = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('no failure');
    },
    (e: unknown) => e as VaultException,
  );

describe('NativeKeyVault', () => {
  test('without a vault channel every call fails with vault_unavailable', async () => {
    const vault = new NativeKeyVault(new ChannelRegistry());
    for (const call of [vault.wrap(new Uint8Array(32)), vault.unwrap(new Uint8Array(8)), vault.destroy()]) {
      const e = await caught(call);
      expect(e).toBeInstanceOf(VaultException);
      expect(String(e)).toBe('vault_unavailable: сейфа на цій платформі немає');
      expect(e.permanent).toBe(false);
    }
  });

  // Codes that start with "vault_" are kept and others become vault_error, so "denied" reads as
  // "vault_error: user said no". Without a reason, message stays empty and only the printed text
  // takes the default wording.
  test.each([
    ['vault_missing', 'gone', 'vault_missing', 'vault_missing: gone', true],
    ['vault_corrupt', undefined, 'vault_corrupt', 'vault_corrupt: сейф ключа', true],
    ['vault_locked', 'later', 'vault_locked', 'vault_locked: later', false],
    ['denied', 'user said no', 'vault_error', 'vault_error: user said no', false],
    ['error', undefined, 'vault_error', 'vault_error: сейф ключа', false],
  ])('a platform error %s (%s) reads as %s', async (code, message, expected, text, permanent) => {
    const e = await caught(vaultWith({ unwrap: failing(code, message) }).unwrap(new Uint8Array(4)));
    expect(e.code).toBe(expected);
    expect(e.message).toBe(message ?? '');
    expect(String(e)).toBe(text);
    expect(e.permanent).toBe(permanent);
  });

  test('a null reply is vault_error; a destroy that does not answer true is refused', async () => {
    const vault = vaultWith({ wrap: () => null, destroy: () => false });
    expect(String(await caught(vault.wrap(new Uint8Array(32))))).toBe('vault_error: порожня відповідь');
    // False is not null, so it passes the shared reply check and is refused by destroy itself.
    expect(String(await caught(vault.destroy()))).toBe('vault_error: ключ телефона не видалено');
  });

  test('unwrap copies the key into a fresh buffer and zeroes the reply', async () => {
    const reply = new Uint8Array(32).fill(7);
    const key = await vaultWith({ unwrap: () => reply }).unwrap(new Uint8Array(60));
    expect(key).toEqual(new Uint8Array(32).fill(7));
    // The fake still holds the array it answered with, which makes the wipe visible here; an
    // uncopied key would now be zeros too.
    expect(reply.every((b) => b === 0)).toBe(true);
  });

  test('a reply of the wrong type reaches the caller as it is', async () => {
    await expect(vaultWith({ wrap: () => ({ blob: 1 }) }).wrap(new Uint8Array(32))).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});

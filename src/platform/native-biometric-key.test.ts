/*
 * Drives NativeBiometricKey against handlers registered in a private ChannelRegistry, so each test
 * plays the native side itself. The cases pin down how replies and errors are translated: a
 * missing handler or a PlatformError becomes a plain status or outcome, while a reply of the wrong
 * type rejects with a TypeError. enable and unlock share one conversion in the class, so most
 * outcome cases go through unlock alone.
 */
import { describe, expect, test } from 'vitest';
import { ChannelRegistry, methodTable, PlatformError } from './channel';
import { BIOMETRIC_CHANNEL, NativeBiometricKey } from './native-biometric-key';
import { biometricHandler } from './web/biometric-handler';

const prompt = { title: 'Unlock', subtitle: 'Velmora', cancel: 'PIN' };

function bioWith(methods: Parameters<typeof methodTable>[0]) {
  const registry = new ChannelRegistry();
  registry.register(BIOMETRIC_CHANNEL, methodTable(methods));
  return new NativeBiometricKey(registry);
}

describe('NativeBiometricKey', () => {
  test('a device without the channel: default status, unavailable, disable does nothing', async () => {
    // With an empty registry each call meets a missing handler, which must come back as a value,
    // not a rejection.
    const bio = new NativeBiometricKey(new ChannelRegistry());
    expect(await bio.status()).toEqual({ available: false, enrolled: false, kind: 'none' });
    expect(await bio.enable(new Uint8Array(32), prompt)).toEqual({ outcome: 'unavailable', bytes: null });
    expect(await bio.unlock(new Uint8Array(8), prompt)).toEqual({ outcome: 'unavailable', bytes: null });
    // There is no result to compare; the test passes because this does not reject.
    await bio.disable();
  });

  // Only the boolean true counts, so 'true' and 1 read as false. A reply without a kind gives
  // "biometric", whereas a null reply gives the whole default with "none".
  test.each([
    [
      { available: true, enrolled: true, kind: 'face' },
      { available: true, enrolled: true, kind: 'face' },
    ],
    [
      { available: 'true', enrolled: 1 },
      { available: false, enrolled: false, kind: 'biometric' },
    ],
    [null, { available: false, enrolled: false, kind: 'none' }],
  ])('status reply %j reads as %j', async (reply, status) => {
    expect(await bioWith({ status: () => reply }).status()).toEqual(status);
  });

  test('a status error of the native side gives the default; a reply of the wrong type reaches the caller', async () => {
    const failing = bioWith({
      status: () => {
        throw new PlatformError('bio_error');
      },
    });
    expect((await failing.status()).kind).toBe('none');
    // TypeError is not among the errors status turns into the default, so a broken reply stays
    // visible to the caller.
    await expect(bioWith({ status: () => [1] }).status()).rejects.toBeInstanceOf(TypeError);
    await expect(
      bioWith({ unlock: () => ({ secret: 1 }) }).unlock(new Uint8Array(1), prompt),
    ).rejects.toBeInstanceOf(TypeError);
  });

  test('enable sends its entry first, then the prompt; ok carries a fresh copy and the reply is zeroed', async () => {
    let seen: unknown;
    // The test keeps this array and the handler returns the same one, so the wipe can be checked
    // on it afterwards.
    const reply = new Uint8Array([9, 9, 9]);
    const bio = bioWith({
      enable: (args) => {
        seen = args;
        return reply;
      },
    });
    const secret = new Uint8Array(32).fill(1);
    const result = await bio.enable(secret, prompt);
    // toMatchObject ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(seen as object)).toEqual(['secret', 'title', 'subtitle', 'cancel']);
    expect(seen).toMatchObject({ secret, title: 'Unlock', subtitle: 'Velmora', cancel: 'PIN' });
    expect(result).toEqual({ outcome: 'ok', bytes: new Uint8Array([9, 9, 9]) });
    // The result above still holds 9, 9, 9 while the reply is all zeros, which shows the copy was
    // made before the wipe.
    expect(reply).toEqual(new Uint8Array(3));
  });

  // Unknown codes end as "error". 'toString' is the tricky one: a plain object inherits that name,
  // so a lookup without the own-property check would return a function instead of an outcome.
  test.each([
    ['bio_failed', 'failed'],
    ['bio_cancelled', 'cancelled'],
    ['bio_lockout', 'lockout'],
    ['bio_invalidated', 'invalidated'],
    ['bio_unavailable', 'unavailable'],
    ['bio_other', 'error'],
    ['toString', 'error'],
  ])('the native code %s gives %s', async (code, outcome) => {
    const bio = bioWith({
      unlock: () => {
        throw new PlatformError(code);
      },
    });
    expect(await bio.unlock(new Uint8Array(4), prompt)).toEqual({ outcome, bytes: null });
  });

  // ok promises bytes, so a null or empty reply has to be an error even though the native call
  // itself succeeded.
  test.each([
    [null, 'error'],
    [new Uint8Array(0), 'error'],
  ])('an unlock reply %j gives %s', async (reply, outcome) => {
    expect((await bioWith({ unlock: () => reply }).unlock(new Uint8Array(4), prompt)).outcome).toBe(outcome);
  });

  test('the web handler of a page without WebCrypto answers as a device without biometrics', async () => {
    const registry = new ChannelRegistry();
    // Here a handler is registered, unlike in the first test, yet the caller must see the same
    // status and outcome.
    registry.register(BIOMETRIC_CHANNEL, biometricHandler(null));
    const bio = new NativeBiometricKey(registry);
    expect(await bio.status()).toEqual({ available: false, enrolled: false, kind: 'none' });
    expect((await bio.enable(new Uint8Array(32), prompt)).outcome).toBe('unavailable');
    await bio.disable();
  });
});

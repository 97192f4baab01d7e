/*
 * Exercises the channel "bramel/call" in both directions: calls that reach the app through listen,
 * and calls of the app to a service that throws. Each test has its own registry, so a handler
 * registered in one cannot answer in another.
 */
import { describe, expect, it, vi } from 'vitest';
import { appChannel } from './app-calls';
import { ChannelRegistry } from './channel';
import { NativeCallPlatform } from './native-call';

describe('the call service calls the app', () => {
  // Only the boolean true means locked; the text 'true' and a call without arguments both arrive
  // as false.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['locked', { locked: true }, true],
    ['unlocked', { locked: false }, false],
    ['a text', { locked: 'true' }, false],
    ['no argument', undefined, false],
  ])('keyguard %s', async (_name, args, locked) => {
    const registry = new ChannelRegistry();
    const keyguard = vi.fn();
    NativeCallPlatform.listen({ keyguard, hangup: () => {} }, registry);
    expect(await appChannel('bramel/call', registry).invoke('keyguard', args)).toBeNull();
    expect(keyguard).toHaveBeenCalledWith(locked);
  });

  it('passes a hang-up on and ignores other methods', async () => {
    const registry = new ChannelRegistry();
    const hangup = vi.fn();
    NativeCallPlatform.listen({ keyguard: () => {}, hangup }, registry);
    await appChannel('bramel/call', registry).invoke('hangup');
    // An unknown method is answered with null instead of an error, and it must not trigger hangup,
    // which stays at one call.
    expect(await appChannel('bramel/call', registry).invoke('unknown')).toBeNull();
    expect(hangup).toHaveBeenCalledTimes(1);
  });
});

describe('a failing call service', () => {
  it('is told and forgotten, and reads every permission as granted', async () => {
    const registry = new ChannelRegistry();
    registry.register('bramel/call', () => {
      // A plain Error, not a PlatformError with a code.
      throw new Error('broken');
    });
    const p = new NativeCallPlatform(registry);
    // callUpdated is not awaited, so this checks only that the call itself does not throw.
    expect(() => p.callUpdated({ earpiece: true, cameraOn: false })).not.toThrow();
    expect(await p.permissions(true)).toEqual({ microphone: 'granted', camera: 'granted' });
  });
});

/*
 * Checks the boot clock reading against fake channels: an integer comes through, a null reply, an
 * absent handler or method and a platform error all give null, and a reply of the wrong type
 * rejects.
 */
import { expect, it } from 'vitest';
import { ChannelRegistry, MethodChannel, methodTable, PlatformError } from './channel';
import { DeviceClock } from './native-platform';

function channelAnswering(reply: () => unknown): MethodChannel {
  const registry = new ChannelRegistry();
  registry.register('bramel/platform', methodTable({ bootClockMs: reply }));
  return new MethodChannel('bramel/platform', registry);
}

it.each<[string, MethodChannel, number | null]>([
  ['an integer reply', channelAnswering(() => 123_456), 123_456],
  ['a null reply', channelAnswering(() => null), null],
  ['no channel at all (a browser)', new MethodChannel('bramel/platform', new ChannelRegistry()), null],
  [
    'a channel without the method',
    (() => {
      // The channel is registered but its method table is empty, which must read the same as no
      // channel.
      const registry = new ChannelRegistry();
      registry.register('bramel/platform', methodTable({}));
      return new MethodChannel('bramel/platform', registry);
    })(),
    null,
  ],
  [
    'a platform error',
    channelAnswering(() => {
      throw new PlatformError('boot_clock');
    }),
    null,
  ],
])('DeviceClock.bootMs: %s', async (_, channel, expected) => {
  expect(await DeviceClock.bootMs(channel)).toBe(expected);
});

it('DeviceClock.bootMs: a reply of the wrong type reaches the caller', async () => {
  await expect(DeviceClock.bootMs(channelAnswering(() => '12'))).rejects.toThrow(TypeError);
  // A fraction is refused although it is a number; the TypeError is not among the errors turned
  // into null, so it passes on.
  await expect(DeviceClock.bootMs(channelAnswering(() => 1.5))).rejects.toThrow(TypeError);
});

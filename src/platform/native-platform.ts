// The wrapper of the channel "bramel/platform": device services that fit no larger wrapper. A missing
// handler or an error of the native side gives the neutral result; a reply of the wrong type is thrown.
import { MethodChannel, MissingHandlerError, PlatformError } from './channel';

export const platformChannel = new MethodChannel('bramel/platform');

async function orNone<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof MissingHandlerError || e instanceof PlatformError) return null;
    throw e;
  }
}

export const DeviceClock = {
  /**
   * Milliseconds since the device started, or null where the platform has no such clock. A browser has
   * none, so there every page load counts as a device restart.
   */
  async bootMs(channel: MethodChannel = platformChannel): Promise<number | null> {
    const reply = await orNone(() => channel.invoke('bootClockMs'));
    if (reply === null || reply === undefined) return null;
    if (typeof reply !== 'number' || !Number.isInteger(reply)) {
      throw new TypeError(`bootClockMs: not an integer: ${String(reply)}`);
    }
    return reply;
  },
};

// Biometrics in the browser: for now the page answers as a device without biometrics.
import { type ChannelHandler, PlatformError } from '../channel';
import { BIOMETRIC_CHANNEL } from '../native-biometric-key';
import { channelHandler } from '../typed-channel';

export function biometricHandler(): ChannelHandler {
  const unavailable = () => {
    throw new PlatformError('bio_unavailable', 'no biometrics in this browser');
  };
  return channelHandler(BIOMETRIC_CHANNEL, {
    status: () => ({ available: false, enrolled: false, kind: 'none' }),
    enable: unavailable,
    unlock: unavailable,
    disable: () => true,
  });
}

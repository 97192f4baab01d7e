// Biometrics in the browser: for now the page answers as a device without biometrics.
import { type ChannelHandler, methodTable, PlatformError } from '../channel';

export function biometricHandler(): ChannelHandler {
  const unavailable = () => {
    throw new PlatformError('bio_unavailable', 'no biometrics in this browser');
  };
  return methodTable({
    status: () => ({ available: false, enrolled: false, kind: 'none' }),
    enable: unavailable,
    unlock: unavailable,
    disable: () => true,
  });
}

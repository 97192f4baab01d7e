// The device's audio outputs as call routes, from the labels of the media devices, and the switch between
// them: the element that plays a call's remote audio takes the chosen output. Browsers have no earpiece
// or speakerphone switch, so those two routes change nothing.
import type { AudioRoute } from './call-media-types';

export interface OutputDevice {
  readonly deviceId: string;
  readonly label: string;
}

export interface AudioOutputs {
  /** The audio outputs; fails when they cannot be listed. */
  list(): Promise<readonly OutputDevice[]>;
  /** Sends the call's audio to the device. */
  select(deviceId: string): Promise<void>;
}

const sinks = new Set<HTMLMediaElement>();

/** The element plays a call's remote audio while registered. */
export function registerCallSink(el: HTMLMediaElement): () => void {
  sinks.add(el);
  return () => sinks.delete(el);
}

export const browserOutputs: AudioOutputs = {
  async list() {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === 'audiooutput');
  },
  async select(deviceId) {
    for (const el of sinks) {
      const withSink = el as HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> };
      await withSink.setSinkId?.(deviceId);
    }
  },
};

function routeOf(d: OutputDevice): AudioRoute | null {
  const text = `${d.deviceId} ${d.label}`.toLowerCase();
  if (text.includes('bluetooth')) return 'bluetooth';
  if (text.includes('wired') || text.includes('headset') || text.includes('headphone')) return 'headset';
  if (text.includes('speaker')) return 'speaker';
  if (text.includes('earpiece') || text.includes('receiver')) return 'earpiece';
  return null;
}

export async function webRtcAudioRoutes(outputs: AudioOutputs = browserOutputs): Promise<AudioRoute[]> {
  const routes: AudioRoute[] = [];
  try {
    for (const d of await outputs.list()) {
      const r = routeOf(d);
      if (r && !routes.includes(r)) routes.push(r);
    }
  } catch {
    // what was found so far stands
  }
  if (!routes.includes('speaker')) routes.push('speaker');
  if (!routes.includes('earpiece') && !routes.includes('headset')) routes.unshift('earpiece');
  return routes;
}

export async function webRtcSetAudioRoute(
  route: AudioRoute,
  outputs: AudioOutputs = browserOutputs,
): Promise<void> {
  if (route === 'speaker' || route === 'earpiece') return;
  let devices: readonly OutputDevice[];
  try {
    devices = await outputs.list();
  } catch {
    return;
  }
  const wanted = (d: OutputDevice) => {
    const text = `${d.deviceId} ${d.label}`.toLowerCase();
    return route === 'bluetooth'
      ? text.includes('bluetooth')
      : text.includes('wired') || text.includes('headset');
  };
  const device = devices.filter(wanted).at(-1);
  if (device) await outputs.select(device.deviceId);
}

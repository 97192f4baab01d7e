// The channel "bramel/call": the device's call service (ringing, ringback, the call's audio and camera,
// the microphone and camera permissions), and its calls to the app (keyguard, hang-up from outside). It is
// defined here, beside the call code that loads on demand, rather than with the channels of the first
// screen; the permission replies are read by hand.
import { appCalls } from './app-calls';
import { type ChannelRegistry, channels, MethodChannel, MissingHandlerError, PlatformError } from './channel';
import { isRecord } from './def/shapes';

export const CALL_CHANNEL = 'bramel/call';

export type CallPermission = 'granted' | 'denied' | 'undetermined';

/** The microphone's state, and the camera's when video was asked for. */
export interface CallPermissions {
  readonly microphone: CallPermission;
  readonly camera?: CallPermission;
}

const permissionOf = (v: unknown): CallPermission =>
  v === 'granted' ? 'granted' : v === 'denied' ? 'denied' : 'undetermined';

function readPermissions(reply: unknown, video: boolean): CallPermissions {
  if (reply === null || reply === undefined)
    return video ? { microphone: 'granted', camera: 'granted' } : { microphone: 'granted' };
  const r = isRecord(reply) ? reply : {};
  const microphone = permissionOf(r.microphone);
  return video ? { microphone, camera: permissionOf(r.camera) } : { microphone };
}

export class NativeCallPlatform {
  readonly #channel: MethodChannel;

  constructor(registry: ChannelRegistry = channels) {
    this.#channel = new MethodChannel(CALL_CHANNEL, registry);
  }

  /** A missing handler and a platform error give no value; anything else is passed on. */
  async #call<T>(run: () => Promise<T>): Promise<T | null> {
    try {
      return await run();
    } catch (e) {
      if (e instanceof MissingHandlerError || e instanceof PlatformError) return null;
      throw e;
    }
  }

  /** Sent and forgotten: never fails. */
  #tell(run: () => Promise<unknown>): void {
    void this.#call(run).catch(() => {});
  }

  callIdle(): void {
    this.#tell(() => this.#channel.invoke('callIdle'));
  }
  callStarted(video: boolean): void {
    this.#tell(() => this.#channel.invoke('callStarted', { video }));
  }
  callUpdated(o: { earpiece: boolean; cameraOn: boolean }): void {
    this.#tell(() => this.#channel.invoke('callUpdated', o));
  }
  callEnded(): void {
    this.#tell(() => this.#channel.invoke('callEnded'));
  }
  startRinging(): void {
    this.#tell(() => this.#channel.invoke('startRinging'));
  }
  stopRinging(): void {
    this.#tell(() => this.#channel.invoke('stopRinging'));
  }
  startRingback(): void {
    this.#tell(() => this.#channel.invoke('startRingback'));
  }
  stopRingback(): void {
    this.#tell(() => this.#channel.invoke('stopRingback'));
  }

  async permissions(video: boolean): Promise<CallPermissions> {
    return readPermissions(await this.#call(() => this.#channel.invoke('permissions', { video })), video);
  }

  async request(video: boolean): Promise<CallPermissions> {
    return readPermissions(await this.#call(() => this.#channel.invoke('request', { video })), video);
  }

  /** Installs the app's side: "keyguard" (locked only for exactly true) and "hangup"; others get nothing. */
  static listen(
    hooks: { hangup(): void; keyguard(locked: boolean): void },
    registry: ChannelRegistry = appCalls,
  ): void {
    registry.register(CALL_CHANNEL, (method, args) => {
      if (method === 'keyguard') hooks.keyguard(args?.locked === true);
      else if (method === 'hangup') hooks.hangup();
      return null;
    });
  }
}

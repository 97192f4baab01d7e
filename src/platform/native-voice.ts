// The wrapper of the channel "bramel/voice": the microphone permission, a recorder that writes into a
// file the app names and reports the input level, and a player of voice-message bytes held in memory.
// Answers are read leniently: numbers are cut to whole numbers, anything of the wrong kind reads as absent.
import { type ChannelRegistry, channels, MissingHandlerError, PlatformError } from './channel';
import { isRecord } from './def/shapes';
import { PlatformChannel } from './typed-channel';

export const VOICE_CHANNEL = 'bramel/voice';

export type MicPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** What the recorder reports when it stops. */
export interface RecordedVoice {
  readonly durationMs: number;
  readonly size: number;
  /** The container the recorder produced; null when it named none. */
  readonly mime: string | null;
}

export interface VoicePlayerStatus {
  readonly playing: boolean;
  readonly positionMs: number;
  /** 0 while the player knows none. */
  readonly durationMs: number;
  /** The end was reached. */
  readonly done: boolean;
  /** The player's error code, or null. */
  readonly error: string | null;
}

export const EMPTY_STATUS: VoicePlayerStatus = {
  playing: false,
  positionMs: 0,
  durationMs: 0,
  done: false,
  error: null,
};

const whole = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;

function permissionOf(v: unknown): MicPermission {
  return v === 'granted' || v === 'denied' || v === 'undetermined' ? v : 'unavailable';
}

type VoiceMethod = Parameters<PlatformChannel<'bramel/voice'>['invoke']>[0];

export class NativeVoicePlatform {
  readonly #channel: PlatformChannel<'bramel/voice'>;

  constructor(registry: ChannelRegistry = channels) {
    this.#channel = new PlatformChannel(VOICE_CHANNEL, registry);
  }

  permission(): Promise<MicPermission> {
    return this.#permission('permission');
  }

  /** Shows the system's permission request. */
  request(): Promise<MicPermission> {
    return this.#permission('request');
  }

  /** Fails with the native side's code ("mic_denied", "voice_unavailable", ...). */
  async startRecording(path: string): Promise<void> {
    await this.#call(() => this.#channel.invoke('startRecording', { path }));
  }

  /** The recorder's result, or null when the answer lacks a number for the duration or the size. */
  async stopRecording(): Promise<RecordedVoice | null> {
    const reply = await this.#call(() => this.#channel.invoke('stopRecording'));
    if (!isRecord(reply)) return null;
    const durationMs = whole(reply.durationMs);
    const size = whole(reply.size);
    if (durationMs === null || size === null) return null;
    const mime = typeof reply.mime === 'string' && reply.mime !== '' ? reply.mime : null;
    return { durationMs, size, mime };
  }

  cancelRecording(): Promise<void> {
    return this.#quiet('cancelRecording');
  }

  /** The raw input level, 0..1; 0 when unknown. */
  async level(): Promise<number> {
    let reply: unknown;
    try {
      reply = await this.#call(() => this.#channel.invoke('level'));
    } catch (e) {
      if (e instanceof PlatformError) return 0;
      throw e;
    }
    return typeof reply === 'number' && Number.isFinite(reply) ? Math.min(1, Math.max(0, reply)) : 0;
  }

  async play(bytes: Uint8Array, mime: string, positionMs: number, speed: number): Promise<void> {
    await this.#call(() =>
      this.#channel.invoke('play', { bytes, mime, positionMs: Math.max(0, Math.trunc(positionMs)), speed }),
    );
  }

  pause(): Promise<void> {
    return this.#quiet('pause');
  }
  resume(): Promise<void> {
    return this.#quiet('resume');
  }
  stop(): Promise<void> {
    return this.#quiet('stop');
  }
  seek(positionMs: number): Promise<void> {
    return this.#quiet('seek', { positionMs: Math.max(0, Math.trunc(positionMs)) });
  }
  setSpeed(speed: number): Promise<void> {
    return this.#quiet('setSpeed', { speed });
  }

  async status(): Promise<VoicePlayerStatus> {
    let reply: unknown;
    try {
      reply = await this.#call(() => this.#channel.invoke('status'));
    } catch (e) {
      if (e instanceof PlatformError) return EMPTY_STATUS;
      throw e;
    }
    if (!isRecord(reply)) return EMPTY_STATUS;
    return {
      playing: reply.playing === true,
      positionMs: whole(reply.positionMs) ?? 0,
      durationMs: whole(reply.durationMs) ?? 0,
      done: reply.done === true,
      error: typeof reply.error === 'string' && reply.error !== '' ? reply.error : null,
    };
  }

  async #permission(method: 'permission' | 'request'): Promise<MicPermission> {
    try {
      return permissionOf(await this.#call(() => this.#channel.invoke(method)));
    } catch (e) {
      if (e instanceof PlatformError) return 'unavailable';
      throw e;
    }
  }

  /** A missing handler is the code "voice_unavailable"; the native side's errors pass on unchanged. */
  async #call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (e instanceof MissingHandlerError) throw new PlatformError('voice_unavailable');
      throw e;
    }
  }

  async #quiet(method: VoiceMethod, args?: { positionMs: number } | { speed: number }): Promise<void> {
    try {
      await this.#call(() =>
        (this.#channel.invoke as (m: string, a?: unknown) => Promise<unknown>)(method, args),
      );
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
    }
  }
}

// The browser's voice service: the microphone through the Permissions API and getUserMedia, a MediaRecorder
// writing into the file the app names, the input level as the RMS of an AnalyserNode, and a player on an
// <audio> element kept out of the page.
import { type ChannelHandler, PlatformError } from '../channel';
import type { FileStore } from '../files/file-store';
import { channelHandler } from '../typed-channel';

export interface VoiceEnv {
  readonly navigator: Navigator;
  readonly store: FileStore;
  /**
   * Without this, startRecording fails as unavailable; without AudioContext, recording still works
   * and the level stays 0.
   */
  readonly MediaRecorder?: typeof MediaRecorder;
  readonly AudioContext?: typeof AudioContext;
  readonly createAudio: () => HTMLAudioElement;
  readonly URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  readonly now: () => number;
}

export function browserVoiceEnv(win: Window, store: FileStore): VoiceEnv {
  const w = win as Window &
    typeof globalThis & { MediaRecorder?: typeof MediaRecorder; AudioContext?: typeof AudioContext };
  return {
    navigator: win.navigator,
    store,
    ...(w.MediaRecorder ? { MediaRecorder: w.MediaRecorder } : {}),
    ...(w.AudioContext ? { AudioContext: w.AudioContext } : {}),
    createAudio: () => new w.Audio(),
    URL: w.URL,
    // A monotonic clock, so a change of the system time during a recording does not distort its
    // duration.
    now: () => win.performance.now(),
  };
}

/** The container the bytes show: MP4, WebM or Ogg; null for anything else. */
export function audioContainerOf(b: Uint8Array): string | null {
  // Reading past the end gives undefined, which matches no character code.
  const at = (i: number, text: string) => [...text].every((c, k) => b[i + k] === c.charCodeAt(0));
  // An MP4 file opens with a four-byte box size, so its `ftyp` mark sits at offset 4.
  if (b.length >= 8 && at(4, 'ftyp')) return 'audio/mp4';
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'audio/webm';
  if (b.length >= 4 && at(0, 'OggS')) return 'audio/ogg';
  return null;
}

interface Recording {
  readonly path: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly mime: string;
  readonly startedAt: number;
  readonly context: AudioContext | null;
  readonly analyser: AnalyserNode | null;
}

/**
 * The element's listeners set `done` and `error`; status reads them on the next poll.
 */
interface Player {
  readonly audio: HTMLAudioElement;
  readonly url: string;
  done: boolean;
  error: string | null;
}

/**
 * Stopping the tracks lets go of the microphone; a failed close of the audio context is ignored
 * because nothing depends on it.
 */
const release = (r: Recording) => {
  for (const t of r.stream.getTracks()) t.stop();
  void r.context?.close().catch(() => {});
};

/**
 * The closure holds at most one current recording and one current player, shared by the methods
 * below.
 */
export function voiceHandler(env: VoiceEnv): ChannelHandler {
  let rec: Recording | null = null;
  let player: Player | null = null;
  const media = () => env.navigator.mediaDevices as MediaDevices | undefined;

  // Revoking the object URL lets the browser free the audio bytes, which it would otherwise keep
  // for the life of the page.
  const stopPlayer = () => {
    if (!player) return;
    player.audio.pause();
    player.audio.removeAttribute('src');
    env.URL.revokeObjectURL(player.url);
    player = null;
  };

  const getMic = async (): Promise<MediaStream> => {
    const devices = media();
    if (!devices?.getUserMedia) throw new PlatformError('voice_unavailable');
    try {
      return await devices.getUserMedia({ audio: true });
    } catch (e) {
      const name = (e as { name?: string }).name;
      if (name === 'NotAllowedError' || name === 'SecurityError') throw new PlatformError('mic_denied');
      throw new PlatformError('voice_unavailable');
    }
  };

  return channelHandler('bramel/voice', {
    permission: async () => {
      if (!media()?.getUserMedia) return 'unavailable';
      try {
        const s = await env.navigator.permissions.query({ name: 'microphone' as PermissionName });
        // The remaining state, `prompt`, becomes `undetermined`, as does a browser that rejects
        // the `microphone` query.
        return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'denied' : 'undetermined';
      } catch {
        return 'undetermined';
      }
    },
    request: async () => {
      try {
        // Opening a stream is what raises the browser's prompt; the stream itself is not wanted,
        // so its tracks stop at once.
        const stream = await getMic();
        for (const t of stream.getTracks()) t.stop();
        return 'granted';
      } catch (e) {
        return (e as PlatformError).code === 'mic_denied' ? 'denied' : 'unavailable';
      }
    },
    startRecording: async (args) => {
      const path = String(args?.path ?? '');
      const Recorder = env.MediaRecorder;
      if (!Recorder || path === '') throw new PlatformError('voice_unavailable');
      if (rec) throw new PlatformError('recorder_busy');
      const stream = await getMic();
      const mime = Recorder.isTypeSupported('audio/mp4') ? 'audio/mp4' : 'audio/webm;codecs=opus';
      let recorder: MediaRecorder;
      try {
        recorder = new Recorder(stream, { mimeType: mime });
      } catch {
        // The microphone is already open here and no Recording owns it yet, so it has to be
        // stopped by hand.
        for (const t of stream.getTracks()) t.stop();
        throw new PlatformError('voice_unavailable');
      }
      let context: AudioContext | null = null;
      let analyser: AnalyserNode | null = null;
      if (env.AudioContext) {
        context = new env.AudioContext();
        analyser = context.createAnalyser();
        analyser.fftSize = 1024;
        // The analyser is not connected on to the destination, so the speaker does not hear their
        // own voice.
        context.createMediaStreamSource(stream).connect(analyser);
      }
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      // Emits a chunk about every 250 ms instead of one at the end.
      recorder.start(250);
      rec = { path, stream, recorder, chunks, mime, startedAt: env.now(), context, analyser };
      return null;
    },
    stopRecording: async () => {
      const r = rec;
      if (!r) return null;
      // Cleared before the first await, so a second stop meanwhile returns null instead of writing
      // the file twice.
      rec = null;
      const stopped = new Promise<void>((resolve) =>
        r.recorder.addEventListener('stop', () => resolve(), { once: true }),
      );
      // The listener is already attached at this point. A recorder that has gone inactive will not
      // fire `stop` again, so an artificial event lets the await finish.
      if (r.recorder.state !== 'inactive') r.recorder.stop();
      else queueMicrotask(() => r.recorder.dispatchEvent(new Event('stop')));
      // The recorder delivers its last chunk before `stop`, so `chunks` is complete after this.
      await stopped;
      release(r);
      const durationMs = Math.round(env.now() - r.startedAt);
      // The recorder's own type is preferred, with the requested one as a fallback when it is
      // empty.
      const mime = r.recorder.mimeType || r.mime;
      const bytes = new Uint8Array(await new Blob(r.chunks, { type: mime }).arrayBuffer());
      await env.store.write(r.path, bytes);
      return { durationMs, size: bytes.length, mime };
    },
    cancelRecording: () => {
      const r = rec;
      rec = null;
      if (!r) return null;
      // Detached before stopping, so the final chunk is not collected; nothing is written to the
      // store.
      r.recorder.ondataavailable = null;
      if (r.recorder.state !== 'inactive') r.recorder.stop();
      release(r);
      return null;
    },
    level: () => {
      const a = rec?.analyser;
      if (!a) return 0;
      const data = new Float32Array(a.fftSize);
      a.getFloatTimeDomainData(data);
      let sum = 0;
      for (const v of data) sum += v * v;
      // Samples lie around -1 to 1: silence gives 0, a constant 0.5 gives 0.5, and a full-scale
      // sine about 0.71.
      return Math.sqrt(sum / data.length);
    },
    play: async (args) => {
      stopPlayer();
      const bytes = args?.bytes;
      // The type comes from the bytes themselves, so an unrecognised container fails before any
      // element or URL is made.
      const type = bytes instanceof Uint8Array ? audioContainerOf(bytes) : null;
      if (!type || !(bytes instanceof Uint8Array)) throw new PlatformError('playback_failed');
      const audio = env.createAudio();
      const url = env.URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
      const p: Player = { audio, url, done: false, error: null };
      player = p;
      // The listeners write to `p`, not `player`, so a late event from a replaced element cannot
      // mark its successor.
      audio.addEventListener('ended', () => (p.done = true));
      audio.addEventListener('error', () => (p.error = 'playback_failed'));
      audio.src = url;
      const speed = Number(args?.speed ?? 1);
      // Zero, negative and NaN speeds become 1. A valid 1.5 is kept.
      audio.playbackRate = speed > 0 ? speed : 1;
      const positionMs = Number(args?.positionMs ?? 0);
      if (positionMs > 0) audio.currentTime = positionMs / 1000;
      try {
        await audio.play();
      } catch {
        // A stop or a newer play may have run during the await; only this call's own player is
        // torn down.
        if (player === p) stopPlayer();
        throw new PlatformError('playback_failed');
      }
      // Set again once playing, in case loading the source put the rate back to its default.
      audio.playbackRate = speed > 0 ? speed : 1;
      return null;
    },
    pause: () => {
      player?.audio.pause();
      return null;
    },
    resume: async () => {
      await player?.audio.play().catch(() => {
        // The failure is not thrown to the caller; status reports it instead.
        if (player) player.error = 'playback_failed';
      });
      return null;
    },
    stop: () => {
      stopPlayer();
      return null;
    },
    seek: (args) => {
      // Milliseconds become seconds with a floor at zero: 2500 gives 2.5 and -100 gives 0.
      if (player) player.audio.currentTime = Math.max(0, Number(args?.positionMs ?? 0)) / 1000;
      return null;
    },
    setSpeed: (args) => {
      const speed = Number(args?.speed ?? 1);
      if (player && speed > 0) player.audio.playbackRate = speed;
      return null;
    },
    status: () => {
      if (!player) return { playing: false, positionMs: 0, durationMs: 0, done: false };
      const a = player.audio;
      // The duration is NaN before the metadata loads and can be Infinity for a stream of unknown
      // length; both are reported as 0.
      const d = a.duration;
      return {
        playing: !a.paused && !a.ended,
        positionMs: Math.round(a.currentTime * 1000),
        durationMs: Number.isFinite(d) ? Math.round(d * 1000) : 0,
        done: player.done,
        ...(player.error ? { error: player.error } : {}),
      };
    },
  });
}

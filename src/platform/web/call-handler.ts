// The browser's call service behind "bramel/call": no system call screen, so ringtone and ringback are
// looping tones of our own (a play the browser refuses stays quiet), permissions come from the
// Permissions API and a capture probe, the reports change nothing, and a hang-up from the media session
// (where the browser offers one) reaches the app.
import { appChannel } from '../app-calls';
import type { ChannelHandler, ChannelRegistry } from '../channel';
import { methodTable } from '../channel';

/**
 * The three answers the app gets for a microphone or camera; the browser's own "prompt" state is
 * reported as "undetermined".
 */
type Permission = 'granted' | 'denied' | 'undetermined';

/** A mono 16-bit WAV of tone bursts: `on` ms of the two frequencies mixed, then `off` ms of silence. */
export function toneWav(freqs: readonly number[], on: number, off: number, rate = 8000): Uint8Array {
  // One loop of the tone, silence included: a burst of 1000 ms and a pause of 2000 ms at 8000 Hz
  // make 24000 samples, so 48044 bytes with the 44-byte header.
  const samples = Math.round(((on + off) / 1000) * rate);
  const bytes = new Uint8Array(44 + samples * 2);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  // A RIFF size leaves out the first 8 bytes, so it is the remaining 36 header bytes plus the
  // data. WAV numbers are little-endian, hence the true on each write.
  v.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second: one channel of two-byte samples, which also gives the block size of 2 below.
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples * 2, true);
  // Only the burst is written. The samples after it keep the zeros of the new array, and zero is
  // silence in signed 16-bit audio.
  const onSamples = Math.round((on / 1000) * rate);
  for (let i = 0; i < onSamples; i++) {
    let x = 0;
    for (const f of freqs) x += Math.sin((2 * Math.PI * f * i) / rate);
    // Dividing by the number of frequencies keeps the mix between -1 and 1, so the peak stays near
    // 9830 and cannot overflow 16 bits.
    v.setInt16(44 + i * 2, Math.round((x / freqs.length) * 0.3 * 32767), true);
  }
  return bytes;
}

export interface CallServiceEnv {
  readonly document: Document;
  readonly navigator: Navigator;
  readonly app: ChannelRegistry | undefined;
}

/**
 * One looping sound whose audio element is built on the first start and reused afterwards, so the
 * WAV is computed once and not at all if the tone is never needed.
 */
class Tone {
  #el: HTMLAudioElement | null = null;
  constructor(
    private readonly env: CallServiceEnv,
    private readonly key: string,
    private readonly wav: () => Uint8Array,
  ) {}

  start(): void {
    if (!this.#el) {
      const el = this.env.document.createElement('audio');
      el.loop = true;
      el.hidden = true;
      el.dataset.key = this.key;
      el.src = URL.createObjectURL(new Blob([this.wav() as BlobPart], { type: 'audio/wav' }));
      this.env.document.body.append(el);
      this.#el = el;
    }
    // Stopping only pauses, so without the rewind a second start could resume in the silent part
    // of the loop.
    this.#el.currentTime = 0;
    // A refused play rejects, and so does one that a pause interrupts while it is still starting;
    // neither may surface as an unhandled rejection.
    void this.#el.play().catch(() => {});
  }

  stop(): void {
    this.#el?.pause();
  }
}

async function queryPermission(nav: Navigator, name: 'microphone' | 'camera'): Promise<Permission> {
  try {
    const state = (await nav.permissions.query({ name: name as PermissionName })).state;
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

async function probe(nav: Navigator, constraints: MediaStreamConstraints): Promise<boolean> {
  try {
    const stream = await nav.mediaDevices.getUserMedia(constraints);
    // The capture serves only to make the browser ask and answer; tracks left running would keep
    // the device in use.
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

export function callHandler(env: CallServiceEnv): ChannelHandler {
  const ringtone = new Tone(env, 'call-ringtone', () => toneWav([440, 480], 1000, 2000));
  const ringback = new Tone(env, 'call-ringback', () => toneWav([425], 1000, 3000));
  const toApp = () => (env.app ? appChannel('bramel/call', env.app) : appChannel('bramel/call'));
  const session = (env.navigator as Navigator & { mediaSession?: MediaSession }).mediaSession;
  const hangupAction = (on: boolean) => {
    try {
      // An unknown action name makes this call throw, which the catch absorbs; passing null
      // removes the handler again.
      session?.setActionHandler(
        'hangup' as MediaSessionAction,
        on
          ? () =>
              void toApp()
                .invoke('hangup')
                .catch(() => {})
          : null,
      );
    } catch {
      // the browser has no such action
    }
  };
  const states = async (video: boolean) => {
    const microphone = await queryPermission(env.navigator, 'microphone');
    return video ? { microphone, camera: await queryPermission(env.navigator, 'camera') } : { microphone };
  };
  return methodTable({
    startRinging: () => ringtone.start(),
    stopRinging: () => ringtone.stop(),
    startRingback: () => ringback.start(),
    stopRingback: () => ringback.stop(),
    callStarted: () => hangupAction(true),
    callEnded: () => {
      // Both tones are silenced here as well, so a call that ends while still ringing needs no
      // separate stop.
      ringtone.stop();
      ringback.stop();
      hangupAction(false);
    },
    callIdle: () => null,
    callUpdated: () => null,
    permissions: (args) => states(args?.video === true),
    request: async (args) => {
      const video = args?.video === true;
      // Asking for both at once can settle a video call with one prompt. If that fails, each
      // device is tried alone, so a missing camera does not cost the microphone.
      const both = video && (await probe(env.navigator, { audio: true, video: true }));
      const mic = both || (await probe(env.navigator, { audio: true }));
      const camera = both || (video && (await probe(env.navigator, { video: true })));
      const seen = await states(video);
      // The probe outranks the stored state: a "granted" permission whose capture failed is
      // reported as "denied", while "undetermined" stays, as after a prompt closed without an
      // answer.
      const read = (ok: boolean, state: Permission | undefined): Permission =>
        ok ? 'granted' : state === 'granted' ? 'denied' : (state ?? 'denied');
      const microphone = read(mic, seen.microphone);
      return video ? { microphone, camera: read(camera, seen.camera) } : { microphone };
    },
  });
}

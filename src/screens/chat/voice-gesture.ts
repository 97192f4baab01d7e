// Holding the microphone: a start that may be overtaken by the finger coming up, sliding towards the start
// edge to cancel and up to lock, and releasing to send.

import { errorCode } from '../../l10n/messages/errors';
import { PlatformError } from '../../platform/channel';
import { ChangeNotifier } from '../../state/base/change-notifier';
import type { RecordStart, VoiceRecording } from '../../state/voice/voice-controller';

/** Past this far towards the start edge (strictly) the recording is cancelled. */
export const CANCEL_DX = -110;
/** Past this far up (strictly) the recording is locked. */
export const LOCK_DY = -80;

export type VoiceToast =
  | 'voiceInCall'
  | 'voiceMicAllowed'
  | 'errorMicDenied'
  | 'voiceMicFailed'
  | 'voiceUnavailable'
  | 'voiceTooShort'
  | 'voicePlayInCall'
  | 'voicePlayFailed';

export interface GestureVoice {
  readonly recording: boolean;
  readonly locked: boolean;
  onRecorded: ((r: VoiceRecording) => void) | null;
  start(): Promise<RecordStart>;
  stop(): Promise<VoiceRecording | null>;
  cancel(): Promise<void>;
  lock(): void;
  takeError(): unknown;
}

export interface GestureDeps {
  readonly voice: GestureVoice;
  readonly inCall: () => boolean;
  readonly alive: () => boolean;
  readonly rtl: () => boolean;
  readonly send: (r: VoiceRecording) => void;
  /** A toast by its text key; `error` for the one failure shown as it stands. */
  readonly toast: (key: VoiceToast, error?: unknown) => void;
  readonly haptic?: (kind: 'medium' | 'selection' | 'light') => void;
}

export class VoiceGesture extends ChangeNotifier {
  readonly #d: GestureDeps;
  #released = false;
  #inFlight: Promise<RecordStart> | null = null;
  #dragX = 0;

  constructor(deps: GestureDeps) {
    super();
    this.#d = deps;
  }

  /** The finger's travel towards the end edge; negative towards the start. */
  get dragX(): number {
    return this.#dragX;
  }

  async recordStart(): Promise<void> {
    const d = this.#d;
    this.#released = false;
    this.#setDrag(0);
    if (d.inCall()) {
      d.toast('voiceInCall');
      return;
    }
    d.haptic?.('medium');
    d.voice.onRecorded = (r) => d.send(r);
    const pending = d.voice.start();
    this.#inFlight = pending;
    let result: RecordStart;
    try {
      result = await pending;
    } finally {
      this.#inFlight = null;
    }
    if (!d.alive()) {
      if (result === 'started') await d.voice.cancel();
      return;
    }
    switch (result) {
      case 'started':
        if (this.#released) await this.recordRelease();
        return;
      case 'asked':
        return d.toast('voiceMicAllowed');
      case 'denied':
        return d.toast('errorMicDenied');
      case 'failed':
        return d.toast('voiceMicFailed');
      case 'unavailable':
        return d.toast('voiceUnavailable');
      case 'cancelled':
        return;
    }
  }

  /** The finger moved by (x, y) from where the press began. */
  recordMove(x: number, y: number): void {
    const v = this.#d.voice;
    if (!v.recording || v.locked) return;
    const dx = this.#d.rtl() ? -x : x;
    if (dx < CANCEL_DX) {
      this.#d.haptic?.('medium');
      this.#setDrag(0);
      void v.cancel();
    } else if (y < LOCK_DY) {
      this.#d.haptic?.('selection');
      this.#setDrag(0);
      v.lock();
    } else this.#setDrag(dx);
  }

  /** The finger came up; during a start the release waits for its result. */
  recordEnd(): void {
    this.#released = true;
    if (!this.#inFlight) void this.recordRelease();
  }

  /** The press was taken away (the pointer left the page): an unlocked recording is dropped. */
  recordCancelled(): void {
    const v = this.#d.voice;
    this.#released = true;
    this.#setDrag(0);
    if (v.recording && !v.locked) void v.cancel();
  }

  async recordRelease(): Promise<void> {
    if (this.#d.alive()) this.#setDrag(0);
    const v = this.#d.voice;
    if (v.recording && !v.locked) await this.stopAndSend();
  }

  async stopAndSend(): Promise<void> {
    const r = await this.#d.voice.stop();
    if (!r) this.#d.toast('voiceTooShort');
    else {
      this.#d.haptic?.('light');
      this.#d.send(r);
    }
  }

  /** Reports the voice controller's last playback error. */
  onVoice(): void {
    const e = this.#d.voice.takeError();
    if (e === null || e === undefined || !this.#d.alive()) return;
    const code = e instanceof PlatformError ? e.code : errorCode(e);
    if (code === 'voice_in_call') this.#d.toast('voicePlayInCall');
    else if (code === 'playback_failed' || code === 'voice_unavailable') this.#d.toast('voicePlayFailed');
    else this.#d.toast('voicePlayFailed', e);
  }

  #setDrag(x: number): void {
    if (this.#dragX === x) return;
    this.#dragX = x;
    this.notifyListeners();
  }
}

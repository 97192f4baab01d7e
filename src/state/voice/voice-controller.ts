// Voice recording and playback as the shell and the conversation screens drive them. This build has no
// recorder or player yet: recording is unavailable and nothing plays. The voice feature replaces this class
// under the same name and surface.

import { PlatformError } from '../../platform/channel';
import { ChangeNotifier } from '../base/change-notifier';
import type { VoiceRecording } from '../transfer/records';

export type { VoiceRecording } from '../transfer/records';

/** The result of starting a recording. */
export type RecordStart = 'started' | 'asked' | 'denied' | 'failed' | 'unavailable' | 'cancelled';

/** Gives the bytes of a voice message's audio. */
export type VoiceLoader = () => Promise<Uint8Array>;

export interface VoiceControllerOptions {
  /** The folder recordings are written to (the transfer controller's staging folder). */
  readonly recordingsDir: () => Promise<string>;
  /** A call holds the microphone. */
  readonly inCall: () => boolean;
  /** The app still wants the recording (it is in the foreground). */
  readonly stillWanted: () => boolean;
}

export class VoiceController extends ChangeNotifier {
  /** Called with a recording that the controller stopped by itself at its time limit. */
  onRecorded: ((recording: VoiceRecording) => void) | null = null;

  #speed = 1;
  #error: unknown = null;

  // The options are kept for the voice feature, which replaces this class.
  constructor(readonly options: VoiceControllerOptions) {
    super();
  }

  get recording(): boolean {
    return false;
  }
  /** The file of the recording in progress, or null. */
  get recordingPath(): string | null {
    return null;
  }
  /** The recording is locked (hands-free). */
  get locked(): boolean {
    return false;
  }
  get elapsedMs(): number {
    return 0;
  }
  /** The current input level, 0..1. */
  get level(): number {
    return 0;
  }
  /** The input levels gathered so far, oldest first. */
  get levels(): readonly number[] {
    return [];
  }
  /** The current voice message: chat id, "/", message id; null when none. */
  get currentKey(): string | null {
    return null;
  }
  get playing(): boolean {
    return false;
  }
  get preparing(): boolean {
    return false;
  }
  get positionMs(): number {
    return 0;
  }
  get durationMs(): number {
    return 0;
  }
  /** 1.0, 1.5 or 2.0. */
  get speed(): number {
    return this.#speed;
  }

  async start(): Promise<RecordStart> {
    this.#error = new PlatformError('voice_unavailable');
    return 'unavailable';
  }
  /** The finished recording, or null when nothing usable was recorded. */
  async stop(): Promise<VoiceRecording | null> {
    return null;
  }
  /** Discards the recording in progress. */
  async cancel(): Promise<void> {}
  /** Locks the recording in progress (hands-free). */
  lock(): void {}
  /** Cancels recording and stops playback. */
  async stopAll(): Promise<void> {}
  /** Cancels recording and pauses playback: a call takes the microphone. */
  async yieldToCall(): Promise<void> {}
  async stopPlayback(): Promise<void> {}

  async toggle(_key: string, _load: VoiceLoader, _mime: string, _durationMs: number): Promise<void> {}
  async seek(
    _key: string,
    _load: VoiceLoader,
    _mime: string,
    _durationMs: number,
    _fraction: number,
  ): Promise<void> {}
  /** 1.0 → 1.5 → 2.0 → 1.0. */
  cycleSpeed(): void {
    this.#speed = this.#speed === 1 ? 1.5 : this.#speed === 1.5 ? 2 : 1;
    this.notifyListeners();
  }
  /** Position over duration, 0..1; 0 for a message that is not current. */
  progressOf(_key: string, _fallbackMs: number): number {
    return 0;
  }
  /** Gives and clears the last error. */
  takeError(): unknown {
    const e = this.#error;
    this.#error = null;
    return e;
  }
}

// Voice recording and playback as the shell and the conversation screens drive them. Recording and playback
// go through the voice channel; recordings are written into the transfer controller's staging folder.
// Two generation counters let a later action overtake an earlier asynchronous one.

import { PlatformError } from '../../platform/channel';
import type { FileStore } from '../../platform/files/file-store';
import { NativeVoicePlatform } from '../../platform/native-voice';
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
  /** Where the recordings are deleted; without it nothing is deleted. */
  readonly files?: FileStore | null;
  readonly platform?: NativeVoicePlatform;
  /** Local time in milliseconds. */
  readonly now?: () => number;
  /** `n` bytes from a secure source. */
  readonly random?: (n: number) => Uint8Array;
}

export const TICK_MS = 100;
export const MAX_RECORDING_MS = 900_000;
export const MIN_RECORDING_MS = 800;
export const MAX_WAVEFORM = 64;
const SPEEDS = [1, 1.5, 2] as const;

/** The level as heard: 0 at or below 0.0056, else a scale from −45 dB to 0 dB. */
export function perceivedLevel(x: number): number {
  if (!(x > 0.0056)) return 0;
  return Math.min(1, Math.max(0, (20 * Math.log10(x) + 45) / 45));
}

/** At most 64 values: each the loudest level of its stretch, times 255. */
export function waveformOf(levels: readonly number[]): Uint8Array {
  const n = levels.length;
  const m = Math.min(n, MAX_WAVEFORM);
  const out = new Uint8Array(m);
  for (let i = 0; i < m; i++) {
    const from = Math.floor((n * i) / m);
    const to = Math.max(Math.floor((n * (i + 1)) / m), from + 1);
    let max = 0;
    for (let k = from; k < to; k++) max = Math.max(max, levels[k] ?? 0);
    out[i] = Math.round(Math.min(1, Math.max(0, max)) * 255);
  }
  return out;
}

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

export class VoiceController extends ChangeNotifier {
  /** Called with a recording that the controller stopped by itself at its time limit. */
  onRecorded: ((recording: VoiceRecording) => void) | null = null;

  readonly #options: VoiceControllerOptions;
  readonly #platform: NativeVoicePlatform;
  readonly #now: () => number;
  readonly #random: (n: number) => Uint8Array;

  // recording
  #path: string | null = null;
  #startedAt: number | null = null;
  #tick: ReturnType<typeof setInterval> | null = null;
  #starting = false;
  #generation = 0;
  #locked = false;
  #elapsedMs = 0;
  #level = 0;
  #levels: number[] = [];

  // playback
  #key: string | null = null;
  #playing = false;
  #loading = false;
  #positionMs = 0;
  #durationMs = 0;
  #speed = 1;
  #error: unknown = null;
  #poll: ReturnType<typeof setInterval> | null = null;
  #playGeneration = 0;

  constructor(options: VoiceControllerOptions) {
    super();
    this.#options = options;
    this.#platform = options.platform ?? new NativeVoicePlatform();
    this.#now = options.now ?? (() => Date.now());
    this.#random = options.random ?? ((n) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
  }

  get recording(): boolean {
    return this.#path !== null;
  }
  /** The file of the recording in progress, or null. */
  get recordingPath(): string | null {
    return this.#path;
  }
  /** The recording is locked (hands-free). */
  get locked(): boolean {
    return this.#locked;
  }
  get elapsedMs(): number {
    return this.#elapsedMs;
  }
  /** The current perceived input level, 0..1. */
  get level(): number {
    return this.#level;
  }
  /** The perceived input levels gathered so far, oldest first. */
  get levels(): readonly number[] {
    return [...this.#levels];
  }
  /** The current voice message: chat id, "/", message id; null when none. */
  get currentKey(): string | null {
    return this.#key;
  }
  get playing(): boolean {
    return this.#playing;
  }
  get preparing(): boolean {
    return this.#loading;
  }
  get positionMs(): number {
    return this.#positionMs;
  }
  get durationMs(): number {
    return this.#durationMs;
  }
  /** 1.0, 1.5 or 2.0. */
  get speed(): number {
    return this.#speed;
  }

  // --- Recording -----------------------------------------------------------------------------------------

  async start(): Promise<RecordStart> {
    const o = this.#options;
    if (this.#path !== null || this.#starting || o.inCall()) return 'failed';
    if (!o.stillWanted()) return 'cancelled';
    this.#starting = true;
    const generation = ++this.#generation;
    const calledOff = () => this.#generation !== generation || !o.stillWanted() || o.inCall();
    try {
      const permission = await this.#platform.permission();
      if (calledOff()) return 'cancelled';
      if (permission === 'unavailable') return 'unavailable';
      if (permission === 'denied') return 'denied';
      if (permission === 'undetermined') {
        const asked = await this.#platform.request();
        return asked === 'granted' ? 'asked' : asked === 'unavailable' ? 'unavailable' : 'denied';
      }
      const dir = await o.recordingsDir();
      if (calledOff()) return 'cancelled';
      const path = `${dir}/voice_${hex(this.#random(8))}.m4a`;
      try {
        await this.#platform.startRecording(path);
      } catch (e) {
        if (!(e instanceof PlatformError)) throw e;
        await this.#delete(path);
        if (calledOff()) return 'cancelled';
        return e.code === 'mic_denied' ? 'denied' : e.code === 'voice_unavailable' ? 'unavailable' : 'failed';
      }
      if (calledOff()) {
        await this.#platform.cancelRecording();
        await this.#delete(path);
        return 'cancelled';
      }
      this.#path = path;
      this.#startedAt = this.#now();
      this.#locked = false;
      this.#elapsedMs = 0;
      this.#level = 0;
      this.#levels = [];
      this.#tick = setInterval(() => void this.#onTick(), TICK_MS);
      this.notifyListeners();
      return 'started';
    } finally {
      this.#starting = false;
    }
  }

  async #onTick(): Promise<void> {
    const path = this.#path;
    if (path === null || this.#startedAt === null) return;
    this.#elapsedMs = this.#now() - this.#startedAt;
    const reachedLimit = this.#elapsedMs >= MAX_RECORDING_MS;
    if (reachedLimit) {
      const recording = await this.stop();
      if (!recording) return;
      if (this.onRecorded) this.onRecorded(recording);
      else await this.#delete(recording.path);
      return;
    }
    const raw = await this.#platform.level();
    if (this.#path !== path) return;
    this.#level = perceivedLevel(raw);
    this.#levels.push(this.#level);
    this.notifyListeners();
  }

  /** The finished recording, or null when nothing usable was recorded. */
  async stop(): Promise<VoiceRecording | null> {
    const path = this.#path;
    const startedAt = this.#startedAt;
    if (path === null || startedAt === null) return null;
    const levels = this.#levels;
    this.#clearRecording();
    const length = this.#now() - startedAt;
    if (length < MIN_RECORDING_MS) {
      await this.#platform.cancelRecording();
      await this.#delete(path);
      return null;
    }
    let result: Awaited<ReturnType<NativeVoicePlatform['stopRecording']>> = null;
    try {
      result = await this.#platform.stopRecording();
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
    }
    if (!result || result.size <= 0) {
      await this.#delete(path);
      return null;
    }
    const mime = result.mime ?? 'audio/mp4';
    const durationMs = Math.min(
      result.durationMs >= 1 ? result.durationMs : Math.round(length),
      MAX_RECORDING_MS,
    );
    return {
      path: await this.#staged(path, mime),
      mime,
      durationMs,
      waveform: waveformOf(levels),
      size: result.size,
    };
  }

  /** Discards the recording in progress; a start in progress ends as cancelled. */
  async cancel(): Promise<void> {
    this.#generation++;
    const path = this.#path;
    if (path === null) return;
    this.#clearRecording();
    await this.#platform.cancelRecording();
    await this.#delete(path);
  }

  /** Locks the recording in progress (hands-free). */
  lock(): void {
    if (this.#path === null || this.#locked) return;
    this.#locked = true;
    this.notifyListeners();
  }

  #clearRecording(): void {
    if (this.#tick !== null) clearInterval(this.#tick);
    this.#tick = null;
    this.#path = null;
    this.#startedAt = null;
    this.#locked = false;
    this.#level = 0;
    this.notifyListeners();
  }

  /** A WebM recording keeps a name its receivers can play it by. */
  async #staged(path: string, mime: string): Promise<string> {
    const files = this.#options.files;
    if (!files || !mime.toLowerCase().startsWith('audio/webm') || !path.endsWith('.m4a')) return path;
    const renamed = `${path.slice(0, -4)}.webm`;
    try {
      await files.rename(path, renamed);
      return renamed;
    } catch {
      return path;
    }
  }

  async #delete(path: string): Promise<void> {
    try {
      await this.#options.files?.remove(path);
    } catch {
      // a leftover recording is swept with the staging folder
    }
  }

  // --- Playback ------------------------------------------------------------------------------------------

  /** Play or pause. */
  async toggle(key: string, load: VoiceLoader, mime: string, durationMs: number): Promise<void> {
    if (this.#key === key && !this.#loading) {
      if (this.#playing) {
        this.#playing = false;
        this.#stopPoll();
        this.notifyListeners();
        await this.#platform.pause();
        return;
      }
      if (this.#refuseInCall()) return;
      if (this.#positionMs > 0) {
        this.#playing = true;
        this.#armPoll();
        this.notifyListeners();
        await this.#platform.resume();
        return;
      }
    }
    await this.#start(key, 0, load, mime, durationMs);
  }

  /** Jumps to a fraction 0..1 of the message. */
  async seek(
    key: string,
    load: VoiceLoader,
    mime: string,
    durationMs: number,
    fraction: number,
  ): Promise<void> {
    const loaded = this.#key === key;
    const total = loaded && this.#durationMs >= 1 ? this.#durationMs : durationMs;
    const target = Math.round(Math.min(1, Math.max(0, fraction)) * total);
    if (!loaded || this.#loading) {
      await this.#start(key, target, load, mime, durationMs);
      return;
    }
    this.#positionMs = target;
    this.notifyListeners();
    await this.#platform.seek(target);
    if (!this.#playing && !this.#refuseInCall()) {
      this.#playing = true;
      this.#armPoll();
      this.notifyListeners();
      await this.#platform.resume();
    }
  }

  /** 1.0 → 1.5 → 2.0 → 1.0. */
  cycleSpeed(): void {
    const i = SPEEDS.indexOf(this.#speed as (typeof SPEEDS)[number]);
    this.#speed = i < 0 ? 1 : SPEEDS[(i + 1) % SPEEDS.length]!;
    this.notifyListeners();
    if (this.#key !== null && !this.#loading) void this.#platform.setSpeed(this.#speed);
  }

  /** Position over duration, 0..1; 0 for a message that is not current. */
  progressOf(key: string, fallbackMs: number): number {
    if (this.#key !== key) return 0;
    const total = this.#durationMs >= 1 ? this.#durationMs : fallbackMs;
    if (!(total > 0)) return 0;
    return Math.min(1, Math.max(0, this.#positionMs / total));
  }

  async stopPlayback(): Promise<void> {
    this.#playGeneration++;
    if (this.#key === null && !this.#playing) return;
    this.#resetPlayback();
    await this.#platform.stop();
  }

  /** Cancels recording and stops playback. */
  async stopAll(): Promise<void> {
    await this.cancel();
    await this.stopPlayback();
  }

  /** Cancels recording and pauses playback: a call takes the microphone. The message stays loaded. */
  async yieldToCall(): Promise<void> {
    await this.cancel();
    if (this.#key !== null && this.#playing) {
      this.#playing = false;
      this.#stopPoll();
      this.notifyListeners();
      await this.#platform.pause();
    }
  }

  /** Gives and clears the last error. */
  takeError(): unknown {
    const e = this.#error;
    this.#error = null;
    return e;
  }

  override dispose(): void {
    if (this.#tick !== null) clearInterval(this.#tick);
    this.#tick = null;
    this.#stopPoll();
    super.dispose();
  }

  async #start(key: string, positionMs: number, load: VoiceLoader, mime: string, durationMs: number) {
    if (this.#refuseInCall()) return;
    const generation = ++this.#playGeneration;
    await this.#platform.stop();
    if (this.#playGeneration !== generation) return;
    this.#key = key;
    this.#loading = true;
    this.#playing = false;
    this.#positionMs = positionMs;
    this.#durationMs = durationMs;
    this.notifyListeners();
    try {
      const bytes = await load();
      if (this.#playGeneration !== generation) return;
      if (this.#options.inCall()) {
        this.#resetPlayback();
        this.#refuseInCall();
        return;
      }
      await this.#platform.play(bytes, mime, positionMs, this.#speed);
      if (this.#playGeneration !== generation) return;
      this.#loading = false;
      this.#playing = true;
      this.#armPoll();
      this.notifyListeners();
    } catch (e) {
      if (this.#playGeneration !== generation) return;
      this.#error = e;
      this.#resetPlayback();
    }
  }

  #refuseInCall(): boolean {
    if (!this.#options.inCall()) return false;
    this.#error = new PlatformError('voice_in_call');
    this.notifyListeners();
    return true;
  }

  #armPoll(): void {
    this.#stopPoll();
    this.#poll = setInterval(() => void this.#onPoll(), TICK_MS);
  }

  #stopPoll(): void {
    if (this.#poll !== null) clearInterval(this.#poll);
    this.#poll = null;
  }

  async #onPoll(): Promise<void> {
    const generation = this.#playGeneration;
    const status = await this.#platform.status();
    if (this.#playGeneration !== generation || this.#key === null || this.#loading) return;
    if (status.error !== null) {
      this.#error = new PlatformError(status.error);
      this.#resetPlayback();
      await this.#platform.stop();
      return;
    }
    if (status.done) {
      this.#resetPlayback();
      await this.#platform.stop();
      return;
    }
    if (status.durationMs > 0) this.#durationMs = status.durationMs;
    this.#positionMs = status.positionMs;
    if (!status.playing && this.#playing) {
      this.#playing = false;
      this.#stopPoll();
    }
    this.notifyListeners();
  }

  #resetPlayback(): void {
    this.#stopPoll();
    this.#key = null;
    this.#playing = false;
    this.#loading = false;
    this.#positionMs = 0;
    this.#durationMs = 0;
    this.notifyListeners();
  }
}

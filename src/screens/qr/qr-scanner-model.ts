// The camera QR scanner's state: the phases from the explanation to scanning, the camera's start and
// stop around the app's lifecycle and lock, frames handed to the decoder at most every 200 ms and one at
// a time, and the decoded texts checked against the scan's purpose.

import { classifyLink } from '../../state/links';
import type { AppLifecycleState } from '../../state/app/app-options';
import { ChangeNotifier } from '../../state/base/change-notifier';
import { isSecurityQr } from '../../state/lock/security-code';
import type { CameraAdapter, CameraController, CameraFrame } from '../../platform/web/camera';
import type { QrDecoder } from '../../util/qr-decode';

export const ScanPurpose = { link: 'link', securityCode: 'securityCode', transfer: 'transfer' } as const;
export type ScanPurpose = (typeof ScanPurpose)[keyof typeof ScanPurpose];

/** A scan's result: the text as read (not trimmed), and whether the camera read it (false: pasted). */
export interface ScannedText {
  readonly text: string;
  readonly scanned: boolean;
}

export const TRANSFER_QR_PREFIX = 'velmora://transfer?';

/** Whether the text, trimmed and lower-cased, is a device transfer's offer QR. */
export function isTransferQr(text: string): boolean {
  return text.trim().toLowerCase().startsWith(TRANSFER_QR_PREFIX);
}

export type ScannerPhase = 'explain' | 'starting' | 'scanning' | 'denied' | 'unavailable';

/** Which foreign-code toast a text gives, or null when it is accepted (or silently ignored). */
export type ForeignToast = 'scannerForeignCode' | 'securityScanWrongPlace' | 'transferScanForeign';

const FRAME_GAP_US = 200_000;
const TOAST_GAP_MS = 3000;

export interface ScannerDeps {
  readonly purpose: ScanPurpose;
  readonly camera: CameraAdapter;
  readonly decoder: QrDecoder;
  /** The platform's camera permission ("granted" when allowed), or null. */
  cameraPermission(): Promise<string | null>;
  locked(): boolean;
  /** A medium haptic tap. */
  tap(): void;
  toast(key: ForeignToast): void;
  /** Closes the screen with a result. */
  finish(result: ScannedText): void;
  /** The paste-link sheet's text, or null. */
  pasteLink(): Promise<string | null>;
  /** Milliseconds of the wall clock, for the toast throttle. */
  now(): number;
}

/** Acceptance by purpose: null accepts, a toast key refuses loudly, "ignore" refuses silently. */
export function judge(purpose: ScanPurpose, text: string): null | ForeignToast | 'ignore' {
  switch (purpose) {
    case 'securityCode':
      return text.trim() === '' ? 'ignore' : null;
    case 'transfer':
      return isTransferQr(text) ? null : 'transferScanForeign';
    case 'link':
      if (classifyLink(text) !== null) return null;
      return isSecurityQr(text) ? 'securityScanWrongPlace' : 'scannerForeignCode';
  }
}

const deniedCode = (code: string) => /denied|restricted|permission/.test(code.toLowerCase());

export class QrScannerModel extends ChangeNotifier {
  phase: ScannerPhase = 'explain';
  camera: CameraController | null = null;
  torch = false;
  #busy = false;
  #done = false;
  #closed = false;
  #lastFrameUs = 0;
  #lastToastMs = 0;

  constructor(readonly deps: ScannerDeps) {
    super();
  }

  get done(): boolean {
    return this.#done;
  }

  #set(phase: ScannerPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }

  /** After the first layout: the camera at once when already allowed, else the explanation. */
  async open(): Promise<void> {
    const state = await this.deps.cameraPermission().catch(() => null);
    if (this.#closed) return;
    if (state === 'granted') await this.start();
    else this.#set('explain');
  }

  async start(): Promise<void> {
    if (this.camera || this.#done || this.#closed) return;
    this.#set('starting');
    let camera: CameraController | null = null;
    try {
      const list = await this.deps.camera.cameras();
      if (this.#closed) return;
      const chosen = list.find((c) => c.facing === 'back') ?? list[0];
      if (!chosen) {
        this.#set('unavailable');
        return;
      }
      camera = this.deps.camera.create(chosen);
      this.camera = camera;
      this.notifyListeners();
      await camera.initialize();
      if (this.#closed || this.camera !== camera) {
        void camera.dispose().catch(() => {});
        return;
      }
      await camera.startFrames((f) => this.onFrame(f));
      if (this.#closed || this.camera !== camera) return;
      this.torch = false;
      this.#set('scanning');
    } catch (e) {
      if (camera && this.camera !== camera) {
        void camera.dispose().catch(() => {});
        return;
      }
      await this.stopCamera();
      if (this.#closed) return;
      const code = (e as { code?: unknown } | null)?.code;
      this.#set(typeof code === 'string' && deniedCode(code) ? 'denied' : 'unavailable');
    }
  }

  /** Every streamed frame: a promise while its first plane is being copied. */
  onFrame(frame: CameraFrame): Promise<void> | undefined {
    if (this.#busy || this.#done) return undefined;
    if (frame.planes === 0) return undefined;
    if (frame.timeUs - this.#lastFrameUs < FRAME_GAP_US) return undefined;
    this.#lastFrameUs = frame.timeUs;
    this.#busy = true;
    const { width, height } = frame;
    return (async () => {
      try {
        const { bytes, rowStride } = await frame.copyFirstPlane();
        const text = await this.deps.decoder.decode({ bytes, width, height, rowStride });
        this.onDecoded(text);
      } catch {
        // a frame that cannot be read is dropped
      } finally {
        this.#busy = false;
      }
    })();
  }

  onDecoded(text: string | null): void {
    if (text === null || this.#done || this.#closed) return;
    const verdict = judge(this.deps.purpose, text);
    if (verdict === 'ignore') return;
    if (verdict !== null) {
      const now = this.deps.now();
      if (now - this.#lastToastMs > TOAST_GAP_MS) {
        this.#lastToastMs = now;
        this.deps.toast(verdict);
      }
      return;
    }
    this.#done = true;
    this.deps.tap();
    void this.stopCamera();
    this.deps.finish({ text, scanned: true });
  }

  async paste(): Promise<void> {
    if (this.deps.purpose !== 'link') return;
    const text = await this.deps.pasteLink();
    if (text === null || this.#closed) return;
    this.#done = true;
    await this.stopCamera();
    if (!this.#closed) this.deps.finish({ text, scanned: false });
  }

  async toggleTorch(): Promise<void> {
    const camera = this.camera;
    if (!camera) return;
    try {
      await camera.setTorch(!this.torch);
      if (this.#closed) return;
      this.torch = !this.torch;
      this.notifyListeners();
    } catch {
      // the torch stays as it was
    }
  }

  async stopCamera(): Promise<void> {
    const camera = this.camera;
    if (!camera) return;
    this.camera = null;
    this.notifyListeners();
    try {
      if (camera.streaming) await camera.stopFrames();
    } catch {
      // ignored
    }
    try {
      await camera.dispose();
    } catch {
      // ignored
    }
  }

  lifecycle(state: AppLifecycleState): void {
    if (state === 'inactive') {
      if (this.phase !== 'starting') void this.stopCamera();
    } else if (state === 'hidden' || state === 'paused') {
      void this.stopCamera();
    } else if (state === 'resumed') {
      if (this.phase === 'starting' || this.phase === 'scanning' || this.phase === 'denied')
        void this.#afterResume();
    }
  }

  async #afterResume(): Promise<void> {
    const state = await this.deps.cameraPermission().catch(() => null);
    if (this.#closed || this.deps.locked() || this.camera) return;
    if (state === 'granted' || this.phase === 'scanning' || this.phase === 'starting') await this.start();
  }

  /** The lock changed: locking stops the camera, unlocking restarts a scanning one. */
  onLock(): void {
    if (this.deps.locked()) void this.stopCamera();
    else if (this.phase === 'scanning' && !this.camera) void this.start();
  }

  close(): void {
    this.#closed = true;
    void this.stopCamera();
    this.deps.decoder.close();
  }
}

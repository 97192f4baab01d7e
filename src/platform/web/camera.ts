// The camera as the QR scanner uses it: the device's cameras with their facing, one opened at 640×480
// without audio, a preview stream, a stream of frames whose first plane is luminance with its bytes per
// row, and the torch. Failures are CameraError with a code the scanner reads.

/** A camera failure; "camera_permission_denied" when the user or the page's policy refused. */
export class CameraError extends Error {
  override readonly name = 'CameraError';
  constructor(
    readonly code: string,
    detail = '',
  ) {
    super(detail === '' ? code : `${code}: ${detail}`);
  }
}

/** A platform failure of getUserMedia and friends as the scanner's camera error. */
export function cameraError(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  const name = (e as { name?: unknown } | null)?.name;
  const detail = e instanceof Error ? e.message : String(e);
  return new CameraError(
    name === 'NotAllowedError' || name === 'SecurityError'
      ? 'camera_permission_denied'
      : 'camera_unavailable',
    detail,
  );
}

export interface CameraInfo {
  readonly id: string;
  readonly facing: 'back' | 'front' | 'unknown';
}

/** One streamed frame; valid during the callback that receives it and until the promise it gave settles. */
export interface CameraFrame {
  /** Microseconds on the camera's clock. */
  readonly timeUs: number;
  readonly width: number;
  readonly height: number;
  /** How many planes the frame holds; 0 when it carries no image. */
  readonly planes: number;
  /** A private copy of the first plane (luminance) and its bytes per row. */
  copyFirstPlane(): Promise<{ bytes: Uint8Array; rowStride: number }>;
}

/** Gets every frame; a promise it gives keeps the frame open until it settles. */
export type FrameSink = (frame: CameraFrame) => undefined | Promise<unknown>;

export interface CameraController {
  /** The preview's size as the camera reports it (landscape), or null while unknown. */
  readonly previewSize: { width: number; height: number } | null;
  /** What a `<video>` shows as the preview; null for a camera without one. */
  readonly stream: MediaStream | null;
  readonly streaming: boolean;
  initialize(): Promise<void>;
  startFrames(onFrame: FrameSink): Promise<void>;
  stopFrames(): Promise<void>;
  setTorch(on: boolean): Promise<void>;
  dispose(): Promise<void>;
}

export interface CameraAdapter {
  cameras(): Promise<readonly CameraInfo[]>;
  create(camera: CameraInfo): CameraController;
}

const CONSTRAINTS = (deviceId: string): MediaStreamConstraints => ({
  video: {
    ...(deviceId === '' ? {} : { deviceId: { exact: deviceId } }),
    facingMode: 'environment',
    width: 640,
    height: 480,
  },
  audio: false,
});

interface TrackProcessor {
  readonly readable: ReadableStream<VideoFrame>;
}
type TrackProcessorClass = new (o: { track: MediaStreamTrack }) => TrackProcessor;

/** The browser's cameras through getUserMedia. */
export function browserCamera(
  media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
): CameraAdapter {
  return {
    async cameras() {
      if (!media?.getUserMedia) throw new CameraError('camera_unavailable', 'no media devices');
      const devices = await media.enumerateDevices().catch((e: unknown) => {
        throw cameraError(e);
      });
      const inputs = devices.filter((d) => d.kind === 'videoinput');
      // Before permission the list may hold one input without an id: the default camera.
      return inputs.map((d) => ({ id: d.deviceId, facing: facingOf(d.label) }));
    },
    create: (camera) => new BrowserCamera(media!, camera),
  };
}

function facingOf(label: string): CameraInfo['facing'] {
  if (/back|rear|environment/i.test(label)) return 'back';
  if (/front|user|face/i.test(label)) return 'front';
  return 'unknown';
}

class BrowserCamera implements CameraController {
  stream: MediaStream | null = null;
  previewSize: { width: number; height: number } | null = null;
  streaming = false;
  #stop: (() => void) | null = null;
  #disposed = false;

  constructor(
    readonly media: MediaDevices,
    readonly camera: CameraInfo,
  ) {}

  get #track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  async initialize(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia(CONSTRAINTS(this.camera.id));
    } catch (e) {
      throw cameraError(e);
    }
    if (this.#disposed) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    const s = this.#track?.getSettings();
    if (s?.width && s.height) this.previewSize = { width: s.width, height: s.height };
  }

  async startFrames(onFrame: FrameSink): Promise<void> {
    const track = this.#track;
    if (!track) throw new CameraError('camera_unavailable', 'the camera is not initialised');
    const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorClass })
      .MediaStreamTrackProcessor;
    this.streaming = true;
    this.#stop = Processor
      ? this.#processorFrames(new Processor({ track }), onFrame)
      : this.#canvasFrames(onFrame);
  }

  #processorFrames(processor: TrackProcessor, onFrame: FrameSink): () => void {
    const reader = processor.readable.getReader();
    let stopped = false;
    void (async () => {
      while (!stopped) {
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done || !value) break;
        let held: unknown;
        try {
          held = onFrame(videoFrame(value));
        } catch {
          // a sink that fails drops the frame
        }
        if (held instanceof Promise) void held.catch(() => {}).finally(() => value.close());
        else value.close();
      }
    })();
    return () => {
      stopped = true;
      void reader.cancel().catch(() => {});
    };
  }

  /** Without a track processor: the preview drawn on a canvas ten times a second, its luma computed. */
  #canvasFrames(onFrame: FrameSink): () => void {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    void video.play().catch(() => {});
    const canvas = document.createElement('canvas');
    const g = canvas.getContext('2d', { willReadFrequently: true });
    const timer = setInterval(() => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!g || width === 0 || height === 0) return;
      canvas.width = width;
      canvas.height = height;
      g.drawImage(video, 0, 0);
      onFrame({
        timeUs: Math.round(performance.now() * 1000),
        width,
        height,
        planes: 1,
        copyFirstPlane: async () => {
          const rgba = g.getImageData(0, 0, width, height).data;
          const bytes = new Uint8Array(width * height);
          for (let i = 0, j = 0; i < bytes.length; i++, j += 4)
            bytes[i] = (rgba[j]! * 77 + rgba[j + 1]! * 150 + rgba[j + 2]! * 29) >> 8;
          return { bytes, rowStride: width };
        },
      });
    }, 100);
    return () => {
      clearInterval(timer);
      video.srcObject = null;
    };
  }

  async stopFrames(): Promise<void> {
    this.#stop?.();
    this.#stop = null;
    this.streaming = false;
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.#track;
    const caps = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (!track || !caps?.torch) throw new CameraError('torch_unavailable');
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    await this.stopFrames();
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }
}

/** A track processor's frame: only the first plane is copied, with its own stride. */
function videoFrame(f: VideoFrame): CameraFrame {
  const width = f.codedWidth;
  const height = f.codedHeight;
  const planes = f.format === null ? 0 : f.format.startsWith('NV') || f.format.startsWith('I4') ? 3 : 1;
  return {
    timeUs: f.timestamp,
    width: f.visibleRect?.width ?? width,
    height: f.visibleRect?.height ?? height,
    planes,
    async copyFirstPlane() {
      const rect = f.visibleRect ?? { x: 0, y: 0, width, height };
      const buf = new Uint8Array(f.allocationSize({ rect }));
      const layout = await f.copyTo(buf, { rect });
      const first = layout[0] ?? { offset: 0, stride: rect.width };
      // Only the first plane travels on; the others' bytes are dropped with the buffer.
      const end = first.offset + first.stride * (rect.height - 1) + rect.width;
      return { bytes: buf.subarray(first.offset, end), rowStride: first.stride };
    },
  };
}

// A camera and a QR decoder for the scanner's tests: cameras the test lists, an initialisation it can
// hold or fail, frames it emits with their times, and decodes it answers.
import type {
  CameraAdapter,
  CameraController,
  CameraFrame,
  CameraInfo,
  FrameSink,
} from '../platform/web/camera';
import type { LumaFrame, QrDecoder } from '../util/qr-decode';

export class FakeCameraController implements CameraController {
  previewSize: { width: number; height: number } | null = null;
  stream: MediaStream | null = null;
  streaming = false;
  initialized = false;
  disposed = false;
  torch = false;
  torchFails = false;
  sink: FrameSink | null = null;
  constructor(
    readonly info: CameraInfo,
    readonly owner: FakeCamera,
  ) {}
  async initialize(): Promise<void> {
    await this.owner.initGate;
    if (this.owner.initFailure) throw this.owner.initFailure;
    this.initialized = true;
  }
  async startFrames(sink: FrameSink): Promise<void> {
    this.sink = sink;
    this.streaming = true;
  }
  async stopFrames(): Promise<void> {
    this.sink = null;
    this.streaming = false;
  }
  async setTorch(on: boolean): Promise<void> {
    if (this.torchFails) throw new Error('no torch');
    this.torch = on;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.streaming = false;
  }
  /** Hands a frame to the scanner as the camera would; gives what the sink answered. */
  emit(timeMs: number, o: { planes?: number } = {}): Promise<unknown> | undefined {
    const planes = o.planes ?? 3;
    const f: CameraFrame = {
      timeUs: Math.round(timeMs * 1000),
      width: 4,
      height: 2,
      planes,
      copyFirstPlane: async () => {
        this.owner.copies++;
        return { bytes: new Uint8Array(8), rowStride: 4 };
      },
    };
    return this.sink?.(f) ?? undefined;
  }
}

export class FakeCamera implements CameraAdapter {
  list: CameraInfo[] = [
    { id: 'front', facing: 'front' },
    { id: 'back', facing: 'back' },
  ];
  listFailure: unknown = null;
  initFailure: unknown = null;
  /** Initialisation waits for this. */
  initGate: Promise<void> = Promise.resolve();
  readonly made: FakeCameraController[] = [];
  copies = 0;
  async cameras(): Promise<readonly CameraInfo[]> {
    if (this.listFailure) throw this.listFailure;
    return this.list;
  }
  create(camera: CameraInfo): FakeCameraController {
    const c = new FakeCameraController(camera, this);
    this.made.push(c);
    return c;
  }
  get last(): FakeCameraController | undefined {
    return this.made.at(-1);
  }
  /** Holds initialisation until the returned function runs. */
  hold(): () => void {
    let release!: () => void;
    this.initGate = new Promise((r) => {
      release = r;
    });
    return () => {
      this.initGate = Promise.resolve();
      release();
    };
  }
}

/** A decoder whose answers the test gives, one per frame, in order. */
export class FakeDecoder implements QrDecoder {
  readonly frames: LumaFrame[] = [];
  readonly #waiting: ((text: string | null) => void)[] = [];
  closed = false;
  decode(frame: LumaFrame): Promise<string | null> {
    this.frames.push(frame);
    return new Promise((resolve) => this.#waiting.push(resolve));
  }
  /** Answers the oldest pending decode. */
  answer(text: string | null): void {
    this.#waiting.shift()?.(text);
  }
  get pending(): number {
    return this.#waiting.length;
  }
  close(): void {
    this.closed = true;
  }
}

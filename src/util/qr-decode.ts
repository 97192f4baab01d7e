// One camera frame's luminance plane to the text of the QR code it shows, or null. The decoder library
// loads on first use; the decoding runs on a background worker that gets the frame handed over. A frame
// the library's reader misses is read again by the thorough finder of qr-finder.ts.

import type * as Zx from '@zxing/library';
import type { decodeByCandidates } from './qr-finder';

/** One frame: a private copy of the luminance plane, one byte per pixel, rows `rowStride` bytes apart. */
export interface LumaFrame {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly rowStride: number;
}

/** Whether the frame's numbers fit its bytes (the last row need not carry padding). */
export function frameFits(f: LumaFrame): boolean {
  return (
    Number.isSafeInteger(f.width) &&
    Number.isSafeInteger(f.height) &&
    Number.isSafeInteger(f.rowStride) &&
    f.width > 0 &&
    f.height > 0 &&
    f.rowStride >= f.width &&
    f.bytes.length >= f.rowStride * (f.height - 1) + f.width
  );
}

type Decode = (frame: LumaFrame) => string | null;
let decoder: Decode | null = null;
let loading: Promise<void> | null = null;

/** Loads the decoder library once; `decodeQr` gives null until it has loaded. */
export function loadQrDecoder(): Promise<void> {
  loading ??= Promise.all([import('@zxing/library'), import('./qr-finder')]).then(([zx, finder]) => {
    decoder = decoderOf(zx, finder.decodeByCandidates);
  });
  return loading;
}

/** The text of the first QR code the decoder reads in the frame, or null; never throws. */
export function decodeQr(frame: LumaFrame): string | null {
  if (!decoder || !frameFits(frame)) return null;
  try {
    return decoder(frame);
  } catch {
    return null;
  }
}

function decoderOf(zx: typeof Zx, thorough: typeof decodeByCandidates): Decode {
  /** The frame's rows as the decoder reads them; its unsigned bytes are masked by the decoder anyway. */
  class LumaSource extends zx.LuminanceSource {
    #data: Uint8ClampedArray | null = null;
    constructor(readonly frame: LumaFrame) {
      super(frame.width, frame.height);
    }

    get #bytes(): Uint8ClampedArray {
      const b = this.frame.bytes;
      this.#data ??= new Uint8ClampedArray(b.buffer, b.byteOffset, b.length);
      return this.#data;
    }

    getRow(y: number, row?: Uint8ClampedArray): Uint8ClampedArray {
      const { width, height, rowStride } = this.frame;
      if (!Number.isInteger(y) || y < 0 || y >= height)
        throw new zx.IllegalArgumentException(`Рядок поза кадром: ${y}`);
      const out = row && row.length >= width ? row : new Uint8ClampedArray(width);
      const start = y * rowStride;
      out.set(this.#bytes.subarray(start, start + width));
      return out;
    }

    getMatrix(): Uint8ClampedArray {
      const { width, height, rowStride } = this.frame;
      const data = this.#bytes;
      if (rowStride === width) return data.subarray(0, width * height);
      const out = new Uint8ClampedArray(width * height);
      for (let y = 0; y < height; y++)
        out.set(data.subarray(y * rowStride, y * rowStride + width), y * width);
      return out;
    }

    invert(): Zx.LuminanceSource {
      return new zx.InvertedLuminanceSource(this);
    }
  }

  return (frame) => {
    const bitmap = new zx.BinaryBitmap(new zx.HybridBinarizer(new LumaSource(frame)));
    try {
      return new zx.QRCodeReader().decode(bitmap).getText();
    } catch {
      // The bitmap keeps its binarized picture, so the second reading does not binarize again.
      return thorough(bitmap.getBlackMatrix());
    }
  };
}

// The worker interfaces this module uses, so that it needs no DOM library.
interface DecodeWorker {
  onmessage: ((e: { data: { id: number; text: string | null } }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  postMessage(message: unknown, transfer: unknown[]): void;
  terminate(): void;
}
declare const Worker: new (url: URL, options: { type: 'module' }) => DecodeWorker;

/** A background decoder: one worker, one frame at a time from its caller, every failure null. */
export interface QrDecoder {
  /** Hands the frame's buffer over to the worker (the caller keeps no use of it). */
  decode(frame: LumaFrame): Promise<string | null>;
  close(): void;
}

/** A decoder on a module worker of its own; `close` ends the worker and answers what is pending with null. */
export function openQrDecoder(): QrDecoder {
  let worker: DecodeWorker | null = null;
  let next = 0;
  const pending = new Map<number, (text: string | null) => void>();
  const settleAll = () => {
    for (const done of pending.values()) done(null);
    pending.clear();
  };
  const start = (): DecodeWorker => {
    const w = new Worker(new URL('./qr-decode.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e) => {
      const done = pending.get(e.data.id);
      pending.delete(e.data.id);
      done?.(typeof e.data.text === 'string' ? e.data.text : null);
    };
    w.onerror = () => {
      // A worker that failed answers nothing more; the next frame starts a new one.
      w.terminate();
      if (worker === w) worker = null;
      settleAll();
    };
    return w;
  };
  let closed = false;
  return {
    decode(frame) {
      if (closed) return Promise.resolve(null);
      return new Promise((resolve) => {
        const id = ++next;
        pending.set(id, resolve);
        try {
          worker ??= start();
          worker.postMessage({ id, frame }, [frame.bytes.buffer]);
        } catch {
          pending.delete(id);
          resolve(null);
        }
      });
    },
    close() {
      closed = true;
      worker?.terminate();
      worker = null;
      settleAll();
    },
  };
}

/** Decodes one frame on a worker of its own, which ends with the answer. */
export async function decodeQrInBackground(frame: LumaFrame): Promise<string | null> {
  const d = openQrDecoder();
  try {
    return await d.decode(frame);
  } finally {
    d.close();
  }
}

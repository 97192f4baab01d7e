// Bounded image decoding: the header's declared size is read first, and a picture too large for its budget
// is refused before any pixel is allocated. Decoded pictures are cached as object URLs under a key that
// names one picture for good, together with the target width and the budget.

import { imageHeader } from '../../platform/web/image-header';
import { onImageCacheClear } from '../../util/image-cache-hook';

export const MAX_IMAGE_SIDE = 30_000;
/** The most pixels for data the decoder cannot scale while decoding (neither JPEG nor WebP). */
export const UNSCALABLE_PIXELS = 8_000_000;
export const THUMB_BUDGET = 4_000_000;
export const PHOTO_BUDGET = 24_000_000;
export const AVATAR_BUDGET = 4_000_000;

export class ImageTooLargeError extends Error {
  override readonly name = 'ImageTooLargeError';
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(`image_too_large: ${width}x${height}`);
  }
  override toString(): string {
    return this.message;
  }
}

/** JPEG and WebP data: the decoder can scale it while decoding. */
export function scalableImage(b: Uint8Array): boolean {
  if (b.length > 2 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return true;
  return (
    b.length > 11 &&
    b[0] === 0x52 &&
    b[1] === 0x49 &&
    b[2] === 0x46 &&
    b[3] === 0x46 &&
    b[8] === 0x57 &&
    b[9] === 0x45 &&
    b[10] === 0x42 &&
    b[11] === 0x50
  );
}

/** A decoded picture. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** An object URL of the picture at its decoded size. */
  readonly url: string;
  close(): void;
}

/** The platform's decoder: `width` null decodes at the natural size. */
export type ImageDecoder = (bytes: Uint8Array, type: string, width: number | null) => Promise<DecodedImage>;

const typeOf = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
};

/**
 * Decodes `bytes` within `pixelBudget` pixels, at `targetWidth` when that is at least 1 and narrower than
 * the picture. A picture whose header cannot be read (SVG, HEIC, anything unknown) is refused as well.
 */
export async function decodeSafely(
  bytes: Uint8Array,
  pixelBudget: number,
  targetWidth: number | null = null,
  decode: ImageDecoder = browserDecoder,
): Promise<DecodedImage> {
  const budget = scalableImage(bytes) ? pixelBudget : Math.min(pixelBudget, UNSCALABLE_PIXELS);
  const header = imageHeader(bytes);
  if (!header) throw new ImageTooLargeError(0, 0);
  const { width, height } = header;
  if (width < 1 || height < 1 || width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE || width * height > budget)
    throw new ImageTooLargeError(width, height);
  const w = targetWidth !== null && targetWidth >= 1 && targetWidth < width ? Math.round(targetWidth) : null;
  return decode(bytes, typeOf[header.format], w);
}

/** Decodes with createImageBitmap; a scaled picture is drawn once into a canvas and kept as a PNG. */
export const browserDecoder: ImageDecoder = async (bytes, type, width) => {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  const bitmap = await createImageBitmap(
    blob,
    width === null ? {} : { resizeWidth: width, resizeQuality: 'high' },
  );
  try {
    let out = blob;
    if (width !== null) {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      out = await canvas.convertToBlob({ type: 'image/png' });
    }
    const url = URL.createObjectURL(out);
    return { width: bitmap.width, height: bitmap.height, url, close: () => URL.revokeObjectURL(url) };
  } finally {
    bitmap.close();
  }
};

/** A picture from bytes in memory, identified by its key, target width and budget (not by its bytes). */
export class SafeMemoryImage {
  constructor(
    readonly bytes: Uint8Array,
    readonly cacheKey: string,
    readonly targetWidth: number | null,
    readonly pixelBudget: number,
  ) {}

  get id(): string {
    return `${this.cacheKey}|${this.targetWidth ?? ''}|${this.pixelBudget}`;
  }

  equals(other: SafeMemoryImage): boolean {
    return this.id === other.id;
  }

  /** The decoded picture, from the cache when this identity was decoded before. */
  load(decode: ImageDecoder = browserDecoder): Promise<DecodedImage> {
    const id = this.id;
    let hit = cache.get(id);
    if (hit) {
      cache.delete(id);
    } else {
      hit = decodeSafely(this.bytes, this.pixelBudget, this.targetWidth, decode);
      hit.catch(() => cache.get(id) === hit && cache.delete(id));
    }
    cache.set(id, hit);
    trim();
    return hit;
  }
}

const CACHE_LIMIT = 200;
const cache = new Map<string, Promise<DecodedImage>>();

const release = (p: Promise<DecodedImage>) => void p.then((d) => d.close()).catch(() => {});

function trim(): void {
  while (cache.size > CACHE_LIMIT) {
    const oldest = cache.keys().next().value as string;
    release(cache.get(oldest)!);
    cache.delete(oldest);
  }
}

/** Empties the cache: every decoded picture is released. */
export function clearSafeImages(): void {
  for (const p of cache.values()) release(p);
  cache.clear();
}

onImageCacheClear(clearSafeImages);

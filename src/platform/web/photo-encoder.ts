// Re-encoding of picked photos in the browser: the picture is decoded (after its header passed the size
// check) and drawn into a fresh JPEG, so nothing of the original file (location, camera data, comments)
// survives, and its thumbnail is made from the same decoded picture.
export interface EncodedPhoto {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly thumbnail: Uint8Array;
}

/** Re-encodes pictures whose header has already passed the size check. */
export interface PhotoEncoder {
  photo(blob: Blob): Promise<EncodedPhoto>;
  avatar(blob: Blob): Promise<Uint8Array>;
}

/** Longest side of a sent photo, of its thumbnail and of an avatar. */
export const PHOTO_MAX_SIDE = 4096;
export const THUMB_MAX_SIDE = 320;
export const AVATAR_MAX_SIDE = 512;

/** The size that fits within `max` on the longer side, keeping the aspect ratio (never enlarged). */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(scope: typeof globalThis, width: number, height: number): Canvas {
  if (typeof scope.OffscreenCanvas === 'function') return new scope.OffscreenCanvas(width, height);
  const c = scope.document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

async function jpegOf(
  scope: typeof globalThis,
  source: ImageBitmap,
  width: number,
  height: number,
  quality: number,
) {
  const canvas = canvasOf(scope, width, height);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('image_unsupported: no canvas');
  // transparent parts become white, not black
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(source, 0, 0, width, height);
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/jpeg', quality })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (b) => (b ? resolve(b) : reject(new Error('image_unsupported: encode'))),
            'image/jpeg',
            quality,
          ),
        );
  return new Uint8Array(await blob.arrayBuffer());
}

/** The browser's encoder, or null where it cannot decode pictures. */
export function browserPhotoEncoder(scope: typeof globalThis = globalThis): PhotoEncoder | null {
  if (typeof scope.createImageBitmap !== 'function') return null;
  // Decoded at its own size (the header check bounds it), so the orientation the file asks for is applied
  // before the picture is scaled on the canvas.
  const decode = async (blob: Blob) => {
    try {
      return await scope.createImageBitmap(blob, { imageOrientation: 'from-image' });
    } catch {
      throw new Error('image_unsupported: not decodable');
    }
  };
  return {
    async photo(blob) {
      const bitmap = await decode(blob);
      try {
        const { width, height } = fitWithin(bitmap.width, bitmap.height, PHOTO_MAX_SIDE);
        const thumb = fitWithin(width, height, THUMB_MAX_SIDE);
        return {
          bytes: await jpegOf(scope, bitmap, width, height, 0.9),
          width,
          height,
          thumbnail: await jpegOf(scope, bitmap, thumb.width, thumb.height, 0.7),
        };
      } finally {
        bitmap.close();
      }
    },
    async avatar(blob) {
      const bitmap = await decode(blob);
      try {
        const { width, height } = fitWithin(bitmap.width, bitmap.height, AVATAR_MAX_SIDE);
        return await jpegOf(scope, bitmap, width, height, 0.9);
      } finally {
        bitmap.close();
      }
    },
  };
}

// Avatar photos from encoded bytes: one object URL per cache key, only for the raster formats we know.

const cache = new Map<string, string>();
const cacheLimit = 256;

/** Avatars larger than this many pixels are refused and fall back to initials. */
export const avatarPixelBudget = 4_000_000;

/** The image type by the file's own signature; null for anything that is not a known raster format. */
export function rasterTypeOf(bytes: Uint8Array): string | null {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0x89 && b(1) === 0x50 && b(2) === 0x4e && b(3) === 0x47) return 'image/png';
  if (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return 'image/jpeg';
  if (b(0) === 0x47 && b(1) === 0x49 && b(2) === 0x46 && b(3) === 0x38) return 'image/gif';
  if (b(0) === 0x52 && b(1) === 0x49 && b(2) === 0x46 && b(3) === 0x46 && b(8) === 0x57 && b(9) === 0x45)
    return 'image/webp';
  if (b(0) === 0x42 && b(1) === 0x4d) return 'image/bmp';
  return null;
}

/**
 * The URL of an avatar photo under its cache key (the bytes of a key already seen are not read again);
 * null when the bytes are not a known raster image.
 */
export function avatarUrl(bytes: Uint8Array, cacheKey: string): string | null {
  const hit = cache.get(cacheKey);
  if (hit) {
    cache.delete(cacheKey);
    cache.set(cacheKey, hit);
    return hit;
  }
  const type = rasterTypeOf(bytes);
  if (!type || typeof URL.createObjectURL !== 'function') return null;
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  cache.set(cacheKey, url);
  if (cache.size > cacheLimit) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) {
      URL.revokeObjectURL(cache.get(oldest) ?? '');
      cache.delete(oldest);
    }
  }
  return url;
}

// A decoded picture of a mounted element that follows the image caches: a clear drops it, and it is decoded
// again at once, or, when the clear came with a lock, once the pictures are released at the unlock.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { imageCacheState, watchImageCaches } from '../util/image-cache-hook';

export interface DecodedPicture<T> {
  /** The picture: the previous one stays until the next is decoded, but none survives a clear. */
  readonly shown: T | null;
  /** Decoding the current id failed. */
  readonly failed: boolean;
}

/** Decodes by `load` whenever `id` changes; null `id` decodes nothing. */
export function useDecodedPicture<T>(id: string | null, load: () => Promise<T>): DecodedPicture<T> {
  const caches = useSyncExternalStore(watchImageCaches, imageCacheState);
  const [shown, setShown] = useState<{ value: T; epoch: number } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // The epoch of the picture this element decoded last: one from before a clear waits while held.
  const decodedAt = useRef<number | null>(null);
  const wait = caches.held && decodedAt.current !== null && decodedAt.current !== caches.epoch;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the id, not the loader, names the picture
  useEffect(() => {
    if (id === null || wait) return;
    let live = true;
    const epoch = caches.epoch;
    load().then(
      (value) => {
        if (!live) return;
        decodedAt.current = epoch;
        setShown({ value, epoch });
      },
      () => live && setFailed(id),
    );
    return () => {
      live = false;
    };
  }, [id, caches.epoch, wait]);
  return {
    shown: shown && shown.epoch === caches.epoch ? shown.value : null,
    failed: id !== null && failed === id,
  };
}

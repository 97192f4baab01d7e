// Caches of decoded pictures register here, so that the app can empty them on lock without knowing them.
// Mounted pictures follow the clears through `imageCacheState`: each clear starts a new epoch, and while
// pictures are held (the app is locked) one dropped at a clear waits for the release to decode again.

const clearers = new Set<() => void>();

/** Registers a cache's clearing; gives the function that removes it again. */
export function onImageCacheClear(clear: () => void): () => void {
  clearers.add(clear);
  return () => clearers.delete(clear);
}

export interface ImageCacheState {
  /** Counts the clears. */
  readonly epoch: number;
  /** Pictures dropped at a clear are not decoded again until released. */
  readonly held: boolean;
}

let state: ImageCacheState = { epoch: 0, held: false };
const watchers = new Set<() => void>();

function setState(next: ImageCacheState): void {
  state = next;
  for (const w of [...watchers]) w();
}

export const imageCacheState = (): ImageCacheState => state;

/** Calls `watch` on every change of `imageCacheState`; gives the function that stops it. */
export function watchImageCaches(watch: () => void): () => void {
  watchers.add(watch);
  return () => watchers.delete(watch);
}

/** Empties every registered cache; one that fails does not stop the others. */
export function clearImageCaches(): void {
  for (const clear of [...clearers]) {
    try {
      clear();
    } catch {
      // that cache holds nothing usable any more
    }
  }
  setState({ ...state, epoch: state.epoch + 1 });
}

/** Holds (at a lock) or releases (at the unlock) the pictures dropped at a clear. */
export function holdImages(held: boolean): void {
  if (state.held !== held) setState({ ...state, held });
}

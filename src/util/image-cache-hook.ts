// Caches of decoded pictures register here, so that the app can empty them on lock without knowing them.

const clearers = new Set<() => void>();

/** Registers a cache's clearing; gives the function that removes it again. */
export function onImageCacheClear(clear: () => void): () => void {
  clearers.add(clear);
  return () => clearers.delete(clear);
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
}

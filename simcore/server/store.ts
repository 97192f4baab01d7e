// Where the simulated server keeps its data, apart from the app's own files: memory for tests, a folder
// for the service.

import type { WorldData } from './model';

export interface ServerStore {
  /** The saved world, or null when nothing was saved yet. */
  load(): Promise<WorldData | null>;
  save(world: WorldData): Promise<void>;
  clear(): Promise<void>;
  /** Milliseconds of quiet before a change is written (0: in the same turn). */
  readonly saveDelayMs: number;
}

/** Keeps a copy in memory: a new world opened on the same store sees what the last one saved. */
export class MemoryServerStore implements ServerStore {
  #saved: string | null = null;
  readonly saveDelayMs = 0;

  async load(): Promise<WorldData | null> {
    return this.#saved === null ? null : (JSON.parse(this.#saved) as WorldData);
  }

  async save(world: WorldData): Promise<void> {
    this.#saved = JSON.stringify(world);
  }

  async clear(): Promise<void> {
    this.#saved = null;
  }
}

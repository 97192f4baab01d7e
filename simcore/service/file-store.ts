// A world kept as one JSON file in a folder, written through a side file and renamed over the old one.

import { readFile, rename, rm, writeFile, open } from 'node:fs/promises';
import { join } from 'node:path';
import type { WorldData } from '../server/model';
import type { ServerStore } from '../server/store';

export class FileServerStore implements ServerStore {
  readonly saveDelayMs = 0;

  constructor(readonly dir: string) {}

  async load(): Promise<WorldData | null> {
    try {
      return JSON.parse(await readFile(join(this.dir, 'world.json'), 'utf8')) as WorldData;
    } catch {
      return null;
    }
  }

  async save(world: WorldData): Promise<void> {
    const tmp = join(this.dir, 'world.tmp');
    await writeFile(tmp, JSON.stringify(world));
    const fh = await open(tmp, 'r');
    await fh.sync();
    await fh.close();
    await rename(tmp, join(this.dir, 'world.json'));
  }

  async clear(): Promise<void> {
    await rm(join(this.dir, 'world.json'), { force: true });
  }
}

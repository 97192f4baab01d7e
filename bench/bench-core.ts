// The one bundled core of a bench run: a process sets the bridge up once, so every suite that goes
// through the real bridge shares it. The simulated world stays in memory and is never saved.
import { CoreLib } from '../src/core/core-lib';
import { resolveStandin } from '../src/core/test-fixture';
import { MemoryFileStore } from '../src/platform/files/memory-store';
import type { SimControl } from '../simcore/control/control';
import { simControlFor, simHost } from '../simcore/control/testing';
import { configureStandin } from '../simcore/host';
import type { WorldData } from '../simcore/server/model';
import type { ServerStore } from '../simcore/server/store';

/** Keeps the world in memory and writes it only long after the runs (never, in practice). */
class UnsavedStore implements ServerStore {
  readonly saveDelayMs = 3_600_000;
  async load(): Promise<WorldData | null> {
    return null;
  }
  async write(): Promise<void> {}
  async clear(): Promise<void> {}
}

let sim: Promise<SimControl> | undefined;

/** Starts the core once and gives the world's test control. */
export function benchCore(): Promise<SimControl> {
  sim ??= (async () => {
    const host = simHost({
      fs: new MemoryFileStore(),
      serverStore: new UnsavedStore(),
      setTimer: (fn, ms) => {
        const t = setTimeout(fn, ms);
        t.unref();
        return t;
      },
    });
    configureStandin(host);
    await CoreLib.init({ resolveLibrary: resolveStandin });
    return simControlFor(host);
  })();
  return sim;
}

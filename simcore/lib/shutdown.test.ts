/*
 * Checks that the shutdown hook saves the world without waiting for the store's own delay. A store
 * that records its writes goes under the host, minting an invite changes the world, and the number
 * of writes is compared before and after the hook runs.
 */
import { expect, it } from 'vitest';
import { CoreLib } from '../../src/core/core-lib';
import { resolveStandin } from '../../src/core/test-fixture';
import { MemoryFileStore } from '../../src/platform/files/memory-store';
import { simControlFor, simHost } from '../control/testing';
import { configureStandin } from '../host';
import { bramel_setup_shutdown } from '../index';
import type { RowWrite } from '../server/rows';
import { MemoryServerStore, type ServerStore } from '../server/store';

/** A store that writes only after a minute of quiet, so a prompt save can only come from a flush. */
class SlowStore implements ServerStore {
  readonly saveDelayMs = 60_000;
  readonly saved: RowWrite[] = [];
  readonly #memory = new MemoryServerStore();
  load = () => this.#memory.load();
  clear = () => this.#memory.clear();
  async write(w: RowWrite): Promise<void> {
    this.saved.push(w);
    await this.#memory.write(w);
  }
}

it('writes the simulated world out at once when the process shuts down', async () => {
  const store = new SlowStore();
  const host = simHost({ fs: new MemoryFileStore(), serverStore: store });
  configureStandin(host);
  await CoreLib.init({ resolveLibrary: resolveStandin });
  const sim = await simControlFor(host);
  const before = store.saved.length;
  const code = sim.server().mintInvite();
  await sim.settled();
  // The invite is still unsaved here; without this check an ordinary delayed save could pass for
  // the flush.
  expect(store.saved).toHaveLength(before);

  bramel_setup_shutdown()();
  await sim.settled();
  // The hook's result is not awaited, so one timer turn lets remaining promise work finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(store.saved).toHaveLength(before + 1);
  expect(JSON.stringify(store.saved.at(-1))).toContain(code);
});

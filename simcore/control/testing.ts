// For tests: a host with memory services, no latency and seeded randomness, and the test control of
// the core that initApp started for it. A test configures the host, runs CoreLib.init (which runs
// initApp), then takes the control:
//
//   const host = simHost({ fs: new MemoryFileStore(), seed: 'demo' });
//   configureStandin(host);
//   await CoreLib.init({ resolveLibrary: () => STANDIN_SOURCE });
//   const sim = await simControlFor(host);

import type { CoreFs, StandinHost } from '../host';
import { startedCore } from '../ops/session-ops';
import type { SimEnvOptions } from '../server/env';
import { MemoryServerStore, type ServerStore } from '../server/store';
import type { SeedChoice, SimControl } from './control';

export interface SimHostOptions extends SimEnvOptions {
  fs: CoreFs;
  seed?: SeedChoice;
  serverStore?: ServerStore;
  defaultServer?: string;
  latencyMs?: number | readonly [number, number];
}

/** Memory server store, latency 0, random seed 7 and the "empty" seed unless told otherwise. */
export function simHost(o: SimHostOptions): StandinHost {
  return {
    latencyMs: 0,
    randomSeed: 7,
    seed: 'empty',
    serverStore: new MemoryServerStore(),
    ...o,
  };
}

/**
 * The control of the core that initApp started with `host` configured (one core per library); fails
 * when initApp has not run yet.
 */
export async function simControlFor(_host: StandinHost): Promise<SimControl> {
  const started = startedCore();
  if (!started) throw new Error('the stand-in core has not started: run CoreLib.init first');
  const { control } = await started;
  if (!control) throw new Error('the stand-in core reaches a service: its control is remote');
  return control;
}

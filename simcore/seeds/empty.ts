import type { SeedSpec } from './seed';

/** For tests: the default server with default settings, nobody on it, no behaviours, no latency. */
export const EMPTY_SEED: SeedSpec = { name: 'empty', behaviours: false, latencyMs: 0 };

import { vi } from 'vitest';

// vi.waitFor waits for the state it looks for; on a loaded machine (every worker runs sessions over the
// real bridge at once) reaching it can take longer than the one second vitest gives by default.
const WAIT_MS = 10_000;
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, {
    timeout: WAIT_MS,
    ...(typeof options === 'number' ? { timeout: options } : options),
  })) as typeof vi.waitFor;

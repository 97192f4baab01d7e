import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each file runs a service and a few Chromiums of its own, some two or three cores' worth at its peak:
// one file per four cores, at least one and at most six; E2E_WORKERS sets the count.
const workers =
  Number(process.env.E2E_WORKERS) || Math.min(6, Math.max(1, Math.floor(availableParallelism() / 4)));

// Browser flows: Playwright drives Debian's Chromium against the built app served from dist/, each file
// against a local service of its own.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/support/file-service.ts', 'e2e/support/failure-shots.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for its state as long as Playwright's own waits would, not the default second.
    expect: { poll: { timeout: 15_000 } },
    pool: 'forks',
    maxWorkers: workers,
  },
});

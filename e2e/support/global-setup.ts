import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { type RunningService, startServiceProcess } from './service-process';

let service: RunningService | undefined;

// Runs the local service (the built app in dist/ and the simulated server on one origin) on a free
// loopback port for the browser tests, on a fresh data folder, with the test control on. All browser
// tests share its one world, so each test file signs up names of its own.
export async function setup(project: TestProject): Promise<void> {
  service = await startServiceProcess();
  project.provide('baseUrl', service.url);
  project.provide('mediaOrigin', service.media.origin);
  project.provide('mediaCert', readFileSync(join(service.dataDir, 'media-tls.crt'), 'utf8'));
}

export async function teardown(): Promise<void> {
  await service?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The group-call media server's https origin (its test endpoints answer there). */
    mediaOrigin: string;
    /** Its certificate (PEM), which the walks' own requests trust. */
    mediaCert: string;
  }
}

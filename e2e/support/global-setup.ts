import type { TestProject } from 'vitest/node';
import { type RunningService, startServiceProcess } from './service-process';

let service: RunningService | undefined;

// Runs the local service (the built app in dist/ and the simulated server on one origin) on a free
// loopback port for the browser tests, on a fresh data folder, with the test control on. All browser
// tests share its one world, so each test file signs up names of its own.
export async function setup(project: TestProject): Promise<void> {
  service = await startServiceProcess();
  project.provide('baseUrl', service.url);
}

export async function teardown(): Promise<void> {
  await service?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

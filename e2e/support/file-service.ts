// Runs before each browser test file, in its worker: a local service of the file's own (the built app
// in dist/ and the simulated server on free loopback ports, a fresh data folder, the test control on),
// so files run side by side without sharing a world or a port. `inject('baseUrl')`, `inject('mediaOrigin')`
// and `inject('mediaCert')` answer with this service's addresses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, type ProvidedContext } from 'vitest';
import { startServiceProcess } from './service-process';

const service = await startServiceProcess();
afterAll(() => service.stop());

const worker = (globalThis as { __vitest_worker__?: { providedContext: Partial<ProvidedContext> } })
  .__vitest_worker__;
if (!worker) throw new Error('the file service runs inside a test worker');
Object.assign(worker.providedContext, {
  baseUrl: service.url,
  mediaOrigin: service.media.origin,
  mediaCert: readFileSync(join(service.dataDir, 'media-tls.crt'), 'utf8'),
} satisfies ProvidedContext);

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The group-call media server's https origin (its test endpoints answer there). */
    mediaOrigin: string;
    /** Its certificate (PEM), which the walks' own requests trust. */
    mediaCert: string;
  }
}

// For tests in Node: the real bridge over the real stand-in core, loaded from its source, with in-memory
// files and server data, no latency, seeded randomness and the "empty" world. Once per test file (CoreLib
// is one per process, and Vitest gives every file its own modules).

import { fileURLToPath } from 'node:url';
import type { SimControl } from '../../simcore/control/control';
import { simControlFor, simHost } from '../../simcore/control/testing';
import { configureStandin, type StandinHost } from '../../simcore/host';
import { standin } from '../../simcore/index';
import { SimEnv } from '../../simcore/server/env';
import { MemoryFileStore } from '../platform/files/memory-store';
import { BramelSession, type BramelSession as Session } from './bramel';
import { CoreLib } from './core-lib';
import { APP_FIXED_KEY } from './def/app-constant';
import { invitationSignup } from '../state/session/invitation';

/**
 * Where Vitest finds the core library: the stand-in's source module. (The base is passed as a text, so the
 * bundler does not take the URL for an asset of a browser page under jsdom.)
 */
export const STANDIN_SOURCE = fileURLToPath(new URL('../../simcore/index.ts', String(import.meta.url)));

export const resolveStandin = (): string => STANDIN_SOURCE;

/** A host for tests: memory files and server data, latency 0, a seeded generator, the empty world. */
export function testHost(fs = new MemoryFileStore()): StandinHost & { readonly fs: MemoryFileStore } {
  return { ...simHost({ fs }), fs };
}

export interface TestCore {
  readonly host: StandinHost & { readonly fs: MemoryFileStore };
  readonly fs: MemoryFileStore;
  /** The core library's own test control: buffers, counts, raw answers, replaced handlers. */
  readonly standin: typeof standin;
  /** The simulated world's test control: servers, peers, faults. */
  readonly sim: SimControl;
  /** Signs a new account up on the default server with a fresh invitation; its state lands in `stateDir`. */
  signUp(o?: { user?: string; stateDir?: string; dek?: Uint8Array }): Promise<Session>;
}

let ready: Promise<TestCore> | undefined;
let accounts = 0;

/** Configures the stand-in and awaits CoreLib.init once; later calls give the same core. */
export function startTestCore(): Promise<TestCore> {
  ready ??= (async () => {
    const host = testHost();
    configureStandin(host);
    await CoreLib.init({ resolveLibrary: resolveStandin });
    const sim = await simControlFor(host);
    const env = new SimEnv(host);
    return {
      host,
      fs: host.fs,
      standin,
      sim,
      signUp(o = {}) {
        const user = o.user ?? `user${++accounts}`;
        return BramelSession.registerAccount({
          server: '',
          user,
          suite: 'classic',
          signup: invitationSignup(sim.server().mintInvite()),
          stateDir: o.stateDir ?? `data-${user}`,
          fixedKey: APP_FIXED_KEY,
          dek: o.dek ?? env.random(32),
        });
      },
    };
  })();
  return ready;
}

// The host services the stand-in core uses, as an operating system would give them to a native library:
// the app's file system, the clock, timers, randomness, WebCrypto and the reply latency. The app's
// bootstrap (or a test fixture) calls `configureStandin` before CoreLib.init; the core library, loaded
// separately, finds the configuration in a process-wide slot. This module holds no core code, so the app
// can import it without bundling the core.

import type { SeedChoice } from './control/control';
import type { SimEnvOptions } from './server/env';
import type { ServerStore } from './server/store';

/** The part of the app's file system the core uses; paths are the ones the app passes. */
export interface CoreFs {
  read(path: string): Promise<Uint8Array | null>;
  /** Creates parent folders. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces the target. */
  rename(from: string, to: string): Promise<void>;
  remove(path: string, opts?: { recursive?: boolean }): Promise<void>;
  list(dir: string): Promise<{ name: string; dir: boolean; size: number; mtime: number }[]>;
}

export interface StandinHost extends SimEnvOptions {
  /** The same file system the app uses for its data and cache directories. */
  readonly fs: CoreFs;
  /**
   * The delay before each reply, in milliseconds: a fixed value or a [min, max] range drawn per reply, so
   * replies really arrive in any order. 0 in tests: replies then arrive in microtasks.
   */
  readonly latencyMs?: number | readonly [min: number, max: number];
  /** WebCrypto; globalThis.crypto.subtle by default. */
  readonly subtle?: SubtleCrypto;
  /**
   * The simulated server's socket (ws: or wss: URL) when it runs as a service; without one the server
   * runs in this process.
   */
  readonly serverUrl?: string;
  /** Where a server in this process keeps its data: memory by default. */
  readonly serverStore?: ServerStore;
  /** The app's default registration server. */
  readonly defaultServer?: string;
  /** The world initApp makes in this process when the server store is empty: "empty" by default. */
  readonly seed?: SeedChoice;
  /** Non-production builds: the test control as window.__velmoraSim (over the socket to the service). */
  readonly exposeControl?: boolean;
}

const SLOT = Symbol.for('velmora.standin.host');

type Slot = { [SLOT]?: StandinHost };

/** Gives the stand-in core its host services; call it before CoreLib.init. */
export function configureStandin(host: StandinHost): void {
  (globalThis as Slot)[SLOT] = host;
}

/** The configured host services, if any. */
export function configuredHost(): StandinHost | undefined {
  return (globalThis as Slot)[SLOT];
}

/*
 * Tests `SignupConfig` by swapping the process-wide `signupEntries.fetchServerConfig` for fetches
 * that stay pending until the test settles them by index. That lets a case fix the order in which
 * answers arrive and look at the cache in between. The last case runs against the test core
 * instead, through the real entry point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UiServerConfig } from '../../core/def/types';
import { startTestCore } from '../../core/test-fixture';
import { SignupConfig, signupEntries } from './signup-config';

/**
 * Taken before a test replaces the entry, since `signupEntries` is shared by the whole process and
 * a leftover fake would reach later tests.
 */
const realFetch = signupEntries.fetchServerConfig;

/** Fetches that the test answers one by one. */
function scriptedFetches() {
  const asked: { server: string; resolve: (c: UiServerConfig) => void; reject: (e: unknown) => void }[] = [];
  // Nothing settles by itself: `asked[0]` is the first fetch started, whatever order the test
  // answers them in.
  signupEntries.fetchServerConfig = (server) =>
    new Promise<UiServerConfig>((resolve, reject) => asked.push({ server, resolve, reject }));
  return asked;
}

const config = (offerUrl: string) => ({ offerUrl }) as unknown as UiServerConfig;

afterEach(() => {
  signupEntries.fetchServerConfig = realFetch;
});

describe('the sign-up configuration', () => {
  let cfg: SignupConfig;
  let notes: number;
  beforeEach(() => {
    cfg = new SignupConfig();
    notes = 0;
    cfg.addListener(() => notes++);
  });

  it('shares one fetch between loads of the same trimmed address, and holds its answer', async () => {
    const asked = scriptedFetches();
    const a = cfg.load(' https://a.example ');
    const b = cfg.load('https://a.example');
    expect(b).toBe(a);
    expect(asked.map((x) => x.server)).toEqual(['https://a.example']);
    expect(cfg.loading).toBe(true);
    asked[0]!.resolve(config('A'));
    expect(await a).toEqual(config('A'));
    expect(cfg.heldConfig).toEqual(config('A'));
    expect(cfg.pendingFetch).toBeNull();
    expect(await cfg.load('https://a.example')).toEqual(config('A'));
    expect(asked).toHaveLength(1);
    // One notification when the fetch starts and one when it ends; joining the pending fetch and
    // reading the held answer add none.
    expect(notes).toBe(2);
  });

  it('lets a load of another server supersede the first, whose late answer only reaches its caller', async () => {
    const asked = scriptedFetches();
    const a = cfg.load('https://a.example');
    const b = cfg.load('https://b.example');
    // The second server answers first, so A arrives when `heldServer` is already B and must not
    // overwrite the held configuration.
    asked[1]!.resolve(config('B'));
    await b;
    asked[0]!.resolve(config('A'));
    expect(await a).toEqual(config('A'));
    expect(cfg.heldServer).toBe('https://b.example');
    expect(cfg.heldConfig).toEqual(config('B'));
  });

  it('starts no second fetch for a forced load while one is pending, and a forced load refetches', async () => {
    const asked = scriptedFetches();
    const a = cfg.load('https://a.example');
    expect(cfg.load('https://a.example', { force: true })).toBe(a);
    asked[0]!.resolve(config('A'));
    await a;
    const again = cfg.load('https://a.example', { force: true });
    expect(asked).toHaveLength(2);
    asked[1]!.reject(new Error('network_error: down'));
    expect(await again).toBeNull();
    // A forced load leaves the held configuration in place while it runs; the failure is what
    // clears it here.
    expect(cfg.heldConfig).toBeNull();
    expect(cfg.failed).toBe(true);
  });

  it('never fails: a failed fetch keeps its error, and a plain load fetches again', async () => {
    const asked = scriptedFetches();
    const a = cfg.load('https://a.example');
    asked[0]!.reject(new Error('network_error: down'));
    expect(await a).toBeNull();
    expect(String(cfg.lastError)).toContain('network_error');
    const b = cfg.load('https://a.example');
    expect(asked).toHaveLength(2);
    asked[1]!.resolve(config('A'));
    await b;
    expect(cfg.lastError).toBeNull();
    // the error of a previous server stays until the new server's fetch ends
    const c = cfg.load('https://b.example');
    asked[2]!.reject(new Error('server_error: 500'));
    await c;
    const d = cfg.load('https://c.example');
    // Checked while the fetch for c.example is still pending: starting a load drops the old
    // configuration but not the old error.
    expect(String(cfg.lastError)).toContain('server_error');
    asked[3]!.resolve(config('C'));
    await d;
    expect(cfg.lastError).toBeNull();
  });

  it('survives an entry point that fails at once', async () => {
    // Throws synchronously instead of returning a rejected promise; `load` has to turn that into a
    // rejection so that the caller still gets null and the pending fetch is cleared.
    signupEntries.fetchServerConfig = () => {
      throw new Error('bad_server: no');
    };
    expect(await cfg.load('x')).toBeNull();
    expect(cfg.pendingFetch).toBeNull();
    expect(cfg.failed).toBe(true);
  });

  it('reads the server’s configuration from the core', async () => {
    await startTestCore();
    expect(await cfg.load('')).not.toBeNull();
    expect(cfg.lastError).toBeNull();
  });
});

/*
 * Checks how start-up of the bridge succeeds, is refused or fails, and what each outcome leaves
 * behind. The `beforeEach` hook loads a new set of modules into `m`, and the tests take functions
 * and classes from there, because the static imports of project code are types only. Most tests
 * then run `init` and look at `CoreLib.instance.state`, at a call to `coreInfo`, and at the list
 * from `standin.dispatched()`, which shows which operations reached the core and in what order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Host from '../../simcore/host';
import type * as Library from '../../simcore/index';
import type * as Failure from '../../simcore/server/failure';
import type * as Bridge from './index';
import type * as Fixture from './test-fixture';

// CoreLib is one per process: every test starts from fresh modules (the bridge and the core library).
interface Fresh {
  bridge: typeof Bridge;
  standin: typeof Library.standin;
  fail: typeof Failure.fail;
  resolveStandin: typeof Fixture.resolveStandin;
}

let m: Fresh;
beforeEach(async () => {
  // Must come before the imports below: they then share one new module registry, so the bridge and
  // the test see the same `standin`.
  vi.resetModules();
  const host: typeof Host = await import('../../simcore/host');
  const fixture: typeof Fixture = await import('./test-fixture');
  host.configureStandin(fixture.testHost());
  m = {
    bridge: await import('./index'),
    standin: (await import('../../simcore/index')).standin,
    fail: (await import('../../simcore/server/failure')).fail,
    resolveStandin: fixture.resolveStandin,
  };
});

const init = () => m.bridge.CoreLib.init({ resolveLibrary: m.resolveStandin });
const NOT_INITIALISED = /^The core bridge has not been initialised: await CoreLib\.init\(\)/;

describe('CoreLib.init', () => {
  it('refuses every call before start-up at once, sending nothing', async () => {
    // Classes come from `m.bridge` too, since a `StateError` from another module load would be a
    // different class and fail the check.
    const { core, BramelSession, CoreLib, StateError, APP_FIXED_KEY } = m.bridge;
    expect(CoreLib.instance.state).toBeUndefined();
    expect(() => core.coreInfo()).toThrow(NOT_INITIALISED);
    // The entry throws itself: no promise is returned.
    expect(() =>
      BramelSession.openEncrypted({ stateDir: 'data', dek: new Uint8Array(0), fixedKey: APP_FIXED_KEY }),
    ).toThrow(StateError);
    expect(() => CoreLib.executeInitializers()).toThrow(NOT_INITIALISED);
    await init();
    // Read before `coreInfo` runs, which would add its own entry to the list.
    expect(m.standin.dispatched()).toEqual(['initApp']);
    expect(core.coreInfo()).toContain('Velmora stand-in core');
  });

  it('is the one instance of the process', () => {
    expect(m.bridge.CoreLib.instance).toBe(m.bridge.CoreLib.instance);
  });

  it('refuses a second start-up, also while the first is loading, and keeps the first', async () => {
    const { CoreLib, core } = m.bridge;
    const first = init();
    // The first call has already run up to its first await and set `#starting`, so this one is
    // rejected without opening the library.
    const second = init();
    await expect(second).rejects.toThrow('CoreLib must not be initialised twice');
    await first;
    const state = CoreLib.instance.state;
    const third = await init().catch((e: unknown) => e);
    expect(String(third)).toMatch(/^Bad state: CoreLib must not be initialised twice/);
    expect(CoreLib.instance.state).toBe(state);
    expect(core.coreInfo()).toContain('stand-in');
    expect(m.standin.dispatched()).toEqual(['initApp', 'coreInfo']);
  });

  it('fails on a library of another binding version and stays uninitialised', async () => {
    const { core, CoreLib, StateError } = m.bridge;
    m.standin.setBindingVersion(0x0badf00d);
    const e = await init().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(StateError);
    // The eight-digit pattern relies on `hex` padding: 0x0badf00d would otherwise print as
    // 0xbadf00d.
    expect((e as Error).message).toMatch(/out of sync: .*0x[0-9a-f]{8}.* with 0x0badf00d\. Rebuild/);
    expect(CoreLib.instance.state).toBeUndefined();
    expect(() => core.coreInfo()).toThrow(NOT_INITIALISED);
    expect(m.standin.dispatched()).toEqual([]);
    // Once the two sides match, start-up can be tried again.
    m.standin.setBindingVersion(undefined);
    // A retry works because the failed attempt stored no state and its `finally` block reset
    // `#starting`.
    await init();
    expect(core.coreInfo()).toContain('stand-in');
  });

  it('fails with the generic failure when initApp answers an error, yet operations reach the core', async () => {
    const { core, BridgeException } = m.bridge;
    // `initApp` runs after the state and call layer are stored, so its failure rejects `init` but
    // leaves both in place.
    m.standin.override('initApp', () => m.fail('init_failed', 'no store'));
    const e = await init().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(BridgeException);
    expect((e as Error).message).toMatch(/Raw data: \[1, 21, 0, 0, 0, /);
    expect(core.coreInfo()).toContain('stand-in');
    await expect(init()).rejects.toThrow('must not be initialised twice');
  });

  it('fails with the loader error when the library cannot be opened', async () => {
    const { CoreLib } = m.bridge;
    await expect(CoreLib.init({ resolveLibrary: () => '/nowhere/bramel-core.js' })).rejects.toThrow();
    expect(CoreLib.instance.state).toBeUndefined();
  });

  it('loads the library by its file name', async () => {
    const seen: string[] = [];
    await m.bridge.CoreLib.init({
      resolveLibrary: (name) => {
        seen.push(name);
        return m.resolveStandin();
      },
    });
    expect(seen).toEqual(['bramel-core.js']);
  });
});

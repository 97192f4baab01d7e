/*
 * Exercises `lazySymbol` over a `DynamicLibrary` built straight from a plain object, so no module
 * is imported. One test counts how often the export is read, the other checks the error text of a
 * miss.
 */
import { expect, it } from 'vitest';
import { ArgumentError } from '../def/wire';
import { DynamicLibrary, lazySymbol } from './library';

it('resolves an entry point at its first use and keeps it', () => {
  let calls = 0;
  const exports = {
    // `Object.hasOwn` does not run a getter, so `calls` counts just the read in `lookup`.
    get bramel_binding_version() {
      calls++;
      return () => 1;
    },
  };
  const version = lazySymbol<() => number>(
    new DynamicLibrary(exports, 'by open(x.js)'),
    'bramel_binding_version',
  );
  expect(calls).toBe(0);
  expect(version()()).toBe(1);
  expect(version()()).toBe(1);
  expect(calls).toBe(1);
});

it('reports a missing entry point with how the library was opened and where the lookup failed', () => {
  const missing = lazySymbol(
    new DynamicLibrary({ other: () => 0 }, 'by open(bramel-core.js)'),
    'bramel_dispatch_sync',
  );
  let e: unknown;
  try {
    missing();
  } catch (err) {
    e = err;
  }
  expect(e).toBeInstanceOf(ArgumentError);
  const message = (e as Error).message;
  expect(message).toMatch(/^Failed to lookup symbol 'bramel_dispatch_sync': undefined symbol\n/);
  expect(message).toContain('The core library may not be loaded correctly (opened by open(bramel-core.js)).');
  // The stack's header line comes first, hence one line of text before the first `at`.
  expect(message).toMatch(/Stack of the failed lookup:\n.*\n\s+at /);
});

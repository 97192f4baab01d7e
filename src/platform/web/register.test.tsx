/*
 * Checks how late-loaded handlers behave, first with plain functions as loaders, then with the
 * real files channel over an in-memory store. Counters show how often a load ran. The files test
 * depends on its order, because the openFile call moves the channel from its built-in answers to
 * the loaded code.
 */
import { expect, test } from 'vitest';
import { ChannelRegistry, type ChannelHandler } from '../channel';
import { CACHE_DIR } from '../files/opfs-store';
import { MemoryFileStore } from '../files/memory-store';
import { FILES_CHANNEL } from '../native-files';
import { loadedOnFirstCall, registerWebHandlers } from './register';

test('a handler loaded on first call loads once for the calls that wait on it', async () => {
  let loads = 0;
  const handler = loadedOnFirstCall(async () => {
    loads++;
    return (method) => `${method} answered`;
  });
  // The first call sets the shared promise before it awaits anything, so the second finds it and
  // starts no load.
  await expect(Promise.all([handler('a', undefined), handler('b', undefined)])).resolves.toEqual([
    'a answered',
    'b answered',
  ]);
  await handler('c', undefined);
  expect(loads).toBe(1);
});

test('a failed load fails the calls that waited, and the next call loads again', async () => {
  const loads: Array<() => Promise<ChannelHandler>> = [
    () => Promise.reject(new Error('chunk not fetched')),
    async () => () => 'answered',
  ];
  let n = 0;
  const handler = loadedOnFirstCall(() => loads[n++]!());
  await expect(Promise.all([handler('a', undefined), handler('b', undefined)])).rejects.toThrow(
    'chunk not fetched',
  );
  // The failure cleared the shared promise, so this call takes the second loader. Had each waiting
  // call loaded for itself, that loader would already be used up.
  await expect(handler('a', undefined)).resolves.toBe('answered');
  expect(n).toBe(2);
});

test('the files channel names the cache folder and cleans up before its code has loaded', async () => {
  const registry = new ChannelRegistry();
  const remove = registerWebHandlers(registry, globalThis, { files: new MemoryFileStore() });
  try {
    // Answered at once, as boot asks: no chunk is waited for.
    expect(registry.handlerOf(FILES_CHANNEL)!('cacheDir', undefined)).toBe(CACHE_DIR);
    expect(registry.handlerOf(FILES_CHANNEL)!('cleanup', { olderThanMs: 0 })).toBe(0);
    // Any other method loads the file code, which then answers every method.
    await expect(
      Promise.resolve(registry.handlerOf(FILES_CHANNEL)!('openFile', { path: 'cache/none.txt' })),
    ).rejects.toThrow();
    // The answer now comes through an async handler, so it is a promise and no longer the plain
    // string compared above.
    await expect(Promise.resolve(registry.handlerOf(FILES_CHANNEL)!('cacheDir', undefined))).resolves.toBe(
      CACHE_DIR,
    );
  } finally {
    remove();
  }
});

/*
 * Runs the in-memory store and the helpers of file-store against each other, with a fresh
 * MemoryFileStore per test so no state carries over. A clock such as () => 5 is passed in where an
 * entry's mtime is compared. Two kinds of failure are told apart: FileStoreError for what the
 * storage refuses, and a plain "bad path" error for malformed paths. The WriteChain test needs no
 * store; it holds one step open by hand to observe the order.
 */
import { describe, expect, test } from 'vitest';
import { checkPath, encodeText, statOf, WriteChain, writeViaSideFile } from './file-store';
import { FileStoreError } from './file-store';
import { MemoryFileStore } from './memory-store';
import { basicStore } from '../../test/file-stores';

const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));

describe('MemoryFileStore', () => {
  test('write, read, rename over a target, list, remove', async () => {
    const s = new MemoryFileStore(() => 5);
    await s.write('data/a/x', encodeText('one'));
    await s.write('data/y', encodeText('two'));
    await s.rename('data/y', 'data/a/x');
    expect(text(await s.read('data/a/x'))).toBe('two');
    expect(await s.read('data/y')).toBeNull();
    // Nothing created data/a explicitly; the write of data/a/x added it. y is absent because the
    // rename took it away.
    expect(await s.list('data')).toEqual([{ name: 'a', dir: true, size: 0, mtime: 0 }]);
    expect(await s.list('data/a')).toEqual([{ name: 'x', dir: false, size: 3, mtime: 5 }]);
    expect(await s.list('nowhere')).toEqual([]);
    // Without recursive a folder that still has entries is refused, and its content stays for the
    // next call to remove.
    await expect(s.remove('data')).rejects.toBeInstanceOf(FileStoreError);
    await s.remove('data', { recursive: true });
    expect(await s.exists('data/a/x')).toBe(false);
    await s.remove('data/missing');
  });

  test('reads give copies; a folder is no file', async () => {
    const s = new MemoryFileStore();
    const bytes = encodeText('abc');
    await s.write('d/f', bytes);
    // The caller's array is changed after the write and the returned array after the read; "abc"
    // survives only if both directions copy.
    bytes[0] = 0;
    const read = (await s.read('d/f'))!;
    read[1] = 0;
    expect(text(await s.read('d/f'))).toBe('abc');
    await expect(s.read('d')).rejects.toBeInstanceOf(FileStoreError);
    await expect(s.write('d', bytes)).rejects.toBeInstanceOf(FileStoreError);
    await expect(s.rename('d/none', 'd/g')).rejects.toBeInstanceOf(FileStoreError);
  });

  test('readAt reads ranges and stat describes entries', async () => {
    const s = new MemoryFileStore(() => 9);
    await s.write('d/f', encodeText('0123456789'));
    const buf = new Uint8Array(4);
    // From offset 8 of 10 bytes only 2 are left, so the count, not the buffer's length 4, tells
    // how much of buf is valid.
    expect(await s.readAt('d/f', 8, buf)).toBe(2);
    expect(text(buf.subarray(0, 2))).toBe('89');
    // Past the end the answer is 0; null is kept for a missing file.
    expect(await s.readAt('d/f', 20, buf)).toBe(0);
    expect(await s.readAt('d/none', 0, buf)).toBeNull();
    expect(await s.stat('d/f')).toEqual({ name: 'f', dir: false, size: 10, mtime: 9 });
    expect(await s.stat('d')).toMatchObject({ name: 'd', dir: true });
    expect(await s.stat('x')).toBeNull();
  });

  test.each(['', '/abs', 'a//b', 'a/../b', './a', 'a/'])('the path %j is refused', async (p) => {
    expect(() => checkPath(p)).toThrow(/bad path/);
    // read is async, so the error that checkPath throws directly above arrives here as a
    // rejection.
    await expect(new MemoryFileStore().read(p)).rejects.toThrow(/bad path/);
  });
});

test('statOf falls back to a listing when a store has no stat', async () => {
  const inner = new MemoryFileStore(() => 3);
  await inner.write('d/f', encodeText('xy'));
  const plain = basicStore(inner);
  expect(await statOf(plain, 'd/f')).toEqual({ name: 'f', dir: false, size: 2, mtime: 3 });
  expect(await statOf(plain, 'd/g')).toBeNull();
});

test('writeViaSideFile replaces the target and leaves no side file', async () => {
  const s = new MemoryFileStore();
  await s.write('d/f', encodeText('old'));
  await writeViaSideFile(s, 'd/f', encodeText('new'), 'd/f.new');
  expect(text(await s.read('d/f'))).toBe('new');
  expect((await s.list('d')).map((e) => e.name)).toEqual(['f']);
});

test('WriteChain runs steps one at a time in order, and a failed step does not stop the next', async () => {
  const chain = new WriteChain();
  const log: string[] = [];
  let release!: () => void;
  // The gate keeps step a unfinished after its first log entry, which gives the test a moment to
  // see that b has not started.
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const a = chain.run(async () => {
    log.push('a start');
    await gate;
    log.push('a end');
    throw new Error('a failed');
  });
  const b = chain.run(async () => {
    log.push('b');
    return 2;
  });
  // One microtask turn is enough for a to start, because a new chain's tail is already resolved.
  await Promise.resolve();
  expect(log).toEqual(['a start']);
  release();
  await expect(a).rejects.toThrow('a failed');
  expect(await b).toBe(2);
  // idle resolves although a failed: the chain's tail swallows the errors of its steps.
  await chain.idle;
  expect(log).toEqual(['a start', 'a end', 'b']);
});

/*
 * Runs probeLegacyState over small JSON texts, malformed texts, failing reads and one file larger
 * than a read buffer. The probe helper stores a text in a MemoryFileStore and scans it, and result
 * builds the object to compare with. Both tables go through that helper; the last two tests hold
 * the store themselves because they replace its readAt.
 */
import { describe, expect, test, vi } from 'vitest';
import { encodeText, fileRef } from '../platform/files/file-store';
import { MemoryFileStore } from '../platform/files/memory-store';
import { basicStore } from '../test/file-stores';
import { probeLegacyState } from './legacy-state-probe';

/**
 * The flag wraps the store with basicStore first; the probe chooses its read loop by whether the
 * store it gets offers readAt.
 */
async function probe(content: string | Uint8Array, wholeReadsOnly = false) {
  const store = new MemoryFileStore();
  await store.write('data/alice.json', typeof content === 'string' ? encodeText(content) : content);
  const plain = wholeReadsOnly ? basicStore(store) : store;
  return probeLegacyState(fileRef(plain, 'data/alice.json'));
}

const result = (user: string | null, hasEngine: boolean, complete: boolean) => ({
  user,
  hasEngine,
  complete,
});

describe('probeLegacyState', () => {
  // In the cut-off rows the user counts only once its closing quote was read: '{"user":"ali' gives
  // null, while a cut inside the engine value keeps "alice". The rows of 64 and 65 characters sit
  // on either side of the length limit.
  test.each([
    ['a complete state', '{"user":"alice","engine":{"k":[1,2]}}', result('alice', true, true)],
    ['whitespace everywhere', ' \t\r\n{ "user" : "alice" ,\n"engine" : null }', result('alice', true, true)],
    ['engine null still counts', '{"engine":null}', result(null, true, true)],
    ['an empty object', '{}', result(null, false, true)],
    ['a number as user', '{"user":42,"engine":1}', result(null, true, true)],
    ['a user with an escape', '{"user":"al\\"ice"}', result(null, false, true)],
    ['a user of 64 characters', `{"user":"${'u'.repeat(64)}"}`, result('u'.repeat(64), false, true)],
    ['a user of 65 characters', `{"user":"${'u'.repeat(65)}"}`, result(null, false, true)],
    ['a non-ASCII user', '{"user":"alïce"}', result(null, false, true)],
    ['"username" is another key', '{"username":"bob","user":"alice"}', result('alice', false, true)],
    ['a long key is another key', '{"user_state_v2":"bob","engines":1}', result(null, false, true)],
    ['an escaped key is another key', '{"us\\u0065r":"bob"}', result(null, false, true)],
    ['keys are case-sensitive', '{"User":"bob","ENGINE":1}', result(null, false, true)],
    ['the later user wins', '{"user":"bob","x":1,"user":"alice"}', result('alice', false, true)],
    ['an invalid later user clears an earlier one', '{"user":"bob","user":true}', result(null, false, true)],
    [
      'nested values with brackets in strings are skipped',
      '{"x":[{"a":"}]\\"}"},[]],"y":{"z":"{"},"user":"alice","n":-1.5e3,"t":true}',
      result('alice', false, true),
    ],
    ['a nested "user" does not count', '{"x":{"user":"bob"}}', result(null, false, true)],
    ['cut off in the middle', '{"user":"alice","engine":{"keys":[1,2', result('alice', true, false)],
    ['cut off inside the user', '{"user":"ali', result(null, false, false)],
    ['text after the closing brace', '{"user":"alice"} trailing [garbage', result('alice', false, true)],
    ['a primitive ending the object', '{"user":"alice","n":1}', result('alice', false, true)],
  ])('%s', async (_, content, expected) => {
    expect(await probe(content)).toEqual(expected);
    expect(await probe(content, true)).toEqual(expected);
  });

  // The two blank rows end before any "{" is seen; the others meet a byte that cannot stand there.
  // The trailing comma fails because "}" may follow "{" directly but not a comma.
  test.each([
    ['an empty file', ''],
    ['only whitespace', '  \n'],
    ['a list', '  [{"user":"alice"}]'],
    ['a bare string', '"alice"'],
    ['a key without a colon', '{"user" "alice"}'],
    ['a missing value', '{"user":,"engine":1}'],
    ['a trailing comma', '{"user":"alice",}'],
    ['an unquoted key', '{user:"alice"}'],
    ['two values', '{"user":"alice" "bob"}'],
  ])('%s gives null', async (_, content) => {
    expect(await probe(content)).toBeNull();
  });

  test('a missing or unreadable file gives null', async () => {
    const store = new MemoryFileStore();
    expect(await probeLegacyState(fileRef(store, 'data/nobody.json'))).toBeNull();
    // The rejected read must come back as null instead of reaching the caller.
    store.readAt = () => Promise.reject(new Error('io'));
    await store.write('data/a.json', encodeText('{}'));
    expect(await probeLegacyState(fileRef(store, 'data/a.json'))).toBeNull();
  });

  test('a large file is read in 64 KiB chunks, a user across a chunk edge is found, and reading stops at "}"', async () => {
    // The text before the padding takes 8 characters and the text after it 12, so the pad is 65516
    // long and head fills exactly one buffer. "al" ends the first chunk and "ice" opens the
    // second.
    const pad = 'x'.repeat(65536 - '{"pad":"'.length - '","user":"al'.length);
    const head = `{"pad":"${pad}","user":"al`;
    expect(head.length).toBe(65536);
    // The trailing blanks would cost several more reads if the scan went on past the closing
    // brace.
    const content = `${head}ice","engine":0}${' '.repeat(300000)}`;
    const store = new MemoryFileStore();
    await store.write('data/a.json', encodeText(content));
    const buffers: Uint8Array[] = [];
    // Bound before readAt is replaced, so the spy reaches the real method and not itself.
    const readAt = store.readAt.bind(store);
    const spy = vi.fn((p: string, offset: number, buf: Uint8Array) => {
      buffers.push(buf);
      return readAt(p, offset, buf);
    });
    store.readAt = spy;
    expect(await probeLegacyState(fileRef(store, 'data/a.json'))).toEqual(result('alice', true, true));
    expect(spy.mock.calls.map((c) => c[1])).toEqual([0, 65536]);
    expect(buffers[0]!.length).toBe(65536);
    // The spy kept a reference to the probe's own buffer, not a copy, so the zeros written after
    // the scan show here.
    expect(buffers[0]!.every((b) => b === 0)).toBe(true);
  });
});

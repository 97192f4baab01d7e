/*
 * Pins down the error log through what it gives out: stacks reduced to frame lines, equal errors
 * counted in one entry, a delayed file write, entries read back from JSON, and a text export. Time
 * runs on two separate tracks: the variable now dates the entries, while vitest's fake timers
 * drive the write delay, so moving one does not move the other. File tests attach a log to a
 * memory store, record, advance the timers and then look at the store. Several tests also check
 * that message text reaches neither a frame nor an entry.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { encodeText, fileRef } from '../platform/files/file-store';
import { MemoryFileStore } from '../platform/files/memory-store';
import {
  ArgumentError,
  BridgeException,
  CoreError,
  CorePanic,
  FormatException,
  StateError,
} from '../core/def/wire';
import { DisposedHandleError } from '../core/handle-base';
import { UnsupportedLocaleError } from '../l10n/app-localizations';
import { MissingHandlerError, PlatformError } from '../platform/channel';
import { FileStoreError } from '../platform/files/file-store';
import { FileActionError } from '../platform/native-files';
import { VaultException } from '../platform/native-key-vault';
import { SimFailure } from '../../simcore/server/failure';
import { ErrorEntry, ErrorLog, frames } from './error-log';
import { LockFileError } from './lock/lock-file';
import { UriFormatError } from './raw-uri';

/**
 * The month counts from zero, so 2 is March: T0 is 2026-03-04T05:06:07.089Z, the time the file and
 * export texts below spell out.
 */
const T0 = Date.UTC(2026, 2, 4, 5, 6, 7, 89);
/**
 * Logs from newLog read this variable at each call of their clock, so a test moves time by
 * assigning to it, even after the log was made.
 */
let now = T0;

// Fake timers must be in place before a test records anything, or the write delay would run on the
// real clock. Resetting now keeps one test's clock from leaking into the next.
beforeEach(() => {
  vi.useFakeTimers();
  now = T0;
});
afterEach(() => {
  vi.useRealTimers();
});

const newLog = () => new ErrorLog({ now: () => now });
/**
 * Builds the frame lines of a V8 stack without the header: trace('a', 'b') gives two indented
 * lines, "at a (app.js:1:2)" and "at b (app.js:1:2)".
 */
const trace = (...fns: string[]) => fns.map((f) => `    at ${f} (app.js:1:2)`).join('\n');

/**
 * Sets no name, so its name property reads "Error" by inheritance. The type QuotaError expected
 * further down therefore has to come from the class.
 */
class QuotaError extends Error {}

async function readLog(store: MemoryFileStore): Promise<unknown> {
  const b = await store.read('data/errors.log');
  return b === null ? null : JSON.parse(new TextDecoder().decode(b));
}

describe('frames', () => {
  // The message spans two lines and the header repeats both, so dropping just the first line of
  // the stack would leave "secret two" behind.
  test('the V8 header with its message, even over several lines, never becomes a frame', () => {
    const e = new TypeError('secret one\nsecret two');
    const stack = `TypeError: secret one\nsecret two\n${trace('a', 'b')}`;
    expect(frames(stack, e)).toEqual(['at a (app.js:1:2)', 'at b (app.js:1:2)']);
    // A message changed after the throw no longer matches the header: the lines before the first frame go.
    e.message = 'changed';
    expect(frames(stack, e)).toEqual(['at a (app.js:1:2)', 'at b (app.js:1:2)']);
    // A stack that is all header gives an empty list, whether the message matches the header or
    // not.
    expect(frames('Error: only a header', new Error('only a header'))).toEqual([]);
    expect(frames('RangeError: bad', new RangeError('other'))).toEqual([]);
  });

  // A user's text inside an error, with lines that look like frames (a group named "at home", say).
  const SECRET = 'group "Family secret"\nat home secret\n    at secret (evil.js:1:1)\nlast secret';
  // Each row holds a function, so the error is built inside the test and carries a real stack of
  // this run. The casts get the text past constructors whose parameter types do not take an
  // arbitrary string.
  test.each<[string, () => Error]>([
    ['Error', () => new Error(SECRET)],
    ['TypeError', () => new TypeError(SECRET)],
    ['RangeError', () => new RangeError(SECRET)],
    ['a subclass of its own', () => new QuotaError(SECRET)],
    ['CoreError', () => new CoreError(`unknown_group: ${SECRET}`)],
    ['CorePanic', () => new CorePanic(SECRET)],
    ['BridgeException', () => new BridgeException(SECRET)],
    ['StateError', () => new StateError(SECRET)],
    ['FormatException', () => new FormatException(SECRET)],
    ['ArgumentError', () => new ArgumentError(SECRET)],
    ['DisposedHandleError', () => new DisposedHandleError(SECRET as 'BramelSession')],
    ['VaultException', () => new VaultException('vault_error', SECRET)],
    ['PlatformError', () => new PlatformError('failed', SECRET)],
    ['MissingHandlerError', () => new MissingHandlerError(SECRET, 'open')],
    ['FileStoreError', () => new FileStoreError(SECRET, 'data/x')],
    ['FileActionError', () => new FileActionError(SECRET)],
    ['UnsupportedLocaleError', () => new UnsupportedLocaleError(SECRET as 'en')],
    ['LockFileError', () => new LockFileError(SECRET)],
    ['UriFormatError', () => new UriFormatError(SECRET)],
    ['SimFailure', () => new SimFailure('blocked', SECRET)],
  ])('%s with a multi-line message: only its frames reach the log', (_name, make) => {
    const e = make();
    const shown = frames(e.stack, e);
    // Needed because every() is true for an empty list: without it, a version of frames that
    // dropped everything would pass the next check.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((f) => f.startsWith('at ') && !f.includes('secret'))).toBe(true);
    const log = newLog();
    log.record(e, e.stack, 'platform');
    // Looks at the whole entry, so type, source and library are covered along with the stack. Each
    // of the four lines of the text contains the word, so a leak of any single one shows.
    expect(JSON.stringify(log.entries[0]!.toJson())).not.toContain('secret');
  });

  test('a real error of this run keeps only frame lines', () => {
    const e = new Error('card number 4111');
    expect(frames(e.stack, e).every((f) => f.startsWith('at ') && !f.includes('4111'))).toBe(true);
  });

  test('trimmed, empty lines skipped, at most 20 lines of at most 160 characters', () => {
    const lines = Array.from({ length: 50 }, (_, i) => (i % 2 ? '' : `  f${i}@app.js:${i}  `));
    lines[0] = `g@${'x'.repeat(300)}`;
    const out = frames(lines.join('\n'));
    expect(out).toHaveLength(20);
    expect(out[0]).toHaveLength(160);
    expect(out[1]).toBe('f2@app.js:2');
    expect(frames(undefined)).toEqual([]);
    expect(frames(null)).toEqual([]);
  });
});

describe('recording', () => {
  // One record before the loop and 99 in it make 100. The loop's last step has i = 98, hence the
  // last time of T0 + 98000. The messages differ and still merge, and the entry moves ahead of the
  // RangeError that was recorded after its first occurrence.
  test('the same error 100 times is one entry with count 100, first and last, at the newest place', () => {
    const log = newLog();
    log.record(new QuotaError('a'), trace('q'), 'platform');
    log.record(new RangeError('b'), trace('r'), 'platform');
    for (let i = 0; i < 99; i++) {
      now = T0 + i * 1000;
      log.record(new QuotaError(`message ${i}`), trace('q'), 'platform');
    }
    const [newest, older] = log.entries;
    expect(newest).toMatchObject({ type: 'QuotaError', count: 100, first: T0, last: T0 + 98000 });
    expect(older!.type).toBe('RangeError');
  });

  // The stacks ending in g and h agree in six frames and share an entry. The third differs in its
  // sixth frame, and the fourth has the same six but another source and library, so both stand
  // alone. Newest first, that reads 1, 1, 2.
  test('the first 6 frames split entries, later frames do not', () => {
    const log = newLog();
    const six = ['a', 'b', 'c', 'd', 'e', 'f'];
    log.record(new Error(), trace(...six, 'g'), 'platform');
    log.record(new Error(), trace(...six, 'h'), 'platform');
    log.record(new Error(), trace('a', 'b', 'c', 'd', 'e', 'x', 'g'), 'platform');
    log.record(new Error(), trace(...six), 'react', { library: 'widgets' });
    expect(log.entries.map((e) => e.count)).toEqual([1, 1, 2]);
  });

  // The clock stands still, so every time is T0 and the order of recording has to decide.
  // Recording k0 again makes k1 the one seen longest ago, so k30 pushes out k1 although k0 was
  // created earlier.
  test('the 31st kind drops the kind whose last occurrence is oldest', () => {
    const log = newLog();
    for (let i = 0; i < 30; i++) log.record(new Error(), trace(`k${i}`), 'platform');
    log.record(new Error(), trace('k0'), 'platform');
    log.record(new Error(), trace('k30'), 'platform');
    const stacks = log.entries.map((e) => e.stack[0]);
    expect(stacks).toHaveLength(30);
    expect(stacks).toContain('at k0 (app.js:1:2)');
    expect(stacks).not.toContain('at k1 (app.js:1:2)');
  });

  test('type names, never messages; texts cut to their limits; nothing throws', () => {
    const log = newLog();
    // Any instanceof test on this proxy runs the trap and throws, so record has to cope with a
    // value that cannot even be asked for its class.
    const hostile = new Proxy(
      {},
      {
        getPrototypeOf() {
          throw new Error('no');
        },
      },
    );
    log.record(hostile, 'x', 'platform');
    // A thrown string is itself the message, so only the word "string" may be kept of it.
    log.record('a thrown text', null, 'platform');
    log.record(null, undefined, 'platform');
    log.record(new (class extends Error {})('m'), '', 's'.repeat(20), { library: 'l'.repeat(70) });
    // Entries come newest first, so the error recorded last is the first name here; the proxy's
    // entry would be the fourth and is not picked up.
    const [anon, nul, text] = log.entries;
    expect([text!.type, nul!.type]).toEqual(['string', 'null']);
    expect(anon!.source).toHaveLength(16);
    expect(anon!.library).toHaveLength(60);
    expect(JSON.stringify(log.entries.map((e) => e.toJson()))).not.toContain('a thrown text');
  });

  test('recordUiError records with the UI source and library, and skips silent reports', () => {
    const log = newLog();
    log.recordUiError({
      error: new TypeError('x'),
      stack: trace('render'),
      library: 'react-dom',
      silent: true,
    });
    // This report has no source field; the entry's "react" is filled in by recordUiError, while
    // the library is taken from the report.
    log.recordUiError({ error: new TypeError('x'), stack: trace('render'), library: 'react-dom' });
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0]).toMatchObject({ source: 'react', library: 'react-dom', type: 'TypeError' });
  });
});

describe('the file', () => {
  // The second record at 500 ms must not restart the delay, or nothing would happen until 1500 ms.
  // At 999 ms all is still quiet, and at 1000 ms there is one notification and one write. The
  // write goes to a side path that no longer exists afterwards. The listener joins after attach,
  // so nothing attach announces is counted.
  test('a burst is heard once and written once, one second after its first record', async () => {
    const store = new MemoryFileStore();
    const log = newLog();
    await log.attach(fileRef(store, 'data/errors.log'));
    const heard = vi.fn();
    log.addListener(heard);
    const write = vi.spyOn(store, 'write');
    log.record(new Error(), trace('a'), 'platform');
    await vi.advanceTimersByTimeAsync(500);
    log.record(new RangeError(), trace('b'), 'platform');
    await vi.advanceTimersByTimeAsync(499);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(write.mock.calls[0]![0]).toBe('data/errors.log.tmp');
    expect(await store.exists('data/errors.log.tmp')).toBe(false);
    expect(await readLog(store)).toHaveLength(2);
  });

  test('the file form: keys in order, library only when set, oldest first; it reads back the same', async () => {
    const store = new MemoryFileStore();
    const log = newLog();
    await log.attach(fileRef(store, 'data/errors.log'));
    log.record(new TypeError(), trace('a'), 'platform');
    now += 1000;
    log.record(new Error(), trace('b'), 'react', { library: 'router' });
    await vi.advanceTimersByTimeAsync(1000);
    const text = new TextDecoder().decode((await store.read('data/errors.log'))!);
    // Compared as text because parsed JSON would hide the key order, the missing library key and
    // the exact form of the times.
    expect(text).toBe(
      '[{"first":"2026-03-04T05:06:07.089Z","last":"2026-03-04T05:06:07.089Z","source":"platform",' +
        '"type":"TypeError","count":1,"stack":["at a (app.js:1:2)"]},' +
        '{"first":"2026-03-04T05:06:08.089Z","last":"2026-03-04T05:06:08.089Z","source":"react",' +
        '"library":"router","type":"Error","count":1,"stack":["at b (app.js:1:2)"]}]',
    );
    const again = newLog();
    await again.attach(fileRef(store, 'data/errors.log'));
    // The file runs oldest first and entries newest first, so this also checks that reading turns
    // the order round.
    expect(again.entries.map((e) => e.toJson())).toEqual(log.entries.map((e) => e.toJson()));
  });

  // The file holds the TypeError twice at T0, and the new log has it once a minute later: the
  // merged entry has count 2 + 1 = 3, the first time from the file and the last from memory. Both
  // entries end at the same time, and the SyntaxError leads because it was recorded later.
  test('an error recorded before attach finishes merges with the stored entry (counts add up)', async () => {
    const store = new MemoryFileStore();
    const first = newLog();
    await first.attach(fileRef(store, 'data/errors.log'));
    first.record(new TypeError(), trace('a'), 'platform');
    first.record(new TypeError(), trace('a'), 'platform');
    await vi.advanceTimersByTimeAsync(1000);

    now = T0 + 60000;
    const log = newLog();
    log.record(new TypeError(), trace('a'), 'platform');
    log.record(new SyntaxError(), trace('s'), 'platform');
    const heard = vi.fn();
    log.addListener(heard);
    await log.attach(fileRef(store, 'data/errors.log'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(log.entries.map((e) => [e.type, e.count, e.first, e.last])).toEqual([
      ['SyntaxError', 1, T0 + 60000, T0 + 60000],
      ['TypeError', 3, T0, T0 + 60000],
    ]);
    // The merged list reaches the disk too: the stored file had one entry and now has two.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await readLog(store)).toHaveLength(2);
  });

  // The limit is 262144 bytes (256 × 1024), so the first row is one byte over. Only that file is
  // deleted; the other two read as empty but stay on disk.
  test.each([
    ['262145 bytes', 'x'.repeat(262145), true],
    ['not JSON', '[{"first":', false],
    ['an object', '{"first":1}', false],
  ])('a stored file of %s reads as empty', async (_, content, deleted) => {
    const store = new MemoryFileStore();
    await store.write('data/errors.log', encodeText(content));
    const log = newLog();
    await log.attach(fileRef(store, 'data/errors.log'));
    expect(log.entries).toEqual([]);
    expect(await store.exists('data/errors.log')).toBe(!deleted);
  });

  test('a file of exactly 262144 bytes is still read', async () => {
    const store = new MemoryFileStore();
    const entry = JSON.stringify(new ErrorEntry(T0, T0, 'platform', '', 'E', [], 1).toJson());
    const body = `[${entry}]`;
    // JSON allows trailing white space, so spaces bring the file to the exact limit without
    // changing its content. The text is plain ASCII, so its length equals its bytes.
    await store.write('data/errors.log', encodeText(body + ' '.repeat(262144 - body.length)));
    const log = newLog();
    await log.attach(fileRef(store, 'data/errors.log'));
    expect(log.entries).toHaveLength(1);
  });

  test('clear empties the log and deletes the file; later records write a new one', async () => {
    const store = new MemoryFileStore();
    const log = newLog();
    await log.attach(fileRef(store, 'data/errors.log'));
    log.record(new Error(), trace('a'), 'platform');
    await vi.advanceTimersByTimeAsync(1000);
    // Leaves a write pending when clear is called. The 5000 ms below go well past its due time and
    // show that it does not bring the file back.
    log.record(new Error(), trace('b'), 'platform');
    await log.clear();
    expect(log.entries).toEqual([]);
    expect(await store.exists('data/errors.log')).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await store.exists('data/errors.log')).toBe(false);
    // The log stays attached after clear, so a new record is written without another attach.
    log.record(new Error(), trace('c'), 'platform');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await readLog(store)).toHaveLength(1);
  });

  test('a clear during a slow write is not undone by that write', async () => {
    const store = new MemoryFileStore();
    const log = newLog();
    await log.attach(fileRef(store, 'data/errors.log'));
    const rename = store.rename.bind(store);
    // Delays the rename by 100 ms, so after the 1000 ms below the write has begun but its file is
    // not yet in place when clear starts.
    store.rename = async (a, b) => {
      await new Promise((r) => setTimeout(r, 100));
      await rename(a, b);
    };
    log.record(new Error(), trace('a'), 'platform');
    await vi.advanceTimersByTimeAsync(1000);
    // Not awaited at once: if clear waits for the write, that write waits on a fake timer, and
    // only the advance on the next line lets it go on. Awaiting here first could hang the test.
    const cleared = log.clear();
    await vi.advanceTimersByTimeAsync(100);
    await cleared;
    expect(await store.exists('data/errors.log')).toBe(false);
  });
});

describe('stored entries', () => {
  // The base that the rows below spread and override one field at a time. One time has
  // milliseconds and the other has none; both forms must read.
  const valid = {
    first: '2026-03-04T05:06:07.089Z',
    last: '2026-03-04T06:00:00Z',
    source: 'platform',
    type: 'E',
    count: 2,
    stack: ['at a'],
  };

  // These faults are mended and the entry is kept. A count below 1 becomes 1, a library that is no
  // text becomes empty, and frames that are no text are dropped. For the offset row,
  // 07:06:07.089123 at +02:00 is 05:06:07.089 UTC, which is T0 with the microseconds cut off.
  test.each([
    ['a valid entry', valid, { count: 2 }],
    ['count 0', { ...valid, count: 0 }, { count: 1 }],
    ['a negative count', { ...valid, count: -5 }, { count: 1 }],
    ['microseconds and an offset', { ...valid, first: '2026-03-04T07:06:07.089123+02:00' }, { first: T0 }],
    ['no library, a library of another type', { ...valid, library: 5 }, { library: '' }],
    [
      'long texts and non-text frames',
      { ...valid, source: 'p'.repeat(30), stack: [1, 'x'.repeat(200), null] },
      { source: 'p'.repeat(16), stack: ['x'.repeat(160)] },
    ],
  ])('%s reads', (_, json, expected) => {
    expect(ErrorEntry.fromJson(json)).toMatchObject(expected);
  });

  // Here the whole entry is given up and null returned. The count shows where the line runs: 0 and
  // -5 are raised to 1, but 1.5 and the text "2" are refused.
  test.each([
    ['no stack', { ...valid, stack: undefined }],
    ['a fractional count', { ...valid, count: 1.5 }],
    ['a count as text', { ...valid, count: '2' }],
    ['a bad time', { ...valid, first: 'yesterday' }],
    ['a number for a time', { ...valid, last: 5 }],
    ['an impossible date', { ...valid, first: '2026-13-01T00:00:00Z' }],
    ['no type', { ...valid, type: null }],
    ['a list', [valid]],
  ])('%s is skipped', (_, json) => {
    expect(ErrorEntry.fromJson(json)).toBeNull();
  });
});

// The RangeError occurs one hour and two hours after T0, so its line starts with 06:06:07 and ends
// with ×2 and 07:06:07. The TypeError occurred once and shows neither a count nor a second time.
// Milliseconds are left out of the export, and one blank line separates the entries.
test('export: the app, the platform line, then newest first, with × and the library only where they apply', () => {
  const log = newLog();
  log.record(new TypeError(), trace('a', 'b'), 'platform');
  now = T0 + 3600_000;
  log.record(new RangeError(), trace('r'), 'react', { library: 'router' });
  now = T0 + 7200_000;
  log.record(new RangeError(), trace('r'), 'react', { library: 'router' });
  expect(log.export('Linux x86_64 · Chromium 140')).toBe(
    'Velmora 0.1.0\n' +
      'Linux x86_64 · Chromium 140\n' +
      '\n' +
      '2026-03-04 06:06:07 UTC · react (router) · RangeError · ×2, 2026-03-04 07:06:07 UTC\n' +
      '  at r (app.js:1:2)\n' +
      '\n' +
      '2026-03-04 05:06:07 UTC · platform · TypeError\n' +
      '  at a (app.js:1:2)\n' +
      '  at b (app.js:1:2)\n',
  );
});

test('the process-wide log is one object', () => {
  // Reads the property twice, which would catch a getter that builds a new log on each access.
  expect(ErrorLog.instance).toBe(ErrorLog.instance);
});

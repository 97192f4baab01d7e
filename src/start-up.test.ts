/*
 * Drives start-up's storage and error handling without a page: a file store in memory, a plain
 * `EventTarget` and separate error logs replace the real ones. The preference cases control when
 * the store opens, because `loadPrefs` races that opening against a timer. The remaining cases
 * check that a pending store passes calls and failures on, and that error handlers record,
 * suppress and can be removed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { encodeText } from './platform/files/file-store';
import { MemoryFileStore } from './platform/files/memory-store';
import { basicStore } from './test/file-stores';
import { attachErrorLog, installErrorHandlers, loadPrefs, PendingFileStore } from './start-up';
import { ErrorLog } from './state/error-log';
import { ChangeNotifier } from './state/base/change-notifier';

afterEach(() => {
  vi.useRealTimers();
});

/** A store whose opening the test finishes (or never does). */
function openLater(inner: MemoryFileStore = new MemoryFileStore()) {
  // Both are set before the function returns: the `PendingFileStore` constructor calls its opener
  // at once, and a promise executor runs synchronously. The `!` tells the compiler so.
  let open!: () => void;
  let fail!: (e: Error) => void;
  const store = new PendingFileStore(
    () =>
      new Promise((resolve, reject) => {
        open = () => resolve(inner);
        fail = reject;
      }),
  );
  return { store, inner, open: () => open(), fail: (e: Error) => fail(e) };
}

describe('UI preferences at start', () => {
  test('read from "ui.prefs" of the data directory once the store answers', async () => {
    const { store, inner, open } = openLater();
    // Written to the inner store directly, since a write through the pending one would wait for
    // `open()`.
    await inner.write('data/ui.prefs', encodeText('{"theme":"neon","language":"pl"}'));
    const loading = loadPrefs(store);
    open();
    const prefs = await loading;
    // The stored theme "neon" is read as "dark", and the next save writes it back under that name.
    expect([prefs.chosenTheme, prefs.chosenLanguage]).toEqual(['dark', 'pl']);
    await prefs.setLanguage('de');
    expect(new TextDecoder().decode((await inner.read('data/ui.prefs'))!)).toBe(
      '{"theme":"dark","language":"de"}',
    );
  });

  test('a store that does not answer within 2 s gives the defaults, which are never saved', async () => {
    // Fake timers go in before `loadPrefs`, which starts its timer during the call.
    vi.useFakeTimers();
    const { store, inner, open } = openLater();
    const loading = loadPrefs(store);
    await vi.advanceTimersByTimeAsync(1999);
    let settled = false;
    void loading.then(() => {
      settled = true;
    });
    // Advancing by 0 ms lets pending promise callbacks run, so `settled` would show an early
    // result. One more millisecond then reaches 1999 + 1 = 2000, the limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const prefs = await loading;
    expect(prefs.file).toBeNull();
    expect([prefs.chosenTheme, prefs.chosenLanguage]).toEqual([null, null]);
    // The store opening late changes nothing: this run never writes the preferences.
    open();
    await prefs.setTheme('dark');
    expect(await inner.exists('data/ui.prefs')).toBe(false);
  });

  test('a store that fails to open gives the defaults at once', async () => {
    const { store, fail } = openLater();
    const loading = loadPrefs(store);
    fail(new Error('no origin private file system'));
    const prefs = await loading;
    expect(prefs.file).toBeNull();
  });
});

describe('the pending store', () => {
  test('forwards every call once open, stat and partial reads also over a store without them', async () => {
    const inner = new MemoryFileStore();
    // The wrapped store lacks the optional methods, so `stat` goes through `statOf` and `readAt`
    // reads the whole file and copies a slice.
    const store = new PendingFileStore(async () => basicStore(inner));
    await store.write('data/a.bin', new Uint8Array([1, 2, 3, 4, 5]));
    await store.rename('data/a.bin', 'data/b.bin');
    expect((await store.list('data')).map((e) => e.name)).toEqual(['b.bin']);
    expect((await store.stat('data/b.bin'))?.size).toBe(5);
    expect(await store.stat('data/none')).toBeNull();
    const buf = new Uint8Array(3);
    // Five bytes read from offset 3 into a buffer of 3 leave only two, 4 and 5; the count tells
    // how much of the buffer is filled. A missing file gives null instead of 0.
    expect(await store.readAt('data/b.bin', 3, buf)).toBe(2);
    expect([...buf.subarray(0, 2)]).toEqual([4, 5]);
    expect(await store.readAt('data/none', 0, buf)).toBeNull();
  });

  test('a store that cannot open fails each call with its own failure', async () => {
    const store = new PendingFileStore(() => Promise.reject(new Error('no origin private file system')));
    await expect(store.read('data/x')).rejects.toThrow('no origin private file system');
  });
});

describe('error handlers', () => {
  const installed: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its removers, so none runs again after a
    // later test.
    for (const remove of installed.splice(0)) remove();
  });

  function withHandlers() {
    const target = new EventTarget();
    const log = new ErrorLog({ writeDelayMs: 10 });
    installed.push(installErrorHandlers(target, { log }));
    return { target, log };
  }

  test('uncaught errors and rejections are logged without their message and count as handled', () => {
    const { target, log } = withHandlers();
    // A plain `Event` with the fields added is enough, since the handlers read only those. It must
    // be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const error = Object.assign(new Event('error', { cancelable: true }), {
      error: new TypeError('card 4111 1111'),
      message: 'card 4111 1111',
    });
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new RangeError('secret'),
    });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    expect(error.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    // The newest entry comes first: the rejection was dispatched second and is listed before the
    // error.
    expect(log.entries.map((e) => [e.type, e.source])).toEqual([
      ['RangeError', 'platform'],
      ['TypeError', 'platform'],
    ]);
    expect(JSON.stringify(log.entries.map((e) => e.toJson()))).not.toMatch(/4111|secret/);
  });

  test('a listener that throws is the UI’s failure; the others still run; removal restores the old sink', () => {
    // The sink is a static field shared by all notifiers, so it is saved before `withHandlers`
    // replaces it.
    const before = ChangeNotifier.onListenerError;
    const { log } = withHandlers();
    class Holder extends ChangeNotifier {
      poke() {
        this.notifyListeners();
      }
    }
    const h = new Holder();
    let second = 0;
    h.addListener(() => {
      throw new SyntaxError('bad');
    });
    h.addListener(() => second++);
    h.poke();
    expect(second).toBe(1);
    expect(log.entries.map((e) => [e.type, e.source, e.library])).toEqual([
      ['SyntaxError', 'react', 'notifier'],
    ]);
    // `pop` takes the remover off the list, so `afterEach` does not call it a second time.
    installed.pop()?.();
    expect(ChangeNotifier.onListenerError).toBe(before);
  });

  test('the error log attaches to "errors.log"; a store that fails leaves it in memory', async () => {
    const inner = new MemoryFileStore();
    const log = new ErrorLog({ writeDelayMs: 0 });
    await attachErrorLog(new PendingFileStore(async () => inner), { log });
    expect(log.file?.path).toBe('data/errors.log');
    const broken = new ErrorLog();
    // The failed opening is swallowed by `attachErrorLog`, so the promise resolves and the log has
    // no file.
    await expect(
      attachErrorLog(new PendingFileStore(() => Promise.reject(new Error('gone'))), { log: broken }),
    ).resolves.toBeUndefined();
    expect(broken.file).toBeNull();
  });
});

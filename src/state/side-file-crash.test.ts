// Each small state file is written to a side file and moved over the old one. Cut off at any step, the
// next start reads either the old content or the new one: never a mix, never nothing.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ChannelRegistry } from '../platform/channel';
import { type CrashPoint, CrashingStore, crashPoints } from '../test/file-stores';
import { fileRef, type FileStore } from '../platform/files/file-store';
import { MemoryFileStore } from '../platform/files/memory-store';
import { NativeKeyVault, VAULT_CHANNEL } from '../platform/native-key-vault';
import { vaultHandler } from '../platform/web/vault-handler';
import { DevicePrefs } from './device-prefs';
import { ErrorLog } from './error-log';
import { StateVault, VaultException } from './state-vault';
import { UiPrefs } from './ui-prefs';

// Only the errors.log test fakes the clock; restoring it here keeps the other tests on real timers
// even when that one fails.
afterEach(() => {
  vi.useRealTimers();
});

/** What a crash at each point leaves for the next start: the rename is the moment the new content counts. */
const expected = (point: CrashPoint) => (point === 'after-rename' ? 'new' : 'old');

const names = async (store: FileStore) => (await store.list('data')).map((e) => e.name);

// Each test has three stages over one inner store: a complete write of the old content, a second
// write through a CrashingStore that is cut off, and a fresh reader on the inner store that stands
// for the next start.
describe.each(crashPoints)('cut off at %s', (point) => {
  test('device.prefs', async () => {
    const inner = new MemoryFileStore();
    const before = new DevicePrefs();
    await before.attach(fileRef(inner, 'data/device.prefs'));
    await before.setSuite('classic');

    const crashing = new CrashingStore(inner, point);
    const prefs = new DevicePrefs();
    await prefs.attach(fileRef(crashing, 'data/device.prefs'));
    // The cut-off write does not reject here, so the loss shows only at the next start.
    await prefs.setSuite('pq-full');
    // Proves that the crash point was reached. Without it, the "old" cases would also pass if
    // nothing had been written at all.
    expect(crashing.crashed).toBe(true);

    const next = new DevicePrefs();
    await next.attach(fileRef(inner, 'data/device.prefs'));
    expect(next.suite).toBe({ old: 'classic', new: 'pq-full' }[expected(point)]);
  });

  test('ui.prefs', async () => {
    const inner = new MemoryFileStore();
    await (await UiPrefs.load(fileRef(inner, 'data/ui.prefs'))).setLanguage('pl');

    const crashing = new CrashingStore(inner, point);
    await (await UiPrefs.load(fileRef(crashing, 'data/ui.prefs'))).setLanguage('de');
    expect(crashing.crashed).toBe(true);

    const next = await UiPrefs.load(fileRef(inner, 'data/ui.prefs'));
    expect(next.chosenLanguage).toBe({ old: 'pl', new: 'de' }[expected(point)]);
  });

  test('errors.log', async () => {
    vi.useFakeTimers();
    const inner = new MemoryFileStore();
    const before = new ErrorLog();
    await before.attach(fileRef(inner, 'data/errors.log'));
    before.record(new TypeError(), '    at a (x.js:1:1)', 'platform');
    // The log reaches the file some time after record, so the clock is moved on for the write to
    // finish before the next log attaches.
    await vi.advanceTimersByTimeAsync(1000);

    const crashing = new CrashingStore(inner, point);
    const log = new ErrorLog();
    await log.attach(fileRef(crashing, 'data/errors.log'));
    log.record(new RangeError(), '    at b (x.js:1:1)', 'platform');
    await vi.advanceTimersByTimeAsync(1000);
    expect(crashing.crashed).toBe(true);

    const next = new ErrorLog();
    await next.attach(fileRef(inner, 'data/errors.log'));
    const types = next.entries.map((e) => e.type);
    // Newest entry first. The second log read the TypeError when it attached, so a completed
    // rename leaves both entries, not just the RangeError.
    expect(types).toEqual({ old: ['TypeError'], new: ['RangeError', 'TypeError'] }[expected(point)]);
  });

  test('vault.bin', async () => {
    const inner = new MemoryFileStore();
    const idb = new IDBFactory();
    // Each call builds a new registry and key vault over the same IndexedDB, so the wrapping key
    // outlives the vault object as it would outlive a restart.
    const keyVault = () => {
      const registry = new ChannelRegistry();
      registry.register(
        VAULT_CHANNEL,
        vaultHandler({ indexedDB: idb, subtle: crypto.subtle, random: (b) => crypto.getRandomValues(b) }),
      );
      return new NativeKeyVault(registry);
    };
    await new StateVault({ store: inner, dir: 'data', keyVault: keyVault() }).create();
    const oldBlob = await inner.read('data/vault.bin');

    const crashingVault = new StateVault({
      store: new CrashingStore(inner, point),
      dir: 'data',
      keyVault: keyVault(),
    });
    let newBlob: Uint8Array | undefined;
    // Binds the original method before it is replaced; otherwise the replacement below would call
    // itself without end.
    const wrap = crashingVault.keyVault.wrap.bind(crashingVault.keyVault);
    // create() rejects and hands nothing back, so the new blob has to be caught as it leaves wrap
    // to be compared with the file later.
    crashingVault.keyVault.wrap = async (dek) => (newBlob = await wrap(dek));
    // The caller sees a failure at every crash point, even after the rename, when the new blob is
    // already in place.
    await expect(crashingVault.create()).rejects.toBeInstanceOf(VaultException);

    const onDisk = await inner.read('data/vault.bin');
    expect(onDisk).toEqual(expected(point) === 'new' ? newBlob : oldBlob);
    expect(await names(inner)).toContain('vault.bin');

    // The old blob's wrapping key went first: a start that finds it gets a permanent code, never a retry loop.
    const next = new StateVault({ store: inner, dir: 'data', keyVault: keyVault() });
    // Folds both outcomes into one value: the key length on success, the error code on failure.
    const opened = await next.open().then(
      (key) => key.length,
      (e: VaultException) => e.code,
    );
    // After the rename the new blob matches the new wrapping key and gives 32 bytes. At the
    // earlier points the old blob is still there but its wrapping key is gone.
    expect(opened).toBe(expected(point) === 'new' ? 32 : 'vault_corrupt');
    // Either way the app can start: openOrCreate opens the new blob, or takes the permanent code
    // as its cue to create a fresh key.
    expect((await next.openOrCreate()).length).toBe(32);
  });
});

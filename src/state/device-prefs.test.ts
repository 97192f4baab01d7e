/*
 * Checks the installation's settings against an in-memory file store: what stored values read as,
 * the exact JSON text written back, the order of writes, wiping, and which server addresses are
 * accepted. The attached helper seeds the file, registers a listener, then runs attach and hands
 * back store, prefs, listener and a reader of the file text, so that a test can compare memory,
 * notifications and disk. The listener is in place before attach, so its count starts at one;
 * tests that count calls either expect that one or clear the mock first.
 */
import { describe, expect, test, vi } from 'vitest';
import { encodeText, fileRef } from '../platform/files/file-store';
import { MemoryFileStore } from '../platform/files/memory-store';
import { DevicePrefs, isServerUrl, normalizeServer } from './device-prefs';

/**
 * Passed to the constructor so that no test depends on the build setting; setServer compares
 * normal forms with it and stores null on a match.
 */
const DEFAULT = 'https://reg.example.net';

/**
 * With content undefined no file is written at all, which is a different case from an empty
 * string.
 */
async function attached(content?: string) {
  const store = new MemoryFileStore();
  if (content !== undefined) await store.write('data/device.prefs', encodeText(content));
  const prefs = new DevicePrefs({ defaultServer: DEFAULT });
  const heard = vi.fn();
  prefs.addListener(heard);
  await prefs.attach(fileRef(store, 'data/device.prefs'));
  const onDisk = async () => {
    const b = await store.read('data/device.prefs');
    return b === null ? null : new TextDecoder().decode(b);
  };
  return { store, prefs, heard, onDisk };
}

/**
 * The values are prototype getters over a private field, which toEqual on the instance would not
 * compare, so they are copied into a plain object.
 */
const snapshot = (p: DevicePrefs) => ({
  screenProtection: p.screenProtection,
  defaultRetentionS: p.defaultRetentionS,
  server: p.server,
  suite: p.suite,
  notifyOffered: p.notifyOffered,
  backupAuto: p.backupAuto,
  backupWifiOnly: p.backupWifiOnly,
  backupOffered: p.backupOffered,
  backupKeyUnverified: p.backupKeyUnverified,
});

/**
 * Spelled out again here, so that a changed default in the module fails these tests.
 */
const defaults = {
  screenProtection: true,
  defaultRetentionS: 0,
  server: null,
  suite: 'pq',
  notifyOffered: false,
  backupAuto: true,
  backupWifiOnly: false,
  backupOffered: false,
  backupKeyUnverified: false,
};

describe('reading device.prefs', () => {
  // Attach notifies after its try block, so a read that throws and a read that gives no object end
  // alike: the values stay and listeners hear once.
  test.each([
    ['no file', undefined],
    ['not JSON', '{"screen_protection":fal'],
    ['a list', '[false]'],
    ['not UTF-8', '\uDC00'],
  ])('%s gives the defaults and still notifies once', async (_, content) => {
    const { prefs, heard } = await attached(content);
    expect(snapshot(prefs)).toEqual(defaults);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // 3600 is a number but not one of the retention choices, so it becomes 0. The flags compare with
  // the exact booleans: 0 is not false, so backup_auto stays on, and 1 is not true, so
  // backup_wifi_only stays off.
  test('values of the wrong type or outside their set read as the defaults', async () => {
    const { prefs } = await attached(
      JSON.stringify({
        screen_protection: 'false',
        default_retention_s: 3600,
        server: 'https://a.example/path',
        suite: 'rsa',
        notify_offered: 'true',
        backup_auto: 0,
        backup_wifi_only: 1,
        backup_offered: null,
        backup_key_unverified: {},
      }),
    );
    expect(snapshot(prefs)).toEqual(defaults);
  });

  // Each value differs from its default, so a key that was not read would show. The key "other" is
  // ignored, because readValues picks its keys by name.
  test('stored values are read, the server in its normal form', async () => {
    const { prefs } = await attached(
      JSON.stringify({
        screen_protection: false,
        default_retention_s: 604800,
        server: 'HTTPS://Chat.Example:443/',
        suite: 'pq-full',
        notify_offered: true,
        backup_auto: false,
        backup_wifi_only: true,
        backup_offered: true,
        backup_key_unverified: true,
        other: 1,
      }),
    );
    expect(snapshot(prefs)).toEqual({
      screenProtection: false,
      defaultRetentionS: 604800,
      server: 'https://chat.example',
      suite: 'pq-full',
      notifyOffered: true,
      backupAuto: false,
      backupWifiOnly: true,
      backupOffered: true,
      backupKeyUnverified: true,
    });
  });

  // The value is spliced in as raw JSON, so the first row stores a text and the last a boolean.
  test.each([
    ['"false"', true],
    ['0', true],
    ['null', true],
    ['false', false],
  ])('screen_protection %s reads as %s: only the JSON value false turns it off', async (value, on) => {
    const { prefs } = await attached(`{"screen_protection":${value}}`);
    expect(prefs.screenProtection).toBe(on);
  });
});

describe('writing device.prefs', () => {
  // Setting a value already held writes nothing, so the suite has to leave its default and come
  // back to get an all-default file written.
  test('with every value at its default the file holds exactly three keys', async () => {
    const { prefs, onDisk } = await attached();
    await prefs.setSuite('classic');
    await prefs.setSuite('pq');
    expect(await onDisk()).toBe('{"screen_protection":true,"default_retention_s":0,"suite":"pq"}');
  });

  // The setters run in the reverse of the file's key order, which shows that encodeValues and not
  // the call order decides it. Port 8080 stays because it is not the default of http.
  test('every key in table order, each only when it differs from its default', async () => {
    const { prefs, onDisk } = await attached();
    await prefs.setBackupKeyUnverified(true);
    await prefs.markBackupOffered();
    await prefs.setBackupWifiOnly(true);
    await prefs.setBackupAuto(false);
    await prefs.markNotifyOffered();
    await prefs.setSuite('pq-full');
    expect(await prefs.setServer(' http://LOCALHOST:8080/ ')).toBe(true);
    await prefs.setDefaultRetention(2592000);
    await prefs.setScreenProtection(false);
    expect(await onDisk()).toBe(
      '{"screen_protection":false,"default_retention_s":2592000,"server":"http://localhost:8080","suite":"pq-full",' +
        '"notify_offered":true,"backup_auto":false,"backup_wifi_only":true,"backup_offered":true,' +
        '"backup_key_unverified":true}',
    );
  });

  // The spy goes in after attach, and the single notification is the one from attach. The empty
  // server text is accepted but means null, which is already held.
  test('a setter that changes nothing neither notifies nor writes; rejected values change nothing', async () => {
    const { store, prefs, heard } = await attached();
    const write = vi.spyOn(store, 'write');
    await prefs.setScreenProtection(true);
    await prefs.setDefaultRetention(3600);
    await prefs.setSuite('rsa');
    expect(await prefs.setServer('chat.example')).toBe(false);
    await prefs.setServer('');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(write).not.toHaveBeenCalled();
    expect(snapshot(prefs)).toEqual(defaults);
  });

  // A different server is stored first, so a result of null is a real change and not the starting
  // value.
  test.each([
    ['HTTPS://REG.EXAMPLE.NET', null],
    ['https://reg.example.net:443/', null],
    ['https://reg.example.net:8443', 'https://reg.example.net:8443'],
    ['http://10.0.2.2:80', 'http://10.0.2.2'],
    [null, null],
  ])('setServer(%j) stores %j and gives true', async (text, stored) => {
    const { prefs } = await attached(JSON.stringify({ server: 'https://old.example' }));
    expect(prefs.server).toBe('https://old.example');
    expect(await prefs.setServer(text)).toBe(true);
    expect(prefs.server).toBe(stored);
  });

  test('two setters called back to back give two writes, one after the other, and both changes on disk', async () => {
    const { store, prefs, onDisk } = await attached();
    const renames: string[] = [];
    const rename = store.rename.bind(store);
    let inFlight = 0;
    store.rename = async (from, to) => {
      inFlight++;
      // An expect that fails here is swallowed by the catch in #save, but its path then never
      // enters renames, so the list compared below comes out short.
      expect(inFlight).toBe(1);
      // Holds the rename open for a timer turn, which gives an overlapping write the chance to get
      // here.
      await new Promise((r) => setTimeout(r, 0));
      renames.push(from);
      await rename(from, to);
      inFlight--;
    };
    await Promise.all([prefs.setScreenProtection(false), prefs.setBackupAuto(false)]);
    expect(renames).toEqual(['data/device.prefs.new', 'data/device.prefs.new']);
    expect(JSON.parse((await onDisk())!)).toMatchObject({ screen_protection: false, backup_auto: false });
  });

  // Without a file #save returns early, and attach finds nothing to read, so the value set early
  // stays in memory and is not written by attach.
  test('a save before attach writes nothing; a failed write keeps the values', async () => {
    const store = new MemoryFileStore();
    const early = new DevicePrefs({ defaultServer: DEFAULT });
    await early.setScreenProtection(false);
    await early.attach(fileRef(store, 'data/device.prefs'));
    expect(await store.list('data')).toEqual([]);
    expect(early.screenProtection).toBe(false);

    const { store: failing, prefs } = await attached();
    failing.write = () => Promise.reject(new Error('full'));
    await prefs.setSuite('classic');
    expect(prefs.suite).toBe('classic');
  });

  test('wipe deletes both files, resets the values and notifies only when one differed', async () => {
    const { store, prefs, heard, onDisk } = await attached();
    await prefs.setSuite('classic');
    // Put there by hand as the remains of an interrupted write; a completed one has renamed its
    // side file away.
    await store.write('data/device.prefs.new', encodeText('{}'));
    heard.mockClear();
    await prefs.wipe();
    expect(await store.list('data')).toEqual([]);
    expect(snapshot(prefs)).toEqual(defaults);
    expect(heard).toHaveBeenCalledTimes(1);
    // The values are at their defaults by now, so the second wipe deletes the file but has no
    // change to announce.
    await store.write('data/device.prefs', encodeText('{}'));
    await prefs.wipe();
    expect(await onDisk()).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
    // Wipe keeps the file reference, so the next change writes again without another attach.
    await prefs.setBackupAuto(false);
    expect(await onDisk()).toContain('"backup_auto":false');
  });
});

describe('server addresses', () => {
  // A bare "?" or "#" is refused because the query or fragment is then an empty text and not null.
  // isServerUrl has no port check of its own: 99999, above the limit of 65535, is false only
  // because parseRawUri throws.
  test.each([
    ['https://chat.example', true],
    ['  https://chat.example/  ', true],
    ['HTTPS://chat.example:8443', true],
    ['https://[::1]:8443', true],
    ['http://localhost:3000', true],
    ['http://127.0.0.1', true],
    ['http://10.0.2.2', true],
    ['http://chat.example', false],
    ['https://chat.example/api', false],
    ['https://chat.example?', false],
    ['https://chat.example#', false],
    ['https://user@chat.example', false],
    ['https://', false],
    ['chat.example', false],
    ['ftp://chat.example', false],
    ['https://chat.example:99999', false],
    ['https://chat example', false],
    ['https://chat.example\\@evil.example', false],
    ['', false],
  ])('isServerUrl(%j) is %s', (text, ok) => {
    expect(isServerUrl(text)).toBe(ok);
  });

  // The port is compared with the default of its own scheme, so 443 stays on http and 80 stays on
  // https.
  test.each([
    ['HTTPS://Chat.Example:443/', 'https://chat.example'],
    ['http://LocalHost:80', 'http://localhost'],
    ['http://localhost:443', 'http://localhost:443'],
    ['https://chat.example:80', 'https://chat.example:80'],
  ])('normalizeServer(%j) is %j', (text, normal) => {
    expect(normalizeServer(text)).toBe(normal);
  });
});

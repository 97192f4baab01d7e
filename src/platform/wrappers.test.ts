/*
 * Checks how the typed platform wrappers turn raw channel replies into results, using in-memory
 * registries in place of a native side. A table drives most of it: each row runs one wrapper call
 * against a good reply, a missing handler and a platform error, and names the outcome expected of
 * each. The later groups cover what the table cannot: odd reply shapes, the arguments sent, and
 * calls that travel the other way, from the native side into handlers the app registers.
 * Registries are built fresh for each case, so handlers do not leak between tests; the plain-copy
 * log is the shared exception.
 */
import { describe, expect, test } from 'vitest';
import { appChannel } from './app-calls';
import { ChannelRegistry, MethodChannel, methodTable, PlatformError } from './channel';
import { MemoryFileStore } from './files/memory-store';
import { BACKUP_CHANNEL, BackupPlatform } from './native-backup';
import { FileActionError, FILES_CHANNEL, NativeFiles } from './native-files';
import { LINKS_CHANNEL, NativeLinks, NETWORK_CHANNEL, NetworkWatch } from './native-links';
import { defaultNotifyStatus, NativeNotify, NOTIFY_CHANNEL, NotifyMode } from './native-notify';
import {
  BookContact,
  ContactInvites,
  ExternalPages,
  NativeSecurity,
  PickedContact,
  SecureClipboard,
} from './native-platform';

/**
 * One channel carries the security, clipboard, external page and contact calls, so their rows
 * differ only by method.
 */
const PLATFORM = 'bramel/platform';

/** How one wrapper call ends: a value, or a thrown error of a kind (and text). */
type Outcome = { value: unknown } | { throws: new (...a: never[]) => Error; text?: string };
const gives = (value: unknown): Outcome => ({ value });

/**
 * `channel` and `method` say where the fake answer is registered, and must match what `call`
 * invokes; otherwise the reply case would turn into a no-handler case.
 */
interface Row {
  readonly name: string;
  readonly channel: string;
  readonly method: string;
  readonly reply: unknown;
  readonly call: (registry: ChannelRegistry) => Promise<unknown>;
  readonly onReply: Outcome;
  readonly noHandler: Outcome;
  readonly platformError: Outcome;
}

/**
 * The wrappers on this channel take a MethodChannel as an argument, while files, notify and backup
 * take a registry in their options.
 */
const ch = (r: ChannelRegistry) => new MethodChannel(PLATFORM, r);
const files = (r: ChannelRegistry) => new NativeFiles({ registry: r });
/**
 * `registry` carries calls out to the platform and `app` takes calls in. The empty second registry
 * keeps the two directions apart.
 */
const notify = (r: ChannelRegistry) => new NativeNotify({ registry: r, app: new ChannelRegistry() });
/**
 * Shared by the clipboard row and the clipboard test further down, which empties it before
 * counting.
 */
const plainCopies: string[] = [];
const plainCopy = async (t: string) => {
  plainCopies.push(t);
};
/**
 * The text is the code followed by the word `platform`. The original message, `went wrong`, is not
 * part of it, so an exact match also proves that it is dropped.
 */
const fileError: Outcome = { throws: FileActionError, text: 'x_code: platform' };

/**
 * The fallback values matter as much as the good replies: some wrappers answer false, some null
 * and some an empty list, and callers can tell a refusal from no answer only where the two differ.
 */
const rows: Row[] = [
  // bramel/files
  {
    name: 'cacheDir',
    channel: FILES_CHANNEL,
    method: 'cacheDir',
    reply: 'cache',
    // Unlike the pickers below, this call turns a platform error into null instead of a
    // FileActionError.
    call: (r) => files(r).cacheDir(),
    onReply: gives('cache'),
    noHandler: gives(null),
    platformError: gives(null),
  },
  {
    name: 'cleanup',
    channel: FILES_CHANNEL,
    method: 'cleanup',
    reply: 4,
    // A failed cleanup counts as zero files, so the caller gets a number in all three cases.
    call: (r) => files(r).cleanup(10),
    onReply: gives(4),
    noHandler: gives(0),
    platformError: gives(0),
  },
  {
    name: 'pickPhoto',
    channel: FILES_CHANNEL,
    method: 'pickImage',
    reply: { path: 'o/p.jpg', size: 5 },
    // The reply leaves out the type, dimensions and thumbnail; the wrapper fills in JPEG, zeros
    // and empty bytes. The size of 5 is taken from the reply.
    call: (r) => files(r).pickPhoto('o'),
    onReply: gives({
      path: 'o/p.jpg',
      mime: 'image/jpeg',
      size: 5,
      width: 0,
      height: 0,
      thumbnail: new Uint8Array(),
    }),
    noHandler: gives(null),
    platformError: fileError,
  },
  {
    name: 'takePhoto',
    channel: FILES_CHANNEL,
    method: 'takePhoto',
    reply: null,
    // A null reply means no photo and gives the same null as a missing handler, while a platform
    // error still throws.
    call: (r) => files(r).takePhoto('o'),
    onReply: gives(null),
    noHandler: gives(null),
    platformError: fileError,
  },
  {
    name: 'pickAvatar',
    channel: FILES_CHANNEL,
    method: 'pickImage',
    reply: { bytes: new Uint8Array([1]) },
    // With `false` the avatar comes through `pickImage`; with `true` it goes through `takePhoto`,
    // as the argument test below shows. The result is the bare bytes, not a photo object.
    call: (r) => files(r).pickAvatar(false, 'o'),
    onReply: gives(new Uint8Array([1])),
    noHandler: gives(null),
    platformError: fileError,
  },
  {
    name: 'pickDocument',
    channel: FILES_CHANNEL,
    method: 'pickDocument',
    reply: { path: 'o/d' },
    // The first argument is the size limit. With only a path in the reply, the name is empty, the
    // type is the generic binary one and the size is 0.
    call: (r) => files(r).pickDocument(10, 'o'),
    onReply: gives({ path: 'o/d', name: '', mime: 'application/octet-stream', size: 0 }),
    noHandler: gives(null),
    platformError: fileError,
  },
  {
    name: 'openFile',
    channel: FILES_CHANNEL,
    method: 'openFile',
    reply: true,
    // A missing handler reads as false, but a platform error is thrown, so the caller can tell an
    // unsupported action from a failed one.
    call: (r) => files(r).openFile('p', 'm'),
    onReply: gives(true),
    noHandler: gives(false),
    platformError: fileError,
  },
  {
    name: 'saveFile',
    channel: FILES_CHANNEL,
    method: 'saveFile',
    reply: null,
    // A null reply becomes false rather than leaking through as null.
    call: (r) => files(r).saveFile('p', 'm', 'n'),
    onReply: gives(false),
    noHandler: gives(false),
    platformError: fileError,
  },
  // bramel/platform
  {
    name: 'setScreenProtection',
    channel: PLATFORM,
    method: 'setScreenProtection',
    reply: true,
    // Failures come back as false here, so a caller learns that protection is not on without
    // having to catch anything.
    call: (r) => NativeSecurity.setScreenProtection(true, ch(r)),
    onReply: gives(true),
    noHandler: gives(false),
    platformError: gives(false),
  },
  {
    name: 'signingCertificates',
    channel: PLATFORM,
    method: 'signingCertificates',
    reply: null,
    // Null is treated as an empty list. A reply of another shape is an error, which the
    // certificate test below pins down.
    call: (r) => NativeSecurity.signingCertificates(ch(r)),
    onReply: gives([]),
    noHandler: gives([]),
    platformError: gives([]),
  },
  {
    name: 'openAppSettings',
    channel: PLATFORM,
    method: 'openAppSettings',
    reply: null,
    call: (r) => NativeSecurity.openAppSettings(ch(r)),
    onReply: gives(false),
    noHandler: gives(false),
    platformError: gives(false),
  },
  {
    name: 'cameraPermission',
    channel: PLATFORM,
    method: 'cameraPermission',
    reply: 'granted',
    // Null stands for an unknown permission and is kept apart from the platform's own answers.
    call: (r) => NativeSecurity.cameraPermission(ch(r)),
    onReply: gives('granted'),
    noHandler: gives(null),
    platformError: gives(null),
  },
  {
    name: 'SecureClipboard.copy',
    channel: PLATFORM,
    method: 'copySensitive',
    reply: true,
    // The injected `plainCopy` stands in for the ordinary clipboard, so the fallback can run
    // without a browser.
    call: (r) => SecureClipboard.copy('s', { channel: ch(r), plainCopy }),
    onReply: gives(true),
    noHandler: gives(false),
    platformError: gives(false),
  },
  {
    name: 'SecureClipboard.clear',
    channel: PLATFORM,
    method: 'clearSensitive',
    reply: 'anything',
    // The wrapper discards the reply, whatever it is, and resolves to undefined in all three
    // cases.
    call: (r) => SecureClipboard.clear(ch(r)),
    onReply: gives(undefined),
    noHandler: gives(undefined),
    platformError: gives(undefined),
  },
  {
    name: 'ExternalPages.open',
    channel: PLATFORM,
    method: 'openUrl',
    reply: true,
    // The address must be a valid web address, since the wrapper turns others away before reaching
    // the channel.
    call: (r) => ExternalPages.open('https://example.org/a', ch(r)),
    onReply: gives(true),
    noHandler: gives(false),
    platformError: gives(false),
  },
  {
    name: 'share',
    channel: PLATFORM,
    method: 'shareText',
    reply: true,
    call: (r) => ContactInvites.share('t', 'x', ch(r)),
    onReply: gives(true),
    noHandler: gives(false),
    platformError: gives(false),
  },
  {
    name: 'sendSms',
    channel: PLATFORM,
    method: 'sendSms',
    reply: null,
    // As with saving a file, a null reply reads as false.
    call: (r) => ContactInvites.sendSms('1', 't', ch(r)),
    onReply: gives(false),
    noHandler: gives(false),
    platformError: gives(false),
  },
  {
    name: 'pick',
    channel: PLATFORM,
    method: 'pickContact',
    reply: { kind: 'email', value: ' a@b ', name: ' A ' },
    // The surrounding spaces in the value and name are trimmed. A platform error passes through as
    // PlatformError, where the other contact calls below fall back to a value.
    call: (r) => ContactInvites.pick('email', ch(r)),
    onReply: gives(new PickedContact('email', 'a@b', 'A')),
    noHandler: gives(null),
    platformError: { throws: PlatformError },
  },
  {
    name: 'bookPermission',
    channel: PLATFORM,
    method: 'contactsPermission',
    reply: 'limited',
    // `limited` is kept as its own answer; with no usable answer the result is `denied`.
    call: (r) => ContactInvites.bookPermission(ch(r)),
    onReply: gives('limited'),
    noHandler: gives('denied'),
    platformError: gives('denied'),
  },
  {
    name: 'requestBook',
    channel: PLATFORM,
    method: 'requestContacts',
    reply: 'restricted',
    // `restricted` is folded into `denied`, so callers do not have to handle it as a separate
    // state.
    call: (r) => ContactInvites.requestBook(ch(r)),
    onReply: gives('denied'),
    noHandler: gives('denied'),
    platformError: gives('denied'),
  },
  {
    name: 'readBook',
    channel: PLATFORM,
    method: 'readContacts',
    reply: [{ name: 'A', phones: ['1'] }],
    // The reply has no `emails` field, and the entry gets an empty list for it.
    call: (r) => ContactInvites.readBook(ch(r)),
    onReply: gives([new BookContact('A', ['1'], [])]),
    noHandler: gives([]),
    platformError: gives([]),
  },
  // bramel/links (the app's call; the handler's calls are below)
  {
    name: 'NativeLinks.listen',
    channel: LINKS_CHANNEL,
    method: 'initialLink',
    reply: 'velmora://i/X',
    // The wrapper delivers links through a callback, so the row collects them and returns the
    // list. The starting link must have arrived by the time `listen` resolves, or the list would
    // still be empty.
    call: async (r) => {
      const got: string[] = [];
      await NativeLinks.listen((t) => got.push(t), { registry: r, app: new ChannelRegistry() });
      return got;
    },
    onReply: gives(['velmora://i/X']),
    noHandler: gives([]),
    platformError: gives([]),
  },
  // bramel/backup
  {
    name: 'schedule',
    channel: BACKUP_CHANNEL,
    method: 'schedule',
    reply: 'ignored',
    // Scheduling resolves to undefined even when the platform fails, so this call gives the caller
    // no sign of the failure.
    call: (r) => new BackupPlatform({ registry: r }).schedule(true, false),
    onReply: gives(undefined),
    noHandler: gives(undefined),
    platformError: gives(undefined),
  },
  // bramel/notify
  {
    name: 'status',
    channel: NOTIFY_CHANNEL,
    method: 'status',
    reply: null,
    // A null reply, a missing handler and an error all give the same default status.
    call: (r) => notify(r).status(),
    onReply: gives(defaultNotifyStatus),
    noHandler: gives(defaultNotifyStatus),
    platformError: gives(defaultNotifyStatus),
  },
  {
    name: 'requestPermission',
    channel: NOTIFY_CHANNEL,
    method: 'requestPermission',
    reply: 'granted',
    // A failed request reads as `undetermined`, not as a refusal by the user.
    call: (r) => notify(r).requestPermission(),
    onReply: gives('granted'),
    noHandler: gives('undetermined'),
    platformError: gives('undetermined'),
  },
  {
    name: 'openSettings',
    channel: NOTIFY_CHANNEL,
    method: 'openSettings',
    reply: true,
    call: (r) => notify(r).openSettings(),
    onReply: gives(true),
    noHandler: gives(false),
    platformError: gives(false),
  },
  {
    name: 'requestBatteryExemption',
    channel: NOTIFY_CHANNEL,
    method: 'requestBatteryExemption',
    reply: null,
    call: (r) => notify(r).requestBatteryExemption(),
    onReply: gives(false),
    noHandler: gives(false),
    platformError: gives(false),
  },
  {
    name: 'setMode',
    channel: NOTIFY_CHANNEL,
    method: 'setMode',
    reply: true,
    // Economy mode is sent to the platform. The `off` mode is handled differently, as the last
    // test shows.
    call: (r) => notify(r).setMode(NotifyMode.economy),
    onReply: gives(true),
    noHandler: gives(false),
    platformError: gives(false),
  },
  {
    name: 'disable',
    channel: NOTIFY_CHANNEL,
    method: 'disable',
    reply: true,
    call: (r) => notify(r).disable(),
    onReply: gives(true),
    noHandler: gives(false),
    platformError: gives(false),
  },
  {
    name: 'start',
    channel: NOTIFY_CHANNEL,
    method: 'start',
    reply: false,
    // Here false is a real answer from the platform and null means that no answer came, so the
    // reply is false on purpose to show that the two stay distinct.
    call: (r) => notify(r).start(),
    onReply: gives(false),
    noHandler: gives(null),
    platformError: gives(null),
  },
  {
    name: 'configure',
    channel: NOTIFY_CHANNEL,
    method: 'configure',
    reply: true,
    // Unlike `start`, a failure here is reported as false and cannot be told from a refusal.
    call: (r) => notify(r).configure({ server: 's', user: 'u', token: 't' }),
    onReply: gives(true),
    noHandler: gives(false),
    platformError: gives(false),
  },
  {
    name: 'apnsEnable',
    channel: NOTIFY_CHANNEL,
    method: 'apnsEnable',
    reply: { token: 't', fingerprint: 'f' },
    // Missing fields get defaults: `voip` becomes an empty text and `sandbox` false. Without a
    // usable reply the whole result is null.
    call: (r) => notify(r).apnsEnable(),
    onReply: gives({ token: 't', voip: '', sandbox: false, fingerprint: 'f' }),
    noHandler: gives(null),
    platformError: gives(null),
  },
  {
    name: 'apnsRegistered',
    channel: NOTIFY_CHANNEL,
    method: 'apnsRegistered',
    reply: true,
    call: (r) => notify(r).apnsRegistered('f'),
    onReply: gives(true),
    noHandler: gives(null),
    platformError: gives(null),
  },
  {
    name: 'setOptions',
    channel: NOTIFY_CHANNEL,
    method: 'setOptions',
    reply: true,
    // Null for a failure also holds for the next rows up to `clear`, where true is the platform's
    // own answer.
    call: (r) => notify(r).setOptions({ lang: 'en' }),
    onReply: gives(true),
    noHandler: gives(null),
    platformError: gives(null),
  },
  {
    name: 'setAppWaiting',
    channel: NOTIFY_CHANNEL,
    method: 'setAppWaiting',
    reply: true,
    // The second argument is a bigint, and the call has to accept it without turning it into a
    // number.
    call: (r) => notify(r).setAppWaiting(true, 5n),
    onReply: gives(true),
    noHandler: gives(null),
    platformError: gives(null),
  },
  {
    name: 'setUnlocked',
    channel: NOTIFY_CHANNEL,
    method: 'setUnlocked',
    reply: true,
    call: (r) => notify(r).setUnlocked(true),
    onReply: gives(true),
    noHandler: gives(null),
    platformError: gives(null),
  },
  {
    name: 'setPaused',
    channel: NOTIFY_CHANNEL,
    method: 'setPaused',
    reply: true,
    call: (r) => notify(r).setPaused(false),
    onReply: gives(true),
    noHandler: gives(null),
    platformError: gives(null),
  },
  {
    name: 'clear',
    channel: NOTIFY_CHANNEL,
    method: 'clear',
    reply: true,
    call: (r) => notify(r).clear(),
    onReply: gives(true),
    noHandler: gives(null),
    platformError: gives(null),
  },
  {
    name: 'wipe',
    channel: NOTIFY_CHANNEL,
    method: 'wipe',
    reply: null,
    // In contrast to `clear`, a wipe that gets no answer gives false, the same as a null reply.
    call: (r) => notify(r).wipe(),
    onReply: gives(false),
    noHandler: gives(false),
    platformError: gives(false),
  },
];

/**
 * Runs one call to its end and compares it with the expected outcome. The `in` test picks the
 * branch, so an expected value of undefined still counts as a value.
 */
async function expectOutcome(run: Promise<unknown>, outcome: Outcome): Promise<void> {
  if ('value' in outcome) {
    expect(await run).toEqual(outcome.value);
    return;
  }
  // A resolved call becomes null here, which then fails the instance check, so a wrapper that
  // swallows an error it should throw cannot pass.
  const e = await run.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(outcome.throws);
  // The text is compared in full, but only for rows that give one; the contact picker's row checks
  // the kind alone.
  if (outcome.text) expect(String(e)).toBe(outcome.text);
}

/**
 * Builds a new registry with a single channel and a single method, so a call to another channel or
 * method finds nothing.
 */
const answering = (channel: string, method: string, fn: () => unknown) => {
  const r = new ChannelRegistry();
  r.register(channel, methodTable({ [method]: fn }));
  return r;
};

describe.each(rows)('$name', (row) => {
  test('a reply', async () => {
    await expectOutcome(row.call(answering(row.channel, row.method, () => row.reply)), row.onReply);
  });
  test('no handler', async () => {
    await expectOutcome(row.call(new ChannelRegistry()), row.noHandler);
    // A second form of absence: the channel is registered but lacks the method. Both forms must
    // end in the same outcome.
    await expectOutcome(row.call(answering(row.channel, 'someOtherMethod', () => null)), row.noHandler);
  });
  test('a platform error', async () => {
    // The error is thrown inside the handler, so it takes the same path as a failure on the
    // platform's side.
    const failing = answering(row.channel, row.method, () => {
      throw new PlatformError('x_code', 'went wrong');
    });
    await expectOutcome(row.call(failing), row.platformError);
  });
});

describe('bramel/files replies', () => {
  // Answers one method with a fixed value. The store is passed along only when given, so tests
  // without one use the wrapper's default.
  const reply = (method: string, value: unknown, store?: MemoryFileStore) =>
    new NativeFiles({
      registry: answering(FILES_CHANNEL, method, () => value),
      ...(store ? { files: store } : {}),
    });

  test('a photo without a size takes it from the file on disk', async () => {
    const store = new MemoryFileStore();
    // The 17 bytes written here are the sole source of the expected size, since the reply below
    // has none.
    await store.write('cache/velmora-out/p.jpg', new Uint8Array(17));
    const photo = await reply(
      'pickImage',
      { path: 'cache/velmora-out/p.jpg', width: 4.7, height: 3 },
      store,
    ).pickPhoto('o');
    // The width of 4.7 is cut down to 4, while the whole height of 3 is unchanged.
    expect(photo).toMatchObject({ size: 17, width: 4, height: 3, mime: 'image/jpeg' });
  });

  test.each([
    ['an empty path', { path: '' }],
    ['no path', { size: 3 }],
  ])('%s means nothing was picked', async (_, map) => {
    // The second case carries a size but no path, which shows that the path alone decides whether
    // something was picked.
    expect(await reply('pickImage', map).pickPhoto('o')).toBeNull();
    expect(await reply('pickDocument', map).pickDocument(1, 'o')).toBeNull();
  });

  test.each([
    ['a number for "mime"', 'pickImage', { path: 'p', mime: 3 }],
    ['a text for "size"', 'pickDocument', { path: 'p', size: '3' }],
    ['a list as the reply', 'pickDocument', ['p']],
  ])('%s is an error that reaches the caller', async (_, method, map) => {
    // Fields that are missing get defaults, but fields of the wrong type are rejected: `size: '3'`
    // is not read as 3.
    const f = reply(method, map);
    const run = method === 'pickImage' ? f.pickPhoto('o') : f.pickDocument(1, 'o');
    await expect(run).rejects.toThrow(TypeError);
  });

  test('an avatar reply with empty or non-byte data gives none', async () => {
    // An empty byte array counts as no picture. The list on the next line has contents but is not
    // a Uint8Array, so it gives null too.
    expect(await reply('takePhoto', { bytes: new Uint8Array() }).pickAvatar(true, 'o')).toBeNull();
    expect(await reply('pickImage', { bytes: [1, 2] }).pickAvatar(false, 'o')).toBeNull();
  });

  test('the calls carry their arguments; cleanup of 1.5 ms sends 1', async () => {
    const seen: unknown[] = [];
    const r = new ChannelRegistry();
    // A plain handler replaces the method table because it sees every method name and can log the
    // order of calls.
    r.register(FILES_CHANNEL, (method, args) => {
      seen.push([method, args]);
      return null;
    });
    const f = new NativeFiles({ registry: r });
    // The age is cut to whole milliseconds before it is sent, so 1.5 arrives as 1.
    await f.cleanup(1.5);
    await f.takePhoto('cache/velmora-out');
    await f.pickAvatar(true, 'out');
    await f.pickDocument(102_760_448, 'out');
    await f.openFile('p', 'application/pdf');
    await f.saveFile('p', 'application/pdf', 'a.pdf');
    // Both camera calls use `takePhoto` and differ in `mode`. The comparison covers the entire
    // log, so an extra call or argument would fail as well.
    expect(seen).toEqual([
      ['cleanup', { olderThanMs: 1 }],
      ['takePhoto', { mode: 'photo', outDir: 'cache/velmora-out' }],
      ['takePhoto', { mode: 'avatar', outDir: 'out' }],
      ['pickDocument', { outDir: 'out', maxBytes: 102_760_448 }],
      ['openFile', { path: 'p', mime: 'application/pdf' }],
      ['saveFile', { path: 'p', mime: 'application/pdf', name: 'a.pdf' }],
    ]);
  });

  test('"camera_denied" surfaces with the code first, so the shared error handling finds it', async () => {
    const r = answering(FILES_CHANNEL, 'takePhoto', () => {
      throw new PlatformError('camera_denied');
    });
    // The rejection is caught into a value, so that its kind, text and code can be checked on the
    // same error.
    const e = await new NativeFiles({ registry: r }).takePhoto('o').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(FileActionError);
    expect(String(e)).toBe('camera_denied: platform');
    expect((e as FileActionError).code).toBe('camera_denied');
  });
});

describe('bramel/platform replies', () => {
  // Like `answering`, but the handler can look at its arguments and the result is already a
  // channel.
  const platform = (method: string, fn: (a: unknown) => unknown) => {
    const r = new ChannelRegistry();
    r.register(PLATFORM, methodTable({ [method]: fn }));
    return ch(r);
  };

  test('signing certificates keep only 64 lower-case hexadecimal digits', async () => {
    const good = 'a'.repeat(64);
    // Of the five entries the first is kept. The others fail on upper case, 63 digits, a number
    // instead of text, and 65 digits.
    const c = platform('signingCertificates', () => [good, 'A'.repeat(64), 'b'.repeat(63), 7, `${good}0`]);
    expect(await NativeSecurity.signingCertificates(c)).toEqual([good]);
    // A text in place of the list is an error; only the entries inside a list are filtered
    // quietly.
    await expect(
      NativeSecurity.signingCertificates(platform('signingCertificates', () => 'x')),
    ).rejects.toThrow(TypeError);
  });

  // Several of these would parse under the browser's URL rules: a tab is removed, outer spaces are
  // trimmed, a backslash counts as a slash and missing slashes are supplied. Checking the parsed
  // result alone would therefore let them through.
  test.each([
    'mailto:a@example.org',
    'velmora://i/ABCD',
    'https://',
    'https:///path',
    'http:example.org',
    'javascript:alert(1)',
    'https://exa\tmple.org',
    ' https://example.org',
    'https://example.org\\@evil.test',
    'not a url',
  ])('ExternalPages.open(%j) gives false and calls nothing', async (address) => {
    const calls: unknown[] = [];
    const c = platform('openUrl', (a) => calls.push(a));
    expect(await ExternalPages.open(address, c)).toBe(false);
    // An empty log shows that the address was refused before the channel was used, not by the
    // platform.
    expect(calls).toEqual([]);
  });

  test('ExternalPages.open sends the normalised address; upper-case schemes pass', async () => {
    const calls: unknown[] = [];
    const c = platform('openUrl', (a) => {
      calls.push(a);
      return true;
    });
    expect(await ExternalPages.open('HTTPS://Example.ORG', c)).toBe(true);
    expect(calls).toEqual([{ url: 'https://example.org/' }]);
  });

  test('the sensitive copy asks for a clear after 60000 ms and falls back to the plain clipboard', async () => {
    const seen: unknown[] = [];
    // Table rows may already have added to this shared list, so it is emptied before the exact
    // comparison below.
    plainCopies.length = 0;
    const c = platform('copySensitive', (a) => {
      seen.push(a);
      return false;
    });
    // The result is false even though the text reached the plain clipboard: it reports the
    // sensitive copy, which did not happen.
    expect(await SecureClipboard.copy('secret', { channel: c, plainCopy })).toBe(false);
    expect(seen).toEqual([{ text: 'secret', clearAfterMs: 60_000 }]);
    expect(plainCopies).toEqual(['secret']);
    // With no handler registered the copy falls back at once, and a failure of that last resort
    // must reach the caller instead of turning into false.
    const noClipboard = async () => {
      throw new Error('clipboard_unavailable: no focus');
    };
    await expect(
      SecureClipboard.copy('s', {
        channel: new MethodChannel(PLATFORM, new ChannelRegistry()),
        plainCopy: noClipboard,
      }),
    ).rejects.toThrow('clipboard_unavailable');
  });

  test('pickContact: an empty value is a cancel; the kind defaults to phone', async () => {
    // The two spaces trim to an empty text, which is read as no choice. A number as the value,
    // tried next, has the same result.
    expect(
      await ContactInvites.pick(
        'phone',
        platform('pickContact', () => ({ value: '  ' })),
      ),
    ).toBeNull();
    expect(
      await ContactInvites.pick(
        'phone',
        platform('pickContact', () => ({ value: 5 })),
      ),
    ).toBeNull();
    // The unknown kind `sms` becomes `phone` and the numeric name becomes empty, so the label
    // shows the value instead.
    const p = await ContactInvites.pick(
      'phone',
      platform('pickContact', () => ({ kind: 'sms', value: '+1', name: 3 })),
    );
    expect(p).toEqual(new PickedContact('phone', '+1', ''));
    expect(p?.label).toBe('+1');
  });

  test('readBook drops blank entries and non-maps; labels fall back to the first phone, then e-mail', async () => {
    // The first entry loses its blank phones and has nothing left to contact, so it is dropped;
    // the text entry is no map. The third keeps `e@x` although its name and phones have the wrong
    // types, and the fourth is trimmed.
    const book = await ContactInvites.readBook(
      platform('readContacts', () => [
        { name: 'Only spaces', phones: ['  ', ''], emails: [] },
        'not a map',
        { name: 7, phones: 'not a list', emails: [' e@x ', 3] },
        { name: ' Ann ', phones: [' 123 '] },
      ]),
    );
    expect(book).toEqual([new BookContact('', [], ['e@x']), new BookContact('Ann', ['123'], [])]);
    expect(book.map((b) => b.label)).toEqual(['e@x', 'Ann']);
    // With no name, phone or address, the label is an empty text rather than undefined.
    expect(new BookContact('', [], []).label).toBe('');
  });
});

describe('calls from the native side', () => {
  test('links: "onLink" texts reach the handler, other calls and non-texts are ignored, stop removes it', async () => {
    const app = new ChannelRegistry();
    const got: string[] = [];
    // The outgoing registry is empty, so no starting link arrives and the list holds only what is
    // sent below.
    await NativeLinks.listen((t) => got.push(t), { registry: new ChannelRegistry(), app });
    // Plays the part of the native side: its calls land in the handler that `listen` put into
    // `app`.
    const native = appChannel(LINKS_CHANNEL, app);
    expect(await native.invoke('onLink', { link: 'velmora://c/x' })).toBeNull();
    await native.invoke('onLink', { link: 5 });
    await native.invoke('somethingElse', { link: 'velmora://i/Y' });
    // The numeric link and the unknown method were both accepted as calls but left no trace in the
    // list.
    expect(got).toEqual(['velmora://c/x']);
    NativeLinks.stop({ app });
    // Once stopped, the channel has no handler, so the call is rejected instead of quietly
    // answering null as it did above.
    await expect(native.invoke('onLink', { link: 'z' })).rejects.toThrow('No implementation');
  });

  test('network and backup: "changed" and "due" run their handlers; null removes them', async () => {
    const app = new ChannelRegistry();
    let changes = 0;
    let dues = 0;
    NetworkWatch.onChange(() => changes++, { app });
    const backup = new BackupPlatform({ registry: new ChannelRegistry(), app });
    backup.onDue(() => dues++);
    await appChannel(NETWORK_CHANNEL, app).invoke('changed');
    // An unknown method must not count as a change, which is why the expected count stays at 1.
    await appChannel(NETWORK_CHANNEL, app).invoke('other');
    await appChannel(BACKUP_CHANNEL, app).invoke('due');
    expect([changes, dues]).toEqual([1, 1]);
    NetworkWatch.onChange(null, { app });
    backup.onDue(null);
    // Passing null takes the handler out of the registry, rather than leaving an idle one behind.
    expect(app.handlerOf(NETWORK_CHANNEL)).toBeUndefined();
    expect(app.handlerOf(BACKUP_CHANNEL)).toBeUndefined();
  });

  test('onWifi: Wi-Fi or Ethernet; a failing query gives false', async () => {
    // Feeds the query either a list of connection kinds or an error that makes it reject.
    const at = (kinds: string[] | Error) =>
      new BackupPlatform({
        connections: async () => (kinds instanceof Error ? Promise.reject(kinds) : kinds),
      }).onWifi();
    // Mobile data gives false, and so does a failed query: when the connection is unknown, it is
    // treated as not being Wi-Fi.
    expect([
      await at(['cellular']),
      await at(['wifi']),
      await at(['ethernet']),
      await at(new Error('x')),
    ]).toEqual([false, true, true, false]);
  });

  test('notify: the preview map, null when the producer fails, true for the service events', async () => {
    const app = new ChannelRegistry();
    const n = new NativeNotify({ registry: new ChannelRegistry(), app });
    const seen: string[] = [];
    // Reassigned between calls below. The registered callback reads the variable each time, so one
    // registration covers all the cases.
    let preview: () => Promise<unknown> = async () => ({
      silent: false,
      items: [{ name: 'Mira', text: 'hi' }],
      untilMs: 9,
    });
    n.onPreview({
      preview: () => preview() as never,
      onWiped: () => {
        // Thrown after the event is logged, to show that a failing callback does not change the
        // reply to the platform.
        seen.push('wiped');
        throw new Error('ignored');
      },
      apnsChanged: () => void seen.push('apns'),
      pushReceived: () => void seen.push('push'),
    });
    const native = appChannel(NOTIFY_CHANNEL, app);
    // `silent` is left out of the reply when false and included when true, as the next case shows.
    expect(await native.invoke('preview')).toEqual({ items: [{ name: 'Mira', text: 'hi' }], untilMs: 9 });
    preview = async () => ({ silent: true, items: [], untilMs: 1 });
    expect(await native.invoke('preview')).toEqual({ items: [], untilMs: 1, silent: true });
    preview = async () => {
      throw new Error('sync failed');
    };
    // A producer that throws gives null, the same answer as one that has nothing to show.
    expect(await native.invoke('preview')).toBeNull();
    preview = async () => null;
    expect(await native.invoke('preview')).toBeNull();
    // Each service event is acknowledged with true, including the wipe whose callback throws.
    for (const m of ['remoteWiped', 'apnsChanged', 'pushReceived']) expect(await native.invoke(m)).toBe(true);
    expect(await native.invoke('unknown')).toBeNull();
    expect(seen).toEqual(['wiped', 'apns', 'push']);
    // Clearing both callbacks removes the channel's handler, though the other two were not named.
    n.onPreview({ preview: null, onWiped: null });
    expect(app.handlerOf(NOTIFY_CHANNEL)).toBeUndefined();
  });

  test('notify: "off" is never sent, and alerts are sent only when given', async () => {
    const seen: unknown[] = [];
    const r = new ChannelRegistry();
    // Answering true to everything means that a false result below must come from the wrapper
    // itself.
    r.register(NOTIFY_CHANNEL, (method, args) => {
      seen.push([method, args]);
      return true;
    });
    const n = new NativeNotify({ registry: r });
    // The log has no `setMode` entry, which proves that the call ended before the channel.
    expect(await n.setMode(NotifyMode.off)).toBe(false);
    // This value is far above the largest integer a number holds exactly, so it must travel as a
    // bigint.
    await n.setAppWaiting(true, 2n ** 62n);
    // With no second argument the `alerts` key is absent from the message.
    await n.setAppWaiting(false);
    expect(seen).toEqual([
      ['setAppWaiting', { on: true, alerts: 2n ** 62n }],
      ['setAppWaiting', { on: false }],
    ]);
  });
});

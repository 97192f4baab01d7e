/*
 * Runs the transfer controller against an in-memory file store, a scripted session and a clock
 * that moves only when a test moves it, then checks what is left in the queue, the caches and the
 * store. Each test builds its own rig, starts an operation without awaiting it, feeds records into
 * the stream that operation opened, and only then awaits the result. That order matters: the
 * promise settles only after the stream ends, fails or, for a download, delivers "done". The last
 * group covers the naming helpers and the phase an outgoing file starts in.
 */
import { beforeEach, describe, expect, it, test } from 'vitest';
import { MemoryFileStore } from '../../platform/files/memory-store';
import type { PickedDocument, PickedPhoto } from '../../platform/native-files';
import { photoName, safeFileName, voiceLabel } from './file-names';
import type { MessageRecord } from './records';
import { type FakeStream, FakeTransferSession } from '../../test/transfer-fakes';
import {
  type CacheFiles,
  OutgoingFile,
  PHOTO_CACHE_BYTES,
  Transfer,
  TransferController,
} from './transfer-controller';

/**
 * A zero timeout fires after the pending promise callbacks have run, so the controller's for-await
 * loop has taken the pushed records by the time a test looks at the progress fields.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Handles on one controller and its collaborators. `cleanups` holds the age passed to each native
 * clean-up, and `notified` gives the number of listener calls so far.
 */
interface Rig {
  ctl: TransferController;
  session: FakeTransferSession;
  store: MemoryFileStore;
  clock: { now: number };
  cleanups: number[];
  notified: () => number;
  setSession(s: FakeTransferSession | null): void;
}

/**
 * Builds a controller whose time and random bytes are predictable. The store and the controller
 * share one clock object, so moving `clock.now` ages files and the controller's idea of now
 * together.
 */
function rig(options: { cacheDir?: string | null; tempDir?: () => Promise<string> } = {}): Rig {
  const clock = { now: Date.UTC(2025, 0, 7, 9, 30, 5) };
  const store = new MemoryFileStore(() => clock.now);
  // The callback puts a three-byte file at the path it is given, so an exported copy exists in the
  // store for the deletion and age tests to find.
  let session: FakeTransferSession | null = new FakeTransferSession((path) =>
    store.write(path, new Uint8Array(3)),
  );
  const cleanups: number[] = [];
  const nativeFiles: CacheFiles = {
    // Only undefined selects the default "cache". An explicit null or empty string goes through to
    // the controller, because the cache root tests need those values to reach its fallbacks.
    cacheDir: async () => (options.cacheDir === undefined ? 'cache' : options.cacheDir),
    cleanup: async (ms = 0) => {
      cleanups.push(ms);
      return 0;
    },
  };
  // The counter runs on across calls: the first 12 random bytes are 0 to 11, the next 12 are 12 to
  // 23. Folder names are therefore both predictable and different within one rig.
  let seed = 0;
  const ctl = new TransferController({
    // Passed as a function that reads the variable, so a later `setSession` takes effect on the
    // controller's next lookup.
    session: () => session,
    files: store,
    nativeFiles,
    now: () => clock.now,
    random: (n) => Uint8Array.from({ length: n }, () => seed++),
    ...(options.tempDir ? { tempDir: options.tempDir } : {}),
  });
  let count = 0;
  ctl.addListener(() => count++);
  return {
    ctl,
    // A getter, so it follows `setSession`. Spreading a rig into a new object reads it once and
    // fixes the session it had at that moment.
    get session() {
      return session!;
    },
    store,
    clock,
    cleanups,
    notified: () => count,
    setSession: (s) => {
      session = s;
    },
  };
}

/**
 * Writes a file where the controller keeps outgoing files when the cache root is "cache". The
 * folder has to match `OUTGOING_FOLDER`, or the clean-up and wipe tests would look at files the
 * controller does not manage.
 */
async function staged(store: MemoryFileStore, name: string): Promise<string> {
  const path = `cache/velmora-out/${name}`;
  await store.write(path, new Uint8Array([1, 2, 3]));
  return path;
}

const photo = (path: string): PickedPhoto => ({
  path,
  mime: 'image/jpeg',
  size: 3,
  width: 40,
  height: 30,
  thumbnail: new Uint8Array([9]),
});

describe('sending', () => {
  let r: Rig;
  beforeEach(() => {
    r = rig();
  });

  test('a photo runs through its progress and leaves the queue and the disk when done', async () => {
    const path = await staged(r.store, 'a.jpg');
    // Not awaited on purpose. The controller queues the file and opens the stream before its first
    // suspension, so both can be inspected on the very next lines.
    const result = r.ctl.sendPhoto('chat1', photo(path), 'hi');
    const file = r.ctl.queue[0]!;
    expect(file).toMatchObject({ seq: 1, chatId: 'chat1', kind: 'photo', phase: 'encrypt', photo: true });
    // The expected name goes through `photoName` with the same clock value, which keeps the check
    // independent of the machine's time zone.
    expect(file.name).toBe(photoName(new Date(r.clock.now)));
    expect(r.session.last).toMatchObject({
      op: 'sendFile',
      args: { chat: 'chat1', kind: 'photo', path, caption: 'hi', width: 40, height: 30, replyTo: null },
    });
    const stream = r.session.last.stream;
    stream.push('upload', 1n, 3n);
    await tick();
    expect(file).toMatchObject({ phase: 'upload', bytesDone: 1n, bytesTotal: 3n });
    expect(file.fraction).toBeCloseTo(1 / 3);
    // The "done" record is not copied into the progress fields; its events go to the session's
    // `afterChange` instead. Ending the stream is what lets the send finish.
    stream.push('done', 3n, 3n, ['ev']).end();
    expect(await result).toBe(true);
    expect(r.session.changes).toEqual([['ev']]);
    expect(r.ctl.queue).toEqual([]);
    // Can be checked straight away, because the send resolves only after it has tried to delete
    // the staged file.
    expect(await r.store.exists(path)).toBe(false);
  });

  test('a failure keeps the file and its staged copy; retry restarts the same entry; discard drops both', async () => {
    const path = await staged(r.store, 'doc.pdf');
    const doc: PickedDocument = { path, name: 'doc.pdf', mime: 'application/pdf', size: 3 };
    const first = r.ctl.sendDocument('c', doc, '', {
      messageId: 'm9',
      author: 'u',
      authorName: '',
      snippet: '',
      kind: 'text',
      available: true,
    });
    expect(r.session.last.args).toMatchObject({ kind: 'document', name: 'doc.pdf', replyTo: 'm9' });
    // A failing stream makes the send resolve to false instead of rejecting. The error is kept on
    // the queue entry, and the staged file stays because a retry has to read it again.
    r.session.last.stream.push('upload', 2n, 3n).fail(new Error('network_error: down'));
    expect(await first).toBe(false);
    const file = r.ctl.queue[0]!;
    expect(String(file.error)).toContain('network_error');
    expect(await r.store.exists(path)).toBe(true);

    const again = r.ctl.retry(file);
    // The reset happens before the retry first suspends, so the old error and byte counts are gone
    // although the new stream has delivered nothing yet.
    expect(file).toMatchObject({ error: null, phase: 'encrypt', bytesDone: 0n, bytesTotal: 0n });
    expect(await r.ctl.retry(file)).toBe(false); // already running again
    r.session.last.stream.fail(new Error('network_error: down'));
    expect(await again).toBe(false);
    expect(r.ctl.queue).toEqual([file]);

    await r.ctl.discard(file);
    expect(r.ctl.queue).toEqual([]);
    expect(await r.store.exists(path)).toBe(false);
    const opened = r.session.opened.length;
    // The discarded entry still carries its error, so the error check alone would let it through.
    // It is refused because it is no longer in the queue, and the unchanged stream count shows
    // that nothing was opened.
    expect(await r.ctl.retry(file)).toBe(false);
    expect(r.session.opened.length).toBe(opened);
  });

  test('retry of a file that has no error starts nothing', async () => {
    const running = r.ctl.sendPhoto('c', photo(await staged(r.store, 'p.jpg')));
    const file = r.ctl.queue[0]!;
    expect(await r.ctl.retry(file)).toBe(false);
    expect(r.session.opened).toHaveLength(1);
    // A stream that ends without a "done" record still counts as sent; it just reports no events
    // to the session.
    r.session.last.stream.end();
    await running;
  });

  test('without a session the send fails with the closed-session error and stays queued', async () => {
    r.setSession(null);
    // The session lookup happens inside the run's try block, so its exception ends up on the queue
    // entry like a network failure and the file can be retried later.
    expect(await r.ctl.sendPhoto('c', photo(await staged(r.store, 'p.jpg')))).toBe(false);
    expect(String(r.ctl.queue[0]!.error)).toContain('session_closed');
  });

  // Codec parameters are cut from the type, and an empty type falls back to MP4 audio. The file
  // name's extension follows the resulting type.
  test.each([
    ['audio/webm;codecs=opus', 'audio/webm', 'voice.webm'],
    ['audio/mp4', 'audio/mp4', 'voice.m4a'],
    ['audio/ogg; codecs=opus', 'audio/ogg', 'voice.ogg'],
    ['', 'audio/mp4', 'voice.m4a'],
  ])('a voice recording of type %j is sent as %s named %s', async (recorded, mime, name) => {
    const path = await staged(r.store, 'rec');
    const sent = r.ctl.sendVoice('c', {
      path,
      mime: recorded,
      durationMs: 1500,
      waveform: new Uint8Array([5]),
      size: 3,
    });
    expect(r.ctl.queue[0]).toMatchObject({
      kind: 'voice',
      voice: true,
      name,
      mime,
      durationMs: 1500,
      size: 3n,
    });
    expect(r.session.last).toMatchObject({ op: 'sendVoice', args: { mime, path, durationMs: 1500 } });
    r.session.last.stream.end();
    expect(await sent).toBe(true);
  });

  test('seq numbers grow per outgoing file and outgoingFor keeps queue order per chat', async () => {
    const path = await staged(r.store, 'x');
    // These sends are left running, since a finished one would leave the queue. Sharing one staged
    // path does no harm here because no send gets as far as deleting it.
    void r.ctl.sendPhoto('a', photo(path));
    void r.ctl.sendPhoto('b', photo(path));
    void r.ctl.sendPhoto('a', photo(path));
    expect(r.ctl.queue.map((f) => f.seq)).toEqual([1, 2, 3]);
    expect(r.ctl.outgoingFor('a').map((f) => f.seq)).toEqual([1, 3]);
  });
});

describe('forwarding', () => {
  const withPhoto: MessageRecord = {
    id: 'm1',
    text: 'look',
    attachment: {
      kind: 'photo',
      mime: 'image/png',
      name: 'x.png',
      size: 10n,
      width: 2,
      height: 3,
      thumbnail: new Uint8Array([1]),
      voice: null,
    },
  };

  // An entry with a forward source starts in "download" instead of "encrypt". Its empty path makes
  // the final deletion return at once, so the unrelated staged file must survive.
  test('an attachment is queued as a download with no staged path; its end deletes nothing', async () => {
    const r = rig();
    const kept = await staged(r.store, 'other.jpg');
    const done = r.ctl.forward('src', withPhoto, 'dst');
    expect(r.ctl.queue[0]).toMatchObject({
      chatId: 'dst',
      kind: 'photo',
      phase: 'download',
      path: '',
      caption: 'look',
      size: 10n,
      forwardFrom: { chatId: 'src', messageId: 'm1' },
    });
    expect(r.session.last).toMatchObject({ op: 'forwardMessage', args: ['src', 'm1', 'dst'] });
    r.session.last.stream.push('done', 0n, 0n, ['fw']).end();
    expect(await done).toBe(true);
    expect(r.ctl.queue).toEqual([]);
    expect(await r.store.exists(kept)).toBe(true);
    expect(r.session.changes).toEqual([['fw']]);
  });

  // Without an attachment the controller consumes the stream directly in `forward`, outside the
  // code that turns errors into a false result. With no queue entry to hold the error, rejecting
  // is the only way the caller learns of it.
  test('a text forward has no queue entry and its failure reaches the caller', async () => {
    const r = rig();
    const ok = r.ctl.forward('src', { id: 'm2', text: 'hi' }, 'dst');
    expect(r.ctl.queue).toEqual([]);
    r.session.last.stream.push('done', 0n, 0n, ['e']).end();
    expect(await ok).toBe(true);
    expect(r.session.changes).toEqual([['e']]);
    const bad = r.ctl.forward('src', { id: 'm3', text: 'hi' }, 'dst');
    r.session.last.stream.fail(new Error('blocked: no'));
    await expect(bad).rejects.toThrow('blocked');
  });
});

// A total below 1 gives null, which also avoids dividing by zero. A count past the total is
// clamped: 12 / 10 = 1.2 becomes 1.
test.each<[string, bigint, bigint, number | null]>([
  ['an unknown total', 5n, 0n, null],
  ['half', 5n, 10n, 0.5],
  ['more done than the total', 12n, 10n, 1],
])('fraction with %s', (_, done, total, expected) => {
  const t = new Transfer('upload');
  t.bytesDone = done;
  t.bytesTotal = total;
  expect(t.fraction).toBe(expected);
});

test('progress counts above the signed 64-bit range become the largest signed value', async () => {
  const r = rig();
  const sent = r.ctl.sendPhoto('c', photo(await staged(r.store, 'p')));
  // 2^64 - 1 is the largest unsigned 64-bit value. The controller caps both counts at 2^63 - 1 as
  // it copies them from the record.
  r.session.last.stream.push('upload', 2n ** 64n - 1n, 2n ** 64n - 1n);
  await tick();
  expect(r.ctl.queue[0]!.bytesDone).toBe(2n ** 63n - 1n);
  r.session.last.stream.end();
  await sent;
});

describe('downloads', () => {
  test('a second download while one runs does nothing; done cancels the stream and removes the record', async () => {
    const r = rig();
    const first = r.ctl.download('c', 'm');
    // Returns at once because the existing record has no error, which is how the controller
    // recognises a running download.
    await r.ctl.download('c', 'm');
    expect(r.session.opened).toHaveLength(1);
    const stream = r.session.last.stream;
    stream.push('download', 4n, 8n);
    await tick();
    expect(r.ctl.downloadOf('c', 'm')).toMatchObject({ phase: 'download', bytesDone: 4n, bytesTotal: 8n });
    // No `end()` is needed: the controller leaves its loop at "done", and leaving a for-await loop
    // early calls the iterator's `return`, which shows up here as a cancelled stream.
    stream.push('done', 8n, 8n);
    await first;
    expect(stream.cancelled).toBe(true);
    expect(r.ctl.downloadOf('c', 'm')).toBeNull();
    expect(r.session.changes).toEqual([[]]);
  });

  test('a failed download stays with its error; the next one starts again from zero', async () => {
    const r = rig();
    const first = r.ctl.download('c', 'm');
    r.session.last.stream.push('download', 3n, 8n).fail(new Error('network_error: x'));
    await first;
    const failed = r.ctl.downloadOf('c', 'm')!;
    expect(String(failed.error)).toContain('network_error');
    // A record with an error does not block a new attempt. The controller replaces it with a fresh
    // `Transfer`, so the counts restart at zero and the `failed` object keeps its old values.
    const second = r.ctl.download('c', 'm');
    expect(r.session.opened).toHaveLength(2);
    expect(r.ctl.downloadOf('c', 'm')).toMatchObject({ error: null, bytesDone: 0n, bytesTotal: 0n });
    (r.session.last.stream as FakeStream).end();
    await second;
    expect(r.ctl.downloadOf('c', 'm')).toBeNull();
  });
});

describe('photo cache', () => {
  const MiB = 1024 * 1024;
  // Replaces the session's read with one that returns zero-filled arrays of the given sizes and
  // logs every message id. An id absent from `reads` after a request was therefore served from the
  // cache.
  function photoRig(sizes: Record<string, number>) {
    const r = rig();
    const reads: string[] = [];
    r.session.readAttachment = async (_c, m) => {
      reads.push(m);
      const size = sizes[m];
      if (size === undefined) throw new Error('not_found: gone');
      return new Uint8Array(size);
    };
    return { ...r, reads };
  }

  test('least recently used photos go once the total passes 48 MiB', async () => {
    const r = photoRig({ a: 20 * MiB, b: 20 * MiB, c: 20 * MiB });
    await r.ctl.photoBytes('c', 'a');
    await r.ctl.photoBytes('c', 'b');
    // A hit removes the entry and inserts it again, which moves it to the end of the map's
    // insertion order. The order becomes b, a, so c brings the total to 60 MiB, b goes first and
    // 40 MiB remain.
    await r.ctl.photoBytes('c', 'a'); // a is now the most recent
    await r.ctl.photoBytes('c', 'c'); // evicts b
    expect(r.ctl.photoCacheBytes).toBe(40 * MiB);
    await r.ctl.photoBytes('c', 'a');
    await r.ctl.photoBytes('c', 'b');
    // The second read of a is a hit and adds nothing, while b has to be fetched again after its
    // eviction.
    expect(r.reads).toEqual(['a', 'b', 'c', 'b']);
  });

  test('one photo above the bound stays alone until the next read evicts it', async () => {
    // Eviction stops when one entry is left, so a photo larger than the whole bound is still
    // cached. Adding the 10-byte photo makes two entries over the bound, and the older, large one
    // goes.
    const r = photoRig({ big: PHOTO_CACHE_BYTES + 1, small: 10 });
    await r.ctl.photoBytes('c', 'big');
    expect(r.ctl.photoCacheBytes).toBe(PHOTO_CACHE_BYTES + 1);
    await r.ctl.photoBytes('c', 'small');
    expect(r.ctl.photoCacheBytes).toBe(10);
  });

  test('two reads of one key count only the later bytes; a failed read caches nothing', async () => {
    const r = photoRig({ a: 100 });
    // Both calls miss because neither read has finished. The later one subtracts the earlier
    // length before adding its own, 100 - 100 + 100, so the total does not drift to 200.
    await Promise.all([r.ctl.photoBytes('c', 'a'), r.ctl.photoBytes('c', 'a')]);
    expect(r.reads).toEqual(['a', 'a']);
    expect(r.ctl.photoCacheBytes).toBe(100);
    await expect(r.ctl.photoBytes('c', 'missing')).rejects.toThrow('not_found');
    expect(r.ctl.photoCacheBytes).toBe(100);
  });

  test('a read that finishes after clearMemory is not cached behind the lock', async () => {
    const r = photoRig({});
    let release: (b: Uint8Array) => void = () => {};
    // Holds the read open until the test calls `release`, so that `clearMemory` can run between
    // the start of the read and its end.
    r.session.readAttachment = () => new Promise((res) => (release = res));
    const cleared: number[] = [];
    const ctl = new TransferController({
      session: () => r.session,
      files: r.store,
      nativeFiles: { cacheDir: async () => 'cache', cleanup: async () => 0 },
      clearImageCache: () => cleared.push(1),
    });
    const pending = ctl.photoBytes('c', 'a');
    ctl.clearMemory();
    // The read began under the previous cache generation, and clearing raised that number. The
    // caller still receives its 7 bytes, but they are not stored, so the total stays 0.
    release(new Uint8Array(7));
    expect((await pending).length).toBe(7);
    expect(ctl.photoCacheBytes).toBe(0);
    expect(cleared).toEqual([1]);
  });
});

describe('decrypted copies', () => {
  test('each copy gets a random folder of its own and a safe name; deleteCopy removes both', async () => {
    const r = rig();
    const path = await r.ctl.exportCopy('c', 'm', '../../data/state.bin');
    // The folder is the hexadecimal form of random bytes 0 to 11. The separators in the requested
    // name have become underscores, so the copy stays directly inside that folder.
    expect(path).toBe('cache/velmora-open/000102030405060708090a0b/_.._data_state.bin');
    expect(r.session.exports).toEqual([path]);
    await r.ctl.deleteCopy(path);
    expect(await r.store.list('cache/velmora-open')).toEqual([]);
  });

  test('a failed export removes its new folder and passes the failure on', async () => {
    const r = rig();
    r.session.exportFails = new Error('file_error: disk');
    // The folder is made before the export starts, so the controller removes it again before
    // passing the error on.
    await expect(r.ctl.exportCopy('c', 'm', 'a.pdf')).rejects.toThrow('file_error');
    expect(await r.store.list('cache/velmora-open')).toEqual([]);
  });

  test('deleteCopy of a path outside the copies folder leaves the folder around it', async () => {
    const r = rig();
    await r.store.write('data/state.bin', new Uint8Array(1));
    await r.store.write('data/other', new Uint8Array(1));
    // The surrounding folder is removed recursively only if its own parent is the "velmora-open"
    // folder. The parent of "data" is not, so its other file stays.
    await r.ctl.deleteCopy('data/state.bin');
    expect(await r.store.exists('data/other')).toBe(true);
  });
});

describe('cache root', () => {
  // Null and the empty string both count as no cache directory. The last row also rejects the
  // temporary directory, which leaves the default "tmp".
  test.each<[string, string | null, (() => Promise<string>) | undefined, string]>([
    ['the platform cache directory', 'cache', undefined, 'cache/velmora-out'],
    ['the temporary directory without one', null, async () => 'tmpdir', 'tmpdir/velmora-out'],
    [
      'the system temporary directory when that fails too',
      '',
      () => Promise.reject(new Error('x')),
      'tmp/velmora-out',
    ],
  ])('%s', async (_, cacheDir, tempDir, expected) => {
    const r = rig({ cacheDir, ...(tempDir ? { tempDir } : {}) });
    expect(await r.ctl.outgoingDir()).toBe(expected);
    expect(await r.store.exists(expected)).toBe(true);
  });
});

describe('clean-up', () => {
  // Ages at the first clean-up: the old copy is 15 s + 5 s = 20 s, exactly the limit and so
  // removed; the young one is 5 s and stays. An empty folder has a newest time of 0, so it counts
  // as very old.
  test('opened copies go once 20 s old; staged files not in the queue go with outgoing', async () => {
    const r = rig();
    const old = await r.ctl.exportCopy('c', 'm', 'old.pdf');
    r.clock.now += 15_000;
    const young = await r.ctl.exportCopy('c', 'm', 'young.pdf');
    await r.store.mkdir('cache/velmora-open/emptyfolder');
    const queued = await staged(r.store, 'queued.jpg');
    const stray = await staged(r.store, 'stray.jpg');
    await r.store.write('cache/velmora-out/sub/deep', new Uint8Array(1));
    const sending = r.ctl.sendPhoto('c', photo(queued));
    // The failed send stays in the queue, and its path is what protects "queued.jpg" from the
    // later clean-up of staged files.
    r.session.last.stream.fail(new Error('network_error: x'));
    await sending;

    r.clock.now += 5_000;
    await r.ctl.cleanupTemp();
    expect(r.cleanups).toEqual([20_000]);
    expect(await r.store.exists(old)).toBe(false);
    expect(await r.store.exists(young)).toBe(true);
    expect(await r.store.exists('cache/velmora-open/emptyfolder')).toBe(false);
    expect(await r.store.exists(stray)).toBe(true);

    // With a limit of 0 the young copy goes too. The outgoing flag now removes everything in the
    // staging folder that no queue entry names, including the nested folder.
    await r.ctl.cleanupTemp(0, true);
    expect(r.cleanups).toEqual([20_000, 0]);
    expect(await r.store.list('cache/velmora-open')).toEqual([]);
    expect((await r.store.list('cache/velmora-out')).map((e) => e.name)).toEqual(['queued.jpg']);
  });

  test('a clean-up without the folders, or with a failing store, ends quietly', async () => {
    const r = rig();
    await expect(r.ctl.cleanupTemp(0, true)).resolves.toBeUndefined();
    const broken = new TransferController({
      // Existence is reported but listing fails, so the clean-up gets past its folder check and
      // meets the error inside the work itself.
      session: () => null,
      files: { ...r.store, list: () => Promise.reject(new Error('io')), exists: async () => true } as never,
      nativeFiles: {
        cacheDir: () => Promise.reject(new Error('x')),
        cleanup: () => Promise.reject(new Error('y')),
      },
    });
    await expect(broken.cleanupTemp(0, true)).resolves.toBeUndefined();
    await expect(broken.wipe()).resolves.toBeUndefined();
  });

  test('wipe cancels the core transfers, forgets everything and removes both folders', async () => {
    const r = rig();
    const path = await staged(r.store, 'p.jpg');
    void r.ctl.sendPhoto('c', photo(path));
    void r.ctl.download('c', 'm');
    await r.ctl.exportCopy('c', 'm', 'a.txt');
    const before = r.notified();
    await r.ctl.wipe();
    // Both transfers are still open at this point, yet one cancel call covers them, since it
    // applies to the session's transfers as a whole.
    expect(r.session.cancels).toBe(1);
    expect(r.ctl.queue).toEqual([]);
    expect(r.ctl.downloadOf('c', 'm')).toBeNull();
    expect(r.notified()).toBeGreaterThan(before);
    expect(r.cleanups).toEqual([0]);
    expect(await r.store.exists('cache/velmora-out')).toBe(false);
    expect(await r.store.exists('cache/velmora-open')).toBe(false);
  });
});

describe('file names', () => {
  // Path separators, control characters and reserved characters each become one underscore, while
  // leading dots and spaces are dropped. A name with nothing left becomes "file".
  it.each([
    ['  ..report:v2.pdf  ', 'report_v2.pdf'],
    ['...', 'file'],
    ['', 'file'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['C:\\Windows\\evil.exe', 'C__Windows_evil.exe'],
    ['a\u0000b\u001fc\u007fd', 'a_b_c_d'],
    ['tab\there\nline', 'tab_here_line'],
    ['q?*"<>|.txt', 'q______.txt'],
    ['.hidden', 'hidden'],
    ['. . .name', 'name'],
  ])('safeFileName(%j) is %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('a long name keeps its last 120 characters, never starting with a dot', () => {
    const long = `${'a'.repeat(80)}${'b'.repeat(120)}.pdf`;
    // The input has 80 + 120 + 4 = 204 characters. Keeping the end preserves the extension: 116
    // b's and ".pdf" make 120.
    expect(safeFileName(long)).toBe(`${'b'.repeat(116)}.pdf`);
    // The last 120 characters are a dot and 119 y's. The dot is dropped after the cut, so the
    // result is one shorter than the limit.
    expect(safeFileName(`${'x'.repeat(100)}.${'y'.repeat(119)}`)).toBe('y'.repeat(119));
    const emoji = `${'😀'.repeat(130)}`;
    // The limit counts code points, not UTF-16 units: 120 emoji take 240 units. The pattern below
    // finds half of a surrogate pair, which a cut by units could leave behind.
    expect(Array.from(safeFileName(emoji))).toHaveLength(120);
    expect(safeFileName(emoji)).not.toMatch(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
    );
  });

  it('photoName uses the local date and time, zero-padded', () => {
    expect(photoName(new Date(2025, 0, 7, 9, 3, 5))).toBe('photo_20250107_090305.jpg');
    // Months count from 0, so 11 is December. The year is not padded, so 999 gives three digits.
    expect(photoName(new Date(999, 11, 31, 23, 59, 59))).toBe('photo_9991231_235959.jpg');
  });

  // The type is lower-cased. An unknown audio type is kept but gets a name without an extension,
  // while a type that is not audio is replaced by MP4 audio.
  it.each([
    ['audio/webm;codecs=opus', { mime: 'audio/webm', name: 'voice.webm' }],
    ['AUDIO/MP4', { mime: 'audio/mp4', name: 'voice.m4a' }],
    ['audio/x-caf', { mime: 'audio/x-caf', name: 'voice' }],
    ['text/html', { mime: 'audio/mp4', name: 'voice.m4a' }],
  ])('voiceLabel(%j)', (mime, expected) => {
    expect(voiceLabel(mime)).toEqual(expected);
  });

  it('an OutgoingFile knows photos and voices by kind', () => {
    const f = new OutgoingFile(
      1,
      'c',
      'voice',
      'v',
      'audio/webm',
      1n,
      '',
      '',
      0,
      0,
      new Uint8Array(),
      0,
      null,
      0,
      new Uint8Array(),
      null,
    );
    // With no forward source the phase starts as "encrypt", and the two flags are derived from
    // `kind` alone.
    expect([f.photo, f.voice, f.phase]).toEqual([false, true, 'encrypt']);
  });
});

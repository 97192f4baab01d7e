/*
 * Runs the app's NativeFiles against the browser's filesHandler, joined by a real channel registry
 * and an in-memory store, with the page's file interface and the photo encoder replaced by
 * recorders. Each test builds its own rig, calls a NativeFiles method, then compares the answer
 * with what reached the store and the recorders. Error cases are compared by code, and several
 * also check that nothing was staged or encoded on the way.
 */
import { describe, expect, test } from 'vitest';
import { ChannelRegistry } from '../channel';
import { MemoryFileStore } from '../files/memory-store';
import { FileActionError, FILES_CHANNEL, NativeFiles } from '../native-files';
import type { PickRequest } from './file-picker';
import { type FileUi, filesHandler, opensInline } from './files-handler';
import type { PhotoEncoder } from './photo-encoder';

const OUT = 'cache/velmora-out';

/** A PNG header of the given size, followed by `extra` bytes (metadata, pixels). */
function pngFile(w: number, h: number, extra = 0, name = 'p.png'): File {
  // 33 bytes are the 8-byte signature and the whole IHDR chunk: length, type, 13 bytes of data and
  // checksum. The checksum stays zero, since these tests need only the dimensions to be readable.
  const head = new Uint8Array(33 + extra);
  head.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // PNG stores width at byte 16 and height at byte 20, both big-endian, which is DataView's
  // default.
  new DataView(head.buffer).setUint32(16, w);
  new DataView(head.buffer).setUint32(20, h);
  return new File([head], name, { type: 'image/png' });
}

function rig(
  picks: (File | null)[] = [],
  options: { camera?: boolean; photos?: PhotoEncoder | null; savePicker?: boolean | 'cancel' } = {},
) {
  const store = new MemoryFileStore();
  const requests: PickRequest[] = [];
  const opened: Blob[] = [];
  const downloads: [Blob, string][] = [];
  const saved: [Blob, string][] = [];
  const encoded: Blob[] = [];
  const ui: FileUi = {
    pick: async (r) => {
      requests.push(r);
      return picks.shift() ?? null;
    },
    hasCamera: async () => options.camera ?? true,
    openBlob: (b) => {
      opened.push(b);
      return true;
    },
    download: (b, n) => void downloads.push([b, n]),
    saveAs: (b, n) => {
      // Null means the page has no save dialog; otherwise the promise tells whether the user saved
      // (true) or cancelled ('cancel' gives false).
      if (options.savePicker === undefined) return null;
      saved.push([b, n]);
      return Promise.resolve(options.savePicker === true);
    },
    // Echoes the age instead of a count, so a test can see that the value arrived unchanged.
    cleanup: (ms) => ms,
  };
  const photos: PhotoEncoder = {
    photo: async (b) => {
      encoded.push(b);
      return {
        bytes: new Uint8Array([0xff, 0xd8, 0xff, 1, 2]),
        width: 40,
        height: 30,
        thumbnail: new Uint8Array([7]),
      };
    },
    avatar: async () => new Uint8Array([0xff, 0xd8, 9]),
  };
  // A counter in place of randomness makes file names predictable: the first 12 bytes are 0 to 11,
  // which in hex read 000102030405060708090a0b.
  let seed = 0;
  const registry = new ChannelRegistry();
  registry.register(
    FILES_CHANNEL,
    filesHandler({
      store,
      ui,
      photos: options.photos === undefined ? photos : options.photos,
      random: (n) => Uint8Array.from({ length: n }, () => seed++),
    }),
  );
  // NativeFiles and the handler share one store, so a staged path can be read back directly.
  return {
    files: new NativeFiles({ registry, files: store }),
    store,
    requests,
    opened,
    downloads,
    saved,
    encoded,
  };
}

/**
 * Gives the error code of a call that must fail. A call that succeeds yields null here and so
 * fails the instance check.
 */
const code = async (run: Promise<unknown>) => {
  const e = await run.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(FileActionError);
  return (e as FileActionError).code;
};

describe('documents', () => {
  test('a picked document lands in velmora-out under a random name with its extension', async () => {
    const r = rig([new File(['hello'], 'Report 2025.PDF', { type: 'application/pdf' })]);
    const doc = await r.files.pickDocument(1000, OUT);
    // The extension is lower-cased in the staged path, while the name shown to the user keeps its
    // original spelling.
    expect(doc).toEqual({
      path: `${OUT}/000102030405060708090a0b.pdf`,
      name: 'Report 2025.PDF',
      mime: 'application/pdf',
      size: 5,
    });
    expect(new TextDecoder().decode((await r.store.read(doc!.path))!)).toBe('hello');
    expect(r.requests).toEqual([{ accept: '' }]);
  });

  test('the extension is kept only when it is plain; the type defaults to octet-stream', async () => {
    const r = rig([new File(['x'], 'a.tar.gz'), new File(['x'], 'evil.ph p/..')]);
    // Only the last part of "a.tar.gz" survives, and the second name, with a space and a slash in
    // its ending, gets no extension at all.
    expect((await r.files.pickDocument(10, OUT))?.path).toMatch(/[0-9a-f]{24}\.gz$/);
    const odd = await r.files.pickDocument(10, OUT);
    expect(odd?.path).toMatch(/\/[0-9a-f]{24}$/);
    expect(odd?.mime).toBe('application/octet-stream');
  });

  test('a document over the limit is refused with "file_too_large" before anything is copied', async () => {
    // Eleven bytes against a limit of ten; the output folder not existing afterwards shows that
    // the size was checked before any write.
    const r = rig([new File([new Uint8Array(11)], 'big.bin')]);
    expect(await code(r.files.pickDocument(10, OUT))).toBe('file_too_large');
    expect(await r.store.exists(OUT)).toBe(false);
  });

  test('a cancelled chooser gives none', async () => {
    const r = rig([null]);
    expect(await r.files.pickDocument(10, OUT)).toBeNull();
  });

  // Besides other roots, this covers the bare cache folder itself, a path that climbs out through
  // "..", and a leading slash in front of an otherwise accepted folder.
  test.each(['data', 'data/x', 'cache', 'cache/../data', '/cache/velmora-out'])(
    'an output folder %j outside the cache is refused',
    async (dir) => {
      const r = rig([new File(['x'], 'a.txt')]);
      expect(await code(r.files.pickDocument(10, dir))).toBe('file_error');
    },
  );
});

describe('photos', () => {
  test('a picked photo is re-encoded, staged as JPEG and answered with its size and thumbnail', async () => {
    // 4000 × 2000 is exactly 8,000,000 pixels and passes; the refused case below has one more row,
    // 8,004,000.
    const r = rig([pngFile(4000, 2000)]);
    const photo = await r.files.pickPhoto(OUT);
    expect(photo).toEqual({
      path: `${OUT}/000102030405060708090a0b.jpg`,
      mime: 'image/jpeg',
      size: 5,
      width: 40,
      height: 30,
      thumbnail: new Uint8Array([7]),
    });
    // The stored bytes are the encoder's output and not the picked PNG, so the original file with
    // its metadata is not what gets staged.
    expect(await r.store.read(photo!.path)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2]));
    expect(r.requests).toEqual([{ accept: 'image/*' }]);
  });

  // Each row breaks one rule only: 30,001 × 1 has few pixels but too long a side, and the last
  // file is tiny in pixels but 33 bytes above 98 MiB.
  test.each<[string, File, string]>([
    ['more pixels than a PNG may have', pngFile(4000, 2001), 'image_too_large'],
    ['a side above 30,000', pngFile(30_001, 1), 'image_too_large'],
    [
      'not a picture the app reads',
      new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' }),
      'image_unsupported',
    ],
    ['a file over the photo limit', pngFile(10, 10, 102_760_448), 'file_too_large'],
  ])('%s is refused before decoding', async (_, file, expected) => {
    const r = rig([file]);
    expect(await code(r.files.pickPhoto(OUT))).toBe(expected);
    // An untouched encoder shows that the refusal came from the header or the size, before the
    // costly decoding.
    expect(r.encoded).toEqual([]);
    expect(await r.store.exists(OUT)).toBe(false);
  });

  test('taking a photo asks for the camera; without one it fails with "camera_unavailable"', async () => {
    const r = rig([pngFile(10, 10)]);
    expect(await r.files.takePhoto(OUT)).not.toBeNull();
    expect(r.requests).toEqual([{ accept: 'image/*', capture: 'environment' }]);
    const none = rig([pngFile(10, 10)], { camera: false });
    expect(await code(none.files.takePhoto(OUT))).toBe('camera_unavailable');
    // The camera is looked for first, so the user does not see a chooser that could not deliver a
    // photo.
    expect(none.requests).toEqual([]);
  });

  test('an avatar comes back as bytes and stages nothing', async () => {
    const r = rig([pngFile(10, 10)]);
    expect(await r.files.pickAvatar(false, OUT)).toEqual(new Uint8Array([0xff, 0xd8, 9]));
    expect(await r.store.exists(OUT)).toBe(false);
  });

  test('without a picture decoder the photo choosers answer "picker_unavailable"', async () => {
    const r = rig([pngFile(10, 10)], { photos: null });
    expect(await code(r.files.pickPhoto(OUT))).toBe('picker_unavailable');
  });
});

describe('opening and saving copies', () => {
  const copy = async (r: ReturnType<typeof rig>, name: string) => {
    const path = `cache/velmora-open/abc/${name}`;
    // Every copy holds the same script whatever its name, so the outcomes below depend on the name
    // and not on the content.
    await r.store.write(path, new TextEncoder().encode('<script>alert(1)</script>'));
    return path;
  };

  // Blob addresses belong to the page's own origin, so a type that can run script there, such as
  // HTML, SVG or XML, must be downloaded. Types outside the inline list, like csv or a name
  // without an extension, go the same way.
  test.each([
    ['photo.JPG', true, 'image/jpeg'],
    ['doc.pdf', true, 'application/pdf'],
    ['notes.txt', true, 'text/plain'],
    ['clip.mp4', true, 'video/mp4'],
    ['page.html', false, ''],
    ['drawing.svg', false, ''],
    ['feed.xml', false, ''],
    ['app.xhtml', false, ''],
    ['tool.exe', false, ''],
    ['data.csv', false, ''],
    ['noext', false, ''],
  ])('%s opens inline: %s', async (name, inline, type) => {
    expect(opensInline(name)).toBe(inline);
    const r = rig();
    // the MIME type the caller passes is not consulted
    expect(await r.files.openFile(await copy(r, name), 'text/html')).toBe(true);
    if (inline) {
      expect(r.opened.map((b) => b.type)).toEqual([type]);
      expect(r.downloads).toEqual([]);
    } else {
      expect(r.opened).toEqual([]);
      // The neutral type keeps the browser from rendering the download as a page.
      expect(r.downloads.map(([b, n]) => [b.type, n])).toEqual([['application/octet-stream', name]]);
    }
  });

  test('a missing copy fails with "file_error"', async () => {
    const r = rig();
    expect(await code(r.files.openFile('cache/velmora-open/abc/none.pdf', 'application/pdf'))).toBe(
      'file_error',
    );
  });

  test('save uses the save dialog where there is one (cancel gives false), a download otherwise', async () => {
    const withDialog = rig([], { savePicker: true });
    // The stored copy is called x.html, but the dialog must offer the name passed last, page.html,
    // and the blob again loses its HTML type.
    expect(await withDialog.files.saveFile(await copy(withDialog, 'x.html'), 'text/html', 'page.html')).toBe(
      true,
    );
    expect(withDialog.saved.map(([b, n]) => [b.type, n])).toEqual([
      ['application/octet-stream', 'page.html'],
    ]);
    const cancelled = rig([], { savePicker: 'cancel' });
    expect(await cancelled.files.saveFile(await copy(cancelled, 'a.pdf'), 'application/pdf', 'a.pdf')).toBe(
      false,
    );
    const plain = rig();
    // With no dialog there is no answer to wait for, so handing the blob to the download counts as
    // saved; a PDF keeps its own type.
    expect(await plain.files.saveFile(await copy(plain, 'a.pdf'), 'application/pdf', 'a.pdf')).toBe(true);
    expect(plain.downloads.map(([b, n]) => [b.type, n])).toEqual([['application/pdf', 'a.pdf']]);
  });

  test('cacheDir is the store folder "cache"; cleanup hands the age to the page', async () => {
    const r = rig();
    expect(await r.files.cacheDir()).toBe('cache');
    expect(await r.files.cleanup(20_000)).toBe(20_000);
  });
});

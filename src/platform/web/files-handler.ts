// The browser's side of "bramel/files": file choosers, staging of picked files into the folder the app
// names, opening and saving decrypted copies. A copy handed to the browser gets its type from our own
// file-name rules only, and only inert types (pictures, PDF, audio, video, plain text) open inline: a blob
// opened in a tab runs in the app's origin.
import { type ChannelArgs, type ChannelHandler, PlatformError } from '../channel';
import { checkPath, type FileStore, joinPath } from '../files/file-store';
import { CACHE_DIR } from '../files/opfs-store';
import { fileExtension, isRiskyFile, openMimeFor } from '../../util/file-types';
import type { PickRequest } from './file-picker';
import { imageHeader, withinBudget } from './image-header';
import type { PhotoEncoder } from './photo-encoder';
import { FILES_CHANNEL } from '../native-files';
import { channelHandler } from '../typed-channel';

/** The browser's user interface for files, injected so the handler runs without a page in tests. */
export interface FileUi {
  /** Opens the chooser; null when it was closed without a file. */
  pick(request: PickRequest): Promise<File | null>;
  hasCamera(): Promise<boolean>;
  /** Opens a blob in a new tab; false when the browser refused (a blocked pop-up). */
  openBlob(blob: Blob): boolean;
  /** Hands a blob to the browser's downloads under a name. */
  download(blob: Blob, name: string): void;
  /** The system save dialog: true when saved, false when cancelled; null where the browser has none. */
  saveAs(blob: Blob, name: string): Promise<boolean> | null;
  /** Revokes the object addresses handed out at least `olderThanMs` ago; gives how many. */
  cleanup(olderThanMs: number): number;
}

export interface FilesHandlerOptions {
  readonly store: FileStore;
  readonly ui: FileUi;
  /** Null where the browser cannot decode pictures: the photo choosers then answer "picker_unavailable". */
  readonly photos: PhotoEncoder | null;
  /** `n` secure random bytes (names of staged files). */
  readonly random?: (n: number) => Uint8Array;
  /** The cache directory of the store; staged files must go below it. */
  readonly cacheDir?: string;
  /** Pixel budget of a picked JPEG or WebP photo (other formats get at most 8,000,000). */
  readonly photoPixels?: number;
  /** Largest picked photo file in bytes. */
  readonly photoBytes?: number;
}

export const PHOTO_PIXELS = 50_000_000;
export const PHOTO_FILE_BYTES = 102_760_448;

const inlineTypes = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'application/pdf',
  'text/plain',
]);

/** Whether a file of this name may open inside a browser tab: an inert type, and no risky kind. */
export function opensInline(name: string): boolean {
  if (isRiskyFile(name)) return false;
  const type = openMimeFor(name);
  return inlineTypes.has(type) || type.startsWith('audio/') || type.startsWith('video/');
}

const fail = (code: string, message: string): never => {
  throw new PlatformError(code, message);
};

const text = (args: ChannelArgs, key: string): string => {
  const v = args?.[key];
  return typeof v === 'string' ? v : fail('file_error', `"${key}" missing`);
};

export function filesHandler(o: FilesHandlerOptions): ChannelHandler {
  const cacheDir = o.cacheDir ?? CACHE_DIR;
  const random = o.random ?? ((n: number) => crypto.getRandomValues(new Uint8Array(n)));
  const pixels = o.photoPixels ?? PHOTO_PIXELS;
  const photoBytes = o.photoBytes ?? PHOTO_FILE_BYTES;

  const outDirOf = (args: ChannelArgs): string => {
    const dir = text(args, 'outDir');
    try {
      checkPath(dir);
    } catch {
      fail('file_error', 'bad output folder');
    }
    if (!dir.startsWith(`${cacheDir}/`)) fail('file_error', 'output folder outside the cache');
    return dir;
  };

  const stagedName = (ext: string): string => {
    const hex = Array.from(random(12), (b) => b.toString(16).padStart(2, '0')).join('');
    return /^[a-z0-9]{1,10}$/.test(ext) ? `${hex}.${ext}` : hex;
  };

  const read = async (path: string): Promise<Uint8Array> => {
    let bytes: Uint8Array | null = null;
    try {
      bytes = await o.store.read(checkPath(path));
    } catch {
      // below
    }
    return bytes ?? fail('file_error', 'no such file');
  };

  /** A picked picture whose header passed the size check, with its bytes. */
  const checkedPicture = async (file: File): Promise<Blob> => {
    if (file.size > photoBytes) fail('file_too_large', 'photo too large');
    const head = new Uint8Array(await file.slice(0, 256 * 1024).arrayBuffer());
    const header = imageHeader(head);
    if (!header) fail('image_unsupported', 'not a picture the app reads');
    if (!withinBudget(header!, pixels)) fail('image_too_large', `${header!.width}x${header!.height}`);
    return file;
  };

  const pickPicture = async (args: ChannelArgs, camera: boolean): Promise<Record<string, unknown> | null> => {
    const photos = o.photos ?? fail('picker_unavailable', 'pictures cannot be decoded here');
    const mode = args?.mode === 'avatar' ? 'avatar' : 'photo';
    const outDir = mode === 'photo' ? outDirOf(args) : '';
    if (camera && !(await o.ui.hasCamera())) fail('camera_unavailable', 'no camera');
    const file = await o.ui.pick(
      camera ? { accept: 'image/*', capture: 'environment' } : { accept: 'image/*' },
    );
    if (!file) return null;
    const picture = await checkedPicture(file);
    if (mode === 'avatar') return { bytes: await photos.avatar(picture) };
    const encoded = await photos.photo(picture);
    const path = joinPath(outDir, stagedName('jpg'));
    await o.store.write(path, encoded.bytes);
    return {
      path,
      mime: 'image/jpeg',
      size: encoded.bytes.length,
      width: encoded.width,
      height: encoded.height,
      thumbnail: encoded.thumbnail,
    };
  };

  return channelHandler(FILES_CHANNEL, {
    cacheDir: () => cacheDir,
    cleanup: (args) => {
      const ms = args?.olderThanMs;
      return o.ui.cleanup(typeof ms === 'number' && ms > 0 ? ms : 0);
    },
    pickImage: (args) => pickPicture(args, false),
    takePhoto: (args) => pickPicture(args, true),
    pickDocument: async (args) => {
      const outDir = outDirOf(args);
      const max = args?.maxBytes;
      const file = await o.ui.pick({ accept: '' });
      if (!file) return null;
      // refused before a byte is copied
      if (typeof max === 'number' && max > 0 && file.size > max)
        fail('file_too_large', `${file.size} > ${max}`);
      const path = joinPath(outDir, stagedName(fileExtension(file.name)));
      await o.store.write(path, new Uint8Array(await file.arrayBuffer()));
      return { path, name: file.name, mime: file.type || 'application/octet-stream', size: file.size };
    },
    openFile: async (args) => {
      const path = text(args, 'path');
      const name = path.slice(path.lastIndexOf('/') + 1);
      const bytes = await read(path);
      if (opensInline(name)) return o.ui.openBlob(new Blob([bytes as BlobPart], { type: openMimeFor(name) }));
      o.ui.download(new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), name);
      return true;
    },
    saveFile: async (args) => {
      const path = text(args, 'path');
      const name = text(args, 'name') || path.slice(path.lastIndexOf('/') + 1);
      const blob = new Blob([(await read(path)) as BlobPart], { type: openMimeFor(name, { open: false }) });
      const saved = o.ui.saveAs(blob, name);
      if (saved) return saved;
      o.ui.download(blob, name);
      return true;
    },
  });
}

// Start-up without a view: the process-wide error handlers, the app's file store, the error log's file and
// the UI preferences read before the root view starts.
import { type FileEntry, type FileStore, fileRef, joinPath, statOf } from './platform/files/file-store';
import { OpfsFileStore } from './platform/files/opfs-store';
import { appDataDir } from './state/app/app-options';
import { ErrorLog, PLATFORM_ERROR_SOURCE } from './state/error-log';
import { UiPrefs } from './state/ui-prefs';
import { ChangeNotifier } from './state/base/change-notifier';

/** How long start-up waits for the data directory before it goes on with default UI preferences. */
export const PREFS_GIVE_UP_MS = 2000;

const stackOf = (error: unknown): unknown => (error instanceof Error ? error.stack : undefined);

/** What the error handlers listen on: the page's window in the app, a plain event target in tests. */
export interface ErrorEventSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/**
 * Uncaught errors and unhandled rejections of the page go to the error log and count as handled; a
 * listener that throws is reported as the UI's own failure. Production builds also silence debug output.
 * Gives the function that removes the handlers again.
 */
export function installErrorHandlers(
  source: ErrorEventSource,
  { log = ErrorLog.instance, production = false }: { log?: ErrorLog; production?: boolean } = {},
): () => void {
  if (production) {
    console.debug = () => {};
    console.log = () => {};
  }
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    const error: unknown = e.error ?? e.message;
    log.record(error, stackOf(error), PLATFORM_ERROR_SOURCE);
    event.preventDefault();
  };
  const onRejection = (event: Event) => {
    const reason: unknown = (event as PromiseRejectionEvent).reason;
    log.record(reason, stackOf(reason), PLATFORM_ERROR_SOURCE);
    event.preventDefault();
  };
  const previousListenerError = ChangeNotifier.onListenerError;
  ChangeNotifier.onListenerError = (error) =>
    log.recordUiError({ error, stack: stackOf(error), library: 'notifier' });
  source.addEventListener('error', onError);
  source.addEventListener('unhandledrejection', onRejection);
  return () => {
    source.removeEventListener('error', onError);
    source.removeEventListener('unhandledrejection', onRejection);
    ChangeNotifier.onListenerError = previousListenerError;
  };
}

/** A render failure that React reports (caught by a boundary or not): the UI's own error. */
export function recordRenderError(error: unknown, log: ErrorLog = ErrorLog.instance): void {
  log.recordUiError({ error, stack: stackOf(error), library: 'react' });
}

/**
 * A file store usable at once whose real store opens in the background (the origin's private file system
 * is reached asynchronously): every call waits for it, and fails with its failure when it cannot open.
 */
export class PendingFileStore implements FileStore {
  readonly ready: Promise<FileStore>;

  constructor(open: () => Promise<FileStore>) {
    this.ready = open();
    // A store that never opens fails each call; the rejection itself is not an uncaught one.
    this.ready.catch(() => {});
  }

  async read(path: string): Promise<Uint8Array | null> {
    return (await this.ready).read(path);
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    return (await this.ready).write(path, bytes);
  }
  async rename(from: string, to: string): Promise<void> {
    return (await this.ready).rename(from, to);
  }
  async remove(path: string, opts?: { recursive?: boolean }): Promise<void> {
    return (await this.ready).remove(path, opts);
  }
  async list(dir: string): Promise<FileEntry[]> {
    return (await this.ready).list(dir);
  }
  async mkdir(path: string): Promise<void> {
    return (await this.ready).mkdir(path);
  }
  async exists(path: string): Promise<boolean> {
    return (await this.ready).exists(path);
  }
  async stat(path: string): Promise<FileEntry | null> {
    return statOf(await this.ready, path);
  }
  async readAt(path: string, offset: number, buf: Uint8Array): Promise<number | null> {
    const store = await this.ready;
    if (store.readAt) return store.readAt(path, offset, buf);
    const all = await store.read(path);
    if (all === null) return null;
    const part = all.subarray(offset, offset + buf.length);
    buf.set(part);
    return part.length;
  }
}

/** The device's file store: the origin's private file system, opening in the background. */
export function browserFileStore(): PendingFileStore {
  return new PendingFileStore(() => OpfsFileStore.open());
}

/** The data directory once the store answers; fails with the store's failure. */
async function dataDirOf(store: PendingFileStore, dataDir: () => Promise<string>): Promise<string> {
  await store.ready;
  return dataDir();
}

/** Attaches the process-wide error log to "errors.log" of the data directory; never fails. */
export async function attachErrorLog(
  store: PendingFileStore,
  { log = ErrorLog.instance, dataDir = appDataDir }: { log?: ErrorLog; dataDir?: () => Promise<string> } = {},
): Promise<void> {
  try {
    const dir = await dataDirOf(store, dataDir);
    await log.attach(fileRef(store, joinPath(dir, 'errors.log')));
  } catch {
    // the log keeps its entries in memory only
  }
}

export interface LoadPrefsOptions {
  readonly dataDir?: () => Promise<string>;
  readonly giveUpMs?: number;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
}

/**
 * The UI preferences of "ui.prefs". When the data directory does not answer within 2 s, or anything fails,
 * the defaults without a file: nothing is then saved in this run. Never fails.
 */
export async function loadPrefs(
  store: PendingFileStore,
  {
    dataDir = appDataDir,
    giveUpMs = PREFS_GIVE_UP_MS,
    setTimer = (run, ms) => setTimeout(run, ms),
  }: LoadPrefsOptions = {},
): Promise<UiPrefs> {
  try {
    const dir = await new Promise<string>((resolve, reject) => {
      setTimer(() => reject(new Error('the data directory did not answer')), giveUpMs);
      dataDirOf(store, dataDir).then(resolve, reject);
    });
    return await UiPrefs.load(fileRef(store, joinPath(dir, 'ui.prefs')));
  } catch {
    return new UiPrefs();
  }
}

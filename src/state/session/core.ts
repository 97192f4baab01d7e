// The session's base: the one open core handle, the state every part reads, the hooks the app controller
// sets, the three call wrappers and the check for a vanished account.

import type { BramelSession, CoreStream, UiEvent, UiGroup } from '../../core/def/types';
import { StateError } from '../../core/def/wire';
import type { FileStore } from '../../platform/files/file-store';
import { ChangeNotifier } from '../base/change-notifier';
import { createVault, isAccountGone, type SessionVault, Toast, type ToastSink } from './deps';
import type { StoredAccount } from './stored-account';

/** The message of the state error every wrapped call fails with when no session is open. */
export const SESSION_NOT_OPEN = 'session_closed: сесію не відкрито';
/** The same code as worded by the deletions that need an open session. */
export const SESSION_CLOSED = 'session_closed: сесію закрито';

export { StateError };

export interface SessionOptions {
  /** The device's file store; the data directory is a folder in it. */
  readonly files: FileStore;
  /** The keeper of the state key; by default the state vault of the data directory. */
  readonly vault?: SessionVault;
  /** Wall clock in epoch milliseconds. */
  readonly now?: () => number;
  /** n cryptographically secure random bytes (the loop's jitter). */
  readonly random?: (n: number) => Uint8Array;
  /** The timers of the loop's naps; the global ones by default. */
  readonly timers?: SessionTimers;
  /** Where the session raises toasts (the app's toasts by default). */
  readonly toasts?: ToastSink;
}

export interface SessionTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The progress stream of a file transfer. */
export type TransferStream<T> = CoreStream<T>;

export abstract class SessionCore extends ChangeNotifier {
  readonly dataDir: string;
  protected readonly _files: FileStore;
  protected readonly _vault: SessionVault;
  protected readonly _now: () => number;
  protected readonly _random: (n: number) => Uint8Array;
  protected readonly _timers: SessionTimers;
  protected readonly _toasts: ToastSink;

  // --- Hooks, set by the app controller -------------------------------------------------------------------
  onAccountGone: (() => void) | null = null;
  onSecurityAlert: ((event: UiEvent) => void) | null = null;
  onCallEvent: ((event: UiEvent) => void) | null = null;
  onGroupCallEvent: ((event: UiEvent) => void) | null = null;
  onActivated: (() => void) | null = null;
  onSynced: (() => void) | null = null;
  onWaitHandoff: ((waiting: boolean, alerts: bigint | null) => void) | null = null;
  defaultRetention: (() => number) | null = null;
  onConsentNeeded: (() => void) | null = null;

  // --- The handle and the account it was opened from ------------------------------------------------------
  protected _stored: StoredAccount | null = null;
  protected _handle: BramelSession | null = null;
  protected _user = '';
  protected _suspended = false;
  protected _openError: string | null = null;
  protected _changeCount = 0;
  protected _inFlight = 0;
  protected _gone = false;

  // --- Loop control ---------------------------------------------------------------------------------------
  protected _polling = false;
  protected _paused = false;
  protected _heldForTransfer = false;
  /** Set by the device-transfer screen once the account was sent to another device. */
  transferSent = false;

  // --- Caches (filled by the cache layer) -----------------------------------------------------------------
  protected _groups: readonly UiGroup[] = [];

  // --- Restore state --------------------------------------------------------------------------------------
  protected _restoreGaps: ReadonlySet<string> = new Set();
  protected _caughtUp = true;

  constructor(dataDir: string, options: SessionOptions) {
    super();
    this.dataDir = dataDir;
    this._files = options.files;
    this._vault = options.vault ?? createVault(options.files, dataDir);
    this._now = options.now ?? Date.now;
    this._random = options.random ?? ((n) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
    this._timers = options.timers ?? globalTimers;
    this._toasts = options.toasts ?? Toast;
  }

  // --- Readable state -------------------------------------------------------------------------------------

  /** The own user id: asked from the core once a handle is open, then cached; "" when nothing is known. */
  get user(): string {
    if (this._user === '' && this._handle) {
      try {
        this._user = this._handle.user();
      } catch {
        // the id stays unknown
      }
    }
    return this._user;
  }

  get changeCount(): number {
    return this._changeCount;
  }
  get suspended(): boolean {
    return this._suspended;
  }
  get openError(): string | null {
    return this._openError;
  }
  /** Number of operations now running through the counted wrapper. */
  get inFlight(): number {
    return this._inFlight;
  }
  /** Whether a core session is open now. */
  get isOpen(): boolean {
    return this._handle !== null;
  }
  get storedAccount(): StoredAccount | null {
    return this._stored;
  }

  /** The account was found gone; the app controller also sets it after a move and clears it on start-over. */
  get gone(): boolean {
    return this._gone;
  }
  set gone(v: boolean) {
    this._gone = v;
  }

  get polling(): boolean {
    return this._polling;
  }
  get paused(): boolean {
    return this._paused;
  }
  get heldForTransfer(): boolean {
    return this._heldForTransfer;
  }
  get restoreGaps(): ReadonlySet<string> {
    return this._restoreGaps;
  }
  get caughtUp(): boolean {
    return this._caughtUp;
  }

  // --- Wrappers -------------------------------------------------------------------------------------------

  /** Runs one core call on the open handle, counted in flight; failures are checked for a gone account. */
  protected async _act<T>(op: (h: BramelSession) => Promise<T> | T): Promise<T> {
    const h = this._handle;
    if (!h) throw new StateError(SESSION_NOT_OPEN);
    this._inFlight++;
    try {
      return await op(h);
    } catch (e) {
      this._checkGone(e);
      throw e;
    } finally {
      this._inFlight--;
    }
  }

  /** As `_act`, not counted in flight (backups and the sending side of a device transfer). */
  protected async _backupCall<T>(op: (h: BramelSession) => Promise<T> | T): Promise<T> {
    const h = this._handle;
    if (!h) throw new StateError(SESSION_NOT_OPEN);
    try {
      return await op(h);
    } catch (e) {
      this._checkGone(e);
      throw e;
    }
  }

  /** A progress stream of the open handle whose errors are checked for a gone account. */
  protected _transfer<T>(op: (h: BramelSession) => CoreStream<T>): TransferStream<T> {
    const h = this._handle;
    if (!h) return failedStream(new StateError(SESSION_NOT_OPEN));
    let src: CoreStream<T>;
    try {
      src = op(h);
    } catch (e) {
      this._checkGone(e);
      return failedStream(e);
    }
    return guardedStream(src, (e) => {
      this._checkGone(e);
    });
  }

  /**
   * Runs `op` through `_act`, then `after` with its result when the session is still the one the call ran
   * on; the caller gets the result either way.
   */
  protected async _actThen<T>(
    op: (h: BramelSession) => Promise<T> | T,
    after: (result: T) => Promise<void> | void,
  ): Promise<T> {
    let started: BramelSession | null = null;
    const result = await this._act((h) => {
      started = h;
      return op(h);
    });
    if (this._handle === started) await after(result);
    return result;
  }

  /**
   * Whether the error means that the account is gone. The first such error marks the session gone, stops
   * the loop and calls `onAccountGone` once, in a microtask. Never throws.
   */
  protected _checkGone(error: unknown): boolean {
    let gone: boolean;
    try {
      gone = isAccountGone(error);
    } catch {
      return false;
    }
    if (!gone) return false;
    if (!this._gone) {
      this._gone = true;
      this._stopPolling();
      this._paused = true;
      queueMicrotask(() => this.onAccountGone?.());
    }
    return true;
  }

  /** Notifies listeners (the layers above call this). */
  protected _notify(): void {
    this.notifyListeners();
  }

  // --- Provided by the layers above -----------------------------------------------------------------------

  /** Stops the long-poll loop, releases the core wait and takes back the hand-off. */
  protected abstract _stopPolling(): void;

  override dispose(): void {
    this._stopPolling();
    const h = this._handle;
    this._handle = null;
    h?.dispose();
    super.dispose();
  }
}

/** The global timers, looked up at each call (so fake timers installed later take effect). */
const globalTimers: SessionTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

// --- Streams ----------------------------------------------------------------------------------------------

/** A stream that fails with `error` as soon as it is listened to. */
export function failedStream<T>(error: unknown): TransferStream<T> {
  return streamOf((_onItem, onError) => {
    let live = true;
    queueMicrotask(() => {
      if (live) onError(error);
    });
    return () => {
      live = false;
    };
  });
}

/** The stream `src` with `onError` run on each of its errors before they pass on. */
export function guardedStream<T>(src: CoreStream<T>, onError: (e: unknown) => void): TransferStream<T> {
  return streamOf((onItem, onErr, onDone) =>
    src.listen(
      onItem,
      (e) => {
        onError(e);
        onErr(e);
      },
      onDone,
    ),
  );
}

type Subscribe<T> = (
  onItem: (item: T) => void,
  onError: (e: unknown) => void,
  onDone: () => void,
) => () => void;

function streamOf<T>(subscribe: Subscribe<T>): TransferStream<T> {
  return {
    listen(onItem, onError, onDone) {
      return subscribe(
        onItem,
        (e) => onError?.(e),
        () => onDone?.(),
      );
    },
    [Symbol.asyncIterator](): AsyncIterator<T> {
      const items: T[] = [];
      let failure: { e: unknown } | null = null;
      let done = false;
      let wake: (() => void) | null = null;
      const poke = () => {
        const w = wake;
        wake = null;
        w?.();
      };
      const cancel = subscribe(
        (item) => {
          items.push(item);
          poke();
        },
        (e) => {
          failure = { e };
          poke();
        },
        () => {
          done = true;
          poke();
        },
      );
      return {
        async next(): Promise<IteratorResult<T>> {
          for (;;) {
            if (items.length > 0) return { value: items.shift() as T, done: false };
            if (failure) throw (failure as { e: unknown }).e;
            if (done) return { value: undefined, done: true };
            await new Promise<void>((r) => {
              wake = r;
            });
          }
        },
        async return(): Promise<IteratorResult<T>> {
          cancel();
          return { value: undefined, done: true };
        },
      };
    },
  };
}

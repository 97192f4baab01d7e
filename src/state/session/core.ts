// What the session's parts share: the one open core handle with its call wrappers and the check for a
// vanished account, the hooks the app controller sets, the count of changes and the resolved options.

import type { BramelSession, CoreStream, UiEvent } from '../../core/def/types';
import { StateError } from '../../core/def/wire';
import type { FileStore } from '../../platform/files/file-store';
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

/** The hooks the app controller sets on the session. */
export interface SessionHooks {
  onAccountGone: (() => void) | null;
  onSecurityAlert: ((event: UiEvent) => void) | null;
  onCallEvent: ((event: UiEvent) => void) | null;
  onGroupCallEvent: ((event: UiEvent) => void) | null;
  onActivated: (() => void) | null;
  onSynced: (() => void) | null;
  onWaitHandoff: ((waiting: boolean, alerts: bigint | null) => void) | null;
  defaultRetention: (() => number) | null;
  onConsentNeeded: (() => void) | null;
}

export function noHooks(): SessionHooks {
  return {
    onAccountGone: null,
    onSecurityAlert: null,
    onCallEvent: null,
    onGroupCallEvent: null,
    onActivated: null,
    onSynced: null,
    onWaitHandoff: null,
    defaultRetention: null,
    onConsentNeeded: null,
  };
}

/** The count of changes the screens reload on, and the notification of the session's listeners. */
export class SessionChanges {
  /** Bumped by every change of chats, messages, membership or requests. */
  count = 0;
  constructor(readonly notify: () => void) {}
}

/** The session's resolved options. */
export interface SessionEnv {
  readonly files: FileStore;
  readonly vault: SessionVault;
  readonly now: () => number;
  readonly random: (n: number) => Uint8Array;
  readonly timers: SessionTimers;
  readonly toasts: ToastSink;
}

export function sessionEnv(dataDir: string, options: SessionOptions): SessionEnv {
  return {
    files: options.files,
    vault: options.vault ?? createVault(options.files, dataDir),
    now: options.now ?? Date.now,
    random: options.random ?? ((n) => globalThis.crypto.getRandomValues(new Uint8Array(n))),
    timers: options.timers ?? globalTimers,
    toasts: options.toasts ?? Toast,
  };
}

/**
 * The open core handle and the account it was opened from, with the three call wrappers and the check
 * for a vanished account.
 */
export class SessionHandle {
  /** The open handle, or null. */
  current: BramelSession | null = null;
  stored: StoredAccount | null = null;
  /** The own user id once known; "" before. */
  knownUser = '';
  suspended = false;
  openError: string | null = null;
  /** Number of operations now running through the counted wrapper. */
  inFlight = 0;
  /** The account was found gone; the app controller also sets it after a move and clears it on start-over. */
  gone = false;
  readonly #hooks: SessionHooks;
  /** Stops the loop for good once the account is gone. */
  readonly #stopForGone: () => void;

  constructor(hooks: SessionHooks, stopForGone: () => void) {
    this.#hooks = hooks;
    this.#stopForGone = stopForGone;
  }

  /** The own user id: asked from the core once a handle is open, then cached; "" when nothing is known. */
  get user(): string {
    if (this.knownUser === '' && this.current) {
      try {
        this.knownUser = this.current.user();
      } catch {
        // the id stays unknown
      }
    }
    return this.knownUser;
  }

  /** Runs one core call on the open handle, counted in flight; failures are checked for a gone account. */
  async act<T>(op: (h: BramelSession) => Promise<T> | T): Promise<T> {
    const h = this.current;
    if (!h) throw new StateError(SESSION_NOT_OPEN);
    this.inFlight++;
    try {
      return await op(h);
    } catch (e) {
      this.checkGone(e);
      throw e;
    } finally {
      this.inFlight--;
    }
  }

  /** As `act`, not counted in flight (backups and the sending side of a device transfer). */
  async backupCall<T>(op: (h: BramelSession) => Promise<T> | T): Promise<T> {
    const h = this.current;
    if (!h) throw new StateError(SESSION_NOT_OPEN);
    try {
      return await op(h);
    } catch (e) {
      this.checkGone(e);
      throw e;
    }
  }

  /** A progress stream of the open handle whose errors are checked for a gone account. */
  transfer<T>(op: (h: BramelSession) => CoreStream<T>): TransferStream<T> {
    const h = this.current;
    if (!h) return failedStream(new StateError(SESSION_NOT_OPEN));
    let src: CoreStream<T>;
    try {
      src = op(h);
    } catch (e) {
      this.checkGone(e);
      return failedStream(e);
    }
    return guardedStream(src, (e) => {
      this.checkGone(e);
    });
  }

  /**
   * Runs `op` through `act`, then `after` with its result when the session is still the one the call ran
   * on; the caller gets the result either way.
   */
  async actThen<T>(
    op: (h: BramelSession) => Promise<T> | T,
    after: (result: T) => Promise<void> | void,
  ): Promise<T> {
    let started: BramelSession | null = null;
    const result = await this.act((h) => {
      started = h;
      return op(h);
    });
    if (this.current === started) await after(result);
    return result;
  }

  /**
   * Whether the error means that the account is gone. The first such error marks the session gone, stops
   * the loop and calls `onAccountGone` once, in a microtask. Never throws.
   */
  checkGone(error: unknown): boolean {
    let gone: boolean;
    try {
      gone = isAccountGone(error);
    } catch {
      return false;
    }
    if (!gone) return false;
    if (!this.gone) {
      this.gone = true;
      this.#stopForGone();
      queueMicrotask(() => this.#hooks.onAccountGone?.());
    }
    return true;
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

// The app's toasts: one on screen at a time, a queue behind it, timed closing; the sink controllers raise them through.

import { describeError, isAccountGone } from '../../l10n';
import { ChangeNotifier } from './change-notifier';

/** The tone of a toast, in order. */
export const Tone = { info: 'info', success: 'success', warning: 'warning', error: 'error' } as const;
export type Tone = (typeof Tone)[keyof typeof Tone];
export const tones: readonly Tone[] = [Tone.info, Tone.success, Tone.warning, Tone.error];

/** The content of one toast. An action exists only when both its label and its callback were given. */
export interface ToastBody {
  readonly message: string;
  readonly tone: Tone;
  readonly title?: string;
  readonly action?: { readonly label: string; readonly onAction: () => void };
}

export interface ToastEntry {
  readonly id: number;
  readonly body: ToastBody;
  /** 'shown' until it is dismissed, then 'hiding' for the exit animation. */
  readonly phase: 'shown' | 'hiding';
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** 8 s with an action, else 6 s for errors, else 3 s. */
export function toastDuration(body: ToastBody): number {
  if (body.action) return 8000;
  return body.tone === Tone.error ? 6000 : 3000;
}

/** The exit animation of a dismissed toast; the next one shows after it. */
export const toastExitMs = 250;

export class ToastMessengerState extends ChangeNotifier {
  #current: ToastEntry | null = null;
  #queue: ToastBody[] = [];
  #timer: unknown = null;
  #nextId = 1;

  constructor(readonly timers: Timers = browserTimers) {
    super();
  }

  get current(): ToastEntry | null {
    return this.#current;
  }

  get queued(): number {
    return this.#queue.length;
  }

  /** Queues a toast; it shows as soon as the toast on screen (if any) has gone. */
  enqueue(body: ToastBody): void {
    if (this.disposed) return;
    this.#queue.push(body);
    if (!this.#current) this.#showNext();
  }

  /** Dismisses the toast on screen with its exit animation. */
  hideCurrent(): void {
    const cur = this.#current;
    if (!cur || cur.phase === 'hiding') return;
    this.#clearTimer();
    this.#current = { ...cur, phase: 'hiding' };
    this.notifyListeners();
    this.#timer = this.timers.setTimeout(() => {
      this.#timer = null;
      this.#current = null;
      this.notifyListeners();
      this.#showNext();
    }, toastExitMs);
  }

  /** Drops every queued toast and dismisses the one on screen. */
  clear(): void {
    this.#queue = [];
    this.hideCurrent();
  }

  /** Drops everything at once, without exit animations (the messenger's view has gone). */
  reset(): void {
    this.#clearTimer();
    this.#queue = [];
    this.#current = null;
  }

  override dispose(): void {
    this.reset();
    super.dispose();
  }

  #showNext(): void {
    const body = this.#queue.shift();
    if (!body || this.disposed) return;
    const entry: ToastEntry = { id: this.#nextId++, body, phase: 'shown' };
    this.#current = entry;
    this.notifyListeners();
    this.#timer = this.timers.setTimeout(() => {
      this.#timer = null;
      if (this.#current?.id === entry.id) this.hideCurrent();
    }, toastDuration(body));
  }

  #clearTimer(): void {
    if (this.#timer !== null) this.timers.clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** The key of the app's messenger: its state while the messenger view is mounted, else null. */
export class MessengerKey {
  currentState: ToastMessengerState | null = null;
}

/** The one messenger key of the process; the root view installs it above every route. */
export const messengerKey = new MessengerKey();

/** What `Toast.error` needs of the failure texts: the sentence of an error and the account-gone test. */
export interface ToastErrorTexts {
  describeError(error: unknown): string;
  isAccountGone(error: unknown): boolean;
}

function rawText(error: unknown): string {
  if (error instanceof Error) return error.message.trim();
  return String(error).trim();
}

/** The last resort when the describer itself fails: the error's own text, or a plain sentence. */
export const plainErrorTexts: ToastErrorTexts = {
  describeError: (e) => rawText(e) || 'Unknown error',
  isAccountGone: (e) => rawText(e).includes('account_gone'),
};

/** The failure sentences of the process-wide text table. */
export const appErrorTexts: ToastErrorTexts = { describeError: (e) => describeError(e), isAccountGone };

export interface ShowOptions {
  tone?: Tone;
  title?: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** Where controllers raise toasts; the app's is `Toast`, tests may give their own. */
export interface ToastSink {
  /** Answers whether toasts are to be dropped (the app is locked). */
  suppressed: (() => boolean) | null;
  show(message: string, options?: ShowOptions): void;
  /** Drops every queued toast and dismisses the one on screen. */
  clear(): void;
}

/** Toasts from anywhere: screens, controllers, error handlers. Nothing here ever throws. */
export const Toast = {
  /** Answers whether toasts are to be dropped (the app is locked); set once by the shell's boot. */
  suppressed: null as (() => boolean) | null,
  /** The sentences of `Toast.error`; tests may replace them. */
  errorTexts: appErrorTexts,

  show(message: string, { tone = Tone.info, title, actionLabel, onAction }: ShowOptions = {}): void {
    if (Toast.suppressed?.()) return;
    const messenger = messengerKey.currentState;
    if (!messenger) return;
    const body: ToastBody = {
      message,
      tone,
      ...(title !== undefined ? { title } : {}),
      ...(actionLabel !== undefined && onAction ? { action: { label: actionLabel, onAction } } : {}),
    };
    messenger.hideCurrent();
    messenger.enqueue(body);
  },

  /** The user-facing sentence of any thrown value as an error toast; nothing when the account is gone. */
  error(error: unknown, { title }: { title?: string } = {}): void {
    let message: string;
    try {
      if (Toast.errorTexts.isAccountGone(error)) return;
      message = Toast.errorTexts.describeError(error);
    } catch {
      message = plainErrorTexts.describeError(error);
    }
    Toast.show(message, { tone: Tone.error, ...(title !== undefined ? { title } : {}) });
  },

  /** Drops every queued toast and dismisses the one on screen. */
  clear(): void {
    messengerKey.currentState?.clear();
  },
};

// Timers an engine keeps by name: arming one again replaces it, and a fired one forgets itself.

/** The clock the call engines arm their timers on; tests give a manual one. */
export interface CallTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const browserTimers: CallTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class NamedTimers<N extends string> {
  readonly #timers: CallTimers;
  readonly #handles = new Map<N, unknown>();

  constructor(timers: CallTimers) {
    this.#timers = timers;
  }

  /** Whether `name` is armed and has not fired. */
  has(name: N): boolean {
    return this.#handles.has(name);
  }

  arm(name: N, ms: number, fn: () => void): void {
    this.cancel(name);
    this.#handles.set(
      name,
      this.#timers.set(() => {
        this.#handles.delete(name);
        fn();
      }, ms),
    );
  }

  cancel(name: N): void {
    const h = this.#handles.get(name);
    if (h !== undefined) this.#timers.clear(h);
    this.#handles.delete(name);
  }

  /** Cancels the named ones, or all. */
  cancelAll(names?: readonly N[]): void {
    for (const name of names ?? [...this.#handles.keys()]) this.cancel(name);
  }
}

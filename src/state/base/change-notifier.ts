// Observable state holders: a controller notifies its listeners when its state changes.

export interface Listenable {
  /** Adds a listener; returns the function that removes it. */
  addListener(listener: () => void): () => void;
  removeListener(listener: () => void): void;
}

export class ChangeNotifier implements Listenable {
  #listeners = new Set<() => void>();
  #disposed = false;
  /** Bumped on every notification; useListenable's snapshot. */
  #version = 0;

  get version(): number {
    return this.#version;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  addListener(listener: () => void): () => void {
    if (!this.#disposed) this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  /** Where a listener's failure goes; the error log hooks in here at start-up. */
  static onListenerError: (error: unknown) => void = (e) => console.error(e);

  /** Calls every listener; one that throws does not stop the others. */
  protected notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const l of [...this.#listeners]) {
      try {
        l();
      } catch (e) {
        ChangeNotifier.onListenerError(e);
      }
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** A single value that notifies when it changes (by ===). */
export class ValueNotifier<T> extends ChangeNotifier {
  #value: T;
  constructor(value: T) {
    super();
    this.#value = value;
  }
  get value(): T {
    return this.#value;
  }
  set value(v: T) {
    if (Object.is(v, this.#value)) return;
    this.#value = v;
    this.notifyListeners();
  }
}

// The small front the app holds from boot for a call engine that loads on first need: what it is told
// before the engine is there reaches the engine in order, and the engine's changes are the front's.
import { ChangeNotifier, type Listenable } from '../base/change-notifier';

export abstract class LazyEngineFront<E extends Listenable & { dispose(): void }> extends ChangeNotifier {
  #engine: E | null = null;
  #loading: Promise<E> | null = null;
  #closed = false;

  /** Loads the engine's code and makes the engine; called once. */
  protected abstract makeEngine(): Promise<E>;

  /** The engine, loaded once; what waits for it runs in the order it asked. */
  engine(): Promise<E> {
    this.#loading ??= this.makeEngine().then((engine) => {
      engine.addListener(() => {
        if (!this.#closed) this.notifyListeners();
      });
      if (this.#closed) engine.dispose();
      this.#engine = engine;
      return engine;
    });
    return this.#loading;
  }

  /** The engine once it has loaded: the call screens, which show only then, drive the call through it. */
  get loaded(): E | null {
    return this.#engine;
  }

  /** Runs at once when the engine is there, else once it has loaded (a failed load drops it). */
  protected withEngine(run: (engine: E) => unknown): void {
    if (this.#engine) run(this.#engine);
    else void this.engine().then(run, () => {});
  }

  override dispose(): void {
    this.#closed = true;
    this.#engine?.dispose();
    super.dispose();
  }
}

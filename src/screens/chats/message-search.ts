// The state of a message search: live searching 250 ms after the last edit, at once on submit and on
// clear, and a run counter that lets the last search started win, whatever order the answers take.
import type { UiSearchHit } from '../../core/def/types';
import { ChangeNotifier } from '../../state/base/change-notifier';

export const SEARCH_DEBOUNCE_MS = 250;

export interface SearchTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: SearchTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class MessageSearch extends ChangeNotifier {
  text: string;
  /** Null while no search has produced hits. */
  hits: readonly UiSearchHit[] | null = null;
  failure: unknown = null;
  busy = false;
  #runs = 0;
  #timer: unknown = null;

  constructor(
    initialQuery: string,
    readonly search: (query: string) => Promise<readonly UiSearchHit[]>,
    readonly timers: SearchTimers = browserTimers,
  ) {
    super();
    this.text = initialQuery;
  }

  /** The query was edited: search once the typing pauses. */
  changed(text: string): void {
    this.text = text;
    this.notifyListeners();
    this.#cancelTimer();
    this.#timer = this.timers.setTimeout(() => {
      this.#timer = null;
      void this.run();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The field was cleared: back to the hint at once. */
  clear(): void {
    this.text = '';
    void this.run();
  }

  async run(): Promise<void> {
    const q = this.text.trim();
    const run = ++this.#runs;
    if (q === '') {
      this.hits = null;
      this.failure = null;
      this.busy = false;
      this.notifyListeners();
      return;
    }
    this.busy = true;
    this.notifyListeners();
    try {
      const hits = await this.search(q);
      if (this.disposed || run !== this.#runs) return;
      this.hits = hits;
      this.failure = null;
    } catch (e) {
      if (this.disposed || run !== this.#runs) return;
      this.failure = e;
    }
    this.busy = false;
    this.notifyListeners();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) this.timers.clearTimeout(this.#timer);
    this.#timer = null;
  }

  override dispose(): void {
    this.#cancelTimer();
    super.dispose();
  }
}

// A list that may grow to many thousands of entries. An array grown by push is copied to a larger
// store at each step, and past some sixteen thousand entries every such store is a large allocation of
// its own; the list collects pieces of a fixed size instead and makes one array of them at the end.

/**
 * The entries of one piece. Small, so that lists of a few hundred entries already fill pieces: optimised
 * code that meets a path it never took falls back to the interpreter, and a path that only very long
 * lists took would do so in the middle of each of them.
 */
export const LONG_LIST_PIECE = 256;

export class LongList<T> {
  #piece: T[] = [];
  #pieces: T[][] | undefined;

  push(item: T): void {
    if (this.#piece.length === LONG_LIST_PIECE) {
      this.#pieces ??= [this.#piece];
      this.#piece = [];
      this.#pieces.push(this.#piece);
    }
    this.#piece.push(item);
  }

  /** The entries in the order they came, as one new array; the list is not to be used after. */
  toArray(): T[] {
    return this.#pieces === undefined ? this.#piece : ([] as T[]).concat(...this.#pieces);
  }
}

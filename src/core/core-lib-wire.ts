// The symbol table of the loaded core library as far as the call layer needs it: the increment and the
// decrement of each handle type's strong count, each resolved by name at its first use.

import type { HandleName } from './def/dsl';
import { decrementSymbol, type HandleCountFn, incrementSymbol } from './def/symbols';
import { type DynamicLibrary, lazySymbol } from './runtime/library';

type Pair = { readonly increment: () => HandleCountFn; readonly decrement: () => HandleCountFn };

export class CoreLibWire {
  readonly library: DynamicLibrary;
  readonly #entries: Readonly<Record<HandleName, Pair>>;

  constructor(library: DynamicLibrary) {
    this.library = library;
    const pair = (h: HandleName): Pair => ({
      increment: lazySymbol<HandleCountFn>(library, incrementSymbol(h)),
      decrement: lazySymbol<HandleCountFn>(library, decrementSymbol(h)),
    });
    this.#entries = { BramelSession: pair('BramelSession'), BramelTransfer: pair('BramelTransfer') };
  }

  /** Adds one count to a core object before it is lent to the core. */
  incrementStrongCount(h: HandleName, address: bigint): void {
    this.#entries[h].increment()(address);
  }

  /** Releases one count of a core object. */
  decrementStrongCount(h: HandleName, address: bigint): void {
    this.#entries[h].decrement()(address);
  }

  /** The decrement entry point itself, as a finalizer calls it. */
  decrementFunction(h: HandleName): HandleCountFn {
    return this.#entries[h].decrement();
  }
}

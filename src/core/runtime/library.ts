// The dynamic loader: opens the core library, an ES module, by its file name and looks up its exported
// entry points by name.

import { ArgumentError } from '../def/wire';

/** Where the library of a file name is found: a module URL or specifier. */
export type LibraryResolver = (fileName: string) => string | URL;

/** The browser's answer: the file beside the app, relative to the page's base URL. */
export const besideTheApp: LibraryResolver = (fileName) => {
  if (typeof document === 'undefined') {
    throw new ArgumentError(`No location for ${fileName}: pass a resolver outside the browser`);
  }
  return new URL(fileName, document.baseURI);
};

export class DynamicLibrary {
  readonly #exports: Readonly<Record<string, unknown>>;
  /** How the library was opened, for error reports: "by open(<file name>)". */
  readonly description: string;

  constructor(exports: Readonly<Record<string, unknown>>, description: string) {
    this.#exports = exports;
    this.description = description;
  }

  /** Opens the library of that file name where the resolver finds it. */
  static async open(fileName: string, resolve: LibraryResolver = besideTheApp): Promise<DynamicLibrary> {
    const where = resolve(fileName);
    const url = where instanceof URL ? where.href : where;
    const exports = (await import(/* @vite-ignore */ url)) as Record<string, unknown>;
    return new DynamicLibrary(exports, `by open(${fileName})`);
  }

  /**
   * Starts fetching the library of that file name without running it, where the page has a document (a
   * module preload at low priority, behind what the page needs for its first paint); a later `open` of the
   * same file takes what it fetched.
   */
  static preload(fileName: string, resolve: LibraryResolver = besideTheApp): void {
    if (typeof document === 'undefined') return;
    const where = resolve(fileName);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.setAttribute('fetchpriority', 'low');
    link.href = where instanceof URL ? where.href : where;
    document.head.append(link);
  }

  /** The exported function of that name; a missing one is an argument error. */
  lookup<F>(symbol: string): F {
    const f = Object.hasOwn(this.#exports, symbol) ? this.#exports[symbol] : undefined;
    if (typeof f !== 'function') {
      throw new ArgumentError(`Failed to lookup symbol '${symbol}': undefined symbol`);
    }
    return f as F;
  }
}

/**
 * Resolves an entry point by name once, at its first use. A failed lookup is reported with a hint that the
 * library may not be loaded correctly, how it was opened, and where the lookup failed.
 */
export function lazySymbol<F>(lib: DynamicLibrary, symbol: string): () => F {
  let resolved: F | undefined;
  return () => {
    if (resolved === undefined) {
      try {
        resolved = lib.lookup<F>(symbol);
      } catch (e) {
        if (e instanceof Error && e.message.includes('Failed to lookup symbol')) {
          throw new ArgumentError(
            `${e.message}\nThe core library may not be loaded correctly (opened ${lib.description}).\n` +
              `Stack of the failed lookup:\n${e.stack ?? ''}`,
          );
        }
        throw e;
      }
    }
    return resolved;
  };
}

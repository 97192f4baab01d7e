// Inherited scopes: a value provided to a subtree, read by the views below it.
import { type Context, createContext, type Provider, use } from 'react';

export interface Scope<T> {
  readonly context: Context<T | null>;
  /** Provides `value` to the subtree. */
  Provider: Provider<T | null>;
  /** The nearest provided value; fails outside the scope. Callable during render, also conditionally. */
  of(): T;
  /** The nearest provided value, or null outside the scope. Callable during render, also conditionally. */
  maybeOf(): T | null;
}

/** A context-backed scope with `of` and `maybeOf`. */
export function createScope<T>(name: string): Scope<T> {
  const context = createContext<T | null>(null);
  context.displayName = name;
  const maybeOf = (): T | null => use(context);
  return {
    context,
    Provider: context.Provider,
    of() {
      const value = maybeOf();
      if (value === null) throw new Error(`${name}.of() called outside a ${name}`);
      return value;
    },
    maybeOf,
  };
}

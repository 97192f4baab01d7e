// What an operation handler of the stand-in core is: a function of the call's context and its decoded
// arguments that gives the result in the encoder's shape (a stream handler yields the progress items).
// Handler modules are merged into one table; an operation without a handler is refused as not simulated.

import type { HandleName } from '../../src/core/def/dsl';
import type { OpName } from '../../src/core/def/ops';
import type { ArgsOut, Def, Infer } from '../../src/core/def/types';
import type { HandleRef } from '../../src/core/def/wire';
import type { StandinHost } from '../host';
import type { SimEnv } from '../server/env';

/** A core object behind a handle; `drop` runs when its last count is gone. */
export interface CoreObject {
  drop?(): void;
}

export interface Ctx {
  readonly name: OpName;
  /** The host services; a state_error when the app configured none. */
  readonly host: StandinHost;
  readonly env: SimEnv;
  /** The object behind the borrowed handle of a session or transfer method. */
  readonly borrowed: CoreObject | undefined;
  /** Hands out a new counted core object; the reply carries its one count. */
  hand(type: HandleName, object: CoreObject): HandleRef;
}

type CoreValue<T> = T extends { readonly k: 'handle' } ? HandleRef : Infer<T, 'in'>;
type Result<K extends OpName> = CoreValue<Def<K>['result']>;
type Item<K extends OpName> = Def<K> extends { readonly item: infer I } ? Infer<I, 'in'> : never;

export type Handler<K extends OpName> = Def<K>['mode'] extends 'sync'
  ? (ctx: Ctx, args: ArgsOut<Def<K>>) => Result<K>
  : Def<K>['mode'] extends 'stream'
    ? (ctx: Ctx, args: ArgsOut<Def<K>>) => AsyncIterable<Item<K>>
    : (ctx: Ctx, args: ArgsOut<Def<K>>) => Promise<Result<K>> | Result<K>;

export type Handlers = { readonly [K in OpName]?: Handler<K> };

/** Merges handler modules into one table; an operation handled by two modules is a mistake. */
export function mergeHandlers(...modules: Handlers[]): Handlers {
  const out: Record<string, unknown> = {};
  for (const m of modules) {
    for (const [name, h] of Object.entries(m)) {
      if (name in out) throw new Error(`${name} has two handlers`);
      out[name] = h;
    }
  }
  return out as Handlers;
}

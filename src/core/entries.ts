// The entries of the operations without a handle, made from the definition: each is a plain function, so a
// failure that must be synchronous (not initialised) is thrown by the entry itself.

import type { CoreLibApi } from './api';
import type { On, OpDef } from './def/dsl';
import { OPS, type OpName } from './def/ops';

export type Entry = (args?: Readonly<Record<string, unknown>>) => unknown;

/** The method name of an operation key: the part after the last dot. */
export const methodName = (key: string): string => key.slice(key.lastIndexOf('.') + 1);

/**
 * The entries of every operation that lives `on` that place, by method name. `api` gives the call layer,
 * or throws the not-initialised state error.
 */
export function entriesOn(
  on: Exclude<On, 'session' | 'transfer'>,
  api: () => CoreLibApi,
): Record<string, Entry> {
  const out: Record<string, Entry> = {};
  for (const [name, d] of Object.entries(OPS) as [OpName, OpDef][]) {
    if (d.on !== on) continue;
    out[methodName(name)] = (args) => api().call(name, null, args ?? {});
  }
  return out;
}

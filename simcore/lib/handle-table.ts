// The core's table of counted objects: address → type, strong count, object. An object is dropped when
// its count reaches 0. Addresses lie above 2^63, so an address ever squeezed into a double shows at once.

import type { HandleName } from '../../src/core/def/dsl';
import type { HandleRef } from '../../src/core/def/wire';
import type { CoreObject } from './handler';

const BASE = 0xffff_8000_0000_0040n;
const STRIDE = 0x40n;

/** What the core tells the runtime a handle weighs, in bytes. */
export const SIZE_HINT: Readonly<Record<HandleName, number>> = {
  BramelSession: 1 << 20,
  BramelTransfer: 4096,
};

interface Slot {
  readonly type: HandleName;
  readonly object: CoreObject;
  count: number;
}

const hex = (a: bigint) => `0x${a.toString(16)}`;

export class HandleTable {
  readonly #slots = new Map<bigint, Slot>();
  #next = 0n;

  /** A new object with one count, which the reply hands to the app. */
  create(type: HandleName, object: CoreObject): HandleRef {
    const address = BASE + STRIDE * this.#next++;
    this.#slots.set(address, { type, object, count: 1 });
    return { address, sizeHint: SIZE_HINT[type] };
  }

  #slot(type: HandleName, address: bigint): Slot {
    const s = this.#slots.get(address);
    if (!s) throw new Error(`no live ${type} at ${hex(address)}`);
    if (s.type !== type) throw new Error(`the object at ${hex(address)} is a ${s.type}, not a ${type}`);
    return s;
  }

  increment(type: HandleName, address: bigint): void {
    this.#slot(type, address).count++;
  }

  decrement(type: HandleName, address: bigint): void {
    const s = this.#slot(type, address);
    if (--s.count > 0) return;
    this.#slots.delete(address);
    s.object.drop?.();
  }

  /** The object behind a borrowed address; the count the app added for this call now belongs to the core. */
  object(type: HandleName, address: bigint): CoreObject {
    return this.#slot(type, address).object;
  }

  count(address: bigint): number {
    return this.#slots.get(address)?.count ?? 0;
  }

  addresses(type: HandleName): bigint[] {
    return [...this.#slots].filter(([, s]) => s.type === type).map(([a]) => a);
  }

  live(type: HandleName): number {
    let n = 0;
    for (const s of this.#slots.values()) if (s.type === type) n++;
    return n;
  }
}

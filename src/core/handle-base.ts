// The base of the counted handles of core objects (the handle classes with their methods are generated
// from the definition into handles.ts). A live handle owns one count of its core object; lending it to
// a call adds one for the core; dispose releases the handle's own count once; a handle dropped without
// dispose has its count released by a finalizer.

import { callLayer } from './call-layer';
import type { HandleName } from './def/dsl';
import type { HandleCountFn } from './def/symbols';
import { BridgeException } from './def/wire';

/** The per-type data of the handles: count functions and the finalizer, created at first use. */
class HandleClassData {
  readonly type: HandleName;
  readonly increment: HandleCountFn;
  readonly decrement: HandleCountFn;
  readonly #decrementRaw: HandleCountFn;
  #finalizer: FinalizationRegistry<bigint> | undefined;

  constructor(type: HandleName) {
    const api = callLayer(); // the not-initialised state error before CoreLib.init
    this.type = type;
    this.increment = (address) => api.wire.incrementStrongCount(type, address);
    this.decrement = (address) => api.wire.decrementStrongCount(type, address);
    this.#decrementRaw = api.platform.decrementFunction(type);
  }

  get finalizer(): FinalizationRegistry<bigint> {
    this.#finalizer ??= new FinalizationRegistry<bigint>((address) => {
      try {
        this.#decrementRaw(address);
      } catch {
        // A finalizer has nobody to report to.
      }
    });
    return this.#finalizer;
  }
}

const classData = new Map<HandleName, HandleClassData>();

function classDataOf(type: HandleName): HandleClassData {
  let d = classData.get(type);
  if (!d) {
    d = new HandleClassData(type);
    classData.set(type, d);
  }
  return d;
}

/** Using a handle after dispose. */
export class DisposedHandleError extends BridgeException {
  override readonly name = 'DisposedHandleError';
  constructor(type: HandleName) {
    super(`${type} was used after it had been disposed`);
  }
}

export abstract class HandleImpl {
  #address: bigint | null;
  /** The core object's weight in bytes, as the core reported it. */
  readonly sizeHint: number;
  readonly #data: HandleClassData;

  protected constructor(type: HandleName, address: bigint, sizeHint: number) {
    this.#data = classDataOf(type);
    this.#address = address;
    this.sizeHint = sizeHint;
    this.#data.finalizer.register(this, address, this);
  }

  get handleType(): HandleName {
    return this.#data.type;
  }

  get isDisposed(): boolean {
    return this.#address === null;
  }

  /** Releases this handle's count; a second call does nothing. */
  dispose(): void {
    const address = this.#address;
    if (address === null) return;
    this.#address = null;
    this.#data.finalizer.unregister(this);
    this.#data.decrement(address);
  }

  /** Adds one count for the core and gives the address to write; fails on a disposed handle. */
  static lend(h: HandleImpl): bigint {
    const address = h.#address;
    if (address === null) throw new DisposedHandleError(h.#data.type);
    h.#data.increment(address);
    return address;
  }

  /** Takes back a count lent to a call that never reached the core. */
  static giveBack(h: HandleImpl, address: bigint): void {
    h.#data.decrement(address);
  }
}

// Test control of the core library itself: what it holds (buffers, pending sync replies, counted
// objects), what was dispatched, a different binding version, and replacement handlers or raw reply
// frames for single operations, so tests can play a core that fails, faults or answers malformed bytes.

import type { HandleName } from '../../src/core/def/dsl';
import { OPS, type OpName } from '../../src/core/def/ops';
import type { Handler } from './handler';
import type { StandinLibrary } from './library';

const nameOf = new Map<number, OpName>(Object.entries(OPS).map(([name, d]) => [d.id, name as OpName]));

export interface LibraryCounts {
  /** Argument buffers created and not yet handed over or released. */
  readonly buffers: number;
  /** Synchronous replies not yet released by the app. */
  readonly syncReplies: number;
  /** Live counted objects per type. */
  readonly objects: Readonly<Record<HandleName, number>>;
}

export class StandinControl {
  readonly #lib: StandinLibrary;

  constructor(lib: StandinLibrary) {
    this.#lib = lib;
  }

  counts(): LibraryCounts {
    const lib = this.#lib;
    return {
      buffers: lib.liveBuffers,
      syncReplies: lib.syncReplies.size,
      objects: {
        BramelSession: lib.handles.live('BramelSession'),
        BramelTransfer: lib.handles.live('BramelTransfer'),
      },
    };
  }

  /** The strong count of the object at an address; 0 once it is gone. */
  refCount(address: bigint): number {
    return this.#lib.handles.count(address);
  }

  /** The operations dispatched so far, in order, by name (or id for ids the definition lacks). */
  dispatched(): readonly (OpName | number)[] {
    return this.#lib.dispatched.map((id) => nameOf.get(id) ?? id);
  }

  /** The argument bytes of the latest call of an operation, the borrowed handle first. */
  lastArguments(name: OpName): Uint8Array | undefined {
    return this.#lib.lastArguments.get(OPS[name].id);
  }

  /** The addresses of the live objects of a type, oldest first. */
  addresses(type: HandleName): bigint[] {
    return this.#lib.handles.addresses(type);
  }

  /** Makes the library report another binding version; undefined restores its own. */
  setBindingVersion(version: number | undefined): void {
    this.#lib.versionOverride = version;
  }

  /** Replaces the handler of one operation until `restore`. */
  override<K extends OpName>(name: K, handler: Handler<K>): void {
    this.#lib.overrides.set(name, handler as never);
  }

  /** Answers the operation as one that is not simulated, until `restore`. */
  withoutHandler(name: OpName): void {
    this.#lib.overrides.set(name, null);
  }

  restore(name: OpName): void {
    this.#lib.overrides.delete(name);
  }

  /**
   * The next call of the operation answers with these raw frames: one reply for a call (sync or async),
   * or the messages posted on the sink of a stream, in order.
   */
  answerRaw(name: OpName, ...frames: Uint8Array[]): void {
    const def = OPS[name];
    const queue = this.#lib.rawReplies.get(name) ?? [];
    if (def.mode === 'stream') {
      this.#lib.rawReplies.set(name, frames);
    } else {
      queue.push(...frames);
      this.#lib.rawReplies.set(name, queue);
    }
  }

  /** Resolves once the core has no work pending. */
  settled(): Promise<void> {
    return this.#lib.env.settled();
  }

  /** Forgets overrides, raw answers, the dispatch log and the version override. */
  reset(): void {
    const lib = this.#lib;
    lib.overrides.clear();
    lib.rawReplies.clear();
    lib.dispatched.length = 0;
    lib.lastArguments.clear();
    lib.versionOverride = undefined;
  }
}

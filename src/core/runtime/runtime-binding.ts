// The runtime's binding to the loaded core library: argument buffers from the core's allocator, the two
// dispatchers, the release of synchronous replies, the binding-version query and the set-up entries.
// Each entry point is looked up at its first use and kept.

import type { PostFn, RuntimeEntryPoints } from '../def/symbols';
import { type ByteAllocator, Writer } from '../def/wire';
import { type DynamicLibrary, lazySymbol } from './library';

type Entry<K extends keyof RuntimeEntryPoints> = RuntimeEntryPoints[K];

export class RuntimeBinding implements ByteAllocator {
  readonly library: DynamicLibrary;
  readonly #version: () => Entry<'bramel_binding_version'>;
  readonly #setupPost: () => Entry<'bramel_setup_post'>;
  readonly #setupDlApi: () => Entry<'bramel_setup_dl_api'>;
  readonly #setupShutdown: () => Entry<'bramel_setup_shutdown'>;
  readonly #bufNew: () => Entry<'bramel_buffer_new'>;
  readonly #bufResize: () => Entry<'bramel_buffer_resize'>;
  readonly #bufFree: () => Entry<'bramel_buffer_free'>;
  readonly #async: () => Entry<'bramel_dispatch_async'>;
  readonly #sync: () => Entry<'bramel_dispatch_sync'>;
  readonly #freeReply: () => Entry<'bramel_free_sync_reply'>;

  constructor(library: DynamicLibrary) {
    this.library = library;
    this.#version = lazySymbol(library, 'bramel_binding_version');
    this.#setupPost = lazySymbol(library, 'bramel_setup_post');
    this.#setupDlApi = lazySymbol(library, 'bramel_setup_dl_api');
    this.#setupShutdown = lazySymbol(library, 'bramel_setup_shutdown');
    this.#bufNew = lazySymbol(library, 'bramel_buffer_new');
    this.#bufResize = lazySymbol(library, 'bramel_buffer_resize');
    this.#bufFree = lazySymbol(library, 'bramel_buffer_free');
    this.#async = lazySymbol(library, 'bramel_dispatch_async');
    this.#sync = lazySymbol(library, 'bramel_dispatch_sync');
    this.#freeReply = lazySymbol(library, 'bramel_free_sync_reply');
  }

  bindingVersion(): number {
    return this.#version()() >>> 0;
  }

  setupPost(post: PostFn): void {
    this.#setupPost()(post);
  }

  setupDlApi(table: object): number {
    return this.#setupDlApi()(table);
  }

  setupShutdown(): () => void {
    return this.#setupShutdown()();
  }

  create(capacity: number): Uint8Array {
    return this.#bufNew()(capacity);
  }

  resize(buf: Uint8Array, capacity: number): Uint8Array {
    return this.#bufResize()(buf, capacity);
  }

  /** A fresh argument buffer owned by the core's allocator. */
  newWriter(): Writer {
    return new Writer(this);
  }

  /** Releases the buffer of a writer whose call was never dispatched. */
  discard(w: Writer): void {
    let buf: Uint8Array;
    try {
      buf = w.buffer;
    } catch {
      return; // already handed over
    }
    this.#bufFree()(buf);
  }

  dispatchAsync(op: number, port: number, w: Writer): void {
    const dispatch = this.#async();
    const { buffer, capacity, length } = w.handOver();
    dispatch(op, port, buffer, capacity, length);
  }

  dispatchSync(op: number, w: Writer): Uint8Array {
    const dispatch = this.#sync();
    const { buffer, capacity, length } = w.handOver();
    return dispatch(op, buffer, capacity, length);
  }

  freeSyncReply(reply: Uint8Array): void {
    this.#freeReply()(reply);
  }
}

// The core library's exported entry points: their names and signatures, shared by the runtime that looks
// them up and the library that exports them.

import type { HandleName } from './dsl';

/** The core library's file name, formed from the project word. */
export const CORE_LIBRARY_FILE = 'bramel-core.js';

/** Posts one message to a port; false when the port is closed. */
export type PostFn = (port: number, message: Uint8Array) => boolean;

/** The runtime's own entry points. */
export interface RuntimeEntryPoints {
  /** The 32-bit number of the bridge definition the library was built from. */
  bramel_binding_version(): number;
  /** Receives the function through which the core posts replies and stream items to ports. */
  bramel_setup_post(post: PostFn): void;
  /** Receives the platform's dynamic interface table; answers 0 when it accepts it. */
  bramel_setup_dl_api(table: object): number;
  /** Creates the callback the runtime calls when the process shuts down. */
  bramel_setup_shutdown(): () => void;
  /** A new buffer owned by the core's allocator. */
  bramel_buffer_new(capacity: number): Uint8Array;
  /** A larger buffer with the bytes of `buf`, which is released. */
  bramel_buffer_resize(buf: Uint8Array, capacity: number): Uint8Array;
  /** Releases a buffer that was never handed over. */
  bramel_buffer_free(buf: Uint8Array): void;
  /** Starts an operation; its reply is posted to `port` later. The buffer passes to the core. */
  bramel_dispatch_async(
    op: number,
    port: number,
    buffer: ArrayBuffer,
    capacity: number,
    length: number,
  ): void;
  /** Runs an operation at once and returns its reply buffer, which the caller releases. */
  bramel_dispatch_sync(op: number, buffer: ArrayBuffer, capacity: number, length: number): Uint8Array;
  bramel_free_sync_reply(reply: Uint8Array): void;
}

/** The increment or decrement of a handle type's strong count: takes one pointer, returns nothing. */
export type HandleCountFn = (address: bigint) => void;

export type IncrementSymbol<H extends HandleName> = `bramel_increment_strong_count_${H}`;
export type DecrementSymbol<H extends HandleName> = `bramel_decrement_strong_count_${H}`;
export const incrementSymbol = <H extends HandleName>(h: H): IncrementSymbol<H> =>
  `bramel_increment_strong_count_${h}`;
export const decrementSymbol = <H extends HandleName>(h: H): DecrementSymbol<H> =>
  `bramel_decrement_strong_count_${h}`;

export type HandleEntryPoints = { readonly [H in HandleName as IncrementSymbol<H>]: HandleCountFn } & {
  readonly [H in HandleName as DecrementSymbol<H>]: HandleCountFn;
};

/** Everything the core library exports for the runtime. */
export type CoreLibraryExports = RuntimeEntryPoints & HandleEntryPoints;

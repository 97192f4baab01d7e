// Reply frames: an action byte, then the value, the error text or nothing; how a frame is read and made.

import type { Codec } from './codec';
import type { WT } from './dsl';
import { BridgeException, CoreError, CorePanic } from './errors';
import { Reader, Writer } from './bytes';

export const Action = { success: 0, error: 1, end: 2, panic: 3 } as const;

/** How a reply is read: the success form, and whether the operation has the CoreError decoder. */
export interface ReplyDecoder {
  readonly codec: Codec;
  readonly success: WT;
  readonly hasErrorDecoder: boolean;
}

export type Frame =
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'end' }
  | { readonly kind: 'failure'; readonly error: Error };

/** How many bytes of a reply a failure's message shows. */
const SHOWN_BYTES = 64;

/** A reply's bytes as a decimal list: the first ones and the total length when it is longer. */
function shownBytes(bytes: Uint8Array): string {
  if (bytes.length <= SHOWN_BYTES) return `[${bytes.join(', ')}]`;
  return `[${bytes.subarray(0, SHOWN_BYTES).join(', ')}, …] (${bytes.length} bytes)`;
}

/**
 * Reads one reply frame. A failure carried by the frame comes back as `failure`; a malformed payload
 * throws its range or format error.
 */
export function readFrame(bytes: Uint8Array, d: ReplyDecoder): Frame {
  const r = new Reader(bytes);
  const action = r.u8();
  switch (action) {
    case Action.success:
      return { kind: 'value', value: d.codec.read(r, d.success) };
    case Action.error:
      if (!d.hasErrorDecoder) {
        return {
          kind: 'failure',
          error: new BridgeException(
            `An error reply arrived for an operation that has no error decoder. Raw data: ${shownBytes(bytes)}`,
          ),
        };
      }
      return { kind: 'failure', error: new CoreError(r.str()) };
    case Action.end:
      return { kind: 'end' };
    case Action.panic:
      return { kind: 'failure', error: new CorePanic(r.str()) };
    default:
      return { kind: 'failure', error: new BridgeException(`Unsupported message (action=${action})`) };
  }
}

/** Reads a one-shot reply: the result, or the failure thrown. */
export function decodeReply(bytes: Uint8Array, d: ReplyDecoder): unknown {
  const f = readFrame(bytes, d);
  if (f.kind === 'value') return f.value;
  if (f.kind === 'failure') throw f.error;
  throw new BridgeException(`Unsupported message (action=${Action.end})`);
}

/**
 * The length of the last success frame of each form: the next frame of a form starts with room for about
 * as much (up to a mebibyte), so that a large reply is not copied over and over as its buffer grows.
 */
const lastLengths = new WeakMap<WT, number>();

/** A success frame holding a value of the given form. */
export function successFrame(codec: Codec, type: WT, value: unknown): Uint8Array {
  const last = lastLengths.get(type) ?? 0;
  const w = new Writer(undefined, 64 + Math.min(last + (last >> 3), 2 ** 20));
  w.u8(Action.success);
  codec.write(w, type, value);
  lastLengths.set(type, w.length);
  return w.toBytes();
}

function textFrame(action: number, text: string): Uint8Array {
  const w = new Writer(undefined, 16 + text.length * 3);
  w.u8(action);
  w.str(text);
  return w.toBytes();
}

export const errorFrame = (text: string): Uint8Array => textFrame(Action.error, text);
export const panicFrame = (text: string): Uint8Array => textFrame(Action.panic, text);
export const endFrame = (): Uint8Array => Uint8Array.of(Action.end);

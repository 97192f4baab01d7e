// The three ways a call reaches the core: asynchronous with a one-shot reply port, synchronous with a
// reply buffer that is released in every case, and the stream sink whose port delivers progress items.

import type { CoreStream } from '../def/types';
import {
  CoreError,
  CorePanic,
  decodeReply,
  type ReplyDecoder,
  readFrame,
  StateError,
  type Writer,
} from '../def/wire';
import { type PortManager, reportUncaught } from './ports';
import type { RuntimeBinding } from './runtime-binding';

/** One call: the operation id, how its reply is read, and the serializer of its arguments. */
export interface Task {
  readonly id: number;
  readonly decoder: ReplyDecoder;
  /**
   * Writes the arguments in wire order. Whatever it lends to the core it registers in `undo`, which runs
   * when the call fails before the buffer reaches the core.
   */
  readonly serialize: (w: Writer, undo: (() => void)[]) => void;
}

/** Errors that pass through a synchronous call unchanged. */
export type PassThrough = (e: unknown) => boolean;

export class CallHandler {
  readonly ports: PortManager;
  readonly binding: RuntimeBinding;
  readonly #passThrough: PassThrough;

  constructor(ports: PortManager, binding: RuntimeBinding, passThrough: PassThrough = () => false) {
    this.ports = ports;
    this.binding = binding;
    this.#passThrough = passThrough;
  }

  /** Serializes and dispatches; on failure before the hand-over, gives back what was lent. */
  #send<R>(task: Task, dispatch: (w: Writer) => R): R {
    const w = this.binding.newWriter();
    const undo: (() => void)[] = [];
    try {
      task.serialize(w, undo);
      return dispatch(w);
    } catch (e) {
      if (!w.handedOver) {
        for (const f of undo) f();
        this.binding.discard(w);
      }
      throw e;
    }
  }

  /**
   * Opens a reply port, runs the serializer at once and dispatches; the promise settles with the one
   * message that arrives on the port. Failures before dispatch are thrown by this call itself.
   */
  executeAsync(task: Task): Promise<unknown> {
    let settle!: (message: Uint8Array) => void;
    const result = new Promise<unknown>((resolve, reject) => {
      settle = (message) => {
        try {
          resolve(decodeReply(message, task.decoder));
        } catch (e) {
          reject(e);
        }
      };
    });
    const port = this.ports.open((message) => {
      this.ports.close(port);
      settle(message);
    });
    try {
      this.#send(task, (w) => this.binding.dispatchAsync(task.id, port, w));
    } catch (e) {
      this.ports.close(port);
      throw e;
    }
    return result;
  }

  /**
   * Runs the call on the spot. Anything other than CoreError, CorePanic or a pass-through error thrown
   * while serializing or dispatching becomes CorePanic "EXECUTE_SYNC_ABORT …". The reply buffer is
   * released whether or not it decodes.
   */
  executeSync(task: Task): unknown {
    let reply: Uint8Array;
    try {
      reply = this.#send(task, (w) => this.binding.dispatchSync(task.id, w));
    } catch (e) {
      if (e instanceof CoreError || e instanceof CorePanic || this.#passThrough(e)) throw e;
      throw new CorePanic(`EXECUTE_SYNC_ABORT ${String(e)} ${stackFrames(e)}`);
    }
    try {
      return decodeReply(reply, task.decoder);
    } finally {
      this.binding.freeSyncReply(reply);
    }
  }

  /** A sink whose port listens from now on; its stream holds items until the app listens. */
  streamSink<T>(decoder: ReplyDecoder): StreamSink<T> {
    return new StreamSink<T>(this.ports, decoder);
  }
}

/** The stack trace without the leading message lines that V8 puts before the frames. */
function stackFrames(e: unknown): string {
  const stack = e instanceof Error ? (e.stack ?? '') : '';
  const at = stack.search(/^\s+at /m);
  return at < 0 ? stack : stack.slice(at).replace(/^\s+/, '');
}

type StreamEvent<T> =
  | { readonly kind: 'item'; readonly item: T }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'done' };

interface Listener<T> {
  readonly onItem: (item: T) => void;
  readonly onError?: ((error: unknown) => void) | undefined;
  readonly onDone?: (() => void) | undefined;
}

export class StreamSink<T> {
  readonly port: number;
  readonly stream: SinkStream<T>;

  constructor(ports: PortManager, decoder: ReplyDecoder) {
    this.stream = new SinkStream<T>(() => ports.close(this.port));
    this.port = ports.open((message) => {
      let f: ReturnType<typeof readFrame>;
      try {
        f = readFrame(message, decoder);
      } catch (e) {
        this.stream.add({ kind: 'error', error: e });
        return;
      }
      if (f.kind === 'value') this.stream.add({ kind: 'item', item: f.value as T });
      else if (f.kind === 'end') this.stream.add({ kind: 'done' });
      else this.stream.add({ kind: 'error', error: f.error });
    });
  }

  /** The sink as an argument: its port number in decimal. */
  get portText(): string {
    return String(this.port);
  }

  /** Ends the stream with an error unless it has ended already; false when it had. */
  fail(error: unknown): boolean {
    return this.stream.add({ kind: 'error', error });
  }

  /** The call never started: nothing will arrive. */
  close(): void {
    this.stream.add({ kind: 'done' });
  }
}

/** A single-listener stream fed by a port; events are delivered in order, never inside the post. */
export class SinkStream<T> implements CoreStream<T> {
  readonly #queue: StreamEvent<T>[] = [];
  readonly #onClose: () => void;
  #listener: Listener<T> | undefined;
  #listened = false;
  #closed = false;
  #cancelled = false;
  #draining = false;

  constructor(onClose: () => void) {
    this.#onClose = onClose;
  }

  /** Queues an event; false once the stream has ended or was cancelled. */
  add(ev: StreamEvent<T>): boolean {
    if (this.#closed) return false;
    if (ev.kind !== 'item') {
      this.#closed = true;
      this.#onClose();
    }
    this.#queue.push(ev);
    this.#schedule();
    return true;
  }

  listen(onItem: (item: T) => void, onError?: (error: unknown) => void, onDone?: () => void): () => void {
    if (this.#listened) throw new StateError('Stream has already been listened to.');
    this.#listened = true;
    this.#listener = { onItem, onError, onDone };
    this.#schedule();
    return () => this.#cancel();
  }

  #cancel(): void {
    if (this.#cancelled) return;
    this.#cancelled = true;
    this.#listener = undefined;
    this.#queue.length = 0;
    if (!this.#closed) {
      this.#closed = true;
      this.#onClose();
    }
  }

  #schedule(): void {
    if (this.#draining || !this.#listener || this.#queue.length === 0) return;
    this.#draining = true;
    queueMicrotask(() => {
      this.#draining = false;
      this.#drain();
    });
  }

  #drain(): void {
    for (;;) {
      const l = this.#listener;
      const ev = this.#queue.shift();
      if (!l || !ev) return;
      try {
        if (ev.kind === 'item') l.onItem(ev.item);
        else if (ev.kind === 'done') l.onDone?.();
        else if (l.onError) l.onError(ev.error);
        else reportUncaught(ev.error);
      } catch (e) {
        reportUncaught(e);
      }
      if (ev.kind !== 'item') this.#listener = undefined;
    }
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    const pending: StreamEvent<T>[] = [];
    let wake: (() => void) | undefined;
    const push = (ev: StreamEvent<T>) => {
      pending.push(ev);
      wake?.();
      wake = undefined;
    };
    let cancel: (() => void) | undefined;
    let finished = false;
    const start = () => {
      cancel ??= this.listen(
        (item) => push({ kind: 'item', item }),
        (error) => push({ kind: 'error', error }),
        () => push({ kind: 'done' }),
      );
    };
    return {
      next: async (): Promise<IteratorResult<T>> => {
        start();
        while (pending.length === 0) {
          if (finished) return { done: true, value: undefined };
          await new Promise<void>((r) => {
            wake = r;
          });
        }
        const ev = pending.shift() as StreamEvent<T>;
        if (ev.kind === 'item') return { done: false, value: ev.item };
        finished = true;
        if (ev.kind === 'error') throw ev.error;
        return { done: true, value: undefined };
      },
      return: async (): Promise<IteratorResult<T>> => {
        finished = true;
        start();
        cancel?.();
        return { done: true, value: undefined };
      },
    };
  }
}

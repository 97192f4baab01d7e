// Test doubles of the transfer controller's session: streams that a test feeds record by record.
import type { SendFileArgs, SendVoiceArgs, TransferSession } from '../state/transfer/transfer-controller';
import type { TransferRecord } from '../state/transfer/records';

/** A progress stream the test drives: push records, then end or fail it. */
export class FakeStream implements AsyncIterable<TransferRecord> {
  /**
   * Records pushed but not yet read, oldest first; a test may push before anyone iterates.
   */
  readonly #items: TransferRecord[] = [];
  /**
   * Boxed so that `fail(undefined)` still counts as a failure: the box is non-null whatever was
   * thrown.
   */
  #failure: { e: unknown } | null = null;
  #ended = false;
  /**
   * Resolver of the `next()` that is waiting, or null. There is one slot, so the stream serves one
   * pending read at a time.
   */
  #wake: (() => void) | null = null;
  /**
   * Set when the consumer leaves its loop early, so a test can assert on it.
   */
  cancelled = false;

  /**
   * The counters are bigint, hence the `0n` defaults. Returns the stream so that calls chain, as
   * in `push('a').push('b').end()`.
   */
  push(state: string, done = 0n, total = 0n, events: readonly unknown[] = []): this {
    this.#items.push({ state, done, total, events });
    this.#poke();
    return this;
  }
  /**
   * Records queued before this are still delivered; the reader sees the end once the queue is
   * empty.
   */
  end(): this {
    this.#ended = true;
    this.#poke();
    return this;
  }
  /**
   * Like `end`, takes effect after the queued records have been read; then `next()` rejects with
   * `e` itself.
   */
  fail(e: unknown): this {
    this.#failure = { e };
    this.#poke();
    return this;
  }

  /**
   * Wakes the waiting `next()`, or does nothing when none waits: that reader will find the new
   * state by itself on its next call. The slot is cleared before the call, so each wait is
   * resolved once.
   */
  #poke() {
    const w = this.#wake;
    this.#wake = null;
    w?.();
  }

  /**
   * The queue belongs to the stream, not to the iterator, so a second loop goes on where the first
   * stopped instead of starting over.
   */
  [Symbol.asyncIterator](): AsyncIterator<TransferRecord> {
    return {
      next: async () => {
        // A wake-up says only that something changed, so the state is read again from the top. The
        // order decides what the consumer sees: queued records first, then a failure, then the
        // end. With `push('a').fail(e)` the first `next()` gives the record and the second throws
        // `e`.
        for (;;) {
          const item = this.#items.shift();
          if (item) return { value: item, done: false };
          if (this.#failure) throw this.#failure.e;
          if (this.#ended || this.cancelled) return { value: undefined, done: true };
          // The executor runs synchronously, so nothing can be pushed between finding the queue
          // empty and storing the resolver, and no wake-up gets lost.
          await new Promise<void>((r) => {
            this.#wake = r;
          });
        }
      },
      // `for await` calls this when its body breaks, returns or throws, but not when the stream
      // ends or fails by itself, so `cancelled` tells those cases apart.
      return: async () => {
        this.cancelled = true;
        return { value: undefined, done: true };
      },
    };
  }
}

/**
 * One opened stream with the arguments it was asked for. Checking `op` narrows `args` to the
 * matching shape.
 */
export type Opened =
  | { op: 'sendFile'; args: SendFileArgs; stream: FakeStream }
  | { op: 'sendVoice'; args: SendVoiceArgs; stream: FakeStream }
  | { op: 'forwardMessage'; args: [string, string, string]; stream: FakeStream }
  | { op: 'downloadFile'; args: [string, string]; stream: FakeStream };

/** A session whose streams are recorded in `opened`, newest last. */
export class FakeTransferSession implements TransferSession {
  readonly opened: Opened[] = [];
  /**
   * One entry per `afterChange` call, holding that call's batch of events.
   */
  readonly changes: (readonly unknown[])[] = [];
  /**
   * Paths in the order exported; an export refused through `exportFails` leaves no entry.
   */
  readonly exports: string[] = [];
  cancels = 0;
  /**
   * A field rather than a method, so a test can assign its own; by default it resolves to a single
   * zero byte.
   */
  readAttachment: (chat: string, message: string) => Promise<Uint8Array> = async () => new Uint8Array(1);
  /**
   * Any truthy value makes `exportAttachment` reject with it.
   */
  exportFails: unknown = null;

  constructor(readonly onExport?: (path: string) => Promise<void>) {}

  /**
   * Throws instead of returning undefined, so a test that expected a transfer stops with a clear
   * message.
   */
  get last(): Opened {
    const o = this.opened.at(-1);
    if (!o) throw new Error('no stream opened');
    return o;
  }

  /**
   * Returns the same stream that it records, so what the test pushes through `last.stream` reaches
   * the code that started the transfer. The other openers work alike.
   */
  sendFile(args: SendFileArgs): FakeStream {
    const stream = new FakeStream();
    this.opened.push({ op: 'sendFile', args, stream });
    return stream;
  }
  sendVoice(args: SendVoiceArgs): FakeStream {
    const stream = new FakeStream();
    this.opened.push({ op: 'sendVoice', args, stream });
    return stream;
  }
  forwardMessage(chat: string, message: string, to: string): FakeStream {
    const stream = new FakeStream();
    this.opened.push({ op: 'forwardMessage', args: [chat, message, to], stream });
    return stream;
  }
  downloadFile(chat: string, message: string): FakeStream {
    const stream = new FakeStream();
    this.opened.push({ op: 'downloadFile', args: [chat, message], stream });
    return stream;
  }
  /**
   * The path is recorded before `onExport` runs, so it stays in `exports` even if that callback
   * rejects. Awaiting the callback lets a test hold the export open or make it fail late.
   */
  async exportAttachment(_chat: string, _message: string, path: string): Promise<void> {
    if (this.exportFails) throw this.exportFails;
    this.exports.push(path);
    await this.onExport?.(path);
  }
  /**
   * Counts the call only; open streams stay as they are until the test ends or fails them.
   */
  cancelTransfers(): void {
    this.cancels++;
  }
  async afterChange(events: readonly unknown[]): Promise<void> {
    this.changes.push(events);
  }
}

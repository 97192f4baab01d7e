// The stand-in core library's runtime side: its buffers, its object table, the two dispatchers and the
// reply posting. Arguments are decoded at dispatch; the handler runs later and its reply is posted to the
// call's port, never inside the dispatch call. A borrowed handle's count is given back once the reply is
// posted.

import { bindingVersion } from '../../src/core/def/binding';
import type { HandleName, OpDef, WT } from '../../src/core/def/dsl';
import { OPS, type OpName } from '../../src/core/def/ops';
import { RECORDS } from '../../src/core/def/records';
import type { CoreLibraryExports, PostFn } from '../../src/core/def/symbols';
import { MADE_RECORDS } from '../../src/core/def/made-records.gen';
import { Codec, endFrame, errorFrame, panicFrame, Reader, successFrame } from '../../src/core/def/wire';
import { configuredHost, type StandinHost } from '../host';
import { SimEnv } from '../server/env';
import { fail, SimFailure } from '../server/failure';
import { HandleTable } from './handle-table';
import type { CoreObject, Ctx, Handlers } from './handler';

/**
 * One row of the id lookup built in the constructor. The argument order matters: the bytes carry
 * no names, so the pairs are read in the order in which the definition lists them.
 */
interface OpEntry {
  readonly name: OpName;
  readonly def: OpDef;
  readonly args: readonly (readonly [string, WT])[];
  readonly handleType: HandleName | undefined;
}

/**
 * The object is looked up once, at decoding, and kept here so the handler does not depend on the
 * table later. Type and address stay with it because the release needs both.
 */
interface Borrowed {
  readonly type: HandleName;
  readonly address: bigint;
  readonly object: CoreObject;
}

/** One dispatched call, its arguments decoded. */
interface Call {
  readonly op: number;
  readonly entry: OpEntry | undefined;
  readonly args: Record<string, unknown>;
  readonly borrowed: Borrowed | undefined;
  readonly sink: number | undefined;
  /** Set when the call cannot run: the fault to report. */
  readonly fault: string | undefined;
}

type AnyHandler = (ctx: Ctx, args: Record<string, unknown>) => unknown;

/** Latency when the host names none: a few milliseconds, drawn per reply. */
const DEFAULT_LATENCY: readonly [number, number] = [1, 6];

const UNIT = { k: 'unit' } as const;
/** How many dispatched operation ids the test log keeps. */
const DISPATCH_LOG = 500;

/**
 * Undefined means the argument bytes start with the first declared argument; otherwise an object
 * address comes before it.
 */
function handleTypeOf(def: OpDef): HandleName | undefined {
  return def.on === 'session' ? 'BramelSession' : def.on === 'transfer' ? 'BramelTransfer' : undefined;
}

const unsupported = (name: OpName) => `unsupported: ${name} is not simulated yet`;
const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * A call passes through here as data: decoding turns bytes into a Call, which may already carry a
 * fault, and the sync, async or stream path turns that Call into frames. Failures of decoding and
 * of handlers travel as frames too, so the app gets an answer instead of an exception.
 */
export class StandinLibrary {
  readonly codec = new Codec(RECORDS, undefined, MADE_RECORDS);
  readonly handles = new HandleTable();
  readonly #byId = new Map<number, OpEntry>();
  readonly #handlers: Handlers;
  #post: PostFn | undefined;
  /**
   * Keyed by the identity of the host object: configuring the same object again finds the same
   * environment, with its timers and random state, while a new object gets a fresh one.
   */
  readonly #envs = new WeakMap<StandinHost, SimEnv>();
  readonly #fallbackEnv = new SimEnv();

  // Test hooks (see control.ts).
  liveBuffers = 0;
  readonly syncReplies = new Set<Uint8Array>();
  versionOverride: number | undefined;
  /** Replaced handlers; null stands for an operation without handler. */
  readonly overrides = new Map<OpName, AnyHandler | null>();
  /**
   * A one-shot call takes one frame from its list; a stream call takes the whole list at once.
   */
  readonly rawReplies = new Map<OpName, Uint8Array[]>();
  readonly dispatched: number[] = [];
  /** The argument bytes of the latest call of each operation. */
  readonly lastArguments = new Map<number, Uint8Array>();
  readonly shutdownHooks: (() => void)[] = [];

  constructor(handlers: Handlers) {
    this.#handlers = handlers;
    for (const [name, def] of Object.entries(OPS) as [OpName, OpDef][]) {
      this.#byId.set(def.id, { name, def, args: Object.entries(def.args), handleType: handleTypeOf(def) });
    }
  }

  /**
   * Looked up at each access, because the library is built at module load, possibly before the app
   * configures a host.
   */
  get env(): SimEnv {
    const host = configuredHost();
    if (!host) return this.#fallbackEnv;
    let env = this.#envs.get(host);
    if (!env) {
      env = new SimEnv(host);
      this.#envs.set(host, env);
    }
    return env;
  }

  #latency(): number {
    const l = configuredHost()?.latencyMs ?? DEFAULT_LATENCY;
    if (typeof l === 'number') return l;
    const [min, max] = l;
    // The + 1 lets max itself be drawn: [1, 6] gives 1 + below(6). A range such as [5, 5] or [5,
    // 2] gives 5 without using up a random draw.
    return max <= min ? min : min + this.env.below(max - min + 1);
  }

  /** Waits the reply latency; with 0, only a microtask. */
  #delay(): Promise<void> {
    const ms = this.#latency();
    return ms <= 0 ? Promise.resolve() : new Promise((resolve) => this.env.later(resolve, ms));
  }

  /**
   * False means that nobody took the frame, which is also the answer before the app has set its
   * post function. Streams use it to stop early.
   */
  #send(port: number, frame: Uint8Array): boolean {
    return this.#post ? this.#post(port, frame) : false;
  }

  /**
   * Bad input does not throw here: an unknown id, a dead handle or malformed bytes become the
   * fault of the returned Call. The id and the bytes are logged first, so failed calls show in the
   * test log as well.
   */
  #decode(op: number, bytes: Uint8Array): Call {
    this.dispatched.push(op);
    if (this.dispatched.length > DISPATCH_LOG) this.dispatched.shift();
    // A copy, since the given bytes are a view of the app's argument buffer and would change with
    // it.
    this.lastArguments.set(op, bytes.slice());
    const entry = this.#byId.get(op);
    const base = { op, entry, args: {}, borrowed: undefined, sink: undefined };
    if (!entry) return { ...base, fault: `unknown operation id ${op}` };
    const r = new Reader(bytes);
    // Declared outside the try so that a fault in a later argument still returns the borrowed
    // handle and its count is given back. When the lookup itself throws, this stays undefined and
    // no count is touched.
    let borrowed: Borrowed | undefined;
    try {
      if (entry.handleType) {
        const address = r.u64();
        borrowed = {
          type: entry.handleType,
          address,
          object: this.handles.object(entry.handleType, address),
        };
      }
      const args: Record<string, unknown> = {};
      for (const [k, t] of entry.args) args[k] = this.codec.read(r, t);
      // The sink port follows the declared arguments as decimal text: "17" becomes 17. Text
      // without a leading number gives NaN, which the next check turns into a fault.
      const sink = entry.def.mode === 'stream' ? Number.parseInt(r.str(), 10) : undefined;
      if (sink !== undefined && !Number.isSafeInteger(sink)) throw new Error('the stream sink is not a port');
      return { ...base, args, borrowed, sink, fault: undefined };
    } catch (e) {
      return { ...base, borrowed, fault: `cannot read the arguments of ${entry.name}: ${errorText(e)}` };
    }
  }

  /**
   * Must run exactly once per decoded call, after the handler is finished with the object: if the
   * app has let go of its own counts meanwhile, this decrement is the one that drops it.
   */
  #release(call: Call): void {
    if (call.borrowed) this.handles.decrement(call.borrowed.type, call.borrowed.address);
  }

  /**
   * Null and undefined differ here: null hides the built-in handler, while a missing override
   * falls back to it. A plain ?? chain would treat both alike.
   */
  #handler(name: OpName): AnyHandler | undefined {
    const o = this.overrides.get(name);
    return o === null ? undefined : (o ?? (this.#handlers[name] as AnyHandler | undefined));
  }

  #ctx(call: Call, entry: OpEntry): Ctx {
    const library = this;
    return {
      name: entry.name,
      // A getter, so operations that never read the host still work when none is configured.
      get host(): StandinHost {
        return (
          configuredHost() ??
          fail('state_error', 'no host services: call configureStandin before CoreLib.init')
        );
      },
      // Inside a getter, this is the context object, hence the library constant.
      get env(): SimEnv {
        return library.env;
      },
      borrowed: call.borrowed?.object,
      hand: (type, object) => this.handles.create(type, object),
    };
  }

  /**
   * A SimFailure is an answer the simulation means to give and becomes an error frame. Anything
   * else counts as a crash of the core: a TypeError with message "x" is reported as a panic
   * reading "TypeError: x".
   */
  #failure(e: unknown): Uint8Array {
    return e instanceof SimFailure ? errorFrame(e.message) : panicFrame(errorText(e));
  }

  #takeRaw(name: OpName): Uint8Array | undefined {
    const queue = this.rawReplies.get(name);
    const raw = queue?.shift();
    if (queue?.length === 0) this.rawReplies.delete(name);
    return raw;
  }

  /** What a one-shot call runs: its handler, or the frame that answers it without one. */
  #prepare(
    call: Call,
  ): { readonly frame: Uint8Array } | { readonly entry: OpEntry; readonly run: AnyHandler } {
    // The order decides who wins. A faulty call is answered first and uses up no raw frame; a raw
    // frame comes before the handler lookup, so it also answers an operation that has no handler.
    const { entry } = call;
    if (call.fault !== undefined || !entry) return { frame: panicFrame(call.fault ?? 'no operation') };
    const raw = this.#takeRaw(entry.name);
    if (raw) return { frame: raw };
    const run = this.#handler(entry.name);
    return run ? { entry, run } : { frame: errorFrame(unsupported(entry.name)) };
  }

  async #reply(call: Call): Promise<Uint8Array> {
    const p = this.#prepare(call);
    if ('frame' in p) return p.frame;
    try {
      const value = await p.run(this.#ctx(call, p.entry), call.args);
      // Encoded inside the try, so a result that does not fit the definition is also answered with
      // a failure frame.
      return successFrame(this.codec, p.entry.def.result, value);
    } catch (e) {
      return this.#failure(e);
    }
  }

  /** Posts each item on the sink, then the end (or the failure); the call's own reply is a unit success. */
  async #stream(call: Call, entry: OpEntry, port: number, sink: number): Promise<void> {
    const h = this.#handler(entry.name);
    if (!h) {
      // Refused before the stream began: the sink is left untouched.
      await this.#delay();
      this.#send(port, errorFrame(unsupported(entry.name)));
      return;
    }
    const raw = this.rawReplies.get(entry.name);
    if (raw) {
      // Removed before the first wait, so an overlapping call of the same stream does not replay
      // these frames. They are posted as they are, with no end frame added: the test supplies its
      // own.
      this.rawReplies.delete(entry.name);
      for (const frame of raw) {
        await this.#delay();
        this.#send(sink, frame);
      }
    } else {
      try {
        const items = (h(this.#ctx(call, entry), call.args) as AsyncIterable<unknown>)[
          Symbol.asyncIterator
        ]();
        // Stepped by hand so that the delay falls between taking an item and posting it. Two items
        // cost four delays: one for each item, one for the end frame and one for the call's own
        // reply.
        for (;;) {
          const next = await items.next();
          await this.#delay();
          if (next.done) {
            this.#send(sink, endFrame());
            break;
          }
          if (!this.#send(sink, successFrame(this.codec, entry.def.item ?? UNIT, next.value))) {
            await items.return?.(); // nobody listens any more
            break;
          }
        }
      } catch (e) {
        // The failure takes the place of the end frame on the sink; the call's own reply below is
        // still a success.
        this.#send(sink, this.#failure(e));
      }
    }
    await this.#delay();
    this.#send(port, successFrame(this.codec, UNIT, undefined));
  }

  #runSync(call: Call): Uint8Array {
    const p = this.#prepare(call);
    if ('frame' in p) return p.frame;
    try {
      const value = p.run(this.#ctx(call, p.entry), call.args);
      if (value instanceof Promise) {
        // The promise is abandoned, so its later rejection is swallowed here; otherwise it would
        // surface as an unhandled rejection.
        value.catch(() => {});
        return panicFrame(`the handler of ${p.entry.name} is not synchronous`);
      }
      return successFrame(this.codec, p.entry.def.result, value);
    } catch (e) {
      return this.#failure(e);
    }
  }

  /** The entry points, as the library module exports them. */
  exports(): CoreLibraryExports {
    // Arrow functions keep this bound to the library, since the module takes the entry points out
    // of the object and they are called on their own.
    return {
      bramel_binding_version: () => this.versionOverride ?? bindingVersion(),
      bramel_setup_post: (post) => {
        this.#post = post;
      },
      bramel_setup_dl_api: () => 0,
      bramel_setup_shutdown: () => () => {
        // The hooks are read when shutdown runs, so one added after exports() was called still
        // takes part.
        for (const hook of this.shutdownHooks) hook();
      },
      bramel_buffer_new: (capacity) => {
        this.liveBuffers++;
        return new Uint8Array(capacity);
      },
      bramel_buffer_resize: (buf, capacity) => {
        const next = new Uint8Array(capacity);
        // The new capacity must not be below the old length, or set throws a RangeError. The live
        // count stays the same because one buffer replaces another.
        next.set(buf);
        return next;
      },
      bramel_buffer_free: () => {
        this.liveBuffers--;
      },
      bramel_dispatch_async: (op, port, buffer, _capacity, length) => {
        // Dispatching takes the buffer over, so it leaves the count here; the app must not free it
        // as well.
        this.liveBuffers--;
        const call = this.#decode(op, new Uint8Array(buffer, 0, length));
        // Decoding has already happened, so the app's buffer is no longer needed when this runs.
        // The finally gives the borrowed count back even when posting throws.
        this.env.later(async () => {
          try {
            if (call.entry && call.fault === undefined && call.sink !== undefined) {
              await this.#stream(call, call.entry, port, call.sink);
            } else {
              const frame = await this.#reply(call);
              await this.#delay();
              this.#send(port, frame);
            }
          } finally {
            this.#release(call);
          }
        }, 0);
      },
      bramel_dispatch_sync: (op, buffer, _capacity, length) => {
        this.liveBuffers--;
        const call = this.#decode(op, new Uint8Array(buffer, 0, length));
        let reply: Uint8Array;
        try {
          reply = this.#runSync(call);
        } finally {
          this.#release(call);
        }
        // Remembered by identity: the app must hand back this very array, once. A copy or a second
        // release throws below.
        this.syncReplies.add(reply);
        return reply;
      },
      bramel_free_sync_reply: (reply) => {
        if (!this.syncReplies.delete(reply)) throw new Error('not a pending reply of this core');
      },
      bramel_increment_strong_count_BramelSession: (a) => this.handles.increment('BramelSession', a),
      bramel_decrement_strong_count_BramelSession: (a) => this.handles.decrement('BramelSession', a),
      bramel_increment_strong_count_BramelTransfer: (a) => this.handles.increment('BramelTransfer', a),
      bramel_decrement_strong_count_BramelTransfer: (a) => this.handles.decrement('BramelTransfer', a),
    };
  }
}

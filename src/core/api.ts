// The call layer: one generic path over the bridge definition. Each operation's plan (its arguments in
// wire order and its reply decoders) is built once from its descriptor; a call lends the handle, writes the
// arguments and runs in the operation's mode.

import type { CoreLibWire } from './core-lib-wire';
import type { HandleName, OpDef, WT } from './def/dsl';
import { OPS, type OpName } from './def/ops';
import { RECORDS } from './def/records';
import type { HandleCountFn } from './def/symbols';
import type { Def, Ret } from './def/types';
import { ArgumentError, Codec, type HandleCodec, type MadeRecords, type ReplyDecoder } from './def/wire';
import { DisposedHandleError, HandleImpl } from './handle-base';
import { takeHandle } from './handles';
import type { CallHandler, Task } from './runtime/call-handler';
import { reportUncaught } from './runtime/ports';
import type { RuntimeBinding } from './runtime/runtime-binding';

/** The catalogue of core operations as the call layer offers it. */
export interface CoreLibApi {
  call<K extends OpName>(
    name: K,
    handle: HandleImpl | null,
    args: Readonly<Record<string, unknown>>,
  ): Ret<Def<K>>;
}

/** The raw entry points the handle finalizers call. */
export class CoreLibApiImplPlatform {
  readonly #wire: CoreLibWire;
  constructor(wire: CoreLibWire) {
    this.#wire = wire;
  }
  decrementFunction(h: HandleName): HandleCountFn {
    return this.#wire.decrementFunction(h);
  }
}

/** Returned handles become handle objects; the app never writes a handle as a value. */
const appHandles: HandleCodec = {
  read: (name, address, sizeHint) => takeHandle(name, address, sizeHint),
  write: (_w, name) => {
    throw new ArgumentError(`A ${name} is lent by the call layer, not written as a value`);
  },
};

interface Plan {
  readonly def: OpDef;
  readonly args: readonly (readonly [string, WT])[];
  readonly reply: ReplyDecoder;
  readonly item: ReplyDecoder | undefined;
}

export class CoreLibApiImpl implements CoreLibApi {
  readonly handler: CallHandler;
  readonly wire: CoreLibWire;
  readonly binding: RuntimeBinding;
  readonly platform: CoreLibApiImplPlatform;
  readonly codec: Codec;
  readonly #plans = new Map<OpName, Plan>();

  /** `made`: the record decoders made ahead of time, where they have been loaded. */
  constructor(handler: CallHandler, wire: CoreLibWire, binding: RuntimeBinding, made: MadeRecords = {}) {
    this.codec = new Codec(RECORDS, appHandles, made);
    this.handler = handler;
    this.wire = wire;
    this.binding = binding;
    this.platform = new CoreLibApiImplPlatform(wire);
  }

  #plan(name: OpName): Plan {
    let p = this.#plans.get(name);
    if (!p) {
      const def: OpDef = OPS[name];
      const hasErrorDecoder = def.noErr !== true;
      p = {
        def,
        args: Object.entries(def.args),
        reply: { codec: this.codec, success: def.result, hasErrorDecoder },
        item: def.item && { codec: this.codec, success: def.item, hasErrorDecoder },
      };
      this.#plans.set(name, p);
    }
    return p;
  }

  call<K extends OpName>(
    name: K,
    handle: HandleImpl | null,
    args: Readonly<Record<string, unknown>>,
  ): Ret<Def<K>> {
    return this.#call(name, handle, args) as Ret<Def<K>>;
  }

  #call(name: OpName, handle: HandleImpl | null, args: Readonly<Record<string, unknown>>): unknown {
    const plan = this.#plan(name);
    const writeArgs = (w: Parameters<Task['serialize']>[0], undo: (() => void)[]) => {
      if (handle) {
        const address = HandleImpl.lend(handle);
        undo.push(() => HandleImpl.giveBack(handle, address));
        w.u64(address);
      }
      for (const [k, type] of plan.args) {
        try {
          this.codec.write(w, type, args[k]);
        } catch (e) {
          throw e instanceof ArgumentError ? new ArgumentError(`${name}(${k}): ${e.message}`) : e;
        }
      }
    };
    const { id, mode } = plan.def;
    if (mode === 'sync') return this.handler.executeSync({ id, decoder: plan.reply, serialize: writeArgs });
    if (mode === 'async') return this.handler.executeAsync({ id, decoder: plan.reply, serialize: writeArgs });

    const sink = this.handler.streamSink<unknown>(plan.item as ReplyDecoder);
    let call: Promise<unknown>;
    try {
      call = this.handler.executeAsync({
        id,
        decoder: plan.reply,
        serialize: (w, undo) => {
          writeArgs(w, undo);
          w.str(sink.portText);
        },
      });
    } catch (e) {
      sink.close();
      throw e;
    }
    // The call's own outcome reaches nobody; a refusal that never ended the sink ends the stream instead.
    call.then(undefined, (e: unknown) => {
      if (!sink.fail(e)) reportUncaught(e);
    });
    return sink.stream;
  }
}

/** Errors a synchronous call lets through unchanged besides CoreError and CorePanic. */
export const isDisposedHandleError = (e: unknown): boolean => e instanceof DisposedHandleError;

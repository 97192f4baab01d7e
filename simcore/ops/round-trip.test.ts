// Every operation of the definition through the real bridge and the bundled core: the core decodes the
// arguments the app passed by name, and the app decodes the core's reply to the declared type. Then the
// operations the stand-in does not simulate yet answer "unsupported", and the simulated ones never fault
// on arbitrary arguments.

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BramelSession, BramelTransfer, core } from '../../src/core/bramel';
import type { HandleName, OpDef, WT } from '../../src/core/def/dsl';
import { OPS, type OpName } from '../../src/core/def/ops';
import { RECORDS } from '../../src/core/def/records';
import { BridgeException, CoreError } from '../../src/core/def/wire';
import { BramelSessionImpl, BramelTransferImpl } from '../../src/core/handles';
import { startTestCore, type TestCore } from '../../src/core/test-fixture';
import { deviceTransferHandlers } from './device-transfer';
import { groupHandlers } from './group-ops';
import { keyHandlers } from './key-ops';
import { accountHandlers } from './account-ops';
import { chatListHandlers } from './chat-list-ops';
import { companyHandlers } from './company-ops';
import { channelHandlers } from './channel-ops';
import { companyBotHandlers } from './company-bot-ops';
import { appHandlers } from './app';
import { callHandlers } from './call-ops';
import { groupCallHandlers } from './group-call-ops';
import { messageHandlers } from './message-ops';
import { privacyHandlers } from './privacy-ops';
import { sessionHandlers } from './session-ops';
import { transferHandlers } from './transfers';

let tc: TestCore;
beforeAll(async () => {
  tc = await startTestCore();
});
// Runs after failed tests too, so fake timers or a replaced handler cannot leak into the next
// operation's test.
afterEach(() => {
  vi.useRealTimers();
  tc.standin.reset();
});

/**
 * Decides which of the two tables at the end an operation falls into. A handler map left out here
 * would have its operations tested as not simulated, and those tests would fail.
 */
const SIMULATED = new Set(
  Object.keys({
    ...appHandlers,
    ...sessionHandlers,
    ...transferHandlers,
    ...accountHandlers,
    ...chatListHandlers,
    ...callHandlers,
    ...groupCallHandlers,
    ...deviceTransferHandlers,
    ...groupHandlers,
    ...messageHandlers,
    ...keyHandlers,
    ...privacyHandlers,
    ...companyHandlers,
    ...channelHandlers,
    ...companyBotHandlers,
  }),
);
const ENTRIES = Object.entries(OPS) as [OpName, OpDef][];
/**
 * "BramelTransfer.scan" gives "scan"; a name without a dot is kept whole, because lastIndexOf then
 * returns -1 and the slice starts at 0.
 */
const method = (name: string) => name.slice(name.lastIndexOf('.') + 1);

/** A value of every wire type in the form the decoder gives, so what comes back can be compared as is. */
function sample(t: WT, depth = 0): unknown {
  switch (t.k) {
    case 'bool':
      return true;
    case 'u32':
      // Above 2,147,483,647, so reading it as a signed 32-bit number would give a negative value
      // and fail the comparison.
      return 4_000_000_000;
    case 'i32':
      return -3;
    case 'i64':
      // Too large for a plain number to hold every neighbouring value, so 64-bit values have to
      // stay bigint all the way.
      return -(2n ** 62n);
    case 'u64':
      return 2n ** 64n - 1n;
    case 'String':
      // Three characters but seven bytes in UTF-8, so mixing up character and byte lengths shows.
      return 'ß·✓';
    case 'bytes':
      return Uint8Array.of(0, 255, 7);
    case 'list':
      // Lists become empty below depth 3, which ends the recursion for records that contain
      // themselves through a list. No other type stops it.
      return depth > 3 ? [] : [sample(t.of, depth + 1)];
    case 'opt':
      return sample(t.of, depth + 1);
    case 'rec': {
      const fields = RECORDS[t.name as keyof typeof RECORDS].fields as Record<string, WT>;
      return Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, sample(f, depth + 1)]));
    }
    case 'handle':
    case 'unit':
      return undefined;
  }
}

const argsOf = (d: OpDef) =>
  Object.fromEntries(Object.entries(d.args).map(([k, t]) => [k, sample(t)])) as Record<string, unknown>;

type Call = (args: Record<string, unknown>) => unknown;

/** The app's entry of an operation, on a live handle of its type where it has one. */
async function entryOf(name: OpName, d: OpDef): Promise<{ call: Call; done(): void }> {
  const on = (target: object): Call => {
    // The method is taken off its object by name, so it has to be called with the target as this.
    const f = (target as Record<string, Call>)[method(name)]!;
    return (args) => f.call(target, args);
  };
  if (d.on === 'session') {
    const s = await tc.signUp();
    return { call: on(s), done: () => s.dispose() };
  }
  if (d.on === 'transfer') {
    // A transfer handle normally comes from a scan. The scan is replaced just long enough to hand
    // one out, then restored, so the operation under test runs with its usual handlers.
    tc.standin.override('BramelTransfer.scan', (ctx) => ctx.hand('BramelTransfer', {}));
    const t = BramelTransfer.scan({ qr: 'velmora://transfer?x' });
    tc.standin.restore('BramelTransfer.scan');
    return { call: on(t), done: () => t.dispose() };
  }
  const statics = d.on === 'opener' ? BramelSession : d.on === 'transferStatic' ? BramelTransfer : core;
  return { call: on(statics), done: () => {} };
}

async function outcome(d: OpDef, value: unknown): Promise<unknown> {
  // Returning from an async function also awaits, so synchronous values and promises both arrive
  // settled. A stream is read to its end, and an error midway rejects.
  if (d.mode !== 'stream') return value;
  const items: unknown[] = [];
  for await (const item of value as AsyncIterable<unknown>) items.push(item);
  return items;
}

describe.each(ENTRIES)('%s', (name, d) => {
  it('round-trips its arguments by name and its reply as the declared type', async () => {
    // The entry is made before the handler is replaced, so signing up for a session still uses the
    // real handlers.
    const { call, done } = await entryOf(name, d);
    const args = argsOf(d);
    let seen: unknown;
    const result = d.result.k === 'handle' ? undefined : sample(d.result);
    const item = d.item ? sample(d.item) : undefined;
    tc.standin.override(name, ((ctx: { hand(t: HandleName, o: object): unknown }, decoded: unknown) => {
      seen = decoded;
      if (d.result.k === 'handle') return ctx.hand(d.result.name, {});
      if (d.mode === 'stream') {
        return (async function* () {
          yield item;
        })();
      }
      // A synchronous operation must get the bare value; a promise would reach the encoder in
      // place of the declared type.
      return d.mode === 'sync' ? result : Promise.resolve(result);
    }) as never);
    const got = await outcome(d, call(args));
    // Compares what the core decoded with what the app passed, field by field, so swapped or
    // dropped arguments show up.
    expect(seen).toEqual(args);
    if (d.result.k === 'handle') {
      expect(got).toBeInstanceOf(d.result.name === 'BramelSession' ? BramelSessionImpl : BramelTransferImpl);
      (got as { dispose(): void }).dispose();
    } else {
      expect(got).toEqual(d.mode === 'stream' ? [item] : result);
    }
    done();
  });
});

/** Arguments a simulated operation can take at once (a short hold, a small limit). */
function liveArgs(name: OpName, d: OpDef): Record<string, unknown> {
  // Short timeouts let these two finish within the 1000 ms of fake time the test advances; a
  // sampled value could keep them waiting far beyond it.
  if (name === 'waitActivity') return { timeout: 1 };
  if (name === 'goneReason') return { timeout: 10 };
  return argsOf(d);
}

describe('without replaced handlers', () => {
  it.each(ENTRIES.filter(([n]) => !SIMULATED.has(n)))(
    '%s answers that it is not simulated yet',
    async (name, d) => {
      const { call, done } = await entryOf(name, d);
      const text = `unsupported: ${name} is not simulated yet`;
      // Starting inside a then turns a synchronous throw into a rejection. The unreachable check
      // sits in the success callback, so its own error is not caught by the callback beside it and
      // fails the test.
      const failure = await Promise.resolve()
        .then(async () => outcome(d, call(argsOf(d))))
        .then(
          () => expect.unreachable('should fail'),
          (e: unknown) => e,
        );
      // An operation declared without errors cannot report a CoreError, so the same refusal
      // surfaces as a BridgeException.
      if (d.noErr) {
        expect(failure).toBeInstanceOf(BridgeException);
      } else {
        expect(failure).toEqual(new CoreError(text));
      }
      done();
    },
  );

  it.each(ENTRIES.filter(([n]) => SIMULATED.has(n)))(
    '%s succeeds or fails with a code of its own',
    async (name, d) => {
      // Switched on before the entry is made, so timers started during sign-up are fake as well
      // and move with the clock below.
      vi.useFakeTimers();
      const { call, done } = await entryOf(name, d);
      const pending = Promise.resolve().then(async () => outcome(d, call(liveArgs(name, d))));
      // Both outcomes are handled before the clock moves; a rejection during the advance would
      // otherwise count as unhandled.
      const settled = pending.then(
        () => 'ok',
        (e: unknown) => e,
      );
      await vi.advanceTimersByTimeAsync(1000);
      const r = await settled;
      if (r !== 'ok') {
        expect(r).toBeInstanceOf(CoreError);
        expect((r as CoreError).message).toMatch(/^[a-z_]+: /);
        // The pattern is anchored, so a code such as login_unsupported passes while the plain
        // "unsupported" of an operation without a handler does not.
        expect((r as CoreError).message).not.toMatch(/^unsupported:/);
      }
      done();
    },
  );
});

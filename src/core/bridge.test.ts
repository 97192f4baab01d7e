import { afterEach, beforeAll, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { configureStandin } from '../../simcore/host';
import { fail } from '../../simcore/server/failure';
import { BramelSession, core } from './bramel';
import { APP_FIXED_KEY } from './def/app-constant';
import { t } from './def/dsl';
import { RECORDS } from './def/records';
import { Codec, Reader, successFrame } from './def/wire';
import { DisposedHandleError } from './handle-base';
import { BramelSessionImpl } from './handles';
import {
  BridgeException,
  type BramelSession as Session,
  CoreError,
  CorePanic,
  FormatException,
  type UiTransfer,
} from './index';
import { startTestCore, type TestCore } from './test-fixture';

let tc: TestCore;
beforeAll(async () => {
  tc = await startTestCore();
});
beforeEach(() => tc.standin.reset());
// Restores the real clock here so that a failure in the middle of the fake-timer test cannot stall
// the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * Eight bytes, lowest first on a little-endian host: 1n gives 1, 0, 0, 0, 0, 0, 0, 0.
 */
const le64 = (v: bigint) => [...new Uint8Array(new BigUint64Array([v]).buffer)];
/**
 * The length counts UTF-8 bytes, not characters, and fills only the lowest of its four bytes, so
 * this holds for up to 255 bytes. 'm-1' gives 3, 0, 0, 0, 109, 45, 49.
 */
const str = (s: string) => {
  const b = new TextEncoder().encode(s);
  return [b.length, 0, 0, 0, ...b];
};
/**
 * Turns the expected rejection into a value. Both handlers sit in one then, so the error raised
 * for an unexpected success is not caught by the second and fails the test.
 */
const failureOf = async (p: Promise<unknown>) =>
  p.then(
    () => expect.unreachable('should fail'),
    (e: unknown) => e,
  );

/** A new account with a group chat of its own. */
async function withChat(o: { user?: string; stateDir?: string } = {}): Promise<{ s: Session; chat: string }> {
  const s = await tc.signUp(o);
  return { s, chat: await s.createGroup({ name: 'team' }) };
}

/** The newest live session's address in the core. */
const newestSession = () => tc.standin.addresses('BramelSession').at(-1) as bigint;

async function collect<T>(stream: AsyncIterable<T>): Promise<T[]> {
  const out: T[] = [];
  for await (const item of stream) out.push(item);
  return out;
}

describe('asynchronous calls', () => {
  test.each<[string, { reply?: string }, number[]]>([
    ['without reply: presence byte 0 after text', {}, [0]],
    ['with reply: 1 and the String', { reply: 'm-1' }, [1, ...str('m-1')]],
  ])('send %s', async (_label, extra, tail) => {
    const { s, chat } = await withChat();
    await expect(s.send({ chat, text: 't', ...extra })).resolves.toEqual([]);
    const args = [...(tc.standin.lastArguments('send') ?? [])];
    // The lent handle's address leads, and the optional reply comes last, after chat and text.
    expect(args).toEqual([...le64(newestSession()), ...str(chat), ...str('t'), ...tail]);
    s.dispose();
  });

  it('gives CoreError with the core error text', async () => {
    const s = await tc.signUp();
    const e = await failureOf(s.send({ chat: 'nope', text: 'x' }));
    expect(e).toBeInstanceOf(CoreError);
    expect((e as CoreError).message).toBe('unknown_group: no chat nope');
    s.dispose();
  });

  it('gives the generic failure with the raw reply for an operation without error decoder', async () => {
    const { s, chat } = await withChat();
    // The error frame is action 1 followed by the String "io: disk", whose length is 8. As close
    // has no error decoder, the message lists those 13 bytes instead of giving a CoreError.
    tc.standin.override('close', () => fail('io', 'disk'));
    const e = await failureOf(s.close());
    expect(e).toBeInstanceOf(BridgeException);
    expect(String(e)).toMatch(/^Exception: /);
    expect((e as Error).message).toMatch(
      / Raw data: \[1, 8, 0, 0, 0, 105, 111, 58, 32, 100, 105, 115, 107\]$/,
    );
    // The handle and the bridge stay usable.
    await expect(s.send({ chat, text: 'still here' })).resolves.toEqual([]);
    s.dispose();
  });

  // The cut lies after 64 bytes: the leading 1 and 63 sevens. At 64 nothing is left out; at 65 the
  // same 64 are shown, followed by the ellipsis and the full size.
  test.each<[string, number, RegExp]>([
    ['a reply of 64 bytes is shown whole', 64, / Raw data: \[1(, 7){63}\]$/],
    [
      'a reply of 65 bytes shows its first 64 and its length',
      65,
      / Raw data: \[1(, 7){63}, …\] \(65 bytes\)$/,
    ],
    [
      'a 10 MB reply shows its first 64 bytes and its length',
      10 * 1024 * 1024,
      / Raw data: \[1(, 7){63}, …\] \(10485760 bytes\)$/,
    ],
  ])('the generic failure stays short: %s', async (_label, size, shown) => {
    const s = await tc.signUp();
    const reply = new Uint8Array(size).fill(7);
    // The first byte is the action, and 1 marks an error reply; the sevens after it are never
    // decoded, only listed.
    reply[0] = 1;
    tc.standin.answerRaw('close', reply);
    const e = (await failureOf(s.close())) as Error;
    expect(e).toBeInstanceOf(BridgeException);
    expect(e.message).toMatch(shown);
    // The listed bytes take 190 characters, "1" and 63 times ", 7", so the bound holds whatever
    // the size of the reply.
    expect(e.message.length).toBeLessThan(400);
    s.dispose();
  });

  // The truncated frame announces a list of two Strings but carries one, so reading the second
  // runs past the end. In the last frame the String's single byte 0xc3 opens a two-byte UTF-8
  // sequence that never finishes.
  test.each<[string, Uint8Array, (e: unknown) => void]>([
    ['a fault', Uint8Array.of(3, ...str('boom')), (e) => expect(e).toEqual(new CorePanic('boom'))],
    [
      'an unknown action 7',
      Uint8Array.of(7),
      (e) => expect(String(e)).toBe('Exception: Unsupported message (action=7)'),
    ],
    [
      'a truncated payload',
      Uint8Array.of(0, 2, 0, 0, 0, ...str('a')),
      (e) => expect(e).toBeInstanceOf(RangeError),
    ],
    [
      'invalid UTF-8',
      Uint8Array.of(0, 1, 0, 0, 0, 1, 0, 0, 0, 0xc3),
      (e) => expect(e).toBeInstanceOf(FormatException),
    ],
  ])('fails on %s in the reply', async (_label, frame, check) => {
    const { s, chat } = await withChat();
    tc.standin.answerRaw('send', frame);
    check(await failureOf(s.send({ chat, text: 'x' })));
    s.dispose();
  });

  it('reads a u64 result above 2^63 as the same unsigned value', async () => {
    const s = await tc.signUp();
    // After the action byte 0 come the eight bytes of the value, lowest first: 1 plus 0x80 in the
    // top byte, which is 2^63 + 1. Read as signed it would come out negative.
    tc.standin.answerRaw('attachmentsUsage', Uint8Array.of(0, 1, 0, 0, 0, 0, 0, 0, 0x80));
    await expect(s.attachmentsUsage()).resolves.toBe(2n ** 63n + 1n);
    s.dispose();
  });

  it('refuses an operation the stand-in does not simulate with CoreError', async () => {
    const s = await tc.signUp();
    tc.standin.withoutHandler('account');
    await expect(s.account()).rejects.toEqual(new CoreError('unsupported: account is not simulated yet'));
    s.dispose();
  });

  it('throws an argument that cannot be encoded from the entry itself, giving back what it lent', async () => {
    const s = await tc.signUp();
    const address = newestSession();
    expect(() => s.send({ chat: 5 as unknown as string, text: 'x' })).toThrow(/^send\(chat\): /);
    // Only the session's own count is left, so the one lent to the refused call has been given
    // back.
    expect(tc.standin.refCount(address)).toBe(1);
    expect(tc.standin.counts().buffers).toBe(0);
    expect(tc.standin.dispatched()).not.toContain('send');
    s.dispose();
  });

  it('delivers replies in the order the core answers, not the order of the calls', async () => {
    vi.useFakeTimers();
    // Spread latencies let a later call be answered before an earlier one, and the fixed seed
    // keeps the draw repeatable. The fake clock set above makes the waits take no real time.
    configureStandin({ ...tc.host, latencyMs: [1, 40], randomSeed: 3 });
    try {
      const order: number[] = [];
      const pending = Array.from({ length: 8 }, (_, i) => core.initApp().then(() => order.push(i)));
      await vi.runAllTimersAsync();
      await Promise.all(pending);
      // The first check shows that each call was answered once, the second that the order changed.
      // The default sort compares as text, which suits these indexes because they are single
      // digits.
      expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      expect(order).not.toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    } finally {
      // The core is shared by the whole run, so its usual settings have to come back even when an
      // expectation fails.
      configureStandin(tc.host);
    }
  });
});

describe('synchronous calls', () => {
  it('returns the value at once and releases the reply', async () => {
    const s = await tc.signUp({ user: 'bob' });
    expect(s.user()).toBe('bob');
    expect(core.coreInfo()).toMatch(/^Velmora stand-in core .* no end-to-end encryption$/);
    expect(tc.standin.counts()).toMatchObject({ buffers: 0, syncReplies: 0 });
    s.dispose();
  });

  it('releases the reply also when it does not decode', async () => {
    const s = await tc.signUp();
    // A success frame with a String of one byte, 0xff, which cannot occur in UTF-8. Decoding fails
    // after the reply was received, which is the case where a release could be missed.
    tc.standin.answerRaw('user', Uint8Array.of(0, 1, 0, 0, 0, 0xff));
    expect(() => s.user()).toThrow(FormatException);
    expect(tc.standin.counts().syncReplies).toBe(0);
    s.dispose();
  });

  it('turns an error reply of an operation without error decoder into the generic failure', async () => {
    // This session gets a directory of its own because wipeNow removes the stored state.
    const s = await tc.signUp({ stateDir: 'data-wiped' });
    s.wipeNow();
    expect(() => s.user()).toThrow(/^An error reply arrived .* Raw data: \[1, /);
    await tc.standin.settled();
    expect(await tc.fs.read('data-wiped/state.bin')).toBeNull();
    s.dispose();
  });

  // An asynchronous entry throws the argument error as it is. A synchronous one folds it into a
  // CorePanic, whose text holds the prefix and then the original message with operation and
  // argument.
  it('wraps any other failure while serializing as CorePanic EXECUTE_SYNC_ABORT', () => {
    let e: unknown;
    try {
      core.parseInviteLink({ text: 7 as unknown as string });
    } catch (err) {
      e = err;
    }
    expect(e).toBeInstanceOf(CorePanic);
    expect((e as CorePanic).message).toMatch(
      /^EXECUTE_SYNC_ABORT Invalid argument\(s\): parseInviteLink\(text\): 7 cannot be written as String at /,
    );
    expect(tc.standin.counts().buffers).toBe(0);
  });

  it('lets the disposed-handle error through unchanged', async () => {
    const s = await tc.signUp();
    s.dispose();
    expect(() => s.user()).toThrow(DisposedHandleError);
  });
});

describe('streaming calls', () => {
  const file = {
    kind: 'document',
    mime: 'text/plain',
    name: 'a.txt',
    caption: '',
    width: 0,
    height: 0,
    thumbnail: new Uint8Array(0),
  };
  const path = 'cache/velmora-out/a.txt';

  it('streams the progress items, ending with "done", and writes the sink port last', async () => {
    const { s, chat } = await withChat();
    await tc.fs.write(path, new Uint8Array(70_000));
    const items = await collect(s.sendFile({ chat, path, ...file }));
    // The 70,000 bytes go through in a step of 65,536 and a rest of 4,464, which gives three
    // encrypt items: at the start, after the first step and at the end.
    expect(items.map((i) => [i.state, i.done, i.total])).toEqual([
      ['encrypt', 0n, 70000n],
      ['encrypt', 65536n, 70000n],
      ['encrypt', 70000n, 70000n],
      ['upload', 70000n, 70000n],
      ['done', 70000n, 70000n],
    ]);
    const args = [...(tc.standin.lastArguments('sendFile') ?? [])];
    const prefix = [
      ...le64(newestSession()),
      ...[...str(chat), ...str(path), ...str('document'), ...str('text/plain'), ...str('a.txt'), ...str('')],
      ...[0, 0, 0, 0], // width
      ...[0, 0, 0, 0], // height
      ...[0, 0, 0, 0], // thumbnail: no bytes
      0, // reply absent
    ];
    expect(args.slice(0, prefix.length)).toEqual(prefix);
    const sink = new Reader(Uint8Array.from(args.slice(prefix.length))).str();
    expect(sink).toMatch(/^[1-9][0-9]*$/);
    // Four length bytes and the digits of the port number close the arguments; nothing may follow
    // them.
    expect(args).toHaveLength(prefix.length + 4 + sink.length);
    s.dispose();
  });

  it('holds items until the app listens', async () => {
    const { s, chat } = await withChat();
    await tc.fs.write(path, new Uint8Array(10));
    const stream = s.sendFile({ chat, path, ...file });
    await tc.standin.settled();
    // The core had settled before anyone listened, so all four items come from what the stream
    // held back. Ten bytes fit in one step, hence only two encrypt items.
    expect((await collect(stream)).map((i) => i.state)).toEqual(['encrypt', 'encrypt', 'upload', 'done']);
    s.dispose();
  });

  it('gives an empty stream when the core ends it at once', async () => {
    const { s, chat } = await withChat();
    tc.standin.override('sendFile', async function* () {});
    await expect(collect(s.sendFile({ chat, path, ...file }))).resolves.toEqual([]);
    s.dispose();
  });

  it('fails with CoreError and then ends when the first message is an error', async () => {
    const { s, chat } = await withChat();
    // biome-ignore lint/correctness/useYield: it fails before its first item
    tc.standin.override('sendFile', async function* () {
      fail('file_error', 'cannot read a.txt');
    });
    const events: string[] = [];
    // Uses listen instead of collect so that the order of the callbacks can be recorded.
    const done = new Promise<void>((resolve) => {
      s.sendFile({ chat, path, ...file }).listen(
        () => events.push('item'),
        (e) => {
          events.push(String(e));
          resolve();
        },
        () => events.push('done'),
      );
    });
    await done;
    // Gives any late event time to arrive, so the comparison below also proves that nothing
    // follows the error, not even "done".
    await tc.standin.settled();
    expect(events).toEqual(['CoreError(file_error: cannot read a.txt)']);
    s.dispose();
  });

  it('ends the stream with the call error when the core refuses the call itself', async () => {
    const { s, chat } = await withChat();
    // The refusal comes back as the reply of the call, not over the sink. The call layer hands it
    // to the sink, without which collect would wait for items that never come.
    tc.standin.withoutHandler('downloadFile');
    const e = await collect(s.downloadFile({ chat, message: 'm' })).catch((err: unknown) => err);
    expect(e).toEqual(new CoreError('unsupported: downloadFile is not simulated yet'));
    s.dispose();
  });

  it('ends the stream with an unsupported action on the sink', async () => {
    const { s, chat } = await withChat();
    const item: UiTransfer = { state: 'upload', done: 1n, total: 2n, events: [], text5: '' };
    // The two frames reach the sink one after the other: a well-formed item, then action 7, which
    // the decoder does not know. The item must still be delivered before the error ends the
    // stream.
    tc.standin.answerRaw(
      'sendFile',
      successFrame(new Codec(RECORDS), t.rec('UiTransfer'), item),
      Uint8Array.of(7),
    );
    const events: string[] = [];
    await new Promise<void>((resolve) => {
      s.sendFile({ chat, path, ...file }).listen(
        (i) => events.push(i.state),
        (e) => {
          events.push(String(e));
          resolve();
        },
      );
    });
    expect(events).toEqual(['upload', 'Exception: Unsupported message (action=7)']);
    s.dispose();
  });

  it('stops the producer when the app cancels', async () => {
    const { s, chat } = await withChat();
    let produced = 0;
    tc.standin.override('sendFile', async function* () {
      // The loop has no end of its own, so the test settles only if the cancel reaches the
      // producer.
      for (;;) {
        produced++;
        yield { state: 'upload', done: produced, total: 1000, events: [], text5: '' };
      }
    });
    await new Promise<void>((resolve) => {
      // The callback uses cancel, which has a value only once listen has returned, so this relies
      // on no item being delivered during the listen call itself.
      const cancel = s.sendFile({ chat, path, ...file }).listen(() => {
        cancel();
        resolve();
      });
    });
    await tc.standin.settled();
    // Some items may already have been produced when the cancel arrives, so the bound leaves room
    // for a few instead of demanding exactly one.
    expect(produced).toBeLessThan(5);
    s.dispose();
  });
});

describe('handles', () => {
  // Started by the first case that needs it and awaited by all three, so the account is stored
  // once. The test that opens it again relies on those cases having run before it.
  let stored: Promise<void> | undefined;

  it('opens a session handle that owns one count, with the core size hint', async () => {
    const s = await tc.signUp();
    expect(s).toBeInstanceOf(BramelSessionImpl);
    expect((s as BramelSessionImpl).sizeHint).toBe(1 << 20);
    const address = newestSession();
    // An address in the upper half of the u64 range would show up as negative if it were read as
    // signed anywhere on the way.
    expect(address).toBeGreaterThan(2n ** 63n);
    expect(tc.standin.refCount(address)).toBe(1);
    s.dispose();
    expect(tc.standin.refCount(address)).toBe(0);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['another app constant', { fixedKey: '0'.repeat(64) }, 'state_error: app constant mismatch'],
    ['a missing state', { stateDir: 'elsewhere' }, 'state_error: no sealed state'],
    ['a wrong key', { dek: new Uint8Array(32) }, 'state_error: cannot open the sealed state'],
  ])('fails to open with %s and gives no handle', async (_label, change, message) => {
    const dek = () => new Uint8Array(32).fill(1);
    stored ??= tc.signUp({ stateDir: 'data-stored', dek: dek() }).then((s) => s.dispose());
    await stored;
    // Taken after the stored account's session was disposed of, so a failed open that left a
    // session behind would raise this number.
    const before = tc.standin.counts().objects.BramelSession;
    // The change is spread last and replaces one of three otherwise valid arguments, so the error
    // can have only that cause.
    const e = await failureOf(
      BramelSession.openEncrypted({
        stateDir: 'data-stored',
        dek: dek(),
        fixedKey: APP_FIXED_KEY,
        ...change,
      } as never),
    );
    expect(e).toEqual(new CoreError(message));
    expect(tc.standin.counts().objects.BramelSession).toBe(before);
  });

  it('opens the stored account again with its key', async () => {
    const s = await BramelSession.openEncrypted({
      stateDir: 'data-stored',
      dek: new Uint8Array(32).fill(1),
      fixedKey: APP_FIXED_KEY,
    });
    expect(s).toBeInstanceOf(BramelSessionImpl);
    s.dispose();
  });

  it('decrements once when disposed twice', async () => {
    const { s, chat } = await withChat();
    const address = newestSession();
    const pending = s.send({ chat, text: 'x' }); // the core holds a count for the call
    expect(tc.standin.refCount(address)).toBe(2);
    s.dispose();
    s.dispose();
    // The second dispose must not decrement again: the remaining count belongs to the pending
    // call, which would otherwise lose the session while running.
    expect(tc.standin.refCount(address)).toBe(1);
    await pending;
    await tc.standin.settled();
    expect(tc.standin.refCount(address)).toBe(0);
  });

  it('lets a call pending during dispose complete normally', async () => {
    const { s, chat } = await withChat();
    const pending = s.send({ chat, text: 'x' });
    s.dispose();
    await expect(pending).resolves.toEqual([]);
  });

  it('fails at once on a disposed handle, before the increment, and sends nothing', async () => {
    const { s, chat } = await withChat();
    const address = newestSession();
    // This call keeps a count of its own, so the object outlives the dispose and its count can
    // still be checked below.
    const pending = s.send({ chat, text: 'x' });
    s.dispose();
    // Clears the record of the first send, so that the dispatch list below shows only what the
    // refused calls did. The live count is untouched.
    tc.standin.reset();
    expect(() => s.send({ chat, text: 'y' })).toThrow(DisposedHandleError);
    expect(() => s.send({ chat, text: 'y' })).toThrow('BramelSession was used after it had been disposed');
    // The 1 is the pending call's count; a refused call that had incremented first would leave
    // more.
    expect(tc.standin.refCount(address)).toBe(1);
    expect(tc.standin.dispatched()).toEqual([]);
    await pending;
  });

  it('releases the count of a handle dropped without dispose', async () => {
    const gc = (globalThis as { gc?: () => void }).gc;
    expect(gc, 'Vitest runs with --expose-gc').toBeTypeOf('function');
    // The session is never bound to a variable of the test, and only its address leaves the inner
    // function, so nothing here keeps the handle reachable.
    const address = await (async () => {
      await tc.signUp();
      return newestSession();
    })();
    expect(tc.standin.refCount(address)).toBe(1);
    // A finalizer runs some time after the collection, not within gc(), so each round yields to
    // the event loop. The loop stops as soon as the count is 0 and gives up after 50 rounds.
    for (let i = 0; i < 50 && tc.standin.refCount(address) > 0; i++) {
      gc?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(tc.standin.refCount(address)).toBe(0);
  });

  it('fails later calls on a closed session with session_closed', async () => {
    const { s, chat } = await withChat();
    // Closing ends the session in the core but leaves the handle usable. The next send is
    // therefore dispatched and refused by the core with a CoreError, not with DisposedHandleError,
    // and the handle still has to be disposed of.
    await s.close();
    await expect(s.send({ chat, text: 'x' })).rejects.toEqual(
      new CoreError('session_closed: session is closed'),
    );
    s.dispose();
  });
});

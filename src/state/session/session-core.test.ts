/*
 * Checks a session controller from the session kit in two areas: how its wrappers run core
 * operations, and how its handlers react to a list of events. The wrapper tests follow an
 * operation from its call through the `inFlight` count to its result or error, including streams,
 * a gone account and a session reopened halfway. The handler tests take a baseline of counters
 * first and compare the increase afterwards. Tests that need an account go through `opened`, which
 * registers a fresh controller and waits until the kit has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../../simcore/server/failure';
import { SESSION_NOT_OPEN } from './core';
import { event } from '../../test/records';
import { type Kit, type Probe, sessionKit } from '../../test/session-kit';

let kit: Kit;
beforeEach(async () => {
  kit = await sessionKit();
});
afterEach(() => {
  kit.core.standin.reset();
});

/**
 * Turns a rejection into a plain value to assert on. If the promise fulfils instead,
 * `expect.unreachable` throws inside the first handler; the second handler of the same `then` does
 * not catch that, so the test fails.
 */
const errorOf = (p: Promise<unknown>) =>
  p.then(
    () => expect.unreachable('should fail'),
    (e: unknown) => e as Error,
  );

async function opened(): Promise<Probe> {
  const ctl = kit.make();
  await kit.register(ctl);
  await kit.settled();
  return ctl;
}

/**
 * The log accumulates, so callers compare two readings rather than trust one.
 */
const dispatchedCount = (op: string) => kit.core.standin.dispatched().filter((o) => o === op).length;

describe('the wrappers', () => {
  it('fail with session_closed before any account is open, counting nothing in flight', async () => {
    const ctl = kit.make();
    const counted = ctl.send('c1', 'hi');
    // Read before the promise is awaited, so a count that rose briefly and fell again on the
    // rejection would show here.
    expect(ctl.inFlight).toBe(0);
    expect((await errorOf(counted)).message).toBe(SESSION_NOT_OPEN);
    expect((await errorOf(ctl.backupStatus())).message).toBe(SESSION_NOT_OPEN);
    // A stream has no promise to reject, so its error callback is wired to `resolve`, and the
    // error arrives as the awaited value.
    const streamError = await new Promise<unknown>((resolve) => {
      ctl.downloadFile('c1', 'm1').listen(() => {}, resolve);
    });
    expect((streamError as Error).message).toBe(SESSION_NOT_OPEN);
    expect(ctl.inFlight).toBe(0);
    expect(kit.core.standin.dispatched()).toEqual([]);
  });

  it('count an operation while it runs and pass the core error on unchanged', async () => {
    const ctl = await opened();
    // Left unawaited on purpose: the count of 1 can only be seen while the call is still running.
    const p = ctl.messages('no-such-chat');
    expect(ctl.inFlight).toBe(1);
    const e = await errorOf(p);
    expect(e.name).toBe('CoreError');
    expect(e.message).toMatch(/^unknown_group: /);
    expect(ctl.inFlight).toBe(0);
  });

  it('call the gone hook once for two failures, and both fail with their own errors', async () => {
    const ctl = await opened();
    const gone = vi.fn();
    ctl.onAccountGone = gone;
    kit.sim.server().account('alice').goneServerSide('account_deleted');
    // Both calls start before either fails, so two failures meet the gone check, while the hook
    // may run just once.
    const [a, b] = await Promise.all([errorOf(ctl.account()), errorOf(ctl.openDirect('bob'))]);
    expect(a.message).toMatch(/account_gone/);
    expect(b.message).toMatch(/account_gone/);
    // Checking an error already handled still answers true without calling the hook again; a
    // network failure is no sign of a gone account.
    expect(ctl.checkGone(a)).toBe(true);
    expect(ctl.checkGone(new Error('network_error: connection refused'))).toBe(false);
    // Lets queued microtasks run, so that a hook call deferred by one turn is counted.
    await Promise.resolve();
    expect(gone).toHaveBeenCalledTimes(1);
    expect(ctl.gone).toBe(true);
    expect(ctl.paused).toBe(true);
    expect(ctl.polling).toBe(false);
  });

  it('give an operation its result when the session was suspended and reopened meanwhile', async () => {
    const ctl = await opened();
    const chat = await ctl.createGroup('Team');
    // Keeps the `messages` call unanswered, so the suspend and reopen below surely fall between
    // its start and its result.
    const hold = kit.sim.bridge.hold('messages');
    const pending = ctl.messages(chat);
    await ctl.suspend();
    await ctl.reopen();
    hold.release();
    const list = await pending;
    expect(list.map((m) => m.code)).toContain('joined');
    expect(ctl.isOpen).toBe(true);
  });

  it('stream a transfer and check its failures for a gone account', async () => {
    const ctl = await opened();
    const chat = await ctl.createGroup('Files');
    await kit.fs.write('cache/velmora-out/a.bin', new Uint8Array(100_000));
    const file = {
      chat,
      kind: 'document',
      name: 'a.bin',
      mime: 'application/octet-stream',
      path: 'cache/velmora-out/a.bin',
      caption: '',
      width: 0,
      height: 0,
      thumbnail: new Uint8Array(),
    };
    const states: string[] = [];
    // The loop ends only when the stream closes, so the count checked next must already have
    // dropped back to 0.
    for await (const item of ctl.sendFile(file)) states.push(item.state);
    expect(states.at(-1)).toBe('done');
    expect(ctl.inFlight).toBe(0);

    const gone = vi.fn();
    ctl.onAccountGone = gone;
    kit.core.standin.override('sendFile', async function* () {
      // Yields nothing, so the stream fails before delivering an item.
      yield* [];
      fail('account_gone', 'account deleted');
    });
    const failure = await new Promise<unknown>((resolve) => {
      ctl.sendFile(file).listen(() => {}, resolve);
    });
    expect((failure as Error).message).toMatch(/^account_gone/);
    await Promise.resolve();
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('dispose the handle once when the controller is disposed', async () => {
    const ctl = await opened();
    // Noted before disposal, because the reference count is looked up by this address afterwards.
    const [address] = kit.core.standin.addresses('BramelSession').slice(-1);
    ctl.dispose();
    expect(ctl.isOpen).toBe(false);
    await kit.settled();
    expect(kit.core.standin.refCount(address!)).toBe(0);
    expect(() => ctl.dispose()).not.toThrow();
  });
});

describe('the change handlers', () => {
  const keyEvent = event({
    kind: 'group_call_key',
    chat: 'c1',
    groupCall: {
      callId: 'g1',
      text2: '',
      video: false,
      text4: '',
      started: true,
      endReason: '',
      list7: [],
      epoch: 1n,
      keyIndex: 0,
      key: new Uint8Array(32),
    },
  });

  // The columns after the events are the expected rise of `changeCount` and whether the chat list
  // is reloaded. A ringing call counts without a reload, while an ended one needs both.
  it.each([
    ['an empty list', [], 0, false],
    ['only group-call keys', [keyEvent], 1, false],
    ['a ringing call', [event({ kind: 'call' })], 1, false],
    [
      'an ended call',
      [
        event({
          kind: 'call',
          call: {
            callId: 'x',
            kind: 'hangup',
            sdp: '',
            candidates: [],
            video: false,
            live: false,
            endReason: 'hangup',
          },
        }),
      ],
      1,
      true,
    ],
    ['signalling and a message', [keyEvent, event({ kind: 'message', chat: 'c1' })], 1, true],
  ])('_afterCall with %s', async (_what, events, counted, reloads) => {
    const ctl = await opened();
    const groupEvents = vi.fn();
    ctl.onGroupCallEvent = groupEvents;
    const notified = vi.fn();
    ctl.addListener(notified);
    const count = ctl.changeCount;
    const loads = dispatchedCount('groups');
    await ctl.afterCall(events);
    expect(ctl.changeCount).toBe(count + counted);
    expect(dispatchedCount('groups') - loads).toBe(reloads ? 1 : 0);
    // One notification belongs to the counted change and a second to the reload. For a key plus a
    // message that makes 2, for keys alone 1, and for an empty list 0.
    expect(notified).toHaveBeenCalledTimes(counted === 0 ? 0 : reloads ? 2 : 1);
    expect(groupEvents).toHaveBeenCalledTimes(events.filter((e) => e.kind === 'group_call_key').length);
  });

  it('_afterChange with an empty list counts a change and reloads the chat list', async () => {
    const ctl = await opened();
    const count = ctl.changeCount;
    const before = ctl.chats;
    await ctl.afterChange([]);
    expect(ctl.changeCount).toBe(count + 1);
    // Compares identity, not content: the reload must put a new list in place even when no chat
    // differs. Unlike `afterCall`, an empty list counts here.
    expect(ctl.chats).not.toBe(before);
  });
});

// Whole one-to-one calls from one phone: the call engine over the real bridge and the bundled core, a
// scripted peer playing the other side on the server, fake media and hand-run timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER_MS } from '../../../simcore/server/calls';
import type { SimPeer } from '../../../simcore/control/control';
import { ChannelRegistry } from '../../platform/channel';
import { NativeCallPlatform } from '../../platform/native-call';
import { FakeMedia, pairs } from '../../test/fake-call-media';
import { type Kit, type Probe, sessionKit } from '../../test/session-kit';
import { CallEngine, ENDED_LINGER_MS, RESEND_DELAY_MS, RING_TIMEOUT_MS, sessionCallOps } from './call-engine';

/**
 * Rebuilt before each test, so no call, contact or chat carries over from one case to the next.
 */
let kit: Kit;
let ctl: Probe;
let bob: SimPeer;
let chat: string;

beforeEach(async () => {
  kit = await sessionKit();
  ctl = kit.make();
  await kit.register(ctl);
  // Bob has to exist on the server, with alice as a contact, before the direct chat with him is
  // opened below. Its id is the one both sides then use to place calls.
  bob = kit.sim.server().addPeer('bob');
  kit.sim.server().account('bob').addContact('alice');
  kit.sim.server().calls.setDirect('alice', true);
  chat = await ctl.openDirect('bob');
  await kit.settled();
});

afterEach(() => {
  // Done here as well as inside the unanswered case, so that a failure between its two timer
  // switches can't leave a faked setTimeout to the next test.
  vi.useRealTimers();
});

/**
 * Builds an engine over the session's real call operations, with media, clock, timers and audio
 * routes replaced by ones the test controls. An engine timer runs only when the test calls fire.
 */
function rig() {
  const timers = new Map<number, { fn: () => void; ms: number }>();
  let next = 0;
  let now = 0;
  const media: FakeMedia[] = [];
  const registry = new ChannelRegistry();
  registry.register('bramel/call', (method) =>
    method === 'permissions' || method === 'request' ? { microphone: 'granted', camera: 'granted' } : null,
  );
  const engine = new CallEngine(
    sessionCallOps(ctl),
    {
      groupCallActive: () => false,
      leaveGroupCall: () => {},
      askPermission: async () => true,
      askRelay: async () => false,
    },
    {
      media: () => {
        // Each request for media gets a new fake, kept in order, so the m getter reaches the
        // latest one. Reading m before the engine has asked for media gives undefined.
        const m = new FakeMedia({ algorithm: 'sha-256', value: pairs('CC') });
        media.push(m);
        return m;
      },
      platform: new NativeCallPlatform(registry),
      now: () => now,
      timers: {
        set: (fn, ms) => {
          // The increment comes first, so handles start at 1 and are never a falsy 0.
          timers.set(++next, { fn, ms });
          return next;
        },
        clear: (h) => timers.delete(h as number),
      },
      routes: async () => ['earpiece', 'speaker'],
      setRoute: async () => {},
      errors: { record: () => {} },
    },
  );
  // Links the session to the engine: call events that a sync brings in reach it only through this
  // handler.
  ctl.onCallEvent = (e) => engine.onEvent(e);
  return {
    engine,
    get m() {
      return media.at(-1)!;
    },
    /** The phone's next sync: what the server holds for it arrives. */
    async sync() {
      await ctl.syncNow();
      await kit.settled();
    },
    /** Fires the pending timers of `ms`, with the clock moved on to them. */
    fire(ms: number) {
      now += ms;
      // Timers match on the exact delay they were set with, not on when they fall due: fire(150)
      // leaves a 2000 ms timer pending even though the clock moves. The loop walks a copy and
      // deletes before calling, so a callback may set the same delay again and that new timer
      // waits for the next fire.
      for (const [h, t] of [...timers]) {
        if (t.ms !== ms) continue;
        timers.delete(h);
        t.fn();
      }
    },
    // Joins stage and reason into one string, such as 'ended:rejected', or plain 'active' when
    // there is no reason.
    get stage() {
      const s = engine.current;
      return s ? `${s.stage}${s.reason ? `:${s.reason}` : ''}` : 'none';
    },
  };
}

type Rig = ReturnType<typeof rig>;
const group = () => ctl.groupById(chat)!;

describe('a call with a scripted peer', () => {
  // Each row holds a name, the steps to play, the stages the engine must pass through in order,
  // and the first two arguments of the call line left in the chat.
  it.each<[string, (r: Rig) => Promise<unknown>, string[], string[]]>([
    [
      'the peer rings, the user answers, the peer hangs up',
      async (r) => {
        bob.calls.call(chat);
        await r.sync();
        await r.engine.accept();
        await kit.settled();
        // Set before the link comes up, so the fake already shows the pinned fingerprint when the
        // engine hears of the connection.
        r.m.seen = r.engine.pinnedFingerprint;
        r.m.link('connected');
        await kit.settled();
        bob.calls.hangup();
        await r.sync();
      },
      ['incoming', 'connecting', 'active', 'ended:answered'],
      ['in', 'answered'],
    ],
    [
      'the user calls, the peer rings and declines',
      async (r) => {
        await r.engine.start(group(), false);
        await r.sync();
        expect(r.engine.current?.peerRinging).toBe(true);
        bob.calls.decline();
        await r.sync();
      },
      ['outgoing', 'ended:rejected'],
      ['out', 'rejected'],
    ],
    [
      'the peer answers the user, who hangs up',
      async (r) => {
        await r.engine.start(group(), true);
        bob.calls.accept();
        await r.sync();
        r.m.link('connected');
        await kit.settled();
        await r.engine.hangup();
        await kit.settled();
      },
      ['outgoing', 'connecting', 'active', 'ended:answered'],
      ['out', 'answered'],
    ],
    [
      'nobody answers: the server ends the call after 60 s',
      async (r) => {
        // Faked before the call starts, so the server's 60 s limit is set on the fake clock. The
        // engine's own timers live in the rig's map and don't move with it, which leaves the
        // server as the one ending the call.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        await r.engine.start(group(), false);
        await vi.advanceTimersByTimeAsync(NO_ANSWER_MS);
        vi.useRealTimers();
        await r.sync();
      },
      ['outgoing', 'ended:unanswered'],
      ['out', 'unanswered'],
    ],
    [
      "the server's end is lost: the phone's own 61 s ring timer gives up",
      async (r) => {
        await r.engine.start(group(), false);
        // Only the rig's timer runs; the server's 60 s never pass. The phone therefore shows
        // unanswered, while the chat line says cancelled.
        r.fire(RING_TIMEOUT_MS);
        await kit.settled();
      },
      ['outgoing', 'ended:unanswered'],
      ['out', 'cancelled'],
    ],
    [
      "glare: the peer's call is not yet synced; the user's call is refused and the peer's rings",
      async (r) => {
        bob.calls.call(chat);
        // No sync comes between the two calls, so the engine starts its own without knowing that
        // bob is already ringing.
        await r.engine.start(group(), false);
        await kit.settled();
        expect(r.stage).toBe('incoming');
        await r.engine.decline();
        await kit.settled();
      },
      ['outgoing', 'incoming', 'ended:rejected'],
      ['in', 'rejected'],
    ],
  ])('%s', async (_name, run, stages, line) => {
    const r = rig();
    const seen: string[] = [];
    r.engine.addListener(() => {
      // Listeners may be told several times within one stage, so repeats are dropped and only
      // changes are listed.
      if (seen.at(-1) !== r.stage && r.stage !== 'none') seen.push(r.stage);
    });
    await run(r);
    expect(seen).toEqual(stages);
    expect(kit.sim.server().calls.active('alice')).toEqual([]);
    // An ended call stays current until this timer runs; only then does the engine go back to
    // having none.
    r.fire(ENDED_LINGER_MS);
    expect(r.engine.current).toBeNull();
    await r.sync();
    const lines = (await ctl.act((h) => h.messages({ chat }))).filter((m) => m.kind === 'call');
    // Comparing the whole list also proves that a call leaves exactly one line, glare included.
    expect(lines.map((m) => m.args.slice(0, 2))).toEqual([line]);
  });

  // The number is how many restart offers bob has received once the delay has passed: 1 for a code
  // that is retried, 0 for one that is not.
  it.each([
    ['network_error: down', 1],
    ['epoch_conflict: later', 1],
    ['server_error: no', 0],
  ])(
    'a restart offer refused with %s is sent again after 2 s while the code is retried',
    async (error, arrived) => {
      const r = rig();
      await r.engine.start(group(), false);
      bob.calls.accept();
      await r.sync();
      r.m.link('connected');
      await kit.settled();
      // Armed only once the call is connected, just before the link fails, so it hits the first
      // restart offer.
      kit.sim.faults.failNext({ op: 'restartCall' }, error);
      r.m.link('failed');
      await kit.settled();
      const restarts = () =>
        kit.sim
          .server()
          .peer('bob')
          .received({ kind: 'event' })
          .filter(
            (e) => (e.data?.event as { call?: { kind: string } } | undefined)?.call?.kind === 'restart',
          );
      // The refused offer must not have reached bob, yet the call is kept as reconnecting and not
      // ended.
      expect([r.stage, restarts().length]).toEqual(['reconnecting', 0]);
      r.fire(RESEND_DELAY_MS);
      await kit.settled();
      expect(restarts()).toHaveLength(arrived);
      await r.engine.hangup();
    },
  );

  it("relays the peer's candidates to the media, and the user's to the peer in one batch", async () => {
    const r = rig();
    await r.engine.start(group(), false);
    bob.calls.accept();
    await r.sync();
    bob.calls.ice([
      { candidate: 'candidate:1 1 udp 1 192.0.2.9 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 },
    ]);
    await r.sync();
    expect(r.m.added.map((c) => c.candidate)).toEqual(['candidate:1 1 udp 1 192.0.2.9 5000 typ host']);
    // Both candidates come before the 150 ms timer is fired, so they must leave as one event. Sent
    // singly, they would show up below as two inner lists of one.
    for (const n of [1, 2]) r.m.onCandidate?.({ candidate: `candidate:${n}`, sdpMid: '0', sdpMLineIndex: 0 });
    r.fire(150);
    await kit.settled();
    const batches = kit.sim
      .server()
      .peer('bob')
      .received({ kind: 'event' })
      .map(
        (e) =>
          (e.data?.event as { call?: { kind: string; candidates: { candidate: string }[] } } | undefined)
            ?.call,
      )
      .filter((c) => c?.kind === 'ice');
    expect(batches.map((c) => c!.candidates.map((x) => x.candidate))).toEqual([
      ['candidate:1', 'candidate:2'],
    ]);
    await r.engine.hangup();
  });
});

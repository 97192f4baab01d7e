// The call engine against a recording stand-in of the session's call operations, a fake media and fake
// timers: every stage's answer to the user's actions, the peer's signals, the link and the timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiEvent } from '../../core/def/types';
import { ChannelRegistry } from '../../platform/channel';
import { NativeCallPlatform } from '../../platform/native-call';
import { FakeMedia, pairs, sdp } from '../../test/fake-call-media';
import { event, groupRecord, memberRecord } from '../../test/records';
import { Toast } from '../base/toast-queue';
import { currentTexts } from '../session/deps';
import { CallEngine, type CallSessionOps } from './call-engine';

/**
 * FP_A stands for the caller's certificate and FP_B for the callee's in every scenario, so a
 * description or transport carrying the wrong one of the two counts as a changed certificate.
 */
const FP_A = { algorithm: 'sha-256', value: pairs('AA') };
const FP_B = { algorithm: 'sha-256', value: pairs('BB') };

const chat = groupRecord({
  id: 'direct',
  members: [memberRecord({ user: 'me', isMe: true }), memberRecord({ user: 'bob' })],
});

/**
 * The awaited operations, which can be logged, held and made to fail by name. `directPeer` answers
 * synchronously and stays out of this.
 */
type Op = Exclude<keyof CallSessionOps, 'directPeer'>;

/**
 * Builds an engine on fakes and returns handles to drive and observe it. The helpers build on one
 * another: `reconnecting` runs `active`, which runs `callerConnecting` or `calleeConnecting`,
 * which start from `outgoing` or `incoming`.
 */
function rig() {
  const log: string[] = [];
  // Error messages per operation, used up from the front: two entries make two calls fail and let
  // the third succeed.
  const fails = new Map<string, string[]>();
  // An operation named here stays pending until its promise resolves, which lets a test act in the
  // middle of `startCall`.
  const holds = new Map<string, Promise<void>>();
  const platform: string[] = [];
  const media: FakeMedia[] = [];
  let own = FP_A;
  const step =
    <T>(name: Op, value: (...a: never[]) => T) =>
    async (...a: never[]): Promise<T> => {
      // Logged before the hold and the failure, so `count` includes calls that are still pending
      // or that throw.
      log.push(name);
      await holds.get(name);
      const f = fails.get(name)?.shift();
      if (f) throw new Error(f);
      return value(...a);
    };
  const ops: CallSessionOps = {
    directPeer: (c) => (c.id === 'direct' ? 'bob' : null),
    canCall: step('canCall', () => ''),
    startCall: step('startCall', () => ({ call: { callId: 'c1' } })),
    acceptCall: step('acceptCall', () => {}),
    answerCall: step('answerCall', () => {}),
    restartCall: step('restartCall', () => {}),
    hangupCall: step('hangupCall', () => {}),
    rejectCall: step('rejectCall', () => {}),
    callFailed: step('callFailed', () => {}),
    sendCallIce: step('sendCallIce', () => {}),
    activeCalls: step('activeCalls', () => [{ callId: 'c1' }, { callId: 'old' }]),
    syncNow: step('syncNow', () => true),
    turnCredentials: step('turnCredentials', () => ({
      urls: ['turn:x'],
      username: 'u',
      credential: 'p',
      relayOnly: true,
    })),
    callsDirect: step('callsDirect', () => false),
  };
  const registry = new ChannelRegistry();
  // Records each native method name in order. The two permission methods answer with everything
  // granted, so no scenario stops at a prompt.
  registry.register('bramel/call', (method) => {
    platform.push(method);
    return method === 'permissions' || method === 'request'
      ? { microphone: 'granted', camera: 'granted' }
      : null;
  });
  const hooks = {
    groupCallActive: () => false,
    leaveGroupCall: () => {},
    askPermission: async () => true,
    askRelay: async () => false,
  };
  const errors: string[] = [];
  const engine = new CallEngine(ops, hooks, {
    errors: {
      // Keeps the source, the error's class and the stack argument but not the message, which is
      // how the tests see that just the kind of failure reaches the log.
      record: (e: unknown, stack: unknown, source: string) =>
        errors.push(`${source}:${(e as object).constructor.name}:${String(stack)}`),
    },
    media: () => {
      // `own` is read when the media is made, so `incoming` and `outgoing` have to set it before
      // the engine attaches any media.
      const m = new FakeMedia(own);
      media.push(m);
      return m;
    },
    platform: new NativeCallPlatform(registry),
    routes: async () => ['earpiece', 'speaker'],
    setRoute: async () => {},
  });
  // Sends a call event from bob for call c1 unless told otherwise. Just an offer is live by
  // default, and the fields in `o` are spread last, so they win.
  const signal = (kind: string, o: Partial<NonNullable<UiEvent['call']>> = {}, user = 'bob'): void =>
    engine.onEvent(
      event({
        kind: 'call',
        chat: 'direct',
        user,
        call: {
          callId: 'c1',
          kind,
          sdp: '',
          candidates: [],
          video: false,
          live: kind === 'offer',
          endReason: '',
          ...o,
        },
      }),
    );
  const r = {
    engine,
    errors,
    log,
    fails,
    holds,
    platform,
    media,
    hooks,
    signal,
    // The newest media. A getter, because the engine makes its media during `start` or `accept`,
    // after the rig is built.
    get m() {
      return media.at(-1)!;
    },
    get s() {
      return engine.current!;
    },
    /** Runs pending promise work without moving the clock. */
    flush: () => vi.advanceTimersByTimeAsync(0),
    fail: (op: Op, ...errors: string[]) => fails.set(op, errors),
    /** The callee's side: the offer rings. */
    async incoming() {
      // The engine is the callee here: its own media carries FP_B and the offer brings FP_A, which
      // becomes the pin.
      own = FP_B;
      signal('offer', { sdp: sdp(FP_A) });
      await r.flush();
    },
    async outgoing() {
      own = FP_A;
      await engine.start(chat, false);
    },
    // The accept carries FP_B, which gets pinned. No link is up yet, so the call waits in
    // "connecting" with the connect timer running.
    async callerConnecting() {
      await r.outgoing();
      signal('accept', { sdp: sdp(FP_B) });
      await r.flush();
    },
    async calleeConnecting() {
      await r.incoming();
      await engine.accept();
    },
    async active(caller = true) {
      if (caller) await r.callerConnecting();
      else await r.calleeConnecting();
      // The transport must show the other side's certificate (FP_B for a caller, FP_A for a
      // callee), or the check that runs on connecting would fail the call.
      r.m.seen = caller ? FP_B : FP_A;
      r.m.link('connected');
      await r.flush();
    },
    async reconnecting(caller = true) {
      await r.active(caller);
      r.m.link('disconnected');
      await r.flush();
    },
    count: (op: Op) => log.filter((x) => x === op).length,
  };
  return r;
}

type Rig = ReturnType<typeof rig>;
/**
 * `Toast.show` is replaced by a spy, so `shown` can read the first argument of each message and
 * nothing is queued for display.
 */
let show: ReturnType<typeof vi.spyOn>;
const shown = () => show.mock.calls.map((c: unknown[]) => c[0]);

beforeEach(() => {
  // Installed before a test builds its rig, so the engine's ring, connect, restart, resend and
  // linger delays follow the test's clock.
  vi.useFakeTimers();
  show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the stages answer', () => {
  // How to reach each stage from a fresh rig. The keys are the names used in the first column of
  // the table below.
  const stages: Record<string, (r: Rig) => Promise<void>> = {
    incoming: (r) => r.incoming(),
    outgoing: (r) => r.outgoing(),
    'connecting (caller)': (r) => r.callerConnecting(),
    'connecting (callee)': (r) => r.calleeConnecting(),
    active: (r) => r.active(),
    reconnecting: (r) => r.reconnecting(),
  };
  // Each row gives a starting stage, a label, the act and the expected end: `op` must have run at
  // least once, `none` not at all. For example, 61 s in "outgoing" syncs, ends as "unanswered" and
  // then hangs up, while the same wait in "incoming" ends as "missed" without a hang-up.
  it.each<[string, string, (r: Rig) => Promise<unknown>, { reason: string; op?: Op; none?: Op }]>([
    ['incoming', 'decline', (r) => r.engine.decline(), { reason: 'rejected', op: 'rejectCall' }],
    ['incoming', 'hang-up', (r) => r.engine.hangup(), { reason: 'rejected', op: 'hangupCall' }],
    ['outgoing', 'hang-up', (r) => r.engine.hangup(), { reason: 'cancelled', op: 'hangupCall' }],
    ['connecting (caller)', 'hang-up', (r) => r.engine.hangup(), { reason: 'answered', op: 'hangupCall' }],
    ['connecting (callee)', 'decline', (r) => r.engine.decline(), { reason: 'rejected', op: 'rejectCall' }],
    ['active', 'hang-up', (r) => r.engine.hangup(), { reason: 'answered', op: 'hangupCall' }],
    ['reconnecting', 'hang-up', (r) => r.engine.hangup(), { reason: 'answered', op: 'hangupCall' }],
    [
      'incoming',
      'a reason',
      async (r) => r.signal('hangup', { endReason: 'cancelled' }),
      { reason: 'cancelled', none: 'rejectCall' },
    ],
    [
      'outgoing',
      'a reason',
      async (r) => r.signal('hangup', { endReason: 'busy' }),
      { reason: 'busy', none: 'hangupCall' },
    ],
    [
      'active',
      'a reason',
      async (r) => r.signal('hangup', { endReason: 'answered' }),
      { reason: 'answered', none: 'hangupCall' },
    ],
    [
      'connecting (caller)',
      'link failed',
      async (r) => r.m.link('failed'),
      { reason: 'failed', op: 'callFailed' },
    ],
    [
      'connecting (callee)',
      'the connect timer',
      () => vi.advanceTimersByTimeAsync(25_000),
      { reason: 'failed', op: 'callFailed' },
    ],
    [
      'connecting (caller)',
      'the connect timer',
      () => vi.advanceTimersByTimeAsync(25_000),
      { reason: 'failed', op: 'callFailed' },
    ],
    [
      'incoming',
      'the ring timer',
      () => vi.advanceTimersByTimeAsync(61_000),
      { reason: 'missed', op: 'syncNow', none: 'hangupCall' },
    ],
    [
      'outgoing',
      'the ring timer',
      () => vi.advanceTimersByTimeAsync(61_000),
      { reason: 'unanswered', op: 'hangupCall' },
    ],
    [
      'reconnecting',
      'the give-up timer',
      () => vi.advanceTimersByTimeAsync(30_000),
      { reason: 'failed', op: 'callFailed' },
    ],
  ])('%s to %s', async (from, _what, act, want) => {
    const r = rig();
    await stages[from]!(r);
    await act(r);
    // Signals and link changes start work the engine does not wait for, so the pending promises
    // must run before the end is checked.
    await r.flush();
    expect(r.s.stage).toBe('ended');
    expect(r.s.reason).toBe(want.reason);
    if (want.op) expect(r.count(want.op)).toBeGreaterThan(0);
    if (want.none) expect(r.count(want.none)).toBe(0);
    // Holds for an empty list too: a call declined while it rings has not made any media.
    expect(r.media.every((m) => m.closed)).toBe(true);
    expect(r.platform).toContain('callEnded');
  });

  // Each signal here fails a different condition in `onEvent`: the stage is not linked yet, the
  // engine is the caller, or the id is not c1.
  it.each<[string, (r: Rig) => Promise<unknown>, string]>([
    ['an answer while still outgoing', async (r) => r.signal('answer', { sdp: sdp(FP_B) }), 'outgoing'],
    ['a restart on the caller', async (r) => r.signal('restart', { sdp: sdp(FP_B) }), 'outgoing'],
    [
      'an accept of another call',
      async (r) => r.signal('accept', { callId: 'other', sdp: sdp(FP_B) }),
      'outgoing',
    ],
  ])('ignores %s', async (_name, act, stage) => {
    const r = rig();
    await r.outgoing();
    await act(r);
    await r.flush();
    expect(r.s.stage).toBe(stage);
    // No description reached the media, so the signal was dropped before any step that changes the
    // connection.
    expect(r.m.remotes).toEqual([]);
  });

  it('ignores a restart on the callee while it rings, and answers one once connected', async () => {
    const r = rig();
    await r.incoming();
    // The stage is still "incoming", so this restart is dropped. After `accept` the stage is
    // "connecting", and the same signal gets one answer.
    r.signal('restart', { sdp: sdp(FP_A) });
    await r.flush();
    expect(r.count('answerCall')).toBe(0);
    await r.engine.accept();
    r.signal('restart', { sdp: sdp(FP_A) });
    await r.flush();
    expect(r.count('answerCall')).toBe(1);
  });

  it('marks the peer ringing on the caller, once', async () => {
    const r = rig();
    await r.outgoing();
    const notified = vi.fn();
    // Added after the call is placed, so the one notification counted comes from the first
    // "ringing"; the second finds `peerRinging` already set.
    r.engine.addListener(notified);
    r.signal('ringing');
    r.signal('ringing');
    expect(r.s.peerRinging).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('goes straight to active when the link connected before the accept, and verifies the pin', async () => {
    const r = rig();
    await r.outgoing();
    // While the call is outgoing, a connected link just records its time. The accept later finds
    // that time set and skips "connecting".
    r.m.link('connected');
    expect(r.s.stage).toBe('outgoing');
    // Set before the accept, because going active at once also starts the comparison of the
    // transport's certificate with the pin.
    r.m.seen = FP_B;
    r.signal('accept', { sdp: sdp(FP_B) });
    await r.flush();
    expect(r.s.stage).toBe('active');
    expect(r.m.held).toBe(false);
    expect(r.engine.pinnedFingerprint).toEqual(FP_B);
  });

  it('keeps the callee silent in the queue until the offer is applied, then adds the candidates', async () => {
    const r = rig();
    await r.incoming();
    // Arrives while the call rings and no media exists, so the first candidate is queued. The
    // second has an empty string and is filtered out.
    r.signal('ice', {
      candidates: [
        { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 },
        { candidate: '', sdpMid: '', sdpMLineIndex: undefined },
      ],
    });
    await r.engine.accept();
    expect(r.m.added).toEqual([{ candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 }]);
  });
});

describe('glare', () => {
  it('ignores an offer of another peer while our call rings', async () => {
    const r = rig();
    await r.outgoing();
    // Our call is to bob and already has its id, so neither ground for giving way applies to an
    // offer from carol.
    r.signal('offer', { callId: 'c2', sdp: sdp(FP_B) }, 'carol');
    expect(r.s.callId).toBe('c1');
    expect(r.s.outgoing).toBe(true);
  });

  it('gives way to the same peer while still outgoing, without any core operation', async () => {
    const r = rig();
    await r.outgoing();
    // A copy of the log, since the engine appends to the original. An equal log afterwards shows
    // that c1 was neither hung up nor rejected.
    const before = [...r.log];
    r.signal('offer', { callId: 'c2', sdp: sdp(FP_B) });
    expect(r.s.stage).toBe('incoming');
    expect(r.s.callId).toBe('c2');
    expect(r.log).toEqual(before);
  });

  it('gives way while startCall runs, and hangs up the call it returns', async () => {
    const r = rig();
    let release!: () => void;
    // With `startCall` held, our call has no id yet, and in that state it gives way to an offer
    // from anyone, here carol.
    r.holds.set('startCall', new Promise((res) => (release = res)));
    const starting = r.engine.start(chat, false);
    await r.flush();
    r.signal('offer', { callId: 'c2', sdp: sdp(FP_B) }, 'carol');
    expect(r.s.stage).toBe('incoming');
    release();
    await starting;
    // The late result c1 belongs to a session that is no longer current, so `start` hangs it up
    // and leaves the ringing c2 alone.
    expect(r.count('hangupCall')).toBe(1);
    expect(r.s.callId).toBe('c2');
  });

  it('rejects an offer with two fingerprints without ringing', async () => {
    const r = rig();
    // One description with FP_A followed by a second media section with FP_B. The guard refuses
    // it, so no session is made and nothing rings.
    r.signal('offer', {
      sdp: `${sdp(FP_A)}m=video 9 UDP/TLS/RTP/SAVPF 96\na=fingerprint:sha-256 ${FP_B.value}\n`,
    });
    await r.flush();
    expect(r.engine.current).toBeNull();
    expect(r.count('rejectCall')).toBe(1);
    expect(r.platform).not.toContain('startRinging');
  });
});

describe('the pinned certificate', () => {
  it('fails the call when the connected certificate differs', async () => {
    const r = rig();
    await r.callerConnecting();
    // The accept pinned FP_B, but the transport shows FP_A, our own certificate, so the check made
    // on connecting ends the call.
    r.m.seen = FP_A;
    r.m.link('connected');
    await r.flush();
    expect(r.s.reason).toBe('failed');
    expect(shown()).toContain(currentTexts().callSecurityFailed);
  });

  it('fails a renegotiation whose answer carries another fingerprint', async () => {
    const r = rig();
    await r.active();
    // Without a pending offer the answer would be dropped before its fingerprint is compared with
    // the pin.
    r.m.awaitingAnswer = true;
    r.signal('answer', { sdp: sdp(FP_A) });
    await r.flush();
    expect(r.s.reason).toBe('failed');
    expect(r.count('callFailed')).toBe(1);
  });
});

describe('an unverifiable certificate', () => {
  // Each row makes the certificate impossible to read in another way. That is logged but does not
  // end the call, unlike a certificate that was read and differs.
  it.each<[string, (m: FakeMedia) => void, string]>([
    ['a statistics error', (m) => (m.statsError = new TypeError('stats')), 'call:TypeError:null'],
    ['no connected transport', (m) => (m.fingerprintGap = 'noTransport'), 'call:NoConnectedTransport:null'],
    ['no certificate', (m) => (m.fingerprintGap = 'noCertificate'), 'call:NoRemoteCertificate:null'],
  ])('%s: the call goes on, the log keeps the kind only', async (_name, arrange, logged) => {
    const r = rig();
    await r.callerConnecting();
    // Has to come before the link connects, since connecting is what starts the check.
    arrange(r.m);
    r.m.link('connected');
    await r.flush();
    expect(r.s.stage).toBe('active');
    expect(r.errors).toEqual([logged]);
  });
});

describe('outages', () => {
  // The 4 s timer gives restart one and the first "failed" gives restart two; the next "failed"
  // meets the limit. Connecting resets the count, so a later failure brings the total to three.
  it('restarts ICE 4 s after a loss, at most twice until the link connects again', async () => {
    const r = rig();
    await r.reconnecting();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(r.count('restartCall')).toBe(1);
    r.m.link('failed');
    await r.flush();
    r.m.link('failed');
    await r.flush();
    expect(r.count('restartCall')).toBe(2);
    r.m.link('connected');
    await r.flush();
    expect(r.s.stage).toBe('active');
    r.m.link('failed');
    await r.flush();
    expect(r.count('restartCall')).toBe(3);
  });

  it('never restarts on the callee', async () => {
    const r = rig();
    await r.reconnecting(false);
    // Well past the 4 s restart delay but short of the 30 s give-up, so a restart would have shown
    // by now and the call is still live.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.count('restartCall')).toBe(0);
  });

  it.each([
    ['network_error: down', 3],
    ['epoch_conflict: later', 3],
    ['server_error: no', 1],
  ])('resends a restart answer on %s every 2 s while it is retried', async (error, tries) => {
    const r = rig();
    await r.active(false);
    // Two queued failures. With a retried code the tries fall at 0, 2 and 4 s and the third
    // succeeds; with `server_error` the first failure is the last try.
    r.fail('answerCall', error, error);
    r.signal('restart', { sdp: sdp(FP_A) });
    await vi.advanceTimersByTimeAsync(4_100);
    expect(r.count('answerCall')).toBe(tries);
  });
});

describe('the end', () => {
  it('keeps the ended call readable for 1600 ms, then clears it', async () => {
    const r = rig();
    await r.active();
    await r.engine.hangup();
    // One millisecond before the linger ends, to pin down the exact boundary at 1600 ms.
    await vi.advanceTimersByTimeAsync(1_599);
    expect(r.engine.current?.stage).toBe('ended');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.engine.current).toBeNull();
  });

  it('ends at once with "cancelled" when hung up while startCall runs', async () => {
    const r = rig();
    let release!: () => void;
    r.holds.set('startCall', new Promise((res) => (release = res)));
    const starting = r.engine.start(chat, false);
    await r.flush();
    // The call has no id yet, so this ends it locally without a core operation. The one
    // `hangupCall` counted below comes from `start`, once the id is known.
    await r.engine.hangup();
    expect(r.s.reason).toBe('cancelled');
    release();
    await starting;
    expect(r.count('hangupCall')).toBe(1);
  });

  it('declines an incoming call when no ICE configuration is given', async () => {
    const r = rig();
    // The failing credentials leave `accept` without a configuration, and it then takes the same
    // path as a decline by the user.
    r.fail('turnCredentials', 'turn_unsupported: none');
    await r.incoming();
    await r.engine.accept();
    expect(r.s.reason).toBe('rejected');
    expect(r.count('rejectCall')).toBe(1);
  });

  it('hangs up the calls the core lists but the engine does not hold', async () => {
    const r = rig();
    await r.outgoing();
    await r.engine.reconcile();
    await r.flush();
    // The core lists c1 and "old". The engine holds c1, so the single hang-up is for "old".
    expect(r.count('hangupCall')).toBe(1);
  });
});

describe('the device', () => {
  it('rings natively only in the foreground, and follows the foreground while it rings', async () => {
    const r = rig();
    r.engine.foreground = false;
    await r.incoming();
    expect(r.platform).not.toContain('startRinging');
    r.engine.foreground = true;
    await r.flush();
    // Coming to the foreground starts the ringing that was held back when the offer arrived in the
    // background.
    expect(r.platform.filter((m) => m === 'startRinging')).toHaveLength(1);
  });

  it('refuses to minimise under the keyguard, and the keyguard brings the call back full screen', async () => {
    const r = rig();
    await r.active();
    r.engine.minimize();
    expect(r.engine.minimised).toBe(true);
    r.engine.keyguardLocked = true;
    // The keyguard clears the minimised state, and a further `minimize` is refused while it shows.
    expect(r.engine.minimised).toBe(false);
    r.engine.minimize();
    expect(r.engine.minimised).toBe(false);
  });

  it('sends the idle report once after the first sync, when no call is live', async () => {
    const r = rig();
    r.engine.afterSync();
    // The first sync uses up the armed report, and it takes a return to the foreground to arm it
    // again.
    r.engine.afterSync();
    await r.flush();
    expect(r.platform.filter((m) => m === 'callIdle')).toHaveLength(1);
  });
});

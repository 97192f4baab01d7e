// The group-call engine over the real bridge and the bundled core's group calls, with a fake media and
// manual timers: start and join, the core's refusals, the media address check, the key rotation, the
// media rebuild, the move to a new call id and the announcements.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiGroup } from '../../core/def/types';
import type { AudioRoute } from '../../platform/call/call-media-types';
import type {
  GroupCallMedia,
  GroupConnect,
  GroupLink,
  GroupPeerKey,
} from '../../platform/call/group-media-types';
import { ChannelRegistry } from '../../platform/channel';
import { NativeCallPlatform } from '../../platform/native-call';
import { event } from '../../test/records';
import { type Kit, type Probe, sessionKit } from '../../test/session-kit';
import { Toast } from '../base/toast-queue';
import { currentTexts } from '../session/deps';
import type { CallTimers } from './call-engine';
import { GroupCallEngine, sessionGroupCallOps } from './group-call-engine';

/**
 * Stands in for the media connection: it records what the engine hands over and opens nothing. It
 * never reports a link by itself, so a test must call onLink to make a call active or lost.
 */
class FakeMedia implements GroupCallMedia {
  onLink: ((link: GroupLink) => void) | null = null;
  onChanged: (() => void) | null = null;
  onE2eeFailed: (() => void) | null = null;
  supported = true;
  connectError: Error | null = null;
  /**
   * Stays null until connect succeeds, which lets a test prove that a refused address was not
   * connected to.
   */
  connected: GroupConnect | null = null;
  closed = false;
  /** Key steps with the manual clock's time. */
  keys: string[] = [];
  /**
   * The last set given through setPeerKeys; a new set replaces the old one. Keys passed along with
   * connect are found in `connected` instead.
   */
  peerKeys: readonly GroupPeerKey[] = [];
  peers = [];
  localSpeaking = false;
  hasLocalVideo = false;
  /**
   * A function rather than a number, so each key step is stamped with the time at which it
   * happens.
   */
  constructor(private readonly clock: () => number) {}
  async e2eeSupported() {
    return this.supported;
  }
  async connect(o: GroupConnect) {
    if (this.connectError) throw this.connectError;
    this.connected = o;
  }
  async close() {
    this.closed = true;
  }
  async setMicMuted() {}
  async setCameraOn() {}
  async switchCamera() {}
  async addKey(_key: Uint8Array, index: number, epoch: bigint) {
    this.keys.push(`add ${index}/${epoch} @${this.clock()}`);
  }
  async useKey(index: number) {
    this.keys.push(`use ${index} @${this.clock()}`);
  }
  async dropStaleKeys() {
    this.keys.push(`drop @${this.clock()}`);
  }
  async setPeerKeys(keys: readonly GroupPeerKey[]) {
    this.peerKeys = keys;
  }
  peerView() {
    return null;
  }
  localView() {
    return null;
  }
}

/** Timers on a clock the test moves. */
class ManualTimers implements CallTimers {
  now = 0;
  #next = 0;
  readonly #due = new Map<number, { at: number; fn: () => void }>();
  set(fn: () => void, ms: number): unknown {
    const id = ++this.#next;
    // The due time is fixed when the timer is set: 2000 ms set at 1500 falls due at 3500.
    this.#due.set(id, { at: this.now + ms, fn });
    return id;
  }
  clear(handle: unknown): void {
    this.#due.delete(handle as number);
  }
  /** Runs what falls due up to `ms` from now, in order, letting each step's work finish. */
  async advance(ms: number, settle: () => Promise<void>): Promise<void> {
    // The end is fixed before the loop moves `now`. Advancing 10000 from 1500 ends at 11500,
    // however many timers run on the way.
    const end = this.now + ms;
    for (;;) {
      // Sorted afresh on each pass because a callback may have set or cleared timers. Those due at
      // the same time run in the order they were set, since the sort is stable.
      const first = [...this.#due].sort((a, b) => a[1].at - b[1].at)[0];
      if (!first || first[1].at > end) break;
      // Removed before it runs, so it fires once, and a timer which the callback sets is kept.
      this.#due.delete(first[0]);
      // The clock stands at the timer's own due time while it runs, so a follow-up timer counts
      // from there: one of 5000 ms set at 3500 is due at 8500.
      this.now = first[1].at;
      first[1].fn();
      // Work the callback began must finish before the next timer is picked, or a timer set after
      // an await would be missed.
      await settle();
    }
    this.now = end;
  }
}

let kit: Kit;
let show: ReturnType<typeof spyShow>;
const spyShow = () => vi.spyOn(Toast, 'show').mockImplementation(() => {});

beforeEach(async () => {
  kit = await sessionKit();
  show = spyShow();
});
afterEach(() => vi.restoreAllMocks());

const t = () => currentTexts();

/**
 * Builds a registered alice in a group with bob and cy, and an engine over her session. The
 * returned helpers act on the same server, clock and media list, so a test can play the peers'
 * side and then look at the engine's.
 */
async function rig(o: { camera?: 'granted' | 'denied'; url?: string } = {}) {
  const ctl: Probe = kit.make();
  await kit.register(ctl, 'alice');
  const server = kit.sim.server();
  for (const u of ['bob', 'cy']) server.addPeer(u);
  const chatId = server.peer('bob').groupWith(['alice', 'cy'], 'Team');
  // Set before any call exists, since the address reaches the engine inside the core's answer to a
  // start or join.
  if (o.url !== undefined) server.groupCalls.configure({ url: o.url });
  const timers = new ManualTimers();
  const media: FakeMedia[] = [];
  const registry = new ChannelRegistry();
  registry.register('bramel/call', (method) =>
    method === 'permissions' || method === 'request'
      ? { microphone: 'granted', camera: o.camera ?? 'granted' }
      : null,
  );
  // One object that the engine keeps and asks at each use; a test can replace a hook on it later
  // and the engine follows.
  const hooks = {
    explainPermissions: async () => true,
    otherCallBusy: () => false,
    keyguardLocked: () => false,
  };
  const engine = new GroupCallEngine(sessionGroupCallOps(ctl), hooks, {
    groupMedia: () => {
      const m = new FakeMedia(() => timers.now);
      // A rebuild asks for another media, so the list grows by one for each and last() gives the
      // newest.
      media.push(m);
      return m;
    },
    platform: new NativeCallPlatform(registry),
    now: () => timers.now,
    timers,
    routes: async (): Promise<AudioRoute[]> => ['earpiece', 'speaker'],
    setRoute: async () => {},
  });
  // Connected before the first sync, so that group-call events delivered by any sync reach the
  // engine.
  ctl.onGroupCallEvent = (e) => engine.onEvent(e);
  const settle = async () => {
    // The engine starts some work without awaiting it, such as reading the ongoing calls again,
    // and one finished step can begin another. Several rounds let such chains run out before a
    // test looks.
    for (let i = 0; i < 4; i++) {
      await kit.settled();
      await new Promise((r) => setImmediate(r));
    }
  };
  await ctl.syncNow();
  await settle();
  const chat = (): UiGroup => ctl.groupById(chatId)!;
  const r = {
    ctl,
    engine,
    server,
    chatId,
    chat,
    media,
    timers,
    settle,
    hooks,
    /** Delivers what the server holds for alice. */
    sync: async () => {
      await ctl.syncNow();
      await settle();
    },
    advance: (ms: number) => timers.advance(ms, settle),
    last: () => media.at(-1)!,
    // Asks the server from bob's side, so it shows whether the core really joined or left,
    // whatever the engine believes.
    joined: (user = 'alice') =>
      server.groupCalls
        .active('bob')
        .flatMap((c) => c.participants.map((p) => p.user))
        .includes(user),
  };
  return r;
}

type Rig = Awaited<ReturnType<typeof rig>>;

async function startCall(r: Rig, video = false) {
  await r.engine.start(r.chat(), video);
  await r.settle();
  // The fake does not report its link, so the connected state is given by hand; without it the
  // stage would remain "connecting".
  r.last().onLink?.('connected');
  return r.engine.current!;
}

describe('start and join', () => {
  it.each([
    { name: 'a new audio call', peerStarts: null, start: false, video: false, core: 'start' },
    { name: 'a new video call', peerStarts: null, start: true, video: true, core: 'start' },
    {
      name: "start joins the peer's audio call with video",
      peerStarts: false,
      start: true,
      video: true,
      core: 'join',
    },
    {
      name: "start joins the peer's video call without",
      peerStarts: true,
      start: false,
      video: false,
      core: 'join',
    },
  ])('$name', async ({ peerStarts, start, video, core }) => {
    const r = await rig();
    const peerCall =
      peerStarts === null ? null : r.server.groupCalls.start('bob', r.chatId, { video: peerStarts });
    // Brings the peer's start event to the engine, which then reads the ongoing calls; start()
    // finds the entry there and joins instead of starting a second call.
    await r.sync();
    await r.engine.start(r.chat(), start);
    await r.settle();
    const s = r.engine.current!;
    // The caller's own choice counts, not the kind of call the peer started: video with the
    // speaker, audio with the earpiece, in both join rows.
    expect([s.video, s.cameraOn, s.route]).toEqual([video, video, video ? 'speaker' : 'earpiece']);
    if (core === 'join') expect(s.callId).toBe(peerCall);
    expect(r.joined()).toBe(true);
    expect(r.last().connected).toMatchObject({ video, cameraOn: video, micMuted: false });
    expect(r.last().connected?.identity).toMatch(/^alice-/);
    expect(s.participants.map((p) => p.user)).toEqual(peerCall ? ['bob'] : []);
  });

  it.each([
    { name: "the ongoing call's video", ongoing: true, video: true },
    { name: 'audio without an ongoing entry', ongoing: false, video: false },
  ])('a join without a video choice takes $name', async ({ ongoing, video }) => {
    const r = await rig();
    const callId = r.server.groupCalls.start('bob', r.chatId, { video: true });
    // No sync happens here, so the map of ongoing calls is filled only by this line. Without it
    // the join finds no entry and falls back to audio.
    if (ongoing) await r.engine.refreshOngoing();
    await r.engine.join(callId, r.chatId);
    await r.settle();
    expect(r.engine.current?.video).toBe(video);
  });

  it('gives an audio call and a toast when the camera is refused', async () => {
    const r = await rig({ camera: 'denied' });
    await r.engine.start(r.chat(), true);
    await r.settle();
    const s = r.engine.current!;
    // Video was wanted but the camera refused, so the whole call becomes an audio call, including
    // the route.
    expect([s.video, s.cameraOn, s.route]).toEqual([false, false, 'earpiece']);
    expect(show).toHaveBeenCalledWith(t().callNoCamera, expect.anything());
  });

  it('refuses without frame encryption, and while another call is live', async () => {
    const r = await rig();
    const noE2ee = new FakeMedia(() => 0);
    noE2ee.supported = false;
    // A second engine with the bare minimum of dependencies is enough, because the encryption
    // check comes before permissions and before any step in the core.
    const engine = new GroupCallEngine(sessionGroupCallOps(r.ctl), r.hooks, { groupMedia: () => noE2ee });
    await engine.start(r.chat(), false);
    expect(engine.current).toBeNull();
    // The media made for the check must be closed again although no call came of it.
    expect(noE2ee.closed).toBe(true);
    expect(show).toHaveBeenCalledWith(
      t().groupCallNoE2ee,
      expect.objectContaining({ title: t().callFailedTitle }),
    );

    await startCall(r);
    await r.engine.start(r.chat(), false);
    expect(show).toHaveBeenLastCalledWith(t().callAlreadyActive, expect.anything());
  });

  it.each([
    { mode: 'group_calls_disabled', reason: 'disabled', toast: false },
    { mode: 'group_calls_unsupported', reason: 'disabled', toast: false },
    { mode: 'gone', reason: 'refused', toast: true },
  ] as const)('a join refused with $mode ends "$reason"', async ({ mode, reason, toast }) => {
    const r = await rig();
    const callId = r.server.groupCalls.start('bob', r.chatId);
    // The call is ended on the server but its id is still used, as when a user taps Join too late.
    if (mode === 'gone') r.server.groupCalls.end(callId);
    else r.server.groupCalls.configure({ mode });
    await r.engine.join(callId, r.chatId);
    await r.settle();
    expect(r.engine.current?.reason).toBe(reason);
    // Looks through all toasts for the title, so an unrelated toast before or after does not
    // change the outcome.
    expect(
      show.mock.calls.some((c) => (c[1] as { title?: string } | undefined)?.title === t().callFailedTitle),
    ).toBe(toast);
  });

  it.each(['ws://media.example/rtc', 'wss://', 'https://media.example/rtc', 'media.example'])(
    'never connects to %s: the call fails and is left in the core',
    async (url) => {
      const r = await rig({ url });
      await r.engine.start(r.chat(), false);
      await r.settle();
      expect(r.engine.current?.reason).toBe('failed');
      expect(r.last().connected).toBeNull();
      // The core had already started the call when the address was turned down, so the engine must
      // leave it; with alice gone nobody remains and the list is empty.
      expect(r.server.groupCalls.active('bob')).toEqual([]);
    },
  );

  it('ends "left" at once when left during the join, and leaves the joined call when it answers', async () => {
    const r = await rig();
    const callId = r.server.groupCalls.start('bob', r.chatId);
    // Holds back the core's answer to the join, so the call is left while its id is still unknown
    // to the engine.
    const hold = kit.sim.bridge.hold('joinGroupCall');
    const joining = r.engine.join(callId, r.chatId);
    await r.settle();
    await r.engine.leave();
    expect(r.engine.current?.reason).toBe('left');
    hold.release();
    await joining;
    await r.settle();
    // Leaving could not name a call earlier, so the late answer itself must trigger the leave.
    // Bob's own part, checked next, must stay.
    expect(r.joined()).toBe(false);
    expect(r.joined('bob')).toBe(true);
  });

  it.each(['left', 'failed'])(
    'after the call ends "%s", the ongoing call no longer counts the user',
    async (how) => {
      const r = await rig(how === 'failed' ? { url: 'ws://media.example/rtc' } : {});
      const callId = r.server.groupCalls.start('bob', r.chatId);
      await r.engine.join(callId, r.chatId);
      await r.settle();
      if (how === 'left') await r.engine.leave();
      await r.settle();
      expect(r.engine.current?.reason).toBe(how);
      // This holds only if the ongoing calls are read again after the core's leave has finished;
      // an earlier reading would still count alice.
      expect(r.engine.ongoingIn(r.chatId)?.joined).toBe(false);
    },
  );

  it('forgets the ended call after the linger', async () => {
    const r = await rig();
    await startCall(r);
    await r.engine.leave();
    // One millisecond before the linger of 2400 ms the ended call is still readable, and at 2400
    // it is gone.
    await r.advance(2_399);
    expect(r.engine.current?.stage).toBe('ended');
    await r.advance(1);
    expect(r.engine.current).toBeNull();
  });
});

describe('controls', () => {
  it('does nothing with the camera of an audio call', async () => {
    const r = await rig();
    const s = await startCall(r, false);
    r.engine.toggleCamera();
    expect(s.cameraOn).toBe(false);
  });

  it('does not flip a camera that is off', async () => {
    const r = await rig();
    const s = await startCall(r, true);
    // Turns the camera off first, as a video call begins with it on.
    r.engine.toggleCamera();
    const flips = vi.spyOn(r.last(), 'switchCamera');
    r.engine.flipCamera();
    expect([s.cameraOn, flips.mock.calls.length]).toEqual([false, 0]);
  });

  it.each([
    { routes: ['earpiece', 'speaker', 'bluetooth', 'headset'], from: 'speaker', to: 'bluetooth' },
    { routes: ['earpiece', 'speaker', 'headset'], from: 'speaker', to: 'headset' },
    { routes: ['earpiece', 'speaker'], from: 'speaker', to: 'earpiece' },
    { routes: ['earpiece', 'speaker', 'bluetooth'], from: 'bluetooth', to: 'speaker' },
  ] as const)('the speaker toggle goes from $from to $to with $routes', async ({ routes, from, to }) => {
    const r = await rig();
    const s = await startCall(r);
    // Replaces the list the engine loaded after connecting, so each row can name its own devices.
    s.routes = [...routes];
    s.route = from;
    r.engine.toggleSpeaker();
    expect(s.route).toBe(to);
  });

  it('keeps the call full screen while the keyguard shows', async () => {
    const r = await rig();
    const s = await startCall(r);
    // Replaced on the shared hooks object while the call runs, which also shows that the engine
    // does not remember an earlier answer.
    r.hooks.keyguardLocked = () => true;
    r.engine.minimize();
    expect(s.minimised).toBe(false);
    r.hooks.keyguardLocked = () => false;
    r.engine.minimize();
    expect(s.minimised).toBe(true);
  });
});

describe('keys', () => {
  it('switches only to the later of two keys, 2 s after it, and drops stale keys 5 s later', async () => {
    const r = await rig();
    const s = await startCall(r);
    const m = r.last();
    // Emptied so that only the steps of the two rotations below are compared.
    m.keys = [];
    r.server.groupCalls.rotate('alice', s.callId);
    await r.sync();
    // Still short of the 2000 ms switch delay, so the first key's switch is pending when the
    // second key arrives and replaces it.
    await r.advance(1_500);
    r.server.groupCalls.rotate('alice', s.callId);
    await r.sync();
    // Keeps the "index/epoch" part of each step; the index of the second key is cut from it below.
    const epochs = m.keys.map((k) => k.split(' ')[1]);
    expect(m.keys.map((k) => k.split(' ')[0])).toEqual(['add', 'add']);
    await r.advance(10_000);
    const second = epochs[1]!.split('/')[0];
    // The second key came at 1500, so it is used at 1500 + 2000 = 3500, and stale keys go at 3500
    // + 5000 = 8500. No "use" of the first key may appear.
    expect(m.keys.slice(2)).toEqual([`use ${second} @3500`, 'drop @8500']);
  });

  it('fetches the key when the event brings no bytes, and hands the peers their new keys', async () => {
    const r = await rig();
    // Key events now arrive with an empty key, which makes the engine ask the core for the current
    // one.
    r.server.groupCalls.configure({ emptyKeyEvents: true });
    const s = await startCall(r);
    r.last().keys = [];
    r.server.groupCalls.join('bob', s.callId);
    await r.sync();
    // Bob's joining brings the second epoch. The clock has not moved, so the new key is added but
    // not yet used.
    expect(r.last().keys).toEqual([expect.stringMatching(/^add \d+\/2 @0$/)]);
    expect(r.last().peerKeys.map((k) => k.identity)).toEqual([expect.stringMatching(/^bob-/)]);
  });

  it('follows a move to a new call id with a fresh key', async () => {
    const r = await rig();
    const s = await startCall(r);
    const moved = r.server.groupCalls.move(s.callId);
    r.last().keys = [];
    // The old id is no longer among the active calls, but the chat has one that alice has joined;
    // the engine takes that as the same call under a new id.
    await r.engine.refreshOngoing();
    await r.settle();
    expect(s.callId).toBe(moved);
    expect(r.last().keys).toEqual([expect.stringMatching(/^add /)]);
  });
});

describe('the media rebuild', () => {
  it('comes back on a new media within 30 s, connectedAt unchanged', async () => {
    const r = await rig();
    const s = await startCall(r);
    const first = r.last();
    const at = s.connectedAt;
    // Moves the clock away from the first connection, so a connectedAt wrongly set again would
    // show as 1000 instead of 0.
    await r.advance(1_000);
    first.onLink?.('disconnected');
    await r.settle();
    expect(s.stage).toBe('reconnecting');
    // The lost media must be closed and not merely dropped, while the second one takes over.
    expect(first.closed).toBe(true);
    expect(r.media).toHaveLength(2);
    r.last().onLink?.('connected');
    expect([s.stage, s.connectedAt]).toEqual(['active', at]);
    // Goes past the 30 s limit that began with the loss, to show that the new connection cancelled
    // it.
    await r.advance(40_000);
    expect(s.stage).toBe('active');
  });

  it('fails at once when the core says the user takes no part', async () => {
    const r = await rig();
    const s = await startCall(r);
    // The rebuild asks for a token first, and this code is one of those that end the call without
    // another try.
    kit.sim.faults.failNext({ op: 'groupCallToken' }, 'not_participant: removed');
    r.last().onLink?.('disconnected');
    await r.settle();
    expect(s.reason).toBe('failed');
  });

  it('retries a network failure every 3 s until the 30 s give-up', async () => {
    const r = await rig();
    const s = await startCall(r);
    const token = vi.spyOn(r.ctl, 'groupCallToken');
    kit.sim.faults.offline(true);
    r.last().onLink?.('disconnected');
    await r.settle();
    // The first attempt follows the loss at once, without waiting for the retry time.
    expect(token).toHaveBeenCalledTimes(1);
    await r.advance(9_000);
    // One attempt at 0 and one each at 3, 6 and 9 s make four.
    expect(token).toHaveBeenCalledTimes(4);
    await r.advance(21_000);
    expect(s.reason).toBe('failed');
  });

  it('ends "e2ee_failed" when the own encryption fails', async () => {
    const r = await rig();
    const s = await startCall(r);
    r.last().onE2eeFailed?.();
    // No settling is needed, because the engine ends the call within the callback itself.
    expect(s.reason).toBe('e2ee_failed');
    expect(show).toHaveBeenCalledWith(t().groupCallE2eeFailed, expect.anything());
  });
});

describe('announcements', () => {
  // Builds a start event by hand for a call the server does not hold, so chat ids can be used that
  // no real event would bring.
  const started = (o: { chat: string; user: string }) =>
    event({
      kind: 'group_call',
      ...o,
      groupCall: {
        callId: 'gc-x',
        text2: '',
        video: false,
        text4: '',
        started: true,
        endReason: '',
        list7: [],
        epoch: 0n,
        keyIndex: 0,
        key: new Uint8Array(),
      },
    });

  it('offers Join for a known chat while no call is live', async () => {
    const r = await rig();
    r.server.groupCalls.start('bob', r.chatId);
    await r.sync();
    expect(show).toHaveBeenLastCalledWith(
      t().groupCallStarted('Team'),
      expect.objectContaining({ actionLabel: t().channelJoin }),
    );
  });

  it.each([
    {
      name: 'an unknown chat names the raw id, without action',
      chat: 'nowhere',
      live: false,
      title: 'nowhere',
    },
    { name: 'a known chat during a live call has no action', chat: null, live: true, title: 'Team' },
  ])('$name', async ({ chat, live, title }) => {
    const r = await rig();
    if (live) await startCall(r);
    // Drops the toasts from the rig and the live call, so only the announcement is looked at.
    show.mockClear();
    r.engine.onEvent(started({ chat: chat ?? r.chatId, user: 'bob' }));
    // The options are compared whole, so an actionLabel beside the tone would make this fail.
    expect(show).toHaveBeenCalledWith(t().groupCallStarted(title), { tone: expect.anything() });
  });

  it('shows nothing for a blocked user, and still refreshes the ongoing calls', async () => {
    const r = await rig();
    await r.ctl.block('bob');
    await r.settle();
    r.server.groupCalls.start('bob', r.chatId);
    show.mockClear();
    await r.sync();
    expect(show).not.toHaveBeenCalled();
    // The entry is there although nothing was announced: blocking silences the toast, not the
    // reading of the ongoing calls.
    expect(r.engine.ongoingIn(r.chatId)?.joined).toBe(false);
  });
});

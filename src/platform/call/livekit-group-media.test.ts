// The group-call media against a scripted room that emits livekit's own events: the room options, the
// remote-track rule, the guarded publishing, the link events and closing.
import { EventEmitter } from 'node:events';
import { CryptorError, CryptorErrorReason, Encryption_Type, RoomEvent, Track } from 'livekit-client';
import { describe, expect, it } from 'vitest';
import { _KeyRing } from './group-keys';
import type { GroupConnect, GroupLink } from './group-media-types';
import {
  decodedSoFar,
  E2EE_WAIT_MS,
  errorState,
  type GroupRoomOptions,
  type LiveKitSeam,
  LiveKitGroupMedia,
  type LocalTrackLike,
  type RemotePublicationLike,
} from './livekit-group-media';

/**
 * Stands in for a microphone or camera track. Its two flags are deliberately uneven: mute() also
 * turns `mediaStreamTrack.enabled` off, but unmute() leaves it alone, so a test that finds the
 * track enabled after an unmute proves that the media class set the flag itself.
 */
class FakeTrack implements LocalTrackLike {
  readonly mediaStreamTrack = { enabled: true } as MediaStreamTrack;
  isMuted = false;
  stopped = false;
  restarted: unknown[] = [];
  constructor(readonly kind: string) {}
  async mute() {
    this.isMuted = true;
    this.mediaStreamTrack.enabled = false;
  }
  async unmute() {
    this.isMuted = false;
  }
  stop() {
    this.stopped = true;
  }
  async restartTrack(o?: unknown) {
    this.restarted.push(o);
  }
}

class FakePublication implements RemotePublicationLike {
  isSubscribed = false;
  isMuted = false;
  /**
   * Each setSubscribed() call in order, so a test can tell "never asked" (an empty list) from
   * "asked and then dropped".
   */
  subscribes: boolean[] = [];
  /** What the receiver's stats report as decoded so far. */
  framesDecoded = 0;
  track: RemotePublicationLike['track'];
  readonly trackInfo: { encryption: number; mimeType: string };
  constructor(
    readonly trackSid: string,
    readonly source: string,
    encryption: number,
    readonly mimeType: string,
  ) {
    this.trackInfo = { encryption, mimeType };
  }
  /**
   * Imitates the subscription by giving the publication a track when on and taking it away when
   * off. Every call makes a new `mediaStreamTrack` object, so identity checks must read `track`
   * after the last call.
   */
  setSubscribed(on: boolean) {
    this.subscribes.push(on);
    this.isSubscribed = on;
    // The closure reads `framesDecoded` when the stats are asked for, not when the subscription is
    // made, so a test can raise the number between two looks.
    const stats = async () =>
      new Map([
        ['in', { type: 'inbound-rtp', kind: 'video', framesDecoded: this.framesDecoded }],
      ]) as RTCStatsReport;
    this.track = on
      ? { mediaStreamTrack: { id: this.trackSid } as MediaStreamTrack, getRTCStatsReport: stats }
      : undefined;
  }
}

class FakeRoom extends EventEmitter {
  readonly remoteParticipants = new Map<
    string,
    { identity: string; trackPublications: Map<string, FakePublication> }
  >();
  readonly localParticipant = {
    identity: 'me-1',
    isSpeaking: false,
    published: [] as FakeTrack[],
    // Track sids follow the publishing order, `TR_1` and then `TR_2`, and the publication says GCM
    // at once. What remains open for the guard is the room's report on the local participant.
    publishTrack: async (t: LocalTrackLike) => {
      this.localParticipant.published.push(t as FakeTrack);
      return {
        trackSid: `TR_${this.localParticipant.published.length}`,
        trackInfo: { encryption: Encryption_Type.GCM },
      };
    },
  };
  connected: [string, string, { autoSubscribe: boolean }] | null = null;
  e2ee = false;
  disconnects = 0;
  constructor(readonly options: GroupRoomOptions) {
    super();
  }
  async connect(url: string, token: string, o: { autoSubscribe: boolean }) {
    this.connected = [url, token, o];
  }
  async setE2EEEnabled(on: boolean) {
    this.e2ee = on;
  }
  /**
   * Emits Disconnected while disconnecting, so a close() that left its listeners and handlers in
   * place would show up as an extra link state.
   */
  async disconnect() {
    this.disconnects++;
    this.emit(RoomEvent.Disconnected);
  }
  /**
   * Puts the participant into the room's map without emitting anything. The test emits the
   * matching event itself, and EventEmitter runs listeners synchronously, so their direct effects
   * are visible on the next line.
   */
  remote(identity: string, ...pubs: FakePublication[]) {
    const p = { identity, trackPublications: new Map(pubs.map((x) => [x.trackSid, x])) };
    this.remoteParticipants.set(identity, p);
    return p;
  }
}

const CONNECT: GroupConnect = {
  cameraOn: true,
  identity: 'me-1',
  key: new Uint8Array(32).fill(1),
  epoch: 1n,
  index: 1,
  micMuted: false,
  peerKeys: [],
  token: 'tok',
  url: 'wss://media.example/rtc',
  video: true,
};

/**
 * Resolves in a later turn of the event loop, after the promise continuations already queued have
 * run. Tests use it to let the media class advance to its next real wait.
 */
const tick = () => new Promise((r) => setImmediate(r));

/**
 * Builds the media class on fakes and records what it reports. Time is under the test's control:
 * the injected wait ignores its milliseconds and parks a resolver in `timeouts`, shared by the
 * encryption wait and the decode checks.
 */
function rig() {
  const rooms: FakeRoom[] = [];
  const timeouts: (() => void)[] = [];
  const tracks: FakeTrack[] = [];
  const seam: LiveKitSeam = {
    supported: () => true,
    room: (o) => {
      const r = new FakeRoom(o);
      rooms.push(r);
      return r;
    },
    worker: () => ({}) as Worker,
    microphone: async () => {
      const t = new FakeTrack('audio');
      tracks.push(t);
      return t;
    },
    camera: async () => {
      const t = new FakeTrack('video');
      tracks.push(t);
      return t;
    },
  };
  const media = new LiveKitGroupMedia({ seam, wait: () => new Promise<void>((r) => timeouts.push(r)) });
  const links: GroupLink[] = [];
  let failed = 0;
  let changed = 0;
  media.onLink = (l) => links.push(l);
  media.onE2eeFailed = () => failed++;
  media.onChanged = () => changed++;
  // Read through a function because the room does not exist until media.connect() has asked the
  // seam for it.
  const room = () => rooms[0]!;
  return {
    media,
    room,
    tracks,
    links,
    failed: () => failed,
    changed: () => changed,
    /** Connects, with the local encryption reported on unless told otherwise. */
    async connect(o: Partial<GroupConnect> = {}, encrypted = true) {
      // Not awaited here: connect() stops at the microphone's guard until encryption is reported,
      // so awaiting it before the emit below would hang.
      const done = media.connect({ ...CONNECT, ...o });
      await tick();
      // One report is enough for both tracks. It settles the microphone's pending guard, and the
      // camera, published afterwards, finds the local encryption already noted and passes without
      // another event.
      if (encrypted) room().emit(RoomEvent.ParticipantEncryptionStatusChanged, true, room().localParticipant);
      return done;
    },
    /** The 10 s wait of every publication ends. */
    timeOut: () => {
      // splice(0) empties the list before the resolvers run, so a wait armed as a consequence
      // stays parked until the next call.
      for (const r of timeouts.splice(0)) r();
    },
  };
}

describe('errorState', () => {
  // The rows cover both forms of error: a numeric `reason`, and a plain message whose text before
  // the first colon is looked up. "something else" has no colon and matches no reason name, so it
  // falls to internalError.
  it.each([
    [new CryptorError('x', CryptorErrorReason.MissingKey), 'missingKey'],
    [new Error('MissingKey: no key for index 3'), 'missingKey'],
    [new Error('InvalidKey: decryption failed'), 'encryptionFailed'],
    [new Error('InternalError: boom'), 'internalError'],
    [new Error('something else'), 'internalError'],
  ])('%s reads %s', (error, state) => {
    expect(errorState(error)).toBe(state);
  });
});

describe('LiveKitGroupMedia', () => {
  it('creates the room with the listed options and our key ring, and connects without auto-subscription', async () => {
    const r = rig();
    await r.connect();
    // `encryption` is split off because it holds live objects. The remaining options are compared
    // as a whole, so an option added to roomOptions() fails this test until it is listed here.
    const { encryption, ...rest } = r.room().options;
    expect(rest).toEqual({
      adaptiveStream: true,
      dynacast: true,
      videoCaptureDefaults: { resolution: { width: 960, height: 540, frameRate: 25 }, facingMode: 'user' },
      publishDefaults: {
        videoCodec: 'vp8',
        simulcast: true,
        backupCodec: { codec: 'vp8' },
        videoEncoding: { maxBitrate: 800_000, maxFramerate: 25 },
        dtx: true,
        red: true,
      },
    });
    expect(encryption?.keyProvider).toBeInstanceOf(_KeyRing);
    expect(r.room().e2ee).toBe(true);
    expect(r.room().connected).toEqual(['wss://media.example/rtc', 'tok', { autoSubscribe: false }]);
    expect(r.links).toEqual(['connecting', 'connected']);
  });

  it.each([
    { name: 'AES-GCM with AV1', encryption: Encryption_Type.GCM, mime: 'video/AV1' },
    { name: 'unencrypted', encryption: Encryption_Type.NONE, mime: 'video/vp8' },
  ])('never plays a camera track that is $name', async ({ encryption, mime }) => {
    const r = rig();
    await r.connect();
    const pub = new FakePublication('TR_b', Track.Source.Camera, encryption, mime);
    const bob = r.room().remote('bob-1', pub);
    r.room().emit(RoomEvent.TrackPublished, pub, bob);
    // The TrackPublished handler has already refused the track, so no subscription was requested
    // at all.
    expect(pub.subscribes).toEqual([]);
    // A subscription the server forces anyway is dropped at once.
    pub.setSubscribed(true);
    r.room().emit(RoomEvent.TrackSubscribed, pub.track, pub, bob);
    // The TrackSubscribed handler checks the encryption a second time and answers with
    // setSubscribed(false). Without that second check a subscription that did not come from this
    // client would stay.
    expect(pub.isSubscribed).toBe(false);
    expect(r.media.peerView('bob-1')).toBeNull();
    expect(r.media.peers).toEqual([
      expect.objectContaining({ identity: 'bob-1', unencrypted: true, video: false }),
    ]);
  });

  it('subscribes an acceptably encrypted camera and shows it; a screen share is never subscribed', async () => {
    const r = rig();
    await r.connect();
    const cam = new FakePublication('TR_c', Track.Source.Camera, Encryption_Type.GCM, 'video/VP8');
    const screen = new FakePublication('TR_s', Track.Source.ScreenShare, Encryption_Type.NONE, 'video/vp8');
    const bob = r.room().remote('bob-1', cam, screen);
    r.room().emit(RoomEvent.TrackPublished, screen, bob);
    r.room().emit(RoomEvent.TrackPublished, cam, bob);
    r.room().emit(RoomEvent.TrackSubscribed, cam.track, cam, bob);
    // The unencrypted screen share is ignored by its source before its encryption is looked at,
    // which is why bob's `unencrypted` stays false below. `muted` is true there because he has
    // published no microphone.
    expect([cam.subscribes, screen.subscribes]).toEqual([[true], []]);
    expect(r.media.peers[0]).toMatchObject({ video: true, muted: true, unencrypted: false });
    expect(r.media.peerView('bob-1')).toBe(cam.track?.mediaStreamTrack);
  });

  it('ends the call when the own encryption reports a missing key, but only marks a remote one', async () => {
    const r = rig();
    // Encryption is left unreported, so the microphone's guard is still pending when the errors
    // arrive.
    const done = r.connect({}, false);
    await tick();
    r.room().remote('bob-1');
    r.room().emit(RoomEvent.ParticipantConnected, { identity: 'bob-1' });
    // As the E2EE worker reports it.
    const missing = new Error('MissingKey: no key');
    r.room().emit(RoomEvent.EncryptionError, missing, { identity: 'bob-1' });
    // An error naming somebody else touches that peer's flag and leaves the pending own
    // publication alone, hence zero failures on the next line.
    expect(r.media.peers[0]?.waitingKey).toBe(true);
    expect(r.failed()).toBe(0);
    r.room().emit(RoomEvent.EncryptionError, missing, r.room().localParticipant);
    // The failure is not raised inside the event handler. The error settles the microphone's
    // completer with missingKey, and #publishGuarded() reports it once its race continues, which
    // takes a turn.
    await tick();
    expect(r.failed()).toBe(1);
    // After the microphone fails, connect() goes on to the camera, which now waits for its own
    // report. Without releasing that wait `done` would never resolve.
    r.timeOut();
    await done;
    expect(r.tracks[0]?.mediaStreamTrack.enabled).toBe(false);
  });

  it("clears a participant's waiting for its key once its frames decode again, and only then", async () => {
    const r = rig();
    await r.connect({ video: false });
    const cam = new FakePublication('TR_c', Track.Source.Camera, Encryption_Type.GCM, 'video/vp8');
    const bob = r.room().remote('bob-1', cam);
    r.room().emit(RoomEvent.ParticipantConnected, bob);
    r.room().emit(RoomEvent.TrackPublished, cam, bob);
    cam.framesDecoded = 40;
    // One round of the decode watch: release its pause, then allow two turns for it to read the
    // stats and park its next pause.
    const look = async () => {
      r.timeOut();
      await tick();
      await tick();
    };
    r.room().emit(RoomEvent.EncryptionError, new Error('MissingKey: no key'), bob);
    expect(r.media.peers[0]?.waitingKey).toBe(true);
    await look(); // the first look only takes the count
    await look(); // no frame decoded since
    expect(r.media.peers[0]?.waitingKey).toBe(true);
    cam.framesDecoded = 41;
    const changed = r.changed();
    await look();
    expect(r.media.peers[0]?.waitingKey).toBe(false);
    // The clearing is announced exactly once. The earlier looks, which changed no flag, announce
    // nothing.
    expect(r.changed()).toBe(changed + 1);

    // A new error forgets the count taken before it: frames decoded before the error clear nothing.
    r.room().emit(RoomEvent.EncryptionError, new Error('MissingKey: no key'), bob);
    // Stores 41 as the baseline. The next error deletes it, so at 60 the following look only
    // stores 60 again. Had 41 been kept, 60 > 41 would have cleared the flag with frames that may
    // predate the error.
    await look();
    r.room().emit(RoomEvent.EncryptionError, new Error('MissingKey: no key'), bob);
    cam.framesDecoded = 60;
    await look();
    expect(r.media.peers[0]?.waitingKey).toBe(true);
    await look();
    expect(r.media.peers[0]?.waitingKey).toBe(true);
    cam.framesDecoded = 61;
    await look();
    expect(r.media.peers[0]?.waitingKey).toBe(false);
  });

  it.each([
    ['video frames', [{ type: 'inbound-rtp', kind: 'video', framesDecoded: 12 }], 12],
    [
      'audio samples less the concealed ones',
      [{ type: 'inbound-rtp', kind: 'audio', totalSamplesReceived: 900, concealedSamples: 300 }],
      600,
    ],
    [
      'nothing but inbound streams',
      [
        { type: 'outbound-rtp', kind: 'video', framesEncoded: 5 },
        { type: 'inbound-rtp', kind: 'audio' },
      ],
      0,
    ],
  ])('counts decoded %s', (_name, stats, n) => {
    expect(decodedSoFar(new Map(stats.map((s, i) => [String(i), s])) as unknown as RTCStatsReport)).toBe(n);
  });

  it('ends the call when the own encryption reports nothing within the wait', async () => {
    const r = rig();
    const done = r.connect({ video: false }, false);
    await tick();
    // The parked wait wins the race with null, which the guard treats like any other state that is
    // not "ok".
    r.timeOut();
    await done;
    // The fake wait ignores its duration, so the real length has to be pinned separately.
    expect(E2EE_WAIT_MS).toBe(10_000);
    expect(r.failed()).toBe(1);
    expect(r.tracks[0]?.mediaStreamTrack.enabled).toBe(false);
  });

  it('publishes a microphone muted before encryption worked muted, and unmutes it later', async () => {
    const r = rig();
    const done = r.media.connect({ ...CONNECT, micMuted: true, video: true, cameraOn: false });
    await tick();
    // The track is already published here but still disabled, since the encryption report has not
    // come.
    expect(r.tracks[0]?.mediaStreamTrack.enabled).toBe(false);
    // No camera exists yet, so this merely records the wish. The guard reads the wish when
    // encryption is confirmed, which is why the camera ends up on although connect() was given
    // `cameraOn: false`.
    await r.media.setCameraOn(true);
    r.room().emit(RoomEvent.ParticipantEncryptionStatusChanged, true, r.room().localParticipant);
    await done;
    const [mic, cam] = r.tracks;
    expect([mic?.isMuted, cam?.isMuted, cam?.mediaStreamTrack.enabled]).toEqual([true, false, true]);
    // Being muted at the start does not count as a failed guard: the microphone was marked ready,
    // so unmuting takes effect and re-enables the underlying track.
    await r.media.setMicMuted(false);
    expect([mic?.isMuted, mic?.mediaStreamTrack.enabled]).toEqual([false, true]);
  });

  it('reports a resume as reconnecting, and a full reconnect as disconnected with the own tracks off', async () => {
    const r = rig();
    await r.connect();
    // A signal-only resume leaves both tracks enabled; the lockdown belongs to Reconnecting alone.
    r.room().emit(RoomEvent.SignalReconnecting);
    expect(r.tracks.map((t) => t.mediaStreamTrack.enabled)).toEqual([true, true]);
    r.room().emit(RoomEvent.Reconnected);
    r.room().emit(RoomEvent.Reconnecting);
    expect(r.links.slice(2)).toEqual(['reconnecting', 'connected', 'disconnected']);
    expect(r.tracks.map((t) => t.mediaStreamTrack.enabled)).toEqual([false, false]);
    // The locked-down tracks stay off.
    await r.media.setMicMuted(false);
    expect(r.tracks[0]?.mediaStreamTrack.enabled).toBe(false);
  });

  it('closes once, reports nothing afterwards, and shows no own video without a camera', async () => {
    const r = rig();
    await r.connect({ video: false });
    expect(r.media.localView()).toBeNull();
    await r.media.close();
    await r.media.close();
    expect(r.room().disconnects).toBe(1);
    // The fake room emits Disconnected from inside disconnect(), so an unchanged list shows that
    // listeners were removed before the room was left.
    expect(r.links).toEqual(['connecting', 'connected']);
    expect(r.tracks[0]?.stopped).toBe(true);
    r.room().emit(RoomEvent.Disconnected);
    expect(r.links).toHaveLength(2);
    expect(r.media.peers).toEqual([]);
  });

  it('puts peer keys by epoch and forgets peers that left', async () => {
    const r = rig();
    // `ring` is the rig's room accessor; the key ring itself is reached through the room options
    // below.
    const ring = r.room;
    const peer = (identity: string, epoch: bigint) => ({
      identity,
      index: 2,
      epoch,
      key: new Uint8Array(32),
    });
    // Two entries must be skipped: the own identity, whose key comes from `key` and must not be
    // replaced by epoch 9, and the empty identity. The own key is put first, so 'me-1' leads the
    // list.
    await r.connect({ peerKeys: [peer('bob-1', 1n), peer('cy-1', 1n), peer('me-1', 9n), peer('', 1n)] });
    const book = (ring().options.encryption as { keyProvider: _KeyRing }).keyProvider.book;
    expect([...book.epochs.keys()]).toEqual(['me-1', 'bob-1', 'cy-1']);
    // The list is complete, not a delta. bob's index 2 moves from epoch 1 to 2 and is stored
    // again, cy is no longer named and is forgotten, and the own entry stays although the list
    // omits it.
    await r.media.setPeerKeys([peer('bob-1', 2n)]);
    expect([...book.epochs.keys()]).toEqual(['me-1', 'bob-1']);
    expect(book.epochOf('bob-1', 2)).toBe(2n);
  });
});

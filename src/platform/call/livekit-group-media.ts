// The media of one connection to a group call over livekit-client: the room with end-to-end frame
// encryption keyed by our key ring, the own microphone and camera published only once their encryption
// is reported working, and the remote tracks received only when acceptably encrypted. This module, and
// livekit-client with it, loads with the first group call.
//
// livekit's JS client reports no encryption state per track. An own publication counts as encrypted once
// the room reports the local participant's encryption on and the publication says AES-GCM; an encryption
// error naming the local participant (or none) counts against the own tracks, one naming a remote
// participant sets its waiting-for-key flag. Nor does it report a remote track decrypting again, and the
// participant's encryption turning on comes once at most: the flag also clears when the participant's
// received tracks show frames decoded between two looks at their stats.

import {
  CryptorErrorReason,
  Encryption_Type,
  isE2EESupported,
  createLocalAudioTrack,
  createLocalVideoTrack,
  Room,
  RoomEvent,
  Track,
} from 'livekit-client';
import { _KeyRing } from './group-keys';
import type {
  GroupCallMedia,
  GroupConnect,
  GroupLink,
  GroupPeer,
  GroupPeerKey,
  GroupVideo,
} from './group-media-types';

/** What the media uses of a remote track publication. */
export interface RemotePublicationLike {
  readonly trackSid: string;
  readonly source: string;
  readonly isSubscribed: boolean;
  readonly isMuted: boolean;
  /**
   * When this is undefined, acceptablyEncrypted() falls back to the type inside `trackInfo`.
   */
  readonly mimeType?: string | undefined;
  readonly trackInfo?: { readonly encryption: number; readonly mimeType: string } | undefined;
  /**
   * Undefined while nothing is received, so code that uses the track tests for it first. The two
   * optional methods are tested too: a track without getRTCStatsReport is simply left out of the
   * decoded count.
   */
  readonly track?:
    | {
        readonly mediaStreamTrack: MediaStreamTrack;
        attach?(): HTMLMediaElement;
        getRTCStatsReport?(): Promise<RTCStatsReport | undefined>;
      }
    | undefined;
  setSubscribed(subscribed: boolean): void;
}

export interface ParticipantLike {
  readonly identity: string;
}

export interface RemoteParticipantLike extends ParticipantLike {
  readonly trackPublications: ReadonlyMap<string, RemotePublicationLike>;
}

/** An own microphone or camera track. */
export interface LocalTrackLike {
  readonly mediaStreamTrack: MediaStreamTrack;
  readonly isMuted: boolean;
  mute(): Promise<unknown>;
  unmute(): Promise<unknown>;
  stop(): void;
  restartTrack(options?: unknown): Promise<void>;
}

export interface LocalParticipantLike extends ParticipantLike {
  readonly isSpeaking: boolean;
  /**
   * The returned `trackSid` keys the completer that waits for this track's encryption, so it must
   * be unique among the own publications.
   */
  publishTrack(
    track: LocalTrackLike,
  ): Promise<{ readonly trackSid: string; readonly trackInfo?: { readonly encryption: number } | undefined }>;
}

/** The room as the media drives it. */
export interface RoomLike {
  /**
   * Can be undefined, in which case connect() throws instead of publishing.
   */
  readonly localParticipant: LocalParticipantLike | undefined;
  readonly remoteParticipants: ReadonlyMap<string, RemoteParticipantLike>;
  // biome-ignore lint/suspicious/noExplicitAny: livekit's listeners take each event's own arguments
  on(event: string, listener: (...args: any[]) => void): unknown;
  removeAllListeners(): unknown;
  connect(url: string, token: string, options: { autoSubscribe: boolean }): Promise<void>;
  setE2EEEnabled(enabled: boolean): Promise<void>;
  disconnect(): Promise<unknown>;
}

/**
 * Shared by the capture defaults, the first camera track and the restart in switchCamera(), so
 * turning the camera round keeps the same requested size and rate.
 */
const VIDEO = { width: 960, height: 540, frameRate: 25 } as const;

/** The room options: everything else keeps the client's defaults. */
export function roomOptions(keyProvider: _KeyRing, worker: Worker | null) {
  return {
    adaptiveStream: true,
    dynacast: true,
    videoCaptureDefaults: { resolution: VIDEO, facingMode: 'user' as const },
    publishDefaults: {
      videoCodec: 'vp8' as const,
      simulcast: true,
      backupCodec: { codec: 'vp8' as const },
      videoEncoding: { maxBitrate: 800_000, maxFramerate: 25 },
      dtx: true,
      red: true,
    },
    ...(worker ? { encryption: { keyProvider, worker } } : {}),
  };
}

/**
 * Derived from the function so the seam and the fake room follow any change to it. The conditional
 * spread makes `encryption` optional: it is absent when the seam gives no worker.
 */
export type GroupRoomOptions = ReturnType<typeof roomOptions>;

/** What the media makes through livekit-client; tests give a scripted room. */
export interface LiveKitSeam {
  supported(): boolean;
  room(options: GroupRoomOptions): RoomLike;
  worker(): Worker | null;
  microphone(): Promise<LocalTrackLike>;
  camera(facing: 'user' | 'environment'): Promise<LocalTrackLike>;
}

/**
 * The casts through `unknown` turn off type checking between livekit's classes and the narrow
 * interfaces above. If livekit renames a member, the compiler will not notice here.
 */
export const liveKitSeam: LiveKitSeam = {
  supported: () => isE2EESupported(),
  room: (options) => new Room(options) as unknown as RoomLike,
  // Bundlers recognise this exact `new Worker(new URL(..., import.meta.url))` shape and emit the
  // worker as its own file. Pulling the URL out into a variable can break that, leaving a path
  // relative to this module.
  worker: () => new Worker(new URL('livekit-client/e2ee-worker', import.meta.url), { type: 'module' }),
  microphone: () => createLocalAudioTrack() as unknown as Promise<LocalTrackLike>,
  camera: (facing) =>
    createLocalVideoTrack({ facingMode: facing, resolution: VIDEO }) as unknown as Promise<LocalTrackLike>,
};

/**
 * Applies to each own publication separately. They are published one after the other, so with a
 * camera the two guards can hold connect() for up to 20 s.
 */
export const E2EE_WAIT_MS = 10_000;
/** How often a participant waiting for its key has its received tracks' stats read. */
export const DECODE_CHECK_MS = 1_000;

/** Frames (video) and samples (audio, concealed ones left out) decoded so far, from a receiver's stats. */
export function decodedSoFar(report: RTCStatsReport): number {
  // The sum grows for as long as media decodes, and callers compare two readings rather than use
  // one. Concealed samples are made up by the receiver to fill gaps, so counting them would make
  // an undecodable audio stream look alive: 900 received with 300 concealed counts as 600.
  let n = 0;
  report.forEach((s: Record<string, unknown>) => {
    if (s.type !== 'inbound-rtp') return;
    // A counter the browser does not report counts as 0 instead of turning the sum into NaN.
    const num = (k: string) => (typeof s[k] === 'number' ? (s[k] as number) : 0);
    n += s.kind === 'video' ? num('framesDecoded') : num('totalSamplesReceived') - num('concealedSamples');
  });
  return n;
}

type E2eeState = 'ok' | 'encryptionFailed' | 'missingKey' | 'internalError';

/** A remote publication is acceptably encrypted: AES-GCM, and no AV1. */
export function acceptablyEncrypted(p: RemotePublicationLike): boolean {
  // Lower-cased because the type's case varies: 'video/AV1' must be caught just like 'video/av1'.
  // A publication without `trackInfo` fails the encryption comparison below and is refused.
  const mime = (p.mimeType ?? p.trackInfo?.mimeType ?? '').toLowerCase();
  return p.trackInfo?.encryption === Encryption_Type.GCM && !mime.includes('av1');
}

const MEDIA_SOURCES: readonly string[] = [Track.Source.Camera, Track.Source.Microphone];

/**
 * The state an encryption error reports. The E2EE worker sends its cryptor errors as plain errors whose
 * message starts with the reason's name ("MissingKey: …"); a `CryptorError` carries the reason itself.
 */
export function errorState(error: unknown): E2eeState {
  const e = error as { reason?: unknown; message?: unknown } | null;
  // CryptorErrorReason is a numeric enum, so looking up a name gives the number a CryptorError
  // would carry. "MissingKey: no key" is cut to "MissingKey" and found; a null error or an unknown
  // text gives undefined and ends as internalError.
  const reason =
    typeof e?.reason === 'number'
      ? e.reason
      : CryptorErrorReason[String(e?.message ?? '').split(':')[0] as keyof typeof CryptorErrorReason];
  if (reason === CryptorErrorReason.MissingKey) return 'missingKey';
  if (reason === CryptorErrorReason.InvalidKey) return 'encryptionFailed';
  return 'internalError';
}

/**
 * A promise settled from outside, with the first value winning. An encryption error that arrived
 * first therefore cannot be turned into "ok" by a later report.
 */
class Completer<T> {
  value: T | undefined;
  readonly promise: Promise<T>;
  #resolve!: (v: T) => void;
  constructor() {
    this.promise = new Promise((r) => {
      this.#resolve = r;
    });
  }
  complete(v: T): void {
    // undefined marks "not settled yet", so it cannot serve as a value of T.
    if (this.value !== undefined) return;
    this.value = v;
    this.#resolve(v);
  }
}

export interface LiveKitGroupMediaOptions {
  readonly seam?: LiveKitSeam;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * One instance serves one connection. `#closed` is never reset, and methods that await check it
 * again afterwards because close() may run during any await.
 */
export class LiveKitGroupMedia implements GroupCallMedia {
  onLink: ((link: GroupLink) => void) | null = null;
  onChanged: (() => void) | null = null;
  /**
   * May be called more than once per connection, for instance when the microphone and the camera
   * both time out, so the handler must tolerate repeats.
   */
  onE2eeFailed: (() => void) | null = null;

  readonly #seam: LiveKitSeam;
  readonly #wait: (ms: number) => Promise<void>;
  #room: RoomLike | null = null;
  #keys: _KeyRing | null = null;
  #audio: LocalTrackLike | null = null;
  #video: LocalTrackLike | null = null;
  readonly #peers = new Map<string, GroupPeer>();
  /**
   * Keyed by the sid of an own publication. Reports about the local participant name no track, so
   * they are applied to all the entries; those already settled ignore them.
   */
  readonly #e2ee = new Map<string, Completer<E2eeState>>();
  /** The local participant's encryption was reported on. */
  #localEncrypted = false;
  #closed = false;
  /**
   * Empty until connect() sets it, which the #ring getter uses to recognise that it is too early.
   */
  #identity = '';
  /**
   * The user's wishes, kept apart from the two ready flags below. A wish can change at any time,
   * but it reaches a track only once that track's encryption has been confirmed.
   */
  #micMuted = false;
  #cameraOn = true;
  #audioReady = false;
  #videoReady = false;
  #position: 'user' | 'environment' = 'user';
  /** Per waiting participant, the decoded count of the last look at its stats. */
  readonly #decodedAt = new Map<string, number>();
  /**
   * Keeps a single watch loop running for all waiting participants together.
   */
  #watchingDecode = false;

  constructor(o: LiveKitGroupMediaOptions = {}) {
    this.#seam = o.seam ?? liveKitSeam;
    this.#wait = o.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  async e2eeSupported(): Promise<boolean> {
    if (!this.#seam.supported()) return false;
    try {
      // The ring made for this check is kept, and connect() reuses it. Failing to create one
      // counts as unsupported, so the caller gets false and no exception.
      this.#keys ??= await _KeyRing.create();
      return true;
    } catch {
      return false;
    }
  }

  // ---- keys ----

  get #ring(): _KeyRing {
    if (!this.#keys || this.#identity === '') throw new Error("group_call: ключ до під'єднання до кімнати");
    return this.#keys;
  }

  /**
   * Stores an own key without switching to it; useKey() is the separate step that selects the
   * index. After close() this does nothing, but before connect() the getter throws.
   */
  async addKey(key: Uint8Array, index: number, epoch: bigint): Promise<void> {
    if (this.#closed) return;
    await this.#ring.put(this.#identity, key, index, epoch);
  }

  async useKey(index: number): Promise<void> {
    if (!this.#keys || this.#closed) return;
    // The ring tells the room's encryption manager, which listens to it.
    this.#keys.use(this.#identity, index);
  }

  async dropStaleKeys(): Promise<void> {
    if (!this.#keys || this.#closed) return;
    await this.#keys.forget(this.#keys.book.stale());
  }

  /**
   * Takes the complete list of peers each time. Participants missing from it lose their keys, so
   * passing just the changed entries would cut off everybody else.
   */
  async setPeerKeys(keys: readonly GroupPeerKey[]): Promise<void> {
    if (this.#closed) return;
    await this.#putPeerKeys(this.#ring, keys);
  }

  async #putPeerKeys(ring: _KeyRing, keys: readonly GroupPeerKey[]): Promise<void> {
    const seen = new Set<string>();
    for (const k of keys) {
      // The own key arrives through connect() and addKey(). Without this check a list containing
      // the own identity could overwrite it.
      if (k.identity === '' || k.identity === this.#identity) continue;
      seen.add(k.identity);
      // The epoch decides whether a key is new. An entry with the same identity, index and epoch
      // is skipped without comparing its bytes, so a new key needs a new epoch: index 2 at epoch 1
      // followed by epoch 2 is stored again.
      if (ring.book.epochOf(k.identity, k.index) !== k.epoch)
        await ring.put(k.identity, k.key, k.index, k.epoch);
    }
    // Runs after the new keys are in. The own identity is passed along because it is never in
    // `seen` and must not be dropped for that.
    await ring.forget(ring.book.unnamed(this.#identity, seen));
  }

  // ---- connecting ----

  async connect(o: GroupConnect): Promise<void> {
    this.#keys ??= await _KeyRing.create();
    const ring = this.#keys;
    this.#identity = o.identity;
    // All keys go into the ring before the room exists, so both directions have what they need
    // when the first frames pass.
    await ring.put(o.identity, o.key, o.index, o.epoch);
    ring.book.use(o.identity, o.index);
    await this.#putPeerKeys(ring, o.peerKeys);
    // Closed while the keys were being stored: no room has been made yet, so there is nothing to
    // leave.
    if (this.#closed) return;

    const room = this.#seam.room(roomOptions(ring, this.#seam.worker()));
    this.#room = room;
    // Listeners are attached before connecting, so that events emitted during connect() are not
    // lost.
    this.#listen(room);
    this.onLink?.('connecting');
    await room.setE2EEEnabled(true);
    // Without auto-subscription nothing is received until #consider() asks for it, which puts the
    // encryption check ahead of the subscription.
    await room.connect(o.url, o.token, { autoSubscribe: false });
    if (this.#closed) return;

    // Covers the participants who were already in the room. Overlap with the event handlers does
    // no harm: #peer() returns an existing entry and #consider() does not subscribe twice.
    for (const p of room.remoteParticipants.values()) {
      this.#peer(p.identity);
      for (const pub of p.trackPublications.values()) this.#consider(p, pub);
    }
    const local = room.localParticipant;
    if (!local) throw new Error('group_call: немає свого учасника');
    this.#micMuted = o.micMuted;
    this.#cameraOn = o.cameraOn;

    const audio = await this.#seam.microphone();
    // Stored before publishing, so that a lockdown or close() during the wait below can reach the
    // track.
    this.#audio = audio;
    // A failed guard does not throw. It calls onE2eeFailed, returns false and leaves the track
    // disabled, and connect() carries on with the camera unless the instance was closed meanwhile.
    this.#audioReady = await this.#publishGuarded(audio, local, () => !this.#micMuted);
    if (o.video && !this.#closed) {
      const video = await this.#seam.camera(this.#position);
      this.#video = video;
      this.#videoReady = await this.#publishGuarded(video, local, () => this.#cameraOn);
    }
    if (this.#closed) return;
    this.onLink?.('connected');
    this.onChanged?.();
  }

  async #publishGuarded(
    track: LocalTrackLike,
    local: LocalParticipantLike,
    wished: () => boolean,
  ): Promise<boolean> {
    // A disabled track yields silence or black frames, so nothing real leaves while encryption is
    // unconfirmed. This must come before publishTrack().
    track.mediaStreamTrack.enabled = false;
    const pub = await local.publishTrack(track);
    const done = this.#completer(pub.trackSid);
    // The room may have reported local encryption before this sid had a completer, and that event
    // will not come again for it. The remembered flag fills the gap, typically for the camera
    // after the microphone.
    if (this.#localEncrypted && pub.trackInfo?.encryption === Encryption_Type.GCM) done.complete('ok');
    const state = await Promise.race([done.promise, this.#wait(E2EE_WAIT_MS).then(() => null)]);
    if (this.#closed) return false;
    if (state === 'ok') {
      // The wish is read now, not when publishing began, so a toggle made during the wait counts.
      if (wished()) track.mediaStreamTrack.enabled = true;
      else await track.mute();
      return true;
    }
    this.onE2eeFailed?.();
    return false;
  }

  #completer(sid: string): Completer<E2eeState> {
    let c = this.#e2ee.get(sid);
    if (!c) {
      c = new Completer();
      this.#e2ee.set(sid, c);
    }
    return c;
  }

  // ---- room events ----

  #listen(room: RoomLike): void {
    const on = <A extends unknown[]>(event: string, fn: (...a: A) => void) =>
      room.on(event, (...a: A) => {
        // The one check that silences all the handlers below after close().
        if (!this.#closed) fn(...a);
      });
    const changed = () => this.onChanged?.();
    on(RoomEvent.ParticipantConnected, (p: RemoteParticipantLike) => {
      this.#peer(p.identity);
      changed();
    });
    on(RoomEvent.ParticipantDisconnected, (p: RemoteParticipantLike) => {
      // Dropping the peer also drops its `unencrypted` mark, which nothing else resets. Somebody
      // who returns starts with a fresh entry.
      this.#peers.delete(p.identity);
      this.#decodedAt.delete(p.identity);
      changed();
    });
    on(RoomEvent.TrackPublished, (pub: RemotePublicationLike, p: RemoteParticipantLike) => {
      this.#consider(p, pub);
      changed();
    });
    // Serves events of two shapes. TrackUnsubscribed passes track, publication and participant;
    // TrackUnpublished has no track, so its wrapper passes null to keep the participant in third
    // place.
    const refresh = (
      _a: unknown,
      pub: RemotePublicationLike | ParticipantLike,
      p?: RemoteParticipantLike,
    ) => {
      this.#refresh((p ?? pub) as RemoteParticipantLike);
      changed();
    };
    on(RoomEvent.TrackUnpublished, (pub: RemotePublicationLike, p: RemoteParticipantLike) =>
      refresh(null, pub, p),
    );
    on(RoomEvent.TrackUnsubscribed, refresh);
    // The second encryption gate, for subscriptions that exist although #consider() did not
    // approve them. An accepted microphone is attached to a media element so that it is heard,
    // while a camera waits for the screen to fetch it through peerView().
    on(RoomEvent.TrackSubscribed, (_t: unknown, pub: RemotePublicationLike, p: RemoteParticipantLike) => {
      if (!acceptablyEncrypted(pub)) {
        this.#peer(p.identity).unencrypted = true;
        pub.setSubscribed(false);
      } else if (pub.source === Track.Source.Microphone) pub.track?.attach?.();
      this.#refresh(p);
      changed();
    });
    const muted = (_pub: unknown, p: ParticipantLike) => {
      // Mute events also arrive for the own tracks, which have no entry among the peers.
      if (p === this.#room?.localParticipant || !this.#peers.has(p.identity)) return;
      this.#refresh(p as RemoteParticipantLike);
      changed();
    };
    on(RoomEvent.TrackMuted, muted);
    on(RoomEvent.TrackUnmuted, muted);
    on(RoomEvent.ActiveSpeakersChanged, (speakers: readonly ParticipantLike[]) => {
      const ids = new Set(speakers.map((s) => s.identity));
      // The event carries the full set of current speakers, so whoever is not in it has stopped
      // speaking.
      for (const peer of this.#peers.values()) peer.speaking = ids.has(peer.identity);
      changed();
    });
    on(RoomEvent.ParticipantEncryptionStatusChanged, (enabled: boolean, p?: ParticipantLike) => {
      // A report without a participant is taken as one about the local side.
      if (!p || p === this.#room?.localParticipant) {
        this.#localEncrypted = enabled;
        if (enabled) for (const c of this.#e2ee.values()) c.complete('ok');
        return;
      }
      if (enabled) this.#waiting(p.identity, false);
    });
    on(RoomEvent.EncryptionError, (error: unknown, p?: ParticipantLike) => {
      const identity = p?.identity ?? (error as { participantIdentity?: string })?.participantIdentity;
      if (identity && identity !== this.#identity) {
        // Deleted here and not in #waiting(), which returns early when the flag is already set.
        // Frames counted before this error must not pass as proof of recovery after it.
        this.#decodedAt.delete(identity);
        this.#waiting(identity, true);
        return;
      }
      const state = errorState(error);
      for (const c of this.#e2ee.values()) c.complete(state);
      // A missing key is not reported from here. It settles the pending publications above, and
      // #publishGuarded() then reports the failure.
      if (state === 'encryptionFailed' || state === 'internalError') this.onE2eeFailed?.();
    });
    on(RoomEvent.SignalReconnecting, () => this.onLink?.('reconnecting'));
    // A full reconnect locks the own tracks before telling the screen. Reconnected later reports
    // "connected", but the tracks stay off because the ready flags are set in connect() alone.
    on(RoomEvent.Reconnecting, () => {
      this.#lockdown();
      this.onLink?.('disconnected');
    });
    on(RoomEvent.Reconnected, () => this.onLink?.('connected'));
    on(RoomEvent.Disconnected, () => this.onLink?.('disconnected'));
  }

  #waiting(identity: string, waiting: boolean): void {
    const peer = this.#peers.get(identity);
    // Unknown participants and repeated values end here, so onChanged fires on real changes of the
    // flag and no others.
    if (!peer || peer.waitingKey === waiting) return;
    peer.waitingKey = waiting;
    if (waiting) this.#watchDecode();
    else this.#decodedAt.delete(identity);
    this.onChanged?.();
  }

  /** While a participant waits for its key, looks at its stats until its frames decode again. */
  #watchDecode(): void {
    if (this.#watchingDecode) return;
    this.#watchingDecode = true;
    const waiting = () => [...this.#peers.values()].filter((p) => p.waitingKey);
    void (async () => {
      try {
        while (!this.#closed && waiting().length > 0) {
          await this.#wait(DECODE_CHECK_MS);
          // The list is taken afresh each round, so peers that left or recovered drop out and new
          // ones join the running loop.
          for (const peer of waiting()) {
            if (this.#closed) return;
            const decoded = await this.#decoded(peer.identity);
            // Read after the await on purpose: an error arriving while the stats were being read
            // has deleted the baseline, and this look must then start over.
            const before = this.#decodedAt.get(peer.identity);
            // A first look stores its count, say 40. Another 40 keeps the peer waiting and 41
            // clears it. A count that went down becomes the new baseline, and unreadable stats
            // discard the old one.
            if (decoded === null) this.#decodedAt.delete(peer.identity);
            else if (before !== undefined && decoded > before) this.#waiting(peer.identity, false);
            else this.#decodedAt.set(peer.identity, decoded);
          }
        }
      } finally {
        // Lets the next missing key start a new loop, however this one ended.
        this.#watchingDecode = false;
      }
    })();
  }

  /** The participant's decoded count over its received tracks, or null when no stats can be read. */
  async #decoded(identity: string): Promise<number | null> {
    const p = this.#room?.remoteParticipants.get(identity);
    // Null means that no stats could be read, which differs from 0 decoded so far. The caller
    // stores a 0 as a baseline but not a null.
    let total: number | null = null;
    for (const pub of p?.trackPublications.values() ?? []) {
      if (!pub.isSubscribed || !pub.track?.getRTCStatsReport) continue;
      try {
        const report = await pub.track.getRTCStatsReport();
        if (report) total = (total ?? 0) + decodedSoFar(report);
      } catch {
        // the next track
      }
    }
    return total;
  }

  #lockdown(): void {
    // Clearing the flags makes setMicMuted() and setCameraOn() stop at recording the wish, so
    // neither can re-enable a locked track.
    this.#audioReady = false;
    this.#videoReady = false;
    for (const t of [this.#audio, this.#video]) {
      try {
        if (t) t.mediaStreamTrack.enabled = false;
      } catch {
        // the next track
      }
    }
  }

  #peer(identity: string): GroupPeer {
    let peer = this.#peers.get(identity);
    if (!peer) {
      // Starts as muted and without video, so a newcomer never appears to be sending before
      // #refresh() has found a live track.
      peer = { identity, speaking: false, muted: true, video: false, unencrypted: false, waitingKey: false };
      this.#peers.set(identity, peer);
    }
    return peer;
  }

  #consider(p: RemoteParticipantLike, pub: RemotePublicationLike): void {
    const peer = this.#peer(p.identity);
    // Other sources, such as a screen share, are neither subscribed nor able to mark the peer as
    // unencrypted.
    if (!MEDIA_SOURCES.includes(pub.source)) return;
    if (acceptablyEncrypted(pub)) {
      if (!pub.isSubscribed) pub.setSubscribed(true);
      this.#refresh(p);
    } else peer.unencrypted = true;
  }

  #refresh(p: RemoteParticipantLike): void {
    const peer = this.#peers.get(p.identity);
    // Does not create the entry, so a late track event cannot bring back a participant who has
    // left.
    if (!peer) return;
    const live = (source: string) =>
      [...(p.trackPublications?.values() ?? [])].some(
        (pub) =>
          pub.source === source && pub.isSubscribed && pub.track && !pub.isMuted && acceptablyEncrypted(pub),
      );
    peer.video = live(Track.Source.Camera);
    // "Muted" also covers having no microphone track, one not subscribed yet, or one that is not
    // acceptably encrypted.
    peer.muted = !live(Track.Source.Microphone);
  }

  // ---- what the screen reads ----

  get peers(): readonly GroupPeer[] {
    // The array is new but the peer objects are the ones updated in place, so a reader that
    // compares object identity will not see a change. onChanged is the signal to read again.
    return [...this.#peers.values()];
  }

  peerView(identity: string): GroupVideo {
    const p = this.#room?.remoteParticipants.get(identity);
    if (!p) return null;
    for (const pub of p.trackPublications.values()) {
      // Looks at the publications directly instead of the peer's `video` flag and repeats the
      // encryption check, so an unacceptable track is not handed to the screen.
      if (pub.source === Track.Source.Camera && pub.track && !pub.isMuted && acceptablyEncrypted(pub))
        return pub.track.mediaStreamTrack;
    }
    return null;
  }

  localView(): GroupVideo {
    return this.#video?.mediaStreamTrack ?? null;
  }

  get localSpeaking(): boolean {
    return this.#room?.localParticipant?.isSpeaking ?? false;
  }

  get hasLocalVideo(): boolean {
    return this.#video !== null && !this.#video.isMuted;
  }

  // ---- controls ----

  async setMicMuted(muted: boolean): Promise<void> {
    this.#micMuted = muted;
    const audio = this.#audio;
    // Before the guard succeeds, or after a lockdown, the wish recorded above is all that happens.
    if (!audio || !this.#audioReady) return;
    if (muted) await audio.mute();
    else {
      // The guard disabled the track before publishing, and a microphone that started muted was
      // never enabled since. unmute() alone is not relied on to undo that.
      audio.mediaStreamTrack.enabled = true;
      await audio.unmute();
    }
  }

  async setCameraOn(on: boolean): Promise<void> {
    this.#cameraOn = on;
    const video = this.#video;
    if (!video || !this.#videoReady) return;
    if (on) {
      video.mediaStreamTrack.enabled = true;
      await video.unmute();
    } else await video.mute();
  }

  async switchCamera(): Promise<void> {
    const video = this.#video;
    if (!video) return;
    // Flipped before the restart, and kept even if the restart fails. The same track object stays
    // published, so the encryption guard is not run again.
    this.#position = this.#position === 'user' ? 'environment' : 'user';
    await video.restartTrack({ facingMode: this.#position, resolution: VIDEO });
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    // Set before anything is awaited: a second close() returns at once, and a connect() still in
    // progress stops at its next check.
    this.#closed = true;
    this.onLink = this.onChanged = this.onE2eeFailed = null;
    const room = this.#room;
    this.#room = null;
    // The order matters. Listeners go before disconnecting so that leaving is not reported as a
    // lost link, the tracks are stopped while their fields still refer to them, and the key ring
    // is disposed of after the room and tracks are done with it.
    const steps: (() => unknown)[] = [
      () => room?.removeAllListeners(),
      () => room?.disconnect(),
      () => this.#audio?.stop(),
      () => this.#video?.stop(),
      () => {
        this.#audio = this.#video = null;
        this.#peers.clear();
      },
      () => this.#keys?.dispose(),
      () => {
        this.#keys = null;
      },
    ];
    for (const step of steps) {
      try {
        // Awaited one at a time, so a rejected promise is caught like a synchronous throw and the
        // remaining steps still run.
        await step();
      } catch {
        // every step runs
      }
    }
  }
}

// The shared types of group-call media: the link, the remote participants' view state, the frame keys
// and the media surface the group-call controller and screen use.

export type GroupLink = 'connecting' | 'connected' | 'reconnecting' | 'disconnected';

/** One participant's frame key as the core hands it out. */
export interface GroupPeerKey {
  readonly identity: string;
  readonly index: number;
  readonly epoch: bigint;
  readonly key: Uint8Array;
}

/** A remote participant as the group-call screen shows it. */
export interface GroupPeer {
  readonly identity: string;
  speaking: boolean;
  /** No subscribed, unmuted, acceptably encrypted audio. */
  muted: boolean;
  /** A subscribed, unmuted, acceptably encrypted camera track exists. */
  video: boolean;
  /** Published a camera or microphone track that is not acceptably encrypted; stays set. */
  unencrypted: boolean;
  /** The last encryption state of one of its tracks was a missing or unusable key. */
  waitingKey: boolean;
}

export interface GroupConnect {
  readonly cameraOn: boolean;
  readonly identity: string;
  readonly key: Uint8Array;
  readonly epoch: bigint;
  readonly index: number;
  readonly micMuted: boolean;
  readonly peerKeys: readonly GroupPeerKey[];
  readonly token: string;
  readonly url: string;
  readonly video: boolean;
}

/** What the screen shows for a video: a track to play, or nothing. */
export type GroupVideo = MediaStreamTrack | null;

/** The media of one connection to a group call. */
export interface GroupCallMedia {
  onLink: ((link: GroupLink) => void) | null;
  onChanged: (() => void) | null;
  onE2eeFailed: (() => void) | null;

  e2eeSupported(): Promise<boolean>;
  connect(o: GroupConnect): Promise<void>;
  close(): Promise<void>;
  setMicMuted(muted: boolean): Promise<void>;
  setCameraOn(on: boolean): Promise<void>;
  switchCamera(): Promise<void>;

  addKey(key: Uint8Array, index: number, epoch: bigint): Promise<void>;
  useKey(index: number): Promise<void>;
  dropStaleKeys(): Promise<void>;
  setPeerKeys(keys: readonly GroupPeerKey[]): Promise<void>;

  readonly peers: readonly GroupPeer[];
  peerView(identity: string): GroupVideo;
  localView(): GroupVideo;
  readonly localSpeaking: boolean;
  readonly hasLocalVideo: boolean;
}

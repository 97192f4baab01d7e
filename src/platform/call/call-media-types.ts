// The shared types of call media: candidates, link states, audio routes and ICE servers.
import type { SdpFingerprint } from '../../util/sdp-guard';

export type CallLink = 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';

export type AudioRoute = 'earpiece' | 'speaker' | 'bluetooth' | 'headset';
export const AUDIO_ROUTES: readonly AudioRoute[] = ['earpiece', 'speaker', 'bluetooth', 'headset'];

export interface CallCandidate {
  readonly candidate: string;
  /** Empty when none. */
  readonly sdpMid: string;
  readonly sdpMLineIndex: number | null;
}

export interface CallIceServer {
  readonly urls: readonly string[];
  /** Empty when none. */
  readonly username: string;
  readonly credential: string;
}

/** The media side of one one-to-one call, as the call controller drives it. */
export interface CallMedia {
  onCandidate: ((c: CallCandidate) => void) | null;
  onLink: ((link: CallLink) => void) | null;
  onChanged: (() => void) | null;
  open(relayOnly: boolean, servers: readonly CallIceServer[], video: boolean): Promise<void>;
  createOffer(o?: { iceRestart?: boolean }): Promise<string>;
  createAnswer(): Promise<string>;
  setRemote(sdp: string, offer: boolean): Promise<void>;
  /** Adds a remote candidate to the connection. */
  addCandidate(c: CallCandidate): Promise<void>;
  holdOutgoing(hold: boolean): Promise<void>;
  updateServers(servers: readonly CallIceServer[], relayOnly: boolean): void;
  /** Null when no transport is connected or its certificate is missing; `fingerprintGap` tells which. */
  remoteFingerprint(): Promise<SdpFingerprint | null>;
  readonly fingerprintGap: 'noTransport' | 'noCertificate' | null;
  switchCamera(): Promise<void>;
  setCameraOn(on: boolean): void;
  setMicMuted(muted: boolean): void;
  close(): void;
  readonly remoteDescriptionSet: boolean;
  readonly awaitingAnswer: boolean;
  readonly hasLocalVideo: boolean;
  readonly hasRemoteVideo: boolean;
  /** The local preview is mirrored (front camera). */
  readonly mirror: boolean;
  /** What the video views show; null until there is something. */
  readonly localStream: MediaStream | null;
  readonly remoteStream: MediaStream | null;
}

export const NOT_OPEN = "call_media: з'єднання не відкрито";

// One one-to-one call's media on the browser's WebRTC: one peer connection, the microphone and camera
// capture with their senders, the remote audio on an element of its own, and the streams the video views
// show.
import { fingerprintFromStats, type SdpFingerprint } from '../../util/sdp-guard';
import { registerCallSink } from './audio-routes';
import {
  type CallCandidate,
  type CallIceServer,
  type CallLink,
  type CallMedia,
  NOT_OPEN,
} from './call-media-types';

/**
 * Both open() and updateServers() build their configuration here, so the bundle and RTCP mux
 * policies stay identical; setConfiguration() rejects a change to either on an existing
 * connection. An empty or absent username or credential is left out instead of being passed as an
 * empty string.
 */
export function rtcConfiguration(relayOnly: boolean, servers: readonly CallIceServer[]): RTCConfiguration {
  return {
    iceServers: servers.map((s) => ({
      urls: [...s.urls],
      ...(s.username ? { username: s.username } : {}),
      ...(s.credential ? { credential: s.credential } : {}),
    })),
    iceTransportPolicy: relayOnly ? 'relay' : 'all',
    bundlePolicy: 'max-bundle',
    rtcpMuxPolicy: 'require',
  };
}

export function linkOf(state: RTCPeerConnectionState): CallLink {
  switch (state) {
    case 'connected':
    case 'disconnected':
    case 'failed':
    case 'closed':
      return state;
    // The states "new" and "connecting" both land here, so a fresh connection already reads as
    // connecting.
    default:
      return 'connecting';
  }
}

const AUDIO = { echoCancellation: true, noiseSuppression: true, autoGainControl: true };
const videoConstraints = (facingMode: 'user' | 'environment') => ({
  facingMode,
  width: { ideal: 960 },
  height: { ideal: 540 },
  frameRate: { ideal: 24 },
});

function stopStream(stream: MediaStream): void {
  for (const t of stream.getTracks()) {
    try {
      t.stop();
    } catch {
      // already stopped
    }
  }
}

export class WebRtcCallMedia implements CallMedia {
  onCandidate: ((c: CallCandidate) => void) | null = null;
  onLink: ((link: CallLink) => void) | null = null;
  onChanged: (() => void) | null = null;

  #pc: RTCPeerConnection | null = null;
  #local: MediaStream | null = null;
  #remote: MediaStream | null = null;
  /**
   * The track is kept beside its sender because replaceTrack(null) empties sender.track, and
   * holdOutgoing(false) needs the original to put back.
   */
  #senders: { sender: RTCRtpSender; track: MediaStreamTrack }[] = [];
  #audio: HTMLAudioElement | null = null;
  #unregisterSink: (() => void) | null = null;
  #remoteSet = false;
  #remoteVideo = false;
  #mirror = true;
  #closed = false;
  /**
   * Why the last remoteFingerprint() call found nothing; null before the first call and after a
   * successful one.
   */
  #gap: 'noTransport' | 'noCertificate' | null = null;

  constructor(private readonly devices: MediaDevices = navigator.mediaDevices) {}

  get remoteDescriptionSet(): boolean {
    return this.#remoteSet;
  }
  get awaitingAnswer(): boolean {
    return this.#pc?.signalingState === 'have-local-offer';
  }
  get hasLocalVideo(): boolean {
    return (this.#local?.getVideoTracks().length ?? 0) > 0;
  }
  get hasRemoteVideo(): boolean {
    return this.#remoteVideo;
  }
  get fingerprintGap(): 'noTransport' | 'noCertificate' | null {
    return this.#gap;
  }
  get mirror(): boolean {
    return this.#mirror;
  }
  get localStream(): MediaStream | null {
    return this.#local;
  }
  get remoteStream(): MediaStream | null {
    return this.#remote;
  }
  /** The connection, for statistics in tests. */
  get connection(): RTCPeerConnection | null {
    return this.#pc;
  }

  #open(): RTCPeerConnection {
    if (!this.#pc) throw new Error(NOT_OPEN);
    return this.#pc;
  }

  /**
   * The connection is stored and its handlers attached before the capture is awaited, so close()
   * can end it while the permission prompt is still showing. Senders exist only once this
   * resolves; an offer made earlier would carry no local tracks.
   */
  async open(relayOnly: boolean, servers: readonly CallIceServer[], video: boolean): Promise<void> {
    const pc = new RTCPeerConnection(rtcConfiguration(relayOnly, servers));
    this.#pc = pc;
    pc.onicecandidate = (e) => {
      const c = e.candidate;
      // Gathering ends with a null candidate or an empty candidate string; neither is passed on.
      if (!c?.candidate || !this.onCandidate) return;
      this.onCandidate({
        candidate: c.candidate,
        sdpMid: c.sdpMid ?? '',
        sdpMLineIndex: c.sdpMLineIndex ?? null,
      });
    };
    pc.onconnectionstatechange = () => this.onLink?.(linkOf(pc.connectionState));
    pc.ontrack = (e) => {
      // Only this connection's own remote tracks are played and shown.
      if (pc !== this.#pc) return;
      this.#remote ??= new MediaStream();
      if (!this.#remote.getTracks().includes(e.track)) this.#remote.addTrack(e.track);
      if (e.track.kind === 'audio') this.#playRemoteAudio();
      if (e.track.kind === 'video' && e.streams.length > 0) {
        this.#remoteVideo = true;
        this.onChanged?.();
      }
    };
    const stream = await this.devices.getUserMedia({
      audio: AUDIO,
      video: video ? videoConstraints('user') : false,
    });
    // If close() ran during the await, it found no local stream to stop, so the microphone and
    // camera just obtained must be released here.
    if (this.#closed) {
      stopStream(stream);
      return;
    }
    this.#local = stream;
    for (const track of stream.getTracks()) this.#senders.push({ sender: pc.addTrack(track, stream), track });
  }

  #playRemoteAudio(): void {
    // One element is enough: a later audio track joins the same #remote stream, which the element
    // already plays.
    if (this.#audio || !this.#remote || typeof document === 'undefined') return;
    const el = document.createElement('audio');
    el.autoplay = true;
    el.srcObject = this.#remote;
    el.dataset.key = 'call-remote-audio';
    el.hidden = true;
    document.body.append(el);
    this.#audio = el;
    this.#unregisterSink = registerCallSink(el);
    // Autoplay rules may reject play(); the catch keeps that from surfacing as an unhandled
    // rejection.
    void el.play().catch(() => {});
  }

  async createOffer(o: { iceRestart?: boolean } = {}): Promise<string> {
    const pc = this.#open();
    if (o.iceRestart) pc.restartIce();
    const offer = await pc.createOffer({
      offerToReceiveAudio: true,
      offerToReceiveVideo: this.hasLocalVideo,
      ...(o.iceRestart ? { iceRestart: true } : {}),
    });
    // Setting the local description moves signalingState to have-local-offer, which awaitingAnswer
    // reports until an answer is applied.
    await pc.setLocalDescription(offer);
    return pc.localDescription?.sdp ?? offer.sdp ?? '';
  }

  async createAnswer(): Promise<string> {
    const pc = this.#open();
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    return pc.localDescription?.sdp ?? answer.sdp ?? '';
  }

  async setRemote(sdp: string, offer: boolean): Promise<void> {
    await this.#open().setRemoteDescription({ type: offer ? 'offer' : 'answer', sdp });
    // Reached only when the description was accepted; a rejected one leaves the flag as it was.
    this.#remoteSet = true;
  }

  async addCandidate(c: CallCandidate): Promise<void> {
    // Undoes the mapping in open(), where a missing sdpMid became an empty string: it turns back
    // into null, leaving sdpMLineIndex to identify the media section. Index 0 passes through
    // unchanged.
    await this.#open().addIceCandidate({
      candidate: c.candidate,
      sdpMid: c.sdpMid || null,
      sdpMLineIndex: c.sdpMLineIndex,
    });
  }

  /**
   * Swapping the track for null stops sending without a new offer and answer, while the capture
   * stays live and can be put back at once.
   */
  async holdOutgoing(hold: boolean): Promise<void> {
    for (const { sender, track } of this.#senders) await sender.replaceTrack(hold ? null : track);
  }

  updateServers(servers: readonly CallIceServer[], relayOnly: boolean): void {
    this.#open().setConfiguration(rtcConfiguration(relayOnly, servers));
  }

  async remoteFingerprint(): Promise<SdpFingerprint | null> {
    const pc = this.#pc;
    this.#gap = 'noTransport';
    if (!pc) return null;
    // Reports are indexed by id first because a transport names its certificate by id, and that
    // report may come later in the iteration.
    const byId = new Map<string, Record<string, unknown>>();
    (await pc.getStats()).forEach((r: Record<string, unknown>) => {
      byId.set(String(r.id), r);
    });
    for (const r of byId.values()) {
      if (r.type !== 'transport' || String(r.dtlsState) !== 'connected') continue;
      const cert = byId.get(String(r.remoteCertificateId));
      if (!cert) {
        // Keep looking: if one connected transport lacks its certificate and the next has one, the
        // gap is cleared and that fingerprint is returned.
        this.#gap = 'noCertificate';
        continue;
      }
      this.#gap = null;
      const text = (v: unknown) => (v === undefined || v === null ? null : String(v));
      return fingerprintFromStats(text(cert.fingerprintAlgorithm), text(cert.fingerprint));
    }
    return null;
  }

  /**
   * The new camera is opened before the old one is stopped, so a rejected getUserMedia() leaves
   * the current picture and #mirror untouched. Example: with #mirror true, front is false, the
   * "environment" camera is requested, and #mirror ends up false.
   */
  async switchCamera(): Promise<void> {
    const current = this.#local?.getVideoTracks()[0];
    if (!current || !this.#local) return;
    const front = !this.#mirror;
    const stream = await this.devices.getUserMedia({
      video: videoConstraints(front ? 'user' : 'environment'),
    });
    const next = stream.getVideoTracks()[0];
    if (!next || this.#closed) {
      stopStream(stream);
      return;
    }
    // A camera the user turned off stays off after the switch.
    next.enabled = current.enabled;
    const pair = this.#senders.find((p) => p.track === current);
    if (pair) {
      await pair.sender.replaceTrack(next);
      // Without this, the next switch would not find its sender, and ending a hold would put the
      // stopped track back.
      pair.track = next;
    }
    // The tracks are exchanged inside the same MediaStream, so a view holding localStream keeps a
    // valid object.
    this.#local.removeTrack(current);
    this.#local.addTrack(next);
    current.stop();
    this.#mirror = front;
  }

  setCameraOn(on: boolean): void {
    for (const t of this.#local?.getVideoTracks() ?? []) t.enabled = on;
  }

  setMicMuted(muted: boolean): void {
    for (const t of this.#local?.getAudioTracks() ?? []) t.enabled = !muted;
  }

  /**
   * Callbacks are dropped first so teardown reports nothing, and #pc is cleared before the
   * connection closes, which makes later calls through #open() throw. #closed is never reset, so
   * an instance serves one call; repeated calls do nothing.
   */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.onCandidate = null;
    this.onLink = null;
    this.onChanged = null;
    this.#senders = [];
    const local = this.#local;
    this.#local = null;
    if (local) stopStream(local);
    const pc = this.#pc;
    this.#pc = null;
    try {
      pc?.close();
    } catch {
      // closing ends quietly
    }
    this.#unregisterSink?.();
    this.#audio?.remove();
    if (this.#audio) this.#audio.srcObject = null;
    this.#audio = null;
    this.#remote = null;
  }
}

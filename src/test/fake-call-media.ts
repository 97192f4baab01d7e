// A call media that records what the call engine asks of it, for tests without a browser.
import type { CallCandidate, CallIceServer, CallLink, CallMedia } from '../platform/call/call-media-types';
import type { SdpFingerprint } from '../util/sdp-guard';

/**
 * Imitates a call's media layer without devices or a network: its methods store their arguments or
 * flip plain fields, and tests read those fields or set them beforehand. Descriptions are made
 * from a fingerprint, which `pairs` can supply by repeating one group 32 times, so "AB" gives
 * "AB:AB:…:AB" with 31 colons. An offer leaves the fake awaiting an answer until a remote answer
 * is set. Remote descriptions are recorded but not parsed, so the peer's fingerprint is whatever
 * the test puts in `seen`.
 */
export const pairs = (hex: string) => Array.from({ length: 32 }, () => hex).join(':');
/**
 * The fingerprint line joins algorithm and value with a space, as SDP writes it. `extra` lands
 * after the final line break, so a test can append whole lines, for example a second fingerprint,
 * without adding a break first.
 */
export const sdp = (fp: SdpFingerprint, extra = '') =>
  `v=0\no=- 1 2 IN IP4 0.0.0.0\ns=-\nm=audio 9 UDP/TLS/RTP/SAVPF 111\na=fingerprint:${fp.algorithm} ${fp.value}\n${extra}`;

/**
 * No method checks the order of calls, so a test of ordering has to look at the recorded state.
 */
export class FakeMedia implements CallMedia {
  /**
   * The fake does not call this itself; a test plays a local candidate by invoking it. Candidates
   * from the peer go the other way, into `added`.
   */
  onCandidate: ((c: CallCandidate) => void) | null = null;
  onLink: ((link: CallLink) => void) | null = null;
  /**
   * Not called when fields change here, so a test that alters `hasRemoteVideo`, for example, must
   * invoke it to announce the change.
   */
  onChanged: (() => void) | null = null;
  /**
   * Turns true at the first `setRemote`, for an offer as well as an answer, and no method resets
   * it.
   */
  remoteDescriptionSet = false;
  awaitingAnswer = false;
  hasLocalVideo = false;
  hasRemoteVideo = false;
  mirror = true;
  localStream = null;
  remoteStream = null;
  closed = false;
  /**
   * Null means `holdOutgoing` has not been called, which keeps that case apart from an explicit
   * release, recorded as false.
   */
  held: boolean | null = null;
  /**
   * Keeps arrival order and duplicates, so a test can see a candidate that was added twice.
   */
  added: CallCandidate[] = [];
  /**
   * Each pair is the description text and whether it was an offer.
   */
  remotes: [string, boolean][] = [];
  /**
   * Null stands for no fingerprint to report yet; set it to the fingerprint the peer's connection
   * should appear to have.
   */
  seen: SdpFingerprint | null = null;
  /**
   * Independent of `seen` and `statsError`: `remoteFingerprint` does not consult it, so a test
   * sets it alongside them.
   */
  fingerprintGap: 'noTransport' | 'noCertificate' | null = null;
  /**
   * While set, it makes `remoteFingerprint` reject, even if `seen` holds a value.
   */
  statsError: Error | null = null;
  constructor(readonly own: SdpFingerprint) {}
  /**
   * Only the video choice leaves a trace; the relay flag and the servers are dropped, so they
   * cannot be asserted through this fake.
   */
  async open(_relayOnly: boolean, _servers: readonly CallIceServer[], video: boolean) {
    this.hasLocalVideo = video;
  }
  async createOffer() {
    // With no `await` in the body, the flag is already set when the call returns its promise,
    // before the caller resumes.
    this.awaitingAnswer = true;
    return sdp(this.own);
  }
  async createAnswer() {
    return sdp(this.own);
  }
  async setRemote(text: string, offer: boolean) {
    this.remotes.push([text, offer]);
    this.remoteDescriptionSet = true;
    // Only an answer ends the wait. An incoming offer leaves the flag as it was, so a fake that
    // has sent its own offer still awaits an answer after `setRemote(text, true)`.
    if (!offer) this.awaitingAnswer = false;
  }
  async addCandidate(c: CallCandidate) {
    // Accepted even before a remote description is set, so a candidate passed on too early shows
    // up here instead of failing.
    this.added.push(c);
  }
  async holdOutgoing(hold: boolean) {
    this.held = hold;
  }
  updateServers() {}
  async remoteFingerprint() {
    // Thrown inside an async method, so the caller gets a rejected promise and not a synchronous
    // exception.
    if (this.statsError) throw this.statsError;
    return this.seen;
  }
  async switchCamera() {}
  /**
   * Leaves `hasLocalVideo` untouched; that field changes through `open` or by the test's own hand.
   */
  setCameraOn() {}
  setMicMuted() {}
  close() {
    // Handlers and recorded calls stay in place, so they can still be inspected after closing, and
    // a second call changes nothing.
    this.closed = true;
  }
  /**
   * Lets a test report a link state as the connection would; without a handler in `onLink` it does
   * nothing.
   */
  link(l: CallLink) {
    this.onLink?.(l);
  }
}

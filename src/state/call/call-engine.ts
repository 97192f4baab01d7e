// The engine of one-to-one calls: the one current call, its stages, the core's signalling, the media
// steps for the peer's signals, and the device's call service. Every awaited step goes on only while its
// session is still the current one and not ended. It loads when the app first needs it (see
// CallController).

import type { RecIn, UiCallSignal, UiEvent, UiGroup } from '../../core/def/types';
import { errorByCode, errorCode } from '../../l10n/messages/errors';
import { webRtcAudioRoutes, webRtcSetAudioRoute } from '../../platform/call/audio-routes';
import type { AudioRoute, CallCandidate, CallLink, CallMedia } from '../../platform/call/call-media-types';
import { WebRtcCallMedia } from '../../platform/call/webrtc-call-media';
import { NativeCallPlatform } from '../../platform/native-call';
import type { SessionController } from '../session/session-controller';
import { directPeer } from '../../util/chat-title';
import { checkSdp, type SdpFingerprint, sameFingerprint } from '../../util/sdp-guard';
import { ChangeNotifier } from '../base/change-notifier';
import { ErrorLog } from '../error-log';
import { Tone, Toast } from '../base/toast-queue';
import { currentTexts } from '../session/deps';
import { askCallPermissions, type IceConfig, iceConfig, type PolicySession } from './call-policy';

import type { CallController, CallControllerOptions, CallSessionState, CallStage } from './call-controller';
import { browserTimers, type CallTimers, NamedTimers } from './named-timers';

/** The state of one call; the controller owns it, the screens read it. */
export class CallSession implements CallSessionState {
  /**
   * Empty on an outgoing call until `startCall` returns. Until then peer signals find no match,
   * local candidates wait and a hang-up stays local.
   */
  callId = '';
  peerRinging = false;
  /** When the media link first connected (clock milliseconds). */
  connectedAt: number | null = null;
  micMuted = false;
  /**
   * Starts as the kind of call; `accept` lowers it when the camera is not granted or not wanted,
   * while `video` keeps what was offered.
   */
  cameraOn: boolean;
  relayOnly = false;
  route: AudioRoute;
  routes: AudioRoute[] = [];
  reason = '';
  minimised = false;
  stage: CallStage;

  /**
   * Direction and kind fix the starting values: an outgoing video call begins as "outgoing" on the
   * speaker, an incoming voice call as "incoming" on the earpiece.
   */
  constructor(
    readonly peer: string,
    readonly outgoing: boolean,
    public video: boolean,
  ) {
    this.stage = outgoing ? 'outgoing' : 'incoming';
    this.cameraOn = video;
    this.route = video ? 'speaker' : 'earpiece';
  }

  /**
   * An ended session stays in the engine for the linger, so a non-null call is not yet a running
   * one; code that acts on a call tests this.
   */
  get live(): boolean {
    return this.stage !== 'ended';
  }
}

/** What the app controller sets, read at each use. */
export interface EngineHooks {
  groupCallActive(): boolean;
  leaveGroupCall(): Promise<void> | void;
  askPermission(video: boolean): Promise<boolean>;
  askRelay(): Promise<boolean>;
}

/** What the controller uses of the session. */
export interface CallSessionOps extends PolicySession {
  /**
   * The other member's user, or null when the chat has no single peer to call.
   */
  directPeer(chat: UiGroup): string | null;
  /**
   * An empty string allows the call; anything else is a reason code for the message.
   */
  canCall(chat: string): Promise<string>;
  startCall(chat: string, sdp: string, video: boolean): Promise<{ call: { callId: string } }>;
  acceptCall(callId: string, sdp: string): Promise<void>;
  answerCall(callId: string, sdp: string): Promise<void>;
  restartCall(callId: string, sdp: string): Promise<void>;
  hangupCall(callId: string): Promise<void>;
  rejectCall(callId: string): Promise<void>;
  callFailed(callId: string): Promise<void>;
  sendCallIce(callId: string, candidates: readonly RecIn<'UiIceCandidate'>[]): Promise<void>;
  activeCalls(): Promise<readonly { callId: string }[]>;
  syncNow(): Promise<unknown>;
}

export type { CallTimers } from './named-timers';

/**
 * Replacements for what the engine otherwise takes from the browser, the native layer and the
 * shared error log. Each one left out gets its default in the constructor.
 */
export interface CallEngineDeps {
  readonly media?: () => CallMedia;
  readonly platform?: NativeCallPlatform;
  readonly now?: () => number;
  readonly timers?: CallTimers;
  readonly routes?: () => Promise<AudioRoute[]>;
  readonly setRoute?: (route: AudioRoute) => Promise<void>;
  readonly errors?: Pick<ErrorLog, 'record'>;
}

/** Where the call's unverified certificates are logged. */
export const CALL_ERROR_SOURCE = 'call';
/** The connection statistics named no connected transport. */
export class NoConnectedTransport extends Error {}
/** The connected transport named no remote certificate. */
export class NoRemoteCertificate extends Error {}

export const RING_TIMEOUT_MS = 61_000;
export const CONNECT_TIMEOUT_MS = 25_000;
export const RESTART_DELAY_MS = 4_000;
export const RECONNECT_GIVE_UP_MS = 30_000;
export const ENDED_LINGER_MS = 1_600;
/**
 * Counted from the first waiting candidate, not the last: candidates found at 0, 60 and 140 ms
 * leave together at 150 ms.
 */
export const ICE_BATCH_MS = 150;
export const RESEND_DELAY_MS = 2_000;

/**
 * Error codes after which `#resend` tries again; any other code ends the attempt.
 */
const RETRIED = new Set(['network_error', 'epoch_conflict']);
/**
 * The stages after a call was accepted. Answers and restarts are handled just in these, and a
 * hang-up in one of them counts as "answered".
 */
const LINKED: readonly CallStage[] = ['connecting', 'active', 'reconnecting'];

type TimerName = 'ice' | 'ring' | 'connect' | 'restart' | 'giveUp';

export class CallEngine extends ChangeNotifier {
  readonly #hooks: EngineHooks;
  readonly #session: CallSessionOps;
  readonly #makeMedia: () => CallMedia;
  readonly #platform: NativeCallPlatform;
  readonly #now: () => number;
  readonly #timers: CallTimers;
  readonly #listRoutes: () => Promise<AudioRoute[]>;
  readonly #switchRoute: (route: AudioRoute) => Promise<void>;
  readonly #errors: Pick<ErrorLog, 'record'>;

  #call: CallSession | null = null;
  #media: CallMedia | null = null;
  #foreground = true;
  #keyguard = false;
  /**
   * Allows one idle report per stretch in the foreground: `afterSync` spends it and a return to
   * the foreground arms it again.
   */
  #idleArmed = true;
  /**
   * The offer as it arrived, kept from ringing until `accept` hands it to the media.
   */
  #pendingOffer = '';
  /**
   * The peer certificate this call is bound to: set from the offer on the callee and from the
   * first accepted answer on the caller. Later descriptions and the connected transport are
   * compared with it.
   */
  #pinned: SdpFingerprint | null = null;
  /**
   * Peer candidates that came before the media had a remote description; `#addQueued` hands them
   * over once it has one.
   */
  #remoteIce: CallCandidate[] = [];
  /**
   * Own candidates waiting for the batch timer or, on an outgoing call, for the call id.
   */
  #localIce: CallCandidate[] = [];
  readonly #named: NamedTimers<TimerName>;
  /**
   * Kept apart from the named timers because it outlives the call's teardown, which cancels all of
   * those.
   */
  #linger: unknown = null;
  /**
   * ICE restarts since the link last connected; `#restartIce` stops at two.
   */
  #restarts = 0;
  #restarting = false;
  #disposed = false;

  constructor(session: CallSessionOps, hooks: EngineHooks, deps: CallEngineDeps = {}) {
    super();
    this.#session = session;
    this.#hooks = hooks;
    this.#makeMedia = deps.media ?? (() => new WebRtcCallMedia());
    this.#platform = deps.platform ?? new NativeCallPlatform();
    this.#now = deps.now ?? (() => Date.now());
    this.#timers = deps.timers ?? browserTimers;
    this.#named = new NamedTimers(this.#timers);
    this.#listRoutes = deps.routes ?? (() => webRtcAudioRoutes());
    this.#switchRoute = deps.setRoute ?? ((r) => webRtcSetAudioRoute(r));
    this.#errors = deps.errors ?? ErrorLog.instance;
    NativeCallPlatform.listen({
      keyguard: (locked) => {
        this.keyguardLocked = locked;
      },
      hangup: () => {
        // The device has one hang-up action for both kinds of call: a live one-to-one call takes
        // it, otherwise it goes to the group call.
        if (this.busy) void this.hangup();
        else void this.#hooks.leaveGroupCall();
      },
    });
  }

  // ---- what the screens read ----

  /** The current call, or null; it stays set during the ended linger. */
  get current(): CallSession | null {
    return this.#call;
  }
  get media(): CallMedia | null {
    return this.#media;
  }
  /** A live call exists. */
  get busy(): boolean {
    return this.#call?.live ?? false;
  }
  get minimised(): boolean {
    return this.#call?.minimised ?? false;
  }
  get keyguardLocked(): boolean {
    return this.#keyguard;
  }
  set keyguardLocked(locked: boolean) {
    if (locked === this.#keyguard) return;
    this.#keyguard = locked;
    // Under the keyguard the call must be full screen. `minimize` keeps the other half of this
    // rule by refusing while the keyguard shows.
    if (locked && this.#call) this.#call.minimised = false;
    this.#notify();
  }
  get foreground(): boolean {
    return this.#foreground;
  }
  set foreground(value: boolean) {
    if (value === this.#foreground) return;
    this.#foreground = value;
    if (value) this.#idleArmed = true;
    // Ringing follows the foreground, so an offer that arrived in the background starts to ring
    // when the app comes forward.
    if (this.#call?.stage === 'incoming') {
      if (value) this.#platform.startRinging();
      else this.#platform.stopRinging();
    }
  }

  #notify(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  /**
   * The test to repeat after an await: the call may meanwhile have been ended, dropped or replaced
   * by an incoming one, and a stale step must not touch its successor.
   */
  #isCurrent(s: CallSession): boolean {
    return this.#call === s && s.live;
  }

  // ---- timers ----

  #cancelLinger(): void {
    if (this.#linger !== null) this.#timers.clear(this.#linger);
    this.#linger = null;
  }

  // ---- placing a call ----

  async start(chat: UiGroup, video: boolean): Promise<void> {
    // A function, so each message uses the texts in force when it is shown, which may be long
    // after the call was asked for.
    const t = () => currentTexts();
    if (this.busy || this.#hooks.groupCallActive()) {
      Toast.show(t().callAlreadyActive, { tone: Tone.warning });
      return;
    }
    const peer = this.#session.directPeer(chat);
    if (!peer) return;
    let reason: string;
    try {
      reason = await this.#session.canCall(chat.id);
    } catch (e) {
      Toast.error(e, { title: t().callFailedTitle });
      return;
    }
    if (reason !== '') {
      Toast.show(errorByCode(t(), reason) ?? t().callNotAllowed, { tone: Tone.warning });
      return;
    }
    // Null gives up the call. False still allows it without the camera, so a video call goes on as
    // a voice call with a warning.
    const granted = await askCallPermissions(this.#platform, (v) => this.#hooks.askPermission(v), video);
    if (granted === null) return;
    // Checked again because the permission prompts can stay open for long, and another call may
    // have begun meanwhile.
    if (this.busy || this.#hooks.groupCallActive()) return;
    const withVideo = video && granted;
    if (video && !granted) Toast.show(t().callNoCamera, { tone: Tone.warning });

    this.#cancelLinger();
    const s = new CallSession(peer, true, withVideo);
    // Set before the slow steps, so `busy` holds from here on. With the id still empty, a hang-up
    // or an incoming offer can displace this session, which is why the steps below keep checking
    // it.
    this.#call = s;
    this.#notify();

    const config = await this.#iceConfig(true);
    // Without a configuration, or with a session that ended or was replaced, the attempt goes
    // away. `#dropIfCurrent` leaves a successor's state untouched.
    if (!config || !this.#isCurrent(s)) return this.#dropIfCurrent(s);
    s.relayOnly = config.relayOnly;
    let offer: string;
    try {
      const media = this.#attachMedia();
      await media.open(config.relayOnly, config.servers, withVideo);
      if (!this.#isCurrent(s)) return this.#dropIfCurrent(s);
      offer = await media.createOffer();
      // Our sound and picture are held back while the peer's phone rings; `#onAccepted` releases
      // them.
      await media.holdOutgoing(true);
    } catch {
      this.#mediaFailed();
      return this.#dropIfCurrent(s);
    }
    // Our own offer passes the same guard as the peer's descriptions, before anything is sent.
    if (checkSdp(offer).problem !== null) {
      this.#mediaFailed();
      return this.#dropIfCurrent(s);
    }
    if (!this.#isCurrent(s)) return this.#dropIfCurrent(s);

    let callId: string;
    try {
      callId = (await this.#session.startCall(chat.id, offer, withVideo)).call.callId;
    } catch (e) {
      if (this.#call === s) this.#drop(s);
      // A busy answer means the core knows of a call this engine may not have seen, so a sync is
      // asked for in place of an error message.
      if (errorCode(e) === 'call_busy') void this.#session.syncNow().catch(() => {});
      else Toast.error(e, { title: t().callFailedTitle });
      return;
    }
    if (this.#call !== s) {
      // Glare dropped this call while it was being placed: nobody holds it, so it must not ring on.
      void this.#session.hangupCall(callId).catch(() => {});
      return;
    }
    s.callId = callId;
    // The user hung up while `startCall` ran. That ended the session locally because there was no
    // id to send, so the new call is hung up here.
    if (!s.live) {
      void this.#session.hangupCall(callId).catch(() => {});
      return;
    }
    this.#platform.callStarted(withVideo);
    this.#platform.startRingback();
    void this.#loadRoutes(s);
    // Candidates found before the id was known could not be sent; their batch timer may have fired
    // without effect, so they go out now.
    this.#flushIce();
    this.#armRing(s);
    this.#notify();
  }

  #mediaFailed(): void {
    const t = currentTexts();
    Toast.show(t.errorCallMedia, { tone: Tone.error, title: t.callFailedTitle });
  }

  #iceConfig(interactive: boolean): Promise<IceConfig | null> {
    // `start` and `accept` pass true for `interactive`, an ICE restart in the middle of a call
    // passes false.
    return iceConfig(this.#session, interactive, () => this.#hooks.askRelay());
  }

  // ---- signals ----

  onEvent(event: UiEvent): void {
    const signal = event.call;
    if (!signal) return;
    // Offers come first because they bring an id of their own, which the match against the current
    // call below would refuse.
    if (signal.kind === 'offer') {
      if (signal.live && signal.endReason === '') this.#incoming(event, signal);
      return;
    }
    const s = this.#call;
    // Drops signals for other calls, for a call that has ended and for one whose id is not known
    // yet.
    if (!s?.live || s.callId === '' || signal.callId !== s.callId) return;
    // An end reason wins over the kind of signal and needs no reply to the core, as the end came
    // from there.
    if (signal.endReason !== '') {
      this.#finish(s, signal.endReason);
      return;
    }
    switch (signal.kind) {
      case 'ringing':
        if (s.outgoing && !s.peerRinging) {
          s.peerRinging = true;
          this.#notify();
        }
        return;
      case 'answer':
        // An answer is a reply in a renegotiation here. The first description from the callee
        // comes with "accept".
        if (LINKED.includes(s.stage)) void this.#onAnswer(s, signal.sdp);
        return;
      case 'accept':
        if (s.outgoing) void this.#onAccepted(s, signal.sdp);
        return;
      case 'ice':
        void this.#onRemoteIce(signal.candidates);
        return;
      case 'restart':
        // Restarts flow one way: the caller offers and the callee answers, so a caller ignores
        // this signal.
        if (!s.outgoing && LINKED.includes(s.stage)) void this.#onRestart(s, signal.sdp);
        return;
    }
  }

  #incoming(event: UiEvent, signal: UiCallSignal): void {
    const live = this.#call;
    if (live?.live) {
      // An outgoing call gives way in two cases: it still rings at the very peer who now calls us,
      // or it has no id yet, whoever calls. With c1 ringing at bob, an offer from bob replaces it
      // and one from carol is ignored.
      const givesWay =
        live.outgoing && ((live.stage === 'outgoing' && live.peer === event.user) || live.callId === '');
      if (!givesWay) return;
      // Frees the media and timers of our own call without an ended stage or a core operation. If
      // `startCall` is still running, `start` hangs up the id it gets.
      this.#teardown();
      this.#call = null;
    }
    const check = checkSdp(signal.sdp);
    if (check.problem !== null) {
      void this.#session.rejectCall(signal.callId).catch(() => {});
      // Our own call may just have been dropped for this offer, and the screens must learn of it
      // though nothing rings.
      if (live) this.#notify();
      return;
    }
    this.#cancelLinger();
    const s = new CallSession(event.user, false, signal.video);
    s.callId = signal.callId;
    this.#call = s;
    this.#pendingOffer = signal.sdp;
    this.#pinned = check.fingerprint;
    this.#remoteIce = [];
    this.#localIce = [];
    this.#restarts = 0;
    if (this.#foreground) this.#platform.startRinging();
    this.#armRing(s);
    this.#notify();
  }

  async accept({ withVideo = true }: { withVideo?: boolean } = {}): Promise<void> {
    // Takes a ringing call through permissions, configuration and media to an answer. It reaches
    // "active" later, through `#onLink`.
    const s = this.#call;
    if (!s || s.outgoing || s.stage !== 'incoming') return;
    this.#named.cancel('ring');
    this.#platform.stopRinging();
    // Changed before the first await, so a second tap on accept finds the stage no longer
    // "incoming" and returns.
    s.stage = 'connecting';
    this.#notify();
    // Passing `withVideo` as false takes a video call with the camera off.
    const video = withVideo && s.video;
    const granted = await askCallPermissions(this.#platform, (v) => this.#hooks.askPermission(v), video);
    if (!this.#isCurrent(s)) return;
    if (granted === null) return this.decline();
    s.cameraOn = video && granted;
    const config = await this.#iceConfig(true);
    if (!this.#isCurrent(s)) return;
    if (!config) return this.decline();
    s.relayOnly = config.relayOnly;
    let answer: string;
    try {
      const media = this.#attachMedia();
      await media.open(config.relayOnly, config.servers, s.cameraOn);
      if (!this.#isCurrent(s)) return;
      // The order matters: candidates can be added once a remote description is set, and the
      // answer is made from that offer.
      await media.setRemote(this.#pendingOffer, true);
      await this.#addQueued(media);
      answer = await media.createAnswer();
      if (!this.#isCurrent(s)) return;
    } catch {
      // A hang-up meanwhile closes the media and can itself make these steps throw; that is not a
      // failure to show.
      if (!this.#isCurrent(s)) return;
      this.#mediaFailed();
      return this.#failCall(s);
    }
    try {
      await this.#session.acceptCall(s.callId, answer);
    } catch (e) {
      if (!this.#isCurrent(s)) return;
      Toast.error(e, { title: currentTexts().callFailedTitle });
      return this.#failCall(s);
    }
    if (!this.#isCurrent(s)) return;
    this.#platform.callStarted(s.cameraOn);
    void this.#loadRoutes(s);
    this.#flushIce();
    // The link can come up while `acceptCall` runs. The timer armed here then finds `connectedAt`
    // set and does nothing.
    this.#named.arm('connect', CONNECT_TIMEOUT_MS, () => this.#onConnectTimeout(s));
    this.#notify();
  }

  async decline(): Promise<void> {
    const s = this.#call;
    // Works for an incoming call in any live stage, which lets `accept` use it when permission or
    // configuration is missing.
    if (!s?.live || s.outgoing) return;
    this.#platform.stopRinging();
    await this.#session.rejectCall(s.callId).catch(() => {});
    // If the core's own end event came during the await, the session has ended already and keeps
    // that reason.
    if (this.#isCurrent(s)) this.#finish(s, 'rejected');
  }

  async hangup(): Promise<void> {
    const s = this.#call;
    if (!s?.live) return;
    // There is no id to hang up yet; `start` does it when `startCall` returns one.
    if (s.callId === '') return this.#finish(s, 'cancelled');
    await this.#session.hangupCall(s.callId).catch(() => {});
    if (!this.#isCurrent(s)) return;
    // The stage is read after the await, so an accept that arrived meanwhile counts as "answered".
    // A call that still rings gives "cancelled" on the caller and "rejected" on the callee.
    this.#finish(s, LINKED.includes(s.stage) ? 'answered' : s.outgoing ? 'cancelled' : 'rejected');
  }

  async #onAccepted(s: CallSession, description: string): Promise<void> {
    this.#named.cancel('ring');
    this.#platform.stopRingback();
    // Applied while the stage is still "outgoing", so `#onAnswer` takes it as the first
    // description and a failure there ends the call.
    if (description !== '') await this.#onAnswer(s, description);
    if (!this.#isCurrent(s) || s.stage !== 'outgoing') return;
    try {
      // Our media is released just after the answer passed the guard; a failed check has ended the
      // call, and the line above returned.
      await this.#media?.holdOutgoing(false);
    } catch {
      return this.#failCall(s);
    }
    if (!this.#isCurrent(s) || s.stage !== 'outgoing') return;
    // The link was up before the accept, and no further "connected" event may come, so the step to
    // "active" and the certificate check that `#onLink` would do happen here.
    if (s.connectedAt !== null) {
      s.stage = 'active';
      void this.#verifyFingerprint(s);
    } else {
      s.stage = 'connecting';
      this.#named.arm('connect', CONNECT_TIMEOUT_MS, () => this.#onConnectTimeout(s));
    }
    this.#notify();
  }

  /** Runs the guard and the pin: refuses a problem, more or fewer than one fingerprint, or another one. */
  #acceptSdp(description: string): boolean {
    const check = checkSdp(description);
    if (check.problem !== null || !check.fingerprint) return false;
    // The first accepted description sets the pin and later ones must match it: after a pin of
    // FP_B, an answer with FP_A is refused even in a running call.
    if (this.#pinned && !sameFingerprint(this.#pinned, check.fingerprint)) return false;
    this.#pinned = check.fingerprint;
    return true;
  }

  #securityFailed(s: CallSession): Promise<void> {
    Toast.show(currentTexts().callSecurityFailed, { tone: Tone.error });
    return this.#failCall(s);
  }

  async #onAnswer(s: CallSession, description: string): Promise<void> {
    const media = this.#media;
    // With no offer of ours open, a repeated or stray answer is dropped before it can touch the
    // pin or the media.
    if (!media?.awaitingAnswer || description === '') return;
    if (!this.#acceptSdp(description)) return this.#securityFailed(s);
    // Taken before the awaits, since the stage can move on. A first answer that fails ends the
    // call; a failed renegotiation leaves it running.
    const first = !LINKED.includes(s.stage);
    try {
      await media.setRemote(description, false);
      await this.#addQueued(media);
    } catch {
      if (first && this.#isCurrent(s)) return this.#failCall(s);
    }
  }

  async #onRestart(s: CallSession, description: string): Promise<void> {
    const media = this.#media;
    if (!media) return;
    if (!this.#acceptSdp(description)) return this.#securityFailed(s);
    let answer: string;
    try {
      await media.setRemote(description, true);
      answer = await media.createAnswer();
    } catch {
      return;
    }
    await this.#resend(s, () => this.#session.answerCall(s.callId, answer));
  }

  async #addQueued(media: CallMedia): Promise<void> {
    // The queue is swapped out before the first await, so candidates arriving meanwhile are not
    // handled twice. One that the media refuses does not stop the rest.
    const queued = this.#remoteIce;
    this.#remoteIce = [];
    for (const c of queued) await media.addCandidate(c).catch(() => {});
  }

  async #onRemoteIce(
    list: readonly RecIn<'UiIceCandidate'>[] | readonly UiCallSignal['candidates'][number][],
  ): Promise<void> {
    // Entries with an empty candidate string are left out, and a missing line index becomes null,
    // the form the media expects.
    const candidates = list
      .filter((c) => c.candidate !== '')
      .map((c) => ({ candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex ?? null }));
    const media = this.#media;
    if (!media?.remoteDescriptionSet) {
      this.#remoteIce.push(...candidates);
      return;
    }
    for (const c of candidates) await media.addCandidate(c).catch(() => {});
  }

  #onLocalCandidate(c: CallCandidate): void {
    this.#localIce.push(c);
    if (!this.#named.has('ice')) this.#named.arm('ice', ICE_BATCH_MS, () => this.#flushIce());
  }

  #flushIce(): void {
    this.#named.cancel('ice');
    const s = this.#call;
    // Without an id the list is kept, not cleared, and `start` flushes again once it has one.
    if (!s?.live || s.callId === '' || this.#localIce.length === 0) return;
    // A null line index is left out of the record instead of being sent as null.
    const list = this.#localIce.map((c) => ({
      candidate: c.candidate,
      sdpMid: c.sdpMid,
      ...(c.sdpMLineIndex !== null ? { sdpMLineIndex: c.sdpMLineIndex } : {}),
    }));
    this.#localIce = [];
    void this.#session.sendCallIce(s.callId, list).catch(() => {});
  }

  // ---- the link ----

  #onLink(link: CallLink): void {
    // Turns link changes into stages. Connecting ends an outage and its timers; a loss starts one,
    // with a give-up timer on both sides and restarts on the caller.
    const s = this.#call;
    if (!s?.live) return;
    if (link === 'connected') {
      this.#named.cancel('restart');
      this.#named.cancel('giveUp');
      this.#named.cancel('connect');
      this.#restarts = 0;
      switch (s.stage) {
        case 'incoming':
        case 'outgoing':
          // A link that is up before the accept does not make the call active. Just the time is
          // noted, and `#onAccepted` acts on it. `??=` keeps the first time through later
          // reconnects.
          s.connectedAt ??= this.#now();
          return;
        case 'connecting':
          s.connectedAt ??= this.#now();
          s.stage = 'active';
          this.#notify();
          void this.#verifyFingerprint(s);
          return;
        case 'reconnecting':
          s.stage = 'active';
          this.#notify();
          return;
        default:
          return;
      }
    }
    if (link !== 'disconnected' && link !== 'failed') return;
    if (s.stage === 'connecting') {
      // While connecting, a "disconnected" link may still recover and the connect timer limits the
      // wait, so just "failed" ends the call.
      if (link === 'failed') void this.#failCall(s);
      return;
    }
    if (s.stage === 'active') {
      s.stage = 'reconnecting';
      this.#notify();
    }
    if (s.stage !== 'reconnecting') return;
    // Armed once per outage: further link events must not push the 30 s limit back.
    if (!this.#named.has('giveUp'))
      this.#named.arm('giveUp', RECONNECT_GIVE_UP_MS, () => void this.#failCall(s));
    // Just the caller restarts ICE, which keeps the two sides from sending offers against each
    // other.
    if (!s.outgoing) return;
    // A failed link is restarted at once. A disconnected one often comes back by itself, so it
    // gets 4 s first.
    if (link === 'failed') void this.#restartIce(s);
    else if (!this.#named.has('restart'))
      this.#named.arm('restart', RESTART_DELAY_MS, () => {
        if (this.#isCurrent(s) && s.stage === 'reconnecting') void this.#restartIce(s);
      });
  }

  async #restartIce(s: CallSession): Promise<void> {
    const media = this.#media;
    // One attempt at a time, and two per outage. The count rises before the work starts, so an
    // attempt that fails also uses one up.
    if (!media || this.#restarting || this.#restarts >= 2) return;
    this.#restarting = true;
    this.#restarts++;
    try {
      const config = await this.#iceConfig(false);
      if (!this.#isCurrent(s)) return;
      // Without a fresh configuration the restart goes on with the servers the media already has.
      if (config) media.updateServers(config.servers, config.relayOnly);
      const offer = await media.createOffer({ iceRestart: true });
      await this.#resend(s, () => this.#session.restartCall(s.callId, offer));
    } catch {
      // the attempt ends quietly
    } finally {
      this.#restarting = false;
    }
  }

  async #resend(s: CallSession, step: () => Promise<void>): Promise<void> {
    // There is no limit on the tries; the loop stops with the session, which during an outage the
    // give-up timer ends.
    while (this.#isCurrent(s)) {
      try {
        await step();
        return;
      } catch (e) {
        if (!RETRIED.has(errorCode(e))) return;
        // Not a named timer on purpose to note: teardown would cancel one, this promise would stay
        // pending and `#restarting` would stay true. This one fires, and the loop then sees that
        // the call is over.
        await new Promise<void>((resolve) => this.#timers.set(resolve, RESEND_DELAY_MS));
      }
    }
  }

  async #verifyFingerprint(s: CallSession): Promise<void> {
    const media = this.#media;
    // Read before the await, because a teardown meanwhile clears the pin.
    const pinned = this.#pinned;
    if (!media || !pinned) return;
    let seen: SdpFingerprint | null;
    try {
      seen = await media.remoteFingerprint();
    } catch (e) {
      // Fail-open: the check could not be made; only the kind of failure is kept.
      this.#errors.record(e, null, CALL_ERROR_SOURCE);
      return;
    }
    if (!seen) {
      const gap =
        media.fingerprintGap === 'noCertificate' ? new NoRemoteCertificate() : new NoConnectedTransport();
      this.#errors.record(gap, null, CALL_ERROR_SOURCE);
      return;
    }
    if (!this.#isCurrent(s)) return;
    // Compares the certificate the transport really uses with the one named in the signalling; a
    // difference ends the call.
    if (!sameFingerprint(seen, pinned)) await this.#securityFailed(s);
  }

  /** The pinned fingerprint of the current call. */
  get pinnedFingerprint(): SdpFingerprint | null {
    return this.#pinned;
  }

  // ---- timers' effects ----

  #armRing(s: CallSession): void {
    this.#named.arm('ring', RING_TIMEOUT_MS, () => void this.#onRingTimeout(s));
  }

  async #onRingTimeout(s: CallSession): Promise<void> {
    const ringing = () => this.#isCurrent(s) && (s.stage === 'incoming' || s.stage === 'outgoing');
    if (!ringing()) return;
    // The peer's accept or hang-up may be waiting undelivered. The sync gives it a chance to
    // arrive, and the stage is then tested again before the call counts as unanswered or missed.
    await this.#session.syncNow().catch(() => {});
    if (!ringing()) return;
    if (s.outgoing) {
      // Ended first: the hang-up's own end event ("cancelled") must not replace the reason.
      this.#finish(s, 'unanswered');
      await this.#session.hangupCall(s.callId).catch(() => {});
    } else {
      this.#finish(s, 'missed');
    }
  }

  #onConnectTimeout(s: CallSession): void {
    if (this.#isCurrent(s) && s.connectedAt === null) void this.#failCall(s);
  }

  // ---- ending ----

  async #failCall(s: CallSession): Promise<void> {
    if (!this.#isCurrent(s)) return;
    // Without an id the core has no call to mark as failed.
    if (s.callId !== '') await this.#session.callFailed(s.callId).catch(() => {});
    if (this.#isCurrent(s)) this.#finish(s, 'failed');
  }

  #finish(s: CallSession, reason: string): void {
    // The first end wins: a later signal or timer cannot change the reason or restart the linger.
    if (!s.live) return;
    // Marked as ended before the teardown, so a link event caused by closing the media finds a
    // session that is no longer live.
    s.stage = 'ended';
    s.reason = reason;
    this.#teardown();
    this.#notify();
    this.#cancelLinger();
    this.#linger = this.#timers.set(() => {
      this.#linger = null;
      // A new call may have taken the place of the ended one and must not be cleared by the old
      // timer.
      if (this.#call !== s) return;
      this.#call = null;
      this.#notify();
    }, ENDED_LINGER_MS);
  }

  #teardown(): void {
    // Frees all that belongs to the call but leaves `#call` and its stage to the caller, which
    // either ends the session, replaces it or clears it.
    this.#named.cancelAll();
    this.#remoteIce = [];
    this.#localIce = [];
    this.#pendingOffer = '';
    this.#pinned = null;
    this.#restarts = 0;
    this.#platform.stopRinging();
    this.#platform.stopRingback();
    this.#platform.callEnded();
    const media = this.#media;
    // Cleared before closing, so whatever `close` triggers finds no media to act on.
    this.#media = null;
    try {
      media?.close();
    } catch {
      // closing ends quietly
    }
  }

  #dropIfCurrent(s: CallSession): void {
    if (this.#call === s) this.#drop(s);
  }

  #drop(s: CallSession): void {
    if (this.#call !== s) return;
    // Unlike `#finish`, this shows no ended stage and no linger: the call disappears at once.
    this.#teardown();
    this.#call = null;
    this.#notify();
  }

  #attachMedia(): CallMedia {
    const media = this.#makeMedia();
    // Stored before it is opened, so a hang-up while it opens can close it.
    this.#media = media;
    media.onCandidate = (c) => this.#onLocalCandidate(c);
    media.onLink = (l) => this.#onLink(l);
    media.onChanged = () => this.#notify();
    return media;
  }

  // ---- controls and the device ----

  async #loadRoutes(s: CallSession): Promise<void> {
    if (!this.#media) return;
    let routes: AudioRoute[];
    try {
      routes = await this.#listRoutes();
    } catch {
      // If the devices cannot be listed, the two built-in routes are offered.
      routes = ['earpiece', 'speaker'];
    }
    if (!this.#isCurrent(s)) return;
    s.routes = routes;
    // A connected accessory is preferred, Bluetooth before a headset, even over the speaker of a
    // video call. `setRoute` then does the notifying and the platform update itself.
    if (routes.includes('bluetooth')) return this.setRoute('bluetooth');
    if (routes.includes('headset')) return this.setRoute('headset');
    this.#platformUpdate(s);
    this.#notify();
  }

  async setRoute(route: AudioRoute): Promise<void> {
    const s = this.#call;
    if (!s?.live || !this.#media) return;
    // Shown at once, before the device has switched; a switch that fails leaves the chosen route
    // on display.
    s.route = route;
    this.#notify();
    await this.#switchRoute(route).catch(() => {});
    this.#platformUpdate(s);
  }

  toggleSpeaker(): Promise<void> {
    const s = this.#call;
    if (!s) return Promise.resolve();
    if (s.route !== 'speaker') return this.setRoute('speaker');
    // Leaving the speaker returns to the best accessory: with earpiece, speaker and headset listed
    // the next route is "headset", with just the first two it is "earpiece".
    const next = s.routes.includes('bluetooth')
      ? 'bluetooth'
      : s.routes.includes('headset')
        ? 'headset'
        : 'earpiece';
    return this.setRoute(next);
  }

  #platformUpdate(s: CallSession): void {
    const camera = s.video && s.cameraOn;
    // The earpiece flag needs the camera off as well. A voice call on the earpiece reports true;
    // the same route with the camera on reports false.
    this.#platform.callUpdated({ cameraOn: camera, earpiece: s.route === 'earpiece' && !camera });
  }

  toggleMic(): void {
    const s = this.#call;
    if (!s?.live) return;
    s.micMuted = !s.micMuted;
    this.#notify();
    this.#media?.setMicMuted(s.micMuted);
  }

  toggleCamera(): void {
    const s = this.#call;
    // Without a local video track, as in a voice call, there is nothing to switch.
    if (!s?.live || !this.#media?.hasLocalVideo) return;
    s.cameraOn = !s.cameraOn;
    this.#notify();
    this.#media.setCameraOn(s.cameraOn);
    this.#platformUpdate(s);
  }

  async flipCamera(): Promise<void> {
    const s = this.#call;
    if (!s?.live || !s.cameraOn || !this.#media) return;
    await this.#media.switchCamera().catch(() => {});
    this.#notify();
  }

  /** After a sync that reported no sync error. */
  afterSync(): void {
    if (!this.#idleArmed || !this.#foreground) return;
    // Spent even when a call is live. In that case no idle report follows until the app has
    // returned to the foreground and synced again.
    this.#idleArmed = false;
    if (!this.busy) this.#platform.callIdle();
  }

  minimize(): void {
    const s = this.#call;
    if (!s?.live || s.minimised || this.#keyguard) return;
    s.minimised = true;
    this.#notify();
  }

  /** Brings the call screen back to full size. */
  restore(): void {
    const s = this.#call;
    if (!s?.minimised) return;
    s.minimised = false;
    this.#notify();
  }

  /** Leaves calls that the core lists and that the app does not hold. */
  async reconcile(): Promise<void> {
    let calls: readonly { callId: string }[];
    try {
      calls = await this.#session.activeCalls();
    } catch {
      return;
    }
    // Falls back to an empty id when no call is held, so each call the core lists is then hung up.
    const mine = this.#call?.callId ?? '';
    for (const c of calls) if (c.callId !== mine) void this.#session.hangupCall(c.callId).catch(() => {});
  }

  /** Drops every call at once (the account is being wiped); no core operation. */
  reset(): void {
    if (this.#call) this.#teardown();
    this.#cancelLinger();
    this.#call = null;
    this.#notify();
  }

  override dispose(): void {
    // Set first, so the `reset` below clears the state without notifying listeners that are going
    // away.
    this.#disposed = true;
    this.reset();
    super.dispose();
  }
}

/** The session's operations as the engine uses them. */
export function sessionCallOps(session: SessionController): CallSessionOps {
  return {
    // Reduces the chat's peer to the user id, or null when there is none.
    directPeer: (chat) => directPeer(chat)?.user ?? null,
    canCall: (chat) => session.canCall(chat),
    startCall: (chat, sdp, video) => session.startCall(chat, sdp, video),
    acceptCall: (callId, sdp) => session.acceptCall(callId, sdp),
    answerCall: (callId, sdp) => session.answerCall(callId, sdp),
    restartCall: (callId, sdp) => session.restartCall(callId, sdp),
    hangupCall: (callId) => session.hangupCall(callId),
    rejectCall: (callId) => session.rejectCall(callId),
    callFailed: (callId) => session.callFailed(callId),
    sendCallIce: (callId, list) => session.sendCallIce(callId, list),
    activeCalls: () => session.activeCalls(),
    syncNow: () => session.syncNow(),
    turnCredentials: () => session.turnCredentials(),
    callsDirect: () => session.callsDirect(),
  };
}

/** The engine of the app's call controller: its session's operations and its hooks, read at each use. */
export function engineFor(front: CallController, options: CallControllerOptions): CallEngine {
  const ops = options.ops ?? (front.session ? sessionCallOps(front.session) : null);
  // Fails the load of the engine: without a session or given operations no call could be
  // signalled.
  if (!ops) throw new Error('call_unavailable: no session');
  return new CallEngine(
    ops,
    {
      // The hooks are wrapped, not copied, because the app controller assigns them on the front
      // and may do so after this engine was made.
      groupCallActive: () => front.groupCallActive(),
      leaveGroupCall: () => front.leaveGroupCall(),
      askPermission: (video) => front.askPermission(video),
      askRelay: () => front.askRelay(),
    },
    options,
  );
}

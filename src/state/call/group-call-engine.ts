// The engine of group calls: the one group call the app takes part in, its stages, the core's steps,
// the media connection and its rebuilds, the rotation of the own frame key, and the map of group calls
// going on in the user's chats. Every awaited step goes on only while its call is still the current one
// and not ended. It loads when the app first needs it (see GroupCallController).

import type {
  UiEvent,
  UiGroup,
  UiGroupCall,
  UiGroupCallKey,
  UiGroupCallParticipant,
  UiGroupCallStart,
  UiGroupCallToken,
} from '../../core/def/types';
import { errorByCode, errorCode } from '../../l10n/messages/errors';
import { webRtcAudioRoutes, webRtcSetAudioRoute } from '../../platform/call/audio-routes';
import type { AudioRoute } from '../../platform/call/call-media-types';
import type { GroupCallMedia, GroupLink, GroupPeerKey } from '../../platform/call/group-media-types';
import { NativeCallPlatform } from '../../platform/native-call';
import { chatTitle } from '../../util/chat-title';
import { ChangeNotifier } from '../base/change-notifier';
import { Tone, Toast } from '../base/toast-queue';
import { currentTexts } from '../session/deps';
import type { SessionController } from '../session/session-controller';
import { browserTimers, type CallTimers, NamedTimers } from './named-timers';
import { askCallPermissions } from './call-policy';
import { lazyMedia } from './group-media-loader';

/**
 * A call begins as "connecting", may go back and forth between "active" and "reconnecting", and
 * finishes as "ended". It does not leave that stage; another try gets a new session object.
 */
export type GroupCallStage = 'connecting' | 'active' | 'reconnecting' | 'ended';

/**
 * How long a new own key waits between being added and being used for sending, which gives the
 * peers time to receive it. Frames under a key they lack could not be decrypted.
 */
export const KEY_SWITCH_DELAY_MS = 2_000;
/**
 * Counted from the switch, not from the key's arrival: stale keys go 2000 + 5000 = 7000 ms after
 * the last rotation. Frames sent under the old key can still be read until then.
 */
export const STALE_KEY_DELAY_MS = 5_000;
export const ENDED_LINGER_MS = 2_400;
/**
 * Counted from the first loss and not restarted by failed attempts; only a new connection cancels
 * it.
 */
export const LOST_GIVE_UP_MS = 30_000;
/**
 * The pause after a failed attempt has ended, so a slow attempt lengthens the time between two
 * tries.
 */
export const RECONNECT_RETRY_MS = 3_000;

/** Rebuild failures that end the call instead of retrying. */
const TERMINAL = new Set([
  'group_call_not_found',
  'group_call_not_joined',
  'group_calls_disabled',
  'not_participant',
]);
/**
 * Refusals that end the call with reason "disabled" and without an error toast.
 */
const DISABLED = new Set(['group_calls_disabled', 'group_calls_unsupported']);

/** One group-call attempt; the engine owns it, the screens read it. */
export class GroupCallSession {
  /**
   * Empty until the core has answered. Code that names the call to the core checks for this first.
   */
  callId = '';
  stage: GroupCallStage = 'connecting';
  /** Clock milliseconds: the core's start time of the call. */
  startedAt: number | null = null;
  /** Clock milliseconds: when the media link first connected. */
  connectedAt: number | null = null;
  micMuted = false;
  /**
   * Whether the camera is on now; `video` says what kind of call it is and stays fixed, so an
   * audio call cannot become a video call.
   */
  cameraOn: boolean;
  route: AudioRoute;
  /**
   * Empty until the media is connected and the routes have been listed.
   */
  routes: AudioRoute[] = [];
  /** Media identity → user id, of the other participants. */
  identities = new Map<string, string>();
  /**
   * Others only, including those who have no media identity yet, so this can be longer than
   * `identities`.
   */
  participants: readonly UiGroupCallParticipant[] = [];
  /**
   * Empty while the call lives; afterwards "left", "ended", "refused", "disabled", "failed" or
   * "e2ee_failed".
   */
  reason = '';
  /** Shown as a banner instead of full screen. */
  minimised = false;

  constructor(
    readonly groupId: string,
    readonly video: boolean,
  ) {
    this.cameraOn = video;
    this.route = video ? 'speaker' : 'earpiece';
  }

  get live(): boolean {
    return this.stage !== 'ended';
  }

  userOf(identity: string): string | null {
    // Null for a media participant the core has not yet reported; a later refresh can fill it in.
    return this.identities.get(identity) ?? null;
  }

  /** The verified flag of the user's first participant; true when the user takes no part. */
  verifiedOf(user: string): boolean {
    return this.participants.find((p) => p.user === user)?.certified ?? true;
  }
}

/** What the app controller sets, read at each use. */
export interface GroupEngineHooks {
  explainPermissions(video: boolean): Promise<boolean>;
  otherCallBusy(): boolean;
  keyguardLocked(): boolean;
}

/** What the engine uses of the session. */
export interface GroupCallSessionOps {
  /**
   * Answers with an empty text when a call is allowed, otherwise with a reason code.
   */
  canGroupCall(chat: string): Promise<string>;
  startGroupCall(chat: string, video: boolean): Promise<UiGroupCallStart>;
  joinGroupCall(callId: string): Promise<UiGroupCallStart>;
  leaveGroupCall(callId: string): Promise<void>;
  /**
   * Takes the chat, whereas the key calls below take the call id; passing one for the other would
   * still compile, as both are strings.
   */
  groupCallToken(chat: string): Promise<UiGroupCallToken>;
  groupCallKey(callId: string): Promise<UiGroupCallKey>;
  groupCallPeerKeys(callId: string): Promise<readonly UiGroupCallKey[]>;
  activeGroupCalls(): Promise<readonly UiGroupCall[]>;
  isBlocked(user: string): boolean;
  groupByAlias(alias: string): UiGroup | null;
  groupById(id: string): UiGroup | null;
  /** Every cached chat, requests included. */
  allChats(): readonly UiGroup[];
  /**
   * Whether there is an open core to ask; without one the ongoing calls are not read.
   */
  hasCore(): boolean;
}

export interface GroupCallEngineDeps {
  readonly groupMedia?: () => GroupCallMedia;
  readonly platform?: NativeCallPlatform;
  readonly now?: () => number;
  readonly timers?: CallTimers;
  readonly routes?: () => Promise<AudioRoute[]>;
  readonly setRoute?: (route: AudioRoute) => Promise<void>;
}

/**
 * One pending timer per name. "switch" and "stale" belong to the key rotation, "lost" and "retry"
 * to the rebuild, and "linger" to the ended call.
 */
type TimerName = 'switch' | 'stale' | 'lost' | 'retry' | 'linger';
/**
 * Starting and joining give the same kind of answer, so #enter can treat them alike.
 */
type CoreStep = () => Promise<UiGroupCallStart>;

/** A media server address the app connects to: "wss" with a host. */
export function mediaUrlOk(url: string): boolean {
  // The constructor throws on text without a scheme, such as "media.example", and that counts as a
  // refusal too.
  try {
    const u = new URL(url);
    return u.protocol === 'wss:' && u.hostname !== '';
  } catch {
    return false;
  }
}

const peerKey = (k: UiGroupCallKey): GroupPeerKey => ({
  identity: k.identity,
  index: k.keyIndex,
  epoch: k.epoch,
  key: k.key,
});

/**
 * For work whose failure changes nothing for the caller. It takes undefined so that an optional
 * call on a missing media can be passed straight in.
 */
const quiet = (p: Promise<unknown> | undefined): void => {
  void p?.catch(() => {});
};

/**
 * Owns at most one call together with its media. Asynchronous steps hold on to the session they
 * began with and check after an await that it is still current, because the user, the core or the
 * link may have ended it meanwhile. #finish is the usual way to "ended"; reset drops the call
 * without it.
 */
export class GroupCallEngine extends ChangeNotifier {
  readonly #session: GroupCallSessionOps;
  readonly #hooks: GroupEngineHooks;
  readonly #makeMedia: () => GroupCallMedia;
  readonly #platform: NativeCallPlatform;
  readonly #now: () => number;
  readonly #timers: CallTimers;
  readonly #listRoutes: () => Promise<AudioRoute[]>;
  readonly #switchRoute: (route: AudioRoute) => Promise<void>;

  /**
   * Also holds an ended call during its linger, so being non-null does not mean being live.
   */
  #call: GroupCallSession | null = null;
  /**
   * Null when no call is live and between two rebuild attempts. Callbacks compare against it to
   * find out whether their media has been replaced.
   */
  #media: GroupCallMedia | null = null;
  /**
   * Keyed by the chat's local id. Each refresh puts a new map in place instead of changing this
   * one.
   */
  #ongoing = new Map<string, UiGroupCall>();
  readonly #named: NamedTimers<TimerName>;
  /**
   * Keeps a second "disconnected" from starting another rebuild loop beside the running one.
   */
  #reconnecting = false;
  /** Ends the rebuild loop's wait early when the call is torn down. */
  #wakeRetry: (() => void) | null = null;
  #disposed = false;

  constructor(session: GroupCallSessionOps, hooks: GroupEngineHooks, deps: GroupCallEngineDeps) {
    super();
    this.#session = session;
    this.#hooks = hooks;
    this.#makeMedia = deps.groupMedia ?? lazyMedia();
    this.#platform = deps.platform ?? new NativeCallPlatform();
    this.#now = deps.now ?? (() => Date.now());
    this.#timers = deps.timers ?? browserTimers;
    this.#named = new NamedTimers(this.#timers);
    this.#listRoutes = deps.routes ?? (() => webRtcAudioRoutes());
    this.#switchRoute = deps.setRoute ?? ((r) => webRtcSetAudioRoute(r));
  }

  // ---- what the screens read ----

  get current(): GroupCallSession | null {
    return this.#call;
  }
  get media(): GroupCallMedia | null {
    return this.#media;
  }
  get busy(): boolean {
    // False during the linger, so a new call can be started while the ended one is still shown.
    return this.#call?.live ?? false;
  }
  get minimised(): boolean {
    return this.#call?.minimised ?? false;
  }
  get ongoing(): ReadonlyMap<string, UiGroupCall> {
    return this.#ongoing;
  }
  ongoingIn(chatId: string): UiGroupCall | null {
    return this.#ongoing.get(chatId) ?? null;
  }

  #notify(): void {
    // reset notifies as well and runs inside dispose, when listeners must no longer be called.
    if (!this.#disposed) this.notifyListeners();
  }

  #isCurrent(s: GroupCallSession): boolean {
    // Compares the object and not the call id, since the id may change during a call and is empty
    // at its beginning.
    return this.#call === s && s.live;
  }

  #otherBusy(): boolean {
    try {
      return this.#hooks.otherCallBusy();
    } catch {
      // A hook that throws counts as "not busy", so it cannot block calls.
      return false;
    }
  }

  // ---- timers ----

  // ---- start and join ----

  async start(chat: UiGroup, video: boolean): Promise<void> {
    const t = currentTexts();
    if (this.busy || this.#otherBusy()) {
      Toast.show(t.callAlreadyActive, { tone: Tone.warning });
      return;
    }
    // A running call in this chat is joined rather than doubled. The caller's video choice goes
    // along, even if the running call is of the other kind.
    const running = this.#ongoing.get(chat.id);
    if (running && !running.joined) {
      await this.join(running.callId, chat.id, { video });
      return;
    }
    let reason: string;
    try {
      reason = await this.#session.canGroupCall(chat.id);
    } catch (e) {
      Toast.error(e, { title: t.callFailedTitle });
      return;
    }
    if (reason !== '') {
      // A reason without a text of its own falls back to the general "not allowed" message.
      Toast.show(errorByCode(t, reason) ?? t.callNotAllowed, { tone: Tone.warning });
      return;
    }
    await this.#enter(chat.id, () => this.#session.startGroupCall(chat.id, video), video);
  }

  /** Joins a running call; the video choice defaults to the chat's ongoing call's. */
  async join(callId: string, chatId: string, o: { video?: boolean } = {}): Promise<void> {
    // An explicit choice wins, even false; then the ongoing entry decides, and without one the
    // call is audio.
    const video = o.video ?? this.#ongoing.get(chatId)?.video ?? false;
    await this.#enter(chatId, () => this.#session.joinGroupCall(callId), video);
  }

  /**
   * The common path of start and join: check encryption, ask for permissions, show the call, take
   * the core's step, then connect the media. Before the session exists a stop only closes the
   * media; after the core has answered, a stop must also leave the call there.
   */
  async #enter(chatId: string, step: CoreStep, wantVideo: boolean): Promise<void> {
    const t = currentTexts();
    if (this.busy || this.#otherBusy()) {
      Toast.show(t.callAlreadyActive, { tone: Tone.warning });
      return;
    }
    // Made before there is a call because it answers the encryption question. Until it is stored
    // in #media, each early return has to close it here.
    const media = this.#makeMedia();
    const supported = await media.e2eeSupported().catch(() => false);
    if (!supported) {
      quiet(media.close());
      Toast.show(t.groupCallNoE2ee, { tone: Tone.error, title: t.callFailedTitle });
      return;
    }
    const granted = await askCallPermissions(
      this.#platform,
      (v) => this.#hooks.explainPermissions(v),
      wantVideo,
    ).catch(() => null);
    // Checked again because the sheet and the system prompt can stay open for long, and another
    // call may have begun meanwhile. Null means the microphone is missing, and the permission step
    // has already told the user what there is to tell.
    if (granted === null || this.busy || this.#otherBusy()) {
      quiet(media.close());
      return;
    }
    // For an audio call `granted` is true as well, so both are needed. Video wanted with the
    // camera refused gives false, and the call goes on as audio.
    const video = wantVideo && granted;
    if (wantVideo && !granted) Toast.show(t.callNoCamera, { tone: Tone.warning });

    // An earlier call may still be lingering, as that does not count as busy. The new session
    // replaces it now, so its timer has nothing left to clear.
    this.#named.cancel('linger');
    const s = new GroupCallSession(chatId, video);
    // Set before the core is asked, so the screens can show the connecting call and the user can
    // leave it while the answer is pending.
    this.#call = s;
    this.#media = media;
    this.#wire(s, media);
    this.#notify();

    let answer: UiGroupCallStart;
    try {
      answer = await step();
    } catch (e) {
      // The user has already left, so a late refusal is not worth a toast.
      if (!this.#isCurrent(s)) return;
      if (DISABLED.has(errorCode(e))) this.#finish(s, 'disabled');
      else {
        Toast.error(e, { title: t.callFailedTitle });
        // #finish and not #fail, because the core refused and there is no joined call to leave.
        this.#finish(s, 'refused');
      }
      return;
    }
    if (!this.#isCurrent(s)) {
      // The call was ended while the core was still joining. leave() had no id then, so the joined
      // call is left here with the id from the answer.
      quiet(this.#session.leaveGroupCall(answer.call.callId));
      return;
    }
    this.#adopt(s, answer.call);
    this.#notify();
    this.#platform.callStarted(s.video);
    // Checked before the token or a key is handed to the media. The core already counts the user
    // as joined, so #fail is used, which leaves there too.
    if (!mediaUrlOk(answer.token.url)) {
      this.#fail(s, 'failed');
      return;
    }
    const peers = await this.#peerKeys(s.callId);
    if (!this.#isCurrent(s) || this.#media !== media) return;
    try {
      // The microphone and camera states are read only now, so a change the user made while the
      // call was being set up still takes effect.
      await media.connect({
        cameraOn: s.cameraOn,
        identity: answer.token.identity,
        key: answer.key.key,
        epoch: answer.key.epoch,
        index: answer.key.keyIndex,
        micMuted: s.micMuted,
        peerKeys: peers,
        token: answer.token.token,
        url: answer.token.url,
        video: s.video,
      });
    } catch {
      if (this.#isCurrent(s)) this.#fail(s, 'failed');
      return;
    }
    if (!this.#isCurrent(s)) return;
    // The key in the answer may be out of date after the time spent connecting, so it is compared
    // with the core's current one.
    await this.#catchUp(s, answer.key.epoch);
    void this.#loadRoutes(s);
    void this.refreshOngoing();
  }

  #wire(s: GroupCallSession, media: GroupCallMedia): void {
    // The callbacks remember which session and media they belong to; a late report from a replaced
    // media is then recognised and dropped.
    media.onLink = (link) => this.#onLink(s, media, link);
    media.onChanged = () => this.#notify();
    media.onE2eeFailed = () => this.#onE2eeFailed(s, media);
  }

  /**
   * Takes over the core's view of the call. It runs at the join and again with each refresh that
   * finds the call, so the lists are replaced and not added to.
   */
  #adopt(s: GroupCallSession, call: UiGroupCall): void {
    s.callId = call.callId;
    s.startedAt = Number(call.startedAt);
    const others = call.participants.filter((p) => !p.isMe);
    s.participants = others;
    // Participants without an identity are left out; several of them would otherwise share the
    // empty key, and the last would win.
    s.identities = new Map(others.filter((p) => p.identity !== '').map((p) => [p.identity, p.user]));
  }

  async #peerKeys(callId: string): Promise<GroupPeerKey[]> {
    try {
      return (await this.#session.groupCallPeerKeys(callId)).map(peerKey);
    } catch {
      // Missing peer keys do not stop the connection: they are asked for again right after it and
      // on later refreshes.
      return [];
    }
  }

  // ---- keys ----

  async #catchUp(s: GroupCallSession, connectedEpoch: bigint): Promise<void> {
    try {
      const key = await this.#session.groupCallKey(s.callId);
      // Suppose the media connected with epoch 1 and someone joined meanwhile, so the core is at
      // 2: the newer key is rotated in. #rotate fetches the peers' keys as well, hence the return.
      if (key.epoch !== connectedEpoch) {
        await this.#rotate(s, key.key, key.keyIndex, key.epoch);
        return;
      }
    } catch {
      // fall back to the peers' keys
    }
    await this.#syncPeerKeys(s);
  }

  async #syncPeerKeys(s: GroupCallSession): Promise<void> {
    const media = this.#media;
    if (!this.#isCurrent(s) || !media || s.callId === '') return;
    let keys: readonly UiGroupCallKey[];
    try {
      keys = await this.#session.groupCallPeerKeys(s.callId);
    } catch {
      return;
    }
    // The live flag needs no second look here, because ending a call sets #media to null and this
    // comparison then fails.
    if (this.#call !== s || this.#media !== media) return;
    await media.setPeerKeys(keys.map(peerKey)).catch(() => {});
  }

  async #rotate(s: GroupCallSession, key: Uint8Array, index: number, epoch: bigint): Promise<void> {
    const media = this.#media;
    if (!this.#isCurrent(s) || !media) return;
    try {
      // The key must be known to the media before anything switches to it. If adding fails, no
      // switch is armed and the previous key stays in use.
      await media.addKey(key, index, epoch);
    } catch {
      return;
    }
    await this.#syncPeerKeys(s);
    // A newer rotation replaces only a pending switch; a drop already scheduled still runs.
    this.#named.arm('switch', KEY_SWITCH_DELAY_MS, () => {
      // Read again when the timer fires, as the media may have been rebuilt or taken away during
      // the delay.
      const m = this.#media;
      if (!this.#isCurrent(s) || !m) return;
      // biome-ignore lint/correctness/useHookAtTopLevel: a media method, not a React hook
      quiet(m.useKey(index));
      // Armed only once the switch has been made, so old keys are not dropped while the new one is
      // still waiting.
      this.#named.arm('stale', STALE_KEY_DELAY_MS, () => {
        const m2 = this.#media;
        if (this.#isCurrent(s) && m2) quiet(m2.dropStaleKeys());
      });
    });
  }

  async #rekey(s: GroupCallSession): Promise<void> {
    try {
      const key = await this.#session.groupCallKey(s.callId);
      await this.#rotate(s, key.key, key.keyIndex, key.epoch);
    } catch {
      // the next key event brings it
    }
  }

  // ---- events ----

  onEvent(event: UiEvent): void {
    const signal = event.groupCall;
    if (!signal) return;
    if (event.kind === 'group_call_key') {
      void this.#onKey(signal);
      return;
    }
    const s = this.#call;
    const ours = s?.live && s.callId === signal.callId;
    // The core ended the call itself, so there is nothing to leave and #finish is enough.
    if (ours && signal.endReason !== '') this.#finish(s, 'ended');
    else if (!ours && signal.started && signal.endReason === '' && !this.#session.isBlocked(event.user))
      this.#announce(event.chat, signal.callId, signal.video);
    // Any start, end or change may alter the map, including events for which no toast was shown.
    void this.refreshOngoing();
  }

  async #onKey(signal: NonNullable<UiEvent['groupCall']>): Promise<void> {
    const s = this.#call;
    // Keys of other calls, or of one already ended, are ignored.
    if (!s?.live || s.callId !== signal.callId) return;
    let key = signal.key;
    let index = signal.keyIndex;
    let epoch = signal.epoch;
    // An event may come without the key bytes. Index and epoch are then taken from the fetched key
    // too, so the three belong together.
    if (key.length === 0) {
      try {
        const k = await this.#session.groupCallKey(s.callId);
        ({ key, keyIndex: index, epoch } = k);
      } catch {
        return;
      }
    }
    await this.#rotate(s, key, index, epoch);
    void this.refreshOngoing();
  }

  #findChat(chatId: string): UiGroup | null {
    return this.#session.groupByAlias(chatId) ?? this.#session.groupById(chatId);
  }

  #announce(chatId: string, callId: string, video: boolean): void {
    const t = currentTexts();
    const chat = this.#findChat(chatId);
    const name = chat ? chatTitle(chat) : chatId;
    const message = t.groupCallStarted(name);
    // Join is offered only where it could work: the chat must be known here and no group call
    // live.
    if (chat && !this.busy)
      Toast.show(message, {
        tone: Tone.info,
        actionLabel: t.channelJoin,
        // Passes the announced kind of call along, so the join does not depend on the map having
        // been refreshed by then. #enter checks again whether a call is live when the button is
        // pressed.
        onAction: () => void this.join(callId, chat.id, { video }),
      });
    else Toast.show(message, { tone: Tone.info });
  }

  // ---- ongoing calls ----

  async refreshOngoing(): Promise<void> {
    // Shared by events, call ends and rebuild follow-ups, any of which may come when the session
    // has no open core.
    if (!this.#session.hasCore()) return;
    let calls: readonly UiGroupCall[];
    try {
      calls = await this.#session.activeGroupCalls();
    } catch {
      return;
    }
    const chats = this.#session.allChats();
    const next = new Map<string, UiGroupCall>();
    for (const call of calls) {
      const chat = chats.find((c) => c.alias === call.chat) ?? chats.find((c) => c.id === call.chat);
      // A call in a chat that is not cached is skipped. The entry goes under the chat's id even
      // when the call named its alias, which is what ongoingIn looks up.
      if (chat) next.set(chat.id, call);
    }
    this.#ongoing = next;
    const s = this.#call;
    if (s?.live && s.callId !== '') {
      const same = calls.find((c) => c.callId === s.callId);
      const successor = next.get(s.groupId);
      // The own call is gone but its chat has another one the user is counted in: the call has
      // moved to a new id. If there is no such successor the session is left alone, and its end
      // comes from an event or the lost link.
      if (!same && successor?.joined) {
        // The new id must be in place before #rekey, which reads it at once to ask for the key.
        s.callId = successor.callId;
        void this.#rekey(s);
        this.#adopt(s, successor);
      } else if (same) {
        this.#adopt(s, same);
        // While "connecting", the peers' keys travel with connect and #catchUp, so they are not
        // fetched here.
        if (s.stage === 'active' || s.stage === 'reconnecting') void this.#syncPeerKeys(s);
      }
    }
    this.#notify();
  }

  async reconcile(): Promise<void> {
    let calls: readonly UiGroupCall[];
    try {
      calls = await this.#session.activeGroupCalls();
    } catch {
      return;
    }
    const mine = this.#call?.live ? this.#call.callId : null;
    for (const call of calls) {
      // The core may still count the user in a call this engine does not hold. Such calls are left
      // one after another, and a failed leave does not stop the rest.
      if (call.joined && call.callId !== mine)
        await this.#session.leaveGroupCall(call.callId).catch(() => {});
    }
    await this.refreshOngoing();
  }

  // ---- the media link ----

  #onLink(s: GroupCallSession, media: GroupCallMedia, link: GroupLink): void {
    // A media being closed can still report its link; without this check it could start a rebuild
    // against its successor.
    if (!this.#isCurrent(s) || this.#media !== media) return;
    switch (link) {
      case 'connecting':
        return;
      case 'connected':
        this.#named.cancel('lost');
        // Set by the first connection only, so the call's duration runs on through a rebuild.
        s.connectedAt ??= this.#now();
        if (s.stage !== 'active') {
          s.stage = 'active';
          this.#notify();
        }
        return;
      case 'reconnecting':
        // Here the media is still trying by itself, so only the give-up time starts; a rebuild
        // begins with "disconnected".
        this.#lost(s);
        return;
      case 'disconnected':
        // Has to come before #reconnect, whose loop returns at once while the stage is still
        // "active".
        this.#lost(s);
        void this.#reconnect(s);
        return;
    }
  }

  #lost(s: GroupCallSession): void {
    if (s.stage === 'active') {
      s.stage = 'reconnecting';
      this.#notify();
    }
    // Further losses do not extend the limit: lost at 10 s and again at 25 s still gives up at 40
    // s.
    if (this.#named.has('lost')) return;
    this.#named.arm('lost', LOST_GIVE_UP_MS, () => {
      if (this.#call === s && s.stage !== 'ended' && s.stage !== 'active') this.#fail(s, 'failed');
    });
  }

  async #reconnect(s: GroupCallSession): Promise<void> {
    if (this.#reconnecting) return;
    this.#reconnecting = true;
    try {
      while (this.#call === s) {
        if (s.stage === 'ended' || s.stage === 'active') return;
        const old = this.#media;
        // Cleared before closing, so that what the old media reports while it closes no longer
        // matches #media and is ignored.
        this.#media = null;
        quiet(old?.close());
        let code: string | null = null;
        try {
          if (await this.#rebuildOnce(s)) return;
        } catch (e) {
          code = errorCode(e);
        }
        if (!this.#isCurrent(s)) return;
        // Trying again cannot help when the call is gone or the user is not part of it; other
        // codes go on to the pause.
        if (code !== null && TERMINAL.has(code)) {
          this.#fail(s, 'failed');
          return;
        }
        // Ends by the timer or by #teardown. Teardown cancels the timer, so without #wakeRetry the
        // loop would wait forever and #reconnecting would block the rebuilds of later calls.
        await new Promise<void>((resolve) => {
          this.#wakeRetry = resolve;
          this.#named.arm('retry', RECONNECT_RETRY_MS, resolve);
        });
        this.#wakeRetry = null;
      }
    } finally {
      this.#reconnecting = false;
    }
  }

  /** One rebuild attempt: true when the loop is done, a throw when it failed. */
  async #rebuildOnce(s: GroupCallSession): Promise<boolean> {
    // Token and key are fetched anew for each attempt, before a media is made, so a failure here
    // leaves nothing to close.
    const token = await this.#session.groupCallToken(s.groupId);
    const key = await this.#session.groupCallKey(s.callId);
    if (!this.#isCurrent(s)) return true;
    const media = this.#makeMedia();
    this.#media = media;
    this.#wire(s, media);
    // This error is not among the terminal ones, so the loop tries again with another token until
    // the give-up time.
    if (!mediaUrlOk(token.url)) throw new Error('group_call: media address refused');
    const peers = await this.#peerKeys(s.callId);
    if (!this.#isCurrent(s) || this.#media !== media) return true;
    await media.connect({
      cameraOn: s.cameraOn,
      identity: token.identity,
      key: key.key,
      epoch: key.epoch,
      index: key.keyIndex,
      micMuted: s.micMuted,
      peerKeys: peers,
      token: token.token,
      url: token.url,
      video: s.video,
    });
    if (!this.#isCurrent(s)) return true;
    await this.#catchUp(s, key.epoch);
    return true;
  }

  #onE2eeFailed(s: GroupCallSession, media: GroupCallMedia): void {
    if (!this.#isCurrent(s) || this.#media !== media) return;
    const t = currentTexts();
    Toast.show(t.groupCallE2eeFailed, { tone: Tone.error });
    // Ends the call instead of rebuilding it; #fail also leaves it in the core.
    this.#fail(s, 'e2ee_failed');
  }

  // ---- ending ----

  #fail(s: GroupCallSession, reason: string): void {
    // Checked here because the core would otherwise be told to leave a second time when two
    // failures arrive together.
    if (!this.#isCurrent(s)) return;
    this.#finish(s, reason);
    if (s.callId !== '') void this.#leaveInCore(s.callId);
  }

  /** Leaves the call in the core; the ongoing calls are read again once the core no longer counts us. */
  async #leaveInCore(callId: string): Promise<void> {
    // The refresh waits for the leave; read before it, the ongoing entry would still show the user
    // as joined.
    await this.#session.leaveGroupCall(callId).catch(() => {});
    await this.refreshOngoing();
  }

  #finish(s: GroupCallSession, reason: string): void {
    // Makes a second end harmless: the first reason stays, and the linger is not started again.
    if (!s.live) return;
    // Set before #teardown, so a rebuild loop woken by it finds the call ended and returns.
    s.stage = 'ended';
    s.reason = reason;
    this.#teardown();
    this.#notify();
    this.#named.arm('linger', ENDED_LINGER_MS, () => {
      if (this.#call !== s) return;
      this.#call = null;
      this.#notify();
    });
    void this.refreshOngoing();
  }

  #teardown(): void {
    // "linger" is missing on purpose: #finish arms it after this, and reset cancels it separately.
    this.#named.cancelAll(['switch', 'stale', 'lost', 'retry']);
    this.#wakeRetry?.();
    this.#platform.callEnded();
    const media = this.#media;
    this.#media = null;
    quiet(media?.close());
  }

  async leave(): Promise<void> {
    const s = this.#call;
    if (!s?.live) return;
    // The screens see the end at once, and the core is told afterwards. With an empty id the
    // pending #enter does the leaving when its answer comes.
    this.#finish(s, 'left');
    if (s.callId !== '') await this.#leaveInCore(s.callId);
  }

  // ---- controls ----

  minimize(): void {
    const s = this.#call;
    if (!s?.live || s.minimised) return;
    // Behind the keyguard the call stays full screen.
    if (this.#hooks.keyguardLocked()) return;
    s.minimised = true;
    this.#notify();
  }

  restore(): void {
    const s = this.#call;
    if (!s?.minimised) return;
    s.minimised = false;
    this.#notify();
  }

  toggleMic(): void {
    const s = this.#call;
    if (!s?.live) return;
    s.micMuted = !s.micMuted;
    this.#notify();
    // Without a media, as during a rebuild, the choice is kept in the session and goes along with
    // the next connect.
    quiet(this.#media?.setMicMuted(s.micMuted));
  }

  toggleCamera(): void {
    const s = this.#call;
    const media = this.#media;
    // Unlike the microphone, the camera cannot be toggled while there is no media.
    if (!s?.live || !media || !s.video) return;
    s.cameraOn = !s.cameraOn;
    this.#notify();
    quiet(media.setCameraOn(s.cameraOn));
    this.#updatePlatform(s);
  }

  flipCamera(): void {
    const s = this.#call;
    if (!s?.live || !s.cameraOn) return;
    quiet(this.#media?.switchCamera());
    this.#notify();
  }

  setRoute(route: AudioRoute): void {
    const s = this.#call;
    if (!s?.live || !this.#media) return;
    // Shown before the device has switched. A failed switch is ignored, so the session keeps the
    // chosen route.
    s.route = route;
    this.#notify();
    quiet(this.#switchRoute(route));
    this.#updatePlatform(s);
  }

  toggleSpeaker(): void {
    const s = this.#call;
    if (!s?.live) return;
    if (s.route === 'speaker') {
      // Leaving the speaker prefers bluetooth, then a headset, then the earpiece: with earpiece,
      // speaker and headset listed it goes to the headset.
      const to = s.routes.includes('bluetooth')
        ? 'bluetooth'
        : s.routes.includes('headset')
          ? 'headset'
          : 'earpiece';
      this.setRoute(to);
    } else this.setRoute('speaker');
  }

  #updatePlatform(s: GroupCallSession): void {
    const camera = s.video && s.cameraOn;
    // The earpiece flag is true only with the camera off; a video call routed to the earpiece
    // reports false until its camera is turned off.
    this.#platform.callUpdated({ cameraOn: camera, earpiece: s.route === 'earpiece' && !camera });
  }

  async #loadRoutes(s: GroupCallSession): Promise<void> {
    if (!this.#media) return;
    // A failed listing falls back to the two routes taken as always there, so the toggle keeps
    // working.
    const routes = await this.#listRoutes().catch((): AudioRoute[] => ['earpiece', 'speaker']);
    if (!this.#isCurrent(s)) return;
    s.routes = routes;
    // A connected bluetooth or headset device is chosen over the default. Without one the current
    // route is set again, which applies it to the device for the first time.
    this.setRoute(
      routes.includes('bluetooth') ? 'bluetooth' : routes.includes('headset') ? 'headset' : s.route,
    );
  }

  // ---- lifecycle ----

  reset(): void {
    // Closes the media and stops the timers without the "ended" stage, the linger or a leave in
    // the core.
    if (this.#call) this.#teardown();
    this.#named.cancel('linger');
    this.#call = null;
    this.#ongoing = new Map();
    this.#notify();
  }

  override dispose(): void {
    // Set first, so that the notification at the end of reset is held back.
    this.#disposed = true;
    this.reset();
    super.dispose();
  }
}

/**
 * Each entry looks the method up on the session when it is called, which keeps its `this` and
 * follows a method replaced later.
 */
export function sessionGroupCallOps(session: SessionController): GroupCallSessionOps {
  return {
    canGroupCall: (chat) => session.canGroupCall(chat),
    startGroupCall: (chat, video) => session.startGroupCall(chat, video),
    joinGroupCall: (callId) => session.joinGroupCall(callId),
    leaveGroupCall: (callId) => session.leaveGroupCall(callId),
    groupCallToken: (chat) => session.groupCallToken(chat),
    groupCallKey: (callId) => session.groupCallKey(callId),
    groupCallPeerKeys: (callId) => session.groupCallPeerKeys(callId),
    activeGroupCalls: () => session.activeGroupCalls(),
    isBlocked: (user) => session.isBlocked(user),
    groupByAlias: (alias) => session.groupByAlias(alias),
    groupById: (id) => session.groupById(id),
    // Requests are included so that a call in a chat not yet accepted still finds its entry.
    allChats: () => [...session.chats, ...session.requests],
    hasCore: () => session.openHandle !== null,
  };
}

// The session's operations on calls and group calls.

import type {
  RecIn,
  UiCall,
  UiCallLogEntry,
  UiCallStart,
  UiGroupCall,
  UiGroupCallKey,
  UiGroupCallStart,
  UiGroupCallToken,
  UiTurn,
} from '../../core/def/types';
import { type OpsKit, opt } from './ops-kit';

/**
 * Passes call and group call requests to the core session and hands the resulting events to
 * `events.afterCall`. Starting or joining goes through `handle.actThen` directly, because the core
 * answers with an object whose `events` field must be picked out first, while the caller still
 * gets the whole object. Operations whose answer is only an event list use `calling` and resolve
 * to nothing. Questions such as the active calls or the call log use `handle.act` with no
 * follow-up. No call state is kept here, so the caller carries the call id from one step to the
 * next.
 */
const CALL_LOG_LIMIT = 200;

export class CallOps {
  readonly #k: OpsKit;

  constructor(kit: OpsKit) {
    this.#k = kit;
  }

  startCall(chat: string, sdp: string, video: boolean): Promise<UiCallStart> {
    return this.#k.handle.actThen(
      (h) => h.startCall({ chat, video, sdp }),
      (start) => this.#k.events.afterCall(start.events),
    );
  }

  /**
   * `sdp` may be missing or null; `opt` turns null into undefined, so the core sees one form of
   * "absent". `answerCall` differs in that it requires one.
   */
  async acceptCall(callId: string, sdp?: string | null): Promise<void> {
    await this.#k.calling((h) => h.acceptCall({ callId, sdp: opt(sdp) }));
  }

  async answerCall(callId: string, sdp: string): Promise<void> {
    await this.#k.calling((h) => h.answerCall({ callId, sdp }));
  }

  /**
   * The event list is awaited and then dropped: `calling` has already handed it on, so the caller
   * learns only that the operation finished or failed.
   */
  async rejectCall(callId: string): Promise<void> {
    await this.#k.calling((h) => h.rejectCall({ callId }));
  }

  async hangupCall(callId: string): Promise<void> {
    await this.#k.calling((h) => h.hangupCall({ callId }));
  }

  async callFailed(callId: string): Promise<void> {
    await this.#k.calling((h) => h.callFailed({ callId }));
  }

  async restartCall(callId: string, sdp: string): Promise<void> {
    await this.#k.calling((h) => h.restartCall({ callId, sdp }));
  }

  /**
   * Takes a list so that several candidates can go out in one core call; the list is passed on as
   * it is, also when empty.
   */
  async sendCallIce(callId: string, candidates: readonly RecIn<'UiIceCandidate'>[]): Promise<void> {
    await this.#k.calling((h) => h.sendCallIce({ callId, candidates }));
  }

  activeCalls(): Promise<readonly UiCall[]> {
    return this.#k.handle.act((h) => h.activeCalls());
  }

  /** "" when a call is allowed, else the reason. */
  canCall(chat: string): Promise<string> {
    return this.#k.handle.act((h) => h.canCall({ chat }));
  }

  canGroupCall(chat: string): Promise<string> {
    return this.#k.handle.act((h) => h.canGroupCall({ chat }));
  }

  turnCredentials(): Promise<UiTurn> {
    return this.#k.handle.act((h) => h.turnCredentials());
  }

  /** The call log, at most 200 entries. */
  callLog(): Promise<readonly UiCallLogEntry[]> {
    return this.#k.handle.act((h) => h.callLog({ limit: CALL_LOG_LIMIT }));
  }

  /**
   * Follows the same path as `startCall` but takes no `sdp`.
   */
  startGroupCall(chat: string, video: boolean): Promise<UiGroupCallStart> {
    return this.#k.handle.actThen(
      (h) => h.startGroupCall({ chat, video }),
      (start) => this.#k.events.afterCall(start.events),
    );
  }

  /** Joins a group call, named by its call id. */
  joinGroupCall(callId: string): Promise<UiGroupCallStart> {
    return this.#k.handle.actThen(
      (h) => h.joinGroupCall({ callId }),
      (start) => this.#k.events.afterCall(start.events),
    );
  }

  async leaveGroupCall(callId: string): Promise<void> {
    await this.#k.calling((h) => h.leaveGroupCall({ callId }));
  }

  groupCallToken(callId: string): Promise<UiGroupCallToken> {
    return this.#k.handle.act((h) => h.groupCallToken({ callId }));
  }

  groupCallKey(callId: string): Promise<UiGroupCallKey> {
    return this.#k.handle.act((h) => h.groupCallKey({ callId }));
  }

  groupCallPeerKeys(callId: string): Promise<readonly UiGroupCallKey[]> {
    return this.#k.handle.act((h) => h.groupCallPeerKeys({ callId }));
  }

  activeGroupCalls(): Promise<readonly UiGroupCall[]> {
    return this.#k.handle.act((h) => h.activeGroupCalls());
  }
}

// The one-to-one call controller as the shell drives it. This build has no call media yet: the controller
// holds no call, is never busy, and a start does nothing. The calls feature replaces this class under the
// same name and surface.

import type { UiEvent, UiGroup } from '../../core/def/types';
import { ChangeNotifier } from '../base/change-notifier';

/** The stage of a call session; "incoming" and "ended" are the ones the shell tells apart. */
export type CallStage = 'incoming' | 'outgoing' | 'connecting' | 'active' | 'ended';

/** What the shell reads of the current call. */
export interface CallSessionState {
  readonly stage: CallStage;
  /** The call screen is minimised to its banner. */
  readonly minimised: boolean;
}

/** The hooks the app controller sets on a call controller. */
export interface CallHooks {
  /** Whether a video call (true) or a voice call may use the microphone and camera; asks the user. */
  askPermission: (video: boolean) => Promise<boolean>;
}

export class CallController extends ChangeNotifier implements CallHooks {
  /** Whether a group call runs (set by the app controller). */
  groupCallActive: () => boolean = () => false;
  /** Leaves the running group call (set by the app controller). */
  leaveGroupCall: () => Promise<void> | void = () => {};
  askPermission: (video: boolean) => Promise<boolean> = async () => true;
  /** Whether to call without the relay (set by the app controller). */
  askRelay: () => Promise<boolean> = async () => false;

  #foreground = true;

  // The session is kept for the calls feature, which replaces this class.
  constructor(readonly session: unknown) {
    super();
  }

  get foreground(): boolean {
    return this.#foreground;
  }
  set foreground(value: boolean) {
    this.#foreground = value;
  }

  /** The current call, or null. */
  get current(): CallSessionState | null {
    return null;
  }
  /** A call is under way. */
  get busy(): boolean {
    return false;
  }
  /** The device keyguard is showing. */
  get keyguardLocked(): boolean {
    return false;
  }

  /** Takes a `UiEvent` of kind "call". */
  onEvent(_event: UiEvent): void {}
  /** After a sync that reported no sync error. */
  afterSync(): void {}
  /** Leaves calls that the core lists and that the app does not hold. */
  async reconcile(): Promise<void> {}
  /** Drops every call at once (the account is being wiped). */
  reset(): void {}
  /** Brings the call screen back to full size. */
  restore(): void {}
  /** Starts an outgoing call in the chat; reports its own failures. */
  async start(_chat: UiGroup, _video: boolean): Promise<void> {}
}

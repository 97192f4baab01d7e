// The group-call controller as the shell drives it. This build has no group-call media yet: it holds no
// call and is never busy. The calls feature replaces this class under the same name and surface.

import type { UiEvent, UiGroup } from '../../core/def/types';
import { ChangeNotifier } from '../base/change-notifier';
import type { CallHooks, CallSessionState } from './call-controller';

export class GroupCallController extends ChangeNotifier implements CallHooks {
  askPermission: (video: boolean) => Promise<boolean> = async () => true;
  /** Whether a one-to-one call runs (set by the app controller). */
  oneToOneActive: () => boolean = () => false;
  /** Whether the device keyguard is showing (set by the app controller). */
  keyguardLocked: () => boolean = () => false;

  // The session is kept for the calls feature, which replaces this class.
  constructor(readonly session: unknown) {
    super();
  }

  /** The current group call, or null. */
  get current(): CallSessionState | null {
    return null;
  }
  get busy(): boolean {
    return false;
  }

  /** Takes a `UiEvent` of kind "group_call" or "group_call_key". */
  onEvent(_event: UiEvent): void {}
  async reconcile(): Promise<void> {}
  reset(): void {}
  restore(): void {}
  /** Leaves the running group call. */
  async leave(): Promise<void> {}
  /** Starts a group call in the chat, or joins the one already running; reports its own failures. */
  async start(_chat: UiGroup, _video: boolean): Promise<void> {}
}

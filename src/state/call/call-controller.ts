// The one-to-one call controller as the app holds it from boot: a small front whose engine (signalling,
// media, the call service) loads with the first call, the first event of a call or shortly after boot.
// Until then it holds no call; what it is told meanwhile reaches the engine in order.

import type { UiEvent, UiGroup } from '../../core/def/types';
import { withTextArea } from '../../l10n/app-localizations';
import type { SessionController } from '../session/session-controller';
import type { CallEngine, CallEngineDeps, CallSession, CallSessionOps } from './call-engine';
import { LazyEngineFront } from './lazy-engine-front';

export type CallStage = 'incoming' | 'outgoing' | 'connecting' | 'active' | 'reconnecting' | 'ended';

/** What the shell reads of the current call. */
export interface CallSessionState {
  readonly stage: CallStage;
  /** The call screen is minimised to its banner. */
  readonly minimised: boolean;
}

/** The hooks the app controller sets on a call controller. */
export interface CallHooks {
  /** Explains why the microphone (and the camera for video) are wanted; true goes on to ask. */
  askPermission: (video: boolean) => Promise<boolean>;
}

export interface CallControllerOptions extends CallEngineDeps {
  /** The session's operations; by default those of the session controller. */
  readonly ops?: CallSessionOps;
}

export class CallController extends LazyEngineFront<CallEngine> implements CallHooks {
  /** Whether a group call runs (set by the app controller). */
  groupCallActive: () => boolean = () => false;
  /** Leaves the running group call (set by the app controller). */
  leaveGroupCall: () => Promise<void> | void = () => {};
  askPermission: (video: boolean) => Promise<boolean> = async () => true;
  /** Whether to call without the relay (set by the app controller). */
  askRelay: () => Promise<boolean> = async () => false;

  #foreground = true;

  constructor(
    readonly session: SessionController | null,
    private readonly options: CallControllerOptions = {},
  ) {
    super();
  }

  protected makeEngine(): Promise<CallEngine> {
    // The engine's toasts read the call texts.
    return withTextArea('calls', import('./call-engine')).then((m) => {
      const engine = m.engineFor(this, this.options);
      engine.foreground = this.#foreground;
      return engine;
    });
  }

  /** The current call, or null; it stays readable during the ended linger. */
  get current(): CallSession | null {
    return this.loaded?.current ?? null;
  }
  /** A call is under way. */
  get busy(): boolean {
    return this.loaded?.busy ?? false;
  }
  get minimised(): boolean {
    return this.loaded?.minimised ?? false;
  }
  /** The device keyguard is showing. */
  get keyguardLocked(): boolean {
    return this.loaded?.keyguardLocked ?? false;
  }
  get foreground(): boolean {
    return this.#foreground;
  }
  set foreground(value: boolean) {
    this.#foreground = value;
    if (this.loaded) this.loaded.foreground = value;
  }

  /** Takes a `UiEvent` of kind "call". */
  onEvent(event: UiEvent): void {
    if (event.call) this.withEngine((e) => e.onEvent(event));
  }
  /** After a sync that reported no sync error. */
  afterSync(): void {
    this.withEngine((e) => e.afterSync());
  }
  /** Leaves calls that the core lists and that the app does not hold. */
  async reconcile(): Promise<void> {
    const engine = await this.engine().catch(() => null);
    await engine?.reconcile();
  }
  /** Drops every call at once (the account is being wiped). */
  reset(): void {
    this.loaded?.reset();
  }
  /** Brings the call screen back to full size. */
  restore(): void {
    this.loaded?.restore();
  }
  /** Starts an outgoing call in the chat; reports its own failures. */
  async start(chat: UiGroup, video: boolean): Promise<void> {
    await (await this.engine()).start(chat, video);
  }
}

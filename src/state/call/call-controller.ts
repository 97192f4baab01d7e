// The one-to-one call controller as the app holds it from boot: a small front whose engine (signalling,
// media, the call service) loads with the first call, the first event of a call or shortly after boot.
// Until then it holds no call; what it is told meanwhile reaches the engine in order.

import type { UiEvent, UiGroup } from '../../core/def/types';
import { withTextArea } from '../../l10n/app-localizations';
import { ChangeNotifier } from '../base/change-notifier';
import type { SessionController } from '../session/session-controller';
import type { CallEngine, CallEngineDeps, CallSession, CallSessionOps } from './call-engine';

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

export class CallController extends ChangeNotifier implements CallHooks {
  /** Whether a group call runs (set by the app controller). */
  groupCallActive: () => boolean = () => false;
  /** Leaves the running group call (set by the app controller). */
  leaveGroupCall: () => Promise<void> | void = () => {};
  askPermission: (video: boolean) => Promise<boolean> = async () => true;
  /** Whether to call without the relay (set by the app controller). */
  askRelay: () => Promise<boolean> = async () => false;

  #engine: CallEngine | null = null;
  #loading: Promise<CallEngine> | null = null;
  #foreground = true;
  #disposed = false;

  constructor(
    readonly session: SessionController | null,
    private readonly options: CallControllerOptions = {},
  ) {
    super();
  }

  /** The engine, loaded once; what waits for it runs in the order it asked. */
  engine(): Promise<CallEngine> {
    // The engine's toasts read the call texts.
    this.#loading ??= withTextArea('calls', import('./call-engine')).then((m) => {
      const engine = m.engineFor(this, this.options);
      engine.foreground = this.#foreground;
      engine.addListener(() => {
        if (!this.#disposed) this.notifyListeners();
      });
      if (this.#disposed) engine.dispose();
      this.#engine = engine;
      return engine;
    });
    return this.#loading;
  }

  #then(run: (engine: CallEngine) => unknown): void {
    if (this.#engine) run(this.#engine);
    else void this.engine().then(run, () => {});
  }

  /** The engine once it has loaded: the call screens, which show only then, drive the call through it. */
  get loaded(): CallEngine | null {
    return this.#engine;
  }
  /** The current call, or null; it stays readable during the ended linger. */
  get current(): CallSession | null {
    return this.#engine?.current ?? null;
  }
  /** A call is under way. */
  get busy(): boolean {
    return this.#engine?.busy ?? false;
  }
  get minimised(): boolean {
    return this.#engine?.minimised ?? false;
  }
  /** The device keyguard is showing. */
  get keyguardLocked(): boolean {
    return this.#engine?.keyguardLocked ?? false;
  }
  get foreground(): boolean {
    return this.#foreground;
  }
  set foreground(value: boolean) {
    this.#foreground = value;
    if (this.#engine) this.#engine.foreground = value;
  }

  /** Takes a `UiEvent` of kind "call". */
  onEvent(event: UiEvent): void {
    if (event.call) this.#then((e) => e.onEvent(event));
  }
  /** After a sync that reported no sync error. */
  afterSync(): void {
    this.#then((e) => e.afterSync());
  }
  /** Leaves calls that the core lists and that the app does not hold. */
  async reconcile(): Promise<void> {
    const engine = await this.engine().catch(() => null);
    await engine?.reconcile();
  }
  /** Drops every call at once (the account is being wiped). */
  reset(): void {
    this.#engine?.reset();
  }
  /** Brings the call screen back to full size. */
  restore(): void {
    this.#engine?.restore();
  }
  /** Starts an outgoing call in the chat; reports its own failures. */
  async start(chat: UiGroup, video: boolean): Promise<void> {
    await (await this.engine()).start(chat, video);
  }

  override dispose(): void {
    this.#disposed = true;
    this.#engine?.dispose();
    super.dispose();
  }
}

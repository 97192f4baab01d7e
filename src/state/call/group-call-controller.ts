// The group-call controller as the app holds it from boot: a small front whose engine (the call's state
// machine) loads with the first call, the first group-call event or the first reconcile, and whose media
// (livekit-client) loads with the first call; the screens drive a call's controls through the engine. Until then it holds no call; what it is told meanwhile
// reaches the engine in order.

import type { UiEvent, UiGroup, UiGroupCall } from '../../core/def/types';
import { withTextArea } from '../../l10n/app-localizations';
import type { SessionController } from '../session/session-controller';
import type {
  GroupCallEngine,
  GroupCallEngineDeps,
  GroupCallSession,
  GroupCallSessionOps,
} from './group-call-engine';
import { LazyEngineFront } from './lazy-engine-front';

export interface GroupCallControllerOptions extends GroupCallEngineDeps {
  /** The session's operations; by default those of the session controller. */
  readonly ops?: GroupCallSessionOps;
}

export class GroupCallController extends LazyEngineFront<GroupCallEngine> {
  /** Explains why the microphone (and the camera) are wanted; true goes on to ask (set by the app controller). */
  explainPermissions: (video: boolean) => Promise<boolean> = async () => true;
  /** Whether a one-to-one call is live (set by the app controller). */
  otherCallBusy: () => boolean = () => false;
  /** Whether the device keyguard is showing (set by the app controller). */
  keyguardLocked: () => boolean = () => false;

  constructor(
    readonly session: SessionController | null,
    private readonly options: GroupCallControllerOptions = {},
  ) {
    super();
  }

  protected makeEngine(): Promise<GroupCallEngine> {
    return withTextArea('calls', import('./group-call-engine')).then((m) => {
      const ops = this.options.ops ?? (this.session ? m.sessionGroupCallOps(this.session) : null);
      if (!ops) throw new Error('group_call_unavailable: no session');
      const engine = new m.GroupCallEngine(
        ops,
        {
          explainPermissions: (v) => this.explainPermissions(v),
          otherCallBusy: () => this.otherCallBusy(),
          keyguardLocked: () => this.keyguardLocked(),
        },
        this.options,
      );
      return engine;
    });
  }

  /** The current call, or null; it stays readable during the ended linger. */
  get current(): GroupCallSession | null {
    return this.loaded?.current ?? null;
  }
  get busy(): boolean {
    return this.loaded?.busy ?? false;
  }
  get minimised(): boolean {
    return this.loaded?.minimised ?? false;
  }
  /** The group call going on in the chat, or null. */
  ongoingIn(chatId: string): UiGroupCall | null {
    return this.loaded?.ongoingIn(chatId) ?? null;
  }

  /** Takes a `UiEvent` of kind "group_call" or "group_call_key". */
  onEvent(event: UiEvent): void {
    if (event.groupCall) this.withEngine((e) => e.onEvent(event));
  }
  async reconcile(): Promise<void> {
    const engine = await this.engine().catch(() => null);
    await engine?.reconcile();
  }
  /** Starts a group call in the chat, or joins the one going on there; reports its own failures. */
  async start(chat: UiGroup, video: boolean): Promise<void> {
    await (await this.engine()).start(chat, video);
  }
  async join(callId: string, chatId: string, o: { video?: boolean } = {}): Promise<void> {
    await (await this.engine()).join(callId, chatId, o);
  }
  /** Leaves the live group call. */
  async leave(): Promise<void> {
    await this.loaded?.leave();
  }
  restore(): void {
    this.loaded?.restore();
  }
  /** Drops every call at once (the app's files are being wiped); the core is not told. */
  reset(): void {
    this.loaded?.reset();
  }
}

// For the app controller's tests: the controller over the real bridge and the bundled core ("empty"
// world, in-memory files), the real state vault over the browser vault handler (fake IndexedDB, real
// WebCrypto), the real lock with in-process PIN hashing, recorded platform channels, a lifecycle the test
// drives, clocks it can skew, recorded toasts and sheets, and a mounted app navigator.

import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, vi } from 'vitest';
import type { UiEvent } from '../core/def/types';
import { startTestCore, type TestCore } from '../core/test-fixture';
import { type ChannelArgs, ChannelRegistry } from '../platform/channel';
import { NativeKeyVault, VAULT_CHANNEL } from '../platform/native-key-vault';
import { vaultHandler } from '../platform/web/vault-handler';
import { type NavigatorKey, NavigatorState, Route } from '../state/base/navigator-state';
import { messengerKey, type ToastBody, ToastMessengerState } from '../state/base/toast-queue';
import { CallController, type CallSessionState } from '../state/call/call-controller';
import type { CallSession } from '../state/call/call-engine';
import { GroupCallController } from '../state/call/group-call-controller';
import { LockController } from '../state/lock/lock-controller';
import { countingRandom } from './lock-fakes';
import { inProcessDerive } from '../state/lock/pin-hash';
import type { SessionVault } from '../state/session/deps';
import { SessionController } from '../state/session/session-controller';
import { StateVault, VaultException } from '../state/state-vault';
import { AppController } from '../state/app/app-controller';
import type { AppLifecycleState, LifecycleSource, ShellViews } from '../state/app/app-options';
import { invitationSignup } from '../state/session/invitation';

/** The app controller with its internal steps in reach. */
export class AppProbe extends AppController {
  go(stage: AppController['stage']): void {
    this.parts.stages.go(stage);
  }
  incomingLink(text: string): void {
    this.parts.links.onIncomingLink(text);
  }
  securityAlert(e: UiEvent): void {
    this.parts.sheets.onSecurityAlert(e);
  }
  accountGone(): Promise<void> {
    return this.parts.milestones.onAccountGone();
  }
  wipeAfterFailures(): Promise<void> {
    return this.parts.milestones.wipeAfterFailures();
  }
  /** The destruction now running, or null. */
  get destroying(): Promise<boolean> | null {
    return this.parts.milestones.destroying;
  }
  get keyDestroyed(): boolean {
    return this.parts.milestones.keyDestroyed;
  }
  get suspendAfterCall(): boolean {
    return this.parts.lifecycle.suspendAfterCall;
  }
}

/** A state vault whose answers a test can break. */
export class TestVault implements SessionVault {
  /** Set: `open` fails with it. */
  openFailure: VaultException | null = null;
  /** `destroy` reports that the key survived. */
  keepKey = false;
  constructor(readonly inner: StateVault) {}
  async open(): Promise<Uint8Array> {
    if (this.openFailure) throw this.openFailure;
    return this.inner.open();
  }
  openOrCreate(): Promise<Uint8Array> {
    return this.inner.openOrCreate();
  }
  async destroy(): Promise<boolean> {
    const gone = await this.inner.destroy();
    return gone && !this.keepKey;
  }
}

/** A lifecycle the test drives. */
export class TestLifecycle implements LifecycleSource {
  #listeners = new Set<(s: AppLifecycleState) => void>();
  observe(onChange: (s: AppLifecycleState) => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }
  emit(state: AppLifecycleState): void {
    for (const l of [...this.#listeners]) l(state);
  }
  get observers(): number {
    return this.#listeners.size;
  }
}

/** A messenger that keeps every toast raised. */
class ToastRecorder extends ToastMessengerState {
  readonly raised: ToastBody[] = [];
  override enqueue(body: ToastBody): void {
    this.raised.push(body);
    super.enqueue(body);
  }
}

/** A sheet the test closes: its calls in order, each with the function that ends it. */
export class SheetLog {
  readonly opened: { name: string; args: unknown[]; close: (value?: unknown) => void }[] = [];
  /** Ends sheets at once instead of waiting for `close`. */
  autoClose = false;
  open<T>(name: string, args: unknown[], answer: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const close = (value?: unknown) => resolve((value === undefined ? answer : value) as T);
      this.opened.push({ name, args, close });
      if (this.autoClose) close();
    });
  }
  names(): string[] {
    return this.opened.map((o) => o.name);
  }
  last(name: string) {
    return [...this.opened].reverse().find((o) => o.name === name);
  }
}

/** A call controller whose call the test sets. */
export class TestCalls extends CallController {
  state: CallSessionState | null = null;
  restored = 0;
  resets = 0;
  override get current(): CallSession | null {
    return this.state as CallSession | null;
  }
  override get busy(): boolean {
    return this.state !== null && this.state.stage !== 'ended';
  }
  set(state: CallSessionState | null): void {
    this.state = state;
    this.notifyListeners();
  }
  override restore(): void {
    this.restored++;
  }
  override reset(): void {
    this.resets++;
  }
}

export interface AppKit {
  readonly core: TestCore;
  readonly sim: TestCore['sim'];
  readonly fs: TestCore['fs'];
  readonly dir: string;
  readonly registry: ChannelRegistry;
  readonly appRegistry: ChannelRegistry;
  /** Platform calls, "channel.method", in order. */
  readonly platformCalls: { name: string; args: ChannelArgs }[];
  /** Replies of platform methods by "channel.method"; unset methods answer null. */
  readonly replies: Map<string, (args: ChannelArgs) => unknown>;
  readonly lifecycle: TestLifecycle;
  readonly sheets: SheetLog;
  readonly views: ShellViews;
  readonly toasts: ToastBody[];
  readonly vault: TestVault;
  readonly calls: TestCalls | null;
  /** Offsets added to the wall clock and the stopwatch. */
  readonly skew: { wall: number; mono: number };
  /** The device boot clock the platform answers; null for none. */
  readonly bootClock: { ms: number | null };
  /** The number of core initialisations asked for. */
  coreInits: number;
  /**
   * A controller over the kit's files, vault and channels (a fresh process, as far as the app goes). With
   * `ownLock` the controller builds its default lock (worker PIN hashing: no PIN can be checked in Node).
   */
  make(o?: { calls?: boolean; ownLock?: boolean }): AppProbe;
  /** A new controller booted through the splash minimum (needs fake timers). */
  boot(o?: { calls?: boolean }): Promise<AppProbe>;
  /** Signs "alice" up on the controller's session with a fresh invitation, as the sign-up screen does. */
  register(app: AppProbe): Promise<void>;
  /** Registers "alice" as sign-up does, with a PIN unless it is null; leaves the stored account behind. */
  account(o?: { pin?: string | null }): Promise<void>;
  /** An account with a PIN, booted and unlocked at home with its session open. */
  unlockedHome(o?: { calls?: boolean; pin?: string }): Promise<AppProbe>;
  /** Disposes every controller the kit made. */
  disposeAll(): void;
  /** Mounts an app navigator on a key. */
  mount(key: NavigatorKey): NavigatorState;
  /** Names of the platform calls so far. */
  called(prefix?: string): string[];
  /** Settles the simulated world and every reply in flight. */
  settled(): Promise<void>;
}

let dirs = 0;
const platformChannels = ['bramel/notify', 'bramel/platform', 'bramel/links', 'bramel/backup'];

/** Starts the core once per file and resets the world; call in `beforeEach`. */
export async function appKit(): Promise<AppKit> {
  const core = await startTestCore();
  core.standin.reset();
  await core.sim.reset();
  const dir = `data-app-${++dirs}`;
  const registry = new ChannelRegistry();
  const appRegistry = new ChannelRegistry();
  const idb = new IDBFactory();
  registry.register(
    VAULT_CHANNEL,
    vaultHandler({ indexedDB: idb, subtle: crypto.subtle, random: (b) => crypto.getRandomValues(b) }),
  );
  const platformCalls: { name: string; args: ChannelArgs }[] = [];
  const replies = new Map<string, (args: ChannelArgs) => unknown>();
  const boot = { ms: null as number | null };
  replies.set('bramel/platform.bootClockMs', () => boot.ms);
  for (const channel of platformChannels) {
    registry.register(channel, (method, args) => {
      const name = `${channel}.${method}`;
      platformCalls.push({ name, args });
      return replies.get(name)?.(args) ?? null;
    });
  }
  const vault = new TestVault(
    new StateVault({ store: core.fs, dir, keyVault: new NativeKeyVault(registry), retryDelayMs: 1 }),
  );
  const lifecycle = new TestLifecycle();
  const sheets = new SheetLog();
  const views: ShellViews = {
    showSecurityAlert: (_nav, event) => sheets.open('alert', [event], undefined),
    showConsentUpdate: () => sheets.open('consent', [], true),
    showNotifyIntro: () => sheets.open('notifyIntro', [], undefined),
    offerBackups: () => sheets.open('backupOffer', [], undefined),
    addContactFromLink: (_nav, link, host, name, options) =>
      sheets.open('addContact', [link, host, name, options], undefined),
    showCallPermissionSheet: (_nav, video) => sheets.open('permission', [video], true),
    confirmDirectCall: () => sheets.open('direct', [], true),
  };
  const recorder = new ToastRecorder();
  messengerKey.currentState = recorder;
  const skew = { wall: 0, mono: 0 };
  const made: AppProbe[] = [];
  const kit: AppKit = {
    core,
    sim: core.sim,
    fs: core.fs,
    dir,
    registry,
    appRegistry,
    platformCalls,
    replies,
    lifecycle,
    sheets,
    views,
    toasts: recorder.raised,
    vault,
    calls: null,
    skew,
    bootClock: boot,
    coreInits: 0,
    make(o = {}) {
      const calls = o.calls ? new TestCalls(null) : null;
      (kit as { calls: TestCalls | null }).calls = calls;
      const app = new AppProbe({
        files: core.fs,
        dataDir: async () => dir,
        initCore: async () => {
          kit.coreInits++;
        },
        vault: () => vault,
        session: (d, v) => new SessionController(d, { files: core.fs, vault: v }),
        ...(o.ownLock
          ? {}
          : {
              lock: (d: string) =>
                new LockController({
                  files: core.fs,
                  dir: d,
                  derive: inProcessDerive,
                  random: countingRandom(),
                  bootClock: async () => boot.ms,
                }),
            }),
        calls: calls ? { calls: () => calls, groupCalls: (s) => new GroupCallController(s) } : undefined,
        registry,
        appRegistry,
        lifecycle,
        clock: { now: () => Date.now() + skew.wall, monotonic: () => performance.now() + skew.mono },
        random: (n) => new Uint8Array(n),
        views,
        blurFocus: () => {},
        defaultServer: '',
      });
      made.push(app);
      return app;
    },
    async boot(o) {
      const app = kit.make(o);
      const done = app.boot();
      await pass(1700);
      await done;
      return app;
    },
    register: (app) =>
      app.session.register({
        server: '',
        user: 'alice',
        suite: 'classic',
        signup: invitationSignup(core.sim.server().mintInvite()),
      }),
    async account({ pin = '2580' } = {}) {
      const app = await kit.boot();
      await kit.register(app);
      app.registered();
      if (pin !== null) await app.pinCreated(pin);
      await kit.settled();
      app.dispose();
      recorder.raised.length = 0;
      platformCalls.length = 0;
    },
    async unlockedHome({ calls, pin = '2580' } = {}) {
      await kit.account({ pin });
      const app = await kit.boot({ calls });
      if ((await app.lock.verify(pin)) !== 'ok') throw new Error('the PIN did not open');
      await until(
        () => app.session.isOpen && app.session.chatsLoaded,
        () => `the reopened session (${app.session.openError} ${app.session.suspended} ${app.lock.locked})`,
      );
      await kit.settled();
      return app;
    },
    disposeAll() {
      for (const app of made.splice(0)) app.dispose();
    },
    mount(key) {
      const nav = new NavigatorState(new Route('page', () => null));
      nav.setMounted(true);
      key.currentState = nav;
      return nav;
    },
    called(prefix = '') {
      return platformCalls.map((c) => c.name).filter((n) => n.startsWith(prefix));
    },
    async settled() {
      await core.sim.settled();
      await core.standin.settled();
    },
  };
  return kit;
}

/** A fresh kit before each test, with fake timers; every controller disposed after it. */
export function withAppKit(use: (kit: AppKit) => void): void {
  let kit: AppKit | null = null;
  beforeEach(async () => {
    kit = await appKit();
    use(kit);
    fakeTime();
  });
  afterEach(() => {
    kit?.disposeAll();
    vi.useRealTimers();
  });
}

/** Fake timers for the app's clocks; the core's own replies still arrive. */
export function fakeTime(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
}

/** Lets time pass, with every reply and microtask in between. */
export async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

export { VaultException };

/** Waits, without moving the fake clock, until `done` holds: the vault's crypto and storage run outside it. */
export async function until(
  done: () => boolean,
  what: string | (() => string) = 'the condition',
  { budgetMs = 10_000, quiet = false }: { budgetMs?: number; quiet?: boolean } = {},
): Promise<void> {
  // bounded by real time: the fake clock does not move here
  const end = process.hrtime.bigint() + BigInt(budgetMs) * 1_000_000n;
  while (process.hrtime.bigint() < end) {
    if (done()) return;
    // work due now (the simulated server's zero delays) runs; the clock stays
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    await new Promise<void>((r) => setImmediate(r));
  }
  if (done() || quiet) return;
  throw new Error(`timed out waiting for ${typeof what === 'string' ? what : what()}`);
}

/** Runs `work` to its end: real work first, then the fake clock a second at a time while it waits on it. */
export async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false;
  void work.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  for (let i = 0; i < 30 && !done; i++) {
    await until(() => done, '', { budgetMs: 500, quiet: true });
    if (!done) await pass(1_000);
  }
  return work;
}

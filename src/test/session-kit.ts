// For the session's tests: a controller over the real bridge and the bundled core ("empty" world,
// in-memory files), with the real state vault over the browser vault handler (fake IndexedDB, real
// WebCrypto), and a subclass that reaches the internal steps the tests exercise.

import { IDBFactory } from 'fake-indexeddb';
import type { BramelSession, UiEvent, UiGroup, UiOrg, UiProfile } from '../core/def/types';
import { startTestCore, type TestCore } from '../core/test-fixture';
import { ChannelRegistry } from '../platform/channel';
import type { FileStore } from '../platform/files/file-store';
import { NativeKeyVault, VAULT_CHANNEL } from '../platform/native-key-vault';
import { vaultHandler } from '../platform/web/vault-handler';
import { StateVault } from '../state/state-vault';
import type { NameCard } from '../state/session/caches';
import type { SessionOptions } from '../state/session/core';
import { SessionController } from '../state/session/session-controller';
import { invitationSignup } from '../state/session/invitation';

/** The controller with its internal steps in reach. */
export class Probe extends SessionController {
  act<T>(op: (h: BramelSession) => Promise<T>): Promise<T> {
    return this.parts.handle.act(op);
  }
  checkGone(e: unknown): boolean {
    return this.parts.handle.checkGone(e);
  }
  afterCall(events: readonly UiEvent[]): Promise<void> {
    return this.parts.events.afterCall(events);
  }
  announce(events: readonly UiEvent[], fromSync: boolean): void {
    this.parts.events.announce(events, fromSync);
  }
  eventTitle(e: UiEvent): string {
    return this.parts.events.eventTitle(e);
  }
  loadGroups(o: { force?: boolean } = {}): Promise<void> {
    return this.parts.caches.loadGroups(o);
  }
  get handle(): BramelSession | null {
    return this.parts.handle.current;
  }
  /** Replaces the caches the naming rules read. */
  setPeople(o: {
    groups?: readonly UiGroup[];
    profiles?: readonly UiProfile[];
    own?: UiProfile | null;
    cards?: Record<string, NameCard>;
    org?: UiOrg | null;
    user?: string;
  }): void {
    const caches = this.parts.caches;
    if (o.groups) caches.groups = o.groups;
    if (o.profiles) caches.profiles = new Map(o.profiles.map((p) => [p.user, p]));
    if (o.own !== undefined) caches.ownProfile = o.own;
    if (o.cards) caches.cards = new Map(Object.entries(o.cards));
    if (o.org !== undefined) caches.org = o.org;
    if (o.user !== undefined) this.parts.handle.knownUser = o.user;
  }
}

export interface Kit {
  readonly core: TestCore;
  readonly sim: TestCore['sim'];
  readonly fs: FileStore;
  /** A fresh data directory for each test. */
  readonly dir: string;
  /** A controller for the data directory, with the real state vault; `options` add to the defaults. */
  make<P extends Probe = Probe>(o?: {
    options?: Partial<SessionOptions>;
    kind?: new (dir: string, options: SessionOptions) => P;
  }): P;
  /** Registers `user` on the default server with a fresh invitation. */
  register(ctl: SessionController, user?: string): Promise<void>;
  /** Settles the simulated world and every reply in flight. */
  settled(): Promise<void>;
}

let dirs = 0;
const idb = new IDBFactory();

/** Starts the core once per file and resets the world; call in `beforeEach`. */
export async function sessionKit(): Promise<Kit> {
  const core = await startTestCore();
  core.standin.reset();
  await core.sim.reset();
  const dir = `data-${++dirs}`;
  const registry = new ChannelRegistry();
  registry.register(
    VAULT_CHANNEL,
    vaultHandler({ indexedDB: idb, subtle: crypto.subtle, random: (b) => crypto.getRandomValues(b) }),
  );
  const vault = new StateVault({ store: core.fs, dir, keyVault: new NativeKeyVault(registry) });
  return {
    core,
    sim: core.sim,
    fs: core.fs,
    dir,
    make: <P extends Probe = Probe>(
      o: { options?: Partial<SessionOptions>; kind?: new (dir: string, options: SessionOptions) => P } = {},
    ): P => {
      const Kind = o.kind ?? (Probe as unknown as new (dir: string, options: SessionOptions) => P);
      return new Kind(dir, { files: core.fs, vault, ...o.options });
    },
    register: (ctl, user = 'alice') =>
      ctl.register({
        server: '',
        user,
        suite: 'classic',
        signup: invitationSignup(core.sim.server().mintInvite()),
      }),
    settled: async () => {
      await core.sim.settled();
      await core.standin.settled();
    },
  };
}

/** A kit with `user` registered on a paused controller, the world settled; call in `beforeEach`. */
export async function registeredKit(user?: string): Promise<{ kit: Kit; ctl: Probe }> {
  const kit = await sessionKit();
  const ctl = kit.make();
  await kit.register(ctl, user);
  ctl.pause();
  await kit.settled();
  return { kit, ctl };
}

/** "ok" when `p` succeeds, else the code of the core error it fails with (or the failure's text). */
export const coreErrorCode = (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => 'ok',
    (e: unknown) => /^CoreError\((\w+)/.exec(String(e))?.[1] ?? String(e),
  );

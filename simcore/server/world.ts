// The simulated world: every server by its normalised address, the network in front of them, the
// behaviours of simulated people, and the store the world is saved to.

import * as companies from './companies';
import { normalizeRecoveryKey } from '../../src/util/recovery-key';
import type { SeedSpec } from '../seeds/seed';
import { recoveryKeyHash } from './digest';
import { Behaviours } from './behaviours';
import type { SimEnv } from './env';
import { fail, SimFailure } from './failure';
import type { WorldData } from './model';
import { Net } from './net';
import { ChangeSet } from './rows';
import { emptyServer, SimServer } from './server';
import type { ServerStore } from './store';

/** Hosts that may use plain http: the loopback name, the IPv4 loopback and the emulator's host. */
export const LOCAL_DEV_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

/** "https://Host:443/" → "https://host"; refuses what is no server address. */
export function normalizeServer(text: string): string {
  // Declared outside the `try` so that only parsing is caught there; the checks below raise their
  // own failures.
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    fail('network_error', `not a server address: ${JSON.stringify(text)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    fail('network_error', `unsupported scheme ${url.protocol}`);
  // The result keeps only scheme and host, so a user name or password would vanish silently; such
  // an address is refused instead.
  if (url.username !== '' || url.password !== '' || url.hostname === '') {
    fail('network_error', `not a server address: ${JSON.stringify(text)}`);
  }
  if (url.protocol === 'http:' && !LOCAL_DEV_HOSTS.includes(url.hostname)) {
    fail('https_required', `the server ${url.host} must be reached over https`);
  }
  return `${url.protocol}//${url.host}`;
}

export interface WorldOptions {
  env: SimEnv;
  store: ServerStore;
  defaultServer: string;
}

/**
 * `#data` holds the plain records and `#servers` the live objects built over them, under the same
 * normalised addresses, so both must change together. Servers report changes into `#pending`; a
 * timer or `flush` hands these to `#write`, which queues the store writes one after another.
 */
export class SimWorld {
  readonly env: SimEnv;
  readonly net: Net;
  readonly store: ServerStore;
  readonly defaultAddress: string;
  readonly behaviours: Behaviours;
  #data: WorldData;
  #servers = new Map<string, SimServer>();
  /**
   * The scheduled save; null means that none is waiting, which `#changed` uses as its test.
   */
  #saving: { cancel(): void } | null = null;
  /**
   * The tail of the write queue. `#write` handles a store failure inside the chain, so one failed
   * write does not stop the next.
   */
  #saveChain: Promise<void> = Promise.resolve();
  /** Changes not yet handed to the store. */
  #pending = new ChangeSet();
  /**
   * The outcome of the latest finished write. It starts true so that `commit` succeeds when
   * nothing was ever written.
   */
  #lastWriteOk = true;

  /**
   * Private because loading the store is asynchronous: `open` awaits it first. The servers are
   * mounted last, once the fields their callbacks use are set.
   */
  private constructor(o: WorldOptions, data: WorldData, behaviours: boolean) {
    this.env = o.env;
    this.store = o.store;
    this.net = new Net(o.env);
    this.defaultAddress = normalizeServer(o.defaultServer);
    this.behaviours = new Behaviours(o.env, behaviours);
    this.#data = data;
    this.#mount();
  }

  /** Opens the saved world, or a new one made from `seed` when the store is empty. */
  static async open(o: WorldOptions, seed: SeedSpec): Promise<SimWorld> {
    const saved = await o.store.load();
    // A saved world wins over the seed, which then supplies only the behaviours switch and the
    // latency; its people, chats and companies are not applied again.
    const world = new SimWorld(o, saved ?? { format: 1, seed: seed.name, servers: {} }, seed.behaviours);
    world.net.latency(seed.latencyMs ?? 0);
    if (!saved) {
      await world.#applySeed(seed);
      world.#pending.all = true;
      await world.flush();
    }
    return world;
  }

  /**
   * Hands out the live records, not a copy. `reset` replaces the object, so a reference kept
   * across it points to the old world.
   */
  get data(): WorldData {
    return this.#data;
  }

  /** The server at `address` (normalised); an unknown host fails as a failed lookup. */
  server(address?: string): SimServer {
    // A missing or blank address means the default server; any other is normalised first, to match
    // the keys of the map.
    const key =
      address === undefined || address.trim() === '' ? this.defaultAddress : normalizeServer(address);
    return this.#servers.get(key) ?? fail('network_error', `failed to lookup host ${new URL(key).host}`);
  }

  /** Clears the world and applies `seed` again. */
  async reset(seed: SeedSpec): Promise<void> {
    // The scheduled save goes first, so that it cannot fire halfway through the reseeding.
    this.#saving?.cancel();
    this.#saving = null;
    this.#data = { format: 1, seed: seed.name, servers: {} };
    this.#servers = new Map();
    this.behaviours.enabled = seed.behaviours;
    this.net.clear();
    this.net.latency(seed.latencyMs ?? 0);
    // A world started over starts at the present, whatever an earlier test moved the clock to.
    this.env.rewind();
    // Replaced before seeding, so that changes noted for the old world are not carried into the
    // new one.
    this.#pending = new ChangeSet();
    this.#pending.all = true;
    await this.#applySeed(seed);
    await this.flush();
  }

  /** Writes pending changes now (the shutdown callback, page hide). */
  async flush(): Promise<void> {
    // The write below takes everything pending, so the timer is no longer needed. A failed write
    // does not reject here; `commit` is the call that reports it.
    this.#saving?.cancel();
    this.#saving = null;
    await this.#write();
  }

  /**
   * Resolves once every change so far is in the store; fails when writing it failed (the change is
   * then not acknowledged).
   */
  async commit(): Promise<void> {
    await this.flush();
    // The flag is needed because `flush` resolves either way. After a failure the changes are
    // pending again, so another `commit` retries them.
    if (!this.#lastWriteOk) throw new SimFailure('server_error', 'the server could not store the change');
  }

  #write(): Promise<void> {
    const changes = this.#pending;
    // With nothing new to write, the caller still waits for the writes already queued.
    if (changes.empty) return this.#saveChain;
    // Swapped before the asynchronous part, so that changes made during the write collect in a new
    // set.
    this.#pending = new ChangeSet();
    const rows = changes.toWrite(this.#data);
    this.#saveChain = this.#saveChain
      .then(() => this.store.write(rows))
      .then(
        () => {
          this.#lastWriteOk = true;
        },
        () => {
          // Nothing of it landed: its changes go with the next write.
          this.#lastWriteOk = false;
          // Merged into the current set, which may by now hold newer changes.
          this.#pending.merge(changes);
        },
      );
    return this.#saveChain;
  }

  /**
   * The first change starts the timer and later ones join it without restarting it: with a delay
   * of 100 ms, changes at 0, 40 and 90 ms leave in one write at 100 ms.
   */
  #changed(): void {
    if (this.#saving) return;
    this.#saving = this.env.later(() => {
      // Cleared before writing, so that a change arriving during the write can schedule the next
      // save.
      this.#saving = null;
      return this.#write();
    }, this.store.saveDelayMs);
  }

  #mount(): void {
    for (const [address, data] of Object.entries(this.#data.servers))
      this.#servers.set(address, this.#make(data));
  }

  #make(data: WorldData['servers'][string]): SimServer {
    return new SimServer(data, this.env, {
      changed: (server, change) => {
        // `this.#pending` is read on each call, so a change reported after `#write` swapped the
        // set lands in the new one.
        this.#pending.add(server.address, change);
        this.#changed();
      },
      delivered: (server, to, env) => this.behaviours.delivered(server, to, env),
      registered: (server, account, inviter) => this.behaviours.registered(server, account, inviter),
    });
  }

  addServer(address: string, settings = {}): SimServer {
    const key = normalizeServer(address);
    const existing = this.#servers.get(key);
    // Adding a known address only applies the settings to the server already there, so its
    // accounts and chats stay.
    if (existing) {
      existing.configure(settings);
      return existing;
    }
    const data = emptyServer(key, settings);
    // The record and the live server share this one object, so the server's edits are in what
    // `#write` reads.
    this.#data.servers[key] = data;
    const server = this.#make(data);
    this.#servers.set(key, server);
    this.#pending.add(key, { kind: 'server' });
    this.#changed();
    return server;
  }

  /**
   * The order matters: servers come before people, and people before the chats, companies and
   * backups that refer to them.
   */
  async #applySeed(seed: SeedSpec): Promise<void> {
    // The default server exists even when the seed lists none. A seed entry with a blank address
    // then reconfigures it instead of adding a second.
    this.addServer(this.defaultAddress);
    for (const s of seed.servers ?? []) this.addServer(s.address || this.defaultAddress, s.settings);
    for (const p of seed.people ?? []) {
      // With `app` set, the account gets no persona at all; otherwise the persona defaults to
      // behaviour "off", online and accepting by itself.
      this.server(p.server).createAccount(p.user, {
        name: p.name ?? p.user,
        title: p.title ?? '',
        certified: p.certified ?? true,
        confirmed: p.confirmed ?? true,
        botKind: p.botKind ?? '',
        email: p.email ?? '',
        ...(p.app
          ? {}
          : {
              persona: {
                behaviour: p.behaviour ?? 'off',
                online: p.online ?? true,
                autoAccept: p.autoAccept ?? true,
                ...(p.greeting ? { greeting: p.greeting } : {}),
                ...(p.asksIntoGroup ? { asksIntoGroup: p.asksIntoGroup } : {}),
                ...(p.writesFirst ? { writesFirst: p.writesFirst } : {}),
                ...(p.echoesGroupCalls ? { echoesGroupCalls: true } : {}),
              },
            }),
      });
      if (p.adminCode) this.server(p.server).issueAdminCode(p.user, { code: p.adminCode, reusable: true });
    }
    for (const i of seed.invites ?? []) {
      // Only an undefined `uses` becomes 1; a null is passed on as null, which `??` would have
      // turned into 1. Expiry counts from the world's clock: at 1,000,000 with `expiresInMs`
      // 60,000 it is 1,060,000.
      this.server(i.server).mintInvite({
        code: i.code,
        owner: i.owner ?? '',
        uses: i.uses === undefined ? 1 : i.uses,
        expiresAt:
          i.expiresInMs === undefined || i.expiresInMs === null ? null : this.env.now() + i.expiresInMs,
        note: i.note ?? '',
      });
    }
    for (const c of seed.chats ?? []) this.server(c.server).seedChat(c);
    for (const c of seed.companies ?? []) {
      // Seeded companies live on the default server, so their owners and members must be accounts
      // there.
      const server = this.server();
      const id = companies.create(server, { name: c.name, owner: c.owner, seats: c.seats ?? 10 });
      if (c.confirmsAfterMs !== undefined)
        server.get(c.owner).ownCompany!.confirmsAfterMs = c.confirmsAfterMs;
      for (const m of c.members) {
        companies.join(server, id, m.user);
        const a = server.get(m.user);
        // This overrides the value from the people list: someone seeded with `confirmed: false`
        // ends up confirmed unless the member entry says false too.
        a.confirmed = m.confirmed ?? true;
        if (m.presence !== undefined) a.presence = m.presence;
      }
      for (const i of c.invites ?? []) {
        const invite = server.mintInvite({ code: i.code, owner: c.owner, uses: i.uses ?? 1 });
        invite.org = id;
      }
    }
    // A second pass over the people, as hashing the key is asynchronous. The backup is dated back
    // from the world's clock, so `agoMs` 3,600,000 means an hour ago.
    for (const p of seed.people ?? []) {
      if (!p.backup) continue;
      const hash = await recoveryKeyHash(normalizeRecoveryKey(p.backup.key));
      this.server(p.server).backUp(p.user, hash, this.env.now() - p.backup.agoMs);
    }
    for (const f of seed.fill ?? []) {
      const { server, ...spec } = f;
      this.server(server).fill(spec);
    }
  }
}

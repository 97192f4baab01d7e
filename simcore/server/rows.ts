// The world as rows of tables, one table per kind, and the changes since the last write as the rows to
// put and delete: what a store writes in one transaction. A write reads only the rows a change touched,
// so its cost follows the change, not the size of the world.

import type { Account, Chat, Envelope, LedgerEntry, ServerData, WorldData } from './model';

/** What one change of a server touched. */
export type Change =
  | { kind: 'server' }
  | { kind: 'account'; user: string }
  | { kind: 'mailbox'; user: string }
  | { kind: 'envelope'; user: string; env: Envelope }
  | { kind: 'acked'; user: string; upTo: number }
  | { kind: 'chat'; id: string }
  | { kind: 'message'; chat: string; pos: number; entry: LedgerEntry }
  | { kind: 'invite'; code: string }
  | { kind: 'retired'; name: string };

/**
 * A version number for the row layout below. The functions here neither write nor check it, so
 * raising it changes nothing in the rows themselves.
 */
export const SCHEMA_VERSION = 1;

/** Rows by table. Keys of each row are named as the columns. */
export interface Rows {
  servers: { address: string; settings: string }[];
  accounts: { server: string; user: string; doc: string }[];
  /**
   * One table holds both the current and the retired devices of a user. `retired` tells them
   * apart: null marks the current device, a text is the reason the device was retired.
   */
  devices: { server: string; user: string; id: string; token: string; retired: string | null }[];
  contacts: { server: string; user: string; other: string; tags: string }[];
  mailboxes: { server: string; user: string; next: number; acked: number }[];
  envelopes: { server: string; user: string; seq: number; doc: string }[];
  chats: { server: string; id: string; doc: string }[];
  /**
   * `pos` is the index in the chat's member array. It carries the order, which the other columns
   * would lose.
   */
  members: { server: string; chat: string; pos: number; user: string; joined_at: number }[];
  requests: { server: string; chat: string; pos: number; user: string; requester: string }[];
  messages: { server: string; chat: string; pos: number; id: string; doc: string }[];
  invites: { server: string; code: string; doc: string }[];
  retired: { server: string; name: string; at: number }[];
}

export type TableName = keyof Rows;
/**
 * Parents stand before their children here, as accounts before devices and chats before members.
 * The type rejects a name that is no table but does not notice a missing one, so a table added to
 * `Rows` has to be added here by hand.
 */
export const TABLES: readonly TableName[] = [
  'servers',
  'accounts',
  'devices',
  'contacts',
  'mailboxes',
  'envelopes',
  'chats',
  'members',
  'requests',
  'messages',
  'invites',
  'retired',
];

/** One write: drop everything first (`reset`), delete these, then put these rows. */
export interface RowWrite {
  /**
   * When true, `put` holds the whole world and both kinds of delete lists are empty. When false,
   * rows that are not named here have to stay as they are.
   */
  reset: boolean;
  seed: string;
  /** Rows of child tables to drop before their parent's rows are put again. */
  deleteChildren: {
    /**
     * An entry covers the user's devices and contacts, which `accountRows` puts again in full.
     */
    accounts: { server: string; user: string }[];
    /**
     * An entry covers members and requests only. `chatRows` puts no messages, so dropping the
     * chat's messages here as well would lose its ledger.
     */
    chats: { server: string; id: string }[];
  };
  /** Envelopes acknowledged: those of the account up to `upTo` go. */
  deleteEnvelopes: { server: string; user: string; upTo: number }[];
  put: Rows;
}

export function emptyRows(): Rows {
  return {
    servers: [],
    accounts: [],
    devices: [],
    contacts: [],
    mailboxes: [],
    envelopes: [],
    chats: [],
    members: [],
    requests: [],
    messages: [],
    invites: [],
    retired: [],
  };
}

/** Changes gathered since the last write, per server address. */
export class ChangeSet {
  /**
   * Once true, single changes no longer matter: the write replaces everything, and `add` ignores
   * what comes after.
   */
  all = false;
  readonly #servers = new Map<string, Change[]>();

  add(server: string, c: Change): void {
    if (this.all) return;
    const list = this.#servers.get(server) ?? [];
    list.push(c);
    this.#servers.set(server, list);
  }

  /** Takes `other`'s changes in as well (those of a write that failed). */
  merge(other: ChangeSet): void {
    // The flag is taken over first, so that the `add` calls of the next line return at once when a
    // full write is due anyway.
    if (other.all) this.all = true;
    for (const [server, changes] of other.#servers) for (const c of changes) this.add(server, c);
  }

  /**
   * A set flag counts as a change even with no server listed, since a full write is still owed.
   */
  get empty(): boolean {
    return !this.all && this.#servers.size === 0;
  }

  /** The rows to write for these changes, read from `world` now (so the write is one moment's state). */
  toWrite(world: WorldData): RowWrite {
    const w: RowWrite = {
      reset: this.all,
      seed: world.seed,
      deleteChildren: { accounts: [], chats: [] },
      deleteEnvelopes: [],
      put: emptyRows(),
    };
    // A full write walks the world instead of the change lists, so changes gathered before the
    // flag was set need no look.
    if (this.all) {
      for (const s of Object.values(world.servers)) allRows(s, w.put);
      return w;
    }
    for (const [address, changes] of this.#servers) {
      const s = world.servers[address];
      if (!s) continue;
      // Sets collapse repeated changes: an account touched three times is read once and gives one
      // account row, in its present state.
      const accounts = new Set<string>();
      const mailboxes = new Set<string>();
      const chats = new Set<string>();
      const invites = new Set<string>();
      const retired = new Set<string>();
      const acked = new Map<string, number>();
      let settings = false;
      for (const c of changes) {
        switch (c.kind) {
          case 'server':
            settings = true;
            break;
          case 'account':
            accounts.add(c.user);
            break;
          case 'mailbox':
            mailboxes.add(c.user);
            break;
          case 'envelope':
            mailboxes.add(c.user);
            // The envelope comes from the change itself, which spares a search through the
            // mailbox. The mailbox is marked too, because its counters are kept in a row of their
            // own.
            w.put.envelopes.push(envelopeRow(address, c.user, c.env));
            break;
          case 'acked':
            mailboxes.add(c.user);
            // The highest acknowledgement wins whatever the order: 5 followed by 3 leaves 5, so
            // one delete per user is enough.
            acked.set(c.user, Math.max(acked.get(c.user) ?? 0, c.upTo));
            break;
          case 'chat':
            chats.add(c.id);
            break;
          case 'message':
            // A message puts its own row and does not mark the chat, so a long ledger costs
            // nothing when one line is added.
            w.put.messages.push(messageRow(address, c.chat, c.pos, c.entry));
            break;
          case 'invite':
            invites.add(c.code);
            break;
          case 'retired':
            retired.add(c.name);
            break;
        }
      }
      if (settings) w.put.servers.push(serverRow(s));
      for (const user of accounts) {
        const a = s.accounts[user];
        if (!a) continue;
        // A contact or device that has left the account has no row in `put` to overwrite its old
        // one. Dropping the children first is what removes it.
        w.deleteChildren.accounts.push({ server: address, user });
        accountRows(address, a, w.put);
      }
      for (const user of mailboxes) {
        const box = s.mailboxes[user];
        if (box) w.put.mailboxes.push({ server: address, user, next: box.next, acked: box.acked });
      }
      // With envelopes 4, 5 and 6 added and 5 acknowledged in one write, the delete covers
      // everything up to 5, and the filter below leaves just 6 to put. Users without an
      // acknowledgement fall back to 0 there and keep all envelopes with a positive number.
      for (const [user, upTo] of acked) w.deleteEnvelopes.push({ server: address, user, upTo });
      // An envelope written and acknowledged in the same write is not put at all.
      w.put.envelopes = w.put.envelopes.filter(
        (e) => e.server !== address || e.seq > (acked.get(e.user) ?? 0),
      );
      for (const id of chats) {
        const chat = s.chats[id];
        if (!chat) continue;
        w.deleteChildren.chats.push({ server: address, id });
        chatRows(address, chat, w.put);
      }
      for (const code of invites) {
        const inv = s.invites[code];
        if (inv) w.put.invites.push({ server: address, code, doc: JSON.stringify(inv) });
      }
      for (const name of retired) {
        const at = s.retired[name];
        // Compared with undefined rather than tested for truth, because a time of 0 is a valid
        // value and would otherwise be skipped.
        if (at !== undefined) w.put.retired.push({ server: address, name, at });
      }
    }
    return w;
  }
}

const serverRow = (s: ServerData) => ({ address: s.address, settings: JSON.stringify(s.settings) });

const envelopeRow = (server: string, user: string, env: Envelope) => ({
  server,
  user,
  seq: env.seq,
  doc: JSON.stringify(env),
});

const messageRow = (server: string, chat: string, pos: number, entry: LedgerEntry) => ({
  server,
  chat,
  pos,
  id: entry.id,
  doc: JSON.stringify(entry),
});

function accountRows(server: string, a: Account, put: Rows): void {
  // The parts with tables of their own are split off, and the remainder becomes the document. A
  // new plain field of the account is therefore stored without a change here.
  const { device, retiredDevices, contacts, ...rest } = a;
  put.accounts.push({ server, user: a.user, doc: JSON.stringify(rest) });
  if (device) put.devices.push({ server, user: a.user, id: device.id, token: device.token, retired: null });
  // A retired device keeps its id and reason. Its token is not carried over, and `worldFromRows`
  // does not read that column for such a row.
  for (const d of retiredDevices)
    put.devices.push({ server, user: a.user, id: d.id, token: '', retired: d.reason });
  for (const [other, tags] of Object.entries(contacts))
    put.contacts.push({ server, user: a.user, other, tags: JSON.stringify(tags) });
}

function chatRows(server: string, chat: Chat, put: Rows): void {
  // `ledger` is named just to keep it out of the document. Its entries are put as message rows, by
  // `allRows` or by a 'message' change.
  const { members, requests, ledger: _ledger, ...rest } = chat;
  put.chats.push({ server, id: chat.id, doc: JSON.stringify(rest) });
  for (const [pos, m] of members.entries())
    put.members.push({ server, chat: chat.id, pos, user: m.user, joined_at: m.joinedAt });
  for (const [pos, r] of requests.entries())
    put.requests.push({ server, chat: chat.id, pos, user: r.user, requester: r.requester });
}

/**
 * Unlike the change path, this also puts each envelope and ledger entry, taking a message's `pos`
 * from its index in the ledger.
 */
function allRows(s: ServerData, put: Rows): void {
  const address = s.address;
  put.servers.push(serverRow(s));
  for (const a of Object.values(s.accounts)) accountRows(address, a, put);
  for (const [user, box] of Object.entries(s.mailboxes)) {
    put.mailboxes.push({ server: address, user, next: box.next, acked: box.acked });
    for (const e of box.envelopes) put.envelopes.push(envelopeRow(address, user, e));
  }
  for (const chat of Object.values(s.chats)) {
    chatRows(address, chat, put);
    for (const [pos, e] of chat.ledger.entries()) put.messages.push(messageRow(address, chat.id, pos, e));
  }
  // The code is taken from the invite here but from the map key in `toWrite`, so the two have to
  // agree for both to name the same row.
  for (const inv of Object.values(s.invites))
    put.invites.push({ server: address, code: inv.code, doc: JSON.stringify(inv) });
  for (const [name, at] of Object.entries(s.retired)) put.retired.push({ server: address, name, at });
}

/** The world the rows hold (rows of each table in key order), or null when there are none. */
export function worldFromRows(seed: string | null, rows: Rows): WorldData | null {
  // A missing seed is the sign that nothing was stored. Empty tables with a seed still give a
  // world, one without servers.
  if (seed === null) return null;
  const servers: Record<string, ServerData> = {};
  // Servers are built first because `at` throws for an address it does not find, and accounts,
  // mailboxes and chats come before the rows that fill them.
  for (const r of rows.servers) {
    servers[r.address] = {
      address: r.address,
      settings: JSON.parse(r.settings),
      accounts: {},
      mailboxes: {},
      chats: {},
      invites: {},
      retired: {},
    };
  }
  const at = (server: string): ServerData => {
    const s = servers[server];
    if (!s) throw new Error(`a row names the unknown server ${server}`);
    return s;
  };
  for (const r of rows.accounts) {
    const doc = JSON.parse(r.doc) as Omit<Account, 'device' | 'retiredDevices' | 'contacts'>;
    at(r.server).accounts[r.user] = { ...doc, device: null, retiredDevices: [], contacts: {} };
  }
  for (const r of rows.devices) {
    const a = at(r.server).accounts[r.user];
    // A child row without its account is skipped, while a row with an unknown server stops the
    // load. Mailbox and chat children are treated the same way through `?.` below.
    if (!a) continue;
    if (r.retired === null) a.device = { id: r.id, token: r.token };
    else
      a.retiredDevices.push({ id: r.id, reason: r.retired as Account['retiredDevices'][number]['reason'] });
  }
  for (const r of rows.contacts) {
    const a = at(r.server).accounts[r.user];
    if (a) a.contacts[r.other] = JSON.parse(r.tags);
  }
  for (const r of rows.mailboxes)
    at(r.server).mailboxes[r.user] = { next: r.next, acked: r.acked, envelopes: [] };
  for (const r of rows.envelopes) at(r.server).mailboxes[r.user]?.envelopes.push(JSON.parse(r.doc));
  for (const r of rows.chats) {
    const doc = JSON.parse(r.doc) as Omit<Chat, 'members' | 'requests' | 'ledger'>;
    at(r.server).chats[r.id] = { ...doc, members: [], requests: [], ledger: [] };
  }
  // `pos` is not read back: the array order is the row order. The rows therefore have to arrive
  // sorted by `pos` as a number, with 10 after 9. Requests and messages rely on the same.
  for (const r of rows.members)
    at(r.server).chats[r.chat]?.members.push({ user: r.user, joinedAt: r.joined_at });
  for (const r of rows.requests)
    at(r.server).chats[r.chat]?.requests.push({ user: r.user, requester: r.requester });
  for (const r of rows.messages) at(r.server).chats[r.chat]?.ledger.push(JSON.parse(r.doc));
  for (const r of rows.invites) at(r.server).invites[r.code] = JSON.parse(r.doc);
  for (const r of rows.retired) at(r.server).retired[r.name] = r.at;
  return { format: 1, seed, servers };
}

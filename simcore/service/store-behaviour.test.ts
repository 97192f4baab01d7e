// One suite of the server store's behaviour, run against the memory store of the unit tests and the
// database the service uses.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_INVITE_CODE, DEMO_SEED } from '../seeds/demo';
import { EMPTY_SEED } from '../seeds/empty';
import type { SeedSpec } from '../seeds/seed';
import { SimEnv } from '../server/env';
import type { WorldData } from '../server/model';
import { MemoryServerStore, type ServerStore } from '../server/store';
import { SimWorld } from '../server/world';
import { PgliteServerStore } from './pglite-store';

/**
 * The key of this server's data in `servers`; the tests look up what a store loads under it.
 */
const ADDRESS = 'https://velmora.example';

/**
 * The demo seed, with its behaviours switched off, is only the default. A seed matters when the
 * store is empty: on a filled one the world comes up from the stored data, whatever seed is passed
 * here.
 */
const open = (store: ServerStore, seed: SeedSpec = { ...DEMO_SEED, behaviours: false }) =>
  SimWorld.open({ env: new SimEnv({ randomSeed: 7 }), store, defaultServer: ADDRESS }, seed);

/**
 * Each account signs up with the one demo invitation, so that invitation's `usedBy` list grows
 * with every registration.
 */
const signup = (user: string) => ({
  user,
  suite: 'pq',
  inviteCode: DEMO_INVITE_CODE,
  emailTicket: '',
  emailCode: '',
});

/** A world with something of every kind: accounts, devices old and new, contacts, chats, messages,
 * envelopes (some acknowledged), invitations, a retired name, changed settings. */
async function busyWorld(store: ServerStore): Promise<SimWorld> {
  // The caller passes an empty store. On a filled one the world would come up with ann and bob
  // already in it, and registering them would no longer be a first sign-up.
  const w = await open(store);
  const s = w.server();
  s.register(signup('ann'));
  s.register(signup('bob'));
  s.get('bob').contacts.ann = ['chat'];
  // The contact was set straight on the account object, past the server's methods, so the account
  // is named as touched by hand.
  s.touchAccount('bob');
  const chat = s.openDirect('ann', 'bob');
  const first = s.post(chat.id, 'ann', 'one');
  s.post(chat.id, 'bob', 'two', { reply: first.id });
  s.receipt('receipt.read', 'bob', chat.id, [first.id]);
  // Acknowledges everything but bob's newest envelope. A test below expects exactly that one to be
  // left, so no step after this may send bob another.
  s.ack('bob', s.seq('bob') - 1);
  s.createGroup('ann', 'Book club');
  s.replaceDevice('ann', 'signed_in_elsewhere');
  s.mintInvite({ code: 'ABCD-EFGH-JKMN', uses: 3, note: 'three' });
  s.configure({ holdSecs: 30 });
  s.createAccount('cy');
  s.goneServerSide('cy', 'account_deleted');
  // Callers compare what the store loads with this world, so everything above has to be committed
  // before they get it.
  await w.commit();
  return w;
}

/**
 * Factories rather than stores, so the database is opened in `beforeAll` and not while the tests
 * are being collected.
 */
const stores: [string, () => Promise<ServerStore>][] = [
  ['memory', async () => new MemoryServerStore()],
  ['database', () => PgliteServerStore.open(undefined)],
];

// The tests of one block share a single store, which is why each begins by clearing it.
describe.each(stores)('the %s store', (_, makeStore) => {
  let store: ServerStore;
  beforeAll(async () => {
    store = await makeStore();
  }, 30_000);
  afterAll(async () => {
    // `close` is optional in this cast, so a store without one is simply skipped.
    await (store as Partial<PgliteServerStore>).close?.();
  });

  it('is empty at first, and a world opened on it is seeded once', async () => {
    await store.clear();
    expect(await store.load()).toBeNull();
    const first = await open(store);
    first.server().register(signup('ann'));
    await first.commit();
    // Opened with the other seed on purpose: the seed stays 'demo', and ann still has mira as a
    // contact from her registration in the first world, so the data came from the store and was
    // not seeded again.
    const second = await open(store, EMPTY_SEED);
    expect(second.data.seed).toBe('demo');
    expect(second.server().get('ann').contacts.mira).toContain('invited_you');
  });

  it('gives back every kind of data as the world held it', async () => {
    await store.clear();
    const w = await busyWorld(store);
    const loaded = (await store.load()) as WorldData;
    // `toEqual` ignores keys whose value is undefined, so a store may leave those out without
    // failing here.
    expect(loaded.servers).toEqual(w.data.servers);
    // Acknowledged envelopes are gone from the store as from the mailbox.
    expect(loaded.servers[ADDRESS]!.mailboxes.bob!.envelopes.map((e) => e.seq)).toEqual([
      w.server().seq('bob'),
    ]);
  });

  it('takes volumes in one write and gives them back in order, delivered ones in the mailboxes', async () => {
    await store.clear();
    const w = await open(store, EMPTY_SEED);
    const { chats, direct } = w.server().fill({ user: 'ann', chats: 40, messages: 300, deliver: true });
    await w.commit();
    const loaded = (await store.load())!.servers[ADDRESS]!;
    expect(loaded).toEqual(w.data.servers[ADDRESS]);
    // The comparison above would also pass if world and store lacked the same data, so sizes,
    // order and kinds are checked against fixed values too.
    expect(chats).toHaveLength(40);
    expect(loaded.chats[direct!]!.ledger.map((e) => e.text).slice(-2)).toEqual([
      'Message 299',
      'Message 300',
    ]);
    // 40 chats joined and the 150 messages the filler wrote.
    const kinds = loaded.mailboxes.ann!.envelopes.map((e) => e.kind);
    expect(kinds.filter((k) => k === 'chat.joined')).toHaveLength(40);
    expect(kinds.filter((k) => k === 'message')).toHaveLength(150);
  });

  it('writes only what changed, and a reset starts it over from the seed', async () => {
    await store.clear();
    const w = await busyWorld(store);
    const s = w.server();
    // Takes the first direct chat it meets. The count below holds only if that is the chat of ann
    // and bob.
    const chat = Object.values(s.data.chats).find((c) => c.kind === 'direct')!;
    for (let i = 0; i < 20; i++) s.post(chat.id, 'ann', `more ${i}`);
    await w.commit();
    // 'one' and 'two' from the busy world and the 20 posted here make 22; the read receipt adds no
    // ledger entry.
    expect((await store.load())!.servers[ADDRESS]!.chats[chat.id]!.ledger).toHaveLength(22);
    // The reset has reached the store by the time it resolves: the load that follows needs no
    // commit.
    await w.reset({ ...EMPTY_SEED });
    const reset = (await store.load())!;
    expect(reset.seed).toBe('empty');
    expect(Object.keys(reset.servers[ADDRESS]!.accounts)).toEqual([]);
  });
});

describe('the database store', () => {
  // No statement has the index -1, so nothing fails until a test sets this. The hook reads it at
  // each statement, which lets a test change it after the store is open.
  let failAt = -1;
  let store: PgliteServerStore;
  beforeAll(async () => {
    store = await PgliteServerStore.open(undefined, {
      beforeStatement: (i) => {
        if (i === failAt) throw new Error(`crash before statement ${i}`);
      },
    });
  }, 30_000);
  afterAll(() => store.close());

  it('holds a change wholly or not at all when it fails between its steps', async () => {
    // Each round crashes one statement later, on a freshly built world. If `at` lies past the
    // commit's last statement, nothing throws and the round takes the 'stored' branch.
    for (let at = 0; at < 12; at++) {
      await store.clear();
      const w = await busyWorld(store);
      const before = await store.load();
      const s = w.server();
      const chat = Object.values(s.data.chats).find((c) => c.kind === 'direct')!;
      s.register(signup(`dee${at}`));
      s.post(chat.id, 'bob', 'after');
      // Armed for the commit alone: set earlier, it could break the building of the busy world,
      // and left set, the load below or the next round's clear.
      failAt = at;
      const outcome = await w.commit().then(
        () => 'stored',
        (e: Error) => e.message,
      );
      failAt = -1;
      const after = await store.load();
      if (outcome === 'stored') {
        expect(after!.servers).toEqual(w.data.servers);
      } else {
        // The caller sees the server's own error and not the text thrown by the hook. The world
        // keeps its changes in memory, so it is now ahead of the store.
        expect(outcome).toBe('server_error: the server could not store the change');
        expect(after).toEqual(before);
        // The next write takes the failed one's changes along.
        await w.commit();
        expect((await store.load())!.servers).toEqual(w.data.servers);
      }
    }
  }, 30_000);
});

it('creates its schema in a new data folder, opens it again, and refuses one of a newer schema', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
  try {
    const first = await PgliteServerStore.open(dir);
    await busyWorld(first);
    const saved = await first.load();
    // Raises the stored schema number behind the store's back, which makes the folder look like
    // one written by a newer schema.
    await first.db.query(`update meta set value = '2' where key = 'schema'`);
    await first.close();
    await expect(PgliteServerStore.open(dir)).rejects.toThrow('the server data has schema 2');
    // The store refuses this folder, so the number is put back through a plain PGlite. That the
    // data then equals `saved` also shows that the refusal altered nothing.
    const again = await PGlite.create(dir);
    await again.query(`update meta set value = '1' where key = 'schema'`);
    await again.close();
    const second = await PgliteServerStore.open(dir);
    expect(await second.load()).toEqual(saved);
    await second.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);

it('keeps what it acknowledged and no half change when its process is killed while writing', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-kill-'));
  // Gives an absolute file URL as a quoted literal to paste into the script. Code passed with `-e`
  // has no file of its own, so a relative import would be resolved from the working directory.
  const here = (name: string) => JSON.stringify(new URL(name, import.meta.url).href);
  // The writer prints 'ok' and the number only after the commit has resolved, so every number read
  // from it stands for a change the store has acknowledged.
  const script = `
    import { PgliteServerStore } from ${here('./pglite-store.ts')};
    import { SimWorld } from ${here('../server/world.ts')};
    import { SimEnv } from ${here('../server/env.ts')};
    import { DEMO_SEED, DEMO_INVITE_CODE } from ${here('../seeds/demo.ts')};
    const store = await PgliteServerStore.open(${JSON.stringify(dir)});
    const w = await SimWorld.open({ env: new SimEnv(), store, defaultServer: ${JSON.stringify(ADDRESS)} },
      { ...DEMO_SEED, behaviours: false });
    const s = w.server();
    for (let i = 0; i < 100000; i++) {
      s.register({ user: 'u' + i, suite: 'pq', inviteCode: DEMO_INVITE_CODE, emailTicket: '', emailCode: '' });
      s.post(s.openDirect('mira', 'u' + i).id, 'mira', 'hello ' + i);
      await w.commit();
      console.log('ok ' + i);
    }`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    let acked = -1;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the writer did not get going')), 30_000);
      child.stdout.on('data', (d: Buffer) => {
        // One chunk may carry several lines, and the last match wins. A chunk that ends inside a
        // number gives a smaller one (31 read as 3), so `acked` can lag behind the writer but
        // never run ahead of it.
        for (const m of d.toString().matchAll(/ok (\d+)/g)) acked = Number(m[1]);
        if (acked >= 30) {
          clearTimeout(timer);
          // SIGKILL cannot be caught, so the writer gets no chance to finish a commit or close its
          // database.
          child.kill('SIGKILL');
          resolve();
        }
      });
      // This also fires after the kill above, but by then the promise is resolved and the
      // rejection has no effect.
      child.once('exit', () => reject(new Error('the writer ended by itself')));
    });
    await new Promise((r) => child.once('exit', r));
    const store = await PgliteServerStore.open(dir);
    const s = (await store.load())!.servers[ADDRESS]!;
    await store.close();
    // Leaves out seeded accounts such as mira; it relies on no seeded name starting with 'u'.
    const users = Object.keys(s.accounts).filter((u) => u.startsWith('u'));
    // There may be more accounts than acknowledged numbers, as a commit can finish without its
    // line being read. So this asks that none is missing, not for an exact count.
    for (let i = 0; i <= acked; i++) expect(users).toContain(`u${i}`);
    // Every account is whole: its device, mailbox, invitation use, chat and greeting all landed with it.
    for (const u of users) {
      expect(s.accounts[u]!.device).not.toBeNull();
      expect(s.mailboxes[u]).toBeDefined();
      expect(s.invites[DEMO_INVITE_CODE]!.usedBy).toContain(u);
      const chat = Object.values(s.chats).find((c) => c.members.some((m) => m.user === u))!;
      expect(chat.ledger.map((e) => e.text)).toEqual([`hello ${u.slice(1)}`]);
    }
    // Equal lengths rule out the opposite half change: an invitation use stored for an account
    // that is not there.
    expect(s.invites[DEMO_INVITE_CODE]!.usedBy).toHaveLength(users.length);
  } finally {
    // Needed when a check or the timer failed while the writer was still running; for a process
    // that has ended it does nothing.
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

// The local store on disk in pieces: a commit cut off at any step leaves the last committed state whole,
// pieces nobody names are swept, and damage anywhere is refused.

import { describe, expect, it } from 'vitest';
import { APP_FIXED_KEY } from '../../src/core/def/app-constant';
import { MemoryFileStore } from '../../src/platform/files/memory-store';
import type { CoreFs } from '../host';
import { SimFailure } from '../server/failure';
import { type LocalMessage, type LocalStore, newStore, upsertChat } from './local-store';
import { MessageLog, SEGMENT } from './message-log';
import { formatOf, HEAD, seal, WHOLE, writeSealed } from './sealed-state';
import { PARTS_DIR, SealedState, type Sealer, StateDirs } from './state-files';

const DIR = 'data';

/**
 * Builds a sealer whose key is one byte repeated 32 times. Calls with the same byte can open each
 * other's files; sealerOf(2) stands for a reader with a different key.
 */
async function sealerOf(byte = 1): Promise<Sealer> {
  const raw = new Uint8Array(32).fill(byte);
  const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  return {
    subtle: crypto.subtle,
    key,
    fixedKey: APP_FIXED_KEY,
    // Real random bytes, since AES-GCM must not see the same IV twice under one key. The tests
    // therefore compare contents and counts, never file bytes.
    random: (n) => crypto.getRandomValues(new Uint8Array(n)),
  };
}

/**
 * Shared by all stores of this module, so no two messages have the same id. `at` takes the number
 * just used in the id, as in m7 at 7, and so later messages are also newer.
 */
let ids = 0;
const message = (author: string, text: string): LocalMessage => ({
  id: `m${++ids}`,
  author,
  at: ids,
  epoch: 1,
  kind: 'message',
  text,
  code: '',
  args: [],
  edited: false,
  forwarded: false,
  waitingFor: author === 'ann' ? ['bob'] : [],
  deliveredTo: [],
  readBy: [],
});

const person = (user: string) => ({
  user,
  name: user,
  title: '',
  certified: true,
  confirmed: true,
  botKind: '',
  fingerprint: '',
});

/**
 * Authors alternate starting with bob, so odd positions belong to ann and wait for bob.
 */
function addChat(s: LocalStore, id: string, messages: number): void {
  const view = {
    id,
    kind: 'direct' as const,
    name: '',
    creator: 'ann',
    epoch: 1,
    retentionSecs: 0,
    closed: false,
  };
  const c = upsertChat(s, { ...view, members: [person('ann'), person('bob')], requests: [] }, 0);
  for (let i = 0; i < messages; i++) c.messages.push(message(i % 2 ? 'ann' : 'bob', `${id} ${i}`));
}

/**
 * Covers the shapes a chat can take on disk. With SEGMENT above 5, 'long' makes two segments, an
 * index and a tail, while 'short' and 'gone' make one tail each: six pieces in all.
 */
function baseStore(): LocalStore {
  const s = newStore({
    server: 'https://velmora.example',
    user: 'ann',
    suite: 'pq',
    deviceId: 'd',
    token: 't',
  });
  addChat(s, 'long', 2 * SEGMENT + 5);
  addChat(s, 'short', SEGMENT - 2);
  addChat(s, 'gone', 3);
  return s;
}

/** Changes that touch a full segment, the tail, a tail that fills up, a dropped chat and the head. */
function change(s: LocalStore): void {
  // Chats are addressed by position, so this relies on the order in which baseStore adds them.
  const long = s.chats[0]!;
  long.messages.push(message('bob', 'new in the tail'));
  // Position 1 lies in the first, full segment and is by ann, whose messages bob can read. The
  // message is altered in place, which the log is told through changed(); the segment would
  // otherwise count as unaltered.
  const old = long.messages.at(1)!;
  old.readBy.push('bob');
  long.messages.changed(old.id);
  const short = s.chats[1]!;
  short.messages.push(message('bob', 'fills the segment'));
  short.messages.push(message('ann', 'starts a tail'));
  // Drops 'gone', whose piece the new head no longer names and the commit has to remove.
  s.chats.splice(2, 1);
  s.cursor = 42;
}

/** The store as JSON with its keys sorted, so that only content counts. */
const snapshot = (s: LocalStore) =>
  JSON.stringify(s, (_, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof MessageLog)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : 1)))
      : v,
  );
/** Compares snapshots without printing whole stores. */
const same = (a: string, b: string, what: string) => expect(a === b, what).toBe(true);

/**
 * Takes a file system or a getter for one; the getter lets a test exchange the file system after
 * opening. The default StateDirs is new on each call, like a process that knows nothing of earlier
 * commits, while a shared one stands for sessions side by side.
 */
async function open(fs: CoreFs | (() => CoreFs), sealer: Sealer, dirs = new StateDirs()) {
  const opened = await SealedState.open(dirs, typeof fs === 'function' ? fs : () => fs, DIR, sealer);
  if (!opened) throw new Error('no state');
  return opened;
}

/** The piece files the head of the store names: one index per chat with full segments, segments, tails. */
const piecesFor = (s: LocalStore) =>
  s.chats.reduce(
    (n, c) =>
      n +
      Math.floor(c.messages.length / SEGMENT) +
      (c.messages.length >= SEGMENT ? 1 : 0) +
      (c.messages.length % SEGMENT ? 1 : 0),
    0,
  );

/**
 * A file system that dies at crash point `at`: each write has two (half written, written), each rename two
 * (before, after) and each removal one (before). It notes whether "state.bin" was replaced before it died.
 */
class CrashingFs implements CoreFs {
  points = 0;
  dead = false;
  committed = false;

  constructor(
    readonly inner: MemoryFileStore,
    readonly at: number,
  ) {}

  /**
   * Counts the points passed and returns true just once, at number `at`; from then on each call
   * throws. With a write followed by a rename, 0 is the half-written file, 1 the whole one, 2 the
   * moment before the move and 3 the moment after it.
   */
  #point(): boolean {
    if (this.dead) throw new Error('gone');
    if (this.points++ !== this.at) return false;
    this.dead = true;
    return true;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.#point()) {
      // The cut-off file really reaches the inner store, so the reopening has to cope with a
      // truncated file and not merely with a missing one.
      await this.inner.write(path, bytes.subarray(0, bytes.length >> 1));
      throw new Error('crash');
    }
    await this.inner.write(path, bytes);
    if (this.#point()) throw new Error('crash');
  }

  async rename(from: string, to: string): Promise<void> {
    if (this.#point()) throw new Error('crash');
    await this.inner.rename(from, to);
    // Set between the move and the second crash point: a commit that dies right after the move
    // reports failure, yet the new state is the one on disk.
    if (to.endsWith('state.bin')) this.committed = true;
    if (this.#point()) throw new Error('crash');
  }

  async remove(path: string, opts?: { recursive?: boolean }): Promise<void> {
    // One point is enough, because the moment after a removal is the same as the moment before
    // whatever follows.
    if (this.#point()) throw new Error('crash');
    await this.inner.remove(path, opts);
  }

  read(path: string) {
    if (this.dead) throw new Error('gone');
    return this.inner.read(path);
  }

  list(dir: string) {
    if (this.dead) throw new Error('gone');
    return this.inner.list(dir);
  }
}

/** How the state to commit comes about: opened and changed, or made new over the old one (a sign-in). */
const scenarios: [
  string,
  (fs: () => CoreFs, sealer: Sealer) => Promise<{ store: LocalStore; state: SealedState }>,
][] = [
  [
    'a change to the opened state',
    async (fs, sealer) => {
      const opened = await open(fs, sealer);
      change(opened.store);
      return opened;
    },
  ],
  [
    'a new state written over the old one',
    async (fs) => {
      const store = newStore({
        server: 'https://velmora.example',
        user: 'cyd',
        suite: 'pq',
        deviceId: 'e',
        token: 'u',
      });
      // One full segment, its index and a tail, so three pieces take the place of the old state's
      // six.
      addChat(store, 'other', SEGMENT + 1);
      return { store, state: SealedState.fresh(new StateDirs(), fs, DIR) };
    },
  ],
];

describe.each(scenarios)('%s, cut off at any step', (_, make) => {
  it('leaves the old state or, once "state.bin" was replaced, the new one, and the next commit sweeps', async () => {
    const sealer = await sealerOf();
    let runs = 0;
    // No upper bound is given: each round crashes one point later, until a commit gets through
    // without reaching point `at`.
    for (let at = 0; ; at++) {
      const inner = new MemoryFileStore();
      const first = baseStore();
      await SealedState.fresh(new StateDirs(), () => inner, DIR).commit(first, sealer);
      const before = snapshot(first);

      // The state asks for its file system through the getter, so it is prepared on the intact
      // store and the crash points are counted from the commit on.
      let current: CoreFs = inner;
      const { store, state } = await make(() => current, sealer);
      const after = snapshot(store);
      const crashing = new CrashingFs(inner, at);
      current = crashing;
      const done = await state.commit(store, sealer).then(
        () => true,
        () => false,
      );
      // Both conditions are needed. A commit that resolves although the file system died on the
      // way is still a crash to examine, and must not end the loop.
      if (done && !crashing.dead) break;
      runs++;

      // Opened on the inner store with new StateDirs, as after a restart. `committed`, and not the
      // outcome of the commit, decides which state is expected.
      const next = await open(inner, sealer);
      same(snapshot(next.store), crashing.committed ? after : before, `crash point ${at}`);
      next.store.chats[0]!.messages.push(message('bob', 'after the restart'));
      await next.state.commit(next.store, sealer);
      const files = await inner.list(`${DIR}/${PARTS_DIR}`);
      // An exact count, so neither new pieces of the interrupted commit nor old ones it failed to
      // remove may remain.
      expect(files.length, `crash point ${at}`).toBe(piecesFor(next.store));
      same(snapshot((await open(inner, sealer)).store), snapshot(next.store), `reopened after ${at}`);
    }
    // Pieces written, the head written and moved, the old pieces removed.
    expect(runs).toBeGreaterThan(8);
  });
});

describe('the pieces', () => {
  it('are written only where something changed, and the old ones go', async () => {
    const sealer = await sealerOf();
    const fs = new MemoryFileStore();
    const store = baseStore();
    const dirs = new StateDirs();
    const state = SealedState.fresh(dirs, () => fs, DIR);
    await state.commit(store, sealer);
    const names = async () => new Set((await fs.list(`${DIR}/${PARTS_DIR}`)).map((e) => e.name));
    const first = await names();
    expect(first.size).toBe(piecesFor(store));

    store.chats[0]!.messages.push(message('bob', 'one more'));
    await state.commit(store, sealer);
    const second = await names();
    // Only the long chat's tail was written again.
    expect([...second].filter((n) => !first.has(n))).toHaveLength(1);
    expect([...first].filter((n) => !second.has(n))).toHaveLength(1);

    // With nothing changed, the same names must remain; a needless rewrite would show as a new
    // name.
    await state.commit(store, sealer);
    expect(await names()).toEqual(second);
  });

  it('of a state written whole by an older version are written at its first commit', async () => {
    const sealer = await sealerOf();
    const fs = new MemoryFileStore();
    const store = baseStore();
    // Builds the older container by hand: the whole store as one JSON text in format 1, with no
    // pieces directory beside it.
    const bytes = await seal(
      sealer.subtle,
      sealer.key,
      sealer.fixedKey,
      JSON.stringify(store),
      sealer.random(12),
      WHOLE,
    );
    await writeSealed(fs, DIR, bytes);

    const opened = await open(fs, sealer);
    same(snapshot(opened.store), snapshot(store), 'opened');
    await opened.state.commit(opened.store, sealer);
    // The format byte goes from 1 to 2, as the commit replaces the whole store with a head that
    // names pieces.
    expect(formatOf((await fs.read(`${DIR}/state.bin`))!)).toBe(HEAD);
    expect((await fs.list(`${DIR}/${PARTS_DIR}`)).length).toBe(piecesFor(store));
    same(snapshot((await open(fs, sealer)).store), snapshot(store), 'reopened');
  });

  it('are all rewritten when another session wrote the directory in between', async () => {
    const sealer = await sealerOf();
    const fs = new MemoryFileStore();
    const dirs = new StateDirs();
    // All sessions here share `dirs`, which is how `a` can learn that `b` has written since `a`
    // was opened.
    await SealedState.fresh(dirs, () => fs, DIR).commit(baseStore(), sealer);
    const a = await open(fs, sealer, dirs);
    const b = await open(fs, sealer, dirs);
    b.store.chats[0]!.messages.push(message('bob', 'from b'));
    await b.state.commit(b.store, sealer);
    // Only the second chat changed in `a`, but the commit of `b` replaced the tail of the first
    // one, a piece `a` still counts on. Writing everything again makes the result exactly the
    // store of `a`, without the message from `b`.
    a.store.chats[1]!.messages.push(message('bob', 'from a'));
    await a.state.commit(a.store, sealer);
    same(snapshot((await open(fs, sealer)).store), snapshot(a.store), 'reopened');
    expect((await fs.list(`${DIR}/${PARTS_DIR}`)).length).toBe(piecesFor(a.store));
  });

  it.each<[string, (fs: MemoryFileStore, names: string[]) => Promise<unknown>]>([
    ['a missing piece', (fs, names) => fs.remove(`${DIR}/${PARTS_DIR}/${names[0]}`)],
    [
      'a piece moved over another',
      (fs, names) => fs.rename(`${DIR}/${PARTS_DIR}/${names[0]}`, `${DIR}/${PARTS_DIR}/${names[1]}`),
    ],
    [
      'a damaged piece',
      async (fs, names) => {
        const path = `${DIR}/${PARTS_DIR}/${names[2]}`;
        const bytes = (await fs.read(path))!;
        // Flips the lowest bit of the last byte, which belongs to the GCM tag. The length and
        // header stay right, so only the authentication can notice.
        bytes[bytes.length - 1]! ^= 1;
        await fs.write(path, bytes);
      },
    ],
    ['another key', async () => {}],
  ])('refuse to open with %s', async (what, harm) => {
    const sealer = await sealerOf();
    const fs = new MemoryFileStore();
    await SealedState.fresh(new StateDirs(), () => fs, DIR).commit(baseStore(), sealer);
    await harm(
      fs,
      (await fs.list(`${DIR}/${PARTS_DIR}`)).map((e) => e.name),
    );
    // Chosen by the row's label, so renaming that row would make it open with the right key. Its
    // harm function does nothing, as the files themselves are intact.
    const reader = what === 'another key' ? await sealerOf(2) : sealer;
    // All four cases must give the same error, which tells the caller nothing about whether a file
    // or the key was wrong.
    await expect(open(fs, reader)).rejects.toEqual(
      new SimFailure('state_error', 'cannot open the sealed state'),
    );
  });
});

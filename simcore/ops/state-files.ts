// The local store on disk, in pieces: "state.bin" holds the head (the account, the cursor, people,
// receipts, every chat's fields and where its messages are), and the folder "state.parts" holds the
// messages, SEGMENT to a piece, plus one index piece per chat naming its full segments. A change writes the
// pieces it touched under fresh names, then the head to "state.tmp", which is moved over "state.bin": that
// move is the commit. Pieces the old head named go only after it, so a crash at any step leaves the last
// committed state whole; pieces no head names are swept at the first commit after a start.

import type { CoreFs } from '../host';
import { fail } from '../server/failure';
import { asStore, type ChatFields, type LocalMessage, type LocalStore } from './local-store';
import { SEGMENT, stringifyPlaced } from './message-log';
import {
  formatOf,
  HEAD,
  inDir,
  PIECE,
  STATE_FILE,
  STATE_TMP,
  seal,
  unseal,
  WHOLE,
  writeSealed,
} from './sealed-state';

export const PARTS_DIR = 'state.parts';

/** What seals: WebCrypto, the state key, the app constant and a source of IVs. */
export interface Sealer {
  readonly subtle: SubtleCrypto;
  readonly key: CryptoKey;
  readonly fixedKey: string;
  readonly random: (n: number) => Uint8Array;
}

/** Where one chat's messages are: the count, its index piece (0: none) and tail piece (0: none). */
interface ChatPlace {
  count: number;
  index: number;
  tail: number;
}

interface ChatLayout {
  place: ChatPlace;
  /** The pieces of the full segments, in order. */
  segs: number[];
  /** The last commit that saw the chat. */
  round: number;
}

/** The head: the store, with each chat's messages replaced by where they are. */
interface Head extends Omit<LocalStore, 'chats'> {
  chats: (ChatFields & { messages: ChatPlace })[];
  /** The next piece number: every number below it may be taken. */
  next: number;
}

const cannot = (): never => fail('state_error', 'cannot open the sealed state');

/** One data directory as this core knows it; every session on it writes through it, one at a time. */
class StateDir {
  next = 1;
  /** The pieces the committed head names. */
  live = new Set<number>();
  /** The state whose layout `live` is; another one must write every piece again. */
  writer: SealedState | null = null;
  /** Whether the first commit since the start looked at the pieces there and swept the unnamed ones. */
  swept = false;
  #queue: Promise<unknown> = Promise.resolve();

  exclusive<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(fn, fn);
    this.#queue = run.catch(() => {});
    return run;
  }
}

/** The data directories of one core. */
export class StateDirs {
  readonly #dirs = new Map<string, StateDir>();

  get(dir: string): StateDir {
    const key = dir.replace(/\/+$/, '');
    let d = this.#dirs.get(key);
    if (!d) {
      d = new StateDir();
      this.#dirs.set(key, d);
    }
    return d;
  }
}

const pieceName = (n: number) => n.toString(36);

/** One session's sealed state in its data directory: what it last wrote, and how to write the next. */
export class SealedState {
  #layout = new Map<string, ChatLayout>();
  #round = 0;
  /** The next commit writes every piece (a new or migrated state, or after a failed write). */
  #full = true;

  private constructor(
    private readonly dirs: StateDirs,
    private readonly fs: () => CoreFs,
    readonly dir: string,
  ) {}

  /** A state not written yet (a new account's): the first commit writes it whole. */
  static fresh(dirs: StateDirs, fs: () => CoreFs, dir: string): SealedState {
    return new SealedState(dirs, fs, dir);
  }

  /**
   * Reads the store sealed in `file` ("state.bin", or "state.tmp" of an unfinished registration); null
   * when there is no such file. A wrong key or constant, a damaged or missing piece fail with state_error.
   */
  static async open(
    dirs: StateDirs,
    fs: () => CoreFs,
    dir: string,
    sealer: Sealer,
    file = STATE_FILE,
  ): Promise<{ store: LocalStore; state: SealedState } | null> {
    const d = dirs.get(dir);
    return d.exclusive(async () => {
      const bytes = await fs().read(inDir(dir, file));
      if (bytes === null) return null;
      const state = new SealedState(dirs, fs, dir);
      if (formatOf(bytes) === WHOLE) {
        // Written whole by an older version: the first commit writes it in pieces.
        const store = asStore(await unseal(sealer.subtle, sealer.key, sealer.fixedKey, bytes, WHOLE));
        return store ? { store, state } : cannot();
      }
      const head = (await unseal(sealer.subtle, sealer.key, sealer.fixedKey, bytes, HEAD)) as Head;
      if (typeof head !== 'object' || head === null || !Array.isArray(head.chats) || !isCount(head.next))
        cannot();
      const read = (n: number) => state.#readPiece(sealer, n);
      const messages = new Map<string, LocalMessage[]>();
      const live = new Set<number>();
      for (const c of head.chats) {
        const place = c?.messages;
        if (!place || !isCount(place.count) || !isCount(place.index) || !isCount(place.tail)) cannot();
        const whole = Math.floor(place.count / SEGMENT);
        const segs = place.index === 0 ? [] : await read(place.index);
        if (segs.length !== whole || !segs.every(isPiece)) cannot();
        const parts = (await Promise.all(
          [...(segs as number[]), place.tail].map((n) => (n === 0 ? [] : read(n))),
        )) as LocalMessage[][];
        if (parts.slice(0, -1).some((p) => p.length !== SEGMENT)) cannot();
        const list = parts.flat();
        if (list.length !== place.count) cannot();
        messages.set(c.id, list);
        state.#layout.set(c.id, { place: { ...place }, segs: segs as number[], round: 0 });
        for (const n of [place.index, place.tail, ...(segs as number[])]) if (n !== 0) live.add(n);
      }
      const { next, ...rest } = head;
      const store = asStore(rest, (c) => messages.get(c.id) ?? null);
      if (!store) cannot();
      d.next = Math.max(d.next, next);
      if (file === STATE_FILE) {
        d.live = live;
        d.writer = state;
        state.#full = false;
      }
      return { store: store as LocalStore, state };
    });
  }

  async #readPiece(sealer: Sealer, n: number): Promise<unknown[]> {
    const bytes = await this.fs().read(inDir(inDir(this.dir, PARTS_DIR), pieceName(n)));
    if (bytes === null) cannot();
    const v = await unseal(sealer.subtle, sealer.key, sealer.fixedKey, bytes!, PIECE, pieceName(n));
    return Array.isArray(v) ? v : cannot();
  }

  /** Writes what changed since the last commit, then the head; resolves once "state.bin" holds it. */
  commit(store: LocalStore, sealer: Sealer): Promise<void> {
    const d = this.dirs.get(this.dir);
    return d.exclusive(async () => {
      const fs = this.fs();
      const parts = inDir(this.dir, PARTS_DIR);
      // The first commit since the start numbers its pieces past every file there, so it never
      // overwrites a piece some head on disk may still name, and sweeps the unnamed ones after.
      let found: string[] | null = null;
      if (!d.swept) {
        found = (await fs.list(parts).catch(() => [])).filter((e) => !e.dir).map((e) => e.name);
        for (const name of found) {
          const n = Number.parseInt(name, 36);
          if (Number.isSafeInteger(n) && n >= d.next) d.next = n + 1;
        }
      }
      const full = this.#full || d.writer !== this;
      // Everything is taken from the store before the first await, so a change made meanwhile waits for
      // the next commit whole.
      const writes: { n: number; json: string }[] = [];
      const added: number[] = [];
      const stale: number[] = [];
      const take = (json: string): number => {
        const n = d.next++;
        writes.push({ n, json });
        added.push(n);
        return n;
      };
      const replace = (old: number | undefined, json: string): number => {
        if (old) stale.push(old);
        return take(json);
      };
      if (full) this.#layout = new Map();
      const round = ++this.#round;
      for (const c of store.chats) {
        const log = c.messages;
        const dirty = log.takeDirty();
        const prev = this.#layout.get(c.id);
        const count = log.length;
        if (prev && dirty.size === 0 && prev.place.count === count) {
          prev.round = round;
          log.place = prev.place;
          continue;
        }
        const whole = Math.floor(count / SEGMENT);
        const segs = prev ? prev.segs.slice(0, whole) : [];
        let indexChanged = prev?.segs.length !== whole;
        for (let k = 0; k < whole; k++) {
          if (k < segs.length && !dirty.has(k)) continue;
          segs[k] = replace(prev?.segs[k], JSON.stringify(log.segment(k)));
          indexChanged = true;
        }
        let index = prev?.place.index ?? 0;
        if (indexChanged) {
          if (index !== 0) stale.push(index);
          index = whole > 0 ? take(JSON.stringify(segs)) : 0;
        }
        let tail = prev?.place.tail ?? 0;
        const sameTail = prev !== undefined && Math.floor(prev.place.count / SEGMENT) === whole;
        if (count % SEGMENT === 0) {
          if (tail !== 0) stale.push(tail);
          tail = 0;
        } else if (!sameTail || tail === 0 || dirty.has(whole)) {
          tail = replace(tail || undefined, JSON.stringify(log.segment(whole)));
        }
        const place = { count, index, tail };
        this.#layout.set(c.id, { place, segs, round });
        log.place = place;
      }
      if (this.#layout.size > store.chats.length) {
        for (const [id, l] of this.#layout) {
          if (l.round === round) continue;
          this.#layout.delete(id);
          stale.push(...[l.place.index, l.place.tail, ...l.segs].filter((n) => n !== 0));
        }
      }
      const head = stringifyPlaced({ ...store, next: d.next });

      try {
        for (const w of writes) {
          const name = pieceName(w.n);
          const bytes = await seal(
            sealer.subtle,
            sealer.key,
            sealer.fixedKey,
            w.json,
            sealer.random(12),
            PIECE,
            name,
          );
          await fs.write(inDir(parts, name), bytes);
        }
        const bytes = await seal(sealer.subtle, sealer.key, sealer.fixedKey, head, sealer.random(12), HEAD);
        await writeSealed(fs, this.dir, bytes);
      } catch (e) {
        this.#full = true;
        if (d.writer === this) d.writer = null;
        throw e;
      }

      // Committed: the pieces only the old head named can go.
      const gone = full ? [...d.live] : stale;
      if (full) d.live = new Set(added);
      else {
        for (const n of stale) d.live.delete(n);
        for (const n of added) d.live.add(n);
      }
      d.writer = this;
      this.#full = false;
      if (found) {
        d.swept = true;
        const keep = new Set([...d.live].map(pieceName));
        for (const name of found) if (!keep.has(name)) await fs.remove(inDir(parts, name)).catch(() => {});
      } else {
        for (const n of gone) if (!d.live.has(n)) await fs.remove(inDir(parts, pieceName(n))).catch(() => {});
      }
    });
  }

  /** Deletes "state.bin", "state.tmp" and the pieces. */
  remove(): Promise<void> {
    const d = this.dirs.get(this.dir);
    return d.exclusive(async () => {
      const fs = this.fs();
      for (const name of [STATE_FILE, STATE_TMP]) await fs.remove(inDir(this.dir, name)).catch(() => {});
      await fs.remove(inDir(this.dir, PARTS_DIR), { recursive: true }).catch(() => {});
      d.live = new Set();
      d.writer = null;
    });
  }
}

function isCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

function isPiece(v: unknown): v is number {
  return isCount(v) && v > 0;
}

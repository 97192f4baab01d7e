// One chat's messages in arrival order, indexed by id, kept in segments of SEGMENT messages so that a
// change rewrites only the segments it touched. The log remembers which segments changed since the sealed
// state last took them.

import type { LocalMessage } from './local-store';

/** Messages per sealed segment. */
export const SEGMENT = 64;

const NONE: ReadonlySet<number> = new Set();

export class MessageLog implements Iterable<LocalMessage> {
  readonly #items: LocalMessage[];
  readonly #byId = new Map<string, number>();
  #dirty = new Set<number>();
  /** Every message before this index is already marked seen. */
  seenUpTo = 0;
  /** Where the sealed state keeps these messages: what the head's JSON holds instead of them. */
  place: unknown;

  constructor(items: LocalMessage[] = []) {
    this.#items = items;
    items.forEach((m, i) => {
      if (m.id !== '') this.#byId.set(m.id, i);
    });
  }

  get length(): number {
    return this.#items.length;
  }

  [Symbol.iterator](): Iterator<LocalMessage> {
    return this.#items[Symbol.iterator]();
  }

  at(i: number): LocalMessage | undefined {
    return this.#items[i];
  }

  get(id: string): LocalMessage | undefined {
    const i = id === '' ? undefined : this.#byId.get(id);
    return i === undefined ? undefined : this.#items[i];
  }

  has(id: string): boolean {
    return id !== '' && this.#byId.has(id);
  }

  push(m: LocalMessage): void {
    const i = this.#items.length;
    this.#items.push(m);
    if (m.id !== '') this.#byId.set(m.id, i);
    this.#dirty.add(Math.floor(i / SEGMENT));
  }

  /** Records that the message with `id` was changed in place. */
  changed(id: string): void {
    const i = this.#byId.get(id);
    if (i !== undefined) this.#dirty.add(Math.floor(i / SEGMENT));
  }

  /** The last message of one of `kinds`, found from the end. */
  last(...kinds: LocalMessage['kind'][]): LocalMessage | undefined {
    for (let i = this.#items.length - 1; i >= 0; i--)
      if (kinds.includes(this.#items[i]!.kind)) return this.#items[i];
    return undefined;
  }

  /** The messages from index `from` on. */
  *from(from: number): Generator<LocalMessage> {
    for (let i = from; i < this.#items.length; i++) yield this.#items[i]!;
  }

  /** The messages of segment `k`. */
  segment(k: number): LocalMessage[] {
    return this.#items.slice(k * SEGMENT, (k + 1) * SEGMENT);
  }

  /** The segments changed since the last call, which forgets them. */
  takeDirty(): ReadonlySet<number> {
    if (this.#dirty.size === 0) return NONE;
    const d = this.#dirty;
    this.#dirty = new Set();
    return d;
  }

  toJSON(): unknown {
    return placing ? this.place : this.#items;
  }
}

let placing = false;

/** The JSON of `value`, in which each log stands as its `place` instead of its messages. */
export function stringifyPlaced(value: unknown): string {
  placing = true;
  try {
    return JSON.stringify(value);
  } finally {
    placing = false;
  }
}

// The full-text index of the messages a device holds: texts, captions and file names, folded to lower
// case per code point and cut into grams of one to three UTF-16 units. A query looks up the postings
// of its own grams and checks the few documents they leave, newest first; nothing scans all messages.
// The index follows the store: before each query it takes in the messages that entered a chat since
// the last one and indexes a chat anew whose history changed or left.

import type { LocalChat, LocalMessage, LocalStore } from './local-store';
import type { MessageLog } from './message-log';

/** Characters of context on each side of a match in a snippet. */
export const SNIPPET_CONTEXT = 40;

export interface SearchHit {
  chat: LocalChat;
  message: LocalMessage;
  snippet: string;
  matchStart: number;
  matchLength: number;
}

/** Text folded per code point, with the start of each folded unit's code point in the original. */
export function fold(text: string): { folded: string; origin: number[] } {
  let folded = '';
  const origin: number[] = [];
  let i = 0;
  for (const ch of text) {
    const lower = ch.toLowerCase();
    for (let k = 0; k < lower.length; k++) origin.push(i);
    folded += lower;
    i += ch.length;
  }
  origin.push(i);
  return { folded, origin };
}

const foldOnly = (text: string): string => {
  let out = '';
  for (const ch of text) out += ch.toLowerCase();
  return out;
};

/** Growable, ascending list of document numbers. */
class Postings {
  ids = new Int32Array(4);
  n = 0;
  add(doc: number): void {
    if (this.n > 0 && this.ids[this.n - 1] === doc) return;
    if (this.n === this.ids.length) {
      const grown = new Int32Array(this.n * 2);
      grown.set(this.ids);
      this.ids = grown;
    }
    this.ids[this.n++] = doc;
  }
}

interface Doc {
  chat: LocalChat;
  message: LocalMessage;
  /** The field searched: the text or the file name. */
  field: string;
  folded: string;
}

interface ChatMark {
  docs: number[];
  indexed: number;
  lastId: string;
  messages: MessageLog;
}

export class SearchIndex {
  /** Documents by number; null once their message left the store. */
  readonly #docs: (Doc | null)[] = [];
  readonly #grams = new Map<string, Postings>();
  readonly #chats = new Map<LocalChat, ChatMark>();

  /** Number of live documents. */
  get size(): number {
    let n = 0;
    for (const d of this.#docs) if (d) n++;
    return n;
  }

  /** Brings the index up to the store's present chats and messages. */
  follow(store: LocalStore): void {
    const present = new Set(store.chats);
    for (const [chat, mark] of this.#chats) {
      if (!present.has(chat)) this.#forget(chat, mark);
    }
    for (const chat of store.chats) {
      let mark = this.#chats.get(chat);
      const m = chat.messages;
      if (
        mark &&
        (mark.messages !== m ||
          m.length < mark.indexed ||
          (mark.indexed > 0 && m.at(mark.indexed - 1)?.id !== mark.lastId))
      ) {
        this.#forget(chat, mark);
        mark = undefined;
      }
      if (!mark) {
        mark = { docs: [], indexed: 0, lastId: '', messages: m };
        this.#chats.set(chat, mark);
      }
      for (let i = mark.indexed; i < m.length; i++) this.#add(chat, m.at(i)!, mark);
      mark.indexed = m.length;
      mark.lastId = m.at(m.length - 1)?.id ?? '';
    }
  }

  /** Indexes one chat anew, after its messages changed in place. */
  changed(chat: LocalChat): void {
    const mark = this.#chats.get(chat);
    if (mark) this.#forget(chat, mark);
  }

  #forget(chat: LocalChat, mark: ChatMark): void {
    for (const d of mark.docs) this.#docs[d] = null;
    this.#chats.delete(chat);
  }

  #add(chat: LocalChat, message: LocalMessage, mark: ChatMark): void {
    if (message.kind !== 'message' || message.id === '') return;
    const fields = [message.text, message.attachment?.name ?? ''];
    for (const field of fields) {
      if (field === '') continue;
      const folded = foldOnly(field);
      const doc = this.#docs.length;
      this.#docs.push({ chat, message, field, folded });
      mark.docs.push(doc);
      for (let i = 0; i < folded.length; i++) {
        for (let g = 1; g <= 3 && i + g <= folded.length; g++) this.#posting(folded.slice(i, i + g)).add(doc);
      }
    }
  }

  #posting(gram: string): Postings {
    let p = this.#grams.get(gram);
    if (!p) {
      p = new Postings();
      this.#grams.set(gram, p);
    }
    return p;
  }

  /**
   * Up to `limit` hits for `query` (already trimmed, not empty), newest first, in `only` or in every
   * chat but pending requests; one hit per message.
   */
  search(query: string, limit: number, only?: LocalChat): SearchHit[] {
    const q = foldOnly(query);
    if (q === '' || limit <= 0) return [];
    const g = Math.min(3, q.length);
    const lists: Postings[] = [];
    for (let i = 0; i + g <= q.length; i++) {
      const p = this.#grams.get(q.slice(i, i + g));
      if (!p) return [];
      lists.push(p);
    }
    lists.sort((a, b) => a.n - b.n);
    const shortest = lists[0]!;
    const cursors = lists.slice(1).map((p) => ({ p, at: p.n - 1 }));
    const hits: SearchHit[] = [];
    const seen = new Set<LocalMessage>();
    outer: for (let k = shortest.n - 1; k >= 0 && hits.length < limit; k--) {
      const doc = shortest.ids[k]!;
      for (const c of cursors) {
        while (c.at >= 0 && c.p.ids[c.at]! > doc) c.at--;
        if (c.at < 0) break outer;
        if (c.p.ids[c.at] !== doc) continue outer;
      }
      const d = this.#docs[doc];
      if (!d || seen.has(d.message)) continue;
      if (only ? d.chat !== only : d.chat.request) continue;
      const at = d.folded.indexOf(q);
      if (at < 0) continue;
      seen.add(d.message);
      hits.push(hitOf(d, at, q.length));
    }
    return hits.sort((a, b) => b.message.at - a.message.at);
  }
}

/** The hit of a match at folded offsets [at, at + length): bounds in the original's UTF-16 units. */
function hitOf(d: Doc, at: number, length: number): SearchHit {
  const { origin } = fold(d.field);
  const start = origin[at]!;
  const end = endOf(origin, at + length);
  let from = Math.max(0, start - SNIPPET_CONTEXT);
  let to = Math.min(d.field.length, end + SNIPPET_CONTEXT);
  if (from > 0 && isLow(d.field.charCodeAt(from))) from--;
  if (to < d.field.length && isLow(d.field.charCodeAt(to))) to++;
  return {
    chat: d.chat,
    message: d.message,
    snippet: d.field.slice(from, to),
    matchStart: start - from,
    matchLength: end - start,
  };
}

/** The original offset where the folded unit `i` ends its code point (a match may end inside one). */
function endOf(origin: number[], i: number): number {
  const o = origin[i]!;
  if (i > 0 && origin[i - 1] === o) {
    let j = i;
    while (j < origin.length - 1 && origin[j] === o) j++;
    return origin[j]!;
  }
  return o;
}

const isLow = (u: number) => u >= 0xdc00 && u <= 0xdfff;

const indexes = new WeakMap<LocalStore, SearchIndex>();

/** The index of a store, brought up to date. */
export function searchIndexOf(store: LocalStore): SearchIndex {
  let index = indexes.get(store);
  if (!index) {
    index = new SearchIndex();
    indexes.set(store, index);
  }
  index.follow(store);
  return index;
}

// Where the simulated server keeps its data, apart from the app's own files: tables of rows (rows.ts),
// in memory for tests and in an embedded database for the service (service/pglite-store.ts). Each
// write is one transaction: all of it lands, or none.

import type { WorldData } from './model';
import { emptyRows, type RowWrite, type Rows, TABLES, type TableName, worldFromRows } from './rows';

export interface ServerStore {
  /** The saved world, or null when nothing was saved yet. */
  load(): Promise<WorldData | null>;
  /** Applies one write as a whole. */
  write(w: RowWrite): Promise<void>;
  clear(): Promise<void>;
  /** Milliseconds of quiet before a change is written (0: in the same turn). */
  readonly saveDelayMs: number;
}

type Row = Rows[TableName][number];
type Keyed = { parent: (r: never) => string; key: (r: never) => string | number };

/** Each table's rows grouped by their parent (the server, account or chat they belong to). */
const KEYS: Record<TableName, Keyed> = {
  servers: { parent: () => '', key: (r: Rows['servers'][number]) => r.address },
  accounts: {
    parent: (r: Rows['accounts'][number]) => r.server,
    key: (r: Rows['accounts'][number]) => r.user,
  },
  devices: {
    parent: (r: Rows['devices'][number]) => `${r.server}\n${r.user}`,
    key: (r: Rows['devices'][number]) => r.id,
  },
  contacts: {
    parent: (r: Rows['contacts'][number]) => `${r.server}\n${r.user}`,
    key: (r: Rows['contacts'][number]) => r.other,
  },
  mailboxes: {
    parent: (r: Rows['mailboxes'][number]) => r.server,
    key: (r: Rows['mailboxes'][number]) => r.user,
  },
  envelopes: {
    parent: (r: Rows['envelopes'][number]) => `${r.server}\n${r.user}`,
    key: (r: Rows['envelopes'][number]) => r.seq,
  },
  chats: { parent: (r: Rows['chats'][number]) => r.server, key: (r: Rows['chats'][number]) => r.id },
  members: {
    parent: (r: Rows['members'][number]) => `${r.server}\n${r.chat}`,
    key: (r: Rows['members'][number]) => r.pos,
  },
  requests: {
    parent: (r: Rows['requests'][number]) => `${r.server}\n${r.chat}`,
    key: (r: Rows['requests'][number]) => r.pos,
  },
  messages: {
    parent: (r: Rows['messages'][number]) => `${r.server}\n${r.chat}`,
    key: (r: Rows['messages'][number]) => r.pos,
  },
  invites: { parent: (r: Rows['invites'][number]) => r.server, key: (r: Rows['invites'][number]) => r.code },
  retired: { parent: (r: Rows['retired'][number]) => r.server, key: (r: Rows['retired'][number]) => r.name },
};

/** Tables in memory: a new world opened on the same store sees what the last one wrote. */
export class MemoryServerStore implements ServerStore {
  readonly saveDelayMs = 0;
  #seed: string | null = null;
  #tables = new Map<TableName, Map<string, Map<string | number, Row>>>();

  async load(): Promise<WorldData | null> {
    const rows = emptyRows();
    for (const t of TABLES) {
      const out = rows[t] as Row[];
      for (const group of this.#tables.get(t)?.values() ?? []) {
        const keys = [...group.keys()];
        if (typeof keys[0] === 'number') (keys as number[]).sort((a, b) => a - b);
        for (const k of keys) out.push({ ...group.get(k)! });
      }
    }
    return worldFromRows(this.#seed, rows);
  }

  async write(w: RowWrite): Promise<void> {
    // Built apart and swapped in, so that a failure half-way leaves the tables as they were.
    const tables = w.reset
      ? new Map<TableName, Map<string, Map<string | number, Row>>>()
      : this.#copyOnWrite(w);
    const group = (t: TableName, parent: string) => {
      const byParent = tables.get(t) ?? new Map<string, Map<string | number, Row>>();
      tables.set(t, byParent);
      const g = byParent.get(parent) ?? new Map<string | number, Row>();
      byParent.set(parent, g);
      return g;
    };
    for (const a of w.deleteChildren.accounts) {
      tables.get('devices')?.delete(`${a.server}\n${a.user}`);
      tables.get('contacts')?.delete(`${a.server}\n${a.user}`);
    }
    for (const c of w.deleteChildren.chats) {
      tables.get('members')?.delete(`${c.server}\n${c.id}`);
      tables.get('requests')?.delete(`${c.server}\n${c.id}`);
    }
    for (const d of w.deleteEnvelopes) {
      const g = tables.get('envelopes')?.get(`${d.server}\n${d.user}`);
      if (g) for (const seq of [...g.keys()]) if ((seq as number) <= d.upTo) g.delete(seq);
    }
    for (const t of TABLES) {
      const k = KEYS[t];
      for (const r of w.put[t] as Row[]) group(t, k.parent(r as never)).set(k.key(r as never), { ...r });
    }
    this.#tables = tables;
    this.#seed = w.seed;
  }

  /** The tables with the groups this write changes copied, the others shared. */
  #copyOnWrite(w: RowWrite): Map<TableName, Map<string, Map<string | number, Row>>> {
    const touched = new Map<TableName, Set<string>>();
    const mark = (t: TableName, parent: string) => {
      const set = touched.get(t) ?? new Set();
      set.add(parent);
      touched.set(t, set);
    };
    for (const a of w.deleteChildren.accounts) {
      mark('devices', `${a.server}\n${a.user}`);
      mark('contacts', `${a.server}\n${a.user}`);
    }
    for (const c of w.deleteChildren.chats) {
      mark('members', `${c.server}\n${c.id}`);
      mark('requests', `${c.server}\n${c.id}`);
    }
    for (const d of w.deleteEnvelopes) mark('envelopes', `${d.server}\n${d.user}`);
    for (const t of TABLES) for (const r of w.put[t] as Row[]) mark(t, KEYS[t].parent(r as never));
    const out = new Map(this.#tables);
    for (const [t, parents] of touched) {
      const byParent = new Map(out.get(t) ?? []);
      for (const p of parents) {
        const g = byParent.get(p);
        if (g) byParent.set(p, new Map(g));
      }
      out.set(t, byParent);
    }
    return out;
  }

  async clear(): Promise<void> {
    this.#tables = new Map();
    this.#seed = null;
  }
}

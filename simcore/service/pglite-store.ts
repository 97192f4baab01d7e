// The service's store: an embedded Postgres (PGlite) in a data folder, one table per kind. Each write
// is one transaction; the schema is created at start and carries its version.

import { PGlite, type Transaction } from '@electric-sql/pglite';
import type { WorldData } from '../server/model';
import {
  emptyRows,
  type RowWrite,
  type Rows,
  SCHEMA_VERSION,
  TABLES,
  type TableName,
  worldFromRows,
} from '../server/rows';
import type { ServerStore } from '../server/store';

/**
 * Tuple order matters: the SQL builders below destructure it by position.
 */
type Column = readonly [name: string, type: string];

/** Columns of each table; the first `key` of them form its primary key. */
const TABLE_DEFS: Record<TableName, { columns: readonly Column[]; key: number }> = {
  servers: {
    columns: [
      ['address', 'text'],
      ['settings', 'text'],
    ],
    key: 1,
  },
  accounts: {
    columns: [
      ['server', 'text'],
      ['user', 'text'],
      ['doc', 'text'],
    ],
    key: 2,
  },
  devices: {
    columns: [
      ['server', 'text'],
      ['user', 'text'],
      ['id', 'text'],
      ['token', 'text'],
      ['retired', 'text'],
    ],
    key: 3,
  },
  contacts: {
    columns: [
      ['server', 'text'],
      ['user', 'text'],
      ['other', 'text'],
      ['tags', 'text'],
    ],
    key: 3,
  },
  mailboxes: {
    columns: [
      ['server', 'text'],
      ['user', 'text'],
      ['next', 'integer'],
      ['acked', 'integer'],
    ],
    key: 2,
  },
  envelopes: {
    columns: [
      ['server', 'text'],
      ['user', 'text'],
      ['seq', 'integer'],
      ['doc', 'text'],
    ],
    key: 3,
  },
  chats: {
    columns: [
      ['server', 'text'],
      ['id', 'text'],
      ['doc', 'text'],
    ],
    key: 2,
  },
  members: {
    columns: [
      ['server', 'text'],
      ['chat', 'text'],
      ['pos', 'integer'],
      ['user', 'text'],
      ['joined_at', 'double precision'],
    ],
    key: 3,
  },
  requests: {
    columns: [
      ['server', 'text'],
      ['chat', 'text'],
      ['pos', 'integer'],
      ['user', 'text'],
      ['requester', 'text'],
    ],
    key: 3,
  },
  messages: {
    columns: [
      ['server', 'text'],
      ['chat', 'text'],
      ['pos', 'integer'],
      ['id', 'text'],
      ['doc', 'text'],
    ],
    key: 3,
  },
  invites: {
    columns: [
      ['server', 'text'],
      ['code', 'text'],
      ['doc', 'text'],
    ],
    key: 2,
  },
  retired: {
    columns: [
      ['server', 'text'],
      ['name', 'text'],
      ['at', 'double precision'],
    ],
    key: 2,
  },
  mails: {
    columns: [
      ['server', 'text'],
      ['ticket', 'text'],
      ['doc', 'text'],
    ],
    key: 2,
  },
};

const q = (name: string) => `"${name}"`;
const cols = (t: TableName) => TABLE_DEFS[t].columns.map(([n]) => q(n)).join(', ');
/**
 * Unpacks the single JSON parameter into rows called `x`, so one statement takes any number of
 * rows. Fields are matched by name: the keys of the JSON objects must equal the column names, and
 * an absent key reads as null.
 */
const recordset = (columns: readonly Column[]) =>
  `jsonb_to_recordset($1::jsonb) as x(${columns.map(([n, ty]) => `${q(n)} ${ty}`).join(', ')})`;

function createTable(t: TableName): string {
  const { columns, key } = TABLE_DEFS[t];
  // Only a column named `retired` outside the key may hold null, which is `devices.retired`. A
  // null in any other column makes the write fail.
  const body = columns.map(([n, ty], i) => `${q(n)} ${ty}${i < key || n !== 'retired' ? ' not null' : ''}`);
  const pk = columns.slice(0, key).map(([n]) => q(n));
  return `create table if not exists ${q(t)} (${body.join(', ')}, primary key (${pk.join(', ')}))`;
}

/**
 * For `accounts` this builds an insert that, on a clash of ("server", "user"), sets "doc" from the
 * incoming row, so writing the same row again is harmless. Keys must be unique within one batch,
 * since Postgres refuses to update a row twice in one such statement. `nothing` serves a table
 * whose columns are all key.
 */
function upsert(t: TableName): string {
  const { columns, key } = TABLE_DEFS[t];
  const pk = columns.slice(0, key).map(([n]) => q(n));
  const rest = columns.slice(key).map(([n]) => `${q(n)} = excluded.${q(n)}`);
  return (
    `insert into ${q(t)} (${cols(t)}) select ${cols(t)} from ${recordset(columns)} ` +
    `on conflict (${pk.join(', ')}) do ${rest.length > 0 ? `update set ${rest.join(', ')}` : 'nothing'}`
  );
}

export interface PgliteStoreOptions {
  /** Tests: runs before each statement of a write (a throw there is a crash half-way). */
  beforeStatement?: (index: number) => void;
}

export class PgliteServerStore implements ServerStore {
  readonly saveDelayMs = 0;

  /**
   * Private, so that a store is only made through `open`, which hands it out after `#migrate` has
   * prepared the tables.
   */
  private constructor(
    readonly db: PGlite,
    private readonly o: PgliteStoreOptions,
  ) {}

  /** Opens (or creates) the database in `dir`; an in-memory one without a folder. */
  static async open(dir: string | undefined, o: PgliteStoreOptions = {}): Promise<PgliteServerStore> {
    const db = dir === undefined ? await PGlite.create() : await PGlite.create(dir);
    const store = new PgliteServerStore(db, o);
    try {
      await store.#migrate();
    } catch (e) {
      // The database is closed before the error goes on, and a failure of the close itself is
      // swallowed so that the caller sees why opening failed.
      await db.close().catch(() => {});
      throw e;
    }
    return store;
  }

  async #migrate(): Promise<void> {
    const tables = await this.db.query<{ name: string }>(
      `select table_name as name from information_schema.tables where table_schema = 'public'`,
    );
    const names = tables.rows.map((r) => r.name);
    // A database without any table counts as new. One with tables but no `meta` is refused here,
    // before anything is created in it.
    if (names.length > 0 && !names.includes('meta'))
      throw new Error('the database holds the tables of another program');
    await this.db.exec('create table if not exists meta (key text primary key, value text not null)');
    const row = await this.db.query<{ value: string }>(`select value from meta where key = 'schema'`);
    // A new database has no schema row and counts as version 0, which leads on to the creation
    // below.
    const version = row.rows[0] ? Number(row.rows[0].value) : 0;
    if (version > SCHEMA_VERSION)
      throw new Error(`the server data has schema ${version}; this version knows up to ${SCHEMA_VERSION}`);
    if (version === SCHEMA_VERSION) return;
    // Tables and version number are committed together: after a crash the old version still stands
    // and the next start repeats the step. Since creation uses `if not exists`, a table already
    // there keeps its columns, so a changed column list in `TABLE_DEFS` does not reach it.
    await this.db.transaction(async (tx) => {
      // Each version only adds tables: the ones missing are made.
      for (const t of TABLES) await tx.exec(createTable(t));
      await tx.query(
        `insert into meta values ('schema', $1) on conflict (key) do update set value = excluded.value`,
        [String(SCHEMA_VERSION)],
      );
    });
  }

  async load(): Promise<WorldData | null> {
    const seed = await this.db.query<{ value: string }>(`select value from meta where key = 'seed'`);
    // `write` stores the seed in the same transaction as the rows, so without it no world has been
    // saved, or `clear` has removed it.
    if (!seed.rows[0]) return null;
    const rows = emptyRows();
    for (const t of TABLES) {
      const { columns, key } = TABLE_DEFS[t];
      // Sorting by the primary key brings positioned rows back in sequence, for example the
      // members of one chat by `pos` 0, 1, 2 and envelopes by `seq`.
      const order = columns.slice(0, key).map(([n]) => q(n));
      const r = await this.db.query(`select ${cols(t)} from ${q(t)} order by ${order.join(', ')}`);
      (rows[t] as unknown[]) = r.rows;
    }
    return worldFromRows(seed.rows[0].value, rows as Rows);
  }

  /**
   * Applies the parts in a fixed order inside one transaction: reset, deletions, new rows, seed.
   * Deletions have to come first because the new rows may belong to the same parents. If a chat
   * shrinks from three members to two, the upsert alone would leave the row at `pos` 2 behind.
   */
  async write(w: RowWrite): Promise<void> {
    await this.db.transaction(async (tx) => {
      let n = 0;
      const run = async (sql: string, params: unknown[] = []) => {
        // The hook gets 0 for the first statement and counts up. A throw from it leaves the
        // transaction callback, so the statements already run are rolled back.
        this.o.beforeStatement?.(n++);
        await tx.query(sql, params);
      };
      if (w.reset) for (const t of TABLES) await run(`delete from ${q(t)}`);
      await this.#deletes(run, w);
      for (const t of TABLES) {
        const rows = w.put[t];
        if (rows.length > 0) await run(upsert(t), [JSON.stringify(rows)]);
      }
      await run(
        `insert into meta values ('seed', $1) on conflict (key) do update set value = excluded.value`,
        [w.seed],
      );
    });
  }

  async #deletes(run: (sql: string, params?: unknown[]) => Promise<void>, w: RowWrite): Promise<void> {
    // Each entry holds the child table, the parents whose children go, the child's column and the
    // parent's field to match it with. The names differ for chats: `members.chat` is compared with
    // the parent's `id`.
    const children = [
      ['devices', w.deleteChildren.accounts, 'user', 'user'],
      ['contacts', w.deleteChildren.accounts, 'user', 'user'],
      ['members', w.deleteChildren.chats, 'chat', 'id'],
      ['requests', w.deleteChildren.chats, 'chat', 'id'],
    ] as const;
    for (const [t, parents, column, field] of children) {
      if (parents.length === 0) continue;
      await run(
        `delete from ${q(t)} d using ${recordset([
          ['server', 'text'],
          [field, 'text'],
        ])} ` + `where d.server = x.server and d.${q(column)} = x.${q(field)}`,
        [JSON.stringify(parents)],
      );
    }
    if (w.deleteEnvelopes.length > 0) {
      // The bound is inclusive: `upTo` 5 removes that user's envelopes with `seq` 5 and below. The
      // quotes are needed because `user` is a reserved word in Postgres and an unquoted `upTo`
      // would be folded to lower case.
      await run(
        `delete from envelopes d using ${recordset([
          ['server', 'text'],
          ['user', 'text'],
          ['upTo', 'integer'],
        ])} ` + `where d.server = x.server and d."user" = x."user" and d.seq <= x."upTo"`,
        [JSON.stringify(w.deleteEnvelopes)],
      );
    }
  }

  async clear(): Promise<void> {
    // The tables and the schema version stay, so `load` gives null afterwards while the database
    // needs no new migration.
    await this.db.transaction(async (tx: Transaction) => {
      for (const t of TABLES) await tx.exec(`delete from ${q(t)}`);
      await tx.exec(`delete from meta where key = 'seed'`);
    });
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

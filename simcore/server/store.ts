// Where the simulated server keeps its data, apart from the app's own files: IndexedDB in the browser,
// memory in Node. The world is saved whole, as one JSON document per server plus a small meta record.

import type { ServerData, WorldData } from './model';

export interface ServerStore {
  /** The saved world, or null when nothing was saved yet. */
  load(): Promise<WorldData | null>;
  save(world: WorldData): Promise<void>;
  clear(): Promise<void>;
  /** Milliseconds of quiet before a change is written (0: in the same turn). */
  readonly saveDelayMs: number;
}

/** Keeps a copy in memory: a new world opened on the same store sees what the last one saved. */
export class MemoryServerStore implements ServerStore {
  #saved: string | null = null;
  readonly saveDelayMs = 0;

  async load(): Promise<WorldData | null> {
    return this.#saved === null ? null : (JSON.parse(this.#saved) as WorldData);
  }

  async save(world: WorldData): Promise<void> {
    this.#saved = JSON.stringify(world);
  }

  async clear(): Promise<void> {
    this.#saved = null;
  }
}

const DB_NAME = 'velmora-sim';
const DOCS = 'docs';
const META_KEY = 'meta';
const SERVER_PREFIX = 'server:';

interface Meta {
  format: 1;
  seed: string;
  servers: string[];
}

/** The browser's store: database "velmora-sim", one document per server and a meta record. */
export class IndexedDbServerStore implements ServerStore {
  readonly saveDelayMs = 100;
  #db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly name = DB_NAME,
  ) {}

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(this.name, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(DOCS)) req.result.createObjectStore(DOCS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('cannot open the simulated server store'));
    });
    return this.#db;
  }

  async load(): Promise<WorldData | null> {
    const db = await this.#open();
    const tx = db.transaction(DOCS, 'readonly');
    const docs = tx.objectStore(DOCS);
    const meta = (await request(docs.get(META_KEY))) as Meta | undefined;
    if (meta?.format !== 1) return null;
    const servers: Record<string, ServerData> = {};
    for (const address of meta.servers) {
      const doc = (await request(docs.get(SERVER_PREFIX + address))) as string | undefined;
      if (doc !== undefined) servers[address] = JSON.parse(doc) as ServerData;
    }
    return { format: 1, seed: meta.seed, servers };
  }

  async save(world: WorldData): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(DOCS, 'readwrite');
    const docs = tx.objectStore(DOCS);
    docs.clear();
    const meta: Meta = { format: 1, seed: world.seed, servers: Object.keys(world.servers) };
    for (const [address, data] of Object.entries(world.servers))
      docs.put(JSON.stringify(data), SERVER_PREFIX + address);
    docs.put(meta, META_KEY);
    await done(tx);
  }

  async clear(): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(DOCS, 'readwrite');
    tx.objectStore(DOCS).clear();
    await done(tx);
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

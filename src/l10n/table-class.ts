// Builds a text-table class from per-area parts, so each area's keys live in their own file. Areas that
// only later screens read are added to a table when first wanted (see `addTextArea`).

type Intersection<P extends readonly object[]> = P extends readonly [
  infer H extends object,
  ...infer R extends readonly object[],
]
  ? H & Intersection<R>
  : unknown;

export interface TableBase {
  /** The canonical locale name of the table's language. */
  readonly localeName: string;
}

// Each table class's link to its later areas (a prototype behind its first keys, re-pointed as each area
// loads) and every key it has.
const lateAreas = new WeakMap<object, { link: object; keys: Set<string> }>();

/**
 * A frozen object of the parts' keys, built by plain assignment before it becomes a prototype: defining
 * keys one by one on an object that is one already is many times slower, and start-up builds a table.
 */
function keysObject(keys: Set<string>, parts: readonly object[], proto: object): object {
  const target: Record<string, unknown> = Object.create(proto);
  for (const part of parts) {
    for (const key of Object.keys(part)) {
      if (key === 'localeName' || keys.has(key)) throw new Error(`Text key "${key}" is defined twice`);
      keys.add(key);
      const value = (part as Record<string, unknown>)[key];
      if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true });
      else target[key] = value;
    }
  }
  return Object.freeze(target);
}

/**
 * A base class whose prototype carries every key of `parts`. Instances are frozen; a key defined by two
 * parts is a programming error.
 */
export function textTable<const P extends readonly object[]>(
  ...parts: P
): new (
  localeName: string,
) => TableBase & Intersection<P> {
  class Table {
    readonly localeName: string;
    constructor(localeName: string) {
      this.localeName = localeName;
      Object.freeze(this);
    }
  }
  const link = Object.create(Object.prototype) as object;
  const keys = new Set<string>();
  Object.setPrototypeOf(Table.prototype, keysObject(keys, parts, link));
  Object.freeze(Table.prototype);
  lateAreas.set(Table, { link, keys });
  return Table as unknown as new (
    localeName: string,
  ) => TableBase & Intersection<P>;
}

/** Adds a later area's keys to every table, made before or after, of a class built by `textTable`. */
export function addTextArea(table: abstract new (localeName: string) => TableBase, part: object): void {
  let owner: object | null = table;
  while (owner !== null && !lateAreas.has(owner)) owner = Object.getPrototypeOf(owner) as object | null;
  const late = owner === null ? undefined : lateAreas.get(owner);
  if (late === undefined) throw new Error('Not a text-table class');
  Object.setPrototypeOf(late.link, keysObject(late.keys, [part], Object.getPrototypeOf(late.link) as object));
}

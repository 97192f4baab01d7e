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

// Each table class's later areas: the prototype behind its own, which grows as areas load.
const lateKeys = new WeakMap<object, Record<string, unknown>>();

function defineKeys(target: object, own: object, part: object): void {
  for (const key of Object.keys(part)) {
    if (key === 'localeName' || Object.hasOwn(own, key) || Object.hasOwn(target, key)) {
      throw new Error(`Text key "${key}" is defined twice`);
    }
    Object.defineProperty(target, key, { value: (part as Record<string, unknown>)[key] });
  }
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
  const late: Record<string, unknown> = Object.create(Object.prototype);
  Object.setPrototypeOf(Table.prototype, late);
  for (const part of parts) defineKeys(Table.prototype, late, part);
  Object.freeze(Table.prototype);
  lateKeys.set(Table, late);
  return Table as unknown as new (
    localeName: string,
  ) => TableBase & Intersection<P>;
}

/** Adds a later area's keys to every table, made before or after, of a class built by `textTable`. */
export function addTextArea(table: abstract new (localeName: string) => TableBase, part: object): void {
  let owner: object | null = table;
  while (owner !== null && !lateKeys.has(owner)) owner = Object.getPrototypeOf(owner) as object | null;
  const late = owner === null ? undefined : lateKeys.get(owner);
  if (late === undefined) throw new Error('Not a text-table class');
  defineKeys(late, (owner as { prototype: object }).prototype, part);
}

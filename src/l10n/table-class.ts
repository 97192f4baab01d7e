// Builds a text-table class from per-area parts, so each area's keys live in their own file.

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
  for (const part of parts) {
    for (const key of Object.keys(part)) {
      if (Object.hasOwn(Table.prototype, key) || key === 'localeName') {
        throw new Error(`Text key "${key}" is defined twice`);
      }
      Object.defineProperty(Table.prototype, key, { value: (part as Record<string, unknown>)[key] });
    }
  }
  Object.freeze(Table.prototype);
  return Table as unknown as new (
    localeName: string,
  ) => TableBase & Intersection<P>;
}

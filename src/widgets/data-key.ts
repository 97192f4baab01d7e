// Stable keys of interactive elements ("chat-tile-" + id and the like) travel as the data-key attribute.

export interface Keyed {
  /** The element's stable key, written as its data-key attribute. */
  dataKey?: string;
}

/** The attribute object for a stable key; empty without one. */
export function dataKey(key: string | undefined): { 'data-key'?: string } {
  return key === undefined ? {} : { 'data-key': key };
}

/** The CSS selector of an element by its stable key. */
export function byKey(key: string): string {
  return `[data-key="${CSS.escape(key)}"]`;
}

// The binding version: a 32-bit hash of a canonical text of the whole definition. The app and the core
// compare it at start-up; any change of a name, type, order, mode or flag changes it.

import type { OpDef, WT } from './dsl';
import { OPS } from './ops';
import { RECORDS } from './records';

/** A wire type as the canonical text writes it. */
export function wireTypeText(w: WT): string {
  switch (w.k) {
    case 'list':
      return `List<${wireTypeText(w.of)}>`;
    case 'opt':
      return `Option<${wireTypeText(w.of)}>`;
    case 'rec':
    case 'handle':
      return w.name;
    default:
      return w.k;
  }
}

const fieldsText = (fields: OpDef['args']): string =>
  `(${Object.entries(fields)
    .map(([name, w]) => `${name}:${wireTypeText(w)}`)
    .join(',')})`;

/**
 * One header line, then one line per operation in id order, then one line per record in code-unit order
 * of the names, joined by "\n".
 */
export function canonicalDefinition(): string {
  const ops = (Object.entries(OPS) as [string, OpDef][])
    .sort(([, a], [, b]) => a.id - b.id)
    .map(([key, d]) => {
      const item = d.item ? ` *${wireTypeText(d.item)}` : '';
      const err = d.noErr ? 'noerr' : 'err';
      return `op ${d.id} ${key} ${d.on} ${d.mode} ${err} ${fieldsText(d.args)} ${wireTypeText(d.result)}${item}`;
    });
  const recs = Object.keys(RECORDS)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `rec ${name} ${fieldsText(RECORDS[name as keyof typeof RECORDS].fields)}`);
  return ['bramel-bridge 1', ...ops, ...recs].join('\n');
}

/** FNV-1a, 32 bits, as an unsigned number. */
export function fnv1a32(bytes: Uint8Array): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i]!, 0x01000193);
  return h >>> 0;
}

let version: number | undefined;

/** The hash of the canonical definition; the definition is fixed, so it is worked out once. */
export function bindingVersion(): number {
  version ??= fnv1a32(new TextEncoder().encode(canonicalDefinition()));
  return version;
}

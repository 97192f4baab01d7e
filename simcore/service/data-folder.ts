// The service's data folder: made when missing, taken when empty or when it holds the service's own world,
// refused (with what to do) when it is a file, a folder of other files, or a world that cannot be opened.
// Nothing here deletes anything; `fresh` moves a world that cannot be opened aside and starts over.

import { existsSync, mkdirSync, readdirSync, renameSync, statSync } from 'node:fs';
import { PgliteServerStore } from './pglite-store';

/** A data folder the service cannot use; the message says which and what to do. */
export class DataFolderError extends Error {}

/** What the service itself keeps beside the database. */
const OWN_FILES = new Set(['media-tls.key', 'media-tls.crt']);

function kindOf(dir: string): 'missing' | 'file' | 'usable' | 'foreign' {
  if (!existsSync(dir)) return 'missing';
  if (!statSync(dir).isDirectory()) return 'file';
  const names = readdirSync(dir);
  if (names.includes('PG_VERSION') || names.every((n) => OWN_FILES.has(n))) return 'usable';
  return 'foreign';
}

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : String(e)).trim();

/**
 * Opens the world in `dir`. `fresh` starts it over: the rows of a world that opens are cleared, and a
 * world that does not open is moved to a folder beside it, which `log` names.
 */
export async function openDataFolder(
  dir: string,
  o: { fresh: boolean; log: (line: string) => void },
): Promise<PgliteServerStore> {
  const kind = kindOf(dir);
  if (kind === 'file')
    throw new DataFolderError(
      `The server data path ${dir} is a file, not a folder. Name a folder with --data (or VELMORA_DATA).`,
    );
  if (kind === 'foreign')
    throw new DataFolderError(
      `The folder ${dir} holds files that are not Velmora server data; nothing was written to it. ` +
        'Name a new or empty folder with --data (or VELMORA_DATA).',
    );
  if (kind === 'missing') mkdirSync(dir, { recursive: true });
  let store: PgliteServerStore;
  try {
    store = await PgliteServerStore.open(dir);
  } catch (e) {
    if (!o.fresh)
      throw new DataFolderError(
        `The server data in ${dir} cannot be opened (${reasonOf(e)}): it is damaged, was made by another ` +
          'program or version, or another server is using it. Nothing was changed. Stop any other server ' +
          'on it, or start over with --fresh (the folder is moved aside, not deleted), or name another ' +
          'folder with --data.',
      );
    const aside = `${dir}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    renameSync(dir, aside);
    o.log(`The server data in ${dir} could not be opened; it was moved to ${aside}`);
    mkdirSync(dir, { recursive: true });
    return PgliteServerStore.open(dir);
  }
  if (o.fresh) await store.clear();
  return store;
}

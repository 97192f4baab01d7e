// The service started as npm start starts it, on data folders that are damaged, foreign or not folders.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Worlds moved aside land next to their data folder, so they stay under this root too and go with
 * it at the end.
 */
const root = mkdtempSync(join(tmpdir(), 'velmora-data-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Runs the service until it serves (then stops it) or ends; gives its output and exit code. */
function run(
  data: string,
  ...extra: string[]
): Promise<{ code: number | null; out: string; served: boolean }> {
  // Port 0 lets the system pick a free port. The script path is relative, so the tests must run
  // from the repository root.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'simcore/service/main.ts',
      '--port',
      '0',
      '--data',
      data,
      '--seed',
      'empty',
      ...extra,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Both streams collect here, and the whole text is searched each time, because the serving line
  // may arrive split over two chunks.
  let out = '';
  let served = false;
  const take = (chunk: Buffer) => {
    out += chunk.toString();
    if (!served && /served at http/.test(out)) {
      served = true;
      child.kill('SIGTERM');
    }
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  // The code is null when a signal ended the child, so tests of a successful start check served
  // instead. A child that neither serves nor ends leaves this pending until the test's time limit.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out, served })));
}

/** A world the service made and stopped, then damaged in its database files. */
async function damagedWorld(name: string): Promise<string> {
  const dir = join(root, name);
  expect((await run(dir)).served).toBe(true);
  // PG_VERSION is spoiled, not removed: its name alone makes the folder count as usable, so the
  // failure comes from opening the database and not from the check for foreign files.
  writeFileSync(join(dir, 'PG_VERSION'), 'not a version\n');
  rmSync(join(dir, 'global'), { recursive: true, force: true });
  return dir;
}

/** A database of another program, in a folder of its own. */
async function foreignDatabase(name: string): Promise<string> {
  const dir = join(root, name);
  // Being a PGlite folder, it also holds PG_VERSION and gets past the check by file names.
  const db = await PGlite.create(dir);
  await db.exec('create table photos (id int primary key)');
  await db.close();
  return dir;
}

describe('the data folder', () => {
  it.each([
    ['a damaged world', damagedWorld],
    ['a database of another program', foreignDatabase],
  ])(
    'names %s and says what to do, changing nothing',
    async (name, make) => {
      const dir = await make(name.replace(/ /g, '-'));
      // Only top-level names are compared, which would show a file added or the folder moved
      // aside.
      const before = readdirSync(dir).sort();
      const r = await run(dir);
      expect([r.code, r.served]).toEqual([1, false]);
      expect(r.out).toContain(dir);
      expect(r.out).toMatch(/cannot be opened/);
      expect(r.out).toMatch(/--fresh/);
      expect(readdirSync(dir).sort()).toEqual(before);
    },
    60_000,
  );

  it('with --fresh moves a damaged world aside, names where, and starts over', async () => {
    const dir = await damagedWorld('fresh');
    const r = await run(dir, '--fresh');
    expect(r.served).toBe(true);
    // The name ends in a time stamp, so the folder is found by its prefix.
    const aside = readdirSync(root).filter((n) => n.startsWith('fresh.damaged-'));
    expect(aside).toHaveLength(1);
    expect(r.out).toContain(join(root, aside[0]!));
    // The spoiled text shows that the old folder itself was moved, while the next check finds a
    // new database in its place.
    expect(readFileSync(join(root, aside[0]!, 'PG_VERSION'), 'utf8')).toBe('not a version\n');
    expect(existsSync(join(dir, 'PG_VERSION'))).toBe(true);
  }, 60_000);

  it('refuses a path that is a file, and a folder of other files, writing nothing', async () => {
    const file = join(root, 'a-file');
    writeFileSync(file, 'mine');
    const foreign = join(root, 'photos');
    mkdirSync(foreign);
    writeFileSync(join(foreign, 'holiday.jpg'), 'jpeg');
    for (const [path, says] of [
      [file, /is a file, not a folder/],
      [foreign, /not Velmora server data/],
    ] as const) {
      // The file and foreign-folder refusals come before fresh is looked at, so --fresh must not
      // change the outcome.
      for (const extra of [[], ['--fresh']]) {
        const r = await run(path, ...extra);
        // Path and flags stand on both sides so that a failed comparison names its case.
        expect([path, extra, r.code, r.served]).toEqual([path, extra, 1, false]);
        expect(r.out).toContain(path);
        expect(r.out).toMatch(says);
        // These would be raw errors from creating the folder or the database, reached only if the
        // early refusal were skipped.
        expect(r.out).not.toMatch(/EEXIST|failed to initialize/);
      }
    }
    expect(readFileSync(file, 'utf8')).toBe('mine');
    expect(readdirSync(foreign)).toEqual(['holiday.jpg']);
    // A folder moved aside would show up here as a second name starting with photos.
    expect(readdirSync(root).filter((n) => n.startsWith('photos'))).toEqual(['photos']);
  }, 60_000);

  it('starts in a new folder and in an empty one, and again in the world it made', async () => {
    const empty = join(root, 'empty');
    mkdirSync(empty);
    // The empty folder is listed twice: its second run opens the world that the first one made.
    // The nested path needs its parent created as well.
    for (const dir of [join(root, 'new', 'deep'), empty, empty]) expect((await run(dir)).served).toBe(true);
  }, 120_000);
});

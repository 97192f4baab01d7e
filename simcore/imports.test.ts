import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

// The core library is built apart from the app: it may use only the bridge definition (and the recovery
// key's text rules), and the app may
// reach the core library only from its bootstrap and from tests.

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g;
const isTest = (f: string) => /\.test\.tsx?$/.test(f);

function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name))
    .map((e) => relative(root, join(e.parentPath, e.name)));
}

/** Each import of a file, as a path from the project root (or the bare package name). */
function importsOf(file: string): string[] {
  const text = readFileSync(join(root, file), 'utf8');
  return [...text.matchAll(IMPORT)].map(([, spec]) =>
    spec?.startsWith('.') ? relative(root, resolve(root, dirname(file), spec)) : (spec as string),
  );
}

/** App modules the core shares as they stand. */
const SHARED = ['src/util/recovery-key'];
const isService = (f: string) => f.startsWith('simcore/service/');
/** What the service (Node only, never in the library) may use beyond the library. */
const SERVICE_PACKAGES = ['ws', '@electric-sql/pglite', 'werift', '@livekit/protocol', 'scripts/csp.mjs'];

test('the core library imports nothing but itself and the bridge definition', () => {
  const files = sources('simcore').filter((f) => !isTest(f) && !f.endsWith('vite.config.ts'));
  expect(files.length).toBeGreaterThan(0);
  const outside = files.flatMap((f) =>
    importsOf(f)
      .filter((i) => !i.startsWith('simcore/') && !i.startsWith('src/core/def/') && !SHARED.includes(i))
      .filter(
        (i) => !(isService(f) && (i.startsWith('node:') || SERVICE_PACKAGES.some((p) => i.startsWith(p)))),
      )
      .map((i) => `${f} → ${i}`),
  );
  expect(outside).toEqual([]);
});

test('the library never reaches the service', () => {
  const library = sources('simcore').filter((f) => !isTest(f) && !isService(f));
  const reaching = library.flatMap((f) =>
    importsOf(f)
      .filter((i) => i.startsWith('simcore/service/'))
      .map((i) => `${f} → ${i}`),
  );
  expect(reaching).toEqual([]);
});

test('app code reaches the core library only from the bootstrap and test helpers', () => {
  const allowed = new Set(['src/main.tsx', 'src/core/test-fixture.ts']);
  const files = sources('src').filter((f) => !isTest(f) && !allowed.has(f));
  const reaching = files.flatMap((f) =>
    importsOf(f)
      .filter((i) => i === 'simcore' || i.startsWith('simcore/'))
      .map((i) => `${f} → ${i}`),
  );
  expect(reaching).toEqual([]);
});

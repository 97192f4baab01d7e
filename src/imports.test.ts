/*
 * Reads the app's sources as text and checks which module imports which. `sources` lists the files
 * by root-relative path, `importsOf` turns their import statements into targets of the same form,
 * and the tests compare path prefixes or walk the graph. Offenders are gathered as strings and
 * compared with an empty list, so a failure names each one.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

// The app's module graph: pure folders stay free of React and the DOM, the controllers stay below the
// views and the views above the core, the test kits stay out of the app, and no module imports itself
// round a circle once type-only imports are left out.

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Groups: keyword, `type`, clause, specifier. The `from` part is optional, so a bare `import
 * './x.css'` matches with no clause.
 */
const STATEMENT = /(?:^|[\n;])\s*(import|export)\s+(type\s+)?(?:([\s\S]*?)\s+from\s+)?['"]([^'"\n]+)['"]/g;
const isTest = (f: string) =>
  /\.test\.tsx?$/.test(f) || f.startsWith('src/test/') || f === 'src/core/test-fixture.ts';

/** The pure folders: they run in Node and in workers, so they know neither React nor the DOM. */
const PURE = ['src/core/def/', 'src/util/', 'src/l10n/', 'src/state/base/', 'src/platform/def/'];
const PURE_EXCEPT = new Set(['src/l10n/l10n-provider.tsx']);

function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts'))
    .map((e) => relative(root, join(e.parentPath, e.name)));
}

/**
 * Tries the path as written, then with extensions, then as a folder's index: `./library` in
 * src/core/runtime/runtime-binding.ts gives src/core/runtime/library.ts. With no match the bare
 * path comes back, so a .css target keeps its ending for the tests below.
 */
function resolveModule(from: string, specifier: string): string {
  const base = relative(root, resolve(root, dirname(from), specifier));
  for (const c of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    // `existsSync` is true for folders too; the extension test keeps a folder from being taken for
    // the module.
    if (/\.tsx?$/.test(c) && existsSync(join(root, c))) return c;
  }
  return base;
}

interface Import {
  readonly target: string;
  /** Erased at build: `import type`, `export type`, or braces of nothing but `type` names. */
  readonly typeOnly: boolean;
}

function importsOf(file: string): Import[] {
  const text = readFileSync(join(root, file), 'utf8');
  return [...text.matchAll(STATEMENT)].map(([, , typeWord, clause, specifier]) => {
    // Undefined unless braces make up the whole clause, so a default or namespace import never
    // counts as type-only here.
    const names = clause?.trim().match(/^\{([\s\S]*)\}$/)?.[1];
    const listed = names
      ?.split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    // `{ type DynamicLibrary, lazySymbol }` is not type-only: one plain name keeps the import at
    // run time.
    const allTypes = listed?.every((n) => n.startsWith('type ')) ?? false;
    const s = specifier as string;
    return {
      target: s.startsWith('.') ? resolveModule(file, s) : s,
      typeOnly: typeWord !== undefined || allTypes,
    };
  });
}

const app = sources('src').filter((f) => !isTest(f));

test('pure folders import neither React nor the DOM side of the app', () => {
  const pure = app.filter((f) => PURE.some((p) => f.startsWith(p)) && !PURE_EXCEPT.has(f));
  // Without this, a renamed folder list that matches no file would let the test pass unnoticed.
  expect(pure.length).toBeGreaterThan(0);
  const reaching = pure.flatMap((f) =>
    importsOf(f)
      .filter(
        ({ target: t }) =>
          /^react(-dom)?(\/|$)/.test(t) ||
          t.endsWith('.tsx') ||
          t.endsWith('.css') ||
          t.startsWith('src/widgets/'),
      )
      .map(({ target }) => `${f} → ${target}`),
  );
  expect(reaching).toEqual([]);
});

test('the controllers import nothing from the shared view elements', () => {
  const reaching = app
    .filter((f) => f.startsWith('src/state/'))
    .flatMap((f) =>
      importsOf(f)
        .filter(({ target }) => target.startsWith('src/widgets/') || target.startsWith('src/screens/'))
        .map(({ target }) => `${f} → ${target}`),
    );
  expect(reaching).toEqual([]);
});

test('the views read the controllers, never the core', () => {
  const views = app.filter((f) => /^src\/(screens|widgets)\//.test(f) || f === 'src/app.tsx');
  // Type-only imports are let through here, so a view may name a core type; the two tests before
  // this one count them.
  const reaching = views.flatMap((f) =>
    importsOf(f)
      .filter(({ target, typeOnly }) => !typeOnly && target.startsWith('src/core/'))
      .map(({ target }) => `${f} → ${target}`),
  );
  expect(reaching).toEqual([]);
});

test('the app imports nothing from the test kits', () => {
  const reaching = app.flatMap((f) =>
    importsOf(f)
      .filter(({ target }) => target.startsWith('src/test/'))
      .map(({ target }) => `${f} → ${target}`),
  );
  expect(reaching).toEqual([]);
});

test('no module imports itself round a circle at run time', () => {
  const graph = new Map(
    app.map((f) => [
      f,
      importsOf(f)
        .filter((i) => !i.typeOnly && i.target.startsWith('src/'))
        .map((i) => i.target),
    ]),
  );
  const cycles: string[] = [];
  // `open` marks modules on the current path, `done` those fully walked; skipping the done ones
  // means each module is visited once.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (f: string) => {
    state.set(f, 'open');
    path.push(f);
    for (const t of graph.get(f) ?? []) {
      // With path a, b, c and c importing b, the slice starts at b and reports "b → c → b".
      if (state.get(t) === 'open') cycles.push([...path.slice(path.indexOf(t)), t].join(' → '));
      else if (!state.has(t)) visit(t);
    }
    path.pop();
    state.set(f, 'done');
  };
  for (const f of graph.keys()) if (!state.has(f)) visit(f);
  expect(cycles).toEqual([]);
});

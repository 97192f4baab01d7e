// The size check of the first screen: builds the release into its own folder and sums the gzip bytes of
// the JavaScript that index.html loads before anything is asked for (its entry and every static import,
// from the build's manifest), plus the largest text table, which a user of another language loads too.
// Deterministic: a byte count of one build, no timing. `npx tsx scripts/first-screen-size.ts` exits 1
// above the limit.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const FIRST_SCREEN_LIMIT = 200 * 1024;

export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}
export type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The files of `entry` and of everything it imports statically, transitively, in first-seen order. */
export function staticFiles(manifest: Manifest, entry: string): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the manifest has no chunk "${key}"`);
    files.push(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entry);
  return files;
}

const tableSource = /^src\/l10n\/app-localizations-([a-z]{2})\.ts$/;

/** The text tables loaded on demand, by language, each with the files it adds to what is loaded already. */
export function tableFiles(manifest: Manifest, loaded: readonly string[]): Map<string, string[]> {
  const tables = new Map<string, string[]>();
  for (const [key, chunk] of Object.entries(manifest)) {
    const language = tableSource.exec(chunk.src ?? key)?.[1];
    if (language === undefined || !chunk.isDynamicEntry) continue;
    tables.set(
      language,
      staticFiles(manifest, key).filter((f) => !loaded.includes(f)),
    );
  }
  return tables;
}

export interface FirstScreenSize {
  readonly files: readonly (readonly [file: string, gzip: number])[];
  readonly firstGzip: number;
  readonly largestTable: readonly [language: string, gzip: number] | null;
  readonly totalGzip: number;
}

export function measureFirstScreen(outDir: string): FirstScreenSize {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
  const first = staticFiles(manifest, 'index.html').filter((f) => f.endsWith('.js'));
  const files = first.map((f) => [f, gz(f)] as const);
  const firstGzip = files.reduce((sum, [, n]) => sum + n, 0);
  let largestTable: [string, number] | null = null;
  for (const [language, extra] of tableFiles(manifest, first)) {
    const n = extra.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0);
    if (largestTable === null || n > largestTable[1]) largestTable = [language, n];
  }
  return { files, firstGzip, largestTable, totalGzip: firstGzip + (largestTable?.[1] ?? 0) };
}

/** Builds the release app (the core library is its own build, outside the budget) into `outDir`. */
export function buildRelease(outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'vite.config.ts', '--mode', 'production', '--manifest', '--outDir', outDir],
    { stdio: 'pipe' },
  );
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function describeFirstScreen(size: FirstScreenSize): string {
  const table = size.largestTable
    ? ` + the largest other text table (${size.largestTable[0]}) ${kb(size.largestTable[1])}`
    : '';
  return `first screen: ${kb(size.totalGzip)} gzip (limit ${kb(FIRST_SCREEN_LIMIT)}): ${kb(size.firstGzip)} in ${size.files.length} files${table}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = 'test-results/release-dist';
  buildRelease(out);
  const size = measureFirstScreen(out);
  console.log(describeFirstScreen(size));
  if (size.totalGzip > FIRST_SCREEN_LIMIT) {
    for (const [f, n] of [...size.files].sort((a, b) => b[1] - a[1])) console.log(`  ${f} ${kb(n)}`);
    console.error('✗ the first screen is above its limit');
    process.exit(1);
  }
}

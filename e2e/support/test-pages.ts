import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, type PreviewServer, preview } from 'vite';

// Test-only pages (e2e/pages/NAME.html with their entry modules) that drive app modules directly in the
// browser. They are built here, into test-results/, and served on their own port: never part of dist/.
const ROOT = resolve('e2e/pages');
const OUT = resolve('test-results/e2e-pages');

export interface TestPages {
  url(name: string): string;
  close(): Promise<void>;
}

export async function serveTestPages(): Promise<TestPages> {
  const input = Object.fromEntries(
    readdirSync(ROOT)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [f.replace(/\.html$/, ''), resolve(ROOT, f)]),
  );
  await build({
    configFile: false,
    root: ROOT,
    base: './',
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022', rollupOptions: { input } },
  });
  const server: PreviewServer = await preview({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: OUT },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('test page server has no address');
  return { url: (name) => new URL(`${name}.html`, base).toString(), close: () => server.close() };
}

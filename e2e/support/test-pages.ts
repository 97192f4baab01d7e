import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, type PreviewServer, preview } from 'vite';

// Test-only pages (e2e/pages/NAME.html with their entry modules) that drive app modules directly in the
// browser. They are built here, into a folder of each caller's own under test-results/ (files run side by
// side), and served on their own port: never part of dist/.
const ROOT = resolve('e2e/pages');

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
  mkdirSync('test-results', { recursive: true });
  const out = mkdtempSync(resolve('test-results/e2e-pages-'));
  await build({
    configFile: false,
    root: ROOT,
    base: './',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022', rollupOptions: { input } },
  });
  const server: PreviewServer = await preview({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: out },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('test page server has no address');
  return {
    url: (name) => new URL(`${name}.html`, base).toString(),
    close: async () => {
      await server.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}

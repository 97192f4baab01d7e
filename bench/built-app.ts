// The built app for the Chromium benchmarks: a build into its own folder, served on loopback, and a
// headless Chromium with the test flags.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { type Browser, chromium } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';

/** Builds the app and the core library into `outDir`: `production` is the release, `test` adds the test pages. */
export function buildApp(outDir: string, mode: 'production' | 'test'): void {
  rmSync(outDir, { recursive: true, force: true });
  const vite = (config: string, ...extra: string[]) =>
    execFileSync('npx', ['vite', 'build', '--config', config, '--outDir', outDir, ...extra], {
      stdio: 'pipe',
    });
  vite('vite.config.ts', '--mode', mode, '--manifest');
  vite('simcore/vite.config.ts');
}

export interface ServedApp {
  readonly url: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** Serves `outDir` and launches Chromium; `close` ends both. */
export async function serveApp(outDir: string): Promise<ServedApp> {
  const server: PreviewServer = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'silent',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  return {
    url,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

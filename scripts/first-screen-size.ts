// The size check of the first screen: builds the release (the app and the core library) into its own
// folder, serves it with the local service as `npm start` does, and counts what the network carries until
// the first screen of a new user is usable: the bytes on the wire (compressed as the service sends them)
// of every script and style sheet fetched by then, the core library apart. Each of the five languages is
// one fresh start; the largest count is the figure. A byte count of one build, no timing.
// `npx tsx scripts/first-screen-size.ts` exits 1 above the limit.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Request } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { precompress } from './precompress.mjs';
import { startServiceProcess } from '../e2e/support/service-process';

export const FIRST_SCREEN_LIMIT = 200 * 1024;

/** The core library: loaded during the splash by its own name, outside the budget. */
export const CORE_LIBRARY = 'bramel-core.js';

/** One response the page received: its address, its resource type and the body's bytes on the wire. */
export interface Fetched {
  readonly url: string;
  readonly type: string;
  readonly bytes: number;
}

/** Scripts and style sheets count, whatever fetched them (a module import, a worker, a preload). */
const COUNTED = /\.(m?js|css)$/;

/** The responses that count against the budget, each address once. */
export function counted(fetched: readonly Fetched[]): Fetched[] {
  const seen = new Set<string>();
  return fetched.filter((f) => {
    const path = new URL(f.url).pathname;
    if (seen.has(path) || !COUNTED.test(path) || path.endsWith(`/${CORE_LIBRARY}`)) return false;
    seen.add(path);
    return true;
  });
}

export interface FirstScreenSize {
  readonly language: string;
  /** What counts, largest first. */
  readonly files: readonly Fetched[];
  readonly totalBytes: number;
  /** The core library's bytes on the wire. */
  readonly coreBytes: number;
}

const LANGUAGES = ['en', 'de', 'es', 'pl', 'uk'] as const;

/** One fresh start in `language`, up to the first screen with its every fetch finished. */
async function firstStart(browser: Browser, url: string, language: string): Promise<FirstScreenSize> {
  const context = await browser.newContext({
    locale: language,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const open = new Set<Request>();
    const done: Promise<Fetched | null>[] = [];
    page.on('request', (r) => open.add(r));
    page.on('requestfailed', (r) => open.delete(r));
    page.on('requestfinished', (r) => {
      done.push(
        (async () => {
          const response = await r.response();
          const sizes = await r.sizes();
          open.delete(r);
          return response ? { url: r.url(), type: r.resourceType(), bytes: sizes.responseBodySize } : null;
        })(),
      );
    });
    await page.goto(url);
    // Usable: the first stage's screen is in, with its button to go on.
    await page.waitForFunction(
      () =>
        document.documentElement.dataset.stage === 'onboarding' &&
        document.querySelector('[data-key="onboarding-next"]') !== null,
      undefined,
      { timeout: 60_000 },
    );
    const pending = [...open];
    await Promise.all(pending.map((r) => r.response().then((res) => res?.finished())));
    const fetched = (await Promise.all(done)).filter((f): f is Fetched => f !== null);
    const files = counted(fetched).sort((a, b) => b.bytes - a.bytes);
    const core = fetched.find((f) => new URL(f.url).pathname.endsWith(`/${CORE_LIBRARY}`));
    return {
      language,
      files,
      totalBytes: files.reduce((n, f) => n + f.bytes, 0),
      coreBytes: core?.bytes ?? 0,
    };
  } finally {
    await context.close();
  }
}

/** The largest first-screen count over the five languages, each a fresh start on the served release. */
export async function measureFirstScreen(outDir: string): Promise<FirstScreenSize> {
  const service = await startServiceProcess({ dist: outDir, testControl: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  try {
    let largest: FirstScreenSize | null = null;
    for (const language of LANGUAGES) {
      const size = await firstStart(browser, service.url, language);
      if (largest === null || size.totalBytes > largest.totalBytes) largest = size;
    }
    return largest!;
  } finally {
    await browser.close();
    await service.stop();
  }
}

/** Builds the release app and the core library into `outDir`, with the Brotli forms the service sends. */
export async function buildRelease(outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const vite = (...args: string[]) =>
    execFileSync('npx', ['vite', 'build', ...args, '--outDir', outDir], { stdio: 'pipe' });
  vite('--config', 'vite.config.ts', '--mode', 'production', '--manifest');
  vite('--config', 'simcore/vite.config.ts', '--mode', 'production');
  await precompress(outDir);
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const name = (f: Fetched) => new URL(f.url).pathname.replace(/^\/(assets\/)?/, '');

export function describeFirstScreen(size: FirstScreenSize): string {
  return `first screen: ${kb(size.totalBytes)} on the wire (limit ${kb(FIRST_SCREEN_LIMIT)}) in ${size.files.length} scripts and style sheets, fetched before a new user's first screen is usable (largest of the five languages: ${size.language}; the core library apart)`;
}

export function listFirstScreen(size: FirstScreenSize): string {
  return size.files.map((f) => `${name(f)} ${kb(f.bytes)}`).join(', ');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = 'test-results/release-dist';
  await buildRelease(out);
  const size = await measureFirstScreen(out);
  console.log(describeFirstScreen(size));
  if (size.totalBytes > FIRST_SCREEN_LIMIT) {
    for (const f of size.files) console.log(`  ${name(f)} ${kb(f.bytes)}`);
    console.error('✗ the first screen is above its limit');
    process.exit(1);
  }
}

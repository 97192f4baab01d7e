// Builds the stand-in core library and the app into dist/ (or the folder after `--out`). `--test` builds
// in the test mode, which exposes the test control and the test hooks to the browser tests and adds the
// development and test pages and the source maps; otherwise a release build.
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { precompress } from './precompress.mjs';

const args = process.argv.slice(2);
const mode = args.includes('--test') ? 'test' : 'production';
const outAt = args.indexOf('--out');
const out = outAt >= 0 ? args[outAt + 1] : 'dist';
if (!out) throw new Error('--out needs a folder');

rmSync(out, { recursive: true, force: true });

const flags = `--mode ${mode} --outDir ${JSON.stringify(out)}`;
execSync(`npx vite build --config vite.config.ts ${flags}`, { stdio: 'inherit' });
execSync(`npx vite build --config simcore/vite.config.ts ${flags}`, { stdio: 'inherit' });
await precompress(out);

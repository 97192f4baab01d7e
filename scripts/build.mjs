// Builds the stand-in core library and the app into dist/. `--test` builds the app in the test mode, which
// exposes the test control and the test hooks to the browser tests; otherwise a production build.
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const mode = process.argv.includes('--test') ? 'test' : 'production';

rmSync('dist', { recursive: true, force: true });

execSync(`npx vite build --config vite.config.ts --mode ${mode}`, { stdio: 'inherit' });
execSync('npx vite build --config simcore/vite.config.ts', { stdio: 'inherit' });

// Builds the stand-in core library and the app into dist/.
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';

rmSync('dist', { recursive: true, force: true });

execSync('npx vite build --config vite.config.ts', { stdio: 'inherit' });
execSync('npx vite build --config simcore/vite.config.ts', { stdio: 'inherit' });

// npm start: install when needed, build the core and the app, then run the local service that serves
// dist/ and the simulated server on one origin. Options after `--` go to the service (--fresh starts
// the demo world over, --data DIR moves its data, --port N).
import { execSync, spawn } from 'node:child_process';

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });
execSync('node scripts/build.mjs', { stdio: 'inherit' });
const service = spawn(
  process.execPath,
  ['--import', 'tsx', 'simcore/service/main.ts', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => service.kill(sig));
service.on('exit', (code) => process.exit(code ?? 0));

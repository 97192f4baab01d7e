// npm start: install when needed, build the core and the app, serve dist/ on localhost.
import { execSync, spawn } from 'node:child_process';

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });
execSync('node scripts/build.mjs', { stdio: 'inherit' });
const port = process.env.PORT ?? '5173';
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => process.stdout.write(chunk));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
const address = `http://127.0.0.1:${port}/`;
// The address is printed once the server answers on it.
for (;;) {
  const ok = await fetch(address).then(
    (r) => r.ok,
    () => false,
  );
  if (ok) break;
  await new Promise((r) => setTimeout(r, 100));
}
console.log(`Velmora is served at ${address}`);

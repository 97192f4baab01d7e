// Runs a command on a busy machine: `node scripts/load.mjs [command args…]` (by default `npm test`) while
// half the cores (LOAD_CORES to choose) spin; ends with the command's status and prints how long it took.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const cores = Number(process.env.LOAD_CORES) || Math.max(1, Math.floor(availableParallelism() / 2));
const [cmd, ...args] = process.argv.length > 2 ? process.argv.slice(2) : ['npm', 'test'];

const spin = 'for (;;) Math.sqrt(Math.random());';
const workers = Array.from({ length: cores }, () => new Worker(spin, { eval: true }));
console.log(`load: ${cores} busy core(s) while ${[cmd, ...args].join(' ')} runs`);

const started = Date.now();
const child = spawn(cmd, args, { stdio: 'inherit' });
const end = (code) => {
  const s = Math.round((Date.now() - started) / 1000);
  console.log(`load: finished in ${Math.floor(s / 60)} min ${s % 60} s with status ${code}`);
  for (const w of workers) void w.terminate();
  process.exit(code);
};
child.on('exit', (code, signal) => end(code ?? (signal ? 1 : 0)));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));

// The local service as its own process, as `npm start` runs it: started on a free loopback port (or a
// given one, to start it again where the pages expect it), on a data folder of its own, with the test
// control on unless told otherwise.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningService {
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** The group-call media server's address and its certificate's key hash. */
  readonly media: { origin: string; spkiHash: string };
  /** Ends the process as a crash would (SIGKILL): nothing is written on the way out. */
  kill(): Promise<void>;
  /**
   * Stalls the process (SIGSTOP): its sockets stay open but nothing answers, neither the server nor the
   * demo person's media, until `resume`.
   */
  stall(): void;
  resume(): void;
  /** Stops the process and removes its data folder (unless it was given). */
  stop(): Promise<void>;
}

const STARTUP_MS = 30_000;

export async function startServiceProcess(
  o: { port?: number; dataDir?: string; dist?: string; testControl?: boolean } = {},
): Promise<RunningService> {
  const owned = o.dataDir === undefined;
  const dataDir = o.dataDir ?? mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'simcore/service/main.ts',
      '--port',
      String(o.port ?? 0),
      '--data',
      dataDir,
      ...(o.dist ? ['--dist', o.dist] : []),
      ...(o.testControl === false ? [] : ['--test']),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start: ${out}`)), STARTUP_MS);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /served at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service ended with ${code}: ${out}`));
    });
  });
  child.stdout!.resume();
  const media = {
    origin: /media server: (https:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1] ?? '',
    spkiHash: /SPKI SHA-256\): (\S+)/.exec(out)?.[1] ?? '',
  };
  const ended = (p: ChildProcess) =>
    p.exitCode !== null || p.signalCode !== null
      ? Promise.resolve()
      : new Promise<void>((r) => p.once('exit', () => r()));
  return {
    url,
    port: Number(new URL(url).port),
    dataDir,
    media,
    async kill() {
      child.kill('SIGKILL');
      await ended(child);
    },
    stall() {
      child.kill('SIGSTOP');
    },
    resume() {
      child.kill('SIGCONT');
    },
    async stop() {
      // A stalled process handles SIGTERM only once it runs again.
      child.kill('SIGCONT');
      child.kill('SIGTERM');
      await ended(child);
      if (owned) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

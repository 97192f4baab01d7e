// npm start's server: `node --import tsx simcore/service/main.ts [--port N] [--data DIR] [--fresh]
// [--test] [--dist DIR] [--seed demo|empty]`. Prints the app's address once the server answers.
//   --port   the port on 127.0.0.1 (PORT, else 5173; 0 picks a free one)
//   --data   where the server keeps its world (VELMORA_DATA, else .velmora/server)
//   --fresh  starts the demo world over from its seed (a world that cannot be opened is moved aside)
//   --test   the test control is reachable over the socket (test builds only use it)
//   --media-port  the group-call media server's TLS port (MEDIA_PORT, else the app's port + 1; 0 picks one)

import { resolve } from 'node:path';
import { contentSecurityPolicyWith } from '../../scripts/csp.mjs';
import { createSimControl, ReplyHolds, seedSpec } from '../control/control';
import { setCallAnswerer } from '../server/calls';
import { SimEnv } from '../server/env';
import { groupCallBook, setGroupMediaServer } from '../server/group-calls';
import { SimWorld } from '../server/world';
import { APP_DEFAULT_SERVER } from './default-server';
import { mediaCert } from './media-cert';
import { startCallEcho } from './call-echo';
import { openDataFolder } from './data-folder';
import { startMediaServer } from './media-server';
import { MediaTokens } from './media-token';
import { startService } from './service';

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = Number(option(args, '--port') ?? process.env.PORT ?? 5173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${port}`);
  const data = resolve(option(args, '--data') ?? process.env.VELMORA_DATA ?? '.velmora/server');
  const dist = resolve(option(args, '--dist') ?? 'dist');
  const test = args.includes('--test');
  const store = await openDataFolder(data, { fresh: args.includes('--fresh'), log: console.log });
  // The demo people answer calls here, where a WebRTC peer can run.
  setCallAnswerer((await import('./echo-answerer')).echoAnswerer);
  const world = await SimWorld.open(
    { env: new SimEnv(), store, defaultServer: process.env.VITE_REGISTRATION_SERVER || APP_DEFAULT_SERVER },
    seedSpec((option(args, '--seed') as 'demo' | 'empty' | undefined) ?? 'demo'),
  );
  const askedMediaPort = option(args, '--media-port') ?? process.env.MEDIA_PORT;
  const mediaPort = Number(askedMediaPort ?? (port === 0 || port === 65535 ? 0 : port + 1));
  if (!Number.isInteger(mediaPort) || mediaPort < 0 || mediaPort > 65535)
    throw new Error(`not a port: ${mediaPort}`);
  const cert = mediaCert(data);
  const tokens = new MediaTokens();
  const book = () => groupCallBook(world.server());
  const testViews: Record<string, () => unknown> = {};
  const mediaOn = (p: number) => startMediaServer({ book, tokens, cert, port: p, test, testViews });
  // The port next to the app's is only a default: when it is taken, any free one does.
  const media = await mediaOn(mediaPort).catch((e: NodeJS.ErrnoException) => {
    if (askedMediaPort !== undefined || e.code !== 'EADDRINUSE') throw e;
    return mediaOn(0);
  });
  setGroupMediaServer({ url: media.url, mint: (grant) => tokens.mint(grant) });
  // The demo people who echo group calls join them as phones of their own.
  const echo = startCallEcho({ server: () => world.server(), book, media });
  testViews['echo-samples'] = () => echo.samples();
  const service = await startService({
    world,
    port,
    distDir: dist,
    ...(test ? { control: createSimControl(world, new ReplyHolds()) } : {}),
    csp: contentSecurityPolicyWith(media.origins),
  });
  console.log(
    `Group-call media server: https://127.0.0.1:${media.port}/ (open it once and accept its certificate)`,
  );
  console.log(`  certificate key hash (SPKI SHA-256): ${cert.spkiHash}`);
  console.log(`Velmora is served at ${service.url}`);
  // WebAuthn takes no IP address, so biometric unlock works only on the page opened by name.
  console.log(`  and at ${service.url.replace('127.0.0.1', 'localhost')} (with biometric unlock)`);
  console.log(`Server data: ${data}`);
  let closing = false;
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.on(sig, () => {
      if (closing) return;
      closing = true;
      void service
        .close()
        .then(() => echo.close())
        .then(() => media.close())
        .then(() => store.close())
        .finally(() => process.exit(0));
    });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

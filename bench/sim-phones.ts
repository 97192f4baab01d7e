// Phones of the benches that talk to the simulated server: a core of its own on a link, signed up on
// the demo world.
import { CoreSession, SimCore } from '../simcore/ops/core-session';
import { WebSocket } from 'ws';
import type { ServerLink } from '../simcore/net/link';
import { type SocketLike, SocketLink } from '../simcore/net/socket-link';
import { DEMO_INVITE_CODE, DEMO_SEED } from '../simcore/seeds/demo';
import type { SeedSpec } from '../simcore/seeds/seed';
import { SimEnv } from '../simcore/server/env';
import type { ServerStore } from '../simcore/server/store';
import { SimWorld } from '../simcore/server/world';
import { APP_FIXED_KEY } from '../src/core/def/app-constant';
import { MemoryFileStore } from '../src/platform/files/memory-store';

export const SERVER = 'https://velmora.example';

/** The demo world without its scripted people or latency, on `store`. */
export function benchWorld(
  store: ServerStore,
  seed: SeedSpec = { ...DEMO_SEED, behaviours: false, latencyMs: 0 },
): Promise<SimWorld> {
  return SimWorld.open({ env: new SimEnv(), store, defaultServer: SERVER }, seed);
}

/** A new account `user` on a core of its own, reaching the server through `link(env)`. */
export async function benchPhone(
  link: (env: SimEnv) => ServerLink,
  user: string,
): Promise<{ core: SimCore; session: CoreSession }> {
  const env = new SimEnv();
  const fs = new MemoryFileStore();
  const core = new SimCore(link(env), env, SERVER, () => ({ fs }));
  const session = await CoreSession.registerAccount(core, {
    server: SERVER,
    user,
    suite: 'pq',
    signup: {
      inviteCode: DEMO_INVITE_CODE,
      emailTicket: '',
      emailCode: '',
      consentVersion: '',
      consentAt: 0,
    },
    stateDir: 'data',
    fixedKey: APP_FIXED_KEY,
    dek: env.random(32),
  });
  return { core, session };
}

/** A link over the service's socket at `url`, as a phone in Node opens it. */
export function socketLink(url: string, env: SimEnv): SocketLink {
  return new SocketLink(url, env, {
    socket: (u) => new WebSocket(u) as unknown as SocketLike,
    online: () => true,
  });
}

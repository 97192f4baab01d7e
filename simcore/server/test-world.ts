// Small fixtures for the server's own tests: a world on a memory store, a failure's code, a sign-up
// request and a device's credential.
import { EMPTY_SEED } from '../seeds/empty';
import type { SeedSpec } from '../seeds/seed';
import { SimEnv } from './env';
import { SimFailure } from './failure';
import type { Credential, SimServer } from './server';
import { MemoryServerStore, type ServerStore } from './store';
import { SimWorld } from './world';

export const ADDRESS = 'https://velmora.example';

/** A world whose default server is `ADDRESS`, its randomness fixed by `randomSeed`. */
export function openWorld(
  seed: SeedSpec = EMPTY_SEED,
  o: { randomSeed?: number; store?: ServerStore } = {},
): Promise<SimWorld> {
  return SimWorld.open(
    {
      env: new SimEnv({ randomSeed: o.randomSeed ?? 7 }),
      store: o.store ?? new MemoryServerStore(),
      defaultServer: ADDRESS,
    },
    seed,
  );
}

/** The code `fn` fails with, or "ok". */
export function codeOf(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    if (e instanceof SimFailure) return e.code;
    throw e;
  }
  return 'ok';
}

export const signup = (user: string, inviteCode: string) => ({
  user,
  suite: 'pq',
  inviteCode,
  emailTicket: '',
  emailCode: '',
});

export function cred(server: SimServer, user: string): Credential {
  const a = server.get(user);
  return { user: a.user, deviceId: a.device!.id, token: a.device!.token };
}

/*
 * Runs the socket waiter against a real service on a local port, so each outcome passes through an
 * actual WebSocket. The rig registers two accounts with known wait tokens and wraps the server's
 * subscribe to count open waits per user. Tests use those counts instead of sleeping: they hold
 * back the event that should end a wait until the server has parked it. The running service is
 * kept in a module variable so that it is closed after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { EMPTY_SEED } from '../../../simcore/seeds/empty';
import { SimEnv } from '../../../simcore/server/env';
import { MemoryServerStore } from '../../../simcore/server/store';
import { SimWorld } from '../../../simcore/server/world';
import { type Service, SOCKET_PATH, startService } from '../../../simcore/service/service';
import { socketWaiter, type WaiterSocket } from './notify-waiter';

const SERVER = 'https://velmora.example';
const CODE = 'ABCD-EFGH-JKMN';

let service: Service | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
});

/** The service with two accounts, each holding a wait token, and a waiter that reaches it over its socket. */
async function rig() {
  const world = await SimWorld.open(
    { env: new SimEnv(), store: new MemoryServerStore(), defaultServer: SERVER },
    { ...EMPTY_SEED, invites: [{ code: CODE, uses: 2 }], latencyMs: 0 },
  );
  service = await startService({ world, port: 0, log: () => {} });
  const server = world.server();
  // Both accounts register with the same invite code, which is why the seed gives it two uses.
  const tokens: Record<string, Token> = {};
  for (const user of ['ann', 'bob']) {
    server.register({ user, suite: 'pq', inviteCode: CODE, emailTicket: '', emailCode: '' });
    server.get(user).waitToken = `${user}-token`;
    tokens[user] = { server: SERVER, user, token: `${user}-token` };
  }
  const waiter = socketWaiter(`ws://127.0.0.1:${service.port}${SOCKET_PATH}`, {
    holdSecs: 60,
    socket: (url) => new WebSocket(url) as unknown as WaiterSocket,
  });
  return { world, server, tokens, waiter, waits: watchWaits(server) };
}

type Token = { server: string; user: string; token: string };

/** Watches the server's parked waits: `parked(user)` settles once one waits, `released(user)` once it ends. */
function watchWaits(server: ReturnType<SimWorld['server']>) {
  // Open subscriptions per user. The wrapper must be in place before the first wait, since a
  // subscription made earlier would not be counted.
  const open = new Map<string, number>();
  const watchers: { user: string; count: (n: number) => boolean; done: () => void }[] = [];
  const check = () => {
    // Iterates over a copy, because a satisfied watcher is removed from the list inside the loop.
    for (const w of [...watchers])
      if (w.count(open.get(w.user) ?? 0)) {
        watchers.splice(watchers.indexOf(w), 1);
        w.done();
      }
  };
  const subscribe = server.subscribe.bind(server);
  server.subscribe = (user, fn) => {
    const stop = subscribe(user, fn);
    open.set(user, (open.get(user) ?? 0) + 1);
    check();
    return () => {
      open.set(user, (open.get(user) ?? 1) - 1);
      check();
      return stop();
    };
  };
  const until = (user: string, count: (n: number) => boolean) =>
    new Promise<void>((done) => {
      watchers.push({ user, count, done });
      // Checks at once, so a wait that parked before anyone asked still settles the promise.
      check();
    });
  return {
    parked: (user: string) => until(user, (n) => n > 0),
    released: (user: string) => until(user, (n) => n === 0),
  };
}

describe('the notification service’s waits on the server', () => {
  test('activity wakes the wait with the new alerts value', async () => {
    const { server, tokens, waiter, waits } = await rig();
    // The wait starts from the current value, leaving the openDirect call below as the event that
    // wakes it.
    const alerts = BigInt(server.seq('bob'));
    const outcome = waiter(tokens.bob!, alerts, new AbortController().signal);
    await waits.parked('bob');
    server.openDirect('ann', 'bob');
    expect(await outcome).toEqual({ kind: 'activity', alerts: BigInt(server.seq('bob')) });
  });

  test.each([
    ['another account’s key', (t: Record<string, Token>) => ({ ...t.ann!, token: t.bob!.token })],
    ['a wrong key', (t: Record<string, Token>) => ({ ...t.ann!, token: 'guess' })],
  ])('%s is refused', async (_, token) => {
    const { tokens, waiter } = await rig();
    expect(await waiter(token(tokens), null, new AbortController().signal)).toEqual({ kind: 'auth_failed' });
  });

  test('a gone account is reported to its own key', async () => {
    const { server, tokens, waiter } = await rig();
    server.goneServerSide('ann', 'account_deleted');
    expect(await waiter(tokens.ann!, null, new AbortController().signal)).toEqual({ kind: 'account_gone' });
  });

  test('cancelling closes the socket, which releases the wait on the server', async () => {
    const { tokens, waiter, waits } = await rig();
    const cancel = new AbortController();
    const outcome = waiter(tokens.ann!, null, cancel.signal);
    await waits.parked('ann');
    cancel.abort();
    await expect(outcome).rejects.toThrow('wait_released');
    // The rejection above happens locally as soon as the signal aborts; this checks that the
    // server dropped its subscription too. Waiting for parked first matters, since a count of zero
    // also holds before the wait begins.
    await waits.released('ann');
  });

  test('a lost connection fails the wait, for the service to try again later', async () => {
    const { tokens, waiter, waits } = await rig();
    const outcome = waiter(tokens.ann!, null, new AbortController().signal);
    await waits.parked('ann');
    await service!.close();
    // Cleared here so that afterEach does not close the same service again.
    service = undefined;
    await expect(outcome).rejects.toThrow('network_error');
  });
});

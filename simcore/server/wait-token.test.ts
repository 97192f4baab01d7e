/*
 * Drives wait-token requests through `serveRequest` against an in-memory world. Each test builds a
 * fresh world in which ann and bob each hold a token, then either parks a wait and changes the
 * server under it, or sends a request that must be refused. A wait that ends normally is judged by
 * its `activity` and `alerts` values, a refused or broken-off one by the code of its `SimFailure`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_SEED } from '../seeds/empty';
import { SimFailure } from './failure';
import { serveRequest } from './requests';
import { ADDRESS, cred, openWorld, signup } from './test-world';
import type { SimWorld } from './world';

const CODE = 'ABCD-EFGH-JKMN';

async function twoAccounts() {
  // Two uses cover the two sign-ups below.
  const world = await openWorld({ ...EMPTY_SEED, invites: [{ code: CODE, uses: 2 }] });
  const server = world.server();
  server.register(signup('ann', CODE));
  server.register(signup('bob', CODE));
  const issue = async (user: string) =>
    (await serveRequest(world, {
      name: 'wait-token.issue',
      server: ADDRESS,
      op: 'issueWaitToken',
      cred: cred(server, user),
      args: {},
    })) as { server: string; user: string; token: string };
  return { world, server, ann: await issue('ann'), bob: await issue('bob') };
}

/**
 * `args` is spread after the default, so a test's own `timeout` replaces the 60. No `cred` goes
 * along: the user and token in `args` are all that names the caller.
 */
const wait = (world: SimWorld, args: Record<string, unknown>, signal?: AbortSignal) =>
  serveRequest(
    world,
    { name: 'wait-token.wait', server: ADDRESS, op: 'notify', args: { timeout: 60, ...args } },
    signal ? { signal } : {},
  );

/**
 * Any error other than a `SimFailure` is rejected again, so a programming error breaks the test
 * instead of passing for a code.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof SimFailure ? e.code : Promise.reject(e)),
  );

describe('waiting with the wait token', () => {
  // Restored after each test, so that fake timers cannot leak into the next one when an
  // expectation fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends with activity once the mailbox holds something beyond the alerts value, naming the new value', async () => {
    const { world, server, bob } = await twoAccounts();
    const alerts = server.seq('bob');
    // Left unawaited so that the chat opens while the wait is pending; `alerts` was read first and
    // is the baseline.
    const parked = wait(world, { user: 'bob', token: bob.token, alerts });
    server.openDirect('ann', 'bob');
    const result = (await parked) as { activity: boolean; alerts: number };
    expect(result.activity).toBe(true);
    expect(result.alerts).toBe(server.seq('bob'));
    expect(result.alerts).toBeGreaterThan(alerts);
    // An alerts value behind the mailbox answers at once.
    expect(await wait(world, { user: 'bob', token: bob.token, alerts })).toMatchObject({ activity: true });
  });

  it('ends quietly when the hold passes, and is released when the service cancels', async () => {
    // Only these two timers are faked. The hold is given in seconds: 5 here, matched by the 5,000
    // ms advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { world, server, ann } = await twoAccounts();
    const quiet = wait(world, { user: 'ann', token: ann.token, timeout: 5 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await quiet).toEqual({ activity: false, alerts: server.seq('ann') });

    const cancel = new AbortController();
    // `codeOf` attaches its handlers before the abort, so the rejection is never left unhandled.
    const released = codeOf(wait(world, { user: 'ann', token: ann.token }, cancel.signal));
    cancel.abort();
    expect(await released).toBe('wait_released');
  });

  it.each([
    ['another account’s token', 'ann', 'bob'],
    ['a token that was never issued', 'ann', 'wrong'],
    ['an account that does not exist', 'nobody', 'ann'],
  ])('refuses %s', async (_, user, whose) => {
    const { world, ann, bob } = await twoAccounts();
    // Any word but "ann" or "bob" picks a token nobody was issued.
    const token = whose === 'ann' ? ann.token : whose === 'bob' ? bob.token : '0'.repeat(32);
    expect(await codeOf(wait(world, { user, token }))).toBe('auth_failed');
  });

  it('refuses a revoked token and one the server no longer honours', async () => {
    const { world, server, ann, bob } = await twoAccounts();
    await serveRequest(world, {
      name: 'wait-token.revoke',
      server: ADDRESS,
      op: 'revokeWaitToken',
      cred: cred(server, 'ann'),
      args: {},
    });
    expect(await codeOf(wait(world, { user: 'ann', token: ann.token }))).toBe('auth_failed');
    // Bob's token was not revoked, so this refusal comes from the setting alone.
    server.configure({ waitTokens: false });
    expect(await codeOf(wait(world, { user: 'bob', token: bob.token }))).toBe('auth_failed');
  });

  it('tells the right token that its account is gone, also while it waits', async () => {
    const { world, server, ann, bob } = await twoAccounts();
    const parked = codeOf(wait(world, { user: 'bob', token: bob.token }));
    server.goneServerSide('bob', 'account_deleted');
    expect(await parked).toBe('account_gone');
    expect(await codeOf(wait(world, { user: 'bob', token: bob.token }))).toBe('account_gone');
    // a wrong token learns nothing of it
    expect(await codeOf(wait(world, { user: 'bob', token: ann.token }))).toBe('auth_failed');
  });
});

/*
 * Starts the real service on a free local port over an in-memory world and checks it from outside,
 * through WebSockets and HTTP. `SocketLink` sends well-formed requests, while `rawClient` sends
 * frames that must be malformed or whose answers are compared literally. The first three describe
 * blocks each share one service among their tests, so accounts and chats made by one test are
 * still there for the next. Where an answer alone does not prove enough, a test reads or changes
 * `world` directly. The page tests build a service and a temporary folder of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createSimControl, ReplyHolds } from '../control/control';
import { type SocketLike, SocketLink } from '../net/socket-link';
import { DEMO_INVITE_CODE, DEMO_SEED } from '../seeds/demo';
import { SimEnv } from '../server/env';
import type { Credential } from '../server/server';
import { MemoryServerStore } from '../server/store';
import { SimWorld } from '../server/world';
import { defaultRegistrationServer } from '../../src/state/build-settings';
import { APP_DEFAULT_SERVER } from './default-server';
import { MAX_FRAME_BYTES, SOCKET_PATH, startService } from './service';

const SERVER = 'https://velmora.example';

async function openService(o: { control?: boolean } = {}) {
  // Behaviours and latency are switched off so that what happens in the world comes from the
  // test's own requests.
  const world = await SimWorld.open(
    { env: new SimEnv(), store: new MemoryServerStore(), defaultServer: SERVER },
    { ...DEMO_SEED, behaviours: false, latencyMs: 0 },
  );
  // Port 0 lets the system pick a free port, which is why the socket address is built from
  // `service.port` afterwards. The control is passed only on request; without it the service
  // answers control frames with `forbidden`.
  const service = await startService({
    world,
    port: 0,
    ...(o.control ? { control: createSimControl(world, new ReplyHolds()) } : {}),
    log: () => {},
  });
  return { world, service, socketUrl: `ws://127.0.0.1:${service.port}${SOCKET_PATH}` };
}

const nodeSocket = (url: string) => new WebSocket(url) as unknown as SocketLike;

/** A raw client: sends text frames and gives the replies in order. */
async function rawClient(url: string, origin?: string) {
  const ws = new WebSocket(url, origin ? { origin } : {});
  const replies: unknown[] = [];
  const waiting: ((v: unknown) => void)[] = [];
  // A reply goes to the oldest `next` call still waiting, or is kept until someone asks. Either
  // order of reply and call works, and replies are handed out in the order they arrived.
  ws.on('message', (d) => {
    const v = JSON.parse(String(d));
    const w = waiting.shift();
    if (w) w(v);
    else replies.push(v);
  });
  // A handshake the service refuses arrives as `error`, so `rawClient` itself rejects. The origin
  // test relies on this to see the 403.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    next: () => new Promise<unknown>((r) => (replies.length > 0 ? r(replies.shift()) : waiting.push(r))),
    send: (text: string | Buffer) => ws.send(text),
  };
}

describe('the service over its socket', () => {
  let s: Awaited<ReturnType<typeof openService>>;
  let link: SocketLink;
  const creds: Record<string, Credential> = {};

  beforeAll(async () => {
    s = await openService();
    link = new SocketLink(s.socketUrl, new SimEnv(), { socket: nodeSocket, online: () => true });
    // All three sign up with the same invitation, which therefore has to admit more than one
    // account. The credentials kept here are what the later tests of this block sign in with.
    for (const user of ['ann', 'bob', 'cy']) {
      const g = await link.request('register', SERVER, 'registerAccount', {
        user,
        suite: 'pq',
        inviteCode: DEMO_INVITE_CODE,
        emailTicket: '',
        emailCode: '',
      });
      creds[user] = { user: g.user, deviceId: g.device.id, token: g.device.token };
    }
  });
  afterAll(async () => {
    link.disconnect();
    await s.service.close();
  });

  it('lets two users sign up with the one demo code and wakes the waiting one when the other writes', async () => {
    s.world.server().get('bob').contacts.ann = ['chat'];
    const chat = await link.request(
      'open-direct',
      SERVER,
      'openDirect',
      { peer: 'bob' },
      { cred: creds.ann! },
    );
    // Bob's newest envelope becomes the cursor, so what opening the chat has already put in his
    // mailbox cannot end the wait below.
    const bobSeq = (
      await link.request('sync', SERVER, 'sync', { cursor: 0 }, { cred: creds.bob! })
    ).envelopes.at(-1)!.seq;
    // Not awaited yet: the wait has to be pending while ann's message goes out over the same link.
    // Awaiting it here would hold the test until the timeout, as nobody would have written.
    const woke = link.request(
      'wait',
      SERVER,
      'waitActivity',
      { cursor: bobSeq, timeout: 30 },
      { cred: creds.bob! },
    );
    await link.request('send', SERVER, 'send', { chat: chat.id, text: 'hi bob' }, { cred: creds.ann! });
    expect((await woke).activity).toBe(true);
    // Reading from the same cursor gives only what came after it, so the list is exactly the one
    // message.
    const { envelopes } = await link.request(
      'sync',
      SERVER,
      'sync',
      { cursor: bobSeq },
      { cred: creds.bob! },
    );
    expect(envelopes.map((e) => e.data?.text)).toEqual(['hi bob']);
  });

  it('fails a parked wait with network_error when the socket drops, and connects again by itself', async () => {
    // A link of its own, because dropping the shared one would disturb the other tests.
    const own = new SocketLink(s.socketUrl, new SimEnv(), { socket: nodeSocket, online: () => true });
    // The cursor lies far beyond cy's envelopes, so nothing already in the mailbox answers the
    // wait.
    const wait = own.request(
      'wait',
      SERVER,
      'waitActivity',
      { cursor: 1e9, timeout: 30 },
      { cred: creds.cy! },
    );
    // A request behind it on the same socket is handled after the wait has started; then the world idles
    // only once the wait is parked.
    await own.request('blocked', SERVER, 'refreshBlocked', {}, { cred: creds.cy! });
    await s.world.env.settled();
    // The text given here comes back as the detail of the `network_error` that the parked request
    // fails with.
    own.disconnect('connection reset');
    await expect(wait).rejects.toThrow('network_error: connection reset');
    // No explicit reconnect is made: the same link has to open a new socket when the next request
    // is sent.
    expect(await own.request('blocked', SERVER, 'refreshBlocked', {}, { cred: creds.cy! })).toEqual([]);
    own.disconnect();
  });

  it('fails requests with network_error while the device is offline or the server is not there', async () => {
    const offline = new SocketLink(s.socketUrl, new SimEnv(), { socket: nodeSocket, online: () => false });
    await expect(offline.request('config', SERVER, 'serverConfig', {})).rejects.toThrow(
      'network_error: the device is offline',
    );
    // Starting a second service and closing it yields a port that was just free and now has no
    // listener, so the connection is refused at once.
    const other = await openService();
    const url = other.socketUrl;
    await other.service.close();
    const stopped = new SocketLink(url, new SimEnv(), { socket: nodeSocket, online: () => true });
    await expect(stopped.request('config', SERVER, 'serverConfig', {})).rejects.toThrow(
      'network_error: connection refused',
    );
  });

  // Each row gives a title, the literal frame and the exact error. `CRED` and `OTHER` stand
  // unquoted in the frames and are replaced by JSON objects before sending, so those rows become
  // valid JSON only then.
  it.each([
    ['broken JSON', '{"id": 1, "name": ', 'bad_request: the frame is not JSON'],
    ['no object', '[1, 2]', 'bad_request: the frame is not an object'],
    ['no id', '{"name": "config", "server": "", "op": "x", "args": {}}', 'bad_request: the frame has no id'],
    [
      'an unknown request',
      '{"id": 7, "name": "dropTables", "server": "", "op": "x"}',
      'bad_request: unknown request "dropTables"',
    ],
    [
      'an argument of the wrong type',
      '{"id": 8, "name": "wait", "server": "", "op": "x", "cred": CRED, "args": {"cursor": "0", "timeout": 5}}',
      'bad_request: args.cursor must be a whole number in 0..9007199254740991',
    ],
    [
      'an argument out of range',
      '{"id": 9, "name": "wait", "server": "", "op": "x", "cred": CRED, "args": {"cursor": 0, "timeout": 301}}',
      'bad_request: args.timeout must be a whole number in 1..300',
    ],
    [
      'an unknown argument',
      '{"id": 10, "name": "blocked", "server": "", "op": "x", "cred": CRED, "args": {"all": true}}',
      'bad_request: args.all must be absent',
    ],
    [
      'a request without its credential',
      '{"id": 11, "name": "account", "server": "", "op": "x", "args": {}}',
      'bad_request: account needs a device credential',
    ],
    [
      'a prototype key',
      '{"id": 12, "name": "receipts", "server": "", "op": "x", "cred": CRED, "args": {"delivered": {"__proto__": []}, "read": {}}}',
      'bad_request: args.delivered must be an object with plain keys',
    ],
    [
      'another account’s token',
      '{"id": 13, "name": "account", "server": "", "op": "x", "cred": OTHER, "args": {}}',
      'account_gone: signed_in_elsewhere',
    ],
    [
      'the test control on a server not started for tests',
      '{"id": 14, "control": [["faults", null], ["offline", [true]]]}',
      'forbidden: the test control is off on this server',
    ],
    [
      'an unknown server',
      '{"id": 15, "name": "config", "server": "https://elsewhere.example", "op": "x", "args": {}}',
      'network_error: failed to lookup host elsewhere.example',
    ],
  ])('answers %s with a clear error and goes on', async (_, frame, error) => {
    const c = await rawClient(s.socketUrl);
    const cred = JSON.stringify(creds.ann);
    // Ann's user and device combined with bob's token: each part exists on the server, but they do
    // not belong together.
    const other = JSON.stringify({ ...creds.ann, token: creds.bob!.token });
    c.send(frame.replace('CRED', cred).replace('OTHER', other));
    expect(((await c.next()) as { error: string }).error).toBe(error);
    // A valid request on the same socket shows that the error answered one frame and did not end
    // the connection.
    c.send(JSON.stringify({ id: 99, name: 'config', server: '', op: 'serverConfig', args: {} }));
    expect(((await c.next()) as { ok: { inviteSignup: boolean } }).ok.inviteSignup).toBe(true);
    c.ws.close();
  });

  it('refuses an oversize frame and a binary one, and the connection stays usable', async () => {
    const c = await rawClient(s.socketUrl);
    // The padding alone is already `MAX_FRAME_BYTES` characters long, so the JSON around it pushes
    // the frame over the limit.
    c.send(
      JSON.stringify({
        id: 1,
        name: 'config',
        server: '',
        op: 'x',
        args: { pad: 'x'.repeat(MAX_FRAME_BYTES) },
      }),
    );
    // The answer has `id: null` although the frame said 1: an oversize frame is refused without
    // using its id, so a client cannot match this error to a request.
    expect(await c.next()).toEqual({
      id: null,
      error: `bad_request: a frame holds at most ${MAX_FRAME_BYTES} bytes`,
    });
    c.send(Buffer.from([1, 2, 3]));
    expect(await c.next()).toEqual({ id: null, error: 'bad_request: frames are JSON text' });
    c.send(JSON.stringify({ id: 2, name: 'config', server: '', op: 'x', args: {} }));
    expect(((await c.next()) as { id: number }).id).toBe(2);
    c.ws.close();
  });

  it('keeps one account out of another’s chat', async () => {
    const annBob = await link.request(
      'open-direct',
      SERVER,
      'openDirect',
      { peer: 'bob' },
      { cred: creds.ann! },
    );
    // One request that would add a message and one that would change a setting, both sent by cy,
    // who is not in the chat.
    for (const [name, args] of [
      ['send', { chat: annBob.id, text: 'let me in' }],
      ['retention', { chat: annBob.id, seconds: 60 }],
    ] as const) {
      await expect(link.request(name, SERVER, 'x', args as never, { cred: creds.cy! })).rejects.toThrow(
        'group_inactive: not a member of this chat',
      );
    }
    // The rejections alone would not show that nothing happened, so the chat on the server is
    // checked too: retention is still 0 and the text is not in the ledger.
    expect(s.world.server().chat(annBob.id).retentionSecs).toBe(0);
    expect(
      s.world
        .server()
        .chat(annBob.id)
        .ledger.some((e) => e.text === 'let me in'),
    ).toBe(false);
  });

  it('tells why an account is gone only to a device that is or was the account’s', async () => {
    const g = await link.request('register', SERVER, 'x', {
      user: 'dora',
      suite: 'pq',
      inviteCode: DEMO_INVITE_CODE,
      emailTicket: '',
      emailCode: '',
    });
    const own = { user: 'dora', deviceId: g.device.id, token: g.device.token };
    // The account is ended on the server after its credential was copied, so `own` is that of a
    // device the account once had.
    s.world.server().goneServerSide('dora', 'remote_wipe');
    // The reason is given only when device id and token both match. Getting either one wrong gives
    // `unknown`, so the answer does not reveal which half was right.
    for (const [cred, reason] of [
      [own, 'remote_wipe'],
      [{ ...own, token: creds.ann!.token }, 'unknown'],
      [{ ...own, deviceId: creds.ann!.deviceId }, 'unknown'],
    ] as const)
      expect(await link.request('gone', SERVER, 'goneReason', {}, { cred })).toBe(reason);
  });

  it('takes an acknowledgement beyond the newest envelope as one up to it, so later ones still go', async () => {
    const server = s.world.server();
    // If 1e9 were stored as sent, it would cover every envelope that follows for a long time. It
    // has to count as the newest one instead, so that the event appended next is still treated as
    // new and the ordinary acknowledgement after it applies.
    await link.request('ack', SERVER, 'sync', { upTo: 1e9 }, { cred: creds.cy! });
    server.append('cy', { kind: 'event', data: { event: { kind: 'error' } } });
    await link.request('ack', SERVER, 'sync', { upTo: server.seq('cy') }, { cred: creds.cy! });
    expect(server.received('cy')).toEqual([]);
  });

  it('refuses the socket to a page of another origin', async () => {
    // The origin is checked during the handshake, so no socket opens at all. The service's own
    // origin, port included, is let in on the next line.
    await expect(rawClient(s.socketUrl, 'https://evil.example')).rejects.toThrow('403');
    const own = await rawClient(s.socketUrl, `http://127.0.0.1:${s.service.port}`);
    own.ws.close();
  });
});

describe('the profiles one account may read', () => {
  let s: Awaited<ReturnType<typeof openService>>;
  let link: SocketLink;
  let ann: Credential;

  beforeAll(async () => {
    s = await openService();
    link = new SocketLink(s.socketUrl, new SimEnv(), { socket: nodeSocket, online: () => true });
    const g = await link.request('register', SERVER, 'registerAccount', {
      user: 'ann',
      suite: 'pq',
      inviteCode: DEMO_INVITE_CODE,
      emailTicket: '',
      emailCode: '',
    });
    ann = { user: g.user, deviceId: g.device.id, token: g.device.token };
    const server = s.world.server();
    for (const u of ['hid', 'seen', 'friend', 'asker', 'asked', 'mate']) server.createAccount(u);
    // All but `seen` are hidden from search by name and email. Whoever of them is still shown owes
    // it to one of the relations set up below, and `hid` is given none.
    for (const u of ['hid', 'friend', 'asker', 'asked', 'mate'])
      server.get(u).discovery = { byName: false, byEmail: false };
    server.get('ann').contacts.friend = ['chat'];
    // The direction differs between these two: here the other person approaches ann, while on the
    // next line ann asks the other person into her group. Both sides of a request must count.
    server.openDirect('asker', 'ann');
    server.askIntoGroup('ann', server.createGroup('ann', 'Plans').id, 'asked');
    server.addMember(server.createGroup('mate', 'Team').id, 'ann');
  });
  afterAll(async () => {
    link.disconnect();
    await s.service.close();
  });

  const profiles = async (also: string[]) =>
    (await link.request('profiles', SERVER, 'profiles', { also }, { cred: ann })) as {
      person: { user: string };
    }[];

  it.each([
    ['a stranger who cannot be found', 'hid', false],
    ['a stranger who can be found by name', 'seen', true],
    ['a contact', 'friend', true],
    ['someone who asked the account into a chat', 'asker', true],
    ['someone the account asked into a group', 'asked', true],
    ['someone who shares a group', 'mate', true],
  ])('answers for %s only when the account may see them', async (_, user, shown) => {
    // Looks for the one user in the list instead of comparing the whole list, so other people in
    // the answer do not matter.
    const users = (await profiles([user])).map((p) => p.person.user);
    expect(users.includes(user)).toBe(shown);
  });

  it('answers for a hidden stranger exactly as for an id nobody has', async () => {
    // The whole answers are compared, because any difference, such as an empty entry or an error
    // for one of them, would tell that the hidden account exists.
    expect(await profiles(['hid'])).toEqual(await profiles(['nobody']));
  });
});

describe('the test control over the socket', () => {
  // This block has its own service, since it moves the clock forward, which would upset time
  // limits in tests sharing the world.
  let s: Awaited<ReturnType<typeof openService>>;
  beforeAll(async () => {
    s = await openService({ control: true });
  });
  afterAll(() => s.service.close());

  it('walks the control’s own members only, and moves the server’s clock', async () => {
    const c = await rawClient(s.socketUrl);
    // A control path is a list of steps, each a member name with its arguments. An array calls the
    // member and null only reads it, so this one calls `server()` and then `mintInvite({ uses: 2
    // })` on the result.
    c.send(
      JSON.stringify({
        id: 1,
        control: [
          ['server', []],
          ['mintInvite', [{ uses: 2 }]],
        ],
      }),
    );
    expect(((await c.next()) as { ok: string }).ok).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    // These names exist on every ordinary JavaScript object by inheritance. They are tried as a
    // read, as a call and after a valid first step, because the lookup must refuse them at each
    // depth.
    for (const path of [
      [['constructor', null]],
      [
        ['server', []],
        ['__proto__', null],
      ],
      [['toString', []]],
    ]) {
      c.send(JSON.stringify({ id: 2, control: path }));
      expect(((await c.next()) as { error: string }).error).toMatch(/^bad_request: no control member/);
    }
    // An invitation expires on the server's clock, which the control moves forward.
    c.send(
      JSON.stringify({
        id: 3,
        control: [
          ['server', []],
          ['mintInvite', [{ expiresInMs: 60_000 }]],
        ],
      }),
    );
    // This code is valid for 60,000 ms. The clock then moves by 3,600,000 ms, an hour, so it has
    // lapsed without the test having to wait.
    const code = ((await c.next()) as { ok: string }).ok;
    c.send(
      JSON.stringify({
        id: 4,
        control: [
          ['clock', null],
          ['advance', [3_600_000]],
        ],
      }),
    );
    // The answer to `advance` has to be taken off the queue, or the check after the registration
    // would receive it instead.
    await c.next();
    const args = { user: 'late', suite: 'pq', inviteCode: code, emailTicket: '', emailCode: '' };
    c.send(JSON.stringify({ id: 5, name: 'register', server: '', op: 'registerAccount', args }));
    expect(await c.next()).toEqual({ id: 5, error: 'invite_expired: the invitation has expired' });
    c.ws.close();
  });

  it('sets an account’s consent and writes the world to its store on request', async () => {
    const c = await rawClient(s.socketUrl);
    s.world.server().createAccount('con');
    const consent = { version: '2026-10-28', at: 1_700_000_000_000 };
    c.send(
      JSON.stringify({
        id: 1,
        control: [
          ['server', []],
          ['account', ['con']],
          ['setConsent', [consent]],
        ],
      }),
    );
    // `toEqual` does not let a missing `ok` pass for null, so the answer must carry the field even
    // when there is no value to give.
    expect(await c.next()).toEqual({ id: 1, ok: null });
    expect(s.world.server().get('con').consent).toEqual(consent);
    c.send(JSON.stringify({ id: 2, control: [['flush', []]] }));
    expect(await c.next()).toEqual({ id: 2, ok: null });
    c.ws.close();
  });
});

it('serves the server the app registers with by default', () => {
  // The two values are defined separately, one in the app's build settings and one beside the
  // service. Changing only one of them fails here.
  expect(APP_DEFAULT_SERVER).toBe(defaultRegistrationServer);
});

describe('the pages the service serves', () => {
  it("carry the header's policy in their own policy tag as well", async () => {
    const { mkdtempSync, rmSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    // The tag on disk holds a shorter policy than `csp`, so finding `csp` in the page proves that
    // the service rewrote the tag while serving it.
    writeFileSync(
      join(dist, 'index.html'),
      `<html><head><meta http-equiv="Content-Security-Policy" content="connect-src 'self'" /></head></html>`,
    );
    const world = await SimWorld.open(
      { env: new SimEnv(), store: new MemoryServerStore(), defaultServer: SERVER },
      { ...DEMO_SEED, behaviours: false, latencyMs: 0 },
    );
    const csp = "connect-src 'self' wss://127.0.0.1:9 https://127.0.0.1:9";
    const service = await startService({ world, port: 0, distDir: dist, csp, log: () => {} });
    try {
      const res = await fetch(service.url);
      expect(res.headers.get('content-security-policy')).toBe(csp);
      const html = await res.text();
      expect(html).toContain(`content="${csp}"`);
      // Rewriting the tag makes the page longer than the file. A length taken from the file would
      // make clients cut the page short, and it must count bytes, not characters.
      expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(html));
    } finally {
      // The service is stopped before its folder is removed, and `finally` does both even when a
      // check fails.
      await service.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('refuse to be framed by any page: the policy and X-Frame-Options on every answer', async () => {
    const { mkdtempSync, rmSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { contentSecurityPolicyWith, cspMetaTag } = await import('../../scripts/csp.mjs');
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    // Uses the tag the project's own script produces, so the test also notices when its form no
    // longer suits the replacement.
    writeFileSync(join(dist, 'index.html'), `<html><head>${cspMetaTag}</head></html>`);
    writeFileSync(join(dist, 'app.js'), 'export {};');
    const world = await SimWorld.open(
      { env: new SimEnv(), store: new MemoryServerStore(), defaultServer: SERVER },
      { ...DEMO_SEED, behaviours: false, latencyMs: 0 },
    );
    const csp = contentSecurityPolicyWith(['https://127.0.0.1:9']);
    const service = await startService({ world, port: 0, distDir: dist, csp, log: () => {} });
    try {
      // The page itself, a script and a path with no file behind it: the header must not depend on
      // which kind of answer is given.
      for (const path of ['', 'app.js', 'missing.html']) {
        const res = await fetch(new URL(path, service.url));
        // The path is part of the compared pair only so that a failure names the request it
        // belongs to.
        expect([path, res.headers.get('x-frame-options')]).toEqual([path, 'DENY']);
      }
      const page = await fetch(service.url);
      // The pattern wants the directive as a whole, from the start or after `; ` up to the next
      // `;` or the end, so a longer source list would not match.
      expect(page.headers.get('content-security-policy')).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
      // Browsers ignore `frame-ancestors` in a meta tag, so the header does the refusing. The tag
      // is checked because it is meant to carry the same policy.
      expect(await page.text()).toMatch(/content="[^"]*frame-ancestors 'none'/);
    } finally {
      await service.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

/*
 * Drives the company channel functions directly against a simulated server and checks the rows,
 * chat members and mailbox envelopes that come out. The tests build their own world, so no state
 * passes from one to the next. They start from the small company of acme, except the one that
 * needs a simulated admin and therefore takes the demo seed. Refusals are compared by their error
 * code through codeOf, which yields "ok" when the call goes through. The order of setup matters:
 * accounts must exist and belong to the company before they can join a channel or be appointed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SEED, DEMO_TEAM_CODE } from '../seeds/demo';
import { EMPTY_SEED } from '../seeds/empty';
import * as companies from './companies';
import * as channels from './company-channels';
import type { SimServer } from './server';
import { ADDRESS, codeOf, openWorld, signup } from './test-world';

/**
 * The fixed random seed keeps generated ids and codes the same from run to run.
 */
const world = async (seed = EMPTY_SEED) => (await openWorld(seed, { randomSeed: 11 })).server(ADDRESS);

/** "owner" owns Acme; "bea" and "cid" joined with company invitations and have phones. */
async function acme() {
  // The owner registers with a server invitation, because company invitations can be made only
  // once makeOwner has given the account a company. Three of the five seats are then in use, which
  // leaves room for a newcomer in a test.
  const server = await world();
  server.register(signup('owner', server.mintInvite({}).code));
  companies.makeOwner(server, 'owner', { name: 'Acme', seats: 5 });
  for (const u of ['bea', 'cid']) {
    const [invite] = companies.createInvites(server, 'owner', 1, '');
    server.register(signup(u, invite!.code));
  }
  return server;
}

/**
 * Goes through list, so the row's admin, joined and requested are those of the given user. The "!"
 * hides a missing channel from the compiler; the assertion on the row then fails.
 */
const rowOf = (server: SimServer, user: string, name: string) =>
  channels.list(server, user).channels.find((c) => c.name === name)!;

/**
 * Keeps the stored order, which is the order of joining, so tests can compare whole lists.
 */
const membersOf = (server: SimServer, chat: string) => server.chat(chat).members.map((m) => m.user);

// Runs after a failed test too, so that fake timers cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('company channels', () => {
  it('puts every employee into a general channel, newcomers too, and only the creator into another', async () => {
    const server = await acme();
    const general = channels.create(server, 'owner', '  General ', true).channel;
    const news = channels.create(server, 'owner', 'News', false).channel;
    // The spaces around the name are trimmed. The count of 3 is the owner, who created the chat,
    // plus bea and cid, whom create entered.
    expect(general).toMatchObject({ name: 'General', general: true, joined: true, admin: true, members: 3 });
    expect(membersOf(server, news.chat)).toEqual(['owner']);
    const [invite] = companies.createInvites(server, 'owner', 1, '');
    // Registering is all dan does: no join call is needed for the general channel, and he comes
    // last as the latest member. News stays closed to him until he asks.
    server.register(signup('dan', invite!.code));
    expect(membersOf(server, general.chat)).toEqual(['owner', 'bea', 'cid', 'dan']);
    expect(rowOf(server, 'dan', 'News')).toMatchObject({ joined: false, requested: false, admin: false });
    expect(channels.list(server, 'dan').channels.map((c) => c.name)).toEqual(['General', 'News']);
  });

  it('lets the owner alone create, appoint and delete; the owner is every channel admin', async () => {
    const server = await acme();
    const news = channels.create(server, 'owner', 'News', false).channel;
    expect(news.admins).toEqual(['owner']);
    expect(channels.list(server, 'bea').canCreate).toBe(false);
    expect(channels.list(server, 'owner').canCreate).toBe(true);
    expect(codeOf(() => channels.create(server, 'bea', 'Mine', false))).toBe('not_owner');
    // As an employee bea can find the channel, so she gets past the lookup and is refused for her
    // role, not with channel_not_found.
    expect(codeOf(() => channels.setAdmin(server, 'bea', news.id, 'cid', true))).toBe('not_channel_admin');
    expect(codeOf(() => channels.remove(server, 'bea', news.id))).toBe('not_channel_admin');
    // bea was not in News before; the appointment itself also makes her a member.
    const made = channels.setAdmin(server, 'owner', news.id, 'bea', true).channel;
    expect(made.admins).toEqual(['owner', 'bea']);
    expect(membersOf(server, news.chat)).toContain('bea');
    expect(rowOf(server, 'bea', 'News')).toMatchObject({ admin: true, joined: true });
    // The owner cannot be taken off; another admin can.
    expect(channels.setAdmin(server, 'owner', news.id, 'owner', false).channel.admins).toEqual([
      'owner',
      'bea',
    ]);
    expect(channels.setAdmin(server, 'owner', news.id, 'bea', false).channel.admins).toEqual(['owner']);
    channels.remove(server, 'owner', news.id);
    expect(channels.list(server, 'owner').channels).toEqual([]);
    // Deleting closes the chat rather than erasing it, so it can still be read by its id while
    // list leaves it out.
    expect(server.chat(news.chat).closed).toBe(true);
  });

  // The limits lie at 1 and 64 characters after trimming: three spaces count as empty, 64 pass and
  // 65 do not. The last case holds a control character, which is refused at any length.
  it.each([
    ['', 'channel_invalid'],
    ['   ', 'channel_invalid'],
    ['x'.repeat(65), 'channel_invalid'],
    ['x'.repeat(64), 'ok'],
    ['a\u0007b', 'channel_invalid'],
  ])('takes the name %j with %s', async (name, code) => {
    const server = await acme();
    expect(codeOf(() => channels.create(server, 'owner', name, false))).toBe(code);
  });

  it('refuses the 51st channel, the 21st admin, strangers and unknown channels', async () => {
    const server = await acme();
    for (let i = 0; i < 50; i++) channels.create(server, 'owner', `C${i}`, false);
    expect(codeOf(() => channels.create(server, 'owner', 'One more', false))).toBe('channel_limit');
    const first = rowOf(server, 'owner', 'C0');
    // The 19 appointees and the owner make 20 admins, the limit, so bea would be the 21st. The
    // seats go up to 40 because these 19 and the three employees of acme would not fit into 5.
    for (let i = 0; i < 19; i++) {
      const [invite] = companies.createInvites(server, 'owner', 1, '');
      companies.setSeats(server, server.get('owner').ownCompany!.id, 40);
      server.register(signup(`e${i}`, invite!.code));
      channels.setAdmin(server, 'owner', first.id, `e${i}`, true);
    }
    expect(codeOf(() => channels.setAdmin(server, 'owner', first.id, 'bea', true))).toBe('channel_limit');
    server.register(signup('outsider', server.mintInvite({}).code));
    // The channel already has all its 20 admins, so this code also shows that membership of the
    // company is checked before the limit.
    expect(codeOf(() => channels.setAdmin(server, 'owner', first.id, 'outsider', true))).toBe(
      'unknown_member',
    );
    expect(codeOf(() => channels.join(server, 'outsider', first.id))).toBe('not_company');
    expect(codeOf(() => channels.join(server, 'bea', 'nope'))).toBe('channel_not_found');
    // For someone without a company, list returns an empty answer where join fails.
    expect(channels.list(server, 'outsider')).toEqual({ channels: [], canCreate: false });
  });

  it("adds a join request at the admin phone's next sync, and tells the admin to sync", async () => {
    const server = await acme();
    const news = channels.create(server, 'owner', 'News', false).channel;
    channels.join(server, 'bea', news.id);
    // Asking twice must leave a single request, as the list below shows.
    channels.join(server, 'bea', news.id);
    expect(rowOf(server, 'bea', 'News')).toMatchObject({ requested: true, joined: false });
    expect(server.chat(news.chat).channel?.requests).toEqual(['bea']);
    // An employee who is no admin adds nobody.
    channels.adminSync(server, 'cid');
    expect(membersOf(server, news.chat)).toEqual(['owner']);
    channels.adminSync(server, 'owner');
    expect(membersOf(server, news.chat)).toEqual(['owner', 'bea']);
    expect(rowOf(server, 'bea', 'News')).toMatchObject({ requested: false, joined: true });
    const kinds = (user: string) => server.data.mailboxes[user]!.envelopes.map((e) => e.kind);
    expect(kinds('owner')).toContain('channel.request');
    expect(kinds('cid')).not.toContain('channel.request');
    expect(kinds('bea')).toContain('chat.joined');
  });

  it('has a simulated admin add a requester a second later', async () => {
    // Only the timeout functions are faked; dates and promises keep running normally, so the
    // awaited server work can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = await world(DEMO_SEED);
    server.register(signup('newbie', DEMO_TEAM_CODE));
    const general = rowOf(server, 'newbie', 'General');
    expect(general).toMatchObject({ joined: true, general: true, admin: false });
    const news = rowOf(server, 'newbie', 'Announcements');
    expect(news).toMatchObject({ joined: false, admins: ['demo.owner', 'ana.demo'] });
    channels.join(server, 'newbie', news.id);
    // The simulated admin acts after 1000 ms: at 900 the request is still waiting, and 200 more
    // bring the clock to 1100, past the timer.
    await vi.advanceTimersByTimeAsync(900);
    expect(rowOf(server, 'newbie', 'Announcements').requested).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(rowOf(server, 'newbie', 'Announcements')).toMatchObject({ requested: false, joined: true });
  });

  it('lets only admins post in a channel', async () => {
    const server = await acme();
    const general = channels.create(server, 'owner', 'General', true).channel;
    // bea is a member of the general channel, so the refusal comes from her lacking the admin role
    // and not from being outside the chat.
    expect(codeOf(() => server.post(general.chat, 'bea', 'hi'))).toBe('channel_read_only');
    expect(codeOf(() => server.post(general.chat, 'owner', 'Welcome'))).toBe('ok');
    channels.setAdmin(server, 'owner', general.id, 'bea', true);
    expect(codeOf(() => server.post(general.chat, 'bea', 'hi'))).toBe('ok');
    // An exact comparison: the view for members carries these three fields only, without the
    // requests or the company's id.
    expect(server.view(server.chat(general.chat)).channel).toEqual({
      id: general.id,
      general: true,
      admins: ['owner', 'bea'],
    });
  });

  it('answers channels_unsupported where the server offers no channels', async () => {
    const server = await acme();
    // Created while channels are still on, so that the later join names a real channel and can
    // fail only because of the setting.
    const news = channels.create(server, 'owner', 'News', false).channel;
    server.configure({ channels: false });
    expect(codeOf(() => channels.list(server, 'owner'))).toBe('channels_unsupported');
    expect(codeOf(() => channels.create(server, 'owner', 'More', false))).toBe('channels_unsupported');
    expect(codeOf(() => channels.join(server, 'bea', news.id))).toBe('channels_unsupported');
    server.register(signup('outsider', server.mintInvite({}).code));
    // The company is looked up before the setting, so a user without one gets the empty answer
    // even here.
    expect(channels.list(server, 'outsider')).toEqual({ channels: [], canCreate: false });
  });

  it('sets the full and outdated flags for the control', async () => {
    const server = await acme();
    const news = channels.create(server, 'owner', 'News', false).channel;
    channels.setFlags(server, news.id, { full: true, outdated: ['bea', 'cid'] });
    expect(rowOf(server, 'owner', 'News')).toMatchObject({ full: true, outdated: ['bea', 'cid'] });
    // Takes the channel before the user, the reverse of join.
    channels.requestJoin(server, news.id, 'cid');
    expect(rowOf(server, 'cid', 'News').requested).toBe(true);
  });
});

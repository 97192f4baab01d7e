/*
 * Runs the company functions against a simulated server, mostly from one fixture: a company with
 * an owner and one invited member. Calls change accounts and invitations on that server, and the
 * tests read the effect back through the member and invitation lists, the account records and the
 * phones' own sign-in checks. Refusals are compared by their failure code, caught by codeOf when
 * the call throws at once and by a rejected promise when it is asynchronous. The last group opens
 * the demo seed instead and checks what it sets up.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_OWNER_CODE, DEMO_SEED, DEMO_TEAM_CODE } from '../seeds/demo';
import { EMPTY_SEED } from '../seeds/empty';
import * as companies from './companies';
import type { SimServer } from './server';
import { ADDRESS, codeOf, cred, openWorld, signup } from './test-world';

const world = async (seed = EMPTY_SEED) => (await openWorld(seed)).server(ADDRESS);

/** "owner" owns Acme with `seats`; "bea" signed up with a company invitation and has a phone. */
async function acme(seats = 5) {
  // The order matters: the owner needs a private account before makeOwner, and createInvites works
  // only for an account that already owns a company. Two seats are taken at the end, so the
  // default of 5 leaves three free.
  const server = await world();
  server.register(signup('owner', server.mintInvite({}).code));
  companies.makeOwner(server, 'owner', { name: 'Acme', seats });
  const [invite] = companies.createInvites(server, 'owner', 1, '');
  server.register(signup('bea', invite!.code));
  return server;
}

/**
 * Each member becomes one text of user, role, confirmation and wipe state; with no wipe order the
 * text ends in a bare colon.
 */
const rows = (server: SimServer) =>
  companies.orgMembers(server, 'owner').map((m) => `${m.user}:${m.role}:${m.confirmed}:${m.wipeState}`);

describe('company members', () => {
  it('lists an invited newcomer as an unconfirmed employee; confirming and removing follow', async () => {
    const server = await acme();
    expect(rows(server)).toEqual(['owner:owner:true:', 'bea:member:false:']);
    companies.confirmMember(server, 'owner', 'bea', true);
    expect(rows(server)).toEqual(['owner:owner:true:', 'bea:member:true:']);
    companies.removeMember(server, 'owner', 'bea');
    expect(rows(server)).toEqual(['owner:owner:true:']);
    // The device and token are made up: the removed account is reported as gone all the same.
    expect(codeOf(() => server.auth({ user: 'bea', deviceId: 'x', token: 'y' }))).toBe('account_gone');
    expect(server.get('bea').gone?.reason).toBe('member_removed');
  });

  it('refuses owner operations to an employee and to a private user', async () => {
    const server = await acme();
    server.register(signup('pat', server.mintInvite({}).code));
    // Each row is the acting user, the target and the expected code. The actor's right is checked
    // before the target, so bea gets not_owner whoever she names, and the owner naming itself gets
    // the code removeMember chose for that case.
    const cases: [string, string, string][] = [
      ['bea', 'owner', 'not_owner'],
      ['pat', 'bea', 'not_company'],
      ['owner', 'pat', 'not_found'],
      ['owner', 'owner', 'not_found'],
    ];
    for (const [who, member, code] of cases) {
      expect(
        codeOf(() => companies.removeMember(server, who, member)),
        `${who} ${member}`,
      ).toBe(code);
    }
    expect(codeOf(() => companies.wipeMember(server, 'owner', 'owner'))).toBe('cannot_wipe_self');
    // loginCode is async, so its refusal arrives as a rejection, which a synchronous codeOf would
    // miss.
    await expect(companies.loginCode(server, 'owner', 'owner')).rejects.toMatchObject({
      code: 'cannot_code_self',
    });
  });
});

describe('wipe orders', () => {
  it('waits for the phone, which is gone with remote_wipe when it next reaches the server', async () => {
    const server = await acme();
    expect(companies.wipeMember(server, 'owner', 'bea')).toBe('pending');
    expect(rows(server)).toContain('bea:member:false:pending');
    // A cancelled order leaves no trace, so the phone's next contact passes as usual; the order is
    // then given again for the delivery below.
    companies.cancelWipe(server, 'owner', 'bea');
    expect(server.auth(cred(server, 'bea')).user).toBe('bea');
    companies.wipeMember(server, 'owner', 'bea');
    const phone = cred(server, 'bea');
    expect(codeOf(() => server.auth(phone))).toBe('account_gone');
    expect(server.goneReason(phone)).toBe('remote_wipe');
    // A wiped member stays in the owner's list, unlike a removed one.
    expect(rows(server)).toContain('bea:member:false:delivered');
    expect(codeOf(() => companies.cancelWipe(server, 'owner', 'bea'))).toBe('wipe_delivered');
  });

  it('reaches a simulated person at once', async () => {
    const server = await acme();
    // The persona is what makes the order take effect at once, with no phone to wait for. join
    // puts the account into the company without an invitation.
    server.createAccount('sim', { persona: { behaviour: 'off', online: true, autoAccept: true } });
    companies.join(server, server.get('owner').company!.id, 'sim');
    expect(companies.wipeMember(server, 'owner', 'sim')).toBe('delivered');
    expect(server.get('sim').gone?.reason).toBe('remote_wipe');
  });
});

describe('sign-in codes for a new phone', () => {
  it('sign the member in once within the hour and clear the confirmation', async () => {
    const server = await acme();
    companies.confirmMember(server, 'owner', 'bea', true);
    // Taken before the new sign-in, to show afterwards that the old phone was signed out.
    const old = cred(server, 'bea');
    const { code, expiresAt } = await companies.loginCode(server, 'owner', 'bea');
    // The server keeps only a verifier of the code.
    expect(JSON.stringify(server.data)).not.toContain(code);
    expect(code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    // Both times are rounded down to seconds, so the difference may be one short: issued at 1000.9
    // s the code expires at 4600, and read at 1001.0 s that leaves 3599.
    expect(expiresAt - Math.floor(server.env.now() / 1000)).toBeGreaterThanOrEqual(3599);
    expect(expiresAt - Math.floor(server.env.now() / 1000)).toBeLessThanOrEqual(3600);
    const proof = { ticket: '', code: '', userName: 'bea', adminCode: code };
    expect((await server.loginInfo(proof)).org).toBe(true);
    await server.login(proof, '');
    expect(server.goneReason(old)).toBe('signed_in_elsewhere');
    expect(server.get('bea').confirmed).toBe(false);
    await expect(server.login(proof, '')).rejects.toMatchObject({ code: 'login_code_invalid' });
  });
});

describe('company invitations', () => {
  it('check the count and the free seats; a sign-up into a full company is refused', async () => {
    // Three seats with two taken leave exactly one free.
    const server = await acme(3);
    // Ten invitations pass with a single free seat, because creating them needs only one; the
    // seats are checked again at each sign-up.
    const cases: [number, string][] = [
      [0, 'bad_count'],
      [11, 'bad_count'],
      [10, 'ok'],
    ];
    for (const [count, code] of cases) {
      expect(
        codeOf(() => companies.createInvites(server, 'owner', count, '')),
        String(count),
      ).toBe(code);
    }
    // Bea's invitation counts as used and is filtered out, so both codes are fresh. Cai takes the
    // last seat, which leaves dan's code valid but without a seat.
    const [a, b] = companies.inviteList(server, 'owner').filter((i) => i.status === 'active');
    server.register(signup('cai', a!.code));
    expect(codeOf(() => companies.createInvites(server, 'owner', 1, ''))).toBe('seats_exhausted');
    expect(codeOf(() => server.register(signup('dan', b!.code)))).toBe('seats_exhausted');
    // The refusal comes before an account exists, so nothing is left behind.
    expect(server.find('dan')).toBeUndefined();
  });

  it('fill a named newcomer’s card, last 7 days, and leave the list when revoked', async () => {
    const server = await acme();
    const before = server.env.now();
    // The padded note and name show that both are trimmed.
    const named = companies.inviteFor(server, 'owner', ' sales ', ' Test Employee ', 'Clerk');
    // The clock was read before the call, so the lifetime may exceed seven days by the time the
    // call took, which the checks below hold under a second.
    const lifetime = Date.parse(named.expires) - before;
    expect([named.note, named.name, named.title]).toEqual(['sales', 'Test Employee', 'Clerk']);
    expect(named.link).toBe(`https://velmora.example/i/${named.code}`);
    expect(lifetime - 7 * 24 * 3_600_000).toBeGreaterThanOrEqual(0);
    expect(lifetime - 7 * 24 * 3_600_000).toBeLessThan(1000);
    server.register(signup('tess', named.code));
    expect([server.get('tess').name, server.get('tess').title]).toEqual(['Test Employee', 'Clerk']);
    const [spare] = companies.createInvites(server, 'owner', 1, '');
    companies.revokeInvite(server, 'owner', spare!.code);
    const states = companies.inviteList(server, 'owner').map((i) => [i.name, i.status]);
    // The list also holds bea's used invitation, hence a partial match.
    expect(states).toEqual(
      expect.arrayContaining([
        ['Test Employee', 'used'],
        ['', 'revoked'],
      ]),
    );
  });
});

describe('deleting the company', () => {
  it('ends every account with org_deleted', async () => {
    const server = await acme();
    companies.deleteOrg(server, 'owner');
    expect([server.get('owner').gone?.reason, server.get('bea').gone?.reason]).toEqual([
      'org_deleted',
      'org_deleted',
    ]);
  });
});

describe('the demo company', () => {
  it('has its owner with a reusable code, three employees and a code that signs up into it', async () => {
    const server = await world({ ...DEMO_SEED, behaviours: false });
    const proof = { ticket: '', code: '', userName: 'demo.owner', adminCode: DEMO_OWNER_CODE };
    expect(await server.loginInfo(proof)).toMatchObject({ account: 'demo.owner', org: true });
    expect(JSON.stringify(server.data)).not.toContain(DEMO_OWNER_CODE);
    const list = () =>
      companies.orgMembers(server, 'demo.owner').map((m) => `${m.user} ${m.presence} ${m.confirmed}`);
    // The owner comes first, the others follow by user name.
    expect(list()).toEqual([
      'demo.owner never true',
      'ana.demo today true',
      'ben.demo week true',
      'carl.demo never false',
    ]);
    server.register(signup('newbie', DEMO_TEAM_CODE));
    expect(list()).toContain('newbie today false');
    expect(companies.org(server, 'newbie')).toMatchObject({
      name: 'Demo Company',
      role: 'member',
      seats: 10,
    });
  });

  it('has its owner confirm a newcomer 3 s after the sign-up', async () => {
    // Only these two timers are faked, so the clock and promises keep running and the awaits below
    // still settle. The world is opened afterwards so that its timers are the faked ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const server = await world(DEMO_SEED);
      server.register(signup('newbie', DEMO_TEAM_CODE));
      // The two steps stop at 2.9 s and 3.1 s, on either side of the expected 3 s.
      await vi.advanceTimersByTimeAsync(2_900);
      expect(server.get('newbie').confirmed).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(server.get('newbie').confirmed).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests get real timers.
      vi.useRealTimers();
    }
  });
});

// Contact cards, adding by link, lookups and personal invitations, through the real bridge and the
// session controller against the bundled core.
import { beforeEach, describe, expect, it } from 'vitest';
import { coreErrorCode, type Kit, type Probe, registeredKit } from '../../src/test/session-kit';
import { parseContactLink } from './contact-links';

let kit: Kit;
let ctl: Probe;
beforeEach(async () => {
  ({ kit, ctl } = await registeredKit());
  kit.sim.server().addPeer('bob', { name: 'Bob' });
});

const codeOf = coreErrorCode;

describe('contact links', () => {
  it('reads the app and web forms, and tells a link without a fingerprint from a broken one', () => {
    // 64 hex digits, the length of a full fingerprint; its first 16 give the short form of an old
    // card.
    const fp = 'ab'.repeat(32);
    // The good links cover the name in the path and in the fragment, the older scheme, upper-case
    // digits that come back in lower case, and a host with a port. Among the broken ones, 20
    // digits are neither 16 nor 64, plain http is kept for development hosts, "i" is not the
    // contact path, and a name may not begin with a hyphen.
    const cases: [string, string][] = [
      [`velmora://c/bob?s=velmora.example#${fp}`, `bob velmora.example ${fp}`],
      [`bramel://c/bob#${fp.toUpperCase()}`, `bob null ${fp}`],
      [`velmora://c/?s=h.example:8443#bob.${fp.slice(0, 16)}`, `bob h.example:8443 ${fp.slice(0, 16)}`],
      [`https://velmora.example/c/#bob.${fp}`, `bob velmora.example ${fp}`],
      [`https://velmora.example/c/bob#${fp}`, `bob velmora.example ${fp}`],
      ['velmora://c/bob', 'link_no_fingerprint'],
      ['https://velmora.example/c/#bob', 'link_no_fingerprint'],
      [`velmora://c/bob#${fp.slice(0, 20)}`, 'link_invalid'],
      [`http://evil.example/c/bob#${fp}`, 'link_invalid'],
      [`velmora://i/bob#${fp}`, 'link_invalid'],
      [`velmora://c/-bob#${fp}`, 'link_invalid'],
    ];
    for (const [link, want] of cases) {
      let got: string;
      try {
        const p = parseContactLink(link);
        got = `${p.user} ${p.host} ${p.fingerprint}`;
      } catch (e) {
        // A failure's message starts with its code and a colon, and the code is what the table
        // lists. An error of another shape is kept whole, so that it shows in the failed
        // comparison.
        got = /^(\w+):/.exec((e as Error).message)?.[1] ?? String(e);
      }
      expect(got, link).toBe(want);
    }
  });

  it('adds by a scanned full card (verified), an old card (weak) or a pasted link (not verified)', async () => {
    const bob = kit.sim.server().account('bob');
    const scanned = await ctl.addContactLink(bob.contactLink(), true);
    expect([scanned.user, scanned.qrVerified, scanned.qrOld, scanned.tags]).toEqual([
      'bob',
      true,
      false,
      ['qr'],
    ]);

    kit.sim.server().addPeer('cleo');
    // Verified and old are separate marks: the old card still counts as a scan, and qrOld records
    // that it was the weaker kind.
    const old = await ctl.addContactLink(kit.sim.server().account('cleo').contactLink({ old: true }), true);
    expect([old.qrVerified, old.qrOld]).toEqual([true, true]);

    kit.sim.server().addPeer('dana');
    // The second argument says whether the link was scanned. The link itself is a full card, so
    // passing false is what leaves this contact unverified.
    const pasted = await ctl.addContactLink(kit.sim.server().account('dana').contactLink(), false);
    expect(pasted.qrVerified).toBe(false);

    const listed = await ctl.loadContacts();
    expect(listed.map((c) => [c.user, c.qrVerified])).toEqual([
      ['bob', true],
      ['cleo', true],
      ['dana', false],
    ]);
  });

  it('refuses a wrong fingerprint, an unknown person, oneself and another server by code', async () => {
    // Well formed, but not the fingerprint of anyone here, so the links reach the checks that come
    // after parsing.
    const fp = 'c'.repeat(64);
    const own = kit.sim.server().account('alice').contactLink();
    const cases: [string, string][] = [
      [`velmora://c/bob#${fp}`, 'key_mismatch'],
      [`velmora://c/nobody#${fp}`, 'not_found'],
      [own, 'self_contact'],
      [`velmora://c/bob?s=other.example#${fp}`, 'other_server'],
      ['velmora://c/bob', 'link_no_fingerprint'],
      ['hello', 'link_invalid'],
    ];
    for (const [link, code] of cases) expect(await codeOf(ctl.addContactLink(link, true)), link).toBe(code);
    // None of the refused links may leave a contact behind.
    expect(await ctl.loadContacts()).toEqual([]);
  });

  it('gives the own card as a link the core reads back, with the fingerprint in groups of four', async () => {
    const card = await ctl.contactCard();
    const parts = parseContactLink(card.link);
    expect(parts.user).toBe('alice');
    // 64 digits in groups of four make 16 groups.
    expect(card.fingerprint.split(' ')).toHaveLength(16);
    expect(card.fingerprint.replace(/ /g, '')).toBe(parts.fingerprint);
  });

  it('refuses the chat with a changed key: key_mismatch when a scanned card pinned it, else key_changed', async () => {
    await ctl.addContactLink(kit.sim.server().account('bob').contactLink(), true);
    kit.sim.server().addPeer('cleo');
    await ctl.addContactLink(kit.sim.server().account('cleo').contactLink(), false);
    kit.sim.server().peer('bob').changeKey();
    kit.sim.server().peer('cleo').changeKey();
    // The keys change on the server, so the session has to sync before it can notice them.
    await ctl.syncNow();
    expect(await codeOf(ctl.openDirect('bob'))).toBe('key_mismatch');
    expect(await codeOf(ctl.openDirect('cleo'))).toBe('key_changed');
  });

  it('forgets a contact that a card added, once', async () => {
    await ctl.addContactLink(kit.sim.server().account('bob').contactLink(), true);
    await ctl.forgetContact('bob');
    expect(ctl.contacts).toEqual([]);
    // The second call finds nothing to forget and says so, instead of passing silently.
    expect(await codeOf(ctl.forgetContact('bob'))).toBe('not_found');
  });
});

describe('lookup', () => {
  it('finds the exact name in any case or the exact e-mail, as the person allows', async () => {
    kit.sim.server().account('bob').setEmail('bob@example.org');
    // No match becomes null, so the tests below compare plain user names or null.
    const found = async (q: string) => (await ctl.lookup(q))?.user ?? null;
    expect(await found('BOB')).toBe('bob');
    // The start of a name is not enough; a lookup does not search by prefix.
    expect(await found('bo')).toBe(null);
    expect(await found('Bob@Example.org')).toBe('bob');
    kit.sim.server().account('bob').setDiscovery({ byName: false });
    expect(await found('bob')).toBe(null);
    // Turning off discovery by name leaves the e-mail address working, as the two settings are
    // separate.
    expect(await found('bob@example.org')).toBe('bob');
    expect(await codeOf(ctl.lookup('  '))).toBe('bad_query');
    kit.sim.server().configure({ lookup: false });
    expect(await codeOf(ctl.lookup('bob'))).toBe('lookup_unsupported');
  });
});

describe('personal invitations', () => {
  it('creates up to the limit, counts the active ones and revokes', async () => {
    const first = await ctl.myInvites();
    expect([first.enabled, first.limit, first.hours, first.active, first.allowed]).toEqual([
      true,
      5,
      72,
      0,
      true,
    ]);
    const made = await ctl.createInvites(3, 'for Anna');
    expect(made.map((i) => i.link)).toEqual(made.map((i) => `https://velmora.example/i/${i.code}`));
    // Three are active and the limit is five, so three more would make six. The whole batch is
    // refused; the two that would still fit are not created.
    expect(await codeOf(ctl.createInvites(3, ''))).toBe('invite_limit');
    await ctl.revokeInvite(made[0]!.code);
    const now = await ctl.myInvites();
    // Three made and one revoked leave two, which also confirms that the refused batch created
    // nothing.
    expect(now.active).toBe(2);
    expect(now.invites.find((i) => i.code === made[0]!.code)?.status).toBe('revoked');
    // 51 is far above the limit of five too, but the answer is bad_count: the range of the number
    // is checked before the limit. The note is one character over 200.
    const cases: [number, string, string][] = [
      [0, '', 'bad_count'],
      [51, '', 'bad_count'],
      [1, 'x'.repeat(201), 'bad_note'],
    ];
    for (const [count, note, code] of cases) expect(await codeOf(ctl.createInvites(count, note))).toBe(code);
    // Comes last because the calls above need a confirmed account.
    kit.sim.server().account('alice').setConfirmed(false);
    expect(await codeOf(ctl.createInvites(1, ''))).toBe('unverified');
  });

  it('e-mails an invitation once a day per address; the mail lands in the outbox', async () => {
    const sent = await ctl.inviteByEmail('anna@example.org');
    expect(sent.status).toBe('active');
    expect(kit.sim.server().outbox('anna@example.org')[0]).toMatchObject({
      code: sent.code,
      purpose: 'invite',
    });
    // Differs from the first address only in its capital letter and is still treated as the same
    // one.
    expect(await codeOf(ctl.inviteByEmail('Anna@example.org'))).toBe('email_recent');
    expect(await codeOf(ctl.inviteByEmail('a@b'))).toBe('bad_email');
    // The fault hits the next inviteByEmail call only; the text before the colon is the code that
    // the test reads back.
    kit.sim.faults.failNext({ op: 'inviteByEmail' }, 'email_busy: the mail server is busy');
    expect(await codeOf(ctl.inviteByEmail('cleo@example.org'))).toBe('email_busy');
    kit.sim.server().configure({ emailInvites: false });
    // A new address, so the refusal cannot come from the once-a-day rule.
    expect(await codeOf(ctl.inviteByEmail('dana@example.org'))).toBe('email_disabled');
  });
});

describe('a company', () => {
  const orgOf = async () => {
    await ctl.loadOrg();
    const o = ctl.org;
    // Without a company the null passes straight through. For text1 the test checks just that it
    // is filled, since its value is not fixed here.
    return o && [o.text1 !== '', o.name, o.role, o.seats, o.seatsUsed, o.flag6];
  };
  // One line per contact with tags and role, "-" when there is no role: "carl colleague,qr member"
  // is a colleague who was also added by card.
  const colleagues = async () =>
    (await ctl.loadContacts()).map((c) => `${c.user} ${c.tags.join(',')} ${c.role ?? '-'}`);

  // Both rows put three people in the company, so the expected use of 3 of 5 seats holds for
  // either role.
  it.each([
    ['owner', { owner: 'alice', members: ['bob', 'carl'] }],
    ['member', { owner: 'bob', members: ['alice', 'carl'] }],
  ])('gives the company to its %s, and none to a private user', async (role, people) => {
    const server = kit.sim.server();
    server.addPeer('carl', { name: 'Carl' });
    expect(await orgOf()).toBe(null);
    expect(await codeOf(ctl.orgDirectory())).toBe('not_company');
    server.addCompany({ name: 'Acme', seats: 5, ...people });
    expect(await orgOf()).toEqual([true, 'Acme', role, 5n, 3n, true]);
  });

  it('tags the other members as colleagues with their roles, beside the relations the account has', async () => {
    const server = kit.sim.server();
    server.addPeer('carl', { name: 'Carl' });
    server.addPeer('dora', { name: 'Dora' });
    await ctl.addContactLink(server.account('dora').contactLink(), false);
    await ctl.addContactLink(server.account('carl').contactLink(), false);
    expect(await colleagues()).toEqual(['carl qr -', 'dora qr -']);
    server.addCompany({ name: 'Acme', owner: 'bob', members: ['alice', 'carl'] });
    // Carl was added by card before the company existed and now has both tags; bob is listed
    // through the company alone.
    expect(await colleagues()).toEqual(['bob colleague owner', 'carl colleague,qr member', 'dora qr -']);
    server.company('Acme').setDirectory(false);
    // With the directory off the colleague relation goes, and the role with it. Bob drops out
    // entirely, while carl stays because of his card.
    expect(await colleagues()).toEqual(['carl qr -', 'dora qr -']);
  });

  // The last column is what remains with the directory off; null means the same list as before.
  // Carl is named first among the members but expected last, so the order after the owner must
  // come from sorting.
  it.each([
    [
      'an employee',
      { owner: 'bob', members: ['carl', 'alice'] },
      ['bob:owner:Bob:', 'alice:member:alice:', 'carl:member:Carl:Engineer'],
      [],
    ],
    [
      'the owner',
      { owner: 'alice', members: ['carl', 'bob'] },
      ['alice:owner:alice:', 'bob:member:Bob:', 'carl:member:Carl:Engineer'],
      null,
    ],
  ])(
    'lists the directory to %s, owners first; with it off, employees get no members',
    async (_who, people, on, off) => {
      const server = kit.sim.server();
      server.addPeer('carl', { name: 'Carl', title: 'Engineer' });
      server.addCompany({ name: 'Acme', ...people });
      const list = async () => {
        const d = await ctl.orgDirectory();
        return [d.enabled, d.members.map((m) => `${m.user}:${m.role}:${m.cardName}:${m.cardTitle}`)];
      };
      expect(await list()).toEqual([true, on]);
      server.company('Acme').setDirectory(false);
      // An empty array is not nullish, so the employee's [] is kept, while the owner's null falls
      // back to the full list.
      expect(await list()).toEqual([false, off ?? on]);
    },
  );

  it('sends company accounts to the company for invitations', async () => {
    const server = kit.sim.server();
    server.addCompany({ name: 'Acme', owner: 'bob', members: ['alice'] });
    // Alice is an ordinary member here. The first two operations refuse her for belonging to a
    // company, the e-mail one for not being its owner.
    const cases: [string, Promise<unknown>, string][] = [
      ['myInvites', ctl.myInvites(), 'org_member'],
      ['createInvites', ctl.createInvites(1, ''), 'org_member'],
      ['inviteByEmail', ctl.inviteByEmail('anna@example.org'), 'not_owner'],
    ];
    for (const [op, p, code] of cases) expect(await codeOf(p), op).toBe(code);
  });
});

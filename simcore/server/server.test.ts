/*
 * Exercises the simulated server through its calls, from sign-up and mailboxes to blocking and
 * limits on guessing. A test opens a world from a seed, adds accounts by `register` or directly by
 * `createAccount`, and then looks at returned values, stored state or the envelopes in a mailbox.
 * Refusals are compared as short codes through `codeOf`, with 'ok' for a call that goes through.
 * Time is moved by hand where it matters: by vitest's fake timers for the simulated people, and by
 * `w.env.advance` for the limit that spans a day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_INVITE_CODE, DEMO_SEED } from '../seeds/demo';
import { EMPTY_SEED } from '../seeds/empty';
import type { SeedSpec } from '../seeds/seed';
import { FRIENDLY_ANSWERS } from './behaviours';
import { normalInviteCode } from './server';
import { MemoryServerStore, type ServerStore } from './store';
import { codeOf, cred, openWorld, signup } from './test-world';
import { normalizeServer } from './world';

/**
 * The default store is created anew on each call, so tests share no accounts and can run in any
 * order.
 */
const world = (seed: SeedSpec = EMPTY_SEED, store: ServerStore = new MemoryServerStore()) =>
  openWorld(seed, { store });

describe('sign-up', () => {
  it.each([
    ['a free name with a valid code', 'ann', 'ok'],
    ['a name taken in another letter case', 'MIRA', 'user_exists'],
    ['a reserved name', 'Admin', 'name_reserved'],
    ['a name that is no user name', '.dot', 'name_invalid'],
  ])('%s', async (_, user, code) => {
    // The demo seed already has a user `mira`, which is what makes 'MIRA' a taken name: names are
    // compared without regard to letter case.
    const server = (await world(DEMO_SEED)).server();
    expect(codeOf(() => server.register(signup(user, DEMO_INVITE_CODE)))).toBe(code);
  });

  it.each([
    ['no code at all', '', 'invite_required'],
    ['an unknown code', 'ABCD-EFGH-JKMN', 'invite_invalid'],
    ['a text that is no code', 'hello', 'invite_invalid'],
    ['an expired code', 'EXPD-EXPD-2345', 'invite_expired'],
    ['a used single-use code', 'USED-USED-2345', 'invite_invalid'],
  ])('refuses %s', async (_, code, expected) => {
    // A negative lifetime makes the first code expired from the start, and zero uses makes the
    // second one used up. The other cases need no entry, because their codes are meant to be
    // unknown. A used-up code is answered like an unknown one, an expired code is not.
    const w = await world({
      ...EMPTY_SEED,
      invites: [
        { code: 'EXPD-EXPD-2345', expiresInMs: -1 },
        { code: 'USED-USED-2345', uses: 0 },
      ],
    });
    expect(codeOf(() => w.server().register(signup('ann', code)))).toBe(expected);
  });

  it('takes the demo code many times, in any letter case and grouping, and links the inviter', async () => {
    const server = (await world(DEMO_SEED)).server();
    // Neither spelling is the stored one: the first is in lower case, the second has no dashes.
    // Both still have to count as uses of the same invite, in the order of the sign-ups.
    server.register(signup('ann', 'test-chat-2345'));
    server.register(signup('bob', 'TESTCHAT2345'));
    expect(server.data.invites[DEMO_INVITE_CODE]?.usedBy).toEqual(['ann', 'bob']);
    // The link is made on both sides, with different tags: the newcomer sees who invited them, and
    // the inviter sees whom they invited.
    expect(server.get('ann').contacts.mira).toEqual(['invited_you', 'chat']);
    expect(server.get('mira').contacts.ann).toContain('you_invited');
  });

  it('hands an unfinished registration of the same device back instead of failing', async () => {
    const server = (await world(DEMO_SEED)).server();
    const first = server.register(signup('ann', DEMO_INVITE_CODE));
    // The credential of the first registration is what marks this as a retry by the same device.
    // The same call without it, two lines below, is a stranger asking for a taken name.
    const again = server.register(signup('ann', DEMO_INVITE_CODE), cred(server, 'ann'));
    expect(again.device).toEqual(first.device);
    expect(codeOf(() => server.register(signup('ann', DEMO_INVITE_CODE)))).toBe('user_exists');
  });

  it('normalises invitation codes', () => {
    expect(normalInviteCode(' abcd-efgh-jkmn ')).toBe('ABCD-EFGH-JKMN');
    // Dashes in the wrong places are moved to give groups of four, as long as the characters are
    // right.
    expect(normalInviteCode('AB-CDEF-GHJ-KMN')).toBe('ABCD-EFGH-JKMN');
    // A zero is refused rather than read as a similar letter, and in the next case twelve good
    // characters fail because a dash stands between every two of them.
    expect(normalInviteCode('ABCD-EFGH-JKM0')).toBeNull();
    expect(normalInviteCode('A-B-C-D-E-F-G-H-J-K-M-N')).toBeNull();
  });
});

describe('devices and gone accounts', () => {
  it('refuses the credential of a deleted account, of a replaced device and a forged token', async () => {
    const server = (await world(DEMO_SEED)).server();
    server.register(signup('ann', DEMO_INVITE_CODE));
    server.register(signup('bob', DEMO_INVITE_CODE));
    // Both credentials are taken while they are still good, so that the later refusals come from
    // what happened to the account and not from a wrong token.
    const ann = cred(server, 'ann');
    const bob = cred(server, 'bob');
    expect(codeOf(() => server.auth({ ...ann, token: 'x' }))).toBe('account_gone');
    server.replaceDevice('ann', 'signed_in_elsewhere');
    // The reason given to `replaceDevice` has to come back in the error, so that the old phone can
    // say why it was signed out.
    expect(() => server.auth(ann)).toThrow('account_gone: signed_in_elsewhere');
    expect(server.goneReason(ann)).toBe('signed_in_elsewhere');
    server.goneServerSide('bob', 'account_deleted');
    expect(() => server.auth(bob)).toThrow('account_gone: account_deleted');
    // Deleting an account does not free its name: a new sign-up gets `name_retired`, not
    // `user_exists`.
    expect(codeOf(() => server.register(signup('bob', DEMO_INVITE_CODE)))).toBe('name_retired');
  });
});

describe('mailboxes', () => {
  it('numbers envelopes, signals listeners, fetches after a cursor and drops what was acknowledged', async () => {
    const server = (await world()).server();
    server.createAccount('ann');
    const signals: unknown[] = [];
    const off = server.subscribe('ann', (s) => signals.push(s));
    server.append('ann', { kind: 'event', data: { n: 1 } });
    server.append('ann', { kind: 'event', data: { n: 2 } });
    // Unsubscribing before the third append shows that a signal is just a notice: envelope 3
    // raises none but is stored and can be fetched.
    off();
    server.append('ann', { kind: 'event', data: { n: 3 } });
    expect(signals).toEqual([
      { kind: 'append', seq: 1 },
      { kind: 'append', seq: 2 },
    ]);
    // The cursor is exclusive, so fetching after 1 starts at 2. `ack` is inclusive: acknowledging
    // 2 removes 1 and 2 and leaves 3.
    expect(server.fetch('ann', 1).map((e) => e.seq)).toEqual([2, 3]);
    server.ack('ann', 2);
    expect(server.fetch('ann', 0).map((e) => e.seq)).toEqual([3]);
    expect(server.seq('ann')).toBe(3);
  });
});

describe('chats', () => {
  it('joins a contact to a direct chat, asks anyone else, and skips members who blocked the author', async () => {
    const server = (await world()).server();
    for (const u of ['ann', 'bob', 'cat']) server.createAccount(u);
    // The entry is made on bob's side, since it is the invited person's contacts that decide. With
    // the 'chat' tag there bob joins at once, while cat, who has no such entry for ann, gets a
    // request.
    server.get('bob').contacts.ann = ['chat'];
    const withBob = server.openDirect('ann', 'bob');
    const withCat = server.openDirect('ann', 'cat');
    // `toBe` asks for the same object, so opening the chat a second time must find the first one
    // and not create another.
    expect(server.openDirect('ann', 'bob')).toBe(withBob);
    expect(withBob.members.map((m) => m.user)).toEqual(['ann', 'bob']);
    expect(withCat.requests).toEqual([{ user: 'cat', requester: 'ann' }]);
    expect(server.fetch('cat', 0).map((e) => e.kind)).toEqual(['chat.request']);
    expect(codeOf(() => server.openDirect('ann', 'ann'))).toBe('self_contact');
    expect(codeOf(() => server.openDirect('ann', 'nobody'))).toBe('not_found');

    // The block is set after bob has joined. His mailbox then still holds the joining alone,
    // because the post passes him over without an error for ann.
    server.setBlocked('bob', 'ann', true);
    server.post(withBob.id, 'ann', 'hi');
    expect(server.fetch('bob', 0).map((e) => e.kind)).toEqual(['chat.joined']);
    // Someone who was asked but has not accepted is no member yet and cannot post.
    expect(codeOf(() => server.post(withCat.id, 'cat', 'not yet'))).toBe('group_inactive');
  });
});

describe('simulated people', () => {
  // The answers of the simulated people hang on timers. With fake ones the test can stand exactly
  // at 1000 and 1500 ms without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('greets a newcomer, delivers at once, reads after a second and answers after one and a half', async () => {
    const w = await world({ ...DEMO_SEED, latencyMs: 0 });
    const server = w.server();
    server.register(signup('ann', DEMO_INVITE_CODE));
    const [joined, greeting] = server.fetch('ann', 0);
    expect(joined?.kind).toBe('chat.joined');
    expect(greeting).toMatchObject({ kind: 'message', from: 'mira' });
    const chat = greeting!.chat!;

    // The two other demo people ask the newcomer in: a group, and a direct chat with its first line.
    const requests = server.fetch('ann', 2);
    expect(requests.map((e) => [e.kind, e.from])).toEqual([
      ['chat.request', 'oskar'],
      ['chat.request', 'tomek'],
      ['message', 'tomek'],
    ]);
    // Remembers the mailbox position after all greetings, so that the checks below see just what
    // the post brings about.
    const seen = server.seq('ann');
    const inMira = (after: number) => server.fetch('ann', after).filter((e) => e.chat === chat);

    const mine = server.post(chat, 'ann', 'hello');
    // Lets the immediate work finish without moving the clock, so the delivery receipt must be
    // there before any of the delays has passed.
    await w.env.settled();
    expect(inMira(seen).map((e) => e.kind)).toEqual(['receipt.delivered']);
    await vi.advanceTimersByTimeAsync(1000);
    // The cursor moves on by one for each envelope already checked: `seen + 1` skips the delivery
    // receipt and `seen + 2` the read receipt as well.
    expect(inMira(seen + 1)).toMatchObject([{ kind: 'receipt.read', data: { ids: [mine.id] } }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(inMira(seen + 2)).toMatchObject([
      { kind: 'message', from: 'mira', data: { text: FRIENDLY_ANSWERS[1] } },
    ]);
  });

  it('do nothing but deliver in the empty seed', async () => {
    const w = await world({
      ...EMPTY_SEED,
      people: [{ user: 'mira', behaviour: 'friendly', greeting: 'hi' }],
      invites: [{ code: DEMO_INVITE_CODE, owner: 'mira', uses: null }],
    });
    const server = w.server();
    server.register(signup('ann', DEMO_INVITE_CODE));
    // A greeting is configured for mira, and ann used mira's invite, yet the mailbox must stay
    // empty in this seed.
    expect(server.fetch('ann', 0)).toEqual([]);
    const chat = server.openDirect('ann', 'mira');
    server.post(chat.id, 'ann', 'hello');
    // Five seconds is well past the 1.5 seconds an answer takes in the demo seed, so a reply or
    // read receipt would have shown up by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.fetch('ann', 0).map((e) => e.kind)).toEqual(['receipt.delivered']);
  });
});

describe('addresses', () => {
  it.each([
    ['https://Velmora.Example:443/', 'https://velmora.example'],
    ['  https://velmora.example:8443 ', 'https://velmora.example:8443'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://10.0.2.2', 'http://10.0.2.2'],
  ])('%s is %s', (text, normal) => {
    expect(normalizeServer(text)).toBe(normal);
  });

  // A public host over http has a code of its own. A missing scheme, a foreign scheme and a user
  // name in the address share `network_error`.
  it.each([
    ['http://velmora.example', 'https_required'],
    ['velmora.example', 'network_error'],
    ['ftp://velmora.example', 'network_error'],
    ['https://user@velmora.example', 'network_error'],
  ])('refuses %s with %s', (text, code) => {
    expect(codeOf(() => normalizeServer(text))).toBe(code);
  });

  it('fails an unknown host as a failed lookup', async () => {
    const w = await world();
    expect(() => w.server('https://nowhere.example')).toThrow(
      'network_error: failed to lookup host nowhere.example',
    );
  });
});

describe('signing in on a new phone', () => {
  it('gives the account a new identity key that the people who know it learn of', async () => {
    const server = (await world(DEMO_SEED)).server();
    server.register(signup('ann', DEMO_INVITE_CODE));
    server.register(signup('bob', DEMO_INVITE_CODE));
    // cid is the counterexample: the same invite, but no group with bob, so the change of key must
    // not reach this mailbox.
    server.register(signup('cid', DEMO_INVITE_CODE));
    const group = server.createGroup('ann', 'Plans');
    server.addMember(group.id, 'bob');
    // The old fingerprint is read before the sign-in, which replaces it. The notice has to carry
    // both values.
    const old = server.get('bob').fingerprint;
    const { code } = await server.issueAdminCode('bob');
    await server.login({ ticket: '', code: '', userName: 'bob', adminCode: code }, '');
    const now = server.get('bob').fingerprint;
    expect(now).not.toBe(old);
    const told = (user: string) =>
      server.received(user).filter((e) => e.kind === 'key.changed' && e.from === 'bob');
    expect(told('ann').map((e) => e.data)).toEqual([{ fingerprint: now, old, newPhone: true }]);
    expect(told('cid')).toEqual([]);
  });
});

describe('blocking', () => {
  it('takes at most 1,000 people; unblocking one makes room, blocking one twice counts once', async () => {
    const server = (await world()).server();
    server.createAccount('ann');
    // The bound is inclusive and gives 1001 accounts, p0 to p1000: a thousand to fill the list and
    // one to go over it.
    for (let i = 0; i <= 1000; i++) server.createAccount(`p${i}`);
    for (let i = 0; i < 1000; i++) server.setBlocked('ann', `p${i}`, true);
    expect(codeOf(() => server.setBlocked('ann', 'p1000', true))).toBe('too_many_blocks');
    // p7 is already blocked, so naming it again in capitals succeeds although the list is full.
    // Had it been added as a second entry, the length checked at the end would not come out at
    // 1000.
    expect(codeOf(() => server.setBlocked('ann', 'P7', true))).toBe('ok');
    server.setBlocked('ann', 'p0', false);
    expect(codeOf(() => server.setBlocked('ann', 'p1000', true))).toBe('ok');
    expect(server.get('ann').blocked).toHaveLength(1000);
  });
});

describe('the sign-in PIN under guesses sent at once', () => {
  it('answers concurrent guesses as it would answer them one after another', async () => {
    const server = (await world(DEMO_SEED)).server();
    server.register(signup('ann', DEMO_INVITE_CODE));
    await server.setLoginPin('ann', '246810');
    const { code } = await server.issueAdminCode('ann');
    const proof = { ticket: '', code: '', userName: 'ann', adminCode: code };
    // Forty wrong PINs from 100000 to 100039 come first and the right one last, so the right one
    // also arrives during the pause.
    const guesses = [...Array.from({ length: 40 }, (_, i) => String(100000 + i)), '246810'];
    // All sign-ins are started before the first is awaited. A server that counted a wrong guess
    // only after its check had finished would let many of them through side by side.
    const answers = await Promise.all(
      guesses.map((pin) =>
        server.login(proof, pin).then(
          () => 'ok',
          (e: Error) => e.message.split(':')[0],
        ),
      ),
    );
    // The first guess is checked and wrong; every other one meets the pause after it.
    expect(answers[0]).toBe('pin_invalid');
    expect(new Set(answers.slice(1))).toEqual(new Set(['pin_wait']));
    // Guesses turned away by the pause are not checked and do not count, so the counter stands at
    // 1 and not at 40.
    expect(server.get('ann').loginPin?.wrong).toBe(1);
  });
});

describe('e-mail codes under guessing', () => {
  const emailSignup = (ticket: string, code: string) => ({
    ...signup('ann', ''),
    emailTicket: ticket,
    emailCode: code,
  });

  it('voids a ticket after five wrong codes, so even the real code then needs a new one', async () => {
    const w = await world();
    const server = w.server();
    server.configure({ emailCode: '123456' });
    const ticket = server.sendCode('ann@example.com', 'en', 'signup');
    // The six attempts run one after another on a single ticket. The fifth wrong code already gets
    // `email_code_expired`, and so does the right code after it.
    const answers = ['000001', '000002', '000003', '000004', '000005', '123456'].map((c) =>
      codeOf(() => server.register(emailSignup(ticket, c))),
    );
    expect(answers).toEqual([
      'email_code_invalid',
      'email_code_invalid',
      'email_code_invalid',
      'email_code_invalid',
      'email_code_expired',
      'email_code_expired',
    ]);
    // The code is the same fixed one, so success here shows that it was the ticket that had been
    // voided.
    const fresh = server.sendCode('ann@example.com', 'en', 'signup');
    expect(codeOf(() => server.register(emailSignup(fresh, '123456')))).toBe('ok');
  });

  it('limits wrong codes to one address over a day, across new tickets', async () => {
    const w = await world();
    const server = w.server();
    server.configure({ emailCode: '123456' });
    const wrongs = (n: number) => {
      const ticket = server.sendCode('ann@example.com', 'en', 'signup');
      // `codeOf` catches the refusal, so the loop goes on to the next wrong code.
      for (let i = 0; i < n; i++) codeOf(() => server.register(emailSignup(ticket, '000000')));
    };
    // Four tickets with five wrong codes each make 20 failures an hour apart. Each ticket is new,
    // so a count kept per ticket alone would not stop the next one.
    for (let hour = 0; hour < 4; hour++) {
      wrongs(5);
      w.env.advance(3600 * 1000);
    }
    const ticket = server.sendCode('ann@example.com', 'en', 'signup');
    // Even the right code on a new ticket is refused, with a code that differs from that of a
    // voided ticket.
    expect(codeOf(() => server.register(emailSignup(ticket, '123456')))).toBe('rate_limited');
    // The last wrong codes were sent an hour before this point, so after another 24 hours all of
    // them are more than a day old.
    w.env.advance(24 * 3600 * 1000);
    const later = server.sendCode('ann@example.com', 'en', 'signup');
    expect(codeOf(() => server.register(emailSignup(later, '123456')))).toBe('ok');
  });
});

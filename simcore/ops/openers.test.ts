// Opening, registering, wiping and destroying accounts, and the free functions, through the real bridge.

import { beforeAll, describe, expect, it } from 'vitest';
import { BramelSession, core } from '../../src/core/bramel';
import { APP_FIXED_KEY } from '../../src/core/def/app-constant';
import { CoreError } from '../../src/core/def/wire';
import { startTestCore, type TestCore } from '../../src/core/test-fixture';
import { importStateKey } from './sealed-state';

/**
 * One bridge and one simulated server serve all tests here, and nothing resets them between tests.
 * Accounts, state directories and server settings outlive the test that made them, so each test
 * uses user names and directories of its own and puts changed settings back.
 */
let tc: TestCore;
beforeAll(async () => {
  tc = await startTestCore();
});

/**
 * Allocates a new array on each call, so wiping the bytes of one key cannot change the key another
 * call was given.
 */
const dek = (n: number) => new Uint8Array(32).fill(n);
const signup = (inviteCode: string) => ({
  inviteCode,
  emailTicket: '',
  emailCode: '',
  consentVersion: '',
  consentAt: 0,
});
/**
 * The fallbacks use ??, so an empty invitation code is passed on as it is and an invitation is
 * minted only when the field is left out. With || the "no invitation" case would quietly get a
 * valid one.
 */
const register = (o: {
  user: string;
  stateDir: string;
  inviteCode?: string;
  dek?: Uint8Array;
  fixedKey?: string;
}) =>
  BramelSession.registerAccount({
    server: '',
    user: o.user,
    suite: 'pq',
    signup: signup(o.inviteCode ?? tc.sim.server().mintInvite()),
    stateDir: o.stateDir,
    fixedKey: o.fixedKey ?? APP_FIXED_KEY,
    dek: o.dek ?? dek(1),
  });
/**
 * Gives "ok" on success and the message of a CoreError. Any other error comes back as the object
 * itself, so a string match on it fails instead of passing for an expected refusal.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof CoreError ? e.message : e),
  );

describe('registerAccount', () => {
  // Each row holds a function, not a promise: the table is built while tests are collected, before
  // beforeAll has set tc, and minting an invitation at that point would throw.
  it.each<[string, () => Promise<unknown>, string]>([
    ['no invitation', () => register({ user: 'r1', stateDir: 'r1', inviteCode: '' }), 'invite_required'],
    [
      'an unknown invitation',
      () => register({ user: 'r2', stateDir: 'r2', inviteCode: 'ABCD-EFGH-JKMN' }),
      'invite_invalid',
    ],
    [
      'an expired invitation',
      () =>
        register({ user: 'r3', stateDir: 'r3', inviteCode: tc.sim.server().mintInvite({ expiresInMs: -1 }) }),
      'invite_expired',
    ],
    ['a name that is no user name', () => register({ user: '-x', stateDir: 'r4' }), 'name_invalid'],
    [
      'another app constant',
      () => register({ user: 'r5', stateDir: 'r5', fixedKey: '0'.repeat(64) }),
      'state_error',
    ],
    [
      'a short state key',
      () => register({ user: 'r6', stateDir: 'r6', dek: new Uint8Array(16) }),
      'state_error',
    ],
  ])('refuses %s', async (_, call, code) => {
    expect(await failure(call())).toMatch(new RegExp(`^${code}: `));
  });

  it('refuses a data directory holding another account, resumes its own, and opens a new handle each time', async () => {
    const a = await register({ user: 'ann', stateDir: 'shared' });
    // Disposing the handle leaves the state in the directory; the refusals and the resumption
    // below depend on it still being there.
    a.dispose();
    expect(await failure(register({ user: 'bob', stateDir: 'shared' }))).toMatch(/^state_other_account: /);
    // The same refusal with key 9 instead of key 1 shows that the answer does not depend on the
    // caller holding the right key.
    expect(await failure(register({ user: 'bob', stateDir: 'shared', dek: dek(9) }))).toMatch(
      /^state_other_account: /,
    );
    // The name is already registered, yet the same user with the same directory and key gets a
    // session. From an empty directory the same call ends in user_exists, as the check further
    // down shows.
    const again = await register({ user: 'ann', stateDir: 'shared' });
    expect(again).not.toBe(a);
    expect(again.user()).toBe('ann');
    expect(await failure(register({ user: 'ann', stateDir: 'elsewhere' }))).toMatch(/^user_exists: /);
    again.dispose();
  });

  it('zeroes the key bytes it imports', async () => {
    const bytes = dek(5);
    // The array is overwritten in place, so a caller that still needs the key has to copy it
    // before the import.
    await importStateKey(globalThis.crypto.subtle, bytes);
    expect([...bytes].every((b) => b === 0)).toBe(true);
  });
});

describe('consent', () => {
  // The user name doubles as the state directory, and the fixed time lets the record on the server
  // be compared exactly.
  const withConsent = (user: string, consentVersion: string) =>
    BramelSession.registerAccount({
      server: '',
      user,
      suite: 'pq',
      signup: { ...signup(tc.sim.server().mintInvite()), consentVersion, consentAt: 1_700_000_000_000 },
      stateDir: user,
      fixedKey: APP_FIXED_KEY,
      dek: dek(3),
    });

  it('records the version a registration carries, refuses an outdated one, and asks one without it', async () => {
    const agreed = await withConsent('c1', '2026-10-28');
    expect(await agreed.account()).toMatchObject({ consentNeeded: false, consentVersion: '2026-10-28' });
    // The server keeps the time the app sent, not the time at which the request arrived.
    expect(tc.sim.server().inspect().accounts.c1!.consent).toEqual({
      version: '2026-10-28',
      at: 1_700_000_000_000,
    });
    expect(await failure(withConsent('c2', '2025-01-01'))).toMatch(/^consent_outdated: /);
    const none = await withConsent('c3', '');
    // This account agreed to nothing, yet a version is reported: consentVersion names the edition
    // the server asks for now, not the one the account accepted.
    expect(await none.account()).toMatchObject({ consentNeeded: true, consentVersion: '2026-10-28' });

    // A new edition on the server shows at the next read of the account; consent follows it.
    tc.sim.server().configure({ legalVersion: '2027-02-01' });
    expect(await agreed.account()).toMatchObject({ consentNeeded: true, consentVersion: '2027-02-01' });
    // Accepting the edition that was valid at registration no longer counts once the server has
    // moved on; the version given must be the current one.
    expect(await failure(agreed.giveConsent({ version: '2026-10-28', acceptedAt: 5n }))).toMatch(
      /^consent_outdated: /,
    );
    expect(await agreed.giveConsent({ version: '2027-02-01', acceptedAt: 5n })).toMatchObject({
      needed: false,
      version: '2027-02-01',
    });
    // With the stored consent removed, consent is needed again although the edition has not
    // changed since it was given.
    tc.sim.server().account('c1').setConsent(null);
    expect(await agreed.account()).toMatchObject({ consentNeeded: true });
    // An empty legalVersion turns consent off on the server, so the answer is consent_unsupported
    // and not consent_outdated.
    tc.sim.server().configure({ legalVersion: '' });
    expect(await failure(agreed.giveConsent({ version: '2027-02-01', acceptedAt: 5n }))).toMatch(
      /^consent_unsupported: /,
    );
    // The server is shared, and the sign-up settings test at the end of the file expects this
    // edition.
    tc.sim.server().configure({ legalVersion: '2026-10-28' });
    for (const s of [agreed, none]) s.dispose();
  });
});

describe('wipeNow and destroyAccount', () => {
  it('drops the state at once, then deletes the account on the server with the credential kept', async () => {
    const s = await register({ user: 'gone1', stateDir: 'gone1' });
    s.wipeNow();
    // wipeNow is called without await, so the file is looked for only after the simulation has
    // settled.
    await tc.sim.settled();
    expect(await tc.fs.exists('gone1/state.bin')).toBe(false);
    expect(await failure(s.groups())).toBe('session_closed: session wiped');
    // Other calls on the wiped handle are refused, but this one still works, so an account can be
    // deleted after its local state has gone.
    await expect(s.destroyAccount()).resolves.toBe(true);
    expect(tc.sim.server().inspect().accounts.gone1?.gone?.reason).toBe('account_deleted');
    s.dispose();
  });
});

describe('loginAccount', () => {
  const proof = (userName: string, adminCode: string) => ({ ticket: '', code: '', userName, adminCode });
  const login = (user: string, adminCode: string, stateDir: string) =>
    BramelSession.loginAccount({
      server: '',
      user,
      suite: 'pq',
      proof: proof(user, adminCode),
      pin: '',
      lang: 'en',
      stateDir,
      fixedKey: APP_FIXED_KEY,
      dek: dek(4),
    });

  it('signs in on a new device with an administrator code; the old device is then gone', async () => {
    const old = await register({ user: 'mover', stateDir: 'mover-old' });
    const chat = await old.createGroup({ name: 'Plans' });
    // The code is issued before the failed attempt with a wrong one, which shows that such an
    // attempt does not use it up.
    const code = await tc.sim.server().adminCode('mover');
    expect(await failure(login('mover', 'ABCD-EFGH-JKMN', 'mover-new'))).toMatch(/^login_code_invalid: /);
    const moved = await login('mover', code, 'mover-new');
    expect((await moved.groups()).map((g) => g.id)).toEqual([chat]);
    expect(await failure(old.sync())).toBe('account_gone: signed_in_elsewhere');
    // An administrator code works once: the login above spent it.
    expect(await failure(login('mover', code, 'mover-again'))).toMatch(/^login_code_invalid: /);
    old.dispose();
    moved.dispose();
  });
});

describe('legacy states', () => {
  it('opens a legacy plain state with openChecked, and openEncrypted seals it when it is the only one', async () => {
    await tc.sim.signedUp({ user: 'old', dek: dek(3), stateDir: 'legacy', groups: ['Family'], legacy: true });
    // openChecked finds the state by name and takes no key, whereas openEncrypted below takes a
    // key and no name, and so relies on the directory holding a single legacy state.
    const l = await BramelSession.openChecked({
      stateDir: 'legacy',
      stateName: 'old',
      fixedKey: APP_FIXED_KEY,
    });
    expect(l.user()).toBe('old');
    expect((await l.groups()).map((g) => g.alias)).toEqual(['Family']);
    l.dispose();
    expect(
      await failure(
        BramelSession.openChecked({ stateDir: 'legacy', stateName: 'nobody', fixedKey: APP_FIXED_KEY }),
      ),
    ).toBe('state_error: no legacy state nobody');

    const s = await BramelSession.openEncrypted({ stateDir: 'legacy', dek: dek(3), fixedKey: APP_FIXED_KEY });
    expect((await s.groups()).map((g) => g.alias)).toEqual(['Family']);
    expect(await tc.fs.exists('legacy/state.bin')).toBe(true);
    // Sealing adds state.bin and leaves the plain file in place.
    expect(await tc.fs.exists('legacy/old.json')).toBe(true);
    s.dispose();
  });
});

describe('chats', () => {
  it('gives the alias of a direct chat and refuses group names that cannot be aliases', async () => {
    tc.sim.server().addPeer('g-friend');
    const s = await register({ user: 'chatter', stateDir: 'chatter' });
    await expect(s.openDirect({ peer: 'g-friend' })).resolves.toBe('@g-friend');
    // Opening the same direct chat again is no error and gives the same alias.
    await expect(s.openDirect({ peer: 'g-friend' })).resolves.toBe('@g-friend');
    expect(await failure(s.openDirect({ peer: 'chatter' }))).toMatch(/^self_contact: /);
    expect(await failure(s.openDirect({ peer: 'nobody' }))).toMatch(/^not_found: /);
    const id = await s.createGroup({ name: 'Team' });
    expect((await s.groups()).find((g) => g.id === id)?.alias).toBe('Team');
    // The refused names are an empty one, one that starts with "g-" as the peer's user name above
    // does, and one of 65 characters.
    for (const name of ['', 'g-team', 'x'.repeat(65)])
      expect(await failure(s.createGroup({ name }))).toMatch(/^name_invalid: /);
    expect(await failure(s.createGroup({ name: 'Team' }))).toMatch(/^group_name_taken: /);
    expect(await failure(s.send({ chat: id, text: 'x'.repeat(16001) }))).toMatch(/^text_too_long: /);
    s.dispose();
  });
});

describe('free functions', () => {
  // Spaces, case and missing dashes do not matter: " abcdefghjkmn " becomes ABCD-EFGH-JKMN. A bare
  // code gives an empty server, a host in "s" gets https in front, and plain http is accepted for
  // localhost.
  it.each([
    ['ABCD-EFGH-JKMN', 'ABCD-EFGH-JKMN', ''],
    [' abcdefghjkmn ', 'ABCD-EFGH-JKMN', ''],
    ['velmora://i/ABCDEFGHJKMN', 'ABCD-EFGH-JKMN', ''],
    ['velmora://i/ABCD-EFGH-JKMN?s=chat.example.org:8443', 'ABCD-EFGH-JKMN', 'https://chat.example.org:8443'],
    ['https://Chat.Example.org/i/abcd-efgh-jkmn', 'ABCD-EFGH-JKMN', 'https://chat.example.org'],
    ['http://localhost:8080/i/ABCDEFGHJKMN', 'ABCD-EFGH-JKMN', 'http://localhost:8080'],
  ])('reads the invitation %s', (text, code, server) => {
    expect(core.parseInviteLink({ text })).toEqual({ code, server });
  });

  // Several rows are one step from a valid form: a final 0 in place of N, "c" in place of "i", or
  // http on a host that is not local.
  it.each([
    '',
    'hello',
    'ABCD-EFGH-JKM0',
    'velmora://c/ann#00',
    'http://chat.example.org/i/ABCDEFGHJKMN',
    'https://x/y/ABCDEFGHJKMN',
  ])('refuses %j as no invitation', (text) => {
    expect(() => core.parseInviteLink({ text })).toThrow(
      new CoreError('invite_link_invalid: not an invitation link or code'),
    );
  });

  it.each([
    ['http://velmora.example', 'https_required'],
    ['https://unknown.example', 'network_error'],
  ])('refuses the server %s with %s', async (server, code) => {
    expect(await failure(core.serverConfig({ server }))).toMatch(new RegExp(`^${code}: `));
  });

  it('gives the default server its sign-up settings', async () => {
    await expect(core.serverConfig({ server: tc.sim.server().address })).resolves.toMatchObject({
      emailSignup: true,
      legalVersion: '2026-10-28',
      login: true,
      offerUrl: '',
    });
    tc.sim.server().configure({
      emailSignup: false,
      docs: { offer: 'https://velmora.example/o', privacy: '', consent: '' },
    });
    await expect(core.serverConfig({ server: tc.sim.server().address })).resolves.toMatchObject({
      emailSignup: false,
      offerUrl: 'https://velmora.example/o',
    });
    // Puts back the settings changed above, since the server outlives this test.
    tc.sim.server().configure({ emailSignup: true, docs: { offer: '', privacy: '', consent: '' } });
  });
});

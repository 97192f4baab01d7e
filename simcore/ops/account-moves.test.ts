// Signing in with a PIN, administrator codes, restoring a backup, a registration that fails once the
// account exists, and what the other members' phones learn of a member's changes, through the real bridge
// against the bundled core.

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BramelSession, core } from '../../src/core/bramel';
import { APP_FIXED_KEY } from '../../src/core/def/app-constant';
import { CoreError } from '../../src/core/def/wire';
import { startTestCore, type TestCore } from '../../src/core/test-fixture';
import { groupRecoveryKey, normalizeRecoveryKey } from '../../src/util/recovery-key';
import { DEMO_ADMIN_CODE, DEMO_OLENA_KEY } from '../seeds/demo';

let tc: TestCore;
beforeAll(async () => {
  tc = await startTestCore();
});
beforeEach(async () => {
  // A fresh world lets tests register the same names again and keeps one test's clock advances out
  // of the next.
  await tc.sim.reset();
});

let dirs = 0;
/**
 * The bytes are the same on every call, so state written by one session can be opened by a later
 * one.
 */
const dek = () => new Uint8Array(32).fill(7);
/**
 * Reduces an outcome to a value that can be compared: 'ok', or the part of a CoreError's message
 * before the first colon. Another kind of error comes back whole, so it shows up in the failed
 * comparison.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof CoreError ? e.message.split(':')[0] : e),
  );

/**
 * The default directory is worked out per call, so each registration gets its own unless a test
 * names one in order to return to it.
 */
const register = (user: string, stateDir = `dir${++dirs}`) =>
  BramelSession.registerAccount({
    server: '',
    user,
    suite: 'pq',
    signup: {
      inviteCode: tc.sim.server().mintInvite(),
      emailTicket: '',
      emailCode: '',
      consentVersion: '',
      consentAt: 0,
    },
    stateDir,
    fixedKey: APP_FIXED_KEY,
    dek: dek(),
  });

const adminProof = (userName: string, adminCode: string) => ({ ticket: '', code: '', userName, adminCode });
/**
 * The user is taken from the proof, so the two names cannot disagree. Each sign-in gets a new
 * state directory, as a new phone would.
 */
const login = (proof: ReturnType<typeof adminProof>, pin = '') =>
  BramelSession.loginAccount({
    server: '',
    user: proof.userName,
    suite: 'pq',
    proof,
    pin,
    lang: 'en',
    stateDir: `dir${++dirs}`,
    fixedKey: APP_FIXED_KEY,
    dek: dek(),
  });
const restore = (login: string, recoveryKey: string) =>
  BramelSession.restoreBackup({
    server: '',
    login,
    recoveryKey,
    stateDir: `dir${++dirs}`,
    dek: dek(),
    fixedKey: APP_FIXED_KEY,
  });

describe('administrator codes', () => {
  it('work once within the hour and expire on the server clock; the check uses none up', async () => {
    await (await register('ana')).close();
    const account = tc.sim.server().account('ana');
    const first = await account.adminCode();
    const info = await core.loginCheck({ server: '', proof: adminProof('ana', first) });
    expect(info).toEqual({ account: 'ana', hasBackups: false, pin: false, org: false });
    // The code still works after the check above, which shows that the check did not use it up.
    // The capital letters show that the name's case does not matter.
    await (await login(adminProof('ANA', first))).close();
    expect(await code(login(adminProof('ana', first)))).toBe('login_code_invalid');
    const second = await account.adminCode();
    // The second code was never used, so after this full hour only its age can explain the
    // refusal.
    tc.sim.clock.advance(3600 * 1000);
    expect(await code(core.loginCheck({ server: '', proof: adminProof('ana', second) }))).toBe(
      'login_code_expired',
    );
    // The code is already expired, yet the answer changes to login_unsupported: the server's
    // setting takes precedence over the state of the code.
    tc.sim.server().configure({ login: false });
    expect(await code(core.loginCheck({ server: '', proof: adminProof('ana', second) }))).toBe(
      'login_unsupported',
    );
  });
});

describe('the sign-in PIN', () => {
  it('is asked for, counts wrong guesses, waits 30 s after one and locks for a day after five', async () => {
    await (await register('ben')).close();
    const account = tc.sim.server().account('ben');
    await account.setLoginPin('246810');
    const proof = adminProof('ben', await account.adminCode());
    expect((await core.loginCheck({ server: '', proof })).pin).toBe(true);
    // Each row holds the PIN tried, the expected result and the milliseconds the clock moves
    // afterwards. The right PIN in the third row comes 0 ms after a wrong one, so it meets the
    // wait. The wrong guesses are 111111, 222222, 333333, 444444 and 555555; the fifth locks, so
    // neither the empty PIN nor the attempt during the wait was counted.
    const steps: [string, string, number][] = [
      ['', 'pin_required', 0],
      ['111111', 'pin_invalid', 0],
      ['246810', 'pin_wait', 30_000],
      ['222222', 'pin_invalid', 30_000],
      ['333333', 'pin_invalid', 30_000],
      ['444444', 'pin_invalid', 30_000],
      ['555555', 'pin_locked', 30_000],
      ['246810', 'pin_locked', 24 * 3600 * 1000],
    ];
    for (const [pin, expected, wait] of steps) {
      // The PIN stands on both sides so that a failure names the row it came from.
      expect([pin, await code(login(proof, pin))]).toEqual([pin, expected]);
      tc.sim.clock.advance(wait);
    }
    // A new code is needed because the day's wait has outlived the first one's hour.
    await (await login(adminProof('ben', await account.adminCode()), '246810')).close();
  });

  it('a right PIN signs in, uses the code up and clears the count', async () => {
    const old = await register('cleo');
    const account = tc.sim.server().account('cleo');
    await account.setLoginPin('135791');
    const proof = adminProof('cleo', await account.adminCode());
    expect(await code(login(proof, '000000'))).toBe('pin_invalid');
    // Without this advance the right PIN would be answered with pin_wait, as the wrong guess has
    // just started the 30 seconds.
    tc.sim.clock.advance(30_000);
    const moved = await login(proof, '135791');
    expect(await code(old.sync())).toBe('account_gone');
    expect(tc.sim.server().inspect().accounts.cleo?.loginPin?.wrong).toBe(0);
    // Searches the whole account as text, so the PIN's digits in any field would fail the test.
    expect(JSON.stringify(tc.sim.server().inspect().accounts.cleo)).not.toContain('135791');
    await moved.close();
    old.dispose();
  });
});

describe('restoring a backup', () => {
  it('gives the backup as it was, with a gap in the chat written to since and the chats made since', async () => {
    const s = await register('dina');
    tc.sim.server().addPeer('mira');
    tc.sim.server().addPeer('yuri');
    await s.openDirect({ peer: 'mira' });
    const direct = tc.sim.server().peer('mira').directChatWith('dina');
    // Nothing is written to this chat after the backup, so it must come back without a gap.
    const quiet = await s.createGroup({ name: 'Quiet' });
    tc.sim.server().peer('mira').send(direct, 'before');
    tc.sim.clock.advance(1000);
    tc.sim.server().account('dina').setEmail('dina@mail.example');
    const key = await tc.sim.server().account('dina').backup();
    // Thirteen groups of four and a last one make 56 symbols, which is why cutting one off below
    // gives a key of 55.
    expect(key).toMatch(/^([0-9A-Z]{4}-){13}[0-9A-Z]{4}$/);
    tc.sim.clock.advance(1000);
    // Both changes come after the backup. The message falls in a chat the backup holds and becomes
    // a restore_gap; the filled chat is unknown to the backup and is only counted, as
    // restore_missing with '1'.
    tc.sim.server().peer('mira').send(direct, 'after');
    tc.sim.server().fill({ user: 'dina', peer: 'yuri', chats: 1 });

    // The key as a careless person might type it: lower case, an o for each zero, spaces for
    // hyphens and blanks around it. The login is also given in mixed case with a leading space.
    const typed = `  ${key.toLowerCase().replaceAll('0', 'о').replaceAll('-', ' ')} `;
    const r = await restore(' DINA@mail.example ', typed);
    expect(await code(s.sync())).toBe('account_gone');
    const groups = await r.groups();
    expect(groups.map((g) => g.id).sort()).toEqual([direct, quiet].sort());
    // A notice has no text, so its code stands in for it; this is how 'restore_gap' can appear
    // among the messages.
    const texts = async () => (await r.messages({ chat: direct })).map((m) => m.text || m.code);
    expect(await texts()).toEqual(['before']);
    // The facts of the first sync wake the first wait at once.
    await expect(r.waitActivity({ timeout: 300 })).resolves.toMatchObject({ activity: true });
    const events = await r.sync();
    expect(events.map((e) => [e.kind, e.kind === 'restore_gap' ? e.chat : e.text])).toEqual([
      ['restore_gap', direct],
      ['restore_missing', '1'],
    ]);
    expect(await texts()).toEqual(['before', 'restore_gap']);
    // The gap is reported once: a second sync must not raise it again.
    expect((await r.sync()).map((e) => e.kind)).not.toContain('restore_gap');
    await r.close();
    s.dispose();
  });

  // Each row turns eve's valid key into the login and key to try, so just one of the two is wrong
  // in each case.
  it.each<[string, (key: string) => [string, string], string]>([
    ['an unknown login', (k) => ['nobody', k], 'not_found'],
    ['a key of 55 symbols', (k) => ['eve', k.slice(0, -1)], 'recovery_key_invalid'],
    ['a mistyped symbol', (k) => ['eve', swapFirst(k)], 'recovery_key_typo'],
  ])('%s is refused', async (_name, args, expected) => {
    await (await register('eve')).close();
    const key = await tc.sim.server().account('eve').backup();
    expect(await code(restore(...args(key)))).toBe(expected);
  });

  it('an older key, or an account without backups, is refused', async () => {
    await (await register('finn')).close();
    // The key is a genuine one from another account, so the refusal comes from finn having no
    // backup and not from the key's form.
    expect(await code(restore('finn', await otherKey()))).toBe('backup_unavailable');
    const old = await tc.sim.server().account('finn').backup();
    // The second backup comes with a new key, after which the first key no longer opens what the
    // server holds.
    await tc.sim.server().account('finn').backup();
    expect(await code(restore('finn', old))).toBe('backup_wrong_key');
  });
});

describe('the test control', () => {
  it('starts the world over with its clock at the present', async () => {
    const before = Date.now();
    tc.sim.clock.advance(3600 * 1000);
    expect(tc.sim.clock.now()).toBeGreaterThanOrEqual(before + 3600 * 1000);
    await tc.sim.reset();
    // The advance put the clock at least an hour past the start, so a reading below that mark
    // shows the reset took it back.
    expect(tc.sim.clock.now()).toBeLessThan(before + 3600 * 1000);
  });
});

describe('the demo seed', () => {
  it('olena restores with her key, gaps in the chat with mira, and signs in again and again with her code', async () => {
    await tc.sim.reset({ seed: 'demo' });
    const r = await restore('olena', DEMO_OLENA_KEY);
    const chats = await r.groups();
    expect(chats.map((c) => c.alias).sort()).toEqual(['Weekend hike', 'mira'].sort());
    const withMira = chats.find((c) => c.alias === 'mira')!.id;
    expect((await r.sync()).filter((e) => e.kind === 'restore_gap').map((e) => e.chat)).toEqual([withMira]);
    await r.close();
    // Two rounds show that the seed's code can be reused, unlike one from adminCode(), which is
    // refused at its second sign-in.
    for (let i = 0; i < 2; i++) {
      const info = await core.loginCheck({ server: '', proof: adminProof('olena', DEMO_ADMIN_CODE) });
      expect(info).toMatchObject({ account: 'olena', hasBackups: true });
      await (await login(adminProof('olena', DEMO_ADMIN_CODE))).close();
    }
  });
});

describe('a registration that fails once the account exists', () => {
  it.each(['cert_invalid', 'as_mismatch'] as const)(
    '%s: the same name resumes, and abandoning it frees the name',
    async (end) => {
      tc.sim.server().configure({ registerEnd: end });
      expect(await code(register('gail', 'unfinished'))).toBe(end);
      // The same name and directory end in the same failure and not in a refusal of the name, so
      // the second call has resumed the first.
      expect(await code(register('gail', 'unfinished'))).toBe(end);
      const s = await BramelSession.openEncrypted({
        stateDir: 'unfinished',
        dek: dek(),
        fixedKey: APP_FIXED_KEY,
      });
      s.wipeNow();
      // Giving up the account must still succeed after the local wipe, as this is what frees the
      // name.
      expect(await s.destroyAccount()).toBe(true);
      s.dispose();
      tc.sim.server().configure({ registerEnd: '' });
      // This uses a new directory, so success depends on the name being free and not on state left
      // in 'unfinished'.
      const again = await register('gail');
      expect(await again.user()).toBe('gail');
      await again.close();
    },
  );
});

/**
 * Changes the first symbol but keeps the length, so the key is refused as a typo and not for its
 * size. A leading A becomes B and any other symbol becomes A, so the result differs from the
 * input.
 */
function swapFirst(key: string): string {
  const bare = normalizeRecoveryKey(key);
  const other = bare[0] === 'A' ? 'B' : 'A';
  return groupRecoveryKey(other + bare.slice(1));
}

async function otherKey(): Promise<string> {
  await (await register('spare')).close();
  return tc.sim.server().account('spare').backup();
}

/** ana and ben, each on a phone, both members of ana's group "Plans". */
async function anaAndBenInAGroup() {
  const ana = await register('ana');
  const ben = await register('ben');
  const group = await ana.createGroup({ name: 'Plans' });
  await ana.invite({ chat: group, users: ['ben'] });
  await ben.sync();
  // The group may reach ben as a request, which has to be accepted before he counts as a member;
  // otherwise there is nothing to accept.
  if ((await ben.groups()).some((c) => c.id === group && c.request)) await ben.acceptRequest({ chat: group });
  await ana.sync();
  return { ana, ben, group };
}

describe('signing in on a new phone', () => {
  it('takes the account back into the chats it shares with a new key, on the other members’ phones', async () => {
    const { ana, ben, group } = await anaAndBenInAGroup();
    // Ben's first session stays open while the account moves, and ana learns of the move only at
    // her next sync.
    const moved = await login(adminProof('ben', await tc.sim.server().account('ben').adminCode()));
    await ana.sync();
    const lines = (await ana.messages({ chat: group }))
      .filter((m) => m.code === 'readded_new_key' || m.code === 'key_changed')
      .map((m) => [m.code, ...m.args]);
    expect(lines).toEqual([
      ['readded_new_key', 'ana', 'ben'],
      ['key_changed', 'ben'],
    ]);
    await Promise.all([ana.close(), moved.close()]);
    ben.dispose();
  });
});

describe('a member sets the chat timer', () => {
  it('the other members take the new timer with a line naming who set it', async () => {
    const { ana, ben, group } = await anaAndBenInAGroup();
    // 604,800 seconds are 7 days of 86,400. The chat carries the value as a bigint, while the
    // line's arguments hold it as the text '604800' after the name of the member who set it.
    await ana.setRetention({ chat: group, seconds: 604_800n });
    const events = await ben.sync();
    expect(events.some((e) => e.kind === 'updated' && e.chat === group)).toBe(true);
    expect((await ben.groups()).find((c) => c.id === group)?.retentionSecs).toBe(604_800n);
    const lines = (await ben.messages({ chat: group }))
      .filter((m) => m.code === 'retention')
      .map((m) => [...m.args]);
    expect(lines).toEqual([['ana', '604800']]);
    await Promise.all([ana.close(), ben.close()]);
  });
});

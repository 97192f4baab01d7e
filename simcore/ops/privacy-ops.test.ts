// Receipts, discovery and the sign-in PIN as the server keeps them, through the real bridge against the
// bundled core.

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BramelSession, core } from '../../src/core/bramel';
import { APP_FIXED_KEY } from '../../src/core/def/app-constant';
import { CoreError } from '../../src/core/def/wire';
import { startTestCore, type TestCore } from '../../src/core/test-fixture';

let tc: TestCore;
let s: BramelSession;
/**
 * Counts on across tests and is not set back with the simulation, so no two registrations or
 * sign-ins here share a state directory.
 */
let dirs = 0;
beforeAll(async () => {
  tc = await startTestCore();
});
// The reset has to come first: it lets "ann" be registered again for each test, and the invitation
// must be minted on the server that remains after it.
beforeEach(async () => {
  await tc.sim.reset();
  s = await register('ann');
});

const dek = () => new Uint8Array(32).fill(7);
/**
 * Keeps only the part of a CoreError message before the first colon, so "pin_invalid: ..." becomes
 * "pin_invalid". Other errors are returned whole and match no expected code.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof CoreError ? e.message.split(':')[0] : e),
  );
const register = (user: string) =>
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
    stateDir: `privacy${++dirs}`,
    fixedKey: APP_FIXED_KEY,
    dek: dek(),
  });
const plain = (r: object) => ({ ...r });

describe('receipts', () => {
  it('keeps both switches per account and tells whether the server sends receipts at all', async () => {
    // The rows build on each other and must run in order. Turning read receipts on while delivery
    // is off gives [false, true, true], so neither switch moves the other.
    const steps: [string, () => Promise<object>, [boolean, boolean, boolean]][] = [
      ['read', () => s.receipts(), [true, true, true]],
      ['read receipts off', () => s.setReadReceipts({ enabled: false }), [true, true, false]],
      ['delivery off', () => s.setReceipts({ enabled: false }), [false, true, false]],
      [
        'read receipts on while delivery is off',
        () => s.setReadReceipts({ enabled: true }),
        [false, true, true],
      ],
      [
        'server off',
        async () => {
          // Only serverEnabled changes here; the account's own two switches keep their values and
          // can still be set while the server sends nothing.
          tc.sim.server().configure({ receiptsEnabled: false });
          return s.receipts();
        },
        [false, false, true],
      ],
      ['delivery on with the server off', () => s.setReceipts({ enabled: true }), [true, false, true]],
    ];
    for (const [what, step, [receipts, serverEnabled, readReceipts]] of steps) {
      // The step's name is part of the compared value, so a failure shows which step broke.
      expect([what, plain(await step())]).toEqual([what, { receipts, serverEnabled, readReceipts }]);
    }
    const stored = tc.sim.server().inspect().accounts.ann;
    expect([stored?.receipts, stored?.readReceipts]).toEqual([true, true]);
  });
});

describe('discovery', () => {
  it('changes only the flag given, and has-e-mail follows the account', async () => {
    // An undefined flag means "leave as it is": the handler drops it from the request. After
    // by-name off, by-e-mail off gives [false, false, false], and a call with neither flag keeps
    // that.
    const steps: [string, () => Promise<object>, [boolean, boolean, boolean]][] = [
      ['read', () => s.discovery(), [true, true, false]],
      ['by name off', () => s.setDiscovery({ byName: false, byEmail: undefined }), [false, true, false]],
      ['by e-mail off', () => s.setDiscovery({ byName: undefined, byEmail: false }), [false, false, false]],
      [
        'nothing given',
        () => s.setDiscovery({ byName: undefined, byEmail: undefined }),
        [false, false, false],
      ],
      [
        'an e-mail added',
        async () => {
          tc.sim.server().account('ann').setEmail('ann@mail.example');
          return s.discovery();
        },
        [false, false, true],
      ],
      ['both on', () => s.setDiscovery({ byName: true, byEmail: true }), [true, true, true]],
    ];
    for (const [what, step, [byName, byEmail, hasEmail]] of steps) {
      expect([what, plain(await step())]).toEqual([what, { byName, byEmail, hasEmail }]);
    }
  });

  it('hides the account from a lookup by name once by-name is off', async () => {
    const bob = await register('bob');
    // The lookup succeeds first, so the empty answer below can only come from the switch and not
    // from a name that was never found.
    expect((await bob.lookup({ query: 'ann' }))?.user).toBe('ann');
    await s.setDiscovery({ byName: false, byEmail: undefined });
    expect(await bob.lookup({ query: 'ann' })).toBeUndefined();
    await bob.close();
  });
});

describe('the sign-in PIN', () => {
  // The rows mark the limits: 5 digits are refused and 6 accepted, 32 accepted and 33 refused. A
  // leading space is not trimmed but makes the PIN invalid.
  it.each([
    ['12345', 'pin_invalid'],
    ['123456', 'ok'],
    ['1'.repeat(32), 'ok'],
    ['1'.repeat(33), 'pin_invalid'],
    ['12a456', 'pin_invalid'],
    [' 123456', 'pin_invalid'],
    ['', 'pin_invalid'],
  ])('takes %j: %s', async (pin, want) => {
    expect(await code(s.setLoginLock({ pin }))).toBe(want);
    // Each row starts with a newly registered account, so a refused PIN must leave the lock unset.
    expect((await s.loginLock()).set).toBe(want === 'ok');
  });

  it('keeps a salted verifier only, never the PIN', async () => {
    const bob = await register('bob');
    expect(plain(await s.setLoginLock({ pin: '24681357' }))).toEqual({ set: true, supported: true });
    // Both accounts take the same PIN, so the differing hashes below show that the verifier
    // depends on more than the PIN.
    await bob.setLoginLock({ pin: '24681357' });
    // The whole server snapshot is searched as text, so a PIN kept in any field of it would be
    // found.
    const world = JSON.stringify(tc.sim.server().inspect());
    expect(world).not.toContain('24681357');
    const [a, b] = [tc.sim.server().inspect().accounts.ann, tc.sim.server().inspect().accounts.bob];
    expect(a?.loginPin?.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(a?.loginPin?.hash).not.toBe(b?.loginPin?.hash);
    await bob.close();
  });

  it('is asked for at sign-in while on, and not after it is cleared', async () => {
    await s.setLoginLock({ pin: '975310' });
    const account = tc.sim.server().account('ann');
    const proof = { ticket: '', code: '', userName: 'ann', adminCode: await account.adminCode() };
    const signIn = (pin: string) =>
      BramelSession.loginAccount({
        server: '',
        user: 'ann',
        suite: 'pq',
        proof,
        pin,
        lang: 'en',
        stateDir: `privacy${++dirs}`,
        fixedKey: APP_FIXED_KEY,
        dek: dek(),
      });
    // Being refused for a missing PIN does not spend the administrator code: the next call
    // succeeds with the same proof.
    expect(await code(signIn(''))).toBe('pin_required');
    const moved = await signIn('975310');
    expect(plain(await moved.clearLoginLock())).toEqual({ set: false, supported: true });
    // The sign-in used up the first code, so the check needs a new one.
    const again = { ...proof, adminCode: await account.adminCode() };
    expect((await core.loginCheck({ server: '', proof: again })).pin).toBe(false);
    await moved.close();
    s.dispose();
  });

  it('is refused, and read as unsupported, on a server without it', async () => {
    // Needs no undoing, as the reset before the next test restores the server. Reading the lock
    // still answers, while both changes are refused.
    tc.sim.server().configure({ loginPin: false });
    expect(plain(await s.loginLock())).toEqual({ set: false, supported: false });
    expect(await code(s.setLoginLock({ pin: '123456' }))).toBe('login_unsupported');
    expect(await code(s.clearLoginLock())).toBe('login_unsupported');
  });
});

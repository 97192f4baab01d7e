// Signing up with a code sent by e-mail, through the real bridge against the bundled core.

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BramelSession, core } from '../../src/core/bramel';
import { APP_FIXED_KEY } from '../../src/core/def/app-constant';
import { CoreError } from '../../src/core/def/wire';
import { startTestCore, type TestCore } from '../../src/core/test-fixture';

let tc: TestCore;
beforeAll(async () => {
  tc = await startTestCore();
});
beforeEach(async () => {
  await tc.sim.reset();
});

/**
 * Turns the outcome into one comparable value: 'ok' on success, or the part of a CoreError's
 * message before the first colon. A different error is returned as it is, so the failed comparison
 * shows it instead of hiding it.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof CoreError ? e.message.split(':')[0] : e),
  );

/**
 * The state folder defaults to the user name. A second attempt under another name can pass its own
 * folder, and a retry after a refused code can use the same one again.
 */
const register = (user: string, emailTicket: string, emailCode: string, stateDir = user) =>
  BramelSession.registerAccount({
    server: '',
    user,
    suite: 'pq',
    signup: { inviteCode: '', emailTicket, emailCode, consentVersion: '', consentAt: 0 },
    stateDir,
    fixedKey: APP_FIXED_KEY,
    dek: new Uint8Array(32).fill(3),
  });

/**
 * Resolves to the ticket only. The code itself has to be read from the server's outbox or fixed
 * beforehand with the emailCode setting, and signing up needs both halves.
 */
const send = (email: string) => core.startEmail({ server: '', email, lang: 'en' });

describe('e-mail codes', () => {
  it('a code from the outbox signs up; the account carries the address and waits for confirmation', async () => {
    const ticket = await send('nadia@mail.example');
    // The address is looked up in another letter case than it was sent to, so the outbox must
    // match without regard to case.
    const [mail] = tc.sim.server().outbox('NADIA@mail.example');
    expect(mail).toMatchObject({ purpose: 'signup', lang: 'en' });
    expect(mail!.code).toMatch(/^\d{6}$/);
    expect(mail!.expiresAt - mail!.sentAt).toBe(15 * 60 * 1000);
    // The code is entered with blanks, so 123456 becomes " 123 456". Registration has to ignore
    // them for this step to pass.
    const s = await register('nadia', ticket, ` ${mail!.code.slice(0, 3)} ${mail!.code.slice(3)}`);
    await s.close();
    expect(tc.sim.server().inspect().accounts.nadia).toMatchObject({
      email: 'nadia@mail.example',
      confirmed: false,
    });
    // Used once; the address is now taken.
    expect(await failure(register('nadia2', ticket, mail!.code, 'other'))).toBe('email_code_invalid');
    expect(await failure(send('nadia@mail.example'))).toBe('email_exists');
  });

  // Each row holds a function, not a promise. The table is built while tests are collected, before
  // beforeAll has set tc, so the requests may only start inside the test.
  it.each([
    ['a malformed address', () => send('a@mail.example.c'), 'bad_email'],
    [
      'e-mail sign-up switched off',
      () => {
        tc.sim.server().configure({ emailSignup: false });
        return send('a@mail.example');
      },
      'email_disabled',
    ],
    [
      'a sixth code within the hour',
      async () => {
        // Five sends in a row without moving the clock use up the allowance for this address,
        // which leaves the sixth to be refused.
        for (let i = 0; i < 5; i++) await send('a@mail.example');
        return send('a@mail.example');
      },
      'rate_limited',
    ],
  ])('%s fails', async (_, run, code) => {
    expect(await failure(run())).toBe(code);
  });

  it('a wrong code, then one past 15 minutes on the server clock', async () => {
    // With the code fixed, the test knows the right one and can tell a wrong code from a late one
    // without reading the outbox.
    tc.sim.server().configure({ emailCode: '123456' });
    const ticket = await send('late@mail.example');
    expect(await failure(register('late', ticket, '654321'))).toBe('email_code_invalid');
    // Moves the clock by the full lifetime of a code, 900000 ms. The right code now reports
    // expiry, which also shows that the wrong attempt before it did not use up the ticket.
    tc.sim.clock.advance(15 * 60 * 1000);
    expect(await failure(register('late', ticket, '123456'))).toBe('email_code_expired');
  });

  it('a code counts only while e-mail sign-up is open', async () => {
    const ticket = await send('shut@mail.example');
    const { code } = tc.sim.server().outbox('shut@mail.example')[0]!;
    // The switch is flipped after the mail went out, so ticket and code are good and the refusal
    // comes from registration checking the setting again.
    tc.sim.server().configure({ emailSignup: false });
    expect(await failure(register('shut', ticket, code))).toBe('email_disabled');
  });
});

describe('signing in by e-mail code', () => {
  // The user is fixed to rita, so calls differ only in ticket, code and folder. The folder must
  // not be the one of the first registration, which stands for the old phone.
  const login = (ticket: string, code: string, stateDir: string) =>
    BramelSession.loginAccount({
      server: '',
      user: 'rita',
      suite: 'pq',
      proof: { ticket, code, userName: '', adminCode: '' },
      pin: '',
      lang: 'en',
      stateDir,
      fixedKey: APP_FIXED_KEY,
      dek: new Uint8Array(32).fill(4),
    });

  it('checks the code, signs in with it once, and the old device is gone', async () => {
    tc.sim.server().configure({ emailCode: '123456' });
    // The session stays open on purpose: its next sync after the move has to show that the old
    // device lost the account.
    const old = await register('rita', await send('rita@mail.example'), '123456');
    // An address without an account gets a ticket too, but no e-mail, and no code opens it.
    const nobody = await core.startLogin({ server: '', email: 'nobody@mail.example', lang: 'en' });
    expect(tc.sim.server().outbox('nobody@mail.example')).toEqual([]);
    // The setting above makes 123456 the right code for real tickets, so this refusal is due to
    // the ticket and not to a mistyped code.
    expect(
      await failure(
        core.loginCheck({
          server: '',
          proof: { ticket: nobody, code: '123456', userName: '', adminCode: '' },
        }),
      ),
    ).toBe('email_code_invalid');
    // Written with a capital R, the address still has to find the account registered in lower
    // case.
    const ticket = await core.startLogin({ server: '', email: 'Rita@mail.example', lang: 'uk' });
    // A sign-up mail went to this address earlier, yet index 0 holds the login mail.
    expect(tc.sim.server().outbox('rita@mail.example')[0]).toMatchObject({ purpose: 'login', lang: 'uk' });
    const proof = { ticket, code: '123456', userName: '', adminCode: '' };
    // A wrong guess comes first to show that a failed check leaves the ticket usable for the next
    // two steps.
    expect(await failure(core.loginCheck({ server: '', proof: { ...proof, code: '111111' } }))).toBe(
      'email_code_invalid',
    );
    // Checking does not consume the code, since the login below succeeds with the same ticket and
    // code. Only that login uses them up.
    await expect(core.loginCheck({ server: '', proof })).resolves.toEqual({
      account: 'rita',
      hasBackups: false,
      pin: false,
      org: false,
    });
    const moved = await login(ticket, '123456', 'rita-new');
    expect(await failure(old.sync())).toBe('account_gone');
    expect(await failure(login(ticket, '123456', 'rita-again'))).toBe('email_code_invalid');
    old.dispose();
    moved.dispose();
  });

  it('is refused while the server offers no e-mail sign-in', async () => {
    // An address without an account would normally still get a ticket, so the error here can only
    // come from the setting.
    tc.sim.server().configure({ emailLogin: false });
    expect(await failure(core.startLogin({ server: '', email: 'a@mail.example', lang: 'en' }))).toBe(
      'email_disabled',
    );
  });
});

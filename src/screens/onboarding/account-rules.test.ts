/*
 * Exercises the rules behind the account forms as plain functions, without rendering a screen.
 * They fall into groups: comparing server addresses, filtering and validating fields, choosing
 * consent versions and document links, and building the records for sign-up, sign-in and restore.
 * Most cases are tables of input and expected result placed on either side of a limit. Only the
 * resend gate keeps state and depends on time, so its tests run on a fake clock.
 */
import { describe, expect, test, vi } from 'vitest';
import type { UiServerConfig } from '../../core/def/types';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import {
  adminCodeReady,
  buildSignup,
  consentParts,
  canSendLoginCode,
  consentVersion,
  docUrl,
  emailCodeInput,
  loginCodeReady,
  loginProof,
  nameSuggestions,
  nameTakenText,
  pinOk,
  ResendGate,
  restoreLoginOf,
  restoreReady,
  sameServer,
  serverAuthority,
  submitLabel,
  userNameInput,
  validateEmail,
  validateEmailCode,
  validateInvite,
  validateUserName,
} from './account-rules';

/**
 * Expected errors are taken from the same text catalogue the rules receive, so rewording a message
 * does not break these tests.
 */
const t = lookupAppLocalizations('en');

describe('sameServer', () => {
  // Letter case, outer spaces, a path and the scheme's default port make no difference; another
  // scheme, port or subdomain does. Text that is not a valid address never matches, not even
  // itself.
  test.each([
    ['https://velmora.example', 'https://velmora.example/', true],
    ['HTTPS://Velmora.Example:443', ' https://velmora.example ', true],
    ['http://velmora.example:80/x', 'http://VELMORA.example', true],
    ['https://velmora.example:8443', 'https://velmora.example', false],
    ['http://velmora.example', 'https://velmora.example', false],
    ['https://other.velmora.example', 'https://velmora.example', false],
    ['not a server', 'not a server', false],
    ['http://[::1', 'http://[::1', false],
    ['', '', false],
  ])('%j and %j → %s', (a, b, same) => {
    expect(sameServer(a, b)).toBe(same);
    // Swapping the two addresses must not change the answer.
    expect(sameServer(b, a)).toBe(same);
  });
});

// The host comes back in lower case, with its port only when that is not the default: 8443 stays,
// 443 on https goes. Text that is no address gives null.
test.each([
  ['https://other.velmora.example', 'other.velmora.example'],
  ['https://Other.Velmora.Example:8443/i/x', 'other.velmora.example:8443'],
  ['https://velmora.example:443', 'velmora.example'],
  ['no address', null],
])('serverAuthority(%j) → %j', (address, authority) => {
  expect(serverAuthority(address)).toBe(authority);
});

describe('field checks', () => {
  // The limit is 64 characters: `a` plus 64 more is 65 and refused, `a` plus 63 is accepted. Outer
  // spaces are ignored, so a name of spaces alone counts as missing.
  test.each([
    ['', t.userNameRequired],
    ['   ', t.userNameRequired],
    ['.anna', t.userNameStart],
    ['_anna', t.userNameStart],
    ['anna!', t.userNameRule(64)],
    [`a${'b'.repeat(64)}`, t.userNameRule(64)],
    [' anna.k-2_x ', null],
    [`a${'b'.repeat(63)}`, null],
  ])('user name %j', (name, error) => {
    expect(validateUserName(t, name)).toBe(error);
  });

  test('the name field drops what a name cannot hold and stops at 64', () => {
    // The space, the @ and the Cyrillic letter are dropped, leaving `anna.k`.
    expect(userNameInput('an na@ж.k')).toBe('anna.k');
    expect(userNameInput('x'.repeat(70))).toHaveLength(64);
  });

  // Hyphens do not count towards the twelve symbols: `ABCD-EFGH-JKM` has eleven, and `---` counts
  // as empty, not as too short.
  test.each([
    ['', t.inviteCodeRequired],
    ['---', t.inviteCodeRequired],
    ['ABCD-EFGH-JKM', t.inviteCodeLength(12)],
    ['ABCD-EFGH-JKMN', null],
    ['ABCDEFGHJKMN', null],
  ])('invite %j', (code, error) => {
    expect(validateInvite(t, code)).toBe(error);
  });

  test.each([
    ['', t.emailRequired],
    ['a@b.c', t.errorBadEmail],
    ['a@mail.example.c', t.errorBadEmail],
    [`${'a'.repeat(65)}@mail.example`, t.errorBadEmail],
    ['a b@mail.example', t.errorBadEmail],
    ['ab@mail', t.errorBadEmail],
    [` ${'a'.repeat(64)}@mail.example `, null],
    ['a@b.cd', null],
    ['olena@velmora.example', null],
  ])('e-mail %j', (address, error) => {
    expect(validateEmail(t, address)).toBe(error);
  });

  // Spaces and hyphens between the digits are accepted, but a letter is not.
  test.each([
    ['123 456', null],
    ['12-34-56', null],
    ['12345', t.emailCodeRule],
    ['1234567', t.emailCodeRule],
    ['12a456', t.emailCodeRule],
  ])('e-mail code %j', (code, error) => {
    expect(validateEmailCode(t, code)).toBe(error);
  });

  test('the code field keeps six digits', () => {
    // Filtering comes before cutting: the input is reduced to 12345678 and then to its first six
    // digits.
    expect(emailCodeInput('12 34a5678')).toBe('123456');
  });
});

// The first flag picks the action, the second its idle or busy wording.
test.each([
  [true, false, t.loginSendCode],
  [true, true, t.emailCodeSending],
  [false, false, t.joinRegister],
  [false, true, t.joinCreatingKeys],
])('submit label: asking for a code %s, busy %s', (asking, busy, label) => {
  expect(submitLabel(t, asking, busy)).toBe(label);
});

describe('consent and documents', () => {
  // A null result means consent cannot be given yet. 2027-01-15 is agreed to only once that very
  // version was opened; an older opened one does not help. 2026-10-28 needs no opening, and an
  // empty server version passes through as empty.
  test.each([
    ['', null, ''],
    ['2026-10-28', null, '2026-10-28'],
    ['2027-01-15', null, null],
    ['2027-01-15', '2026-12-01', null],
    ['2027-01-15', '2027-01-15', '2027-01-15'],
  ])('server version %j, opened %j → %j', (server, opened, agreed) => {
    expect(consentVersion(server, opened)).toBe(agreed);
  });

  // A blank configured link, even one made of spaces, falls back to a `/legal/` page on the
  // server. The cast allows leaving out the other config fields.
  const config = {
    offerUrl: 'https://docs.example/offer?v=2',
    privacyUrl: '  ',
    consentUrl: '',
  } as UiServerConfig;
  // Trailing slashes and outer spaces of the server are removed before the path is joined on, so
  // no double slash appears.
  test.each([
    ['offer', 'https://velmora.example', 'https://docs.example/offer?v=2'],
    ['privacy', 'https://velmora.example///', 'https://velmora.example/legal/privacy'],
    ['consent', ' https://velmora.example ', 'https://velmora.example/legal/consent'],
  ] as const)('%s of %j', (doc, server, url) => {
    expect(docUrl(config, server, doc)).toBe(url);
  });
});

describe('name suggestions', () => {
  // A fixed date keeps the year suffix at 26; months count from zero, so 5 is June.
  const in2026 = new Date(2026, 5, 1);
  // A name ending in a digit gets an underscore, so `anna7` gives `anna7_2` and not `anna72`.
  // Suggestions over 64 characters are left out: 62 plus one digit fits, 62 plus `.26` would be
  // 65.
  test.each([
    ['anna', ['anna2', 'anna3', 'anna.26']],
    [' anna7 ', ['anna7_2', 'anna7_3', 'anna7.26']],
    ['', []],
    ['a'.repeat(62), [`${'a'.repeat(62)}2`, `${'a'.repeat(62)}3`]],
    ['a'.repeat(64), []],
  ])('%j', (name, out) => {
    expect(nameSuggestions(name, in2026)).toEqual(out);
  });

  test('the year has two digits', () => {
    // 2105 must keep its leading zero and read 05.
    expect(nameSuggestions('anna', new Date(2105, 0, 1))[2]).toBe('anna.05');
  });

  test('a long name gets the long-name ideas', () => {
    // At 64 characters no suffix fits, so the message uses the general long-name text instead of
    // one built from the name.
    expect(nameTakenText(t, 'a'.repeat(64))).toBe(
      `${t.joinNameTaken('a'.repeat(64))} ${t.joinNameIdeasLong}`,
    );
    expect(nameTakenText(t, 'anna')).toBe(`${t.joinNameTaken('anna')} ${t.joinNameIdeas('anna')}`);
  });
});

test('the sign-up record of each path', () => {
  // Both paths get the same filled fields, which shows that the flag alone decides what is sent:
  // the unused path's values come out empty, and the used ones are trimmed.
  const fields = { invite: ' ABCD-EFGH-JKMN ', token: 'tk', code: ' 123456 ' };
  const consent = { version: '', at: 5 };
  expect(buildSignup(false, fields, consent)).toEqual({
    inviteCode: 'ABCD-EFGH-JKMN',
    emailTicket: '',
    emailCode: '',
    consentVersion: '',
    consentAt: 5,
  });
  expect(buildSignup(true, fields, consent)).toEqual({
    inviteCode: '',
    emailTicket: 'tk',
    emailCode: '123456',
    consentVersion: '',
    consentAt: 5,
  });
});

describe('sign-in', () => {
  test.each([
    ['a@b.c', true],
    [' a@b ', false],
    ['abcde', false],
    ['  @bc  ', false],
  ])('send with %j: %s', (email, ok) => {
    expect(canSendLoginCode(email)).toBe(ok);
  });

  test('code and administrator code lengths', () => {
    expect([loginCodeReady('12345'), loginCodeReady('123456')]).toEqual([false, true]);
    // The first code has eleven symbols without its hyphens and the others twelve; a blank user
    // name blocks even a complete code.
    expect([
      adminCodeReady('olena', 'ADMN-KEYS-234'),
      adminCodeReady(' ', 'ADMN-KEYS-2345'),
      adminCodeReady('olena', 'ADMN-KEYS-2345'),
    ]).toEqual([false, false, true]);
  });

  const fields = { code: ' 123456 ', login: ' olena ', adminCode: 'ADMN-KEYS-2345' };
  // A token selects the e-mail proof and its absence the administrator code; the other pair is
  // blanked although the fields hold values.
  test.each([
    ['tk', { ticket: 'tk', code: '123456', userName: '', adminCode: '' }],
    ['', { ticket: '', code: '', userName: 'olena', adminCode: 'ADMN-KEYS-2345' }],
  ])('proof with token %j', (token, proof) => {
    expect(loginProof(token, fields)).toEqual(proof);
  });

  // Without a guard an empty PIN is fine. With one it takes 6 to 32 digits, so `12345a` fails
  // despite its six characters.
  test.each([
    [false, '', true],
    [true, '12345', false],
    [true, '12345a', false],
    [true, '123456', true],
    [true, '1'.repeat(32), true],
    [true, '1'.repeat(33), false],
  ])('PIN guarded %s, %j → %s', (guarded, pin, ok) => {
    expect(pinOk(guarded, pin)).toBe(ok);
  });

  test('a restore from sign-in starts with the address only on the e-mail path', () => {
    expect(restoreLoginOf('tk', 'olena@velmora.example', 'olena')).toBe('olena@velmora.example');
    expect(restoreLoginOf('', 'olena@velmora.example', 'olena')).toBe('olena');
  });
});

test('a restore is ready with a login and exactly 56 symbols', () => {
  // Fourteen groups of four make 56 symbols, and the spaces do not count. Cutting the last two
  // characters removes a space and one symbol, leaving 55; the added `a` makes 57.
  const key = 'abcd '.repeat(14);
  expect(restoreReady(' olena ', key)).toBe(true);
  expect(restoreReady('  ', key)).toBe(false);
  expect(restoreReady('olena', key.slice(0, -2))).toBe(false);
  expect(restoreReady('olena', `${key}a`)).toBe(false);
});

describe('ResendGate', () => {
  test('enables sending again 60 s after a code went out, untouched, on the clock of the moment', () => {
    const ready = vi.fn();
    // Made before the clock is faked: it reads the current clock at each use.
    const gate = new ResendGate(ready);
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      expect(gate.ready).toBe(true);
      gate.sent();
      // One millisecond short of the minute the gate is still closed and the callback has not run;
      // the next one opens it and calls back once.
      vi.advanceTimersByTime(59_999);
      expect([gate.ready, ready.mock.calls.length]).toEqual([false, 0]);
      vi.advanceTimersByTime(1);
      expect([gate.ready, ready.mock.calls.length]).toEqual([true, 1]);
    } finally {
      // Runs even when an assertion fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  test('a different address stops the timer', () => {
    vi.useFakeTimers();
    try {
      const ready = vi.fn();
      const gate = new ResendGate(ready);
      gate.sent();
      // Cancelling opens the gate at once and drops the pending callback, which stays silent even
      // after two minutes.
      gate.cancel();
      expect(gate.ready).toBe(true);
      vi.advanceTimersByTime(120_000);
      expect(ready).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

test('the consent text: plain runs and document links', () => {
  // Only known tags with a matching end become links. The unknown `bad` tag and the `consent` tag
  // closed as `offer` stay literal, joined with the text before them in one plain run.
  expect(
    consentParts('I agree to <offer>A</offer> and <privacy>B</privacy>, <bad>C</bad> <consent>D</offer>'),
  ).toEqual([
    { text: 'I agree to ', doc: null },
    { text: 'A', doc: 'offer' },
    { text: ' and ', doc: null },
    { text: 'B', doc: 'privacy' },
    { text: ', <bad>C</bad> <consent>D</offer>', doc: null },
  ]);
  // The real checkbox text must link the three documents in this order; a broken tag in it would
  // drop out of the list.
  expect(
    consentParts(t.consentCheckbox)
      .filter((p) => p.doc !== null)
      .map((p) => p.doc),
  ).toEqual(['offer', 'privacy', 'consent']);
});

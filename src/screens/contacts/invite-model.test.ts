/*
 * Checks the three pure helpers behind the invitation screen with tables of inputs and expected
 * results. The English texts are looked up once and passed in, so a case fails when a code leads
 * to a different text. Each code reaches failureStatus as the prefix of an Error's message:
 * 'email_recent: x' yields email_recent.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { Tone } from '../../state/base/toast-queue';
import { cappedCount, failureStatus, isEmailShape } from './invite-model';

const t = lookupAppLocalizations('en');

describe('the e-mail shape', () => {
  it.each([
    ['a@b', false],
    ['a@@b.c', false],
    ['a b@c.d', false],
    ['a,b@c.d', false],
    ['a@b.c.', false],
    ['<a>@b.c', false],
    ['a@b.c', true],
    ['first.last+tag@mail.example.org', true],
  ])('%j passes: %s', (address, ok) => {
    expect(isEmailShape(address)).toBe(ok);
  });
});

describe('a failed send', () => {
  const fail = (text: string) => failureStatus(t, new Error(text));
  it.each([
    ['email_recent: x', 'email_recent', t.inviteEmailRecent, false],
    ['rate_limited: x', 'rate_limited', t.inviteEmailRateLimited, false],
    ['invite_limit: x', 'invite_limit', t.errorInviteLimit, false],
    ['email_disabled: x', 'email_disabled', t.inviteEmailUnavailable, true],
    ['email_invites_unsupported: x', 'email_invites_unsupported', t.inviteEmailUnavailable, false],
    ['account_too_new: x', 'account_too_new', t.inviteEmailTooNew, false],
    ['email_busy: x', 'email_busy', t.inviteEmailBusy, false],
    ['unverified: x', 'unverified', `${t.inviteLockedUnconfirmed}\n${t.inviteUnconfirmedHow}`, true],
    ['bad_email: x', 'bad_email', t.errorBadEmail, false],
  ])('%s warns with its own text', (text, code, message, reload) => {
    // toEqual covers the reload flag too; of these codes just email_disabled and unverified set
    // it.
    expect(fail(text)).toEqual({ status: { code, message, tone: Tone.warning }, reload });
  });

  it('gives any other failure its description as an error, "error" without a code', () => {
    const other = fail('network_error: refused');
    expect([other.status.code, other.status.tone, other.reload]).toEqual([
      'network_error',
      Tone.error,
      false,
    ]);
    // This text yields an empty code, which failureStatus replaces with 'error'.
    expect(fail('Something odd').status.code).toBe('error');
  });
});

describe('the number to create', () => {
  it.each([
    [2, 2, 2],
    [3, 2, 2],
    [2, 1, 1],
    [4, 0, 4],
    [1, 5, 1],
  ])('%i against %i remaining is %i', (count, remaining, shown) => {
    // An allowance of 0 does not cap: 4 against 0 stays 4, while 3 against 2 drops to 2.
    expect(cappedCount(count, remaining)).toBe(shown);
  });
});

/*
 * Pins how a thrown value becomes a code and then a sentence. The cases follow the path of the
 * code itself: raw text is split and cleaned, a code is read from a value, failures are classed as
 * account gone, refused or network, and describeError puts those answers in order of priority. The
 * table of codes behind it comes last. Small local error types supply the names and text forms
 * that rawError tells apart. Expected sentences mostly come from the English table, so a reworded
 * translation passes while a wrong choice fails.
 */
import { describe, expect, it, test } from 'vitest';
import { lookupAppLocalizations } from '../app-localizations';
import {
  cleanErrorText,
  describeError,
  errorByCode,
  errorCode,
  isAccountGone,
  isForbidden,
  isNetworkError,
  knownErrorCodes,
  splitErrorCode,
} from './errors';

const en = lookupAppLocalizations('en');

/** The bridge's failures, as their text forms print them. */
class CoreError extends Error {
  override readonly name = 'CoreError';
  override toString() {
    return `CoreError(${this.message})`;
  }
}
class CorePanic extends Error {
  /**
   * rawError wraps the message of a value with this name as "CorePanic(...)". The capital letter
   * and bracket keep "state_error: inside" from being read as a code, so a panic that quotes a
   * code still yields "".
   */
  override readonly name = 'CorePanic';
  override toString() {
    return `CorePanic(${this.message})`;
  }
}
/** An error whose text form is "Kind: message", as the app's own state and format errors print. */
class Printed {
  constructor(readonly form: string) {}
  toString() {
    return this.form;
  }
}

describe('splitErrorCode and cleanErrorText', () => {
  test.each([
    ['invite_expired: the invite is old', 'invite_expired', 'the invite is old'],
    ['invite_expired:   spaced  ', 'invite_expired', 'spaced'],
    ['unknown_group:', 'unknown_group', ''],
    ['Unknown_group: x', '', 'Unknown_group: x'],
    ['no code here', '', 'no code here'],
    ['vault_missing', '', 'vault_missing'],
  ])('%j', (text, code, detail) => {
    expect(splitErrorCode(text)).toEqual({ code, detail });
  });

  // One leading prefix goes, and it needs its trailing space, so "Exception: Exception: twice"
  // keeps the second. In the last case trimming removes the newlines first, so the tail marker no
  // longer matches and the text stays.
  test.each([
    ['  Exception: boom  ', 'boom'],
    ['Bad state: unknown_group: g-1', 'unknown_group: g-1'],
    ['FormatException: bad utf-8', 'bad utf-8'],
    ['Exception: Exception: twice', 'Exception: twice'],
    ['Exception:no space', 'Exception:no space'],
    ['state_error: oops\n\nCaused by:\n  io\n\nStack backtrace:\n  0: x', 'state_error: oops'],
    ['tls_error: bad\n\nStack backtrace:\n 0: f', 'tls_error: bad'],
    ['\n\nCaused by: only a tail', 'Caused by: only a tail'],
  ])('cleans %j', (text, cleaned) => {
    expect(cleanErrorText(text)).toBe(cleaned);
  });
});

describe('errorCode', () => {
  // A bare word counts as a code here, unlike in splitErrorCode, because partsOf adds that rule;
  // digits fit its pattern too, hence "42". An ordinary Error is read by its message, since its
  // text form would begin with "Error: ".
  test.each([
    [new CoreError('invite_expired: old'), 'invite_expired'],
    [new CoreError('vault_missing'), 'vault_missing'],
    [new Printed('Bad state: unknown_group: g-1'), 'unknown_group'],
    [new Error('state_other_account: x'), 'state_other_account'],
    ['session_closed: no session', 'session_closed'],
    [new Printed('Exception: Upper: x'), ''],
    [new CorePanic('state_error: inside'), ''],
    [{}, ''],
    ['Exception: 42', '42'],
  ])('of %s is %j', (error, code) => {
    expect(errorCode(error)).toBe(code);
  });

  it('reads a core error by its name or by its text form', () => {
    // With no name to go by, coreKind recognises the "CoreError(" start of the text form, and the
    // code is then read from the message. The wrapped text itself would give no code.
    const unnamed = { message: 'not_found: x', toString: () => 'CoreError(not_found: x)' };
    expect(errorCode(unnamed)).toBe('not_found');
  });

  it('never throws for hostile values', () => {
    // safeString turns the throw into an empty text, which has neither code nor detail, so
    // describeError falls through to its last sentence.
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    expect(errorCode(hostile)).toBe('');
    expect(describeError(hostile, en)).toBe('Unknown error');
    expect(describeError(Symbol('s'), en)).toBe('Symbol(s)');
  });
});

describe('account gone and refusals', () => {
  // Inside a longer text the code must be followed directly by a colon and not be preceded by a
  // letter, digit or underscore. That keeps chat and user names containing the word from counting
  // as a deleted account.
  test.each([
    ['account_gone', true],
    ['account_gone: the company was deleted', true],
    ['state_error: sync failed: account_gone: wiped', true],
    ['unknown_group: chat “account_gone party”', false],
    ['not_found: user account_gone_fan', false],
    ['blocked: by admin', false],
  ])('isAccountGone(%j) is %s', (text, gone) => {
    expect(isAccountGone(new CoreError(text))).toBe(gone);
  });

  // The code "blocked" is enough alone; otherwise "http 403" is sought in the lower-cased detail,
  // unless the Ukrainian word for an invitation is there too. "request failed" has a space, so
  // that text has no code and is searched whole.
  test.each([
    ['blocked: by admin', true],
    ['blocked', true],
    ['server_error: HTTP 403 Forbidden', true],
    ['server_error: Http 403: запрошення недійсне', false],
    ['server_error: http 404', false],
    ['request failed: http 403', true],
  ])('isForbidden(%j) is %s', (text, refused) => {
    expect(isForbidden(new CoreError(text))).toBe(refused);
  });

  // The bare "timeout" passes through the phrase list: partsOf keeps a bare code as its own
  // detail, so the phrase is still found.
  test.each([
    ['network_error', true],
    ['network_error: ', true],
    ['server_error: Connection Reset by peer', true],
    ['io: DNS error', true],
    ['io: operation timed out', true],
    ['timeout', true],
    ['server_error: 500', false],
  ])('isNetworkError(%j) is %s', (text, net) => {
    expect(isNetworkError(new CoreError(text))).toBe(net);
  });
});

describe('describeError', () => {
  // Order decides these cases: panics and undecodable replies first, then the code table, account
  // gone, refusal, network, plain server error, and finally the detail itself. So "state_error:
  // account_gone: x" gives the state sentence, while "sync: account_gone: deleted" gets past the
  // table and gives the account one. The 5 for pin_limit comes from a constant, not from the text.
  test.each([
    ['an exception is its message', new Printed('Exception: Something odd'), 'Something odd'],
    ['a known code', new CoreError('invite_expired: whatever'), en.errorInviteExpired],
    ['a bare code', new CoreError('vault_missing'), en.errorVaultLost],
    ['a known code wins over account_gone', new CoreError('state_error: account_gone: x'), en.errorState],
    ['blocked is not the refusal sentence', new CoreError('blocked: admin'), en.errorBlocked],
    ['account gone', new CoreError('sync: account_gone: deleted'), en.errorAccountGone],
    ['403 in any case', new CoreError('server_error: HttP 403'), en.errorForbidden],
    ['403 about an invitation', new CoreError('server_error: http 403 запрошення'), en.errorServerPlain],
    ['network phrase in an unknown code', new CoreError('io_failure: CONNECTION RESET'), en.errorNetwork],
    ['network_error without detail', new CoreError('network_error:'), en.errorNetwork],
    ['server_error', new CoreError('server_error: 500'), en.errorServerPlain],
    ['upper-case word and colon', new CoreError('Oops: it broke'), 'Oops: it broke'],
    ['unknown code with detail', new CoreError('strange_code: Детально'), 'Детально'],
    ['unknown code without detail', new CoreError('strange_code:'), en.errorUnknown],
    ['blank text', new CoreError('   '), en.errorUnknown],
    ['a tail is cut', new CoreError('weird: first\n\nCaused by: x\n\nStack backtrace: y'), 'first'],
    ['pin_limit', new CoreError('pin_limit: 5'), en.errorPinLimit(5)],
    ['a fault inside the core', new CorePanic('index out of bounds at lib.rs:12'), en.errorUnknown],
    ['a panic naming a code', new CorePanic('account_gone: x'), en.errorUnknown],
    [
      'an undecodable reply',
      new Printed(
        'Exception: error reply for an operation without an error decoder. Raw data: [1, 0, 0, 0, 4]',
      ),
      en.errorUnknown,
    ],
    ['a plain JS error', new Error('unknown_member: u'), en.errorUnknownMember],
  ])('%s', (_, error, sentence) => {
    expect(describeError(error, en)).toBe(sentence);
  });

  it('speaks the process-wide language by default', () => {
    // The default argument reads L10n.current, so this holds while the process-wide table is the
    // Ukrainian one; a test here that switches it must restore it.
    expect(describeError(new CoreError('invite_expired: x'))).toBe(
      lookupAppLocalizations('uk').errorInviteExpired,
    );
  });
});

describe('errorByCode', () => {
  const upperCamel = (code: string) =>
    code
      .split('_')
      .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
      .join('');
  // Codes whose key does not follow the pattern by which invite_expired gives errorInviteExpired.
  // A new irregular code needs an entry here or the lookup below yields undefined.
  const exceptions: Record<string, string> = {
    tls_error: 'errorTls',
    mls_error: 'errorMls',
    state_error: 'errorState',
    file_error: 'errorFile',
    vault_missing: 'errorVaultLost',
    vault_corrupt: 'errorVaultLost',
    vault_unavailable: 'errorVaultFailed',
    vault_error: 'errorVaultFailed',
    group_calls_disabled: 'groupCallDisabled',
  };

  it('knows 187 codes with 185 sentences, named after the code', () => {
    expect(knownErrorCodes).toHaveLength(187);
    expect(new Set(knownErrorCodes).size).toBe(187);
    const keys = new Set<string>();
    for (const code of knownErrorCodes) {
      // This sentence takes a parameter, so its table entry is a function and cannot be compared
      // as text. The + 1 after the loop counts it back in: 186 codes share 184 keys, because two
      // vault pairs use one key each.
      if (code === 'pin_limit') continue;
      const key = exceptions[code] ?? `error${upperCamel(code)}`;
      keys.add(key);
      expect(errorByCode(en, code), code).toBe((en as unknown as Record<string, string>)[key]);
    }
    expect(keys.size + 1).toBe(185);
  });

  it('tells the 30-second pause after a wrong sign-in PIN from the seven-day rule', () => {
    // Literal wording is needed here, since the loop above compares keys and would still pass if
    // the two texts were swapped in the table.
    expect(errorByCode(en, 'pin_wait')).toBe('After a wrong PIN, wait 30 seconds before the next try.');
    expect(errorByCode(en, 'pin_cooldown')).toMatch(/7 days/);
  });

  // network_error and server_error must stay out of the table: describeError returns a table
  // sentence before it looks for a 403 or a network phrase, so an entry for server_error would
  // hide both.
  test.each([
    '',
    'network_error',
    'server_error',
    'wait_released',
    'bad_timeout',
    'too_many_waits',
    'vault_other',
  ])('%j is unknown', (code) => {
    expect(errorByCode(en, code)).toBeNull();
  });

  it('gives the same sentence for the lost and the failed vault codes', () => {
    const pl = lookupAppLocalizations('pl');
    expect(errorByCode(pl, 'vault_missing')).toBe(errorByCode(pl, 'vault_corrupt'));
    expect(errorByCode(pl, 'vault_unavailable')).toBe(errorByCode(pl, 'vault_error'));
  });
});

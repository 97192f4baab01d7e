/*
 * Checks how code texts are split into groups, turned into a QR text and compared with a scanned
 * one. Each call of `compare` uses epoch 12 as the own epoch, so a row's outcome depends on the
 * scanned text or on the own code alone.
 */
import { describe, expect, it } from 'vitest';
import { compare, groupsOf, isSecurityQr, parseQr, qrPayload } from './security-code';

const CODE = '01234 56789 01234 56789 01234 56789 01234 56789';
const DIGITS = CODE.replaceAll(' ', '');

describe('security codes', () => {
  it.each([
    ['the canonical code', CODE, 8],
    ['blanks, tabs and a line break', ` 01234\t56789  01234\n56789 01234 56789 01234 56789 `, 8],
    ['7 groups', '01234 56789 01234 56789 01234 56789 01234', 0],
    ['9 groups', `${CODE} 01234`, 0],
    ['a 4-digit group', '0123 56789 01234 56789 01234 56789 01234 56789', 0],
    ['Arabic-Indic digits', CODE.replace('01234', '٠١٢٣٤'), 0],
    ['an empty text', '', 0],
  ])('%s gives %i groups', (_name, code, n) => {
    // The two results must agree: a code without groups has a null payload, so no QR text can be
    // built from a malformed code.
    expect(groupsOf(code)).toHaveLength(n);
    expect(qrPayload(code, 12n) === null).toBe(n === 0);
  });

  it('builds the payload from canonical digits, and the largest epoch round-trips', () => {
    expect(qrPayload(CODE, 12n)).toBe(`velmora-sc:1:12:${DIGITS}`);
    expect(qrPayload(CODE, 0n)).toBe(`velmora-sc:1:0:${DIGITS}`);
    // This is 2^64 − 1, whose 20 digits are the most the QR pattern accepts. A bigint carries it
    // exactly, where a number would round it.
    const max = 18446744073709551615n;
    expect(parseQr(qrPayload(CODE, max)!)).toEqual({ epoch: max, digits: DIGITS });
  });

  it.each([
    ['the same code with blanks around it', `  velmora-sc:1:0012:${DIGITS}\n`, 'match'],
    ['other digits', `velmora-sc:1:12:${'9'.repeat(40)}`, 'mismatch'],
    ['epoch 13 with equal digits', `velmora-sc:1:13:${DIGITS}`, 'otherEpoch'],
    ['an upper-case prefix', `VELMORA-SC:1:12:${DIGITS}`, 'invalid'],
    ['version 2', `velmora-sc:2:12:${DIGITS}`, 'invalid'],
    ['a 21-digit epoch', `velmora-sc:1:${'1'.repeat(21)}:${DIGITS}`, 'invalid'],
    ['grouped digits', `velmora-sc:1:12:${CODE}`, 'invalid'],
    ['text after the digits', `velmora-sc:1:12:${DIGITS}x`, 'invalid'],
  ])('compares %s: %s', (_name, scanned, result) => {
    // The epoch is compared as a number, so "0012" equals 12n. It is also checked before the
    // digits, which is why epoch 13 gives `otherEpoch` although the digits are equal.
    expect(compare(CODE, 12n, scanned)).toBe(result);
  });

  it('compares nothing against an own code that is not valid', () => {
    // The scanned text is valid here, so the result can come only from the own code, which has one
    // group instead of eight.
    expect(compare('01234', 12n, `velmora-sc:1:12:${DIGITS}`)).toBe('invalid');
  });

  it.each([
    ['velmora-sc:x', true],
    ['  velmora-sc:', true],
    [`xvelmora-sc:1:12:${DIGITS}`, false],
  ])('isSecurityQr(%j) is %s', (text, yes) => {
    // Only the prefix counts after trimming: "velmora-sc:x" passes although `parseQr` would give
    // null for it.
    expect(isSecurityQr(text)).toBe(yes);
  });
});

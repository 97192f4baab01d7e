/*
 * Pins the lock's primitives to fixed answers: PBKDF2 and HMAC outputs are compared as hex with
 * published vectors, and Base64 encoding with Node's Buffer. Derivation runs in-process, so no
 * worker is involved. The cases share no state and can run in any order.
 */
import { describe, expect, it, test } from 'vitest';
import { fromBase64, toBase64 } from './base64';
import { constantTimeEquals, hmacSha256, pbkdf2Sha256, utf8 } from './pin-crypto';
import { derivePinHash, inProcessDerive } from './pin-hash';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('pbkdf2Sha256', () => {
  // RFC 7914 section 11 (the first 32 bytes of its 64), and the RFC 6070 inputs with SHA-256.
  it.each([
    ['passwd', 'salt', 1, '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc'],
    ['Password', 'NaCl', 80000, '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56'],
    ['password', 'salt', 1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    ['password', 'salt', 4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('(%s, %s, %i)', async (password, salt, iterations, expected) => {
    expect(hex(await pbkdf2Sha256(utf8(password), utf8(salt), iterations))).toBe(expected);
  });

  test('a PIN is hashed as its UTF-8 bytes; no iteration count below 1', async () => {
    const salt = new Uint8Array(16);
    // 49 to 54 are the character codes of "1" to "6": the digits are hashed as text, not as a
    // number.
    expect(await derivePinHash('123456', salt, 3, inProcessDerive)).toEqual(
      await pbkdf2Sha256(new Uint8Array([49, 50, 51, 52, 53, 54]), salt, 3),
    );
    await expect(pbkdf2Sha256(utf8('1'), salt, 0)).rejects.toThrow(RangeError);
  });
});

test('hmacSha256 (RFC 4231, test case 1)', async () => {
  const tag = await hmacSha256(new Uint8Array(20).fill(0x0b), utf8('Hi There'));
  expect(hex(tag)).toBe('b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7');
});

test('constantTimeEquals', () => {
  const a = new Uint8Array([1, 2, 3]);
  expect(constantTimeEquals(a, new Uint8Array([1, 2, 3]))).toBe(true);
  expect(constantTimeEquals(a, new Uint8Array([1, 2, 4]))).toBe(false);
  // Unequal lengths return false before the loop; two empty arrays skip it, leave the OR at 0 and
  // so count as equal.
  expect(constantTimeEquals(a, new Uint8Array([1, 2]))).toBe(false);
  expect(constantTimeEquals(new Uint8Array(0), new Uint8Array(0))).toBe(true);
});

describe('Base64', () => {
  // Lengths 0 to 6 cover each remainder modulo 3, hence endings with no, one and two padding
  // signs.
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['fooba'], ['foobar']])('round trip of %j', (text) => {
    const bytes = utf8(text);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  });

  it.each([
    ['no padding', 'Zm9vYg'],
    ['URL alphabet', 'ab-_'],
    ['white space', 'Zm9v YmFy'],
    ['padding inside', 'Zg==Zm9v'],
    ['three padding signs', 'Z==='],
    ['stray bits before the padding', 'Zh=='],
    ['a lone character', 'Z'],
  ])('refuses %s', (_, text) => {
    // Refusal is null, not an exception, and recordBytes depends on that. "Zg==" is the one
    // accepted spelling of "f"; "Zh==" differs just in the four bits that decoding drops.
    expect(fromBase64(text)).toBeNull();
  });
});

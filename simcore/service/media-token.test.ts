/*
 * Exercises minting and checking of media tokens with one signer whose clock is the variable
 * `now`. One test reads a token back both through `verify` and by decoding its payload. The table
 * then feeds malformed, foreign and stale tokens to `refusal`, which reduces a thrown error to the
 * code before its colon.
 */
import { describe, expect, it } from 'vitest';
import { MediaTokenError, MediaTokens } from './media-token';

const grant = { room: 'gc-1', identity: 'ann-1a2b' };

function refusal(fn: () => unknown): string {
  try {
    fn();
    return 'accepted';
  } catch (e) {
    return e instanceof MediaTokenError ? (e.message.split(':')[0] ?? '') : String(e);
  }
}

const swapPayload = (token: string, claims: object) => {
  const [head, , sig] = token.split('.');
  return `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${sig}`;
};

describe('media tokens', () => {
  let now = 1_800_000_000_000;
  const tokens = new MediaTokens({ now: () => now });

  it('gives back the grant of a token it signed', () => {
    expect(tokens.verify(tokens.mint(grant))).toEqual(grant);
    const [, payload] = tokens.mint(grant).split('.');
    const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString());
    expect(claims.video).toEqual({ room: 'gc-1', roomJoin: true, canPublish: true, canSubscribe: true });
    // `nbf` lies 5 s before minting and `exp` 300 s after it, so the default span is 305 s, under
    // the 600 allowed.
    expect(claims.exp - claims.nbf).toBeLessThanOrEqual(10 * 60);
  });

  it.each([
    ['not a token', () => 'gct-0011', 'token_malformed'],
    ['two parts', () => 'a.b', 'token_malformed'],
    [
      'another algorithm',
      () => `${Buffer.from('{"alg":"none"}').toString('base64url')}.e30.x`,
      'token_malformed',
    ],
    ['another secret', () => new MediaTokens({ now: () => now }).mint(grant), 'token_foreign'],
    ['changed claims', () => swapPayload(tokens.mint(grant), { video: { room: 'gc-2' } }), 'token_foreign'],
    ['expired', () => tokens.mint(grant, 1000), 'token_expired', 2000],
  ])('refuses %s', (_name, make, code, later = 0) => {
    const token = make();
    // The token is made before the shared clock moves: with a lifetime of 1000 ms, `verify` runs
    // 2000 ms later, past `exp`.
    now += later;
    expect(refusal(() => tokens.verify(token))).toBe(code);
    now -= later;
  });
});

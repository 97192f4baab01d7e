// Access tokens of the media server: HS256 JWTs signed with a secret made at each start, naming the room
// (the group call's id), the participant's media identity, the publish and subscribe grants and a few
// minutes of validity.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const TOKEN_TTL_MS = 5 * 60_000;

export interface MediaGrant {
  room: string;
  identity: string;
}

/** Why a token was refused: the text starts with a code. */
export class MediaTokenError extends Error {}

const ISSUER = 'velmora-local';
const HEADER = b64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));

function b64url(b: Buffer): string {
  return b.toString('base64url');
}

export class MediaTokens {
  readonly #secret: Buffer;
  readonly #now: () => number;

  constructor(o: { secret?: Uint8Array; now?: () => number } = {}) {
    this.#secret = Buffer.from(o.secret ?? randomBytes(32));
    this.#now = o.now ?? Date.now;
  }

  #sign(input: string): Buffer {
    return createHmac('sha256', this.#secret).update(input).digest();
  }

  mint(g: MediaGrant, ttlMs = TOKEN_TTL_MS): string {
    const now = Math.floor(this.#now() / 1000);
    const claims = {
      iss: ISSUER,
      sub: g.identity,
      nbf: now - 5,
      exp: now + Math.floor(ttlMs / 1000),
      video: { room: g.room, roomJoin: true, canPublish: true, canSubscribe: true },
    };
    const body = `${HEADER}.${b64url(Buffer.from(JSON.stringify(claims)))}`;
    return `${body}.${b64url(this.#sign(body))}`;
  }

  /** The grant of a token this server signed and that is valid now; throws `MediaTokenError` otherwise. */
  verify(token: string): MediaGrant {
    const parts = token.split('.');
    if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p)))
      throw new MediaTokenError('token_malformed: not a signed token');
    const [head = '', payload = '', sig = ''] = parts;
    if (head !== HEADER) throw new MediaTokenError('token_malformed: not an HS256 token');
    const given = Buffer.from(sig, 'base64url');
    const want = this.#sign(`${head}.${payload}`);
    if (given.length !== want.length || !timingSafeEqual(given, want))
      throw new MediaTokenError('token_foreign: not signed by this server');
    let c: { iss?: unknown; sub?: unknown; nbf?: unknown; exp?: unknown; video?: Record<string, unknown> };
    try {
      c = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      throw new MediaTokenError('token_malformed: unreadable claims');
    }
    const now = this.#now() / 1000;
    if (c.iss !== ISSUER) throw new MediaTokenError('token_foreign: another issuer');
    if (typeof c.exp !== 'number' || now >= c.exp)
      throw new MediaTokenError('token_expired: the token has expired');
    if (typeof c.nbf === 'number' && now < c.nbf)
      throw new MediaTokenError('token_early: the token is not valid yet');
    const v = c.video;
    if (
      typeof c.sub !== 'string' ||
      !c.sub ||
      typeof v?.room !== 'string' ||
      !v.room ||
      v.roomJoin !== true ||
      v.canPublish !== true ||
      v.canSubscribe !== true
    )
      throw new MediaTokenError('token_no_grant: the token grants no room');
    return { room: v.room, identity: c.sub };
  }
}

// PBKDF2-HMAC-SHA256, HMAC-SHA256 and the constant-time comparison of the app lock, over WebCrypto.
// Pure: runs unchanged on the main thread, in a worker and in Node.

/** PBKDF2 (RFC 8018) with HMAC-SHA256 and a 32-byte key: one block. */
export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
): Promise<Uint8Array> {
  if (!Number.isInteger(iterations) || iterations < 1)
    throw new RangeError(`bad iteration count: ${iterations}`);
  const subtle = globalThis.crypto.subtle;
  const raw = own(password);
  let key: CryptoKey;
  try {
    key = await subtle.importKey('raw', raw, 'PBKDF2', false, ['deriveBits']);
  } finally {
    raw.fill(0);
  }
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: own(salt), iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

export async function hmacSha256(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const k = await subtle.importKey('raw', own(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return new Uint8Array(await subtle.sign('HMAC', k, own(data)));
}

/** Equal length, and the OR of the byte-wise XORs is zero; the time does not depend on where bytes differ. */
export function constantTimeEquals(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

const encoder = new TextEncoder();

export const utf8 = (text: string): Uint8Array => encoder.encode(text);

/** A copy on a plain ArrayBuffer, as WebCrypto wants it (never a view of shared memory). */
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}

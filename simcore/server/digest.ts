// SHA-256 through WebCrypto, for what the server keeps only as a hash (sign-in PINs, recovery keys).

import { fail } from './failure';

export async function sha256(text: string): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle ?? fail('state_error', 'WebCrypto unavailable (insecure context)');
  return new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

export async function sha256Hex(text: string): Promise<string> {
  return [...(await sha256(text))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The hash the server keeps of a bare recovery key (64 hex digits). */
export function recoveryKeyHash(bare: string): Promise<string> {
  return sha256Hex(`key|${bare}`);
}

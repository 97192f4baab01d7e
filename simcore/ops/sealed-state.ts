// The sealed state "state.bin": "VSS1" ‖ format 1 ‖ 12-byte IV ‖ AES-256-GCM ciphertext with its tag, of
// the UTF-8 JSON of the local store. Key: the app's 32-byte state key. Additional data: "VSS1" ‖ format ‖
// the app constant, so a wrong constant fails like a wrong key. Written to "state.tmp", then renamed over
// "state.bin", so a reader sees the old state or the new one, never a mix.

import type { CoreFs } from '../host';
import { fail } from '../server/failure';

export const STATE_FILE = 'state.bin';
export const STATE_TMP = 'state.tmp';
const MAGIC = [0x56, 0x53, 0x53, 0x31]; // "VSS1"
const FORMAT = 1;
const IV_BYTES = 12;
const HEADER = MAGIC.length + 1 + IV_BYTES;

export function inDir(dir: string, name: string): string {
  const d = dir.replace(/\/+$/, '');
  return d === '' ? name : `${d}/${name}`;
}

/**
 * Imports the state key for sealing and zeroes the bytes it was given: the core keeps only the
 * non-extractable key.
 */
export async function importStateKey(
  subtle: SubtleCrypto | undefined,
  dek: Uint8Array | undefined,
): Promise<CryptoKey> {
  if (!subtle) {
    dek?.fill(0);
    fail('state_error', 'WebCrypto unavailable (insecure context)');
  }
  if (dek?.length !== 32) {
    dek?.fill(0);
    fail('state_error', 'the state key must be 32 bytes');
  }
  try {
    return await subtle.importKey('raw', dek as Uint8Array<ArrayBuffer>, 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
  } finally {
    dek.fill(0);
  }
}

function additionalData(fixedKey: string): Uint8Array<ArrayBuffer> {
  const k = new TextEncoder().encode(fixedKey);
  const ad = new Uint8Array(MAGIC.length + 1 + k.length);
  ad.set(MAGIC);
  ad[MAGIC.length] = FORMAT;
  ad.set(k, MAGIC.length + 1);
  return ad;
}

export async function seal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  fixedKey: string,
  value: unknown,
  iv: Uint8Array,
): Promise<Uint8Array> {
  const plain = new TextEncoder().encode(JSON.stringify(value));
  const sealed = new Uint8Array(
    await subtle.encrypt(
      { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: additionalData(fixedKey) },
      key,
      plain,
    ),
  );
  const out = new Uint8Array(HEADER + sealed.length);
  out.set(MAGIC);
  out[MAGIC.length] = FORMAT;
  out.set(iv.subarray(0, IV_BYTES), MAGIC.length + 1);
  out.set(sealed, HEADER);
  return out;
}

export async function unseal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  fixedKey: string,
  bytes: Uint8Array,
): Promise<unknown> {
  const cannot: () => never = () => fail('state_error', 'cannot open the sealed state');
  if (bytes.length < HEADER + 16 || MAGIC.some((b, i) => bytes[i] !== b) || bytes[MAGIC.length] !== FORMAT)
    cannot();
  let plain: ArrayBuffer | null = null;
  try {
    plain = await subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: bytes.slice(MAGIC.length + 1, HEADER),
        additionalData: additionalData(fixedKey),
      },
      key,
      bytes.slice(HEADER),
    );
  } catch {
    cannot();
  }
  if (plain === null) cannot();
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  } catch {
    cannot();
  }
}

/** Writes the sealed bytes to "state.tmp" and moves them over "state.bin". */
export async function writeSealed(fs: CoreFs, dir: string, bytes: Uint8Array): Promise<void> {
  await fs.write(inDir(dir, STATE_TMP), bytes);
  await fs.rename(inDir(dir, STATE_TMP), inDir(dir, STATE_FILE));
}

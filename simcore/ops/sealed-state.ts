// The sealed containers of the local store: "VSS1" ‖ format ‖ 12-byte IV ‖ AES-256-GCM ciphertext with
// its tag, of UTF-8 JSON. Key: the app's 32-byte state key. Additional data: "VSS1" ‖ format ‖ the app
// constant (‖ 0 ‖ the piece's name for a piece), so a wrong constant fails like a wrong key and a piece
// cannot stand in for another. Format 1 is a whole store in "state.bin" (as older versions wrote it),
// format 2 the head that "state.bin" holds now, format 3 one piece the head names (state-files.ts).

import type { CoreFs } from '../host';
import { fail } from '../server/failure';

export const STATE_FILE = 'state.bin';
export const STATE_TMP = 'state.tmp';
const MAGIC = [0x56, 0x53, 0x53, 0x31]; // "VSS1"
export const WHOLE = 1;
export const HEAD = 2;
export const PIECE = 3;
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

function additionalData(fixedKey: string, format: number, name: string): Uint8Array<ArrayBuffer> {
  const text = new TextEncoder().encode(format === PIECE ? `${fixedKey}\u0000${name}` : fixedKey);
  const ad = new Uint8Array(MAGIC.length + 1 + text.length);
  ad.set(MAGIC);
  ad[MAGIC.length] = format;
  ad.set(text, MAGIC.length + 1);
  return ad;
}

/** Seals the JSON text `json` in the container of `format`; `name` is a piece's name. */
export async function seal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  fixedKey: string,
  json: string,
  iv: Uint8Array,
  format: number,
  name = '',
): Promise<Uint8Array> {
  const plain = new TextEncoder().encode(json);
  const sealed = new Uint8Array(
    await subtle.encrypt(
      {
        name: 'AES-GCM',
        iv: iv.subarray(0, IV_BYTES) as Uint8Array<ArrayBuffer>,
        additionalData: additionalData(fixedKey, format, name),
      },
      key,
      plain,
    ),
  );
  const out = new Uint8Array(HEADER + sealed.length);
  out.set(MAGIC);
  out[MAGIC.length] = format;
  out.set(iv.subarray(0, IV_BYTES), MAGIC.length + 1);
  out.set(sealed, HEADER);
  return out;
}

/** The format byte of a sealed container, or null when the bytes are none. */
export function formatOf(bytes: Uint8Array): number | null {
  if (bytes.length < HEADER + 16 || MAGIC.some((b, i) => bytes[i] !== b)) return null;
  return bytes[MAGIC.length] ?? null;
}

/** Opens a container of `format` and parses its JSON; a wrong key, constant, name or a damaged file fails. */
export async function unseal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  fixedKey: string,
  bytes: Uint8Array,
  format: number,
  name = '',
): Promise<unknown> {
  const cannot: () => never = () => fail('state_error', 'cannot open the sealed state');
  if (formatOf(bytes) !== format) cannot();
  let plain: ArrayBuffer | null = null;
  try {
    plain = await subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: bytes.slice(MAGIC.length + 1, HEADER),
        additionalData: additionalData(fixedKey, format, name),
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

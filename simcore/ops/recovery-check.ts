// A backup's recovery key: 52 random symbols and a 4-symbol checksum. The server keeps only the key's
// hash; the core checks what the user typed before anything reaches the server.

import {
  groupRecoveryKey,
  normalizeRecoveryKey,
  RECOVERY_ALPHABET,
  RECOVERY_KEY_SYMBOLS,
} from '../../src/util/recovery-key';
import { recoveryKeyHash, sha256 } from '../server/digest';
import { fail } from '../server/failure';

const BODY = RECOVERY_KEY_SYMBOLS - 4;

/** Four symbols from the first 20 bits of the body's SHA-256. */
async function checksum(body: string): Promise<string> {
  const d = await sha256(`check|${body}`);
  const bits = (d[0]! << 12) | (d[1]! << 4) | (d[2]! >> 4);
  let out = '';
  for (let shift = 15; shift >= 0; shift -= 5) out += RECOVERY_ALPHABET[(bits >> shift) & 31];
  return out;
}

/** A new key in display form (14 groups of 4 joined by "-") and its hash. */
export async function newRecoveryKey(
  random: (n: number) => Uint8Array,
): Promise<{ key: string; hash: string }> {
  let body = '';
  for (const b of random(BODY)) body += RECOVERY_ALPHABET[b & 31];
  const bare = body + (await checksum(body));
  return { key: groupRecoveryKey(bare), hash: await recoveryKeyHash(bare) };
}

/** The hash of a typed key; recovery_key_invalid when it is not 56 symbols, recovery_key_typo on a bad checksum. */
export async function checkedRecoveryKey(text: string): Promise<string> {
  const bare = normalizeRecoveryKey(text);
  if (bare.length !== RECOVERY_KEY_SYMBOLS)
    fail('recovery_key_invalid', `a recovery key has ${RECOVERY_KEY_SYMBOLS} symbols, not ${bare.length}`);
  if ((await checksum(bare.slice(0, BODY))) !== bare.slice(BODY))
    fail('recovery_key_typo', 'the key does not add up: a symbol is mistyped');
  return recoveryKeyHash(bare);
}

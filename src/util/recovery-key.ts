// The text of a backup's recovery key: 56 symbols of the Crockford Base32 alphabet, shown in groups of 4
// joined by "-". Whatever the user types (any case, dashes, blanks, Cyrillic look-alikes) reads as the bare key.
// Pure; the key itself is never stored by the app.

import type { EditValue } from './invite-code';

export const RECOVERY_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const RECOVERY_KEY_SYMBOLS = 56;
export const RECOVERY_GROUP_SYMBOLS = 4;
export const RECOVERY_GROUPS = 14;

// biome-ignore format: one row per letter pair
const cyrillic: Readonly<Record<string, string>> = {
  А: 'A', а: 'A',
  В: 'B', в: 'B',
  Е: 'E', е: 'E',
  К: 'K', к: 'K',
  М: 'M', м: 'M',
  Н: 'H', н: 'H',
  О: '0', о: '0',
  Р: 'P', р: 'P',
  С: 'C', с: 'C',
  Т: 'T', т: 'T',
  Х: 'X', х: 'X',
  І: '1', і: '1',
  Ї: '1', ї: '1',
  З: '3', з: '3',
  У: 'Y', у: 'Y',
};

/** The alphabet symbol one character (one code point) stands for, or undefined. */
export function recoveryKeyChar(character: string): string | undefined {
  const look = cyrillic[character];
  if (look !== undefined) return look;
  const cp = character.codePointAt(0);
  if (cp === undefined || cp > 127 || character.length !== 1) return undefined;
  let c = character.toUpperCase();
  if (c === 'O') c = '0';
  else if (c === 'I' || c === 'L') c = '1';
  return RECOVERY_ALPHABET.includes(c) ? c : undefined;
}

/** The bare key of a typed text, walked by code points. */
export function normalizeRecoveryKey(text: string): string {
  let out = '';
  for (const ch of text) out += recoveryKeyChar(ch) ?? '';
  return out;
}

/** The display form of a bare key: "-" before every fourth symbol after the first group. */
export function groupRecoveryKey(bare: string): string {
  let out = '';
  for (let i = 0; i < bare.length; i++) {
    if (i > 0 && i % RECOVERY_GROUP_SYMBOLS === 0) out += '-';
    out += bare[i];
  }
  return out;
}

/** The groups of a typed text; a text without symbols gives one empty group. */
export function recoveryKeyGroupsOf(text: string): string[] {
  return groupRecoveryKey(normalizeRecoveryKey(text)).split('-');
}

/** One random byte per call. */
export type RandomByte = () => number;

const secureByte: RandomByte = () => crypto.getRandomValues(new Uint8Array(1))[0]!;

/** Three distinct group indices from 0 to 13, ascending; bytes 252–255 are drawn again so none is favoured. */
export function pickCheckGroups(random: RandomByte = secureByte): number[] {
  const held = new Set<number>();
  while (held.size < 3) {
    const byte = random();
    if (byte >= 252) continue;
    held.add(byte % RECOVERY_GROUPS);
  }
  return [...held].sort((a, b) => a - b);
}

function wholeKey(old: string, next: string): string {
  let bare = normalizeRecoveryKey(next);
  // A deletion that removed only a dash or an ignored character takes the key's last symbol with it.
  if (next.length < old.length && bare !== '' && bare === normalizeRecoveryKey(old)) bare = bare.slice(0, -1);
  return groupRecoveryKey(bare.slice(0, RECOVERY_KEY_SYMBOLS));
}

/** The field holding a whole key: at most 56 symbols in display form, caret at the end. */
export const RecoveryKeyFormatter = {
  formatEditUpdate(old: EditValue, next: EditValue): EditValue {
    const text = wholeKey(old.text, next.text);
    return { text, caret: text.length };
  },
  input: Object.assign((next: string, previous: string) => wholeKey(previous, next), {
    caretToEnd: true as const,
  }),
};

function oneGroup(next: string): string {
  return normalizeRecoveryKey(next).slice(0, RECOVERY_GROUP_SYMBOLS);
}

/** The field holding one group: at most 4 symbols, caret at the end. */
export const RecoveryGroupFormatter = {
  formatEditUpdate(_old: EditValue, next: EditValue): EditValue {
    const text = oneGroup(next.text);
    return { text, caret: text.length };
  },
  input: Object.assign((next: string) => oneGroup(next), { caretToEnd: true as const }),
};

// The sealed duress state. Both duress slots always hold records; whether one is real, and in which mode,
// is known only from a keyed tag that the meta key (derived from the main PIN) reproduces.
import { fromBase64, toBase64 } from './base64';
import { constantTimeEquals, hmacSha256, utf8 } from './pin-crypto';

/** The mode's index is its slot: slot 0 answers for the decoy, slot 1 for the wipe. */
export type DuressMode = 'decoy' | 'wipe';
export const DURESS_MODES: readonly DuressMode[] = ['decoy', 'wipe'];
export const slotOf = (mode: DuressMode): number => DURESS_MODES.indexOf(mode);

/** "none" when no duress PIN is armed, else its mode. */
export type DuressWord = 'none' | DuressMode;

const LABEL = 'velmora-duress-v1:';

export async function duressTag(metaKey: Uint8Array, word: DuressWord): Promise<string> {
  return toBase64(await hmacSha256(metaKey, utf8(LABEL + word)));
}

async function matches(
  metaKey: Uint8Array,
  tag: string | null,
  words: readonly DuressWord[],
): Promise<boolean[]> {
  const stored = tag === null ? null : fromBase64(tag);
  if (!stored) return words.map(() => false);
  const tags = await Promise.all(words.map((w) => hmacSha256(metaKey, utf8(LABEL + w))));
  return tags.map((t) => constantTimeEquals(t, stored));
}

/** The armed mode that the tag seals under this key, or null (no tag, a bad one, "none", another key). */
export async function openDuress(metaKey: Uint8Array, tag: string | null): Promise<DuressMode | null> {
  const [decoy, wipe] = await matches(metaKey, tag, DURESS_MODES);
  return wipe ? 'wipe' : decoy ? 'decoy' : null;
}

/** Whether the tag was sealed under this key, whatever state it seals. */
export async function keyOpensTag(metaKey: Uint8Array, tag: string | null): Promise<boolean> {
  return (await matches(metaKey, tag, ['none', 'decoy', 'wipe'])).some(Boolean);
}

/** Whether a stored tag is usable at all. */
export const tagReadable = (tag: string | null): boolean => tag !== null && fromBase64(tag) !== null;

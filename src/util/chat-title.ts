// What a chat is called, whether it is a one-to-one chat, and name skeletons for look-alike names.

import type { UiGroup, UiMember } from '../l10n/records';

type TitleFields = Pick<UiGroup, 'alias' | 'members' | 'channel'>;

const autoAlias = /^g-[0-9a-f]{8}$/;
const digits = /^[0-9]+$/;
const notLetter = /[\s\p{P}\p{S}\p{C}\p{M}\p{Lm}]/gu;
const maxU64 = (1n << 64n) - 1n;

/** The other member of a chat of exactly two, one of them the user; else null. */
export function directPeer(group: Pick<UiGroup, 'members'>): UiMember | null {
  if (group.members.length !== 2) return null;
  const others = group.members.filter((m) => !m.isMe);
  return others.length === 1 ? others[0]! : null;
}

/** A member's display name trimmed, or the user id when the name is blank. */
export function memberName(member: Pick<UiMember, 'name' | 'user'>): string {
  return member.name.trim() || member.user;
}

/** Whether a chat is a one-to-one chat: two members, no channel, and an alias made for the pair. */
export function isDirectChat(group: TitleFields): boolean {
  if (group.channel != null) return false;
  const peer = directPeer(group);
  if (peer === null) return false;
  if (autoAlias.test(group.alias)) return true;
  const peerId = peer.user.startsWith('g-') ? `@${peer.user}` : peer.user;
  if (group.alias === peerId) return true;
  if (!group.alias.startsWith(`${peerId}-`)) return false;
  const suffix = group.alias.slice(peerId.length + 1);
  if (!digits.test(suffix)) return false;
  const n = BigInt(suffix);
  return n >= 2n && n <= maxU64;
}

/**
 * The chat's title: a channel's name, the peer's name in a one-to-one chat, the alias, or for an
 * automatic alias the names of the other members (at most three, then " +" and how many more).
 */
export function chatTitle(group: TitleFields): string {
  const channelName = group.channel?.name;
  if (channelName !== undefined && channelName.trim() !== '') return channelName;
  if (isDirectChat(group)) {
    const peer = directPeer(group)!;
    if (peer.name.trim() !== '') return memberName(peer);
  }
  if (!autoAlias.test(group.alias)) return group.alias;
  const names = group.members.filter((m) => !m.isMe).map(memberName);
  if (names.length === 0) return group.alias;
  if (names.length <= 3) return names.join(', ');
  return `${names.slice(0, 3).join(', ')} +${names.length - 3}`;
}

/** Latin-1 Supplement and Latin Extended-A (U+00C0 to U+017F) folded to plain letters; "_" for × and ÷. */
const latinFold =
  'aaaaaaaceeeeiiiidnooooo_ouuuuytsaaaaaaaceeeeiiiidnooooo_ouuuuytyaaaaaaccccccccddddeeeeeeeeeegggggggghhhhiiiiiiiiiiiijjkkkllllllllllnnnnnnnnnoooooooorrrrrrssssssssttttttuuuuuuuuuuuuwwyyyzzzzzzs';

/** Letters of other scripts that look like Latin letters or digits. */
const homoglyphs: Readonly<Record<string, string>> = Object.freeze({
  а: 'a',
  в: 'b',
  е: 'e',
  є: 'e',
  ё: 'e',
  з: '3',
  і: 'i',
  ї: 'i',
  ј: 'j',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
  ѕ: 's',
  һ: 'h',
  ў: 'y',
  ԁ: 'd',
  ӏ: 'l',
  ɡ: 'g',
  ı: 'i',
  ο: 'o',
  α: 'a',
  ρ: 'p',
  ν: 'v',
  τ: 't',
  κ: 'k',
  χ: 'x',
  ε: 'e',
  '0': 'o',
  '1': 'l',
  '|': 'l',
});

function homoglyph(text: string): string {
  let out = '';
  for (const c of text) out += homoglyphs[c] ?? c;
  return out;
}

/** The skeleton of a display name: names that look alike to a reader have the same skeleton. */
export function nameSkeleton(name: string): string {
  let out = '';
  for (const c of name.replace(notLetter, '')) {
    const cp = c.codePointAt(0)!;
    const folded = cp >= 0xc0 && cp <= 0x17f ? latinFold[cp - 0xc0]! : '_';
    const plain = folded === '_' ? c.toLowerCase().replace(notLetter, '') : folded;
    out += homoglyph(plain);
  }
  return out.replaceAll('l', 'i');
}

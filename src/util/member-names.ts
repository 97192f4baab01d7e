// Typed user names: one name for a new chat, a list of names for a group's members.

import type { GroupTexts } from '../l10n/keys/groups';
import { stripInvisible } from '../state/contact-sections';

/** A user name: 1 to 64 ASCII letters, digits, ".", "_" or "-", starting with a letter or digit. */
export const userNamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

/** The names of a typed member list, in order, without repeats (compared exactly). */
export function parseMembers(text: string): string[] {
  const names = stripInvisible(text)
    .split(/[,;\s]+/)
    .map((piece) => piece.trim().replace(/^@/, ''))
    .filter((name) => name !== '');
  return [...new Set(names)];
}

/** The error text for a typed member list, or null when it is acceptable. */
export function validateMembers(
  texts: Pick<GroupTexts, 'membersRequired' | 'memberNameInvalid' | 'memberSelf'>,
  text: string | null | undefined,
  ownUser: string,
  required = true,
): string | null {
  const names = parseMembers(text ?? '');
  if (names.length === 0) return required ? texts.membersRequired : null;
  for (const name of names) {
    if (!userNamePattern.test(name)) return texts.memberNameInvalid(name);
    if (name === ownUser) return texts.memberSelf;
  }
  return null;
}

/**
 * The name among `names` that `query` stands for: the exact one, else the only one equal without regard
 * to case; null when none or several match that way.
 */
export function canonicalContactName(names: Iterable<string>, query: string): string | null {
  const lower = query.toLowerCase();
  let found: string | null = null;
  let count = 0;
  for (const name of names) {
    if (name === query) return name;
    if (name.toLowerCase() === lower) {
      count++;
      found = name;
    }
  }
  return count === 1 ? found : null;
}

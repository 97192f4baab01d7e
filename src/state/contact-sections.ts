// Grouping and filtering of the contact list, and the cleaning of typed queries.

/** What these functions read of a contact: its user id and its relation tags. */
export interface ContactLike {
  readonly user: string;
  readonly tags: readonly string[];
}

export const ContactSection = {
  colleagues: 'colleagues',
  invites: 'invites',
  qr: 'qr',
  chats: 'chats',
} as const;
export type ContactSection = (typeof ContactSection)[keyof typeof ContactSection];

/** The sections in the order the contacts screen shows them. */
export const contactSectionOrder: readonly ContactSection[] = ['colleagues', 'invites', 'qr', 'chats'];

export function sectionOf(contact: ContactLike): ContactSection {
  const tags = contact.tags;
  if (tags.includes('colleague')) return 'colleagues';
  if (tags.includes('invited_you') || tags.includes('you_invited')) return 'invites';
  if (tags.includes('chat') && !tags.includes('qr')) return 'chats';
  return 'qr';
}

/** The non-empty sections in screen order, each sorted by lower-cased user id. */
export function groupContacts<T extends ContactLike>(contacts: readonly T[]): Map<ContactSection, T[]> {
  const out = new Map<ContactSection, T[]>();
  for (const section of contactSectionOrder) {
    const list = contacts
      .filter((c) => sectionOf(c) === section)
      .map((c) => ({ c, key: c.user.toLowerCase() }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .map(({ c }) => c);
    if (list.length > 0) out.set(section, list);
  }
  return out;
}

/** The contacts whose user id or display name contains the cleaned query, in input order. */
export function filterContacts<T extends ContactLike>(
  contacts: readonly T[],
  query: string,
  displayName: (user: string) => string,
): T[] {
  const q = cleanQuery(query).toLowerCase();
  if (q === '') return [...contacts];
  return contacts.filter(
    (c) => c.user.toLowerCase().includes(q) || displayName(c.user).toLowerCase().includes(q),
  );
}

const zeroWidth = /[\u200B-\u200D\u2060\uFEFF]/g;

/** Without zero-width characters, trimmed, and without one leading "@" (trimmed again, so "@ anna" is "anna"). */
export function cleanQuery(text: string): string {
  const t = stripInvisible(text).trim();
  return t.startsWith('@') ? t.slice(1).trim() : t;
}

export function stripInvisible(text: string): string {
  return text.replace(zeroWidth, '');
}

// What the contact screens compute: key alerts over the chats, a row's labels and status, the person
// lookup with its generations, and the address book's filter and rows.

import type { UiContact, UiFoundUser, UiGroup } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BookContact } from '../../platform/native-platform';
import { ChangeNotifier } from '../../state/base/change-notifier';
import { cleanQuery } from '../../state/contact-sections';
import { graphemesOf } from '../../util/graphemes';

export type KeyAlert = 'changed' | 'mismatch';

/** Over every chat: a member whose key conflicts with the pinned one beats one whose key only changed. */
export function keyAlertsOf(chats: readonly UiGroup[]): Map<string, KeyAlert> {
  const alerts = new Map<string, KeyAlert>();
  for (const chat of chats) {
    for (const m of chat.members) {
      if (m.isMe) continue;
      if (m.pinConflict) alerts.set(m.user, 'mismatch');
      else if (m.keyChanged && !alerts.has(m.user)) alerts.set(m.user, 'changed');
    }
  }
  return alerts;
}

/** The relation words of a row, in tag order. */
export function contactLabels(t: AppLocalizations, c: Pick<UiContact, 'tags' | 'role'>): string[] {
  const out: string[] = [];
  if (c.tags.includes('colleague')) out.push(c.role === 'owner' ? t.roleOwner : t.roleMember);
  if (c.tags.includes('invited_you')) out.push(t.contactInvitedYou);
  if (c.tags.includes('you_invited')) out.push(t.contactYouInvited);
  return out;
}

export type ContactStatus = 'mismatch' | 'changed' | 'weak' | 'qr';

/** How far the row's key can be trusted: an alert first, then the QR verification; null for nothing. */
export function contactStatus(
  c: Pick<UiContact, 'qrVerified' | 'qrOld'>,
  alert: KeyAlert | undefined,
): ContactStatus | null {
  if (alert) return alert;
  if (c.qrVerified) return c.qrOld ? 'weak' : 'qr';
  return null;
}

export function statusText(t: AppLocalizations, s: ContactStatus): string {
  switch (s) {
    case 'mismatch':
      return t.contactAddMismatchTitle;
    case 'changed':
      return t.memberKeyChanged;
    case 'weak':
      return t.contactVerifiedWeak;
    case 'qr':
      return t.contactVerifiedQr;
    default:
      return s satisfies never;
  }
}

/** The row's and the sheet's chat hint: the existing chat by its title, else a new one. */
export function writeHint(t: AppLocalizations, c: Pick<UiContact, 'chatTitle'>): string {
  return c.chatTitle === undefined ? t.contactWriteNew : t.contactWriteExisting(c.chatTitle);
}

export interface LookupSession {
  lookup(query: string): Promise<UiFoundUser | null>;
}

/**
 * The exact lookup of the contacts screen. Only the answer of the newest lookup is taken; one for the query
 * already in flight is not started again; whether the placeholder or the result shows follows the field.
 */
export class PersonLookup extends ChangeNotifier {
  #generation = 0;
  #closed = false;
  pendingQuery: string | null = null;
  resultQuery: string | null = null;
  found: UiFoundUser | null = null;

  constructor(
    private readonly session: LookupSession,
    /** The field's text now. */
    private readonly text: () => string,
    private readonly onFailure: (error: unknown) => void,
  ) {
    super();
  }

  waiting(text = this.text()): boolean {
    return this.pendingQuery !== null && this.pendingQuery === cleanQuery(text);
  }

  showsResult(text = this.text()): boolean {
    return !this.waiting(text) && this.resultQuery !== null && this.resultQuery === cleanQuery(text);
  }

  /** Looks the field's cleaned text up; false when nothing was started. */
  find(): boolean {
    const query = cleanQuery(this.text());
    if (this.#closed || query === '' || query === this.pendingQuery) return false;
    const generation = ++this.#generation;
    this.pendingQuery = query;
    this.notifyListeners();
    const current = () => !this.#closed && generation === this.#generation;
    this.session.lookup(query).then(
      (found) => {
        if (!current()) return;
        this.pendingQuery = null;
        this.resultQuery = query;
        this.found = found;
        this.notifyListeners();
      },
      (error: unknown) => {
        if (!current()) return;
        this.pendingQuery = null;
        this.notifyListeners();
        if (cleanQuery(this.text()) === query) this.onFailure(error);
      },
    );
    return true;
  }

  /** The screen closed: a running lookup is dropped. */
  close(): void {
    this.#closed = true;
    this.#generation++;
  }
}

/** The characters "0" to "9" of a text. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The entries matching a query, in book order: by name, else e-mail, else (3+ digits) phone digits. */
export function filterBook(book: readonly BookContact[], text: string): BookContact[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [...book];
  const digits = digitsOf(q);
  return book.filter(
    (e) =>
      e.name.toLowerCase().includes(q) ||
      e.emails.some((m) => m.toLowerCase().includes(q)) ||
      (digits.length >= 3 && e.phones.some((n) => digitsOf(n).includes(digits))),
  );
}

/** The first phone number, else the first address; " · +N" for the ways beyond the first. */
export function bookSubtitle(e: BookContact): string {
  const first = e.phones[0] ?? e.emails[0] ?? '';
  const total = e.phones.length + e.emails.length;
  return total > 1 ? `${first} · +${total - 1}` : first;
}

/** The label's first grapheme in upper case, or "?" without a label. */
export function bookInitial(label: string): string {
  for (const { segment } of graphemesOf(label)) {
    return segment.toUpperCase();
  }
  return '?';
}

export interface InviteOption {
  readonly kind: 'phone' | 'email';
  readonly value: string;
  readonly name: string;
}

/** Phones first, in the entry's order, then the addresses when e-mail invitations are offered. */
export function bookOptions(e: BookContact, allowEmail: boolean): InviteOption[] {
  return [
    ...e.phones.map((value) => ({ kind: 'phone' as const, value, name: e.name })),
    ...(allowEmail ? e.emails.map((value) => ({ kind: 'email' as const, value, name: e.name })) : []),
  ];
}

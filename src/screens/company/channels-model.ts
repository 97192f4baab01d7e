// The rules of the channel list and its sheets, apart from their drawing.
import type { UiChannel, UiOrgMember } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n/app-localizations';

export const CHANNEL_NAME_MAX = 64;

/** What a channel row ends with: membership wins over a waiting request. */
export type ChannelTrailing = 'open' | 'requested' | 'join';

export function channelTrailing(c: Pick<UiChannel, 'joined' | 'requested'>): ChannelTrailing {
  if (c.joined) return 'open';
  if (c.requested) return 'requested';
  return 'join';
}

/** "General · 3 members · Admin", each part only when it holds. */
export function channelSubtitle(
  t: AppLocalizations,
  c: Pick<UiChannel, 'general' | 'members' | 'admin'>,
): string {
  const parts: string[] = [];
  if (c.general) parts.push(t.channelGeneralName);
  parts.push(t.channelMembers(c.members));
  if (c.admin) parts.push(t.channelAdminBadge);
  return parts.join(' · ');
}

/** The admin notices of a row: none for a channel the user does not administer. */
export function channelNotices(
  t: AppLocalizations,
  c: Pick<UiChannel, 'admin' | 'full' | 'outdated'>,
  displayName: (id: string) => string,
): { full: string | null; outdated: string | null } {
  if (!c.admin) return { full: null, outdated: null };
  return {
    full: c.full ? t.channelFullNotice : null,
    outdated: c.outdated.length > 0 ? t.channelOutdatedNotice(c.outdated.map(displayName).join(', ')) : null,
  };
}

/** The name field after the General switch moved: turning it on fills an empty name. */
export function nameAfterGeneralSwitch(t: AppLocalizations, name: string, on: boolean): string {
  return on && name.trim() === '' ? t.channelGeneralName : name;
}

/** The dialog's result, or null while the trimmed name is empty. */
export function createResult(name: string, general: boolean): { name: string; general: boolean } | null {
  const n = name.trim();
  return n === '' ? null : { name: n, general };
}

/** The company members who are no admins yet, in the company's order. */
export function adminCandidates(
  members: readonly UiOrgMember[],
  admins: readonly string[],
): readonly UiOrgMember[] {
  const taken = new Set(admins);
  return members.filter((m) => !taken.has(m.user));
}

/** A candidate's title and subtitle: the card name or the id; "@id", with the job title when there is one. */
export function candidateLines(m: Pick<UiOrgMember, 'user' | 'cardName' | 'cardTitle'>): {
  title: string;
  subtitle: string;
} {
  return {
    title: m.cardName === '' ? m.user : m.cardName,
    subtitle: m.cardTitle === '' ? `@${m.user}` : `@${m.user} · ${m.cardTitle}`,
  };
}

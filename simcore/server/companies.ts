// Companies on the server: an owner, members with confirmation and wipe orders, seats, invitations,
// administrator sign-in codes for members' new phones, the colleague directory and deletion. The owner's
// account keeps the company; each member's account names it and its role there.

import { joinGeneral } from './company-channels';
import { fail } from './failure';
import type { Account, Company, Invite } from './model';
import type { SimServer } from './server';

const DAY_MS = 24 * 3_600_000;
const INVITE_DAYS = 7;
const MAX_INVITES = 10;
const MAX_NOTE = 64;
const MAX_CARD = 64;

/**
 * What any member sees of the company; seatsUsed counts the live accounts, the owner included.
 */
export interface OrgView {
  id: string;
  name: string;
  role: string;
  seats: number;
  seatsUsed: number;
  directory: boolean;
}

/**
 * For the owner, enabled may be false while members is filled.
 */
export interface DirectoryView {
  enabled: boolean;
  members: { user: string; role: string; confirmed: boolean; cardName: string; cardTitle: string }[];
}

/**
 * Accounts that are gone or have not finished signing up neither take a seat nor appear among
 * colleagues.
 */
function live(a: Account | undefined): a is Account {
  return a !== undefined && !a.gone && !a.unfinished;
}

/**
 * Finds the record by scanning for the account that owns this id. The result is the stored object,
 * not a copy, so a change to it changes the owner's account, which must then be touched.
 */
function companyOf(server: SimServer, a: Account): Company | undefined {
  const id = a.company?.id;
  if (id === undefined) return undefined;
  return Object.values(server.data.accounts).find((o) => o.ownCompany?.id === id)?.ownCompany;
}

/**
 * The rank decides first, so an owner "zoe" precedes a member "ana" (0 - 1 = -1); equal ranks fall
 * back to a plain comparison of user names, which does not depend on a locale.
 */
const byRank = (x: Account, y: Account) => {
  const rank = (a: Account) => (a.company?.role === 'owner' ? 0 : 1);
  return rank(x) - rank(y) || (x.user < y.user ? -1 : x.user > y.user ? 1 : 0);
};

/** The company's accounts still on the server, owners first, then by user name. */
function members(server: SimServer, id: string): Account[] {
  return Object.values(server.data.accounts)
    .filter((a) => live(a) && a.company?.id === id)
    .sort(byRank);
}

/** The members the owner lists: the live ones and those whose phone received a wipe order. */
function listed(server: SimServer, id: string): Account[] {
  // Wider than members: a wiped account is still shown to the owner but no longer takes a seat.
  // Accounts gone for other reasons drop out.
  return Object.values(server.data.accounts)
    .filter(
      (a) =>
        a.company?.id === id &&
        !a.unfinished &&
        (!a.gone || (a.gone.reason === 'remote_wipe' && a.orgWipe === 'delivered')),
    )
    .sort(byRank);
}

/**
 * A private user gets null here, where directory fails with not_company.
 */
export function org(server: SimServer, user: string): OrgView | null {
  const a = server.get(user);
  const c = companyOf(server, a);
  if (!c || !a.company) return null;
  return {
    id: c.id,
    name: c.name,
    role: a.company.role,
    seats: c.seats,
    seatsUsed: members(server, c.id).length,
    directory: c.directory,
  };
}

/** The colleague directory; with it off, employees get no members. */
export function directory(server: SimServer, user: string): DirectoryView {
  const a = server.get(user);
  const c = companyOf(server, a) ?? fail('not_company', 'you belong to no company');
  // The owner passes even with the directory off and gets the full list, marked as not enabled.
  if (!c.directory && a.company?.role !== 'owner') return { enabled: false, members: [] };
  return {
    enabled: c.directory,
    members: members(server, c.id).map((m) => ({
      user: m.user,
      role: m.company?.role ?? 'member',
      confirmed: m.confirmed,
      cardName: m.name,
      cardTitle: m.title,
    })),
  };
}

/** The other members of the account's company, with their roles; none for an employee while the directory is off. */
export function colleagues(server: SimServer, user: string): Map<string, string> {
  const a = server.get(user);
  const c = companyOf(server, a);
  const out = new Map<string, string>();
  // No company and a hidden directory both give an empty map, so callers need not handle a
  // failure.
  if (!c || (!c.directory && a.company?.role !== 'owner')) return out;
  for (const m of members(server, c.id)) {
    if (m.user !== a.user) out.set(m.user, m.company?.role ?? 'member');
  }
  return out;
}

/**
 * True for the owner as well as for employees.
 */
export function isMember(server: SimServer, user: string): boolean {
  return companyOf(server, server.get(user)) !== undefined;
}

/** A company owned by `owner` with these members; gives its id. */
export function create(
  server: SimServer,
  o: { name: string; owner: string; members?: string[]; seats?: number; directory?: boolean },
): string {
  const owner = server.get(o.owner);
  // An account belongs to at most one company, since it holds a single company field.
  if (owner.company) fail('bad_request', `${owner.user} is in a company already`);
  const id = server.env.hex(8);
  // The company has no table of its own: its record lives in the owner's account, and the others
  // refer to it by id.
  owner.ownCompany = { id, name: o.name, seats: o.seats ?? 10, directory: o.directory ?? true };
  owner.company = { id, role: 'owner' };
  server.touchAccount(owner.user);
  for (const u of o.members ?? []) join(server, id, u);
  return id;
}

/**
 * Neither the free seats nor the existence of the id is checked here; the caller answers for both.
 * Sign-ups by invitation go through admissible and admit instead.
 */
export function join(server: SimServer, id: string, user: string): void {
  const a = server.get(user);
  if (a.company) fail('bad_request', `${a.user} is in a company already`);
  a.company = { id, role: 'member' };
  server.touchAccount(a.user);
  joinGeneral(server, a.user);
}

/**
 * Works by company id and asks for no acting user; setDirectoryBy is the variant that checks
 * ownership.
 */
export function setDirectory(server: SimServer, id: string, on: boolean): void {
  const owner = Object.values(server.data.accounts).find((a) => a.ownCompany?.id === id);
  if (!owner?.ownCompany) fail('not_found', `no company ${id}`);
  owner.ownCompany.directory = on;
  server.touchAccount(owner.user);
}

/**
 * Gives the account rather than the company, because a change to the company is recorded by
 * touching its owner.
 */
function ownerOf(server: SimServer, id: string): Account {
  return (
    Object.values(server.data.accounts).find((a) => a.ownCompany?.id === id) ??
    fail('not_found', `no company ${id}`)
  );
}

/** The company that `user` owns; an employee or a private user is refused. */
function owned(server: SimServer, user: string): Company {
  // Belonging to no company is refused before the role is looked at, so a private user gets
  // not_company and an employee not_owner.
  const a = server.get(user);
  const c = companyOf(server, a) ?? fail('not_company', 'you belong to no company');
  if (a.company?.role !== 'owner') fail('not_owner', 'only the company owner may do this');
  return c;
}

/** A member of the owner's company other than the owner. */
function memberOf(server: SimServer, owner: string, member: string, self: string): Account {
  // Ownership is settled first, so a caller without it gets the same refusal whatever member is
  // named. The parameter self is the failure code for an owner naming itself. Gone members are not
  // refused here; each caller decides, as wipeMember answers "delivered" for them.
  const c = owned(server, owner);
  const m = server.find(member.trim());
  if (!m || m.company?.id !== c.id) fail('not_found', `${member} is not in the company`);
  if (m.user === server.get(owner).user) fail(self, 'not for your own account');
  return m;
}

/**
 * A simulated person shows its stored presence and counts as seen right now. An account never seen
 * has an empty lastSeen. For others the age decides.
 */
function presenceOf(server: SimServer, a: Account): { presence: string; lastSeen: string } {
  const now = server.env.now();
  if (a.persona) return { presence: a.presence ?? 'today', lastSeen: new Date(now).toISOString() };
  if (a.seenAt === undefined) return { presence: a.presence ?? 'never', lastSeen: '' };
  const age = now - a.seenAt;
  // The limits are exclusive: exactly one day is already "week", and exactly seven days is
  // "long_ago".
  const presence = age < DAY_MS ? 'today' : age < 7 * DAY_MS ? 'week' : 'long_ago';
  return { presence, lastSeen: new Date(a.seenAt).toISOString() };
}

/**
 * lastSeen is an ISO time or empty; wipeState is empty, "pending" or "delivered".
 */
export interface MemberRow {
  user: string;
  role: string;
  lastSeen: string;
  presence: string;
  confirmed: boolean;
  cardName: string;
  cardTitle: string;
  wipeState: string;
}

export function orgMembers(server: SimServer, user: string): MemberRow[] {
  const c = owned(server, user);
  // The owner always shows as confirmed, whatever its account says, since nobody could confirm it:
  // memberOf refuses the owner's own account.
  return listed(server, c.id).map((m) => ({
    user: m.user,
    role: m.company?.role ?? 'member',
    ...presenceOf(server, m),
    confirmed: m.company?.role === 'owner' || m.confirmed,
    cardName: m.name,
    cardTitle: m.title,
    wipeState: m.orgWipe ?? '',
  }));
}

export function confirmMember(server: SimServer, owner: string, member: string, on: boolean): void {
  const m = memberOf(server, owner, member, 'not_found');
  // A wiped member is still listed and found, so it has to be refused here.
  if (m.gone) fail('not_found', `${member} is gone`);
  m.confirmed = on;
  server.touchAccount(m.user);
}

/** The member's account is deleted; its phone learns it as "member_removed". */
export function removeMember(server: SimServer, owner: string, member: string): void {
  const m = memberOf(server, owner, member, 'not_found');
  if (m.gone) fail('not_found', `${member} is gone`);
  server.goneServerSide(m.user, 'member_removed');
}

/** A wipe order: "pending" until the member's phone reaches the server, at once for simulated people. */
export function wipeMember(server: SimServer, owner: string, member: string): string {
  const m = memberOf(server, owner, member, 'cannot_wipe_self');
  // Repeating the order changes nothing once it was carried out or the account is gone.
  if (m.orgWipe === 'delivered' || m.gone) return 'delivered';
  // Must be set before deliverWipe, which acts on a pending order only.
  m.orgWipe = 'pending';
  server.touchAccount(m.user);
  // Without a device there is no phone whose contact could be awaited, so the order is carried out
  // now.
  if (m.persona || m.device === null) {
    deliverWipe(server, m);
    return 'delivered';
  }
  return 'pending';
}

export function cancelWipe(server: SimServer, owner: string, member: string): void {
  const m = memberOf(server, owner, member, 'not_found');
  // Once delivered there is nothing to call back, which gets its own code; having no order at all
  // is not_found.
  if (m.orgWipe === 'delivered') fail('wipe_delivered', 'the phone has received the wipe order');
  if (m.orgWipe !== 'pending') fail('not_found', `no wipe order for ${member}`);
  delete m.orgWipe;
  server.touchAccount(m.user);
}

/** Carries out a waiting wipe order when the member's phone reaches the server; true when it did. */
export function deliverWipe(server: SimServer, a: Account): boolean {
  // Makes repeated calls harmless: only the first contact after the order carries it out.
  if (a.orgWipe !== 'pending' || a.gone) return false;
  // This mark together with the reason below is what keeps the member in the owner's list.
  a.orgWipe = 'delivered';
  server.goneServerSide(a.user, 'remote_wipe');
  return true;
}

/** A one-time administrator code for the member's new phone, valid an hour; expiry in seconds. */
export async function loginCode(
  server: SimServer,
  owner: string,
  member: string,
): Promise<{ code: string; expiresAt: number }> {
  const m = memberOf(server, owner, member, 'cannot_code_self');
  if (m.gone) fail('not_found', `${member} is gone`);
  const { code, expiresAt } = await server.issueAdminCode(m.user);
  // Milliseconds are rounded down to seconds, so 5,900 becomes 5 and the stated expiry is never
  // later than the real one.
  return { code, expiresAt: Math.floor((expiresAt ?? server.env.now()) / 1000) };
}

/**
 * Empty texts stand for absent values: no expiry, or no card name or title.
 */
export interface OrgInviteRow {
  code: string;
  link: string;
  note: string;
  status: string;
  expires: string;
  usedBy: string[];
  name: string;
  title: string;
}

/**
 * The first match wins: a used invitation that is then revoked shows as revoked, and a used one
 * past its date stays used. A null usesLeft or expiresAt sets no limit. The moment of expiry
 * itself already counts as expired.
 */
function statusOf(server: SimServer, i: Invite): string {
  if (i.revoked) return 'revoked';
  if (i.usesLeft !== null && i.usesLeft <= 0) return 'used';
  if (i.expiresAt !== null && i.expiresAt <= server.env.now()) return 'expired';
  return 'active';
}

function inviteRow(server: SimServer, i: Invite): OrgInviteRow {
  return {
    code: i.code,
    link: `https://${new URL(server.address).host}/i/${i.code}`,
    note: i.note,
    status: statusOf(server, i),
    expires: i.expiresAt === null ? '' : new Date(i.expiresAt).toISOString(),
    usedBy: [...i.usedBy],
    name: i.cardName ?? '',
    title: i.cardTitle ?? '',
  };
}

/**
 * Open invitations hold no seat. The result can be negative after setSeats lowers the number, so
 * callers test for less than 1 rather than for zero.
 */
function freeSeats(server: SimServer, c: Company): number {
  return c.seats - members(server, c.id).length;
}

/**
 * Every company invitation serves one sign-up. The company id and the card are put on after
 * mintInvite returns, hence the touch at the end.
 */
function mint(
  server: SimServer,
  owner: string,
  c: Company,
  note: string,
  card?: { name: string; title: string },
): Invite {
  const invite = server.mintInvite({
    owner: server.get(owner).user,
    uses: 1,
    expiresAt: server.env.now() + INVITE_DAYS * DAY_MS,
    note,
  });
  invite.org = c.id;
  if (card) {
    invite.cardName = card.name;
    invite.cardTitle = card.title;
  }
  server.touchInvite(invite.code);
  return invite;
}

/**
 * Trimmed before measuring, so surrounding spaces do not count towards the limit.
 */
function checkNote(note: string): string {
  const n = note.trim();
  if (n.length > MAX_NOTE) fail('bad_note', `a note holds at most ${MAX_NOTE} characters`);
  return n;
}

/**
 * Includes used, expired and revoked invitations; callers filter by status where it matters.
 */
function companyInvites(server: SimServer, c: Company): Invite[] {
  return Object.values(server.data.invites).filter((i) => i.org === c.id);
}

export function createInvites(server: SimServer, owner: string, count: number, note: string): OrgInviteRow[] {
  const c = owned(server, owner);
  // The integer test also refuses NaN and fractions such as 2.5.
  if (!Number.isInteger(count) || count < 1 || count > MAX_INVITES)
    fail('bad_count', `from 1 to ${MAX_INVITES} invitations`);
  const n = checkNote(note);
  if (freeSeats(server, c) < 1) fail('seats_exhausted', 'every seat of the company is taken');
  // Only active invitations count towards the limit: with 95 active, 5 more pass and 6 are
  // refused.
  const active = companyInvites(server, c).filter((i) => statusOf(server, i) === 'active').length;
  if (active + count > 100) fail('invite_limit', 'at most 100 active invitations');
  // All checks come before this, so a refused request creates no invitations at all.
  return Array.from({ length: count }, () => inviteRow(server, mint(server, owner, c, n)));
}

export function inviteFor(
  server: SimServer,
  owner: string,
  note: string,
  name: string,
  title: string,
): OrgInviteRow {
  const c = owned(server, owner);
  const n = checkNote(note);
  const card = { name: name.trim(), title: title.trim() };
  // Control characters, line breaks among them, are refused with the same code as texts that are
  // too long.
  if (card.name.length > MAX_CARD || card.title.length > MAX_CARD || /[\p{Cc}]/u.test(card.name + card.title))
    fail('profile_invalid', `names and titles have at most ${MAX_CARD} characters`);
  if (freeSeats(server, c) < 1) fail('seats_exhausted', 'every seat of the company is taken');
  return inviteRow(server, mint(server, owner, c, n, card));
}

/** Every invitation of the company, newest first. */
export function inviteList(server: SimServer, owner: string): OrgInviteRow[] {
  const c = owned(server, owner);
  // Each is minted with the same lifetime, so the latest expiry is the newest invitation.
  return companyInvites(server, c)
    .sort((a, b) => (b.expiresAt ?? 0) - (a.expiresAt ?? 0))
    .map((i) => inviteRow(server, i));
}

export function revokeInvite(server: SimServer, owner: string, code: string): void {
  const c = owned(server, owner);
  // The typed code may have spaces around it or small letters. Searching only the company's own
  // invitations keeps an owner from revoking another's.
  const invite = companyInvites(server, c).find((i) => i.code === code.trim().toUpperCase());
  if (!invite) fail('not_found', `no invitation ${code} of the company`);
  invite.revoked = true;
  server.touchInvite(invite.code);
}

/** A sign-up with a company invitation needs a free seat. */
export function admissible(server: SimServer, invite: Invite): void {
  // Private invitations carry no company and pass freely. The seat is checked at sign-up because
  // others may have filled the company since the invitation was made.
  if (invite.org === undefined) return;
  const owner = ownerOf(server, invite.org);
  if (!owner.ownCompany || freeSeats(server, owner.ownCompany) < 1)
    fail('seats_exhausted', 'every seat of the company is taken');
}

/** The newcomer of a company invitation joins as an unconfirmed employee with the invitation's card. */
export function admit(server: SimServer, invite: Invite, a: Account): void {
  if (invite.org === undefined) return;
  // Set before joinGeneral, which is given only the user name and no company id.
  a.company = { id: invite.org, role: 'member' };
  a.confirmed = false;
  // Makes the newcomer show as seen today in the owner's list.
  a.seenAt = server.env.now();
  // An empty card field leaves what the newcomer entered.
  if (invite.cardName) a.name = invite.cardName;
  if (invite.cardTitle) a.title = invite.cardTitle;
  server.touchAccount(a.user);
  joinGeneral(server, a.user);
}

export function setDirectoryBy(server: SimServer, owner: string, on: boolean): void {
  const c = owned(server, owner);
  // Writes straight into the owner's account, since owned gives the stored record; that is why the
  // owner is touched.
  c.directory = on;
  server.touchAccount(server.get(owner).user);
}

/** Deletes the company: every member's account, the owner's last, is gone with "org_deleted". */
export function deleteOrg(server: SimServer, owner: string): void {
  const c = owned(server, owner);
  const o = server.get(owner);
  // The member list is an array built beforehand, so accounts going away do not disturb the loop.
  // The owner waits until the end because its account holds the company.
  for (const m of members(server, c.id)) if (m !== o) server.goneServerSide(m.user, 'org_deleted');
  // Revokes the whole list, so that no open code still leads into the deleted company.
  for (const i of companyInvites(server, c)) {
    i.revoked = true;
    server.touchInvite(i.code);
  }
  server.goneServerSide(o.user, 'org_deleted');
}

/**
 * Lowering the number below the seats in use removes nobody; it only stops further invitations and
 * sign-ups until seats are free again.
 */
export function setSeats(server: SimServer, id: string, seats: number): void {
  const owner = ownerOf(server, id);
  owner.ownCompany!.seats = seats;
  server.touchAccount(owner.user);
}

/** Makes the account the owner of a new company. */
export function makeOwner(server: SimServer, user: string, o: { name: string; seats?: number }): string {
  // Without a number of seats, create applies its default of 10.
  return create(server, { name: o.name, owner: user, ...(o.seats === undefined ? {} : { seats: o.seats }) });
}

/**
 * Both give the stored record, so a module that changes it must touch the owner's account.
 */
export { companyOf, owned as ownedCompany };

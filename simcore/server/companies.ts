// Companies on the server, as far as contacts need them: an owner, members and the colleague directory.
// The owner's account keeps the company; each member's account names it and its role there.

import { fail } from './failure';
import type { Account, Company } from './model';
import type { SimServer } from './server';

export interface OrgView {
  id: string;
  name: string;
  role: string;
  seats: number;
  seatsUsed: number;
  directory: boolean;
}

export interface DirectoryView {
  enabled: boolean;
  members: { user: string; role: string; confirmed: boolean; cardName: string; cardTitle: string }[];
}

function live(a: Account | undefined): a is Account {
  return a !== undefined && !a.gone && !a.unfinished;
}

function companyOf(server: SimServer, a: Account): Company | undefined {
  const id = a.company?.id;
  if (id === undefined) return undefined;
  return Object.values(server.data.accounts).find((o) => o.ownCompany?.id === id)?.ownCompany;
}

/** The company's accounts still on the server, owners first, then by user name. */
function members(server: SimServer, id: string): Account[] {
  return Object.values(server.data.accounts)
    .filter((a) => live(a) && a.company?.id === id)
    .sort((x, y) => {
      const rank = (a: Account) => (a.company?.role === 'owner' ? 0 : 1);
      return rank(x) - rank(y) || (x.user < y.user ? -1 : x.user > y.user ? 1 : 0);
    });
}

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
  if (!c || (!c.directory && a.company?.role !== 'owner')) return out;
  for (const m of members(server, c.id)) {
    if (m.user !== a.user) out.set(m.user, m.company?.role ?? 'member');
  }
  return out;
}

export function isMember(server: SimServer, user: string): boolean {
  return companyOf(server, server.get(user)) !== undefined;
}

/** A company owned by `owner` with these members; gives its id. */
export function create(
  server: SimServer,
  o: { name: string; owner: string; members?: string[]; seats?: number; directory?: boolean },
): string {
  const owner = server.get(o.owner);
  if (owner.company) fail('bad_request', `${owner.user} is in a company already`);
  const id = server.env.hex(8);
  owner.ownCompany = { id, name: o.name, seats: o.seats ?? 10, directory: o.directory ?? true };
  owner.company = { id, role: 'owner' };
  server.touchAccount(owner.user);
  for (const u of o.members ?? []) join(server, id, u);
  return id;
}

export function join(server: SimServer, id: string, user: string): void {
  const a = server.get(user);
  if (a.company) fail('bad_request', `${a.user} is in a company already`);
  a.company = { id, role: 'member' };
  server.touchAccount(a.user);
}

export function setDirectory(server: SimServer, id: string, on: boolean): void {
  const owner = Object.values(server.data.accounts).find((a) => a.ownCompany?.id === id);
  if (!owner?.ownCompany) fail('not_found', `no company ${id}`);
  owner.ownCompany.directory = on;
  server.touchAccount(owner.user);
}

// The company screens' rules: seats, the order of members, what the owner may do to each, when the
// screen reads again, the sign-in code's time, the invitation form and the delete sheet's name check.
import type { UiOrg, UiOrgMember } from '../../core/def/types';

const I64_MAX = (1n << 63n) - 1n;

/** A seat count as a signed 64-bit value: larger ones read as the largest. */
const seatCount = (v: bigint | number): bigint => {
  const n = BigInt(v);
  return n > I64_MAX ? I64_MAX : n;
};

export interface Seats {
  readonly seats: bigint;
  readonly used: bigint;
  /** seats ≥ 1 and used ≥ seats. */
  readonly full: boolean;
  /** The bar's fill from 0 to 1; 0 with no seats. */
  readonly fill: number;
}

export function seatsOf(org: Pick<UiOrg, 'seats' | 'seatsUsed'>): Seats {
  const seats = seatCount(org.seats);
  const used = seatCount(org.seatsUsed);
  const fill = seats === 0n ? 0 : Math.min(1, Math.max(0, Number(used) / Number(seats)));
  return { seats, used, full: seats >= 1n && used >= seats, fill };
}

export const isOwnerRole = (role: string): boolean => role === 'owner';

/** Owners first, then by user id in plain string order; a copy. */
export function sortMembers<M extends { readonly user: string; readonly role: string }>(
  list: readonly M[],
): M[] {
  return [...list].sort((a, b) => {
    const rank = Number(!isOwnerRole(a.role)) - Number(!isOwnerRole(b.role));
    if (rank !== 0) return rank;
    return a.user < b.user ? -1 : a.user > b.user ? 1 : 0;
  });
}

/** Employees who are not owners and not confirmed. */
export const awaitingConfirmation = (list: readonly Pick<UiOrgMember, 'role' | 'confirmed'>[]): number =>
  list.filter((m) => !isOwnerRole(m.role) && !m.confirmed).length;

/** The menu's entries, in their order. */
export const EmployeeAction = {
  confirm: 'confirm',
  unconfirm: 'unconfirm',
  loginCode: 'loginCode',
  wipe: 'wipe',
  cancelWipe: 'cancelWipe',
  remove: 'remove',
} as const;
export type EmployeeAction = (typeof EmployeeAction)[keyof typeof EmployeeAction];

/** The menu shows these in this order: confirm, unconfirm, sign-in code, cancel wipe, wipe, remove. */
export const menuOrder: readonly EmployeeAction[] = [
  EmployeeAction.confirm,
  EmployeeAction.unconfirm,
  EmployeeAction.loginCode,
  EmployeeAction.cancelWipe,
  EmployeeAction.wipe,
  EmployeeAction.remove,
];

/** What the owner may do to a member; nothing to oneself or to an owner. */
export function memberActions(
  m: Pick<UiOrgMember, 'user' | 'role' | 'confirmed' | 'wipeState'>,
  me: string,
): ReadonlySet<EmployeeAction> {
  const out = new Set<EmployeeAction>();
  if (m.user === me || isOwnerRole(m.role)) return out;
  out.add(m.confirmed ? EmployeeAction.unconfirm : EmployeeAction.confirm);
  out.add(EmployeeAction.loginCode);
  if (m.wipeState !== 'pending' && m.wipeState !== 'delivered') out.add(EmployeeAction.wipe);
  if (m.wipeState === 'pending') out.add(EmployeeAction.cancelWipe);
  out.add(EmployeeAction.remove);
  return out;
}

/** How long after the last read the screen reads again when it comes into view. */
export const REFRESH_AFTER_MS = 30_000;

/**
 * Whether coming into view reads again: only when the screen was hidden at the previous change and the
 * last read is absent or at least 30 s old; the first change (no earlier visibility) only records.
 */
export function refreshOnShow(
  before: boolean | null,
  now: boolean,
  lastReadAt: number | null,
  at: number,
): boolean {
  if (before === null || before || !now) return false;
  return lastReadAt === null || at - lastReadAt >= REFRESH_AFTER_MS;
}

/** A Unix time in seconds as the local hour and minute, "HH:MM". */
export function localClock(seconds: bigint | number): string {
  const d = new Date(Number(seconds) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The name shows when it is not blank and is not the user id. */
export const nameDiffers = (name: string, user: string): boolean => name.trim() !== '' && name !== user;

export const MAX_INVITES = 10;

export interface InviteForm {
  readonly named: boolean;
  readonly count: number;
  readonly free: bigint;
  readonly seatsFull: boolean;
  /** Free seats fewer than the count, but some. */
  readonly freeWarning: boolean;
  readonly canCreate: boolean;
  readonly canMore: boolean;
  readonly canLess: boolean;
}

export function inviteForm(o: {
  count: number;
  name: string;
  title: string;
  org: Pick<UiOrg, 'seats' | 'seatsUsed'>;
  fieldIssue: boolean;
  creating: boolean;
}): InviteForm {
  const named = o.name.trim() !== '' || o.title.trim() !== '';
  const count = named ? 1 : Math.min(MAX_INVITES, Math.max(1, o.count));
  const { seats, used } = seatsOf(o.org);
  const free = seats - used;
  return {
    named,
    count,
    free,
    seatsFull: free < 1n,
    freeWarning: free >= 1n && free < BigInt(count),
    canCreate: !o.creating && free >= 1n && !o.fieldIssue,
    canMore: !o.creating && count < MAX_INVITES && !named,
    canLess: !o.creating && count > 1,
  };
}

/** Invitations nobody has used: state "" or "active". */
export const isActiveInvite = (status: string): boolean => status === '' || status === 'active';

/** The delete sheet arms on the trimmed company name exactly; never for a blank name. */
export function deleteNameMatches(typed: string, company: string): boolean {
  const t = typed.trim();
  return t !== '' && t === company.trim();
}

/*
 * Checks the company screens' rules by calling the model's functions with literal values and
 * comparing the results, without rendering anything or calling a session. Most groups are tables
 * in which a row holds the inputs followed by the expected outcome, so a new case is usually one
 * more row. The rows concentrate on limits: full and oversized seat counts, the exact refresh
 * interval, blank names. The clock group is the exception to pure input and output, since it
 * changes the process's time zone.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  awaitingConfirmation,
  deleteNameMatches,
  inviteForm,
  localClock,
  memberActions,
  menuOrder,
  refreshOnShow,
  seatsOf,
  sortMembers,
} from './company-model';

describe('seats', () => {
  test.each([
    [0n, 0n, false, 0],
    [10n, 10n, true, 1],
    [10n, 12n, true, 1],
    [10n, 3n, false, 0.3],
    [0n, 2n, false, 0],
    [2n ** 64n - 1n, 1n, false, 1 / 2 ** 63],
  ])('%s seats, %s used: full %s, fill %s', (seats, seatsUsed, full, fill) => {
    // With 2^64 - 1 seats the count is cut to 2^63 - 1, which the last expectation confirms. The
    // fill is a floating-point quotient, such as 3 / 10, hence the comparison by closeness.
    const s = seatsOf({ seats, seatsUsed });
    expect(s.full).toBe(full);
    expect(s.fill).toBeCloseTo(fill, 12);
    expect(s.seats <= 2n ** 63n - 1n).toBe(true);
  });
});

describe('members', () => {
  test('owners first, then by user id', () => {
    const list = [
      { user: 'c', role: 'member' },
      { user: 'a', role: 'owner' },
      { user: 'b', role: 'Owner' },
      { user: 'd', role: 'owner' },
    ];
    // "Owner" with a capital is not the owner role, so b sorts among the others: a and d first,
    // then b and c.
    expect(sortMembers(list).map((m) => m.user)).toEqual(['a', 'd', 'b', 'c']);
  });

  test('counts only unconfirmed non-owners', () => {
    const list = [
      { role: 'owner', confirmed: false },
      { role: 'member', confirmed: false },
      { role: 'member', confirmed: true },
      { role: 'admin', confirmed: false },
    ];
    // The owner and the confirmed member drop out; the unconfirmed member and the admin remain,
    // giving 2.
    expect(awaitingConfirmation(list)).toBe(2);
    expect(awaitingConfirmation([])).toBe(0);
  });

  test.each([
    ['own row', { user: 'me', role: 'member', confirmed: false, wipeState: '' }, []],
    ['another owner', { user: 'o2', role: 'owner', confirmed: false, wipeState: '' }, []],
    [
      'unconfirmed',
      { user: 'x', role: 'member', confirmed: false, wipeState: '' },
      ['confirm', 'loginCode', 'wipe', 'remove'],
    ],
    [
      'confirmed',
      { user: 'x', role: 'member', confirmed: true, wipeState: '' },
      ['unconfirm', 'loginCode', 'wipe', 'remove'],
    ],
    [
      'wipe pending',
      { user: 'x', role: 'member', confirmed: true, wipeState: 'pending' },
      ['unconfirm', 'loginCode', 'cancelWipe', 'remove'],
    ],
    [
      'wipe delivered',
      { user: 'x', role: 'member', confirmed: true, wipeState: 'delivered' },
      ['unconfirm', 'loginCode', 'remove'],
    ],
    [
      'other wipe state',
      { user: 'x', role: 'member', confirmed: true, wipeState: 'cancelled' },
      ['unconfirm', 'loginCode', 'wipe', 'remove'],
    ],
  ] as const)('%s', (_name, member, want) => {
    // Filtering `menuOrder` turns the set into a list in menu order, so the expectation does not
    // depend on the order in which the actions were added.
    const actions = memberActions(member, 'me');
    expect(menuOrder.filter((a) => actions.has(a))).toEqual(want);
  });
});

describe('reading again on coming into view', () => {
  test.each([
    ['first appearance', null, true, null, 0, false],
    ['shown again after 29 s', false, true, 0, 29_000, false],
    ['shown again after 30 s', false, true, 0, 30_000, true],
    ['shown again, never read', false, true, null, 5, true],
    ['still shown', true, true, 0, 60_000, false],
    ['hidden', true, false, 0, 60_000, false],
  ] as const)('%s', (_name, before, now, last, at, want) => {
    // Times are in milliseconds and the limit is inclusive: 29,000 is too soon, 30,000 is enough.
    // A null last read counts as due, even at 5.
    expect(refreshOnShow(before, now, last, at)).toBe(want);
  });
});

describe('the sign-in code’s time', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // 22:13:20 UTC and 07:05 UTC on the same day.
  const late = 1_767_046_400n;
  // Takes 15 h 8 min 20 s from 22:13:20, leaving 07:05:00, a time that needs zero-padding in both
  // parts.
  const early = late - 15n * 3600n - 8n * 60n - 20n;
  test.each([
    ['UTC', late, '22:13'],
    ['Etc/GMT-1', late, '23:13'],
    ['UTC', early, '07:05'],
  ])('%s', (tz, at, want) => {
    // Must come before `localClock`, which formats in the process's zone. The sign in Etc names is
    // reversed: Etc/GMT-1 is one hour ahead of UTC, so 22:13 reads 23:13.
    process.env.TZ = tz;
    expect(localClock(at)).toBe(want);
  });
});

describe('the invitation form', () => {
  const org = (seats: bigint, seatsUsed: bigint) => ({ seats, seatsUsed });
  // A form that may be submitted, with ten free seats; a row states just what it changes.
  const base = { count: 1, name: '', title: '', org: org(10n, 0n), fieldIssue: false, creating: false };
  test.each([
    ['count 1', {}, { canLess: false, canMore: true, count: 1 }],
    ['count 10', { count: 10 }, { canLess: true, canMore: false, count: 10 }],
    ['a name makes one', { count: 5, name: 'Ann' }, { named: true, count: 1, canMore: false }],
    ['blank name is not named', { count: 5, name: '   ' }, { named: false, count: 5 }],
    ['a title alone is named', { title: 'Clerk' }, { named: true }],
    [
      'fewer free seats warn',
      { count: 3, org: org(10n, 8n) },
      { freeWarning: true, canCreate: true, free: 2n },
    ],
    ['no free seat', { org: org(10n, 10n) }, { seatsFull: true, canCreate: false, freeWarning: false }],
    ['a field issue', { fieldIssue: true }, { canCreate: false }],
    ['while creating', { creating: true, count: 3 }, { canCreate: false, canLess: false, canMore: false }],
  ] as const)('%s', (_name, change, want) => {
    // `toMatchObject` compares only the listed keys. For three invitations with 8 of 10 seats
    // used, 2 are free, so the form warns yet still allows creation.
    expect(inviteForm({ ...base, ...change })).toMatchObject(want);
  });
});

describe('the delete sheet’s name', () => {
  test.each([
    ['Acme', 'Acme', true],
    ['  Acme ', 'Acme', true],
    ['acme', 'Acme', false],
    ['', '', false],
    ['  ', '  ', false],
    ['Acm', 'Acme', false],
  ])('%j against %j', (typed, name, want) => {
    // Outer spaces are ignored on both sides but case counts. Two blank names are equal after
    // trimming and must still be refused.
    expect(deleteNameMatches(typed, name)).toBe(want);
  });
});

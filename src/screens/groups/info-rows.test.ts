/*
 * Checks the plain functions behind the group information page: which rows a chat record offers,
 * whether the AI notice applies, and how members are trusted, counted and sorted. Fixture records
 * go straight into the functions, with no session or screen involved. In the row table, `flags`
 * reduces each `infoRows` result to a tuple of booleans, so a whole case can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import type { UiChannel } from '../../core/def/types';
import { groupRecord, memberRecord } from '../../test/records';
import { groupHasAi } from './bot-rules';
import { infoRows, memberTrust, sortedMembers, uncertifiedCount } from './info-rows';

const me = memberRecord({ user: 'me', isMe: true });
const mira = memberRecord({ user: 'mira', name: 'Mira' });
const oskar = memberRecord({ user: 'oskar' });
/**
 * `infoRows` itself asks only whether a channel is present and whether `admin` is set, so a
 * partial object is enough; the cast through `unknown` lets it stand in for the full type.
 */
const channel = (admin: boolean) => ({ id: 'c', name: 'News', chat: 'x', admin }) as unknown as UiChannel;

/**
 * The order here must match the array built in `flags` and the expected rows of the table. As the
 * entries are all booleans, the compiler does not notice two that are swapped.
 */
type Flags = [
  addMember: boolean,
  addBot: boolean,
  removeMember: boolean,
  updateKeys: boolean,
  leave: boolean,
  retentionEditable: boolean,
  leaveFirst: boolean,
];
const flags = (chat: Parameters<typeof infoRows>[0]): Flags => {
  const r = infoRows(chat);
  return [r.addMember, r.addBot, r.removeMember, r.updateKeys, r.leave, r.retentionEditable, r.leaveFirst];
};

describe('the rows of the group information page', () => {
  // Traced for the read-only channel: `admin` is false, so `editable` is false and retention,
  // adding and removing go. Updating keys and leaving depend on `active` and stay, and three
  // members satisfy the `>= 2` of `leaveFirst`. With only oneself the length is 1, which turns off
  // just `removeMember` and `leaveFirst`.
  it.each<[string, Parameters<typeof infoRows>[0], boolean, Flags]>([
    [
      'a direct chat',
      groupRecord({ alias: 'mira', members: [me, mira] }),
      true,
      [true, true, true, true, true, true, true],
    ],
    [
      'a group of two that is not direct',
      groupRecord({ alias: 'Plans', members: [me, mira] }),
      false,
      [true, true, true, true, true, true, true],
    ],
    [
      'a read-only channel',
      groupRecord({ alias: 'News', members: [me, mira, oskar], channel: channel(false) }),
      false,
      [false, false, false, true, true, false, true],
    ],
    [
      'a channel one may post in',
      groupRecord({ alias: 'News', members: [me, mira], channel: channel(true) }),
      false,
      [true, false, true, true, true, true, true],
    ],
    [
      'only oneself',
      groupRecord({ alias: 'Solo', members: [me] }),
      false,
      [true, true, false, true, true, true, false],
    ],
    [
      'a group being left',
      groupRecord({ alias: 'Plans', members: [me, mira], leaving: true }),
      false,
      [true, true, true, true, false, true, true],
    ],
    ...(
      [
        ['removed', { active: false }],
        ['closed', { active: false, closed: true }],
        ['archived without keys', { active: false, keysGone: true }],
        ['a pending request', { active: false, request: true }],
      ] as const
    ).map(
      ([why, fields]) =>
        [
          `an inactive group (${why})`,
          groupRecord({ alias: 'Plans', members: [me, mira], ...fields }),
          false,
          [false, false, false, false, false, false, false],
        ] as [string, Parameters<typeof infoRows>[0], boolean, Flags],
    ),
  ])('%s', (_, chat, direct, expected) => {
    // Compared apart from the flags because the first two cases have the same flags and differ
    // only here.
    expect(infoRows(chat).direct).toBe(direct);
    expect(flags(chat)).toEqual(expected);
  });

  it('names the peer of a direct chat only', () => {
    expect(infoRows(groupRecord({ alias: 'mira', members: [me, mira] })).peer).toBe('mira');
    expect(infoRows(groupRecord({ alias: 'Plans', members: [me, mira] })).peer).toBe('');
  });
});

describe('the AI notice', () => {
  it('ignores oneself, even when oneself is the assistant', () => {
    const ai = memberRecord({ user: 'assistant', botKind: 'ai' });
    expect(groupHasAi(groupRecord({ members: [me, ai] }))).toBe(true);
    expect(
      groupHasAi(groupRecord({ members: [memberRecord({ user: 'me', isMe: true, botKind: 'ai' }), mira] })),
    ).toBe(false);
  });
});

describe('member trust', () => {
  const contact = (user: string, qrVerified: boolean, qrOld: boolean) => ({ user, qrVerified, qrOld });
  // Several rows set more than one flag to pin the order of the checks: conflict, key change, QR,
  // certificate. An old QR fails the contact test and falls through to `certified`.
  it.each([
    ['mismatched wins over a key change', { pinConflict: true, keyChanged: true }, [], 'mismatched'],
    ['key changed', { keyChanged: true, certified: true }, [], 'keyChanged'],
    ['QR-verified contact', { certified: true }, [contact('mira', true, false)], 'qrVerified'],
    ['verified only with an old QR', { certified: true }, [contact('mira', true, true)], 'certified'],
    ['QR-verified but not certified', { certified: false }, [contact('mira', true, false)], 'none'],
    ['certified', { certified: true }, [], 'certified'],
    ['nothing', { certified: false }, [], 'none'],
    [
      'oneself with a conflict',
      { isMe: true, certified: false, pinConflict: true, keyChanged: true },
      [],
      'none',
    ],
    [
      'oneself certified and verified',
      { isMe: true, certified: true },
      [contact('mira', true, false)],
      'certified',
    ],
  ] as const)('%s', (_, fields, contacts, trust) => {
    // The user id is fixed to `mira` so that the contacts above match it, even in the rows where
    // the member is oneself.
    expect(memberTrust(memberRecord({ user: 'mira', ...fields }), contacts)).toBe(trust);
  });

  it('counts the uncertified, oneself included, and sorts oneself first', () => {
    const members = [
      memberRecord({ user: 'zed', certified: false }),
      memberRecord({ user: 'me', isMe: true, certified: false }),
      memberRecord({ user: 'Bob' }),
      memberRecord({ user: 'amy', certified: false, keyChanged: true }),
      memberRecord({ user: 'cat', certified: false, pinConflict: true }),
    ];
    // Only `zed` and `me` count: `amy` is left out for the changed key and `cat` for the conflict,
    // as those have trust states of their own.
    expect(uncertifiedCount(members)).toBe(2);
    // Code-unit order puts capitals first, `B` (66) before `a` (97), so `Bob` precedes `amy`; a
    // locale-aware sort would swap them.
    expect(sortedMembers(members).map((m) => m.user)).toEqual(['me', 'Bob', 'amy', 'cat', 'zed']);
  });
});

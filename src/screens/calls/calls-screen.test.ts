/*
 * Checks, without rendering anything, how a call-log entry and its chat become the title, icon,
 * missed flag and call-again label of a row, and how an entry's chat is found. Each row case
 * patches one default entry and hands `callRow` the chat directly, so the lookup is tested apart
 * from it. Icons are written as their keys in `CallIcons` and compared by identity.
 */
import { describe, expect, it } from 'vitest';
import type { UiCallLogEntry } from '../../core/def/types';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { groupRecord, memberRecord } from '../../test/records';
import { chatTitle } from '../../util/chat-title';
import { CallIcons } from './call-icons';
import { callRow, groupOf } from './calls-screen';

const t = new AppLocalizationsEn('en');
/**
 * The default is an answered outgoing one-to-one voice call with bob. `seconds` and `at` are
 * bigints, hence the `n` literals.
 */
const entry = (o: Partial<UiCallLogEntry>): UiCallLogEntry => ({
  chat: 'c1',
  peer: 'bob',
  outgoing: true,
  outcome: 'answered',
  video: false,
  seconds: 0n,
  at: 1n,
  group: false,
  participants: 2,
  ...o,
});
/**
 * `active` is not set, because for a one-to-one chat the call-again rule does not read it.
 */
const direct = groupRecord({ id: 'c1' });
const three = [
  memberRecord({ user: 'me', isMe: true }),
  memberRecord({ user: 'ann', name: 'Ann' }),
  memberRecord({ user: 'cy', name: 'Cy' }),
];
/**
 * Its id and alias differ, so the lookup test can reach it both ways.
 */
const team = groupRecord({ id: 'g1', alias: 'team', active: true, members: three });
/**
 * A known but inactive group: the title still comes from the chat, while the call-again button
 * must be gone.
 */
const gone = groupRecord({ id: 'g2', active: false, members: three });
/**
 * Only bob gets a name that differs from his id, so the title 'Bob' proves that the name was
 * looked up.
 */
const name = (u: string) => (u === 'bob' ? 'Bob' : u);

describe('a row of the calls list', () => {
  it.each<
    [
      string,
      Partial<UiCallLogEntry>,
      typeof direct | null,
      { missed: boolean; title: string; icon: string; again: string | null },
    ]
  >([
    [
      'an outgoing answered call',
      {},
      direct,
      { missed: false, title: 'Bob', icon: 'callMade', again: 'Voice call' },
    ],
    [
      'an incoming busy call is missed',
      { outgoing: false, outcome: 'busy' },
      direct,
      { missed: true, title: 'Bob', icon: 'callMissed', again: 'Voice call' },
    ],
    [
      'an outgoing busy call is not',
      { outcome: 'busy', video: true },
      direct,
      { missed: false, title: 'Bob', icon: 'callMade', again: 'Video call' },
    ],
    [
      'an incoming call',
      { outgoing: false, outcome: 'answered' },
      direct,
      { missed: false, title: 'Bob', icon: 'callReceived', again: 'Voice call' },
    ],
    [
      'a one-to-one call of an unknown chat',
      { chat: 'zz' },
      null,
      { missed: false, title: 'Bob', icon: 'callMade', again: null },
    ],
    [
      'a group call of an unknown chat',
      { group: true, chat: 'zz', outcome: 'missed' },
      null,
      { missed: true, title: 'zz', icon: 'groups', again: null },
    ],
    [
      'a group call of an inactive chat',
      { group: true, chat: 'g2' },
      gone,
      { missed: false, title: chatTitle(gone), icon: 'groups', again: null },
    ],
    [
      'a group video call',
      { group: true, chat: 'team', video: true },
      team,
      { missed: false, title: chatTitle(team), icon: 'groups', again: 'Group video call' },
    ],
  ])('%s', (_name, o, chat, want) => {
    const row = callRow(t, entry(o), chat, name);
    expect(row.missed).toBe(want.missed);
    expect(row.title).toBe(want.title);
    expect(row.icon).toBe(CallIcons[want.icon as keyof typeof CallIcons]);
    // `callRow` fills in a label even when the button is hidden, so the two fields are folded into
    // one value, null meaning no button.
    expect(row.againShown ? row.againLabel : null).toBe(want.again);
  });

  it('finds the chat by alias first, then by id', () => {
    // 'team' matches an alias; 'g1' matches no alias and is found by id in the second pass.
    expect(groupOf([direct, team], 'team')).toBe(team);
    expect(groupOf([direct, team], 'g1')).toBe(team);
    expect(groupOf([direct], 'nope')).toBeNull();
  });
});

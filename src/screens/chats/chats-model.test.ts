/*
 * Checks the pure functions behind the chat list, a chat's action sheet and the request tile:
 * query text and records go in, and matches, row keys, bounds or label text come out. No component
 * is rendered and no session is started; small hand-made records and a name table supply the data.
 * The records at the top are shared by several suites and no test changes them, so the tests do
 * not depend on their order. Each suite is built around a table whose rows hold a title, the
 * inputs and the exact expected result.
 */
import { describe, expect, it } from 'vitest';
import type { UiContact } from '../../core/def/types';
import { lookupAppLocalizations } from '../../l10n';
import { groupRecord, memberRecord } from '../../test/records';
import {
  ChatAction,
  chatActionRows,
  chatListRows,
  listQuery,
  matchBounds,
  matches,
  people,
  requestSubLine,
} from './chats-model';

const me = memberRecord({ user: 'me', isMe: true });
const names: Record<string, string> = { olena: 'Olena K', bob: 'Bob', ivan: 'Іван' };
/**
 * An id without an entry in the table is its own display name, so "zoe" can be matched by id
 * alone.
 */
const source = { displayName: (id: string) => names[id] ?? id };
const contact = (user: string): UiContact =>
  ({ user, tags: [], role: undefined, qrVerified: false, qrOld: false }) as unknown as UiContact;

const direct = groupRecord({
  id: 'd',
  alias: 'olena',
  members: [me, memberRecord({ user: 'olena', name: 'Olena K' })],
});
const team = groupRecord({
  id: 't',
  alias: 'Team',
  members: [me, memberRecord({ user: 'bob' }), memberRecord({ user: 'ivan' })],
  lastText: 'Lunch at NOON',
});

describe('listQuery', () => {
  // Lower-casing can lengthen the text: "İ" becomes "i" plus a combining dot, two UTF-16 units, so
  // a query's length need not equal that of the typed text.
  it.each([
    ['  ', ''],
    [' Mira ', 'mira'],
    ['İSTANBUL', 'i̇stanbul'],
  ])('%j gives %j', (text, q) => expect(listQuery(text)).toBe(q));
});

describe('matches', () => {
  // The queries are already lower-case, as matches expects of its caller. "me" fails for the team
  // because the one member with that id has isMe set and is skipped.
  it.each([
    ['the title', direct, 'olena k', true],
    ['the last message text', team, 'noon', true],
    ['another member’s user id', team, 'bo', true],
    ['another member’s display name', team, 'іва', true],
    ['oneself only', team, 'me', false],
    ['nothing', team, 'zed', false],
  ])('a chat matches by %s', (_, chat, q, yes) => expect(matches(chat, q, source)).toBe(yes));
});

describe('people', () => {
  const contacts = [contact('olena'), contact('bob'), contact('ivan'), contact('zoe')];
  // The query "іван" is Cyrillic while the id "ivan" is Latin, so that case can succeed through
  // the display name alone. For "o", the contact "ivan" drops out and the other three keep their
  // places.
  it.each([
    ['leaves out the peer of a matched direct chat', 'ol', [direct], []],
    ['keeps a contact without a chat that matches by name', 'іван', [], ['ivan']],
    ['keeps the cache order over several matches', 'o', [], ['olena', 'bob', 'zoe']],
    ['keeps a group’s members: only direct peers are left out', 'bob', [team], ['bob']],
  ])('%s', (_, q, matched, users) => {
    expect(people(q, matched, { ...source, contacts }).map((c) => c.user)).toEqual(users);
  });
});

describe('chatListRows', () => {
  // The row table below overrides just the lists a case needs; the others stay empty.
  const base = { chats: [], mainChats: [], archivedChats: [], requests: [], contacts: [], ...source };
  const archived = groupRecord({ id: 'a', alias: 'Old', archived: true, members: [me] });
  const request = groupRecord({ id: 'r', alias: 'Ask', request: true, requester: 'eve', members: [me] });
  it.each([
    ['blanks only: the normal list', { chats: [team], mainChats: [team] }, '   ', ['t']],
    [
      'only archived chats: the archive row alone',
      { chats: [archived], archivedChats: [archived] },
      '',
      ['#archive'],
    ],
    ['only requests: the requests row alone', { requests: [request] }, '', ['#requests']],
    ['nothing: the empty state', {}, '', ['#empty']],
    [
      'search with no match: the messages row and the note, no empty state',
      { chats: [team], mainChats: [team] },
      'zzz',
      ['#search-messages', '#no-match'],
    ],
    [
      'search takes archived chats, never requests, nor the two rows',
      { chats: [archived], archivedChats: [archived], requests: [request] },
      'o',
      ['#search-messages', 'a'],
    ],
  ])('%s', (_, lists, text, keys) => {
    const rows = chatListRows({ ...base, ...lists }, text);
    // Reads the rows by both paths, at(i).key and keyAt(i). They are computed separately in the
    // row source, and a list that takes heights or identity from keyAt would go wrong if they ever
    // differed.
    const built = Array.from({ length: rows.length }, (_, i) => rows.at(i).key);
    expect(built).toEqual(keys);
    expect(Array.from({ length: rows.length }, (_, i) => rows.keyAt(i))).toEqual(keys);
  });

  // "NooN" is matched as "noon" but must be carried on in the typed case, since the row shows it
  // to the user.
  it('gives the search row the text as typed, trimmed, not lower-cased', () => {
    const row = chatListRows({ ...base, chats: [team] }, '  NooN ').at(0);
    expect(row).toMatchObject({ kind: 'searchMessages', text: 'NooN' });
  });
});

describe('chatActionRows', () => {
  const rows = (chat: { pinned: boolean; archived: boolean; unread: number }, muted: boolean) =>
    chatActionRows(chat, muted).map((r) => (r.kind === 'hint' ? 'hint' : r.action));
  it.each([
    [
      'pinned, archived, muted, unread',
      { pinned: true, archived: true, unread: 3 },
      true,
      [ChatAction.unpin, ChatAction.unarchive, ChatAction.unmute, 'hint', ChatAction.markRead],
    ],
    [
      'none of these',
      { pinned: false, archived: false, unread: 0 },
      false,
      [
        ChatAction.pin,
        ChatAction.archive,
        ChatAction.mute8h,
        ChatAction.muteWeek,
        ChatAction.muteForever,
        'hint',
      ],
    ],
  ])('a chat %s offers exactly its rows', (_, chat, muted, expected) => {
    // Comparing the whole list pins the order and also proves absence: a read chat has no markRead
    // row, and a muted one has no mute choices.
    expect(rows(chat, muted)).toEqual(expected);
  });
});

describe('matchBounds', () => {
  // The emoji takes two units and the blank one, so "hi" starts at 3. For start -2 and length 4,
  // the end is counted from the given start, -2 + 4 = 2, not from the clamped 0.
  it.each([
    ['inside', 'hello world', 6, 5, [6, 11]],
    ['a start past the end: nothing', 'hello', 9, 3, [5, 5]],
    ['a length past the end: cut at the end', 'hello', 3, 10, [3, 5]],
    ['a negative start: from 0', 'hello', -2, 4, [0, 2]],
    ['UTF-16 units: after an emoji', '👋 hi', 3, 2, [3, 5]],
  ])('%s', (_, s, start, length, [a, b]) =>
    expect(matchBounds(s, start, length)).toEqual({ start: a, end: b }),
  );
});

describe('requestSubLine', () => {
  const en = lookupAppLocalizations('en');
  // The person wording needs both a requester and exactly two members; a third member turns it
  // into a group line, and an empty requester leaves the count.
  it.each([
    [
      'a person: two members, a requester',
      groupRecord({ requester: 'dan', members: [me, memberRecord({ user: 'dan' })] }),
      '@dan · not in your contacts',
    ],
    [
      'a group with a requester',
      groupRecord({
        requester: 'eve',
        members: [me, memberRecord({ user: 'eve' }), memberRecord({ user: 'x' })],
      }),
      'Added by @eve · 3 members',
    ],
    [
      'no requester: the member count alone',
      groupRecord({ requester: '', members: [me, memberRecord({ user: 'x' })] }),
      '2 members',
    ],
  ])('%s', (_, r, line) => expect(requestSubLine(en, r)).toBe(line));
});

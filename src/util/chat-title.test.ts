/*
 * Checks how a chat gets its title, when it counts as one-to-one, and which display names are
 * treated as look-alikes. Small builders make members and groups as plain objects, and the
 * functions under test read just those fields. The title cases build on the one-to-one rules,
 * since chatTitle asks isDirectChat before it falls back to the alias or the member names.
 */
import { describe, expect, it, test } from 'vitest';
import type { UiChannel, UiMember } from '../l10n/records';
import { chatTitle, directPeer, isDirectChat, memberName, nameSkeleton } from './chat-title';

const me: UiMember = { user: 'me', isMe: true, name: 'Me' };
const person = (user: string, name = ''): UiMember => ({ user, isMe: false, name });
const group = (alias: string, members: UiMember[], channel: UiChannel | null = null) => ({
  alias,
  members,
  channel,
});

describe('one-to-one chats', () => {
  const ann = person('ann', 'Ann');

  it('finds the peer of a chat of two', () => {
    // toBe compares identity: the peer is the very object from the member list, not a copy.
    expect(directPeer(group('x', [me, ann]))).toBe(ann);
    expect(directPeer(group('x', [me, ann, person('bob')]))).toBeNull();
    expect(directPeer(group('x', [person('a'), person('b')]))).toBeNull();
    // Two entries that are both the user leave no other member, so a length of two alone is not
    // enough.
    expect(directPeer(group('x', [me, { ...me }]))).toBeNull();
  });

  test.each([
    ['g-0123abcd', true],
    ['g-0123ABCD', false],
    ['ann', true],
    ['ann-1', false],
    ['ann-2', true],
    ['ann-18446744073709551615', true],
    ['ann-18446744073709551616', false],
    ['ann-0002', true],
    ['ann-x', false],
    ['anna', false],
    ['Team', false],
  ])('alias %j makes it one-to-one: %s', (alias, direct) => {
    // A numeric suffix must lie between 2 and 2^64 - 1. The last two long rows differ by one at
    // that limit, which a plain number could not tell apart; BigInt can. Leading zeros are
    // accepted, so "0002" counts as 2.
    expect(isDirectChat(group(alias, [me, ann]))).toBe(direct);
  });

  it('puts "@" before a peer id that looks like an alias', () => {
    const odd = person('g-peer', 'Odd');
    expect(isDirectChat(group('@g-peer', [me, odd]))).toBe(true);
    expect(isDirectChat(group('@g-peer-3', [me, odd]))).toBe(true);
    expect(isDirectChat(group('g-peer', [me, odd]))).toBe(false);
  });

  it('never counts a channel', () => {
    // The alias alone would qualify here; the channel check comes first and wins.
    expect(isDirectChat(group('g-0123abcd', [me, ann], { name: 'News' }))).toBe(false);
  });
});

describe('chatTitle', () => {
  test.each([
    ['a channel by its name', group('g-0123abcd', [me, person('a', 'A')], { name: ' News ' }), ' News '],
    ['a channel with a blank name by its alias', group('Board', [me], { name: '  ' }), 'Board'],
    ['a direct chat by the peer', group('ann', [me, person('ann', ' Ann ')]), 'Ann'],
    ['a direct chat with a blank peer name', group('ann', [me, person('ann', ' ')]), 'ann'],
    ['an auto alias with a blank peer name', group('g-0123abcd', [me, person('ann', '')]), 'ann'],
    ['a named group', group('Team', [me, person('a', 'A'), person('b', 'B')]), 'Team'],
    [
      'an auto alias with three others',
      group('g-0123abcd', [me, person('a', 'A'), person('b'), person('c', 'C')]),
      'A, b, C',
    ],
    [
      'an auto alias with four others',
      group('g-0123abcd', [person('a', 'A'), me, person('b', 'B'), person('c', 'C'), person('d', 'D')]),
      'A, B, C +1',
    ],
    ['an auto alias with nobody else', group('g-0123abcd', [me]), 'g-0123abcd'],
  ])('%s', (_, g, title) => {
    // A channel name is returned untrimmed, a peer name trimmed. With four others the first three
    // are joined and 4 - 3 gives " +1"; the user is left out wherever they stand in the list.
    expect(chatTitle(g)).toBe(title);
  });

  it('names a member by the trimmed name or the id', () => {
    expect(memberName(person('u', '  Uma '))).toBe('Uma');
    expect(memberName(person('u', '   '))).toBe('u');
  });
});

describe('nameSkeleton', () => {
  test.each([
    ['Alice', 'Аlice'],
    ['Olga', 'Оlga'],
    ['José Müller', 'jose muller'],
    ['Anna-Maria!', 'anna maria'],
    ['Bill', 'BiII'],
    ['Bill', 'Bi11'],
    ['Bob0', 'BobO'],
    ['Kata', 'Κατα'],
    ['Łukasz', 'lukasz'],
    ['Straße', 'strase'],
  ])('%j looks like %j', (a, b) => {
    // Both sides go through the skeleton, so the rows don't depend on its spelling. "Bi11" maps
    // each 1 to l and then l to i, giving "biii", the same as "Bill".
    expect(nameSkeleton(a)).toBe(nameSkeleton(b));
  });

  it('keeps different names apart and drops what is not a letter', () => {
    expect(nameSkeleton('Alice')).not.toBe(nameSkeleton('Alina'));
    expect(nameSkeleton(' .-_ ')).toBe('');
    expect(nameSkeleton('a×b÷c')).toBe('abc');
    // É folds to e, and the final step turns every l into i, so a skeleton is for comparing and
    // not for display.
    expect(nameSkeleton('Élan')).toBe('eian');
  });
});

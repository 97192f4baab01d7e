/*
 * Checks how contacts are sorted into sections by their tags, then grouped, ordered and searched.
 * The section cases pin the precedence that grouping relies on, and the query cases pin the
 * cleaning that filtering runs before it matches.
 */
import { expect, test } from 'vitest';
import { cleanQuery, filterContacts, groupContacts, sectionOf, stripInvisible } from './contact-sections';

const c = (user: string, ...tags: string[]) => ({ user, tags });

// Order of precedence matters where tags overlap: colleague wins over chat, an invite over chat,
// and qr over chat. No tags or an unknown one fall through to qr.
test.each([
  [['colleague'], 'colleagues'],
  [['colleague', 'chat'], 'colleagues'],
  [['chat', 'invited_you'], 'invites'],
  [['you_invited'], 'invites'],
  [['chat'], 'chats'],
  [['chat', 'qr'], 'qr'],
  [['qr'], 'qr'],
  [[], 'qr'],
  [['something'], 'qr'],
])('tags %j fall into %s', (tags, section) => {
  expect(sectionOf(c('u', ...tags))).toBe(section);
});

test('groups in screen order, each sorted by lower-cased id, empty sections left out', () => {
  const groups = groupContacts([
    c('zed', 'chat'),
    c('Bob', 'colleague'),
    c('amy', 'colleague'),
    c('qr1', 'qr'),
    c('Carl', 'chat'),
    c('_x', 'chat'),
  ]);
  expect([...groups.keys()]).toEqual(['colleagues', 'qr', 'chats']);
  expect(groups.get('colleagues')!.map((x) => x.user)).toEqual(['amy', 'Bob']);
  // Keys are lower-cased, so "_" (0x5F) sorts before "c" (0x63); by raw ids "Carl" would come
  // first.
  expect(groups.get('chats')!.map((x) => x.user)).toEqual(['_x', 'Carl', 'zed']);
  expect(groupContacts([]).size).toBe(0);
  expect([...groupContacts([c('a', 'invited_you'), c('b', 'you_invited')]).keys()]).toEqual(['invites']);
});

test('filter matches the id or the display name in any case, keeping the input order', () => {
  const contacts = [c('anna'), c('bob'), c('carl')];
  const names: Record<string, string> = { anna: 'Anna Berg', bob: 'Robert Marsh', carl: 'Carl' };
  const name = (u: string) => names[u] ?? u;
  expect(filterContacts(contacts, '@Mar\u200Bsh', name).map((x) => x.user)).toEqual(['bob']);
  expect(filterContacts(contacts, 'CAR', name).map((x) => x.user)).toEqual(['carl']);
  // "b" finds anna only through the display name "Anna Berg".
  expect(filterContacts(contacts, 'b', name).map((x) => x.user)).toEqual(['anna', 'bob']);
  expect(filterContacts(contacts, ' \u200B \uFEFF ', name)).toEqual(contacts);
  expect(filterContacts(contacts, '@@bob', name)).toEqual([]);
});

test.each([
  ['@alice', 'alice'],
  ['  @alice  ', 'alice'],
  ['@@alice', '@alice'],
  ['\u200B@al\u2060ice\uFEFF', 'alice'],
  ['a@b', 'a@b'],
  ['\u200C\u200D', ''],
])('cleanQuery(%j) is %j', (text, clean) => {
  expect(cleanQuery(text)).toBe(clean);
});

test('stripInvisible removes only the zero-width set', () => {
  // U+200E lies just past the stripped range U+200B to U+200D, so it stays.
  expect(stripInvisible('a\u200Bb\u200Cc\u200Dd\u2060e\uFEFFf\u200Eg')).toBe('abcdef\u200Eg');
});

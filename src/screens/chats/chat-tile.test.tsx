/*
 * Exercises the chat tile by rendering it to a DOM and reading the result back through data-key
 * attributes, and calls the security mark function directly. Chats and members come from record
 * builders, while a small in-memory session answers the questions about muting, name twins and
 * display names that the tile asks. Most cases are tables whose rows pair one chat state with the
 * expected badge, icon or preview. Rendering goes through an English localisation provider, so
 * expected texts are the English ones.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { UiGroup } from '../../core/def/types';
import { L10nProvider } from '../../l10n/l10n-provider';
import { groupRecord, memberRecord } from '../../test/records';
import { ChatTile, securityMark, type TileSession } from './chat-tile';

const me = memberRecord({ user: 'me', isMe: true });
const peer = (o = {}) => memberRecord({ user: 'olena', name: 'Olena', ...o });
const session = (twins: string[] = []): TileSession => ({
  // A mute counts while its end lies in the future. The lower bound of 1 keeps 0 unmuted, and a
  // missing value becomes NaN, which fails both comparisons.
  isMuted: (c) => Number(c.mutedUntil) >= 1 && Number(c.mutedUntil) > Date.now(),
  nameCollides: (id) => twins.includes(id),
  displayName: (id) => (id === 'bob' ? 'Bob' : id),
});

/**
 * Renders one tile and returns a lookup bound to its own container, so each assertion sees just
 * the tile it rendered.
 */
function tile(chat: UiGroup, s = session()) {
  const { container } = render(
    <L10nProvider locale="en">
      <ChatTile chat={chat} session={s} focus={{ tabIndex: 0 }} onTap={() => {}} />
    </L10nProvider>,
  );
  const q = (key: string) => container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  return { container, q };
}

describe('securityMark', () => {
  const direct = (o = {}) => groupRecord({ alias: 'olena', members: [me, peer(o)] });
  it.each([
    [
      'a conflict and a changed key: the conflict only',
      direct({ pinConflict: true, keyChanged: true }),
      [],
      'conflict',
    ],
    ['a changed key', direct({ keyChanged: true }), ['olena'], 'key'],
    ['a name twin when neither applies', direct(), ['olena'], 'twin'],
    [
      'oneself never counts',
      groupRecord({ members: [memberRecord({ user: 'me', isMe: true, pinConflict: true })] }),
      [],
      null,
    ],
    ['nothing', direct(), [], null],
  ] as const)('%s', (_, chat, twins, mark) => {
    // The table is declared as const, so its twin lists are readonly; the spread makes the mutable
    // array that session() takes.
    expect(securityMark(chat, session([...twins]))).toBe(mark);
  });
});

describe('ChatTile', () => {
  // The last activity is the present moment, so the time label is not empty and its weight can be
  // read.
  const base = { alias: 'olena', members: [me, peer()], lastText: 'hi', lastAt: BigInt(Date.now()) };

  it.each([
    [0, null, '400'],
    [1, '1', '500'],
    [120, '99+', '500'],
  ])('with %i unread shows badge %j and the time in weight %s', (unread, badge, weight) => {
    const { q } = tile(groupRecord({ ...base, unread }));
    // A missing badge yields undefined, which is turned into null to match the table.
    expect(q('unread-badge')?.textContent ?? null).toBe(badge);
    expect(q('chat-time')?.style.fontWeight).toBe(weight);
  });

  it.each([
    ['a past mute shows no muted icon', BigInt(Date.now() - 1000), false],
    ['a mute until 2300 shows it', BigInt(Date.UTC(2300, 0, 1)), true],
  ])('%s', (_, mutedUntil, shown) => {
    const { q } = tile(groupRecord({ ...base, mutedUntil }));
    expect(q('chat-muted') !== null).toBe(shown);
    if (shown) expect(q('chat-muted')?.querySelector('title')?.textContent).toBe('Muted forever');
  });

  // A zero timestamp yields an empty time string, and the tile then leaves out the whole element.
  it('shows no time for a last activity of 0', () => {
    expect(tile(groupRecord({ ...base, lastAt: 0n })).q('chat-time')).toBeNull();
  });

  // Four colon-separated parts make a call line. With three, the tile ignores it and shows the
  // last text, "hi".
  it.each([
    ['an incoming missed call: danger, missed icon', 'in:missed:0:5', 'call-preview', true],
    ['an outgoing call with outcome missed: not missed', 'out:missed:0:5', 'call-preview', false],
    ['a call line of three parts falls back to the text', 'in:missed:0', 'preview', false],
  ])('%s', (_, lastCallLine, key, missed) => {
    const { q } = tile(groupRecord({ ...base, lastCallLine }));
    expect(q(key)).not.toBeNull();
    expect(q(key)?.hasAttribute('data-missed')).toBe(missed);
  });

  it('leads a group’s preview with the author in the stronger colour; a direct chat previews plainly', () => {
    const group = groupRecord({
      alias: 'Team',
      members: [me, peer(), memberRecord({ user: 'bob' })],
      lastText: 'hi',
      lastSender: 'bob',
    });
    expect(tile(group).q('author-prefix')?.textContent).toBe('Bob: ');
    expect(tile(groupRecord({ ...base, lastSender: 'olena' })).q('author-prefix')).toBeNull();
  });

  // The count includes oneself: me, olena, b and c give 4.
  it('previews a group without messages by its member count', () => {
    const four = groupRecord({
      alias: 'Four',
      members: [me, peer(), memberRecord({ user: 'b' }), memberRecord({ user: 'c' })],
      lastText: '',
    });
    expect(tile(four).q('preview')?.textContent).toBe('4 members · no messages yet');
  });
});

/*
 * Table-driven checks that `chatBotKind` gives a bot's kind only when exactly one member besides
 * oneself remains, and an empty string when that member is a person, when there are two others, or
 * when there are none.
 */
import { describe, expect, it } from 'vitest';
import { groupRecord, memberRecord } from '../../test/records';
import { chatBotKind } from './bot-rules';

const me = memberRecord({ user: 'me', isMe: true });

describe('chatBotKind', () => {
  it.each([
    ['a direct chat with a company bot', [me, memberRecord({ user: 'helpdesk', botKind: 'org' })], 'org'],
    ['a direct chat with a person', [me, memberRecord({ user: 'mira' })], ''],
    [
      'a group with two others',
      [me, memberRecord({ user: 'a', botKind: 'ai' }), memberRecord({ user: 'b' })],
      '',
    ],
    ['a chat whose bot is oneself only', [memberRecord({ user: 'me', isMe: true, botKind: 'ai' })], ''],
  ])('of %s is %j', (_, members, kind) => {
    expect(chatBotKind(groupRecord({ members }))).toBe(kind);
  });
});

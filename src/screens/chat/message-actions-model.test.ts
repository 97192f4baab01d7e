/*
 * Checks the message action rules as plain functions: editing, the actions sheet, forward targets,
 * delivery sections, recent stickers and the poll form. The time is a fixed `now` handed to the
 * rules, so ages and expiry times can sit exactly on a limit. Small builders give a message,
 * attachment or plan that passes the rule at hand, and each case changes the one fact it is about.
 */
import { describe, expect, test } from 'vitest';
import type { UiAttachment, UiGroup, UiMember } from '../../core/def/types';
import { groupRecord, memberRecord, messageRecord } from '../../test/records';
import { SendBlock } from './chat-model';
import {
  actionSheetPlan,
  canEdit,
  deliverySections,
  forwardTargets,
  graphemeCount,
  graphemeCut,
  pollFormValid,
  recentAfter,
} from './message-actions-model';

const H = 3_600_000;
/**
 * A whole number of seconds, 360,000, so the expiry cases, which count in seconds, can hit the
 * limit exactly.
 */
const now = 100 * H;
const me = memberRecord({ user: 'me', isMe: true });
const bob = memberRecord({ user: 'bob' });
const chat = groupRecord({ id: 'c1', members: [me, bob] });
/**
 * One hour old by default, well inside the 48-hour edit window, so age does not decide the cases
 * that leave `at` alone.
 */
const own = (o = {}) =>
  messageRecord({ id: 'm1', mine: true, author: 'me', text: 'hi', at: BigInt(now - H), ...o });
const attachment = (o: Partial<UiAttachment> = {}) =>
  ({ kind: 'document', name: 'a.pdf', local: false, expiresAt: 0n, ...o }) as UiAttachment;

describe('canEdit', () => {
  // The window is open at its end: at 47 h 59 min there are 60,000 ms left, while at 48 h the age
  // equals the limit and editing is over.
  test.each([
    ['47 h 59 min old', own({ at: BigInt(now - 47 * H - 59 * 60_000) }), true],
    ['exactly 48 h old', own({ at: BigInt(now - 48 * H) }), false],
    ['forwarded', own({ forwarded: true }), false],
    ['a sticker', own({ sticker: { pack: 'office', name: 'ok' } as never }), false],
    ['with an attachment', own({ attachment: attachment() }), false],
    ['someone else’s', own({ mine: false, author: 'bob' }), false],
  ])('%s: %s', (_, m, expected) => {
    expect(canEdit(m, chat, null, now)).toBe(expected);
  });
});

describe('the actions sheet', () => {
  const plan = (m = own(), o: { chat?: UiGroup; block?: SendBlock | null; anyTarget?: boolean } = {}) =>
    actionSheetPlan(m, {
      chat: o.chat ?? chat,
      block: o.block ?? null,
      now,
      anyTarget: o.anyTarget ?? true,
      fileActions: true,
    });
  test('an own text in an ordinary chat offers everything that applies, reactions first', () => {
    // The one delivery is what brings in `info`; `save` and `open` are missing because there is no
    // attachment.
    expect(plan(own({ deliveredTo: ['bob'] }))).toEqual({
      react: true,
      options: ['reply', 'edit', 'copy', 'forward', 'info', 'delete'],
    });
  });
  test('a send block leaves copy, save, open and delete; no reactions, reply or edit', () => {
    const m = own({ attachment: attachment({ local: true }), text: 'see file' });
    // `forward` stays, since that rule looks at the message and at `anyTarget` but not at the
    // block. `save` and `open` come from the attachment being local.
    expect(plan(m, { block: SendBlock.keyChanged })).toEqual({
      react: false,
      options: ['copy', 'forward', 'save', 'open', 'delete'],
    });
  });
  test('a read-only channel allows reactions but no reply', () => {
    // Not being an admin of the channel takes away the reply alone; reactions are decided
    // separately by `canRespond`.
    const channel = groupRecord({ members: [me, bob], channel: { admin: false } as never });
    const p = plan(messageRecord({ id: 'x', text: 'news' }), { chat: channel });
    expect(p.react).toBe(true);
    expect(p.options).not.toContain('reply');
  });
  test.each([
    ['a poll', messageRecord({ text: 'Q', poll: {} as never }), true],
    ['a sticker', messageRecord({ sticker: {} as never }), true],
    [
      'an expired attachment',
      messageRecord({ attachment: attachment({ expiresAt: BigInt(now / 1000 - 1) }) }),
      true,
    ],
    ['a text, with no chat to take it', messageRecord({ text: 'x' }), false],
  ])('%s cannot be forwarded', (_, m, anyTarget) => {
    expect(plan(m, { anyTarget }).options).not.toContain('forward');
  });
  test('an attachment that expires exactly now can still be forwarded', () => {
    // Expiry is a strict comparison in seconds: 360,000 < 360,000 is false, whereas the 359,999 of
    // the case above counts as expired.
    const m = messageRecord({ attachment: attachment({ expiresAt: BigInt(now / 1000) }) });
    expect(plan(m).options).toContain('forward');
  });
});

describe('forwardTargets', () => {
  const pinned = memberRecord({ user: 'pat', pinConflict: true });
  const session = (chats: UiGroup[], asMismatch = false) => ({
    chats,
    asMismatch,
    pinConflict: (m: UiMember) => m.pinConflict,
  });
  // Apart from `ok` and `mykey`, each chat breaks one rule: it is the source, is inactive, has its
  // keys gone, or has a member with a pin conflict or a changed key.
  const chats = [
    groupRecord({ id: 'src', members: [me, bob] }),
    groupRecord({ id: 'ok', members: [me, bob] }),
    groupRecord({ id: 'inactive', active: false }),
    groupRecord({ id: 'gone', keysGone: true }),
    groupRecord({ id: 'pin', members: [me, pinned] }),
    groupRecord({ id: 'key', members: [me, memberRecord({ user: 'kim', keyChanged: true })] }),
    groupRecord({ id: 'mykey', members: [memberRecord({ user: 'me', isMe: true, keyChanged: true }), bob] }),
  ];
  test('keeps active chats other than the source, without server archive or send block, in order', () => {
    // `mykey` stays because a changed key counts only for members other than the user.
    expect(forwardTargets(session(chats), 'src').map((c) => c.id)).toEqual(['ok', 'mykey']);
  });
  test('an account status mismatch leaves none', () => {
    expect(forwardTargets(session(chats, true), 'src')).toEqual([]);
  });
});

test('delivery sections: three recipients, one reader, one still waiting', () => {
  // `zed` is listed as a reader but not as a recipient, and is expected in no section. `got` is
  // what remains of the delivered after taking out the readers: `ann` and `cy`.
  expect(
    deliverySections({ deliveredTo: ['ann', 'bob', 'cy'], readBy: ['bob', 'zed'], waitingFor: ['dee'] }),
  ).toEqual({ read: ['bob'], got: ['ann', 'cy'], wait: ['dee'] });
});

describe('the recent stickers', () => {
  const s = (name: string, pack = 'office') => ({ pack, name });
  // Two entries are the same sticker only when both pack and name match.
  test.each([
    ['a new one goes first', [s('a'), s('b')], s('c'), [s('c'), s('a'), s('b')]],
    ['the same one again keeps one entry, at the front', [s('a'), s('b')], s('b'), [s('b'), s('a')]],
    [
      'the same name of another pack is another sticker',
      [s('party')],
      s('party', 'faces'),
      [s('party', 'faces'), s('party')],
    ],
  ])('%s', (_, recent, pick, expected) => {
    expect(recentAfter(recent, pick)).toEqual(expected);
  });
  test('the list is cut to 16', () => {
    const full = Array.from({ length: 16 }, (_, i) => s(`n${i}`));
    const next = recentAfter(full, s('new'));
    expect(next).toHaveLength(16);
    // The new entry makes 17, so the oldest, `n15`, falls off and `n14` ends the list.
    expect(next.at(-1)).toEqual(s('n14'));
  });
});

describe('the poll form', () => {
  // Options are trimmed and blank ones dropped before the count and the comparison: `Yes` and `yes
  // ` both become `yes`, leaving one distinct value for two options.
  test.each([
    ['a question and two options', 'Lunch?', ['Pizza', 'Soup'], true],
    ['options equal after lower-casing and trimming', 'Lunch?', ['Yes', 'yes '], false],
    ['a blank question', '  ', ['a', 'b'], false],
    ['one filled option and one of spaces', 'Q', ['a', '   '], false],
    ['blank fields are left out, not counted', 'Q', ['a', ' ', 'b'], true],
  ])('%s', (_, q, options, valid) => {
    expect(pollFormValid(q, options)).toBe(valid);
  });
  test('characters are counted and cut as the user sees them', () => {
    // Three emoji held together by zero-width joiners: 8 UTF-16 units but one character to the
    // user, so counting by `length` would go wrong.
    const family = '👨‍👩‍👧';
    expect(graphemeCount(`${family}é`)).toBe(2);
    // The cut falls after the second family, at unit 16 of 24, and never inside a joined emoji.
    expect(graphemeCut(family.repeat(3), 2)).toBe(family.repeat(2));
    expect(graphemeCut('abc', 5)).toBe('abc');
  });
});

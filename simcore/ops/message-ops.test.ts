// The user's own changes to messages, through the real bridge and the session controller, and what the
// other member receives of each.
import { beforeEach, describe, expect, it } from 'vitest';
import type { UiMessage } from '../../src/core/def/types';
import { errorCode } from '../../src/l10n';
import { type Kit, type Probe, registeredKit } from '../../src/test/session-kit';
import type { SimPeer } from '../control/control';

let kit: Kit;
let ctl: Probe;
let bob: SimPeer;
let chat: string;
let other: string;
// The chat with Carol is there as a second own chat, the target for forwarding.
beforeEach(async () => {
  ({ kit, ctl } = await registeredKit());
  bob = kit.sim.server().addPeer('bob', { name: 'Bob' });
  kit.sim.server().addPeer('carol', { name: 'Carol' });
  chat = await ctl.openDirect('bob');
  other = await ctl.openDirect('carol');
});

/**
 * The default is read at each call, so it is the chat of the running test and not the one set when
 * the function was defined.
 */
async function messages(c = chat): Promise<readonly UiMessage[]> {
  await ctl.syncNow();
  await kit.settled();
  return ctl.messages(c);
}
const last = async (c = chat) => (await messages(c)).at(-1)!;
/**
 * Turns a call's outcome into a plain value, "ok" or the error's code, so that refusals can be
 * compared without catching them.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e) => errorCode(e),
  );
/**
 * All changes Bob has been sent so far, in a growing list, so tests look at its last entry.
 */
const updates = () => bob.received({ kind: 'message.update' });

describe('own changes to messages', () => {
  it('a reply carries the quote, which turns unavailable once the original is deleted', async () => {
    const first = bob.send(chat, 'Lunch at one?');
    // The device must hold Bob's message before it can be quoted.
    await messages();
    await ctl.send(chat, 'Yes!', first);
    expect((await last()).reply).toMatchObject({
      messageId: first,
      author: 'bob',
      snippet: 'Lunch at one?',
      kind: 'text',
      available: true,
    });
    bob.deleteMessage(chat, first);
    // The reply is still the last message, and its quote now follows the deleted original.
    expect((await last()).reply).toMatchObject({ kind: 'deleted', available: false });
  });

  it('edits: refusals by code, the edit mark, and the change reaching the peer', async () => {
    const theirs = bob.send(chat, 'mine, not yours');
    // Without this sync the message would be unknown here, and the edit below would fail with
    // not_found instead of not_own_message.
    await messages();
    await ctl.send(chat, 'helo');
    const id = (await last()).id;
    expect(await code(ctl.editMessage(chat, theirs, 'x'))).toBe('not_own_message');
    expect(await code(ctl.editMessage(chat, id, '  \n'))).toBe('edit_empty');
    await ctl.editMessage(chat, id, 'hello');
    expect(await last()).toMatchObject({ text: 'hello', edited: true });
    expect(updates().at(-1)?.data).toMatchObject({ id, text: 'hello', edited: true });
    const poll = await ctl
      .createPoll(chat, 'When?', ['Mon', 'Tue'], false)
      .then(async () => (await last()).id);
    // The poll is the user's own and new, so only its form can be the reason for refusal.
    expect(await code(ctl.editMessage(chat, poll, 'x'))).toBe('edit_not_allowed');
    // The window is closed at exactly 48 hours, so advancing by that much is enough.
    kit.sim.clock.advance(48 * 3600 * 1000);
    expect(await code(ctl.editMessage(chat, id, 'late'))).toBe('edit_too_late');
  });

  it('one reaction per user: a new one replaces the old, unreact removes it, bad ones are refused', async () => {
    const id = bob.send(chat, 'news');
    bob.react(chat, id, '👍');
    await messages();
    await ctl.react(chat, id, '👍');
    // The second reaction moves the user from 👍 to ❤️. Bob's 👍 stays, as the limit of one applies
    // to each user separately.
    await ctl.react(chat, id, '❤️');
    expect((await last()).reactions.map((r) => [r.emoji, r.users, r.mine])).toEqual([
      ['👍', ['bob'], false],
      ['❤️', [ctl.user], true],
    ]);
    await ctl.unreact(chat, id);
    expect((await last()).reactions.map((r) => r.emoji)).toEqual(['👍']);
    // The two lengths just outside the limits, 0 and 33; the line after takes the longest allowed,
    // 32.
    for (const bad of ['', 'x'.repeat(33)]) expect(await code(ctl.react(chat, id, bad))).toBe('bad_reaction');
    expect(await code(ctl.react(chat, id, 'x'.repeat(32)))).toBe('ok');
  });

  it('deletes for everyone: a deleted line here and at the peer', async () => {
    await ctl.send(chat, 'oops');
    const id = (await last()).id;
    await ctl.deleteMessage(chat, id);
    expect(await last()).toMatchObject({ id, kind: 'deleted', text: '' });
    expect(updates().at(-1)?.data).toMatchObject({ id, kind: 'deleted' });
  });

  // One option is too few, "Yes" and "yes " are the same once trimmed and in lower case, and 11 is
  // one over the limit that 10 just meets.
  it.each([
    [['Yes'], 'poll_invalid'],
    [['Yes', 'yes '], 'poll_invalid'],
    [Array.from({ length: 11 }, (_, i) => `o${i}`), 'poll_invalid'],
    [Array.from({ length: 10 }, (_, i) => `o${i}`), 'ok'],
  ])('a poll with options %j: %s', async (options, expected) => {
    expect(await code(ctl.createPoll(chat, 'Q?', options, false))).toBe(expected);
  });

  it('votes: [] withdraws, a closed poll refuses, only the author closes', async () => {
    await ctl.createPoll(chat, 'Lunch?', ['Pizza', 'Soup'], false);
    const id = (await last()).id;
    // Bob's vote stays throughout, so the count goes to 2 with the user's vote and back to 1, not
    // 0, when it is withdrawn.
    bob.vote(chat, id, [1]);
    await ctl.votePoll(chat, id, [0]);
    expect((await last()).poll).toMatchObject({ votes: 2, mine: [0] });
    await ctl.votePoll(chat, id, []);
    expect((await last()).poll).toMatchObject({ votes: 1, mine: [] });
    // Both choices exist; they are refused together because the poll takes a single one.
    expect(await code(ctl.votePoll(chat, id, [0, 1]))).toBe('poll_invalid');
    const theirs = bob.sendPoll(chat, 'Tea?', ['Yes', 'No']);
    await messages();
    expect(await code(ctl.closePoll(chat, theirs))).toBe('not_own_message');
    await ctl.closePoll(chat, id);
    expect((await messages()).find((m) => m.id === id)?.poll?.closed).toBe(true);
    // Option 1 is a valid choice, which leaves the closing as the only reason to refuse.
    expect(await code(ctl.votePoll(chat, id, [1]))).toBe('poll_closed');
  });

  it('stickers: bad ones refused; the recent list is the last 20 distinct, newest first', async () => {
    expect(await code(ctl.sendSticker(chat, '', 'ok'))).toBe('bad_sticker');
    expect(await code(ctl.sendSticker(chat, 'office', '../x'))).toBe('bad_sticker');
    await ctl.sendSticker(chat, 'office', 'ok');
    expect((await last()).sticker).toMatchObject({ pack: 'office', name: 'ok' });
    // With "ok" from above this makes 22 distinct stickers, of which the newest 20 stay, s20 down
    // to s1. Sending s5 again then moves it to the front and adds no second entry.
    for (let i = 0; i < 21; i++) await ctl.sendSticker(chat, 'faces', `s${i}`);
    await ctl.sendSticker(chat, 'faces', 's5');
    const recent = (await ctl.recentStickers()).map((s) => s.name);
    expect(recent).toHaveLength(20);
    expect(recent.slice(0, 3)).toEqual(['s5', 's20', 's19']);
    expect(recent.filter((n) => n === 's5')).toHaveLength(1);
  });

  it('forwards a text as a forwarded own message; a poll is refused', async () => {
    const id = bob.send(chat, 'pass it on');
    await messages();
    for await (const r of ctl.forwardMessage(chat, id, other)) expect(r.state).toBe('done');
    expect(await last(other)).toMatchObject({ text: 'pass it on', mine: true, forwarded: true });
    const poll = bob.sendPoll(chat, 'Tea?', ['Yes', 'No']);
    await messages();
    // Wraps the loop in a promise that code() can read. The loop is needed because the forwarding
    // runs only as its results are drawn.
    const refused = (async () => {
      for await (const _ of ctl.forwardMessage(chat, poll, other));
    })();
    expect(await code(refused)).toBe('forward_not_allowed');
  });
});

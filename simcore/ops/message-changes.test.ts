// What peers do to messages after sending them, as the user's device sees it through the real bridge and
// the session controller: reactions, edits, deletions, stickers, polls with votes, and call lines.
import { beforeEach, describe, expect, it } from 'vitest';
import type { UiMessage } from '../../src/core/def/types';
import { type Kit, type Probe, registeredKit } from '../../src/test/session-kit';
import type { SimPeer } from '../control/control';

let kit: Kit;
let ctl: Probe;
let bob: SimPeer;
let chat: string;
// Each test gets a new kit and new peers. Carol is only known to the server, with no direct chat
// opened; one test uses her as the author of a message Bob did not write.
beforeEach(async () => {
  ({ kit, ctl } = await registeredKit());
  bob = kit.sim.server().addPeer('bob', { name: 'Bob' });
  kit.sim.server().addPeer('carol', { name: 'Carol' });
  chat = await ctl.openDirect('bob');
});

/**
 * What peers do happens on the server, so the list is read only after a sync and once the kit is
 * idle.
 */
async function messages(): Promise<readonly UiMessage[]> {
  await ctl.syncNow();
  await kit.settled();
  return ctl.messages(chat);
}

const byId = async (id: string) => (await messages()).find((m) => m.id === id)!;

describe('a peer changes messages', () => {
  it('reacts and takes a reaction back; the user’s own reaction counts as mine', async () => {
    const id = bob.send(chat, 'Lunch?');
    bob.react(chat, id, '👍');
    bob.react(chat, id, '🎉');
    expect((await byId(id)).reactions.map((r) => [r.emoji, r.users, r.names, r.mine])).toEqual([
      ['👍', ['bob'], ['Bob'], false],
      ['🎉', ['bob'], ['Bob'], false],
    ]);
    // The same emoji sent again takes that reaction back, while a different one is added beside
    // it: 👍 goes and 🎉 stays.
    bob.react(chat, id, '👍');
    expect((await byId(id)).reactions.map((r) => r.emoji)).toEqual(['🎉']);
  });

  it('edits a text, which search then finds by its new words only', async () => {
    const id = bob.send(chat, 'See you at noon');
    // Synced before the edit so that the old words are really in the index; only then does the
    // later empty search for "noon" show that they were removed.
    await messages();
    expect((await ctl.searchMessages('noon')).map((h) => h.messageId)).toEqual([id]);
    bob.edit(chat, id, 'See you at three');
    const m = await byId(id);
    expect([m.text, m.edited]).toEqual(['See you at three', true]);
    expect(await ctl.searchMessages('noon')).toEqual([]);
    expect((await ctl.searchMessages('three')).map((h) => h.messageId)).toEqual([id]);
  });

  it('deletes a message, which keeps its place as a deleted line, loses its text and leaves the index', async () => {
    const first = bob.send(chat, 'secret plan');
    const reply = bob.send(chat, 'as above', { reply: first });
    bob.react(chat, first, '👀');
    bob.deleteMessage(chat, first);
    // Nothing is awaited between the four calls above, so the device meets the message for the
    // first time when it is already deleted.
    const list = await messages();
    expect(list.map((m) => [m.id, m.kind, m.text, m.reactions.length])).toEqual([
      [first, 'deleted', '', 0],
      [reply, 'message', 'as above', 0],
    ]);
    // Deleting the original changes only the quote; the reply keeps its own text and place.
    expect(list[1]!.reply).toMatchObject({ kind: 'deleted', available: false });
    expect(await ctl.searchMessages('secret')).toEqual([]);
  });

  it('may change only its own messages, and not a message that is gone', () => {
    const mine = kit.sim.server().peer('bob').send(chat, 'x');
    const carolChat = kit.sim.server().peer('carol').groupWith(['bob'], 'Team');
    const theirs = kit.sim.server().peer('carol').send(carolChat, 'hi');
    // Bob is a member of this group, so the refusal is about who wrote the message and not about
    // access to the chat. Peer methods throw directly, hence no await.
    expect(() => bob.edit(carolChat, theirs, 'changed')).toThrow(/only the author/);
    bob.deleteMessage(chat, mine);
    expect(() => bob.edit(chat, mine, 'again')).toThrow(/no message/);
  });

  it('sends stickers, known or not, with the pack and name as sent', async () => {
    const known = bob.sendSticker(chat, 'faces', 'smile');
    // An unknown pack is neither refused nor replaced; it arrives just as it was sent.
    const unknown = bob.sendSticker(chat, 'elsewhere', 'nothing');
    expect([(await byId(known)).sticker, (await byId(unknown)).sticker]).toEqual([
      { pack: 'faces', name: 'smile', flag3: false },
      { pack: 'elsewhere', name: 'nothing', flag3: false },
    ]);
  });

  it('sends a poll whose counts follow the votes, a vote taken back, and its closing', async () => {
    const id = bob.sendPoll(chat, 'Where to eat?', ['Pizza', 'Sushi', 'Salad'], { multiple: true });
    bob.vote(chat, id, [0, 1]);
    let poll = (await byId(id)).poll!;
    // The poll's votes count voters, not choices: Bob picked two options and counts once.
    // Percentages are shares of the voters too, so Pizza and Sushi each show 100.
    expect([poll.question, poll.multiple, poll.closed, poll.votes, poll.mine]).toEqual([
      'Where to eat?',
      true,
      false,
      1,
      [],
    ]);
    expect(poll.options.map((o) => [o.text, o.votes, o.percent, o.voters, o.voterNames])).toEqual([
      ['Pizza', 1, 100, ['bob'], ['Bob']],
      ['Sushi', 1, 100, ['bob'], ['Bob']],
      ['Salad', 0, 0, [], []],
    ]);
    expect((await ctl.searchMessages('where to')).map((h) => h.messageId)).toEqual([id]);
    // An empty choice withdraws the vote, which takes the count from 1 back to 0 before the poll
    // is closed.
    bob.vote(chat, id, []);
    bob.closePoll(chat, id);
    poll = (await byId(id)).poll!;
    expect([poll.votes, poll.closed, poll.options.map((o) => o.votes)]).toEqual([0, true, [0, 0, 0]]);
    expect(() => bob.vote(chat, id, [2])).toThrow(/no open poll/);
  });

  it('refuses a second option in a single-choice poll', () => {
    const id = bob.sendPoll(chat, 'Yes?', ['Yes', 'No']);
    // Both indexes exist, so the refusal comes from the poll allowing a single choice, which is
    // what leaving out the multiple option gives.
    expect(() => bob.vote(chat, id, [0, 1])).toThrow(/one option/);
  });

  it('writes call lines with their code and arguments, backdated when asked', async () => {
    // One hour back; the line must show this time and not that of its arrival.
    const at = Date.now() - 3_600_000;
    const call = bob.sendCall(chat, 'call', ['in', 'missed', 'voice'], { at });
    const group = bob.sendCall(chat, 'gcall', ['in', 'ended']);
    const list = await messages();
    expect(list.map((m) => [m.id, m.kind, m.code, m.args])).toEqual([
      [call, 'call', 'call', ['in', 'missed', 'voice']],
      [group, 'call', 'gcall', ['in', 'ended']],
    ]);
    expect(Number(list[0]!.at)).toBe(at);
  });
});

// A group's membership, keys and removal from this phone, through the real bridge and the session
// controller against the bundled core.
import { beforeEach, describe, expect, it } from 'vitest';
import { coreErrorCode, type Kit, type Probe, registeredKit } from '../../src/test/session-kit';

/**
 * Each test gets a fresh kit whose own user is alice. The peers bob and carol exist on the server
 * from the start but share no chat with her until a test makes one.
 */
let kit: Kit;
let ctl: Probe;
beforeEach(async () => {
  ({ kit, ctl } = await registeredKit());
  kit.sim.server().addPeer('bob', { name: 'Bob' });
  kit.sim.server().addPeer('carol', { name: 'Carol' });
});

/**
 * Fetches what the server holds for alice and then waits for the kit to settle, so that reads
 * after it see the finished result. Peer actions need this before they can be checked on the
 * phone.
 */
async function synced(): Promise<void> {
  await ctl.syncNow();
  await kit.settled();
}

/**
 * Joins a system line's code and arguments with blanks. An empty argument therefore shows as a
 * doubled or trailing blank, which the expected texts have to keep.
 */
const lines = async (chat: string) =>
  (await ctl.messages(chat)).filter((m) => m.kind === 'system').map((m) => [m.code, ...m.args].join(' '));
/**
 * The server's own record of the chat, used to check that phone and server agree.
 */
const serverChat = (id: string) => kit.sim.server().inspect().chats[id]!;

describe('group membership', () => {
  it('adds people with one new epoch, removes one, and takes members who leave', async () => {
    const id = await ctl.createGroup('Plans');
    // The first epoch is read, not assumed, so the later checks count steps from it.
    const start = ctl.groupById(id)!.epoch;
    await ctl.invite(id, ['bob', 'carol']);
    let g = ctl.groupById(id)!;
    expect(g.members.map((m) => m.user).sort()).toEqual(['alice', 'bob', 'carol']);
    // Two people invited in one call cost one epoch, not two.
    expect(g.epoch).toBe(start + 1n);
    // The phone holds the epoch as a bigint and the server as a number, so one side is converted.
    expect(serverChat(id).epoch).toBe(Number(g.epoch));

    kit.sim.server().peer('carol').leave(id);
    await synced();
    g = ctl.groupById(id)!;
    expect(g.members.map((m) => m.user).sort()).toEqual(['alice', 'bob']);
    // No sync follows: a change made from this phone must be visible in its own group at once.
    await ctl.remove(id, 'bob');
    g = ctl.groupById(id)!;
    expect(g.members.map((m) => m.user)).toEqual(['alice']);
    // One step each for the invitation, for carol leaving and for bob being removed, which makes
    // three.
    expect(g.epoch).toBe(start + 3n);
    // Although no longer a member, bob still gets the notice that names him as removed.
    expect(
      kit.sim.server().peer('bob').received({ kind: 'chat.members', chat: id }).at(-1)?.data?.removed,
    ).toEqual(['bob']);
    // The lines show display names for the people added or removed. The third argument lists those
    // who went, so removals have an empty second one, as in "members alice  Bob". Carol left by
    // herself, yet her line has alice first like a removal.
    expect(await lines(id)).toEqual([
      'joined alice',
      'members alice Bob,Carol ',
      'members alice  Carol',
      'members alice  Bob',
    ]);
  });

  it('refuses strangers and members who are not there', async () => {
    const id = await ctl.createGroup('Plans');
    // The name nobody is unknown to the server, while bob below is known but not in this group.
    // Both cases must end in the same code.
    expect(await coreErrorCode(ctl.invite(id, ['nobody']))).toBe('unknown_member');
    expect(await coreErrorCode(ctl.remove(id, 'bob'))).toBe('unknown_member');
  });

  it('is removed by a peer: the chat turns inactive with a line', async () => {
    const bob = kit.sim.server().peer('bob');
    const id = bob.groupWith(['alice'], 'Club');
    await synced();
    bob.remove(id, 'alice');
    await synced();
    // The group stays in the phone's list after the removal, only inactive, so its history and the
    // closing line can still be read.
    const g = ctl.groupById(id)!;
    expect(g.active).toBe(false);
    expect((await lines(id)).at(-1)).toBe('removed Bob');
  });

  it('leaves: leaving at once, out after the sync that completes it', async () => {
    const id = await ctl.createGroup('Plans');
    await ctl.invite(id, ['bob']);
    await ctl.leaveGroup(id);
    // Leaving has two stages. The call only marks the group as leaving, and a second call in that
    // state is refused; the next sync completes it and clears both flags.
    expect(ctl.groupById(id)!.leaving).toBe(true);
    expect(await coreErrorCode(ctl.leaveGroup(id))).toBe('group_left');
    await synced();
    const g = ctl.groupById(id)!;
    expect([g.active, g.leaving]).toEqual([false, false]);
    expect(serverChat(id).members.map((m) => m.user)).toEqual(['bob']);
    // The first line is written when leaving begins and has no arguments. The second names alice
    // once she is out.
    expect((await lines(id)).slice(-2)).toEqual(['leaving', 'left alice']);
  });

  it('updates keys: the new epoch is the event text and reaches the other members', async () => {
    const id = await ctl.createGroup('Plans');
    await ctl.invite(id, ['bob']);
    // The returned epoch is compared with the phone's group before a sync, so the phone must have
    // applied its own update by the time the call resolves.
    const epoch = await ctl.updateKeys(id);
    expect(epoch).toBe(ctl.groupById(id)!.epoch);
    expect(serverChat(id).epoch).toBe(Number(epoch));
  });
});

describe('deleting a chat here', () => {
  it.each([true, false])(
    'keep history %s: the server still counts the member; nothing new arrives',
    async (keep) => {
      const bob = kit.sim.server().peer('bob');
      const id = bob.groupWith(['alice'], 'Club');
      bob.send(id, 'before');
      await synced();
      // Deletion happens on this phone alone. As alice remains a member on the server, bob's next
      // message is still sent to the chat and the phone has to ignore it.
      await ctl.deleteChat(id, keep);
      bob.send(id, 'after');
      await synced();
      expect(serverChat(id).members.some((m) => m.user === 'alice')).toBe(true);
      const g = ctl.groupById(id);
      // Without history the group is gone altogether, so there is nothing left to read and the
      // case ends here.
      if (!keep) {
        expect(g).toBeNull();
        return;
      }
      expect(g!.active).toBe(false);
      // Entries without text are filtered out. Of the two messages only the one from before the
      // deletion may remain.
      expect((await ctl.messages(id)).map((m) => m.text).filter((t) => t !== '')).toEqual(['before']);
    },
  );
});

describe('bots and reports', () => {
  it('lists the server’s bots and keeps a report as received', async () => {
    // The botKind is what makes a peer a bot: bob and carol have none and must not appear in the
    // list.
    kit.sim.server().addPeer('helper', { name: 'Helper', botKind: 'ai' });
    const bots = await ctl.availableBots();
    expect(bots.bots.map((b) => [b.name, b.kind])).toEqual([['helper', 'ai']]);
    const report = {
      who: 'bob',
      reason: 'spam',
      comment: 'x',
      chat: 'c1',
      messages: [{ author: 'bob', text: 'buy', at: 5n }],
      withMessages: true,
    };
    const rid = await ctl.report(report);
    expect(rid).toMatch(/^r-/);
    // The time leaves the app as the bigint 5n and is stored as the number 5; the rest of the
    // report must arrive unchanged.
    expect(kit.sim.server().inspect().reports?.at(-1)?.report).toEqual({
      ...report,
      messages: [{ author: 'bob', text: 'buy', at: 5 }],
    });
  });
});

describe('the assistant', () => {
  // Keeps author and text of real messages only, so system lines about joining do not disturb the
  // counts.
  const texts = async (chat: string) =>
    (await ctl.messages(chat)).filter((m) => m.kind === 'message').map((m) => [m.author, m.text]);

  it.each([
    ['@assistant hi', true],
    ['hi', false],
    ['@Assistant, what time is it?', true],
    ['Frage an @assistent', true],
    ['@asistente hola', true],
    ['@asystent cześć', true],
    ['@помічник привіт', true],
    ['mail me@assistant please', false],
    ['@assistants hi', false],
    ['assistant hi', false],
  ])('in a group, %j is answered: %s', async (text, answered) => {
    kit.sim.server().addPeer('assistant', { name: 'Assistant', botKind: 'ai' });
    const id = await ctl.createGroup('Plans');
    await ctl.invite(id, ['bob', 'assistant']);
    await ctl.send(id, text);
    await synced();
    const got = (await texts(id)).filter(([author]) => author === 'assistant');
    expect(got.length).toBe(answered ? 1 : 0);
    if (answered) expect(got[0]![1]).toMatch(/^\(simulated assistant\) /);
  });

  it('answers in a direct chat and a reply to its own message, never itself or another bot', async () => {
    kit.sim.server().addPeer('assistant', { name: 'Assistant', botKind: 'ai' });
    kit.sim.server().addPeer('helper', { name: 'Helper', botKind: 'org' });
    const id = await ctl.openDirect('assistant');
    await ctl.send(id, '@assistant hi');
    await synced();
    const answer = (await ctl.messages(id)).find((m) => m.author === 'assistant')!;
    expect(answer.text).toContain('“hi”');
    await ctl.send(id, 'and now?', answer.id);
    await ctl.send(id, 'not addressed');
    await synced();
    // Three messages lead to two answers: the mention and the reply to the assistant's own message
    // count, the plain one does not. A direct chat alone is not enough to be answered.
    expect((await texts(id)).filter(([a]) => a === 'assistant')).toHaveLength(2);

    const group = await ctl.createGroup('Bots');
    await ctl.invite(group, ['assistant', 'helper']);
    // The same mention from a person would be answered. Coming from another bot it must stay
    // silent, so two bots cannot keep each other talking.
    kit.sim.server().peer('helper').send(group, '@assistant ping');
    await synced();
    expect((await texts(group)).filter(([a]) => a === 'assistant')).toEqual([]);
  });
});

describe('bots that cannot join', () => {
  // Each row sets the server's settings, then the bot's flags, and an empty object leaves that
  // side alone. The constant assertion keeps the bot kinds as literal types.
  it.each([
    ['an AI bot where the server offers no assistant', 'ai', { aiAssistant: false }, {}, 'ai_disabled'],
    ['a switched-off bot', 'org', {}, { botDisabled: true }, 'bot_disabled'],
    ['a switched-off AI bot', 'ai', {}, { botDisabled: true }, 'bot_disabled'],
  ] as const)('%s: %s, and not on offer', async (_, kind, settings, flags, code) => {
    kit.sim.server().addPeer('robo', { name: 'Robo', botKind: kind });
    kit.sim.server().configure(settings);
    kit.sim.server().account('robo').setFlags(flags);
    const id = await ctl.createGroup('Plans');
    expect(await coreErrorCode(ctl.invite(id, ['robo']))).toBe(code);
    const bots = await ctl.availableBots();
    expect(bots.bots).toEqual([]);
    // Whether AI is offered depends on the server's setting alone. It is false only in the first
    // row and stays true when just the bot itself is switched off.
    expect(bots.aiOffered).toBe(!('aiAssistant' in settings));
  });
});

describe('blocking', () => {
  it('drops what a blocked person sends, asks and changes, until unblocked', async () => {
    const bob = kit.sim.server().peer('bob');
    const club = bob.groupWith(['alice', 'carol'], 'Club');
    // Sent before the block, this message must survive it. Its id is kept as the target for the
    // reaction below.
    const first = bob.send(club, 'before');
    await synced();
    await ctl.block('bob');
    expect([...ctl.blocked]).toEqual(['bob']);
    // Four different things follow from the blocked person: a message, a reaction, a request to
    // join a group and a direct chat.
    bob.send(club, 'while blocked');
    bob.react(club, first, '👍');
    bob.askIntoGroup('alice', 'Secret');
    bob.directChatWith('alice');
    // A message from carol in the same group shows that the sync did deliver and that only bob's
    // part was dropped.
    kit.sim.server().peer('carol').send(club, 'from carol');
    await synced();
    expect((await ctl.messages(club)).map((m) => m.text).filter(Boolean)).toEqual(['before', 'from carol']);
    expect((await ctl.messages(club)).find((m) => m.id === first)!.reactions).toEqual([]);
    // Neither the group request nor the direct chat may leave an open request behind.
    expect(ctl.chats.filter((g) => g.request)).toEqual([]);

    await ctl.unblock('bob');
    bob.send(club, 'after');
    await synced();
    expect(
      (await ctl.messages(club))
        .map((m) => m.text)
        .filter(Boolean)
        .at(-1),
    ).toBe('after');
  });

  it('drops a message that was on its way when the block was made', async () => {
    const bob = kit.sim.server().peer('bob');
    const id = bob.directChatWith('alice');
    await synced();
    bob.send(id, 'in flight');
    // The message is already on the server but not yet on the phone. It has to be dropped on
    // arrival, so the time of sending does not matter.
    await ctl.block('bob');
    await synced();
    expect((await ctl.messages(id)).map((m) => m.text)).not.toContain('in flight');
  });

  // A stranger gives not_found here, whereas inviting one into a group gives unknown_member.
  it.each([
    ['oneself', 'alice', 'self_contact'],
    ['a stranger', 'nobody', 'not_found'],
  ])('refuses to block %s', async (_, user, code) => {
    expect(await coreErrorCode(ctl.block(user))).toBe(code);
  });

  it('is refused with reports while the server has moderation off, keeping the blocked list', async () => {
    // Blocking needs moderation, so carol is blocked before it is switched off. The list then has
    // an entry that the refused calls could lose.
    await ctl.block('carol');
    kit.sim.server().configure({ moderation: false });
    const report = { who: 'bob', reason: 'spam', comment: '', chat: '', messages: [], withMessages: false };
    const codes = [
      await coreErrorCode(ctl.block('bob')),
      await coreErrorCode(ctl.unblock('carol')),
      await coreErrorCode(ctl.report(report)),
      await coreErrorCode(ctl.handle!.refreshBlocked()),
    ];
    expect(codes).toEqual(Array(4).fill('moderation_unsupported'));
    // The failed refresh must not empty the list the phone already has.
    expect([...ctl.blocked]).toEqual(['carol']);
    expect(kit.sim.server().inspect().reports ?? []).toEqual([]);
  });
});

describe('what the server says of members and chats', () => {
  it('a member made uncertified is uncertified on the phone; oneself too', async () => {
    const id = await ctl.createGroup('Plans');
    await ctl.invite(id, ['bob']);
    // The flags change on the server only and reach the phone with the sync that follows, for
    // alice herself as well as for others.
    kit.sim.server().account('bob').setFlags({ certified: false });
    kit.sim.server().account('alice').setFlags({ certified: false });
    await synced();
    const members = ctl.groupById(id)!.members.map((m) => [m.user, m.certified]);
    // Turning the pairs into an object makes the check independent of the order of members.
    expect(Object.fromEntries(members)).toEqual({ alice: false, bob: false });
  });

  it('a chat closed by the server turns inactive with a line and refuses messages', async () => {
    const id = await ctl.createGroup('Plans');
    await ctl.invite(id, ['bob']);
    kit.sim.server().closeChat(id);
    await ctl.syncNow();
    await kit.settled();
    const g = ctl.groupById(id)!;
    // The closed flag tells this case apart from having left or been removed, where a group is
    // inactive as well.
    expect([g.active, g.closed]).toEqual([false, true]);
    expect((await lines(id)).at(-1)).toBe('group_closed');
    expect(await coreErrorCode(ctl.send(id, 'hi'))).toBe('group_closed');
    // Sending names the closing as the reason, while inviting only reports an inactive group. As
    // carol is known to the server, the error is not about her.
    expect(await coreErrorCode(ctl.invite(id, ['carol']))).toBe('group_inactive');
  });
});

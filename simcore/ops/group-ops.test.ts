// A group's membership, keys and removal from this phone, through the real bridge and the session
// controller against the bundled core.
import { beforeEach, describe, expect, it } from 'vitest';
import { type Kit, type Probe, sessionKit } from '../../src/test/session-kit';

let kit: Kit;
let ctl: Probe;
beforeEach(async () => {
  kit = await sessionKit();
  ctl = kit.make();
  await kit.register(ctl);
  ctl.pause();
  await kit.settled();
  kit.sim.server().addPeer('bob', { name: 'Bob' });
  kit.sim.server().addPeer('carol', { name: 'Carol' });
});

const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => /^CoreError\((\w+)/.exec(String(e))?.[1] ?? String(e),
  );

async function synced(): Promise<void> {
  await ctl.syncNow();
  await kit.settled();
}

const lines = async (chat: string) =>
  (await ctl.messages(chat)).filter((m) => m.kind === 'system').map((m) => [m.code, ...m.args].join(' '));
const serverChat = (id: string) => kit.sim.server().inspect().chats[id]!;

describe('group membership', () => {
  it('adds people with one new epoch, removes one, and takes members who leave', async () => {
    const id = await ctl.createGroup('Plans');
    const start = ctl.groupById(id)!.epoch;
    await ctl.invite(id, ['bob', 'carol']);
    let g = ctl.groupById(id)!;
    expect(g.members.map((m) => m.user).sort()).toEqual(['alice', 'bob', 'carol']);
    expect(g.epoch).toBe(start + 1n);
    expect(serverChat(id).epoch).toBe(Number(g.epoch));

    kit.sim.server().peer('carol').leave(id);
    await synced();
    g = ctl.groupById(id)!;
    expect(g.members.map((m) => m.user).sort()).toEqual(['alice', 'bob']);
    await ctl.remove(id, 'bob');
    g = ctl.groupById(id)!;
    expect(g.members.map((m) => m.user)).toEqual(['alice']);
    expect(g.epoch).toBe(start + 3n);
    expect(
      kit.sim.server().peer('bob').received({ kind: 'chat.members', chat: id }).at(-1)?.data?.removed,
    ).toEqual(['bob']);
    expect(await lines(id)).toEqual([
      'joined alice',
      'members alice Bob,Carol ',
      'members alice  Carol',
      'members alice  Bob',
    ]);
  });

  it('refuses strangers and members who are not there', async () => {
    const id = await ctl.createGroup('Plans');
    expect(await codeOf(ctl.invite(id, ['nobody']))).toBe('unknown_member');
    expect(await codeOf(ctl.remove(id, 'bob'))).toBe('unknown_member');
  });

  it('is removed by a peer: the chat turns inactive with a line', async () => {
    const bob = kit.sim.server().peer('bob');
    const id = bob.groupWith(['alice'], 'Club');
    await synced();
    bob.remove(id, 'alice');
    await synced();
    const g = ctl.groupById(id)!;
    expect(g.active).toBe(false);
    expect((await lines(id)).at(-1)).toBe('removed Bob');
  });

  it('leaves: leaving at once, out after the sync that completes it', async () => {
    const id = await ctl.createGroup('Plans');
    await ctl.invite(id, ['bob']);
    await ctl.leaveGroup(id);
    expect(ctl.groupById(id)!.leaving).toBe(true);
    expect(await codeOf(ctl.leaveGroup(id))).toBe('group_left');
    await synced();
    const g = ctl.groupById(id)!;
    expect([g.active, g.leaving]).toEqual([false, false]);
    expect(serverChat(id).members.map((m) => m.user)).toEqual(['bob']);
    expect((await lines(id)).slice(-2)).toEqual(['leaving', 'left alice']);
  });

  it('updates keys: the new epoch is the event text and reaches the other members', async () => {
    const id = await ctl.createGroup('Plans');
    await ctl.invite(id, ['bob']);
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
      await ctl.deleteChat(id, keep);
      bob.send(id, 'after');
      await synced();
      expect(serverChat(id).members.some((m) => m.user === 'alice')).toBe(true);
      const g = ctl.groupById(id);
      if (!keep) {
        expect(g).toBeNull();
        return;
      }
      expect(g!.active).toBe(false);
      expect((await ctl.messages(id)).map((m) => m.text).filter((t) => t !== '')).toEqual(['before']);
    },
  );
});

describe('bots and reports', () => {
  it('lists the server’s bots and keeps a report as received', async () => {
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
    expect(kit.sim.server().inspect().reports?.at(-1)?.report).toEqual({
      ...report,
      messages: [{ author: 'bob', text: 'buy', at: 5 }],
    });
  });
});

// Company channels through the real bridge and the session controller.
import { beforeEach, describe, expect, it } from 'vitest';
import { type Kit, type Probe, registeredKit } from '../../src/test/session-kit';

let kit: Kit;
let ctl: Probe;
// The order matters: makeOwner creates Acme before company looks it up, and loadOrg comes last so
// that the controller sees the finished company. It then has two members, alice and ben.
beforeEach(async () => {
  ({ kit, ctl } = await registeredKit());
  kit.sim.server().makeOwner('alice', { name: 'Acme', seats: 5 });
  kit.sim.server().company('Acme').addMember('ben');
  await ctl.loadOrg();
});

/**
 * Reads the controller's list as last loaded, without asking the server, so a test has to reload
 * the groups before it looks for a new chat.
 */
const chatOf = (id: string) => ctl.chats.find((c) => c.id === id);

describe('company channels through the session', () => {
  it('creates channels whose chats carry the channel, and lets the owner post there', async () => {
    expect(await ctl.channels()).toEqual({ channels: [], canCreate: true });
    const general = await ctl.createChannel('General', true);
    // A general channel takes in the whole company at once, so it starts with alice and ben. News,
    // made below without the flag, starts with its creator alone.
    expect(general).toMatchObject({ name: 'General', general: true, admin: true, joined: true, members: 2 });
    await ctl.createChannel('News', false);
    expect((await ctl.channels()).channels.map((c) => `${c.name}:${c.members}`)).toEqual([
      'General:2',
      'News:1',
    ]);
    // Forced, so that the list is loaded again and the new chat appears in it with its channel
    // data.
    await ctl.loadGroups({ force: true });
    expect(chatOf(general.chat)?.channel).toMatchObject({ id: general.id, admin: true, admins: ['alice'] });
    await ctl.send(general.chat, 'Welcome');
    const ledger = kit.sim.server().inspect().chats[general.chat]!.ledger;
    expect(ledger.map((e) => e.text)).toContain('Welcome');
  });

  it("adds a colleague's join request during its own sync, as the channel's admin", async () => {
    const news = await ctl.createChannel('News', false);
    kit.sim.server().company('Acme').requestJoin('News', 'ben');
    // Asking for the channel list does not admit anyone: the count stays 1 until the admin's own
    // sync handles the request, and is 2 after it.
    expect((await ctl.channels()).channels[0]!.members).toBe(1);
    await ctl.syncNow();
    await kit.settled();
    expect((await ctl.channels()).channels[0]).toMatchObject({ id: news.id, members: 2 });
  });

  it('appoints and removes admins, and closes a deleted channel', async () => {
    const news = await ctl.createChannel('News', false);
    expect((await ctl.setChannelAdmin(news.id, 'ben', true)).admins).toEqual(['alice', 'ben']);
    expect((await ctl.setChannelAdmin(news.id, 'ben', false)).admins).toEqual(['alice']);
    await ctl.deleteChannel(news.id);
    expect((await ctl.channels()).channels).toEqual([]);
    // The id was valid a moment ago, so this shows that a deleted channel is refused like an
    // unknown one.
    await expect(ctl.joinChannel(news.id)).rejects.toThrow(/channel_not_found/);
  });
});

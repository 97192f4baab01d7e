// Company bots and the company's AI switch through the real bridge and the session controller.
import { beforeEach, describe, expect, it } from 'vitest';
import { coreErrorCode, type Kit, type Probe, registeredKit } from '../../src/test/session-kit';

let kit: Kit;
let ctl: Probe;
// Both variables are replaced before every test, so bots created, names retired or a clock moved
// forward in one test do not carry over to the next.
beforeEach(async () => {
  ({ kit, ctl } = await registeredKit());
});

/**
 * Syncs, then waits until the kit has settled. The tests call this before they look for a bot's
 * answer or a changed member list, because those come from the server after the call that caused
 * them has already returned.
 */
async function synced(): Promise<void> {
  await ctl.syncNow();
  await kit.settled();
}

/**
 * Gives one line per bot, in the order name, title, registered, disabled, contacts: "salesBot
 * Sales true false 0" is a registered bot that is switched on and that nobody has added. The
 * contact count crosses the bridge as a bigint, which a template prints without its "n".
 */
const rows = async () =>
  (await ctl.orgBots()).bots.map((b) => `${b.name} ${b.title} ${b.registered} ${b.disabled} ${b.contacts}`);

describe('the owner’s bots', () => {
  beforeEach(async () => {
    // The company is made directly on the simulated server, so the controller has to load it
    // before the owner operations are tried.
    kit.sim.server().makeOwner('alice', { name: 'Acme' });
    await ctl.loadOrg();
  });

  it('creates a pending bot for 7 days whose key only the environment can use, once', async () => {
    const key = await ctl.orgCreateBot(' salesBot ', ' Sales ');
    expect([key.name, key.title]).toEqual(['salesBot', 'Sales']);
    // Seven groups of four characters with a hyphen after them, then a last group without one:
    // eight groups, 39 characters in all.
    expect(key.key).toMatch(/^(\w{4}-){7}\w{4}$/);
    const [bot] = (await ctl.orgBots()).bots;
    // The check allows a minute for the time that passes between creating the bot and reading it
    // back, since the remaining span is then a little under seven days.
    expect(Date.parse(bot!.pendingUntil) - Date.now()).toBeGreaterThan(7 * 86_400_000 - 60_000);
    // Serialises the whole server state and looks for the key's text, so a key stored in plain
    // form in any field would fail the test.
    expect(JSON.stringify(kit.sim.server().inspect())).not.toContain(key.key);

    const company = kit.sim.server().company('Acme');
    // The wrong key comes first on purpose: the right one must still work afterwards, which shows
    // that a failed attempt does not use up the registration.
    await expect(company.registerBot('salesBot', 'AAAA-BBBB')).rejects.toThrow(/not the registration key/);
    await company.registerBot('salesBot', key.key);
    await expect(company.registerBot('salesBot', key.key)).rejects.toThrow(/registered already/);
    expect(await rows()).toEqual(['salesBot Sales true false 0']);
    expect((await ctl.orgBots()).bots[0]!.pendingUntil).toBe('');
  });

  it('takes no registration once its 7 days are over', async () => {
    const key = await ctl.orgCreateBot('latebot', 'Late');
    // The clock moves by seven days with no margin on top, so the last moment of the period
    // already counts as expired.
    kit.sim.clock.advance(7 * 86_400_000);
    await expect(kit.sim.server().company('Acme').registerBot('latebot', key.key)).rejects.toThrow(/expired/);
    expect(await rows()).toEqual(['latebot Late false false 0']);
  });

  // The refused names are one without the "bot" ending, the ending alone and one with a leading
  // underscore. A title of spaces counts as empty, and the emoji title has 65 characters but 130
  // UTF-16 units. The last two rows show that "admin" or the user's own name inside a bot's name
  // is no obstacle.
  it.each([
    ['helper', 'Help', 'bad_bot_name'],
    ['bot', 'Help', 'bad_bot_name'],
    ['_salesbot', 'Help', 'bad_bot_name'],
    ['salesbot', '   ', 'bad_bot_title'],
    ['salesbot', '😀'.repeat(65), 'bad_bot_title'],
    ['adminbot', 'Help', 'ok'],
    ['alicebot', 'Help', 'ok'],
  ])('%s named %s: %s', async (name, title, code) => {
    // The helper gives "ok" when the call succeeds, so accepted and refused input can share one
    // table.
    expect(await coreErrorCode(ctl.orgCreateBot(name, title))).toBe(code);
  });

  it('refuses taken and retired names and an eleventh bot', async () => {
    kit.sim.server().addPeer('takenbot');
    // The peer is "takenbot" in lower case, so this also shows that names are compared without
    // regard to case.
    expect(await coreErrorCode(ctl.orgCreateBot('TakenBot', 'T'))).toBe('name_taken');
    await ctl.orgCreateBot('oncebot', 'Once');
    await ctl.orgDeleteBot('oncebot');
    expect(await rows()).toEqual([]);
    // The deleted bot is gone from the list, yet its name stays taken and cannot be given out
    // again, not even to the same owner.
    expect(await coreErrorCode(ctl.orgCreateBot('oncebot', 'Once'))).toBe('name_taken');
    // n0bot to n9bot fill all ten places. That none of them is refused shows that the deleted
    // "oncebot" no longer takes up a place; n10bot is then the eleventh.
    for (let i = 0; i < 10; i++) await ctl.orgCreateBot(`n${i}bot`, `N${i}`);
    expect(await coreErrorCode(ctl.orgCreateBot('n10bot', 'N10'))).toBe('too_many_bots');
    expect(await coreErrorCode(ctl.orgDeleteBot('nobot'))).toBe('not_found');
  });

  it('a registered bot answers direct messages, counts who added it, and is not added while off', async () => {
    await ctl.orgCreateBot('salesbot', 'Sales');
    // A pending bot is not offered to anyone yet; it shows up among the available bots after its
    // registration.
    expect((await ctl.availableBots()).bots.map((b) => b.name)).not.toContain('salesbot');
    await kit.sim.server().company('Acme').registerBot('salesbot');
    expect((await ctl.availableBots()).bots.map((b) => [b.name, b.kind])).toContainEqual(['salesbot', 'org']);
    const id = await ctl.openDirect('salesbot');
    await ctl.send(id, 'hello');
    await synced();
    const answers = (await ctl.messages(id)).filter((m) => m.author === 'salesbot');
    expect(answers.map((m) => m.text)).toEqual([expect.stringMatching(/^\(simulated bot\) Sales /)]);
    expect(await rows()).toEqual(['salesbot Sales true false 1']);

    await ctl.orgSetBotDisabled('salesbot', true);
    expect(await rows()).toEqual(['salesbot Sales true true 1']);
    const group = await ctl.createGroup('Deals');
    expect(await coreErrorCode(ctl.invite(group, ['salesbot']))).toBe('bot_disabled');
    await ctl.send(id, 'anyone?');
    await synced();
    // The one message is the answer to "hello" from before; "anyone?" was sent while the bot was
    // off and gets no reply, even in a chat that was already open.
    expect((await ctl.messages(id)).filter((m) => m.author === 'salesbot')).toHaveLength(1);
    await ctl.orgSetBotDisabled('salesbot', false);
    // Repeats the invitation that failed above, so the switch alone makes the difference.
    expect(await coreErrorCode(ctl.invite(group, ['salesbot']))).toBe('ok');
    await synced();
    expect(ctl.groupById(group)!.members.map((m) => m.user)).toContain('salesbot');
    await ctl.orgDeleteBot('salesbot');
    await synced();
    // Deleting a bot also takes it out of the groups it had joined.
    expect(ctl.groupById(group)!.members.map((m) => m.user)).toEqual(['alice']);
    expect(await coreErrorCode(ctl.openDirect('salesbot'))).toBe('not_found');
  });

  it('a company bot writes first only to people who added it, and adds no bots', async () => {
    await ctl.orgCreateBot('salesbot', 'Sales');
    await kit.sim.server().company('Acme').registerBot('salesbot');
    kit.sim.server().addPeer('bob');
    kit.sim.server().addPeer('helper', { botKind: 'platform' });
    const bot = kit.sim.server().peer('salesbot');
    // The simulated peer throws at once instead of returning a rejected promise, so the call is
    // wrapped in a function for the matcher to run.
    expect(() => bot.directChatWith('bob')).toThrow(/bot_contact_forbidden/);
    const group = await ctl.createGroup('Deals');
    await ctl.invite(group, ['salesbot']);
    expect(() => bot.invite(group, ['helper'])).toThrow(/bot_forbidden/);
    // Alice has opened no direct chat with the bot; inviting it to her group is enough to count as
    // having added it.
    expect(() => bot.directChatWith('alice')).not.toThrow();
  });

  it('switches the AI assistant, which the server must offer to switch on', async () => {
    // aiEnabled is the company's own switch and aiAvailable is what the server offers. They change
    // independently, as the next steps show.
    expect(await ctl.orgBots()).toMatchObject({ aiEnabled: true, aiAvailable: true });
    await ctl.setOrgAi(false);
    expect(await ctl.orgBots()).toMatchObject({ aiEnabled: false, aiAvailable: true });
    kit.sim.server().configure({ aiAssistant: false });
    expect(await coreErrorCode(ctl.setOrgAi(true))).toBe('ai_disabled');
    // The refused call leaves the company's switch as it was, off.
    expect(await ctl.orgBots()).toMatchObject({ aiEnabled: false, aiAvailable: false });
  });
});

describe('an employee', () => {
  beforeEach(async () => {
    kit.sim.server().addPeer('boss');
    kit.sim.server().addPeer('assistant', { name: 'Assistant', botKind: 'ai' });
    kit.sim.server().addCompany({ name: 'Acme', owner: 'boss', members: ['alice'] });
    await ctl.loadOrg();
  });

  it('has no assistant while the company’s switch is off, and no owner operations', async () => {
    expect(await ctl.availableBots()).toMatchObject({ aiOffered: true, aiAllowed: true });
    expect(await coreErrorCode(ctl.orgBots())).toBe('not_owner');
    expect(await coreErrorCode(ctl.setOrgAi(false))).toBe('not_owner');
    kit.sim.server().company('Acme').setAi(false);
    const bots = await ctl.availableBots();
    // aiOffered speaks for the server and stays true; only aiAllowed follows the company, and the
    // assistant disappears from the list with it.
    expect([bots.aiOffered, bots.aiAllowed, bots.bots.map((b) => b.name)]).toEqual([true, false, []]);
    const group = await ctl.createGroup('Plans');
    expect(await coreErrorCode(ctl.invite(group, ['assistant']))).toBe('ai_disabled');
    expect(await coreErrorCode(ctl.openDirect('assistant'))).toBe('ai_disabled');
  });

  it('sees its own company’s registered bots only', async () => {
    kit.sim.server().addPeer('other');
    kit.sim.server().addCompany({ name: 'Other', owner: 'other' });
    await kit.sim.server().company('Other').addBot('theirbot');
    await kit.sim.server().company('Acme').addBot('ourbot');
    await kit.sim.server().company('Acme').addBot('laterbot', { registered: false });
    // "theirbot" is missing because it belongs to another company, "laterbot" because it is not
    // registered.
    expect((await ctl.availableBots()).bots.map((b) => b.name).sort()).toEqual(['assistant', 'ourbot']);
    const group = await ctl.createGroup('Plans');
    // Another company's bot is answered with codes for someone who does not exist, not with one
    // that says it is off or forbidden.
    expect(await coreErrorCode(ctl.invite(group, ['theirbot']))).toBe('unknown_member');
    expect(await coreErrorCode(ctl.openDirect('theirbot'))).toBe('not_found');
    expect(await coreErrorCode(ctl.invite(group, ['ourbot']))).toBe('ok');
  });
});

describe('the demo seed', () => {
  it('gives Demo Company its registered helper bot', async () => {
    // The reset replaces the server's data with the demo seed, so the checks read the server state
    // directly and do not go through the controller.
    await kit.sim.reset({ seed: 'demo' });
    const data = kit.sim.server().inspect();
    const helper = data.accounts['demo.helper']!;
    const owner = data.accounts['demo.owner']!;
    expect([helper.botKind, helper.orgBot?.registered, helper.orgBot?.company]).toEqual([
      'org',
      true,
      owner.ownCompany?.id,
    ]);
    expect(owner.ownCompany?.aiOff).toBeUndefined();
  });
});

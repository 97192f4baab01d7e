// The owner's company operations through the real bridge and the session controller.
import { beforeEach, describe, expect, it } from 'vitest';
import { type Kit, type Probe, registeredKit } from '../../src/test/session-kit';

let kit: Kit;
let ctl: Probe;
beforeEach(async () => {
  ({ kit, ctl } = await registeredKit());
  kit.sim.server().makeOwner('alice', { name: 'Acme', seats: 5 });
  kit.sim.server().company('Acme').addMember('ben', { presence: 'week' });
  kit.sim.server().company('Acme').addMember('carl', { confirmed: false, presence: 'never' });
  await ctl.loadOrg();
});

describe('the owner’s company operations', () => {
  it('list, confirm and remove members, and order wipes of simulated people at once', async () => {
    // An empty wipe state leaves a space at the end of the line, so "ben member week true " means
    // that no wipe has been ordered.
    const list = async () =>
      (await ctl.orgMembers()).map((m) => `${m.user} ${m.role} ${m.presence} ${m.confirmed} ${m.wipeState}`);
    expect(await list()).toEqual([
      'alice owner today true ',
      'ben member week true ',
      'carl member never false ',
    ]);
    await ctl.orgConfirmMember('carl', true);
    // For a simulated person the order is carried out within the call, so the answer is
    // "delivered" straight away. Ben stays in the list with that state: a wipe does not remove the
    // member.
    expect(await ctl.orgWipeMember('ben')).toBe('delivered');
    expect(await list()).toEqual([
      'alice owner today true ',
      'ben member week true delivered',
      'carl member never true ',
    ]);
    await ctl.orgRemoveMember('carl');
    expect((await ctl.orgMembers()).map((m) => m.user)).toEqual(['alice', 'ben']);
  });

  it('issues sign-in codes and invitations as records', async () => {
    const code = await ctl.orgLoginCode('ben');
    expect(code.code).toMatch(/^\w{4}-\w{4}-\w{4}$/);
    // Guards the conversion in the handler, which turns the server's expiry into a bigint for the
    // bridge.
    expect(typeof code.expiresAt).toBe('bigint');
    const named = await ctl.orgInviteFor('', 'Test Employee', 'Clerk');
    expect([named.name, named.title, named.status]).toEqual(['Test Employee', 'Clerk', 'active']);
    await ctl.orgRevokeInvite(named.code);
    // A revoked invitation is kept in the list and only changes its status.
    expect((await ctl.orgInviteList()).map((i) => i.status)).toEqual(['revoked']);
    await ctl.setOrgDirectory(false);
    // No loadOrg comes in between: the controller's own copy of the company must already show the
    // directory as off.
    expect(ctl.org?.flag6).toBe(false);
  });
});

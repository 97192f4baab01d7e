// A peer's key changing, as the session meets it through the real bridge and the bundled core: the
// alert, the member marks, the blocked sending and opening, accepting, a change again, a QR pin.
import { beforeEach, describe, expect, it } from 'vitest';
import type { UiEvent } from '../../src/core/def/types';
import { coreErrorCode, type Kit, type Probe, registeredKit } from '../../src/test/session-kit';

/**
 * Every test gets a fresh kit: alice's registered session, mira and otto on the simulated server,
 * and a direct chat with mira. A test changes mira's key on the server and syncs, and only then do
 * the alerts, member marks and refusals show in the session. Accepting the change or scanning a
 * matching link clears the pending entry they all derive from.
 */
let kit: Kit;
let ctl: Probe;
let alerts: UiEvent[];
let mira: string;
beforeEach(async () => {
  ({ kit, ctl } = await registeredKit());
  kit.sim.server().addPeer('mira', { name: 'Mira' });
  kit.sim.server().addPeer('otto', { name: 'Otto' });
  // Opened before any key change, since opening a direct chat is refused while the person's change
  // is pending.
  mira = await ctl.openDirect('mira');
  alerts = [];
  ctl.onSecurityAlert = (e) => alerts.push(e);
});

async function synced(): Promise<void> {
  await ctl.syncNow();
  await kit.settled();
}

const spaced = (hex: string) => hex.match(/.{4}/g)!.join(' ');
const member = (chat: string, user: string) => ctl.groupById(chat)!.members.find((m) => m.user === user)!;

describe('a peer’s key changes', () => {
  it('alerts once in the direct chat, marks the member, blocks sending and opening until accepted', async () => {
    // A second shared chat shows that marks and blocking reach every chat with mira while the
    // alert comes once.
    const group = kit.sim.server().peer('mira').groupWith(['alice'], 'Team');
    await synced();
    const before = kit.sim.server().inspect().accounts.mira!.fingerprint;
    const fresh = kit.sim.server().peer('mira').changeKey();
    await synced();
    // Two chats are shared, yet one event arrives: `applyKeyEnvelope` prefers the direct chat for
    // it.
    expect(alerts.map((e) => [e.kind, e.chat, e.user])).toEqual([['key_changed', mira, 'mira']]);
    expect([member(mira, 'mira').keyChanged, member(group, 'mira').keyChanged]).toEqual([true, true]);
    const [change] = await ctl.keyChanges();
    expect(change).toMatchObject({
      user: 'mira',
      oldFingerprint: spaced(before),
      newFingerprint: spaced(fresh),
    });
    // `at` is in whole seconds, as `keyChangeRecords` divides the stored milliseconds by 1000 and
    // rounds down.
    expect(Math.abs(Number(change!.at) - Date.now() / 1000)).toBeLessThan(5);
    // A new key without a new phone takes nobody back.
    const lines = (await ctl.messages(group)).filter(
      (m) => m.code.startsWith('key_changed') || m.code.startsWith('readded'),
    );
    expect(lines.map((m) => [m.code, ...m.args])).toEqual([['key_changed', 'mira']]);
    expect(await coreErrorCode(ctl.send(mira, 'hi', undefined))).toBe('key_changed');
    // The group is blocked too, because `checkKeysSettled` looks for a pending change among all
    // members except oneself.
    expect(await coreErrorCode(ctl.send(group, 'hi', undefined))).toBe('key_changed');
    expect(await coreErrorCode(ctl.openDirect('mira'))).toBe('key_changed');
    expect(await coreErrorCode(ctl.openDirect('otto'))).toBe('ok');

    // The spaced display form is accepted as it stands: `bare` strips whitespace and lower-cases
    // it before comparing.
    await ctl.acceptKeyChange('mira', change!.newFingerprint);
    expect(await ctl.keyChanges()).toEqual([]);
    expect(member(mira, 'mira').keyChanged).toBe(false);
    expect(await coreErrorCode(ctl.send(mira, 'hi', undefined))).toBe('ok');
    expect(await coreErrorCode(ctl.openDirect('mira'))).toBe('ok');
  });

  it('refuses an accept of a key that changed again with key_mismatch, keeping the first trusted key', async () => {
    const before = kit.sim.server().inspect().accounts.mira!.fingerprint;
    kit.sim.server().peer('mira').changeKey();
    await synced();
    const [first] = await ctl.keyChanges();
    const again = kit.sim.server().peer('mira').changeKey();
    await synced();
    // The second change replaced the pending `new`, so the fingerprint read earlier no longer
    // matches and nothing gets trusted.
    expect(await coreErrorCode(ctl.acceptKeyChange('mira', first!.newFingerprint))).toBe('key_mismatch');
    const [now] = await ctl.keyChanges();
    // `old` is carried over from the earlier pending entry, so the intermediate key never counts
    // as trusted.
    expect([now!.oldFingerprint, now!.newFingerprint]).toEqual([spaced(before), spaced(again)]);
    // Otto has no pending change, which is checked before the fingerprint.
    expect(await coreErrorCode(ctl.acceptKeyChange('otto', now!.newFingerprint))).toBe('not_found');
    expect(await coreErrorCode(ctl.acceptKeyChange('mira', now!.newFingerprint))).toBe('ok');
  });

  it('gives a person verified by QR the conflict instead, and a scanned link with the new key settles it', async () => {
    // The pin has to arrive before the change, because the event kind and the member flags depend
    // on `pinned`.
    kit.sim.server().account('alice').verifyByQr('mira');
    await synced();
    const fresh = kit.sim.server().peer('mira').changeKey();
    await synced();
    expect(alerts.map((e) => e.kind)).toEqual(['unverified_pinned']);
    expect(member(mira, 'mira')).toMatchObject({ keyChanged: false, pinConflict: true });
    const host = new URL(kit.sim.server().address).host;
    expect(
      await coreErrorCode(ctl.addContactLink(`velmora://c/mira?s=${host}#${'0'.repeat(64)}`, true)),
    ).toBe('key_mismatch');
    // `pinKey` drops the pending change only when the scanned fingerprint equals its `new`.
    const contact = await ctl.addContactLink(`velmora://c/mira?s=${host}#${fresh}`, true);
    expect(contact.qrVerified).toBe(true);
    expect(await ctl.keyChanges()).toEqual([]);
    expect(member(mira, 'mira').pinConflict).toBe(false);
  });

  it('makes a recovery key in display form', async () => {
    // 14 groups of four characters, from digits and capitals without I, L, O and U.
    expect(await ctl.newRecoveryKey()).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){13}$/);
  });
});

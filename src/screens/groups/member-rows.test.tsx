// The member rows of group information redraw only for a member whose record changed: each row reads
// its trust once per draw, which is what the spy counts. And the page's trust marks as a member meets
// them: each trust line's icon, the chevron of the security-code toggle, and the icon of every scan result.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppKit, type AppProbe, appKit, fakeTime, pass, until } from '../../test/app-kit';
import { byKey, showScreen } from '../../test/screen-kit';
import { GroupInfoScreen } from './group-info-screen';
import { memberTrust } from './info-rows';

vi.mock('./info-rows', async (importOriginal) => {
  const real = await importOriginal<typeof import('./info-rows')>();
  return { ...real, memberTrust: vi.fn(real.memberTrust) };
});

let kit: AppKit;
let app: AppProbe;
beforeEach(async () => {
  kit = await appKit();
  fakeTime();
  app = await kit.unlockedHome();
  for (const [u, name] of [
    ['bob', 'Bob'],
    ['cleo', 'Cleo'],
    ['dan', 'Dan'],
  ] as const)
    kit.sim.server().addPeer(u, { name });
});
afterEach(() => {
  kit.disposeAll();
  vi.useRealTimers();
});

const synced = () =>
  act(async () => {
    await app.session.syncNow();
    await kit.settled();
  });
const drawn = () => vi.mocked(memberTrust).mock.calls.map(([m]) => m.user);

describe('group information’s member rows', () => {
  it('are not redrawn by a notice that changes no member, and a changed member redraws alone', async () => {
    const bob = kit.sim.server().peer('bob');
    const club = bob.groupWith(['alice', 'cleo', 'dan'], 'Club');
    const direct = bob.directChatWith('alice');
    await synced();
    await until(() => app.session.groupById(club) !== null, 'the group');
    showScreen(app, () => <GroupInfoScreen chatId={club} />);
    await act(() => pass(100));
    expect(drawn().sort()).toEqual(['alice', 'bob', 'cleo', 'dan']);
    // The first change of a card loads everyone's profiles.
    kit.sim.server().peer('bob').setProfile({ title: 'Host' });
    await synced();
    await act(() => until(() => byKey('member-login-bob')?.textContent === '@bob · Host', 'the title'));

    vi.mocked(memberTrust).mockClear();
    let notices = 0;
    const stop = app.session.addListener(() => notices++);
    bob.send(direct, 'elsewhere');
    await synced();
    stop();
    expect(notices).toBeGreaterThan(0);
    expect(drawn()).toEqual([]);

    kit.sim.server().peer('cleo').setProfile({ title: 'Engineer' });
    await synced();
    await act(() => until(() => byKey('member-login-cleo')?.textContent === '@cleo · Engineer', 'the title'));
    expect(new Set(drawn())).toEqual(new Set(['cleo']));
  });
});

const click = (key: string) => act(async () => byKey(key)!.click());

async function club(scanned: string[] = []) {
  const bob = kit.sim.server().peer('bob');
  const id = bob.groupWith(['alice', 'cleo', 'dan'], 'Club');
  await synced();
  await until(() => app.session.groupById(id) !== null, 'the group');
  // The scanner reads what the test puts in `scanned` by then.
  showScreen(app, () => <GroupInfoScreen chatId={id} scanner={async () => scanned.shift() ?? null} />);
  await act(() => pass(100));
  return id;
}

describe('group information’s trust marks', () => {
  it('each trust line carries its state’s icon; an uncertified one none', async () => {
    const id = await club();
    const account = kit.sim.server().account('alice');
    account.markMember(id, 'bob', { keyChanged: true });
    account.markMember(id, 'cleo', { keyChanged: true, pinConflict: true });
    await synced();
    await act(() => until(() => byKey('member-trust-cleo')?.dataset.trust === 'mismatched', 'the mismatch'));
    const icons = ['alice', 'bob', 'cleo', 'dan'].map((u) => {
      const line = byKey(`member-trust-${u}`)!;
      return [
        line.dataset.trust,
        line.querySelector('[data-key^="member-trust-icon-"]')?.getAttribute('data-key'),
      ];
    });
    expect(icons).toEqual(
      icons.map(([trust]) => [trust, trust === 'none' ? undefined : `member-trust-icon-${trust}`]),
    );
    expect(icons.map(([t]) => t)).toEqual(expect.arrayContaining(['keyChanged', 'mismatched']));
  });

  it('Show has a down chevron, Hide an up one', async () => {
    await club();
    expect(byKey('security-code-toggle')?.textContent).toBe('Show');
    expect(byKey('security-code-chevron-down')).not.toBeNull();
    await click('security-code-toggle');
    expect(byKey('security-code-toggle')?.textContent).toBe('Hide');
    expect([byKey('security-code-chevron-up') !== null, byKey('security-code-chevron-down')]).toEqual([
      true,
      null,
    ]);
  });

  it('a match, a mismatch, another epoch and a foreign QR each show their own icon', async () => {
    const scans: string[] = [];
    const id = await club(scans);
    const own = app.session.groupById(id)!;
    const digits = own.securityCode.replace(/\s/g, '');
    const other = `${digits.slice(0, -1)}${digits.endsWith('0') ? '1' : '0'}`;
    scans.push(
      `velmora-sc:1:${own.securityCodeEpoch}:${digits}`,
      `velmora-sc:1:${own.securityCodeEpoch}:${other}`,
      `velmora-sc:1:${own.securityCodeEpoch + 5n}:${digits}`,
      'https://example.org/not-a-code',
    );
    await click('security-code-toggle');
    const shown: string[] = [];
    for (const result of ['match', 'mismatch', 'otherEpoch', 'invalid']) {
      await click('security-scan');
      await act(() => until(() => byKey(`security-scan-${result}`) !== null, result));
      shown.push(
        document
          .querySelector(`[data-key="security-scan-${result}"] [data-key^="security-scan-icon-"]`)!
          .getAttribute('data-key')!,
      );
      await click('security-scan-ok');
      await act(() => until(() => byKey(`security-scan-${result}`) === null, `${result} closed`));
    }
    expect(shown).toEqual([
      'security-scan-icon-match',
      'security-scan-icon-mismatch',
      'security-scan-icon-otherEpoch',
      'security-scan-icon-invalid',
    ]);
  });
});

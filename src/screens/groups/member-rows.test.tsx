// The member rows of group information redraw only for a member whose record changed: each row reads
// its trust once per draw, which is what the spy counts.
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

/*
 * Exercises the session's cached state through a probe from the session kit, against a simulated
 * server and a `standin` that can replace single core calls. The chat-list tests register an
 * account, then change data and reload while counting notifications. The naming tests skip
 * registration and put people straight into the caches with `setPeople`, so their results rest on
 * the naming rules alone. The last group checks the limits put on the core's document size. A new
 * kit is built before each test, and the standin is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../../simcore/server/failure';
import type { UiGroup, UiMember, UiOrg, UiProfile } from '../../core/def/types';
import { MAX_DOCUMENT_BYTES } from './operations';
import { type Kit, type Probe, sessionKit } from '../../test/session-kit';
import { groupRecord, memberRecord } from '../../test/records';

let kit: Kit;
beforeEach(async () => {
  kit = await sessionKit();
});
afterEach(() => {
  kit.core.standin.reset();
});

/**
 * Settles the kit after registering, so that a listener added later counts the test's own reloads
 * and not those of the registration.
 */
async function opened(): Promise<Probe> {
  const ctl = kit.make();
  await kit.register(ctl);
  await kit.settled();
  return ctl;
}

describe('the chat list', () => {
  it('notifies on an unforced reload only when something changed, and always on a forced one', async () => {
    const ctl = await opened();
    await ctl.createGroup('Team');
    const notified = vi.fn();
    ctl.addListener(notified);
    // Kept for the identity checks below: an unforced load with an equal signature leaves the
    // cached array in place, while a forced one swaps it even though the content is the same.
    const list = ctl.chats;
    await ctl.loadGroups();
    expect(notified).not.toHaveBeenCalled();
    expect(ctl.chats).toBe(list);
    await ctl.loadGroups({ force: true });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(ctl.chats).not.toBe(list);
    expect(ctl.chats.map((g) => g.alias)).toEqual(['Team']);
  });

  it('lets screens leave their loading state after the first failed load, once', async () => {
    // Set before registration, so the session's very first load already fails.
    kit.core.standin.override('groups', () => fail('server_error', 'http 500 internal error'));
    const ctl = kit.make();
    const notified = vi.fn();
    ctl.addListener(notified);
    await kit.register(ctl);
    expect(ctl.chatsLoaded).toBe(true);
    // This count already includes the notification of the first failed load. The second failure
    // must add none, because `chatsLoaded` is true by then.
    const after = notified.mock.calls.length;
    await ctl.loadGroups();
    expect(notified.mock.calls.length).toBe(after);
    expect(ctl.chats).toEqual([]);
  });

  it('sorts chats into main, archived and requests without reordering them', async () => {
    const ctl = await opened();
    await ctl.createGroup('One');
    await ctl.createGroup('Two');
    kit.sim.server().addPeer('bob').directChatWith('alice');
    await ctl.syncNow();
    expect(ctl.requests.map((g) => g.alias)).toEqual(['bob']);
    // The sort works on the fresh array made by `map`, so the cached view keeps its order; the
    // order itself is not asserted here.
    expect(ctl.mainChats.map((g) => g.alias).sort()).toEqual(['One', 'Two']);
    expect(ctl.archivedChats).toEqual([]);
    // Two reads must give the same array object; a getter that filtered anew each time would fail
    // here.
    expect(ctl.mainChats).toBe(ctl.mainChats);
  });
});

describe('names', () => {
  const profile = (user: string, o: Partial<UiProfile> = {}): UiProfile => ({
    user,
    name: '',
    title: '',
    avatar: new Uint8Array(),
    text5: '',
    avatarStamp: 0n,
    certified: true,
    ...o,
  });
  const member = (user: string, o: Partial<UiMember> = {}): UiMember => memberRecord({ user, ...o });
  const chat = (members: UiMember[]): UiGroup => groupRecord({ members });
  const org: UiOrg = {
    text1: 'o1',
    name: 'Acme',
    role: 'member',
    seats: 5n,
    seatsUsed: 2n,
    flag6: false,
    flag7: false,
  };

  function people(): Probe {
    const ctl = kit.make();
    // Each person stands for one case: `named` has both a profile and a card, `unverified` has a
    // card behind an uncertified profile, `doubt` has a changed key but a certified name, and
    // `carded` has only a card. `doubt2` has a card but joins a chat only in the test that needs
    // it.
    ctl.setPeople({
      user: 'me',
      own: profile('me', { name: 'Me' }),
      groups: [chat([member('me', { isMe: true }), member('doubt', { keyChanged: true }), member('named')])],
      profiles: [
        profile('unverified', { name: 'Ursula', certified: false }),
        profile('verified', { name: ' Vera ', title: ' Lead ' }),
        profile('named', { name: 'Ned' }),
        profile('doubt', { name: 'Dora', certified: true }),
      ],
      cards: {
        unverified: { name: 'Card U', title: 'Card title' },
        carded: { name: 'Carl', title: 'Engineer' },
        doubt2: { name: 'Dave', title: 'Ops' },
        named: { name: 'Card N', title: 'Card title N' },
      },
    });
    return ctl;
  }

  it.each([
    ['an unverified profile, even with a card', 'unverified', 'unverified'],
    ['a verified profile by its trimmed name', 'verified', 'Vera'],
    ['a key in doubt named by a verified profile', 'doubt', 'Dora'],
    ['a card name when there is no profile', 'carded', 'Carl'],
    ['an unknown id as itself', 'nobody', 'nobody'],
    ['the own id by the own profile', 'me', 'Me'],
  ])('displayName shows %s', (_what, id, shown) => {
    expect(people().displayName(id)).toBe(shown);
  });

  it('shows a person whose key is in doubt by id unless a verified profile names them', () => {
    const ctl = people();
    ctl.setPeople({
      groups: [chat([member('me', { isMe: true }), member('doubt2', { pinConflict: true })])],
    });
    // The card says Dave, but the pin conflict in one chat bars the use of the card, and no
    // profile vouches for a name.
    expect(ctl.displayName('doubt2')).toBe('doubt2');
    expect(ctl.titleOf('doubt2')).toBe('');
  });

  it.each([
    ['without a company, even with a card title', null, 'carded', ''],
    ['a verified profile title', org, 'verified', 'Lead'],
    ['nothing for a named profile without a title', org, 'named', ''],
    ['nothing for an unverified profile', org, 'unverified', ''],
    ['the card title when there is no profile', org, 'carded', 'Engineer'],
  ])('titleOf gives %s', (_what, company, id, title) => {
    const ctl = people();
    // Only the company is passed; the people set before stay in place, as the `verified` case
    // shows by still finding its title.
    ctl.setPeople({ org: company });
    expect(ctl.titleOf(id)).toBe(title);
  });

  it('finds name twins in both directions and never a person as their own twin', () => {
    const ctl = people();
    // The second name ends in two capital I's instead of two small L's, so the pair matches by
    // skeleton though the strings differ.
    ctl.setPeople({
      profiles: [
        profile('u1', { name: 'Bill' }),
        profile('u2', { name: 'BiII' }),
        profile('u3', { name: 'Zoe' }),
      ],
    });
    expect(ctl.nameTwinOf('u1')).toBe('u2');
    expect(ctl.nameTwinOf('u2')).toBe('u1');
    expect(ctl.nameCollides('u3')).toBe(false);
    // Without `u2` the twin found a moment ago must be forgotten, which checks that new profiles
    // invalidate the remembered answer.
    ctl.setPeople({ profiles: [profile('u1', { name: 'Bill' })] });
    expect(ctl.nameTwinOf('u1')).toBeNull();
  });
});

describe('maxDocumentBytes', () => {
  it.each([
    [0, MAX_DOCUMENT_BYTES],
    [5000, 5000],
    [MAX_DOCUMENT_BYTES + 1, MAX_DOCUMENT_BYTES],
  ])('gives %i from the core as %i', async (core, given) => {
    const ctl = await opened();
    // A limit of 0 counts as none given and yields the constant, 5000 passes unchanged, and one
    // byte above the constant is cut back to it.
    kit.sim.server().configure({ maxDocumentBytes: core });
    expect(await ctl.maxDocumentBytes()).toBe(given);
  });

  it('falls back without a session and when the core fails', async () => {
    // This probe is never registered, so it has no open session to ask.
    expect(await kit.make().maxDocumentBytes()).toBe(MAX_DOCUMENT_BYTES);
    const ctl = await opened();
    kit.core.standin.override('maxDocumentBytes', () => fail('state_error', 'broken'));
    expect(await ctl.maxDocumentBytes()).toBe(MAX_DOCUMENT_BYTES);
  });
});

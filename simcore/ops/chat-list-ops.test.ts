// Pins, the archive, mutes, reading, chat requests and message search, through the real bridge and the
// session controller against the bundled core.
import { beforeEach, describe, expect, it } from 'vitest';
import { coreErrorCode, type Kit, type Probe, registeredKit } from '../../src/test/session-kit';
import { MUTED_FOREVER } from './chat-list-ops';
import { fold } from './search-index';

let kit: Kit;
let ctl: Probe;
beforeEach(async () => {
  ({ kit, ctl } = await registeredKit());
  kit.sim.server().addPeer('bob', { name: 'Bob' });
});

/**
 * Gives the error code of a rejected call, or "ok" when the call succeeds, so refusals and
 * successes are compared in the same way.
 */
const codeOf = coreErrorCode;

/** A chat that a fresh peer opens with the user (a request, as the user does not know them). */
async function requestFrom(peer: string, ...lines: string[]): Promise<string> {
  // The peer opens the chat from its own side and writes at once; the user learns of both only at
  // the next sync.
  const p = kit.sim.server().addPeer(peer, { name: peer.toUpperCase() });
  const id = p.directChatWith('alice');
  for (const l of lines) p.send(id, l);
  return id;
}

/** A direct chat the user opens with a fresh peer, who writes `lines`. */
async function chatWith(peer: string, ...lines: string[]): Promise<string> {
  // Here the user opens the chat, so it is an ordinary one and not a request. The lines still need
  // a sync to arrive.
  const p = kit.sim.server().addPeer(peer, { name: peer.toUpperCase() });
  const id = await ctl.openDirect(peer);
  for (const l of lines) p.send(id, l);
  return id;
}

/**
 * Syncing alone is not enough: the session may still be working on what came in, so the tests wait
 * for it to settle before they look.
 */
async function synced(): Promise<void> {
  await ctl.syncNow();
  await kit.settled();
}

describe('chat list changes', () => {
  it('pins up to five chats and refuses a sixth with pin_limit; an unpin makes room', async () => {
    // Six chats in all, bob and p2 to p6, one more than can be pinned.
    const ids = [await ctl.openDirect('bob')];
    for (const n of ['p2', 'p3', 'p4', 'p5', 'p6']) {
      kit.sim.server().addPeer(n);
      ids.push(await ctl.openDirect(n));
    }
    for (const id of ids.slice(0, 5)) await ctl.setChatPinned(id, true);
    expect(await codeOf(ctl.setChatPinned(ids[5]!, true))).toBe('pin_limit');
    // Pinning a chat that is already pinned succeeds even at the limit, as it takes no further
    // place.
    expect(await codeOf(ctl.setChatPinned(ids[0]!, true))).toBe('ok');
    await ctl.setChatPinned(ids[0]!, false);
    expect(await codeOf(ctl.setChatPinned(ids[5]!, true))).toBe('ok');
    expect(ctl.chats.slice(0, 5).every((c) => c.pinned)).toBe(true);
    // The chat pinned last stands at the top of the pinned ones.
    expect(ctl.chats[0]!.id).toBe(ids[5]);
  });

  it.each([
    ['8h', 8 * 3600_000],
    ['week', 7 * 86400_000],
  ])('mutes for %s from now', async (mode, span) => {
    const id = await ctl.openDirect('bob');
    // The mute's end is computed somewhere between the two clock readings, so it is checked
    // against a range: for 8h, at least before + 28800000 ms and at most the later reading plus
    // the same span.
    const before = Date.now();
    const until = await ctl.setChatMuted(id, mode);
    expect(until).toBeGreaterThanOrEqual(before + span);
    expect(until).toBeLessThanOrEqual(Date.now() + span);
    expect(ctl.isMuted(ctl.groupById(id)!)).toBe(true);
  });

  it('mutes forever to the end of year 9999, unmutes to 0 and refuses an unknown word', async () => {
    const id = await ctl.openDirect('bob');
    expect(await ctl.setChatMuted(id, 'forever')).toBe(MUTED_FOREVER);
    // Date.UTC counts months from 0, so 11 is December. The result, 253402300799999, is still far
    // below the largest safe integer.
    expect(MUTED_FOREVER).toBe(Date.UTC(9999, 11, 31, 23, 59, 59, 999));
    expect(await ctl.setChatMuted(id, 'off')).toBe(0);
    expect(await codeOf(ctl.setChatMuted(id, 'year'))).toBe('bad_mute');
  });

  it('archives, marks read, and shows member marks and call lines the device learnt', async () => {
    const id = await chatWith('cat', 'one', 'two');
    await synced();
    expect(ctl.groupById(id)!.unread).toBe(2);
    await ctl.markRead(id);
    expect(ctl.groupById(id)!.unread).toBe(0);
    await ctl.setChatArchived(id, true);
    expect(ctl.archivedChats.map((c) => c.id)).toEqual([id]);
    const account = kit.sim.server().account('alice');
    // Both marks are set before one sync. The second replaces the first instead of adding to it,
    // so keyChanged is false again while pinConflict is true.
    account.markMember(id, 'cat', { keyChanged: true });
    account.markMember(id, 'cat', { pinConflict: true });
    account.callLines(id, { direct: 'in:missed:0:12' });
    await synced();
    const g = ctl.groupById(id)!;
    expect(g.members.find((m) => m.user === 'cat')).toMatchObject({ keyChanged: false, pinConflict: true });
    expect(g.lastCallLine).toBe('in:missed:0:12');
  });
});

describe('chat requests', () => {
  it('a direct request from a stranger holds its message; declining forgets the chat', async () => {
    const id = await requestFrom('dan', 'hello there');
    await synced();
    const r = ctl.requests.find((g) => g.id === id)!;
    expect([r.requester, r.members.map((m) => m.user).sort(), r.lastText]).toEqual([
      'dan',
      ['alice', 'dan'],
      'hello there',
    ]);
    // The request shows its last text in the list, yet the search does not find that message while
    // the request is open.
    expect(await ctl.searchMessages('hello')).toEqual([]);
    await ctl.declineRequest(id);
    expect(ctl.groupById(id)).toBeNull();
    // Declining also takes the request off the server's chat, not just off this device.
    expect(kit.sim.server().inspect().chats[id]!.requests).toEqual([]);
  });

  it('a group request becomes an ordinary chat on accept', async () => {
    const eve = kit.sim.server().addPeer('eve');
    const id = eve.askIntoGroup('alice', 'Trip', { members: ['bob'] });
    await synced();
    // Three members are listed: eve who asks, bob, and alice although she has not accepted yet.
    expect(ctl.requests.map((g) => [g.id, g.requester, g.members.length])).toEqual([[id, 'eve', 3]]);
    await ctl.acceptRequest(id);
    expect(ctl.requests).toEqual([]);
    expect(ctl.groupById(id)).toMatchObject({ request: false, active: true });
    // Checked on the server as well, so that accepting is more than a change in the local list.
    expect(
      kit.sim
        .server()
        .inspect()
        .chats[id]!.members.map((m) => m.user),
    ).toContain('alice');
  });
});

describe('searchMessages', () => {
  it('refuses a blank query with bad_query', async () => {
    expect(await codeOf(ctl.searchMessages('   '))).toBe('bad_query');
  });

  it('finds texts newest first, in all chats or one, as messages arrive', async () => {
    const a = await ctl.openDirect('bob');
    const bob = kit.sim.server().peer('bob');
    bob.send(a, 'Lunch at noon?');
    await chatWith('fay', 'LUNCH moved', 'nothing here');
    await synced();
    // Both spellings match as case is ignored, and fay's later message comes first although it is
    // in another chat. Her second line does not contain the word and is absent.
    expect((await ctl.searchMessages('lunch')).map((h) => h.snippet)).toEqual([
      'LUNCH moved',
      'Lunch at noon?',
    ]);
    expect((await ctl.searchMessages('lunch', a)).map((h) => h.chat)).toEqual([a]);
    bob.send(a, 'lunch again');
    await synced();
    const hits = await ctl.searchMessages('lunch');
    expect(hits.map((h) => h.snippet)).toEqual(['lunch again', 'LUNCH moved', 'Lunch at noon?']);
    expect(hits[0]).toMatchObject({ author: 'bob', mine: false, matchStart: 0, matchLength: 5 });
    // An own message can be found right after sending, without a sync. The query's space counts
    // too, so "my l" matches four characters.
    await ctl.send(a, 'my lunch');
    expect((await ctl.searchMessages('my l'))[0]).toMatchObject({
      mine: true,
      matchStart: 0,
      matchLength: 4,
    });
  });

  it('cuts about 40 characters either side and maps folded offsets back to the original', async () => {
    const a = await ctl.openDirect('bob');
    const bob = kit.sim.server().peer('bob');
    // More than 40 characters stand on either side of the match, so the snippet is cut at both
    // ends: 40 before, the 8 of the word, 40 after, 88 in all.
    bob.send(a, `${'x'.repeat(60)}İstanbul trip${'y'.repeat(60)}`);
    bob.send(a, 'İİİ road');
    bob.send(a, 'Привіт, 👋 світе');
    await synced();
    const matched = (h: { snippet: string; matchStart: number; matchLength: number } | undefined) =>
      h!.snippet.slice(h!.matchStart, h!.matchStart + h!.matchLength);
    const [hit] = await ctl.searchMessages('İSTANBUL');
    expect([matched(hit), hit!.matchStart, hit!.snippet.length]).toEqual(['İstanbul', 40, 40 + 8 + 40]);
    // Each "İ" folds to two units; offsets are the original's.
    const [road] = await ctl.searchMessages('road');
    // In the folded text the word starts at 7, after three letters of two units and a space; the
    // offset given must be 4, as in the original.
    expect([matched(road), road!.matchStart]).toEqual(['road', 4]);
    const [cyr] = await ctl.searchMessages('СВІТ');
    expect(matched(cyr)).toBe('світ');
    const [wave] = await ctl.searchMessages('👋');
    // The emoji takes two UTF-16 units, but the text before it has none, so its start is simply
    // that text's length, 8.
    expect(wave!.matchStart).toBe('Привіт, '.length);
  });

  it('folds per code point with the origin of each folded unit', () => {
    // The origin list has one entry more than the folded text has units: the last, 3, is the
    // original's length. A match's end can thus be mapped like its start: the folded "İ" covers
    // units 1 to 3, which gives 1 to 2 in the original, a length of 1.
    expect(fold('Aİb')).toEqual({ folded: 'ai̇b', origin: [0, 1, 1, 2, 3] });
  });
});

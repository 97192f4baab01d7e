/*
 * Drives the group call book of an in-memory simulated server as four named users and checks what
 * each of them can see. Every test builds its own world through `rig`, so calls, epochs and
 * received events start fresh. Results are read from two sides: the values the book returns or the
 * failure code it throws, and the events the server appended for a user. Much of the checking
 * follows the epoch, which starts at 1 and rises by one on each change of participants, rotation
 * or move.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SEED } from '../seeds/empty';
import { SimEnv } from './env';
import { SimFailure } from './failure';
import type { Envelope } from './model';
import { MemoryServerStore } from './store';
import { SimWorld } from './world';
import { groupCallBook } from './group-calls';

const ADDRESS = 'https://velmora.example';

async function rig() {
  const env = new SimEnv({ randomSeed: 5 });
  const w = await SimWorld.open({ env, store: new MemoryServerStore(), defaultServer: ADDRESS }, EMPTY_SEED);
  const server = w.server();
  for (const u of ['ann', 'bob', 'cy', 'dan']) server.createAccount(u);
  const group = server.createGroup('ann', 'Team');
  // dan stays outside the group and shares only the direct chat with ann, so he can serve as the
  // non-member.
  for (const u of ['bob', 'cy']) server.addMember(group.id, u);
  const direct = server.openDirect('ann', 'dan').id;
  // The book is cached per server, so this is the same instance other code gets for this server;
  // one built with `new` would hold its own, separate calls.
  const book = groupCallBook(server);
  type Signal = { kind: string; callId: string; started: boolean; endReason: string; epoch?: string };
  // Flattens each group call event to one object, in the order received. Envelopes without
  // `data.event.groupCall`, such as the "call.line" rows of an ended call, are dropped.
  const signals = (user: string): Signal[] =>
    server
      .received(user)
      .map((e: Envelope) => e.data?.event as { kind: string; groupCall?: Omit<Signal, 'kind'> } | undefined)
      .filter((e) => e?.groupCall !== undefined)
      .map((e) => ({ kind: e!.kind, ...e!.groupCall! }));
  return { server, group: group.id, direct, book, signals };
}

type Rig = Awaited<ReturnType<typeof rig>>;

/**
 * Turns a call's outcome into a string to compare: 'ok' without a throw, the code of a SimFailure,
 * or the text of any other error, so an unexpected one shows up in the mismatch.
 */
const code = (fn: () => unknown) => {
  try {
    fn();
    return 'ok';
  } catch (e) {
    return e instanceof SimFailure ? e.code : String(e);
  }
};

describe('the server side of group calls', () => {
  it('tells the other members of a start, and a second start joins the running call', async () => {
    const { group, book, signals } = await rig();
    const first = book.start('ann', group, true);
    expect(signals('bob')).toEqual([expect.objectContaining({ kind: 'group_call', started: true })]);
    // The starter hears nothing: `start` signals only the other members and hands ann her first
    // key in its return value.
    expect(signals('ann')).toEqual([]);
    const second = book.start('bob', group, false);
    expect(second.call.callId).toBe(first.call.callId);
    // bob asked for audio, but `start` turned into `join`, which keeps the running call's video
    // flag.
    expect(second.call.video).toBe(true);
    expect(second.call.participants).toEqual([
      expect.objectContaining({ user: 'ann', isMe: false }),
      expect.objectContaining({ user: 'bob', isMe: true, identity: second.token.identity }),
    ]);
    expect(second.token.url).toMatch(/^wss:\/\/[^/]+/);
  });

  it("keeps every participant on the call's one epoch, so no current key is older than another", async () => {
    const { group, book } = await rig();
    const { call } = book.start('ann', group, false);
    // `key` throws for someone outside the call, so users are filtered by `joined` first.
    const epochs = () =>
      ['ann', 'bob', 'cy']
        .filter((u) => book.active(u)[0]?.joined)
        .map((u) => book.key(u, call.callId).epoch);
    book.join('bob', call.callId);
    expect(epochs()).toEqual(['2', '2']);
    book.join('cy', call.callId);
    expect(epochs()).toEqual(['3', '3', '3']);
    book.rotate('bob', call.callId);
    expect(epochs()).toEqual(['4', '4', '4']);
    // ann drops out of the list, so two entries remain, both at epoch 5.
    book.leave('ann', call.callId);
    expect(epochs()).toEqual(['5', '5']);
  });

  it('gives the others a new key with a rising epoch on every join and leave', async () => {
    const { group, book, signals } = await rig();
    const { call } = book.start('ann', group, false);
    const before = book.key('ann', call.callId);
    book.join('bob', call.callId);
    book.join('cy', call.callId);
    book.leave('bob', call.callId);
    const keys = signals('ann').filter((s) => s.kind === 'group_call_key');
    // Joining bob gives 2, cy 3, and bob's leave 4; epoch 1 came with `start` and sent no key
    // event.
    expect(keys.map((k) => k.epoch)).toEqual(['2', '3', '4']);
    const now = book.key('ann', call.callId);
    // Epochs travel as decimal strings, and as text "10" would sort before "9".
    expect(BigInt(now.epoch)).toBeGreaterThan(BigInt(before.epoch));
    // The index is the epoch modulo the ring size of 16: epoch 4 gives 4, epoch 17 would give 1.
    expect(now.index).toBeLessThan(16);
    expect(now.key).toMatch(/^[0-9a-f]{64}$/);
    expect(book.peerKeys('ann', call.callId).map((k) => k.identity)).toEqual([
      book.key('cy', call.callId).identity,
    ]);
  });

  it('ends the call for every member when the last one leaves', async () => {
    const { group, book, signals } = await rig();
    const { call } = book.start('ann', group, false);
    book.leave('ann', call.callId);
    expect(book.active('bob')).toEqual([]);
    // bob never joined; the end is signalled to the chat's members, not just to participants.
    expect(signals('bob').at(-1)).toMatchObject({ kind: 'group_call', endReason: 'ended' });
  });

  it('answers with the codes the app tells apart', async () => {
    const { group, direct, book } = await rig();
    const { call } = book.start('ann', group, false);
    // The rows are functions, so each runs inside `code`, and all share the one call that only ann
    // has joined.
    const table: [string, () => unknown, string][] = [
      ['a direct chat', () => book.start('ann', direct, false), 'group_call_not_group'],
      ['not a member', () => book.join('dan', call.callId), 'not_participant'],
      ['no such call', () => book.join('bob', 'gc-none'), 'group_call_not_found'],
      ['key before joining', () => book.key('bob', call.callId), 'group_call_not_joined'],
      ['token by the chat', () => book.token('ann', group), 'ok'],
    ];
    // Pairing the result with the row's name makes a failure say which case broke.
    for (const [name, run, expected] of table) expect([name, code(run)]).toEqual([name, expected]);
    for (const mode of ['group_calls_disabled', 'group_calls_unsupported'] as const) {
      book.mode = mode;
      expect(code(() => book.start('bob', group, false))).toBe(mode);
      // `can` returns the reason as a string where `start` throws it.
      expect(book.can('bob', group)).toBe(mode);
    }
  });

  it('moves a call to a new id with new keys', async () => {
    const { group, book } = await rig();
    const { call, key } = book.start('ann', group, false);
    const moved = book.move(call.callId);
    expect(moved).not.toBe(call.callId);
    expect(book.active('ann')).toEqual([expect.objectContaining({ callId: moved, joined: true })]);
    // The move keeps the participants but raises the epoch from 1 to 2 and replaces their keys.
    expect(book.key('ann', moved).epoch).not.toBe(key.epoch);
    expect(code(() => book.key('ann', call.callId))).toBe('group_call_not_found');
  });

  it.each([
    ['removed by another member', (s: Rig) => s.server.removeMember('ann', s.group, 'bob')],
    [
      'leaving the group',
      (s: Rig) => {
        s.server.askLeave('bob', s.group);
        s.server.completeLeaves('ann');
      },
    ],
  ])('takes a member out of the running call at once when %s', async (_, out) => {
    const s = await rig();
    const { call } = s.book.start('ann', s.group, false);
    s.book.join('bob', call.callId);
    s.book.join('cy', call.callId);
    // Read before the removal, because `key` refuses bob afterwards.
    const bob = s.book.key('bob', call.callId).identity;
    const before = s.book.key('ann', call.callId).epoch;
    out(s);
    // The call still runs for ann and cy, so the refusal is "not joined" rather than "not found",
    // also when the token is asked for by the chat's id.
    for (const ask of [
      () => s.book.key('bob', call.callId),
      () => s.book.peerKeys('bob', call.callId),
      () => s.book.token('bob', call.callId),
      () => s.book.token('bob', s.group),
    ])
      expect(code(ask)).toBe('group_call_not_joined');
    expect(s.book.identities(call.callId)).not.toContain(bob);
    expect(s.book.peerKeys('ann', call.callId).map((k) => k.identity)).not.toContain(bob);
    for (const u of ['ann', 'cy']) {
      const epoch = s.book.key(u, call.callId).epoch;
      expect(BigInt(epoch)).toBeGreaterThan(BigInt(before));
      // The last key event must carry the epoch `key` reports, or a participant would hold an
      // outdated key without having been told.
      expect(
        s
          .signals(u)
          .filter((k) => k.kind === 'group_call_key')
          .at(-1)?.epoch,
      ).toBe(epoch);
    }
  });

  it('ends the running call when the server closes its chat', async () => {
    const s = await rig();
    const { call } = s.book.start('ann', s.group, false);
    s.book.join('bob', call.callId);
    s.server.closeChat(s.group);
    expect(s.book.identities(call.callId)).toBeNull();
    // The lookup of the call fails before bob's participation is considered, hence "not found"
    // here.
    expect(code(() => s.book.key('bob', call.callId))).toBe('group_call_not_found');
  });
});

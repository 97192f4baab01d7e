/*
 * Pins down the conversation's view-free rules by building small records, running them through the
 * model and comparing plain results. Every time derives from one local noon, which also serves as
 * `now`, so day changes, run gaps and stale waits don't depend on the clock. The row tests go
 * through `ChatRows`, which works rows out on demand and caches them, so several of them ask out
 * of order or chain one instance into the next. The remaining groups call pure functions, mostly
 * from tables whose cases sit on a limit or on the order in which conditions are tested.
 */
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { groupRecord, memberRecord, messageRecord } from '../../test/records';
import {
  type ChatItem,
  bubbleMaxWidth,
  callSummary,
  canReply,
  canRespond,
  allRows,
  ChatRows,
  chatSubtitle,
  joins,
  messageItem,
  metaSize,
  quoteOf,
  sameRecord,
  sameRow,
  securityBanners,
  sendBlockOf,
  staleReceiptWaits,
  textWithMetaBox,
  tickOf,
} from './chat-model';

const en = lookupAppLocalizations('en');
/**
 * Built from local date parts because the day rules use the local calendar; the month counts from
 * zero, so 5 is June. Noon leaves twelve hours on both sides, so small offsets stay within the day
 * in whatever time zone the tests run.
 */
const noon = new Date(2026, 5, 10, 12, 0, 0).getTime();
const at = (ms: number) => BigInt(ms);
const me = memberRecord({ user: 'me', isMe: true });
const bob = memberRecord({ user: 'bob', name: 'Bob' });

describe('joins', () => {
  const own = (ms: number, o = {}) =>
    messageItem(messageRecord({ mine: true, author: 'me', at: at(ms), ...o }));
  const bobs = (ms: number, author = 'bob') => messageItem(messageRecord({ author, at: at(ms) }));
  const lateEvening = new Date(2026, 5, 10, 23, 59, 0).getTime();
  // The gap test is strict: 299,000 ms joins and 300,000 ms doesn't. The midnight pair is only 120
  // s apart, from 23:59 to 00:01, so the differing day alone splits it. Authors are compared only
  // for received messages, since two own messages match through `mine`.
  test.each([
    ['299 s apart', own(noon), own(noon + 299_000), true],
    ['300 s apart', own(noon), own(noon + 300_000), false],
    ['across midnight', own(lateEvening), own(lateEvening + 120_000), false],
    ['mine then theirs', own(noon), bobs(noon + 1000), false],
    ['same received author', bobs(noon), bobs(noon + 1000), true],
    ['other received author', bobs(noon), bobs(noon + 1000, 'carol'), false],
    ['a system line', own(noon), own(noon + 1000, { kind: 'system' }), false],
  ])('%s', (_, a, b, expected) => {
    expect(joins(a as ChatItem, b as ChatItem)).toBe(expected);
  });
});

describe('the rows', () => {
  const rowsOf = (
    messages: ReturnType<typeof messageRecord>[],
    o: Partial<{ pending: string[]; blocked: string[]; retentionSecs: number }> = {},
  ) =>
    new ChatRows({
      messages,
      pending: (o.pending ?? []).map((text) => ({ text, reply: null })),
      files: [],
      blocked: new Set(o.blocked ?? []),
      retentionSecs: o.retentionSecs ?? 0,
      now: noon,
    });

  test('day chips, a pending text after yesterday, a repeated id keyed once and blocked authors', () => {
    const yesterday = noon - 86_400_000;
    // Blocking drops "x" but keeps "s", because only received items of kind `message` are
    // filtered. Four messages stay, so with two header rows and one pending text the length is 2 +
    // 4 + 1 = 7.
    const rows = rowsOf(
      [
        messageRecord({ id: 'a', at: at(yesterday - 86_400_000), author: 'bob' }),
        messageRecord({ id: 'b', at: at(yesterday), author: 'bob' }),
        messageRecord({ id: 'b', at: at(yesterday + 1000), author: 'bob' }),
        messageRecord({ id: 'x', at: at(yesterday + 2000), author: 'eve', text: 'spam' }),
        messageRecord({ id: 's', at: at(yesterday + 3000), author: 'eve', kind: 'system' }),
      ],
      { pending: ['hi'], blocked: ['eve'], retentionSecs: 86_400 },
    );
    const all = allRows(rows);
    const shape = all.map((r) =>
      r.type === 'item'
        ? `${r.day === null ? '' : 'day '}${r.item.message?.id ?? 'pending'}:${r.listId}`
        : r.type,
    );
    // The second "b" has an empty list id because only the first item of an id carries it; its key
    // falls back to its item index, `r-2`. The pending text is stamped `now`, a day after the last
    // message, and so gets a chip.
    expect(shape).toEqual(['notice', 'timer', 'day a:a', 'day b:b', 'b:', 's:s', 'day pending:']);
    expect(new Set(all.map((r) => r.key)).size).toBe(all.length);
    // Round trip: `indexOfKey` computes a position from the key's prefix, then accepts it only if
    // the row there has exactly that key.
    expect(all.map((r) => rows.indexOfKey(r.key))).toEqual(all.map((_, i) => i));
    // "x" was filtered out and "nothing" was not there to begin with, so the id lookup fails for
    // both. `p-1` computes to 2 + 4 + 1 = 7, which equals the length and is out of range.
    expect([rows.indexOfKey('m-x'), rows.indexOfKey('m-nothing'), rows.indexOfKey('p-1')]).toEqual([
      -1, -1, -1,
    ]);
  });

  test('run marks follow joins, asked for in any order', () => {
    const rows = rowsOf([0, 60_000, 400_000].map((d, i) => messageRecord({ id: `m${i}`, at: at(noon + d) })));
    // Rows 3, 1 and 2 are items 2, 0 and 1 after the single header. The gaps are 60 s and 340 s,
    // so m0 and m1 form a run and m2 stands alone. A row reads its neighbours' items, not their
    // rows, so the order of asking can't change the marks.
    const marks = [3, 1, 2].map((i) => {
      const r = rows.row(i);
      return r.type === 'item' ? [r.item.message!.id, r.startsRun, r.endsRun] : [];
    });
    expect(marks).toEqual([
      ['m2', true, true],
      ['m0', true, false],
      ['m1', false, true],
    ]);
  });

  test('stale waits found from the newest row down agree with the whole walk', () => {
    const own = (id: string, ms: number) =>
      messageRecord({ id, mine: true, author: 'me', at: at(ms), waitingFor: ['bob'] });
    const messages = [
      own('o1', noon - 86_401_000),
      own('o2', noon - 5000),
      messageRecord({ id: 'b1', author: 'bob', at: at(noon - 4000) }),
      own('o3', noon - 3000),
    ];
    const rows = rowsOf(messages);
    // Asking for row 4 first walks only the newest item, before bob's message is seen, so o3 isn't
    // stale. Row 1 then continues the same walk down to the oldest item, and rows 2 and 3 are
    // answered from what it gathered. Restarting or skipping part of the walk would lose who wrote
    // later.
    const stale = [4, 1, 2, 3].map((i) => [i, (rows.row(i) as { stale: boolean }).stale]);
    expect(stale).toEqual([
      [4, false],
      [1, true],
      [2, true],
      [3, false],
    ]);
    // The set fills from newest to oldest, hence the sort before comparing.
    expect([...staleReceiptWaits(messages.map(messageItem), noon)].sort()).toEqual(['o1', 'o2']);
  });
});

describe('rows made from the previous rows', () => {
  // The time comes from the position in the list, so a repeated id gets a different time at each
  // place. Taking over previous rows compares ids only.
  const msg = (id: string, i: number) => messageRecord({ id, author: 'bob', at: at(noon + i * 1000) });
  const list = (ids: string[]) => ids.map(msg);
  const rowsOf = (
    messages: ReturnType<typeof msg>[],
    previous?: ChatRows | null,
    o: { blocked?: string[]; retentionSecs?: number } = {},
  ) =>
    new ChatRows(
      {
        messages,
        pending: [],
        files: [],
        blocked: new Set(o.blocked ?? []),
        retentionSecs: o.retentionSecs ?? 0,
        now: noon,
      },
      previous,
    );
  const keysOf = (rows: ChatRows) => allRows(rows).map((r) => r.key);

  test('an arrival takes over the id table and the layout, and answers as rows made afresh', () => {
    const before = rowsOf(list(['a', 'b', 'a']));
    // Reading the keys also builds the id table, which the next rows can then take over instead of
    // starting an empty one.
    expect(keysOf(before)).toEqual(['e2ee', 'm-a', 'm-b', 'r-2']);
    const after = rowsOf(list(['a', 'b', 'a', 'c', 'b', 'c']), before);
    // Kept rows include the header: 1 + 3 messages = 4. The first id and the id at the old end
    // both match, which is what the takeover requires.
    expect(after.base).toEqual({ rows: before, kept: 4 });
    const fresh = rowsOf(list(['a', 'b', 'a', 'c', 'b', 'c']));
    expect(keysOf(after)).toEqual(keysOf(fresh));
    // Looking these up has extended the shared table to the new messages, which the check on the
    // old rows below relies on: "c" is now in the table as item 3, beyond the old count of 3.
    expect(keysOf(after).map((k) => after.indexOfKey(k))).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The old rows still answer for themselves, not for what came after them.
    expect([before.itemOf('c'), before.itemOf('a'), before.indexOfKey('m-b')]).toEqual([-1, 0, 2]);
  });

  test('an id table grows past its first size without losing the first of an id', () => {
    let rows = rowsOf(list(['x0']));
    const ids = ['x0'];
    // Each step adds one new id and repeats an earlier one, so the table must both grow and refuse
    // duplicates. The lookup at the end of the step forces the table to be extended now; without
    // it, all items would be indexed in one go at the end. The size goes from 16 to 32, 64 and
    // 128, as it doubles whenever used entries plus arrivals would exceed half of it.
    for (let i = 1; i < 40; i++) {
      ids.push(`x${i}`, `x${i >> 1}`);
      rows = rowsOf(list(ids), rows);
      rows.itemOf('x0');
    }
    // The list starts x0, x1, x0, x2, x1, so the repeats must answer with items 0 and 1, not 2 and
    // 4.
    expect(ids.slice(0, 5).map((id) => rows.itemOf(id))).toEqual([0, 1, 0, 3, 1]);
    expect(keysOf(rows)).toEqual(keysOf(rowsOf(list(ids))));
  });

  // Each case trips a different condition of the takeover: the first id, the id where the old list
  // ended, the length, a filtered list, and the header count going from 1 to 2. Kept rows would
  // sit at wrong positions if such a case slipped through.
  test.each([
    ['the first message went', list(['a', 'b']), list(['b', 'c']), {}],
    ['a message came between', list(['a', 'b']), list(['a', 'x', 'b']), {}],
    ['fewer messages', list(['a', 'b']), list(['a']), {}],
    ['somebody is hidden', list(['a', 'b']), list(['a', 'b', 'c']), { blocked: ['bob'] }],
    ['the timer chip came', list(['a', 'b']), list(['a', 'b', 'c']), { retentionSecs: 60 }],
  ])('made afresh when %s', (_, old, now, o) => {
    const before = rowsOf(old);
    const after = rowsOf(now, before, o);
    expect(after.base).toBeNull();
    expect(keysOf(after)).toEqual(keysOf(rowsOf(now, null, o)));
  });
});

describe('a row drawn again', () => {
  // A function, so that each call gives new nested objects. Equal rows then have to be recognised
  // by value, since identity would settle nothing.
  const base = () =>
    messageRecord({
      id: 'a',
      at: at(noon),
      author: 'bob',
      reactions: [{ emoji: '👍', users: ['carol'], names: ['Carol'], mine: false }],
    });
  // Row 0 is the notice and there is no timer row, so row 1 is the message.
  const rowOf = (m: ReturnType<typeof messageRecord>, o: { pending?: string[] } = {}) =>
    new ChatRows({
      messages: [m],
      pending: (o.pending ?? []).map((text) => ({ text, reply: null })),
      files: [],
      blocked: new Set<string>(),
      retentionSecs: 0,
      now: noon,
    }).row(1);
  test.each([
    ['the same message decoded again', { ...base() }, true],
    [
      'a reaction more',
      {
        ...base(),
        reactions: [...base().reactions, { emoji: '🎉', users: ['me'], names: ['Me'], mine: true }],
      },
      false,
    ],
    ['an edit', { ...base(), text: 'changed', edited: true }, false],
    ['a receipt', { ...base(), deliveredTo: ['bob'] }, false],
    [
      'a thumbnail byte',
      {
        ...base(),
        attachment: {
          kind: 'photo',
          mime: 'image/png',
          name: 'p',
          size: 1n,
          width: 1,
          height: 1,
          thumbnail: new Uint8Array([2]),
          local: false,
          expiresAt: 0n,
          voice: undefined,
        },
      },
      false,
    ],
  ])('%s', (_, next, same) => {
    expect(sameRow(rowOf(base()), rowOf(next as ReturnType<typeof messageRecord>))).toBe(same);
  });

  test('records compare by value, byte arrays by their bytes', () => {
    expect(sameRecord({ a: [1n, new Uint8Array([1, 2])] }, { a: [1n, new Uint8Array([1, 2])] })).toBe(true);
    expect(sameRecord({ a: new Uint8Array([1, 2]) }, { a: new Uint8Array([1, 3]) })).toBe(false);
    // The number of keys is compared first, so a key holding undefined differs from a missing key.
    expect(sameRecord({ a: undefined }, {})).toBe(false);
    // Both have the single key "0" with the same value; only the check that both or neither are
    // arrays tells them apart.
    expect(sameRecord([1], { 0: 1 })).toBe(false);
  });
});

describe('stale receipt waits', () => {
  const own = (id: string, ms: number, waitingFor: string[]) =>
    messageItem(messageRecord({ id, mine: true, author: 'me', at: at(ms), waitingFor }));
  const from = (author: string, ms: number, kind = 'message') =>
    messageItem(messageRecord({ id: `${author}${ms}`, author, at: at(ms), kind }));
  // Waits are judged from newest to oldest, so an author counts only if their message stands after
  // the own one, and all awaited recipients must have written. The age limit is strict: 86,401,000
  // ms is stale by itself, exactly 86,400,000 ms isn't.
  test.each([
    ['the recipient has written since', [own('o', noon, ['bob']), from('bob', noon + 1)], ['o']],
    ['only one of two has written', [own('o', noon, ['bob', 'carol']), from('bob', noon + 1)], []],
    ['a system line does not count', [own('o', noon, ['bob']), from('bob', noon + 1, 'system')], []],
    ['written before, not since', [from('bob', noon - 1), own('o', noon, ['bob'])], []],
    ['waiting over a day', [own('o', noon - 86_401_000, ['bob'])], ['o']],
    ['waiting exactly a day', [own('o', noon - 86_400_000, ['bob'])], []],
  ])('%s', (_, items, expected) => {
    expect([...staleReceiptWaits(items, noon)]).toEqual(expected);
  });
});

describe('who may write', () => {
  // The first argument changes bob, the second the user's own member, so a flag can be placed on
  // either side.
  const chat = (o: Partial<Parameters<typeof memberRecord>[0]> = {}, meFlags = {}) =>
    groupRecord({ members: [memberRecord({ ...me, ...meFlags }), memberRecord({ ...bob, ...o })] });
  test.each([
    ['nothing', false, chat(), null],
    ['a mismatch wins', true, chat({ pinConflict: true }), 'asMismatch'],
    [
      'a PIN conflict before a key change',
      false,
      chat({ pinConflict: true, keyChanged: true }),
      'pinConflict',
    ],
    ['a key change', false, chat({ keyChanged: true }), 'keyChanged'],
    ['own flags never block', false, chat({}, { keyChanged: true, pinConflict: true }), null],
  ])('%s', (_, asMismatch, g, expected) => {
    expect(sendBlockOf({ asMismatch }, g)).toBe(expected);
  });

  test('respond and reply', () => {
    const m = messageRecord({ id: 'm' });
    const g = chat();
    expect(canRespond(m, g, null)).toBe(true);
    expect(canRespond(messageRecord({ id: '' }), g, null)).toBe(false);
    expect(canRespond(messageRecord({ kind: 'system' }), g, null)).toBe(false);
    expect(canRespond(m, { ...g, active: false }, null)).toBe(false);
    expect(canRespond(m, g, 'keyChanged')).toBe(false);
    // The cast lets a channel with only `admin` pass the type check. A non-admin may still react
    // or vote here, but not reply, which is the one difference between the two functions.
    const channel = { ...g, channel: { admin: false } as never };
    expect(canRespond(m, channel, null)).toBe(true);
    expect(canReply(m, channel, null)).toBe(false);
  });
});

describe('ticks and meta', () => {
  // The order of the checks decides: failure wins even with full counts. A stale wait skips
  // `waiting`, and with 1 of 3 delivered it falls through to `sent`. Zero recipients must be
  // tested for explicitly, as 0 >= 0 would otherwise read as delivered and read.
  test.each([
    [{ failed: true, sending: true, recipients: 1, delivered: 1, readers: 1 }, 'failed'],
    [{ sending: true, recipients: 0, delivered: 0, readers: 0 }, 'sending'],
    [{ recipients: 3, delivered: 1, readers: 0 }, 'waiting'],
    [{ recipients: 3, delivered: 1, readers: 0, stale: true }, 'sent'],
    [{ recipients: 3, delivered: 3, readers: 2 }, 'delivered'],
    [{ recipients: 3, delivered: 3, readers: 3 }, 'read'],
    [{ recipients: 0, delivered: 0, readers: 0 }, 'sent'],
  ])('%o gives %s', (input, tick) => {
    expect(tickOf(input)).toBe(tick);
  });

  // From a text 30 wide: 30 + 1 = 31, plus 19 for the unverified mark, plus 18 for the tick, and
  // 68 with both. Either mark raises the height to at least 15.
  test.each([
    [{ unverified: false, own: false }, 31, 14],
    [{ unverified: true, own: false }, 50, 15],
    [{ unverified: false, own: true }, 49, 15],
    [{ unverified: true, own: true }, 68, 15],
  ])('meta size %o', (flags, width, height) => {
    expect(metaSize({ width: 30, height: 14 }, flags)).toEqual({ width, height });
  });

  test('the meta sits beside the last line only while it fits', () => {
    const meta = { width: 40, height: 15 };
    // 100 + 8 + 40 = 148 uses the available width exactly and still fits.
    expect(textWithMetaBox({ lastLine: 100, content: 100, height: 20 }, meta, 148)).toEqual({
      width: 148,
      height: 20,
      fits: true,
    });
    // One unit more needs 149, so the meta goes below: 40 + 15 + 2 = 57 high, with the width
    // capped at 148.
    expect(textWithMetaBox({ lastLine: 101, content: 200, height: 40 }, meta, 148)).toEqual({
      width: 148,
      height: 57,
      fits: false,
    });
    // Beside a text lower than itself, the meta sets the height.
    expect(textWithMetaBox({ lastLine: 10, content: 10, height: 10 }, meta, 300).height).toBe(15);
  });

  test('bubble widths', () => {
    // (390 - 24) * 0.88 - 36 = 286.08, and without the avatar column 366 * 0.8 = 292.8. Compared
    // approximately because of floating-point rounding.
    expect(bubbleMaxWidth(390, true)).toBeCloseTo(286.08);
    expect(bubbleMaxWidth(390, false)).toBeCloseTo(292.8);
  });
});

describe('subtitle and handle', () => {
  const direct = (o = {}) => groupRecord({ alias: 'bob', members: [me, memberRecord({ ...bob, ...o })] });
  // The handle is left out when the title already is the peer's id. A name collision replaces the
  // peer's own subtitle but keeps the handle, and a group has no peer, hence no handle; its count
  // includes the user.
  test.each([
    ['a named peer', direct(), false, '@bob · End-to-end encrypted'],
    ['a peer titled by id', direct({ name: '' }), false, 'End-to-end encrypted'],
    ['a peer subtitle', direct({ title: ' Designer ' }), false, '@bob · Designer'],
    ['a collision wins', direct({ title: 'Designer' }), true, `@bob · ${en.nameCollision}`],
    [
      'a group',
      groupRecord({ alias: 'g-0123abcd', members: [me, bob, memberRecord({ user: 'carol' })] }),
      false,
      en.membersCount(3),
    ],
  ])('%s', (_, chat, collides, text) => {
    expect(chatSubtitle(en, chat, () => collides).text).toBe(text);
  });
});

describe('banners', () => {
  test('mismatch, AI, then per member with the PIN conflict winning, never for oneself', () => {
    const chat = groupRecord({
      members: [
        memberRecord({ user: 'me', isMe: true, keyChanged: true, pinConflict: true }),
        memberRecord({ user: 'ai', botKind: 'ai' }),
        memberRecord({ user: 'bob', keyChanged: true, pinConflict: true }),
        memberRecord({ user: 'carol', keyChanged: true }),
      ],
    });
    // Bob has both flags but gets one banner. Member banners follow member order, after the two
    // that concern the whole chat.
    expect(securityBanners({ asMismatch: true }, chat)).toEqual([
      { kind: 'mismatch' },
      { kind: 'ai' },
      { kind: 'pinConflict', user: 'bob' },
      { kind: 'keyChanged', user: 'carol' },
    ]);
    expect(securityBanners({ asMismatch: false }, groupRecord({ members: [me, bob] }))).toEqual([]);
  });
});

describe('call chips', () => {
  // An unanswered outgoing one-to-one call isn't missed, while a group call is judged by its
  // outcome alone, whatever the direction. The group icon also wins over the missed one.
  test.each([
    [['in', 'missed', 'video'], '', { icon: 'missed', video: true, missed: true }],
    [['out', 'missed'], '', { icon: 'outgoing', video: false, missed: false }],
    [['in', 'answered'], '', { icon: 'incoming', video: false, missed: false }],
    [[], '', { icon: 'incoming', video: false, missed: false }],
    [['out', 'missed', 'video'], 'gcall', { icon: 'group', video: true, missed: true }],
    [['in', 'busy'], 'gcall', { icon: 'group', video: false, missed: false }],
  ])('%o %s', (args, code, expected) => {
    const s = callSummary({ args, code });
    expect({ icon: s.icon, video: s.video, missed: s.missed }).toEqual(expected);
  });
});

describe('quoteOf', () => {
  const long = 'x'.repeat(200);
  // Over 120 code points, 119 are kept and the ellipsis makes the 120th; exactly 120 stay whole.
  // Sixty emoji plus sixty letters are 180 UTF-16 units but 120 code points, so they aren't cut. A
  // document lends its name only when there is no text, while a voice message's snippet is emptied
  // even when it has text.
  test.each([
    [messageRecord({ text: '  a \n\n b  ' }), 'a b', 'text'],
    [messageRecord({ text: long }), `${'x'.repeat(119)}…`, 'text'],
    [messageRecord({ text: 'y'.repeat(120) }), 'y'.repeat(120), 'text'],
    // Code points, not UTF-16 units: an emoji is never cut in half.
    [messageRecord({ text: '😀'.repeat(200) }), `${'😀'.repeat(119)}…`, 'text'],
    [
      messageRecord({ text: `${'😀'.repeat(60)}${'z'.repeat(60)}` }),
      `${'😀'.repeat(60)}${'z'.repeat(60)}`,
      'text',
    ],
    [messageRecord({ text: 'a\t\t b\u00a0\u00a0c' }), 'a b c', 'text'],
    [messageRecord({ attachment: { kind: 'document', name: 'a.pdf' } as never }), 'a.pdf', 'document'],
    [messageRecord({ text: 'said', attachment: { kind: 'voice', name: 'v' } as never }), '', 'voice'],
  ])('%#', (m, snippet, kind) => {
    const q = quoteOf(m);
    expect([q.snippet, q.kind, q.available]).toEqual([snippet, kind, true]);
  });
});

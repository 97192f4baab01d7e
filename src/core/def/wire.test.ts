/*
 * Pins the byte format of the bridge and the errors around it by round trips through a Codec.
 * Values go type-first through a Writer to plain byte arrays, and byte arrays through a Reader
 * back to values, so the tables can list exact bytes. On top of that come the rules for decoded
 * records (frozen, branded, compared field by field), the made decoders against the record loop,
 * and whole reply frames, whose first byte picks success, error, end or fault. Most tests share
 * one codec over RECORDS; tests that need other records or the made decoders build their own.
 */
import { describe, expect, it, test } from 'vitest';
import { rec, t, type WT } from './dsl';
import { MADE_RECORDS } from './made-records.gen';
import { RECORDS } from './records';
import {
  ArgumentError,
  BridgeException,
  brandRecord,
  Codec,
  CoreError,
  CorePanic,
  decodeReply,
  FormatException,
  Reader,
  type ReplyDecoder,
  readFrame,
  recordForm,
  recordName,
  StateError,
  uiEquals,
  Writer,
} from './wire';

/**
 * Built without the made decoders, so records here are read by the field loop; the tests on empty
 * lists set it against a codec that has them.
 */
const codec = new Codec(RECORDS);
/**
 * Spreads the result into a plain number array, so that toEqual compares it with the literal bytes
 * in the tables.
 */
const enc = (type: WT, value: unknown) => {
  const w = new Writer();
  codec.write(w, type, value);
  return [...w.toBytes()];
};
/**
 * Does not check that the reader reached the end, so bytes left over would go unnoticed here.
 */
const dec = (type: WT, bytes: number[]) => codec.read(new Reader(Uint8Array.from(bytes)), type);
/**
 * All bits set: four bytes are 2^32 - 1 as u32 but -1 as i32, and eight bytes do the same for u64
 * and i64. The tables use this to tell signed from unsigned reading.
 */
const ff = (n: number) => Array<number>(n).fill(255);

describe('encoding', () => {
  // Integers are little-endian: 200 as u32 is 200, 0, 0, 0. Strings, byte arrays and lists start
  // with a u32 count, which for a String counts UTF-8 bytes and not characters: 'aé€' has three
  // characters but 1 + 2 + 3 = 6 bytes. An optional starts with one presence byte, 0 or 1, so an
  // absent String (0) stays distinct from an empty one (1, then a zero count).
  test.each<[string, WT, unknown, number[]]>([
    ['bool true', t.bool, true, [1]],
    ['bool false', t.bool, false, [0]],
    ['u32 200', t.u32, 200, [200, 0, 0, 0]],
    ['u32 2^32 - 1', t.u32, 2 ** 32 - 1, ff(4)],
    ['i32 -2^31', t.i32, -(2 ** 31), [0, 0, 0, 128]],
    ['i32 2^31 - 1', t.i32, 2 ** 31 - 1, [255, 255, 255, 127]],
    ['i32 -2', t.i32, -2, [254, 255, 255, 255]],
    ['i64 from a number', t.i64, 1_700_000_000_000, [0, 104, 229, 207, 139, 1, 0, 0]],
    ['i64 -1n', t.i64, -1n, ff(8)],
    ['i64 -2^63', t.i64, -(2n ** 63n), [0, 0, 0, 0, 0, 0, 0, 128]],
    ['u64 2^64 - 1', t.u64, 2n ** 64n - 1n, ff(8)],
    ['u64 2^63', t.u64, 2n ** 63n, [0, 0, 0, 0, 0, 0, 0, 128]],
    ['empty String', t.str, '', [0, 0, 0, 0]],
    ['String as UTF-8', t.str, 'aé€', [6, 0, 0, 0, 97, 0xc3, 0xa9, 0xe2, 0x82, 0xac]],
    ['bytes from a Uint8Array', t.bytes, Uint8Array.of(9, 8), [2, 0, 0, 0, 9, 8]],
    ['List<u32>', t.list(t.u32), [1, 2 ** 32 - 1], [2, 0, 0, 0, 1, 0, 0, 0, ...ff(4)]],
    ['List<String>', t.list(t.str), ['a', ''], [2, 0, 0, 0, 1, 0, 0, 0, 97, 0, 0, 0, 0]],
    ['empty List', t.list(t.str), [], [0, 0, 0, 0]],
    ['absent optional', t.opt(t.str), undefined, [0]],
    ['null optional', t.opt(t.str), null, [0]],
    ['present empty optional String', t.opt(t.str), '', [1, 0, 0, 0, 0]],
    ['present optional u32', t.opt(t.u32), 7, [1, 7, 0, 0, 0]],
    ['unit', t.unit, undefined, []],
    [
      'record fields in declared order, absent optional last',
      t.rec('UiIceCandidate'),
      { sdpMid: '0', candidate: 'c' },
      [1, 0, 0, 0, 99, 1, 0, 0, 0, 48, 0],
    ],
    [
      'record with a present optional u32',
      t.rec('UiIceCandidate'),
      { candidate: '', sdpMid: '', sdpMLineIndex: 200 },
      [0, 0, 0, 0, 0, 0, 0, 0, 1, 200, 0, 0, 0],
    ],
    [
      'handle ref as u64 and size hint',
      t.handle('BramelSession'),
      { address: 16n, sizeHint: 4096 },
      [16, 0, 0, 0, 0, 0, 0, 0, 0, 16, 0, 0],
    ],
  ])('%s', (_label, type, value, bytes) => {
    expect(enc(type, value)).toEqual(bytes);
  });

  // Each integer type is tried one step outside its range, since typed arrays and DataView would
  // wrap such values silently: 2^32 would be stored as 0, and the list item 2^32 + 2 as 2. Nothing
  // is coerced either: the text '1' is no i32, and a plain number array is no byte array.
  test.each<[string, WT, unknown]>([
    ['a String from a number', t.str, 5],
    ['a bool from a number', t.bool, 1],
    ['an i64 from a fraction', t.i64, 1.5],
    ['a missing record field', t.rec('UiIceCandidate'), { candidate: 'c' }],
    ['a List from a string', t.list(t.str), 'abc'],
    ['u32 -1', t.u32, -1],
    ['u32 2^32', t.u32, 2 ** 32],
    ['u32 NaN', t.u32, Number.NaN],
    ['u32 1.9', t.u32, 1.9],
    ['i32 -2^31 - 1', t.i32, -(2 ** 31) - 1],
    ['i32 2^31', t.i32, 2 ** 31],
    ['i32 Infinity', t.i32, Number.POSITIVE_INFINITY],
    ['i32 -0.5', t.i32, -0.5],
    ['i32 from a text', t.i32, '1'],
    ['i64 2^63', t.i64, 2n ** 63n],
    ['u64 -1', t.u64, -1],
    ['u64 2^64', t.u64, 2n ** 64n],
    ['bytes from a list', t.bytes, [1, 257, -1]],
    ['bytes from a fake array', t.bytes, { length: -4 }],
    ['a List<u32> item past the end', t.list(t.u32), [1, 2 ** 32 + 2]],
  ])('refuses %s with an argument error', (_label, type, value) => {
    expect(() => enc(type, value)).toThrow(ArgumentError);
  });

  test.each<[string, unknown]>([
    ['256', 256],
    ['-1', -1],
    ['NaN', Number.NaN],
    ['1.5', 1.5],
    ['a text', '5'],
  ])('u8 refuses %s and writes nothing', (_label, v) => {
    const w = new Writer();
    // A valid byte goes first, so the last check can show that the refused value neither added a
    // byte nor changed this one.
    w.u8(7);
    expect(() => w.u8(v as number)).toThrow(ArgumentError);
    expect([...w.toBytes()]).toEqual([7]);
  });

  it('refuses a fake byte array without moving the write position', () => {
    const w = new Writer();
    w.u32(1);
    // A length of -3 added to the write position would move it backwards over bytes already
    // written. The check has to come before the count is written too, as the length stays at the 4
    // bytes of the u32.
    expect(() => w.bytes({ length: -3 } as unknown as Uint8Array)).toThrow(ArgumentError);
    expect(w.length).toBe(4);
  });

  it('names the record field that cannot be written', () => {
    // The field candidate is given and sdpMid is the first one missing. The pattern is anchored,
    // so the message has to start with the record and field name.
    expect(() => enc(t.rec('UiIceCandidate'), { candidate: 'c' })).toThrow(/^UiIceCandidate\.sdpMid: /);
  });

  it('grows the buffer to twice its size or to the size needed', () => {
    const sizes: number[] = [];
    // The allocator is passed in to record every size the writer asks for; resize has to carry the
    // old bytes over, as the writer goes on behind them.
    const w = new Writer({
      create: (n) => {
        sizes.push(n);
        return new Uint8Array(n);
      },
      resize: (b, n) => {
        sizes.push(n);
        const next = new Uint8Array(n);
        next.set(b);
        return next;
      },
    });
    w.u32(1);
    w.u64(2n); // 12 needed: twice 8 is 16
    w.bytes(new Uint8Array(100)); // 116 needed, twice 16 is 32
    // The first 8 bytes hold the u32. The byte array then needs the 12 bytes in use, 4 for its
    // count and 100 for its content, which is more than doubling gives, so the exact need is
    // taken.
    expect(sizes).toEqual([8, 16, 116]);
    expect(w.length).toBe(116);
  });

  it('hands its buffer over once, detaching it', () => {
    const w = new Writer();
    w.str('abc');
    // Taken before the hand-over: a detached buffer reports a byteLength of 0, which shows that
    // the old reference can no longer reach the memory.
    const mine = w.buffer;
    const handed = w.handOver();
    expect(mine.byteLength).toBe(0);
    // The view is cut to handed.length, because the buffer may be larger than what was written: 4
    // count bytes and 3 letters make 7, and the capacity may exceed that.
    expect([...new Uint8Array(handed.buffer, 0, handed.length)]).toEqual([3, 0, 0, 0, 97, 98, 99]);
    expect(handed.capacity).toBeGreaterThanOrEqual(7);
    // After the hand-over the writer is spent: a second hand-over and any further write fail with
    // StateError instead of touching memory it no longer owns.
    expect(() => w.handOver()).toThrow(StateError);
    expect(() => w.u32(1)).toThrow(StateError);
  });
});

describe('decoding', () => {
  // Reading is more lenient than writing for a bool, where 2 counts as true. The byte-order mark
  // case matters because a TextDecoder drops a leading mark unless told to keep it. The Strings of
  // different lengths, with multi-byte characters at the start or the end, must give the same
  // result whichever way a text is decoded.
  test.each<[string, WT, number[], unknown]>([
    ['any non-zero byte is true', t.bool, [2], true],
    ['u32 200', t.u32, [200, 0, 0, 0], 200],
    ['u32 above 2^31 stays unsigned', t.u32, ff(4), 4294967295],
    ['i32 -1', t.i32, ff(4), -1],
    ['i64 -1 as bigint', t.i64, ff(8), -1n],
    ['u64 above 2^63 stays unsigned', t.u64, [1, 0, 0, 0, 0, 0, 0, 128], 2n ** 63n + 1n],
    ['u64 2^64 - 1', t.u64, ff(8), 2n ** 64n - 1n],
    ['empty String', t.str, [0, 0, 0, 0], ''],
    ['String keeps a leading byte-order mark', t.str, [3, 0, 0, 0, 0xef, 0xbb, 0xbf], '\ufeff'],
    ['short String of ASCII and two-byte UTF-8', t.str, [3, 0, 0, 0, 97, 0xc3, 0xa9], 'aé'],
    ['short String with a four-byte character', t.str, [5, 0, 0, 0, 0xf0, 0x9f, 0x91, 0x8d, 33], '👍!'],
    ['String of 17 ASCII bytes', t.str, [17, 0, 0, 0, ...Array<number>(17).fill(120)], 'x'.repeat(17)],
    ['String of 64 ASCII bytes', t.str, [64, 0, 0, 0, ...Array<number>(64).fill(120)], 'x'.repeat(64)],
    [
      'String of 64 bytes ending in a two-byte character',
      t.str,
      [64, 0, 0, 0, ...Array<number>(62).fill(120), 0xc3, 0xa9],
      `${'x'.repeat(62)}é`,
    ],
    [
      'String of 40 bytes starting with a three-byte character',
      t.str,
      [40, 0, 0, 0, 0xe2, 0x82, 0xac, ...Array<number>(37).fill(120)],
      `€${'x'.repeat(37)}`,
    ],
    ['absent optional', t.opt(t.str), [0], undefined],
    ['present empty optional String', t.opt(t.str), [1, 0, 0, 0, 0], ''],
    ['List<u32>', t.list(t.u32), [1, 0, 0, 0, 9, 0, 0, 0], [9]],
    ['unit reads nothing', t.unit, [], undefined],
  ])('%s', (_label, type, bytes, value) => {
    expect(dec(type, bytes)).toEqual(value);
  });

  // Two kinds of failure are kept apart. FormatException means the bytes are there but are not
  // valid UTF-8, RangeError that the payload ends too early. A lone 0xc3 with length 1 is
  // therefore a format error, while length 5 with one byte left is a range error. A count of 9 u32
  // items would need 36 bytes where 4 remain.
  test.each<[string, WT, number[], ErrorConstructor | typeof FormatException]>([
    ['invalid UTF-8', t.str, [1, 0, 0, 0, 0xff], FormatException],
    ['a short String that is not ASCII after its first byte', t.str, [2, 0, 0, 0, 97, 0xff], FormatException],
    ['an encoded surrogate', t.str, [3, 0, 0, 0, 0xed, 0xa0, 0x80], FormatException],
    ['an overlong form', t.str, [2, 0, 0, 0, 0xc0, 0x80], FormatException],
    ['a truncated UTF-8 sequence', t.str, [1, 0, 0, 0, 0xc3], FormatException],
    [
      'only lead bytes of four-byte characters',
      t.str,
      [40, 0, 0, 0, ...Array<number>(40).fill(0xf0)],
      FormatException,
    ],
    [
      'a String of 64 bytes whose last byte continues nothing',
      t.str,
      [64, 0, 0, 0, ...Array<number>(63).fill(120), 0x80],
      FormatException,
    ],
    [
      'a String of 17 bytes cut inside its last character',
      t.str,
      [17, 0, 0, 0, ...Array<number>(16).fill(120), 0xc3],
      FormatException,
    ],
    ['a String shorter than its length', t.str, [5, 0, 0, 0, 97], RangeError],
    ['a truncated u32', t.u32, [1, 2], RangeError],
    ['a missing presence byte', t.opt(t.str), [], RangeError],
    ['a negative count', t.list(t.str), ff(4), RangeError],
    ['a count beyond the payload', t.list(t.u32), [9, 0, 0, 0, 1, 0, 0, 0], RangeError],
  ])('fails on %s', (_label, type, bytes, error) => {
    expect(() => dec(type, bytes)).toThrow(error);
  });

  // Covers every length from 1 to 20 with every position of the differing byte. A decoder that
  // reused an earlier text after comparing just some of its bytes would return the wrong one here.
  it('tells apart short texts that differ in any one byte, read in turns', () => {
    const wrong: string[] = [];
    for (let n = 1; n <= 20; n++) {
      for (let p = 0; p < n; p++) {
        const a = 'k'.repeat(n);
        // For n = 3 and p = 1 this gives 'kkk' and 'kqk'; the last list entry becomes 'kqé', which
        // has the same start but is no longer ASCII.
        const b = `${a.slice(0, p)}q${a.slice(p + 1)}`;
        const list = [a, b, a, b, `${b.slice(0, -1)}é`];
        const got = dec(t.list(t.str), enc(t.list(t.str), list));
        // Mismatches are collected rather than asserted at once, so a failure shows every length
        // and position concerned.
        if (JSON.stringify(got) !== JSON.stringify(list)) wrong.push(`${n}@${p}: ${JSON.stringify(got)}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('gives an independent copy of bytes', () => {
    const src = Uint8Array.of(2, 0, 0, 0, 7, 8);
    const got = codec.read(new Reader(src), t.bytes) as Uint8Array;
    // Index 4 is the first content byte after the count. A view on the source would now read 0, 8.
    src[4] = 0;
    expect([...got]).toEqual([7, 8]);
  });

  // The fields stand in declared order without names, so a change to the order or the types in the
  // record definition makes these bytes wrong.
  const event = [
    ...[7, 0, 0, 0, ...new TextEncoder().encode('message')],
    ...[1, 0, 0, 0, 99], // chat "c"
    ...[1, 0, 0, 0, 117], // user "u"
    ...[2, 0, 0, 0, 104, 105], // text "hi"
    ...[0, 0, 0, 0], // line
    ...[0, 0, 0, 0], // detail
    ...[2, 0, 0, 0, 5, 0, 0, 0, ...new TextEncoder().encode('photo'), 5, 0, 0, 0, 97, 46, 106, 112, 103],
    0, // call absent
    0, // groupCall absent
  ];

  it('reads a record into a frozen, branded value with its fields by name', () => {
    const e = dec(t.rec('UiEvent'), event) as Record<string, unknown>;
    // toEqual treats a key holding undefined like a missing key, so the two absent optionals match
    // either way.
    expect(e).toEqual({
      kind: 'message',
      chat: 'c',
      user: 'u',
      text: 'hi',
      line: '',
      detail: '',
      attachment: ['photo', 'a.jpg'],
      call: undefined,
      groupCall: undefined,
    });
    expect(Object.isFrozen(e)).toBe(true);
    expect(Object.isFrozen(e.attachment)).toBe(true);
    expect(recordName(e)).toBe('UiEvent');
    // The record name is found by recordName but must not show up as a field, or it would appear
    // wherever the keys are listed.
    expect(Object.keys(e)).not.toContain('brand');
  });

  it('compares records field by field, lists and byte arrays by identity', () => {
    const state = [1, 0, 0, 0, 97, 0, 0, 0, 0];
    const a = dec(t.rec('UiTransferState'), state);
    expect(uiEquals(a, dec(t.rec('UiTransferState'), state))).toBe(true);
    // A plain object with the same fields is not equal, as it carries no brand.
    expect(uiEquals(a, { state: 'a', code: '' })).toBe(false);
    expect(uiEquals(a, dec(t.rec('UiTransferState'), [1, 0, 0, 0, 98, 0, 0, 0, 0]))).toBe(false);
    // Same contents, different list objects; one list object shared, and the other fields equal.
    expect(uiEquals(dec(t.rec('UiEvent'), event), dec(t.rec('UiEvent'), event))).toBe(false);
    // Keeps one decoded event, whose attachment list the next lines share with other records.
    const e = dec(t.rec('UiEvent'), event) as { attachment: readonly string[] };
    expect(uiEquals(e, e)).toBe(true);
    // Makes a new record around the list of e, so that list identity no longer decides and the
    // remaining fields do.
    const sharing = (o: object) => brandRecord('UiEvent', { ...o, attachment: e.attachment });
    expect(uiEquals(sharing(dec(t.rec('UiEvent'), event) as object), e)).toBe(true);
    expect(uiEquals(sharing({ ...e, text: 'ho' }), e)).toBe(false);
    // 64-bit values by value, byte arrays by identity, and the record name counts.
    const bytes = Uint8Array.of(1);
    // Brands the record by hand, so the epoch, the byte array and the record name can each be
    // varied alone.
    const key = (epoch: bigint, k: Uint8Array, name = 'UiGroupCallKey') =>
      brandRecord(name, { text1: '', identity: 'i', epoch, keyIndex: 0, key: k });
    expect(uiEquals(key(2n ** 64n - 1n, bytes), key(BigInt('18446744073709551615'), bytes))).toBe(true);
    expect(uiEquals(key(1n, bytes), key(1n, Uint8Array.of(1)))).toBe(false);
    expect(uiEquals(key(1n, bytes), key(1n, bytes, 'Other'))).toBe(false);
    // A nested record compares by its own equality.
    const local = new Codec({ Inner: rec({ a: t.str }), Outer: rec({ inner: t.rec('Inner'), n: t.u64 }) });
    // Each call decodes a new Inner object, so comparing nested records by identity would give
    // false here.
    const outer = () => local.read(new Reader(Uint8Array.of(1, 0, 0, 0, 97, ...ff(8))), t.rec('Outer'));
    expect(uiEquals(outer(), outer())).toBe(true);
  });
});

describe('empty lists', () => {
  const made = new Codec(RECORDS, undefined, MADE_RECORDS);
  // Both ways of decoding must follow the same rule, or equality would depend on which one read
  // the record.
  it.each([
    ['the record loop', codec],
    ['the made decoders', made],
  ])('are one frozen array in every record, and new as a reply of their own, with %s', (_how, c) => {
    const read = (type: WT, bytes: number[]) => c.read(new Reader(Uint8Array.from(bytes)), type);
    // The emoji 'a' with its count, two zero counts for users and names, then the bool: 4 + 1 + 4
    // + 4 + 1 = 14 bytes.
    const reaction = [1, 0, 0, 0, 97, 0, 0, 0, 0, 0, 0, 0, 0, 1];
    const a = read(t.rec('UiReaction'), reaction) as { users: readonly string[]; names: readonly string[] };
    const b = read(t.rec('UiReaction'), reaction) as typeof a;
    // One array serves different fields of different records. As lists compare by identity, this
    // is what lets two records with empty lists be equal; and since it is shared, it has to be
    // frozen.
    expect(a.users).toBe(b.names);
    expect(Object.isFrozen(a.users)).toBe(true);
    expect(uiEquals(a, b)).toBe(true);
    // Puts a count of 1 and an empty String in place of the zero count of users; slice(9) then
    // goes on with names and the bool. A list holding one empty text must not be taken for an
    // empty list.
    const filled = read(t.rec('UiReaction'), [
      ...reaction.slice(0, 5),
      1,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      ...reaction.slice(9),
    ]);
    expect(filled).toEqual({ emoji: 'a', users: [''], names: [], mine: true });
    const reply = [0, 0, 0, 0];
    // A list that is itself the reply gets a new array each time, unlike one inside a record.
    expect(read(t.list(t.str), reply)).not.toBe(read(t.list(t.str), reply));
  });
});

describe('made record decoders', () => {
  it('are committed as made from the current records, one for each', () => {
    // Compares the names in both directions: a record without a decoder fails, and so does a
    // decoder left behind by a removed record.
    expect(Object.keys(MADE_RECORDS).sort()).toEqual(Object.keys(RECORDS).sort());
    for (const [name, def] of Object.entries(RECORDS))
      expect(MADE_RECORDS[name]?.form, name).toBe(recordForm(def));
  });

  it('serve only a record of the same fields and forms; another is read field by field', () => {
    // The made decoder of UiSticker reads pack, name and flag3.
    const local = new Codec({ UiSticker: rec({ pack: t.str, flag3: t.bool }) }, undefined, MADE_RECORDS);
    // After 'a' one byte is left. A decoder that expected a second String here would need four
    // bytes for its count and run out, so the result shows that the given definition was followed.
    const v = local.read(new Reader(Uint8Array.of(1, 0, 0, 0, 97, 1)), t.rec('UiSticker'));
    expect(v).toEqual({ pack: 'a', flag3: true });
    expect(recordName(v)).toBe('UiSticker');
    expect(Object.isFrozen(v)).toBe(true);
  });
});

describe('reply frames', () => {
  const withErr: ReplyDecoder = { codec, success: t.list(t.str), hasErrorDecoder: true };
  const noErr: ReplyDecoder = { codec, success: t.unit, hasErrorDecoder: false };
  // Returns a function instead of decoding at once, because toThrow has to make the call itself.
  const reply =
    (bytes: number[], d = withErr) =>
    () =>
      decodeReply(Uint8Array.from(bytes), d);

  it('decodes a success and ignores bytes left over', () => {
    // Action 0, a list count of 1 and an empty String; the two bytes of 42 lie behind the result.
    expect(reply([0, 1, 0, 0, 0, 0, 0, 0, 0, 42, 42])()).toEqual(['']);
  });

  it('gives CoreError with exactly the text after the action byte', () => {
    const text = 'unknown_group: no chat c-1';
    // text.length can stand for the byte count because the text is ASCII, and it fits the lowest
    // count byte because it is below 256.
    const bytes = [1, text.length, 0, 0, 0, ...new TextEncoder().encode(text)];
    const e = (() => {
      try {
        reply(bytes)();
      } catch (err) {
        // If nothing is thrown the result is undefined, and the instance check below fails.
        return err;
      }
    })();
    expect(e).toBeInstanceOf(CoreError);
    expect((e as CoreError).message).toBe(text);
    expect(String(e)).toBe(`CoreError(${text})`);
  });

  it('gives the generic failure with the whole reply for an operation without error decoder', () => {
    expect(reply([1, 3, 0, 0, 0, 97, 58, 98], noErr)).toThrow(BridgeException);
    // The raw data includes the action byte and the count, not just the text 'a:b'.
    expect(reply([1, 3, 0, 0, 0, 97, 58, 98], noErr)).toThrow(/ Raw data: \[1, 3, 0, 0, 0, 97, 58, 98\]$/);
  });

  it('gives CorePanic for a fault', () => {
    expect(reply([3, 4, 0, 0, 0, 98, 111, 111, 109])).toThrow(new CorePanic('boom'));
  });

  // Action 2 is refused here because a single reply cannot be the end of a stream; readFrame
  // accepts the same byte in the next test.
  test.each([[7], [2], [255]])('refuses action %i as unsupported', (action) => {
    expect(reply([action])).toThrow(`Unsupported message (action=${action})`);
  });

  it('reads the end of a stream as such', () => {
    expect(readFrame(Uint8Array.of(2), withErr)).toEqual({ kind: 'end' });
  });

  // A broken frame must not pass for an error reported by the core, even when its action byte is
  // 1.
  test.each<[string, number[], ErrorConstructor | typeof FormatException]>([
    ['an empty reply', [], RangeError],
    ['a truncated result', [0, 2, 0, 0, 0, 1, 0, 0, 0, 97], RangeError],
    ['a truncated error text', [1, 9, 0, 0, 0, 97], RangeError],
    ['an error text that is not UTF-8', [1, 1, 0, 0, 0, 0xfe], FormatException],
    ['a result that is not UTF-8', [0, 1, 0, 0, 0, 1, 0, 0, 0, 0x80], FormatException],
  ])('fails on %s with a range or format error, not CoreError', (_label, bytes, error) => {
    expect(reply(bytes)).toThrow(error);
  });
});

// The printed form differs by class: the core's errors wrap their text in parentheses, the others
// put a prefix and a colon before it.
test.each<[Error, string]>([
  [new CoreError('a: b'), 'CoreError(a: b)'],
  [new CorePanic('oops'), 'CorePanic(oops)'],
  [new BridgeException('x'), 'Exception: x'],
  [new StateError('y'), 'Bad state: y'],
  [new FormatException('z'), 'FormatException: z'],
])('%s prints as the app expects', (error, text) => {
  expect(String(error)).toBe(text);
  expect(error).toBeInstanceOf(Error);
});

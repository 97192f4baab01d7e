// Arguments the wire cannot hold exactly are refused by the entry itself: the call fails with the
// bridge's argument error, no handle stays lent, and no buffer and no dispatch reach the core.

import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { core } from './bramel';
import type { OpName } from './def/ops';
import type { BramelSession } from './def/types';
import { ArgumentError } from './def/wire';
import { startTestCore, type TestCore } from './test-fixture';

let tc: TestCore;
let session: BramelSession;
beforeAll(async () => {
  tc = await startTestCore();
  session = await tc.signUp();
  // Signing up dispatches operations of its own, while the cases below expect an empty dispatch
  // list, so the record is cleared before the first of them.
  tc.standin.reset();
});
afterEach(() => tc.standin.reset());
afterAll(() => session.dispose());

/** A byte array in all but name: a length it does not have, and values that are not bytes. */
const fakeBytes = (length: number) => ({ length, 0: 1, 1: 2 });

// The bad values of every width: non-numbers, NaN, ±Infinity, fractions and one past each end.
const BAD_U32: [string, unknown][] = [
  ['-1', -1],
  ['2^32', 2 ** 32],
  ['2^32 + 5', 2 ** 32 + 5],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
  ['1.9', 1.9],
  ['-0.5', -0.5],
  ['"5"', '5'],
  ['5n', 5n],
  ['true', true],
  ['null', null],
];
/**
 * The ends are tested with bigints because a double cannot tell 2^63 - 1 from 2^63. The number
 * 2^64 is a whole number, so only a range check refuses it.
 */
const BAD_I64: [string, unknown][] = [
  ['-2^63 - 1', -(2n ** 63n) - 1n],
  ['2^63', 2n ** 63n],
  ['2^64 as a number', 2 ** 64],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
  ['0.5', 0.5],
  ['"1"', '1'],
  ['undefined', undefined],
];
/**
 * Keeping just the low 64 bits would turn 2^64 + 3 into 3 and -1n into 2^64 - 1, so these must be
 * refused rather than wrapped.
 */
const BAD_U64: [string, unknown][] = [
  ['-1n', -1n],
  ['-1', -1],
  ['2^64', 2n ** 64n],
  ['2^64 + 3', 2n ** 64n + 3n],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['1.5', 1.5],
  ['"86400"', '86400'],
];
/**
 * Near misses of a Uint8Array: Uint16Array.of(1, 2) has length 2 but holds four bytes, and an
 * ArrayBuffer has a byteLength but no length.
 */
const BAD_BYTES: [string, unknown][] = [
  ['a plain array', [1, 2, 3]],
  ['a fake array with a negative length', fakeBytes(-5)],
  ['a fake array with a large length', fakeBytes(1e9)],
  ['a text', 'AQID'],
  ['a number', 7],
  ['a Uint16Array', Uint16Array.of(1, 2)],
  ['a Uint8ClampedArray', Uint8ClampedArray.of(1, 2)],
  ['an ArrayBuffer', new ArrayBuffer(2)],
  ['a DataView', new DataView(new ArrayBuffer(2))],
];
/**
 * Truthy and falsy values are not converted: 1 does not pass for true, nor null for false.
 */
const BAD_BOOL: [string, unknown][] = [
  ['1', 1],
  ['"true"', 'true'],
  ['null', null],
];

interface Case {
  readonly label: string;
  readonly op: OpName;
  readonly args: Record<string, unknown>;
}

/**
 * The bad value is spread in after the base, so exactly one field is wrong. The first u32 entry
 * gives the label "createInvites count = -1" and the args { note: '', count: -1 }.
 */
const cases = (op: OpName, field: string, base: Record<string, unknown>, bad: [string, unknown][]) =>
  bad.map<Case>(([label, v]) => ({ label: `${op} ${field} = ${label}`, op, args: { ...base, [field]: v } }));

/**
 * The first entry must stay createInvites with a count of -1, since a test below takes CASES[0]
 * and matches its exact message.
 */
const CASES: Case[] = [
  ...cases('createInvites', 'count', { note: '' }, BAD_U32),
  ...cases('waitActivity', 'timeout', {}, BAD_U32),
  ...cases('votePoll', 'choices', { chat: 'c', message: 'm' }, [
    ['[0, -1]', [0, -1]],
    ['[2^32]', [2 ** 32]],
    ['[1.5]', [1.5]],
    ['["1"]', ['1']],
  ]),
  ...cases('sendCallIce', 'candidates', { callId: 'k' }, [
    ['an index of -1', [{ candidate: 'x', sdpMid: '0', sdpMLineIndex: -1 }]],
    ['an index of NaN', [{ candidate: 'x', sdpMid: '0', sdpMLineIndex: Number.NaN }]],
  ]),
  ...cases('giveConsent', 'acceptedAt', { version: 'v' }, BAD_I64),
  ...cases('setRetention', 'seconds', { chat: 'c' }, BAD_U64),
  ...cases('setProfile', 'avatar', { name: 'N', title: '', removeAvatar: false }, BAD_BYTES),
  ...cases('setProfile', 'removeAvatar', { name: 'N', title: '' }, BAD_BOOL),
];

/**
 * A name without a dot comes back whole: lastIndexOf gives -1, so the slice starts at 0.
 */
const method = (op: OpName) => op.slice(op.lastIndexOf('.') + 1);

/**
 * Returns the call unstarted, so that toThrow can run it and catch what the entry throws.
 */
function callOf(c: Case): () => unknown {
  const target = (c.op in core ? core : session) as unknown as Record<string, (a: object) => unknown>;
  return () => target[method(c.op)]!.call(target, c.args);
}

describe('a bad argument fails the call before anything reaches the core', () => {
  test.each(CASES)('$label', (c) => {
    const before = tc.standin.counts();
    // toThrow sees only a synchronous throw; an entry that returned a rejected promise instead
    // would fail here.
    expect(callOf(c)).toThrow(ArgumentError);
    expect(tc.standin.lastArguments(c.op)).toBeUndefined();
    expect(tc.standin.dispatched()).toEqual([]);
    // Compared with a snapshot and not with zero, because the shared session is itself a live
    // object in the core.
    expect(tc.standin.counts()).toEqual(before);
  });

  test('the error names the operation, the argument and the form', () => {
    expect(callOf(CASES[0]!)).toThrow(/^createInvites\(count\): -1 cannot be written as u32$/);
  });

  test('the session stays usable after a refused call, its handle given back', async () => {
    expect(() => session.createInvites({ count: -1, note: '' })).toThrow(ArgumentError);
    await expect(session.waitActivity({ timeout: 1 })).resolves.toBeDefined();
  });
});

describe('the edge values that do fit are written', () => {
  test.each<[string, OpName, Record<string, unknown>]>([
    ['u32 0', 'waitActivity', { timeout: 0 }],
    ['u32 2^32 - 1', 'createInvites', { count: 2 ** 32 - 1, note: '' }],
    ['i64 -2^63', 'giveConsent', { version: 'v', acceptedAt: -(2n ** 63n) }],
    ['i64 2^63 - 1', 'giveConsent', { version: 'v', acceptedAt: 2n ** 63n - 1n }],
    ['u64 2^64 - 1', 'setRetention', { chat: 'c', seconds: 2n ** 64n - 1n }],
    ['u64 from the number 0', 'setRetention', { chat: 'c', seconds: 0 }],
  ])('%s', async (_label, op, args) => {
    tc.standin.withoutHandler(op);
    // Without a handler the core refuses the call, and that rejection is ignored. An ArgumentError
    // would be thrown before there is a promise to catch on, so it would still fail the test.
    await (callOf({ label: '', op, args })() as Promise<unknown>).catch(() => {});
    expect(tc.standin.lastArguments(op)).toBeDefined();
  });
});

/*
 * Runs checkReply over single shapes, lists and records to pin down which replies pass and which
 * raise a TypeError. Each row gives a shape, a reply and whether it fits.
 */
import { describe, expect, it } from 'vitest';
import { checkReply, shape as s } from './shapes';

describe('checkReply', () => {
  // Two strict fields and one loose one, so the same wrong type fails under path but passes under
  // bytes.
  const photo = s.record({ path: s.text, size: s.number, bytes: s.loose(s.bytes) });
  it.each([
    ['a text', s.text, 'x', true],
    ['a number for a text', s.text, 1, false],
    ['an integer', s.int, 3, true],
    ['a fraction for an integer', s.int, 1.5, false],
    ['an infinite number', s.number, Number.POSITIVE_INFINITY, false],
    ['bytes', s.bytes, new Uint8Array(1), true],
    ['a list of texts', s.list(s.text), ['a', 'b'], true],
    ['a list with a number among texts', s.list(s.text), ['a', 1], false],
    ['a loose list entry of any type', s.list(s.loose(s.text)), ['a', 1], true],
    ['a record with its strict fields', photo, { path: 'p', size: 2 }, true],
    ['a record whose strict field is absent or null', photo, { path: null }, true],
    ['a record whose strict field has another type', photo, { path: 5 }, false],
    ['a record whose loose field has another type', photo, { bytes: 'no' }, true],
    ['a list for a record', photo, [], false],
    ['bytes for a record', photo, new Uint8Array(2), false],
    ['anything for a loose shape', s.loose(s.record({ a: s.text })), 7, true],
  ])('%s', (_, shape, reply, fits) => {
    const check = () => checkReply(shape, reply, 'bramel/test.method');
    // toBe compares identity: an accepted reply comes back as the same object, not a copy. A
    // refusal must name both the call and the expected shape.
    if (fits) expect(check()).toBe(reply);
    else expect(check).toThrow(new TypeError(`bramel/test.method: reply is not ${shape.what}`));
  });
});

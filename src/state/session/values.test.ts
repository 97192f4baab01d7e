/*
 * Pins down the pure helpers of values.ts together with the equality and text form of
 * StoredAccount. The builders make a two-member chat whose fields a case can patch one at a time,
 * and a signature test then compares the patched chat with one shared base. The event cases run a
 * table of signals through isPureCallSignal, and the last group checks record equality and 64-bit
 * clamping.
 */
import { describe, expect, it } from 'vitest';
import type { UiEvent, UiGroup, UiMember } from '../../core/def/types';
import { event, groupRecord, memberRecord } from '../../test/records';
import { StoredAccount } from './stored-account';
import { chatSignature, isPureCallSignal, saturatingI64, sameValue } from './values';

const member = (o: Partial<UiMember> = {}): UiMember => memberRecord({ name: 'Bob', ...o });

const group = (o: Partial<UiGroup> = {}): UiGroup =>
  groupRecord({
    alias: 'bob',
    members: [member({ user: 'me', isMe: true }), member()],
    lastText: 'hi',
    lastSender: 'bob',
    lastAt: 1000n,
    ...o,
  });

describe('chatSignature', () => {
  // Computed once and shared by both tables below, so each case differs from it only by its own
  // patch.
  const base = chatSignature([group()]);

  // A patch replaces whole fields, so the member cases list both members again and alter only the
  // second. Bigint values such as 86400n reach the signature as strings, because JSON.stringify
  // throws on a raw bigint.
  it.each<[string, Partial<UiGroup>]>([
    ['last text', { lastText: 'hello' }],
    ['unread count', { unread: 2 }],
    ['muted until', { mutedUntil: 5n }],
    ['pinned', { pinned: true }],
    ['request flag', { request: true }],
    ['retention', { retentionSecs: 86400n }],
    ['a member name', { members: [member({ user: 'me', isMe: true }), member({ name: 'Robert' })] }],
    ['a member key change', { members: [member({ user: 'me', isMe: true }), member({ keyChanged: true })] }],
  ])('changes with the %s', (_what, patch) => {
    expect(chatSignature([group(patch)])).not.toBe(base);
  });

  // These fields are left out of the signature on purpose: a change in them alone must give the
  // same text as the base.
  it.each<[string, Partial<UiGroup>]>([
    ['last call line', { lastCallLine: 'out:missed:video:0' }],
    ['last group-call line', { lastGroupCallLine: 'g:done:audio:30:3' }],
    ['a member bot kind', { members: [member({ user: 'me', isMe: true }), member({ botKind: 'ai' })] }],
  ])('ignores the %s', (_what, patch) => {
    expect(chatSignature([group(patch)])).toBe(base);
  });

  it('cannot be made alike by separators inside texts', () => {
    // text11 and securityCode sit next to each other in the signature. A plain join with "|" would
    // give "a|b|c" for both chats; JSON quoting keeps "a|b","c" apart from "a","b|c".
    const a = chatSignature([group({ text11: 'a|b', securityCode: 'c' })]);
    const b = chatSignature([group({ text11: 'a', securityCode: 'b|c' })]);
    expect(a).not.toBe(b);
  });
});

describe('isPureCallSignal', () => {
  const ev = (o: Partial<UiEvent>): UiEvent => event({ kind: 'call', chat: 'c1', ...o });
  const signal = (endReason: string) =>
    ({ callId: 'x', kind: 'offer', sdp: '', candidates: [], video: false, live: true, endReason }) as const;
  const gSignal = (endReason: string) =>
    ({
      callId: 'g',
      text2: '',
      video: false,
      text4: '',
      started: true,
      endReason,
      list7: [],
      epoch: 0n,
      keyIndex: 0,
      key: new Uint8Array(),
    }) as const;

  // An empty endReason means the call has not ended. For group_call_key the reason is not looked
  // at, which the 'x' case shows.
  it.each<[string, UiEvent, boolean]>([
    ['a call without signal', ev({}), true],
    ['a ringing call', ev({ call: signal('') }), true],
    ['an ended call', ev({ call: signal('hangup') }), false],
    ['a group call without signal', ev({ kind: 'group_call' }), true],
    ['an ended group call', ev({ kind: 'group_call', groupCall: gSignal('ended') }), false],
    ['a group-call key', ev({ kind: 'group_call_key', groupCall: gSignal('x') }), true],
    ['a message', ev({ kind: 'message' }), false],
  ])('%s', (_what, e, pure) => {
    expect(isPureCallSignal(e)).toBe(pure);
  });
});

describe('small values', () => {
  it('compares records field by field, bytes by content', () => {
    expect(sameValue({ a: 1n, b: new Uint8Array([1, 2]) }, { a: 1n, b: new Uint8Array([1, 2]) })).toBe(true);
    expect(sameValue({ a: 1n, b: new Uint8Array([1, 2]) }, { a: 1n, b: new Uint8Array([1, 3]) })).toBe(false);
    // typeof null is 'object', so without its early null check the comparison would reach
    // Object.keys(null) and throw.
    expect(sameValue(null, { a: 1 })).toBe(false);
  });

  it('saturates 64-bit values', () => {
    // 2^64 - 1 lies above the signed maximum and clamps to 2^63 - 1 instead of wrapping round to
    // -1.
    expect(saturatingI64(2n ** 64n - 1n)).toBe(2n ** 63n - 1n);
    expect(saturatingI64(-(2n ** 70n))).toBe(-(2n ** 63n));
    expect(saturatingI64(5000)).toBe(5000n);
  });

  it('stored accounts are equal by their legacy name', () => {
    expect(StoredAccount.legacy('ann').equals(StoredAccount.legacy('ann'))).toBe(true);
    expect(StoredAccount.legacy('ann').equals(StoredAccount.sealed)).toBe(false);
    expect(StoredAccount.sealed.hashCode()).toBe(StoredAccount.sealed.hashCode());
    expect(`${StoredAccount.sealed}`).toBe('StoredAccount.sealed');
    expect(`${StoredAccount.legacy('ann')}`).toBe('StoredAccount.legacy(ann)');
  });
});

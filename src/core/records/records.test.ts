/*
 * Checks that the record factories, the readers of text kinds and the number views give the app
 * the values it relies on. Factory output is compared with the same record sent through a separate
 * codec, so writing, reading, branding and equality are exercised together. The kind readers and
 * number views are plain functions, so they are covered by tables of input and expected result.
 * The tests share only that codec and need neither the core nor any initialisation.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../def/dsl';
import { RECORDS } from '../def/records';
import { ArgumentError, Codec, Reader, recordName, uiEquals, Writer } from '../def/wire';
import {
  uiIceCandidate,
  uiLoginProof,
  uiOrgStorageInput,
  uiReport,
  uiReportMessage,
  uiSignup,
} from './factories';
import {
  asCheck,
  attachmentKind,
  availableBotKind,
  callEnd,
  callSignalKind,
  eventKind,
  inviteStatus,
  isSecurityWarning,
  lastKind,
  memberKind,
  messageKind,
  orgRole,
  replyKind,
  searchHitKind,
  storageState,
  transferPhase,
  transferState,
  wipeState,
} from './kinds';
import { secondsToMs, toNumber } from './numbers';

const codec = new Codec(RECORDS);
/**
 * Writes the value to bytes and reads it back, which is the path a factory takes too. It accepts
 * plain fields as well as a finished record, because the codec takes 64-bit fields as number or
 * bigint.
 */
const decoded = (name: keyof typeof RECORDS, value: unknown) => {
  const w = new Writer();
  codec.write(w, t.rec(name), value);
  return codec.read(new Reader(w.toBytes()), t.rec(name));
};

describe('factories', () => {
  const message = { author: 'ann', text: 'hi', at: 1_700_000_000_000 };

  // Each row holds a function, so the factory runs inside its own test and a throw fails that row
  // alone, not the building of the table.
  it.each([
    ['UiIceCandidate', () => uiIceCandidate({ candidate: 'c', sdpMid: '0', sdpMLineIndex: 1 })],
    ['UiLoginProof', () => uiLoginProof({ ticket: 't', code: '1', userName: '', adminCode: '' })],
    [
      'UiSignup',
      () => uiSignup({ inviteCode: 'X', emailTicket: '', emailCode: '', consentVersion: '2', consentAt: 0 }),
    ],
    [
      'UiOrgStorageInput',
      () =>
        uiOrgStorageInput({
          endpoint: 'https://s3.example',
          region: 'eu',
          bucket: 'b',
          prefix: '',
          accessKey: '',
          secretKey: '',
          pathStyle: true,
        }),
    ],
    ['UiReportMessage', () => uiReportMessage(message)],
    [
      'UiReport',
      () =>
        uiReport({
          who: 'bob',
          reason: 'spam',
          comment: '',
          chat: 'c',
          messages: [message],
          withMessages: true,
        }),
    ],
  ])('make a frozen %s that equals the same record decoded', (name, make) => {
    const r = make() as unknown as Record<string, unknown>;
    expect(recordName(r)).toBe(name);
    expect(Object.isFrozen(r)).toBe(true);
    // Equal to the decoded form wherever no list object stands between them.
    const again = decoded(name as keyof typeof RECORDS, r) as Record<string, unknown>;
    // Among these rows only UiReport has a list, so `lists` is ['messages'] there and uiEquals
    // must give false; for the other five it is empty and uiEquals must give true.
    const lists = Object.keys(r).filter((k) => Array.isArray(r[k]));
    expect(uiEquals(r, again)).toBe(lists.length === 0);
    // A deep comparison, so it also covers the list contents for which uiEquals gives false.
    expect(again).toEqual(r);
  });

  it('writes 64-bit numbers as bigint, leaves an absent optional undefined, and makes the nested records', () => {
    // toEqual treats an undefined key and a missing one alike; what this rules out is null or a
    // number such as 0 for the absent index.
    expect(uiIceCandidate({ candidate: 'c', sdpMid: '' })).toEqual({
      candidate: 'c',
      sdpMid: '',
      sdpMLineIndex: undefined,
    });
    const report = uiReport({
      who: 'bob',
      reason: 'spam',
      comment: '',
      chat: 'c',
      messages: [{ author: 'ann', text: 'hi', at: 5 }],
      withMessages: true,
    });
    // Object.isFrozen looks at one level only, so the list needs its own check besides the
    // record's.
    expect(Object.isFrozen(report.messages)).toBe(true);
    const [first] = report.messages;
    expect(recordName(first)).toBe('UiReportMessage');
    // The number 5 went in and toBe is strict, so a plain 5 coming back would fail.
    expect(first?.at).toBe(5n);
    // Two records built apart, one from 5 and one from 5n, are equal because both hold 5n after
    // decoding.
    expect(uiEquals(first, uiReportMessage({ author: 'ann', text: 'hi', at: 5n }))).toBe(true);
  });

  it('refuses a value that cannot be sent, naming the field', () => {
    // 1.5 has the right TypeScript type but no 64-bit integer form, so only the codec's check
    // while writing can refuse it.
    const bad = { inviteCode: 'X', emailTicket: '', emailCode: '', consentVersion: '', consentAt: 1.5 };
    expect(() => uiSignup(bad)).toThrow(ArgumentError);
    expect(() => uiSignup(bad)).toThrow(/^UiSignup\.consentAt: /);
    // The cast gets a number past the compiler into a text field, which shows that field types are
    // checked at run time too.
    expect(() => uiLoginProof({ ticket: 't', code: 7, userName: '', adminCode: '' } as never)).toThrow(
      /^UiLoginProof\.code: /,
    );
  });
});

describe('kinds, states and roles', () => {
  // The readers run while the table is built, and each row carries the finished result. Where an
  // empty text has its own meaning it gets a row beside the unknown one: callEnd gives 'ongoing'
  // for '' but 'ended' for 'network'.
  it.each<[string, unknown, unknown]>([
    ['event kind', eventKind({ kind: 'message' }), 'message'],
    ['event kind', eventKind({ kind: 'group_call_key' }), 'group_call_key'],
    ['unknown event kind', eventKind({ kind: 'poll_closed' }), 'other'],
    ['call signal', callSignalKind({ kind: 'ice' }), 'ice'],
    ['unknown call signal', callSignalKind({ kind: 'hold' }), 'other'],
    ['call going on', callEnd({ endReason: '' }), 'ongoing'],
    ['call busy', callEnd({ endReason: 'busy' }), 'busy'],
    ['call ended otherwise', callEnd({ endReason: 'network' }), 'ended'],
    ['a person', memberKind(''), 'person'],
    ['the AI bot', memberKind('ai'), 'ai'],
    ['another bot', memberKind('helpdesk'), 'other'],
    ['an addable company bot', availableBotKind({ kind: 'org' }), 'org'],
    ['an addable system bot', availableBotKind({ kind: '' }), 'system'],
    ['history line', messageKind({ kind: 'system' }), 'system'],
    ['unknown message kind', messageKind({ kind: 'story' }), 'other'],
    ['security warning', isSecurityWarning({ kind: 'warning', code: 'unverified_pinned' }), true],
    ['other warning', isSecurityWarning({ kind: 'warning', code: 'retention' }), false],
    ['voice attachment', attachmentKind({ kind: 'voice' }), 'voice'],
    ['unknown attachment', attachmentKind({ kind: 'video' }), 'document'],
    ['search hit without attachment', searchHitKind({ attachmentKind: '' }), 'none'],
    ['search hit with another attachment', searchHitKind({ attachmentKind: 'gif' }), 'document'],
    ['last message a poll', lastKind({ lastKind: 'poll' }), 'poll'],
    ['last message of another kind', lastKind({ lastKind: 'message' }), 'text'],
    ['quote of a sticker', replyKind({ kind: 'sticker' }), 'sticker'],
    ['quote of another kind', replyKind({ kind: 'video' }), 'text'],
    ['key check mismatch', asCheck({ asCheck: 'mismatch' }), 'mismatch'],
    ['key check none', asCheck({ asCheck: 'none' }), 'signup'],
    ['key check empty', asCheck({ asCheck: '' }), 'signup'],
    ['owner', orgRole('owner'), 'owner'],
    ['admin reads as employee', orgRole('admin'), 'employee'],
    ['no role', orgRole(undefined), 'employee'],
    ['wipe pending', wipeState({ wipeState: 'pending' }), 'pending'],
    ['no wipe', wipeState({ wipeState: 'cancelled' }), 'none'],
    ['empty invitation status', inviteStatus({ status: '' }), 'active'],
    ['used invitation', inviteStatus({ status: 'used' }), 'used'],
    ['unknown invitation status', inviteStatus({ status: 'paused' }), 'other'],
    ['storage error', storageState({ state: 'error' }), 'error'],
    ['storage not checked', storageState({ state: 'checking' }), 'unknown'],
    ['encrypting', transferPhase({ state: 'encrypt' }), 'encrypting'],
    ['decrypting reads as downloading', transferPhase({ state: 'decrypt' }), 'downloading'],
    ['the last item', transferPhase({ state: 'done' }), 'done'],
    ['any other phase uploads', transferPhase({ state: 'upload' }), 'uploading'],
    ['transfer claimed', transferState({ state: 'claimed' }), 'claimed'],
    ['transfer not yet claimed', transferState({ state: 'waiting' }), 'pending'],
  ])('%s', (_label, got, want) => {
    expect(got).toBe(want);
  });
});

describe('number views', () => {
  // 2^53 is still exact, while 2^64 - 1 has no exact number and rounds up to 2^64. The plain 42
  // passes through unconverted.
  it.each<[bigint | number, number]>([
    [0n, 0],
    [-1n, -1],
    [1_700_000_000_000n, 1_700_000_000_000],
    [2n ** 53n, 2 ** 53],
    [2n ** 64n - 1n, 2 ** 64],
    [42, 42],
  ])('gives %s as %s', (v, n) => {
    expect(toNumber(v)).toBe(n);
  });

  it('keeps the order of values beyond 2^53 and turns seconds into milliseconds', () => {
    // Both sides round to 2^60, so neighbours may become equal but do not swap; a strict
    // comparison would fail here.
    expect(toNumber(2n ** 60n + 1n) >= toNumber(2n ** 60n)).toBe(true);
    // Powers of two stay exact at this size, so the strict order holds.
    expect(toNumber(2n ** 63n) > toNumber(2n ** 62n)).toBe(true);
    expect(secondsToMs(1_702_000_000n)).toBe(1_702_000_000_000);
    expect(new Date(secondsToMs(0n)).toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });
});

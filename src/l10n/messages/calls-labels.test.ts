/*
 * Checks how call outcomes, chat state and message data become the short texts of the interface.
 * The expected values are mostly built from the same English table that the functions receive, so
 * the tests pin which entry is chosen, how parts are joined and how numbers are rounded, and not
 * the wording. Most cases are rows for test.each, whose values must stand in the order of the
 * callback's parameters. Rows about a chat override single fields of one complete sample group.
 */
import { describe, expect, it, test } from 'vitest';
import { lookupAppLocalizations } from '../app-localizations';
import type { UiGroup, UiMember } from '../records';
import { callDuration, callLine, callMissedOutcome, groupCallLine, groupCallMissed } from './calls';
import {
  attachmentLabel,
  bubbleLabel,
  contentLabel,
  deliveryLabel,
  deliveryStatus,
  inactiveReason,
  isKeyAlertCode,
  lastMessagePreview,
  lastMessageText,
  readBy,
  retentionLabel,
  securityCodeDigits,
  suiteTitle,
  voiceDuration,
} from './labels';

/**
 * Looked up while the module loads, because the rows below read it when the tests are collected,
 * which is before a beforeAll hook would run.
 */
const en = lookupAppLocalizations('en');

describe('call lines', () => {
  // The same outcome reads differently by direction: an incoming "busy" is a missed call, an
  // outgoing one names the busy outcome. Only answered calls show a length, so the 30 s of the
  // missed row vanish. 3725 s is 1 h 2 min 5 s and loses its seconds; 3630 s has no full minute
  // after the hour and shows the hour alone. The unlisted "dropped" leaves just the direction.
  test.each([
    ['busy', false, 0, false, `${en.callMissed} · ${en.callOutcomeWhileBusy}`],
    ['not_allowed', false, 0, true, `${en.callMissedVideo} · ${en.callOutcomeNotAllowed}`],
    ['missed', false, 30, false, en.callMissed],
    ['busy', true, 0, false, `${en.callOutgoing} · ${en.callOutcomeBusy}`],
    ['missed', true, 0, false, en.callOutgoing],
    ['answered', true, 3725, false, `${en.callOutgoing} · ${en.durationHours(1)} ${en.durationMinutes(2)}`],
    ['answered', false, 3630, true, `${en.callIncomingVideo} · ${en.durationHours(1)}`],
    ['answered', false, 59, false, `${en.callIncomingAudio} · ${en.durationSeconds(59)}`],
    ['rejected', false, 0, false, `${en.callIncomingAudio} · ${en.callOutcomeDeclined}`],
    ['cancelled', true, 0, true, `${en.callOutgoingVideo} · ${en.callOutcomeCancelled}`],
    ['unanswered', true, 0, false, `${en.callOutgoing} · ${en.callOutcomeNoAnswer}`],
    ['failed', false, 0, false, `${en.callIncomingAudio} · ${en.callOutcomeFailed}`],
    ['dropped', false, 10, false, en.callIncomingAudio],
  ])('%s, outgoing %s, %i s, video %s', (outcome, outgoing, seconds, video, line) => {
    expect(callLine(en, outcome, outgoing, seconds, video)).toBe(line);
  });

  // Lengths are cut and not rounded: 3599 s stays at 59 minutes although one second short of an
  // hour. Zero still gives a text, in seconds.
  test.each([
    [0, en.durationSeconds(0)],
    [60, en.durationMinutes(1)],
    [3599, en.durationMinutes(59)],
    [3600, en.durationHours(1)],
    [7261, `${en.durationHours(2)} ${en.durationMinutes(1)}`],
  ])('callDuration(%i)', (s, text) => {
    expect(callDuration(en, s)).toBe(text);
  });

  // The number of people appears from two upwards, so both rows with one person omit it. A length
  // is shown for the answered call, 125 s as 2 minutes, but not for the missed one despite its 120
  // s.
  test.each([
    ['missed', 4, 120, true, `${en.groupCallMissedVideoLine} · ${en.membersCount(4)}`],
    ['not_allowed', 1, 0, false, `${en.groupCallMissedLine} · ${en.groupCallOutcomeUnverified}`],
    [
      'answered',
      3,
      125,
      false,
      `${en.groupCallLineAudio} · ${en.membersCount(3)} · ${en.durationMinutes(2)}`,
    ],
    ['ended', 1, 0, true, en.groupCallVideo],
  ])('group call %s, %i people, %i s, video %s', (outcome, people, seconds, video, line) => {
    expect(groupCallLine(en, outcome, people, seconds, video)).toBe(line);
  });

  it('tells missed calls apart', () => {
    // The first argument is true for an outgoing call, which does not count as missed even when
    // its outcome is "missed". An unknown outcome does not count either.
    expect([
      callMissedOutcome(false, 'busy'),
      callMissedOutcome(true, 'missed'),
      callMissedOutcome(false, 'x'),
    ]).toEqual([true, false, false]);
    // Group calls take no direction, and "busy" is not a missed outcome here, unlike for an
    // incoming one-to-one call.
    expect([groupCallMissed('missed'), groupCallMissed('not_allowed'), groupCallMissed('busy')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

const me: UiMember = { user: 'me', isMe: true, name: 'Me' };
const ann: UiMember = { user: 'ann', isMe: false, name: 'Ann' };
const bob: UiMember = { user: 'bob', isMe: false, name: 'Bob' };
/**
 * With two members this is a one-to-one chat; rows that need a group pass a list with a third.
 * `over` is spread last so that it wins, and it replaces the member list as a whole. The default
 * text "hello" stays set unless overridden, which lets a row prove that a call line takes
 * precedence over it.
 */
const chat = (over: Partial<UiGroup>): UiGroup => ({
  alias: 'g-0000abcd',
  members: [me, ann],
  active: true,
  request: false,
  leaving: false,
  closed: false,
  keysGone: false,
  lastText: 'hello',
  lastMine: false,
  lastSender: 'ann',
  lastKind: 'text',
  lastCallLine: '',
  lastGroupCallLine: '',
  lastVoiceMs: 0,
  ...over,
});

describe('last message and preview', () => {
  // A call line holds direction, outcome, medium and seconds between colons, so 65 at the end
  // becomes 1 minute; the group form adds the number of people. Without the seconds the line is
  // not accepted and the text is shown. A blank caption gives way to the photo label, but " cat "
  // keeps its spaces. Voice lengths round to the nearest second: 61,499 ms is 1:01 and 61,500 ms
  // is 1:02, while 0 shows no length.
  test.each([
    [{ lastCallLine: 'out:answered:video:65' }, `📞 ${en.callOutgoingVideo} · ${en.durationMinutes(1)}`],
    [{ lastCallLine: 'out:answered:video', lastText: 'after' }, 'after'],
    [{ lastGroupCallLine: 'g:missed:audio:0:3' }, `📞 ${en.groupCallMissedLine} · ${en.membersCount(3)}`],
    [{ lastKind: 'photo', lastText: ' ' }, `📷 ${en.attachmentPhoto}`],
    [{ lastKind: 'photo', lastText: ' cat ' }, '📷  cat '],
    [{ lastKind: 'document', lastText: '' }, `📄 ${en.attachmentDocument}`],
    [{ lastKind: 'voice', lastVoiceMs: 61_499 }, `🎤 ${en.voiceMessage}, 1:01`],
    [{ lastKind: 'voice', lastVoiceMs: 61_500 }, `🎤 ${en.voiceMessage}, 1:02`],
    [{ lastKind: 'voice', lastVoiceMs: 0 }, `🎤 ${en.voiceMessage}`],
    [{ lastKind: 'sticker' }, `🖼 ${en.stickerLabel}`],
    [{ lastKind: 'poll', lastText: 'Lunch?' }, '📊 Lunch?'],
    [{ lastKind: 'text', lastText: ' as is ' }, ' as is '],
  ])('%j', (over, text) => {
    expect(lastMessageText(en, chat(over))).toBe(text);
  });

  // Returns something other than the member's own name "Ann", so the expected "name of ann" proves
  // that the preview asks this function with the sender's id.
  const names = (id: string) => `name of ${id}`;
  // The prefix needs a group, a text and a known sender or an own message. The call row keeps ann
  // as its last sender and still gets none, since a call line already says what happened.
  test.each([
    ['a one-to-one chat never names the sender', {}, 'hello'],
    ['a group names others', { members: [me, ann, bob] }, en.lastMessageFrom('name of ann', 'hello')],
    ['own messages', { members: [me, ann, bob], lastMine: true }, en.lastMessageOwn('hello')],
    ['no sender', { members: [me, ann, bob], lastSender: '' }, 'hello'],
    [
      'a call is never prefixed',
      { members: [me, ann, bob], lastCallLine: 'in:missed:audio:0' },
      `📞 ${en.callMissed}`,
    ],
    ['empty stays empty', { lastText: '', lastMine: true }, ''],
  ])('%s', (_, over, text) => {
    expect(lastMessagePreview(en, chat(over), names)).toBe(text);
  });
});

describe('small labels', () => {
  // Half a second rounds up, so 499 ms is 0:00 and 500 ms is 0:01. Negative input counts as zero,
  // and the upper limit is 24 hours: 86,400,000 ms is 1440 minutes, and anything longer shows the
  // same. Minutes are not split into hours.
  test.each([
    [499, '0:00'],
    [500, '0:01'],
    [1500, '0:02'],
    [65_000, '1:05'],
    [-2000, '0:00'],
    [86_400_000, '1440:00'],
    [99_999_999, '1440:00'],
  ])('voiceDuration(%i) is %s', (ms, text) => {
    expect(voiceDuration(ms)).toBe(text);
  });

  // Photos, voice messages and stickers ignore the text they come with. Polls and documents show
  // it trimmed and fall back to their label when it is blank; an unknown kind such as "archive" is
  // treated as a document.
  test.each([
    ['photo', 'x', `📷 ${en.attachmentPhoto}`],
    ['voice', 'x', `🎤 ${en.voiceMessage}`],
    ['sticker', 'x', `🖼 ${en.stickerLabel}`],
    ['poll', ' Q? ', '📊 Q?'],
    ['poll', ' ', `📊 ${en.pollAction}`],
    ['document', ' a.pdf ', '📄 a.pdf'],
    ['archive', '', `📄 ${en.attachmentDocument}`],
  ])('attachmentLabel(%s, %j)', (kind, text, label) => {
    expect(attachmentLabel(en, kind, text)).toBe(label);
  });

  // The same choice without emoji and with commas. A text message yields an empty string, which
  // bubbleLabel then skips, and a voice length of 0 is left out and not given as 0:00.
  test.each([
    ['text', 'x', 0, ''],
    ['photo', 'a.png', 0, en.attachmentPhoto],
    ['voice', 'v.webm', 0, en.voiceMessage],
    ['voice', 'v.webm', 65_000, `${en.voiceMessage}, 1:05`],
    ['sticker', 'smile', 0, en.stickerLabel],
    ['poll', ' Q? ', 0, `${en.pollAction}, Q?`],
    ['poll', ' ', 0, en.pollAction],
    ['document', ' a.pdf ', 0, 'a.pdf'],
    ['archive', '', 0, en.attachmentDocument],
  ])('contentLabel(%s, %j, %i)', (kind, name, ms, label) => {
    expect(contentLabel(en, kind, name, ms)).toBe(label);
  });

  // Empty parts are dropped before joining, so no stray comma remains. The message text is trimmed
  // and cut to 200 characters without an ellipsis, as the 300 letters show.
  test.each([
    ['', ' Hi ', '10:02', '', 'Hi, 10:02'],
    [en.attachmentPhoto, '', '10:02', '', `${en.attachmentPhoto}, 10:02`],
    ['a.pdf', 'see this', '10:02', en.messageRead, `a.pdf, see this, 10:02, ${en.messageRead}`],
    ['', 'x'.repeat(300), '9:00', '', `${'x'.repeat(200)}, 9:00`],
  ])('bubbleLabel(%j, %j, %j, %j)', (content, text, meta, delivery, label) => {
    expect(bubbleLabel(content, text, meta, delivery)).toBe(label);
  });

  // Delivery is settled before reading: with 2 of 3 delivered, the 3 reads are not mentioned yet.
  // A total of 0 means sent, and so does a stale message that reached nobody, which would
  // otherwise be waiting. A total of 1 uses the wording without numbers or "all".
  test.each([
    [0, 0, 0, false, en.messageSent],
    [0, 0, 2, true, en.messageSent],
    [0, 0, 2, false, en.deliveryWaiting],
    [2, 3, 3, false, en.messageDeliveredOf(2, 3)],
    [1, 1, 1, false, en.messageRead],
    [3, 3, 3, false, en.messageReadAll],
    [3, 1, 3, false, en.messageReadOf(1, 3)],
    [1, 0, 1, false, en.messageDelivered],
    [3, 0, 3, false, en.messageDeliveredAll],
  ])('deliveryLabel(delivered %i, read %i, total %i, stale %s)', (d, r, t, stale, label) => {
    expect(deliveryLabel(en, d, r, t, { stale })).toBe(label);
  });

  it('counts only readers the message reached', () => {
    // "zed" is dropped because he is not in deliveredTo. The total is 1 waiting plus 2 delivered,
    // which gives 2 of 3.
    const m = { waitingFor: ['carl'], deliveredTo: ['ann', 'bob'], readBy: ['bob', 'zed'] };
    expect(readBy(m)).toEqual(['bob']);
    expect(deliveryStatus(en, m)).toBe(en.messageDeliveredOf(2, 3));
    // A null reader list counts as nobody having read the message.
    expect(deliveryStatus(en, { waitingFor: [], deliveredTo: ['ann'], readBy: null })).toBe(
      en.messageDelivered,
    );
    expect(deliveryStatus(en, { waitingFor: [], deliveredTo: ['ann', 'bob'], readBy: ['ann', 'bob'] })).toBe(
      en.messageReadAll,
    );
  });

  // The largest unit that divides evenly is used: 604,800 s is 7 days, 90,000 s is 25 hours and
  // not a day plus a rest, and 5,400 s is no whole number of hours, so it stays in seconds. Zero
  // and negative values mean off, and a bigint is accepted like a number.
  test.each([
    [604_800, en.retentionDays(7)],
    [90_000, en.retentionHours(25)],
    [7_200, en.retentionHours(2)],
    [5_400, en.durationSeconds(5400)],
    [0, en.retentionOff],
    [-5, en.retentionOff],
    [86_400n, en.retentionDays(1)],
  ] as const)('retentionLabel(%s)', (s, label) => {
    expect(retentionLabel(en, s)).toBe(label);
  });

  // Rows set two flags at once to pin their rank: request before closed, closed before leaving,
  // leaving before keysGone. An active chat has no reason at all, even with a pending request.
  test.each([
    [{ active: true, request: true }, null],
    [{ active: false, request: true, closed: true }, en.chatRequestPending],
    [{ active: false, closed: true, leaving: true }, en.chatClosed],
    [{ active: false, leaving: true, keysGone: true }, en.chatLeaving],
    [{ active: false, keysGone: true }, en.chatArchived],
    [{ active: false }, en.chatInactive],
  ])('inactiveReason(%j)', (over, reason) => {
    expect(inactiveReason(en, chat(over))).toBe(reason);
  });

  it('answers the tiny questions', () => {
    expect([
      isKeyAlertCode('key_changed'),
      isKeyAlertCode('key_mismatch'),
      isKeyAlertCode('unverified'),
    ]).toEqual([true, true, false]);
    expect(securityCodeDigits('12345 67890 12345 67890 12345 67890 12345 67890')).toBe(40);
    // Only the digits 0 to 9 count; the three Arabic-Indic ones and the letters are passed over,
    // which leaves 2.
    expect(securityCodeDigits('١٢٣ ab 12')).toBe(2);
    // A suite without a title of its own comes back unchanged, so the user sees its raw name and
    // not an empty line.
    expect([
      suiteTitle(en, 'pq'),
      suiteTitle(en, 'classic'),
      suiteTitle(en, 'pq-full'),
      suiteTitle(en, 'x25519'),
    ]).toEqual([en.suitePq, en.suiteClassic, en.suitePqFull, 'x25519']);
  });
});

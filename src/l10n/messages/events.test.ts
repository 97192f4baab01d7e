/*
 * Pins the lines shown for live events, for messages with attachments and for stored history
 * records. Two small factories fill in complete records, and each table row overrides just what
 * its case depends on. Expected lines are mostly built with the English table, so the tests check
 * which sentence is chosen and which arguments reach it. A null result means that the event has no
 * line to show. Error codes and call summaries inside these records come out as the same sentences
 * the error and call helpers give.
 */
import { describe, expect, it, test } from 'vitest';
import { lookupAppLocalizations } from '../app-localizations';
import type { UiEvent, UiMessage } from '../records';
import { eventText, historyLine, messageEventText } from './events';

const en = lookupAppLocalizations('en');

/**
 * The overrides are spread last, so they win over the defaults. The default user "bob" is the name
 * that turns up in the expected sentences below.
 */
const event = (over: Partial<UiEvent>): UiEvent => ({
  kind: 'message',
  user: 'bob',
  text: '',
  line: '',
  attachment: [],
  ...over,
});
/**
 * The epoch is the largest unsigned 64-bit value, written as a bigint because a number would round
 * it. The text "own text" is what an unknown code is expected to fall back to.
 */
const record = (code: string, args: string[], over: Partial<UiMessage> = {}): UiMessage => ({
  text: 'own text',
  epoch: 18_446_744_073_709_551_615n,
  code,
  args,
  waitingFor: [],
  deliveredTo: [],
  ...over,
});

describe('eventText', () => {
  // Counts arrive as text: " 12 " gives 12, while an empty, non-numeric or negative one gives 1.
  // Some known kinds stay silent even with a ready line, whereas an unknown kind shows its line
  // unless that is blank. For errors a recognised failure comes first, then the ready line, then
  // the raw text with its code kept, so "odd_code: detail" is shown whole.
  test.each([
    ['joined', {}, en.eventJoined('Team')],
    ['removed', {}, en.eventRemoved('Team', 'bob')],
    ['desynced', {}, en.eventDesynced('Team')],
    ['unverified', {}, en.eventUnverified('bob', 'Team')],
    ['unverified_pinned', {}, en.eventUnverifiedPinned('bob', 'Team')],
    ['key_changed', {}, en.eventKeyChanged('bob', 'Team')],
    ['undecryptable', {}, en.eventUndecryptable('Team')],
    ['group_closed', {}, en.eventGroupClosed('Team')],
    ['left', {}, en.eventLeft('Team')],
    ['restore_attempt', {}, en.eventRestoreAttempt],
    ['foreign_backup', { text: '3' }, en.eventForeignBackup(3)],
    ['foreign_backup', { text: '' }, en.eventForeignBackup(1)],
    ['foreign_backup', { text: 'x' }, en.eventForeignBackup(1)],
    ['restore_missing', { text: ' 12 ' }, en.eventRestoreMissing(12)],
    ['restore_missing', { text: '-2' }, en.eventRestoreMissing(1)],
    ['keys_updated', { line: 'ready' }, null],
    ['proposal', { line: 'ready' }, null],
    ['request', { line: 'ready' }, null],
    ['leaving', { line: 'ready' }, null],
    ['restore_gap', { line: 'ready' }, null],
    ['readded', { line: 'ready' }, null],
    ['something_new', { line: 'A ready line' }, 'A ready line'],
    ['something_new', { line: '   ' }, null],
    ['error', { text: 'network_error' }, en.errorNetwork],
    ['error', { text: ' tls_error: certificate expired ' }, en.errorTls],
    ['error', { text: 'vault_missing' }, en.errorVaultLost],
    ['error', { text: 'odd_code: detail', line: 'Core line' }, 'Core line'],
    ['error', { text: 'odd_code: detail' }, 'odd_code: detail'],
    ['error', { text: '', line: '' }, null],
  ] as const)('%s %j', (kind, over, line) => {
    expect(eventText(en, event({ kind, ...over }), 'Team')).toBe(line);
  });

  it('keeps the quotation marks around an empty title', () => {
    // Spelled out literally, so that the quotation marks themselves are checked and not just the
    // choice of sentence.
    expect(eventText(en, event({ kind: 'joined' }), '')).toBe('You were added to “”');
  });
});

describe('messageEventText', () => {
  // The attachment holds a kind and then a name; a kind without a second element, or an unknown
  // kind, leaves the plain text. A photo shows its label instead of the file name, and a document
  // its trimmed name. The message text is not trimmed, hence the two spaces before "see", but a
  // blank one drops the separator too. Stickers and polls ignore the text.
  test.each([
    [[], 'hello', 'hello'],
    [['photo'], 'hello', 'hello'],
    [['photo', 'cat.jpg'], 'look', `📷 ${en.attachmentPhoto} · look`],
    [['photo', 'cat.jpg'], '  ', `📷 ${en.attachmentPhoto}`],
    [['document', ' report.pdf '], ' see ', '📄 report.pdf ·  see '],
    [['voice', ''], 'hi', `🎤 ${en.voiceMessage} · hi`],
    [['sticker', 'faces/smile'], 'ignored', `🖼 ${en.stickerLabel}`],
    [['poll', 'Lunch?'], 'ignored', '📊 Lunch?'],
    [['poll', ' '], '', `📊 ${en.pollAction}`],
    [['gif', 'x'], 'text', 'text'],
  ])('%j with %j', (attachment, text, line) => {
    expect(messageEventText(en, event({ attachment, text }))).toBe(line);
  });
});

describe('historyLine', () => {
  // The exact decimal digits of the default epoch. A detour through a number would print
  // 18446744073709552000 instead.
  const epoch = '18446744073709551615';
  // For "members" the arguments are the actor, the added and the removed names. Blank names are
  // dropped from the lists, so "bob, , carl " becomes "bob, carl", while "joined" joins its names
  // untouched. With nobody added the removal sentence is used, even with an empty list. Retention
  // is in seconds: 86400 is one day, and zero, missing or unreadable values mean off. The answered
  // call of 65 seconds shows 1 minute, and the missed group call leaves out its 120 seconds.
  test.each([
    ['joined', ['ann', ' bob', ''], en.historyJoined('ann,  bob, ')],
    [
      'members',
      ['ann', 'bob, , carl ', 'dan'],
      en.historyWithEpoch(en.historyMembersChanged('ann', 'bob, carl', 'dan'), epoch),
    ],
    [
      'members',
      ['ann', ' bob ,carl'],
      en.historyWithEpoch(en.historyMembersAdded('ann', 'bob, carl'), epoch),
    ],
    ['members', ['ann', '', 'dan'], en.historyWithEpoch(en.historyMembersRemoved('ann', 'dan'), epoch)],
    ['members', ['ann'], en.historyWithEpoch(en.historyMembersRemoved('ann', ''), epoch)],
    ['keys_updated', ['ann'], en.historyWithEpoch(en.historyKeysUpdated('ann'), epoch)],
    ['removed', ['by ann'], en.historyRemoved('by ann')],
    ['undecryptable', ['welcome_failed'], en.historyUndecryptable(en.reasonWelcomeFailed)],
    ['undecryptable', ['unknown'], en.historyUndecryptable(en.reasonUnknown)],
    ['sync_error', ['network_error'], en.historySyncError(en.errorNetwork)],
    ['sync_error', ['epoch_conflict'], en.historySyncError(en.errorEpochConflict)],
    ['sync_error', ['mystery'], en.historySyncError('mystery')],
    ['desynced', [], en.historyDesynced],
    ['request', ['ann'], en.historyRequest('ann')],
    ['group_closed', [], en.historyGroupClosed],
    ['leaving', [], en.historyLeaving],
    ['left', [], en.historyLeft],
    ['unverified', ['ann'], en.historyUnverified('ann')],
    ['unverified_pinned', ['ann'], en.historyUnverifiedPinned('ann')],
    ['deleted', ['ann'], en.historyDeleted('ann')],
    ['delete_rejected', ['ann'], en.historyDeleteRejected('ann')],
    ['edit_rejected', ['ann'], en.historyEditRejected('ann')],
    ['duplicate_id', ['ann'], en.historyDuplicateId('ann')],
    ['vote_rejected', ['ann'], en.historyVoteRejected('ann')],
    ['poll_close_rejected', ['ann'], en.historyPollCloseRejected('ann')],
    ['channel_rejected', ['ann'], en.historyChannelRejected('ann')],
    ['retention', ['ann', '86400'], en.historyRetention('ann', en.retentionDays(1))],
    ['retention', ['ann', '0'], en.historyRetention('ann', en.retentionOff)],
    ['retention', ['ann', 'soon'], en.historyRetention('ann', en.retentionOff)],
    ['retention', ['ann'], en.historyRetention('ann', en.retentionOff)],
    ['retention_rejected', ['ann'], en.historyRetentionRejected('ann')],
    ['key_changed', ['ann'], en.historyKeyChanged('ann')],
    ['leave_requested', ['ann'], en.historyLeaveRequested('ann')],
    ['proposal_ignored', ['ann', 'add bob'], en.historyProposalIgnored('ann', 'add bob')],
    ['unsupported', ['ann'], en.historyUnsupported('ann')],
    ['call', ['out', 'answered', 'audio', '65'], `${en.callOutgoing} · ${en.durationMinutes(1)}`],
    ['gcall', ['x', 'missed', 'video', '120', '4'], `${en.groupCallMissedVideoLine} · ${en.membersCount(4)}`],
    ['restore_gap', [], en.historyRestoreGap],
    ['readded', ['ann', 'bob'], en.historyReadded('ann', 'bob')],
    ['readded_new_key', ['ann', 'bob'], en.historyReaddedNewKey('ann', 'bob')],
    ['renamed', ['ann', 'Ann', 'Anna'], en.historyRenamed('ann', 'Ann', 'Anna')],
    ['renamed', ['ann', 'Ann'], en.historyRenameCleared('ann', 'Ann')],
    ['brand_new', ['x'], 'own text'],
  ])('%s %j', (code, args, line) => {
    // Missing trailing arguments can change the sentence: "renamed" without a new name reports a
    // cleared one. An unknown sync error code is shown as it stands.
    expect(historyLine(en, record(code, args))).toBe(line);
  });

  it('writes a small numeric epoch too', () => {
    // The epoch may be a plain number as well as a bigint, and both print as decimal digits.
    expect(historyLine(en, record('keys_updated', ['ann'], { epoch: 7 }))).toBe(
      en.historyWithEpoch(en.historyKeysUpdated('ann'), '7'),
    );
  });
});

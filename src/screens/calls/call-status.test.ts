/*
 * Checks the call clock and the two functions that put a call's state into words, against the
 * English texts. Each row of the text tables is a small patch laid over one shared base call, so
 * it names just the fields that matter to it. The status line gets a fixed `now`, which keeps its
 * running clock predictable, while the announcement takes no time at all.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { callClock, callStatusAnnouncement, callStatusText, type CallStatusInput } from './call-status';

const t = new AppLocalizationsEn('en');
/**
 * Active but with a null connect time, so a patch that says only `stage: 'active'` reaches the
 * branch that still reads as connecting.
 */
const base: CallStatusInput = {
  stage: 'active',
  outgoing: true,
  video: false,
  peerRinging: false,
  connectedAt: null,
  reason: '',
};

describe('callClock', () => {
  it.each([
    [7, '0:07'],
    [59, '0:59'],
    [60, '1:00'],
    [754, '12:34'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
  ])('%i s reads %s', (secs, text) => {
    // The clock takes microseconds. The second check adds 999_999, one short of the next second,
    // to prove truncation: 59 s must still read 0:59, not 1:00.
    expect(callClock(secs * 1_000_000)).toBe(text);
    expect(callClock(secs * 1_000_000 + 999_999)).toBe(text);
  });
});

describe('callStatusText', () => {
  it.each<[string, Partial<CallStatusInput>, string]>([
    ['calling', { stage: 'outgoing' }, 'Calling…'],
    ['ringing', { stage: 'outgoing', peerRinging: true }, 'Ringing…'],
    ['incoming video', { stage: 'incoming', outgoing: false, video: true }, 'Incoming video call'],
    ['incoming voice', { stage: 'incoming', outgoing: false }, 'Incoming call'],
    ['connecting', { stage: 'connecting' }, 'Connecting…'],
    ['active without connect time', { stage: 'active' }, 'Connecting…'],
    ['active', { stage: 'active', connectedAt: 1_000 }, '1:05'],
    ['reconnecting', { stage: 'reconnecting' }, 'Connection lost — reconnecting…'],
    ['missed video', { stage: 'ended', reason: 'missed', video: true }, 'Missed video call'],
    ['not allowed', { stage: 'ended', reason: 'not_allowed' }, 'Missed call'],
    ['busy callee for the caller', { stage: 'ended', reason: 'busy' }, 'Busy'],
    ['busy on the callee', { stage: 'ended', reason: 'busy', outgoing: false }, 'Missed call'],
    ['rejected', { stage: 'ended', reason: 'rejected' }, 'Declined'],
    ['cancelled', { stage: 'ended', reason: 'cancelled' }, 'Cancelled'],
    ['unanswered', { stage: 'ended', reason: 'unanswered' }, 'No answer'],
    ['failed', { stage: 'ended', reason: 'failed' }, "Couldn't connect"],
    ['answered', { stage: 'ended', reason: 'answered' }, 'Call ended'],
  ])('%s', (_name, patch, text) => {
    // For the active row, 66_500 - 1_000 gives 65_500 ms, which truncates to 65 s and reads 1:05.
    // The other rows don't depend on `now`.
    expect(callStatusText(t, { ...base, ...patch }, 66_500)).toBe(text);
  });
});

describe('callStatusAnnouncement', () => {
  it.each<[string, Partial<CallStatusInput>, string]>([
    ['ringing', { stage: 'outgoing', peerRinging: true }, 'Ringing…'],
    ['active without connect time', { stage: 'active' }, 'Connecting…'],
    ['active', { stage: 'active', connectedAt: 1_000 }, 'Connected'],
    ['reconnecting', { stage: 'reconnecting' }, 'Connection lost — reconnecting…'],
    ['declined', { stage: 'ended', reason: 'rejected' }, 'Declined'],
  ])('%s is told as %s', (_name, patch, text) => {
    // The patch that reads 1:05 in the status line must read "Connected" here, so no changing
    // number reaches the announcement.
    expect(callStatusAnnouncement(t, { ...base, ...patch })).toBe(text);
  });
});

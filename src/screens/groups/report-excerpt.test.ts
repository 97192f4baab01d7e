/*
 * Checks which messages `reportExcerpt` picks, how it words them and whom it names as author, and
 * that every reason code has its label. The records come from `messageRecord`, whose defaults the
 * expected values rely on, such as the author "bob" and the time 0. Texts are compared in the
 * English table, with the German one as a counter-check.
 */
import { describe, expect, it } from 'vitest';
import type { UiAttachment } from '../../core/def/types';
import { lookupAppLocalizations } from '../../l10n';
import { messageRecord } from '../../test/records';
import { reportExcerpt, reportReasonLabel, reportReasons } from './report-excerpt';

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');

/**
 * An attachment in which only kind and name matter to the excerpt; the other fields just satisfy
 * the type.
 */
const file = (kind: string, name: string): UiAttachment => ({
  kind,
  mime: '',
  name,
  size: 0n,
  width: 0,
  height: 0,
  thumbnail: new Uint8Array(),
  local: true,
  expiresAt: 0n,
  voice: undefined,
});

describe('reportExcerpt', () => {
  it('keeps the last ten plain messages in order, system lines not counted', () => {
    const messages = Array.from({ length: 15 }, (_, i) =>
      messageRecord({ id: `m${i}`, text: `t${i}`, at: BigInt(i) }),
    );
    // Puts the system line between t11 and t12, inside the last ten. Were it counted, the excerpt
    // would begin at t6 instead of t5.
    messages.splice(12, 0, messageRecord({ kind: 'system', text: 'joined' }));
    const out = reportExcerpt(en, messages, 'me');
    expect(out.map((m) => m.text)).toEqual(['t5', 't6', 't7', 't8', 't9', 't10', 't11', 't12', 't13', 't14']);
    expect(out[0]?.at).toBe(5n);
  });

  it.each([
    ['plain text', { text: 'hi' }, 'bob', 'hi'],
    ['own message', { text: 'mine', mine: true }, 'me', 'mine'],
    ['empty author', { author: '', text: 'who' }, 'me', 'who'],
    ['voice without text', { attachment: file('voice', 'a.m4a') }, 'bob', '[Voice message]'],
    [
      'document with caption',
      { text: 'see', attachment: file('file', 'plan.pdf') },
      'bob',
      '[File: plan.pdf] see',
    ],
    ['photo without caption', { attachment: file('image', 'p.jpg') }, 'bob', '[File: p.jpg]'],
  ])('%s', (_, fields, author, text) => {
    // The third argument is the reporter's own id, which stands in as author for own messages and
    // for those with an empty author.
    expect(reportExcerpt(en, [messageRecord(fields)], 'me')).toEqual([{ author, text, at: 0n }]);
  });

  it.each(['system', 'warning', 'deleted', 'call'])('leaves out a %s line', (kind) => {
    expect(reportExcerpt(en, [messageRecord({ kind, text: 'x' })], 'me')).toEqual([]);
  });

  it('writes the bracketed lines in the table it is given', () => {
    const [line] = reportExcerpt(de, [messageRecord({ attachment: file('voice', '') })], 'me');
    expect(line?.text).toBe(de.reportVoiceLine);
    // Makes sure the two tables really differ here; with equal texts the check above would pass
    // for the wrong table too.
    expect(line?.text).not.toBe(en.reportVoiceLine);
  });
});

describe('reportReasonLabel', () => {
  it('labels every code, and an unknown one as "other"', () => {
    expect(reportReasons.map((c) => reportReasonLabel(en, c))).toEqual([
      'Spam or scam',
      'Insults, threats or harassment',
      'Sexual content',
      'Violence or extremism',
      'Illegal content',
      'Pretends to be someone else',
      'Something else',
    ]);
    // An unknown code must fall back to a label instead of giving undefined.
    expect(reportReasonLabel(en, 'nonsense')).toBe('Something else');
  });
});

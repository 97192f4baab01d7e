/*
 * Calls the pure functions behind the channel list, the create dialog and the admins sheet with
 * plain values, so nothing is rendered and no session is needed. The English results are spelled
 * out in the tables, so a change of wording, plural form or separator fails here. The Ukrainian
 * texts serve to show that the General name is taken from the localizations passed in.
 */
import { describe, expect, it } from 'vitest';
import type { UiOrgMember } from '../../core/def/types';
import { lookupAppLocalizations } from '../../l10n';
import {
  adminCandidates,
  candidateLines,
  channelNotices,
  channelSubtitle,
  channelTrailing,
  createResult,
  nameAfterGeneralSwitch,
} from './channels-model';

const en = lookupAppLocalizations('en');
const uk = lookupAppLocalizations('uk');

describe('a channel row', () => {
  // All four flag combinations are listed. The first row matters most: joined and requested
  // together give 'open', so joined has to be tested first.
  it.each([
    [true, true, 'open'],
    [true, false, 'open'],
    [false, true, 'requested'],
    [false, false, 'join'],
  ] as const)('joined %s, requested %s ends with %s', (joined, requested, trailing) => {
    expect(channelTrailing({ joined, requested })).toBe(trailing);
  });

  // The count is printed even at 0, while the General and Admin parts vanish together with their
  // separator.
  it.each([
    [{ general: true, members: 1, admin: true }, 'General · 1 member · Admin'],
    [{ general: false, members: 12, admin: false }, '12 members'],
    [{ general: false, members: 0, admin: true }, '0 members · Admin'],
  ])('reads %j as %j', (c, line) => {
    expect(channelSubtitle(en, c)).toBe(line);
  });

  it('shows the notices only to admins, with every outdated name', () => {
    // An id without an entry comes back unchanged.
    const names = (id: string) => ({ bea: 'Bea', cid: 'Cid' })[id] ?? id;
    expect(channelNotices(en, { admin: false, full: true, outdated: ['bea'] }, names)).toEqual({
      full: null,
      outdated: null,
    });
    const shown = channelNotices(en, { admin: true, full: true, outdated: ['bea', 'cid'] }, names);
    expect(shown.full).toBe(en.channelFullNotice);
    expect(shown.outdated).toBe('Not added yet — they need to update Velmora: Bea, Cid');
    expect(channelNotices(en, { admin: true, full: false, outdated: [] }, names)).toEqual({
      full: null,
      outdated: null,
    });
  });
});

describe('the create dialog', () => {
  // Blanks count as empty. Turning the switch off leaves the text alone, even a 'General' that the
  // switch itself filled in.
  it.each([
    ['', true, 'General'],
    ['   ', true, 'General'],
    ['News', true, 'News'],
    ['General', false, 'General'],
    ['', false, ''],
  ])('the switch turned %s with %j gives %j', (name, on, after) => {
    expect(nameAfterGeneralSwitch(en, name, on)).toBe(after);
  });

  it('fills the translated General name', () => {
    expect(nameAfterGeneralSwitch(uk, '', true)).toBe(uk.channelGeneralName);
    // Without this the check above would also pass for a hard-coded English name.
    expect(uk.channelGeneralName).not.toBe('General');
  });

  it.each([
    ['', false, null],
    ['   ', true, null],
    ['  News ', false, { name: 'News', general: false }],
    ['General', true, { name: 'General', general: true }],
  ])('gives for %j (general %s) %j', (name, general, result) => {
    expect(createResult(name, general)).toEqual(result);
  });
});

describe('the admins sheet', () => {
  const member = (user: string, cardName = '', cardTitle = ''): UiOrgMember => ({
    user,
    role: 'member',
    lastSeen: '',
    presence: 'today',
    confirmed: true,
    cardName,
    cardTitle,
    wipeState: '',
  });

  it('offers the members who are no admins, in the company order', () => {
    const members = [member('owner'), member('cid'), member('bea'), member('dan')];
    expect(adminCandidates(members, ['owner', 'bea']).map((m) => m.user)).toEqual(['cid', 'dan']);
    expect(adminCandidates(members, ['owner', 'cid', 'bea', 'dan'])).toEqual([]);
  });

  // The id stands in for a missing card name; a missing job title takes its separator away too.
  it.each([
    [member('bea', 'Bea Stone', 'Clerk'), 'Bea Stone', '@bea · Clerk'],
    [member('bea', '', 'Clerk'), 'bea', '@bea · Clerk'],
    [member('bea', 'Bea Stone', ''), 'Bea Stone', '@bea'],
  ])('names %j as %j, %j', (m, title, subtitle) => {
    expect(candidateLines(m)).toEqual({ title, subtitle });
  });
});

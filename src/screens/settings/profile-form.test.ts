/*
 * Checks how the profile fields are seeded from a stored profile and how the form state follows
 * from the typed texts. The seeding test runs several calls on one instance, because the result
 * depends on what came before. The two tables call a plain function, so their rows are
 * independent.
 */
import { describe, expect, it } from 'vitest';
import type { UiProfile } from '../../core/def/types';
import { ProfileIssue } from '../../util/profile-rules';
import { ProfileFields, profileFormState } from './profile-form';

/**
 * The cast lets the fixture list just these properties; the code under test reads only name and
 * title.
 */
const profile = (name: string, title = ''): UiProfile =>
  ({
    user: 'ann',
    name,
    title,
    avatar: new Uint8Array(0),
    text5: '',
    avatarStamp: 0n,
    certified: true,
  }) as UiProfile;

describe('the profile fields', () => {
  it('fill once, and never over what was typed', () => {
    const f = new ProfileFields();
    // A null profile must not use up the one fill, or the real one arriving later would be
    // ignored.
    f.fill(null);
    expect(f.filled).toBe(false);
    f.fill(profile('Ann Lee', 'Chef'));
    expect([f.name.text, f.title.text, f.filled]).toEqual(['Ann Lee', 'Chef', true]);
    f.name.text = 'Ann B';
    f.fill(profile('Ann Other', 'Cook'));
    // The title was not edited, yet it stays too: one flag covers both fields.
    expect([f.name.text, f.title.text]).toEqual(['Ann B', 'Chef']);
  });

  it.each([
    ['unchanged', 'Ann Lee', 'Chef', true, false],
    ['extra blanks only', '  Ann   Lee ', 'Chef ', true, false],
    ['a new name', 'Ann Li', 'Chef', true, true],
    ['a new title in a company', 'Ann Lee', 'Cook', true, true],
    ['a new title outside a company', 'Ann Lee', 'Cook', false, true],
  ])('are dirty by their squeezed text: %s', (_, name, title, inCompany, dirty) => {
    expect(profileFormState(name, title, profile('Ann Lee', 'Chef'), inCompany).dirty).toBe(dirty);
  });

  it.each([
    ['a good name', 'Ann Lee', '', true, null, null],
    ['one letter', 'A', '', false, ProfileIssue.tooShort, null],
    ['a digit start', '1Ann', '', false, ProfileIssue.chars, null],
    ['a bad title in a company', 'Ann Lee', '!!', true, null, ProfileIssue.chars],
    ['a bad title outside a company', 'Ann Lee', '!!', false, null, null],
  ])('find the issues of %s', (_, name, title, inCompany, nameIssue, titleIssue) => {
    // The stored name plays no part in the issues, so any profile will do.
    const s = profileFormState(name, title, profile('x'), inCompany);
    expect([s.nameIssue, s.titleIssue]).toEqual([nameIssue, titleIssue]);
  });
});

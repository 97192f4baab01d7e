/*
 * Pins which problem is reported for a name or a job title, and the text shown for it. Many inputs
 * break a rule at one exact spot, so the rows also fix the order in which the rules are applied.
 */
import { describe, expect, it, test } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import {
  jobTitleIssue,
  personNameIssue,
  ProfileIssue,
  profileIssueText,
  squeezeSpaces,
} from './profile-rules';

/**
 * Exactly the limit of 64 code points; one more letter makes it too long.
 */
const L = 'L'.repeat(64);

describe('squeezeSpaces', () => {
  // The white space set differs from `\s`: U+0085 splits words here, while U+FEFF stays inside
  // them.
  test.each([
    ['  Anna\t\tMaria \n Kowalska ', 'Anna Maria Kowalska'],
    ['a\u00a0\u3000b\u2028c\u0085d\u1680e\u200af\u202fg\u205fh', 'a b c d e f g h'],
    ['a\ufeffb\u180ec', 'a\ufeffb\u180ec'],
    ['\u00a0\u3000 \t', ''],
  ])('%j', (input, out) => {
    expect(squeezeSpaces(input)).toBe(out);
  });
});

describe('personNameIssue', () => {
  // Characters and scripts are judged before length, start and minimum. The row with a "1" after
  // 30 letters has 65 code points, yet reports the digit. "A." has two code points but one letter,
  // so it is too short.
  test.each([
    ['Олена Smith', null],
    ['Оlena', ProfileIssue.mixedScript], // Cyrillic О then Latin letters in one word
    ['Anna-Марія', null],
    ["O'Брайен", null],
    ['Петроʼvich', null], // U+02BC is a separator although it is a letter
    ['Anna2', ProfileIssue.chars],
    ['A', ProfileIssue.tooShort],
    ['A.', ProfileIssue.tooShort],
    ['Al', null],
    ['-Anna', ProfileIssue.start],
    ["'Anna", ProfileIssue.start],
    ['.Anna', ProfileIssue.start],
    [L, null],
    [`${L}x`, ProfileIssue.tooLong],
    [`${L.slice(0, 30)}1${L.slice(0, 34)}`, ProfileIssue.chars],
    ['Ελένη', ProfileIssue.chars],
    ['ǅemal', ProfileIssue.chars], // Latin Extended-B
    ['Anna 😀', ProfileIssue.chars],
    ['an@na', ProfileIssue.chars],
    ['Straße', null],
    ['Сёма', null],
    ['Ґанна ґрунт', null],
    ['й' + 'и\u0306', ProfileIssue.chars], // a combining mark is no letter
    ['\u00a0\u3000', null],
    ['Anna\tMaria\nKowalska', null],
    ['𝐀𝐁', ProfileIssue.chars], // code points, not UTF-16 units, are judged
  ])('%j', (input, issue) => {
    expect(personNameIssue(input)).toBe(issue);
  });
});

describe('jobTitleIssue', () => {
  // Digits and "№" count as separators in a title: "2024" passes the character check with zero
  // letters and is then too short. No start rule applies, so "-Lead" is accepted.
  test.each([
    ['Інженер №2 (QA)', null],
    ['R&D / 3D', null],
    ['2024', ProfileIssue.tooShort],
    ['№ 12, (3)', ProfileIssue.tooShort],
    ['Team-lead, Київ', null],
    ['Leadер', ProfileIssue.mixedScript],
    ['CEO!', ProfileIssue.chars],
    ['-Lead', null],
    [`${L}x`, ProfileIssue.tooLong],
    ['', null],
  ])('%j', (input, issue) => {
    expect(jobTitleIssue(input)).toBe(issue);
  });
});

describe('profileIssueText', () => {
  it('picks the job-title wording where it differs', () => {
    const en = lookupAppLocalizations('en');
    expect(profileIssueText(en, ProfileIssue.tooShort, false)).toBe('Name — at least two letters');
    expect(profileIssueText(en, ProfileIssue.tooShort, true)).toBe('The job title needs at least one letter');
    expect(profileIssueText(en, ProfileIssue.chars, true)).toBe(en.profileTitleChars);
    expect(profileIssueText(en, ProfileIssue.chars, false)).toBe(en.profileNameChars);
    // These three issues share one wording, so the flag must not change the result.
    for (const jobTitle of [false, true]) {
      expect(profileIssueText(en, ProfileIssue.tooLong, jobTitle)).toBe('Up to 64 characters');
      expect(profileIssueText(en, ProfileIssue.mixedScript, jobTitle)).toBe(en.profileMixedScript);
      expect(profileIssueText(en, ProfileIssue.start, jobTitle)).toBe(en.profileNameStart);
    }
  });
});

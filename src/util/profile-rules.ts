// Rules for the free-text fields of a profile card: a person's display name and a job title. Latin and
// Cyrillic letters only, one alphabet per word, at most 64 code points.

import type { OnboardingTexts } from '../l10n/keys/onboarding';

/** The problems of a field, in this order. */
export const ProfileIssue = {
  tooShort: 'tooShort',
  tooLong: 'tooLong',
  chars: 'chars',
  mixedScript: 'mixedScript',
  start: 'start',
} as const;
export type ProfileIssue = (typeof ProfileIssue)[keyof typeof ProfileIssue];

const MAX_CODE_POINTS = 64;

// Exactly these: U+FEFF and U+180E are not white space here.
const whiteSpaceRun = /[\u0009-\u000d\u0020\u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+/u;
const letter = /^\p{L}$/u;
const separators = new Set([...` '’ʼ-.`]);
const titleSeparators = new Set([...separators, ...',()/&№0123456789']);

const Script = { none: 0, latin: 1, cyrillic: 2 } as const;
type Script = (typeof Script)[keyof typeof Script];

function scriptOf(ch: string): Script {
  if (!letter.test(ch)) return Script.none;
  const c = ch.codePointAt(0)!;
  if (
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    (c >= 0xc0 && c <= 0xd6) ||
    (c >= 0xd8 && c <= 0xf6) ||
    (c >= 0xf8 && c <= 0x17f)
  ) {
    return Script.latin;
  }
  if ((c >= 0x400 && c <= 0x45f) || c === 0x490 || c === 0x491) return Script.cyrillic;
  return Script.none;
}

/** Every run of white space becomes one blank; none at the ends. */
export function squeezeSpaces(text: string): string {
  return text
    .split(whiteSpaceRun)
    .filter((piece) => piece !== '')
    .join(' ');
}

/** The letters counted and the first problem of the words, over squeezed code points. */
function check(
  points: readonly string[],
  jobTitle: boolean,
): { letters: number; issue: ProfileIssue | null } {
  const seps = jobTitle ? titleSeparators : separators;
  let word: Script = Script.none;
  let letters = 0;
  for (const ch of points) {
    if (seps.has(ch)) {
      word = Script.none;
      continue;
    }
    const s = scriptOf(ch);
    if (s === Script.none) return { letters, issue: ProfileIssue.chars };
    if (word !== Script.none && s !== word) return { letters, issue: ProfileIssue.mixedScript };
    word = s;
    letters++;
  }
  return { letters, issue: null };
}

/** The problem of a person's name, or null when it is acceptable or empty. */
export function personNameIssue(text: string): ProfileIssue | null {
  const points = [...squeezeSpaces(text)];
  if (points.length === 0) return null;
  const { letters, issue } = check(points, false);
  if (issue) return issue;
  if (points.length > MAX_CODE_POINTS) return ProfileIssue.tooLong;
  if (scriptOf(points[0]!) === Script.none) return ProfileIssue.start;
  if (points.length < 2 || letters < 2) return ProfileIssue.tooShort;
  return null;
}

/** The problem of a job title, or null when it is acceptable or empty. */
export function jobTitleIssue(text: string): ProfileIssue | null {
  const points = [...squeezeSpaces(text)];
  if (points.length === 0) return null;
  const { letters, issue } = check(points, true);
  if (issue) return issue;
  if (points.length > MAX_CODE_POINTS) return ProfileIssue.tooLong;
  if (letters < 1) return ProfileIssue.tooShort;
  return null;
}

type ProfileTexts = Pick<
  OnboardingTexts,
  | 'profileNameTooShort'
  | 'profileTitleTooShort'
  | 'profileFieldTooLong'
  | 'profileNameChars'
  | 'profileTitleChars'
  | 'profileMixedScript'
  | 'profileNameStart'
>;

/** The message of an issue; `jobTitle` picks the job-title wording where the two differ. */
export function profileIssueText(texts: ProfileTexts, issue: ProfileIssue, jobTitle: boolean): string {
  switch (issue) {
    case ProfileIssue.tooShort:
      return jobTitle ? texts.profileTitleTooShort : texts.profileNameTooShort;
    case ProfileIssue.tooLong:
      return texts.profileFieldTooLong;
    case ProfileIssue.chars:
      return jobTitle ? texts.profileTitleChars : texts.profileNameChars;
    case ProfileIssue.mixedScript:
      return texts.profileMixedScript;
    case ProfileIssue.start:
      return texts.profileNameStart;
    default: {
      const never: never = issue;
      throw new Error(`unknown profile issue ${String(never)}`);
    }
  }
}

/*
 * Checks the sign-up, restore and transfer texts of five language tables against each other and
 * against fixed wording. The tables are looked up once at load and shared by the tests, which only
 * read them, so the tests can run in any order. The first group calls counted messages with
 * numbers picked to reach particular plural forms. The second looks at structure: tags, quoted
 * titles, the app's name and the numbers a text must state.
 */
import { describe, expect, it, test } from 'vitest';
import { type AppLocalizations, lookupAppLocalizations } from './app-localizations';

/**
 * The const assertion keeps the literal language codes, from which the key types of the records
 * below are derived. A language added here also needs an entry in quotes.
 */
const languages = ['de', 'en', 'es', 'pl', 'uk'] as const;
/**
 * Object.fromEntries only yields string keys, so the cast restores one typed entry per language.
 */
const tables = Object.fromEntries(languages.map((l) => [l, lookupAppLocalizations(l)])) as Record<
  (typeof languages)[number],
  AppLocalizations
>;
const quotes: Record<(typeof languages)[number], [string, string]> = {
  de: ['„', '“'],
  en: ['“', '”'],
  es: ['«', '»'],
  pl: ['„', '”'],
  uk: ['«', '»'],
};

describe('counted sign-up and restore texts', () => {
  // In both languages 2 to 4 take the few form, and so does 22, but 12 does not. 21 is among the
  // many counts for Polish only; Ukrainian treats it as singular, which the next test covers.
  test.each([
    ['pl', 'restoreDoneChats', [2, 3, 4, 22], 'czaty', [5, 11, 12, 21], 'czatów'],
    ['uk', 'restoreDoneChats', [2, 22], 'чати', [11, 12], 'чатів'],
    ['pl', 'inviteCodeLength', [2, 22], 'znaki', [5, 12, 21], 'znaków'],
    ['uk', 'inviteCodeLength', [3, 22], 'символи', [11, 12], 'символів'],
  ] as const)('%s %s: few and many forms', (l, key, few, fewWord, many, manyWord) => {
    // The key is a plain string in this lookup, so the table is viewed as a record of counting
    // functions; the rows must name only messages that take one number.
    const t = tables[l] as unknown as Record<string, (n: number) => string>;
    for (const n of few) expect(t[key]!(n)).toContain(`${n} ${fewWord}`);
    for (const n of many) expect(t[key]!(n)).toContain(`${n} ${manyWord}`);
  });

  it('takes the one form for 21 in Ukrainian and 1 everywhere', () => {
    expect(tables.uk.restoreDoneChats(21)).toBe('Відновлено 21 чат');
    expect(tables.uk.inviteCodeLength(21)).toContain('21 символ:');
    // The pattern wants a 1 with no digit beside it, so 11 or 21 would not pass.
    for (const l of languages) expect(tables[l].restoreDoneChats(1)).toMatch(/(^|\D)1(\D|$)/);
    expect(tables.en.restoreDoneChats(1)).toBe('1 chat restored');
  });

  it('shows no number for zero restored chats in any table', () => {
    for (const l of languages) expect(tables[l].restoreDoneChats(0)).not.toMatch(/\d/);
  });

  it('states twelve symbols in the code-length rule', () => {
    expect(tables.en.inviteCodeLength(12)).toBe('The code has 12 characters: XXXX-XXXX-XXXX');
    // Replacing the first "1" by "12" must give the text for 12, which shows that German uses one
    // wording for both counts.
    expect(tables.de.inviteCodeLength(1).replace('1', '12')).toBe(tables.de.inviteCodeLength(12));
  });

  test.each([
    ['en', 'In 1 chat, ', 'In 2 chats, ', 'In 21 chats, '],
    ['pl', 'W 1 czacie ', 'W 2 czatach ', 'W 21 czatach '],
    ['uk', 'У 1 чаті ', 'У 5 чатах ', 'У 21 чаті '],
  ] as const)('%s restoreDoneGaps has only one and other, then its tail', (l, one, second, third) => {
    const t = tables[l];
    // The middle count is read out of the expected prefix, so "У 5 чатах " tests 5 and "In 2
    // chats, " tests 2. The counts 1 and 21 are fixed; 21 reads as singular in Ukrainian but not
    // in Polish.
    const [a, b, c] = [1, Number(/\d+/.exec(second)![0]), 21].map((n) => t.restoreDoneGaps(n));
    expect(a!.startsWith(one)).toBe(true);
    expect(b!.startsWith(second)).toBe(true);
    expect(c!.startsWith(third)).toBe(true);
  });

  it('joins the gap tail with a comma in English and a space elsewhere', () => {
    expect(tables.en.restoreDoneGaps(3)).toMatch(/^In 3 chats, some messages/);
    for (const l of ['de', 'es', 'pl', 'uk'] as const) {
      // The word after the number may contain no comma and must be followed by a space, so an
      // English-style "chats, " would fail here.
      expect(tables[l].restoreDoneGaps(3)).toMatch(/^\S+ 3 [^\s,]+ \S/u);
    }
  });
});

describe('shaped sign-up texts', () => {
  it('keeps the three document tags of the consent box in every table', () => {
    for (const l of languages) {
      // The back-reference \1 requires each closing tag to match its opening one, and the lazy
      // group stops at the nearest close. The comparison below also fixes the order of the tags.
      const spans = [...tables[l].consentCheckbox.matchAll(/<(offer|privacy|consent)>(.*?)<\/\1>/g)];
      expect(spans.map((m) => m[1])).toEqual(['offer', 'privacy', 'consent']);
      expect(tables[l].consentUpdateCheckbox).not.toMatch(/</);
    }
  });

  it('puts two spaces between the allowed hyphen and the long dash of the user-name helper', () => {
    // Reads as a full stop, underscore and hyphen separated by single spaces, then exactly two
    // spaces before an en or em dash.
    for (const l of languages) expect(tables[l].userNameHelper).toMatch(/\. _ - {2}[–—] /);
  });

  it('quotes the items that other texts name with their own wording', () => {
    for (const l of languages) {
      const t = tables[l];
      const [open, close] = quotes[l];
      // The expected quotation is built from the live title, so rewording a button without
      // updating the text that mentions it fails the test.
      const q = (s: string) => `${open}${s}${close}`;
      expect(t.goneElsewhereDetails).toContain(q(t.joinLogin));
      expect(t.transferSendIntro).toContain(q(t.joinTransfer));
      expect(t.transferReceiveIntro).toContain(q(t.transferStart));
      expect(t.consentUpdateLaterHint).toContain(q(t.consentUpdateTitle));
    }
  });

  it('names the app, inflected in Polish', () => {
    const pl = tables.pl;
    // Polish changes the ending of the name by case, so a search for the base form would miss it
    // and the two inflected forms are checked separately.
    for (const text of [pl.joinTitle, pl.loginNameLabel, pl.goneDeletedBody, pl.registrationServerHelper])
      expect(text).toContain('Velmori');
    expect(pl.transferSendIntro).toContain('Velmorę');
    for (const l of ['de', 'en', 'es', 'uk'] as const) {
      expect(tables[l].joinTitle).toContain('Velmora');
      expect(tables[l].transferSendIntro).toContain('Velmora');
    }
  });

  it('states the same numbers in every table', () => {
    for (const l of languages) {
      const t = tables[l];
      expect(t.emailHelper).toContain('6');
      expect(t.emailCodeRule).toContain('6');
      // The s flag lets the dot cross line breaks, and the pattern fixes the order of the two
      // numbers. The sample address has no digits, so it cannot supply a match itself.
      expect(t.emailCodeSentTo('a@b')).toMatch(/6.*15/s);
      expect(t.restoreBody).toMatch(/14.*4/s);
      expect(t.profileFieldTooLong).toContain('64');
      expect(t.transferExpiredBody).toContain('10');
      expect(t.userNameRule(64)).toContain('64');
      // Only non-digits may stand between the two values, so the entered count must come directly
      // before the total.
      expect(t.restoreKeyCounter(3, 56)).toMatch(/3\D+56/);
    }
  });

  it('tells Ukrainian readers that the keyboard layout does not matter', () => {
    expect(tables.uk.restoreBody).toContain('українській розкладці');
    expect(tables.en.restoreBody).not.toMatch(/layout/i);
  });

  it('gives the bare prefix for an account without a name', () => {
    expect(tables.en.loginAccount('')).toBe('Account @');
  });
});
